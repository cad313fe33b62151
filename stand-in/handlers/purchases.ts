// The purchase area: purchases recorded by add_materiel and changed by edit_materiel, read back by
// materiel_detail in the shape of a recorded purchase, with the supplier, approver, shelf and
// location names filled in. A purchase this run has not recorded is answered from the fixture, so
// the record and print pages keep their sample. The record pages list them (materiel_list with its
// filters, over a few seeded purchases: a serial one, a partly received one, a repealed one), pay
// (booked in the money area), book stock-ins (into the stock rows of the lines' goods, with their
// serials), repeal, delete and place again.
import { readFileSync } from 'node:fs'
import { catalogue } from './catalogue'
import type { CreatedRecord, PurchaseRecord as PurchaseReply } from '../../src/api/shapes/finance'
import type { PageReply } from '../../src/api/types'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { bookMoney, moneyDocuments } from './money'
import Big from 'big.js'
import { partnerBook, staffAccount, stockIn, warehouses, type StockChange } from './shop'

/**
 * The fields stay open because a record is built from seeds, form fields and looked-up names; the
 * numeric id is the one thing the map and the sorting rely on.
 */
type PurchaseRecord = Record<string, unknown> & { id: number }

interface PurchaseState {
  purchases: Map<number, PurchaseRecord>
  /**
   * Moves upwards only, so the number of a deleted purchase is not handed out again.
   */
  nextId: number
}

/**
 * Divides the ids: an unrecorded id below this is answered from the fixture, one from here up is
 * refused. Seed ids must therefore stay below it.
 */
const FIRST_ID = 6001
/**
 * Copied as sent. A field missing from the form is left alone, while an empty one overwrites the
 * earlier value.
 */
const TEXT_FIELDS = [
  'deliver_person',
  'deliver_phone',
  'deliver_address',
  'out_order_no',
  'general_remarks',
  'proof_image',
  'purchase_time',
] as const
/**
 * Turned into numbers when sent, except that an empty value stays empty instead of becoming 0.
 */
const NUMBER_FIELDS = [
  'supplier_customer_id',
  'approver_id',
  'tax_rate',
  'preferential_way',
  'preferential_money',
  'shipping_method',
  'transport_type',
  'is_auto_out_storage',
  'source',
] as const

/**
 * Seeds the purchases on first use and hands back the same object afterwards. The handlers change
 * records in place through it, so what one writes the next reads. It lives on `req.state`, not in
 * a module variable, so its life follows that state.
 */
function purchaseState(req: StandInRequest): PurchaseState {
  if (!req.state.purchases) {
    const purchases = new Map<number, PurchaseRecord>()
    for (const seed of seededPurchases()) purchases.set(seed.id, seed)
    req.state.purchases = { purchases, nextId: FIRST_ID } satisfies PurchaseState
  }
  return req.state.purchases as PurchaseState
}

/**
 * Worth 16 × 10 = 160, the default `final_money` of a seeded purchase. Whoever overrides price or
 * quantity must set the purchase's total to match.
 */
const seedLine = (id: number, over: Record<string, unknown>) => ({
  id,
  type_id: 111,
  materiel_name: '活动扳手',
  type_name: '8寸',
  materiel_no: 'BS-08',
  materiel_img: '',
  unit_price: '16.000000',
  num: '10.000000',
  in_num: '0.000000',
  storage_id: 1,
  storage_name: '主仓库',
  shelf_id: 11,
  shelf_name: 'A货架',
  location_id: 111,
  location_name: 'A-01',
  is_use_serial: 0,
  remark: '',
  ...over,
})

/**
 * Number and date are built from `id - 200`, so 203 gives CG20250603 and 2025-06-03. That needs a
 * single digit, which limits seed ids to 201 to 209.
 */
