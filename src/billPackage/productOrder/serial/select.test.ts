/*
 * Covers the bundle part picker for its three sources: an order, a sale and a stock row. The
 * source in the query decides which endpoint is asked, how the reply is read and what shape goes
 * back. In each case the parts become groups with a needed count, ticks are set by tapping, by
 * "全选" or by scanning, and confirming either shows a notice or emits the picks and returns to the
 * page below. Replies must be stubbed before the page opens, since it loads on opening.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { lastNotice, reply } from '@/test-kit'
import { serialQrLink } from '@/utils/scan'
import { QUIET_BELOW, heardQueries, openOver, route, scanning, sent, tap, text, texts } from '../testKit'

const PAGE = '/billPackage/productOrder/serial/select'

const serial = (id: number, over: Record<string, unknown> = {}) => ({
  serial_id: id,
  serial_no: `SN${id}`,
  ...over,
})
/**
 * The key names the field that holds the serials, because stock rows list them under a different
 * one than orders and sales. The stock id is ten times the type id, so 114 gives 1140, which lets
 * a test tell from which part a record came.
 */
const part = (
  typeId: number,
  num: unknown,
  ids: number[],
  key = 'serial_info',
  over: Record<string, unknown> = {},
) => ({
  materiel_name: `零件${typeId}`,
  type_name: '标准',
  type_id: typeId,
  num,
  [key]: ids.map((id) => serial(id, { storage_manage_id: typeId * 10 })),
  ...over,
})

async function open(query: Record<string, string>) {
  return openOver(buildUrl(PAGE, query), QUIET_BELOW)
}
/**
 * An order query for a single bundle; tests override the bundle count and the earlier picks.
 */
const order = (over: Record<string, string> = {}) => ({
  from: 'productOrderStore',
  id: '1008',
  typeId: '401',
  index: '1',
  productNum: '1',
  ...over,
})
const counts = (el: HTMLElement) => texts(el, '.part-serials__count')
const rows = (el: HTMLElement, g = 0) => [
  ...el.querySelectorAll('.part-serials__group')[g].querySelectorAll('.part-serials__row'),
]
/**
 * Looks across all groups, unlike rows, which reads one group at a time.
 */
const ticked = (el: HTMLElement) =>
  [...el.querySelectorAll('.part-serials__row')]
    .filter((r) => r.querySelector('.van-checkbox__icon--checked'))
    .map(text)
const confirm = (el: HTMLElement) => tap(el.querySelector('.part-serials__confirm'))

