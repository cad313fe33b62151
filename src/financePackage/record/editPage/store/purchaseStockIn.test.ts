/*
 * Checks the rules of the purchase stock-in without a page: lines built from a recorded purchase
 * go through the checks and into the request, and the results are compared with exact values. The
 * lines come from `buildLines`, and a case then sets quantity, serials or price by hand, which
 * here changes nothing else on the line. The last block compares the request with the very
 * purchase it was built from.
 */
import { describe, expect, it } from 'vitest'
import { changedMembers, sentNames, type MemberPair } from '@/test-kit/storedLines'
import { buildLines, goodsTotalCount, serialAnswer, stockInFields, storeRefusal } from './purchaseStockIn'

/**
 * 5 bought less 1.5 received leaves 3.5, the quantity such a line is prefilled with unless a case
 * overrides it. The empty `materiel_no` brings out the 暂无编号 text in the name.
 */
const content = (over: Record<string, unknown> = {}) => ({
  id: 81,
  materiel_name: '扳手',
  type_name: '8寸',
  materiel_no: '',
  materiel_img: 'a.png',
  unit_price: '16.500000',
  num: '5',
  in_num: '1.5',
  storage_id: 1,
  shelf_id: 11,
  location_id: 111,
  is_use_serial: 0,
  ...over,
})

const lines = (...rows: Record<string, unknown>[]) => buildLines(rows.map(content), '8')

describe('purchase stock-in lines', () => {
  // Receiving 6 of 5 gives -1, which is held at 0, so the over-received line is prefilled like the
  // full one. The two zeros do not hinder the booking: the first line is chosen, and 0 is not
  // above a remainder of 0.
  it('prefills what is left, exactly, and nothing for a line received in full or beyond', () => {
    const [open, full, over] = lines({}, { in_num: '5' }, { in_num: '6' })
    expect(open).toMatchObject({
      allName: '扳手/8寸(暂无编号)',
      inputNum: '3.5',
      price: '16.5',
      materiel_id: '8',
    })
    expect(full.inputNum).toBe('0')
    expect(over.inputNum).toBe('0')
    expect(goodsTotalCount([open, full, { ...over, inputNum: '0.2' }])).toBe(3.7)
    expect(storeRefusal('2025-06-05 10:00:00', [open, full, over])).toBeNull()
  })

  it('takes no malformed content', () => {
    expect(buildLines(null, '8')).toEqual([])
    expect(buildLines([null, 'x'], '8')).toEqual([])
  })
})

describe('purchase stock-in checks', () => {
  const date = '2025-06-05 10:00:00'
  // 3 pieces are left, and quantity and serials are set independently, so a case can make them
  // agree or disagree.
  const serial = (inputNum: string, serialNo: string[]) => ({
    ...lines({ is_use_serial: 1, in_num: 0, num: 3 })[0],
    inputNum,
    serialNo,
  })

  // The rows follow the order of the checks. 3.6 exceeds the 3.5 left; in the last row the second
  // line has 5 - 5 = 0 left, so its 1 refuses the whole booking although the first line is fine.
  it.each([
    ['no time', '', lines({}), '请选择入库时间'],
    ['nothing chosen', date, [{ ...lines({})[0], inputNum: '' }], '请输入入库数量(需大于0)'],
    ['only zero quantities', date, [{ ...lines({})[0], inputNum: '0' }], '请输入入库数量(需大于0)'],
    ['more than is left', date, [{ ...lines({})[0], inputNum: '3.6' }], '入库数量不能超过剩余入库数量'],
    [
      'more than is left on a line not chosen beside one that is',
      date,
      [lines({})[0], { ...lines({ in_num: 5 })[0], inputNum: '1' }],
      '入库数量不能超过剩余入库数量',
    ],
  ])('refuses %s', (_, when, given, notice) => {
    expect(storeRefusal(when, given)).toEqual({ notice })
  })

  // Where the serial line has quantity 0 or none, the plain line beside it keeps something chosen,
  // so the call gets as far as the serial check. An empty quantity counts as 0 and agrees with no
  // serials, hence the null.
  it('asks serials of every serial line, chosen or not, with the dialog text', () => {
    expect(storeRefusal(date, [serial('3', ['A', 'B'])])).toEqual({
      dialog: '扳手/8寸(暂无编号)入库数量为3，录入序列号数量为2，数量不符',
    })
    // lowered to 0 the line is not chosen, but its serials still do not match
    expect(storeRefusal(date, [lines({})[0], serial('0', ['A', 'B'])])).toEqual({
      dialog: '扳手/8寸(暂无编号)入库数量为0，录入序列号数量为2，数量不符',
    })
    expect(storeRefusal(date, [lines({})[0], serial('', [])])).toBeNull()
    expect(storeRefusal(date, [serial('2', ['A', 'B'])])).toBeNull()
  })

  it('reads a serial list handed back only with a list and a line position', () => {
    expect(serialAnswer({ list: ['A', 'B'], index: '1' })).toEqual({ list: ['A', 'B'], index: 1 })
    expect(serialAnswer({ list: 'A', index: 0 })).toBeNull()
    // An empty index must not pass, because `Number('')` is 0 and the list would land on the first
    // line.
    expect(serialAnswer({ list: [], index: '' })).toBeNull()
    expect(serialAnswer({ selectUser: {} })).toBeNull()
  })
})

