/*
 * Renders the cost report and the sold goods statistics against scripted server replies and checks
 * both the text on screen and the fields of the requests. The two pages call the same path with
 * the same type, so one pair of builders supplies rows and totals for both. A test logs in, queues
 * its replies, opens the page, then acts on it and reads back the recorded calls in order. Logins
 * with different field rights show which figures are left out.
 */
import { describe, expect, it } from 'vitest'
import { fireReachBottom, topPage } from '@/platform/navigation'
import { callsTo, flush, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'
import { MONEY_ACCOUNTS, clearFilterDate, pickFilterDate, seen, text, texts } from './reportTestKit'

const COST = '/financePackage/report/cost'
const SOLD = '/financePackage/report/commodityStatistics'
const PATH = '/statement_cost'

/**
 * Amounts are strings with padded zeros, as in '30.10' and '3.000000', so the tests also prove the
 * trimming to 30.1 and 3. `over` is spread last, so a key given as undefined or null really
 * replaces the default.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  materiel_img: '',
  materiel_name: '扳手',
  type_name: '8寸',
  materiel_no: 'BS-08',
  total_price: '30.10',
  total_cost: '20.20',
  total_num: '3.000000',
  ...over,
})

/**
 * Totals lie beside the list in `data`, and a total that is not passed is absent from the reply
 * rather than 0.
 */
const page = (rows: unknown[], next: boolean, totals: Record<string, unknown> = {}) => ({
  code: 0,
  data: { sell_materiel_info: { data: rows, next_page_url: next ? 'next' : null }, ...totals },
})

/**
 * Login and replies are set up before the page opens, because opening it already sends the first
 * request. Replies are listed in the order of the requests they answer.
 */
async function open(url: string, ...replies: ScriptedReply[]) {
  loginAs()
  reply(PATH, ...replies)
  const { el } = await openPage(url)
  return el
}

const fields = () => callsTo(PATH).map((c) => c.fields)

/** The cost report of one goods with all four totals, as `login` sees it. */
async function openCostAs(login: Record<string, unknown>) {
  // The row and the totals use the same numbers, 30.1 less 20.2 giving 9.9, so a figure hidden in
  // one place but not the other shows up.
  loginAs(login)
  reply(
    PATH,
    page([goods()], false, {
      total_sell_price: '30.1',
      total_cost: '20.2',
      total_amount: '3',
      total_income: '9.9',
    }),
  )
  const { el } = await openPage(COST)
  return el
}

describe('cost report', () => {
  it('shows each row with its exact profit, a loss with its sign, missing figures as 0', async () => {
    const el = await open(
      COST,
      page(
        [
          goods(),
          goods({ materiel_no: '', total_price: '5', total_cost: '7.35' }),
          goods({ total_price: undefined, total_cost: '0.3' }),
          goods({ total_price: '0.3', total_cost: null }),
        ],
        false,
      ),
    )
    // With no date picked, the date keys are absent from the request, not sent empty.
    expect(fields()).toEqual([{ type: '0', currentPage: '1', pageSize: '20' }])
    // Plain number subtraction would give 30.1 - 20.2 = 9.900000000000002, so 9.9 proves exact
    // arithmetic. The other rows are 5 - 7.35 = -2.35, a missing price as 0 - 0.3, and a null cost
    // as 0.3 - 0.
    expect(texts(el, '.sold-goods-row__profit')).toEqual([
      '利润：￥9.9',
      '利润：￥-2.35',
      '利润：￥-0.3',
      '利润：￥0.3',
    ])
    expect(texts(el, '.sold-goods-row__title').slice(0, 2)).toEqual([
      '商品名称：扳手/8寸(BS-08)',
      '商品名称：扳手/8寸(暂无编号)',
    ])
    const first = el.querySelector('.sold-goods-row')!
    expect(texts(first, '.sold-goods-row__figures span')).toEqual([
      '售价：￥30.1',
      '成本：￥20.2',
      '数量：3',
      '利润：￥9.9',
    ])
    // a reply without totals shows 0 for each
    expect(texts(el, '.sold-goods__totals span')).toEqual([
      '总售价：￥0',
      '总成本：￥0',
      '总数量：0件',
      '总利润：￥0',
    ])
  })

  // An entry in the field list takes a right away: 'cost' hides the costs, while
  // 'materiel_mean_cost' leaves them visible. For the owner the list has no effect.
  it.each([
    ['the owner, whatever its field list', { is_main: 1, field_list: ['cost'] }, true],
    ['a staff account free to see costs', { is_main: 0, field_list: ['materiel_mean_cost'] }, true],
    ['a staff account whose field list holds "cost"', { is_main: 0, field_list: ['cost'] }, false],
  ])('shows costs and profits to %s only while it may see costs', async (_who, login, shown) => {
    const el = await openCostAs(login)
    expect(texts(el, '.sold-goods__totals span')).toEqual(
      shown
        ? ['总售价：￥30.1', '总成本：￥20.2', '总数量：3件', '总利润：￥9.9']
        : ['总售价：￥30.1', '总数量：3件'],
    )
    // Cost and profit disappear as whole spans, so no empty label stays behind.
    expect(texts(el.querySelector('.sold-goods-row')!, '.sold-goods-row__figures span')).toEqual(
      shown ? ['售价：￥30.1', '成本：￥20.2', '数量：3', '利润：￥9.9'] : ['售价：￥30.1', '数量：3'],
    )
  })

  it.each(MONEY_ACCOUNTS)(
    'shows %s the sales values, costs and profits its field rights allow',
    async (_who, login, may) => {
      const el = await openCostAs(login)
      // profit is sales less cost: it gives either away
      const profit = may.cost && may.price
      // The expected texts are paired with the right they depend on. Quantity is paired with true,
      // since none of these rights hides it.
      expect(texts(el, '.sold-goods__totals span')).toEqual(
        seen([
          [may.price, '总售价：￥30.1'],
          [may.cost, '总成本：￥20.2'],
          [true, '总数量：3件'],
          [profit, '总利润：￥9.9'],
        ]),
      )
      expect(texts(el.querySelector('.sold-goods-row')!, '.sold-goods-row__figures span')).toEqual(
        seen([
          [may.price, '售价：￥30.1'],
          [may.cost, '成本：￥20.2'],
          [true, '数量：3'],
          [profit, '利润：￥9.9'],
        ]),
      )
    },
  )

  it('totals come from the latest page; dates go only when set and reload from page 1', async () => {
    const el = await open(
      COST,
      page([goods()], true, {
        total_sell_price: '100.50',
        total_cost: '60',
        total_amount: '12',
        total_income: '40.5',
      }),
      page([goods({ materiel_name: '锤子' })], false, {
        total_sell_price: '1',
        total_cost: '2',
        total_amount: '3',
        total_income: '-1',
      }),
      page([goods()], false, { total_sell_price: '9' }),
    )
    expect(text(el.querySelector('.sold-goods__total-sell'))).toBe('总售价：￥100.5')
    fireReachBottom(topPage()!)
    await flush()
    // The second reply replaces the totals instead of adding to them: 100.5 becomes 1, not 101.5.
    // The rows do add up, one from each page.
    expect(texts(el, '.sold-goods__totals span')).toEqual([
      '总售价：￥1',
      '总成本：￥2',
      '总数量：3件',
      '总利润：￥-1',
    ])
    expect(el.querySelectorAll('.sold-goods-row')).toHaveLength(2)
    await pickFilterDate(el, 'start', '2026-01-05')
    expect(fields()[1]).toEqual({ type: '0', currentPage: '2', pageSize: '20' })
    // Picking a date starts over at page 1, although page 2 was the last one loaded.
    expect(fields()[2]).toEqual({ type: '0', currentPage: '1', pageSize: '20', start_time: '2026-01-05' })
    // This reply holds only the sales total. The other three must fall to 0 and not keep the
    // figures of the previous reply.
    expect(texts(el, '.sold-goods__totals span')).toEqual([
      '总售价：￥9',
      '总成本：￥0',
      '总数量：0件',
      '总利润：￥0',
    ])
    await pickFilterDate(el, 'end', '2026-02-01')
    expect(fields().at(-1)).toEqual({
      type: '0',
      currentPage: '1',
      pageSize: '20',
      start_time: '2026-01-05',
      end_time: '2026-02-01',
    })
    // Clearing one date drops its key and leaves the other date in force.
    await clearFilterDate(el, 'start')
    expect(fields().at(-1)).toEqual({ type: '0', currentPage: '1', pageSize: '20', end_time: '2026-02-01' })
  })
})

describe('sold goods statistics', () => {
  it('shows quantities only: the total amount and each row’s count', async () => {
    // The row still carries a price and a cost, so their absence below comes from the page and not
    // from the data. A null number gets the same placeholder as an empty one.
    const el = await open(
      SOLD,
      page([goods({ materiel_no: null, total_num: '2.500000' })], false, { total_amount: '2.5' }),
    )
    expect(fields()).toEqual([{ type: '0', currentPage: '1', pageSize: '20' }])
    expect(texts(el, '.sold-goods__totals span')).toEqual(['总数量：2.5件'])
    // The selector also matches wrapping elements and other texts, hence a check for contained
    // texts rather than an exact list.
    expect(texts(el, '.sold-goods-row span, .sold-goods-row div')).toEqual(
      expect.arrayContaining(['商品名称：扳手/8寸(暂无编号)', '数量：2.5']),
    )
    expect(el.textContent).not.toMatch(/售价|成本|利润/)
  })
})
