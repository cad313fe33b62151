// Production orders without a DOM: the record and its status text, the list request and row menu,
// the new order's task and material rows with the material proposal, its checks and the two JSON
// lines it sends, and the detail's display rows, timeline lines and bottom bar.
import type Big from 'big.js'
import type {
  MaterialLine,
  MaterialStock,
  ProductAddFields,
  ProductListFields,
  ProductOrderRecord,
  ScheduleEntry,
  StorageEntry,
  TaskLine,
} from '@/api/shapes/production'
import { arrToTexts, handleCutZero, pointFilter, sameCode } from '@/utils/filters'
import { mathUtils } from '@/utils/mathUtils'
import { numberRefusalText, readTyped, sentNumber } from '@/utils/typedNumber'
import {
  placeText,
  type MaterialStockRow,
  type SerialPick,
  type WarehouseStockEntry,
} from '../components/goodStore'

export const LIST_PAGE = '/billPackage/productOrder/record/index'
export const REPEAL_PAGE = '/billPackage/productOrder/record/repealList'
export const ADD_PAGE = '/billPackage/productOrder/record/add'
export const DETAIL_PAGE = '/billPackage/productOrder/record/detail'
export const FINISH_PAGE = '/billPackage/productOrder/finished/index'
export const MORE_FEW_PAGE = '/billPackage/productOrder/moreFew/index'
export const STORE_PAGE = '/billPackage/productOrder/store/index'
export const VIEW_COMBO_PAGE = '/storePackage/classifyManage/viewCombo'
export const SALE_DETAIL_PAGE = '/financePackage/record/sales/detail'
export const CATALOGUE_PICKER = '/selectPackage/goods/more/all'
export const STOCK_PICKER = '/selectPackage/goods/more/store'
export const TRANSFER_PAGE = '/storePackage/inventory/inventory/allot/index'
export const SERIAL_PICKER = '/selectPackage/serial/normal/select'
export const SERIAL_VIEW = '/selectPackage/serial/normal/view'
export const SERIAL_LIST_VIEW = '/selectPackage/finance/serial/viewList'
/** the share kind of a production order */
export const PRODUCT_KIND = 150
export const PULL_DOWN_END_MS = 1000
export const REDIRECT_MS = 500

type Id = number | string
type Code = number | string | null | undefined

export type { MaterialLine, ProductOrderRecord, ScheduleEntry, StorageEntry, TaskLine }

// ---- the list ----

/** The one status text of an order, first matching rule wins. */
export function orderStatusText(
  r: Pick<ProductOrderRecord, 'product_source' | 'storage_operate_status' | 'product_status'>,
): string {
  const fromSale = sameCode(r.product_source, 1)
  if (fromSale && sameCode(r.storage_operate_status, 2)) return '已出库'
  if (fromSale && sameCode(r.storage_operate_status, 1)) return '部分出库'
  if (sameCode(r.storage_operate_status, 2)) return '已入库'
  if (sameCode(r.storage_operate_status, 1)) return '部分入库'
  if (sameCode(r.product_status, 2)) return '已完成'
  if (sameCode(r.product_status, 1)) return '部分完成'
  if (sameCode(r.product_status, 0)) return '未完成'
  return ''
}

/** The label's colour follows production alone. */
export function statusColor(r: Pick<ProductOrderRecord, 'product_status'>): 'green' | 'blue' | 'red' {
  if (sameCode(r.product_status, 2)) return 'green'
  if (sameCode(r.product_status, 1)) return 'blue'
  return 'red'
}

export const SEARCH_TYPES = [
  { id: 1, name: '商品名称' },
  { id: 2, name: '商品规格' },
  { id: 3, name: '商品编号' },
  { id: 4, name: '内部单号-订单号' },
  { id: 5, name: '销售订单号' },
  { id: 6, name: '操作人' },
  { id: 7, name: '发货人姓名' },
]
export const ORDER_NO_SEARCH = 4

