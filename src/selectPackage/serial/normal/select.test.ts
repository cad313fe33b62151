import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, flush, historyCalls, lastNotice, openPage, reply, type ApiCall } from '@/test-kit'
import { handMadeAnswer } from '@/test-kit/answers'

const PICKER = '/selectPackage/serial/normal/select'
const BELOW = '/billPackage/index/index'

const serial = (n: number) => ({
  id: 500 + n,
  serial_no: `SN-${n}`,
  materiel_type_id: 114,
  storage_manage_id: 1141,
  materiel_name: '老虎钳',
})

/** `count` serials of the stock row, 20 to a page. */
function serve(count: number) {
  const rows = Array.from({ length: count }, (_, i) => serial(i + 1))
  reply('/storage_manage_serial_list', (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? `p${page + 1}` : null } }
  })
}

async function open(query: Record<string, string>, count = 4) {
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  serve(count)
  await loadPackage('selectPackage')
  await openPage(BELOW)
  const { el } = await openPage(`${PICKER}?${new URLSearchParams(query)}`, { push: true })
  return el
}

const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.serial-table__row')]
const ticks = (el: HTMLElement) => rows(el).map((r) => r.classList.contains('serial-table__row--checked'))
const header = (el: HTMLElement) => el.querySelector<HTMLElement>('.serial-table__all')!

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const tapRow = (el: HTMLElement, i: number) => tap(rows(el)[i].querySelector('.serial-table__check'))
const choose = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))

function listen() {
  const got = vi.fn()
  events.on('query', got)
  return got
}

describe('serial number picker', () => {
  it('lists the stock row page by page, ticking the serials already on the line', async () => {
    const el = await open(
      { index: '2', typeId: '114', from: 'outGoods', smId: '1141', serial: '[502, "525"]' },
      25,
    )
    expect(callsTo('/storage_manage_serial_list')[0].fields).toEqual({
      currentPage: '1',
      pageSize: '20',
      id: '1141',
      type_id: '114',
    })
    expect(ticks(el)).toEqual(Array.from({ length: 20 }, (_, i) => i === 1))
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/storage_manage_serial_list').map((c) => c.fields.currentPage)).toEqual(['1', '2'])
    expect(ticks(el).slice(20)).toEqual([false, false, false, false, true])
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/storage_manage_serial_list')).toHaveLength(2)
  })

  it.each([
    ['outGoods', [{ serial_no: 'SN-2', serial_id: 502 }]],
    ['allot', [{ serial_no: 'SN-2', serial_id: 502 }]],
    ['checkManage', [{ serial_no: 'SN-2', serial_id: 502, type: 1 }]],
    ['addProduct', [{ ...serial(2), checked: true }]],
  ])('hands back what a "%s" line reads, with its index, and goes back', async (from, list) => {
    const got = listen()
    const el = await open({ index: '3', typeId: '114', from, smId: '1141', serial: '[]' })
    await tapRow(el, 1)
    await choose(el)
    expect(got).toHaveBeenCalledWith({ selectSerial: { list, index: '3' } })
    expect(historyCalls.at(-1)).toBe('back 1')
  })

  it('takes the serials of a bundle part whole, ids from serial_id, and asks for no further page', async () => {
    const got = listen()
    reply('/product_return_storage_serial_select', {
      code: 0,
      data: [
        { type_id: 113, serial_info: [{ serial_id: 9, serial_no: 'X-9', storage_manage_id: 1131 }] },
        {
          type_id: 114,
          serial_info: [
            { serial_id: 7, serial_no: 'P-7', storage_manage_id: 1141 },
            { serial_id: 8, serial_no: 'P-8', storage_manage_id: 1142 },
          ],
        },
      ],
    })
    const el = await open({
      index: '1',
      typeId: '114',
      from: 'comboBack',
      productId: '4011',
      comboSerialIds: '3,4',
      serial: '[8]',
    })
    expect(callsTo('/product_return_storage_serial_select')[0].fields).toEqual({
      id: '4011',
      product_serial_id: '3,4',
    })
    expect(callsTo('/storage_manage_serial_list')).toHaveLength(0)
    expect(rows(el).map((r) => r.textContent!.trim())).toEqual(['P-7', 'P-8'])
    expect(ticks(el)).toEqual([false, true])
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/product_return_storage_serial_select')).toHaveLength(1)
    await choose(el)
    expect(got).toHaveBeenCalledWith({
      selectSerial: {
        list: [{ serial_no: 'P-8', serial_id: 8, storage_manage_id: 1142, type: 1 }],
        index: '1',
      },
    })
  })

  it('shows an empty list for a bundle part without serials', async () => {
    reply('/product_return_storage_serial_select', { code: 0, data: [{ type_id: 113, serial_info: [] }] })
    const el = await open({
      index: '0',
      typeId: '114',
      from: 'comboBack',
      productId: '1',
      comboSerialIds: '',
    })
    expect(rows(el)).toHaveLength(0)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  it('refuses nothing ticked except for stock-taking, which hands back an empty list', async () => {
    const got = listen()
    let el = await open({ index: '0', typeId: '114', from: 'allot', smId: '1141' })
    await choose(el)
    expect(lastNotice()).toBe('您还未选择')
    expect(got).not.toHaveBeenCalled()

    // the first picker's close dropped the listener
    el = await open({ index: '0', typeId: '114', from: 'checkManage', smId: '1141' })
    const again = listen()
    await choose(el)
    expect(again).toHaveBeenCalledWith({ selectSerial: { list: [], index: '0' } })
  })

  it.each([
    ['3', 4, '最大可选数量为3,当前选择数量为4'],
    ['3', 3, null],
    ['', 4, null],
  ])('with maxlength "%s" and %i ticked says %s', async (maxlength, count, notice) => {
    const got = listen()
    const el = await open({ index: '0', typeId: '114', from: 'outGoods', smId: '1141', maxlength }, 4)
    for (let i = 0; i < count; i++) await tapRow(el, i)
    await choose(el)
    if (notice) {
      expect(lastNotice()).toBe(notice)
      expect(got).not.toHaveBeenCalled()
    } else {
      expect(got.mock.calls[0][0].selectSerial.list).toHaveLength(count)
    }
  })

  it('ticks every loaded row from the header, and the header follows the rows', async () => {
    const el = await open({ index: '0', typeId: '114', from: 'outGoods', smId: '1141' }, 3)
    expect(header(el).textContent).toContain('全选')
    await tap(header(el))
    expect(ticks(el)).toEqual([true, true, true])
    expect(header(el).textContent).toContain('取消')
    await tapRow(el, 0)
    expect(header(el).textContent).toContain('全选')
    await tapRow(el, 0)
    expect(header(el).textContent).toContain('取消')
    await tap(header(el))
    expect(ticks(el)).toEqual([false, false, false])
  })

  it('drops every "query" listener when it closes without a choice', async () => {
    const got = listen()
    await open({ index: '0', typeId: '114', from: 'outGoods', smId: '1141' })
    const { navigateBack } = await import('@/platform/navigation')
    navigateBack()
    await flush()
    events.emit('query', handMadeAnswer({ anything: true }))
    expect(got).not.toHaveBeenCalled()
  })
})
