/*
 * Opens the waybill trace page for a number, answers its lookup from a script, and checks both
 * what the page shows and what it leaves in the stored history. The lookup starts with the page,
 * so a test must seed the history before calling open. The page writes the history once before the
 * request and again only for a found trace, and the cases differ in which of these two writes is
 * the last. The fixtures are shared and are varied by spreading, not by changing them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl } from '@/platform/navigation'
import { useClipboardLayer } from '@/platform/clipboard'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { callsTo, flush, lastNotice, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'

const PAGE = '/userPackage/logistics/detail'
const KEY = STORAGE_KEYS.logisticsList

/**
 * State 5 is stored as "派件中". The first row is the latest, and its time becomes the time of the
 * history entry.
 */
const TRACE = {
  status: 200,
  name: '中通快递',
  nu: 'ZT5566',
  state: 5,
  data: [
    { context: '快件交给派送员，正在派送途中', time: '2026-01-20 18:30:00' },
    { context: '快件已被揽收', time: '2026-01-19 09:00:00' },
  ],
}
/**
 * Same number as TRACE but another time and status, so a kept entry can be told from a rewritten
 * one.
 */
const known = { name: '中通快递', no: 'ZT5566', time: '2026-01-18 08:00:00', status: '在途' }

/**
 * The answer is a fixed reply or a function that may return a promise, which lets a test hold the
 * lookup open. It must be scripted before the page opens.
 */
async function open(answer: ScriptedReply, no = 'ZT5566') {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/discriminate_express_code', answer)
  await loadPackage('userPackage')
  const { el } = await openPage(buildUrl(PAGE, { no }))
  return el
}

/**
 * Removes all whitespace, also inside the text, so the expected times below read
 * "2026-01-2018:30:00". A missing node gives an empty text.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
const history = () => storage.get<Array<Record<string, string>>>(KEY)

// Brings the real clock back even when a test fails between switching to fake timers and switching
// back.
afterEach(() => {
  vi.useRealTimers()
})

describe('waybill trace', () => {
  it('marks a first lookup before the request, then writes the found trace in its place', async () => {
    storage.set(KEY, [{ ...known, no: 'OTHER' }])
    // The promise's resolver is kept outside, so the reply stays pending until the test calls it.
    // That makes the history visible between the mark and the full entry.
    let answer: (r: ScriptedReply) => void = () => {}
    const el = await open(() => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    expect(callsTo('/discriminate_express_code').map((c) => c.fields)).toEqual([{ code: 'ZT5566' }])
    expect(history()).toEqual([
      { name: '未知', no: 'ZT5566', time: '', status: '' },
      { ...known, no: 'OTHER' },
    ])
    answer({ code: 0, data: TRACE })
    await flush()
    // The full entry takes the place of the mark: still two entries, with the other number
    // untouched.
    expect(history()).toEqual([
      { name: '中通快递', no: 'ZT5566', time: '2026-01-20 18:30:00', status: '派件中' },
      { ...known, no: 'OTHER' },
    ])
    expect(text(el.querySelector('.trace__head'))).toBe('物流公司：中通快递物流单号：ZT5566')
    expect(texts(el, '.trace__context')).toEqual(['快件交给派送员，正在派送途中', '快件已被揽收'])
    expect(texts(el, '.trace__time')).toEqual(['2026-01-2018:30:00', '2026-01-1909:00:00'])
    expect(el.querySelectorAll('.van-step')[0].className).toContain('van-step--process')
    expect(el.querySelector('.zov-empty')).toBeNull()
  })

  // The first reply succeeds as a call, but its status 201 is not the 200 of a found trace; the
  // second is refused as a call. Neither writes a full entry, so the mark from before the request
  // remains.
  it.each([
    ['a reply without a trace', { code: 0, data: { status: '201', nu: 'ZT5566', data: [] } }],
    ['a refused lookup', { code: 1, msg: '查询失败' }],
  ])('after %s shows "暂无物流信息" and keeps the mark of a new number', async (_, answer) => {
    const el = await open(answer)
    expect(text(el.querySelector('.zov-empty'))).toBe('暂无物流信息')
    expect(history()).toEqual([{ name: '未知', no: 'ZT5566', time: '', status: '' }])
  })

  it('keeps a known number’s entry, moved to the head, when the lookup finds nothing', async () => {
    storage.set(KEY, [{ ...known, no: 'A' }, known])
    // Status 500 counts as not found, so only the move to the head happens. The old name, time and
    // status stay.
    await open({ code: 0, data: { status: 500, data: [] } })
    expect(history()).toEqual([known, { ...known, no: 'A' }])
  })

  it('takes a found status given as digits, and leaves the status empty for state 6', async () => {
    const el = await open({ code: 0, data: { ...TRACE, status: '200', state: '6' } })
    expect(el.querySelectorAll('.van-step')).toHaveLength(2)
    // State 6 has no text of its own. The courier's name shows that the trace was recorded all the
    // same, since a bare mark would read "未知".
    expect(history()[0]).toMatchObject({ name: '中通快递', status: '' })
  })

  it('shows "暂无物流信息" for a found trace without rows, recording it with an empty time', async () => {
    // Whether a trace is found depends on the status alone, not on its rows, so this one is
    // recorded. With no first row to take a time from, the time is empty.
    const el = await open({ code: 0, data: { ...TRACE, data: [] } })
    expect(text(el.querySelector('.zov-empty'))).toBe('暂无物流信息')
    expect(history()).toEqual([{ name: '中通快递', no: 'ZT5566', time: '', status: '派件中' }])
  })

  it('copies the waybill number on a long press', async () => {
    const copied: string[] = []
    useClipboardLayer({ write: async (t) => void copied.push(t) })
    const el = await open({ code: 0, data: TRACE })
    // Fake timers cover the press only: they start once the page is open and end before flush. The
    // 500 ms without a pointerup make it a long press.
    vi.useFakeTimers()
    el.querySelector('.trace__no')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    expect(copied).toEqual(['ZT5566'])
    expect(lastNotice()).toBe('已复制物流单号')
  })
})
