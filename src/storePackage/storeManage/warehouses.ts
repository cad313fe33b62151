// The warehouse page's logic without a DOM: the form, its save rules in their order, the fields a
// save sends, the card patch after an edit and the addresses of the pages a card opens.
import type { Id, StaffBrief, StoreRecord } from '@/api/types'
import type { StoreFields } from '@/api/shapes/catalogue'
import { buildUrl } from '@/platform/navigation'
import { sameCode } from '@/utils/filters'

export const STOCK_LIST_PAGE = '/storePackage/inventory/inventory/index'
export const SHELF_PAGE = '/storePackage/storeManage/shelf/index'
export const STAFF_PICKER = '/storePackage/storeManage/account/account'
export const NAME_MAX = 11
export const REFRESH_END_MS = 1000

/**
 * The person in charge as the form holds it; a staff account's own warehouse knows no username.
 * A picked account is kept whole: its other members go along to the staff picker.
 */
export interface FormUser {
  id: Id
  nickname?: string | null
  username?: string | null
}

export interface WarehouseForm {
  /** empty when adding */
  id: Id | ''
  name: string
  address: string
  user: FormUser | null
  remark: string
  /** the position of the edited card in the list */
  index: number
  staff_list: StaffBrief[]
}

export function emptyForm(): WarehouseForm {
  return { id: '', name: '', address: '', user: null, remark: '', index: -1, staff_list: [] }
}

/** A person in charge is set when the form holds an account with an id ("" and 0 are nobody). */
export function hasUser(user: FormUser | null | undefined): user is FormUser {
  return !!user && user.id !== '' && user.id !== null && user.id !== undefined && !sameCode(user.id, 0)
}

export function userText(user: FormUser | null): string {
  return hasUser(user) ? `${user.username ?? ''}/${user.nickname ?? ''}` : ''
}

/** Rows as the cards read them: a missing nickname reads as "". */
export function storeRows(rows: StoreRecord[]): StoreRecord[] {
  return rows.map((row) => ({ ...row, nickname: row.nickname ?? '' }))
}

/** The form of a card being edited; the copy of its staff keeps the card untouched until a save. */
export function formOfRow(row: StoreRecord, index: number): WarehouseForm {
  const form: WarehouseForm = {
    id: row.id,
    name: row.storage_name ?? '',
    address: row.storage_address ?? '',
    user: null,
    remark: row.remarks ?? '',
    index,
    staff_list: (row.staff_list ?? []).map((s) => ({ ...s })),
  }
  if (hasUser({ id: row.user_id as Id })) {
    form.user = { id: row.user_id as Id, nickname: row.nickname, username: row.username }
  }
  return form
}

/** The first save rule that fails, as its notice; null when the form may be sent. */
export function saveRefusal(form: WarehouseForm): string | null {
  if (!form.name) return '请填写完整'
  if (form.name.length > NAME_MAX) return `仓库名称最长为${NAME_MAX}个字符`
  return null
}

export function saveFields(form: WarehouseForm): StoreFields {
  const fields: StoreFields = {
    storage_name: form.name,
    storage_address: form.address,
    remarks: form.remark,
    multi_user_id: form.staff_list.map((s) => s.id).join(','),
  }
  if (hasUser(form.user)) fields.user_id = form.user.id
  return fields
}

/** The card after a successful edit, without a reload. */
export function patchedRow(row: StoreRecord, form: WarehouseForm): StoreRecord {
  const next: StoreRecord = {
    ...row,
    storage_name: form.name,
    storage_address: form.address,
    remarks: form.remark,
    staff_list: form.staff_list.map((s) => ({ ...s })),
  }
  if (hasUser(form.user)) {
    next.user_id = form.user.id
    next.username = form.user.username ?? ''
    next.nickname = form.user.nickname ?? ''
  }
  return next
}

/** A person in charge picked: an account among the staff tags leaves them. */
export function takeUser(form: WarehouseForm, user: FormUser): void {
  form.user = user
  form.staff_list = form.staff_list.filter((s) => !sameCode(s.id, user.id))
}

export function stockListUrl(row: StoreRecord): string {
  return buildUrl(STOCK_LIST_PAGE, {
    storeInfo: JSON.stringify({ id: row.id, storage_name: row.storage_name }),
  })
}

export function shelfUrl(row: StoreRecord): string {
  return buildUrl(SHELF_PAGE, { id: String(row.id), name: row.storage_name })
}

export function pickerUrl(title: '选择负责人' | '查看员工'): string
export function pickerUrl(title: '选择员工', form: WarehouseForm): string
export function pickerUrl(title: string, form?: WarehouseForm): string {
  if (!form) return buildUrl(STAFF_PICKER, { title })
  return buildUrl(STAFF_PICKER, {
    title,
    selectedStaff: JSON.stringify(form.staff_list),
    account: JSON.stringify(form.user ?? ''),
  })
}
