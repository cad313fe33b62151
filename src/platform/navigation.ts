// The page stack. Pages below the top stay mounted and keep their state; tab pages stay alive
// once opened until a relaunch. The browser address shows the top page as #/<path>?<query>.
import { inject, nextTick, reactive, markRaw, type InjectionKey } from 'vue'
import { findRoute, type RouteEntry } from '@/routes'
import { ENTRY_PAGE } from '@/page-paths'
import { logError } from './log'

export type PageQuery = Record<string, string>

/** What each page hook is given. */
interface HookArgs {
  load: [query: PageQuery]
  show: []
  hide: []
  unload: []
  pullDown: []
  reachBottom: []
  share: []
}
type HookName = keyof HookArgs
/** What each page hook gives back; only a share hook's answer is read. */
interface HookResults extends Record<HookName, unknown> {
  share: ShareContent | void
}
type Hook<K extends HookName> = (...args: HookArgs[K]) => HookResults[K]

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageInstance {
  id: number
  /** the page path, with its leading "/" */
  route: string
  /** the query the page was opened with */
  options: PageQuery
  /** path and query, as the address bar shows it */
  fullPath: string
  entry: RouteEntry
  /** the title the page set for itself, if any */
  title: string | null
  /** what the page component exposes (`getBackPageValue` and the like) */
  $vm: PageView
  refreshing: boolean
  /** browser history position of this page */
  pos: number
  hooks: { [K in HookName]: Array<Hook<K>> }
}

/**
 * The methods a page exposes to the pages above it, as a picker hands its choice back; empty until
 * the page's component has mounted. The pages that call one check that it is there.
 */
export interface PageView {
  readonly [method: string]: (...args: unknown[]) => unknown
}

interface StackState {
  stack: PageInstance[]
  /** tab pages opened so far, kept alive across tab switches */
  tabs: PageInstance[]
}

export const state: StackState = reactive({ stack: [], tabs: [] }) as StackState

/** Keeps the browser's history in step with the stack; tests put a silent one in its place. */
export interface HistoryLayer {
  push(pos: number, url: string): void
  replace(pos: number, url: string): void
  /** `heard`: the entry it reaches is handled as a back of the user's, not passed over */
  back(delta: number, heard?: boolean): void
}

/**
 * What each history entry carries: its position, the session it belongs to (a relaunch starts a new
 * one) and how many pages stood below its page, so that a reload can go on from there.
 */
export interface EntryState {
  pos: number
  session: number
  depth?: number
}

let ignorePops = 0

function entryState(pos: number): EntryState {
  return { pos, session, depth: Math.max(0, state.stack.length - 1) }
}

/** The layer over the browser's history; a test hands it a history of its own to watch. */
export function webHistory(target?: Pick<History, 'pushState' | 'replaceState' | 'go'>): HistoryLayer {
  const h = () => target ?? history
  return {
    push(pos, url) {
      inTurn(() => h().pushState(entryState(pos), '', `#${url}`))
    },
    replace(pos, url) {
      inTurn(() => h().replaceState(entryState(pos), '', `#${url}`))
    },
    back(delta, heard = false) {
      inTurn(() => {
        if (!heard) ignorePops++
        h().go(-delta)
      })
    },
  }
}

// The browser fixes where a back goes when it is asked, and gets there later: a move made before a
// back of ours has arrived would be measured from the entry that back leaves. Moves wait for it (at
// most 300 ms, for a lost one).
const waitingMoves: Array<() => void> = []

function inTurn(move: () => void) {
  if (ignorePops === 0 && !waitingMoves.length) return move()
  waitingMoves.push(move)
  setTimeout(() => runWaitingMoves(true), 300)
}

function runWaitingMoves(late = false) {
  while (waitingMoves.length && (ignorePops === 0 || late)) {
    late = false
    waitingMoves.shift()!()
  }
}

let historyLayer: HistoryLayer = webHistory()

