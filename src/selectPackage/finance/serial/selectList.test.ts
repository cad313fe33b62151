/*
 * Opens the trade serial picker under different caller tags and checks which list it asks, which
 * rows arrive ticked and what shape of answer it sends. The tag comes from `from`, or from `type`
 * when `from` is empty, and it decides both the list and the answer. Both lists are served with
 * the same rows, so the recorded calls tell which one was read. Ticked rows leave through the
 * shared "query" event, whose listeners the page drops when it closes.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, fireReachBottom, navigateBack, topPage } from '@/platform/navigation'
import { useClipboardLayer } from '@/platform/clipboard'
import { events } from '@/utils/events'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { callsTo, flush, historyCalls, lastNotice, openPage, reply, type ApiCall } from '@/test-kit'

const PICKER = '/selectPackage/finance/serial/selectList'
const BELOW = '/billPackage/index/index'
const STOCK = '/storage_manage_serial_list'
const TRADE = '/sales_return_serialnumber_list'

/**
 * The id is the number plus 500, so SN-3 has id 503 and an answer that mixed up ids and numbers
 * would show.
 */
const serial = (n: number) => ({ id: 500 + n, serial_no: `SN-${n}`, materiel_type_id: 114, status: 1 })

/** `count` serials on both lists, 20 to a page. */
function serve(count: number) {
  const rows = Array.from({ length: count }, (_, i) => serial(i + 1))
  // With 25 serials page 1 gives 20 rows and a next page, since 20 < 25. Page 2 gives the last 5
  // and null, since 40 is not below 25. That null is what tells the picker to stop asking.
  const pageOf = (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? `p${page + 1}` : null } }
  }
  reply(STOCK, pageOf)
  reply(TRADE, pageOf)
}

async function open(query: Record<string, string>, count = 4) {
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  serve(count)
  await loadPackage('selectPackage')
  await openPage(BELOW)
  return (await openPage(buildUrl(PICKER, query), { push: true })).el
}

const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.trade-serials__row')]
const ticks = (el: HTMLElement) => rows(el).map((r) => r.classList.contains('trade-serials__row--checked'))

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
/**
 * Toggles the tick, so a row ticked on arrival is unticked by it.
 */
const tapRow = (el: HTMLElement, i: number) => tap(rows(el)[i].querySelector('.trade-serials__check'))
const choose = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))

function listen() {
  const got = vi.fn()
  events.on('query', got)
  return got
}

