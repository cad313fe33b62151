// The price terms of an entry priced as a whole (a sale, a purchase): the tax switch and rate, the
// changed total or the discount chosen under 优惠, and the totals they give. The step view owns this
// state (it hands it over and restores it from a record); the shared frame only shows and edits it.
import { reactive, watch } from 'vue'
import { toast } from '@/utils/toast'
import { typedText } from '@/utils/typedNumber'
import type { IconChoice } from '@/components/ZovIconModal.vue'
import changePriceIcon from '../sales/components/change-price.svg'
import discountIcon from '../sales/components/discount.svg'
import {
  CHANGE_PRICE,
  DISCOUNT,
  PRICE_CAPTIONS,
  priceValueRefusal,
  type PriceMode,
  type PriceState,
  type Totals,
} from '../sales/saleEntry'
import type { PriceEntryKind } from './entryKinds'
import type { Amount } from './step1'

export const PRICE_CHOICES: IconChoice[] = [
  { key: CHANGE_PRICE, name: PRICE_CAPTIONS[CHANGE_PRICE], icon: changePriceIcon },
  { key: DISCOUNT, name: PRICE_CAPTIONS[DISCOUNT], icon: discountIcon },
]

export interface PricingOptions {
  kind: PriceEntryKind
  /** the lines: any edit of them recounts the total */
  lines: () => readonly unknown[]
  totals: (price: PriceState) => Totals
  youhuiRefusal: () => string | null
}

export function useEntryPricing({ kind, lines, totals, youhuiRefusal }: PricingOptions) {
  const total = reactive<Totals>({ price: '0', discount: 0, totalPrice: 0 })
  const texForm = reactive({ checked: false, num: 13 as Amount })
  const discountForm = reactive({
    mode: '' as PriceMode,
    /** the value pop-up's title: the chosen way's caption */
    title: '',
    money: '' as Amount,
    changePrice: '' as Amount,
    discountPrice: '' as Amount,
    /** 0 none, 1 a changed total, 2 a discount: the way the purchase hands over */
    preferentialWay: 0 as 0 | 1 | 2,
    selectShow: false,
    discountShow: false,
  })

  function priceState(): PriceState {
    return {
      mode: discountForm.mode,
      changePrice: discountForm.changePrice,
      discountPrice: discountForm.discountPrice,
      taxOn: texForm.checked,
      taxRate: texForm.num,
    }
  }

  function changeTotalPrice() {
    Object.assign(total, totals(priceState()))
  }

  watch(lines, changeTotalPrice, { deep: true, immediate: true })
  watch(() => [texForm.checked, texForm.num], changeTotalPrice)

  function restore(next: PriceState) {
    discountForm.mode = next.mode
    discountForm.title = next.mode ? PRICE_CAPTIONS[next.mode] : ''
    discountForm.changePrice = next.changePrice
    discountForm.discountPrice = next.discountPrice
    texForm.checked = next.taxOn
    texForm.num = next.taxRate
  }

  function onYouhui() {
    const refusal = youhuiRefusal()
    if (refusal) {
      toast.none(refusal)
      return
    }
    discountForm.selectShow = true
  }

  function selectConfirm(key: string) {
    const mode = key as Exclude<PriceMode, ''>
    discountForm.money = ''
    if (kind.recountOnChoose) changeTotalPrice()
    discountForm.mode = mode
    discountForm.title = PRICE_CAPTIONS[mode]
    if (mode === CHANGE_PRICE) discountForm.discountPrice = ''
    else discountForm.changePrice = ''
    discountForm.selectShow = false
    discountForm.discountShow = true
  }

  function discountsConfirm(value: string | number) {
    const refusal = priceValueRefusal(discountForm.mode, value)
    if (refusal) {
      toast.none(refusal)
      return
    }
    // kept as the reader gives it: "１２" is 12
    const taken = typedText(value)
    if (discountForm.mode === CHANGE_PRICE) {
      discountForm.changePrice = taken
      discountForm.preferentialWay = 1
    } else {
      discountForm.discountPrice = taken
      discountForm.preferentialWay = 2
    }
    discountForm.discountShow = false
    changeTotalPrice()
  }

  const setTax = (on: boolean) => (texForm.checked = on)
  const setRate = (rate: string) => (texForm.num = rate)
  const setSelectShow = (shown: boolean) => (discountForm.selectShow = shown)
  const setDiscountShow = (shown: boolean) => (discountForm.discountShow = shown)
  const setMoney = (money: Amount) => (discountForm.money = money)

  return {
    kind,
    total,
    texForm,
    discountForm,
    priceState,
    changeTotalPrice,
    restore,
    onYouhui,
    selectConfirm,
    discountsConfirm,
    setTax,
    setRate,
    setSelectShow,
    setDiscountShow,
    setMoney,
  }
}

export type EntryPricing = ReturnType<typeof useEntryPricing>
