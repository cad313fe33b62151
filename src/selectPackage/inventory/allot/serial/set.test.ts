/*
 * Runs the transfer serial page against a scripted server and checks its request fields, its tick
 * marks and what it hands back. `open` scripts the replies, loads the package and pushes the page
 * on top of BELOW, so that leaving has a page to go back to. The tests then read the ticks from
 * the rendered rows and catch the chosen serials with a listener on the "query" event.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, flush, historyCalls, lastNotice, openPage, reply, type ApiCall } from '@/test-kit'

const PAGE = '/selectPackage/inventory/allot/serial/set'
const BELOW = '/billPackage/index/index'

const serial = (n: number) => ({
  id: 700 + n,
  serial_no: `SN-${n}`,
  materiel_type_id: 114,
  storage_manage_id: 1141,
})

/**
 * Serves `count` serials in pages of 20, whatever `pageSize` is sent. With 25 rows, page 1 slices
 * 0 to 20 and names `p2` as the next page; page 2 gets the other five and, as 40 < 25 fails, a
 * null `next_page_url`.
 */
function serve(count: number) {
  const rows = Array.from({ length: count }, (_, i) => serial(i + 1))
  reply('/storage_manage_serial_list', (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? `p${page + 1}` : null } }
  })
}

async function open(query: Record<string, string>, count = 3) {
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  serve(count)
  await loadPackage('selectPackage')
  await openPage(BELOW)
  const { el } = await openPage(`${PAGE}?${new URLSearchParams(query)}`, { push: true })
  return el
}

const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.allot-serial__row')]
const ticks = (el: HTMLElement) => rows(el).map((r) => r.classList.contains('allot-serial__row--checked'))

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const choose = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))

describe('transfer serial set', () => {
  it('asks for the goods and, with smid, its stock row; ticks the rows passed in by number', async () => {
    const list = JSON.stringify([{ serial_no: 'SN-22' }, { serial_no: 'SN-99' }])
    const el = await open({ index: '1', typeId: '114', smid: '1141', list }, 25)
    expect(callsTo('/storage_manage_serial_list')[0].fields).toEqual({
      currentPage: '1',
      pageSize: '20',
      type_id: '114',
      id: '1141',
    })
    // SN-22 is on page 2 and SN-99 is not served, so page 1 (SN-1 to SN-20) shows no tick yet.
    expect(ticks(el).some(Boolean)).toBe(false)
    fireReachBottom(topPage()!)
    await flush()
    // Page 2 begins at index 20 with SN-21, which makes SN-22 the second entry of the slice.
    expect(ticks(el).slice(20)).toEqual([false, true, false, false, false])

    const got = vi.fn()
    events.on('query', got)
    await tap(rows(el)[0].querySelector('.allot-serial__check'))
    await choose(el)
    // a passed number that the server no longer lists is not handed back
    expect(got).toHaveBeenCalledWith({
      selectSerial: {
        list: [
          { ...serial(1), checked: true },
          { ...serial(22), checked: true },
        ],
        index: '1',
      },
    })
    expect(historyCalls.at(-1)).toBe('back 1')
  })

  it('without smid sends the goods alone', async () => {
    await open({ index: '0', typeId: '114' })
    expect(callsTo('/storage_manage_serial_list')[0].fields).toEqual({
      currentPage: '1',
      pageSize: '20',
      type_id: '114',
    })
  })

  it('refuses a choice of nothing and drops every "query" listener when closed', async () => {
    const got = vi.fn()
    // The test itself adds this listener, so its silence after `navigateBack` shows that closing
    // clears the whole event, not just handlers of the page.
    events.on('query', got)
    const el = await open({ index: '0', typeId: '114' })
    await choose(el)
    expect(lastNotice()).toBe('您还未选择')
    navigateBack()
    events.emit('query', {})
    expect(got).not.toHaveBeenCalled()
  })
})
