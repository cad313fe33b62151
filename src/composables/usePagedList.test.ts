/*
 * Drives the paged list against scripted replies, first called directly and then through the
 * pull-down of pages on the stack. The direct cases read the rows, the state and the requests
 * sent. Held replies keep a load open until the test releases it, which fixes the order in which
 * answers arrive. The page cases stack two copies of one list page, so that ending one pull-down
 * can be told apart from ending the other.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { post } from '@/api/http'
import { firePullDown, getCurrentPages, usePage } from '@/platform/navigation'
import { pages as mainPages } from '@/pages'
import { appStore } from '@/store'
import { API_BASE, callsTo, flush, lastNotice, openPage, reply, type ScriptedReply } from '@/test-kit'
import { usePagedList } from './usePagedList'
import type { PageReply } from '@/api/replies'

type Row = { id: number; checked?: boolean }

/**
 * A `next_page_url` with text leaves the list idle and ready for more; null makes it done.
 */
const page = (ids: number[], next: boolean): ScriptedReply => ({
  code: 0,
  data: { data: ids.map((id) => ({ id })), next_page_url: next ? 'next' : null },
})

/** A reply that waits until the test lets it go. */
function held(r: ScriptedReply) {
  let release!: () => void
  const gate = new Promise<void>((ok) => (release = ok))
  return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
}

/**
 * `keyword` is an object read at request time, so a test can change the search between two loads.
 * Page hooks are off because no page surrounds the call.
 */
function list(keyword = { value: '' }) {
  return usePagedList<Row>({
    request: (at) =>
      post<PageReply<Row>>('/rows', { currentPage: at, keyword: keyword.value, noLoading: true }),
    pageHooks: false,
  })
}

describe('usePagedList', () => {
  it('appends pages while the reply names a next one, then stops asking', async () => {
    appStore().setNewApi(API_BASE)
    reply('/rows', page([1, 2], true), page([3], false))
    const l = list()
    await l.restart()
    await l.nextPage()
    // Page 2 named no next page, so the state is `done` and this call returns without a request.
    await l.nextPage()
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(l.state.value).toBe('done')
    expect(callsTo('/rows').map((c) => c.fields.currentPage)).toEqual(['1', '2'])
  })

  it('drops the reply of an older load that answers after a new start', async () => {
    appStore().setNewApi(API_BASE)
    const slow = held(page([1, 2], true))
    const keyword = { value: 'old' }
    reply('/rows', slow.reply, page([9], false))
    const l = list(keyword)
    const first = l.restart()
    keyword.value = 'new'
    // Takes ticket 2 while the first load still holds ticket 1 and waits on the gate.
    const second = l.restart()
    await second
    slow.release()
    // The late reply finds 1 !== 2 and leaves rows 1 and 2 out, yet its promise still settles.
    await first
    await flush()
    expect(l.list.value.map((r) => r.id)).toEqual([9])
    expect(l.state.value).toBe('done')
  })

  it('asks a failed page again at the next bottom instead of skipping it', async () => {
    appStore().setNewApi(API_BASE)
    reply('/rows', page([1], true), { code: 1, msg: '网络繁忙' }, page([2], false))
    const l = list()
    await l.restart()
    await l.nextPage()
    expect(l.state.value).toBe('failed')
    expect(lastNotice()).toBe('网络繁忙')
    // The failure left `page` at 1, so this asks for 1 + 1 = 2 again, and row 2 is not lost.
    await l.nextPage()
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2])
    expect(callsTo('/rows').map((c) => c.fields.currentPage)).toEqual(['1', '2', '2'])
  })

  it('asks nothing while a page is on its way', async () => {
    appStore().setNewApi(API_BASE)
    const slow = held(page([1], true))
    reply('/rows', slow.reply)
    const l = list()
    const first = l.restart()
    // `restart` set the state to `loading` synchronously, so both calls return before any request.
    void l.nextPage()
    void l.nextPage()
    slow.release()
    await first
    expect(callsTo('/rows')).toHaveLength(1)
  })

  it('treats a code-0 reply without a row list as failed, with the failure notice', async () => {
    appStore().setNewApi(API_BASE)
    reply('/rows', { code: 0, msg: '' })
    const l = list()
    await l.restart()
    expect(l.state.value).toBe('failed')
    expect(l.list.value).toEqual([])
    expect(lastNotice()).toBe('请求失败')
  })

  it('lets the page shape rows as they arrive and see each reply', async () => {
    appStore().setNewApi(API_BASE)
    reply('/rows', page([1, 2], true), page([3], false))
    const ticked = new Set([2, 3])
    const seen: number[] = []
    const l = usePagedList<Row>({
      request: (at) => post('/rows', { currentPage: at, noLoading: true }),
      shape: (rows) => (rows as Row[]).map((r) => ({ ...r, checked: ticked.has(r.id) })),
      onReply: (_reply, at) => seen.push(at),
      pageHooks: false,
    })
    await l.restart()
    await l.nextPage()
    expect(l.list.value.filter((r) => r.checked).map((r) => r.id)).toEqual([2, 3])
    expect(seen).toEqual([1, 2])
  })

  it('reads the page where a nested reply keeps it, and fails a reply without it', async () => {
    appStore().setNewApi(API_BASE)
    const nested = (ids: number[], next: boolean): ScriptedReply => ({
      code: 0,
      data: { pageData: { data: ids.map((id) => ({ id })), next_page_url: next ? 'next' : null } },
    })
    // The third reply has no `pageData`, so `pageOf` yields undefined and the page check fails it.
    reply('/rows', nested([1], true), nested([2], false), { code: 0, data: { totalData: {} } })
    const l = usePagedList<Row, { pageData?: PageReply<Row> }>({
      request: (at) => post('/rows', { currentPage: at, noLoading: true }),
      pageOf: (r) => r.pageData,
      pageHooks: false,
    })
    await l.restart()
    await l.nextPage()
    expect(l.list.value.map((r) => r.id)).toEqual([1, 2])
    expect(l.state.value).toBe('done')
    await l.restart()
    expect(l.state.value).toBe('failed')
    expect(lastNotice()).toBe('请求失败')
  })
})

