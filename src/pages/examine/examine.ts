// The approval inbox's rules, apart from the page: which approver may decide a row, its tag, its
// buttons, the amount a collection or payment starts from, which page a row opens and which request
// books money on it. Collect and pay go by the row's own type, never by the kind on show, so a row
// always books against its own kind of document.
import { readDecimal } from '@/utils/mathUtils'
import { typedText } from '@/utils/typedNumber'
import { handleCutZero, sameCode } from '@/utils/filters'
import { buildUrl } from '@/platform/navigation'
import type { Id } from '@/api/types'
import type { ApprovalItem, BarterSettlement, PurchasePayment, SaleCollection } from '@/api/shapes/finance'
import { colors } from '@/theme'
export type { ApprovalItem }

/** Inbox kinds: 0 overflow and breakage, 1 sales and purchases, 2 returns and exchanges. */
export const KIND_NAMES = ['报溢报损', '销售采购', '退换货'] as const
export type Kind = 0 | 1 | 2

export const STATUS_TABS = [
  { id: 0, name: '全部' },
  { id: 1, name: '待审批' },
  { id: 2, name: '已同意' },
  { id: 3, name: '已拒绝' },
]

/** The approval type of a row (a numbering apart from the print kinds). */
export const APPROVAL_TYPE = { overflow: 0, breakage: 1, sale: 2, purchase: 3, exchange: 4 } as const

export const EXAMINE_DETAIL = '/pages/examine/detail'
export const SALE_DETAIL = '/financePackage/record/sales/detail'
export const PURCHASE_DETAIL = '/financePackage/record/purchase/detail'
export const RETURN_DETAIL = '/financePackage/record/salesReturn/detail'
export const SALE_STOCK_OUT = '/financePackage/record/editPage/store/sales'
export const PURCHASE_STOCK_IN = '/financePackage/record/editPage/store/purchase'
export const SERIAL_VIEWER = '/selectPackage/finance/serial/viewList'

export const RELOAD_AFTER_MONEY_MS = 500
export const PULL_DOWN_END_MS = 1000
export const BACK_DELAY_MS = 500
/** the right to agree or refuse */
export const APPROVAL_RIGHT = 92

type Code = number | string | null | undefined
type Amount = number | string | null | undefined

export interface ApprovalRow extends ApprovalItem {
  /** the signed-in user is one of the row's approvers */
  checkPermission: boolean
}

/** The approvers' ids are compared as texts, piece by piece: user 5 is not among "15,25". */
export function isApprover(checkPerson: ApprovalItem['check_person'], userId: unknown): boolean {
  if (userId === undefined || userId === null || checkPerson === undefined || checkPerson === null)
    return false
  const me = String(userId)
  return String(checkPerson)
    .split(',')
    .some((piece) => piece === me)
}

export function toRow(item: ApprovalItem, userId: unknown): ApprovalRow {
  return { ...item, checkPermission: isApprover(item.check_person, userId) }
}

/** The fields of one list request; `check_status` is empty for "全部". */
export function listFields(kind: Kind, tab: number, keyword: string, page: number, pageSize: number) {
  return {
    currentPage: page,
    pageSize,
    type: kind,
    check_status: tab === 0 ? '' : tab - 1,
    keyword,
  }
}

/** A breakage or overflow row carries `check_status`, an order `eudit_status`. */
export function statusOf(row: ApprovalItem, kind: Kind): Code {
  return kind === 0 ? row.check_status : row.eudit_status
}

export interface Tag {
  text: string
  color: string
}

export function statusTag(status: Code): Tag {
  if (sameCode(status, 0)) return { text: '待审批', color: colors.accent }
  if (sameCode(status, 1)) return { text: '已同意', color: colors.approvalAgreed }
  if (sameCode(status, 2)) return { text: '已拒绝', color: colors.approvalRejected }
  return { text: '', color: colors.accent }
}

