// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

/**
 * Checks login, SMS codes and account retrieval against the demo accounts over HTTP. The login
 * handlers keep no state, so one server serves every case without a reset and the cases may run in
 * any order. Mostly table-driven: each row's fields are posted through `call`, and the reply's
 * `code`, message or data is compared.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())

/**
 * Sends no token, since these operations come before a login. Refusals are read from `code` in the
 * JSON body, not from the HTTP status.
 */
async function call(path: string, fields: Record<string, string> = {}) {
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/**
 * The exact key set of a login record: a field added to or dropped from `loginRecord` must be
 * changed here too.
 */
const recordFields = [
  'token',
  'user_id',
  'is_main',
  'field_list',
  'company_name',
  'nickname',
  'parent_id',
  'batch_title',
  'is_default_pwd',
  'is_sync',
  'is_use_shelf',
]

describe('stand-in login', () => {
  it.each([
    ['owner by SMS code', { device: '1', type: '0', mobile: '13800000000', code: '123456' }, 1, 1],
    ['owner by password', { device: '1', type: '2', username: '13800000000', pwd: 'demo1234' }, 1, 1],
    ['staff', { type: '1', device: '1', username: 'zhangsan', password: 'demo1234', user_id: '1' }, 2, 0],
    // a remembered staff login fills in the account's user id
    ['staff by user id', { type: '1', username: 'zhangsan', password: 'demo1234', user_id: '2' }, 2, 0],
  ])('%s answers the login record', async (_name, fields, userId, isMain) => {
    const { code, data } = await call('/login', fields)
    expect(code).toBe(0)
    expect(Object.keys(data).sort()).toEqual([...recordFields].sort())
    expect(data).toMatchObject({ user_id: userId, is_main: isMain, is_default_pwd: 0, is_sync: 1 })
    expect(data.token).toBeTruthy()
  })

  // Each row breaks one condition. Kind 2 reads the password from `pwd`, so the right password
  // sent as `password` matches no owner; staff ID 9 is neither the staff ID nor the user id of
  // zhangsan.
  it.each([
    ['a wrong SMS code', { type: '0', mobile: '13800000000', code: '000000' }],
    ['an unknown mobile', { type: '0', mobile: '13700000000', code: '123456' }],
    ['a wrong owner password', { type: '2', username: '13800000000', pwd: 'nope' }],
    ['the owner password under the staff name', { type: '2', username: '13800000000', password: 'demo1234' }],
    ['a wrong staff ID', { type: '1', username: 'zhangsan', password: 'demo1234', user_id: '9' }],
    ['a missing staff ID', { type: '1', username: 'zhangsan', password: 'demo1234' }],
    ['no kind', { username: 'zhangsan', password: 'demo1234' }],
  ])('%s is refused with code 1 and a message', async (_name, fields) => {
    const { code, msg } = await call('/login', fields)
    expect(code).toBe(1)
    expect(msg).toMatch(/[\u4e00-\u9fff]/)
  })

  it('sends a code to a mobile number and refuses none or a malformed one', async () => {
    expect((await call('/send_code', { mobile: '13800000000', code_type: '1' })).code).toBe(0)
    expect(await call('/send_code', { code_type: '1' })).toMatchObject({ code: 1, msg: '请输入手机号' })
    expect((await call('/send_code', { mobile: '123', code_type: '1' })).code).toBe(1)
  })

  // 13700000000 belongs to no demo account: type 1 accepts it, type 0 refuses it. Type 2 or a
  // missing type is refused even for a known number.
  it.each([
    [{ mobile: '13700000000', code_type: '1' }, 0],
    [{ mobile: '13800000000', code_type: '0' }, 0],
    [{ mobile: '13700000000', code_type: '0' }, 1],
    [{ mobile: '13800000000', code_type: '2' }, 1],
    [{ mobile: '13800000000' }, 1],
  ])('sends a code by its type: %j answers code %i', async (fields, code) => {
    expect((await call('/send_code', fields)).code).toBe(code)
  })

  // Id 1 is also the owner's user id, but ids are matched against staff only, so it finds just
  // 13900000000. With both fields given the results are joined, and an unknown company gives an
  // empty list with code 0.
  it.each([
    [{ company_name: '示例商贸有限公司', id: '' }, ['13800000000']],
    [{ company_name: '', id: '1' }, ['13900000000']],
    [{ company_name: '示例商贸有限公司', id: '1' }, ['13800000000', '13900000000']],
    [{ company_name: '别的公司', id: '' }, []],
  ])('retrieves the mobile numbers of %j', async (fields, numbers) => {
    expect(await call('/retrieve_account', fields)).toEqual({ code: 0, msg: '', data: numbers })
  })
})
