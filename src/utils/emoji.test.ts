/*
 * Pins down which texts count as holding an emoji and what the replacement leaves of them, with
 * one table for each function.
 */
import { describe, expect, it } from 'vitest'
import { isEmojiCharacter, replaceEmoji } from './emoji'

describe('isEmojiCharacter', () => {
  // U+1D000 and U+1F77F are the ends of the caught range. A lone high surrogate fails the length
  // test before any pair is computed.
  it.each([
    ['an emoji face', '笑\u{1F600}', true],
    ['a keycap digit', '1\u20E3', true],
    ['the copyright sign alone', '\u00A9', true],
    ['a single arrow symbol', '\u2194', true],
    ['the lowest caught pair', '\u{1D000}', true],
    ['the highest caught pair', '\u{1F77F}', true],
    ['the sign followed by a year', '\u00A9 2024', false],
    ['a pair above the range', '\u{1F900}', false],
    ['a pair below the range', '\u{10000}', false],
    ['plain Chinese text', '红色大号', false],
    ['an arrow symbol inside a text', 'A\u2194B', false],
    ['a number', 12, false],
    ['nothing', undefined, false],
    ['a lone high surrogate', '\uD83D', false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isEmojiCharacter(value)).toBe(expected)
  })
})

describe('replaceEmoji', () => {
  // In the '#' row the base is copied first, then taken back when the selector before U+20E3 is
  // reached, so three units leave one mark.
  it.each([
    ['only caught characters change', '好\u{1F600}吃\u{1F601}', '好\uAA5C吃\uAA5C'],
    ['a keycap with its variation selector becomes one mark', '第#\uFE0F\u20E3号', '第\uAA5C号'],
    ['a bare keycap', '9\u20E3', '\uAA5C'],
    ['a single symbol becomes the mark', '\u00AE', '\uAA5C'],
    ['text without emoji stays', 'abc 中文 \u00A9 2024', 'abc 中文 \u00A9 2024'],
    ['uncaught pairs stay', '\u{1F92A}\u{1F600}', '\u{1F92A}\uAA5C'],
  ])('%s', (_name, input, output) => {
    expect(replaceEmoji(input)).toBe(output)
  })
})
