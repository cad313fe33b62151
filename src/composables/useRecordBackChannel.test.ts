/*
 * Runs two kinds of record list on one page stack and checks which of them reacts to a change made
 * elsewhere. Scripted replies fill both lists, a detail page deletes an entry, and records are
 * also sent by hand while the listeners are dropped. The number of list requests tells a reload
 * from a row replaced in place: 1 is the opening load, 2 means one reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, navigateBack, navigateTo, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { sendRecordRow } from './useRecordBackChannel'
import { callsTo, dialogs, flush, loginAs, openPage, reply } from '@/test-kit'

// Two record lists of different kinds on one stack: the sale list and the bookkeeping list, with the
// bookkeeping detail as the detail that answers.
const SALES = '/financePackage/record/sales/index'
const TALLIES = '/financePackage/record/keepAccounts/index'
const TALLY_DETAIL = '/financePackage/record/keepAccounts/detail'
const PICKER = buildUrl('/selectPackage/batch/view', { index: '-1', list: '[]' })

const sale = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_no: `XS${id}`,
  sell_date: '2025-06-01 10:00:00',
  pay_status: 0,
  out_status: 0,
  prepare_out_status: 0,
  in_storage_status: 0,
  product_no: '',
  final_money: '0.1',
  other_charges: '0.2',
  materiel_info: [],
  ...over,
})
const tally = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_no: `QW${id}`,
  type: 1,
  money: '10.50',
  tally_class_id: 101,
  tally_class_name: '办公用品',
  add_time: '2026-01-05 09:12:40',
  remark: '',
  proof_image: '',
  ...over,
})

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (selector: string) => [...document.querySelectorAll(selector)].map(text)
const saleLoads = () => callsTo('/sell_list').length
const tallyLoads = () => callsTo('/tally_list').length

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/** Opens the lists in the order given, the first at the bottom. */
async function openLists(...routes: string[]) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/get_switch', { code: 0, data: 1 })
  reply('/sell_list', { code: 0, data: { data: [sale(1), sale(2)], next_page_url: null } })
  reply('/choose_tally_name', { code: 0, data: [] })
  reply('/approver_list', { code: 0, data: [] })
  reply('/tally_list', {
    code: 0,
    data: {
      data: [tally(1), tally(2)],
      next_page_url: null,
      expend_total_money: '0',
      income_total_money: '0',
    },
  })
  await loadPackage('financePackage')
  await loadPackage('selectPackage')
  // The first route opens without a push and becomes the bottom; later ones go on top of it.
  for (const [i, route] of routes.entries()) await openPage(route, { push: i > 0 })
}

/** Opens the second bookkeeping entry's detail from the list on top and deletes it; `ms` passes. */
async function deleteFromDetail(ms: number) {
  reply('/tally_type_list', { code: 0, data: [] })
  reply('/tally_find', { code: 0, data: tally(2) })
  reply('/tally_del', { code: 0 })
  // The selector names the route, so rows of another page cannot match; index 1 is the entry with
  // id 2.
  await tap(document.querySelectorAll(`.page[data-route="${TALLIES}"] .tally-row`)[1])
  expect(topPage()!.route).toBe(TALLY_DETAIL)
  // Only the timeout functions are faked, and only around the delete, so `ms` decides whether the
  // detail's delayed close has run: it has after 500, and has not after 100.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    await tap(document.querySelector(`.page[data-route="${TALLY_DETAIL}"] .tally-detail__delete`))
    dialogs.at(-1)!.answer(true)
    await flush()
    vi.advanceTimersByTime(ms)
  } finally {
    vi.useRealTimers()
  }
  await flush()
}

describe('record back-channel between lists and their details', () => {
  it('reloads only the list directly below the detail that asked', async () => {
    await openLists(SALES, TALLIES)
    await deleteFromDetail(500)
    expect(topPage()!.route).toBe(TALLIES)
    expect(tallyLoads()).toBe(2)
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(SALES)
    // The sale list lay two below the detail, so coming back to the top must not make it reload.
    expect(saleLoads()).toBe(1)
  })

  it('reloads no other list when the list it was meant for closed before it was shown', async () => {
    await openLists(SALES, TALLIES)
    await deleteFromDetail(100)
    // a picker opened meanwhile dropped every listener; then both pages close at once
    events.offAll('query')
    // The detail is still open after 100 ms, so two steps back close it and the bookkeeping list
    // together, before that list is shown.
    navigateBack(2)
    await flush()
    expect(topPage()!.route).toBe(SALES)
    expect(saleLoads()).toBe(1)
    // the sale list still takes what is meant for it
    events.emit('query', { refresh: true })
    await flush()
    // One load from opening and one from this event, which can only arrive if the list listened
    // again after `offAll`.
    expect(saleLoads()).toBe(2)
  })

  it('keeps a record for its own kind when a list of another kind is shown first', async () => {
    await openLists(TALLIES, SALES)
    navigateTo(PICKER)
    await flush()
    // With no listener left, both records have to wait until a list of their kind is shown.
    events.offAll('query')
    sendRecordRow('tally', 1, { ...tally(2), tally_class_name: '工资' })
    sendRecordRow('sale', 0, { ...sale(1), pay_status: 2 })
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(SALES)
    // Row 0 took the sale record; the tally record, meant for row 1 of the other list, left the
    // second card alone.
    expect(texts('.sale-card__state')).toEqual(['已收款未出库', '待收款未出库'])
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(TALLIES)
    expect(texts('.tally-row__name')).toEqual(['1、办公用品', '2、工资'])
    expect([saleLoads(), tallyLoads()]).toEqual([1, 1])
  })
})
