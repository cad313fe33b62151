// The sales area: sales recorded by sell_add and changed by sell_edit, read back by sell_detail in
// the shape of a recorded sale. A sale this run has not recorded is answered from the fixture, so
// the receipt and record pages keep their sample. The record pages list them (sell_list with its
// filters, over a few seeded sales), collect money, repeal, delete and place again. The
// stock-out of a sale, by hand (sell_out) or one scanned unit at a time (fast_out_storage with a
// sell_id), raises its lines' out_num and its out_status, and takes the goods out of their stock rows
// (with the serials and batches it names), refused when a row holds too little.
import { readFileSync } from 'node:fs'
import Big from 'big.js'
import type { SwitchValue } from '../../src/api/shapes/account'
import type { SaleRecord as SaleReply } from '../../src/api/shapes/finance'
import type { Id, PageReply } from '../../src/api/types'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { shop, staffAccount, stockBook, stockOut, stockShortage, warehouses, type StockChange } from './shop'
import { bookMoney, moneyDocuments } from './money'
import { stockHandlers } from './stock'
import { tabHandlers } from './tabs'

/**
 * Only id has a known type. The other fields come from forms or seeds as text or numbers, so they
 * are read through decimal, qty or same and not used directly.
 */
type SaleRecord = Record<string, unknown> & { id: number }

interface SalesState {
  sales: Map<number, SaleRecord>
  nextId: number
}

/**
 * New ids start well above the seeds. sell_detail also uses this as a border: an unrecorded id
 * below it is answered with the sample, one from here on is refused.
 */
const FIRST_ID = 5001
/**
 * Copied exactly as sent, and only when present in the request. An empty text therefore clears a
 * field, while a missing one keeps its earlier value.
 */
const TEXT_FIELDS = [
  'customer_name',
  'general_remarks',
  'consignee',
  'phone',
  'address',
  'remark',
  'out_order_no',
  'proof_image',
  'sell_date',
  // the delivery note's own fields, which its edit sends with the whole sale
  'total_piece',
  'deliver_time',
  'deliver_person',
  'deliver_phone',
  'deliver_addr',
] as const
/**
 * Stored as numbers, except that an empty text stays empty instead of turning into 0.
 */
const NUMBER_FIELDS = [
  'customer_id',
  'approver',
  'is_zero_suppression',
  'discount',
  'tax_rate',
  'deliver_goods_type',
  'transport_type',
  'is_auto_out_storage',
  'is_draft',
  'source',
] as const

/**
 * The state is filled on first use and kept on the request's shared state. Once that state is
 * cleared, the next call builds new seeds and numbering starts over.
 */
function salesState(req: StandInRequest): SalesState {
  if (!req.state.sales) {
    const sales = new Map<number, SaleRecord>()
    for (const seed of seededSales()) sales.set(seed.id, seed)
    req.state.sales = { sales, nextId: FIRST_ID } satisfies SalesState
  }
  return req.state.sales as SalesState
}

/**
 * The defaults give 10 × 1.50 = 15.00, which is the final_money that seedSale uses. A seed that
 * overrides a quantity or a price must override final_money as well.
 */
const seedLine = (over: Record<string, unknown>) => ({
  id: 1,
  sell_goods_id: 1,
  materiel_type_id: 1,
  name: '六角螺栓',
  type_name: 'M8',
  materiel_no: 'LS-M8',
  image: '',
  num: '10.000000',
  out_num: '0.000000',
  in_storage_num: '120.000000',
  price: '1.50',
  warehouse: '一号仓库',
  warehouse_id: 1,
  is_product_materiel: 0,
  is_use_serial: 0,
  serial_number_list: [],
  remark: '',
  piece: 1,
  ...over,
})

/**
 * The last digit of the id becomes the day and the end of the order number: 103 gives XS20250603
 * and 2025-06-03. This holds for ids 101 to 109, and it makes id order and date order agree.
 */
