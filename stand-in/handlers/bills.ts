// Business bills: numbers from one counter, and the stored bills of each kind with their goods lines.
// They live in the run's state, so a bill saved by a form is found again by its id. Like the real
// API, an edit changes only the fields it sends: a field left out keeps its stored value, and
// `goods_info`, when sent, replaces every line (a line sent with its `goods_id` keeps that id).
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { whoIs } from './accounts'

/** One kind of bill: the id its detail and edit take, its number field, its header fields. */
export interface BillKind {
  idKey: string
  numberKey: string
  fields: readonly string[]
  /** whether it carries goods lines in `goods_info` */
  lines: boolean
}

export const BILL_KINDS: Record<string, BillKind> = {
  dispatch: {
    idKey: 'dispatch_id',
    numberKey: 'order_no',
    fields: [
      'order_time',
      'deliver_time',
      'consignee',
      'phone',
      'address',
      'remark',
      'total_number',
      'total_cost',
      'total_cost_dx',
    ],
    lines: true,
  },
  delivery: {
    idKey: 'delivery_id',
    numberKey: 'delivery_no',
    fields: [
      'order_time',
      'consignee',
      'consignee_phone',
      'consignee_address',
      'remark',
      'total_cost',
      'total_cost_dx',
    ],
    lines: true,
  },
  receipt: {
    idKey: 'receipt_id',
    numberKey: 'receipt_no',
    fields: [
      'date_recorded',
      'receive',
      'amount_in_words',
      'remark',
      'money',
      'accountant',
      'teller',
      'handling_person',
    ],
    lines: false,
  },
}

export type BillLine = Record<string, unknown> & { id: number }
export type StoredBill = Record<string, unknown> & { id: number; created_at: string; goods_list?: BillLine[] }

export interface Bills {
  /** the last number handed out by "/get_create_number" */
  lastNumber: number
  nextId: number
  nextLineId: number
  records: Record<string, StoredBill[]>
}

const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }

function seed(): Bills {
  const book: Bills = { lastNumber: 0, nextId: 100, nextLineId: 1000, records: {} }
  book.records.dispatch = [
    {
      id: 1,
      order_no: '202601080001',
      order_time: '2026-01-08 09:30:00',
      deliver_time: '2026-01-08 14:00:00',
      consignee: '城东五金店',
      phone: '13700000001',
      address: '城东路88号',
      remark: '易碎轻放',
      total_number: '12.00',
      total_cost: '150.00',
      total_cost_dx: '壹佰伍拾圆整',
      created_at: '2026-01-08 09:35:12',
      goods_list: [
        line(1, {
          name: '活动扳手',
          type_name: '8寸',
          product_unit: '把',
          price: '28.00',
          num: '10.00',
          number_parcels: '2.00',
        }),
        line(2, {
          name: '老虎钳',
          type_name: '8寸',
          product_unit: '把',
          price: '32.00',
          num: '2.00',
          number_parcels: '1.00',
        }),
      ],
    },
  ]
  book.records.delivery = [
    {
      id: 1,
      delivery_no: '202601090002',
      order_time: '2026-01-09 10:00:00',
      consignee: '李记超市',
      consignee_phone: '13700000002',
      consignee_address: '南街12号',
      remark: '请当面点清',
      total_cost: '0.00',
      total_cost_dx: '',
      created_at: '2026-01-09 10:02:45',
      goods_list: [
        line(3, {
          name: '纯棉毛巾',
          type_name: '34×76cm',
          product_unit: '条',
          price: '15.90',
          num: '20.00',
          number_parcels: '1.00',
        }),
      ],
    },
  ]
  book.records.receipt = [
    {
      id: 1,
      receipt_no: '202601100003',
      date_recorded: '2026-01-10 16:20:00',
      receive: '城东五金店',
      amount_in_words: '壹仟贰佰圆整',
      remark: '一月货款',
      money: '1200.00',
      accountant: '赵会计',
      teller: '钱出纳',
      handling_person: '王老板',
      created_at: '2026-01-10 16:21:03',
    },
  ]
  return book
}

