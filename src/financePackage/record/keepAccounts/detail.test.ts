/*
 * Runs the record detail page against canned replies and checks what it renders, which requests it
 * sends and what it emits on the "query" event. Each test goes through `open`, which logs in,
 * registers the replies, loads the package and pushes the detail onto another page, so that
 * leaving it has somewhere to land. The record served lives in the shared `current`, which `open`
 * resets and a test may replace later to change what the next load returns. Event recording starts
 * after `open`, so only what follows is collected.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { useClipboardLayer } from '@/platform/clipboard'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'

const PAGE = '/financePackage/record/keepAccounts/detail'
const ENTRY = '/financePackage/routine/keepAccounts/index'
// a page below with no "query" listener of its own
const BELOW = '/financePackage/routine/accountType/index'

/**
 * `over` is spread last, so its fields win. The stored amount has trailing zeros on purpose:
 * '86.500' must show as 86.5 but be handed back unchanged.
 */
const tally = (over: Record<string, unknown> = {}) => ({
  id: 5,
  order_no: 'QW202601050005',
  type: 1,
  money: '86.500',
  tally_class_id: 101,
  tally_class_name: '办公用品',
  add_time: '2026-01-05 09:12:40',
  remark: '打印纸',
  proof_image: '',
  ...over,
})

let current: Record<string, unknown> = {}

async function open(
  query: Record<string, string> = { id: '5', fromListIndex: '3' },
  options: { record?: Record<string, unknown>; login?: Record<string, unknown> } = {},
) {
  loginAs(options.login ?? {})
  reply('/tally_type_list', { code: 0, data: [] })
  current = tally(options.record)
  // A function, not a fixed object, so each request reads `current` afresh and a later assignment
  // reaches the reload.
  reply('/tally_find', () => ({ code: 0, data: current }))
  await loadPackage('financePackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

/**
 * Removes all whitespace, which is why the expected time reads '2026-01-0509:12:40'. A missing
 * node gives an empty string.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const cell = (el: HTMLElement, name: string) =>
  text(el.querySelector(`.tally-detail__${name} .van-cell__value`))
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
/**
 * The returned array is live: events emitted after the call keep arriving in it, in the order they
 * were sent.
 */
function recordEvents() {
  const seen: unknown[] = []
  events.on('query', (p) => seen.push(p))
  return seen
}

describe('bookkeeping record detail', () => {
  it('shows an expense with its rows, an empty remark as empty and no vouchers', async () => {
    const el = await open(undefined, { record: { remark: null } })
    // The list position stays out of the request; only the id is sent, as text.
    expect(callsTo('/tally_find').map((c) => c.fields)).toEqual([{ id: '5' }])
    expect(text(el.querySelector('.tally-detail__title'))).toBe('支出')
    expect(text(el.querySelector('.tally-detail__no'))).toBe('订单号：QW202601050005')
    expect(cell(el, 'money')).toBe('86.5')
    expect(cell(el, 'class')).toBe('办公用品')
    expect(cell(el, 'time')).toBe('2026-01-0509:12:40')
    expect(cell(el, 'remark')).toBe('')
    expect(el.querySelectorAll('.zov-upload__item')).toHaveLength(0)
    expect(el.querySelector('.zov-upload__add')).toBeNull()
  })

  it('shows an income with three read-only vouchers', async () => {
    const el = await open(undefined, { record: { type: 0, proof_image: '/a.png,/b.png,/c.png' } })
    expect(text(el.querySelector('.tally-detail__title'))).toBe('收入')
    expect(el.querySelectorAll('.zov-upload__item')).toHaveLength(3)
    expect(el.querySelector('.zov-upload__add')).toBeNull()
    expect(el.querySelector('.zov-upload__remove')).toBeNull()
  })

  it('shows neither button without right 53', async () => {
    const el = await open(undefined, { login: { is_main: 0 } })
    // The head proves that the record has rendered, so the missing buttons are not just a page
    // still loading.
    expect(el.querySelector('.tally-detail__head')).not.toBeNull()
    expect(el.querySelector('.tally-detail__delete')).toBeNull()
    expect(el.querySelector('.tally-detail__edit')).toBeNull()
  })

  it('opens the entry page for an edit and reloads the entry when it comes back', async () => {
    const el = await open()
    await tap(el.querySelector('.tally-detail__edit'))
    expect(topPage()!.fullPath).toBe(buildUrl(ENTRY, { id: '5', title: '修改记账' }))
    // Replaced before going back, because the reload on return reads it.
    current = tally({ money: '90', tally_class_name: '交通差旅' })
    navigateBack()
    await flush()
    // One load when the detail opened, and two more by the time the entry page has been opened
    // with id 5 and left.
    expect(callsTo('/tally_find')).toHaveLength(3)
    expect(cell(el, 'money')).toBe('90')
    expect(cell(el, 'class')).toBe('交通差旅')
  })

  it('deletes after asking: the notice, then {refresh} 500 ms later, back, then {row}', async () => {
    const el = await open()
    const seen = recordEvents()
    reply('/tally_del', { code: 0 })
    await tap(el.querySelector('.tally-detail__delete'))
    expect(dialogs.at(-1)!.content).toBe('删除后不可恢复，确认删除？')
    // Fake timers must be on before the answer, since the 500 ms wait starts once the delete
    // succeeds.
    vi.useFakeTimers()
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/tally_del').map((c) => c.fields)).toEqual([{ id: '5' }])
    expect(lastNotice()).toBe('删除成功')
    expect(seen).toEqual([])
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    expect(topPage()!.route).toBe(BELOW)
    // The refresh comes first, the row only on leaving. The query text '3' arrives as the number
    // 3.
    expect(seen).toEqual([
      { refresh: true },
      { row: { index: 3, kind: 'tally', data: expect.objectContaining({ id: 5 }) } },
    ])
  })

  it.each([
    ['a cancelled confirmation', false, { code: 0 }],
    ['a failed delete', true, { code: 1, msg: '删除失败' }],
  ])('%s sends nothing and stays', async (_, confirm, answer) => {
    const el = await open()
    const seen = recordEvents()
    reply('/tally_del', answer)
    await tap(el.querySelector('.tally-detail__delete'))
    dialogs.at(-1)!.answer(confirm)
    await flush()
    // Waits longer than the 500 ms delay, so a late event or step back would be caught.
    await new Promise((r) => setTimeout(r, 600))
    await flush()
    expect(callsTo('/tally_del')).toHaveLength(confirm ? 1 : 0)
    expect(seen).toEqual([])
    expect(topPage()!.route).toBe(PAGE)
  })

  it.each([
    [{ id: '5', fromListIndex: '3' }, 3],
    [{ id: '5' }, 0],
  ])('hands the entry as last loaded back on leaving (%o)', async (query, index) => {
    await open(query)
    const seen = recordEvents()
    navigateBack()
    await flush()
    expect(seen).toEqual([{ row: { index, kind: 'tally', data: tally() } }])
  })

  it('copies the order number on a long press', async () => {
    const copied: string[] = []
    useClipboardLayer({ write: async (t) => void copied.push(t) })
    const el = await open()
    vi.useFakeTimers()
    const no = el.querySelector<HTMLElement>('.tally-detail__no')!
    // No pointerup follows, so the press counts as held for the whole 500 ms.
    no.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }))
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    expect(copied).toEqual(['QW202601050005'])
    expect(lastNotice()).toBe('已复制订单号')
  })
})
