// Business bills: numbers from one counter, and the stored bills of each kind with their goods lines.
// They live in the run's state, so a bill saved by a form is found again by its id. Like the real
// API, an edit changes only the fields it sends: a field left out keeps its stored value, and
// `goods_info`, when sent, replaces every line (a line sent with its `goods_id` keeps that id).
// Quotations keep their lines in goods groups instead: `tag_list` goes in as groups {`tag_id`,
// `tag_name`, `total_price`, `goods_list`} and comes back as {`id`, `name`, `total_price`,
// `goods_list`}; a sent group with its `tag_id` keeps that id, and so do its lines.
// The record lists page through a kind's bills newest first, a keyword matching the number, the
// names, the phones and the goods; the medical-device lists carry each bill's lines as `goods_info`.
import type { AnyBill, BillNumber } from '../../src/api/shapes/bills'
import type { PageReply } from '../../src/api/types'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { whoIs } from './accounts'

/** One kind of bill: the id its detail and edit take, its number field, its header fields. */
export interface BillKind {
  /**
   * Name of the request field that carries the bill's id. It is read from requests only; the
   * stored record has the id under `id`.
   */
  idKey: string
  /** none for the medical-device bills */
  numberKey?: string
  /**
   * These names are the only header fields that add and edit copy from a request. Anything else a
   * client sends is dropped, so a new form field must be listed here to be stored.
   */
  fields: readonly string[]
  /** whether it carries goods lines in `goods_info` */
  lines: boolean
  /** whether it carries goods groups in `tag_list` (quotations) */
  groups?: boolean
}

/** The fields of both medical-device bills. */
const MEDICAL_FIELDS = [
  'customer_name',
  'customer_address',
  'supply_license_no',
  'ticket_code',
  'total_cost',
  'total_cost_dx',
  'handling_person',
  'handling_person_iphone',
  'delivery_time',
  'consignee',
  'consignee_iphone',
  'receiving_time',
  'remark',
]

/**
 * The keys tie the parts together: the same word selects the stored list, the searched fields in
 * `SEARCHED` and the handlers built at the end. A new kind also needs its `SEARCHED` entry, or a
 * keyword search on it throws.
 */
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
  quote: {
    idKey: 'quotation_id',
    numberKey: 'quotation_no',
    fields: [
      'offer_company',
      'customer_name',
      'customer_phone',
      'customer_address',
      'tabel_time',
      'total_cost',
      'preferential_price',
      'down_payment',
      'balance_payment',
      'announcements',
    ],
    lines: false,
    groups: true,
  },
  ylqxDispatch: { idKey: 'medical_deliver_id', fields: MEDICAL_FIELDS, lines: true },
  ylqxDelivery: { idKey: 'medical_delivery_id', fields: MEDICAL_FIELDS, lines: true },
}

/**
 * Only the id belongs to the store. The other members are kept as the client sent them, with no
 * check beyond a name that is not blank.
 */
export type BillLine = Record<string, unknown> & { id: number }
/**
 * `total_price` is kept as sent, number or text, hence `unknown`. The group's name arrives as
 * `tag_name` and is stored as `name`.
 */
export type StoredGroup = { id: number; name: string; total_price: unknown; goods_list: BillLine[] }
/**
 * Which list is present depends on the kind: `goods_list` for kinds with `lines`, `tag_list` for
 * those with `groups`, and neither for receipts. Readers must allow for both being absent.
 */
export type StoredBill = Record<string, unknown> & {
  id: number
  created_at: string
  goods_list?: BillLine[]
  tag_list?: StoredGroup[]
}

export interface Bills {
  /** the last number handed out by "/get_create_number" */
  lastNumber: number
  /**
   * One counter serves all kinds, starting at 100 to stay above the seeded ids, which run to 25.
   * Seeded bills of different kinds do share id 1, so a lookup always needs the kind as well.
   */
  nextId: number
  /**
   * Line ids are compared only with the lines of the bill, or of the group, being edited.
   */
  nextLineId: number
  nextGroupId: number
  /**
   * Each list is held newest first. Nothing sorts it later, so whatever inserts a bill must keep
   * that order.
   */
  records: Record<string, StoredBill[]>
}

/**
 * Code 2 tells an ended login apart from an ordinary refusal, which answers with code 1.
 */
const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }

/**
 * Builds new objects on every call. Edits change stored records in place, so a shared constant
 * would carry those changes over into the next seeding.
 */
