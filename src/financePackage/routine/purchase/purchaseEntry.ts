// The rules of the purchase entry, without a page: the purchase lines and how picks, scans and edits
// change them, the step-one totals and checks in order, the hand-over, the load of a recorded
// purchase and the save fields of step two. The components only lay these out.
import type { Id } from '@/api/types'
import { isRecord } from '@/api/replies'
import { handleCutZero, pointFilter } from '@/utils/filters'
import { mathUtils, readDecimal } from '@/utils/mathUtils'
import { numberRefusal, readTyped, sentNumber, typedText } from '@/utils/typedNumber'
import { boxesFromRecord, boxesToWire, emptyBox, type LogisticsBox } from '../components/logistics'
import type { PurchaseHandOver, PurchaseRecord, PurchaseSave } from '@/api/shapes/finance'
import type { ScanGoodsInfo } from '@/api/shapes/stock'
import type { Amount, EntryApprover, EntryPartner } from '../components/step1'
import {
  CHANGE_PRICE,
  DISCOUNT,
  DELIVER_TYPES,
  NO_TOTAL,
  TRANSPORT_TYPES,
  computeTotals,
  customerAddress,
  type Choice,
  type PriceState,
  type Totals,
} from '../sales/saleEntry'

export { CHANGE_PRICE, DISCOUNT, DELIVER_TYPES, NO_TOTAL, TRANSPORT_TYPES, customerAddress }
export type { Choice, PriceState, Totals }

/** One purchase line as the page holds it. */
export interface PurchaseLine {
  id?: Id
  type_id: Id
  materiel_name?: string
  type_name?: string
  materiel_img?: string
  materiel_no?: string
  storage_id?: Id
  storage_name?: string
  unit_price: Amount
  num: Amount
  shelf_id?: Id
  location_id?: Id
  shelfLocation: string
  remark?: string
  /** the warehouse the chosen shelf belongs to; never sent */
  placeStoreId?: Id
}

/** A shelf and location confirmed for line `index`. */
export interface ShelfChange {
  shelf_id: Id
  location_id: Id
  shelfLocation: string
  index: number
}

export interface Store {
  id: Id
  storage_name: string
}

const isBlank = (v: unknown) => v === '' || v === null || v === undefined
/** A value is given when it is a non-empty text or a non-zero number; a typed "0" is given. */
export const given = (v: unknown) => (typeof v === 'number' ? v !== 0 : !isBlank(v))
const same = (a: unknown, b: unknown) => String(a) === String(b)
const text = (v: unknown) => (isBlank(v) ? '' : String(v))

/** "shelf/location" as far as the names are given. */
export function placeText(shelf: unknown, location: unknown): string {
  if (isBlank(shelf)) return ''
  return isBlank(location) ? String(shelf) : `${String(shelf)}/${String(location)}`
}

/** Catalogue goods not yet listed (by goods id), quantity 0 and their cost. */
export function addPicked(lines: readonly PurchaseLine[], rows: unknown): PurchaseLine[] {
  const next = [...lines]
  for (const row of Array.isArray(rows) ? rows.filter(isRecord) : []) {
    if (isBlank(row.id) || next.some((l) => same(l.type_id, row.id))) continue
    next.push({
      type_id: row.id as Id,
      materiel_name: row.materiel_name as string,
      type_name: row.type_name as string,
      materiel_img: row.materiel_img as string,
      materiel_no: row.materiel_no as string,
      storage_id: '',
      storage_name: '',
      unit_price: handleCutZero(row.cost as Amount),
      num: 0,
      shelf_id: '',
      location_id: '',
      shelfLocation: '',
      remark: row.remark as string | undefined,
    })
  }
  return next
}

export const BUNDLE_REFUSAL = '套餐商品暂时不能添加采购'

/**
 * A scanned goods adds 1 to the last line of that goods, or becomes a line of 1 at the place the
 * scan found it; a place in another warehouse than the in-warehouse is not taken.
 */
