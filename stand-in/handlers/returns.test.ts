// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

/**
 * One server instance serves the whole file. Its address is known only once beforeAll has
 * resolved, because port 0 lets the system pick a free port, so nothing may read standIn.url while
 * the tests are still being declared.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// Tests rely on the seeded bills, such as 101 to 104, and on exact id lists. Without this reset, a
// bill added, repealed or deleted in one test would change what the next one sees.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

/**
 * Posts the fields as a form, so every value travels as a string. The HTTP status is not looked
 * at: callers judge the outcome by the body's code, 0 for success and 1 for a refusal, with the
 * reason in msg.
 */
async function call(path: string, fields: Record<string, string | number> = {}) {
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
  // The large page size keeps the wanted row on page one; find looks no further than this single
  // page.
  const rows = (await call('/storage_manage_list', { currentPage: 1, pageSize: 999, materiel_class_id: '' }))
    .data.data as Array<{ id: number; in_storage_num: number }>
  const serials = (await call('/storage_manage_serial_list', { id, currentPage: 1, pageSize: 999 })).data
    .data as Array<{ serial_no: string }>
  return { qty: rows.find((r) => r.id === id)?.in_storage_num, serials: serials.map((s) => s.serial_no) }
}

/**
 * A valid bill which tests spread and override one field at a time. Nested lists are already JSON
 * text because call applies String to each value, which would turn a plain object into "[object
 * Object]". The difference is the value returned less the value handed out: 2 × 2 − 5.5 × 1 =
 * −1.5.
 */
const BILL = {
  customer_id: 4,
  customer_name: '华联超市',
  approver_id: 1,
  spread_price: '-1.5',
  create_time: '2026-01-02 10:00:00',
  return_goods_info: JSON.stringify([
    {
      type_id: 114,
      return_goods_id: '',
      cost: '2',
      return_num: 2,
      storage_id: 1,
      serial_list: 'A,B',
      batch_info: [],
    },
  ]),
  barter_goods_info: JSON.stringify([
    {
      type_id: 201,
      barter_goods_id: '',
      price: '5.5',
      num: '1',
      serial_list: [],
      batch_info: [{ batch_id: 3, batch_no: 'P1', num: '1', batch_num: '1' }],
    },
  ]),
  return_info: JSON.stringify({ deliver_goods_type: 3, consignee: '刘', proof_image: '/a.png' }),
  barter_info: JSON.stringify({ consignee: '' }),
  return_logistics_info: JSON.stringify([{ id: '', logistics_company: '顺丰', logistics_order_no: 'S1,S2' }]),
  barter_logistics_info: JSON.stringify([{ id: '', logistics_company: '', logistics_order_no: '' }]),
}

describe('return area', () => {
  it('records a bill and reads it back in the shape of a recorded bill, then takes its edit by side ids', async () => {
    const added = await call('/barter_add', BILL)
    expect(added.code).toBe(0)
    const detail = (await call('/barter_detail', { id: added.data })).data
    expect(detail).toMatchObject({
      customer_name: '华联超市',
      spread_price: '-1.5',
      barter_date: '2026-01-02 10:00:00',
    })
    const ret = detail.return_info
    // The serials went in as the text 'A,B' and come back as one object per number, in the same
    // order.
    expect(
      ret.goods_list[0].serial_number_list.map((s: { serial_number: string }) => s.serial_number),
    ).toEqual(['A', 'B'])
    expect(ret.logistics_info[0]).toMatchObject({
      logistics_company: '顺丰',
      logistics_order_no: ['S1', 'S2'],
    })
    // Quantities are read back as text with six decimals, so '1' becomes '1.000000' and
    // comparisons must use that form.
    expect(detail.barter_info.goods_list[0].batch_list[0]).toMatchObject({
      batch_id: 3,
      batch_num: '1.000000',
    })

    // The edit carries no id of the bill itself. It is found through the ids of its two sides,
    // which only the detail call reveals.
    const edit = { ...BILL, return_id: ret.id, barter_id: detail.barter_info.id, general_remarks: '改' }
    expect((await call('/barter_edit', edit)).code).toBe(0)
    expect((await call('/barter_detail', { id: added.data })).data.general_remarks).toBe('改')
    // A valid barter_id does not make up for an unknown return_id.
    expect((await call('/barter_edit', { ...edit, return_id: 999 })).code).toBe(1)
  })

  // Each row spoils a single field of the valid bill, so the message can be traced to that field
  // alone.
  it.each([
    ['no customer', { customer_id: '' }, '请选择客户'],
    ['no approver', { approver_id: '' }, '请选择审批人'],
    ['no return lines', { return_goods_info: '[]' }, '请添加退货商品'],
    ['a side form with its preview list', { return_info: '{"preview_image":[]}' }, '凭证只收 proof_image'],
  ])('refuses a bill with %s', async (_, over, msg) => {
    expect(await call('/barter_add', { ...BILL, ...over })).toMatchObject({ code: 1, msg })
  })
})

