import { afterEach, describe, expect, it, vi } from 'vitest'
import { webUi } from './ui'

const guard = () => document.body.querySelector('.app-notice-guard')

afterEach(() => {
  webUi.hideNotice()
  vi.useRealTimers()
})

describe('notices on screen', () => {
  it('stop taps with one layer while a masked notice shows, never by marking the body', async () => {
    vi.useFakeTimers()
    webUi.showNotice({ text: '提交成功', icon: 'success', duration: 1000, mask: true })
    expect(guard()).not.toBeNull()
    expect(document.body.className).not.toContain('unclickable')
    // a second notice in its place keeps one layer, up to its own end
    webUi.showNotice({ text: '请填写数量', icon: 'none', duration: 1000, mask: true })
    await vi.advanceTimersByTimeAsync(600)
    expect(document.body.querySelectorAll('.app-notice-guard')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(guard()).toBeNull()
  })

  it('lets taps through for a notice without a mask and after a loading notice is hidden', async () => {
    webUi.showNotice({ text: '提示', icon: 'none', duration: 1000, mask: false })
    expect(guard()).toBeNull()
    webUi.showNotice({ text: '加载中', icon: 'loading', duration: 3000, mask: true })
    await new Promise((ok) => requestAnimationFrame(ok))
    expect(guard()).not.toBeNull()
    webUi.hideNotice()
    expect(guard()).toBeNull()
  })
})
