// The quantity correction of one direct stock-in or stock-out log: its goods lines as the API gives
// them, page by page, each with the text of its quantity field. A field starts with the quantity as
// it arrived (2.500000 shows 2.5, never rounded to a whole number) and is sent as it then stands;
// a serial-tracked line is locked, since its quantity is its count of serial numbers.
import type { LogQuantityLine } from '@/api/shapes/stockLog'
import { pointFilter, sameCode } from '@/utils/filters'
import { normalizeTyped, readTyped, typedText } from '@/utils/typedNumber'

export type { LogQuantityLine }

/** A line with the text of its quantity field. */
export interface CorrectionLine extends LogQuantityLine {
  input: string
}

/** The goods kinds of the search bar, sent as `is_product`. */
export const GOODS_KINDS: Array<{ name: string; value: '' | 0 | 1 }> = [
  { name: '全部', value: '' },
  { name: '商品', value: 0 },
  { name: '套餐', value: 1 },
]

export const CORRECTION_PAGE_SIZE = 20
export const BACK_MS = 500

export interface CorrectionQuery {
  id: string
  type: string
}

export interface CorrectionFilter {
  is_product: '' | 0 | 1
  keyword: string
}

export function correctionFields(query: CorrectionQuery, filter: CorrectionFilter, page: number) {
  return {
    id: query.id,
    type: query.type,
    currentPage: page,
    pageSize: CORRECTION_PAGE_SIZE,
    is_product: filter.is_product,
    keyword: filter.keyword,
  }
}

export const correctionLine = (row: LogQuantityLine): CorrectionLine => ({
  ...row,
  input: String(pointFilter(row.operate_num)),
})

export const isLocked = (line: LogQuantityLine) => sameCode(line.is_use_serial, 1)

/** "name" or "name/(number)". */
export const lineTitle = (line: LogQuantityLine) =>
  `${line.materiel_name ?? ''}${line.materiel_no ? `/(${line.materiel_no})` : ''}`

const QUANTITY = /^\d+(\.\d+)?$/

/**
 * A quantity of 0 or more, written as digits with an optional decimal part ("1." and ".5" are
 * half-typed); full-width digits count as their ordinary forms, more than ten whole digits do not.
 */
export const isQuantity = (text: string) => readTyped(text).ok && QUANTITY.test(normalizeTyped(text))

/** The position of the first editable line whose field holds no quantity, or -1. */
export const firstBadLine = (lines: readonly CorrectionLine[]) =>
  lines.findIndex((line) => !isLocked(line) && !isQuantity(line.input))

/** `log_info`: every loaded line in list order, locked ones too, with its field's text. */
export const logInfo = (lines: readonly CorrectionLine[]) =>
  JSON.stringify(lines.map((line) => ({ id: line.id, upd_num: String(typedText(line.input.trim())) })))
