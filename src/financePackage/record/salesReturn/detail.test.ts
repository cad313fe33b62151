/*
 * Opens the detail of a return and exchange record through the shared detail kit and drives it by
 * its bottom bar, its menu and the forms they open. The server side is the variable `current`: a
 * case changes it before an action, and the page's next load shows the new state. Most cases
 * follow one action from tap to request, notice and reload or navigation, and the refusals check
 * that nothing was sent or opened. Later cases cover the approval mode, where the same page shows
 * an approval bar, and a reply that arrives after the page was closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { callsTo, dialogs, flush, lastNotice, notices, reply, type ScriptedReply } from '@/test-kit'
import {
  BELOW,
  bar,
  menu,
  menuTexts,
  openDetail,
  recordEvents,
  tap,
  text,
  texts,
} from '../components/detailTestKit'

const PAGE = '/financePackage/record/salesReturn/detail'

/**
 * The cost price of 0.1 and the selling price of 2 are far apart, so a total shows which of them a
 * side was valued at. Three lines at 0.1 also reveal inexact adding.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  return_goods_id: 11,
  type_id: 114,
  name: '老虎钳',
  type_name: '8寸',
  materiel_no: 'LHQ-8',
  cost_price: '0.1',
  price: '2',
  num: '1',
  in_num: '0',
  out_num: '0',
  is_product_materiel: 0,
  is_use_serial: 0,
  serial_number_list: [],
  ...over,
})

/**
 * Overrides replace whole top-level fields: a case that passes its own `return_info` loses the
 * default pictures and goods lines and has to bring what it needs. By default the difference of 30
 * and the charges of 5 make 35 to settle.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 9,
  order_no: 'TH9',
  customer_name: '华联超市',
  barter_date: '2025-06-01 09:30:00',
  approver_name: '张三',
  general_remarks: '',
  spread_price: '30',
  other_charges: '5',
  real_money: '0',
  pay_status: 0,
  in_status: 0,
  out_status: 0,
  repeal_status: 0,
  return_info: { proof_image: '/a.png,/b.png', logistics_info: [], goods_list: [goods(), goods(), goods()] },
  barter_info: { proof_image: '', logistics_info: [], goods_list: [], driver_info: [] },
  ...over,
})

/**
 * The record the scripted server answers with. It is read through a function at load time, so
 * assigning it in the middle of a case changes the next reload and not what is already on screen.
 */
let current: Record<string, unknown> = {}

/**
 * The default list position 2 is what the page hands back to the list when it closes. `open`
 * overwrites `current`, so a changed record must be assigned after it.
 */
async function open(
  query: Record<string, string> = { id: '9', fromListIndex: '2' },
  options: { record?: Record<string, unknown>; login?: Record<string, unknown> } = {},
) {
  current = record(options.record)
  return openDetail({
    page: PAGE,
    query,
    detailPath: '/barter_detail',
    record: () => current,
    login: options.login,
  })
}

/**
 * Two steps: the bar entry opens a choice of directions, and the choice is then looked up in the
 * document body because that dialog is not inside the page's element.
 */
const flow = async (el: HTMLElement, name: string) => {
  await bar(el, '入库/出库')
  await tap([...document.body.querySelectorAll('.zov-icon-modal__choice')].find((c) => text(c) === name))
}
/**
 * Looked up anew on each use. A closed form stays in the document with display none, so the cases
 * read its style and not its presence.
 */
const payModal = () => document.body.querySelector<HTMLElement>('.pay-money-modal')!

