/*
 * Opens the shelf contents page for one goods in one warehouse and checks the request, the table
 * text and the pull-down refresh. The scripted replies are used up in order, one for each load, so
 * a test lists them as the page will ask for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { firePullDown, topPage } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'

const PAGE = '/storePackage/inventory/inventory/shelf/goods'
const SHELF = '/log_shelf_info'

const place = (extra: Record<string, unknown>) => ({
  materiel_name: '老虎钳',
  type_name: '8寸',
  shelf_name: 'A货架',
  location_name: 'A-01',
  operate_num: '3.000',
  materiel_unit: '把',
  ...extra,
})

async function open(...replies: ScriptedReply[]) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply(SHELF, ...replies)
  await loadPackage('storePackage')
  const { el } = await openPage(`${PAGE}?typeId=114&storeId=1`)
  return el
}

/**
 * The header row has the same class as the data rows, so index 0 is the header and the first place
 * is at 1.
 */
const cells = (el: HTMLElement) =>
  [...el.querySelectorAll('.shelf-goods__row')].map((r) => [...r.children].map((c) => c.textContent?.trim()))

// Restores real timers even when a check fails halfway, so fake ones never reach the next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('shelf contents', () => {
  it('asks for the goods in the warehouse and shows each place with its quantity', async () => {
    const el = await open({
      code: 0,
      data: [
        place({}),
        place({ shelf_name: 'C货架', location_name: '', operate_num: '2.50', materiel_unit: '' }),
        place({ location_name: null, operate_num: 0 }),
      ],
    })
    expect(callsTo(SHELF).map((c) => c.fields)).toEqual([{ storage_id: '1', type_id: '114' }])
    // Trailing zeros go: '3.000' shows as 3 and '2.50' as 2.5. An empty unit becomes 个, an empty
    // or null location drops the slash, and a zero quantity is still listed.
    expect(cells(el)).toEqual([
      ['商品名称', '货架库位', '数量'],
      ['老虎钳/8寸', 'A货架/A-01', '3把'],
      ['老虎钳/8寸', 'C货架', '2.5个'],
      ['老虎钳/8寸', 'A货架', '0把'],
    ])
  })

  it('an empty reply shows the empty view', async () => {
    const el = await open({ code: 0, data: [] })
    expect(el.querySelector('.shelf-goods__card')).toBeNull()
    expect(el.querySelector('.zov-empty')?.textContent).toContain('暂无内容')
  })

  it('a pull-down loads again and ends after 1000 ms; a failed load keeps what was shown', async () => {
    const el = await open(
      { code: 0, data: [place({})] },
      { code: 0, data: [place({ operate_num: 5 })] },
      { code: 1, msg: '库存不存在' },
    )
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    firePullDown(topPage()!)
    await flush()
    expect(cells(el)[1]).toEqual(['老虎钳/8寸', 'A货架/A-01', '5把'])
    // The new quantity is already shown, yet the refresh sign stays until the full 1000 ms have
    // passed.
    vi.advanceTimersByTime(999)
    expect(topPage()!.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(topPage()!.refreshing).toBe(false)

    firePullDown(topPage()!)
    await flush()
    expect(lastNotice()).toBe('库存不存在')
    expect(callsTo(SHELF)).toHaveLength(3)
    // Still 5, from the second reply: the failed third load neither empties the table nor brings
    // back the first quantity, 3.
    expect(cells(el)[1]).toEqual(['老虎钳/8寸', 'A货架/A-01', '5把'])
  })
})
