// The bundle contents viewer: what one bundle is made of, and how much of each part a number of
// bundles needs.
import type { ComboPartLine, ComboPartsFields } from '@/api/shapes/catalogue'
import { accountVerifyField } from '@/utils/helpers'
import { pointFilter } from '@/utils/filters'
import { mathUtils, readDecimal } from '@/utils/mathUtils'

export type ComboPart = ComboPartLine

export interface ComboView {
  name: string
  price: string
  num: string
  unit: string
  goodsId: string
  sellId: string
  /** the money field the shown prices belong to; the callers show selling prices */
  priceField: 'selling_price' | 'cost'
}

export const DEFAULT_UNIT = '个'

export function readView(query: Record<string, string | undefined>): ComboView {
  return {
    name: query.name ?? '',
    price: query.price ?? '',
    num: query.num ?? '',
    unit: query.unit || DEFAULT_UNIT,
    goodsId: query.goodsId ?? '',
    sellId: query.sellId ?? '',
    priceField: query.priceField === 'cost' ? 'cost' : 'selling_price',
  }
}

export function contentsRequest(view: ComboView): ComboPartsFields {
  return view.sellId ? { id: view.goodsId, sell_id: view.sellId } : { id: view.goodsId }
}

/** The reply is the list of parts; anything else (an empty reply) shows no parts. */
export function partsOf(reply: ComboPartLine[]): ComboPart[] {
  return Array.isArray(reply) ? reply : []
}

function above(value: string | number | undefined, limit: number): boolean {
  const n = readDecimal(value ?? '')
  return n !== null && n.gt(limit)
}

/** Prices are money fields: a staff account whose field rights hide them sees none. */
export function pricesShown(view: ComboView): boolean {
  return accountVerifyField(view.priceField)
}

/** "3个" in the header, only when some bundles are concerned. */
export function headerQuantity(view: ComboView): string {
  return above(view.num, 0) ? `${view.num}${view.unit}` : ''
}

const unitOf = (part: ComboPart) => part.materiel_unit || DEFAULT_UNIT

export function partQuantity(part: ComboPart): string {
  return `x${pointFilter(part.num)}${unitOf(part)}`
}

/** "(共需1.5盒)" for more than one bundle, else nothing. */
export function totalNeed(part: ComboPart, view: ComboView): string {
  if (!above(view.num, 1)) return ''
  return `(共需${pointFilter(mathUtils.mul(part.num, view.num))}${unitOf(part)})`
}

export function partTitle(part: ComboPart): string {
  return `${part.materiel_name ?? ''}/${part.type_name ?? ''}`
}
