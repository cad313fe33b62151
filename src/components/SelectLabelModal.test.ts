/*
 * Runs SelectLabelModal against faked server replies: loading labels, picking or cancelling, who
 * sees the add action, and adding a label through the inner dialog. Replies and login must be set
 * before mounting, because the modal loads its labels at once and the add action depends on the
 * account. The tests then tap elements in the document body and read the emitted events, the
 * recorded calls and the notices. The second block moves a hand-set clock to test how repeated
 * confirms are held back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import SelectLabelModal from './SelectLabelModal.vue'
import { appStore } from '@/store'
import { callsTo, flush, lastNotice, loginAs, notices, reply } from '@/test-kit'

enableAutoUnmount(afterEach)

const LABELS = [
  { id: 1, label_name: '质量问题' },
  { id: 2, label_name: '客户退货' },
]

/**
 * The reply is registered before mounting, or the first load would find no answer.
 */
async function build(props: Record<string, unknown> = {}, labels = LABELS) {
  reply('/customtag_list', { code: 0, data: { data: labels, next_page_url: null } })
  const w = mount(SelectLabelModal, { props: { value: true, ...props }, attachTo: document.body })
  await flush()
  return w as VueWrapper
}

const rows = () => [...document.body.querySelectorAll<HTMLElement>('.select-label-modal__row')]
const active = () =>
  rows()
    .filter((r) => r.classList.contains('select-label-modal__row--active'))
    .map((r) => r.textContent!.trim())
/**
 * Null when the action is not drawn, which the visibility tests check directly.
 */
const addAction = () => document.body.querySelector<HTMLElement>('.select-label-modal__add')

