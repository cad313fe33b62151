/*
 * Feeds small hand-built lines and one recorded bill through the return/exchange rules and
 * compares totals, refusal texts and request fields. The cases follow a bill from typed values,
 * through side totals and the spread, to the hand-over and the save request. The last group runs a
 * full circle: it loads a stored bill, builds the hand-over from it unedited and expects no member
 * to differ. Lines that a rule mutates are built inside their own test, so the cases do not depend
 * on order.
 */
import { describe, expect, it } from 'vitest'
import type { EntryGoodsLine } from '../components/step1'
import type { BarterHandOver } from '@/api/shapes/finance'
import { changedMembers, sentNames, type MemberPair } from '@/test-kit/storedLines'
import {
  addReturnSerial,
  barterGoodsLine,
  billFromRecord,
  boxesFrom,
  buildHandOver,
  newReturnForm,
  returnGoodsLine,
  saveFields,
  sideTotal,
  spreadOf,
  stepOneRefusal,
} from './returnEntry'

/**
 * The zeros for quantity and price count as not given, so a case states just the values it is
 * about. The overrides are spread last and win.
 */
const line = (over: Partial<EntryGoodsLine>): EntryGoodsLine => ({
  id: 1,
  num: 0,
  price: 0,
  checked: false,
  ...over,
})

describe('side totals and the spread', () => {
  // Six decimals must survive: 3 × 0.000001 − 1 × 0.000002 = 0.000001. In the last case each line
  // lacks either its unit or its quantity, so neither side adds anything and the spread is zero.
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
    // The comparison is strict about type: a spread other than zero comes back as text, a zero one
    // as the number 0.
    expect(spreadOf(r, b)).toBe(spread)
  })
})

describe('typed serial numbers of a return line', () => {
  it('refuses an empty number and leaves the quantity', () => {
    const l = line({ serialNo: [] })
    // Three blanks trim to an empty text, and the refusal returns before the line is touched.
    expect(addReturnSerial(l, '   ', false)).toBe('序列号不能为空')
    expect(l).toMatchObject({ num: 0, serialNo: [] })
  })

  it('does not add a number an edited line holds as stored or typed', () => {
    // A stored serial has its text in serial_number, a typed one in serial_no, so the duplicate
    // check must look at both. S1 matches the stored entry, the first S2 is appended and raises
    // the quantity from '1' to the number 2, and the second S2 matches the one just typed.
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
    // A missing upid makes the save request send '' as the box id, which is how a new box differs
    // from a stored one.
    expect(boxesFrom([])[0]).not.toHaveProperty('upid')
  })
})

