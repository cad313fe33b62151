// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

/**
 * Assigned in beforeAll and read by the helpers below, so call, warehouseRows and stockOf work
 * only inside tests and hooks, not while the file is being loaded.
 */
let standIn: StandIn
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from standIn.url after
  // the start.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  // One server serves the whole file, and the tests save, overwrite and delete. Without this reset
  // a test would meet the stock and records left by the one before it.
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = '1 demo-owner-token'

/**
 * Form fields travel as text, so numbers are turned into strings here. is_cover: 0 arrives as '0',
 * which is the form the save handler compares against.
 */
async function call(path: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: OWNER },
    body: body.toString(),
  })
  // The HTTP status is not looked at; a refusal shows as a non-zero code in the JSON body.
  return res.json()
}

interface Row {
  id: number
  type_id: number
  total_amount: number
  is_use_serial: number
  is_product_materiel: number
}

/**
 * The handler caps the page size at 100 whatever is asked, so a single call may not return the
 * whole warehouse. The loop follows next_page_url until it is empty; 250 rows would take three
 * calls.
 */
async function warehouseRows(storageId: number): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; ; page++) {
    const reply = await call('/get_storage_goods_list', {
      pageSize: 99999,
      currentPage: page,
      storage_id: storageId,
    })
    rows.push(...reply.data.data)
    if (!reply.data.next_page_url) return rows
  }
}

/**
 * yk_flag and yk_num are sent as a fixed gain of 0. The handler ignores both and derives the
 * difference from its own stock, which is why the losses below can come back with flag 2 and 0.1.
 */
const item = (row: Row, check_num: string | number, serial_no = '') => ({
  storage_manage_id: row.id,
  type_id: row.type_id,
  yk_flag: 1,
  check_num,
  yk_num: 0,
  serial_no,
})

/**
 * goods_info is a JSON text inside one form field, because a form body cannot carry nested rows.
 */
const save = (fields: Record<string, string | number>, items: unknown[]) =>
  call('/add_check_storage_data', { ...fields, goods_info: JSON.stringify(items) })

const stockOf = async (id: number) => (await call('/storage_manage_detail', { id })).data.in_storage_num

