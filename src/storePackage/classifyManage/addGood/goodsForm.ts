// The goods forms' pure steps: the empty form, filling it from a goods record, the save checks in
// their order, the bundle sums and the request fields. Kept apart from the pages so that tests reach
// them without a DOM.
import type { GoodsRecord, Id } from '@/api/types'
import type {
  GoodsAddFields,
  GoodsEditFields,
  GoodsSyncFields,
  OneSpecGoodsFields,
} from '@/api/shapes/catalogue'
import { handleCutZero } from '@/utils/filters'
import { mathUtils, type Numeric } from '@/utils/mathUtils'
import { numberRefusalText, readTyped } from '@/utils/typedNumber'

export const FIRST_LIST_ID = 1001
export const TYPE_NAMES = ['商品', '套餐'] as const
export const PRICE_OPTIONS = [
  { id: 0, text: '套餐组件累加' },
  { id: 1, text: '自定义价格(手动输入)' },
]
export const UNIT_MAX = 2

export interface SpecRow {
  listID: number
  type_name: string
  materiel_no: string
  number_prefix: string
  bar_code: string
  materiel_unit: string
  selling_price: string
  lower_selling_price: string
  cost: string
  materiel_img: string
  materiel_img_list: string[]
}

export interface GoodsForm {
  is_product_materiel: number | ''
  is_product_materiel_name: string
  materiel_class_id: Id | ''
  classifyName: string
  materiel_name: string
  two_materiel_name: string
  spec_img: unknown
  alert_num: string
  texture: string
  executive_standard: string
  remark: string
  goods_spce_info: SpecRow[]
  spec_img_list: string[]
  length: number | string
  width: number | string
  height: number | string
  weight: number | string
  is_album: number
  is_use_serial: number
  price_type: number | string
  // the one-spec form's fields
  classify: Id[]
  goodsName: string
  typeName: string
  goodsNo: string
  image: string[]
  specImage: string[]
  numberPrefix: string
  barCode: string
  unit: string
  sellPrice: number | string
  minSellPrice: number | string
  costPrice: number | string
  alertNum: number | string
  isAlbum: boolean
  isSerial: boolean
  goodsRemark: string
  [key: string]: unknown
}

export interface Attribute {
  name: string
  value: string
}

export interface ComboPart {
  id: Id
  materiel_name?: string
  type_name?: string
  materiel_no?: string
  materiel_unit?: string
  selling_price?: Numeric
  lower_selling_price?: Numeric
  cost?: Numeric
  is_use_serial?: number | string
  new_selling_price: Numeric
  inputNum: Numeric
  serial?: string[]
  [key: string]: unknown
}

export interface ComboPriceForm {
  show: boolean
  type: number
  options: typeof PRICE_OPTIONS
}

export function emptyRow(listID = FIRST_LIST_ID, barCode = ''): SpecRow {
  return {
    listID,
    materiel_img_list: [],
    type_name: '',
    materiel_no: '',
    number_prefix: '',
    bar_code: barCode,
    materiel_unit: '',
    selling_price: '',
    lower_selling_price: '',
    cost: '',
    materiel_img: '',
  }
}

export function newForm(): GoodsForm {
  return {
    is_product_materiel: '',
    is_product_materiel_name: '',
    materiel_class_id: '',
    classifyName: '',
    materiel_name: '',
    two_materiel_name: '',
    spec_img: '',
    alert_num: '',
    texture: '',
    executive_standard: '',
    remark: '',
    goods_spce_info: [emptyRow()],
    spec_img_list: [],
    length: 0,
    width: 0,
    height: 0,
    weight: 0,
    is_album: 0,
    is_use_serial: 0,
    price_type: 0,
    classify: [],
    goodsName: '',
    typeName: '',
    goodsNo: '',
    image: [],
    specImage: [],
    numberPrefix: '',
    barCode: '',
    unit: '',
    sellPrice: '',
    minSellPrice: '',
    costPrice: '',
    alertNum: '',
    isAlbum: false,
    isSerial: false,
    goodsRemark: '',
  }
}

