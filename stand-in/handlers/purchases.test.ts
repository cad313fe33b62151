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
  it('records a purchase and reads it back with names, places and the discounted total', async () => {
    const added = await call('/add_materiel', PURCHASE())
    expect(added.code).toBe(0)
    const id = added.data.id as number
    const { data } = await call('/materiel_detail', { id })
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
    expect(
      data.materiel_content.map((l: Record<string, unknown>) => [l.shelf_name, l.location_name, l.num]),
    ).toEqual([
      ['A货架', 'A-01', '2.000000'],
      ['A货架', 'A-02', '4.000000'],
    ])
    expect(data.materiel_logistics_info).toEqual([
      { id: 1, logistics_company: '顺丰', logistics_order_no: ['A1', 'B2'] },
    ])
  })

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
    const content = before.materiel_content.map((l: Record<string, unknown>) => ({ ...l, num: '1' }))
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
    expect(await call('/edit_materiel', { ...PURCHASE(), id: 999999 })).toMatchObject({ code: 1 })
  })

  it('answers a purchase it has not recorded from the fixture', async () => {
    const { data } = await call('/materiel_detail', { id: 1 })
    expect(data.purchase_no).toBe('CG202405070001')
  })
})
