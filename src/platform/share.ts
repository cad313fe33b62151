// Sharing to other apps, and opening pages in the system browser.
import { clipboard } from './clipboard'
import { toast } from '@/utils/toast'

export interface TextShare {
  title: string
  summary: string
  href: string
  /** the link card's picture, where the platform draws a card */
  imageUrl?: string
}

export interface ShareLayer {
  /** Settles when the share went out; rejects when it failed or the user cancelled. */
  shareText(share: TextShare): Promise<void>
  openBrowser(url: string): void
  /**
   * Hands a link to the app that handles it (a shopping app's own scheme); settles false when no
   * app took it. Links that would run script in the app are never opened.
   */
  openLink?(url: string): Promise<boolean>
}

/** Schemes that run or read something inside the app itself instead of handing off to another app. */
const IN_APP_SCHEMES = new Set(['javascript', 'vbscript', 'data', 'blob', 'file', 'about', 'filesystem'])

/** Whether a link names a scheme that hands it to another app. */
export function isAppLink(url: string): boolean {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(String(url).trim())
  return !!m && !IN_APP_SCHEMES.has(m[1].toLowerCase())
}

/** How long the web layer waits for the page to be hidden by the app that took a link. */
export const APP_TAKE_WAIT_MS = 2000

export const webShare: ShareLayer = {
  async shareText({ title, summary, href }) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title, text: summary, url: href })
      return
    }
    // Without the Web Share API the user pastes the link into the chat app themselves.
    await clipboard.write(href)
    toast.none('链接已复制，可粘贴发送给好友')
  },
  openBrowser(url) {
    window.open(url, '_blank', 'noopener')
  },
  // A page cannot ask whether an app took a link: when one does, the page goes to the background,
  // so a page still shown 2 s later means no app did. A guess, as the README says.
  openLink(url) {
    if (!isAppLink(url)) return Promise.resolve(false)
    if (/^https?:/i.test(url.trim())) {
      window.open(url, '_blank', 'noopener')
      return Promise.resolve(true)
    }
    return new Promise<boolean>((resolve) => {
      let left = false
      const onHidden = () => {
        if (document.visibilityState === 'hidden') left = true
      }
      const onLeave = () => (left = true)
      document.addEventListener('visibilitychange', onHidden)
      window.addEventListener('pagehide', onLeave)
      try {
        location.href = url
      } catch {
        // a scheme the browser refuses outright: no app took it
      }
      setTimeout(() => {
        document.removeEventListener('visibilitychange', onHidden)
        window.removeEventListener('pagehide', onLeave)
        resolve(left || document.visibilityState === 'hidden')
      }, APP_TAKE_WAIT_MS)
    })
  },
}

let current: ShareLayer = webShare

export const share: Required<ShareLayer> = {
  shareText: (s) => current.shareText(s),
  openBrowser: (u) => current.openBrowser(u),
  openLink: (u) =>
    isAppLink(u) ? (current.openLink?.(u) ?? Promise.resolve(false)) : Promise.resolve(false),
}

export function useShareLayer(layer: ShareLayer): void {
  current = layer
}
