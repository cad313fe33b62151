// A press held still for LONG_PRESS_MS, over pointer events: the phone's long press for copying a
// number or deleting a row. A press that moves is a scroll or a swipe and fires nothing.
export const LONG_PRESS_MS = 500
const PRESS_SLOP_PX = 10

/** Pointer handlers that call `fire` when a press is held still for LONG_PRESS_MS. */
export function longPress(fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    onPointerdown(e: PointerEvent) {
      cancel()
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = null
        fire()
      }, LONG_PRESS_MS)
    },
    onPointermove(e: PointerEvent) {
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > PRESS_SLOP_PX) cancel()
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    cancel,
  }
}
