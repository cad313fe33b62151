// Performance report on a production build. Each figure stands beside a bare Vue page built and
// measured in the same run, so the budgets mean the same on a fast machine and a slow one.
// A missed budget is reported, not failed: the exit code is non-zero only when measuring fails.
import { build } from 'vite'
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test'
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startStandIn } from '../stand-in/server'
import { encodeFile } from '../stand-in/compress'
import { gzipWeigher, pageCosts, type PageAsset, type PageChunk } from '../perf/pages'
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
import { CLOCK_GRAIN, frameTimes, type FrameTimes } from '../perf/frames'
import {
  SCROLL_BUDGETS,
  SCROLL_SPEEDS,
  START_RATIO_BUDGET,
  scrollWithinBudget,
  startWithinBudget,
  type ProfileName,
  type ScrollSpeed,
} from '../perf/budgets'
import { appFilesBetween, type Fetched } from '../perf/files'
import { routeGrownList } from '../perf/grownList'

const root = fileURLToPath(new URL('..', import.meta.url))
// PERF_DIST builds somewhere else than dist/, so a measurement leaves a shared tree's build alone
const APP_DIST = process.env.PERF_DIST ? resolve(process.env.PERF_DIST) : join(root, 'dist')
const BARE_DIST = `${APP_DIST}-bare`
const PORT = Number(process.env.PERF_PORT ?? 0)

