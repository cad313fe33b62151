// A page's first requests, started when the page opens rather than once its code has arrived and
// set it up: on a phone link a page's code takes a round trip or two, and so does its first reply.
// The requests are the page's own, in its order and with its fields; the page's own posts then take
// them (see `early` in the HTTP client), and a page whose query changes what it asks first sends its
// own. Only pages whose opening waits on its first reply are listed.
import { api } from '@/api'
import { early } from '@/api/http'
import type { PageInstance } from '@/platform/navigation'
import { appStore } from '@/store'
import {
  STOCK_LIST_PAGE,
  STORE_LIST_FIELDS,
  firstFilter,
  listFields,
} from '@/storePackage/inventory/inventory/stockListFields'
import {
  firstSalesFilter,
  paged,
  salesReportFields,
  SALES_REPORT_PAGE,
} from '@/financePackage/report/reportFields'

type Query = PageInstance['options']

const starts: Record<string, (query: Query) => void> = {
  // the warehouse list, then the first page of every warehouse's stock once it has answered
  [STOCK_LIST_PAGE]: (query) => {
    const stores = api.index.storeSelect(STORE_LIST_FIELDS)
    if (query.keyword || query.storeInfo) return
    const page = appStore().pageSize
    stores.then(() => early(() => void api.inventory.goodsList(listFields(firstFilter(), 1, page))))
  },
  [SALES_REPORT_PAGE]: () =>
    void api.financeReport.salesReportNew(
      paged(1, appStore().pageSize, salesReportFields(firstSalesFilter())),
    ),
}

/** Starts the first requests of a page that has just opened, if it has any listed. */
export function startEarly(page: PageInstance): void {
  const start = starts[page.route]
  if (start) early(() => start(page.options))
}