const seedSale = (id: number, over: Record<string, unknown>): SaleRecord => ({
  id,
  order_no: `XS2025060${id - 100}`,
  customer_id: 1,
  customer_name: '华联超市',
  sell_date: `2025-06-0${id - 100} 10:00:00`,
  deliver_goods_type: 1,
  transport_type: 4,
  consignee: '',
  phone: '',
  address: '',
  approver: 2,
  approver_name: '张三',
  general_remarks: '',
  remark: '',
  final_money: '15.00',
  other_charges: '0',
  real_money: '0',
  pay_status: 0,
  out_status: 0,
  prepare_out_status: 0,
  in_storage_status: 0,
  repeal_status: 0,
  sell_logistics_info: [],
  username: '王老板',
  source: 1,
  out_order_no: '',
  proof_image: '',
  barter_id: '',
  has_product_order: 0,
  product_no: '',
  materiel_info: [seedLine({})],
  ...over,
})

/** A bundle sale, a serial-tracked one, a pre-stock-out one, a repealed one and a partly shipped one. */
function seededSales(): SaleRecord[] {
  // The objects are built anew on every call, because the handlers change sales in place and a
  // shared seed would carry those changes into the next state. Totals match the lines: 2 × 150 for
  // 101, 2 × 99 for 102, and 56 + 384 + 37.50 for 105.
  return [
    seedSale(101, {
      final_money: '300.00',
      materiel_info: [
        seedLine({
          name: '工具套装',
          type_name: '家用',
          materiel_no: 'TZ-01',
          is_product_materiel: 1,
          num: '2.000000',
          price: '150.00',
        }),
      ],
    }),
    seedSale(102, {
      final_money: '198.00',
      sell_logistics_info: [
        { id: 1, logistics_company: '顺丰速运', logistics_order_no: ['SF1001', 'SF1002'] },
      ],
      materiel_info: [
        seedLine({
          name: '电钻',
          type_name: '500W',
          materiel_no: 'DZ-500',
          num: '2.000000',
          price: '99.00',
          is_use_serial: 1,
          serial_number_list: ['DZ0001', 'DZ0002'],
        }),
      ],
    }),
    seedSale(103, { prepare_out_status: 1, out_order_no: 'WB-103' }),
    seedSale(104, { repeal_status: 1 }),
    // partly shipped, one line of it wholly: a production order from it has nothing left to make of that line
    seedSale(105, {
      final_money: '477.50',
      out_status: 1,
      materiel_info: [
        seedLine({
          materiel_type_id: 111,
          name: '活动扳手',
          type_name: '8寸',
          materiel_no: 'BS-08',
          materiel_unit: '把',
          num: '2.000000',
          out_num: '2.000000',
          price: '28.00',
        }),
        seedLine({
          materiel_type_id: 401,
          name: '家用工具套装',
          type_name: '12件套',
          materiel_no: 'TZ-12',
          materiel_unit: '套',
          is_product_materiel: 1,
          content_type_id: [111, 113, 114, 101],
          num: '3.000000',
          out_num: '1.000000',
          price: '128.00',
        }),
        seedLine({
          materiel_type_id: 102,
          name: '十字螺丝',
          type_name: 'M5×30',
          materiel_no: 'LS-0530',
          materiel_unit: '盒',
          num: '2.500000',
          out_num: '0.500000',
          price: '15.00',
        }),
      ],
    }),
  ]
}

/** Every sale of the run, seeded ones included, for the areas that list them too (approvals). */
export function salesOf(req: StandInRequest): SaleRecord[] {
  // The array is new but the records in it are the stored ones, so a caller that changes one
  // changes the sale itself.
  return [...salesState(req).sales.values()]
}

/**
 * Missing, empty or unreadable values count as 0, so statuses and amounts can be compared without
 * further checks.
 */
const decimal = (v: unknown) => Number(v ?? 0) || 0

/**
 * The groups can overlap: a fully paid pre-stock-out sale with nothing shipped matches both 2 and
 * 6. pay and out run from 0 for nothing through 1 for part to 2 for whole.
 */
