// The rows of a long list, drawn only near the screen. Up to `WINDOW_FROM` rows, or while the list's
// scroll box has no height (a closed pop-up, a test without layout), every row is drawn, in runs of one
// page each so that an appended page draws only its own run. Past that, the rows in view and a margin
// are drawn between two spacers that stand for the rest, at the heights the rows had when they were
// last drawn (the average of the drawn ones for rows never drawn). The page's row markup is as before:
// each row is a fragment of the page's own slot, straight in the page's list box.
import {
  computed,
  defineComponent,
  h,
  onBeforeUnmount,
  onMounted,
  onUpdated,
  getCurrentInstance,
  ref,
  shallowRef,
  toRaw,
  watch,
  type PropType,
  type Ref,
  type VNode,
} from 'vue'
import { useVirtualizer, type Range } from '@tanstack/vue-virtual'
import { PagedListRows } from './pagedListRows'

/** rows drawn in full before the list is windowed: a few pages, which no phone finds long */
const WINDOW_FROM = 60
/** rows per run while every row is drawn */
const RUN = 20
/**
 * rows per run of the window: the window moves by whole runs, so a scroll draws only the runs that
 * come into it and leaves the others as they were
 */
const WINDOW_RUN = 4
/** rows drawn beyond each edge of the screen */
const OVERSCAN = 8
/** the height a row is taken to have before any row of the list has been measured */
const FIRST_GUESS = 120

/** the virtualizer's keys; a symbol key is taken by its description */
type Key = string | number | bigint
const keyText = (key: PropertyKey): Key => (typeof key === 'symbol' ? String(key) : key)

interface Run {
  rows: unknown[]
  from: number
  stamp: number
}

/**
 * A number that grows each time the list is set again with the very same rows (after `triggerRef`
 * on a list changed in place, or a copy of it): the rows' `stamp`, so that such a change is drawn.
 */
export function useRedraws(list: () => Ref<readonly unknown[]>): Ref<number> {
  const redraws = ref(0)
  watch(
    list,
    (rows, _, onCleanup) => {
      const stop = watch(
        rows,
        (now, before) => {
          if (now === before || (now.length === before.length && now.every((r, i) => r === before[i])))
            redraws.value++
        },
        { flush: 'sync' },
      )
      onCleanup(stop)
    },
    { immediate: true },
  )
  return redraws
}

/** The rows in view and the overscan on each side, widened to whole runs of the window. */
export function alignedRange(range: Range): number[] {
  if (!range.count) return []
  const start = Math.floor(Math.max(range.startIndex - range.overscan, 0) / WINDOW_RUN) * WINDOW_RUN
  const end = Math.min(
    Math.ceil((range.endIndex + range.overscan + 1) / WINDOW_RUN) * WINDOW_RUN,
    range.count,
  )
  return Array.from({ length: Math.max(0, end - start) }, (_, i) => start + i)
}

/** The nearest ancestor that scrolls: the page's body, or a pop-up's own scrolling box. */
function scrollParent(el: Element | null): HTMLElement | null {
  for (let at = el?.parentElement ?? null; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at)
    if (overflowY === 'auto' || overflowY === 'scroll') return at
  }
  return null
}

/** The first element a row's fragment drew, found from its start anchor; none past the next row's. */
function firstElementOf(anchor: Node, starts: Set<Node>): Element | null {
  for (let n = anchor.nextSibling; n && !starts.has(n); n = n.nextSibling) {
    if (n.nodeType === Node.ELEMENT_NODE) return n as Element
  }
  return null
}

