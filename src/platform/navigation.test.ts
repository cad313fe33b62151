/*
 * Checks the page stack, the address it writes and the shell drawn around each page, by calling
 * the navigation functions and reading the stack and the document. Where the order of hooks or
 * surviving state matters, a test first puts a logging page in a page table and then opens its
 * route; the other tests use whatever page the route has. The logging pages write to one shared
 * `log`, which is emptied after each test along with the swapped table entries. Changes to the
 * stack can be read at once, while changes to the document need a `flush` first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBrowserPop,
  onHide,
  onLoad,
  onPullDownRefresh,
  onShareAppMessage,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  setNavigationBarTitle,
  stopPullDownRefresh,
  switchTab,
  firePullDown,
  usePullDownStop,
  topPage,
  openInitial,
  appVisibility,
  shareContent,
} from './navigation'
import { pages as mainPages } from '@/pages'
import { pages as storePages } from '@/storePackage'
import { flush, historyCalls, loginAs, mountApp, openPage } from '@/test-kit'
import { routes } from '@/routes'

const log: string[] = []

/** A page that logs its life and keeps a counter, to see that state survives; `first` adds hooks ahead. */
function loggingPage(name: string, first?: () => void) {
  return defineComponent({
    setup(_, { expose }) {
      // Runs before the page's own hooks are registered, so a hook added here is called ahead of
      // them.
      first?.()
      // Lives in the component instance: a page that was unmounted and made again would show 0.
      const count = ref(0)
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onPullDownRefresh(() => log.push(`${name} pull`))
      // Setup returns a render function, so exposing is what lets another page reach this method
      // through `$vm`.
      expose({ getBackPageValue: (v: unknown) => log.push(`${name} got ${JSON.stringify(v)}`) })
      return () => h('button', { class: `count-${name}`, onClick: () => count.value++ }, String(count.value))
    },
  })
}

const saved = { ...mainPages }
afterEach(() => {
  // Cleared in place, since the pages and the tests share this one array.
  log.length = 0
  for (const k of Object.keys(mainPages)) delete mainPages[k]
  Object.assign(mainPages, saved)
  // The store table is emptied, not restored. A page put there lasts for one test, and later tests
  // find no store pages at all.
  for (const k of Object.keys(storePages)) delete storePages[k]
})

describe('route table', () => {
  it('holds 188 unique pages, 75 with pull-down and 5 with a custom bar, the entry page first', () => {
    // The counts are exact, so adding or removing a route means changing them here as well.
    expect(routes).toHaveLength(188)
    expect(new Set(routes.map((r) => r.path)).size).toBe(188)
    expect(routes.filter((r) => r.pullDown)).toHaveLength(75)
    // The comparison covers order too: moving one of these routes past another in the table fails
    // the test.
    expect(routes.filter((r) => r.bar === 'custom').map((r) => r.path)).toEqual([
      '/pages/index/index',
      '/pages/my/index',
      '/userPackage/poster/index',
      '/userPackage/poster/good',
      '/selectPackage/login/index',
    ])
    // The first route is also the page that opens for an unknown or empty address, as a test below
    // checks.
    expect(routes[0].path).toBe('/pages/index/index')
    expect(routes.filter((r) => r.bar === 'grey').map((r) => r.path)).toEqual([
      '/userPackage/set/companyType',
    ])
  })
})

