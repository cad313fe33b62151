// The return area: return/exchange bills recorded by barter_add (a whole entry, or a plain return
// against a sale) and changed by barter_edit, read back by barter_detail in the shape of a recorded
// bill (two sides, each with its goods, serials, batches, delivery data and logistics boxes, and the
// return goods as stock lines). The records pages list them over a few seeded bills (barter_list with
// its filters), book the return side in and the exchange side out (barter_out_in, whole sides or
// chosen lines; the goods go into and out of their stock rows, a bundle as itself), settle the
// difference (barter_get_money, whose rows the money area keeps), repeal and delete. A bill this run
// has not recorded is answered from the fixture, so the record pages keep their sample.
import { readFileSync } from 'node:fs'
import Big from 'big.js'
import type { BarterListLine, BarterListRow, BarterRecord } from '../../src/api/shapes/finance'
import type { Id, PageReply } from '../../src/api/types'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { shop, staffAccount, stockIn, stockOut, stockShortage, type StockChange } from './shop'
import { bundleHandlers } from './bundles'
import { salesHandlers } from './sales'
import { bookMoney, moneyDocuments } from './money'

/**
 * Only the id and the two sides are typed. The other members are loose, so code that counts or
 * compares them goes through decimal, Big or String first.
 */
type Bill = Record<string, unknown> & { id: number; return_info: SideRecord; barter_info: SideRecord }
type SideRecord = Record<string, unknown> & { id: number }
type Row = Record<string, unknown>

/**
 * Hangs on req.state, so the bills last as long as that state object does. Handlers change the
 * stored bills in place or replace them under the same key.
 */
interface ReturnsState {
  bills: Map<number, Bill>
  /**
   * Moves on only after an add succeeds, so a refused add uses up no number.
   */
  nextId: number
  /**
   * One counter for return lines, exchange lines and serial records alike, so no two ids drawn
   * from it are equal, whichever side they belong to.
   */
  nextPart: number
}

/**
 * Splits the id space. Recorded bills start here and the seeds (101 to 104) lie below, which lets
 * barterDetail tell a bill that is gone (7001 and up, refused) from a sample id (below, answered
 * from the fixture).
 */
const FIRST_ID = 7001

/**
 * Creates the state on first use. It is attached before the seeds are built, so a lookup during
 * seeding would find this same object instead of starting over, and the seeds draw their line ids
 * from the same nextPart as later bills.
 */
function returnsState(req: StandInRequest): ReturnsState {
  if (!req.state.returns) {
    const st: ReturnsState = { bills: new Map(), nextId: FIRST_ID, nextPart: 1 }
    req.state.returns = st
    for (const bill of seededBills(req, st)) st.bills.set(bill.id, bill)
  }
  return req.state.returns as ReturnsState
}

/**
 * Absent text, malformed JSON and JSON of the wrong shape all end as null, so a caller needs a
 * single test before refusing.
 */
function parse<T>(text: string | undefined, check: (v: unknown) => boolean): T | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return check(value) ? (value as T) : null
  } catch {
    return null
  }
}
/**
 * Checks only that the value is an array, not what its elements are. Callers for whom the list is
 * optional pass '[]' in place of an absent field, because absence gives null here.
 */
const parseList = (text: string | undefined) => parse<Row[]>(text, Array.isArray)
/**
 * Unlike parseList, absent or blank text counts as a record with no members, so null means the
 * text was sent but is not a JSON object.
 */
const parseRecord = (text: string | undefined) =>
  text === undefined || text === ''
    ? {}
    : parse<Row>(text, (v) => !!v && typeof v === 'object' && !Array.isArray(v))

/**
 * The stored form of quantities and money: '7.5' becomes '7.500000', and absent or non-numeric
 * input becomes '0.000000'.
 */
const six = (v: unknown) => (Number(v) || 0).toFixed(6)

/** A hand-over serial list: text "A,B" for a new bill, records {…_serial_id, serial_no} on edit. */
function serialsOf(list: unknown, idKey: string, st: ReturnsState): Row[] {
  // Empty pieces are dropped, so "A,,B" yields two serials. A value that is neither text nor an
  // array counts as no serials.
  const entries: Row[] =
    typeof list === 'string'
      ? list
          .split(',')
          .filter((s) => s !== '')
          .map((s) => ({ serial_no: s }))
      : Array.isArray(list)
        ? (list as Row[])
        : []
  // An entry that already has its record id keeps it, so ids survive an edit; a new one takes the
  // next part number. serial_id is a separate member, filled from the entry's own id.
  return entries.map((e) => ({
    [idKey]: e[idKey] ? e[idKey] : st.nextPart++,
    serial_id: e.id ?? '',
    serial_number: String(e.serial_no ?? e.serial_number ?? ''),
  }))
}

