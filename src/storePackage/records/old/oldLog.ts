// The old-style stock records: one goods a record, their own state codes (`billTypeText`), and the
// server's own spellings `oprate_num` and `oprate_time`. The list pages with `curr_page`, the
// operation's own paging field.
import type { Id } from '@/api/types'
import { emptyText, isEmptyValue, pointFilter, sameCode } from '@/utils/filters'

type Code = number | string

/** One record of `index.oldLogList`. */
export interface OldStorageLog {
  id: Id
  /** old-style state code */
  type?: Code | null
  /** 1 once repealed */
  is_cancel?: Code | null
  materiel_name?: string | null
  type_name?: string | null
  oprate_num?: Code | null
  first_class_name?: string | null
  second_class_name?: string | null
  package_name?: string | null
  storage_name?: string | null
  storage_address?: string | null
  in_storage_num?: Code | null
  oprate_time?: string | null
  nickname?: string | null
  [key: string]: unknown
}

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
