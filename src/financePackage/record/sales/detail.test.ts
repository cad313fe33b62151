/*
 * Checks the sale detail page from the DOM: totals, menus by right and switch, collection, delete,
 * repeal and approval. As with the purchase detail, `open` puts a record in `current`, and later
 * assignments to it decide what a reload shows. The second group covers replies that arrive after
 * the user has left; it builds a deeper page stack and holds a reply back until the test releases
 * it. There the order of sending, leaving, answering and advancing the clock is what each test is
 * about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'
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

const PAGE = '/financePackage/record/sales/detail'

/**
 * Partly collected and not sent out. 100 plus charges of 20.5 makes a total of 120.5, and the 50
 * received leaves 70.5 due.
 */
const sale = (over: Record<string, unknown> = {}) => ({
  id: 7,
  order_no: 'XS7',
  customer_name: '华联超市',
  final_money: 100,
  other_charges: 20.5,
  real_money: 50,
  pay_status: 1,
  out_status: 0,
  prepare_out_status: 0,
  in_storage_status: 0,
  repeal_status: 0,
  sell_logistics_info: [],
  materiel_info: [],
  ...over,
})

/**
 * The record that the next detail request returns; reassign it before a step that reloads.
 */
let current: Record<string, unknown> = {}

async function open(
  query: Record<string, string> = { id: '7', fromListIndex: '3' },
  options: { record?: Record<string, unknown>; login?: Record<string, unknown>; switchVal?: unknown } = {},
) {
  current = sale(options.record)
  return openDetail({
    page: PAGE,
    query,
    detailPath: '/sell_detail',
    // Read at each request, so a reload picks up the current assignment.
    record: () => current,
    login: options.login,
    // Runs before the page opens, so that the stored switch is in place when the menu is built. A
    // value of 0 is stored as well; leaving the option undefined is what skips the storage.
    before: () => {
      if (options.switchVal !== undefined)
        localStorage.setItem('tavn-app-switch-val', JSON.stringify(options.switchVal))
    },
  })
}

