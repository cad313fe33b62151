// The sales and purchase reports' own rules: the filter fields in the order the server reads them,
// built once for a list and its export alike, where each reply keeps its next-page link, the
// texts a row opens its detail with, and the figures each report's cards show.
import { toDisplayString } from 'vue'
import type { Fields } from '@/api/http'
import type {
  Id,
  PageReply,
  PurchaseReportOrder,
  PurchaseReportRow,
  ReportReply,
  SalesReportOrder,
  SalesReportRow,
} from '@/api/types'
import { pointFilter } from '@/utils/filters'
import { accountVerifyField } from '@/utils/helpers'
import {
  DEFAULT_SORT_TABS,
  rangeFields,
  type DateRange,
  type SortChoice,
  type SortTab,
} from './components/reportFilters'

export const SALES_DETAIL_PAGE = '/financePackage/report/salesReport/detail'
export const PURCHASE_DETAIL_PAGE = '/financePackage/report/buyGoodsReport/detail'
export const SALE_RECORD_PAGE = '/financePackage/record/sales/detail'
export const PURCHASE_RECORD_PAGE = '/financePackage/record/purchase/detail'
export const HOME_PAGE = '/pages/index/index'

/** The reports end their pull-down on a timer, whatever the reply. */
export const PULL_DOWN_END_MS = 1000

export {
  firstSalesFilter,
  paged,
  salesReportFields,
  SALES_REPORT_PAGE,
  type SalesReportFilter,
} from './reportFields'

/** The detail's tabs and the `type` each sends. */
export const SALES_DETAIL_TABS = [
  { name: '销售订单', type: 2 },
  { name: '退货订单', type: 6 },
] as const

export const SALES_DETAIL_SORT_TABS = [
  { label: '默认排序', sort: 'default' },
  { label: '销售数量排序', sort: 'asc' },
  { label: '销售欠款排序', sort: 'asc' },
] as const

export interface SalesDetailFilter {
  tab: number
  range: DateRange
  sort: SortChoice | null
}

/** The detail's fields: the tab's order type, the range, then the quantity or the debt order. */
export function salesDetailFields(f: SalesDetailFilter): Fields {
  const fields: Fields = {
    type: (SALES_DETAIL_TABS[f.tab] ?? SALES_DETAIL_TABS[0]).type,
    ...rangeFields(f.range),
  }
  if (f.sort?.index === 1) fields.sell_num_sort = f.sort.sort
  if (f.sort?.index === 2) fields.sell_debt_sort = f.sort.sort
  return fields
}

/** The purchase report's fields: the keyword first, then the range. */
export function purchaseReportFields(f: { range: DateRange; keyword: string }): Fields {
  const fields: Fields = {}
  if (f.keyword) fields.materiel_name = f.keyword
  return { ...fields, ...rangeFields(f.range) }
}

/**
 * The page of a report reply: its rows in `pageData`, and the next-page link where the report
 * keeps it ("top": at the top of the reply, as the sales report does; "page": inside `pageData`),
 * taken from the other place when the first has none, so a server that moves it does not end the
 * list after one page. No page (a reply without `pageData` rows) fails the load.
 */
export function reportPage<Row>(reply: ReportReply<Row>, linkAt: 'top' | 'page'): PageReply<Row> | null {
  const page = reply?.pageData
  if (!page || !Array.isArray(page.data)) return null
  const top = reply.next_page_url
  const inner = page.next_page_url
  return { data: page.data, next_page_url: (linkAt === 'top' ? top || inner : inner || top) || null }
}

/** The name a goods opens the sales detail with: "name(no)", the name alone without a number. */
export function productName(row: { materiel_name?: string; materiel_no?: string | null }): string {
  const name = row.materiel_name ?? ''
  return row.materiel_no ? `${name}(${row.materiel_no})` : name
}

/** The purchase report's row title: "name(no)", with "暂无编号" for a missing number. */
export function purchaseGoodsName(row: { materiel_name?: string; materiel_no?: string | null }): string {
  return `${row.materiel_name ?? ''}(${row.materiel_no || '暂无编号'})`
}

/** A query value of an id. */
export const idText = (id: Id | undefined | null) => (id === undefined || id === null ? '' : String(id))

/** A figure of a report card: its class is the card's block and `__key`; its text as shown. */
export interface CardCell {
  key: string
  text: string
}
export type CardLine = CardCell[]

// the text as the template showed it: nothing for a missing value
export const cell = (key: string, caption: string, value: unknown): CardCell => ({
  key,
  text: caption + toDisplayString(value),
})
type Amount = number | string | null | undefined
export const figure = (key: string, caption: string, value: Amount) => cell(key, caption, pointFilter(value))

/** Whether this login may see costs; profit goes with them, as it gives the cost away. */
export const canSeeCost = () => accountVerifyField('cost')

/** The money figures a login may see on a report: costs, and selling prices with sales amounts. */
export interface SeenMoney {
  cost: boolean
  price: boolean
}

export const seenMoney = (): SeenMoney => ({ cost: canSeeCost(), price: accountVerifyField('selling_price') })

/** Profit is sales less cost: shown beside either one, it gives the other away. */
export const seesProfit = (seen: SeenMoney) => seen.cost && seen.price

// a card line whose figures are all hidden is left out rather than drawn empty
const drawnLines = (lines: CardLine[]) => lines.filter((line) => line.length > 0)
const when = (shown: boolean, ...cells: CardCell[]) => (shown ? cells : [])

export const purchaseRowLines = (row: PurchaseReportRow, showCost = canSeeCost()): CardLine[] => [
  [figure('num', '数量：', row.purchase_num), ...(showCost ? [figure('cost', '成本：￥', row.cost)] : [])],
]

/**
 * The sales report's sort tabs: an order by profit gives the profits away, so its tab goes with the
 * profit. It is the last tab, so the others keep the indexes `salesReportFields` reads.
 */
export const salesSortTabs = (showProfit = seesProfit(seenMoney())): readonly SortTab[] =>
  showProfit ? DEFAULT_SORT_TABS : DEFAULT_SORT_TABS.slice(0, -1)

export const salesRowLines = (row: SalesReportRow, seen = seenMoney()): CardLine[] =>
  drawnLines([
    [
      figure('num', '数量：', row.row_operate_num),
      ...when(seen.price, figure('price', '销售价：', row.selling_price)),
    ],
    [
      ...when(seen.cost, figure('cost', '商品成本：', row.cost)),
      ...when(seesProfit(seen), figure('profit', '利润：', row.row_profit_price)),
    ],
  ])

export const purchaseOrderLines = (row: PurchaseReportOrder, showCost = canSeeCost()): CardLine[] => [
  [cell('supplier', '供应商名称：', row.customer_name), figure('num', '入库数量：', row.purchase_num)],
  [
    ...(showCost ? [figure('cost', '成本价：', row.materiel_mean_cost)] : []),
    figure('debt', '欠款金额：', row.debt),
  ],
]

/** The cost shows on sale orders only (the first tab), not on returns, and to those who may see it. */
export const salesOrderLines = (row: SalesReportOrder, tab: number, seen = seenMoney()): CardLine[] =>
  drawnLines([
    [cell('customer', '客户名称：', row.customer_name), figure('num', '出库数量：', row.operate_num)],
    [
      ...when(seen.price, figure('price', '销售价：', row.sell_price)),
      ...when(tab === 0 && seen.cost, figure('cost', '成本价：', row.materiel_mean_cost)),
    ],
    [figure('debt', '欠款金额：', row.debt), cell('time', '销售时间：', row.out_storage_time)],
  ])
