// The rules of the sale entry, without a page: the step-one totals (exact decimals, six places), the
// checks of "下一步" in order, the hand-over, the save fields of step two and the load of a recorded
// sale. The components only lay these out.
import Big from 'big.js'
import type { Id } from '@/api/types'
import { readDecimal } from '@/utils/mathUtils'
import { handleCutZero } from '@/utils/filters'
import { numberRefusal, numberRefusalText, readTyped, sentNumber, typedText } from '@/utils/typedNumber'
import { boxesFromRecord, boxesToWire, emptyBox, type LogisticsBox } from '../components/logistics'
import type { SaleHandOver, SaleLine, SaleRecord, SaleSave } from '@/api/shapes/finance'
import type { Amount, EntryApprover, EntryGoodsLine, EntryPartner } from '../components/step1'

export const CHANGE_PRICE = 'change'
export const DISCOUNT = 'discount'
export type PriceMode = '' | typeof CHANGE_PRICE | typeof DISCOUNT

/** What each way of pricing the whole is called on screen */
export const PRICE_CAPTIONS: Record<Exclude<PriceMode, ''>, string> = {
  [CHANGE_PRICE]: '修改价格',
  [DISCOUNT]: '折扣优惠',
}

export interface PriceState {
  mode: PriceMode
  /** the changed total price, as typed */
  changePrice: Amount
  /** the discount factor, as typed */
  discountPrice: Amount
  taxOn: boolean
  taxRate: Amount
}

export interface Totals {
  /** the sum of the lines, six decimals; NO_TOTAL while a value does not read */
  price: string
  /** the discount in percent; 0 when none */
  discount: number | string
  /** the total to pay: six decimals, or the changed price as typed; NO_TOTAL while a value does not read */
  totalPrice: Amount
}

/** What a total shows while one of its values is not a number: never a sum short of a line. */
export const NO_TOTAL = '--'

const isBlank = (v: unknown) => v === '' || v === null || v === undefined
/** Empty, or a value that reads as zero. */
const isNil = (v: unknown) => {
  if (isBlank(v)) return true
  const d = readDecimal(v as Amount)
  return d !== null && d.eq(0)
}
const dec = (v: Amount): Big | null => (isBlank(v) ? null : readDecimal(v))

/** A typed value that reads as a number above 0 (no sign, no exponent, no comma). */
const positive = (v: unknown) => {
  const read = readTyped(v)
  return read.ok && read.value.gt(0)
}

/** A value of the total: null when empty (blanks alone too), undefined when it does not read. */
function totalValue(v: unknown): Big | null | undefined {
  const read = readTyped(v)
  if (read.ok) return read.value
  return read.reason === 'empty' ? null : undefined
}

export function computeTotals(lines: readonly EntryGoodsLine[], p: PriceState): Totals {
  let sum = new Big(0)
  let unread = false
  for (const line of lines) {
    const price = totalValue(line.price)
    const num = totalValue(line.num)
    if (price === undefined || num === undefined) unread = true
    else if (price && num) sum = sum.plus(price.times(num))
  }
  const price = sum.toFixed(6)
  const totals: Totals = { price, discount: 0, totalPrice: price }
  if (!isBlank(p.changePrice)) {
    totals.totalPrice = p.changePrice
    if (totalValue(p.changePrice) === undefined) unread = true
  }
  const factor = totalValue(p.discountPrice)
  if (factor === undefined) unread = true
  if (factor) {
    totals.discount = Number(new Big(factor.toFixed(6)).times(100).toString())
    totals.totalPrice = sum.times(factor).toFixed(6)
  }
  if (p.taxOn && p.mode !== CHANGE_PRICE) {
    const rate = totalValue(p.taxRate)
    if (rate === undefined) unread = true
    if (rate && !rate.eq(0) && sum.gt(0)) {
      const base = dec(totals.totalPrice) ?? new Big(0)
      totals.totalPrice = base.times(rate.div(100).plus(1)).toFixed(6)
    }
  }
  if (unread) return { price: NO_TOTAL, discount: totals.discount, totalPrice: NO_TOTAL }
  return totals
}

/** "优惠" opens the choice only over complete lines. */
export function youhuiRefusal(lines: readonly EntryGoodsLine[]): string | null {
  if (!lines.length) return '您还未选择商品'
  if (lines.some((l) => !positive(l.price) || !positive(l.num))) return '商品信息请填写完整'
  return null
}

/** The value pop-up's refusal, or null when the value may be taken. */
export function priceValueRefusal(mode: PriceMode, value: Amount): string | null {
  const read = readTyped(value)
  if (!read.ok && read.reason === 'empty') return mode === CHANGE_PRICE ? '请输入修改价格' : '请输入折扣优惠'
  if (mode === DISCOUNT) {
    if (!read.ok || read.value.gte(1)) return '折扣为0到1小数'
  } else if (!read.ok) return numberRefusalText(PRICE_CAPTIONS[CHANGE_PRICE])
  return null
}

