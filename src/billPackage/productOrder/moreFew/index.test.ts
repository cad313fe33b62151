/*
 * Covers the two types of one page, top-up (0) and return (1), plus the submit checks they share.
 * `openTopUp` and `openReturn` queue the replies before opening, because the lines are built from
 * them. Serial pickers are not operated: the test reads the query they were opened with, goes back
 * and emits the `query` answer they would give. What is finally posted is read back through
 * `content`.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { dialogs, flush, lastNotice, reply } from '@/test-kit'
import { BELOW, inputs, openOver, openedWith, route, sent, tap, text, texts, type, wait } from '../testKit'
import { submitRefusal, type FewLine } from './moreFew'
import { newMaterial } from '../record/productOrders'
import { handMadeAnswer } from '@/test-kit/answers'

const PAGE = '/billPackage/productOrder/moreFew/index'

const store = (id: number, name: string, sm: number, qty: number, shelves: unknown[] = []) => ({
  storage_id: id,
  storage_name: name,
  storage_manage_id: sm,
  in_storage_num: qty,
  shelf_location_info: shelves,
})
const goods = (typeId: number, serial: number, stores: unknown[]) => ({
  type_id: typeId,
  materiel_name: `原料${typeId}`,
  type_name: '标准',
  materiel_unit: typeId === 212 ? '' : '把',
  is_use_serial: serial,
  storage_manage_info: stores,
})
const A01 = { shelf_id: 11, shelf_name: 'A货架', location_id: 111, location_name: 'A-01', operate_num: 4 }

/**
 * The default stock reply repeats goods 111 with only its second warehouse, so taking the later
 * row would show a stock of 3 instead of 10. Goods 114 uses serials, and 212 has neither stock nor
 * a unit.
 */
async function openTopUp(
  reply102: unknown[] = [
    goods(111, 0, [store(1, '主仓库', 1111, 10, [A01]), store(2, '二号仓库', 1112, 3)]),
    goods(111, 0, [store(2, '二号仓库', 1112, 3)]),
    goods(114, 1, [store(1, '主仓库', 1141, 5), store(2, '二号仓库', 1142, 2)]),
    goods(212, 0, []),
  ],
) {
  // Goods 111 is listed twice here so that the stock request proves each id is asked for once.
  reply('/product_detail', {
    code: 0,
    data: { id: 7, slave_content: [{ type_id: 111 }, { type_id: 114 }, { type_id: 111 }, { type_id: 212 }] },
  })
  reply('/materiel_storage_list', { code: 0, data: reply102 })
  return openOver(buildUrl(PAGE, { id: '7', type: '0', orderNo: 'SC7' }), `${BELOW}?id=7`)
}

/**
 * The warehouse id is the last digit of the stock row id, so 1142 gives 2. A blank shelf or
 * location name also blanks its id, and serial fields exist only when a serial is given. What is
 * left is `total` minus `handled`.
 */
const entry = (
  sm: number,
  storage: string,
  shelf: string,
  location: string,
  total: number,
  handled: number,
  serial?: number,
) => ({
  storage_manage_id: sm,
  storage_id: sm % 10,
  storage_name: storage,
  shelf_id: shelf ? 11 : '',
  shelf_name: shelf,
  location_id: location ? 111 : '',
  location_name: location,
  total_storage_num: total,
  handle_num: handled,
  ...(serial ? { serial_id: serial, serial_no: `SN${serial}` } : {}),
})
/**
 * Goods 111 may return 3 in all, over entries with 5 - 1 = 4 and 2 left. Goods 113 has stock but
 * nothing returnable, and serial 2 of goods 114 has 1 - 1 = 0 left, so both should vanish from the
 * lines.
 */
async function openReturn() {
  reply('/product_detail', { code: 0, data: { id: 7 } })
  reply('/product_balance_list', {
    code: 0,
    data: [
      {
        ...goods(111, 0, []),
        rest_handle_num: 3,
        storage_manage_info: [
          entry(1111, '主仓库', 'A货架', 'A-01', 5, 1),
          entry(1112, '二号仓库', '', '', 2, 0),
        ],
      },
      {
        ...goods(113, 0, []),
        rest_handle_num: 0,
        storage_manage_info: [entry(1131, '主仓库', '', '', 4, 0)],
      },
      {
        ...goods(114, 1, []),
        storage_manage_info: undefined,
        rest_handle_num: 2,
        // the detail's name for the entries is read too
        slave_content_storage_info: [
          entry(1141, '主仓库', 'A货架', 'A-01', 1, 0, 1),
          entry(1141, '主仓库', 'A货架', 'A-01', 1, 1, 2),
          entry(1141, '主仓库', 'A货架', 'A-01', 1, 0, 3),
          entry(1142, '二号仓库', '', '', 1, 0, 4),
        ],
      },
    ],
  })
  return openOver(buildUrl(PAGE, { id: '7', type: '1', orderNo: 'SC7' }), `${BELOW}?id=7`)
}
const nums = (el: HTMLElement) => inputs(el, '.more-few-line__num')
const submit = (el: HTMLElement) => tap(el.querySelector('.more-few__submit .zov-primary-btn'))
/**
 * Reads the latest post, whose material lines travel as a JSON string.
 */
