// The custom label list: pages of labels, adding, renaming in place and deleting in place.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { outcomeOf } from '@/api/http'
import type { CustomLabel, Id } from '@/api/types'
import { appStore } from '@/store'
import { toast } from '@/utils/toast'
import { modal } from '@/utils/modal'

export const LONG_PRESS_MS = 500
/** A press that moves further than this is a scroll, not a long press. */
const PRESS_SLOP_PX = 10

export interface LabelDialog {
  show: boolean
  /** the label being renamed; null when adding */
  id: Id | null
  value: string
}

export function useLabelList() {
  const store = appStore()
  const list = ref<CustomLabel[]>([])
  const page = ref(1)
  const hasMore = ref(false)
  const dialog = reactive<LabelDialog>({ show: false, id: null, value: '' })
  // only the latest load may fill the list: a reload drops pages still on their way
  let ticket = 0
  let loading = false

  function load(): Promise<void> {
    const mine = ++ticket
    const at = page.value
    const request = api.labelManage.labelList({ currentPage: at, pageSize: store.pageSize })
    loading = true
    request.then((reply) => {
      if (mine !== ticket) return
      const rows = Array.isArray(reply?.data) ? reply.data : []
      list.value = at === 1 ? rows : [...list.value, ...rows]
      hasMore.value = Boolean(reply?.next_page_url)
    })
    return outcomeOf(request).then(() => {
      if (mine === ticket) loading = false
    })
  }

  function reload(): Promise<void> {
    page.value = 1
    list.value = []
    hasMore.value = false
    return load()
  }

  function nextPage(): void {
    if (!hasMore.value || loading) return
    page.value++
    void load()
  }

  function openAdd(): void {
    Object.assign(dialog, { show: true, id: null, value: '' })
  }

  function openRename(row: CustomLabel): void {
    Object.assign(dialog, { show: true, id: row.id, value: row.label_name })
  }

  function save(text: string | number): void {
    const name = String(text ?? '')
    if (!name) {
      toast.none('标签内容不能为空')
      return
    }
    const id = dialog.id
    store.setBtnDisabled(true)
    if (id === null) {
      api.labelManage.addLabel({ label_name: name }).then(() => {
        toast.success('添加成功')
        void reload()
        dialog.show = false
      })
      return
    }
    api.labelManage.editLabel({ label_name: name, label_id: id }).then(() => {
      toast.success('修改成功')
      const row = list.value.find((r) => String(r.id) === String(id))
      if (row) row.label_name = name
      dialog.show = false
    })
  }

  function remove(row: CustomLabel): void {
    void modal.del({ content: '确定删除该标签吗？' }).then(() => {
      store.setBtnDisabled(true)
      api.labelManage.delLabel({ label_id: row.id }).then(() => {
        toast.none('删除成功')
        const at = list.value.findIndex((r) => String(r.id) === String(row.id))
        if (at >= 0) list.value.splice(at, 1)
      })
    })
  }

  return { list, page, hasMore, dialog, load, reload, nextPage, openAdd, openRename, save, remove }
}

/** Pointer handlers that call `fire` when a press is held still for LONG_PRESS_MS. */
export function longPress(fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    onPointerdown(e: PointerEvent) {
      cancel()
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = null
        fire()
      }, LONG_PRESS_MS)
    },
    onPointermove(e: PointerEvent) {
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > PRESS_SLOP_PX) cancel()
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
  }
}
