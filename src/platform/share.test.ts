/*
 * Sends text shares and links through the web layer with the browser's globals stubbed, and checks
 * what reaches them. Text shares go to navigator.share where it exists and otherwise to a
 * substituted clipboard layer. App links are tried on a plain location object under fake timers,
 * because the answer depends on whether the page was hidden during a fixed wait. The hooks put the
 * web clipboard and share layers back, since both are module-wide and would leak into the next
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isAppLink, share, useShareLayer, webShare } from './share'
import { useClipboardLayer, webClipboard } from './clipboard'
import { notices } from '@/test-kit'

const item = { title: '销售单分享', summary: '销售单分享：', href: 'https://share.test/sales.html?id=1' }

afterEach(() => {
  vi.unstubAllGlobals()
  useClipboardLayer(webClipboard)
})

describe('web share layer', () => {
  it('hands the share to the Web Share API where present', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { share })
    await webShare.shareText(item)
    expect(share).toHaveBeenCalledWith({ title: '销售单分享', text: '销售单分享：', url: item.href })
    expect(notices).toEqual([])
  })

  it('a cancelled share rejects', async () => {
    vi.stubGlobal('navigator', { share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) })
    await expect(webShare.shareText(item)).rejects.toThrow('cancelled')
  })

  it('elsewhere copies the link and says so', async () => {
    // An object without share makes the typeof check fail, which selects the clipboard branch.
    vi.stubGlobal('navigator', {})
    const write = vi.fn(async () => {})
    useClipboardLayer({ write })
    await webShare.shareText(item)
    expect(write).toHaveBeenCalledWith(item.href)
    expect(notices.map((n) => n.text)).toEqual(['链接已复制，可粘贴发送给好友'])
  })

  it('opens the browser in a new tab without a way back to the app', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    webShare.openBrowser(item.href)
    expect(open).toHaveBeenCalledWith(item.href, '_blank', 'noopener')
  })
})

describe('handing a link to another app', () => {
  afterEach(() => {
    vi.useRealTimers()
    useShareLayer(webShare)
  })

  /** Tries the link in a stand-in location; `hide` sends the page to the background meanwhile. */
  async function tryLink(url: string, hide = false) {
    // Faked before openLink runs, so the wait it starts can be advanced by hand.
    vi.useFakeTimers()
    const location = { href: 'http://app.test/' }
    vi.stubGlobal('location', location)
    let hidden = false
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'))
    const taken = webShare.openLink!(url)
    if (hide) {
      // The listener reads visibilityState when the event fires, so the state has to change first.
      hidden = true
      document.dispatchEvent(new Event('visibilitychange'))
      // back in the app before the wait is over: it was taken all the same
      hidden = false
    }
    // 1999 ms is one short of the 2000 ms wait, so the promise must still be pending; the single
    // millisecond further on settles it.
    await vi.advanceTimersByTimeAsync(1999)
    let settled = false
    void taken.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    return { taken: await taken, href: location.href }
  }

  it('an app that takes the link sends the page to the background', async () => {
    expect(await tryLink('taobao://shop.test/item?id=1', true)).toEqual({
      taken: true,
      href: 'taobao://shop.test/item?id=1',
    })
  })

  it('a page still shown 2 s after trying means no app took it', async () => {
    expect((await tryLink('taobao://shop.test/item?id=1')).taken).toBe(false)
  })

  // The leading space and capitals check that trimming and lower-casing come before the blocked
  // schemes are looked up; the last entry has no scheme at all.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'vbscript:x',
    'shop.test/item',
  ])('%s is never opened', async (url) => {
    const location = { href: 'http://app.test/' }
    vi.stubGlobal('location', location)
    const opened: string[] = []
    // This layer would take whatever it is given, so an empty list shows that share.openLink
    // filters before it calls the layer.
    useShareLayer({ ...webShare, openLink: async (u) => (opened.push(u), true) })
    expect(isAppLink(url)).toBe(false)
    expect(await webShare.openLink!(url)).toBe(false)
    expect(await share.openLink(url)).toBe(false)
    expect([location.href, opened]).toEqual(['http://app.test/', []])
  })
})
