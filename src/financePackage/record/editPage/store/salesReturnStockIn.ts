// The stock-in of a recorded return's goods without a DOM: lines from the record's return stock lines
// at their remaining quantity, the carry-over of quantities, serials and remarks on a reload, the
// picker results, the checks of "入库" in their order and the request with its goods and bundle
// lines. Quantities are compared and multiplied as exact decimals.
import Big from 'big.js'
import type { Id } from '@/api/types'
import { isRecord } from '@/api/replies'
import { buildUrl } from '@/platform/navigation'
import { handleCutZero } from '@/utils/filters'
import { mathUtils, readDecimal, type Numeric } from '@/utils/mathUtils'
import { readTyped, typedText } from '@/utils/typedNumber'
import type { BundlePart, ReturnMateriel, ReturnStockIn } from '@/api/shapes/finance'
import type { QueryAnswer } from '@/utils/answers'
export type { BundlePart, ReturnMateriel }

export const SERIAL_PICKER = '/selectPackage/finance/serial/selectList'
export const SERIAL_VIEWER = '/selectPackage/finance/serial/viewList'
export const BUNDLE_SERIAL_PICKER = '/billPackage/productOrder/serial/select'
export const BUNDLE_SERIAL_VIEWER = '/billPackage/productOrder/serial/view'
export const COMBO_PAGE = '/storePackage/classifyManage/viewCombo'
/** A picker's result is applied this long after it arrives. */
export const APPLY_MS = 500
export const BACK_MS = 500
export const PULL_DOWN_END_MS = 1000

type Code = number | string | null | undefined

/** A chosen serial of a bundle part. */
export interface PartSerial {
  serial_id: Id
  serial_no: string
  storage_manage_id: Id
  type_id: Id
}

export interface StockInLine {
  id: Id
  materiel_type_id: Id
  name: string
  type_name: string
  materiel_no: string
  materiel_unit: string
  num: Numeric
  in_num: Numeric
  /** quantity to book in now, as typed (text) or as preset (number) */
  inputNum: Numeric
  price: string | 0
  materiel_img: string
  storage_name: string
  storage_id: Id
  shelf_id: Id
  location_id: Id
  storage_manage_id: Id
  is_use_serial: Code
  is_product_materiel: Code
  content: BundlePart[]
  inputRemark: string
  /** serial texts of a single goods, or the chosen part serials of a bundle */
  serialNo: string[] | PartSerial[]
}

