// The stand-in's demo accounts: one owner and one staff account of the same company.
import type { StandInRequest } from './kit'

export interface DemoAccount {
  user_id: number
  token: string
  is_main: 0 | 1
  /** owners sign in with this mobile number, staff with `username` and `staff_id` */
  mobile: string
  username: string
  staff_id: string
  password: string
  /** the SMS code the stand-in accepts for this mobile number */
  sms_code: string
  nickname: string
  company_name: string
  batch_title: string
  /** money fields hidden from this account */
  field_list: string[]
}

export const DEMO_OWNER: DemoAccount = {
  user_id: 1,
  token: 'demo-owner-token',
  is_main: 1,
  mobile: '13800000000',
  username: '13800000000',
  staff_id: '',
  password: 'demo1234',
  sms_code: '123456',
  nickname: '王老板',
  company_name: '示例商贸有限公司',
  batch_title: 'PV',
  field_list: [],
}

export const DEMO_STAFF: DemoAccount = {
  user_id: 2,
  token: 'demo-staff-token',
  is_main: 0,
  mobile: '13900000000',
  username: 'zhangsan',
  staff_id: '1',
  password: 'demo1234',
  sms_code: '123456',
  nickname: '张三',
  company_name: '示例商贸有限公司',
  batch_title: 'PV',
  field_list: ['cost'],
}

export const DEMO_ACCOUNTS = [DEMO_OWNER, DEMO_STAFF]

/** The account whose token the request carries ("<user_id> <token>"), if any. */
export function whoIs(req: StandInRequest): DemoAccount | undefined {
  const [, token] = req.token.split(' ')
  return DEMO_ACCOUNTS.find((a) => a.token === token)
}
