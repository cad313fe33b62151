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
import { LOGIN_PACKAGE, packageFiles } from '../build/startPreload'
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
// PERF_DIST builds somewhere else than dist/, so a measurement leaves a shared tree's build alone
const APP_DIST = process.env.PERF_DIST ? resolve(process.env.PERF_DIST) : join(root, 'dist')
const BARE_DIST = `${APP_DIST}-bare`
const PORT = Number(process.env.PERF_PORT ?? 0)

const LOADS = 10
const ENTRY_BUDGET = 150_000
const START_RATIO_BUDGET = 2
/** the bare page's mark; the app marks every page it draws with its route as the detail */
const BARE_MARK = 'app:first-page'
const PAGE_MARK = 'app:page-drawn'
const LOAD_TIMEOUT = 30_000

const HOME = '/pages/index/index'
const LOGIN = '/selectPackage/login/index'

interface Start {
  title: string
  /** local storage at the load, each value as the app's storage writes it */
  storage: Record<string, unknown>
  /** the page that counts as drawn */
  route: string
}

/** A first run has nothing stored; a returning user has the API base and a login record. */
function starts(apiBase: string): Start[] {
  return [
    { title: 'new user: login page drawn', storage: {}, route: LOGIN },
    {
      title: 'stored login: home tab drawn',
      storage: {
        new_version: apiBase,
        'tavn-app-user': {
          token: 'demo-owner-token',
          user_id: 1,
          is_main: 1,
          company_name: '示例商贸有限公司',
        },
      },
      route: HOME,
    },
  ]
}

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
  /** the pages the app drew up to the counted one, in order, so a page drawn first shows */
  drawn: string[]
}

/** One cold load in a fresh context: no cache, and the given storage. */
async function coldLoad(
  browser: Browser,
  url: string,
  storage: Record<string, unknown>,
  route?: string,
): Promise<Load> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(
      (entries) => {
        try {
          for (const [key, value] of entries) localStorage.setItem(key, value)
        } catch {
          // documents without storage (about:blank) need no seed
        }
      },
      Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as const),
    )
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(url, { timeout: LOAD_TIMEOUT })
    try {
      // No named functions in here: tsx wraps those in a helper that the page does not have.
      return await page.evaluate(
        ([name, wanted, timeout]) =>
          new Promise<Load>((ok, fail) => {
            const timer = setTimeout(
              () =>
                fail(new Error(`no "${name}" mark${wanted ? ` for ${wanted}` : ''} within ${timeout} ms`)),
              timeout,
            )
            new PerformanceObserver((_, observer) => {
              const marks = performance.getEntriesByName(name, 'mark') as PerformanceMark[]
              const at = marks.findIndex((m) => !wanted || m.detail === wanted)
              if (at < 0) return
              observer.disconnect()
              clearTimeout(timer)
              ok({
                ms: marks[at].startTime,
                drawn: marks.slice(0, at + 1).map((m) => String(m.detail ?? '')),
              })
            }).observe({ type: 'mark', buffered: true })
          }),
        [route ? PAGE_MARK : BARE_MARK, route ?? '', LOAD_TIMEOUT] as const,
      )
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
    const bareOutput = outputOf(
      await build({
        ...bareConfig,
        configFile: false,
        logLevel: 'warn',
        build: { ...bareConfig.build, outDir: BARE_DIST },
      }),
    )
    console.log(`built ${APP_DIST} and ${BARE_DIST} in ${((Date.now() - t) / 1000).toFixed(1)} s`)

    const appWeight = await entryWeight(APP_DIST, appOutput)
    const bareWeight = await entryWeight(BARE_DIST, bareOutput)
    // index.html asks for these only without a stored login, so they are no part of the entry figure
    const entryChunk = appOutput.find((o) => o.type === 'chunk' && o.isEntry)?.fileName
    const loginFiles = await weigh(
      APP_DIST,
      packageFiles(
        Object.fromEntries(appOutput.map((o) => [o.fileName, o])),
        resolve(root, LOGIN_PACKAGE),
        entryChunk,
      ),
    )

    const standIn = await startStandIn({ port: PORT, distDir: APP_DIST })
    closers.push(standIn.close)
    const bare = await serveDir(BARE_DIST)
    closers.push(bare.close)

    const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs })
    closers.push(() => browser.close())

    t = Date.now()
    const runs = starts(`${standIn.url}/api`).map((start) => ({ start, loads: [] as Load[] }))
    const bareLoads: Load[] = []
    // interleave them, in turned order every other round, so a slow spell of the machine falls on all alike
    const loadApp = (run: (typeof runs)[number]) => async () => {
      run.loads.push(await coldLoad(browser, `${standIn.url}/`, run.start.storage, run.start.route))
    }
    const loadBare = async () => {
      bareLoads.push(await coldLoad(browser, `${bare.url}/`, {}))
    }
    for (let i = 0; i < LOADS; i++) {
      const round = [...runs.map(loadApp), loadBare]
      for (const load of i % 2 ? round.reverse() : round) await load()
    }
    console.log(
      `${LOADS * (runs.length + 1)} cold loads in ${((Date.now() - t) / 1000).toFixed(1)} s (Chromium ${browser.version()})`,
    )

    const bareStart = median(bareLoads.map((l) => l.ms))
    const loadsLine = (loads: Load[]) => loads.map((l) => Math.round(l.ms)).join(' ')

    console.log()
    console.log(listFiles('app entry assets', appWeight))
    console.log(listFiles('bare Vue entry assets', bareWeight))
    console.log(
      listFiles('login page package, fetched at start without a stored login', {
        files: loginFiles,
        unlisted: [],
        gzip: loginFiles.reduce((n, f) => n + f.gzip, 0),
      }),
    )
    console.log()
    for (const { start, loads } of runs) {
      const orders = [...new Set(loads.map((l) => l.drawn.join(' > ')))].join(', ')
      console.log(`${start.title}`)
      console.log(`  loads (ms): ${loadsLine(loads)}`)
      console.log(`  pages drawn: ${orders}`)
    }
    console.log(`bare Vue loads (ms): ${loadsLine(bareLoads)}`)
    console.log()
    const rows = [
      ['figure', 'app', 'bare Vue', 'budget', 'result'],
      [
        'entry JS + CSS, gzip',
        kB(appWeight.gzip),
        kB(bareWeight.gzip),
        `<= ${kB(ENTRY_BUDGET)}`,
        mark(appWeight.gzip <= ENTRY_BUDGET),
      ],
    ]
    for (const { start, loads } of runs) {
      const appStart = median(loads.map((l) => l.ms))
      const ratio = appStart / bareStart
      rows.push([
        `${start.title}, median of ${LOADS} cold`,
        ms(appStart),
        ms(bareStart),
        `<= ${START_RATIO_BUDGET} x bare = ${ms(bareStart * START_RATIO_BUDGET)}`,
        `${mark(ratio <= START_RATIO_BUDGET)} (${ratio.toFixed(2)} x)`,
      ])
    }
    console.log(table(rows))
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