describe('typed numbers', () => {
  // An unreadable quantity spoils both totals, an unreadable cost just the value: with 1,5 the
  // quantities still add up to 2 + 1 = 3. The cost abc spoils the value even though its line has
  // no quantity to multiply.
  it.each([
    ['a quantity 1e400', [{ num: '1e400', cost: '3' }], { num: '--', price: '--' }],
    ['a quantity -5', [{ num: '-5', cost: '3' }], { num: '--', price: '--' }],
    [
      'a cost 1,5',
      [
        { num: '2', cost: '1,5' },
        { num: '1', cost: '1' },
      ],
      { num: '3', price: '--' },
    ],
    ['a cost abc without a quantity', [{ num: '', cost: 'abc' }], { num: 0, price: '--' }],
    ['full-width digits', [{ num: '２', cost: ' １.５ ' }], { num: '2', price: '3' }],
  ])('a return side with %s', (_, lines, total) => {
    expect(sideTotal(lines.map(line), 'return')).toEqual(total)
  })

  it('the spread shows -- while either side does not read', () => {
    const ok = sideTotal([line({ num: '1', cost: '3' })], 'return')
    // An exponent such as 1e3 does not count as a typed number, although JavaScript would read it
    // as 1000.
    const bad = sideTotal([line({ num: '1', price: '1e3' })], 'barter')
    expect(spreadOf(ok, bad)).toBe('--')
    expect(spreadOf(bad, ok)).toBe('--')
  })

  // Customer and approver are checked before any line, so both must be set for these cases to
  // reach the number checks.
  const ready = { user: { id: 4 }, account: { id: 9 } }
  const ret = (over: Partial<EntryGoodsLine> = {}) => line({ num: '2', cost: '3', ...over })
  const bar = (over: Partial<EntryGoodsLine> = {}) => line({ id: 2, num: '1', price: '5', ...over })
  // Return quantities are checked first, then return costs, then the exchange lines, so a bad cost
  // wins over a bad exchange quantity. Empty or zero exchange values pass, since they are
  // optional.
  it.each([
    ['a return quantity 1e400', [ret({ num: '1e400' })], [], '商品数量需大于0'],
    ['a return quantity 1,5', [ret({ num: '1,5' })], [], '商品数量需大于0'],
    ['a return cost -5', [ret({ cost: '-5' })], [], '请输入正确的成本价'],
    ['an exchange quantity abc', [ret()], [bar({ num: 'abc' })], '请输入正确的数量'],
    ['an exchange quantity -1', [ret()], [bar({ num: '-1' })], '请输入正确的数量'],
    ['an exchange price 1,5', [ret()], [bar({ price: '1,5' })], '请输入正确的销售价'],
    ['the return side first', [ret({ cost: 'x' })], [bar({ num: 'x' })], '请输入正确的成本价'],
    ['an empty exchange line', [ret()], [bar({ num: '', price: '' })], null],
    ['a picked exchange line', [ret()], [bar({ num: 0, price: 0 })], null],
    ['full-width digits', [ret({ num: '２', cost: '３' })], [bar({ num: '１', price: '５' })], null],
  ])('下一步 with %s', (_, returnLines, barterLines, refusal) => {
    expect(stepOneRefusal({ ...ready, returnLines, barterLines })).toBe(refusal)
  })

  it('hands over what the user meant, numbers left as numbers', () => {
    const h = buildHandOver(
      {
        ...ready,
        returnLines: [ret({ num: ' ２ ', cost: 0 }), ret({ cost: '  ' })],
        barterLines: [bar({ num: '１', price: '' })],
      },
      false,
    )
    // A blank return cost becomes 0, while an empty exchange price stays ''. Typed text is
    // normalised but remains text.
    expect(JSON.parse(h.return_goods_info as string)).toMatchObject([
      { return_num: '2', cost: 0 },
      { return_num: '2', cost: 0 },
    ])
    expect(JSON.parse(h.barter_goods_info as string)[0]).toMatchObject({ num: '1', price: '' })
    expect(h.spread_price).toBe(0)
  })
})

describe('save fields', () => {
  const handOver: BarterHandOver = {
    customer_name: '华联',
    customer_id: 1,
    approver_id: 9,
    barter_goods_info: '[]',
    return_goods_info: '[]',
    spread_price: '2',
  }
  // Object.keys follows insertion order, so this list pins the order in which the fields are
  // spread together, not just their presence.
  const common = [
    'customer_name',
    'customer_id',
    'approver_id',
    'barter_goods_info',
    'return_goods_info',
    'spread_price',
    'create_time',
    'out_order_no',
    'general_remarks',
    'source',
    'return_info',
    'barter_info',
    'return_logistics_info',
    'barter_logistics_info',
  ]
  // Edit ids take precedence: with both a sale id and an edit given, sell_id is left out.
  it.each([
    ['a new bill', '', null, []],
    ['a bill of a sale', '5', null, ['sell_id']],
    ['a change, even opened from a sale', '5', { return_id: 3, barter_id: 4 }, ['return_id', 'barter_id']],
  ])('%s sends the hand-over, then step two, in this order', (_, sellId, edit, tail) => {
    const fields = saveFields(handOver, newReturnForm('t'), { platformType: 1, sellId, edit })
    expect(Object.keys(fields)).toEqual([...common, ...tail])
  })
})

