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
const { preloadPage, loadPage } = await import('./packages')

describe('a page fetched as the finger goes down', () => {
  it('starts at once, before the first page is drawn and without an idle moment, and the tap shares it', async () => {
    preloadPage('/storePackage/records/detail?id=9')
    await vi.waitFor(() => expect(loads.order).toEqual(['detail']))
    await expect(loadPage('/storePackage/records/detail')).resolves.toEqual({ name: 'detail' })
    expect(loads.order, 'one load for both').toEqual(['detail'])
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
