// The reports area: the sales report and the purchase report, each a list of goods specifications
// with totals and a list of the orders of one goods, over fixed order lines from May and June 2025,
// narrowed by dates and a keyword, sorted as asked and paged; their four exports as small
// spreadsheets; and the debt reminders of sale and purchase orders, kept for the run. The cost report
// reads the same sale lines; the income and expense shares the bookkeeping area's entries; the stock
// value and warehouse reports the stock area's rows; the customer and supplier statistics the live
// sales and purchases, so a collection booked in those areas lowers the debts shown here. The
// exports of the warehouse list and the goods statistics also take the login in their `token` query. The sales
// report names its next page at the top of its reply, the other three inside `pageData`, as the
// server does. The first orders carry the ids of the sales and purchases area's seeded records, so
// a row opens a record that area knows.
import Big from 'big.js'
import type {
  CostReply,
  CustomerDetailReply,
  CustomerDocumentRow,
  CustomerReportReply,
  GoodsPurchasedReply,
  GoodsSoldReply,
  StockGoodsReply,
  TallyShareReply,
  WarehouseReportReply,
} from '../../src/api/shapes/report'
import type {
  PurchaseReportOrder,
  PurchaseReportRow,
  ReportReply,
  SalesReportOrder,
  SalesReportRow,
} from '../../src/api/types'
import { ok, refuse, type FileReply, type Handler, type StandInRequest } from './kit'
import { whoIs } from './accounts'
import { bookkeeping } from './bookkeeping'
import { partnerBook, shop, staffAccount, stockBook, warehouses } from './shop'
import { purchasesOf } from './purchases'
import { salesOf } from './sales'

/**
 * Code 2 keeps a lapsed login apart from a refused request, which comes with code 1.
 */
const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }
/**
 * These are the values of the order lists' `type` field. Reminders count their types differently,
 * so the two pairs must not be mixed: a reminder sent with type 2 is refused.
 */
const SALE_ORDER = 2
const RETURN_ORDER = 6
const REMIND_SALE = 1
const REMIND_PURCHASE = 3

interface Goods {
  id: number
  name: string
  no: string
  price: string
  cost: string
}

/**
 * Amounts are decimal texts, six places for `num` and `debt` and two for `price` and `cost`, to be
 * calculated with `Big`. `time` has the form "2025-05-06 09:07:00", which `inRange` needs in order
 * to compare dates as text.
 */
interface SaleLine {
  id: number
  order_no: string
  customer_name: string
  type: number
  goods_id: number
  num: string
  price: string
  cost: string
  debt: string
  time: string
}

/**
 * There is no `type`, since purchases have no returns here, and `customer_name` holds the
 * supplier's name, as the reply calls it.
 */
interface PurchaseLine {
  id: number
  order_no: string
  customer_name: string
  goods_id: number
  num: string
  cost: string
  debt: string
  time: string
}

/**
 * Twelve names with two specifications each give the 24 goods, so the list, `SPECS` and the length
 * used for `GOODS` have to change together. A name must not contain a blank, because `costRows`
 * splits name and specification there.
 */
const NAMES = [
  '六角螺栓',
  '电钻',
  '工具套装',
  '矿泉水',
  '卷尺',
  '扳手',
  '螺丝刀',
  '电缆',
  '胶带',
  '手套',
  '安全帽',
  '灯泡',
]
const SPECS = ['M8', '500W']
const CUSTOMERS = ['华联超市', '永辉超市', '建材五金店', '李记便利店']
const SUPPLIERS = ['恒通五金批发', '远大工具厂', '明珠水业']

/** 24 goods specifications: two of each name, every fifth without a number. */
const GOODS: Goods[] = Array.from({ length: 24 }, (_, i) => ({
  id: i + 1,
  name: `${NAMES[Math.floor(i / 2)]} ${SPECS[i % 2]}`,
  no: i % 5 === 4 ? '' : `G-${String(i + 1).padStart(3, '0')}`,
  price: new Big(i + 1).times(1.5).plus(0.9).toFixed(2),
  cost: new Big(i + 1).plus(0.35).toFixed(2),
}))

/**
 * Wraps after 61 days, the length of May and June together: 0 gives 2025-05-01, 60 gives
 * 2025-06-30 and 61 starts again. Building the date in UTC keeps `toISOString` from moving it to a
 * neighbouring day in other time zones.
 */
const day = (n: number) => {
  const d = new Date(Date.UTC(2025, 4, 1 + (n % 61)))
  return d.toISOString().slice(0, 10)
}
/**
 * Hours run from 08 to 17 and minutes step by seven, so 1 gives 09:07:00 and 5 gives 13:35:00.
 */
const hour = (n: number) =>
  `${String(8 + (n % 10)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`
/**
 * Quantities, and several of the amounts, go out with six decimals: 4.5 becomes "4.500000".
 */
const decimal = (v: Big.BigSource) => new Big(v).toFixed(6)

/**
 * Goods 1 moves in 25 orders (two pages of its detail), every other goods in two to four, the
 * second of them a return.
 */
