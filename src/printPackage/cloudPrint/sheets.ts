// What the cloud-print layouts draw from a request's values: which cells have a value, how each
// value reads, and the rows of every table. The layouts only place what this gives them.
import { imgDomain } from '@/config'
import { isRecord } from '@/api/replies'
import { pictureUrl } from '@/components/picture'
import { readDecimal, mathUtils } from '@/utils/mathUtils'
import { deliverTypeText, platformTypeText, pointFilter, sameCode, transportTypeText } from '@/utils/filters'
import type { Form } from './request'

/** A value as the text that is drawn: texts stay, numbers are written out, anything else is nothing. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return ''
}

/** Whether a member has a value: not absent, empty or zero. */
export function hasValue(value: unknown): boolean {
  const text = asText(value)
  if (text.trim() === '') return false
  const n = readDecimal(text)
  return !(n && n.eq(0))
}

/** A number or an amount as drawn; a placeholder such as "暂无" stays as sent. */
export function numberText(value: unknown): string {
  return String(pointFilter(asText(value)))
}

/** A list member, or null when it is absent or not a list; entries that are not rows read as empty rows. */
export function listOf(value: unknown): Form[] | null {
  return Array.isArray(value) ? value.map((row) => (isRecord(row) ? row : {})) : null
}

export interface Cell {
  caption: string
  value: string
  /** the cell's part of its line's width; cells without one share equally */
  share?: number
}

/** A cell of a field line, or null when its member has no value and so is not drawn. */
export function cell(
  caption: string,
  raw: unknown,
  show: (value: unknown) => string = asText,
  share?: number,
): Cell | null {
  if (!hasValue(raw)) return null
  return share === undefined ? { caption, value: show(raw) } : { caption, value: show(raw), share }
}

export const drawn = (cells: Array<Cell | null>): Cell[] => cells.filter((c): c is Cell => c !== null)

/** The tracking numbers of a logistics row, joined by "、". */
export function getLogisticsNo(list: unknown): string {
  if (typeof list === 'string') return list
  if (!Array.isArray(list)) return ''
  return list
    .map(asText)
    .filter((no) => no !== '')
    .join('、')
}

export interface Column {
  caption: string
  share: number
}

export interface Table {
  columns: Column[]
  rows: string[][]
}

// ---- goods tables: a cell without a value, and a zero number, print "暂无" ----

const goodsText = (value: unknown) => (hasValue(value) ? asText(value) : '暂无')

function goodsNumber(value: unknown): string {
  const shown = numberText(value)
  return shown === '0' ? '暂无' : shown
}

// exact: a float product of 3 and 12.35 would print 37.050000000000004 before rounding
const subtotal = (num: unknown, price: unknown) => goodsNumber(mathUtils.mul(asText(num), asText(price)))

function batches(value: unknown): string {
  const list = Array.isArray(value) ? value.map(asText).filter((b) => b !== '') : []
  return list.length ? list.join('、 ') : '暂无'
}

export type TradeKind = 'sale' | 'purchase'

/** The goods table of a sale or a purchase. */
export function tradeGoodsTable(kind: TradeKind, list: Form[]): Table {
  const name = kind === 'sale' ? 'name' : 'materiel_name'
  const price = kind === 'sale' ? 'price' : 'unit_price'
  return {
    columns: [
      { caption: '商品名称', share: 3 },
      { caption: '型号', share: 3 },
      { caption: '生产批号', share: 3 },
      { caption: '执行标准', share: 3 },
      { caption: '材质', share: 1 },
      { caption: '数量', share: 1 },
      { caption: '数量单位', share: 2 },
      { caption: kind === 'sale' ? '销售价(元)' : '采购价(元)', share: 2 },
      { caption: '备注', share: 3 },
      { caption: '小计', share: 1 },
    ],
    rows: list.map((row) => [
      goodsText(row[name]),
      goodsText(row.type_name),
      batches(row.batch_list),
      goodsText(row.executive_standard),
      goodsText(row.texture),
      goodsNumber(row.num),
      goodsText(row.materiel_unit),
      goodsNumber(row[price]),
      goodsText(row.remark),
      subtotal(row.num, row[price]),
    ]),
  }
}

/** The goods table of either side of a return/exchange: the sale table without its batch column. */
export function barterGoodsTable(list: Form[]): Table {
  const sale = tradeGoodsTable('sale', list)
  const BATCH = 2
  return {
    columns: sale.columns.filter((_, i) => i !== BATCH),
    rows: sale.rows.map((row) => row.filter((_, i) => i !== BATCH)),
  }
}