describe('usePagedList on a page', () => {
  const LIST = '/pages/examine/index'
  // `mainPages` is a shared module object, so a copy is kept; deleting the keys before copying
  // back also removes a route that was not there before.
  const saved = { ...mainPages }
  afterEach(() => {
    for (const k of Object.keys(mainPages)) delete mainPages[k]
    Object.assign(mainPages, saved)
  })
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

  // one list page, opened twice: `who` names its requests, `endMs` sets a fixed pull-down end
  const listPage = defineComponent({
    setup() {
      const { options } = usePage()
      usePagedList<Row>({
        request: (at) =>
          post<PageReply<Row>>('/rows', { who: options.who, currentPage: at, noLoading: true }),
        pullDownEndMs: options.endMs ? Number(options.endMs) : undefined,
      })
      return () => h('div')
    },
  })

  // Empty `endMs` values leave the timer unset, so the reply ends the pull-down; in the second row
  // the lower page stops after 30 ms and the upper one after 250 ms.
  it.each([
    ['its reply', '', ''],
    ['its timer', '30', '250'],
  ])('a pull-down of a page below that ends by %s leaves the top page pulling', async (_, belowMs, topMs) => {
    mainPages[LIST] = listPage
    const gates = { below: held(page([1], false)), top: held(page([2], false)) }
    // Picks the gate by the `who` field, so either page's reply can be released alone.
    reply('/rows', (call) => gates[call.fields.who as 'below' | 'top'].reply())
    await openPage(`${LIST}?who=below&endMs=${belowMs}`)
    const [below] = getCurrentPages()
    firePullDown(below)
    await openPage(`${LIST}?who=top&endMs=${topMs}`, { push: true })
    const [, top] = getCurrentPages()
    firePullDown(top)
    await flush()
    expect(callsTo('/rows').map((c) => c.fields.who)).toEqual(['below', 'top'])

    gates.below.release()
    await flush()
    // Longer than the lower page's 30 ms, well short of the upper page's 250 ms.
    await wait(60)
    expect(below.refreshing).toBe(false)
    // The stop must reach the page whose list made it, not whichever page is on top.
    expect(top.refreshing).toBe(true)

    gates.top.release()
    await flush()
    // With a timer, the 60 ms already waited plus 250 ms passes its end; without one, the released
    // reply was enough.
    await wait(topMs ? 250 : 0)
    expect(top.refreshing).toBe(false)
  })
})
