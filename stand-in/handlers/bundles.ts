// Bundles: parts entry, contents, same-name goods and brochures, all over the catalogue's goods.
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { catalogue, pageOf, type GoodsRow } from './catalogue'

const num = (v: string | undefined) => Number(v)

/** What a catalogue bundle is made of: goods id and quantity in one bundle. */
const BUNDLE_PARTS: Record<number, Array<[number, number]>> = {
  401: [
    [111, 1],
    [113, 2],
    [114, 1],
    [101, 0.5],
  ],
}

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
  const cat = catalogue(req)
  const bundle = cat.goods.find((g) => g.id === num(req.fields.id))
  if (!bundle) return refuse('商品不存在')
  const parts = BUNDLE_PARTS[bundle.id] ?? []
  return ok(
    parts.flatMap(([id, n]) => {
      const g = cat.goods.find((row) => row.id === id)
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
    }),
  )
}

/** same_name_goods_list: the goods sharing the asked goods' name, the asked one first. */
const sameName: Handler = (req) => {
  const cat = catalogue(req)
  const own = cat.goods.find((g) => g.id === num(req.fields.id))
  if (!own) return refuse('商品不存在')
  const rows = cat.goods.filter((g) => g.materiel_name === own.materiel_name).map(withExtras)
  rows.sort((a, b) => (a.id === own.id ? -1 : b.id === own.id ? 1 : 0))
  return ok(pageOf(rows, req, '/same_name_goods_list'))
}

/** sel_album_goods: pages of the goods that a brochure may show. */
const albumGoods: Handler = (req) => {
  const rows = pickGoods(req, catalogue(req).goods).map(withExtras)
  return ok(pageOf(rows, req, '/sel_album_goods'))
}

interface Album {
  id: number
  goods_ids: number[]
}

interface BundleState {
  albums: Album[]
  /** stock bundle id → its parts (stock row id → quantity per set) */
  stockBundles: Map<number, Map<number, string>>
  nextAlbum: number
}

function bundleState(req: StandInRequest): BundleState {
  req.state.bundles ??= { albums: [], stockBundles: new Map([[1, new Map([[10111, '1']])]]), nextAlbum: 1 }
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
  return ok({ album_id: album.id })
}

// Stock rows: each single goods in each warehouse of storage_select.json, id = warehouse * 10000 + goods.
const WAREHOUSES = [
  { id: 1, storage_name: '主仓库' },
  { id: 2, storage_name: '二号仓库' },
]

function stockRows(req: StandInRequest) {
  const cat = catalogue(req)
  const first = (classId: number) => {
    const second = cat.classes.find((c) => c.id === classId)
    return cat.classes.find((c) => c.id === second?.parent_id)
  }
  return WAREHOUSES.flatMap((w) =>
    cat.goods.map((g) => ({
      ...withExtras(g),
      id: w.id * 10000 + g.id,
      type_id: g.id,
      storage_id: w.id,
      storage_name: w.storage_name,
      in_storage_num: String(((g.id * 7 + w.id * 13) % 90) + 10),
      f_class_name: first(g.materiel_class_id)?.class_name ?? '',
      s_class_name: cat.classes.find((c) => c.id === g.materiel_class_id)?.class_name ?? '',
    })),
  )
}

// the seeded serial-numbered goods: the pliers are tracked by serial numbers in the stock
const SERIAL_GOODS = new Set([114])

/** package_content_select: stock rows that may become parts of a stock bundle. */
const contentSelect: Handler = (req) => {
  const bundle = bundleState(req).stockBundles.get(num(req.fields.id))
  if (!bundle) return refuse('套餐不存在')
  const onlySingle = req.fields.is_product_materiel === '0'
  const rows = pickGoods(req, stockRows(req))
    .filter((r) => !onlySingle || r.is_product_materiel !== 1)
    .map((r) => ({
      ...r,
      is_use_serial: SERIAL_GOODS.has(r.type_id) ? 1 : r.is_use_serial,
      content_exist: bundle.has(r.id) ? 1 : 0,
    }))
  return ok(pageOf(rows, req, '/package_content_select'))
}

/** add_package_or_content: type 1 a new stock bundle, type 0 a part of one. */
const addBundleOrPart: Handler = (req) => {
  const s = bundleState(req)
  const f = req.fields
  if (f.type === '1') {
    const id = Math.max(0, ...s.stockBundles.keys()) + 1
    s.stockBundles.set(id, new Map())
    return ok({ id })
  }
  const bundle = s.stockBundles.get(num(f.id))
  if (!bundle) return refuse('套餐不存在')
  const rowId = num(f.storage_manage_id)
  if (!stockRows(req).some((r) => r.id === rowId)) return refuse('库存不存在')
  if (!(num(f.num) > 0)) return refuse('套餐组件数量需大于0')
  if (bundle.has(rowId)) return refuse('该商品已在套餐中')
  bundle.set(rowId, f.num)
  return ok()
}

export const bundleHandlers: Record<string, Handler> = {
  '/materiel_package_info': bundleContents,
  '/same_name_goods_list': sameName,
  '/sel_album_goods': albumGoods,
  '/add_material_pic_album': addAlbum,
  '/package_content_select': contentSelect,
  '/add_package_or_content': addBundleOrPart,
}
