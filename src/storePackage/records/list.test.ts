/*
 * Mounts the operation log page and checks its date filter, its paging and its pull-down refresh
 * through the requests sent and the entries shown. `open` registers the replies before it opens
 * the page, because opening sends the first request. Tests steer later answers through two shared
 * variables: `rows` is what the list holds, and `hold` is a promise that the next request waits
 * for. A held request reads `rows` only after its release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { firePullDown, fireReachBottom, topPage } from '@/platform/navigation'
import { callsTo, flush, loginAs, openPage, reply, type ApiCall } from '@/test-kit'

const PAGE = '/storePackage/records/list'
const LIST = '/get_operating_record_list'

const entry = (id: number) => ({
  id,
  remark: `修改商品${id}`,
  created_at: '2025-06-28 10:00:00',
  nickname: '王老板',
  log_data: `售价 ${id}.00→${id}.50`,
})

let rows: Array<ReturnType<typeof entry>> = []
let hold: Promise<void> | null = null

async function open(list: Array<ReturnType<typeof entry>>) {
  rows = list
  hold = null
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply(LIST, async (call: ApiCall) => {
    const gate = hold
    // Taken by one request and cleared before the wait, so the requests after it are answered at
    // once.
    hold = null
    if (gate) await gate
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? 'next' : null } }
  })
  await loadPackage('storePackage')
  const { el } = await openPage(PAGE)
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const listCalls = () => callsTo(LIST).map((c) => c.fields)
const divider = (el: HTMLElement) => el.querySelector('.operation-log__over')

/**
 * The day is split at its dashes and each part is clicked in the column of the same position:
 * "2025-06-20" needs options reading 2025, 06 and 20, leading zero included.
 */
async function pickEnd(el: HTMLElement, day: string) {
  ;(el.querySelector('.zov-date-filter__end') as HTMLElement).click()
  await flush()
  const columns = document.querySelectorAll('.zov-date-filter__picker .van-picker-column')
  day.split('-').forEach((value, i) => {
    const option = [...columns[i].querySelectorAll('.van-picker-column__item')].find((o) => text(o) === value)
    ;(option as HTMLElement).click()
  })
  await flush()
  ;(document.querySelector('.zov-date-filter__confirm') as HTMLElement).click()
  await flush()
}

// Runs after a failed test too, so the fake clock of the pull-down test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers())

describe('operation log', () => {
  it('sends both dates always, empty until chosen, and reloads from page 1 on a date change', async () => {
    const el = await open([entry(1)])
    expect(listCalls()).toEqual([{ currentPage: '1', pageSize: '20', start_time: '', end_time: '' }])
    await pickEnd(el, '2025-06-20')
    expect(listCalls()[1]).toEqual({
      currentPage: '1',
      pageSize: '20',
      start_time: '',
      end_time: '2025-06-20',
    })
  })

  it('shows each entry’s title line and details', async () => {
    const el = await open([entry(1)])
    expect(text(el.querySelector('.operation-log__title'))).toBe('修改商品12025-06-2810:00:00王老板')
    expect(text(el.querySelector('.operation-log__data'))).toBe('售价1.00→1.50')
  })

  it('shows "没有更多了" only once the last page is in', async () => {
    const el = await open(Array.from({ length: 25 }, (_, i) => entry(i + 1)))
    expect(divider(el)).toBeNull()
    fireReachBottom(topPage()!)
    await flush()
    expect(el.querySelectorAll('.operation-log__row')).toHaveLength(25)
    expect(text(divider(el))).toBe('没有更多了')
    // Page 2 was the last one (40 is not below 25), so this must not ask for page 3.
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2'])
  })

  it('shows the divider under an empty list, and no empty view', async () => {
    const el = await open([])
    // An empty list is complete after page 1, since 20 is not below 0, so the divider shows at
    // once.
    expect(text(divider(el))).toBe('没有更多了')
    expect(el.querySelector('.zov-empty')).toBeNull()
  })

  it('ends the pull-down 1000 ms after the reload’s reply, not after the pull', async () => {
    const el = await open([entry(1)])
    // Faked after opening but before the pull, so the page's delay starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = topPage()!
    let release!: () => void
    hold = new Promise<void>((r) => (release = r))
    rows = [entry(7)]
    firePullDown(page)
    await flush()
    // The reply is still held after 1500 ms; a delay counted from the pull would already have
    // ended the refresh.
    vi.advanceTimersByTime(1500)
    expect(page.refreshing).toBe(true)
    release()
    await flush()
    // 999 ms and then 1 ms pin the end to exactly 1000 ms after the reply.
    vi.advanceTimersByTime(999)
    expect(page.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.refreshing).toBe(false)
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '1'])
    expect(text(el.querySelector('.operation-log__remark'))).toBe('修改商品7')
  })

  it('drops the reply of an older date range that answers after the newer one', async () => {
    const el = await open([entry(1)])
    let release!: () => void
    hold = new Promise<void>((r) => (release = r))
    const stale = pickEnd(el, '2025-06-20')
    await stale
    rows = [entry(9)]
    await pickEnd(el, '2025-06-21')
    // The held request reads `rows` when released, so it answers with entry 5. Seeing 5 in place
    // of 9 would mean the older range had overwritten the newer.
    rows = [entry(5)]
    release()
    await flush()
    expect([...el.querySelectorAll('.operation-log__remark')].map(text)).toEqual(['修改商品9'])
  })
})
