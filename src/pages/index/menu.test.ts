/*
 * Checks the pure functions that turn a rights list and an owner flag into the two menu groups,
 * and those that decide what a tap does. No page is opened: small builders make rights data in the
 * server's shape, buildMenu combines it with the fixed tools, and the results are compared as
 * plain data. The image host is passed in, so the expected picture addresses do not depend on the
 * configuration.
 */
import { describe, expect, it } from 'vitest'
import { buildMenu, homeAction, opensPage, warehouseIcon } from './menu'

const HOST = 'https://img.example'

const module61 = (entries: Array<Record<string, unknown>>) => ({
  id: 61,
  module_name: '仓库管理',
  type: '仓库',
  second_module: entries,
})

const entry = (id: number, module_name: string, url2 = '', icon = `/m/${id}.png`) => ({
  id,
  module_name,
  operate_type: 1,
  icon,
  url2,
})

/**
 * Finds the group by its id, not its position; a group that is missing altogether throws here,
 * unlike one with an empty list.
 */
const ids = (groups: ReturnType<typeof buildMenu>, group: number) =>
  groups.find((g) => g.id === group)!.list.map((e) => e.id)

describe('the home menu', () => {
  // 107 comes before 63 to show that nothing is sorted by id. 扫码入库 contains both 扫码 and 入库, and
  // gets the scan icon because 扫码 stands earlier in the icon table. An empty icon path gives an
  // empty image and not the bare host.
  it("takes module 61's entries in the reply's order, without entry 117", () => {
    const rights = [
      { id: 70, module_name: '单据录入', type: '财务', second_module: [entry(44, '新建销售', '/s')] },
      module61([
        entry(107, '扫码入库', '*'),
        entry(117, '隐藏'),
        entry(63, '管理仓库', '/storePackage/storeManage/index'),
        entry(66, '库存管理', '/storePackage/inventory/inventory/index', ''),
      ]),
    ]
    const [warehouse] = buildMenu(rights, 1, HOST)
    expect(warehouse).toMatchObject({ id: 1, title: '仓库管理' })
    expect(warehouse.list).toEqual([
      { id: 107, title: '扫码入库', image: `${HOST}/m/107.png`, icon: 'scan', url: '*' },
      {
        id: 63,
        title: '管理仓库',
        image: `${HOST}/m/63.png`,
        icon: 'shop-o',
        url: '/storePackage/storeManage/index',
      },
      { id: 66, title: '库存管理', image: '', icon: 'bag-o', url: '/storePackage/inventory/inventory/index' },
    ])
  })

  it.each([
    ['no module 61', [{ id: 70, module_name: '单据录入', second_module: [entry(44, '新建销售')] }]],
    ['module 61 without entries', [{ id: 61, module_name: '仓库管理' }]],
    ['module 61 with an empty list', [module61([])]],
    ['a reply that is no list', ''],
  ])('%s: an empty warehouse group', (_, rights) => {
    expect(ids(buildMenu(rights, 0, HOST), 1)).toEqual([])
  })

  // The owner flag counts as a number or as a string, so 1 and '1' both give all eight tools. A
  // missing flag is treated as staff, which hides 24 and 28.
  it.each([
    [1, [21, 22, 23, 24, 25, 26, 27, 28]],
    ['1', [21, 22, 23, 24, 25, 26, 27, 28]],
    [0, [21, 22, 23, 25, 26, 27]],
    [undefined, [21, 22, 23, 25, 26, 27]],
  ])('is_main %j: the tools %j', (isMain, tools) => {
    const groups = buildMenu([], isMain, HOST)
    expect(groups.map((g) => [g.id, g.title])).toEqual([
      [1, '仓库管理'],
      [2, '特权服务'],
    ])
    expect(ids(groups, 2)).toEqual(tools)
  })

  it('the tools open their pages, except one-key clear', () => {
    const tools = buildMenu([], 1, HOST)[1].list
    expect(tools.map((t) => [t.title, t.url])).toEqual([
      ['一键生成电子彩页', '/selectPackage/goods/more/poster'],
      ['彩页管理', '/userPackage/poster/index'],
      ['生产订单', '/billPackage/productOrder/record/index'],
      ['自定义标签', '/selectPackage/labelManage/index'],
      ['空白单据', '/billPackage/index/index'],
      ['快递运费计算器', '/userPackage/courier/compute/index'],
      ['快递查询', '/userPackage/logistics/index'],
      ['一键清除', ''],
    ])
  })

  // The empty string and "*" are the two values that mean an action of the home page; any other
  // text counts as a page address.
  it.each([
    ['', false],
    ['*', false],
    ['/storePackage/records/index', true],
  ])('url %j opens a page: %s', (url, opens) => {
    expect(opensPage(url)).toBe(opens)
  })

  // The last title holds none of the known words and falls back to the general icon, so an entry
  // the server adds later is still drawn.
  it('draws an icon for any title', () => {
    expect(warehouseIcon('扫码出库')).toBe('scan')
    expect(warehouseIcon('快速入库')).toBe('upgrade')
    expect(warehouseIcon('别的功能')).toBe('apps-o')
  })

  // 21 has both an action key and a url, while 28 has a key and no url; the other tools have no
  // key, and their titles match no built-in action.
  it("names the home page's own action of each tool by its key", () => {
    const tools = buildMenu([], 1, HOST)[1].list
    expect(tools.map((t) => [t.id, homeAction(t)])).toEqual([
      [21, 'poster'],
      [22, undefined],
      [23, undefined],
      [24, undefined],
      [25, undefined],
      [26, undefined],
      [27, undefined],
      [28, 'clear'],
    ])
  })

  // Titles must match in full: 扫码 alone names no action, although it begins both scan titles. In
  // the last row the key and the title disagree, and the key wins.
  it.each([
    [{ title: '扫码出库' }, 'scanOut'],
    [{ title: '扫码入库' }, 'scanIn'],
    [{ title: '扫码' }, undefined],
    [{ title: '库存管理' }, undefined],
    [{ title: '扫码出库', key: 'clear' as const }, 'clear'],
  ])('entry %o stands for the action %j', (entry, action) => {
    expect(homeAction(entry)).toBe(action)
  })
})
