// Navigation: opening and closing pages, and the browser's own moves through its history. It keeps
// nothing itself: the page stack (pageStack.ts), the browser's history (browserHistory.ts) and the
// layers over a page (pageLayers.ts) keep theirs, and this module keeps the three in step. The
// browser address shows the top page as #/<path>?<query>; a back reads the entry it lands on.
import { ENTRY_PAGE } from '@/page-paths'
import {
  buildUrl,
  closeAllPages,
  createPage,
  findTarget,
  hidePage,
  resetPages,
  showPage,
  state,
  topPage,
  unloadPage,
  type PageInstance,
  type PageTarget,
} from './pageStack'
import {
  continueFrom,
  currentSession,
  goBack,
  heardPop,
  newPosition,
  pushEntry,
  readEntry,
  replaceEntry,
  resetHistory,
  startSession,
} from './browserHistory'
import {
  closeTopLayer,
  endLayersOf,
  entriesAbove,
  entryPlace,
  markUncovered,
  openLayers,
  resetLayers,
  restoreEntries,
  setEntriesAbove,
  topUpEntries,
} from './pageLayers'

export {
  PAGE_KEY,
  appVisibility,
  buildUrl,
  firePullDown,
  fireReachBottom,
  getCurrentPages,
  markMounted,
  markUnmounted,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  parseUrl,
  setNavigationBarTitle,
  setRefreshing,
  shareContent,
  startPullDownRefresh,
  state,
  stopPullDownRefresh,
  topPage,
  usePage,
  usePullDownStop,
  type PageInstance,
  type PageQuery,
  type PageView,
  type ShareContent,
} from './pageStack'
export { useHistoryLayer, webHistory, type EntryState, type HistoryLayer } from './browserHistory'
export { openOverlay, type LayerClose, type OverlayOptions } from './pageLayers'

// The position of a page put below a reloaded one: it has no history entry of its own yet.
const NO_ENTRY = 0

interface NavOptions {
  url: string
}

function arg(o: NavOptions | string): string {
  return typeof o === 'string' ? o : o.url
}

/** Writes the entry the browser stands on for the page. */
function writeEntry(how: 'push' | 'replace', page: PageInstance) {
  ;(how === 'push' ? pushEntry : replaceEntry)(page.fullPath, entryPlace(page))
}

function unload(page: PageInstance) {
  unloadPage(page)
  endLayersOf(page)
}

/**
 * The page is replaced where it stands: the entries of its layers are gone back over first, so
 * that the page taking its place takes its own entry, never one of its pop-ups'.
 */
function leaveLayerEntries(page: PageInstance) {
  const above = entriesAbove(page)
  setEntriesAbove(page, 0)
  if (above) goBack(above)
}

/** Opens a page on top of the stack. A tab page is switched to instead. */
export function navigateTo(options: NavOptions | string): boolean {
  return push(arg(options), 'push')
}

// A typed address already made its own history entry, which the page then takes over.
function push(url: string, history: 'push' | 'replace'): boolean {
  const target = findTarget(url)
  if (!target) return false
  if (target.entry.tab) return switchTab(target.entry.path)
  const page = createPage(target.entry, target.query, newPosition())
  hidePage(topPage())
  state.stack.push(page)
  writeEntry(history, page)
  return true
}

/** Replaces the top page. */
export function redirectTo(options: NavOptions | string): boolean {
  const target = findTarget(arg(options))
  if (!target) return false
  if (target.entry.tab) return switchTab(target.entry.path)
  const old = state.stack.pop()
  const page = createPage(target.entry, target.query, old?.pos ?? newPosition())
  if (old) {
    leaveLayerEntries(old)
    unload(old)
  }
  state.stack.push(page)
  writeEntry('replace', page)
  return true
}

/** Closes every page and opens the given one; the history before it belongs to a session that ended. */
export function reLaunch(options: NavOptions | string): boolean {
  return relaunch(arg(options), true)
}

/**
 * The new page takes the entry the browser stands on, whichever page's or layer's it was: the
 * entries below belong to a session that ended, or (a reload, `stale` > 0) to the page's pop-ups
 * that went with the old document, for the next back to pass over.
 */
function relaunch(url: string, newSession: boolean, stale = 0): boolean {
  const target = findTarget(url)
  if (!target) return false
  const top = topPage()
  closeAllPages(false, unload)
  if (newSession) startSession()
  const page = createPage(target.entry, target.query, top?.pos ?? newPosition())
  setEntriesAbove(page, stale)
  if (page.entry.tab) state.tabs.push(page)
  state.stack = [page]
  writeEntry('replace', page)
  return true
}

