// The goods forms' shared state and steps: the form, attributes, bundle parts and price mode, the
// class choice, loading and copying a goods, the save checks and the unfinished new goods.
import { nextTick, onScopeDispose, reactive, ref, watch, type Ref } from 'vue'
import { api } from '@/api'
import { recordOf } from '@/api/replies'
import type { GoodsRecord, Id } from '@/api/types'
import { buildUrl, navigateTo, onUnload } from '@/platform/navigation'
import { useAfterSave } from '@/composables/useAfterSave'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { scanner } from '@/platform/scanner'
import { requestPermission } from '@/utils/permission'
import { events } from '@/utils/events'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import type { FilterClass } from '@/components/classify-filter'
import {
  GOODS_MEMBERS,
  TYPE_NAMES,
  fillFromRecord,
  newComboPriceForm,
  newForm,
  partSums,
  rowsPrice,
  partsTotal,
  scaleParts,
  saveRefusal,
  settleNumbers,
  typedPrice,
  type Attribute,
  type ComboPart,
  type GoodsForm,
  type Unfinished,
} from './goodsForm'

export const PICKER = '/selectPackage/goods/more/all'
/** The ways of opening that create a goods and keep an unfinished form. */
export const ADD_MODES = ['classifyAdd', 'selectAdd', 'quoteAdd', 'inventoryAdd']
export const EDIT_MODES = ['classifyEdit', 'goodEdit']

const CLASS_LATER_MS = 100

export interface GoodsFormHost {
  /** "storeAdd" for the goods form page; the one-spec form has none */
  pageType: string
  from: Ref<string>
  productType: Ref<number | ''>
  /** the required fields shown, in screen order */
  required: () => Array<'type' | 'class' | 'name'>
  oneSpec?: boolean
  /** the host's send step, run once the checks passed; returns its request for the save guard */
  submit: () => unknown
}

export function currentUserId(): Id | undefined {
  const record = storage.get<Record<string, unknown> | string>(STORAGE_KEYS.user)
  return record && typeof record === 'object' ? (record.user_id as Id | undefined) : undefined
}

