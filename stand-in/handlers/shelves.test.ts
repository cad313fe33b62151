// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())

async function call(path: string, fields: Record<string, string> = {}) {
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

describe('stand-in warehouses and shelves', () => {
  it('answers the shelves of the asked warehouse, for every warehouse it lists', async () => {
    const { data: warehouses } = await call('/storage_select')
    expect(warehouses.map((w: { storage_name: string }) => w.storage_name)).toEqual([
      '主仓库',
      '二号仓库',
      '门店仓',
    ])
    // `Promise.all` keeps the order of the warehouses whichever reply lands first, so `shelves[0]`
    // belongs to 主仓库.
    const shelves = await Promise.all(
      warehouses.map((w: { id: number }) => call('/get_shelf', { storageId: String(w.id) })),
    )
    expect(shelves.map((r) => r.data.map((s: { shelf_name: string }) => s.shelf_name))).toEqual([
      ['A货架', 'B货架', 'C货架'],
      ['D货架'],
      [],
    ])
    // A location's id is its shelf's id * 10 plus its position: shelf 11 gives 11 * 10 + 1 = 111,
    // and position 1 padded to two digits gives A-01.
    expect(shelves[0].data[0].locations[0]).toEqual({ id: 111, location_name: 'A-01' })
    expect(shelves[0].data[2].locations).toEqual([])
  })

  it('an unknown warehouse has no shelves', async () => {
    // `SHELVES` has no key '99', so the handler falls back to an empty list and still answers code
    // 0, the same reply as for 门店仓, which is listed but has no shelves.
    expect(await call('/get_shelf', { storageId: '99' })).toEqual({ code: 0, msg: '', data: [] })
  })
})