/** a smaller count for a quick look while changing this script; the report's figures use the defaults */
function countFrom(name: string, fallback: number): number {
  const value = process.env[name]
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number of at least 1`)
  return n
}

const LOADS = countFrom('PERF_LOADS', 10)
const OPENS = countFrom('PERF_OPENS', 5)
/** PERF_ONLY=list measures only the long list (appends, elements, heap, scrolls), for a quick look at it */
const LIST_ONLY = process.env.PERF_ONLY === 'list'
if (process.env.PERF_ONLY && !LIST_ONLY) throw new Error('PERF_ONLY takes only "list"')
const ENTRY_BUDGET = 150_000
const PAGE_BUDGET = 90_000
const APPEND_RATIO_BUDGET = 1.2
const APPEND_PAGES = 50
/** the long list: pages of 20 rows the stock list is grown to */
const LONG_PAGES = 100
/** elements in the page at the long list's length against those at its first page */
const ELEMENT_RATIO_BUDGET = 3
/** the bare page's mark; the app marks every page it draws with its route as the detail */
const BARE_MARK = 'app:first-page'
const PAGE_MARK = 'app:page-drawn'
const LOAD_TIMEOUT = 30_000

const HOME = '/pages/index/index'
const FINANCE = '/pages/finance/index'
const LOGIN = '/selectPackage/login/index'
const REPORT_ROWS = '.sales-report-row'

interface Start {
  title: string
  /** local storage at the load, each value as the app's storage writes it */
  storage: Record<string, unknown>
  /** the page that counts as drawn */
  route: string
}

/** What a returning owner has stored: the API base and a login record. */
function storedLogin(apiBase: string): Record<string, unknown> {
  return {
    new_version: apiBase,
    'tavn-app-user': {
      token: 'demo-owner-token',
      user_id: 1,
      is_main: 1,
      company_name: '示例商贸有限公司',
    },
  }
}

/** A first run has nothing stored; a returning user has a login. */
function starts(apiBase: string): Start[] {
  return [
    { title: 'new user: login page drawn', storage: {}, route: LOGIN },
    { title: 'stored login: home tab drawn', storage: storedLogin(apiBase), route: HOME },
  ]
}

const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

interface Profile {
  name: ProfileName
  /** tap to first rows of each opening, ms; without it the time is only reported */
  openBudget?: number
  /** CPU slow-down factor, network round trip (ms) and throughput (bytes per second) */
  cpu?: number
  latency?: number
  down?: number
  up?: number
}

const PROFILES: Profile[] = [
  { name: 'unthrottled' },
  {
    name: 'phone',
    openBudget: 1200,
    cpu: 4,
    latency: 150,
    down: 1_600_000 / 8,
    up: 750_000 / 8,
  },
]

/** Puts a page under a profile through the DevTools protocol, before it loads anything. */
async function applyProfile(page: Page, profile: Profile): Promise<void> {
  if (!profile.cpu && !profile.latency) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency ?? 0,
    downloadThroughput: profile.down ?? -1,
    uploadThroughput: profile.up ?? -1,
  })
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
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
      const type = TYPES[extname(file)] ?? 'application/octet-stream'
      // compressed as the stand-in serves the app, so both pages go over the wire alike
      const out = await encodeFile(file, await readFile(file), type, req.headers['accept-encoding'])
      res.writeHead(200, { 'content-type': type, 'content-length': String(out.body.length), ...out.headers })
      res.end(out.body)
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
async function newPage(browser: Browser, storage: Record<string, unknown>, profile: Profile): Promise<Page> {
  const context = await browser.newContext(PHONE)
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
  await applyProfile(page, profile)
  return page
}

async function coldLoad(
  browser: Browser,
  url: string,
  storage: Record<string, unknown>,
  profile: Profile,
  route?: string,
): Promise<Load> {
  const page = await newPage(browser, storage, profile)
  const context = page.context()
  try {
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
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`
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

/** A page opened by a tap: the tab the user is on, untimed taps first, then the timed one. */
interface Opening {
  title: string
  tab: string
  before?: Array<{ tap: string; rows: string }>
  tap: string
  /** what counts as the page's first rows */
  rows: string
}

const OPENINGS: Opening[] = [
  { title: 'stock list', tab: HOME, tap: 'text="库存管理"', rows: '.stock-row' },
  { title: 'class tree', tab: HOME, tap: 'text="分类管理"', rows: '.first-row' },
  { title: 'sale entry', tab: FINANCE, tap: 'text="新建销售"', rows: '.sale-step1' },
  {
    title: 'sale record detail',
    tab: FINANCE,
    before: [{ tap: 'text="销售记录"', rows: '.sale-card' }],
    tap: '.sale-card',
    rows: '.sale-line',
  },
  { title: 'sales report', tab: FINANCE, tap: 'text="销售报表"', rows: REPORT_ROWS },
]

/** Resolves with the page's clock when an element of `selector` shows, checked every frame. */
async function shown(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll(sel)].some((e) => e.getClientRects().length > 0) ? performance.now() : 0,
    selector,
    { polling: 'raf', timeout: LOAD_TIMEOUT },
  )
  return (await handle.jsonValue()) as number
}

interface Open {
  ms: number
  /** the app's script and style files asked from the tap to the first rows */
  files: number
}

/**
 * From the tap to the first rows of the page it opens, the page's code not loaded before: the
 * background preloads of the app wait for an idle moment, which this run never grants.
 */
async function openLoad(browser: Browser, origin: string, profile: Profile, opening: Opening): Promise<Open> {
  const page = await newPage(browser, storedLogin(`${origin}/api`), profile)
  try {
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0
      // the default of 250 entries can fill before the tap, and later files would go unseen
      performance.setResourceTimingBufferSize(100_000)
    })
    await page.goto(`${origin}/#${opening.tab}`, { timeout: LOAD_TIMEOUT })
    for (const step of opening.before ?? []) {
      await page.locator(step.tap).first().click({ timeout: LOAD_TIMEOUT })
      await shown(page, step.rows)
    }
    const target = page.locator(opening.tap).first()
    await target.waitFor({ timeout: LOAD_TIMEOUT })
    await page.evaluate(() => {
      const w = window as unknown as { tapAt?: number }
      w.tapAt = undefined
      document.addEventListener('pointerdown', () => (w.tapAt ??= performance.now()), { capture: true })
    })
    await target.click({ timeout: LOAD_TIMEOUT })
    const drawnAt = await shown(page, opening.rows)
    const tapAt = await page.evaluate(() => (window as unknown as { tapAt?: number }).tapAt)
    if (tapAt === undefined) throw new Error(`${opening.title}: the tap was not seen`)
    // resource entries carry the time a request was asked on the page's own clock; a file still
    // on its way when the rows show has no entry yet, and the rows did not wait for it
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e): Fetched => ({ name: e.name, startTime: e.startTime })),
    )
    return { ms: drawnAt - tapAt, files: appFilesBetween(fetched, origin, tapAt, drawnAt) }
  } catch (e) {
    throw new Error(`opening the ${opening.title}: ${e instanceof Error ? e.message : String(e)}`, {
      cause: e,
    })
  } finally {
    await page.context().close()
  }
}

