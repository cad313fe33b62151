// Stock: one row per goods per warehouse, kept in the run's state so that stock moves, alert levels,
// cost edits and deletes show in later lists and in the stock goods picker. The rows are seeded from
// the catalogue goods (with the pickers' cleaning goods) in the warehouses of storage_select.json,
// whose names follow the warehouses area. Goods that the catalogue gains later get an empty row in
// the main warehouse; goods it loses drop out of the lists. Quantities are decimal text, reckoned
// exactly. The pliers are tracked by serial numbers, the towels and the dish soap by batches, and
// the tool set is a bundle whose count that can be made follows from its parts in the same warehouse.
// The batch pages list, show and edit a row's batches; a batch's own data (dates, inspector, vouchers)
// is the one the stock moves area keeps, so the batch picker shows every edit. The shelf contents of a
// row spread its stock over the stocked places of its warehouse. The rows and their seed live in the
// shop's shared state (shop.ts), which the other areas change too.
import Big from 'big.js'
import { ok, refuse, type FileReply, type Handler, type StandInRequest } from './kit'
import type { StockGoodsPage } from '../../src/api/shapes/catalogue'
import type {
  BatchListReply,
  BatchRecord,
  ScanGoodsInfo,
  ShelfPlace,
  StockListRow,
} from '../../src/api/shapes/stock'
import type { PageReply } from '../../src/api/types'
import { pageOf, type GoodsRow } from './catalogue'
import { catalogueRow, filterGoods } from './pickers'
import { whoIs } from './accounts'
// the batch pages share the batch ids and batch data of the stock moves area
import {
  BATCH_GOODS,
  batchBook,
  batchKey,
  bookBatch,
  bundleParts,
  isSerial,
  moveState,
  partnerBook,
  shop,
  staffAccount,
  stockBook,
  warehouses,
  type Batch,
  type BatchDetail,
  type BookedBatch,
  type StockLine,
  type StockMove,
} from './shop'
import { goodsDetailHandlers } from './goodsDetail'

const STORE_NAMES: Record<number, string> = { 1: '主仓库', 2: '二号仓库', 3: '门店仓' }

const num = (v: string | undefined) => Number(v)

/** A decimal as sent, or null; blanks are no number. */
function decimal(text: string | undefined): Big | null {
  const value = (text ?? '').trim()
  if (!/^-?\d+(\.\d+)?$/.test(value)) return null
  return new Big(value)
}

const asNumber = (text: string) => Number(text)

interface Live {
  line: StockLine
  goods: GoodsRow
}

/** Every row whose goods the catalogue still holds, goods by goods. */
function liveRows(req: StandInRequest): Live[] {
  const book = stockBook(req)
  const goods = new Map(shop(req).goods.map((g) => [g.id, g]))
  const rows: Live[] = []
  for (const line of book.lines) {
    const g = goods.get(line.goodsId)
    if (g) rows.push({ line, goods: g })
  }
  return rows
}

function lineOf(req: StandInRequest, id: string | undefined): Live | undefined {
  return liveRows(req).find((r) => r.line.id === num(id))
}

function storeName(req: StandInRequest, id: number): string {
  return warehouses(req.state).stores.find((s) => s.id === id)?.storage_name ?? STORE_NAMES[id] ?? ''
}

/** Staff act only on the rows of the warehouses they run or serve; the owner on every row. */
function mayOperate(req: StandInRequest, storageId: number): boolean {
  const account = whoIs(req)
  if (!account || account.is_main === 1) return true
  const store = warehouses(req.state).stores.find((s) => s.id === storageId)
  return !!store && (store.user_id === account.user_id || store.staff.includes(account.user_id))
}

/** How many sets of a bundle its parts in the same warehouse can make. */
function forecast(req: StandInRequest, bundle: GoodsRow, storageId: number): number {
  const parts = bundleParts(req, bundle.id) ?? []
  if (!parts.length) return 0
  const book = stockBook(req)
  return Math.min(
    ...parts.map((p) => {
      const line = book.lines.find((l) => l.goodsId === p.type_id && l.storageId === storageId)
      if (!line || !(p.num > 0)) return 0
      return new Big(line.qty).div(p.num).round(0, Big.roundDown).toNumber()
    }),
  )
}

