import { describe, expect, it } from 'vitest'
import { frameTimes, percentile, withinFrameBudget } from './frames'

describe('percentile', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i)
  it.each([
    [hundred, 95, 95],
    [hundred, 100, 100],
    [hundred, 1, 1],
    // 20 values: the 95th is the 19th, so the single worst frame is not it
    [[...Array.from({ length: 19 }, () => 16), 90], 95, 16],
    [[...Array.from({ length: 18 }, () => 16), 40, 90], 95, 40],
    [[7], 95, 7],
    [[3, 1, 2], 50, 2],
  ])('of %j at %i is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected)
  })

  it('leaves its values in their order', () => {
    const values = [3, 1, 2]
    percentile(values, 50)
    expect(values).toEqual([3, 1, 2])
  })

  it.each([
    [[], 50],
    [[1], 0],
    [[1], 101],
  ])('refuses %j at %i', (values, p) => {
    expect(() => percentile(values, p)).toThrow()
  })
})

describe('frameTimes', () => {
  it('times the gaps between stamps, not the stamps', () => {
    // five frames at 60 Hz with one long frame of 50 ms among them
    const stamps = [1000, 1016.7, 1033.4, 1083.4, 1100.1, 1116.8]
    const t = frameTimes(stamps)
    expect(t.frames).toBe(5)
    expect(t.median).toBeCloseTo(16.7, 5)
    expect(t.p95).toBeCloseTo(50, 5)
    expect(t.max).toBeCloseTo(50, 5)
  })

  it('takes the mean of the middle two for an even count', () => {
    expect(frameTimes([0, 10, 30, 60, 100]).median).toBe(25)
  })

  it.each([[[]], [[5]], [[0, 20, 10]]])('refuses stamps %j', (stamps) => {
    expect(() => frameTimes(stamps)).toThrow()
  })
})

describe('withinFrameBudget', () => {
  it.each([
    // a steady 60 Hz as the page's clock reads it
    [16.6, 16.7, true],
    [16.8, 16.7, true],
    [16.9, 16.7, false],
    // one frame missed
    [33.3, 16.7, false],
    [50.1, 50, true],
    [50.2, 50, false],
    // frame times are differences of two stamps on the page's clock
    [1234.5 - 1184.4, 50, true],
    [317.3 - 267.2, 50, true],
    [1000.1 - 983.3, 16.7, true],
    [1234.6 - 1184.4, 50, false],
  ])('%d ms against %d ms: %s', (frame, budget, expected) => {
    expect(withinFrameBudget(frame, budget)).toBe(expected)
  })
})
