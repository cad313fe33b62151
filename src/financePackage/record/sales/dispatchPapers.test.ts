/*
 * Mounts the dispatch note, its edit page and the dispatch bill through the test kit and checks
 * what they show, send, preview and share. A case first registers the server replies it needs,
 * then `open` logs in, loads the package and pushes the page onto a fixed page below it. The case
 * then reads or taps the DOM and looks at the recorded calls, the last notice or the page stack.
 * Two record builders feed these cases: a sale, and an exchange whose dispatch data sits one level
 * deeper. The last groups also call the receipt and save functions directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { billDetailOf, loaderOf } from '@/components/receipts'
import { shareh5Domain } from '@/config'
import { buildUrl, navigateBack, parseUrl, state, topPage } from '@/platform/navigation'
import { useShareLayer } from '@/platform/share'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'
import { changedMembers, sentNames, type MemberPair } from '@/test-kit/storedLines'
import { sellGoodsLine } from '@/financePackage/routine/sales/saleEntry'
import { editForm, paperFields, saleSaveFields } from './dispatchPapers'

const NOTE = '/financePackage/record/sales/customerBillDetail'
const EDIT = '/financePackage/record/sales/customerBillEdit'
const BILL = '/financePackage/record/sales/dispatchBill'
/**
 * Lies under the page being tested, so going back after a save has a known place to land.
 */
const BELOW = '/financePackage/routine/accountType/index'

/**
 * Only `plate_image` is filled among the three pictures, so a driver built without overrides
 * contributes exactly one picture to a page.
 */
const driver = (over: Record<string, unknown> = {}) => ({
  id: 31,
  plate_number: '沪A1',
  name: '李师傅',
  phone: '137',
  logistics_company: '顺风物流',
  remark: '',
  plate_image: '/p.png',
  id_card_image: '',
  driving_licence: '',
  ...over,
})

/**
 * The two lines differ on purpose: the first has its quantity as the text '2.000000' and an empty
 * `materiel_no`, while the second has numbers and lacks the image, warehouse, shelf, location and
 * remark members altogether. `total_piece` 3 is the sum of the packages, 1 + 2. Empty texts such
 * as `address` and `discount` drive the cases about "暂无" and about fields left out of a save.
 */
const sale = (over: Record<string, unknown> = {}) => ({
  id: 7,
  order_no: 'XS7',
  compony_name: '示例商贸',
  customer_id: 4,
  customer_name: '华联超市',
  sell_date: '2025-06-01 10:00:00',
  consignee: '张三',
  phone: '138',
  address: '',
  transport_type: 4,
  total_piece: 3,
  deliver_time: '',
  deliver_person: '王五',
  deliver_phone: '',
  deliver_addr: '',
  remark: '轻放',
  approver: 2,
  is_zero_suppression: 0,
  general_remarks: '总备注',
  is_auto_out_storage: 1,
  discount: '',
  deliver_goods_type: 3,
  real_money: '5',
  source: 1,
  out_order_no: '',
  sell_logistics_info: [{ id: 1, logistics_company: '顺丰', logistics_order_no: ['SF1', 'SF2'] }],
  materiel_info: [
    {
      materiel_type_id: 11,
      name: '螺栓',
      type_name: 'M8',
      materiel_no: '',
      num: '2.000000',
      piece: 1,
      price: '1.5',
      image: '/b.png',
      warehouse: '一号仓库',
      warehouse_id: 1,
      shelf_id: 3,
      location_id: 5,
      remark: '行备注',
    },
    { materiel_type_id: 12, name: '螺母', type_name: 'M8', materiel_no: 'LM', num: 3, piece: 2, price: 2 },
  ],
  driver_info: [driver(), driver({ id: 32, name: '赵师傅' })],
  ...over,
})

/**
 * Overrides land inside `barter_info`, not on the record itself: `exchange({ total_piece: 1 })`
 * sets the exchange side's total. Number, date and company stay on the outer record, and
 * `return_info` carries a different consignee, so reading the wrong side shows up as 退货人.
 */