const zero = new Big(0)
const asBig = (v: Numeric) => readDecimal(v) ?? zero
const orEmpty = (v: Id | null | undefined): Id => (v === undefined || v === null ? '' : v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const isBundle = (line: { is_product_materiel?: Code }) => Number(line.is_product_materiel) === 1
export const usesSerial = (line: { is_use_serial?: Code }) => Number(line.is_use_serial) === 1

/** What is still to be booked in: returned less already in. */
export const remaining = (line: Pick<StockInLine, 'num' | 'in_num'>): Big =>
  asBig(line.num).minus(asBig(line.in_num))

export const isWhollyIn = (line: StockInLine) => remaining(line).lte(0)

/** A quantity counts as given only above 0; "0", empty and negative texts do not. */
function chosenQuantity(line: StockInLine): Big | null {
  if (text(line.inputNum).trim() === '') return null
  const n = readDecimal(line.inputNum)
  return n && n.gt(0) ? n : null
}

export function buildLines(materiel: unknown): StockInLine[] {
  const rows = Array.isArray(materiel) ? (materiel.filter(isRecord) as ReturnMateriel[]) : []
  return rows.map((r) => ({
    id: orEmpty(r.id),
    materiel_type_id: orEmpty(r.materiel_type_id),
    name: text(r.name),
    type_name: text(r.type_name),
    materiel_no: text(r.materiel_no),
    materiel_unit: text(r.materiel_unit),
    num: r.num ?? 0,
    in_num: r.in_num ?? 0,
    inputNum: mathUtils.sub(r.num, r.in_num),
    price: handleCutZero(r.price),
    materiel_img: text(r.image),
    storage_name: text(r.warehouse),
    storage_id: orEmpty(r.warehouse_id),
    shelf_id: orEmpty(r.shelf_id),
    location_id: orEmpty(r.location_id),
    storage_manage_id: orEmpty(r.storage_manage_id),
    is_use_serial: r.is_use_serial,
    is_product_materiel: r.is_product_materiel,
    content: Array.isArray(r.content) ? r.content.filter(isRecord) : [],
    inputRemark: '',
    serialNo: [],
  }))
}

/**
 * A reload keeps what the user did on the lines found again by their stock row: the serials, the
 * quantity (a bundle's as typed, a single goods' as the number of its serials when it has some) and
 * the remark, which a reload has no reason to lose.
 */
export function carryOver(before: StockInLine[], after: StockInLine[]): StockInLine[] {
  for (const next of after) {
    const prev = before.find((p) => String(p.storage_manage_id) === String(next.storage_manage_id))
    if (!prev) continue
    next.inputRemark = prev.inputRemark
    if (prev.serialNo.length) {
      next.serialNo = prev.serialNo
      next.inputNum = isBundle(next) ? prev.inputNum : prev.serialNo.length
    } else next.inputNum = prev.inputNum
  }
  return after
}

/** A typed quantity that is neither empty nor a number of at least 0 ("1,5", "1e3", "-1"). */
const unreadQuantity = (line: StockInLine) =>
  text(line.inputNum).trim() !== '' && !readTyped(line.inputNum).ok

/** The sum of every line's quantity; empty ones count 0, one that cannot be read gives "--". */
export function totalCount(lines: StockInLine[]): number | '--' {
  if (lines.some(unreadQuantity)) return '--'
  return lines.reduce<number>((sum, l) => mathUtils.add(sum, l.inputNum), 0)
}

/** A typed quantity as read ("１２" as "12"); a preset or serial count goes as the number it is. */
const sentQuantity = (value: Numeric) => (typeof value === 'string' ? typedText(value) : value)

// ---- pickers ----

export const needsQuantity = (line: StockInLine) => chosenQuantity(line) === null

/** The sale the return comes from, or empty when it was made on its own. */
const saleOf = (sellId: unknown) => (sellId === undefined || sellId === null ? '' : String(sellId))

function bundleSource(line: StockInLine, sellId: unknown): { id: string; from: string } {
  const sale = saleOf(sellId)
  return sale !== ''
    ? { id: sale, from: 'salesReturnSales' }
    : { id: String(line.storage_manage_id), from: 'salesReturn' }
}

const partSerials = (line: StockInLine) => (isBundle(line) ? (line.serialNo as PartSerial[]) : [])
const goodsSerials = (line: StockInLine) => (isBundle(line) ? [] : (line.serialNo as string[]))

export function serialPickUrl(line: StockInLine, index: number, sellId: unknown): string {
  if (isBundle(line)) {
    const { id, from } = bundleSource(line, sellId)
    return buildUrl(BUNDLE_SERIAL_PICKER, {
      id,
      typeId: String(line.materiel_type_id),
      serial: JSON.stringify(partSerials(line)),
      productNum: text(sentQuantity(line.inputNum)),
      from,
      index: String(index),
    })
  }
  return buildUrl(SERIAL_PICKER, {
    index: String(index),
    list: JSON.stringify(goodsSerials(line)),
    typeId: String(line.materiel_type_id),
    type: 'good',
    status: '0',
    smId: String(line.storage_manage_id),
    maxlength: remaining(line).toString(),
    sellId: saleOf(sellId),
  })
}

export function serialViewUrl(line: StockInLine, index: number, sellId: unknown): string {
  if (isBundle(line)) {
    const { id, from } = bundleSource(line, sellId)
    return buildUrl(BUNDLE_SERIAL_VIEWER, {
      id,
      from,
      typeId: String(line.materiel_type_id),
      serial: JSON.stringify(partSerials(line).map((s) => s.serial_id)),
    })
  }
  return buildUrl(SERIAL_VIEWER, {
    index: String(index),
    list: JSON.stringify(goodsSerials(line)),
    type: 'view',
  })
}

export function comboUrl(line: StockInLine): string {
  return buildUrl(COMBO_PAGE, {
    name: line.name,
    price: String(handleCutZero(line.price)),
    num: String(handleCutZero(line.num)),
    unit: line.materiel_unit,
    goodsId: String(line.materiel_type_id),
  })
}

/**
 * Applies a serial picker's answer to the line at its `index`: the single-goods picker's texts set
 * the quantity to their number; the bundle picker's part rows leave the typed quantity alone.
 */
export function applyResult(lines: StockInLine[], payload: QueryAnswer): void {
  const member = payload.selectSerial
  if (!isRecord(member)) return
  const raw = member.index
  const index =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  const line = Number.isInteger(index) && index >= 0 ? lines[index] : undefined
  if (!line) return
  const list: unknown[] = Array.isArray(member.list) ? member.list : []
  if (member.type === 'good') {
    const serials = list.map((s) => String(s ?? ''))
    line.serialNo = serials
    line.inputNum = serials.length
  } else if (member.type === 'product') {
    line.serialNo = list.filter(isRecord).map((r) => ({
      serial_id: r.serial_id as Id,
      serial_no: text(r.serial_no),
      storage_manage_id: r.storage_manage_id as Id,
      type_id: r.type_id as Id,
    }))
  }
}

// ---- stock-in ----

export function chosenLines(lines: StockInLine[]): StockInLine[] {
  return lines.filter((l) => chosenQuantity(l) !== null)
}

/** The checks of "入库", first failure wins. */
export function stockInRefusal(date: string, lines: StockInLine[]): string | null {
  if (!date) return '请选择入库时间'
  const chosen = chosenLines(lines)
  // a quantity that cannot be read would otherwise leave its line out unnoticed
  if (!chosen.length || lines.some(unreadQuantity)) return '请输入入库数量(需大于0)'
  if (lines.some((l) => asBig(l.inputNum).gt(remaining(l)))) return '入库数量不能超过剩余入库数量'
  // a single goods books exactly the serials it names; a bundle's picker counts its parts itself
  const incomplete = chosen.find(
    (l) =>
      usesSerial(l) &&
      (isBundle(l) ? l.serialNo.length === 0 : !new Big(l.serialNo.length).eq(chosenQuantity(l)!)),
  )
  if (incomplete) return '请将商品序列号选择完整'
  return null
}

export function returnInGoodsLine(line: StockInLine) {
  return {
    materiel_type_id: line.materiel_type_id,
    price: line.price,
    num: sentQuantity(line.inputNum),
    remark: line.inputRemark,
    warehouse_id: line.storage_id,
    shelf_id: line.shelf_id,
    location_id: line.location_id,
    serial_no: goodsSerials(line).join(','),
  }
}

/** A bundle line with its own parts at quantity × per set, each with the serials chosen for it. */
export function returnInProductLine(line: StockInLine) {
  const serials = partSerials(line)
  return {
    materiel_type_id: line.materiel_type_id,
    price: line.price,
    num: sentQuantity(line.inputNum),
    remark: line.inputRemark,
    warehouse_id: line.storage_id,
    shelf_id: line.shelf_id,
    location_id: line.location_id,
    product_content: line.content.map((part) => ({
      id: part.id,
      type_id: part.type_id,
      num: mathUtils.mul(line.inputNum, part.num),
      serial_info: serials
        .filter((s) => String(s.type_id) === String(part.type_id))
        .map((s) => ({ serial_id: s.serial_id, storage_manage_id: s.storage_manage_id, num: 1 })),
    })),
  }
}

export function stockInFields(id: Id, date: string, lines: StockInLine[]): ReturnStockIn {
  const chosen = chosenLines(lines)
  return {
    id,
    status: 0,
    in_storage_time: date,
    goods_info: JSON.stringify(chosen.filter((l) => !isBundle(l)).map(returnInGoodsLine)),
    product_info: JSON.stringify(chosen.filter(isBundle).map(returnInProductLine)),
    package_info: '[]',
  }
}
