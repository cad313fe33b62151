/*
 * Tests the page that edits the batch-number prefix, opened above another page so that going back
 * after a save can be seen. Typing and saving go through the real input and button, and the
 * results are read from the recorded requests, the login in localStorage, the notices and the page
 * stack. The second group holds the server's answer back to check leaving early and repeated taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'

const PAGE = '/userPackage/set/batchManage/batchTitle'
// any page below it; the account tab is the one that opens it
const BELOW = '/userPackage/set/shareManage/index'

/**
 * The full login is spelled out so that a later comparison shows whether a save touched anything
 * besides batch_title.
 */
const LOGIN = {
  token: 't',
  user_id: 7,
  is_main: 1,
  field_list: [],
  company_name: '示例',
  batch_title: 'PV',
  is_sync: 1,
}

async function open(centre: ScriptedReply = { code: 0, data: { batch_title: 'PV' } }) {
  // Login and replies come before the first page opens, so the requests made on opening already
  // find their answers.
  loginAs(LOGIN)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/user_center', centre)
  reply('/share_setting_list', { code: 0, data: {} })
  await openPage(BELOW)
  navigateTo(PAGE)
  await flush()
  // The page below can still be in the document, so the element is picked by its route.
  return document.querySelector<HTMLElement>(`.page[data-route="${PAGE}"]`)!
}

afterEach(() => {
  vi.useRealTimers()
})

const input = (el: HTMLElement) => el.querySelector<HTMLInputElement>('.batch-title__field input')!
const stored = () => JSON.parse(localStorage.getItem('tavn-app-user')!)

async function type(el: HTMLElement, value: string) {
  input(el).value = value
  // Setting value from code fires no event; without this one the page would not learn of the new
  // text.
  input(el).dispatchEvent(new Event('input'))
  await flush()
}

async function save(el: HTMLElement) {
  el.querySelector<HTMLElement>('.batch-title__save')!.click()
  await flush()
}

describe('batch-number prefix', () => {
  it('starts from the prefix of the user centre', async () => {
    const el = await open()
    expect(callsTo('/user_center').at(-1)!.fields).toEqual({})
    expect(input(el).value).toBe('PV')
    expect(input(el).placeholder).toBe('请输入(最长4位英文字母)')
  })

  // Empty input has its own notice. Digits, blanks and Chinese characters all fall under the
  // letters-only one.
  it.each([
    ['', '批次号开头不能为空'],
    ['AB12', '批次号开头需要全为英文字母'],
    ['A B', '批次号开头需要全为英文字母'],
    ['批次', '批次号开头需要全为英文字母'],
  ])('refuses %o with "%s" and sends nothing', async (value, notice) => {
    const el = await open()
    await type(el, value)
    await save(el)
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/set_batch_title')).toEqual([])
  })

  it('holds at most 4 characters', async () => {
    // Starting from an empty prefix leaves the typed text as the only source: of ABCDE the first
    // four letters remain.
    const el = await open({ code: 0, data: { batch_title: '' } })
    await type(el, 'ABCDE')
    expect(input(el).value).toBe('ABCD')
  })

  // The three values show that case is kept: nothing is turned into capitals on the way to the
  // server or the stored login.
  it.each(['ab', 'AB', 'AbCd'])(
    'saves %o as typed into the stored login, keeping its other fields, and goes back 500 ms later',
    async (value) => {
      const el = await open()
      reply('/set_batch_title', { code: 0 })
      // The clock is faked only after the page has opened, so opening runs on real timers and just
      // the delayed return is stepped by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await type(el, value)
      await save(el)
      expect(callsTo('/set_batch_title').map((c) => c.fields)).toEqual([{ batch_title: value }])
      expect(stored()).toEqual({ ...LOGIN, batch_title: value })
      expect(notices.at(-1)).toMatchObject({ text: '修改成功', icon: 'success' })
      vi.advanceTimersByTime(499)
      expect(topPage()!.route).toBe(PAGE)
      vi.advanceTimersByTime(1)
      await flush()
      expect(topPage()!.route).toBe(BELOW)
    },
  )

  it('leaves the stored login alone when the server refuses, and stays with the typed prefix', async () => {
    const el = await open()
    reply('/set_batch_title', { code: 1, msg: '无权操作' })
    await type(el, 'QA')
    await save(el)
    expect(lastNotice()).toBe('无权操作')
    // The stored prefix is still PV although the field shows QA: the login changes only after the
    // server has accepted.
    expect(stored()).toEqual(LOGIN)
    expect(topPage()!.route).toBe(PAGE)
    expect(input(el).value).toBe('QA')
  })

  it('saves from an empty field after a failed load', async () => {
    const el = await open({ code: 1, msg: '网络繁忙' })
    reply('/set_batch_title', { code: 0 })
    // A failed load leaves the field empty but usable, so a prefix can still be entered and saved.
    expect(input(el).value).toBe('')
    await type(el, 'XY')
    await save(el)
    expect(callsTo('/set_batch_title')).toHaveLength(1)
    expect(stored().batch_title).toBe('XY')
  })

  it('ignores a second tap within 3000 ms', async () => {
    const el = await open()
    let answer!: () => void
    // Holding the answer keeps the first save unfinished while the second tap arrives.
    const held = new Promise<void>((resolve) => (answer = resolve))
    reply('/set_batch_title', async () => {
      await held
      return { code: 0 }
    })
    await type(el, 'QA')
    await save(el)
    await save(el)
    answer()
    await flush()
    expect(callsTo('/set_batch_title')).toHaveLength(1)
  })
})