const seedPurchase = (id: number, over: Record<string, unknown>): PurchaseRecord => ({
  id,
  purchase_no: `CG2025060${id - 200}`,
  supplier_customer_id: 1,
  supplier_name: '永固五金厂',
  deliver_person: '永固五金厂',
  deliver_phone: '13700000001',
  deliver_address: '工业路 8 号',
  shipping_method: 3,
  transport_type: 4,
  purchase_time: `2025-06-0${id - 200} 09:30:00`,
  approver_id: 2,
  approver_name: '张三',
  general_remarks: '',
  remark: '',
  final_money: '160.00',
  fact_money: '0.00',
  other_charges: '0',
  pay_status: 0,
  in_storage_status: 0,
  repeal_status: 0,
  materiel_logistics_info: [],
  source: 1,
  nickname: '王老板',
  // the account that made the purchase, as the records lists read it
  username: '王老板',
  out_order_no: '',
  proof_image: '',
  tax_rate: 0,
  preferential_way: 0,
  discount: 0,
  materiel_content: [seedLine(id * 100 + 1, {})],
  ...over,
})

/** A plain purchase, a serial-tracked one, a partly received and paid one and a repealed one. */
function seededPurchases(): PurchaseRecord[] {
  // Totals and states are written by hand and must agree with the lines: 203 is 8.6 × 10 = 86.00
  // with 40.00 paid, so partly paid, and 4 of 10 received, so partly received.
  return [
    seedPurchase(201, {
      final_money: '239.00',
      materiel_content: [
        seedLine(20101, {}),
        seedLine(20102, {
          type_id: 201,
          materiel_name: '纯棉毛巾',
          type_name: '34×76cm',
          materiel_no: 'MJ-01',
          unit_price: '7.900000',
          num: '10.000000',
          location_id: 112,
          location_name: 'A-02',
        }),
      ],
    }),
    seedPurchase(202, {
      final_money: '160.00',
      materiel_logistics_info: [{ id: 1, logistics_company: '顺丰速运', logistics_order_no: ['SF2001'] }],
      materiel_content: [
        seedLine(20201, {
          type_id: 401,
          materiel_name: '家用工具套装',
          type_name: '12件套',
          materiel_no: 'TZ-12',
          unit_price: '80.000000',
          num: '2.000000',
          is_use_serial: 1,
        }),
      ],
    }),
    seedPurchase(203, {
      supplier_customer_id: 2,
      supplier_name: '洁丽日化',
      deliver_person: '洁丽日化',
      deliver_phone: '13700000002',
      deliver_address: '太和镇',
      final_money: '86.00',
      fact_money: '40.00',
      pay_status: 1,
      in_storage_status: 1,
      out_order_no: 'WB-203',
      materiel_content: [
        seedLine(20301, {
          type_id: 211,
          materiel_name: '洗洁精',
          type_name: '1.5kg',
          materiel_no: 'XJJ-15',
          unit_price: '8.600000',
          num: '10.000000',
          in_num: '4.000000',
        }),
      ],
    }),
    seedPurchase(204, { repeal_status: 1 }),
  ]
}

/** Every purchase of the run, seeded ones included, for the areas that list them too (approvals). */
export function purchasesOf(req: StandInRequest): PurchaseRecord[] {
  // The array is new but the records in it are the stored ones, so a caller that changes one
  // changes the purchase itself.
  return [...purchaseState(req).purchases.values()]
}

/**
 * Null means the text was missing, was not JSON or did not hold an array; an empty array is a
 * valid result that callers judge themselves. Entries that are not objects are dropped, so
 * `[1,{}]` gives one entry.
 */
function parseList(text: string | undefined): Record<string, unknown>[] | null {
  try {
    const list: unknown = JSON.parse(text ?? '')
    return Array.isArray(list)
      ? (list.filter((e) => e && typeof e === 'object') as Record<string, unknown>[])
      : null
  } catch {
    return null
  }
}

