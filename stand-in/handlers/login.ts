// Login, SMS codes and account retrieval against the demo accounts. Stateless on purpose: browser
// tests running side by side reset the stand-in's state at any time.
import type { RetrievedNumbers } from '../../src/api/shapes/account'
import type { LoginRecord } from '../../src/api/types'
import type { Handler } from './kit'
import { ok, refuse } from './kit'
import { DEMO_ACCOUNTS, DEMO_OWNER, type DemoAccount } from './accounts'

const MOBILE = /^1\d{10}$/

/** The login record, as the server answers a login. */
export function loginRecord(account: DemoAccount): LoginRecord {
  return {
    token: account.token,
    user_id: account.user_id,
    is_main: account.is_main,
    field_list: account.field_list,
    company_name: account.company_name,
    nickname: account.nickname,
    parent_id: account.is_main === 1 ? 0 : DEMO_OWNER.user_id,
    batch_title: account.batch_title,
    is_default_pwd: 0,
    is_sync: 1,
    is_use_shelf: 1,
  }
}

const owners = () => DEMO_ACCOUNTS.filter((a) => a.is_main === 1)
const staff = () => DEMO_ACCOUNTS.filter((a) => a.is_main === 0)

/**
 * A staff login names its account by the staff ID; the remembered logins later fill in the
 * account's user id, so either one is taken.
 */
function staffIdMatches(account: DemoAccount, id: string): boolean {
  return id !== '' && (id === account.staff_id || id === String(account.user_id))
}

export const login: Handler = (req) => {
  const f = req.fields
  switch (f.type) {
    case '0': {
      const owner = owners().find((a) => a.mobile === f.mobile)
      if (!owner) return refuse('该手机号未注册')
      return f.code && f.code === owner.sms_code ? ok<LoginRecord>(loginRecord(owner)) : refuse('验证码错误')
    }
    case '2': {
      const owner = owners().find((a) => a.mobile === f.username && a.password === f.pwd)
      return owner ? ok<LoginRecord>(loginRecord(owner)) : refuse('账号或密码错误')
    }
    case '1': {
      const member = staff().find(
        (a) => a.username === f.username && a.password === f.password && staffIdMatches(a, f.user_id ?? ''),
      )
      return member ? ok<LoginRecord>(loginRecord(member)) : refuse('员工账号、密码或ID错误')
    }
    default:
      return refuse('登录方式不正确')
  }
}

/** `code_type` 1 for a login or a new mobile number, 0 for a password change of a known number. */
export const sendCode: Handler = (req) => {
  const mobile = req.fields.mobile ?? ''
  if (!mobile) return refuse('请输入手机号')
  if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
  const type = req.fields.code_type
  if (type !== '0' && type !== '1') return refuse('验证码类型不正确')
  if (type === '0' && !DEMO_ACCOUNTS.some((a) => a.mobile === mobile)) return refuse('该手机号未注册')
  return ok('', '发送成功')
}

/** The mobile numbers of the company's accounts, or of the staff account with that ID. */
export const retrieveAccount: Handler = (req) => {
  const company = (req.fields.company_name ?? '').trim()
  const id = (req.fields.id ?? '').trim()
  if (!company && !id) return refuse('请先填写相关信息')
  const found = new Set<string>()
  for (const a of DEMO_ACCOUNTS) {
    if (company && a.company_name === company && a.is_main === 1) found.add(a.mobile)
    if (id && a.is_main === 0 && staffIdMatches(a, id)) found.add(a.mobile)
  }
  return ok<RetrievedNumbers>([...found])
}

export const loginHandlers: Record<string, Handler> = {
  '/send_code': sendCode,
  '/login': login,
  '/retrieve_account': retrieveAccount,
}
