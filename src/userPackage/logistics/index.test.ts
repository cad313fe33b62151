/*
 * Drives the waybill search page through its two tabs, the company's waybills from the server and
 * the history stored on the phone, and through the ways to a trace: a tapped row, a typed number
 * and a scan. Tests open the page with scripted replies, act on its elements, then look at the top
 * page, the recorded calls or the storage. Permissions, scanner and clipboard are replaced by
 * scripted ones, so no browser prompt is involved. The number of list requests tells whether an
 * action went to the server or only to the phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, firePullDown, navigateBack, topPage } from '@/platform/navigation'
import { usePermissionPlatform, webPermissions } from '@/platform/permissions'
import { useClipboardLayer } from '@/platform/clipboard'
import { useScanner } from '@/platform/scanner'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ApiCall,
} from '@/test-kit'
import { scriptedScanner } from '@/test-kit/scanner'

const PAGE = '/userPackage/logistics/index'
const DETAIL = '/userPackage/logistics/detail'
const KEY = STORAGE_KEYS.logisticsList

const waybill = (n: number) => ({ logistics_company: `快递${n}`, logistics_order_no: `NO${n}` })
const entry = (no: string, name = '顺丰速运', status = '已签收') => ({
  name,
  no,
  time: '2026-01-20 18:30:00',
  status,
})

/**
 * Serves the given number of waybills in pages of 20. With 23, page 1 holds rows 1 to 20 and names
 * "p2" as next; page 2 holds rows 21 to 23 and an empty next_page_url, which ends the paging.
 */
async function open(total = 3) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/sell_express_info', (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const rows = Array.from({ length: total }, (_, i) => waybill(i + 1)).slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data: rows, next_page_url: page * 20 < total ? `p${page + 1}` : '' } }
  })
  // Answers the lookup that the trace page makes once a test reaches it. Status 201 is no found
  // trace, so that page adds no courier data to the history.
  reply('/discriminate_express_code', { code: 0, data: { status: '201', data: [] } })
  await loadPackage('userPackage')
  const { el } = await openPage(PAGE)
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
/**
 * Undefined unless the trace page is on top, so a navigation that did not happen fails the
 * comparison and no number is read from another page.
 */
const detailNo = () => (topPage()!.route === DETAIL ? topPage()!.options.no : undefined)

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * Tab 0 is the company's waybills, tab 1 the history.
 */
const showTab = (el: HTMLElement, i: number) => tap(el.querySelectorAll('.waybills__tabs .van-tab')[i])

/**
 * Enter is sent only after the flush, so that the page has taken over the typed text before it
 * searches.
 */
async function search(el: HTMLElement, keyword: string) {
  const input = el.querySelector<HTMLInputElement>('.waybills__field input')!
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  await flush()
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await flush()
}

// Grants permissions up front, so the scan case does not depend on what the browser would allow.
beforeEach(() => {
  usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: vi.fn() })
})
// Puts the web permissions and the real clock back after each test, also after one that failed
// halfway.
afterEach(() => {
  usePermissionPlatform(webPermissions)
  vi.useRealTimers()
})

