/*
 * Checks that untickedRows copies rows with checked set to false, and that null, a non-list reply
 * or rows that are not objects are dropped instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { malformed } from '@/test-kit/malformed'
import { untickedRows } from './records'

describe('untickedRows', () => {
  it('unticks every row, keeping its members, and leaves the reply rows as they were', () => {
    const rows = [{ id: 1, checked: true }, { id: 2 }]
    expect(untickedRows(rows)).toEqual([
      { id: 1, checked: false },
      { id: 2, checked: false },
    ])
    // The tick goes on a copy, so the reply's own row keeps its true.
    expect(rows[0].checked).toBe(true)
  })

  it.each([
    ['no list', null, []],
    ['a record in place of a list', { data: [] }, []],
    ['rows that are no records', [null, 3, 'x', { id: 4 }], [{ id: 4, checked: false }]],
  ])('%s', (_case, rows, expected) => {
    expect(untickedRows(malformed<object[]>(rows))).toEqual(expected)
  })
})
