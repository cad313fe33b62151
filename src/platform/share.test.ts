import { afterEach, describe, expect, it, vi } from 'vitest'
import { webShare } from './share'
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
