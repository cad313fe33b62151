// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Big from 'big.js'
import { startStandIn, type StandIn } from '../server'

/**
 * One server, started on a port the system picks, serves both groups of tests, so every request
 * has to be built from its `url` and not from a fixed address.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// Some tests write to the shared server, such as the one that sets reminders and the one that
// books a collection. A reset comes before each test so that no test has to allow for what an
// earlier one left.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

/**
 * The login is one text: the user id, a blank and the token. A caller of `call` can put other
 * headers in its place, while `download` sends this one as it is.
 */
const TOKEN = { token: '1 demo-owner-token' }

/**
 * Form fields are text, so numbers go through `String` first. The HTTP status is not looked at: a
 * refusal is read from `code` in the JSON body, which lets the same helper serve the tests of
 * failures.
 */
async function call(path: string, fields: Record<string, string | number> = {}, headers = TOKEN) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: body.toString(),
  })
  return res.json()
}

/**
 * Exports are fetched with a plain GET, their filter in the query. The sheets open with a byte
 * order mark; if it is still in the decoded text it is removed, so that the first heading can be
 * compared exactly.
 */
async function download(path: string, query: Record<string, string> = {}) {
  const q = new URLSearchParams(query).toString()
  const res = await fetch(`${standIn.url}/api${path}${q ? `?${q}` : ''}`, { headers: TOKEN })
  return { res, text: (await res.text()).replace(/^\uFEFF/, '') }
}

type Row = Record<string, string | number>
/**
 * Spread this before a test's own `currentPage` or `pageSize`: the later key wins in an object
 * literal.
 */
const PAGE = { currentPage: 1, pageSize: 20 }