describe('bundle serial picker', () => {
  it('loads an order bundle once, needs num × bundles per part, and hands back one group per part', async () => {
    reply('/product_serial_select', {
      code: 0,
      data: [part(114, 2, [1, 2, 3, 4, 5, 6, 7]), part(113, 1, [8, 9, 10])],
    })
    // Three bundles need 2 × 3 = 6 serials of part 114 and 1 × 3 = 3 of part 113. Leaving out
    // serial 1 keeps exactly six candidates for the first part.
    const el = await open(order({ productNum: '3', serial: JSON.stringify([2]), otherUseIds: '[1]' }))
    expect(sent('/product_serial_select')).toEqual([{ id: '1008', type_id: '401' }])
    expect(texts(el, '.part-serials__title')).toEqual(['零件114/标准', '零件113/标准'])
    // the serial another line uses is not offered; the earlier pick shows ticked
    expect(rows(el).map(text)).toEqual(['SN2', 'SN3', 'SN4', 'SN5', 'SN6', 'SN7'])
    expect(counts(el)).toEqual(['需选数量：6（已选数量：1）', '需选数量：3（已选数量：0）'])
    const heard = heardQueries()
    // A tap toggles, so the first row, SN2, is skipped: it is already ticked and would be lost.
    for (const r of rows(el).slice(1)) await tap(r)
    await tap(el.querySelectorAll('.part-serials__all')[1])
    expect(counts(el)).toEqual(['需选数量：6（已选数量：6）', '需选数量：3（已选数量：3）'])
    await confirm(el)
    // Order groups carry only the id and number of each serial; the stock id from the reply is
    // left out.
    expect(heard).toEqual([
      {
        selectSerial: {
          serial: [
            {
              name: '零件114',
              type_id: 114,
              serial: [2, 3, 4, 5, 6, 7].map((id) => ({ serial_id: id, serial_no: `SN${id}` })),
            },
            {
              name: '零件113',
              type_id: 113,
              serial: [8, 9, 10].map((id) => ({ serial_id: id, serial_no: `SN${id}` })),
            },
          ],
          index: 1,
        },
      },
    ])
    expect(route()).toBe(QUIET_BELOW)
  })

  it('"全选" takes the opposite of the group box; a group without candidates is ticked and still refused', async () => {
    reply('/product_serial_select', { code: 0, data: [part(114, 1, [1, 2]), part(111, 1, [])] })
    // Both serials of part 114 are ticked although one is needed, so its box starts ticked and
    // "全选" clears the group.
    const el = await open(order({ serial: JSON.stringify([1, 2]) }))
    const boxes = () =>
      [...el.querySelectorAll('.part-serials__all')].map(
        (b) => !!b.querySelector('.van-checkbox__icon--checked'),
      )
    expect(boxes()).toEqual([true, true])
    await tap(el.querySelectorAll('.part-serials__all')[0])
    expect(ticked(el)).toEqual([])
    // One tick satisfies part 114, so the refusal below comes from part 111, which needs one
    // serial and has none to offer.
    await tap(rows(el)[0])
    await confirm(el)
    expect(lastNotice()).toBe('选择序列号数量与所需数量不匹配')
  })

  // The ticked count must equal the need exactly, with no rounding. Part 114 needs 2 per bundle,
  // so 3 bundles need 6 and both 5 and 7 fail. With 1.25 bundles the need is 2.5, which 3 ticks
  // miss, and with 0.25 it is 0.5, which no ticks miss as well.
  it.each([
    ['5 of 6', '3', 5],
    ['7 of 6', '3', 7],
    ['a fractional need (3 of 1.25 × 2)', '1.25', 3],
    ['a fractional need with nothing ticked', '0.25', 0],
  ])('refuses %s', async (_, productNum, tick) => {
    reply('/product_serial_select', { code: 0, data: [part(114, 2, [1, 2, 3, 4, 5, 6, 7])] })
    const el = await open(order({ productNum }))
    for (const r of rows(el).slice(0, tick)) await tap(r)
    const heard = heardQueries()
    await confirm(el)
    expect(lastNotice()).toBe('选择序列号数量与所需数量不匹配')
    expect(heard).toEqual([])
  })

  // A failed reply leaves no groups, and confirming then gives a different notice from a wrong
  // count.
  it('says nothing is chosen when there is no group, also after a failed load', async () => {
    reply('/product_serial_select', { code: 1, msg: '订单不存在' })
    const el = await open(order())
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    await confirm(el)
    expect(lastNotice()).toBe('您还未选择序列号')
  })

  it('ticks scanned serial labels of any group, keeps a ticked one, and refuses other codes', async () => {
    reply('/product_serial_select', { code: 0, data: [part(114, 1, [1, 2]), part(113, 1, [3])] })
    // The second scan of SN3 must not untick it, unlike a second tap. The label with id 99 belongs
    // to no group. The last code spells a listed number, yet is refused because a match needs the
    // serial id.
    scanning([serialQrLink('SN3', 3, 113), serialQrLink('SN3', 3, 113), serialQrLink('X', 99, 1), 'SN1'])
    const el = await open(order())
    const scan = () => tap(el.querySelector('.part-serials__scan'))
    await scan()
    await scan()
    expect(ticked(el)).toEqual(['SN3'])
    await scan()
    expect(lastNotice()).toBe('该序列号不在列表中')
    // a plain bar code carries no serial id
    await scan()
    expect(lastNotice()).toBe('该序列号不在列表中')
    expect(ticked(el)).toEqual(['SN3'])
  })

  it('hands a sale’s part serials back as one list with their stock rows, earlier picks ticked', async () => {
    reply('/sell_serial_list', { code: 0, data: [part(114, 1, [1, 2]), part(113, 2, [3, 4, 5])] })
    // A sale passes its earlier picks as records, where an order passes bare ids. SN2 fills the
    // need of part 114, and SN4 is one of the two needed for part 113, so tapping SN5 completes
    // the count.
    const el = await open({
      from: 'salesReturnSales',
      id: '101',
      typeId: '401',
      index: '0',
      productNum: '1',
      serial: JSON.stringify([serial(2), serial(4)]),
    })
    expect(sent('/sell_serial_list')).toEqual([{ id: '101', type_id: '401' }])
    expect(ticked(el)).toEqual(['SN2', 'SN4'])
    await tap(rows(el, 1)[2])
    const heard = heardQueries()
    await confirm(el)
    // The groups are flattened into one list, so each record gains the type id of its part. The
    // stock ids come from the reply, since the earlier picks in the query had none.
    expect(heard).toEqual([
      {
        selectSerial: {
          list: [
            { serial_id: 2, serial_no: 'SN2', storage_manage_id: 1140, type_id: 114 },
            { serial_id: 4, serial_no: 'SN4', storage_manage_id: 1130, type_id: 113 },
            { serial_id: 5, serial_no: 'SN5', storage_manage_id: 1130, type_id: 113 },
          ],
          index: 0,
          type: 'product',
        },
      },
    ])
  })

  // The same row is served bare in a list and inside a page object, and both must give the same
  // groups. Part 111 does not use serials, so it gets no group and cannot block the confirmation.
  it.each([
    ['a list', (row: unknown) => [row]],
    ['a page', (row: unknown) => ({ data: [row], next_page_url: null })],
  ])('reads a stock row’s serial parts from the first row of %s', async (_, shape) => {
    const content = [
      part(114, 1, [1, 2], 'product_serial_list', { is_use_serial: 1 }),
      part(111, 1, [], 'product_serial_list', { is_use_serial: 0 }),
    ]
    reply('/sales_return_serialnumber_list', { code: 0, data: shape({ product_content: content }) })
    const el = await open({ from: 'salesReturn', id: '4011', typeId: '401', index: '2', productNum: '1' })
    // The query's id is sent as the stock row id and its typeId as the material type.
    expect(sent('/sales_return_serialnumber_list')).toEqual([
      { storage_manage_id: '4011', materiel_type_id: '401', pageSize: '100', currentPage: '1', status: '0' },
    ])
    expect(texts(el, '.part-serials__title')).toEqual(['零件114/标准'])
    // Nothing ticked on a stock row is reported as nothing chosen, whereas an order in the same
    // state gets the mismatch notice.
    await confirm(el)
    expect(lastNotice()).toBe('您还未选择序列号')
  })

  // Broken JSON must neither stop the page nor hide candidates: both serials are offered, none is
  // ticked, and the need stays 1 × 1 = 1.
  it('reads an unreadable serial or otherUseIds as none', async () => {
    reply('/product_serial_select', { code: 0, data: [part(114, 1, [1, 2])] })
    const el = await open(order({ serial: '[1,', otherUseIds: '{oops' }))
    expect(rows(el).map(text)).toEqual(['SN1', 'SN2'])
    expect(counts(el)).toEqual(['需选数量：1（已选数量：0）'])
  })
})
