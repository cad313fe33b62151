/*
 * Checks the caption lookups of the stock record pages, chiefly that the separate code numberings
 * do not mix and that unknown codes end in a fallback text.
 */
import { describe, expect, it } from 'vitest'
import { IN_LOG_TYPES, OUT_LOG_TYPES, SEARCH_TYPES, billTypeText, orderTypeText } from './captions'

describe('orderTypeText', () => {
  // A type without a caption hands over to all_id_type, and then to the fallback: stock-in type 9
  // with second code 5 is in neither table, so it reads 其他入库. Codes given as text match like
  // numbers.
  it.each([
    // direction, type, all_id_type, caption
    [0, 9, 5, '其他入库'],
    [1, 0, 2, '销售出库'],
    [0, 1, 3, '调拨入库'],
    [1, 1, 7, '调拨出库'],
    [0, '2', '', '直接入库'],
    ['1', '10', null, '生产损耗出库'],
    [0, null, '6', '套件返仓'],
    [0, 0, 5, '其他入库'],
    [1, 11, 8, '其他出库'],
    [1, 0, 5, '撤销出库'],
    [0, 8, 1, '退换货入库'],
    [0, '', 9, '退换货入库'],
    [1, undefined, undefined, '其他出库'],
    [2, 1, 1, ''],
    ['', 1, 1, ''],
  ])('direction %s, type %s, all_id_type %s reads %s', (direction, type, all, caption) => {
    expect(orderTypeText({ type, all_id_type: all }, direction)).toBe(caption)
  })

  it('keeps its numbering apart from the filter codes: transfers are type 1 but filter code 5 and 4', () => {
    expect(orderTypeText({ type: 1 }, 0)).toBe('调拨入库')
    expect(IN_LOG_TYPES[5].text).toBe('调拨入库')
    expect(OUT_LOG_TYPES[4].text).toBe('调拨出库')
    expect(orderTypeText({ type: 5 }, 0)).toBe('套餐组件返仓')
  })

  // An option's value is its index in the text list, so inserting or reordering a text changes the
  // codes sent after it.
  it('numbers the drop-downs and the search-by texts from 0 in order', () => {
    expect(IN_LOG_TYPES.map((o) => o.value)).toEqual([...Array(13).keys()])
    expect(OUT_LOG_TYPES.at(-1)).toEqual({ value: 13, text: '生产损耗出库' })
    expect(SEARCH_TYPES.find((o) => o.text === '序列号')?.value).toBe(4)
  })
})

describe('billTypeText', () => {
  // Code 0 is a real state, while empty and null must not be taken for it.
  it.each([
    [0, '入库'],
    ['0', '入库'],
    [5, '追加套餐内容'],
    [9, '调拨撤销'],
    ['10', '套餐出库撤销'],
    [11, '暂无'],
    [-1, '暂无'],
    ['', '暂无'],
    [null, '暂无'],
  ])('state %s reads %s', (code, caption) => {
    expect(billTypeText(code)).toBe(caption)
  })
})
