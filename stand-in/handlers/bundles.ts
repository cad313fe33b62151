// Bundles: the parts of catalogue bundles, same-name goods and brochures over the catalogue's goods;
// and stock bundles (named sets of stock rows booked out as whole sets) over the stock area's rows,
// with the return of catalogue bundles from stock into their parts. Stock bundles live in the run's
// state; a set booked out takes its parts out of the stock area and locks the bundle. A bundle goods
// with serial numbers holds the serial numbers of its serial-numbered parts, one set per bundle serial.
import Big from 'big.js'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { catalogue, pageOf, type GoodsRow } from './catalogue'
import { bundleParts, moveState, shop, stockBook, stockLineFor, warehouses, type StockState } from './shop'
import { stockHandlers } from './stock'
import type { AlbumGoodsPage, AlbumReply, ComboPartLine, NamesakePage } from '../../src/api/shapes/catalogue'
import type {
  BundleCandidateRow,
  PartStockRow,
  StockBundlePart as BundlePartRow,
  StockBundleRow,
} from '../../src/api/shapes/stock'
import type { PageReply } from '../../src/api/types'

const num = (v: string | undefined) => Number(v)

// Measures, alert levels, remarks and pictures that the catalogue does not carry.
const EXTRAS: Record<number, Partial<Record<string, string | number>>> = {
  101: {
    length: 12,
    width: 3.5,
    height: 2,
    weight: 0.3,
    alert_num: 4.6,
    remark: '镀锌',
    materiel_img: '/staticImages/goods/1.png',
  },
  102: { height: 5, alert_num: 10, materiel_img: '/staticImages/goods/2.png' },
  111: { length: 20, width: 6, alert_num: 3, remark: '铬钒钢' },
  201: { materiel_img: '/staticImages/goods/1.png' },
  202: { materiel_img: '/staticImages/goods/2.png' },
}

function withExtras(g: GoodsRow) {
  return {
    length: 0,
    width: 0,
    height: 0,
    weight: 0,
    alert_num: 0,
    remark: '',
    materiel_img: '',
    lower_selling_price: g.selling_price,
    ...g,
    ...EXTRAS[g.id],
  }
}

function matches(g: GoodsRow, word: string) {
  return [g.materiel_name, g.type_name, g.materiel_no].some((t) => t.includes(word))
}

function pickGoods<T extends GoodsRow>(req: StandInRequest, rows: T[]): T[] {
  const word = (req.fields.keyword ?? '').trim()
  const classId = req.fields.materiel_class_id ? num(req.fields.materiel_class_id) : null
  return rows.filter(
    (g) => (classId === null || g.materiel_class_id === classId) && (!word || matches(g, word)),
  )
}

/** materiel_package_info: the parts of one catalogue bundle; a goods that is no bundle has none. */
const bundleContents: Handler = (req) => {
  const parts = bundleParts(req, num(req.fields.id))
  return parts ? ok<ComboPartLine[]>(parts) : refuse('商品不存在')
}

/** same_name_goods_list: the goods sharing the asked goods' name, the asked one first. */
const sameName: Handler = (req) => {
  const cat = catalogue(req)
  const own = cat.goods.find((g) => g.id === num(req.fields.id))
  if (!own) return refuse('商品不存在')
  const rows = cat.goods.filter((g) => g.materiel_name === own.materiel_name).map(withExtras)
  rows.sort((a, b) => (a.id === own.id ? -1 : b.id === own.id ? 1 : 0))
  return ok<NamesakePage>(pageOf(rows, req, '/same_name_goods_list'))
}

/** sel_album_goods: pages of the goods that a brochure may show. */
const albumGoods: Handler = (req) => {
  const rows = pickGoods(req, catalogue(req).goods).map(withExtras)
  return ok<AlbumGoodsPage>(pageOf(rows, req, '/sel_album_goods'))
}

interface Album {
  id: number
  goods_ids: number[]
}

/** What a part showed when it was added, for a part whose stock row has gone since. */
interface PartSnapshot {
  type_id: number
  materiel_name: string
  type_name: string
  materiel_no: string
  materiel_img: string
  storage_id: number
  storage_name: string
}