export function newComboPriceForm(): ComboPriceForm {
  return { show: false, type: 0, options: PRICE_OPTIONS }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const isOne = (v: unknown) => Number(v) === 1
/** A number passed through the six-decimal rule, as the parts hold it. */
const cut = (v: Numeric): number => Number(handleCutZero(v))

/** A value counts as given when it is not empty. */
const given = (v: unknown) => v !== '' && v !== null && v !== undefined
/** Typed and not blank: a price or size left blank is no error. */
const typed = (v: unknown) => given(v) && String(v).trim() !== ''
/**
 * A price or size that the "不能小于0" checks refuse: below 0, or a text that is no number at all
 * ("1,5", "1e400", letters), which the server would otherwise take as typed.
 */
const refused = (v: unknown) => typed(v) && !readTyped(v).ok

/** The add icon's row: numbered after the last row. */
export function nextListId(rows: SpecRow[]): number {
  const last = rows[rows.length - 1]
  return last ? last.listID + 1 : FIRST_LIST_ID
}

/** Whether another row already has this model text. */
export function modelTaken(rows: SpecRow[], row: SpecRow): boolean {
  if (rows.length < 2 || row.type_name === '') return false
  return rows.some((r) => r !== row && r.type_name === row.type_name)
}

export function partsFromContent(content: unknown): ComboPart[] {
  const rows = Array.isArray(content) ? (content as Record<string, unknown>[]) : []
  return rows.map((c) => ({
    ...c,
    new_selling_price: cut(c.price as Numeric),
    selling_price: cut(c.selling_price as Numeric),
    cost: cut(c.price as Numeric),
    inputNum: cut(c.num as Numeric),
    id: c.type_id as Id,
    serial: [],
    is_use_serial: c.is_use_serial as number,
  }))
}

/** Mode 0 when the parts' totals add up to the bundle's selling price, else 1. */
export function priceModeOf(content: unknown, sellingPrice: Numeric): number {
  const rows = Array.isArray(content) ? (content as Record<string, unknown>[]) : []
  const total = rows.reduce<number>((sum, c) => mathUtils.add(sum, cut(c.total_price as Numeric)), 0)
  return total === mathUtils.add(sellingPrice, 0) ? 0 : 1
}

export function parseAttributes(value: unknown): Attribute[] | null {
  if (typeof value !== 'string' || value === '') return Array.isArray(value) && value.length ? value : null
  try {
    const list = JSON.parse(value)
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

/** A JSON text handed in a page's query (the class picked before), or null when it is none. */
export function parseQueryJson(text: string | undefined): unknown {
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

/** What a goods record must hold before a form is filled from it. */
export const GOODS_MEMBERS = ['id', 'materiel_name'] as const

export interface Filled {
  form: GoodsForm
  parts: ComboPart[] | null
  priceMode: number | null
  attributes: Attribute[] | null
  /** what is set again a moment later: the prices and the class */
  later: Pick<GoodsForm, 'costPrice' | 'sellPrice' | 'minSellPrice' | 'classify' | 'classifyName'> & {
    materiel_class_id: Id | ''
  }
}

/**
 * A form from a full goods record (an edited or copied goods). Prices and the alert quantity keep the
 * stored values: rounding them here would send the rounded values back on save.
 */
export function fillFromRecord(record: GoodsRecord): Filled {
  const type = Number(record.is_product_materiel) === 1 ? 1 : 0
  const group = Array.isArray(record.materiel_img_group) ? record.materiel_img_group : []
  const images = group.length ? [...group] : record.materiel_img ? [String(record.materiel_img)] : []
  const specImages = Array.isArray(record.spec_img) ? record.spec_img.map(String) : []
  const row: SpecRow = {
    listID: FIRST_LIST_ID,
    type_name: text(record.type_name),
    materiel_no: text(record.materiel_no),
    number_prefix: text(record.number_prefix),
    bar_code: text(record.bar_code),
    materiel_unit: text(record.materiel_unit),
    selling_price: text(record.selling_price),
    lower_selling_price: text(record.lower_selling_price),
    cost: text(record.cost),
    materiel_img_list: images,
    materiel_img: text(record.materiel_img),
  }
  const base = newForm()
  const form: GoodsForm = {
    ...base,
    ...record,
    is_product_materiel: type,
    is_product_materiel_name: TYPE_NAMES[type],
    goods_spce_info: [row],
    spec_img_list: specImages,
    spec_img: specImages,
    alert_num: text(record.alert_num),
    materiel_name: text(record.materiel_name),
    two_materiel_name: text(record.two_materiel_name),
    texture: text(record.texture),
    executive_standard: text(record.executive_standard),
    remark: text(record.remark),
    length: record.length ?? 0,
    width: record.width ?? 0,
    height: record.height ?? 0,
    weight: record.weight ?? 0,
    is_album: isOne(record.is_album) ? 1 : 0,
    is_use_serial: isOne(record.is_use_serial) ? 1 : 0,
    price_type: record.price_type ?? 0,
    materiel_class_id: record.materiel_class_id ?? '',
    classify: [],
    classifyName: '',
    goodsName: text(record.materiel_name),
    typeName: text(record.type_name),
    goodsNo: text(record.materiel_no),
    image: images,
    specImage: specImages,
    numberPrefix: text(record.number_prefix),
    barCode: text(record.bar_code),
    unit: text(record.materiel_unit),
    costPrice: text(record.cost),
    sellPrice: text(record.selling_price),
    minSellPrice: text(record.lower_selling_price),
    alertNum: text(record.alert_num),
    isAlbum: isOne(record.is_album),
    isSerial: isOne(record.is_use_serial),
    goodsRemark: text(record.remark),
  }
  delete form.content
  const bundle = type === 1
  return {
    form,
    parts: bundle ? partsFromContent(record.content) : null,
    priceMode: bundle ? priceModeOf(record.content, record.selling_price) : null,
    attributes: parseAttributes(record.attribute),
    later: {
      costPrice: text(record.cost),
      sellPrice: text(record.selling_price),
      minSellPrice: text(record.lower_selling_price),
      classify: [record.fir_class_id as Id, record.materiel_class_id as Id],
      classifyName: `${text(record.fir_class_name)}/${text(record.sec_class_name)}`,
      materiel_class_id: record.materiel_class_id ?? '',
    },
  }
}

// ---- bundle sums ----

const sumOf = (
  parts: ComboPart[],
  key: 'cost' | 'new_selling_price' | 'lower_selling_price' | 'selling_price',
) => parts.reduce<number>((sum, p) => mathUtils.add(sum, mathUtils.mul(p[key] as Numeric, p.inputNum)), 0)

/**
 * A sum over the parts as the price field shows it; empty (the field's placeholder) when a typed
 * part price or quantity is no number, so the field is never quietly short of a part.
 */
function shownSum(parts: ComboPart[], key: 'cost' | 'new_selling_price' | 'lower_selling_price'): string {
  const typedKeys =
    key === 'new_selling_price' ? (['new_selling_price', 'inputNum'] as const) : (['inputNum'] as const)
  if (parts.some((p) => typedKeys.some((k) => refused(p[k])))) return ''
  return String(sumOf(parts, key))
}

/**
 * The one-spec form's prices and serial state while a bundle's price follows its parts. The prices
 * are texts, as typed ones are: a number in a text field would be reported back as a change.
 */
export function partSums(parts: ComboPart[]) {
  return {
    costPrice: shownSum(parts, 'cost'),
    sellPrice: shownSum(parts, 'new_selling_price'),
    minSellPrice: shownSum(parts, 'lower_selling_price'),
    isSerial: parts.some((p) => isOne(p.is_use_serial)),
  }
}

export function partsTotal(parts: ComboPart[]): number {
  return sumOf(parts, 'selling_price')
}

/** The bundle price typed in the specification rows, empty prices counting 0; null when one is no number. */
export function rowsPrice(rows: SpecRow[]): number | null {
  if (rows.some((r) => refused(r.selling_price))) return null
  return rows.reduce<number>((sum, r) => mathUtils.add(sum, r.selling_price), 0)
}

/** The one-spec bundle price: empty counts 0; null when it is no number. */
export function typedPrice(value: unknown): number | null {
  if (!typed(value)) return 0
  const read = readTyped(value)
  return read.ok ? read.value.toNumber() : null
}

/** Custom price: each part of more than one piece takes its share of the bundle price. */
export function scaleParts(parts: ComboPart[], bundlePrice: Numeric): void {
  // a price that is no number would set every such part to 0
  if (refused(bundlePrice)) return
  const total = partsTotal(parts)
  const ratio = total <= 0 ? 1 : mathUtils.div(bundlePrice, total)
  for (const p of parts) {
    if (mathUtils.sub(p.inputNum, 1) > 0) p.new_selling_price = cut(mathUtils.mul(p.selling_price, ratio))
  }
}

// ---- save checks ----

export interface CheckInput {
  form: GoodsForm
  attrList: Attribute[]
  parts: ComboPart[]
  /** the required fields on the screen, in screen order */
  required: Array<'type' | 'class' | 'name'>
  /** the one-spec form checks its own price fields instead of rows */
  oneSpec?: boolean
}

const REQUIRED = {
  type: ['is_product_materiel_name', '请选择类型'],
  class: ['classifyName', '请选择分类'],
  name: ['materiel_name', '请输入名称'],
} as const

/** The first failing check's notice, or null when the form may be saved. */
export function saveRefusal({ form, attrList, parts, required, oneSpec }: CheckInput): string | null {
  for (const key of required) {
    const [field, notice] = REQUIRED[key]
    const value = oneSpec && key === 'name' ? form.goodsName : form[field]
    if (!given(value) || String(value).trim() === '') return notice
  }
  const priceRows = oneSpec
    ? [{ selling_price: form.sellPrice, lower_selling_price: form.minSellPrice, cost: form.costPrice }]
    : form.goods_spce_info
  for (const row of priceRows) {
    if (refused(row.selling_price)) return '销售价格不能小于0'
    if (refused(row.lower_selling_price)) return '最低销售价格不能小于0'
    if (refused(row.cost)) return '成本价格不能小于0'
  }
  const rest = otherRefusal(form, oneSpec)
  if (rest) return rest
  if (attrList.some((a) => !given(a.value) || String(a.value).trim() === '')) return '属性内容不能为空'
  if (parts.some((p) => mathUtils.sub(p.inputNum, 0) <= 0)) return '套餐组件数量需大于0'
  if (parts.some((p) => refused(p.new_selling_price))) return numberRefusalText('销售单价')
  return null
}

export const ALERT_CAPTION = '总预警数量'

/** The alert quantity and the sizes, in screen order: what the sync of the other fields sends too. */
export function otherRefusal(form: GoodsForm, oneSpec?: boolean): string | null {
  if (refused(oneSpec ? form.alertNum : form.alert_num)) return numberRefusalText(ALERT_CAPTION)
  if (refused(form.length)) return '长度不能小于0'
  if (refused(form.width)) return '宽度不能小于0'
  if (refused(form.height)) return '高度不能小于0'
  if (refused(form.weight)) return '体积重量不能小于0'
  return null
}

const ROW_NUMBERS = ['selling_price', 'lower_selling_price', 'cost'] as const
const FORM_NUMBERS = [
  'alert_num',
  'length',
  'width',
  'height',
  'weight',
  'sellPrice',
  'minSellPrice',
  'costPrice',
  'alertNum',
] as const
const PART_NUMBERS = ['new_selling_price', 'inputNum'] as const

/** What a checked number text is sent as: trimmed, full-width digits as ordinary ones; blank as empty. */
function settled(value: unknown): unknown {
  if (typeof value !== 'string') return value
  if (value.trim() === '') return ''
  const read = readTyped(value)
  return read.ok ? read.text : value
}

/**
 * Once the checks pass, the typed numbers take the form they are sent in ("１２" becomes "12"), so
 * the requests, the class tree's copy and the part sums all see what the user meant. Values that
 * are already plain stay untouched: the part watchers see no change.
 */
export function settleNumbers(form: GoodsForm, parts: ComboPart[]): void {
  const put = <T extends object>(target: T, key: keyof T) => {
    const next = settled(target[key])
    if (next !== target[key]) (target as Record<keyof T, unknown>)[key] = next
  }
  for (const row of form.goods_spce_info) for (const key of ROW_NUMBERS) put(row, key)
  for (const key of FORM_NUMBERS) put(form, key)
  for (const part of parts) for (const key of PART_NUMBERS) put(part, key)
}

// ---- request fields ----

export function attributeText(list: Attribute[]): string {
  return list.length ? JSON.stringify(list.map((a) => ({ name: a.name, value: a.value }))) : ''
}

export function productContent(form: GoodsForm, parts: ComboPart[]): string {
  if (Number(form.is_product_materiel) !== 1 || form.is_product_materiel === '') return '[]'
  return JSON.stringify(
    parts.map((p) => ({
      type_id: p.id,
      num: p.inputNum,
      selling_price: p.selling_price,
      price: p.new_selling_price,
    })),
  )
}

export function specRowsText(rows: SpecRow[]): string {
  return JSON.stringify(
    rows.map((r) => ({
      type_name: r.type_name,
      materiel_no: r.materiel_no,
      number_prefix: r.number_prefix,
      bar_code: r.bar_code,
      materiel_unit: r.materiel_unit,
      selling_price: r.selling_price,
      lower_selling_price: r.lower_selling_price,
      cost: r.cost,
      materiel_img: r.materiel_img_list.join(','),
    })),
  )
}

export interface SubmitInput {
  form: GoodsForm
  attrList: Attribute[]
  parts: ComboPart[]
  priceMode: number
  serials: string[]
  /** the entered serial numbers travel only with a new goods */
  withSerials: boolean
}

function common(input: SubmitInput) {
  const { form, attrList, parts, priceMode } = input
  const bundle = form.is_product_materiel !== '' && Number(form.is_product_materiel) === 1
  return {
    spec_img: form.spec_img_list.join(','),
    attribute: attributeText(attrList),
    product_content: productContent(form, parts),
    price_type: bundle ? priceMode : form.price_type,
    goods_spce_info: specRowsText(form.goods_spce_info),
  }
}

export function addFields(input: SubmitInput): GoodsAddFields {
  const { form } = input
  const c = common(input)
  return {
    is_product_materiel: form.is_product_materiel,
    materiel_name: form.materiel_name,
    two_materiel_name: form.two_materiel_name,
    spec_img: c.spec_img,
    materiel_class_id: form.materiel_class_id,
    length: form.length,
    width: form.width,
    height: form.height,
    weight: form.weight,
    attribute: c.attribute,
    alert_num: form.alert_num,
    is_album: form.is_album,
    remark: form.remark,
    is_use_serial: form.is_use_serial,
    product_content: c.product_content,
    price_type: c.price_type,
    add_type: '',
    serial_info: input.withSerials && isOne(form.is_use_serial) ? input.serials.join(',') : '',
    storage_id: '',
    shelf_id: '',
    location_id: '',
    in_storage_num: '',
    in_storage_time: '',
    label_id: '',
    label_name: '',
    texture: form.texture,
    executive_standard: form.executive_standard,
    goods_spce_info: c.goods_spce_info,
  }
}

export function editFields(id: Id, input: SubmitInput): GoodsEditFields {
  const { form } = input
  const c = common(input)
  return {
    id,
    is_product_materiel: form.is_product_materiel,
    materiel_name: form.materiel_name,
    two_materiel_name: form.two_materiel_name,
    spec_img: c.spec_img,
    materiel_class_id: form.materiel_class_id,
    length: form.length,
    width: form.width,
    height: form.height,
    weight: form.weight,
    attribute: c.attribute,
    is_album: form.is_album,
    remark: form.remark,
    is_use_serial: form.is_use_serial,
    alert_num: form.alert_num,
    product_content: c.product_content,
    price_type: c.price_type,
    texture: form.texture,
    executive_standard: form.executive_standard,
    goods_spce_info: c.goods_spce_info,
  }
}

export function syncFields(id: Id, kind: 0 | 1, input: SubmitInput): GoodsSyncFields {
  const { form } = input
  if (kind === 0)
    return { id, materiel_name: form.materiel_name, materiel_class_id: form.materiel_class_id, upd_flag: 1 }
  const c = common(input)
  return {
    id,
    spec_img: c.spec_img,
    length: form.length,
    width: form.width,
    height: form.height,
    weight: form.weight,
    attribute: c.attribute,
    materiel_unit: form.goods_spce_info[0]?.materiel_unit ?? '',
    is_album: form.is_album,
    remark: form.remark,
    is_use_serial: form.is_use_serial,
    alert_num: form.alert_num,
    texture: form.texture,
    executive_standard: form.executive_standard,
    upd_flag: 2,
  }
}

/** The one-spec form's fields: empty prices go as 0, empty or zero sizes are left out. */
export function oneSpecFields(input: {
  form: GoodsForm
  attrList: Attribute[]
  parts: ComboPart[]
  priceMode: number
  productType: number
}): OneSpecGoodsFields {
  const { form, attrList, parts, priceMode, productType } = input
  const out: OneSpecGoodsFields = {
    is_product_materiel: productType,
    materiel_name: form.goodsName,
    type_name: form.typeName,
    materiel_no: form.goodsNo,
    materiel_class_id: form.classify[1] ?? '',
    cost: given(form.costPrice) ? form.costPrice : 0,
    selling_price: given(form.sellPrice) ? form.sellPrice : 0,
    lower_selling_price: given(form.minSellPrice) ? form.minSellPrice : 0,
    is_album: form.isAlbum ? 1 : 0,
    number_prefix: form.numberPrefix,
    bar_code: form.barCode,
    materiel_img: form.image.join(','),
    spec_img: form.specImage.join(','),
  }
  if (given(form.unit)) out.materiel_unit = form.unit
  for (const key of ['length', 'width', 'height', 'weight'] as const) {
    if (given(form[key]) && Number(form[key]) !== 0) out[key] = form[key]
  }
  if (given(form.alertNum) && Number(form.alertNum) !== 0) out.alert_num = form.alertNum
  if (given(form.goodsRemark)) out.remark = form.goodsRemark
  out.attribute = attributeText(attrList)
  if (productType === 1) {
    out.price_type = priceMode
    out.product_content = JSON.stringify(
      parts.map((p) => ({
        type_id: p.id,
        num: p.inputNum,
        selling_price: p.selling_price,
        price: p.new_selling_price,
      })),
    )
  } else {
    out.is_use_serial = form.isSerial ? 1 : 0
  }
  return out
}

// ---- the unfinished form ----

export interface Unfinished {
  form: GoodsForm
  attrList: Attribute[]
  comboPriceForm: ComboPriceForm
  comboGoodsList: ComboPart[]
  /** the account that left it; offered back to that account only */
  user_id?: Id
}

/** A plain field that counts as set: a non-empty text, a number other than 0, true. */
function holdsData(form: Record<string, unknown>): boolean {
  return Object.values(form).some((v) => {
    if (v === null || typeof v === 'object') return false
    if (typeof v === 'string') return v !== ''
    if (typeof v === 'number') return v !== 0
    return v === true
  })
}

/**
 * The stored unfinished form when it may be offered: it holds data, has specification rows (the
 * one-spec form stores its own shape, which this page cannot show) and belongs to this account.
 */
export function offerable(stored: unknown, userId: Id | undefined): Unfinished | null {
  if (!stored || typeof stored !== 'object') return null
  const s = stored as Partial<Unfinished>
  if (!s.form || typeof s.form !== 'object') return null
  if (!Array.isArray(s.form.goods_spce_info) || !s.form.goods_spce_info.length) return null
  if (s.user_id === undefined || userId === undefined || String(s.user_id) !== String(userId)) return null
  return holdsData(s.form) ? (s as Unfinished) : null
}

/** The one-spec form's own shape: no specification rows, so the goods form page never offers it. */
export function oneSpecForm(record?: GoodsRecord): GoodsForm {
  const base: GoodsForm = { ...newForm(), goods_spce_info: [] }
  if (!record) return base
  const { form } = fillFromRecord(record)
  const keys = [
    'goodsName',
    'typeName',
    'goodsNo',
    'image',
    'specImage',
    'numberPrefix',
    'barCode',
    'unit',
    'length',
    'width',
    'height',
    'weight',
    'costPrice',
    'alertNum',
    'sellPrice',
    'minSellPrice',
    'isAlbum',
    'isSerial',
    'goodsRemark',
  ] as const
  const out: GoodsForm = { ...base, classify: [], classifyName: '' }
  for (const key of keys) (out as Record<string, unknown>)[key] = form[key]
  return out
}
