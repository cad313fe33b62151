// Quick stock-out without a DOM: lines from picked stock rows, the margin and total worked out with
// exact decimals, the customer choices and their batch fill, the checks of a submit in their order,
// and the request with its `goods_info` lines.
import Big from 'big.js'
import type { Id, SupplierCustomer } from '@/api/types'
import type { StockOutFields, SyncPriceRow } from '@/api/shapes/stock'
import { isRecord } from '@/api/replies'
import type { BatchPick } from '@/selectPackage/batch/batches'
import { buildUrl } from '@/platform/navigation'
import { handleCutZero } from '@/utils/filters'
import { readDecimal, type Numeric } from '@/utils/mathUtils'
import { numberRefusal, readTyped, sentNumber } from '@/utils/typedNumber'
import { usesSerial } from './addGoods'

export const STOCK_PICKER = '/selectPackage/goods/more/store'
export const SERIAL_PICKER = '/selectPackage/serial/normal/select'
export const SERIAL_VIEWER = '/selectPackage/serial/normal/view'
export const BATCH_PICKER = '/selectPackage/batch/select'
export const BATCH_VIEWER = '/selectPackage/batch/view'
export const OUT_FROM = 'outGoods'

/** A stock row as the stock goods picker hands it over (`id` the goods). */
export interface StockGoodsIn {
  storage_manage_id: Id
  id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  materiel_unit?: string
  is_product_materiel?: number | string
  is_use_serial?: number | string
  in_storage_num?: Numeric
  selling_price?: Numeric
  cost?: Numeric
  storage_name?: string
  shelf_id?: Id | null
  shelf_name?: string
  location_id?: Id | null
  location_name?: string
  remark?: string
  [key: string]: unknown
}

export interface SerialItem {
  serial_no: string
  serial_id: Id
}

export interface QuickOutLine extends StockGoodsIn {
  /** quantity as typed (text), or the starting number */
  inputNum: Numeric
  /** selling price as typed (text) */
  inputPrice: Numeric
  serial: SerialItem[]
  client_id: Id
  client_id_name: string
  batchNo?: BatchPick[]
  remark: string
}

export interface CustomerChoice {
  text: string
  value: Id
}

export interface Margin {
  /** 1 profit (盈), 2 loss (亏) */
  ratioType: 1 | 2
  /** percent of the cost, two decimals */
  ratioNum: string
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)
const isEmptyText = (value: Numeric) => value === undefined || value === null || String(value).trim() === ''

/** Picked rows not yet on the list (by stock row), appended with quantity 0 and no customer. */
export function addStockRows(lines: readonly QuickOutLine[], rows: unknown): QuickOutLine[] {
  const picked = Array.isArray(rows) ? rows.filter(isRecord) : []
  const added: QuickOutLine[] = []
  for (const row of picked as StockGoodsIn[]) {
    const id = row.storage_manage_id
    if (id === undefined || id === null) continue
    if ([...lines, ...added].some((l) => sameId(l.storage_manage_id, id))) continue
    added.push({
      ...row,
      inputNum: 0,
      inputPrice: String(handleCutZero(row.selling_price)),
      serial: [],
      client_id: '',
      client_id_name: '',
      remark: typeof row.remark === 'string' ? row.remark : '',
    })
  }
  return [...lines, ...added]
}

/**
 * The sum of all quantities, empty ones counting 0; null while a quantity is no number ("-", "1,5"),
 * so that the total is never quietly short of a line.
 */
export function totalCount(lines: readonly QuickOutLine[]): number | null {
  let sum = new Big(0)
  for (const line of lines) {
    if (isEmptyText(line.inputNum)) continue
    const read = readTyped(line.inputNum)
    if (!read.ok) return null
    sum = sum.plus(read.value)
  }
  return sum.toNumber()
}

const asBig = (value: Numeric) => readDecimal(value) ?? new Big(0)

/**
 * The line's margin against its cost, reckoned exactly and rounded half up: floats would make
 * 101.005 against 100 a margin of 1.00 instead of 1.01. Equal prices count as a loss of 0.
 */
export function marginOf(line: Pick<QuickOutLine, 'inputPrice' | 'cost'>): Margin {
  const cost = asBig(line.cost)
  if (cost.eq(0)) return { ratioType: 1, ratioNum: '0' }
  const diff = asBig(line.inputPrice).minus(cost)
  const percent = (d: Big) => d.div(cost).times(100).toFixed(2, Big.roundHalfUp)
  return diff.gt(0)
    ? { ratioType: 1, ratioNum: percent(diff) }
    : { ratioType: 2, ratioNum: percent(diff.neg()) }
}

/** Whether the line shows its margin: a cost above 0. (The field rights are the page's.) */
export const hasMargin = (line: Pick<QuickOutLine, 'cost'>) => asBig(line.cost).gt(0)

/** "name(company)", or the name alone when the customer has no company name. */
export function customerLabel(row: Pick<SupplierCustomer, 'name' | 'compony_name'>): string {
  const company = row.compony_name ? String(row.compony_name) : ''
  return company ? `${row.name ?? ''}(${company})` : String(row.name ?? '')
}

// the rows are the customer list's reply
const isCustomer = (row: unknown): row is SupplierCustomer => isRecord(row)

export function customerChoices(rows: unknown): CustomerChoice[] {
  const list = Array.isArray(rows) ? rows.filter(isCustomer) : []
  return list.map((r) => ({ text: customerLabel(r), value: r.id }))
}