export function useGoodsForm(host: GoodsFormHost) {
  const form = ref<GoodsForm>(newForm()) as Ref<GoodsForm>
  const attrList = ref<Attribute[]>([])
  const comboGoodsList = ref<ComboPart[]>([])
  const comboPriceForm = reactive(newComboPriceForm())
  const comboCanEdit = ref(true)
  const isCompleted = ref(false)
  const classifyShow = ref(false)
  const attrModalShow = ref(false)
  const addAttrName = ref('')
  const serialIsChecked = reactive({ open: false, close: false })

  const after = useAfterSave()

  const isBundle = () => form.value.is_product_materiel !== '' && Number(form.value.is_product_materiel) === 1

  // the part-sum step: while the price follows the parts, the one-spec prices follow them too
  watch(
    comboGoodsList,
    (parts) => {
      if (comboPriceForm.type !== 0) return
      Object.assign(form.value, partSums(parts))
    },
    { deep: true },
  )

  /**
   * Sets `values` into the form `ms` after a fill, unless the page has closed or the form was
   * replaced. A field the user changed meanwhile keeps the user's choice; what the part sums set on
   * the next turn is not the user's and gives way as before.
   */
  function fillLater(values: Partial<GoodsForm>, ms: number): void {
    const target = form.value
    const keys = Object.keys(values) as Array<keyof GoodsForm>
    const text = (key: keyof GoodsForm) => JSON.stringify(target[key])
    let seen: string[] = []
    void nextTick(() => (seen = keys.map(text)))
    after.later(() => {
      if (form.value !== target) return
      keys.forEach((key, i) => {
        if (text(key) === seen[i]) Object.assign(target, { [key]: values[key] })
      })
    }, ms)
  }

  function getDetail(id: Id): Promise<GoodsRecord> {
    return api.index.goodsDetail({ id })
  }

  /**
   * Fills the form from a full record (a loaded or a copied goods); the prices and class are set
   * again a moment later. A reply without its goods leaves the form as it was.
   */
  function getCheckGoodInfo(reply: unknown): void {
    const record = recordOf<GoodsRecord>(reply, GOODS_MEMBERS)
    if (!record) return
    const filled = fillFromRecord(record)
    if (filled.parts) comboGoodsList.value = filled.parts
    if (filled.priceMode !== null) comboPriceForm.type = filled.priceMode
    form.value = filled.form
    if (filled.attributes) attrList.value = filled.attributes
    fillLater(filled.later, CLASS_LATER_MS)
  }

  function comboPriceChange(): void {
    if (!isBundle()) return
    const parts = comboGoodsList.value
    if (comboPriceForm.type === 0) for (const p of parts) p.new_selling_price = p.selling_price ?? 0
    const total = partsTotal(parts)
    // null: a typed price that is no number, which never equals the parts and scales nothing
    const price =
      host.pageType === 'storeAdd' ? rowsPrice(form.value.goods_spce_info) : typedPrice(form.value.sellPrice)
    if (comboPriceForm.type === 0) {
      if (price === null || Number(total) !== price) comboPriceForm.show = true
    } else if (price !== null) {
      scaleParts(parts, price)
    }
  }

  function comboPriceClick(): void {
    if (!isBundle() || comboPriceForm.type !== 0) return
    comboPriceForm.show = true
    ;(document.activeElement as HTMLElement | null)?.blur?.()
  }

  function priceTypeConfirm(mode: number): void {
    comboPriceForm.type = mode
    if (mode === 1) comboPriceChange()
  }

  function getBackPageValue(rows: Array<Record<string, unknown>>): void {
    let added = false
    for (const row of Array.isArray(rows) ? rows : []) {
      if (comboGoodsList.value.some((p) => String(p.id) === String(row.id))) continue
      comboGoodsList.value.push({
        ...row,
        id: row.id as Id,
        new_selling_price: row.selling_price as number,
        inputNum: 0,
        serial: [],
      })
      added = true
    }
    if (added) comboPriceForm.type = 0
  }

  function onDelGoods(position: number): void {
    comboGoodsList.value.splice(position, 1)
  }

  function onAddGoodItem(): void {
    navigateTo(buildUrl(PICKER, { productType: '0' }))
  }

  function copyGoodInfo(): void {
    navigateTo(buildUrl(PICKER, { from: 'useGoodInfo', productType: String(form.value.is_product_materiel) }))
  }

  function changeUseSerial(): void {
    const on = host.oneSpec ? form.value.isSerial : Number(form.value.is_use_serial) === 1
    if (on) serialIsChecked.close = true
    else serialIsChecked.open = true
  }

  function setSerial(on: boolean): void {
    if (host.oneSpec) form.value.isSerial = on
    else form.value.is_use_serial = on ? 1 : 0
  }

  function changeAlbum(value: boolean | number): void {
    form.value.is_album = value ? 1 : 0
  }

  async function onScanBarCode(position = 0): Promise<void> {
    if (!(await requestPermission('CAMERA'))) return
    let code: string | null
    try {
      code = await scanner.scan()
    } catch {
      return
    }
    if (!code) return
    if (host.oneSpec) form.value.barCode = code
    else {
      const row = form.value.goods_spce_info[position]
      if (row) row.bar_code = code
    }
  }

  function changeImage(list: string[]): void {
    form.value.image = list
  }

  function changeMoreList({ fileList, idx }: { fileList: string[]; idx: number }): void {
    const row = form.value.goods_spce_info.find((r) => r.listID === Number(idx))
    if (row) row.materiel_img_list = fileList
  }

  function changeSpecImage(list: string[]): void {
    form.value.specImage = list
    form.value.spec_img_list = list
  }

  function classifyConfirm([first, second]: [FilterClass, FilterClass]): void {
    form.value.materiel_class_id = second.id
    form.value.classify = [first.id, second.id]
    form.value.classifyName = `${first.class_name}/${second.class_name}`
  }

  function onProductChange([position]: [number]): void {
    form.value.is_product_materiel = position
    form.value.is_product_materiel_name = TYPE_NAMES[position] ?? ''
  }

  function addAttrSave(): void {
    const name = addAttrName.value.trim()
    if (!name) {
      toast.none('属性名称不能为空')
      return
    }
    attrList.value.push({ name, value: '' })
    attrModalShow.value = false
    addAttrName.value = ''
  }

  function onDelAttr(position: number): void {
    void modal
      .normal({ content: '确认要删除该自定义属性吗？' })
      .then(() => attrList.value.splice(position, 1))
  }

  /** The first failing check's notice; the checks that name and class must pass even for a sync. */
  function refusal(only?: Array<'class' | 'name'>): string | null {
    if (only) {
      return saveRefusal({ form: form.value, attrList: [], parts: [], required: only, oneSpec: host.oneSpec })
    }
    return saveRefusal({
      form: form.value,
      attrList: attrList.value,
      parts: comboGoodsList.value,
      required: host.required(),
      oneSpec: host.oneSpec,
    })
  }

  function onSave(): unknown {
    const notice = refusal()
    if (notice) {
      toast.none(notice)
      return undefined
    }
    settleNumbers(form.value, comboGoodsList.value)
    return host.submit()
  }

  /** After a successful save: no unfinished form is kept from here on. */
  function completed(): void {
    isCompleted.value = true
    storage.set(STORAGE_KEYS.addGoodsSave, '')
  }

  function unfinished(): Unfinished {
    return {
      form: form.value,
      attrList: attrList.value,
      comboPriceForm: { ...comboPriceForm },
      comboGoodsList: comboGoodsList.value,
      user_id: currentUserId(),
    }
  }

  function takeOver(stored: Unfinished): void {
    form.value = { ...newForm(), ...stored.form }
    attrList.value = Array.isArray(stored.attrList) ? stored.attrList : []
    Object.assign(comboPriceForm, newComboPriceForm(), stored.comboPriceForm ?? {}, { show: false })
    comboGoodsList.value = Array.isArray(stored.comboGoodsList) ? stored.comboGoodsList : []
  }

  /** A new goods left unsaved is kept for the next opening; a saved one leaves nothing. */
  function keepUnfinished(): void {
    if (!ADD_MODES.includes(host.from.value)) return
    storage.set(STORAGE_KEYS.addGoodsSave, isCompleted.value ? '' : JSON.parse(JSON.stringify(unfinished())))
  }

  // A reload or a closed tab ends the page without its unload; the browser's pagehide comes first.
  // The listener goes with the page, so that a form left earlier never overwrites a later one.
  window.addEventListener('pagehide', keepUnfinished)
  onScopeDispose(() => window.removeEventListener('pagehide', keepUnfinished))

  onUnload(() => {
    window.removeEventListener('pagehide', keepUnfinished)
    keepUnfinished()
    events.offAll('params')
    events.offAll('refresh')
  })

  return {
    form,
    attrList,
    comboGoodsList,
    comboPriceForm,
    comboCanEdit,
    isCompleted,
    classifyShow,
    attrModalShow,
    addAttrName,
    serialIsChecked,
    isBundle,
    getDetail,
    getCheckGoodInfo,
    fillLater,
    comboPriceChange,
    comboPriceClick,
    priceTypeConfirm,
    getBackPageValue,
    onDelGoods,
    onAddGoodItem,
    copyGoodInfo,
    changeUseSerial,
    setSerial,
    changeAlbum,
    onScanBarCode,
    changeImage,
    changeMoreList,
    changeSpecImage,
    classifyConfirm,
    onProductChange,
    addAttrSave,
    onDelAttr,
    refusal,
    onSave,
    completed,
    takeOver,
  }
}

/** The shared state and steps one goods form hands its pieces. */
export type GoodsFormState = ReturnType<typeof useGoodsForm>
