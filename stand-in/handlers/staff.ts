// The company's accounts as the staff pages see them: the two demo accounts, a few more staff, and
// the accounts added in this run (kept in shop.ts, which the other areas read), with each staff
// account's rights and restricted fields. Which warehouses an account serves comes from the
// warehouses, so the staff picker, the staff list and the warehouse cards always agree. The API
// reports a staff account's password to the owner, so the stand-in keeps it. The company-wide
// switches that the owner sets (share settings, the batch-number prefix) live here too.
import type {
  PermissionField,
  RightsModule as RightsModuleReply,
  ShareSettings,
  StaffAccount as StaffAccountReply,
} from '../../src/api/shapes/account'
import type { PageReply, StaffRow } from '../../src/api/types'
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import { DEMO_OWNER, whoIs } from './accounts'
import { pageOf } from './catalogue'
import {
  DEFAULT_PASSWORD,
  FIELD_COST,
  staffAccount,
  staffState,
  storesServedBy,
  warehouses,
  type StaffAccount,
  type StaffState,
} from './shop'

const ACCOUNT_MAX = 10
const MOBILE_MAX = 12
const PASSWORD_MAX = 18
const POSITION_MAX = 18
const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }
const OWNER_ONLY = '只有管理员可以管理员工'

interface RightsEntry {
  id: number
  module_name: string
}

interface RightsModule {
  id: number
  module_name: string
  /** the tab whose menu the module fills: "首页", "财务", or another kind the editor leaves alone */
  type: string
  entries: RightsEntry[]
}

const entries = (list: Array<[number, string]>): RightsEntry[] =>
  list.map(([id, module_name]) => ({ id, module_name }))

/** The rights a staff account can be given: the ids of the home and finance menus' entries. */
export const RIGHTS_CATALOGUE: RightsModule[] = [
  {
    id: 61,
    module_name: '仓库管理',
    type: '首页',
    entries: entries([
      [63, '管理仓库'],
      [66, '库存管理'],
      [100, '快速入库'],
      [99, '快速出库'],
      [106, '扫码出库'],
      [107, '扫码入库'],
      [64, '分类管理'],
      [67, '进出库记录'],
      [101, '快速盘点'],
      [68, '数据概览'],
    ]),
  },
  {
    id: 70,
    module_name: '单据录入',
    type: '财务',
    entries: entries([
      [44, '新建销售'],
      [45, '新建采购'],
      [113, '新建退换货'],
      [40, '新建报损'],
      [41, '新建报溢'],
      [46, '新建记账'],
    ]),
  },
  {
    id: 71,
    module_name: '单据记录',
    type: '财务',
    entries: entries([
      [51, '销售记录'],
      [52, '采购记录'],
      [50, '退换货记录'],
      [47, '报损记录'],
      [48, '报溢记录'],
      [53, '记账记录'],
    ]),
  },
  {
    id: 72,
    module_name: '统计报表',
    type: '财务',
    entries: entries([
      [181, '销售报表'],
      [182, '采购报表'],
      [183, '成本报表'],
      [184, '库存统计表'],
    ]),
  },
  {
    id: 90,
    module_name: '其他权限',
    type: '其他',
    entries: entries([
      [102, '客户管理'],
      [103, '供应商管理'],
      [98, '收款付款'],
      [80, '记账类型'],
      [92, '审批'],
    ]),
  },
]

const EDITED_TYPES = new Set(['首页', '财务'])

/** The fields the owner can hide from a staff account. */
export const RESTRICTED_FIELDS = [
  { id: FIELD_COST, field_name: '成本价', field: 'cost' },
  { id: 2, field_name: '销售价', field: 'selling_price' },
  { id: 3, field_name: '采购价', field: 'purchase_price' },
  { id: 4, field_name: '库存金额', field: 'stock_amount' },
]

