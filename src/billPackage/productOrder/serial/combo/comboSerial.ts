// Bundle serial binding without a DOM: the rows of bundle numbers with their parts' serials, the row
// limit (a number, so a limit sent as text or a fraction still holds), scans into a row, the checks
// of "确定" and what the part picker is opened with.
import { isRecord } from '@/api/replies'
import type { Id } from '@/api/types'
import type { ScanResult } from '@/utils/scan'
import type { PartSerialGroup } from '@/utils/answers'
import { ORDER_SOURCE, idsOf, limitOf, parseList } from '../serialPick'

export const PART_PICKER = '/billPackage/productOrder/serial/select'

export interface ComboSerialRow {
  serial_no: string
  serial_content: PartSerialGroup[]
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function groups(v: unknown): PartSerialGroup[] {
  return (Array.isArray(v) ? v : []).filter(isRecord).map((g) => ({
    name: text(g.name),
    type_id: g.type_id as Id,
    serial: (Array.isArray(g.serial) ? g.serial : [])
      .filter(isRecord)
      .map((s) => ({ serial_id: s.serial_id as Id, serial_no: text(s.serial_no) })),
  }))
}

/** Rows of a query's JSON; none gives the one empty row a new line starts with. */
export function readRows(raw: string | undefined, startEmpty = true): ComboSerialRow[] {
  const rows = parseList(raw)
    .filter(isRecord)
    .map((r) => ({ serial_no: text(r.serial_no), serial_content: groups(r.serial_content) }))
  return rows.length || !startEmpty ? rows : [emptyRow()]
}

export const emptyRow = (): ComboSerialRow => ({ serial_no: '', serial_content: [] })

export interface BindQuery {
  id: string
  typeId: string
  index: string
  limit: number | null
  otherUseIds: string[]
}

export function readBindQuery(q: Record<string, string | undefined>): BindQuery {
  return {
    id: text(q.id),
    typeId: text(q.typeId),
    index: text(q.index),
    limit: limitOf(q.maxlength),
    otherUseIds: idsOf(parseList(q.otherUseIds)),
  }
}

/** "+" is refused once one more row would pass the limit; rows come in whole numbers. */
export function addRefusal(count: number, limit: number | null): string | null {
  if (limit === null || count + 1 <= limit) return null
  return `最多可添加${Math.max(0, Math.floor(limit))}个套餐序列号`
}

const partIds = (row: ComboSerialRow) =>
  row.serial_content.flatMap((g) => g.serial.map((s) => String(s.serial_id)))

/** The part picker's query for row `at`: its own serials ticked, those of the other rows and lines left out. */
export function pickerQuery(
  q: BindQuery,
  rows: readonly ComboSerialRow[],
  at: number,
): Record<string, string> {
  const others = rows.flatMap((r, i) => (i === at ? [] : partIds(r)))
  return {
    id: q.id,
    typeId: q.typeId,
    serial: JSON.stringify(partIds(rows[at] ?? emptyRow())),
    index: String(at),
    productNum: '1',
    from: ORDER_SOURCE,
    otherUseIds: JSON.stringify([...others, ...q.otherUseIds]),
  }
}

/** A scan for row `at`: the notice of a refusal, or null once the row took the code. */
export function scanInto(rows: ComboSerialRow[], at: number, scan: ScanResult): string | null {
  if (String(scan.type) === '0') return '商品码不可添加'
  if (rows.some((r) => r.serial_no === scan.code)) return '套餐已录入该序列号'
  const row = rows[at]
  if (row) row.serial_no = scan.code
  return null
}

/** The checks of "确定", first failure wins. */
export function saveRefusal(rows: readonly ComboSerialRow[]): string | null {
  if (rows.some((r) => r.serial_no.trim() === '')) return '套餐序列号不能为空'
  const numbers = rows.map((r) => r.serial_no)
  if (numbers.some((n, i) => numbers.indexOf(n) !== i)) return '套餐序列号不能重复'
  if (rows.some((r) => !r.serial_content.length)) return '请将商品序列号绑定完整'
  return null
}

/** A part picker's answer for a row: its groups, or null when it is not one. */
export function pickedGroups(payload: unknown): { at: number; groups: PartSerialGroup[] } | null {
  const member = isRecord(payload) ? payload.selectSerial : null
  if (!isRecord(member) || !Array.isArray(member.serial)) return null
  const at = Number(member.index)
  return Number.isInteger(at) ? { at, groups: groups(member.serial) } : null
}
