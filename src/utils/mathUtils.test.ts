/*
 * Checks that the arithmetic gives exact decimal results, that unreadable operands count as 0, and
 * which texts `readDecimal` accepts.
 */
import { describe, expect, it } from 'vitest'
import { mathUtils, readDecimal } from './mathUtils'

const { add, sub, mul, div } = mathUtils

describe('mathUtils', () => {
  // Results are compared with `toBe`, without tolerance, so the binary 0.30000000000000004 would
  // fail the first row.
  it.each([
    ['add', () => add(0.1, 0.2), 0.3],
    ['add texts', () => add('1.005', '2.995'), 4],
    ['sub', () => sub(0.3, 0.1), 0.2],
    ['sub below zero', () => sub('1.1', 2), -0.9],
    ['mul', () => mul(1.1, 3), 3.3],
    ['mul money', () => mul('19.99', 3), 59.97],
    ['div', () => div(0.3, 0.1), 3],
    ['div repeating', () => div(1, 3), 0.3333333333333333],
  ])('%s', (_name, run, result) => {
    expect(run()).toBe(result)
  })

  it.each([
    ['', 5, 5],
    [null, '2.5', 2.5],
    [undefined, undefined, 0],
    [' ', 1, 1],
  ])('empty operands count as 0: add(%o, %o) = %o', (a, b, result) => {
    expect(add(a, b)).toBe(result)
  })

  it('counts a half-typed value as 0 instead of breaking the page', () => {
    expect(add('-', 1)).toBe(1)
    // "1.2." is unreadable and counts as 0, not as 1.2, hence 0 - 0.2 = -0.2.
    expect(sub('1.2.', '0.2')).toBe(-0.2)
  })

  it('gives 0 for a division by zero', () => {
    expect(div(1, 0)).toBe(0)
  })
})

describe('readDecimal', () => {
  it.each([
    ['-2.5', '-2.5'],
    [' １２ ', '12'],
    [3, '3'],
  ])('reads %o', (value, read) => {
    expect(readDecimal(value)?.toString()).toBe(read)
  })

  // Unreadable values give null here; only `mathUtils` turns them into 0. The row of twenty nines
  // breaks the limit of ten digits before the point.
  it.each(['1e400', '99999999999999999999', '1,5', 'NaN', '', '+5'])('does not read %o', (value) => {
    expect(readDecimal(value)).toBeNull()
  })
})
