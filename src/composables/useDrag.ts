// Dragging a floating button (the customer-service button, the picture button). The button moves
// inside the app column (at most 750px wide, centred) and above the tab bar, bounded by its own
// measured size, so no part of it ever hides under the bar or outside the column. Until the user
// moves it, it also steps up out of the way of the page's controls where it comes to rest: a
// fixed bottom bar always, the tiles and buttons below it where a free place exists.
import { computed, inject, nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { PAGE_KEY, topPage } from '@/platform/navigation'

/** The widest the app column gets. */
export const COLUMN_MAX = 750
/** The tab bar's height while it is not yet drawn. */
export const TAB_BAR_HEIGHT = 50
/** A press that moves less than this many pixels is still a tap. */
const TAP_SLOP = 6

export interface Point {
  x: number
  y: number
}
export interface Size {
  w: number
  h: number
}
export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** The app column in a window of this size: its whole width up to 750px, centred. */
export function columnOf(width: number, height: number): Rect {
  const w = Math.min(width, COLUMN_MAX)
  return { left: (width - w) / 2, top: 0, width: w, height }
}

/** Where the button may go, in column coordinates: the column less the tab bar, when it shows. */
export function allowedArea(column: Rect, tabBar: number): Rect {
  return { left: 0, top: 0, width: column.width, height: Math.max(0, column.height - tabBar) }
}

/** The nearest position at which a button of this size lies wholly inside the area. */
export function clampInto(p: Point, size: Size, area: Rect): Point {
  const maxX = area.left + Math.max(0, area.width - size.w)
  const maxY = area.top + Math.max(0, area.height - size.h)
  return {
    x: Math.min(Math.max(p.x, area.left), maxX),
    y: Math.min(Math.max(p.y, area.top), maxY),
  }
}

function overlaps(p: Point, size: Size, r: Rect): boolean {
  return p.x < r.left + r.width && r.left < p.x + size.w && p.y < r.top + r.height && r.top < p.y + size.h
}

/**
 * Where a button that starts at `start` comes to rest: clamped into the area, then moved straight
 * up to the lowest place that covers none of `bars` (fixed bars: always avoided when there is
 * room), and from there at most one and a half of its heights further where that clears
 * `controls` as well (the page's tiles and buttons; on a page full of them it stays put rather
 * than wander off).
 */
export function restingPlace(
  start: Point,
  size: Size,
  area: Rect,
  bars: Rect[] = [],
  controls: Rect[] = [],
): Point {
  const p = clampInto(start, size, area)
  // the only places worth trying: the start, and just above each obstacle, lowest first
  const tops = [p.y, ...[...bars, ...controls].map((r) => r.top - size.h)].sort((a, b) => b - a)
  const free = (obstacles: Rect[], from: number, to: number) =>
    tops.find((y) => y <= from && y >= to && !obstacles.some((r) => overlaps({ x: p.x, y }, size, r)))
  const clear = free(bars, p.y, area.top) ?? p.y
  const y = free([...bars, ...controls], clear, Math.max(area.top, clear - size.h * 1.5)) ?? clear
  return { x: p.x, y }
}

const CONTROLS = 'a[href], button, input, select, textarea, [role="button"], [role="link"]'
// form fields run the width of the page: covering a field's end is no loss, a tile or button is
const FIELDS = 'input, select, textarea'

function visibleRect(el: Element): DOMRect | null {
  const r = el.getBoundingClientRect()
  return r.width > 0 && r.height > 0 ? r : null
}

/** The nearest ancestor (up to `scope`) that is fixed or sticky: a bar that does not scroll away. */
function barOf(el: Element, scope: Element): Element | null {
  for (let at: Element | null = el; at && at !== scope; at = at.parentElement) {
    const position = getComputedStyle(at).position
    if (position === 'fixed' || position === 'sticky') return at
  }
  return null
}

export interface DragOptions {
  /** the dragged element, measured for the bounds */
  el: Ref<HTMLElement | null>
  /** where the button starts, in column coordinates, given the column's size */
  start: (column: Rect) => Point
  /** the button's side in rpx, used until it can be measured */
  side: number
  /** when true, a dropped button comes to rest against the nearer side of the column */
  dock?: () => boolean
}

export function useDrag(options: DragOptions) {
  const { el, side } = options
  const page = inject(PAGE_KEY, null)
  const column = ref<Rect>(columnOf(window.innerWidth, window.innerHeight))
  // until it is measured and placed, at its start in the window's column
  const first = clampInto(
    options.start(column.value),
    { w: (column.value.width * side) / 750, h: (column.value.width * side) / 750 },
    allowedArea(column.value, 0),
  )
  const x = ref(first.x)
  const y = ref(first.y)
  const dragging = ref(false)
  // once the user has placed the button, it stays where they put it (inside the bounds)
  let placed = false

  function measureColumn(): Rect {
    const app = document.querySelector('.app')
    const r = app && visibleRect(app)
    column.value = r
      ? { left: r.left, top: r.top, width: r.width, height: r.height }
      : columnOf(window.innerWidth, window.innerHeight)
    return column.value
  }

  function size(): Size {
    const fallback = (column.value.width * side) / 750
    // the exact size: offsetWidth rounds, and half a pixel over a tile is still over it
    const r = el.value?.getBoundingClientRect()
    return { w: r?.width || fallback, h: r?.height || fallback }
  }

  // The tab bar shows while the top page is a tab; a button on a tab page is seen only then.
  function tabBar(col: Rect): number {
    const onTab = page ? page.entry.tab : topPage()?.entry.tab
    if (!onTab) return 0
    const bar = document.querySelector('.app .tab-bar')
    const r = bar && visibleRect(bar)
    return r ? Math.max(0, col.top + col.height - r.top) : TAB_BAR_HEIGHT
  }

  function area(): Rect {
    const col = measureColumn()
    return allowedArea(col, tabBar(col))
  }

  function pageScrolled(): boolean {
    const body = el.value?.closest('.page')?.querySelector('.page__body')
    return Boolean(body && body.scrollTop > 0)
  }

  // The page's controls in the strip the button could rest in; those inside a fixed or sticky
  // bar count as that whole bar.
  function obstacles(at: Point, sz: Size, room: Rect): { bars: Rect[]; controls: Rect[] } {
    const scope = el.value?.closest('.page') ?? document.body
    const col = column.value
    const bars = new Map<Element, Rect>()
    const controls: Rect[] = []
    const local = (r: DOMRect): Rect => ({
      left: r.left - col.left,
      top: r.top - col.top,
      width: r.width,
      height: r.height,
    })
    for (const control of scope.querySelectorAll(CONTROLS)) {
      if (el.value?.contains(control)) continue
      const r = visibleRect(control)
      if (!r) continue
      const box = local(r)
      if (box.left >= at.x + sz.w || box.left + box.width <= at.x) continue
      if (box.top >= at.y + sz.h || box.top + box.height <= room.top) continue
      const bar = barOf(control, scope)
      const barRect = bar && visibleRect(bar)
      if (bar && barRect) bars.set(bar, local(barRect))
      else if (!control.matches(FIELDS)) controls.push(box)
    }
    return { bars: [...bars.values()], controls }
  }

  function dock(room: Rect) {
    const { w } = size()
    x.value = x.value + w / 2 < room.left + room.width / 2 ? room.left : room.left + room.width - w
  }

  /** Brings the button back inside its bounds; until the user has moved it, also out of the way. */
  function settle() {
    // a hidden page lays nothing out: it settles again when it comes back on top
    if (page && topPage() !== page) return
    const room = area()
    const sz = size()
    if (!placed && !pageScrolled()) {
      const start = clampInto(options.start(column.value), sz, room)
      const { bars, controls } = obstacles(start, sz, room)
      const p = restingPlace(start, sz, room, bars, controls)
      x.value = p.x
      y.value = p.y
      return
    }
    if (placed && options.dock?.()) dock(room)
    const p = clampInto({ x: x.value, y: y.value }, sz, room)
    x.value = p.x
    y.value = p.y
  }

  let press: { id: number; px: number; py: number; x: number; y: number; room: Rect } | null = null
  // set by a drag, so that the click the browser may send after it is not taken as a tap
  let moved = false

  function onPointerDown(e: PointerEvent) {
    if (press || (e.pointerType === 'mouse' && e.button !== 0)) return
    press = { id: e.pointerId, px: e.clientX, py: e.clientY, x: x.value, y: y.value, room: area() }
    moved = false
    window.addEventListener('pointermove', onMove)
    window.addEventListener('pointerup', onUp)
    window.addEventListener('pointercancel', onUp)
  }

  function onMove(e: PointerEvent) {
    if (!press || e.pointerId !== press.id) return
    const dx = e.clientX - press.px
    const dy = e.clientY - press.py
    if (!moved && Math.hypot(dx, dy) < TAP_SLOP) return
    moved = true
    placed = true
    dragging.value = true
    const p = clampInto({ x: press.x + dx, y: press.y + dy }, size(), press.room)
    x.value = p.x
    y.value = p.y
  }

  function release() {
    window.removeEventListener('pointermove', onMove)
    window.removeEventListener('pointerup', onUp)
    window.removeEventListener('pointercancel', onUp)
    press = null
    dragging.value = false
  }

  function onUp(e: PointerEvent) {
    if (!press || e.pointerId !== press.id) return
    release()
    if (moved) settle()
  }

  /** For the click handler: true when this click only ends a drag and is no tap. */
  function endsDrag(): boolean {
    if (!moved) return false
    moved = false
    return true
  }

  // Content that loads after the button (the home menu, a bar shown with the data) may now lie
  // under it: settle again on the next frame.
  let frame = 0
  const later = () => {
    cancelAnimationFrame(frame)
    frame = requestAnimationFrame(() => settle())
  }
  let observer: ResizeObserver | undefined

  onMounted(() => {
    // measured on the next frame, not during the first draw: a forced layout there delays the page
    void nextTick(later)
    window.addEventListener('resize', settle)
    const content = el.value?.closest('.page')?.querySelector('.page__body')?.firstElementChild
    if (content && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(later)
      observer.observe(content)
    }
  })
  if (page)
    watch(
      () => topPage() === page,
      (onTop) => onTop && later(),
    )
  onBeforeUnmount(() => {
    release()
    cancelAnimationFrame(frame)
    observer?.disconnect()
    window.removeEventListener('resize', settle)
  })

  const style = computed(() => ({
    left: `${column.value.left + x.value}px`,
    top: `${column.value.top + y.value}px`,
  }))

  return { x, y, column, style, dragging, onPointerDown, endsDrag, settle }
}
