// What the record detail pages do alike: answer an approval opened from the inbox, go back after a
// delete or repeal, tell the list below about a change it could not see, and copy an order or
// tracking number on a long press.
import type { Ref } from 'vue'
import type { ApprovalAnswer } from '@/api/shapes/finance'
import { api } from '@/api'
import type { AfterSave } from '@/composables/useAfterSave'
import { useRecordRefresh } from '@/composables/useRecordBackChannel'
import { useSaveNotice } from '@/composables/useSavedAbove'
import { useSubmit } from '@/composables/useSubmit'
import { longPress } from '@/composables/useLongPress'
import { getCurrentPages, usePage } from '@/platform/navigation'
import { longpressCopy } from '@/utils/helpers'
import { modal } from '@/utils/modal'
import { THROTTLE_MS } from '@/utils/throttle'
import { toast } from '@/utils/toast'

/**
 * Agree (after a confirm) or refuse (with the reason typed) the approval `agreeForm.id` of the bill
 * `id`, then go back through the page's own `after`, so a page left meanwhile stays left alone.
 */
export function useBillAudit(
  agreeForm: { id: string },
  id: Ref<string>,
  refuseForm: { show: boolean; content: string },
  backDelayMs: number,
  after: Pick<AfterSave, 'backLater'>,
) {
  // one answer to the approval, agree or refuse: taps rest while it is under way and after it
  const audit = useSubmit(
    (status: 0 | 1, remark: string) => {
      const fields: ApprovalAnswer = { id: agreeForm.id, all_id: id.value, status }
      if (status === 0 && remark) fields.remark = remark
      const req = api.examine.examineAudit(fields)
      void req.then(() => {
        toast.success(status === 1 ? '审批通过' : '审批已拒绝')
        refuseForm.show = false
        after.backLater(backDelayMs)
      })
      return req
    },
    { cooldownMs: THROTTLE_MS },
  )

  function handleAgree(answer: 0 | 1) {
    if (answer === 1) {
      void modal.normal({ content: '确定同意该条审批吗？' }).then(() => audit.run(1, ''))
      return
    }
    refuseForm.content = ''
    refuseForm.show = true
  }

  const confirmRefuse = (reason: string | number) => void audit.run(0, String(reason ?? '').trim())

  return { audit, handleAgree, confirmRefuse }
}

/**
 * After a delete, a repeal or a save: `ms` later the list below is told to load again (`tell`, by
 * default the back-channel's refresh for the list directly below this page, so it is called while
 * the page is set up) and the page goes back. A page left by hand before then still tells the list:
 * from its unload (`unload`, called last in the page's own unload, so a record handed back goes
 * first as always), or at once when the reply comes after the page has closed.
 */
export function leaveAfterChange(
  after: Pick<AfterSave, 'later' | 'back' | 'isOpen'>,
  ms: number,
  tell: () => void = useRecordRefresh(),
) {
  let refreshDue = false
  return {
    leave() {
      if (!after.isOpen()) {
        tell()
        return
      }
      refreshDue = true
      after.later(() => {
        refreshDue = false
        tell()
        after.back()
      }, ms)
    },
    unload() {
      if (!refreshDue) return
      refreshDue = false
      tell()
    },
  }
}

/**
 * After a change the page shows by loading its record again (a payment, a stock move, a save on a
 * page above): while the page is open it loads again (`ms` later, if given). The list below keeps the
 * record as the page handed it back on leaving, so when the record loaded after the change was not
 * shown in time the list is told to load again (`tell`, as in leaveAfterChange): at once for a change
 * answered after the page closed, or from the unload (called after the record is handed back) when
 * the page closed first. The page numbers its loads with `start` and shows a reply only while
 * `latest` says so, as a change makes the loads under way older than it.
 */
export function reloadAfterChange(
  after: Pick<AfterSave, 'later' | 'isOpen'>,
  reload: () => void,
  tell: () => void = useRecordRefresh(),
) {
  let loads = 0
  let due = false
  return {
    start: () => ++loads,
    latest: (load: number) => load === loads,
    /** the latest load's record is on the page */
    shown() {
      due = false
    },
    changed(ms = 0) {
      if (!after.isOpen()) {
        tell()
        return
      }
      due = true
      loads++
      if (ms > 0) after.later(reload, ms)
      else reload()
    },
    unload() {
      if (!due) return
      due = false
      tell()
    },
  }
}

/**
 * Made while a page opened over a record detail is set up (its other charges): a save there has the
 * detail load its record again, and a save answered after the detail has closed too asks the list
 * below the detail to load again instead.
 */
export function useSavedOverDetail(): () => void {
  const tellDetail = useSaveNotice()
  const tellList = useRecordRefresh(2)
  const self = usePage()
  const pages = getCurrentPages()
  const detail = pages[pages.findIndex((p) => p.id === self.id) - 1]
  return () => {
    tellDetail()
    if (detail && !getCurrentPages().some((p) => p.id === detail.id)) tellList()
  }
}

/** Long-press handlers that copy the text given at the press's start, with its own notice. */
export function usePressCopy() {
  let pressed = { text: '', notice: '' }
  const press = longPress(() => void longpressCopy(pressed.text, pressed.notice))
  function pressCopy(e: PointerEvent, text: unknown, notice: string) {
    pressed = { text: String(text ?? ''), notice }
    press.onPointerdown(e)
  }
  return { press, pressCopy }
}
