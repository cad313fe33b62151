// Material top-up (type 0) and surplus return (type 1) without a DOM: the lines each type loads, the
// place a line shows, the pickers a serial line opens, the checks and the material lines sent. A
// top-up line is a new-order material row with its default place; a return line holds the stock
// entries the material came from.
import type { MaterialStock, ProductOrderRecord } from '@/api/shapes/production'
import { isRecord } from '@/api/replies'
import type { Id } from '@/api/types'
import { arrToTexts, sameCode } from '@/utils/filters'
import { mathUtils, readDecimal } from '@/utils/mathUtils'
import type { SerialPick } from '../components/goodStore'
import {
  isAbove0,
  isUnreadable,
  newMaterial,
  quantityOf,
  sentQuantity,
  serialPlaces,
  type MaterialRow,
} from '../record/productOrders'

export const SERIAL_PICKER = '/selectPackage/finance/serial/selectList'
export const GOOD_PICKER = '/billPackage/productOrder/serial/goodSelect'
export const SERIAL_VIEWER = '/selectPackage/finance/serial/viewList'

export interface ReturnEntry {
  storage_manage_id: Id
  storage_id?: Id
  storage_name?: string
  shelf_id?: Id
  shelf_name?: string
  location_id?: Id
  location_name?: string
  total_storage_num?: number | string
  handle_num?: number | string
  serial_id?: Id
  serial_no?: string
  [key: string]: unknown
}

export interface FewLine extends MaterialRow {
  /** return lines: the stock entries the material came from */
  slave_content_storage_info?: ReturnEntry[]
  /** return lines: the most that may go back */
  inStoreNum?: number
}

export const readType = (raw: unknown) => (String(raw ?? '') === '1' ? 1 : 0)
export const titleOf = (type: number) => (type === 1 ? '结余材料还库' : '生产原料补足')
export const usesSerial = (line: Pick<FewLine, 'is_use_serial'>) => sameCode(line.is_use_serial, 1)

/** The goods ids of the order's material lines, in order, each once. */
export function materialIds(order: Pick<ProductOrderRecord, 'slave_content'>): string[] {
  const ids: string[] = []
  for (const m of Array.isArray(order.slave_content) ? order.slave_content : []) {
    if (!isRecord(m) || m.type_id === undefined || m.type_id === null) continue
    if (!ids.includes(String(m.type_id))) ids.push(String(m.type_id))
  }
  return ids
}

/** Top-up lines: one per goods, the first reply row of each, on its first warehouse. */
export function topUpLines(reply: readonly MaterialStock[] | null | undefined): FewLine[] {
  const seen = new Set<string>()
  const lines: FewLine[] = []
  const rows: readonly MaterialStock[] = Array.isArray(reply) ? reply : []
  for (const row of rows) {
    if (!isRecord(row) || seen.has(String(row.type_id))) continue
    seen.add(String(row.type_id))
    lines.push(newMaterial(row))
  }
  return lines
}

const left = (e: ReturnEntry) => mathUtils.sub(e.total_storage_num, e.handle_num)
const entryPlace = (e: ReturnEntry) => arrToTexts([e.storage_name, e.shelf_name, e.location_name])
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function returnLine(row: Record<string, unknown>, entries: ReturnEntry[], most: number): FewLine {
  const serial = sameCode(row.is_use_serial as Id, 1)
  const one = serial ? undefined : entries[0]
  return {
    type_id: row.type_id as Id,
    materiel_name: text(row.materiel_name),
    type_name: text(row.type_name),
    materiel_unit: text(row.materiel_unit),
    is_use_serial: row.is_use_serial as Id,
    slave_content_storage_info: entries,
    inStoreNum: most,
    storage_manage_info: [],
    storeName: serial ? serialPlaces(entries) : one ? entryPlace(one) : '',
    in_storage_num: most,
    storage_manage_id: one?.storage_manage_id ?? 0,
    storage_id: one?.storage_id ?? '',
    storage_name: text(one?.storage_name),
    shelf_id: one?.shelf_id ?? '',
    shelf_name: text(one?.shelf_name),
    location_id: one?.location_id ?? '',
    location_name: text(one?.location_name),
    inputNum: '',
    serial: [],
  }
}

/**
 * Return lines of the rows that may still go back: plain goods one per stock entry, at most what is
 * left there and of the material; serial goods one line over its entries with something left.
 */
