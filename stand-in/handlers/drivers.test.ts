// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

/**
 * One server serves the whole file; port 0 lets the system pick a free port, so every request
 * builds its address from `standIn.url`.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// Binds outlive a single test because the server keeps them in its state. The exact lengths below
// hold only if sale 101 starts with no bound drivers.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

/**
 * Values go out as form text, so a handler sees '101' rather than 101. The HTTP status is not
 * checked here; a refusal shows up as `code` 1 in the JSON body.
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

const DRIVER = { plate_number: '沪A12345', name: '李师傅', phone: '13700000000' }

describe('drivers', () => {
  it('binds drivers to a sale, pages them, shows them in the sale and changes one by its id', async () => {
    // Twelve binds spill over a page of 10: page 1 has a next page because 1 × 10 < 12, while page
    // 2 holds the last 2 and 2 × 10 < 12 fails, giving null.
    for (let i = 0; i < 12; i++)
      expect((await call('/sell_bind_driver', { sell_id: 101, ...DRIVER, name: `司机${i}` })).code).toBe(0)
    const first = await call('/sell_driver_list', {
      sell_id: 101,
      barter_id: '',
      currentPage: 1,
      pageSize: 10,
    })
    expect(first.data.data).toHaveLength(10)
    expect(first.data.next_page_url).toBeTruthy()
    const second = await call('/sell_driver_list', { sell_id: 101, currentPage: 2, pageSize: 10 })
    expect(second.data.data).toHaveLength(2)
    expect(second.data.next_page_url).toBeNull()

    const id = first.data.data[0].id
    // A `driver_id` turns the same route from adding into changing. Plate, name and phone must
    // still be sent, since they are checked before the handler looks at the id.
    await call('/sell_bind_driver', {
      sell_id: 101,
      ...DRIVER,
      driver_id: id,
      remark: '',
      plate_image: '/p.png',
    })
    // The sale carries a copy of the driver list, rewritten after each change. Length 12 shows
    // that the change added no row, and index 0 that the driver kept its place.
    const sale = (await call('/sell_detail', { id: 101 })).data
    expect(sale.driver_info).toHaveLength(12)
    expect(sale.driver_info[0]).toMatchObject({ id, name: '李师傅', plate_image: '/p.png', remark: '' })

    // Deletion finds the driver by `driver_id` alone, so the empty `sell_id` does no harm. The
    // sale it belongs to comes from the key its list is stored under.
    expect((await call('/del_sell_driver', { driver_id: id, sell_id: '' })).code).toBe(0)
    expect((await call('/sell_detail', { id: 101 })).data.driver_info).toHaveLength(11)
  })

  it('keeps an exchange side its own drivers and refuses a driver without plate, name or phone', async () => {
    await call('/barter_bind_driver', { barter_id: 7001, ...DRIVER })
    const rows = (
      await call('/barter_driver_list', { sell_id: '', barter_id: 7001, currentPage: 1, pageSize: 10 })
    ).data
    expect(rows.data).toHaveLength(1)
    // Lists are keyed by kind and id, so `sale:7001` stays empty although `barter:7001` now has a
    // driver.
    expect(
      (await call('/sell_driver_list', { sell_id: 7001, currentPage: 1, pageSize: 10 })).data.data,
    ).toEqual([])
    expect((await call('/sell_bind_driver', { sell_id: 101, ...DRIVER, phone: '' })).code).toBe(1)
  })

  it('shows an exchange side’s drivers in its bill and keeps its note’s dispatch data', async () => {
    const id = (
      await call('/barter_add', {
        customer_id: 4,
        customer_name: '华联超市',
        approver_id: 1,
        spread_price: '0',
        create_time: '2026-01-02 10:00:00',
        return_goods_info: JSON.stringify([{ type_id: 114, cost: '2', return_num: 1, storage_id: 1 }]),
        barter_goods_info: JSON.stringify([{ type_id: 201, price: '5', num: '1' }]),
        return_info: JSON.stringify({}),
        barter_info: JSON.stringify({}),
      })
    ).data
    // The bill must exist by now: binding copies drivers into its `barter_info` only when that
    // record is found. Binding before the note is saved also lets the last checks show that the
    // save leaves `driver_info` in place.
    await call('/barter_bind_driver', { barter_id: id, ...DRIVER })
    const order = {
      id,
      goods_info: JSON.stringify([{ piece: '2' }]),
      transport_type: 3,
      consignee: '换货人',
      phone: '',
      address: '',
      remark: '',
      deliver_time: '',
      deliver_person: '王五',
      deliver_phone: '',
      deliver_addr: '',
      total_piece: '2',
    }
    expect((await call('/edit_barter_order', order)).code).toBe(0)
    const side = (await call('/barter_detail', { id })).data.barter_info
    // `transport_type` travels as the text '3' but is expected back as a number, while
    // `total_piece` stays text; `toMatchObject` does not treat 3 and '3' as equal.
    expect(side).toMatchObject({
      consignee: '换货人',
      transport_type: 3,
      deliver_person: '王五',
      total_piece: '2',
    })
    expect(side.goods_list[0].piece).toBe('2')
    // `toEqual` on the array demands exactly one driver, while `objectContaining` leaves its
    // generated id and other fields open.
    expect(side.driver_info).toEqual([expect.objectContaining({ name: '李师傅' })])
    expect((await call('/edit_barter_order', { ...order, id: 999999 })).code).toBe(1)
  })
})
