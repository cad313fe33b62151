// The page packages: each one lazy chunk whose pages are found by their file paths, so a page file at
// its route's path is a page with no registration anywhere else.
import type { Component } from 'vue'
import { packageOf, type PackageName } from '@/routes'
import { LOGIN_PAGE } from '@/page-paths'

/** The pages a package has built so far; a path missing here opens as a plain titled page. */
export type PageMap = Record<string, Component>

/**
 * The page map of a package folder from its `import.meta.glob` (eager, default export):
 * "./classifyManage/index.vue" under "/storePackage" is "/storePackage/classifyManage/index".
 */
export function pageMap(modules: Record<string, unknown>, base: string): PageMap {
  const map: PageMap = {}
  for (const [file, component] of Object.entries(modules)) {
    map[base + file.slice(1).replace(/\.vue$/, '')] = component as Component
  }
  return map
}

const loaders: Record<PackageName, () => Promise<{ pages: PageMap }>> = {
  // the main package's pages other than the entry page, loaded right after start-up
  pages: () => import('@/pages/deferred'),
  storePackage: () => import('@/storePackage'),
  financePackage: () => import('@/financePackage'),
  userPackage: () => import('@/userPackage'),
  selectPackage: () => import('@/selectPackage'),
  billPackage: () => import('@/billPackage'),
  printPackage: () => import('@/printPackage'),
}

const loaded = new Map<PackageName, Promise<PageMap>>()

/** Loads a page package once; later calls share the first load. */
export function loadPackage(name: PackageName, mainPages: PageMap): Promise<PageMap> {
  let pending = loaded.get(name)
  if (!pending) {
    pending = loaders[name]().then((m) => (name === 'pages' ? { ...mainPages, ...m.pages } : m.pages))
    pending.catch(() => loaded.delete(name))
    loaded.set(name, pending)
  }
  return pending
}

const parts = new Map<string, Promise<unknown>>()

/**
 * Loads a lazy part of a page once (a sheet that a tap opens, kept out of the page's own chunk);
 * a failed load is tried again on the next call.
 */
export function loadPart<T>(name: string, loader: () => Promise<T>): Promise<T> {
  let pending = parts.get(name) as Promise<T> | undefined
  if (!pending) {
    pending = loader()
    pending.catch(() => parts.delete(name))
    parts.set(name, pending)
  }
  return pending
}

// The login page is the first page of every new user. Like the home tab, which the entry bundle
// carries, it is drawn without its package: it is a chunk of its own, so a first start does not wait
// for every picker of the select package.
const ownChunks: Record<string, () => Promise<{ default: Component }>> = {
  [LOGIN_PAGE]: () => import('@/selectPackage/login/index.vue'),
}

/** The page at a path: its own chunk, or its package's; undefined while the package has no such page. */
export function loadPage(path: string, mainPages: PageMap): Promise<Component | undefined> {
  const own = ownChunks[path]
  if (own) return loadPart(`page ${path}`, own).then((m) => m.default)
  return loadPackage(packageOf(path), mainPages).then((map) => map[path])
}

/** Settles when every package and part load started so far has ended. */
export function packagesSettled(): Promise<unknown> {
  return Promise.allSettled([...loaded.values(), ...parts.values()])
}
