// The settings centre's pure parts: the two menus by account kind, the masked mobile number and the
// cache size as the menu shows it.
import { infoSharingListUrl, privacyPolicyUrl } from '@/config'
import { buildUrl } from '@/platform/navigation'

export const WEBVIEW_PAGE = '/pages/webview/index'
export const ACCOUNT_TAB = '/pages/my/index'
export const CANCEL_TITLE = '账号注销'
/** the row that shows the masked mobile number */
export const MOBILE_ITEM = 2
/** the row that shows the cache size and clears the cache */
export const CACHE_ITEM = 10

export interface MenuItem {
  id: number
  title: string
  url: string
  rightText?: string
  arrow: boolean
}

const webPage = (src: string) => buildUrl(WEBVIEW_PAGE, { src })

/** The first group: the owner's or a staff account's. */
export function firstGroup(isMain: boolean): MenuItem[] {
  if (isMain) {
    return [
      {
        id: 2,
        title: '修改绑定手机',
        url: '/userPackage/set/userInfo/editMobile',
        rightText: '',
        arrow: false,
      },
      { id: 4, title: '修改密码', url: '/userPackage/set/userInfo/setPassword', arrow: true },
      { id: 6, title: '关于我们', url: '/userPackage/set/aboutUs/index', arrow: true },
      { id: 7, title: '隐私政策', url: webPage(privacyPolicyUrl), arrow: true },
      { id: 8, title: '个人信息收集清单', url: '/userPackage/set/personalInformation/index', arrow: true },
      { id: 9, title: '个人信息共享清单', url: webPage(infoSharingListUrl), arrow: true },
      { id: CACHE_ITEM, title: '清除缓存', url: '', rightText: '', arrow: false },
    ]
  }
  return [
    { id: 3, title: '修改密码', url: '/userPackage/set/userInfo/editPassword', arrow: true },
    { id: 5, title: '关于我们', url: '/userPackage/set/aboutUs/index', arrow: true },
    { id: CACHE_ITEM, title: '清除缓存', url: '', rightText: '', arrow: false },
  ]
}

/** The second group, the same for every account. */
export function secondGroup(): MenuItem[] {
  return [{ id: 1, title: CANCEL_TITLE, url: '', arrow: true }]
}

/** First three characters, six asterisks, last two; nothing for an account without a number. */
export function maskMobile(mobile: unknown): string {
  if (typeof mobile !== 'string' && typeof mobile !== 'number') return ''
  const text = String(mobile)
  if (!text) return ''
  return `${text.slice(0, 3)}******${text.slice(-2)}`
}

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** A cache size in bytes as the menu shows it. */
export function formatCacheSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0B'
  const n = Math.floor(bytes)
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** What a tap on a row does, decided in the menu's order. */
export function tapAction(item: MenuItem): 'clearCache' | 'open' | 'cancelAccount' | 'none' {
  if (item.id === CACHE_ITEM) return 'clearCache'
  if (item.url) return 'open'
  if (item.title === CANCEL_TITLE) return 'cancelAccount'
  return 'none'
}
