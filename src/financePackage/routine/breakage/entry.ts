// What breakage and overflow entry share, without a DOM: the approver list, the goods count, the
// goods lines they send, the request itself, and the shape of the table by which each kind says how
// it differs. Each kind's own lines, checks and table sit in its own file.
import type { OverflowBreakageSave } from '@/api/shapes/finance'
import type { Id } from '@/api/types'
import type { permissionModuleIds } from '@/utils/helpers'
import { isRecord } from '@/api/replies'
import { handleCutZero, sameCode } from '@/utils/filters'
import { mathUtils, readDecimal, type Numeric } from '@/utils/mathUtils'
import { typedText } from '@/utils/typedNumber'

export const APPROVER_PICKER = '/selectPackage/user/account'
export const SERIAL_PICKER = '/selectPackage/finance/serial/selectList'
export const SERIAL_VIEWER = '/selectPackage/finance/serial/viewList'
export const BACK_AFTER_MS = 500
export const MAX_VOUCHERS = 9

/** An approver as the request sends it. */
export interface Approver {
  id: Id
  name: string
  mobile: string
}

/** What every goods line of both pages holds beside its goods fields. */
export interface EntryLine {
  id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_img?: string
  is_use_serial?: number | string
  is_product_materiel?: number | string
  /** quantity as typed (text) or as set by picks, scans and serials */
  inputNum: Numeric
  inputRemark: string
  serialNo: string[]
  [key: string]: unknown
}

/** One element of `goods_info`. */
export interface OverflowBreakageGoodsLine {
  materiel_type_id: Id
  name: string
  type_name: string
  num: Numeric
  image: string
  warehouse_id: Id
  warehouse: string
  shelf_id: Id
  shelf_location_id: Id
  remark: string
  materiel_no: string
  serial_number: string
}

export const usesSerial = (line: { is_use_serial?: unknown }) => sameCode(line.is_use_serial as Numeric, 1)

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** name/model(number or 暂无编号) */
export function lineTitle(line: EntryLine): string {
  return `${text(line.materiel_name)}/${text(line.type_name)}(${line.materiel_no ? line.materiel_no : '暂无编号'})`
}

/** The sum of the quantities above 0; empty and half-typed quantities count nothing. */
export function goodsTotalCount(lines: readonly EntryLine[]): number | string {
  let total: number = 0
  for (const line of lines) {
    const n = readDecimal(line.inputNum)
    if (n && n.gt(0)) total = mathUtils.add(total, n.toString())
  }
  return handleCutZero(total)
}

/** A typed quantity that is no number at all ("1,5", "1e3", "abc"); empty is not one of them. */
export function unreadQuantity(value: Numeric): boolean {
  if (value === null || value === undefined || String(value).trim() === '') return false
  return readDecimal(value) === null
}

/** The count as shown: "--" while any line's quantity cannot be read, so it is never short of one. */
export function goodsTotalText(lines: readonly EntryLine[]): number | string {
  return lines.some((l) => unreadQuantity(l.inputNum)) ? '--' : goodsTotalCount(lines)
}

/** The quantity sent: a typed one as read ("１２" as "12"), one set by picks or serials as it is. */
export function sentQuantity(value: Numeric): Numeric {
  return typeof value === 'string' ? typedText(value) : value
}

/** A quantity that is not a number above 0 (an empty field counts 0). */
export function notAboveZero(value: Numeric): boolean {
  const n = readDecimal(value === '' ? 0 : value)
  return !n || n.lte(0)
}

/**
 * The approver picker's answer added to the list, unless that account is already on it; the same list
 * when the answer holds no account.
 */
export function addApprover(list: readonly Approver[], picked: unknown): Approver[] {
  if (!isRecord(picked) || picked.id === undefined || picked.id === null || picked.id === '') return [...list]
  const id = picked.id as Id
  if (list.some((a) => String(a.id) === String(id))) return [...list]
  return [...list, { id, name: text(picked.nickname), mobile: text(picked.mobile) }]
}

export const isCurrentAccount = (approver: Approver, userId: unknown) =>
  userId !== undefined && userId !== null && userId !== '' && String(approver.id) === String(userId)

/** The request of either page; `proof_image` only with at least one voucher. */
export function requestFields(
  type: 0 | 1,
  goods: readonly OverflowBreakageGoodsLine[],
  approvers: readonly Approver[],
  vouchers: readonly string[],
): OverflowBreakageSave {
  const fields: OverflowBreakageSave = {
    type,
    goods_info: JSON.stringify(goods),
    check_info: JSON.stringify(approvers.map(({ id, name, mobile }) => ({ id, name, mobile }))),
  }
  if (vouchers.length) fields.proof_image = vouchers.join(',')
  return fields
}

/** The goods members both pages fill alike. */
export function commonLine(line: EntryLine) {
  return {
    materiel_type_id: line.id,
    name: text(line.materiel_name),
    type_name: text(line.type_name),
    num: sentQuantity(line.inputNum),
    image: text(line.materiel_img),
    remark: line.inputRemark,
    materiel_no: text(line.materiel_no),
    serial_number: line.serialNo.join(','),
  }
}

/** The one-time "query" payload's serial list for line `index`, or null when it carries none. */
export function serialAnswer(list: unknown): string[] | null {
  return Array.isArray(list) ? list.map((v) => text(v)) : null
}

export type Refusal = { notice: string } | { dialog: string } | null

/**
 * One kind of entry as the shared page (`components/StockAdjustForm.vue`, `useStockAdjust`) reads it:
 * what it sends and shows, and the steps where it does its own thing.
 */
export interface EntryKind<L extends EntryLine> {
  /** the request's `type` */
  requestType: 0 | 1
  /** the right that shows "提交" */
  submitRight: keyof typeof permissionModuleIds
  /** AddGoods' source: 1 the stock goods picker, 2 the catalogue picker with scans handed up */
  goodsSource: 1 | 2
  /** the first word of the page's class names (`loss` makes `loss-entry`, `loss-card__num`, ...) */
  block: string
  title: string
  note: string
  remarkLabel: string
  /** how a serial line's quantity field is closed to typing */
  serialLock: 'disabled' | 'readonly'
  lineKey(line: L): string
  /**
   * A picker's "query" answer other than the approver's, applied to the lines: the lines to show,
   * the same array when nothing was added (a serial answer updates its line in place).
   */
  applyAnswer(lines: L[], payload: Record<string, unknown>): L[]
  serialViewUrl(line: L, index: number): string
  submitRefusal(lines: readonly L[], approvers: readonly Approver[]): Refusal
  goodsLines(lines: readonly L[]): OverflowBreakageGoodsLine[]
}