function stockRow(req: StandInRequest, { line, goods }: Live) {
  const shown = catalogueRow(goods)
  const qty = new Big(line.qty)
  const alert = new Big(line.alert)
  return {
    id: line.id,
    type_id: goods.id,
    materiel_name: goods.materiel_name,
    type_name: goods.type_name,
    materiel_no: goods.materiel_no,
    materiel_img: shown.materiel_img,
    materiel_unit: goods.materiel_unit,
    bar_code: goods.bar_code,
    materiel_class_id: goods.materiel_class_id,
    is_product_materiel: goods.is_product_materiel,
    is_use_serial: isSerial(goods) ? 1 : 0,
    is_operate: mayOperate(req, line.storageId) ? 1 : 0,
    in_storage_num: qty.toNumber(),
    virtual_storage_num: asNumber(line.reserved),
    forecasting_num: goods.is_product_materiel === 1 ? forecast(req, goods, line.storageId) : 0,
    materiel_mean_cost: stockBook(req).meanCost.get(goods.id) ?? goods.cost,
    selling_price: goods.selling_price,
    lower_selling_price: shown.lower_selling_price,
    alert_num: alert.toNumber(),
    sort_flag: alert.gt(0) && qty.lt(alert) ? 1 : 0,
    storage_id: line.storageId,
    storage_name: storeName(req, line.storageId),
  }
}

/** The rows a stock list filter keeps, in its order. */
function filtered(req: StandInRequest, fields: Record<string, string>): Live[] {
  const byFields = { ...req, fields }
  const cat = shop(req)
  const firstOf = (g: GoodsRow) => cat.classes.find((c) => c.id === g.materiel_class_id)?.parent_id
  const rows = liveRows(req)
    .filter((r) => filterGoods(byFields, r.goods))
    .filter((r) => !fields.storage_id || r.line.storageId === num(fields.storage_id))
    .filter((r) => !fields.f_class_id || firstOf(r.goods) === num(fields.f_class_id))
  const dir = fields.order_by === 'asc' ? 1 : -1
  if (fields.order_type === '1') rows.sort((a, b) => dir * new Big(a.line.qty).cmp(b.line.qty))
  if (fields.order_type === '2')
    rows.sort((a, b) => dir * a.goods.materiel_name.localeCompare(b.goods.materiel_name, 'zh-CN'))
  return rows
}

/** storage_manage_list: the stock list (`id` the stock row, `type_id` the goods), sortable. */
const stockList: Handler = (req) => {
  const rows = filtered(req, req.fields).map((r) => stockRow(req, r))
  return ok<PageReply<StockListRow>>(pageOf(rows, req, '/storage_manage_list'))
}

/** materiel_type_list: stock rows in the shape of goods (`id` the goods) for the stock goods picker. */
const pickerRows: Handler = (req) => {
  const f = req.fields
  const rows = liveRows(req)
    .filter((r) => filterGoods(req, r.goods))
    .filter((r) => !f.storage_id || r.line.storageId === num(f.storage_id))
    .filter((r) => !f.type_id || r.goods.id === num(f.type_id))
    .map((r) => ({
      ...catalogueRow(r.goods),
      is_use_serial: isSerial(r.goods) ? 1 : 0,
      storage_manage_id: r.line.id,
      storage_id: r.line.storageId,
      storage_name: storeName(req, r.line.storageId),
      in_storage_num: new Big(r.line.qty).toNumber(),
      shelf_id: '',
      shelf_name: '',
      location_id: '',
      location_name: '',
    }))
  return ok<StockGoodsPage>(pageOf(rows, req, '/materiel_type_list'))
}

function record(req: StandInRequest, type: StockMove['type'], line: StockLine, n: Big) {
  const f = req.fields
  stockBook(req).moves.push({
    type,
    id: line.id,
    num: n.toString(),
    remark: f.remark ?? '',
    label_id: f.label_id ?? '',
    label_name: f.label_name ?? '',
    time: Date.now(),
  })
}