const content = () => JSON.parse(sent('/product_fill_or_balance').at(-1)!.materiel_content)

describe('material top-up', () => {
  it('loads one line per goods on its first warehouse, a goods without stock at 0', async () => {
    const el = await openTopUp()
    expect(topPage()!.title).toBe('生产原料补足')
    expect(sent('/materiel_storage_list')).toEqual([{ id: '111,114,212' }])
    expect(text(el.querySelector('.more-few__no'))).toBe('生产订单编号SC7')
    expect(texts(el, '.more-few-line__name')).toEqual(['原料111/标准', '原料114/标准', '原料212/标准'])
    // The stock is that of the first warehouse, 10, not the 4 on its shelf, and the blank unit of
    // goods 212 is shown as 个.
    expect(texts(el, '.more-few-line__stock')).toEqual(['当前库存：10把', '当前库存：5把', '当前库存：0个'])
    expect(texts(el, '.more-few-line__place')).toEqual(['仓库：主仓库', '仓库：主仓库', '仓库：请选择'])
    // The serial line cannot be typed into because its quantity is the number of picked serials.
    expect(nums(el).map((i) => i.disabled)).toEqual([false, true, false])
  })

  it('sends the default place with empty shelf and location, and a stockless goods on stock row 0', async () => {
    const el = await openTopUp()
    await submit(el)
    expect(lastNotice()).toBe('请对需要补足的商品输入数量')
    await wait(3050)
    await type(nums(el)[0], '2')
    await type(nums(el)[2], '1.5')
    reply('/product_fill_or_balance', { code: 0, data: '' })
    await submit(el)
    expect(sent('/product_fill_or_balance')[0]).toMatchObject({ id: '7', type: '0' })
    // Goods 114 is left out: an empty quantity with no picks passes the serial check and is then
    // filtered from the content. Goods 212 has no stock row, so its id falls back to 0 and its
    // warehouse to an empty string.
    expect(content()).toEqual([
      {
        type_id: 111,
        num: '2',
        storage_manage_info: [
          { storage_manage_id: 1111, num: '2', storage_id: 1, shelf_id: '', location_id: '' },
        ],
        serial_info: [],
      },
      {
        type_id: 212,
        num: '1.5',
        storage_manage_info: [
          { storage_manage_id: 0, num: '1.5', storage_id: '', shelf_id: '', location_id: '' },
        ],
        serial_info: [],
      },
    ])
    expect(lastNotice()).toBe('补足成功')
    await wait(550)
    expect(route()).toBe(BELOW)
  }, 10000)

  it('picks serials from the line’s stock row and drops them when the warehouse changes', async () => {
    const el = await openTopUp()
    // The first pick button belongs to the second line, as the plain line above it has none, hence
    // index 1 in the query.
    await tap(el.querySelectorAll('.more-few-line__pick')[0])
    expect(openedWith(['list'])).toEqual({
      index: '1',
      list: [],
      typeId: '114',
      status: '1',
      from: 'product',
      smId: '1141',
      fromScene: '1',
      productId: '7',
    })
    navigateBack()
    await flush()
    // In a top-up pick, `id` is the stock row and `serial_number_id` the serial itself. The
    // content sent below maps them to `storage_manage_id` and `serial_id`.
    const rows = [1, 2, 3].map((n) => ({ id: 1141, serial_number_id: 80 + n, serial_no: `LHQ${n}` }))
    events.emit('query', { selectSerial: { list: rows, index: '1' } })
    await flush()
    expect(nums(el)[1].value).toBe('3')
    reply('/product_fill_or_balance', { code: 0, data: '' })
    // the same warehouse again keeps the picks
    await tap(el.querySelectorAll('.more-few-line__place')[1])
    await tap(document.body.querySelector('.good-store-modal__confirm'))
    expect(nums(el)[1].value).toBe('3')
    await submit(el)
    // The quantity is the number 3, not a string, because it was set from the pick count and not
    // typed. A serial line names its stock row per serial and leaves `storage_manage_info` empty.
    expect(content()).toEqual([
      {
        type_id: 114,
        num: 3,
        storage_manage_info: [],
        serial_info: rows.map((r) => ({ serial_id: r.serial_number_id, storage_manage_id: 1141, num: 1 })),
      },
    ])
    await tap(el.querySelectorAll('.more-few-line__place')[1])
    await tap(
      [...document.body.querySelectorAll('.good-store-modal__store')].find((s) => text(s) === '二号仓库'),
    )
    await tap(document.body.querySelector('.good-store-modal__confirm'))
    // The picks belonged to stock row 1141. The second warehouse is row 1142, so keeping them
    // would send serials from a place the line no longer shows.
    expect(nums(el)[1].value).toBe('')
    expect(texts(el, '.more-few-line__stock')[1]).toBe('当前库存：2把')
    expect(texts(el, '.more-few-line__place')[1]).toBe('仓库：二号仓库')
  })
})

