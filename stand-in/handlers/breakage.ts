// Breakage and overflow requests: overflow_breakage_add checks what a real server would refuse and
// keeps each request in the run's state by its type (1 breakage, 0 overflow), numbered BS… and BY…,
// with its goods lines, approvers and vouchers as sent. Stock does not move here: a request changes
// stock once its approvers agree (bookAgreed, which the approvals area calls). The records lists (type, approval state, repealed or not, keyword,
// dates) and details read these requests and a few seeded records in every approval state; a repeal
// marks a record repealed. A record this run does not know is answered from the detail fixture.
import { readFileSync } from 'node:fs'
import Big from 'big.js'
import type { OverflowBreakageRecord } from '../../src/api/shapes/finance'
import type { PageReply } from '../../src/api/types'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { whoIs } from './accounts'
import { stockIn, stockOut, stockShortage, type StockChange } from './shop'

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
  /** the goods name as the records read it */
  materiel_name: string
  /** 1 when the line carries serial numbers */
  is_use_serial: number
}

export interface BreakageApprover {
  id: number | string
  name: string
  mobile: string
  /** 0 pending, 1 passed, 2 refused */
  status: number
  refund_remark: string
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
      materiel_name: str(raw.name),
      is_use_serial: str(raw.serial_number) === '' ? 0 : 1,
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
    approvers.push({
      id: raw.id as number | string,
      name: str(raw.name),
      mobile: str(raw.mobile),
      status: 0,
      refund_remark: '',
    })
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

/**
 * What an agreed request does to the stock: a breakage takes its goods (and the serials it names) out
 * of their rows, an overflow books them in. The refusal, with nothing moved, when a breakage asks
 * for more than a row holds.
 */
export function bookAgreed(req: StandInRequest, record: BreakageRecord): string | null {
  const changes: StockChange[] = record.goods_info.map((g) => ({
    goodsId: Number(g.materiel_type_id),
    storageId: Number(g.warehouse_id),
    num: quantity(g.num) ?? new Big(0),
    serials: g.serial_number
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  }))
  if (record.type === 0) {
    stockIn(req, changes, record.overflow_breakage_no)
    return null
  }
  const short = stockShortage(req, changes)
  if (short) return short
  stockOut(req, changes, record.overflow_breakage_no)
  return null
}

// ---- records ----

const FIRST_SEED_ID = 901

const seedLine = (over: Partial<BreakageGoodsLine>): BreakageGoodsLine => ({
  materiel_type_id: 1,
  name: '六角螺栓',
  materiel_name: '六角螺栓',
  type_name: 'M8',
  num: '5',
  image: '',
  warehouse_id: 1,
  warehouse: '一号仓库',
  shelf_id: '',
  shelf_location_id: '',
  remark: '',
  materiel_no: 'LS-M8',
  serial_number: '',
  is_use_serial: 0,
  ...over,
})

const approver = (status: number, refund_remark = ''): BreakageApprover => ({
  id: 2,
  name: '张三',
  mobile: '13900000000',
  status,
  refund_remark,
})

/** Both kinds in every approval state, and a repealed one of each. */
function seededRecords(): BreakageRecord[] {
  const rows: Array<[0 | 1, number, number, Partial<BreakageRecord>]> = [
    [
      1,
      1,
      0,
      {
        goods_info: [
          seedLine({
            name: '电钻',
            materiel_name: '电钻',
            type_name: '500W',
            materiel_no: 'DZ-500',
            num: '2',
            serial_number: 'DZ0001,DZ0002',
            is_use_serial: 1,
          }),
        ],
        check_info: [approver(1)],
      },
    ],
    [1, 0, 0, { check_info: [approver(0), { ...approver(0), id: 3, name: '李四' }] }],
    [1, 2, 0, { check_info: [approver(2)] }],
    [1, 1, 1, { check_info: [approver(1)] }],
    [0, 0, 0, { check_info: [approver(0)] }],
    [0, 1, 0, { check_info: [approver(1)] }],
    [0, 2, 0, { check_info: [approver(2, '数量不对')] }],
    [0, 0, 1, { check_info: [] }],
  ]
  return rows.map(([type, status, repeal_status, over], i) => {
    const id = FIRST_SEED_ID + i
    return {
      id,
      type,
      overflow_breakage_no: `${type === 1 ? 'BS' : 'BY'}2025060${(i % 8) + 1}${String(id).padStart(4, '0')}`,
      nickname: '王老板',
      user_id: 1,
      created_at: `2025-06-0${(i % 8) + 1} 09:30:00`,
      status,
      repeal_status,
      goods_info: [seedLine({})],
      check_info: [],
      proof_image: '',
      ...over,
    }
  })
}

function seeds(state: Record<string, unknown>): BreakageRecord[] {
  if (!state.breakageSeeds) state.breakageSeeds = seededRecords()
  return state.breakageSeeds as BreakageRecord[]
}

/** The run's requests and the seeded records, for the approvals area. */
export function breakageRecords(state: Record<string, unknown>): BreakageRecord[] {
  return [...breakageBook(state).records, ...seeds(state)]
}

function findRecord(state: Record<string, unknown>, id: unknown): BreakageRecord | undefined {
  const n = Number(id)
  return [...breakageBook(state).records, ...seeds(state)].find((r) => r.id === n)
}

function matchesKeyword(r: BreakageRecord, word: string): boolean {
  const has = (v: unknown) => str(v).includes(word)
  return has(r.overflow_breakage_no) || r.goods_info.some((g) => has(g.name) || has(g.materiel_no))
}

const num = (v: unknown) => (given(v) ? Number(v) : NaN)

/** overflow_breakage_list: one kind, live or repealed, by approval state (3 all), newest first. */
const list: Handler = (req) => {
  const f = req.fields
  const type = num(f.type)
  if (type !== 0 && type !== 1) return refuse('类型有误')
  const page = Math.max(1, Number(f.currentPage) || 1)
  const size = Math.max(1, Number(f.pageSize) || 20)
  const repealed = num(f.repeal_status) === 1
  const status = given(f.status) ? Number(f.status) : 3
  const word = str(f.keyword).trim()
  const rows = [...breakageBook(req.state).records, ...seeds(req.state)]
    .filter((r) => r.type === type && (r.repeal_status !== 0) === repealed)
    .filter((r) => status === 3 || r.status === status)
    .filter((r) => !word || matchesKeyword(r, word))
    .filter((r) => !f.start_time || r.created_at >= f.start_time)
    .filter((r) => !f.end_time || r.created_at <= f.end_time)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
  // the server also names the page it sent; no page reads it
  const reply = {
    data: rows.slice((page - 1) * size, page * size).map((r) => structuredClone(r)),
    current_page: page,
    next_page_url: page * size < rows.length ? `/overflow_breakage_list?page=${page + 1}` : null,
  }
  return ok<PageReply<OverflowBreakageRecord>>(reply)
}

function fixtureRecord(): Record<string, unknown> {
  const text = readFileSync(new URL('../fixtures/overflow_breakage_detail.json', import.meta.url), 'utf8')
  return (JSON.parse(text) as { data: Record<string, unknown> }).data
}

/** overflow_breakage_detail: a record of this run or a seeded one; any other id reads the fixture. */
const detail: Handler = (req) => {
  const record = findRecord(req.state, req.fields.id)
  if (record) return ok<OverflowBreakageRecord>(structuredClone(record))
  const id = Number(req.fields.id)
  return ok<OverflowBreakageRecord>({ ...fixtureRecord(), id: Number.isFinite(id) ? id : req.fields.id })
}

/** overflow_breakage_repeal: breakage in any approval state, overflow only while pending. */
const repeal: Handler = (req) => {
  if (!whoIs(req)) return LOGIN_ENDED
  const record = findRecord(req.state, req.fields.id)
  if (!record) return refuse('记录不存在')
  if (record.repeal_status !== 0) return refuse('该记录已撤销')
  if (record.type === 0 && record.status !== 0) return refuse('已审批的报溢单不可撤销')
  record.repeal_status = 1
  return ok('', '撤销成功')
}

export const breakageHandlers: Record<string, Handler> = {
  '/overflow_breakage_add': add,
  '/overflow_breakage_list': list,
  '/overflow_breakage_detail': detail,
  '/overflow_breakage_repeal': repeal,
}
