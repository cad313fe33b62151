// The home, finance and account tabs: user centre, rights, notices, version, one-key clear and the
// scan stock-in and stock-out of the home tab.
import type { NoticeReply } from '../../src/api/shapes/account'
import type { PermissionModule, UserCentreRecord } from '../../src/api/types'
import type { AppVersionInfo } from '../../src/platform/appUpdate'
import type { Handler, StandInRequest } from './kit'
import { ok, refuse } from './kit'
import { whoIs, type DemoAccount } from './accounts'
import { COMPANY_TYPES, unboundAccounts } from './account'
import { companyBatchTitle } from './staff'

/** Scanning this code for stock-in asks for a confirmation first (reply code 101). */
export const SCAN_IN_CONFIRM_CODE = '6970000000101'
/** The release the stand-in reports: the same as the app's, so no update is offered. */
export const LATEST_VERSION_NUM = 331

/** The latest notice; its `id` is the server's, no page reads it. */
const NOTICE = {
  id: 12,
  title: '公告',
  content: '欢迎使用 Pellvane 仓库管理：扫码出入库现已支持批次号与序列号，快速出入库可批量操作。',
}

/**
 * Sent as it stands when whoIs finds no account. Code 2 ends the login, so it is kept apart from
 * refuse, which answers code 1 for a request that is merely turned down.
 */
const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }
/**
 * The ids are text because form fields arrive as text and Set.has does not convert: a number 1
 * would not be found.
 */
const WAREHOUSE_IDS = new Set(['1', '2', '3'])

/**
 * One right, known by its id; STAFF_OPERATE is keyed by that id. url2 is not always a page path:
 * the two scan entries carry '*' and one right that has no page carries an empty text.
 */
interface Entry {
  id: number
  module_name: string
  operate_type: number
  icon: string
  url2: string
}

/**
 * A titled group of rights. The reply nests the entries under second_module, and staffRights drops
 * a group once no entry is left in it.
 */
interface Module {
  id: number
  module_name: string
  type: string
  second_module: Entry[]
}

/**
 * Builds one right. The level defaults to 1, so the owner's table need not state it. The icon is
 * given as a bare name: 'store-manage' becomes /staticImages/menu/store-manage.png.
 */
const entry = (id: number, name: string, url2: string, icon: string, operate_type = 1): Entry => ({
  id,
  module_name: name,
  operate_type,
  icon: `/staticImages/menu/${icon}.png`,
  url2,
})

/**
 * The owner is answered with this array itself, and staffRights derives its copy from it, so
 * nothing may change it in place. Entry ids must stay unique across all groups, because
 * STAFF_OPERATE looks them up by id alone. An entry removed here also disappears for staff, even
 * if STAFF_OPERATE still names it.
 */
const OWNER_RIGHTS: Module[] = [
  {
    id: 61,
    module_name: '仓库管理',
    type: '仓库',
    second_module: [
      entry(63, '管理仓库', '/storePackage/storeManage/index', 'store-manage'),
      entry(66, '库存管理', '/storePackage/inventory/inventory/index', 'inventory'),
      entry(100, '快速入库', '/storePackage/inventory/inventory/addGoods', 'fast-in'),
      entry(99, '快速出库', '/storePackage/inventory/inventory/outGoods', 'fast-out'),
      entry(106, '扫码出库', '*', 'scan-out'),
      entry(107, '扫码入库', '*', 'scan-in'),
      entry(64, '分类管理', '/storePackage/classifyManage/index', 'classify'),
      entry(67, '进出库记录', '/storePackage/records/index', 'records'),
      entry(101, '快速盘点', '/storePackage/checkManage/index', 'check'),
      entry(68, '数据概览', '/storePackage/dataOverview/index', 'overview'),
    ],
  },
  {
    id: 70,
    module_name: '单据录入',
    type: '财务',
    second_module: [
      entry(44, '新建销售', '/financePackage/routine/sales/index', 'sales'),
      entry(45, '新建采购', '/financePackage/routine/purchase/index', 'purchase'),
      entry(113, '新建退换货', '/financePackage/routine/salesReturn/index', 'sales-return'),
      entry(40, '新建报损', '/financePackage/routine/breakage/index', 'breakage'),
      entry(41, '新建报溢', '/financePackage/routine/overflow/index', 'overflow'),
      entry(46, '新建记账', '/financePackage/routine/keepAccounts/index', 'keep-accounts'),
    ],
  },
  {
    id: 71,
    module_name: '单据记录',
    type: '财务',
    second_module: [
      entry(51, '销售记录', '/financePackage/record/sales/index', 'sales-record'),
      entry(52, '采购记录', '/financePackage/record/purchase/index', 'purchase-record'),
      entry(50, '退换货记录', '/financePackage/record/salesReturn/index', 'sales-return-record'),
      entry(47, '报损记录', '/financePackage/record/breakage/index', 'breakage-record'),
      entry(48, '报溢记录', '/financePackage/record/overflow/index', 'overflow-record'),
      entry(53, '记账记录', '/financePackage/record/keepAccounts/index', 'keep-accounts-record'),
    ],
  },
  {
    // the stand-in's own numbering: a server numbers the entries no page tests as it likes
    id: 72,
    module_name: '统计报表',
    type: '财务',
    second_module: [
      entry(181, '销售报表', '/financePackage/report/salesReport', 'sales-report'),
      entry(182, '采购报表', '/financePackage/report/buyGoodsReport/list', 'purchase-report'),
      entry(183, '成本报表', '/financePackage/report/cost', 'cost-report'),
      entry(184, '库存统计表', '/financePackage/report/inventoryReport', 'inventory-report'),
      entry(185, '已销售的商品统计', '/financePackage/report/commodityStatistics', 'commodity-statistics'),
      entry(186, '支出明细表', '/financePackage/report/expendReport', 'expend-report'),
      entry(187, '收入明细表', '/financePackage/report/incomeReport', 'income-report'),
      entry(188, '仓库统计表', '/financePackage/report/warehouseReport/list', 'warehouse-report'),
      entry(189, '客户统计表', '/financePackage/report/customerReport/list', 'customer-report'),
    ],
  },
  {
    id: 73,
    module_name: '审批管理',
    type: '财务',
    // 92 is also the right to agree or refuse
    second_module: [entry(92, '审批', '/pages/examine/index', 'examine')],
  },
  {
    // rights that pages test but no menu shows
    id: 90,
    module_name: '其他权限',
    type: '其他',
    second_module: [
      entry(102, '客户管理', '/financePackage/routine/userManage/customer', 'customer'),
      entry(103, '供应商管理', '/financePackage/routine/userManage/supplier', 'supplier'),
      entry(98, '收款付款', '', 'none'),
      entry(80, '记账类型', '/financePackage/routine/accountType/index', 'account-type'),
    ],
  },
]

