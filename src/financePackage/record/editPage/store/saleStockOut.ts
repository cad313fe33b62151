// The stock-out of a recorded sale without a DOM: lines from the sale's goods rows at their remaining
// quantity, the carry-over of typed quantities and serials on a reload, the checks of "出库" in their
// order, the request with its `goods_info` lines, the pages a line opens and the scan's fields.
// Quantities are compared and added as exact decimals.
import Big from 'big.js'
import type { Fields } from '@/api/http'
import type { SaleStockOut } from '@/api/shapes/finance'
import type { Id } from '@/api/types'
import { isRecord } from '@/api/replies'
import type { BatchPick } from '@/selectPackage/batch/batches'
import { buildUrl } from '@/platform/navigation'
import { handleCutZero } from '@/utils/filters'
import { mathUtils, readDecimal, type Numeric } from '@/utils/mathUtils'
import { scanFields, type ScanResult } from '@/utils/scan'
import { readTyped, typedText } from '@/utils/typedNumber'
import type { QueryAnswer } from '@/utils/answers'

export const SERIAL_PICKER = '/selectPackage/finance/serial/selectList'
export const SERIAL_VIEWER = '/selectPackage/finance/serial/viewList'
export const BATCH_PICKER = '/selectPackage/batch/select'
export const BATCH_VIEWER = '/selectPackage/batch/view'
export const COMBO_PAGE = '/storePackage/classifyManage/viewCombo'
/** A picker's result is applied this long after it arrives. */
export const APPLY_MS = 800
/** The camera opens again this long after a scanned stock-out. */
export const RESCAN_MS = 300
export const BACK_MS = 500
export const PULL_DOWN_END_MS = 1000

type Code = number | string | null | undefined

/** A goods row of the sale (`materiel_info`) as far as the stock-out reads it. */
export interface SaleGoodsRow {
  materiel_type_id?: Id
  name?: string
  type_name?: string
  materiel_no?: string
  materiel_unit?: string
  num?: Numeric
  out_num?: Numeric
  price?: Numeric
  image?: string
  warehouse_id?: Id | null
  shelf_id?: Id | null
  location_id?: Id | null
  storage_manage_id?: Id | null
  is_use_serial?: Code
  is_product_materiel?: Code
  [key: string]: unknown
}

export interface OutSerial {
  serial_no: string
  serial_id: Id
}

export interface StockOutLine {
  materiel_type_id: Id
  name: string
  type_name: string
  materiel_no: string
  materiel_unit: string
  num: Numeric
  out_num: Numeric
  /** quantity to take out now, as typed (text) or as preset (number) */
  inputNum: Numeric
  price: string | 0
  materiel_img: string
  storage_id: Id
  shelf_id: Id
  location_id: Id
  storage_manage_id: Id
  is_use_serial: Code
  is_product_materiel: Code
  inputRemark: string
  serialNo: OutSerial[]
  batchList?: BatchPick[]
}