const exchange = (over: Record<string, unknown> = {}) => ({
  id: 70,
  order_no: 'TH70',
  barter_date: '2025-07-01 09:00:00',
  compony_name: '示例商贸',
  return_info: { id: 701, consignee: '退货人', goods_list: [] },
  barter_info: {
    id: 702,
    consignee: '换货人',
    phone: '',
    transport_type: 2,
    remark: '',
    goods_list: [{ name: '水', type_name: '1.5L', materiel_no: 'NF', num: '1', piece: 1, price: 3 }],
    driver_info: [],
    ...over,
  },
})

/**
 * Links handed to the share layer and addresses opened in the browser. Both arrays are replaced
 * before each test, and the callbacks push into whichever array is current.
 */
let shared: string[]
let opened: string[]
beforeEach(() => {
  shared = []
  opened = []
  useShareLayer({
    shareText: async (s) => void shared.push(s.href),
    openBrowser: (url) => void opened.push(url),
  })
})

/**
 * Replies for the record must be registered before this call, since the page loads its data while
 * opening. The order inside matters too: login and switch are stored first, then the package is
 * loaded, then `BELOW` is opened so that the tested page is pushed on top of it. Returns the root
 * element of the tested page.
 */
async function open(url: string, options: { login?: Record<string, unknown>; switchVal?: unknown } = {}) {
  loginAs({ company_name: '示例商贸', ...options.login })
  // Compared with undefined rather than tested for truth, so a case could also store a falsy
  // switch value.
  if (options.switchVal !== undefined)
    localStorage.setItem('tavn-app-switch-val', JSON.stringify(options.switchVal))
  reply('/tally_type_list', { code: 0, data: [] })
  await loadPackage('financePackage')
  await openPage(BELOW)
  return (await openPage(url, { push: true })).el
}

/**
 * Removes all whitespace, inner blanks included, so '2025-06-01 10:00:00' reads as
 * '2025-06-0110:00:00' in the expectations. A missing element reads as an empty text.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
/**
 * Throws on a missing target, so a button that is not rendered fails the test at the tap instead
 * of at some later expectation. The flush lets the page react before the next step.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const bar = (el: HTMLElement) => texts(el, '.detail-bottom-operation__item')
const barTap = (el: HTMLElement, name: string) =>
  tap([...el.querySelectorAll('.detail-bottom-operation__item')].find((i) => text(i) === name))
/**
 * Searches the whole document body, not the page element, for the item whose text equals `name`.
 * The sheet has to be opened with `barTap` first.
 */
const sheetTap = (name: string) =>
  tap([...document.body.querySelectorAll('.van-action-sheet__item')].find((i) => text(i) === name))

