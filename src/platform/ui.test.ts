/*
 * Checks when dialogs get drawn relative to the loading of their drawing code, and how notices
 * stack against pop-ups. The drawing module is replaced by a mock whose factory waits on a promise
 * the test opens or rejects, so a test decides when the import finishes. Each test gets a newly
 * imported ui layer, because that layer remembers its loaded drawing code. The stacking test uses
 * Vant's real components and compares the z-index they end up with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DialogOptions } from './ui'

// The dialogs' drawing code arrives when the test opens the gate, or fails to when the test says so.
const drawing = vi.hoisted(() => {
  const state = {
    log: [] as string[],
    open: () => {},
    fail: (_: Error) => {},
    gate: Promise.resolve() as Promise<void>,
    reset() {
      state.log.length = 0
      // A promise settles once, so a second load in the same test needs a new gate.
      state.gate = new Promise<void>((ok, no) => {
        state.open = ok
        state.fail = no
      })
    },
  }
  return state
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
let preloadDialogs: (typeof import('./ui'))['preloadDialogs']
beforeEach(async () => {
  drawing.reset()
  // Without this the next import of ui would return the module that may already hold loaded
  // drawing code.
  vi.resetModules()
  // registered again for each test, so each import of the ui layer waits on that test's gate
  vi.doMock('./dialogDrawing', async () => {
    await drawing.gate
    return {
      drawDialog: async (o: DialogOptions) => {
        drawing.log.push(`dialog ${o.title}`)
        return { confirm: true, cancel: false }
      },
    }
  })
  ;({ webUi, preloadDialogs } = await import('./ui'))
})

describe('dialogs, whose drawing code loads when first wanted', () => {
  it('answers a dialog asked for before the code is here once it arrives', async () => {
    const answer = webUi.showDialog(dialog)
    // A timer turn lets the pending promise steps run, so the empty log is down to the closed
    // gate.
    await new Promise((ok) => setTimeout(ok, 0))
    expect(drawing.log).toEqual([])
    drawing.open()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(drawing.log).toEqual(['dialog 提示'])
  })

  it('draws from the code fetched ahead', async () => {
    preloadDialogs()
    drawing.open()
    await expect(webUi.showDialog(dialog)).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers cancel when the code cannot be fetched, and fetches it again for the next dialog', async () => {
    const answer = webUi.showDialog(dialog)
    // The rejection fails the mock's factory and with it the import, which showDialog turns into a
    // cancel.
    drawing.fail(new Error('offline'))
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(drawing.log).toEqual([])
    drawing.reset()
    const next = webUi.showDialog(dialog)
    drawing.open()
    await expect(next).resolves.toEqual({ confirm: true, cancel: false })
    expect(drawing.log).toEqual(['dialog 提示'])
  })
})

describe('notices', () => {
  it('stand over the pop-ups, also over one opened while the notice stands', async () => {
    const { mount, flushPromises } = await import('@vue/test-utils')
    const { Popup } = await import('vant')
    const { layers } = await import('@/theme')
    const before = mount(Popup, { props: { show: true, teleport: 'body' }, attachTo: document.body })
    webUi.showNotice({ text: '已保存', icon: 'none', duration: 3000, mask: false })
    await flushPromises()
    // Vant gives a later pop-up a higher z-index, so this one is the harder case for the notice.
    const after = mount(Popup, { props: { show: true, teleport: 'body' }, attachTo: document.body })
    await flushPromises()
    const z = (el: Element | null) => Number((el as HTMLElement).style.zIndex)
    const notice = z(document.querySelector('.van-toast'))
    // A toast is itself a pop-up in Vant, so it is left out of the comparison.
    const popups = [...document.querySelectorAll('.van-popup:not(.van-toast)')].map(z)
    expect(popups).toHaveLength(2)
    expect(notice).toBe(layers.notice)
    expect(Math.max(...popups)).toBeLessThan(notice)
    before.unmount()
    after.unmount()
  })
})