const money = (n: number) => n.toFixed(2)
/**
 * Zero does not count as blank, so a line explicitly marked `is_use_serial: 0` keeps that mark.
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The purchase as materiel_detail gives it, from the fields of an add or an edit over an earlier state. */
function recordFrom(req: StandInRequest, id: number, before: PurchaseRecord | null): PurchaseRecord | string {
  // A string result is the refusal text, so callers test the type before storing. Nothing is
  // written to `before` on the way, which leaves the stored purchase untouched when an edit is
  // refused.
  const f = req.fields
  if (!f.supplier_customer_id) return '请选择供应商'
  if (!f.approver_id) return '请选择审批人'
  const lines = parseList(f.materiel_content)
  if (!lines || !lines.length) return '请添加采购物料'
  if (!f.purchase_time) return '请输入完整'
  // A missing field means no shipments, but text that can't be parsed as a list, the empty string
  // included, is refused.
  const boxes = parseList(f.materiel_logistics_info ?? '[]')
  if (!boxes) return 'materiel_logistics_info 格式错误'
  const book = warehouses(req.state)
  const goods = catalogue(req).goods
  let sum = 0
  const content: Record<string, unknown>[] = []
  for (const [i, l] of lines.entries()) {
    const num = Number(l.num)
    // Written as a negation so that NaN from unreadable text is refused along with zero and
    // negatives.
    if (!(num > 0)) return '商品数量需大于0'
    const store = book.stores.find((s) => s.id === Number(l.storage_id))
    if (!store) return '入库仓库不存在'
    const shelf = book.shelves.find((s) => s.id === Number(l.shelf_id) && s.storage_id === store.id)
    // The three places must form a chain: the shelf in the warehouse, the location on the shelf.
    // With no shelf found, the id compared is undefined and no location matches either.
    const location = book.locations.find((x) => x.id === Number(l.location_id) && x.shelf_id === shelf?.id)
    if (!shelf || !location) return '存在商品未选择入库地址'
    // A missing or unreadable price counts as 0, so the line is kept and adds nothing to the
    // total.
    const price = Number(l.unit_price) || 0
    sum += num * price
    // A line that brings an id keeps it, which lets an edit preserve line identity. A new one gets
    // an id from purchase and position: the second line of 6001 becomes 600102. Stock-ins find
    // their line by this id.
    content.push({
      id: blank(l.id) ? id * 100 + i + 1 : l.id,
      type_id: l.type_id,
      materiel_name: l.materiel_name,
      type_name: l.type_name,
      materiel_img: l.materiel_img,
      materiel_no: l.materiel_no,
      storage_id: store.id,
      storage_name: store.storage_name,
      unit_price: price.toFixed(6),
      num: num.toFixed(6),
      shelf_id: shelf.id,
      location_id: location.id,
      shelf_name: shelf.shelf_name,
      location_name: location.location_name,
      in_num: '0.000000',
      // the line's own mark, else the catalogue's: the stock-in asks serials of such goods
      is_use_serial: blank(l.is_use_serial)
        ? (goods.find((g) => g.id === Number(l.type_id))?.is_use_serial ?? 0)
        : Number(l.is_use_serial),
      remark: l.remark ?? '',
    })
  }
  // Starts from the earlier record so that fields the form does not send survive an edit, then
  // puts the id last so that it can't be replaced.
  const record: PurchaseRecord = { ...(before ?? {}), id }
  for (const name of TEXT_FIELDS) if (name in f) record[name] = f[name]
  for (const name of NUMBER_FIELDS) if (name in f) record[name] = f[name] === '' ? '' : Number(f[name])
  record.materiel_content = content
  // Way 2 takes a percentage and way 1 a fixed total. For lines worth 40, way 2 with 90 gives
  // 36.00, and with 13 percent tax 40.68; way 1 with 12 gives 12.00 whatever the lines and tax
  // say.
  const way = Number(f.preferential_way) || 0
  let total = sum
  if (way === 2) {
    total = (sum * Number(f.preferential_money)) / 100
    record.discount = f.preferential_money
  } else record.discount = 0
  // Tax goes on after the percentage. It is skipped for way 1, whose total is final as entered.
  if (f.tax_rate && Number(f.tax_rate) && way !== 1) total = total * (1 + Number(f.tax_rate) / 100)
  if (way === 1) total = Number(f.preferential_money) || 0
  record.final_money = money(total)
  // A paid amount in the form wins, else the earlier one stays, and a new purchase starts at 0.00.
  if ('fact_money' in f) record.fact_money = money(Number(f.fact_money) || 0)
  else record.fact_money ??= '0.00'
  // Ids are given afresh by position on each save. Empty pieces are dropped, so `A1,,B2` gives two
  // numbers and an empty text gives none.
  record.materiel_logistics_info = boxes.map((b, i) => ({
    id: i + 1,
    logistics_company: String(b.logistics_company ?? ''),
    logistics_order_no: String(b.logistics_order_no ?? '')
      .split(',')
      .filter((n) => n !== ''),
  }))
  const supplier = partnerBook(req.state).partners.find((p) => p.id === Number(f.supplier_customer_id))
  // Supplier and approver names are looked up again on each save, so they follow a changed id; an
  // id not found gives an empty name.
  record.supplier_name = supplier?.name ?? ''
  record.approver_name = staffAccount(req.state, Number(f.approver_id))?.nickname ?? ''
  // From here on the earlier value wins: an edit by another account does not change who made the
  // purchase, nor its number or states. The account id is the part of the token before the first
  // space.
  record.nickname ??= staffAccount(req.state, Number(req.token.split(' ')[0]))?.nickname ?? ''
  record.username ??= record.nickname
  // The id is padded to eight digits, so 6001 becomes CG00006001.
  record.purchase_no ??= `CG${String(id).padStart(8, '0')}`
  record.pay_status ??= 0
  record.in_storage_status ??= 0
  record.other_charges ??= '0'
  record.repeal_status ??= 0
  return record
}

