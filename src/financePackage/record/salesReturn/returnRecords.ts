// The return/exchange records list and detail without a DOM: captions, exact card and side totals,
// the list's more menu, the detail's bar, menu and steps as states and rights make them, the
// settlement of the difference, the tracking numbers and the bundle serial rows.
import Big from 'big.js'
import { readDecimal, mathUtils } from '@/utils/mathUtils'
import { handleCutZero, sameCode } from '@/utils/filters'
import type {
  BarterListLine,
  BarterListRow,
  LogisticsEntry,
  SideGoods,
  BarterSide,
  BarterRecord,
} from '@/api/shapes/finance'
export type { BarterListLine, BarterListRow, LogisticsEntry, SideGoods, BarterSide, BarterRecord }

export { SEARCH_TYPES, listFields } from '../sales/saleRecords'

export const BARTER_KIND = 'barter'
export const DETAIL_PAGE = '/financePackage/record/salesReturn/detail'
export const REPEAL_PAGE = '/financePackage/record/salesReturn/repeal'
export const RETURN_ENTRY_PAGE = '/financePackage/routine/salesReturn/index'
export const BUNDLE_SERIAL_VIEW = '/billPackage/productOrder/serial/view'
export const SERIAL_VIEW = '/selectPackage/finance/serial/viewList'
export const TRACKING_PAGE = '/userPackage/logistics/detail'
export const SHARE_KIND = 7
export const PRINT_KIND = 3
export const PULL_DOWN_END_MS = 1000
export const BACK_DELAY_MS = 500
export const RELOAD_AFTER_STOCK_MS = 500

type Code = number | string | null | undefined

export const STATUS_TABS = [
  { id: 0, name: '全部' },
  { id: 1, name: '待换货(未结款)' },
  { id: 2, name: '已换货(未结款)' },
  { id: 3, name: '已完成' },
]

const state = (v: Code) => Number(v ?? 0) || 0
const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

// ---- list ----

/** The sum of the quantities, exact; 0 without lines. */
export function totalize(lines: BarterListLine[] | SideGoods[] | null | undefined): number {
  return listOf<BarterListLine>(lines).reduce<number>((sum, l) => mathUtils.add(sum, l.num), 0)
}

/** A list table's amount: each line at its cost price when that is not 0, else at its price. */
export function totalPrice(lines: BarterListLine[] | null | undefined): number {
  return listOf(lines).reduce<number>((sum, l) => {
    const cost = readDecimal(l.cost_price)
    const unit = cost && !cost.eq(0) ? l.cost_price : l.price
    return mathUtils.add(sum, mathUtils.mul(l.num, unit))
  }, 0)
}

export function payCaption(status: Code): string {
  if (sameCode(status, 1)) return '部分付款'
  if (sameCode(status, 2)) return '已付款'
  return '待付款'
}

export function outCaption(status: Code): string {
  if (sameCode(status, 1)) return '部分出库'
  if (sameCode(status, 2)) return '已出库'
  return '待出库'
}

export function listLineName(line: BarterListLine): string {
  const no = line.materiel_no ? line.materiel_no : '暂无编号'
  return `${sameCode(line.is_product_materiel, 1) ? 'T-' : ''}${line.materiel_name ?? ''}/${line.type_name ?? ''}(${no})`
}

export const mayRepeal = (r: { out_status?: Code; pay_status?: Code }) =>
  state(r.out_status) !== 2 && state(r.pay_status) !== 2

/** The list's more menu, in order: the key of each entry's action and its caption. */
export function listMoreEntries(row: BarterListRow): Array<{ key: string; name: string }> {
  const share = { key: 'share', name: '分享' }
  return mayRepeal(row) ? [share, { key: 'repeal', name: '撤销' }] : [share]
}

// ---- detail ----

export function sideLineName(line: SideGoods): string {
  const no = line.materiel_no ? line.materiel_no : '暂无编号'
  return `${sameCode(line.is_product_materiel, 1) ? 'T-' : ''}${line.name ?? ''}/${line.type_name ?? ''}(${no})`
}

/** A side's goods value: quantity × cost price (return side) or × selling price (exchange side). */
export function sideTotal(lines: SideGoods[] | null | undefined, side: 'return' | 'barter'): number {
  return listOf(lines).reduce<number>(
    (sum, l) => mathUtils.add(sum, mathUtils.mul(l.num, side === 'return' ? l.cost_price : l.price)),
    0,
  )
}

/** 订单费用: the difference plus the other charges, exact. */
export const orderTotal = (r: BarterRecord): number => mathUtils.add(r.spread_price, r.other_charges)

export function proofList(side: BarterSide | undefined): string[] {
  const text = String(side?.proof_image ?? '')
  return text === '' ? [] : text.split(',').filter(Boolean)
}

export function stepTexts(r: BarterRecord): [string, string] {
  const out = state(r.out_status)
  const pay = state(r.pay_status)
  return [
    out === 1 ? '部分出库' : out === 2 ? '全部出库' : '待出库',
    pay === 1 ? '部分付款' : pay === 2 ? '全部付款' : '待付款',
  ]
}

/** A bar or menu entry of the detail: its key names the step behind it, its text is the caption. */
export interface Entry {
  key: string
  icon: string
  text: string
}

const BAR = '/static/images/finance/'
const MODAL = '/static/images/modal/'
const OP = '/financePackage/static/images/operation/'

