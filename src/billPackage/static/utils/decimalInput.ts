// What a decimal field of a bill does to the typed text. Nothing but the count of decimals is ever
// held back while typing: a minus sign, a comma or a letter stays in the field, so the save can
// refuse it by name instead of the field changing the value's meaning.
import { typedText } from '@/utils/typedNumber'

/**
 * The older keystroke filter: keeps the digits and the first point; with `decimals`, at most that
 * many digits after it. No field of a bill uses it any more, since it turned "1,5" into 15.
 */
export function decimalInput(text: string | number, decimals?: number): string {
  const kept = String(text).replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  const fraction = kept.slice(point + 1).replace(/\./g, '')
  return `${kept.slice(0, point)}.${decimals === undefined ? fraction : fraction.slice(0, decimals)}`
}

// digits and point as typed on either keyboard, full-width ones included; blanks around are the user's
const PLAIN_DECIMAL = /^(\s*[0-9\uFF10-\uFF19]*[.\uFF0E])([0-9\uFF10-\uFF19]*)(\s*)$/

/**
 * A plain decimal text held to `decimals` digits after its point; any other text unchanged, for the
 * save to read (and refuse where it is not a number).
 */
export function limitDecimals(text: string, decimals: number): string {
  const match = PLAIN_DECIMAL.exec(text)
  if (!match || match[2].length <= decimals) return text
  return `${match[1]}${match[2].slice(0, decimals)}${match[3]}`
}

/**
 * What a decimal field sends once it reads: the reader's text for typed text ("１２" goes as "12",
 * blanks trimmed, so only blanks are nothing), anything else as it is, so that a number a load or a
 * pick put there stays a number.
 */
export function sentNumber<T>(value: T): T | string {
  if (typeof value !== 'string') return value
  return value.trim() === '' ? '' : typedText(value)
}