export function returnLines(reply: unknown): FewLine[] {
  const rows = (Array.isArray(reply) ? reply : []).filter(isRecord)
  return rows
    .filter((r) => readDecimal(r.rest_handle_num as Id)?.gt(0) ?? false)
    .flatMap((r) => {
      // the reply's name for the entries; the order detail's name is read too
      const raw = Array.isArray(r.storage_manage_info) ? r.storage_manage_info : r.slave_content_storage_info
      const entries = (Array.isArray(raw) ? raw : []).filter(isRecord) as ReturnEntry[]
      const rest = Number(r.rest_handle_num)
      if (sameCode(r.is_use_serial as Id, 1))
        return [
          returnLine(
            r,
            entries.filter((e) => left(e) > 0),
            rest,
          ),
        ]
      return entries.map((e) => returnLine(r, [e], Math.min(left(e), rest)))
    })
}

const picksOf = (line: FewLine) => line.serial as Array<SerialPick & Record<string, unknown>>

/** The serial picker of a line: the trade picker in production mode to top up, goodSelect to return. */
export function serialPicker(
  type: number,
  orderId: string,
  line: FewLine,
  at: number,
): { path: string; query: Record<string, string> } {
  const list = JSON.stringify(picksOf(line).map((s) => s.serial_no))
  if (type === 1) {
    const serialList = JSON.stringify(line.slave_content_storage_info ?? [])
    return { path: GOOD_PICKER, query: { index: String(at), list, serialList } }
  }
  return {
    path: SERIAL_PICKER,
    query: {
      index: String(at),
      list,
      typeId: String(line.type_id),
      status: '1',
      from: 'product',
      smId: String(line.storage_manage_id),
      fromScene: '1',
      productId: orderId,
    },
  }
}

export function serialViewQuery(line: FewLine): Record<string, string> {
  return { list: JSON.stringify(picksOf(line).map((s) => s.serial_no)), type: 'view', from: 'productMoreFew' }
}

/** A picker's answer: the line's picks, or null when it is not one. */
export function pickAnswer(payload: unknown): { at: number; list: SerialPick[] } | null {
  const member = isRecord(payload) ? payload.selectSerial : null
  if (!isRecord(member) || !Array.isArray(member.list)) return null
  const at = Number(member.index)
  return Number.isInteger(at) ? { at, list: member.list.filter(isRecord) as SerialPick[] } : null
}

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

export type Refusal = { notice: string } | { dialog: string } | null

export function submitRefusal(type: number, lines: readonly FewLine[]): Refusal {
  // a quantity that is no number fails the same check as no quantity at all
  if (lines.some((l) => isUnreadable(l.inputNum)) || !lines.some((l) => isAbove0(l.inputNum)))
    return { notice: `请对需要${type === 1 ? '还库' : '补足'}的商品输入数量` }
  for (const l of lines) {
    if (!usesSerial(l)) continue
    const n = isEmpty(l.inputNum) ? null : quantityOf(l.inputNum)
    if (!isEmpty(l.inputNum) && (!n || !n.eq(n.round(0, 0))))
      return { dialog: `${l.materiel_name}为开启序列号商品，使用数量只能为整数` }
    const count = l.serial.length
    if (isEmpty(l.inputNum) ? count !== 0 : !n!.eq(count))
      return {
        dialog: `${l.materiel_name}所需数量为${text(l.inputNum)}，选择序列号数量为${count}，数量不符`,
      }
  }
  return null
}

const placeId = (v: unknown) => (v === null || v === undefined ? '' : (v as Id))

/** The material lines sent: those with a quantity, in list order. */
export function materielContent(type: number, lines: readonly FewLine[]) {
  return lines
    .filter((l) => isAbove0(l.inputNum))
    .map((l) => {
      const serial = usesSerial(l)
      const entry = type === 1 ? l.slave_content_storage_info?.[0] : undefined
      return {
        type_id: l.type_id,
        num: sentQuantity(l.inputNum),
        storage_manage_info: serial
          ? []
          : [
              {
                storage_manage_id: (type === 1 ? entry?.storage_manage_id : l.storage_manage_id) || 0,
                num: sentQuantity(l.inputNum),
                storage_id: placeId(type === 1 ? entry?.storage_id : l.storage_id),
                shelf_id: placeId(type === 1 ? entry?.shelf_id : l.shelf_id),
                location_id: placeId(type === 1 ? entry?.location_id : l.location_id),
              },
            ],
        serial_info: serial
          ? picksOf(l).map((s) =>
              type === 1
                ? { serial_id: s.serial_id as Id, storage_manage_id: s.storage_manage_id as Id, num: 1 }
                : { serial_id: s.serial_number_id as Id, storage_manage_id: s.id, num: 1 },
            )
          : [],
      }
    })
}
