/*
 * Tests the customer statistics list: the figures in each row, paging, keyword search and the step
 * into a customer's detail. Each test logs in, queues replies for the one list path and opens the
 * page. The row texts then show what the login may see, and the recorded calls show the page and
 * keyword requested.
 */
import { describe, expect, it } from 'vitest'
import { fireReachBottom, topPage } from '@/platform/navigation'
import { callsTo, flush, loginAs, openPage, reply } from '@/test-kit'
import { COST_ACCOUNTS, MONEY_ACCOUNTS, seen, tap, text, texts } from '../reportTestKit'

const PAGE = '/financePackage/report/customerReport/list'
const PATH = '/statement_customer'

/**
 * The amounts come padded, so 40.000000 must be shown as 40.
 */
const customer = (id: number, over: Record<string, unknown> = {}) => ({
  customer_id: id,
  customer_name: `客户${id}`,
  income_money: '10.50',
  customer_debt: '0',
  materiel_money: '3',
  sell_money: '40.000000',
  ...over,
})
/**
 * The next-page link lies beside the list here, not inside an object together with the rows.
 */
const page = (rows: unknown[], next: boolean) => ({
  code: 0,
  data: { customer_report: rows, next_page_url: next ? 'n' : null },
})

/**
 * Enter, key code 13, submits the keyword; the flush before it lets the page take in the typed
 * text.
 */
async function search(el: HTMLElement, keyword: string) {
  const input = el.querySelector<HTMLInputElement>('.top-fixed-search input')!
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  await flush()
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
  await flush()
}

describe('customer statistics list', () => {
  it.each(COST_ACCOUNTS)('shows the profit to %s only while it may see costs', async (_who, login, shown) => {
    loginAs(login)
    reply(PATH, page([customer(1)], false))
    const { el } = await openPage(PAGE)
    // Only the profit depends on the right to see costs; debt, purchases and sales remain in
    // place.
    expect(texts(el.querySelector('.customer-report-row')!, '.customer-report-row__line span')).toEqual([
      ...(shown ? ['利润:10.5元'] : []),
      '欠款:0元',
      '采购:3元',
      '销售:40元',
    ])
  })

  it.each(MONEY_ACCOUNTS)(
    'shows %s the sales and profit its field rights allow',
    async (_who, login, may) => {
      loginAs(login)
      reply(PATH, page([customer(1)], false))
      const { el } = await openPage(PAGE)
      // Debt and purchases are paired with true because none of these field rights hides them.
      expect(texts(el.querySelector('.customer-report-row')!, '.customer-report-row__line span')).toEqual(
        seen([
          // profit is sales less cost: it gives either away
          [may.cost && may.price, '利润:10.5元'],
          [true, '欠款:0元'],
          [true, '采购:3元'],
          [may.price, '销售:40元'],
        ]),
      )
    },
  )

  it('shows each customer’s figures, follows the top-level next-page link and opens a detail', async () => {
    loginAs()
    reply(PATH, page([customer(1)], true), page([customer(2, { customer_name: '李 记&' })], false))
    const { el } = await openPage(PAGE)
    // The style may read back as hex or as rgb, depending on the DOM in use: 46, 57 and ff in hex
    // are 70, 87 and 255.
    expect(el.querySelector<HTMLElement>('.top-fixed-search')!.style.background).toMatch(
      /#4657ff|rgb\(70, 87, 255\)/i,
    )
    const first = el.querySelector('.customer-report-row')!
    expect(texts(first, '.customer-report-row__line span')).toEqual([
      '利润:10.5元',
      '欠款:0元',
      '采购:3元',
      '销售:40元',
    ])
    // Reads the raw text, since the `texts` helper drops the space after the colon.
    expect(first.querySelector('.customer-report-row__income')!.textContent).toBe('利润: 10.5元')
    fireReachBottom(topPage()!)
    await flush()
    // Page 2 came without a next link, so reaching the bottom again must send nothing: two calls
    // in total.
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo(PATH).map((c) => c.fields)).toEqual([
      { currentPage: '1', pageSize: '20' },
      { currentPage: '2', pageSize: '20' },
    ])
    // Index 1 is the customer from page 2. The space and ampersand in the name must reach the
    // detail page unchanged.
    await tap(el.querySelectorAll('.customer-report-row__link')[1])
    expect(topPage()!.route).toBe('/financePackage/report/customerReport/detail')
    expect(topPage()!.options).toEqual({ id: '2', name: '李 记&' })
  })

  it('searches by keyword from page 1 and drops it when cleared', async () => {
    loginAs()
    reply(PATH, page([customer(1)], false))
    const { el } = await openPage(PAGE)
    await search(el, '华联')
    expect(callsTo(PATH).at(-1)!.fields).toEqual({ currentPage: '1', pageSize: '20', keyword: '华联' })
    expect(text(el.querySelector('.customer-report-row__name'))).toBe('客户:客户1')
    // An empty search removes the keyword key from the request instead of sending it empty.
    await search(el, '')
    expect(callsTo(PATH).at(-1)!.fields).toEqual({ currentPage: '1', pageSize: '20' })
  })
})
