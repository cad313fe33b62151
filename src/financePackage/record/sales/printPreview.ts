// The print previews of a sale, a purchase and a return/exchange without a DOM: one description per
// kind (its record, share page, printable fields and goods tables), the values each field prints,
// the exact totals and the cloud-print request that "打印" opens. A login without a kind's price
// right sees and prints no price, as the record lists show them.
import { api } from '@/api'
import { isRecord } from '@/api/replies'
import { buildUrl } from '@/platform/navigation'
import {
  deliverTypeText,
  handleCutZero,
  isEmptyValue,
  platformTypeText,
  pointFilter,
  sameCode,
  transportTypeText,
} from '@/utils/filters'
import { accountVerifyField } from '@/utils/helpers'
import { mathUtils } from '@/utils/mathUtils'

export const CLOUD_PRINT_PAGE = '/printPackage/cloudPrint/index'
export const QR_SIZE = 300
export const NOTHING = '暂无'

type Row = Record<string, unknown>

export type EntryKind = 'text' | 'money' | 'source' | 'deliver' | 'transport' | 'qrcode' | 'list'

export interface PrintEntry {
  label: string
  field: string
  kind: EntryKind
  checked: boolean
  value: unknown
}

export interface GoodsTable {
  title: string
  kind: 'logistics' | 'goods'
  rows: Row[]
  /** goods tables: the price column's header and members */
  priceHeader?: string
  nameField?: string
  priceField?: string
  /** goods tables: the total line under the table, always shown when set */
  total?: { num: number; money: number }
  /** shown even without rows (the title only when it has rows) */
  always?: boolean
}

export interface PreviewKind {
  shareKind: number
  caption: string
  printType: 'saleBillDetail' | 'purchaseBillDetail' | 'barterBillDetail'
  /** the `qrcode` entry takes the QR text when the record arrives, not when the code is drawn */
  qrOnRecord: boolean
  load: (id: string) => Promise<unknown>
  empty: () => Row
  fields: Array<[label: string, field: string, kind: EntryKind]>
  /** the member a field prints, from the record with its nulls as empty text */
  source: (record: Row, field: string) => unknown
  totals: (record: Row) => Record<string, unknown>
  tables: (record: Row) => GoodsTable[]
  /** the field right its prices need */
  priceRight: 'selling_price' | 'cost'
  /** the record with its goods' prices at 0 */
  withoutPrices: (record: Row) => Row
  /** the field of the order's amount, worked out from those prices; 0 without the right */
  amountField?: string
}

const listOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord) : [])
const sideOf = (record: Row, side: string): Row => (isRecord(record[side]) ? record[side] : {})

/** A goods list with those price members at 0; anything but a list stays as it is. */
const pricesAtZero = (list: unknown, members: string[]): unknown =>
  Array.isArray(list)
    ? list.map((line) =>
        isRecord(line) ? { ...line, ...Object.fromEntries(members.map((m) => [m, 0])) } : line,
      )
    : list

/** Sum of quantities and of quantity × price, both exact; a missing list gives 0 and 0. */
export function goodsTotals(rows: Row[], priceField: string): { num: number; money: number } {
  let num = 0
  let money = 0
  for (const row of rows) {
    num = mathUtils.add(num, row.num as number)
    money = mathUtils.add(money, mathUtils.mul(row.num as number, row[priceField] as number))
  }
  return { num, money }
}

/** Every top-level null of a reply as empty text, as the previews read it. */
export function withoutNulls(reply: Row): Row {
  const out: Row = {}
  for (const [k, v] of Object.entries(reply)) out[k] = v === null ? '' : v
  return out
}

const COMMON_TAIL: Array<[string, string, EntryKind]> = [
  ['执行标准', 'executive_standard', 'text'],
  ['材质', 'texture', 'text'],
  ['二维码打印', 'qrcode', 'qrcode'],
]

/** A sale or a purchase: one party, one logistics list and one goods list. */
interface OrderPreview extends Pick<
  PreviewKind,
  'shareKind' | 'caption' | 'printType' | 'load' | 'source' | 'priceRight'
