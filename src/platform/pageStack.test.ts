/*
 * Drives the page stack without a browser or a mounted component: each life-cycle test builds
 * pages from real routes, puts them in the shared `state` by hand and reports mounts itself, as
 * the shell would. What the hooks or the unload callback hear is collected in an array and
 * compared whole, so a missing, extra or misplaced call fails. `state` outlives a test, so those
 * that depend on the stack assign it first.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  buildUrl,
  closeAllPages,
  createPage,
  findTarget,
  hidePage,
  markMounted,
  markUnmounted,
  parseUrl,
  showPage,
  state,
  unloadPage,
  type PageInstance,
} from './pageStack'

describe('addresses', () => {
  it.each([
    ['a path alone', '/pages/examine/index', '/pages/examine/index', {}],
    ['a path without its slash', 'pages/examine/index', '/pages/examine/index', {}],
    ['a query', '/a/b?id=5&from=list', '/a/b', { id: '5', from: 'list' }],
    ['an encoded value', '/a/b?name=%E4%BA%94%E9%87%91%2F%E5%B7%A5%E5%85%B7', '/a/b', { name: '五金/工具' }],
  ])('reads %s, and builds it back', (_, url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
    // Compares the parsed parts and not the text: `pages/examine/index` comes back from `buildUrl`
    // with a leading slash, so the addresses themselves may differ.
    expect(parseUrl(buildUrl(path, query))).toEqual({ path, query })
  })

  it('finds the page an address names, or none (and says so)', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const found = findTarget('/pages/examine/detail?id=3')
    expect([found?.entry.path, found?.query]).toEqual(['/pages/examine/detail', { id: '3' }])
    expect(findTarget('/no/such/page')).toBeNull()
    expect(warn.mock.calls.map((c) => String(c[0]))).toContain('[pellvane] no page at /no/such/page')
  })
})

/** A page whose hooks log what they hear. */
function loggingPage(url: string, log: string[]): PageInstance {
  const target = findTarget(url)!
  const page = createPage(target.entry, target.query)
  // Pushed straight into the list, because `onLoad` and its kin inject the page and so work only
  // inside a component.
  page.hooks.load.push((q) => log.push(`${page.route} load ${JSON.stringify(q)}`))
  page.hooks.show.push(() => log.push(`${page.route} show`))
  page.hooks.hide.push(() => log.push(`${page.route} hide`))
  page.hooks.unload.push(() => log.push(`${page.route} unload`))
  return page
}

describe("a page's life", () => {
  it('runs its hooks once its component has mounted; one mounted under another page loads without showing', () => {
    const log: string[] = []
    const below = loggingPage('/pages/examine/index?type=1', log)
    const top = loggingPage('/pages/examine/detail', log)
    state.stack = [below, top]
    showPage(below)
    hidePage(below)
    unloadPage(below)
    // Show, hide and unload stay silent for a page that is not in the mounted set; the early
    // unload does not stop it from mounting later.
    expect(log).toEqual([])
    markMounted(below, null)
    markMounted(top, null)
    hidePage(top)
    expect(log).toEqual([
      '/pages/examine/index load {"type":"1"}',
      '/pages/examine/detail load {}',
      '/pages/examine/detail show',
      '/pages/examine/detail hide',
    ])
  })

  it('a page whose component goes while it stays starts afresh: its hooks end with it', () => {
    const log: string[] = []
    const page = loggingPage('/pages/examine/index', log)
    state.stack = [page]
    markMounted(page, null)
    // Fires unload, then empties the hook lists and leaves the mounted set, so the show and unload
    // calls that follow add nothing to the log.
    markUnmounted(page)
    showPage(page)
    unloadPage(page)
    expect(log).toEqual([
      '/pages/examine/index load {}',
      '/pages/examine/index show',
      '/pages/examine/index unload',
    ])
    // Hooks left behind would run a second time beside those that the next component registers on
    // the same page.
    expect(Object.values(page.hooks).every((hooks) => hooks.length === 0)).toBe(true)
  })

  it('closing every page unloads each once, the top first, and keeps the tabs alive unless they go too', () => {
    const home = createPage(findTarget('/pages/index/index')!.entry, {})
    const finance = createPage(findTarget('/pages/finance/index')!.entry, {})
    const list = createPage(findTarget('/pages/examine/index')!.entry, {})
    const detail = createPage(findTarget('/pages/examine/detail')!.entry, {})
    for (const page of [home, finance, list, detail]) markMounted(page, null)
    const unloaded: string[] = []
    const unload = (page: PageInstance) => {
      unloaded.push(page.route)
      // Must really unload: `closeAllPages` skips tabs that are no longer mounted, and only
      // `unloadPage` clears that mark.
      unloadPage(page)
    }
    state.tabs = [home, finance]
    state.stack = [home, list, detail]
    closeAllPages(true, unload)
    expect(unloaded).toEqual(['/pages/examine/detail', '/pages/examine/index'])
    expect([state.stack, state.tabs]).toEqual([[], [home, finance]])
    unloaded.length = 0
    state.stack = [finance]
    closeAllPages(false, unload)
    // Finance is unloaded from the stack, so the pass over the tabs skips it and takes only home.
    expect(unloaded).toEqual(['/pages/finance/index', '/pages/index/index'])
    expect([state.stack, state.tabs]).toEqual([[], []])
  })
})
