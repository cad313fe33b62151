/*
 * Drives Vant's pop-ups on mounted pages and checks how they share the back button with those
 * pages. An open pop-up normally holds a history entry of its own, a back closes the uppermost
 * pop-up before it leaves the page, and pop-ups hide while another page covers theirs. Many tests
 * start with openForm, which fills the shared page table, opens the pages and then the pop-up;
 * `back` reports a browser move, and the event log, the recorded history calls and the page stack
 * are compared. The last block pins the Vant internals this depends on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type VNode } from 'vue'
import {
  ActionSheet,
  Calendar,
  Dialog,
  Notify,
  Picker,
  Popup,
  ShareSheet,
  Toast,
  showToast,
  closeToast,
} from 'vant'
import { mount } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, onBrowserPop, topPage } from './navigation'
import { webUi } from './ui'
import { UNDER_CLASS } from './layeredPopup'
import { pages as mainPages } from '@/pages'
import { flush, historyCalls, openPage } from '@/test-kit'

const FORM = '/pages/examine/index'
const OTHER = '/pages/examine/detail'

const saved = { ...mainPages }
// Tests overwrite entries of the page table that the navigation code reads too, so the same object
// is restored key by key.
afterEach(() => {
  for (const k of Object.keys(mainPages)) delete mainPages[k]
  Object.assign(mainPages, saved)
})

const events: string[] = []
afterEach(() => {
  events.length = 0
})

/**
 * A form page with a field and one pop-up of a kind: `open` opens it, `done` (inside) closes it the
 * way the kind's own button does, `go` (inside) closes it and opens another page at once.
 */
type Layer = (shown: boolean, set: (v: boolean) => void) => VNode

/**
 * The page owns the shown flag and logs each request to change it, so the events tell what the
 * pop-up asked for and in which order. The typed field shows whether the page survived: a page
 * built anew would start with an empty one.
 */
function formPage(layer: Layer) {
  return defineComponent({
    setup() {
      const typed = ref('')
      const shown = ref(false)
      const set = (v: boolean) => {
        events.push(`show ${v}`)
        shown.value = v
      }
      return () =>
        h('div', [
          h('input', {
            class: 'typed',
            value: typed.value,
            onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
          }),
          h('button', { class: 'open', onClick: () => set(true) }),
          layer(shown.value, set),
        ])
    },
  })
}

/** A plain pop-up bound with v-model, with a button that closes it and one that leaves for a page. */
const plainPopup: Layer = (shown, set) =>
  h(
    Popup,
    {
      show: shown,
      'onUpdate:show': set,
      onClose: () => events.push('close'),
      teleport: 'body',
      class: 'layer-a',
    },
    () => [
      h('input', { class: 'in-layer' }),
      h('button', { class: 'done', onClick: () => set(false) }),
      h('button', {
        class: 'go',
        // The close and the navigation happen in one tick, so the pop-up's closing is rendered
        // only after the new page has been asked for.
        onClick: () => {
          set(false)
          navigateTo(OTHER)
        },
      }),
    ],
  )

/**
 * OTHER lies at the bottom and FORM is pushed over it, so leaving the form has somewhere to go.
 * The history log is emptied after the pages open and before the pop-up does, which makes the
 * pop-up's own push the first call recorded.
 */
async function openForm(layer = plainPopup) {
  mainPages[FORM] = formPage(layer)
  mainPages[OTHER] = defineComponent({ render: () => h('p', { class: 'other' }, 'other') })
  await openPage(OTHER)
  const { page, el } = await openPage(FORM, { push: true })
  const typed = el.querySelector<HTMLInputElement>('.typed')!
  typed.value = '两行 0.9'
  // The field's value is bound to `typed`, so without the event the next render would put the
  // empty text back.
  typed.dispatchEvent(new Event('input'))
  historyCalls.length = 0
  el.querySelector<HTMLButtonElement>('.open')!.click()
  await flush()
  return { page, el, typed }
}

