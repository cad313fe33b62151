// Summaries of timings taken in the browser: percentiles and the frame times of a scroll.
import { median } from './assets'

/** Nearest-rank percentile: the smallest value that at least `p` per cent of the values do not exceed. */
export function percentile(values: number[], p: number): number {
  if (!values.length) throw new Error('percentile of no values')
  if (!(p > 0 && p <= 100)) throw new Error(`percentile ${p} is not in (0, 100]`)
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.ceil((p / 100) * sorted.length) - 1]
}

export interface FrameTimes {
  frames: number
  median: number
  p95: number
  max: number
}

/** Frame times from the requestAnimationFrame stamps of consecutive frames. */
export function frameTimes(stamps: number[]): FrameTimes {
  if (stamps.length < 2) throw new Error(`${stamps.length} frame stamps give no frame time`)
  const deltas = stamps.slice(1).map((t, i) => t - stamps[i])
  if (deltas.some((d) => !(d >= 0))) throw new Error('frame stamps are not in order')
  return {
    frames: deltas.length,
    median: median(deltas),
    p95: percentile(deltas, 95),
    max: Math.max(...deltas),
  }
}

/**
 * The page's clock is coarsened to 0.1 ms, so a steady 60 Hz reads as frames of 16.6 to 16.8 ms:
 * a frame time counts as within its budget up to that grain over it.
 */
export const CLOCK_GRAIN = 0.1

/** to a thousandth of a millisecond, below the clock's grain, so sums and differences compare as read */
const toMicros = (ms: number) => Math.round(ms * 1000) / 1000

export function withinFrameBudget(frameMs: number, budget: number): boolean {
  // both sides are rounded: 16.7 + 0.1 would stop short of a read 16.8, and a frame time is the
  // difference of two stamps, which reads 50.10000000000014 for frames at 1184.4 and 1234.5
  return toMicros(frameMs) <= toMicros(budget + CLOCK_GRAIN)
}
