// The purchase area: purchases recorded by add_materiel and changed by edit_materiel, read back by
// materiel_detail in the shape of a recorded purchase, with the supplier, approver, shelf and
// location names filled in. A purchase this run has not recorded is answered from the fixture, so
// the record and print pages keep their sample.
import { readFileSync } from 'node:fs'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { partnerBook } from './partners'
import { staffAccount } from './staff'
import { warehouses } from './warehouses'

type PurchaseRecord = Record<string, unknown> & { id: number }

interface PurchaseState {
  purchases: Map<number, PurchaseRecord>
  nextId: number
}

const FIRST_ID = 6001
const TEXT_FIELDS = [
  'deliver_person',
  'deliver_phone',
  'deliver_address',
  'out_order_no',
  'general_remarks',
  'proof_image',
  'purchase_time',
] as const
const NUMBER_FIELDS = [
  'supplier_customer_id',
  'approver_id',
  'tax_rate',
  'preferential_way',
  'preferential_money',
  'shipping_method',
  'transport_type',
  'is_auto_out_storage',
  'source',
] as const

function purchaseState(req: StandInRequest): PurchaseState {
  if (!req.state.purchases)
    req.state.purchases = { purchases: new Map(), nextId: FIRST_ID } satisfies PurchaseState
  return req.state.purchases as PurchaseState
}

function parseList(text: string | undefined): Record<string, unknown>[] | null {
  try {
    const list: unknown = JSON.parse(text ?? '')
    return Array.isArray(list)
      ? (list.filter((e) => e && typeof e === 'object') as Record<string, unknown>[])
      : null
  } catch {
    return null
  }
}

const money = (n: number) => n.toFixed(2)
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The purchase as materiel_detail gives it, from the fields of an add or an edit over an earlier state. */
function recordFrom(req: StandInRequest, id: number, before: PurchaseRecord | null): PurchaseRecord | string {
  const f = req.fields
  if (!f.supplier_customer_id) return '请选择供应商'
  if (!f.approver_id) return '请选择审批人'
  const lines = parseList(f.materiel_content)
  if (!lines || !lines.length) return '请添加采购物料'
  if (!f.purchase_time) return '请输入完整'
  const boxes = parseList(f.materiel_logistics_info ?? '[]')
  if (!boxes) return 'materiel_logistics_info 格式错误'
  const book = warehouses(req.state)
  let sum = 0
  const content: Record<string, unknown>[] = []
  for (const [i, l] of lines.entries()) {
    const num = Number(l.num)
    if (!(num > 0)) return '商品数量需大于0'
    const store = book.stores.find((s) => s.id === Number(l.storage_id))
    if (!store) return '入库仓库不存在'
    const shelf = book.shelves.find((s) => s.id === Number(l.shelf_id) && s.storage_id === store.id)
    const location = book.locations.find((x) => x.id === Number(l.location_id) && x.shelf_id === shelf?.id)
    if (!shelf || !location) return '存在商品未选择入库地址'
    const price = Number(l.unit_price) || 0
    sum += num * price
    content.push({
      id: blank(l.id) ? id * 100 + i + 1 : l.id,
      type_id: l.type_id,
      materiel_name: l.materiel_name,
      type_name: l.type_name,
      materiel_img: l.materiel_img,
      materiel_no: l.materiel_no,
      storage_id: store.id,
      storage_name: store.storage_name,
      unit_price: price.toFixed(6),
      num: num.toFixed(6),
      shelf_id: shelf.id,
      location_id: location.id,
      shelf_name: shelf.shelf_name,
      location_name: location.location_name,
      remark: l.remark ?? '',
    })
  }
  const record: PurchaseRecord = { ...(before ?? {}), id }
  for (const name of TEXT_FIELDS) if (name in f) record[name] = f[name]
  for (const name of NUMBER_FIELDS) if (name in f) record[name] = f[name] === '' ? '' : Number(f[name])
  record.materiel_content = content
  const way = Number(f.preferential_way) || 0
  let total = sum
  if (way === 2) {
    total = (sum * Number(f.preferential_money)) / 100
    record.discount = f.preferential_money
  } else record.discount = 0
  if (f.tax_rate && Number(f.tax_rate) && way !== 1) total = total * (1 + Number(f.tax_rate) / 100)
  if (way === 1) total = Number(f.preferential_money) || 0
  record.final_money = money(total)
  if ('fact_money' in f) record.fact_money = money(Number(f.fact_money) || 0)
  else record.fact_money ??= '0.00'
  record.materiel_logistics_info = boxes.map((b, i) => ({
    id: i + 1,
    logistics_company: String(b.logistics_company ?? ''),
    logistics_order_no: String(b.logistics_order_no ?? '')
      .split(',')
      .filter((n) => n !== ''),
  }))
  const supplier = partnerBook(req.state).partners.find((p) => p.id === Number(f.supplier_customer_id))
  record.supplier_name = supplier?.name ?? ''
  record.approver_name = staffAccount(req.state, Number(f.approver_id))?.nickname ?? ''
  record.purchase_no ??= `CG${String(id).padStart(8, '0')}`
  record.pay_status ??= 0
  record.in_status ??= 0
  record.other_charges ??= '0'
  record.repeal_status ??= 0
  return record
}

const materielAdd: Handler = (req) => {
  const book = purchaseState(req)
  const id = book.nextId
  const record = recordFrom(req, id, null)
  if (typeof record === 'string') return refuse(record)
  book.nextId++
  book.purchases.set(id, record)
  return ok({ id }, '创建成功')
}

const materielEdit: Handler = (req) => {
  const book = purchaseState(req)
  const id = Number(req.fields.id)
  const before = book.purchases.get(id)
  if (!before) return refuse('采购单不存在')
  if (Number(before.pay_status) > 0 || Number(before.in_status) > 0)
    return refuse('已付款/入库的采购单不可修改')
  const record = recordFrom(req, id, before)
  if (typeof record === 'string') return refuse(record)
  book.purchases.set(id, record)
  return ok('', '编辑成功')
}

let sample: unknown
function fixturePurchase(): Record<string, unknown> {
  sample ??= (
    JSON.parse(readFileSync(new URL('../fixtures/materiel_detail.json', import.meta.url), 'utf8')) as {
      data: unknown
    }
  ).data
  return structuredClone(sample) as Record<string, unknown>
}

const materielDetail: Handler = (req) => {
  const id = Number(req.fields.id)
  const recorded = purchaseState(req).purchases.get(id)
  if (recorded) return ok(structuredClone(recorded))
  if (id >= FIRST_ID) return refuse('采购单不存在')
  return ok({ ...fixturePurchase(), id })
}

export const purchaseHandlers: Record<string, Handler> = {
  '/add_materiel': materielAdd,
  '/edit_materiel': materielEdit,
  '/materiel_detail': materielDetail,
}