const materielAdd: Handler = (req) => {
  const book = purchaseState(req)
  // The id is read here but the counter moves only after the checks pass, so a refused add uses up
  // no number.
  const id = book.nextId
  const record = recordFrom(req, id, null)
  if (typeof record === 'string') return refuse(record)
  book.nextId++
  book.purchases.set(id, record)
  return ok<CreatedRecord>({ id }, '创建成功')
}

const materielEdit: Handler = (req) => {
  const book = purchaseState(req)
  const id = Number(req.fields.id)
  const before = book.purchases.get(id)
  if (!before) return refuse('采购单不存在')
  // Rebuilding the record sets the received quantity of its lines back to zero, so a purchase with
  // goods received must not get that far. One with a payment is held back as well.
  if (Number(before.pay_status) > 0 || Number(before.in_storage_status) > 0)
    return refuse('已付款/入库的采购单不可修改')
  const record = recordFrom(req, id, before)
  if (typeof record === 'string') return refuse(record)
  book.purchases.set(id, record)
  return ok('', '编辑成功')
}

let sample: unknown
function fixturePurchase(): Record<string, unknown> {
  // The file is read on the first request that needs it and kept. Callers get a clone, so changing
  // a reply can't alter the kept sample.
  sample ??= (
    JSON.parse(readFileSync(new URL('../fixtures/materiel_detail.json', import.meta.url), 'utf8')) as {
      data: unknown
    }
  ).data
  return structuredClone(sample) as Record<string, unknown>
}

const materielDetail: Handler = (req) => {
  const id = Number(req.fields.id)
  const recorded = purchaseState(req).purchases.get(id)
  // A copy goes out, so later handling of the reply can't reach the stored record.
  if (recorded) return ok<PurchaseReply>(structuredClone(recorded))
  if (id >= FIRST_ID) return refuse('采购单不存在')
  // The sample takes the id that was asked for, while its other fields, the purchase number among
  // them, stay those of the fixture.
  return ok<PurchaseReply>({ ...fixturePurchase(), id })
}

/**
 * Missing, empty or unreadable values count as 0, which suits states and sums. Where bad input
 * must be refused, the handlers check it themselves first.
 */
const decimal = (v: unknown) => Number(v ?? 0) || 0
// amounts and quantities in millionths, so that repeated payments and stock-ins add up exactly
const micro = (v: unknown) => Math.round(decimal(v) * 1e6)
/**
 * Turns millionths back into stored text: 239000000 gives 239.00 with two places for money, and
 * 2500000 gives 2.500000 with the default six for quantities.
 */
const fromMicro = (n: number, places = 6) => (n / 1e6).toFixed(places)
/**
 * Gives the stored lines themselves, not copies; the stock-in depends on this when it raises
 * `in_num`.
 */
