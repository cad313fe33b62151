// An amount in Chinese capital numerals (大写金额), as written on paper bills so that it cannot be
// altered. The amount is read digit by digit from its text: a float would turn fifteen digits with
// decimals into a neighbouring value, and the cut after four decimals must not round.
import Big from 'big.js'

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
const POSITION_UNITS = ['', '拾', '佰', '仟']
const GROUP_UNITS = ['', '万', '亿', '兆']
const DECIMAL_UNITS = ['角', '分', '毫', '厘']
const YUAN = '圆'
const WHOLE = '整'
const ZERO = '零圆整'
/** 10^15, exclusive: 兆 is the highest group unit. */
const MAX_INTEGER_DIGITS = 15

interface Read {
  negative: boolean
  integer: string
  fraction: string
}

/** The number at the start of the text: an optional sign, digits with at most one point. */
function readAmount(amount: string | number): Read | null {
  let text: string
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null
    // a number as plain positional text: String(1e-7) would read as 1
    text = new Big(amount).toFixed()
  } else {
    text = amount.trim()
  }
  const match = /^(-?)(\d*)(?:\.(\d*))?/.exec(text)
  if (!match || (match[2] === '' && !match[3])) return null
  return { negative: match[1] === '-', integer: match[2], fraction: match[3] ?? '' }
}

function integerText(digits: string): string {
  let out = ''
  let zeros = 0
  for (let i = 0; i < digits.length; i++) {
    const right = digits.length - 1 - i
    const position = right % 4
    const digit = Number(digits[i])
    if (digit === 0) {
      zeros++
    } else {
      if (zeros > 0) out += DIGITS[0]
      zeros = 0
      out += DIGITS[digit] + POSITION_UNITS[position]
    }
    // a group of four zeros gets no unit
    if (position === 0 && zeros < 4) out += GROUP_UNITS[Math.floor(right / 4)]
  }
  return out + YUAN
}

/**
 * The decimals, each written digit with its unit. Zeros between written digits are one 零, and so
 * is a zero 角 after 圆 (10.05 is 壹拾圆零伍分); nothing stands before the first digit of an amount
 * below one (0.05 is 伍分).
 */
function fractionText(digits: string, afterYuan: boolean): string {
  let out = ''
  let gap = false
  let written = afterYuan
  for (let i = 0; i < digits.length; i++) {
    const digit = Number(digits[i])
    if (digit === 0) {
      if (written) gap = true
      continue
    }
    if (gap) out += DIGITS[0]
    out += DIGITS[digit] + DECIMAL_UNITS[i]
    gap = false
    written = true
  }
  return out
}

/**
 * The capital text of an amount (typed text or a loaded number); the empty text for an empty,
 * negative or too large amount (10^15 and above). At most four decimals are spelled, cut, not
 * rounded; 整 ends an amount without a fraction.
 */
export function toChinesNum(amount: string | number | null | undefined): string {
  if (amount === null || amount === undefined || amount === '') return ''
  const read = readAmount(amount)
  if (!read) return ZERO
  const integer = read.integer.replace(/^0+/, '')
  const fraction = read.fraction.replace(/0+$/, '')
  if (integer.length > MAX_INTEGER_DIGITS) return ''
  if (!integer && !fraction) return ZERO
  if (read.negative) return ''
  const kept = fraction.slice(0, DECIMAL_UNITS.length)
  let out = integer ? integerText(integer) : ''
  out += fractionText(kept, integer !== '')
  if (!out) return ZERO
  return fraction ? out : out + WHOLE
}
