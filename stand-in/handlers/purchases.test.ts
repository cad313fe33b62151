// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Big from 'big.js'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
beforeAll(async () => {
  // Port 0 names no fixed port, so requests take their address from `standIn.url`.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  // Several tests pay, receive or repeal the same seeded purchases. Without this reset, a stock-in
  // that fills purchase 202 in one test would leave nothing to receive in the next.
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

/**
 * Posts a form as the handlers expect it and gives back the parsed reply. The HTTP status is not
 * looked at: a refusal shows as `code: 1` in the body, which is what the tests check.
 */
async function call(path: string, fields: Record<string, string | number> = {}) {
  // A form carries text alone, so numbers become strings here. Nested lists have to be passed in
  // as JSON text already.
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: '1 demo-owner-token' },
    body: body.toString(),
  })
  return res.json()
}

/** A stock row's quantity and serial numbers, as the stock area shows them. */
async function stockRow(id: number) {
  // The large page size keeps the wanted row from falling onto a later page, where the `find`
  // below would miss it.
  const rows = (await call('/storage_manage_list', { currentPage: 1, pageSize: 999, materiel_class_id: '' }))
    .data.data as Array<{ id: number; in_storage_num: number }>
  const serials = (await call('/storage_manage_serial_list', { id, currentPage: 1, pageSize: 999 })).data
    .data as Array<{ serial_no: string }>
  // `qty` is undefined when no row has this id, which tells a missing row from a row holding zero.
  return { qty: rows.find((r) => r.id === id)?.in_storage_num, serials: serials.map((s) => s.serial_no) }
}

/**
 * A valid line worth 10 × 2 = 20. Warehouse 1, shelf 11 and location 111 belong together;
 * overriding one of them alone can make the line refusable.
 */
const line = (over: Record<string, unknown> = {}) => ({
  type_id: 111,
  materiel_name: '水',
  type_name: '550ml',
  storage_id: 1,
  storage_name: '主仓库',
  unit_price: '10',
  num: '2',
  shelf_id: 11,
  location_id: 111,
  ...over,
})

/**
 * A complete add request. Its lines come to 20 + 20 = 40, and way 2 with 90 means 90 percent is
 * payable, so the expected total is 36.00. Lists are JSON text because the handler parses them
 * from form fields.
 */
const PURCHASE = (over: Record<string, unknown> = {}) => ({
  supplier_customer_id: 1,
  approver_id: 1,
  materiel_content: JSON.stringify([
    line(),
    line({ type_id: 201, unit_price: '5', num: '4', location_id: 112 }),
  ]),
  tax_rate: 0,
  preferential_way: 2,
  preferential_money: 90,
  purchase_time: '2026-01-02 10:00:00',
  is_auto_out_storage: 0,
  materiel_logistics_info: JSON.stringify([{ logistics_company: '顺丰', logistics_order_no: 'A1,B2' }]),
  deliver_person: '刘师傅',
  source: 2,
  ...over,
})

