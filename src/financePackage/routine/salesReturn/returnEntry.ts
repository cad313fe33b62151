// The rules of the return/exchange entry without a page: the side totals and the spread (exact
// decimals), the checks of "下一步" in order, the two goods-line lists of the hand-over, the typed
// serial numbers of a return line, the side forms and boxes of step two, the save request and the
// load of a recorded bill.
import Big from 'big.js'
import type { Id } from '@/api/types'
import { handleCutZero, pointFilter } from '@/utils/filters'
import { readDecimal } from '@/utils/mathUtils'
import { numberRefusal, readTyped, sentNumber, type NumberCheck } from '@/utils/typedNumber'
import { NO_TOTAL } from '../sales/saleEntry'
import { boxesFromRecord, emptyBox, type LogisticsBox } from '../components/logistics'
import type {
  BarterHandOver,
  BarterRecord,
  BarterSave,
  BarterSide,
  LogisticsEntry,
} from '@/api/shapes/finance'
import type { Amount, EntryApprover, EntryGoodsLine, EntryPartner } from '../components/step1'

export type Side = 'return' | 'barter'

const isBlank = (v: unknown) => v === '' || v === null || v === undefined
/** A value the user gave: a non-empty text, or a number other than 0. */
const isGiven = (v: unknown) => (typeof v === 'number' ? v !== 0 : !isBlank(v))
const text = (v: unknown) => (isBlank(v) ? '' : String(v))

export interface SideTotal {
  num: Amount
  price: Amount
}

/** A value of a total: null when not given, undefined when it does not read as a number. */
function totalValue(v: unknown): Big | null | undefined {
  if (!isGiven(v)) return null
  const read = readTyped(v)
  if (read.ok) return read.value
  return read.reason === 'empty' ? null : undefined
}

/**
 * Quantity and value of one side: cost × quantity on the return side, price × quantity on the other.
 * A quantity that does not read spoils both, a unit that does not read the value: a total is never
 * quietly short of a line.
 */
export function sideTotal(lines: readonly EntryGoodsLine[], side: Side): SideTotal {
  let num: Big | null = new Big(0)
  let price: Big | null = new Big(0)
  for (const line of lines) {
    const n = totalValue(line.num)
    const u = totalValue(side === 'return' ? line.cost : line.price)
    if (n === undefined) num = price = null
    if (u === undefined) price = null
    if (n && num) num = num.plus(n)
    if (n && u && price) price = price.plus(n.times(u))
  }
  return {
    num: num ? pointFilter(num.toFixed()) : NO_TOTAL,
    price: price ? pointFilter(price.toFixed()) : NO_TOTAL,
  }
}

/** Return value minus exchange value, both as shown; exact, so 0.3 − 0.1 is 0.2. */
export function spreadOf(returnTotal: SideTotal, barterTotal: SideTotal): Amount {
  if (returnTotal.price === NO_TOTAL || barterTotal.price === NO_TOTAL) return NO_TOTAL
  const a = readDecimal(returnTotal.price) ?? new Big(0)
  const b = readDecimal(barterTotal.price) ?? new Big(0)
  return pointFilter(a.minus(b).toString())
}

export interface StepOneInput {
  user: EntryPartner | null
  account: EntryApprover | null
  returnLines: readonly EntryGoodsLine[]
  /** taken as they are, but each value given must be a number */
  barterLines?: readonly EntryGoodsLine[]
}

/**
 * The first refusal of "下一步", or null. The caller sets an empty cost to 0 first; a quantity typed
 * as "0" counts as given and is refused as not positive, as is one that does not read as a number.
 * The units of both sides and the exchange quantities may be empty, but not other than a number.
 */
