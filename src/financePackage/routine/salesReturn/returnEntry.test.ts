import { describe, expect, it } from 'vitest'
import type { EntryGoodsLine } from '../components/step1'
import { addReturnSerial, boxesFrom, sideTotal, spreadOf } from './returnEntry'

const line = (over: Partial<EntryGoodsLine>): EntryGoodsLine => ({
  id: 1,
  num: 0,
  price: 0,
  checked: false,
  ...over,
})

describe('side totals and the spread', () => {
  it.each([
    [
      'floats would give 0.19999999999999998',
      [{ num: '1', cost: '0.3' }],
      [{ num: '1', price: '0.1' }],
      '0.2',
    ],
    ['six-decimal values', [{ num: '3', cost: '0.000001' }], [{ num: '1', price: '0.000002' }], '0.000001'],
    ['a negative spread', [{ num: '100', cost: '3' }], [{ num: '100', price: '5' }], '-200'],
    ['a pure return', [{ num: '2', cost: '1.5' }], [], '3'],
    ['lines without a unit count in quantity only', [{ num: '2', cost: '' }], [{ num: '', price: '4' }], 0],
  ])('%s', (_, ret, bar, spread) => {
    const r = sideTotal(ret.map(line), 'return')
    const b = sideTotal(bar.map(line), 'barter')
    expect(spreadOf(r, b)).toBe(spread)
  })
})

describe('typed serial numbers of a return line', () => {
  it('refuses an empty number and leaves the quantity', () => {
    const l = line({ serialNo: [] })
    expect(addReturnSerial(l, '   ', false)).toBe('序列号不能为空')
    expect(l).toMatchObject({ num: 0, serialNo: [] })
  })

  it('does not add a number an edited line holds as stored or typed', () => {
    const l = line({ num: '1', serialNo: [{ return_serial_id: 8, serial_number: 'S1' }] as never })
    addReturnSerial(l, 'S1', true)
    addReturnSerial(l, 'S2', true)
    addReturnSerial(l, 'S2', true)
    expect(l.num).toBe(2)
    expect(l.serialNo).toEqual([
      { return_serial_id: 8, serial_number: 'S1' },
      { return_serial_id: '', serial_no: 'S2' },
    ])
  })
})

describe('boxes of a recorded side', () => {
  it('keeps stored ids as upid and gives none to the empty box of a side without boxes', () => {
    expect(boxesFrom([{ id: 13, logistics_company: 'A', logistics_order_no: [] }])[0]).toMatchObject({
      id: 13,
      upid: 13,
      logistics_order_no: [{ id: 10001, value: '' }],
    })
    expect(boxesFrom([])[0]).not.toHaveProperty('upid')
  })
})
