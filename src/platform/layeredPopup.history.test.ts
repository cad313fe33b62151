// Pop-ups over a tab's history that moves as a browser's does: the entry a back goes to is fixed
// when the back is asked for, and the tab gets there (and reports it) later.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBrowserPop,
  openInitial,
  useHistoryLayer,
  webHistory,
  type EntryState,
} from './navigation'
import { pages as mainPages } from '@/pages'
import { flush, mountApp } from '@/test-kit'

const LIST = '/pages/examine/index'
const FORM = '/pages/examine/detail'

/**
 * A tab history in memory: a list of entries and the index of the current one. Pushes and
 * replacements act at once, while a move lands in a later timer and is then reported through
 * onBrowserPop.
 */
class LateHistory {
  entries: Array<{ url: string; state: unknown }>
  at = 0

  constructor(url: string) {
    this.entries = [{ url, state: null }]
  }

  get url(): string {
    return this.entries[this.at].url
  }

  pushState(state: unknown, _title: string, url?: string | URL | null) {
    // A push drops the entries ahead of the current one, as in a browser. The state is cloned, so
    // changing the caller's object later does not alter the entry.
    this.entries.splice(this.at + 1, Infinity, { url: String(url), state: structuredClone(state) })
    this.at++
  }

  replaceState(state: unknown, _title: string, url?: string | URL | null) {
    this.entries[this.at] = { url: String(url), state: structuredClone(state) }
  }

  go(delta = 0) {
    // The target is fixed here and not in the timer: two backs asked for in a row at index 2 both
    // aim at 1, and the second gains nothing.
    const to = this.at + delta
    // A move past either end is dropped without a report.
    if (to < 0 || to >= this.entries.length) return
    setTimeout(() => {
      this.at = to
      const { url, state } = this.entries[to]
      const entry = state as Partial<EntryState> | null
      onBrowserPop(entry?.pos, url, entry?.session, entry?.layers)
    })
  }

  addresses(): string[] {
    return this.entries.map((e, i) => (i === this.at ? `[${e.url}]` : e.url))
  }
}

/** Lets the reported moves, and the moves they make, arrive. */
async function settle() {
  // A reported move may ask for a further one, which needs another timer, so one round is not
  // enough.
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flush()
  }
}

/**
 * The page table is a shared object that the tests write into, so it is emptied and refilled in
 * place rather than replaced.
 */
const saved = { ...mainPages }
afterEach(() => {
  for (const k of Object.keys(mainPages)) delete mainPages[k]
  Object.assign(mainPages, saved)
})

describe('pop-ups over the browser history', () => {
  it('a choice that closes one pop-up and opens the next moves no entry; each back then lands right', async () => {
    // the 收款/发货 choice: its sheet closes and the 收款 pop-up opens in the same tap
    mainPages[FORM] = defineComponent({
      setup() {
        const choice = ref(true)
        const pay = ref(false)
        return () =>
          h('div', [
            h(Popup, { show: choice.value, 'onUpdate:show': (v: boolean) => (choice.value = v) }, () =>
              h('button', {
                class: 'choose',
                onClick: () => {
                  // Both values change in one tick, so one pop-up's closing and the other's
                  // opening reach the layer together.
                  choice.value = false
                  pay.value = true
                },
              }),
            ),
            h(Popup, { show: pay.value, class: 'pay' }, () =>
              h('button', { class: 'paid', onClick: () => (pay.value = false) }),
            ),
          ])
      },
    })
    const tab = new LateHistory(`#${LIST}`)
    useHistoryLayer(webHistory(tab))
    mountApp()
    openInitial(tab.url)
    navigateTo(FORM)
    await settle()
    expect(tab.addresses()).toEqual([`#${LIST}`, `#${FORM}`, `[#${FORM}]`])

    document.querySelector<HTMLButtonElement>('.choose')!.click()
    await settle()
    // The second pop-up takes over the first one's entry. A back followed by a push would go wrong
    // here, as the back lands only after the push.
    expect(tab.addresses()).toEqual([`#${LIST}`, `#${FORM}`, `[#${FORM}]`])
    document.querySelector<HTMLButtonElement>('.paid')!.click()
    await settle()
    // With no pop-up left the tab steps back to the page's own entry; the abandoned one remains
    // ahead of it.
    expect(tab.addresses()).toEqual([`#${LIST}`, `[#${FORM}]`, `#${FORM}`])
    navigateBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST])
    expect(tab.addresses()).toEqual([`[#${LIST}]`, `#${FORM}`, `#${FORM}`])
  })

  it('a page left with a pop-up open goes back over the pop-up and the page, each from where the last left', async () => {
    mainPages[FORM] = defineComponent({
      setup: () => () => h(Popup, { show: true, class: 'open' }),
    })
    const tab = new LateHistory(`#${LIST}`)
    useHistoryLayer(webHistory(tab))
    mountApp()
    openInitial(tab.url)
    navigateTo(FORM)
    await settle()
    expect(tab.addresses()).toEqual([`#${LIST}`, `#${FORM}`, `[#${FORM}]`])
    navigateBack()
    await settle()
    // Two steps are needed, from index 2 to 1 and on to 0. Asking for the second before the first
    // has landed would aim at 1 again and stop on the form.
    expect(tab.addresses()).toEqual([`[#${LIST}]`, `#${FORM}`, `#${FORM}`])
  })
})
