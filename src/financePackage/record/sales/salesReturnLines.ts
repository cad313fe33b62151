// The return of goods from a recorded sale without a DOM: the sale's lines, all ticked at their sold
// quantity, the all-box, the checks of "确认退货" and the request of the chosen lines.
import type { Id } from '@/api/types'
import type { SaleGoodsReturn } from '@/api/shapes/finance'
import { isRecord } from '@/api/replies'
import { handleCutZero } from '@/utils/filters'
import { readDecimal, type Numeric } from '@/utils/mathUtils'
import { typedText } from '@/utils/typedNumber'

export const SUCCESS_PAGE = '/financePackage/routine/success/index'
export const RETURN_KIND = 4

export interface SoldLine {
  materiel_type_id?: Id
  name?: string
  type_name?: string
  materiel_no?: string
  materiel_unit?: string
  image?: string
  price?: Numeric
  num?: Numeric
  warehouse_id?: Id | null
  shelf_id?: Id | null
  location_id?: Id | null
  is_product_materiel?: number | string
  [key: string]: unknown
}

export interface ReturnLine extends SoldLine {
  checked: boolean
  /** quantity to return, as preset (number) or typed (text) */
  inputNum: number | string
}

export function buildLines(materiel: unknown): ReturnLine[] {
  const rows = Array.isArray(materiel) ? (materiel.filter(isRecord) as SoldLine[]) : []
  return rows.map((r) => ({ ...r, checked: true, inputNum: Number(handleCutZero(r.num)) }))
}

export const allChecked = (lines: ReturnLine[]) => lines.every((l) => l.checked)

export function returnRefusal(lines: ReturnLine[]): string | null {
  const chosen = lines.filter((l) => l.checked)
  if (!chosen.length) return '请选择退货商品'
  if (
    chosen.some((l) => {
      const n = String(l.inputNum).trim() === '' ? null : readDecimal(l.inputNum)
      return !n || n.lte(0)
    })
  )
    return '退货数量需大于0'
  return null
}

const orEmpty = (v: Id | null | undefined): Id => (v === undefined || v === null ? '' : v)

export function saleReturnLine(line: ReturnLine) {
  return {
    materiel_type_id: orEmpty(line.materiel_type_id),
    price: line.price ?? '',
    num: line.num ?? '',
    // a typed quantity as read ("１２" as "12"); the preset one as the number it is
    return_num: typeof line.inputNum === 'string' ? typedText(line.inputNum) : line.inputNum,
    warehouse_id: orEmpty(line.warehouse_id),
    shelf_id: orEmpty(line.shelf_id),
    location_id: orEmpty(line.location_id),
  }
}

export function returnFields(
  sale: { id?: Id; customer_id?: Id; customer_name?: string },
  lines: ReturnLine[],
  now: string,
): SaleGoodsReturn {
  return {
    customer_id: orEmpty(sale.customer_id),
    customer_name: sale.customer_name ?? '',
    is_zero_suppression: 0,
    refund_date: now,
    sell_id: orEmpty(sale.id),
    goods_info: JSON.stringify(lines.filter((l) => l.checked).map(saleReturnLine)),
    package_info: '[]',
  }
}