/**
 * Turns submitted lines into the stored form. The sides name their figures differently: a return
 * line brings cost and return_num, an exchange line price and num. A return line with cost '7.5'
 * and return_num '2' is stored with cost_price '7.500000', num '2.000000' and price '0.000000'.
 * The moved quantity is read from the line itself and is zero when the line has none.
 */
function goodsOf(req: StandInRequest, lines: Row[], side: 'return' | 'barter', st: ReturnsState): Row[] {
  const lineKey = side === 'return' ? 'return_goods_id' : 'barter_goods_id'
  const movedKey = side === 'return' ? 'in_num' : 'out_num'
  const goods = shop(req).goods
  return lines.map((l) => {
    // The line's own name, type and number win over those of the shop's goods, which fill the
    // gaps. Unit and bundle flag come from the shop's goods alone. Goods the shop does not know
    // still get a line, named after their type id.
    const known = goods.find((g) => g.id === Number(l.type_id))
    return {
      [lineKey]: l[lineKey] ? l[lineKey] : st.nextPart++,
      type_id: l.type_id,
      name: l.name ?? known?.materiel_name ?? `商品${String(l.type_id)}`,
      type_name: l.type_name ?? known?.type_name ?? '',
      materiel_no: l.materiel_no ?? known?.materiel_no ?? '',
      materiel_unit: known?.materiel_unit ?? '',
      is_product_materiel: known?.is_product_materiel ?? 0,
      image: l.image ?? '',
      [movedKey]: six(l[movedKey]),
      cost_price: six(side === 'return' ? l.cost : 0),
      price: six(side === 'barter' ? l.price : 0),
      num: six(side === 'return' ? l.return_num : l.num),
      storage_name: l.storage_name ?? '',
      storage_id: l.storage_id ?? '',
      shelf_id: l.shelf_id ?? '',
      location_id: l.location_id ?? '',
      remark: l.remark ?? '',
      is_use_serial:
        known?.is_use_serial === 1 ||
        (l.serial_list && l.serial_list !== '' && !(Array.isArray(l.serial_list) && !l.serial_list.length))
          ? 1
          : 0,
      serial_number_list: serialsOf(
        l.serial_list,
        side === 'return' ? 'return_serial_id' : 'barter_serial_id',
        st,
      ),
      batch_list: (Array.isArray(l.batch_info) ? (l.batch_info as Row[]) : []).map((b) => ({
        ...b,
        batch_num: six(b.batch_num ?? b.num),
      })),
    }
  })
}

/**
 * A box without an id gets one derived from the side: side 70011 numbers its boxes 7001101,
 * 7001102 and so on. The comma-separated logistics numbers are stored as an array, which the
 * keyword search relies on; an array sent back also works, since String joins it with commas
 * before the split.
 */
function sideOf(form: Row, boxes: Row[], goods: Row[], id: number): SideRecord {
  return {
    id,
    deliver_goods_type: form.deliver_goods_type ?? '',
    transport_type: form.transport_type ?? '',
    consignee: form.consignee ?? '',
    phone: form.phone ?? '',
    address: form.address ?? '',
    remark: form.remark ?? '',
    proof_image: form.proof_image ?? '',
    goods_list: goods,
    logistics_info: boxes.map((b, i) => ({
      id: b.id ? Number(b.id) : id * 100 + i + 1,
      logistics_company: String(b.logistics_company ?? ''),
      logistics_order_no: String(b.logistics_order_no ?? '')
        .split(',')
        .filter((n) => n !== ''),
    })),
  }
}

