// The bundle sums and the custom-price share with typed values that are no numbers: a sum is left
// empty rather than short of a part, and a price that does not read scales nothing.
import { describe, expect, it } from 'vitest'
import { emptyRow, partSums, rowsPrice, scaleParts, typedPrice, type ComboPart } from './goodsForm'

/**
 * With these defaults one part adds 10 × 2 = 20 to the selling sum, 12 to the cost and 16 to the
 * lowest price.
 */
const part = (changes: Partial<ComboPart> = {}): ComboPart => ({
  id: 1,
  selling_price: 10,
  lower_selling_price: 8,
  cost: 6,
  new_selling_price: 10,
  inputNum: 2,
  ...changes,
})

describe('the part sums shown in the one-spec price fields', () => {
  // Plain parts give 10 × 2 + 5 × 1 = 25. An unreadable price empties the selling sum only, but a
  // quantity is a factor in all three, so '1e3' empties each of them.
  it.each([
    {
      name: 'plain parts',
      parts: [part(), part({ new_selling_price: '５', inputNum: '１' })],
      shown: ['25', '18', '24'],
    },
    {
      name: 'an empty quantity counting 0',
      parts: [part(), part({ inputNum: '' })],
      shown: ['20', '12', '16'],
    },
    {
      name: 'a part price that is no number',
      parts: [part(), part({ new_selling_price: '1,5' })],
      shown: ['', '24', '32'],
    },
    { name: 'a quantity that is no number', parts: [part(), part({ inputNum: '1e3' })], shown: ['', '', ''] },
  ])('$name show $shown (selling, cost, lowest)', ({ parts, shown }) => {
    const sums = partSums(parts)
    expect([sums.sellPrice, sums.costPrice, sums.minSellPrice]).toEqual(shown)
  })
})

describe('the typed bundle price', () => {
  // Empty text means 0, while null marks text that does not read, so callers must keep the two
  // apart.
  it.each([
    ['', 0],
    ['１２．５', 12.5],
    ['1,5', null],
    ['-3', null],
  ])('%j reads as %j', (typed, price) => {
    expect(typedPrice(typed)).toBe(price)
  })

  // An empty row adds nothing, 12 + 0 + 3 = 15, but one unreadable row makes the whole total null.
  it.each([
    [['12', '', '３'], 15],
    [['12', 'abc'], null],
  ])('rows priced %j make %j', (prices, total) => {
    const rows = prices.map((p) => ({ ...emptyRow(), selling_price: p }))
    expect(rowsPrice(rows)).toBe(total)
  })

  it('a custom price that is no number leaves every part price as it was', () => {
    const parts = [part({ inputNum: 3, new_selling_price: 10 })]
    scaleParts(parts, '1,5')
    expect(parts[0].new_selling_price).toBe(10)
    // Parts are changed in place. They total 10 × 3 = 30, so a price of 60 doubles the part price
    // to 20.
    scaleParts(parts, '60')
    expect(parts[0].new_selling_price).toBe(20)
  })
})
