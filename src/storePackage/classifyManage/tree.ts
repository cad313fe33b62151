// The class tree: first-level classes on the left, the second-level classes of the chosen one on
// the right, each of which can show its goods; the class form; what the goods form reports back.
import { computed, getCurrentInstance, inject, reactive, ref } from 'vue'
import { api } from '@/api'
import { rowsOf } from '@/api/replies'
import type { Id } from '@/api/types'
import type { GoodsForm } from './addGood/goodsForm'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { PAGE_KEY, buildUrl, navigateTo, topPage, type PageQuery } from '@/platform/navigation'
import { toast } from '@/utils/toast'
import { modal } from '@/utils/modal'
import type { RefreshAnswer, SavedAnswer } from '@/utils/answers'
import { events } from '@/utils/events'
import { requestPermission } from '@/utils/permission'

export const GOODS_FORM = '/storePackage/classifyManage/addGood/storeAdd'
export const GOODS_DETAIL = '/storePackage/classifyManage/detail'
/** The tree asks for all first-level classes at once. */
export const PAGE_SIZE_ALL = 9999
export const NAME_MAX = 13

export interface GoodsRow {
  id: Id
  materiel_name: string
  materiel_no?: string
  is_product_materiel?: number | string
  [key: string]: unknown
}

export interface ClassNode {
  id: Id
  class_name: string
  class_no?: string
  parent_id?: Id
  is_product_class?: number | string
  goods_num?: number | string
  /** first level: its second-level classes */
  next_class?: ClassNode[]
  /** second level: its goods, when the request named the class or carried a keyword */
  next_type?: GoodsRow[]
  /** second level: the goods shown under it; empty while collapsed */
  goods?: GoodsRow[]
  [key: string]: unknown
}

interface Selection {
  id: Id
  index: number
  record: ClassNode | null
}

export interface ClassForm {
  show: boolean
  level: 1 | 2
  /** the class being edited; 0 for a new one */
  id: Id
  name: string
  no: string
  /** 1 goods, 2 bundle */
  productType: 1 | 2
  /** the first-level class as "name/number" */
  caption: string
  /** editing a second-level class: the first-level class it is moved to */
  parentId: Id
  parentOptions: ClassNode[]
  target: ClassNode | null
}

/** What the goods form reports after a save opened from the tree. */
export interface SavedGoods {
  data?: GoodsForm | Record<string, unknown>
  ids?: unknown
  index?: unknown
}

export const PRODUCT_TYPES = [
  { value: 1 as const, name: '商品' },
  { value: 2 as const, name: '套餐' },
]

const same = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

const count = (n: unknown) => Number(n) || 0

export function classCount(node: { goods_num?: unknown }): number {
  return count(node.goods_num)
}

function addCount(node: ClassNode | null | undefined, by: number) {
  if (node) node.goods_num = Math.max(0, count(node.goods_num) + by)
}

export function formTitle(level: 1 | 2, editing: boolean): string {
  return `${editing ? '修改' : '新增'}${level === 1 ? '一级' : '二级'}分类`
}

/** The first failing rule of the class form, or null. */
export function classFormError(form: { name: string; no: string }): string | null {
  if (!form.name) return '请填写分类名称'
  if (form.name.length > NAME_MAX) return '分类最长为13个字符'
  if (!form.no) return '请填写分类编号'
  return null
}

export function goodsTitle(row: GoodsRow): string {
  const prefix = Number(row.is_product_materiel) === 1 ? 'T-' : ''
  const no = row.materiel_no ? `(${row.materiel_no})` : ''
  return `${prefix}${row.materiel_name ?? ''}${no}`
}

export function goodsKind(row: GoodsRow): string {
  return Number(row.is_product_materiel) ? '套餐组合' : '库存商品'
}

