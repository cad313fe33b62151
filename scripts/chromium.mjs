// Finds the Chromium that browser tests and the performance script drive; on a fresh Debian
// machine where it is missing and we are root, installs Debian's package first.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name)
    if (dir && existsSync(file)) return file
  }
  return null
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome') ?? null
}

export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  const root = process.getuid?.() === 0
  if (!root || !existsSync('/usr/bin/apt-get')) {
    throw new Error('Chromium was not found: install it, or set CHROMIUM_PATH to its executable.')
  }
  console.log("Chromium is missing: installing Debian's chromium package (about 30 s)...")
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], {
    stdio: 'inherit',
    env,
  })
  if (r.status !== 0) throw new Error('Installing chromium failed.')
  const path = findChromium()
  if (!path) throw new Error('Chromium is still missing after the install.')
  return path
}

/** Flags for a headless run on a machine without outside network. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium())
