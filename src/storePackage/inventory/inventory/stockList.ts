// The stock list's logic without a DOM: the fields of a list load and of an export, the sort flip,
// the row menu by the row's kind and the account's rights, the stock figures after a move, the
// scanned record as a row, and the addresses of the pages a row opens.
import type { Fields } from '@/api/http'
import type { Id, StoreOption } from '@/api/types'
import type { StockListRow } from '@/api/shapes/stock'
import type { ScanGoodsInfo, ScanGoodsReply, StockMoveFields } from '@/api/shapes/stock'
import { buildUrl } from '@/platform/navigation'
import { handleCutZero, sameCode } from '@/utils/filters'
import { accountVerifyField, moduleOnlyView, permissionModuleIds } from '@/utils/helpers'
import { mathUtils, readDecimal, type Numeric } from '@/utils/mathUtils'
import { numberRefusal, readTyped, typedText } from '@/utils/typedNumber'
import {
  hasStore,
  type SortDirection,
  type SortParams,
  type SortType,
  type StockFilter,
  type StoreChoice,
} from './stockListFields'

export const COMBO_MANAGE_PAGE = '/storePackage/inventory/comboManage/index'
export const GOODS_FORM_PAGE = '/storePackage/classifyManage/addGood/storeAdd'
export const IN_HISTORY_PAGE = '/storePackage/inventory/inventory/inHistory'
export const OUT_HISTORY_PAGE = '/storePackage/inventory/inventory/outHistory'
export const REFRESH_END_MS = 1000
/** The spreadsheet kinds the import offers to pick. */
export const IMPORT_TYPES = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/msexcel',
]

/** One row of the stock list: one goods in one warehouse, with the page's tick. */
export interface StockRow extends StockListRow {
  selected: boolean
}

// the first load's filter and fields live apart (see stockListFields.ts); importers find them here
export * from './stockListFields'

export const ALL_STORES: StoreOption = { id: 0, storage_address: '', storage_name: '全部' }

/** The query of an export: both class levels, and only what is set besides the sort type. */
export function exportFields(filter: StockFilter): Fields {
  const fields: Fields = { order_type: filter.sort.order_type }
  if (filter.sort.order_by) fields.order_by = filter.sort.order_by
  const [first, second] = filter.classify
  if (first) fields.f_class_id = first.id
  if (second) fields.s_class_id = second.id
  if (hasStore(filter.store)) fields.storage_id = filter.store.id
  if (filter.content !== '') fields.keyword = filter.content
  return fields
}

/**
 * The order after a tap on sort column k, or null when nothing changes: a new column sorts
 * descending, the same column again flips, and "综合排序" while it is the order does nothing.
 */
export function nextSort(sort: SortParams, k: SortType): SortParams | null {
  if (k === 0 && sort.order_type === 0) return null
  const order_by: SortDirection = k !== sort.order_type ? 'desc' : sort.order_by === 'desc' ? 'asc' : 'desc'
  return { order_type: k, order_by }
}

export function stockRows(rows: StockListRow[]): StockRow[] {
  return rows.map((row) => ({ ...row, selected: false }))
}

/** "name/model/number", the model and number only when they are there. */
export function goodName(row: Pick<StockListRow, 'materiel_name' | 'type_name' | 'materiel_no'>): string {
  let text = row.materiel_name ?? ''
  if (row.type_name) text += `/${row.type_name}`
  if (row.materiel_no) text += `/${row.materiel_no}`
  return text
}

export const isBundle = (row: StockListRow) => sameCode(row.is_product_materiel, 1)
export const isSerial = (row: StockListRow) => sameCode(row.is_use_serial, 1)
export const isEmptyStock = (row: StockListRow) => handleCutZero(row.in_storage_num) === 0
export const unitOf = (row: StockListRow) => row.materiel_unit || '个'

/** The stock not promised to stock-outs already. */
export function availableNum(row: StockRow): number {
  return mathUtils.sub(row.in_storage_num, row.virtual_storage_num)
}

/** The price after "销售价:￥": the lowest price and "-" first when there is one above 0. */
export function priceText(row: StockRow): string {
  const high = String(handleCutZero(row.selling_price))
  const low = readDecimal(row.lower_selling_price)
  return low && low.gt(0) ? `${handleCutZero(row.lower_selling_price)}-${high}` : high
}

