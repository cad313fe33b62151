/*
 * Tests the picker that hands back several goods, and its copy mode (`from=useGoodInfo`) that
 * hands back one, in a mounted app with scripted replies. `serve` answers the list and the delete
 * from one array, so a deletion shows in the next load. `open` puts the stub `below` under the
 * picker, and its two spies catch what is handed back. Replies registered before `open` are used
 * ahead of those from `serve`, which is how a test holds back or refuses a request. Tests that
 * press a bottom button twice fake `Date` and use `later` to get past the button's cooldown.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import ZovClassifyFilter from '@/components/ZovClassifyFilter.vue'
import {
  callsTo,
  dialogs,
  flush,
  historyCalls,
  lastNotice,
  mountApp,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { goodsRows } from '@/test-kit/goodsRows'

const PICKER = '/selectPackage/goods/more/all'
const BELOW = '/billPackage/index/index'

/**
 * The price is the string "10.50" on purpose: the hand-over test expects the number 10.5.
 */
const goods = goodsRows('商品', '规格', { selling_price: '10.50', materiel_unit: '个', remark: '' })

/** A catalogue of `count` goods, 20 to a page; a keyword keeps the ids that contain it. */
function serve(count: number) {
  // Both replies below share this variable, and the delete replaces it, so later list requests see
  // the shorter list.
  let rows = Array.from({ length: count }, (_, i) => goods(i + 1))
  reply('/materiel_type_select', (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const word = call.fields.keyword
    // The keyword is matched against the id, not the name: among five goods "3" keeps only goods
    // 3, while among 45 it would keep 13 and 30 too.
    const hits = rows.filter((r) => !word || String(r.id).includes(word))
    const data = hits.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < hits.length ? `p${page + 1}` : null } }
  })
  reply('/materiel_type_del', (call: ApiCall) => {
    // The ids arrive as one string such as "1,3,5" and must become numbers again to match `r.id`.
    const ids = call.fields.id.split(',').map(Number)
    rows = rows.filter((r) => !ids.includes(r.id))
    return { code: 0 }
  })
}

const below = { getBackPageValue: vi.fn(), getCheckGoodInfo: vi.fn() }

async function open(query = '', count: number | null = 5) {
  reply('/materiel_class_select', { code: 0, data: [] })
  // With `null` the list endpoint is left to the replies the test has queued itself.
  if (count !== null) serve(count)
  await loadPackage('selectPackage')
  await openPage(BELOW)
  // `below` is shared by the tests, so fresh spies keep calls from an earlier test out of the
  // counts.
  below.getBackPageValue = vi.fn()
  below.getCheckGoodInfo = vi.fn()
  // The stub takes the place of the lower page's instance before the picker opens, so hand-overs
  // land in the spies and not in that page's own methods.
  getCurrentPages()[0].$vm = below
  const { el } = await openPage(`${PICKER}${query}`, { push: true })
  // the page's code and its class bar load on their own: let every first request end here
  await flush()
  return el
}

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.goods-card')]
const ticks = (el: HTMLElement) => cards(el).map((c) => c.classList.contains('goods-card--checked'))
const names = (el: HTMLElement) =>
  cards(el).map((c) => c.querySelector('.goods-card__name')!.textContent!.trim())
/**
 * Gives null in copy mode, where the box is absent; the other tests assert that it exists with
 * `!`.
 */
const allBox = (el: HTMLElement) => el.querySelector<HTMLElement>('.goods-picker__all .van-checkbox')
/**
 * The label must match in full after trimming, inner spaces included, so the delete button is
 * looked up with its non-breaking space. A button that is absent gives undefined.
 */
const button = (el: HTMLElement, text: string) =>
  [...el.querySelectorAll<HTMLElement>('.zov-handle-btn')].find((b) => b.textContent!.trim() === text)

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

// the bottom buttons ignore repeats for 3000 ms
function later() {
  // One millisecond past the window. This shifts the clock only; faked timeouts still need
  // `advanceTimersByTime`.
  vi.setSystemTime(Date.now() + 3001)
}

function filterBar() {
  return mountApp().findComponent(ZovClassifyFilter)
}