/** The share settings by their flag, with the code that names each to /share_setting. */
const SHARE_CODES: Record<string, number> = {
  is_set_as_supplier: 13,
  is_share_all_info: 20,
  is_share_store: 12,
  is_share_storage_operate: 15,
  is_share_operating_record: 11,
  is_use_packages_components: 16,
  is_share_breakage: 5,
  is_share_overflow: 4,
  is_share_sales_return: 8,
  is_share_sell: 10,
  is_share_purchase: 9,
  is_share_tally: 19,
  is_share_form: 18,
  is_share_customer: 7,
  is_share_supplier: 6,
  is_share_express_price_calculation: 3,
  is_share_express: 0,
  is_share_billhead: 2,
  is_use_average_price: 24,
  is_open_minute_second: 17,
  is_share_shelf_location: 22,
  is_use_newest_batch_no: 25,
  is_share_return_barter: 21,
  is_share_product_order: 23,
}

const SHARE_ON_AT_START = new Set([
  'is_share_store',
  'is_share_storage_operate',
  'is_share_sell',
  'is_share_customer',
  'is_open_minute_second',
  'is_share_return_barter',
])

interface CompanyState {
  share: Record<string, number>
  /** the company's batch-number prefix once the owner has set it in this run */
  batchTitle: string | null
}

function company(state: Record<string, unknown>): CompanyState {
  if (!state.company) {
    const share = Object.fromEntries(
      Object.keys(SHARE_CODES).map((k) => [k, SHARE_ON_AT_START.has(k) ? 1 : 0]),
    )
    state.company = { share, batchTitle: null } satisfies CompanyState
  }
  return state.company as CompanyState
}

/** The company's batch-number prefix: the one set in this run, else the account's own. */
export function companyBatchTitle(state: Record<string, unknown>, fallback: string): string {
  return company(state).batchTitle ?? fallback
}

function signedIn(req: StandInRequest): boolean {
  return whoIs(req) !== undefined
}

/** The login ended, or a staff account asking for what only the owner may: the reply for it. */
function ownerRefusal(req: StandInRequest) {
  if (!signedIn(req)) return LOGIN_ENDED
  return whoIs(req)?.is_main === 1 ? null : refuse(OWNER_ONLY)
}

/** A staff account by the request's `id`: the owner's own account is not one. */
function staffById(req: StandInRequest): StaffAccount | undefined {
  const id = Number(req.fields.id ?? '')
  if (!Number.isInteger(id) || id === DEMO_OWNER.user_id) return undefined
  return staffAccount(req.state, id)
}

/** The first of the account form's rules that the fields break, as its message. */
function formRefusal(f: Record<string, string>, username: string): string | null {
  if (!username) return '请输入账号'
  if (username.length > ACCOUNT_MAX) return `账号最长为${ACCOUNT_MAX}个字符`
  if ((f.nickname ?? '').length > ACCOUNT_MAX) return `昵称最长为${ACCOUNT_MAX}个字符`
  if ((f.mobile ?? '').length > MOBILE_MAX) return '手机号格式不正确'
  if ((f.newpwd ?? '').length > PASSWORD_MAX) return `密码最长为${PASSWORD_MAX}个字符`
  if ((f.position ?? '').length > POSITION_MAX) return `职位最长为${POSITION_MAX}个字符`
  if ('is_active' in f && f.is_active !== '0' && f.is_active !== '1') return '参数错误'
  return null
}

/** The warehouses an account is in charge of or serves, by name. */
function storageNames(state: Record<string, unknown>, id: number): string {
  const inCharge = warehouses(state)
    .stores.filter((s) => s.user_id === id)
    .map((s) => s.storage_name)
  return [...new Set([...inCharge, ...storesServedBy(state, id)])].join('，')
}

function listRow(state: Record<string, unknown>, a: StaffAccount) {
  return {
    id: a.id,
    username: a.username,
    nickname: a.nickname,
    mobile: a.mobile,
    newpwd: a.newpwd,
    position: a.position,
    is_active: a.is_active,
    storage_name: storageNames(state, a.id),
    updated_at: a.updated_at,
  }
}

function matchesKeyword(a: StaffAccount, keyword: string): boolean {
  if (!keyword) return true
  return String(a.id) === keyword || [a.nickname, a.username, a.mobile].some((text) => text.includes(keyword))
}

