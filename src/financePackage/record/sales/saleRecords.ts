// The sale records list and the sale detail without a DOM: the list request, the captions, the
// exact totals, the row menu and the detail's bar and menu as the states and rights make them.
import { mathUtils } from '@/utils/mathUtils'
import { handleCutZero, sameCode } from '@/utils/filters'
import type { SaleLine, SaleRecord } from '@/api/shapes/finance'
export type { SaleLine, SaleRecord }

export const SALE_KIND = 'sale'
export const DETAIL_PAGE = '/financePackage/record/sales/detail'
export const SALE_ENTRY_PAGE = '/financePackage/routine/sales/index'
export const PRODUCT_ADD_PAGE = '/billPackage/productOrder/record/add'
export const PRODUCT_LIST_PAGE = '/billPackage/productOrder/record/index'
export const REPEAL_PAGE = '/financePackage/record/sales/repeal'
export const RETURN_LIST_PAGE = '/financePackage/record/salesReturn/index'
export const SWITCH_KEY = 'tavn-app-switch-val'
export const PULL_DOWN_END_MS = 1000
export const BACK_DELAY_MS = 500

type Code = number | string | null | undefined

export interface SaleRow extends SaleRecord {
  goodsTotalNum: number
}

export const SEARCH_TYPES = [
  { id: 1, name: '商品名称' },
  { id: 2, name: '商品编号' },
  { id: 3, name: '内部单号-订单号' },
  { id: 4, name: '外部单号' },
  { id: 5, name: '快递单号' },
  { id: 6, name: '客户姓名' },
  { id: 7, name: '司机姓名' },
  { id: 8, name: '发货人姓名' },
]
export const ORDER_NO_SEARCH = 3

export const STATUS_TABS = [
  { id: 0, name: '全部' },
  { id: 1, name: '新订单' },
  { id: 2, name: '已收款(未出库)' },
  { id: 3, name: '已完结(已收款已出库)' },
  { id: 4, name: '已出库(未收款)' },
  { id: 5, name: '预出库(未付款)' },
  { id: 6, name: '预出库(已付款)' },
]

export interface SaleFilter {
  date: [string, string]
  searchTabActive: number | string
  keyword: string
  statusTabActive: number | string
}

export function listFields(f: SaleFilter, page: number, pageSize: number): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    currentPage: page,
    pageSize,
    repeal_status: 0,
    search_type: f.searchTabActive,
    status: f.statusTabActive,
  }
  if (f.keyword !== '') fields.keyword = f.keyword
  if (f.date[0]) fields.start_time = `${f.date[0]} 00:00:00`
  if (f.date[1]) fields.end_time = `${f.date[1]} 23:59:59`
  return fields
}

const num = (v: Code) => Number(v ?? 0)

/** The sum of the line quantities, exact; 0 without lines. */
export function goodsTotalNum(record: SaleRecord): number {
  const lines = Array.isArray(record.materiel_info) ? record.materiel_info : []
  return lines.reduce<number>((sum, line) => mathUtils.add(sum, line.num), 0)
}

export function toRow(record: SaleRecord): SaleRow {
  return { ...record, goodsTotalNum: goodsTotalNum(record) }
}

export function payCaption(status: Code): string {
  if (sameCode(status, 1)) return '部分收款'
  if (sameCode(status, 2)) return '已收款'
  return '待收款'
}

/** The stock-out state, first match wins. */
export function outStatusText(record: SaleRecord): string {
  const out = num(record.out_status)
  if (out === 2) return '已出库'
  if (sameCode(record.prepare_out_status, 1) && out <= 0) return '已预出库'
  if (out === 0) return '未出库'
  return '部分出库'
}

/** 订单费用: goods amount plus other charges, exact. */
export function orderTotal(record: SaleRecord): number {
  return mathUtils.add(record.final_money, record.other_charges)
}

/** Amount due: total less what was collected, rounded to 6 decimals, as a number. */
export function amountDue(record: SaleRecord): number {
  const due = mathUtils.sub(orderTotal(record), record.real_money)
  return Number(handleCutZero(due))
}

export function cardTotal(record: SaleRecord, showPrice: boolean): string {
  return showPrice ? String(handleCutZero(orderTotal(record))) : '0'
}

export function lineName(line: SaleLine): string {
  const no = line.materiel_no ? line.materiel_no : '暂无编号'
  return `${sameCode(line.is_product_materiel, 1) ? 'T-' : ''}${line.name ?? ''}/${line.type_name ?? ''}(${no})`
}

export const mayRepeal = (record: SaleRecord) =>
  num(record.in_storage_status) !== 2 && num(record.out_status) !== 2

/** An entry of the list's more menu: the key of its action and its caption. */
export interface MoreEntry {
  key: string
  name: string
}

/** The list's more menu, in order. */
export function moreEntries(record: SaleRecord): MoreEntry[] {
  const list: MoreEntry[] = [
    record.product_no
      ? { key: 'productView', name: '查看生产订单' }
      : { key: 'productAdd', name: '生成生产订单' },
    { key: 'again', name: '重新下单' },
  ]
  if (mayRepeal(record)) list.push({ key: 'repeal', name: '撤销' })
  list.push({ key: 'edit', name: '修改' })
  return list
}