const zero = new Big(0)
const asBig = (v: Numeric) => readDecimal(v) ?? zero
const orEmpty = (v: Id | null | undefined): Id => (v === undefined || v === null ? '' : v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const isBundle = (line: Pick<StockOutLine, 'is_product_materiel'>) =>
  Number(line.is_product_materiel) === 1
export const usesSerial = (line: Pick<StockOutLine, 'is_use_serial'>) => Number(line.is_use_serial) === 1

/** What is left to take out: sold less already out. */
export function remainingOf(line: Pick<StockOutLine, 'num' | 'out_num'>): number {
  return mathUtils.sub(line.num, line.out_num)
}

/** A line whose remaining quantity is 0 or less takes no quantity. */
export const isWhollyOut = (line: Pick<StockOutLine, 'num' | 'out_num'>) => remainingOf(line) <= 0

/** One line per goods row, in order; a reply without a list gives none. */
export function buildLines(rows: unknown): StockOutLine[] {
  const list = (Array.isArray(rows) ? rows.filter(isRecord) : []) as SaleGoodsRow[]
  return list.map((row) => {
    const line: StockOutLine = {
      materiel_type_id: orEmpty(row.materiel_type_id),
      name: text(row.name),
      type_name: text(row.type_name),
      materiel_no: text(row.materiel_no),
      materiel_unit: text(row.materiel_unit),
      num: row.num,
      out_num: row.out_num,
      inputNum: 0,
      price: handleCutZero(row.price),
      materiel_img: text(row.image),
      storage_id: orEmpty(row.warehouse_id),
      shelf_id: orEmpty(row.shelf_id),
      location_id: orEmpty(row.location_id),
      storage_manage_id: orEmpty(row.storage_manage_id),
      is_use_serial: row.is_use_serial,
      is_product_materiel: row.is_product_materiel,
      inputRemark: '',
      serialNo: [],
    }
    // more out than sold (a server's rounding) still opens at 0, not below it
    line.inputNum = Math.max(remainingOf(line), 0)
    return line
  })
}

/**
 * A reload keeps what the user chose on lines found again by their stock row: the serials (when
 * any) and the quantity (a bundle's as typed, else the number of carried serials, else as typed).
 * Batches are never carried.
 */
export function carryOver(before: readonly StockOutLine[], after: StockOutLine[]): StockOutLine[] {
  for (const old of before) {
    if (old.storage_manage_id === '') continue
    for (const line of after) {
      if (String(line.storage_manage_id) !== String(old.storage_manage_id)) continue
      const serials = old.serialNo.length ? old.serialNo.map((s) => ({ ...s })) : null
      if (serials) line.serialNo = serials
      line.inputNum = isBundle(line) ? old.inputNum : serials ? serials.length : old.inputNum
    }
  }
  return after
}

/** A typed quantity that is neither empty nor a number of at least 0 ("1,5", "1e3", "-1"). */
const unreadQuantity = (line: StockOutLine) =>
  text(line.inputNum).trim() !== '' && !readTyped(line.inputNum).ok

/** The sum of every line's quantity, chosen or not; empty ones count 0, one that cannot be read gives "--". */
export function totalCount(lines: readonly StockOutLine[]): number | '--' {
  if (lines.some(unreadQuantity)) return '--'
  return lines.reduce<number>((sum, l) => mathUtils.add(sum, l.inputNum), 0)
}

/** A typed quantity as read ("１２" as "12"); a preset or serial count goes as the number it is. */
const sentQuantity = (value: Numeric) => (typeof value === 'string' ? typedText(value) : value)

/** A typed quantity as a decimal; empty and non-numbers give null. */
function quantityOf(value: Numeric): Big | null {
  if (typeof value === 'string' && value.trim() === '') return null
  return readDecimal(value)
}

export const isChosen = (line: StockOutLine) => quantityOf(line.inputNum)?.gt(0) ?? false

const batchSum = (line: StockOutLine) => (line.batchList ?? []).reduce((s, b) => s.plus(asBig(b.num)), zero)

/** The first failing check of "出库", in order; null when the stock-out may be sent. */
export function stockOutRefusal(date: string, lines: readonly StockOutLine[]): string | null {
  if (!date) return '请选择出库时间'
  const chosen = lines.filter(isChosen)
  // a quantity that cannot be read would otherwise leave its line out unnoticed
  if (!chosen.length || lines.some(unreadQuantity)) return '请输入出库数量(需大于0)'
  if (lines.some((l) => quantityOf(l.inputNum)?.gt(remainingOf(l)))) return '出库数量不能超过剩余出库数量'
  // a goods tracked by serial number leaves stock one serial per unit; a bundle's parts carry theirs
  const serialShort = chosen.find(
    (l) =>
      usesSerial(l) &&
      (l.serialNo.length === 0 || (!isBundle(l) && !quantityOf(l.inputNum)!.eq(l.serialNo.length))),
  )
  if (serialShort) return '请将商品序列号选择完整'
  // the quantity may have been lowered after the batches were picked
  if (chosen.some((l) => batchSum(l).gt(quantityOf(l.inputNum)!))) return '选择的批次号数量超出商品数量'
  return null
}

/** One `goods_info` line, keys in the order the server reads them. */
export function sellOutGoodsLine(line: StockOutLine): Record<string, unknown> {
  return {
    materiel_type_id: line.materiel_type_id,
    price: line.price,
    num: sentQuantity(line.inputNum),
    warehouse_id: line.storage_id,
    remark: line.inputRemark,
    shelf_id: line.shelf_id,
    location_id: line.location_id,
    serial_no: line.serialNo.map((s) => s.serial_id).join(','),
    is_use_serial: line.is_use_serial ?? '',
    batch_list: (line.batchList ?? []).map((b) => ({
      batch_id: b.batch_id,
      batch_no: b.batch_no,
      batch_num: b.num,
    })),
  }
}

export function sellOutFields(id: Id, date: string, lines: readonly StockOutLine[]): SaleStockOut {
  return {
    id,
    status: 0,
    in_storage_time: date,
    goods_info: JSON.stringify(lines.filter(isChosen).map(sellOutGoodsLine)),
    package_info: '[]',
  }
}

/** What one scanned code sends: `goods_id` only when the scan carries one. */
export function fastOutFields(sellId: Id, result: ScanResult, storageId: Id): Fields {
  const scanned = scanFields(result)
  const fields: Fields = {
    sell_id: sellId,
    batch_no: scanned.batch_no,
    code_type: scanned.code_type ?? '',
    storage_id: storageId,
  }
  if (scanned.goods_id) fields.goods_id = scanned.goods_id
  return fields
}

// ---- pages a line opens ----

/** The serial pickers need a quantity on a bundle line first. */
export const needsQuantity = (line: StockOutLine) => isBundle(line) && !isChosen(line)

const serialTexts = (line: StockOutLine) => JSON.stringify(line.serialNo.map((s) => s.serial_no))

export function serialPickUrl(line: StockOutLine, index: number): string {
  return buildUrl(SERIAL_PICKER, {
    index: String(index),
    list: serialTexts(line),
    typeId: String(line.materiel_type_id),
    type: 'sales',
    status: '1',
    smId: String(line.storage_manage_id),
    from: 'sales',
    maxlength: String(remainingOf(line)),
  })
}

export function serialViewUrl(line: StockOutLine, index: number): string {
  return buildUrl(SERIAL_VIEWER, { index: String(index), list: serialTexts(line), type: 'view' })
}

export function batchPickUrl(line: StockOutLine, index: number): string {
  return buildUrl(BATCH_PICKER, {
    id: String(line.storage_manage_id),
    list: JSON.stringify(line.batchList ?? []),
    index: String(index),
    out_num: text(sentQuantity(line.inputNum)),
  })
}

export function batchViewUrl(line: StockOutLine, index: number): string {
  return buildUrl(BATCH_VIEWER, { list: JSON.stringify(line.batchList ?? []), index: String(index) })
}

export function comboUrl(line: StockOutLine): string {
  return buildUrl(COMBO_PAGE, {
    name: line.name,
    price: String(handleCutZero(line.price)),
    num: String(handleCutZero(line.num)),
    unit: line.materiel_unit,
    goodsId: String(line.materiel_type_id),
  })
}

// ---- picker results ----

export function serialsOf(list: unknown): OutSerial[] {
  const rows = Array.isArray(list) ? list.filter(isRecord) : []
  return rows.map((r) => ({ serial_no: String(r.serial_no ?? ''), serial_id: r.serial_id as Id }))
}

export function batchesOf(list: unknown): BatchPick[] {
  return Array.isArray(list) ? (list.filter(isRecord) as BatchPick[]) : []
}

/**
 * Applies the members of one "query" payload to the lines they name; a member whose `index` names
 * no line (the list was rebuilt shorter meanwhile) is dropped.
 */
export function applyResult(lines: StockOutLine[], payload: QueryAnswer): void {
  const at = (member: unknown): [StockOutLine | undefined, Record<string, unknown>] | null => {
    if (!isRecord(member)) return null
    const raw = member.index
    const index =
      typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
    return [Number.isInteger(index) && index >= 0 ? lines[index] : undefined, member]
  }
  const serial = at(payload.selectSerial)
  if (serial?.[0]) serial[0].serialNo = serialsOf(serial[1].list)
  const batch = at(payload.selectBatch)
  if (batch?.[0]) batch[0].batchList = batchesOf(batch[1].list)
  const viewed = at(payload.viewSelectBatch)
  if (viewed?.[0]) viewed[0].batchList = batchesOf(viewed[1].list)
}
