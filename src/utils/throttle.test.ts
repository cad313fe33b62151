/*
 * Steps a fake clock across the limit: 2999 ms after the first run a tap is dropped and returns
 * undefined, at 3000 it runs.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

afterEach(() => vi.useRealTimers())

it('runs the first tap at once and drops taps within 3000 ms', () => {
  vi.useFakeTimers()
  const fn = vi.fn((x: number) => x * 2)
  const tap = throttle(fn)
  expect(tap(1)).toBe(2)
  vi.advanceTimersByTime(2999)
  expect(tap(2)).toBeUndefined()
  vi.advanceTimersByTime(1)
  expect(tap(3)).toBe(6)
  expect(fn.mock.calls).toEqual([[1], [3]])
})