/** The bill from the fields of an add or an edit, or the refusal. */
function billFrom(req: StandInRequest, id: number, before: Bill | null): Bill | string {
  // The checks run in order and the first failure is returned as text, which callers tell from a
  // bill by typeof. goodsOf runs only after all of them, so a refused form consumes no part
  // numbers.
  const f = req.fields
  const st = returnsState(req)
  if (!f.customer_id) return '请选择客户'
  if (!f.approver_id) return '请选择审批人'
  const returned = parseList(f.return_goods_info)
  if (!returned || !returned.length) return '请添加退货商品'
  // The exchange list may be absent or empty, which makes the bill a return with nothing going
  // out. The return list above must hold at least one line.
  const bartered = parseList(f.barter_goods_info ?? '[]')
  if (!bartered) return 'barter_goods_info 格式错误'
  const returnForm = parseRecord(f.return_info)
  const barterForm = parseRecord(f.barter_info)
  if (!returnForm || !barterForm) return 'return_info/barter_info 格式错误'
  // sideOf copies proof_image only, so a picture sent under the other name would be lost silently;
  // refusing makes the mistake visible.
  if ('preview_image' in returnForm || 'preview_image' in barterForm) return '凭证只收 proof_image'
  const returnBoxes = parseList(f.return_logistics_info ?? '[]')
  const barterBoxes = parseList(f.barter_logistics_info ?? '[]')
  if (!returnBoxes || !barterBoxes) return '物流信息格式错误'
  // The sign matters later: a positive difference is paid to the customer, a negative one is
  // collected from the customer.
  if (f.spread_price === undefined || !Number.isFinite(Number(f.spread_price))) return 'spread_price 格式错误'
  // On an edit the old bill is spread first, then the form's fields go over it, while order
  // number, sale, statuses, settled money and creator are taken from the old bill again. A new
  // bill 7001 gets order number TH00007001 and side ids 70011 and 70012; an edit keeps the side
  // ids, since barterEdit finds the bill by them.
  return {
    ...(before ?? {}),
    id,
    order_no: before?.order_no ?? `TH${String(id).padStart(8, '0')}`,
    customer_id: Number(f.customer_id),
    customer_name: f.customer_name ?? '',
    approver_id: Number(f.approver_id),
    approver_name: staffAccount(req.state, Number(f.approver_id))?.nickname ?? '',
    spread_price: f.spread_price,
    barter_date: f.create_time ?? '',
    out_order_no: f.out_order_no ?? '',
    general_remarks: f.general_remarks ?? '',
    sell_id: before?.sell_id ?? f.sell_id ?? '',
    source: f.source ?? '',
    pay_status: before?.pay_status ?? 0,
    in_status: before?.in_status ?? 0,
    out_status: before?.out_status ?? 0,
    repeal_status: before?.repeal_status ?? 0,
    real_money: before?.real_money ?? '0.000000',
    other_charges: before?.other_charges ?? '0.000000',
    username: before?.username ?? '王老板',
    created_at: before?.created_at ?? f.create_time ?? '',
    return_info: sideOf(
      returnForm,
      returnBoxes,
      goodsOf(req, returned, 'return', st),
      before?.return_info.id ?? id * 10 + 1,
    ),
    barter_info: sideOf(
      barterForm,
      barterBoxes,
      goodsOf(req, bartered, 'barter', st),
      before?.barter_info.id ?? id * 10 + 2,
    ),
  }
}

const barterAdd: Handler = (req) => {
  const st = returnsState(req)
  const id = st.nextId
  // The two forms are told apart by field: goods_info without return_goods_info is a plain return
  // against a sale, anything else goes through the full form's checks.
  const bill =
    req.fields.return_goods_info === undefined && req.fields.goods_info !== undefined
      ? saleReturnFrom(req, id)
      : billFrom(req, id, null)
  if (typeof bill === 'string') return refuse(bill)
  st.nextId++
  st.bills.set(id, bill)
  return ok<Id>(id, '创建成功')
}

const barterEdit: Handler = (req) => {
  const st = returnsState(req)
  // An edit names its bill by the two side ids, not by the bill id. Both must belong to the same
  // bill, or the edit is refused. Ids are compared as text because request fields are text.
  const before = [...st.bills.values()].find((b) => String(b.return_info.id) === req.fields.return_id)
  if (!before || String(before.barter_info.id) !== req.fields.barter_id) return refuse('退换货单不存在')
  const bill = billFrom(req, before.id, before)
  if (typeof bill === 'string') return refuse(bill)
  // The edited bill is a new object put under the old key, so a reference taken before the edit no
  // longer shows the current bill.
  st.bills.set(before.id, bill)
  return ok('', '编辑成功')
}

/**
 * Read from disk on first need and then kept for the life of the module. fixtureBill hands out
 * clones, so changing one answer cannot alter the next.
 */
let sample: unknown
function fixtureBill(): Record<string, unknown> {
  sample ??= (
    JSON.parse(readFileSync(new URL('../fixtures/barter_detail.json', import.meta.url), 'utf8')) as {
      data: unknown
    }
  ).data
  return structuredClone(sample) as Record<string, unknown>
}

/**
 * Recorded bills, seeds included, come first. return_materiel is worked out anew for each answer
 * and never stored, so it follows the line quantities as they change.
 */
const barterDetail: Handler = (req) => {
  const id = Number(req.fields.id)
  const recorded = returnsState(req).bills.get(id)
  if (recorded)
    return ok<BarterRecord>({ ...structuredClone(recorded), return_materiel: returnMateriel(req, recorded) })
  if (id >= FIRST_ID) return refuse('退换货单不存在')
  return ok<BarterRecord>({ ...fixtureBill(), id })
}

/**
 * The dispatch data of a bill's exchange side, from its customer dispatch note: consignee,
 * transport, remark, dispatch fields, package counts of the exchange lines and their total.
 */
