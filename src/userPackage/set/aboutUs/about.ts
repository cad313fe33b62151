// The about page's pure parts: its site entries from the settings, and what the update row says.
import { siteUrls } from '@/config'
import { offersUpdate, type AppVersionInfo } from '@/platform/appUpdate'

export const LICENSE_PAGE = '/userPackage/set/compony/license'
export const AGREEMENT_PAGE = '/userPackage/set/compony/use'
export const SHARE_APP_TITLE = '我正在使用PellvaneERP：仓管系统，赶紧跟我一起来体验！'

export interface SiteEntry {
  id: number
  caption: string
  /** an address to show, or for the download entry the QR picture's address */
  content: string
  kind: 'address' | 'picture'
}

const SITES: Array<Omit<SiteEntry, 'content'>> = [
  { id: 1, caption: '企业官网', kind: 'address' },
  { id: 2, caption: '软件PC端', kind: 'address' },
  { id: 3, caption: 'APP下载', kind: 'picture' },
]

export function siteEntries(urls: readonly string[] = siteUrls): SiteEntry[] {
  return SITES.map((site, i) => ({ ...site, content: (urls[i] ?? '').trim() }))
}

/** The update row's right-hand text. */
export function updateText(latest: AppVersionInfo | '' | null | undefined, installed?: string): string {
  return offersUpdate(latest, installed) ? '发现新版本' : ''
}
