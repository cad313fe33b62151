// Goods pickers: catalogue goods and their deletion. The stock goods picker's rows belong to the stock
// area (stock.ts), which keeps the quantities that stock moves change.
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import type { CataloguePage } from '../../src/api/shapes/catalogue'
import { pageOf, type GoodsRow } from './catalogue'
import { bundleParts, shop } from './shop'

// Remarks and pictures of a few goods, as the bundle pages show them.
const REMARKS: Record<number, string> = { 101: '镀锌', 111: '铬钒钢', 401: '含扳手、螺丝刀、钳子' }
const PICTURES: Record<number, string> = {
  101: '/staticImages/goods/1.png',
  102: '/staticImages/goods/2.png',
  201: '/staticImages/goods/1.png',
  202: '/staticImages/goods/2.png',
}

const num = (v: string | undefined) => Number(v)

function lowerPrice(g: GoodsRow): string {
  return (Number(g.selling_price) * 0.9).toFixed(2)
}

/** A goods as the pickers show it: prices, picture and remark. */
export function catalogueRow(g: GoodsRow) {
  return {
    ...g,
    lower_selling_price: lowerPrice(g),
    materiel_img: PICTURES[g.id] ?? '',
    remark: REMARKS[g.id] ?? '',
    num: 1,
  }
}

function matches(g: GoodsRow, word: string) {
  return [g.materiel_name, g.type_name, g.materiel_no, g.bar_code].some((t) => t.includes(word))
}

/** Whether a goods passes a list's class, keyword and kind fields. */
export function filterGoods(req: Pick<StandInRequest, 'fields'>, g: GoodsRow): boolean {
  const f = req.fields
  const word = (f.keyword ?? '').trim()
  if (f.materiel_class_id && g.materiel_class_id !== num(f.materiel_class_id)) return false
  if (word && !matches(g, word)) return false
  if (f.is_product_materiel !== undefined && f.is_product_materiel !== '') {
    if (g.is_product_materiel !== num(f.is_product_materiel)) return false
  }
  return true
}

/** A bundle's part goods, which the production order form proposes as its materials. */
function partIds(req: StandInRequest, id: number): number[] {
  return (bundleParts(req, id) ?? []).map((p) => p.type_id)
}

/** materiel_type_select: catalogue goods by class, keyword and kind. */
const goodsListAll: Handler = (req) => {
  const rows = shop(req)
    .goods.filter((g) => filterGoods(req, g))
    .map(catalogueRow)
    .map((row) => (row.is_product_materiel === 1 ? { ...row, content_type_id: partIds(req, row.id) } : row))
  return ok<CataloguePage>(pageOf(rows, req, '/materiel_type_select'))
}

/** materiel_type_del: one id or several joined by ","; nothing is deleted when one is unknown. */
const goodsDel: Handler = (req) => {
  const cat = shop(req)
  const ids = String(req.fields.id ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
  if (!ids.length || ids.some((id) => !cat.goods.some((g) => g.id === id))) return refuse('商品不存在')
  cat.goods = cat.goods.filter((g) => !ids.includes(g.id))
  return ok()
}

export const pickerHandlers: Record<string, Handler> = {
  '/materiel_type_select': goodsListAll,
  '/materiel_type_del': goodsDel,
}