function saleLines(): SaleLine[] {
  const lines: SaleLine[] = []
  // Only the first three orders of goods 1 take these ids; the rest count up from 7001 and so
  // cannot meet them.
  const seededIds = [101, 102, 103]
  let next = 7001
  // Runs on across all goods, unlike `k`, which starts again for each. Customer, quantity, debt
  // and time hang on it, so another count for one goods shifts the data of all goods after it.
  let n = 0
  for (const g of GOODS) {
    const count = g.id === 1 ? 25 : 2 + (g.id % 3)
    for (let k = 0; k < count; k++, n++) {
      // For goods 1 every fourth order is a return, six of the 25. Other goods have theirs at the
      // second place, so their first order is a sale and each goods shows up in an unfiltered
      // sales report.
      const type = (g.id === 1 ? k % 4 === 3 : k === 1) ? RETURN_ORDER : SALE_ORDER
      const id = g.id === 1 && k < seededIds.length ? seededIds[k] : next++
      // Whole pieces from 1 to 7, and a half more at odd places, so that fractions occur too. For
      // `n` = 1 and `k` = 1 that is 1 + 3 + 0.5 = 4.5.
      const num = new Big(1 + ((n * 3) % 7)).plus(k % 2 ? 0.5 : 0)
      // Every third line is paid in full and the others owe half their value. The second order of
      // goods 1 sells 4.5 at 2.40, which is 10.80, and so owes "5.400000".
      lines.push({
        id,
        order_no: `XS2025${String(id).padStart(6, '0')}`,
        customer_name: CUSTOMERS[n % CUSTOMERS.length],
        type,
        goods_id: g.id,
        num: decimal(num),
        price: g.price,
        cost: g.cost,
        debt: decimal(n % 3 === 0 ? 0 : num.times(g.price).div(2)),
        time: `${day(n * 5)} ${hour(n)}`,
      })
    }
  }
  return lines
}

/** Goods 2 is bought in 23 orders (two pages of its detail), every other goods in one or two. */
function purchaseLines(): PurchaseLine[] {
  const lines: PurchaseLine[] = []
  const seededIds = [201, 202, 203]
  // Starts apart from the sale ids, so that no purchase line shares an id with a sale line.
  let next = 8001
  let n = 0
  for (const g of GOODS) {
    // Goods with an odd id get two orders and those with an even id one, except goods 2 with its
    // 23.
    const count = g.id === 2 ? 23 : 1 + (g.id % 2)
    for (let k = 0; k < count; k++, n++) {
      const id = g.id === 2 && k < seededIds.length ? seededIds[k] : next++
      const num = new Big(2 + ((n * 5) % 9))
      // Every fourth line is paid and the others owe a quarter. The first order of goods 2 has `n`
      // = 2, so 3 pieces at 2.35 make 7.05 and the debt is "1.762500".
      lines.push({
        id,
        order_no: `CG2025${String(id).padStart(6, '0')}`,
        customer_name: SUPPLIERS[n % SUPPLIERS.length],
        goods_id: g.id,
        num: decimal(num),
        cost: g.cost,
        debt: decimal(n % 4 === 0 ? 0 : num.times(g.cost).div(4)),
        time: `${day(n * 3 + 1)} ${hour(n + 3)}`,
      })
    }
  }
  return lines
}

/**
 * Built once when the module loads and shared by all requests, so handlers must only read these
 * lines. What changes during a run, such as a reminder, belongs in the request's state.
 */
const SALE_LINES = saleLines()
const PURCHASE_LINES = purchaseLines()
const goodsById = new Map(GOODS.map((g) => [g.id, g]))

/** Debt reminders of this run, by "type:id". */
function reminders(state: Record<string, unknown>): Map<string, string> {
  // The map is made on first use and kept in the state, so a fresh state starts without reminders
  // and nobody has to set it up.
  if (!state.reportReminders) state.reportReminders = new Map<string, string>()
  return state.reportReminders as Map<string, string>
}

/** The request's fields: a post's form, an export's query. */
const fieldsOf = (req: StandInRequest) => ({ ...req.query, ...req.fields })

/**
 * Dates in the form YYYY-MM-DD sort as text just as they do in time, so no parsing is needed. Both
 * ends are included, and an empty or missing bound leaves that side open. The bounds must be plain
 * dates, as only the first ten characters of `time` are compared.
 */
function inRange(time: string, f: Record<string, string>): boolean {
  const date = time.slice(0, 10)
  return (!f.start_time || date >= f.start_time) && (!f.end_time || date <= f.end_time)
}

/**
 * A blank keyword keeps every goods. Goods with an empty number can be found by name only, and the
 * match respects upper and lower case.
 */
function matchesKeyword(g: Goods, f: Record<string, string>): boolean {
  const word = (f.materiel_name ?? '').trim()
  return !word || g.name.includes(word) || g.no.includes(word)
}

/** Orders rows by a numeric member when the field asks "asc" or "desc"; stable otherwise. */
function sortBy<T>(rows: T[], order: string | undefined, key: (row: T) => Big): T[] {
  // Other values leave the rows as they came, in the very same array; only a real sort makes a
  // copy.
  if (order !== 'asc' && order !== 'desc') return rows
  const sign = order === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => sign * key(a).cmp(key(b)))
}