const STOCK_LIST = '/storePackage/inventory/inventory/index'

/**
 * Finds the shown stock list's count of loaded rows for `rowsLoaded`, and with `scroll` scrolls its
 * body to the bottom, which asks the next page; gives the page's clock after the scroll. The list's
 * root says how many rows it holds in `data-rows`; a list without it draws every row it holds in
 * the rows' box. Found once per page asked, so the wait for the rows does not search the page.
 */
async function findRows(page: Page, scroll: boolean): Promise<number> {
  return page.evaluate((scrollDown) => {
    const body = [...document.querySelectorAll<HTMLElement>('.page__body')].find(
      (e) => e.getClientRects().length > 0 && e.querySelector('.stock-row'),
    )
    if (!body) throw new Error('no stock list on show')
    const w = window as unknown as { rowCount?: { el: Element; attr: boolean } }
    const root = [...body.querySelectorAll('.paged-list[data-rows]')].find((e) =>
      e.querySelector('.stock-row'),
    )
    const box = root ?? document.querySelector('.inventory-list__rows')
    if (!box) throw new Error('the stock list has no rows')
    w.rowCount = { el: box, attr: !!root }
    if (scrollDown) body.scrollTop = body.scrollHeight
    return performance.now()
  }, scroll)
}

/** Resolves with the page's clock once the list found by `findRows` holds `want` rows. */
async function rowsLoaded(page: Page, want: number): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => {
      const count = (window as unknown as { rowCount?: { el: Element; attr: boolean } }).rowCount
      if (!count) return 0
      const held = count.attr ? Number(count.el.getAttribute('data-rows')) : count.el.childElementCount
      return held >= n ? performance.now() : 0
    },
    want,
    { polling: 'raf', timeout: LOAD_TIMEOUT },
  )
  return (await handle.jsonValue()) as number
}

interface PageState {
  /** elements in the document */
  elements: number
  /** script heap in use after a full collection, bytes */
  heap: number
}

async function pageState(page: Page): Promise<PageState> {
  // two frames, so what the last rows set going has been drawn
  await page.evaluate(
    () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok(null)))),
  )
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return { elements, heap: usedSize }
  } finally {
    await cdp.detach()
  }
}

/**
 * The requestAnimationFrame stamps of a scroll through the shown list. At `speed` px a second it goes
 * from the top to the bottom, each frame to the place the time since the start puts it, so a long
 * frame skips ahead as a finger's fling does. Without a speed it goes to the bottom and back by most
 * of a screen each frame, several times faster than a finger flings a phone's list.
 */
