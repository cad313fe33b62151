// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

async function call(path: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: '1 demo-owner-token' },
    body: body.toString(),
  })
  return res.json()
}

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
    expect(
      ret.goods_list[0].serial_number_list.map((s: { serial_number: string }) => s.serial_number),
    ).toEqual(['A', 'B'])
    expect(ret.logistics_info[0]).toMatchObject({
      logistics_company: '顺丰',
      logistics_order_no: ['S1', 'S2'],
    })
    expect(detail.barter_info.goods_list[0].batch_list[0]).toMatchObject({
      batch_id: 3,
      batch_num: '1.000000',
    })

    const edit = { ...BILL, return_id: ret.id, barter_id: detail.barter_info.id, general_remarks: '改' }
    expect((await call('/barter_edit', edit)).code).toBe(0)
    expect((await call('/barter_detail', { id: added.data })).data.general_remarks).toBe('改')
    expect((await call('/barter_edit', { ...edit, return_id: 999 })).code).toBe(1)
  })

  it.each([
    ['no customer', { customer_id: '' }, '请选择客户'],
    ['no approver', { approver_id: '' }, '请选择审批人'],
    ['no return lines', { return_goods_info: '[]' }, '请添加退货商品'],
    ['a side form with its preview list', { return_info: '{"preview_image":[]}' }, '凭证只收 proof_image'],
  ])('refuses a bill with %s', async (_, over, msg) => {
    expect(await call('/barter_add', { ...BILL, ...over })).toMatchObject({ code: 1, msg })
  })
})