function seed(): Bills {
  const book: Bills = { lastNumber: 0, nextId: 100, nextLineId: 1000, nextGroupId: 100, records: {} }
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
  // enough dispatch notes for a second page of the record list
  for (let n = 2; n <= 25; n++) book.records.dispatch.push(seededDispatch(n))
  // Like the other seeds, this bill has id 1, which is no clash because each kind has its own
  // list.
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
  // The amounts fit together: 20 × 7.50 + 7 × 28.00 = 346 for the first group, 92 for the second,
  // 438.00 in total. The preferential price of 420.00 less 100.00 down leaves 320.00. They are
  // stored values, so changing a line here means changing the sums by hand.
  book.records.quote = [
    {
      id: 1,
      quotation_no: '202601110004',
      offer_company: '示例商贸有限公司',
      customer_name: '城东五金店',
      customer_phone: '13700000001',
      customer_address: '城东路88号',
      tabel_time: '2026-01-11 09:00:00',
      total_cost: '438.00',
      preferential_price: '420.00',
      down_payment: '100.00',
      balance_payment: '320.00',
      announcements: '报价有效期七天\n含税不含运费',
      created_at: '2026-01-11 09:05:30',
      tag_list: [
        {
          id: 1,
          name: '五金工具',
          total_price: 346,
          goods_list: [
            line(4, {
              goods_img: '/staticImages/goods/1.png',
              name: '十字螺丝',
              type_name: 'M4×20',
              num: '20.00',
              price: '7.50',
              remark: '镀锌',
              product_unit: '盒',
            }),
            line(5, {
              goods_img: '',
              name: '活动扳手',
              type_name: '8寸',
              num: '7.00',
              price: '28.00',
              remark: '',
              product_unit: '把',
            }),
          ],
        },
        {
          id: 2,
          name: '清洁用品',
          total_price: 92,
          goods_list: [
            line(6, {
              goods_img: '',
              name: '拖把',
              type_name: '旋转式',
              num: '1.00',
              price: '92.00',
              remark: '',
              product_unit: '套',
            }),
          ],
        },
      ],
    },
  ]
  // Both medical-device seeds come from this template. `over` is spread last so that its members
  // win, and the line id is a parameter so that the two bills' lines differ.
  const medical = (over: Record<string, unknown>, lineId: number): StoredBill => ({
    id: 1,
    customer_name: '仁和诊所',
    customer_address: '健康路6号',
    supply_license_no: '沪食药监械经营许20260001号',
    ticket_code: 'FP20260112',
    total_cost: '360.00',
    total_cost_dx: '叁佰陆拾圆整',
    handling_person: '王经手',
    handling_person_iphone: '13700000003',
    delivery_time: '2026-01-12 10:00:00',
    consignee: '李护士',
    consignee_iphone: '13700000004',
    receiving_time: '2026-01-12 15:30:00',
    remark: '冷藏运输',
    created_at: '2026-01-12 09:40:00',
    goods_list: [
      line(lineId, {
        name: '一次性使用无菌注射器',
        type_name: '5ml',
        manufacturer: '康达医疗器械有限公司',
        product_unit: '盒',
        num: '6.00',
        price: '60.00',
        total_price: '360.00',
        batch_number: 'B20251201',
        date_in_produced: '2025-12-01 08:00:00',
        effective_date: '2028-11-30 23:59:59',
        storage_condition: '阴凉干燥处',
        registration_number: '国械注准20263140001',
      }),
    ],
    ...over,
  })
  book.records.ylqxDispatch = [medical({}, 7)]
  book.records.ylqxDelivery = [medical({ customer_name: '安康药房', remark: '' }, 8)]
  return book
}

/**
 * None of these names contains the first note's consignee, so a search for that one finds a single
 * dispatch note.
 */
const SEEDED_PARTIES = ['南街百货', '西城建材', '北门茶行', '东湖文具', '老街粮油', '新村超市']

function seededDispatch(n: number): StoredBill {
  // The day falls as the id rises, from the 26th for n = 2 to the 3rd for n = 25, so the pushed
  // notes continue the newest-first order after the January note. The lower bound keeps the date
  // valid if the loop is ever run past 27.
  const day = two(Math.max(1, 28 - n))
  return {
    id: n,
    order_no: `202512${day}${String(n).padStart(4, '0')}`,
    order_time: `2025-12-${day} 09:00:00`,
    deliver_time: `2025-12-${day} 15:00:00`,
    consignee: SEEDED_PARTIES[n % SEEDED_PARTIES.length],
    phone: `1370000${String(n).padStart(4, '0')}`,
    address: `商业街${n}号`,
    remark: '',
    total_number: String(n),
    total_cost: `${n * 10}.00`,
    total_cost_dx: '',
    created_at: `2025-12-${day} 09:05:00`,
    goods_list: [
      line(2000 + n, {
        name: '包装箱',
        type_name: '大号',
        product_unit: '个',
        price: '10.00',
        num: String(n),
        number_parcels: '1',
      }),
    ],
  }
}

