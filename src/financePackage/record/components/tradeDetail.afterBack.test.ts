// A detail's action answered after the user went back: the record list below still ends up showing
// the record as the action left it, whether it takes the record again or loads its rows again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { navigateBack, topPage } from '@/platform/navigation'
import { usePermissionPlatform } from '@/platform/permissions'
import { useScanner } from '@/platform/scanner'
import { goodsQrLink } from '@/utils/scan'
import { scriptedScanner } from '@/test-kit/scanner'
import {
  callsTo,
  dialogs,
  flush,
  loginAs,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { BELOW, bar, flowChoice, menu, openDetail, recordEvents, tap, texts } from './detailTestKit'

type Row = Record<string, unknown>

/**
 * Everything a test needs to drive one kind of record: routes, request paths, the class prefixes
 * of its card and detail, and a row. The same row serves as the list's entry and as the detail's
 * record.
 */
const SALE = {
  list: '/financePackage/record/sales/index',
  listPath: '/sell_list',
  detailPath: '/sell_detail',
  card: 'sale-card',
  detail: 'sale-detail',
  // Builds a new object on each call, so tests share no row; `over` is spread last and wins over
  // the defaults.
  row: (over: Row = {}): Row => ({
    id: 7,
    order_no: 'XS7',
    sell_date: '2025-06-01 10:00:00',
    final_money: 100,
    other_charges: 0,
    real_money: 0,
    pay_status: 0,
    out_status: 0,
    prepare_out_status: 0,
    in_storage_status: 0,
    repeal_status: 0,
    product_no: '',
    materiel_info: [],
    sell_logistics_info: [],
    ...over,
  }),
}
/**
 * The same shape as SALE, so the helpers take either, but with the purchase's own field names: the
 * paid amount is `fact_money` and the goods are in `materiel_content`.
 */
const PURCHASE = {
  list: '/financePackage/record/purchase/index',
  listPath: '/materiel_list',
  detailPath: '/materiel_detail',
  card: 'purchase-card',
  detail: 'purchase-detail',
  row: (over: Row = {}): Row => ({
    id: 8,
    purchase_no: 'CG8',
    purchase_time: '2025-06-01 10:00:00',
    final_money: 80,
    other_charges: 0,
    fact_money: 0,
    pay_status: 0,
    in_storage_status: 0,
    repeal_status: 0,
    materiel_content: [],
    materiel_logistics_info: [],
    ...over,
  }),
}
type Kind = typeof SALE | typeof PURCHASE

// what the server holds: the list's rows and the detail's record are read from it at each request
let server: Row[] = []
// the detail loads waiting to be let go, while its loads are held
let detailHeld: Array<() => void> | null = null

/** The list of `kind` holding one record, and that record's detail opened from it. */
async function openFromList(kind: Kind) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/get_switch', { code: 0, data: 1 })
  reply('/tally_type_list', { code: 0, data: [] })
  // Set before any page opens. The scripted replies read `server` at request time, so a later
  // `settle` or `gone` shows in the next load without scripting again.
  server = [kind.row()]
  // Rows go out as copies, so a page that edits its rows cannot change what the server holds.
  reply(kind.listPath, () => ({
    code: 0,
    data: { data: server.map((r) => ({ ...r })), next_page_url: null },
  }))
  // Reset here because a test may have left its array behind; otherwise the detail's first load
  // would be held and the page would open without a record.
  detailHeld = null
  reply(kind.detailPath, (call: ApiCall) => {
    // The id is compared as text, so the row's 7 matches a requested '7'. After `gone` nothing
    // matches, and spreading undefined gives an empty record under code 0.
    const answer = () => ({ code: 0, data: { ...server.find((r) => String(r.id) === call.fields.id) } })
    // Read when the request arrives: a load is held only if holding was switched on before it was
    // sent.
    const held = detailHeld
    // a held load answers with what the server holds when it is let go
    return held ? new Promise<ScriptedReply>((resolve) => held.push(() => resolve(answer()))) : answer()
  })
  await loadPackage('financePackage')
  const { el: list } = await openPage(kind.list)
  await tap(list.querySelector(`.${kind.card}`))
  const detail = topPage()!
  // Checks that the tap really opened another page; otherwise the element returned below as the
  // detail would be the list itself.
  expect(detail.route).not.toBe(kind.list)
  return { list, detail: document.querySelector<HTMLElement>(`.page[data-route="${detail.route}"]`)! }
}