function rightsOf(book: StaffState, id: number): Map<number, number> {
  let rights = book.rights.get(id)
  if (!rights) book.rights.set(id, (rights = new Map()))
  return rights
}

function hiddenOf(book: StaffState, id: number): Set<number> {
  let hidden = book.hiddenFields.get(id)
  if (!hidden) book.hiddenFields.set(id, (hidden = new Set()))
  return hidden
}

interface SavedRight {
  module_id: number
  upper_module_id: number
  type: number
}

/** The saved rights of `second_module`, or null when the text is not a list of known rights. */
function savedRights(text: string | undefined): SavedRight[] | null {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  const rights: SavedRight[] = []
  for (const item of value) {
    if (!item || typeof item !== 'object') return null
    const { module_id, upper_module_id, type } = item as Record<string, unknown>
    const module = RIGHTS_CATALOGUE.find((m) => m.id === Number(upper_module_id))
    if (!module || !EDITED_TYPES.has(module.type)) return null
    if (!module.entries.some((e) => e.id === Number(module_id))) return null
    if (Number(type) !== 1 && Number(type) !== 2) return null
    rights.push({ module_id: Number(module_id), upper_module_id: module.id, type: Number(type) })
  }
  return rights
}

/** The field ids of `field` ("" for none), or null when one of them is unknown. */
function fieldIdsOf(text: string | undefined): number[] | null {
  if (!text) return []
  const ids = text.split(',').map(Number)
  return ids.every((id) => RESTRICTED_FIELDS.some((f) => f.id === id)) ? ids : null
}

