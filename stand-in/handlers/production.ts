// The production area: production orders kept in the run's state, seeded with orders of each source
// and state and a repealed one; the list with its search types, status filter, dates and repeal
// state; a new order from goods or from a sale, its detail and its repeal. Materials are offered from
// the stock area's rows, a warehouse's stock spread over its stocked shelves and locations, so a
// quick transfer shows in the next answer.
import Big from 'big.js'
import type {
  BalanceMaterial,
  BundlePartSerials,
  MaterialStock,
  ProductOrderPage,
  ProductOrderRecord,
} from '../../src/api/shapes/production'
import type { Id } from '../../src/api/types'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { whoIs } from './accounts'
import { bundleHandlers } from './bundles'
import { salesHandlers } from './sales'
import { shop, stockBook, warehouses } from './shop'
import { stockMoveHandlers } from './stockMoves'
import type { GoodsRow } from './catalogue'

/**
 * Loose record whose members are unknown, so code here passes them through num, decimal, big, recs
 * or the idIn family before relying on a type.
 */
type Rec = Record<string, unknown>
/** A task line: a goods to make, under its line id. */
type TaskRec = Rec & { id: number; type_id: number }

/**
 * One production order as kept in state. The named members are those the handlers compute with or
 * filter on; the Rec base lets product_way, product_schedule, fill_info and balance_info sit
 * beside them untyped, so reads of those go through recs.
 */
interface Order extends Rec {
  id: number
  product_no: string
  /**
   * 0 when created, 1 after a progress report that leaves a task short, 2 once every task's
   * finished_num has reached its num. Stock-in, stock-out and returns need 2; top-ups need it to
   * be lower.
   */
  product_status: number
  product_source: number
  /**
   * The sale's id when product_source is 1, otherwise the empty text.
   */
  product_source_id: number | ''
  /**
   * 0 with nothing booked, 1 after a booking that leaves some task short, 2 when every task is
   * booked in full. Anything above 0 blocks the repeal.
   */
  storage_operate_status: number
  /**
   * 1 once repealed. The order stays in the map and can still be listed and opened, while
   * progress, top-up, return and booking answer as if it did not exist.
   */
  repeal_status: number
  nickname: string
  created_at: string
  /**
   * Tasks with ids counted from 1 within the order, so a task id means nothing without its order.
   * finished_num and storage_operate_num are six-place decimal texts and are read through big.
   */
  slave_info: TaskRec[]
  /**
   * Material lines. The places or serials of a line sit in its slave_content_storage_info, one
   * entry per place or per serial.
   */
  slave_content: Rec[]
}

interface ProductionState {
  orders: Map<number, Order>
  nextId: number
}

/**
 * Above the seeded ids 1001 to 1008, so a new order cannot overwrite a seeded one in the map.
 */
const FIRST_ID = 3001
/** the seeded bundle sale the seeded orders from a sale were made from */
const SALE_ID = 101

/**
 * Text and number ids compare alike after this. A missing value becomes NaN, which equals nothing,
 * so a lookup by an absent id finds no row.
 */
const num = (v: unknown) => Number(v)
const goodsOf = (req: StandInRequest, id: unknown) => shop(req).goods.find((g) => g.id === num(id))
const storeName = (req: StandInRequest, id: number) =>
  warehouses(req.state).stores.find((s) => s.id === id)?.storage_name ?? ''

/** A decimal as sent, or null. */
function decimal(v: unknown): Big | null {
  const text = String(v ?? '').trim()
  // Plain decimals pass, such as 4.5 or -2; forms like 1e3 or .5 give null. The test comes first
  // because new Big throws on text it cannot read, and it leaves the sign to the callers, which
  // test for zero or less themselves.
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null
  return new Big(text)
}

/**
 * Broken JSON and JSON that is not an array both end as null, so callers have one test to make
 * before looking at the length. Members are cast, not checked, which is why each field is still
 * converted where it is read.
 */
function parseList(text: string | undefined): Rec[] | null {
  try {
    const list: unknown = JSON.parse(text ?? '')
    return Array.isArray(list) ? (list as Rec[]) : null
  } catch {
    return null
  }
}

/**
 * Asks the bundle area's own handler in process, with the request copied and its fields replaced
 * by the bundle id. The copy is shallow, so the handler works on the same run state. A reply
 * without a data array counts as a goods with no parts.
 */
function partsOf(req: StandInRequest, goodsId: number): Array<{ type_id: number; num: number }> {
  const reply = bundleHandlers['/materiel_package_info']({ ...req, fields: { id: String(goodsId) } }) as {
    data?: Array<{ type_id: number; num: number }>
  }
  return Array.isArray(reply.data) ? reply.data : []
}

/**
 * Reads the sale through the sales area's handler in the same way as partsOf. Any code other than
 * 0 becomes null, which tasksOf turns into a refusal and the list search treats as no match.
 */
function saleOf(req: StandInRequest, id: number): Rec | null {
  const reply = salesHandlers['/sell_detail']({ ...req, fields: { id: String(id) } }) as {
    code: number
    data: Rec
  }
  return reply.code === 0 ? reply.data : null
}

/**
 * Goods count as serial-tracked by their own flag or because some stock line of theirs carries
 * serials. The answer is worked out on each call, so for unflagged goods it follows the stock.
 */
const isSerial = (req: StandInRequest, g: GoodsRow) =>
  g.is_use_serial === 1 || stockBook(req).lines.some((l) => l.goodsId === g.id && l.serials.length > 0)

// ---- stock by warehouse, shelf and location ----

interface Place {
  shelf_id: number
  shelf_name: string
  /**
   * Empty for a shelf that has no locations, where the stock is placed on the shelf itself.
   */
  location_id: number | ''
  location_name: string
}

/** A warehouse's places that hold stock: its stocked locations, then its shelves without locations. */
function placesOf(req: StandInRequest, storageId: number): Place[] {
  const book = warehouses(req.state)
  const places: Place[] = []
  for (const shelf of book.shelves.filter((s) => s.storage_id === storageId)) {
    const locations = book.locations.filter((l) => l.shelf_id === shelf.id)
    for (const l of locations) {
      // A location flagged with is_null 1 is passed over but still counts in locations.length
      // below. A shelf whose locations are all flagged this way therefore offers no place, not
      // even the bare shelf.
      if (l.is_null === 1) continue
      places.push({
        shelf_id: shelf.id,
        shelf_name: shelf.shelf_name,
        location_id: l.id,
        location_name: l.location_name,
      })
    }
    if (!locations.length)
      places.push({ shelf_id: shelf.id, shelf_name: shelf.shelf_name, location_id: '', location_name: '' })
  }
  return places
}

