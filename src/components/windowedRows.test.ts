/*
 * Checks which row indexes are drawn for a given view, including both ends of the list, a very
 * short list and an empty one.
 */
import { describe, expect, it } from 'vitest'
import { alignedRange } from './windowedRows'

/**
 * The end index is inclusive: 105 with an overscan of 8 reaches 114 as an exclusive end, which
 * rounds up to 116, so row 115 is last.
 */
const range = (startIndex: number, endIndex: number, count: number, overscan = 8) => ({
  startIndex,
  endIndex,
  count,
  overscan,
})

describe('the window of a long list', () => {
  // the window moves by whole runs of four, so a scroll of one row draws nothing new
  it.each([
    ['the top', range(0, 5, 2000), 0, 15],
    ['rows in view with overscan', range(100, 105, 2000), 92, 115],
    ['a step of one row keeps the same runs', range(101, 106, 2000), 92, 115],
    ['the end, cut at the last row', range(1995, 1999, 2000), 1984, 1999],
    ['a list shorter than a run', range(0, 1, 2, 0), 0, 1],
  ])('%s', (_, r, first, last) => {
    const rows = alignedRange(r)
    expect([rows[0], rows[rows.length - 1]]).toEqual([first, last])
    expect(rows).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i))
  })

  it('is empty for an empty list', () => {
    expect(alignedRange(range(0, -1, 0))).toEqual([])
  })
})