describe('customer dispatch note', () => {
  it('shows a sale with "暂无" for empty values, its lines and every bound driver; 修改 opens the edit', async () => {
    reply('/sell_detail', { code: 0, data: sale() })
    const el = await open(buildUrl(NOTE, { id: '7' }))
    expect(text(el.querySelector('.bill-note__base'))).toBe('基础信息收货人张三收货人手机138收货地址暂无')
    expect(texts(el, '.bill-note__no')).toEqual(['商品编号：暂无编号', '商品编号：LM'])
    expect(text(el.querySelector('.bill-note__total'))).toBe('件数合计：3')
    expect(el.querySelectorAll('.bill-note__driver')).toHaveLength(2)
    // Two drivers with one filled picture each give 2; the empty picture fields render nothing.
    expect(el.querySelectorAll('.bill-note__driver .card-upload__picture')).toHaveLength(2)
    expect(bar(el)).toEqual(['打印', '预览/分享', '修改'])
    await barTap(el, '修改')
    // Waits by polling, because the edit page may not be on top of the stack yet when the tap
    // returns.
    await vi.waitFor(() => expect(topPage()?.route).toBe(EDIT))
    // A sale passes an empty `type` along, whereas an exchange is opened with 'barter'.
    expect(parseUrl(state.stack.at(-1)!.fullPath).query).toEqual({ id: '7', type: '' })
  })

  // The value is stored as JSON, so 1 and '1' arrive as `1` and `"1"`, and true and 'true' as
  // `true` and `"true"`. All four forms have to count as switched on.
  it.each([[1], ['1'], [true], ['true']])(
    'with the switch %j offers print and share only, no drivers',
    async (v) => {
      reply('/sell_detail', { code: 0, data: sale() })
      const el = await open(buildUrl(NOTE, { id: '7' }), { switchVal: v })
      expect(bar(el)).toEqual(['打印', '预览/分享'])
      expect(el.querySelector('.bill-note__drivers')).toBeNull()
    },
  )

  it.each([
    ['sale', { id: '7' }],
    ['exchange', { id: '70', type: 'barter' }],
  ])('a staff without the sale-records right sees no 修改 on a %s', async (_, query) => {
    // Both details get a reply so that one body serves both rows; the `type` in the query decides
    // which one is asked for.
    reply('/sell_detail', { code: 0, data: sale() })
    reply('/barter_detail', { code: 0, data: exchange() })
    localStorage.setItem(
      'tavn-user-permission',
      JSON.stringify([{ id: 5, second_module: [{ id: 50, operate_type: 1 }] }]),
    )
    const el = await open(buildUrl(NOTE, query), { login: { is_main: 0 } })
    expect(bar(el)).toEqual(['打印', '预览/分享'])
  })

  it('reads an exchange from its exchange side, shows "暂无绑定信息", and shares the record’s own page', async () => {
    reply('/barter_detail', { code: 0, data: exchange() })
    const el = await open(buildUrl(NOTE, { id: '70', type: 'barter' }))
    // The exchange mark replaces the sale request; it does not add a second one.
    expect(callsTo('/sell_detail')).toHaveLength(0)
    expect(text(el.querySelector('.bill-note__base'))).toContain('收货人换货人')
    expect(text(el.querySelector('.bill-note__goods'))).toContain('水规格：1.5LX1商品编号：NF件数：1')
    expect(text(el.querySelector('.bill-note__drivers'))).toBe('绑定信息暂无绑定信息')
    await barTap(el, '预览/分享')
    await sheetTap('预览')
    expect(opened).toHaveLength(1)
    // Start and end are checked separately, which leaves the company value between them open. The
    // id is the record's 70, not the exchange side's 702.
    expect(opened[0].startsWith(`${shareh5Domain}/returnsExchanges.html?id=70&company=`)).toBe(true)
    expect(opened[0].endsWith('&from=app')).toBe(true)
  })

  it('shares a sale’s note by its own id and reloads on every show', async () => {
    reply('/sell_detail', { code: 0, data: sale() })
    const el = await open(buildUrl(NOTE, { id: '7' }))
    await barTap(el, '预览/分享')
    await sheetTap('分享')
    expect(shared[0].startsWith(`${shareh5Domain}/customerSend.html?id=7&company=`)).toBe(true)
    await openPage(buildUrl(BILL, { id: '7' }), { push: true })
    navigateBack()
    await flush()
    // Three loads: the note on opening, the bill on top of it, and the note again when going back
    // shows it.
    expect(callsTo('/sell_detail')).toHaveLength(3)
  })

  // Without an id there is nothing to load, so the page must also leave out its bottom bar.
  it('opened bare shows its empty state and asks nothing', async () => {
    const el = await open(NOTE)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(bar(el)).toEqual([])
    expect(callsTo('/sell_detail')).toHaveLength(0)
  })
})

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand; without it
 * the form would keep its old value. With several matches the first one is used, which for
 * `.note-edit__piece` is the first goods line.
 */
async function type(el: HTMLElement, selector: string, value: string) {
  const input = el.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `${selector} input, ${selector} textarea`,
  )!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

