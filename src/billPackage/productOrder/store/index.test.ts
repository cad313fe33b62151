/*
 * Drives the page that books a production order's goods into stock, or out against a sale, from
 * opening to the fields it posts. The tests share one order whose lines cover the cases: partly
 * booked, fully booked, goods with serials and a bundle. The pickers are not operated: goods
 * serials arrive through the query event and bundle rows through the page's getProductSerial, both
 * addressed by line position counted from 0. Replies are scripted before the page opens, and the
 * page must be open before anything is picked.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { flush, lastNotice, reply } from '@/test-kit'
import {
  BELOW,
  inputs,
  openOver,
  openedWith,
  pageAt,
  route,
  sent,
  tap,
  text,
  texts,
  type,
  wait,
} from '../testKit'

const PAGE = '/billPackage/productOrder/store/index'

const rec = (id: number, over: Record<string, unknown> = {}) => ({
  serial_id: id,
  serial_no: `SN${id}`,
  ...over,
})
/**
 * num is the ordered quantity and booked what has been booked so far; a line can still take the
 * difference, such as 10 - 4 = 6.
 */
const task = (
  id: number,
  typeId: number,
  num: string,
  booked: string,
  over: Record<string, unknown> = {},
) => ({
  id,
  type_id: typeId,
  materiel_name: `成品${typeId}`,
  type_name: '标准',
  materiel_no: `NO${typeId}`,
  materiel_unit: '个',
  selling_price: '10',
  is_product_materiel: 0,
  is_use_serial: 0,
  num,
  storage_operate_num: booked,
  ...over,
})
/**
 * For type 114 the order drew 1, 2, 3 and 4 and topped up 5 and 6; returns of 2 and 6 leave 1, 3,
 * 4 and 5. Serial 9 belongs to type 111 and must not turn up among them. The last return has no
 * serial list, so the page has to cope with that too.
 */
const ORDER = {
  id: 7,
  slave_info: [
    task(1, 102, '10', '4'),
    task(2, 103, '5', '5'),
    task(3, 114, '4', '1', { is_use_serial: 1 }),
    task(4, 401, '3', '0', { is_product_materiel: 1, is_use_serial: 1, materiel_no: '' }),
  ],
  slave_content: [
    { type_id: 114, slave_content_storage_info: [rec(1), rec(2), rec(3)] },
    { type_id: 111, slave_content_storage_info: [rec(9)] },
    { type_id: 114, slave_content_storage_info: [rec(4)] },
  ],
  fill_info: [{ type_id: 114, storage_manage_info: [rec(5), rec(6)] }],
  // two returns of the pliers: a serial of either is not offered again
  balance_info: [
    { type_id: 114, storage_manage_info: [{ serial_no: 'SN2' }] },
    { type_id: 114, storage_manage_info: [{ serial_no: 'SN6' }] },
    { type_id: 114 },
  ],
}

/**
 * The order can be replaced, while the label, warehouse and shelf replies stay the same for every
 * test.
 */
async function open(query: Record<string, string> = { type: '1' }, order: unknown = ORDER) {
  reply('/product_detail', { code: 0, data: order })
  reply('/customtag_list', {
    code: 0,
    data: { data: [{ id: 3, label_name: '样品领用' }], next_page_url: null },
  })
  reply('/storage_select', { code: 0, data: [{ id: 1, storage_name: '主仓库' }] })
  reply('/get_shelf', {
    code: 0,
    data: [
      { id: 11, shelf_name: 'A货架', locations: [{ id: 111, location_name: 'A-01' }] },
      { id: 13, shelf_name: 'C货架', locations: [] },
    ],
  })
  return openOver(buildUrl(PAGE, { id: '7', ...query }), `${BELOW}?id=7`)
}
const nums = (el: HTMLElement) => inputs(el, '.product-store-line__num')
const submit = (el: HTMLElement) => tap(el.querySelector('.product-store__submit .zov-primary-btn'))
const body = () => document.body
/**
 * Names go by position: warehouse, shelf, location. Giving fewer leaves the later columns
 * unchosen. Each tap is awaited before the next row is looked up.
 */
