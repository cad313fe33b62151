// Goods detail and its print sheet: the full record of a catalogue goods, with the fields the
// catalogue rows do not keep (pictures, attributes, price history, supplier, bundle parts).
import { ok, refuse, type Handler } from './kit'
import type { GoodsRecord } from '../../src/api/types'
import { catalogue, type Catalogue, type GoodsRow } from './catalogue'

const PICTURES = ['/staticImages/goods/1.png', '/staticImages/goods/2.png']

const SUPPLIER = {
  company_name: '华东五金批发有限公司',
  name: '供应商',
  mobile: '13800138000',
  company_address: '浙江省杭州市萧山区五金城 8 号',
}

/** Extra fields of the goods the shop has filled in; goods not named here have none of them. */
const EXTRAS: Record<number, Record<string, unknown>> = {
  101: {
    materiel_img_group: PICTURES,
    spec_img: [PICTURES[1]],
    number_prefix: 'LS',
    lower_selling_price: '10.50',
    price_last: '11.80',
    alert_num: '20',
    texture: '碳钢镀锌',
    executive_standard: 'GB/T 818-2016',
    length: '2',
    width: '0.4',
    height: '0.4',
    weight: '0.05',
    is_album: 1,
    attribute: JSON.stringify([
      { name: '颜色', value: '银白' },
      { name: '头型', value: '盘头' },
    ]),
    remark: '每盒 100 颗',
    price_num: 3,
    price_one: '10.00',
    price_two: '11.50',
    price_three: '12.00',
    company_info: SUPPLIER,
  },
  401: {
    materiel_img_group: [PICTURES[0]],
    remark: '家用常备',
    price_num: 1,
    price_one: '118.00',
    parts: [
      [111, 1, '30.00'],
      [113, 2, '9.00'],
      [114, 1, '30.00'],
      [101, 0.5, '12.00'],
    ],
  },
}

function partsOf(cat: Catalogue, parts: unknown) {
  if (!Array.isArray(parts)) return []
  return (parts as Array<[number, number, string]>).flatMap(([id, num, price]) => {
    const g = cat.goods.find((x) => x.id === id)
    if (!g) return []
    const { materiel_name, type_name, materiel_no, materiel_unit } = g
    return [{ type_id: id, materiel_name, type_name, materiel_no, materiel_unit, num, price }]
  })
}

function classNames(cat: Catalogue, row: GoodsRow) {
  const second = cat.classes.find((c) => c.id === row.materiel_class_id)
  const first = second && cat.classes.find((c) => c.id === second.parent_id)
  return { fir_class_name: first?.class_name ?? '', sec_class_name: second?.class_name ?? '' }
}

/** materiel_type_info: one goods as the detail, the print sheet and the goods forms read it. */
const goodsInfo: Handler = (req) => {
  const cat = catalogue(req)
  const row = cat.goods.find((g) => g.id === Number(req.fields.id))
  if (!row) return refuse('商品不存在')
  const { parts, ...extras } = EXTRAS[row.id] ?? {}
  return ok<GoodsRecord>({
    two_materiel_name: '',
    materiel_img_group: [],
    spec_img: [],
    number_prefix: '',
    lower_selling_price: row.selling_price,
    price_last: row.selling_price,
    alert_num: '0',
    texture: '',
    executive_standard: '',
    length: '0',
    width: '0',
    height: '0',
    weight: '0',
    is_album: 0,
    attribute: '',
    remark: '',
    price_num: 0,
    price_one: '',
    price_two: '',
    price_three: '',
    price_four: '',
    price_five: '',
    company_info: { company_name: '', name: '', mobile: '', company_address: '' },
    fir_class_id: cat.classes.find((c) => c.id === row.materiel_class_id)?.parent_id ?? '',
    ...classNames(cat, row),
    ...extras,
    // what the goods forms saved wins over the seeded extras
    ...row,
    content: row.is_product_materiel === 1 ? partsOf(cat, parts) : '',
  })
}

export const goodsDetailHandlers: Record<string, Handler> = {
  '/materiel_type_info': goodsInfo,
}