describe('a recorded return/exchange saved as loaded', () => {
  type Stored = Record<string, unknown>
  const list = (l: Stored, key: string) => l[key] as Stored[]
  // an edit sends the stored serials as objects under their side's serial id, the batches with
  // the stored quantity also as `num`
  const serials = (idKey: string) => (l: Stored) =>
    list(l, 'serial_number_list').map((s) => ({ [idKey]: s[idKey], serial_no: s.serial_number }))
  // Loading copies batch_num to num, and the hand-over writes num back to batch_num, so both names
  // are sent.
  const batches = (l: Stored) => list(l, 'batch_list').map((b) => ({ ...b, num: b.batch_num }))
  const PLACE: MemberPair[] = [['type_id'], ['storage_name'], ['storage_id'], ['shelf_id'], ['location_id']]
  // Each pair starts with the name sent; a second entry gives the stored name, or a function that
  // derives the expected value from the stored line.
  const SIDES = {
    return: {
      members: [
        ...PLACE,
        ['return_goods_id'],
        ['cost', 'cost_price'],
        ['return_num', 'num'],
        ['remark'],
        ['serial_list', serials('return_serial_id')],
        ['batch_info', batches],
      ] as MemberPair[],
      newLine: returnGoodsLine,
      info: 'return_goods_info',
    },
    barter: {
      members: [
        ...PLACE,
        ['barter_goods_id'],
        ['price'],
        ['num'],
        ['remark'],
        ['serial_list', serials('barter_serial_id')],
        ['batch_info', batches],
      ] as MemberPair[],
      newLine: barterGoodsLine,
      info: 'barter_goods_info',
    },
  } as const
  // Ids are different multiples and cost differs from price, so mixed-up members show: id 11 gives
  // goods 110, shelf 1100, location 11000, serials 77 and 78, batch 33.
  const goods = (side: 'return' | 'barter', id: number): Stored => ({
    [`${side}_goods_id`]: id * 10,
    type_id: id,
    name: `扳手${id}`,
    type_name: `${id}mm`,
    materiel_no: `BS-${id}`,
    image: `/g/${id}.png`,
    cost_price: '2.500000',
    price: '3.500000',
    num: '2.000000',
    storage_id: 3,
    storage_name: '一号仓',
    shelf_id: id * 100,
    shelf_name: `货架${id}`,
    location_id: id * 1000,
    location_name: `库位${id}`,
    remark: `铬钒钢${id}`,
    is_use_serial: 1,
    serial_number_list: [
      { serial_number: `SN${id}-1`, [`${side}_serial_id`]: id * 7 },
      { serial_number: `SN${id}-2`, [`${side}_serial_id`]: id * 7 + 1 },
    ],
    batch_list: [{ batch_id: id * 3, batch_no: `B${id}`, batch_num: '2.000000' }],
  })
  const record = {
    id: 5,
    customer_id: 4,
    customer_name: '华联',
    approver_id: 9,
    return_info: { id: 3, goods_list: [goods('return', 11), goods('return', 12)] },
    barter_info: { id: 4, goods_list: [goods('barter', 21), goods('barter', 22)] },
  }

  it.each(['return', 'barter'] as const)('sends every %s line as stored', (side) => {
    const { members, newLine, info } = SIDES[side]
    // A member added to the line builder without a pair above fails here. Object.keys also lists
    // members whose value is undefined, which JSON would drop.
    expect(Object.keys(newLine(line({}), true)).sort()).toEqual(sentNames(members))
    const bill = billFromRecord(record)
    // The loaded bill calls the partner customer, but the hand-over reads user, hence the mapping.
    const sent = JSON.parse(buildHandOver({ ...bill, user: bill.customer }, true)[info]) as Stored[]
    expect(changedMembers(sent, record[`${side}_info`].goods_list, members)).toEqual([])
  })
})
