// Quick stock-in without a DOM: lines from the goods picker and from scans, the batch place, the
// checks of a submit in their order, batch numbers, and the request with its `goods_info` lines.
import dayjs from 'dayjs'
import type { Id } from '@/api/types'
import type { StockInFields, SyncPriceRow } from '@/api/shapes/stock'
import { isRecord } from '@/api/replies'
import type { StorePath } from '@/components/store-path'
import { storePathIds, storePathText } from '@/components/store-path'
import { buildUrl } from '@/platform/navigation'
import { handleCutZero, sameCode } from '@/utils/filters'
import { mathUtils, readDecimal, type Numeric } from '@/utils/mathUtils'
import { numberRefusal, readTyped, sentNumber } from '@/utils/typedNumber'

export const GOODS_PICKER = '/selectPackage/goods/more/all'
export const SERIAL_VIEWER = '/selectPackage/serial/normal/view'
export const STAFF_PICKER = '/storePackage/storeManage/account/account'
export const COMBO_PAGE = '/storePackage/classifyManage/viewCombo'
export const BACK_AFTER_MS = 500
/** Pictures a batch may carry. */
export const MAX_PICTURES = 9

const TIME = 'YYYY-MM-DD HH:mm:ss'

/** A place chosen for the whole list or for one line: 1 to 3 ids and the names joined by "/". */
export interface Place {
  ids: Id[]
  names: string
}

export const NO_PLACE: Place = { ids: [], names: '' }

export function placeOf(path: StorePath): Place {
  return { ids: storePathIds(path), names: storePathText(path) }
}

/** The batch data of a line, once its batch dialog was confirmed. */
export interface BatchInfo {
  batch_no: string
  production_time: string
  production_time_show: string
  delivery_time: string
  delivery_time_show: string
  warning_time: string
  /** the inspector's staff id, as the batch edit sends it */
  inspector: Id
  /** the inspector's nickname, as the field shows it */
  inspector_name: string
  expiration_date: string
  production_order_number: string
  external_order_number: string
  upload_credentials_img_list: string[]
}

/** A goods row as the goods picker or a scan hands it over. */
export interface GoodsIn {
  id?: Id
  type_id?: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  materiel_unit?: string
  selling_price?: Numeric
  cost?: Numeric
  is_product_materiel?: number | string
  is_use_serial?: number | string
  remark?: string
  [key: string]: unknown
}

export interface QuickInLine extends GoodsIn, Partial<BatchInfo> {
  id: Id
  /** quantity as typed (text), or the starting number */
  inputNum: Numeric
  /** cost price as typed (text) */
  cost: string
  serial: string[]
  storeIds: Id[]
  storeNames: string
  alertNum: string
  binding_supplier: Id
  binding_supplier_name: string
  remark: string
}

export const usesSerial = (line: { is_use_serial?: unknown }) => sameCode(line.is_use_serial as Numeric, 1)
export const isBundle = (line: { is_product_materiel?: unknown }) =>
  sameCode(line.is_product_materiel as Numeric, 1)

/** `T-` (bundles) + name/model(number or 暂无编号). */
export function titleOf(
  line: Pick<GoodsIn, 'materiel_name' | 'type_name' | 'materiel_no' | 'is_product_materiel'>,
): string {
  const no = line.materiel_no ? line.materiel_no : '暂无编号'
  return `${isBundle(line) ? 'T-' : ''}${line.materiel_name ?? ''}/${line.type_name ?? ''}(${no})`
}

/**
 * A line's starting cost: the goods' cost as the pages show amounts (six decimals at most, trailing
 * zeros cut). Rounding it to one decimal here would book a cost other than the one on screen.
 */
export function startCost(cost: Numeric): string {
  return String(handleCutZero(cost))
}

function newLine(row: GoodsIn, id: Id, inputNum: number, place: Place): QuickInLine {
  return {
    ...row,
    id,
    inputNum,
    cost: startCost(row.cost),
    serial: [],
    storeIds: [...place.ids],
    storeNames: place.names,
    alertNum: '',
    binding_supplier: '',
    binding_supplier_name: '',
    remark: typeof row.remark === 'string' ? row.remark : '',
  }
}