function matchesStatus(s: SaleRecord, status: number): boolean {
  const pay = decimal(s.pay_status)
  const out = decimal(s.out_status)
  const pre = decimal(s.prepare_out_status) === 1
  switch (status) {
    case 1:
      return pay === 0 && out === 0 && !pre
    case 2:
      return pay === 2 && out === 0
    case 3:
      return pay === 2 && out === 2
    case 4:
      return out === 2 && pay !== 2
    case 5:
      return pre && pay !== 2
    case 6:
      return pre && pay === 2
    // Status 0, which is also what a missing status becomes, ends here and keeps every sale.
    default:
      return true
  }
}

function matchesKeyword(s: SaleRecord, type: number, word: string): boolean {
  // A match is any part of the text, with upper and lower case told apart. A missing field is read
  // as empty text.
  const has = (v: unknown) => String(v ?? '').includes(word)
  const lines = (Array.isArray(s.materiel_info) ? s.materiel_info : []) as Record<string, unknown>[]
  const driver = (s.driver_info ?? {}) as Record<string, unknown>
  switch (type) {
    case 1:
      return lines.some((l) => has(l.name))
    case 2:
      return lines.some((l) => has(l.materiel_no))
    case 3:
      return has(s.order_no)
    case 4:
      return has(s.out_order_no)
    case 5:
      // One hit among all numbers of all parcels is enough, so the second number of a parcel finds
      // the sale too.
      return ((s.sell_logistics_info ?? []) as Array<{ logistics_order_no?: string[] }>).some((b) =>
        (b.logistics_order_no ?? []).some(has),
      )
    case 6:
      return has(s.customer_name)
    case 7:
      return has(driver.name)
    case 8:
      return has(s.deliver_person)
    default:
      return true
  }
}

const sellList: Handler = (req) => {
  const f = req.fields
  // A missing, unreadable or zero page becomes 1, and a negative one is raised to 1. The size is
  // treated the same way with 20 as its default.
  const page = Math.max(1, Number(f.currentPage) || 1)
  const size = Math.max(1, Number(f.pageSize) || 20)
  const repealed = decimal(f.repeal_status)
  const status = decimal(f.status)
  // A keyword sent without a search type is looked for in the goods names.
  const type = decimal(f.search_type) || 1
  const word = (f.keyword ?? '').trim()
  // Dates are compared as text, which follows time order only because they share the layout
  // year-month-day hour:minute:second. Both ends are included. A sale without a date fails a start
  // time but passes an end time. Sorting works on the spread copy, so the map keeps its own order.
  const rows = [...salesState(req).sales.values()]
    .filter((s) => (decimal(s.repeal_status) === 0) === (repealed === 0))
    .filter((s) => matchesStatus(s, status))
    .filter((s) => !word || matchesKeyword(s, type, word))
    .filter((s) => !f.start_time || String(s.sell_date ?? '') >= f.start_time)
    .filter((s) => !f.end_time || String(s.sell_date ?? '') <= f.end_time)
    .sort((a, b) => b.id - a.id)
  // Cutting comes after filtering and sorting, so pages count matching rows only: page 2 of size 2
  // takes rows 2 and 3, counted from 0. The clones keep the stored records out of the reply.
  const data = rows.slice((page - 1) * size, page * size).map((s) => structuredClone(s))
  // the server also names the page it sent; no page reads it
  const reply = {
    data,
    current_page: page,
    next_page_url: page * size < rows.length ? `/sell_list?page=${page + 1}` : null,
  }
  return ok<PageReply<SaleReply>>(reply)
}

/**
 * A returned text is the refusal message, so callers must test for a string before using the
 * result. The field name is a parameter because some requests carry the sale as id and others as
 * sell_id.
 */
function liveSale(req: StandInRequest, field: string): SaleRecord | string {
  const sale = salesState(req).sales.get(Number(req.fields[field]))
  if (!sale) return '销售单不存在'
  if (decimal(sale.repeal_status) !== 0) return '销售单已撤销'
  return sale
}

