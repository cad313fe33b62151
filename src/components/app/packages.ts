// The page packages: each a small map from a page's path to its loader, found by the page files'
// paths, so a page file at its route's path is a page with no registration anywhere else. Each page
// is a chunk of its own, loaded when it first opens or preloaded in idle time. The maps share one
// chunk (see build/chunkGroups.ts), fetched as soon as the first page is drawn: a tap's page load
// then starts at once, not after a round trip for its map.
import { defineAsyncComponent, type Component } from 'vue'
import { findRoute, packageOf, type PackageName } from '@/routes'
import { ENTRY_PAGE, LOGIN_PAGE } from '@/page-paths'
import { requestsInFlight } from '@/api/http'
import { afterFirstPage } from './firstPage'
import type { PageLoaders } from './pageMap'

const loaders: Record<PackageName, () => Promise<{ pages: PageLoaders }>> = {
  // the main package's pages other than the entry page
  pages: () => import('@/pages/deferred'),
  storePackage: () => import('@/storePackage'),
  financePackage: () => import('@/financePackage'),
  userPackage: () => import('@/userPackage'),
  selectPackage: () => import('@/selectPackage'),
  billPackage: () => import('@/billPackage'),
  printPackage: () => import('@/printPackage'),
}

/** pages the entry bundle draws itself */
const ENTRY_PAGES = new Set([ENTRY_PAGE])

const loaded = new Map<PackageName, Promise<PageLoaders>>()
/** the maps that have arrived, read without waiting on a promise */
const arrived = new Map<PackageName, PageLoaders>()

/** Loads a package's page map once; later calls share the first load, a failed one is tried again. */
export function loadPackage(name: PackageName): Promise<PageLoaders> {
  let pending = loaded.get(name)
  if (!pending) {
    pending = loaders[name]().then((m) => {
      arrived.set(name, m.pages)
      return m.pages
    })
    pending.catch(() => loaded.delete(name))
    loaded.set(name, pending)
  }
  return pending
}
// one map's chunk brings them all; each is read as soon as it is here, so that a tap finds its page's
// loader at once
afterFirstPage(() => {
  for (const name of Object.keys(loaders) as PackageName[]) loadPackage(name).catch(() => {})
})

const parts = new Map<string, Promise<unknown>>()
/** loads of page code on their way */
let pendingLoads = 0

/**
 * Loads a lazy part of a page once (a sheet that a tap opens, kept out of the page's own chunk);
 * a failed load is tried again on the next call.
 */
export function loadPart<T>(name: string, loader: () => Promise<T>): Promise<T> {
  let pending = parts.get(name) as Promise<T> | undefined
  if (!pending) {
    pendingLoads++
    pending = loader()
    pending.then(
      () => pendingLoads--,
      () => {
        pendingLoads--
        parts.delete(name)
      },
    )
    parts.set(name, pending)
  }
  return pending
}

// The login page is the first page of every new user: it loads without waiting for its package's
// map, and index.html has already asked for its files. The home tab, the first page of a returning
// user, is in the entry bundle itself.
const ownChunks: Record<string, () => Promise<{ default: Component }>> = {
  [LOGIN_PAGE]: () => import('@/selectPackage/login/index.vue'),
}

/** The page at a path, from its own chunk; undefined while its package has no such page. */
export function loadPage(path: string): Promise<Component | undefined> {
  const own = ownChunks[path]
  if (own) return loadPart(`page ${path}`, own).then((m) => m.default)
  const fromMap = (map: PageLoaders) => {
    const load = map[path]
    return load ? loadPart(`page ${path}`, load) : undefined
  }
  // With its map here, the page's files are asked for now: a promise's turn comes after the work
  // the tap itself starts (the new page's frame), which would hold the fetch back.
  const map = arrived.get(packageOf(path))
  if (map) return Promise.resolve(fromMap(map))
  return loadPackage(packageOf(path)).then(fromMap)
}

/**
 * Starts fetching the code of the page an address opens, for a finger that has just gone down on
 * what opens it: the fetch gains the time until the tap ends and the page is set up. Addresses of
 * no lazy page are ignored; a failed fetch is asked for again when the page opens.
 */
export function preloadPage(url: string): void {
  const path = url.split('?')[0]
  if (!findRoute(path) || ENTRY_PAGES.has(path)) return
  loadPage(path).catch(() => {})
}

/** A component whose code is a lazy part (see loadPart): a sheet built the first time it is wanted. */
export function lazyPart(name: string, loader: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(() => loadPart(name, loader))
}

// ---- background preloads ----

/** a background load: a page's code by its path, or a lazy part by its name */
interface Queued {
  key: string
  load: () => Promise<unknown>
}
const queued: Queued[] = []
let preloading = false
/** a wait between checks for a quiet moment */
const QUIET_CHECK_MS = 300

function inFlight(): boolean {
  return requestsInFlight() > 0 || pendingLoads > 0
}

/** Calls `fn` in an idle moment of the main thread; where the browser has no idle callback, a bit later. */
function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback
  if (idle) idle(fn)
  else setTimeout(fn, QUIET_CHECK_MS * 3)
}

function preloadNext(): void {
  const next = queued.shift()
  if (next === undefined) {
    preloading = false
    return
  }
  // one load at a time, each in a quiet moment, so a tap's own load never shares the link with many
  whenIdle(() => {
    if (inFlight()) {
      queued.unshift(next)
      setTimeout(preloadNext, QUIET_CHECK_MS)
      return
    }
    next.load().then(preloadNext, preloadNext)
  })
}

function enqueue(items: Queued[]): void {
  for (const item of items) if (!queued.some((q) => q.key === item.key)) queued.push(item)
  if (preloading || !queued.length) return
  preloading = true
  afterFirstPage(preloadNext)
}

/**
 * Fetches the code of pages a tab's menu opens, in the background: after the first page is drawn,
 * one at a time, each when the app waits for nothing on the network.
 */
export function preloadPages(paths: readonly string[]): void {
  const items: Queued[] = []
  for (const url of paths) {
    const path = url.split('?')[0]
    if (parts.has(`page ${path}`)) continue
    items.push({ key: path, load: () => loadPage(path) })
  }
  enqueue(items)
}

/** Fetches a lazy part's code in the background, the way preloadPages fetches pages'. */
export function preloadPart(name: string, loader: () => Promise<unknown>): void {
  if (parts.has(name)) return
  enqueue([{ key: name, load: () => loadPart(name, loader) }])
}

/** Settles when every package and part load started so far has ended. */
export function packagesSettled(): Promise<unknown> {
  return Promise.allSettled([...loaded.values(), ...parts.values()])
}