/** The captions of the list's more menu, in order. */
export const moreMenu = (record: SaleRecord): string[] => moreEntries(record).map((e) => e.name)

/** Why "修改" is refused, partial before full; null when an edit may open. */
export function editRefusal(record: SaleRecord): string | null {
  const out = num(record.out_status)
  const pay = num(record.pay_status)
  if (out === 1 || pay === 1) return '部分收款/发货后，不可修改'
  if (out === 2 || pay === 2) return '全部收款/发货后，不可修改'
  return null
}

/** The server's switch: on for 1, "1", true and "true". */
export function switchOn(value: unknown): boolean {
  return value === 1 || value === '1' || value === true || value === 'true'
}

export function stepTexts(record: SaleRecord): [string, string] {
  const pay = num(record.pay_status)
  return [outStatusText(record), pay === 1 ? '部分收款' : pay === 2 ? '全部收款' : '待收款']
}

/** A bar or menu entry of the detail: its key names the step behind it, its text is the caption. */
export interface Entry {
  key: string
  icon: string
  text: string
}

const BAR = '/static/images/finance/'
const OP = '/financePackage/static/images/operation/'
const PRODUCT = '/financePackage/static/images/product/'

/** The detail's bar and menu, rebuilt from scratch on every load. */
export function detailOperations(
  record: SaleRecord,
  canOperate: boolean,
  driversHidden: boolean,
): { bar: Entry[]; menu: Entry[] } {
  if (!canOperate) {
    return {
      bar: [
        { key: 'print', icon: `${BAR}operation-icon-2.png`, text: '打印订单' },
        { key: 'menu', icon: `${BAR}operation-icon-3.png`, text: '更多操作' },
      ],
      menu: [
        { key: 'viewDriver', icon: `${OP}view.png`, text: '查看驾驶员' },
        { key: 'dispatchBill', icon: `${OP}bill-1.png`, text: '发货单' },
        { key: 'customerBill', icon: `${OP}bill-2.png`, text: '客户发货单' },
        { key: 'payList', icon: `${OP}get-money.png`, text: '收款记录' },
        { key: 'tracking', icon: `${OP}logistics.png`, text: '查看物流' },
      ],
    }
  }
  const menu: Entry[] = [
    { key: 'proof', icon: `${OP}add-image.png`, text: '添加凭证' },
    { key: 'edit', icon: `${OP}edit-bill.png`, text: '修改' },
  ]
  if (!driversHidden) {
    menu.push(
      { key: 'bindDriver', icon: `${OP}driver.png`, text: '绑定驾驶员' },
      { key: 'viewDriver', icon: `${OP}view.png`, text: '查看驾驶员' },
    )
  }
  menu.push(
    { key: 'dispatchBill', icon: `${OP}bill-1.png`, text: '发货单' },
    { key: 'customerBill', icon: `${OP}bill-2.png`, text: '客户发货单' },
    { key: 'payList', icon: `${OP}get-money.png`, text: '收款记录' },
    { key: 'delete', icon: `${OP}del.png`, text: '删除' },
    { key: 'bluePrint', icon: `${OP}bluetooth.png`, text: '蓝牙打印' },
    { key: 'tracking', icon: `${OP}logistics.png`, text: '查看物流' },
  )
  if (mayRepeal(record)) menu.push({ key: 'repeal', icon: `${OP}repeal.png`, text: '撤销' })
  menu.push(
    sameCode(record.has_product_order, 1)
      ? { key: 'productView', icon: `${PRODUCT}view-product.png`, text: '查看生产订单' }
      : { key: 'productAdd', icon: `${PRODUCT}add-product.png`, text: '生成生产订单' },
    record.barter_id
      ? { key: 'barterView', icon: `${OP}barter-info.png`, text: '退换货详情' }
      : { key: 'barterAdd', icon: `${OP}barter.png`, text: '新建退换货' },
  )
  return {
    bar: [
      { key: 'flow', icon: `${BAR}operation-icon-1.png`, text: '收款/发货' },
      { key: 'print', icon: `${BAR}operation-icon-2.png`, text: '打印订单' },
      { key: 'menu', icon: `${BAR}operation-icon-3.png`, text: '更多操作' },
    ],
    menu,
  }
}

/** The choices of the tracking-number picker: each number of each carrier, in order. */
export function trackingChoices(record: SaleRecord): Array<{ value: string; label: string }> {
  const boxes = Array.isArray(record.sell_logistics_info) ? record.sell_logistics_info : []
  return boxes.flatMap((box) => {
    const numbers = Array.isArray(box.logistics_order_no)
      ? box.logistics_order_no
      : String(box.logistics_order_no ?? '')
          .split(',')
          .filter(Boolean)
    return numbers.map((no) => ({ value: no, label: `(${box.logistics_company ?? ''})${no}` }))
  })
}

export function hasDriver(info: unknown): boolean {
  if (info === null || info === undefined || info === '') return false
  if (Array.isArray(info)) return info.length > 0
  if (typeof info === 'object') return Object.keys(info).length > 0
  return true
}
