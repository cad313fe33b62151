// One run of a paged list's rows, drawn as a fragment so the page's markup is as before. A long list
// is drawn in runs of one page each: an appended page draws only its own run, not every row again.
import { defineComponent, Fragment, h, type PropType, type VNode } from 'vue'

export const PagedListRows = defineComponent({
  name: 'PagedListRows',
  inheritAttrs: false,
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    /** the list index of the first row */
    from: { type: Number, required: true },
    rowKey: { type: Function as PropType<(row: unknown, index: number) => PropertyKey>, required: true },
    /** a new value draws the run again though its rows are the same (a row changed in place) */
    stamp: { type: Number, default: 0 },
    /** hears where each row's fragment starts in the page, and `null` when it goes */
    onAnchor: {
      type: Function as PropType<(key: PropertyKey, start: Node | null) => void>,
      default: undefined,
    },
  },
  setup(props, { slots }) {
    return () => {
      const out: VNode[] = []
      props.rows.forEach((row, i) => {
        const index = props.from + i
        const key = props.rowKey(row, index)
        const anchor = props.onAnchor
        const ref = anchor && ((el: unknown) => anchor(key, (el as Node | null) ?? null))
        out.push(h(Fragment, { key, ref }, slots.default?.({ row, index })))
      })
      return out
    }
  },
})