describe('return and exchange record detail', () => {
  it('shows steps, both sides, exact totals and the full bar and menu under right 50', async () => {
    const el = await open(undefined, { record: { out_status: 1, pay_status: 1 } })
    expect(texts(el, '.bill-detail-step__step')).toEqual(['部分出库', '部分付款'])
    expect(text(el.querySelector('.return-detail__title'))).toBe('退换货单')
    // 3 × 0.1 has to come out as 0.3; plain floating point would show 0.30000000000000004.
    expect(text(el.querySelector('.return-detail__total--return'))).toBe('共3件共计0.3元')
    expect(el.querySelector('.return-detail__goods--barter')).toBeNull()
    // the voucher text becomes a read-only list of pictures; an empty text none
    expect(el.querySelectorAll('.return-detail__side--return .zov-upload__item')).toHaveLength(2)
    expect(el.querySelectorAll('.return-detail__side--barter .zov-upload__item')).toHaveLength(0)
    expect(el.querySelector('.zov-upload__add')).toBeNull()
    expect(text(el.querySelector('.return-detail__order-total'))).toBe('订单费用35')
    expect(texts(el, '.detail-bottom-operation__item')).toEqual(['入库/出库', '差价补偿', '更多操作'])
    await bar(el, '更多操作')
    expect(menuTexts()).toEqual([
      '添加凭证',
      '修改',
      '绑定驾驶员',
      '查看驾驶员',
      '发货单',
      '客户发货单',
      '收付款记录',
      '删除',
      '蓝牙打印',
      '查看物流',
      '撤销',
    ])
  })

  // The return side is valued at cost (3 × 0.1 = 0.3), the exchange side at the selling price (2 ×
  // 2 = 4). Both hang on the same right: a staff account with selling_price in its field list sees
  // 0 on both sides, while the owner's list is ignored.
  it.each([
    ['the owner, whatever its field list', { is_main: 1, field_list: ['selling_price'] }, ['0.3', '4']],
    ['a staff account free to see selling prices', { is_main: 0, field_list: ['cost'] }, ['0.3', '4']],
    ['a staff account without selling prices', { is_main: 0, field_list: ['selling_price'] }, ['0', '0']],
  ])('shows %s each side’s goods value as the returns list does', async (_, login, [back, out]) => {
    const el = await open(undefined, {
      login,
      record: {
        barter_info: {
          proof_image: '',
          logistics_info: [],
          goods_list: [goods({ num: '2' })],
          driver_info: [],
        },
      },
    })
    expect(text(el.querySelector('.return-detail__total--return'))).toBe(`共3件共计${back}元`)
    expect(text(el.querySelector('.return-detail__total--barter'))).toBe(`共2件共计${out}元`)
  })

  it('drops 撤销 once stocked out, however often the page is shown again', async () => {
    const el = await open(undefined, { record: { out_status: 2 } })
    // Each round opens the charges page and comes back, and each return loads the record again: 1
    // + 2 = 3 calls. A menu that was added to instead of rebuilt would show more than 10 entries
    // by then.
    for (let i = 0; i < 2; i++) {
      await tap(el.querySelector('.return-detail__other'))
      navigateBack()
      await flush()
    }
    expect(callsTo('/barter_detail')).toHaveLength(3)
    await bar(el, '更多操作')
    expect(menuTexts().filter((t) => t === '撤销')).toEqual([])
    expect(menuTexts()).toHaveLength(10)
  })

  it('gives an account without right 50 only the menu of two and no charges page', async () => {
    const el = await open(undefined, { login: { is_main: 0 } })
    expect(texts(el, '.detail-bottom-operation__item')).toEqual(['更多操作'])
    await bar(el, '更多操作')
    expect(menuTexts()).toEqual(['收付款记录', '蓝牙打印'])
    // The menu has to be closed first; then the tap on the charges must leave the user on this
    // page.
    await tap(document.body.querySelector('.zov-operate-modal__cancel'))
    await tap(el.querySelector('.return-detail__other'))
    expect(topPage()!.route).toBe(PAGE)
  })

  it('opens the charges page with right 50', async () => {
    const el = await open()
    await tap(el.querySelector('.return-detail__other'))
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/record/editPage/other', { id: '9', type: '4' }),
    )
  })

  it.each([
    ['入库', 0, '入库成功'],
    ['出库', 1, '出库成功'],
  ])('%s books the side and reloads 500 ms later', async (name, isOut, notice) => {
    const el = await open()
    reply('/barter_out_in', { code: 0 })
    // The clock is faked before the tap, so that the reload's delay is set on it and can be
    // stepped through by hand.
    vi.useFakeTimers()
    await flow(el, name)
    expect(callsTo('/barter_out_in')[0].fields).toEqual({ id: '9', is_out_or_in: String(isOut) })
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/barter_detail')).toHaveLength(1)
    // Assigned between the booking and the reload: the load at 500 ms must fetch the new state,
    // which the step caption then proves.
    current = record(isOut ? { out_status: 2 } : { in_status: 2 })
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    expect(callsTo('/barter_detail')).toHaveLength(2)
    if (isOut) expect(texts(el, '.bill-detail-step__step')[0]).toBe('全部出库')
  })

  it.each([
    [{ in_status: 2 }, '入库', '已全部入库'],
    [{ out_status: 2 }, '出库', '已全部出库'],
  ])('refuses a stock move of %o', async (over, name, notice) => {
    const el = await open(undefined, { record: over })
    await flow(el, name)
    expect(lastNotice()).toBe(notice)
    // The refusal comes from the loaded record alone; no request is made.
    expect(callsTo('/barter_out_in')).toHaveLength(0)
  })

  // The sign of difference plus charges picks the direction: above 0 the form pays with flag 1, at
  // 0 or below it receives with flag 0, and the amount has no sign. What was already settled is
  // taken off, so −25 with 10 received leaves 15, and 35 with 40 paid stops at 0 instead of
  // turning negative.
  it.each([
    ['30 + 5 pays 35', { spread_price: '30', other_charges: '5' }, '付款', '35', '1'],
    ['−30 + 5 receives 25', { spread_price: '-30', other_charges: '5' }, '收款', '25', '0'],
    ['0 + 0 receives 0', { spread_price: '0', other_charges: '0' }, '收款', '0', '0'],
    ['0.1 + 0.2 pays 0.3', { spread_price: '0.1', other_charges: '0.2' }, '付款', '0.3', '1'],
    [
      'a partly received −30 + 5 presets what is left',
      { spread_price: '-30', other_charges: '5', pay_status: 1, real_money: '10' },
      '收款',
      '15',
      '0',
    ],
    [
      'a partly paid one settled beyond the difference presets 0',
      { spread_price: '30', other_charges: '5', pay_status: 1, real_money: '40' },
      '付款',
      '0',
      '1',
    ],
  ])('差价补偿: %s', async (_, over, word, money, flag) => {
    const el = await open(undefined, { record: over })
    await bar(el, '差价补偿')
    expect(text(payModal().querySelector('.pay-money-modal__title'))).toBe(word)
    const amount = payModal().querySelector<HTMLInputElement>('.pay-money-modal__money input')!
    expect(amount.value).toBe(money)
    // The amount is worked out from the record and cannot be typed over; the account is filled in
    // by the user.
    expect(amount.readOnly).toBe(true)
    const account = payModal().querySelector<HTMLInputElement>('.pay-money-modal__account input')!
    account.value = '工行'
    account.dispatchEvent(new Event('input'))
    reply('/barter_get_money', { code: 0 })
    // Set before the confirm, because a settlement reloads at once, without the delay a stock move
    // has.
    current = record({ ...over, pay_status: 2 })
    await tap(payModal().querySelector('.pay-money-modal__confirm'))
    const sent = callsTo('/barter_get_money')[0].fields
    expect(sent).toMatchObject({ barter_id: '9', money, collection_account: '工行', money_flag: flag })
    expect(sent.collection_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(notices.some((n) => n.text === `${word}成功`)).toBe(true)
    expect(callsTo('/barter_detail')).toHaveLength(2)
    expect(texts(el, '.bill-detail-step__step')[1]).toBe('全部付款')
    expect(payModal().style.display).toBe('none')
  })

  it('keeps the form open on a failed settlement and refuses a settled record', async () => {
    const el = await open()
    await bar(el, '差价补偿')
    const account = payModal().querySelector<HTMLInputElement>('.pay-money-modal__account input')!
    account.value = '现金'
    account.dispatchEvent(new Event('input'))
    reply('/barter_get_money', { code: 1, msg: '失败' })
    await tap(payModal().querySelector('.pay-money-modal__confirm'))
    // After a failure the form stays open with its entries and the record is not loaded again, so
    // the user can retry.
    expect(payModal().style.display).not.toBe('none')
    expect(callsTo('/barter_detail')).toHaveLength(1)

    const paid = await open(undefined, { record: { pay_status: 2 } })
    await bar(paid, '差价补偿')
    expect(lastNotice()).toBe('已全部付款')
  })

  // Partial wins over full: stocked in completely but partly paid still gives the 部分 text. Stock
  // going in, stock going out and payment each block the edit.
  it.each([
    [{ in_status: 1 }, '部分入库/付款后，不可修改'],
    [{ in_status: 2, pay_status: 1 }, '部分入库/付款后，不可修改'],
    [{ in_status: 2 }, '全部入库/付款后，不可修改'],
    [{ out_status: 2 }, '全部入库/付款后，不可修改'],
  ])('refuses an edit of %o', async (over, notice) => {
    const el = await open(undefined, { record: over })
    await menu(el, '修改')
    expect(lastNotice()).toBe(notice)
    expect(topPage()!.route).toBe(PAGE)
  })

  it('opens the edit and the voucher mode, and the drivers only once one is bound', async () => {
    const el = await open()
    await menu(el, '修改')
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/routine/salesReturn/index', { id: '9', fromText: '修改' }),
    )
    navigateBack()
    await flush()
    await menu(el, '查看驾驶员')
    expect(lastNotice()).toBe('还未绑定驾驶员')
    // The bound driver appears in the record while the driver page is open. Coming back reloads
    // the detail, and only then does 查看驾驶员 open the list instead of the notice.
    current = record({ barter_info: { goods_list: [], driver_info: [{ id: 3 }] } })
    await menu(el, '绑定驾驶员')
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/record/sales/driver', {
        barter_id: '9',
        title: '绑定驾驶员',
        type: 'barter',
      }),
    )
    navigateBack()
    await flush()
    await menu(el, '查看驾驶员')
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/record/sales/driverList', { id: '9', title: '驾驶员信息', type: 'barter' }),
    )
  })

  // An entry with neither a company nor a number counts as no logistics, just like an empty list.
  it.each([
    ['no logistics at all', [], []],
    ['one return entry without company or number', [{ logistics_company: '', logistics_order_no: [] }], []],
  ])('answers 暂无物流单号 for %s', async (_, ret, bar2) => {
    const el = await open(undefined, {
      record: {
        return_info: { logistics_info: ret, goods_list: [] },
        barter_info: { logistics_info: bar2, goods_list: [] },
      },
    })
    await menu(el, '查看物流')
    expect(lastNotice()).toBe('暂无物流单号')
  })

  // A number alone is enough to open the picker; the missing company leaves empty brackets in
  // front of it, "()R1".
  it('counts a return entry without company but with a number as tracked', async () => {
    const el = await open(undefined, {
      record: { return_info: { logistics_info: [{ logistics_company: '', logistics_order_no: ['R1'] }] } },
    })
    await menu(el, '查看物流')
    expect(notices.map((n) => n.text)).not.toContain('暂无物流单号')
    expect(texts(document.body, '.return-detail__tracking .van-picker-column')[1]).toContain('()R1')
  })

  it('lists only the exchange numbers when only that side is tracked, and opens the chosen one', async () => {
    const el = await open(undefined, {
      record: {
        barter_info: {
          goods_list: [],
          logistics_info: [{ logistics_company: '顺丰', logistics_order_no: ['SF1', 'SF2'] }],
        },
      },
    })
    expect(texts(el, '.return-detail__logistics--barter .van-cell')).toEqual([
      '物流公司顺丰',
      '物流单号1SF1',
      '物流单号2SF2',
    ])
    await menu(el, '查看物流')
    const picker = document.body.querySelector('.return-detail__tracking')!
    const firstColumn = picker.querySelectorAll('.van-picker-column')[0]
    const choices = [...firstColumn.querySelectorAll('.van-picker-column__item')]
    // The first column offers both sides even though the return side has no numbers here. Choosing
    // a side refills the second column, so the exchange has to be picked before its numbers can be
    // confirmed.
    expect(choices.map(text)).toEqual(['退货物流', '换货物流'])
    await tap(choices[1])
    expect(texts(picker, '.van-picker-column')[1]).toBe('(顺丰)SF1(顺丰)SF2')
    await tap(picker.querySelector('.van-picker__confirm'))
    expect(topPage()!.fullPath).toBe(buildUrl('/userPackage/logistics/detail', { no: 'SF1' }))
  })

  it('shows a bundle line the serials of every line of its side that has them', async () => {
    const serial = (s: string) => ({ serial_number: s })
    const el = await open(undefined, {
      record: {
        return_info: {
          goods_list: [
            goods({ return_goods_id: 1, is_use_serial: 1, serial_number_list: [serial('A1'), serial('A2')] }),
            goods({
              return_goods_id: 2,
              name: '工具套装',
              type_name: '12件套',
              is_product_materiel: 1,
              is_use_serial: 1,
              serial_number_list: [serial('T1')],
            }),
            goods({ return_goods_id: 3 }),
          ],
        },
      },
    })
    const links = el.querySelectorAll('.return-detail__goods--return .return-line__serial')
    // The third line uses no serials and gets no link, so index 0 is the plain line and index 1
    // the bundle.
    expect(links).toHaveLength(2)
    await tap(links[1])
    expect(topPage()!.route).toBe('/billPackage/productOrder/serial/view')
    expect(topPage()!.options.from).toBe('salesReturnDetetailView')
    // From the bundle the list travels as JSON text in the page options and covers both lines with
    // serials, each serial already ticked. The third line is left out.
    expect(JSON.parse(String(topPage()!.options.list))).toEqual([
      {
        id: 1,
        materiel_name: '老虎钳',
        type_name: '8寸',
        serial_info: [
          { serial_no: 'A1', checked: true },
          { serial_no: 'A2', checked: true },
        ],
      },
      {
        id: 2,
        materiel_name: '工具套装',
        type_name: '12件套',
        serial_info: [{ serial_no: 'T1', checked: true }],
      },
    ])
    navigateBack()
    await flush()
    // A plain line takes another route: its own page, given just the serials of that line as a
    // list of texts.
    await tap(el.querySelectorAll('.return-detail__goods--return .return-line__serial')[0])
    expect(topPage()!.fullPath).toBe(
      buildUrl('/selectPackage/finance/serial/viewList', { index: '0', list: '["A1","A2"]', type: 'view' }),
    )
  })

  it('deletes after asking, then sends refresh and the row and goes back', async () => {
    const el = await open()
    // Recording starts after the page has opened, so the list holds just the events sent from here
    // on.
    const seen = recordEvents()
    reply('/barter_del', { code: 0 })
    vi.useFakeTimers()
    await menu(el, '删除')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/barter_del')[0].fields).toEqual({ id: '9' })
    expect(lastNotice()).toBe('删除成功')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    // The order counts: the refresh is sent first, then the row with its position, 2, as a number
    // although the query carried it as text.
    expect(seen[0]).toEqual({ refresh: true })
    expect(seen[1]).toMatchObject({ row: { index: 2, kind: 'barter', data: { id: 9 } } })
    expect(topPage()!.route).toBe(BELOW)
  })

  it('hands index 0 back when opened without a list position', async () => {
    await open({ id: '9' })
    const seen = recordEvents()
    navigateBack()
    await flush()
    // The whole list is compared: leaving without a change sends the row alone, with no refresh.
    expect(seen).toEqual([
      { row: { index: 0, kind: 'barter', data: expect.objectContaining({ order_no: 'TH9' }) } },
    ])
  })

  it('shows a repealed record read-only', async () => {
    const el = await open({ id: '9' }, { record: { repeal_status: 1 } })
    expect(el.querySelector('.return-detail__head')).not.toBeNull()
    expect(el.querySelector('.detail-bottom-operation')).toBeNull()
  })

  it('approves in approval mode and goes back', async () => {
    // In approval mode `id` is the approval's own id and `allId` the record's. The detail is
    // therefore loaded with 9, while the decision below carries both.
    const el = await open({ needAgree: 'true', id: '31', allId: '9', status: '0', checkPermission: 'true' })
    expect(callsTo('/barter_detail')[0].fields).toEqual({ id: '9' })
    expect(text(el.querySelector('.return-detail__title'))).toBe('退换货审批')
    expect(text(el.querySelector('.bill-detail-step__label'))).toBe('待审批')
    expect(el.querySelector('.detail-bottom-operation')).toBeNull()
    reply('/check_agree_or_refund', { code: 0 })
    vi.useFakeTimers()
    await tap(el.querySelector('.bill-agree-bar__agree'))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/check_agree_or_refund')[0].fields).toEqual({ id: '31', all_id: '9', status: '1' })
    expect(lastNotice()).toBe('审批通过')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })

  it('refuses with a reason', async () => {
    const el = await open({ needAgree: 'true', id: '31', allId: '9', status: '0', checkPermission: '1' })
    reply('/check_agree_or_refund', { code: 0 })
    await tap(el.querySelector('.bill-agree-bar__refuse'))
    const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal__field input')!
    input.value = '数量不对'
    input.dispatchEvent(new Event('input'))
    await flush()
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    // A refusal goes to the same address as an approval, told apart by status 0 and the added
    // remark.
    expect(callsTo('/check_agree_or_refund')[0].fields).toEqual({
      id: '31',
      all_id: '9',
      status: '0',
      remark: '数量不对',
    })
    expect(lastNotice()).toBe('审批已拒绝')
  })

  // Each row breaks one condition of the approval bar: already decided, permission switched off,
  // or a staff account without the right. The ordinary bottom bar stays away too, so the record
  // can only be read.
  it.each([
    [{ status: '1', checkPermission: 'true' }, {}],
    [{ status: '0', checkPermission: 'false' }, {}],
    [{ status: '0', checkPermission: 'true' }, { is_main: 0 }],
  ])('shows no approval bar for %o %o', async (over, login) => {
    const el = await open({ needAgree: 'true', id: '31', allId: '9', ...over }, { login })
    expect(el.querySelector('.bill-agree-bar')).toBeNull()
    expect(el.querySelector('.detail-bottom-operation')).toBeNull()
  })
})

describe('a stock move answered after the page was left', () => {
  // The case below never restores the clock itself, so this does it, also when an expectation
  // fails halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('reloads nothing from the closed page', async () => {
    const el = await open()
    let release!: (r: ScriptedReply) => void
    // Keeps the booking unanswered until `release` is called, so that the page can be closed in
    // between.
    reply('/barter_out_in', () => new Promise<ScriptedReply>((resolve) => (release = resolve)))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await flow(el, '入库')
    expect(callsTo('/barter_out_in')).toHaveLength(1)
    navigateBack()
    await flush()
    release({ code: 0 })
    await flush()
    // 2000 ms is well past the 500 ms reload delay, so a reload still started by the closed page
    // would show up as a second call.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(callsTo('/barter_detail')).toHaveLength(1)
    expect(topPage()!.route).toBe(BELOW)
  })
})
