/*
 * Checks how a line treats decimals typed by hand, in three places: the amount, the refusal text
 * and the JSON that is sent. An unreadable value turns the amount into "--" and names its caption
 * in the refusal, while a readable one is brought to plain digits first.
 */
import { describe, expect, it } from 'vitest'
import { goodsInfo, lineAmount, linesRefusal, type BillGoodsLine } from './billLines'

describe('a line value that cannot be read', () => {
  it.each([['-5'], ['abc'], ['1,5'], ['1e400'], ['12345678901'], ['.'], ['1.2.3']])(
    'a price or quantity %j makes the amount "--"',
    (typed) => {
      expect(lineAmount({ price: typed, num: '2' })).toBe('--')
      expect(lineAmount({ price: '2', num: typed })).toBe('--')
      // An empty price alone would give null, but a refused value is looked for first, so the
      // amount is still "--".
      expect(lineAmount({ price: '', num: typed })).toBe('--')
    },
  )

  it('full-width digits and blanks around are read', () => {
    expect(lineAmount({ price: '１２．５', num: ' 2 ' })).toBe('25')
  })

  const line = (over: Partial<BillGoodsLine>): Partial<BillGoodsLine> => ({
    name: '卷尺',
    num: '1',
    price: '5',
    ...over,
  })

  it.each([
    ['parcels', [line({ price: 'abc' })], '请输入正确的商品单价'],
    ['parcels', [line({}), line({ num: '-1', price: 'x' })], '请输入正确的商品数量'],
    ['parcels', [line({ number_parcels: '1,5' })], '请输入正确的商品包裹件数'],
    ['quote', [line({ number_parcels: '1,5' })], null],
    ['medical', [line({ total_price: '1e400' })], '请输入正确的商品总金额'],
    ['medical', [line({ num: 1, price: 0, total_price: '' }), line({ num: '0', price: '   ' })], null],
  ] as const)('%s lines %j: %s', (variant, lines, refusal) => {
    // Within a line the quantity is read before the price, so num '-1' is named ahead of price
    // 'x'. The parcel count is not among a quotation's decimals, so '1,5' passes there.
    expect(linesRefusal(variant, lines)).toBe(refusal)
  })

  it("lines go with the reader's text, numbers put in by a pick or a load as numbers", () => {
    const lines = [
      { name: '卷尺', type_name: '', product_unit: '', price: '１２', num: 1, number_parcels: ' 3 ' },
      { name: '胶带', type_name: '', product_unit: '', price: 0, num: '2.50', number_parcels: '' },
    ]
    // Reading a typed text does not trim its zeros: '2.50' is sent as '2.50'.
    expect(JSON.parse(goodsInfo(lines))).toEqual([
      { name: '卷尺', type_name: '', product_unit: '', price: '12', num: 1, number_parcels: '3' },
      { name: '胶带', type_name: '', product_unit: '', price: 0, num: '2.50', number_parcels: '' },
    ])
  })
})
