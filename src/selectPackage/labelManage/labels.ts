// The custom label list: pages of labels, adding, renaming in place and deleting in place. A
// renamed or deleted row gets a new list array: the paged list watches the array, not its rows.
import { reactive } from 'vue'
import { api } from '@/api'
import type { CustomLabel, Id } from '@/api/types'
import { appStore } from '@/store'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { THROTTLE_MS } from '@/utils/throttle'
import { toast } from '@/utils/toast'
import { modal } from '@/utils/modal'

export const REFRESH_END_MS = 1000

/**
 * One dialog serves both adding and renaming; `id` tells `save` which request to send.
 */
export interface LabelDialog {
  show: boolean
  /** the label being renamed; null when adding */
  id: Id | null
  value: string
}

/**
 * Compares as text, so an id 3 matches "3".
 */
const sameId = (a: Id, b: Id | null) => String(a) === String(b)

export function useLabelList() {
  const store = appStore()
  const dialog = reactive<LabelDialog>({ show: false, id: null, value: '' })
  const labels = usePagedList<CustomLabel>({
    request: (page) => api.labelManage.labelList({ currentPage: page, pageSize: store.pageSize }),
    pullDownEndMs: REFRESH_END_MS,
  })
  const { list } = labels

  function openAdd(): void {
    Object.assign(dialog, { show: true, id: null, value: '' })
  }

  function openRename(row: CustomLabel): void {
    Object.assign(dialog, { show: true, id: row.id, value: row.label_name })
  }

  // An empty text returns before any request and leaves the dialog open. Otherwise the dialog
  // closes only once the request succeeds, so a refused name can be corrected and sent again.
  const saving = useSubmit(
    (text: string | number) => {
      const name = String(text ?? '')
      if (!name) {
        toast.none('标签内容不能为空')
        return
      }
      // Copied before the request: the dialog is shared, and its `id` may belong to another row by
      // the time the reply arrives.
      const id = dialog.id
      if (id === null) {
        const request = api.labelManage.addLabel({ label_name: name })
        request.then(() => {
          toast.success('添加成功')
          void labels.restart()
          dialog.show = false
        })
        return request
      }
      const request = api.labelManage.editLabel({ label_name: name, label_id: id })
      request.then(() => {
        toast.success('修改成功')
        // Both the array and the renamed row are new objects; the other rows are carried over as
        // they are.
        list.value = list.value.map((r) => (sameId(r.id, id) ? { ...r, label_name: name } : r))
        dialog.show = false
      })
      return request
    },
    { cooldownMs: THROTTLE_MS },
  )

  // Has a submit state of its own, apart from `saving`, so a save under way does not hold up a
  // delete.
  const deleting = useSubmit((row: CustomLabel) => {
    const request = api.labelManage.delLabel({ label_id: row.id })
    request.then(() => {
      toast.none('删除成功')
      list.value = list.value.filter((r) => !sameId(r.id, row.id))
    })
    return request
  })

  function remove(row: CustomLabel): void {
    // The row is passed on only when the dialog's promise fulfils, so nothing is posted while the
    // question is open.
    void modal.del({ content: '确定删除该标签吗？' }).then(() => deleting.run(row))
  }

  return {
    labels,
    list,
    dialog,
    openAdd,
    openRename,
    save: saving.run,
    remove,
  }
}