/** The status filter is `product_status` + 1, 0 for all; shown finished first. */
export const STATUS_TABS = [
  { id: 0, name: '全部' },
  { id: 3, name: '已完成' },
  { id: 2, name: '部分完成' },
  { id: 1, name: '未完成' },
]

export interface OrderFilter {
  date: [string, string]
  searchType: Id
  keyword: string
  status: Id
}

export function listFields(f: OrderFilter, page: number, pageSize: number): ProductListFields {
  const fields: ProductListFields = {
    currentPage: page,
    pageSize,
    search_type: f.searchType,
    status: f.status,
    repeal_status: 0,
  }
  if (f.keyword !== '') fields.keyword = f.keyword
  if (f.date[0]) fields.start_time = f.date[0]
  if (f.date[1]) fields.end_time = f.date[1]
  return fields
}

export function repealedFields(page: number, pageSize: number): ProductListFields {
  return { currentPage: page, pageSize, search_type: 0, status: 0, repeal_status: 1 }
}

/** A row menu entry: `key` decides what a tap does, `name` is the caption shown. */
export const ROW_MENU = {
  preview: { key: 'preview', name: '预览' },
  viewSale: { key: 'viewSale', name: '查看相关销售' },
  reorder: { key: 'reorder', name: '重新下单' },
  share: { key: 'share', name: '分享' },
  repeal: { key: 'repeal', name: '撤销' },
} as const

export type RowMenuEntry = (typeof ROW_MENU)[keyof typeof ROW_MENU]

export function rowMenu(r: Pick<ProductOrderRecord, 'product_source'>): RowMenuEntry[] {
  const m = ROW_MENU
  return [m.preview, sameCode(r.product_source, 1) ? m.viewSale : m.reorder, m.share, m.repeal]
}

export const isBundle = (line: { is_product_materiel?: Code }) => sameCode(line.is_product_materiel, 1)
export const unitOf = (unit: string | null | undefined) => (unit ? unit : '个')

/** "T-" for a bundle, then name "/" specification. */
export function taskName(line: {
  is_product_materiel?: Code
  materiel_name?: string
  type_name?: string
}): string {
  return `${isBundle(line) ? 'T-' : ''}${line.materiel_name ?? ''}/${line.type_name ?? ''}`
}

/** The task name with its goods number, "暂无编号" without one. */
export function numberedName(line: TaskLine): string {
  return `${taskName(line)}(${line.materiel_no ? line.materiel_no : '暂无编号'})`
}

export function comboQuery(line: TaskLine): Record<string, string> {
  return {
    name: String(line.materiel_name ?? ''),
    price: String(handleCutZero(line.selling_price)),
    num: String(handleCutZero(line.num)),
    unit: String(line.materiel_unit ?? ''),
    goodsId: String(line.type_id),
  }
}

// ---- the new order ----

/** A typed quantity is text; one set from a sale, a copy or a serial count is a number. */
export type Quantity = string | number

/**
 * A quantity as the reader takes it (zero included), or null: nothing given, or a text that is no
 * quantity (a sign, a comma, an exponent, more than ten whole digits).
 */
export function quantityOf(q: Quantity | null | undefined): Big | null {
  const read = readTyped(q)
  return read.ok ? read.value : null
}

/** Nothing typed: no value, or only blanks. */
export function isBlank(q: Quantity | null | undefined): boolean {
  return q === null || q === undefined || (typeof q === 'string' && q.trim() === '')
}

/** A quantity that does not read stops the step with the page's own notice of that quantity. */
export const isUnreadable = (q: Quantity | null | undefined) => !isBlank(q) && !quantityOf(q)

/** Above 0 as the reader takes it: an unreadable quantity never counts as one. */
export const isAbove0 = (q: Quantity | null | undefined) => quantityOf(q)?.gt(0) ?? false

/** What a quantity sends: typed text as the reader gives it ("１２" as "12"), a number as it is. */
export const sentQuantity = (q: Quantity): Quantity => sentNumber(q)

