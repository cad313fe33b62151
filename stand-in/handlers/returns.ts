// The return area: return/exchange bills recorded by barter_add and changed by barter_edit, read back
// by barter_detail in the shape of a recorded bill (two sides, each with its goods, serials,
// batches, delivery data and logistics boxes). A bill this run has not recorded is answered from the
// fixture, so the record pages keep their sample.
import { readFileSync } from 'node:fs'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { staffAccount } from './staff'

type Bill = Record<string, unknown> & { id: number; return_info: SideRecord; barter_info: SideRecord }
type SideRecord = Record<string, unknown> & { id: number }
type Row = Record<string, unknown>

interface ReturnsState {
  bills: Map<number, Bill>
  nextId: number
  nextPart: number
}

const FIRST_ID = 7001

function returnsState(req: StandInRequest): ReturnsState {
  if (!req.state.returns)
    req.state.returns = { bills: new Map(), nextId: FIRST_ID, nextPart: 1 } satisfies ReturnsState
  return req.state.returns as ReturnsState
}

function parse<T>(text: string | undefined, check: (v: unknown) => boolean): T | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return check(value) ? (value as T) : null
  } catch {
    return null
  }
}
const parseList = (text: string | undefined) => parse<Row[]>(text, Array.isArray)
const parseRecord = (text: string | undefined) =>
  text === undefined || text === ''
    ? {}
    : parse<Row>(text, (v) => !!v && typeof v === 'object' && !Array.isArray(v))

const six = (v: unknown) => (Number(v) || 0).toFixed(6)

/** A hand-over serial list: text "A,B" for a new bill, records {…_serial_id, serial_no} on edit. */
function serialsOf(list: unknown, idKey: string, st: ReturnsState): Row[] {
  const entries: Row[] =
    typeof list === 'string'
      ? list
          .split(',')
          .filter((s) => s !== '')
          .map((s) => ({ serial_no: s }))
      : Array.isArray(list)
        ? (list as Row[])
        : []
  return entries.map((e) => ({
    [idKey]: e[idKey] ? e[idKey] : st.nextPart++,
    serial_id: e.id ?? '',
    serial_number: String(e.serial_no ?? e.serial_number ?? ''),
  }))
}

function goodsOf(lines: Row[], side: 'return' | 'barter', st: ReturnsState): Row[] {
  const lineKey = side === 'return' ? 'return_goods_id' : 'barter_goods_id'
  return lines.map((l) => ({
    [lineKey]: l[lineKey] ? l[lineKey] : st.nextPart++,
    type_id: l.type_id,
    name: l.name ?? `商品${String(l.type_id)}`,
    type_name: l.type_name ?? '',
    materiel_no: l.materiel_no ?? '',
    image: l.image ?? '',
    cost_price: six(side === 'return' ? l.cost : 0),
    price: six(side === 'barter' ? l.price : 0),
    num: six(side === 'return' ? l.return_num : l.num),
    storage_name: l.storage_name ?? '',
    storage_id: l.storage_id ?? '',
    shelf_id: l.shelf_id ?? '',
    location_id: l.location_id ?? '',
    remark: l.remark ?? '',
    is_use_serial:
      l.serial_list && l.serial_list !== '' && !(Array.isArray(l.serial_list) && !l.serial_list.length)
        ? 1
        : 0,
    serial_number_list: serialsOf(
      l.serial_list,
      side === 'return' ? 'return_serial_id' : 'barter_serial_id',
      st,
    ),
    batch_list: (Array.isArray(l.batch_info) ? (l.batch_info as Row[]) : []).map((b) => ({
      ...b,
      batch_num: six(b.batch_num ?? b.num),
    })),
  }))
}

function sideOf(form: Row, boxes: Row[], goods: Row[], id: number): SideRecord {
  return {
    id,
    deliver_goods_type: form.deliver_goods_type ?? '',
    transport_type: form.transport_type ?? '',
    consignee: form.consignee ?? '',
    phone: form.phone ?? '',
    address: form.address ?? '',
    remark: form.remark ?? '',
    proof_image: form.proof_image ?? '',
    goods_list: goods,
    logistics_info: boxes.map((b, i) => ({
      id: b.id ? Number(b.id) : id * 100 + i + 1,
      logistics_company: String(b.logistics_company ?? ''),
      logistics_order_no: String(b.logistics_order_no ?? '')
        .split(',')
        .filter((n) => n !== ''),
    })),
  }
}

