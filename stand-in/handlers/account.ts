// The account tab and the settings: the service group's QR picture, unbinding the notice account,
// the company types, and the changes of mobile number and password and the account cancellation.
// Those changes are checked and answered but not kept: the demo logins stay as they are for every
// test that shares the stand-in.
import type { CompanyTypeRow, GroupImageReply } from '../../src/api/shapes/account'
import type { Handler } from './kit'
import { ok, refuse } from './kit'
import { DEMO_ACCOUNTS, whoIs } from './accounts'

const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }
const MOBILE = /^1\d{10}$/

export interface CompanyType {
  id: number
  image: string
  name: string
}

const companyType = (id: number, file: string, name: string): CompanyType => ({
  id,
  image: `/staticImages/company/type-${file}.svg`,
  name,
})

export const COMPANY_TYPES: CompanyType[] = [
  companyType(1, 'trade', '商贸批发'),
  companyType(2, 'retail', '零售门店'),
  companyType(3, 'factory', '生产制造'),
  companyType(4, 'online', '电商'),
  companyType(5, 'food', '餐饮'),
  companyType(6, 'medical', '医疗器械'),
  companyType(7, 'other', '其他'),
]

/** Ids of the accounts whose WeChat binding was removed in this run of the stand-in. */
export function unboundAccounts(state: Record<string, unknown>): Set<number> {
  if (!(state.gzUnbound instanceof Set)) state.gzUnbound = new Set<number>()
  return state.gzUnbound as Set<number>
}

/** ASCII letters and digits only, at least one of each. */
function passwordRefusal(password: string, repeated: string): string | null {
  if (!password || !repeated) return '请输入完整'
  if (!/^[A-Za-z0-9]+$/.test(password) || !/[A-Za-z]/.test(password) || !/\d/.test(password))
    return '新密码必须为字母和数字组合'
  return password === repeated ? null : '两次密码输入不一致'
}

export const accountHandlers: Record<string, Handler> = {
  // a path on the image host; the stand-in does not serve the picture itself
  '/get_group_img_info': () => ok<GroupImageReply>({ path: '/staticImages/service/wx-group.png' }),
  '/unbind_gz_wechat': (req) => {
    const account = whoIs(req)
    if (!account) return LOGIN_ENDED
    unboundAccounts(req.state).add(account.user_id)
    return ok('', '解绑成功')
  },
  '/company_class_list': (req) => (whoIs(req) ? ok<CompanyTypeRow[]>(COMPANY_TYPES) : LOGIN_ENDED),
  '/log_off': (req) => (whoIs(req) ? ok('', '注销成功') : LOGIN_ENDED),
  '/change_mobile': (req) => {
    const account = whoIs(req)
    if (!account) return LOGIN_ENDED
    const { mobile = '', code = '' } = req.fields
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
    if (mobile === account.mobile) return refuse('新手机号不能与原手机号相同')
    if (DEMO_ACCOUNTS.some((a) => a.mobile === mobile)) return refuse('该手机号已被注册')
    if (code !== account.sms_code) return refuse('验证码错误')
    return ok('', '修改成功')
  },
  '/chang_pwd': (req) => {
    const account = whoIs(req)
    if (!account) return LOGIN_ENDED
    const { mobile = '', code = '', password = '', password_confirmation = '' } = req.fields
    if (mobile !== account.mobile) return refuse('手机号与账号不符')
    if (code !== account.sms_code) return refuse('验证码错误')
    const refusal = passwordRefusal(password, password_confirmation)
    return refusal ? refuse(refusal) : ok('', '修改成功')
  },
  '/change_password': (req) => {
    const account = whoIs(req)
    if (!account) return LOGIN_ENDED
    const { old_pwd = '', new_pwd = '', confirm_pwd = '' } = req.fields
    if (old_pwd !== account.password) return refuse('旧密码错误')
    const refusal = passwordRefusal(new_pwd, confirm_pwd)
    return refusal ? refuse(refusal) : ok('', '修改成功')
  },
}
