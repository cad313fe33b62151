// The shop's shared state: the goods (with the pickers' cleaning goods), what the catalogue bundles
// are made of, the stock rows with their batches (and the booking of the trade documents' goods into
// and out of them), the stock moves' batch data and price history, the partners, the staff accounts
// and the warehouses. Several areas read and change each of them, so they live here, seeded on first
// use (and again after a reset), and every area's handlers read them from this module instead of
// from one another: the areas' modules form no circle.
import { readFileSync } from 'node:fs'
import Big from 'big.js'
import type { StandInRequest } from './kit'
import { catalogue, type Catalogue, type GoodsRow } from './catalogue'
import { DEMO_OWNER, DEMO_STAFF } from './accounts'

// ---- goods ----

/** Class 清洁用品 gets enough goods for a second page of 20, with ids from 2201 after its seeded ones. */
const CLEANING = 22
const CLEANING_FROM = 2201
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

/** The run's catalogue, with the cleaning goods added once. */
export function shop(req: StandInRequest): Catalogue {
  const cat = catalogue(req)
  if (!req.state.pickerGoods) {
    req.state.pickerGoods = true
    CLEANING_GOODS.forEach(([name, model, unit, price], i) => {
      const id = CLEANING_FROM + i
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

/** What a catalogue bundle is made of: goods id and quantity in one bundle. */
const BUNDLE_PARTS: Record<number, Array<[number, number]>> = {
  401: [
    [111, 1],
    [113, 2],
    [114, 1],
    [101, 0.5],
  ],
}

/** A part of a catalogue bundle: its goods and the quantity in one bundle. */
export interface BundlePart {
  type_id: number
  materiel_name: string
  type_name: string
  materiel_unit: string
  price: string
  num: number
}

/** The parts of one catalogue bundle, as materiel_package_info lists them; none for a goods unknown. */
export function bundleParts(req: StandInRequest, id: number): BundlePart[] | undefined {
  const cat = catalogue(req)
  const bundle = cat.goods.find((g) => g.id === id)
  if (!bundle) return undefined
  const parts = BUNDLE_PARTS[bundle.id] ?? []
  return parts.flatMap(([partId, n]): BundlePart[] => {
    const g = cat.goods.find((row) => row.id === partId)
    if (!g) return []
    return [
      {
        type_id: g.id,
        materiel_name: g.materiel_name,
        type_name: g.type_name,
        materiel_unit: g.materiel_unit,
        price: g.selling_price,
        num: n,
      },
    ]
  })
}

// ---- stock ----

// the pliers are counted by serial number
const SERIAL_GOODS = new Set([114])
export const BATCH_GOODS = new Set([201, 211])
/** Quantities already promised to sales, by stock row. */
const RESERVED: Record<number, string> = { 1021: '3', 2121: '2' }
const ALERT = '10'
/** Goods whose rows start empty: the bin bags are sold out everywhere. */
const SOLD_OUT = new Set([212])

export interface Batch {
  batch_no: string
  left: string
}

export interface StockLine {
  /** goods id * 10 + warehouse id, as the pickers have always numbered the rows */
  id: number
  goodsId: number
  storageId: number
  qty: string
  reserved: string
  alert: string
  batches: Batch[]
  serials: string[]
}

export interface StockMove {
  type: 'in' | 'out'
  id: number
  num: string
  remark: string
  label_id: string
  label_name: string
  time: number
}

export interface StockState {
  lines: StockLine[]
  /** goods that already have their rows, so a deleted row is not made again */
  known: Set<number>
  /** average cost by goods id, once edited */
  meanCost: Map<number, string>
  moves: StockMove[]
  nextBatch: number
}

/** The warehouses a seeded goods is stocked in: fasteners and towels in two, the rest in the main one. */
export function storesOf(g: GoodsRow): number[] {
  if (g.materiel_class_id === 11) return [1, 2]
  if (g.materiel_class_id === 21 || (g.materiel_class_id === CLEANING && g.id < CLEANING_FROM)) return [1, 3]
  if (g.materiel_class_id === CLEANING) return g.id % 3 === 0 ? [1, 2] : [1]
  return [1]
}

const seedQty = (g: GoodsRow, storeId: number) => ((g.id * 7 + storeId * 13) % 90) + 5
const lineId = (goodsId: number, storeId: number) => goodsId * 10 + storeId

function seedLine(g: GoodsRow, storageId: number, seeded: boolean): StockLine {
  const id = lineId(g.id, storageId)
  const qty = seeded && !SOLD_OUT.has(g.id) ? seedQty(g, storageId) : 0
  const line: StockLine = {
    id,
    goodsId: g.id,
    storageId,
    qty: String(qty),
    reserved: RESERVED[id] ?? '0',
    alert: ALERT,
    batches: [],
    serials: [],
  }
  if (seeded && isSerial(g)) {
    line.serials = Array.from(
      { length: qty },
      (_, i) => `${g.materiel_no || `SN${g.id}`}-${storageId}${String(i + 1).padStart(3, '0')}`,
    )
  }
  if (seeded && BATCH_GOODS.has(g.id)) {
    const first = Math.floor(qty / 2)
    line.batches = [
      { batch_no: `PV20240301093000${id % 997}`, left: String(first) },
      { batch_no: `PV20240415141500${id % 991}`, left: String(qty - first) },
    ]
  }
  return line
}

/** The run's stock, brought up to date with the catalogue's goods. */
export function stockBook(req: StandInRequest): StockState {
  const goods = shop(req).goods
  let book = req.state.stock as StockState | undefined
  const seeding = !book
  if (!book) {
    book = { lines: [], known: new Set(), meanCost: new Map(), moves: [], nextBatch: 1 }
    req.state.stock = book
  }
  for (const g of goods) {
    if (book.known.has(g.id)) continue
    book.known.add(g.id)
    const stores = seeding ? storesOf(g) : [1]
    for (const storageId of stores) book.lines.push(seedLine(g, storageId, seeding))
  }
  if (seeding) seedBatchBook(req, book)
  return book
}

export const isSerial = (g: GoodsRow) => g.is_use_serial === 1 || SERIAL_GOODS.has(g.id)

/** What a batch was booked in with: the quantity, the time, and the goods' bar code at the time. */
export interface BookedBatch {
  num: string
  in_time: string
  bar_code: string
}

export const batchKey = (line: StockLine, batchNo: string) => `${line.id}|${batchNo}`

export function batchBook(req: StandInRequest): Map<string, BookedBatch> {
  req.state.batchBook ??= new Map<string, BookedBatch>()
  return req.state.batchBook as Map<string, BookedBatch>
}

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
  `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`

/** The time a batch number was drawn at (prefix, then YYYYMMDDHHmmss), or now. */
function timeOfBatchNo(batchNo: string): string {
  const m = /^\D*(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})/.exec(batchNo)
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}` : timeText(new Date())
}

export function bookBatch(req: StandInRequest, line: StockLine, batch: Batch, barCode: string): BookedBatch {
  const booked = { num: batch.left, in_time: timeOfBatchNo(batch.batch_no), bar_code: barCode }
  batchBook(req).set(batchKey(line, batch.batch_no), booked)
  return booked
}

// The first towel batch is long past its shelf life; the dish soap was booked in before it had a bar
// code; the second batch of each row has no data beyond its number.
const SEEDED_DETAIL: Record<number, BatchDetail> = {
  201: {
    production_time: '2024-02-20 08:00:00',
    delivery_time: '2024-02-26 10:30:00',
    inspector: '5',
    expiration_date: '180',
    warning_time: '30',
    production_order_number: 'SC2024022001',
    external_order_number: 'WB-88071',
    upload_credentials_img: ['/staticImages/goods/1.png'],
    binding_supplier: '3',
  },
  211: {
    production_time: '2024-02-28 14:00:00',
    delivery_time: '2024-02-29 09:00:00',
    inspector: '5',
    expiration_date: '1095',
    warning_time: '60',
    production_order_number: '',
    external_order_number: 'JL-2024-0305',
    upload_credentials_img: [],
    binding_supplier: '2',
  },
}
const NO_BAR_CODE_AT_STOCK_IN = new Set([211])

function seedBatchBook(req: StandInRequest, book: StockState) {
  const goods = new Map(shop(req).goods.map((g) => [g.id, g]))
  for (const line of book.lines) {
    const g = goods.get(line.goodsId)
    if (!g || !line.batches.length) continue
    const barCode = NO_BAR_CODE_AT_STOCK_IN.has(g.id) ? '' : g.bar_code
    for (const batch of line.batches) bookBatch(req, line, batch, barCode)
    const detail = SEEDED_DETAIL[g.id]
    if (detail) {
      const first = line.batches[0]
      const copy = { ...detail, upload_credentials_img: [...detail.upload_credentials_img] }
      moveState(req).batches.set(batchKey(line, first.batch_no), copy)
    }
  }
}

// ---- stock moves ----

/** What a quick stock-in line says about its batch. */
export interface BatchDetail {
  production_time: string
  delivery_time: string
  inspector: string
  expiration_date: string
  warning_time: string
  production_order_number: string
  external_order_number: string
  upload_credentials_img: string[]
  binding_supplier: string
}

interface PriceRecord {
  cost_price: string
  price: string
  create_time: string
}

export interface MoveState {
  /** ids of batches and serials by "<stock row>|<number>", handed out on first sight */
  ids: Map<string, number>
  nextId: number
  batches: Map<string, BatchDetail>
  /** newest first, by goods id */
  prices: Map<number, PriceRecord[]>
}

const SEED_PRICES: Record<number, PriceRecord[]> = {
  111: [{ cost_price: '15.800000', price: '28.00', create_time: '2025-03-02 10:20:00' }],
  201: [{ cost_price: '7.850000', price: '15.90', create_time: '2025-02-18 16:05:12' }],
}

export function moveState(req: StandInRequest): MoveState {
  if (!req.state.stockMoves) {
    const prices = new Map(Object.entries(SEED_PRICES).map(([id, list]) => [Number(id), [...list]]))
    req.state.stockMoves = { ids: new Map(), nextId: 1, batches: new Map(), prices } satisfies MoveState
  }
  return req.state.stockMoves as MoveState
}

// ---- stock moved by the trade documents ----

/** The row of a goods in a warehouse, made empty when there is none. */
export function stockLineFor(book: StockState, goodsId: number, storageId: number): StockLine {
  const found = book.lines.find((l) => l.goodsId === goodsId && l.storageId === storageId)
  if (found) return found
  // rows are numbered goods * 10 + warehouse; a newer warehouse may need a number of its own
  let id = goodsId * 10 + storageId
  if (storageId >= 10 || book.lines.some((l) => l.id === id))
    id = Math.max(900000, ...book.lines.map((l) => l.id)) + 1
  const line: StockLine = {
    id,
    goodsId,
    storageId,
    qty: '0',
    reserved: '0',
    alert: ALERT,
    batches: [],
    serials: [],
  }
  book.lines.push(line)
  return line
}

/** What one line of a purchase, sale, return or breakage moves. */
export interface StockChange {
  goodsId: number
  storageId: number
  num: Big
  /** serial numbers; taken out, also the ids the serial lists handed out for them */
  serials?: string[]
  /** batches by number, else by the id the batch lists handed out */
  batches?: Array<{ batch_no?: string; batch_id?: unknown; num: Big }>
}

/** The changes that name a goods and a warehouse of the shop; others (a goods not kept) move nothing. */
function known(req: StandInRequest, changes: readonly StockChange[]) {
  const goods = shop(req).goods
  const stores = warehouses(req.state).stores
  return changes.flatMap((c) => {
    const g = goods.find((x) => x.id === c.goodsId)
    return g && c.num.gt(0) && stores.some((w) => w.id === c.storageId) ? [{ ...c, goods: g }] : []
  })
}

/** The first goods the changes would take more of than its row holds, as the refusal says it. */
export function stockShortage(req: StandInRequest, changes: readonly StockChange[]): string | null {
  const book = stockBook(req)
  const due = new Map<string, { name: string; num: Big; held: Big }>()
  for (const c of known(req, changes)) {
    const k = `${c.goodsId}|${c.storageId}`
    const row = book.lines.find((l) => l.goodsId === c.goodsId && l.storageId === c.storageId)
    const before = due.get(k)
    due.set(k, {
      name: c.goods.materiel_name,
      num: (before?.num ?? new Big(0)).plus(c.num),
      held: new Big(row?.qty ?? 0),
    })
  }
  const short = [...due.values()].find((d) => d.num.gt(d.held))
  return short ? `${short.name}库存不足` : null
}

/** The row's serials that a document names, by number or by the id a serial list gave it. */
function namedSerials(req: StandInRequest, row: StockLine, names: readonly string[]): string[] {
  const ids = moveState(req).ids
  return row.serials.filter((s) =>
    names.some((n) => n === s || ids.get(`serial:${row.id}|${s}`) === Number(n)),
  )
}

function record(req: StandInRequest, type: 'in' | 'out', row: StockLine, num: Big, remark: string) {
  stockBook(req).moves.push({
    type,
    id: row.id,
    num: num.toString(),
    remark,
    label_id: '',
    label_name: '',
    time: Date.now(),
  })
}

/** Books the lines of a document into their goods' rows: the quantity, new serials and named batches. */
export function stockIn(req: StandInRequest, changes: readonly StockChange[], remark = ''): void {
  const book = stockBook(req)
  for (const c of known(req, changes)) {
    const row = stockLineFor(book, c.goodsId, c.storageId)
    row.qty = new Big(row.qty).plus(c.num).toString()
    for (const s of c.serials ?? []) if (s && !row.serials.includes(s)) row.serials.push(s)
    for (const b of c.batches ?? []) {
      if (!b.batch_no || b.num.lte(0)) continue
      const there = row.batches.find((x) => x.batch_no === b.batch_no)
      if (there) there.left = new Big(there.left).plus(b.num).toString()
      else row.batches.push({ batch_no: b.batch_no, left: b.num.toString() })
    }
    record(req, 'in', row, c.num, remark)
  }
}

/**
 * Takes the lines of a document out of their goods' rows: the named serials and batches first, the
 * rest of the quantity from the oldest batches and serials. Check `stockShortage` first.
 */
export function stockOut(req: StandInRequest, changes: readonly StockChange[], remark = ''): void {
  const book = stockBook(req)
  const ids = moveState(req).ids
  for (const c of known(req, changes)) {
    const row = book.lines.find((l) => l.goodsId === c.goodsId && l.storageId === c.storageId)
    if (!row) continue
    row.qty = new Big(row.qty).minus(c.num).toString()
    const gone = namedSerials(req, row, c.serials ?? [])
    row.serials = row.serials.filter((s) => !gone.includes(s))
    // a serial row keeps no more numbers than units
    const extra = row.serials.length - Math.max(0, new Big(row.qty).round(0, Big.roundUp).toNumber())
    if (extra > 0) row.serials.splice(0, extra)
    let due = c.num
    const take = (batch: Batch, n: Big) => {
      batch.left = new Big(batch.left).minus(n).toString()
      due = due.minus(n)
    }
    for (const b of c.batches ?? []) {
      const batch = row.batches.find((x) =>
        b.batch_no
          ? x.batch_no === b.batch_no
          : ids.get(`batch:${row.id}|${x.batch_no}`) === Number(b.batch_id),
      )
      if (batch) take(batch, b.num.gt(batch.left) ? new Big(batch.left) : b.num)
    }
    for (const batch of row.batches) {
      if (due.lte(0)) break
      take(batch, due.gt(batch.left) ? new Big(batch.left) : due)
    }
    row.batches = row.batches.filter((b) => new Big(b.left).gt(0))
    record(req, 'out', row, c.num, remark)
  }
}

// ---- partners ----

export interface Partner {
  id: number
  /** 0 supplier, 1 customer */
  type: number
  name: string
  compony_name: string
  /** the contact numbers, in the order entered */
  phone: string[]
  province: string | null
  city: string | null
  county: string | null
  address: string
  company_type: string
  remark: string
  /** the account that entered it */
  username: string
}

export interface PartnerState {
  partners: Partner[]
  nextId: number
}

function seedPartners(): PartnerState {
  const p = (
    id: number,
    type: number,
    name: string,
    compony_name: string,
    phone: string[],
    region: [string, string, string] | null,
    address: string,
    username = '13800000000',
  ): Partner => ({
    id,
    type,
    name,
    compony_name,
    phone,
    province: region?.[0] ?? null,
    city: region?.[1] ?? null,
    county: region?.[2] ?? null,
    address,
    company_type: type === 0 ? '生产厂家' : '零售',
    remark: '',
    username,
  })
  const book: PartnerState = {
    partners: [
      p(
        1,
        0,
        '永固五金厂',
        '永固五金制造有限公司',
        ['13700000001'],
        ['浙江省', '宁波市', '江北区'],
        '工业路 8 号',
      ),
      p(
        2,
        0,
        '洁丽日化',
        '洁丽日化用品有限公司',
        ['13700000002', '02087654321'],
        ['广东省', '广州市', '白云区'],
        '太和镇',
      ),
      p(3, 0, '华纺织品', '华纺织品有限公司', [], ['江苏省', '南通市', '崇川区'], ''),
      p(4, 1, '便民超市', '便民超市连锁', ['13600000001'], ['上海市', '上海市', '浦东新区'], '张江路 12 号'),
      p(5, 1, '李师傅装修队', '', ['13600000002'], null, '', 'zhangsan'),
      p(6, 1, '周记餐馆', '周记餐饮管理有限公司', [], null, '人民路 66 号', 'zhangsan'),
    ],
    nextId: 100,
  }
  book.partners[4].company_type = '装修工程'
  book.partners[5].company_type = '餐饮'
  return book
}

/** The run's partners, seeded on first use (and again after a reset). */
export function partnerBook(state: Record<string, unknown>): PartnerState {
  state.partners ??= seedPartners()
  return state.partners as PartnerState
}

// ---- staff ----

export interface StaffAccount {
  id: number
  username: string
  nickname: string
  position: string
  mobile: string
  is_active: number
  /** the login password, as the staff list reports it */
  newpwd: string
  /** the last login, empty for none */
  updated_at: string
}

export interface StaffState {
  accounts: StaffAccount[]
  nextId: number
  /** per account: operate_type by rights entry id (0 none, 1 view and operate, 2 view only) */
  rights: Map<number, Map<number, number>>
  /** per account: the ids of the fields hidden from it */
  hiddenFields: Map<number, Set<number>>
}

/** what a new account's password is when the owner gives none */
export const DEFAULT_PASSWORD = '123456'

/** The demo staff account's rights, as its login's rights list gives them. */
const DEMO_STAFF_RIGHTS: Record<number, number> = {
  63: 2,
  66: 1,
  100: 1,
  106: 2,
  64: 2,
  67: 2,
  44: 1,
  46: 2,
  51: 2,
  181: 2,
  102: 1,
  103: 2,
}

export const FIELD_COST = 1

function seedStaff(): StaffState {
  const account = (
    id: number,
    username: string,
    nickname: string,
    position: string,
    mobile: string,
    newpwd = DEFAULT_PASSWORD,
    updated_at = '',
  ): StaffAccount => ({ id, username, nickname, position, mobile, is_active: 1, newpwd, updated_at })
  return {
    accounts: [
      account(DEMO_OWNER.user_id, DEMO_OWNER.username, DEMO_OWNER.nickname, '老板', DEMO_OWNER.mobile),
      account(
        DEMO_STAFF.user_id,
        DEMO_STAFF.username,
        DEMO_STAFF.nickname,
        '仓管',
        DEMO_STAFF.mobile,
        DEMO_STAFF.password,
        '2025-06-03 09:12:45',
      ),
      account(3, 'lisi', '李四', '理货员', '13900000003', 'lisi2025', '2025-05-28 17:40:02'),
      account(4, 'wangwu', '王五', '', ''),
      account(5, 'zhaoliu', '赵六', '质检员', '13900000005'),
      // an account without a nickname
      account(6, 'qianqi', '', '', ''),
    ],
    nextId: 100,
    rights: new Map([
      [DEMO_STAFF.user_id, new Map(Object.entries(DEMO_STAFF_RIGHTS).map(([k, v]) => [Number(k), v]))],
    ]),
    hiddenFields: new Map([[DEMO_STAFF.user_id, new Set([FIELD_COST])]]),
  }
}

/** The run's accounts, seeded on first use (and again after a reset). */
export function staffState(state: Record<string, unknown>): StaffState {
  if (!state.staff) state.staff = seedStaff()
  return state.staff as StaffState
}

export function staffAccount(state: Record<string, unknown>, id: number): StaffAccount | undefined {
  return staffState(state).accounts.find((a) => a.id === id)
}

// ---- warehouses ----

export interface Warehouse {
  id: number
  storage_name: string
  storage_address: string
  remarks: string
  /** the account in charge; 0 for nobody */
  user_id: number
  staff: number[]
  /** the seeded warehouses hold the stock of the other areas and are never deleted */
  has_stock: boolean
}

export interface Shelf {
  id: number
  storage_id: number
  shelf_name: string
  /** 2 may be deleted; 1 is the warehouse's own shelf */
  shelf_type: number
  sort: string
  remark: string
}

export interface Location {
  id: number
  storage_id: number
  shelf_id: number
  location_name: string
  location_type: number
  sort: string
  remark: string
  /** 1 holds no stock */
  is_null: number
}

export interface WarehouseState {
  stores: Warehouse[]
  shelves: Shelf[]
  locations: Location[]
  nextStoreId: number
  nextShelfId: number
  nextLocationId: number
}

interface FixtureStore {
  id: number
  storage_name: string
  storage_address: string
}

const FIXTURE_STORES = (
  JSON.parse(readFileSync(new URL('../fixtures/storage_select.json', import.meta.url), 'utf8')) as {
    data: FixtureStore[]
  }
).data

// who runs the seeded warehouses: zhangsan is in charge of the main one, lisi and wangwu are staff
const SEED_PEOPLE: Record<number, { user_id: number; staff: number[] }> = {
  1: { user_id: 2, staff: [3] },
  2: { user_id: 0, staff: [4] },
}

// shelves by warehouse, each with its number of locations; "C货架" has none yet
const SEED_SHELVES: Record<number, Array<[id: number, name: string, prefix: string, count: number]>> = {
  1: [
    [11, 'A货架', 'A', 3],
    [12, 'B货架', 'B', 2],
    [13, 'C货架', 'C', 0],
  ],
  2: [[21, 'D货架', 'D', 2]],
}
/** locations that hold stock (the "空" tag is off for them) */
const STOCKED_LOCATIONS = new Set([111, 112, 121, 211])

function seedWarehouses(): WarehouseState {
  const stores: Warehouse[] = FIXTURE_STORES.map((s) => ({
    id: s.id,
    storage_name: s.storage_name,
    storage_address: s.storage_address,
    remarks: '',
    user_id: SEED_PEOPLE[s.id]?.user_id ?? 0,
    staff: [...(SEED_PEOPLE[s.id]?.staff ?? [])],
    has_stock: true,
  }))
  const shelves: Shelf[] = []
  const locations: Location[] = []
  for (const [storageId, rows] of Object.entries(SEED_SHELVES)) {
    rows.forEach(([id, name, prefix, count], at) => {
      // the first shelf of a warehouse is its own and cannot be deleted
      shelves.push({
        id,
        storage_id: Number(storageId),
        shelf_name: name,
        shelf_type: at === 0 ? 1 : 2,
        sort: String(at + 1),
        remark: '',
      })
      for (let i = 0; i < count; i++) {
        const locationId = id * 10 + i + 1
        locations.push({
          id: locationId,
          storage_id: Number(storageId),
          shelf_id: id,
          location_name: `${prefix}-${String(i + 1).padStart(2, '0')}`,
          location_type: i === 0 ? 1 : 2,
          sort: String(i + 1),
          remark: '',
          is_null: STOCKED_LOCATIONS.has(locationId) ? 0 : 1,
        })
      }
    })
  }
  return { stores, shelves, locations, nextStoreId: 100, nextShelfId: 1000, nextLocationId: 100000 }
}

/** The run's warehouses, seeded on first use (and again after a reset). */
export function warehouses(state: Record<string, unknown>): WarehouseState {
  if (!state.warehouses) state.warehouses = seedWarehouses()
  return state.warehouses as WarehouseState
}

/** The names of the warehouses that an account serves as staff. */
export function storesServedBy(state: Record<string, unknown>, userId: number): string[] {
  return warehouses(state)
    .stores.filter((s) => s.staff.includes(userId))
    .map((s) => s.storage_name)
}
