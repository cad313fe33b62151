// The state and steps that breakage and overflow entry share: the goods lines, vouchers, approvers,
// the pickers' one-time answers and the submit. It runs in the page's own setup, so the page hooks
// and the after-save steps belong to that page, and the page keeps direct hold of its lines for the
// steps only its kind has (scans, stock-in places, typed serials). `StockAdjustForm` draws it.
import { computed, markRaw, ref, type Ref } from 'vue'
import { api } from '@/api'
import { isRecord } from '@/api/replies'
import { buildUrl, navigateTo, onLoad, onShareAppMessage, onShow, onUnload } from '@/platform/navigation'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { useAfterSave } from '@/composables/useAfterSave'
import { useSubmit } from '@/composables/useSubmit'
import type { QueryAnswer } from '@/utils/answers'
import { events } from '@/utils/events'
import { moduleOnlyView, permissionModuleIds } from '@/utils/helpers'
import { modal } from '@/utils/modal'
import { THROTTLE_MS } from '@/utils/throttle'
import { toast } from '@/utils/toast'
import {
  APPROVER_PICKER,
  BACK_AFTER_MS,
  addApprover,
  goodsTotalText,
  requestFields,
  type Approver,
  type EntryKind,
  type EntryLine,
} from '../entry'

export interface StockAdjust<L extends EntryLine> {
  readonly kind: EntryKind<L>
  readonly canSubmit: boolean
  goodsList: L[]
  image: string[]
  auditList: Approver[]
  readonly currentUserId: unknown
  readonly total: number | string
  readonly saving: boolean
  delGoods(index: number): void
  setNum(line: L, value: string): void
  setRemark(line: L, value: string): void
  addUser(): void
  delAudit(index: number): void
  changeImage(paths: string[]): void
  submit(): void
}

export function useStockAdjust<L extends EntryLine>(kind: EntryKind<L>): StockAdjust<L> {
  const canSubmit = moduleOnlyView(permissionModuleIds[kind.submitRight])
  const goodsList = ref([]) as Ref<L[]>
  const image = ref<string[]>([])
  const auditList = ref<Approver[]>([])
  const currentUserId = ref<unknown>(undefined)
  const total = computed(() => goodsTotalText(goodsList.value))
  const after = useAfterSave()

  function delGoods(index: number) {
    void modal.del().then(() => {
      goodsList.value.splice(index, 1)
    })
  }

  // Picker answers, in the order entry pages apply them: the approver first, then the kind's own.
  function onQuery(payload: QueryAnswer | undefined) {
    if (!isRecord(payload)) return
    if (payload.selectUser !== undefined) auditList.value = addApprover(auditList.value, payload.selectUser)
    goodsList.value = kind.applyAnswer(goodsList.value, payload)
  }

  const { busy: saving, run } = useSubmit(
    () => {
      const refusal = kind.submitRefusal(goodsList.value, auditList.value)
      if (refusal) {
        if ('notice' in refusal) toast.none(refusal.notice)
        else modal.alert({ content: refusal.dialog })
        return
      }
      const request = api.financeRoutine.overflowBreakageAdd(
        requestFields(kind.requestType, kind.goodsLines(goodsList.value), auditList.value, image.value),
      )
      request.then(() => {
        toast.success('提交成功')
        after.backLater(BACK_AFTER_MS)
      })
      return request
    },
    { cooldownMs: THROTTLE_MS },
  )

  onLoad(() => {
    const record = storage.get<unknown>(STORAGE_KEYS.user)
    currentUserId.value = isRecord(record) ? record.user_id : undefined
  })
  onShow(() => {
    events.off('query', onQuery)
    events.once('query', onQuery)
  })
  onUnload(() => {
    events.off('query', onQuery)
  })
  onShareAppMessage(() => ({ path: '/pages/index/index' }))

  // getters over the refs, so the form reads plain values; the table stays as it is
  return {
    kind: markRaw(kind),
    canSubmit,
    get goodsList() {
      return goodsList.value
    },
    set goodsList(rows) {
      goodsList.value = rows
    },
    get image() {
      return image.value
    },
    set image(paths) {
      image.value = paths
    },
    get auditList() {
      return auditList.value
    },
    set auditList(rows) {
      auditList.value = rows
    },
    get currentUserId() {
      return currentUserId.value
    },
    get total() {
      return total.value
    },
    get saving() {
      return saving.value
    },
    delGoods,
    setNum: (line: L, value: string) => {
      line.inputNum = value
    },
    setRemark: (line: L, value: string) => {
      line.inputRemark = value
    },
    addUser: () => navigateTo(buildUrl(APPROVER_PICKER, { title: '添加审批人' })),
    delAudit: (index: number) => {
      auditList.value.splice(index, 1)
    },
    changeImage: (paths: string[]) => {
      image.value = [...paths]
    },
    submit: () => void run(),
  }
}