const editBarterOrder: Handler = (req) => {
  const f = req.fields
  const bill = returnsState(req).bills.get(Number(f.id))
  if (!bill) return refuse('退换货单不存在')
  const lines = parseList(f.goods_info ?? '[]')
  if (!lines) return refuse('goods_info 格式错误')
  // This is the stored side itself, not a copy, so the assignments below change the bill without
  // writing it back to the map.
  const side = bill.barter_info
  // Only fields present in the request are written: a field sent blank clears the stored value,
  // while an absent one leaves it alone.
  for (const name of [
    'consignee',
    'phone',
    'address',
    'remark',
    'deliver_time',
    'deliver_person',
    'deliver_phone',
    'deliver_addr',
    'total_piece',
  ])
    if (name in f) side[name] = f[name]
  // Number would turn a blank choice into 0, so blank is kept as it is.
  if ('transport_type' in f) side.transport_type = f.transport_type === '' ? '' : Number(f.transport_type)
  const goods = Array.isArray(side.goods_list) ? (side.goods_list as Row[]) : []
  // Lines are matched by position, so goods_info must list them in stored order. A line with no
  // counterpart, or one without a piece, keeps its old count.
  goods.forEach((line, i) => {
    if (lines[i] && 'piece' in lines[i]) line.piece = lines[i].piece
  })
  return ok('', '修改成功')
}

// ---- a plain return against a sale ----

/** A return of some of a sale's lines (goods, quantities and places only), with no exchange side. */
function saleReturnFrom(req: StandInRequest, id: number): Bill | string {
  const f = req.fields
  const st = returnsState(req)
  if (!f.customer_id) return '请选择客户'
  if (!f.refund_date) return '请选择退货时间'
  const lines = parseList(f.goods_info)
  if (!lines || !lines.length) return '请选择退货商品'
  // Written as a negated comparison so that a quantity that is not a number is refused together
  // with zero and negative ones.
  if (lines.some((l) => !(Number(l.return_num) > 0))) return '退货数量需大于0'
  // Asks the sales area's own handler, with the request's fields swapped for the sale id. Code 0
  // means the sale was found.
  const sale = salesHandlers['/sell_detail']({ ...req, fields: { id: f.sell_id ?? '' } }) as {
    code: number
    data: Row
  }
  if (!f.sell_id || sale.code !== 0) return '销售单不存在'
  const saleLines = (Array.isArray(sale.data.materiel_info) ? sale.data.materiel_info : []) as Row[]
  // Matches by goods id as text. If the sale lists the same goods twice, the first line supplies
  // name, image and warehouse name.
  const soldOf = (l: Row) => saleLines.find((s) => String(s.materiel_type_id) === String(l.materiel_type_id))
  if (lines.some((l) => !soldOf(l))) return '退货商品不在销售单中'
  const returned = lines.map((l) => {
    const sold = soldOf(l)
    return {
      type_id: l.materiel_type_id,
      name: sold?.name,
      type_name: sold?.type_name,
      materiel_no: sold?.materiel_no,
      image: sold?.image ?? '',
      cost: l.price,
      return_num: l.return_num,
      storage_id: l.warehouse_id,
      storage_name: sold?.warehouse ?? '',
      shelf_id: l.shelf_id ?? '',
      location_id: l.location_id ?? '',
      serial_list: '',
    }
  })
  const goods = goodsOf(req, returned, 'return', st)
  // The return's worth becomes the difference: 2 × 7.5 plus 1 × 19.5 gives '34.500000', positive
  // and so owed to the customer. Big keeps the sum free of binary rounding.
  const value = goods.reduce(
    (sum, g) => sum.plus(new Big(String(g.num)).times(String(g.cost_price))),
    new Big(0),
  )
  // The exchange side is empty but still has its id, since barterEdit needs both side ids to find
  // the bill. The approver stays blank because this form does not ask for one.
  return {
    id,
    order_no: `TH${String(id).padStart(8, '0')}`,
    customer_id: Number(f.customer_id),
    customer_name: f.customer_name ?? '',
    approver_id: '',
    approver_name: '',
    spread_price: value.toFixed(6),
    barter_date: f.refund_date,
    created_at: f.refund_date,
    out_order_no: '',
    general_remarks: '',
    sell_id: Number(f.sell_id),
    source: '',
    pay_status: 0,
    in_status: 0,
    out_status: 0,
    repeal_status: 0,
    real_money: '0.000000',
    other_charges: '0.000000',
    username: '王老板',
    return_info: sideOf({}, [], goods, id * 10 + 1),
    barter_info: sideOf({}, [], [], id * 10 + 2),
  }
}

// ---- seeds ----