/** Holds the replies of `path` until the test answers them. */
function hold(path: string) {
  // Requests wait in order of arrival and `answer` releases the oldest. Calling it with none
  // waiting throws, so tests check `count` first.
  const waiting: Array<(r: ScriptedReply) => void> = []
  reply(path, () => new Promise<ScriptedReply>((resolve) => waiting.push(resolve)))
  return {
    count: () => waiting.length,
    answer: (r: ScriptedReply = { code: 0 }) => waiting.shift()!(r),
  }
}

/** Opens the money dialog through `open`, types an account and confirms the preset amount. */
async function pay(detail: HTMLElement, open: (detail: HTMLElement) => Promise<void>) {
  // `open` is passed in because the ways to the dialog differ: a sale or purchase goes through a
  // flow choice, a return straight from its bar.
  await open(detail)
  const account = document.body.querySelector<HTMLInputElement>('.pay-money-modal__account input')!
  account.value = '工行'
  // Setting `value` from a script fires no event, so the input event is sent by hand for the
  // component to notice the text.
  account.dispatchEvent(new Event('input'))
  await flush()
  await tap(document.body.querySelector('.pay-money-modal__confirm'))
}

/**
 * Returns a function instead of acting at once, so the two taps can be given to `pay` as its
 * opener or used as a table row's whole action.
 */
const viaFlow = (entry: string, choice: string) => async (detail: HTMLElement) => {
  await bar(detail, entry)
  await flowChoice(choice)
}

async function confirmed(detail: HTMLElement, entry: string) {
  await menu(detail, entry)
  // The newest dialog is the confirm the menu entry has just raised. Answering it yes and flushing
  // lets the request go out before the caller counts it.
  dialogs.at(-1)!.answer(true)
  await flush()
}

/**
 * Changes just what later loads return; pages already open keep the copies they were given until
 * they load again or are handed a record.
 */
const settle = (change: Row) => (server = server.map((r) => ({ ...r, ...change })))
const gone = () => (server = [])

// Runs even when a test fails halfway. Left in place, the fake timers would stall `book`, which
// waits on a real setTimeout.
afterEach(() => {
  vi.useRealTimers()
})

describe('a trade detail action answered after going back to its list', () => {
  // Each row gives the kind, the request to hold, the taps that send it, what the server holds
  // once it is done, and the states the cards should then show. Deleting and repealing empty the
  // list, so no state is expected.
  it.each([
    [
      'a sale collected',
      SALE,
      '/sell_get_money',
      (d: HTMLElement) => pay(d, viaFlow('收款/发货', '收款')),
      () => settle({ pay_status: 2, real_money: 100 }),
      ['已收款未出库'],
    ],
    ['a sale deleted', SALE, '/sell_del', (d: HTMLElement) => confirmed(d, '删除'), gone, []],
    ['a sale repealed', SALE, '/sell_repeal', (d: HTMLElement) => confirmed(d, '撤销'), gone, []],
    [
      'a purchase paid',
      PURCHASE,
      '/pay_materiel_money',
      (d: HTMLElement) => pay(d, viaFlow('收货/付款', '付款')),
      () => settle({ pay_status: 2, fact_money: 80 }),
      ['已付款待收货'],
    ],
    ['a purchase deleted', PURCHASE, '/del_materiel', (d: HTMLElement) => confirmed(d, '删除'), gone, []],
    ['a purchase repealed', PURCHASE, '/cancel_materiel', (d: HTMLElement) => confirmed(d, '撤销'), gone, []],
  ])('%s: the list shows what the action left', async (_, kind, path, act, change, states) => {
    const { list, detail } = await openFromList(kind)
    const held = hold(path)
    // Faked after the pages have opened, so opening runs on real time and only the delays that
    // follow the action are under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await act(detail)
    // The request must be out and unanswered before the page is left; otherwise the case would not
    // test a late reply.
    expect(held.count()).toBe(1)
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(kind.list)
    // The server changes before the reply is released, so a load set off by that reply already
    // finds the new state.
    change()
    held.answer()
    await flush()
    // Lets delays of up to 2000 ms run out. The route is then checked again, as the late reply
    // must not move the user off the list.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(topPage()!.route).toBe(kind.list)
    expect(texts(list, `.${kind.card}__state`)).toEqual(states)
  })

  // Here the payment is answered at once and the load after it is held: the detail knows of the
  // change but never gets to show the new record. This is the case `reloadAfterChange` keeps its
  // `due` flag for.
  it.each([
    [
      'a sale',
      SALE,
      '/sell_get_money',
      ['收款/发货', '收款'],
      { pay_status: 2, real_money: 100 },
      '已收款未出库',
    ],
    [
      'a purchase',
      PURCHASE,
      '/pay_materiel_money',
      ['收货/付款', '付款'],
      { pay_status: 2, fact_money: 80 },
      '已付款待收货',
    ],
  ] as const)(
    '%s paid in time but left before the record loaded again: the list shows it paid',
    async (_, kind, path, flow, change, state) => {
      const { list, detail } = await openFromList(kind)
      reply(path, { code: 0 })
      // One array under two names: the scripted detail reply pushes into it, and the test counts
      // and releases from it. It is set after the detail has opened, so the first load is not
      // among those held.
      const reloads: Array<() => void> = (detailHeld = [])
      settle(change)
      await pay(detail, viaFlow(flow[0], flow[1]))
      // Exactly one load is under way when the page is left, so the detail cannot have the paid
      // record to hand back.
      expect(reloads).toHaveLength(1)
      navigateBack()
      await flush()
      // Released after the page has closed; the old detail's late record must not disturb what the
      // list shows.
      reloads.forEach((answer) => answer())
      await flush()
      expect(texts(list, `.${kind.card}__state`)).toEqual([state])
    },
  )
})