/**
 * Reads the page from the posted fields and falls back to page 1 and size 20 when a value is
 * missing, zero or not a number. Negative values are raised to 1. A page past the end comes back
 * empty with a null link.
 */
function pageOf<T>(rows: T[], req: StandInRequest, path: string) {
  const f = req.fields
  const page = Math.max(1, Math.floor(Number(f.currentPage)) || 1)
  const size = Math.max(1, Math.floor(Number(f.pageSize)) || 20)
  // With 24 rows in pages of 20, page 1 gives 20 < 24 and so a link, while page 2 gives 40 and
  // none. A last page that is exactly full has no link either.
  const more = page * size < rows.length
  return {
    data: rows.slice((page - 1) * size, page * size),
    total: rows.length,
    current_page: page,
    next_page_url: more ? `${req.origin}/api${path}?page=${page + 1}` : null,
  }
}

/**
 * Adds with `Big`, so decimal texts are summed without binary rounding. An empty list gives zero,
 * which lets the totals of an empty report be formatted like any other.
 */
const sum = (values: Big.BigSource[]) => values.reduce<Big>((a, v) => a.plus(v), new Big(0))

// ---- sales report ----

function salesRows(f: Record<string, string>) {
  // One row for each goods that matches, worked out from its sale orders; returns are left out and
  // not subtracted. Goods 3 has one sale of 4 pieces at 5.40 and a cost of 3.35: sales 21.60,
  // costs 13.40 and a profit of "8.200000".
  const rows = GOODS.filter((g) => matchesKeyword(g, f)).flatMap((g) => {
    const lines = SALE_LINES.filter((l) => l.goods_id === g.id && l.type === SALE_ORDER && inRange(l.time, f))
    // Goods without a sale in the range give no row at all, not a row of zeros.
    if (!lines.length) return []
    const num = sum(lines.map((l) => l.num))
    const sales = num.times(g.price)
    const costs = num.times(g.cost)
    return [
      {
        materiel_type_id: g.id,
        materiel_name: g.name,
        materiel_no: g.no,
        row_operate_num: decimal(num),
        selling_price: g.price,
        cost: g.cost,
        row_profit_price: decimal(sales.minus(costs)),
        sales,
        costs,
      },
    ]
  })
  // Only one switch takes effect. When the price switch is filled the profit switch is ignored,
  // even if the value is neither "asc" nor "desc".
  const sorted = f.sell_price_sort
    ? sortBy(rows, f.sell_price_sort, (r) => r.sales)
    : sortBy(rows, f.sell_profit_sort, (r) => new Big(r.row_profit_price))
  // The two `Big` values serve sorting and totals and are dropped from the rows sent out. The
  // totals come from all matching rows before paging, which keeps them the same on every page.
  return {
    rows: sorted.map(({ sales: _s, costs: _c, ...row }) => row),
    totalData: {
      total_sell_price: sum(rows.map((r) => r.sales)).toFixed(2),
      total_cost_price: sum(rows.map((r) => r.costs)).toFixed(2),
    },
  }
}

function salesOrders(f: Record<string, string>) {
  // Everything except type 6 is taken as a sale, including a missing type. A missing `goods_id`
  // becomes NaN, which equals no id, so the list is then empty.
  const type = Number(f.type) === RETURN_ORDER ? RETURN_ORDER : SALE_ORDER
  const lines = SALE_LINES.filter(
    (l) => l.goods_id === Number(f.goods_id) && l.type === type && inRange(l.time, f),
  )
  const sorted = f.sell_num_sort
    ? sortBy(lines, f.sell_num_sort, (l) => new Big(l.num))
    : sortBy(lines, f.sell_debt_sort, (l) => new Big(l.debt))
  return sorted
}

/**
 * The reminder is looked up for each reply and not stored in the line, because the lines are
 * shared by all runs. An order without one shows an empty text.
 */
const saleOrderRow = (l: SaleLine, state: Record<string, unknown>) => ({
  id: l.id,
  order_no: l.order_no,
  customer_name: l.customer_name,
  operate_num: l.num,
  sell_price: l.price,
  materiel_mean_cost: l.cost,
  debt: l.debt,
  out_storage_time: l.time,
  debt_reminder_time: reminders(state).get(`${REMIND_SALE}:${l.id}`) ?? '',
})

// ---- purchase report ----

function purchaseRows(f: Record<string, string>) {
  // Here `cost` is the value of the whole quantity, whereas the sales report shows the cost of one
  // piece. Goods 3 is bought in orders of 10 and 6, so 16 at 3.35 gives "53.600000".
  const rows = GOODS.filter((g) => matchesKeyword(g, f)).flatMap((g) => {
    const lines = PURCHASE_LINES.filter((l) => l.goods_id === g.id && inRange(l.time, f))
    if (!lines.length) return []
    const num = sum(lines.map((l) => l.num))
    return [
      {
        materiel_type_id: g.id,
        materiel_name: g.name,
        materiel_no: g.no,
        purchase_num: decimal(num),
        cost: decimal(num.times(g.cost)),
      },
    ]
  })
  return { rows, total: sum(rows.map((r) => r.cost)).toFixed(2) }
}

