// The shapes of the page maps and the one helper that builds them. It stays apart from the package
// loaders, which import every package lazily: a package that took its helper from the loaders would
// import them back.
import type { Component } from 'vue'

/** Pages drawn straight from the entry bundle. */
export type PageMap = Record<string, Component>
/** A package's pages: each loads its own chunk. */
export type PageLoaders = Record<string, () => Promise<Component>>

/**
 * The page map of a package folder from its `import.meta.glob` (default export):
 * "./classifyManage/index.vue" under "/storePackage" is "/storePackage/classifyManage/index".
 */
export function pageMap<T>(modules: Record<string, T>, base: string): Record<string, T> {
  const map: Record<string, T> = {}
  for (const [file, page] of Object.entries(modules)) map[base + file.slice(1).replace(/\.vue$/, '')] = page
  return map
}
