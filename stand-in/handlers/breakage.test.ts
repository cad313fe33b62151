// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { breakageHandlers, requestsOf } from './breakage'

const OWNER = '1 demo-owner-token'
let state: Record<string, unknown> = {}
beforeEach(() => {
  state = {}
})

function call(fields: Record<string, string | number>, token = OWNER) {
  const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return breakageHandlers['/overflow_breakage_add']({
    method: 'POST',
    path: '/overflow_breakage_add',
    origin: 'http://127.0.0.1',
    token,
    fields: sent,
    files: {},
    query: {},
    state,
  }) as { code: number; msg: string; data: unknown }
}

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
    expect(breakage.overflow_breakage_no).toMatch(/^BS\d{8}0001$/)
    expect(breakage.goods_info.map((g) => [g.shelf_id, g.shelf_location_id, g.num])).toEqual([
      ['11', '111', '2'],
      ['12', '111', '0.5'],
    ])
    expect(requestsOf(state, 0).map((r) => r.overflow_breakage_no)).toEqual([
      expect.stringMatching(/^BY\d{8}0002$/),
    ])
  })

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
    expect([...requestsOf(state, 0), ...requestsOf(state, 1)]).toEqual([])
  })

  it('ends the login of an unknown token', () => {
    expect(call(request(1), '1 stale').code).toBe(2)
  })
})
