// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

/**
 * Decisions and new requests change this one server's state, which all tests below read.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  // Tests count on the starting documents, such as XS20250601 still being pending, so an earlier
  // decision must be undone first.
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = '1 demo-owner-token'
const STAFF = '2 demo-staff-token'

/**
 * Form fields are text, so numbers are turned into strings here; calls go out as the owner unless
 * a token is given.
 */
async function call(path: string, fields: Record<string, string | number> = {}, token = OWNER) {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: body.toString(),
  })
  return res.json()
}

type Row = Record<string, unknown>
/**
 * The caller's fields come last and override the defaults. `type` has no default, so each caller
 * names the kind. Only the first 20 rows are read.
 */
const list = async (fields: Record<string, string | number>) => {
  const reply = await call('/check_list', {
    currentPage: 1,
    pageSize: 20,
    keyword: '',
    check_status: '',
    ...fields,
  })
  // A refused listing fails right here, so tests that expect a refusal use `call` directly.
  expect(reply.code).toBe(0)
  return reply.data as { data: Row[]; next_page_url: string | null }
}

describe('approvals inbox', () => {
  it('refuses the staff account with code 1 and an unknown kind', async () => {
    // The same kind 1 is listed for the owner below, so it is the account that is refused here;
    // the next call has the right account and a wrong kind.
    expect((await call('/check_list', { type: 1, check_status: '' }, STAFF)).code).toBe(1)
    expect((await call('/check_list', { type: 5, check_status: '' })).code).toBe(1)
  })

  it('lists each kind by status and order number, without repealed documents', async () => {
    const orders = await list({ type: 1 })
    // The kind asked for and a row's own `type` are numbered differently: kind 1 gives rows of
    // type 2 or 3, kind 2 gives type 4, and kind 0 gives type 0.
    expect(orders.data.every((r) => r.type === 2 || r.type === 3)).toBe(true)
    expect(orders.data.map((r) => r.order_no)).not.toContain('XS20250604')
    const pending = await list({ type: 1, check_status: 0 })
    // `every` is true for an empty list, so the length is checked first.
    expect(pending.data.length).toBeGreaterThan(0)
    expect(pending.data.every((r) => r.eudit_status === 0)).toBe(true)
    const refused = await list({ type: 1, check_status: 2 })
    expect(refused.data.map((r) => r.order_no)).toEqual(['XS20250602'])
    const found = await list({ type: 0, keyword: 'BY' })
    expect(found.data.length).toBeGreaterThan(0)
    expect(found.data.every((r) => String(r.overflow_breakage_no).startsWith('BY') && r.type === 0)).toBe(
      true,
    )
    const exchanges = await list({ type: 2 })
    const spread = exchanges.data.find((r) => r.order_no === 'TH20250601')!
    expect(spread).toMatchObject({ type: 4, spread_price: '-15.000000', final_money: '0', out_in_status: 1 })
  })

  it('agrees to a pending sale once, by one of its approvers', async () => {
    const [row] = (await list({ type: 1, keyword: 'XS20250601' })).data
    expect(row).toMatchObject({ type: 2, eudit_status: 0, check_person: '1,2', all_id: 101 })
    // `id` is the inbox row and `all_id` the document behind it; the pair must match, so 999 in
    // place of 101 is refused.
    expect(
      (await call('/check_agree_or_refund', { id: row.id as number, all_id: 999, status: 1 })).code,
    ).toBe(1)
    // Same ids as the owner's call below, which succeeds only if this refusal left the sale
    // pending.
    expect(
      (await call('/check_agree_or_refund', { id: row.id as number, all_id: 101, status: 1 }, STAFF)).code,
    ).toBe(1)
    expect(
      (await call('/check_agree_or_refund', { id: row.id as number, all_id: 101, status: 1 })).code,
    ).toBe(0)
    // `row` was read before the decision, so the list is fetched again to see the new status.
    expect((await list({ type: 1, keyword: 'XS20250601' })).data[0].eudit_status).toBe(1)
    // A decided document takes no second decision, not even the opposite one.
    expect(
      (await call('/check_agree_or_refund', { id: row.id as number, all_id: 101, status: 0 })).code,
    ).toBe(1)
  })

  it('refuses a breakage request with a reason kept in its approvers', async () => {
    const pending = (await list({ type: 0, check_status: 0 })).data
    // The approvers are a comma-separated text; splitting it keeps id 1 from matching inside an id
    // such as 11.
    const own = pending.find((r) => String(r.check_person).split(',').includes('1'))!
    const notMine = pending.find((r) => !String(r.check_person).split(',').includes('1'))!
    // Both ids belong to this row, so the refusal comes from the owner not being among its
    // approvers.
    expect(
      (
        await call('/check_agree_or_refund', {
          id: notMine.id as number,
          all_id: notMine.all_id as number,
          status: 1,
        })
      ).code,
    ).toBe(1)
    const answer = await call('/check_agree_or_refund', {
      id: own.id as number,
      all_id: own.all_id as number,
      status: 0,
      remark: '数量不符',
    })
    expect(answer.code).toBe(0)
    // The detail is looked up by the document's id, `all_id`, not by the inbox row's id.
    const detail = await call('/overflow_breakage_detail', { id: own.all_id as number })
    // A refusal is sent as status 0 but stored as 2, since a stored 0 means pending.
    expect(detail.data.status).toBe(2)
    expect(detail.data.check_info).toContainEqual(
      expect.objectContaining({ id: 1, status: 2, refund_remark: '数量不符' }),
    )
  })

  it('moves the stock of a breakage or an overflow once it is agreed, and refuses a breakage of too much', async () => {
    // Stock rows have their own ids: the test reads row 1011 for goods 101. The large page size is
    // there to get the row on the first page.
    const qty = async (id: number) =>
      (
        (await call('/storage_manage_list', { currentPage: 1, pageSize: 999, materiel_class_id: '' })).data
          .data as Array<{ id: number; in_storage_num: number }>
      ).find((r) => r.id === id)?.in_storage_num
    // Type 1 is a breakage and takes stock away, type 0 an overflow and adds it. The lines travel
    // as JSON text inside a flat form field.
    const request = async (type: number, goods: number, num: string) => {
      const line = {
        materiel_type_id: goods,
        name: '',
        type_name: '',
        num,
        warehouse_id: 1,
        serial_number: '',
      }
      // The owner is the sole approver, so `decide` can settle the request with the default token.
      const check_info = JSON.stringify([{ id: 1, name: '王老板', mobile: '' }])
      const made = await call('/overflow_breakage_add', {
        type,
        goods_info: JSON.stringify([line]),
        check_info,
      })
      return made.data.id as number
    }
    // The inbox row's id is 100000 plus the document's id, so document 7 would be decided as row
    // 100007 without listing the inbox.
    const decide = (id: number, status: number) =>
      call('/check_agree_or_refund', { id: 100000 + id, all_id: id, status })
    const screws = await qty(1011)
    const broken = await request(1, 101, '3')
    const found = await request(0, 101, '1.5')
    // a refused request moves nothing
    expect((await decide(await request(1, 101, '2'), 0)).code).toBe(0)
    // Two other requests are still pending at this point, so the unchanged figure also shows that
    // merely making a request moves no stock.
    expect(await qty(1011)).toBe(screws)
    expect((await decide(broken, 1)).code).toBe(0)
    expect((await decide(found, 1)).code).toBe(0)
    // Both decisions count: 3 broken and 1.5 found leave the stock 1.5 lower than at the start.
    expect(await qty(1011)).toBe(screws! - 3 + 1.5)
    const bags = await request(1, 212, '1')
    expect(await decide(bags, 1)).toMatchObject({ code: 1, msg: '垃圾袋库存不足' })
    // The failed agreement leaves the request pending (0) rather than half decided.
    expect((await call('/overflow_breakage_detail', { id: bags })).data.status).toBe(0)
  })

  it('gives the data overview of each period and refuses another', async () => {
    const day = await call('/get_data_preview', { type: 1 })
    const year = await call('/get_data_preview', { type: 3 })
    expect(day.code).toBe(0)
    // The counts are converted first because, compared as text, "9" would be greater than "10".
    expect(Number(year.data.sell_count)).toBeGreaterThan(Number(day.data.sell_count))
    expect((await call('/get_data_preview', { type: 4 })).code).toBe(1)
  })
})