describe('batch-number prefix: a slow save', () => {
  // Three pages are stacked here. After the user's own return two remain, so one return too many
  // would be visible as a missing page.
  const BOTTOM = '/userPackage/set/index'
  const routes = () => getCurrentPages().map((p) => p.route)
  afterEach(() => vi.restoreAllMocks())

  function held(answer: ScriptedReply = { code: 0 }) {
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    // The promise runs its callback at once, so release is already set when it is returned. The
    // reply waits for the gate and then yields the answer.
    return { reply: async () => (await gate, answer), release }
  }

  async function openOverTwo() {
    loginAs(LOGIN)
    reply('/user_center', { code: 0, data: { batch_title: 'PV' } })
    reply('/share_setting_list', { code: 0, data: {} })
    await openPage(BOTTOM)
    navigateTo(BELOW)
    await flush()
    navigateTo(PAGE)
    await flush()
    return document.querySelector<HTMLElement>(`.page[data-route="${PAGE}"]`)!
  }

  it('answered after the user went back: the notice shows, the page below stays open', async () => {
    const el = await openOverTwo()
    const slow = held()
    reply('/set_batch_title', slow.reply)
    await type(el, 'QA')
    await save(el)
    navigateBack()
    await flush()
    // The clock is faked before the answer is released, so a return timer started by that answer
    // would fall under it. The 1000 ms below go well past the usual 500.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    slow.release()
    await flush()
    expect(lastNotice()).toBe('修改成功')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(routes()).toEqual([BOTTOM, BELOW])
  })

  it('a tap right after a reply slower than 3 s is ignored; one 3000 ms after it saves again', async () => {
    const el = await openOverTwo()
    let now = 1_000_000
    // The clock reads a variable, so the test moves time by adding to now, without running any
    // timers.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const slow = held({ code: 1, msg: '无权操作' })
    // Replies are used in order: the first save gets the held refusal, the next one succeeds.
    reply('/set_batch_title', slow.reply, { code: 0 })
    await type(el, 'QA')
    await save(el)
    // Counting from the first tap at 0, the tap at 2000 is ignored while the save is pending, and
    // the reply comes at 5000. Taps at 5000 and 7999 are ignored too, and the one at 8000 saves.
    // The 3000 ms therefore run from the reply, and ignored taps do not extend them.
    now += 2000
    await save(el)
    now += 3000
    slow.release()
    await flush()
    expect(lastNotice()).toBe('无权操作')
    await save(el)
    now += 2999
    await save(el)
    expect(callsTo('/set_batch_title')).toHaveLength(1)
    now += 1
    await save(el)
    expect(callsTo('/set_batch_title')).toHaveLength(2)
  })
})