async function click(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

describe('select-label-modal', () => {
  it('loads the first 100 labels once; showing it again does not reload', async () => {
    const w = await build()
    expect(callsTo('/customtag_list').map((c) => c.fields)).toEqual([{ currentPage: '1', pageSize: '100' }])
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['质量问题', '客户退货'])
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flush()
    // Hiding and showing again leaves the count at one, so the labels are kept between openings.
    expect(callsTo('/customtag_list')).toHaveLength(1)
  })

  it('a tap picks the label, marks it, and closes', async () => {
    const w = await build()
    await click(rows()[1])
    // The server's label_name is handed on as name. The input event with false asks the parent to
    // close; `value` itself stays true here as no parent changes it.
    expect(w.emitted('select')).toEqual([[{ name: '客户退货', id: 2 }]])
    expect(w.emitted('input')).toEqual([[false]])
    expect(active()).toEqual(['客户退货'])
  })

  it.each([
    ['取消', () => click(document.body.querySelector('.select-label-modal__cancel'))],
    ['a tap on the backdrop', () => click(document.body.querySelector('.van-overlay'))],
  ])('%s hands back the empty label, clears the mark, then closes', async (_, cancel) => {
    const w = await build()
    await click(rows()[0])
    await cancel()
    // The first entry comes from the pick and the second from cancelling, which hands back empty
    // values so that the parent can drop its earlier choice.
    expect(w.emitted('select')).toEqual([[{ name: '质量问题', id: 1 }], [{ name: '', id: '' }]])
    // One close for two closings: a pick asks to close through input alone, and just the cancel
    // reports close as well.
    expect(w.emitted('close')).toEqual([[]])
    expect(w.emitted('input')).toEqual([[false], [false]])
    expect(active()).toEqual([])
  })

  it('with no labels shows the empty view, and 取消 still hands back the empty label', async () => {
    const w = await build({}, [])
    const empty = document.body.querySelector<HTMLElement>('.select-label-modal .zov-empty')!
    expect(empty.style.height).toBe('calc(350 * var(--rpx))')
    await click(document.body.querySelector('.select-label-modal__cancel'))
    expect(w.emitted('select')).toEqual([[{ name: '', id: '' }]])
  })

  // Without props the action is for the owner. `add: false` removes it even for the owner, and
  // `ownerOnly: false` opens it to staff.
  it.each([
    ['the owner', { is_main: 1 }, {}, true],
    ['a staff account', { is_main: 0 }, {}, false],
    ['the owner with add off', { is_main: 1 }, { add: false }, false],
    ['a staff account on the production page', { is_main: 0 }, { ownerOnly: false }, true],
  ])('%s: "+ 新建标签" shown %s', async (_, login, props, shown) => {
    loginAs(login)
    await build(props)
    expect(addAction() !== null).toBe(shown)
  })

  it('the account in the app state decides over the stored login record', async () => {
    loginAs({ is_main: 1 })
    // Set after the login so that the two sources disagree: the stored record says owner, the app
    // state says staff, and the action must stay hidden.
    appStore().setUserInfo({ token: 't', is_main: 0 })
    await build()
    expect(addAction()).toBeNull()
  })

  it('a new label: an empty text is refused; a saved one reloads the list and is not picked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      loginAs({ is_main: 1 })
      const labels = [...LABELS]
      // The reply is a function so that each load copies the labels as they are at that moment; a
      // fixed object would never show the one added below.
      reply('/customtag_list', () => ({ code: 0, data: { data: [...labels], next_page_url: null } }))
      reply('/add_customtag', (call) => {
        // The new label goes to the front, which is why 样品领用 comes first in the reloaded list.
        labels.unshift({ id: 3, label_name: call.fields.label_name })
        return { code: 0 }
      })
      const w = mount(SelectLabelModal, { props: { value: true }, attachTo: document.body })
      await flush()
      await click(addAction())
      await click(document.body.querySelector('.zov-input-modal__confirm'))
      expect(lastNotice()).toBe('标签内容不能为空')
      // An empty text is turned away before any request is sent.
      expect(callsTo('/add_customtag')).toEqual([])
      const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!
      input.value = '样品领用'
      input.dispatchEvent(new Event('input'))
      // The refused confirm has already started the 3000 ms wait, so without this step the next
      // tap would be ignored.
      vi.advanceTimersByTime(3000)
      await click(document.body.querySelector('.zov-input-modal__confirm'))
      expect(callsTo('/add_customtag').map((c) => c.fields)).toEqual([{ label_name: '样品领用' }])
      expect(notices.map((n) => n.text)).toContain('添加成功')
      expect(rows().map((r) => r.textContent!.trim())).toEqual(['样品领用', '质量问题', '客户退货'])
      expect(w.emitted('select')).toBeUndefined()
      // The dialog stays in the document when closed and is merely hidden, so its display style is
      // what tells the two states apart.
      expect(document.body.querySelector<HTMLElement>('.zov-input-modal__popup')!.style.display).toBe('none')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('select-label-modal: adding a label', () => {
  // Makes a reply that stays pending until the test calls `release`. The promise runs its callback
  // at once, so `release` is set by the time the object is returned.
  function held() {
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    return { reply: async () => (await gate, { code: 0 }), release }
  }
  const confirmButton = () => document.body.querySelector<HTMLButtonElement>('.zov-input-modal__confirm')!
  const dialogShown = () =>
    document.body.querySelector<HTMLElement>('.zov-input-modal__popup')!.style.display !== 'none'

  async function typeLabel(text: string) {
    const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await flush()
  }

  async function openAdd() {
    loginAs({ is_main: 1 })
    await build()
    await click(addAction())
  }

  let now = 1_000_000
  // Date.now reads the shared `now`, so a test moves time by adding to it and no timer has to run.
  // Each call starts it again from the same value.
  function clock() {
    now = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
  }
  // Takes the Date.now spy away, so later tests see the real clock.
  afterEach(() => vi.restoreAllMocks())

  it('a reply slower than 3 s posts once: 确认 rests while it is on its way, then 3000 ms after', async () => {
    clock()
    const slow = held()
    reply('/add_customtag', slow.reply, { code: 0 })
    await openAdd()
    await typeLabel('样品领用')
    await click(confirmButton())
    expect(appStore().btnDisabled).toBe(true)
    expect(confirmButton().disabled).toBe(true)
    // 5000 ms is more than the wait itself, so the tap that follows is held back by the request
    // still under way and not by the time passed.
    now += 5000
    await click(confirmButton())
    // the flag alone does not hold the tap: a confirm reaching the guard is still ignored
    appStore().setBtnDisabled(false)
    await flush()
    await click(confirmButton())
    expect(callsTo('/add_customtag')).toHaveLength(1)

    slow.release()
    await flush()
    // The arrival of the reply is what clears the busy flag, and the button follows it.
    expect(appStore().btnDisabled).toBe(false)
    expect(confirmButton().disabled).toBe(false)
    expect(notices.map((n) => n.text)).toContain('添加成功')
    expect(dialogShown()).toBe(false)
    await click(addAction())
    await typeLabel('客户样品')
    // The wait counts from the reply, not from the tap. The reply came at 1,005,000, so a tap at
    // 1,007,999 is ignored and one at 1,008,000 goes through.
    now += 2999
    await click(confirmButton())
    expect(callsTo('/add_customtag')).toHaveLength(1)
    now += 1
    await click(confirmButton())
    expect(callsTo('/add_customtag').map((c) => c.fields.label_name)).toEqual(['样品领用', '客户样品'])
  })

  it.each([
    ['a refused label', { code: 1, msg: '标签已存在' }, '标签已存在'],
    ['an empty label', null, '标签内容不能为空'],
  ])(
    'after %s, closing and opening the dialog again gives no second add within 3000 ms',
    async (_, answer, notice) => {
      clock()
      // The first answer refuses the label and the next accepts one, so the second add can
      // succeed.
      if (answer) reply('/add_customtag', answer, { code: 0 })
      else reply('/add_customtag', { code: 0 })
      await openAdd()
      // With no answer set, the field is left empty and the refusal comes from the dialog itself.
      if (answer) await typeLabel('质量问题')
      await click(confirmButton())
      expect(lastNotice()).toBe(notice)
      // a refusal keeps the dialog, and the reply has cleared the busy flag
      expect(dialogShown()).toBe(true)
      expect(confirmButton().disabled).toBe(false)
      // Closing and reopening must not reset the wait, or a user could get round it with two taps.
      await click(document.body.querySelector('.zov-input-modal__cancel'))
      await click(addAction())
      await typeLabel('质量问题2')
      now += 2999
      await click(confirmButton())
      // The server's refusal took one request and the empty text none, so the counts below start
      // from 1 or 0.
      const sent = answer ? 1 : 0
      expect(callsTo('/add_customtag')).toHaveLength(sent)
      now += 1
      await click(confirmButton())
      expect(callsTo('/add_customtag')).toHaveLength(sent + 1)
      expect(callsTo('/add_customtag').at(-1)!.fields).toEqual({ label_name: '质量问题2' })
    },
  )
})
