// The batches of one stock row: the rows as the list prepares them, the edit dialog's copy and the
// fields it sends, the code labels it hands to the label pop-up, and the batch record's rows on the
// detail page. Pure, so the tests reach every rule without a page.
import { buildUrl } from '@/platform/navigation'
import type {
  BatchEditFields,
  BatchListReply,
  BatchRecord as BatchReply,
  StockBatch,
} from '@/api/shapes/stock'
import { codeNumber, emptyText, isEmptyValue, pointFilter } from '@/utils/filters'
import { batchQrLink } from '@/utils/scan'
import type { CodeLabel } from '../components/codeLabels'

export const LIST_PAGE = '/storePackage/inventory/inventory/batch/list'
export const DETAIL_PAGE = '/storePackage/inventory/inventory/batch/detail'
export const PRINT_PAGE = '/storePackage/inventory/inventory/batch/printView'
export const STAFF_PICKER = '/storePackage/storeManage/account/account'
export const INSPECTOR_PICKER_TITLE = '选择质检员'
export const MAX_VOUCHERS = 9

type Value = string | number | null | undefined

/** One batch of `batch_list`; the edit dialog reads and clears its fields by name. */
export interface BatchRow extends StockBatch {
  [field: string]: unknown
}

/** A batch as the list holds it. */
export interface ShownBatch extends BatchRow {
  /** the batch's scan link, shown as its QR code and printed on its label */
  print_batch_no: string
  inspector_name: Value
  upload_credentials_img_list: string[]
  checked: boolean
}

export type { BatchListReply }

/** The server's expiry mark: any value other than 0 (and other than nothing) marks the batch. */
export function isMarked(flag: unknown): boolean {
  const n = codeNumber(flag as Value)
  return n !== null && n !== 0
}

const LABEL_NAME_MAX = 16
const LABEL_NAME_CUT = 14

/** A name on a code label: over 16 characters it is cut to its first 14 and "...". */
export function labelName(name: unknown): string {
  const chars = Array.from(name === null || name === undefined ? '' : String(name))
  return chars.length > LABEL_NAME_MAX ? `${chars.slice(0, LABEL_NAME_CUT).join('')}...` : chars.join('')
}

/** The specification with the goods number, or "暂无编号", in parentheses. */
export function typeNameOf(typeName: unknown, materielNo: unknown): string {
  const no = isEmptyValue(materielNo) ? '暂无编号' : String(materielNo)
  return `${typeName ?? ''}(${no})`
}