describe('customer dispatch note edit', () => {
  // Pending timers, such as the delayed return after a save, are run out before real time comes
  // back, so none is left over from the test. The check is needed because only some cases here
  // install fake timers, and running pending ones without them throws.
  afterEach(async () => {
    if (vi.isFakeTimers()) await vi.runOnlyPendingTimersAsync()
    vi.useRealTimers()
  })

  it('saves a sale whole: the loaded fields back, the entered total, the first driver, emptied consignee left out', async () => {
    // The fake clock still moves along with real time, so awaited steps finish, while the test can
    // jump over the delay after saving.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('/sell_detail', { code: 0, data: sale() })
    reply('/sell_edit', { code: 0 })
    const el = await open(buildUrl(EDIT, { id: '7' }))
    expect(el.querySelector<HTMLInputElement>('.note-edit__driver--name input')!.value).toBe('李师傅')
    expect(text(el.querySelector('.note-edit__transport'))).toBe('运输方式公路')
    await type(el, '.note-edit__consignee', '')
    await type(el, '.note-edit__piece', '4')
    // The total is a field of its own: with the first line at 4 the lines add up to 6, yet it
    // stays at the loaded 3, and 3 is what gets sent.
    expect(el.querySelector<HTMLInputElement>('.note-edit__total input')!.value).toBe('3')
    await tap(el.querySelector('.note-edit__save'))
    const sent = callsTo('/sell_edit')[0].fields
    // Form fields travel as text, so the number 4 in `customer_id` is expected as '4'. The
    // logistics entry loses its id, and its number list is joined with commas: ['SF1', 'SF2']
    // becomes 'SF1,SF2'.
    expect(sent).toMatchObject({
      id: '7',
      customer_id: '4',
      customer_name: '华联超市',
      general_remarks: '总备注',
      is_auto_out_storage: '1',
      package_info: '[]',
      is_draft: '0',
      total_piece: '3',
      approver: '2',
      transport_type: '4',
      deliver_goods_type: '3',
      phone: '138',
      remark: '轻放',
      deliver_person: '王五',
      real_money: '5',
      source: '1',
      sell_logistics_info: JSON.stringify([{ logistics_company: '顺丰', logistics_order_no: 'SF1,SF2' }]),
    })
    // Three ways to be absent: `consignee` was emptied by typing, `final_money` is not in the
    // record at all, and the others were loaded as empty text.
    for (const absent of ['consignee', 'address', 'discount', 'final_money', 'out_order_no', 'deliver_time'])
      expect(sent).not.toHaveProperty(absent)
    const lines = JSON.parse(sent.goods_info)
    // Inside the JSON the ids keep their number type, while the typed package count is text.
    expect(lines[0]).toMatchObject({
      piece: '4',
      materiel_type_id: 11,
      shelf_id: 3,
      location_id: 5,
      remark: '行备注',
    })
    // An exact comparison: the driver's id 31 is not sent, and empty members stay as empty text,
    // unlike the empty fields of the sale around them.
    expect(JSON.parse(sent.driver)).toEqual({
      plate_number: '沪A1',
      name: '李师傅',
      phone: '137',
      logistics_company: '顺风物流',
      remark: '',
      plate_image: '/p.png',
      id_card_image: '',
      driving_licence: '',
    })
    expect(lastNotice()).toBe('修改成功')
    // The page goes back only after a delay; jumping 500 ms ahead lets it run, and the page below
    // must then be on top.
    vi.advanceTimersByTime(500)
    await flush()
    expect(topPage()?.route).toBe(BELOW)
  })

  // Each row spoils one field of an otherwise valid sale, so the notice can come only from that
  // field. No reply for the save is registered, because the request must not go out.
  it.each([
    ['a line with 0 packages', '.note-edit__piece', '0', '件数需大于0'],
    ['an empty total', '.note-edit__total', '', '件数需大于0'],
    ['a total that is no number', '.note-edit__total', 'x', '件数需大于0'],
    ['a sale without driver name', '.note-edit__driver--name', '', '请填写司机基本信息'],
  ])('refuses %s', async (_, selector, value, notice) => {
    reply('/sell_detail', { code: 0, data: sale() })
    const el = await open(buildUrl(EDIT, { id: '7' }))
    await type(el, selector, value)
    await tap(el.querySelector('.note-edit__save'))
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/sell_edit')).toHaveLength(0)
  })

  it('saves an exchange’s dispatch data with every field, empty ones as empty text, and needs no driver', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The builder has no `total_piece` of its own, so it is given here and comes back as '1' in
    // the save.
    reply('/barter_detail', { code: 0, data: exchange({ total_piece: 1 }) })
    reply('/edit_barter_order', { code: 0 })
    const el = await open(buildUrl(EDIT, { id: '70', type: 'barter' }))
    expect(el.querySelector('.note-edit__driver')).toBeNull()
    await type(el, '.note-edit__consignee', '')
    await tap(el.querySelector('.note-edit__save'))
    const sent = callsTo('/edit_barter_order')[0].fields
    // `goods_info` is compared with itself, so this line fixes the exact set of fields and the
    // goods are checked separately below. The exact match also proves that no driver field is
    // sent, and that an emptied consignee goes out as empty text, where a sale would omit it.
    expect(sent).toEqual({
      id: '70',
      goods_info: sent.goods_info,
      transport_type: '2',
      consignee: '',
      phone: '',
      address: '',
      remark: '',
      deliver_time: '',
      deliver_person: '',
      deliver_phone: '',
      deliver_addr: '',
      total_piece: '1',
    })
    expect(JSON.parse(sent.goods_info)[0]).toMatchObject({ name: '水', piece: '1' })
    expect(callsTo('/sell_edit')).toHaveLength(0)
  })

  it('opened bare shows its empty state', async () => {
    const el = await open(EDIT)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(el.querySelector('.note-edit__save')).toBeNull()
  })
})