const contentOf = (p: PurchaseRecord) =>
  (Array.isArray(p.materiel_content) ? p.materiel_content : []) as Record<string, unknown>[]

/**
 * State 0 is nothing, 1 part and 2 whole, for payment and receipt alike. A purchase partly paid
 * and partly received, like 203, fits none of the four filters and shows up only without one.
 */
function matchesStatus(p: PurchaseRecord, status: number): boolean {
  const pay = decimal(p.pay_status)
  const stocked = decimal(p.in_storage_status)
  switch (status) {
    case 1:
      return pay === 0 && stocked === 0
    case 2:
      return pay === 2 && stocked !== 2
    case 3:
      return pay === 2 && stocked === 2
    case 4:
      return stocked === 2 && pay !== 2
    default:
      return true
  }
}

/**
 * Types 0 to 2 search the lines, where one hit is enough, and the others search the purchase
 * itself. A type without a case lets the purchase through instead of hiding it.
 */
function matchesKeyword(p: PurchaseRecord, type: number, word: string): boolean {
  const has = (v: unknown) => String(v ?? '').includes(word)
  const lines = contentOf(p)
  switch (type) {
    case 0:
      return lines.some((l) => has(l.type_name))
    case 1:
      return lines.some((l) => has(l.materiel_name))
    case 2:
      return lines.some((l) => has(l.materiel_no))
    case 3:
      return has(p.purchase_no)
    case 4:
      return has(p.out_order_no)
    case 6:
      return has(p.supplier_name)
    case 8:
      return has(p.deliver_person)
    default:
      return true
  }
}

const materielList: Handler = (req) => {
  const f = req.fields
  // Missing, unreadable, zero or negative paging values fall back to usable ones, so the slice
  // below can't start before the first row.
  const page = Math.max(1, Number(f.currentPage) || 1)
  const size = Math.max(1, Number(f.pageSize) || 20)
  const repealed = decimal(f.repeal_status)
  const status = decimal(f.status)
  const type = decimal(f.search_type)
  const word = (f.keyword ?? '').trim()
  // The filters narrow the list one after another, and one that was not sent passes everything.
  // Time limits are inclusive and compared as text, which orders correctly because year, month,
  // day and time stand in fixed widths.
  const rows = [...purchaseState(req).purchases.values()]
    .filter((p) => (decimal(p.repeal_status) === 0) === (repealed === 0))
    .filter((p) => matchesStatus(p, status))
    .filter((p) => !word || matchesKeyword(p, type, word))
    .filter((p) => !f.start_time || String(p.purchase_time ?? '') >= f.start_time)
    .filter((p) => !f.end_time || String(p.purchase_time ?? '') <= f.end_time)
    .sort((a, b) => b.id - a.id)
  // Cut after filtering and sorting, so pages follow the visible order: with size 20, page 2 holds
  // rows 21 to 40. With 45 rows, page 3 is the last and gets no next link.
  const data = rows.slice((page - 1) * size, page * size).map((p) => structuredClone(p))
  // the server also names the page it sent; no page reads it
  const reply = {
    data,
    current_page: page,
    next_page_url: page * size < rows.length ? `/materiel_list?page=${page + 1}` : null,
  }
  return ok<PageReply<PurchaseReply>>(reply)
}

/**
 * Gives the stored record, so changes made by the caller last, or the refusal text when the
 * purchase is unknown or repealed. Callers tell the two apart by type.
 */
function livePurchase(req: StandInRequest, id: unknown): PurchaseRecord | string {
  const purchase = purchaseState(req).purchases.get(Number(id))
  if (!purchase) return '采购单不存在'
  if (decimal(purchase.repeal_status) !== 0) return '采购单已撤销'
  return purchase
}

/** pay_status from what was paid against the order amount; other charges are settled apart. */
function settlePay(p: PurchaseRecord): void {
  const paid = micro(p.fact_money)
  // Reaching the total is tested first, so a purchase whose total is 0.00 counts as paid once this
  // runs. Of 239.00, a payment of 0.10 gives state 1.
  p.pay_status = paid >= micro(p.final_money) ? 2 : paid > 0 ? 1 : 0
}

