// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { breakageHandlers, requestsOf } from './breakage'

const OWNER = '1 demo-owner-token'
let state: Record<string, unknown> = {}
// Handlers are called directly, with no server to reset, so a new object per test is what clears
// the requests. It also restarts the numbering, which lets a test expect id 1.
beforeEach(() => {
  state = {}
})

/**
 * Builds by hand the request a handler receives, with the values as text, as a form post would
 * deliver them. Nested lists must already be JSON strings, because String() would flatten them.
 * The current state object is read at each call, so calls within one test build on each other.
 */
function call(fields: Record<string, string | number>, token = OWNER, path = '/overflow_breakage_add') {
  const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return breakageHandlers[path]({
    method: 'POST',
    path,
    origin: 'http://127.0.0.1',
    token,
    fields: sent,
    files: {},
    query: {},
    state,
  }) as { code: number; msg: string; data: unknown }
}

/**
 * A goods line that passes the checks; extra is spread last, so a test overrides just the field it
 * is about.
 */
const line = (extra: Record<string, unknown> = {}) => ({
  materiel_type_id: 101,
  name: '螺丝',
  type_name: 'M4',
  num: '2',
  image: '',
  warehouse_id: 1,
  warehouse: '主仓库',
  shelf_id: 11,
  shelf_location_id: 111,
  remark: '',
  materiel_no: 'LS-M4',
  serial_number: '',
  ...extra,
})
const APPROVERS = JSON.stringify([{ id: 4, name: '王五', mobile: '' }])
/**
 * Type 1 is breakage and 0 is overflow. The goods and the approvers each travel as JSON text in a
 * single field.
 */
const request = (type: number, goods: unknown[] = [line()], extra: Record<string, string> = {}) => ({
  type,
  goods_info: JSON.stringify(goods),
  check_info: APPROVERS,
  ...extra,
})

describe('stand-in breakage and overflow requests', () => {
  it('keeps each request by its type, numbered by kind, with its lines, approvers and vouchers', () => {
    const first = call(
      request(1, [line(), line({ shelf_id: 12, num: '0.5' })], { proof_image: 'a.png,b.png' }),
    )
    expect(first).toMatchObject({ code: 0, data: { id: 1 } })
    expect(call(request(0)).code).toBe(0)
    const [breakage] = requestsOf(state, 1)
    expect(breakage).toMatchObject({
      type: 1,
      nickname: '王老板',
      proof_image: 'a.png,b.png',
      check_info: [{ id: 4, name: '王五', mobile: '' }],
    })
    // Both kinds draw on one counter while the prefix follows the kind: the breakage ends in 0001,
    // and the overflow made after it in 0002, not 0001.
    expect(breakage.overflow_breakage_no).toMatch(/^BS\d{8}0001$/)
    // The shelf ids were sent as the numbers 11 and 12 and are kept as text; the quantity 0.5
    // stays a fraction.
    expect(breakage.goods_info.map((g) => [g.shelf_id, g.shelf_location_id, g.num])).toEqual([
      ['11', '111', '2'],
      ['12', '111', '0.5'],
    ])
    expect(requestsOf(state, 0).map((r) => r.overflow_breakage_no)).toEqual([
      expect.stringMatching(/^BY\d{8}0002$/),
    ])
  })

  // Each case spoils one part of an otherwise valid request. The wording follows the kind, 报损 for
  // breakage and 报溢 for overflow, and goods text that does not parse gets the same answer as an
  // empty list instead of throwing.
  it.each([
    ['an unknown type', { ...request(1), type: '2' }, '类型有误'],
    ['no goods lines', request(1, []), '请添加报损商品'],
    ['goods text that is no list', { ...request(0), goods_info: '{' }, '请添加报溢商品'],
    ['a quantity of 0', request(1, [line({ num: '0' })]), '报损数量需大于0'],
    ['a quantity that is no number', request(0, [line({ num: 'x' })]), '报溢数量需大于0'],
    ['an overflow line without a place', request(0, [line({ warehouse_id: '' })]), '请选择商品入库地址'],
    ['no approvers', { ...request(1), check_info: '[]' }, '请添加审批人'],
  ])('refuses %s and keeps nothing', (_, fields, msg) => {
    expect(call(fields)).toMatchObject({ code: 1, msg })
    // Both kinds are read, so a request filed under the wrong type would show too. The ready-made
    // records that the list returns, such as 901, are not part of requestsOf.
    expect([...requestsOf(state, 0), ...requestsOf(state, 1)]).toEqual([])
  })

  it('ends the login of an unknown token', () => {
    // The token starts with the same 1 as OWNER, so that leading number alone does not sign a
    // request in.
    expect(call(request(1), '1 stale').code).toBe(2)
  })
})