describe('dispatch bill', () => {
  it('shows a sale with its order time, "暂无编号" in brackets and the company', async () => {
    reply('/sell_detail', { code: 0, data: sale() })
    const el = await open(buildUrl(BILL, { id: '7' }))
    expect(text(el.querySelector('.dispatch-bill__company'))).toBe('示例商贸')
    expect(text(el.querySelector('.dispatch-bill__date'))).toBe('下单时间2025-06-0110:00:00')
    // The pattern is name/type(number), with "暂无编号" taking the place of an empty number.
    expect(texts(el, '.dispatch-bill__name')).toEqual(['螺栓/M8(暂无编号)', '螺母/M8(LM)'])
    // The stored text '2.000000' is shown without its zeros as X2, the same way as the plain
    // number 3.
    expect(texts(el, '.dispatch-bill__num')).toEqual(['X2', 'X3'])
    expect(text(el.querySelector('.dispatch-bill__rows'))).toContain('发货时间暂无')
    expect(bar(el)).toEqual(['打印', '预览/分享'])
  })

  it('previews and shares a sale’s bill as a dispatch bill, not as the customer note', async () => {
    reply('/sell_detail', { code: 0, data: sale() })
    const el = await open(buildUrl(BILL, { id: '7' }))
    await barTap(el, '预览/分享')
    await sheetTap('预览')
    // The sheet is opened again for the second choice. Preview ends up in `opened` and share in
    // `shared`, and both must carry the same kind of link.
    await barTap(el, '预览/分享')
    await sheetTap('分享')
    expect(opened).toHaveLength(1)
    expect(opened[0].startsWith(`${shareh5Domain}/dispatchBill.html?id=7&`)).toBe(true)
    expect(shared[0].startsWith(`${shareh5Domain}/dispatchBill.html?id=7&`)).toBe(true)
  })

  it('reads an exchange’s order time from barter_date and shares the record’s page', async () => {
    reply('/barter_detail', { code: 0, data: exchange() })
    const el = await open(buildUrl(BILL, { id: '70', type: 'barter' }))
    // The time and the order number come from the outer record, whereas consignee and goods come
    // from `barter_info`.
    expect(text(el.querySelector('.dispatch-bill__date'))).toBe('下单时间2025-07-0109:00:00')
    expect(text(el.querySelector('.dispatch-bill__no'))).toBe('订单编号：TH70')
    await barTap(el, '预览/分享')
    await sheetTap('分享')
    expect(shared[0].startsWith(`${shareh5Domain}/returnsExchanges.html?id=70&`)).toBe(true)
  })

  it('a record without company shows an empty company line; a refused load leaves "暂无" and no rows', async () => {
    // A reply with code 1 stands for the refused load. The login does have a company name, so the
    // empty company line also shows that the page does not fall back on it.
    reply('/sell_detail', { code: 1, msg: '销售单不存在' })
    const el = await open(buildUrl(BILL, { id: '7' }))
    expect(text(el.querySelector('.dispatch-bill__company'))).toBe('')
    expect(text(el.querySelector('.dispatch-bill__rows'))).toContain('收货人暂无')
    expect(el.querySelector('.dispatch-bill__line')).toBeNull()
  })

  it('opened bare shows its empty state', async () => {
    const el = await open(BILL)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(callsTo('/sell_detail')).toHaveLength(0)
  })
})