export interface StepOneInput {
  user: EntryPartner | null
  account: EntryApprover | null
  lines: readonly EntryGoodsLine[]
  price: PriceState
}

/**
 * The first refusal of "下一步", or null. Lines without a price must be set to 0 by the caller before
 * the quantity checks; a typed "0" is a quantity that was filled in, and is refused as not positive.
 * A quantity or rate that does not read as a number fails its own check.
 */
export function stepOneRefusal({ user, account, lines, price }: StepOneInput): string | null {
  if (!user) return '请选择销售客户'
  if (!account) return '请选择审批人'
  if (!lines.length) return '请添加销售商品'
  if (lines.some((l) => isBlank(l.num) || l.num === 0)) return '请填写完整商品信息'
  if (
    lines.some((l) => {
      const n = readDecimal(l.num)
      return !n || n.lte(0)
    })
  )
    return '商品数量需大于0'
  const unit = numberRefusal(lines.map((l) => ({ name: '销售价', value: l.price, optional: true })))
  if (unit) return unit
  if (price.taxOn && !positive(price.taxRate)) return '请填写税率'
  return null
}

/** One element of a sale's `goods_info`, members in the API's order. */
export function sellGoodsLine(line: EntryGoodsLine) {
  const price = sentNumber(line.price)
  return {
    materiel_type_id: line.id,
    name: line.materiel_name,
    type_name: line.type_name,
    materiel_no: line.materiel_no,
    price: isBlank(price) ? 0 : price,
    num: sentNumber(line.num),
    image: line.materiel_img,
    warehouse: line.storage_name,
    warehouse_id: line.storage_id,
    shelf_id: line.shelf_id,
    location_id: line.location_id,
    remark: line.remark,
  }
}

export function buildHandOver(input: StepOneInput, totals: Totals): SaleHandOver {
  const { user, account, lines, price } = input
  const changed = !isBlank(price.changePrice)
  const params: SaleHandOver = {
    customer_name: user?.name,
    customer_id: user?.id,
    approver: account?.id,
    goods_info: JSON.stringify(lines.map(sellGoodsLine)),
    package_info: '[]',
    is_zero_suppression: changed ? 1 : 0,
    totalPrice: handleCutZero(changed ? price.changePrice : totals.totalPrice),
  }
  if (changed) params.final_money = handleCutZero(price.changePrice)
  if (!isNil(totals.discount)) params.discount = handleCutZero(totals.discount)
  if (price.taxOn) params.tax_rate = sentNumber(price.taxRate)
  return params
}

/**
 * The price state of a loaded sale: discount, changed price, tax. A stored discount or changed total
 * that does not read as a number ("9折", from another client) counts as none, so the rest still loads.
 */
export function priceFromRecord(
  record: Pick<SaleRecord, 'discount' | 'is_zero_suppression' | 'final_money' | 'tax_rate'>,
  current: PriceState,
): PriceState {
  const next = { ...current }
  const discount = isNil(record.discount) ? null : readDecimal(record.discount)
  if (discount) {
    next.discountPrice = discount.div(100).toFixed()
    next.mode = DISCOUNT
  }
  const changed = Number(record.is_zero_suppression) === 1 ? readDecimal(record.final_money) : null
  if (changed) {
    next.changePrice = changed.toNumber()
    next.mode = CHANGE_PRICE
  }
  const rate = record.tax_rate
  if (rate !== null && rate !== undefined && !isNil(rate)) {
    next.taxOn = true
    next.taxRate = rate
  }
  return next
}

// ---- step two ----

export interface Choice {
  id: number
  text: string
}

export const DELIVER_TYPES: Choice[] = [
  { id: 1, text: '自提' },
  { id: 3, text: '送货' },
  { id: 2, text: '代发' },
]
export const TRANSPORT_TYPES: Choice[] = [
  { id: 1, text: '空运' },
  { id: 2, text: '海运' },
  { id: 3, text: '铁路' },
  { id: 4, text: '公路' },
]

export interface SaleForm {
  deliverType: Choice | null
  transportType: Choice | null
  receiveName: string
  mobile: string
  address: string
  remark: string
  money: string
  no: string
  sell_logistics_info: LogisticsBox[]
  date: string
  image: string[]
  is_auto_out_storage: 0 | 1
  is_auto_out_storage_show: boolean
  general_remarks: string
}

export function newSaleForm(date: string): SaleForm {
  return {
    deliverType: null,
    transportType: null,
    receiveName: '',
    mobile: '',
    address: '',
    remark: '',
    money: '',
    no: '',
    sell_logistics_info: [emptyBox()],
    date,
    image: [],
    is_auto_out_storage: 0,
    is_auto_out_storage_show: false,
    general_remarks: '',
  }
}

