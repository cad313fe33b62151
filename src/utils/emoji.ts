// Emoji handling of form fields: the server cannot store characters outside its character set.

export const EMOJI_MARK = '\uAA5C'

const SINGLE_SYMBOLS = new Set([0x00a9, 0x00ae, 0x303d, 0x3030, 0x2b55, 0x2b1c, 0x2b1b, 0x2b50])

function isSingleSymbol(unit: number): boolean {
  return (
    (unit >= 0x2100 && unit <= 0x27ff) ||
    (unit >= 0x2b05 && unit <= 0x2b07) ||
    (unit >= 0x2934 && unit <= 0x2935) ||
    (unit >= 0x3297 && unit <= 0x3299) ||
    SINGLE_SYMBOLS.has(unit)
  )
}

function isHigh(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff
}

function pairCodePoint(high: number, low: number): number {
  return (high - 0xd800) * 1024 + (low - 0xdc00) + 65536
}

function isEmojiPair(high: number, low: number): boolean {
  const cp = pairCodePoint(high, low)
  return cp >= 0x1d000 && cp <= 0x1f77f
}

/** True when the text holds a character the server refuses; false for anything not a text. */
export function isEmojiCharacter(value: unknown): boolean {
  if (typeof value !== 'string') return false
  const n = value.length
  for (let i = 0; i < n; i++) {
    const unit = value.charCodeAt(i)
    if (isHigh(unit)) {
      if (n > 1 && isEmojiPair(unit, value.charCodeAt(i + 1))) return true
    } else {
      if (n > 1 && value.charCodeAt(i + 1) === 0x20e3) return true
      if (n === 1 && isSingleSymbol(unit)) return true
    }
  }
  return false
}

/**
 * Replaces only what the emoji test catches, each caught character by one mark, so the rest of a
 * remark or of a JSON goods line survives.
 */
export function replaceEmoji(value: string): string {
  if (!isEmojiCharacter(value)) return value
  if (value.length === 1) return EMOJI_MARK
  let out = ''
  for (let i = 0; i < value.length; i++) {
    const unit = value.charCodeAt(i)
    const next = value.charCodeAt(i + 1)
    if (isHigh(unit) && i + 1 < value.length && isEmojiPair(unit, next)) {
      out += EMOJI_MARK
      i++
    } else if (!isHigh(unit) && next === 0x20e3) {
      // a keycap: its base, an optional variation selector, the enclosing keycap
      if (unit === 0xfe0f && /[0-9#*]$/.test(out)) out = out.slice(0, -1)
      out += EMOJI_MARK
      i++
    } else {
      out += value[i]
    }
  }
  return out
}