export function addGoodsQuery(
  first: ClassNode,
  firstIndex: number,
  second: ClassNode,
  secondIndex: number,
): PageQuery {
  return {
    pInfo: JSON.stringify({
      classify: [first.id, second.id],
      classifyName: `${first.class_name}/${second.class_name}`,
    }),
    index: JSON.stringify([firstIndex, secondIndex]),
    productType: String(second.is_product_class ?? ''),
    from: 'classifyAdd',
  }
}

export function editGoodsQuery(goods: GoodsRow, positions: [number, number, number]): PageQuery {
  return {
    id: String(goods.id),
    index: JSON.stringify(positions),
    productType: String(goods.is_product_materiel ?? ''),
    from: 'classifyEdit',
  }
}

/** The tree positions that the goods form hands back, or null when they are not a list of positions. */
export function parsePositions(text: unknown): number[] | null {
  let list = text
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  const at = list.map(Number)
  return at.every((n) => Number.isInteger(n) && n >= 0) ? at : null
}

/**
 * Puts a saved goods into the tree: new goods (one per id) under their second-level class, with both
 * counts raised by the number of goods created; an edited goods replaces its row. The second column
 * is touched only while it still shows the first-level class the form was opened from.
 */
export function applySavedGoods(
  saved: SavedGoods | null | undefined,
  firstList: ClassNode[],
  secondList: ClassNode[],
  currentFirstIndex: number,
): boolean {
  const at = parsePositions(saved?.index)
  if (!saved || !at || at.length < 2) return false
  const first = firstList[at[0]]
  const second = at[0] === currentFirstIndex ? secondList[at[1]] : undefined
  const data = saved.data && typeof saved.data === 'object' ? saved.data : {}
  const ids = Array.isArray(saved.ids) ? saved.ids : []
  if (ids.length) {
    if (second) {
      if (!Array.isArray(second.goods)) second.goods = []
      for (const id of ids) second.goods.push({ ...data, id } as GoodsRow)
      addCount(second, ids.length)
    }
    addCount(first, ids.length)
  }
  if (at.length >= 3 && second && Array.isArray(second.goods) && second.goods[at[2]]) {
    const rows = data.goods_spce_info
    const row = Array.isArray(rows) && rows[0] && typeof rows[0] === 'object' ? rows[0] : {}
    const old = second.goods[at[2]]
    second.goods.splice(at[2], 1, { id: old.id, ...data, ...row } as GoodsRow)
  }
  return true
}