const sellGetMoney: Handler = (req) => {
  const sale = liveSale(req, 'sell_id')
  if (typeof sale === 'string') return refuse(sale)
  const f = req.fields
  const amount = Number(f.money)
  // The empty text needs its own test because Number('') is 0 and would pass as an amount. A real
  // 0 is accepted.
  if (f.money === undefined || f.money === '' || !Number.isFinite(amount) || amount < 0)
    return refuse('请输入金额(不小于0)')
  if (!f.collection_time) return refuse('请选择收款时间')
  if (!f.collection_account) return refuse('请输入收款账号')
  // Once a sale is fully collected, further amounts are refused, but the payment that completes it
  // may exceed what was due.
  if (decimal(sale.pay_status) === 2) return refuse('已全部收款')
  // cents, so that repeated collections add up exactly
  const cents = Math.round(decimal(sale.real_money) * 100) + Math.round(amount * 100)
  sale.real_money = (cents / 100).toFixed(2)
  // Must follow the new real_money, since the status is worked out from it.
  settlePay(sale)
  // The document records this one payment, not the running sum. The 5 is the same type that
  // moneyDocuments is registered with below.
  bookMoney(req, 5, sale.id, {
    order_no: sale.order_no,
    money: money(amount),
    collection_time: f.collection_time,
    collection_account: f.collection_account,
  })
  return ok('', '收款成功')
}

/** pay_status from what was collected against the goods and the other charges */
function settlePay(sale: Record<string, unknown>): void {
  const cents = Math.round(decimal(sale.real_money) * 100)
  // Other charges are part of what is owed, so a sale of 300.00 with charges of 20 is fully paid
  // at 320.00.
  const total = Math.round((decimal(sale.final_money) + decimal(sale.other_charges)) * 100)
  // A total of 0 gives 2 even when nothing was collected, because 0 reaches 0.
  sale.pay_status = cents >= total ? 2 : cents > 0 ? 1 : 0
}

// Registered when the module loads, so the money area can look up and settle sales without knowing
// how they are stored.
moneyDocuments(5, {
  find: (req, id) => {
    const sale = salesState(req).sales.get(id)
    // A repealed sale is reported as not found, which keeps money documents away from it.
    return sale && decimal(sale.repeal_status) === 0 ? sale : undefined
  },
  // a charge on a sale nothing was collected on leaves it uncollected
  settle: (sale) => {
    // A charge can lower the status: 300.00 collected on 300.00 is 2, and a charge of 20
    // afterwards brings it back to 1.
    if (decimal(sale.real_money) > 0) settlePay(sale)
  },
})

const sellRepeal: Handler = (req) => {
  const sale = liveSale(req, 'id')
  if (typeof sale === 'string') return refuse(sale)
  // Only a whole stock-out or a whole return blocks the repeal. A status of 1 does not.
  if (decimal(sale.out_status) === 2 || decimal(sale.in_storage_status) === 2)
    return refuse('已出库的销售单不可撤销')
  // The sale stays in the map under a flag, so it still appears among the repealed ones, while
  // liveSale turns away collections and stock-outs from now on.
  sale.repeal_status = 1
  return ok('', '撤销成功')
}

const sellDel: Handler = (req) => {
  const sales = salesState(req)
  const id = Number(req.fields.id)
  // Map.delete returns false when the id was not there, so the lookup and the removal are one
  // step. It does not go through liveSale, so repealed sales can be deleted too.
  if (!sales.sales.delete(id)) return refuse('销售单不存在')
  return ok('', '删除成功')
}

const sellAddAgain: Handler = (req) => {
  const sales = salesState(req)
  // Read straight from the map, which lets a repealed sale be placed again.
  const before = sales.sales.get(Number(req.fields.id))
  if (!before) return refuse('销售单不存在')
  const id = sales.nextId++
  // The deep copy keeps the two sales apart, since a later stock-out writes into the lines
  // themselves. The fields after the spread must stay after it, or the old id, payments and
  // statuses would win. Id 5001 gives the order number XS00005001.
  const copy: SaleRecord = {
    ...structuredClone(before),
    id,
    order_no: `XS${String(id).padStart(8, '0')}`,
    real_money: '0.00',
    pay_status: 0,
    out_status: 0,
    prepare_out_status: 0,
    in_storage_status: 0,
    repeal_status: 0,
    other_charges: '0',
  }
  sales.sales.set(id, copy)
  return ok(id, '重新下单成功')
}

