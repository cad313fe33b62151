// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Big from 'big.js'
import { startStandIn, type StandIn } from '../server'

/**
 * One server serves the whole file, so the tests share its state and depend on the reset between
 * them.
 */
let standIn: StandIn
// The URL is read from the started server rather than written down, because port 0 asks for
// whatever port is free.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// Several tests count on seed state: the list test expects exactly 105, 103, 102 and 101, and the
// collection test expects sale 101 to be unpaid. A sale or payment left over from an earlier test
// would break them.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

/**
 * Every value goes out as form text, so handlers receive '2' rather than 2. Nested lists such as
 * goods_info have to be turned into JSON by the caller, or String() would flatten them.
 */
async function call(path: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: '1 demo-owner-token' },
    body: body.toString(),
  })
  // The HTTP status is not looked at. Tests judge a reply by its code and msg, where code 0 means
  // accepted.
  return res.json()
}

/**
 * The total follows from these numbers: 10 × 2 plus 0 × 1 is 20, the discount of 90 leaves 18, and
 * 10 % tax makes 19.80. Changing a price, a quantity, the discount or the tax moves the totals
 * expected below. The first logistics entry is blank on purpose, to show how an empty number list
 * is read back.
 */
const SALE = {
  customer_id: 4,
  customer_name: '华联超市',
  approver: 1,
  goods_info: JSON.stringify([
    {
      materiel_type_id: 111,
      name: '水',
      type_name: '550ml',
      materiel_no: 'N',
      price: '10',
      num: '2',
      warehouse_id: 1,
    },
    {
      materiel_type_id: 201,
      name: '纸',
      type_name: '3层',
      materiel_no: '',
      price: 0,
      num: '1',
      warehouse_id: 1,
    },
  ]),
  package_info: '[]',
  is_zero_suppression: 0,
  discount: 90,
  tax_rate: 10,
  sell_date: '2026-01-02 10:00:00',
  is_draft: 0,
  is_auto_out_storage: 0,
  general_remarks: '',
  consignee: '刘经理',
  sell_logistics_info: JSON.stringify([
    { logistics_company: '', logistics_order_no: '' },
    { logistics_company: '顺丰', logistics_order_no: 'A1,B2' },
  ]),
  source: 1,
}