function batchNo(req: StandInRequest): string {
  const book = stockBook(req)
  const account = whoIs(req)
  return `${account?.batch_title ?? 'PV'}20250101080000${book.nextBatch++}`
}

/** storage_manage_in: books a stock-in of one row. */
const stockIn: Handler = (req) => {
  const found = lineOf(req, req.fields.id)
  if (!found) return refuse('库存不存在')
  if (!mayOperate(req, found.line.storageId)) return refuse('您没有该仓库的操作权限')
  if (isSerial(found.goods)) return refuse('序列号商品请扫码入库')
  const n = decimal(req.fields.num)
  if (!n || n.lte(0)) return refuse('入库数量需大于0')
  const { line } = found
  line.qty = new Big(line.qty).plus(n).toString()
  if (BATCH_GOODS.has(found.goods.id)) {
    const batch = { batch_no: batchNo(req), left: n.toString() }
    line.batches.push(batch)
    bookBatch(req, line, batch, found.goods.bar_code)
  }
  record(req, 'in', line, n)
  return ok('', '入库成功')
}

/** direct_out_storage: books a stock-out of one row, never beyond what is not promised elsewhere. */
const stockOut: Handler = (req) => {
  const found = lineOf(req, req.fields.id)
  if (!found) return refuse('库存不存在')
  if (!mayOperate(req, found.line.storageId)) return refuse('您没有该仓库的操作权限')
  if (isSerial(found.goods)) return refuse('序列号商品请扫码出库')
  const n = decimal(req.fields.num)
  if (!n || n.lte(0)) return refuse('出库数量需大于0')
  const { line } = found
  const free = new Big(line.qty).minus(line.reserved)
  if (n.gt(free)) return refuse('可用库存不足')
  line.qty = new Big(line.qty).minus(n).toString()
  // batches go out oldest first
  let due = n
  for (const batch of line.batches) {
    if (due.lte(0)) break
    const take = due.gt(batch.left) ? new Big(batch.left) : due
    batch.left = new Big(batch.left).minus(take).toString()
    due = due.minus(take)
  }
  line.batches = line.batches.filter((b) => new Big(b.left).gt(0))
  record(req, 'out', line, n)
  return ok('', '出库成功')
}

const setAlert: Handler = (req) => {
  const found = lineOf(req, req.fields.id)
  if (!found) return refuse('库存不存在')
  const n = decimal(req.fields.alert_num)
  if (!n || n.lt(0)) return refuse('请输入正确的预警数')
  found.line.alert = n.toString()
  return ok()
}

/** edit_materiel_cost: the average cost of a goods, in every warehouse. */
const editCost: Handler = (req) => {
  const goods = shop(req).goods.find((g) => g.id === num(req.fields.id))
  if (!goods) return refuse('商品不存在')
  const n = decimal(req.fields.cost)
  if (!n || n.lt(0)) return refuse('成本价不能小于0')
  stockBook(req).meanCost.set(goods.id, n.toString())
  return ok()
}

function dropLines(req: StandInRequest, ids: number[]) {
  const book = stockBook(req)
  book.lines = book.lines.filter((l) => !ids.includes(l.id))
}

const delRow: Handler = (req) => {
  const found = lineOf(req, req.fields.id)
  if (!found) return refuse('库存不存在')
  if (!new Big(found.line.qty).eq(0)) return refuse('库存不为0，不能删除')
  dropLines(req, [found.line.id])
  return ok()
}

/** batch_del_storage_manage: every named row or none. */
const batchDel: Handler = (req) => {
  const ids = (req.fields.ids ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!ids.length) return refuse('请选择要删除的库存')
  const rows = ids.map((id) => lineOf(req, id))
  if (rows.some((r) => !r)) return refuse('库存不存在')
  if (rows.some((r) => !new Big(r!.line.qty).eq(0))) return refuse('所选库存中有库存不为0的商品，不能删除')
  dropLines(
    req,
    rows.map((r) => r!.line.id),
  )
  return ok()
}

