/*
 * Runs the help page against a scripted help store and checks what the user sees together with the
 * requests sent. Opening asks for the topics, then for the hot rows; a tab click asks for that
 * tab's rows, and a row opens the article page. The feedback tests type into the box on the same
 * page and submit by button or Enter key. Replies are scripted before the action that needs them,
 * and flush() follows an action so that its requests and rendering settle before the checks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { topPage } from '@/platform/navigation'
import { appStore } from '@/store'
import {
  callsTo,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'

// the page package loads once, outside the first test's time
beforeAll(() => loadPackage('userPackage'), 30000)

const PAGE = '/userPackage/set/helpManage/index'

/**
 * Topic 1 has no articles of its own in the fake store, which makes its tab the one for the empty
 * state.
 */
const TOPICS = [
  { id: 1, name: '入门指南', parent_id: 0 },
  { id: 2, name: '出入库', parent_id: 0 },
]
/**
 * The first entry is a topic placed among the hot articles on purpose: it must not turn up as a
 * row.
 */
const HOT = [
  { id: 1, name: '入门指南', parent_id: 0 },
  { id: 11, name: '如何新建商品？', parent_id: 1 },
  { id: 21, name: '扫码入库', parent_id: 2 },
]
const TOPIC_2 = [
  { id: 21, name: '扫码入库', parent_id: 2 },
  { id: 22, name: '批次号', parent_id: 2 },
]

/** A help store answering by the request's fields; `answers` overrides one request kind. */
function serve(answers: { topics?: ScriptedReply; hot?: ScriptedReply; topic?: ScriptedReply } = {}) {
  // The topics request and a topic's rows request both carry hot '1', so parent_id tells them
  // apart: '0' asks for the topics, '2' for topic 2, and a missing one for the hot questions. Any
  // other topic, such as '1', gets an empty list.
  reply('/help_list', (call: ApiCall) => {
    const f = call.fields
    if (f.parent_id === '0') return answers.topics ?? { code: 0, data: TOPICS }
    if (f.parent_id === '2') return answers.topic ?? { code: 0, data: TOPIC_2 }
    if (f.parent_id === undefined) return answers.hot ?? { code: 0, data: HOT }
    return { code: 0, data: [] }
  })
}

// The user id is fixed at 7 because the feedback test expects it back in the sent fields as '7'.
beforeEach(() => {
  loginAs({ user_id: 7 })
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
})
// One feedback test fakes Date; restoring it here keeps a failed check there from leaving later
// tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  return (await openPage(PAGE)).el
}

const tabs = (el: HTMLElement) => [...el.querySelectorAll('.van-tab')].map((t) => t.textContent!.trim())
const rows = (el: HTMLElement) => [...el.querySelectorAll('.menu-cell__title')].map((t) => t.textContent)
const tab = (el: HTMLElement, i: number) => el.querySelectorAll<HTMLElement>('.van-tab')[i]

