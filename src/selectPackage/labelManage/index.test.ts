/*
 * Drives the custom label page in the DOM against a small scripted server that pages, adds and
 * refuses labels. `open` resets the module-level switches, scripts the replies and opens the page;
 * a test then sets `refuseNext`, `holdNext` or `delAnswer` to shape a later reply. Actions go
 * through real clicks, input events and pointer events, and the checks compare the recorded calls,
 * the notices and the rendered rows. Tests that long-press or wait for the pull-down indicator
 * need fake timers installed before `open`.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, firePullDown, topPage } from '@/platform/navigation'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  notices,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { LONG_PRESS_MS } from '@/composables/useLongPress'

const PAGE = '/selectPackage/labelManage/index'

const label = (id: number) => ({ id, label_name: `标签${id}` })

/** Set to refuse the next list request. */
let refuseNext = false
/** Set to hold the next list reply until the returned release is called. */
let holdNext: ((release: () => void) => void) | null = null

/** A server holding `count` labels, 20 to a page. */
function serve(count: number) {
  // Reassigned by the add reply below, so a reload after adding sees the new label. Editing and
  // deleting leave this array alone: the tests for them check what the page changes by itself.
  let labels = Array.from({ length: count }, (_, i) => label(i + 1))
  reply('/customtag_list', async (call: ApiCall) => {
    if (refuseNext) {
      // Cleared on use, so that asking for the same page again succeeds.
      refuseNext = false
      return { code: 1, msg: '网络繁忙' }
    }
    if (holdNext) {
      const hand = holdNext
      // Cleared before the wait, so a list request made while this one hangs is answered at once.
      holdNext = null
      // Hands the promise's own resolver to the test; the reply goes on when the test calls it.
      await new Promise<void>((release) => hand(release))
    }
    const page = Number(call.fields.currentPage)
    const size = Number(call.fields.pageSize)
    // Sliced after any wait, so a held reply carries the labels as they stand when it is released,
    // not when it was asked for.
    const data = labels.slice((page - 1) * size, page * size)
    return { code: 0, data: { data, next_page_url: page * size < labels.length ? `p${page + 1}` : null } }
  })
  reply('/add_customtag', (call) => {
    labels = [{ id: 900, label_name: call.fields.label_name }, ...labels]
    return { code: 0 }
  })
  reply('/edit_customtag', { code: 0 })
  // A function, so that `delAnswer` is read at each delete and a test can change it after `open`.
  reply('/del_customtag', () => delAnswer)
}

let delAnswer: ScriptedReply | Promise<ScriptedReply> = { code: 0 }

/**
 * The switches live outside the tests, so they are reset here; a value left by one test would
 * otherwise shape the replies of the next. Anything a test sets must therefore be set after this
 * call.
 */
async function open(count: number) {
  delAnswer = { code: 0 }
  refuseNext = false
  holdNext = null
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  serve(count)
  await loadPackage('selectPackage')
  const { el } = await openPage(PAGE)
  return el
}

const names = (el: HTMLElement) => [...el.querySelectorAll('.label-row__name')].map((n) => n.textContent)
const numbers = (el: HTMLElement) => [...el.querySelectorAll('.label-row__no')].map((n) => n.textContent)

