/*
 * Pins down what the display filters return for ordinary, missing and malformed values. Most cases
 * are tables of input and expected result, compared with `toBe`, so the number 0 and the text "0"
 * count as different results. Two rules run through them: codes match by numeric value whether
 * they come as number or text, and null, undefined, "" and the number 0 count as empty while "0"
 * does not. Amounts, times and row layout follow with their rounding and boundary cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  areaJoinText,
  arr2double,
  arrToTexts,
  deliverTypeText,
  emptyText,
  examineTypeText,
  getDefaultDate,
  handleCutZero,
  platformTypeText,
  pointFilter,
  timestampToTime,
  transportTypeText,
} from './filters'

describe('code tables', () => {
  it.each([
    [examineTypeText, 0, '报溢'],
    [examineTypeText, '0', '报溢'],
    [examineTypeText, 4, '退换货'],
    [examineTypeText, '2', '销售'],
    [examineTypeText, 5, ''],
    [deliverTypeText, '3', '送货'],
    [deliverTypeText, 0, '暂无'],
    [transportTypeText, 4, '公路'],
    [transportTypeText, '1', '空运'],
    [platformTypeText, 6, '支付宝小程序端'],
    [platformTypeText, '2', 'IOS端'],
    [platformTypeText, 7, '暂无'],
  ])('%o(%o) → %o', (table, code, text) => {
    // A code without an entry gets the table's own default: 5 gives "" for the examine types,
    // while 0 gives 暂无 for the delivery types, whose codes start at 1.
    expect(table(code)).toBe(text)
  })

  // Loose equality would read "" and null as 0 and show 报溢 for a missing code.
  it.each([null, undefined, '', ' ', 'abc'])('no code (%o) falls to the default text', (code) => {
    expect(examineTypeText(code)).toBe('')
    expect(deliverTypeText(code)).toBe('暂无')
  })

  // These texts read as NaN and so as no code. Used directly as keys they would find the functions
  // every object inherits.
  it('keys of the table object are not codes', () => {
    expect(platformTypeText('constructor')).toBe('暂无')
    expect(examineTypeText('toString')).toBe('')
  })
})

describe('emptyText', () => {
  it.each([
    [null, '暂无'],
    [undefined, '暂无'],
    ['', '暂无'],
    [0, '暂无'],
    ['0', '0'],
    ['张三', '张三'],
    [12, 12],
  ])('%o → %o', (value, shown) => {
    // The value comes back untouched, so 12 stays a number and is not turned into text.
    expect(emptyText(value)).toBe(shown)
  })

  it('takes a fallback', () => {
    expect(emptyText('', '-')).toBe('-')
    expect(emptyText('x', '-')).toBe('x')
  })
})

describe('areaJoinText', () => {
  it.each([
    ['浙江', '杭州', '浙江-杭州'],
    ['浙江', '', '浙江'],
    ['浙江', null, '浙江'],
    ['', '', ''],
    ['', '杭州', ''],
    [null, '杭州', ''],
  ])('%o + %o → %o', (first, second, text) => {
    // The second part needs the first: without a province the result is empty even when a city is
    // given.
    expect(areaJoinText(first, second)).toBe(text)
  })
})

describe('arrToTexts', () => {
  it('joins the non-empty items with /', () => {
    expect(arrToTexts(['红', '', '大', null, 0, 'XL'])).toBe('红/大/XL')
  })

  it('without joining gives the first item', () => {
    expect(arrToTexts(['红', '大'], false)).toBe('红')
  })

  // Each row is an argument list, so `[[]]` passes one empty array to the test.
  it.each([[[]], [null], [undefined]])('an empty list (%o) gives ""', (list) => {
    expect(arrToTexts(list)).toBe('')
    expect(arrToTexts(list, false)).toBe('')
  })
})

describe('handleCutZero', () => {
  it.each([
    ['', 0],
    [null, 0],
    [undefined, 0],
    [0, 0],
    ['0', 0],
    ['0.00', 0],
    ['-0', 0],
  ])('zero or empty (%o) is the number 0', (value, result) => {
    // The result is the number 0, not "0". `toBe` also tells 0 from -0, so "-0" must come back as
    // plain 0.
    expect(handleCutZero(value)).toBe(result)
  })

  it.each([
    [12.5, '12.5'],
    ['7.100', '7.1'],
    [100, '100'],
    ['100.000', '100'],
    [10, '10'],
    [3.0000004, '3'],
    [-0.25, '-0.25'],
    [0.0000004, '0'],
    [-0.0000004, '0'],
    ['123.4567894', '123.456789'],
    ['1e3', '1000'],
    [' 2.50 ', '2.5'],
  ])('%o → %o', (value, text) => {
    // The value is first written with six decimals, then trailing zeros and a bare point are cut.
    // 100 becomes "100.000000" and then "100", so its own zeros survive; -0.0000004 rounds to
    // "-0", which is shown as "0".
    expect(handleCutZero(value)).toBe(text)
  })

  // Number#toFixed gets most of these wrong: it rounds the float's binary value, which for
  // 1.0000015, 0.1234565, 123.4567895 and ±0.0000005 lies just below the tie.
  it.each([
    [1.0000005, '1.000001'],
    ['1.0000005', '1.000001'],
    [1.0000015, '1.000002'],
    [0.1234565, '0.123457'],
    ['123.4567895', '123.45679'],
    [-0.0000005, '-0.000001'],
    [0.0000005, '0.000001'],
  ])('a tie %o rounds away from zero → %o', (value, text) => {
    // The decimal digits decide: 123.4567895 rounds up to 123.456790 and loses its last zero. The
    // number 0.0000005 is written 5e-7 by JavaScript, so this also covers exponent forms.
    expect(handleCutZero(value)).toBe(text)
  })

  it('shows a text that is not a number unchanged', () => {
    expect(handleCutZero('--')).toBe('--')
    expect(handleCutZero('12元')).toBe('12元')
  })

  it('pointFilter follows the same rule', () => {
    // It is the same function under a second name, so one tie and one zero are enough here.
    expect(pointFilter('1.0000005')).toBe('1.000001')
    expect(pointFilter('0.00')).toBe(0)
  })
})

describe('times', () => {
  afterEach(() => vi.useRealTimers())

  it('timestampToTime writes local time with two-digit parts', () => {
    // Months count from 0, so this is 5 January. Building the time from local parts keeps the
    // expected text the same in every time zone.
    const ms = new Date(2024, 0, 5, 3, 4, 9).getTime()
    expect(timestampToTime(ms)).toBe('2024-01-05 03:04:09')
    expect(timestampToTime(String(ms))).toBe('2024-01-05 03:04:09')
  })

  it('timestampToTime of no time is empty', () => {
    // `Number('')` is 0, which would show the start of 1970, so blank text has to be caught before
    // conversion.
    expect(timestampToTime('')).toBe('')
    expect(timestampToTime('abc')).toBe('')
  })

  it('getDefaultDate is the present time, or its date alone', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 11, 31, 23, 59, 58))
    expect(getDefaultDate()).toBe('2025-12-31 23:59:58')
    expect(getDefaultDate(true)).toBe('2025-12-31')
  })
})

describe('arr2double', () => {
  it('lays items out in rows of n', () => {
    expect(arr2double(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([['a', 'b'], ['c', 'd'], ['e']])
  })

  it('drops empty items but keeps the rows where they stood', () => {
    // Rows are cut before empty items are dropped: [a, "", c], [null, 0, f] and [g] become [a, c],
    // [f] and [g]. Filtering first would move f into the first row.
    expect(arr2double(['a', '', 'c', null, 0, 'f', 'g'], 3)).toEqual([['a', 'c'], ['f'], ['g']])
    // A row whose items are all empty stays as an empty row.
    expect(arr2double(['', null], 2)).toEqual([[]])
  })

  it('an empty list has no rows', () => {
    expect(arr2double([], 3)).toEqual([])
  })

  // A step of 0 or -1 would never reach the end of the list, so the length is checked before the
  // loop.
  it.each([0, -1, 1.5])('refuses a row length of %o', (n) => {
    expect(() => arr2double(['a'], n)).toThrow(RangeError)
  })
})
