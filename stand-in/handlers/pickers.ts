// Goods pickers: catalogue goods and their deletion. The stock goods picker's rows belong to the stock
// area (stock.ts), which keeps the quantities that stock moves change.
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import type { CataloguePage } from '../../src/api/shapes/catalogue'
import { catalogue, pageOf, type Catalogue, type GoodsRow } from './catalogue'
// used inside handlers only: the bundles area reads the catalogue through this module
import { bundleHandlers } from './bundles'

/** Class 清洁用品 gets enough goods for a second page of 20. */
const CLEANING = 22
const CLEANING_GOODS: Array<[string, string, string, string]> = [
  ['洗衣液', '2kg', '瓶', '29.90'],
  ['洗衣液', '3kg', '瓶', '39.90'],
  ['洗手液', '500ml', '瓶', '12.80'],
  ['洗手液', '补充装 1L', '袋', '18.50'],
  ['消毒液', '1.2kg', '瓶', '16.00'],
  ['玻璃清洁剂', '500ml', '瓶', '11.50'],
  ['地板清洁剂', '2L', '瓶', '25.00'],
  ['洁厕灵', '500g', '瓶', '7.90'],
  ['去污粉', '350g', '罐', '5.50'],
  ['百洁布', '10片装', '包', '6.80'],
  ['钢丝球', '6个装', '包', '5.00'],
  ['抹布', '30×30cm', '条', '3.50'],
  ['抹布', '40×40cm', '条', '4.50'],
  ['拖把', '平板式', '把', '45.00'],
  ['拖把', '旋转式', '套', '89.00'],
  ['扫帚', '软毛', '把', '15.00'],
  ['簸箕', '带盖', '个', '9.90'],
  ['垃圾桶', '10L', '个', '19.90'],
  ['垃圾桶', '20L 脚踏', '个', '35.00'],
  ['喷壶', '500ml', '个', '6.00'],
  ['橡胶手套', 'M', '双', '4.80'],
  ['橡胶手套', 'L', '双', '4.80'],
  ['马桶刷', '长柄', '把', '8.50'],
  ['除垢剂', '500ml', '瓶', '14.00'],
  ['油污净', '500g', '瓶', '13.50'],
  ['衣物柔顺剂', '1kg', '瓶', '22.00'],
  ['漂白水', '1kg', '瓶', '9.00'],
  ['清洁海绵', '5块装', '包', '7.50'],
]

// Remarks and pictures of a few goods, as the bundle pages show them.
const REMARKS: Record<number, string> = { 101: '镀锌', 111: '铬钒钢', 401: '含扳手、螺丝刀、钳子' }
const PICTURES: Record<number, string> = {
  101: '/staticImages/goods/1.png',
  102: '/staticImages/goods/2.png',
  201: '/staticImages/goods/1.png',
  202: '/staticImages/goods/2.png',
}

/** The run's catalogue, with the cleaning goods added once. */
export function shop(req: StandInRequest): Catalogue {
  const cat = catalogue(req)
  if (!req.state.pickerGoods) {
    req.state.pickerGoods = true
    CLEANING_GOODS.forEach(([name, model, unit, price], i) => {
      const id = 2201 + i
      cat.goods.push({
        id,
        materiel_name: name,
        type_name: model,
        materiel_no: i % 7 === 6 ? '' : `QJ-${String(i + 1).padStart(3, '0')}`,
        bar_code: `69${String(id).padStart(11, '0')}`,
        materiel_unit: unit,
        selling_price: price,
        cost: (Number(price) * 0.6).toFixed(2),
        is_product_materiel: 0,
        is_use_serial: 0,
        materiel_class_id: CLEANING,
      })
    })
  }
  return cat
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
  const reply = bundleHandlers['/materiel_package_info']({ ...req, fields: { id: String(id) } }) as {
    data?: Array<{ type_id: number }>
  }
  return Array.isArray(reply.data) ? reply.data.map((p) => p.type_id) : []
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
