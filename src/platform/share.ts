// Sharing to other apps, and opening pages in the system browser.
import { clipboard } from './clipboard'
import { toast } from '@/utils/toast'

export interface TextShare {
  title: string
  summary: string
  href: string
}

export interface ShareLayer {
  /** Settles when the share went out; rejects when it failed or the user cancelled. */
  shareText(share: TextShare): Promise<void>
  openBrowser(url: string): void
}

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
}

let current: ShareLayer = webShare

export const share: ShareLayer = {
  shareText: (s) => current.shareText(s),
  openBrowser: (u) => current.openBrowser(u),
}

export function useShareLayer(layer: ShareLayer): void {
  current = layer
}
