// Stock-taking without a DOM: the counting line and where it comes from, its gain or loss reckoned
// exactly, the checks of the finish in their order, the save request, and the serial numbers of a
// line as the picker and the list page hand them back.
import Big from 'big.js'
import type { Id } from '@/api/types'
import type { CheckRecordLine, CheckSaveFields, StockDetail, StockGoodsRow } from '@/api/shapes/stock'
import { buildUrl } from '@/platform/navigation'
import { handleCutZero, pointFilter, sameCode } from '@/utils/filters'
import { readDecimal } from '@/utils/mathUtils'
import { normalizeTyped, readTyped, sentNumber } from '@/utils/typedNumber'

export const RECORD_LIST = '/storePackage/checkManage/record/index'
export const STORE_PAGE = '/storePackage/checkManage/store/index'
export const GOODS_PAGE = '/storePackage/checkManage/goods/index'
export const SERIAL_PICKER = '/selectPackage/serial/normal/select'
export const SERIAL_VIEW = '/selectPackage/serial/normal/view'
export const STOCK_PICKER = '/selectPackage/goods/more/store'
export const COMBO_VIEW = '/storePackage/classifyManage/viewCombo'
/** the caller name the serial pages know stock-taking by */
export const FROM = 'checkManage'
/** rights module of stock-taking */
export const CHECK_MODULE = 101

export const COUNT_REFUSED = '请输入正确的盘点数'

/** One serial number of a line: 1 taken from stock, 2 typed in by hand ("" as its id). */
export interface SerialItem {
  serial_no: string
  serial_id: Id
  type: number
  [key: string]: unknown
}

/** A counting line: one stock row (one goods at one place) with its count. */
export interface CheckLine {
  /** the stock row */
  id: Id
  /** the goods */
  type_id: Id
  materiel_name: string
  type_name: string
  materiel_no: string
  materiel_img: string
  materiel_unit: string
  selling_price: number | string
  is_product_materiel: number | string
  is_use_serial: number | string
  shelf_name: string
  location_name: string
  storage_name?: string
  /** the stock on record */
  total_amount: number | string
  /** a number until the user types; then the typed text */
  inputNum: number | string
  serial: SerialItem[]
  [key: string]: unknown
}

type Row = Record<string, unknown>

/** The goods members a line copies from its source row, each read as it comes. */
type GoodsSource = Partial<
  Record<
    | 'materiel_name'
    | 'type_name'
    | 'materiel_no'
    | 'materiel_img'
    | 'materiel_unit'
    | 'selling_price'
    | 'is_product_materiel'
    | 'is_use_serial'
    | 'shelf_name'
    | 'location_name',
    unknown
  >
>

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

function goodsFields(row: GoodsSource) {
  return {
    materiel_name: text(row.materiel_name),
    type_name: text(row.type_name),
    materiel_no: text(row.materiel_no),
    materiel_img: text(row.materiel_img),
    materiel_unit: text(row.materiel_unit),
    selling_price: (row.selling_price as number | string | undefined) ?? '',
    is_product_materiel: (row.is_product_materiel as number | string | undefined) ?? 0,
    is_use_serial: (row.is_use_serial as number | string | undefined) ?? 0,
    shelf_name: text(row.shelf_name),
    location_name: text(row.location_name),
  }
}

/** A warehouse row of the whole-warehouse load: `id` the stock row, counted equal to its stock. */
export function lineOfStoreRow(row: StockGoodsRow): CheckLine {
  const stock = Number(row.total_amount)
  return {
    ...row,
    ...goodsFields(row),
    id: row.id,
    type_id: row.type_id,
    total_amount: stock,
    inputNum: stock,
    serial: [],
  }
}

/** A row of the stock goods picker: `storage_manage_id` the stock row, `id` the goods. */
export function lineOfPicked(row: Row): CheckLine {
  const stock = Number(row.in_storage_num)
  return {
    ...row,
    ...goodsFields(row),
    storage_name: text(row.storage_name),
    id: row.storage_manage_id as Id,
    type_id: row.id as Id,
    total_amount: stock,
    inputNum: stock,
    serial: [],
  }
}