function line(id: number, members: Record<string, unknown>): BillLine {
  return { id, ...members }
}

/** The run's bills, seeded on first use (and again after a reset). Later bill kinds add their lists. */
export function bills(state: Record<string, unknown>): Bills {
  state.bills ??= seed()
  return state.bills as Bills
}

function recordsOf(book: Bills, kind: string): StoredBill[] {
  book.records[kind] ??= []
  return book.records[kind]
}

const two = (n: number) => String(n).padStart(2, '0')

function now(): string {
  const d = new Date()
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** The lines of `goods_info`, or the refusal; each keeps its `goods_id` when that line is the bill's. */
function linesOf(book: Bills, text: string, stored: BillLine[] = []): BillLine[] | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return '商品信息格式不正确'
  }
  if (!Array.isArray(parsed)) return '商品信息格式不正确'
  const out: BillLine[] = []
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null) return '商品信息格式不正确'
    const { goods_id: goodsId, id: _id, ...members } = item as Record<string, unknown>
    if (!String(members.name ?? '').trim()) return '请输入商品名称'
    const own = stored.find((l) => l.id === Number(goodsId))
    out.push({ ...members, id: own ? own.id : book.nextLineId++ })
  }
  return out
}

function signedIn(req: StandInRequest): boolean {
  return whoIs(req) !== undefined
}

function add(kind: string): Handler {
  return (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const spec = BILL_KINDS[kind]
    const book = bills(req.state)
    const record: StoredBill = {
      id: 0,
      created_at: now(),
      [spec.numberKey]: req.fields[spec.numberKey] ?? '',
    }
    for (const name of spec.fields) record[name] = req.fields[name] ?? ''
    if (spec.lines) {
      const lines = req.fields.goods_info === undefined ? [] : linesOf(book, req.fields.goods_info)
      if (typeof lines === 'string') return refuse(lines)
      record.goods_list = lines
    }
    record.id = book.nextId++
    recordsOf(book, kind).unshift(record)
    return ok({ id: record.id }, '保存成功')
  }
}

function find(req: StandInRequest, kind: string): StoredBill | undefined {
  const id = Number(req.fields[BILL_KINDS[kind].idKey])
  return recordsOf(bills(req.state), kind).find((r) => r.id === id)
}

function edit(kind: string): Handler {
  return (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const spec = BILL_KINDS[kind]
    const record = find(req, kind)
    if (!record) return refuse('单据不存在')
    const changes: Record<string, unknown> = {}
    for (const name of [spec.numberKey, ...spec.fields]) {
      if (req.fields[name] !== undefined) changes[name] = req.fields[name]
    }
    if (spec.lines && req.fields.goods_info !== undefined) {
      const lines = linesOf(bills(req.state), req.fields.goods_info, record.goods_list)
      if (typeof lines === 'string') return refuse(lines)
      changes.goods_list = lines
    }
    Object.assign(record, changes)
    return ok('', '保存成功')
  }
}

function detail(kind: string): Handler {
  return (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const record = find(req, kind)
    if (!record) return refuse('单据不存在')
    return ok(JSON.parse(JSON.stringify(record)))
  }
}

export const billHandlers: Record<string, Handler> = {
  '/get_create_number': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const book = bills(req.state)
    book.lastNumber++
    const d = new Date()
    const day = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`
    return ok({ number: `${day}${String(book.lastNumber).padStart(4, '0')}` })
  },
  '/add_dispatch_list': add('dispatch'),
  '/upd_dispatch_list': edit('dispatch'),
  '/dispatch_list_info': detail('dispatch'),
  '/add_delivery_ship': add('delivery'),
  '/upd_delivery_ship': edit('delivery'),
  '/delivery_ship_info': detail('delivery'),
  '/add_receipt': add('receipt'),
  '/upd_receipt': edit('receipt'),
  '/receipt_info': detail('receipt'),
}
