// The one reader of amounts and quantities as people type them. Staff type a minus sign, a comma for
// the point, full-width digits from the Chinese keyboard or paste "1e400"; each of these reached the
// server as typed. Only a plain decimal text counts: blanks around it, digits with at most one point.
// Full-width digits and point count as their ordinary forms. A caller learns why a text was refused, so
// each page keeps its own refusal texts and uses `numberRefusalText` where it has none.
import Big from 'big.js'

/** Why a text is not a number the app can take. */
export type NumberRefusal = 'empty' | 'notNumber' | 'negative' | 'tooLarge' | 'tooManyDecimals'

export type TypedNumber = { ok: true; text: string; value: Big } | { ok: false; reason: NumberRefusal }

export interface ReadOptions {
  /** at most this many digits after the point (trailing zeros do not count) */
  decimals?: number
  /** a leading minus sign is taken (values the server sends, differences); typed fields refuse it */
  signed?: boolean
}

/** Digits before the point beyond this are not an amount anyone means (and overflow every row). */
export const MAX_WHOLE_DIGITS = 10

/**
 * A typed text longer than this is no amount anyone means, whatever its digits: leading zeros and
 * trailing zeros after the point escape the digit counts, and would go out as typed.
 */
export const MAX_TEXT_LENGTH = 32

const PLAIN = /^(\d*)(?:\.(\d*))?$/

/** Blanks trimmed, full-width digits, point and signs as their ordinary forms; other text as it is. */
export function normalizeTyped(input: unknown): string {
  if (input === null || input === undefined) return ''
  const text =
    typeof input === 'number' ? (Number.isFinite(input) ? plainNumber(input) : String(input)) : String(input)
  return text.trim().replace(/[\uFF10-\uFF19\uFF0E\uFF0B\uFF0D]/g, (c) => {
    if (c === '\uFF0E') return '.'
    if (c === '\uFF0B') return '+'
    if (c === '\uFF0D') return '-'
    return String(c.charCodeAt(0) - 0xff10)
  })
}

// String(1e-7) is "1e-7": a stored number is read by its decimal digits, not its exponent form
function plainNumber(n: number): string {
  const text = String(n)
  return /e/i.test(text) ? new Big(n).toFixed() : text
}

/** Reads a typed amount or quantity; `text` is what should be sent (trimmed, ordinary digits). */
export function readTyped(input: unknown, options: ReadOptions = {}): TypedNumber {
  const text = normalizeTyped(input)
  if (text === '') return { ok: false, reason: 'empty' }
  const negative = text.startsWith('-')
  const body = negative ? text.slice(1) : text
  const match = PLAIN.exec(body)
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return { ok: false, reason: 'notNumber' }
  if (negative && !options.signed) return { ok: false, reason: 'negative' }
  // a number's own decimal form (a tiny float) is what it is; only typed text is held to a length
  if (typeof input !== 'number' && text.length > MAX_TEXT_LENGTH) return { ok: false, reason: 'tooLarge' }
  const whole = match[1].replace(/^0+/, '')
  if (whole.length > MAX_WHOLE_DIGITS) return { ok: false, reason: 'tooLarge' }
  const fraction = (match[2] ?? '').replace(/0+$/, '')
  if (options.decimals !== undefined && fraction.length > options.decimals)
    return { ok: false, reason: 'tooManyDecimals' }
  const digits = `${match[1] === '' ? '0' : match[1]}${fraction === '' ? '' : `.${fraction}`}`
  return { ok: true, text, value: new Big(negative ? `-${digits}` : digits) }
}

/** The shared notice for a field whose page gives no refusal text of its own. */
export function numberRefusalText(field: string): string {
  return `请输入正确的${field}`
}

/** The text to send for a typed value that reads; any other value unchanged. */
export function typedText<T>(input: T): string | T {
  const read = readTyped(input, { signed: true })
  return read.ok ? read.text : input
}

/**
 * What a field sends once it reads: the reader's text for typed text ("１２" goes as "12", blanks
 * trimmed, so blanks alone are nothing), anything else as it is, so that a number a load or a pick put
 * there stays a number.
 */
export function sentNumber<T>(value: T): T | string {
  if (typeof value !== 'string') return value
  return value.trim() === '' ? '' : typedText(value)
}

export interface NumberCheck {
  /** the field's name in the notice: "单价" gives "请输入正确的单价" */
  name: string
  value: unknown
  /** empty passes (an optional field) */
  optional?: boolean
  decimals?: number
  signed?: boolean
}

/**
 * The notice of the first check whose value does not read, or null. An empty optional value passes;
 * an empty required one is refused with the same notice.
 */
export function numberRefusal(checks: readonly NumberCheck[]): string | null {
  for (const check of checks) {
    const read = readTyped(check.value, check)
    if (read.ok) continue
    if (read.reason === 'empty' && check.optional) continue
    return numberRefusalText(check.name)
  }
  return null
}

/** True when the value reads (zero included); empty is not a number. */
export function isTypedNumber(input: unknown, options?: ReadOptions): boolean {
  return readTyped(input, options).ok
}
