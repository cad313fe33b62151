/*
 * Opens the batch viewer on a list of picks passed in the query and checks which rows are handed
 * back when it is left. Rows are ticked and removed on the page, and nothing is sent until
 * navigateBack(), when the remainder goes out through the shared "query" event. The page then
 * drops the listeners of that event, so a listener has to be registered before leaving.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { navigateBack } from '@/platform/navigation'
import { events } from '@/utils/events'
import { flush, openPage, reply } from '@/test-kit'

const VIEWER = '/selectPackage/batch/view'
const BELOW = '/billPackage/index/index'

const PICKS = [
  { batch_no: 'PV1', batch_id: 1, num: 2, storeNum: 5 },
  { batch_no: 'PV2', batch_id: 2, num: 0.5, storeNum: 1 },
  { batch_no: 'PV3', batch_id: 3, num: 1, storeNum: 9 },
]

/**
 * The picks travel as JSON inside the query, so the viewer needs no list reply; URLSearchParams
 * does the escaping.
 */
async function open(list: unknown[] = PICKS) {
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  await loadPackage('selectPackage')
  await openPage(BELOW)
  const query = new URLSearchParams({ index: '5', list: JSON.stringify(list) })
  const { el } = await openPage(`${VIEWER}?${query}`, { push: true })
  return el
}

const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.batch-view__row')]
/**
 * querySelectorAll returns matches in document order, so each pair reads as number, then quantity.
 */
const shown = (el: HTMLElement) =>
  rows(el).map((r) => [...r.querySelectorAll('.batch-view__no, .batch-view__num')].map((n) => n.textContent))

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const remove = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))

/**
 * Listens first and then goes back. The answer is sent while navigateBack() runs, which is why
 * callers can check the returned spy without waiting.
 */
function leave() {
  const got = vi.fn()
  events.on('query', got)
  navigateBack()
  return got
}

describe('batch viewer', () => {
  it('removes the ticked rows at once and sends the rest when left', async () => {
    const el = await open()
    expect(shown(el)).toEqual([
      ['PV1', '2'],
      ['PV2', '0.5'],
      ['PV3', '1'],
    ])
    await tap(rows(el)[0].querySelector('.batch-view__check'))
    await tap(rows(el)[2].querySelector('.batch-view__check'))
    await remove(el)
    expect(shown(el)).toEqual([['PV2', '0.5']])
    // The rows come back with the viewer's own `checked` added to the fields they arrived with.
    expect(leave()).toHaveBeenCalledWith({
      viewSelectBatch: { list: [{ ...PICKS[1], checked: false }], index: '5' },
    })
  })

  it('sends an empty list when every row was removed through the header', async () => {
    const el = await open()
    await tap(el.querySelector('.batch-view__head .batch-view__check'))
    await remove(el)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    // Removing everything still sends an answer, with an empty list; silence would leave the
    // opener unaware that its picks are gone.
    expect(leave()).toHaveBeenCalledWith({ viewSelectBatch: { list: [], index: '5' } })
  })

  it('sends the rows it was given when left unchanged, then drops every listener', async () => {
    await open()
    // `early` stands for the opener's listener. It must hear the answer first and be dropped after
    // it, so the second emit leaves its count at one.
    const early = vi.fn()
    events.on('query', early)
    leave()
    expect(early).toHaveBeenCalledWith({
      viewSelectBatch: { list: PICKS.map((p) => ({ ...p, checked: false })), index: '5' },
    })
    events.emit('query', {})
    expect(early).toHaveBeenCalledTimes(1)
  })
})
