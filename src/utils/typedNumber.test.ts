/*
 * Fixes the rules for numbers typed by users: what reads as a number, what text is sent, and which
 * field a refusal names. `readTyped` gives either the text with its numeric value or a reason.
 * `numberRefusal` turns a failed field into a message, while `typedText` and `sentNumber` prepare
 * values for sending without refusing them.
 */
import { describe, expect, it } from 'vitest'
import { normalizeTyped, numberRefusal, readTyped, sentNumber, typedText } from './typedNumber'

describe('readTyped', () => {
  // Columns are the input, the text to send and the value. The text keeps typed zeros and dots
  // ("12.50", "5."), while the value drops them.
  it.each([
    ['12', '12', '12'],
    [' 12.50 ', '12.50', '12.5'],
    ['0', '0', '0'],
    ['0.0', '0.0', '0'],
    ['.5', '.5', '0.5'],
    ['5.', '5.', '5'],
    ['１２．５', '12.5', '12.5'],
    ['\u3000１２\u3000', '12', '12'],
    ['1234567890', '1234567890', '1234567890'],
    ['0001234567890.5', '0001234567890.5', '1234567890.5'],
    [12.5, '12.5', '12.5'],
    [0.0000001, '0.0000001', '1e-7'],
  ])('reads %o: sends %o', (input, text, value) => {
    // A refused read makes this false, which fails the comparison.
    const read = readTyped(input)
    expect(read.ok && read.text).toBe(text)
    expect(read.ok && read.value.toString()).toBe(value)
  })

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [null, 'empty'],
    [undefined, 'empty'],
    ['-5', 'negative'],
    ['－5', 'negative'],
    ['-0', 'negative'],
    ['+5', 'notNumber'],
    ['1e3', 'notNumber'],
    ['1e400', 'notNumber'],
    ['1,5', 'notNumber'],
    ['1，5', 'notNumber'],
    ['1 5', 'notNumber'],
    ['abc', 'notNumber'],
    ['NaN', 'notNumber'],
    ['Infinity', 'notNumber'],
    [Number.NaN, 'notNumber'],
    [Number.POSITIVE_INFINITY, 'notNumber'],
    ['-', 'notNumber'],
    ['.', 'notNumber'],
    ['1.2.', 'notNumber'],
    ['12345678901', 'tooLarge'],
    ['99999999999999999999', 'tooLarge'],
    [1e21, 'tooLarge'],
  ])('refuses %o as %s', (input, reason) => {
    expect(readTyped(input)).toEqual({ ok: false, reason })
  })

  // Length counts whatever the value: "0." with 29 zeros and "12" makes 2 + 29 + 2 = 33
  // characters, one over the limit.
  it.each([
    ['40 leading zeros', `${'0'.repeat(40)}1`, {}],
    ['10,000 trailing zeros', `1.${'0'.repeat(10000)}`, {}],
    ['33 characters', `0.${'0'.repeat(29)}12`, {}],
    ['33 characters signed', `-0.${'0'.repeat(28)}12`, { signed: true }],
  ])('refuses a text of %s as too large', (_, input, options) => {
    expect(readTyped(input, options)).toEqual({ ok: false, reason: 'tooLarge' })
    expect(numberRefusal([{ name: '单价', value: input, ...options }])).toBe('请输入正确的单价')
  })

  // Exactly at the limit: 2 + 29 + 1, 3 + 28 + 1 and 31 + 1 are each 32. Outer blanks are not
  // counted.
  it.each([
    ['32 characters', `0.${'0'.repeat(29)}1`, {}],
    ['32 characters signed', `-0.${'0'.repeat(28)}1`, { signed: true }],
    ['32 characters in blanks', `  ${'0'.repeat(31)}7  `, {}],
  ])('still reads a text of %s and sends it as typed', (_, input, options) => {
    const read = readTyped(input, options)
    expect(read.ok && read.text).toBe(input.trim())
    expect(read.ok && read.text.length).toBe(32)
  })

  it('still calls a long text that is no number no number', () => {
    // 20 + 30 = 50 characters is over the limit too, but not being a number takes precedence.
    expect(readTyped('1'.repeat(20) + 'abc'.repeat(10))).toEqual({ ok: false, reason: 'notNumber' })
  })

  it('takes a minus sign only when asked, and still refuses the rest', () => {
    const read = readTyped(' -2.5 ', { signed: true })
    expect(read.ok && read.text).toBe('-2.5')
    expect(read.ok && read.value.toString()).toBe('-2.5')
    expect(readTyped('--2', { signed: true })).toEqual({ ok: false, reason: 'notNumber' })
    expect(readTyped('-1e3', { signed: true })).toEqual({ ok: false, reason: 'notNumber' })
  })

  it('counts decimals without trailing zeros', () => {
    expect(readTyped('1.25', { decimals: 2 }).ok).toBe(true)
    // Four decimals are typed, but without the trailing zeros two remain.
    expect(readTyped('1.2500', { decimals: 2 }).ok).toBe(true)
    expect(readTyped('1.255', { decimals: 2 })).toEqual({ ok: false, reason: 'tooManyDecimals' })
    expect(readTyped('3.0', { decimals: 0 }).ok).toBe(true)
    expect(readTyped('3.5', { decimals: 0 })).toEqual({ ok: false, reason: 'tooManyDecimals' })
  })
})

describe('what is sent', () => {
  // Nothing is checked here: "-3" and "abc" pass through, and a number becomes text.
  it.each([
    [' １２ ', '12'],
    ['5.', '5.'],
    ['0.50', '0.50'],
    ['-3', '-3'],
    ['abc', 'abc'],
    [7, '7'],
  ])('%o → %o', (input, sent) => {
    expect(typedText(input)).toBe(sent)
  })

  it('leaves other text as typed apart from blanks and full-width forms', () => {
    // The comma survives, so a number typed with one can still be refused instead of turning into
    // 15.
    expect(normalizeTyped(' １,５ ')).toBe('1,5')
  })
})

describe('numberRefusal', () => {
  // Checking goes in list order, so the tax rate is named and the bad weight after it is not
  // mentioned.
  it('names the first field that does not read, passing empty optional ones', () => {
    expect(
      numberRefusal([
        { name: '单价', value: '12' },
        { name: '折扣', value: '', optional: true },
        { name: '税率', value: '1,5' },
        { name: '重量', value: 'abc' },
      ]),
    ).toBe('请输入正确的税率')
  })

  // Empty, negative and over-long decimals share one message. Zero is accepted as a price.
  it.each([
    ['', '请输入正确的单价'],
    ['-5', '请输入正确的单价'],
    ['1.234', '请输入正确的单价'],
    ['0', null],
    ['1.23', null],
  ])('a required price of %o gives %o', (value, refusal) => {
    expect(numberRefusal([{ name: '单价', value, decimals: 2 }])).toBe(refusal)
  })
})

describe('sentNumber', () => {
  // Unlike `typedText`, this leaves numbers as numbers; blanks alone become an empty string.
  it.each([
    ['１２', '12'],
    [' 12.50 ', '12.50'],
    ['   ', ''],
    ['', ''],
    [1, 1],
    [0, 0],
    ['abc', 'abc'],
  ])('%j goes as %j', (value, sent) => {
    expect(sentNumber(value)).toBe(sent)
  })
})