describe('help page', () => {
  it('shows the nickname, the topics after "热门问题" and the hot articles without topics', async () => {
    appStore().setUserInfo({ nickname: '王老板' })
    serve()
    const el = await open()
    expect(el.querySelector('.help__name')!.textContent).toBe('王老板')
    expect(tabs(el)).toEqual(['热门问题', '入门指南', '出入库'])
    expect(rows(el)).toEqual(['如何新建商品？', '扫码入库'])
    // The order matters: the topics are asked for first and the hot rows after them. The hot
    // request has no parent_id at all.
    expect(callsTo('/help_list').map((c) => c.fields)).toEqual([
      { parent_id: '0', hot: '1', type: '1' },
      { hot: '0', type: '1' },
    ])
  })

  it('calls a user without a nickname "用户"', async () => {
    serve()
    const el = await open()
    expect(el.querySelector('.help__name')!.textContent).toBe('用户')
  })

  it("loads a topic's articles on its tab, and the hot ones again on the first; 9999 is never sent", async () => {
    serve()
    const el = await open()
    tab(el, 2).click()
    await flush()
    expect(tab(el, 2).classList).toContain('van-tab--active')
    expect(rows(el)).toEqual(['扫码入库', '批次号'])
    tab(el, 0).click()
    await flush()
    expect(rows(el)).toEqual(['如何新建商品？', '扫码入库'])
    // slice(2) skips the two requests of the opening, leaving one request per tab click. Returning
    // to the first tab asks the server again instead of reusing the earlier rows.
    expect(
      callsTo('/help_list')
        .slice(2)
        .map((c) => c.fields),
    ).toEqual([
      { hot: '1', type: '1', parent_id: '2' },
      { hot: '0', type: '1' },
    ])
    expect(callsTo('/help_list').some((c) => Object.values(c.fields).includes('9999'))).toBe(false)
  })

  it('shows the empty state for a topic without articles', async () => {
    serve()
    const el = await open()
    // Checked before the click as well, so the empty state is shown to follow from the topic's
    // missing rows and not to be there from the start.
    expect(el.querySelector('.help__empty')).toBeNull()
    tab(el, 1).click()
    await flush()
    expect(rows(el)).toEqual([])
    expect(el.querySelector('.help__empty')!.textContent).toContain('暂无数据')
  })

  it('after a failed topics request shows only "热门问题" and the empty state, and asks nothing more', async () => {
    serve({ topics: { code: 1, msg: '服务繁忙' } })
    const el = await open()
    expect(tabs(el)).toEqual(['热门问题'])
    expect(el.querySelector('.help__empty')).not.toBeNull()
    // The single call is the failed topics request: the hot rows are not asked for after it.
    expect(callsTo('/help_list')).toHaveLength(1)
    expect(lastNotice()).toBe('服务繁忙')
  })

  it("keeps the previous tab's rows when a tab change fails", async () => {
    serve({ topic: { code: 1, msg: '服务繁忙' } })
    const el = await open()
    tab(el, 2).click()
    await flush()
    // The tab change itself goes through even though its request fails, so the third tab is active
    // while the rows are still those of the hot questions.
    expect(tab(el, 2).classList).toContain('van-tab--active')
    expect(rows(el)).toEqual(['如何新建商品？', '扫码入库'])
  })

  it('drops the late reply of a tab left before it came', async () => {
    // The empty function is just a starting value; the real one is assigned when the page requests
    // topic 2, so release() must come after that tab's click.
    let release: () => void = () => {}
    serve({
      topic: () =>
        new Promise<ScriptedReply>((done) => {
          release = () => done({ code: 0, data: TOPIC_2 })
        }),
    })
    const el = await open()
    tab(el, 2).click()
    await flush()
    tab(el, 0).click()
    await flush()
    // By now the hot rows have been requested again and shown. The reply for topic 2 arrives last,
    // and without a guard in the page its rows would replace those of the active tab.
    release()
    await flush()
    expect(rows(el)).toEqual(['如何新建商品？', '扫码入库'])
  })

  it('opens a row as an article with its id and title', async () => {
    serve()
    const el = await open()
    el.querySelectorAll<HTMLElement>('.menu-cell')[0].click()
    await flush()
    expect(topPage()!.route).toBe('/userPackage/set/helpManage/detail')
    // The id is the number 11 in the reply but text in the page options, since it passes through
    // the address. Row 0 is article 11 because the topic ahead of it in HOT was filtered out.
    expect(topPage()!.options).toEqual({ id: '11', title: '如何新建商品？' })
  })
})

