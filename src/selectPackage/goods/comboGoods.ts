// Adding one stock row to a stock bundle: the candidate rows, the quantity check and the add.
import { reactive, ref } from 'vue'
import { api } from '@/api'
import type { Fields } from '@/api/http'
import type { BundleCandidateRow } from '@/api/shapes/stock'
import type { AfterSave } from '@/composables/useAfterSave'
import { appStore } from '@/store'
import { usePagedList } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { modal } from '@/utils/modal'
import { readDecimal } from '@/utils/mathUtils'
import { THROTTLE_MS } from '@/utils/throttle'
import { typedText } from '@/utils/typedNumber'
import { toast } from '@/utils/toast'
import type { FilterClass } from '@/components/classify-filter'

export type ComboCandidate = BundleCandidateRow

export const SERIAL_REFUSAL = '抱歉，序列号商品暂时不能进行捆绑操作！'
const LEAVE_MS = 500
const REFRESH_END_MS = 1000

/**
 * `classify` lists the chosen classes in order, and only its second entry reaches the request.
 */
export interface CandidateFilter {
  comboId: string
  keyword: string
  classify: FilterClass[]
  page: number
  pageSize: number
}

/** Only single goods can be parts, so the list never offers catalogue bundles. */
export function candidateRequest(f: CandidateFilter): Fields {
  // Classes 1 and 12 send 12; with fewer than two entries `materiel_class_id` is an empty string,
  // never undefined.
  return {
    id: f.comboId,
    currentPage: f.page,
    pageSize: f.pageSize,
    materiel_class_id: f.classify[1]?.id ?? '',
    keyword: f.keyword,
    is_product_materiel: 0,
  }
}

/** Why a typed quantity cannot be sent, or null. A part needs more than nothing in each set. */
export function quantityRefusal(text: string): string | null {
  // Empty text is checked first, because it has its own notice and would otherwise get the one
  // below.
  if (text === '') return '请输入数量'
  const n = readDecimal(text)
  // `!n` catches text that yields no decimal, and `gt(0)` turns away 0 and -2 but lets 0.01
  // through.
  if (!n || !n.gt(0)) return '套餐组件数量需大于0'
  return null
}

export function candidateTitle(row: ComboCandidate): string {
  // `||` is used for the number so that an empty string also gives the placeholder, as in
  // 商品3/M4(暂无编号).
  return `${row.materiel_name ?? ''}/${row.type_name ?? ''}(${row.materiel_no || '暂无编号'})`
}

export const isAdded = (row: ComboCandidate) => Number(row.content_exist) === 1

/** `after` is the page's own: the go-back after an add belongs to it. */
export function useComboGoods(after: Pick<AfterSave, 'backLater'>) {
  const store = appStore()
  const comboId = ref('')
  const content = ref('')
  const classify = ref<FilterClass[]>([])
  const comboForm = reactive<{ show: boolean; num: string; row: ComboCandidate | null }>({
    show: false,
    num: '',
    row: null,
  })

  // The refs are read when a page is requested, not when the list is set up, so `comboId` can be
  // filled in after this call.
  const candidates = usePagedList<ComboCandidate>({
    request: (page) =>
      api.inventory.comboSelectList(
        candidateRequest({
          comboId: comboId.value,
          keyword: content.value,
          classify: classify.value,
          page,
          pageSize: store.pageSize,
        }),
      ),
    pullDownEndMs: REFRESH_END_MS,
  })

  function onFilterChange(choice: FilterClass[]) {
    // Must be set before the restart, whose request reads it.
    classify.value = choice
    void candidates.restart()
  }

  function onAddCombo(row: ComboCandidate) {
    if (Number(row.is_use_serial) === 1) {
      modal.alert({ content: SERIAL_REFUSAL })
      return
    }
    // Clears the quantity left from an earlier row and keeps the new row for the confirm.
    Object.assign(comboForm, { show: true, num: '', row })
  }

  const adding = useSubmit(
    (value?: string | number) => {
      // `??` falls back to the form only when no value is passed; an empty string stays empty and
      // is refused.
      const text = String(value ?? comboForm.num).trim()
      // Written back before the check, so a refused entry stays in the dialog, trimmed.
      comboForm.num = text
      const refusal = quantityRefusal(text)
      if (refusal) {
        toast.none(refusal)
        return
      }
      const row = comboForm.row
      if (!row) return
      const request = api.inventory.comboAdd({
        type: 0,
        id: comboId.value,
        storage_manage_id: row.id,
        // "１２" is sent as the 12 it reads as
        num: String(typedText(text)),
      })
      // Does not run for a refused add, so the dialog then stays open with its quantity.
      request.then(() => {
        toast.success('追加内容成功')
        comboForm.show = false
        after.backLater(LEAVE_MS)
      })
      // Returning the request lets `useSubmit` count the cooldown from its end: an answer 3500 ms
      // after the confirm blocks the next one until 6500.
      return request
    },
    { cooldownMs: THROTTLE_MS },
  )

  return {
    comboId,
    content,
    classify,
    comboForm,
    candidates,
    onFilterChange,
    onAddCombo,
    adding: adding.busy,
    comboContentConfirm: adding.run,
  }
}
