import { describe, expect, it, vi } from 'vitest'

// a package whose page loads the test watches; the paths are real routes
const loads = vi.hoisted(() => ({ order: [] as string[] }))
vi.mock('@/storePackage', () => {
  const page = (name: string) => () => {
    loads.order.push(name)
    return Promise.resolve({ name })
  }
  return {
    pages: {
      '/storePackage/records/detail': page('detail'),
      '/storePackage/records/index': page('records'),
    },
  }
})

// the test kit's setup has loaded these already: load them again over the mock
vi.resetModules()
const { preloadPage, loadPage, loadPackage } = await import('./packages')

describe('a page fetched as the finger goes down', () => {
  it('starts at once, before the first page is drawn and without an idle moment, and the tap shares it', async () => {
    preloadPage('/storePackage/records/detail?id=9')
    await vi.waitFor(() => expect(loads.order).toEqual(['detail']))
    await expect(loadPage('/storePackage/records/detail')).resolves.toEqual({ name: 'detail' })
    expect(loads.order, 'one load for both').toEqual(['detail'])
  })

  it("asks for a page's code in the same turn once its package's map has arrived", async () => {
    await loadPackage('storePackage')
    const before = loads.order.length
    preloadPage('/storePackage/records/index?id=1')
    // no await between: the load has started
    expect(loads.order.slice(before)).toEqual(['records'])
  })

  it.each([
    ['an address of no page', '/storePackage/nowhere/index'],
    ['the entry page, drawn from the entry bundle', '/pages/index/index'],
    ['an empty address', ''],
  ])('ignores %s', async (_, url) => {
    const before = loads.order.length
    preloadPage(url)
    await new Promise((ok) => setTimeout(ok, 20))
    expect(loads.order.length).toBe(before)
  })
})
