// Goods forms: bar codes, numbers and saves. A save puts its goods into the catalogue's state, one
// goods per specification row, so that later lists and details show them.
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import type { GoodsAddReply } from '../../src/api/shapes/catalogue'
import { catalogue, type GoodsRow } from './catalogue'

interface SpecRowIn {
  type_name?: string
  materiel_no?: string
  number_prefix?: string
  bar_code?: string
  materiel_unit?: string
  selling_price?: string
  lower_selling_price?: string
  cost?: string
  materiel_img?: string
}

/** The fields a save keeps beside the catalogue row's own. */
const KEPT = [
  'two_materiel_name',
  'alert_num',
  'texture',
  'executive_standard',
  'length',
  'width',
  'height',
  'weight',
  'attribute',
  'remark',
  'price_type',
] as const

function counter(req: StandInRequest, key: string, start: number): number {
  const n = (req.state[key] as number | undefined) ?? start
  req.state[key] = n + 1
  return n
}

function parseRows(text: string | undefined): SpecRowIn[] | null {
  try {
    const rows = JSON.parse(text ?? '')
    return Array.isArray(rows) ? rows : null
  } catch {
    return null
  }
}

/** The older one-spec form sends its specification as top-level fields. */
function rowsOf(fields: Record<string, string>): SpecRowIn[] | null {
  if (fields.goods_spce_info !== undefined) return parseRows(fields.goods_spce_info)
  const { type_name, materiel_no, number_prefix, bar_code, materiel_unit, selling_price, cost } = fields
  const lower_selling_price = fields.lower_selling_price
  return [
    {
      type_name,
      materiel_no,
      number_prefix,
      bar_code,
      materiel_unit,
      selling_price,
      lower_selling_price,
      cost,
      materiel_img: fields.materiel_img,
    },
  ]
}

const list = (text: string | undefined) => (text ? text.split(',').filter(Boolean) : [])

function extras(fields: Record<string, string>, row: SpecRowIn | null) {
  const out: Record<string, unknown> = {}
  for (const key of KEPT) if (fields[key] !== undefined) out[key] = fields[key]
  if (fields.spec_img !== undefined) out.spec_img = list(fields.spec_img)
  if (fields.is_album !== undefined) out.is_album = Number(fields.is_album) || 0
  if (row) {
    out.number_prefix = row.number_prefix ?? ''
    out.lower_selling_price = row.lower_selling_price ?? ''
    const images = list(row.materiel_img)
    out.materiel_img_group = images
    out.materiel_img = images[0] ?? ''
  }
  return out
}

function rowFields(row: SpecRowIn) {
  return {
    type_name: row.type_name ?? '',
    materiel_no: row.materiel_no ?? '',
    bar_code: row.bar_code ?? '',
    materiel_unit: row.materiel_unit ?? '',
    selling_price: row.selling_price ?? '',
    cost: row.cost ?? '',
  }
}

function checkClass(req: StandInRequest): string | null {
  if (!req.fields.materiel_name) return '请输入名称'
  const classId = Number(req.fields.materiel_class_id)
  const cls = catalogue(req).classes.find((c) => c.id === classId)
  if (!cls || cls.parent_id === 0) return '请选择分类'
  return null
}

/** get_bar_code: a fresh 13-digit code. */
const barCode: Handler = (req) =>
  ok<string>(`69${String(counter(req, 'barCode', 500000001)).padStart(11, '0')}`)

/** materiel_type_rand_no: a proposed goods number. */
const randNo: Handler = (req) =>
  ok({ materiel_no: `SP${String(counter(req, 'goodsNo', 1)).padStart(5, '0')}` })

/** materiel_type_add: one goods per specification row; answers their ids in row order (and the first as `id`, which the one-spec form reads). */
const goodsAdd: Handler = (req) => {
  const refused = checkClass(req)
  if (refused) return refuse(refused)
  const rows = rowsOf(req.fields)
  if (!rows || !rows.length) return refuse('请填写商品规格')
  const cat = catalogue(req)
  const ids = rows.map((row) => {
    const id = cat.nextId++
    const goods: GoodsRow = {
      id,
      materiel_name: req.fields.materiel_name,
      ...rowFields(row),
      is_product_materiel: Number(req.fields.is_product_materiel) === 1 ? 1 : 0,
      is_use_serial: Number(req.fields.is_use_serial) === 1 ? 1 : 0,
      materiel_class_id: Number(req.fields.materiel_class_id),
    }
    cat.goods.push(Object.assign(goods, extras(req.fields, row)))
    return id
  })
  return ok<GoodsAddReply>({ ids, id: ids[0] })
}

/** materiel_type_edit: the one specification of the edited goods. */
const goodsEdit: Handler = (req) => {
  const refused = checkClass(req)
  if (refused) return refuse(refused)
  const cat = catalogue(req)
  const goods = cat.goods.find((g) => g.id === Number(req.fields.id))
  if (!goods) return refuse('商品不存在')
  const row = rowsOf(req.fields)?.[0] ?? null
  Object.assign(goods, row ? rowFields(row) : {}, extras(req.fields, row), {
    materiel_name: req.fields.materiel_name,
    materiel_class_id: Number(req.fields.materiel_class_id),
    // a bundle from the one-spec form sends no serial flag: keep the goods' own
    is_use_serial:
      req.fields.is_use_serial === undefined
        ? goods.is_use_serial
        : Number(req.fields.is_use_serial) === 1
          ? 1
          : 0,
  })
  return ok()
}

/** materiel_type_sync_edit: every goods of the same name in the goods' class. */
const goodsSyncEdit: Handler = (req) => {
  const cat = catalogue(req)
  const goods = cat.goods.find((g) => g.id === Number(req.fields.id))
  if (!goods) return refuse('商品不存在')
  const same = cat.goods.filter(
    (g) => g.materiel_name === goods.materiel_name && g.materiel_class_id === goods.materiel_class_id,
  )
  if (req.fields.upd_flag === '1') {
    const refused = checkClass(req)
    if (refused) return refuse(refused)
    for (const g of same) {
      g.materiel_name = req.fields.materiel_name
      g.materiel_class_id = Number(req.fields.materiel_class_id)
    }
    return ok()
  }
  if (req.fields.upd_flag !== '2') return refuse('参数错误')
  for (const g of same) {
    Object.assign(g, extras(req.fields, null), { materiel_unit: req.fields.materiel_unit ?? g.materiel_unit })
  }
  return ok()
}

export const goodsFormHandlers: Record<string, Handler> = {
  '/get_bar_code': barCode,
  '/materiel_type_rand_no': randNo,
  '/materiel_type_add': goodsAdd,
  '/materiel_type_edit': goodsEdit,
  '/materiel_type_sync_edit': goodsSyncEdit,
}