const purchaseOrders = (f: Record<string, string>) =>
  PURCHASE_LINES.filter((l) => l.goods_id === Number(f.goods_id) && inRange(l.time, f))

/**
 * Reads under the purchase type, so a reminder for a sale cannot appear on a purchase.
 */
const purchaseOrderRow = (l: PurchaseLine, state: Record<string, unknown>) => ({
  id: l.id,
  order_no: l.order_no,
  customer_name: l.customer_name,
  purchase_num: l.num,
  materiel_mean_cost: l.cost,
  debt: l.debt,
  purchase_time: l.time,
  debt_reminder_time: reminders(state).get(`${REMIND_PURCHASE}:${l.id}`) ?? '',
})

// ---- exports ----

const cell = (v: unknown) => String(v ?? '').replaceAll(',', '，')
/**
 * Fields are not quoted: `cell` turns a comma inside a value into its full-width form, so it
 * cannot split a column. The heading skips `cell`, because its commas are the separators. The byte
 * order mark at the start lets spreadsheet programs recognise UTF-8.
 */
const sheet = (name: string, head: string, rows: unknown[][]): FileReply => ({
  file: `\uFEFF${[head, ...rows.map((r) => r.map(cell).join(','))].join('\r\n')}\r\n`,
  name,
  type: 'text/csv; charset=utf-8',
})

const goodsName = (id: number) => goodsById.get(id)?.name ?? ''

// ---- reminders ----

const TIME_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * The pattern checks the form and the date built from it checks the calendar. "2026-02-30
 * 10:00:00" fits the pattern but rolls over to 2 March, so month and day no longer agree and it
 * fails.
 */
function validTime(text: string): boolean {
  const m = TIME_FORM.exec(text)
  if (!m) return false
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  // Hour, minute and second need limits of their own, as 10:75 would only move on to 11:15 and
  // leave the date as it was.
  return at.getUTCMonth() === mo - 1 && at.getUTCDate() === d && h < 24 && mi < 60 && s < 60
}

const setReminder: Handler = (req) => {
  const f = req.fields
  const type = Number(f.type)
  const id = Number(f.id)
  // Three outcomes: null for an unknown type, false for an unknown order, true for one that can be
  // reminded of. Returns are among the sale lines, so they are accepted under the sale type.
  const known =
    type === REMIND_SALE
      ? SALE_LINES.some((l) => l.id === id)
      : type === REMIND_PURCHASE
        ? PURCHASE_LINES.some((l) => l.id === id)
        : null
  if (known === null) return refuse('提醒类型不正确')
  if (!known) return refuse('订单不存在')
  const time = f.debt_reminder_time ?? ''
  if (time && !validTime(time)) return refuse('提醒时间格式不正确')
  // The key is built from the parsed numbers, in the form in which the order rows look it up. An
  // empty time is stored like any other and shows as no reminder.
  reminders(req.state).set(`${type}:${id}`, time)
  return ok('', '设置成功')
}

/**
 * Wraps a handler so that it runs only for a known login. The handlers inside rely on this and do
 * not check again.
 */
const signedIn =
  (handler: Handler): Handler =>
  (req) =>
    whoIs(req) ? handler(req) : LOGIN_ENDED

const salesPurchaseHandlers: Record<string, Handler> = {
  '/sell_report_materiel_name_list': signedIn((req) => {
    const { rows, totalData } = salesRows(req.fields)
    // Takes the link out of the page so it can stand at the top of the reply; left inside, it
    // would give `pageData` a member this report does not have there.
    const { next_page_url, ...page } = pageOf(rows, req, '/sell_report_materiel_name_list')
    return ok<ReportReply<SalesReportRow>>({ pageData: page, totalData, next_page_url })
  }),
  '/sell_goods_statement': signedIn((req) =>
    ok<ReportReply<SalesReportOrder>>({
      pageData: pageOf(
        salesOrders(req.fields).map((l) => saleOrderRow(l, req.state)),
        req,
        '/sell_goods_statement',
      ),
      totalData: {},
    }),
  ),
  '/purchase_statement': signedIn((req) => {
    // The total is formed before the rows are cut into pages, so it covers all matching goods.
    const { rows, total } = purchaseRows(req.fields)
    return ok<ReportReply<PurchaseReportRow>>({
      pageData: pageOf(rows, req, '/purchase_statement'),
      totalData: { purchase_total_price: total },
    })
  }),
  '/two_purchase_statement': signedIn((req) =>
    ok<ReportReply<PurchaseReportOrder>>({
      pageData: pageOf(
        purchaseOrders(req.fields).map((l) => purchaseOrderRow(l, req.state)),
        req,
        '/two_purchase_statement',
      ),
    }),
  ),
  '/set_debt_reminder_time': signedIn(setReminder),
  '/sell_report_materiel_name_list_export': signedIn((req) =>
    sheet(
      '销售报表.csv',
      '商品名称,编号,数量,销售价,商品成本,利润',
      salesRows(fieldsOf(req)).rows.map((r) => [
        r.materiel_name,
        r.materiel_no,
        r.row_operate_num,
        r.selling_price,
        r.cost,
        r.row_profit_price,
      ]),
    ),
  ),
  '/sell_goods_statement_export': signedIn((req) => {
    // Filters and sort switches arrive in the query for an export, so the merged fields are used
    // and not `req.fields` alone.
    const f = fieldsOf(req)
    return sheet(
      `销售报表明细-${goodsName(Number(f.goods_id))}.csv`,
      '订单编号,客户名称,数量,销售价,成本价,欠款金额,销售时间',
      salesOrders(f).map((l) => [l.order_no, l.customer_name, l.num, l.price, l.cost, l.debt, l.time]),
    )
  }),
  '/purchase_statement_export': signedIn((req) =>
    sheet(
      '采购报表.csv',
      '商品名称,编号,数量,成本',
      purchaseRows(fieldsOf(req)).rows.map((r) => [r.materiel_name, r.materiel_no, r.purchase_num, r.cost]),
    ),
  ),
  '/two_purchase_statement_export': signedIn((req) => {
    const f = fieldsOf(req)
    return sheet(
      `采购报表明细-${goodsName(Number(f.goods_id))}.csv`,
      '订单编号,供应商名称,入库数量,成本价,欠款金额,采购时间',
      purchaseOrders(f).map((l) => [l.order_no, l.customer_name, l.num, l.cost, l.debt, l.time]),
    )
  }),
}

