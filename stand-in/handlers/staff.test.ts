// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

/**
 * One server serves the whole file: the first hook assigns it, and call and the reset read its
 * url, which is known only after startup because port 0 leaves the choice of a free port to the
 * system.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  // Tests add, edit and delete accounts in that one server, so without a reset the prefix "Qa" or
  // a deleted account 3 would carry over into the next test.
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = '1 demo-owner-token'
const STAFF = '2 demo-staff-token'

/**
 * Sends the fields form-encoded, so ids and flags must be strings. The HTTP status is not checked;
 * callers judge the outcome by the reply's code.
 */
async function call(path: string, fields: Record<string, string> = {}, token = OWNER) {
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

type Row = Record<string, unknown> & { id: number }

/**
 * Checks the code first, so a refusal fails here and not on a missing page. The outer data is the
 * reply's payload, the inner one the page's rows; 20 rows hold the five starting accounts plus
 * those a test adds.
 */
async function list(keyword = ''): Promise<Row[]> {
  const reply = await call('/user_list', { keyword, currentPage: '1', pageSize: '20' })
  expect(reply.code).toBe(0)
  return reply.data.data
}

/**
 * Compares the whole username instead of sending a keyword, which would also match parts of names,
 * nicknames and mobile numbers. Gives undefined when the account is gone.
 */
const byName = async (username: string) => (await list()).find((r) => r.username === username)

describe('stand-in staff accounts', () => {
  it('lists the staff accounts to the owner alone, newest first, without the owner', async () => {
    await call('/add_user', { username: 'newbie', is_active: '0' })
    const rows = await list()
    expect(rows.map((r) => r.username)).toEqual(['newbie', 'qianqi', 'zhaoliu', 'wangwu', 'lisi', 'zhangsan'])
    expect(rows.find((r) => r.username === 'zhangsan')).toMatchObject({
      id: 2,
      nickname: '张三',
      newpwd: 'demo1234',
      is_active: 1,
      updated_at: '2025-06-03 09:12:45',
    })
    // No newpwd was sent, so the account took the default password.
    expect(rows[0]).toMatchObject({ newpwd: '123456', is_active: 0, updated_at: '' })
    // The owner check runs before the fields are read. A signed-in staff account gets code 1,
    // while an ended login would get code 2.
    for (const path of [
      '/user_list',
      '/edit_user_info',
      '/del_user',
      '/get_user_permission',
      '/share_setting',
    ])
      expect(await call(path, { id: '3' }, STAFF)).toMatchObject({ code: 1 })
  })

  // An ID must match whole, the other texts in part. "6" would also match a mobile number
  // containing a 6, so these cases depend on the starting accounts' data.
  it.each([
    ['an ID', '6', ['qianqi']],
    ['part of a name', 'zhao', ['zhaoliu']],
    ['a nickname', '李四', ['lisi']],
    ['part of a mobile number', '900000000', ['zhangsan']],
  ])('finds accounts by %s', async (_case, keyword, names) => {
    expect((await list(keyword)).map((r) => r.username)).toEqual(names)
  })

  it('edits what is sent: an empty text clears, an empty or missing password keeps the current one', async () => {
    const { data: id } = await call('/add_user', {
      username: 'editme',
      nickname: '甲',
      mobile: '13900000077',
      position: '仓管',
      newpwd: 'first1',
      is_active: '1',
    })
    // The three empty texts are present in the request, so they overwrite; newpwd is absent, so
    // "first1" stays.
    const edited = await call('/edit_user_info', {
      id: String(id),
      username: 'edited',
      is_active: '0',
      nickname: '',
      mobile: '',
      position: '',
    })
    expect(edited.code).toBe(0)
    expect(await byName('edited')).toMatchObject({
      nickname: '',
      mobile: '',
      position: '',
      newpwd: 'first1',
      is_active: 0,
    })
    // Resending its own username passes because the duplicate check skips the account being
    // edited. With is_active left out, the 0 from the previous edit stays.
    await call('/edit_user_info', { id: String(id), username: 'edited', newpwd: 'second2' })
    expect(await byName('edited')).toMatchObject({ newpwd: 'second2', is_active: 0 })
    expect(await call('/edit_user_info', { id: String(id), username: 'lisi' })).toMatchObject({
      code: 1,
      msg: '账号已存在',
    })
    // Account 1 is the owner's, which the staff lookup treats as not found.
    expect(await call('/edit_user_info', { id: '1', username: 'boss' })).toMatchObject({
      code: 1,
      msg: '账号不存在',
    })
  })

  it('enables, disables, resets a password and deletes', async () => {
    expect(await call('/trans_status', { id: '3', is_active: '0' })).toMatchObject({ code: 0 })
    expect(await byName('lisi')).toMatchObject({ is_active: 0 })
    expect(await call('/trans_status', { id: '3', is_active: '2' })).toMatchObject({ code: 1 })

    await call('/reset_pwd', { id: '3' })
    // The reset reply does not carry the new password, so it is read from the list. It is drawn
    // from 100000 to 999999, hence always six digits.
    const reset = (await byName('lisi'))!.newpwd
    expect(reset).toMatch(/^\d{6}$/)

    expect(await call('/del_user', { id: '3' })).toMatchObject({ code: 0 })
    expect(await byName('lisi')).toBeUndefined()
    // no longer among the staff of the warehouse it served
    const { data: stores } = await call('/storage_list', { keyword: '', currentPage: '1', pageSize: '20' })
    const staffIds = stores.data.flatMap((s: { staff_list: Array<{ id: number }> }) =>
      s.staff_list.map((u) => u.id),
    )
    expect(staffIds).not.toContain(3)
  })

  it('does not delete the person in charge of a warehouse', async () => {
    const { data: stores } = await call('/storage_list', { keyword: '', currentPage: '1', pageSize: '20' })
    // Skips warehouses run by account 1: deleting that one is refused as not found, before the
    // in-charge rule is reached.
    const inCharge = stores.data.find((s: { user_id: number }) => s.user_id > 1).user_id
    expect(await call('/del_user', { id: String(inCharge) })).toMatchObject({ code: 1 })
    expect((await list()).some((r) => r.id === inCharge)).toBe(true)
  })
})

describe('stand-in staff rights', () => {
  type Module = { id: number; type: string; second_module: Array<{ id: number; operate_type: number }> }
  // Flattens the modules into entry id to operate_type, with 0 for a right not given. This loses
  // nothing because no entry id occurs in two modules.
  const operate = (modules: Module[]) =>
    Object.fromEntries(modules.flatMap((m) => m.second_module.map((e) => [e.id, e.operate_type])))

  it("keeps each account's rights and restricted fields, replacing only the home and finance rights", async () => {
    const before = operate((await call('/get_user_permission', { id: '2' })).data)
    expect(before).toMatchObject({ 63: 2, 66: 1, 99: 0, 102: 1, 103: 2 })
    // An is_enable of 1 marks a field as hidden from the account, so the filter yields the hidden
    // ids.
    const fields = await call('/field_list', { id: '2', currentPage: '1', pageSize: '100' })
    expect(
      fields.data.filter((f: { is_enable: number }) => f.is_enable === 1).map((f: { id: number }) => f.id),
    ).toEqual([1])

    const saved = await call('/set_user_permission', {
      id: '2',
      second_module: JSON.stringify([
        { module_id: 99, upper_module_id: 61, type: 1 },
        { module_id: 44, upper_module_id: 70, type: 2 },
      ]),
      field: '2,3',
    })
    expect(saved.code).toBe(0)
    const after = operate((await call('/get_user_permission', { id: '2' })).data)
    // home and finance as sent, the other rights as they were
    expect(after).toMatchObject({ 63: 0, 66: 0, 99: 1, 44: 2, 51: 0, 102: 1, 103: 2 })
    const hidden = (await call('/field_list', { id: '2', currentPage: '1', pageSize: '100' })).data
      .filter((f: { is_enable: number }) => f.is_enable === 1)
      .map((f: { id: number }) => f.id)
    expect(hidden).toEqual([2, 3])

    await call('/set_user_permission', { id: '2', second_module: '[]', field: '' })
    // Integer-like keys are enumerated in ascending order, so the remaining 1 and 2 are the rights
    // 102 and 103.
    expect(
      Object.values(operate((await call('/get_user_permission', { id: '2' })).data)).filter(Boolean),
    ).toEqual([1, 2])
  })

  it.each([
    ['text that is not JSON', { second_module: '[{' }],
    [
      'a right of another kind',
      { second_module: JSON.stringify([{ module_id: 92, upper_module_id: 90, type: 1 }]) },
    ],
    [
      'an entry under the wrong module',
      { second_module: JSON.stringify([{ module_id: 44, upper_module_id: 61, type: 1 }]) },
    ],
    [
      'a right of type 0',
      { second_module: JSON.stringify([{ module_id: 44, upper_module_id: 70, type: 0 }]) },
    ],
    ['an unknown field', { second_module: '[]', field: '1,99' }],
  ])('refuses %s', async (_case, fields) => {
    // The spread comes last so that a case can replace the empty field list. Each case breaks one
    // input and leaves the other valid.
    expect(await call('/set_user_permission', { id: '2', field: '', ...fields })).toMatchObject({ code: 1 })
  })
})

describe('stand-in company switches', () => {
  it('flips the share setting that a code names, and knows no code 1 or 14', async () => {
    const before = (await call('/share_setting_list')).data
    // The codes run from 0 to 25 without 1 and 14, which makes 24 flags.
    expect(Object.keys(before)).toHaveLength(24)
    expect(before.is_share_store).toBe(1)
    await call('/share_setting', { type: '12' })
    // Comparing the whole object shows that code 12 changed no other flag.
    expect((await call('/share_setting_list')).data).toEqual({ ...before, is_share_store: 0 })
    await call('/share_setting', { type: '0' })
    expect((await call('/share_setting_list')).data.is_share_express).toBe(1)
    // Codes are compared as text; converted to a number, the empty string would become 0 and flip
    // is_share_express.
    for (const type of ['1', '14', '', 'x'])
      expect(await call('/share_setting', { type })).toMatchObject({ code: 1 })
  })

  it('shows a new batch-number prefix in the user centre of every account of the company', async () => {
    expect((await call('/user_center')).data.batch_title).toBe('PV')
    expect(await call('/set_batch_title', { batch_title: 'Qa' })).toMatchObject({ code: 0 })
    expect((await call('/user_center')).data.batch_title).toBe('Qa')
    expect((await call('/user_center', {}, STAFF)).data.batch_title).toBe('Qa')
    // The prefix must be one to four letters: these are empty, five letters long, and contain a
    // digit.
    for (const batch_title of ['', 'ABCDE', 'A1'])
      expect(await call('/set_batch_title', { batch_title })).toMatchObject({ code: 1 })
    // "ZZ" is a valid prefix, so this refusal comes from the owner check.
    expect(await call('/set_batch_title', { batch_title: 'ZZ' }, STAFF)).toMatchObject({ code: 1 })
    expect((await call('/user_center')).data.batch_title).toBe('Qa')
  })
})