export function stepOneRefusal({
  user,
  account,
  returnLines,
  barterLines = [],
}: StepOneInput): string | null {
  if (!user) return '请选择客户'
  if (!account) return '请选择审批人'
  if (!returnLines.length) return '请添加退货商品'
  if (returnLines.some((l) => !isGiven(l.num))) return '请填写完整商品信息'
  if (
    returnLines.some((l) => {
      const n = readDecimal(l.num)
      return !n || n.lte(0)
    })
  )
    return '商品数量需大于0'
  const checks: NumberCheck[] = [
    ...returnLines.map((l) => ({ name: '成本价', value: l.cost, optional: true })),
    ...barterLines.flatMap((l) => [
      { name: '数量', value: l.num, optional: true },
      { name: '销售价', value: l.price, optional: true },
    ]),
  ]
  return numberRefusal(checks)
}

const batchInfo = (line: EntryGoodsLine) => (line.batchNo ?? []).map((b) => ({ ...b, batch_num: b.num }))

/** A serial of a line: picked (`serial_no`, `barter_serial_id`) or stored (`serial_number`, `return_serial_id`). */
interface SerialRecord {
  serial_no?: string
  serial_number?: string
  return_serial_id?: Id
  barter_serial_id?: Id
}
const serialText = (s: SerialRecord) => (isBlank(s.serial_number) ? s.serial_no : s.serial_number)

/** One element of `return_goods_info`, members in the API's order. */
export function returnGoodsLine(line: EntryGoodsLine, editing: boolean) {
  const serials = (line.serialNo ?? []) as unknown[]
  const cost = sentNumber(line.cost)
  return {
    type_id: line.id,
    return_goods_id: line.return_goods_id ?? '',
    // the caller sets an empty cost to 0; blanks alone are empty too
    cost: cost === '' ? 0 : cost,
    return_num: sentNumber(line.num),
    storage_name: line.storage_name,
    storage_id: line.storage_id,
    shelf_id: line.shelf_id,
    location_id: line.location_id,
    remark: line.remark,
    serial_list: editing
      ? (serials as SerialRecord[]).map((s) => ({
          return_serial_id: s.return_serial_id ?? '',
          serial_no: serialText(s),
        }))
      : serials.map(String).join(','),
    batch_info: batchInfo(line),
  }
}

/** One element of `barter_goods_info`, members in the API's order. */
export function barterGoodsLine(line: EntryGoodsLine, editing: boolean) {
  const serials = (line.serialNo ?? []) as SerialRecord[]
  return {
    type_id: line.id,
    barter_goods_id: line.barter_goods_id ?? '',
    price: sentNumber(line.price),
    num: sentNumber(line.num),
    storage_name: line.storage_name,
    storage_id: line.storage_id,
    shelf_id: line.shelf_id,
    location_id: line.location_id,
    remark: line.remark,
    serial_list: editing
      ? serials.map((s) => ({ barter_serial_id: s.barter_serial_id ?? '', serial_no: serialText(s) }))
      : serials,
    batch_info: batchInfo(line),
  }
}

export function buildHandOver(
  input: StepOneInput & { barterLines: readonly EntryGoodsLine[] },
  editing: boolean,
): BarterHandOver {
  const spread = spreadOf(sideTotal(input.returnLines, 'return'), sideTotal(input.barterLines, 'barter'))
  return {
    customer_name: input.user?.name,
    customer_id: input.user?.id,
    approver_id: input.account?.id,
    barter_goods_info: JSON.stringify(input.barterLines.map((l) => barterGoodsLine(l, editing))),
    return_goods_info: JSON.stringify(input.returnLines.map((l) => returnGoodsLine(l, editing))),
    spread_price: spread,
  }
}

/** The serial texts of an exchange line for the picker to tick, whether stored or just picked. */
export const pickedSerialTexts = (line: EntryGoodsLine) =>
  ((line.serialNo ?? []) as SerialRecord[]).map(serialText)

const plusOne = (num: Amount) => (readDecimal(isBlank(num) ? 0 : num) ?? new Big(0)).plus(1).toNumber()

