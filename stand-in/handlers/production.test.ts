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

const list = (fields: Record<string, string | number> = {}) =>
  call('/product_list', {
    currentPage: 1,
    pageSize: 20,
    search_type: 1,
    status: 0,
    repeal_status: 0,
    ...fields,
  })
const ids = (reply: { data: { data: Array<{ id: number }> } }) => reply.data.data.map((r) => r.id)

interface StockRow {
  type_id: number
  is_use_serial: number
  storage_manage_info: Array<{
    storage_id: number
    storage_manage_id: number
    in_storage_num: number
    shelf_location_info: Array<{ shelf_id: number; location_id: number | ''; operate_num: number }>
  }>
}

describe('production area', () => {
  it('lists live orders newest first, the repealed one apart, by status and search type', async () => {
    expect(ids(await list())).toEqual([1008, 1006, 1005, 1004, 1003, 1002, 1001])
    expect(ids(await list({ repeal_status: 1 }))).toEqual([1007])
    expect(ids(await list({ status: 3 }))).toEqual([1008, 1005, 1004, 1003])
    expect(ids(await list({ status: 2 }))).toEqual([1002])
    expect(ids(await list({ status: 1 }))).toEqual([1006, 1001])
    expect(ids(await list({ search_type: 1, keyword: '工具套装' }))).toEqual([1008, 1005, 1001])
    expect(ids(await list({ search_type: 4, keyword: 'SC20250603' }))).toEqual([1002])
    expect(ids(await list({ search_type: 5, keyword: 'XS20250601' }))).toEqual([1006, 1005])
    expect(ids(await list({ start_time: '2025-06-05', end_time: '2025-06-08' }))).toEqual([1005, 1004, 1003])
  })

  it('gives stock by warehouse and place, none for a sold-out goods, serial goods marked', async () => {
    const reply = await call('/materiel_storage_list', { id: '113,212,114' })
    const rows = reply.data as StockRow[]
    expect(rows.map((r) => r.type_id)).toEqual([113, 212, 114])
    expect(rows[1].storage_manage_info).toEqual([])
    expect(rows[2].is_use_serial).toBe(1)
    for (const store of rows[0].storage_manage_info) {
      const sum = store.shelf_location_info.reduce((s, e) => s + e.operate_num, 0)
      if (store.shelf_location_info.length) expect(sum).toBeCloseTo(store.in_storage_num, 6)
    }
  })

  it('creates an order from goods and reads it back with its places and serials', async () => {
    const stock = (await call('/materiel_storage_list', { id: '113,114' })).data as StockRow[]
    const main = stock[0].storage_manage_info.find((s) => s.storage_id === 1)!
    const shelf = main.shelf_location_info[0]
    const serialRow = stock[1].storage_manage_info[0]
    const serials = (
      await call('/storage_manage_serial_list', {
        id: serialRow.storage_manage_id,
        type_id: 114,
        currentPage: 1,
        pageSize: 2,
      })
    ).data.data as Array<{ id: number; serial_no: string; storage_manage_id: number }>
    const reply = await call('/product_add', {
      product_source: 0,
      product_way: 0,
      task_content: JSON.stringify([{ type_id: 401, is_product_materiel: 1, num: '2' }]),
      materiel_content: JSON.stringify([
        {
          type_id: 113,
          num: '1.5',
          storage_manage_info: [
            {
              storage_manage_id: main.storage_manage_id,
              num: '1.5',
              storage_id: 1,
              shelf_id: shelf.shelf_id,
              location_id: shelf.location_id,
            },
          ],
          serial_info: [],
        },
        {
          type_id: 114,
          num: 2,
          storage_manage_info: [],
          serial_info: serials.map((s) => ({
            serial_id: s.id,
            storage_manage_id: s.storage_manage_id,
            num: 1,
          })),
        },
      ]),
    })
    expect(reply.code).toBe(0)
    const order = (await call('/product_detail', { id: reply.data })).data
    expect(order).toMatchObject({ product_source: 0, product_way: 0, product_status: 0 })
    expect(order.slave_info[0]).toMatchObject({ type_id: 401, num: '2.000000' })
    expect(order.slave_info[0].product_slave_content.length).toBeGreaterThan(0)
    expect(order.slave_content[0].slave_content_storage_info[0].shelf_name).not.toBe('')
    expect(
      order.slave_content[1].slave_content_storage_info.map((e: { serial_no: string }) => e.serial_no),
    ).toEqual(serials.map((s) => s.serial_no))
    expect(ids(await list())[0]).toBe(reply.data)
  })

  it.each([
    [{ task_content: '[]' }, '请添加生产任务'],
    [
      {
        materiel_content: JSON.stringify([
          {
            type_id: 212,
            num: '1',
            storage_manage_info: [{ storage_manage_id: 0, num: '1' }],
            serial_info: [],
          },
        ]),
      },
      '暂无库存',
    ],
    [
      {
        materiel_content: JSON.stringify([
          { type_id: 114, num: '1', storage_manage_info: [], serial_info: [] },
        ]),
      },
      '序列号数量不符',
    ],
  ])('refuses %o', async (fields, message) => {
    const reply = await call('/product_add', {
      product_source: 0,
      task_content: JSON.stringify([{ type_id: 102, is_product_materiel: 0, num: '1' }]),
      materiel_content: '[]',
      ...fields,
    })
    expect(reply.code).toBe(1)
    expect(reply.msg).toContain(message)
  })

  it('makes an order from a sale of its unshipped lines only', async () => {
    const stock = ((await call('/materiel_storage_list', { id: '102' })).data as StockRow[])[0]
    const reply = await call('/product_add', {
      product_source: 1,
      product_source_id: 105,
      task_content: '',
      materiel_content: JSON.stringify([
        {
          type_id: 102,
          num: '1',
          storage_manage_info: [
            {
              storage_manage_id: stock.storage_manage_info[0].storage_manage_id,
              num: '1',
              storage_id: 1,
              shelf_id: '',
              location_id: '',
            },
          ],
          serial_info: [],
        },
      ]),
    })
    expect(reply.code).toBe(0)
    const order = (await call('/product_detail', { id: reply.data })).data
    expect(order.slave_info.map((t: { type_id: number; num: string }) => [t.type_id, t.num])).toEqual([
      [401, '2.000000'],
      [102, '2.000000'],
    ])
    expect(order).toMatchObject({ product_source: 1, product_source_id: 105 })
  })

  it('repeals an order not yet booked, and refuses one booked into stock', async () => {
    expect((await call('/product_cancel', { id: 1001 })).code).toBe(0)
    expect(ids(await list({ repeal_status: 1 }))).toEqual([1001, 1007])
    expect((await call('/product_cancel', { id: 1003 })).code).toBe(1)
  })

  it('takes completion reports up to each target and finishes the order when all are met', async () => {
    expect(
      (
        await call('/product_finished', {
          id: 1002,
          product_time: '2025-06-04 10:00:00',
          product_info: JSON.stringify([{ id: 1, num: 6 }]),
        })
      ).code,
    ).toBe(1)
    const half = await call('/product_finished', {
      id: 1002,
      product_time: '2025-06-04 10:00:00',
      product_info: JSON.stringify([{ id: 1, num: '2.5' }]),
    })
    expect(half.code).toBe(0)
    let order = (await call('/product_detail', { id: 1002 })).data
    expect([order.product_status, Number(order.slave_info[0].finished_num)]).toEqual([1, 7])
    await call('/product_finished', {
      id: 1002,
      product_time: 'x',
      product_info: JSON.stringify([{ id: 1, num: 3 }]),
    })
    order = (await call('/product_detail', { id: 1002 })).data
    expect(order.product_status).toBe(2)
    expect(order.product_schedule[0]).toMatchObject({ operate_type: 2, num: 3, rest_num: 0 })
  })

  it('offers the serials an order holds of a bundle part, less those returned, and books products with them', async () => {
    const parts = (await call('/product_serial_select', { id: 1008, type_id: 401 })).data
    expect(parts.map((p: { type_id: number }) => p.type_id)).toEqual([114])
    const nos = parts[0].serial_info.map((s: { serial_no: string }) => s.serial_no)
    expect(nos).toContain('LHQ-8-2007')
    expect(nos).not.toContain('LHQ-8-2006')
    const ids = parts[0].serial_info.map((s: { serial_id: number }) => s.serial_id)
    const book = (task: unknown[]) =>
      call('/product_in_or_out', {
        id: 1008,
        type: 1,
        storage_id: 1,
        task_content: JSON.stringify(task),
        in_storage_time: '2025-06-11 09:00:00',
      })
    const pliers = {
      id: 1,
      type_id: 114,
      num: 2,
      serial_info: `${ids[0]},${ids[1]}`,
      remark: '',
      is_product_materiel: 0,
      is_use_serial: 1,
    }
    const sets = (rows: unknown[]) => ({
      id: 2,
      type_id: 401,
      num: rows.length,
      serial_info: rows,
      remark: 'A',
      is_product_materiel: 1,
      is_use_serial: 1,
    })
    expect((await book([{ ...pliers, num: 3 }])).code).toBe(1)
    expect((await book([pliers, sets([{ serial_no: 'T1', serial_content: String(ids[0]) }])])).code).toBe(1)
    const done = await book([pliers, sets([{ serial_no: 'T1', serial_content: String(ids[2]) }])])
    expect(done.code).toBe(0)
    const order = (await call('/product_detail', { id: 1008 })).data
    expect(order.storage_operate_status).toBe(1)
    expect(
      order.slave_info.map((t: { storage_operate_num: string }) => Number(t.storage_operate_num)),
    ).toEqual([2, 1])
  })

  it('tops up before completion and returns what is left after it, serials by their entries', async () => {
    expect((await call('/product_fill_or_balance', { id: 1001, type: 1, materiel_content: '[]' })).code).toBe(
      1,
    )
    const rows = (await call('/product_balance_list', { id: 1008 })).data
    const byGoods = (id: number) => rows.find((r: { type_id: number }) => r.type_id === id)
    // one pliers serial unused and not yet returned, one screwdriver left over, no spanner
    expect(byGoods(114).rest_handle_num).toBe(1)
    expect(byGoods(114).storage_manage_info.map((e: { serial_no: string }) => e.serial_no)).toEqual([
      'LHQ-8-2005',
    ])
    expect(byGoods(113)).toMatchObject({ rest_handle_num: 1 })
    expect(byGoods(113).storage_manage_info[0]).toMatchObject({
      storage_id: 1,
      shelf_id: 11,
      location_id: 111,
      total_storage_num: 5,
      handle_num: 0,
    })
    expect(byGoods(111).rest_handle_num).toBe(0)
    const back = await call('/product_fill_or_balance', {
      id: 1008,
      type: 1,
      materiel_content: JSON.stringify([
        {
          type_id: 114,
          num: 1,
          storage_manage_info: [],
          serial_info: [{ serial_id: 82005, storage_manage_id: 1141, num: 1 }],
        },
      ]),
    })
    expect(back.code).toBe(0)
    const after = (await call('/product_balance_list', { id: 1008 })).data
    expect(after.find((r: { type_id: number }) => r.type_id === 114).rest_handle_num).toBe(0)
    const open = (await call('/product_balance_list', { id: 1002 })).data
    expect(open[0]).toMatchObject({ type_id: 102, rest_handle_num: 5.5 })
    const fill = await call('/product_fill_or_balance', {
      id: 1002,
      type: 0,
      materiel_content: JSON.stringify([
        {
          type_id: 102,
          num: 1,
          storage_manage_info: [
            { storage_manage_id: 1021, num: 1, storage_id: 1, shelf_id: '', location_id: '' },
          ],
          serial_info: [],
        },
      ]),
    })
    expect(fill.code).toBe(0)
    const order = (await call('/product_detail', { id: 1002 })).data
    expect(order.fill_info).toHaveLength(2)
  })
})
