// The page stack. Pages below the top stay mounted and keep their state; tab pages stay alive
// once opened until a relaunch. The browser address shows the top page as #/<path>?<query>.
import { inject, reactive, markRaw, type InjectionKey } from 'vue'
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
  back(delta: number): void
}

let ignorePops = 0

const browserHistory: HistoryLayer = {
  push(pos, url) {
    history.pushState({ pos }, '', `#${url}`)
  },
  replace(pos, url) {
    history.replaceState({ pos }, '', `#${url}`)
  },
  back(delta) {
    ignorePops++
    history.go(-delta)
  },
}

let historyLayer: HistoryLayer = browserHistory

// A layer over the top page (the camera) that a back closes before any page.
let overlay: (() => void) | null = null
const popWaiters: Array<() => void> = []

function settlePops() {
  if (ignorePops > 0) return
  for (const arrived of popWaiters.splice(0)) arrived()
}

/** Settles once the history moves this layer made have arrived (at most 300 ms, for a lost one). */
function ownPopsArrived(): Promise<void> {
  if (ignorePops === 0) return Promise.resolve()
  return new Promise((ok) => {
    popWaiters.push(ok)
    setTimeout(ok, 300)
  })
}

/**
 * Opens a layer over the top page with a history entry of its own, so the back button or gesture
 * closes the layer (`close` runs) and leaves the pages alone. Call the returned function when the
 * layer closes by itself: it takes the entry back and settles once the browser has done so, so the
 * next page opened lands on the right entry.
 */
export function openOverlay(close: () => void): () => Promise<void> {
  const top = topPage()
  if (!top) return () => Promise.resolve()
  const mine = () => close()
  overlay = mine
  historyLayer.push(top.pos, top.fullPath)
  return () => {
    // closed by a back: its entry is gone already
    if (overlay !== mine) return Promise.resolve()
    overlay = null
    historyLayer.back(1)
    return ownPopsArrived()
  }
}

export function useHistoryLayer(layer: HistoryLayer): void {
  historyLayer = layer
}

let nextId = 1
let nextPos = 1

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

/** Closes every page and opens the given one. */
export function reLaunch(options: NavOptions | string): boolean {
  const target = resolve(arg(options))
  if (!target) return false
  const top = topPage()
  closeAll(false)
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
  popPages(n)
  historyLayer.back(n)
  return true
}

function popPages(n: number) {
  for (let i = 0; i < n; i++) {
    const page = state.stack.pop()
    if (page) unload(page)
  }
  show(topPage())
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

/** The browser moved through its history (back button, forward button, a typed address). */
export function onBrowserPop(pos: number | undefined, hash: string): void {
  if (ignorePops > 0) {
    ignorePops--
    settlePops()
    return
  }
  if (overlay) {
    const close = overlay
    overlay = null
    close()
    return
  }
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
    if (top) history.replaceState({ pos: top.pos }, '', `#${top.fullPath}`)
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
  // an address typed by hand, or an entry from before the last relaunch
  if (target.entry.tab) switchTab(target.entry.path)
  else if (pos === undefined) push(url, 'replace')
  else reLaunch(url)
}

/** Opens the page that the address names, or the entry page. */
export function openInitial(hash: string): void {
  const url = hash.replace(/^#/, '')
  const target = url ? resolve(url) : null
  if (target?.entry.tab) switchTab(target.entry.path)
  else if (target) reLaunch(url)
  else switchTab(ENTRY_PAGE)
}

export function resetNavigation(): void {
  closeAll(false)
  ignorePops = 0
  overlay = null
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
