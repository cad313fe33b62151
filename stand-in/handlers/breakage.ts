// Breakage and overflow requests: overflow_breakage_add checks what a real server would refuse and
// keeps each request in the run's state by its type (1 breakage, 0 overflow), numbered BS… and BY…,
// with its goods lines, approvers and vouchers as sent. Stock does not move here: a request changes
// stock once its approvers agree. The records lists and details of both kinds grow from this state.
import Big from 'big.js'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { whoIs } from './accounts'

const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }

export interface BreakageGoodsLine {
  materiel_type_id: number | string
  name: string
  type_name: string
  num: string
  image: string
  warehouse_id: number | string
  warehouse: string
  shelf_id: number | string
  shelf_location_id: number | string
  remark: string
  materiel_no: string
  serial_number: string
}

export interface BreakageApprover {
  id: number | string
  name: string
  mobile: string
}

export interface BreakageRecord {
  id: number
  /** 1 breakage, 0 overflow */
  type: 0 | 1
  overflow_breakage_no: string
  nickname: string
  user_id: number
  created_at: string
  /** 0 waiting for the approvers */
  status: number
  repeal_status: number
  goods_info: BreakageGoodsLine[]
  check_info: BreakageApprover[]
  proof_image: string
}

export interface BreakageState {
  records: BreakageRecord[]
  nextId: number
}

export function breakageBook(state: Record<string, unknown>): BreakageState {
  if (!state.breakage) state.breakage = { records: [], nextId: 1 } satisfies BreakageState
  return state.breakage as BreakageState
}

/** The run's requests of one kind, newest first. */
export function requestsOf(state: Record<string, unknown>, type: 0 | 1): BreakageRecord[] {
  return breakageBook(state)
    .records.filter((r) => r.type === type)
    .reverse()
}

function parseList(text: string | undefined): unknown[] | null {
  try {
    const list: unknown = JSON.parse(text ?? '')
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function quantity(v: unknown): Big | null {
  const text = str(v).trim()
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null
  return new Big(text)
}

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(d: Date) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

type Checked<T> = { value: T } | { refusal: string }

function goodsOf(text: string | undefined, type: 0 | 1): Checked<BreakageGoodsLine[]> {
  const list = parseList(text)
  if (!list || !list.length) return { refusal: type === 1 ? '请添加报损商品' : '请添加报溢商品' }
  const lines: BreakageGoodsLine[] = []
  for (const raw of list) {
    if (!isRecord(raw) || !given(raw.materiel_type_id)) return { refusal: '商品信息有误' }
    const n = quantity(raw.num)
    if (!n || n.lte(0)) return { refusal: type === 1 ? '报损数量需大于0' : '报溢数量需大于0' }
    if (!given(raw.warehouse_id)) return { refusal: type === 1 ? '报损商品缺少仓库' : '请选择商品入库地址' }
    lines.push({
      materiel_type_id: raw.materiel_type_id as number | string,
      name: str(raw.name),
      type_name: str(raw.type_name),
      num: n.toString(),
      image: str(raw.image),
      warehouse_id: raw.warehouse_id as number | string,
      warehouse: str(raw.warehouse),
      shelf_id: str(raw.shelf_id),
      shelf_location_id: str(raw.shelf_location_id),
      remark: str(raw.remark),
      materiel_no: str(raw.materiel_no),
      serial_number: str(raw.serial_number),
    })
  }
  return { value: lines }
}

function approversOf(text: string | undefined): Checked<BreakageApprover[]> {
  const list = parseList(text)
  if (!list || !list.length) return { refusal: '请添加审批人' }
  const approvers: BreakageApprover[] = []
  for (const raw of list) {
    if (!isRecord(raw) || !given(raw.id)) return { refusal: '审批人信息有误' }
    approvers.push({ id: raw.id as number | string, name: str(raw.name), mobile: str(raw.mobile) })
  }
  return { value: approvers }
}

/** overflow_breakage_add: a breakage (`type` 1) or overflow (`type` 0) request for approval. */
const add: Handler = (req: StandInRequest) => {
  const account = whoIs(req)
  if (!account) return LOGIN_ENDED
  const f = req.fields
  if (f.type !== '0' && f.type !== '1') return refuse('类型有误')
  const type = Number(f.type) as 0 | 1
  const goods = goodsOf(f.goods_info, type)
  if ('refusal' in goods) return refuse(goods.refusal)
  const approvers = approversOf(f.check_info)
  if ('refusal' in approvers) return refuse(approvers.refusal)
  const book = breakageBook(req.state)
  const now = new Date()
  const id = book.nextId++
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
  book.records.push({
    id,
    type,
    overflow_breakage_no: `${type === 1 ? 'BS' : 'BY'}${day}${String(id).padStart(4, '0')}`,
    nickname: account.nickname,
    user_id: account.user_id,
    created_at: stamp(now),
    status: 0,
    repeal_status: 0,
    goods_info: goods.value,
    check_info: approvers.value,
    proof_image: f.proof_image ?? '',
  })
  return ok({ id }, '提交成功')
}

export const breakageHandlers: Record<string, Handler> = {
  '/overflow_breakage_add': add,
}