describe('catalogue goods picker (several)', () => {
  // The query's product type is passed on as it stands, and without one the field is still sent,
  // as an empty string.
  it.each([
    ['?productType=0', '0'],
    ['', ''],
  ])('asks for goods with the product type of %j', async (query, type) => {
    await open(query)
    expect(callsTo('/materiel_type_select').map((c) => c.fields)).toEqual([
      { currentPage: '1', pageSize: '20', materiel_class_id: '', keyword: '', is_product_materiel: type },
    ])
  })

  it('pages at the bottom while more follow, then stops', async () => {
    const el = await open('', 45)
    // 45 goods make pages of 20, 20 and 5, so the third bottom has nothing left to ask for.
    for (let i = 0; i < 3; i++) {
      fireReachBottom(topPage()!)
      await flush()
    }
    expect(callsTo('/materiel_type_select').map((c) => c.fields.currentPage)).toEqual(['1', '2', '3'])
    expect(cards(el)).toHaveLength(45)
  })

  it('hands the ticked goods, in list order with numeric prices, to the page below and goes back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const el = await open()
    await tap(button(el, '确认选择'))
    expect(lastNotice()).toBe('还未选择商品')
    expect(below.getBackPageValue).not.toHaveBeenCalled()

    // Goods 4 is ticked before goods 2, yet they are handed over as 2, 4: list order counts, not
    // tapping order.
    await tap(cards(el)[3])
    // The box sits inside the card, so this also checks that one tap on it does not toggle the row
    // twice.
    await tap(cards(el)[1].querySelector('.van-checkbox'))
    // The confirm refused for want of a choice counts as a press too, so its cooldown has to pass
    // before the next.
    later()
    await tap(button(el, '确认选择'))
    expect(below.getBackPageValue).toHaveBeenCalledTimes(1)
    const [rows] = below.getBackPageValue.mock.calls[0]
    expect(rows.map((r: { id: number }) => r.id)).toEqual([2, 4])
    expect(rows[0]).toMatchObject({ checked: true, selling_price: 10.5 })
    expect(historyCalls.at(-1)).toBe('back 1')
    expect(topPage()!.route).toBe(BELOW)
  })

  it('select-all ticks every loaded row, and unticking one turns it off', async () => {
    const el = await open()
    await tap(allBox(el))
    expect(ticks(el)).toEqual([true, true, true, true, true])
    await tap(cards(el)[2])
    expect(allBox(el)!.getAttribute('aria-checked')).toBe('false')
    // Ticks the same row again; with all five ticked, select-all must come back on without being
    // tapped itself.
    await tap(cards(el)[2])
    expect(allBox(el)!.getAttribute('aria-checked')).toBe('true')
  })

  it('pre-ticks the goods of hasSelectIds on every load and hands them back untouched', async () => {
    // The ids travel as a JSON array, encoded so that its brackets and comma survive in the query.
    const el = await open(`?hasSelectIds=${encodeURIComponent('[2,5]')}`)
    expect(ticks(el)).toEqual([false, true, false, false, true])
    // A search replaces the rows, so the ticks seen afterwards must have been put on the new rows
    // again.
    filterBar().vm.$emit('search')
    await flush()
    expect(ticks(el)).toEqual([false, true, false, false, true])
    await tap(button(el, '确认选择'))
    expect(below.getBackPageValue.mock.calls[0][0].map((r: { id: number }) => r.id)).toEqual([2, 5])
  })

  describe('copy mode', () => {
    it('has no select-all or new goods, and lets one goods be ticked at a time', async () => {
      const el = await open('?from=useGoodInfo&productType=1')
      expect(allBox(el)).toBeNull()
      expect(button(el, '新建商品')).toBeUndefined()
      await tap(cards(el)[0])
      // The second tick is refused and the first one stays; the choice is not moved over to the
      // new row.
      await tap(cards(el)[1])
      expect(lastNotice()).toBe('引用商品信息只能选择一个商品')
      expect(ticks(el)).toEqual([true, false, false, false, false])
      // Unticking the first row makes room for the other.
      await tap(cards(el)[0])
      await tap(cards(el)[1])
      expect(ticks(el)).toEqual([false, true, false, false, false])
      // a new search that no longer shows the ticked goods frees the choice
      filterBar().vm.$emit('input', '3')
      filterBar().vm.$emit('search')
      await flush()
      expect(names(el)).toEqual(['商品3/规格(NO-3)'])
      await tap(cards(el)[0])
      expect(ticks(el)).toEqual([true])
    })

    it('fetches the full record and hands it to getCheckGoodInfo', async () => {
      // `materiel_img_group` and `attribute` are not part of a list row, so the spy check below
      // can tell the fetched record from the row that was ticked.
      const record = { ...goods(2), materiel_img_group: ['a.png'], attribute: '' }
      reply('/materiel_type_info', { code: 0, data: record })
      const el = await open('?from=useGoodInfo')
      await tap(cards(el)[1])
      await tap(button(el, '确认选择'))
      expect(callsTo('/materiel_type_info').map((c) => c.fields)).toEqual([{ id: '2' }])
      expect(below.getCheckGoodInfo).toHaveBeenCalledWith(record)
      expect(below.getBackPageValue).not.toHaveBeenCalled()
      expect(topPage()!.route).toBe(BELOW)
    })

    it('a code-0 reply without the record says "请求失败" and keeps the picker as it was, buttons usable', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      const record = { ...goods(2), materiel_img_group: [], attribute: '' }
      let release: (r: ScriptedReply) => void = () => {}
      // Two answers in order: the first confirm waits on the promise, and the second gets the
      // record at once.
      reply('/materiel_type_info', () => new Promise<ScriptedReply>((r) => (release = r)), {
        code: 0,
        data: record,
      })
      const el = await open('?from=useGoodInfo')
      await tap(cards(el)[1])
      await tap(button(el, '确认选择'))
      // the confirm waits for its record
      expect(button(el, '确认选择')!.getAttribute('aria-disabled')).toBe('true')
      // The code reports success but the data is an empty string, so there is no record to hand
      // over.
      release({ code: 0, data: '' })
      await flush()
      expect(lastNotice()).toBe('请求失败')
      expect(below.getCheckGoodInfo).not.toHaveBeenCalled()
      expect(topPage()!.route).toBe(PICKER)
      // The tick survives the failure, so the user can confirm again without choosing anew.
      expect(ticks(el)).toEqual([false, true, false, false, false])
      const disabled = [...el.querySelectorAll('.zov-handle-btn')].filter((b) =>
        b.hasAttribute('aria-disabled'),
      )
      expect(disabled).toEqual([])
      // The failed confirm started the cooldown, and a second tap within it would be ignored.
      later()
      await tap(button(el, '确认选择'))
      expect(callsTo('/materiel_type_info')).toHaveLength(2)
      expect(below.getCheckGoodInfo).toHaveBeenCalledWith(record)
      expect(topPage()!.route).toBe(BELOW)
    })

    it('stays open with nothing handed back when the record cannot be had', async () => {
      reply('/materiel_type_info', { code: 1, msg: '商品不存在' })
      const el = await open('?from=useGoodInfo')
      await tap(cards(el)[0])
      await tap(button(el, '确认选择'))
      expect(lastNotice()).toBe('商品不存在')
      expect(below.getCheckGoodInfo).not.toHaveBeenCalled()
      expect(topPage()!.route).toBe(PICKER)
    })
  })

  describe('delete', () => {
    it('asks first, sends the ticked ids joined by "," and reloads 600 ms after the notice', async () => {
      // `Date` is faked for the button's cooldown and the timeout functions for the delayed
      // reload, so each can be moved on separately.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
      const el = await open()
      // Rows 0, 2 and 4 are goods 1, 3 and 5. Each tap is flushed before the next.
      for (const i of [0, 2, 4]) await tap(cards(el)[i])
      await tap(button(el, '删 \u00a0 除'))
      expect(dialogs.at(-1)!.content).toBe('删除后不可恢复，确认删除？')
      // Declining must send nothing and keep the ticks, since the second round deletes the same
      // three goods without ticking them again.
      dialogs.at(-1)!.answer(false)
      await flush()
      expect(callsTo('/materiel_type_del')).toHaveLength(0)

      later()
      await tap(button(el, '删 \u00a0 除'))
      dialogs.at(-1)!.answer(true)
      await flush()
      expect(callsTo('/materiel_type_del').map((c) => c.fields)).toEqual([{ id: '1,3,5' }])
      expect(lastNotice()).toBe('删除成功')
      // Still only the request from opening: the reload waits for the 600 ms to pass.
      expect(callsTo('/materiel_type_select')).toHaveLength(1)
      vi.advanceTimersByTime(600)
      await flush()
      expect(callsTo('/materiel_type_select').map((c) => c.fields.currentPage)).toEqual(['1', '1'])
      expect(names(el)).toEqual(['商品2/规格(NO-2)', '商品4/规格(NO-4)'])
    })

    it('clears select-all, so the reloaded rows come back unticked', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
      const el = await open('', 25)
      await tap(allBox(el))
      await tap(button(el, '删 \u00a0 除'))
      dialogs.at(-1)!.answer(true)
      await flush()
      // Select-all covers the loaded rows only, 20 of the 25, so five goods are left for the
      // reload.
      expect(callsTo('/materiel_type_del')[0].fields.id.split(',')).toHaveLength(20)
      vi.advanceTimersByTime(600)
      await flush()
      expect(ticks(el)).toEqual([false, false, false, false, false])
      expect(allBox(el)!.getAttribute('aria-checked')).toBe('false')
    })

    it('keeps its button disabled until its own request ends, whatever else answers meanwhile', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      let release: (r: ScriptedReply) => void = () => {}
      // before the catalogue's own answer, so the first delete waits
      reply('/materiel_type_del', () => new Promise<ScriptedReply>((r) => (release = r)))
      const el = await open()
      await tap(cards(el)[0])
      await tap(button(el, '删 \u00a0 除'))
      dialogs.at(-1)!.answer(true)
      await flush()
      // Looks the button up anew on each call, so the state read is that of the element on the
      // page at that moment.
      const del = () => button(el, '删 \u00a0 除')!
      expect(del().getAttribute('aria-disabled')).toBe('true')
      // A list reload starts and ends while the delete is still waiting. If the two shared one
      // busy flag, its end would enable the button too early.
      events.emit('refresh', { refresh: true })
      await flush()
      expect(callsTo('/materiel_type_select')).toHaveLength(2)
      expect(del().getAttribute('aria-disabled')).toBe('true')
      // With the cooldown over, only the pending request can be what stops the next tap.
      later()
      await tap(del())
      // No second question appears, so the tap was ignored before the dialog and not merely before
      // the request.
      expect(dialogs).toHaveLength(1)
      release({ code: 0 })
      await flush()
      expect(del().hasAttribute('aria-disabled')).toBe(false)
      expect(callsTo('/materiel_type_del')).toHaveLength(1)
    })

    it('keeps the list when the API refuses', async () => {
      // Registered before `open`, so this refusal is used ahead of the delete reply from `serve`.
      reply('/materiel_type_del', { code: 1, msg: '商品已被使用' })
      const el = await open()
      await tap(cards(el)[0])
      await tap(button(el, '删 \u00a0 除'))
      dialogs.at(-1)!.answer(true)
      await flush()
      expect(lastNotice()).toBe('商品已被使用')
      expect(cards(el)).toHaveLength(5)
      expect(callsTo('/materiel_type_select')).toHaveLength(1)
    })
  })

  it('drops the reply of an older search instead of appending it', async () => {
    let release: (r: ScriptedReply) => void = () => {}
    const held = new Promise<ScriptedReply>((resolve) => (release = resolve))
    // Three answers in order: an empty list on opening, the held one for the class change and
    // goods 9 for the search.
    reply('/materiel_type_select', { code: 0, data: { data: [], next_page_url: null } }, () => held, {
      code: 0,
      data: { data: [goods(9)], next_page_url: null },
    })
    await open('', null)
    const el = document.querySelector<HTMLElement>(`.page[data-route="${PICKER}"]`)!
    filterBar().vm.$emit('change', [
      { id: 1, class_name: '五金' },
      { id: 12, class_name: '手动工具' },
    ])
    await flush()
    filterBar().vm.$emit('search')
    await flush()
    // The class change is answered last, with two rows and a next page; neither may reach the
    // list.
    release({ code: 0, data: { data: [goods(1), goods(2)], next_page_url: 'p2' } })
    await flush()
    expect(names(el)).toEqual(['商品9/规格(NO-9)'])
    // The later search still carries the class chosen before it, by the id of the second entry.
    expect(callsTo('/materiel_type_select').at(-1)!.fields.materiel_class_id).toBe('12')
    // the older reply's next page must not count either
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/materiel_type_select')).toHaveLength(3)
  })

  it('loads the classes once on opening and again each time it is shown after that', async () => {
    await open()
    expect(callsTo('/materiel_class_select')).toHaveLength(1)
    // Another page covers the picker, so going back shows it again without reopening it.
    navigateTo('/storePackage/classifyManage/detail?id=1')
    await flush()
    navigateBack()
    await flush()
    expect(callsTo('/materiel_class_select')).toHaveLength(2)
  })

  it('reloads on a truthy "refresh" and drops every "refresh" listener when it closes', async () => {
    // A listener the picker did not add itself; it must be gone as well once the picker closes.
    const other = vi.fn()
    events.on('refresh', other)
    const el = await open()
    // Counts what opening has already requested, so that only calls after the event are judged.
    const before = callsTo('/materiel_type_select').length
    events.emit('refresh', { refresh: true })
    await flush()
    // a reload from page 1 (the class bar's own first load may reload the list once more)
    const after = callsTo('/materiel_type_select').slice(before)
    expect(after.length).toBeGreaterThan(0)
    expect(after.every((c) => c.fields.currentPage === '1')).toBe(true)
    expect(cards(el)).toHaveLength(5)
    await tap(cards(el)[0])
    await tap(button(el, '确认选择'))
    expect(topPage()!.route).toBe(BELOW)
    // The first emit may have reached this listener while the picker was open; only what comes
    // after closing matters.
    other.mockClear()
    events.emit('refresh', { refresh: true })
    expect(other).not.toHaveBeenCalled()
  })
})
