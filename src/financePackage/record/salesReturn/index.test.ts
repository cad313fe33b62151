/*
 * Drives the mounted records list through a scripted server and checks what appears on screen,
 * which requests go out and which page is on top. Setup comes first: a login and the replies are
 * registered, then the package is loaded and the page opened, after which taps on real elements
 * move the test on. The first group works on fixed rows served in pages, with shared texts and
 * opened links caught in arrays that are renewed for each test. The second group keeps a mutable
 * server table, so a change made through a record's detail can be seen when the list asks again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { useShareLayer, webShare } from '@/platform/share'
import { storage } from '@/platform/storage'
import { sendRecordRow } from '@/composables/useRecordBackChannel'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { bar, flowChoice, menu } from '../components/detailTestKit'

const PAGE = '/financePackage/record/salesReturn/index'
const LIST = '/barter_list'

const line = (over: Record<string, unknown> = {}) => ({
  is_product_materiel: 0,
  materiel_name: '螺丝',
  type_name: 'M4',
  materiel_no: 'LS',
  price: '2',
  cost_price: '0',
  num: '1',
  ...over,
})

/**
 * Both states start at 0, so an unmodified bill reads 待付款待出库 and may be repealed. Both line lists
 * are empty, so its card has no goods table.
 */
const bill = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_no: `TH${id}`,
  barter_date: '2025-06-01 09:30:00',
  pay_status: 0,
  out_status: 0,
  barter_goods_detail_info: [],
  return_goods_detail_info: [],
  ...over,
})

/**
 * Pages hold 20 rows, and next_page_url is set only while rows remain. With 21 rows, page 1 gives
 * 20 rows and 'next' (20 < 21), and page 2 gives one row and null (40 is not below 21). No rows
 * give an empty page 1 and null.
 */
function serve(rows: Array<Record<string, unknown>>) {
  reply(LIST, (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? 'next' : null } }
  })
}

/**
 * The replies are registered before the page opens, because the list requests its first page on
 * opening.
 */
async function open(rows: Array<Record<string, unknown>>, login: Record<string, unknown> = {}) {
  loginAs(login)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  serve(rows)
  await loadPackage('financePackage')
  const { el } = await openPage(PAGE)
  return el
}

/**
 * All whitespace is dropped, so template line breaks and spacing don't affect comparisons. A
 * missing node also gives '', so an empty text doesn't prove that the element exists.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
/**
 * Throws on a missing target, so a selector that no longer matches fails here instead of passing
 * as a tap without effect.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
/**
 * The sheet is looked up in the whole body, not inside the page element. It stays open afterwards,
 * so choose() can pick from it; card is the zero-based position in the list.
 */
async function moreMenu(el: HTMLElement, card = 0) {
  await tap(el.querySelectorAll('.return-card__more')[card])
  return texts(document.body, '.return-records__more-menu .van-action-sheet__item')
}
/**
 * The caption must match in full. An entry that isn't offered is undefined here and makes tap()
 * throw.
 */
const choose = (entry: string) =>
  tap(
    [...document.body.querySelectorAll('.return-records__more-menu .van-action-sheet__item')].find(
      (i) => text(i) === entry,
    ),
  )

let shared: string[]
let opened: string[]
beforeEach(() => {
  shared = []
  opened = []
  useShareLayer({
    shareText: async (s) => void shared.push(JSON.stringify(s)),
    openBrowser: (url) => void opened.push(url),
  })
})
// The share layer is set globally, so the web one is put back after each test to keep the recorder
// from leaking into others.
afterEach(() => useShareLayer(webShare))

