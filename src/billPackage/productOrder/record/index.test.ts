/*
 * Drives the production order list and the repealed list as mounted pages, with the list request
 * answered by canned rows. A test sets up the login, the replies and the page package first, opens
 * the page, then taps its elements and reads the outcome from the DOM, the top page of the
 * navigation stack and the recorded request fields. The recorded calls are shared state: exact
 * call counts show when a page loads, reloads or stays as it is, so they rely on the record being
 * empty when a test starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, fireReachBottom, navigateBack, navigateTo, topPage } from '@/platform/navigation'
import { useShareLayer, type TextShare } from '@/platform/share'
import { useClipboardLayer } from '@/platform/clipboard'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'

const PAGE = '/billPackage/productOrder/record/index'
const REPEALED = '/billPackage/productOrder/record/repealList'
const LIST = '/product_list'

/**
 * The default is an unfinished order that does not come from a sale. Its first line is a bundle
 * with no unit and padded decimals, its second a plain goods with a unit, so one row covers the
 * bundle prefix, the unit fallback and the trimming of zeros. An override replaces a whole field,
 * slave_info included.
 */
const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  product_no: `SC${id}`,
  product_status: 0,
  product_source: 0,
  product_source_id: '',
  storage_operate_status: 0,
  nickname: '王老板',
  slave_info: [
    {
      id: 1,
      type_id: 401,
      materiel_name: '套装',
      type_name: '12件',
      is_product_materiel: 1,
      num: '2.500000',
      materiel_unit: '',
      selling_price: '128.00',
    },
    {
      id: 2,
      type_id: 102,
      materiel_name: '螺丝',
      type_name: 'M5',
      is_product_materiel: 0,
      num: '3',
      materiel_unit: '盒',
    },
  ],
  ...over,
})

/**
 * Pages the rows by 20 as the request asks. The next link is null once the page reaches the end:
 * with 21 rows, page 1 gives 'next' (20 < 21), while page 2 holds one row and gives null (40 < 21
 * fails).
 */
function serve(rows: Array<Record<string, unknown>>) {
  reply(LIST, (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? 'next' : null } }
  })
}

/**
 * The list reply has to stand before the page opens, because opening it already sends the first
 * request.
 */
async function open(url = PAGE, rows: Array<Record<string, unknown>> = [order(1), order(2)]) {
  loginAs()
  serve(rows)
  await loadPackage('billPackage')
  const { el } = await openPage(url)
  return el
}

/**
 * Drops all whitespace, so expected captions carry none and template indentation has no effect; a
 * missing node reads as ''.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
const listCalls = () => callsTo(LIST).map((c) => c.fields)
/**
 * Throws on a missing element, so a selector that matches nothing fails at the tap and not in a
 * later assertion.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const tabOf = (el: HTMLElement, strip: string, name: string) =>
  [...el.querySelectorAll(`${strip} .bill-filter-tab__item`)].find((t) => text(t) === name)
/**
 * The sheet is looked up in the document body, not inside the page element. It must be open before
 * choose can find an entry, so a test calls this first.
 */
async function menu(el: HTMLElement, row: number) {
  await tap(el.querySelectorAll('.product-card__more')[row])
  return texts(document.body, '.product-records__menu .van-action-sheet__item')
}
const choose = (entry: string) =>
  tap(
    [...document.body.querySelectorAll('.product-records__menu .van-action-sheet__item')].find(
      (i) => text(i) === entry,
    ),
  )

