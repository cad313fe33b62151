/*
 * Checks the rule that turns page file names into page paths, and that the loaded package maps
 * hold no path the route table lacks.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from './packages'
import { pageMap } from './pageMap'
import { routes, type PackageName } from '@/routes'

const packageNames: PackageName[] = [
  'pages',
  'storePackage',
  'financePackage',
  'userPackage',
  'selectPackage',
  'billPackage',
  'printPackage',
]

describe('page packages', () => {
  it('names a page by its file path under the package', () => {
    const a = {}
    const b = {}
    // './x/index.vue' loses its leading dot and its ending, then follows the base: '/storePackage'
    // + '/x/index'.
    expect(pageMap({ './x/index.vue': a, './x/y/detail.vue': b }, '/storePackage')).toEqual({
      '/storePackage/x/index': a,
      '/storePackage/x/y/detail': b,
    })
  })

  it('has a route for every page file', async () => {
    const known = new Set(routes.map((r) => r.path))
    const strays: string[] = []
    for (const name of packageNames) {
      const map = await loadPackage(name)
      // Only the keys are read, so no page loader is called here.
      for (const path of Object.keys(map)) if (!known.has(path)) strays.push(path)
    }
    expect(strays, 'page files that no route names').toEqual([])
  })
})
