// The life of a page that books a recorded trade's goods in or out of stock at once: the date, the
// lines, the page's own timers, the picker results arriving on `query`, the one booking (checked,
// sent, then a go-back) and the reload it asks of the page below: the approvals list it was opened
// from, or else the record's detail (or the detail's list, when the booking answered after the
// detail closed). A kind names only its rules and the steps where it differs; the page keeps its own
// loading.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import type { Id } from '@/api/types'
import { useAfterSave } from '@/composables/useAfterSave'
import { useSubmit } from '@/composables/useSubmit'
import {
  onLoad,
  onPullDownRefresh,
  onShareAppMessage,
  onShow,
  onUnload,
  usePullDownStop,
} from '@/platform/navigation'
import type { QueryAnswer } from '@/utils/answers'
import { events } from '@/utils/events'
import { timestampToTime } from '@/utils/filters'
import { THROTTLE_MS } from '@/utils/throttle'
import { toast } from '@/utils/toast'
import { useSavedOverDetail } from '../../../components/detailActions'

export interface StockBookingKind<L> {
  /** 出库 or 入库: the date row's caption, the count's caption and the success notice */
  verb: string
  /** a picker's result is applied this long after it arrives */
  applyMs: number
  backMs: number
  pullDownEndMs: number
  applyResult(lines: L[], payload: QueryAnswer): void
  refusal(date: string, lines: L[]): string | null
  book(id: Id, date: string, lines: L[]): Promise<unknown>
  /** reads the record again each time the page shows, before it listens for a picker */
  loadOnShow: boolean
  /** the right booking needs; without one anybody who reaches the page may book */
  mayBook?: () => boolean
}

export interface StockBookingSteps {
  /** reads the record and rebuilds the lines, keeping what was typed */
  load(): void
  /** after the query is taken: what the kind fetches on opening */
  opened?(): void
}

export function useStockBooking<L>(kind: StockBookingKind<L>, steps: StockBookingSteps) {
  const id = ref<Id>('')
  const from = ref('')
  const date = ref('')
  const goodsList = ref([]) as Ref<L[]>
  const canBook = kind.mayBook ? kind.mayBook() : true

  // what follows a booking's reply is the page's own: a reply after the page closed does nothing
  const after = useAfterSave()
  // the page's other timers, set only while it is open
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  function stopTimers() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  /** booked: a further tap before the page has gone would book the same lines again */
  let booked = false
  // the detail below shows the record's stock state, and its list the record
  const savedOverDetail = useSavedOverDetail()
  /** goods went in or out: the detail the page was opened over hears of it, the approvals list not */
  function tellDetail() {
    if (from.value !== 'examine') savedOverDetail()
  }

  function onQuery(payload: QueryAnswer | undefined) {
    if (!payload) return
    // applied to the list as it is then, so a result for a line the list has lost meanwhile is dropped
    later(() => kind.applyResult(goodsList.value, payload), kind.applyMs)
  }

  const { busy: saving, run: submit } = useSubmit(
    () => {
      if (booked || !canBook) return
      const refusal = kind.refusal(date.value, goodsList.value)
      if (refusal) {
        toast.none(refusal)
        return
      }
      const request = kind.book(id.value, date.value, goodsList.value)
      request.then(() => {
        booked = true
        toast.success(`${kind.verb}成功`)
        if (from.value === 'examine') {
          events.off('query', onQuery)
          events.emit('query', { refresh: true })
        }
        tellDetail()
        after.backLater(kind.backMs)
      })
      return request
    },
    { cooldownMs: THROTTLE_MS },
  )
  const onStore = () => void submit()

  onLoad((q) => {
    id.value = q.id ?? ''
    from.value = q.from ?? ''
    date.value = timestampToTime(Date.now())
    steps.opened?.()
  })
  onShow(() => {
    if (kind.loadOnShow) steps.load()
    events.off('query', onQuery)
    events.once('query', onQuery)
  })
  const stopPullDownRefresh = usePullDownStop()
  onPullDownRefresh(() => {
    steps.load()
    later(stopPullDownRefresh, kind.pullDownEndMs)
  })
  onUnload(() => {
    events.off('query', onQuery)
    stopTimers()
  })
  // also when the whole app goes: no timer may act for a page no longer there
  onBeforeUnmount(stopTimers)
  onShareAppMessage(() => ({ path: '/pages/index/index' }))

  return { id, from, date, goodsList, canBook, after, later, saving, onStore, tellDetail }
}
