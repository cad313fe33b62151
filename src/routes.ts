// The route table: every page of the app in its fixed order, with its title, pull-down refresh and
// bar style. The first entry is the entry page.
import type { Component } from 'vue'

/**
 * The first path segment of a route, and the key under which its pages are loaded. A new package
 * needs a name here and an entry in loaders, which the Record type there enforces. Its routes must
 * start with the same word, and nothing in the types checks that.
 */
export type PackageName =
  | 'pages'
  | 'storePackage'
  | 'financePackage'
  | 'userPackage'
  | 'selectPackage'
  | 'billPackage'
  | 'printPackage'

/**
 * One page as the app describes it before any of its code is loaded. Only path and title are
 * required; a flag left out reads as undefined, so test flags for truth rather than comparing them
 * with false.
 */
export interface RouteEntry {
  /**
   * Starts with a slash, then the package name, then the place of the page inside that package,
   * with no file extension. It doubles as the lookup key of findRoute and as the input of
   * packageOf, so both the leading slash and the first segment matter.
   */
  path: string
  /** navigation bar text; may be empty */
  title: string
  /**
   * Set on the pages that offer pull-down refresh; a page without it has undefined here, never
   * false.
   */
  pullDown?: boolean
  /** standard bar, a page-drawn top area, or the one grey bar with black text */
  bar?: 'standard' | 'custom' | 'grey'
  /**
   * Marks a page that belongs to the tab bar. The marked paths are the same ones listed in tabBar
   * and used as keys in preloadRule; the three places are written by hand, so a change to one has
   * to be carried into the others.
   */
  tab?: boolean
  /** the page may replace its title at run time */
  ownTitle?: boolean
}

/**
 * Paths must stay unique, because the lookup map built from this list keeps only the last entry
 * for a repeated path. The readonly type guards the array against adding and removing, but the
 * entries themselves are plain objects shared with everyone who calls findRoute, so changing one
 * changes it for the whole app. Titles may repeat freely, as '打印预览' does.
 */
