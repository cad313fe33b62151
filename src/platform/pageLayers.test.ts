/*
 * Checks what becomes of layers when the page under them goes: the order and reason of their close
 * calls, the history moves that follow, and the answer a waiting dialog gives. The tests swap stub
 * components into the shared page table, stack a form over another page, leave the form through
 * the navigation calls and then flush, because layers are closed only after the next render. The
 * last group runs the same departures against a dialog drawn outside the pages and waits on real
 * timers for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import { navigateBack, redirectTo, reLaunch, switchTab } from './navigation'
import { openOverlay } from './pageLayers'
import { drawDialog } from './dialogDrawing'
import { UNDER_CLASS } from './layeredPopup'
import type { DialogAnswer } from './dialog'
import { pages as mainPages } from '@/pages'
import { flush, historyCalls, openPage } from '@/test-kit'

const FORM = '/pages/examine/index'
const OTHER = '/pages/examine/detail'
const HOME = '/pages/index/index'

/**
 * The table is mutated in place, so a shallow copy is kept. Emptying it before copying back also
 * removes keys a test added, which assigning alone would leave.
 */
const saved = { ...mainPages }
afterEach(() => {
  for (const k of Object.keys(mainPages)) delete mainPages[k]
  Object.assign(mainPages, saved)
})

const plain = defineComponent({ render: () => h('p', 'page') })

/**
 * Leaves the stack as OTHER below FORM. The second page matters: navigateBack returns false on a
 * bottom page, and no layer would go.
 */
async function formOverOther() {
  mainPages[FORM] = plain
  mainPages[OTHER] = plain
  mainPages[HOME] = plain
  await openPage(OTHER)
  await openPage(FORM, { push: true })
}

describe('layers whose page goes', () => {
  it.each<[string, () => void]>([
    ['goes back (a code 3 reply)', () => navigateBack()],
    ['is replaced', () => redirectTo(OTHER)],
    ['goes with a relaunch (a code 8 reply, a new login)', () => reLaunch(HOME)],
    ['goes with a tab switch', () => switchTab(HOME)],
  ])(
    'when the page %s, each layer still open is closed as its close, the topmost first, once the pages have drawn',
    async (_, leave) => {
      await formOverOther()
      const closes: string[] = []
      openOverlay((why) => closes.push(`lower ${why}`))
      openOverlay((why) => closes.push(`upper ${why}`))
      // one that its component ends as the page's render takes it away
      const ended = openOverlay((why) => closes.push(`ended ${why}`))
      leave()
      // Nothing has closed yet: endLayersOf takes the layers off the list at once but defers their
      // close calls to nextTick.
      expect(closes).toEqual([])
      // Its layer is already off the list, so this only marks it ended, and the deferred loop then
      // skips it.
      void ended()
      await flush()
      expect(closes).toEqual(['upper gone', 'lower gone'])
    },
  )

  it('their entries go with the page: no move of their own follows', async () => {
    await formOverOther()
    const release = openOverlay(() => {})
    expect(historyCalls.at(-1)).toBe(`push ${FORM}`)
    // Drops the pushes of the setup, so that only moves made from the back onwards are compared.
    historyCalls.length = 0
    navigateBack()
    await flush()
    await release()
    await flush()
    // FORM holds two entries, its own and the layer's. navigateBack goes over the open layer's
    // first (1), then the remaining 2 - 1 = 1. The late release adds no third move.
    expect(historyCalls).toEqual(['back 1', 'back 1'])
  })

  it('a layer that fails to close leaves the others closed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await formOverOther()
    const closes: string[] = []
    openOverlay(() => closes.push('lower'))
    // Opened last, so closed first: the throw comes before the lower layer's turn.
    openOverlay(() => {
      throw new Error('broken')
    })
    navigateBack()
    await flush()
    expect(closes).toEqual(['lower'])
    expect(warn.mock.calls.map((c) => String(c[0]))).toContain(
      `[pellvane] page ${FORM}: a layer failed to close — Error: broken`,
    )
  })

  it('a sheet that its page closed in the tap that left the page hears no 取消', async () => {
    const events: string[] = []
    mainPages[FORM] = defineComponent({
      setup() {
        const shown = ref(true)
        return () =>
          h(ActionSheet, {
            show: shown.value,
            'onUpdate:show': (v: boolean) => (shown.value = v),
            actions: [{ name: '库位A' }],
            cancelText: '取消',
            onCancel: () => events.push('cancel'),
            onSelect: () => {
              events.push('select')
              // Hiding the sheet and leaving the page happen in one handler, before any render.
              shown.value = false
              navigateBack()
            },
          })
      },
    })
    mainPages[OTHER] = plain
    await openPage(OTHER)
    await openPage(FORM, { push: true })
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click()
    await flush()
    expect(events).toEqual(['select'])
  })
})

describe("Vant's one dialog for its calls, drawn outside the pages", () => {
  const ask = (content: string) =>
    drawDialog({
      title: '提示',
      content,
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#000',
      confirmText: '确定',
      confirmColor: '#f00',
    })

  /** The dialog on view, with this message. */
  function shown(content: string): boolean {
    // The text is compared too, so a dialog still showing the previous question does not count as
    // the next one.
    const el = document.querySelector<HTMLElement>('.van-dialog')
    return (
      !!el &&
      el.style.display !== 'none' &&
      !el.classList.contains(UNDER_CLASS) &&
      el.querySelector('.van-dialog__message')?.textContent === content
    )
  }

  async function until(ready: () => boolean) {
    // Polls for about two seconds at most and does not throw when time runs out; the expectations
    // that follow have to notice.
    for (let i = 0; i < 100 && !ready(); i++) await new Promise((ok) => setTimeout(ok, 20))
    await flush()
  }

  /** The answer, or 'none' when none comes soon. */
  function answerOf(asked: Promise<DialogAnswer>): Promise<DialogAnswer | 'none'> {
    // The 500 ms limit turns a promise that never settles into a plain mismatch with 'none'.
    return Promise.race([asked, new Promise<'none'>((ok) => setTimeout(() => ok('none'), 500))])
  }

  // Vant mounts that dialog once, in the body each test empties: one test draws it
  it('answers 取消 when its page goes, and the next dialog shows over the page on top', async () => {
    const ways: Array<[string, () => void]> = [
      ['a back in code (a code 3 reply)', () => navigateBack()],
      ['a relaunch (a code 8 reply, a new login)', () => reLaunch(HOME)],
    ]
    for (const [way, leave] of ways) {
      await formOverOther()
      const asked = ask('确定要撤销此销售单吗？')
      await until(() => shown('确定要撤销此销售单吗？'))
      leave()
      expect(await answerOf(asked), way).toEqual({ confirm: false, cancel: true })

      const next = ask('是否退出该账号')
      await until(() => shown('是否退出该账号'))
      expect(shown('是否退出该账号'), way).toBe(true)
      document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
      expect(await answerOf(next), way).toEqual({ confirm: true, cancel: false })
      // Lets the answered dialog disappear before the next round asks its first question.
      await until(() => !shown('是否退出该账号'))
    }
  })
})