/**
 * The id comes first in the object, so an `id` among the members would override it; callers pass
 * none.
 */
function line(id: number, members: Record<string, unknown>): BillLine {
  return { id, ...members }
}

/** The run's bills, seeded on first use (and again after a reset). Later bill kinds add their lists. */
export function bills(state: Record<string, unknown>): Bills {
  // The book is created once and the same object is returned from then on, so changes made through
  // it last until the state loses its `bills` member.
  state.bills ??= seed()
  return state.bills as Bills
}

/**
 * Hands out the stored array itself, which is how an add takes effect by inserting into it. A
 * deletion puts a new array in its place, so fetch the list anew for each request.
 */
function recordsOf(book: Bills, kind: string): StoredBill[] {
  book.records[kind] ??= []
  return book.records[kind]
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Gives local time in the same layout as the seeded `created_at` values, with months counted from
 * 1, so 5 March at 9:05:07 ends in "03-05 09:05:07".
 */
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
  // Text such as `{"name":"x"}` is valid JSON but no list, so parsing without an error is not
  // enough.
  if (!Array.isArray(parsed)) return '商品信息格式不正确'
  const out: BillLine[] = []
  for (const item of parsed) {
    // `typeof null` is "object", so null needs its own test before the members are read.
    if (typeof item !== 'object' || item === null) return '商品信息格式不正确'
    // Both id members are taken out here. The client's `id` is ignored, and `goods_id` only serves
    // the match below and is not stored.
    const { goods_id: goodsId, id: _id, ...members } = item as Record<string, unknown>
    if (!String(members.name ?? '').trim()) return '请输入商品名称'
    // `Number` lets an id sent as text match. A missing `goods_id` becomes NaN, which equals
    // nothing, so that line counts as new.
    const own = stored.find((l) => l.id === Number(goodsId))
    // The id is written last and comes from the store. If a later line is refused, the numbers
    // already taken are simply skipped, which leaves gaps but no duplicates.
    out.push({ ...members, id: own ? own.id : book.nextLineId++ })
  }
  return out
}

/** The goods groups of `tag_list`, or the refusal; a group sent with its `tag_id` keeps that id and its lines theirs. */
function groupsOf(book: Bills, text: string, stored: StoredGroup[] = []): StoredGroup[] | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return '商品所属格式不正确'
  }
  if (!Array.isArray(parsed)) return '商品所属格式不正确'
  const out: StoredGroup[] = []
  for (const item of parsed) {
    if (typeof item !== 'object' || item === null) return '商品所属格式不正确'
    const group = item as Record<string, unknown>
    const name = String(group.tag_name ?? '')
    if (!name.trim()) return '商品所属不能为空'
    // Groups are matched only among those of the bill being edited; an add passes none, so all its
    // groups are new.
    const own = stored.find((g) => g.id === Number(group.tag_id))
    // The lines are turned back into text so that they pass the same checks as `goods_info`. Only
    // the matched group's own lines are offered for keeping ids, so a line moved to another group
    // gets a new one.
    const lines = linesOf(book, JSON.stringify(group.goods_list ?? []), own?.goods_list)
    // A string is a refusal message and an array is the result, so callers must test for the
    // string before using the value.
    if (typeof lines === 'string') return lines
    out.push({
      id: own ? own.id : book.nextGroupId++,
      name,
      total_price: group.total_price ?? 0,
      goods_list: lines,
    })
  }
  return out
}

/**
 * Being signed in is all the bill handlers ask for. The account itself plays no part, because the
 * book is shared by the whole run.
 */
function signedIn(req: StandInRequest): boolean {
  return whoIs(req) !== undefined
}

/**
 * Returns the handler for one kind, so all kinds share this code and differ only through their
 * `BILL_KINDS` entry.
 */
