// The page stack itself: the pages open, the tab pages kept alive, and each page's life (its hooks,
// its title, its pull-down). Pages below the top stay mounted and keep their state; tab pages stay
// alive once opened until a relaunch. It knows nothing of the browser's history or of the layers
// over a page: the navigation (navigation.ts) moves pages and keeps those two in step.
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

let nextId = 1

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

export interface PageTarget {
  entry: RouteEntry
  query: PageQuery
}

/** The route and query an address names, or null (and a log line) for no page of the app. */
export function findTarget(url: string): PageTarget | null {
  const { path, query } = parseUrl(url)
  const entry = findRoute(path)
  if (!entry) {
    logError(`no page at ${path}`)
    return null
  }
  return { entry, query }
}

/** A new page for a route, not yet on the stack; its position is the navigation's to give. */
export function createPage(entry: RouteEntry, query: PageQuery, pos = 0): PageInstance {
  return reactive({
    id: nextId++,
    route: entry.path,
    options: query,
    fullPath: buildUrl(entry.path, query),
    entry: markRaw(entry),
    title: null,
    $vm: {},
    refreshing: false,
    pos,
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

export function showPage(page: PageInstance | undefined): void {
  if (page && mounted.has(page)) fire(page, 'show')
}

export function hidePage(page: PageInstance | undefined): void {
  if (page && mounted.has(page)) fire(page, 'hide')
}

/** The page has left the stack for good: its unload hooks run. */
export function unloadPage(page: PageInstance): void {
  if (mounted.has(page)) fire(page, 'unload')
  mounted.delete(page)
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
  if (visible) showPage(topPage())
  else hidePage(topPage())
}

/** Empties the stack, every page unloaded by `unload` first (top first, then the tabs). */
export function closeAllPages(keepTabs: boolean, unload: (page: PageInstance) => void): void {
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

export function resetPages(): void {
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