describe('page stack', () => {
  it('keeps the pages below the top mounted with their state, and runs their hooks in order', async () => {
    mainPages['/pages/examine/index'] = loggingPage('list')
    mainPages['/pages/examine/detail'] = loggingPage('detail')
    await openPage('/pages/examine/index?type=1')
    const list = document.querySelector<HTMLButtonElement>('.count-list')!
    list.click()
    list.click()
    await flush()
    navigateTo('/pages/examine/detail?id=5')
    await flush()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/pages/examine/index?type=1',
      '/pages/examine/detail?id=5',
    ])
    navigateBack()
    await flush()
    // The two clicks made before the detail page opened are still counted, so the list was covered
    // and not made again. The detail page is gone from the document.
    expect(document.querySelector('.count-list')!.textContent).toBe('2')
    expect(document.querySelector('.count-detail')).toBeNull()
    // The list hides before the detail page loads. Going back unloads the detail page without a
    // hide, and the list gets a show but no second load.
    expect(log).toEqual([
      'list load {"type":"1"}',
      'list show',
      'list hide',
      'detail load {"id":"5"}',
      'detail show',
      'detail unload',
      'list show',
    ])
  })

  it('a picker reaches the page below it through getCurrentPages', async () => {
    mainPages['/pages/examine/index'] = loggingPage('form')
    mainPages['/pages/examine/detail'] = loggingPage('picker')
    await openPage('/pages/examine/index')
    await openPage('/pages/examine/detail', { push: true })
    const pages = getCurrentPages()
    // The last item is the page on top, so `length - 2` is the one directly below: index 0 with
    // two pages open.
    pages[pages.length - 2].$vm.getBackPageValue([1, 2])
    expect(log).toContain('form got [1,2]')
  })

  it('shares the answer of the top page over the home page; a failing hook stops neither the next nor the page', async () => {
    // `logError` writes through `console.warn`; the spy keeps the output quiet and records the
    // message for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    mainPages['/pages/examine/index'] = loggingPage('plain')
    mainPages['/pages/examine/detail'] = loggingPage('detail', () => {
      // Registered ahead of the page's own load hook, which must still run after this one throws.
      onLoad(() => {
        throw new Error('broken')
      })
      onShareAppMessage(() => ({ title: 'Shared', imageUrl: '/a.png' }))
    })
    await openPage('/pages/examine/index')
    // A page without a share hook gives the default title and path.
    expect(shareContent()).toEqual({ title: 'Pellvane', path: '/pages/index/index' })
    await openPage('/pages/examine/detail?id=7', { push: true })
    expect(log).toContain('detail load {"id":"7"}')
    expect(warn.mock.calls.map((c) => String(c[0]))).toContain(
      '[pellvane] page /pages/examine/detail: load failed — Error: broken',
    )
    // The hook gave a title and an image but no path, so the path remains the default one.
    expect(shareContent()).toEqual({ title: 'Shared', path: '/pages/index/index', imageUrl: '/a.png' })
    warn.mockRestore()
  })

  it('redirectTo replaces the top page; navigateBack never closes the bottom page', async () => {
    await openPage('/pages/examine/index')
    navigateTo('/pages/examine/detail')
    redirectTo('/pages/webview/index')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/examine/index', '/pages/webview/index'])
    // Asking for five steps with two pages open closes one page; the bottom page stays.
    navigateBack(5)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/examine/index'])
    // With only the bottom page left nothing can close, and the answer is false.
    expect(navigateBack()).toBe(false)
  })

  it('tab pages stay alive across tab switches; switchTab closes the pages above', async () => {
    mainPages['/pages/finance/index'] = loggingPage('finance')
    mainPages['/pages/my/index'] = loggingPage('my')
    await openPage('/pages/finance/index')
    document.querySelector<HTMLButtonElement>('.count-finance')!.click()
    navigateTo('/pages/examine/index')
    switchTab('/pages/my/index')
    await flush()
    // The stack lists only the tab on show. The finance tab is still mounted but isn't in it, and
    // the examine page that stood above it is closed.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/my/index'])
    switchTab('/pages/finance/index')
    await flush()
    expect(document.querySelector('.count-finance')!.textContent).toBe('1')
    // One load over two visits, together with the kept count of 1, shows that the tab was hidden
    // and shown again rather than rebuilt.
    expect(log.filter((l) => l.startsWith('finance load'))).toHaveLength(1)
  })

  it('a tab page is never pushed: navigateTo switches to it', async () => {
    await openPage('/pages/examine/index')
    navigateTo('/pages/finance/index')
    // The examine page is closed as well, since this acts as a tab switch and not as a page opened
    // on top.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/finance/index'])
  })

  it('reLaunch unloads every page, tabs included', async () => {
    mainPages['/pages/finance/index'] = loggingPage('finance')
    await openPage('/pages/finance/index')
    navigateTo('/pages/examine/index')
    reLaunch('/selectPackage/login/index')
    await flush()
    // Unlike `switchTab`, which keeps a tab alive, a relaunch unloads the finance tab that lay
    // under the examine page.
    expect(log).toContain('finance unload')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/selectPackage/login/index'])
  })

  it('an unknown path opens nothing', async () => {
    await openPage('/pages/examine/index')
    // The call answers false and leaves the stack as it was, so a caller can tell that nothing
    // opened.
    expect(navigateTo('/pages/nowhere')).toBe(false)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('the app going to the background hides the top page and coming back shows it', async () => {
    mainPages['/pages/examine/index'] = loggingPage('p')
    await openPage('/pages/examine/index')
    // Drops the load and show of the opening, leaving only what the change of visibility causes.
    log.length = 0
    appVisibility(false)
    appVisibility(true)
    expect(log).toEqual(['p hide', 'p show'])
  })
})

describe('browser address and history', () => {
  it('each navigation shows the top page in the address', async () => {
    await openPage('/pages/examine/index')
    // Drops whatever opening the first page wrote.
    historyCalls.length = 0
    navigateTo('/pages/examine/detail?id=3&from=list')
    redirectTo('/pages/webview/index')
    navigateBack()
    // The redirect replaces the detail page's entry instead of adding one, so a single step back
    // returns to the first page.
    expect(historyCalls).toEqual([
      'push /pages/examine/detail?id=3&from=list',
      'replace /pages/webview/index',
      'back 1',
    ])
  })

  it('the browser back button goes back one page', async () => {
    await openPage('/pages/examine/index')
    navigateTo('/pages/examine/detail')
    // Stands for the browser's report after its back button: the position is that of the bottom
    // page, and the stack closes down to it.
    onBrowserPop(getCurrentPages()[0].pos, '#/pages/examine/index')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/examine/index'])
  })

  it('opening an address opens its page, and an unknown one the entry page', () => {
    // All three addresses are opened in the same mounted app, and after each call the page on top
    // must be the one for the latest address.
    mountApp()
    openInitial('#/storePackage/records/detail?id=9')
    expect(topPage()?.fullPath).toBe('/storePackage/records/detail?id=9')
    openInitial('#/no/such/page')
    expect(topPage()?.route).toBe('/pages/index/index')
    openInitial('')
    expect(topPage()?.route).toBe('/pages/index/index')
  })
})

