/*
 * Drives the mounted approval inbox through its DOM and checks what the user sees against the
 * requests it sends. Replies are scripted by path before the step that triggers them, then a tap
 * or typed text is followed by a flush so that the page settles. Most tests open the inbox above
 * another page, which gives going back a place to land. The last group holds replies back to check
 * what happens when an answer arrives late. Fake clocks are switched on only where a delay matters
 * and are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'

const PAGE = '/pages/examine/index'
const LIST = '/check_list'
/**
 * Opened beneath the inbox, so `navigateBack` from the inbox has a page to return to.
 */
const BELOW = '/financePackage/routine/accountType/index'

type Row = Record<string, unknown>

/**
 * An agreed sale for approver 7. `all_id` is ten times `id`, so an assertion shows which of the
 * two was sent, and the open amount is 100 − 40 + 10 = 70.
 */
const sale = (id: number, over: Row = {}): Row => ({
  id,
  all_id: id * 10,
  type: 2,
  eudit_status: 1,
  order_no: `XS${id}`,
  username: '张三',
  remark: '',
  created_at: '2025-06-01 10:00:00',
  check_person: '7',
  pay_status: 0,
  out_in_status: 1,
  final_money: '100',
  real_money: '40',
  other_charges: '10',
  ...over,
})
/**
 * A pending breakage. Its state sits in `check_status`, where an order uses `eudit_status`.
 */
const breakage = (id: number, over: Row = {}): Row => ({
  id,
  all_id: id * 10,
  type: 1,
  check_status: 0,
  overflow_breakage_no: `BS${id}`,
  username: '王老板',
  remark: '破损',
  created_at: '2025-06-02 09:00:00',
  check_person: '7',
  ...over,
})

/**
 * A null `next_page_url` marks the last page; any text there means more can be loaded.
 */
const page = (rows: Row[], next: string | null = null): ScriptedReply => ({
  code: 0,
  data: { data: rows, next_page_url: next },
})

/** Rows by kind, answered for whatever kind the request asks. */
function serve(byKind: Record<string, Row[]>) {
  // The reply is a function, so one script serves every change of kind. A kind without rows
  // answers with an empty list.
  reply(LIST, (call: ApiCall) => page(byKind[call.fields.type] ?? []))
}

/**
 * Login, rights and replies must be in place before `openPage`, since the inbox loads as soon as
 * it is shown. By default kind 0 holds one pending breakage and kind 1 one agreed sale.
 */
async function open(options: { rows?: Record<string, Row[]>; login?: Row; rights?: unknown } = {}) {
  loginAs(options.login ?? {})
  if (options.rights) localStorage.setItem('tavn-user-permission', JSON.stringify(options.rights))
  reply('/tally_type_list', { code: 0, data: [] })
  serve(options.rows ?? { '0': [breakage(1)], '1': [sale(2)], '2': [] })
  await openPage(BELOW)
  const { el } = await openPage(PAGE, { push: true })
  return el
}

/**
 * Drops all whitespace, so line breaks and indentation in the markup do not affect comparisons. A
 * missing node gives an empty text.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
const listCalls = () => callsTo(LIST).map((c) => c.fields)
/**
 * Throws on a missing target, so a wrong selector fails at the tap and not in a later assertion.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
/**
 * Captions of one card, counted from 0. With no such card it searches the whole page.
 */
const buttons = (el: HTMLElement, card = 0) =>
  texts(el.querySelectorAll('.examine-card')[card] ?? el, '.examine-card__button')
const button = (el: HTMLElement, name: string, card = 0) =>
  [...(el.querySelectorAll('.examine-card')[card]?.querySelectorAll('.examine-card__button') ?? [])].find(
    (b) => text(b) === name,
  )
/**
 * The sheet is searched from `document.body`, not from the page element, as are the dialogs below.
 */
async function chooseKind(name: string) {
  await tap(document.querySelector('.examine-top-search__type'))
  await tap(
    [...document.body.querySelectorAll('.examine-top-search__sheet .van-action-sheet__item')].find(
      (i) => text(i) === name,
    ),
  )
}
const tabOf = (el: HTMLElement, name: string) =>
  [...el.querySelectorAll('.examine__tabs .bill-filter-tab__item')].find((t) => text(t) === name)
