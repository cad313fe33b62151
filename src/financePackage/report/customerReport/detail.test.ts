/*
 * Exercises the detail page of one customer or supplier, with its sales and purchases tabs, the
 * collecting and paying pop-up and the links onward. Both tabs ask the same path and differ by
 * type, so a test that switches tabs queues a sales reply first and a purchase reply second.
 * Settling a row goes to a separate path, and its result decides whether the list is requested
 * again. The checks compare the visible texts, the recorded request fields, the last notice and
 * the page on top.
 */
import { describe, expect, it } from 'vitest'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { useClipboardLayer } from '@/platform/clipboard'
import { buildUrl, fireReachBottom, topPage } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'
import { COST_ACCOUNTS, tap, text, texts } from '../reportTestKit'

const PAGE = '/financePackage/report/customerReport/detail'
const PATH = '/statement_customer_detail'

/**
 * The id also forms the order number, so sale 1 is shown as XS1. `debt` is open to other values
 * because it decides whether a row gets a collect button.
 */
const sale = (id: number, debt: unknown = '12.50') => ({
  id,
  order_no: `XS${id}`,
  sell_num: '3.000000',
  final_money: '30.00',
  debt,
  sell_date: '2026-01-05 10:00:00',
})
/**
 * A purchase names its number, quantity and time differently from a sale, which makes a row read
 * with the wrong tab's keys fail.
 */
const purchase = (id: number, debt: unknown = '8') => ({
  id,
  purchase_no: `CG${id}`,
  materiel_num: '2.000000',
  final_money: '16.00',
  debt,
  purchase_time: '2026-01-06 09:30:00',
})
/**
 * One set serves both tabs: the first four figures belong to sales, the last two to purchases.
 */
const TOTALS = {
  total_income: '10.50',
  sell_debt: '25.00',
  sell_total_num: '6.000000',
  sell_final_money: '60.00',
  materiel_total_num: '4.000000',
  materiel_total_money: '32.00',
}
const page = (rows: unknown[], next = false, totals: Record<string, unknown> = TOTALS) => ({
  code: 0,
  data: { list_info: { data: rows, next_page_url: next ? 'next' : null }, ...totals },
})

/**
 * The default name holds a space and an ampersand, so the request check also proves that it
 * survives the trip through the page address.
 */
async function open(
  replies: ScriptedReply[],
  query: Record<string, string> = { id: '4', name: '便民 超市&' },
  login: Record<string, unknown> = {},
) {
  loginAs(login)
  reply(PATH, ...replies)
  const { el } = await openPage(buildUrl(PAGE, query))
  return el
}

const fields = () => callsTo(PATH).map((c) => c.fields)
const tabOf = (el: HTMLElement, name: string) =>
  [...el.querySelectorAll('.bill-filter-tab__item')].find((t) => text(t) === name)
const settleButtons = (el: HTMLElement) => el.querySelectorAll('.customer-detail-row__settle')

/**
 * Fills in the open pop-up and confirms it. Without `money` the preset amount stays as it is.
 * Setting `value` from code fires no event, so the input event is sent by hand, and the flush lets
 * the page take the values in before the confirm tap.
 */
async function pay(money?: string) {
  const body = document.body
  const input = body.querySelector<HTMLInputElement>('.pay-money-modal__money input')!
  if (money !== undefined) {
    input.value = money
    input.dispatchEvent(new Event('input'))
  }
  const account = body.querySelector<HTMLInputElement>('.pay-money-modal__account input')!
  account.value = '工行 6222'
  account.dispatchEvent(new Event('input'))
  await flush()
  await tap(body.querySelector('.pay-money-modal__confirm'))
}
/**
 * The closed pop-up is hidden by its inline display style, so that style is what is read here.
 */
const modalShown = () => document.querySelector<HTMLElement>('.pay-money-modal')?.style.display !== 'none'

