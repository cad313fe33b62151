/*
 * Drives the bundle serial page through the DOM with stubbed replies, notices, dialogs and scans.
 * Each test opens the page over the stock page, so a successful save has somewhere to return to,
 * and a refused one shows as the route staying put. The part picker is opened for real to check
 * its query, but its answer is emitted by hand on the event bus. Rows are found again after each
 * change, because adding or deleting one shifts the positions that captions and answers refer to.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { buildUrl, navigateBack } from '@/platform/navigation'
import { dialogMode, dialogs, flush, lastNotice, notices, reply } from '@/test-kit'
import { events } from '@/utils/events'
import { scanGoodsUrl } from '@/config'
import { serialQrLink } from '@/utils/scan'
import { inputs, openOver, openedWith, pageAt, route, scanning, tap, text, texts, type } from '../../testKit'

const PAGE = '/billPackage/productOrder/serial/combo/set'
const STORE = '/billPackage/productOrder/store/index'
const PICKER = '/billPackage/productOrder/serial/select'

/**
 * A saved row in the shape the query carries: bound('B', 2, 3) is number B holding one part group
 * with SN2 and SN3.
 */
const bound = (no: string, ...ids: number[]) => ({
  serial_no: no,
  serial_content: [
    { name: '老虎钳', type_id: 114, serial: ids.map((id) => ({ serial_id: id, serial_no: `SN${id}` })) },
  ],
})

async function open(query: Record<string, string> = {}) {
  // The reply has to be in place before any page opens. Its line carries type 401, the same as the
  // typeId in the query below.
  reply('/product_detail', {
    code: 0,
    data: {
      id: 7,
      slave_info: [
        {
          id: 1,
          type_id: 401,
          materiel_name: '工具套装',
          type_name: '12件套',
          is_product_materiel: 1,
          is_use_serial: 1,
          num: '3',
          storage_operate_num: '0',
        },
      ],
    },
  })
  // The test's own query is spread last, so it replaces the defaults, among them a limit of 2 and
  // no rows.
  return openOver(
    buildUrl(PAGE, {
      from: 'productOrderStore',
      id: '7',
      typeId: '401',
      index: '0',
      maxlength: '2',
      serial: '[]',
      otherUseIds: '[]',
      ...query,
    }),
    buildUrl(STORE, { id: '7', type: '1' }),
  )
}
const rows = (el: HTMLElement) => [...el.querySelectorAll('.combo-bind__row')]
const numbers = (el: HTMLElement) => inputs(el, '.combo-bind__no')
const save = (el: HTMLElement) => tap(el.querySelector('.combo-bind__save .zov-primary-btn'))
async function longPressOn(node: Element) {
  // Only the two timeout functions are faked, so promises still settle normally while the press
  // time is skipped. Real timers return in the finally block before the flushes, even if a
  // dispatch throws, so later tests don't inherit a frozen clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    node.dispatchEvent(new PointerEvent('pointerdown', { clientX: 1, clientY: 1 }))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    node.dispatchEvent(new PointerEvent('pointerup'))
  } finally {
    vi.useRealTimers()
    await flushPromises()
    await nextTick()
  }
}

