// A long press on a waybill number copies it. The row under the number opens the trace on a tap,
// so the click that ends a long press is swallowed instead of opening it too.
export const LONG_PRESS_MS = 500
/** A press that moves further than this is a scroll or a swipe. */
const SLOP_PX = 10

export function copyPress() {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  let fired = false
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    down(e: PointerEvent, fire: () => void) {
      cancel()
      fired = false
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = null
        fired = true
        fire()
      }, LONG_PRESS_MS)
    },
    move(e: PointerEvent) {
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) cancel()
    },
    cancel,
    /** True once after a long press fired: the tap that ends it does nothing else. */
    swallow(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