// Registered once when the module loads, under the same 6 that payments are booked with below; the
// two must stay equal. A repealed purchase is reported as not found.
moneyDocuments(6, {
  find: (req, id) => {
    const p = purchaseState(req).purchases.get(id)
    return p && decimal(p.repeal_status) === 0 ? p : undefined
  },
})

const payMaterielMoney: Handler = (req) => {
  const purchase = livePurchase(req, req.fields.materiel_id)
  if (typeof purchase === 'string') return refuse(purchase)
  const f = req.fields
  const amount = Number(f.money)
  // `Number('')` would be 0 and pass as an amount, so empty text is tested separately. Zero itself
  // is accepted.
  if (f.money === undefined || f.money.trim() === '' || !Number.isFinite(amount) || amount < 0)
    return refuse('请输入金额(不小于0)')
  if (!f.pay_time) return refuse('请选择付款时间')
  if (!f.payer_account) return refuse('请输入付款账号')
  if (decimal(purchase.pay_status) === 2) return refuse('已全部付款')
  // Added in whole millionths, then stored with two places. The state is worked out from this
  // field, so `settlePay` has to follow.
  purchase.fact_money = fromMicro(micro(purchase.fact_money) + micro(amount), 2)
  settlePay(purchase)
  bookMoney(req, 6, purchase.id, {
    purchase_no: purchase.purchase_no,
    expend: fromMicro(micro(amount), 2),
    payer_account: f.payer_account,
    pay_time: f.pay_time,
  })
  return ok('', '付款成功')
}

/** Books a stock-in: each line's quantity within what is left, serial goods with one serial each. */
const materielInStorage: Handler = (req) => {
  // Works in two passes: the first checks the whole request without writing, the second books it.
  // Merging them would leave earlier lines booked when a later one is refused.
  const f = req.fields
  if (String(f.status) !== '1') return refuse('入库状态错误')
  if (!f.in_storage_time) return refuse('请选择入库时间')
  const lines = parseList(f.content)
  if (!lines || !lines.length) return refuse('请输入入库数量(需大于0)')
  // The purchase is named on the lines, not on the request, so they must all name the same one.
  const ids = new Set(lines.map((l) => Number(l.materiel_id)))
  if (ids.size !== 1) return refuse('入库商品不属于同一采购单')
  const purchase = livePurchase(req, [...ids][0])
  if (typeof purchase === 'string') return refuse(purchase)
  const content = contentOf(purchase)
  // What this request already takes from each purchase line. Without it, two lines of 2 against a
  // remainder of 2 would each pass on their own.
  const booked = new Map<Record<string, unknown>, number>()
  for (const l of lines) {
    // Compared as text because a line id may be stored as a number or, after an edit, in whatever
    // form the client sent it.
    const target = content.find((c) => String(c.id) === String(l.materiel_content_id))
    if (!target) return refuse('采购商品不存在')
    const n = micro(l.num)
    if (!(Number(l.num) > 0)) return refuse('请输入入库数量(需大于0)')
    // What was ordered, less what came in before, less what earlier lines of this request take.
    // With 10 ordered and 4 in, 6 remain.
    const left = micro(target.num) - micro(target.in_num) - (booked.get(target) ?? 0)
    if (n > left) return refuse('入库数量不能超过剩余入库数量')
    if (decimal(target.is_use_serial) === 1) {
      const serials = String(l.serial_no ?? '')
        .split(',')
        .filter((x) => x !== '')
      // The count is scaled to millionths to compare with the quantity, so 1.5 can't match a whole
      // number of serials. The set catches a repeat: `A,A` for 2 has two entries but one distinct
      // serial.
      if (serials.length * 1e6 !== n || new Set(serials).size !== serials.length)
        return refuse(`${String(target.materiel_name ?? '')}序列号数量不符`)
    }
    booked.set(target, (booked.get(target) ?? 0) + n)
  }
  // The first write. The map holds one sum per purchase line, so a line named twice is raised once
  // by the total.
  for (const [target, n] of booked) target.in_num = fromMicro(micro(target.in_num) + n)
  const changes: StockChange[] = []
  for (const l of lines) {
    // The first pass has already found a purchase line for each of these, which is what the `!`
    // relies on.
    const target = content.find((c) => String(c.id) === String(l.materiel_content_id))!
    const serials = String(l.serial_no ?? '')
      .split(',')
      .filter((x) => x !== '')
    if (serials.length)
      target.serial_number_list = [...((target.serial_number_list as string[]) ?? []), ...serials]
    // the warehouse the line is booked into, else the one the purchase named
    const storageId = Number(blank(l.storage_id) ? target.storage_id : l.storage_id)
    // Built from whole millionths, so 2.5 reaches the stock as exactly 2.5.
    changes.push({ goodsId: Number(target.type_id), storageId, num: new Big(micro(l.num)).div(1e6), serials })
  }
  stockIn(req, changes, String(purchase.purchase_no ?? ''))
  // Read after `in_num` was raised. One line short of its order keeps the purchase at 1, even when
  // the others are complete.
  const full = content.every((c) => micro(c.in_num) >= micro(c.num))
  const some = content.some((c) => micro(c.in_num) > 0)
  purchase.in_storage_status = full ? 2 : some ? 1 : 0
  const log = (req.state.purchaseStockIns ??= []) as unknown[]
  log.push({ id: purchase.id, in_storage_time: f.in_storage_time, content: lines })
  return ok('', '入库成功')
}

