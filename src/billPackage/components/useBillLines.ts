// The bill form's side of its goods lines: the list, the editor's state (shown, row, index), a typed
// line, a picked goods, editing, appending or replacing by index, and deleting after the deletion
// dialog. A picked goods comes back through the "query" event while the picker is on top: each showing
// of the page arms one listener (never two), and leaving the page removes it.
import { reactive, ref, type Ref } from 'vue'
import { onShow, onUnload } from '@/platform/navigation'
import type { QueryAnswer } from '@/utils/answers'
import { events } from '@/utils/events'
import { modal } from '@/utils/modal'
import {
  blankLine,
  lineFromGood,
  VARIANT_OF,
  type BillGoodsLine,
  type LineKind,
  type PickedGood,
} from './billLines'

export interface LineEditor {
  show: boolean
  row: BillGoodsLine | null
  /** the edited line's position, or the empty text for a new line */
  index: number | string
}

export interface BillLines {
  lines: Ref<BillGoodsLine[]>
  editor: LineEditor
  /** "输入内容": the editor on a blank line */
  addBlank(): void
  /** the editor on a line pre-filled from a picked catalogue goods */
  addPicked(good: PickedGood): void
  /** "编辑" on the line at `position` */
  edit(position: number): void
  /** the editor's `confirm`: an empty index appends, a position replaces */
  confirm(payload: { data: BillGoodsLine; index: number | string }): void
  /** "删除": asks first, then removes the line */
  remove(position: number): Promise<void>
  closeEditor(): void
}

export function useBillLines(kind: LineKind): BillLines {
  const lines = ref<BillGoodsLine[]>([])
  const editor = reactive<LineEditor>({ show: false, row: null, index: '' })

  function open(row: BillGoodsLine, index: number | string) {
    editor.row = row
    editor.index = index
    editor.show = true
  }

  const addBlank = () => open(blankLine(VARIANT_OF[kind]), '')
  const addPicked = (good: PickedGood) => open(lineFromGood(kind, good), '')

  function edit(position: number) {
    const line = lines.value[position]
    if (line) open(line, position)
  }

  function confirm({ data, index }: { data: BillGoodsLine; index: number | string }) {
    const position = typeof index === 'number' ? index : index === '' ? -1 : Number(index)
    if (position >= 0 && position < lines.value.length) lines.value.splice(position, 1, data)
    else lines.value.push(data)
  }

  async function remove(position: number) {
    await modal.del()
    if (position >= 0 && position < lines.value.length) lines.value.splice(position, 1)
  }

  function closeEditor() {
    editor.show = false
  }

  function onQuery(payload: QueryAnswer | undefined) {
    const good = payload?.selectGood
    if (good && typeof good === 'object') addPicked(good)
  }

  onShow(() => {
    events.off('query', onQuery)
    events.once('query', onQuery)
  })
  onUnload(() => events.off('query', onQuery))

  return { lines, editor, addBlank, addPicked, edit, confirm, remove, closeEditor }
}