// ---- cost report ----

/** One row per goods specification sold in the range: sales value, cost and quantity. */
function costRows(f: Record<string, string>) {
  // Sales are chosen as in the sales report: returns do not count, and goods without a sale in the
  // range are left out.
  return GOODS.flatMap((g) => {
    const lines = SALE_LINES.filter((l) => l.goods_id === g.id && l.type === SALE_ORDER && inRange(l.time, f))
    if (!lines.length) return []
    const num = sum(lines.map((l) => l.num))
    // Relies on the single blank between name and specification: "电钻 M8" gives "电钻" and "M8".
    const [name, spec] = g.name.split(' ')
    return [
      {
        materiel_img: '',
        materiel_name: name,
        type_name: spec,
        materiel_no: g.no,
        total_price: num.times(g.price).toFixed(2),
        total_cost: num.times(g.cost).toFixed(2),
        total_num: decimal(num),
      },
    ]
  })
}

const costReport: Handler = (req) => {
  const rows = costRows(req.fields)
  // The totals add up the rounded amounts of the rows, so they agree to the cent with what the
  // pages list.
  const sell = sum(rows.map((r) => r.total_price))
  const cost = sum(rows.map((r) => r.total_cost))
  const { next_page_url, data } = pageOf(rows, req, '/statement_cost')
  return ok<CostReply>({
    sell_materiel_info: { data, next_page_url },
    total_sell_price: sell.toFixed(2),
    total_cost: cost.toFixed(2),
    total_amount: decimal(sum(rows.map((r) => r.total_num))),
    total_income: sell.minus(cost).toFixed(2),
  })
}

// ---- income and expense ----

const incomeExpense: Handler = (req) => {
  const f = req.fields
  const book = bookkeeping(req.state)
  // A missing or empty class id becomes null and lets every class through.
  const classId = f.tally_class_id ? Number(f.tally_class_id) : null
  // a major class takes in the entries of its minor classes
  const inClass = (id: number) =>
    classId === null || id === classId || book.classes.some((c) => c.id === id && c.parent_id === classId)
  // Any `type` other than 1 means income. Filtering first yields a new array, so the sort does not
  // reorder the bookkeeping area's own entries. The newest entry comes first, and at the same time
  // the higher id.
  const rows = book.entries
    .filter((e) => String(e.type) === String(Number(f.type) === 1 ? 1 : 0))
    .filter((e) => inRange(e.add_time, f) && inClass(e.tally_class_id))
    .sort((a, b) => b.add_time.localeCompare(a.add_time) || b.id - a.id)
    .map((e) => ({ id: e.id, tally_class_name: e.tally_class_name, money: e.money, add_time: e.add_time }))
  const { next_page_url, data } = pageOf(rows, req, '/statement_income_expend_list')
  return ok<TallyShareReply>({
    income_list: { data, next_page_url },
    total_money: sum(rows.map((r) => r.money)).toFixed(2),
  })
}

// ---- stock value and warehouses ----

/** Stocked goods of one warehouse, or of all together: pieces and value at the mean cost. */
function stockRows(req: StandInRequest, storageId: number | null) {
  // A null `storageId` adds up the lines of all warehouses, so goods lying in several of them
  // appear once with the joint quantity.
  const book = stockBook(req)
  const goods = shop(req).goods
  const byGoods = new Map<number, Big>()
  for (const line of book.lines) {
    if (storageId !== null && line.storageId !== storageId) continue
    if (!goods.some((g) => g.id === line.goodsId)) continue
    byGoods.set(line.goodsId, (byGoods.get(line.goodsId) ?? new Big(0)).plus(line.qty))
  }
  return goods.flatMap((g) => {
    // A `Big` counts as true even when it is zero, so goods whose lines cancel out still get a
    // row. Only goods without any line are skipped.
    const amount = byGoods.get(g.id)
    if (!amount) return []
    // The mean cost wins whenever there is one, zero included; otherwise the catalogue cost is
    // used, or zero if that is empty.
    const cost = new Big(book.meanCost.get(g.id) ?? (g.cost || 0))
    return [
      {
        materiel_type_id: g.id,
        materiel_name: g.materiel_name,
        type_name: g.type_name,
        materiel_no: g.materiel_no,
        total_amount: decimal(amount),
        total_cost: amount.times(cost).toFixed(2),
      },
    ]
  })
}