const visible = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)
  // Vant keeps a closed pop-up in the document with display none, while a covered one is hidden by
  // a class on itself or an ancestor; both count as not visible, as does a missing element.
  return !!el && el.style.display !== 'none' && !el.closest(`.${UNDER_CLASS}`)
}
/** Waits for what a lazily loaded module draws. */
async function until(ready: () => boolean) {
  // Polls for about two seconds at most (100 × 20 ms) and then returns without failing, so the
  // assertion after it reports what is missing.
  for (let i = 0; i < 100 && !ready(); i++) await new Promise((ok) => setTimeout(ok, 20))
  await flush()
}
const routes = () => getCurrentPages().map((p) => p.route)
/** The browser's back button, as it reports a move to the page at `pos`. */
const back = async (pos: number, path: string) => {
  // The handler is called directly, so the reported move itself is not in historyCalls; whatever
  // appears there after a back was asked for by the navigation code.
  onBrowserPop(pos, `#${path}`)
  await flush()
}

describe('the back button and pop-ups', () => {
  it('closes an open pop-up first and keeps the page and its form; the next back leaves the page', async () => {
    const { page, typed } = await openForm()
    expect(visible('.layer-a')).toBe(true)
    // The pop-up's entry repeats the page's address, so the address bar does not change.
    expect(historyCalls).toEqual([`push ${FORM}`])
    // Going back from the pop-up's entry lands on the page's own, hence the position of the page
    // that is still open.
    await back(page.pos, FORM)
    expect(visible('.layer-a')).toBe(false)
    expect(events).toEqual(['show true', 'close', 'show false'])
    expect(routes()).toEqual([OTHER, FORM])
    expect(typed.value).toBe('两行 0.9')
    await back(getCurrentPages()[0].pos, OTHER)
    expect(routes()).toEqual([OTHER])
  })

  it('a pop-up closed by its own button takes its entry back and leaves the page open', async () => {
    await openForm()
    document.querySelector<HTMLButtonElement>('.layer-a .done')!.click()
    await flush()
    // The unused entry is given back at once; left in place, it would make the user press back
    // twice to leave the form.
    expect(historyCalls).toEqual([`push ${FORM}`, 'back 1'])
    expect(routes()).toEqual([OTHER, FORM])
    // the back after it leaves the page, as without the pop-up
    await back(getCurrentPages()[0].pos, OTHER)
    expect(routes()).toEqual([OTHER])
  })

  it('two pop-ups over each other take two backs, the upper first', async () => {
    const upper = ref(false)
    const { page } = await openForm((shown, set) =>
      h('div', [
        plainPopup(shown, set),
        h('button', { class: 'open-b', onClick: () => (upper.value = true) }),
        h(Popup, {
          show: upper.value,
          class: 'layer-b',
          teleport: 'body',
          'onUpdate:show': (v: boolean) => (upper.value = v),
        }),
      ]),
    )
    document.querySelector<HTMLButtonElement>('.open-b')!.click()
    await flush()
    expect(historyCalls).toEqual([`push ${FORM}`, `push ${FORM}`])
    // Both backs report the same position, since the two pop-up entries belong to one page; the
    // layer itself has to know which pop-up is uppermost.
    await back(page.pos, FORM)
    expect([visible('.layer-a'), visible('.layer-b')]).toEqual([true, false])
    await back(page.pos, FORM)
    expect([visible('.layer-a'), visible('.layer-b')]).toEqual([false, false])
    expect(routes()).toEqual([OTHER, FORM])
    // Still the two pushes: a pop-up closed by a back has already lost its entry, and a further
    // step would leave the page.
    expect(historyCalls).toHaveLength(2)
  })

  it('a tap inside a pop-up that closes it and opens a page: one back returns, the next leaves', async () => {
    const { page } = await openForm()
    document.querySelector<HTMLButtonElement>('.layer-a .go')!.click()
    await flush()
    expect(routes()).toEqual([OTHER, FORM, OTHER])
    // the pop-up closed under the new page: its entry stays where it is
    expect(historyCalls).toEqual([`push ${FORM}`, `push ${OTHER}`])
    // The entries are now OTHER, FORM, the pop-up's FORM and OTHER again. This back lands on the
    // third, left over from a pop-up that is already closed.
    await back(page.pos, FORM)
    expect(routes()).toEqual([OTHER, FORM])
    expect(visible('.layer-a')).toBe(false)
    // the back reaches the entry the pop-up left and goes on past the page's own
    historyCalls.length = 0
    await back(page.pos, FORM)
    expect(routes()).toEqual([OTHER])
    expect(historyCalls).toEqual(['back 1'])
  })

  it('leaving a page in code with a pop-up open goes back over the pop-up entry too', async () => {
    await openForm()
    // This back comes from the app and not the browser, so the history has not moved yet and both
    // entries must be given up.
    navigateBack()
    await flush()
    // the pop-up's entry, then the page's
    expect(historyCalls).toEqual([`push ${FORM}`, 'back 1', 'back 1'])
    expect(routes()).toEqual([OTHER])
  })

  // Each row holds a name, a pop-up and the exact events a back must cause. The order differs by
  // kind: an action sheet reports its new shown value before the cancel, a dialog the cancel
  // first.
  it.each<[string, Layer, string[]]>([
    [
      'an action sheet answers as its 取消',
      (shown, set) =>
        h(ActionSheet, {
          show: shown,
          'onUpdate:show': set,
          onCancel: () => events.push('cancel'),
          actions: [{ name: '库位A' }],
          cancelText: '取消',
        }),
      ['show true', 'show false', 'cancel'],
    ],
    [
      'a dialog component answers as its 取消',
      (shown, set) =>
        h(Dialog, {
          show: shown,
          'onUpdate:show': set,
          showCancelButton: true,
          onCancel: () => events.push('cancel'),
          // Logged so that a back wrongly taken as a confirm would show among the events.
          onConfirm: () => events.push('confirm'),
        }),
      ['show true', 'cancel', 'show false'],
    ],
    [
      'a share sheet answers as its 取消',
      (shown, set) =>
        h(ShareSheet, {
          show: shown,
          'onUpdate:show': set,
          onCancel: () => events.push('cancel'),
          options: [{ name: '微信', icon: 'wechat' }],
        }),
      ['show true', 'show false', 'cancel'],
    ],
    [
      'a calendar closes',
      (shown, set) => h(Calendar, { show: shown, 'onUpdate:show': set, onClose: () => events.push('close') }),
      ['show true', 'close', 'show false'],
    ],
    [
      'a picker in a pop-up closes as its pop-up',
      (shown, set) =>
        h(Popup, { show: shown, 'onUpdate:show': set, position: 'bottom', teleport: 'body' }, () =>
          h(Picker, { columns: [{ text: '原料', value: 1 }], onCancel: () => set(false) }),
        ),
      ['show true', 'show false'],
    ],
    [
      'a pop-up closed by its overlay handler only',
      (shown, set) =>
        h(Popup, {
          show: shown,
          closeOnClickOverlay: false,
          // This pop-up has no update:show listener, so the overlay click is the only way to tell
          // the page that it should close.
          onClickOverlay: () => set(false),
          teleport: 'body',
        }),
      ['show true', 'show false'],
    ],
    [
      'a pop-up whose only way out is its buttons says what a back does',
      (shown, set) =>
        h(Popup, {
          show: shown,
          closeOnClickOverlay: false,
          // With neither an update:show nor an overlay listener, onBack is all that a back can
          // reach; the page closes the pop-up itself.
          onBack: () => {
            events.push('back')
            set(false)
          },
        }),
      ['show true', 'back', 'show false'],
    ],
  ])('%s, and leaves the page open', async (_, layer, expected) => {
    const { page, typed } = await openForm(layer)
    expect(historyCalls).toEqual([`push ${FORM}`])
    await back(page.pos, FORM)
    expect(events).toEqual(expected)
    expect(routes()).toEqual([OTHER, FORM])
    expect(typed.value).toBe('两行 0.9')
    // closed by the back: nothing more goes back in the history
    expect(historyCalls).toEqual([`push ${FORM}`])
  })

  it("a back on a dialog answers through its documented before-close, not Vant's own callback", async () => {
    const heard: string[] = []
    const { page } = await openForm((shown, set) =>
      h(Dialog, {
        show: shown,
        'onUpdate:show': set,
        showCancelButton: true,
        beforeClose: (action: string) => {
          heard.push(`before-close ${action}`)
          return true
        },
        // how Vant answers a dialog it opened as a call: no part of its documented interface
        callback: (action?: string) => heard.push(`callback ${action}`),
      }),
    )
    await back(page.pos, FORM)
    // One answer and no more: the cancel goes through beforeClose, and the callback stays silent.
    expect(heard).toEqual(['before-close cancel'])
    expect(events).toEqual(['show true', 'show false'])
    expect(routes()).toEqual([OTHER, FORM])
  })

  it('a pop-up whose beforeClose refuses stays open with an entry of its own', async () => {
    const { page } = await openForm((shown, set) =>
      h(Popup, {
        show: shown,
        'onUpdate:show': set,
        beforeClose: () => false,
        class: 'layer-a',
        teleport: 'body',
      }),
    )
    await back(page.pos, FORM)
    expect(visible('.layer-a')).toBe(true)
    // The browser has already left the pop-up's entry when beforeClose refuses, so a second push
    // restores it. Without that, the next back would pass the open pop-up by and leave the page.
    expect(historyCalls).toEqual([`push ${FORM}`, `push ${FORM}`])
  })

  it('notices take no history entry', async () => {
    await openPage(FORM)
    historyCalls.length = 0
    showToast('已保存')
    await flush()
    closeToast()
    await flush()
    // Neither a push on showing nor a step back on closing: a notice that took an entry would use
    // up a back meant for the page.
    expect(historyCalls).toEqual([])
  })
})