interface StockBundlePart {
  /** the part line */
  id: number
  /** the stock row the part is taken from */
  rowId: number
  /** quantity in one set, decimal text */
  num: string
  shown: PartSnapshot
}

interface StockBundle {
  id: number
  package_name: string
  /** 0: booked out at least once, locked */
  status: number
  is_top: number
  parts: StockBundlePart[]
}

/** A serial number of a part, held inside one bundle (by the bundle's own serial number). */
interface KitSerial {
  type_id: number
  serial_no: string
}

interface BundleState {
  albums: Album[]
  nextAlbum: number
  stockBundles: StockBundle[]
  nextBundle: number
  nextPart: number
  /** bundle stock row → bundle serial number → the part serials inside that bundle */
  kits: Map<number, Map<string, KitSerial[]>>
}

/** One stock row as the stock list gives it. */
interface StockRow {
  id: number
  type_id: number
  materiel_name: string
  type_name: string
  materiel_no: string
  materiel_img: string
  materiel_class_id: number
  is_product_materiel: number
  is_use_serial: number
  in_storage_num: number
  storage_id: number
  storage_name: string
}

const LOCKED = '该套餐已使用无法进行修改删除添加等操作'

/** Every stock row the stock list would show for these filter fields, in its order. */
function stockRows(req: StandInRequest, fields: Record<string, string> = {}): StockRow[] {
  const reply = stockHandlers['/storage_manage_list']({
    ...req,
    fields: { ...fields, currentPage: '1', pageSize: '1000000' },
  }) as { data?: { data?: StockRow[] } }
  return reply.data?.data ?? []
}

function snapshotOf(row: StockRow): PartSnapshot {
  return {
    type_id: row.type_id,
    materiel_name: row.materiel_name,
    type_name: row.type_name,
    materiel_no: row.materiel_no,
    materiel_img: row.materiel_img,
    storage_id: row.storage_id,
    storage_name: row.storage_name,
  }
}

// Seeded from the stock area's rows (goods * 10 + warehouse): an editable bundle with the 8-inch
// wrench of the main warehouse, and a pinned bundle of store supplies already booked out once.
function seedBundles(req: StandInRequest): StockBundle[] {
  const rows = new Map(stockRows(req).map((r) => [r.id, r]))
  const part = (id: number, rowId: number, num: string): StockBundlePart[] => {
    const row = rows.get(rowId)
    return row ? [{ id, rowId, num, shown: snapshotOf(row) }] : []
  }
  return [
    { id: 1, package_name: '扳手维修套餐', status: 1, is_top: 0, parts: part(1, 1111, '1') },
    {
      id: 2,
      package_name: '门店清洁套餐',
      status: 0,
      is_top: 1,
      parts: [...part(2, 2123, '2'), ...part(3, 2013, '1')],
    },
  ]
}

function bundleState(req: StandInRequest): BundleState {
  if (!req.state.bundles) {
    req.state.bundles = {
      albums: [],
      nextAlbum: 1,
      stockBundles: seedBundles(req),
      nextBundle: 3,
      nextPart: 4,
      kits: new Map(),
    } satisfies BundleState
  }
  return req.state.bundles as BundleState
}

/** add_material_pic_album: a brochure of the named goods; every id must be a known goods. */
const addAlbum: Handler = (req) => {
  const cat = catalogue(req)
  const ids = (req.fields.select_goods_ids ?? '').split(',').filter(Boolean).map(Number)
  if (!ids.length) return refuse('请选择商品')
  if (ids.some((id) => !cat.goods.some((g) => g.id === id))) return refuse('商品不存在')
  const s = bundleState(req)
  const album = { id: s.nextAlbum++, goods_ids: ids }
  s.albums.push(album)
  return ok<AlbumReply>({ album_id: album.id })
}

// ---- stock bundles ----

/** A decimal as sent, or null; blanks are no number. */
function decimal(value: unknown): Big | null {
  const text = String(value ?? '').trim()
  return /^-?\d+(\.\d+)?$/.test(text) ? new Big(text) : null
}

