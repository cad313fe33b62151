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

const OWNER = '1 demo-owner-token'

async function call(path: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: OWNER },
    body: body.toString(),
  })
  return res.json()
}

const line = (fields: Record<string, unknown>) => ({
  type_id: 111,
  num: '2',
  alert_num: '',
  storage_id: 1,
  shelf_id: '',
  location_id: '',
  serial_no: '',
  remark: '',
  cost: '16.25',
  batch_no: 'PV20250601090000123',
  inspector: 5,
  expiration_date: '',
  warning_time: '',
  binding_supplier: 1,
  production_time: '2025-06-01 09:00:00',
  delivery_time: '2025-06-01 09:00:00',
  production_order_number: '',
  external_order_number: '',
  upload_credentials_img: '',
  ...fields,
})

const stockIn = (lines: unknown[]) =>
  call('/direct_in_storage_several', {
    goods_info: JSON.stringify(lines),
    in_storage_time: '2025-06-01 10:00:00',
    general_remarks: '',
  })

async function qty(rowId: number): Promise<number | undefined> {
  const reply = await call('/storage_manage_list', { currentPage: 1, pageSize: 999, materiel_class_id: '' })
  return reply.data.data.find((r: { id: number }) => r.id === rowId)?.in_storage_num
}

describe('quick stock-in on the stand-in', () => {
  it('books each line into its row with its batch, serials and cost', async () => {
    const before = (await qty(1111))!
    const pliers = (
      await call('/storage_manage_serial_list', { id: 1141, type_id: 114, currentPage: 1, pageSize: 999 })
    ).data.data.length
    const reply = await stockIn([
      line({}),
      line({ type_id: 114, num: '2', serial_no: 'SN-A,SN-B', batch_no: 'B2' }),
    ])
    expect(reply.code).toBe(0)
    expect(await qty(1111)).toBe(before + 2)

    const batches = (await call('/choose_batch_list', { id: 1111, sort: 'asc' })).data
    expect(batches.at(-1)).toMatchObject({
      batch_no: 'PV20250601090000123',
      batch_left_num: 2,
      nickname: '赵六',
    })
    const desc = (await call('/choose_batch_list', { id: 1111, sort: 'desc' })).data
    expect(desc.map((b: { id: number }) => b.id)).toEqual(batches.map((b: { id: number }) => b.id).reverse())

    const serials = (
      await call('/storage_manage_serial_list', { id: 1141, type_id: 114, currentPage: 1, pageSize: 999 })
    ).data.data
    expect(serials).toHaveLength(pliers + 2)
    expect(serials.slice(-2).map((s: { serial_no: string }) => s.serial_no)).toEqual(['SN-A', 'SN-B'])
    // ids stay the same from one list to the next
    const again = (
      await call('/storage_manage_serial_list', { id: 1141, type_id: 114, currentPage: 1, pageSize: 999 })
    ).data.data
    expect(again.map((s: { id: number }) => s.id)).toEqual(serials.map((s: { id: number }) => s.id))

    expect((await call('/get_sync_price', { id: 111 })).data[0]).toMatchObject({ cost_price: '16.250000' })
  })

  it.each([
    [
      'a serial count that differs from the quantity',
      { type_id: 114, num: '3', serial_no: 'X1,X2' },
      '老虎钳入库数量与序列号数量不符',
    ],
    [
      'a serial number already in stock',
      { type_id: 114, num: '1', serial_no: 'LHQ-8-1001' },
      '序列号LHQ-8-1001已存在',
    ],
    ['a quantity below 0', { num: '-1' }, '入库数量不能小于0'],
    ['an unknown warehouse', { storage_id: 999 }, '请选择入库仓库'],
  ])('refuses %s and books none of the lines', async (_case, bad, msg) => {
    const before = await qty(1111)
    const reply = await stockIn([line({}), line(bad)])
    expect(reply).toMatchObject({ code: 1, msg })
    expect(await qty(1111)).toBe(before)
  })

  it('has no recent price for a goods never booked in', async () => {
    expect((await call('/get_sync_price', { id: 113 })).data).toEqual([])
  })

  it('lists suppliers apart from customers', async () => {
    const suppliers = (await call('/supplier_customer_select', { type: 0 })).data
    expect(suppliers.length).toBeGreaterThan(0)
    expect(suppliers.every((p: { type: number }) => p.type === 0)).toBe(true)
    const found = (await call('/supplier_customer_select', { type: 1, keyword: '超市' })).data
    expect(found.map((p: { name: string }) => p.name)).toEqual(['便民超市'])
  })
})

describe('stand-in serial delete', () => {
  const PLIERS = 1141
  const serialsOf = async (id: number) =>
    (await call('/storage_manage_serial_list', { id, type_id: 114, currentPage: 1, pageSize: 999 })).data
      .data as Array<{ id: number; serial_no: string }>

  it('deletes the named serial numbers with their stock, and keeps the ids of the rest', async () => {
    const before = await serialsOf(PLIERS)
    const stock = await qty(PLIERS)
    const [first, , third, ...rest] = before
    expect(await call('/del_serial_no', { ids: `${first.id},${third.id}` })).toMatchObject({ code: 0 })
    const after = await serialsOf(PLIERS)
    expect(after).toEqual([before[1], ...rest])
    expect(await qty(PLIERS)).toBe(stock! - 2)
  })

  it.each([
    ['no id', '', '请选择要删除的序列号'],
    ['an id no list handed out', '99999', '序列号不存在'],
  ])('refuses %s and deletes nothing', async (_case, ids, msg) => {
    const before = await serialsOf(PLIERS)
    const named = ids ? `${before[0].id},${ids}` : ids
    expect(await call('/del_serial_no', { ids: named })).toMatchObject({ code: 1, msg })
    expect(await serialsOf(PLIERS)).toEqual(before)
  })
})