/** Every warehouse; one without any stock row comes without `storage_detail_info`, as the server sends it. */
function warehouseRows(req: StandInRequest) {
  const lines = stockBook(req).lines
  return warehouses(req.state).stores.map((s) => {
    // A warehouse without a person in charge, or with one who has no account, shows an empty name.
    const person = s.user_id ? staffAccount(req.state, s.user_id) : undefined
    const row = { id: s.id, storage_name: s.storage_name, username: person?.username ?? '' }
    if (!lines.some((l) => l.storageId === s.id)) return row
    const goods = stockRows(req, s.id)
    return {
      ...row,
      storage_detail_info: {
        total_amount: decimal(sum(goods.map((g) => g.total_amount))),
        total_cost: sum(goods.map((g) => g.total_cost)).toFixed(2),
      },
    }
  })
}

// ---- customers and suppliers ----

type Doc = Record<string, unknown> & { id: number }

/**
 * An overpaid document counts as zero and not as a negative debt, so it cannot hide what is owed
 * on another one when debts are summed.
 */
const money2 = (v: Big) => (v.lt(0) ? new Big(0) : v).toFixed(2)
/**
 * Missing, empty and unreadable values all count as zero. `new Big` throws on text that is no
 * number, and without the catch one such record would break the whole report.
 */
const big = (v: unknown) => {
  try {
    return new Big(String(v ?? '0') || '0')
  } catch {
    return new Big(0)
  }
}
const listOf = (v: unknown) => (Array.isArray(v) ? (v as Record<string, unknown>[]) : [])
/**
 * Repealed documents and drafts stay out of all the counterpart figures; a record without these
 * marks counts as valid.
 */
const live = (d: Doc) => Number(d.repeal_status ?? 0) === 0 && Number(d.is_draft ?? 0) !== 1
/**
 * Ids are compared as text, because form fields arrive as "1" while records may hold the number 1.
 */
const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/**
 * Amount plus other charges less what has been received. Reading the live record is what makes a
 * collection show: 300.00 with 120.50 received leaves "179.50".
 */
const saleDebt = (s: Doc) => money2(big(s.final_money).plus(big(s.other_charges)).minus(big(s.real_money)))
const purchaseDebt = (p: Doc) => money2(big(p.final_money).minus(big(p.fact_money)))
const saleNum = (s: Doc) => sum(listOf(s.materiel_info).map((l) => big(l.num)))
const purchaseNum = (p: Doc) => sum(listOf(p.materiel_content).map((l) => big(l.num)))

/** A sale's profit: its amount less the catalogue cost of what it sold. */
function saleProfit(req: StandInRequest, s: Doc): Big {
  const goods = shop(req).goods
  // Goods no longer found in the catalogue count with a cost of zero, so their full price goes
  // into the profit.
  const cost = sum(
    listOf(s.materiel_info).map((l) => {
      const g = goods.find((x) => sameId(x.id, l.materiel_type_id))
      return big(l.num).times(big(g?.cost))
    }),
  )
  return big(s.final_money).minus(cost)
}

/** A counterpart's documents: by id, and by name as well when one is given (ids of the two sides may meet). */
function salesWith(req: StandInRequest, id: string, name?: string): Doc[] {
  // `filter` makes a new array, so sorting leaves the sales area's own list alone. The newest
  // comes first, on equal dates the higher id, and documents without a date go last.
  return salesOf(req)
    .filter((s) => live(s) && sameId(s.customer_id, id) && (!name || s.customer_name === name))
    .sort((a, b) => String(b.sell_date ?? '').localeCompare(String(a.sell_date ?? '')) || b.id - a.id)
}

function purchasesWith(req: StandInRequest, id: string, name?: string): Doc[] {
  return purchasesOf(req)
    .filter((p) => live(p) && sameId(p.supplier_customer_id, id) && (!name || p.supplier_name === name))
    .sort((a, b) => String(b.purchase_time ?? '').localeCompare(String(a.purchase_time ?? '')) || b.id - a.id)
}

/** The book's customers, then every other customer the sales name, each once. */
function customers(req: StandInRequest): Array<{ id: number | string; name: string }> {
  const seen = new Set<string>()
  const out: Array<{ id: number | string; name: string }> = []
  const add = (id: number | string, name: string) => {
    // The key joins id and name, so two counterparts sharing an id stay two rows, which
    // `customerRow` then keeps apart by asking for both.
    const key = `${id}:${name}`
    if (seen.has(key) || !name) return
    seen.add(key)
    out.push({ id, name })
  }
  for (const p of partnerBook(req.state).partners) if (p.type === 1) add(p.id, p.name)
  for (const s of salesOf(req)) if (live(s)) add(s.customer_id as number, String(s.customer_name ?? ''))
  return out
}