/** One to three places by goods, whole units on each but the last, which takes the rest. */
function spread(req: StandInRequest, goodsId: number, storageId: number, qty: Big) {
  const places = placesOf(req, storageId)
  // Returning early here also keeps the remainder by places.length below from dividing by zero.
  if (!places.length || qty.lte(0)) return []
  // The smallest of three limits: one to three by the goods id, the places there are, and the
  // whole units in stock, with at least 1 so that a quantity below one still gets a place. Goods
  // 113 allow 1 + 113 % 3 = 3 places; with a quantity of 2.5 the whole units cut that to 2.
  const count = Math.min(
    1 + (goodsId % 3),
    places.length,
    Math.max(1, qty.round(0, Big.roundDown).toNumber()),
  )
  // The start depends on the goods id alone, so repeated requests give the same places while the
  // warehouse is unchanged. With 5 places goods 113 start at index 3 and wrap round: 3, 4, 0.
  const start = goodsId % places.length
  // Rounding down keeps the remainder for the last place, so the parts add up to the stock. A
  // quantity of 10 over 3 places gives 3, 3 and 10 - 6 = 4; 2.5 over 2 places gives 1 and 1.5.
  const share = qty.div(count).round(0, Big.roundDown)
  return Array.from({ length: count }, (_, i) => ({
    ...places[(start + i) % places.length],
    operate_num: (i === count - 1 ? qty.minus(share.times(count - 1)) : share).toNumber(),
  }))
}

/** materiel_storage_list: the asked goods with their stock by warehouse; a warehouse without stock is left out. */
const storageList: Handler = (req) => {
  const ids = String(req.fields.id ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!ids.length) return refuse('请选择商品')
  const book = stockBook(req)
  // Keeps the order of the asked ids. An unknown id is dropped without an error, and goods without
  // stock still come back, with an empty storage_manage_info.
  const rows = ids.flatMap((id) => {
    const g = goodsOf(req, id)
    if (!g) return []
    const stores = book.lines
      .filter((l) => l.goodsId === g.id && new Big(l.qty).gt(0))
      .map((l) => ({
        storage_id: l.storageId,
        storage_name: storeName(req, l.storageId),
        storage_manage_id: l.id,
        in_storage_num: new Big(l.qty).toNumber(),
        shelf_location_info: spread(req, g.id, l.storageId, new Big(l.qty)),
      }))
    return [
      {
        type_id: g.id,
        materiel_name: g.materiel_name,
        type_name: g.type_name,
        materiel_no: g.materiel_no,
        materiel_unit: g.materiel_unit,
        is_product_materiel: g.is_product_materiel,
        is_use_serial: isSerial(req, g) ? 1 : 0,
        storage_manage_info: stores,
      },
    ]
  })
  return ok<MaterialStock[]>(rows)
}

// ---- orders ----

function taskLine(
  req: StandInRequest,
  g: GoodsRow,
  n: Big,
  finished: Big,
  at: number,
  booked: Big = new Big(0),
): TaskRec {
  // Goods that are not bundles skip the lookup and get an empty product_slave_content.
  const parts = g.is_product_materiel === 1 ? partsOf(req, g.id) : []
  // Quantities leave as six-place text, so 2 becomes 2.000000. The id is the position plus one,
  // and later requests name the task by it. A part's num is the task quantity times the part's
  // count per bundle: 3 bundles with 2 of a part show 6.
  return {
    id: at + 1,
    type_id: g.id,
    materiel_name: g.materiel_name,
    type_name: g.type_name,
    materiel_no: g.materiel_no,
    is_product_materiel: g.is_product_materiel,
    num: n.toFixed(6),
    finished_num: finished.toFixed(6),
    storage_operate_num: booked.toFixed(6),
    is_use_serial: isSerial(req, g) ? 1 : 0,
    materiel_img: '',
    materiel_unit: g.materiel_unit,
    selling_price: g.selling_price,
    product_slave_content: parts.flatMap((p, i) => {
      // A part missing from the catalogue is dropped, yet i has already counted it, so the part
      // ids may have gaps.
      const part = goodsOf(req, p.type_id)
      if (!part) return []
      return [
        {
          id: i + 1,
          materiel_name: part.materiel_name,
          type_name: part.type_name,
          num: n.times(p.num).toNumber(),
        },
      ]
    }),
  }
}

/**
 * A material of a seeded order, drawn either by quantity through from or by number through
 * serials. When serials is present, from is ignored.
 */
interface SeedMaterial {
  goods: number
  num: string
  /**
   * The quantity already used. With serials it is a count: that many from the front of the list
   * are marked used.
   */
  used?: string
  loss?: string
  /** plain goods: [warehouse, shelf, location] and the quantity from there */
  from?: Array<[number, number | '', number | '', string]>
  serials?: string[]
}

/** A seeded serial's id: the digits of its number, stable over runs. */
export const serialIdOf = (serialNo: string) => Number(serialNo.replace(/\D/g, ''))

/**
 * Turns three ids into the id and name fields that place entries carry. An id that is not found,
 * or is empty, gets an empty name instead of failing, so callers can pass an empty shelf or
 * location.
 */
function placeNames(req: StandInRequest, storageId: number, shelfId: number | '', locationId: number | '') {
  const book = warehouses(req.state)
  return {
    storage_id: storageId,
    shelf_id: shelfId,
    location_id: locationId,
    storage_name: storeName(req, storageId),
    shelf_name: book.shelves.find((s) => s.id === shelfId)?.shelf_name ?? '',
    location_name: book.locations.find((l) => l.id === locationId)?.location_name ?? '',
  }
}

/**
 * Builds a seeded material line in the form materialsOf gives a new order's lines, so the detail
 * and the return logic read both alike. Null means the goods are not in the catalogue, and
 * seedOrder drops the line.
 */
function materialLine(req: StandInRequest, m: SeedMaterial, at: number): Rec | null {
  const g = goodsOf(req, m.goods)
  if (!g) return null
  const used = new Big(m.used ?? '0')
  // With serials, the first used entries get delete_flag 1 and rest_num 0: order 1008 uses 4 of 6,
  // so the last two stay free. A serial such as LHQ-8-1001 has the id 81001. By quantity, used and
  // loss are written on the place only when there is a single one: order 1002 shows 4.5 and 0.5 on
  // its one place, while the two places of goods 113 in order 1001 show 0. There rest_num keeps
  // the drawn quantity and is not lowered by what was used.
  const entries = m.serials
    ? m.serials.map((serial_no, i) => ({
        ...placeNames(req, 1, 11, 111),
        serial_id: serialIdOf(serial_no),
        serial_no,
        delete_flag: i < used.toNumber() ? 1 : 0,
        storage_operate_num: i < used.toNumber() ? 1 : 0,
        rest_num: i < used.toNumber() ? 0 : 1,
        loss_num: 0,
      }))
    : (m.from ?? []).map(([storageId, shelfId, locationId, n]) => ({
        ...placeNames(req, storageId, shelfId, locationId),
        storage_operate_num: m.from!.length === 1 ? used.toNumber() : 0,
        rest_num: new Big(n).toNumber(),
        loss_num: m.from!.length === 1 ? new Big(m.loss ?? '0').toNumber() : 0,
      }))
  return {
    id: at + 1,
    type_id: g.id,
    materiel_name: g.materiel_name,
    type_name: g.type_name,
    materiel_unit: g.materiel_unit,
    num: new Big(m.num).toFixed(6),
    is_use_serial: isSerial(req, g) ? 1 : 0,
    storage_operate_num: used.toNumber(),
    loss_num: new Big(m.loss ?? '0').toNumber(),
    slave_content_storage_info: entries,
  }
}

