// The old-style stock records: one goods a record, their own state codes (`billTypeText`), and the
// server's own spellings `oprate_num` and `oprate_time`. The list pages with `curr_page`, the
// operation's own paging field.
import type { OldStorageLog } from '@/api/shapes/stockLog'
import { emptyText, isEmptyValue, pointFilter, sameCode } from '@/utils/filters'

type Code = number | string

export type { OldStorageLog }

/** The list request: the tab's direction, `curr_page`, the page size, and each date only when set. */
export function oldLogFields(tab: number, date: string[], page: number, pageSize: number) {
  const fields: Record<string, string | number> = { type: tab, curr_page: page, pageSize }
  const [start, end] = date
  if (start) fields.start_time = start
  if (end) fields.end_time = end
  return fields
}

/** A field's text: "暂无" for an empty value or the number 0. */
export const oldText = (value: unknown): string => String(emptyText(value ?? '') ?? '')

/** A quantity: "暂无" when empty as for any field, else its digits without trailing zeros. */
export const oldQuantity = (value: Code | null | undefined): string =>
  isEmptyValue(value) ? '暂无' : String(pointFilter(value))

export const isRepealed = (row: OldStorageLog) => sameCode(row.is_cancel, 1)