describe('production order list', () => {
  it('shows status, colour, tasks and the finish button by the order’s states', async () => {
    // Order 1 reads as partly shipped yet is green, since the colour follows product_status 2 and
    // not the storage state. Order 2 is blue from status 1, order 3 red from 0.
    const el = await open(PAGE, [
      order(1, { product_source: 1, storage_operate_status: 1, product_status: 2 }),
      order(2, { storage_operate_status: 1, product_status: 1 }),
      order(3),
    ])
    expect(texts(el, '.product-card__status')).toEqual(['1、部分出库', '2、部分入库', '3、未完成'])
    const colour = (s: Element) => [...s.classList].find((c) => c.startsWith('list-item-status--'))
    expect([...el.querySelectorAll('.list-item-status')].map(colour)).toEqual([
      'list-item-status--green',
      'list-item-status--blue',
      'list-item-status--red',
    ])
    expect(texts(el, '.order-tasks__name').slice(0, 2)).toEqual(['T-套装/12件查看套件', '螺丝/M5'])
    expect(texts(el, '.order-tasks__num').slice(1, 3)).toEqual(['2.5个', '3盒'])
    // product_status 2 takes the finish button away; the orders with status 1 and 0 keep it.
    expect(el.querySelectorAll('.product-card')[0].querySelector('.product-card__finish')).toBeNull()
    expect(el.querySelectorAll('.product-card__finish')).toHaveLength(2)
  })

  it('opens searching an order number and sends the filters it is given', async () => {
    // A productNo in the address must reach the very first request: search type 4 and the keyword
    // are set before loading, so no unfiltered request goes out ahead of it.
    const el = await open(buildUrl(PAGE, { productNo: 'SC9' }))
    expect(listCalls()).toEqual([
      { currentPage: '1', pageSize: '20', search_type: '4', status: '0', repeal_status: '0', keyword: 'SC9' },
    ])
    expect(text(el.querySelector('.product-records__search-types .bill-filter-tab__item--active'))).toBe(
      '内部单号-订单号',
    )
    expect(el.querySelector<HTMLInputElement>('.product-records__search input')!.value).toBe('SC9')
    // The status sent is product_status + 1, which leaves 0 for all: 未完成 is 0 in the record and 1
    // in the request.
    for (const [name, code] of [
      ['未完成', '1'],
      ['部分完成', '2'],
      ['已完成', '3'],
    ]) {
      await tap(tabOf(el, '.product-records__status', name))
      expect(listCalls().at(-1)!.status).toBe(code)
    }
    const input = el.querySelector<HTMLInputElement>('.product-records__search input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await flush()
    // Counted after the input event has settled, so the one extra call below can come only from
    // the Enter key.
    const before = listCalls().length
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
    await flush()
    expect(listCalls()).toHaveLength(before + 1)
    expect(listCalls().at(-1)).not.toHaveProperty('keyword')
    expect(listCalls().at(-1)).not.toHaveProperty('start_time')
  })

  it('reloads from page 1 each time it is shown again, and pages at the bottom', async () => {
    // One row more than a page holds, so reaching the bottom has a second page to fetch.
    const rows = Array.from({ length: 21 }, (_, i) => order(i + 1))
    const el = await open(PAGE, rows)
    fireReachBottom(topPage()!)
    await flush()
    expect(el.querySelectorAll('.product-card')).toHaveLength(21)
    await tap(el.querySelectorAll('.product-card')[0])
    expect(topPage()!.fullPath).toBe(buildUrl('/billPackage/productOrder/record/detail', { id: '1' }))
    reply('/product_detail', { code: 0, data: order(1) })
    navigateBack()
    await flush()
    // The last '1' is the reload on coming back from the detail; it starts over instead of going
    // on from page 2.
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2', '1'])
  })

  it('opens the finish page and the bundle contents without opening the detail', async () => {
    const el = await open()
    // The button sits inside a card whose own tap opens the detail. Had the click reached the card
    // too, the detail would be the top page here.
    await tap(el.querySelector('.product-card__finish'))
    expect(topPage()!.fullPath).toBe(buildUrl('/billPackage/productOrder/finished/index', { id: '1' }))
    navigateBack()
    await flush()
    await tap(el.querySelector('.order-tasks__combo'))
    // The query is built from the task line: '128.00' becomes '128', '2.500000' becomes '2.5', the
    // empty unit stays empty without the 个 fallback, and goodsId is type_id 401, not the line's id
    // 1.
    expect(topPage()!.fullPath).toBe(
      buildUrl('/storePackage/classifyManage/viewCombo', {
        name: '套装',
        price: '128',
        num: '2.5',
        unit: '',
        goodsId: '401',
      }),
    )
  })

  it('offers the sale for an order from a sale and a new order otherwise', async () => {
    const el = await open(PAGE, [order(1, { product_source: 1, product_source_id: 105 }), order(2)])
    expect(await menu(el, 0)).toEqual(['预览', '查看相关销售', '分享', '撤销'])
    await choose('查看相关销售')
    expect(topPage()!.fullPath).toBe(buildUrl('/financePackage/record/sales/detail', { id: '105' }))
    navigateBack()
    await flush()
    expect(await menu(el, 1)).toEqual(['预览', '重新下单', '分享', '撤销'])
    await choose('重新下单')
    expect(dialogs.at(-1)!.content).toBe('确定要重新下单吗？')
    // Declining must leave the list on top. The menu is then opened again, and dialogs.at(-1)
    // picks the newest dialog, not the one already answered.
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(topPage()!.route).toBe(PAGE)
    await menu(el, 1)
    await choose('重新下单')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(topPage()!.fullPath).toBe(buildUrl('/billPackage/productOrder/record/add', { productId: '2' }))
  })

  it('previews and shares the order by its own kind', async () => {
    const opened: string[] = []
    const shared: TextShare[] = []
    useShareLayer({ shareText: async (s) => void shared.push(s), openBrowser: (u) => void opened.push(u) })
    const el = await open()
    await menu(el, 1)
    await choose('预览')
    await menu(el, 1)
    await choose('分享')
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/\/billPackage\/productOrder\/detail\.html\?id=2&company=.*&from=app$/)
    expect(shared[0].summary).toBe('生产订单分享：')
    expect(shared[0].href).toMatch(/detail\.html\?id=2&/)
  })

  it('repeals after asking and reloads; a refused repeal does not', async () => {
    const el = await open()
    // Replies are used up in order: the first repeal is refused with code 1, the second succeeds
    // with code 0. Only the second may add a list request, taking the count from 1 to 2.
    reply('/product_cancel', { code: 1, msg: '不可撤销' }, { code: 0 })
    await menu(el, 0)
    await choose('撤销')
    expect(dialogs.at(-1)!.content).toBe('确定要撤销此生产订单吗？')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(listCalls()).toHaveLength(1)
    await menu(el, 0)
    await choose('撤销')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/product_cancel').map((c) => c.fields.id)).toEqual(['1', '1'])
    expect(lastNotice()).toBe('撤销订单成功')
    expect(listCalls()).toHaveLength(2)
  })

  it('copies the order number on a long press without opening the detail', async () => {
    // Only these two timers are faked, so the press can be timed by hand. The finally block gives
    // the real ones back even when an assertion fails, or later tests would inherit the stopped
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const copied: string[] = []
      useClipboardLayer({ write: async (t) => void copied.push(t) })
      const el = await open()
      const no = el.querySelectorAll<HTMLElement>('.product-card__no')[1]
      no.dispatchEvent(new PointerEvent('pointerdown', { clientX: 1, clientY: 1 }))
      vi.advanceTimersByTime(LONG_PRESS_MS)
      no.dispatchEvent(new PointerEvent('pointerup'))
      // A browser sends a click after the pointer is released; dispatched pointer events do not,
      // so it is sent by hand. The page has to swallow it, or the detail would open after the
      // copy.
      no.click()
      await flush()
      expect(copied).toEqual(['SC2'])
      expect(lastNotice()).toBe('已复制订单号')
      expect(topPage()!.route).toBe(PAGE)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the empty view and opens the new order and the repealed list from its bar', async () => {
    const el = await open(PAGE, [])
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    await tap(el.querySelector('.product-records__add'))
    expect(topPage()!.route).toBe('/billPackage/productOrder/record/add')
    navigateBack()
    await flush()
    await tap(el.querySelector('.product-records__repealed'))
    expect(topPage()!.route).toBe(REPEALED)
  })
})

describe('repealed production orders', () => {
  it('loads repealed orders once, read only', async () => {
    loginAs()
    serve([order(1)])
    await loadPackage('billPackage')
    await openPage('/billPackage/index/index')
    const { el } = await openPage(REPEALED, { push: true })
    expect(listCalls()).toEqual([
      { currentPage: '1', pageSize: '20', search_type: '0', status: '0', repeal_status: '1' },
    ])
    expect(texts(el, '.product-repealed__no')).toEqual(['1、SC1'])
    expect(el.querySelector('.list-item-status, .product-card__finish, .product-card__more')).toBeNull()
    await tap(el.querySelector('.product-repealed__card'))
    expect(topPage()!.route).toBe(REPEALED)
    // Covers the list with another page and comes back. The call count stays at 1, unlike the main
    // list, which reloads when it is shown again.
    navigateTo('/billPackage/productOrder/record/add')
    await flush()
    navigateBack()
    await flush()
    expect(listCalls()).toHaveLength(1)
    await tap(el.querySelector('.order-tasks__combo'))
    expect(topPage()!.route).toBe('/storePackage/classifyManage/viewCombo')
  })
})
