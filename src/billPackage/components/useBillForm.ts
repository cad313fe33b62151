// The life of a bill's add page, shared by every bill form (dispatch and delivery notes, the
// medical-device bills, quotations, receipts): a new bill, or the stored one of query `id`; a save
// refused with the form's first notice, else sent as an add or an edit; after it, the pages below hear
// of the save, an edit goes back to its detail page and a new bill starts afresh. The forms differ
// only in the steps they hand in, so a fault mended here is mended for all of them.
import { computed, ref } from 'vue'
import { api } from '@/api'
import type { Fields } from '@/api/http'
import { recordOf } from '@/api/replies'
import type { BillNumber } from '@/api/shapes/bills'
import { useAfterSave } from '@/composables/useAfterSave'
import { useSaveNotice } from '@/composables/useSavedAbove'
import { useSubmit } from '@/composables/useSubmit'
import { onLoad, onShareAppMessage } from '@/platform/navigation'
import { toast } from '@/utils/toast'

const LEAVE_MS = 500

type Operation = (fields: Fields) => Promise<unknown>

export interface BillFormSteps<Loaded, Stored extends object> {
  /** Where a new bill shows the number the server hands out; bills that carry none leave it out. */
  setNumber?: (number: string) => void
  /** The stored bill of an id. */
  detail: (id: string) => Promise<Stored>
  /** Puts a stored bill into the form; returns what an edit must know of it as loaded. */
  fill: (record: Stored) => Loaded
  /** The first notice that stops a save, or null. */
  refusal: () => string | null
  /** The save request; `edit` is null for a new bill. */
  fields: (edit: { id: string; loaded: Loaded } | null) => Fields
  add: Operation
  edit: Operation
  /** Empties the page for the next new bill. */
  reset: () => void
}

export function useBillForm<Loaded, Stored extends object>(steps: BillFormSteps<Loaded, Stored>) {
  const id = ref('')
  /** the stored bill as loaded, for an edit; null until it is in */
  let loaded: Loaded | null = null
  const editing = computed(() => id.value !== '')
  /** an edit whose bill is not in (still loading, or its load failed): there is nothing to save yet */
  const waiting = ref(false)
  const after = useAfterSave()
  // the bill's list below shows what was saved, also when the reply comes after the form was left
  const tellBelow = useSaveNotice()

  /** After a save the number comes quietly, so the loading notice does not cover "保存成功". */
  function fetchNumber(set: (number: string) => void, quiet = false) {
    api.billPackage.createNumber(quiet ? { noLoading: true } : {}).then((reply) => {
      const record = recordOf<BillNumber>(reply, ['number'])
      if (record) set(String(record.number))
    })
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    if (editing.value) {
      waiting.value = true
      steps.detail(id.value).then((reply) => {
        const record = recordOf<Stored>(reply)
        if (!record) return
        loaded = steps.fill(record)
        waiting.value = false
      })
    } else if (steps.setNumber) fetchNumber(steps.setNumber)
  })

  onShareAppMessage(() => ({ path: '/pages/index/index' }))

  const { busy, run: save } = useSubmit(() => {
    // an edit of a bill that never loaded would blank its stored number and fields
    if (editing.value && loaded === null) return
    const refusal = steps.refusal()
    if (refusal) {
      toast.none(refusal)
      return
    }
    const edit = editing.value && loaded !== null ? { id: id.value, loaded } : null
    const fields = steps.fields(edit)
    const request = edit ? steps.edit(fields) : steps.add(fields)
    request.then(() => {
      toast.success('保存成功')
      tellBelow()
      if (edit) {
        after.backLater(LEAVE_MS)
        return
      }
      // a reply after the page closed: no fresh bill and no number for a page that is gone
      if (!after.isOpen()) return
      steps.reset()
      if (steps.setNumber) fetchNumber(steps.setNumber, true)
    })
    return request
  })

  /** The save is off while a save is under way and while an edited bill has not loaded. */
  const saving = computed(() => busy.value || waiting.value)

  return { editing, saving, save }
}