/**
 * Adds a typed serial number to a return line and raises its quantity, unless the line holds it
 * already. A new bill keeps plain texts; an edited one records {return_serial_id, serial_no}.
 * Returns a refusal for an empty number.
 */
export function addReturnSerial(
  line: EntryGoodsLine | undefined,
  val: unknown,
  editing: boolean,
): string | null {
  const typed = text(val).trim()
  if (!typed) return '序列号不能为空'
  if (!line) return null
  const serials = (line.serialNo ?? []) as unknown[]
  if (editing) {
    const held = (serials as SerialRecord[]).some((s) => s.serial_number === typed || s.serial_no === typed)
    if (held) return null
    line.serialNo = [...(serials as SerialRecord[]), { return_serial_id: '', serial_no: typed }] as never
  } else {
    if (serials.map(String).includes(typed)) return null
    line.serialNo = [...serials.map(String), typed]
  }
  line.num = plusOne(line.num)
  return null
}

// ---- step two ----

export interface Choice {
  id: number | ''
  text: string
}

export const DELIVER_TYPES: Choice[] = [
  { id: 1, text: '自提' },
  { id: 3, text: '送货' },
  { id: 2, text: '代发' },
]
export const TRANSPORT_TYPES: Choice[] = [
  { id: 1, text: '空运' },
  { id: 2, text: '海运' },
  { id: 3, text: '铁路' },
  { id: 4, text: '公路' },
]

export interface SideForm {
  deliver_goods_type: Choice | null
  transport_type: Choice | null
  consignee: string
  phone: string
  address: string
  remark: string
  proof_image: string
  preview_image: string[]
}

export const newSideForm = (): SideForm => ({
  deliver_goods_type: null,
  transport_type: null,
  consignee: '',
  phone: '',
  address: '',
  remark: '',
  proof_image: '',
  preview_image: [],
})

/** A logistics box; a stored one carries the record's id as `upid`. */
export type ReturnBox = LogisticsBox & { upid?: Id }

/** The side form as the API takes it: no preview list, the two choices as their ids. */
export function sideFormToWire(form: SideForm): string {
  const wire: Record<string, unknown> = {}
  if (form.deliver_goods_type) wire.deliver_goods_type = form.deliver_goods_type.id
  if (form.transport_type) wire.transport_type = form.transport_type.id
  wire.consignee = form.consignee
  wire.phone = form.phone
  wire.address = form.address
  wire.remark = form.remark
  wire.proof_image = form.proof_image
  return JSON.stringify(wire)
}

/** Every box of a side, empty ones included; a stored box goes with its id, a new one with ''. */
export function boxesToWire(boxes: readonly ReturnBox[]): string {
  return JSON.stringify(
    boxes.map((b) => ({
      id: b.upid ?? '',
      logistics_company: b.logistics_company,
      logistics_order_no: b.logistics_order_no.map((n) => n.value).join(','),
    })),
  )
}

export interface ReturnForm {
  create_time: string
  out_order_no: string
  general_remarks: string
  returnForm: SideForm
  barterForm: SideForm
  returnLogistics: ReturnBox[]
  barterLogistics: ReturnBox[]
}

export const newReturnForm = (now: string): ReturnForm => ({
  create_time: now,
  out_order_no: '',
  general_remarks: '',
  returnForm: newSideForm(),
  barterForm: newSideForm(),
  returnLogistics: [emptyBox()],
  barterLogistics: [emptyBox()],
})

export interface SaveContext {
  platformType: number | ''
  sellId: string
  /** present when changing a recorded bill */
  edit: { return_id: Id; barter_id: Id } | null
}

/** What step two adds to the hand-over. */
type StepTwoFields = Omit<BarterSave, keyof BarterHandOver>