/**
 * A line of an earlier count, counted again against the stock row as it stands now (`current`, the
 * stock row's detail): the earlier count's own stock figure is long out of date.
 */
export function lineOfRecord(row: CheckRecordLine, current: StockDetail): CheckLine {
  const stock = Number(current.in_storage_num)
  return {
    ...row,
    ...goodsFields(row),
    storage_name: text(row.storage_name),
    id: row.storage_manage_id,
    type_id: row.type_id,
    total_amount: stock,
    inputNum: stock,
    serial: [],
  }
}

/** Rows already counted (by stock row) are left out; the others follow in their order. */
export function addLines(lines: readonly CheckLine[], added: readonly CheckLine[]): CheckLine[] {
  const out = [...lines]
  for (const line of added) if (!out.some((l) => sameCode(l.id, line.id))) out.push(line)
  return out
}

export const isSerialLine = (line: { is_use_serial?: unknown }) =>
  sameCode(line.is_use_serial as number | string, 1)
export const isBundleLine = (line: { is_product_materiel?: unknown }) =>
  sameCode(line.is_product_materiel as number | string, 1)

/**
 * Counted minus stock, exactly. A count the save would refuse ("-5", "1,5", "3.") reads as 0, like an
 * empty one: no gain or loss is worked out from a figure that cannot be saved.
 */
export function difference(line: Pick<CheckLine, 'inputNum' | 'total_amount'>): Big {
  const counted = (isCount(line.inputNum) && readDecimal(line.inputNum)) || new Big(0)
  const stock = readDecimal(line.total_amount) ?? new Big(0)
  return counted.minus(stock)
}

export interface Tag {
  type: 'success' | 'danger'
  text: string
}

/** The gain/loss label of a counting line: a difference of 0 counts as a gain. */
export function tagOf(line: Pick<CheckLine, 'inputNum' | 'total_amount'>): Tag {
  const diff = difference(line)
  if (diff.gte(0)) return { type: 'success', text: `盘盈+${pointFilter(diff.toFixed(6))}` }
  return { type: 'danger', text: `盘亏-${pointFilter(diff.abs().toFixed(6))}` }
}

/** The label of a saved line. */
export function recordTagOf(row: { yk_flag?: unknown; yk_num?: unknown }): Tag {
  const num = pointFilter(row.yk_num as number | string)
  if (sameCode(row.yk_flag as number | string, 1)) return { type: 'success', text: `盘盈+ ${num}` }
  return { type: 'danger', text: `盘亏- ${num}` }
}

// ---- the finish ----

const isBlank = (value: unknown) => value === '' || value === 0 || value === null || value === undefined

/** Empty counts become 0 (as a number); the lines are changed in place. */
export function zeroEmptyCounts(lines: CheckLine[]): void {
  for (const line of lines) if (isBlank(line.inputNum)) line.inputNum = 0
}

const COUNT = /^\d+(\.\d+)?$/

/**
 * A count that may be saved: a plain decimal of 0 or more ("3." is half-typed). Goods are never
 * counted below 0; the gain or loss is the difference, worked out here. Full-width digits count as
 * their ordinary forms; more than ten whole digits are no count.
 */
export function isCount(value: unknown): boolean {
  if (!readTyped(value).ok) return false
  return typeof value === 'number' || (typeof value === 'string' && COUNT.test(normalizeTyped(value)))
}

/** The first line whose count cannot be saved, or -1. */
export function badCountAt(lines: readonly CheckLine[]): number {
  return lines.findIndex((line) => !isCount(line.inputNum))
}

/** The dialog text of the first serial-tracked line whose serial numbers do not match its count. */
export function serialMismatch(lines: readonly CheckLine[]): string | null {
  for (const line of lines) {
    if (!isSerialLine(line)) continue
    const chosen = line.serial.length
    if (!new Big(chosen).eq(readDecimal(line.inputNum) ?? new Big(0))) {
      return `${line.materiel_name}所需序列号数量为${line.inputNum}，选择序列号数量为${chosen}，数量不符`
    }
  }
  return null
}

/**
 * Why the finish stops, in the order it checks; null when the confirm dialog may open. Empty counts
 * have become 0 first.
 */