const editable = (b: StockBundle) => b.status !== 0

function classNames(req: StandInRequest, classId: number) {
  const classes = catalogue(req).classes
  const second = classes.find((c) => c.id === classId)
  const first = classes.find((c) => c.id === second?.parent_id)
  return { first: first?.class_name ?? '', second: second?.class_name ?? '' }
}

function partRow(
  req: StandInRequest,
  bundle: StockBundle,
  part: StockBundlePart,
  rows: Map<number, StockRow>,
) {
  const row = rows.get(part.rowId)
  if (row) part.shown = snapshotOf(row)
  const goods = shop(req).goods.find((g) => g.id === part.shown.type_id)
  const names = classNames(req, goods?.materiel_class_id ?? 0)
  return {
    id: part.id,
    package_id: bundle.id,
    storage_manage_id: part.rowId,
    ...part.shown,
    num: part.num,
    in_storage_num: row?.in_storage_num ?? 0,
    materiel_first_class_name: names.first,
    materiel_class_name: names.second,
    // a part whose stock row is gone can only be deleted
    delete_flag: row ? 0 : 1,
  }
}

function bundleRow(req: StandInRequest, bundle: StockBundle, rows: Map<number, StockRow>) {
  return {
    id: bundle.id,
    package_name: bundle.package_name,
    status: bundle.status,
    is_top: bundle.is_top,
    has_many_content: bundle.parts.map((p) => partRow(req, bundle, p, rows)),
  }
}

const rowMap = (req: StandInRequest) => new Map(stockRows(req).map((r) => [r.id, r]))

function findBundle(req: StandInRequest, id: unknown): StockBundle | undefined {
  return bundleState(req).stockBundles.find((b) => b.id === Number(id))
}

function findPart(
  req: StandInRequest,
  id: unknown,
): { bundle: StockBundle; part: StockBundlePart } | undefined {
  for (const bundle of bundleState(req).stockBundles) {
    const part = bundle.parts.find((p) => p.id === Number(id))
    if (part) return { bundle, part }
  }
  return undefined
}

/** package_list: pinned bundles first, then the newest; the keyword finds bundle and part names. */
const bundleList: Handler = (req) => {
  const word = (req.fields.keyword ?? '').trim()
  const rows = rowMap(req)
  const list = bundleState(req)
    .stockBundles.map((b) => bundleRow(req, b, rows))
    .filter(
      (b) =>
        !word ||
        b.package_name.includes(word) ||
        b.has_many_content.some((p) =>
          [p.materiel_name, p.type_name, p.materiel_no].some((t) => t.includes(word)),
        ),
    )
    .sort((a, b) => b.is_top - a.is_top || b.id - a.id)
  return ok<PageReply<StockBundleRow>>(pageOf(list, req, '/package_list'))
}

/** content_list: the parts of one bundle, page by page. */
const contentList: Handler = (req) => {
  const bundle = findBundle(req, req.fields.id)
  if (!bundle) return refuse('套餐不存在')
  const rows = rowMap(req)
  return ok<PageReply<BundlePartRow>>(
    pageOf(
      bundle.parts.map((p) => partRow(req, bundle, p, rows)),
      req,
      '/content_list',
    ),
  )
}

/** package_content_select: single stock rows that may become parts, those already in it marked. */
const contentSelect: Handler = (req) => {
  const bundle = findBundle(req, req.fields.id)
  if (!bundle) return refuse('套餐不存在')
  const f = req.fields
  const rows = stockRows(req, {
    keyword: f.keyword ?? '',
    materiel_class_id: f.materiel_class_id ?? '',
    is_product_materiel: f.is_product_materiel ?? '',
  }).map((r) => {
    const names = classNames(req, r.materiel_class_id)
    return {
      ...r,
      f_class_name: names.first,
      s_class_name: names.second,
      content_exist: bundle.parts.some((p) => p.rowId === r.id) ? 1 : 0,
    }
  })
  return ok<PageReply<BundleCandidateRow>>(pageOf(rows, req, '/package_content_select'))
}