export function saveFields<H extends Partial<BarterHandOver>>(
  handOver: H,
  form: ReturnForm,
  ctx: SaveContext,
): H & StepTwoFields {
  const link: Pick<StepTwoFields, 'return_id' | 'barter_id' | 'sell_id'> = {}
  if (ctx.edit) {
    link.return_id = ctx.edit.return_id
    link.barter_id = ctx.edit.barter_id
  } else if (ctx.sellId !== '') link.sell_id = ctx.sellId
  return {
    ...handOver,
    create_time: form.create_time,
    out_order_no: form.out_order_no,
    general_remarks: form.general_remarks,
    source: ctx.platformType,
    return_info: sideFormToWire(form.returnForm),
    barter_info: sideFormToWire(form.barterForm),
    return_logistics_info: boxesToWire(form.returnLogistics),
    barter_logistics_info: boxesToWire(form.barterLogistics),
    ...link,
  }
}

// ---- a recorded bill ----

/** A recorded code in its table; an unknown or missing one gives an empty choice. */
function choiceOf(list: Choice[], code: unknown): Choice {
  return list.find((c) => String(c.id) === String(code)) ?? { id: '', text: '' }
}

function sideFormFrom(side: BarterSide): SideForm {
  const proof = text(side.proof_image)
  return {
    deliver_goods_type: choiceOf(DELIVER_TYPES, side.deliver_goods_type),
    transport_type: choiceOf(TRANSPORT_TYPES, side.transport_type),
    consignee: text(side.consignee),
    phone: text(side.phone),
    address: text(side.address),
    remark: text(side.remark),
    proof_image: proof,
    preview_image: proof === '' ? [] : proof.split(','),
  }
}

function linesFrom(side: BarterSide, idKey: 'return_goods_id' | 'barter_goods_id'): EntryGoodsLine[] {
  const list = Array.isArray(side.goods_list) ? side.goods_list : []
  return list.map((g) => ({
    ...g,
    materiel_name: g.name,
    materiel_img: g.image,
    id: g.type_id as Id,
    cost: handleCutZero(g.cost_price),
    price: handleCutZero(g.price),
    num: handleCutZero(g.num),
    serialNo: Array.isArray(g.serial_number_list) ? g.serial_number_list : [],
    batchNo: Array.isArray(g.batch_list)
      ? g.batch_list.map((b) => ({
          ...b,
          batch_id: b.batch_id,
          batch_no: b.batch_no,
          num: b.batch_num,
        }))
      : [],
    [idKey]: g[idKey],
    checked: false,
  }))
}

/** Stored boxes keep their id as `upid`; a side without any gets the one empty box of a new bill. */
export function boxesFrom(entries: unknown): ReturnBox[] {
  const boxes: ReturnBox[] = boxesFromRecord(entries)
  if (Array.isArray(entries))
    entries.forEach((e: LogisticsEntry | null, i) => {
      const box = boxes[i]
      if (box && e && !isBlank(e.id)) box.upid = e.id as Id
    })
  return boxes
}

export function billFromRecord(record: BarterRecord) {
  const ret: BarterSide = record.return_info ?? {}
  const bar: BarterSide = record.barter_info ?? {}
  return {
    customer: { id: record.customer_id, name: record.customer_name },
    account: { id: record.approver_id, nickname: record.approver_name },
    payStatus: Number(record.pay_status) || 0,
    return_id: (ret.id ?? '') as Id,
    barter_id: (bar.id ?? '') as Id,
    returnLines: linesFrom(ret, 'return_goods_id'),
    barterLines: linesFrom(bar, 'barter_goods_id'),
    form: {
      create_time: text(record.barter_date),
      out_order_no: text(record.out_order_no),
      general_remarks: text(record.general_remarks),
      returnForm: sideFormFrom(ret),
      barterForm: sideFormFrom(bar),
      returnLogistics: boxesFrom(ret.logistics_info),
      barterLogistics: boxesFrom(bar.logistics_info),
    } satisfies ReturnForm,
  }
}
