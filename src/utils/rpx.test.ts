/*
 * Checks `rpx` by table: rpx strings and bare numbers become `calc` lengths, other units pass,
 * empty input gives undefined.
 */
import { expect, it } from 'vitest'
import { rpx } from './rpx'

it.each([
  ['556rpx', 'calc(556 * var(--rpx))'],
  ['7.5rpx', 'calc(7.5 * var(--rpx))'],
  [240, 'calc(240 * var(--rpx))'],
  ['60vh', '60vh'],
  ['12px', '12px'],
  ['', undefined],
  [undefined, undefined],
])('%s → %s', (input, output) => {
  expect(rpx(input)).toBe(output)
})