function nameRefusal(name: string): string | null {
  if (!name) return '请输入套餐名称'
  if (name.length > 30) return '套餐名称不能超过30个字'
  return null
}

/** add_package_or_content: type 1 a new stock bundle, type 0 a part of one. */
const addBundleOrPart: Handler = (req) => {
  const s = bundleState(req)
  const f = req.fields
  if (f.type === '1') {
    const name = (f.package_name ?? '').trim()
    const refusal = nameRefusal(name)
    if (refusal) return refuse(refusal)
    const bundle: StockBundle = { id: s.nextBundle++, package_name: name, status: 1, is_top: 0, parts: [] }
    s.stockBundles.push(bundle)
    return ok({ id: bundle.id })
  }
  const bundle = findBundle(req, f.id)
  if (!bundle) return refuse('套餐不存在')
  if (!editable(bundle)) return refuse(LOCKED)
  const row = rowMap(req).get(Number(f.storage_manage_id))
  if (!row) return refuse('库存不存在')
  if (row.is_product_materiel === 1) return refuse('套餐商品不能加入套餐')
  if (row.is_use_serial === 1) return refuse('序列号商品暂时不能进行捆绑操作')
  const n = decimal(f.num)
  if (!n || n.lte(0)) return refuse('套餐组件数量需大于0')
  if (bundle.parts.some((p) => p.rowId === row.id)) return refuse('该商品已在套餐中')
  bundle.parts.push({ id: s.nextPart++, rowId: row.id, num: n.toString(), shown: snapshotOf(row) })
  return ok()
}

/** edit_package_or_content: type 1 renames a bundle; type 0 sets a part's quantity and stock row. */
const editBundleOrPart: Handler = (req) => {
  const f = req.fields
  if (f.type === '1') {
    const bundle = findBundle(req, f.id)
    if (!bundle) return refuse('套餐不存在')
    if (!editable(bundle)) return refuse(LOCKED)
    const name = (f.package_name ?? '').trim()
    const refusal = nameRefusal(name)
    if (refusal) return refuse(refusal)
    bundle.package_name = name
    return ok('', '修改成功')
  }
  const found = findPart(req, f.id)
  if (!found || (f.package_id && found.bundle.id !== Number(f.package_id))) return refuse('套餐内容不存在')
  const { bundle, part } = found
  if (!editable(bundle)) return refuse(LOCKED)
  const row = rowMap(req).get(Number(f.storage_manage_id))
  if (!row || row.type_id !== part.shown.type_id) return refuse('请选择仓库')
  const n = decimal(f.num)
  if (!n || n.lte(0)) return refuse('套餐组件数量需大于0')
  if (bundle.parts.some((p) => p !== part && p.rowId === row.id)) return refuse('该商品已在套餐中')
  Object.assign(part, { rowId: row.id, num: n.toString(), shown: snapshotOf(row) })
  return ok('', '修改成功')
}

/** del_package_or_content: type 1 a whole bundle, type 0 one part line. */
const delBundleOrPart: Handler = (req) => {
  const s = bundleState(req)
  if (req.fields.type === '1') {
    const bundle = findBundle(req, req.fields.id)
    if (!bundle) return refuse('套餐不存在')
    if (!editable(bundle)) return refuse(LOCKED)
    s.stockBundles = s.stockBundles.filter((b) => b !== bundle)
    return ok('', '删除成功')
  }
  const found = findPart(req, req.fields.id)
  if (!found) return refuse('套餐内容不存在')
  if (!editable(found.bundle)) return refuse(LOCKED)
  found.bundle.parts = found.bundle.parts.filter((p) => p !== found.part)
  return ok('', '删除成功')
}

const setTop: Handler = (req) => {
  const bundle = findBundle(req, req.fields.id)
  if (!bundle) return refuse('套餐不存在')
  if (!['0', '1'].includes(req.fields.is_top ?? '')) return refuse('参数错误')
  bundle.is_top = Number(req.fields.is_top)
  return ok()
}

