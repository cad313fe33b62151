// The goods print sheet's entries: what can be ticked, what each prints, who may see it, and how
// the ticked entries become the cells and tables of the drawn sheet.
import Big from 'big.js'
import { arr2double, handleCutZero } from '@/utils/filters'
import { readDecimal } from '@/utils/mathUtils'
import {
  PRICE_SLOTS,
  classText,
  comboParts,
  goodTypeName,
  isBundle,
  type Attribute,
  type ComboPart,
  type GoodsDetail,
  type GoodsKind,
  type MoneyRights,
  type SupplierInfo,
} from './detail'

export type EntryType = 'number' | 'image' | 'barcode' | 'qrcode' | 'content'

export interface CheckEntry {
  /** the caption printed on the sheet */
  label: string
  /** the record field that gives the value, or a key for the entries drawn apart */
  name: string
  checked: boolean
  type?: EntryType
  /** drawn as a part of its own, never as a cell */
  hide?: boolean
  /** the money right the entry needs */
  right?: 'selling_price' | 'cost'
  /** the printed text, set at each load */
  value: string
}

type Spec = [name: string, label: string, checked: boolean, type?: EntryType, extra?: Partial<CheckEntry>]

const SELLING = { right: 'selling_price' } as const

const ENTRIES: Spec[] = [
  ['is_product_materiel', '商品类型', false],
  ['materiel_name', '商品名称', true],
  ['fir_class_name', '商品分类', false],
  ['type_name', '商品规格/型号', true],
  ['materiel_no', '商品货号/编号', true],
  ['materiel_img_group', '商品主图', false, 'image', { hide: true }],
  ['spec_img', '商品详情图', false, 'image', { hide: true }],
  ['number_prefix', '扫码前缀', true],
  ['bar_code', '条形码', true, 'barcode', { hide: true }],
  ['materiel_unit', '商品数量单位', true],
  ['selling_price', '销售价格', false, 'number', SELLING],
  ['lower_selling_price', '最低销售价格', false, 'number', SELLING],
  ['priceHistory', '销售价格调整', false, undefined, { hide: true, ...SELLING }],
  ['price_last', '最后一次销售价', false, 'number', SELLING],
  ['cost', '成本价格', false, 'number', { right: 'cost' }],
  ['alert_num', '总预警数量', false, 'number'],
  ['texture', '材质', false],
  ['executive_standard', '执行标准', true],
  ['length', '商品长度', false, 'number'],
  ['width', '商品宽度', false, 'number'],
  ['height', '商品高度', false, 'number'],
  ['weight', '体积重量', false, 'number'],
  ['attrList', '自定义属性', false],
  ['remark', '商品备注', true],
  ['company_name', '供应商名称', false],
  ['name', '供应商类型', false],
  ['mobile', '联系电话', false],
  ['company_address', '地址', false],
  ['qrcode', '二维码信息打印', true, 'qrcode', { hide: true }],
]

const CONTENT: Spec = ['content', '套餐组件', false, 'content', { hide: true }]

function entryOf([name, label, checked, type, extra]: Spec): CheckEntry {
  return { name, label, checked, ...(type ? { type } : {}), ...extra, value: '' }
}

/** The entries of a fresh page, in their fixed order, with the first ticks. */
export function createCheckList(): CheckEntry[] {
  return ENTRIES.map(entryOf)
}

const SUPPLIER_FIELDS = ['company_name', 'name', 'mobile', 'company_address'] as const

/** The record with its supplier's fields laid over the goods fields of the same name. */
export function mergeSupplier(record: GoodsDetail): GoodsDetail {
  const supplier: SupplierInfo =
    record.company_info && typeof record.company_info === 'object' ? record.company_info : {}
  const merged: GoodsDetail = { ...record }
  // only the supplier's own fields: an id of the supplier record must not replace the goods id
  for (const f of SUPPLIER_FIELDS) if (f in supplier) merged[f] = supplier[f]
  return merged
}

/** A number written with exactly two decimals; missing or zero gives 0.00. */
export function twoDecimals(value: unknown): string {
  const cut = handleCutZero(value as string)
  const read = readDecimal(cut)
  // a placeholder such as "--" stays as the server sent it
  if (!read) return String(cut)
  return read.toFixed(2, Big.roundHalfUp)
}

