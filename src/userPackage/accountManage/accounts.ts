// The staff-account page's logic without a DOM: the rows as listed, the form of an add or an edit,
// its checks in their order, the fields it sends, and the texts of the row actions.
import type { StaffAccount, StaffAccountFields } from '@/api/shapes/account'
import type { Id } from '@/api/types'
import { buildUrl } from '@/platform/navigation'

/** A staff account as the account list gives it. */
export type StaffAccountRow = StaffAccount

export interface ListedAccount extends StaffAccountRow {
  /** the password is shown in full */
  showPwd: boolean
}

export interface AccountForm {
  /** empty for a new account */
  id: Id
  account: string
  nickname: string
  mobile: string
  password: string
  position: string
  status: boolean
}

export const ACCOUNT_MAX = 10
export const NICKNAME_MAX = 10
export const MOBILE_MAX = 12
export const PASSWORD_MAX = 18
export const POSITION_MAX = 18
/** after a change, the list reloads this long after the success notice */
export const RELOAD_MS = 500
export const REFRESH_END_MS = 1000
/** one run of dots whatever the password's length, so the mask tells nothing of it */
export const PASSWORD_MASK = '••••••'

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export const isActive = (row: Pick<StaffAccountRow, 'is_active'>) => Number(row.is_active) === 1

export function listedAccounts(rows: StaffAccountRow[]): ListedAccount[] {
  return rows.map((row) => ({ ...row, showPwd: false }))
}

export function emptyAccountForm(): AccountForm {
  return { id: '', account: '', nickname: '', mobile: '', password: '', position: '', status: false }
}

export function formOfAccount(row: StaffAccountRow): AccountForm {
  return {
    id: row.id,
    account: text(row.username),
    nickname: text(row.nickname),
    mobile: text(row.mobile),
    password: text(row.newpwd),
    position: text(row.position),
    status: isActive(row),
  }
}

export const isEdit = (form: AccountForm) => form.id !== '' && form.id !== null && form.id !== undefined

/** Characters as the user counts them, as the profile page does: a picture character is one. */
const length = (value: string) => [...value].length

/** The first failing check's notice, or null. Nothing is trimmed: blanks are an account name too. */
export function accountRefusal(form: AccountForm): string | null {
  if (!form.account) return '请输入完整'
  if (length(form.account) > ACCOUNT_MAX) return `账号最长为${ACCOUNT_MAX}个字符`
  if (form.nickname && length(form.nickname) > NICKNAME_MAX) return `昵称最长为${NICKNAME_MAX}个字符`
  return null
}

/**
 * The fields of an add or an edit. A new account leaves its empty fields out. An edit sends an
 * emptied nickname, mobile or position as the empty text, so that it can be cleared; an empty
 * password is still left out, which keeps the account's current one.
 */
export function accountFields(form: AccountForm): StaffAccountFields {
  const edit = isEdit(form)
  const fields: StaffAccountFields = { username: form.account, is_active: form.status ? 1 : 0 }
  if (form.nickname || edit) fields.nickname = form.nickname
  if (form.mobile || edit) fields.mobile = form.mobile
  if (form.position || edit) fields.position = form.position
  if (form.password) fields.newpwd = form.password
  if (edit) fields.id = form.id
  return fields
}

/** What "一键复制" puts on the clipboard: the three things the staff login asks for. */
export function copyText(row: StaffAccountRow): string {
  return `员工账号：${text(row.username)}；登录密码：${text(row.newpwd)}；账号ID：${text(row.id)}`
}

/** The question before a status change, and the value the change sends. */
export function statusChange(row: StaffAccountRow): { question: string; next: 0 | 1; notice: string } {
  return isActive(row)
    ? { question: '是否禁用该账号？', next: 0, notice: '账号禁用成功' }
    : { question: '是否启用该账号？', next: 1, notice: '账号启用成功' }
}

export const permissionUrl = (row: StaffAccountRow) =>
  buildUrl('/userPackage/accountManage/setPermission', { id: text(row.id) })