// the server's switch that hides the driver features; off here, so the demo shows them
const getSwitch: Handler = () => ok<SwitchValue>(0)

/**
 * Null means the text was missing, not valid JSON or not a list. An empty list is returned as
 * such, so callers decide for themselves whether that is acceptable.
 */
function parseList(text: string | undefined): Record<string, unknown>[] | null {
  try {
    const list: unknown = JSON.parse(text ?? '')
    return Array.isArray(list) ? (list as Record<string, unknown>[]) : null
  } catch {
    return null
  }
}

const money = (n: number) => n.toFixed(2)

/** The sale as sell_detail gives it, from the fields of an add or an edit over an earlier state. */
function recordFrom(req: StandInRequest, id: number, before: SaleRecord | null): SaleRecord | string {
  const f = req.fields
  const lines = parseList(f.goods_info)
  // The checks run before anything is built, and a returned text is the refusal. The stored sale
  // is untouched at this point, so a refused edit changes nothing.
  if (!lines || !lines.length) return '请添加销售商品'
  if (!f.customer_id) return '请选择销售客户'
  if (!f.approver) return '请选择审批人'
  // Parcels are optional: leaving the field out means none, while text that cannot be read as a
  // list is refused.
  const boxes = parseList(f.sell_logistics_info ?? '[]')
  if (!boxes) return 'sell_logistics_info 格式错误'
  // An edit starts from the earlier record, so fields the request does not mention survive. The id
  // comes last so that it cannot be overwritten by the spread.
  const record: SaleRecord = { ...(before ?? {}), id }
  // The test is for presence, not for content, which is what lets an edit empty a field.
  for (const name of TEXT_FIELDS) if (name in f) record[name] = f[name]
  for (const name of NUMBER_FIELDS) if (name in f) record[name] = f[name] === '' ? '' : Number(f[name])
  // the server keeps a discount as text: one another client wrote in words ("9折") comes back as written
  if (Number.isNaN(record.discount)) record.discount = f.discount
  let sum = 0
  const goods = shop(req).goods
  const stock = stockBook(req).lines
  // Lines are made afresh from the request. Unit, serial tracking and the bundle flag come from
  // the goods and stock records and not from what the client sent.
  record.materiel_info = lines.map((l) => {
    // An unreadable quantity or price counts as 0 and does not refuse the sale.
    const num = Number(l.num) || 0
    const price = Number(l.price) || 0
    sum += num * price
    const g = goods.find((x) => x.id === Number(l.materiel_type_id))
    // Unknown goods leave g undefined, which matches no row, so the line gets an empty
    // storage_manage_id. The same happens when the goods have no row in the chosen warehouse.
    const row = stock.find((r) => r.goodsId === g?.id && r.storageId === Number(l.warehouse_id))
    return {
      storage_manage_id: row?.id ?? '',
      out_num: '0.000000',
      is_use_serial: g && (g.is_use_serial === 1 || (row?.serials.length ?? 0) > 0) ? 1 : 0,
      is_product_materiel: g?.is_product_materiel ?? 0,
      materiel_unit: g?.materiel_unit ?? '',
      materiel_type_id: l.materiel_type_id,
      name: l.name,
      type_name: l.type_name,
      materiel_no: l.materiel_no,
      image: l.image,
      num: num.toFixed(6),
      price: price.toFixed(6),
      warehouse: l.warehouse,
      warehouse_id: l.warehouse_id,
      shelf_id: l.shelf_id,
      location_id: l.location_id,
      remark: l.remark,
      // pieces on the delivery note; a line sent without them counts one
      piece: Number(l.piece) > 0 ? Number(l.piece) : 1,
    }
  })
  let total = sum
  // The discount is the percentage still paid: 90 turns 20 into 18. One written in words is
  // skipped and the sum stays whole.
  if (f.discount && !Number.isNaN(Number(f.discount))) total = (sum * Number(f.discount)) / 100
  // Tax is added to the discounted amount: 18 with 10 % is 19.80.
  if (f.tax_rate) total = total * (1 + Number(f.tax_rate) / 100)
  // Comes last because it replaces the computed total with the sent final_money, and discount and
  // tax no longer count.
  if (Number(f.is_zero_suppression) === 1) total = Number(f.final_money) || 0
  record.final_money = money(total)
  // A sent amount replaces the earlier one. Otherwise an edit keeps what was collected and a new
  // sale starts at 0.00.
  if ('real_money' in f) record.real_money = money(Number(f.real_money) || 0)
  else record.real_money ??= '0.00'
  // Splitting an empty text gives one empty entry, which the filter removes, so a blank number
  // becomes an empty list. Parcel ids are numbered from 1 on each save.
  record.sell_logistics_info = boxes.map((b, i) => ({
    id: i + 1,
    logistics_company: String(b.logistics_company ?? ''),
    logistics_order_no: String(b.logistics_order_no ?? '')
      .split(',')
      .filter((n) => n !== ''),
  }))
  // Looked up again on every save, so the name follows the approver id that was just stored.
  record.approver_name = staffAccount(req.state, Number(f.approver))?.nickname ?? ''
  // The ??= assignments fill gaps only. A new sale gets its number and zero statuses here, while
  // an edited one keeps those it already has.
  record.order_no ??= `XS${String(id).padStart(8, '0')}`
  record.pay_status ??= 0
  record.out_status ??= 0
  record.other_charges ??= '0'
  record.repeal_status ??= 0
  return record
}