export function detailBar(canOperate: boolean): Entry[] {
  const more = { key: 'menu', icon: `${BAR}operation-icon-3.png`, text: '更多操作' }
  if (!canOperate) return [more]
  return [
    { key: 'flow', icon: `${MODAL}icon-6.png`, text: '入库/出库' },
    { key: 'difference', icon: `${MODAL}icon-8.png`, text: '差价补偿' },
    more,
  ]
}

export function detailMenu(r: BarterRecord, canOperate: boolean): Entry[] {
  if (!canOperate)
    return [
      { key: 'payList', icon: `${OP}pay-money.png`, text: '收付款记录' },
      { key: 'bluePrint', icon: `${OP}bluetooth.png`, text: '蓝牙打印' },
    ]
  const menu: Entry[] = [
    { key: 'proof', icon: `${OP}add-image.png`, text: '添加凭证' },
    { key: 'edit', icon: `${OP}edit-bill.png`, text: '修改' },
    { key: 'bindDriver', icon: `${OP}driver.png`, text: '绑定驾驶员' },
    { key: 'viewDriver', icon: `${OP}view.png`, text: '查看驾驶员' },
    { key: 'dispatchBill', icon: `${OP}bill-1.png`, text: '发货单' },
    { key: 'customerBill', icon: `${OP}bill-2.png`, text: '客户发货单' },
    { key: 'payList', icon: `${OP}pay-money.png`, text: '收付款记录' },
    { key: 'delete', icon: `${OP}del.png`, text: '删除' },
    { key: 'bluePrint', icon: `${OP}bluetooth.png`, text: '蓝牙打印' },
    { key: 'tracking', icon: `${OP}logistics.png`, text: '查看物流' },
  ]
  if (mayRepeal(r)) menu.push({ key: 'repeal', icon: `${OP}repeal.png`, text: '撤销' })
  return menu
}

export const FLOW_CHOICES = [
  { key: 'stockIn', name: '入库', icon: `${MODAL}icon-3.png` },
  { key: 'stockOut', name: '出库', icon: `${MODAL}icon-7.png` },
]

/**
 * Why "修改" is refused, partial before full. Goods booked in have moved as much as goods booked
 * out, so the stock-in state counts too.
 */
export function editRefusal(r: BarterRecord): string | null {
  const states = [state(r.in_status), state(r.out_status), state(r.pay_status)]
  if (states.includes(1)) return '部分入库/付款后，不可修改'
  if (states.includes(2)) return '全部入库/付款后，不可修改'
  return null
}

export interface Settlement {
  /** the company pays the customer */
  pay: boolean
  /** the amount the form presets, a cut decimal text */
  money: string
  /** 1 the company pays, 0 it receives */
  flag: 1 | 0
}

/**
 * s = difference + other charges: above 0 the company pays s, else it receives |s|. Part of it may
 * already be settled: the preset is then only what is left, never below 0.
 */
export function settlement(r: BarterRecord): Settlement {
  const s = readDecimal(String(handleCutZero(orderTotal(r)))) ?? new Big(0)
  const pay = s.gt(0)
  let due = s.abs()
  if (state(r.pay_status) === 1) {
    const settled = (readDecimal(r.real_money ?? 0) ?? new Big(0)).abs()
    due = due.minus(settled)
    if (due.lt(0)) due = new Big(0)
  }
  return { pay, money: String(handleCutZero(due.toString())), flag: pay ? 1 : 0 }
}

export function numbersOf(entry: LogisticsEntry): string[] {
  const v = entry.logistics_order_no
  if (Array.isArray(v)) return v.map(String).filter((n) => n !== '')
  return String(v ?? '')
    .split(',')
    .filter((n) => n !== '')
}

/** A side is tracked when any of its logistics entries holds a number, whatever its company. */
export const sideTracked = (side: BarterSide | undefined) =>
  listOf(side?.logistics_info).some((e) => numbersOf(e).length > 0)

export interface TrackingColumn {
  text: string
  value: number
  children: Array<{ text: string; value: string }>
}

/** The two columns of the tracking picker: a side, then its numbers as "(company)number". */
export function trackingColumns(r: BarterRecord): TrackingColumn[] {
  const numbers = (side: BarterSide | undefined) =>
    listOf(side?.logistics_info).flatMap((e) =>
      numbersOf(e).map((no) => ({ text: `(${e.logistics_company ?? ''})${no}`, value: no })),
    )
  return [
    { text: '退货物流', value: 1, children: numbers(r.return_info) },
    { text: '换货物流', value: 2, children: numbers(r.barter_info) },
  ]
}

export const serialTexts = (line: SideGoods): string[] =>
  listOf(line.serial_number_list).map((s) => (typeof s === 'string' ? s : String(s?.serial_number ?? '')))

/** The bundle serial view's rows: every line of the side that has serial numbers. */
export function bundleSerialRows(lines: SideGoods[] | null | undefined) {
  return listOf(lines)
    .filter((l) => listOf(l.serial_number_list).length > 0)
    .map((l) => ({
      id: l.return_goods_id ?? l.barter_goods_id ?? '',
      materiel_name: l.name ?? '',
      type_name: l.type_name ?? '',
      serial_info: serialTexts(l).map((serial_no) => ({ serial_no, checked: true })),
    }))
}

export function firstDriverId(r: BarterRecord): string {
  const drivers = r.barter_info?.driver_info
  const first = Array.isArray(drivers) ? drivers[0] : undefined
  return first && first.id !== undefined && first.id !== null && first.id !== '' ? String(first.id) : ''
}