function seededBills(req: StandInRequest, st: ReturnsState): Bill[] {
  // The overrides come after the defaults but before the two sides, so they can set statuses and
  // money but not replace a side. Order number and day are formed from id - 100 behind a fixed 0,
  // so seed ids must stay within 101 to 109.
  const bill = (
    id: number,
    over: Row,
    returned: Row[],
    bartered: Row[],
    boxes: [Row[], Row[]] = [[], []],
  ): Bill => ({
    id,
    order_no: `TH2025060${id - 100}`,
    customer_id: 1,
    customer_name: '华联超市',
    approver_id: 2,
    approver_name: '张三',
    spread_price: '0',
    barter_date: `2025-06-0${id - 100} 09:30:00`,
    created_at: `2025-06-0${id - 100} 09:30:00`,
    out_order_no: '',
    general_remarks: '',
    sell_id: '',
    source: 1,
    pay_status: 0,
    in_status: 0,
    out_status: 0,
    repeal_status: 0,
    real_money: '0.000000',
    other_charges: '0.000000',
    username: '王老板',
    ...over,
    return_info: sideOf(
      { deliver_goods_type: 1, transport_type: 4 },
      boxes[0],
      goodsOf(req, returned, 'return', st),
      id * 10 + 1,
    ),
    barter_info: sideOf(
      { deliver_goods_type: 3, transport_type: 4 },
      boxes[1],
      goodsOf(req, bartered, 'barter', st),
      id * 10 + 2,
    ),
  })
  // Nothing derives the figures here, so statuses, differences and moved quantities have to agree
  // by hand. Bill 101 takes back 2 × 7.5 = 15 and gives out 2 × 15 = 30, hence -15. Bill 102 is
  // worth 2 × 19.5 = 39 with 10 settled, hence pay_status 1.
  return [
    // screws back, a bigger size out: the customer owes the company the difference
    bill(
      101,
      { spread_price: '-15.000000', general_remarks: '换大规格' },
      [
        {
          type_id: 101,
          cost: '7.5',
          return_num: '2',
          storage_id: 1,
          storage_name: '主仓库',
          serial_list: '',
        },
      ],
      [{ type_id: 102, price: '15', num: '2', storage_id: 1, storage_name: '主仓库', serial_list: [] }],
      [[{ logistics_company: '顺丰速运', logistics_order_no: 'SF2001' }], []],
    ),
    // a pair of pliers back with their serial numbers, partly paid out already
    bill(
      102,
      { spread_price: '39.000000', pay_status: 1, real_money: '10.000000' },
      [
        {
          type_id: 114,
          cost: '19.5',
          return_num: '2',
          storage_id: 1,
          storage_name: '主仓库',
          serial_list: 'LHQ-8-S1001,LHQ-8-S1002',
        },
      ],
      [],
    ),
    // a finished exchange of a tool set
    bill(
      103,
      { spread_price: '0', pay_status: 2, in_status: 2, out_status: 2 },
      [
        {
          type_id: 401,
          cost: '128',
          return_num: '1',
          in_num: '1',
          storage_id: 1,
          storage_name: '主仓库',
          serial_list: '',
        },
      ],
      [
        {
          type_id: 401,
          price: '128',
          num: '1',
          out_num: '1',
          storage_id: 1,
          storage_name: '主仓库',
          serial_list: [],
        },
      ],
    ),
    // a return of screws that was repealed, with no exchange
    bill(
      104,
      { spread_price: '7.500000', repeal_status: 1 },
      [
        {
          type_id: 101,
          cost: '7.5',
          return_num: '1',
          storage_id: 1,
          storage_name: '主仓库',
          serial_list: '',
        },
      ],
      [],
    ),
  ]
}

// ---- records ----

/** Every return/exchange bill of the run, seeded ones included, for the approvals area. */
export function returnBillsOf(req: StandInRequest): Bill[] {
  // The array is new but the bills in it are the stored ones, so a change made by the caller
  // changes the record.
  return [...returnsState(req).bills.values()]
}

/**
 * Absent and non-numeric values count as 0, so a status that was never set reads as open.
 */
const decimal = (v: unknown) => Number(v ?? 0) || 0
/**
 * Returns the stored array, which is what lets barterOutIn and bookChosen update quantities by
 * writing to its lines.
 */
const sideGoods = (bill: Bill, side: 'return' | 'barter') =>
  ((side === 'return' ? bill.return_info : bill.barter_info).goods_list ?? []) as Row[]

/** The return goods as stock lines: the stock row of the goods at its place and a bundle's parts. */
function returnMateriel(req: StandInRequest, bill: Bill): Row[] {
  return sideGoods(bill, 'return').map((g) => {
    const bundle = Number(g.is_product_materiel) === 1
    // Only a bundle is looked up for its parts, and an answer without data gives an empty content
    // list rather than an error.
    const parts = bundle
      ? ((
          bundleHandlers['/materiel_package_info']({ ...req, fields: { id: String(g.type_id) } }) as {
            data?: Row[]
          }
        ).data ?? [])
      : []
    return {
      id: g.return_goods_id,
      materiel_type_id: g.type_id,
      name: g.name,
      type_name: g.type_name,
      materiel_no: g.materiel_no,
      materiel_unit: g.materiel_unit ?? '',
      image: g.image,
      price: g.cost_price,
      num: g.num,
      in_num: g.in_num ?? '0.000000',
      warehouse: g.storage_name,
      warehouse_id: g.storage_id,
      shelf_id: g.shelf_id ?? '',
      location_id: g.location_id ?? '',
      storage_manage_id: g.storage_id ? Number(g.type_id) * 10 + Number(g.storage_id) : '',
      is_use_serial: g.is_use_serial,
      is_product_materiel: g.is_product_materiel,
      ...(bundle
        ? {
            content: parts.map((p, i) => ({
              id: Number(g.return_goods_id) * 100 + i + 1,
              type_id: p.type_id,
              num: p.num,
            })),
          }
        : {}),
    }
  })
}

