// Stock moves beside the stock list: the batches and serial numbers of a stock row, the last cost
// prices of a goods, and the quick stock-in of several lines. Quantities, batches and serials live in
// the stock area's rows, so what is booked here shows in the stock list at once; this area keeps
// only what those rows do not: stable ids of batches and serials, the data of each batch booked in,
// and the price history. Both live in the shop's shared state (shop.ts). Deleting serial numbers
// takes their stock with them. The quick stock-out of several lines takes the named serial numbers
// and batches out of their rows; a transfer moves quantities, serials and batches from a row to the
// goods' row in the target warehouse.
import Big from 'big.js'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import type { ChooseBatchRow, StockSerialRow, SyncPriceRow } from '../../src/api/shapes/stock'
import type { PageReply } from '../../src/api/types'
import { pageOf, type GoodsRow } from './catalogue'
import {
  isSerial,
  moveState,
  partnerBook,
  shop,
  staffAccount,
  stockBook,
  stockLineFor,
  warehouses,
  type StockState,
} from './shop'

type StockLine = StockState['lines'][number]

const key = (line: StockLine, no: string) => `${line.id}|${no}`

function idOf(req: StandInRequest, k: string): number {
  const moves = moveState(req)
  let id = moves.ids.get(k)
  if (id === undefined) {
    id = moves.nextId++
    moves.ids.set(k, id)
  }
  return id
}

function goodsOf(req: StandInRequest, id: number): GoodsRow | undefined {
  return shop(req).goods.find((g) => g.id === id)
}

function storeName(req: StandInRequest, id: number): string {
  return warehouses(req.state).stores.find((s) => s.id === id)?.storage_name ?? ''
}

/** A decimal as sent, or null; blanks are no number. */
function decimal(value: unknown): Big | null {
  const text = String(value ?? '').trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? new Big(text) : null
}

// ---- batches and serials of a stock row ----

/** choose_batch_list: the row's batches with something left, oldest first ("asc") or newest first. */
const chooseBatchList: Handler = (req) => {
  const line = stockBook(req).lines.find((l) => l.id === Number(req.fields.id))
  if (!line) return refuse('库存不存在')
  const rows = line.batches
    .filter((b) => new Big(b.left).gt(0))
    .map((b) => {
      const detail = moveState(req).batches.get(key(line, b.batch_no))
      const inspector = detail?.inspector ? staffAccount(req.state, Number(detail.inspector)) : undefined
      return {
        id: idOf(req, `batch:${key(line, b.batch_no)}`),
        batch_no: b.batch_no,
        type_id: line.goodsId,
        storage_manage_id: line.id,
        batch_left_num: new Big(b.left).toNumber(),
        production_time: detail?.production_time ?? '',
        delivery_time: detail?.delivery_time ?? '',
        inspector: detail?.inspector ?? '',
        nickname: inspector?.nickname ?? '',
        expiration_date: detail?.expiration_date ?? '',
        warning_time: detail?.warning_time ?? '',
      }
    })
  return ok<ChooseBatchRow[]>(req.fields.sort === 'desc' ? rows.reverse() : rows)
}

/** storage_manage_serial_list: the serials of one stock row, or of every row of the goods. */
const serialList: Handler = (req) => {
  const f = req.fields
  const goodsId = Number(f.type_id)
  const lines = stockBook(req).lines.filter((l) =>
    f.id ? l.id === Number(f.id) : f.type_id !== undefined && f.type_id !== '' && l.goodsId === goodsId,
  )
  const rows = lines.flatMap((line) => {
    const g = goodsOf(req, line.goodsId)
    if (!g) return []
    return line.serials.map((serial_no) => ({
      id: idOf(req, `serial:${key(line, serial_no)}`),
      serial_no,
      materiel_type_id: g.id,
      storage_manage_id: line.id,
      materiel_name: g.materiel_name,
      type_name: g.type_name,
      materiel_no: g.materiel_no,
      storage_id: line.storageId,
      storage_name: storeName(req, line.storageId),
    }))
  })
  return ok<PageReply<StockSerialRow>>(pageOf(rows, req, '/storage_manage_serial_list'))
}