// Layers over a page (pop-ups, sheets, dialogs, the camera), oldest first. Each open layer of the
// top page has a history entry above its page's own, so a back closes the topmost layer first.
interface Layer {
  page: PageInstance
  close: () => void
}
const layers: Layer[] = []
// History entries above a page's own entry, by page position: its open layers' entries, and those
// left behind by layers that closed while another page stood over theirs. A redirect keeps them.
const layerEntries = new Map<number, number>()
const popWaiters: Array<() => void> = []

function settlePops() {
  if (ignorePops > 0) return
  runWaitingMoves()
  if (ignorePops > 0) return
  for (const arrived of popWaiters.splice(0)) arrived()
}

/** Settles once the history moves this layer made have arrived (at most 300 ms, for a lost one). */
function ownPopsArrived(): Promise<void> {
  if (ignorePops === 0 && !waitingMoves.length) return Promise.resolve()
  return new Promise((ok) => {
    popWaiters.push(ok)
    setTimeout(ok, 300)
  })
}

export interface OverlayOptions {
  /** the page the layer stands over; the top page by default */
  page?: PageInstance
}

/**
 * Opens a layer over a page with a history entry of its own, so the back button or gesture closes
 * the layer (`close` runs) and leaves the pages alone. Call the returned function when the layer
 * closes by itself: it takes the entry back and settles once the browser has done so, so the next
 * page opened lands on the right entry. A layer that opens under another page, or as its page is
 * uncovered (the history is moving back just then), has no entry: the back that finds none lands
 * on the page below, where the stack closes the layer and goes forward to the page again.
 */
export function openOverlay(close: () => void, options: OverlayOptions = {}): () => Promise<void> {
  const page = options.page ?? topPage()
  if (!page) return () => Promise.resolve()
  const layer: Layer = { page, close }
  layers.push(layer)
  if (page === uncovering) topUpEntries(page)
  // an entry left behind by a layer that closed under another page is taken over
  else if (page === topPage() && entriesAbove(page) < layersOf(page).length) addEntries(page, 1)
  return () => {
    const at = layers.indexOf(layer)
    // closed by a back, or gone with its page: its entry is gone already or goes with the page
    if (at < 0) return Promise.resolve()
    layers.splice(at, 1)
    // once the pages have drawn: a layer that opens as this one closes (a choice that opens the
    // next pop-up) takes its entry over, and the history does not move at all
    return nextTick().then(() => dropSpareEntries(page))
  }
}

/** Takes back the entries above the top page that none of its layers holds. */
function dropSpareEntries(page: PageInstance): Promise<void> {
  const spare = entriesAbove(page) - layersOf(page).length
  // under another page they stay, for the next back that reaches them to pass over
  if (page !== topPage() || spare <= 0) return Promise.resolve()
  layerEntries.set(page.pos, entriesAbove(page) - spare)
  historyLayer.back(spare)
  return ownPopsArrived()
}

// The page a back has just uncovered, until the pages' next render is done.
let uncovering: PageInstance | null = null

function markUncovered(page: PageInstance | undefined) {
  uncovering = page ?? null
  void nextTick(() => {
    if (uncovering === page) uncovering = null
  })
}

function entriesAbove(page: PageInstance): number {
  return layerEntries.get(page.pos) ?? 0
}

function addEntries(page: PageInstance, n: number) {
  for (let i = 0; i < n; i++) historyLayer.push(page.pos, page.fullPath)
  layerEntries.set(page.pos, entriesAbove(page) + n)
}

function layersOf(page: PageInstance): Layer[] {
  return layers.filter((l) => l.page === page)
}

/** A page that goes takes its layers along; their entries go with the page's own. */
function dropLayers(page: PageInstance) {
  for (const layer of layersOf(page)) layers.splice(layers.indexOf(layer), 1)
}

/**
 * At the bottom of the stack no page below catches a back: a layer there without an entry gets one
 * once the back that uncovered its page has arrived.
 */