export const routes: readonly RouteEntry[] = [
  { path: '/pages/index/index', title: '', bar: 'custom', tab: true },
  { path: '/pages/finance/index', title: '财务', tab: true },
  { path: '/pages/examine/index', title: '审批', pullDown: true },
  { path: '/pages/examine/detail', title: '审批详情' },
  { path: '/pages/my/index', title: '', bar: 'custom', tab: true },
  { path: '/pages/webview/index', title: '' },
  { path: '/storePackage/storeManage/index', title: '管理仓库', pullDown: true },
  { path: '/storePackage/storeManage/account/account', title: '查看员工', ownTitle: true },
  { path: '/storePackage/storeManage/shelf/index', title: '货架管理', pullDown: true },
  { path: '/storePackage/storeManage/location/index', title: '库位管理', pullDown: true },
  { path: '/storePackage/classifyManage/index', title: '分类管理', pullDown: true },
  { path: '/storePackage/classifyManage/addGood/index', title: '', ownTitle: true },
  { path: '/storePackage/classifyManage/addGood/storeAdd', title: '新建商品', ownTitle: true },
  { path: '/storePackage/classifyManage/detail', title: '商品详情' },
  { path: '/storePackage/classifyManage/otherClass', title: '其他规格' },
  { path: '/storePackage/classifyManage/printView', title: '打印预览' },
  { path: '/storePackage/classifyManage/viewCombo', title: '查看套件' },
  { path: '/storePackage/inventory/inventory/index', title: '库存管理', pullDown: true },
  { path: '/storePackage/inventory/inventory/bindWx', title: '绑定账号' },
  { path: '/storePackage/inventory/inventory/addGoods', title: '快速入库' },
  { path: '/storePackage/inventory/inventory/outGoods', title: '快速出库' },
  { path: '/storePackage/inventory/inventory/allot/index', title: '快速调拨' },
  { path: '/storePackage/inventory/inventory/inHistory', title: '入库记录', pullDown: true },
  { path: '/storePackage/inventory/inventory/outHistory', title: '出库记录', pullDown: true },
  { path: '/storePackage/inventory/inventory/serialNo/list', title: '查看序列号' },
  { path: '/storePackage/inventory/inventory/batch/list', title: '查看批次号' },
  { path: '/storePackage/inventory/inventory/batch/detail', title: '批次号详情' },
  { path: '/storePackage/inventory/inventory/batch/printView', title: '打印预览' },
  { path: '/storePackage/inventory/inventory/comboBack', title: '套件返仓' },
  { path: '/storePackage/inventory/inventory/shelf/goods', title: '货架明细', pullDown: true },
  { path: '/storePackage/inventory/comboManage/index', title: '库存管理', pullDown: true },
  { path: '/storePackage/inventory/comboManage/comboDetail', title: '捆绑套餐管理', pullDown: true },
  { path: '/storePackage/records/index', title: '进出库记录', pullDown: true },
  { path: '/storePackage/records/repeal', title: '进出库撤销记录', pullDown: true },
  { path: '/storePackage/records/detail', title: '详情' },
  { path: '/storePackage/records/old/list', title: '旧版操作记录', pullDown: true },
  { path: '/storePackage/records/editNum', title: '数量修改' },
  { path: '/storePackage/records/list', title: '操作记录', pullDown: true },
  { path: '/storePackage/checkManage/index', title: '快速盘点' },
  { path: '/storePackage/checkManage/store/index', title: '整仓盘点' },
  { path: '/storePackage/checkManage/goods/index', title: '商品盘点' },
  { path: '/storePackage/checkManage/record/index', title: '盘点记录', pullDown: true },
  { path: '/storePackage/checkManage/record/bill', title: '', pullDown: true, ownTitle: true },
  { path: '/storePackage/checkManage/record/detail', title: '详情', pullDown: true },
  { path: '/storePackage/dataOverview/index', title: '', pullDown: true },
  { path: '/financePackage/routine/breakage/index', title: '新建报损' },
  { path: '/financePackage/routine/overflow/index', title: '新建报溢' },
  { path: '/financePackage/routine/salesReturn/index', title: '新建退换货', ownTitle: true },
  { path: '/financePackage/routine/sales/index', title: '新建销售', ownTitle: true },
  { path: '/financePackage/routine/purchase/index', title: '新建采购', ownTitle: true },
  { path: '/financePackage/routine/keepAccounts/index', title: '新建记账', ownTitle: true },
  { path: '/financePackage/routine/accountType/index', title: '记账类型', pullDown: true },
  { path: '/financePackage/routine/success/index', title: '订单结束' },
  { path: '/financePackage/routine/userManage/customer', title: '客户管理', pullDown: true },
  { path: '/financePackage/routine/userManage/supplier', title: '供应商管理', pullDown: true },
  { path: '/financePackage/routine/userManage/add', title: '客户管理', ownTitle: true },
  { path: '/financePackage/routine/userManage/detail', title: '客户管理', ownTitle: true },
  { path: '/financePackage/record/breakage/index', title: '报损记录', pullDown: true },
  { path: '/financePackage/record/breakage/detail', title: '报损详情' },
  { path: '/financePackage/record/breakage/repeal', title: '报损单撤销记录', pullDown: true },
  { path: '/financePackage/record/overflow/index', title: '报溢记录', pullDown: true },
  { path: '/financePackage/record/overflow/detail', title: '报溢详情' },
  { path: '/financePackage/record/overflow/repeal', title: '报溢单撤销记录', pullDown: true },
  { path: '/financePackage/record/salesReturn/index', title: '退换货记录', pullDown: true },
  { path: '/financePackage/record/salesReturn/detail', title: '退换货详情', ownTitle: true },
  { path: '/financePackage/record/salesReturn/printView', title: '打印预览' },
  { path: '/financePackage/record/salesReturn/repeal', title: '退换货单撤销记录', pullDown: true },
  { path: '/financePackage/record/sales/index', title: '销售记录', pullDown: true },
  { path: '/financePackage/record/sales/salesReturn', title: '退换货' },
  { path: '/financePackage/record/sales/detail', title: '销售详情', ownTitle: true },
  { path: '/financePackage/record/sales/printView', title: '打印预览' },
  { path: '/financePackage/record/sales/repeal', title: '销售单撤销记录', pullDown: true },
  { path: '/financePackage/record/sales/driver', title: '', ownTitle: true },
  { path: '/financePackage/record/sales/driverList', title: '驾驶员列表', pullDown: true },
  { path: '/financePackage/record/sales/dispatchBill', title: '发货单' },
  { path: '/financePackage/record/sales/customerBillDetail', title: '客户发货单' },
  { path: '/financePackage/record/sales/customerBillEdit', title: '编辑客户发货单' },
  { path: '/financePackage/record/purchase/index', title: '采购记录', pullDown: true },
  { path: '/financePackage/record/purchase/detail', title: '采购详情', ownTitle: true },
  { path: '/financePackage/record/purchase/printView', title: '打印预览' },
  { path: '/financePackage/record/purchase/repeal', title: '采购单撤销记录', pullDown: true },
  { path: '/financePackage/record/keepAccounts/index', title: '记账记录', pullDown: true },
  { path: '/financePackage/record/keepAccounts/detail', title: '记账详情' },
  { path: '/financePackage/record/editPage/store/purchase', title: '入库', pullDown: true },
  { path: '/financePackage/record/editPage/store/salesReturn', title: '入库', pullDown: true },
  { path: '/financePackage/record/editPage/store/sales', title: '出库', pullDown: true },
  { path: '/financePackage/record/editPage/other', title: '其他金额' },
  { path: '/financePackage/record/editPage/payList', title: '', pullDown: true, ownTitle: true },
  { path: '/financePackage/record/webview/index', title: '' },
  { path: '/financePackage/report/salesReport', title: '销售报表', pullDown: true },
  { path: '/financePackage/report/salesReport/detail', title: '销售报表', pullDown: true },
  { path: '/financePackage/report/commodityStatistics', title: '已销售商品统计', pullDown: true },
  { path: '/financePackage/report/expendReport', title: '支出明细表', pullDown: true },
  { path: '/financePackage/report/incomeReport', title: '收入明细表', pullDown: true },
  { path: '/financePackage/report/buyGoodsReport/list', title: '采购报表', pullDown: true },
  { path: '/financePackage/report/buyGoodsReport/detail', title: '采购报表', pullDown: true },
  { path: '/financePackage/report/cost', title: '成本报表', pullDown: true },
  { path: '/financePackage/report/customerReport/list', title: '客户统计表', pullDown: true },
  {
    path: '/financePackage/report/customerReport/detail',
    title: '客户统计详情',
    pullDown: true,
    ownTitle: true,
  },
  {
    path: '/financePackage/report/customerReport/goodStatistics/sale',
    title: '客户商品统计',
    pullDown: true,
    ownTitle: true,
  },
  {
    path: '/financePackage/report/customerReport/goodStatistics/purchase',
    title: '客户商品统计',
    pullDown: true,
    ownTitle: true,
  },
  { path: '/financePackage/report/inventoryReport', title: '库存统计表', pullDown: true },
  { path: '/financePackage/report/warehouseReport/list', title: '仓库统计表', pullDown: true },
  { path: '/financePackage/report/warehouseReport/detail', title: '仓库统计详情', pullDown: true },
  { path: '/userPackage/set/index', title: '设置中心' },
  { path: '/userPackage/set/companyType', title: '请选择公司类型', bar: 'grey' },
  { path: '/userPackage/set/userInfo/userInfo', title: '修改用户信息' },
  { path: '/userPackage/set/userInfo/editMobile', title: '修改手机号' },
  { path: '/userPackage/set/userInfo/setPassword', title: '修改密码' },
  { path: '/userPackage/set/userInfo/editPassword', title: '修改密码' },
  { path: '/userPackage/set/helpManage/index', title: '帮助与反馈' },
  { path: '/userPackage/set/helpManage/detail', title: '', ownTitle: true },
  { path: '/userPackage/set/aboutUs/index', title: '关于我们' },
  { path: '/userPackage/set/personalInformation/index', title: '个人信息收集清单' },
  { path: '/userPackage/set/personalInformation/user', title: '用户资料信息' },
  { path: '/userPackage/set/personalInformation/device', title: '设备信息' },
  { path: '/userPackage/set/batchManage/batchTitle', title: '设置批次号开头' },
  { path: '/userPackage/set/compony/license', title: '证照信息' },
  { path: '/userPackage/set/compony/serve', title: '隐私政策' },
  { path: '/userPackage/set/compony/use', title: '用户协议' },
  { path: '/userPackage/set/shareManage/index', title: '共享设置' },
  { path: '/userPackage/accountManage/index', title: '员工账号管理', pullDown: true },
  { path: '/userPackage/accountManage/setPermission', title: '权限设置' },
  { path: '/userPackage/logistics/index', title: '快递查询', pullDown: true },
  { path: '/userPackage/logistics/detail', title: '物流详情' },
  { path: '/userPackage/courier/compute/index', title: '计算快递价格' },
  { path: '/userPackage/courier/compute/result', title: '计算快递结果', pullDown: true },
  { path: '/userPackage/courier/compute/saved/list', title: '计算结果列表', pullDown: true },
  { path: '/userPackage/courier/compute/saved/edit', title: '修改计算快递价格' },
  { path: '/userPackage/courier/template/index', title: '快递模板', pullDown: true },
  { path: '/userPackage/courier/template/addEdit', title: '快递规则录入' },
  { path: '/userPackage/courier/template/rule/add', title: '新规则建立' },
  { path: '/userPackage/courier/template/kuaidiList', title: '选择快递' },
  { path: '/userPackage/poster/index', title: '', bar: 'custom' },
  { path: '/userPackage/poster/good', title: '', bar: 'custom' },
  { path: '/selectPackage/login/index', title: '', bar: 'custom' },
  { path: '/selectPackage/login/retrieveaccount/retrieveaccount', title: '找回账号' },
  { path: '/selectPackage/goods/all', title: '选择商品', pullDown: true },
  { path: '/selectPackage/goods/comboGoods', title: '添加套餐内容', pullDown: true },
  { path: '/selectPackage/goods/more/all', title: '选择商品', pullDown: true },
  { path: '/selectPackage/goods/more/store', title: '选择商品', pullDown: true },
  { path: '/selectPackage/goods/more/poster', title: '选择商品列表', pullDown: true },
  { path: '/selectPackage/user/account', title: '', pullDown: true, ownTitle: true },
  { path: '/selectPackage/user/customer', title: '', pullDown: true, ownTitle: true },
  { path: '/selectPackage/finance/serial/viewList', title: '查看序列号' },
  { path: '/selectPackage/finance/serial/selectList', title: '选择序列号' },
  { path: '/selectPackage/inventory/allot/serial/set', title: '选择序列号' },
  { path: '/selectPackage/labelManage/index', title: '自定义标签', pullDown: true },
  { path: '/selectPackage/serial/normal/select', title: '选择序列号' },
  { path: '/selectPackage/serial/normal/view', title: '查看序列号' },
  { path: '/selectPackage/batch/select', title: '选择批次号' },
  { path: '/selectPackage/batch/view', title: '查看批次号' },
  { path: '/billPackage/index/index', title: '空白单据' },
  { path: '/billPackage/commonBill/dispatch/add', title: '发货单' },
  { path: '/billPackage/commonBill/dispatch/list', title: '发货记录', pullDown: true },
  { path: '/billPackage/commonBill/dispatch/detail', title: '发货单' },
  { path: '/billPackage/commonBill/delivery/add', title: '送货单' },
  { path: '/billPackage/commonBill/delivery/list', title: '送货记录', pullDown: true },
  { path: '/billPackage/commonBill/delivery/detail', title: '送货单' },
  { path: '/billPackage/commonBill/quote/add', title: '报价单' },
  { path: '/billPackage/commonBill/quote/list', title: '报价记录', pullDown: true },
  { path: '/billPackage/commonBill/quote/detail', title: '报价单' },
  { path: '/billPackage/receipt/collection/add', title: '收款收据' },
  { path: '/billPackage/receipt/collection/list', title: '收据记录', pullDown: true },
  { path: '/billPackage/receipt/collection/detail', title: '收据详情' },
  { path: '/billPackage/specialBill/ylqxDelivery/add', title: '医疗器械送货单' },
  { path: '/billPackage/specialBill/ylqxDelivery/list', title: '医疗器械送货记录', pullDown: true },
  { path: '/billPackage/specialBill/ylqxDelivery/detail', title: '医疗器械送货单详情' },
  { path: '/billPackage/specialBill/ylqxDispatch/add', title: '医疗器械发货单' },
  { path: '/billPackage/specialBill/ylqxDispatch/list', title: '医疗器械发货记录', pullDown: true },
  { path: '/billPackage/specialBill/ylqxDispatch/detail', title: '医疗器械发货单详情' },
  { path: '/billPackage/seal/specialSeal/index', title: '专用印章管理', pullDown: true },
  { path: '/billPackage/seal/specialSeal/add', title: '新建印章', ownTitle: true },
  { path: '/billPackage/productOrder/record/index', title: '生产记录', pullDown: true },
  { path: '/billPackage/productOrder/record/repealList', title: '生产撤销记录', pullDown: true },
  { path: '/billPackage/productOrder/record/add', title: '生产订单' },
  { path: '/billPackage/productOrder/record/detail', title: '生产订单详情' },
  { path: '/billPackage/productOrder/finished/index', title: '生产订单完成' },
  { path: '/billPackage/productOrder/moreFew/index', title: '', ownTitle: true },
  { path: '/billPackage/productOrder/store/index', title: '', ownTitle: true },
  { path: '/billPackage/productOrder/serial/select', title: '选择序列号' },
  { path: '/billPackage/productOrder/serial/view', title: '查看序列号' },
  { path: '/billPackage/productOrder/serial/goodSelect', title: '选择序列号' },
  { path: '/billPackage/productOrder/serial/combo/set', title: '选择序列号' },
  { path: '/billPackage/productOrder/serial/combo/view', title: '查看序列号' },
  { path: '/printPackage/bluePrint/index', title: '打印', ownTitle: true },
  { path: '/printPackage/cloudPrint/index', title: '云打印' },
  { path: '/printPackage/bluePrint/selectPrint', title: '打印', ownTitle: true },
]