/**
 * Looks at sales and purchases alike, since the same counterpart may appear on both sides. Each
 * debt is cut off at zero per document before the sum is taken.
 */
function customerRow(req: StandInRequest, c: { id: number | string; name: string }) {
  const sales = salesWith(req, String(c.id), c.name)
  const purchases = purchasesWith(req, String(c.id), c.name)
  return {
    customer_id: c.id,
    customer_name: c.name,
    income_money: sum(sales.map((s) => saleProfit(req, s))).toFixed(2),
    customer_debt: sum(sales.map(saleDebt)).toFixed(2),
    materiel_money: sum(purchases.map((p) => big(p.final_money))).toFixed(2),
    sell_money: sum(sales.map((s) => big(s.final_money))).toFixed(2),
  }
}

const customerReport: Handler = (req) => {
  const word = (req.fields.keyword ?? '').trim()
  // The keyword is applied before the rows are worked out, because each row goes through all sales
  // and purchases again.
  const rows = customers(req)
    .filter((c) => !word || c.name.includes(word))
    .map((c) => customerRow(req, c))
  const { next_page_url, data } = pageOf(rows, req, '/statement_customer')
  return ok<CustomerReportReply>({ customer_report: data, next_page_url })
}

// The documents are loose records: a member goes out as stored when it is of the kind the row
// names (it always is for what the areas store), else it stays out.
const textIn = (v: unknown) => (typeof v === 'string' ? v : undefined)
const amountIn = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

const customerDetail: Handler = (req) => {
  const f = req.fields
  // Both sides are always loaded: `type` only picks which documents are listed, while the totals
  // below cover sales and purchases in either case.
  const sales = salesWith(req, f.customer_id, f.customer_name)
  const purchases = purchasesWith(req, f.customer_id, f.customer_name)
  const rows: CustomerDocumentRow[] =
    Number(f.type) === 1
      ? sales.map((s) => ({
          id: s.id,
          order_no: textIn(s.order_no),
          sell_num: decimal(saleNum(s)),
          final_money: amountIn(s.final_money),
          debt: saleDebt(s),
          sell_date: textIn(s.sell_date),
        }))
      : purchases.map((p) => ({
          id: p.id,
          purchase_no: textIn(p.purchase_no),
          materiel_num: decimal(purchaseNum(p)),
          final_money: amountIn(p.final_money),
          debt: purchaseDebt(p),
          purchase_time: textIn(p.purchase_time),
        }))
  const { next_page_url, data } = pageOf(rows, req, '/statement_customer_detail')
  return ok<CustomerDetailReply>({
    list_info: { data, next_page_url },
    total_income: sum(sales.map((s) => saleProfit(req, s))).toFixed(2),
    sell_debt: sum(sales.map(saleDebt)).toFixed(2),
    sell_total_num: decimal(sum(sales.map(saleNum))),
    sell_final_money: sum(sales.map((s) => big(s.final_money))).toFixed(2),
    materiel_total_num: decimal(sum(purchases.map(purchaseNum))),
    materiel_total_money: sum(purchases.map((p) => big(p.final_money))).toFixed(2),
  })
}

/**
 * Quantity and money stay unrounded `Big` values until a group is complete, so rounding happens
 * once and not for each line.
 */
interface GoodsStat {
  materiel_img: string
  materiel_name: string
  type_name: string
  num: Big
  money: Big
}

/** Goods lines of documents grouped by goods specification, narrowed by date and name, then sorted. */
function goodsStats(
  docs: Doc[],
  dateOf: (d: Doc) => string,
  linesOf: (d: Doc) => Array<{ key: string; img: string; name: string; spec: string; num: Big; money: Big }>,
  f: Record<string, string>,
): GoodsStat[] {
  const word = (f.keyword ?? '').trim()
  const rows = new Map<string, GoodsStat>()
  for (const d of docs) {
    // A document without a date passes when no start is given, as the empty text sorts before
    // every date, and drops out once there is one.
    if (!inRange(dateOf(d), f)) continue
    for (const l of linesOf(d)) {
      if (word && !l.name.includes(word)) continue
      // Image, name and specification come from the first line met for a key. The callers pass
      // documents newest first, so that is the latest wording.
      const row = rows.get(l.key) ?? {
        materiel_img: l.img,
        materiel_name: l.name,
        type_name: l.spec,
        num: new Big(0),
        money: new Big(0),
      }
      row.num = row.num.plus(l.num)
      row.money = row.money.plus(l.money)
      rows.set(l.key, row)
    }
  }
  const list = [...rows.values()]
  // The quantity switch goes before the price switch, and with neither filled the groups keep the
  // order in which they were first met.
  return f.number_sort
    ? sortBy(list, f.number_sort, (r) => r.num)
    : sortBy(list, f.price_sort, (r) => r.money)
}