function topUpEntries(page: PageInstance | undefined) {
  if (!page || page !== state.stack[0] || layersOf(page).length <= entriesAbove(page)) return
  void nextTick()
    .then(ownPopsArrived)
    .then(() => {
      const missing = layersOf(page).length - entriesAbove(page)
      if (page === topPage() && missing > 0) addEntries(page, missing)
    })
}

/** Closes the top page's topmost layer, for a back. */
function closeTopLayer(page: PageInstance) {
  const open = layersOf(page)
  const layer = open[open.length - 1]
  layers.splice(layers.indexOf(layer), 1)
  layer.close()
}

/**
 * A back that reached an entry above the top page's own closes its topmost layer, or, over an entry
 * left behind, goes on as the back it was meant to be. One that reached the page below while the
 * top page has a layer without an entry closes that layer and goes forward to the page again (a
 * push here, with no tap since the back, would have the browser's back button skip the app's
 * entries). False when the back is none of these.
 */
function backWithinPage(top: PageInstance, pos: number | undefined): boolean {
  const above = entriesAbove(top)
  const open = layersOf(top).length
  if (pos !== top.pos) {
    if (pos === undefined || pos > top.pos || open <= above) return false
    closeTopLayer(top)
    historyLayer.back(-1)
    return true
  }
  if (!above) return false
  layerEntries.set(top.pos, above - 1)
  if (open) {
    closeTopLayer(top)
    return true
  }
  const left = entriesAbove(top)
  layerEntries.delete(top.pos)
  if (state.stack.length > 1) historyLayer.back(popPages(1) + left)
  // the bottom page: on past its own entry, as a back there goes
  else historyLayer.back(left + 1, true)
  return true
}

export function useHistoryLayer(layer: HistoryLayer): void {
  historyLayer = layer
}

let nextId = 1
let nextPos = 1
// The session the history entries written now belong to; a relaunch starts the next one.
let session = 0
// The position of a page put below a reloaded one: it has no history entry of its own yet.
const NO_ENTRY = 0

export function parseUrl(url: string): { path: string; query: PageQuery } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: PageQuery = {}
  if (at >= 0) {
    for (const [k, v] of new URLSearchParams(url.slice(at + 1))) query[k] = v
  }
  return { path: path.startsWith('/') ? path : `/${path}`, query }
}

export function buildUrl(path: string, query: PageQuery): string {
  const q = new URLSearchParams(query).toString()
  return q ? `${path}?${q}` : path
}

function createPage(entry: RouteEntry, query: PageQuery): PageInstance {
  return reactive({
    id: nextId++,
    route: entry.path,
    options: query,
    fullPath: buildUrl(entry.path, query),
    entry: markRaw(entry),
    title: null,
    $vm: {},
    refreshing: false,
    pos: 0,
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], share: [] },
  }) as PageInstance
}

function fire<K extends HookName>(
  page: PageInstance | undefined,
  hook: K,
  ...args: HookArgs[K]
): HookResults[K] | undefined {
  if (!page) return undefined
  let result: HookResults[K] | undefined
  for (const fn of page.hooks[hook]) {
    try {
      result = fn(...args)
    } catch (e) {
      logError(`page ${page.route}: ${hook} failed`, e)
    }
  }
  return result
}

/** The page on top of the stack. */
export function topPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every page on the stack, from the bottom to the top. */
export function getCurrentPages(): PageInstance[] {
  return [...state.stack]
}

// Hooks run only for pages whose component has mounted; the shell reports the mount.
const mounted = new WeakSet<PageInstance>()

/** Called by the shell when a page's component has mounted: load, then show when on top. */
export function markMounted(page: PageInstance, view: PageView | null): void {
  page.$vm = view ?? {}
  mounted.add(page)
  fire(page, 'load', { ...page.options })
  if (page === topPage() && !hidden) fire(page, 'show')
}

function show(page: PageInstance | undefined) {
  if (page && mounted.has(page)) fire(page, 'show')
}

function hide(page: PageInstance | undefined) {
  if (page && mounted.has(page)) fire(page, 'hide')
}

