// The three login-data changes as one flow: what each page asks, checks and sends, and the
// captions of the SMS-code button.
import type { CodePasswordFields, MobileChangeFields, OldPasswordFields } from '@/api/shapes/account'

export type ChangeKind = 'mobile' | 'codePassword' | 'oldPassword'

export type ChangeFields = MobileChangeFields | CodePasswordFields | OldPasswordFields

export interface ChangeForm {
  mobile: string
  code: string
  oldPwd: string
  newPwd: string
  repeatPwd: string
}

export const LOGIN_PAGE = '/selectPackage/login/index'
export const CODE_MAX = 6
export const MOBILE_MAX = 11
export const PASSWORD_MAX = 20
export const COUNTDOWN_MS = 60_000

export const START_CAPTION = '获取验证码'
export const RUNNING_CAPTION = 'xs重新获取'
export const END_CAPTION = '重新获取'

export interface ChangeFlow {
  /** the code the server sends to the number (`code_type`); none without an SMS code */
  codeType?: 0 | 1
  /** the page loads the current number first */
  loadsMobile: boolean
  saveText: string
}

export const FLOWS: Record<ChangeKind, ChangeFlow> = {
  mobile: { codeType: 1, loadsMobile: true, saveText: '保存' },
  codePassword: { codeType: 0, loadsMobile: true, saveText: '确认修改' },
  oldPassword: { loadsMobile: false, saveText: '确认修改' },
}

export function emptyChangeForm(): ChangeForm {
  return { mobile: '', code: '', oldPwd: '', newPwd: '', repeatPwd: '' }
}

/** ASCII letters and digits only, with at least one of each. */
export function passwordFollowsRule(password: string): boolean {
  return /^[A-Za-z0-9]+$/.test(password) && /[A-Za-z]/.test(password) && /[0-9]/.test(password)
}

function passwordRefusal(form: ChangeForm): string | null {
  if (!passwordFollowsRule(form.newPwd)) return '新密码必须为字母和数字组合'
  if (form.newPwd !== form.repeatPwd) return '两次密码输入不一致'
  return null
}

/** The first check a save fails, as its notice; null when it may be sent. */
export function changeRefusal(kind: ChangeKind, form: ChangeForm): string | null {
  switch (kind) {
    case 'mobile':
      return form.mobile && form.code ? null : '请输入完整'
    case 'codePassword':
      return form.newPwd && form.repeatPwd ? passwordRefusal(form) : '请输入完整'
    case 'oldPassword':
      return form.oldPwd && form.newPwd && form.repeatPwd ? passwordRefusal(form) : '请输入完整'
  }
}

/** The fields of the page's save. */
export function changeFields(kind: 'mobile', form: ChangeForm): MobileChangeFields
export function changeFields(kind: 'codePassword', form: ChangeForm): CodePasswordFields
export function changeFields(kind: 'oldPassword', form: ChangeForm): OldPasswordFields
export function changeFields(kind: ChangeKind, form: ChangeForm): ChangeFields
export function changeFields(kind: ChangeKind, form: ChangeForm): ChangeFields {
  switch (kind) {
    case 'mobile':
      return { mobile: form.mobile, code: form.code }
    case 'codePassword':
      return {
        mobile: form.mobile,
        code: form.code,
        password: form.newPwd,
        password_confirmation: form.repeatPwd,
      }
    case 'oldPassword':
      return { old_pwd: form.oldPwd, new_pwd: form.newPwd, confirm_pwd: form.repeatPwd }
  }
}

/** The code button's caption while the count runs, from the milliseconds left. */
export function runningCaption(msLeft: number): string {
  return RUNNING_CAPTION.replace('x', String(Math.max(0, Math.ceil(msLeft / 1000))))
}