async function scrollFrames(page: Page, speed?: ScrollSpeed): Promise<number[]> {
  return page.evaluate(async (pxPerSecond) => {
    const body = [...document.querySelectorAll<HTMLElement>('.page__body')].find(
      (e) => e.getClientRects().length > 0 && e.querySelector('.stock-row'),
    )
    if (!body) throw new Error('no stock list on show')
    body.scrollTop = 0
    // the rows at the top are drawn and measured before the clock starts
    for (let i = 0; i < 10; i++) await new Promise<number>((ok) => requestAnimationFrame(ok))
    const stamps: number[] = [await new Promise<number>((ok) => requestAnimationFrame(ok))]
    if (pxPerSecond) {
      for (let end = false; !end && stamps.length < 100_000;) {
        const target = ((stamps[stamps.length - 1] - stamps[0]) * pxPerSecond) / 1000
        body.scrollTop = target
        end = target >= body.scrollHeight - body.clientHeight
        stamps.push(await new Promise<number>((ok) => requestAnimationFrame(ok)))
      }
      return stamps
    }
    for (const direction of [1, -1]) {
      // a body that stops moving ends the leg, so a list that cannot scroll further cannot hang the run
      for (let moved = true; moved && stamps.length < 100_000;) {
        const before = body.scrollTop
        body.scrollTop = before + direction * 0.8 * body.clientHeight
        moved = body.scrollTop !== before
        stamps.push(await new Promise<number>((ok) => requestAnimationFrame(ok)))
      }
    }
    return stamps
  }, speed ?? 0)
}

interface LongList {
  /** from the scroll that asks each page to its rows counted, pages 2 to `LONG_PAGES` */
  appends: number[]
  first: PageState
  full: PageState
  /** the fling by most of a screen a frame, there and back */
  frames: FrameTimes
  steady: Array<{ speed: ScrollSpeed; frames: FrameTimes }>
}

/**
 * The stock list grown to `LONG_PAGES` pages of 20: each later page repeats the stand-in's first rows
 * with new ids, and the last page says there is none after it. Then a scroll through the whole list,
 * which must ask for nothing more.
 */
