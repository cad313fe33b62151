// Performance report on a production build. Each figure stands beside a bare Vue page built and
// measured in the same run, so the budgets mean the same on a fast machine and a slow one.
// A missed budget is reported, not failed: the exit code is non-zero only when measuring fails.
import { build } from 'vite'
import { chromium, type Browser, type BrowserContextOptions } from '@playwright/test'
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startStandIn } from '../stand-in/server'
import { chromiumArgs, ensureChromium } from './chromium.mjs'
import bareConfig from '../perf/bare/vite.config'
import {
  entryAssets,
  median,
  staticClosure,
  weigh,
  type BuiltAsset,
  type BuiltChunk,
  type Weighed,
} from '../perf/assets'

const root = fileURLToPath(new URL('..', import.meta.url))
const APP_DIST = join(root, 'dist')
const BARE_DIST = join(root, 'dist-bare')
const APP_PATH = '/#/pages/index/index'

const LOADS = 10
const ENTRY_BUDGET = 150_000
const START_RATIO_BUDGET = 2
const MARK = 'app:first-page'
const LOAD_TIMEOUT = 30_000

const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

type BuildResult = Awaited<ReturnType<typeof build>>

function outputOf(result: BuildResult): Array<BuiltChunk | BuiltAsset> {
  if (!Array.isArray(result) && !('output' in result)) throw new Error('the build started a watcher')
  return (Array.isArray(result) ? result : [result]).flatMap(
    (r) => r.output as Array<BuiltChunk | BuiltAsset>,
  )
}

interface EntryWeight {
  files: Weighed[]
  /** static imports of the entry that its HTML does not name; the browser fetches them all the same */
  unlisted: string[]
  gzip: number
}

async function entryWeight(dist: string, output: Array<BuiltChunk | BuiltAsset>): Promise<EntryWeight> {
  const listed = entryAssets(await readFile(join(dist, 'index.html'), 'utf8'))
  if (!listed.some((f) => f.endsWith('.js'))) throw new Error(`${dist}/index.html names no script`)
  const unlisted = staticClosure(output).filter((f) => !listed.includes(f))
  const files = await weigh(dist, [...listed, ...unlisted])
  return { files, unlisted, gzip: files.reduce((n, f) => n + f.gzip, 0) }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
}

async function serveDir(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(dir)
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
    const file = resolve(base, normalize(decodeURIComponent(path)).replace(/^[/\\]+/, '') || 'index.html')
    try {
      if (!file.startsWith(base + sep) || !(await stat(file)).isFile()) throw new Error('not a file')
      const body = await readFile(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => ok())
  })
  const address = server.address()
  if (!address || typeof address === 'string') throw new Error('the static server has no port')
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  }
}

interface Load {
  ms: number
  /** the pages on screen when the mark was read, so a relaunch to another page shows in the report */
  routes: string
}