/** Closes every page that is not a tab and shows the tab. */
export function switchTab(options: NavOptions | string): boolean {
  const target = findTarget(arg(options))
  if (!target) return false
  if (!target.entry.tab) return false
  return showTab(target)
}

/**
 * Shows a tab in place of the stack. It takes the top page's own entry, or, given `at`, the entry
 * the browser stands on (a typed address, an entry a reload or a back reached), as that entry is.
 * A tab shown again with pop-ups open gives each its entry again.
 */
function showTab(target: PageTarget, at?: { pos: number; layers: number }): boolean {
  const top = topPage()
  if (top && top.route === target.entry.path && state.stack.length === 1) return true
  if (top?.entry.tab) hidePage(top)
  if (top && !at) leaveLayerEntries(top)
  else if (top) setEntriesAbove(top, 0)
  closeAllPages(true, unload)
  let page = state.tabs.find((t) => t.route === target.entry.path)
  const isNew = !page
  if (!page) {
    page = createPage(target.entry, {})
    state.tabs.push(page)
  }
  page.pos = at?.pos ?? top?.pos ?? newPosition()
  setEntriesAbove(page, at?.layers ?? 0)
  state.stack = [page]
  writeEntry('replace', page)
  restoreEntries(page)
  if (!isNew) showPage(page)
  return true
}

/** Goes back `delta` pages; the bottom page always stays. */
export function navigateBack(options: { delta?: number } | number = 1): boolean {
  const delta = typeof options === 'number' ? options : (options.delta ?? 1)
  const n = Math.min(Math.max(1, delta), state.stack.length - 1)
  if (n < 1) return false
  const above = state.stack.slice(-n)
  if (state.stack[state.stack.length - 1 - n].pos === NO_ENTRY) {
    // below a reloaded page: the entry the history holds there says which page shows
    goBack(
      above.reduce((sum, page) => sum + 1 + entriesAbove(page), 0),
      true,
    )
    return true
  }
  // the entries of the layers still open go first, as those close; then the pages' with the
  // entries their closed layers left
  const open = above.reduce((sum, page) => sum + Math.min(entriesAbove(page), openLayers(page)), 0)
  const entries = popPages(n)
  if (open) goBack(open)
  goBack(entries - open)
  return true
}

/** Closes the top `n` pages; gives the history entries they held, their layers' included. */
function popPages(n: number): number {
  let entries = 0
  for (let i = 0; i < n; i++) {
    const page = state.stack.pop()
    if (!page) continue
    entries += 1 + entriesAbove(page)
    unload(page)
  }
  showPage(topPage())
  markUncovered(topPage())
  topUpEntries(topPage())
  return entries
}

/**
 * A back that reached an entry of the top page's own closes its topmost layer, or, over an entry
 * left behind, goes on as the back it was meant to be; a forward onto such entries is taken note
 * of, for the next back to pass over them. One that reached the page below while the top page has
 * a layer without an entry closes that layer and goes forward to the page again (a push here, with
 * no tap since the back, would have the browser's back button skip the app's entries). False when
 * the move is none of these. `layers` is what the entry reached says; one written before entries
 * said it counts as one back.
 */
function moveWithinPage(top: PageInstance, pos: number | undefined, layers: number | undefined): boolean {
  const above = entriesAbove(top)
  const open = openLayers(top)
  if (pos !== top.pos) {
    if (pos === undefined || pos > top.pos || open <= above) return false
    closeTopLayer(top)
    goBack(-1)
    return true
  }
  const reached = layers ?? above - 1
  if (reached < 0) return false
  setEntriesAbove(top, reached)
  if (reached >= above) return true
  if (open) {
    for (let i = Math.min(above - reached, open); i > 0; i--) closeTopLayer(top)
    return true
  }
  // the bottom page: on past its own entry, as a back there goes
  if (!navigateBack(1)) goBack(reached + 1, true)
  return true
}

/**
 * The browser moved through its history (back button, forward button, a typed address). `entrySession`
 * is the session the entry was written in; an entry without one (a typed address) counts as current.
 * `layers` is how many layers the entry says stand over its page.
 */
