// The stock log list behind the record pages: the filter as the page holds it, the direction and
// log type from the filter bar, paging by the app's page size on the one paged list (so replies of
// an older filter, direction or page never land), and the repeal of a log. The record list shows
// live logs (`status` 0), the repealed list the repealed ones (`status` 1) with the same fields.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import type { PageReply } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { appStore } from '@/store'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import {
  LIVE,
  PULL_DOWN_END_MS,
  emptySearch,
  filterFields,
  listFields,
  repealPrompt,
  type RecordFilterChange,
  type RecordRow,
  type RecordSearch,
  type StorageLog,
} from './records'

export interface RecordListOptions {
  /** `status` of the request: 0 live logs (default), 1 repealed ones */
  status?: number
}

export function useRecordList(options: RecordListOptions = {}) {
  const status = options.status ?? LIVE
  const store = appStore()
  const searchForm = reactive<RecordSearch>(emptySearch())
  const tabIndex = ref(0)
  const logType = ref(0)

  // set for the one reload after a success notice, which the loading notice would cover at once
  let quietNext = false

  const records = usePagedList<RecordRow, PageReply<StorageLog>>({
    request: (page) => {
      const fields = listFields(searchForm, tabIndex.value, logType.value, status, page, store.pageSize)
      const quiet = quietNext
      quietNext = false
      return api.index.logList(quiet ? { ...fields, noLoading: true } : fields)
    },
    shape: (rows) => rows.map((row) => ({ ...row, checked: false })),
    pullDownEndMs: PULL_DOWN_END_MS,
  })

  /** From page 1; `quiet` leaves out the loading notice, so a success notice just shown stays. */
  function reload(options: { quiet?: boolean } = {}): Promise<void> {
    quietNext = options.quiet === true
    return records.restart()
  }

  /** Takes the filter bar's choice (the keyword is already in through its binding) and reloads. */
  function applyFilter(change: RecordFilterChange): Promise<void> {
    searchForm.labelId = change.labelId
    searchForm.date = [...change.date]
    searchForm.type = change.type
    searchForm.classify = [...change.classify]
    tabIndex.value = change.tabIndex
    logType.value = change.logType
    return reload()
  }

  /** The fields of the export: the list's filter without paging. */
  const exportFields = () => filterFields(searchForm, tabIndex.value, logType.value, status)

  return { searchForm, tabIndex, logType, records, list: records.list, reload, applyFilter, exportFields }
}

/**
 * Repeal of a log after its confirmation; `done` runs once the server has taken it. A tap while a
 * repeal is on its way asks nothing and sends nothing.
 */
export function useLogRepeal(direction: () => number, done: () => void) {
  const { busy, run } = useSubmit((row: StorageLog, dir: number) => {
    const request = api.index.logRepeal({ id: row.id, type: dir })
    request.then(() => {
      toast.success('撤销成功')
      done()
    })
    return request
  })

  function ask(row: StorageLog): void {
    if (busy.value) return
    // the direction as it stood when the user was asked
    const dir = direction()
    void modal.normal({ content: repealPrompt(dir) }).then(() => run(row, dir))
  }

  return { busy, ask }
}
