/*
 * Pins down which pages a login may open. The first tests call mayOpen directly: it takes the
 * account kind from the login record and the rights list from its argument, so loginAs has to come
 * before it. The later ones open pages in the mounted app and look at what is drawn and requested.
 * There the list sits in the app store, so changing it can refuse or mount a page that is already
 * open.
 */
import { describe, expect, it } from 'vitest'
import { mayOpen } from './pageRights'
import { loadPackage } from './packages'
import { appStore } from '@/store'
import type { PermissionModule } from '@/api/types'
import { navigateBack, navigateTo, onBrowserPop, openInitial, topPage } from '@/platform/navigation'
import { apiCalls, callsTo, flush, loginAs, mountApp, reply } from '@/test-kit'

const TALLIES = '/financePackage/record/keepAccounts/index'
const STOCK = '/storePackage/inventory/inventory/index'

/**
 * Builds one second_module entry; left without a url2, it names no page.
 */
const entry = (id: number, operate_type: number, url2 = '') => ({
  id,
  module_name: `#${id}`,
  operate_type,
  url2,
})

/** A staff account's rights as the server sends them: only the entries it has, some view only or none. */
const STAFF_RIGHTS = (): PermissionModule[] => [
  {
    id: 61,
    module_name: '仓库管理',
    type: '仓库',
    second_module: [
      entry(63, 2, '/storePackage/storeManage/index'),
      entry(99, 0, '/storePackage/inventory/inventory/outGoods'),
    ],
  },
  {
    id: 71,
    module_name: '单据记录',
    type: '财务',
    second_module: [
      entry(51, 2, '/financePackage/record/sales/index'),
      entry(52, 0, '/financePackage/record/purchase/index'),
    ],
  },
  {
    id: 72,
    module_name: '统计报表',
    type: '财务',
    second_module: [entry(81, 2, '/financePackage/report/salesReport')],
  },
]

/**
 * With is_main at 0 the login counts as staff, the one account kind that mayOpen holds back; the
 * owner's logins below use 1.
 */
const staff = { is_main: 0 }

describe('which pages open', () => {
  it.each([
    ['a view-only finance entry', '/financePackage/record/sales/index', true],
    ['a finance entry with operate type 0', '/financePackage/record/purchase/index', true],
    ['a finance entry missing from the list', TALLIES, false],
    ['a report missing from the list', '/financePackage/report/inventoryReport', false],
    ['the customer report, missing', '/financePackage/report/customerReport/list', false],
    ['the cost report, missing', '/financePackage/report/cost', false],
    [
      'a warehouse entry the list names, even with operate type 0',
      '/storePackage/inventory/inventory/outGoods',
      true,
    ],
    ['a warehouse entry missing from the list', STOCK, false],
    ['an owner-only tool', '/selectPackage/labelManage/index', false],
    ['a tool for everyone', '/userPackage/courier/compute/index', true],
    ['a page no menu opens', '/financePackage/record/keepAccounts/detail', true],
  ])('staff: %s', (_, path, open) => {
    loginAs(staff)
    // A page with no recorded need opens, an owner-only one is refused without a look at the list,
    // and the others depend on an entry that names them. Operate type 0 does not close a page: the
    // purchase records open with it.
    expect(mayOpen(path, STAFF_RIGHTS())).toBe(open)
  })

  it('the owner opens every page, whatever the list says', () => {
    loginAs({ is_main: 1 })
    for (const path of [TALLIES, STOCK, '/selectPackage/labelManage/index'])
      expect(mayOpen(path, [])).toBe(true)
  })

  it('what is not known yet refuses nothing but the owner-only tools of a staff login', () => {
    // No staff login stands at this point, so the empty list is not even looked at.
    expect(mayOpen(TALLIES, [])).toBe(true)
    loginAs(staff)
    expect(mayOpen(TALLIES, '')).toBe(true)
    expect(mayOpen('/selectPackage/labelManage/index', '')).toBe(false)
    // Anything but an array counts as a list not fetched yet and refuses nothing. An empty array
    // is a list that has arrived and offers nothing, so the same page is now refused.
    expect(mayOpen(TALLIES, [])).toBe(false)
  })
})

describe('the entry a menu offers decides, whatever its id', () => {
  const BREAKAGE = '/financePackage/record/breakage/index'
  // Wraps entries in a list of one module, so that a row can vary the module's id and type
  // separately from the entry's id.
  const module = (id: number, type: string, ...second_module: ReturnType<typeof entry>[]) => [
    { id, module_name: `#${id}`, type, second_module },
  ]
  it.each([
    ['报损记录 as entry 47', module(71, '财务', entry(47, 1, BREAKAGE)), BREAKAGE, true],
    [
      "报损记录 under an id of the server's own",
      module(71, '财务', entry(9057, 2, BREAKAGE)),
      BREAKAGE,
      true,
    ],
    [
      'an entry whose url2 carries a query',
      module(71, '财务', entry(5, 2, `${BREAKAGE}?from=menu`)),
      BREAKAGE,
      true,
    ],
    ['an entry of a module of another kind', module(90, '其他', entry(47, 1, BREAKAGE)), BREAKAGE, false],
    ["an entry with the page's old id but no url2", module(71, '财务', entry(57, 1)), BREAKAGE, false],
    [
      'a report under any id',
      module(72, '财务', entry(181, 2, '/financePackage/report/cost')),
      '/financePackage/report/cost',
      true,
    ],
    ['a warehouse page in module 61', module(61, '仓库', entry(1, 2, STOCK)), STOCK, true],
    ['a warehouse page in another module', module(62, '仓库', entry(66, 1, STOCK)), STOCK, false],
    ['a warehouse page as the hidden entry 117', module(61, '仓库', entry(117, 1, STOCK)), STOCK, false],
  ])('staff: %s', (_, rights, path, open) => {
    loginAs(staff)
    // The page named in url2 decides, with any query left aside: entries 47 and 9057 both open the
    // breakage page, while entry 57 without a url2 does not. The module matters too: the stock
    // page opens from module 61 but not from 62, and entry 117 does not open it even in 61.
    expect(mayOpen(path, rights)).toBe(open)
  })

  it.each([
    '/userPackage/accountManage/index',
    '/userPackage/accountManage/setPermission',
    '/userPackage/set/shareManage/index',
    '/userPackage/set/batchManage/batchTitle',
  ])("the account tab's owner page %s opens for the owner alone", (path) => {
    loginAs(staff)
    expect(mayOpen(path, STAFF_RIGHTS())).toBe(false)
    // The owner's need is settled before the list is examined, so a list still on its way does not
    // let staff in.
    expect(mayOpen(path, '')).toBe(false)
    loginAs({ is_main: 1 })
    expect(mayOpen(path, [])).toBe(true)
  })
})