describe('receipts of an exchange’s dispatch papers', () => {
  // The mark matters only for these two kinds: kind 5 keeps loading the sale even when it is
  // passed.
  it.each([11, 12])('kind %i with the exchange mark loads the return/exchange record', (kind) => {
    expect(loaderOf(kind, true)?.path).toBe('/barter_detail')
    expect(loaderOf(kind)?.path).toBe('/sell_detail')
    expect(loaderOf(5, true)?.path).toBe('/sell_detail')
  })

  it('fills the receipt from the exchange side, the order number and date from the record, the first driver', () => {
    // The override puts two drivers on the exchange side, so that picking the first one, 李师傅, can
    // be told apart from picking another.
    const record = exchange({ driver_info: [driver(), driver({ name: '赵师傅' })] })
    const note = billDetailOf(11, record, true)!
    // An empty phone stays an empty text in the receipt data, where the pages show "暂无" for empty
    // values.
    expect(note.titleArr).toEqual([
      { title: '收货人', price: '换货人' },
      { title: '收货人手机', price: '' },
    ])
    expect(note.goodsArr?.length).toBe(2)
    expect(note.msgArr1?.[1]).toEqual({ title: '提货司机姓名', price: '李师傅' })
    const bill = billDetailOf(12, record, true)!
    expect(bill.orderNo).toBe('TH70')
    expect(bill.titleArr?.[0]).toEqual({ title: '下单时间', price: '2025-07-01 09:00:00' })
  })
})

