// The home tab's two menu groups: the warehouse functions the rights list grants, and the fixed tools.
import { sameCode } from '@/utils/filters'
import { warehouseRights } from '@/utils/rights'

export interface HomeMenuEntry {
  id: number | string
  /** shown under the icon; also names the built-in actions */
  title: string
  /** the picture on the image host; empty for the tools, which are drawn */
  image: string
  /** the drawn icon (a Vant icon name), also shown when the picture is missing */
  icon: string
  /** the page to open; empty or "*" is an action of the home page itself */
  url: string
  /** the home page's own action of a built-in tool */
  key?: HomeAction
}

/** The home page's own actions, taken in place of opening a page. */
export type HomeAction = 'scanOut' | 'scanIn' | 'poster' | 'clear'

export interface HomeMenuGroup {
  /** 1 the warehouse group, 2 the tools */
  id: 1 | 2
  title: string
  list: HomeMenuEntry[]
}

export const SCAN_OUT_TITLE = '扫码出库'
export const SCAN_IN_TITLE = '扫码入库'
export const POSTER_TITLE = '一键生成电子彩页'
export const CLEAR_TITLE = '一键清除'
export const POSTER_PAGE = '/selectPackage/goods/more/poster'

interface ToolEntry extends HomeMenuEntry {
  ownerOnly: boolean
}

const tool = (
  id: number,
  title: string,
  icon: string,
  url: string,
  ownerOnly = false,
  key?: HomeAction,
): ToolEntry => ({ id, title, image: '', icon, url, ownerOnly, ...(key ? { key } : {}) })

export const TOOLS: readonly ToolEntry[] = [
  tool(21, POSTER_TITLE, 'photo-o', POSTER_PAGE, false, 'poster'),
  tool(22, '彩页管理', 'description-o', '/userPackage/poster/index'),
  tool(23, '生产订单', 'cluster-o', '/billPackage/productOrder/record/index'),
  tool(24, '自定义标签', 'label-o', '/selectPackage/labelManage/index', true),
  tool(25, '空白单据', 'notes-o', '/billPackage/index/index'),
  tool(26, '快递运费计算器', 'balance-o', '/userPackage/courier/compute/index'),
  tool(27, '快递查询', 'logistics', '/userPackage/logistics/index'),
  tool(28, CLEAR_TITLE, 'delete-o', '', true, 'clear'),
]

/**
 * The pages the warehouse group's entries open. The rights list names only the entries an account
 * has, so a staff account opens one of these only while its list offers an entry naming it.
 */
export const WAREHOUSE_PAGES: readonly string[] = [
  '/storePackage/storeManage/index',
  '/storePackage/inventory/inventory/index',
  '/storePackage/inventory/inventory/addGoods',
  '/storePackage/inventory/inventory/outGoods',
  '/storePackage/classifyManage/index',
  '/storePackage/records/index',
  '/storePackage/checkManage/index',
  '/storePackage/dataOverview/index',
]

// Drawn in place of a warehouse entry's picture while it is missing.
const WAREHOUSE_ICONS: Array<[string, string]> = [
  ['扫码', 'scan'],
  ['记录', 'records-o'],
  ['入库', 'upgrade'],
  ['出库', 'share-o'],
  ['盘点', 'todo-list-o'],
  ['分类', 'apps-o'],
  ['概览', 'bar-chart-o'],
  ['调拨', 'exchange'],
  ['库存', 'bag-o'],
  ['仓库', 'shop-o'],
]

export function warehouseIcon(title: string): string {
  return WAREHOUSE_ICONS.find(([word]) => title.includes(word))?.[1] ?? 'apps-o'
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The warehouse group's entries: module 61 of the rights list, in the server's order. */
export function warehouseEntries(modules: unknown, imageHost: string): HomeMenuEntry[] {
  return warehouseRights(modules).map((e) => {
    const title = text(e.module_name)
    const icon = text(e.icon)
    return {
      id: e.id,
      title,
      image: icon ? `${imageHost}${icon}` : '',
      icon: warehouseIcon(title),
      url: text(e.url2),
    }
  })
}

export function toolEntries(isMain: unknown): HomeMenuEntry[] {
  const owner = sameCode(isMain as number | string, 1)
  return TOOLS.filter((t) => owner || !t.ownerOnly).map(({ ownerOnly: _, ...entry }) => entry)
}

export function buildMenu(modules: unknown, isMain: unknown, imageHost: string): HomeMenuGroup[] {
  return [
    { id: 1, title: '仓库管理', list: warehouseEntries(modules, imageHost) },
    { id: 2, title: '特权服务', list: toolEntries(isMain) },
  ]
}

// The warehouse entries come from the rights list, which names an action only by its title.
const SERVER_ACTIONS: ReadonlyArray<[string, HomeAction]> = [
  [SCAN_OUT_TITLE, 'scanOut'],
  [SCAN_IN_TITLE, 'scanIn'],
  [POSTER_TITLE, 'poster'],
  [CLEAR_TITLE, 'clear'],
]

/** The home page's own action of an entry: a tool's key, or what the server's title stands for. */
export function homeAction(entry: Pick<HomeMenuEntry, 'title' | 'key'>): HomeAction | undefined {
  return entry.key ?? SERVER_ACTIONS.find(([title]) => title === entry.title)?.[1]
}

/** Whether a tap opens the entry's page rather than one of the page's own actions. */
export function opensPage(url: string): boolean {
  return url !== '' && url !== '*'
}