// The stored lines are loose records: a member goes out as stored when it is of the kind the list
// line names (it always is for what this area stores), else it stays out.
const textIn = (v: unknown) => (typeof v === 'string' ? v : undefined)
const amountIn = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

/**
 * Both prices go out although each side fills only one: cost_price on a return line, price on an
 * exchange line, the other being zero.
 */
const listLine = (g: Row): BarterListLine => ({
  is_product_materiel: amountIn(g.is_product_materiel) ?? 0,
  materiel_name: textIn(g.name),
  type_name: textIn(g.type_name),
  materiel_no: textIn(g.materiel_no),
  price: amountIn(g.price),
  cost_price: amountIn(g.cost_price),
  num: amountIn(g.num),
})

/**
 * Looks at exchange goods fully out and money fully settled; whether the return goods came in
 * plays no part. Among the seeds, 101 and 102 match status 1 and 103 matches status 3. Any other
 * status value lets every bill through.
 */
function matchesStatus(b: Bill, status: number): boolean {
  const out = decimal(b.out_status)
  const pay = decimal(b.pay_status)
  if (status === 1) return out !== 2 && pay !== 2
  if (status === 2) return out === 2 && pay !== 2
  if (status === 3) return out === 2 && pay === 2
  return true
}

/**
 * A case-sensitive search for part of the text, over the goods and boxes of both sides. Absent
 * values are searched as blank text, and an unknown type filters nothing out.
 */
function matchesKeyword(b: Bill, type: number, word: string): boolean {
  const has = (v: unknown) => String(v ?? '').includes(word)
  const goods = [...sideGoods(b, 'return'), ...sideGoods(b, 'barter')]
  const boxes = [
    ...((b.return_info.logistics_info ?? []) as Row[]),
    ...((b.barter_info.logistics_info ?? []) as Row[]),
  ]
  switch (type) {
    case 1:
      return goods.some((g) => has(g.name))
    case 2:
      return goods.some((g) => has(g.materiel_no))
    case 3:
      return has(b.order_no)
    case 4:
      return has(b.out_order_no)
    case 5:
      return boxes.some((x) => (x.logistics_order_no as string[]).some(has))
    case 6:
      return has(b.customer_name)
    case 7:
      return ((b.barter_info.driver_info ?? []) as Row[]).some((d) => has(d.name))
    case 8:
      return has(b.barter_info.consignee)
    default:
      return true
  }
}

const barterList: Handler = (req) => {
  const f = req.fields
  // Page and size are held at 1 or more, so missing, zero or negative input still gives a valid
  // slice.
  const page = Math.max(1, Number(f.currentPage) || 1)
  const size = Math.max(1, Number(f.pageSize) || 20)
  const repealed = decimal(f.repeal_status)
  const type = decimal(f.search_type) || 1
  const word = (f.keyword ?? '').trim()
  // A bill is either live or repealed, and the list shows one kind at a time, live by default. The
  // time bounds are compared as text, which orders correctly only while both sides use the same
  // year-first layout. The spread makes a new array, so sorting newest id first leaves the map's
  // order alone.
  const rows = [...returnsState(req).bills.values()]
    .filter((b) => (decimal(b.repeal_status) === 0) === (repealed === 0))
    .filter((b) => matchesStatus(b, decimal(f.status)))
    .filter((b) => !word || matchesKeyword(b, type, word))
    .filter((b) => !f.start_time || String(b.barter_date ?? '') >= f.start_time)
    .filter((b) => !f.end_time || String(b.barter_date ?? '') <= f.end_time)
    .sort((a, b) => b.id - a.id)
  // a row is the whole bill, with members no list reads
  const data = rows.slice((page - 1) * size, page * size).map((b): BarterListRow => ({
    ...structuredClone(b),
    barter_goods_detail_info: sideGoods(b, 'barter').map(listLine),
    return_goods_detail_info: sideGoods(b, 'return').map(listLine),
  }))
  // The next page is offered only when rows remain: with 45 rows of 20 a page, page 2 points to
  // page 3 (40 < 45) and page 3 ends with null.
  const reply: PageReply<BarterListRow> & { current_page: number } = {
    data,
    current_page: page,
    next_page_url: page * size < rows.length ? `/barter_list?page=${page + 1}` : null,
  }
  return ok<PageReply<BarterListRow>>(reply)
}

