// Exact decimal arithmetic for money and quantities: binary floats give 0.1 + 0.2 = 0.30000000000000004.
import Big from 'big.js'
import { readTyped } from './typedNumber'

export type Numeric = number | string | null | undefined

/**
 * Reads a number or a plain decimal text as a Big (a leading minus allowed, since stored values and
 * differences can be negative); null when it is not one. Exponents, commas and more than ten digits
 * before the point are not numbers here, as in every typed field. Empty values are not read here:
 * each caller decides what they mean.
 */
export function readDecimal(value: Numeric): Big | null {
  const read = readTyped(value, { signed: true })
  return read.ok ? read.value : null
}

/**
 * An operand: empty and half-typed values ("-", "1.2.") count as 0, so a total shown while the user
 * types never breaks the page; the page's own checks refuse such a value before it is sent.
 */
function operand(value: Numeric): Big {
  return readDecimal(value) ?? new Big(0)
}

export const mathUtils = {
  add: (a: Numeric, b: Numeric): number => operand(a).plus(operand(b)).toNumber(),
  sub: (a: Numeric, b: Numeric): number => operand(a).minus(operand(b)).toNumber(),
  mul: (a: Numeric, b: Numeric): number => operand(a).times(operand(b)).toNumber(),
  /** Rounded to 20 decimals; a division by zero gives 0. */
  div: (a: Numeric, b: Numeric): number => {
    const divisor = operand(b)
    return divisor.eq(0) ? 0 : operand(a).div(divisor).toNumber()
  },
}