/** The rights the row menu and the page's bars depend on, read when they are needed. */
export interface StockRights {
  stock: boolean
  quickOut: boolean
  quickIn: boolean
  transfer: boolean
  scanIn: boolean
  scanOut: boolean
  meanCost: boolean
  sellingPrice: boolean
}

export function currentRights(): StockRights {
  const ids = permissionModuleIds
  return {
    stock: moduleOnlyView(ids.stock),
    quickOut: moduleOnlyView(ids.quickStockOut),
    quickIn: moduleOnlyView(ids.quickStockIn),
    transfer: moduleOnlyView(ids.transfers),
    scanIn: moduleOnlyView(ids.scanStockIn),
    scanOut: moduleOnlyView(ids.scanStockOut),
    meanCost: accountVerifyField('materiel_mean_cost'),
    sellingPrice: accountVerifyField('selling_price'),
  }
}

/** An action-sheet entry: the key the page branches on, and the caption shown. */
export interface SheetEntry<K extends string> {
  key: K
  name: string
}

export type RowAction =
  | 'quickOut'
  | 'quickIn'
  | 'quickAllot'
  | 'goodsInfo'
  | 'combo'
  | 'editCost'
  | 'batches'
  | 'serials'
  | 'editAlert'
  | 'comboBack'
  | 'shelves'
  | 'delete'
  | 'printLabel'

/** The row menu in its fixed order, each entry under its condition. */
export function rowActions(row: StockRow, rights: StockRights): Array<SheetEntry<RowAction>> {
  const m66 = rights.stock
  const op = sameCode(row.is_operate, 1)
  const plain = !isSerial(row)
  const moves = plain && m66 && op
  const entries: Array<[RowAction, string, boolean]> = [
    ['quickOut', '快速出库', moves && rights.quickOut],
    ['quickIn', '快速入库', moves && rights.quickIn],
    ['quickAllot', '快速调拨', moves && rights.transfer],
    ['goodsInfo', '查看商品信息', m66 && !sameCode(row.is_operate, 0)],
    ['combo', '查看套件', isBundle(row)],
    ['editCost', '修改成本价', rights.meanCost && m66 && op],
    ['batches', '查看批次号', true],
    ['serials', '查看序列号', isSerial(row)],
    ['editAlert', '修改预警数', m66],
    ['comboBack', '套件返仓', isBundle(row) && m66 && op],
    ['shelves', '查看货架明细', true],
    ['delete', '删除', isEmptyStock(row) && m66 && op],
    ['printLabel', '打印标签', true],
  ]
  return entries.filter(([, , shown]) => shown).map(([key, name]) => ({ key, name }))
}

/** The row menu's captions, as the sheet shows them. */
export function menuEntries(row: StockRow, rights: StockRights): string[] {
  return rowActions(row, rights).map((entry) => entry.name)
}

export type MoreAction =
  'scanIn' | 'scanOut' | 'inHistory' | 'outHistory' | 'template' | 'import' | 'export' | 'batch'

/** The more-actions sheet: the scan moves under their rights, then the fixed entries. */
export function moreActions(rights: StockRights): Array<SheetEntry<MoreAction>> {
  const entries: Array<SheetEntry<MoreAction>> = []
  if (rights.scanIn) entries.push({ key: 'scanIn', name: '扫码入库' })
  if (rights.scanOut) entries.push({ key: 'scanOut', name: '扫码出库' })
  return [
    ...entries,
    { key: 'inHistory', name: '入库记录' },
    { key: 'outHistory', name: '出库记录' },
    { key: 'template', name: '下载模板' },
    { key: 'import', name: '导入库存' },
    { key: 'export', name: '导出库存' },
    { key: 'batch', name: '批量处理' },
  ]
}

/** The more-actions sheet's captions, as it shows them. */
export function moreEntries(rights: StockRights): string[] {
  return moreActions(rights).map((entry) => entry.name)
}

/** The stock after a stock-in of `num`, reckoned exactly. */
export function inPatched(old: Numeric, num: Numeric): number {
  return mathUtils.add(old, num)
}

/** The stock after a stock-out of `num`: 0 when it was all of it. */
export function outPatched(old: Numeric, num: Numeric): number {
  return mathUtils.sub(old, num)
}

export type MoveKind = 'in' | 'out'
/** The move dialog's title, and the word in its quantity label, by move. */
export const MOVE_TITLES = { in: '入库', out: '出库' } as const satisfies Record<MoveKind, string>

