// Stock-taking over the stock area's rows: the stock rows of a warehouse to count, one stock row as it
// stands, the save of a count (which becomes a record with its lines, and with "is_cover" sets the
// rows to the counted figures), the record list, the lines of a record by gain or loss, delete, and
// the export sheet. Records live in the run's state; two are seeded so the record pages show data
// from the start. Differences are reckoned exactly from the stock as the service holds it.
import Big from 'big.js'
import { ok, refuse, type FileReply, type Handler, type StandInRequest } from './kit'
import type {
  CheckRecordLine,
  StockCheckRecord,
  StockDetail,
  StockDetailPart,
  StockGoodsRow,
} from '../../src/api/shapes/stock'
import type { PageReply } from '../../src/api/types'
import { pageOf, type GoodsRow } from './catalogue'
import { catalogueRow } from './pickers'
import { shop, stockBook, warehouses, type StockState } from './shop'
import { bundleHandlers } from './bundles'
import { whoIs } from './accounts'

type StockLine = StockState['lines'][number]

// as the stock area counts them: the pliers by serial number
const SERIAL_GOODS = new Set([114])
/** the most rows one page gives, whatever is asked */
const PAGE_CAP = 100

export interface SavedLine {
  storage_manage_id: number
  type_id: number
  materiel_name: string
  type_name: string
  materiel_no: string
  materiel_img: string
  is_product_materiel: number
  is_use_serial: number
  storage_name: string
  shelf_name: string
  location_name: string
  in_storage_num: number
  check_num: number
  yk_flag: 1 | 2
  yk_num: number
  serial_list: string[]
}

export interface CheckRecord {
  id: number
  check_no: string
  check_time: string
  sg_type: 1 | 2
  storage_id: number | null
  storage_name: string
  nickname: string
  lines: SavedLine[]
}

interface TakingState {
  records: CheckRecord[]
  nextId: number
}

interface Live {
  line: StockLine
  goods: GoodsRow
}

const isSerial = (g: GoodsRow) => g.is_use_serial === 1 || SERIAL_GOODS.has(g.id)
const num = (v: string | undefined) => Number(v)

function storeName(req: StandInRequest, id: number): string {
  return warehouses(req.state).stores.find((s) => s.id === id)?.storage_name ?? ''
}

function live(req: StandInRequest): Live[] {
  const goods = new Map(shop(req).goods.map((g) => [g.id, g]))
  return stockBook(req).lines.flatMap((line) => {
    const g = goods.get(line.goodsId)
    return g ? [{ line, goods: g }] : []
  })
}

function liveRow(req: StandInRequest, id: unknown): Live | undefined {
  const wanted = Number(id)
  return live(req).find((r) => r.line.id === wanted)
}

const pad = (n: number) => String(n).padStart(2, '0')
function timeText(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  )
}

function savedLine(req: StandInRequest, { line, goods }: Live, counted: Big, serials: string[]): SavedLine {
  const stock = new Big(line.qty)
  const diff = counted.minus(stock)
  return {
    storage_manage_id: line.id,
    type_id: goods.id,
    materiel_name: goods.materiel_name,
    type_name: goods.type_name,
    materiel_no: goods.materiel_no,
    materiel_img: catalogueRow(goods).materiel_img,
    is_product_materiel: goods.is_product_materiel,
    is_use_serial: isSerial(goods) ? 1 : 0,
    storage_name: storeName(req, line.storageId),
    shelf_name: '',
    location_name: '',
    in_storage_num: stock.toNumber(),
    check_num: counted.toNumber(),
    yk_flag: diff.gte(0) ? 1 : 2,
    yk_num: diff.abs().toNumber(),
    serial_list: serials,
  }
}

