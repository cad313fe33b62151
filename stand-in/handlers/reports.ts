// The reports area: the sales report and the purchase report, each a list of goods specifications
// with totals and a list of the orders of one goods, over fixed order lines from May and June 2025,
// narrowed by dates and a keyword, sorted as asked and paged; their four exports as small
// spreadsheets; and the debt reminders of sale and purchase orders, kept for the run. The sales
// report names its next page at the top of its reply, the other three inside `pageData`, as the
// server does. The first orders carry the ids of the sales and purchases area's seeded records, so
// a row opens a record that area knows.
import Big from 'big.js'
import { ok, refuse, type FileReply, type Handler, type StandInRequest } from './kit'
import { whoIs } from './accounts'

const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }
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

const day = (n: number) => {
  const d = new Date(Date.UTC(2025, 4, 1 + (n % 61)))
  return d.toISOString().slice(0, 10)
}
const hour = (n: number) =>
  `${String(8 + (n % 10)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`
const decimal = (v: Big.BigSource) => new Big(v).toFixed(6)

/**
 * Goods 1 moves in 25 orders (two pages of its detail), every other goods in two to four, the
 * second of them a return.
 */
function saleLines(): SaleLine[] {
  const lines: SaleLine[] = []
  const seededIds = [101, 102, 103]
  let next = 7001
  let n = 0
  for (const g of GOODS) {
    const count = g.id === 1 ? 25 : 2 + (g.id % 3)
    for (let k = 0; k < count; k++, n++) {
      const type = (g.id === 1 ? k % 4 === 3 : k === 1) ? RETURN_ORDER : SALE_ORDER
      const id = g.id === 1 && k < seededIds.length ? seededIds[k] : next++
      const num = new Big(1 + ((n * 3) % 7)).plus(k % 2 ? 0.5 : 0)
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
  let next = 8001
  let n = 0
  for (const g of GOODS) {
    const count = g.id === 2 ? 23 : 1 + (g.id % 2)
    for (let k = 0; k < count; k++, n++) {
      const id = g.id === 2 && k < seededIds.length ? seededIds[k] : next++
      const num = new Big(2 + ((n * 5) % 9))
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

const SALE_LINES = saleLines()
const PURCHASE_LINES = purchaseLines()
const goodsById = new Map(GOODS.map((g) => [g.id, g]))

/** Debt reminders of this run, by "type:id". */
function reminders(state: Record<string, unknown>): Map<string, string> {
  if (!state.reportReminders) state.reportReminders = new Map<string, string>()
  return state.reportReminders as Map<string, string>
}

/** The request's fields: a post's form, an export's query. */
const fieldsOf = (req: StandInRequest) => ({ ...req.query, ...req.fields })

function inRange(time: string, f: Record<string, string>): boolean {
  const date = time.slice(0, 10)
  return (!f.start_time || date >= f.start_time) && (!f.end_time || date <= f.end_time)
}

function matchesKeyword(g: Goods, f: Record<string, string>): boolean {
  const word = (f.materiel_name ?? '').trim()
  return !word || g.name.includes(word) || g.no.includes(word)
}

/** Orders rows by a numeric member when the field asks "asc" or "desc"; stable otherwise. */
function sortBy<T>(rows: T[], order: string | undefined, key: (row: T) => Big): T[] {
  if (order !== 'asc' && order !== 'desc') return rows
  const sign = order === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => sign * key(a).cmp(key(b)))
}

function pageOf<T>(rows: T[], req: StandInRequest, path: string) {
  const f = req.fields
  const page = Math.max(1, Math.floor(Number(f.currentPage)) || 1)
  const size = Math.max(1, Math.floor(Number(f.pageSize)) || 20)
  const more = page * size < rows.length
  return {
    data: rows.slice((page - 1) * size, page * size),
    total: rows.length,
    current_page: page,
    next_page_url: more ? `${req.origin}/api${path}?page=${page + 1}` : null,
  }
}

const sum = (values: Big.BigSource[]) => values.reduce<Big>((a, v) => a.plus(v), new Big(0))

// ---- sales report ----

function salesRows(f: Record<string, string>) {
  const rows = GOODS.filter((g) => matchesKeyword(g, f)).flatMap((g) => {
    const lines = SALE_LINES.filter((l) => l.goods_id === g.id && l.type === SALE_ORDER && inRange(l.time, f))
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
  const sorted = f.sell_price_sort
    ? sortBy(rows, f.sell_price_sort, (r) => r.sales)
    : sortBy(rows, f.sell_profit_sort, (r) => new Big(r.row_profit_price))
  return {
    rows: sorted.map(({ sales: _s, costs: _c, ...row }) => row),
    totalData: {
      total_sell_price: sum(rows.map((r) => r.sales)).toFixed(2),
      total_cost_price: sum(rows.map((r) => r.costs)).toFixed(2),
    },
  }
}

function salesOrders(f: Record<string, string>) {
  const type = Number(f.type) === RETURN_ORDER ? RETURN_ORDER : SALE_ORDER
  const lines = SALE_LINES.filter(
    (l) => l.goods_id === Number(f.goods_id) && l.type === type && inRange(l.time, f),
  )
  const sorted = f.sell_num_sort
    ? sortBy(lines, f.sell_num_sort, (l) => new Big(l.num))
    : sortBy(lines, f.sell_debt_sort, (l) => new Big(l.debt))
  return sorted
}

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
const sheet = (name: string, head: string, rows: unknown[][]): FileReply => ({
  file: `\uFEFF${[head, ...rows.map((r) => r.map(cell).join(','))].join('\r\n')}\r\n`,
  name,
  type: 'text/csv; charset=utf-8',
})

const goodsName = (id: number) => goodsById.get(id)?.name ?? ''

// ---- reminders ----

const TIME_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

function validTime(text: string): boolean {
  const m = TIME_FORM.exec(text)
  if (!m) return false
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s))
  return at.getUTCMonth() === mo - 1 && at.getUTCDate() === d && h < 24 && mi < 60 && s < 60
}

const setReminder: Handler = (req) => {
  const f = req.fields
  const type = Number(f.type)
  const id = Number(f.id)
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
  reminders(req.state).set(`${type}:${id}`, time)
  return ok('', '设置成功')
}

const signedIn =
  (handler: Handler): Handler =>
  (req) =>
    whoIs(req) ? handler(req) : LOGIN_ENDED

export const reportHandlers: Record<string, Handler> = {
  '/sell_report_materiel_name_list': signedIn((req) => {
    const { rows, totalData } = salesRows(req.fields)
    const { next_page_url, ...page } = pageOf(rows, req, '/sell_report_materiel_name_list')
    return ok({ pageData: page, totalData, next_page_url })
  }),
  '/sell_goods_statement': signedIn((req) =>
    ok({
      pageData: pageOf(
        salesOrders(req.fields).map((l) => saleOrderRow(l, req.state)),
        req,
        '/sell_goods_statement',
      ),
      totalData: {},
    }),
  ),
  '/purchase_statement': signedIn((req) => {
    const { rows, total } = purchaseRows(req.fields)
    return ok({
      pageData: pageOf(rows, req, '/purchase_statement'),
      totalData: { purchase_total_price: total },
    })
  }),
  '/two_purchase_statement': signedIn((req) =>
    ok({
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
