// A press held still for LONG_PRESS_MS, over pointer events: the phone's long press for copying a
// number or deleting a row. A press that moves is a scroll or a swipe and fires nothing; the click
// that ends a fired press can be swallowed so it does not also reach what was under the finger.
import { getCurrentScope, onScopeDispose } from 'vue'

export const LONG_PRESS_MS = 500
const PRESS_SLOP_PX = 10

/**
 * Pointer handlers that call `fire` when a press is held still for LONG_PRESS_MS. Made in a
 * component's setup, a press still held when the component goes never fires.
 */
export function longPress(fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  let fired = false
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  // the click that ends a fired press follows its pointerup at once; later clicks are the user's
  const release = () => {
    cancel()
    if (fired) setTimeout(() => (fired = false), 0)
  }
  return {
    onPointerdown(e: PointerEvent) {
      cancel()
      fired = false
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = null
        fired = true
        fire()
      }, LONG_PRESS_MS)
    },
    onPointermove(e: PointerEvent) {
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > PRESS_SLOP_PX) cancel()
    },
    onPointerup: release,
    onPointercancel: release,
    onPointerleave: cancel,
    cancel,
    /** For a capturing click handler: swallows the click that ends a long press. */
    onClickCapture(e: Event) {
      if (!fired) return
      fired = false
      e.stopPropagation()
      e.preventDefault()
    },
  }
}