describe('pop-ups of a page under another', () => {
  it('hide while another page is on top, and show again as they were when it closes', async () => {
    const { page } = await openForm()
    const inLayer = document.querySelector<HTMLInputElement>('.layer-a .in-layer')!
    // Written straight to the element, with no component state behind it, so the text survives
    // only if the same element stays in the document.
    inLayer.value = '工行6222'
    navigateTo(OTHER)
    await flush()
    // The pop-up and its overlay are teleported to the body, so hiding the page would not hide
    // them; each needs the class.
    expect(document.querySelector('.layer-a')!.classList).toContain(UNDER_CLASS)
    expect(document.querySelector('.van-overlay')!.classList).toContain(UNDER_CLASS)
    // Being covered is not being closed: the page hears nothing and its shown flag stays true.
    expect(events).toEqual(['show true'])
    await back(page.pos, FORM)
    expect(topPage()).toBe(page)
    expect(visible('.layer-a')).toBe(true)
    expect(document.querySelector<HTMLInputElement>('.layer-a .in-layer')!.value).toBe('工行6222')
    // and the back after that closes it
    await back(page.pos, FORM)
    expect(visible('.layer-a')).toBe(false)
    expect(routes()).toEqual([OTHER, FORM])
  })

  it('one opened under another page (a picker handing its choice back) takes the back once uncovered', async () => {
    mainPages[FORM] = formPage(plainPopup)
    mainPages[OTHER] = defineComponent({ render: () => h('p', { class: 'other' }, 'other') })
    const { page: bottom } = await openPage(OTHER)
    const { page, el } = await openPage(FORM, { push: true })
    await openPage(OTHER, { push: true })
    historyCalls.length = 0
    el.querySelector<HTMLButtonElement>('.open')!.click()
    await flush()
    // The current entry belongs to the covering page, so a push now would put the pop-up's entry
    // on top of the wrong page.
    expect(historyCalls).toEqual([])
    navigateBack()
    await flush()
    // Only the covering page's step is recorded. With a page below to catch the next back, the
    // pop-up does without an entry of its own.
    expect(historyCalls).toEqual(['back 1'])
    expect(visible('.layer-a')).toBe(true)
    // the back reaches the page below: the pop-up closes and the history goes forward to the page
    await back(bottom.pos, OTHER)
    expect(visible('.layer-a')).toBe(false)
    expect(routes()).toEqual([OTHER, FORM])
    // The recorded number counts steps back, so -1 is one step forward: the browser has already
    // moved to the lower page's entry and must return to the form's.
    expect(historyCalls).toEqual(['back 1', 'back -1'])
    await back(bottom.pos, OTHER)
    expect(routes()).toEqual([OTHER])
    // Positions grow up the stack, which is how a move to the lower page can be told from one that
    // stays on the form.
    expect(page.pos).toBeGreaterThan(bottom.pos)
  })

  it('one opened under another page at the bottom of the stack gets its entry when uncovered', async () => {
    mainPages[FORM] = formPage(plainPopup)
    mainPages[OTHER] = defineComponent({ render: () => h('p', { class: 'other' }, 'other') })
    const { page, el } = await openPage(FORM)
    await openPage(OTHER, { push: true })
    historyCalls.length = 0
    // Nothing is flushed between this click and the navigation, so the pop-up opens and its page
    // is uncovered within the same update.
    el.querySelector<HTMLButtonElement>('.open')!.click()
    navigateBack()
    await flush()
    // a back at the bottom page would leave the app: the entry comes once the page is uncovered
    expect(historyCalls).toEqual(['back 1', `push ${FORM}`])
    await back(page.pos, FORM)
    expect(visible('.layer-a')).toBe(false)
    expect(routes()).toEqual([FORM])
  })

  // Vant keeps one dialog for its calls, mounted once: one test draws it
  it("the modal service's dialog hides with the page it stood over, and a back answers as its cancel", async () => {
    const { page } = await openPage(FORM)
    historyCalls.length = 0
    // Not awaited here, because the promise settles only once the dialog is answered, which the
    // last back does.
    const answer = webUi.showDialog({
      title: '提示',
      content: '确定删除吗？',
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#000',
      confirmText: '确定',
      confirmColor: '#f00',
    })
    // The drawing code is loaded on demand, so a single flush may come before the dialog exists.
    await until(() => visible('.van-dialog'))
    expect(historyCalls).toEqual([`push ${FORM}`])
    navigateTo(OTHER)
    await flush()
    expect(visible('.van-dialog')).toBe(false)
    await back(page.pos, FORM)
    expect(visible('.van-dialog')).toBe(true)
    await back(page.pos, FORM)
    // The dialog's before-close turns whatever is not a confirm into a cancel, so the back arrives
    // as a normal answer and the caller is not left waiting.
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(routes()).toEqual([FORM])
  })
})

// What the layer leans on in Vant beyond its documented interface: an upgrade that drops one of these
// fails here rather than leaving pop-ups that the back button passes by or answers wrongly.
describe("Vant's undocumented parts that the layer uses", () => {
  it("tells Vant's kinds apart by their component's `name`", () => {
    // The names are compared in the order of the list, so a renamed kind shows up by itself in the
    // failure.
    expect([Dialog, ActionSheet, ShareSheet, Toast, Notify].map((kind) => kind.name)).toEqual([
      'van-dialog',
      'van-action-sheet',
      'van-share-sheet',
      'van-toast',
      'van-notify',
    ])
  })

  it("hands the kinds the drawn element as `popupRef`, which a dialog's keys read", async () => {
    const wrapper = mount(Dialog, {
      props: { show: true, title: '提示', message: '确定删除吗？', teleport: 'body' },
      attachTo: document.body,
    })
    await flush()
    const drawn = document.querySelector<HTMLElement>('.van-dialog')!
    // The dialog obeys a key only when the event's target is the element it knows through
    // `popupRef`, so the event is sent to the drawn element itself. A single confirm proves that
    // the reference leads there.
    drawn.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    wrapper.unmount()
  })
})
