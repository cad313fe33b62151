// The company's accounts as the staff pages see them: the two demo accounts, a few more staff, and
// the accounts added in this run. Which warehouses an account serves comes from the warehouses
// area, so the staff picker and the warehouse cards always agree. Passwords are not kept.
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { DEMO_OWNER, DEMO_STAFF, whoIs } from './accounts'
import { pageOf } from './catalogue'
import { storesServedBy } from './warehouses'

export interface StaffAccount {
  id: number
  username: string
  nickname: string
  position: string
  mobile: string
  is_active: number
}

export interface StaffState {
  accounts: StaffAccount[]
  nextId: number
}

const ACCOUNT_MAX = 10
const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }

function seed(): StaffState {
  const account = (
    id: number,
    username: string,
    nickname: string,
    position: string,
    mobile: string,
  ): StaffAccount => ({ id, username, nickname, position, mobile, is_active: 1 })
  return {
    accounts: [
      account(DEMO_OWNER.user_id, DEMO_OWNER.username, DEMO_OWNER.nickname, '老板', DEMO_OWNER.mobile),
      account(DEMO_STAFF.user_id, DEMO_STAFF.username, DEMO_STAFF.nickname, '仓管', DEMO_STAFF.mobile),
      account(3, 'lisi', '李四', '理货员', '13900000003'),
      account(4, 'wangwu', '王五', '', ''),
      account(5, 'zhaoliu', '赵六', '质检员', '13900000005'),
      // an account without a nickname
      account(6, 'qianqi', '', '', ''),
    ],
    nextId: 100,
  }
}

/** The run's accounts, seeded on first use (and again after a reset). */
export function staffState(state: Record<string, unknown>): StaffState {
  if (!state.staff) state.staff = seed()
  return state.staff as StaffState
}

export function staffAccount(state: Record<string, unknown>, id: number): StaffAccount | undefined {
  return staffState(state).accounts.find((a) => a.id === id)
}

function signedIn(req: StandInRequest): boolean {
  return whoIs(req) !== undefined
}

export const staffHandlers: Record<string, Handler> = {
  '/choose_user_list': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    const rows = staffState(req.state).accounts.map((a) => ({
      id: a.id,
      username: a.username,
      nickname: a.nickname,
      position: a.position,
      user_storage_list: storesServedBy(req.state, a.id),
      mobile: a.mobile,
    }))
    return ok(pageOf(rows, req, '/choose_user_list'))
  },
  '/add_user': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    if (whoIs(req)?.is_main !== 1) return refuse('只有管理员可以添加员工')
    const f = req.fields
    const username = (f.username ?? '').trim()
    if (!username) return refuse('请输入账号')
    if (username.length > ACCOUNT_MAX) return refuse(`账号最长为${ACCOUNT_MAX}个字符`)
    if ((f.nickname ?? '').length > ACCOUNT_MAX) return refuse(`昵称最长为${ACCOUNT_MAX}个字符`)
    const book = staffState(req.state)
    if (book.accounts.some((a) => a.username === username)) return refuse('账号已存在')
    const account: StaffAccount = {
      id: book.nextId++,
      username,
      nickname: f.nickname ?? '',
      position: f.position ?? '',
      mobile: f.mobile ?? '',
      is_active: f.is_active === '1' ? 1 : 0,
    }
    book.accounts.push(account)
    return ok(account.id, '添加成功')
  },
}