/** A row button: `key` decides what a tap does, `name` is the caption shown. */
export const ROW_ACTIONS = {
  refuse: { key: 'refuse', name: '拒绝' },
  agree: { key: 'agree', name: '同意' },
  collect: { key: 'collect', name: '收款' },
  pay: { key: 'pay', name: '付款' },
  stockOut: { key: 'stockOut', name: '出库' },
  stockIn: { key: 'stockIn', name: '入库' },
} as const

export type RowActionKey = keyof typeof ROW_ACTIONS
export type RowAction = (typeof ROW_ACTIONS)[RowActionKey]
export type RowButton = RowAction['name']

const sign = (value: Amount) => {
  const d = readDecimal(value ?? 0)
  return d ? d.cmp(0) : 0
}

/** The row's buttons in order; right 92 gates only the decision, the rest follow the row's state. */
export function rowActions(row: ApprovalRow, kind: Kind, mayDecide: boolean): RowAction[] {
  const a = ROW_ACTIONS
  const actions: RowAction[] = []
  if (sameCode(statusOf(row, kind), 0) && row.checkPermission && mayDecide) actions.push(a.refuse, a.agree)
  if (kind === 0 || !sameCode(row.eudit_status, 1)) return actions
  const open = !sameCode(row.pay_status, 2)
  if (sameCode(row.type, APPROVAL_TYPE.sale)) {
    if (open) actions.push(a.collect)
    if (sameCode(row.out_in_status, 1)) actions.push(a.stockOut)
  } else if (sameCode(row.type, APPROVAL_TYPE.purchase)) {
    if (open) actions.push(a.pay)
    if (sameCode(row.out_in_status, 1)) actions.push(a.stockIn)
  } else if (sameCode(row.type, APPROVAL_TYPE.exchange)) {
    const spread = sign(row.spread_price)
    if (spread > 0 && open) actions.push(a.pay)
    if (spread < 0 && open) actions.push(a.collect)
    if (!sameCode(row.return_in_status, 2)) actions.push(a.stockIn)
    if (sameCode(row.out_in_status, 1)) actions.push(a.stockOut)
  }
  return actions
}

/** The captions of the row's buttons, in order. */
export function rowButtons(row: ApprovalRow, kind: Kind, mayDecide: boolean): RowButton[] {
  return rowActions(row, kind, mayDecide).map((action) => action.name)
}

const decimal = (value: Amount) => readDecimal(value === '' ? 0 : (value ?? 0)) ?? readDecimal(0)!

export interface Preset {
  /** six decimals at most, trailing zeros dropped */
  money: string | 0
  locked: boolean
}

/**
 * What is still open: amount − collected + other charges, in exact decimals; an exchange adds
 * |difference + other charges| and keeps the amount fixed.
 */
export function presetAmount(row: ApprovalItem): Preset {
  let due = decimal(row.final_money).minus(decimal(row.real_money)).plus(decimal(row.other_charges))
  const exchange = sameCode(row.type, APPROVAL_TYPE.exchange)
  if (exchange) due = due.plus(decimal(row.spread_price).plus(decimal(row.other_charges)).abs())
  return { money: handleCutZero(due.toString()), locked: exchange }
}

const flag = (on: boolean) => (on ? 'true' : 'false')

/** The page a tap on a row opens, or null (a sale-and-purchase row of another type). */
export function rowTarget(row: ApprovalRow, kind: Kind): string | null {
  const base = { id: String(row.id), allId: String(row.all_id) }
  if (kind === 0) {
    return buildUrl(EXAMINE_DETAIL, {
      ...base,
      type: String(row.type ?? ''),
      status: String(row.check_status ?? ''),
      checkPermission: flag(row.checkPermission),
    })
  }
  const approval = {
    needAgree: 'true',
    ...base,
    status: String(row.eudit_status ?? ''),
    checkPermission: flag(row.checkPermission),
  }
  if (kind === 2) return buildUrl(RETURN_DETAIL, approval)
  if (sameCode(row.type, APPROVAL_TYPE.sale)) return buildUrl(SALE_DETAIL, approval)
  if (sameCode(row.type, APPROVAL_TYPE.purchase)) return buildUrl(PURCHASE_DETAIL, approval)
  return null
}