describe('purchases', () => {
  it('seeds purchases whose 订单费用 is what their lines add up to', async () => {
    // The list shows either live or repealed purchases, never both, so two calls are needed to
    // gather the seeds.
    const seeds = [
      ...(await call('/materiel_list', { pageSize: 99 })).data.data,
      ...(await call('/materiel_list', { pageSize: 99, repeal_status: 1 })).data.data,
    ] as Array<{
      id: number
      final_money: string
      materiel_content: Array<{ num: string; unit_price: string }>
    }>
    // Pins the count first, since two empty lists would also pass the comparison below.
    expect(seeds).toHaveLength(4)
    // Sums with Big so that float rounding can't blur the comparison: purchase 201 gives 10 × 16 +
    // 10 × 7.9 = 239.00.
    const lines = (p: (typeof seeds)[number]) =>
      p.materiel_content.reduce((sum, l) => sum.plus(new Big(l.num).times(l.unit_price)), new Big(0))
    // The id travels with the amount, so a mismatch names the purchase whose seed was changed
    // without its total.
    expect(seeds.map((p) => [p.id, new Big(p.final_money).toFixed(2)])).toEqual(
      seeds.map((p) => [p.id, lines(p).toFixed(2)]),
    )
  })

  it('records a purchase and reads it back with names, places and the discounted total', async () => {
    const added = await call('/add_materiel', PURCHASE())
    expect(added.code).toBe(0)
    const id = added.data.id as number
    const { data } = await call('/materiel_detail', { id })
    // `discount` comes back as the text that was sent, while `preferential_way` is turned into a
    // number. The total is 40 × 90 / 100.
    expect(data).toMatchObject({
      id,
      supplier_customer_id: 1,
      approver_id: 1,
      preferential_way: 2,
      discount: '90',
      final_money: '36.00',
      deliver_person: '刘师傅',
      pay_status: 0,
    })
    expect(data.approver_name).not.toBe('')
    // The request named shelves and locations by id alone; their names come from the warehouse
    // book. Quantities are stored with six decimals.
    expect(
      data.materiel_content.map((l: Record<string, unknown>) => [l.shelf_name, l.location_name, l.num]),
    ).toEqual([
      ['A货架', 'A-01', '2.000000'],
      ['A货架', 'A-02', '4.000000'],
    ])
    // The comma-separated tracking numbers are split into a list, and the box gets its position,
    // counted from 1, as id.
    expect(data.materiel_logistics_info).toEqual([
      { id: 1, logistics_company: '顺丰', logistics_order_no: ['A1', 'B2'] },
    ])
  })

  // Every row spoils one field of an otherwise valid purchase, so the message shows which check
  // answered. Location 121 is paired with shelf 11, which it does not belong to.
  it.each([
    ['no supplier', { supplier_customer_id: '' }, '请选择供应商'],
    ['no lines', { materiel_content: '[]' }, '请添加采购物料'],
    ['a zero quantity', { materiel_content: JSON.stringify([line({ num: '0' })]) }, '商品数量需大于0'],
    [
      'a location of another shelf',
      { materiel_content: JSON.stringify([line({ location_id: 121 })]) },
      '存在商品未选择入库地址',
    ],
    ['no time', { purchase_time: '' }, '请输入完整'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await call('/add_materiel', PURCHASE(over))).toMatchObject({ code: 1, msg })
  })

  it('changes a recorded purchase, keeping line ids and clearing emptied fields', async () => {
    const { data } = await call('/add_materiel', PURCHASE())
    const before = (await call('/materiel_detail', { id: data.id })).data
    // The lines are sent back as they were read, ids included. Lines without an id would be given
    // one made from the purchase id and their position.
    const content = before.materiel_content.map((l: Record<string, unknown>) => ({ ...l, num: '1' }))
    // The empty `deliver_person` is sent on purpose: a field left out keeps its old value, an
    // empty one clears it. Way 1 makes 12 the final total, so the 13 percent tax does not turn it
    // into 13.56.
    const edit = await call('/edit_materiel', {
      ...PURCHASE({ preferential_way: 1, preferential_money: 12, tax_rate: 13, deliver_person: '' }),
      id: data.id,
      materiel_content: JSON.stringify(content),
    })
    expect(edit.code).toBe(0)
    const after = (await call('/materiel_detail', { id: data.id })).data
    expect(after.materiel_content.map((l: Record<string, unknown>) => l.id)).toEqual(
      before.materiel_content.map((l: Record<string, unknown>) => l.id),
    )
    // a changed total is taken as it is, untaxed
    expect(after).toMatchObject({ final_money: '12.00', deliver_person: '', preferential_way: 1 })
    // An edit does not create a purchase under an unknown id.
    expect(await call('/edit_materiel', { ...PURCHASE(), id: 999999 })).toMatchObject({ code: 1 })
  })

  it('answers a purchase it has not recorded from the fixture', async () => {
    // Id 1 is neither seeded nor in the range handed to new purchases, so the sample answers.
    const { data } = await call('/materiel_detail', { id: 1 })
    expect(data.purchase_no).toBe('CG202405070001')
  })
})

