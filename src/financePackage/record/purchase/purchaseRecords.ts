// The purchase records list and the purchase detail without a DOM: the list request, the captions,
// the exact totals, the row menu and the detail's steps, bar and menu as the states and rights make them.
import { mathUtils } from '@/utils/mathUtils'
import { handleCutZero, sameCode } from '@/utils/filters'
import type { PurchaseLine, PurchaseRecord } from '@/api/shapes/finance'
export type { PurchaseLine, PurchaseRecord }

export const PURCHASE_KIND = 'purchase'
export const DETAIL_PAGE = '/financePackage/record/purchase/detail'
export const REPEAL_PAGE = '/financePackage/record/purchase/repeal'
export const PURCHASE_ENTRY_PAGE = '/financePackage/routine/purchase/index'
export const STOCK_IN_PAGE = '/financePackage/record/editPage/store/purchase'
export const PAY_LIST_PAGE = '/financePackage/record/editPage/payList'
export const OTHER_CHARGES_PAGE = '/financePackage/record/editPage/other'
export const TRACKING_PAGE = '/userPackage/logistics/detail'
/** the document kind of a purchase for printing and sharing */
export const PURCHASE_BILL_TYPE = 6
export const PULL_DOWN_END_MS = 1000
export const BACK_DELAY_MS = 500

type Code = number | string | null | undefined

export interface PurchaseRow extends PurchaseRecord {
  goodsTotalNum: number
}

export const SEARCH_TYPES = [
  { id: 0, name: '商品规格' },
  { id: 1, name: '商品名称' },
  { id: 2, name: '商品编号' },
  { id: 3, name: '内部单号-订单号' },
  { id: 4, name: '外部单号' },
  { id: 6, name: '客户姓名' },
  { id: 8, name: '发货人姓名' },
]
export const ORDER_NO_SEARCH = 3

export const STATUS_TABS = [
  { id: 0, name: '全部' },
  { id: 1, name: '新订单' },
  { id: 2, name: '已付款(未收货)' },
  { id: 3, name: '已完结(已付款，已收货)' },
  { id: 4, name: '已收货(未付款)' },
]

export interface PurchaseFilter {
  date: [string, string]
  searchTabActive: number | string
  keyword: string
  statusTabActive: number | string
}