/** get_read_batch_no: the stock row behind a scanned goods, serial-number, batch or bar code. */
const readCode: Handler = (req) => {
  const f = req.fields
  const code = (f.batch_no ?? '').trim()
  if (!code) return refuse('无效的条码')
  const goodsId = f.goods_id ? num(f.goods_id) : null
  const rows = liveRows(req).filter((r) => goodsId === null || r.goods.id === goodsId)
  let hit: Live | undefined
  if (f.code_type === '0') {
    const id = num(code.replace(/^tavng/, ''))
    hit = rows.find((r) => r.goods.id === id)
  } else if (f.code_type === '1') {
    hit = rows.find((r) => r.line.serials.includes(code))
  } else if (f.code_type === '2') {
    hit = rows.find((r) => r.line.batches.some((b) => b.batch_no === code))
  } else {
    hit = rows.find(
      (r) => r.goods.bar_code === code || (r.goods.materiel_no !== '' && r.goods.materiel_no === code),
    )
  }
  if (!hit) return ok('')
  const row = stockRow(req, hit)
  return ok<ScanGoodsInfo>({
    ...row,
    cost: hit.goods.cost,
    remark: catalogueRow(hit.goods).remark,
    total_amount: row.in_storage_num,
  })
}

const sheet = (name: string, lines: string[]): FileReply => ({
  file: `\uFEFF${lines.join('\r\n')}\r\n`,
  name,
  type: 'text/csv; charset=utf-8',
})

const template: Handler = () => sheet('库存导入模板.csv', ['商品名称,规格型号,编号,仓库,在库数量,预警数量'])

/** storage_manage_export: the rows of the stock list's filter, both class levels given apart. */
const exportStock: Handler = (req) => {
  const q = { ...req.query, ...req.fields }
  const fields = { ...q, materiel_class_id: q.s_class_id ?? '' }
  const rows = filtered(req, fields).map((r) => {
    const row = stockRow(req, r)
    return [
      row.materiel_name,
      row.type_name,
      row.materiel_no,
      row.storage_name,
      row.in_storage_num,
      row.alert_num,
    ]
      .map((v) => String(v).replaceAll(',', '，'))
      .join(',')
  })
  return sheet('库存导出.csv', ['商品名称,规格型号,编号,仓库,在库数量,预警数量', ...rows])
}

const importStock: Handler = (req) =>
  req.files.import_templete?.size ? ok('', '导入成功') : refuse('请选择导入文件')

// ---- batches of a stock row ----

/** A batch booked elsewhere (quick stock-in) is taken as it stands when first seen. */
function bookedOf(req: StandInRequest, line: StockLine, batch: Batch, goods: GoodsRow): BookedBatch {
  return batchBook(req).get(batchKey(line, batch.batch_no)) ?? bookBatch(req, line, batch, goods.bar_code)
}

/** A batch's id, handed out on first sight from the same counter the batch picker uses. */
function batchId(req: StandInRequest, line: StockLine, batchNo: string): number {
  const moves = moveState(req)
  const k = `batch:${batchKey(line, batchNo)}`
  let id = moves.ids.get(k)
  if (id === undefined) {
    id = moves.nextId++
    moves.ids.set(k, id)
  }
  return id
}

interface FoundBatch extends Live {
  batch: Batch
  id: number
}

function batchesOf(req: StandInRequest, live: Live): FoundBatch[] {
  return live.line.batches.map((batch) => ({ ...live, batch, id: batchId(req, live.line, batch.batch_no) }))
}

function findBatch(req: StandInRequest, id: string | undefined): FoundBatch | undefined {
  const wanted = num(id)
  for (const live of liveRows(req)) {
    const hit = batchesOf(req, live).find((b) => b.id === wanted)
    if (hit) return hit
  }
  return undefined
}

const DAY_MS = 86400000

/** Marked when the shelf life, counted from the production date, is over. */
function expired(detail: BatchDetail | undefined, now = Date.now()): boolean {
  const made = Date.parse((detail?.production_time ?? '').replace(' ', 'T'))
  const days = decimal(detail?.expiration_date)
  if (Number.isNaN(made) || !days || days.lte(0)) return false
  return made + days.toNumber() * DAY_MS < now
}

const orNull = (value: string | undefined) => (value === undefined || value === '' ? null : value)

