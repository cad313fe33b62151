// The rules behind the report filter controls, kept apart from their markup so that the report pages
// and their tests share one reading of a date range, a sort tab, a sort switch and a class choice.
import type { Id, TallyClass } from '@/api/types'

export { rangeFields, type DateRange, type SortChoice, type SortOrder } from '../reportFields'
import type { SortChoice, SortOrder } from '../reportFields'

// ---- sort tabs ----

export interface SortTab {
  label: string
  sort: SortOrder
}

export const DEFAULT_SORT_TABS: readonly SortTab[] = [
  { label: '默认排序', sort: 'default' },
  { label: '销售额排序', sort: 'asc' },
  { label: '总利润排序', sort: 'asc' },
]

/**
 * A tap on tab `index`: the first tab is the default order; another tab turns its order over only
 * when it is already the active one, so a tab taken up again keeps the order it last had.
 */
export function tapSortTab(
  tabs: SortTab[],
  active: number,
  index: number,
): { tabs: SortTab[]; choice: SortChoice } {
  if (index === 0) return { tabs, choice: { index: 0, sort: 'default' } }
  const next = tabs.map((tab, i) =>
    i === index && index === active ? { ...tab, sort: tab.sort === 'asc' ? 'desc' : 'asc' } : tab,
  ) as SortTab[]
  return { tabs: next, choice: { index, sort: next[index].sort } }
}

/** Which arrow of a sort tab is lit: the up one for "desc", the down one for "asc". */
export function sortArrows(tab: SortTab, activeTab: boolean): { up: boolean; down: boolean } {
  return { up: activeTab && tab.sort === 'desc', down: activeTab && tab.sort === 'asc' }
}

// ---- sort switches ----

/** A sort switch's order: '' off, then "desc", then "asc". */
export type SwitchOrder = '' | 'desc' | 'asc'

export interface SortSwitch {
  id: number
  name: string
  sort: SwitchOrder
}

const SWITCH_NAMES: Record<string, [string, string]> = {
  sale: ['销量排序', '价格排序'],
  purchase: ['数量排序', '价格排序'],
}

/** The two switches of a goods statistics kind, both off; none for another kind. */
export function sortSwitches(type: string): SortSwitch[] {
  const names = SWITCH_NAMES[type]
  return names ? names.map((name, i) => ({ id: i + 1, name, sort: '' as SwitchOrder })) : []
}

const NEXT_ORDER: Record<SwitchOrder, SwitchOrder> = { '': 'desc', desc: 'asc', asc: '' }

/** A tap on switch `index`: the other one goes off, this one steps off → "desc" → "asc" → off. */
export function tapSwitch(switches: SortSwitch[], index: number): SortSwitch[] {
  return switches.map((s, i) => ({ ...s, sort: i === index ? NEXT_ORDER[s.sort] : '' }))
}

// ---- bookkeeping class choice ----

/** The minor class shown in a major class that has none; it can never be chosen. */
export const NO_MINOR_CLASS_ID = 99999999
export const NO_MINOR_CLASS: TallyClass = {
  id: NO_MINOR_CLASS_ID,
  name: '暂无二级分类',
  parent_id: NO_MINOR_CLASS_ID,
  children: [],
}

/** The major classes of a class list reply, each with at least one minor entry; [] for a reply that is no list. */
export function withPlaceholders(reply: unknown): TallyClass[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((c): c is TallyClass => typeof c === 'object' && c !== null && 'id' in c)
    .map((c) => ({
      ...c,
      children: Array.isArray(c.children) && c.children.length ? c.children : [{ ...NO_MINOR_CLASS }],
    }))
}

export const isPlaceholderClass = (c: TallyClass) => Number(c.id) === NO_MINOR_CLASS_ID

/** The class choice a confirm applies: the major id, followed by the minor id when one is chosen. */
export function classChoice(major: Id | null, minor: Id | null): Id[] | null {
  if (major === null) return null
  return minor === null ? [major] : [major, minor]
}

// ---- debt reminder ----

/** `type` of a reminder: 1 a sale order, 3 a purchase order. */
export const REMIND_SALE = 1
export const REMIND_PURCHASE = 3

export interface RemindForm {
  id: Id
  order_no: string
  customer_name: string
  debt: number | string
  /** "YYYY-MM-DD HH:mm:ss", or empty for no time */
  debt_reminder_time: string
  type: number
}

/** A fresh reminder of an order row: no time picked yet, whatever was picked for another row. */
export function remindForm(
  row: { id: Id; order_no?: string; customer_name?: string; debt?: number | string },
  type: number,
): RemindForm {
  return {
    id: row.id,
    order_no: row.order_no ?? '',
    customer_name: row.customer_name ?? '',
    debt: row.debt ?? '',
    debt_reminder_time: '',
    type,
  }
}