/** The customer's address: province, city, county and street joined without separators. */
export function customerAddress(c: EntryPartner): string {
  return (['province', 'city', 'county', 'address'] as const)
    .map((k) => c[k])
    .filter((v) => !isBlank(v))
    .join('')
}

type OptionalField = 'consignee' | 'phone' | 'address' | 'remark' | 'out_order_no' | 'proof_image'

/** The optional fields a loaded sale may carry, by request name, with where the form holds them. */
const OPTIONAL: Array<[OptionalField, (f: SaleForm) => string]> = [
  ['consignee', (f) => f.receiveName],
  ['phone', (f) => f.mobile],
  ['address', (f) => f.address],
  ['remark', (f) => f.remark],
  ['out_order_no', (f) => f.no],
  ['proof_image', (f) => f.image.join(',')],
]

export interface SaveContext {
  /** the sale being changed; empty for a new one */
  id: Id
  /** the recorded sale as loaded, for the fields a change may empty */
  loaded: Partial<SaleRecord> | null
  platformType: number | ''
}

/** The refusal of the save for an amount that does not read; an empty one stays out of the request. */
export function saveRefusal(form: SaleForm): string | null {
  return numberRefusal([{ name: '订单金额', value: form.money, optional: true }])
}

/** What step two adds to the hand-over. */
type StepTwoFields = Omit<SaleSave, keyof SaleHandOver>

/**
 * The request of the save: the hand-over without its total, then step two. A field is left out
 * while empty, except one the loaded sale had: emptied on purpose, it goes out as empty text so the
 * change is stored. "订单金额" never loads, so an empty one always stays out.
 */
export function saveFields<H extends Partial<SaleHandOver>>(
  handOver: H,
  form: SaleForm,
  ctx: SaveContext,
): Omit<H, 'totalPrice'> & StepTwoFields {
  const { totalPrice: _shown, ...kept } = handOver
  const optional: Partial<StepTwoFields> = {}
  if (form.deliverType) optional.deliver_goods_type = form.deliverType.id
  if (form.transportType) optional.transport_type = form.transportType.id
  if (form.money.trim() !== '') optional.real_money = typedText(form.money)
  for (const [name, read] of OPTIONAL) {
    const value = read(form)
    if (value !== '') optional[name] = value
    else if (ctx.id !== '' && ctx.loaded && !isBlank(ctx.loaded[name]) && ctx.loaded[name] !== '')
      optional[name] = ''
  }
  return {
    ...kept,
    sell_date: form.date,
    is_draft: 0,
    is_auto_out_storage: form.is_auto_out_storage,
    general_remarks: form.general_remarks,
    ...optional,
    sell_logistics_info: boxesToWire(form.sell_logistics_info),
    ...(ctx.id !== '' ? { id: ctx.id } : { source: ctx.platformType }),
  }
}

function choiceOf(list: Choice[], code: unknown): Choice | null {
  return list.find((c) => String(c.id) === String(code)) ?? null
}

/** A recorded sale as the page holds it. */
export function saleFromRecord(record: SaleRecord) {
  const lines: EntryGoodsLine[] = (Array.isArray(record.materiel_info) ? record.materiel_info : []).map(
    (m: SaleLine) => ({
      materiel_name: m.name,
      type_name: m.type_name,
      materiel_no: m.materiel_no,
      materiel_img: m.image,
      // a recorded line always names its goods; only the list's short lines may lack it
      id: m.materiel_type_id as Id,
      price: handleCutZero(m.price),
      num: handleCutZero(m.num),
      storage_name: m.warehouse,
      storage_id: m.warehouse_id,
      shelf_id: m.shelf_id,
      shelf_name: m.shelf_name,
      location_id: m.location_id,
      location_name: m.location_name,
      is_product_materiel: m.is_product_materiel,
      remark: m.remark,
      checked: false,
    }),
  )
  const text = (v: unknown) => (isBlank(v) ? '' : String(v))
  const proof = text(record.proof_image)
  return {
    customer: {
      id: record.customer_id,
      name: record.customer_name,
      phone: record.phone,
      address: record.address,
    },
    account: { id: record.approver, nickname: record.approver_name },
    payStatus: Number(record.pay_status) || 0,
    lines,
    form: {
      receiveName: text(record.consignee),
      mobile: text(record.phone),
      address: text(record.address),
      remark: text(record.remark),
      no: text(record.out_order_no),
      date: text(record.sell_date),
      image: proof === '' ? [] : proof.split(','),
      general_remarks: text(record.general_remarks),
      is_auto_out_storage: (Number(record.is_auto_out_storage) ? 1 : 0) as 0 | 1,
      is_auto_out_storage_show: Boolean(Number(record.is_auto_out_storage)),
      deliverType: choiceOf(DELIVER_TYPES, record.deliver_goods_type),
      transportType: choiceOf(TRANSPORT_TYPES, record.transport_type),
      money: '',
      sell_logistics_info: boxesFromRecord(record.sell_logistics_info),
    } satisfies Partial<SaleForm>,
  }
}