async function click(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

/**
 * Setting `value` from script fires no event, so the input event is sent by hand for the page to
 * take up the text. The dialog is looked up in the whole body rather than in the page's element.
 */
async function typeAndConfirm(text: string) {
  const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
  await click(document.body.querySelector('.zov-input-modal__confirm'))
}

/**
 * Reads the display style instead of looking for the element, which is expected to be in the
 * document after closing too.
 */
const dialogShown = () =>
  document.body.querySelector<HTMLElement>('.zov-input-modal__popup')!.style.display !== 'none'

/**
 * Presses without letting go and moves the fake clock by the full press time. Needs fake timers;
 * with real ones the clock cannot be advanced this way.
 */
async function longPress(row: Element) {
  row.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
  vi.advanceTimersByTime(LONG_PRESS_MS)
  await flush()
}

describe('custom label list', () => {
  it('pages through the labels 20 at a time, numbering the rows', async () => {
    const el = await open(45)
    expect(callsTo('/customtag_list').map((c) => c.fields)).toEqual([{ currentPage: '1', pageSize: '20' }])
    expect(numbers(el).slice(0, 2)).toEqual(['1', '2'])
    expect(el.querySelector('.labels__hint')!.textContent).toBe('*长按删除')
    fireReachBottom(topPage()!)
    await flush()
    fireReachBottom(topPage()!)
    await flush()
    // The third reach asks for nothing: page 3 came with a null `next_page_url`, because 3 * 20 =
    // 60 is not below 45.
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/customtag_list').map((c) => c.fields.currentPage)).toEqual(['1', '2', '3'])
    expect(names(el)).toHaveLength(45)
    // Numbers run on across pages: index 44 is the fifth row of page 3 and still reads 45.
    expect(numbers(el)[44]).toBe('45')
  })

  it('adding refuses an empty text, sends nothing and keeps the dialog open', async () => {
    const el = await open(25)
    // A second page is loaded first, so a reload would show as a drop from 25 rows to 20.
    fireReachBottom(topPage()!)
    await flush()
    expect(names(el)).toHaveLength(25)
    await click(el.querySelector('.bottom-sticky-button button'))
    expect(document.body.querySelector('.zov-input-modal__title')!.textContent).toBe('添加标签')
    await typeAndConfirm('')
    expect(lastNotice()).toBe('标签内容不能为空')
    expect(callsTo('/add_customtag')).toEqual([])
    expect(dialogShown()).toBe(true)
  })

  it('a saved label reloads the list from page 1 and closes the dialog', async () => {
    const el = await open(25)
    fireReachBottom(topPage()!)
    await flush()
    await click(el.querySelector('.bottom-sticky-button button'))
    await typeAndConfirm('赠品')
    expect(callsTo('/add_customtag').map((c) => c.fields)).toEqual([{ label_name: '赠品' }])
    expect(notices.map((n) => n.text)).toContain('添加成功')
    // The last "1" is the reload; pages 1 and 2 were asked for before the dialog opened.
    expect(callsTo('/customtag_list').map((c) => c.fields.currentPage)).toEqual(['1', '2', '1'])
    // The server now holds 26 labels, but the restarted list has its first page alone: the new
    // label and 标签1 to 标签19.
    expect(names(el)).toHaveLength(20)
    expect(names(el)[0]).toBe('赠品')
    expect(dialogShown()).toBe(false)
  })

  it('renaming the third row changes that row only, without a reload', async () => {
    const el = await open(5)
    await click(el.querySelectorAll('.label-row__edit')[2])
    expect(document.body.querySelector('.zov-input-modal__title')!.textContent).toBe('修改标签')
    expect(document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!.value).toBe('标签3')
    await typeAndConfirm('样品')
    // `label_id` is compared as text, like the other recorded fields, although the row's id is the
    // number 3.
    expect(callsTo('/edit_customtag').map((c) => c.fields)).toEqual([{ label_name: '样品', label_id: '3' }])
    expect(lastNotice()).toBe('修改成功')
    expect(names(el)).toEqual(['标签1', '标签2', '样品', '标签4', '标签5'])
    // One request in all, the one made on opening, so the new name on screen did not come from the
    // server.
    expect(callsTo('/customtag_list')).toHaveLength(1)
    expect(dialogShown()).toBe(false)
  })

  it('a long press asks first and deletes the row in place; the last one leaves the empty view', async () => {
    // Fakes the timeout functions alone, enough to lengthen a press by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const el = await open(2)
      await longPress(el.querySelectorAll('.label-row')[0])
      expect(dialogs[0]).toMatchObject({ content: '确定删除该标签吗？', confirmText: '删除' })
      // A refusal must leave the row in place, which the second long press on the same row relies
      // on.
      dialogs[0].answer(false)
      await flush()
      expect(callsTo('/del_customtag')).toEqual([])
      await longPress(el.querySelectorAll('.label-row')[0])
      dialogs[1].answer(true)
      await flush()
      expect(callsTo('/del_customtag').map((c) => c.fields)).toEqual([{ label_id: '1' }])
      expect(notices[notices.length - 1]).toMatchObject({ text: '删除成功', icon: 'none' })
      // The number is the row's position and not its id: 标签2 moves up and becomes 1.
      expect(numbers(el)).toEqual(['1'])
      expect(names(el)).toEqual(['标签2'])
      await longPress(el.querySelectorAll('.label-row')[0])
      dialogs[2].answer(true)
      await flush()
      expect(el.querySelector('.labels__hint')).toBeNull()
      expect(el.querySelector('.zov-empty')).not.toBeNull()
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers()
    }
  })

  it('a short press or a press that moves deletes nothing; a refused delete keeps the row', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const el = await open(2)
      const row = el.querySelectorAll('.label-row')[1]
      row.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
      // Released before the press time has passed, so advancing the clock afterwards must not open
      // the dialog.
      row.dispatchEvent(new PointerEvent('pointerup'))
      vi.advanceTimersByTime(LONG_PRESS_MS)
      row.dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }))
      // Moves 50 pixels down without letting go, as a scroll would; this has to cancel the press
      // as well.
      row.dispatchEvent(new PointerEvent('pointermove', { clientX: 10, clientY: 60 }))
      vi.advanceTimersByTime(LONG_PRESS_MS)
      await flush()
      expect(dialogs).toHaveLength(0)
      // Set after `open`, which resets it to a success.
      delAnswer = { code: 1, msg: '标签使用中' }
      await longPress(row)
      dialogs[0].answer(true)
      await flush()
      expect(lastNotice()).toBe('标签使用中')
      expect(names(el)).toEqual(['标签1', '标签2'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('with no labels shows the empty view and no hint', async () => {
    const el = await open(0)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(el.querySelector('.labels__hint')).toBeNull()
  })

  it('pull-down empties the list, loads page 1 and ends the indicator after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const el = await open(25)
      fireReachBottom(topPage()!)
      await flush()
      firePullDown(topPage()!)
      await flush()
      expect(callsTo('/customtag_list').map((c) => c.fields.currentPage)).toEqual(['1', '2', '1'])
      // 20 and not 45: the rows are replaced by page 1 and not added to the 25 already there.
      expect(names(el)).toHaveLength(20)
      vi.advanceTimersByTime(1000)
      expect(topPage()!.refreshing).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['at the next bottom', () => fireReachBottom(topPage()!)],
    [
      'by a tap on the failure text',
      () => document.querySelector<HTMLElement>('.paged-list__failed')!.click(),
    ],
  ])('a failed second page is asked again %s and its labels appear', async (_, retry) => {
    // Both ways of retrying share this body. The failed page must be asked for under the same
    // number, and loading must then go on normally to page 3.
    const el = await open(45)
    refuseNext = true
    fireReachBottom(topPage()!)
    await flush()
    expect(lastNotice()).toBe('网络繁忙')
    expect(names(el)).toHaveLength(20)
    expect(el.querySelector('.paged-list__failed')!.textContent!.trim()).toBe('请求失败，点击重新加载')
    retry()
    await flush()
    expect(callsTo('/customtag_list').map((c) => c.fields.currentPage)).toEqual(['1', '2', '2'])
    // Indexes 19 and 20 straddle the seam between the pages, so a skipped or doubled row would
    // show here.
    expect(names(el).slice(19, 21)).toEqual(['标签20', '标签21'])
    expect(el.querySelector('.paged-list__failed')).toBeNull()
    fireReachBottom(topPage()!)
    await flush()
    expect(names(el)).toHaveLength(45)
    expect(numbers(el)[44]).toBe('45')
    expect(el.querySelector('.paged-list__finished')!.textContent).toBe('没有更多了')
  })

  it('a page still on its way when the list reloads is dropped, and asked again later', async () => {
    const el = await open(45)
    let release = () => {}
    // Keeps the resolver that the server hands over; calling `release` later lets the held page 2
    // answer.
    holdNext = (r) => (release = r)
    fireReachBottom(topPage()!)
    await flush()
    expect(el.querySelector('.paged-list__loading')).not.toBeNull()
    // a new label reloads from page 1 while page 2 of the old list is still out
    await click(el.querySelector('.bottom-sticky-button button'))
    await typeAndConfirm('赠品')
    // The reload has already finished while the old page 2 is still waiting.
    expect(names(el)[0]).toBe('赠品')
    release()
    await flush()
    expect(names(el)).toHaveLength(20)
    // The new label takes the first place, so page 1 ends with 标签19 and not 标签20.
    expect(names(el).at(-1)).toBe('标签19')
    fireReachBottom(topPage()!)
    await flush()
    // The dropped page does not count as loaded: page 2 is asked for a second time.
    expect(callsTo('/customtag_list').map((c) => c.fields.currentPage)).toEqual(['1', '2', '1', '2'])
    expect(names(el)).toHaveLength(40)
    // The released reply held 标签20 to 标签39, the same rows as the later page 2. Had it been kept,
    // those names would appear twice and the set would be smaller than the list.
    expect(new Set(names(el)).size).toBe(40)
  })

  it('pull-down keeps the indicator for 1000 ms even when the list answers at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open(5)
      firePullDown(topPage()!)
      await flush()
      expect(callsTo('/customtag_list')).toHaveLength(2)
      // The reply is already in, yet the indicator waits for the clock.
      expect(topPage()!.refreshing).toBe(true)
      vi.advanceTimersByTime(1000)
      expect(topPage()!.refreshing).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a delete on its way is posted once, however often it is confirmed', async () => {
    // `Date` is faked too, so code that reads the time sees it move in step with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      const el = await open(25)
      let release = () => {}
      const slow = new Promise<void>((r) => (release = r))
      // The delete hangs on this promise until `release` is called, which leaves room for a second
      // confirmation.
      delAnswer = slow.then(() => ({ code: 0 }))
      await longPress(el.querySelectorAll('.label-row')[0])
      dialogs[0].answer(true)
      await flush()
      // another request ends meanwhile: the busy flag of the delete is its own
      fireReachBottom(topPage()!)
      await flush()
      expect(names(el)).toHaveLength(25)
      // The row is still listed while its delete is out, so it can be pressed and confirmed again.
      await longPress(el.querySelectorAll('.label-row')[0])
      dialogs[1].answer(true)
      await flush()
      expect(callsTo('/del_customtag')).toHaveLength(1)
      release()
      await flush()
      expect(names(el).slice(0, 2)).toEqual(['标签2', '标签3'])
      // 25 less one: a single row goes, although the delete was confirmed twice.
      expect(names(el)).toHaveLength(24)
    } finally {
      vi.useRealTimers()
    }
  })
})