export const WindowedRows = defineComponent({
  name: 'WindowedRows',
  inheritAttrs: false,
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    rowKey: { type: Function as PropType<(row: unknown, index: number) => PropertyKey>, required: true },
    /** a new value draws the rows again though they are the same objects (a row changed in place) */
    stamp: { type: Number, default: 0 },
    /** false keeps every row drawn (a grid, whose cells a spacer would shift) */
    windowed: { type: Boolean, default: true },
  },
  setup(props, { slots }) {
    const bottom = ref<HTMLElement | null>(null)
    const scroller = shallowRef<HTMLElement | null>(null)
    const scrollerHeight = ref(0)
    /** the scroll box has no height now: a page hidden under another keeps the rows it drew */
    const hidden = ref(false)
    /** the drawn height of each row by its key; a row keeps its height while it is off the screen */
    const sizes = new Map<Key, number>()
    let average = FIRST_GUESS
    /** where row 0 starts inside the scroll box's content */
    const margin = ref(0)
    /** the start anchors of the drawn rows' fragments, by key */
    const anchors = new Map<Key, Node>()
    const starts = new Set<Node>()
    // the range is worked out over every row at each change of a height: the keys are read once a list
    let keys: Key[] = []
    let keyed: readonly unknown[] | null = null
    let keyedAt = -1
    const keyAt = (index: number) => {
      const rows = toRaw(props.rows)
      // a list changed in place comes with a new stamp
      if (keyed !== rows || keys.length !== rows.length || keyedAt !== props.stamp) {
        keys = rows.map((row, i) => keyText(props.rowKey(row, i)))
        keyed = rows
        keyedAt = props.stamp
      }
      return keys[index]
    }

    const windowed = computed(
      () => props.windowed && props.rows.length > WINDOW_FROM && scrollerHeight.value > 0,
    )

    const virtualizer = useVirtualizer<HTMLElement, Element>(
      computed(() => {
        return {
          count: props.rows.length,
          // off while the page is hidden: a box without height would read as scrolled to the top
          enabled: windowed.value && !hidden.value,
          getScrollElement: () => scroller.value,
          // the place the user has scrolled to when the window starts, not the top
          initialOffset: () => scroller.value?.scrollTop ?? 0,
          estimateSize: (index: number) => sizes.get(keyAt(index)) ?? average,
          getItemKey: keyAt,
          overscan: OVERSCAN,
          rangeExtractor: alignedRange,
          scrollMargin: margin.value,
        }
      }),
    )

    const self = getCurrentInstance()
    let sizeWatch: ResizeObserver | null = null
    let frame = 0
    onMounted(() => {
      // the rows are a fragment: its start anchor sits in the page's list box
      const start = self?.vnode.el as Node | null | undefined
      scroller.value = scrollParent(start?.parentElement ?? null)
      const box = scroller.value
      if (!box) return
      scrollerHeight.value = box.clientHeight
      if (typeof ResizeObserver === 'undefined') return
      // a page hidden under another has no height: it keeps its window and its rows' heights
      sizeWatch = new ResizeObserver(() => {
        hidden.value = !box.clientHeight
        if (hidden.value) return
        scrollerHeight.value = box.clientHeight
        remeasure()
      })
      sizeWatch.observe(box)
    })
    onBeforeUnmount(() => {
      sizeWatch?.disconnect()
      cancelAnimationFrame(frame)
    })

    /** Reads the drawn rows' heights and where the list starts, once per frame at most. */
    function remeasure() {
      if (frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        measure()
      })
    }

    function measure() {
      const box = scroller.value
      if (!box || !box.clientHeight || !windowed.value || !bottom.value) return
      const items = virtualizer.value.getVirtualItems()
      if (!items.length) return
      const origin = box.getBoundingClientRect().top - box.scrollTop
      const tops: Array<number | null> = items.map((item) => {
        const at = anchors.get(item.key)
        const el = at ? firstElementOf(at, starts) : null
        return el ? el.getBoundingClientRect().top - origin : null
      })
      const end = bottom.value.getBoundingClientRect().top - origin
      let changed = false
      for (let i = 0; i < items.length; i++) {
        const from = tops[i]
        if (from === null) continue
        let next = end
        for (let j = i + 1; j < items.length; j++) {
          const t = tops[j]
          if (t !== null) {
            next = t
            break
          }
        }
        const size = Math.max(0, next - from)
        const key = items[i].key
        if (Math.abs((sizes.get(key) ?? -1) - size) > 0.5) {
          sizes.set(key, size)
          changed = true
        }
      }
      const firstTop = tops.find((t) => t !== null)
      if (firstTop !== undefined && firstTop !== null) {
        // the spacer above stands for the rows before this one, as the range last placed them
        const start = firstTop - (items[tops.indexOf(firstTop)].start - margin.value)
        if (Math.abs(start - margin.value) > 0.5) {
          margin.value = start
          changed = true
        }
      }
      if (changed) {
        let sum = 0
        for (const size of sizes.values()) sum += size
        average = sizes.size ? sum / sizes.size : FIRST_GUESS
        virtualizer.value.measure()
      }
    }

    onUpdated(() => {
      if (windowed.value) remeasure()
    })

    /** The rows to draw and the heights of the spacers around them. */
    function windowNow() {
      const v = virtualizer.value
      const items = v.getVirtualItems()
      if (!items.length) return { first: 0, last: -1, before: 0, after: 0 }
      const end = items[items.length - 1]
      return {
        first: items[0].index,
        last: end.index,
        before: items[0].start - margin.value,
        after: Math.max(0, v.getTotalSize() - (end.end - margin.value)),
      }
    }
    let held: ReturnType<typeof windowNow> | null = null

    let drawn = new Map<number, Run>()
    /**
     * Rows `start` to `end` in runs of `size`; a run whose rows are the same objects as last time is
     * kept as it was, so it is not drawn again.
     */
    function runs(start: number, end: number, size: number): Run[] {
      const all = props.rows
      const stamp = props.stamp
      const next = new Map<number, Run>()
      for (let from = start; from < end; from += size) {
        const to = Math.min(from + size, end)
        const old = drawn.get(from)
        let same = old !== undefined && old.stamp === stamp && old.rows.length === to - from
        for (let i = from; same && i < to; i++) same = old!.rows[i - from] === all[i]
        next.set(from, same ? old! : { rows: all.slice(from, to), from, stamp })
      }
      drawn = next
      return [...next.values()]
    }

    const row = (scope: { row: unknown; index: number }) => slots.default?.(scope)
    const keyOf = (r: unknown, index: number) => props.rowKey(r, index)
    const remember = (rowKey: PropertyKey, start: Node | null) => {
      const key = keyText(rowKey)
      const old = anchors.get(key)
      if (old && old !== start) starts.delete(old)
      if (start) {
        anchors.set(key, start)
        starts.add(start)
      } else anchors.delete(key)
    }

    const drawRuns = (list: Run[], anchored: boolean) =>
      list.map((run) =>
        h(
          PagedListRows,
          {
            key: run.from,
            rows: run.rows,
            from: run.from,
            stamp: run.stamp,
            rowKey: keyOf,
            onAnchor: anchored ? remember : undefined,
          },
          { default: row, $stable: true },
        ),
      )

    return (): VNode[] => {
      if (!windowed.value) return drawRuns(runs(0, props.rows.length, RUN), false)
      const { first, last, before, after } = hidden.value && held ? held : windowNow()
      held = { first, last, before, after }
      return [
        h('div', {
          class: 'windowed-rows__spacer',
          'aria-hidden': 'true',
          style: { height: `${before}px`, flex: 'none', overflowAnchor: 'none' },
        }),
        ...drawRuns(runs(first, last + 1, WINDOW_RUN), true),
        h('div', {
          ref: bottom,
          class: 'windowed-rows__spacer',
          'aria-hidden': 'true',
          style: { height: `${after}px`, flex: 'none', overflowAnchor: 'none' },
        }),
      ]
    }
  },
})
