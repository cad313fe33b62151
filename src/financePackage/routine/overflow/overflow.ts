// Overflow entry without a DOM: lines from the catalogue goods picker and from scans (one line per
// goods), the stock-in place of a line, typed serial numbers, the checks of a submit in their order,
// the goods lines sent, and the kind's table.
import type { Id } from '@/api/types'
import { isRecord } from '@/api/replies'
import type { StorePath } from '@/components/store-path'
import { storePathIds, storePathText } from '@/components/store-path'
import { buildUrl } from '@/platform/navigation'
import { mathUtils, readDecimal } from '@/utils/mathUtils'
import { numberRefusalText } from '@/utils/typedNumber'
import {
  SERIAL_VIEWER,
  commonLine,
  notAboveZero,
  serialAnswer,
  unreadQuantity,
  usesSerial,
  type Approver,
  type EntryKind,
  type EntryLine,
  type OverflowBreakageGoodsLine,
  type Refusal,
} from '../breakage/entry'

export const CATALOGUE_PICKER = '/selectPackage/goods/more/all'

export interface OverflowLine extends EntryLine {
  /** [warehouse id, shelf id?, location id?] */
  storeIds: Id[]
  storeNames: string
  storage_name: string
}

const hasId = (row: Record<string, unknown>) => row.id !== undefined && row.id !== null && row.id !== ''
const sameGoods = (a: { id: unknown }, b: unknown) => String(a.id) === String(b)

function newLine(row: Record<string, unknown>, inputNum: number): OverflowLine {
  // a goods brings no stock-in place: the one a scan found stock at is not where a surplus goes
  return {
    ...(row as Partial<OverflowLine>),
    id: row.id as Id,
    inputNum,
    inputRemark: '',
    serialNo: [],
    storeIds: [],
    storeNames: '',
    storage_name: '',
  }
}

/** Picked goods not yet listed, with quantity 0. */
export function addPicked(lines: readonly OverflowLine[], rows: unknown): OverflowLine[] {
  const list = Array.isArray(rows) ? rows.filter(isRecord) : []
  const next = [...lines]
  for (const row of list) {
    if (!hasId(row) || next.some((l) => sameGoods(l, row.id))) continue
    next.push(newLine(row, 0))
  }
  return next
}

/** A scanned goods adds 1 to its line, or becomes a line of 1. */
export function addScanned(lines: readonly OverflowLine[], goods: unknown): OverflowLine[] {
  if (!isRecord(goods) || !hasId(goods)) return [...lines]
  const at = lines.findIndex((l) => sameGoods(l, goods.id))
  if (at < 0) return [...lines, newLine(goods, 1)]
  return lines.map((l, i) => (i === at ? { ...l, inputNum: mathUtils.add(l.inputNum, 1) } : l))
}

/**
 * Why a scan may not add 1 to its line: a typed quantity that cannot be read would otherwise be
 * replaced by 1 unseen. A scan that starts a line, or raises a readable one, is fine.
 */
export function scanRefusal(lines: readonly OverflowLine[], goods: unknown): string | null {
  if (!isRecord(goods) || !hasId(goods)) return null
  const line = lines.find((l) => sameGoods(l, goods.id))
  return line && unreadQuantity(line.inputNum) ? numberRefusalText('数量') : null
}

/** The chosen place of 1 to 3 levels. */
export function placeOf(path: StorePath) {
  return {
    storeIds: storePathIds(path),
    storeNames: storePathText(path),
    storage_name: path[0]?.storage_name ?? '',
  }
}

/** Why a typed serial number is not added to the line, or null. */
export function serialRefusal(line: OverflowLine, value: string): string | null {
  if (!value) return '序列号不能为空'
  if (line.serialNo.includes(value)) return '序列号重复'
  return null
}

export function serialViewUrl(line: OverflowLine, index: number): string {
  return buildUrl(SERIAL_VIEWER, { index: String(index), list: JSON.stringify(line.serialNo) })
}

/** The first failing check of a submit, in order: each line in turn, then the approvers. */
export function submitRefusal(lines: readonly OverflowLine[], approvers: readonly Approver[]): Refusal {
  if (!lines.length) return { notice: '请添加报溢商品' }
  for (const line of lines) {
    if (notAboveZero(line.inputNum)) return { notice: '报溢数量需大于0' }
    if (!line.storeIds.length) return { notice: '请选择商品入库地址' }
    if (usesSerial(line) && !readDecimal(line.inputNum)?.eq(line.serialNo.length)) {
      return {
        dialog: `${line.materiel_name ?? ''}报溢数量为${line.inputNum}，录入序列号数量为${line.serialNo.length}，数量不符`,
      }
    }
  }
  if (!approvers.length) return { notice: '请添加审批人' }
  return null
}

export function goodsLines(lines: readonly OverflowLine[]): OverflowBreakageGoodsLine[] {
  return lines.map((line) => ({
    ...commonLine(line),
    warehouse_id: line.storeIds[0] ?? '',
    warehouse: line.storage_name,
    shelf_id: line.storeIds[1] ?? '',
    shelf_location_id: line.storeIds[2] ?? '',
  }))
}

/** The serial viewer's answer: the edited `list` of line `index`. */
export function applyAnswer(lines: OverflowLine[], payload: Record<string, unknown>): OverflowLine[] {
  const list = serialAnswer(payload.list)
  const line = list ? lines[Number(payload.index)] : undefined
  if (list && line) {
    line.serialNo = list
    line.inputNum = list.length
  }
  return lines
}

export const OVERFLOW: EntryKind<OverflowLine> = {
  requestType: 0,
  submitRight: 'overflowSubmit',
  goodsSource: 2,
  block: 'gain',
  title: '报溢商品',
  note: '*开启序列号的商品/套餐请添加序列号',
  remarkLabel: '备注信息/报溢原因：',
  serialLock: 'readonly',
  lineKey: (line) => String(line.id),
  applyAnswer,
  serialViewUrl,
  submitRefusal,
  goodsLines,
}