describe('sale record detail', () => {
  it('shows steps, exact order total and the full menu with drivers while the switch is off', async () => {
    // The sale total includes the charges, unlike the purchase total, and must be exact: 0.1 + 0.2
    // shows as 0.3. An empty received amount shows as 0.
    const el = await open(undefined, { record: { final_money: '0.1', other_charges: '0.2', real_money: '' } })
    expect(texts(el, '.bill-detail-step__step')).toEqual(['未出库', '部分收款'])
    expect(text(el.querySelector('.sale-detail__total'))).toBe('订单费用0.3')
    expect(text(el.querySelector('.sale-detail__real'))).toBe('实收金额0')
    expect(texts(el, '.detail-bottom-operation__item')).toEqual(['收款/发货', '打印订单', '更多操作'])
    await bar(el, '更多操作')
    expect(menuTexts()).toHaveLength(13)
    // The two driver entries hold positions 2 and 3 of the full menu.
    expect(menuTexts().slice(2, 4)).toEqual(['绑定驾驶员', '查看驾驶员'])
  })

  // Here `selling_price` is the hidden field that matters, and then for staff accounts alone;
  // hiding `cost` does not change the total.
  it.each([
    ['the owner, whatever its field list', { is_main: 1, field_list: ['selling_price'] }, '120.5'],
    ['a staff account free to see selling prices', { is_main: 0, field_list: ['cost'] }, '120.5'],
    ['a staff account without selling prices', { is_main: 0, field_list: ['selling_price'] }, '0'],
  ])('shows %s the order total as the sales list does', async (_, login, total) => {
    const el = await open(undefined, { login })
    expect(text(el.querySelector('.sale-detail__total'))).toBe(`订单费用${total}`)
    // what was received and the other charges are no selling prices
    expect(text(el.querySelector('.sale-detail__real'))).toBe('实收金额50')
    expect(text(el.querySelector('.sale-detail__other'))).toBe('其他费用20.5')
  })

  // Number, text and boolean forms of the stored switch all count as on.
  it.each([[1], ['1'], [true], ['true']])('hides the drivers for the switch %j', async (value) => {
    const el = await open(undefined, { switchVal: value })
    await bar(el, '更多操作')
    expect(menuTexts()).not.toContain('绑定驾驶员')
    // Pins the order of the remaining entries as well as the absence of the drivers.
    expect(menuTexts().indexOf('撤销')).toBe(8)
  })

  it('gives a staff account without right 51 the short bar and menu', async () => {
    const el = await open(undefined, { login: { is_main: 0 }, switchVal: 0 })
    expect(texts(el, '.detail-bottom-operation__item')).toEqual(['打印订单', '更多操作'])
    await bar(el, '更多操作')
    // Binding a driver is left out, but looking one up stays, as the switch is off here.
    expect(menuTexts()).toEqual(['查看驾驶员', '发货单', '客户发货单', '收款记录', '查看物流'])
  })

  it('presets the amount due and keeps the modal open on a failed collection', async () => {
    const el = await open()
    await bar(el, '收款/发货')
    await tap(
      [...document.body.querySelectorAll('.zov-icon-modal *')].find(
        (n) => text(n) === '收款' && !n.children.length,
      ),
    )
    const money = document.body.querySelector<HTMLInputElement>('.pay-money-modal__money input')!
    // 100 + 20.5 − 50 = 70.5: a sale's charges count towards the amount due, where a purchase
    // leaves them out.
    expect(money.value).toBe('70.5')
    const account = document.body.querySelector<HTMLInputElement>('.pay-money-modal__account input')!
    account.value = '工行'
    account.dispatchEvent(new Event('input'))
    reply('/sell_get_money', { code: 1, msg: '收款失败' })
    await tap(document.body.querySelector('.pay-money-modal__confirm'))
    expect(callsTo('/sell_get_money')[0].fields).toMatchObject({
      sell_id: '7',
      money: '70.5',
      collection_account: '工行',
      status: '2',
    })
    expect(callsTo('/sell_get_money')[0].fields.collection_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(document.body.querySelector<HTMLElement>('.pay-money-modal')!.style.display).not.toBe('none')
    // After a failure the typed account is still there, so the user can try again without retyping
    // it.
    expect(account.value).toBe('工行')
    expect(callsTo('/sell_detail')).toHaveLength(1)
  })

  it('reloads after a collection and closes the modal', async () => {
    const el = await open()
    await bar(el, '收款/发货')
    await tap(
      [...document.body.querySelectorAll('.zov-icon-modal *')].find(
        (n) => text(n) === '收款' && !n.children.length,
      ),
    )
    const account = document.body.querySelector<HTMLInputElement>('.pay-money-modal__account input')!
    account.value = '现金'
    account.dispatchEvent(new Event('input'))
    reply('/sell_get_money', { code: 0 })
    // The full 120.5 is now received. It is set before the confirming tap because success triggers
    // the second detail request.
    current = sale({ real_money: 120.5, pay_status: 2 })
    await tap(document.body.querySelector('.pay-money-modal__confirm'))
    expect(notices.some((n) => n.text === '收款成功')).toBe(true)
    expect(callsTo('/sell_detail')).toHaveLength(2)
    expect(texts(el, '.bill-detail-step__step')).toEqual(['未出库', '全部收款'])
    expect(document.body.querySelector<HTMLElement>('.pay-money-modal')!.style.display).toBe('none')
  })

  it.each([
    ['删除', '/sell_del', '删除成功'],
    ['撤销', '/sell_repeal', '撤销成功'],
  ])(
    '%s asks, then after 500 ms sends refresh and goes back without handing the record',
    async (entry, path, notice) => {
      const el = await open()
      const seen = recordEvents()
      reply(path, { code: 0 })
      // Installed ahead of the action so that the delayed return runs on the fake clock.
      vi.useFakeTimers()
      await menu(el, entry)
      dialogs.at(-1)!.answer(true)
      await flush()
      expect(callsTo(path)[0].fields).toEqual({ id: '7' })
      expect(lastNotice()).toBe(notice)
      // The notice comes first; neither a refresh nor a row has been sent before the 500 ms are
      // over.
      expect(seen).toEqual([])
      vi.advanceTimersByTime(500)
      vi.useRealTimers()
      await flush()
      // A single refresh and no row: the deleted or repealed sale must not be written back into
      // the list.
      expect(seen).toEqual([{ refresh: true }])
      expect(topPage()!.route).toBe(BELOW)
    },
  )

  // The kind is 'sale', which makes the purchase list ignore it. A missing index falls back to 0.
  it.each([
    [{ id: '7', fromListIndex: '3' }, 3],
    [{ id: '7' }, 0],
  ])('hands its record back on leaving (%o)', async (query, index) => {
    await open(query)
    const seen = recordEvents()
    navigateBack()
    await flush()
    expect(seen).toEqual([
      { row: { index, kind: 'sale', data: expect.objectContaining({ id: 7, order_no: 'XS7' }) } },
    ])
  })

  // A sale partly sent out gets the partial wording even though it is fully paid; the full wording
  // needs a 2 with no 1 beside it.
  it.each([
    [{ pay_status: 2, out_status: 1 }, '部分收款/发货后，不可修改'],
    [{ pay_status: 2, out_status: 0 }, '全部收款/发货后，不可修改'],
  ])('refuses an edit of %o', async (record, notice) => {
    const el = await open(undefined, { record })
    await menu(el, '修改')
    expect(lastNotice()).toBe(notice)
    expect(topPage()!.route).toBe(PAGE)
  })

  it('answers 已全部发货 for a stocked-out sale, which offers no repeal', async () => {
    const el = await open(undefined, { record: { out_status: 2 } })
    await bar(el, '更多操作')
    expect(menuTexts()).not.toContain('撤销')
    // Closes the menu before the bar is tapped for the other dialog.
    await tap(document.body.querySelector('.zov-operate-modal__cancel'))
    await bar(el, '收款/发货')
    await tap(
      [...document.body.querySelectorAll('.zov-icon-modal *')].find(
        (n) => text(n) === '发货' && !n.children.length,
      ),
    )
    expect(lastNotice()).toBe('已全部发货')
  })

  it('shows a repealed sale read-only', async () => {
    const el = await open({ id: '7' }, { record: { repeal_status: 1 } })
    expect(el.querySelector('.sale-detail__head')).not.toBeNull()
    expect(el.querySelector('.detail-bottom-operation')).toBeNull()
  })

  it('approves in approval mode and goes back', async () => {
    // 31 identifies the approval and 7 the sale, which is why the detail is requested with 7 while
    // the decision carries both.
    const query = { needAgree: 'true', id: '31', allId: '7', status: '0', checkPermission: 'true' }
    const el = await open(query)
    expect(callsTo('/sell_detail')[0].fields).toEqual({ id: '7' })
    expect(text(el.querySelector('.sale-detail__title'))).toBe('销售审批')
    expect(text(el.querySelector('.bill-detail-step__label'))).toBe('待审批')
    expect(el.querySelector('.detail-bottom-operation')).toBeNull()
    reply('/check_agree_or_refund', { code: 0 })
    await tap(el.querySelector('.bill-agree-bar__agree'))
    expect(dialogs.at(-1)!.content).toBe('确定同意该条审批吗？')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/check_agree_or_refund')[0].fields).toEqual({ id: '31', all_id: '7', status: '1' })
    expect(lastNotice()).toBe('审批通过')
  })

  it('refuses with an optional reason', async () => {
    const el = await open({ needAgree: 'true', id: '31', allId: '7', status: '0', checkPermission: '1' })
    reply('/check_agree_or_refund', { code: 0 })
    await tap(el.querySelector('.bill-agree-bar__refuse'))
    const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal__field input')!
    input.value = '价格不对'
    input.dispatchEvent(new Event('input'))
    await flush()
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    // A second tap right after the first must not send the refusal twice; the list of calls below
    // has exactly one entry.
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    expect(callsTo('/check_agree_or_refund').map((c) => c.fields)).toEqual([
      { id: '31', all_id: '7', status: '0', remark: '价格不对' },
    ])
    expect(lastNotice()).toBe('审批已拒绝')
  })

  // The first case has already been decided, the second lacks the permission in its query; either
  // one is enough to withhold the bar.
  it.each([
    [{ status: '1', checkPermission: 'true' }, '已同意'],
    [{ status: '0', checkPermission: 'false' }, '待审批'],
  ])('shows no approval bar for %o', async (over, label) => {
    const el = await open({ needAgree: 'true', id: '31', allId: '7', ...over })
    expect(text(el.querySelector('.bill-detail-step__label'))).toBe(label)
    expect(el.querySelector('.bill-agree-bar')).toBeNull()
  })

  it('shows no approval bar without right 92', async () => {
    // The query grants everything here, so the missing right of the staff account alone hides the
    // bar.
    const el = await open(
      { needAgree: 'true', id: '31', allId: '7', status: '0', checkPermission: 'true' },
      { login: { is_main: 0 } },
    )
    expect(el.querySelector('.bill-agree-bar')).toBeNull()
  })

  it('shows its empty state when opened without a sale', async () => {
    // Without an id no detail is requested at all, and no bar is offered.
    const el = await open({})
    expect(callsTo('/sell_detail')).toEqual([])
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(el.querySelector('.detail-bottom-operation')).toBeNull()
  })
})

describe('an answer that comes after the page was left', () => {
  // A third page at the bottom of the stack. A stray extra step back would remove the list page
  // and leave this one, which the route checks would reveal.
  const ROOT = '/financePackage/routine/success/index'
  afterEach(() => {
    // Restores the clock even when a test fails halfway.
    vi.useRealTimers()
  })

  /** The detail over two pages, `path` answering only when the test says. */
  async function openOverTwo(path: string, query: Record<string, string> = { id: '7', fromListIndex: '3' }) {
    // Filled in when the request is made, not before, so a test has to trigger the request first
    // and answer afterwards.
    let answer!: (r: ScriptedReply) => void
    reply(path, () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    loginAs()
    reply('/tally_type_list', { code: 0, data: [] })
    current = sale()
    reply('/sell_detail', () => ({ code: 0, data: current }))
    await loadPackage('financePackage')
    // The pages are stacked in the order root, list, detail, so that leaving the detail uncovers
    // the list.
    await openPage(buildUrl(ROOT, { type: '5', id: '0' }))
    await openPage(BELOW, { push: true })
    const { el } = await openPage(buildUrl(PAGE, query), { push: true })
    // The wrapper looks `answer` up when it is called; returning the variable itself would hand
    // out the value it has now, before any request.
    return { el, answer: (r: ScriptedReply) => answer(r) }
  }
  const routes = () => getCurrentPages().map((p) => p.route)
  // Leaves row messages out, because a departure while the request is still open may send one too.
  const refreshes = (seen: unknown[]) => seen.filter((p) => (p as { refresh?: boolean }).refresh)

  it.each([
    ['删除', '/sell_del'],
    ['撤销', '/sell_repeal'],
  ])(
    '%s answered after leaving: the page below stays, and the list is still told once',
    async (entry, path) => {
      const { el, answer } = await openOverTwo(path)
      // Just the timeouts are faked; `Date` and the other timers keep running as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await menu(el, entry)
      dialogs.at(-1)!.answer(true)
      await flush()
      expect(callsTo(path)).toHaveLength(1)
      // Recording starts once the request is out and before the page is left, so it catches what
      // is sent on leaving and what follows the late answer.
      const seen = recordEvents()
      navigateBack()
      await flush()
      answer({ code: 0 })
      await flush()
      // Far beyond the 500 ms delay, so a pending step back would have run by now.
      vi.advanceTimersByTime(2000)
      await flush()
      // The list page is still on top: the late success did not pop a page that was never the
      // detail.
      expect(routes()).toEqual([ROOT, BELOW])
      // Although the detail is gone, the list must learn that its row changed, and learn it once.
      expect(refreshes(seen)).toEqual([{ refresh: true }])
    },
  )

  it('left within the 500 ms after a delete: the list is told once, on leaving, and nothing goes back', async () => {
    const { el, answer } = await openOverTwo('/sell_del')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await menu(el, '删除')
    dialogs.at(-1)!.answer(true)
    await flush()
    // This time the answer arrives while the detail is still open, and the user leaves during the
    // delay.
    answer({ code: 0 })
    await flush()
    expect(lastNotice()).toBe('删除成功')
    const seen = recordEvents()
    navigateBack()
    await flush()
    // Leaving sends the refresh early and in place of the row, so the list never gets the deleted
    // sale back.
    expect(seen).toEqual([{ refresh: true }])
    vi.advanceTimersByTime(2000)
    await flush()
    expect(routes()).toEqual([ROOT, BELOW])
    // When the delay has run out there is neither a second refresh nor a second step back.
    expect(seen).toEqual([{ refresh: true }])
  })

  it('a refusal answered after leaving goes back nowhere', async () => {
    const { el, answer } = await openOverTwo('/check_agree_or_refund', {
      needAgree: 'true',
      id: '31',
      allId: '7',
      status: '0',
      checkPermission: 'true',
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(el.querySelector('.bill-agree-bar__refuse'))
    // Sent without a reason; the reply is held back until the page has been left.
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    expect(callsTo('/check_agree_or_refund')).toHaveLength(1)
    navigateBack()
    await flush()
    answer({ code: 0 })
    await flush()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(routes()).toEqual([ROOT, BELOW])
  })

  it('a refusal whose reply took over 3 s takes no second confirm within 3000 ms of its end', async () => {
    const { el, answer } = await openOverTwo('/check_agree_or_refund', {
      needAgree: 'true',
      id: '31',
      allId: '7',
      status: '0',
      checkPermission: 'true',
    })
    // `Date.now` is replaced with fixed values, so the test can pretend the reply took 5 s without
    // waiting.
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    await tap(el.querySelector('.bill-agree-bar__refuse'))
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    clock.mockReturnValue(now + 5000)
    // A failure leaves the dialog open, which makes a second confirm possible in the first place.
    answer({ code: 1, msg: '审批已处理' })
    await flush()
    // 5100 ms after the first tap but only 100 ms after the reply. Counting from the tap would let
    // this confirm through; counting from the end must ignore it.
    clock.mockReturnValue(now + 5100)
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    expect(callsTo('/check_agree_or_refund')).toHaveLength(1)
    // Exactly 3000 ms after the reply at 5000, the point from which a confirm is accepted again.
    clock.mockReturnValue(now + 8000)
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    expect(callsTo('/check_agree_or_refund')).toHaveLength(2)
    clock.mockRestore()
  })
})