export function addScanned(
  lines: readonly PurchaseLine[],
  goods: ScanGoodsInfo,
  store: Store | null,
): PurchaseLine[] | typeof BUNDLE_REFUSAL {
  if (Number(goods.is_product_materiel) === 1) return BUNDLE_REFUSAL
  let at = -1
  lines.forEach((l, i) => {
    if (same(l.type_id, goods.type_id)) at = i
  })
  // a quantity that does not read is left as typed, for 下一步 to refuse: counted as 0 it would
  // quietly become 1
  const raise = (num: Amount) =>
    isBlank(num) || readTyped(num, { signed: true }).ok ? mathUtils.add(num, 1) : num
  if (at >= 0) return lines.map((l, i) => (i === at ? { ...l, num: raise(l.num) } : l))
  const placeOk = !isBlank(goods.shelf_id) && (!store || same(store.id, goods.storage_id))
  return [
    ...lines,
    {
      id: goods.id as Id,
      type_id: goods.type_id as Id,
      materiel_name: goods.materiel_name,
      type_name: goods.type_name,
      materiel_img: goods.materiel_img,
      materiel_no: goods.materiel_no,
      storage_id: '',
      unit_price: handleCutZero(goods.cost as Amount),
      num: 1,
      shelf_id: placeOk ? (goods.shelf_id ?? '') : '',
      location_id: placeOk ? (goods.location_id ?? '') : '',
      shelfLocation: placeOk ? placeText(goods.shelf_name, goods.location_name) : '',
      placeStoreId: placeOk ? goods.storage_id : undefined,
    },
  ]
}

/** Another in-warehouse: the shelves and locations chosen in a different one no longer apply. */
export function clearForeignPlaces(lines: PurchaseLine[], store: Store): void {
  for (const l of lines) {
    if (isBlank(l.shelf_id) && isBlank(l.shelfLocation)) continue
    if (!isBlank(l.placeStoreId) && same(l.placeStoreId, store.id)) continue
    l.shelf_id = ''
    l.location_id = ''
    l.shelfLocation = ''
    l.placeStoreId = undefined
  }
}

// ---- step one ----

export function purchaseTotals(lines: readonly PurchaseLine[], price: PriceState): Totals {
  return computeTotals(
    lines.map((l) => ({ id: l.type_id, price: l.unit_price, num: l.num, checked: false })),
    price,
  )
}

/** Given, and a number as typed: no sign, exponent or comma. */
const givenNumber = (v: unknown) => given(v) && readTyped(v).ok

/** "优惠" opens the choice only over lines with both cost and quantity. */
export function youhuiRefusal(lines: readonly PurchaseLine[]): string | null {
  if (!lines.length) return '您还未选择商品'
  if (lines.some((l) => !givenNumber(l.unit_price) || !givenNumber(l.num))) return '商品信息请填写完整'
  return null
}

export interface StepOneInput {
  user: EntryPartner | null
  account: EntryApprover | null
  store: Store | null
  lines: readonly PurchaseLine[]
  price: PriceState
}

/**
 * The first refusal of "下一步", or null. Within the line visit the last failure marked wins, as
 * the notice names the last failing line's last failure; a typed 0 is caught after the visit. A
 * quantity or rate that does not read as a number fails its own check.
 */
export function stepOneRefusal({ user, account, store, lines, price }: StepOneInput): string | null {
  if (!user) return '请选择供应商'
  if (!account) return '请选择审批人'
  if (!store) return '请选择入库仓库'
  if (!lines.length) return '请添加采购物料'
  let failure: string | null = null
  for (const l of lines) {
    if (!given(l.num)) failure = '商品数量需大于0'
    if (isBlank(l.shelfLocation)) failure = '存在商品未选择入库地址'
  }
  if (failure) return failure
  if (
    lines.some((l) => {
      const n = readDecimal(l.num as Amount)
      return !n || n.lte(0)
    })
  )
    return '商品数量需大于0'
  const cost = numberRefusal(lines.map((l) => ({ name: '成本价', value: l.unit_price, optional: true })))
  if (cost) return cost
  if (price.taxOn && !readTyped(price.taxRate).ok) return '请填写税率'
  return null
}