export interface ValueContext {
  typeName: GoodsKind
  detailCode: string
}

/** The record field an entry names; the entries name their fields as text, some of them no field. */
function fieldOf(record: Partial<GoodsDetail>, name: string): unknown {
  return Reflect.get(record, name)
}

/** What an entry prints for the record. */
export function entryValue(entry: CheckEntry, record: GoodsDetail, ctx: ValueContext): string {
  switch (entry.name) {
    case 'is_product_materiel':
      return ctx.typeName
    case 'fir_class_name':
      return `${record.fir_class_name ?? ''}-${record.sec_class_name ?? ''}`
    case 'qrcode':
      return ctx.detailCode
  }
  const field = fieldOf(record, entry.name)
  if (field === '') return '暂无'
  if (entry.type === 'number') return twoDecimals(field)
  if (field === null || field === undefined) return '暂无'
  return typeof field === 'object' ? '' : String(field)
}

/**
 * Sets every entry's value from a freshly loaded record (the ticks stay), and gives a bundle with
 * parts its parts entry once.
 */
export function refreshEntries(list: CheckEntry[], record: GoodsDetail, detailCode: string): void {
  const ctx = { typeName: goodTypeName(record), detailCode }
  if (comboParts(record).length && !list.some((e) => e.name === 'content')) list.push(entryOf(CONTENT))
  for (const entry of list) entry.value = entryValue(entry, record, ctx)
}

export interface ShownContext {
  rights: MoneyRights
  /** the goods has attributes (entry "自定义属性" has rows) */
  hasAttributes: boolean
  /** a bundle with at least one part */
  hasParts: boolean
}

export function shownContext(record: GoodsDetail | null, rights: MoneyRights, attrs: Attribute[]) {
  return {
    rights,
    hasAttributes: attrs.length > 0,
    hasParts: isBundle(record) && comboParts(record).length > 0,
  }
}

/** Whether an entry has a row on the screen: rights allow it and there is something to show. */
export function entryShown(entry: CheckEntry, ctx: ShownContext): boolean {
  if (entry.right === 'selling_price' && !ctx.rights.sellingPrice) return false
  if (entry.right === 'cost' && !ctx.rights.cost) return false
  if (entry.name === 'attrList') return ctx.hasAttributes
  if (entry.name === 'content') return ctx.hasParts
  return true
}

const shownOf = (list: CheckEntry[], ctx: ShownContext) => list.filter((e) => entryShown(e, ctx))

/** "全选" is ticked when every entry with a row is. */
export function isCheckAll(list: CheckEntry[], ctx: ShownContext): boolean {
  const shown = shownOf(list, ctx)
  return shown.length > 0 && shown.every((e) => e.checked)
}

/** Ticks every entry with a row, or unticks them all when they are all ticked already. */
export function toggleAll(list: CheckEntry[], ctx: ShownContext): void {
  const tick = !isCheckAll(list, ctx)
  for (const entry of shownOf(list, ctx)) entry.checked = tick
}

/** The ticked entries that may be printed, in list order; hidden money fields never are. */
export function tickedEntries(list: CheckEntry[], ctx: ShownContext): CheckEntry[] {
  return shownOf(list, ctx).filter((e) => e.checked)
}

export interface SheetCell {
  label: string
  value: string
}

/** The cells of the sheet: one per ticked field, one per attribute for "自定义属性". */
export function sheetCells(printData: CheckEntry[], attrs: Attribute[]): SheetCell[] {
  return printData
    .filter((e) => !e.hide)
    .flatMap((e) =>
      e.name === 'attrList'
        ? attrs.map((a) => ({ label: a.name, value: a.value === '' ? '暂无' : a.value }))
        : [{ label: e.label, value: e.value }],
    )
}

/** The printed price table's row: the kept prices, then "暂无" for each one short of five. */
export function priceRow(prices: string[]): string[] {
  const row = prices.slice(0, PRICE_SLOTS)
  while (row.length < PRICE_SLOTS) row.push('暂无')
  return row
}