/** del_serial_no: the named serial records with the stock they stand for; every one or none. */
const delSerial: Handler = (req) => {
  const ids = (req.fields.ids ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!ids.length) return refuse('请选择要删除的序列号')
  const wanted = new Set(ids.map(Number))
  const moves = moveState(req)
  const hits: Array<{ line: StockLine; serial: string }> = []
  for (const line of stockBook(req).lines) {
    for (const serial of line.serials) {
      // only ids a list has handed out: a serial no list has shown cannot be named
      const id = moves.ids.get(`serial:${key(line, serial)}`)
      if (id !== undefined && wanted.has(id)) hits.push({ line, serial })
    }
  }
  if (hits.length !== wanted.size) return refuse('序列号不存在')
  for (const { line, serial } of hits) {
    line.serials = line.serials.filter((s) => s !== serial)
    const left = new Big(line.qty).minus(1)
    line.qty = (left.lt(0) ? new Big(0) : left).toString()
  }
  return ok('', '删除成功')
}

/**
 * get_sync_price: one goods' recent cost and selling prices, newest first; for several ids joined by
 * ",", the newest of each goods that has one. Every row names its goods as `id`; empty when none.
 */
const syncPrice: Handler = (req) => {
  const prices = moveState(req).prices
  const ids = (req.fields.id ?? '').split(',').filter((id) => id.trim() !== '')
  if (ids.length <= 1)
    return ok<SyncPriceRow[]>((prices.get(Number(ids[0])) ?? []).map((p) => ({ id: Number(ids[0]), ...p })))
  return ok<SyncPriceRow[]>(
    ids.flatMap((id) => {
      const newest = prices.get(Number(id))?.[0]
      return newest ? [{ id: Number(id), ...newest }] : []
    }),
  )
}

// ---- quick stock-in ----

interface InLine {
  type_id?: unknown
  num?: unknown
  storage_id?: unknown
  serial_no?: unknown
  remark?: unknown
  cost?: unknown
  batch_no?: unknown
  inspector?: unknown
  expiration_date?: unknown
  warning_time?: unknown
  binding_supplier?: unknown
  production_time?: unknown
  delivery_time?: unknown
  production_order_number?: unknown
  external_order_number?: unknown
  upload_credentials_img?: unknown
}

