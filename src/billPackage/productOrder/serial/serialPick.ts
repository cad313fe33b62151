// The production serial pickers without a DOM: the bundle picker's groups by source (a production
// order's parts, a sale's or a stock row's sold parts), what is ticked, what is needed and what goes
// back; the viewer's groups; the single-goods picker over candidates its opener hands in. Query JSON
// that cannot be read counts as an empty list, so a damaged address never breaks a page.
import { isRecord } from '@/api/replies'
import type { Id } from '@/api/types'
import { parseList } from '@/selectPackage/serial/normal/serials'
import { handleCutZero, sameCode } from '@/utils/filters'
import { mathUtils, readDecimal } from '@/utils/mathUtils'
import type { ScanResult } from '@/utils/scan'
import type { PartSerialGroup, SerialAnswer } from '@/utils/answers'

export { parseList }

export const ORDER_SOURCE = 'productOrderStore'
export const SALE_SOURCE = 'salesReturnSales'
export const STOCK_SOURCE = 'salesReturn'
export const READY_SOURCE = 'salesReturnDetetailView'

export interface SerialRecord {
  serial_id: Id
  serial_no: string
  storage_manage_id?: Id
  checked: boolean
  [key: string]: unknown
}

export interface PickGroup {
  materiel_name: string
  type_name: string
  type_id: Id
  num: number | string
  serial_info: SerialRecord[]
  needNum: number
  selectNum: number
  checked: boolean
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A list reply, or the rows of a page reply. */
export function listOf(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply
  if (isRecord(reply) && Array.isArray(reply.data)) return reply.data
  return []
}

/** Ids of a query list whose entries are ids or records with `serial_id`. */
export function idsOf(list: readonly unknown[]): string[] {
  return list
    .map((e) => (isRecord(e) ? e.serial_id : e))
    .filter((v) => v !== null && v !== undefined && v !== '')
    .map(String)
}

function records(list: unknown): SerialRecord[] {
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map((r) => ({ ...r, serial_id: r.serial_id as Id, serial_no: text(r.serial_no), checked: false }))
}

function group(part: Record<string, unknown>, candidates: unknown): PickGroup {
  return {
    materiel_name: text(part.materiel_name),
    type_name: text(part.type_name),
    type_id: part.type_id as Id,
    num: (part.num as number | string) ?? 0,
    serial_info: records(candidates),
    needNum: 0,
    selectNum: 0,
    checked: false,
  }
}

/** The groups a source's reply holds; nothing usable gives none. */
export function groupsOf(from: string, reply: unknown): PickGroup[] {
  if (from === STOCK_SOURCE) {
    const first = listOf(reply)[0]
    const parts = isRecord(first) && Array.isArray(first.product_content) ? first.product_content : []
    return parts
      .filter(isRecord)
      .filter((p) => sameCode(p.is_use_serial as number, 1))
      .map((p) => group(p, p.product_serial_list))
  }
  return listOf(reply)
    .filter(isRecord)
    .map((p) => group(p, p.serial_info))
}

/** Whole number of ticks, the group box, and the need against the number of bundles. */
export function recount(groups: PickGroup[]): void {
  for (const g of groups) {
    g.selectNum = g.serial_info.filter((s) => s.checked).length
    g.checked = g.serial_info.every((s) => s.checked)
  }
}

export interface SelectQuery {
  from: string
  id: string
  typeId: string
  index: number | string
  productNum: string
  picked: string[]
  otherUseIds: string[]
}

/** The index as the opener gave it, a number when it is one. */
export function indexOf(raw: string | undefined): number | string {
  const t = text(raw).trim()
  return /^\d+$/.test(t) ? Number(t) : t
}

export function readSelectQuery(q: Record<string, string | undefined>): SelectQuery {
  return {
    from: text(q.from),
    id: text(q.id),
    typeId: text(q.typeId),
    index: indexOf(q.index),
    productNum: text(q.productNum),
    picked: idsOf(parseList(q.serial)),
    otherUseIds: idsOf(parseList(q.otherUseIds)),
  }
}

/** The groups as the page opens: earlier picks ticked, serials other lines use left out. */
export function openGroups(q: SelectQuery, reply: unknown): PickGroup[] {
  const groups = groupsOf(q.from, reply)
  for (const g of groups) {
    g.needNum = Number(handleCutZero(mathUtils.mul(g.num, q.productNum)))
    for (const s of g.serial_info) s.checked = q.picked.includes(String(s.serial_id))
    if (q.from === ORDER_SOURCE)
      g.serial_info = g.serial_info.filter((s) => !q.otherUseIds.includes(String(s.serial_id)))
  }
  recount(groups)
  return groups
}

/** "全选": every serial of the group takes the opposite of the box as it was. */
export function toggleGroup(groups: PickGroup[], at: number): void {
  const g = groups[at]
  if (!g) return
  const to = !g.checked
  for (const s of g.serial_info) s.checked = to
  recount(groups)
}

/** A scanned serial label ticks every candidate with its id; false when none has it. */
export function tickScanned(groups: PickGroup[], scan: ScanResult): boolean {
  const id = 'serialId' in scan ? scan.serialId : undefined
  if (id === undefined || id === '') return false
  let found = false
  for (const g of groups)
    for (const s of g.serial_info)
      if (String(s.serial_id) === id) {
        s.checked = true
        found = true
      }
  if (found) recount(groups)
  return found
}

/** What the source's opener reads back. */
export function selectResult(q: SelectQuery, groups: readonly PickGroup[]): SerialAnswer {
  const ticked = (g: PickGroup) => g.serial_info.filter((s) => s.checked)
  if (q.from === ORDER_SOURCE) {
    return {
      serial: groups.map((g): PartSerialGroup => ({
        name: g.materiel_name,
        type_id: g.type_id,
        serial: ticked(g).map((s) => ({ serial_id: s.serial_id, serial_no: s.serial_no })),
      })),
      index: q.index,
    }
  }
  return {
    list: groups.flatMap((g) =>
      ticked(g).map((s) => ({
        serial_id: s.serial_id,
        serial_no: s.serial_no,
        storage_manage_id: s.storage_manage_id as Id,
        type_id: g.type_id,
      })),
    ),
    index: q.index,
    type: 'product',
  }
}

/** The confirm's checks, first failure wins. */
export function selectRefusal(q: SelectQuery, groups: readonly PickGroup[]): string | null {
  // one entry per group for an order's bundle, one per ticked serial for a return
  const none =
    q.from === ORDER_SOURCE ? !groups.length : !groups.some((g) => g.serial_info.some((s) => s.checked))
  if (none) return '您还未选择序列号'
  const short = groups.find((g) => !(readDecimal(g.needNum)?.eq(g.selectNum) ?? false))
  if (short) return '选择序列号数量与所需数量不匹配'
  return null
}

// ---- the viewer ----

export interface ViewGroup {
  title: string
  serials: string[]
}

/** The viewer's groups: the ready list's ticked serials, or a source's parts by the ids picked. */
export function viewGroups(from: string, picked: readonly string[], reply: unknown): ViewGroup[] {
  const groups =
    from === READY_SOURCE
      ? listOf(reply)
          .filter(isRecord)
          .map((p) => ({
            ...group(p, p.serial_info),
            serial_info: (Array.isArray(p.serial_info) ? p.serial_info : []).filter(isRecord).map((s) => ({
              ...s,
              serial_id: s.serial_id as Id,
              serial_no: text(s.serial_no),
              checked: s.checked === true,
            })),
          }))
      : groupsOf(from, reply).map((g) => ({
          ...g,
          serial_info: g.serial_info.map((s) => ({ ...s, checked: picked.includes(String(s.serial_id)) })),
        }))
  return groups.map((g) => ({
    title: `${g.materiel_name}/${g.type_name}`,
    serials: g.serial_info.filter((s) => s.checked).map((s) => s.serial_no),
  }))
}

// ---- the single-goods picker ----

export interface GoodQuery {
  index: number | string
  candidates: SerialRecord[]
  limit: number | null
}

/** A limit given as any number, 0 included; absent, empty or unreadable means none. */
export function limitOf(raw: string | undefined): number | null {
  const t = text(raw).trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

export function readGoodQuery(q: Record<string, string | undefined>): GoodQuery {
  const ticked = parseList(q.list).map(text)
  const candidates = parseList(q.serialList)
    .filter(isRecord)
    .map((r) => ({ ...r, serial_id: r.serial_id as Id, serial_no: text(r.serial_no), checked: false }))
  for (const c of candidates) c.checked = ticked.includes(c.serial_no)
  return { index: indexOf(q.index), candidates, limit: limitOf(q.maxlength) }
}

export function goodRefusal(count: number, limit: number | null): string | null {
  if (count === 0) return '您还未选择'
  if (limit !== null && count > limit) return `最大可选数量为${limit},当前选择数量为${count}`
  return null
}
