// The sales area: sales recorded by sell_add and changed by sell_edit, read back by sell_detail in
// the shape of a recorded sale. A sale this run has not recorded is answered from the fixture, so
// the receipt and record pages keep their sample.
import { readFileSync } from 'node:fs'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { staffAccount } from './staff'

type SaleRecord = Record<string, unknown> & { id: number }

interface SalesState {
  sales: Map<number, SaleRecord>
  nextId: number
}

const FIRST_ID = 5001
const TEXT_FIELDS = [
  'customer_name',
  'general_remarks',
  'consignee',
  'phone',
  'address',
  'remark',
  'out_order_no',
  'proof_image',
  'sell_date',
] as const
const NUMBER_FIELDS = [
  'customer_id',
  'approver',
  'is_zero_suppression',
  'discount',
  'tax_rate',
  'deliver_goods_type',
  'transport_type',
  'is_auto_out_storage',
  'is_draft',
  'source',
] as const

function salesState(req: StandInRequest): SalesState {
  if (!req.state.sales) req.state.sales = { sales: new Map(), nextId: FIRST_ID } satisfies SalesState
  return req.state.sales as SalesState
}

function parseList(text: string | undefined): Record<string, unknown>[] | null {
  try {
    const list: unknown = JSON.parse(text ?? '')
    return Array.isArray(list) ? (list as Record<string, unknown>[]) : null
  } catch {
    return null
  }
}

const money = (n: number) => n.toFixed(2)

/** The sale as sell_detail gives it, from the fields of an add or an edit over an earlier state. */
function recordFrom(req: StandInRequest, id: number, before: SaleRecord | null): SaleRecord | string {
  const f = req.fields
  const lines = parseList(f.goods_info)
  if (!lines || !lines.length) return '请添加销售商品'
  if (!f.customer_id) return '请选择销售客户'
  if (!f.approver) return '请选择审批人'
  const boxes = parseList(f.sell_logistics_info ?? '[]')
  if (!boxes) return 'sell_logistics_info 格式错误'
  const record: SaleRecord = { ...(before ?? {}), id }
  for (const name of TEXT_FIELDS) if (name in f) record[name] = f[name]
  for (const name of NUMBER_FIELDS) if (name in f) record[name] = f[name] === '' ? '' : Number(f[name])
  let sum = 0
  record.materiel_info = lines.map((l) => {
    const num = Number(l.num) || 0
    const price = Number(l.price) || 0
    sum += num * price
    return {
      materiel_type_id: l.materiel_type_id,
      name: l.name,
      type_name: l.type_name,
      materiel_no: l.materiel_no,
      image: l.image,
      num: num.toFixed(6),
      price: price.toFixed(6),
      warehouse: l.warehouse,
      warehouse_id: l.warehouse_id,
      shelf_id: l.shelf_id,
      location_id: l.location_id,
      remark: l.remark,
      piece: 1,
    }
  })
  let total = sum
  if (f.discount) total = (sum * Number(f.discount)) / 100
  if (f.tax_rate) total = total * (1 + Number(f.tax_rate) / 100)
  if (Number(f.is_zero_suppression) === 1) total = Number(f.final_money) || 0
  record.final_money = money(total)
  if ('real_money' in f) record.real_money = money(Number(f.real_money) || 0)
  else record.real_money ??= '0.00'
  record.sell_logistics_info = boxes.map((b, i) => ({
    id: i + 1,
    logistics_company: String(b.logistics_company ?? ''),
    logistics_order_no: String(b.logistics_order_no ?? '')
      .split(',')
      .filter((n) => n !== ''),
  }))
  record.approver_name = staffAccount(req.state, Number(f.approver))?.nickname ?? ''
  record.order_no ??= `XS${String(id).padStart(8, '0')}`
  record.pay_status ??= 0
  record.out_status ??= 0
  record.other_charges ??= '0'
  record.repeal_status ??= 0
  return record
}

const sellAdd: Handler = (req) => {
  const sales = salesState(req)
  const id = sales.nextId
  const record = recordFrom(req, id, null)
  if (typeof record === 'string') return refuse(record)
  sales.nextId++
  sales.sales.set(id, record)
  return ok(id, '创建成功')
}

const sellEdit: Handler = (req) => {
  const sales = salesState(req)
  const id = Number(req.fields.id)
  const before = sales.sales.get(id)
  if (!before) return refuse('销售单不存在')
  const record = recordFrom(req, id, before)
  if (typeof record === 'string') return refuse(record)
  sales.sales.set(id, record)
  return ok('', '编辑成功')
}

let sample: unknown
function fixtureSale(): Record<string, unknown> {
  sample ??= (
    JSON.parse(readFileSync(new URL('../fixtures/sell_detail.json', import.meta.url), 'utf8')) as {
      data: unknown
    }
  ).data
  return structuredClone(sample) as Record<string, unknown>
}

const sellDetail: Handler = (req) => {
  const id = Number(req.fields.id)
  const recorded = salesState(req).sales.get(id)
  if (recorded) return ok(structuredClone(recorded))
  if (id >= FIRST_ID) return refuse('销售单不存在')
  return ok({ ...fixtureSale(), id })
}

export const salesHandlers: Record<string, Handler> = {
  '/sell_add': sellAdd,
  '/sell_edit': sellEdit,
  '/sell_detail': sellDetail,
}
