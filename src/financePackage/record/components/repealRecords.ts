// The five repealed-records lists without a DOM: each kind's list operation and fixed fields (never a
// keyword or dates), its card, its detail page and its price right, and the lines as the cards name
// and price them.
import { api } from '@/api'
import type { Fields } from '@/api/http'
import { checkList } from '../breakage/breakageRecords'
import { codeNumber, sameCode } from '@/utils/filters'

export type RepealKindName = 'sales' | 'purchase' | 'salesReturn' | 'breakage' | 'overflow'
export type RepealCard = 'sale' | 'purchase' | 'return' | 'overflowBreakage'

export interface RepealKind {
  card: RepealCard
  request: (fields: Fields) => Promise<unknown>
  fixed: Record<string, number>
  detailPage: string
  /** the money field that decides whether unit prices show; none for breakage and overflow */
  priceField: 'selling_price' | 'cost' | null
}

export const REPEAL_KINDS: Record<RepealKindName, RepealKind> = {
  sales: {
    card: 'sale',
    request: (f) => api.financeRecord.sellList(f),
    fixed: { repeal_status: 1, search_type: 1, status: 0 },
    detailPage: '/financePackage/record/sales/detail',
    priceField: 'selling_price',
  },
  purchase: {
    card: 'purchase',
    request: (f) => api.financeRecord.materielList(f),
    fixed: { repeal_status: 1, search_type: 0, status: 0 },
    detailPage: '/financePackage/record/purchase/detail',
    priceField: 'cost',
  },
  salesReturn: {
    card: 'return',
    request: (f) => api.financeRecord.salesReturnList(f),
    fixed: { repeal_status: 1, search_type: 1, status: 0 },
    detailPage: '/financePackage/record/salesReturn/detail',
    priceField: 'selling_price',
  },
  breakage: {
    card: 'overflowBreakage',
    request: (f) => api.financeRecord.overflowBreakageList(f),
    fixed: { type: 1, repeal_status: 1, status: 3 },
    detailPage: '/financePackage/record/breakage/detail',
    priceField: null,
  },
  overflow: {
    card: 'overflowBreakage',
    request: (f) => api.financeRecord.overflowBreakageList(f),
    fixed: { type: 0, repeal_status: 1, status: 3 },
    detailPage: '/financePackage/record/overflow/detail',
    priceField: null,
  },
}

export const PULL_DOWN_END_MS = 1000

export function repealFields(kind: RepealKind, page: number, pageSize: number): Record<string, number> {
  return { currentPage: page, pageSize, ...kind.fixed }
}

type Code = number | string | null | undefined

export interface RepealLine {
  is_product_materiel?: Code
  name?: string
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  price?: number | string
  cost_price?: number | string
  unit_price?: number | string
  num?: number | string
  [key: string]: unknown
}

export interface RepealRow {
  id: number | string
  customer_name?: string
  supplier_name?: string
  order_no?: string
  purchase_no?: string
  username?: string
  sell_date?: string
  purchase_time?: string
  created_at?: string
  materiel_info?: RepealLine[]
  materiel_content?: RepealLine[]
  barter_goods_detail_info?: RepealLine[]
  return_goods_detail_info?: RepealLine[]
  goods_info?: RepealLine[]
  check_info?: unknown
  /** breakage and overflow: the approvers' names joined by "、" */
  checkList?: string
  [key: string]: unknown
}

export function shapeRows(kind: RepealKind, rows: unknown[]): RepealRow[] {
  const list = rows as RepealRow[]
  return kind.card === 'overflowBreakage' ? list.map((r) => ({ ...r, checkList: checkList(r) })) : list
}

/** name/specification(number), "T-" before a bundle where the card marks bundles. */
export function lineName(line: RepealLine, name: unknown, markBundle: boolean): string {
  const no = line.materiel_no ? line.materiel_no : '暂无编号'
  const mark = markBundle && sameCode(line.is_product_materiel, 1) ? 'T-' : ''
  return `${mark}${String(name ?? '')}/${line.type_name ?? ''}(${no})`
}

/** A returned line's unit price: its `cost_price` unless that reads as 0, else its `price`. */
export function returnUnitPrice(line: RepealLine): number | string | undefined {
  const cost = codeNumber(line.cost_price ?? null)
  return cost !== null && cost !== 0 ? line.cost_price : line.price
}

export const linesOf = (lines: unknown): RepealLine[] => (Array.isArray(lines) ? lines : [])