/**
 * The collect and pay dialogs share their inner classes, so the outer class picks which amount
 * field is read.
 */
const moneyField = (dialog: string) =>
  document.body.querySelector<HTMLInputElement>(`.${dialog} .pay-money-modal__money input`)!
/**
 * Setting `value` from script fires no event, so the input event is sent by hand to let the page
 * take up the text.
 */
async function typeInto(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

// Restores the real clock even when a test fails halfway; otherwise a faked one would leak into
// the next test.
afterEach(() => vi.useRealTimers())

describe('approval inbox', () => {
  it('loads overflow and breakage first and shows the row', async () => {
    const el = await open()
    // Exactly one request on opening, with its numbers compared as texts.
    expect(listCalls()).toEqual([
      { currentPage: '1', pageSize: '20', type: '0', check_status: '', keyword: '' },
    ])
    expect(text(el.querySelector('.examine-card__tag'))).toBe('待审批')
    expect(text(el.querySelector('.examine-card__no'))).toBe('订单编号：BS1')
    expect(text(el.querySelector('.examine-card__type'))).toBe('申请类型：报损')
    expect(text(el.querySelector('.examine-card__remark'))).toBe('申请原因：破损')
    expect(el.querySelector<HTMLInputElement>('.examine-top-search__caption')!.value).toBe('报溢报损')
  })

  it.each([
    ['全部', ''],
    ['待审批', '0'],
    ['已同意', '1'],
    ['已拒绝', '2'],
  ])('tab %s sends check_status %j', async (name, status) => {
    const el = await open()
    await tap(tabOf(el, name))
    // The status sent is the tab's id minus one, so "已同意" with id 2 sends '1'. "全部" sends an empty
    // text.
    expect(listCalls().at(-1)).toMatchObject({ check_status: status, currentPage: '1' })
  })

  it.each([
    ['15,25', []],
    ['15,5', ['拒绝', '同意']],
  ])('user 5 against check_person %j', async (persons, expected) => {
    const el = await open({ login: { user_id: 5 }, rows: { '0': [breakage(1, { check_person: persons })] } })
    expect(buttons(el)).toEqual(expected)
  })

  it('shows the owner the decision only on rows holding its id', async () => {
    // The main account gets no shortcut: `is_main` does not replace being listed in
    // `check_person`, so the second row stays without a decision.
    const el = await open({
      login: { user_id: 1, is_main: 1 },
      rows: { '0': [breakage(1, { check_person: '1,2' }), breakage(2, { check_person: '2' })] },
    })
    expect(buttons(el, 0)).toEqual(['拒绝', '同意'])
    expect(buttons(el, 1)).toEqual([])
  })

  it('gives an approver whose right 92 is view only no buttons, yet opens the detail', async () => {
    // Here right 92 is present but carries `operate_type` 2, which must not count as the right to
    // decide.
    const rights = [{ id: 73, second_module: [{ id: 92, operate_type: 2 }] }]
    const el = await open({ login: { user_id: 7, is_main: 0 }, rights })
    expect(buttons(el)).toEqual([])
    await tap(el.querySelector('.examine-card'))
    // `checkPermission` is still 'true', because it says only that the user is an approver; the
    // right itself is not part of the address.
    expect(topPage()!.fullPath).toBe(
      buildUrl('/pages/examine/detail', {
        id: '1',
        allId: '10',
        type: '1',
        status: '0',
        checkPermission: 'true',
      }),
    )
  })

  it('takes code 1 as no right, quietly, and keeps tabs and search usable', async () => {
    loginAs({})
    // The first load is refused with code 1 and the next one answers with a row, so the same page
    // has to recover.
    reply(LIST, { code: 1, msg: '暂无审批权限' }, page([sale(2)]))
    await openPage(PAGE)
    const el = document.querySelector<HTMLElement>(`.page[data-route="${PAGE}"]`)!
    expect(el.querySelector('.examine__no-right')).not.toBeNull()
    expect(el.querySelector('.zov-empty')).toBeNull()
    // The server's message must not appear as a notice or a dialog; the page shows its own
    // no-right block instead.
    expect(notices.filter((n) => n.text === '暂无审批权限')).toEqual([])
    expect(dialogs).toEqual([])
    await tap(tabOf(el, '已同意'))
    expect(el.querySelector('.examine__no-right')).toBeNull()
    expect(el.querySelectorAll('.examine-card')).toHaveLength(1)
    const input = el.querySelector<HTMLInputElement>('.examine-top-search__keyword input')!
    await typeInto(input, 'XS2')
    // Enter submits the keyword. The request after it must still carry the status of the tab
    // chosen before.
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
    await flush()
    expect(listCalls().at(-1)).toMatchObject({ keyword: 'XS2', check_status: '1' })
  })

  it('opens each kind of row in its own page, and nothing for another type', async () => {
    // Type 9 belongs to neither sales nor purchases, so tapping that row has to leave the inbox on
    // top.
    const el = await open({
      rows: {
        '1': [sale(2), sale(3, { type: 3 }), sale(4, { type: 9 })],
        '2': [sale(5, { type: 4, eudit_status: 0 })],
      },
    })
    await chooseKind('销售采购')
    expect(listCalls().at(-1)).toMatchObject({ type: '1', currentPage: '1' })
    // The query shared by the three order details. Only the path and the row's own status differ
    // between them.
    const approval = (id: number, status: string) => ({
      needAgree: 'true',
      id: String(id),
      allId: String(id * 10),
      status,
      checkPermission: 'true',
    })
    await tap(el.querySelectorAll('.examine-card')[0])
    expect(topPage()!.fullPath).toBe(buildUrl('/financePackage/record/sales/detail', approval(2, '1')))
    navigateBack()
    await flush()
    await tap(el.querySelectorAll('.examine-card')[1])
    expect(topPage()!.fullPath).toBe(buildUrl('/financePackage/record/purchase/detail', approval(3, '1')))
    navigateBack()
    await flush()
    await tap(el.querySelectorAll('.examine-card')[2])
    expect(topPage()!.route).toBe(PAGE)
    await chooseKind('退换货')
    await tap(el.querySelector('.examine-card'))
    expect(topPage()!.fullPath).toBe(buildUrl('/financePackage/record/salesReturn/detail', approval(5, '0')))
  })

  it('reloads on every show', async () => {
    const el = await open()
    await tap(el.querySelector('.examine-card'))
    navigateBack()
    await flush()
    // One load on opening and one on coming back from the detail.
    expect(listCalls()).toHaveLength(2)
  })

  it('agrees after asking and reloads; a cancelled question sends nothing', async () => {
    const el = await open()
    reply('/check_agree_or_refund', { code: 0 })
    await tap(button(el, '同意'))
    expect(dialogs.at(-1)!.content).toBe('确定同意该条审批吗？')
    // Answering no must end the action before any request is sent.
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(callsTo('/check_agree_or_refund')).toEqual([])
    await tap(button(el, '同意'))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/check_agree_or_refund').map((c) => c.fields)).toEqual([
      { id: '1', all_id: '10', status: '1' },
    ])
    expect(notices.some((n) => n.text === '审批通过')).toBe(true)
    // The first load plus the reload that follows a successful decision.
    expect(listCalls()).toHaveLength(2)
  })

  it('refuses with a typed reason, and without one sends no remark', async () => {
    const el = await open()
    // The first refusal fails and the second succeeds, so the retry can be checked with the same
    // text still in the field.
    reply('/check_agree_or_refund', { code: 1, msg: '请稍后' }, { code: 0 })
    await tap(button(el, '拒绝'))
    const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal__field input')!
    await typeInto(input, '数量不对')
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    // a failed refusal keeps the dialog open and reloads nothing
    expect(document.body.querySelector('.zov-input-modal__popup')!.getAttribute('style')).not.toContain(
      'display: none',
    )
    expect(listCalls()).toHaveLength(1)
    // Only `Date` is faked, so real timers keep running. Moving it 3001 ms on gets past the 3000
    // ms in which another confirm is ignored.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3001)
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    expect(lastNotice()).toBe('审批已拒绝')
    expect(listCalls()).toHaveLength(2)
    await tap(button(el, '拒绝'))
    // Reopening the dialog clears the earlier reason, so it cannot go out with the next refusal.
    expect(input.value).toBe('')
    vi.setSystemTime(Date.now() + 3001)
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    // Failed try, retry and a refusal without a reason. Status '0' means refuse here, although a
    // refused row is shown for status 2.
    expect(callsTo('/check_agree_or_refund').map((c) => c.fields)).toEqual([
      { id: '1', all_id: '10', status: '0', remark: '数量不对' },
      { id: '1', all_id: '10', status: '0', remark: '数量不对' },
      { id: '1', all_id: '10', status: '0' },
    ])
  })

  it('collects on a sale with the open amount, editable, and reloads half a second later', async () => {
    const el = await open({ rows: { '1': [sale(2)] } })
    await chooseKind('销售采购')
    expect(buttons(el)).toEqual(['收款', '出库'])
    await tap(button(el, '收款'))
    const money = moneyField('examine__collect')
    // The preset is 100 − 40 + 10 = 70, and a sale leaves it open to editing.
    expect(money.value).toBe('70')
    expect(money.readOnly).toBe(false)
    await typeInto(
      document.body.querySelector<HTMLInputElement>('.examine__collect .pay-money-modal__account input')!,
      '工行',
    )
    reply('/sell_get_money', { code: 0 })
    // Faked just before confirming, so the timer that starts the reload falls under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(document.body.querySelector('.examine__collect .pay-money-modal__confirm'))
    const sent = callsTo('/sell_get_money')[0].fields
    expect(sent).toMatchObject({ sell_id: '20', money: '70', collection_account: '工行', status: '2' })
    expect(sent.collection_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(lastNotice()).toBe('收款成功')
    const before = listCalls().length
    // Nothing may reload at 499 ms; one more millisecond reaches the 500 ms delay.
    vi.advanceTimersByTime(499)
    await flush()
    expect(listCalls()).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await flush()
    expect(listCalls()).toHaveLength(before + 1)
  })

  it('collects on an exchange by its own type, locked, then a sale opens editable again', async () => {
    // Return status 2 and out status 0 leave no stock buttons, and the negative difference leaves
    // "收款" alone. The amount is 5 + |−20 + 5| = 20.
    const exchange = sale(5, {
      type: 4,
      final_money: 0,
      real_money: 0,
      other_charges: 5,
      spread_price: -20,
      return_in_status: 2,
      out_in_status: 0,
    })
    const el = await open({ rows: { '2': [exchange], '1': [sale(2)] } })
    await chooseKind('退换货')
    expect(buttons(el)).toEqual(['收款'])
    await tap(button(el, '收款'))
    expect(moneyField('examine__collect').value).toBe('20')
    expect(moneyField('examine__collect').readOnly).toBe(true)
    await typeInto(
      document.body.querySelector<HTMLInputElement>('.examine__collect .pay-money-modal__account input')!,
      '现金',
    )
    reply('/barter_get_money', { code: 0 })
    await tap(document.body.querySelector('.examine__collect .pay-money-modal__confirm'))
    expect(callsTo('/barter_get_money')[0].fields).toMatchObject({
      barter_id: '50',
      money: '20',
      collection_account: '现金',
      money_flag: '0',
    })
    expect(callsTo('/sell_get_money')).toEqual([])
    // The same dialog then serves a sale, so neither the lock nor the 20 of the exchange may stay
    // behind.
    await chooseKind('销售采购')
    await tap(button(el, '收款'))
    expect(moneyField('examine__collect').readOnly).toBe(false)
    expect(moneyField('examine__collect').value).toBe('70')
  })

  it('keeps only the latest load: a late reply of another kind never fills the list', async () => {
    loginAs({})
    // Starts as an empty function so that it has a value before the promise hands over its
    // resolver.
    let release: (r: ScriptedReply) => void = () => {}
    const late = new Promise<ScriptedReply>((resolve) => (release = resolve))
    // The first load hangs until released, while the second, sent by changing the kind, is
    // answered at once.
    reply(LIST, () => late, page([sale(2)]))
    const { el } = await openPage(PAGE)
    await chooseKind('销售采购')
    expect(el.querySelectorAll('.examine-card')).toHaveLength(1)
    // The old breakage reply arrives after the sale is on show and must be dropped, or rows of the
    // wrong kind would appear.
    release(page([breakage(1)]))
    await flush()
    expect(texts(el, '.examine-card__no')).toEqual(['订单编号：XS2'])
  })

  it('books an exchange stock-in on the spot and drops the button without reloading', async () => {
    const exchange = sale(5, { type: 4, spread_price: 0, return_in_status: 0, out_in_status: 1 })
    const el = await open({ rows: { '2': [exchange] } })
    await chooseKind('退换货')
    expect(buttons(el)).toEqual(['入库', '出库'])
    reply('/barter_out_in', { code: 0 })
    await tap(button(el, '入库'))
    expect(dialogs.at(-1)).toMatchObject({ title: '温馨提示', content: '确定要入库当前记录吗' })
    dialogs.at(-1)!.answer(true)
    await flush()
    // The exchange is addressed by its `all_id`, 50, and '0' stands for goods coming in; the
    // stock-out test sends '1'.
    expect(callsTo('/barter_out_in')[0].fields).toEqual({ id: '50', is_out_or_in: '0' })
    expect(lastNotice()).toBe('入库成功')
    expect(buttons(el)).toEqual(['出库'])
    // These two are the opening load and the change of kind. The button goes because the row on
    // show is updated, without a third request.
    expect(listCalls()).toHaveLength(2)
  })

  it('books an exchange stock-out on the spot and drops that button only', async () => {
    const exchange = sale(5, { type: 4, spread_price: 0, return_in_status: 0, out_in_status: 1 })
    const el = await open({ rows: { '2': [exchange] } })
    await chooseKind('退换货')
    reply('/barter_out_in', { code: 0 })
    await tap(button(el, '出库'))
    expect(dialogs.at(-1)).toMatchObject({ title: '温馨提示', content: '确定要出库当前记录吗' })
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/barter_out_in')[0].fields).toEqual({ id: '50', is_out_or_in: '1' })
    expect(lastNotice()).toBe('出库成功')
    // Only the stock-out side is settled, so the button for the returned goods has to remain.
    expect(buttons(el)).toEqual(['入库'])
  })

  it.each([
    [
      'a purchase',
      '1',
      '销售采购',
      sale(3, { type: 3 }),
      '/pay_materiel_money',
      { materiel_id: '30', money: '70', payer_account: '工行', status: '2' },
    ],
    [
      'an exchange owed to the customer',
      '2',
      '退换货',
      sale(5, {
        type: 4,
        final_money: 0,
        real_money: 0,
        other_charges: 0,
        spread_price: 12,
        out_in_status: 0,
        return_in_status: 2,
      }),
      '/barter_get_money',
      { barter_id: '50', money: '12', collection_account: '工行', money_flag: '1' },
    ],
  ])('pays on %s through the pay dialog', async (_, kind, kindName, row, path, fields) => {
    // The inbox opens on kind 0, which has no rows here, so the kind must be chosen before a
    // button exists.
    const el = await open({ rows: { [kind]: [row] } })
    await chooseKind(kindName)
    expect(buttons(el)[0]).toBe('付款')
    await tap(button(el, '付款'))
    await typeInto(
      document.body.querySelector<HTMLInputElement>('.examine__pay .pay-money-modal__account input')!,
      '工行',
    )
    reply(path, { code: 0 })
    await tap(document.body.querySelector('.examine__pay .pay-money-modal__confirm'))
    // The purchase presets 70 from the sample sale's amounts. The exchange gives 0 + |12 + 0| =
    // 12, and `money_flag` '1' marks it as paid out.
    expect(callsTo(path)[0].fields).toMatchObject(fields)
    expect(lastNotice()).toBe('付款成功')
  })

  it('opens the stock pages of an agreed sale and purchase', async () => {
    const el = await open({ rows: { '1': [sale(2), sale(3, { type: 3 })] } })
    await chooseKind('销售采购')
    await tap(button(el, '出库', 0))
    // The stock pages receive `all_id` as their `id`, so row 2 opens with '20'.
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/record/editPage/store/sales', { id: '20', from: 'examine' }),
    )
    navigateBack()
    await flush()
    await tap(button(el, '入库', 1))
    expect(topPage()!.fullPath).toBe(
      buildUrl('/financePackage/record/editPage/store/purchase', { id: '30', from: 'examine' }),
    )
  })

  it('asks for the next page at the bottom only while there is one', async () => {
    loginAs({})
    // The first page names a next one and the second does not, so reaching the bottom again must
    // send nothing.
    reply(LIST, page([breakage(1)], 'next'), page([breakage(2)]))
    // Renamed to `p` because `page` is already the helper that builds list replies.
    const { page: p } = await openPage(PAGE)
    const { fireReachBottom } = await import('@/platform/navigation')
    fireReachBottom(p)
    await flush()
    fireReachBottom(p)
    await flush()
    expect(listCalls().map((c) => c.currentPage)).toEqual(['1', '2'])
  })
})

