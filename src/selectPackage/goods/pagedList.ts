// A list loaded page by page. Only the latest load may fill it: a restart (a new search or class)
// drops the pages of the old one that are still on their way.
import { ref, type Ref } from 'vue'
import { outcomeOf } from '@/api/http'

interface PageLike {
  data?: unknown
  next_page_url?: string | null
}

export function rowsOf<T>(reply: unknown): T[] {
  const rows = (reply as PageLike | null)?.data
  return Array.isArray(rows) ? (rows as T[]) : []
}

export function usePagedList<T>(
  request: (page: number) => Promise<unknown>,
  /** shapes the rows of one answer before they are appended */
  take: (rows: T[]) => T[] = (rows) => rows,
) {
  const list = ref<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const isOver = ref(false)
  let ticket = 0
  let loading = false

  function load(at: number): Promise<void> {
    const mine = ++ticket
    const pending = request(at)
    loading = true
    pending.then((reply) => {
      if (mine !== ticket) return
      page.value = at
      list.value = [...list.value, ...take(rowsOf<T>(reply))]
      isOver.value = !(reply as PageLike | null)?.next_page_url
    })
    return outcomeOf(pending).then(() => {
      if (mine === ticket) loading = false
    })
  }

  /** From the first page, the list emptied first. */
  function restart(): Promise<void> {
    page.value = 1
    list.value = []
    isOver.value = false
    return load(1)
  }

  /** The next page, unless the last answer was the last page or a load is under way. */
  function nextPage(): void {
    if (isOver.value || loading) return
    void load(page.value + 1)
  }

  return { list, page, isOver, restart, nextPage }
}