describe('a change of the other charges answered after going back', () => {
  // Leaves three pages stacked, list, detail and charges, with a change from 12.5 to 20 sent but
  // unanswered. The tests then go back one page or two before answering `held`.
  async function editCharge() {
    const opened = await openFromList(SALE)
    // Scripted before the tap, as the charges page needs its rows to draw the one tapped next.
    reply('/sell_other_charges_list', {
      code: 0,
      data: [{ id: 31, other_type_name: '运费', money: '12.500000', other_remark: '' }],
    })
    await tap(opened.detail.querySelector(`.${SALE.detail}__other`))
    expect(topPage()!.route).toBe('/financePackage/record/editPage/other')
    await tap(document.body.querySelector('.other-charges__row'))
    const money = document.body.querySelector<HTMLInputElement>('.other-charges__money input')!
    money.value = '20'
    money.dispatchEvent(new Event('input'))
    await flush()
    const held = hold('/sell_other_charges_edit')
    await tap(document.body.querySelector('.zov-form-modal__action'))
    expect(held.count()).toBe(1)
    return { ...opened, held }
  }

  it('with the detail still open: the detail loads the record again and hands that back', async () => {
    const { list, detail, held } = await editCharge()
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe('/financePackage/record/sales/detail')
    // `pay_status` changes along with the charge because the card's state text does not show
    // charges; the new text is what tells a fresh row from a stale one.
    settle({ other_charges: 20, pay_status: 1 })
    held.answer()
    await flush()
    // The detail is on top and must show the new amount by itself, before going back passes the
    // record on to the list.
    expect(detail.querySelector(`.${SALE.detail}__other`)!.textContent).toContain('20')
    navigateBack()
    await flush()
    expect(texts(list, '.sale-card__state')).toEqual(['部分收款未出库'])
  })

  it('with the detail closed too: the list loads its rows again', async () => {
    const { list, held } = await editCharge()
    navigateBack()
    await flush()
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(SALE.list)
    // Counted after both pages are closed, so a load caused by going back is not mistaken for the
    // one the reply asks for. With the detail gone, `useSavedOverDetail` tells the list as well.
    const loads = callsTo(SALE.listPath).length
    settle({ other_charges: 20, pay_status: 1 })
    held.answer()
    await flush()
    expect(callsTo(SALE.listPath)).toHaveLength(loads + 1)
    expect(texts(list, '.sale-card__state')).toEqual(['部分收款未出库'])
  })
})