/**
 * Written out rather than taken from routes[0], so it has to be changed together with the first
 * route entry. The same string also appears in tabBar and as a key of preloadRule.
 */
export const ENTRY_PAGE = '/pages/index/index'
/**
 * This page lives in selectPackage, which no tab preloads, so that package has to be loaded before
 * the page can be shown. Its route entry has a custom bar and an empty title.
 */
export const LOGIN_PAGE = '/selectPackage/login/index'

/**
 * The tabs in their order, with their own labels: the home and account routes have empty titles,
 * so the text cannot be read from the route table. The const assertion keeps the paths and icon
 * names as literal types and makes the list read-only.
 */
export const tabBar = [
  { pagePath: '/pages/index/index', text: '首页', icon: 'home' },
  { pagePath: '/pages/finance/index', text: '财务', icon: 'finance' },
  { pagePath: '/pages/my/index', text: '账户', icon: 'account' },
] as const

/**
 * Built once when the module loads, so it must stand below routes, and an entry added to the array
 * later would not be found through it. The values are the route objects themselves, not copies.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Finds the entry of a page by its full path, or gives undefined for a path that is not in the
 * table, so callers have to handle the missing case.
 */
export function findRoute(path: string): RouteEntry | undefined {
  // The match is exact: '/pages/my/index' is found, while the same path with a query string, a
  // trailing slash or no leading slash is not. Strip any query before calling.
  return byPath.get(path)
}