/**
 * Staff rights: some entries view only (2), a warehouse entry none (0); scan stock-in, 新建采购,
 * 采购记录 and a few others missing. The stock records are viewed but not repealed.
 */
const STAFF_OPERATE: Record<number, number> = {
  63: 2,
  66: 1,
  100: 1,
  99: 0,
  106: 2,
  64: 2,
  67: 2,
  44: 1,
  46: 2,
  51: 2,
  181: 2,
  102: 1,
  103: 2,
}

/**
 * Derives the staff menu from the owner's: keep the entries STAFF_OPERATE names, give them its
 * level, then drop emptied groups. Group 61 keeps seven of its ten entries, while group 73 holds
 * only entry 92, which is not named, and goes altogether.
 */
function staffRights(): Module[] {
  // The spreads copy group and entry, so the staff levels do not leak into OWNER_RIGHTS. The
  // filter tests with "in" and not by value: entry 99 has level 0, which is falsy, yet must be
  // sent as a right that is denied.
  return OWNER_RIGHTS.map((m) => ({
    ...m,
    second_module: m.second_module
      .filter((e) => e.id in STAFF_OPERATE)
      .map((e) => ({ ...e, operate_type: STAFF_OPERATE[e.id] })),
  })).filter((m) => m.second_module.length > 0)
}

/** Profile changes made in this run of the stand-in, by account. */
function profiles(state: Record<string, unknown>): Map<number, Record<string, string>> {
  // The map is made on first use and stored in the state, so later requests of the run get the
  // same one. Callers receive the live map, and a set on it is the save.
  if (!(state.profiles instanceof Map)) state.profiles = new Map<number, Record<string, string>>()
  return state.profiles as Map<number, Record<string, string>>
}

/** The company's profile as the demo starts. */
const COMPANY_PROFILE = {
  company_class: '1',
  company_logo_img: '/staticImages/company/logo.svg',
  remark: '五金工具与日用百货批发，全国发货',
  service_phone: '400-800-1234',
  company_address: '浙江省杭州市西湖区示例路 88 号',
}

/** The profile fields a save keeps: the nickname and the company's six. */
const PROFILE_FIELDS = [
  'nickname',
  'company_name',
  'company_class',
  'company_logo_img',
  'remark',
  'service_phone',
  'company_address',
] as const

/**
 * Builds the reply in layers, where a later member wins: the account's own values, then the
 * starting company profile, then what was saved. That is why the profile is spread after
 * company_name and nickname, and why company_class and name follow the spread: the profile holds
 * the class as text, but the reply carries the id as COMPANY_TYPES has it.
 */
function userCentre(req: StandInRequest, account: DemoAccount) {
  // Only a main account that has not been unbound counts as bound; a staff account gets empty
  // gz_openid and wx_nickname.
  const bound = account.is_main === 1 && !unboundAccounts(req.state).has(account.user_id)
  // An account that has saved nothing yields undefined here, which spreads to nothing and leaves
  // the starting profile.
  const profile = { ...COMPANY_PROFILE, ...profiles(req.state).get(account.user_id) }
  // Finds nothing when the class was saved as empty; company_class and name are then both sent as
  // empty text.
  const type = COMPANY_TYPES.find((t) => String(t.id) === profile.company_class)
  return {
    id: account.user_id,
    mobile: account.mobile,
    company_name: account.company_name,
    nickname: account.nickname,
    batch_title: companyBatchTitle(req.state, account.batch_title),
    is_main: account.is_main,
    is_default_pwd: 0,
    gz_openid: bound ? `demo-openid-${account.user_id}` : '',
    wx_nickname: bound ? account.nickname : '',
    ...profile,
    company_class: type ? type.id : '',
    name: type ? type.name : '',
  }
}