describe('waybill search', () => {
  it('lists the company waybills 20 at a time while the reply names a next page', async () => {
    const el = await open(23)
    expect(callsTo('/sell_express_info').map((c) => c.fields)).toEqual([{ currentPage: '1', pageSize: '20' }])
    expect(el.querySelectorAll('.waybill-row')).toHaveLength(20)
    expect(texts(el, '.waybill-row')[0]).toBe('快递1NO1')
    fireReachBottom(topPage()!)
    await flush()
    expect(el.querySelectorAll('.waybill-row')).toHaveLength(23)
    // The second bottom sends nothing: page 2 came with an empty next_page_url, so the calls stay
    // at pages 1 and 2.
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/sell_express_info').map((c) => c.fields.currentPage)).toEqual(['1', '2'])
  })

  it('opens the trace of a tapped waybill', async () => {
    const el = await open()
    await tap(el.querySelectorAll('.waybill-row')[1])
    expect(detailNo()).toBe('NO2')
  })

  it('refuses an empty search and looks the typed text up untrimmed', async () => {
    const el = await open()
    await search(el, '')
    expect(lastNotice()).toBe('搜索单号不能为空')
    expect(topPage()!.route).toBe(PAGE)
    // The blanks around and inside the text must reach the trace page unchanged; trimming would
    // look up another text.
    await search(el, ' SF 12 ')
    expect(detailNo()).toBe(' SF 12 ')
  })

  it('looks a scanned number up; a cancelled scan opens nothing', async () => {
    // One result per opening of the scanner: null stands for a cancelled scan, then a number. The
    // count of 2 at the end shows that the cancelled one did open the scanner.
    const scanner = scriptedScanner([null, 'YT9988'])
    useScanner(scanner)
    const el = await open()
    await tap(el.querySelector('.waybills__scan'))
    expect(topPage()!.route).toBe(PAGE)
    await tap(el.querySelector('.waybills__scan'))
    expect(detailNo()).toBe('YT9988')
    expect(scanner.opened).toBe(2)
  })

  it('copies a long-pressed number and opens nothing for that press', async () => {
    const copied: string[] = []
    useClipboardLayer({ write: async (t) => void copied.push(t) })
    const el = await open()
    // The clock is faked just for the 500 ms hold, after the page has loaded on real timers.
    vi.useFakeTimers()
    const no = el.querySelectorAll<HTMLElement>('.waybill-row__no')[2]
    no.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }))
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    // A browser sends a click after the release of a long press as well. That click must be
    // swallowed, or copying would also open the trace.
    no.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    await tap(no)
    expect(copied).toEqual(['NO3'])
    expect(lastNotice()).toBe('已复制单号')
    expect(topPage()!.route).toBe(PAGE)
    // Only the click belonging to the long press is swallowed; the next tap opens the trace again.
    await tap(no)
    expect(detailNo()).toBe('NO3')
  })

  it('shows the stored history on its tab, without a request, each with its badge', async () => {
    // The second entry covers the short cases: a courier name of one character gives a badge of
    // one, and an empty status leaves its element empty.
    storage.set(KEY, [entry('SF1'), entry('X9', '中', '')])
    const el = await open()
    await showTab(el, 1)
    // The single call is the one from opening the page on the waybill tab. Showing the history
    // adds none.
    expect(callsTo('/sell_express_info')).toHaveLength(1)
    expect(texts(el, '.history-row__badge')).toEqual(['顺丰', '中'])
    expect(texts(el, '.history-row__status')).toEqual(['已签收', ''])
    expect(texts(el, '.history-row__title')).toEqual(['顺丰速运|SF1', '中|X9'])
    expect(texts(el, '.history-row__time')[0]).toBe('2026-01-2018:30:00')
    await tap(el.querySelectorAll('.history-row__body')[1])
    expect(detailNo()).toBe('X9')
  })

  it('shows "暂无内容" on an empty history', async () => {
    const el = await open()
    await showTab(el, 1)
    expect(el.querySelectorAll('.history-row')).toHaveLength(0)
    expect(text(el.querySelector('.zov-empty'))).toBe('暂无内容')
  })

  it('deletes the second of three entries only after the confirmation', async () => {
    storage.set(KEY, [entry('A'), entry('B'), entry('C')])
    const el = await open()
    await showTab(el, 1)
    await tap(el.querySelectorAll('.history-row__del')[1])
    expect(dialogs[0]).toMatchObject({ content: '删除后不可恢复，确认删除？', confirmText: '删除' })
    // A refusal must leave the storage alone, so the length is checked before the second try. That
    // try opens a new dialog, hence dialogs[1] below.
    dialogs[0].answer(false)
    await flush()
    expect(storage.get<unknown[]>(KEY)).toHaveLength(3)
    await tap(el.querySelectorAll('.history-row__del')[1])
    dialogs[1].answer(true)
    await flush()
    // Checks storage and screen separately, since a row could vanish from one and stay in the
    // other.
    expect(storage.get<Array<{ no: string }>>(KEY).map((e) => e.no)).toEqual(['A', 'C'])
    expect(texts(el, '.history-row__title')).toEqual(['顺丰速运|A', '顺丰速运|C'])
  })

  it('reads the history again at a tab change or pull-down, not on showing', async () => {
    storage.set(KEY, [entry('A')])
    const el = await open()
    await showTab(el, 1)
    await tap(el.querySelector('.history-row__body'))
    expect(topPage()!.route).toBe(DETAIL)
    // Changes the storage while the trace page covers the list. After going back the old row is
    // still shown, which proves that showing the page does not read the history again.
    storage.set(KEY, [entry('NEW'), entry('A')])
    navigateBack()
    await flush()
    expect(texts(el, '.history-row__title')).toEqual(['顺丰速运|A'])
    // Faked before the pull, so that the timer ending the refresh indicator runs on this clock and
    // can be advanced by 1000 ms.
    vi.useFakeTimers()
    const page = topPage()!
    firePullDown(page)
    await flush()
    expect(texts(el, '.history-row__title')).toEqual(['顺丰速运|NEW', '顺丰速运|A'])
    // Still the one call from opening: a pull-down on the history tab reads the phone only.
    expect(callsTo('/sell_express_info')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(page.refreshing).toBe(false)
    notices.length = 0
    await showTab(el, 0)
    // Returning to the waybill tab loads its list anew, which makes the second call.
    expect(callsTo('/sell_express_info')).toHaveLength(2)
    // a bottom on the history tab asks for no waybills
    await showTab(el, 1)
    fireReachBottom(page)
    await flush()
    expect(callsTo('/sell_express_info')).toHaveLength(2)
  })
})
