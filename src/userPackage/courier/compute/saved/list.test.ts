/*
 * Runs the list of saved calculations against a small in-memory server: `open` answers list
 * requests from the `rows` array it is given, and a delete request shortens that same array. A
 * test can therefore change `rows` and see the change only once the page has loaded again. Reloads
 * are checked by counting list calls, where the first call is the one made on opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { firePullDown, navigateBack, topPage } from '@/platform/navigation'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'
import type { SavedComputeRow } from '@/api/types'

const PAGE = '/userPackage/courier/compute/saved/list'

/**
 * `id` is also the day in `created_at`, behind a fixed 0, so only ids 1 to 9 give a proper date.
 * `over` is spread last and wins.
 */
const saved = (id: number, over: Partial<SavedComputeRow> = {}): SavedComputeRow => ({
  id,
  calc_title: `记录${id}`,
  created_at: `2026-01-0${id} 10:00:00`,
  to_province: '浙江',
  to_city: '杭州',
  total_amount: '3',
  ...over,
})

async function open(rows: SavedComputeRow[]) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // A function is used so that each request reads the current `rows`; copying each row keeps the
  // page from holding the test's own objects.
  reply('/list_calc_express', () => ({ code: 0, data: rows.map((r) => ({ ...r })) }))
  reply('/del_calc_express', () => {
    // Removes the first row whatever id was sent, so a test has to delete the first card for the
    // result to make sense.
    rows.shift()
    return { code: 0 }
  })
  await loadPackage('userPackage')
  const { el } = await openPage(PAGE)
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('saved calculations', () => {
  it('shows "暂无内容" without saved calculations', async () => {
    const el = await open([])
    expect(el.querySelectorAll('.saved-card')).toHaveLength(0)
    expect(text(el.querySelector('.zov-empty'))).toBe('暂无内容')
  })

  it('shows a card per calculation in the order received', async () => {
    const el = await open([saved(2), saved(1, { to_city: '', total_amount: 12 })])
    // Ids 2 and 1 go in and come out in that order, so sorting by id or time would fail here.
    expect(texts(el, '.saved-card__title')).toEqual(['记录2', '记录1'])
    // The gap between date and time is missing because `text` strips whitespace.
    expect(texts(el, '.saved-card__time')).toEqual(['2026-01-0210:00:00', '2026-01-0110:00:00'])
    // An empty city leaves the province alone with no trailing dash. The amounts below cover both
    // a string '3' and a number 12.
    expect(texts(el, '.saved-card__to')).toEqual(['目的地：浙江-杭州', '目的地：浙江'])
    expect(texts(el, '.saved-card__amount')).toEqual(['货品数量：3件', '货品数量：12件'])
  })

  it('sends nothing when the delete is cancelled; on confirm deletes, says so and reloads', async () => {
    const el = await open([saved(1), saved(2)])
    await tap(el.querySelector('.saved-card__del'))
    expect(dialogs[0]).toMatchObject({ content: '删除后不可恢复，确认删除？', confirmText: '删除' })
    dialogs[0].answer(false)
    await flush()
    expect(callsTo('/del_calc_express')).toHaveLength(0)

    await tap(el.querySelector('.saved-card__del'))
    // Answered dialogs stay in the array, so the second question is at index 1.
    dialogs[1].answer(true)
    await flush()
    expect(callsTo('/del_calc_express').map((c) => c.fields)).toEqual([{ id: '1' }])
    expect(lastNotice()).toBe('删除成功')
    expect(callsTo('/list_calc_express')).toHaveLength(2)
    expect(texts(el, '.saved-card__title')).toEqual(['记录2'])
  })

  it('opens the editor and the results by id, and loads again each time it is shown', async () => {
    const rows = [saved(5)]
    const el = await open(rows)
    // Both pages opened from the cards get a failing answer, which is enough because only their
    // routes are checked.
    reply('/detail_calc_express', { code: 1, msg: '不存在' })
    reply('/get_kuaidi_list', { code: 1, msg: '不存在' })
    await tap(el.querySelector('.saved-card__edit'))
    expect(topPage()!.fullPath).toBe('/userPackage/courier/compute/saved/edit?id=5')
    // Changed while the editor covers the list, so the new title can appear only if coming back
    // loads again.
    rows[0] = saved(5, { calc_title: '改过的' })
    navigateBack()
    await flush()
    expect(texts(el, '.saved-card__title')).toEqual(['改过的'])
    await tap(el.querySelector('.saved-card__results'))
    expect(topPage()!.fullPath).toBe('/userPackage/courier/compute/result?id=5')
    // Opening and coming back make two loads; moving on to the results page adds none.
    expect(callsTo('/list_calc_express')).toHaveLength(2)
  })

  it('reloads on pull-down and ends the indicator after 1000 ms', async () => {
    await open([saved(1)])
    // Faked after the page is open and before the pull, so the indicator's timer starts on the
    // fake clock.
    vi.useFakeTimers()
    const page = topPage()!
    firePullDown(page)
    await flush()
    expect(callsTo('/list_calc_express')).toHaveLength(2)
    // The data has already arrived by now, yet the indicator must last the full 1000 ms: on at
    // 999, off one later.
    vi.advanceTimersByTime(999)
    expect(page.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.refreshing).toBe(false)
  })

  it('explains the two weights behind the floating question mark', async () => {
    const el = await open([])
    await tap(el.querySelector('.saved__help'))
    const help = document.body.querySelector<HTMLElement>('.qm-saved')!
    // The popup may be in the document while hidden, so finding it is not enough and its display
    // is checked too.
    expect(help.style.display).not.toBe('none')
    expect(text(help)).toContain('1.自称重量：为自己称出来的重量；')
  })
})
