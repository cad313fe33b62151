// The bookkeeping entry: one income or expense booked to a minor class, new or edited. The rules
// (which entries keep their class, the checks in screen order, the fields sent) are plain functions
// here; `useKeepAccounts` holds the page's state and requests.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import { outcomeOf } from '@/api/http'
import { recordOf, replyFailed, pathList } from '@/api/replies'
import type { Id, TallyClass, TallyRecord } from '@/api/types'
import type { TallySave } from '@/api/shapes/finance'
import type { AfterSave } from '@/composables/useAfterSave'
import { useSubmit } from '@/composables/useSubmit'
import { classesOf } from '@/financePackage/routine/accountType/classes'
import { setNavigationBarTitle, type PageQuery } from '@/platform/navigation'
import { events } from '@/utils/events'
import { handleCutZero, sameCode } from '@/utils/filters'
import { THROTTLE_MS } from '@/utils/throttle'
import { toast } from '@/utils/toast'
import { readTyped } from '@/utils/typedNumber'

export const MAX_VOUCHERS = 8
export const LEAVE_MS = 500
export const MAJOR_TITLE = '新增记账大类'
export const MINOR_TITLE = '新增记账小类'

/** Income or expense, as the 收入/支出 sheet offers them; the form holds the key, '' for none yet. */
export const KEEP_TYPES = [
  { key: 'income', name: '收入' },
  { key: 'expense', name: '支出' },
] as const

export type KeepType = '' | (typeof KEEP_TYPES)[number]['key']

/** The caption the 收入/支出 field shows for the form's choice. */
export const keepTypeCaption = (type: KeepType): string => KEEP_TYPES.find((t) => t.key === type)?.name ?? ''

export interface EntryForm {
  type1Name: string
  type2Name: string
  keepType: KeepType
  money: string
  remark: string
  image: string[]
}

/** What the checks and the fields read of the page. */
export interface EntryState {
  /** set when editing */
  id: Id | ''
  isSelf: boolean
  type1Id: Id | ''
  type2Id: Id | ''
  form: EntryForm
  detail: TallyRecord | null
}

/** Entries whose number holds "QW" (any letter case) were made here and may change their class. */
export function isSelfOrder(orderNo: unknown): boolean {
  return /qw/i.test(String(orderNo ?? ''))
}

const chosen = (id: Id | '' | null | undefined) => id !== '' && id !== null && id !== undefined

/**
 * The class an entry is booked to, found by its id: a minor class with its major class, or (for an
 * entry booked to a major class) the major class alone. Names are not unique and may have changed.
 */
export function findClass(
  list: readonly TallyClass[],
  classId: Id | null | undefined,
): { major: TallyClass; minor: TallyClass | null } | null {
  if (!chosen(classId)) return null
  for (const major of list) {
    const minor = (major.children ?? []).find((c) => sameCode(c.id, classId as Id))
    if (minor) return { major, minor }
  }
  const major = list.find((m) => sameCode(m.id, classId as Id))
  return major ? { major, minor: null } : null
}

/** The first failing check in screen order, as its notice; null when the entry may be sent. */
export function entryRefusal(state: EntryState): string | null {
  if (state.isSelf) {
    if (!chosen(state.type1Id)) return '请选择记账大类'
    if (!chosen(state.type2Id)) return '请选择记账小类'
  }
  if (!state.form.keepType) return '请选择收入/支出'
  // read signed, so that a typed minus gets its own notice rather than the general one
  const money = readTyped(state.form.money, { signed: true })
  if (!money.ok) return money.reason === 'empty' ? null : '请输入正确的记账金额'
  if (money.value.lt(0)) return '记账金额不能小于0'
  return null
}

/** The amount as read ("１２" goes as "12"); an empty one goes as 0. */
function sentMoney(typed: string): string | 0 {
  const money = readTyped(typed, { signed: true })
  if (money.ok) return money.text
  return typed.trim() || 0
}

/**
 * The fields of an add or an edit. An edit sends the remark and the vouchers even when they are
 * empty, or clearing them would never reach the server; a new entry leaves empty ones out.
 */
export function entryFields(state: EntryState): TallySave {
  const { form, detail } = state
  const editing = chosen(state.id)
  const fields: TallySave = {
    tally_class_id: state.isSelf ? state.type2Id : detail?.tally_class_id,
    tally_class_name: state.isSelf ? form.type2Name : detail?.tally_class_name,
    type: form.keepType === 'income' ? 0 : 1,
    money: sentMoney(form.money),
  }
  if (editing || form.remark) fields.remark = form.remark
  if (editing || form.image.length) fields.proof_image = form.image.join(',')
  if (editing) fields.id = state.id
  return fields
}

const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')