/**
 * The opening step of an order's history, which logStep later puts newer steps in front of. It
 * joins the task names and adds their quantities through Big, so order 1008 with 3 and 2 shows 5;
 * without tasks the sum is 0.
 */
function schedule(created: string, nickname: string, tasks: Rec[]): Rec[] {
  return [
    {
      created_at: created,
      nickname,
      operate_type: 0,
      title: '创建生产订单',
      name: tasks.map((t) => t.materiel_name).join('、'),
      num: tasks.reduce((sum, t) => sum.plus(String(t.num)), new Big(0)).toNumber(),
      rest_num: 0,
    },
  ]
}

/**
 * A compact form of a seeded order that seedOrder expands. status and stored are copied as they
 * stand and not worked out from the task quantities, so a changed seed needs them set by hand.
 */
interface SeedOrder {
  id: number
  status: number
  stored: number
  /**
   * Left out for an order from goods; 1 ties the order to the sale SALE_ID.
   */
  source?: number
  repealed?: number
  /**
   * Null leaves product_way empty on the order.
   */
  way: number | null
  /**
   * Year, month and day with dashes. It gives both created_at and the date part of product_no, so
   * the padding matters to sorting and to the date filters.
   */
  day: string
  /**
   * Goods id, target, finished and booked quantity, as text for Big. Order 1003 has 6 of 6
   * finished and 2 booked, which leaves 4 for product_in_or_out.
   */
  tasks: Array<[goods: number, num: string, finished: string, booked?: string]>
  materials: SeedMaterial[]
  /** serial top-ups and returns: goods and the serial numbers moved */
  serialFills?: Array<[goods: number, serials: string[]]>
  /**
   * Serials already handed back; they land in balance_info and so count as no longer held by the
   * order.
   */
  serialReturns?: Array<[goods: number, serials: string[]]>
  fills?: Rec[]
}

/**
 * The entries need no particular sequence, since the list sorts by creation time and then by id.
 * The ids must differ, because the orders go into a map by id and a repeated one would replace the
 * earlier.
 */
const SEEDS: SeedOrder[] = [
  {
    id: 1001,
    status: 0,
    stored: 0,
    way: 1,
    day: '2025-06-01',
    tasks: [[401, '2', '0']],
    materials: [
      { goods: 111, num: '2', from: [[1, '', '', '2']] },
      {
        goods: 113,
        num: '4',
        from: [
          [1, 11, 111, '3'],
          [2, 21, 211, '1'],
        ],
      },
      { goods: 114, num: '2', serials: ['LHQ-8-1001', 'LHQ-8-1002'] },
      { goods: 101, num: '1', from: [[1, 12, 121, '1']] },
    ],
  },
  {
    id: 1002,
    status: 1,
    stored: 0,
    way: 0,
    day: '2025-06-03',
    tasks: [[102, '10', '4.5']],
    materials: [{ goods: 102, num: '10', used: '4.5', loss: '0.5', from: [[1, 11, 112, '10']] }],
    fills: [],
  },
  {
    id: 1003,
    status: 2,
    stored: 1,
    way: 0,
    day: '2025-06-05',
    tasks: [[103, '6', '6', '2']],
    materials: [{ goods: 103, num: '6', used: '6', from: [[2, '', '', '6']] }],
  },
  {
    id: 1004,
    status: 2,
    stored: 2,
    way: null,
    day: '2025-06-06',
    tasks: [[201, '3', '3']],
    materials: [{ goods: 201, num: '3', used: '3', from: [[1, '', '', '3']] }],
  },
  {
    id: 1005,
    status: 2,
    stored: 1,
    source: 1,
    way: 1,
    day: '2025-06-08',
    tasks: [[401, '2', '2', '1']],
    materials: [
      { goods: 111, num: '2', used: '2', from: [[1, '', '', '2']] },
      { goods: 114, num: '2', used: '2', serials: ['LHQ-8-1003', 'LHQ-8-1004'] },
    ],
  },
  {
    // finished from goods: pliers with serials of their own and tool sets bound to part serials;
    // one serial topped up, one returned as surplus
    id: 1008,
    status: 2,
    stored: 0,
    way: 1,
    day: '2025-06-10',
    tasks: [
      [114, '3', '3'],
      [401, '2', '2'],
    ],
    materials: [
      { goods: 111, num: '2', used: '2', from: [[1, '', '', '3']] },
      { goods: 113, num: '5', used: '4', from: [[1, 11, 111, '5']] },
      {
        goods: 114,
        num: '6',
        used: '4',
        serials: ['LHQ-8-2001', 'LHQ-8-2002', 'LHQ-8-2003', 'LHQ-8-2004', 'LHQ-8-2005', 'LHQ-8-2006'],
      },
    ],
    serialFills: [[114, ['LHQ-8-2007']]],
    serialReturns: [[114, ['LHQ-8-2006']]],
  },
  {
    id: 1006,
    status: 0,
    stored: 0,
    source: 1,
    way: 0,
    day: '2025-06-09',
    tasks: [[111, '1', '0']],
    materials: [{ goods: 111, num: '1' }],
  },
  {
    id: 1007,
    status: 0,
    stored: 0,
    repealed: 1,
    way: 0,
    day: '2025-05-28',
    tasks: [[112, '5', '0']],
    materials: [{ goods: 112, num: '5', from: [[1, '', '', '5']] }],
  },
]

