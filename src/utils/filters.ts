// Display filters: what a template shows for codes, empty fields, amounts and times.
import Big from 'big.js'
import dayjs from 'dayjs'
import { readDecimal } from './mathUtils'

type Code = number | string | null | undefined

/** Empty for display: null, undefined, the empty text and the number 0 (the text "0" is a value). */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0
}

/**
 * A code as a number: the API sends codes as numbers or as numeric texts. Blank texts and null are no
 * code at all, so they never match code 0.
 */
export function codeNumber(value: Code): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Two codes or ids are the same when they read as the same number, or are the same text. */
export function sameCode(a: Code, b: Code): boolean {
  const x = codeNumber(a)
  const y = codeNumber(b)
  if (x !== null || y !== null) return x === y
  return typeof a === 'string' && a === b
}

function codeTable(texts: Partial<Record<number, string>>, otherwise: string) {
  return (code: Code): string => {
    const n = codeNumber(code)
    return (n === null ? undefined : texts[n]) ?? otherwise
  }
}

export const examineTypeText = codeTable({ 0: '报溢', 1: '报损', 2: '销售', 3: '采购', 4: '退换货' }, '')
export const deliverTypeText = codeTable({ 1: '自提', 2: '代发', 3: '送货' }, '暂无')
export const transportTypeText = codeTable({ 1: '空运', 2: '海运', 3: '铁路', 4: '公路' }, '暂无')
export const platformTypeText = codeTable(
  { 1: '安卓端', 2: 'IOS端', 3: '网页端', 4: '微信小程序端', 5: '抖音小程序端', 6: '支付宝小程序端' },
  '暂无',
)

export function emptyText<T>(value: T, fallback = '暂无'): T | string {
  return isEmptyValue(value) ? fallback : value
}

/** Province and city: the second part alone means nothing to the reader, so it is not shown. */
export function areaJoinText(first: Code, second: Code): string {
  if (isEmptyValue(first)) return ''
  return isEmptyValue(second) ? String(first) : `${first}-${second}`
}

export function arrToTexts(list: readonly Code[] | null | undefined, join = true): string {
  if (!list?.length) return ''
  if (!join) return isEmptyValue(list[0]) ? '' : String(list[0])
  return list
    .filter((item) => !isEmptyValue(item))
    .map(String)
    .join('/')
}

// A display filter shows what the server stored, exponent forms included; typed values are read strictly
// elsewhere, before they are sent.
function storedDecimal(value: number | string): Big | null {
  try {
    return new Big(typeof value === 'string' ? value.trim() : value)
  } catch {
    return readDecimal(value)
  }
}

/**
 * An amount or quantity with at most six decimals and no trailing zeros. Zero and empty values give
 * the number 0. A text that is not a number is shown unchanged: the API sometimes puts a placeholder
 * such as "--" in a numeric field, and showing it beats showing nothing.
 */
export function handleCutZero(value: number | string | null | undefined): string | 0 {
  if (value === null || value === undefined) return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const read = storedDecimal(value)
  if (!read) return String(value)
  if (read.eq(0)) return 0
  // big.js rounds the decimal digits themselves; toFixed on a float rounds its binary neighbour.
  const text = read.toFixed(6, Big.roundHalfUp).replace(/\.?0+$/, '')
  return text === '-0' ? '0' : text
}

export const pointFilter = handleCutZero

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** A time in ms as local "YYYY-MM-DD HH:mm:ss"; empty for a value that is no time. */
export function timestampToTime(ms: number | string): string {
  const n = typeof ms === 'string' && ms.trim() === '' ? NaN : Number(ms)
  return Number.isFinite(n) ? dayjs(n).format(TIME_FORMAT) : ''
}

export function getDefaultDate(dateOnly = false): string {
  return dayjs().format(dateOnly ? 'YYYY-MM-DD' : TIME_FORMAT)
}

/** Lays a list out in rows of n, leaving out empty items (so a row may be shorter than n). */
export function arr2double<T>(list: readonly T[], n: number): T[][] {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`row length must be a positive integer: ${n}`)
  const rows: T[][] = []
  for (let start = 0; start < list.length; start += n)
    rows.push(list.slice(start, start + n).filter((item) => !isEmptyValue(item)))
  return rows
}