async function longListRun(browser: Browser, origin: string, profile: Profile): Promise<LongList> {
  const pages = LONG_PAGES
  const page = await newPage(browser, storedLogin(`${origin}/api`), profile)
  let failed = ''
  let asks = 0
  try {
    await routeGrownList(page, {
      pages,
      row: (seed, n) => ({ ...seed, id: n, materiel_name: `${String(seed.materiel_name)} ${n}` }),
      next: (asked) => `${origin}/api/storage_manage_list?page=${asked + 1}`,
      onAsk: () => asks++,
      onEmpty: () => (failed = 'the stand-in answered no stock rows'),
    })
    await page.goto(`${origin}/#${STOCK_LIST}`, { timeout: LOAD_TIMEOUT })
    await shown(page, '.stock-row')
    await findRows(page, false)
    await rowsLoaded(page, 20)
    const first = await pageState(page)
    const appends: number[] = []
    for (let n = 2; n <= pages; n++) {
      const askedAt = await findRows(page, true)
      appends.push((await rowsLoaded(page, n * 20)) - askedAt)
    }
    const full = await pageState(page)
    const asksGrown = asks
    const frames = frameTimes(await scrollFrames(page))
    const steady: LongList['steady'] = []
    for (const speed of SCROLL_SPEEDS)
      steady.push({ speed, frames: frameTimes(await scrollFrames(page, speed)) })
    if (asks !== asksGrown)
      throw new Error(`the scrolls through all ${pages} pages asked for ${asks - asksGrown} more`)
    return { appends, first, full, frames, steady }
  } catch (e) {
    const why = failed || (e instanceof Error ? e.message : String(e))
    throw new Error(`growing the stock list: ${why}`, { cause: e })
  } finally {
    await page.context().close()
  }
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
    const firstPageFiles = (module: string) =>
      weigh(
        APP_DIST,
        packageFiles(
          Object.fromEntries(appOutput.map((o) => [o.fileName, o])),
          resolve(root, module),
          entryChunk,
        ),
      )
    const loginFiles = await firstPageFiles(LOGIN_PACKAGE)
    const gzipOf = gzipWeigher(APP_DIST)
    const pageWeights = pageCosts(appOutput as Array<PageChunk | PageAsset>, root)
      .map((c) => ({ route: c.route, gzip: gzipOf(c.files) }))
      .sort((a, b) => b.gzip - a.gzip)
    if (!pageWeights.length) throw new Error('the build holds no pages')

    const standIn = await startStandIn({ port: PORT, distDir: APP_DIST })
    closers.push(standIn.close)
    const bare = await serveDir(BARE_DIST)
    closers.push(bare.close)

    const browser = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs })
    closers.push(() => browser.close())
    console.log(`Chromium ${browser.version()}`)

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
    const heaviest = pageWeights[0]
    rows.push([
      `heaviest page to open, gzip (${heaviest.route})`,
      kB(heaviest.gzip),
      '',
      `<= ${kB(PAGE_BUDGET)}`,
      mark(heaviest.gzip <= PAGE_BUDGET),
    ])

    const details: string[] = []
    for (const profile of PROFILES) {
      t = Date.now()
      const runs = starts(`${standIn.url}/api`).map((start) => ({ start, loads: [] as Load[] }))
      const bareLoads: Load[] = []
      // interleave them, in turned order every other round, so a slow spell of the machine falls on all alike
      const loadApp = (run: (typeof runs)[number]) => async () => {
        run.loads.push(
          await coldLoad(browser, `${standIn.url}/`, run.start.storage, profile, run.start.route),
        )
      }
      const loadBare = async () => {
        bareLoads.push(await coldLoad(browser, `${bare.url}/`, {}, profile))
      }
      for (let i = 0; i < (LIST_ONLY ? 0 : LOADS); i++) {
        const round = [...runs.map(loadApp), loadBare]
        for (const load of i % 2 ? round.reverse() : round) await load()
      }
      const opens = OPENINGS.map((opening) => ({ opening, times: [] as Open[] }))
      for (let i = 0; i < (LIST_ONLY ? 0 : OPENS); i++) {
        for (const open of opens) open.times.push(await openLoad(browser, standIn.url, profile, open.opening))
      }
      const long = await longListRun(browser, standIn.url, profile)
      // the append figure is the first `APPEND_PAGES` pages of the long list
      const appends = long.appends.slice(0, APPEND_PAGES - 1)
      console.log(`${profile.name}: measured in ${((Date.now() - t) / 1000).toFixed(1)} s`)

      const bareStart = LIST_ONLY ? NaN : median(bareLoads.map((l) => l.ms))
      const loadsLine = (loads: number[]) => loads.map((l) => Math.round(l)).join(' ')
      details.push(`${profile.name}:`)
      for (const { start, loads } of LIST_ONLY ? [] : runs) {
        const orders = [...new Set(loads.map((l) => l.drawn.join(' > ')))].join(', ')
        details.push(`  ${start.title}: ${loadsLine(loads.map((l) => l.ms))} ms; pages drawn: ${orders}`)
      }
      if (!LIST_ONLY) details.push(`  bare Vue loads: ${loadsLine(bareLoads.map((l) => l.ms))} ms`)
      for (const { opening, times } of LIST_ONLY ? [] : opens) {
        const files = times.map((o) => o.files).join(' ')
        details.push(
          `  open ${opening.title}: ${loadsLine(times.map((o) => o.ms))} ms; files fetched: ${files}`,
        )
      }
      details.push(`  stock list appends, pages 2 to ${LONG_PAGES}: ${loadsLine(long.appends)} ms`)
      const scrolls = [
        { how: 'flung by 0.8 of a screen a frame, there and back', frames: long.frames },
        ...long.steady.map((s) => ({ how: `at ${s.speed} px/s, top to bottom`, frames: s.frames })),
      ]
      for (const { how, frames } of scrolls) {
        details.push(
          `  stock list scroll at ${LONG_PAGES * 20} rows ${how}: ${frames.frames} frames, ` +
            `median ${frames.median.toFixed(1)} ms, p95 ${frames.p95.toFixed(1)} ms, ` +
            `longest ${frames.max.toFixed(1)} ms`,
        )
      }

      for (const { start, loads } of LIST_ONLY ? [] : runs) {
        const appStart = median(loads.map((l) => l.ms))
        const ratio = appStart / bareStart
        rows.push([
          `${profile.name}: ${start.title}, median of ${LOADS} cold`,
          ms(appStart),
          ms(bareStart),
          `<= ${START_RATIO_BUDGET.toFixed(1)} x bare = ${ms(bareStart * START_RATIO_BUDGET)}`,
          `${mark(startWithinBudget(appStart, bareStart))} (${ratio.toFixed(2)} x)`,
        ])
      }
      for (const { opening, times } of LIST_ONLY ? [] : opens) {
        const open = median(times.map((o) => o.ms))
        const files = median(times.map((o) => o.files))
        const against = `${(open / bareStart).toFixed(2)} x bare start`
        const budget = profile.openBudget
        rows.push([
          `${profile.name}: tap to first rows (files fetched), ${opening.title}, median of ${OPENS}`,
          `${ms(open)} (${files} files)`,
          ms(bareStart),
          budget === undefined ? '(reported)' : `<= ${ms(budget)}`,
          budget === undefined ? against : `${mark(open <= budget)} (${against})`,
        ])
      }
      // the first three appended pages against the last three, so one slow frame does not decide it
      const first = median(appends.slice(0, 3))
      const last = median(appends.slice(-3))
      rows.push([
        `${profile.name}: stock list, page ${APPEND_PAGES} appended vs page 2`,
        `${ms(last)} vs ${ms(first)}`,
        '',
        `<= ${APPEND_RATIO_BUDGET} x`,
        `${mark(last <= first * APPEND_RATIO_BUDGET)} (${(last / first).toFixed(2)} x)`,
      ])
      const rowsAt = `${LONG_PAGES * 20} rows`
      const grown = long.full.elements / long.first.elements
      rows.push([
        `${profile.name}: stock list, elements in the page at ${rowsAt} vs 20 rows`,
        `${long.full.elements} vs ${long.first.elements}`,
        '',
        `<= ${ELEMENT_RATIO_BUDGET} x`,
        `${mark(grown <= ELEMENT_RATIO_BUDGET)} (${grown.toFixed(2)} x)`,
      ])
      rows.push([
        `${profile.name}: stock list, script heap at ${rowsAt} (at 20 rows)`,
        `${MB(long.full.heap)} (${MB(long.first.heap)})`,
        '',
        '(reported)',
        '',
      ])
      const frameFigure = (f: FrameTimes) => `${f.median.toFixed(1)} / ${f.p95.toFixed(1)} ms`
      for (const { speed, frames } of long.steady) {
        const budget = SCROLL_BUDGETS[profile.name][speed]
        rows.push([
          `${profile.name}: stock list, frame time scrolling ${rowsAt} at ${speed} px/s, median / p95`,
          frameFigure(frames),
          '',
          `p95 <= ${budget} ms (+${CLOCK_GRAIN} clock grain)`,
          mark(scrollWithinBudget(profile.name, speed, frames.p95)),
        ])
      }
      rows.push([
        `${profile.name}: stock list, frame time flinging ${rowsAt} by 0.8 of a screen a frame, median / p95`,
        frameFigure(long.frames),
        '',
        '(reported)',
        '',
      ])
    }

    console.log()
    console.log(listFiles('app entry assets', appWeight))
    console.log(listFiles('bare Vue entry assets', bareWeight))
    console.log(
      listFiles('login page, fetched beside the entry without a stored login', {
        files: loginFiles,
        unlisted: [],
        gzip: loginFiles.reduce((n, f) => n + f.gzip, 0),
      }),
    )
    console.log('heaviest pages to open, gzip beyond the entry:')
    for (const p of pageWeights.slice(0, 8)) console.log(`  ${p.route.padEnd(60)} ${kB(p.gzip).padStart(10)}`)
    const over = pageWeights.filter((p) => p.gzip > PAGE_BUDGET).length
    console.log(`  ${pageWeights.length} pages, ${over} over ${kB(PAGE_BUDGET)}`)
    console.log()
    console.log(details.join('\n'))
    console.log()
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