describe('sales area', () => {
  // Guards the seeds against a changed line whose total was not changed with it.
  it('seeds sales whose 订单费用 is what their lines add up to', async () => {
    const seeds = [
      ...(await call('/sell_list', { pageSize: 99 })).data.data,
      ...(await call('/sell_list', { pageSize: 99, repeal_status: 1 })).data.data,
    ] as Array<{ id: number; final_money: string; materiel_info: Array<{ num: string; price: string }> }>
    // Two calls are needed because a list holds either live or repealed sales: four live ones and
    // one repealed.
    expect(seeds).toHaveLength(5)
    // Big keeps the sum exact. For sale 105 it is 2 × 28 + 3 × 128 + 2.5 × 15 = 477.50.
    const lines = (s: (typeof seeds)[number]) =>
      s.materiel_info.reduce((sum, l) => sum.plus(new Big(l.num).times(l.price)), new Big(0))
    // Each amount is paired with its sale id, so a mismatch shows which seed is off.
    expect(seeds.map((s) => [s.id, new Big(s.final_money).toFixed(2)])).toEqual(
      seeds.map((s) => [s.id, lines(s).toFixed(2)]),
    )
  })

  it('records a sale and reads it back as a recorded sale', async () => {
    const added = await call('/sell_add', SALE)
    expect(added.code).toBe(0)
    // The data of sell_add is the new id itself, which is what sell_detail takes.
    const sale = (await call('/sell_detail', { id: added.data })).data
    expect(sale).toMatchObject({
      id: added.data,
      customer_name: '华联超市',
      consignee: '刘经理',
      discount: 90,
      final_money: '19.80',
      pay_status: 0,
    })
    // Quantities are sent as '2' and '1' and come back as text with six decimals.
    expect(
      sale.materiel_info.map((m: { materiel_type_id: number; num: string }) => [m.materiel_type_id, m.num]),
    ).toEqual([
      [111, '2.000000'],
      [201, '1.000000'],
    ])
    // The blank number gives an empty list rather than a list holding one empty text, and 'A1,B2'
    // is split at the comma.
    expect(
      sale.sell_logistics_info.map((b: { logistics_order_no: string[] }) => b.logistics_order_no),
    ).toEqual([[], ['A1', 'B2']])
  })

  it('stores a change, an emptied field included', async () => {
    const { data: id } = await call('/sell_add', SALE)
    // With is_zero_suppression at 1 the sent final_money replaces the computed total, so 5 is
    // stored as '5.00' and not 19.80. The empty consignee is sent, not left out, and so has to
    // overwrite the earlier name.
    expect(
      (await call('/sell_edit', { ...SALE, id, consignee: '', is_zero_suppression: 1, final_money: 5 })).code,
    ).toBe(0)
    const sale = (await call('/sell_detail', { id })).data
    expect(sale).toMatchObject({ consignee: '', final_money: '5.00', is_zero_suppression: 1 })
    // An edit never creates a sale: an id that is not recorded is refused.
    expect((await call('/sell_edit', { ...SALE, id: 999999 })).msg).toBe('销售单不存在')
  })

  it('keeps a discount written in words as written, and takes nothing off for it', async () => {
    // '9折' does not parse as a number, so it has to survive as text and be skipped in the total.
    const { data: id } = await call('/sell_add', { ...SALE, discount: '9折' })
    const sale = (await call('/sell_detail', { id })).data
    // 10 × 2 with 10 % tax
    expect(sale).toMatchObject({ discount: '9折', final_money: '22.00' })
  })

  it("keeps the delivery note's pieces and sender sent with the whole sale", async () => {
    const { data: id } = await call('/sell_add', SALE)
    // Pieces are the line index plus 2, giving 2 and 3. Both differ from the default of 1, so the
    // check can tell a stored value from a filled-in one.
    const lines = JSON.parse(SALE.goods_info).map((l: object, i: number) => ({ ...l, piece: i + 2 }))
    const note = {
      total_piece: '5',
      deliver_person: '小王',
      deliver_phone: '13900000000',
      deliver_addr: '一号库',
    }
    expect((await call('/sell_edit', { ...SALE, id, goods_info: JSON.stringify(lines), ...note })).code).toBe(
      0,
    )
    const sale = (await call('/sell_detail', { id })).data
    // The note's fields are compared as text, total_piece included, because they are stored as
    // sent.
    expect(sale).toMatchObject(note)
    expect(sale.materiel_info.map((m: { piece: number }) => m.piece)).toEqual([2, 3])
    // a sale saved from the sale page sends no pieces: each line counts one
    await call('/sell_edit', { ...SALE, id })
    // An edit rebuilds the lines from what it is sent, so the earlier 2 and 3 are not carried
    // over.
    expect(
      (await call('/sell_detail', { id })).data.materiel_info.map((m: { piece: number }) => m.piece),
    ).toEqual([1, 1])
  })

  // Each call spoils one field of a valid sale, so the message can only come from the check for
  // that field.
  it('refuses a sale without lines or customer', async () => {
    expect((await call('/sell_add', { ...SALE, goods_info: '[]' })).msg).toBe('请添加销售商品')
    expect((await call('/sell_add', { ...SALE, customer_id: '' })).msg).toBe('请选择销售客户')
  })

  it('answers a sale it has not recorded from the sample', async () => {
    // Id 1 is neither seeded nor in the range given to new sales, which is what leads to the
    // sample. The reply carries the requested id.
    const sale = (await call('/sell_detail', { id: 1 })).data
    expect(sale).toMatchObject({ id: 1, order_no: 'XS202405050001' })
  })

  it('gives the newest price of each of several goods', async () => {
    // Three ids are asked for and two rows are expected: 113 gives none, and the rows that do come
    // are matched by id, not by position in the request.
    const rows = (await call('/get_sync_price', { id: '111,113,201' })).data
    expect(rows.map((r: { id: number; price: string }) => [r.id, r.price])).toEqual([
      [111, '28.00'],
      [201, '15.90'],
    ])
    // A single id is answered with a list as well, here of one row.
    expect((await call('/get_sync_price', { id: 111 })).data[0]).toMatchObject({ id: 111, price: '28.00' })
  })
})