interface Checked {
  line: InLine
  goods: GoodsRow
  storageId: number
  num: Big
  serials: string[]
  cost: Big | null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const list = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

function parseLines(goodsInfo: string | undefined): InLine[] | null {
  try {
    const lines: unknown = JSON.parse(goodsInfo ?? '')
    return Array.isArray(lines) && lines.every((l) => l && typeof l === 'object') ? (lines as InLine[]) : null
  } catch {
    return null
  }
}

/** Every line checked before any is booked: a refused request books nothing. */
function check(req: StandInRequest, lines: InLine[]): Checked[] | string {
  const book = stockBook(req)
  const out: Checked[] = []
  for (const line of lines) {
    const goods = goodsOf(req, Number(line.type_id))
    if (!goods) return '商品不存在'
    const storageId = Number(line.storage_id)
    if (!warehouses(req.state).stores.some((s) => s.id === storageId)) return '请选择入库仓库'
    const num = decimal(line.num)
    if (!num || num.lt(0)) return '入库数量不能小于0'
    const serials = list(line.serial_no)
    if (isSerial(goods)) {
      if (!num.eq(serials.length)) return `${goods.materiel_name}入库数量与序列号数量不符`
      if (new Set(serials).size !== serials.length) return '序列号重复'
      const held = book.lines.filter((l) => l.goodsId === goods.id).flatMap((l) => l.serials)
      const earlier = out.filter((c) => c.goods.id === goods.id).flatMap((c) => c.serials)
      const taken = serials.find((s) => held.includes(s) || earlier.includes(s))
      if (taken) return `序列号${taken}已存在`
    }
    const cost = text(line.cost).trim() === '' ? null : decimal(line.cost)
    if (text(line.cost).trim() !== '' && (!cost || cost.lt(0))) return '成本价不能小于0'
    out.push({ line, goods, storageId, num, serials, cost })
  }
  return out
}

/** The goods' average cost after a stock-in at `cost`, over its stock in every warehouse. */
function meanCostAfter(book: StockState, goods: GoodsRow, num: Big, cost: Big): string {
  const held = book.lines
    .filter((l) => l.goodsId === goods.id)
    .reduce((sum, l) => sum.plus(l.qty), new Big(0))
  const mean = decimal(book.meanCost.get(goods.id) ?? goods.cost) ?? new Big(0)
  const total = held.plus(num)
  if (total.lte(0)) return cost.toString()
  return held.times(mean).plus(num.times(cost)).div(total).round(6).toString()
}

/** direct_in_storage_several: books every line into its warehouse, with its batch and serials. */
const inStorageSeveral: Handler = (req) => {
  const lines = parseLines(req.fields.goods_info)
  if (!lines || !lines.length) return refuse('请添加入库商品')
  const checked = check(req, lines)
  if (typeof checked === 'string') return refuse(checked)
  const book = stockBook(req)
  const moves = moveState(req)
  const now = Date.now()
  for (const { line, goods, storageId, num, serials, cost } of checked) {
    if (cost && num.gt(0)) book.meanCost.set(goods.id, meanCostAfter(book, goods, num, cost))
    const row = stockLineFor(book, goods.id, storageId)
    row.qty = new Big(row.qty).plus(num).toString()
    row.serials.push(...serials)
    const batchNo = text(line.batch_no)
    if (batchNo && num.gt(0)) {
      row.batches.push({ batch_no: batchNo, left: num.toString() })
      moves.batches.set(key(row, batchNo), {
        production_time: text(line.production_time),
        delivery_time: text(line.delivery_time),
        inspector: text(line.inspector),
        expiration_date: text(line.expiration_date),
        warning_time: text(line.warning_time),
        production_order_number: text(line.production_order_number),
        external_order_number: text(line.external_order_number),
        upload_credentials_img: list(line.upload_credentials_img),
        binding_supplier: text(line.binding_supplier),
      })
    }
    if (cost) {
      const prices = moves.prices.get(goods.id) ?? []
      prices.unshift({
        cost_price: cost.toFixed(6),
        price: goods.selling_price,
        create_time: text(req.fields.in_storage_time),
      })
      moves.prices.set(goods.id, prices)
    }
    book.moves.push({
      type: 'in',
      id: row.id,
      num: num.toString(),
      remark: text(line.remark),
      label_id: text(req.fields.label_id),
      label_name: text(req.fields.label_name),
      time: now,
    })
  }
  return ok('', '入库成功')
}

// ---- quick stock-out and transfer ----

interface OutBatch {
  batch_no?: unknown
  batch_id?: unknown
  batch_num?: unknown
}

interface Taken {
  row: StockLine
  goods: GoodsRow
  num: Big
  serials: string[]
  /** batch number and quantity named by the line */
  batches: Array<{ batch_no: string; num: Big }>
}

function parseList(text: string | undefined): Array<Record<string, unknown>> | null {
  try {
    const lines: unknown = JSON.parse(text ?? '')
    return Array.isArray(lines) && lines.every((l) => l && typeof l === 'object')
      ? (lines as Array<Record<string, unknown>>)
      : null
  } catch {
    return null
  }
}

/** The row's serial numbers behind the ids its serial list handed out. */
function serialsById(req: StandInRequest, row: StockLine, ids: string[]): string[] | null {
  const moves = moveState(req)
  const found = ids.map((id) =>
    row.serials.find((s) => moves.ids.get(`serial:${key(row, s)}`) === Number(id)),
  )
  return found.every((s): s is string => s !== undefined) ? found : null
}

/** What one line may take from its row: the quantity, its serials by id, its batches by id. */
function takeFrom(
  req: StandInRequest,
  row: StockLine,
  num: Big,
  serialIds: string[],
  batchList: OutBatch[],
  earlier: readonly Taken[],
): Taken | string {
  const goods = goodsOf(req, row.goodsId)
  if (!goods) return '商品不存在'
  const before = earlier.filter((t) => t.row === row)
  const used = before.reduce((sum, t) => sum.plus(t.num), new Big(0))
  if (num.plus(used).gt(new Big(row.qty).minus(row.reserved))) return `${goods.materiel_name}可用库存不足`
  let serials: string[] = []
  if (isSerial(goods)) {
    if (!num.eq(serialIds.length)) return `${goods.materiel_name}数量与序列号数量不符`
    const named = serialsById(req, row, serialIds)
    if (!named || new Set(named).size !== named.length) return '序列号不存在'
    if (named.some((s) => before.some((t) => t.serials.includes(s)))) return '序列号重复'
    serials = named
  }
  const batches: Taken['batches'] = []
  let sum = new Big(0)
  for (const b of batchList) {
    const batch = row.batches.find((x) => idOf(req, `batch:${key(row, x.batch_no)}`) === Number(b.batch_id))
    const n = decimal(b.batch_num)
    if (!batch || !n || n.lte(0)) return '批次不存在'
    const taken = before.flatMap((t) => t.batches).filter((x) => x.batch_no === batch.batch_no)
    if (n.plus(taken.reduce((s, x) => s.plus(x.num), new Big(0))).gt(batch.left))
      return `批次${batch.batch_no}剩余数量不足`
    batches.push({ batch_no: batch.batch_no, num: n })
    sum = sum.plus(n)
  }
  if (sum.gt(num)) return '选择的批次号数量超出商品数量'
  return { row, goods, num, serials, batches }
}

/** Takes a line out of its row: the named batches first, the rest oldest first. */
function takeOut(taken: Taken): Array<{ batch_no: string; left: string }> {
  const { row, num, serials, batches } = taken
  row.qty = new Big(row.qty).minus(num).toString()
  row.serials = row.serials.filter((s) => !serials.includes(s))
  const out: Array<{ batch_no: string; left: string }> = []
  const take = (batch: { batch_no: string; left: string }, n: Big) => {
    batch.left = new Big(batch.left).minus(n).toString()
    const moved = out.find((o) => o.batch_no === batch.batch_no)
    if (moved) moved.left = new Big(moved.left).plus(n).toString()
    else out.push({ batch_no: batch.batch_no, left: n.toString() })
  }
  let due = num
  for (const named of batches) {
    const batch = row.batches.find((b) => b.batch_no === named.batch_no)
    if (batch) take(batch, named.num)
    due = due.minus(named.num)
  }
  for (const batch of row.batches) {
    if (due.lte(0)) break
    const n = due.gt(batch.left) ? new Big(batch.left) : due
    if (n.gt(0)) take(batch, n)
    due = due.minus(n)
  }
  row.batches = row.batches.filter((b) => new Big(b.left).gt(0))
  return out
}

/** direct_out_storage_several: every line checked, then each taken out of its stock row. */
const outStorageSeveral: Handler = (req) => {
  const lines = parseList(req.fields.goods_info)
  if (!lines || !lines.length) return refuse('请添加出库商品')
  const book = stockBook(req)
  const customers = partnerBook(req.state).partners.filter((p) => p.type === 1)
  const checked: Array<Taken & { price: Big; client: string; remark: string }> = []
  for (const line of lines) {
    const row = book.lines.find((l) => l.id === Number(line.storageManageId))
    if (!row) return refuse('库存不存在')
    const num = decimal(line.num)
    if (!num || num.lte(0)) return refuse('出库数量需大于0')
    const price = text(line.price).trim() === '' ? new Big(0) : decimal(line.price)
    if (!price || price.lt(0)) return refuse('销售价不能小于0')
    const client = text(line.client_id)
    if (client && !customers.some((c) => c.id === Number(client))) return refuse('客户不存在')
    const batchList = Array.isArray(line.batch_list) ? (line.batch_list as OutBatch[]) : []
    const taken = takeFrom(req, row, num, list(line.serial_no), batchList, checked)
    if (typeof taken === 'string') return refuse(taken)
    checked.push({ ...taken, price, client, remark: text(line.remark) })
  }
  const moves = moveState(req)
  const now = Date.now()
  for (const taken of checked) {
    takeOut(taken)
    const prices = moves.prices.get(taken.goods.id) ?? []
    prices.unshift({
      cost_price: prices[0]?.cost_price ?? taken.goods.cost,
      price: taken.price.toFixed(2),
      create_time: text(req.fields.out_storage_time),
    })
    moves.prices.set(taken.goods.id, prices)
    book.moves.push({
      type: 'out',
      id: taken.row.id,
      num: taken.num.toString(),
      remark: taken.remark,
      label_id: text(req.fields.label_id),
      label_name: text(req.fields.label_name),
      time: now,
    })
  }
  return ok('', '出库成功')
}

/** Whether a target place names a shelf of its warehouse and a location of that shelf. */
function placeRefusal(
  req: StandInRequest,
  storageId: number,
  shelf: string,
  location: string,
): string | null {
  const w = warehouses(req.state)
  if (!w.stores.some((s) => s.id === storageId)) return '请选择调入仓库'
  if (shelf && !w.shelves.some((s) => s.id === Number(shelf) && s.storage_id === storageId))
    return '货架不存在'
  if (location && !w.locations.some((l) => l.id === Number(location) && l.shelf_id === Number(shelf)))
    return '库位不存在'
  return null
}

/** allocate: moves each line from its stock row to the goods' row in the target warehouse. */
const allocate: Handler = (req) => {
  const lines = parseList(req.fields.allocate_info)
  if (!lines || !lines.length) return refuse('请添加调拨商品')
  const book = stockBook(req)
  const checked: Array<Taken & { storageId: number }> = []
  for (const line of lines) {
    const row = book.lines.find((l) => l.id === Number(line.id))
    if (!row) return refuse('库存不存在')
    const num = decimal(line.allocate_num)
    if (!num || num.lte(0)) return refuse('调拨数量需大于0')
    const storageId = Number(line.storage_id)
    const place = placeRefusal(req, storageId, text(line.shelf_id), text(line.location_id))
    if (place) return refuse(place)
    const taken = takeFrom(req, row, num, list(line.serial_info), [], checked)
    if (typeof taken === 'string') return refuse(taken)
    checked.push({ ...taken, storageId })
  }
  for (const taken of checked) {
    // a row moved within its own warehouse keeps its stock
    if (taken.storageId === taken.row.storageId) continue
    const moved = takeOut(taken)
    const target = stockLineFor(book, taken.goods.id, taken.storageId)
    target.qty = new Big(target.qty).plus(taken.num).toString()
    target.serials.push(...taken.serials)
    for (const batch of moved) {
      const there = target.batches.find((b) => b.batch_no === batch.batch_no)
      if (there) there.left = new Big(there.left).plus(batch.left).toString()
      else target.batches.push(batch)
    }
  }
  return ok('', '调拨成功')
}

export const stockMoveHandlers: Record<string, Handler> = {
  '/choose_batch_list': chooseBatchList,
  '/storage_manage_serial_list': serialList,
  '/del_serial_no': delSerial,
  '/get_sync_price': syncPrice,
  '/direct_in_storage_several': inStorageSeveral,
  '/direct_out_storage_several': outStorageSeveral,
  '/allocate': allocate,
}