/**
 * The common entry for actions on a bill that must exist and not be repealed. The caller names the
 * request field holding the id, since barter_get_money sends barter_id and the others id. On
 * success it returns the stored bill, which callers then change directly.
 */
function liveBill(req: StandInRequest, field: string): Bill | string {
  const bill = returnsState(req).bills.get(Number(req.fields[field]))
  if (!bill) return '退换货单不存在'
  if (decimal(bill.repeal_status) !== 0) return '退换货单已撤销'
  return bill
}

/** 0 none, 1 part, 2 all of a side's goods moved. */
function movedState(goods: Row[], key: 'in_num' | 'out_num'): number {
  // Needed because every() is true for an empty list, which would report a side without goods as
  // fully moved.
  if (!goods.length) return 0
  const moved = goods.map((g) => new Big(String(g[key] ?? 0)).gte(new Big(String(g.num ?? 0))))
  if (moved.every(Boolean)) return 2
  return goods.some((g) => new Big(String(g[key] ?? 0)).gt(0)) ? 1 : 0
}

const serialNumbers = (g: Row) =>
  (Array.isArray(g.serial_number_list) ? (g.serial_number_list as Row[]) : [])
    .map((s) => String(s.serial_number ?? ''))
    .filter((s) => s !== '')

/** What a bill line moves: its goods in its warehouse, with the serial numbers it carries. */
function changeOf(g: Row, num: Big, serials = serialNumbers(g)): StockChange {
  // The line's own serials are the default for moving a whole side; bookChosen passes those
  // entered with the request instead.
  return { goodsId: Number(g.type_id), storageId: Number(g.storage_id), num, serials }
}

/** Chosen return lines booked in: each by its goods and warehouse, within what is left to book. */
function bookChosen(req: StandInRequest, bill: Bill, lines: Row[]): string | null {
  const goods = sideGoods(bill, 'return')
  // Every line is checked and planned before any is written, so a refusal halfway through leaves
  // the bill and the stock as they were.
  const plan: Array<[Row, Big, Row]> = []
  for (const l of lines) {
    const g = goods.find(
      (x) =>
        String(x.type_id) === String(l.materiel_type_id) && String(x.storage_id) === String(l.warehouse_id),
    )
    if (!g) return '退货商品不存在'
    // Big throws on text that is not a number, and the catch turns that into a refusal.
    let n: Big
    try {
      n = new Big(String(l.num))
    } catch {
      return '入库数量格式错误'
    }
    if (n.lte(0)) return '入库数量需大于0'
    // With num 2 and in_num 0.5 there is 1.5 left, so booking 2 is refused.
    const left = new Big(String(g.num)).minus(String(g.in_num ?? 0))
    if (n.gt(left)) return '入库数量不能超过剩余入库数量'
    plan.push([g, n, l])
  }
  // Adds to what came in before, so several partial bookings build up on the same line.
  for (const [g, n] of plan) g.in_num = new Big(String(g.in_num ?? 0)).plus(n).toFixed(6)
  const serials = (l: Row) =>
    String(l.serial_no ?? '')
      .split(',')
      .filter((x) => x !== '')
  stockIn(
    req,
    plan.map(([g, n, l]) => changeOf(g, n, serials(l))),
    String(bill.order_no ?? ''),
  )
  return null
}

const barterOutIn: Handler = (req) => {
  const bill = liveBill(req, 'id')
  if (typeof bill === 'string') return refuse(bill)
  const f = req.fields
  // '0' books the whole return side in and '1' the whole exchange side out. Any other value, or
  // none, means chosen return lines, for which the time is required further down.
  if (f.is_out_or_in === '0' || f.is_out_or_in === '1') {
    const out = f.is_out_or_in === '1'
    if (decimal(out ? bill.out_status : bill.in_status) === 2)
      return refuse(out ? '已全部出库' : '已全部入库')
    const key = out ? 'out_num' : 'in_num'
    const goods = sideGoods(bill, out ? 'barter' : 'return')
    // what each line has still to move
    const changes = goods.flatMap((g) => {
      const left = new Big(String(g.num ?? 0)).minus(String(g[key] ?? 0))
      return left.gt(0) ? [changeOf(g, left)] : []
    })
    // Goods going out are checked against the stock before the bill is touched, so a shortage
    // leaves the quantities and status unchanged.
    const short = out ? stockShortage(req, changes) : null
    if (short) return refuse(short)
    for (const g of goods) g[key] = six(g.num)
    if (out) stockOut(req, changes, String(bill.order_no ?? ''))
    else stockIn(req, changes, String(bill.order_no ?? ''))
    // Set to 2 directly rather than through movedState, so a side without goods is also closed by
    // this action.
    if (out) bill.out_status = 2
    else bill.in_status = 2
    return ok('', out ? '出库成功' : '入库成功')
  }
  if (!f.in_storage_time) return refuse('请选择入库时间')
  const goodsLines = parseList(f.goods_info ?? '[]')
  const productLines = parseList(f.product_info ?? '[]')
  if (!goodsLines || !productLines) return refuse('goods_info/product_info 格式错误')
  // Bundles arrive in their own list but are booked by the same rules as other goods.
  const lines = [...goodsLines, ...productLines]
  if (!lines.length) return refuse('请输入入库数量(需大于0)')
  const refused = bookChosen(req, bill, lines)
  if (refused) return refuse(refused)
  // Worked out from the lines just updated: 1 while something is left to book, 2 once all lines
  // are complete.
  bill.in_status = movedState(sideGoods(bill, 'return'), 'in_num')
  return ok('', '入库成功')
}

