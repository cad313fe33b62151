// Which addresses the web page viewer opens: web pages of our own hosts, nothing else. The viewer
// runs inside the app, so a link that reached it from outside must not show someone else's page
// (or a script address) under the app's frame.
import { trustedHosts } from '@/config'

export const REFUSED_NOTICE = '不支持打开该链接'

/**
 * The address to load, or null when the viewer must not open it. `src` is the query value as the
 * page stack gives it, already decoded once; it is not decoded again.
 */
export function viewerAddress(src: string | undefined, hosts: string[] = trustedHosts()): string | null {
  if (!src) return null
  let url: URL
  try {
    url = new URL(src)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  // exact host and port: "evil-127.0.0.1.com" or "127.0.0.1.evil.com" is not ours
  if (!hosts.includes(url.host)) return null
  return url.href
}
