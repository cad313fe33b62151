import { describe, expect, it } from 'vitest'
import { scrollWithinBudget, startWithinBudget, type ProfileName, type ScrollSpeed } from './budgets'

describe('startWithinBudget', () => {
  it.each([
    // phone readings of the login page against the bare page
    [1239, 642, true],
    [1284, 642, true],
    [1285, 642, false],
    [116, 62, true],
    [125, 62, false],
  ])('%d ms against a bare %d ms: %s', (app, bare, expected) => {
    expect(startWithinBudget(app, bare)).toBe(expected)
  })
})

describe('scrollWithinBudget', () => {
  it.each<[ProfileName, ScrollSpeed, number, boolean]>([
    ['phone', 8000, 50.1, true],
    ['phone', 8000, 50.2, false],
    ['phone', 2000, 33.5, true],
    ['phone', 2000, 33.6, false],
    // two frames of the phone's budget at a fling are too slow for a quick scroll
    ['phone', 2000, 50, false],
    ['unthrottled', 8000, 16.8, true],
    ['unthrottled', 8000, 16.9, false],
    ['unthrottled', 2000, 16.8, true],
    ['unthrottled', 2000, 33.3, false],
  ])('%s at %d px/s, p95 %d ms: %s', (profile, speed, p95, expected) => {
    expect(scrollWithinBudget(profile, speed, p95)).toBe(expected)
  })
})