function seedOrder(req: StandInRequest, s: SeedOrder): Order {
  // Goods missing from the catalogue drop their task, but at still counts the seed position, so
  // the remaining tasks keep the ids their place in the seed gives them.
  const tasks = s.tasks.flatMap(([id, n, done, booked], at) => {
    const g = goodsOf(req, id)
    return g ? [taskLine(req, g, new Big(n), new Big(done), at, new Big(booked ?? '0'))] : []
  })
  const created = `${s.day} 09:30:00`
  // Order 1002 gets a top-up counted by quantity, written out here; top-ups of serial goods come
  // from serialFills and are appended below.
  const fills =
    s.id === 1002
      ? [
          {
            type_id: 102,
            materiel_name: '十字螺丝',
            type_name: 'M5×30',
            materiel_unit: '盒',
            num: 2,
            is_use_serial: 0,
            storage_manage_info: [{ num: 2, ...placeNames(req, 1, 11, 112) }],
          },
        ]
      : []
  // The number joins the day without dashes and the last three digits of the id: order 1001 of
  // 2025-06-01 becomes SC20250601001.
  return {
    id: s.id,
    product_no: `SC${s.day.replaceAll('-', '')}${String(s.id).slice(-3)}`,
    product_status: s.status,
    product_source: s.source ?? 0,
    product_source_id: s.source === 1 ? SALE_ID : '',
    storage_operate_status: s.stored,
    in_storage_type: 0,
    repeal_status: s.repealed ?? 0,
    product_way: s.way ?? '',
    nickname: '王老板',
    created_at: created,
    slave_info: tasks,
    slave_content: s.materials.flatMap((m, at): Rec[] => {
      const line = materialLine(req, m, at)
      return line ? [line] : []
    }),
    product_schedule: schedule(created, '王老板', tasks),
    fill_info: [...fills, ...serialMoves(req, s.serialFills)],
    balance_info: serialMoves(req, s.serialReturns),
  }
}

/** Seeded top-up or return lines of serial goods, one entry per serial, all at one place. */
function serialMoves(req: StandInRequest, moves: SeedOrder['serialFills']): Rec[] {
  // An absent list gives no lines. Otherwise the line's num is the count of its serials and each
  // entry stands for one unit, the same form fillOrBalance stores, so returnable and orderSerials
  // can read seeded and later moves together.
  return (moves ?? []).flatMap(([goods, serials]) => {
    const g = goodsOf(req, goods)
    if (!g) return []
    return [
      {
        type_id: g.id,
        materiel_name: g.materiel_name,
        type_name: g.type_name,
        materiel_unit: g.materiel_unit,
        num: serials.length,
        is_use_serial: 1,
        storage_manage_info: serials.map((serial_no) => ({
          num: 1,
          ...placeNames(req, 1, 11, 111),
          serial_id: serialIdOf(serial_no),
          serial_no,
        })),
      },
    ]
  })
}

function production(req: StandInRequest): ProductionState {
  // Seeds on first use within a run's state and afterwards hands back the same object. The
  // handlers change orders in place, so seeding again would discard new orders, repeals and logged
  // steps.
  if (!req.state.production) {
    const orders = new Map<number, Order>()
    for (const s of SEEDS) orders.set(s.id, seedOrder(req, s))
    req.state.production = { orders, nextId: FIRST_ID } satisfies ProductionState
  }
  return req.state.production as ProductionState
}

/**
 * Tells whether an order fits the keyword under the chosen search type. Types 1 to 3 accept the
 * order if one of its tasks fits; an unknown type lets it through whatever the word.
 */
function matches(req: StandInRequest, o: Order, type: number, word: string): boolean {
  // A case-sensitive search for part of the text; a missing value is read as empty and so cannot
  // match the non-empty word productList passes.
  const has = (v: unknown) => String(v ?? '').includes(word)
  switch (type) {
    case 1:
      return o.slave_info.some((t) => has(t.materiel_name))
    case 2:
      return o.slave_info.some((t) => has(t.type_name))
    case 3:
      return o.slave_info.some((t) => has(t.materiel_no))
    case 4:
      return has(o.product_no)
    case 5:
      // The source test comes first, so the sale lookup is skipped for orders from goods, which
      // have no sale id.
      return o.product_source === 1 && has(saleOf(req, Number(o.product_source_id))?.order_no)
    case 6:
      return has(o.nickname)
    case 7:
      return o.product_source === 1 && has(saleOf(req, Number(o.product_source_id))?.deliver_person)
    default:
      return true
  }
}

/** product_list: by repeal state, status (product_status + 1, 0 all), search type with keyword and dates. */
const productList: Handler = (req) => {
  const f = req.fields
  // Zero or unreadable input falls back to the default, and the maximum lifts negative numbers to
  // 1. Page 2 of size 20 holds rows 21 to 40; with 40 rows in total next_page_url is null there,
  // because 2 * 20 is not below 40.
  const page = Math.max(1, num(f.currentPage) || 1)
  const size = Math.max(1, num(f.pageSize) || 20)
  const repealed = num(f.repeal_status) === 1 ? 1 : 0
  // The request counts one higher than the stored status, so that 0 can mean no filter: 1 asks for
  // product_status 0 and 3 asks for 2.
  const status = num(f.status) || 0
  const type = num(f.search_type) || 0
  const word = (f.keyword ?? '').trim()
  // Day part of created_at, compared as text. That works because year, month and day come in that
  // order with leading zeros, and both the start and the end day are included.
  const day = (o: Order) => o.created_at.slice(0, 10)
  const rows = [...production(req).orders.values()]
    .filter((o) => o.repeal_status === repealed)
    .filter((o) => !status || o.product_status === status - 1)
    .filter((o) => !word || matches(req, o, type, word))
    .filter((o) => !f.start_time || day(o) >= f.start_time.slice(0, 10))
    .filter((o) => !f.end_time || day(o) <= f.end_time.slice(0, 10))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
  // the server also names the page it sent; no page reads it
  const reply = {
    data: rows.slice((page - 1) * size, page * size).map((o) => structuredClone(o)),
    current_page: page,
    next_page_url: page * size < rows.length ? `/product_list?page=${page + 1}` : null,
  }
  // The rows are deep copies, so a caller that alters a reply does not alter the orders in state.
  return ok<ProductOrderPage>(reply)
}

/**
 * Answers for repealed orders too. The copy keeps the stored order, which other handlers change in
 * place, apart from what was sent.
 */
const productDetail: Handler = (req) => {
  const order = production(req).orders.get(num(req.fields.id))
  return order ? ok<ProductOrderRecord>(structuredClone(order)) : refuse('生产订单不存在')
}

/**
 * Repealing sets a flag and leaves the order, its history and its quantities alone. Reported
 * progress is no obstacle, but a booking is: order 1003 with part of its goods booked in is
 * refused, while 1008 is finished with nothing booked and can be repealed.
 */
const productCancel: Handler = (req) => {
  const order = production(req).orders.get(num(req.fields.id))
  if (!order) return refuse('生产订单不存在')
  if (order.repeal_status === 1) return refuse('生产订单已撤销')
  if (order.storage_operate_status > 0) return refuse('已入库/出库的生产订单不可撤销')
  order.repeal_status = 1
  return ok('', '撤销成功')
}

