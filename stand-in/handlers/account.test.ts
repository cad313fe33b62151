// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'
import { DEMO_OWNER, DEMO_STAFF } from './accounts'
import { COMPANY_TYPES } from './account'

/**
 * One server serves every test in the file, so the tests share its state and depend on the reset
 * before each of them.
 */
let standIn: StandIn
beforeAll(async () => {
  // Port 0 asks for any free port, so addresses must be built from `standIn.url` and never from a
  // fixed number.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  // Without this reset, the profile saved by one test would still be there for the next, and the
  // check that a refused save leaves the demo nickname would fail.
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

/**
 * The header takes the form "1 demo-owner-token"; `whoIs` splits it at the blank and matches only
 * the second part.
 */
const OWNER = `${DEMO_OWNER.user_id} ${DEMO_OWNER.token}`
const STAFF = `${DEMO_STAFF.user_id} ${DEMO_STAFF.token}`

async function call(path: string, token: string, fields: Record<string, string> = {}) {
  // An empty token leaves the header out altogether, which is how the logins and the code 2 cases
  // are sent.
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  // The HTTP status is not looked at; tests judge a reply by the `code` in its body.
  return res.json()
}

/**
 * The blank members are deliberate: they show that an emptied field is stored as empty rather than
 * skipped.
 */
const PROFILE = {
  nickname: '王总',
  company_name: '新示例商贸',
  company_class: '3',
  company_logo_img: '',
  remark: '',
  service_phone: '021-1234',
  company_address: '',
}

describe('stand-in profile and company types', () => {
  it('lists company types with pictures that it serves', async () => {
    const { code, data } = await call('/company_class_list', OWNER)
    expect(code).toBe(0)
    expect(data).toEqual(COMPANY_TYPES)
    // The picture's path starts at the server's root, so it is fetched without the `/api` prefix
    // that `call` adds.
    const picture = await fetch(`${standIn.url}${data[0].image}`)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('starts both demo accounts with the company fields and its type', async () => {
    for (const token of [OWNER, STAFF]) {
      // `name` here is the company type's name for `company_class` 1, not the account's nickname.
      expect((await call('/user_center', token)).data).toMatchObject({
        company_class: 1,
        name: '商贸批发',
        company_logo_img: expect.stringMatching(/^\/staticImages\//),
        service_phone: expect.any(String),
        company_address: expect.any(String),
        remark: expect.any(String),
      })
    }
  })

  it('keeps all seven fields of a save, emptied ones too, and names the chosen type', async () => {
    expect((await call('/modify_userinfo', OWNER, PROFILE)).code).toBe(0)
    const { data } = await call('/user_center', OWNER)
    // The type goes out as the text '3' and comes back as the number 3, so it must follow the
    // spread to override the text in `PROFILE`.
    expect(data).toMatchObject({ ...PROFILE, company_class: 3, name: '生产制造' })
    // the other account keeps its own profile
    expect((await call('/user_center', STAFF)).data.nickname).toBe(DEMO_STAFF.nickname)
  })

  it.each([
    ['an empty nickname', { nickname: ' ' }, '请输入昵称'],
    ['an unknown type', { company_class: '99' }, '公司类型不存在'],
  ])('refuses %s', async (_name, fields, msg) => {
    // The bad field is spread over a valid profile, so it alone can cause the refusal.
    expect(await call('/modify_userinfo', OWNER, { ...PROFILE, ...fields })).toMatchObject({ code: 1, msg })
    // In the unknown type case the nickname sent was valid, so finding the old one shows that
    // nothing of a refused save is kept.
    expect((await call('/user_center', OWNER)).data.nickname).toBe(DEMO_OWNER.nickname)
  })
})

describe('stand-in mobile and password changes', () => {
  // The last column is the reply's code: 0 accepted, 1 refused, 2 not signed in. Each refused row
  // spoils one thing, for example 'abcdef' has no digit and 'abc124' differs from its repeat.
  it.each([
    ['/change_mobile', OWNER, { mobile: '13700000000', code: '123456' }, 0],
    ['/change_mobile', OWNER, { mobile: '13700000000', code: '000000' }, 1],
    ['/change_mobile', OWNER, { mobile: DEMO_STAFF.mobile, code: '123456' }, 1],
    ['/change_mobile', OWNER, { mobile: '137', code: '123456' }, 1],
    [
      '/chang_pwd',
      OWNER,
      { mobile: DEMO_OWNER.mobile, code: '123456', password: 'abc123', password_confirmation: 'abc123' },
      0,
    ],
    [
      '/chang_pwd',
      OWNER,
      { mobile: DEMO_OWNER.mobile, code: '', password: 'abc123', password_confirmation: 'abc123' },
      1,
    ],
    [
      '/chang_pwd',
      OWNER,
      { mobile: DEMO_STAFF.mobile, code: '123456', password: 'abc123', password_confirmation: 'abc123' },
      1,
    ],
    ['/change_password', STAFF, { old_pwd: 'demo1234', new_pwd: 'abc123', confirm_pwd: 'abc123' }, 0],
    ['/change_password', STAFF, { old_pwd: 'wrong1', new_pwd: 'abc123', confirm_pwd: 'abc123' }, 1],
    ['/change_password', STAFF, { old_pwd: 'demo1234', new_pwd: 'abcdef', confirm_pwd: 'abcdef' }, 1],
    ['/change_password', STAFF, { old_pwd: 'demo1234', new_pwd: 'abc123', confirm_pwd: 'abc124' }, 1],
    ['/log_off', OWNER, {}, 0],
    ['/log_off', '', {}, 2],
    ['/change_password', '', { old_pwd: 'demo1234', new_pwd: 'abc123', confirm_pwd: 'abc123' }, 2],
  ])('%s %j answers code %i', async (path, token, fields, code) => {
    // Only the code is compared, so a row does not show which check refused it: '137' already
    // fails the mobile pattern, before the SMS code is read.
    expect((await call(path, token, fields)).code).toBe(code)
  })

  it('leaves the demo logins as they were after every change', async () => {
    await call('/change_password', STAFF, { old_pwd: 'demo1234', new_pwd: 'abc123', confirm_pwd: 'abc123' })
    await call('/change_mobile', OWNER, { mobile: '13700000000', code: '123456' })
    await call('/log_off', OWNER)
    const staff = await call('/login', '', {
      type: '1',
      username: 'zhangsan',
      password: 'demo1234',
      user_id: '1',
    })
    // The owner's login carries the password as `pwd`, the staff login above as `password`.
    const owner = await call('/login', '', { type: '2', username: DEMO_OWNER.mobile, pwd: 'demo1234' })
    expect([staff.code, owner.code]).toEqual([0, 0])
    // The token used for `/log_off` must still be accepted here, and the mobile must be the old
    // one.
    expect((await call('/user_center', OWNER)).data.mobile).toBe(DEMO_OWNER.mobile)
  })
})
