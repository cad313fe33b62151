/*
 * Checks how page files map to routes and which built files opening a page adds to those the entry
 * has loaded. A small hand-made bundle is passed to pageCosts, which finds pages by the modules
 * inside each chunk, follows imports from there and takes away the entry's own closure.
 */
import { describe, expect, it } from 'vitest'
import { pageCosts, routeOf, type PageAsset, type PageChunk } from './pages'

const ROOT = '/repo'
/**
 * Module ids get the root in front because pageCosts makes them relative to it before matching;
 * extra is spread last so it can override isEntry.
 */
const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  extra: Partial<PageChunk> = {},
) =>
  ({
    type: 'chunk',
    fileName,
    isEntry: false,
    imports,
    moduleIds: moduleIds.map((m) => `${ROOT}/${m}`),
    ...extra,
  }) as PageChunk

describe('routeOf', () => {
  it.each([
    ['src/storePackage/records/index.vue', '/storePackage/records/index'],
    ['src/pages/finance/index.vue', '/pages/finance/index'],
    ['src/storePackage/records/components/RecordRow.vue', undefined],
    ['src/components/PagedList.vue', undefined],
    ['src/storePackage/records/records.ts', undefined],
  ])('%s', (file, route) => {
    expect(routeOf(file)).toBe(route)
  })
})

describe('pageCosts', () => {
  const css = (names: string[]) => ({ viteMetadata: { importedCss: new Set(names) } })
  // The entry's closure is entry.js and vue.js. store.js is imported by no chunk, and is reached
  // only because it holds the package's index.ts.
  const output: Array<PageChunk | PageAsset> = [
    chunk('entry.js', ['src/main.ts', 'src/pages/index/index.vue'], ['vue.js'], { isEntry: true }),
    chunk('vue.js', ['node_modules/vue/index.js']),
    chunk('store.js', ['src/storePackage/index.ts']),
    chunk('list.js', ['src/storePackage/list/index.vue'], ['shared.js', 'vue.js'], css(['list.css'])),
    chunk('shared.js', ['src/components/Row.vue'], [], css(['shared.css'])),
    chunk('finance.js', ['src/financePackage/index.ts', 'src/financePackage/a/index.vue']),
    { type: 'asset', fileName: 'list.css' },
  ]

  it("counts a page's chunk, its package map and their imports, never what the entry has", () => {
    // Both sides are sorted, as the walk starts at store.js and reaches list.js after it.
    const costs = new Map(pageCosts(output, ROOT).map((c) => [c.route, c.files.sort()]))
    expect(costs.get('/storePackage/list/index')).toEqual(
      ['list.css', 'list.js', 'shared.css', 'shared.js', 'store.js'].sort(),
    )
    // a page in its package's own chunk counts that chunk once
    expect(costs.get('/financePackage/a/index')).toEqual(['finance.js'])
    // This page sits inside entry.js, so everything it needs is subtracted, yet it still gets a
    // row with an empty list.
    expect(costs.get('/pages/index/index')).toEqual([])
  })
})
