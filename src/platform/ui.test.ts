import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DialogOptions, NoticeOptions } from './ui'

// The drawing code arrives when the test opens the gate, or fails to when the test says so.
const drawing = vi.hoisted(() => {
  const state = {
    log: [] as string[],
    open: () => {},
    fail: (_: Error) => {},
    gate: Promise.resolve() as Promise<void>,
    reset() {
      state.log.length = 0
      state.gate = new Promise<void>((ok, no) => {
        state.open = ok
        state.fail = no
      })
    },
  }
  return state
})
const notice = (text: string, icon: NoticeOptions['icon'] = 'none'): NoticeOptions => ({
  text,
  icon,
  duration: 1500,
  mask: false,
})
const dialog: DialogOptions = {
  title: '提示',
  content: '确定删除吗？',
  showCancel: true,
  cancelText: '取消',
  cancelColor: '#000',
  confirmText: '确定',
  confirmColor: '#000',
}

let webUi: (typeof import('./ui'))['webUi']
let preloadUi: (typeof import('./ui'))['preloadUi']
beforeEach(async () => {
  drawing.reset()
  vi.resetModules()
  // registered again for each test, so each import of the ui layer waits on that test's gate
  vi.doMock('./uiDrawing', async () => {
    await drawing.gate
    return {
      drawNotice: (o: NoticeOptions) => drawing.log.push(`notice ${o.text}`),
      closeNotice: () => drawing.log.push('close'),
      drawDialog: async (o: DialogOptions) => {
        drawing.log.push(`dialog ${o.title}`)
        return { confirm: true, cancel: false }
      },
    }
  })
  ;({ webUi, preloadUi } = await import('./ui'))
})
afterEach(() => drawing.open())

const settle = () => new Promise((ok) => setTimeout(ok, 0))

describe('notices and dialogs before the drawing code is here', () => {
  it('draws a notice once the code arrives, and only the latest of those asked for meanwhile', async () => {
    webUi.showNotice(notice('已保存'))
    webUi.showNotice(notice('请输入手机号'))
    await settle()
    expect(drawing.log).toEqual([])
    drawing.open()
    await vi.waitFor(() => expect(drawing.log).toEqual(['notice 请输入手机号']))
    // here now: drawn at once
    webUi.showNotice(notice('验证码已发送'))
    expect(drawing.log).toEqual(['notice 请输入手机号', 'notice 验证码已发送'])
  })

  it('draws nothing for a notice hidden before the code arrives', async () => {
    webUi.showNotice(notice('正在获取验证码'))
    webUi.hideNotice()
    drawing.open()
    preloadUi()
    await settle()
    await settle()
    expect(drawing.log).toEqual([])
  })

  it('answers a dialog once the code arrives', async () => {
    const answer = webUi.showDialog(dialog)
    drawing.open()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(drawing.log).toEqual(['dialog 提示'])
  })

  it('answers cancel when the code cannot be fetched, and fetches it again for the next dialog', async () => {
    const answer = webUi.showDialog(dialog)
    drawing.fail(new Error('offline'))
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    drawing.reset()
    const next = webUi.showDialog(dialog)
    drawing.open()
    await expect(next).resolves.toEqual({ confirm: true, cancel: false })
  })
})
