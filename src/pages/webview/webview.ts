// Which addresses the web page viewer opens, and what the frame lets them do. Only pages of the
// configured page hosts open at all: the viewer runs inside the app, so a link that reached it
// from outside must not show someone else's page (or a script address) under the app's frame.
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

/** A page on the app's own origin: it could reach the stored login if the frame let it. */
const OWN_ORIGIN_SANDBOX = 'allow-scripts'
const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

/**
 * The frame's sandbox for an address the viewer opens. A page of the app's own origin runs as an
 * opaque origin, so that nothing there (an uploaded HTML or SVG file, say) can read the app's
 * storage or reach into the app; a page of another host keeps its own origin.
 */
export function frameSandbox(address: string, appOrigin: string = location.origin): string {
  return new URL(address).origin === appOrigin ? OWN_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX
}
