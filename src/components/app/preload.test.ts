import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// a package of three pages whose loads the test settles by hand
const settle: Record<string, () => void> = {}
const loads = vi.hoisted(() => ({ order: [] as string[], busy: { requests: 0 } }))
vi.mock('@/storePackage', () => {
  const page = (name: string) => () =>
    new Promise((ok) => {
      loads.order.push(name)
      settle[name] = () => ok({ name })
    })
  return {
    pages: {
      '/storePackage/a/index': page('a'),
      '/storePackage/b/index': page('b'),
      '/storePackage/c/index': page('c'),
    },
  }
})
vi.mock('@/api/http', () => ({ requestsInFlight: () => loads.busy.requests }))

// the test kit's setup has loaded these already, with the real client: load them again over the mocks
vi.resetModules()
const { preloadPages, preloadPart, loadPage } = await import('./packages')
const { firstPageSettled } = await import('./firstPage')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('background preloads', () => {
  it('wait for the first page, load one page at a time and only while the network is quiet', async () => {
    preloadPages(['/storePackage/a/index?from=menu', '/storePackage/b/index'])
    await pass(5000)
    expect(loads.order, 'nothing before the first page is drawn').toEqual([])

    loads.busy.requests = 1
    firstPageSettled()
    await pass(5000)
    expect(loads.order, 'nothing while a request is on its way').toEqual([])

    loads.busy.requests = 0
    await pass(2000)
    expect(loads.order).toEqual(['a'])
    await pass(5000)
    expect(loads.order, 'the next waits for the one on its way').toEqual(['a'])

    // a tap on a page being preloaded shares its load
    const opened = loadPage('/storePackage/a/index')
    settle.a()
    await expect(opened).resolves.toEqual({ name: 'a' })
    await pass(2000)
    expect(loads.order).toEqual(['a', 'b'])

    // asking again for loaded or queued pages adds only the new one
    preloadPages(['/storePackage/a/index', '/storePackage/b/index', '/storePackage/c/index'])
    settle.b()
    await pass(5000)
    expect(loads.order).toEqual(['a', 'b', 'c'])
  })

  it('fetch a lazy part the same way, once, while the network is quiet', async () => {
    const loader = vi.fn(() => Promise.resolve('drawn'))
    // the page the test above left on its way arrives
    settle.c()
    loads.busy.requests = 1
    preloadPart('dialog drawing', loader)
    await pass(5000)
    expect(loader, 'nothing while a request is on its way').not.toHaveBeenCalled()
    loads.busy.requests = 0
    await pass(2000)
    expect(loader).toHaveBeenCalledTimes(1)
    preloadPart('dialog drawing', loader)
    await pass(5000)
    expect(loader, 'a part loaded already is not fetched again').toHaveBeenCalledTimes(1)
  })
})
