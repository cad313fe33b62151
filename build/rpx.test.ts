/*
 * Runs rpxToCalc on single values: lengths are wrapped, even inside another calc, while the
 * variable's name and the file name a-2rpx.png stay as they are.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './rpx'

describe('rpx lengths', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 -12rpx 1.5rpx .5rpx', '0 calc(-12 * var(--rpx)) calc(1.5 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['1px solid #eee', '1px solid #eee'],
    ['var(--rpx)', 'var(--rpx)'],
    ['url(a-2rpx.png)', 'url(a-2rpx.png)'],
  ])('%s', (value, out) => {
    expect(rpxToCalc(value)).toBe(out)
  })
})
