// npm start: installs what is missing, builds the app and serves it with the local API stand-in.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  // A null status, as when the command was killed by a signal or could not start, becomes exit
  // code 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const installed = 'node_modules/.package-lock.json'
// npm rewrites this hidden lockfile when it installs, so a newer package-lock.json means
// node_modules is stale.
if (!existsSync(installed) || statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs) {
  console.log('Installing packages...')
  run('npm', ['install', '--no-audit', '--no-fund'])
}

console.log('Building the app...')
run('npx', ['vite', 'build', '--logLevel', 'warn'])

const server = spawn('npx', ['tsx', 'stand-in/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '5730', DIST_DIR: 'dist' },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
// A child ended by a signal reports a null code, which exits as 0.
server.on('exit', (code) => process.exit(code ?? 0))