async function chooseStore(...names: string[]) {
  const el = document.querySelector<HTMLElement>(`.page[data-route="${PAGE}"]`)!
  await tap(el.querySelector('.product-store__place'))
  const columns = ['storage', 'shelf', 'location']
  for (const [i, name] of names.entries())
    await tap(
      [
        ...body().querySelectorAll(`.select-store-modal__column--${columns[i]} .select-store-modal__row`),
      ].find((r) => text(r) === name),
    )
  await tap(body().querySelector('.select-store-modal__confirm'))
}
/**
 * A function and not a constant, because the page exists only once a test has opened it.
 */
const store = () => pageAt(PAGE)!
/**
 * Stands in for the goods picker's answer. The type 'good' is needed, as an answer without it is
 * ignored.
 */
const pickGoods = async (index: number, ids: number[]) => {
  events.emit('query', {
    selectSerial: { list: ids.map((id) => rec(id, { checked: true })), index, type: 'good' },
  })
  await flush()
}
/**
 * One bundle: its own number and the serials of the parts in it. On the page a bundle counts as
 * one piece, however many parts it holds.
 */
const combo = (no: string, ...ids: number[]) => ({
  serial_no: no,
  serial_content: [
    { name: '老虎钳', type_id: 114, serial: ids.map((id) => ({ serial_id: id, serial_no: `SN${id}` })) },
  ],
})