/** The tasks of a new order: as sent, or a sale's unshipped lines. */
function tasksOf(req: StandInRequest): Array<{ goods: GoodsRow; n: Big }> | string {
  const f = req.fields
  // A text result is the refusal message and an array means success; productAdd tells them apart
  // by typeof.
  if (f.product_source === '1') {
    const sale = saleOf(req, num(f.product_source_id))
    if (!sale) return '销售单不存在'
    const lines = (Array.isArray(sale.materiel_info) ? sale.materiel_info : []) as Rec[]
    const tasks = lines.flatMap((l) => {
      const g = goodsOf(req, l.materiel_type_id)
      // Sold less shipped, with an unreadable quantity taken as 0. A line of 10 with 4 shipped
      // gives a task of 6, and a fully shipped line gives none.
      const left = (decimal(l.num) ?? new Big(0)).minus(decimal(l.out_num) ?? new Big(0))
      return g && left.gt(0) ? [{ goods: g, n: left }] : []
    })
    return tasks.length ? tasks : '该销售单已全部发货'
  }
  const lines = parseList(f.task_content)
  if (!lines || !lines.length) return '请添加生产任务'
  // Unlike the sale path, which skips lines it cannot use, one bad line here refuses the whole
  // request.
  const tasks: Array<{ goods: GoodsRow; n: Big }> = []
  for (const l of lines) {
    const g = goodsOf(req, l.type_id)
    if (!g) return '生产任务商品不存在'
    const n = decimal(l.num)
    if (!n || n.lte(0)) return '生产任务商品数量需大于0'
    tasks.push({ goods: g, n })
  }
  return tasks
}

/** The material lines as the detail shows them, each checked against the stock it is drawn from. */
function materialsOf(req: StandInRequest): Rec[] | string {
  const lines = parseList(req.fields.materiel_content)
  if (!lines || !lines.length) return '请添加生产原料'
  const book = stockBook(req)
  const out: Rec[] = []
  // Lines are checked in the order sent and the first failure ends the request with its message.
  // The stock book is only read in this function; no quantity is taken off it.
  for (const [at, l] of lines.entries()) {
    const g = goodsOf(req, l.type_id)
    if (!g) return '生产原料商品不存在'
    const n = decimal(l.num)
    if (!n || n.lte(0)) return `${g.materiel_name}数量需大于0`
    const serial = isSerial(req, g)
    const serials = Array.isArray(l.serial_info) ? (l.serial_info as Rec[]) : []
    const stores = Array.isArray(l.storage_manage_info) ? (l.storage_manage_info as Rec[]) : []
    let entries: Rec[]
    if (serial) {
      // One serial per unit, so a fractional quantity of serial goods cannot pass.
      if (!n.eq(serials.length)) return `${g.materiel_name}序列号数量不符`
      entries = []
      for (const s of serials) {
        // Matching the goods as well as the line id keeps a serial from being drawn out of another
        // goods' stock line.
        const line = book.lines.find((x) => x.id === num(s.storage_manage_id) && x.goodsId === g.id)
        if (!line) return `${g.materiel_name}库存不存在`
        const serialNo = serialNoOf(req, line.id, num(s.serial_id))
        if (!serialNo) return `${g.materiel_name}序列号不存在`
        // delete_flag 0 marks the serial as unused, which is what returnable later looks for. The
        // stock line supplies the warehouse; shelf and location stay empty.
        entries.push({
          ...placeNames(req, line.storageId, '', ''),
          serial_id: num(s.serial_id),
          serial_no: serialNo,
          delete_flag: 0,
          storage_operate_num: 0,
          rest_num: 1,
          loss_num: 0,
        })
      }
    } else {
      // Goods without serials must name exactly one warehouse, since the line's whole quantity is
      // drawn from that one stock line.
      const place = stores[0]
      if (stores.length !== 1 || !place) return `请选择${g.materiel_name}的仓库`
      const line = book.lines.find((x) => x.id === num(place.storage_manage_id) && x.goodsId === g.id)
      if (!line) return `${g.materiel_name}暂无库存`
      if (n.gt(line.qty)) return `${g.materiel_name}库存不足`
      // An empty shelf has to stay empty: run through num it would become 0, an id instead of no
      // shelf. The location below follows the same rule.
      const shelfId = place.shelf_id === '' || place.shelf_id === undefined ? '' : num(place.shelf_id)
      const locationId =
        place.location_id === '' || place.location_id === undefined ? '' : num(place.location_id)
      entries = [
        {
          ...placeNames(req, line.storageId, shelfId, locationId),
          storage_operate_num: 0,
          rest_num: n.toNumber(),
          loss_num: 0,
        },
      ]
    }
    out.push({
      id: at + 1,
      type_id: g.id,
      materiel_name: g.materiel_name,
      type_name: g.type_name,
      materiel_unit: g.materiel_unit,
      num: n.toFixed(6),
      is_use_serial: serial ? 1 : 0,
      storage_operate_num: 0,
      loss_num: 0,
      slave_content_storage_info: entries,
    })
  }
  return out
}