describe('sale records', () => {
  // The defaults narrow nothing beyond leaving out repealed sales: status 0 matches every sale,
  // and search_type has no effect without a keyword. A test therefore passes just the filter it is
  // about.
  const list = (fields: Record<string, string | number> = {}) =>
    call('/sell_list', {
      currentPage: 1,
      pageSize: 20,
      repeal_status: 0,
      search_type: 1,
      status: 0,
      ...fields,
    })
  const ids = (reply: { data: { data: Array<{ id: number }> } }) => reply.data.data.map((r) => r.id)

  it('lists live sales newest first, with the repealed one only among the repealed', async () => {
    // The order is by id, highest first. 104 is missing because it is the repealed seed.
    expect(ids(await list())).toEqual([105, 103, 102, 101])
    expect(ids(await list({ repeal_status: 1 }))).toEqual([104])
  })

  // The seeds are built so that each filter picks known sales. Sale 102 has order number
  // XS20250602, is dated 2 June and has SF1002 as the second number of its parcel, so that row
  // also proves that more than the first number is searched. The two time rows split the seeds
  // between 1 and 2 June.
  it.each([
    [{ search_type: 3, keyword: '20250602' }, [102]],
    [{ search_type: 5, keyword: 'SF1002' }, [102]],
    [{ search_type: 4, keyword: 'WB-103' }, [103]],
    [{ status: 5 }, [103]],
    [{ start_time: '2025-06-02 00:00:00' }, [105, 103, 102]],
    [{ end_time: '2025-06-01 23:59:59' }, [101]],
  ])('narrows by %o', async (fields, expected) => {
    expect(ids(await list(fields))).toEqual(expected)
  })

  it('pages by the page size', async () => {
    const first = await list({ pageSize: 2 })
    expect(ids(first)).toEqual([105, 103])
    // Four live sales at two a page: after page 1 there are two more, while page 2 ends exactly at
    // the last row and must not offer a third.
    expect(first.data.next_page_url).toBeTruthy()
    const second = await list({ pageSize: 2, currentPage: 2 })
    expect(ids(second)).toEqual([102, 101])
    expect(second.data.next_page_url).toBeNull()
  })

  // Sale 101 costs 300.00. Collecting 100.1 gives pay_status 1, and a further 199.9 reaches the
  // total exactly and gives 2. The fractions are there to catch a rounding drift in the sum.
  it('adds collections to real_money and sets pay_status', async () => {
    const pay = { sell_id: 101, collection_time: '2025-06-03 10:00:00', collection_account: '工行' }
    expect((await call('/sell_get_money', { ...pay, money: '100.1' })).code).toBe(0)
    let sale = (await call('/sell_detail', { id: 101 })).data
    expect([sale.real_money, sale.pay_status]).toEqual(['100.10', 1])
    await call('/sell_get_money', { ...pay, money: '199.9' })
    sale = (await call('/sell_detail', { id: 101 })).data
    expect([sale.real_money, sale.pay_status]).toEqual(['300.00', 2])
  })

  // The blank amount has a row of its own because Number('') is 0, which would pass a plain check
  // for negative amounts.
  it.each([
    [{ money: '-1' }, '请输入金额(不小于0)'],
    [{ money: '' }, '请输入金额(不小于0)'],
    [{ money: '1', collection_account: '' }, '请输入收款账号'],
  ])('refuses a collection of %o', async (over, msg) => {
    // The row's fields are spread last, so they replace the valid ones and everything else stays
    // acceptable.
    const reply = await call('/sell_get_money', {
      sell_id: 101,
      collection_time: '2025-06-03 10:00:00',
      collection_account: '工行',
      ...over,
    })
    expect(reply).toMatchObject({ code: 1, msg })
  })

  // The steps build on each other: the list after the repeal lacks 103, and the copy made from 101
  // gets a higher id than any seed and so comes first.
  it('repeals, deletes and places again', async () => {
    expect((await call('/sell_repeal', { id: 103 })).code).toBe(0)
    expect(ids(await list())).toEqual([105, 102, 101])
    const again = await call('/sell_add_again', { id: 101 })
    expect(again.code).toBe(0)
    expect(ids(await list())[0]).toBe(again.data)
    expect((await call('/sell_del', { id: 102 })).code).toBe(0)
    expect(ids(await list())).not.toContain(102)
  })

  it('answers the switch', async () => {
    expect((await call('/get_switch')).code).toBe(0)
  })
})

