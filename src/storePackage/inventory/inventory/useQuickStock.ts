// The working of a quick stock booking page (入库, 出库, 调拨) apart from its lines: the total remark,
// the booking time and label, removing a line, the scan that opens the stock picker, the answers of
// other pages through "query", and the one guarded submit. A kind brings its table (quickStock.ts)
// and the steps that are its own; everything else is the same for all three.
import { reactive, ref, toRef, type Ref } from 'vue'
import { api } from '@/api'
import type { Id } from '@/api/types'
import {
  buildUrl,
  navigateTo,
  onLoad,
  onShareAppMessage,
  onShow,
  onUnload,
  type PageQuery,
} from '@/platform/navigation'
import { useAfterSave } from '@/composables/useAfterSave'
import { useSubmit } from '@/composables/useSubmit'
import type { QueryAnswer } from '@/utils/answers'
import { events } from '@/utils/events'
import { moduleOnlyView } from '@/utils/helpers'
import { modal } from '@/utils/modal'
import { scanFields, scanQrCode } from '@/utils/scan'
import { toast } from '@/utils/toast'
import { BACK_AFTER_MS, timeText } from './addGoods'
import { fillRemarks, scannedGoodsId, type QuickStockKind, type Refusal } from './quickStock'

/** The booking time and label reason, as every kind sends them. */
export interface StockForm {
  date: string
  labelName: string
  labelId: Id | ''
}

export interface QuickStockSteps {
  /** why the lines cannot be booked as they stand, or null */
  refusal(): Refusal
  /** posts the booking of the lines with the form and the total remark; its request */
  book(form: StockForm, remark: string): Promise<unknown>
  /** after a booking went through, before the page goes back */
  booked?(): void
  /** a scan's reply; by default the stock picker opens on the scanned goods */
  scanned?(reply: unknown): void
  /** the answers of other pages */
  onQuery(payload: QueryAnswer | undefined): void
  onLoad?(query: PageQuery): void
  /** when the page goes: by default only this page's "query" listener is dropped */
  onUnload?(): void
}

export function useQuickStock<L extends { remark: string }>(
  kind: QuickStockKind,
  lines: Ref<L[]>,
  steps: QuickStockSteps,
) {
  const canSubmit = moduleOnlyView(kind.right)
  const remark = ref('')
  const form = reactive<StockForm>({ date: timeText(), labelName: '', labelId: '' })
  const after = useAfterSave()
  /** booked: a further tap before the page has gone would book the same lines again */
  let booked = false

  function setRemark(value: string) {
    remark.value = kind.trimRemark ? value.trim() : value
  }

  function fill() {
    const refusal = fillRemarks(kind, lines.value, remark.value)
    if (refusal) toast.none(refusal)
  }

  function addGoods() {
    navigateTo(kind.picker)
  }

  function toPicker(reply: unknown) {
    const id = scannedGoodsId(reply)
    if (id !== null) navigateTo(buildUrl(kind.picker, { goodsIds: id }))
  }

  function scan() {
    void scanQrCode((result) => {
      void api.inventory.codeToGoodsDetail({ ...scanFields(result) }).then((reply: unknown) => {
        ;(steps.scanned ?? toPicker)(reply)
      })
    })
  }

  function remove(index: number) {
    void modal.del(kind.removeAsk).then(() => {
      lines.value.splice(index, 1)
    })
  }

  function onLabel(label: { name: string; id: Id | '' }) {
    form.labelName = label.name
    form.labelId = label.id
  }

  const { busy: saving, run: submit } = useSubmit(() => {
    if (booked) return
    const refusal = steps.refusal()
    if (refusal) {
      if ('notice' in refusal) toast.none(refusal.notice)
      else modal.alert({ content: refusal.dialog })
      return
    }
    const request = steps.book(form, remark.value)
    void request.then(() => {
      booked = true
      toast.success(kind.doneText)
      steps.booked?.()
      after.backLater(BACK_AFTER_MS)
    })
    return request
  })

  onLoad((query) => {
    steps.onLoad?.(query)
    form.date = timeText()
  })
  onShow(() => {
    events.off('query', steps.onQuery)
    events.once('query', steps.onQuery)
  })
  onUnload(() => {
    if (steps.onUnload) steps.onUnload()
    else events.off('query', steps.onQuery)
  })
  onShareAppMessage(() => ({ path: '/pages/index/index' }))

  // what the frame (components/QuickStockPage.vue) takes, bound at once with v-bind
  const frame = reactive({
    kind,
    remark,
    date: toRef(form, 'date'),
    labelName: toRef(form, 'labelName'),
    canSubmit,
    saving,
    onAdd: addGoods,
    onScan: scan,
    'onUpdate:remark': setRemark,
    onFill: fill,
    'onUpdate:date': (date: string) => {
      form.date = date
    },
    onLabel,
    onSubmit: submit,
  })

  return { frame, remove }
}