function add(kind: string): Handler {
  return (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const spec = BILL_KINDS[kind]
    const book = bills(req.state)
    // The id stays 0 until every check has passed. The record is not in the list yet, so a refusal
    // below leaves no half-filled bill behind.
    const record: StoredBill = { id: 0, created_at: now() }
    if (spec.numberKey) record[spec.numberKey] = req.fields[spec.numberKey] ?? ''
    // Each field of the kind is set even when the request leaves it out, so a detail reply has
    // them all.
    for (const name of spec.fields) record[name] = req.fields[name] ?? ''
    if (spec.lines) {
      const lines = req.fields.goods_info === undefined ? [] : linesOf(book, req.fields.goods_info)
      if (typeof lines === 'string') return refuse(lines)
      record.goods_list = lines
    }
    if (spec.groups) {
      const groups = req.fields.tag_list === undefined ? [] : groupsOf(book, req.fields.tag_list)
      if (typeof groups === 'string') return refuse(groups)
      record.tag_list = groups
    }
    // Taking the id this late means that a refused add uses none up.
    record.id = book.nextId++
    // Inserting at the front is what keeps the list newest first.
    recordsOf(book, kind).unshift(record)
    return ok({ id: record.id }, '保存成功')
  }
}

/**
 * Returns the stored record itself, which an edit relies on to change it and which a reply must
 * copy first. A missing or non-numeric id becomes NaN and finds nothing.
 */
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
    // Changes are collected here and applied together at the end. If the goods are refused, the
    // header fields sent with them are not stored either.
    const changes: Record<string, unknown> = {}
    // `id` and `created_at` are in neither list, so an edit cannot alter them.
    for (const name of spec.numberKey ? [spec.numberKey, ...spec.fields] : spec.fields) {
      if (req.fields[name] !== undefined) changes[name] = req.fields[name]
    }
    if (spec.lines && req.fields.goods_info !== undefined) {
      // Passing the stored lines lets those sent back with their `goods_id` keep their ids; stored
      // lines that are not sent are dropped.
      const lines = linesOf(bills(req.state), req.fields.goods_info, record.goods_list)
      if (typeof lines === 'string') return refuse(lines)
      changes.goods_list = lines
    }
    if (spec.groups && req.fields.tag_list !== undefined) {
      const groups = groupsOf(bills(req.state), req.fields.tag_list, record.tag_list)
      if (typeof groups === 'string') return refuse(groups)
      changes.tag_list = groups
    }
    // The record is updated in place, so an edited bill keeps its position and does not move to
    // the top of the list.
    Object.assign(record, changes)
    return ok('', '保存成功')
  }
}

/** A copy the client may change without touching the stored bill. */
const copyOf = (record: StoredBill): StoredBill => JSON.parse(JSON.stringify(record))

function detail(kind: string): Handler {
  return (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const record = find(req, kind)
    if (!record) return refuse('单据不存在')
    return ok<AnyBill>(copyOf(record))
  }
}

/** The fields a keyword is looked for in, besides the number and the goods lines. */
const SEARCHED: Record<string, readonly string[]> = {
  dispatch: ['consignee', 'phone'],
  delivery: ['consignee', 'consignee_phone'],
  quote: ['offer_company', 'customer_name', 'customer_phone'],
  receipt: ['receive', 'accountant', 'teller', 'handling_person'],
  ylqxDispatch: [
    'customer_name',
    'handling_person',
    'handling_person_iphone',
    'consignee',
    'consignee_iphone',
  ],
  ylqxDelivery: [
    'customer_name',
    'handling_person',
    'handling_person_iphone',
    'consignee',
    'consignee_iphone',
  ],
}

/**
 * Joins direct lines and grouped lines, so the search needs no case per kind; an absent list
 * counts as empty.
 */
function linesOfBill(record: StoredBill): BillLine[] {
  return [...(record.goods_list ?? []), ...(record.tag_list ?? []).flatMap((g) => g.goods_list)]
}

function matches(kind: string, record: StoredBill, keyword: string): boolean {
  if (!keyword) return true
  const number = BILL_KINDS[kind].numberKey
  // A line is searched by its name and `type_name` only. Its price, quantity and remark do not
  // count, and neither does the bill's own remark.
  const texts = [
    ...(number ? [record[number]] : []),
    ...SEARCHED[kind].map((name) => record[name]),
    ...linesOfBill(record).flatMap((l) => [l.name, l.type_name]),
  ]
  // Both sides are lowercased, so Latin letters match in either case. The caller has already
  // trimmed the keyword.
  const wanted = keyword.toLowerCase()
  return texts.some((t) =>
    String(t ?? '')
      .toLowerCase()
      .includes(wanted),
  )
}