describe('customer dispatch note edit: package counts as staff type them', () => {
  // Loads the standard sale, types one value and taps save. The save is answered with a refusal,
  // which does not matter to the callers: they look at the notice, at the field and at what was
  // sent, and a call is recorded whatever the answer.
  async function edit(selector: string, value: string) {
    reply('/sell_detail', { code: 0, data: sale() })
    reply('/sell_edit', { code: 1, msg: '订单已锁定' })
    const el = await open(buildUrl(EDIT, { id: '7' }))
    await type(el, selector, value)
    await tap(el.querySelector('.note-edit__save'))
    return el
  }

  // A bare `Number(value) > 0` would not be enough here: '1e3' reads as 1000, '1e400' as Infinity,
  // and the eleven digits as an ordinary positive number, yet all of them must be refused. The
  // typed text has to stay in the field so that it can be corrected.
  it.each([
    ['a comma in a line', '.note-edit__piece', '1,5'],
    ['an exponent in a line', '.note-edit__piece', '1e3'],
    ['a minus in the total', '.note-edit__total', '-3'],
    ['an exponent in the total', '.note-edit__total', '1e400'],
    ['eleven whole digits in the total', '.note-edit__total', '12345678901'],
  ])('refuses %s (%j) with "件数需大于0" and keeps it', async (_, selector, value) => {
    const el = await edit(selector, value)
    expect(lastNotice()).toBe('件数需大于0')
    expect(callsTo('/sell_edit')).toHaveLength(0)
    expect(el.querySelector<HTMLInputElement>(`${selector} input`)!.value).toBe(value)
  })

  // The last two columns are the expected package count of the first line and the expected total.
  // Typing '１２' into the line gives '12' and leaves the total at '3'; typing it into the total
  // leaves the line at '1'.
  it.each([
    ['full-width digits in a line', '.note-edit__piece', '１２', '12', '3'],
    ['full-width digits in the total', '.note-edit__total', '１２', '1', '12'],
    ['blanks around the total', '.note-edit__total', ' 2.5 ', '1', '2.5'],
  ])('saves %s as read', async (_, selector, value, piece, total) => {
    await edit(selector, value)
    const sent = callsTo('/sell_edit')[0].fields
    expect(sent.total_piece).toBe(total)
    // The second line is never typed into, and its loaded number 2 still goes out as the text '2'.
    expect(JSON.parse(sent.goods_info).map((l: { piece: string }) => l.piece)).toEqual([piece, '2'])
  })

  it('gives the package counts a decimal keyboard on text fields', async () => {
    reply('/sell_detail', { code: 0, data: sale() })
    const el = await open(buildUrl(EDIT, { id: '7' }))
    for (const selector of ['.note-edit__piece', '.note-edit__total']) {
      const input = el.querySelector<HTMLInputElement>(`${selector} input`)!
      // A number input reports an empty value for text it cannot parse, so '1,5' would be lost; a
      // text field keeps what was typed and leaves the judging to the save.
      expect(input.getAttribute('type')).toBe('text')
      expect(input.getAttribute('inputmode')).toBe('decimal')
    }
  })
})

describe('customer dispatch note edit of a sale saved as loaded', () => {
  // the sale edit's line members and the package count, all stored on the sale's line under the same name
  const MEMBERS: MemberPair[] = [
    ['piece'],
    ['materiel_type_id'],
    ['name'],
    ['type_name'],
    ['materiel_no'],
    ['price'],
    ['num'],
    ['image'],
    ['warehouse'],
    ['warehouse_id'],
    ['shelf_id'],
    ['location_id'],
    ['remark'],
  ]

  // The first half guards the second: a member added to new sale lines but missing from `MEMBERS`
  // fails here, instead of going uncompared below.
  it('names every member a new sale line sends, and sends each line as stored', () => {
    const newLine = sellGoodsLine({ id: 1, num: 1, price: 1, checked: false })
    expect(sentNames(MEMBERS)).toEqual([...Object.keys(newLine), 'piece'].sort())
    // the fixture's second line lacks its place and remark, and the first its number
    const stored = sale().materiel_info.map((l, i) => ({
      image: `/g${i}.png`,
      warehouse: '二号仓库',
      warehouse_id: 2,
      shelf_id: 30 + i,
      location_id: 50 + i,
      remark: `行备注${i}`,
      ...l,
      materiel_no: `LS-${i}`,
    }))
    // Because the line is spread after the defaults, the first line keeps its own shelf 3 and
    // remark, while the second takes shelf 31, location 51 and 行备注1. The number comes after the
    // spread and replaces both, giving LS-0 and LS-1. Every compared member is therefore present
    // on both lines.
    const record = sale({ materiel_info: stored })
    // The same path as load and save without a page: record to paper fields, to form, to the
    // fields of the request, with nothing edited in between.
    const fields = saleSaveFields('7', record, editForm(paperFields(record, false)))
    expect(changedMembers(JSON.parse(fields.goods_info), stored, MEMBERS)).toEqual([])
  })
})