type Row = { id: number; type: number; status: number; repeal_status: number; check_info: unknown[] }
const listOf = (fields: Record<string, string | number>) =>
  (call(fields, OWNER, '/overflow_breakage_list') as { data: { data: Row[]; next_page_url: string | null } })
    .data
const ids = (fields: Record<string, string | number>) => listOf(fields).data.map((r) => r.id)
/**
 * Status 3 asks for every approval state, and repeal_status 0 for records still standing; tests
 * spread this first and override what they narrow.
 */
const base = { currentPage: 1, pageSize: 20, repeal_status: 0, status: 3 }

describe('stand-in breakage and overflow records', () => {
  it('lists one kind, standing or repealed, by approval state, newest first', () => {
    const made = (call(request(1, [line({ name: '独有货品' })])) as { data: { id: number } }).data.id
    const standing = listOf({ ...base, type: 1 }).data
    expect(standing[0].id).toBe(made)
    expect(standing.every((r) => r.type === 1 && r.repeal_status === 0)).toBe(true)
    expect(new Set(standing.map((r) => r.status))).toEqual(new Set([0, 1, 2]))
    expect(listOf({ ...base, type: 0, status: 1 }).data.map((r) => r.status)).toEqual([1])
    expect(listOf({ ...base, type: 1, repeal_status: 1 }).data.every((r) => r.repeal_status === 1)).toBe(true)
    // The made line has a goods name of its own, so the keyword can match just this request.
    expect(ids({ ...base, type: 1, keyword: '独有' })).toEqual([made])
    // The request made above carries today's date and falls outside this end time, which leaves
    // the ready-made 901.
    expect(ids({ ...base, type: 1, end_time: '2025-06-01 23:59:59' })).toEqual([901])
    expect(listOf({ ...base, type: 1, pageSize: 1 }).next_page_url).not.toBeNull()
  })

  it('reads back a record with its lines and approvers, the fixture for an unknown id', () => {
    const made = (call(request(1, [line({ serial_number: 'A1,A2' })])) as { data: { id: number } }).data.id
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the detail is read several levels deep, as the page reads it
    const got = call({ id: made }, OWNER, '/overflow_breakage_detail') as { data: Record<string, any> }
    // The name sent with the line is read back as materiel_name, and is_use_serial is 1 for a line
    // sent with serial numbers.
    expect(got.data.goods_info[0]).toMatchObject({ materiel_name: '螺丝', is_use_serial: 1 })
    // The approver was sent without a status; the record gives it 0 and an empty refund_remark.
    expect(got.data.check_info[0]).toMatchObject({ name: '王五', status: 0, refund_remark: '' })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the detail is read several levels deep, as the page reads it
    const other = call({ id: 777 }, OWNER, '/overflow_breakage_detail') as { data: Record<string, any> }
    // The fixture answers under the id that was asked for, here 777, while its number stays the
    // same.
    expect(other.data).toMatchObject({ id: 777, overflow_breakage_no: 'BS202405010001' })
  })

  it('repeals breakage in any state and overflow only while pending, once', () => {
    const repeal = (id: number) =>
      call({ id }, OWNER, '/overflow_breakage_repeal') as { code: number; msg: string }
    // 903: refused breakage; 906: agreed overflow; 905: pending overflow
    expect(repeal(903).code).toBe(0)
    // The first repeal changed the state, so the same id is now refused; the lists below show 903
    // moved from standing to repealed.
    expect(repeal(903)).toMatchObject({ code: 1, msg: '该记录已撤销' })
    expect(repeal(906)).toMatchObject({ code: 1, msg: '已审批的报溢单不可撤销' })
    expect(repeal(905).code).toBe(0)
    expect(ids({ ...base, type: 1, repeal_status: 1 })).toContain(903)
    expect(ids({ ...base, type: 1 })).not.toContain(903)
    // 903 is already repealed and would get code 1, so code 2 shows that the login is checked
    // first.
    expect(call({ id: 903 }, '1 stale', '/overflow_breakage_repeal').code).toBe(2)
  })
})