describe('trade serial picker', () => {
  it.each([
    ['checkManage', STOCK],
    ['allot', STOCK],
    ['sales', STOCK],
    ['good', TRADE],
    ['product', TRADE],
  ])('for the tag "%s" reads %s', async (from, path) => {
    await open({ from, index: '0', typeId: '114', smId: '1141', status: '1' })
    expect(callsTo(path)).toHaveLength(1)
    // The other list would have answered just as well, so a wrong choice shows up nowhere but in
    // this count.
    expect(callsTo(path === STOCK ? TRADE : STOCK)).toHaveLength(0)
  })

  it('asks the stock list with the row and goods only', async () => {
    await open({ from: 'allot', index: '0', typeId: '114', smId: '1141', status: '1', sellId: '9' })
    // status and sellId are in the query yet must not be sent: the stock list is asked by row and
    // goods alone.
    expect(callsTo(STOCK)[0].fields).toEqual({ currentPage: '1', pageSize: '20', id: '1141', type_id: '114' })
  })

  it('asks the trade list with its status, and scene, order and sale only when given', async () => {
    // Without `from` the tag is taken from `type`. The exact match also proves that scene, order
    // and sale are left out when missing, not sent as empty text.
    await open({ type: 'good', index: '0', typeId: '114', smId: '1141', status: '0' })
    expect(callsTo(TRADE)[0].fields).toEqual({
      currentPage: '1',
      pageSize: '20',
      materiel_type_id: '114',
      storage_manage_id: '1141',
      status: '0',
    })
    await open({
      from: 'product',
      type: 'good',
      index: '0',
      typeId: '114',
      smId: '1141',
      status: '1',
      fromScene: '1',
      productId: '77',
      sellId: '31',
    })
    // This is the second page opened in the test, so the latest call is the one to read.
    expect(callsTo(TRADE).at(-1)!.fields).toMatchObject({ scene: '1', product_order_id: '77', sell_id: '31' })
  })

  it('ticks on arrival the numbers the line holds, page by page, and asks nothing after the last page', async () => {
    const el = await open(
      { type: 'good', index: '0', typeId: '114', smId: '1141', status: '1', list: '["SN-2","SN-22"]' },
      25,
    )
    // SN-2 is at position 1 of the first page. SN-22 is at position 21 overall, so it gets its
    // tick only when the second page arrives, at position 1 of that page.
    expect(ticks(el)).toEqual(Array.from({ length: 20 }, (_, i) => i === 1))
    fireReachBottom(topPage()!)
    await flush()
    expect(ticks(el).slice(20)).toEqual([false, true, false, false, false])
    // The second reply had no next page, so this scroll must not add a third call.
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo(TRADE)).toHaveLength(2)
    // a tick shown on arrival can be taken off
    await tapRow(el, 1)
    expect(ticks(el)[1]).toBe(false)
  })

  it('hands an exchange line its serials with the earlier exchange records, others with what the reply gave', async () => {
    const got = listen()
    // An old record is matched by its serial_number against the row's serial_no. SN-1 therefore
    // takes over 88 as barter_serial_id, while SN-3 has no record and keeps both fields undefined.
    const oldList = JSON.stringify([
      { serial_number: 'SN-1', barter_serial_id: 88, serial_no: 'SN-1', id: 501 },
    ])
    const el = await open({
      from: 'allot',
      index: '2',
      typeId: '114',
      smId: '1141',
      status: '1',
      list: '["SN-1"]',
      oldList,
    })
    // SN-1 is already ticked through `list`, so tapping SN-3 makes two; tapping SN-1 too would
    // take it out.
    await tapRow(el, 2)
    await choose(el)
    expect(got).toHaveBeenCalledWith({
      selectSerial: {
        list: [
          { serial_no: 'SN-1', serial_id: 501, serial_number: 'SN-1', barter_serial_id: 88 },
          { serial_no: 'SN-3', serial_id: 503, serial_number: undefined, barter_serial_id: undefined },
        ],
        index: '2',
        type: 'allot',
      },
    })
    expect(historyCalls.at(-1)).toBe('back 1')
  })

  it.each([
    [
      'sales',
      { from: 'sales' },
      { list: [{ serial_no: 'SN-2', serial_id: 502 }], index: '1', type: 'sales' },
    ],
    ['good', { type: 'good' }, { list: ['SN-2'], index: '1', type: 'good' }],
    // `from` wins over `type`: the production shortfall gets whole rows and no type
    ['product', { from: 'product', type: 'good' }, { list: [{ ...serial(2), checked: true }], index: '1' }],
  ])('hands a "%s" caller what it reads', async (_tag, tag, selectSerial) => {
    // Three shapes for the same row: number and id for "sales", the bare number for "good", and
    // the whole row with its tick for "product". The last has no type, and an added one would fail
    // the match.
    const got = listen()
    const el = await open({ ...tag, index: '1', typeId: '114', smId: '1141', status: '1' })
    await tapRow(el, 1)
    await choose(el)
    expect(got).toHaveBeenCalledWith({ selectSerial })
  })

  it.each([
    ['2', 2, null],
    ['2', 3, '最大可选数量为2,当前选择数量为3'],
    ['0', 1, '最大可选数量为0,当前选择数量为1'],
    ['', 4, null],
    ['', 0, '您还未选择'],
  ])('with maxlength "%s" and %i ticked says %s', async (maxlength, count, notice) => {
    // The limit itself is allowed, so 2 of 2 passes and 3 is refused. "0" is a real limit that
    // refuses a single tick, while an empty text means no limit. Nothing ticked is refused before
    // the limit is looked at.
    const got = listen()
    const el = await open({ from: 'sales', index: '0', typeId: '114', smId: '1141', status: '1', maxlength })
    for (let i = 0; i < count; i++) await tapRow(el, i)
    await choose(el)
    if (notice) {
      expect(lastNotice()).toBe(notice)
      expect(got).not.toHaveBeenCalled()
    } else {
      expect(got.mock.calls[0][0].selectSerial.list).toHaveLength(count)
    }
  })

  it('shows the empty view under the heading and still offers "选择"', async () => {
    // A count of 0 gives one empty page with no next one.
    const el = await open({ type: 'good', index: '0', typeId: '114', smId: '1141', status: '1' }, 0)
    expect(el.querySelector('.trade-serials__head')).not.toBeNull()
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(el.querySelector('.bottom-sticky-button')).not.toBeNull()
  })

  it('copies a number on a long press without changing its tick', async () => {
    const copied: string[] = []
    // Replaces the clipboard with one that records the texts, so the test needs no clipboard
    // access from the environment.
    useClipboardLayer({ write: async (t: string) => void copied.push(t) } as never)
    const el = await open({ type: 'good', index: '0', typeId: '114', smId: '1141', status: '1' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    rows(el)[0]
      .querySelector('.trade-serials__no')!
      .dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5, bubbles: true }))
    // No pointerup is sent: the press counts once the time has run out with the pointer still
    // down. The tick is checked afterwards because the same row also reacts to taps.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    vi.useRealTimers()
    await flush()
    expect(copied).toEqual(['SN-1'])
    expect(lastNotice()).toBe('已复制序列号')
    expect(ticks(el)[0]).toBe(false)
  })

  it('drops every "query" listener when closed without a choice', async () => {
    // Registered before the page opens, as an opener would do. Closing drops it, so the emit below
    // reaches nobody, and no answer was sent on the way out either.
    const got = listen()
    await open({ from: 'allot', index: '0', typeId: '114', smId: '1141', status: '1' })
    navigateBack()
    await flush()
    events.emit('query', {})
    expect(got).not.toHaveBeenCalled()
  })
})
