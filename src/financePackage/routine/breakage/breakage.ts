// Breakage entry without a DOM: lines from the stock goods picker, the serial picker's address and
// answer, the checks of a submit in their order, the goods lines sent, and the kind's table.
import type { Id } from '@/api/types'
import { isRecord } from '@/api/replies'
import { buildUrl } from '@/platform/navigation'
import { arrToTexts } from '@/utils/filters'
import {
  SERIAL_PICKER,
  SERIAL_VIEWER,
  commonLine,
  notAboveZero,
  serialAnswer,
  usesSerial,
  type Approver,
  type EntryKind,
  type EntryLine,
  type OverflowBreakageGoodsLine,
  type Refusal,
} from './entry'

export const STOCK_GOODS_PICKER = '/selectPackage/goods/more/store'

/** A stock row as the stock goods picker hands it over: `id` is the goods, the place its stock's. */
export interface BreakageLine extends EntryLine {
  storage_manage_id?: Id
  storage_id?: Id
  storage_name?: string
  shelf_id?: Id
  shelf_name?: string
  location_id?: Id
  location_name?: string
}

/** A place level that is not given: missing, empty or 0. */
const levelKey = (v: unknown) =>
  v === undefined || v === null || v === '' || String(v) === '0' ? '' : String(v)

/**
 * A line is one goods at one whole storage place: the same goods on another shelf or location of the
 * same warehouse is a line of its own, and the same place picked again adds nothing.
 */
export function placeKey(row: {
  id?: unknown
  storage_id?: unknown
  shelf_id?: unknown
  location_id?: unknown
}) {
  return [row.id, row.storage_id, row.shelf_id, row.location_id].map(levelKey).join('|')
}

/** Picked stock rows not yet on the list (in this pick or before), with quantity 0 and no serials. */
export function addPicked(lines: readonly BreakageLine[], rows: unknown): BreakageLine[] {
  const list = Array.isArray(rows) ? rows.filter(isRecord) : []
  const seen = new Set(lines.map(placeKey))
  const next = [...lines]
  for (const raw of list) {
    const row = raw as Partial<BreakageLine>
    if (row.id === undefined || row.id === null || row.id === '') continue
    const key = placeKey(row)
    if (seen.has(key)) continue
    seen.add(key)
    next.push({ ...(row as BreakageLine), inputNum: 0, inputRemark: '', serialNo: [] })
  }
  return next
}

/** Warehouse, shelf and location names joined by "/". */
export const placeText = (line: BreakageLine) =>
  arrToTexts([line.storage_name ?? '', line.shelf_name ?? '', line.location_name ?? ''])

export function serialPickerUrl(line: BreakageLine, index: number): string {
  return buildUrl(SERIAL_PICKER, {
    index: String(index),
    list: JSON.stringify(line.serialNo),
    typeId: String(line.id),
    type: 'good',
    status: '1',
    smId: String(line.storage_manage_id ?? ''),
  })
}

export function serialViewUrl(line: BreakageLine): string {
  return buildUrl(SERIAL_VIEWER, { index: '0', list: JSON.stringify(line.serialNo), type: 'view' })
}

/** The first failing check of a submit, in order. */
export function submitRefusal(lines: readonly BreakageLine[], approvers: readonly Approver[]): Refusal {
  if (!lines.length) return { notice: '请添加报损商品' }
  if (lines.some((l) => notAboveZero(l.inputNum))) return { notice: '报损数量需大于0' }
  const unserialled = lines.find((l) => usesSerial(l) && !l.serialNo.length)
  if (unserialled) return { notice: `${unserialled.materiel_name ?? ''}还未添加序列号` }
  if (!approvers.length) return { notice: '请添加审批人' }
  return null
}

export function goodsLines(lines: readonly BreakageLine[]): OverflowBreakageGoodsLine[] {
  return lines.map((line) => ({
    ...commonLine(line),
    warehouse_id: line.storage_id ?? '',
    warehouse: line.storage_name ?? '',
    shelf_id: line.shelf_id ?? '',
    shelf_location_id: line.location_id ?? '',
  }))
}

/** The stock goods picker's `selectGoods`, then the serial picker's `selectSerial` for one line. */
export function applyAnswer(lines: BreakageLine[], payload: Record<string, unknown>): BreakageLine[] {
  const next = payload.selectGoods !== undefined ? addPicked(lines, payload.selectGoods) : lines
  const serial = payload.selectSerial
  if (isRecord(serial) && serial.type === 'good') {
    const line = next[Number(serial.index)]
    const list = serialAnswer(serial.list)
    if (line && list) {
      line.serialNo = list
      line.inputNum = list.length
    }
  }
  return next
}

export const BREAKAGE: EntryKind<BreakageLine> = {
  requestType: 1,
  submitRight: 'breakageSubmit',
  goodsSource: 1,
  block: 'loss',
  title: '报损商品',
  note: '*开启序列号的商品/套餐请选择序列号',
  remarkLabel: '备注信息/报损原因：',
  serialLock: 'disabled',
  lineKey: placeKey,
  applyAnswer,
  serialViewUrl: (line) => serialViewUrl(line),
  submitRefusal,
  goodsLines,
}
