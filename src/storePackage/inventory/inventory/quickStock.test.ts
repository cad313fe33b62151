/*
 * Checks two pure rules directly, with no page mounted: which kinds accept a blank total remark,
 * and which scan replies yield a goods id.
 */
import { describe, expect, it } from 'vitest'
import { STOCK_IN, STOCK_OUT, TRANSFER, fillRemarks, scannedGoodsId, type QuickStockKind } from './quickStock'

describe('全部填充 by kind', () => {
  const cases: Array<[string, QuickStockKind, string, string | null, string]> = [
    ['stock-in fills a blank remark in', STOCK_IN, '  ', null, '  '],
    ['stock-out refuses a blank remark', STOCK_OUT, '  ', '请填写总备注', 'old'],
    ['transfer refuses a blank remark', TRANSFER, ' ', '请先填写总备注信息', 'old'],
    ['stock-out fills a remark in', STOCK_OUT, '加急', null, '加急'],
    ['transfer fills a remark in', TRANSFER, '加急', null, '加急'],
  ]
  // A line with an old remark and an empty one together show that a refusal changes neither, while
  // a fill overwrites both.
  it.each(cases)('%s', (_name, kind, remark, refusal, after) => {
    const lines = [{ remark: 'old' }, { remark: '' }]
    expect(fillRemarks(kind, lines, remark)).toBe(refusal)
    expect(lines[0].remark).toBe(after)
    expect(lines[1].remark).toBe(refusal ? '' : after)
  })
})

// Zero counts as an id and comes back as '0'; only a missing, null or empty type_id gives null.
describe('scannedGoodsId', () => {
  it.each([
    [{ type_id: 0 }, '0'],
    [{ type_id: 17 }, '17'],
    [{ type_id: '' }, null],
    [{ type_id: null }, null],
    [{}, null],
    [[{ type_id: 3 }], null],
    ['17', null],
  ])('%j gives %j', (reply, id) => {
    expect(scannedGoodsId(reply)).toBe(id)
  })
})
