// The bookkeeping records list and detail without a DOM: the list request by tab and filters, the
// filter options, the amount tag of a row and the record as the detail shows it.
import type { Id, TallyRecord } from '@/api/types'
import { isRecord } from '@/api/replies'
import { pointFilter, sameCode } from '@/utils/filters'

export const TALLY_KIND = 'tally'
export const DETAIL_PAGE = '/financePackage/record/keepAccounts/detail'
export const ENTRY_PAGE = '/financePackage/routine/keepAccounts/index'
export const EDIT_TITLE = '修改记账'
export const PULL_DOWN_END_MS = 1000
export const BACK_DELAY_MS = 500

/** The tabs in order, with the `type` each sends: 2 all, 1 expense, 0 income. */
export const TABS = [
  { name: '全部', type: 2 },
  { name: '支出', type: 1 },
  { name: '收入', type: 0 },
] as const

export interface TallyFilter {
  tabIndex: number
  /** class name; empty = none */
  tally_name: string
  /** account id; empty = none */
  operator_id: Id | ''
}

/** The list request: both filters always go, as empty text when unset. */
export function listFields(f: TallyFilter, page: number, pageSize: number): Record<string, string | number> {
  return {
    currentPage: page,
    pageSize,
    type: (TABS[f.tabIndex] ?? TABS[0]).type,
    operator_id: f.operator_id,
    tally_name: f.tally_name,
  }
}

/** Which totals a tab shows: both on "全部", only its own on "支出" and "收入". */
export function shownTotals(tabIndex: number): { expend: boolean; income: boolean } {
  return { expend: tabIndex !== 2, income: tabIndex !== 1 }
}

export interface TallyTotals {
  expend_money: number | string
  income_money: number | string
}

/** The totals of one list reply, as sent (empty when missing). */
export function totalsOf(reply: unknown): TallyTotals {
  const r = isRecord(reply) ? reply : {}
  const money = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return { expend_money: money(r.expend_total_money), income_money: money(r.income_total_money) }
}

export interface FilterOption {
  value: string | number
  label: string
}

/** Class-name options: each non-empty name once, value and label the name. */
export function typeOptions(reply: unknown): FilterOption[] {
  if (!Array.isArray(reply)) return []
  const names = reply.filter((n): n is string => typeof n === 'string' && n !== '')
  return [...new Set(names)].map((name) => ({ value: name, label: name }))
}

/** Operator options: value the account id, label the nickname. */
export function operatorOptions(reply: unknown): FilterOption[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter(
      (a): a is { id: string | number; nickname?: unknown } =>
        isRecord(a) && (typeof a.id === 'number' || (typeof a.id === 'string' && a.id !== '')),
    )
    .map((a) => ({ value: a.id, label: typeof a.nickname === 'string' ? a.nickname : '' }))
}

export const isExpense = (record: Pick<TallyRecord, 'type'>) => sameCode(record.type, 1)

/** The amount tag of a row: an expense green with "-", an income red with "+". */
export function amountTag(record: Pick<TallyRecord, 'type' | 'money'>): {
  color: 'green' | 'red'
  text: string
} {
  return isExpense(record)
    ? { color: 'green', text: `-${pointFilter(record.money)}` }
    : { color: 'red', text: `+${pointFilter(record.money)}` }
}

/** The stored voucher names of a record; none when empty or missing. */
export function vouchersOf(proofImage: unknown): string[] {
  return typeof proofImage === 'string' && proofImage ? proofImage.split(',').filter(Boolean) : []
}