describe('surplus return', () => {
  it('shows a line per stock entry of plain goods and one per serial goods, none for nothing left', async () => {
    const el = await openReturn()
    expect(topPage()!.title).toBe('结余材料还库')
    expect(sent('/product_balance_list')).toEqual([{ id: '7' }])
    expect(texts(el, '.more-few-line__name')).toEqual(['原料111/标准', '原料111/标准', '原料114/标准'])
    // A plain line is capped by both its entry and the material: min(4, 3) = 3 and min(2, 3) = 2.
    // The serial line shows the material's own remainder, 2, although three serials are still
    // open.
    expect(texts(el, '.more-few-line__stock')).toEqual(['当前库存：3把', '当前库存：2把', '当前库存：2把'])
    // Serials 1 and 3 share a place, which is named once; the second warehouse is joined to it
    // because the serial line spans both.
    expect(texts(el, '.more-few-line__place')).toEqual([
      '仓库：主仓库/A货架/A-01',
      '仓库：二号仓库',
      '仓库：主仓库/A货架/A-01、二号仓库',
    ])
    expect(text(el.querySelector('.more-few__submit'))).toBe('结余材料还库')
  })

  it('returns serials picked from the line’s own entries and plain goods to their entry', async () => {
    const el = await openReturn()
    await tap(el.querySelector('.more-few-line__pick'))
    expect(route()).toBe('/billPackage/productOrder/serial/goodSelect')
    const q = openedWith(['list', 'serialList'])
    expect(q).not.toHaveProperty('maxlength')
    // Serial 2 is not offered, as its entry has been handled in full.
    expect((q.serialList as Array<{ serial_id: number }>).map((s) => s.serial_id)).toEqual([1, 3, 4])
    navigateBack()
    await flush()
    // The picks are stock entries here, so they carry `serial_id` and `storage_manage_id`
    // directly, unlike the top-up picks. The index counts from 0, so 2 is the serial line after
    // the two plain ones.
    events.emit(
      'query',
      handMadeAnswer({
        selectSerial: {
          list: [entry(1141, '主仓库', '', '', 1, 0, 3), entry(1142, '二号仓库', '', '', 1, 0, 4)],
          index: 2,
          type: 'good',
        },
      }),
    )
    await flush()
    expect(nums(el)[2].value).toBe('2')
    await type(nums(el)[1], '2')
    await tap(el.querySelectorAll('.more-few-line__view')[0])
    expect(openedWith(['list'])).toEqual({ list: ['SN3', 'SN4'], type: 'view', from: 'productMoreFew' })
    navigateBack()
    await flush()
    let answer: (r: { code: number; msg: string }) => void = () => {}
    reply('/product_fill_or_balance', () => new Promise((resolve) => (answer = resolve)))
    await submit(el)
    await wait(10)
    await submit(el)
    expect(sent('/product_fill_or_balance')).toHaveLength(1)
    expect(sent('/product_fill_or_balance')[0].type).toBe('1')
    // The first line has no quantity and is dropped. The plain line takes its place from its own
    // entry, and the two serials keep different stock rows because they were picked from two
    // warehouses.
    expect(content()).toEqual([
      {
        type_id: 111,
        num: '2',
        storage_manage_info: [
          { storage_manage_id: 1112, num: '2', storage_id: 2, shelf_id: '', location_id: '' },
        ],
        serial_info: [],
      },
      {
        type_id: 114,
        num: 2,
        storage_manage_info: [],
        serial_info: [
          { serial_id: 3, storage_manage_id: 1141, num: 1 },
          { serial_id: 4, storage_manage_id: 1142, num: 1 },
        ],
      },
    ])
    answer({ code: 1, msg: '还库数量超出可还数量' })
    await flush()
    // A refused return keeps the page open, so the entered quantities are not lost by leaving it.
    expect(route()).toBe(PAGE)
    expect(dialogs).toHaveLength(0)
  })
})

describe('the serial checks of a submit', () => {
  // Quantity and pick count are set independently, so a case can make them disagree, which the
  // page's own pick handling would not do.
  const line = (inputNum: string | number, picks: number, serial = 1): FewLine => ({
    ...newMaterial({ type_id: 301, materiel_name: '老虎钳', is_use_serial: serial }),
    inputNum,
    serial: Array.from({ length: picks }, (_, i) => ({ id: i, serial_no: `S${i}` })),
  })
  // The whole-number check comes before the count check, so 1.5 with one pick gets the first
  // message. In the third row the plain line with 1 is needed: without a quantity above 0
  // somewhere, the general notice would be returned before the serial line is looked at. An empty
  // quantity prints as nothing in that message.
  it.each([
    [[line(1.5, 1)], { dialog: '老虎钳为开启序列号商品，使用数量只能为整数' }],
    [[line(3, 2)], { dialog: '老虎钳所需数量为3，选择序列号数量为2，数量不符' }],
    [[line(1, 0, 0), line('', 1)], { dialog: '老虎钳所需数量为，选择序列号数量为1，数量不符' }],
    [[line(1, 0, 0), line('', 0)], null],
    [[line(2, 2)], null],
  ])('%j gives %j', (lines, refusal) => {
    expect(submitRefusal(0, lines)).toEqual(refusal)
  })
})