describe('shell', () => {
  it('shows the route title, a back control above the bottom page, and a page title set at run time', async () => {
    // `el` is the element of the page just opened. Searching inside it matters because pages below
    // stay in the document with bars of their own.
    const { el } = await openPage('/pages/examine/index')
    expect(el.querySelector('.nav-bar__title')!.textContent).toBe('审批')
    expect(el.querySelector('.nav-bar__back')).toBeNull()
    const { el: detail } = await openPage('/pages/examine/detail', { push: true })
    expect(detail.querySelector('.nav-bar__back')).not.toBeNull()
    // Applies to the page on top and overrides its route's title. The bar shows it only after the
    // flush.
    setNavigationBarTitle({ title: '自定义' })
    await flush()
    expect(detail.querySelector('.nav-bar__title')!.textContent).toBe('自定义')
    detail.querySelector<HTMLButtonElement>('.nav-bar__back')!.click()
    expect(topPage()?.route).toBe('/pages/examine/index')
  })

  it('custom-bar pages draw no bar; the company-type page has the grey bar', async () => {
    const { el: login } = await openPage('/selectPackage/login/index')
    expect(login.querySelector('.nav-bar')).toBeNull()
    const { el: company } = await openPage('/userPackage/set/companyType')
    expect(company.querySelector('.nav-bar--grey')).not.toBeNull()
    expect(company.querySelector('.nav-bar__title')!.textContent).toBe('请选择公司类型')
  })

  it('the tab bar shows on tab pages only, with the current tab marked', async () => {
    // logged out, the finance tab would open the login page over itself
    loginAs()
    await openPage('/pages/finance/index')
    const items = [...document.querySelectorAll('.tab-bar__item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['首页', '财务', '账户'])
    expect(document.querySelector('.tab-bar__item--on')!.textContent?.trim()).toBe('财务')
    ;(items[2] as HTMLButtonElement).click()
    await flush()
    expect(topPage()?.route).toBe('/pages/my/index')
    await openPage('/pages/examine/index', { push: true })
    expect(document.querySelector('.tab-bar')).toBeNull()
  })

  it('pull-down refresh exists only on routes that have it, and runs the page handler', async () => {
    mainPages['/pages/examine/index'] = loggingPage('list')
    const { el } = await openPage('/pages/examine/index')
    // The examine list's route has pull-down and the detail route hasn't, so only the first is
    // wrapped in the refresh control.
    expect(el.querySelector('.van-pull-refresh')).not.toBeNull()
    const { el: detail } = await openPage('/pages/examine/detail', { push: true })
    expect(detail.querySelector('.van-pull-refresh')).toBeNull()
    navigateBack()
    const page = topPage()!
    const { firePullDown } = await import('./navigation')
    firePullDown(page)
    // The page stays refreshing after its handler has run; it is the stop call that ends it.
    expect(page.refreshing).toBe(true)
    expect(log).toContain('list pull')
    stopPullDownRefresh()
    expect(page.refreshing).toBe(false)
  })

  it("a page's own stop ends its pull-down only; the plain stop ends the top page's", async () => {
    const stops: Array<() => void> = []
    // Called while the page is being set up, which ties the stop to that page. The route is opened
    // twice below, so `stops[0]` belongs to the lower page and `stops[1]` to the upper.
    mainPages['/pages/examine/index'] = loggingPage('list', () => stops.push(usePullDownStop()))
    await openPage('/pages/examine/index')
    await openPage('/pages/examine/index', { push: true })
    const [below, top] = getCurrentPages()
    firePullDown(below)
    firePullDown(top)
    stops[0]()
    expect([below.refreshing, top.refreshing]).toEqual([false, true])
    firePullDown(below)
    stopPullDownRefresh()
    // The lower page was pulled again after its own stop, so both were refreshing. The plain stop
    // ended the upper one and left the lower one running.
    expect([below.refreshing, top.refreshing]).toEqual([true, false])
  })

  it('a page of a package that has not built it yet opens as a plain titled page', async () => {
    const { el } = await openPage('/storePackage/storeManage/index')
    await flush()
    // The title comes from the route, so it is right even though the page itself isn't in the
    // store table.
    expect(el.querySelector('.nav-bar__title')!.textContent).toBe('管理仓库')
    expect(el.querySelector('.placeholder-page')).not.toBeNull()
  })

  it('a built package page replaces the plain one', async () => {
    // The store table holds functions that return a promise of the page, where the main table
    // above is given the component itself. The hooks therefore run only once the promise has
    // resolved, hence the flush.
    storePages['/storePackage/storeManage/index'] = () => Promise.resolve(loggingPage('store'))
    await openPage('/storePackage/storeManage/index?x=1')
    await flush()
    expect(log).toEqual(['store load {"x":"1"}', 'store show'])
  })
})
