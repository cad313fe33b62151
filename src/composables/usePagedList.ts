// The one paged list of the app. Pages load one after another while the reply names a next page;
// a new start drops the replies of older loads still on their way; a failed page is asked again at
// the next bottom instead of being skipped. On a page it answers the page's reach-bottom and
// pull-down itself and ends the pull-down when its load is over (or on a fixed timer).
import { computed, inject, ref, shallowRef, type Ref } from 'vue'
import { outcomeOf } from '@/api/http'
import { isPage, replyFailed, type PageReply } from '@/api/replies'
import { PAGE_KEY, onPullDownRefresh, onReachBottom, usePullDownStop } from '@/platform/navigation'

export type ListState = 'idle' | 'loading' | 'done' | 'failed'

/** The rows of a page reply's type; unknown for a reply that nests its page (see `pageOf`). */
export type PageRows<Reply> = Reply extends PageReply<infer R> ? R[] : unknown[]

export interface PagedListOptions<Row, Reply = PageReply<Row>> {
  /** Asks for one page (1-based). It must return the client's request itself, not a chain on it. */
  request: (page: number) => Promise<Reply>
  /**
   * Where the rows (`data`) and the next-page link sit in a reply that nests them, such as the
   * reports' `pageData`; default: the reply itself is the page.
   */
  pageOf?: (reply: Reply) => unknown
  /** Shapes the rows of one reply before they are appended (ticks, numbers); default: as they are. */
  shape?: (rows: PageRows<Reply>, reply: Reply, page: number) => Row[]
  /** Sees every reply that is taken into the list (totals, headers), after its rows are in. */
  onReply?: (reply: Reply, page: number) => void
  /** Answer the page's reach-bottom and pull-down (default true; off outside a page). */
  pageHooks?: boolean
  /**
   * End the pull-down indicator this long after the pull, whatever the reply, as pages whose
   * indicator runs on a fixed timer do; by default it ends when the load is over.
   */
  pullDownEndMs?: number
}

export interface PagedList<Row> {
  list: Ref<Row[]>
  /** the last page taken into the list; 0 before the first */
  page: Ref<number>
  state: Ref<ListState>
  /** no page is left to load */
  isOver: Ref<boolean>
  loading: Ref<boolean>
  /** From the first page, the list emptied first. Settles when that load is over. */
  restart(): Promise<void>
  /** The next page (or the failed one again), unless all are in or one is on its way. */
  nextPage(): Promise<void>
  /** Empties the list and forgets pending loads without asking anything. */
  clear(): void
}

export function usePagedList<Row, Reply = PageReply<Row>>(
  options: PagedListOptions<Row, Reply>,
): PagedList<Row> {
  const list = shallowRef<Row[]>([]) as Ref<Row[]>
  const page = ref(0)
  const state = ref<ListState>('idle')
  let ticket = 0

  function load(at: number): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    const pending = options.request(at)
    return outcomeOf(pending).then((outcome) => {
      if (mine !== ticket) return
      if (!outcome.ok) {
        state.value = 'failed'
        return
      }
      const reply = outcome.value
      const found = options.pageOf ? options.pageOf(reply) : reply
      if (!isPage(found)) {
        replyFailed()
        state.value = 'failed'
        return
      }
      const rows = options.shape
        ? options.shape(found.data as PageRows<Reply>, reply, at)
        : (found.data as Row[])
      list.value = at === 1 ? [...rows] : [...list.value, ...rows]
      page.value = at
      state.value = found.next_page_url ? 'idle' : 'done'
      options.onReply?.(reply, at)
    })
  }

  function restart(): Promise<void> {
    page.value = 0
    list.value = []
    return load(1)
  }

  function nextPage(): Promise<void> {
    if (state.value === 'done' || state.value === 'loading') return Promise.resolve()
    return load(page.value + 1)
  }

  function clear(): void {
    ticket++
    page.value = 0
    list.value = []
    state.value = 'idle'
  }

  if (options.pageHooks !== false && inject(PAGE_KEY, null)) {
    const stopPullDownRefresh = usePullDownStop()
    onReachBottom(() => void nextPage())
    onPullDownRefresh(() => {
      const over = restart()
      if (options.pullDownEndMs === undefined) void over.then(stopPullDownRefresh)
      else setTimeout(stopPullDownRefresh, options.pullDownEndMs)
    })
  }

  return {
    list,
    page,
    state,
    isOver: computed(() => state.value === 'done'),
    loading: computed(() => state.value === 'loading'),
    restart,
    nextPage,
    clear,
  } as PagedList<Row>
}
