// Tap throttle: the first tap runs at once, further taps within the interval are dropped.
export const THROTTLE_MS = 3000

export function throttle<A extends unknown[], R>(
  fn: (...args: A) => R,
  wait = THROTTLE_MS,
): (...args: A) => R | undefined {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < wait) return undefined
    last = now
    return fn(...args)
  }
}
