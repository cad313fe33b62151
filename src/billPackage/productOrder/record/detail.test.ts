/*
 * Opens the production order detail page through the test kit and checks what it renders, where
 * its buttons lead and when they stay shut. Each test calls `open`, which logs in, stubs the
 * server replies and stacks the detail page on the order list, then reads the returned element
 * with the small text and tap helpers. The reply is taken from the shared `current` order at
 * request time, so a test can change what the next load returns. Navigation is judged by the page
 * on top of the stack, and refusals by the last notice.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply } from '@/test-kit'

const PAGE = '/billPackage/productOrder/record/detail'

const place = (storage: string, shelf = '', location = '') => ({
  storage_name: storage,
  shelf_name: shelf,
  location_name: location,
})

/**
 * Overrides are merged at the top level only, so passing `slave_info` or `fill_info` replaces the
 * whole list. Quantities deliberately mix padded strings, plain strings and numbers, because the
 * expectations below depend on all of them being normalised. The three materials cover a plain one
 * in two places, a serial one whose S1 and S2 share a place, and one with no place list.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 7,
  product_no: 'SC7',
  product_status: 1,
  product_source: 0,
  storage_operate_status: 0,
  in_storage_type: 0,
  product_way: 0,
  slave_info: [
    {
      type_id: 401,
      materiel_name: '工具套装',
      type_name: '12件套',
      is_product_materiel: 1,
      num: '2.000000',
      finished_num: '0.500000',
      materiel_unit: '套',
      selling_price: '128.00',
      product_slave_content: [{ materiel_name: '扳手', type_name: '8寸', num: 2 }],
    },
    {
      type_id: 102,
      materiel_name: '螺丝',
      type_name: '',
      is_product_materiel: 0,
      num: '3',
      finished_num: 0,
      materiel_unit: '',
    },
  ],
  slave_content: [
    {
      materiel_name: '螺丝刀',
      type_name: '6×150',
      materiel_unit: '把',
      num: '4',
      is_use_serial: 0,
      storage_operate_num: '1.5',
      slave_content_storage_info: [
        { ...place('主仓库', 'A货架', 'A-01'), storage_operate_num: 1, loss_num: 0.5 },
        { ...place('二号仓库'), storage_operate_num: 0.5 },
      ],
    },
    {
      materiel_name: '老虎钳',
      type_name: '8寸',
      materiel_unit: '把',
      num: 3,
      is_use_serial: 1,
      storage_operate_num: 1,
      slave_content_storage_info: [
        { ...place('主仓库', 'A货架', 'A-01'), serial_no: 'S1', delete_flag: 1 },
        { ...place('主仓库', 'A货架', 'A-01'), serial_no: 'S2' },
        { ...place('门店仓'), serial_no: 'S3' },
      ],
    },
    {
      materiel_name: '垃圾袋',
      type_name: '50×60cm',
      materiel_unit: '卷',
      num: '2',
      is_use_serial: 0,
      storage_operate_num: '0.5',
    },
  ],
  product_schedule: [
    {
      created_at: '2025-06-01 09:30:00',
      nickname: '王老板',
      operate_type: 0,
      title: '创建生产订单',
      name: '工具套装',
      num: 2,
    },
    {
      created_at: '2025-06-02 10:00:00',
      nickname: '张三',
      operate_type: 2,
      title: '生产',
      name: '工具套装',
      num: 1,
      rest_num: 3,
    },
    { created_at: '2025-06-03 10:00:00', nickname: '张三', operate_type: 9, title: '其他' },
  ],
  fill_info: [],
  balance_info: [],
  ...over,
})

/**
 * Holds the order the stub serves. `open` resets it, and reassigning it later changes the
 * following loads without a new stub.
 */
let current: Record<string, unknown> = {}
/**
 * Replies are registered before any page opens, since opening a page can trigger its requests. The
 * list page goes first so that the detail page, pushed on top, has something beneath it. `over` is
 * applied to the order before the first load.
 */
async function open(over: Record<string, unknown> = {}) {
  loginAs()
  current = order(over)
  reply('/product_detail', () => ({ code: 0, data: current }))
  reply('/product_list', { code: 0, data: { data: [], next_page_url: null } })
  await loadPackage('billPackage')
  await openPage('/billPackage/productOrder/record/index')
  const { el } = await openPage(buildUrl(PAGE, { id: '7' }), { push: true })
  return el
}

/**
 * Removes all whitespace, not just the ends, so expected strings run together: "2025-06-01
 * 09:30:00" is compared as "2025-06-0109:30:00". A missing node gives an empty string.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
/**
 * Throws on a missing target, so a mistyped label or absent button fails at the tap instead of
 * passing as a click that did nothing. The flush lets the work started by the click settle before
 * the next assertion.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const tab = (el: HTMLElement, name: string) =>
  tap([...el.querySelectorAll('.bill-details__tab')].find((t) => text(t) === name))
/**
 * Matches the whole label and returns undefined when there is none, which `tap` turns into an
 * error.
 */
