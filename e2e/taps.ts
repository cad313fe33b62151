// Where a tap lands: the browser's own hit test at an element's centre, which sees every layer
// drawn over it (a mask, a pop-up, the tab bar), as a finger would.
import type { Page } from '@playwright/test'

/** For each shown element the selector matches, whether a tap at its centre reaches it. */
export function tapsReach(app: Page, selector: string): Promise<boolean[]> {
  return app.evaluate(
    (s) =>
      [...document.querySelectorAll<HTMLElement>(s)]
        .filter((target) => target.offsetParent !== null)
        .map((target) => {
          const box = target.getBoundingClientRect()
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          return !!hit && target.contains(hit)
        }),
    selector,
  )
}
