// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

/**
 * One server instance serves the whole file; the helpers below read its url when they are called,
 * so they work only after beforeAll has filled this variable.
 */
let standIn: StandIn
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, which is why requests build on standIn.url
  // and not on a fixed address.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  // The tests book, delete and move stock on the same server, so without a reset one test's
  // leftovers would change the rows and serials the next one counts on.
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = '1 demo-owner-token'

/**
 * Field values become strings, as in a real form post, so handlers receive '1141' and not 1141.
 * The HTTP status is not looked at: a refusal shows as code 1 with a msg in the returned JSON.
 */
async function call(path: string, fields: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: OWNER },
    body: body.toString(),
  })
  return res.json()
}

/**
 * A valid stock-in line for 2 pieces of goods 111 into warehouse 1. The given fields are spread
 * last, so a case states just what differs.
 */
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

/**
 * The lines travel as one JSON string, because call() would flatten an array of objects with
 * String().
 */
const stockIn = (lines: unknown[]) =>
  call('/direct_in_storage_several', {
    goods_info: JSON.stringify(lines),
    in_storage_time: '2025-06-01 10:00:00',
    general_remarks: '',
  })

/**
 * Reads the quantity through the stock list, so a test sees what that list shows. The result is
 * undefined when the row is not on the page; the page size of 999 is there to fit the rows on one
 * page.
 */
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
    // The second line names two serials for a num of 2, since serial goods are refused when the
    // two counts differ.
    const reply = await stockIn([
      line({}),
      line({ type_id: 114, num: '2', serial_no: 'SN-A,SN-B', batch_no: 'B2' }),
    ])
    expect(reply.code).toBe(0)
    expect(await qty(1111)).toBe(before + 2)

    // A booked batch is appended to its row and "asc" keeps the row's order, so the new batch is
    // the last entry. Its nickname is looked up from the inspector id 5 sent with the line.
    const batches = (await call('/choose_batch_list', { id: 1111, sort: 'asc' })).data
    expect(batches.at(-1)).toMatchObject({
      batch_no: 'PV20250601090000123',
      batch_left_num: 2,
      nickname: '赵六',
    })
    const desc = (await call('/choose_batch_list', { id: 1111, sort: 'desc' })).data
    // Comparing ids across two calls also relies on a batch keeping the id it got when first
    // listed.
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
    // An id is assigned the first time a serial is listed and remembered under its row and serial
    // number, so a repeated list must give equal ids.
    expect(again.map((s: { id: number }) => s.id)).toEqual(serials.map((s: { id: number }) => s.id))

    // Prices are kept newest first, with the cost written to six decimals: 16.25 becomes
    // '16.250000'.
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
    // The valid line comes first on purpose: if lines were booked while being checked, its 2
    // pieces would already be in row 1111 when the bad line is refused.
    const reply = await stockIn([line({}), line(bad)])
    expect(reply).toMatchObject({ code: 1, msg })
    expect(await qty(1111)).toBe(before)
  })

  it('has no recent price for a goods never booked in', async () => {
    // Goods without a price history give an empty list with no error.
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
  // The row id alone selects the serials here; the handler looks at type_id just when no id is
  // sent.
  const serialsOf = async (id: number) =>
    (await call('/storage_manage_serial_list', { id, type_id: 114, currentPage: 1, pageSize: 999 })).data
      .data as Array<{ id: number; serial_no: string }>

  it('deletes the named serial numbers with their stock, and keeps the ids of the rest', async () => {
    // Listing comes first because it hands out the ids; a serial that was never listed has none
    // and cannot be deleted.
    const before = await serialsOf(PLIERS)
    const stock = await qty(PLIERS)
    const [first, , third, ...rest] = before
    expect(await call('/del_serial_no', { ids: `${first.id},${third.id}` })).toMatchObject({ code: 0 })
    const after = await serialsOf(PLIERS)
    // Whole records are compared, so a survivor that got a new id would fail here too.
    expect(after).toEqual([before[1], ...rest])
    expect(await qty(PLIERS)).toBe(stock! - 2)
  })

  it.each([
    ['no id', '', '请选择要删除的序列号'],
    ['an id no list handed out', '99999', '序列号不存在'],
  ])('refuses %s and deletes nothing', async (_case, ids, msg) => {
    const before = await serialsOf(PLIERS)
    // A valid id is sent along with the unknown one. One match for two wanted ids refuses the
    // request, so the valid serial must survive as well. The empty case is sent bare to reach the
    // "no id" refusal.
    const named = ids ? `${before[0].id},${ids}` : ids
    expect(await call('/del_serial_no', { ids: named })).toMatchObject({ code: 1, msg })
    expect(await serialsOf(PLIERS)).toEqual(before)
  })
})