const hasGoods = (lines: readonly QuickInLine[], id: Id | undefined) =>
  id !== undefined && lines.some((l) => String(l.id) === String(id))

/** Picked goods not yet on the list, appended with quantity 0 and the batch place if there is one. */
export function addPicked(
  lines: readonly QuickInLine[],
  rows: readonly GoodsIn[],
  batchPlace: Place,
): QuickInLine[] {
  const added: QuickInLine[] = []
  for (const row of rows) {
    if (row.id === undefined || hasGoods(lines, row.id) || hasGoods(added, row.id)) continue
    added.push(newLine(row, row.id, 0, batchPlace))
  }
  return [...lines, ...added]
}

/**
 * A scanned goods: its line's quantity goes up by 1, or a new line with quantity 1 and no place.
 * A reply that names no goods changes nothing (null).
 */
export function addScanned(lines: readonly QuickInLine[], reply: unknown): QuickInLine[] | null {
  if (!isRecord(reply) || reply.type_id === undefined || reply.type_id === null || reply.type_id === '')
    return null
  const goods = reply as GoodsIn
  const id = goods.type_id as Id
  const at = lines.findIndex((l) => String(l.id) === String(id))
  if (at >= 0) {
    return lines.map((l, i) => (i === at ? { ...l, inputNum: mathUtils.add(l.inputNum, 1) } : l))
  }
  return [...lines, newLine(goods, id, 1, NO_PLACE)]
}

/** The batch place goes to every line without a place; lines with one keep theirs. */
export function applyBatchPlace(lines: Array<{ storeIds: Id[]; storeNames: string }>, place: Place): void {
  for (const line of lines) {
    if (line.storeIds.length) continue
    line.storeIds = [...place.ids]
    line.storeNames = place.names
  }
}

/** Why a typed serial number is not added to its line, or null. */
export function serialRefusal(line: QuickInLine, value: string): string | null {
  if (!value) return '序列号不能为空'
  if (line.serial.includes(value)) return '序列号重复'
  return null
}

export type SubmitRefusal = { notice: string } | { dialog: string } | null

/** A quantity that cannot be booked: below 0, or no number at all ("-", "1,5", "1e400", empty). */
const badQuantity = (value: Numeric) => !readTyped(value).ok

/**
 * The first failing check of a submit, in order. The cost is checked only where the account sees it:
 * a hidden cost is the goods' own and goes out as it came.
 */
export function submitRefusal(
  lines: readonly QuickInLine[],
  { costShown = true }: { costShown?: boolean } = {},
): SubmitRefusal {
  if (!lines.length) return { notice: '还未添加商品' }
  if (lines.some((l) => badQuantity(l.inputNum))) return { notice: '入库数量不能小于0' }
  for (const line of lines) {
    if (!usesSerial(line)) continue
    const qty = readDecimal(line.inputNum)
    if (qty && qty.eq(line.serial.length)) continue
    return {
      dialog: `${line.materiel_name ?? ''}入库数量为${line.inputNum}，录入序列号数量为${line.serial.length}，数量不符`,
    }
  }
  if (lines.some((l) => !l.storeIds.length)) return { notice: '请选择商品入库地址，或选择入库地址（批量）' }
  if (costShown) {
    for (const line of lines) {
      const notice = numberRefusal([{ name: '成本价', value: line.cost, optional: true }])
      if (notice) return { notice }
    }
  }
  return null
}

/** Prefix, local time to the second, then 0 to 999 without leading zeros. */
export function drawBatchNo(
  prefix: string,
  now: Date = new Date(),
  random: () => number = Math.random,
): string {
  const tail = Math.min(999, Math.floor(random() * 1000))
  return `${prefix}${dayjs(now).format('YYYYMMDDHHmmss')}${tail}`
}

export const timeText = (now: Date = new Date()) => dayjs(now).format(TIME)

/** The picker's date and time as the batch dialog shows it: 2024年05月01日 09:05:07. */
export const shownTime = (at: Date) => dayjs(at).format('YYYY年MM月DD日 HH:mm:ss')