export type LossKind = 'breakage' | 'overflow'

export function lossGoodsTable(kind: LossKind, list: Form[]): Table {
  const word = kind === 'breakage' ? '报损' : '报溢'
  return {
    columns: [
      { caption: '商品名称', share: 3 },
      { caption: `${word}数量`, share: 1 },
      { caption: `${word}仓库`, share: 2 },
      { caption: '原因', share: 3 },
    ],
    rows: list.map((row) => [
      goodsText(row.materiel_name),
      goodsNumber(row.num),
      goodsText(row.warehouse),
      goodsText(row.remark),
    ]),
  }
}

export function logisticsTable(list: Form[]): Table {
  return {
    columns: [
      { caption: '物流公司', share: 1 },
      { caption: '物流单号', share: 3 },
    ],
    rows: list.map((row) => [asText(row.logistics_company), getLogisticsNo(row.logistics_order_no)]),
  }
}

// ---- the stock-taking table: no "暂无", a zero prints 0 ----

export const CHECK_COLUMNS: Column[] = [
  { caption: '商品名称', share: 3 },
  { caption: '库位', share: 2 },
  { caption: '库存数量', share: 1 },
  { caption: '盘点数', share: 1 },
  { caption: '盘亏盘盈', share: 2 },
]

export function checkRow(line: Form): string[] {
  const no = asText(line.materiel_no)
  const gain = sameCode(asText(line.yk_flag), 1)
  return [
    asText(line.materiel_name) + (no ? `(${no})` : ''),
    `${asText(line.storage_name)}-${asText(line.shelf_name)}`,
    numberText(line.in_storage_num),
    numberText(line.check_num),
    (gain ? '盘盈+' : '盘亏-') + numberText(line.yk_num),
  ]
}

/** "整仓盘点" for a count of a whole warehouse (`sg_type` 1), else "商品盘点". */
export const isWholeWarehouse = (form: Form): boolean => sameCode(asText(form.sg_type), 1)

// ---- vouchers ----

/**
 * The voucher pictures to draw: each stored path on the image host. A path that would lead the
 * address away from the image host is left out.
 */
