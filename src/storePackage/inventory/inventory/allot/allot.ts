// The stock transfer without a DOM: its lines from a stock list row or from picked stock rows, the
// checks of a transfer in their order, and the `allocate_info` lines without empty members.
import type { Id } from '@/api/types'
import type { AllocateFields } from '@/api/shapes/stock'
import { isRecord } from '@/api/replies'
import { buildUrl } from '@/platform/navigation'
import { handleCutZero } from '@/utils/filters'
import { readDecimal, type Numeric } from '@/utils/mathUtils'
import { sentNumber } from '@/utils/typedNumber'
import { comboUrl as comboPageUrl, usesSerial, type Place } from '../addGoods'
import type { SerialItem } from '../outGoods'

export const SERIAL_PICKER = '/selectPackage/serial/normal/select'
export const SERIAL_VIEWER = '/selectPackage/serial/normal/view'
export const ALLOT_FROM = 'allot'
export const FROM_STORAGE = 'storage'
export const FROM_PRODUCT_ORDER = 'productOrder'

/** One line: a stock row (`id`) of a goods (`type_id`) at its source place. */
export interface TransferLine {
  id: Id
  type_id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  materiel_unit?: string
  selling_price?: Numeric
  is_product_materiel?: number | string
  is_use_serial?: number | string
  in_storage_num?: Numeric
  storage_id?: Id
  storage_name?: string
  shelf_id?: Id | null
  shelf_name?: string
  location_id?: Id | null
  location_name?: string
  remark: string
  /** quantity as typed */
  inputNum: Numeric
  serial: SerialItem[]
  storeIds: Id[]
  storeNames: string
  [key: string]: unknown
}

const remarkOf = (row: Record<string, unknown>) => (typeof row.remark === 'string' ? row.remark : '')

/** The stock list row handed over as `goodInfo`, or null when the text holds none. */
export function lineFromGoodInfo(text: string | undefined): TransferLine | null {
  let row: unknown
  try {
    row = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!isRecord(row) || row.id === undefined || row.id === null) return null
  return {
    ...(row as Partial<TransferLine>),
    id: row.id as Id,
    type_id: row.type_id as Id,
    remark: remarkOf(row),
    inputNum: '',
    serial: [],
    storeIds: [],
    storeNames: '',
  }
}

/**
 * Picked stock rows (`id` the goods, `storage_manage_id` the stock row) not yet on the list,
 * appended with an empty quantity and the batch target when one is set.
 */
export function addStockRows(lines: readonly TransferLine[], rows: unknown, batch: Place): TransferLine[] {
  const picked = Array.isArray(rows) ? rows.filter(isRecord) : []
  const added: TransferLine[] = []
  for (const row of picked) {
    const stockId = row.storage_manage_id
    if (stockId === undefined || stockId === null) continue
    if ([...lines, ...added].some((l) => String(l.id) === String(stockId))) continue
    added.push({
      ...row,
      type_id: row.id as Id,
      id: stockId as Id,
      remark: remarkOf(row),
      inputNum: '',
      serial: [],
      storeIds: batch.names ? [...batch.ids] : [],
      storeNames: batch.names,
    })
  }
  return [...lines, ...added]
}

export type Refusal = { notice: string } | { dialog: string } | null

const typed = (value: Numeric) =>
  value === undefined || value === null || String(value).trim() === '' ? null : readDecimal(value)

/** The first failing rule of a transfer, in order. */
export function transferRefusal(lines: readonly TransferLine[]): Refusal {
  if (!lines.length) return { notice: '还未添加商品' }
  if (lines.some((l) => !typed(l.inputNum)?.gt(0))) return { notice: '调拨数量需大于0' }
  for (const line of lines) {
    const qty = typed(line.inputNum)!
    const name = line.materiel_name ?? ''
    if (qty.gt(readDecimal(line.in_storage_num) ?? 0)) {
      return { dialog: `商品（${name}）的库存数不足，当前库存数为${handleCutZero(line.in_storage_num)}` }
    }
    if (usesSerial(line) && !qty.eq(line.serial.length)) {
      return {
        dialog: `${name}入库数量为${line.inputNum}，录入序列号数量为${line.serial.length}，数量不符`,
      }
    }
  }
  if (lines.some((l) => !l.storeIds.length)) return { notice: '请选择商品入库地址，或选择入库地址（批量）' }
  return null
}

const isBlank = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || Number.isNaN(value)

/** One `allocate_info` line; members that are empty, zero or missing are left out. */
export function allocateLine(line: TransferLine): Record<string, unknown> {
  const [storageId, shelfId, locationId] = line.storeIds
  const full: Record<string, unknown> = {
    id: line.id,
    // typed text as the reader gives it ("１２" is 12); a serial count as the number it is
    allocate_num: sentNumber(line.inputNum),
    serial_info: usesSerial(line) ? line.serial.map((s) => s.serial_id).join(',') : '',
    remark: line.remark,
    storage_id: storageId,
    shelf_id: shelfId,
    location_id: locationId,
    out_shelf_id: line.shelf_id,
    out_location_id: line.location_id,
  }
  return Object.fromEntries(Object.entries(full).filter(([, value]) => !isBlank(value)))
}

export interface TransferForm {
  date: string
  labelName: string
  labelId: Id
}

export function allocateFields(
  lines: readonly TransferLine[],
  form: TransferForm,
  remark: string,
): AllocateFields {
  const fields: AllocateFields = {
    allocate_info: JSON.stringify(lines.map(allocateLine)),
    allocate_time: form.date,
  }
  if (form.labelId !== '' && form.labelId !== null && form.labelId !== undefined) {
    fields.label_name = form.labelName
    fields.label_id = form.labelId
  }
  fields.general_remarks = remark
  return fields
}

// ---- pages a line opens ----

export function serialPickUrl(line: TransferLine, index: number): string {
  return buildUrl(SERIAL_PICKER, {
    index: String(index),
    typeId: String(line.type_id),
    smId: String(line.id),
    serial: JSON.stringify(line.serial.map((s) => s.serial_id)),
    from: ALLOT_FROM,
  })
}

export function serialViewUrl(line: TransferLine): string {
  return buildUrl(SERIAL_VIEWER, {
    type: 'view',
    list: JSON.stringify(line.serial.map((s) => s.serial_no)),
    from: ALLOT_FROM,
  })
}

/** The bundle contents page of a line: its goods is `type_id`. */
export const comboUrl = (line: TransferLine) => comboPageUrl({ ...line, id: line.type_id })