/** One cold load in a fresh context: no cache, no storage but the API base. */
async function coldLoad(browser: Browser, url: string, apiBase: string): Promise<Load> {
  const context = await browser.newContext(PHONE)
  try {
    // Without a known API base the app relaunches to its login page on first start.
    await context.addInitScript((value) => {
      try {
        localStorage.setItem('new_version', value)
      } catch {
        // documents without storage (about:blank) need no seed
      }
    }, JSON.stringify(apiBase))
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(url, { timeout: LOAD_TIMEOUT })
    try {
      // No named functions in here: tsx wraps those in a helper that the page does not have.
      const ms = await page.evaluate(
        ([name, timeout]) =>
          new Promise<number>((ok, fail) => {
            const timer = setTimeout(() => fail(new Error(`no "${name}" mark within ${timeout} ms`)), timeout)
            new PerformanceObserver((list, observer) => {
              const entry = list.getEntriesByName(name)[0]
              if (!entry) return
              observer.disconnect()
              clearTimeout(timer)
              ok(entry.startTime)
            }).observe({ type: 'mark', buffered: true })
          }),
        [MARK, LOAD_TIMEOUT] as const,
      )
      const routes = await page.evaluate(() =>
        [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')).join(' > '),
      )
      return { ms, routes }
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e)
      throw new Error(`${url}: ${why}${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`, {
        cause: e,
      })
    }
  } finally {
    await context.close()
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (value: number) => `${Math.round(value)} ms`
const mark = (pass: boolean) => (pass ? 'PASS' : 'MISS')

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  return rows
    .map((r) =>
      r
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('   ')
        .trimEnd(),
    )
    .join('\n')
}

function listFiles(title: string, weight: EntryWeight): string {
  const lines = weight.files.map((f) => {
    const note = weight.unlisted.includes(f.file) ? '   (not named in index.html)' : ''
    return `  ${f.file.padEnd(44)} ${kB(f.bytes).padStart(10)} ${kB(f.gzip).padStart(10)} gzip${note}`
  })
  return [`${title}:`, ...lines].join('\n')
}

async function main(): Promise<void> {
  const closers: Array<() => Promise<void>> = []
  try {
    let t = Date.now()
    const appOutput = outputOf(
      await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir: APP_DIST, emptyOutDir: true },
      }),
    )
    const bareOutput = outputOf(await build({ ...bareConfig, configFile: false, logLevel: 'warn' }))
    console.log(`built dist/ and dist-bare/ in ${((Date.now() - t) / 1000).toFixed(1)} s`)

    const appWeight = await entryWeight(APP_DIST, appOutput)
    const bareWeight = await entryWeight(BARE_DIST, bareOutput)

    const standIn = await startStandIn({ port: 0, distDir: APP_DIST })
    closers.push(standIn.close)
    const bare = await serveDir(BARE_DIST)
    closers.push(bare.close)

    const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs })
    closers.push(() => browser.close())

    t = Date.now()
    const apiBase = `${standIn.url}/api`
    const appLoads: Load[] = []
    const bareLoads: Load[] = []
    // alternate the two, so a slow spell of the machine falls on both alike
    for (let i = 0; i < LOADS; i++) {
      appLoads.push(await coldLoad(browser, standIn.url + APP_PATH, apiBase))
      bareLoads.push(await coldLoad(browser, `${bare.url}/`, apiBase))
    }
    console.log(
      `${LOADS * 2} cold loads in ${((Date.now() - t) / 1000).toFixed(1)} s (Chromium ${browser.version()})`,
    )

    const appStart = median(appLoads.map((l) => l.ms))
    const bareStart = median(bareLoads.map((l) => l.ms))
    const ratio = appStart / bareStart
    const drawn = [...new Set(appLoads.map((l) => l.routes || '(no page)'))].join(', ')

    console.log()
    console.log(listFiles('app entry assets', appWeight))
    console.log(listFiles('bare Vue entry assets', bareWeight))
    console.log()
    console.log(`app loads (ms):  ${appLoads.map((l) => Math.round(l.ms)).join(' ')}`)
    console.log(`bare loads (ms): ${bareLoads.map((l) => Math.round(l.ms)).join(' ')}`)
    console.log(`first page drawn by the app: ${drawn}`)
    console.log()
    console.log(
      table([
        ['figure', 'app', 'bare Vue', 'budget', 'result'],
        [
          'entry JS + CSS, gzip',
          kB(appWeight.gzip),
          kB(bareWeight.gzip),
          `<= ${kB(ENTRY_BUDGET)}`,
          mark(appWeight.gzip <= ENTRY_BUDGET),
        ],
        [
          `first page drawn, median of ${LOADS} cold`,
          ms(appStart),
          ms(bareStart),
          `<= ${START_RATIO_BUDGET} x bare = ${ms(bareStart * START_RATIO_BUDGET)}`,
          `${mark(ratio <= START_RATIO_BUDGET)} (${ratio.toFixed(2)} x)`,
        ],
      ]),
    )
  } finally {
    for (const close of closers.reverse()) {
      await close().catch((e: unknown) =>
        console.error(`perf: closing failed: ${e instanceof Error ? e.message : String(e)}`),
      )
    }
  }
}

main().catch((e: unknown) => {
  console.error(`perf: the measurement failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
  process.exitCode = 1
})
