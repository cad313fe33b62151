// The serial-number picker and viewer without a DOM: what the query says, how reply rows are ticked,
// the answer each caller expects back, and the viewer's rows, suffixes and re-type rule.
import type { Fields } from '@/api/http'
import type { Id } from '@/api/types'
import { isRecord } from '@/api/replies'
import type { QueryAnswer, SerialPick } from '@/utils/answers'

/** Callers that get a whole list at once (a bundle part being returned); the others page. */
export const COMBO_BACK = 'comboBack'
/** The stock-taking caller may hand back an empty choice. */
export const CHECK_MANAGE = 'checkManage'

/** One serial of a stock row, kept whole, with the picker's tick. */
export interface SerialRow {
  id: Id
  serial_no: string
  checked: boolean
  [key: string]: unknown
}

export interface PickerQuery {
  index: string
  typeId: string
  from: string
  smId: string
  productId: string
  /** ids of the serials already on the caller's line */
  serial: string[]
  /** the most that may be chosen; null for no limit */
  maxlength: number | null
  comboSerialIds: string
}

/** A JSON list from the address; anything else is an empty list. */
export function parseList(text: string | undefined): unknown[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

function limitOf(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? n : null
}

export function readPickerQuery(q: Record<string, string | undefined>): PickerQuery {
  return {
    index: q.index ?? '',
    typeId: q.typeId ?? '',
    from: q.from ?? '',
    smId: q.smId ?? '',
    productId: q.productId ?? '',
    serial: parseList(q.serial).map(String),
    maxlength: limitOf(q.maxlength),
    comboSerialIds: q.comboSerialIds ?? '',
  }
}

export function listFields(q: PickerQuery, page: number, pageSize: number): Fields {
  return { currentPage: page, pageSize, id: q.smId, type_id: q.typeId }
}

/** Reply rows with their ticks: ticked when their id is among the caller's. */
export function markRows(rows: unknown, chosen: readonly string[]): SerialRow[] {
  const list = Array.isArray(rows) ? rows : []
  return list.filter(isRecord).map((row) => ({
    ...(row as SerialRow),
    checked: chosen.includes(String(row.id)),
  }))
}

/** A bundle part's serials: the `serial_info` of the entry for that part's goods, ids from `serial_id`. */
export function comboRows(reply: unknown, typeId: string, chosen: readonly string[]): SerialRow[] {
  const entries = Array.isArray(reply) ? reply.filter(isRecord) : []
  const entry = entries.find((e) => String(e.type_id) === typeId)
  const info = Array.isArray(entry?.serial_info) ? entry.serial_info.filter(isRecord) : []
  return markRows(
    info.map((row) => ({ ...row, id: row.serial_id as Id })),
    chosen,
  )
}

/** The header box after a row changed: ticked when no row is unticked; an empty list keeps it. */
export function headerOf(rows: readonly { checked: boolean }[], current: boolean): boolean {
  if (!rows.length) return current
  return rows.every((r) => r.checked)
}

/** Why "选择" refuses, or null. */
export function pickRefusal(
  from: string,
  ticked: readonly SerialRow[],
  maxlength: number | null,
): string | null {
  if (!ticked.length && from !== CHECK_MANAGE) return '您还未选择'
  if (maxlength !== null && ticked.length > maxlength) {
    return `最大可选数量为${maxlength},当前选择数量为${ticked.length}`
  }
  return null
}

/** The list each caller reads back. */
export function pickResult(from: string, ticked: readonly SerialRow[]): SerialPick[] {
  switch (from) {
    case CHECK_MANAGE:
      return ticked.map((r) => ({ serial_no: r.serial_no, serial_id: r.id, type: 1 }))
    case 'addProduct':
      return ticked.map((r) => ({ ...r }))
    case COMBO_BACK:
      return ticked.map((r) => ({
        serial_no: r.serial_no,
        serial_id: r.id,
        storage_manage_id: r.storage_manage_id,
        type: 1,
      }))
    default:
      return ticked.map((r) => ({ serial_no: r.serial_no, serial_id: r.id }))
  }
}

// ---- the viewer ----

/** One serial on a goods line as the viewer shows it. */
export interface ViewRow {
  serial_no: string
  index?: number
  /** 1: occupied */
  delete_flag?: number
  /** 1 taken from stock, 2 typed in by hand */
  type?: number
  serial_id?: Id
  [key: string]: unknown
}

/** Callers whose lines hold whole serial items and that read them back whole. */
const ITEM_CALLERS = [CHECK_MANAGE, COMBO_BACK]
/** Callers whose lines hold serial texts taken from stock. */
const TEXT_CALLERS = ['allot', 'outGoods', 'addProduct', 'productMoreFew']

export function viewRows(from: string, list: unknown[], delList: unknown[]): ViewRow[] {
  if (ITEM_CALLERS.includes(from)) return list.filter(isRecord).map((row) => ({ ...(row as ViewRow) }))
  const texts = list.map((item) => String(item ?? ''))
  if (TEXT_CALLERS.includes(from)) return texts.map((serial_no, index) => ({ index, serial_no }))
  const occupied = delList.map(String)
  return texts.map((serial_no, index) => ({
    index,
    serial_no,
    delete_flag: occupied.includes(serial_no) ? 1 : 0,
    type: 2,
  }))
}

export function suffixOf(row: ViewRow): string {
  if (Number(row.delete_flag) === 1) return '-被占用'
  if (Number(row.type) === 1) return '-库存内'
  if (Number(row.type) === 2) return '-额外添加'
  return ''
}

export const isTyped = (row: ViewRow) => Number(row.type) === 2

/** Why a re-typed number is refused: empty, or the same as any row's, the edited row's own included. */
export function retypeRefusal(rows: readonly ViewRow[], value: string): string | null {
  if (!value) return '序列号不能为空'
  if (rows.some((r) => r.serial_no === value)) return '序列号重复'
  return null
}

/** What the editable viewer hands back when it is left. */
export function viewResult(from: string, rows: readonly ViewRow[], index: string): QueryAnswer {
  if (ITEM_CALLERS.includes(from)) {
    return { selectSerial: { list: rows.map((r) => ({ ...r })), index, type: 'view' } }
  }
  return { list: rows.map((r) => r.serial_no), index }
}