/** The batch dialog's working copy: defaults, then whatever the line already holds. */
export function batchCopy(line: QuickInLine, batchNo: string, now: Date = new Date()): BatchInfo {
  const time = timeText(now)
  const copy: BatchInfo = {
    batch_no: batchNo,
    production_time: time,
    production_time_show: time,
    delivery_time: time,
    delivery_time_show: time,
    warning_time: '',
    inspector: '',
    inspector_name: '',
    expiration_date: '',
    production_order_number: '',
    external_order_number: '',
    upload_credentials_img_list: [],
  }
  for (const key of Object.keys(copy) as (keyof BatchInfo)[]) {
    const value = line[key]
    if (value !== undefined) Object.assign(copy, { [key]: value })
  }
  // the dialog's picture list is its own until confirmed
  copy.upload_credentials_img_list = [...copy.upload_credentials_img_list]
  return copy
}

export interface Drawing {
  prefix: string
  now: Date
  random: () => number
}

const orEmpty = (value: Id | undefined | null): Id => (value === undefined || value === null ? '' : value)

/** One `goods_info` line, keys in the order the server reads them. */
export function stockInGoodsLine(line: QuickInLine, draw: Drawing): Record<string, unknown> {
  const [storageId, shelfId, locationId] = line.storeIds
  const time = timeText(draw.now)
  return {
    type_id: line.id,
    num: sentNumber(line.inputNum),
    alert_num: line.alertNum,
    storage_id: orEmpty(storageId),
    shelf_id: orEmpty(shelfId),
    location_id: orEmpty(locationId),
    serial_no: line.serial.join(','),
    remark: line.remark ?? '',
    // as held: the cost the user sees and typed is the cost booked
    cost: sentNumber(line.cost),
    batch_no: line.batch_no ? line.batch_no : drawBatchNo(draw.prefix, draw.now, draw.random),
    inspector: orEmpty(line.inspector),
    expiration_date: line.expiration_date ?? '',
    warning_time: line.warning_time ?? '',
    binding_supplier: orEmpty(line.binding_supplier),
    production_time: line.production_time || time,
    delivery_time: line.delivery_time || time,
    production_order_number: line.production_order_number ?? '',
    external_order_number: line.external_order_number ?? '',
    upload_credentials_img: (line.upload_credentials_img_list ?? []).join(','),
  }
}

export interface InStoreForm {
  date: string
  labelName: string
  labelId: Id
}

export function stockInFields(
  lines: readonly QuickInLine[],
  form: InStoreForm,
  remark: string,
  draw: Drawing,
): StockInFields {
  const fields: StockInFields = {
    goods_info: JSON.stringify(lines.map((l) => stockInGoodsLine(l, draw))),
    in_storage_time: form.date,
  }
  if (form.labelName !== '' || form.labelId !== '') {
    fields.label_name = form.labelName
    fields.label_id = form.labelId
  }
  fields.general_remarks = remark
  return fields
}

/** The bundle contents page for a bundle line, for its quantity (1 while none is typed). */
export function comboUrl(
  line: Pick<QuickInLine, 'id' | 'materiel_name' | 'selling_price' | 'inputNum' | 'materiel_unit'>,
): string {
  const n = readDecimal(line.inputNum)
  return buildUrl(COMBO_PAGE, {
    name: line.materiel_name ?? '',
    price: String(handleCutZero(line.selling_price)),
    num: !n || n.eq(0) ? '1' : String(handleCutZero(line.inputNum)),
    unit: line.materiel_unit ?? '',
    goodsId: String(line.id),
  })
}

export function serialViewUrl(line: QuickInLine, index: number): string {
  return buildUrl(SERIAL_VIEWER, {
    index: String(index),
    list: JSON.stringify(line.serial),
    from: 'addGoods',
  })
}

/** The most recent cost price of a price-sync reply, or null when there is none. */
export function syncedCost(reply: readonly SyncPriceRow[]): string | null {
  const first = Array.isArray(reply) ? reply[0] : null
  // a row of another shape reads as none
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return null
  const cost = first.cost_price
  if (cost === undefined || cost === null || cost === '') return null
  return String(handleCutZero(cost))
}