function unload(page: PageInstance) {
  if (mounted.has(page)) fire(page, 'unload')
  mounted.delete(page)
  dropLayers(page)
}

/**
 * Called by the shell before a page's component goes while the page stays on the stack (a right
 * taken away): its hooks end with it, and a component mounted there later starts afresh.
 */
export function markUnmounted(page: PageInstance): void {
  if (!mounted.has(page)) return
  fire(page, 'unload')
  mounted.delete(page)
  for (const list of Object.values(page.hooks)) list.length = 0
  page.$vm = {}
}

interface NavOptions {
  url: string
}

function resolve(url: string): { entry: RouteEntry; query: PageQuery } | null {
  const { path, query } = parseUrl(url)
  const entry = findRoute(path)
  if (!entry) {
    logError(`no page at ${path}`)
    return null
  }
  return { entry, query }
}

function arg(o: NavOptions | string): string {
  return typeof o === 'string' ? o : o.url
}

/** Opens a page on top of the stack. A tab page is switched to instead. */
export function navigateTo(options: NavOptions | string): boolean {
  return push(arg(options), 'push')
}

// A typed address already made its own history entry, which the page then takes over.
function push(url: string, history: 'push' | 'replace'): boolean {
  const target = resolve(url)
  if (!target) return false
  if (target.entry.tab) return switchTab(target.entry.path)
  const page = createPage(target.entry, target.query)
  page.pos = nextPos++
  hide(topPage())
  state.stack.push(page)
  historyLayer[history](page.pos, page.fullPath)
  return true
}

/** Replaces the top page. */
export function redirectTo(options: NavOptions | string): boolean {
  const target = resolve(arg(options))
  if (!target) return false
  if (target.entry.tab) return switchTab(target.entry.path)
  const old = state.stack.pop()
  const page = createPage(target.entry, target.query)
  page.pos = old?.pos ?? nextPos++
  if (old) unload(old)
  state.stack.push(page)
  historyLayer.replace(page.pos, page.fullPath)
  return true
}

function closeAll(keepTabs: boolean) {
  for (const page of [...state.stack].reverse()) {
    if (keepTabs && page.entry.tab) continue
    unload(page)
  }
  state.stack = []
  if (!keepTabs) {
    for (const tab of state.tabs) if (mounted.has(tab)) unload(tab)
    state.tabs = []
  }
}

/** Closes every page and opens the given one; the history before it belongs to a session that ended. */
export function reLaunch(options: NavOptions | string): boolean {
  return relaunch(arg(options), true)
}

function relaunch(url: string, newSession: boolean): boolean {
  const target = resolve(url)
  if (!target) return false
  const top = topPage()
  closeAll(false)
  if (newSession) session++
  const page = createPage(target.entry, target.query)
  page.pos = top?.pos ?? nextPos++
  if (page.entry.tab) state.tabs.push(page)
  state.stack = [page]
  historyLayer.replace(page.pos, page.fullPath)
  return true
}

/** Closes every page that is not a tab and shows the tab. */
export function switchTab(options: NavOptions | string): boolean {
  const target = resolve(arg(options))
  if (!target) return false
  if (!target.entry.tab) return false
  const top = topPage()
  if (top && top.route === target.entry.path && state.stack.length === 1) return true
  if (top?.entry.tab) hide(top)
  closeAll(true)
  let page = state.tabs.find((t) => t.route === target.entry.path)
  const isNew = !page
  if (!page) {
    page = createPage(target.entry, {})
    state.tabs.push(page)
  }
  page.pos = top?.pos ?? nextPos++
  state.stack = [page]
  historyLayer.replace(page.pos, page.fullPath)
  if (!isNew) show(page)
  return true
}

