// Where a pop-up opened from inside a page is drawn: in the page's own section. A sticky head is a
// stacking context of its own, so a pop-up drawn inside one stays under the floating buttons however
// high Vant numbers it; drawn in the section it stands over everything of its page, and still shows
// and hides with that page. Outside a page (a component mounted alone) it stays where it is.
import { getCurrentInstance, onMounted, shallowRef, type ShallowRef } from 'vue'

/** The teleport target for the pop-ups of the calling component: its page's section, once mounted. */
export function usePageLayer(): ShallowRef<HTMLElement | undefined> {
  const target = shallowRef<HTMLElement>()
  const instance = getCurrentInstance()
  onMounted(() => {
    // a component whose root is a pop-up starts with a text anchor, not an element
    const node = instance?.vnode.el as Node | null | undefined
    const from = node instanceof Element ? node : node?.parentElement
    target.value = from?.closest<HTMLElement>('.page') ?? undefined
  })
  return target
}
