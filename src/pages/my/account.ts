// The account tab's pure parts: the stored login, the binding link and its QR picture, and the
// entries of the "常用功能" section.
import { domain, wxAppId, wxAuthorizeUrl } from '@/config'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { qrDataUrl } from '@/utils/qrCode'
import { BATCH_TITLE_PAGE, SHARE_PAGE, STAFF_PAGE } from './ownerPages'
import type { LoginRecord, UserCentreRecord } from '@/types'

export const LOGIN_URL = '/selectPackage/login/index'
export const BIND_PATH = '/v3.2.7/api/gz_wechat_bind?userId='
export const QR_SIZE = 600

/** The stored login record, or an empty record when there is none. */
export function storedLogin(): Partial<LoginRecord> {
  const record = storage.get<Partial<LoginRecord> | ''>(STORAGE_KEYS.user)
  return record && typeof record === 'object' ? record : {}
}

/**
 * The messaging platform's authorize address that binds this user's account. The whole return
 * address travels as one encoded value, and the user id is encoded inside it as well, so an odd id
 * can neither add members to the authorize query nor to the return address.
 */
export function bindingLink(userId: string | number, base = wxAuthorizeUrl, appId = wxAppId): string {
  const redirect = `${domain}${BIND_PATH}${encodeURIComponent(String(userId))}`
  const query = [
    `appid=${encodeURIComponent(appId)}`,
    `redirect_uri=${encodeURIComponent(redirect)}`,
    'response_type=code',
    'scope=snsapi_userinfo',
    'state=STATE',
  ].join('&')
  return `${base}${base.includes('?') ? '&' : '?'}${query}#wechat_redirect`
}

/** Draws a text as a square QR picture, as a PNG data address. */
export function qrPicture(text: string, size = QR_SIZE): Promise<string> {
  return qrDataUrl(text, size, 2)
}

export type EntryAction = 'page' | 'bind' | 'logout'

export interface AccountEntry {
  key: string
  title: string
  icon: string
  action: EntryAction
  /** the page a "page" entry opens */
  url?: string
  /** text on the right side in place of the arrow */
  value?: string
}

/** The "常用功能" entries in their order: all of them when logged in, "设置" alone when not. */
export function commonEntries(loggedIn: boolean, isMain: boolean, info: UserCentreRecord): AccountEntry[] {
  const settings: AccountEntry = {
    key: 'settings',
    title: '设置',
    icon: 'setting-o',
    action: 'page',
    url: '/userPackage/set/index',
  }
  if (!loggedIn) return [settings]
  const bound = Boolean(info.gz_openid)
  const entries: Array<AccountEntry | false> = [
    {
      key: 'userInfo',
      title: '个人信息',
      icon: 'user-o',
      action: 'page',
      url: '/userPackage/set/userInfo/userInfo',
    },
    isMain && {
      key: 'staff',
      title: '员工账号管理',
      icon: 'manager-o',
      action: 'page',
      url: STAFF_PAGE,
    },
    isMain && {
      key: 'share',
      title: '共享管理',
      icon: 'share-o',
      action: 'page',
      url: SHARE_PAGE,
    },
    {
      key: 'bind',
      title: bound ? '解绑微信' : '绑定微信',
      icon: 'wechat',
      action: 'bind',
      value: bound ? String(info.wx_nickname ?? '') : '未绑定',
    },
    isMain && {
      key: 'batch',
      title: '设置批次号开头',
      icon: 'label-o',
      action: 'page',
      url: BATCH_TITLE_PAGE,
      value: String(info.batch_title ?? ''),
    },
    settings,
    {
      key: 'print',
      title: '打印',
      icon: 'printer',
      action: 'page',
      url: '/printPackage/bluePrint/selectPrint',
    },
    { key: 'logout', title: '退出', icon: 'revoke', action: 'logout' },
  ]
  return entries.filter((e): e is AccountEntry => Boolean(e))
}