const sellAdd: Handler = (req) => {
  const sales = salesState(req)
  const id = sales.nextId
  const record = recordFrom(req, id, null)
  if (typeof record === 'string') return refuse(record)
  // The number is used up only after the sale is accepted, so a refused sale leaves no gap in the
  // ids.
  sales.nextId++
  sales.sales.set(id, record)
  return ok<Id>(id, '创建成功')
}

// ---- stock-out ----

type SaleLineRecord = Record<string, unknown>

/**
 * Stricter than decimal: only plain decimal notation is read, so '', '1e3' and '.5' give null
 * instead of a number. A minus sign passes, so callers must check the range. Big keeps fractions
 * such as 1.5 + 1.5 exact.
 */
const qty = (v: unknown): Big | null => {
  const text = String(v ?? '').trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? new Big(text) : null
}
/**
 * What is still to ship: 3 sold and 1.5 out leave 1.5. An unreadable quantity counts as 0.
 */
const left = (line: SaleLineRecord) => (qty(line.num) ?? new Big(0)).minus(qty(line.out_num) ?? new Big(0))
/**
 * Ids arrive as text in requests and as numbers in records, so 1 and '1' must count as equal.
 */
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/**
 * Returns the stored array itself, which is what lets raise write into the sale.
 */
function linesOf(sale: SaleRecord): SaleLineRecord[] {
  return Array.isArray(sale.materiel_info) ? (sale.materiel_info as SaleLineRecord[]) : []
}

function settleOut(sale: SaleRecord): void {
  const lines = linesOf(sale)
  const moved = lines.some((l) => (qty(l.out_num) ?? new Big(0)).gt(0))
  // The length test is needed because every() is true for an empty list, which would mark a sale
  // without lines as shipped. Sale 105 has 0, 2 and 2 left, so it gets 1.
  sale.out_status = lines.length && lines.every((l) => left(l).lte(0)) ? 2 : moved ? 1 : 0
}

/** The stock row a sale line leaves: its goods in its warehouse. */
const placeOf = (line: SaleLineRecord) => ({
  goodsId: Number(line.materiel_type_id),
  storageId: Number(line.warehouse_id),
})

/**
 * Adds to the earlier amount and writes it back with six decimals: '1.500000' plus 1.5 is
 * '3.000000'. It checks no limit, so callers compare with left first.
 */
function raise(line: SaleLineRecord, n: Big): void {
  line.out_num = (qty(line.out_num) ?? new Big(0)).plus(n).toFixed(6)
}