export interface TaskRow {
  id: Id
  materiel_name: string
  type_name: string
  materiel_no: string
  materiel_unit: string
  is_product_materiel: Code
  content_type_id?: Id[]
  inputNum: Quantity
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function idList(v: unknown): Id[] | undefined {
  if (Array.isArray(v)) return v.filter((x) => x !== null && x !== undefined && x !== '') as Id[]
  if (typeof v === 'string' && v.trim() !== '') {
    return v
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
  }
  return undefined
}

export function taskFromPicker(row: Record<string, unknown>): TaskRow {
  const task: TaskRow = {
    id: row.id as Id,
    materiel_name: text(row.materiel_name),
    type_name: text(row.type_name),
    materiel_no: text(row.materiel_no),
    materiel_unit: text(row.materiel_unit),
    is_product_materiel: row.is_product_materiel as Code,
    inputNum: '',
  }
  const parts = idList(row.content_type_id)
  if (parts) task.content_type_id = parts
  return task
}

/** A sale line as a task: what is not shipped yet is what is to be made. */
export function taskFromSale(line: Record<string, unknown>): TaskRow {
  const task: TaskRow = {
    id: line.materiel_type_id as Id,
    materiel_name: text(line.name),
    type_name: text(line.type_name),
    materiel_no: text(line.materiel_no),
    materiel_unit: text(line.materiel_unit),
    is_product_materiel: line.is_product_materiel as Code,
    inputNum: Number(handleCutZero(mathUtils.sub(line.num as Quantity, line.out_num as Quantity))),
  }
  const parts = idList(line.content_type_id)
  if (parts) task.content_type_id = parts
  return task
}

export function taskFromOrder(line: TaskLine): TaskRow {
  return {
    id: line.type_id,
    materiel_name: text(line.materiel_name),
    type_name: text(line.type_name),
    materiel_no: text(line.materiel_no),
    materiel_unit: text(line.materiel_unit),
    is_product_materiel: line.is_product_materiel,
    inputNum: Number(handleCutZero(line.num)),
  }
}

/** The goods ids whose stock the tasks need, in row order, each once. */
export function proposalIds(
  rows: ReadonlyArray<Pick<TaskRow, 'id' | 'is_product_materiel' | 'content_type_id'>>,
): string[] {
  const ids: string[] = []
  for (const row of rows) {
    const own = isBundle(row) && row.content_type_id?.length ? row.content_type_id : [row.id]
    for (const id of own) if (!ids.includes(String(id))) ids.push(String(id))
  }
  return ids
}

export interface MaterialRow extends MaterialStockRow {
  type_id: Id
  materiel_name: string
  type_name: string
  materiel_unit: string
  is_use_serial: Code
  inputNum: Quantity
  serial: SerialPick[]
  [key: string]: unknown
}

function stockList(v: MaterialStock['storage_manage_info']): WarehouseStockEntry[] {
  return Array.isArray(v) ? v : []
}

/** A new material row on the first warehouse that holds the goods, or on no place at all. */
export function newMaterial(reply: MaterialStock): MaterialRow {
  const stores = stockList(reply.storage_manage_info)
  const first = stores[0]
  return {
    ...reply,
    type_id: reply.type_id,
    materiel_name: text(reply.materiel_name),
    type_name: text(reply.type_name),
    materiel_unit: text(reply.materiel_unit),
    is_use_serial: reply.is_use_serial,
    storage_manage_info: stores,
    storeName: first ? text(first.storage_name) : '',
    in_storage_num: first ? first.in_storage_num : 0,
    storage_manage_id: first ? first.storage_manage_id : 0,
    storage_id: first ? first.storage_id : '',
    storage_name: first ? text(first.storage_name) : '',
    shelf_id: '',
    shelf_name: '',
    location_id: '',
    location_name: '',
    inputNum: '',
    serial: [],
  }
}

/**
 * A fresh stock reply over a row already in the form (after a quick transfer): the row's warehouse
 * list becomes the reply's, so the picker offers the stock as it is now. A row on a shelf shows that
 * shelf entry's stock, 0 once the entry is gone; a row on a warehouse only, the warehouse's; a row
 * whose warehouse no longer holds the goods, 0. Quantity, serials and place stay.
 */
export function refreshMaterial(row: MaterialRow, reply: MaterialStock): void {
  const stores = stockList(reply.storage_manage_info)
  row.storage_manage_info = stores
  if (row.storage_id === '' || row.storage_id === null || row.storage_id === undefined) return
  const store = stores.find((s) => sameCode(s.storage_id, row.storage_id))
  if (!store) {
    row.in_storage_num = 0
    return
  }
  row.storage_manage_id = store.storage_manage_id
  row.storage_name = text(store.storage_name)
  if (row.shelf_id === '' || row.shelf_id === null || row.shelf_id === undefined) {
    row.in_storage_num = store.in_storage_num
    row.storeName = text(store.storage_name)
    return
  }
  const shelf = (store.shelf_location_info ?? []).find(
    (s) => sameCode(s.shelf_id, row.shelf_id) && sameCode(s.location_id, row.location_id),
  )
  row.in_storage_num = shelf ? shelf.operate_num : 0
  row.storeName = placeText(text(store.storage_name), row.shelf_name, row.location_name)
}

/** Appends the reply's new goods as rows and refreshes the rows it already had; never two rows per goods. */
export function mergeMaterials(
  rows: MaterialRow[],
  reply: readonly MaterialStock[] | null | undefined,
): MaterialRow[] {
  const list: readonly MaterialStock[] = Array.isArray(reply) ? reply : []
  const next = rows.slice()
  for (const item of list) {
    // a reply may hold a stray non-object in the list
    if (!item || typeof item !== 'object') continue
    const known = next.find((r) => sameCode(r.type_id, item.type_id))
    if (known) refreshMaterial(known, item)
    else next.push(newMaterial(item))
  }
  return next
}

export const PRODUCT_WAYS = [
  { name: '套餐组合', value: 1 },
  { name: '原料加工', value: 0 },
]

/**
 * A quantity not given: nothing typed, a 0 the page set itself, or a value that is no quantity. A
 * typed "0" is given.
 */
function missing(q: Quantity | null | undefined): boolean {
  if (q === null || q === undefined) return true
  if (typeof q === 'number' && q === 0) return true
  return !quantityOf(q)
}

/** The first row's quantity that is not given ("…不能为空") or typed but no quantity ("请输入正确的…"). */
function quantityRefusal(quantities: readonly (Quantity | null | undefined)[], field: string): Refusal {
  const at = quantities.findIndex(missing)
  if (at < 0) return null
  // a number the page set (a negative from an over-shipped sale line) is as good as none; what was
  // typed, or no number at all, is wrong
  const q = quantities[at]
  const pageSet = typeof q === 'number' && Number.isFinite(q)
  return { notice: !pageSet && isUnreadable(q) ? numberRefusalText(field) : `${field}不能为空` }
}

export type Refusal = { notice: string } | { dialog: string } | null

export function orderRefusal(tasks: readonly TaskRow[], materials: readonly MaterialRow[]): Refusal {
  if (!tasks.length) return { notice: '请添加生产任务' }
  if (!materials.length) return { notice: '请添加生产原料' }
  const refusal =
    quantityRefusal(
      tasks.map((t) => t.inputNum),
      '生产任务商品数量',
    ) ??
    quantityRefusal(
      materials.map((m) => m.inputNum),
      '生产原料数量',
    )
  if (refusal) return refusal
  for (const m of materials) {
    if (!sameCode(m.is_use_serial, 1)) continue
    const n = quantityOf(m.inputNum)
    if (!n || !n.eq(n.round(0, 0))) {
      return { dialog: `${m.materiel_name}为开启序列号商品，使用数量只能为整数` }
    }
    if (!n.eq(m.serial.length)) {
      return {
        dialog: `${m.materiel_name}所需数量为${m.inputNum}，选择序列号数量为${m.serial.length}，数量不符`,
      }
    }
  }
  return null
}

const placeId = (v: unknown) => (v === null || v === undefined ? '' : (v as Id))

export function taskContent(tasks: readonly TaskRow[]) {
  return tasks.map((t) => ({
    type_id: t.id,
    is_product_materiel: isBundle(t) ? 1 : 0,
    num: sentQuantity(t.inputNum),
  }))
}

export function materielContent(materials: readonly MaterialRow[]) {
  return materials.map((m) => {
    const serial = sameCode(m.is_use_serial, 1)
    return {
      type_id: m.type_id,
      num: sentQuantity(m.inputNum),
      storage_manage_info: serial
        ? []
        : [
            {
              storage_manage_id: m.storage_manage_id || 0,
              num: sentQuantity(m.inputNum),
              storage_id: placeId(m.storage_id),
              shelf_id: placeId(m.shelf_id),
              location_id: placeId(m.location_id),
            },
          ],
      serial_info: serial
        ? m.serial.map((s) => ({ serial_id: s.id, storage_manage_id: s.storage_manage_id, num: 1 }))
        : [],
    }
  })
}

export function orderFields(
  tasks: readonly TaskRow[],
  materials: readonly MaterialRow[],
  sellId: string,
  way: number | null,
): ProductAddFields {
  const fromSale = sellId !== ''
  const fields: ProductAddFields = {
    materiel_content: JSON.stringify(materielContent(materials)),
    product_source: fromSale ? 1 : 0,
    task_content: fromSale ? '' : JSON.stringify(taskContent(tasks)),
  }
  if (fromSale) fields.product_source_id = sellId
  if (way === 0 || way === 1) fields.product_way = way
  return fields
}

// ---- the detail ----

export interface DisplayRow {
  materiel_name: string
  type_name: string
  materiel_unit: string
  is_use_serial: boolean
  /** the material's whole quantity (materials) or the row's own (top-ups, returns) */
  num: number | string
  place: string
  storage_operate_num: number | string
  loss_num: number | string
  /** "未使用数量": the material's quantity less its own use */
  unused: number
  entries: StorageEntry[]
}

const entriesOf = (v: StorageEntry[] | null | undefined): StorageEntry[] => (Array.isArray(v) ? v : [])
const entryPlace = (e: StorageEntry) => arrToTexts([e.storage_name, e.shelf_name, e.location_name])

/** The distinct places of a serial material's numbers, in first-seen order. */
export function serialPlaces(entries: readonly StorageEntry[]): string {
  const places: string[] = []
  for (const e of entries) {
    const place = entryPlace(e)
    if (place && !places.includes(place)) places.push(place)
  }
  return places.join('、')
}

function baseRow(line: MaterialLine, entries: StorageEntry[]): DisplayRow {
  return {
    materiel_name: text(line.materiel_name),
    type_name: text(line.type_name),
    materiel_unit: text(line.materiel_unit),
    is_use_serial: sameCode(line.is_use_serial, 1),
    num: line.num ?? 0,
    place: '',
    storage_operate_num: line.storage_operate_num ?? 0,
    loss_num: line.loss_num ?? 0,
    unused: mathUtils.sub(line.num ?? 0, line.storage_operate_num ?? 0),
    entries,
  }
}

/** The material rows: one per place for plain goods, one per serial goods; a material without places is one row. */
export function materialRows(lines: unknown): DisplayRow[] {
  const list = Array.isArray(lines) ? (lines as MaterialLine[]) : []
  return list.flatMap((line) => {
    const entries = entriesOf(line.slave_content_storage_info)
    const row = baseRow(line, entries)
    if (row.is_use_serial) return [{ ...row, place: serialPlaces(entries) }]
    if (!entries.length) return [row]
    return entries.map((e) => ({
      ...row,
      place: entryPlace(e),
      storage_operate_num: e.storage_operate_num ?? 0,
      loss_num: e.loss_num ?? 0,
      entries: [e],
    }))
  })
}

/** Top-up and return rows: plain goods one per entry with the entry's quantity, serial goods one with the count. */
export function movedRows(lines: unknown): DisplayRow[] {
  const list = Array.isArray(lines) ? (lines as MaterialLine[]) : []
  return list.flatMap((line) => {
    const entries = entriesOf(line.storage_manage_info)
    const row = baseRow(line, entries)
    if (row.is_use_serial) return [{ ...row, num: entries.length, place: serialPlaces(entries) }]
    if (!entries.length) return [row]
    return entries.map((e) => ({ ...row, num: e.num ?? 0, place: entryPlace(e), entries: [e] }))
  })
}

export function serialViewQuery(row: DisplayRow, withTaken: boolean): Record<string, string> {
  const taken = withTaken ? row.entries.filter((e) => sameCode(e.delete_flag, 1)) : []
  return {
    index: '0',
    list: JSON.stringify(row.entries.map((e) => e.serial_no)),
    delList: JSON.stringify(taken.map((e) => e.serial_no)),
    type: 'view',
  }
}

export function wayText(way: unknown): string {
  if (way === 0 || way === '0') return '原料加工'
  if (way === 1 || way === '1') return '套餐组合'
  return '暂无'
}

/** The lines under a timeline entry's head line, by its kind. */
export function scheduleLines(e: ScheduleEntry): string[] {
  const n = pointFilter(e.num)
  const rest = pointFilter(e.rest_num)
  const title = text(e.title)
  const name = text(e.name)
  switch (Number(e.operate_type ?? NaN)) {
    case 0:
      return [title, `任务名：${name}`, `数量${n}`]
    case 1:
      return [title, `原料补足：${name}`, `${n}件`]
    case 2:
      return [title, `已生产：${name}，共${n}件`, `待生产数：${rest}件`]
    case 3:
      return [title, `已完成：${name}，共${n}件`, '准备入库/出库']
    case 4:
      return [title, '剩余材料已还库', `商品${name}，数量${n}`]
    case 5:
      return [title, `已完成：${name}，已出库${n}件`, `待出库${rest}件`]
    case 6:
      return [title, `已完成：${name}，已入库${n}件`, `待入库${rest}件`]
    case 7:
      return [title, name, `损耗数量${n}件`]
    default:
      return []
  }
}

/** The bottom bar's entries: `key` decides what a tap does, `text` is the caption shown. */
const BAR_ENTRIES = {
  topUp: { key: 'topUp', text: '生产原料补足' },
  giveBack: { key: 'giveBack', text: '结余材料还库' },
  finish: { key: 'finish', text: '生产完成' },
  saleOut: { key: 'saleOut', text: '销售出库' },
  stockIn: { key: 'stockIn', text: '入库' },
} as const

type BarEntry = (typeof BAR_ENTRIES)[keyof typeof BAR_ENTRIES]
export type BarKey = BarEntry['key']

export interface BarButton {
  key: BarKey
  text: BarEntry['text']
  inactive: boolean
}

export function bottomButtons(order: ProductOrderRecord): BarButton[] {
  const b = BAR_ENTRIES
  const finished = sameCode(order.product_status, 2)
  const buttons: BarButton[] = [
    { ...b.topUp, inactive: false },
    { ...b.giveBack, inactive: false },
  ]
  if (!finished) buttons.push({ ...b.finish, inactive: false })
  else if (sameCode(order.product_source, 1)) {
    buttons.push({
      ...b.saleOut,
      inactive: Number(order.in_storage_type ?? 0) > 0 || sameCode(order.storage_operate_status, 2),
    })
  } else buttons.push({ ...b.stockIn, inactive: sameCode(order.storage_operate_status, 2) })
  return buttons
}
