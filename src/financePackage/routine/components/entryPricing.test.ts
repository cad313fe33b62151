// The one step where the two whole-priced kinds differ in their price terms: the purchase recounts
// its total as a price mode is chosen, the sale only once a value is confirmed.
import { describe, expect, it } from 'vitest'
import { CHANGE_PRICE, DISCOUNT, type PriceState, type Totals } from '../sales/saleEntry'
import { PRICE_ENTRY_KINDS } from './entryKinds'
import { useEntryPricing } from './entryPricing'

// the total names the terms it was counted with, so a stale one shows
const totals = (p: PriceState): Totals => ({
  price: `${p.mode}|${p.changePrice}|${p.discountPrice}`,
  discount: 0,
  totalPrice: 0,
})

describe('choosing a price mode', () => {
  it.each([
    ['sale', `${DISCOUNT}||0.9`],
    ['purchase', `${CHANGE_PRICE}||`],
  ] as const)('%s: a mode chosen again after a cancelled pop-up leaves the total at %s', (key, shown) => {
    const pricing = useEntryPricing({
      kind: PRICE_ENTRY_KINDS[key],
      lines: () => [],
      totals,
      youhuiRefusal: () => null,
    })
    pricing.selectConfirm(DISCOUNT)
    pricing.discountsConfirm('0.9')
    expect(pricing.total.price).toBe(`${DISCOUNT}||0.9`)
    expect(pricing.discountForm.preferentialWay).toBe(2)

    pricing.selectConfirm(CHANGE_PRICE)
    pricing.setDiscountShow(false)
    pricing.selectConfirm(CHANGE_PRICE)
    expect(pricing.discountForm.discountShow).toBe(true)
    expect(pricing.total.price).toBe(shown)
  })
})
