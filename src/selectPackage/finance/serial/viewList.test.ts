/*
 * Opens the trade serial viewer on numbers passed in the query and checks retyping, deleting and
 * what leaving hands back. An editable viewer sends its remaining numbers through the shared
 * "query" event as it closes and then drops the listeners. With type "view" it is read-only: it
 * sends nothing and leaves the listeners in place. Long presses and confirms depend on time, so
 * the helpers move the timers or the clock themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, navigateBack } from '@/platform/navigation'
import { events } from '@/utils/events'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { dialogs, flush, lastNotice, openPage, reply } from '@/test-kit'
import { handMadeAnswer } from '@/test-kit/answers'

const VIEWER = '/selectPackage/finance/serial/viewList'
const BELOW = '/billPackage/index/index'

async function open(query: Record<string, string>) {
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  await loadPackage('selectPackage')
  await openPage(BELOW)
  return (await openPage(buildUrl(VIEWER, query), { push: true })).el
}

const texts = (el: HTMLElement) =>
  [...el.querySelectorAll('.trade-serial-view__no')].map((n) => n.textContent)
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.trade-serial-view__row')]
const retypeButtons = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.trade-serial-view__retype')]

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * Holds the pointer down for the whole long-press time without waiting for it. The timers are
 * faked just for the press and restored before flush, even if the press throws.
 */
async function press(target: Element) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    target.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, bubbles: true }))
    vi.advanceTimersByTime(LONG_PRESS_MS)
  } finally {
    vi.useRealTimers()
  }
  await flush()
}

/**
 * Kept outside retypeTo so that it grows from call to call. By Date.now() successive confirms are
 * then 3001 ms apart; a clock started anew in each call would put them almost at the same moment.
 */
let clock = Date.now()
async function retypeTo(el: HTMLElement, row: number, value: string) {
  await tap(retypeButtons(el)[row])
  // The dialog is looked up from the body, not from the page element.
  const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
  clock += 3001
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
  await tap(document.body.querySelector('.zov-input-modal__confirm'))
}

/**
 * Unlike an opener's listener, this one is added just before leaving, which is early enough
 * because the answer goes out during navigateBack().
 */
function leave() {
  const got = vi.fn()
  events.on('query', got)
  navigateBack()
  return got
}

describe('trade serial viewer', () => {
  it('marks the occupied numbers and offers "重新录入" on every row when editable', async () => {
    const el = await open({ index: '0', list: '["A1","A2","A3"]', delList: '["A2"]' })
    // Only A2 is in delList, so it alone gets the suffix. Being occupied does not take away its
    // retype button: three rows, three buttons.
    expect(texts(el)).toEqual(['A1', 'A2--被占用', 'A3'])
    expect(retypeButtons(el)).toHaveLength(3)
  })

  it('refuses an empty number and one equal to any row, its own included, keeping the dialog open', async () => {
    const el = await open({ index: '1', list: '["A1","A2","A3"]' })
    // The popup stays in the document when closed and is merely hidden, so its display style has
    // to be read; finding the element proves nothing.
    const dialogShown = () =>
      document.body.querySelector<HTMLElement>('.zov-input-modal__popup')!.style.display !== 'none'
    for (const [value, notice] of [
      ['', '序列号不能为空'],
      ['A2', '序列号重复'],
      ['A3', '序列号重复'],
    ]) {
      // Row 1 holds A2 at this point, so typing A2 is refused as a duplicate of itself, and A3 as
      // one of its neighbour. Refused values never reach the rows, which is why A9 later replaces
      // A2.
      await retypeTo(el, 1, value)
      expect(lastNotice()).toBe(notice)
      expect(dialogShown()).toBe(true)
    }
    await retypeTo(el, 1, 'A9')
    expect(dialogShown()).toBe(false)
    expect(texts(el)).toEqual(['A1', 'A9', 'A3'])
    expect(leave()).toHaveBeenCalledWith({ list: ['A1', 'A9', 'A3'], index: '1' })
  })

  it('deletes a row on a long press after asking; deleting every row hands back an empty list', async () => {
    const el = await open({ index: '3', list: '["A1","A2"]' })
    await press(rows(el)[0])
    expect(dialogs.at(-1)!.content).toBe('删除后不可恢复，确认删除？')
    // Answering no must leave both rows, which shows that the deletion waits for the dialog.
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(texts(el)).toEqual(['A1', 'A2'])
    for (let i = 0; i < 2; i++) {
      // Always the first row: once it is deleted the next one moves up to position 0.
      await press(rows(el)[0])
      dialogs.at(-1)!.answer(true)
      await flush()
    }
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(leave()).toHaveBeenCalledWith({ list: [], index: '3' })
  })

  it('hands back the rows when left, then drops every "query" listener', async () => {
    await open({ index: '2', list: '["A1"]' })
    const early = vi.fn()
    events.on('query', early)
    leave()
    expect(early).toHaveBeenCalledWith({ list: ['A1'], index: '2' })
    // The listener heard the answer while the page was left and was dropped after it, so this emit
    // must not raise the count.
    events.emit('query', {})
    expect(early).toHaveBeenCalledTimes(1)
  })

  it('read-only: no re-type, no delete, nothing handed back, and the opener keeps its listener', async () => {
    const el = await open({ index: '0', type: 'view', list: '["A1","A2"]', delList: '["A1"]' })
    expect(texts(el)).toEqual(['A1--被占用', 'A2'])
    expect(retypeButtons(el)).toHaveLength(0)
    // On an editable page this press would open the delete question; here no dialog may appear.
    await press(rows(el)[0])
    expect(dialogs).toHaveLength(0)
    const got = leave()
    await flush()
    expect(got).not.toHaveBeenCalled()
    // The opener's listener must survive a read-only visit, so an answer sent later still arrives.
    events.emit('query', handMadeAnswer({ row: 1 }))
    expect(got).toHaveBeenCalledWith({ row: 1 })
  })
})