describe('production stock-in and sale stock-out', () => {
  it('starts each line at what is left, serial lines empty, and names the type 1 page', async () => {
    const el = await open()
    expect(topPage()!.title).toBe('生产订单入库')
    // 10 - 4 gives 6 and 5 - 5 gives 0. Serial lines start empty because their quantity comes from
    // the picks.
    expect(nums(el).map((i) => i.value)).toEqual(['6', '0', '', ''])
    // Only the first line can be typed into: the second has nothing left, and the other two are
    // counted from their serials.
    expect(nums(el).map((i) => i.disabled)).toEqual([false, true, true, true])
    expect(texts(el, '.product-store-line__name')).toEqual([
      '成品102/标准(NO102)',
      '成品103/标准(NO103)',
      '成品114/标准(NO114)',
      'T-成品401/标准(暂无编号)查看套件>',
    ])
    // The empty serial lines add nothing, so the total is 6 + 0.
    expect(text(el.querySelector('.product-store__heading'))).toBe('商品入库共6件')
    expect(texts(el, '.product-store-line__counts')[0]).toBe('已入库：4总数量：10')
    // the serial lines offer their pickers, the others none
    expect(
      el.querySelectorAll('.product-store-line')[2].querySelector('.product-store-line__pick'),
    ).not.toBeNull()
    expect(el.querySelectorAll('.product-store-line__pick')).toHaveLength(2)
    expect(text(el.querySelector('.product-store__time'))).toContain('入库时间')
    await type(nums(el)[0], '2.5')
    expect(text(el.querySelector('.product-store__total'))).toBe('共2.5件')
  })

  it('offers a goods line the drawn and topped-up serials less every returned one and those of other lines', async () => {
    const el = await open()
    // Puts serial 3 into a bundle on the last line, so that the goods line may no longer offer it.
    getProductSerialOf([combo('T1', 3)], 3)
    await flush()
    await tap(el.querySelectorAll('.product-store-line__pick')[0])
    expect(route()).toBe('/billPackage/productOrder/serial/goodSelect')
    const q = openedWith(['list', 'serialList'])
    expect(q.index).toBe('2')
    // The limit is what the line can still take, 4 - 1 = 3, and not the number of serials on
    // offer.
    expect(q.maxlength).toBe('3')
    // Of 1, 3, 4 and 5, serial 3 is used by the bundle, which leaves three.
    expect((q.serialList as Array<{ serial_id: number }>).map((r) => r.serial_id)).toEqual([1, 4, 5])
    navigateBack()
    await flush()
    await pickGoods(2, [1, 5])
    expect(nums(el)[2].value).toBe('2')
    // 6 typed, 0 left on the second line, 2 serials and 1 bundle make 9.
    expect(text(el.querySelector('.product-store__total'))).toBe('共9件')
    // another picker's answer is not taken
    events.emit('query', { selectSerial: { list: [rec(4)], index: 2 } })
    await flush()
    expect(nums(el)[2].value).toBe('2')
    await tap(el.querySelectorAll('.product-store-line__view')[0])
    expect(openedWith(['list'])).toEqual({ index: '0', list: ['SN1', 'SN5'], type: 'view' })
  })

  it('opens the binding page with the bundle rows and the serials other lines use, and views them', async () => {
    const el = await open()
    await pickGoods(2, [1, 5])
    getProductSerialOf([combo('T1', 3), combo('T2', 4)], 3)
    await flush()
    // Two bundles bound, so the quantity is 2.
    expect(nums(el)[3].value).toBe('2')
    await tap(el.querySelectorAll('.product-store-line__pick')[1])
    // otherUseIds carries the goods line's picks, so that the binding page can leave them out. The
    // bundle line's own serials 3 and 4 are not in it, or they could not be shown as picked. The
    // limit is 3 - 0 = 3.
    expect(openedWith(['serial', 'otherUseIds'])).toEqual({
      id: '7',
      typeId: '401',
      serial: [combo('T1', 3), combo('T2', 4)],
      index: '3',
      maxlength: '3',
      from: 'productOrderStore',
      otherUseIds: ['1', '5'],
    })
    navigateBack()
    await flush()
    await tap(el.querySelectorAll('.product-store-line__view')[1])
    expect(openedWith(['serial'])).toEqual({
      serial: [combo('T1', 3), combo('T2', 4)],
      from: 'productOrderStore',
    })
  })

  // The real wait of more than three seconds is why this test sets its own limit of 10 seconds.
  it('checks the warehouse, then a quantity', async () => {
    const el = await open()
    await submit(el)
    expect(lastNotice()).toBe('请选择入库仓库')
    // Outlasts the 3000 ms in which a repeated tap is ignored; without it the second submit would
    // do nothing.
    await wait(3050)
    await chooseStore('主仓库')
    // With the first line at 0, no line has a quantity: the second has nothing left and the serial
    // lines are empty.
    await type(nums(el)[0], '0')
    await submit(el)
    expect(lastNotice()).toBe('请填写入库数量')
    expect(sent('/product_in_or_out')).toEqual([])
  }, 10000)

  it('leaves out a serial line whose picks were taken back', async () => {
    const el = await open()
    await chooseStore('主仓库')
    getProductSerialOf([combo('T1', 3)], 3)
    await flush()
    // An empty list takes the picks back, and the quantity returns to empty rather than 0.
    getProductSerialOf([], 3)
    await flush()
    expect(nums(el)[3].value).toBe('')
    await submit(el)
    expect(sent('/product_in_or_out')).toHaveLength(1)
    expect(JSON.parse(sent('/product_in_or_out')[0].task_content).map((l: { id: number }) => l.id)).toEqual([
      1,
    ])
  })

  it('sends type 1 with the path, each line in member order, the time and a label; remarks filled where empty', async () => {
    const el = await open()
    await chooseStore('主仓库', 'A货架', 'A-01')
    expect(text(el.querySelector('.product-store__place .product-store__value'))).toBe('主仓库/A货架/A-01')
    await pickGoods(2, [1, 5])
    getProductSerialOf([combo('T1', 3), combo('T2', 4)], 3)
    await flush()
    // Typed before the fill, to show that filling leaves a remark already entered alone.
    await type(inputs(el, '.product-store-line__remark')[2], 'B')
    await type(inputs(el, '.product-store__all-remark')[0], 'A')
    await tap(el.querySelector('.product-store__fill'))
    expect(inputs(el, '.product-store-line__remark').map((i) => i.value)).toEqual(['A', 'A', 'B', 'A'])
    await tap(el.querySelector('.product-store__label'))
    await tap(body().querySelector('.select-label-modal__row'))
    expect(text(el.querySelector('.product-store__label .product-store__value'))).toBe('样品领用')
    reply('/product_in_or_out', { code: 0, data: '' })
    await submit(el)
    const [f] = sent('/product_in_or_out')
    // The keys are compared in order, so adding, dropping or moving a field fails here.
    expect(Object.keys(f)).toEqual([
      'id',
      'type',
      'storage_id',
      'shelf_id',
      'location_id',
      'task_content',
      'in_storage_time',
      'label_name',
      'label_id',
    ])
    expect(f).toMatchObject({
      id: '7',
      type: '1',
      storage_id: '1',
      shelf_id: '11',
      location_id: '111',
      label_name: '样品领用',
      label_id: '3',
    })
    expect(JSON.parse(f.task_content)).toEqual([
      { id: 1, type_id: 102, num: 6, serial_info: '', remark: 'A', is_product_materiel: 0, is_use_serial: 0 },
      {
        id: 3,
        type_id: 114,
        num: 2,
        serial_info: '1,5',
        remark: 'B',
        is_product_materiel: 0,
        is_use_serial: 1,
      },
      {
        id: 4,
        type_id: 401,
        num: 2,
        serial_info: [
          { serial_no: 'T1', serial_content: '3' },
          { serial_no: 'T2', serial_content: '4' },
        ],
        remark: 'A',
        is_product_materiel: 1,
        is_use_serial: 1,
      },
    ])
    expect(lastNotice()).toBe('入库成功')
    // The page goes back on a delay after the notice, so the route is read only after the wait.
    await wait(550)
    expect(route()).toBe(BELOW)
  })

  it('sends a warehouse alone without shelf and location, and no label once the picker closed without one', async () => {
    const el = await open()
    await chooseStore('主仓库')
    await tap(el.querySelector('.product-store__label'))
    await tap(body().querySelector('.select-label-modal__row'))
    // Opening the picker again and cancelling clears the label chosen a moment ago instead of
    // keeping it.
    await tap(el.querySelector('.product-store__label'))
    await tap(body().querySelector('.select-label-modal__cancel'))
    expect(text(el.querySelector('.product-store__label .product-store__value'))).toBe('请选择标签理由')
    let answer: (r: { code: number; msg: string }) => void = () => {}
    // The answer stays open until the test resolves it, so the second submit falls while the first
    // is still under way.
    reply('/product_in_or_out', () => new Promise((resolve) => (answer = resolve)))
    await submit(el)
    await wait(10)
    await submit(el)
    expect(sent('/product_in_or_out')).toHaveLength(1)
    // Shelf, location and label are absent as keys, not sent empty.
    expect(Object.keys(sent('/product_in_or_out')[0])).toEqual([
      'id',
      'type',
      'storage_id',
      'task_content',
      'in_storage_time',
    ])
    answer({ code: 1, msg: '库存不足' })
    await flush()
    // A refused post leaves the form open, so the user can correct it and try again.
    expect(route()).toBe(PAGE)
  })

  // The one line has 3 - 1 = 2 left, and the post goes through with no warehouse chosen.
  it('type 3 books out against the sale without storage fields', async () => {
    const el = await open({ type: '3' }, { ...ORDER, slave_info: [task(1, 102, '3', '1')] })
    expect(topPage()!.title).toBe('销售出库')
    expect(el.querySelector('.product-store__place')).toBeNull()
    expect(text(el.querySelector('.product-store__heading'))).toBe('商品出库共2件')
    expect(texts(el, '.product-store-line__counts')[0]).toBe('已出库：1总数量：3')
    expect(text(el.querySelector('.product-store__time'))).toContain('出库时间')
    expect(text(el.querySelector('.product-store__submit'))).toBe('出库')
    reply('/product_in_or_out', { code: 0, data: '' })
    await submit(el)
    expect(Object.keys(sent('/product_in_or_out')[0])).toEqual([
      'id',
      'type',
      'task_content',
      'in_storage_time',
    ])
    expect(lastNotice()).toBe('出库成功')
  })

  // The only line can still take 3 but has no serials picked, so its quantity is empty. The
  // quantity notice has to win here.
  it('says so when no line has a quantity, rather than asking for serials', async () => {
    const el = await open(
      { type: '3' },
      { ...ORDER, slave_info: [task(3, 114, '4', '1', { is_use_serial: 1 })] },
    )
    await submit(el)
    expect(lastNotice()).toBe('请填写出库数量')
    expect(nums(el)[0].value).toBe('')
  })
})

/**
 * Calls the page's own method with the bundle rows and the line's position. The rows replace what
 * the line held, so an empty list clears it. Being a function declaration, it can be used by the
 * tests above.
 */
function getProductSerialOf(rows: unknown[], index: number) {
  store().$vm.getProductSerial(rows, index)
}