export function finishRefusal(lines: CheckLine[]): { notice: string } | { dialog: string } | null {
  zeroEmptyCounts(lines)
  if (badCountAt(lines) >= 0) return { notice: COUNT_REFUSED }
  const mismatch = serialMismatch(lines)
  return mismatch ? { dialog: mismatch } : null
}

// ---- the save ----

/** One line as the save sends it, members in this order. */
export interface SaveItem {
  storage_manage_id: Id
  type_id: Id
  yk_flag: 1 | 2
  check_num: number | string
  yk_num: number
  serial_no: string
}

export function saveItem(line: CheckLine): SaveItem {
  const diff = difference(line)
  return {
    storage_manage_id: line.id,
    type_id: line.type_id,
    yk_flag: diff.gte(0) ? 1 : 2,
    // a typed count as the reader gives it ("１２" is 12); a count the page set as the number it is
    check_num: sentNumber(line.inputNum),
    yk_num: diff.abs().toNumber(),
    serial_no: line.serial.map((s) => s.serial_no).join(','),
  }
}

/** The save request: 1 a whole warehouse (with its id), 2 chosen goods. */
export function saveFields(
  checkType: 1 | 2,
  cover: boolean,
  storageId: Id | '',
  lines: readonly CheckLine[],
): CheckSaveFields {
  const fields: Omit<CheckSaveFields, 'goods_info'> = { sg_type: checkType, is_cover: cover ? 1 : 0 }
  if (checkType === 1) fields.storage_id = storageId
  return { ...fields, goods_info: JSON.stringify(lines.map(saveItem)) }
}

// ---- serial numbers of a line ----

/** Why a typed serial number is refused, or null. */
export function typedSerialRefusal(line: CheckLine, value: string): string | null {
  if (!value) return '序列号不能为空'
  if (line.serial.some((s) => s.serial_no === value)) return '序列号重复'
  return null
}

export function addTypedSerial(line: CheckLine, value: string): void {
  line.serial = [...line.serial, { type: 2, serial_id: '', serial_no: value }]
  line.inputNum = line.serial.length
}

function serialItems(list: unknown): SerialItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((item): item is Row => typeof item === 'object' && item !== null)
    .map((item) => ({
      ...item,
      serial_no: text(item.serial_no),
      serial_id: (item.serial_id as Id | undefined) ?? '',
      type: Number(item.type),
    }))
}

/**
 * A returned serial choice: the list page ("view") hands back the whole list; the picker hands back
 * the numbers picked from stock, which follow the hand-typed ones the line keeps.
 */
export function applySerialChoice(
  line: CheckLine,
  choice: { list?: unknown; index?: unknown; type?: unknown },
): void {
  const returned = serialItems(choice.list)
  line.serial =
    choice.type === 'view' ? returned : [...line.serial.filter((s) => Number(s.type) === 2), ...returned]
  line.inputNum = line.serial.length
}

export function pickerUrl(line: CheckLine, index: number): string {
  const picked = line.serial.filter((s) => Number(s.type) === 1).map((s) => s.serial_id)
  return buildUrl(SERIAL_PICKER, {
    index: String(index),
    typeId: text(line.type_id),
    smId: text(line.id),
    serial: JSON.stringify(picked),
    from: FROM,
  })
}

export function serialListUrl(line: CheckLine, index: number): string {
  return buildUrl(SERIAL_VIEW, { index: String(index), from: FROM, list: JSON.stringify(line.serial) })
}

export function comboUrl(line: CheckLine): string {
  return buildUrl(COMBO_VIEW, {
    name: line.materiel_name,
    price: String(handleCutZero(line.selling_price)),
    num: String(handleCutZero(line.inputNum)),
    unit: line.materiel_unit,
    goodsId: text(line.type_id),
  })
}

/** "A货架/A-01"; a line without a shelf shows the fallback (the default shelf) before the "/". */
export function placeText(
  line: { shelf_name?: unknown; location_name?: unknown },
  noShelf = '默认货架',
): string {
  return `${text(line.shelf_name) || noShelf}/${text(line.location_name)}`
}

export function goodsNoText(no: unknown): string {
  return text(no) || '暂无编号'
}
