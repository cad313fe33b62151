// The trade serial picker and viewer without a DOM: the caller's tag, which list the tag reads, how
// reply rows are ticked and matched to a line's earlier exchange serials, the answer each tag reads
// back, and the viewer's rows.
import type { Fields } from '@/api/http'
import type { Id } from '@/api/types'
import { isRecord } from '@/api/replies'
import { parseList } from '@/selectPackage/serial/normal/serials'
import type { QueryAnswer } from '@/utils/answers'

export { parseList }

/** Tags that list the stock row's own serials; every other tag asks the trade serial list. */
const STOCK_TAGS = ['checkManage', 'allot', 'sales']

export interface TradePickerQuery {
  /** the caller's tag: `from`, else `type` */
  tag: string
  index: string
  typeId: string
  smId: string
  status: string
  /** serial number texts ticked on arrival */
  hasList: string[]
  oldList: OldSerial[]
  /** "" when not given */
  fromScene: string
  productId: string
  sellId: string
  /** the most that may be ticked; null for no limit */
  maxlength: number | null
}

/** A serial of the line from an earlier exchange. */
export interface OldSerial {
  serial_number?: unknown
  barter_serial_id?: unknown
  [key: string]: unknown
}

/** One serial row of a reply, kept whole, with the picker's tick. */
export interface TradeSerialRow {
  id: Id
  serial_no: string
  checked: boolean
  serial_number?: unknown
  barter_serial_id?: unknown
  [key: string]: unknown
}

const given = (v: string | undefined) => (v === undefined ? '' : v.trim())

function limitOf(text: string | undefined): number | null {
  const t = given(text)
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** A scene or order code is sent only when given; 0 counts as not given. */
const code = (v: string | undefined) => (given(v) === '0' ? '' : given(v))

export function readTradeQuery(q: Record<string, string | undefined>): TradePickerQuery {
  return {
    tag: given(q.from) || given(q.type),
    index: q.index ?? '',
    typeId: q.typeId ?? '',
    smId: q.smId ?? '',
    status: q.status ?? '',
    hasList: parseList(q.list).map((v) => String(v ?? '')),
    oldList: parseList(q.oldList).filter(isRecord) as OldSerial[],
    fromScene: code(q.fromScene),
    productId: code(q.productId),
    sellId: given(q.sellId),
    maxlength: limitOf(q.maxlength),
  }
}

export const readsStockSerials = (tag: string) => STOCK_TAGS.includes(tag)

/** The fields of one page of the tag's list. */
export function tradeListFields(q: TradePickerQuery, page: number, pageSize: number): Fields {
  if (readsStockSerials(q.tag)) return { currentPage: page, pageSize, id: q.smId, type_id: q.typeId }
  const fields: Fields = {
    currentPage: page,
    pageSize,
    materiel_type_id: q.typeId,
    storage_manage_id: q.smId,
    status: q.status,
  }
  if (q.fromScene) fields.scene = q.fromScene
  if (q.productId) fields.product_order_id = q.productId
  if (q.sellId) fields.sell_id = q.sellId
  return fields
}

/** Reply rows ticked by number, those of an earlier exchange carrying that exchange's record. */
export function markTradeRows(rows: unknown, q: TradePickerQuery): TradeSerialRow[] {
  const list = Array.isArray(rows) ? rows.filter(isRecord) : []
  return list.map((raw) => {
    const row = { ...(raw as TradeSerialRow) }
    row.checked = q.hasList.includes(String(row.serial_no))
    const old = q.oldList.find((o) => String(o.serial_number ?? '') === String(row.serial_no))
    if (old) {
      row.serial_number = old.serial_number
      row.barter_serial_id = old.barter_serial_id
    }
    return row
  })
}

/** Why "选择" refuses, or null. */
export function tradePickRefusal(count: number, maxlength: number | null): string | null {
  if (count === 0) return '您还未选择'
  if (maxlength !== null && count > maxlength) return `最大可选数量为${maxlength},当前选择数量为${count}`
  return null
}

/** What the tag's caller reads back. */
export function tradePickResult(q: TradePickerQuery, ticked: readonly TradeSerialRow[]): QueryAnswer {
  const { tag, index } = q
  switch (tag) {
    case 'allot':
      return {
        selectSerial: {
          list: ticked.map((r) => ({
            serial_no: r.serial_no,
            serial_id: r.id,
            serial_number: r.serial_number,
            barter_serial_id: r.barter_serial_id,
          })),
          index,
          type: tag,
        },
      }
    case 'product':
      return { selectSerial: { list: ticked.map((r) => ({ ...r })), index } }
    case 'sales':
      return {
        selectSerial: {
          list: ticked.map((r) => ({ serial_no: r.serial_no, serial_id: r.id })),
          index,
          type: tag,
        },
      }
    default:
      return { selectSerial: { list: ticked.map((r) => r.serial_no), index, type: tag } }
  }
}

// ---- the viewer ----

export interface TradeViewRow {
  index: number
  serial_no: string
  /** 1: occupied */
  delete_flag: 0 | 1
}

export function tradeViewRows(list: unknown[], delList: unknown[]): TradeViewRow[] {
  const occupied = delList.map((v) => String(v ?? ''))
  return list.map((v, index) => {
    const serial_no = String(v ?? '')
    return { index, serial_no, delete_flag: occupied.includes(serial_no) ? 1 : 0 }
  })
}