/** A bill as its list row: no lines, but the medical-device bills' lines as `goods_info`. */
function rowOf(kind: string, record: StoredBill): AnyBill {
  // The copy is made before the lists are taken out, so neither the row nor its `goods_info`
  // shares objects with the store.
  const { goods_list: lines, tag_list: _groups, ...row } = copyOf(record)
  if (kind === 'ylqxDispatch' || kind === 'ylqxDelivery') return { ...row, goods_info: lines ?? [] }
  return row
}

function list(kind: string): Handler {
  return (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    // Missing, non-numeric and zero values fall back to page 1, negative ones are raised to 1, and
    // "2.7" becomes 2. The size is treated alike with 20 as its fallback, and it has no upper
    // limit.
    const page = Math.max(1, Math.floor(Number(req.fields.current_page)) || 1)
    const size = Math.max(1, Math.floor(Number(req.fields.page_size)) || 20)
    const keyword = (req.fields.keyword ?? '').trim()
    // Filtering comes before paging, so `total` and the next page refer to the matches and not to
    // the whole list.
    const found = recordsOf(bills(req.state), kind).filter((r) => matches(kind, r, keyword))
    // With 25 matches and 20 a page, page 1 gives 20 < 25 and has a next page, while page 2 gives
    // 40 < 25 and has none. The strict comparison avoids announcing an empty page when the last
    // one is exactly full.
    const more = page * size < found.length
    // the server also names the page it sent; no page reads it
    const reply = {
      data: found.slice((page - 1) * size, page * size).map((r) => rowOf(kind, r)),
      current_page: page,
      per_page: size,
      total: found.length,
      next_page_url: more ? `${req.path}?page=${page + 1}` : null,
    }
    return ok<PageReply<AnyBill>>(reply)
  }
}

function del(kind: string): Handler {
  return (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    // "2, 3," becomes the set {2, 3}. Blank pieces must go before the conversion, since `Number`
    // would turn them into id 0.
    const ids = new Set(
      String(req.fields.ids ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
        .map(Number),
    )
    const book = bills(req.state)
    const stored = recordsOf(book, kind)
    const kept = stored.filter((r) => !ids.has(r.id))
    // The refusal applies only when no id matched. If some did, those bills are deleted and the
    // unknown ids are ignored.
    if (kept.length === stored.length) return refuse('单据不存在')
    book.records[kind] = kept
    return ok('', '删除成功')
  }
}

/**
 * The medical paths need care: those with "deliver" belong to `ylqxDispatch` and those with
 * "delivery" to `ylqxDelivery`.
 */
export const billHandlers: Record<string, Handler> = {
  '/get_create_number': (req) => {
    // The check precedes the counter, so a request without a valid login uses up no number.
    if (!signedIn(req)) return LOGIN_ENDED
    const book = bills(req.state)
    // The counter runs on across days and kinds, and only the date in front changes. Handing a
    // number out reserves nothing: an add stores whatever number the form sends.
    book.lastNumber++
    const d = new Date()
    const day = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`
    return ok<BillNumber>({ number: `${day}${String(book.lastNumber).padStart(4, '0')}` })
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
  '/add_quotation_no': add('quote'),
  '/upd_quotation_no': edit('quote'),
  '/quotation_no_info': detail('quote'),
  '/add_medical_deliver_order': add('ylqxDispatch'),
  '/upd_medical_deliver_order': edit('ylqxDispatch'),
  '/medical_deliver_order_info': detail('ylqxDispatch'),
  '/add_medical_delivery_order': add('ylqxDelivery'),
  '/upd_medical_delivery_order': edit('ylqxDelivery'),
  '/medical_delivery_order_info': detail('ylqxDelivery'),
  '/get_dispatch_list': list('dispatch'),
  '/del_dispatch_list': del('dispatch'),
  '/delivery_ship_list': list('delivery'),
  '/del_delivery_ship': del('delivery'),
  '/quotation_no_list': list('quote'),
  '/del_quotation_no': del('quote'),
  '/receipt_list': list('receipt'),
  '/del_receipt': del('receipt'),
  '/get_medical_deliver_list': list('ylqxDispatch'),
  '/del_medical_deliver_order': del('ylqxDispatch'),
  '/get_medical_delivery_list': list('ylqxDelivery'),
  '/del_medical_delivery_order': del('ylqxDelivery'),
}