const button = (el: HTMLElement, name: string) =>
  [...el.querySelectorAll<HTMLElement>('.product-detail__button')].find((b) => text(b) === name)

describe('production order detail', () => {
  it('shows tasks, one row per place of a plain material, a serial material’s places once, and a placeless one', async () => {
    const el = await open()
    expect(callsTo('/product_detail')[0].fields).toEqual({ id: '7' })
    // An empty `type_name` keeps its trailing slash here, unlike the goods heading in the needs
    // tab, which drops it.
    expect(texts(el, '.product-detail__task .product-detail__name')).toEqual([
      'T-工具套装/12件套查看套件>',
      '螺丝/',
    ])
    // "2.000000" is shown as 2, and the second task's empty unit falls back to 个.
    expect(texts(el, '.product-detail__target')).toEqual(['生产目标(数量)：2套', '生产目标(数量)：3个'])
    expect(texts(el, '.product-detail__finished')).toEqual(['已完成数量：0.5套', '已完成数量：0个'])
    const rows = el.querySelectorAll('.product-detail__materials .product-detail__material')
    // Empty shelf and location names are left out together with their slashes. The serial material
    // has three serials but lists two places, because S1 and S2 share one.
    expect([...rows].map((r) => text(r.querySelector('.product-detail__place')))).toEqual([
      '地址：主仓库/A货架/A-01',
      '地址：二号仓库',
      '地址：主仓库/A货架/A-01、门店仓',
      '地址：暂无',
    ])
    // Both rows of the first material show its full quantity of 4, not the 1 and 0.5 used at each
    // place.
    expect([...rows].map((r) => text(r.querySelector('.product-detail__num')))).toEqual([
      '数量：4把',
      '数量：4把',
      '数量：3把',
      '数量：2卷',
    ])
    expect(text(el.querySelector('.product-detail__way-text'))).toBe('原料加工')
    expect(el.querySelector('.product-detail__fills, .product-detail__balances')).toBeNull()
  })

  it('hands the serial list the numbers and the taken ones', async () => {
    const el = await open()
    await tap(el.querySelector('.product-detail__materials .product-detail__serials'))
    // `list` carries every serial, including the taken one, while `delList` repeats only S1, the
    // one with `delete_flag` 1.
    expect(topPage()!.fullPath).toBe(
      buildUrl('/selectPackage/finance/serial/viewList', {
        index: '0',
        list: '["S1","S2","S3"]',
        delList: '["S1"]',
        type: 'view',
      }),
    )
    navigateBack()
    await flush()
    await tap(el.querySelector('.product-detail__combo'))
    // Price and quantity are normalised before they enter the address: "128.00" becomes 128 and
    // "2.000000" becomes 2.
    expect(topPage()!.fullPath).toBe(
      buildUrl('/storePackage/classifyManage/viewCombo', {
        name: '工具套装',
        price: '128',
        num: '2',
        unit: '套',
        goodsId: '401',
      }),
    )
  })

  it('shows top-ups and returns only when there are some, serial ones by count with no taken numbers', async () => {
    const el = await open({
      fill_info: [
        {
          materiel_name: '螺丝',
          type_name: 'M5',
          materiel_unit: '盒',
          num: 5,
          is_use_serial: 0,
          storage_manage_info: [
            { ...place('主仓库'), num: 2 },
            { ...place('门店仓'), num: 3 },
          ],
        },
      ],
      balance_info: [
        {
          materiel_name: '钳',
          type_name: '8寸',
          materiel_unit: '把',
          num: 9,
          is_use_serial: 1,
          storage_manage_info: [
            { ...place('主仓库'), serial_no: 'S7' },
            { ...place('主仓库'), serial_no: 'S8' },
          ],
        },
      ],
    })
    // A plain top-up shows the quantity of each place, 2 and 3, not the material's total of 5.
    expect(texts(el, '.product-detail__fills .product-detail__num')).toEqual(['数量：2盒', '数量：3盒'])
    // The serial return shows 2, the number of its serial entries, although its `num` is 9.
    expect(texts(el, '.product-detail__balances .product-detail__num')).toEqual(['数量：2把'])
    await tap(el.querySelector('.product-detail__balances .product-detail__serials'))
    expect(topPage()!.options).toMatchObject({ list: '["S7","S8"]', delList: '[]' })
  })

  it('shows the timeline, the material use from the material’s own use, and each task’s needs', async () => {
    const el = await open()
    expect(el.querySelectorAll('.bill-details__step.is-first')).toHaveLength(1)
    // The wording depends on `operate_type`. The last entry has type 9, which matches no known
    // wording, so only its time and nickname appear and its title is dropped.
    expect(texts(el, '.bill-details__step')).toEqual([
      '2025-06-0109:30:00王老板创建生产订单任务名：工具套装数量2',
      '2025-06-0210:00:00张三生产已生产：工具套装，共1件待生产数：3件',
      '2025-06-0310:00:00张三',
    ])
    await tab(el, '材料详情')
    // The figures after the name are used, remaining and lost. Remaining is the material's
    // quantity minus its own `storage_operate_num`, so both screwdriver rows show 4 - 1.5 = 2.5,
    // whatever each place used. The serial material has 3 - 1 = 2 left, and the placeless one
    // still gets a row with 2 - 0.5 = 1.5.
    expect(texts(el, '.bill-details__materials tbody tr')).toEqual([
      '螺丝刀/6×15012.50.5',
      '螺丝刀/6×1500.52.50',
      '老虎钳/8寸120',
      '垃圾袋/50×60cm0.51.50',
    ])
    await tab(el, '单个任务生产所需')
    expect(texts(el, '.bill-details__need-goods')).toEqual(['生产商品：工具套装/12件套', '生产商品：螺丝'])
    // Only the first task has contents, so two headings share a single row. It shows the content's
    // own 2, not multiplied by the task's quantity of 2.
    expect(texts(el, '.bill-details__need tbody tr')).toEqual(['扳手/8寸x2'])
  })

  it('reloads on every show and keeps its tab', async () => {
    const el = await open()
    await tab(el, '材料详情')
    await tap(button(el, '生产完成'))
    expect(topPage()!.fullPath).toBe(buildUrl('/billPackage/productOrder/finished/index', { id: '7' }))
    // Must be replaced before going back, because the returning page fetches again as it is shown.
    current = order({ product_status: 2 })
    navigateBack()
    await flush()
    // its first show, the completion page's own load, and its show again
    expect(callsTo('/product_detail')).toHaveLength(3)
    // With status 2 the completion button has given way to the stock button, here 入库 because
    // `product_source` is 0.
    expect(texts(el, '.product-detail__button')).toEqual(['生产原料补足', '结余材料还库', '入库'])
    expect(text(el.querySelector('.bill-details__tab.is-active'))).toBe('材料详情')
  })

  it('refuses a top-up after completion and a return before it', async () => {
    let el = await open()
    await tap(button(el, '结余材料还库'))
    expect(lastNotice()).toBe('请在生产完成后使用还库')
    await tap(button(el, '生产原料补足'))
    expect(topPage()!.fullPath).toBe(
      buildUrl('/billPackage/productOrder/moreFew/index', { id: '7', type: '0', orderNo: 'SC7' }),
    )
    // A second `open` builds a new page, so `el` has to be reassigned; the old element belongs to
    // the earlier order.
    el = await open({ product_status: 2 })
    await tap(button(el, '生产原料补足'))
    expect(lastNotice()).toBe('生产完成后不可进行补足')
    await tap(button(el, '结余材料还库'))
    expect(topPage()!.fullPath).toBe(
      buildUrl('/billPackage/productOrder/moreFew/index', { id: '7', type: '1', orderNo: 'SC7' }),
    )
  })

  // `product_source` picks both the label and the `type` passed on: 1 gives 销售出库 with 3, and 0
  // gives 入库 with 1. A `storage_operate_status` of 1 still leaves the button usable.
  it.each([
    [{ product_source: 1, storage_operate_status: 1 }, '销售出库', '3'],
    [{ product_source: 0, storage_operate_status: 1 }, '入库', '1'],
  ])('opens the stock page of a finished order %o', async (over, name, kind) => {
    const el = await open({ product_status: 2, ...over })
    await tap(button(el, name))
    expect(topPage()!.fullPath).toBe(
      buildUrl('/billPackage/productOrder/store/index', { id: '7', type: kind }),
    )
  })

  // A status of 2 disables the button for either source. The first row shows that
  // `in_storage_type` 1 also disables it for source 1, even with the status still 0.
  it.each([
    [{ product_source: 1, in_storage_type: 1 }, '销售出库'],
    [{ product_source: 1, storage_operate_status: 2 }, '销售出库'],
    [{ product_source: 0, storage_operate_status: 2 }, '入库'],
  ])('does nothing on an inactive button of %o', async (over, name) => {
    const el = await open({ product_status: 2, ...over })
    // Counted before the tap, so the final check proves that the tap itself adds no notice.
    const count = notices.length
    await tap(button(el, name))
    expect(button(el, name)!.classList).toContain('is-inactive')
    expect(topPage()!.route).toBe(PAGE)
    expect(notices.length).toBe(count)
  })

  // A null way must not be coerced to 0, which would show 原料加工.
  it('shows "暂无" for a way that is not 0 or 1', async () => {
    const el = await open({ product_way: null })
    expect(text(el.querySelector('.product-detail__way-text'))).toBe('暂无')
  })
})