export interface MoveForm {
  kind: MoveKind
  num: string
  remark: string
  row: StockRow | null
}

export interface LabelChoice {
  name: string
  id: Id | ''
}

/**
 * Whether the move form's quantity may be sent. The sign is the server's to judge (it answers a
 * negative one itself); a text that is no number at all ("1,5", "1e400") never leaves the form.
 */
export const isMoveNum = (num: string) => readTyped(num, { signed: true }).ok

/** The fields of a quick stock-in or stock-out; remark and label only when given. */
export function moveFields(form: MoveForm, label: LabelChoice): StockMoveFields {
  const id = form.row?.id ?? ''
  const num = typedText(form.num)
  const fields: StockMoveFields = form.kind === 'in' ? { num, id } : { id, num }
  if (form.remark !== '') fields.remark = form.remark
  if (label.id !== '' && label.id !== null && label.id !== undefined) {
    fields.label_name = label.name
    fields.label_id = label.id
  }
  return fields
}

/** The number a one-field dialog sends: its value as the reader gives it, or 0 when it is empty. */
export function dialogNumber(value: string | number): string | number {
  if (value === '' || value === null || value === undefined) return 0
  return typeof value === 'string' ? typedText(value) : value
}

/** The alert dialog's own check: empty is 0, anything else a quantity of 0 or more. */
export function alertRefusal(value: string | number): string | null {
  return numberRefusal([{ name: '预警数量', value, optional: true }])
}

/** A cost that is no number ("1,5", "1e400") is refused like one below 0. */
export function costRefusal(value: string | number): string | null {
  return readTyped(value === '' ? 0 : value).ok ? null : '成本价不能小于0'
}

/**
 * A record that the filter bar's scan resolved, as a list row: its cost is the average cost, its
 * total the stock, and it may be acted on. Null for an empty answer.
 */
export function scannedRow(reply: ScanGoodsReply): StockRow | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply) || !Object.keys(reply).length) return null
  // the filter bar scans stock codes, whose record is the stock row with its stock as the total
  const record = reply as ScannedStock
  return {
    ...record,
    materiel_mean_cost: record.cost,
    in_storage_num: record.total_amount,
    is_operate: 1,
    selected: false,
  }
}

type ScannedStock = ScanGoodsInfo & StockListRow & { total_amount: number | string }

/** The warehouse of the page query `storeInfo` (JSON text), or null when it is none. */
export function parseStoreInfo(text: string | undefined): StoreChoice | null {
  if (!text) return null
  try {
    const value = JSON.parse(text) as Partial<StoreChoice> | null
    if (!value || typeof value !== 'object' || value.id === undefined || value.id === null) return null
    return { id: value.id, storage_name: String(value.storage_name ?? '') }
  } catch {
    return null
  }
}

// ---- the pages a row opens ----

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function allotUrl(row: StockRow): string {
  const { selected: _selected, ...goodInfo } = row
  return buildUrl('/storePackage/inventory/inventory/allot/index', {
    from: 'storage',
    goodInfo: JSON.stringify(goodInfo),
  })
}

export function goodsDetailUrl(row: StockRow): string {
  return buildUrl('/storePackage/classifyManage/detail', { id: text(row.type_id) })
}

export function comboUrl(row: StockRow): string {
  return buildUrl('/storePackage/classifyManage/viewCombo', {
    name: text(row.materiel_name),
    price: String(handleCutZero(row.selling_price)),
    num: String(handleCutZero(row.in_storage_num)),
    unit: text(row.materiel_unit),
    goodsId: text(row.type_id),
  })
}

export function batchUrl(row: StockRow): string {
  return buildUrl('/storePackage/inventory/inventory/batch/list', { id: text(row.id) })
}

export function serialUrl(row: StockRow): string {
  return buildUrl('/storePackage/inventory/inventory/serialNo/list', {
    id: text(row.type_id),
    sid: text(row.id),
  })
}

export function comboBackUrl(row: StockRow): string {
  return buildUrl('/storePackage/inventory/inventory/comboBack', { id: text(row.id) })
}

export function shelfGoodsUrl(row: StockRow): string {
  return buildUrl('/storePackage/inventory/inventory/shelf/goods', {
    typeId: text(row.type_id),
    storeId: text(row.storage_id),
  })
}

export const goodsFormUrl = () => buildUrl(GOODS_FORM_PAGE, { from: 'inventoryAdd' })