type StockLine = StockState['lines'][number]

/** Takes a quantity off a row, its batches oldest first. */
function takeOut(line: StockLine, n: Big) {
  line.qty = new Big(line.qty).minus(n).toString()
  let due = n
  for (const batch of line.batches) {
    if (due.lte(0)) break
    const take = due.gt(batch.left) ? new Big(batch.left) : due
    batch.left = new Big(batch.left).minus(take).toString()
    due = due.minus(take)
  }
  line.batches = line.batches.filter((b) => new Big(b.left).gt(0))
}

function recordMove(req: StandInRequest, type: 'in' | 'out', line: StockLine, n: Big, remark: string) {
  stockBook(req).moves.push({
    type,
    id: line.id,
    num: n.toString(),
    remark,
    label_id: '',
    label_name: '',
    time: Date.now(),
  })
}

/** package_out: whole sets out of stock, every part or none; the bundle is locked from then on. */
const packageOut: Handler = (req) => {
  const bundle = findBundle(req, req.fields.id)
  if (!bundle) return refuse('套餐不存在')
  const n = decimal(req.fields.num)
  if (!n || n.lte(0) || !n.eq(n.round(0, Big.roundDown))) return refuse('套餐出库数量只能为大于0整数！')
  if (!bundle.parts.length) return refuse('该套餐还未添加商品')
  const book = stockBook(req)
  const takes: Array<[StockLine, Big]> = []
  for (const part of bundle.parts) {
    const line = book.lines.find((l) => l.id === part.rowId)
    if (!line) return refuse(`${part.shown.materiel_name}库存不存在`)
    const need = n.times(part.num)
    if (need.gt(new Big(line.qty).minus(line.reserved))) return refuse(`${part.shown.materiel_name}库存不足`)
    takes.push([line, need])
  }
  for (const [line, need] of takes) {
    takeOut(line, need)
    recordMove(req, 'out', line, need, req.fields.remark ?? '')
  }
  bundle.status = 0
  return ok('', '出库成功')
}

/** package_storage_list: the stock rows of a part's goods, one per warehouse. */
const partStores: Handler = (req) => {
  const found = findPart(req, req.fields.id)
  if (!found) return refuse('套餐内容不存在')
  const stores = warehouses(req.state).stores
  return ok<PartStockRow[]>(
    stockRows(req)
      .filter((r) => r.type_id === found.part.shown.type_id)
      .map((r) => ({
        id: r.id,
        storage_id: r.storage_id,
        storage_name: r.storage_name,
        storage_address: stores.find((s) => s.id === r.storage_id)?.storage_address ?? '',
        in_storage_num: r.in_storage_num,
      })),
  )
}

// ---- returning catalogue bundles into their parts ----

function serialId(req: StandInRequest, k: string): number {
  const moves = moveState(req)
  let id = moves.ids.get(k)
  if (id === undefined) {
    id = moves.nextId++
    moves.ids.set(k, id)
  }
  return id
}

// the ids the serial lists of the stock moves area give a row's serials
const ownSerialId = (req: StandInRequest, line: StockLine, no: string) =>
  serialId(req, `serial:${line.id}|${no}`)
const kitSerialId = (req: StandInRequest, line: StockLine, no: string) =>
  serialId(req, `kit:${line.id}|${no}`)

interface BundlePart {
  type_id: number
  num: number
}

function partsOf(req: StandInRequest, goodsId: number): BundlePart[] {
  const reply = bundleContents({ ...req, fields: { id: String(goodsId) } }) as { data?: BundlePart[] }
  return Array.isArray(reply.data) ? reply.data : []
}

const isSerialGoods = (req: StandInRequest, id: number) =>
  stockRows(req).some((r) => r.type_id === id && r.is_use_serial === 1)

