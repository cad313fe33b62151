// The login page's form logic: what each kind of login checks and sends, and the SMS countdown.
import { reactive } from 'vue'
import type { Fields } from '@/api/http'
import type { LoginRecord } from '@/types'
import type { LoginKind, RememberedLogin } from './remembered'

/** 1 SMS code, 2 password */
export type OwnerMode = 1 | 2

export interface OwnerForm {
  mobile: string
  code: string
  /** caption of the send-code button */
  tips: string
  password: string
}

export interface StaffForm {
  account: string
  password: string
  /** the staff ID */
  id: string
}

export interface LoginInput {
  kind: LoginKind
  mode: OwnerMode
  owner: OwnerForm
  staff: StaffForm
}

/** The first unfilled field's notice, in the order the form is checked; null when all are filled. */
export function loginCheck({ kind, mode, owner, staff }: LoginInput): string | null {
  const checks: Array<[string, string]> =
    kind === 2
      ? [
          [staff.account, '请输入员工账号'],
          [staff.password, '请输入员工密码'],
          [staff.id, '请输入员工id'],
        ]
      : [
          [owner.mobile, '请输入手机号'],
          mode === 1 ? [owner.code, '请输入验证码'] : [owner.password, '请输入密码'],
        ]
  const missing = checks.find(([value]) => value === '')
  return missing ? missing[1] : null
}

/** The push client id worth sending: none while it is unknown or came back as the text "null". */
export function deviceId(clientId: unknown): string | undefined {
  if (clientId === undefined || clientId === null) return undefined
  const text = String(clientId)
  return text === '' || text === 'null' ? undefined : text
}

/** The login request's fields, in the order the server reads them. */
export function loginFields(input: LoginInput, device: number | '', clientId: unknown): Fields {
  const { kind, mode, owner, staff } = input
  let fields: Fields
  if (kind === 2) {
    fields = { type: 1, device, username: staff.account, password: staff.password, user_id: staff.id }
  } else if (mode === 1) {
    fields = { device, type: 0, mobile: owner.mobile, code: owner.code }
  } else {
    fields = { device, type: 2, username: owner.mobile, pwd: owner.password }
  }
  const id = deviceId(clientId)
  if (id !== undefined) fields.device_id = id
  return fields
}

/** The remembered entry a successful login makes, with the password typed for it. */
export function rememberedEntry(
  input: LoginInput,
  answer: Pick<LoginRecord, 'user_id' | 'company_name' | 'nickname'>,
): { entry: RememberedLogin; password: string } {
  const common = { company: answer.company_name ?? '', nickname: answer.nickname ?? '' }
  if (input.kind === 2) {
    return {
      entry: { type: 2, account: input.staff.account, id: answer.user_id, ...common },
      password: input.staff.password,
    }
  }
  return {
    entry: { type: 1, account: input.owner.mobile, ...common },
    password: input.mode === 2 ? input.owner.password : '',
  }
}

/** Whether a login answer makes the owner wait for the data sync. */
export function waitsForSync(kind: LoginKind, answer: Pick<LoginRecord, 'is_sync'>): boolean {
  return kind === 1 && Number(answer.is_sync) !== 1
}

export const COUNTDOWN_SECONDS = 60
export const START_CAPTION = '获取验证码'
export const END_CAPTION = '重新获取'
export const RUNNING_CAPTION = 'xs重新获取'

/** The SMS-code countdown: reports its caption at each change and says when a new code may be asked. */
export function useSmsCountdown(onCaption: (caption: string) => void, seconds = COUNTDOWN_SECONDS) {
  const state = reactive({ left: 0 })
  let timer: ReturnType<typeof setInterval> | null = null

  const caption = (n: number) => RUNNING_CAPTION.replace('x', String(n))

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start() {
    stop()
    state.left = seconds
    onCaption(caption(state.left))
    timer = setInterval(() => {
      state.left--
      if (state.left > 0) {
        onCaption(caption(state.left))
        return
      }
      stop()
      onCaption(END_CAPTION)
    }, 1000)
  }

  onCaption(START_CAPTION)
  return {
    start,
    stop,
    /** false while the count runs */
    canGetCode: () => state.left <= 0,
  }
}

export const WEBVIEW_PAGE = '/pages/webview/index'

/** The web page viewer's address for a document; the document's address travels encoded. */
export function documentPage(src: string): string {
  return `${WEBVIEW_PAGE}?src=${encodeURIComponent(src)}`
}
