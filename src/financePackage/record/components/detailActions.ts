// What the trade record detail pages do alike: answer an approval opened from the inbox, and copy
// an order or tracking number on a long press.
import type { Ref } from 'vue'
import { api } from '@/api'
import { useSubmit } from '@/composables/useSubmit'
import { longPress } from '@/composables/useLongPress'
import { navigateBack } from '@/platform/navigation'
import { longpressCopy } from '@/utils/helpers'
import { modal } from '@/utils/modal'
import { throttle } from '@/utils/throttle'
import { toast } from '@/utils/toast'

/** Agree (after a confirm) or refuse (with the reason typed) the approval `agreeForm.id` of the bill `id`, then go back. */
export function useBillAudit(
  agreeForm: { id: string },
  id: Ref<string>,
  refuseForm: { show: boolean; content: string },
  backDelayMs: number,
) {
  const audit = useSubmit((status: 0 | 1, remark: string) => {
    const fields: Record<string, string | number> = { id: agreeForm.id, all_id: id.value, status }
    if (status === 0 && remark) fields.remark = remark
    const req = api.examine.examineAudit(fields)
    void req.then(() => {
      toast.success(status === 1 ? '审批通过' : '审批已拒绝')
      refuseForm.show = false
      setTimeout(() => navigateBack(), backDelayMs)
    })
    return req
  })

  function handleAgree(answer: 0 | 1) {
    if (answer === 1) {
      void modal.normal({ content: '确定同意该条审批吗？' }).then(() => audit.run(1, ''))
      return
    }
    refuseForm.content = ''
    refuseForm.show = true
  }

  const confirmRefuse = throttle((reason: string | number) => void audit.run(0, String(reason ?? '').trim()))

  return { audit, handleAgree, confirmRefuse }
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