describe('counterpart detail', () => {
  it.each(COST_ACCOUNTS)(
    'shows the total profit to %s only while it may see costs',
    async (_who, login, shown) => {
      // Passing undefined for the query selects the default query and still lets the login be
      // given.
      const el = await open([page([sale(1)]), page([purchase(2)])], undefined, login)
      expect(texts(el, '.customer-detail__total')).toEqual([
        ...(shown ? ['总利润：10.5'] : []),
        '总欠款：25',
        '总销售：6件',
        '总销售额：60',
      ])
      // The purchase figures are the same for every account in the table; the right to see costs
      // affects only the sales profit here.
      await tap(tabOf(el, '采购'))
      expect(texts(el, '.customer-detail__total')).toEqual(['总采购：4件', '总采购额：32'])
    },
  )

  it('shows a login without selling prices neither the sales amounts nor the profit, and the purchases as they are', async () => {
    // 'selling_price' in the list takes away the sales total, the profit and the money of each
    // sales row. Debts and quantities stay.
    const el = await open([page([sale(1)]), page([purchase(2)])], undefined, {
      is_main: 0,
      field_list: ['selling_price'],
    })
    expect(texts(el, '.customer-detail__total')).toEqual(['总欠款：25', '总销售：6件'])
    expect(el.querySelector('.customer-detail-row__money')).toBeNull()
    expect(text(el.querySelector('.customer-detail-row'))).toContain('欠款：12.5元')
    await tap(tabOf(el, '采购'))
    expect(texts(el, '.customer-detail__total')).toEqual(['总采购：4件', '总采购额：32'])
    // The same money element is back on the purchases tab, so the hiding depends on the tab as
    // well as on the login.
    expect(el.querySelector('.customer-detail-row__money')).not.toBeNull()
  })

  it('opens on 销售 with the sale totals; 采购 empties the list, sends type 0 and shows two figures', async () => {
    // The purchase reply leaves out `materiel_total_money`, which must then show as 0 and not as
    // an old figure.
    const el = await open([page([sale(1)]), page([purchase(2)], false, { materiel_total_num: '4' })])
    expect(fields()).toEqual([
      { currentPage: '1', pageSize: '20', customer_id: '4', customer_name: '便民 超市&', type: '1' },
    ])
    expect(texts(el, '.customer-detail__total')).toEqual([
      '总利润：10.5',
      '总欠款：25',
      '总销售：6件',
      '总销售额：60',
    ])
    const row = el.querySelector('.customer-detail-row')!
    expect(text(row)).toContain('销售：3件')
    expect(text(row.querySelector('.customer-detail-row__no'))).toBe('订单号:XS1')
    expect(texts(row, '.customer-detail-row__line span')).toEqual(
      expect.arrayContaining(['总金额：30元', '欠款：12.5元']),
    )
    await tap(tabOf(el, '采购'))
    // A tab switch asks for page 1 again, and the list below holds the purchase alone, without the
    // earlier sale.
    expect(fields().at(-1)).toMatchObject({ currentPage: '1', type: '0' })
    expect(texts(el, '.customer-detail__total')).toEqual(['总采购：4件', '总采购额：0'])
    expect(texts(el, '.customer-detail-row__no')).toEqual(['订单号:CG2'])
    expect(text(el.querySelector('.customer-detail-row'))).toContain('未付款：8元')
    expect(texts(el, '.customer-detail-row__settle')).toEqual(['付款'])
  })

  // A button needs both an amount above 0 and the right to act. For the owner 12.50 and 0.01
  // qualify while 0 and -1 do not, which makes 2. Stored right 1 allows collecting; right 2 allows
  // viewing only.
  it.each([
    ['an owner, open debts', {}, ['12.50', '0', '-1', '0.01'], 2],
    ['a staff account holding right 98', { is_main: 0, rights: 1 }, ['12.50', '0'], 1],
    ['a staff account with right 98 to view only', { is_main: 0, rights: 2 }, ['12.50'], 0],
    ['a staff account without right 98', { is_main: 0 }, ['12.50'], 0],
  ])('collect buttons for %s', async (_name, who, debts, count) => {
    // `rights` is split off because it is not a login field: it goes into local storage, nested
    // under its module, before the page opens.
    const { rights, ...login } = who as { rights?: number; is_main?: number }
    if (rights !== undefined)
      localStorage.setItem(
        'tavn-user-permission',
        JSON.stringify([{ id: 90, second_module: [{ id: 98, operate_type: rights }] }]),
      )
    const el = await open([page(debts.map((d, i) => sale(i + 1, d)))], undefined, login)
    expect(settleButtons(el)).toHaveLength(count)
  })

  it('presets the open amount with its zeros cut, collects, and starts again at page 1', async () => {
    const el = await open([
      page([sale(1)], true),
      page([sale(2, '12.50')], false),
      page([sale(1, '0')], false, { ...TOTALS, sell_debt: '12.5' }),
    ])
    fireReachBottom(topPage()!)
    await flush()
    expect(fields().map((f) => f.currentPage)).toEqual(['1', '2'])
    // Index 1 is the row that came with page 2, sale 2, so the `sell_id` sent below must be '2'.
    await tap(settleButtons(el)[1])
    const money = document.querySelector<HTMLInputElement>('.pay-money-modal__money input')!
    expect(money.value).toBe('12.5')
    expect(text(document.querySelector('.pay-money-modal__title'))).toBe('收款')
    reply('/sell_get_money', { code: 0, data: '' })
    // No amount is passed, so the preset 12.5 is what gets sent.
    await pay()
    const call = callsTo('/sell_get_money')[0].fields
    // The time comes from the clock, so only its format can be checked.
    expect(call).toEqual({
      sell_id: '2',
      money: '12.5',
      collection_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      collection_account: '工行 6222',
      status: '2',
    })
    // the reload goes without its loading notice, which would cover the success at once
    expect(lastNotice()).toBe('收款成功')
    // After the payment the list restarts: the two loaded rows give way to the single row of the
    // third reply. Its debt is 0, so no button remains.
    expect(fields().map((f) => f.currentPage)).toEqual(['1', '2', '1'])
    expect(el.querySelectorAll('.customer-detail-row')).toHaveLength(1)
    expect(texts(el, '.customer-detail__total')[1]).toBe('总欠款：12.5')
    expect(settleButtons(el)).toHaveLength(0)
    expect(modalShown()).toBe(false)
  })

  it('pays a purchase with the entered amount; a refused payment keeps the pop-up and reloads nothing', async () => {
    const el = await open([page([sale(1)]), page([purchase(9, '8.000000')])])
    await tap(tabOf(el, '采购'))
    await tap(settleButtons(el)[0])
    expect(text(document.querySelector('.pay-money-modal__title'))).toBe('付款')
    // A code other than 0 is a refusal, and its `msg` is what the user gets to see.
    reply('/pay_materiel_money', { code: 1, msg: '已全部付款' })
    // 3.5 is less than the open 8, so a part payment is sent as entered.
    await pay('3.5')
    expect(callsTo('/pay_materiel_money')[0].fields).toEqual({
      materiel_id: '9',
      money: '3.5',
      pay_time: expect.any(String),
      payer_account: '工行 6222',
      status: '2',
    })
    expect(lastNotice()).toBe('已全部付款')
    // The two requests are the opening and the tab switch; a reload would make three.
    expect(fields()).toHaveLength(2)
    expect(modalShown()).toBe(true)
  })

  it('the order number opens the record list searching for it; a long press copies it', async () => {
    const copied: string[] = []
    // Replaces the clipboard with one that records the text, so the copy can be checked without a
    // real clipboard.
    useClipboardLayer({ write: async (t: string) => void copied.push(t) })
    const el = await open([page([sale(1)]), page([purchase(2)])])
    const no = el.querySelector('.customer-detail-row__no')!
    no.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0, clientY: 0 }))
    // Waits slightly past the long press limit so that its timer has surely fired before the
    // pointer is lifted.
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 20))
    no.dispatchEvent(new PointerEvent('pointerup'))
    // A browser sends a click after the release too. It must be swallowed after a long press,
    // otherwise the copy would also open the record list.
    no.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flush()
    expect(copied).toEqual(['XS1'])
    expect(lastNotice()).toBe('已复制订单号')
    expect(topPage()!.route).toBe(PAGE)
    // A plain tap afterwards does navigate, so the swallowing covers just the one click.
    await tap(no)
    expect(topPage()!.fullPath).toBe(buildUrl('/financePackage/record/sales/index', { orderNo: 'XS1' }))
  })

  // The last column is the title handed to the goods statistics; undefined means that none is
  // passed.
  it.each([
    ['from the customer side', { id: '4', name: 'A' }, '客户统计详情', undefined],
    [
      'from the supplier list',
      { id: '1', name: 'B', title: '供应商统计详情' },
      '供应商统计详情',
      '供应商商品统计',
    ],
  ])('opened %s: its title, and the goods statistics get theirs', async (_n, query, title, passed) => {
    const el = await open([page([])], query)
    // Without a title in the query the page has none of its own, and the title of its route entry
    // applies.
    expect(topPage()!.title ?? topPage()!.entry.title).toBe(title)
    await tap(el.querySelector('.customer-detail__sale-stats'))
    expect(topPage()!.route).toBe('/financePackage/report/customerReport/goodStatistics/sale')
    // The comparison is exact on the id and title, and the counterpart's name is not passed on.
    expect(topPage()!.options).toEqual({ id: query.id, ...(passed ? { title: passed } : {}) })
  })
})