function saleGoods(req: StandInRequest, f: Record<string, string>) {
  const goods = shop(req).goods
  return goodsStats(
    salesWith(req, f.customer_id),
    (s) => String(s.sell_date ?? ''),
    (s) =>
      listOf(s.materiel_info).map((l) => {
        // Sale lines are valued at the catalogue cost and not at the price paid, so the money here
        // is what the goods cost.
        const g = goods.find((x) => sameId(x.id, l.materiel_type_id))
        return {
          key: `${l.materiel_type_id}:${l.type_name}`,
          img: String(l.image ?? ''),
          name: String(l.name ?? ''),
          spec: String(l.type_name ?? ''),
          num: big(l.num),
          money: big(l.num).times(big(g?.cost)),
        }
      }),
    f,
  ).map(({ num, money, ...r }) => ({ ...r, total_num: decimal(num), total_cost: money.toFixed(2), money }))
}

/**
 * Valued at the unit price of each purchase line, so the same goods bought at different prices add
 * up to what was agreed each time.
 */
function purchaseGoods(req: StandInRequest, f: Record<string, string>) {
  return goodsStats(
    purchasesWith(req, f.customer_id),
    (p) => String(p.purchase_time ?? ''),
    (p) =>
      listOf(p.materiel_content).map((l) => ({
        key: `${l.type_id}:${l.type_name}`,
        img: String(l.materiel_img ?? ''),
        name: String(l.materiel_name ?? ''),
        spec: String(l.type_name ?? ''),
        num: big(l.num),
        money: big(l.num).times(big(l.unit_price)),
      })),
    f,
  ).map(({ num, money, ...r }) => ({ ...r, num: decimal(num), total_unit_price: money.toFixed(2), money }))
}

/**
 * `money` is still needed for the total over all groups and is taken off only before the rows are
 * paged and sent.
 */
const strip = <T extends { money: Big }>(rows: T[]) => rows.map(({ money: _m, ...r }) => r)

/**
 * The login of an export that carries it in its query: the query's `token` ("user_id token") when
 * sent, which must then name a login (an encoded blank does not), else the `token` header.
 */
const exportSignedIn =
  (handler: Handler): Handler =>
  (req) => {
    // Even an empty `token` in the query counts as sent and so rules out the header. The login is
    // checked on a copy, and the handler gets the request as it came.
    const login = req.query.token !== undefined ? whoIs({ ...req, token: req.query.token }) : whoIs(req)
    return login ? handler(req) : LOGIN_ENDED
  }

const otherReportHandlers: Record<string, Handler> = {
  '/statement_cost': signedIn(costReport),
  '/statement_income_expend_list': signedIn(incomeExpense),
  '/statement_storage': signedIn((req) => ok<WarehouseReportReply>({ storage_info: warehouseRows(req) })),
  '/statement_storage_detail': signedIn((req) => {
    // No warehouse id means all warehouses, which `stockRows` expects as null and not as zero.
    const id = req.fields.storage_id ? Number(req.fields.storage_id) : null
    const { next_page_url, data } = pageOf(stockRows(req, id), req, '/statement_storage_detail')
    return ok<StockGoodsReply>({ detail_info: { data, next_page_url } })
  }),
  '/statement_storage_export': exportSignedIn((req) =>
    sheet(
      '仓库统计表.csv',
      '仓库,总数量,总价值,负责人',
      warehouseRows(req).map((w) => [
        w.storage_name,
        'storage_detail_info' in w ? w.storage_detail_info.total_amount : 0,
        'storage_detail_info' in w ? w.storage_detail_info.total_cost : 0,
        w.username,
      ]),
    ),
  ),
  '/statement_customer': signedIn(customerReport),
  '/statement_customer_detail': signedIn(customerDetail),
  '/statistics_goods_sold': signedIn((req) => {
    // The rows keep their exact `money` here, so the total covers all groups without adding up
    // rounded figures; `strip` removes it for the page.
    const rows = saleGoods(req, req.fields)
    const { next_page_url, data } = pageOf(strip(rows), req, '/statistics_goods_sold')
    return ok<GoodsSoldReply>({
      sell_final_money: sum(rows.map((r) => r.money)).toFixed(2),
      sell_goods_list: { data, next_page_url },
    })
  }),
  '/statistics_purchased_goods': signedIn((req) => {
    const rows = purchaseGoods(req, req.fields)
    const { next_page_url, data } = pageOf(strip(rows), req, '/statistics_purchased_goods')
    return ok<GoodsPurchasedReply>({
      total_price: sum(rows.map((r) => r.money)).toFixed(2),
      materiel_content_info: { data, next_page_url },
    })
  }),
  '/client_goods_sold_export': exportSignedIn((req) =>
    sheet(
      '客户商品销售统计.csv',
      '商品名称,规格,销售件数,销售总成本',
      saleGoods(req, fieldsOf(req)).map((r) => [r.materiel_name, r.type_name, r.total_num, r.total_cost]),
    ),
  ),
  '/client_goods_purchase_export': exportSignedIn((req) =>
    sheet(
      '客户商品采购统计.csv',
      '商品名称,规格,采购件数,采购总成本',
      purchaseGoods(req, fieldsOf(req)).map((r) => [r.materiel_name, r.type_name, r.num, r.total_unit_price]),
    ),
  ),
}

/**
 * The two tables have no path in common. If one were added to both, the entry of the second would
 * silently replace the first.
 */
export const reportHandlers: Record<string, Handler> = { ...salesPurchaseHandlers, ...otherReportHandlers }