export function heading(goodsName: string, typeName: string): string {
  return typeName ? `${goodsName}/${typeName}` : goodsName
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const pictures = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []

/** The rows of a `batch_list` reply, each with its scan link, a copy of its inspector and vouchers. */
export function prepareRows(list: readonly StockBatch[]): ShownBatch[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((row): boolean => isRecord(row))
    .map((row) => ({
      ...row,
      print_batch_no: batchQrLink(row.batch_no ?? '', row.type_id ?? ''),
      inspector_name: row.nickname,
      upload_credentials_img_list: pictures(row.upload_credentials_img),
      checked: false,
    }))
}

// ---- the edit dialog ----

/** The dialog's values: every field a text, the voucher list a list of its own. */
export interface BatchForm {
  id: number | string
  batch_no: string
  production_time: string
  delivery_time: string
  warning_time: string
  inspector: string
  inspector_name: string
  expiration_date: string
  production_order_number: string
  external_order_number: string
  upload_credentials_img_list: string[]
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** Sets the row's null and missing fields to "", as the dialog shows them. */
export function blankEmpty(row: ShownBatch): void {
  for (const [key, value] of Object.entries(row)) {
    if (value === null || value === undefined) (row as Record<string, unknown>)[key] = ''
  }
}

/**
 * The dialog's own copy of a row. The voucher list is a copy too: the upload field changes its list
 * in place, and the row must keep its saved pictures until a save has gone through.
 */
export function editForm(row: ShownBatch): BatchForm {
  blankEmpty(row)
  return {
    id: row.id,
    batch_no: text(row.batch_no),
    production_time: text(row.production_time),
    delivery_time: text(row.delivery_time),
    warning_time: text(row.warning_time),
    inspector: text(row.inspector),
    inspector_name: text(row.inspector_name),
    expiration_date: text(row.expiration_date),
    production_order_number: text(row.production_order_number),
    external_order_number: text(row.external_order_number),
    upload_credentials_img_list: [...row.upload_credentials_img_list],
  }
}

/** What `upd_batch_no` is sent: the batch number and the inspector's name stay at home. */
export function editFields(form: BatchForm): BatchEditFields {
  return {
    id: text(form.id),
    production_time: form.production_time,
    delivery_time: form.delivery_time,
    inspector: form.inspector,
    expiration_date: form.expiration_date,
    warning_time: form.warning_time,
    production_order_number: form.production_order_number,
    external_order_number: form.external_order_number,
    upload_credentials_img: form.upload_credentials_img_list.join(','),
  }
}

/** After a successful save the row takes the saved values, so the next edit starts from them. */
export function applySaved(row: ShownBatch, form: BatchForm): void {
  const { upload_credentials_img_list: vouchers, ...fields } = form
  Object.assign(row, fields)
  row.nickname = form.inspector_name
  row.upload_credentials_img_list = [...vouchers]
  row.upload_credentials_img = [...vouchers]
}

/** The inspector a staff picker answered with; an answer without one clears the inspector. */
export function inspectorOf(payload: unknown): { inspector: string; inspector_name: string } {
  const user = isRecord(payload) && isRecord(payload.selectUser) ? payload.selectUser : null
  if (!user) return { inspector: '', inspector_name: '' }
  // an account without a nickname is shown by its login name rather than as nothing
  return { inspector: text(user.id), inspector_name: text(user.nickname) || text(user.username) }
}

const two = (part: string | number) => String(part).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" from the picker's columns, every part two digits (the year four). */
export function dateTimeText(date: readonly (string | number)[], time: readonly (string | number)[]): string {
  const [y = '', mo = '', d = ''] = date
  const [h = '', mi = '', s = ''] = time
  return `${String(y).padStart(4, '0')}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}:${two(s)}`
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/** The picker's first columns for a stored date-time, or for `now` when there is none. */
export function pickerStart(value: string, now: Date = new Date()): { date: string[]; time: string[] } {
  const m = DATE_TIME.exec(value)
  if (m) {
    return {
      date: [m[1], two(m[2]), two(m[3])],
      time: [two(m[4] ?? 0), two(m[5] ?? 0), two(m[6] ?? 0)],
    }
  }
  return {
    date: [String(now.getFullYear()), two(now.getMonth() + 1), two(now.getDate())],
    time: [two(now.getHours()), two(now.getMinutes()), two(now.getSeconds())],
  }
}

// ---- selection and labels ----

export const allTicked = (rows: readonly ShownBatch[]): boolean =>
  rows.length > 0 && rows.every((r) => r.checked)

/** "全选": untick all when all are ticked, else tick all. */
export function toggleAll(rows: ShownBatch[]): void {
  const tick = !allTicked(rows)
  for (const row of rows) row.checked = tick
}

export function untickAll(rows: ShownBatch[]): void {
  for (const row of rows) row.checked = false
}

export function labelOf(row: ShownBatch, goodsName: string, typeName: string): Required<CodeLabel> {
  return {
    code: text(row.batch_no),
    printCode: row.print_batch_no,
    goodsName: labelName(goodsName),
    typeName: labelName(typeName),
  }
}

export const tickedLabels = (rows: readonly ShownBatch[], goodsName: string, typeName: string) =>
  rows.filter((r) => r.checked).map((r) => labelOf(r, goodsName, typeName))

// ---- addresses ----

type Id = number | string

export const listUrl = (stockRowId: Id) => buildUrl(LIST_PAGE, { id: String(stockRowId) })
export const detailUrl = (id: Id, typeId: Id) =>
  buildUrl(DETAIL_PAGE, { id: String(id), typeId: String(typeId) })
export const printViewUrl = (id: Id, typeId: Id) =>
  buildUrl(PRINT_PAGE, { id: String(id), typeId: String(typeId) })

// ---- the batch record ----

/** One batch as `batch_materiel_info` gives it; the sheets read its fields by name. */
export interface BatchRecord extends BatchReply {
  [field: string]: unknown
}

export type DetailKind = 'text' | 'batchNo' | 'barCode' | 'vouchers'

export interface DetailRow {
  field: string
  caption: string
  value: string
  kind: DetailKind
}

type Shown = (value: unknown) => string

const plain: Shown = (v) => String(emptyText(v as Value))
const orOwn =
  (fallback: string): Shown =>
  (v) =>
    String(emptyText(v as Value, fallback))
const decimal: Shown = (v) => String(pointFilter(v as Value))
const days: Shown = (v) => (isEmptyValue(v) ? '暂无' : `${v}(单位:天)`)
const entered: Shown = (v) => (isEmptyValue(v) ? '未录入' : '已录入')

const DETAIL_FIELDS: Array<[field: string, caption: string, shown: Shown, kind?: DetailKind]> = [
  ['batch_no', '批次号', plain, 'batchNo'],
  ['supplier_customer_name', '供应商名称', plain],
  ['final_money', '订单费用', plain],
  ['materiel_name', '商品名称', plain],
  ['type_name', '商品型号', plain],
  ['materiel_no', '商品编号', orOwn('暂无编号')],
  ['batch_num', '批次数量', decimal],
  ['storage_name', '入库仓库', plain],
  ['production_time', '生产日期', plain],
  ['in_storage_time', '入库时间', plain],
  ['delivery_time', '出库时间', plain],
  ['created_at', '操作时间', plain],
  ['warning_time', '预警时间', orOwn('未设置')],
  ['nickname', '质检员', plain],
  ['expiration_date', '保质期', days],
  ['production_order_number', '生产订单号', plain],
  ['external_order_number', '外部订单号', plain],
  ['texture', '材质', plain],
  ['executive_standard', '执行标准', plain],
  ['bar_code', '条形码', entered, 'barCode'],
  ['materiel_unit', '数量单位', plain],
  ['length', '长度（cm）', decimal],
  ['width', '宽度（cm）', decimal],
  ['height', '高度（cm）', decimal],
  ['weight', '重量（kg）', decimal],
  ['remark', '备注', plain],
  ['company_type', '供应商类型', plain],
  ['supplier_phone', '联系电话', plain],
  ['supplier_address', '供应商地址', plain],
  ['upload_credentials_img', '凭证', () => '', 'vouchers'],
]

/** The detail page's 30 rows, each with its caption and shown value; an empty record shows the empty texts. */
export function detailRows(record: BatchRecord | null): DetailRow[] {
  const d: BatchRecord = record ?? {}
  return DETAIL_FIELDS.map(([field, caption, shown, kind = 'text']) => ({
    field,
    caption,
    value: shown(d[field]),
    kind,
  }))
}

export const vouchersOf = (record: BatchRecord | null): string[] => pictures(record?.upload_credentials_img)
