// The goods pickers' own logic: request fields, tick marks across reloads and the row texts.
import { buildUrl } from '@/platform/navigation'
import type { Id } from '@/api/types'
import type { CatalogueGoods, StockGoodsRow } from '@/api/shapes/catalogue'
import type { FilterClass } from '@/components/classify-filter'
import { handleCutZero } from '@/utils/filters'

/** A catalogue goods as the pickers list it; the pickers hand on every member the server sent. */
export interface PickerGoods extends CatalogueGoods {
  checked?: boolean
  [key: string]: unknown
}

/** One goods stocked in one warehouse. */
export interface StockGoods extends PickerGoods, StockGoodsRow {}

export const same = (a: unknown, b: unknown) => String(a) === String(b)

export const isBundle = (row: { is_product_materiel?: unknown }) => same(row.is_product_materiel, 1)

/** `materiel_name/type_name(materiel_no)`, "T-" before a bundle's. */
export function nameLine(row: PickerGoods): string {
  const no = row.materiel_no ? row.materiel_no : '暂无编号'
  return `${isBundle(row) ? 'T-' : ''}${row.materiel_name ?? ''}/${row.type_name ?? ''}(${no})`
}

/** The second-level class of the filter's choice, or empty text. */
export function classIdOf(choice: FilterClass[]): Id {
  return choice[1]?.id ?? ''
}

/** The pre-ticked ids of `hasSelectIds`: JSON text of a list; anything else ticks nothing. */
export function parseIds(text: string | undefined): string[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

export interface CatalogueQuery {
  page: number
  pageSize: number
  choice: FilterClass[]
  keyword: string
  /** the multiple picker sends the product type; the single picker sends none */
  productType?: string
}

export function catalogueFields(q: CatalogueQuery): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    currentPage: q.page,
    pageSize: q.pageSize,
    materiel_class_id: classIdOf(q.choice),
    keyword: q.keyword,
  }
  if (q.productType !== undefined) fields.is_product_materiel = q.productType
  return fields
}

export interface StockQuery {
  page: number
  pageSize: number
  choice: FilterClass[]
  keyword: string
  productType: string
  /** the chosen warehouse; "全部" (id 0) or none sends no `storage_id` */
  storeId: Id | null
  /** the goods type of `goodsIds`, or empty */
  goodsTypeId: string
}

export function stockFields(q: StockQuery): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    currentPage: q.page,
    pageSize: q.pageSize,
    materiel_class_id: classIdOf(q.choice),
    keyword: q.keyword,
    is_product_materiel: q.productType,
  }
  if (q.storeId !== null && q.storeId !== '' && !same(q.storeId, 0)) fields.storage_id = q.storeId
  if (q.goodsTypeId) fields.type_id = q.goodsTypeId
  return fields
}

/** Rows of a catalogue reply: prices as numbers, ticked under select-all or when pre-ticked. */
export function markCatalogueRows(rows: unknown, allOn: boolean, preIds: readonly string[]): PickerGoods[] {
  const list = Array.isArray(rows) ? (rows as PickerGoods[]) : []
  return list.map((row) => ({
    ...row,
    selling_price: Number(handleCutZero(row.selling_price)),
    checked: allOn || preIds.includes(String(row.id)),
  }))
}

/** Rows of a stock reply: ticked under select-all or when remembered as ticked. */
export function markStockRows(
  rows: unknown,
  allOn: boolean,
  remembered: readonly StockGoods[],
): StockGoods[] {
  const list = Array.isArray(rows) ? (rows as StockGoods[]) : []
  return list.map((row) => ({
    ...row,
    checked: allOn || remembered.some((r) => same(r.storage_manage_id, row.storage_manage_id)),
  }))
}

export const allTicked = (list: ReadonlyArray<{ checked?: boolean }>) => list.every((r) => r.checked)

/** The selling price text: "lowest-highest" when a lowest price is set. */
export function priceRange(row: StockGoods): string {
  const high = String(handleCutZero(row.selling_price))
  const low = row.lower_selling_price
  const hasLow = low !== undefined && low !== null && String(low).trim() !== ''
  return hasLow ? `${handleCutZero(low)}-${high}` : high
}

export function detailUrl(id: Id): string {
  return buildUrl('/storePackage/classifyManage/detail', { id: String(id) })
}

/** The bundle contents page of a bundle goods, for `count` sets. */
export function comboUrl(row: PickerGoods, count: number | string | undefined): string {
  return buildUrl('/storePackage/classifyManage/viewCombo', {
    name: row.materiel_name ?? '',
    price: String(handleCutZero(row.selling_price)),
    num: String(handleCutZero(count)),
    unit: row.materiel_unit ?? '',
    goodsId: String(row.id),
  })
}

/** What a copied goods record must hold before the goods form below may take it. */
export const COPY_MEMBERS = ['id', 'materiel_name'] as const
