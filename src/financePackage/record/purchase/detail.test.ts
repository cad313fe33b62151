/*
 * Exercises the purchase detail page through its rendered DOM, with API replies scripted in
 * advance, and checks captions, menus, notices, navigation and the fields of each request. `open`
 * builds a record, keeps it in the shared variable `current` and opens the page; the detail reply
 * reads that variable on each request. A test that expects a reload therefore assigns `current`
 * before the step that triggers it. The small helpers walk the bar, the flow choice and the
 * payment modal the way a user would, so replies for an action have to be registered before the
 * tap that sends it.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { callsTo, dialogs, flush, lastNotice, notices, reply } from '@/test-kit'
import {
  BELOW,
  bar,
  flowChoice,
  menu,
  menuTexts,
  openDetail,
  recordEvents,
  tap,
  text,
  texts,
} from '../components/detailTestKit'

const PAGE = '/financePackage/record/purchase/detail'
const STOCK_IN = '/financePackage/record/editPage/store/purchase'

/**
 * The default is partly paid and not received, a state that still allows 撤销 but refuses 修改. `over`
 * is spread last and replaces whole fields, so an overridden list is not merged with the default
 * one.
 */
const purchase = (over: Record<string, unknown> = {}) => ({
  id: 8,
  purchase_no: 'CG8',
  deliver_person: '刘师傅',
  deliver_phone: '',
  approver_name: '张三',
  final_money: 80,
  fact_money: 30,
  other_charges: 10,
  pay_status: 1,
  in_storage_status: 0,
  repeal_status: 0,
  materiel_logistics_info: [],
  materiel_content: [
    {
      id: 81,
      materiel_name: '扳手',
      type_name: '8寸',
      materiel_no: 'BS',
      unit_price: '16.50',
      num: '3',
      in_num: '1',
      storage_name: '主仓库',
      is_use_serial: 1,
    },
  ],
  ...over,
})

/**
 * What the next detail request will answer. Each `open` overwrites it, so nothing carries over
 * from one test to the next.
 */
let current: Record<string, unknown> = {}

async function open(
  query: Record<string, string> = { id: '8', fromListIndex: '2' },
  options: { record?: Record<string, unknown>; login?: Record<string, unknown> } = {},
) {
  // Set before the page opens, because opening already requests the detail.
  current = purchase(options.record)
  return openDetail({
    page: PAGE,
    query,
    detailPath: '/materiel_detail',
    // A function instead of the record itself, so that a reload sees a later assignment to
    // `current`.
    record: () => current,
    login: options.login,
  })
}

/**
 * The bar button merely opens the choice between 入库 and 付款; the second step picks one by its
 * caption.
 */
async function flow(el: HTMLElement, choice: string) {
  await bar(el, '收货/付款')
  await flowChoice(choice)
}
/**
 * Matches the whole title text, and gives undefined when no row bears it.
 */
const cell = (el: HTMLElement, title: string) =>
  [...el.querySelectorAll('.van-cell')].find((c) => text(c.querySelector('.van-cell__title')) === title)
const cellValue = (el: HTMLElement, title: string) => text(cell(el, title)?.querySelector('.van-cell__value'))