describe('stand-in quick stock-out and transfer', () => {
  const PLIERS = 1141
  const SOAP = 2011
  const serialsOf = async (id: number) =>
    (await call('/storage_manage_serial_list', { id, type_id: 114, currentPage: 1, pageSize: 999 })).data
      .data as Array<{ id: number; serial_no: string }>
  // Gives batches with stock left, oldest first, and hands out the ids that a stock-out line must
  // name as batch_id.
  const batchesOf = async (id: number) =>
    (await call('/choose_batch_list', { id, sort: 'asc' })).data as Array<{
      id: number
      batch_no: string
      batch_left_num: number
    }>
  const out = (lines: Array<Record<string, unknown>>) =>
    call('/direct_out_storage_several', {
      goods_info: JSON.stringify(
        lines.map((l) => ({
          storageManageId: SOAP,
          price: '12',
          num: '1',
          serial_no: '',
          remark: '',
          shelf_id: '',
          location_id: '',
          client_id: '',
          batch_list: [],
          ...l,
        })),
      ),
      out_storage_time: '2025-06-02 10:00:00',
      general_remarks: '',
    })
  const allocate = (lines: Array<Record<string, unknown>>) =>
    call('/allocate', { allocate_info: JSON.stringify(lines), allocate_time: '2025-06-02 10:00:00' })
  const customer = async () => (await call('/supplier_customer_select', { type: 1 })).data[0].id as number

  it('takes the named batches and serial numbers out of their rows', async () => {
    const [first, second] = await batchesOf(SOAP)
    const serials = await serialsOf(PLIERS)
    const soap = (await qty(SOAP))!
    const pliers = (await qty(PLIERS))!
    // The soap line takes 3 but names 2 from the second batch, so the remaining 1 comes from the
    // oldest. The pliers line names its serials by listed id, not by serial number.
    const reply = await out([
      {
        num: '3',
        client_id: await customer(),
        batch_list: [{ batch_no: second.batch_no, batch_id: second.id, batch_num: 2 }],
      },
      { storageManageId: PLIERS, num: 2, serial_no: `${serials[0].id},${serials[1].id}` },
    ])
    expect(reply).toMatchObject({ code: 0 })
    expect(await qty(SOAP)).toBe(soap - 3)
    expect(await qty(PLIERS)).toBe(pliers - 2)
    // A batch drawn down to 0 is dropped from its row and so from this list, which is why a
    // missing one counts as 0 below.
    const left = await batchesOf(SOAP)
    // the named batch gives 2, the oldest the rest
    expect(left.find((b) => b.id === second.id)?.batch_left_num ?? 0).toBe(second.batch_left_num - 2)
    expect(left.find((b) => b.id === first.id)?.batch_left_num ?? 0).toBe(first.batch_left_num - 1)
    expect(await serialsOf(PLIERS)).toEqual(serials.slice(2))
    // The stock-out puts its selling price at the front of the history, with two decimals: '12'
    // becomes '12.00'.
    expect((await call('/get_sync_price', { id: 201 })).data[0]).toMatchObject({ price: '12.00' })
  })

  it.each([
    ['batches above the quantity', { num: '1', batch_list: 'both' }, '选择的批次号数量超出商品数量'],
    [
      'a batch of another row',
      { batch_list: [{ batch_no: 'X', batch_id: 999999, batch_num: 1 }] },
      '批次不存在',
    ],
    ['an unknown customer', { client_id: 999999 }, '客户不存在'],
    ['more than is in stock', { num: '100000' }, '可用库存不足'],
    [
      'serial ids no list handed out',
      { storageManageId: PLIERS, num: 1, serial_no: '999999' },
      '序列号不存在',
    ],
  ])('refuses %s and takes nothing out', async (_case, bad, msg) => {
    const batches = await batchesOf(SOAP)
    const line = { ...bad } as Record<string, unknown>
    // Batch ids are known only after listing, so the table holds a marker that is replaced here.
    // One piece from each of two batches makes 2, above the line's num of 1.
    if (line.batch_list === 'both')
      line.batch_list = batches.map((b) => ({ batch_no: b.batch_no, batch_id: b.id, batch_num: 1 }))
    const before = [await qty(SOAP), await qty(PLIERS)]
    const reply = await out([{ num: '1' }, line])
    expect(reply.code).toBe(1)
    // The stock shortage message starts with the goods name, so the expected text is matched as a
    // part.
    expect(reply.msg).toContain(msg)
    expect([await qty(SOAP), await qty(PLIERS)]).toEqual(before)
  })

  it("moves stock, serial numbers and batches to the goods' row in the target warehouse", async () => {
    const serials = await serialsOf(PLIERS)
    const from = (await qty(SOAP))!
    const batches = await batchesOf(SOAP)
    // The soap line names no batches, since a transfer draws them oldest first. Shelf 21 must
    // belong to warehouse 2 and location 211 to shelf 21, or the whole request is refused.
    const reply = await allocate([
      { id: SOAP, allocate_num: '2', storage_id: 2, shelf_id: 21, location_id: 211 },
      { id: PLIERS, allocate_num: 1, serial_info: String(serials[0].id), storage_id: 3 },
    ])
    expect(reply).toMatchObject({ code: 0 })
    expect(await qty(SOAP)).toBe(from - 2)
    const rows = (await call('/storage_manage_list', { currentPage: 1, pageSize: 999, keyword: '' })).data
      .data as Array<{ id: number; type_id: number; storage_id: number; in_storage_num: number }>
    const soapThere = rows.find((r) => r.type_id === 201 && r.storage_id === 2)!
    // An exact 2 requires that warehouse 2 held no soap before the transfer.
    expect(soapThere.in_storage_num).toBe(2)
    // A single batch number is expected because the oldest batch covers both pieces; had it less
    // than 2 left, a second batch would follow.
    expect((await batchesOf(soapThere.id)).map((b) => b.batch_no)).toEqual([batches[0].batch_no])
    const pliersThere = rows.find((r) => r.type_id === 114 && r.storage_id === 3)!
    expect((await serialsOf(pliersThere.id)).map((s) => s.serial_no)).toEqual([serials[0].serial_no])
  })

  // The quantity is checked before the place, so the two place cases keep the valid num of 1 to
  // reach their own message.
  it.each([
    ['a shelf of another warehouse', { storage_id: 2, shelf_id: 11 }, '货架不存在'],
    ['an unknown warehouse', { storage_id: 999 }, '请选择调入仓库'],
    ['no quantity', { allocate_num: '' }, '调拨数量需大于0'],
  ])('refuses a transfer to %s', async (_case, bad, msg) => {
    const before = await qty(SOAP)
    expect(await allocate([{ id: SOAP, allocate_num: '1', storage_id: 2, ...bad }])).toMatchObject({
      code: 1,
      msg,
    })
    expect(await qty(SOAP)).toBe(before)
  })
})
