// The staff picker's logic without a DOM: its modes by title, the marks it puts on the listed rows,
// which rows the multi-select mode lists, check-all over those rows only, and the add form's rules.
import type { StaffAccountFields } from '@/api/shapes/account'
import type { Id, StaffBrief, StaffRow } from '@/api/types'
import { sameCode } from '@/utils/filters'

export type PickerMode = 'storage' | 'selectEmp' | 'viewStaff' | 'selectStaff'

export const LIST_SIZE = 100
export const RELOAD_AFTER_ADD_MS = 600
export const ACCOUNT_MAX = 10

// the picker is opened with its title in the address; the title names the mode
const MODE_BY_TITLE: Record<string, PickerMode> = {
  选择负责人: 'storage',
  选择质检员: 'selectEmp',
  查看员工: 'viewStaff',
}

export function modeOf(title: string | undefined): PickerMode {
  return (title !== undefined && Object.hasOwn(MODE_BY_TITLE, title) && MODE_BY_TITLE[title]) || 'selectStaff'
}

/** The owner's bottom bar and the add form's title, by mode. */
export function barOf(mode: PickerMode): { add: string; select: boolean; formTitle: string } {
  if (mode === 'storage') return { add: '新增负责人', select: false, formTitle: '添加负责人' }
  return { add: '新增员工', select: mode === 'selectStaff', formTitle: '添加员工' }
}

export interface PickerRow extends StaffRow {
  /** ticked */
  checked: boolean
  /** passed in as already chosen */
  show: boolean
  /** false for the warehouse's person in charge */
  account: boolean
}

function parse(text: string | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The staff passed in as chosen; text that is not a list of accounts chooses nobody. */
export function chosenOf(text: string | undefined): StaffBrief[] {
  const value = parse(text)
  if (!Array.isArray(value)) return []
  return value.filter((s): s is StaffBrief => !!s && typeof s === 'object' && 'id' in s)
}

/** The warehouse's person in charge passed in (JSON of a staff row, or of an empty text). */
export function personOf(text: string | undefined): { id: Id } | null {
  const value = parse(text)
  if (!value || typeof value !== 'object' || !('id' in value)) return null
  return value as { id: Id }
}

/**
 * Marks fresh rows: chosen rows ticked and shown, the person in charge marked. Rows ticked on this
 * page before a reload (`ticked`) stay ticked, so adding an account does not undo the ticks made.
 */
export function markRows(
  rows: StaffRow[],
  chosen: StaffBrief[],
  person: { id: Id } | null,
  ticked: readonly Id[] = [],
): PickerRow[] {
  const has = (ids: readonly Id[], id: Id) => ids.some((x) => sameCode(x, id))
  const chosenIds = chosen.map((s) => s.id)
  return rows.map((row) => {
    const isChosen = has(chosenIds, row.id)
    return {
      ...row,
      checked: isChosen || has(ticked, row.id),
      show: isChosen,
      account: !(person && sameCode(person.id, row.id)),
    }
  })
}

function servesNoWarehouse(row: StaffRow): boolean {
  const stores = row.user_storage_list
  return Array.isArray(stores) ? stores.length === 0 : !stores
}

/**
 * The rows a mode lists. Ticking the staff of one warehouse offers the accounts already chosen for
 * it, and the others that serve no warehouse and are not its person in charge.
 */
export function listedRows(mode: PickerMode, rows: PickerRow[]): PickerRow[] {
  if (mode !== 'selectStaff') return rows
  return rows.filter((row) => row.show || (row.account && servesNoWarehouse(row)))
}

/** The head box is ticked when every listed row is; rows the mode does not list do not count. */
export function allTicked(listed: PickerRow[]): boolean {
  return listed.length > 0 && listed.every((row) => row.checked)
}

/** Check-all over the listed rows only, so that "选择" never returns an account nobody saw. */
export function tickAll(listed: PickerRow[]): void {
  const on = !allTicked(listed)
  for (const row of listed) row.checked = on
}

export function pickedStaff(listed: PickerRow[]): StaffBrief[] {
  return listed
    .filter((row) => row.checked)
    .map((row) => ({ id: row.id, nickname: row.nickname ?? '', username: row.username }))
}

export function firstStore(row: StaffRow): string {
  const stores = row.user_storage_list
  return (Array.isArray(stores) && stores[0]) || '未设置'
}

export interface AddForm {
  username: string
  nickname: string
  mobile: string
  newpwd: string
  is_active: boolean
  position: string
}

export function emptyAddForm(): AddForm {
  return { username: '', nickname: '', mobile: '', newpwd: '', is_active: false, position: '' }
}

/** The first add rule that fails, as its notice; null when the account may be sent. */
export function addRefusal(mode: PickerMode, form: AddForm): string | null {
  if (!form.username.trim()) return '请输入账号'
  if (mode === 'storage' && !form.nickname.trim()) return '请输入昵称'
  if (form.username.length > ACCOUNT_MAX) return `账号最长为${ACCOUNT_MAX}个字符`
  if (form.nickname && form.nickname.length > ACCOUNT_MAX) return `昵称最长为${ACCOUNT_MAX}个字符`
  return null
}

export function addFields(mode: PickerMode, form: AddForm): StaffAccountFields {
  // the person-in-charge form has no switch: such an account is always created active
  const fields: StaffAccountFields = {
    username: form.username,
    is_active: mode === 'storage' || form.is_active ? 1 : 0,
  }
  for (const key of ['nickname', 'mobile', 'newpwd', 'position'] as const) {
    if (form[key]) fields[key] = form[key]
  }
  return fields
}