export function listFields(
  f: PurchaseFilter,
  page: number,
  pageSize: number,
): Record<string, string | number> {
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

export function lines(record: PurchaseRecord): PurchaseLine[] {
  return Array.isArray(record.materiel_content) ? record.materiel_content : []
}

/** The sum of the line quantities, exact; 0 without lines. */
export function goodsTotalNum(record: PurchaseRecord): number {
  return lines(record).reduce<number>((sum, line) => mathUtils.add(sum, line.num), 0)
}

export function toRow(record: PurchaseRecord): PurchaseRow {
  return { ...record, goodsTotalNum: goodsTotalNum(record) }
}

export function payCaption(status: Code): string {
  if (sameCode(status, 1)) return '部分付款'
  if (sameCode(status, 2)) return '已付款'
  return '待付款'
}

export function receiptCaption(status: Code): string {
  if (sameCode(status, 1)) return '部分收货'
  if (sameCode(status, 2)) return '已收货'
  return '待收货'
}

/** The card's total: the order amount alone, other charges not added. */
export function cardTotal(record: PurchaseRecord, showPrice: boolean): string {
  return showPrice ? String(handleCutZero(record.final_money)) : '0'
}

export function lineName(line: PurchaseLine): string {
  const no = line.materiel_no ? line.materiel_no : '暂无编号'
  return `${line.materiel_name ?? ''}/${line.type_name ?? ''}(${no})`
}

/** Neither wholly received nor wholly paid. */
export const mayRepeal = (record: PurchaseRecord) =>
  num(record.in_storage_status) !== 2 && num(record.pay_status) !== 2

/** The list's more menu, in order: the key of each entry's action and its caption. */
export function moreEntries(record: PurchaseRecord): Array<{ key: string; name: string }> {
  const again = { key: 'again', name: '重新下单' }
  return mayRepeal(record) ? [again, { key: 'repeal', name: '撤销' }] : [again]
}

/** Why "修改" is refused, partial before full; null when an edit may open. */
export function editRefusal(record: PurchaseRecord): string | null {
  const inStatus = num(record.in_storage_status)
  const pay = num(record.pay_status)
  if (inStatus === 1 || pay === 1) return '部分收货/付款后，不可修改'
  if (inStatus === 2 || pay === 2) return '全部收货/付款后，不可修改'
  return null
}

export function stepTexts(record: PurchaseRecord): [string, string] {
  const inStatus = num(record.in_storage_status)
  const pay = num(record.pay_status)
  return [
    inStatus === 1 ? '部分收货' : inStatus === 2 ? '全部收货' : '未收货',
    pay === 1 ? '部分付款' : pay === 2 ? '全部付款' : '待付款',
  ]
}

/** Amount due: the order amount less what was paid, rounded to 6 decimals, as a number. */
export function amountDue(record: PurchaseRecord): number {
  return Number(handleCutZero(mathUtils.sub(record.final_money, record.fact_money)))
}

/** A bar or menu entry of the detail: its key names the step behind it, its text is the caption. */
export interface Entry {
  key: string
  icon: string
  text: string
}

const BAR = '/static/images/finance/'
const OP = '/financePackage/static/images/operation/'

/** The detail's bar and menu, rebuilt from scratch on every load. */
export function detailOperations(
  record: PurchaseRecord,
  canOperate: boolean,
): { bar: Entry[]; menu: Entry[] } {
  if (!canOperate) {
    return {
      bar: [
        { key: 'print', icon: `${BAR}operation-icon-2.png`, text: '打印订单' },
        { key: 'menu', icon: `${BAR}operation-icon-3.png`, text: '更多操作' },
      ],
      menu: [
        { key: 'payList', icon: `${OP}get-money.png`, text: '付款记录' },
        { key: 'tracking', icon: `${OP}logistics.png`, text: '查看物流' },
      ],
    }
  }
  const menu: Entry[] = [
    { key: 'proof', icon: `${OP}add-image.png`, text: '添加凭证' },
    { key: 'edit', icon: `${OP}edit-bill.png`, text: '修改' },
    { key: 'payList', icon: `${OP}get-money.png`, text: '付款记录' },
    { key: 'delete', icon: `${OP}del.png`, text: '删除' },
    { key: 'bluePrint', icon: `${OP}bluetooth.png`, text: '蓝牙打印' },
    { key: 'tracking', icon: `${OP}logistics.png`, text: '查看物流' },
  ]
  if (mayRepeal(record)) menu.push({ key: 'repeal', icon: `${OP}repeal.png`, text: '撤销' })
  return {
    bar: [
      { key: 'flow', icon: `${BAR}operation-icon-1.png`, text: '收货/付款' },
      { key: 'print', icon: `${BAR}operation-icon-2.png`, text: '打印订单' },
      { key: 'menu', icon: `${BAR}operation-icon-3.png`, text: '更多操作' },
    ],
    menu,
  }
}

/** A carrier's tracking numbers: a list, or (from older records) one text joined by ",". */
export function trackingNumbers(box: { logistics_order_no?: string[] | string }): string[] {
  if (Array.isArray(box.logistics_order_no)) return box.logistics_order_no.map(String)
  return String(box.logistics_order_no ?? '')
    .split(',')
    .filter(Boolean)
}

/** The choices of the tracking-number picker: each number of each carrier, in order. */
export function trackingChoices(record: PurchaseRecord): Array<{ value: string; label: string }> {
  const boxes = Array.isArray(record.materiel_logistics_info) ? record.materiel_logistics_info : []
  return boxes.flatMap((box) =>
    trackingNumbers(box).map((no) => ({ value: no, label: `(${box.logistics_company ?? ''})${no}` })),
  )
}