export const PRICE_HEADS = ['第一次修改', '第二次修改', '第三次修改', '第四次修改', '第五次修改']

/** Parts per printed table. */
export const PARTS_PER_TABLE = 7

export function partTables(parts: ComboPart[]): ComboPart[][] {
  return arr2double(parts, PARTS_PER_TABLE)
}

export type RowKind = 'text' | 'images' | 'barcode' | 'priceHistory' | 'qrcode'

export interface ScreenRow {
  entry: CheckEntry
  kind: RowKind
  caption: string
  value: string
  /** picture paths of an "images" row */
  pictures?: string[]
}

const shown = (value: unknown) => String(handleCutZero(value as string))
const orText = (value: unknown, fallback: string) =>
  value === null || value === undefined || value === '' ? fallback : String(value)

function picturesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/**
 * The screen's rows for the entries with a row (the parts entry has a block of its own): caption
 * and shown value. Supplier fields come from the supplier record itself.
 */
export function screenRows(
  list: CheckEntry[],
  record: GoodsDetail | null,
  attrs: Attribute[],
  ctx: ShownContext,
): ScreenRow[] {
  const d: Partial<GoodsDetail> = record ?? {}
  const T = goodTypeName(record)
  const supplier: SupplierInfo = d.company_info && typeof d.company_info === 'object' ? d.company_info : {}
  const rows: ScreenRow[] = []
  const text = (entry: CheckEntry, caption: string, value: unknown) =>
    rows.push({
      entry,
      kind: 'text',
      caption,
      value: value === null || value === undefined ? '' : String(value),
    })
  for (const entry of list) {
    if (!entryShown(entry, ctx) || entry.name === 'content') continue
    switch (entry.name) {
      case 'is_product_materiel':
        text(entry, '商品类型', T)
        break
      case 'materiel_name':
        text(entry, `${T}名称`, d.materiel_name)
        break
      case 'fir_class_name':
        text(entry, `${T}分类`, classText(record))
        break
      case 'type_name':
        text(entry, `${T}规格/型号`, d.type_name)
        break
      case 'materiel_no':
        text(entry, `${T}货号/编号`, orText(d.materiel_no, '暂无编号'))
        break
      case 'materiel_img_group':
      case 'spec_img':
        rows.push({
          entry,
          kind: 'images',
          caption: T + (entry.name === 'spec_img' ? '详情图' : '主图'),
          value: '',
          pictures: picturesOf(d[entry.name]),
        })
        break
      case 'bar_code':
        rows.push({ entry, kind: 'barcode', caption: '条形码', value: orText(d.bar_code, '未录入') })
        break
      case 'materiel_unit':
        text(entry, `${T}数量单位`, d.materiel_unit)
        break
      case 'priceHistory':
        rows.push({ entry, kind: 'priceHistory', caption: '销售价格调整', value: '' })
        break
      case 'cost':
        text(entry, '成本价格', `${shown(d.cost)}/${orText(d.materiel_unit, '个')}`)
        break
      case 'texture':
      case 'executive_standard':
        text(entry, entry.label, orText(d[entry.name], '默认'))
        break
      case 'length':
        text(entry, `${T}长度(cm)`, shown(d.length))
        break
      case 'width':
        text(entry, `${T}宽度(cm)`, shown(d.width))
        break
      case 'height':
        text(entry, `${T}高度(cm)`, shown(d.height))
        break
      case 'weight':
        text(entry, '体积重量(kg)', shown(d.weight))
        break
      case 'attrList':
        for (const a of attrs) text(entry, a.name, a.value)
        break
      case 'remark':
        text(entry, `${T}备注`, d.remark)
        break
      case 'company_name':
      case 'name':
      case 'mobile':
      case 'company_address':
        text(entry, entry.label, orText(supplier[entry.name], '暂无'))
        break
      case 'qrcode':
        rows.push({ entry, kind: 'qrcode', caption: '二维码信息打印', value: '' })
        break
      default: {
        // the scan prefix, and the remaining money and quantity fields
        const value = fieldOf(d, entry.name)
        text(entry, entry.label, entry.type === 'number' ? shown(value) : value)
      }
    }
  }
  return rows
}