describe('stock-taking stand-in', () => {
  it('gives a warehouse page by page at most 100 rows at a time, with serial and bundle rows', async () => {
    const first = await call('/get_storage_goods_list', { pageSize: 99999, currentPage: 1, storage_id: 1 })
    expect(first.data.per_page).toBe(100)
    const rows = await warehouseRows(1)
    expect(rows.find((r) => r.id === 1141)).toMatchObject({ type_id: 114, is_use_serial: 1 })
    expect(rows.find((r) => r.id === 4011)).toMatchObject({ type_id: 401, is_product_materiel: 1 })
    expect((await call('/get_storage_goods_list', { storage_id: 99 })).code).toBe(1)
  })

  it('keeps a count as a record whose lines are reckoned exactly, and overwrites only when asked', async () => {
    // A serial row would be refused here, since its count must come with as many serial numbers.
    const [plain] = (await warehouseRows(2)).filter((r) => r.is_use_serial === 0)
    const stock = plain.total_amount
    // toFixed trims the tail that floating-point subtraction can leave. With a stock of 20 this
    // sends '19.9', saved as a loss of 0.1.
    const counted = (stock - 0.1).toFixed(1)
    expect((await save({ sg_type: 1, is_cover: 0, storage_id: 2 }, [item(plain, counted)])).code).toBe(0)
    expect(await stockOf(plain.id)).toBe(stock)
    // A new record is put at the front of the list, so the first row is the one just saved and not
    // a seeded one.
    const [record] = (await call('/get_check_storage_list', { currentPage: 1, pageSize: 20 })).data.data
    expect(record).toMatchObject({ sg_type: 1, storage_id: 2, storage_name: '二号仓库', nickname: '王老板' })
    const losses = await call('/check_yk_goods_list', {
      currentPage: 1,
      pageSize: 20,
      check_no: record.check_no,
      yk_flag: 2,
    })
    expect(losses.data.data).toEqual([
      expect.objectContaining({
        storage_manage_id: plain.id,
        in_storage_num: stock,
        check_num: Number(counted),
        yk_flag: 2,
        yk_num: 0.1,
      }),
    ])
    const gains = await call('/check_yk_goods_list', {
      currentPage: 1,
      pageSize: 20,
      check_no: record.check_no,
      yk_flag: 1,
    })
    // The record's single line is a loss, so the gains are empty. A count equal to the stock would
    // appear here, because a difference of zero is flagged as a gain.
    expect(gains.data.data).toEqual([])

    // Type 2 counts chosen goods, so no storage_id is sent and the warehouse check is skipped.
    expect((await save({ sg_type: 2, is_cover: 1 }, [item(plain, counted)])).code).toBe(0)
    expect(await stockOf(plain.id)).toBe(Number(counted))
  })

  it('sets a serial row to the counted numbers on an overwrite', async () => {
    const pliers = (await warehouseRows(1)).find((r) => r.id === 1141)!
    const serials = (
      await call('/storage_manage_serial_list', { currentPage: 1, pageSize: 100, id: 1141, type_id: 114 })
    ).data.data
    // One number already on the row and one held nowhere: an overwrite refuses a number that
    // another row of the same goods holds.
    const kept = [serials[0].serial_no, 'NEW-1']
    expect((await save({ sg_type: 2, is_cover: 1 }, [item(pliers, 2, kept.join(','))])).code).toBe(0)
    const after = (
      await call('/storage_manage_serial_list', { currentPage: 1, pageSize: 100, id: 1141, type_id: 114 })
    ).data.data
    // The sent list replaces the row's numbers and keeps its order; numbers left out are gone.
    expect(after.map((s: { serial_no: string }) => s.serial_no)).toEqual(kept)
    expect(await stockOf(1141)).toBe(2)
  })

  // The item builders take the row as an argument because rows can be fetched only once the server
  // runs. Row 1012 has to hold the same goods as the row picked below, since the goods are
  // compared before the warehouse and would otherwise give another message.
  it.each([
    ['a count that is no number', (r: Row) => [item(r, '1.2.3')], '请输入正确的盘点数'],
    ['a negative count', (r: Row) => [item(r, '-1')], '请输入正确的盘点数'],
    ['the same row twice', (r: Row) => [item(r, 1), item(r, 2)], '盘点商品重复'],
    ['a row that is gone', (r: Row) => [{ ...item(r, 1), storage_manage_id: 999999 }], '库存不存在'],
    [
      'a row of another warehouse',
      (r: Row) => [{ ...item(r, 1), storage_manage_id: 1012 }],
      '盘点商品不在该仓库',
    ],
  ])('refuses %s and keeps nothing', async (_, items, msg) => {
    const [plain] = (await warehouseRows(1)).filter((r) => r.is_use_serial === 0)
    const before = (await call('/get_check_storage_list', { currentPage: 1, pageSize: 20 })).data.total
    // is_cover is 1 so that a count applied in spite of the refusal would show in the stock as
    // well as in the record total.
    const reply = await save({ sg_type: 1, is_cover: 1, storage_id: 1 }, items(plain))
    expect(reply).toMatchObject({ code: 1, msg })
    expect((await call('/get_check_storage_list', { currentPage: 1, pageSize: 20 })).data.total).toBe(before)
    expect(await stockOf(plain.id)).toBe(plain.total_amount)
  })

  it('refuses serial numbers that do not match the count', async () => {
    const pliers = (await warehouseRows(1)).find((r) => r.id === 1141)!
    // Two pieces with one serial number; the mismatch is refused even without an overwrite.
    const reply = await save({ sg_type: 2, is_cover: 0 }, [item(pliers, 2, 'A-1')])
    expect(reply).toMatchObject({ code: 1, msg: '老虎钳序列号数量与盘点数不符' })
  })

  it('finds records by number or counter, deletes several at once and exports the named goods', async () => {
    const all = (await call('/get_check_storage_list', { currentPage: 1, pageSize: 20 })).data.data
    expect(all.length).toBeGreaterThanOrEqual(2)
    const byName = (await call('/get_check_storage_list', { currentPage: 1, pageSize: 20, keyword: '张三' }))
      .data.data
    expect(byName.every((r: { nickname: string }) => r.nickname === '张三')).toBe(true)
    // every() also passes on an empty list, so this line is what proves the keyword found a
    // record.
    expect(byName[0].identical_check_goods.length).toBeGreaterThan(0)

    // The export is a plain GET: check_id takes the record's id, not its check_no, and goods_id
    // narrows the lines to those goods.
    const res = await fetch(
      `${standIn.url}/api/batch_check_inventory_export?check_id=${byName[0].id}&goods_id=114`,
      {
        headers: { token: OWNER },
      },
    )
    const sheet = await res.text()
    expect(sheet).toContain('老虎钳')
    expect(sheet).not.toContain('家用工具套装')

    const numbers = all.map((r: { check_no: string }) => r.check_no).join(',')
    // One unknown number refuses the whole request, so the same records are still there for the
    // next call to delete.
    expect((await call('/del_check_storage_data', { check_no: `${numbers},PD-NONE` })).code).toBe(1)
    expect((await call('/del_check_storage_data', { check_no: numbers })).code).toBe(0)
    expect((await call('/get_check_storage_list', { currentPage: 1, pageSize: 20 })).data.data).toEqual([])
  })

  it('gives a stock row as it stands, a bundle with its parts, and refuses a row that is gone', async () => {
    const bundle = (await call('/storage_manage_detail', { id: 4011 })).data
    expect(bundle).toMatchObject({ type_id: 401, is_product_materiel: 1 })
    expect(bundle.product_content.length).toBeGreaterThan(0)
    expect(await call('/storage_manage_detail', { id: 999999 })).toMatchObject({ code: 1, msg: '库存不存在' })
  })
})