/**
 * Takes the package from the path text alone, without looking in the route table. The result is
 * the name that loadPackage expects, so pass a path that begins with a slash and a known package.
 */
export function packageOf(path: string): PackageName {
  // The leading slash makes the first piece empty: '/storePackage/records/index' splits into '',
  // 'storePackage', 'records', 'index', and piece 1 is the package. Without that slash, piece 1
  // would be 'records'. The cast is a promise to the compiler and checks nothing at run time.
  return path.split('/')[1] as PackageName
}

/** The pages a package has built so far; a path missing here opens as a plain titled page. */
export type PageMap = Record<string, Component>

/**
 * Each value is a function, so an import starts only when loadPackage calls it and not when this
 * module is read. The import paths are spelled out as literals because the bundler needs them to
 * split each package into its own chunk. The Record type makes a missing package a compile error.
 */
const loaders: Record<PackageName, () => Promise<{ pages: PageMap }>> = {
  // the main package's pages other than the entry page, loaded right after start-up
  pages: () => import('./pages/deferred'),
  // Named in preloadRule for the home tab, so it is the package to fetch while that tab is on
  // show.
  storePackage: () => import('./storePackage'),
  // Paired with the finance tab in preloadRule.
  financePackage: () => import('./financePackage'),
  // Paired with the account tab in preloadRule.
  userPackage: () => import('./userPackage'),
  // Has no preload rule although it holds the login page and the pickers, so it is fetched only
  // when something asks for it by name.
  selectPackage: () => import('./selectPackage'),
  // Also without a preload rule; the first request for one of its pages has to wait for this
  // import.
  billPackage: () => import('./billPackage'),
  // Resolves to the index module of that folder, whose pages export maps paths under
  // '/printPackage' to components. Loading it brings the map, while each page stays a chunk of its
  // own until it is opened.
  printPackage: () => import('./printPackage'),
}