describe('feedback', () => {
  // Assigning value from a script fires no event, so the input event is sent by hand; without it
  // the page would not learn of the text.
  async function typed(text: string) {
    serve()
    const el = await open()
    const area = el.querySelector<HTMLTextAreaElement>('.help__input')!
    area.value = text
    area.dispatchEvent(new Event('input'))
    await flush()
    return { el, area }
  }
  const submit = (el: HTMLElement) => el.querySelector<HTMLElement>('.help__submit .zov-handle-btn')!.click()

  it('refuses an empty text without sending', async () => {
    const { el } = await typed('')
    submit(el)
    await flush()
    expect(lastNotice()).toBe('请输入反馈内容')
    expect(callsTo('/feed_back_add')).toEqual([])
  })

  it('sends the text as typed, blanks too, with the user id; then thanks and empties the box', async () => {
    reply('/feed_back_add', { code: 0 })
    const { el, area } = await typed('   ')
    submit(el)
    await flush()
    // Three blanks are sent unchanged, while the empty string is refused in the test above: the
    // text is not trimmed on either side of that check.
    expect(callsTo('/feed_back_add').map((c) => c.fields)).toEqual([{ user_id: '7', content: '   ' }])
    expect(notices.at(-1)).toMatchObject({ text: '已提交反馈', icon: 'success' })
    expect(area.value).toBe('')
  })

  it('keeps the text when the submission fails', async () => {
    reply('/feed_back_add', { code: 1, msg: '提交失败' })
    const { el, area } = await typed('希望支持导出')
    submit(el)
    await flush()
    expect(lastNotice()).toBe('提交失败')
    expect(area.value).toBe('希望支持导出')
  })

  it('submits on the keyboard confirm key, once within 3 s, but not while an input method composes', async () => {
    // Faking Date alone lets the test move the 3 s limit by hand while promises and timeouts run
    // as usual, so flush() still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    reply('/feed_back_add', { code: 0 })
    const { area } = await typed('第一条')
    // An Enter that confirms an input method's candidate must not submit. It does not start the 3
    // s limit either, because the plain Enter right after it is sent.
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }))
    await flush()
    expect(callsTo('/feed_back_add')).toEqual([])
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await flush()
    area.value = '第二条'
    area.dispatchEvent(new Event('input'))
    // Date has not moved since the first submission, so this Enter falls at 0 ms and is ignored.
    // The text stays in the box, which is why the press after 3000 ms can send "第二条".
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await flush()
    expect(callsTo('/feed_back_add').map((c) => c.fields.content)).toEqual(['第一条'])
    vi.advanceTimersByTime(3000)
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await flush()
    expect(callsTo('/feed_back_add').map((c) => c.fields.content)).toEqual(['第一条', '第二条'])
  })

  it('a tap right after a reply slower than 3 s is ignored; one 3000 ms after it sends again', async () => {
    // The starting value is arbitrary; the test depends on the differences alone.
    let now = 1_000_000
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now)
    try {
      let release!: () => void
      const gate = new Promise<void>((ok) => (release = ok))
      // The first reply waits for the gate and then fails; the second submission gets the success.
      reply('/feed_back_add', async () => (await gate, { code: 1, msg: '提交失败' }), { code: 0 })
      const { el } = await typed('希望支持导出')
      submit(el)
      await flush()
      // Timed from the first tap: 2000 ms is ignored with the reply still pending, and the reply
      // comes at 5000. Taps at 5000 and 7999 are ignored, and the one at 8000 is sent. The 3 s
      // therefore run from the reply, not from the tap, and an ignored tap does not extend them.
      now += 2000
      submit(el)
      now += 3000
      release()
      await flush()
      expect(lastNotice()).toBe('提交失败')
      submit(el)
      now += 2999
      submit(el)
      await flush()
      expect(callsTo('/feed_back_add')).toHaveLength(1)
      now += 1
      submit(el)
      await flush()
      expect(callsTo('/feed_back_add')).toHaveLength(2)
    } finally {
      // Restored in finally because the useRealTimers() call after each test does not undo a spy,
      // and a failed check would otherwise leave Date.now replaced.
      clock.mockRestore()
    }
  })
})
