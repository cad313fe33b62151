// The lines of one stock-taking record as the bill and detail pages list them: search, ticks, the
// batch mode and the export of the ticked goods.
import { computed, reactive, ref, triggerRef } from 'vue'
import { api } from '@/api'
import type { Fields } from '@/api/http'
import type { PageReply } from '@/api/types'
import type { CheckRecordLine } from '@/api/shapes/stock'
import { appStore } from '@/store'
import { onLoad } from '@/platform/navigation'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/utils/toast'
import {
  PULL_DOWN_END_MS,
  allTicked,
  joined,
  pageFields,
  tickAll,
  untickAll,
  untickedRows,
  type RecordLine,
} from './records'

export interface RecordLinesOptions {
  /** the fields this page adds to each request, from its query */
  fields: (query: Record<string, string>) => Fields
  /** each page of lines as it arrives */
  onRows?: (rows: RecordLine[]) => void
}

export function useRecordLines(options: RecordLinesOptions) {
  const store = appStore()
  const keyword = ref('')
  const showAllHandle = ref(false)
  const checkId = ref(0)
  const no = ref('')
  const type = ref('')
  let query: Record<string, string> = {}

  const lines = usePagedList<RecordLine, PageReply<CheckRecordLine>>({
    request: (page) =>
      api.storeCheck.checkRecordDetail(
        pageFields(page, store.pageSize, keyword.value, options.fields(query)),
      ),
    // each row is reactive, so a row component redraws its own tick
    shape: (rows) => {
      const shaped = untickedRows(rows).map((row) => reactive(row) as RecordLine)
      options.onRows?.(shaped)
      return shaped
    },
    pullDownEndMs: PULL_DOWN_END_MS,
  })
  const { list } = lines

  const everyTicked = computed(() => allTicked(list.value))
  // one line needs no batch: its own "导出数据" does the same
  const batchOffered = computed(() => list.value.length > 1)

  function onSearch(text: string) {
    keyword.value = text
    void lines.restart()
  }

  function onChange({ idx, checked }: { idx: number; checked: boolean }) {
    const row = list.value[idx]
    if (!row) return
    row.checked = checked
    triggerRef(list)
  }

  function onAll() {
    tickAll(list.value)
    triggerRef(list)
  }

  function switchBatch() {
    untickAll(list.value)
    triggerRef(list)
    showAllHandle.value = !showAllHandle.value
  }

  function onExport() {
    const rows = list.value.filter((r) => r.checked)
    if (!rows.length) {
      toast.none('请先选择商品')
      return
    }
    void api.storeCheck.exportInventory({ check_id: checkId.value, goods_id: joined(rows, (r) => r.type_id) })
  }

  onLoad((q) => {
    query = q
    checkId.value = Number(q.id)
    no.value = q.no ?? ''
    type.value = q.type ?? ''
    void lines.restart()
  })

  return {
    lines,
    list,
    checkId,
    no,
    type,
    showAllHandle,
    everyTicked,
    batchOffered,
    onSearch,
    onChange,
    onAll,
    switchBatch,
    onExport,
  }
}