> {
  no: string
  time: [label: string, field: string]
  money: string
  deliver: string
  /** the other party's name, phone and address entries */
  party: Array<[label: string, field: string]>
  logistics: string
  goods: string
  priceHeader: string
  nameField: string
  priceField: string
}

function orderPreview(o: OrderPreview): PreviewKind {
  const goodsOf = (r: Row) => listOf(r[o.goods])
  return {
    shareKind: o.shareKind,
    caption: o.caption,
    printType: o.printType,
    qrOnRecord: false,
    load: o.load,
    empty: () => ({ [o.goods]: [], [o.logistics]: [] }),
    fields: [
      ['订单编号', o.no, 'text'],
      [o.time[0], o.time[1], 'text'],
      ['其他费用', 'other_charges', 'money'],
      ['订单费用', o.money, 'money'],
      ['订单操作人', 'nickname', 'text'],
      ['订单来源', 'source', 'source'],
      ['外部订单号', 'out_order_no', 'text'],
      ['总备注', 'general_remarks', 'text'],
      ...COMMON_TAIL,
      ['发货方式', o.deliver, 'deliver'],
      ['运输方式', 'transport_type', 'transport'],
      ...o.party.map(([label, field]): [string, string, EntryKind] => [label, field, 'text']),
      ['备注信息', 'remark', 'text'],
      ['物流信息', o.logistics, 'list'],
      ['商品信息', o.goods, 'list'],
    ],
    source: o.source,
    totals: (r) => {
      const t = goodsTotals(goodsOf(r), o.priceField)
      return { totalNum: t.num, totalMoney: t.money }
    },
    tables: (r) => [
      { title: '物流信息', kind: 'logistics', rows: listOf(r[o.logistics]) },
      {
        title: '商品信息',
        kind: 'goods',
        rows: goodsOf(r),
        priceHeader: o.priceHeader,
        nameField: o.nameField,
        priceField: o.priceField,
        total: goodsTotals(goodsOf(r), o.priceField),
        always: true,
      },
    ],
    priceRight: o.priceRight,
    withoutPrices: (r) => ({ ...r, [o.goods]: pricesAtZero(r[o.goods], [o.priceField]) }),
    amountField: o.money,
  }
}

export const SALE_PREVIEW = orderPreview({
  shareKind: 5,
  caption: '销售单信息二维码',
  printType: 'saleBillDetail',
  load: (id) => api.financeRecord.sellDetail({ id }),
  no: 'order_no',
  time: ['销售时间', 'sell_date'],
  money: 'money',
  deliver: 'deliver_goods_type',
  party: [
    ['收货人', 'consignee'],
    ['联系电话', 'phone'],
    ['收货地址', 'address'],
  ],
  logistics: 'sell_logistics_info',
  goods: 'materiel_info',
  priceHeader: '销售价',
  nameField: 'name',
  priceField: 'price',
  priceRight: 'selling_price',
  // 订单费用 is what the sale detail shows under it: goods amount plus other charges
  source: (r, field) =>
    field === 'money'
      ? isEmptyValue(r.final_money) && isEmptyValue(r.other_charges)
        ? ''
        : mathUtils.add(r.final_money as number, r.other_charges as number)
      : r[field],
})

export const PURCHASE_PREVIEW = orderPreview({
  shareKind: 6,
  caption: '采购单信息二维码',
  printType: 'purchaseBillDetail',
  load: (id) => api.financeRecord.materielDetail({ id }),
  no: 'purchase_no',
  time: ['采购时间', 'purchase_time'],
  money: 'real_money',
  deliver: 'shipping_method',
  party: [
    ['发货人', 'deliver_person'],
    ['联系电话', 'deliver_phone'],
    ['发货地址', 'deliver_address'],
  ],
  logistics: 'materiel_logistics_info',
  goods: 'materiel_content',
  priceHeader: '采购价',
  nameField: 'materiel_name',
  priceField: 'unit_price',
  priceRight: 'cost',
  // 订单费用 is the purchase's total as its detail shows it; the paid amount is another member
  source: (r, field) => (field === 'real_money' ? r.final_money : r[field]),
})

