import { describe, expect, it } from 'vitest'
import { limitDecimals } from './decimalInput'

describe('limitDecimals', () => {
  it.each([
    ['10.05678', '10.0567'],
    ['10.05', '10.05'],
    ['3.', '3.'],
    ['.123456', '.1234'],
    ['１０．０５６７８', '１０．０５６７'],
    [' 1.234567 ', ' 1.2345 '],
    // nothing but the decimals is touched: the save reads the rest and refuses it by name
    ['-12.3.45678', '-12.3.45678'],
    ['-1.234567', '-1.234567'],
    ['1,234567', '1,234567'],
    ['1.23456e5', '1.23456e5'],
    ['12 元', '12 元'],
  ])('%j → %j (four decimals)', (typed, kept) => {
    expect(limitDecimals(typed, 4)).toBe(kept)
  })
})