describe('a return detail action answered after going back', () => {
  // This record never changes: the page below is not a record list, so these tests check the
  // message sent down to it instead of any card text.
  const record = {
    id: 9,
    order_no: 'TH9',
    spread_price: '30',
    other_charges: '5',
    real_money: '0',
    pay_status: 0,
    in_status: 0,
    out_status: 0,
    repeal_status: 0,
    return_info: { goods_list: [], logistics_info: [] },
    barter_info: { goods_list: [], logistics_info: [] },
  }
  const open = () =>
    openDetail({
      page: '/financePackage/record/salesReturn/detail',
      query: { id: '9', fromListIndex: '0' },
      detailPath: '/barter_detail',
      record: () => record,
    })
  const stock = (name: string) => viaFlow('入库/出库', name)

  // Stocking in and out share one request path and differ in the flow choice tapped. Settling
  // opens the money dialog straight from the bar, with no choice between.
  it.each([
    ['stocked in', '/barter_out_in', stock('入库')],
    ['stocked out', '/barter_out_in', stock('出库')],
    ['settled', '/barter_get_money', (el: HTMLElement) => pay(el, (d) => bar(d, '差价补偿'))],
    ['deleted', '/barter_del', (el: HTMLElement) => confirmed(el, '删除')],
  ])('%s: the list below is asked to load again', async (_, path, act) => {
    const el = await open()
    const held = hold(path)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await act(el)
    expect(held.count()).toBe(1)
    navigateBack()
    await flush()
    // Collecting starts after the page has closed, so whatever it sent on leaving is not counted.
    // The late reply must then give exactly one refresh and nothing else.
    const seen = recordEvents()
    held.answer()
    await flush()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(seen).toEqual([{ refresh: true }])
    expect(topPage()!.route).toBe(BELOW)
  })

  it('stocked in time but left before the record loaded again: the list below is asked to load again', async () => {
    const el = await open()
    reply('/barter_out_in', { code: 0 })
    // With the timers stopped, the reload that follows the booking stays pending, so the page is
    // left before its record is loaded again.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await stock('入库')(el)
    // Collecting starts before going back this time, because the refresh is expected from the
    // leaving itself. Other messages sent on leaving are filtered out below.
    const seen = recordEvents()
    navigateBack()
    await flush()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(seen.filter((p) => (p as { refresh?: boolean }).refresh)).toEqual([{ refresh: true }])
    // The one call is the load from opening: the pending reload must not run once the page has
    // closed, even after its delay has passed.
    expect(callsTo('/barter_detail')).toHaveLength(1)
  })
})

