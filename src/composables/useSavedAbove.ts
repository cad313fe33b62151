// A save reaches the pages it was opened over, whenever its reply comes. A form notes the pages
// below it while it is set up (the ones it was opened over, directly or through others), and its
// success asks each of them that listens to load again, also after the form has closed; a page that
// has closed meanwhile is asked nothing. A listening page on top loads at once and quietly (the
// save's notice is showing); one further down loads at its next show, once however many saves came,
// or leaves it to its own show when it loads on every show anyway.
import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY, getCurrentPages, onShow, onUnload, topPage, usePage } from '@/platform/navigation'

interface Listener {
  /** a save above this page succeeded */
  saved(): void
}

/** the listeners of each open page, by page id */
const listeners = new Map<number, Set<Listener>>()

/**
 * Made while a form is set up: tells the pages below it that its save succeeded. Outside a page
 * (or on a page not on the stack) it tells nobody.
 */
export function useSaveNotice(): () => void {
  const self = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  const pages = getCurrentPages()
  const at = self ? pages.findIndex((p) => p.id === self.id) : -1
  const below = at > 0 ? pages.slice(0, at).map((p) => p.id) : []
  return () => {
    for (const id of below) for (const listener of listeners.get(id) ?? []) listener.saved()
  }
}

export interface SavedAboveOptions {
  /** the page loads on every show: a save while it is covered needs nothing more */
  showReloads?: boolean
}

/**
 * Runs `reload` when a form opened over this page saved: with `quiet` true at once while this page
 * is on top, else with `quiet` false at its next show.
 */
export function onSavedAbove(reload: (quiet: boolean) => void, options: SavedAboveOptions = {}): void {
  const page = usePage()
  let pending = false
  const listener: Listener = {
    saved() {
      if (topPage()?.id === page.id) {
        pending = false
        reload(true)
      } else if (!options.showReloads) pending = true
    },
  }
  const mine = listeners.get(page.id) ?? new Set<Listener>()
  listeners.set(page.id, mine.add(listener))
  onShow(() => {
    if (!pending) return
    pending = false
    reload(false)
  })
  onUnload(() => {
    mine.delete(listener)
    if (!mine.size) listeners.delete(page.id)
  })
}