/** The part serials inside each bundle serial of a row; a bundle serial seen first gets its own. */
function kitsOf(req: StandInRequest, line: StockLine): Map<string, KitSerial[]> {
  const all = bundleState(req).kits
  let kits = all.get(line.id)
  if (!kits) {
    kits = new Map()
    all.set(line.id, kits)
  }
  const goods = shop(req).goods
  const serialParts = partsOf(req, line.goodsId).filter((p) => isSerialGoods(req, p.type_id))
  for (const kit of line.serials) {
    if (kits.has(kit)) continue
    const tail = kit.slice(kit.lastIndexOf('-') + 1)
    kits.set(
      kit,
      serialParts.flatMap((p) => {
        const no = goods.find((g) => g.id === p.type_id)?.materiel_no || `SN${p.type_id}`
        const count = Math.max(1, Math.ceil(p.num))
        return Array.from({ length: count }, (_, i) => ({
          type_id: p.type_id,
          serial_no: `${no}-K${tail}${count > 1 ? `-${i + 1}` : ''}`,
        }))
      }),
    )
  }
  return kits
}

function bundleLine(req: StandInRequest, id: unknown) {
  const line = stockBook(req).lines.find((l) => l.id === Number(id))
  const goods = line && shop(req).goods.find((g) => g.id === line.goodsId)
  return line && goods ? { line, goods } : undefined
}

const idList = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The bundle serials of a row named by their ids, or null when one is not the row's. */
function chosenKits(req: StandInRequest, line: StockLine, ids: string[]): string[] | null {
  const byId = new Map(line.serials.map((no) => [String(ownSerialId(req, line, no)), no]))
  const kits = ids.map((id) => byId.get(id))
  return kits.every((k) => k !== undefined) ? (kits as string[]) : null
}

/** product_return_storage_serial_select: the part serials inside the named bundles (all, when none). */
const returnSerials: Handler = (req) => {
  const found = bundleLine(req, req.fields.id)
  if (!found) return refuse('库存不存在')
  const { line } = found
  const kits = kitsOf(req, line)
  const ids = idList(req.fields.product_serial_id)
  const named = ids.length ? chosenKits(req, line, ids) : [...kits.keys()]
  if (!named) return refuse('序列号不存在')
  const byGoods = new Map<
    number,
    Array<{ serial_id: number; serial_no: string; storage_manage_id: number }>
  >()
  for (const kit of named) {
    for (const s of kits.get(kit) ?? []) {
      const list = byGoods.get(s.type_id) ?? []
      list.push({
        serial_id: kitSerialId(req, line, s.serial_no),
        serial_no: s.serial_no,
        storage_manage_id: line.id,
      })
      byGoods.set(s.type_id, list)
    }
  }
  return ok([...byGoods].map(([type_id, serial_info]) => ({ type_id, serial_info })))
}

interface ReturnLine {
  type_id?: unknown
  storage_id?: unknown
  num?: unknown
  remark?: unknown
  serial_info?: unknown
}

interface SerialEntry {
  serial_no?: unknown
  serial_id?: unknown
}

function parseReturnLines(text: string | undefined): ReturnLine[] | null {
  try {
    const lines: unknown = JSON.parse(text ?? '')
    return Array.isArray(lines) && lines.every((l) => l && typeof l === 'object')
      ? (lines as ReturnLine[])
      : null
  } catch {
    return null
  }
}

/**
 * return_package_store: bundles out of their stock row, their parts into the places named per part.
 * Everything is checked before anything is booked: a refused return books nothing.
 */
