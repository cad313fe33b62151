// Shared steps of the two class filter bars: the class list with its placeholders, and the choice
// the user works on in the pop-up before confirming it.
import { ref, watch, type Ref } from 'vue'
import type { Id } from '@/api/types'
import { sameCode } from '@/utils/filters'

export interface FilterClass {
  id: Id
  class_name: string
  class_no?: string
  parent_id?: Id
  pid?: Id
  next_class?: FilterClass[]
  [key: string]: unknown
}

export interface Picked {
  row: FilterClass
  index: number
}

/** Scroll offset of a column per row above the chosen one. */
export const ROW_PX = 35

export const sameRow = (p: Picked | null, row: FilterClass) =>
  p !== null && String(p.row.id) === String(row.id)

export function classText(row: FilterClass): string {
  return `${row.class_name}(${row.class_no ? row.class_no : '暂无编号'})`
}

/** First-level classes without children get one placeholder child that cannot be chosen. */
export function withPlaceholders(rows: unknown, placeholderId: number): FilterClass[] {
  const list = Array.isArray(rows) ? (rows as FilterClass[]) : []
  for (const row of list) {
    if (!Array.isArray(row.next_class) || !row.next_class.length) {
      row.next_class = [{ id: placeholderId, pid: placeholderId, class_name: '暂无分类', class_no: '' }]
    }
  }
  return list
}

export function useClassChoice(options: {
  placeholderId: number
  /** whether a new first level drops the second level picked under the old one */
  clearSecondOnFirst: boolean
}) {
  const list = ref<FilterClass[]>([]) as Ref<FilterClass[]>
  const shown = ref(false)
  const workFirst = ref<Picked | null>(null)
  const workSecond = ref<Picked | null>(null)
  const applied = ref<Picked[]>([])
  const secondColumn = ref<FilterClass[]>([]) as Ref<FilterClass[]>

  const isPlaceholder = (row: FilterClass) => String(row.id) === String(options.placeholderId)

  function setList(rows: unknown) {
    list.value = withPlaceholders(rows, options.placeholderId)
  }

  function open() {
    workFirst.value = null
    workSecond.value = null
    const [first, second] = applied.value
    if (first && second) {
      workFirst.value = { ...first }
      workSecond.value = { ...second }
      secondColumn.value = first.row.next_class ?? []
    }
    shown.value = true
  }

  function tapFirst(row: FilterClass, index: number) {
    if (sameRow(workFirst.value, row)) return
    workFirst.value = { row, index }
    secondColumn.value = row.next_class ?? []
    if (options.clearSecondOnFirst) workSecond.value = null
  }

  function tapSecond(row: FilterClass, index: number) {
    if (isPlaceholder(row)) return
    workSecond.value = { row, index }
  }

  /** The applied pair as the page receives it, or an empty list. */
  function pair(): FilterClass[] {
    return applied.value.map((p) => p.row)
  }

  /**
   * Takes the worked pair when its second level belongs to its first and that first level has real
   * classes; a second level still highlighted under another first level leaves the earlier choice.
   */
  function applyWork(first: Picked, second: Picked) {
    const children = first.row.next_class ?? []
    const real = children.length > 0 && !isPlaceholder(children[0])
    if (real && sameCode(second.row.parent_id as Id, first.row.id)) {
      applied.value = [{ ...first }, { ...second }]
    }
  }

  /** Removes the applied choice. */
  function remove() {
    applied.value = []
    secondColumn.value = list.value[0]?.next_class ?? []
  }

  return {
    list,
    shown,
    workFirst,
    workSecond,
    applied,
    secondColumn,
    isPlaceholder,
    setList,
    open,
    tapFirst,
    tapSecond,
    pair,
    applyWork,
    remove,
  }
}

/**
 * The search field of a filter bar: reports typing, and a clear as one '' (not twice when the field
 * already reported it) followed by a search.
 */
export function useSearchText(options: {
  value: () => string | undefined
  input: (text: string) => void
  search: () => void
}) {
  let lastText = options.value() ?? ''
  watch(options.value, (v) => (lastText = v ?? ''))

  function handleInput(text: string) {
    lastText = text
    options.input(text)
  }

  function onClear() {
    if (lastText !== '') handleInput('')
    options.search()
  }

  return { handleInput, onClear }
}
