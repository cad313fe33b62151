// The bookkeeping-class editor: the major classes with their minor classes, adding and renaming in
// place, and deletion in two steps (rows leave the columns at once, one request deletes them all;
// a refused or failed one puts them back where they were).
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { outcomeOf } from '@/api/http'
import { replyFailed } from '@/api/replies'
import type { Id, TallyClass } from '@/api/types'
import { useSubmit } from '@/composables/useSubmit'
import { THROTTLE_MS } from '@/utils/throttle'
import { toast } from '@/utils/toast'

export const NAME_MAX = 7

export interface NameDialog {
  /** adding a class or renaming one */
  type: 'add' | 'rename'
  title: string
  value: string
  show: boolean
}

/** The class list of a reply, every major class with a children list; null for a malformed reply. */
export function classesOf(reply: unknown): TallyClass[] | null {
  if (!Array.isArray(reply)) return null
  return reply
    .filter((row): row is TallyClass => typeof row === 'object' && row !== null)
    .map((row) => ({ ...row, children: Array.isArray(row.children) ? row.children : [] }))
}

/** Why a typed name is refused, or null when it may be saved. */
export function nameRefusal(value: string): string | null {
  if (!value.trim()) return '请输入完整'
  // counted by characters as the user sees them, not by UTF-16 units
  if ([...value].length > NAME_MAX) return '分类名称最长为7个字符'
  return null
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')

export function useClassEditor() {
  const allList = ref<TallyClass[]>([])
  const form1 = reactive<{ current: Id | ''; index: number }>({ current: '', index: -1 })
  const form2 = reactive({ index: -1 })
  /** the chosen major class's very `children` list, so a change to one is a change to the other */
  const lv2List = ref<TallyClass[]>([])
  const level = ref<1 | 2>(1)
  const modalForm = reactive<NameDialog>({ type: 'add', title: '', value: '', show: false })
  const removeList = ref<Id[]>([])
  const handleStatus = ref(false)
  /** the rows taken off the columns for `removeList`, in the order they went, to put back */
  let taken: Array<{ rows: TallyClass[]; row: TallyClass; at: number; wasChosen: boolean }> = []

  /** Forgets the picks; the rows they took off stay off until the list is loaded again. */
  function dropPicks() {
    removeList.value = []
    taken = []
  }

  // backwards, so each row goes back to the very place it left
  function putBack() {
    const back = taken.reverse()
    dropPicks()
    for (const { rows, row, at } of back) rows.splice(Math.min(at, rows.length), 0, row)
    const chosen = back.find((t) => t.wasChosen)
    if (chosen && form1.current === '') {
      const at = allList.value.findIndex((m) => String(m.id) === String(chosen.row.id))
      if (at >= 0) choose(at)
    }
  }

  function choose(position: number) {
    const major = allList.value[position]
    form1.current = major ? major.id : ''
    lv2List.value = major ? major.children! : []
  }

  /** The "first" load: on page load and on every pull-down. */
  function load(): Promise<unknown> {
    const request = api.accountType.list()
    request.then((reply: unknown) => {
      const list = classesOf(reply)
      if (!list) {
        replyFailed()
        return
      }
      allList.value = list
      // rows removed but not yet deleted are back on screen, so they are no longer picked
      dropPicks()
      choose(0)
    })
    return outcomeOf(request)
  }

  function onClick(_id: Id, position: number) {
    choose(position)
  }

  function onAdd(column: 1 | 2) {
    level.value = column
    Object.assign(modalForm, {
      type: 'add',
      title: column === 1 ? '新增大类' : '新增小类',
      value: '',
      show: true,
    })
  }

  function onEdit(name: string, position: number, column: 1 | 2) {
    level.value = column
    if (column === 1) form1.index = position
    else form2.index = position
    Object.assign(modalForm, {
      type: 'rename',
      title: column === 1 ? '修改大类' : '修改小类',
      value: name,
      show: true,
    })
  }

  function add(name: string) {
    const column = level.value
    const parent = form1.current
    const request = api.accountType.add({ name, parent_id: column === 1 ? 0 : parent })
    request.then((id: unknown) => {
      toast.success('新增成功')
      modalForm.show = false
      // the class exists on the server either way; without its id the list is asked again
      if (!isId(id)) {
        void load()
        return
      }
      if (column === 1) {
        allList.value.push({ id, name, parent_id: 0, children: [] })
        return
      }
      const major = allList.value.find((m) => String(m.id) === String(parent))
      major?.children!.push({ id, name, parent_id: parent })
    })
    return request
  }

  function rename(name: string) {
    const column = level.value
    const row = column === 1 ? allList.value[form1.index] : lv2List.value[form2.index]
    if (!row) return
    const request = api.accountType.edit({
      id: row.id,
      name,
      parent_id: column === 1 ? 0 : form1.current,
    })
    request.then(() => {
      toast.success('编辑成功')
      row.name = name
      modalForm.show = false
      handleStatus.value = !handleStatus.value
    })
    return request
  }

  function saveNow(value: string | number) {
    const name = String(value ?? '')
    const refusal = nameRefusal(name)
    if (refusal) {
      toast.none(refusal)
      return
    }
    return modalForm.type === 'add' ? add(name) : rename(name)
  }
  // each dialog (新增/修改, 大类/小类) is its own confirm and rests after its own save, also when
  // the dialog is closed and opened again
  const saves = {
    add1: useSubmit(saveNow, { cooldownMs: THROTTLE_MS }),
    add2: useSubmit(saveNow, { cooldownMs: THROTTLE_MS }),
    rename1: useSubmit(saveNow, { cooldownMs: THROTTLE_MS }),
    rename2: useSubmit(saveNow, { cooldownMs: THROTTLE_MS }),
  }
  const save = {
    run: (value: string | number) => saves[`${modalForm.type}${level.value}`].run(value),
  }

  function onRemove(id: Id, position: number, column: 1 | 2) {
    const rows = column === 2 ? lv2List.value : allList.value
    const row = rows[position]
    if (!row) return
    const wasChosen = column === 1 && String(id) === String(form1.current)
    removeList.value.push(id)
    taken.push({ rows, row, at: position, wasChosen })
    rows.splice(position, 1)
    if (wasChosen) {
      form1.current = ''
      lv2List.value = []
    }
  }

  const del = useSubmit(() => {
    if (!removeList.value.length) return
    const request = api.accountType.del({ id: removeList.value.join(',') })
    request.then(() => {
      toast.success('删除成功')
      dropPicks()
      handleStatus.value = !handleStatus.value
    })
    // the column stays in delete mode, with the refused rows back and nothing picked
    void outcomeOf(request).then((outcome) => {
      if (!outcome.ok) putBack()
    })
    return request
  })

  return {
    allList,
    form1,
    form2,
    lv2List,
    level,
    modalForm,
    removeList,
    handleStatus,
    dropPicks,
    load,
    onClick,
    onAdd,
    onEdit,
    save,
    onRemove,
    del,
  }
}