describe('purchase record detail', () => {
  it('shows the steps, the parties as sent and the lines without serial links', async () => {
    // Empty fields are set on purpose: an empty phone or address shows 暂无, whereas an empty
    // approver stays blank.
    const el = await open(undefined, {
      record: { approver_name: '', deliver_person: '刘师傅', deliver_address: '', general_remarks: '' },
    })
    expect(text(el.querySelector('.purchase-detail__title'))).toBe('采购单')
    // The receipt step comes first, then the payment step: status 0 gives 未收货 and status 1 gives
    // 部分付款.
    expect(texts(el, '.bill-detail-step__step')).toEqual(['未收货', '部分付款'])
    // The fixture's one party name is in `deliver_person`, and both the supplier and the sender
    // row show it.
    expect(cellValue(el, '供应商名称')).toBe('刘师傅')
    expect(cellValue(el, '发货人')).toBe('刘师傅')
    expect(cellValue(el, '联系电话')).toBe('暂无')
    expect(cellValue(el, '发货地址')).toBe('暂无')
    // The row's presence is checked by itself, so that the blank value expected next can't be
    // mistaken for a row that is gone.
    expect(cell(el, '审批人')).toBeDefined()
    expect(cellValue(el, '审批人')).toBe('')
    expect(text(el.querySelector('.purchase-line__name'))).toBe('扳手/8寸(BS)')
    expect(text(el.querySelector('.purchase-line__price'))).toBe('￥16.5')
    expect(text(el.querySelector('.purchase-line__num'))).toBe('X3(已入库:1)')
    // The line has `is_use_serial` 1, so this shows that even a serial-numbered line gets no link
    // here.
    expect(el.textContent).not.toContain('查看序列号')
    expect(cellValue(el, '订单费用')).toBe('80')
    expect(cellValue(el, '实付金额')).toBe('30')
    expect(texts(el, '.detail-bottom-operation__item')).toEqual(['收货/付款', '打印订单', '更多操作'])
    await bar(el, '更多操作')
    // 撤销 stands last because it is appended to the six fixed entries when neither status is 2;
    // here they are 0 and 1.
    expect(menuTexts()).toEqual(['添加凭证', '修改', '付款记录', '删除', '蓝牙打印', '查看物流', '撤销'])
  })

  it('hides unit prices from an account without the cost right', async () => {
    // `field_list` names what is hidden from the account, so listing `cost` takes the price away.
    // The quantities stay.
    const el = await open(undefined, { login: { is_main: 0, field_list: ['cost'] } })
    expect(el.querySelector('.purchase-line__price')).toBeNull()
    expect(text(el.querySelector('.purchase-line__num'))).toBe('X3(已入库:1)')
  })

  // The restriction needs both conditions: a staff account (`is_main` 0) and `cost` in its list.
  // The paid amount is 30 in every case, as it isn't subject to that right.
  it.each([
    ['the owner, whatever its field list', { is_main: 1, field_list: ['cost'] }, '80'],
    ['a staff account free to see costs', { is_main: 0, field_list: ['selling_price'] }, '80'],
    ['a staff account without costs', { is_main: 0, field_list: ['cost'] }, '0'],
  ])('shows %s the order total as the purchase list does', async (_, login, total) => {
    const el = await open(undefined, { login })
    expect(cellValue(el, '订单费用')).toBe(total)
    expect(cellValue(el, '实付金额')).toBe('30')
  })

  it('keeps exactly one 撤销 after three returns from the stock-in, and drops it once fully received', async () => {
    const el = await open()
    // Every return reloads the detail and rebuilds the menu. Appending to the old menu instead
    // would leave one more 撤销 after each round.
    for (let i = 0; i < 3; i++) {
      await flow(el, '入库')
      expect(topPage()!.fullPath).toBe(buildUrl(STOCK_IN, { id: '8' }))
      navigateBack()
      await flush()
    }
    // One request on opening and one for each of the three returns make at least 4.
    expect(callsTo('/materiel_detail').filter((c) => c.fields.id === '8').length).toBeGreaterThanOrEqual(4)
    await bar(el, '更多操作')
    expect(menuTexts().filter((t) => t === '撤销')).toHaveLength(1)
    // The menu opened for the check is closed before the bar is used again.
    await tap(document.body.querySelector('.zov-operate-modal__cancel'))
    // Stands in for a stock-in that received everything; the page learns of it through the reload
    // on return.
    current = purchase({ in_storage_status: 2 })
    await flow(el, '入库')
    navigateBack()
    await flush()
    expect(texts(el, '.bill-detail-step__step')[0]).toBe('全部收货')
    // With `in_storage_status` 2 the repeal condition fails, so the rebuilt menu ends without 撤销.
    await bar(el, '更多操作')
    expect(menuTexts()).not.toContain('撤销')
  })

  it('gives an account without right 52 only 付款记录 and 查看物流, and no charges page', async () => {
    // A staff login given no rights gets the short bar, which lacks 收货/付款, and a menu without the
    // entries that change the purchase.
    const el = await open(undefined, { login: { is_main: 0 } })
    expect(texts(el, '.detail-bottom-operation__item')).toEqual(['打印订单', '更多操作'])
    await bar(el, '更多操作')
    expect(menuTexts()).toEqual(['付款记录', '查看物流'])
    await tap(document.body.querySelector('.zov-operate-modal__cancel'))
    // The charges row is still there to tap, but the tap must leave the detail on top.
    await tap(el.querySelector('.purchase-detail__other'))
    expect(topPage()!.route).toBe(PAGE)
  })

  it('opens the other charges of the purchase under right 52', async () => {
    const el = await open()
    expect(cellValue(el, '其他费用')).toBe('10')
    await tap(el.querySelector('.purchase-detail__other'))
    // Type 6 is the document kind of a purchase, the same number the payment history gets as
    // `billType`.
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/record/editPage/other', { id: '8', type: '6' }),
    )
  })

  it.each([
    [{ in_storage_status: 2 }, '入库', '已全部入库'],
    [{ pay_status: 2 }, '付款', '已全部付款'],
  ])('refuses the flow choice for %o', async (record, choice, notice) => {
    const el = await open(undefined, { record })
    // The choice stays on offer even when that side is complete; picking it answers with a notice
    // and opens neither the stock-in page nor a payment.
    await flow(el, choice)
    expect(lastNotice()).toBe(notice)
    expect(topPage()!.route).toBe(PAGE)
  })

  // Partial is tested before full. In the first case payment is complete (2) but receipt is
  // partial (1), so the partial wording wins; in the second no status is 1, so the 2 decides.
  it.each([
    [{ pay_status: 2, in_storage_status: 1 }, '部分收货/付款后，不可修改'],
    [{ pay_status: 0, in_storage_status: 2 }, '全部收货/付款后，不可修改'],
  ])('refuses an edit of %o', async (record, notice) => {
    const el = await open(undefined, { record })
    await menu(el, '修改')
    expect(lastNotice()).toBe(notice)
    expect(topPage()!.route).toBe(PAGE)
  })

  it('opens the purchase entry to edit an untouched purchase, and the payment history', async () => {
    // The default `pay_status` of 1 would refuse the edit, so it is reset to 0.
    const el = await open(undefined, { record: { pay_status: 0 } })
    await menu(el, '修改')
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/routine/purchase/index', { id: '8', fromText: '修改' }),
    )
    // Back to the detail first, since the next menu entry is tapped there.
    navigateBack()
    await flush()
    await menu(el, '付款记录')
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/record/editPage/payList', { id: '8', billType: '6' }),
    )
  })

  // Opens the payment modal and fills in the account alone. The amount input is returned
  // untouched, so the caller can check its preset before confirming.
  async function openPayment(el: HTMLElement, account: string) {
    await flow(el, '付款')
    const money = document.body.querySelector<HTMLInputElement>('.pay-money-modal__money input')!
    const field = document.body.querySelector<HTMLInputElement>('.pay-money-modal__account input')!
    field.value = account
    // Assigning `value` from script fires no event, so the page would not notice the account
    // without this one.
    field.dispatchEvent(new Event('input'))
    return money
  }

  it('presets the amount due of 80 − 30, charges left out, and keeps the modal on a failed payment', async () => {
    const el = await open()
    const money = await openPayment(el, '工行')
    // 80 − 30 = 50. Adding the other charges of 10 would have given 60.
    expect(money.value).toBe('50')
    reply('/pay_materiel_money', { code: 1, msg: '付款失败' })
    await tap(document.body.querySelector('.pay-money-modal__confirm'))
    expect(callsTo('/pay_materiel_money')[0].fields).toMatchObject({
      materiel_id: '8',
      money: '50',
      payer_account: '工行',
      status: '2',
    })
    expect(callsTo('/pay_materiel_money')[0].fields.pay_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // A closed modal is hidden by its style and not removed, so the test reads `display` instead
    // of looking for the element.
    expect(document.body.querySelector<HTMLElement>('.pay-money-modal')!.style.display).not.toBe('none')
    // Still the single request made on opening: a failed payment does not reload.
    expect(callsTo('/materiel_detail')).toHaveLength(1)
    expect(notices.some((n) => n.text === '付款成功')).toBe(false)
  })

  it('pays, reloads and closes the modal; the amount due is exact', async () => {
    // Plain floating-point subtraction gives 0.3 − 0.1 = 0.19999999999999998; the exact arithmetic
    // must preset 0.2.
    const el = await open(undefined, { record: { final_money: '0.3', fact_money: '0.1' } })
    const money = await openPayment(el, '现金')
    expect(money.value).toBe('0.2')
    reply('/pay_materiel_money', { code: 0 })
    // Assigned before confirming, because a successful payment reloads the detail straight away.
    current = purchase({ final_money: '0.3', fact_money: '0.3', pay_status: 2 })
    await tap(document.body.querySelector('.pay-money-modal__confirm'))
    expect(lastNotice()).toBe('付款成功')
    expect(callsTo('/materiel_detail')).toHaveLength(2)
    expect(texts(el, '.bill-detail-step__step')).toEqual(['未收货', '全部付款'])
    expect(document.body.querySelector<HTMLElement>('.pay-money-modal')!.style.display).toBe('none')
  })

  it.each([
    ['删除', '/del_materiel', '删除成功'],
    ['撤销', '/cancel_materiel', '撤销成功'],
  ])(
    '%s asks, then after 500 ms sends refresh and goes back without the record',
    async (entry, path, notice) => {
      const el = await open()
      const seen = recordEvents()
      reply(path, { code: 0 })
      // Fake timers start before the action, so that the 500 ms delay is created on the clock the
      // test controls.
      vi.useFakeTimers()
      await menu(el, entry)
      dialogs.at(-1)!.answer(true)
      await flush()
      expect(callsTo(path)[0].fields).toEqual({ id: '8' })
      expect(lastNotice()).toBe(notice)
      // The success notice is already up at this point, but the list has not been told yet.
      expect(seen).toEqual([])
      vi.advanceTimersByTime(500)
      vi.useRealTimers()
      await flush()
      // The exact list matters: an ordinary departure hands the record back as a row, and here
      // that must not happen, since the purchase is gone from the list.
      expect(seen).toEqual([{ refresh: true }])
      expect(topPage()!.route).toBe(BELOW)
    },
  )

  it('stays when a repeal fails', async () => {
    const el = await open()
    const seen = recordEvents()
    reply('/cancel_materiel', { code: 1, msg: '不可撤销' })
    await menu(el, '撤销')
    expect(dialogs.at(-1)!.content).toBe('确定要撤销此采购单吗？')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(seen).toEqual([])
    expect(topPage()!.route).toBe(PAGE)
  })

  // `fromListIndex` arrives as text and is handed back as a number, '2' becoming 2; without it the
  // index is 0. The kind lets a list tell its own records from others.
  it.each([
    [{ id: '8', fromListIndex: '2' }, 2],
    [{ id: '8' }, 0],
  ])('hands its record back on leaving (%o)', async (query, index) => {
    await open(query)
    const seen = recordEvents()
    navigateBack()
    await flush()
    expect(seen).toEqual([
      { row: { index, kind: 'purchase', data: expect.objectContaining({ id: 8, purchase_no: 'CG8' }) } },
    ])
  })

  it('lists the tracking numbers and opens the chosen one', async () => {
    const el = await open(undefined, {
      record: {
        materiel_logistics_info: [{ logistics_company: '顺丰', logistics_order_no: ['SF1', 'SF2'] }],
      },
    })
    // The carrier's name comes first, followed by each of its numbers in a row of its own.
    expect(texts(el, '.purchase-detail__logistics .van-cell__value')).toEqual(['顺丰', 'SF1', 'SF2'])
    await menu(el, '查看物流')
    // One carrier with two numbers makes two choices, each label repeating the carrier in
    // brackets.
    expect(texts(document.body, '.purchase-detail__tracking .van-picker-column__item')).toEqual([
      '(顺丰)SF1',
      '(顺丰)SF2',
    ])
  })

  it('answers 暂无物流单号 without tracking numbers', async () => {
    // The default record has an empty logistics list, so there are no choices and a notice takes
    // the place of the picker.
    const el = await open()
    await menu(el, '查看物流')
    expect(lastNotice()).toBe('暂无物流单号')
  })

  it('shows a repealed purchase read-only', async () => {
    // `repeal_status` 1 removes the whole bottom bar, and with it every way into the flow and the
    // menu, while the head still shows.
    const el = await open({ id: '8' }, { record: { repeal_status: 1 } })
    expect(el.querySelector('.purchase-detail__head')).not.toBeNull()
    expect(el.querySelector('.detail-bottom-operation')).toBeNull()
  })

  it('approves in approval mode and goes back', async () => {
    // In approval mode `id` is that of the approval and `allId` that of the purchase. The detail
    // is therefore requested with 8, and the decision is sent with 31 as `id` and 8 as `all_id`.
    const el = await open({ needAgree: 'true', id: '31', allId: '8', status: '0', checkPermission: 'true' })
    expect(callsTo('/materiel_detail')[0].fields).toEqual({ id: '8' })
    expect(text(el.querySelector('.purchase-detail__title'))).toBe('采购审批')
    expect(text(el.querySelector('.bill-detail-step__label'))).toBe('待审批')
    expect(el.querySelector('.detail-bottom-operation')).toBeNull()
    reply('/check_agree_or_refund', { code: 0 })
    vi.useFakeTimers()
    await tap(el.querySelector('.bill-agree-bar__agree'))
    expect(dialogs.at(-1)!.content).toBe('确定同意该条审批吗？')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/check_agree_or_refund')[0].fields).toEqual({ id: '31', all_id: '8', status: '1' })
    expect(lastNotice()).toBe('审批通过')
    // As after a delete, the page goes back 500 ms after the notice.
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })

  it('refuses with an optional reason', async () => {
    const el = await open({ needAgree: 'true', id: '31', allId: '8', status: '0', checkPermission: '1' })
    reply('/check_agree_or_refund', { code: 0 })
    await tap(el.querySelector('.bill-agree-bar__refuse'))
    // Confirmed without typing a reason: the request then carries no remark. Status '0' refuses,
    // where '1' approves.
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    expect(callsTo('/check_agree_or_refund').map((c) => c.fields)).toEqual([
      { id: '31', all_id: '8', status: '0' },
    ])
    expect(lastNotice()).toBe('审批已拒绝')
  })

  // Each case fails one condition: already decided, no permission in the query, or a staff account
  // lacking the right. The bar needs all three to hold, and the ordinary bottom bar does not take
  // its place.
  it.each([
    [{ status: '1', checkPermission: 'true' }, {}, '已同意'],
    [{ status: '0', checkPermission: 'false' }, {}, '待审批'],
    [{ status: '0', checkPermission: 'true' }, { is_main: 0 }, '待审批'],
  ])('shows no approval bar for %o %o', async (over, login, label) => {
    const el = await open({ needAgree: 'true', id: '31', allId: '8', ...over }, { login })
    expect(text(el.querySelector('.bill-detail-step__label'))).toBe(label)
    expect(el.querySelector('.bill-agree-bar')).toBeNull()
    expect(el.querySelector('.detail-bottom-operation')).toBeNull()
  })
})