/** The return/exchange fields its exchange side carries; the rest belong to the record itself. */
const EXCHANGE_SIDE_FIELDS = [
  'deliver_goods_type',
  'transport_type',
  'consignee',
  'phone',
  'address',
  'remark',
]
const SIDE_LISTS: Record<string, [side: string, member: string]> = {
  return_logistics_info: ['return_info', 'logistics_info'],
  return_goods_list: ['return_info', 'goods_list'],
  barter_logistics_info: ['barter_info', 'logistics_info'],
  barter_goods_list: ['barter_info', 'goods_list'],
}

export const RETURN_PREVIEW: PreviewKind = {
  shareKind: 7,
  caption: '退换货单信息二维码',
  printType: 'barterBillDetail',
  qrOnRecord: true,
  load: (id) => api.financeRecord.salesReturnDetail({ id }),
  empty: () => ({
    return_info: { goods_list: [], logistics_info: [] },
    barter_info: { goods_list: [], logistics_info: [] },
  }),
  fields: [
    ['订单编号', 'order_no', 'text'],
    ['发货方式', 'deliver_goods_type', 'deliver'],
    ['运输方式', 'transport_type', 'transport'],
    ['收货人', 'consignee', 'text'],
    ['联系电话', 'phone', 'text'],
    ['收货地址', 'address', 'text'],
    ['总备注', 'general_remarks', 'text'],
    ['订单费用', 'money', 'money'],
    ['其他费用', 'other_charges', 'money'],
    ['外部订单号', 'out_order_no', 'text'],
    ['换货时间', 'barter_date', 'text'],
    ['订单来源', 'source', 'source'],
    ['订单操作人', 'nickname', 'text'],
    ['备注信息', 'remark', 'text'],
    ...COMMON_TAIL,
    ['退货物流信息', 'return_logistics_info', 'list'],
    ['退货商品信息', 'return_goods_list', 'list'],
    ['换货物流信息', 'barter_logistics_info', 'list'],
    ['换货商品信息', 'barter_goods_list', 'list'],
  ],
  source: (r, field) => {
    const list = SIDE_LISTS[field]
    if (list) return listOf(sideOf(r, list[0])[list[1]])
    if (EXCHANGE_SIDE_FIELDS.includes(field)) {
      const v = sideOf(r, 'barter_info')[field]
      return v === null || v === undefined ? '' : v
    }
    // the record's own entries, as its detail shows them: the operator is `username`, and
    // 订单费用 is the difference with the other charges
    if (field === 'nickname') return r.username
    if (field === 'money')
      return isEmptyValue(r.spread_price) && isEmptyValue(r.other_charges)
        ? ''
        : mathUtils.add(r.spread_price as number, r.other_charges as number)
    return r[field]
  },
  totals: (r) => {
    const back = goodsTotals(listOf(sideOf(r, 'return_info').goods_list), 'price')
    const out = goodsTotals(listOf(sideOf(r, 'barter_info').goods_list), 'price')
    return {
      returnTotalNum: back.num,
      returnTotalMoney: back.money,
      barterTotalNum: out.num,
      barterTotalMoney: out.money,
      return_deliver_goods_type: sideOf(r, 'return_info').deliver_goods_type ?? '',
      return_transport_type: sideOf(r, 'return_info').transport_type ?? '',
    }
  },
  tables: (r) => {
    const back = listOf(sideOf(r, 'return_info').goods_list)
    const out = listOf(sideOf(r, 'barter_info').goods_list)
    const goods = (title: string, rows: Row[]): GoodsTable => ({
      title,
      kind: 'goods',
      rows,
      priceHeader: '销售价',
      nameField: 'name',
      priceField: 'price',
      total: goodsTotals(rows, 'price'),
    })
    return [
      { title: '退货物流信息', kind: 'logistics', rows: listOf(sideOf(r, 'return_info').logistics_info) },
      goods('退货商品信息', back),
      { title: '换货物流信息', kind: 'logistics', rows: listOf(sideOf(r, 'barter_info').logistics_info) },
      goods('换货商品信息', out),
    ]
  },
  // both sides' prices; 订单费用 is the difference with the other charges, which its detail shows
  priceRight: 'selling_price',
  withoutPrices: (r) => {
    const side = (key: string) => {
      const s = sideOf(r, key)
      return { ...s, goods_list: pricesAtZero(s.goods_list, ['price', 'cost_price']) }
    }
    return { ...r, return_info: side('return_info'), barter_info: side('barter_info') }
  },
}

