// The figures the performance report holds the cold starts and the long list's scrolls to.
import { withinFrameBudget } from './frames'

/** a cold start's median against the bare page's, on either profile */
export const START_RATIO_BUDGET = 2.0

export function startWithinBudget(appMs: number, bareMs: number): boolean {
  return appMs <= bareMs * START_RATIO_BUDGET
}

/**
 * Steady scrolls through the long list, px a second: about the fastest fling a finger gives a phone's
 * list, and an ordinary quick scroll.
 */
export const SCROLL_SPEEDS = [8000, 2000] as const
export type ScrollSpeed = (typeof SCROLL_SPEEDS)[number]

export type ProfileName = 'unthrottled' | 'phone'

/** the 95th percentile of frame times allowed at each steady scroll, ms, to the clock's grain */
export const SCROLL_BUDGETS: Record<ProfileName, Record<ScrollSpeed, number>> = {
  unthrottled: { 8000: 16.7, 2000: 16.7 },
  phone: { 8000: 50, 2000: 33.4 },
}

export function scrollWithinBudget(profile: ProfileName, speed: ScrollSpeed, p95: number): boolean {
  return withinFrameBudget(p95, SCROLL_BUDGETS[profile][speed])
}