describe('stand-in reports', () => {
  it('sales report: two pages with the link at the top, totals over all rows on every page', async () => {
    const first = await call('/sell_report_materiel_name_list', PAGE)
    expect(first.code).toBe(0)
    // The report has 24 goods without a filter, so a page of 20 leaves four for the second.
    expect(first.data.pageData.data).toHaveLength(20)
    // Undefined and null mean different things here: the member is absent inside `pageData`, while
    // a null at the top marks the last page.
    expect(first.data.pageData.next_page_url).toBeUndefined()
    expect(first.data.next_page_url).toMatch(/page=2$/)
    const second = await call('/sell_report_materiel_name_list', { ...PAGE, currentPage: 2 })
    expect(second.data.next_page_url).toBeNull()
    expect(second.data.totalData).toEqual(first.data.totalData)
    const rows: Row[] = [...first.data.pageData.data, ...second.data.pageData.data]
    // Works the total out again from the rows of both pages, which fails if the server adds up
    // only the page it sends. `Big` keeps the decimals exact, so the texts can be compared.
    const sales = rows.reduce((a, r) => a.plus(new Big(r.row_operate_num).times(r.selling_price)), new Big(0))
    expect(first.data.totalData.total_sell_price).toBe(sales.toFixed(2))
  })

  it.each([
    ['sell_price_sort', 'asc'],
    ['sell_price_sort', 'desc'],
    ['sell_profit_sort', 'asc'],
  ])('sales report sorts by %s %s', async (field, order) => {
    // A page size of 100 brings all 24 rows in one reply; otherwise the order would be checked
    // within a single page only.
    const reply = await call('/sell_report_materiel_name_list', { ...PAGE, pageSize: 100, [field]: order })
    const rows: Row[] = reply.data.pageData.data
    const key = (r: Row) =>
      field === 'sell_price_sort'
        ? new Big(r.row_operate_num).times(r.selling_price)
        : new Big(r.row_profit_price)
    const keys = rows.map(key)
    // Each row is compared with the one before it. For "desc" the sign is turned round, so one
    // condition serves both orders, and equal neighbours pass.
    for (let i = 1; i < keys.length; i++)
      expect(keys[i].cmp(keys[i - 1]) * (order === 'asc' ? 1 : -1)).toBeGreaterThanOrEqual(0)
  })

  it('narrows by keyword (name or number) and by dates', async () => {
    const byName = await call('/sell_report_materiel_name_list', { ...PAGE, materiel_name: '电钻' })
    expect(byName.data.pageData.data.map((r: Row) => r.materiel_name)).toEqual(['电钻 M8', '电钻 500W'])
    // The keyword field is named after the goods name but is matched against the number too, which
    // is how "G-002" finds goods 2.
    const byNo = await call('/purchase_statement', { ...PAGE, materiel_name: 'G-002' })
    expect(byNo.data.pageData.data.map((r: Row) => r.materiel_type_id)).toEqual([2])
    const ranged = await call('/sell_goods_statement', {
      goods_id: 1,
      ...PAGE,
      pageSize: 100,
      type: 2,
      start_time: '2025-05-10',
      end_time: '2025-05-31',
    })
    const times: string[] = ranged.data.pageData.data.map((r: Row) => r.out_storage_time)
    // Without this check an empty reply would pass, since the loop below would have nothing to
    // test.
    expect(times.length).toBeGreaterThan(0)
    for (const t of times) expect(t.slice(0, 10) >= '2025-05-10' && t.slice(0, 10) <= '2025-05-31').toBe(true)
  })

  it('sales detail: sale and return orders apart, paged inside pageData, sorted by debt', async () => {
    const sales = await call('/sell_goods_statement', { goods_id: 1, ...PAGE, type: 2 })
    // Unsorted orders keep the order in which they were built, and the first three of goods 1
    // carry the ids 101 to 103.
    expect(sales.data.pageData.data[0].id).toBe(101)
    const returns = await call('/sell_goods_statement', { goods_id: 1, ...PAGE, type: 6 })
    const saleIds = new Set(sales.data.pageData.data.map((r: Row) => r.id))
    expect(returns.data.pageData.data.some((r: Row) => saleIds.has(r.id))).toBe(false)
    // Goods 1 has 25 orders, six of them returns. The 19 sales fit a page of 20, as used above,
    // but need two pages of 10.
    const all = await call('/sell_goods_statement', { goods_id: 1, ...PAGE, pageSize: 10, type: 2 })
    expect(all.data.pageData.next_page_url).toMatch(/page=2$/)
    const sorted = await call('/sell_goods_statement', {
      goods_id: 1,
      ...PAGE,
      type: 2,
      sell_debt_sort: 'desc',
    })
    // Debts come as decimal texts and are compared as numbers, because text order would put
    // "10.000000" before "5.400000".
    const debts = sorted.data.pageData.data.map((r: Row) => Number(r.debt))
    expect(debts).toEqual([...debts].sort((a, b) => b - a))
  })

  it('purchase report and detail: a total, two pages of orders of goods 2', async () => {
    const list = await call('/purchase_statement', PAGE)
    expect(Number(list.data.totalData.purchase_total_price)).toBeGreaterThan(0)
    expect(list.data.pageData.next_page_url).toMatch(/page=2$/)
    const detail = await call('/two_purchase_statement', { goods_id: 2, ...PAGE })
    expect(detail.data.pageData.data).toHaveLength(20)
    expect(detail.data.pageData.data[0]).toMatchObject({ id: 201, order_no: 'CG2025000201' })
    const rest = await call('/two_purchase_statement', { goods_id: 2, ...PAGE, currentPage: 2 })
    // Goods 2 has 23 purchase orders: 20 on the first page and these three on the second.
    expect(rest.data.pageData.data).toHaveLength(3)
    expect(rest.data.pageData.next_page_url).toBeNull()
  })

  it('keeps a reminder of a known order, empty time allowed, and refuses the rest', async () => {
    expect(
      await call('/set_debt_reminder_time', { id: 102, debt_reminder_time: '2026-01-02 03:04:05', type: 1 }),
    ).toMatchObject({ code: 0, msg: '设置成功' })
    // Type 3 stands for purchase orders, so id 201 is known here, while the same id under type 1
    // is refused below.
    expect((await call('/set_debt_reminder_time', { id: 201, debt_reminder_time: '', type: 3 })).code).toBe(0)
    const rows = (await call('/sell_goods_statement', { goods_id: 1, ...PAGE, type: 2 })).data.pageData.data
    expect(rows.find((r: Row) => r.id === 102).debt_reminder_time).toBe('2026-01-02 03:04:05')
    // One case for each way to be refused: a purchase id under the sale type, a type that does not
    // exist, a time without its leading zeros, and a well-formed time on a day February does not
    // have.
    for (const [fields, msg] of [
      [{ id: 201, debt_reminder_time: '', type: 1 }, '订单不存在'],
      [{ id: 102, debt_reminder_time: '', type: 2 }, '提醒类型不正确'],
      [{ id: 102, debt_reminder_time: '2026-2-30 1:00:00', type: 1 }, '提醒时间格式不正确'],
      [{ id: 102, debt_reminder_time: '2026-02-30 10:00:00', type: 1 }, '提醒时间格式不正确'],
    ] as const)
      expect(await call('/set_debt_reminder_time', fields)).toMatchObject({ code: 1, msg })
  })

  it('exports the same filter as small spreadsheets', async () => {
    const { res, text } = await download('/sell_report_materiel_name_list_export', { materiel_name: '电钻' })
    expect(res.headers.get('content-disposition')).toContain(encodeURIComponent('销售报表.csv'))
    // Trimming drops the line break after the last row, which would otherwise add an empty entry.
    // Rows are matched by name and number only, so their figures are not fixed here.
    expect(text.trim().split('\r\n')).toEqual([
      '商品名称,编号,数量,销售价,商品成本,利润',
      expect.stringMatching(/^电钻 M8,G-003,/),
      expect.stringMatching(/^电钻 500W,G-004,/),
    ])
    const detail = await download('/two_purchase_statement_export', { goods_id: '2' })
    // The heading and all 23 orders: an export is not cut into pages.
    expect(detail.text.trim().split('\r\n')).toHaveLength(24)
    const returns = await download('/sell_goods_statement_export', { goods_id: '1', type: '6' })
    expect(returns.text.split('\r\n')[0]).toBe('订单编号,客户名称,数量,销售价,成本价,欠款金额,销售时间')
    const purchases = await download('/purchase_statement_export')
    expect(purchases.text.trim().split('\r\n')).toHaveLength(25)
  })

  it('answers nobody without a login', async () => {
    // The empty token replaces the default login for this one call. Code 2 is kept for a missing
    // login, apart from the code 1 of a refused request.
    expect((await call('/purchase_statement', PAGE, { token: '' })).code).toBe(2)
  })
})