/**
 * Handlers by request path. Those that need an account ask whoIs before looking at the fields, so
 * an ended login is reported ahead of a bad field; the notice and the version are answered without
 * a login. Only /modify_userinfo saves what it is sent. The clear and stock handlers check the
 * request and answer.
 */
export const tabHandlers: Record<string, Handler> = {
  '/user_center': (req) => {
    const account = whoIs(req)
    return account ? ok<UserCentreRecord>(userCentre(req, account)) : LOGIN_ENDED
  },
  '/user_login_permissions': (req) => {
    const account = whoIs(req)
    if (!account) return LOGIN_ENDED
    // is_main alone decides: 1 gets the full table, any other value the staff selection.
    return ok<PermissionModule[]>(account.is_main === 1 ? OWNER_RIGHTS : staffRights())
  },
  '/modify_userinfo': (req) => {
    const account = whoIs(req)
    if (!account) return LOGIN_ENDED
    // Holds only the fields that were sent, so a save of one field leaves the others as they were.
    const changes: Record<string, string> = {}
    for (const field of PROFILE_FIELDS) {
      // "in" tells a field that was left out from one sent empty. An empty remark blanks the saved
      // one; no remark at all keeps it.
      if (field in req.fields) changes[field] = req.fields[field].trim()
    }
    // The values are already trimmed, so a nickname of spaces is refused too. A request without a
    // nickname passes.
    if ('nickname' in changes && !changes.nickname) return refuse('请输入昵称')
    // An empty class skips this check and is saved as "no class"; userCentre copes with that.
    if (changes.company_class && !COMPANY_TYPES.some((t) => String(t.id) === changes.company_class))
      return refuse('公司类型不存在')
    const store = profiles(req.state)
    // Merges over earlier saves, newest last. It comes after both checks, so a refused request
    // leaves the profile untouched.
    store.set(account.user_id, { ...store.get(account.user_id), ...changes })
    return ok('', '修改成功')
  },
  '/new_announce': () => ok<NoticeReply>(NOTICE),
  '/version_find': (req) =>
    ok<AppVersionInfo>({
      version_num: LATEST_VERSION_NUM,
      url: `${req.origin}/site/pellvane-${LATEST_VERSION_NUM}.apk`,
      url_one: `${req.origin}/site/app-store.html`,
    }),
  '/get_one_clear_code': (req) => {
    const account = whoIs(req)
    if (!account) return LOGIN_ENDED
    if (account.is_main !== 1) return refuse('仅主账号可以操作')
    // The number must be the account's own as text, character for character; a missing field is
    // refused as well.
    if (req.fields.mobile !== account.mobile) return refuse('手机号与账号不符')
    return ok('', '发送成功')
  },
  '/one_key_clear': (req) => {
    const account = whoIs(req)
    if (!account) return LOGIN_ENDED
    if (account.is_main !== 1) return refuse('仅主账号可以操作')
    const kinds = ['clear_storage', 'clear_materiel', 'clear_class', 'clear_log', 'clear_finance']
    // A kind counts as chosen only when its field is exactly '1'. Having none is reported before
    // the code is looked at.
    if (!kinds.some((k) => req.fields[k] === '1')) return refuse('请至少选择一项')
    // The number is checked again here, since this request need not follow the one for the code. A
    // wrong number and a wrong code share one message.
    if (req.fields.mobile !== account.mobile || req.fields.code !== account.sms_code)
      return refuse('验证码错误')
    return ok('', '清除成功')
  },
  '/fast_out_storage': (req) => {
    if (!whoIs(req)) return LOGIN_ENDED
    // A missing storage_id is not in the set either, so it gets the same refusal.
    if (!WAREHOUSE_IDS.has(req.fields.storage_id)) return refuse('仓库不存在')
    if (!req.fields.batch_no) return refuse('未识别到商品')
    return ok('', '出库成功')
  },
  '/scan_code_in_storage': (req) => {
    if (!whoIs(req)) return LOGIN_ENDED
    if (!WAREHOUSE_IDS.has(req.fields.storage_id)) return refuse('仓库不存在')
    if (!req.fields.batch_no) return refuse('未识别到商品')
    // The confirmation takes two requests. The first, without click_flag, is answered with code
    // 101; the same request sent again with click_flag '1' falls through to the success below.
    // Other batch numbers succeed at once.
    if (req.fields.batch_no === SCAN_IN_CONFIRM_CODE && req.fields.click_flag !== '1')
      return { code: 101, msg: '该商品已在本仓库入库过，是否确认再次入库？', data: '' }
    return ok('', '入库成功')
  },
}