/** Two counts made before this run: the shop counted as a whole, and a few goods checked by staff. */
function seed(req: StandInRequest): CheckRecord[] {
  const rows = live(req)
  const shop3 = rows.filter((r) => r.line.storageId === 3)
  const wholeLines = shop3.map((r, i) => {
    const qty = new Big(r.line.qty)
    const counted = i === 0 ? qty.minus(2) : i === 1 ? qty.plus(1) : qty
    return savedLine(req, r, counted.lt(0) ? new Big(0) : counted, [])
  })
  const picked = [1141, 4011].map((id) => rows.find((r) => r.line.id === id)).filter((r): r is Live => !!r)
  const goodsLines = picked.map((r) => {
    if (!isSerial(r.goods)) return savedLine(req, r, new Big(r.line.qty), [])
    const serials = r.line.serials.slice(0, Math.max(0, r.line.serials.length - 1))
    return savedLine(req, r, new Big(serials.length), serials)
  })
  return [
    {
      id: 2,
      check_no: 'PD202503051610002',
      check_time: '2025-03-05 16:10:00',
      sg_type: 2,
      storage_id: null,
      storage_name: '',
      nickname: '张三',
      lines: goodsLines,
    },
    {
      id: 1,
      check_no: 'PD202503010930001',
      check_time: '2025-03-01 09:30:00',
      sg_type: 1,
      storage_id: 3,
      storage_name: storeName(req, 3),
      nickname: '王老板',
      lines: wholeLines,
    },
  ]
}

/** The run's records, newest first. */
export function takingState(req: StandInRequest): TakingState {
  if (!req.state.stockTaking) req.state.stockTaking = { records: seed(req), nextId: 3 } satisfies TakingState
  return req.state.stockTaking as TakingState
}

function capped(req: StandInRequest): StandInRequest {
  const size = Math.floor(num(req.fields.pageSize)) || 20
  return { ...req, fields: { ...req.fields, pageSize: String(Math.min(Math.max(size, 1), PAGE_CAP)) } }
}

// ---- what is counted ----

/** get_storage_goods_list: the stock rows of one warehouse, `id` the row, `total_amount` its stock. */
const storeGoods: Handler = (req) => {
  const storageId = num(req.fields.storage_id)
  if (!warehouses(req.state).stores.some((s) => s.id === storageId)) return refuse('请选择仓库')
  const rows = live(req)
    .filter((r) => r.line.storageId === storageId)
    .map(({ line, goods }) => ({
      id: line.id,
      type_id: goods.id,
      materiel_name: goods.materiel_name,
      type_name: goods.type_name,
      materiel_no: goods.materiel_no,
      materiel_img: catalogueRow(goods).materiel_img,
      materiel_unit: goods.materiel_unit,
      selling_price: goods.selling_price,
      is_product_materiel: goods.is_product_materiel,
      is_use_serial: isSerial(goods) ? 1 : 0,
      storage_id: line.storageId,
      storage_name: storeName(req, line.storageId),
      shelf_name: '',
      location_name: '',
      total_amount: new Big(line.qty).toNumber(),
    }))
  return ok<PageReply<StockGoodsRow>>(pageOf(rows, capped(req), '/get_storage_goods_list'))
}

interface Part {
  type_id: number
  materiel_name: string
  type_name: string
  num: number
}

/** storage_manage_detail: one stock row as it stands, a bundle with its parts. */
const stockDetail: Handler = (req) => {
  const found = liveRow(req, req.fields.id)
  if (!found) return refuse('库存不存在')
  const { line, goods } = found
  let product_content: StockDetailPart[] = []
  if (goods.is_product_materiel === 1) {
    const reply = bundleHandlers['/materiel_package_info']({ ...req, fields: { id: String(goods.id) } }) as {
      data?: Part[]
    }
    const cat = new Map(shop(req).goods.map((g) => [g.id, g]))
    product_content = (Array.isArray(reply.data) ? reply.data : []).map((p) => {
      const g = cat.get(p.type_id)
      return {
        type_id: p.type_id,
        materiel_name: p.materiel_name,
        type_name: p.type_name,
        materiel_no: g?.materiel_no ?? '',
        materiel_img: g ? catalogueRow(g).materiel_img : '',
        num: p.num,
        is_use_serial: g && isSerial(g) ? 1 : 0,
      }
    })
  }
  const detail = {
    id: line.id,
    type_id: goods.id,
    materiel_name: goods.materiel_name,
    type_name: goods.type_name,
    materiel_no: goods.materiel_no,
    materiel_img: catalogueRow(goods).materiel_img,
    materiel_unit: goods.materiel_unit,
    selling_price: goods.selling_price,
    is_product_materiel: goods.is_product_materiel,
    is_use_serial: isSerial(goods) ? 1 : 0,
    in_storage_num: new Big(line.qty).toNumber(),
    storage_id: line.storageId,
    storage_name: storeName(req, line.storageId),
    shelf_name: '',
    location_name: '',
    product_content,
  }
  return ok<StockDetail>(detail)
}