describe('approval inbox: slow answers', () => {
  /** A reply that waits until the test releases it. */
  function held(r: ScriptedReply) {
    // The `!` is sound because a promise runs its executor at once, so `release` is set before
    // `held` returns.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    // The comma expression waits for the gate and then yields the reply `r`.
    return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
  }

  it('a collection answered after the inbox was left reloads nothing', async () => {
    const el = await open({ rows: { '1': [sale(2)] } })
    await chooseKind('销售采购')
    await tap(button(el, '收款'))
    await typeInto(
      document.body.querySelector<HTMLInputElement>('.examine__collect .pay-money-modal__account input')!,
      '工行',
    )
    const slow = held({ code: 0 })
    reply('/sell_get_money', slow.reply)
    // `clearTimeout` is faked together with `setTimeout`, so a timer set on the fake clock can
    // also be cancelled there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(document.body.querySelector('.examine__collect .pay-money-modal__confirm'))
    // The inbox is left while the collection is still waiting for its answer.
    navigateBack()
    await flush()
    const before = listCalls().length
    slow.release()
    await flush()
    // The money was booked, so the success notice still appears; only the reload is dropped.
    expect(notices.map((n) => n.text)).toContain('收款成功')
    // Twice the 500 ms reload delay, so a timer left over would have fired by now.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(listCalls()).toHaveLength(before)
    expect(topPage()!.route).toBe(BELOW)
  })

  it('a refusal slower than 3000 ms: a "确认" right behind it is ignored, one 3000 ms later posts', async () => {
    const el = await open()
    vi.useFakeTimers({ toFake: ['Date'] })
    const slow = held({ code: 1, msg: '请稍后' })
    reply('/check_agree_or_refund', slow.reply, { code: 1, msg: '请稍后' })
    await tap(button(el, '拒绝'))
    const confirm = () => tap(document.body.querySelector('.zov-input-modal__confirm'))
    await confirm()
    // 3100 ms pass before the answer comes. A lock counted from the first press would already be
    // over.
    vi.setSystemTime(Date.now() + 3100)
    slow.release()
    await flush()
    expect(lastNotice()).toBe('请稍后')
    await confirm()
    // The second press is ignored, so the 3000 ms count from the answer and not from the tap.
    expect(callsTo('/check_agree_or_refund')).toHaveLength(1)
    // Exactly 3000 ms after the answer is enough for the next press to be accepted.
    vi.setSystemTime(Date.now() + 3000)
    await confirm()
    expect(callsTo('/check_agree_or_refund')).toHaveLength(2)
  })
})