describe('return and exchange records list', () => {
  it('sends the list fields and shows both tables with exact counts and amounts', async () => {
    const el = await open([
      bill(1, {
        pay_status: 1,
        out_status: 2,
        barter_goods_detail_info: [
          line({ is_product_materiel: 1, materiel_no: '', price: '0.1', num: '0.1' }),
          // a non-zero cost price counts in the subtotal, though the row shows the price
          line({ price: '5', cost_price: '0.2', num: '2' }),
        ],
        return_goods_detail_info: [line({ cost_price: '0', price: '0.1', num: '3' })],
      }),
      bill(2),
    ])
    // toEqual compares the whole set of fields, so an extra one such as a keyword would fail. The
    // numbers are expected as strings.
    expect(callsTo(LIST)[0].fields).toEqual({
      currentPage: '1',
      pageSize: '20',
      repeal_status: '0',
      search_type: '1',
      status: '0',
    })
    const [first, second] = el.querySelectorAll('.return-card')
    expect(text(first.querySelector('.return-card__no'))).toBe('1、TH1')
    expect(texts(el, '.return-card__state')).toEqual(['部分付款已出库', '待付款待出库'])
    expect(texts(first, '.return-card__goods--barter th')[0]).toBe('换货商品名称（规格）')
    expect(texts(first, '.return-card__goods--barter .return-card__name')).toEqual([
      'T-螺丝/M4(暂无编号)',
      '螺丝/M4(LS)',
    ])
    expect(texts(first, '.return-card__goods--barter .return-card__price')).toEqual(['0.1', '5'])
    // Count: 0.1 + 2 = 2.1. Amount: the first line has cost price 0 and uses its price, 0.1 × 0.1
    // = 0.01; the second uses its cost price, 2 × 0.2 = 0.4; together 0.41.
    expect(text(first.querySelector('.return-card__sum--barter'))).toBe('共2.1件总共￥0.41')
    // The return table shows the cost price in its rows, here 0, while its subtotal falls back to
    // the price: 3 × 0.1 = 0.3. Plain floating point would give 0.30000000000000004.
    expect(texts(first, '.return-card__goods--return .return-card__price')).toEqual(['0'])
    expect(text(first.querySelector('.return-card__sum--return'))).toBe('共3件总共￥0.3')
    // a record with neither list: only its title and button lines
    expect(second.querySelector('.return-card__goods')).toBeNull()
    expect(second.querySelector('.return-card__sum')).toBeNull()
  })

  it('shows a pure return with its table only, and hides prices from an account without them', async () => {
    const el = await open([bill(1, { return_goods_detail_info: [line({ cost_price: '4', num: '2' })] })], {
      is_main: 0,
      field_list: ['selling_price'],
    })
    expect(el.querySelector('.return-card__goods--barter')).toBeNull()
    // The line costs 4 and would total 2 × 4 = 8. Both the unit price and the amount show 0 for
    // this login, while the count of 2 stays visible.
    expect(texts(el, '.return-card__price')).toEqual(['0'])
    expect(text(el.querySelector('.return-card__sum--return'))).toBe('共2件总共￥0')
    expect(el.querySelector('.return-card__more')).toBeNull()
    expect(el.querySelector('.return-card__preview')).not.toBeNull()
  })

  it('shows the more icon to a staff account holding right 50', async () => {
    // Set before the page opens. The right sits in second_module, under a parent with another id;
    // without it, the is_main 0 login of the previous test gets no icon.
    storage.set('tavn-user-permission', [{ id: 5, second_module: [{ id: 50, operate_type: 1 }] }])
    const el = await open([bill(1)], { is_main: 0 })
    expect(el.querySelectorAll('.return-card__more')).toHaveLength(1)
  })

  it('previews the share page of kind 7 without opening the detail', async () => {
    const el = await open([bill(1)])
    await tap(el.querySelector('.return-card__preview'))
    expect(opened).toHaveLength(1)
    expect(opened[0]).toContain('/returnsExchanges.html?id=1&')
    expect(opened[0]).toMatch(/&from=app$/)
    // A tap on the card itself opens the detail, so an unchanged route shows that the preview tap
    // did not count as a card tap as well.
    expect(topPage()!.route).toBe(PAGE)
  })

  it('offers repeal only while neither stocked out nor paid, and shares from the menu', async () => {
    const el = await open([
      bill(1, { out_status: 2 }),
      bill(2, { pay_status: 2 }),
      bill(3, { out_status: 1 }),
    ])
    // mayRepeal refuses only state 2. The first card is fully stocked out and the second fully
    // paid, so both lose 撤销; the third is partly stocked out (1) and keeps it.
    expect(await moreMenu(el, 0)).toEqual(['分享'])
    expect(await moreMenu(el, 1)).toEqual(['分享'])
    expect(await moreMenu(el, 2)).toEqual(['分享', '撤销'])
    // Acts on the menu opened last, that of the third card, hence id=3 in the shared link.
    await choose('分享')
    expect(shared).toHaveLength(1)
    expect(shared[0]).toContain('/returnsExchanges.html?id=3&')
  })

  it('repeals after asking and reloads from page 1; a failed repeal does not', async () => {
    const el = await open([bill(1)])
    // The replies are used in order: the first attempt is refused, the second succeeds.
    reply('/barter_repeal', { code: 1, msg: '不可撤销' }, { code: 0 })
    await moreMenu(el)
    await choose('撤销')
    expect(dialogs.at(-1)!.content).toBe('确定要撤销此退货单吗？')
    dialogs.at(-1)!.answer(true)
    await flush()
    // Still only the load made on opening, so the refused repeal did not reload the list.
    expect(callsTo(LIST)).toHaveLength(1)
    await moreMenu(el)
    await choose('撤销')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/barter_repeal').map((c) => c.fields)).toEqual([{ id: '1' }, { id: '1' }])
    expect(lastNotice()).toBe('撤销成功')
    expect(callsTo(LIST)).toHaveLength(2)
  })

  it('opens the detail with its position and leaves the row as it was when the detail closes', async () => {
    const el = await open([bill(1), bill(2)])
    // The detail reports the record as paid while the list row says unpaid, so a row updated from
    // the detail would show up in the captions below.
    reply('/barter_detail', { code: 0, data: bill(2, { pay_status: 2, return_info: {}, barter_info: {} }) })
    await tap(el.querySelectorAll('.return-card')[1])
    // fromListIndex counts from 0, so the second card passes 1.
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/record/salesReturn/detail', { id: '2', fromListIndex: '1' }),
    )
    navigateBack()
    await flush()
    // Sends a paid row for position 1 over the back channel. The list must neither patch that card
    // nor load again because of it.
    sendRecordRow('barter', 1, { ...bill(2), pay_status: 2 })
    await flush()
    expect(texts(el, '.return-card__state')).toEqual(['待付款待出库', '待付款待出库'])
    expect(callsTo(LIST)).toHaveLength(1)
  })

  it('opens the repealed records from its foot', async () => {
    const el = await open([])
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    await tap(el.querySelector('.bottom-sticky-button .zov-primary-btn, .bottom-sticky-button button'))
    expect(topPage()!.route).toBe('/financePackage/record/salesReturn/repeal')
  })
})