/** A batch row: fields the batch was never given come as null, as the server sends them. */
function batchRow(req: StandInRequest, found: FoundBatch) {
  const { line, batch, goods } = found
  const detail = moveState(req).batches.get(batchKey(line, batch.batch_no))
  const inspector = detail?.inspector ? staffAccount(req.state, num(detail.inspector)) : undefined
  return {
    id: found.id,
    batch_no: batch.batch_no,
    type_id: goods.id,
    batch_num: new Big(bookedOf(req, line, batch, goods).num).toNumber(),
    batch_left_num: new Big(batch.left).toNumber(),
    expire_flag: expired(detail) ? 1 : 0,
    production_time: orNull(detail?.production_time),
    delivery_time: orNull(detail?.delivery_time),
    warning_time: orNull(detail?.warning_time),
    inspector: orNull(detail?.inspector),
    nickname: inspector ? inspector.nickname || inspector.username : null,
    expiration_date: orNull(detail?.expiration_date),
    production_order_number: orNull(detail?.production_order_number),
    external_order_number: orNull(detail?.external_order_number),
    upload_credentials_img: detail ? [...detail.upload_credentials_img] : null,
  }
}

/** batch_list: every batch of one stock row with the goods it holds; one whole list. */
const batchList: Handler = (req) => {
  const found = lineOf(req, req.fields.id)
  if (!found) return refuse('库存不存在')
  return ok<BatchListReply>({
    batch_list: batchesOf(req, found).map((b) => batchRow(req, b)),
    materiel_name: found.goods.materiel_name,
    type_name: found.goods.type_name,
    materiel_no: found.goods.materiel_no,
    type_id: found.goods.id,
  })
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const DAYS = /^\d+$/

/** upd_batch_no: the batch's own data; the number, the goods and the quantities stay. */
const editBatch: Handler = (req) => {
  const f = req.fields
  const found = findBatch(req, f.id)
  if (!found) return refuse('批次不存在')
  const field = (name: string) => (f[name] ?? '').trim()
  for (const [name, caption] of [
    ['production_time', '生产日期'],
    ['delivery_time', '出厂日期'],
  ]) {
    const value = field(name)
    if (value && (!DATE_TIME.test(value) || Number.isNaN(Date.parse(value.replace(' ', 'T')))))
      return refuse(`${caption}格式不正确`)
  }
  for (const [name, caption] of [
    ['warning_time', '预警时间'],
    ['expiration_date', '保质期'],
  ]) {
    if (field(name) && !DAYS.test(field(name))) return refuse(`${caption}需为整数天`)
  }
  const inspector = field('inspector')
  if (inspector && !staffAccount(req.state, num(inspector))) return refuse('质检员不存在')
  const batches = moveState(req).batches
  const k = batchKey(found.line, found.batch.batch_no)
  batches.set(k, {
    production_time: field('production_time'),
    delivery_time: field('delivery_time'),
    inspector,
    expiration_date: field('expiration_date'),
    warning_time: field('warning_time'),
    production_order_number: field('production_order_number'),
    external_order_number: field('external_order_number'),
    upload_credentials_img: field('upload_credentials_img')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    binding_supplier: batches.get(k)?.binding_supplier ?? '',
  })
  return ok('', '修改成功')
}

interface GoodsInfo {
  texture?: string
  executive_standard?: string
  length?: string
  width?: string
  height?: string
  weight?: string
  remark?: string
}

/** batch_materiel_info: one batch with its goods, its supplier and the warehouse it entered. */
const batchInfo: Handler = (req) => {
  const found = findBatch(req, req.fields.id)
  if (!found) return refuse('批次不存在')
  const { line, batch, goods } = found
  const row = batchRow(req, found)
  const booked = bookedOf(req, line, batch, goods)
  const detail = moveState(req).batches.get(batchKey(line, batch.batch_no))
  const supplier = detail?.binding_supplier
    ? partnerBook(req.state).partners.find((p) => p.id === num(detail.binding_supplier))
    : undefined
  const info = ((
    goodsDetailHandlers['/materiel_type_info']({ ...req, fields: { id: String(goods.id) } }) as {
      data?: GoodsInfo
    }
  ).data ?? {}) as GoodsInfo
  const cost = decimal(stockBook(req).meanCost.get(goods.id) ?? goods.cost) ?? new Big(0)
  return ok<BatchRecord>({
    ...row,
    supplier_customer_name: supplier?.name ?? '',
    final_money: cost.times(booked.num).toFixed(2),
    materiel_name: goods.materiel_name,
    type_name: goods.type_name,
    materiel_no: goods.materiel_no,
    storage_name: storeName(req, line.storageId),
    in_storage_time: booked.in_time,
    created_at: booked.in_time,
    texture: info.texture ?? '',
    executive_standard: info.executive_standard ?? '',
    bar_code: booked.bar_code,
    materiel_unit: goods.materiel_unit,
    length: info.length ?? '',
    width: info.width ?? '',
    height: info.height ?? '',
    weight: info.weight ?? '',
    remark: info.remark ?? '',
    company_type: supplier?.company_type ?? '',
    supplier_phone: supplier?.phone ?? '',
    supplier_address: supplier
      ? [supplier.province, supplier.city, supplier.address].filter(Boolean).join('')
      : '',
  })
}

// ---- shelf contents of a stock row ----

interface Place {
  shelf_name: string
  location_name: string
}

/** The places of a warehouse that hold stock: its stocked locations, then its shelves without any. */
function stockedPlaces(req: StandInRequest, storageId: number): Place[] {
  const book = warehouses(req.state)
  const shelves = book.shelves.filter((s) => s.storage_id === storageId)
  const places: Place[] = []
  for (const shelf of shelves) {
    const locations = book.locations.filter((l) => l.shelf_id === shelf.id)
    for (const l of locations) {
      if (l.is_null !== 1) places.push({ shelf_name: shelf.shelf_name, location_name: l.location_name })
    }
    if (!locations.length) places.push({ shelf_name: shelf.shelf_name, location_name: '' })
  }
  return places
}

/**
 * log_shelf_info: where one goods lies in one warehouse, the whole list. The stock is spread over one
 * to three places, chosen by the goods, in whole units with the rest (decimals too) on the last one.
 */
const shelfInfo: Handler = (req) => {
  const storageId = num(req.fields.storage_id)
  const goodsId = num(req.fields.type_id)
  const found = liveRows(req).find((r) => r.line.storageId === storageId && r.goods.id === goodsId)
  if (!found) return refuse('库存不存在')
  const qty = new Big(found.line.qty)
  const places = stockedPlaces(req, storageId)
  if (!places.length || qty.lte(0)) return ok<ShelfPlace[]>([])
  const count = Math.min(
    1 + (goodsId % 3),
    places.length,
    Math.max(1, qty.round(0, Big.roundDown).toNumber()),
  )
  const start = goodsId % places.length
  const share = qty.div(count).round(0, Big.roundDown)
  const { goods } = found
  return ok<ShelfPlace[]>(
    Array.from({ length: count }, (_, i) => {
      const place = places[(start + i) % places.length]
      const n = i === count - 1 ? qty.minus(share.times(count - 1)) : share
      return {
        materiel_name: goods.materiel_name,
        type_name: goods.type_name,
        shelf_name: place.shelf_name,
        location_name: place.location_name,
        operate_num: n.toFixed(3),
        materiel_unit: goods.materiel_unit,
      }
    }),
  )
}

export const stockHandlers: Record<string, Handler> = {
  '/storage_manage_list': stockList,
  '/materiel_type_list': pickerRows,
  '/storage_manage_in': stockIn,
  '/direct_out_storage': stockOut,
  '/set_alert_num': setAlert,
  '/edit_materiel_cost': editCost,
  '/del_storage_manage': delRow,
  '/batch_del_storage_manage': batchDel,
  '/get_read_batch_no': readCode,
  '/download': template,
  '/storage_manage_export': exportStock,
  '/storage_manage_import': importStock,
  '/batch_list': batchList,
  '/upd_batch_no': editBatch,
  '/batch_materiel_info': batchInfo,
  '/log_shelf_info': shelfInfo,
}