const cancelMateriel: Handler = (req) => {
  const purchase = livePurchase(req, req.fields.id)
  if (typeof purchase === 'string') return refuse(purchase)
  // Part payment or part receipt still allows a repeal; either one being whole forbids it.
  if (decimal(purchase.in_storage_status) === 2 || decimal(purchase.pay_status) === 2)
    return refuse('已全部收货或付款的采购单不可撤销')
  // The record stays and moves to the repealed list. `livePurchase` then turns away further
  // payments, stock-ins and repeals.
  purchase.repeal_status = 1
  return ok('', '撤销成功')
}

const delMateriel: Handler = (req) => {
  // `delete` gives false when there was no such id, which serves as the existence check.
  if (!purchaseState(req).purchases.delete(Number(req.fields.id))) return refuse('采购单不存在')
  return ok('', '删除成功')
}

const materielAddAgain: Handler = (req) => {
  const book = purchaseState(req)
  // Looked up directly instead of through `livePurchase`, so a repealed purchase can be placed
  // again too.
  const before = book.purchases.get(Number(req.fields.id))
  if (!before) return refuse('采购单不存在')
  const id = book.nextId++
  // The fields after the spread override the old ones: number, payment, receipt and repeal state
  // start afresh, while supplier, prices, total and purchase time carry over.
  const copy: PurchaseRecord = {
    ...structuredClone(before),
    id,
    purchase_no: `CG${String(id).padStart(8, '0')}`,
    fact_money: '0.00',
    pay_status: 0,
    in_storage_status: 0,
    repeal_status: 0,
    other_charges: '0',
    materiel_content: contentOf(before).map((l, i) => {
      // Line ids are rebuilt from the new purchase id, so copy 6001 starts with 600101 and shares
      // no id with its source.
      const line: Record<string, unknown> = {
        ...structuredClone(l),
        id: id * 100 + i + 1,
        in_num: '0.000000',
      }
      // Nothing has been received under the copy yet, so it must not list the serials of the old
      // units.
      delete line.serial_number_list
      return line
    }),
  }
  book.purchases.set(id, copy)
  return ok(id, '重新下单成功')
}

/**
 * Maps each request path to its handler; a handler not listed here can't be reached through this
 * table.
 */
export const purchaseHandlers: Record<string, Handler> = {
  '/add_materiel': materielAdd,
  '/edit_materiel': materielEdit,
  '/materiel_detail': materielDetail,
  '/materiel_list': materielList,
  '/pay_materiel_money': payMaterielMoney,
  '/materiel_in_storage': materielInStorage,
  '/cancel_materiel': cancelMateriel,
  '/del_materiel': delMateriel,
  '/materiel_add_again': materielAddAgain,
}
