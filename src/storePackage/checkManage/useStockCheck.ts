// The counting behaviour both counting pages share: the finish and its checks, the confirm dialog and
// the save, serial numbers typed, picked and viewed, the bundle view, and the picker answers that
// arrive as "query" while the page is shown. The page owns its lines and its steps.
import { reactive, ref, type Ref } from 'vue'
import { api } from '@/api'
import type { Id } from '@/api/types'
import { navigateTo, onShow, onUnload } from '@/platform/navigation'
import { useAfterSave } from '@/composables/useAfterSave'
import type { PagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import type { QueryAnswer } from '@/utils/answers'
import { events } from '@/utils/events'
import { modal } from '@/utils/modal'
import { THROTTLE_MS, throttle } from '@/utils/throttle'
import { toast } from '@/utils/toast'
import {
  RECORD_LIST,
  addTypedSerial,
  applySerialChoice,
  comboUrl,
  finishRefusal,
  pickerUrl,
  saveFields,
  serialListUrl,
  typedSerialRefusal,
  type CheckLine,
} from './check'

export type SerialAction = 'add' | 'select' | 'view'

export interface StockCheckOptions {
  checkType: 1 | 2
  goodsList: Ref<CheckLine[]>
  /** the counted warehouse (whole-warehouse counts only) */
  storageId?: () => Id | ''
  /** other answers of the pickers this page opens (chosen goods) */
  onPayload?: (payload: QueryAnswer) => void
  /** drop every "query" listener before arming this page's own, as the goods page does */
  clearQueryOnShow?: boolean
}

export function useStockCheck(options: StockCheckOptions) {
  const { goodsList } = options
  const coverModalShow = ref(false)
  const serialForm = reactive({ index: -1, value: '', show: false })

  function onOver() {
    const refusal = finishRefusal(goodsList.value)
    if (!refusal) {
      coverModalShow.value = true
      return
    }
    if ('notice' in refusal) toast.none(refusal.notice)
    else modal.alert({ content: refusal.dialog })
  }

  // the record list takes the counting page's place, so Back from it skips the finished count; a
  // reply that comes after the user has left (or opened another page) replaces nothing
  const after = useAfterSave()
  const saving = useSubmit(
    (cover: boolean) => {
      const fields = saveFields(options.checkType, cover, options.storageId?.() ?? '', goodsList.value)
      const request = api.storeCheck.saveCheck(fields)
      request.then(() => after.redirect(RECORD_LIST))
      return request
    },
    { cooldownMs: THROTTLE_MS },
  )

  function onSave(cover: boolean) {
    void saving.run(cover)
  }

  function serialConfirm() {
    const line = goodsList.value[serialForm.index]
    if (!line) return
    const value = serialForm.value.trim()
    const refusal = typedSerialRefusal(line, value)
    if (refusal) {
      toast.none(refusal)
      return
    }
    addTypedSerial(line, value)
    serialForm.show = false
  }

  // Repeats are ignored for 3000 ms within one opening of the dialog.
  let confirmGuard = throttle(serialConfirm)
  function onSerialConfirm(value?: string | number) {
    if (value !== undefined) serialForm.value = String(value)
    confirmGuard()
  }

  function onSerial(kind: SerialAction, line: CheckLine, index: number) {
    if (kind === 'add') {
      Object.assign(serialForm, { index, value: '', show: true })
      confirmGuard = throttle(serialConfirm)
    } else if (kind === 'select') navigateTo(pickerUrl(line, index))
    else navigateTo(serialListUrl(line, index))
  }

  function onViewCombo(line: CheckLine) {
    navigateTo(comboUrl(line))
  }

  function onQuery(payload: QueryAnswer | undefined) {
    if (!payload) return
    const choice = payload.selectSerial as { list?: unknown; index?: unknown; type?: unknown } | undefined
    if (choice && typeof choice === 'object') {
      const line = goodsList.value[Number(choice.index)]
      if (line) applySerialChoice(line, choice)
      return
    }
    options.onPayload?.(payload)
  }

  onShow(() => {
    if (options.clearQueryOnShow) events.offAll('query')
    else events.off('query', onQuery)
    events.once('query', onQuery)
  })
  onUnload(() => events.off('query', onQuery))

  return {
    coverModalShow,
    serialForm,
    saving: saving.busy,
    onOver,
    onSave,
    onSerial,
    onSerialConfirm,
    onViewCombo,
  }
}

/**
 * Every page of a list, one after another, from the first: a server caps its page size whatever is
 * asked, so one large page may not be all. Null when a page failed (the client has said so). A page
 * that brings no rows ends the load, so a server that always names a next page cannot loop it.
 */
export async function loadEveryPage<Row>(paged: PagedList<Row>): Promise<Row[] | null> {
  await paged.restart()
  let held = paged.list.value.length
  while (paged.state.value === 'idle') {
    await paged.nextPage()
    if (paged.list.value.length === held) break
    held = paged.list.value.length
  }
  if (paged.state.value === 'failed' || paged.state.value === 'loading') return null
  return paged.list.value
}
