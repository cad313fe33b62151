/*
 * Checks the stock-in rules without a page: rows shaped like the record's return lines go through
 * buildLines, and the tests then set quantities and serials on the results as a user or a picker
 * would. From there the lines are followed through reload, refusal checks, picker answers and the
 * request fields. The row builders return new objects on each call, so changing a line in one test
 * leaves the others untouched.
 */
import { describe, expect, it } from 'vitest'
import {
  applyResult,
  buildLines,
  carryOver,
  returnInGoodsLine,
  returnInProductLine,
  stockInFields,
  stockInRefusal,
  type StockInLine,
} from './salesReturnStockIn'
import { changedMembers, sentNames, type MemberPair } from '@/test-kit/storedLines'

/**
 * 3 returned less 1 in leaves 2. The stored decimals make the price cut visible, 19.500000
 * becoming 19.5.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 1,
  materiel_type_id: 114,
  name: '老虎钳',
  type_name: '8寸',
  materiel_no: 'LHQ-8',
  price: '19.500000',
  num: '3.000000',
  in_num: '1.000000',
  warehouse: '主仓库',
  warehouse_id: 1,
  shelf_id: 4,
  location_id: '',
  storage_manage_id: 1141,
  is_use_serial: 0,
  is_product_materiel: 0,
  ...over,
})

const bundle = (over: Record<string, unknown> = {}) =>
  row({
    materiel_type_id: 401,
    name: '工具套装',
    storage_manage_id: 4011,
    is_product_materiel: 1,
    is_use_serial: 1,
    in_num: '0',
    content: [
      { id: 71, type_id: 111, num: 3 },
      { id: 72, type_id: 114, num: '0.5' },
    ],
    ...over,
  })

const lines = (...rows: Array<Record<string, unknown>>) => buildLines(rows)
const part = (type_id: number, serial_id: number) => ({
  serial_id,
  serial_no: `S${serial_id}`,
  storage_manage_id: 9,
  type_id,
})

describe('stock-in lines of a return', () => {
  it('start at the remaining quantity with the recorded place and a cut price', () => {
    const [l] = lines(row())
    expect(l).toMatchObject({
      inputNum: 2,
      price: '19.5',
      storage_id: 1,
      storage_name: '主仓库',
      shelf_id: 4,
    })
    expect(lines(row({ in_num: '3' }))[0].inputNum).toBe(0)
  })

  it('carry serials, quantities and remarks over to the lines of the same stock row', () => {
    const before = lines(row(), bundle(), row({ storage_manage_id: 2021 }))
    before[0].serialNo = ['A', 'B']
    before[0].inputNum = '1'
    before[0].inputRemark = '包装破损'
    before[1].serialNo = [part(111, 1)]
    before[1].inputNum = '2'
    before[2].inputNum = '0.5'
    // The reload swaps the first two rows, so matching by position would fail. The bundle keeps
    // its typed 2, the goods goes from 1 to the count of its 2 serials, and the line without
    // serials keeps 0.5.
    const after = carryOver(before, lines(bundle(), row(), row({ storage_manage_id: 2021 })))
    expect(after.map((l) => l.inputNum)).toEqual(['2', 2, '0.5'])
    expect(after[1]).toMatchObject({ serialNo: ['A', 'B'], inputRemark: '包装破损' })
  })
})

describe('the checks of 入库', () => {
  // Nothing is in yet, so 3 remain and quantities up to 3 pass the earlier check and reach the one
  // for serials.
  const serialLine = (num: string, serials: string[]) => {
    const [l] = lines(row({ is_use_serial: 1, in_num: '0' }))
    l.inputNum = num
    l.serialNo = serials
    return l
  }
  // The checks run in a fixed order, so a row has to satisfy those before the one it aims at; d
  // merely stands for a date that is not empty. The bundle row relies on its preset of 3.
  it.each<[string, string, () => StockInLine[], string | null]>([
    ['no date', '', () => lines(row()), '请选择入库时间'],
    [
      'quantities 0, empty and negative',
      'd',
      () => lines(row(), row(), row()).map((l, i) => ({ ...l, inputNum: ['0', '', '-1'][i] }) as StockInLine),
      '请输入入库数量(需大于0)',
    ],
    [
      'a line over its remaining quantity beside a sound one',
      'd',
      () => {
        const [ok, over] = lines(row(), row())
        over.inputNum = '2.5'
        return [ok, over]
      },
      '入库数量不能超过剩余入库数量',
    ],
    ['one serial for a quantity of 3', 'd', () => [serialLine('3', ['A'])], '请将商品序列号选择完整'],
    ['no serial at all', 'd', () => [serialLine('1', [])], '请将商品序列号选择完整'],
    ['as many serials as the quantity', 'd', () => [serialLine('2', ['A', 'B'])], null],
    ['a serial bundle without part serials', 'd', () => lines(bundle()), '请将商品序列号选择完整'],
  ])('%s', (_, date, make, refusal) => {
    expect(stockInRefusal(date, make())).toBe(refusal)
  })
})

describe('the stock-in request', () => {
  it('sends single goods and bundles apart, each bundle with its own parts at quantity × per set', () => {
    // The last row has 1 − 1 = 0 left and must drop out of the request. Both bundles hold the same
    // part types, so a mix-up of their serials would show.
    const list = lines(row({ is_use_serial: 1 }), bundle(), bundle({ id: 2 }), row({ num: '1', in_num: '1' }))
    list[0].serialNo = ['A', 'B']
    list[0].inputRemark = '退回'
    list[1].inputNum = '2'
    list[1].serialNo = [part(111, 1), part(114, 2)]
    list[2].inputNum = '1'
    list[2].serialNo = [part(111, 3)]
    const fields = stockInFields(9, '2026-01-03 10:00:00', list)
    expect(fields).toMatchObject({
      id: 9,
      status: 0,
      in_storage_time: '2026-01-03 10:00:00',
      package_info: '[]',
    })
    expect(JSON.parse(String(fields.goods_info))).toEqual([
      {
        materiel_type_id: 114,
        price: '19.5',
        num: 2,
        remark: '退回',
        warehouse_id: 1,
        shelf_id: 4,
        location_id: '',
        serial_no: 'A,B',
      },
    ])
    const products = JSON.parse(String(fields.product_info))
    expect(products).toHaveLength(2)
    // Two sets need 2 × 3 = 6 of part 111 and 2 × 0.5 = 1 of part 114; serials find their part by
    // type_id.
    expect(products[0].product_content).toEqual([
      { id: 71, type_id: 111, num: 6, serial_info: [{ serial_id: 1, storage_manage_id: 9, num: 1 }] },
      { id: 72, type_id: 114, num: 1, serial_info: [{ serial_id: 2, storage_manage_id: 9, num: 1 }] },
    ])
    expect(products[1].product_content.map((p: { num: number }) => p.num)).toEqual([3, 0.5])
    expect(products[1].product_content[0].serial_info).toEqual([
      { serial_id: 3, storage_manage_id: 9, num: 1 },
    ])
  })

  // In binary floating point 3 × 0.1 gives 0.30000000000000004, which toBe(0.3) would reject.
  it('multiplies part quantities exactly', () => {
    const [l] = lines(bundle({ content: [{ id: 1, type_id: 5, num: '0.1' }] }))
    l.inputNum = '3'
    expect(returnInProductLine(l).product_content[0].num).toBe(0.3)
  })
})

describe('picker answers', () => {
  it('set a single goods quantity to its serials, leave a bundle quantity, and drop the rest', () => {
    const list = lines(row(), bundle())
    list[1].inputNum = '2'
    applyResult(list, { selectSerial: { index: 0, type: 'good', list: ['A', 'B', 'C'] } })
    // An index sent as text is accepted too. The next two answers change nothing: allot is neither
    // of the handled types, and no line sits at index 5.
    applyResult(list, { selectSerial: { index: '1', type: 'product', list: [part(111, 4)] } })
    applyResult(list, { selectSerial: { index: 0, type: 'allot', list: ['X'] } })
    applyResult(list, { selectSerial: { index: 5, type: 'good', list: ['Y'] } })
    // Three serials against 2 remaining: the answer is applied as it comes, and the excess is left
    // for stockInRefusal to refuse.
    expect(list[0]).toMatchObject({ serialNo: ['A', 'B', 'C'], inputNum: 3 })
    expect(list[1]).toMatchObject({ serialNo: [part(111, 4)], inputNum: '2' })
  })
})

describe('a return booked in as loaded', () => {
  // the members a line takes from the return's stock line; with nothing booked yet, all of it comes in
  const MEMBERS: MemberPair[] = [
    ['materiel_type_id'],
    ['price'],
    ['num'],
    ['warehouse_id'],
    ['shelf_id'],
    ['location_id'],
  ]
  // a set of one takes each part at its quantity per set; its serials are picked on this page
  const PARTS: MemberPair = [
    'product_content',
    (l) => (l.content as object[]).map((p) => ({ ...p, serial_info: [] })),
  ]
  // what is typed on this page: the booking's remark and serials
  const OWN = ['remark', 'serial_no']

  // Nothing is booked in and nothing typed, so the sent num should equal the stored one, 3 for the
  // goods. The bundle is a single set, which makes a part's quantity the same as its quantity per
  // set.
  it.each([
    ['goods', 'goods_info', row({ in_num: 0, location_id: 41 }), MEMBERS, OWN, returnInGoodsLine],
    ['a bundle', 'product_info', bundle({ num: '1' }), [...MEMBERS, PARTS], ['remark'], returnInProductLine],
  ] as const)('sends %s as the return stored it', (_, info, stored, members, own, sentLine) => {
    const [line] = buildLines([stored])
    // Comparing the sorted names exactly means a member added to the request also fails here until
    // it is listed.
    expect(Object.keys(sentLine(line!)).sort()).toEqual([...sentNames(members), ...own].sort())
    const sent = JSON.parse(stockInFields(5, '2025-06-05 10:00:00', [line!])[info])
    expect(changedMembers(sent, [stored], members)).toEqual([])
  })
})