describe('bundle serial binding', () => {
  it('starts a line without rows with one empty row captioned 1', async () => {
    const el = await open({ serial: '' })
    expect(texts(el, '.combo-bind__caption')).toEqual(['1、套餐序列号'])
    expect(numbers(el)[0].value).toBe('')
    expect(el.querySelectorAll('.combo-bind__add')).toHaveLength(1)
  })

  // The page starts with one row, so a limit of 2 lets the first tap through and refuses the
  // second. With 2.5, two rows fit but a third would not, and the notice rounds down to 2. With
  // 0.5 the starting row stays although the notice says 0, and nine taps under a limit of 10 just
  // reach it.
  it.each([
    ['2', 3, 2, '最多可添加2个套餐序列号'],
    ['2.5', 3, 2, '最多可添加2个套餐序列号'],
    ['0.5', 1, 1, '最多可添加0个套餐序列号'],
    ['10', 9, 10, null],
  ])('with a limit of %s, %i taps on "+" give %i rows', async (maxlength, taps, most, notice) => {
    const el = await open({ maxlength })
    for (let i = 0; i < taps; i++) await tap(el.querySelector('.combo-bind__add'))
    expect(rows(el)).toHaveLength(most)
    const refusals = notices.filter((n) => String(n.text).startsWith('最多可添加')).map((n) => n.text)
    expect(refusals[0] ?? null).toBe(notice)
  })

  it('reads an unreadable serial or otherUseIds as none', async () => {
    const el = await open({ serial: '[{', otherUseIds: 'x' })
    expect(rows(el)).toHaveLength(1)
    await tap(el.querySelector('.combo-bind__bind'))
    expect(openedWith(['serial', 'otherUseIds'])).toMatchObject({ serial: [], otherUseIds: [] })
  })

  it('opens the part picker with the row’s own serials ticked and everything else left out, and takes its answer', async () => {
    const el = await open({
      maxlength: '3',
      serial: JSON.stringify([bound('A', 1), bound('B', 2, 3), bound('C', 4)]),
      otherUseIds: JSON.stringify([9]),
    })
    // Row B owns parts 2 and 3, so these are sent as ticked. Parts 1 and 4 of rows A and C come
    // first in the excluded ids, followed by 9 from the other lines.
    await tap(el.querySelectorAll('.combo-bind__bind')[1])
    expect(route()).toBe(PICKER)
    expect(openedWith(['serial', 'otherUseIds'])).toEqual({
      id: '7',
      typeId: '401',
      serial: ['2', '3'],
      index: '1',
      productNum: '1',
      from: 'productOrderStore',
      otherUseIds: ['1', '4', '9'],
    })
    navigateBack()
    await flush()
    // The index in the answer decides which row takes the groups, so 1 replaces SN2 and SN3 of row
    // B with SN7.
    events.emit('query', { selectSerial: { serial: bound('', 7).serial_content, index: 1 } })
    await flush()
    expect(texts(rows(el)[1], '.combo-bind__part-no')).toEqual(['SN7'])
    // typing the number keeps the bound parts
    await type(numbers(el)[1], 'B2')
    expect(texts(rows(el)[1], '.combo-bind__part-no')).toEqual(['SN7'])
  })

  // The checks run in the order empty, duplicate, unbound, and the first failure wins. Each case
  // passes the checks before its own, so its notice can come from one check only.
  it.each([
    [[bound('A', 1), bound('', 2)], '套餐序列号不能为空'],
    [[bound('A', 1), bound('B', 2), bound('B', 3)], '套餐序列号不能重复'],
    [[bound('A', 1), { serial_no: 'B', serial_content: [] }], '请将商品序列号绑定完整'],
  ])('refuses %j', async (serial, notice) => {
    const el = await open({ maxlength: '3', serial: JSON.stringify(serial) })
    await save(el)
    expect(lastNotice()).toBe(notice)
    expect(route()).toBe(PAGE)
  })

  it('hands the rows to the stock page, which books as many bundles as rows', async () => {
    const el = await open({ serial: JSON.stringify([bound('A', 1), bound('B', 2)]) })
    await save(el)
    expect(route()).toBe(STORE)
    const store = document.querySelector<HTMLElement>(`.page[data-route="${STORE}"]`)!
    // The order line asks for 3, so the 2 here follows the two rows handed over and not the order.
    expect(inputs(store, '.product-store-line__num')[0].value).toBe('2')
    expect(text(store.querySelector('.product-store__total'))).toBe('共2件')
    expect(pageAt(PAGE)).toBeUndefined()
  })

  it('scans into a row: goods codes and numbers already entered are refused', async () => {
    // The codes are used up one per scan. The first is a goods code because of its type 0, the
    // second repeats the number of row A, and only the third is written. The refused scans must
    // leave the second row empty.
    scanning([`${scanGoodsUrl}?code=tavng114&type=0`, serialQrLink('A', 1, 114), 'TZ-9'])
    const el = await open({ maxlength: '3', serial: JSON.stringify([bound('A', 1), bound('', 2)]) })
    const scan = () => tap(rows(el)[1].querySelector('.combo-bind__scan'))
    await scan()
    expect(lastNotice()).toBe('商品码不可添加')
    await scan()
    expect(lastNotice()).toBe('套餐已录入该序列号')
    await scan()
    expect(numbers(el).map((i) => i.value)).toEqual(['A', 'TZ-9'])
  })

  it('deletes a long-pressed row after confirming, never the only one', async () => {
    dialogMode.value = 'confirm'
    const el = await open({
      maxlength: '3',
      serial: JSON.stringify([bound('A', 1), bound('B', 2), bound('C', 3)]),
    })
    await longPressOn(rows(el)[1])
    await flush()
    expect(dialogs.at(-1)?.content).toBe('确定要删除该套餐序列号吗？')
    expect(numbers(el).map((i) => i.value)).toEqual(['A', 'C'])
    expect(texts(el, '.combo-bind__caption')).toEqual(['1、套餐序列号', '2、套餐序列号'])
    // This press removes C and leaves A alone. The next one must then keep A, and the last shows
    // that a single row does not even raise the dialog.
    await longPressOn(rows(el)[1])
    await flush()
    await longPressOn(rows(el)[0])
    await flush()
    expect(rows(el)).toHaveLength(1)
    const asked = dialogs.length
    await longPressOn(rows(el)[0])
    await flush()
    expect(dialogs.length).toBe(asked)
  })
})