/**
 * The preview as this login sees it: without the kind's price right every unit price is 0, and so
 * are the subtotals, the totals and the order's amount worked out from them, on screen and on the
 * sheet that is printed.
 */
export function previewAsSeen(kind: PreviewKind, seen = accountVerifyField(kind.priceRight)): PreviewKind {
  if (seen) return kind
  return {
    ...kind,
    source: (r, field) => (field === kind.amountField ? 0 : kind.source(kind.withoutPrices(r), field)),
    totals: (r) => kind.totals(kind.withoutPrices(r)),
    tables: (r) => kind.tables(kind.withoutPrices(r)),
  }
}

export function newEntries(kind: PreviewKind): PrintEntry[] {
  return kind.fields.map(([label, field, k]) => ({ label, field, kind: k, checked: false, value: NOTHING }))
}

/** Each entry's value from a loaded record: "暂无" for an empty text, else the member as it is. */
export function fillValues(kind: PreviewKind, entries: PrintEntry[], record: Row): void {
  for (const entry of entries) {
    if (entry.kind === 'qrcode') continue
    const v = kind.source(record, entry.field)
    // a list the reply left out is an empty list
    if (entry.kind === 'list') entry.value = Array.isArray(v) ? v : []
    else entry.value = v === '' ? NOTHING : v
  }
}

/** What a row shows for its entry, through the display filters; nothing for the QR and lists. */
export function shownValue(kind: PreviewKind, entry: PrintEntry, record: Row): string {
  const v = kind.source(record, entry.field) as string | number | undefined
  switch (entry.kind) {
    case 'money':
      return String(pointFilter(v))
    case 'source':
      return platformTypeText(v) || NOTHING
    case 'deliver':
      return deliverTypeText(v)
    case 'transport':
      return transportTypeText(v)
    case 'qrcode':
    case 'list':
      return ''
    default:
      return v === '' || v === null || v === undefined ? NOTHING : String(v)
  }
}

export const allTicked = (entries: PrintEntry[]) => entries.length > 0 && entries.every((e) => e.checked)

/** "全选": unticks all when all are ticked, else ticks all. */
export function toggleAll(entries: PrintEntry[]): void {
  const to = !allTicked(entries)
  for (const e of entries) e.checked = to
}

/** The ticked entries in list order; an empty, 0 or missing value prints "暂无", a list as it is. */
export function printForm(entries: PrintEntry[]): Record<string, unknown> {
  const form: Record<string, unknown> = {}
  for (const e of entries) {
    if (!e.checked) continue
    form[e.field] = !Array.isArray(e.value) && isEmptyValue(e.value) ? NOTHING : e.value
  }
  return form
}

/** The cloud-print page's address for the ticked entries and the totals. */
export function cloudPrintUrl(kind: PreviewKind, entries: PrintEntry[], record: Row): string {
  return buildUrl(CLOUD_PRINT_PAGE, {
    printType: kind.printType,
    printForm: JSON.stringify(printForm(entries)),
    otherData: JSON.stringify(kind.totals(record)),
  })
}

/** A goods row's name: "T-" for a bundle, then name, specification and goods number. */
export function goodsName(row: Row, nameField: string): string {
  const no = row.materiel_no ? String(row.materiel_no) : '暂无编号'
  const bundle = sameCode(row.is_product_materiel as number, 1) ? 'T-' : ''
  return `${bundle}${String(row[nameField] ?? '')}/${String(row.type_name ?? '')}(${no})`
}

export const subtotal = (row: Row, priceField: string) =>
  pointFilter(mathUtils.mul(row.num as number, row[priceField] as number))
export const priceText = (row: Row, priceField: string) => handleCutZero(row[priceField] as number)

/** A carrier's tracking numbers as the table shows them. */
export function trackingText(row: Row): string {
  const nos = row.logistics_order_no
  return Array.isArray(nos) ? nos.map(String).join('、') : String(nos ?? '')
}

/** The total line under a goods table. */
export const totalLine = (t: { num: number; money: number }) =>
  `共${pointFilter(t.num)}件\u00a0\u00a0总共￥${pointFilter(t.money)}`