/** Goes back `delta` pages; the bottom page always stays. */
export function navigateBack(options: { delta?: number } | number = 1): boolean {
  const delta = typeof options === 'number' ? options : (options.delta ?? 1)
  const n = Math.min(Math.max(1, delta), state.stack.length - 1)
  if (n < 1) return false
  if (state.stack[state.stack.length - 1 - n].pos === NO_ENTRY) {
    // below a reloaded page: the entry the history holds there says which page shows
    const above = state.stack.slice(-n)
    historyLayer.back(
      above.reduce((sum, page) => sum + 1 + entriesAbove(page), 0),
      true,
    )
    return true
  }
  // the entries of the layers still open go first, as those close; then the pages' with the
  // entries their closed layers left
  const open = state.stack
    .slice(-n)
    .reduce((sum, page) => sum + Math.min(entriesAbove(page), layersOf(page).length), 0)
  const entries = popPages(n)
  if (open) historyLayer.back(open)
  historyLayer.back(entries - open)
  return true
}

/** Closes the top `n` pages; gives the history entries they held, their layers' included. */
function popPages(n: number): number {
  let entries = 0
  for (let i = 0; i < n; i++) {
    const page = state.stack.pop()
    if (!page) continue
    entries += 1 + entriesAbove(page)
    layerEntries.delete(page.pos)
    unload(page)
  }
  show(topPage())
  markUncovered(topPage())
  topUpEntries(topPage())
  return entries
}

export function setNavigationBarTitle(options: { title: string } | string): void {
  const page = topPage()
  if (page) page.title = typeof options === 'string' ? options : options.title
}

export function startPullDownRefresh(): void {
  const page = topPage()
  if (!page?.entry.pullDown) return
  page.refreshing = true
  fire(page, 'pullDown')
}

/**
 * Ends one page's pull-down indicator, by default the top page's. A page ends its own through
 * `usePullDownStop`: its timer or reply may finish after another page has opened over it.
 */
export function stopPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (page) page.refreshing = false
}

/** What the top page shares; every page shares the home page unless it says otherwise. */
export function shareContent(): ShareContent {
  const content = (fire(topPage(), 'share') as ShareContent | undefined) ?? {}
  return { title: 'Pellvane', path: ENTRY_PAGE, ...content }
}

// Called by the shell.
export function firePullDown(page: PageInstance): void {
  page.refreshing = true
  fire(page, 'pullDown')
}
export function setRefreshing(page: PageInstance, on: boolean): void {
  page.refreshing = on
}
export function fireReachBottom(page: PageInstance): void {
  fire(page, 'reachBottom')
}

let hidden = false

/** The app went to the background or came back. */
export function appVisibility(visible: boolean): void {
  if (hidden === !visible) return
  hidden = !visible
  if (visible) show(topPage())
  else hide(topPage())
}

/**
 * The browser moved through its history (back button, forward button, a typed address). `entrySession`
 * is the session the entry was written in; an entry without one (a typed address) counts as current.
 */
