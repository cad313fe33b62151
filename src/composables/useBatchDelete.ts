// Batch mode of a list page: a checkbox on every row and a floating button offering "删除" and
// "全部选中" / "全部取消". The page keeps its rows, its delete operation and its confirmation.
import { inject, ref, type Ref } from 'vue'
import { PAGE_KEY } from '@/platform/navigation'
import { toast } from '@/utils/toast'

export interface BatchRow {
  id: number | string
  checked?: boolean
}

export type BatchFabKey = 'delete' | 'selectAll' | 'cancelAll'

export interface BatchFab {
  readonly key: BatchFabKey
  iconPath: string
  text: string
}

const ICON = '/static/images/common/delete/'

// The key is not enumerable: the entry's own fields stay just what the floating button draws, and a
// copy made by spreading cannot carry a stale key.
function fab(key: BatchFabKey, icon: string, text: string): BatchFab {
  return Object.defineProperty({ iconPath: `${ICON}${icon}`, text }, 'key', { value: key }) as BatchFab
}

const DELETE = () => fab('delete', 'icon-del.png', '删除')
const SELECT_ALL = () => fab('selectAll', 'icon-all.png', '全部选中')
const CANCEL_ALL = () => fab('cancelAll', 'icon-cancel.png', '全部取消')

const initialFabs = (): BatchFab[] => [DELETE(), SELECT_ALL()]

export function useBatchDelete<T extends BatchRow>(list: Ref<T[]>, onDelIds: (ids: string) => void) {
  const volumeDelShow = ref(false)
  const volumeDelFabs = ref<BatchFab[]>(initialFabs())

  function openVolumeDel() {
    volumeDelShow.value = true
  }

  function rowCheckedChange(index: number) {
    const row = list.value[index]
    if (row) row.checked = !row.checked
  }

  function volumeDelHandle({ item }: { item: Pick<BatchFab, 'key'> }) {
    switch (item.key) {
      case 'delete': {
        const ids = list.value.filter((row) => row.checked).map((row) => row.id)
        if (!ids.length) {
          toast.none('还未选中需要删除的数据')
          volumeDelShow.value = false
          return
        }
        onDelIds(ids.join(','))
        return
      }
      case 'selectAll':
        for (const row of list.value) row.checked = true
        volumeDelFabs.value[1] = CANCEL_ALL()
        return
      case 'cancelAll':
        for (const row of list.value) row.checked = false
        volumeDelFabs.value[1] = SELECT_ALL()
        volumeDelShow.value = false
        return
    }
  }

  /** A pull-down leaves batch mode and puts back the first entries. */
  function leaveOnPullDown() {
    volumeDelShow.value = false
    volumeDelFabs.value = initialFabs()
  }

  const page = inject(PAGE_KEY, null)
  page?.hooks.pullDown.push(leaveOnPullDown)

  return { volumeDelShow, volumeDelFabs, openVolumeDel, rowCheckedChange, volumeDelHandle, leaveOnPullDown }
}