describe('a stock booking opened from the detail, answered after going back', () => {
  // The sale's goods line. Its `materiel_type_id` of 201 is also the number in the link scanned
  // further down, so the two have to stay equal.
  const TOWEL = {
    materiel_type_id: 201,
    name: '纯棉毛巾',
    type_name: '34×76cm',
    materiel_no: 'MJ-01',
    num: '3',
    out_num: '0',
    price: '15.9',
    warehouse_id: 1,
    storage_manage_id: 2011,
    is_use_serial: 0,
    is_product_materiel: 0,
  }
  // A purchase line names its fields differently from a sale line, such as `materiel_name`,
  // `unit_price` and `in_num`, so the two cannot be swapped.
  const WRENCH = {
    id: 81,
    materiel_name: '扳手',
    type_name: '8寸',
    materiel_no: 'BS',
    unit_price: '16.5',
    num: '3',
    in_num: '0',
    storage_id: 1,
    shelf_id: 11,
    location_id: 111,
    is_use_serial: 0,
  }
  // One entry for each direction of stock. `goods` and `booked` are merged into the server's row,
  // before the stock page opens and when the booking succeeds; `before` and `after` are the card's
  // state text on either side of that.
  const BOOKINGS = [
    {
      name: 'a sale taken out of stock',
      kind: SALE,
      goods: { materiel_info: [TOWEL] },
      flow: ['收款/发货', '发货'],
      page: '/financePackage/record/editPage/store/sales',
      path: '/sell_out',
      submit: '.sale-out__submit',
      booked: { out_status: 2 },
      before: '待收款未出库',
      after: '待收款已出库',
    },
    {
      name: 'a purchase booked in',
      kind: PURCHASE,
      goods: { materiel_content: [WRENCH] },
      flow: ['收货/付款', '入库'],
      page: '/financePackage/record/editPage/store/purchase',
      path: '/materiel_in_storage',
      submit: '.purchase-in__store .zov-primary-btn',
      booked: { in_storage_status: 2 },
      before: '待付款待收货',
      after: '待付款已收货',
    },
  ]
  type Booking = (typeof BOOKINGS)[number]

  /** The list, the record's detail over it, and the stock page over that with its booking sent and held. */
  async function book(b: Booking) {
    const opened = await openFromList(b.kind)
    reply('/storage_select', { code: 0, data: [{ id: 1, storage_name: '主仓库' }] })
    // The record opened without goods. Setting them now reaches the loads made from here on, which
    // is how the stock page gets a line to book.
    settle(b.goods)
    await viaFlow(b.flow[0], b.flow[1])(opened.detail)
    expect(topPage()!.route).toBe(b.page)
    // the sale's stock page reads its record a moment after opening
    await new Promise((r) => setTimeout(r, 0))
    await flush()
    const held = hold(b.path)
    // Looked up inside the stock page by its route, since the list and the detail stay in the
    // document beneath it.
    await tap(document.querySelector(`.page[data-route="${b.page}"] ${b.submit}`))
    expect(held.count()).toBe(1)
    return { ...opened, held }
  }

  it.each(BOOKINGS)('$name, back on the detail: the detail loads again and hands that back', async (b) => {
    const { list, held } = await book(b)
    navigateBack()
    await flush()
    // The detail's route is derived from the list's: '/financePackage/record/sales/index' becomes
    // '/financePackage/record/sales/detail'.
    expect(topPage()!.route).toBe(b.kind.list.replace('/index', '/detail'))
    // Taken once the detail is back on top, so the single extra load below can only come from the
    // late reply.
    const loads = callsTo(b.kind.detailPath).length
    settle(b.booked)
    held.answer()
    await flush()
    expect(callsTo(b.kind.detailPath)).toHaveLength(loads + 1)
    navigateBack()
    await flush()
    expect(texts(list, `.${b.kind.card}__state`)).toEqual([b.after])
  })

  it.each(BOOKINGS)('$name, back on the list: the list loads its rows again', async (b) => {
    const { list, held } = await book(b)
    navigateBack()
    await flush()
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(b.kind.list)
    // The card still shows the old state before the reply, which proves that the new text at the
    // end comes from the load the reply causes.
    expect(texts(list, `.${b.kind.card}__state`)).toEqual([b.before])
    const loads = callsTo(b.kind.listPath).length
    settle(b.booked)
    held.answer()
    await flush()
    expect(callsTo(b.kind.listPath)).toHaveLength(loads + 1)
    expect(texts(list, `.${b.kind.card}__state`)).toEqual([b.after])
  })

  it('a scanned stock-out answered after both pages were left: the list loads its rows again', async () => {
    // Permission and scanner are replaced before the scan button is tapped, so the scan needs no
    // device. The scripted code names goods 201, the towel line in this sale.
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: vi.fn() })
    useScanner(scriptedScanner([goodsQrLink(201)]))
    const b = BOOKINGS[0]
    const { list, detail } = await openFromList(SALE)
    reply('/storage_select', { code: 0, data: [{ id: 1, storage_name: '主仓库' }] })
    settle(b.goods)
    await viaFlow(b.flow[0], b.flow[1])(detail)
    const page = document.querySelector<HTMLElement>(`.page[data-route="${b.page}"]`)!
    // Scanning books through its own request, not the `/sell_out` used by the submit button, so
    // this path needs a case of its own.
    const held = hold('/fast_out_storage')
    await tap(page.querySelector('.sale-out__scan'))
    await tap(document.body.querySelector('.scan-stores .van-picker__confirm'))
    expect(held.count()).toBe(1)
    navigateBack()
    await flush()
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(SALE.list)
    const loads = callsTo(SALE.listPath).length
    // Status 1 stands for a partial stock-out, so the card reads 部分出库 where the full booking, with
    // status 2, reads 已出库.
    settle({ out_status: 1 })
    held.answer()
    await flush()
    expect(callsTo(SALE.listPath)).toHaveLength(loads + 1)
    expect(texts(list, '.sale-card__state')).toEqual(['待收款部分出库'])
  })

  it.each(BOOKINGS)('$name in time: the detail shown again loads once, the list takes it back', async (b) => {
    const { list, held } = await book(b)
    const loads = callsTo(b.kind.detailPath).length
    // The reply comes while the stock page is still open. Nothing in this test goes back by hand,
    // so advancing the timers has to bring the detail on top again.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    settle(b.booked)
    held.answer()
    await flush()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(topPage()!.route).toBe(b.kind.list.replace('/index', '/detail'))
    // The detail could be told to load both by the save and by being shown again; together they
    // must cause one load, not two.
    expect(callsTo(b.kind.detailPath)).toHaveLength(loads + 1)
    const listLoads = callsTo(b.kind.listPath).length
    navigateBack()
    await flush()
    // Going back makes no list request: the card gets its new state from the record the detail
    // hands back.
    expect(callsTo(b.kind.listPath)).toHaveLength(listLoads)
    expect(texts(list, `.${b.kind.card}__state`)).toEqual([b.after])
  })
})
