// The stock list's first load: its filter as the page opens and the fields of a page of the list.
// Apart from the rest of the list's logic, so that a load can start while the page's code is on
// its way (see src/components/app/earlyRequests.ts).
import type { Fields } from '@/api/http'
import type { Id } from '@/api/types'
import type { FilterClass } from '@/components/classify-filter'
import { sameCode } from '@/utils/filters'

export const STOCK_LIST_PAGE = '/storePackage/inventory/inventory/index'

/** The fields of the warehouse list the page loads before its first list load. */
export const STORE_LIST_FIELDS = { is_allocate: 0 } as const

export interface StoreChoice {
  id: Id
  storage_name: string
}

export type SortType = 0 | 1 | 2
export type SortDirection = '' | 'desc' | 'asc'

export interface SortParams {
  order_type: SortType
  order_by: SortDirection
}

/** What the list is narrowed and ordered by. */
export interface StockFilter {
  content: string
  /** [first-level class, second-level class], or empty */
  classify: FilterClass[]
  sort: SortParams
  store: StoreChoice
}

/** The filter the page opens with: no text, no class, the first sort, every warehouse. */
export const firstFilter = (): StockFilter => ({
  content: '',
  classify: [],
  sort: firstSort(),
  store: { id: '', storage_name: '' },
})

export const firstSort = (): SortParams => ({ order_type: 0, order_by: '' })

/** A warehouse is chosen unless its id is empty or 0 ("全部"). */
export function hasStore(store: StoreChoice | null | undefined): boolean {
  const id = store?.id
  return id !== undefined && id !== null && id !== '' && !sameCode(id, 0)
}

/** The fields of one page of the list: the class and sort always, keyword and warehouse when given. */
export function listFields(filter: StockFilter, page: number, pageSize: number): Fields {
  const fields: Fields = {
    currentPage: page,
    pageSize,
    materiel_class_id: filter.classify[1]?.id ?? '',
    order_type: filter.sort.order_type,
    order_by: filter.sort.order_by,
  }
  if (filter.content !== '') fields.keyword = filter.content
  if (hasStore(filter.store)) fields.storage_id = filter.store.id
  return fields
}