/**
 * Signed: above zero the company pays the customer, below zero the customer pays. Bill 101 gives
 * -15.
 */
const orderMoney = (b: Row) => new Big(decimal(b.spread_price)).plus(decimal(b.other_charges))

/**
 * The settlement state from what was settled against |difference + other charges|; a bill on which
 * nothing was ever settled stays open, even when nothing is owed.
 */
function settle(b: Row, settledOnce: boolean) {
  const settled = new Big(decimal(b.real_money))
  if (!settledOnce && settled.eq(0)) return
  // On bill 102, 10 settled against 39 gives 1; a further 29 reaches 39 and gives 2. The absolute
  // value lets the same test serve both directions.
  b.pay_status = settled.gte(orderMoney(b).abs()) ? 2 : settled.gt(0) ? 1 : 0
}

const barterGetMoney: Handler = (req) => {
  const bill = liveBill(req, 'barter_id')
  if (typeof bill === 'string') return refuse(bill)
  const f = req.fields
  // Zero is accepted, so an even exchange can be closed: with nothing owed, settling 0 meets 0 ≥ 0
  // and gives state 2.
  const amount = Number(f.money)
  if (f.money === undefined || f.money === '' || !Number.isFinite(amount) || amount < 0)
    return refuse('请输入金额(不小于0)')
  if (!f.collection_time) return refuse('请选择收款时间')
  if (!f.collection_account) return refuse('请输入收款账号')
  if (f.money_flag !== '0' && f.money_flag !== '1') return refuse('money_flag 错误')
  // '1' is paying out and fits only a positive total; a negative or zero total needs '0'.
  if ((f.money_flag === '1') !== orderMoney(bill).gt(0)) return refuse('收付款方向与差价不符')
  if (decimal(bill.pay_status) === 2) return refuse('已全部付款')
  // Must come before settle, which reads the new total from the bill.
  bill.real_money = new Big(decimal(bill.real_money)).plus(f.money).toFixed(6)
  settle(bill, true)
  // The 4 is the same one used in the moneyDocuments call at the end, so the two must be changed
  // together.
  bookMoney(req, 4, bill.id, {
    order_no: bill.order_no,
    money: new Big(f.money).toFixed(6),
    collection_account: f.collection_account,
    collection_time: f.collection_time,
    money_flag: Number(f.money_flag),
  })
  return ok('', f.money_flag === '1' ? '付款成功' : '收款成功')
}

const barterRepeal: Handler = (req) => {
  const bill = liveBill(req, 'id')
  if (typeof bill === 'string') return refuse(bill)
  // Only state 2 blocks a repeal. Bill 103 is refused, while bill 102, paid in part, passes.
  if (decimal(bill.out_status) === 2 || decimal(bill.pay_status) === 2)
    return refuse('已出库或已付款的退换货单不可撤销')
  bill.repeal_status = 1
  return ok('', '撤销成功')
}

/**
 * Goes to the map directly rather than through liveBill, so a repealed bill can be deleted too.
 * Afterwards barterDetail refuses an id from 7001 up, but answers a deleted seed's id from the
 * fixture.
 */
const barterDel: Handler = (req) => {
  if (!returnsState(req).bills.delete(Number(req.fields.id))) return refuse('退换货单不存在')
  return ok('', '删除成功')
}

// Runs when the module loads and gives the money area a way to find a bill and recompute its
// state. A pay_status above 0 stands for "settled once": if the real_money of bill 102 falls to 0,
// it goes back to 0 instead of staying at 1, while an even bill closed with 0 remains at 2.
moneyDocuments(4, {
  find: (req, id) => returnsState(req).bills.get(id),
  settle: (doc) => settle(doc, decimal(doc.pay_status) > 0),
})

export const returnHandlers: Record<string, Handler> = {
  '/barter_add': barterAdd,
  '/barter_edit': barterEdit,
  '/barter_detail': barterDetail,
  '/barter_list': barterList,
  '/barter_out_in': barterOutIn,
  '/barter_get_money': barterGetMoney,
  '/barter_repeal': barterRepeal,
  '/barter_del': barterDel,
  '/edit_barter_order': editBarterOrder,
}