/** Which way money goes: collected from the customer or paid out. */
export type MoneyKey = Extract<RowActionKey, 'collect' | 'pay'>

export interface MoneyForm {
  money: string
  date: string
  account: string
}

export type MoneyRequest =
  | { op: 'sellGetMoney'; fields: SaleCollection }
  | { op: 'materielPayMoney'; fields: PurchasePayment }
  | { op: 'barterMoney'; fields: BarterSettlement }

/** The only pay mode that carries an amount. */
export const PAY_MODE_AMOUNT = 2

/**
 * The request that books a collection or payment on a row, chosen by the row's type: 2 a sale,
 * 3 a purchase, 4 an exchange (collect 0 or pay 1). Null where the row's type has no such booking.
 */
export function moneyRequest(
  way: MoneyKey,
  row: { type: Code; all_id: Id },
  form: MoneyForm,
  mode: number,
): MoneyRequest | null {
  // the dialog has checked the amount; it goes as the number shown ("１２" as "12")
  const money = mode === PAY_MODE_AMOUNT ? typedText(form.money) : 0
  if (sameCode(row.type, APPROVAL_TYPE.exchange)) {
    return {
      op: 'barterMoney',
      fields: {
        barter_id: row.all_id,
        money,
        collection_time: form.date,
        collection_account: form.account,
        money_flag: way === 'collect' ? 0 : 1,
      },
    }
  }
  if (way === 'collect' && sameCode(row.type, APPROVAL_TYPE.sale)) {
    return {
      op: 'sellGetMoney',
      fields: {
        sell_id: row.all_id,
        money,
        collection_time: form.date,
        collection_account: form.account,
        status: mode,
      },
    }
  }
  if (way === 'pay' && sameCode(row.type, APPROVAL_TYPE.purchase)) {
    return {
      op: 'materielPayMoney',
      fields: {
        materiel_id: row.all_id,
        money,
        pay_time: form.date,
        payer_account: form.account,
        status: mode,
      },
    }
  }
  return null
}

// ---- the approval detail of an overflow or breakage request ----

export interface RequestLine {
  image?: string
  materiel_name?: string
  type_name?: string
  materiel_no?: string | null
  warehouse?: string
  num?: Amount
  is_use_serial?: Code
  serial_number?: string | null
}

export interface RequestApprover {
  id?: Id
  name?: string
  status?: Code
  refund_remark?: string | null
}

export interface RequestDetail {
  goods_info?: RequestLine[]
  proof_image?: string | null
  check_info?: RequestApprover[]
}

/** "报溢" for type 0, "报损" for any other value. */
export const captionOf = (type: unknown) => (String(type) === '0' ? '报溢' : '报损')

export function lineName(line: RequestLine): string {
  const no = line.materiel_no ? line.materiel_no : '暂无编号'
  return `${line.materiel_name ?? ''}/${line.type_name ?? ''}(${no})`
}

/** The line's serial numbers; an empty text gives none. */
export function serialsOf(line: RequestLine): string[] {
  const text =
    line.serial_number === null || line.serial_number === undefined ? '' : String(line.serial_number)
  return text === '' ? [] : text.split(',')
}

export function proofsOf(detail: RequestDetail): string[] {
  const text = detail.proof_image ? String(detail.proof_image) : ''
  return text === '' ? [] : text.split(',').filter((p) => p !== '')
}

export function approverState(status: Code): { text: string; tone: 'passed' | 'pending' | 'refused' } {
  if (sameCode(status, 1)) return { text: '通过', tone: 'passed' }
  if (sameCode(status, 0)) return { text: '待审批', tone: 'pending' }
  return { text: '拒绝', tone: 'refused' }
}

/** The detail's decision buttons follow the query alone: an approver, a pending request, right 92. */
export function mayDecideRequest(checkPermission: string, status: string, hasRight: boolean): boolean {
  return (checkPermission === 'true' || checkPermission === '1') && status === '0' && hasRight
}
