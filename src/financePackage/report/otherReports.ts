// The rules of the cost, income and expense, stock and counterpart reports, apart from their markup:
// the figures a row derives (profit, share), the fields each list and export sends, and the login
// text the token exports carry, and the cells of the stock tables.
import Big from 'big.js'
import type { Fields } from '@/api/http'
import type { Id } from '@/api/types'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { emptyText, pointFilter } from '@/utils/filters'
import { mathUtils, readDecimal, type Numeric } from '@/utils/mathUtils'
import { moduleOnlyView, permissionModuleIds } from '@/utils/helpers'
import { rangeFields, type DateRange, type SwitchOrder } from './components/reportFilters'
import { canSeeCost, cell, figure, type CardCell } from './reports'

export const WAREHOUSE_DETAIL_PAGE = '/financePackage/report/warehouseReport/detail'
export const CUSTOMER_DETAIL_PAGE = '/financePackage/report/customerReport/detail'
export const GOODS_STATISTICS_PAGES = {
  sale: '/financePackage/report/customerReport/goodStatistics/sale',
  purchase: '/financePackage/report/customerReport/goodStatistics/purchase',
} as const
export const SALE_LIST_PAGE = '/financePackage/record/sales/index'
export const PURCHASE_LIST_PAGE = '/financePackage/record/purchase/index'
/** The title the supplier side passes on to both goods statistics pages. */
export const SUPPLIER_GOODS_TITLE = '供应商商品统计'

/** "name/spec(no)", "暂无编号" for a goods without a number. */
export function goodsTitle(row: { materiel_name?: string; type_name?: string; materiel_no?: string | null }) {
  return `${row.materiel_name ?? ''}/${row.type_name ?? ''}(${emptyText(row.materiel_no || '', '暂无编号')})`
}

/** A cost row's profit, sales value less cost, exact; a missing figure counts as 0. */
export function rowProfit(row: { total_price?: Numeric; total_cost?: Numeric }): string | 0 {
  return pointFilter(mathUtils.sub(row.total_price, row.total_cost))
}

// ---- income and expense ----

export interface TallyKind {
  type: 0 | 1
  totalCaption: string
  /** decimals of a row's share */
  places: number
}

export const TALLY_KINDS = {
  income: { type: 0, totalCaption: '总收入：￥', places: 2 },
  expense: { type: 1, totalCaption: '总支出：￥', places: 3 },
} as const satisfies Record<string, TallyKind>

/**
 * A row's share of the total in percent, fixed to `places` decimals, an exact half upward. No money
 * (empty, 0, below 0) is 0, and so is any share of a total that is not above 0: a reply without a
 * total would otherwise show an endless share.
 */
export function sharePercent(money: Numeric, total: Numeric, places: number): string | 0 {
  const m = readDecimal(money)
  const t = readDecimal(total)
  if (!m || !t || m.lte(0) || t.lte(0)) return 0
  return m.times(100).div(t).toFixed(places, Big.roundHalfUp)
}

/** The share as shown: trailing zeros cut, then "%". */
export const shareText = (percent: Numeric) => `${pointFilter(percent)}%`

export interface TallyFilter {
  range: DateRange
  /** the class choice: major id, or major and minor id */
  classes: Id[]
}

/** `start_time`, `end_time`, then `tally_class_id` (the last id of the choice), each only when set. */
export function tallyFields(f: TallyFilter): Fields {
  const fields: Fields = { ...rangeFields(f.range) }
  const last = f.classes.at(-1)
  if (last !== undefined && last !== '') fields.tally_class_id = last
  return fields
}

// ---- counterparts ----

/** The tabs of a counterpart's detail and the `type` each sends. */
export const DETAIL_TABS = [
  { id: 1, name: '销售' },
  { id: 2, name: '采购' },
]
export const SALE_TAB = 1

export const detailType = (tab: number) => (tab === SALE_TAB ? 1 : 0)

/** "收款" or "付款" stands on a row with an open amount, for an account holding the collect/pay right. */
export function canSettle(debt: Numeric): boolean {
  const d = readDecimal(debt)
  return !!d && d.gt(0) && moduleOnlyView(permissionModuleIds.customerReportDebts)
}

export type StatisticsKind = 'sale' | 'purchase'

export interface StatisticsFilter {
  range: DateRange
  keyword: string
  sorts: [SwitchOrder, SwitchOrder]
}

/** The goods statistics filter: dates, keyword, then the two sort switches, each only when set. */
export function statisticsFields(f: StatisticsFilter): Fields {
  const fields: Fields = { ...rangeFields(f.range) }
  if (f.keyword) fields.keyword = f.keyword
  if (f.sorts[0]) fields.number_sort = f.sorts[0]
  if (f.sorts[1]) fields.price_sort = f.sorts[1]
  return fields
}

/**
 * The login as the token exports carry it: the user id, a blank and the token, as plain text. The
 * download encodes every query value itself, so encoding it here would send "%2520" for the blank.
 */
export function loginText(): string {
  const record = storage.get<{ user_id?: Id; token?: string } | ''>(STORAGE_KEYS.user)
  const login = record && typeof record === 'object' ? record : {}
  return `${login.user_id ?? ''} ${login.token ?? ''}`
}

interface StockFigures {
  total_amount?: number | string
  total_cost?: number | string
}

/**
 * The quantity and the value in stock, the middle columns of both stock tables. The value is the
 * stock at cost (the data overview's 总库存成本价格), so it shows only to a login that may see costs.
 */
const stockCells = (f: StockFigures | null | undefined, showCost: boolean): CardCell[] => [
  figure('amount', '', f?.total_amount),
  ...(showCost ? [figure('cost', '￥', f?.total_cost)] : []),
]

interface HeadCell {
  key?: 'title' | 'name'
  text: string
  /** the value column, left out with the costs */
  cost?: true
}

/** A stock table's head as this login sees it. */
export const stockHead = (head: readonly HeadCell[], showCost = canSeeCost()) =>
  head.filter((c) => showCost || !c.cost)

export const STOCK_GOODS_HEAD: readonly HeadCell[] = [
  { key: 'title', text: '名称规格' },
  { text: '总数量' },
  { text: '总价值', cost: true },
]

export const stockGoodsCells = (
  row: StockFigures & { materiel_name?: string; type_name?: string; materiel_no?: string | null },
  showCost = canSeeCost(),
): CardCell[] => [cell('title', '', goodsTitle(row)), ...stockCells(row, showCost)]

export const WAREHOUSE_HEAD: readonly HeadCell[] = [
  { key: 'name', text: '仓库' },
  { text: '总数量' },
  { text: '总价值', cost: true },
  { text: '负责人' },
]

/** A warehouse the reply gives no figures for shows 0. */
export const warehouseCells = (
  row: {
    storage_name?: string
    username?: string
    storage_detail_info?: StockFigures | null
  },
  showCost = canSeeCost(),
): CardCell[] => [
  cell('name', '', row.storage_name),
  ...stockCells(row.storage_detail_info, showCost),
  cell('person', '', row.username),
]
