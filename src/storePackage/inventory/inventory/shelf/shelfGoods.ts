// Where one goods lies inside one warehouse: the lines of the shelf-contents reply as the page shows
// them. Pure, so the texts are reachable without a page.
import { isRecord, replyFailed } from '@/api/replies'
import type { ShelfPlace } from '@/api/shapes/stock'
import { pointFilter } from '@/utils/filters'

export const SHELF_GOODS_PAGE = '/storePackage/inventory/inventory/shelf/goods'
export const REFRESH_END_MS = 1000

/** One place of the reply: a shelf, or a location on it, with the quantity stored there. */
export type ShelfGoodsRow = ShelfPlace

export interface ShelfLine {
  goods: string
  place: string
  num: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function shelfLine(row: ShelfGoodsRow): ShelfLine {
  const location = text(row.location_name)
  return {
    goods: `${text(row.materiel_name)}/${text(row.type_name)}`,
    place: location ? `${text(row.shelf_name)}/${location}` : text(row.shelf_name),
    num: `${pointFilter(row.operate_num)}${text(row.materiel_unit) || '个'}`,
  }
}

/**
 * The lines of a reply, which is the whole list; an empty reply holds none. Null, with the client's
 * failure notice, for a reply of another shape.
 */
export function shelfLines(reply: unknown): ShelfLine[] | null {
  if (reply === '' || reply === null || reply === undefined) return []
  if (!Array.isArray(reply)) {
    replyFailed()
    return null
  }
  return reply.filter(isRecord).map((row) => shelfLine(row as ShelfGoodsRow))
}