describe('purchase stock-in request', () => {
  it('sends the chosen lines with the exact keys, the purchase id only inside them', () => {
    const [first, second, third] = lines({}, { id: 82, is_use_serial: 1, in_num: 0 }, { id: 83 })
    second.inputNum = '2'
    second.serialNo = ['A', 'B']
    second.remark = '到货'
    third.inputNum = '0'
    const fields = stockInFields('2025-06-05 10:00:00', [first, second, third])
    expect(Object.keys(fields)).toEqual(['status', 'in_storage_time', 'content'])
    expect(fields.status).toBe(1)
    expect(JSON.parse(fields.content)).toEqual([
      {
        materiel_content_id: 81,
        storage_id: 1,
        price: '16.5',
        num: '3.5',
        materiel_id: '8',
        remark: '',
        shelf_id: 11,
        location_id: 111,
        serial_no: '',
      },
      {
        materiel_content_id: 82,
        storage_id: 1,
        price: '16.5',
        num: '2',
        materiel_id: '8',
        remark: '到货',
        shelf_id: 11,
        location_id: 111,
        serial_no: 'A,B',
      },
    ])
    // `toEqual` ignores the order of an object's members, so the order is pinned separately
    // through the key list.
    expect(Object.keys(JSON.parse(fields.content)[0])).toEqual([
      'materiel_content_id',
      'storage_id',
      'price',
      'num',
      'materiel_id',
      'remark',
      'shelf_id',
      'location_id',
      'serial_no',
    ])
  })
})

describe('purchase stock-in: typed numbers', () => {
  const date = '2025-06-05 10:00:00'
  // The third value says whether the user can see the price. A hidden one is not refused, since it
  // could not be corrected on the page.
  it.each([
    ['a price that does not read, shown', '9,9', true, { notice: '请输入正确的单价' }],
    ['a price that does not read, hidden under the cost right', '9,9', false, null],
    ['an empty price', '', true, null],
  ])('%s', (_, price, shown, refusal) => {
    expect(storeRefusal(date, [{ ...lines({})[0], price }], shown)).toEqual(refusal)
  })

  it('sends quantity and price as read', () => {
    const line = { ...lines({})[0], inputNum: '１．５', price: ' 16.50 ' }
    expect(JSON.parse(stockInFields(date, [line]).content)[0]).toMatchObject({ num: '1.5', price: '16.50' })
  })
})

describe('a purchase booked in as loaded', () => {
  // the members a line takes from the purchase's line; with nothing received yet, all of it comes in
  const MEMBERS: MemberPair[] = [
    ['materiel_content_id', 'id'],
    ['storage_id'],
    ['price', 'unit_price'],
    ['num'],
    ['shelf_id'],
    ['location_id'],
  ]
  // the purchase's id and what is typed on this page: the booking's remark and serials
  const OWN = ['materiel_id', 'remark', 'serial_no']

  it('sends each line as the purchase stored it', () => {
    // With nothing received, given once as text and once as a number, the remainder equals `num`.
    // After a partial receipt the sent `num` would be smaller than the stored one and the
    // comparison would fail.
    const stored = [
      content({ in_num: '0' }),
      content({ id: 82, unit_price: '3', num: '2', in_num: 0, shelf_id: 12, location_id: 121 }),
    ]
    const sent = JSON.parse(stockInFields('2025-06-05 10:00:00', buildLines(stored, '8')).content)
    expect(Object.keys(sent[0]).sort()).toEqual([...sentNames(MEMBERS), ...OWN].sort())
    expect(changedMembers(sent, stored, MEMBERS)).toEqual([])
  })
})