describe('the page stack as the one doorway', () => {
  // Brings the app up for a staff login. Given '' instead of a list, it leaves the store's
  // permission unset, which stands for rights not known yet.
  async function start(rights: PermissionModule[] | '') {
    loginAs(staff)
    if (rights) appStore().setPermission(rights)
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/tally_list', { code: 0, data: { data: [], next_page_url: null } })
    // Both page maps are loaded before the app is mounted, so opening a page need not wait for its
    // package's map.
    await loadPackage('financePackage')
    await loadPackage('storePackage')
    mountApp()
  }
  // The top page is looked up anew at each call, because the tests move through the stack and the
  // view is replaced when the rights change.
  const pageEl = () => document.querySelector<HTMLElement>(`.page[data-route="${topPage()!.route}"]`)!
  const refused = () => pageEl().querySelector('.page__refused')?.textContent?.trim()

  it.each([
    ['by its address', () => openInitial(`#${TALLIES}`)],
    ['by a menu', () => navigateTo(TALLIES)],
    ['from the history', () => onBrowserPop(undefined, `#${TALLIES}`)],
  ])('a refused page opened %s shows 暂无权限 and sends none of its requests', async (_, open) => {
    await start(STAFF_RIGHTS())
    open()
    await flush()
    // A refused page still takes its place on the stack; only its view gives way to the notice.
    expect(topPage()!.route).toBe(TALLIES)
    expect(refused()).toBe('暂无权限')
    expect(pageEl().querySelector('.tally-records')).toBeNull()
    // The whole call log is compared, so a request to any path would fail this, not just one for
    // the records.
    expect(apiCalls).toEqual([])
  })

  it('a refused page with early requests sends none of them either', async () => {
    await start(STAFF_RIGHTS())
    openInitial(`#${STOCK}`)
    await flush()
    expect(refused()).toBe('暂无权限')
    // The warehouse list is the first thing startEarly would ask for on this page, so no call to
    // it means the early requests were held back as well.
    expect(callsTo('/storage_select')).toEqual([])
  })

  it('a page mounted before the rights were known goes when they refuse it, hooks and all', async () => {
    await start('')
    openInitial(`#${TALLIES}`)
    await flush()
    // The list is still unknown, so the page mounts and sends its first request.
    expect(refused()).toBeUndefined()
    expect(callsTo('/tally_list')).toHaveLength(1)
    appStore().setPermission(STAFF_RIGHTS())
    await flush()
    expect(refused()).toBe('暂无权限')
    expect(pageEl().querySelector('.tally-records')).toBeNull()
    // shown again under a page and back: its show hook is gone with it
    navigateTo('/financePackage/record/keepAccounts/detail?id=1')
    await flush()
    navigateBack()
    await flush()
    expect(callsTo('/tally_list')).toHaveLength(1)
    // The list handed to setPermission is also kept in local storage; the name of its module 71 is
    // the trace looked for.
    expect(localStorage.getItem('tavn-user-permission')).toContain('单据记录')
    // granted again, a fresh view loads once: the hooks of the one that went are not run with it
    appStore().setPermission([
      ...STAFF_RIGHTS(),
      { id: 9, module_name: '', type: '财务', second_module: [entry(53, 1, TALLIES)] },
    ])
    await flush()
    expect(refused()).toBeUndefined()
    // One call comes from the mount before the refusal and one from the mount after the grant. A
    // third would point to a hook of the old view still running.
    expect(callsTo('/tally_list')).toHaveLength(2)
  })

  it('a refused page whose right arrives then mounts and loads', async () => {
    await start(STAFF_RIGHTS())
    openInitial(`#${TALLIES}`)
    await flush()
    expect(refused()).toBe('暂无权限')
    // STAFF_RIGHTS is a function, so this is a fresh list and the push below does not leak into
    // other tests. Index 1 is module 71, whose type is finance.
    const granted = STAFF_RIGHTS()
    granted[1].second_module.push(entry(53, 2, TALLIES))
    appStore().setPermission(granted)
    await flush()
    expect(refused()).toBeUndefined()
    expect(pageEl().querySelector('.tally-records')).not.toBeNull()
    // Nothing was sent while the page was refused, so the one call belongs to the mount that
    // followed the grant.
    expect(callsTo('/tally_list')).toHaveLength(1)
  })
})