describe('stock-out of a sale', () => {
  // The goods are chosen for their stock: 201 is counted by quantity, 114 is tracked by serial
  // number, and both have a row in warehouse 1. The quantities 3 and 2 are the limits the refusals
  // below are measured against.
  const TOWEL_SALE = {
    ...SALE,
    goods_info: JSON.stringify([
      {
        materiel_type_id: 201,
        name: '纯棉毛巾',
        type_name: '34×76cm',
        price: '15.9',
        num: '3',
        warehouse_id: 1,
      },
      { materiel_type_id: 114, name: '老虎钳', type_name: '8寸', price: '32', num: '2', warehouse_id: 1 },
    ]),
  }
  // By default this takes one towel with no serials and no batches, which is acceptable as it
  // stands. A test overrides just what it is about.
  const outLine = (over: Record<string, unknown>) => ({
    materiel_type_id: 201,
    price: '15.9',
    num: '1',
    warehouse_id: 1,
    remark: '',
    shelf_id: '',
    location_id: '',
    serial_no: '',
    is_use_serial: 0,
    batch_list: [],
    ...over,
  })
  const sellOut = (id: number, lines: unknown[]) =>
    call('/sell_out', {
      id,
      status: 0,
      in_storage_time: '2026-01-03 09:00:00',
      goods_info: JSON.stringify(lines),
      package_info: '[]',
    })
  // Reads the sale again on each call, since an earlier reply is a copy and does not follow later
  // changes.
  const detail = async (id: number) => (await call('/sell_detail', { id })).data

  it('gives a recorded sale its stock rows and stock-out fields', async () => {
    const { data: id } = await call('/sell_add', TOWEL_SALE)
    // The row ids are not sent with the sale. They are found from the goods and the warehouse of
    // each line.
    expect((await detail(id)).materiel_info).toMatchObject([
      { storage_manage_id: 2011, out_num: '0.000000', is_use_serial: 0, materiel_unit: '条' },
      { storage_manage_id: 1141, is_use_serial: 1 },
    ])
  })

  it('raises out_num line by line and the sale goes from part to whole', async () => {
    const { data: id } = await call('/sell_add', TOWEL_SALE)
    const batch = [{ batch_id: 7, batch_no: 'PV1', batch_num: '1' }]
    // The batch covers 1 of the 1.5 taken, which is allowed: batches may name less than the
    // quantity, but not more.
    expect((await sellOut(id, [outLine({ num: '1.5', batch_list: batch })])).code).toBe(0)
    let sale = await detail(id)
    expect(sale.materiel_info[0].out_num).toBe('1.500000')
    expect(sale.out_status).toBe(1)
    // The second 1.5 brings the towels to 3 of 3 and the pliers go out whole, so no line has
    // anything left.
    await sellOut(id, [
      outLine({ num: '1.5' }),
      outLine({ materiel_type_id: 114, num: '2', serial_no: '4,5', is_use_serial: 1 }),
    ])
    sale = await detail(id)
    expect(sale.out_status).toBe(2)
  })

  const pliers = outLine({ materiel_type_id: 114, num: '2', serial_no: '4,5', is_use_serial: 1 })
  // In each row an acceptable line comes before the bad one. Code that booked line by line would
  // already have raised the first when it met the second, and the zeros checked below would show
  // it.
  it.each([
    ['more than is left', [pliers, outLine({ num: '3.5' })], '出库数量不能超过剩余出库数量'],
    ['a quantity of 0', [pliers, outLine({ num: '0' })], '请输入出库数量(需大于0)'],
    [
      'serials short of the quantity',
      [outLine({}), outLine({ materiel_type_id: 114, num: '2', serial_no: '4' })],
      '请将商品序列号选择完整',
    ],
    [
      'batches above the quantity',
      [pliers, outLine({ num: '1', batch_list: [{ batch_id: 7, batch_no: 'PV1', batch_num: '2' }] })],
      '选择的批次号数量超出商品数量',
    ],
    ['goods the sale does not hold', [pliers, outLine({ materiel_type_id: 111 })], '销售单中没有此商品'],
  ])('refuses %s and books no line', async (_, lines, msg) => {
    const { data: id } = await call('/sell_add', TOWEL_SALE)
    expect(await sellOut(id, lines)).toMatchObject({ code: 1, msg })
    const sale = await detail(id)
    // Both lines are checked, because the good line is the one that could have been booked by
    // mistake.
    expect(sale.materiel_info.map((l: { out_num: string }) => l.out_num)).toEqual(['0.000000', '0.000000'])
    expect(sale.out_status).toBe(0)
  })

  it('takes one scanned unit out of the sale, and without a sale is the home tab scan', async () => {
    const { data: id } = await call('/sell_add', TOWEL_SALE)
    const scan = { batch_no: 'tavng201', code_type: 0, storage_id: 1 }
    expect((await call('/fast_out_storage', { ...scan, sell_id: id })).code).toBe(0)
    expect((await detail(id)).materiel_info[0].out_num).toBe('1.000000')
    // This code stands for goods the sale has no line for, so it is refused although the sale is
    // still open.
    expect(await call('/fast_out_storage', { ...scan, batch_no: 'tavng111', sell_id: id })).toMatchObject({
      code: 1,
    })
    // An unknown warehouse is refused even though the sale has an open line for these goods.
    expect((await call('/fast_out_storage', { ...scan, sell_id: id, storage_id: 99 })).code).toBe(1)
    // Without sell_id the same scan succeeds, and out_num staying at 1 shows that it did not touch
    // the sale.
    expect((await call('/fast_out_storage', scan)).code).toBe(0)
    expect((await detail(id)).materiel_info[0].out_num).toBe('1.000000')
  })

  /** A stock row as the stock area shows it: its quantity, its batches oldest first, its serials. */
  async function stockRow(id: number) {
    // The page size of 999 is meant to bring every row in one page, as the wanted row is looked up
    // by id afterwards.
    const rows = (
      await call('/storage_manage_list', { currentPage: 1, pageSize: 999, materiel_class_id: '' })
    ).data.data as Array<{ id: number; in_storage_num: number }>
    const batches = (await call('/choose_batch_list', { id })).data as Array<{
      id: number
      batch_no: string
      batch_left_num: number
    }>
    const serials = (await call('/storage_manage_serial_list', { id, currentPage: 1, pageSize: 999 })).data
      .data as Array<{ id: number; serial_no: string }>
    // qty is undefined when no row has this id, which is why callers use a non-null assertion
    // before calculating with it.
    return { qty: rows.find((r) => r.id === id)?.in_storage_num, batches, serials }
  }

  it('takes what it books out of the stock rows, the named batches and serial numbers first', async () => {
    const { data: id } = await call('/sell_add', TOWEL_SALE)
    const towels = await stockRow(2011)
    const pliers = await stockRow(1141)
    // The newer batch is the one named below. Taking oldest first without regard to the name would
    // leave different remainders.
    const [older, newer] = towels.batches
    // The last two serials are the ones taken out, so a booking that simply removed the first two
    // would fail the comparison with kept.
    const kept = pliers.serials.slice(0, -2).map((s) => s.serial_no)
    const named = pliers.serials.slice(-2).map((s) => s.id)
    expect(
      await sellOut(id, [
        outLine({ num: '2', batch_list: [{ batch_id: newer.id, batch_no: newer.batch_no, batch_num: '1' }] }),
        outLine({ materiel_type_id: 114, num: '2', serial_no: named.join(','), is_use_serial: 1 }),
      ]),
    ).toMatchObject({ code: 0 })
    // the third towel leaves by its scanned batch code
    const scan = { batch_no: newer.batch_no, code_type: 2, storage_id: 1, sell_id: id }
    expect(await call('/fast_out_storage', scan)).toMatchObject({ code: 0 })
    const after = await stockRow(2011)
    // Two towels by hand and one by scan make 3. One unit of the first two names the newer batch
    // and the other falls to the older. The scan names the newer again, hence 1 off the older and
    // 2 off the newer.
    expect(after.qty).toBe(towels.qty! - 3)
    expect(after.batches.map((b) => [b.batch_no, b.batch_left_num])).toEqual([
      [older.batch_no, older.batch_left_num - 1],
      [newer.batch_no, newer.batch_left_num - 2],
    ])
    const pliersAfter = await stockRow(1141)
    expect(pliersAfter.qty).toBe(pliers.qty! - 2)
    // Comparing the serials that remain proves which ones left, where the quantity alone would
    // only prove how many.
    expect(pliersAfter.serials.map((s) => s.serial_no)).toEqual(kept)
  })

  it('refuses to take out more than the row holds, and books nothing', async () => {
    // the bin bags are sold out everywhere
    const bags = {
      materiel_type_id: 212,
      name: '垃圾袋',
      type_name: '50×60cm',
      price: '6.5',
      num: '2',
      warehouse_id: 1,
    }
    // Recording the sale succeeds without stock. Only taking the goods out is held against the
    // stock row.
    const { data: id } = await call('/sell_add', { ...SALE, goods_info: JSON.stringify([bags]) })
    const refusal = { code: 1, msg: '垃圾袋库存不足' }
    // One bag is within the two sold, so the request passes the checks against the sale and is
    // stopped by the stock.
    expect(await sellOut(id, [outLine({ materiel_type_id: 212 })])).toMatchObject(refusal)
    const scan = { batch_no: 'tavng212', code_type: 0, storage_id: 1, sell_id: id }
    expect(await call('/fast_out_storage', scan)).toMatchObject(refusal)
    const sale = await detail(id)
    // Neither the hand stock-out nor the scan may leave a trace on the sale, and the row must stay
    // at 0 rather than go below it.
    expect([sale.materiel_info[0].out_num, sale.out_status]).toEqual(['0.000000', 0])
    expect((await stockRow(2121)).qty).toBe(0)
  })
})