export function onBrowserPop(pos: number | undefined, hash: string, entrySession?: number): void {
  if (ignorePops > 0) {
    ignorePops--
    settlePops()
    return
  }
  // the pages of a session that ended (before a login or a logout) never open again
  if (entrySession !== undefined && entrySession !== session) return passOver()
  // a back within the top page's layers closes the topmost one
  const current = topPage()
  if (current && backWithinPage(current, pos)) return
  const url = hash.replace(/^#/, '') || ENTRY_PAGE
  const at = state.stack.findIndex((p) => p.pos === pos)
  if (pos !== undefined && at >= 0) {
    const n = state.stack.length - 1 - at
    if (n > 0) popPages(n)
    return
  }
  const target = resolve(url)
  const top = topPage()
  if (!target) {
    if (top) historyLayer.replace(top.pos, top.fullPath)
    return
  }
  if (pos !== undefined && top && pos > top.pos && !target.entry.tab) {
    // forward again to a page that was closed: open it anew at that position
    const page = createPage(target.entry, target.query)
    page.pos = pos
    hide(top)
    state.stack.push(page)
    return
  }
  const bottom = state.stack[0]
  if (pos !== undefined && bottom?.pos === NO_ENTRY) return openBelowReloaded(bottom, pos, target)
  // an entry below the bottom page, of the pages a tab switch closed: passed over as well
  if (pos !== undefined && bottom && pos < bottom.pos) return passOver()
  // an address typed by hand
  if (target.entry.tab) switchTab(target.entry.path)
  else if (pos === undefined) push(url, 'replace')
  else reLaunch(url)
}

/**
 * The entry reached must not open its page: the bottom page stays, the entry takes its address, and
 * the browser goes on back, so that the app is left as from a tab. A forward onto such an entry
 * comes back to the page's own entry the same way.
 */
function passOver() {
  if (state.stack.length > 1) popPages(state.stack.length - 1)
  const bottom = topPage()
  if (!bottom) return
  historyLayer.replace(bottom.pos, bottom.fullPath)
  historyLayer.back(1, true)
}

/** A back from a reloaded page reached an entry whose page was not known: it shows there. */
function openBelowReloaded(
  bottom: PageInstance,
  pos: number,
  target: { entry: RouteEntry; query: PageQuery },
) {
  for (const page of state.stack.splice(1).reverse()) {
    layerEntries.delete(page.pos)
    unload(page)
  }
  if (buildUrl(target.entry.path, target.query) === bottom.fullPath) {
    bottom.pos = pos
    show(bottom)
    topUpEntries(bottom)
  } else if (target.entry.tab) {
    bottom.pos = pos
    switchTab(target.entry.path)
  } else {
    const page = createPage(target.entry, target.query)
    page.pos = pos
    state.stack.push(page)
  }
}

/** The state a history entry of this app carries, or null for any other. */
function savedEntry(saved: unknown): EntryState | null {
  if (!saved || typeof saved !== 'object') return null
  const { pos, session: of, depth } = saved as Partial<Record<keyof EntryState, unknown>>
  if (typeof pos !== 'number' || !Number.isInteger(pos) || pos < 1) return null
  return {
    pos,
    session: typeof of === 'number' ? of : 0,
    depth: typeof depth === 'number' ? depth : undefined,
  }
}

/**
 * Opens the page that the address names, or the entry page. On a reload `saved` is the state of the
 * entry reloaded: positions and the session go on from it, and a page that stood over others, which
 * are not known any more, gets `below` under it (the entry page), so that its back leads there.
 */
export function openInitial(hash: string, saved?: unknown, below: string = ENTRY_PAGE): void {
  const url = hash.replace(/^#/, '')
  const target = url ? resolve(url) : null
  const entry = savedEntry(saved)
  if (entry) {
    nextPos = entry.pos
    session = entry.session
  }
  const under = target && entry && entry.depth !== 0 ? resolve(below) : null
  if (target?.entry.tab) switchTab(target.entry.path)
  else if (target && under && under.entry.path !== target.entry.path) {
    closeAll(false)
    const base = createPage(under.entry, under.query)
    base.pos = NO_ENTRY
    if (base.entry.tab) state.tabs.push(base)
    const page = createPage(target.entry, target.query)
    page.pos = nextPos++
    state.stack = [base, page]
    historyLayer.replace(page.pos, page.fullPath)
  } else if (target) relaunch(url, !entry)
  else switchTab(ENTRY_PAGE)
}

export function resetNavigation(): void {
  closeAll(false)
  ignorePops = 0
  layers.length = 0
  layerEntries.clear()
  uncovering = null
  waitingMoves.length = 0
  settlePops()
  hidden = false
}

// The page a component belongs to, for the lifecycle composables.
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function register<K extends HookName>(hook: K, fn: Hook<K>) {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error(`page hooks need a page (${hook})`)
  page.hooks[hook].push(fn)
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onShareAppMessage = (fn: () => ShareContent | void) => register('share', fn)

/** The page the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage needs a page')
  return page
}

/** The calling page's own pull-down stop; it never ends the indicator of any other page. */
export function usePullDownStop(): () => void {
  const page = usePage()
  return () => stopPullDownRefresh(page)
}