export function voucherUrls(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const host = originOf(imgDomain)
  return value
    .map(asText)
    .filter((path) => path.trim() !== '')
    .map((path) => pictureUrl(path))
    .filter((url) => host !== null && originOf(url) === host)
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

// ---- the sheets, top to bottom ----

export interface Totals {
  num: string
  /** absent where the sheet totals the quantity alone */
  money?: string
}

const codeText = (table: (code: string) => string) => (value: unknown) => table(asText(value))
const deliver = codeText(deliverTypeText)
const transport = codeText(transportTypeText)
const platform = codeText(platformTypeText)

interface TradeMembers {
  title: string
  no: string
  party: Array<[caption: string, member: string]>
  logistics: string
  goods: string
  delivery: string
  money: string
  time: [caption: string, member: string]
}

const TRADE: Record<TradeKind, TradeMembers> = {
  sale: {
    title: '销售单',
    no: 'order_no',
    party: [
      ['收货人：', 'consignee'],
      ['联系电话：', 'phone'],
      ['收货地址：', 'address'],
    ],
    logistics: 'sell_logistics_info',
    goods: 'materiel_info',
    delivery: 'deliver_goods_type',
    money: 'money',
    time: ['销售时间：', 'sell_date'],
  },
  purchase: {
    title: '采购单',
    no: 'purchase_no',
    party: [
      ['发货人：', 'deliver_person'],
      ['联系电话：', 'deliver_phone'],
      ['发货地址：', 'deliver_address'],
    ],
    logistics: 'materiel_logistics_info',
    goods: 'materiel_content',
    delivery: 'shipping_method',
    money: 'real_money',
    time: ['采购时间：', 'purchase_time'],
  },
}

export interface TradeSheet {
  title: string
  no: unknown
  party: Cell[]
  remarks: Cell[]
  logistics: Table | null
  goods: Table | null
  totals: Totals | null
  delivery: Cell[]
  money: Cell[]
  source: Cell[]
  remark: Cell[]
}

/** The lines shared by the sale, purchase and return/exchange sheets below their tables. */
function tail(form: Form) {
  return {
    source: drawn([
      cell('订单来源：', form.source, platform),
      cell('外部订单号：', form.out_order_no),
      cell('订单操作人：', form.nickname),
    ]),
    remark: drawn([cell('备注信息：', form.remark)]),
  }
}

const generalRemarks = (form: Form) => drawn([cell('总备注：', form.general_remarks)])

export function tradeSheet(kind: TradeKind, form: Form, other: Form): TradeSheet {
  const m = TRADE[kind]
  const logistics = listOf(form[m.logistics])
  const goods = listOf(form[m.goods])
  return {
    title: m.title,
    no: form[m.no],
    party: drawn(m.party.map(([caption, member]) => cell(caption, form[member]))),
    remarks: generalRemarks(form),
    logistics: logistics && logisticsTable(logistics),
    goods: goods && tradeGoodsTable(kind, goods),
    totals: goods && { num: numberText(other.totalNum), money: numberText(other.totalMoney) },
    delivery: drawn([
      cell('发货方式：', form[m.delivery], deliver, 1),
      cell('运输方式：', form.transport_type, transport, 2),
    ]),
    money: drawn([
      cell('订单费用：', form[m.money], numberText),
      cell('其他费用：', form.other_charges, numberText),
      cell(m.time[0], form[m.time[1]]),
    ]),
    ...tail(form),
  }
}

export interface BarterSection {
  heading: string
  logistics: Table | null
  goods: Table | null
  /** always drawn, whether or not its codes are there */
  delivery: Cell[]
  totals: Totals | null
}

export interface BarterSheet {
  no: unknown
  party: Cell[]
  remarks: Cell[]
  sections: BarterSection[]
  money: Cell[]
  source: Cell[]
  remark: Cell[]
}

function barterSection(
  heading: string,
  logisticsMember: unknown,
  goodsMember: unknown,
  codes: [deliver: unknown, transport: unknown],
  totals: [num: unknown, money: unknown],
): BarterSection {
  const logistics = listOf(logisticsMember)
  const goods = listOf(goodsMember)
  return {
    heading,
    logistics: logistics?.length ? logisticsTable(logistics) : null,
    goods: goods?.length ? barterGoodsTable(goods) : null,
    delivery: [
      { caption: '发货方式：', value: deliver(codes[0]) },
      { caption: '运输方式：', value: transport(codes[1]) },
    ],
    totals: goods && { num: numberText(totals[0]), money: numberText(totals[1]) },
  }
}

export function barterSheet(form: Form, other: Form): BarterSheet {
  return {
    no: form.order_no,
    party: drawn([
      cell('收货人：', form.consignee),
      cell('联系电话：', form.phone),
      cell('收货地址：', form.address),
    ]),
    remarks: generalRemarks(form),
    sections: [
      barterSection(
        '退货信息',
        form.return_logistics_info,
        form.return_goods_list,
        [other.return_deliver_goods_type, other.return_transport_type],
        [other.returnTotalNum, other.returnTotalMoney],
      ),
      barterSection(
        '换货信息',
        form.barter_logistics_info,
        form.barter_goods_list,
        [form.deliver_goods_type, form.transport_type],
        [other.barterTotalNum, other.barterTotalMoney],
      ),
    ],
    money: drawn([
      cell('订单费用：', form.money, numberText),
      cell('其他费用：', form.other_charges, numberText),
      cell('换货时间：', form.barter_date),
    ]),
    ...tail(form),
  }
}

export interface LossSheet {
  title: string
  no: unknown
  fields: Cell[]
  goods: Table | null
  totals: Totals | null
  vouchers: string[]
}

export function lossSheet(kind: LossKind, form: Form): LossSheet {
  const goods = listOf(form.goods_info)
  const rows = goods?.length ? goods : null
  return {
    title: kind === 'breakage' ? '报损单' : '报溢单',
    no: form.overflow_breakage_no,
    fields: drawn([cell('创建时间：', form.created_at), cell('审批人：', form.nickname)]),
    goods: rows && lossGoodsTable(kind, rows),
    totals: rows && { num: numberText(form.totalNum) },
    vouchers: voucherUrls(form.proof_image),
  }
}

export interface CheckHead {
  no: string
  /** the captions stand whether or not their values do */
  parts: Cell[]
}

export function checkHead(form: Form): CheckHead {
  const whole = isWholeWarehouse(form)
  return {
    no: asText(form.check_no),
    parts: [
      { caption: '盘点类型：', value: whole ? '整仓盘点' : '商品盘点' },
      ...(whole ? [{ caption: '盘点仓库：', value: asText(form.storage_name) }] : []),
      { caption: '盘点人：', value: asText(form.nickname) },
    ],
  }
}
