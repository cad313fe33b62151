// What the goods detail page and the goods print sheet read from a goods record: its kind, its
// attributes, its earlier prices, its parts, and the addresses of the pages it opens.
import type { ComboContentLine, GoodsRecord, Id } from '@/api/types'
import { logError } from '@/platform/log'
import { accountVerifyField } from '@/utils/helpers'
import { handleCutZero, isEmptyValue, sameCode } from '@/utils/filters'

export const GOODS_FORM = '/storePackage/classifyManage/addGood/storeAdd'
export const OTHER_SPECS = '/storePackage/classifyManage/otherClass'
export const PRINT_SHEET = '/storePackage/classifyManage/printView'
export const CLOUD_PRINT = '/printPackage/cloudPrint/index'

/** At most this many earlier selling prices are kept on a goods. */
export const PRICE_SLOTS = 5
const PRICE_FIELDS = ['price_one', 'price_two', 'price_three', 'price_four', 'price_five'] as const

export interface Attribute {
  name: string
  value: string
}

export interface ComboPart extends ComboContentLine {
  price?: number | string
}

export interface SupplierInfo {
  company_name?: string
  name?: string
  mobile?: string
  company_address?: string
}

/** The goods record; the print sheet lays its supplier's fields over the record's own. */
export interface GoodsDetail extends GoodsRecord, SupplierInfo {
  company_info?: SupplierInfo | null
}

export type GoodsKind = '' | '商品' | '套餐'

export const isBundle = (record: GoodsDetail | null | undefined): boolean =>
  Boolean(record) && sameCode(record!.is_product_materiel as number, 1)

/** "套餐" for a bundle, "商品" for a single goods, nothing before the record has arrived. */
export function goodTypeName(record: GoodsDetail | null | undefined): GoodsKind {
  if (!record) return ''
  return isBundle(record) ? '套餐' : '商品'
}

/** The custom attributes kept as JSON text; a text that is no list of attributes gives none. */
export function parseAttributes(text: unknown): Attribute[] {
  if (Array.isArray(text)) return attributesOf(text)
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    return attributesOf(JSON.parse(text))
  } catch (e) {
    logError('the goods attributes are no JSON', e)
    return []
  }
}

function attributesOf(list: unknown): Attribute[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((a): a is Record<string, unknown> => Boolean(a) && typeof a === 'object')
    .map((a) => ({ name: textOf(a.name), value: textOf(a.value) }))
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The earlier selling prices, oldest first: as many as `price_num` says, five at most. */
export function priceHistory(record: GoodsDetail | null | undefined): string[] {
  if (!record) return []
  const count = Math.min(Math.max(Math.floor(Number(record.price_num)) || 0, 0), PRICE_SLOTS)
  return PRICE_FIELDS.slice(0, count).map((f) => String(handleCutZero(record[f] as string)))
}

/** First-level class, then " - " and the second-level class when there is one. */
export function classText(record: GoodsDetail | null | undefined): string {
  if (!record) return ''
  const first = isEmptyValue(record.fir_class_name) ? '' : String(record.fir_class_name)
  const second = isEmptyValue(record.sec_class_name) ? '' : String(record.sec_class_name)
  return second ? `${first} - ${second}` : first
}

/** The parts of one set of a bundle; none for a single goods. */
export function comboParts(record: GoodsDetail | null | undefined): ComboPart[] {
  if (!isBundle(record) || !Array.isArray(record!.content)) return []
  return record!.content.filter((p) => Boolean(p) && typeof p === 'object') as ComboPart[]
}

/** A part's name line: name/specification (number). */
export function partTitle(part: ComboPart): string {
  const name = [part.materiel_name, part.type_name].filter((t) => !isEmptyValue(t)).join('/')
  return `${name}(${isEmptyValue(part.materiel_no) ? '暂无编号' : part.materiel_no})`
}

export const unitOr = (unit: unknown): string => (isEmptyValue(unit) ? '个' : String(unit))

/** The money fields this account may see; an owner sees both. */
export interface MoneyRights {
  sellingPrice: boolean
  cost: boolean
}

export function moneyRights(): MoneyRights {
  return { sellingPrice: accountVerifyField('selling_price'), cost: accountVerifyField('cost') }
}

const q = encodeURIComponent

/** The goods form: "goodEdit" edits this goods, "quoteAdd" starts a new goods from a copy of it. */
export function goodsFormUrl(id: Id, productType: unknown, from: 'goodEdit' | 'quoteAdd'): string {
  return `${GOODS_FORM}?id=${q(String(id))}&productType=${q(textOf(productType))}&from=${from}`
}

export const otherSpecsUrl = (id: Id): string => `${OTHER_SPECS}?id=${q(String(id))}`
export const printSheetUrl = (id: Id): string => `${PRINT_SHEET}?id=${q(String(id))}`
export const cloudPrintUrl = (image: string): string => `${CLOUD_PRINT}?printImg=${q(image)}`