/** The bill from the fields of an add or an edit, or the refusal. */
function billFrom(req: StandInRequest, id: number, before: Bill | null): Bill | string {
  const f = req.fields
  const st = returnsState(req)
  if (!f.customer_id) return '请选择客户'
  if (!f.approver_id) return '请选择审批人'
  const returned = parseList(f.return_goods_info)
  if (!returned || !returned.length) return '请添加退货商品'
  const bartered = parseList(f.barter_goods_info ?? '[]')
  if (!bartered) return 'barter_goods_info 格式错误'
  const returnForm = parseRecord(f.return_info)
  const barterForm = parseRecord(f.barter_info)
  if (!returnForm || !barterForm) return 'return_info/barter_info 格式错误'
  if ('preview_image' in returnForm || 'preview_image' in barterForm) return '凭证只收 proof_image'
  const returnBoxes = parseList(f.return_logistics_info ?? '[]')
  const barterBoxes = parseList(f.barter_logistics_info ?? '[]')
  if (!returnBoxes || !barterBoxes) return '物流信息格式错误'
  if (f.spread_price === undefined || !Number.isFinite(Number(f.spread_price))) return 'spread_price 格式错误'
  return {
    ...(before ?? {}),
    id,
    order_no: before?.order_no ?? `TH${String(id).padStart(8, '0')}`,
    customer_id: Number(f.customer_id),
    customer_name: f.customer_name ?? '',
    approver_id: Number(f.approver_id),
    approver_name: staffAccount(req.state, Number(f.approver_id))?.nickname ?? '',
    spread_price: f.spread_price,
    barter_date: f.create_time ?? '',
    out_order_no: f.out_order_no ?? '',
    general_remarks: f.general_remarks ?? '',
    sell_id: before?.sell_id ?? f.sell_id ?? '',
    source: f.source ?? '',
    pay_status: before?.pay_status ?? 0,
    return_info: sideOf(
      returnForm,
      returnBoxes,
      goodsOf(returned, 'return', st),
      before?.return_info.id ?? id * 10 + 1,
    ),
    barter_info: sideOf(
      barterForm,
      barterBoxes,
      goodsOf(bartered, 'barter', st),
      before?.barter_info.id ?? id * 10 + 2,
    ),
  }
}

const barterAdd: Handler = (req) => {
  const st = returnsState(req)
  const id = st.nextId
  const bill = billFrom(req, id, null)
  if (typeof bill === 'string') return refuse(bill)
  st.nextId++
  st.bills.set(id, bill)
  return ok(id, '创建成功')
}

const barterEdit: Handler = (req) => {
  const st = returnsState(req)
  const before = [...st.bills.values()].find((b) => String(b.return_info.id) === req.fields.return_id)
  if (!before || String(before.barter_info.id) !== req.fields.barter_id) return refuse('退换货单不存在')
  const bill = billFrom(req, before.id, before)
  if (typeof bill === 'string') return refuse(bill)
  st.bills.set(before.id, bill)
  return ok('', '编辑成功')
}

let sample: unknown
function fixtureBill(): Record<string, unknown> {
  sample ??= (
    JSON.parse(readFileSync(new URL('../fixtures/barter_detail.json', import.meta.url), 'utf8')) as {
      data: unknown
    }
  ).data
  return structuredClone(sample) as Record<string, unknown>
}

const barterDetail: Handler = (req) => {
  const id = Number(req.fields.id)
  const recorded = returnsState(req).bills.get(id)
  if (recorded) return ok(structuredClone(recorded))
  if (id >= FIRST_ID) return refuse('退换货单不存在')
  return ok({ ...fixtureBill(), id })
}

export const returnHandlers: Record<string, Handler> = {
  '/barter_add': barterAdd,
  '/barter_edit': barterEdit,
  '/barter_detail': barterDetail,
}