export function onBrowserPop(
  pos: number | undefined,
  hash: string,
  entrySession?: number,
  layers?: number,
): void {
  if (!heardPop()) return
  // the pages of a session that ended (before a login or a logout) never open again
  if (entrySession !== undefined && entrySession !== currentSession()) return passOver()
  const reached = readEntry({ pos, layers })?.layers
  // a move within the top page's layers closes the topmost one
  const current = topPage()
  if (current && moveWithinPage(current, pos, reached)) return
  const url = hash.replace(/^#/, '') || ENTRY_PAGE
  const at = state.stack.findIndex((p) => p.pos === pos)
  if (pos !== undefined && at >= 0) {
    const page = state.stack[at]
    const n = state.stack.length - 1 - at
    if (n > 0) popPages(n)
    if (reached !== undefined) setEntriesAbove(page, reached)
    return
  }
  const target = findTarget(url)
  const top = topPage()
  if (!target) {
    if (top) writeEntry('replace', top)
    return
  }
  if (pos !== undefined && top && pos > top.pos && !target.entry.tab) {
    // forward again to a page that was closed: open it anew at that position
    const page = createPage(target.entry, target.query, pos)
    setEntriesAbove(page, reached ?? 0)
    hidePage(top)
    state.stack.push(page)
    return
  }
  const bottom = state.stack[0]
  if (pos !== undefined && bottom?.pos === NO_ENTRY)
    return openBelowReloaded(bottom, pos, target, reached ?? 0)
  // an entry below the bottom page, of the pages a tab switch closed: passed over as well
  if (pos !== undefined && bottom && pos < bottom.pos) return passOver()
  // an address typed by hand: its new entry is the page's, above those of the pages it closes
  if (target.entry.tab) showTab(target, { pos: pos ?? newPosition(), layers: 0 })
  else if (pos === undefined) push(url, 'replace')
  else reLaunch(url)
}

/**
 * The entry reached must not open its page: the bottom page stays, the entry takes its address, and
 * the browser goes on back, so that the app is left as from a tab. A forward onto such an entry
 * comes back to the page's own entry the same way.
 */
function passOver() {
  if (state.stack.length > 1) popPages(state.stack.length - 1)
  const bottom = topPage()
  if (!bottom) return
  replaceEntry(bottom.fullPath, entryPlace(bottom, 0))
  goBack(1, true)
}

/** A back from a reloaded page reached an entry whose page was not known: it shows there. */
function openBelowReloaded(bottom: PageInstance, pos: number, target: PageTarget, layers: number) {
  for (const page of state.stack.splice(1).reverse()) unload(page)
  if (buildUrl(target.entry.path, target.query) === bottom.fullPath) {
    bottom.pos = pos
    setEntriesAbove(bottom, layers)
    showPage(bottom)
    topUpEntries(bottom)
  } else if (target.entry.tab) {
    bottom.pos = pos
    showTab(target, { pos, layers })
  } else {
    const page = createPage(target.entry, target.query, pos)
    setEntriesAbove(page, layers)
    state.stack.push(page)
  }
}

/**
 * Opens the page that the address names, or the entry page. On a reload `saved` is the state of the
 * entry reloaded: positions and the session go on from it, and a page that stood over others, which
 * are not known any more, gets `below` under it (the entry page), so that its back leads there.
 * The pop-ups that stood over the page are gone; the entries they took stay below the one reloaded.
 */
export function openInitial(hash: string, saved?: unknown, below: string = ENTRY_PAGE): void {
  const url = hash.replace(/^#/, '')
  const target = url ? findTarget(url) : null
  const entry = readEntry(saved)
  if (entry) continueFrom(entry)
  const stale = entry?.layers ?? 0
  const under = target && entry && entry.depth !== 0 ? findTarget(below) : null
  if (target?.entry.tab) showTab(target, { pos: newPosition(), layers: stale })
  else if (target && under && under.entry.path !== target.entry.path) {
    closeAllPages(false, unload)
    const base = createPage(under.entry, under.query, NO_ENTRY)
    if (base.entry.tab) state.tabs.push(base)
    const page = createPage(target.entry, target.query, newPosition())
    setEntriesAbove(page, stale)
    state.stack = [base, page]
    writeEntry('replace', page)
  } else if (target) relaunch(url, !entry, stale)
  else switchTab(ENTRY_PAGE)
}

export function resetNavigation(): void {
  closeAllPages(false, unload)
  resetHistory()
  resetLayers()
  resetPages()
}
