// The layers over a page (pop-ups, sheets, pickers, dialogs, the camera), oldest first. Each open
// layer of the top page has a history entry above its page's own, so the back button closes the
// topmost layer first and leaves the page with its form. For each page this module knows how many
// entries stand above the page's own: its open layers' and those left by layers that closed while
// another page stood over theirs. That count belongs to the page, never to a position another page
// may take over, and every entry written says it (browserHistory.ts), so that a back reads it from
// the entry it reaches.
import { nextTick } from 'vue'
import { state, topPage, type PageInstance } from './pageStack'
import { goBack, ownPopsArrived, pushEntry, type EntryPlace } from './browserHistory'
import { logError } from './log'

/** Why a layer is told to close: a back, or its page going. */
export type LayerClose = 'back' | 'gone'

interface Layer {
  page: PageInstance
  close: (why: LayerClose) => void
  /** closed by itself, by a back or with its page: it is told nothing more */
  ended: boolean
}

const layers: Layer[] = []
let entries = new WeakMap<PageInstance, number>()

/** The history entries above a page's own entry. */
export function entriesAbove(page: PageInstance): number {
  return entries.get(page) ?? 0
}

export function setEntriesAbove(page: PageInstance, n: number): void {
  entries.set(page, n)
}

/** How many layers stand open over a page. */
export function openLayers(page: PageInstance): number {
  return layersOf(page).length
}

function layersOf(page: PageInstance): Layer[] {
  return layers.filter((l) => l.page === page)
}

/** Where the browser stands for a page: on its own entry, or on the last of its layers' entries. */
export function entryPlace(page: PageInstance, layersOver = entriesAbove(page)): EntryPlace {
  return { pos: page.pos, depth: Math.max(0, state.stack.length - 1), layers: layersOver }
}

export interface OverlayOptions {
  /** the page the layer stands over; the top page by default */
  page?: PageInstance
}

/**
 * Opens a layer over a page with a history entry of its own, so the back button or gesture closes
 * the layer (`close` runs) and leaves the pages alone; `close` runs too when its page goes, once the
 * page's components have ended the layers they draw. Call the returned function when the layer
 * closes by itself: it takes the entry back and settles once the browser has done so, so the next
 * page opened lands on the right entry. A layer that opens under another page, or as its page is
 * uncovered (the history is moving back just then), has no entry: the back that finds none lands
 * on the page below, where the stack closes the layer and goes forward to the page again.
 */
export function openOverlay(
  close: (why: LayerClose) => void,
  options: OverlayOptions = {},
): () => Promise<void> {
  const page = options.page ?? topPage()
  if (!page) return () => Promise.resolve()
  const layer: Layer = { page, close, ended: false }
  layers.push(layer)
  if (page === uncovering) topUpEntries(page)
  // an entry left behind by a layer that closed under another page is taken over
  else if (page === topPage() && entriesAbove(page) < openLayers(page)) addEntries(page, 1)
  return () => {
    layer.ended = true
    const at = layers.indexOf(layer)
    // closed by a back, or gone with its page: its entry is gone already or goes with the page
    if (at < 0) return Promise.resolve()
    layers.splice(at, 1)
    // once the pages have drawn: a layer that opens as this one closes (a choice that opens the
    // next pop-up) takes its entry over, and the history does not move at all
    return nextTick().then(() => dropSpareEntries(page))
  }
}

/** Takes back the entries above the top page that none of its layers holds. */
function dropSpareEntries(page: PageInstance): Promise<void> {
  const spare = entriesAbove(page) - openLayers(page)
  // under another page they stay, for the next back that reaches them to pass over
  if (page !== topPage() || spare <= 0) return Promise.resolve()
  entries.set(page, entriesAbove(page) - spare)
  goBack(spare)
  return ownPopsArrived()
}

function addEntries(page: PageInstance, n: number) {
  for (let i = 0; i < n; i++) {
    entries.set(page, entriesAbove(page) + 1)
    pushEntry(page.fullPath, entryPlace(page))
  }
}

/** Gives each open layer of the top page that has no entry one (a tab shown again with its pop-ups). */
export function restoreEntries(page: PageInstance): void {
  const missing = openLayers(page) - entriesAbove(page)
  if (page === topPage() && missing > 0) addEntries(page, missing)
}

// The page a back has just uncovered, until the pages' next render is done.
let uncovering: PageInstance | null = null

export function markUncovered(page: PageInstance | undefined): void {
  uncovering = page ?? null
  void nextTick(() => {
    if (uncovering === page) uncovering = null
  })
}

/**
 * At the bottom of the stack no page below catches a back: a layer there without an entry gets one
 * once the back that uncovered its page has arrived.
 */
export function topUpEntries(page: PageInstance | undefined): void {
  if (!page || page !== state.stack[0] || openLayers(page) <= entriesAbove(page)) return
  void nextTick()
    .then(ownPopsArrived)
    .then(() => restoreEntries(page))
}

/** Closes the page's topmost layer, for a back. */
export function closeTopLayer(page: PageInstance): void {
  const open = layersOf(page)
  const layer = open[open.length - 1]
  if (!layer) return
  layers.splice(layers.indexOf(layer), 1)
  layer.ended = true
  layer.close('back')
}

// Bumped by a reset: the closes still waiting for the pages' render are not made.
let generation = 0

/**
 * A page that goes takes its layers along, and no layer outlives it: once the pages have drawn
 * (the layers that its components draw have ended with them), each one still open is closed as
 * its own close would close it, the topmost first, such as a dialog drawn outside the pages. Their
 * entries go with the page's own.
 */
export function endLayersOf(page: PageInstance): void {
  const going = layersOf(page)
  if (!going.length) return
  for (const layer of going) layers.splice(layers.indexOf(layer), 1)
  const at = generation
  void nextTick(() => {
    if (at !== generation) return
    for (const layer of going.reverse()) {
      if (layer.ended) continue
      layer.ended = true
      try {
        layer.close('gone')
      } catch (e) {
        logError(`page ${page.route}: a layer failed to close`, e)
      }
    }
  })
}

export function resetLayers(): void {
  layers.length = 0
  entries = new WeakMap()
  uncovering = null
  generation++
}
