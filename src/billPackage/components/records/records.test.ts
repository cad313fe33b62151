/*
 * Checks the helpers behind the bill records pages as plain input and output, with no page
 * mounted. Malformed input, such as a missing list, a junk row or a text in place of a list, has
 * to come out as an empty result instead of a throw. Sums are compared exactly, so a binary tail
 * like 0.30000000000000004 fails.
 */
import { describe, expect, it } from 'vitest'
import { detailLineAmount, groupsOf, shapeRows, totalNumberOf } from './records'
import { pointFilter } from '@/utils/filters'

describe('medical-device quantity total', () => {
  it.each([
    ['no lines', [], 0],
    ['a missing list', undefined, 0],
    ['a list that is not one', { num: 3 }, 0],
    ['empty and zero quantities', [{ num: '' }, { num: 0 }, { num: '0.00' }, { num: null }, {}], 0],
    ['a fractional quantity in full', [{ num: '1.5' }, { num: 2 }], 3.5],
    ['decimals without a binary tail', [{ num: '0.1' }, { num: '0.2' }], 0.3],
    ['an unreadable quantity adds nothing', [{ num: '--' }, { num: '4' }], 4],
  ])('%s', (_case, goodsInfo, total) => {
    expect(totalNumberOf(goodsInfo)).toBe(total)
  })

  it('rows arrive unticked, and only medical lists get a total', () => {
    const rows = [{ id: 1, goods_info: [{ num: '2' }] }, 'junk', { id: 2 }]
    // 'junk' is dropped because it is no object, while row 2, which has no goods_info, stays and
    // totals 0.
    expect(shapeRows(rows, true)).toEqual([
      { id: 1, goods_info: [{ num: '2' }], checked: false, totalNumber: 2 },
      { id: 2, checked: false, totalNumber: 0 },
    ])
    expect(shapeRows([{ id: 3 }], false)).toEqual([{ id: 3, checked: false }])
  })
})

describe('detail goods', () => {
  it.each([
    [{ price: '28.00', num: '10.00' }, '280'],
    [{ price: '0.1', num: '3' }, '0.3'],
    [{ price: '1.2345678', num: '1' }, '1.234568'],
    [{ price: '0.00', num: '3' }, ''],
    [{ price: '5', num: '' }, ''],
    [{ num: '5' }, ''],
  ])('line amount of %o is "%s"', (line, amount) => {
    // String() evens out the two return types, text or the number 0: a returned 0 would read "0"
    // and fail the rows expecting an empty text.
    expect(String(detailLineAmount(line))).toBe(amount)
  })

  it("a group's subtotal comes from its lines, whatever the server stored; an empty group is 0", () => {
    // 0.1 × 1 + 0.2 × 1 gives 0.3; the zero-price line adds nothing yet stays in the list, hence
    // length 3.
    const groups = groupsOf([
      {
        id: 1,
        name: '五金',
        total_price: 999,
        goods_list: [
          { price: '0.1', num: '1' },
          { price: '0.2', num: '1' },
          { price: '0', num: '7' },
        ],
      },
      { id: 2, name: '空组', total_price: 5, goods_list: 'none' },
    ])
    expect(groups.map((g) => [g.name, g.total_price, g.goods_list.length])).toEqual([
      ['五金', 0.3, 3],
      ['空组', 0, 0],
    ])
    expect(pointFilter(groups[1].total_price)).toBe(0)
  })

  it('a tag_list that is not a list gives no groups', () => {
    expect(groupsOf({ id: 1 })).toEqual([])
    expect(groupsOf(null)).toEqual([])
  })
})