/** sell_out: every line checked against the sale line it names before any is booked. */
const sellOut: Handler = (req) => {
  const sale = liveSale(req, 'id')
  if (typeof sale === 'string') return refuse(sale)
  const f = req.fields
  if (!f.in_storage_time) return refuse('请选择出库时间')
  const sent = parseList(f.goods_info)
  if (!sent || !sent.length) return refuse('请输入出库数量(需大于0)')
  // These are the stored lines, not copies, so nothing may be written to them until all checks
  // have passed.
  const lines = linesOf(sale)
  // This list does two jobs: it remembers what to book after the loop, and it marks the sale lines
  // already claimed, so that two sent entries for the same goods need two sale lines.
  const taken: Array<[SaleLineRecord, Big]> = []
  const changes: StockChange[] = []
  for (const out of sent) {
    const n = qty(out.num)
    if (!n || n.lte(0)) return refuse('请输入出库数量(需大于0)')
    // the first line of that goods at that place not yet named by this request
    const line = lines.find(
      (l) =>
        same(l.materiel_type_id, out.materiel_type_id) &&
        same(l.warehouse_id, out.warehouse_id) &&
        !taken.some(([t]) => t === l),
    )
    // Also reached when the goods are in the sale but each matching line was already claimed by an
    // earlier entry of this request.
    if (!line) return refuse('销售单中没有此商品')
    // Measured against what is left, not what was sold: after 1.5 of 3 have gone, 2 is too much.
    if (n.gt(left(line))) return refuse('出库数量不能超过剩余出库数量')
    const serials = String(out.serial_no ?? '')
      .split(',')
      .filter((x) => x !== '')
    // Serial-tracked goods need one serial per unit, so a quantity of 2 needs two entries such as
    // '4,5', and a fraction can never match. Bundles are exempt.
    if (Number(line.is_use_serial) === 1 && Number(line.is_product_materiel) !== 1 && !n.eq(serials.length))
      return refuse('请将商品序列号选择完整')
    if (!Array.isArray(out.batch_list)) return refuse('batch_list 格式错误')
    let batches = new Big(0)
    for (const b of out.batch_list as Record<string, unknown>[]) {
      const bn = qty(b?.batch_num)
      // A batch without an id, or with an amount that is unreadable or not above 0, refuses the
      // whole request.
      if (!b?.batch_id || !bn || bn.lte(0)) return refuse('批次不存在')
      batches = batches.plus(bn)
    }
    // Batches may cover less than the quantity, as with 1 of 1.5, but not more.
    if (batches.gt(n)) return refuse('选择的批次号数量超出商品数量')
    taken.push([line, n])
    // The place comes from the sale line rather than from the request. The assertion on the batch
    // amount holds because the loop above refused any that qty cannot read.
    changes.push({
      ...placeOf(line),
      num: n,
      serials,
      batches: (out.batch_list as Record<string, unknown>[]).map((b) => ({
        batch_no: String(b.batch_no ?? ''),
        batch_id: b.batch_id,
        num: qty(b.batch_num)!,
      })),
    })
  }
  // All changes are checked together and before the first write, so a shortage on one line leaves
  // the sale and the stock as they were.
  const short = stockShortage(req, changes)
  if (short) return refuse(short)
  for (const [line, n] of taken) raise(line, n)
  stockOut(req, changes, String(sale.order_no ?? ''))
  // Must come after the lines are raised, as the status is worked out from their out_num.
  settleOut(sale)
  return ok('', '出库成功')
}

/**
 * Both handlers are taken from their maps as this module loads, so they must be registered there
 * by then.
 */
const tabFastOut = tabHandlers['/fast_out_storage']
const readCode = stockHandlers['/get_read_batch_no']

/**
 * fast_out_storage: with a sell_id one unit of the scanned goods leaves that sale, from its line in
 * the chosen warehouse when it has one; without one it is the home tab's scan stock-out.
 */