// ---- the save ----

interface Item {
  storage_manage_id?: unknown
  type_id?: unknown
  yk_flag?: unknown
  check_num?: unknown
  yk_num?: unknown
  serial_no?: unknown
}

interface Counted {
  row: Live
  counted: Big
  serials: string[]
}

const COUNT = /^\d+(\.\d+)?$/

function itemsOf(text: string | undefined): Item[] | null {
  try {
    const items: unknown = JSON.parse(text ?? '')
    return Array.isArray(items) && items.every((i) => i && typeof i === 'object') ? (items as Item[]) : null
  } catch {
    return null
  }
}

const serialsOf = (value: unknown) =>
  String(value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** Every line checked before anything is kept: a refused count changes nothing. */
function check(
  req: StandInRequest,
  items: Item[],
  storageId: number | null,
  cover: boolean,
): Counted[] | string {
  const out: Counted[] = []
  for (const item of items) {
    const row = liveRow(req, item.storage_manage_id)
    if (!row) return '库存不存在'
    if (String(item.type_id) !== String(row.goods.id)) return '商品与库存不符'
    if (storageId !== null && row.line.storageId !== storageId) return '盘点商品不在该仓库'
    if (out.some((c) => c.row.line.id === row.line.id)) return '盘点商品重复'
    const text = String(item.check_num ?? '').trim()
    if (!COUNT.test(text)) return '请输入正确的盘点数'
    const counted = new Big(text)
    const serials = serialsOf(item.serial_no)
    if (isSerial(row.goods)) {
      if (!counted.eq(serials.length)) return `${row.goods.materiel_name}序列号数量与盘点数不符`
      if (new Set(serials).size !== serials.length) return '序列号重复'
      if (cover) {
        const elsewhere = stockBook(req)
          .lines.filter((l) => l.goodsId === row.goods.id && l.id !== row.line.id)
          .flatMap((l) => l.serials)
        const taken = serials.find((s) => elsewhere.includes(s))
        if (taken) return `序列号${taken}已在其他库存中`
      }
    } else if (serials.length) return `${row.goods.materiel_name}未开启序列号`
    out.push({ row, counted, serials })
  }
  return out
}

/** Sets a row to its counted figure; batches give up their stock oldest first, a gain joins the newest. */
function overwrite({ row, counted, serials }: Counted) {
  const { line } = row
  const diff = counted.minus(line.qty)
  line.qty = counted.toString()
  if (isSerial(row.goods)) line.serials = [...serials]
  if (!line.batches.length || diff.eq(0)) return
  if (diff.gt(0)) {
    const newest = line.batches[line.batches.length - 1]
    newest.left = new Big(newest.left).plus(diff).toString()
    return
  }
  let due = diff.abs()
  for (const batch of line.batches) {
    if (due.lte(0)) break
    const take = due.gt(batch.left) ? new Big(batch.left) : due
    batch.left = new Big(batch.left).minus(take).toString()
    due = due.minus(take)
  }
  line.batches = line.batches.filter((b) => new Big(b.left).gt(0))
}

/** add_check_storage_data: 1 a whole warehouse (its lines only), 2 chosen goods. */
const saveCheck: Handler = (req) => {
  const f = req.fields
  const kind = num(f.sg_type)
  if (kind !== 1 && kind !== 2) return refuse('盘点类型不正确')
  if (f.is_cover !== '0' && f.is_cover !== '1') return refuse('请选择是否覆盖库存')
  const cover = f.is_cover === '1'
  let storageId: number | null = null
  if (kind === 1) {
    storageId = num(f.storage_id)
    if (!warehouses(req.state).stores.some((s) => s.id === storageId)) return refuse('请选择盘点仓库')
  }
  const items = itemsOf(f.goods_info)
  if (!items || !items.length) return refuse('请添加盘点商品')
  const checked = check(req, items, storageId, cover)
  if (typeof checked === 'string') return refuse(checked)
  const state = takingState(req)
  const now = new Date()
  const id = state.nextId++
  const stamp = timeText(now).replace(/\D/g, '')
  state.records.unshift({
    id,
    check_no: `PD${stamp}${id}`,
    check_time: timeText(now),
    sg_type: kind,
    storage_id: storageId,
    storage_name: storageId === null ? '' : storeName(req, storageId),
    nickname: whoIs(req)?.nickname ?? '',
    lines: checked.map((c) => savedLine(req, c.row, c.counted, c.serials)),
  })
  if (cover) checked.forEach(overwrite)
  return ok('', '盘点成功')
}

// ---- the records ----

function recordRow(record: CheckRecord) {
  const { lines, ...rest } = record
  return { ...rest, identical_check_goods: lines.map((l) => ({ ...l, serial_list: [...l.serial_list] })) }
}

const words = (keyword: string | undefined) => (keyword ?? '').trim()

/** get_check_storage_list: newest first, found by number or by who counted. */
const recordList: Handler = (req) => {
  const word = words(req.fields.keyword)
  const rows = takingState(req)
    .records.filter((r) => !word || r.check_no.includes(word) || r.nickname.includes(word))
    .map(recordRow)
  return ok<PageReply<StockCheckRecord>>(pageOf(rows, req, '/get_check_storage_list'))
}

/** check_yk_goods_list: the lines of one record, only gains (1) or losses (2) when asked. */
const recordLines: Handler = (req) => {
  const f = req.fields
  const record = takingState(req).records.find((r) => r.check_no === f.check_no)
  if (!record) return refuse('盘点记录不存在')
  const word = words(f.keyword)
  const rows = record.lines
    .filter((l) => !f.yk_flag || l.yk_flag === num(f.yk_flag))
    .filter((l) => !word || [l.materiel_name, l.type_name, l.materiel_no].some((t) => t.includes(word)))
    .map((l) => ({ ...l, serial_list: [...l.serial_list] }))
  return ok<PageReply<CheckRecordLine>>(pageOf(rows, capped(req), '/check_yk_goods_list'))
}

const listOf = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** del_check_storage_data: every named record or none. */
const deleteRecords: Handler = (req) => {
  const numbers = listOf(req.fields.check_no)
  if (!numbers.length) return refuse('请选择盘点记录')
  const state = takingState(req)
  if (numbers.some((no) => !state.records.some((r) => r.check_no === no))) return refuse('盘点记录不存在')
  state.records = state.records.filter((r) => !numbers.includes(r.check_no))
  return ok('', '删除成功')
}

const cell = (v: unknown) => String(v ?? '').replaceAll(',', '，')

/** batch_check_inventory_export: the lines of the named records, only the named goods when given. */
const exportSheet: Handler = (req): FileReply => {
  const q = { ...req.query, ...req.fields }
  const ids = listOf(q.check_id).map(Number)
  const goods = listOf(q.goods_id).map(Number)
  const head = '盘点单号,盘点类型,仓库,商品名称,规格型号,编号,盘点前数量,盘点数,盘盈盘亏,差异数量,序列号'
  const rows = takingState(req)
    .records.filter((r) => ids.includes(r.id))
    .flatMap((r) =>
      r.lines
        .filter((l) => !goods.length || goods.includes(l.type_id))
        .map((l) =>
          [
            r.check_no,
            r.sg_type === 1 ? '整仓盘点' : '商品盘点',
            l.storage_name,
            l.materiel_name,
            l.type_name,
            l.materiel_no,
            l.in_storage_num,
            l.check_num,
            l.yk_flag === 1 ? '盘盈' : '盘亏',
            l.yk_num,
            l.serial_list.join(' '),
          ]
            .map(cell)
            .join(','),
        ),
    )
  return {
    file: `\uFEFF${[head, ...rows].join('\r\n')}\r\n`,
    name: '盘点记录.csv',
    type: 'text/csv; charset=utf-8',
  }
}

export const stockTakingHandlers: Record<string, Handler> = {
  '/get_storage_goods_list': storeGoods,
  '/storage_manage_detail': stockDetail,
  '/add_check_storage_data': saveCheck,
  '/get_check_storage_list': recordList,
  '/check_yk_goods_list': recordLines,
  '/del_check_storage_data': deleteRecords,
  '/batch_check_inventory_export': exportSheet,
}