describe('return records in the stand-in', () => {
  // The caller's fields are spread last, so they replace the defaults, which ask for bills that
  // are not repealed, in any status.
  const list = async (fields: Record<string, string | number> = {}) =>
    (
      await call('/barter_list', {
        currentPage: 1,
        pageSize: 20,
        repeal_status: 0,
        search_type: 1,
        status: 0,
        ...fields,
      })
    ).data

  it('lists the live bills newest first with both goods lists, narrowed by status and keyword', async () => {
    const added = await call('/barter_add', BILL)
    const all = await list()
    // Seeded bill 104 is absent because it is already repealed; it shows up under repeal_status 1
    // in the repeal test below.
    expect(all.data.map((b: { id: number }) => b.id)).toEqual([added.data, 103, 102, 101])
    const mine = all.data[0]
    expect(mine.return_goods_detail_info[0]).toMatchObject({
      materiel_name: '老虎钳',
      cost_price: '2.000000',
      num: '2.000000',
    })
    expect(mine.barter_goods_detail_info[0]).toMatchObject({ materiel_name: '纯棉毛巾', price: '5.500000' })
    expect((await list({ status: 3 })).data.map((b: { id: number }) => b.id)).toEqual([103])
    expect(
      (await list({ search_type: 3, keyword: 'TH20250602' })).data.map((b: { id: number }) => b.id),
    ).toEqual([102])
    expect((await list({ search_type: 5, keyword: 'SF2001' })).data.map((b: { id: number }) => b.id)).toEqual(
      [101],
    )
  })

  it('books a side in or out once, and chosen lines within what is left', async () => {
    const id = (await call('/barter_add', BILL)).data
    const materiel = (await call('/barter_detail', { id })).data.return_materiel
    expect(materiel[0]).toMatchObject({
      materiel_type_id: 114,
      storage_manage_id: 1141,
      num: '2.000000',
      in_num: '0.000000',
    })
    const line = { materiel_type_id: 114, warehouse_id: 1, price: '2', remark: '', serial_no: 'A' }
    // Books only the lines named in goods_info. The calls with is_out_or_in and no goods_info book
    // a whole side instead: 0 for goods coming in, 1 for goods going out.
    const chosen = (num: string) => ({
      id,
      status: 0,
      in_storage_time: '2026-01-03 10:00:00',
      goods_info: JSON.stringify([{ ...line, num }]),
      product_info: '[]',
      package_info: '[]',
    })
    // The bill returns 2, so 3 is too many. The refusal must leave the count untouched, since 1 is
    // booked next and the side is then partly in, status 1.
    expect(await call('/barter_out_in', chosen('3'))).toMatchObject({
      code: 1,
      msg: '入库数量不能超过剩余入库数量',
    })
    expect((await call('/barter_out_in', chosen('1'))).code).toBe(0)
    expect((await call('/barter_detail', { id })).data).toMatchObject({ in_status: 1 })
    // Takes in what is left, 2 − 1 = 1. With nothing left, the same call again is refused.
    expect((await call('/barter_out_in', { id, is_out_or_in: 0 })).code).toBe(0)
    expect(await call('/barter_out_in', { id, is_out_or_in: 0 })).toMatchObject({
      code: 1,
      msg: '已全部入库',
    })
    expect((await call('/barter_out_in', { id, is_out_or_in: 1 })).code).toBe(0)
    const detail = (await call('/barter_detail', { id })).data
    expect(detail).toMatchObject({ in_status: 2, out_status: 2 })
    expect(detail.barter_info.goods_list[0].out_num).toBe('1.000000')
  })

  it('moves what it books in and out through the stock rows of the goods', async () => {
    // bill 101: two screws M4 back, two M5 out; bill 102: the pliers back by their serial numbers
    const [m4, m5, pliers] = [await stockRow(1011), await stockRow(1021), await stockRow(1141)]
    expect((await call('/barter_out_in', { id: 101, is_out_or_in: 0 })).code).toBe(0)
    expect((await call('/barter_out_in', { id: 101, is_out_or_in: 1 })).code).toBe(0)
    const pair = { materiel_type_id: 114, warehouse_id: 1, price: '19.5', remark: '' }
    const first = { ...pair, num: '1', serial_no: 'LHQ-8-S1001' }
    const chosen = { id: 102, status: 0, in_storage_time: '2026-01-03 10:00:00', product_info: '[]' }
    expect((await call('/barter_out_in', { ...chosen, goods_info: JSON.stringify([first]) })).code).toBe(0)
    // The first serial is already in, so this books just the remaining one. The row therefore
    // gains 1 + 1 = 2, not 3, and the serials are appended in booking order.
    expect((await call('/barter_out_in', { id: 102, is_out_or_in: 0 })).code).toBe(0)
    expect([(await stockRow(1011)).qty, (await stockRow(1021)).qty]).toEqual([m4.qty! + 2, m5.qty! - 2])
    const back = await stockRow(1141)
    expect(back.qty).toBe(pliers.qty! + 2)
    expect(back.serials).toEqual([...pliers.serials, 'LHQ-8-S1001', 'LHQ-8-S1002'])
  })

  it('refuses an exchange out of a row that holds too little, and books nothing', async () => {
    const bags = { type_id: 212, barter_goods_id: '', price: '6.5', num: '1', storage_id: 1, serial_list: [] }
    const id = (await call('/barter_add', { ...BILL, barter_goods_info: JSON.stringify([bags]) })).data
    expect(await call('/barter_out_in', { id, is_out_or_in: 1 })).toMatchObject({
      code: 1,
      msg: '垃圾袋库存不足',
    })
    // Status and booked quantity both stay at zero, so a refused booking leaves no partial trace
    // on the bill.
    const bill = (await call('/barter_detail', { id })).data
    expect([bill.out_status, bill.barter_info.goods_list[0].out_num]).toEqual([0, '0.000000'])
  })

  // The amount due is the size of difference plus charges, and the flag follows its sign: 30 + 5 =
  // 35 with flag 1, −30 + 5 = −25, so 25 with flag 0. Zero goes with flag 0. Paying 10 of 25
  // leaves state 1, while payment in full gives 2.
  it.each([
    ['30', '5', '1', '35', 2],
    ['-30', '5', '0', '25', 2],
    ['0', '0', '0', '0', 2],
    ['-30', '5', '0', '10', 1],
  ])(
    'settles difference %s with charges %s by flag %s and %s',
    async (spread, charges, flag, money, state) => {
      const id = (await call('/barter_add', { ...BILL, spread_price: spread })).data
      if (charges !== '0')
        expect(
          (await call('/barter_other_charges', { barter_id: id, money: charges, other_type_name: '运费' }))
            .code,
        ).toBe(0)
      const pay = {
        barter_id: id,
        money,
        collection_time: '2026-01-03 10:00:00',
        collection_account: '工行',
        money_flag: flag,
      }
      // The opposite flag is tried first. Had that attempt been recorded, the history below would
      // hold two entries instead of one.
      expect((await call('/barter_get_money', { ...pay, money_flag: flag === '1' ? '0' : '1' })).code).toBe(1)
      expect((await call('/barter_get_money', pay)).code).toBe(0)
      expect((await call('/barter_detail', { id })).data.pay_status).toBe(state)
      // The six decimals are simply appended, so amounts in the table must be whole numbers.
      expect((await call('/barter_pay_history', { id })).data).toEqual([
        expect.objectContaining({ money: `${money}.000000`, collection_account: '工行' }),
      ])
    },
  )

  it('repeals only a bill neither stocked out nor paid, and deletes', async () => {
    expect(await call('/barter_repeal', { id: 103 })).toMatchObject({ code: 1 })
    expect((await call('/barter_repeal', { id: 101 })).code).toBe(0)
    expect((await list()).data.map((b: { id: number }) => b.id)).toEqual([103, 102])
    expect((await list({ repeal_status: 1 })).data.map((b: { id: number }) => b.id)).toEqual([104, 101])
    expect((await call('/barter_del', { id: 102 })).code).toBe(0)
    // The second delete finds no such bill and is refused rather than passing silently.
    expect((await call('/barter_del', { id: 102 })).code).toBe(1)
  })

  it('records a plain return against a sale with the sold names and its value as the difference', async () => {
    const fields = {
      customer_id: 1,
      customer_name: '华联超市',
      is_zero_suppression: 0,
      refund_date: '2026-01-03 10:00:00',
      sell_id: 102,
      goods_info: JSON.stringify([
        {
          materiel_type_id: 1,
          price: '99.00',
          num: '2',
          return_num: '1.5',
          warehouse_id: 1,
          shelf_id: '',
          location_id: '',
        },
      ]),
      package_info: '[]',
    }
    // Goods type 77 is not among the goods of sale 102, so the bill is refused.
    const foreign = JSON.stringify([
      { materiel_type_id: 77, price: '1', num: '1', return_num: '1', warehouse_id: 1 },
    ])
    expect(await call('/barter_add', { ...fields, goods_info: foreign })).toMatchObject({
      code: 1,
      msg: '退货商品不在销售单中',
    })
    const id = (await call('/barter_add', fields)).data
    const detail = (await call('/barter_detail', { id })).data
    // The difference is worked out from return_num, not num: 99.00 × 1.5 = 148.5. The request
    // sends no spread_price, and its refund_date is read back as barter_date.
    expect(detail).toMatchObject({
      sell_id: 102,
      spread_price: '148.500000',
      barter_date: '2026-01-03 10:00:00',
    })
    // The request holds no goods name; it is taken from the sale.
    expect(detail.return_info.goods_list[0]).toMatchObject({ name: '电钻', num: '1.500000' })
  })
})