/** `after` is the page's own: the go-back after a save ends with the page. */
export function useKeepAccounts(after: Pick<AfterSave, 'backLater'>) {
  const id = ref<Id | ''>('')
  const detail = ref<TallyRecord | null>(null)
  const isSelf = ref(true)
  const type1Form = reactive({ id: '' as Id | '', show: false, options: [] as TallyClass[] })
  const type2Form = reactive({ id: '' as Id | '', show: false, options: [] as TallyClass[] })
  // `column` says which class the dialog adds; the title is only its caption
  const addTypeForm = reactive({ show: false, column: 1 as 1 | 2, title: '', content: '' })
  const form = reactive<EntryForm>({
    type1Name: '',
    type2Name: '',
    keepType: '',
    money: '',
    remark: '',
    image: [],
  })
  // the loaded entry's class is chosen once both the classes and the entry are in
  let classesIn = false
  let classApplied = false

  const state = (): EntryState => ({
    id: id.value,
    isSelf: isSelf.value,
    type1Id: type1Form.id,
    type2Id: type2Form.id,
    form,
    detail: detail.value,
  })

  /** A picked major class; another one than before clears the minor class, which belonged to it. */
  function chooseMajor(major: TallyClass) {
    const changed = !sameCode(type1Form.id, major.id)
    type1Form.id = major.id
    form.type1Name = major.name
    type2Form.options = major.children ?? []
    if (changed) {
      type2Form.id = ''
      form.type2Name = ''
    }
  }

  function chooseMinor(minor: TallyClass) {
    type2Form.id = minor.id
    form.type2Name = minor.name
  }

  function applyLoadedClass() {
    if (!classesIn || !detail.value || classApplied) return
    classApplied = true
    const found = findClass(type1Form.options, detail.value.tally_class_id)
    if (!found) return
    chooseMajor(found.major)
    if (found.minor) chooseMinor(found.minor)
  }

  function loadClasses() {
    api.accountType.list().then((reply: unknown) => {
      const list = classesOf(reply)
      if (!list) {
        replyFailed()
        return
      }
      type1Form.options = list
      type2Form.options = []
      classesIn = true
      applyLoadedClass()
    })
  }

  function loadEntry() {
    api.financeRoutine.keepAccountsDetail({ id: id.value }).then((reply) => {
      const record = recordOf<TallyRecord>(reply, ['id'])
      if (!record) return
      detail.value = record
      isSelf.value = isSelfOrder(record.order_no)
      form.keepType = sameCode(record.type as number | string, 1) ? 'expense' : 'income'
      form.money = String(handleCutZero(record.money))
      form.remark = record.remark ?? ''
      form.image = pathList(record.proof_image)
      applyLoadedClass()
    })
  }

  function open(query: PageQuery) {
    if (query.title) setNavigationBarTitle(query.title)
    id.value = query.id ?? ''
    // an edited entry shows its class rows only once it is known to be one of ours
    isSelf.value = !id.value
    loadClasses()
    if (id.value) loadEntry()
  }

  function openMajorSelect() {
    type1Form.show = true
  }

  function openMinorSelect() {
    if (chosen(type1Form.id)) type2Form.show = true
  }

  function openAddClass(column: 1 | 2) {
    if (column === 2 && !chosen(type1Form.id)) return
    Object.assign(addTypeForm, {
      show: true,
      column,
      title: column === 1 ? MAJOR_TITLE : MINOR_TITLE,
      content: '',
    })
  }

  async function addClassNow(value: string | number) {
    const name = String(value ?? '')
    if (!name.trim()) {
      toast.none('记账分类不能为空')
      return
    }
    const isMajor = addTypeForm.column === 1
    const parentId = isMajor ? 0 : type1Form.id
    const added = await outcomeOf(api.accountType.add({ name, parent_id: parentId }))
    if (!added.ok) return
    const newId: unknown = added.value
    const listed = await outcomeOf(api.accountType.list())
    let list = listed.ok ? classesOf(listed.value) : null
    // the class exists now; when the list cannot be had, it joins the options we hold
    if (!list && isId(newId)) {
      list = type1Form.options
      const entry = { id: newId, name, parent_id: parentId, children: [] }
      if (isMajor) list.push(entry)
      else list.find((m) => sameCode(m.id, parentId))?.children?.push(entry)
    }
    if (list) type1Form.options = list
    if (isId(newId)) {
      if (isMajor) {
        chooseMajor(type1Form.options.find((m) => sameCode(m.id, newId)) ?? { id: newId, name, children: [] })
      } else {
        const major = type1Form.options.find((m) => sameCode(m.id, parentId))
        type2Form.options = major?.children ?? []
        chooseMinor(type2Form.options.find((c) => sameCode(c.id, newId)) ?? { id: newId, name })
      }
    }
    toast.success('新增成功')
    addTypeForm.show = false
  }
  // a major and a minor class are two adds, each resting after its own; a reopened dialog rests too
  const addMajor = useSubmit(addClassNow, { cooldownMs: THROTTLE_MS })
  const addMinor = useSubmit(addClassNow, { cooldownMs: THROTTLE_MS })
  const addClass = {
    run: (value: string | number) => (addTypeForm.column === 1 ? addMajor : addMinor).run(value),
  }

  const submit = useSubmit(
    () => {
      const editing = chosen(id.value)
      // an edit whose entry never loaded has nothing to keep its class from
      if (editing && !detail.value) return
      const current = state()
      const refusal = entryRefusal(current)
      if (refusal) {
        toast.none(refusal)
        return
      }
      const fields = entryFields(current)
      const request = editing
        ? api.financeRoutine.keepAccountsEdit(fields)
        : api.financeRoutine.keepAccountsAdd(fields)
      request.then(() => {
        toast.success(editing ? '修改成功' : '提交成功')
        events.emit('query', { refresh: true })
        after.backLater(LEAVE_MS)
      })
      return request
    },
    { cooldownMs: THROTTLE_MS },
  )

  return {
    id,
    detail,
    isSelf,
    type1Form,
    type2Form,
    addTypeForm,
    form,
    open,
    chooseMajor,
    chooseMinor,
    openMajorSelect,
    openMinorSelect,
    openAddClass,
    addClass,
    submit,
  }
}