describe('purchase records', () => {
  // Returns the page reply, whose own `data` holds the rows. Status 0 and an absent keyword filter
  // nothing, so a test names just the filter it is about.
  const list = async (fields: Record<string, string | number> = {}) =>
    (
      await call('/materiel_list', {
        currentPage: 1,
        pageSize: 20,
        repeal_status: 0,
        search_type: 0,
        status: 0,
        ...fields,
      })
    ).data
  const ids = (page: { data: Array<{ id: number }> }) => page.data.map((p) => p.id)

  it('lists the live seeds newest first, the repealed apart, and filters by state and keyword', async () => {
    expect(ids(await list())).toEqual([203, 202, 201])
    expect(ids(await list({ repeal_status: 1 }))).toEqual([204])
    // Status 1 wants nothing paid and nothing received. Purchase 203 is partly both and drops out.
    expect(ids(await list({ status: 1 }))).toEqual([202, 201])
    // Search type 0 looks in the specification names of the lines, and a match in one line is
    // enough.
    expect(ids(await list({ keyword: '12件套' }))).toEqual([202])
    expect(ids(await list({ search_type: 3, keyword: 'CG20250603' }))).toEqual([203])
    expect(ids(await list({ search_type: 6, keyword: '洁丽' }))).toEqual([203])
    // Times are compared as text; 203 was bought on 2025-06-03 and falls after the limit.
    expect(ids(await list({ end_time: '2025-06-02 23:59:59' }))).toEqual([202, 201])
  })

  it('adds payments to fact_money, sets pay_status and books them in the payment history', async () => {
    const pay = (money: string) =>
      call('/pay_materiel_money', {
        materiel_id: 201,
        money,
        pay_time: '2025-06-05 10:00:00',
        payer_account: '工行',
        status: 2,
      })
    expect(await pay('0.1')).toMatchObject({ code: 0 })
    expect((await call('/materiel_detail', { id: 201 })).data).toMatchObject({
      fact_money: '0.10',
      pay_status: 1,
    })
    // 0.10 + 238.90 reaches 239.00 exactly, which moves the state from partly paid to paid.
    expect(await pay('238.9')).toMatchObject({ code: 0 })
    expect((await call('/materiel_detail', { id: 201 })).data).toMatchObject({
      fact_money: '239.00',
      pay_status: 2,
    })
    expect(await pay('1')).toMatchObject({ code: 1, msg: '已全部付款' })
    // A negative amount is turned away before the paid-up check is reached, hence no message is
    // pinned here.
    expect(await pay('-1')).toMatchObject({ code: 1 })
    const history = (await call('/materiel_pay_history', { id: 201 })).data
    // Just the two accepted payments are booked, in the order they were made; the refused ones
    // left no entry.
    expect(history.map((h: Record<string, unknown>) => h.expend)).toEqual(['0.10', '238.90'])
    expect(history[0]).toMatchObject({ purchase_no: 'CG20250601', payer_account: '工行' })
  })

  const stockIn = (content: Record<string, unknown>[], over: Record<string, unknown> = {}) =>
    call('/materiel_in_storage', {
      status: 1,
      in_storage_time: '2025-06-05 11:00:00',
      content: JSON.stringify(content),
      ...over,
    } as Record<string, string | number>)
  // One unit of the serial-tracked line of purchase 202, with one serial to match. A test that
  // changes `num` must change `serial_no` too, or the serial check refuses it.
  const inLine = (over: Record<string, unknown>) => ({
    materiel_content_id: 20201,
    storage_id: 1,
    price: '80',
    num: '1',
    materiel_id: 202,
    remark: '',
    shelf_id: 11,
    location_id: 111,
    serial_no: 'A',
    ...over,
  })

  it('raises in_num and the receipt state, part then whole', async () => {
    expect(await stockIn([inLine({})])).toMatchObject({ code: 0 })
    let record = (await call('/materiel_detail', { id: 202 })).data
    expect(record.in_storage_status).toBe(1)
    expect(record.materiel_content[0]).toMatchObject({ in_num: '1.000000', serial_number_list: ['A'] })
    expect(await stockIn([inLine({ serial_no: 'B' })])).toMatchObject({ code: 0 })
    record = (await call('/materiel_detail', { id: 202 })).data
    expect(record.in_storage_status).toBe(2)
    // Two were ordered and two are in, so nothing is left. The quantity is checked before the
    // serials, which is why this message comes back.
    expect(await stockIn([inLine({ serial_no: 'C' })])).toMatchObject({
      code: 1,
      msg: '入库数量不能超过剩余入库数量',
    })
  })

  it('books what it receives into the stock rows of its goods, with their serial numbers', async () => {
    // Row 4011 is goods 401 in warehouse 1. Its quantity is read first because the test checks the
    // difference, not a fixed stock figure.
    const sets = await stockRow(4011)
    expect(await stockIn([inLine({ num: '2', serial_no: 'TS-A,TS-B' })])).toMatchObject({ code: 0 })
    const after = await stockRow(4011)
    expect(after.qty).toBe(sets.qty! + 2)
    expect(after.serials).toEqual([...sets.serials, 'TS-A', 'TS-B'])
    // the dish soap of purchase 203 into a warehouse that has no row of it yet
    expect(await stockRow(2112)).toEqual({ qty: undefined, serials: [] })
    // Purchase 203 has 10 ordered and 4 received, so 2.5 fits. Warehouse 2 differs from the one on
    // the purchase line, and the request's choice wins.
    const soap = { materiel_content_id: 20301, materiel_id: 203, storage_id: 2, num: '2.5', serial_no: '' }
    expect(await stockIn([inLine(soap)])).toMatchObject({ code: 0 })
    expect((await stockRow(2112)).qty).toBe(2.5)
  })

  it.each([
    ['serials short of the quantity', [inLine({ num: '2', serial_no: 'A' })], {}],
    ['a repeated serial', [inLine({ num: '2', serial_no: 'A,A' })], {}],
    ['no time', [inLine({})], { in_storage_time: '' }],
    ['a line of another purchase', [inLine({ materiel_content_id: 20101 })], {}],
    ['a zero quantity', [inLine({ num: '0', serial_no: '' })], {}],
  ])('refuses a stock-in with %s and books nothing', async (_, content, over) => {
    const sets = await stockRow(4011)
    expect(await stockIn(content, over)).toMatchObject({ code: 1 })
    // Comparing quantity and serials with the earlier reading proves that a refusal leaves no
    // half-booked stock.
    expect(await stockRow(4011)).toEqual(sets)
    const record = (await call('/materiel_detail', { id: 202 })).data
    expect(record).toMatchObject({ in_storage_status: 0 })
    expect(record.materiel_content[0].in_num).toBe('0.000000')
  })

  it('repeals only while neither wholly received nor wholly paid; deletes; places again afresh', async () => {
    // Purchase 203 is partly paid and partly received, which still allows a repeal.
    expect(await call('/cancel_materiel', { id: 203 })).toMatchObject({ code: 0 })
    expect(ids(await list({ repeal_status: 1 }))).toEqual([204, 203])
    expect(await call('/cancel_materiel', { id: 203 })).toMatchObject({ code: 1 })
    // Receiving both units makes 202 wholly received, the state in which a repeal is refused.
    await stockIn([inLine({ num: '2', serial_no: 'A,B' })])
    expect(await call('/cancel_materiel', { id: 202 })).toMatchObject({ code: 1 })
    const again = await call('/materiel_add_again', { id: 202 })
    // Placing again replies with the bare id, unlike an add, which replies with an object holding
    // it.
    const copy = (await call('/materiel_detail', { id: again.data })).data
    expect(copy).toMatchObject({ in_storage_status: 0, pay_status: 0, fact_money: '0.00', repeal_status: 0 })
    expect(copy.materiel_content[0]).toMatchObject({ in_num: '0.000000', is_use_serial: 1 })
    // The serials belong to the units received under the old purchase, while the serial mark
    // itself is kept.
    expect(copy.materiel_content[0]).not.toHaveProperty('serial_number_list')
    expect(await call('/del_materiel', { id: 201 })).toMatchObject({ code: 0 })
    expect(ids(await list())).not.toContain(201)
  })

  it('marks a new purchase line of serial goods from the catalogue', async () => {
    // Neither line says whether it is serial goods, so the mark has to come from the catalogue:
    // 401 is, 111 is not.
    const added = await call(
      '/add_materiel',
      PURCHASE({ materiel_content: JSON.stringify([line({ type_id: 401 }), line()]) }),
    )
    const { data } = await call('/materiel_detail', { id: added.data.id })
    expect(data.materiel_content.map((l: Record<string, unknown>) => [l.is_use_serial, l.in_num])).toEqual([
      [1, '0.000000'],
      [0, '0.000000'],
    ])
    expect(data.in_storage_status).toBe(0)
  })
})