const fastOutStorage: Handler = async (req) => {
  if (!req.fields.sell_id) return tabFastOut(req)
  const sale = liveSale(req, 'sell_id')
  if (typeof sale === 'string') return refuse(sale)
  const f = req.fields
  // An unknown warehouse has to be stopped here, because the choice of line below would otherwise
  // fall back to another warehouse without notice.
  if (!warehouses(req.state).stores.some((s) => same(s.id, f.storage_id))) return refuse('仓库不存在')
  if (!f.batch_no) return refuse('未识别到商品')
  // The code is turned into goods by the stock area's own reader. It gets a request with the same
  // state but only the fields it needs, and is awaited because a handler may be asynchronous.
  const read = (await readCode({
    ...req,
    fields: { batch_no: f.batch_no, code_type: f.code_type ?? '', goods_id: f.goods_id ?? '' },
  })) as { data?: { type_id?: unknown } }
  const goodsId = read?.data?.type_id
  if (goodsId === undefined) return refuse('未识别到商品')
  // Lines already shipped in full are left out, so a second line of the same goods can take the
  // next scan.
  const open = linesOf(sale).filter((l) => same(l.materiel_type_id, goodsId) && left(l).gt(0))
  // When the chosen warehouse has no open line, the first open one is used, and the unit then
  // leaves the stock of that line's warehouse.
  const line = open.find((l) => same(l.warehouse_id, f.storage_id)) ?? open[0]
  if (!line) return refuse('该商品已全部出库或不在此销售单中')
  // a scanned serial or batch code is the unit that leaves
  const change: StockChange = {
    ...placeOf(line),
    num: new Big(1),
    serials: f.code_type === '1' ? [f.batch_no] : [],
    batches: f.code_type === '2' ? [{ batch_no: f.batch_no, num: new Big(1) }] : [],
  }
  // The same order as in sell_out: check the stock, then raise the line, take the goods out and
  // settle the status. A refusal before raise leaves everything unchanged.
  const short = stockShortage(req, [change])
  if (short) return refuse(short)
  raise(line, new Big(1))
  stockOut(req, [change], String(sale.order_no ?? ''))
  settleOut(sale)
  return ok('', '出库成功')
}

const sellEdit: Handler = (req) => {
  const sales = salesState(req)
  const id = Number(req.fields.id)
  const before = sales.sales.get(id)
  if (!before) return refuse('销售单不存在')
  // The earlier record is passed in so that the order number, statuses and fields not sent are
  // kept.
  const record = recordFrom(req, id, before)
  if (typeof record === 'string') return refuse(record)
  // The new record replaces the old one under the same id, and only once it is complete.
  sales.sales.set(id, record)
  return ok('', '编辑成功')
}

let sample: unknown
function fixtureSale(): Record<string, unknown> {
  // The fixture is read on the first request that needs it and then kept, so later ones do not
  // touch the disk.
  sample ??= (
    JSON.parse(readFileSync(new URL('../fixtures/sell_detail.json', import.meta.url), 'utf8')) as {
      data: unknown
    }
  ).data
  // A copy is handed out, so that a change to one reply cannot alter the kept sample.
  return structuredClone(sample) as Record<string, unknown>
}

const sellDetail: Handler = (req) => {
  const id = Number(req.fields.id)
  const recorded = salesState(req).sales.get(id)
  // The clone keeps the reply as it was at this moment, even if the stored sale is changed
  // afterwards.
  if (recorded) return ok<SaleReply>(structuredClone(recorded))
  // Ids in this range belong to sales made during the run, so a missing one was deleted or never
  // created, and the sample would be misleading.
  if (id >= FIRST_ID) return refuse('销售单不存在')
  // The id is set after the spread, so the sample answers under the id that was asked for.
  return ok<SaleReply>({ ...fixtureSale(), id })
}

/**
 * The keys are the request paths without the /api prefix. /fast_out_storage also serves the home
 * tab, since its handler passes requests without a sell_id on.
 */
export const salesHandlers: Record<string, Handler> = {
  '/sell_add': sellAdd,
  '/sell_edit': sellEdit,
  '/sell_detail': sellDetail,
  '/sell_list': sellList,
  '/sell_get_money': sellGetMoney,
  '/sell_repeal': sellRepeal,
  '/sell_del': sellDel,
  '/sell_add_again': sellAddAgain,
  '/get_switch': getSwitch,
  '/sell_out': sellOut,
  '/fast_out_storage': fastOutStorage,
}