describe('return and exchange records list: a change made on a record detail', () => {
  const rows = [bill(1), bill(2, { order_no: 'TH2-A' })]
  // The replies read this variable at the moment of each request, so reassigning it changes what
  // later loads return.
  let server: Array<Record<string, unknown>> = []
  // The difference and charges give 30 + 5 = 35, above 0, so settlement() has the company pay.
  // real_money is not subtracted while pay_status is 0.
  const detailOf = (row: Record<string, unknown>) => ({
    ...row,
    spread_price: '30',
    other_charges: '5',
    real_money: '0',
    in_status: 0,
    repeal_status: 0,
    return_info: { goods_list: [], logistics_info: [] },
    barter_info: { goods_list: [], logistics_info: [] },
  })

  /** The list searched for TH2 and the detail of its one card over it. */
  async function openDetailOfTH2() {
    // Works on copies, so the shared rows stay as they were for the next test.
    server = rows.map((r) => ({ ...r }))
    loginAs({})
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/tally_type_list', { code: 0, data: [] })
    reply(LIST, (call: ApiCall) => {
      const data = server.filter((r) => String(r.order_no).includes(call.fields.keyword ?? ''))
      return { code: 0, data: { data: data.map((r) => ({ ...r })), next_page_url: null } }
    })
    reply('/barter_detail', (call: ApiCall) => ({
      code: 0,
      data: detailOf(server.find((r) => String(r.id) === call.fields.id)!),
    }))
    await loadPackage('financePackage')
    const { el } = await openPage(PAGE)
    const input = el.querySelector<HTMLInputElement>('.return-records__search input')!
    input.value = 'TH2'
    // Assigning value fires no event by itself, so input is dispatched by hand before the Enter
    // key (13) starts the search.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
    await flush()
    expect(texts(el, '.return-card__no')).toEqual(['1、TH2-A'])
    await tap(el.querySelector('.return-card'))
    expect(topPage()!.route).toBe('/financePackage/record/salesReturn/detail')
    // The list page stays mounted beneath the detail, so the element is picked by its route.
    const detail = document.querySelector<HTMLElement>(`.page[data-route="${topPage()!.route}"]`)!
    return { el, detail }
  }

  // Leaves each request to the path pending until answer() resolves the oldest with success.
  // Calling answer() with nothing waiting throws, so count() is checked first.
  function hold(path: string) {
    const waiting: Array<(r: ScriptedReply) => void> = []
    reply(path, () => new Promise<ScriptedReply>((resolve) => waiting.push(resolve)))
    return {
      count: () => waiting.length,
      answer: () => waiting.shift()!({ code: 0 }),
    }
  }

  const stock = (name: string) => async (d: HTMLElement) => {
    await bar(d, '入库/出库')
    await flowChoice(name)
  }
  async function settle(d: HTMLElement) {
    await bar(d, '差价补偿')
    const account = document.body.querySelector<HTMLInputElement>('.pay-money-modal__account input')!
    account.value = '工行'
    account.dispatchEvent(new Event('input'))
    await flush()
    await tap(document.body.querySelector('.pay-money-modal__confirm'))
  }
  async function remove(d: HTMLElement) {
    await menu(d, '删除')
    dialogs.at(-1)!.answer(true)
    await flush()
  }
  // Returns a function, so building the table below changes nothing; record 2 is replaced only
  // when a test calls it.
  const set = (change: Record<string, unknown>) => () =>
    (server = server.map((r) => (r.id === 2 ? { ...r, ...change } : r)))

  // Each row holds the title, the request path, the taps on the detail, the matching server change
  // and the captions the searched list must show afterwards. A deletion leaves no card, hence the
  // empty list.
  const ACTIONS = [
    ['stocked out', '/barter_out_in', stock('出库'), set({ out_status: 2 }), ['待付款已出库']],
    ['settled', '/barter_get_money', settle, set({ pay_status: 2 }), ['已付款待出库']],
    ['deleted', '/barter_del', remove, () => (server = server.filter((r) => r.id !== 2)), []],
  ] as const

  const listCalls = () => callsTo(LIST).map((c) => c.fields)

  afterEach(() => vi.useRealTimers())

  it.each(ACTIONS)(
    '%s, answered after going back: the list loads page 1 again, its search kept',
    async (_, path, act, change, states) => {
      const { el, detail } = await openDetailOfTH2()
      const held = hold(path)
      // Only these two timers are faked, and only once the detail is open, so the setup runs on
      // real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await act(detail)
      expect(held.count()).toBe(1)
      navigateBack()
      await flush()
      // Counted after going back, so a load caused by the return itself is excluded and the one
      // extra load must follow the late answer.
      const loads = listCalls().length
      // The server row changes before the answer is released, so a reload started by that answer
      // already finds the new state.
      change()
      held.answer()
      await flush()
      // Two seconds outlast the 500 ms delays for going back and for reloading after a stock move.
      // The route check then shows that no late back step has left the list.
      vi.advanceTimersByTime(2000)
      await flush()
      expect(topPage()!.route).toBe(PAGE)
      expect(listCalls()).toHaveLength(loads + 1)
      expect(listCalls().at(-1)).toMatchObject({ currentPage: '1', keyword: 'TH2' })
      expect(texts(el, '.return-card__state')).toEqual(states)
    },
  )

  // Deletion is excluded, since these cases expect the detail to load its record a second time.
  it.each(ACTIONS.slice(0, 2))(
    '%s in time, then back: the list loads again once, its search kept',
    async (_, path, act, change, states) => {
      const { el, detail } = await openDetailOfTH2()
      reply(path, () => {
        change()
        return { code: 0 }
      })
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await act(detail)
      vi.advanceTimersByTime(2000)
      await flush()
      // the detail has shown the change by loading the record again
      expect(callsTo('/barter_detail')).toHaveLength(2)
      // Counted before going back, unlike in the late cases, so a load on return and a delayed one
      // would both be counted; exactly one is allowed.
      const loads = listCalls().length
      navigateBack()
      await flush()
      vi.advanceTimersByTime(2000)
      await flush()
      expect(listCalls()).toHaveLength(loads + 1)
      expect(listCalls().at(-1)).toMatchObject({ currentPage: '1', keyword: 'TH2' })
      expect(texts(el, '.return-card__state')).toEqual(states)
    },
  )
})