/** One element of `materiel_content`, members in the API's order; unset ones drop out of the JSON. */
export function materielContentLine(line: PurchaseLine, store: Store) {
  const unit = sentNumber(line.unit_price)
  return {
    id: line.id,
    type_id: line.type_id,
    materiel_name: line.materiel_name,
    type_name: line.type_name,
    materiel_img: line.materiel_img,
    materiel_no: line.materiel_no,
    storage_id: store.id,
    storage_name: store.storage_name,
    unit_price: given(unit) ? unit : 0,
    num: sentNumber(line.num),
    shelf_id: line.shelf_id,
    location_id: line.location_id,
    remark: line.remark,
  }
}

export function buildHandOver(input: StepOneInput, totals: Totals, way: 0 | 1 | 2): PurchaseHandOver {
  const { user, account, store, lines, price } = input
  const rate = price.taxOn && !isBlank(price.taxRate) ? sentNumber(price.taxRate) : 0
  let money: Amount = 0
  if (way === 1) money = handleCutZero(totals.totalPrice)
  else if (way === 2) money = handleCutZero(totals.discount)
  return {
    supplier_customer_id: user?.id,
    approver_id: account?.id,
    materiel_content: JSON.stringify(lines.map((l) => materielContentLine(l, store!))),
    tax_rate: rate,
    preferential_way: way,
    preferential_money: money,
    totalPrice: handleCutZero(totals.totalPrice),
  }
}

/** Discount, changed total and tax of a recorded purchase. */
export function priceFromRecord(
  record: Pick<PurchaseRecord, 'preferential_way' | 'discount' | 'final_money' | 'tax_rate'>,
  current: PriceState & { way: 0 | 1 | 2 },
): PriceState & { way: 0 | 1 | 2 } {
  const next = { ...current }
  const way = Number(record.preferential_way)
  if (way === 2) {
    next.way = 2
    next.discountPrice =
      readDecimal(record.discount as Amount)
        ?.div(100)
        .toFixed() ?? ''
    next.mode = DISCOUNT
  } else if (way === 1) {
    next.way = 1
    next.changePrice = Number(record.final_money)
    next.mode = CHANGE_PRICE
  }
  const rate = record.tax_rate
  if (rate !== null && rate !== undefined && given(rate) && !readDecimal(rate)?.eq(0)) {
    next.taxOn = true
    next.taxRate = rate
  }
  return next
}

// ---- the page: load and step two ----

export interface PurchaseForm {
  money: string
  date: string
  no: string
  general_remarks: string
  image: string[]
  deliverType: Choice | null
  transportType: Choice | null
  name: string
  mobile: string
  address: string
  materiel_logistics_info: LogisticsBox[]
  is_auto_out_storage: 0 | 1
  is_auto_out_storage_show: boolean
}

export function newPurchaseForm(date: string): PurchaseForm {
  return {
    money: '',
    date,
    no: '',
    general_remarks: '',
    image: [],
    deliverType: null,
    transportType: null,
    name: '',
    mobile: '',
    address: '',
    materiel_logistics_info: [emptyBox()],
    is_auto_out_storage: 0,
    is_auto_out_storage_show: false,
  }
}

/** The deliverer of a supplier chosen in the picker or by the quick entry. */
export function delivererOf(supplier: EntryPartner) {
  return { name: text(supplier.name), mobile: text(supplier.phone), address: customerAddress(supplier) }
}

const choiceOf = (list: Choice[], code: unknown) => list.find((c) => same(c.id, code)) ?? null