/** A serial number by the id the stock area's serial list gives it. */
function serialNoOf(req: StandInRequest, lineId: number, serialId: number): string | null {
  // Only the rows of this single reply are searched, hence the first page with a very large page
  // size. No data or no matching id gives null, which callers turn into a refusal.
  const reply = stockMoveHandlers['/storage_manage_serial_list']({
    ...req,
    fields: { id: String(lineId), currentPage: '1', pageSize: '100000' },
  }) as { data?: { data?: Array<{ id: number; serial_no: string }> } }
  const rows = reply.data?.data ?? []
  return rows.find((r) => r.id === serialId)?.serial_no ?? null
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time in the form of the seeded created_at. The list sorts and filters that value as text,
 * so the leading zeros must stay.
 */
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** product_add: an order from goods (task_content) or from a sale (its unshipped lines). */
const productAdd: Handler = (req) => {
  const f = req.fields
  // Tasks, then materials, then the production way are checked before anything is stored, so a
  // refused request leaves no order behind and uses up no id.
  const tasks = tasksOf(req)
  if (typeof tasks === 'string') return refuse(tasks)
  const materials = materialsOf(req)
  if (typeof materials === 'string') return refuse(materials)
  if (f.product_way !== undefined && f.product_way !== '0' && f.product_way !== '1')
    return refuse('生产方式错误')
  const state = production(req)
  // Taken after the last refusal. The id also ends product_no, which keeps numbers made in the
  // same second apart: 2025-06-10 09:30:00 with id 3001 gives SC202506100930003001.
  const id = state.nextId++
  const nickname = whoIs(req)?.nickname ?? '王老板'
  const created = now()
  const taskLines = tasks.map((t, at) => taskLine(req, t.goods, t.n, new Big(0), at))
  const fromSale = f.product_source === '1'
  state.orders.set(id, {
    id,
    product_no: `SC${created.replace(/\D/g, '')}${id}`,
    product_status: 0,
    product_source: fromSale ? 1 : 0,
    product_source_id: fromSale ? num(f.product_source_id) : '',
    storage_operate_status: 0,
    in_storage_type: 0,
    repeal_status: 0,
    product_way: f.product_way === undefined ? '' : num(f.product_way),
    nickname,
    created_at: created,
    slave_info: taskLines,
    slave_content: materials,
    product_schedule: schedule(created, nickname, taskLines),
    fill_info: [],
    balance_info: [],
  })
  return ok<Id>(id, '创建成功')
}

// ---- completion, top-up and return, stock-in and stock-out ----

const orderOf = (req: StandInRequest) => production(req).orders.get(num(req.fields.id))
/**
 * For quantities already stored or already checked: an unreadable value counts as 0. Where input
 * must be refused, the handlers call decimal and test for null instead.
 */
const big = (v: unknown) => decimal(v) ?? new Big(0)
/**
 * Gives a list that can be walked whatever was stored or sent: a value that is not an array
 * becomes empty, and null or plain values inside an array are dropped.
 */
const recs = (v: unknown): Rec[] =>
  Array.isArray(v) ? (v as unknown[]).filter((x): x is Rec => !!x && typeof x === 'object') : []

/**
 * Puts a step at the front, so the history reads newest first and the creation step stays last.
 * The entry is spread after the defaults, so a caller's own rest_num replaces the 0.
 */
function logStep(req: StandInRequest, order: Order, entry: Rec) {
  const list = recs(order.product_schedule)
  order.product_schedule = [
    { created_at: now(), nickname: whoIs(req)?.nickname ?? '王老板', rest_num: 0, ...entry },
    ...list,
  ]
}

/** product_finished: adds each reported quantity to its task; all tasks met finishes the order. */
const productFinished: Handler = (req) => {
  const order = orderOf(req)
  if (!order || order.repeal_status === 1) return refuse('生产订单不存在')
  if (!req.fields.product_time) return refuse('请选择完成时间')
  const lines = parseList(req.fields.product_info)
  if (!lines || !lines.length) return refuse('请输入完成数量')
  // First pass checks without writing. The changes wait for the second loop, so a bad second line
  // does not leave the first one already added.
  for (const l of lines) {
    const task = order.slave_info.find((t) => num(t.id) === num(l.id))
    const n = decimal(l.num)
    if (!task) return refuse('生产任务不存在')
    if (!n || n.lte(0)) return refuse('完成数量需大于0')
    // Finished so far plus this report may reach the target but not pass it. Order 1002 has 4.5 of
    // 10, so 5.5 is accepted and 6 is refused.
    if (big(task.finished_num).plus(n).gt(big(task.num)))
      return refuse(`${task.materiel_name}完成数量超出生产目标`)
  }
  for (const l of lines) {
    // The assertion holds because the first pass has already found a task for every line.
    const task = order.slave_info.find((t) => num(t.id) === num(l.id))!
    task.finished_num = big(task.finished_num).plus(big(l.num)).toFixed(6)
    logStep(req, order, {
      operate_type: 2,
      title: '生产进度',
      name: task.materiel_name,
      num: big(l.num).toNumber(),
      rest_num: big(task.num).minus(big(task.finished_num)).toNumber(),
    })
  }
  // Looks at all tasks of the order, not just the reported ones, so one task still short keeps the
  // status at 1. Order 1002 with 5.5 more reaches 10 of 10 and becomes 2.
  const all = order.slave_info.every((t) => big(t.finished_num).gte(big(t.num)))
  order.product_status = all ? 2 : 1
  return ok('', '生产成功')
}

/** What of a material may still go back: drawn, less used and already returned. */
function returnable(order: Order): BalanceMaterial[] {
  // The single entries of earlier returns of one goods, gathered over all return lines, since a
  // material may go back in several steps.
  const returned = (typeId: unknown) =>
    recs(order.balance_info)
      .filter((b) => num(b.type_id) === num(typeId))
      .flatMap((b) => recs(b.storage_manage_info))
  return order.slave_content.flatMap((m) => {
    const back = returned(m.type_id)
    const entries = recs(m.slave_content_storage_info)
    if (m.is_use_serial === 1) {
      // A serial may go back if it is neither used nor already returned, compared by its number.
      // In order 1008 goods 114 have six serials, four used and LHQ-8-2006 returned, so LHQ-8-2005
      // is left and rest_handle_num is 1.
      const backNos = new Set(back.map((b) => String(b.serial_no)))
      const free = entries.filter((e) => num(e.delete_flag) !== 1 && !backNos.has(String(e.serial_no)))
      return [
        {
          ...pick(m),
          rest_handle_num: free.length,
          storage_manage_info: free.map((e) => ({
            ...placeOf(e),
            storage_manage_id: num(m.type_id) * 10 + num(e.storage_id),
            total_storage_num: 1,
            handle_num: 0,
            serial_id: codeIn(e.serial_id),
            serial_no: textIn(e.serial_no),
          })),
        },
      ]
    }
    // Goods without serials are counted: goods 113 in order 1008 have 5 drawn and 4 used, so 1 may
    // go back, and after that return 0. The result does not drop below 0. handle_num splits the
    // returned amount by place, matched on warehouse and shelf but not on location.
    // storage_manage_id is built from the goods and warehouse ids, so 113 in warehouse 1 gives
    // 1131.
    const backNum = back.reduce((sum, b) => sum.plus(big(b.num)), new Big(0))
    const rest = big(m.num).minus(big(m.storage_operate_num)).minus(backNum)
    return [
      {
        ...pick(m),
        rest_handle_num: rest.gt(0) ? rest.toNumber() : 0,
        storage_manage_info: entries.map((e) => ({
          ...placeOf(e),
          storage_manage_id: num(m.type_id) * 10 + num(e.storage_id),
          total_storage_num: big(e.rest_num).toNumber(),
          handle_num: back
            .filter(
              (b) =>
                num(b.storage_id) === num(e.storage_id) &&
                String(b.shelf_id ?? '') === String(e.shelf_id ?? ''),
            )
            .reduce((sum, b) => sum.plus(big(b.num)), new Big(0))
            .toNumber(),
        })),
      },
    ]
  })
}

// The order's lines are kept loose; a reply reads their members back as ids and texts.
const idIn = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')
const textIn = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
/**
 * Like idIn, but a missing value stays undefined instead of turning into an empty text, for
 * members that may be absent.
 */
const codeIn = (v: unknown): Id | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined

/**
 * The members describing the goods, the same for both branches of returnable.
 */
const pick = (m: Rec) => ({
  type_id: idIn(m.type_id),
  materiel_name: textIn(m.materiel_name),
  type_name: textIn(m.type_name),
  materiel_unit: textIn(m.materiel_unit),
  is_use_serial: codeIn(m.is_use_serial),
})
/**
 * Reads the place names stored in the entry, where placeNames looks them up by id. A returned
 * serial thus keeps the place it was recorded with.
 */
const placeOf = (e: Rec) => ({
  storage_id: idIn(e.storage_id),
  storage_name: textIn(e.storage_name) ?? '',
  shelf_id: idIn(e.shelf_id),
  shelf_name: textIn(e.shelf_name) ?? '',
  location_id: idIn(e.location_id),
  location_name: textIn(e.location_name) ?? '',
})

/**
 * Shows what returnable works out and changes nothing; the rule that returns wait for completion
 * is applied in fillOrBalance.
 */
const balanceList: Handler = (req) => {
  const order = orderOf(req)
  return order ? ok<BalanceMaterial[]>(returnable(order)) : refuse('生产订单不存在')
}

/** product_fill_or_balance: type 0 draws more material, type 1 returns what is left. */
const fillOrBalance: Handler = (req) => {
  const order = orderOf(req)
  if (!order || order.repeal_status === 1) return refuse('生产订单不存在')
  // Every type other than 1 is handled as a top-up.
  const back = req.fields.type === '1'
  // The two moves exclude each other by status: surplus goes back once the order is finished, and
  // material is added only before that.
  if (back && order.product_status !== 2) return refuse('请在生产完成后使用还库')
  if (!back && order.product_status === 2) return refuse('生产完成后不可进行补足')
  const lines = parseList(req.fields.materiel_content)
  if (!lines || !lines.length) return refuse(back ? '请选择还库原料' : '请选择补足原料')
  const book = stockBook(req)
  // Worked out once from the order as it stood before this request.
  const open = back ? returnable(order) : []
  // Lines collect here and reach the order after the loop, so a refusal on a later line leaves
  // fill_info and balance_info untouched.
  const moved: Rec[] = []
  for (const l of lines) {
    const g = goodsOf(req, l.type_id)
    const n = decimal(l.num)
    if (!g) return refuse('原料商品不存在')
    if (!n || n.lte(0)) return refuse(`${g.materiel_name}数量需大于0`)
    const serials = recs(l.serial_info)
    const stores = recs(l.storage_manage_info)
    const serial = isSerial(req, g)
    let entries: Rec[]
    if (serial) {
      if (!n.eq(serials.length)) return refuse(`${g.materiel_name}序列号数量不符`)
      if (back) {
        // A return is checked against what the order still holds, not against the stock. A serial
        // that was used or has gone back is missing from this list and causes the refusal below.
        const row = open.find((r) => num(r.type_id) === g.id)
        const free = recs(row?.storage_manage_info)
        const chosen = serials.map((x) => free.find((f) => num(f.serial_id) === num(x.serial_id)))
        if (chosen.some((c) => !c)) return refuse(`${g.materiel_name}序列号不可还库`)
        // The assertions hold because the test above has refused the request if any serial was not
        // found.
        entries = chosen.map((c) => ({
          num: 1,
          ...placeOf(c!),
          serial_id: c!.serial_id,
          serial_no: c!.serial_no,
        }))
      } else {
        entries = []
        for (const x of serials) {
          // A top-up draws from stock, so the stock line must belong to these goods and must list
          // the serial.
          const line = book.lines.find((b) => b.id === num(x.storage_manage_id) && b.goodsId === g.id)
          const serialNo = line ? serialNoOf(req, line.id, num(x.serial_id)) : null
          if (!line || !serialNo) return refuse(`${g.materiel_name}序列号不存在`)
          entries.push({
            num: 1,
            ...placeNames(req, line.storageId, '', ''),
            serial_id: num(x.serial_id),
            serial_no: serialNo,
          })
        }
      }
    } else {
      const place = stores[0]
      if (stores.length !== 1 || !place) return refuse(`请选择${g.materiel_name}的仓库`)
      if (back) {
        // The limit is what may still go back of the goods as a whole, not per place. Goods that
        // are not among the order's materials have no row and are refused.
        const row = open.find((r) => num(r.type_id) === g.id)
        if (!row || n.gt(big(row.rest_handle_num))) return refuse(`${g.materiel_name}还库数量超出可还数量`)
      } else {
        const line = book.lines.find((b) => b.id === num(place.storage_manage_id) && b.goodsId === g.id)
        if (!line) return refuse(`${g.materiel_name}暂无库存`)
        if (n.gt(line.qty)) return refuse(`${g.materiel_name}库存不足`)
      }
      const storageId = num(place.storage_id)
      const shelfId = place.shelf_id === '' || place.shelf_id === undefined ? '' : num(place.shelf_id)
      const locationId =
        place.location_id === '' || place.location_id === undefined ? '' : num(place.location_id)
      entries = [{ num: n.toNumber(), ...placeNames(req, storageId, shelfId, locationId) }]
    }
    moved.push({
      type_id: g.id,
      materiel_name: g.materiel_name,
      type_name: g.type_name,
      materiel_unit: g.materiel_unit,
      num: n.toNumber(),
      is_use_serial: serial ? 1 : 0,
      storage_manage_info: entries,
    })
  }
  if (back) order.balance_info = [...recs(order.balance_info), ...moved]
  else order.fill_info = [...recs(order.fill_info), ...moved]
  // One history step per moved line. No rest_num is given, so logStep's 0 stands.
  for (const m of moved)
    logStep(req, order, {
      operate_type: back ? 4 : 1,
      title: back ? '结余材料还库' : '生产原料补足',
      name: m.materiel_name,
      num: m.num,
    })
  return ok('', back ? '还库成功' : '补足成功')
}

/** The serials an order holds of one goods: drawn and topped up, less those returned. */
function orderSerials(order: Order, typeId: number): Rec[] {
  const ofGoods = (list: unknown) => recs(list).filter((x) => num(x.type_id) === typeId)
  // Compared by serial number as text. Seeded entries and those from fillOrBalance both carry
  // serial_no, so returns from either are taken off.
  const returned = new Set(
    ofGoods(order.balance_info).flatMap((b) => recs(b.storage_manage_info).map((e) => String(e.serial_no))),
  )
  // Entries counted by quantity have no serial_id and fall out. Used serials stay in. For goods
  // 114 in order 1008 that is the six drawn plus LHQ-8-2007 less LHQ-8-2006, six in all.
  return [
    ...ofGoods(order.slave_content).flatMap((m) => recs(m.slave_content_storage_info)),
    ...ofGoods(order.fill_info).flatMap((f) => recs(f.storage_manage_info)),
  ].filter((e) => e.serial_id !== undefined && !returned.has(String(e.serial_no)))
}

/** A bundle's parts that carry serials, each with the serials the given orders hold of it. */
function bundleParts(req: StandInRequest, orders: Order[], bundleId: number): BundlePartSerials[] {
  // Parts without serials are left out, while a serial part for which the orders hold nothing
  // stays with an empty serial_info. num is the count per bundle, not multiplied by the order's
  // quantity.
  return partsOf(req, bundleId).flatMap((p) => {
    const g = goodsOf(req, p.type_id)
    if (!g || !isSerial(req, g)) return []
    const serials = orders.flatMap((o) => orderSerials(o, g.id))
    return [
      {
        materiel_name: g.materiel_name,
        type_name: g.type_name,
        type_id: g.id,
        num: p.num,
        is_use_serial: 1,
        serial_info: serials.map((e) => ({
          serial_id: idIn(e.serial_id),
          serial_no: textIn(e.serial_no) ?? '',
          storage_manage_id: g.id * 10 + num(e.storage_id || 1),
        })),
      },
    ]
  })
}

/**
 * Offers the serials of this one order; sellSerialList joins those of several orders made for one
 * sale.
 */
const serialSelect: Handler = (req) => {
  const order = orderOf(req)
  if (!order) return refuse('生产订单不存在')
  return ok<BundlePartSerials[]>(bundleParts(req, [order], num(req.fields.type_id)))
}

/** sell_serial_list: a sale's bundle parts with the serials of the orders made for that sale. */
const sellSerialList: Handler = (req) => {
  // The source test keeps out orders from goods, whose source id is empty. Repealed orders are
  // skipped, so their serials are not offered for the sale.
  const orders = [...production(req).orders.values()].filter(
    (o) => o.product_source === 1 && num(o.product_source_id) === num(req.fields.id) && o.repeal_status !== 1,
  )
  return ok(bundleParts(req, orders, num(req.fields.type_id)))
}

/** product_in_or_out: books task lines in (type 1, to a warehouse) or out against the sale (type 3). */
const inOrOut: Handler = (req) => {
  const f = req.fields
  const order = orderOf(req)
  if (!order || order.repeal_status === 1) return refuse('生产订单不存在')
  // Finishing comes before any booking, so what is booked has been reported as produced.
  if (order.product_status !== 2) return refuse('生产完成后才可入库/出库')
  const out = f.type === '3'
  // Only an order made from a sale has something to ship against; others can be booked into a
  // warehouse.
  if (out && order.product_source !== 1) return refuse('该生产订单不是销售生产')
  if (!out && f.type !== '1') return refuse('类型错误')
  if (!out && !warehouses(req.state).stores.some((s) => s.id === num(f.storage_id)))
    return refuse('请选择入库仓库')
  if (!f.in_storage_time) return refuse(out ? '请选择出库时间' : '请选择入库时间')
  const lines = parseList(f.task_content)
  if (!lines || !lines.length) return refuse(out ? '请填写出库数量' : '请填写入库数量')
  // Shared by all lines of the request, so a serial given under one task cannot be given again
  // under another. Bundle numbers go in with a combo: prefix, which keeps a bundle number from
  // clashing with an equal serial id.
  const seen = new Set<string>()
  for (const l of lines) {
    const task = order.slave_info.find((t) => num(t.id) === num(l.id))
    const n = decimal(l.num)
    if (!task || num(task.type_id) !== num(l.type_id)) return refuse('生产任务不存在')
    if (!n || n.lte(0)) return refuse(`${task.materiel_name}数量需大于0`)
    // Booked so far plus this quantity may reach the target but not pass it: order 1003 has 2 of 6
    // booked, so 4 is accepted and 5 is refused.
    if (big(task.storage_operate_num).plus(n).gt(big(task.num)))
      return refuse(`${task.materiel_name}数量超出待${out ? '出' : '入'}库数量`)
    if (task.is_use_serial !== 1) continue
    const ids: string[] = []
    // For a bundle serial_info is a list with one row per bundle: its own serial_no and the ids of
    // its part serials, separated by commas, in serial_content. Booking 2 bundles takes two rows,
    // and each must name at least one part serial.
    if (task.is_product_materiel === 1) {
      const rows = recs(l.serial_info)
      if (!n.eq(rows.length)) return refuse(`${task.materiel_name}套餐序列号数量不符`)
      for (const r of rows) {
        const no = String(r.serial_no ?? '').trim()
        if (!no || seen.has(`combo:${no}`)) return refuse(`${task.materiel_name}套餐序列号有误`)
        seen.add(`combo:${no}`)
        const parts = String(r.serial_content ?? '')
          .split(',')
          .filter(Boolean)
        if (!parts.length) return refuse('请将商品序列号绑定完整')
        ids.push(...parts)
      }
    } else {
      // For other goods serial_info is one text of ids separated by commas, one id per unit.
      const parts = String(l.serial_info ?? '')
        .split(',')
        .filter(Boolean)
      if (!n.eq(parts.length)) return refuse(`${task.materiel_name}序列号数量不符`)
      ids.push(...parts)
    }
    for (const id of ids) {
      if (seen.has(id)) return refuse('序列号重复使用')
      seen.add(id)
    }
  }
  // Writing starts after every line has passed, so a refusal above leaves the order as it was.
  for (const l of lines) {
    const task = order.slave_info.find((t) => num(t.id) === num(l.id))!
    task.storage_operate_num = big(task.storage_operate_num).plus(big(l.num)).toFixed(6)
    // num is the total booked so far, not this booking, whereas productFinished logs the reported
    // amount. Order 1003 with 2 booked and 3 more shows num 5 and rest_num 1.
    logStep(req, order, {
      operate_type: out ? 5 : 6,
      title: out ? '销售出库' : '生产入库',
      name: task.materiel_name,
      num: big(task.storage_operate_num).toNumber(),
      rest_num: big(task.num).minus(big(task.storage_operate_num)).toNumber(),
    })
  }
  // Every task of the order must be fully booked for 2. Otherwise it is 1, since at least one line
  // with a quantity above 0 was booked to get here.
  const all = order.slave_info.every((t) => big(t.storage_operate_num).gte(big(t.num)))
  order.storage_operate_status = all ? 2 : 1
  return ok('', out ? '出库成功' : '入库成功')
}

/**
 * Request paths and their handlers. The material stock list and the sale's serial list belong here
 * because they rely on this module's place spreading and on the production orders.
 */
export const productionHandlers: Record<string, Handler> = {
  '/product_list': productList,
  '/product_detail': productDetail,
  '/product_cancel': productCancel,
  '/product_add': productAdd,
  '/materiel_storage_list': storageList,
  '/product_finished': productFinished,
  '/product_balance_list': balanceList,
  '/product_fill_or_balance': fillOrBalance,
  '/product_serial_select': serialSelect,
  '/sell_serial_list': sellSerialList,
  '/product_in_or_out': inOrOut,
}