export function useClassTree() {
  const keyword = ref('')
  const searchMode = ref(false)
  const filterChoice = ref<ClassNode[]>([])
  const secondList = ref<ClassNode[]>([])
  const first = reactive<Selection>({ id: 0, index: -1, record: null })
  const second = reactive<Selection>({ id: 0, index: -1, record: null })
  const form = reactive<ClassForm>({
    show: false,
    level: 1,
    id: 0,
    name: '',
    no: '',
    productType: 1,
    caption: '',
    parentId: 0,
    parentOptions: [],
    target: null,
  })

  // Each column takes only the reply to its latest request: a reply to an earlier choice, or one
  // from before the tree started afresh, changes nothing. The first column is a paged list, which
  // drops stale pages itself; its rows are reactive, as the forms and counts change them in place.
  let secondTicket = 0
  let goodsTicket = 0
  /** a reload in place takes only its own reply, and none from before the tree started afresh */
  let refreshTicket = 0
  /** the keyword of the first column's newest request: a search reply turns on search mode */
  let sentKeyword = ''

  function clearFirst() {
    first.id = 0
    first.index = -1
    first.record = null
  }

  function clearSecond() {
    second.id = 0
    second.index = -1
    second.record = null
  }

  const fieldsAt = (page: number, classId: Id) => ({
    currentPage: page,
    pageSize: PAGE_SIZE_ALL,
    materiel_class_id: classId,
    keyword: keyword.value,
  })
  // the second column and the goods lists ask with the first column's page counter
  const listFields = (classId: Id) => fieldsAt(Math.max(1, firstColumn.page.value), classId)

  const firstColumn = usePagedList<ClassNode>({
    request: (page) => {
      sentKeyword = keyword.value
      return api.index.classifyList(fieldsAt(page, filterChoice.value[1]?.id ?? ''))
    },
    shape: (rows) => rows.map((row) => reactive(row) as ClassNode),
    onReply: (_reply, page) => {
      searchMode.value = sentKeyword !== ''
      if (page === 1 && firstList.value.length) chooseFirst(firstList.value[0], 0)
    },
    // the column scrolls by itself and the page's pull-down ends on its own timer
    pageHooks: false,
  })
  const firstList = firstColumn.list
  const finished = computed(() => firstColumn.isOver.value)

  function loadAfresh(): Promise<void> {
    secondList.value = []
    clearFirst()
    clearSecond()
    secondTicket++
    goodsTicket++
    refreshTicket++
    return firstColumn.restart()
  }

  /**
   * Loads the tree again without starting afresh: the rows stay where they are (so does the
   * column's scroll), names and counts take the server's values, the open class stays open and its
   * goods are asked again. A first column whose classes changed starts afresh instead.
   */
  function refreshInPlace(): void {
    const ticket = ++refreshTicket
    const columnTicket = ++secondTicket
    const goodsAt = ++goodsTicket
    const firstId = first.id
    // asked as the tree on show was: a keyword typed since but not searched plays no part
    const shownFields = (classId: Id) => ({ ...listFields(classId), keyword: sentKeyword })
    api.index
      .classifyList({ ...fieldsAt(1, filterChoice.value[1]?.id ?? ''), keyword: sentKeyword })
      .then((reply) => {
        if (ticket !== refreshTicket) return
        const fresh = rowsOf<ClassNode>(reply)
        const ids = (rows: ClassNode[]) => rows.map((r) => String(r.id)).join()
        if (ids(fresh) !== ids(firstList.value)) {
          void loadAfresh()
          return
        }
        fresh.forEach((row, i) => Object.assign(firstList.value[i], row))
        // the column of a search is the search reply's own list, its goods included
        if (searchMode.value && first.record && columnTicket === secondTicket) {
          const shown = new Set(secondList.value.filter((c) => c.goods?.length).map((c) => String(c.id)))
          if (!Array.isArray(first.record.next_class)) first.record.next_class = []
          secondList.value = first.record.next_class
          for (const c of secondList.value) c.goods = shown.has(String(c.id)) ? (c.next_type ?? []) : []
          keepSecond()
        }
      })
    if (searchMode.value || !first.record) return
    api.index.classifyList(shownFields(firstId)).then((reply) => {
      if (columnTicket !== secondTicket || !same(first.id, firstId)) return
      const found = rowsOf<ClassNode>(reply).find((row) => same(row.id, firstId))
      if (!found) return
      const kept = new Map(secondList.value.map((c) => [String(c.id), c]))
      secondList.value = (found.next_class ?? []).map((c) => {
        const old = kept.get(String(c.id))
        return old ? Object.assign(old, c, { goods: old.goods ?? [] }) : { ...c, goods: [] }
      })
      keepSecond()
      if (goodsAt === goodsTicket) reloadOpenGoods(goodsAt, shownFields)
    })
  }

  /** The chosen second-level class at its place in the reloaded column, or none when it has gone. */
  function keepSecond(): void {
    const at = secondList.value.findIndex((c) => same(c.id, second.id))
    if (!second.record || at < 0) clearSecond()
    else Object.assign(second, { index: at, record: secondList.value[at] })
  }

  /** The goods of every expanded class, asked again; a class left without goods folds quietly. */
  function reloadOpenGoods(ticket: number, fields: typeof listFields): void {
    const firstId = first.id
    for (const row of secondList.value) {
      if (!row.goods?.length) continue
      const secondId = row.id
      api.index.classifyList(fields(secondId)).then((reply) => {
        if (ticket !== goodsTicket || !same(first.id, firstId)) return
        const owner = rowsOf<ClassNode>(reply).find((r) => same(r.id, firstId))
        const found = owner?.next_class?.find((c) => same(c.id, secondId))
        const target = secondList.value.find((c) => same(c.id, secondId))
        if (target) target.goods = Array.isArray(found?.next_type) ? found.next_type : []
      })
    }
  }

  function nextPage(): void {
    void firstColumn.nextPage()
  }

  /** The second column of the current first-level class, from the server. */
  function loadSecond(): void {
    secondList.value = []
    goodsTicket++
    const ticket = ++secondTicket
    const firstId = first.id
    api.index.classifyList(listFields(firstId)).then((reply) => {
      if (ticket !== secondTicket || !same(first.id, firstId)) return
      const found = rowsOf<ClassNode>(reply).find((row) => same(row.id, firstId))
      if (!found) return
      secondList.value = (found.next_class ?? []).map((c) => ({ ...c, goods: [] }))
    })
  }

  function chooseFirst(row: ClassNode, index: number): void {
    if (first.record && same(first.id, row.id)) return
    first.id = row.id
    first.index = index
    first.record = row
    clearSecond()
    if (searchMode.value) {
      secondTicket++
      goodsTicket++
      // the column is the search reply's own list, so adds and removals show in both
      if (!Array.isArray(row.next_class)) row.next_class = []
      secondList.value = row.next_class
      if (secondList.value.length) chooseSecond(secondList.value[0], 0)
      return
    }
    loadSecond()
  }

  function chooseSecond(row: ClassNode, index: number): void {
    if (!second.record || !same(second.id, row.id)) {
      second.id = row.id
      second.index = index
      second.record = row
    }
    if (searchMode.value) {
      for (const c of secondList.value) {
        if (!Array.isArray(c.next_type)) c.next_type = []
        c.goods = c.next_type
      }
      return
    }
    const ticket = ++goodsTicket
    const firstId = first.id
    const secondId = row.id
    api.index.classifyList(listFields(secondId)).then((reply) => {
      if (ticket !== goodsTicket || !same(first.id, firstId) || !same(second.id, secondId)) return
      const owner = rowsOf<ClassNode>(reply).find((r) => same(r.id, firstId))
      const found = owner?.next_class?.find((c) => same(c.id, secondId))
      if (!found) return
      const goods = Array.isArray(found.next_type) ? found.next_type : []
      if (!goods.length) {
        toast.none('该类目下暂无商品')
        return
      }
      const target = secondList.value.find((c) => same(c.id, secondId))
      if (target) target.goods = goods
    })
  }

  /** The expand icon: shows a collapsed class's goods (as a tap on the row), or hides them. */
  function toggleSecond(row: ClassNode, index: number): void {
    if (row.goods?.length) row.goods = []
    else chooseSecond(row, index)
  }

  // ---- class form ----

  function openForm(values: Partial<ClassForm>) {
    Object.assign(form, {
      id: 0,
      name: '',
      no: '',
      productType: 1,
      caption: '',
      parentId: first.id,
      parentOptions: [],
      target: null,
      ...values,
    })
    form.show = true
  }

  const captionOf = (row: ClassNode) => `${row.class_name}/${row.class_no ?? ''}`

  function openAddFirst(): void {
    api.index.classifyGetNo().then((reply) => {
      openForm({ level: 1, no: String(reply?.class_no ?? ''), productType: 1 })
    })
  }

  function openEditFirst(): void {
    const row = first.record
    if (!row) return
    openForm({ level: 1, id: row.id, name: row.class_name ?? '', no: row.class_no ?? '', target: row })
  }

  function openAddSecond(): void {
    const row = first.record
    if (!row) return
    api.index.classifyGetNo().then((reply) => {
      openForm({
        level: 2,
        no: String(reply?.class_no ?? ''),
        productType: Number(row.is_product_class) === 1 ? 2 : 1,
        caption: captionOf(row),
      })
    })
  }

  function openEditSecond(row: ClassNode): void {
    const owner = first.record
    if (!owner) return
    const kind = Number(owner.is_product_class ?? 0)
    openForm({
      level: 2,
      id: row.id,
      name: row.class_name ?? '',
      no: row.class_no ?? '',
      caption: captionOf(owner),
      parentId: owner.id,
      parentOptions: firstList.value.filter((c) => Number(c.is_product_class ?? 0) === kind),
      target: row,
    })
  }

  const savingForm = useSubmit(() => {
    const error = classFormError(form)
    if (error) {
      toast.none(error)
      return
    }
    const { level, id, name, no, target } = form
    const editing = Boolean(id)
    const owner = first.record
    const fields = {
      type: level === 1 ? 0 : 1,
      class_name: name,
      class_no: no,
      parent_id: level === 1 ? 0 : first.id,
    }
    if (level === 1 && editing) {
      const request = api.index.classifyEdit({ ...fields, id })
      request.then(() => {
        toast.success('修改成功')
        form.show = false
        if (target) Object.assign(target, { class_name: name, class_no: no })
      })
      return request
    }
    if (level === 1) {
      const is_product_class = form.productType === 2 ? 1 : 0
      const request = api.index.classifyAdd({ ...fields, is_product_class })
      request.then(() => {
        toast.success('添加成功')
        form.show = false
        void loadAfresh()
      })
      return request
    }
    if (editing) {
      const parentId = form.parentId
      const request = api.index.classifyEdit({ ...fields, parent_id: parentId, id })
      request.then(() => {
        toast.success('修改成功')
        form.show = false
        if (!same(parentId, first.id)) loadSecond()
        else if (target) Object.assign(target, { class_name: name, class_no: no })
      })
      return request
    }
    if (!owner) return
    const is_product_class = owner.is_product_class ?? 0
    const ownerId = first.id
    const request = api.index.classifyAdd({ ...fields, is_product_class })
    request.then((reply) => {
      toast.success('添加成功')
      form.show = false
      if (!same(first.id, ownerId)) return
      secondList.value.push({
        id: reply?.id,
        parent_id: ownerId,
        class_name: name,
        class_no: no,
        goods_num: 0,
        is_product_class,
        goods: [],
      })
    })
    return request
  })

  /** Settles when the save has ended, so that the page can rest its confirm from then on. */
  function confirmForm(): Promise<void> {
    return savingForm.run()
  }

  // ---- deleting ----

  const deletingFirst = useSubmit((id: Id) => {
    const request = api.index.classifyDel({ type: 0, id })
    request.then(() => {
      toast.success('删除成功')
      void loadAfresh()
    })
    return request
  })

  const deletingSecond = useSubmit((row: ClassNode) => {
    const request = api.index.classifyDel({ type: 1, id: row.id })
    request.then(() => {
      toast.success('删除成功')
      const at = secondList.value.findIndex((c) => same(c.id, row.id))
      if (at >= 0) secondList.value.splice(at, 1)
      clearSecond()
    })
    return request
  })

  const deletingGoods = useSubmit((owner: ClassNode, goods: GoodsRow) => {
    const request = api.index.goodsDel({ id: goods.id })
    request.then(() => {
      toast.success('删除成功')
      const list = owner.goods ?? []
      const at = list.indexOf(goods)
      if (at >= 0) list.splice(at, 1)
      addCount(owner, -1)
      addCount(first.record, -1)
    })
    return request
  })

  function deleteFirst(): void {
    const id = first.id
    if (!first.record) return
    void modal.del().then(() => deletingFirst.run(id))
  }

  function deleteSecond(row: ClassNode): void {
    void modal.del().then(() => deletingSecond.run(row))
  }

  function deleteGoods(owner: ClassNode, goods: GoodsRow): void {
    void modal.del().then(() => deletingGoods.run(owner, goods))
  }

  // ---- goods ----

  function addGoods(row: ClassNode, index: number): void {
    const owner = first.record
    if (!owner) return
    if (classCount(row) !== 0) chooseSecond(row, index)
    navigateTo(buildUrl(GOODS_FORM, addGoodsQuery(owner, first.index, row, index)))
  }

  function editGoods(goods: GoodsRow, secondIndex: number, goodsIndex: number): void {
    navigateTo(buildUrl(GOODS_FORM, editGoodsQuery(goods, [first.index, secondIndex, goodsIndex])))
  }

  function openGoods(goods: GoodsRow): void {
    navigateTo(buildUrl(GOODS_DETAIL, { id: String(goods.id) }))
  }

  // ---- what the goods form reports ----

  // The page the tree belongs to (none in a bare test): a save answered while it is on top loads
  // at once, one answered while it is covered at its next show.
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  /** a goods was saved while the tree was covered: it loads again in place when shown */
  let stale = false
  /** the save whose record was just put in: its "refresh" that follows needs no reload */
  let recordTaken = false

  function onParams(saved: SavedAnswer) {
    events.off('params', onParams)
    // the single-spec form's answer names no tree position, so it puts nothing in
    recordTaken = applySavedGoods(
      'goodsRow' in saved ? null : saved,
      firstList.value,
      secondList.value,
      first.index,
    )
  }

  // Every goods save says "refresh": an edit or a copy started from the goods detail hands back no
  // record and no position, so the tree asks the server. The listener stays for further saves,
  // until a page above drops every listener; each show arms it again.
  function onRefresh(payload: RefreshAnswer | undefined) {
    if (!payload?.refresh) return
    if (recordTaken) {
      recordTaken = false
      return
    }
    if (page && topPage()?.id === page.id) refreshInPlace()
    else stale = true
  }

  function onSyncRefresh(payload: RefreshAnswer | undefined) {
    events.off('syncRefresh', onSyncRefresh)
    if (payload?.refresh) void loadAfresh()
  }

  /** One listener of each kind, armed on every show; the goods form may have removed ours. */
  function armEvents(): void {
    events.off('params', onParams)
    events.on('params', onParams)
    events.off('syncRefresh', onSyncRefresh)
    events.on('syncRefresh', onSyncRefresh)
    events.off('refresh', onRefresh)
    events.on('refresh', onRefresh)
    recordTaken = false
    if (stale) {
      stale = false
      refreshInPlace()
    }
  }

  function disarmEvents(): void {
    events.off('params', onParams)
    events.off('syncRefresh', onSyncRefresh)
    events.off('refresh', onRefresh)
  }

  // ---- import and export ----

  function downloadTemplate(): void {
    void api.index.dlClassifyTemplate()
  }

  /** Asks for file access; the answer does not matter, the picker opens either way. */
  function askForFile(open: () => void): void {
    void requestPermission('READ_EXTERNAL_STORAGE').then(open)
  }

  function importFile(file: File): void {
    void api.index.classifyImport({ filePath: file, fileName: file.name }, () => void loadAfresh())
  }

  function exportGoods(): void {
    if (!second.record) {
      toast.none('请先展开需要导出的商品')
      return
    }
    void api.index.classifyExport({ export_flag: 1, materiel_class_id: second.id })
  }

  function exportClasses(): void {
    if (!firstList.value.length) {
      toast.none('类目为空，无法导出数据')
      return
    }
    void api.index.classifyExport({ export_flag: 2 })
  }

  function changeFilter(choice: ClassNode[]): void {
    filterChoice.value = Array.isArray(choice) ? choice : []
    void loadAfresh()
  }

  return {
    keyword,
    searchMode,
    filterChoice,
    firstList,
    finished,
    secondList,
    first,
    second,
    form,
    loadAfresh,
    nextPage,
    chooseFirst,
    chooseSecond,
    toggleSecond,
    openAddFirst,
    openEditFirst,
    openAddSecond,
    openEditSecond,
    confirmForm,
    deleteFirst,
    deleteSecond,
    deleteGoods,
    addGoods,
    editGoods,
    openGoods,
    armEvents,
    disarmEvents,
    downloadTemplate,
    askForFile,
    importFile,
    exportGoods,
    exportClasses,
    changeFilter,
  }
}

export type ClassTree = ReturnType<typeof useClassTree>