/** A recorded purchase as the page holds it. */
export function purchaseFromRecord(record: PurchaseRecord) {
  const content = Array.isArray(record.materiel_content) ? record.materiel_content : []
  const lines: PurchaseLine[] = content.map((m) => ({
    id: m.id,
    type_id: m.type_id,
    materiel_name: m.materiel_name,
    type_name: m.type_name,
    materiel_img: m.materiel_img,
    materiel_no: m.materiel_no,
    storage_id: m.storage_id,
    shelf_id: m.shelf_id,
    location_id: m.location_id,
    unit_price: handleCutZero(m.unit_price),
    num: handleCutZero(m.num),
    shelfLocation: placeText(m.shelf_name, m.location_name),
    remark: m.remark,
    placeStoreId: m.storage_id,
  }))
  const first = content[0]
  const proof = text(record.proof_image)
  const auto = Number(record.is_auto_out_storage) ? 1 : 0
  return {
    supplier: {
      id: record.supplier_customer_id,
      name: record.supplier_name,
      phone: record.deliver_phone,
      address: record.deliver_address,
    },
    store: first ? ({ id: first.storage_id, storage_name: text(first.storage_name) } as Store) : null,
    account: { id: record.approver_id, nickname: record.approver_name },
    payStatus: Number(record.pay_status) || 0,
    lines,
    form: {
      date: text(record.purchase_time),
      no: text(record.out_order_no),
      general_remarks: text(record.general_remarks),
      image: proof === '' ? [] : proof.split(','),
      name: text(record.deliver_person),
      mobile: text(record.deliver_phone),
      address: text(record.deliver_address),
      is_auto_out_storage: auto as 0 | 1,
      is_auto_out_storage_show: auto === 1,
      materiel_logistics_info: boxesFromRecord(record.materiel_logistics_info),
      money: '',
      deliverType: choiceOf(DELIVER_TYPES, record.shipping_method),
      transportType: choiceOf(TRANSPORT_TYPES, record.transport_type),
    } satisfies PurchaseForm,
  }
}

type OptionalField =
  'deliver_person' | 'deliver_phone' | 'deliver_address' | 'out_order_no' | 'general_remarks' | 'proof_image'

/** Optional fields by request name, with where the form holds them. */
const OPTIONAL: Array<[OptionalField, (f: PurchaseForm) => string]> = [
  ['deliver_person', (f) => f.name],
  ['deliver_phone', (f) => f.mobile],
  ['deliver_address', (f) => f.address],
  ['out_order_no', (f) => f.no],
  ['general_remarks', (f) => f.general_remarks],
  ['proof_image', (f) => f.image.join(',')],
]

export interface SaveContext {
  id: Id
  /** the recorded purchase as loaded */
  loaded: Partial<PurchaseRecord> | null
  approverId: Id | null | undefined
  platformType: number | ''
}

/** The refusal of the save for a paid amount that does not read; an empty one stays out. */
export function saveRefusal(form: PurchaseForm): string | null {
  return numberRefusal([{ name: '实付金额', value: form.money, optional: true }])
}

/** The members of the hand-over the save sends as they are. */
type Kept =
  'supplier_customer_id' | 'materiel_content' | 'tax_rate' | 'preferential_way' | 'preferential_money'

/** The save request of a hand-over `H`: its kept members, then what step two adds. */
export type PurchaseSaveOf<H> = { [K in Kept]: H[K & keyof H] } & Omit<PurchaseSave, Kept>

/**
 * The save request. An optional field is left out while empty, except one the loaded purchase held:
 * emptied on purpose, it goes out as empty text so the change is stored. "实付金额" never loads, so an
 * empty one always stays out.
 */
export function saveFields<H extends Partial<PurchaseHandOver>>(
  handOver: H,
  form: PurchaseForm,
  ctx: SaveContext,
): PurchaseSaveOf<H> {
  const optional: Partial<PurchaseSave> = {}
  if (form.deliverType) optional.shipping_method = form.deliverType.id
  if (form.transportType) optional.transport_type = form.transportType.id
  if (form.money.trim() !== '') optional.fact_money = typedText(form.money)
  for (const [name, read] of OPTIONAL) {
    const value = read(form)
    if (value !== '') optional[name] = value
    else if (!isBlank(ctx.id) && ctx.loaded && !isBlank(ctx.loaded[name])) optional[name] = ''
  }
  return {
    supplier_customer_id: handOver.supplier_customer_id,
    materiel_content: handOver.materiel_content,
    tax_rate: handOver.tax_rate,
    preferential_way: handOver.preferential_way,
    preferential_money: handOver.preferential_money,
    approver_id: isBlank(ctx.approverId) ? handOver.approver_id : ctx.approverId,
    purchase_time: form.date,
    is_auto_out_storage: form.is_auto_out_storage,
    ...optional,
    materiel_logistics_info: boxesToWire(form.materiel_logistics_info),
    ...(isBlank(ctx.id) ? { source: ctx.platformType } : { id: ctx.id }),
  }
}

export { pointFilter }