/** The batch customer goes to every line without one; lines with a customer keep theirs. */
export function fillCustomer(lines: QuickOutLine[], choice: CustomerChoice): void {
  for (const line of lines) {
    if (line.client_id !== '' && line.client_id !== null && line.client_id !== undefined) continue
    line.client_id = choice.value
    line.client_id_name = choice.text
  }
}

export type SubmitRefusal = { notice: string } | { dialog: string } | null

const quantity = (value: Numeric) =>
  typeof value === 'string' && value.trim() === '' ? new Big(0) : readDecimal(value)

/**
 * The first failing check of a submit, in order. The selling price is checked only where the account
 * sees it: a hidden price is the goods' own and goes out as it came.
 */
export function submitRefusal(
  lines: readonly QuickOutLine[],
  { priceShown = true }: { priceShown?: boolean } = {},
): SubmitRefusal {
  if (!lines.length) return { notice: '请添加商品' }
  if (lines.some((l) => !quantity(l.inputNum)?.gt(0))) return { notice: '商品出库数量需大于0' }
  for (const line of lines) {
    const qty = quantity(line.inputNum)!
    const name = line.materiel_name ?? ''
    if (asBig(line.in_storage_num).lt(qty)) {
      return {
        dialog: `商品（${name}）的库存数不足，当前库存数为${handleCutZero(line.in_storage_num)}`,
      }
    }
    if (usesSerial(line) && !qty.eq(line.serial.length)) {
      return {
        dialog: `${name}出库数量为${line.inputNum}，录入序列号数量为${line.serial.length}，数量不符`,
      }
    }
    // the quantity may have been lowered after the batches were picked
    const batches = (line.batchNo ?? []).reduce((sum, b) => sum.plus(asBig(b.num)), new Big(0))
    if (batches.gt(qty)) return { notice: '选择的批次号数量超出商品数量' }
  }
  if (priceShown) {
    for (const line of lines) {
      const notice = numberRefusal([{ name: '销售价', value: line.inputPrice, optional: true }])
      if (notice) return { notice }
    }
  }
  return null
}

const orEmpty = (value: Id | undefined | null): Id => (value === undefined || value === null ? '' : value)

/** One `goods_info` line, keys in the order the server reads them. */
export function stockOutGoodsLine(line: QuickOutLine): Record<string, unknown> {
  return {
    storageManageId: line.storage_manage_id,
    price: isEmptyText(line.inputPrice) ? 0 : sentNumber(line.inputPrice),
    num: sentNumber(line.inputNum),
    serial_no: line.serial.map((s) => s.serial_id).join(','),
    remark: line.remark ?? '',
    shelf_id: orEmpty(line.shelf_id),
    location_id: orEmpty(line.location_id),
    client_id: orEmpty(line.client_id),
    batch_list: (line.batchNo ?? []).map((b) => ({
      batch_no: b.batch_no,
      batch_id: b.batch_id,
      batch_num: b.num,
    })),
  }
}

export interface OutStoreForm {
  date: string
  labelName: string
  labelId: Id
}

export function stockOutFields(
  lines: readonly QuickOutLine[],
  form: OutStoreForm,
  remark: string,
): StockOutFields {
  const fields: StockOutFields = {
    goods_info: JSON.stringify(lines.map(stockOutGoodsLine)),
    out_storage_time: form.date,
    general_remarks: remark,
  }
  if (form.labelName !== '' || form.labelId !== '') {
    fields.label_name = form.labelName
    fields.label_id = form.labelId
  }
  return fields
}

// ---- pages a line opens ----

export function serialPickUrl(line: QuickOutLine, index: number): string {
  const ids = JSON.stringify(line.serial.map((s) => s.serial_id))
  return buildUrl(SERIAL_PICKER, {
    type: '',
    list: ids,
    serial: ids,
    index: String(index),
    typeId: String(line.id),
    smId: String(line.storage_manage_id),
    from: OUT_FROM,
  })
}

export function serialViewUrl(line: QuickOutLine, index: number): string {
  const texts = JSON.stringify(line.serial.map((s) => s.serial_no))
  return buildUrl(SERIAL_VIEWER, {
    type: 'view',
    list: texts,
    serial: texts,
    index: String(index),
    typeId: String(line.id),
    smId: String(line.storage_manage_id),
    from: OUT_FROM,
  })
}

export function batchPickUrl(line: QuickOutLine, index: number): string {
  return buildUrl(BATCH_PICKER, {
    index: String(index),
    id: String(line.storage_manage_id),
    list: JSON.stringify(line.batchNo ?? []),
    from: OUT_FROM,
    out_num: String(line.inputNum ?? ''),
  })
}

export function batchViewUrl(line: QuickOutLine, index: number): string {
  return buildUrl(BATCH_VIEWER, {
    index: String(index),
    list: JSON.stringify(line.batchNo ?? []),
    from: OUT_FROM,
  })
}

/** The most recent selling price of a price-sync reply, or null when there is none. */
export function syncedPrice(reply: readonly SyncPriceRow[]): string | null {
  const first = Array.isArray(reply) ? reply[0] : null
  // a row of another shape reads as none
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return null
  const price = first.price
  if (price === undefined || price === null || price === '') return null
  return String(handleCutZero(price))
}

/** The serials of a picker's answer, kept as the line holds them. */
export function serialsOf(list: unknown): SerialItem[] {
  const rows = Array.isArray(list) ? list.filter(isRecord) : []
  return rows.map((r) => ({ serial_no: String(r.serial_no ?? ''), serial_id: r.serial_id as Id }))
}

export function batchesOf(list: unknown): BatchPick[] {
  return Array.isArray(list) ? (list.filter(isRecord) as BatchPick[]) : []
}
