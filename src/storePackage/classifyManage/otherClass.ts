// The same-name goods list: the other specifications of one goods, as its rows read.
import Big from 'big.js'
import { readDecimal } from '@/utils/mathUtils'
import type { NamesakeGoods, NamesakePage } from '@/api/shapes/catalogue'

export type NamesakeRow = NamesakeGoods

/** The page asks for the first page of 10 and shows no more than that. */
export const NAMESAKE_PAGE_SIZE = 10

/** The rows of the page; a bare list is taken as well, anything else shows none. */
export function namesakesOf(reply: NamesakePage | NamesakeGoods[] | null | undefined): NamesakeRow[] {
  const rows = Array.isArray(reply) ? reply : reply?.data
  return Array.isArray(rows) ? rows.slice(0, NAMESAKE_PAGE_SIZE) : []
}

export function rowTitle(row: NamesakeRow): string {
  return `${row.materiel_name ?? ''}/${row.type_name ?? ''}(${row.materiel_no || '暂无编号'})`
}

export const isBundle = (row: NamesakeRow) => Number(row.is_product_materiel) === 1

const decimal = (value: unknown) =>
  readDecimal(typeof value === 'number' || typeof value === 'string' ? value : null) ?? new Big(0)

const fixed2 = (value: unknown) => decimal(value).toFixed(2, Big.roundHalfUp)

/** The alert quantity as a whole number, halves away from zero. */
export function alertText(value: unknown): string {
  return decimal(value).round(0, Big.roundHalfUp).toFixed(0)
}

/** "12.00*3.50" when any measure is set, else "暂无". */
export function sizeText(row: NamesakeRow): string {
  const measured = [row.length, row.width, row.height, row.weight].some((v) => !decimal(v).eq(0))
  return measured ? `${fixed2(row.length)}*${fixed2(row.width)}` : '暂无'
}

export const moneyText = (value: unknown) => `${fixed2(value)}元`