const PREFIX = /^[A-Za-z]{1,4}$/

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
    return ok<PageReply<StaffRow>>(pageOf(rows, req, '/choose_user_list'))
  },
  '/user_list': (req) => {
    const refusal = ownerRefusal(req)
    if (refusal) return refusal
    const keyword = req.fields.keyword ?? ''
    const rows = staffState(req.state)
      .accounts.filter((a) => a.id !== DEMO_OWNER.user_id && matchesKeyword(a, keyword))
      // newest first
      .sort((a, b) => b.id - a.id)
      .map((a) => listRow(req.state, a))
    return ok<PageReply<StaffAccountReply>>(pageOf(rows, req, '/user_list'))
  },
  '/add_user': (req) => {
    if (!signedIn(req)) return LOGIN_ENDED
    if (whoIs(req)?.is_main !== 1) return refuse('只有管理员可以添加员工')
    const f = req.fields
    const username = (f.username ?? '').trim()
    const refusal = formRefusal(f, username)
    if (refusal) return refuse(refusal)
    const book = staffState(req.state)
    if (book.accounts.some((a) => a.username === username)) return refuse('账号已存在')
    const account: StaffAccount = {
      id: book.nextId++,
      username,
      nickname: f.nickname ?? '',
      position: f.position ?? '',
      mobile: f.mobile ?? '',
      is_active: f.is_active === '1' ? 1 : 0,
      newpwd: f.newpwd || DEFAULT_PASSWORD,
      updated_at: '',
    }
    book.accounts.push(account)
    return ok(account.id, '添加成功')
  },
  // fields left out keep their values; an empty password keeps the current one
  '/edit_user_info': (req) => {
    const refusal = ownerRefusal(req)
    if (refusal) return refusal
    const account = staffById(req)
    if (!account) return refuse('账号不存在')
    const f = req.fields
    const username = (f.username ?? '').trim()
    const formError = formRefusal(f, username)
    if (formError) return refuse(formError)
    const book = staffState(req.state)
    if (book.accounts.some((a) => a.username === username && a.id !== account.id)) return refuse('账号已存在')
    account.username = username
    for (const key of ['nickname', 'mobile', 'position'] as const) {
      if (key in f) account[key] = f[key]
    }
    if (f.newpwd) account.newpwd = f.newpwd
    if ('is_active' in f) account.is_active = Number(f.is_active)
    return ok('', '修改成功')
  },
  '/trans_status': (req) => {
    const refusal = ownerRefusal(req)
    if (refusal) return refusal
    const account = staffById(req)
    if (!account) return refuse('账号不存在')
    const status = req.fields.is_active
    if (status !== '0' && status !== '1') return refuse('参数错误')
    account.is_active = Number(status)
    return ok('', status === '1' ? '账号启用成功' : '账号禁用成功')
  },
  '/reset_pwd': (req) => {
    const refusal = ownerRefusal(req)
    if (refusal) return refusal
    const account = staffById(req)
    if (!account) return refuse('账号不存在')
    account.newpwd = String(100000 + Math.floor(Math.random() * 900000))
    return ok('', '密码重置成功')
  },
  '/del_user': (req) => {
    const refusal = ownerRefusal(req)
    if (refusal) return refusal
    const account = staffById(req)
    if (!account) return refuse('账号不存在')
    const stores = warehouses(req.state).stores
    if (stores.some((s) => s.user_id === account.id)) return refuse('该账号是仓库负责人，请先更换负责人')
    for (const store of stores) store.staff = store.staff.filter((id) => id !== account.id)
    const book = staffState(req.state)
    book.accounts = book.accounts.filter((a) => a !== account)
    book.rights.delete(account.id)
    book.hiddenFields.delete(account.id)
    return ok('', '删除成功')
  },
  '/get_user_permission': (req) => {
    const refusal = ownerRefusal(req)
    if (refusal) return refusal
    const account = staffById(req)
    if (!account) return refuse('账号不存在')
    const rights = rightsOf(staffState(req.state), account.id)
    return ok<RightsModuleReply[]>(
      RIGHTS_CATALOGUE.map((m) => ({
        id: m.id,
        module_name: m.module_name,
        type: m.type,
        second_module: m.entries.map((e) => ({ ...e, operate_type: rights.get(e.id) ?? 0 })),
      })),
    )
  },
  '/field_list': (req) => {
    const refusal = ownerRefusal(req)
    if (refusal) return refusal
    const account = staffById(req)
    if (!account) return refuse('账号不存在')
    const hidden = hiddenOf(staffState(req.state), account.id)
    return ok<PermissionField[]>(
      RESTRICTED_FIELDS.map((f) => ({
        id: f.id,
        field_name: f.field_name,
        is_enable: hidden.has(f.id) ? 1 : 0,
      })),
    )
  },
  // the home and finance rights are replaced by the ones sent; rights of other kinds stay
  '/set_user_permission': (req) => {
    const refusal = ownerRefusal(req)
    if (refusal) return refusal
    const account = staffById(req)
    if (!account) return refuse('账号不存在')
    const saved = savedRights(req.fields.second_module)
    const fields = fieldIdsOf(req.fields.field)
    if (!saved || !fields) return refuse('参数错误')
    const book = staffState(req.state)
    const rights = rightsOf(book, account.id)
    for (const module of RIGHTS_CATALOGUE) {
      if (EDITED_TYPES.has(module.type)) for (const e of module.entries) rights.delete(e.id)
    }
    for (const right of saved) rights.set(right.module_id, right.type)
    book.hiddenFields.set(account.id, new Set(fields))
    return ok('', '设置成功')
  },
  '/share_setting_list': (req) => {
    const refusal = ownerRefusal(req)
    if (refusal) return refusal
    return ok<ShareSettings>({ ...company(req.state).share })
  },
  // the server flips the named setting: the request does not say which state is wanted
  '/share_setting': (req) => {
    const refusal = ownerRefusal(req)
    if (refusal) return refusal
    const type = req.fields.type ?? ''
    const key = Object.keys(SHARE_CODES).find((k) => String(SHARE_CODES[k]) === type)
    if (!key) return refuse('参数错误')
    const share = company(req.state).share
    share[key] = share[key] === 1 ? 0 : 1
    return ok('', '设置成功')
  },
  '/set_batch_title': (req) => {
    const refusal = ownerRefusal(req)
    if (refusal) return refusal
    const title = req.fields.batch_title ?? ''
    if (!PREFIX.test(title)) return refuse('批次号开头需要为1到4位英文字母')
    company(req.state).batchTitle = title
    return ok('', '修改成功')
  },
}