describe('stand-in cost, bookkeeping, stock and counterpart reports', () => {
  it('cost report: sold goods in pages with the totals of all of them', async () => {
    const first = await call('/statement_cost', { type: 0, ...PAGE })
    const rows: Row[] = first.data.sell_materiel_info.data
    expect(rows).toHaveLength(20)
    expect(first.data.sell_materiel_info.next_page_url).toBeTruthy()
    const second = await call('/statement_cost', { type: 0, currentPage: 2, pageSize: 20 })
    const all = [...rows, ...second.data.sell_materiel_info.data]
    // The totals on the first page must already cover the goods on the second, so the sum is taken
    // over both.
    const total = all.reduce((a, r) => a.plus(r.total_price), new Big(0))
    expect(first.data.total_sell_price).toBe(total.toFixed(2))
    expect(new Big(first.data.total_income).eq(total.minus(first.data.total_cost))).toBe(true)
    // Goods 5, 10, 15 and 20 have no number, and all four are on this page.
    expect(rows.some((r) => r.materiel_no === '')).toBe(true)
  })

  it('income and expense: kind, class (a major class takes its minors) and dates', async () => {
    const incomes = await call('/statement_income_expend_list', { type: 0, ...PAGE })
    const rows: Row[] = incomes.data.income_list.data
    expect(rows.every((r) => ['服务费', '其他'].includes(String(r.tally_class_name)))).toBe(true)
    // Comparing the total with one page works only as long as all the income entries fit into its
    // 20 rows.
    expect(incomes.data.total_money).toBe(rows.reduce((a, r) => a.plus(r.money), new Big(0)).toFixed(2))
    const major = await call('/statement_income_expend_list', { type: 1, ...PAGE, tally_class_id: 1 })
    // Several entries can share a class, so the names are reduced to a set before they are
    // compared.
    const names = new Set(major.data.income_list.data.map((r: Row) => r.tally_class_name))
    expect([...names].sort()).toEqual(['交通差旅', '其他', '办公用品'])
    const minor = await call('/statement_income_expend_list', {
      type: 1,
      ...PAGE,
      tally_class_id: 101,
      start_time: '2026-01-01',
      end_time: '2026-01-31',
    })
    expect(minor.data.income_list.data).toEqual([
      { id: 1, tally_class_name: '办公用品', money: '86.50', add_time: '2026-01-05 09:12:40' },
    ])
    expect(minor.data.total_money).toBe('86.50')
  })

  it('warehouses: each with its stock figures; the goods of one or of all', async () => {
    const list = await call('/statement_storage')
    const stores: Row[] = list.data.storage_info
    expect(stores.length).toBeGreaterThan(1)
    const one = await call('/statement_storage_detail', { ...PAGE, storage_id: stores[0].id })
    const all = await call('/statement_storage_detail', PAGE)
    expect(one.data.detail_info.data.length).toBeGreaterThan(0)
    // Goods held in several warehouses are merged into one row, so the list of all can be as short
    // as that of one, but not shorter.
    expect(all.data.detail_info.data.length).toBeGreaterThanOrEqual(one.data.detail_info.data.length)
    const info: Row = list.data.storage_info[0].storage_detail_info
    expect(Number(info.total_amount)).toBeGreaterThan(0)
  })

  it('customers from the book and the sales; detail totals follow a collection in the sales area', async () => {
    const list = await call('/statement_customer', { ...PAGE, keyword: '华联' })
    expect(list.data.customer_report).toEqual([
      expect.objectContaining({ customer_id: 1, customer_name: '华联超市' }),
    ])
    expect(list.data.next_page_url).toBeNull()
    // Asked once before and once after the collection, with the same fields, so that a difference
    // between the replies comes from the booking alone.
    const detail = (type: number) =>
      call('/statement_customer_detail', { ...PAGE, customer_id: 1, customer_name: '华联超市', type })
    const before = await detail(1)
    const sale = before.data.list_info.data.find((r: Row) => r.id === 101)
    expect(sale).toMatchObject({ order_no: expect.any(String), debt: '300.00', final_money: '300.00' })
    await call('/sell_get_money', {
      sell_id: 101,
      money: '120.5',
      collection_time: '2026-01-02 03:04:05',
      collection_account: '现金',
      status: 2,
    })
    const after = await detail(1)
    // 300.00 less the 120.5 collected leaves 179.50. The customer's whole debt must fall by the
    // same amount, as checked next.
    expect(after.data.list_info.data.find((r: Row) => r.id === 101).debt).toBe('179.50')
    expect(new Big(before.data.sell_debt).minus(after.data.sell_debt).toFixed(2)).toBe('120.50')
    // the supplier sharing id 1 has purchases and none of the customer's sales
    const supplier = await call('/statement_customer_detail', {
      ...PAGE,
      customer_id: 1,
      customer_name: '永固五金厂',
      type: 0,
    })
    // Plain `sort` compares numbers as text, which gives the right order here because both ids
    // have three digits.
    expect(supplier.data.list_info.data.map((r: Row) => r.id).sort()).toEqual([201, 202])
    expect(supplier.data.sell_total_num).toBe('0.000000')
  })

  it('goods statistics: sorted by the asked switch; the exports take the login in their query', async () => {
    const sold = await call('/statistics_goods_sold', { customer_id: 1, ...PAGE, price_sort: 'desc' })
    const costs = sold.data.sell_goods_list.data.map((r: Row) => Number(r.total_cost))
    // A single row would be in order whatever the server did, so at least two are required.
    expect(costs.length).toBeGreaterThan(1)
    expect(costs).toEqual([...costs].sort((a, b) => b - a))
    const bought = await call('/statistics_purchased_goods', { customer_id: 1, ...PAGE, number_sort: 'asc' })
    expect(bought.data.materiel_content_info.data[0]).toMatchObject({ num: expect.any(String) })
    // No login header goes with this request, so the token in the query has to be enough by
    // itself.
    const q = new URLSearchParams({ customer_id: '1', token: '1 demo-owner-token', price_sort: 'asc' })
    const res = await fetch(`${standIn.url}/api/client_goods_sold_export?${q}`)
    expect((await res.text()).split('\r\n')[0]).toContain('商品名称,规格,销售件数,销售总成本')
    // the login encoded twice is no login
    const twice = `customer_id=1&token=${encodeURIComponent(encodeURIComponent('1 demo-owner-token'))}`
    // A valid header is sent on purpose: the reply must still be a refusal, which shows that a
    // token in the query is not backed up by the header.
    const refused = await fetch(`${standIn.url}/api/client_goods_sold_export?${twice}`, { headers: TOKEN })
    expect((await refused.json()).code).toBe(2)
    const stores = await fetch(
      `${standIn.url}/api/statement_storage_export?${new URLSearchParams({ token: '1 demo-owner-token' })}`,
    )
    expect((await stores.text()).replace(/^\uFEFF/, '').split('\r\n')[0]).toBe('仓库,总数量,总价值,负责人')
  })
})
