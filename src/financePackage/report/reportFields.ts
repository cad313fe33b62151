// The sales report's first load: its filter as the page opens and the fields of a page of it.
// Apart from the rest of the reports' logic, so that a load can start while the page's code is on
// its way (see src/components/app/earlyRequests.ts).
import type { Fields } from '@/api/http'

export const SALES_REPORT_PAGE = '/financePackage/report/salesReport'

export type SortOrder = 'default' | 'asc' | 'desc'

/** What a sort tab reports: the tab's index and its order. */
export interface SortChoice {
  index: number
  sort: SortOrder
}

/** A date range: [] for none, else [start, end] as the range picker gives them. */
export type DateRange = string[]

/** `start_time` and `end_time`, each only when set. */
export function rangeFields(range: DateRange): { start_time?: string; end_time?: string } {
  const fields: { start_time?: string; end_time?: string } = {}
  if (range[0]) fields.start_time = range[0]
  if (range[1]) fields.end_time = range[1]
  return fields
}

export interface SalesReportFilter {
  range: DateRange
  sort: SortChoice | null
  keyword: string
}

/** The filter the sales report opens with: no dates, no order, no keyword. */
export const firstSalesFilter = (): SalesReportFilter => ({ range: [], sort: null, keyword: '' })

/** The sales report's fields: range, the sales or the profit order, then the keyword. */
export function salesReportFields(f: SalesReportFilter): Fields {
  const fields: Fields = { ...rangeFields(f.range) }
  if (f.sort?.index === 1) fields.sell_price_sort = f.sort.sort
  if (f.sort?.index === 2) fields.sell_profit_sort = f.sort.sort
  if (f.keyword) fields.materiel_name = f.keyword
  return fields
}

/** Paging fields in front of the filter: `currentPage`, `pageSize`. */
export const paged = (page: number, pageSize: number, fields: Fields, head: Fields = {}): Fields => ({
  ...head,
  currentPage: page,
  pageSize,
  ...fields,
})