/**
 * Holds the promise of a load rather than its result, so a package still on its way is already
 * found here. An entry is present while its load is running or after it has succeeded; a failed
 * load removes its own entry.
 */
const loaded = new Map<PackageName, Promise<PageMap>>()

/** Loads a page package once; later calls share the first load. */
export function loadPackage(name: PackageName, mainPages: PageMap): Promise<PageMap> {
  // A hit may be a load that is still running. Two calls made one after the other, say a tab
  // preload and a navigation to the same package, therefore share one import and get the same
  // promise.
  let pending = loaded.get(name)
  if (!pending) {
    // Only 'pages' merges in mainPages, the part of the main package the caller already holds; on
    // an equal path the loaded module wins, since it is spread last. For other packages the
    // argument is ignored. Because the merged map is what gets kept, the mainPages of the call
    // that starts the load counts, and those passed by later calls have no effect.
    pending = loaders[name]().then((m) => (name === 'pages' ? { ...mainPages, ...m.pages } : m.pages))
    // Forgets a failed load so that the next call runs the loader again; otherwise the rejected
    // promise would be handed out for good. This handler sits on a side branch: the caller still
    // receives the original promise with its rejection and has to deal with the error.
    pending.catch(() => loaded.delete(name))
    // Stored in the same turn as the loader call, with no await between, which is what keeps a
    // second call from starting another import. The removal above cannot run too early, because
    // promise handlers run only after the current code has finished.
    loaded.set(name, pending)
  }
  // Everyone who asks for a package gets the same map object, so treat it as read-only.
  return pending
}

/** Settles when every package load started so far has ended. */
export function packagesSettled(): Promise<unknown> {
  // The spread takes a snapshot: loads started after this call are not waited for, and ones that
  // failed earlier have already left the map. allSettled does not reject when a load fails, and
  // with nothing loaded it resolves with an empty list. Use it to wait for quiet, not to learn
  // whether a package arrived.
  return Promise.allSettled([...loaded.values()])
}

/** Which package each tab loads in the background when it is shown. */
export const preloadRule: Record<string, PackageName> = {
  '/pages/index/index': 'storePackage',
  '/pages/finance/index': 'financePackage',
  '/pages/my/index': 'userPackage',
}