const returnBundles: Handler = (req) => {
  const f = req.fields
  const found = bundleLine(req, f.storage_manage_id)
  if (!found || found.goods.is_product_materiel !== 1 || found.goods.id !== Number(f.product_id))
    return refuse('套餐不存在')
  const { line, goods } = found
  const n = decimal(f.product_num)
  if (!n || n.lte(0)) return refuse('请输入套餐返仓数量')
  if (n.gt(line.qty)) return refuse('返仓数量不能超过库存数量')
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(f.in_storage_time ?? '')) return refuse('请选择入库时间')

  const kits = kitsOf(req, line)
  const serialBundle = isSerialGoods(req, goods.id)
  let returned: string[] = []
  if (serialBundle) {
    const ids = idList(f.product_serial_id)
    const named = chosenKits(req, line, ids)
    if (!named || new Set(named).size !== named.length) return refuse('序列号不存在')
    if (!n.eq(named.length)) return refuse('返仓数量与序列号数量不符')
    returned = named
  }
  // picked part serials come out of the returned bundles (of any bundle of the row, when unnumbered)
  const pool = new Map<number, KitSerial>()
  for (const kit of serialBundle ? returned : [...kits.keys()]) {
    for (const s of kits.get(kit) ?? []) pool.set(kitSerialId(req, line, s.serial_no), s)
  }

  const lines = parseReturnLines(f.product_content)
  if (!lines) return refuse('请选择套餐商品')
  const parts = partsOf(req, goods.id)
  const stores = warehouses(req.state).stores
  const held = (goodsId: number) =>
    stockBook(req)
      .lines.filter((l) => l.goodsId === goodsId)
      .flatMap((l) => l.serials)
  const bookings: Array<{
    part: BundlePart
    storageId: number
    num: Big
    serials: string[]
    remark: string
  }> = []
  const picked: number[] = []
  for (const part of parts) {
    const sent = lines.filter((l) => Number(l.type_id) === part.type_id)
    if (sent.length !== 1) return refuse('套餐商品不完整')
    const [entry] = sent
    const storageId = Number(entry.storage_id)
    if (!stores.some((s) => s.id === storageId)) return refuse('请选择商品入库地址')
    const num = decimal(entry.num)
    if (!num || !num.eq(n.times(part.num))) return refuse('套餐商品数量不正确')
    const serials: string[] = []
    if (isSerialGoods(req, part.type_id)) {
      const infos = Array.isArray(entry.serial_info) ? (entry.serial_info as SerialEntry[]) : []
      if (!num.eq(infos.length)) return refuse('录入和选择序列号数量不符')
      for (const info of infos) {
        const no = String(info?.serial_no ?? '').trim()
        const id = Number(info?.serial_id)
        if (!no) return refuse('序列号不能为空')
        if (id) {
          const inside = pool.get(id)
          if (!inside || inside.type_id !== part.type_id || inside.serial_no !== no)
            return refuse(`序列号${no}不在套餐中`)
          picked.push(id)
        } else if (held(part.type_id).includes(no) || [...pool.values()].some((s) => s.serial_no === no)) {
          return refuse(`序列号${no}已存在`)
        }
        if (serials.includes(no)) return refuse('序列号重复')
        serials.push(no)
      }
    }
    bookings.push({ part, storageId, num, serials, remark: String(entry.remark ?? '') })
  }

  takeOut(line, n)
  line.serials = line.serials.filter((s) => !returned.includes(s))
  recordMove(req, 'out', line, n, '套件返仓')
  for (const kit of returned) kits.delete(kit)
  if (!serialBundle) {
    for (const [kit, inside] of kits) {
      kits.set(
        kit,
        inside.filter((s) => !picked.includes(kitSerialId(req, line, s.serial_no))),
      )
    }
  }
  const book = stockBook(req)
  for (const b of bookings) {
    const row = stockLineFor(book, b.part.type_id, b.storageId)
    row.qty = new Big(row.qty).plus(b.num).toString()
    row.serials.push(...b.serials)
    recordMove(req, 'in', row, b.num, b.remark)
  }
  return ok('', '套件已返仓')
}

export const bundleHandlers: Record<string, Handler> = {
  '/materiel_package_info': bundleContents,
  '/same_name_goods_list': sameName,
  '/sel_album_goods': albumGoods,
  '/add_material_pic_album': addAlbum,
  '/package_list': bundleList,
  '/content_list': contentList,
  '/package_content_select': contentSelect,
  '/add_package_or_content': addBundleOrPart,
  '/edit_package_or_content': editBundleOrPart,
  '/del_package_or_content': delBundleOrPart,
  '/set_package_top': setTop,
  '/package_out': packageOut,
  '/package_storage_list': partStores,
  '/product_return_storage_serial_select': returnSerials,
  '/return_package_store': returnBundles,
}
