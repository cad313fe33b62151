// The pure steps of the bill record pages: rows of a list as the page keeps them, the medical-device
// quantity total, the goods lines and groups of a detail reply, and the values as the cards show
// them. Sums are exact decimals: through `pointFilter` they read as the plain float sums did, but
// without their binary tails (0.1 + 0.2 shows 0.3, not 0.30000000000000004 rounded).
import type { AnyBill, BillByMember, BillMember } from '@/api/shapes/bills'
import type { Id } from '@/api/types'
import { handleCutZero, pointFilter } from '@/utils/filters'
import { mathUtils } from '@/utils/mathUtils'
import { lineAmount, linesFromStored } from '../billLines'
import { subtotal, type Sum } from '../../commonBill/quote/quoteForm'

export type BillRow = BillByMember & {
  id: Id
  checked: boolean
  /** the medical-device lists only: the summed quantity of the row's `goods_info` */
  totalNumber?: number
}

export type Line = Record<string, unknown>

export interface DetailGroup {
  id: unknown
  name: unknown
  goods_list: Line[]
  /** computed from the lines on every load, whatever the server stored ("--" past an unreadable line) */
  total_price: Sum
}

type Numeric = number | string | null | undefined

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The objects of a list member, or none when the member is not a list. */
export function objectsOf(value: unknown): Line[] {
  return Array.isArray(value) ? value.filter(isObject) : []
}

/**
 * The quantity total of a medical-device row: the `num` of each line, a line with an empty, zero or
 * unreadable quantity adding nothing; 0 for a row without lines.
 */
export function totalNumberOf(goodsInfo: unknown): number {
  let sum = 0
  for (const line of objectsOf(goodsInfo)) sum = mathUtils.add(sum, line.num as Numeric)
  return sum
}

/** The rows of one reply as the list keeps them: unticked, and on medical lists with their total. */
export function shapeRows(rows: readonly unknown[], withTotals: boolean): BillRow[] {
  return rows
    .filter((row): row is AnyBill => isObject(row))
    .map((row) => {
      const shaped: BillRow = { ...row, checked: false }
      if (withTotals) shaped.totalNumber = totalNumberOf('goods_info' in row ? row.goods_info : undefined)
      return shaped
    })
}

/** The goods groups of a quotation's reply, each with its subtotal worked out from its lines. */
export function groupsOf(tagList: unknown): DetailGroup[] {
  return objectsOf(tagList).map((group) => {
    const lines = objectsOf(group.goods_list)
    return {
      id: group.id,
      name: group.name,
      goods_list: lines,
      total_price: subtotal(linesFromStored('quote', lines)),
    }
  })
}

/**
 * The amount after "合计金额：￥" on a dispatch note, delivery note or quotation line: price × quantity
 * to six decimals, or nothing when either is empty or zero.
 */
export function detailLineAmount(line: Line): string | 0 {
  const amount = lineAmount({
    price: handleCutZero(line.price as Numeric),
    num: handleCutZero(line.num as Numeric),
  })
  return amount ?? ''
}

/** A text value as the server sent it; a missing one shows nothing. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A number through `pointFilter`. */
export function numberOf(value: unknown): string | 0 {
  return pointFilter(value as Numeric)
}

/** One value of a card: `prefix` ("￥", "x") and the number, or the text. */
export interface Shown {
  /** a member of the row, or the quantity total a medical-device list adds */
  key: BillMember | 'totalNumber'
  prefix?: string
  number?: boolean
}

export function shownOf(record: BillRow, shown: Shown): string {
  const value = record[shown.key]
  return `${shown.prefix ?? ''}${shown.number ? numberOf(value) : textOf(value)}`
}
