// npm test: type-check, lint, unit and page tests, then the browser tests against a fresh build and
// stand-in. Ends with the line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

let passed = 0
let failed = 0
const problems = []

function step(name, cmd, args, env = {}) {
  console.log(`\n── ${name} ──`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(name, ok) {
  if (ok) passed++
  else {
    failed++
    problems.push(name)
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

// Reports of an earlier run must go first: a runner that dies before writing its own would
// otherwise have the old counts added.
rmSync('test-results', { recursive: true, force: true })
mkdirSync('test-results', { recursive: true })

check('type-check', step('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))
check('lint', step('lint', 'npx', ['eslint', '.']))
check('format', step('format', 'npx', ['prettier', '--check', '.']))

const unitOk = step('unit and page tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
])
const unit = readJson('test-results/unit.json')
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  if (unit.numFailedTests) problems.push('unit and page tests')
}
// A non-zero exit with no failed test in the report, as when a test file cannot be loaded, counts
// as one failure. With 3 failed tests the exit status adds nothing, since those 3 are already
// counted.
if (!unitOk && (!unit || !unit.numFailedTests)) check('unit and page tests', false)

let browserReady = true
try {
  const chromium = ensureChromium()
  // step copies process.env for each command, so setting it here passes the browser path on to the
  // later steps.
  process.env.CHROMIUM_PATH = chromium
} catch (e) {
  console.error(e.message)
  browserReady = false
  check('chromium', false)
}

/**
 * && skips the harness build once the app build fails, and the two together count as one check.
 */
const built =
  step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']) &&
  step('component harness', 'npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts'])
check('build', built)

if (browserReady && built && existsSync('dist/index.html')) {
  const e2eOk = step('browser tests', 'npx', ['playwright', 'test'])
  const e2e = readJson('test-results/e2e.json')
  if (e2e?.stats) {
    // Flaky tests, which passed on a retry, count as passed: 40 expected, 2 flaky and 1 unexpected
    // add 42 and 1.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
    if (e2e.stats.unexpected) problems.push('browser tests')
  }
  if (!e2eOk && (!e2e?.stats || !e2e.stats.unexpected)) check('browser tests', false)
}

console.log('')
if (problems.length) console.log(`Failing: ${problems.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
