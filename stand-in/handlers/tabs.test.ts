// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'
import { DEMO_OWNER, DEMO_STAFF } from './accounts'
import { SCAN_IN_CONFIRM_CODE } from './tabs'

/**
 * Shared by the tests below and set before the first of them, so call must not run earlier.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  // Puts the run back to its start before each test, so a cleared shop or a renamed company does
  // not reach the next one.
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

/**
 * The token header carries the user id and the token with one space between them.
 */
const OWNER = `${DEMO_OWNER.user_id} ${DEMO_OWNER.token}`
const STAFF = `${DEMO_STAFF.user_id} ${DEMO_STAFF.token}`

/**
 * An empty token leaves the header out altogether, which is how the last scan check calls without
 * a login.
 */
async function call(path: string, token: string, fields: Record<string, string> = {}) {
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

/**
 * Just the fields these tests read; the replies may hold more.
 */
type Entry = { id: number; module_name: string; operate_type: number; url2: string }
type Module = { id: number; module_name: string; type: string; second_module: Entry[] }

describe('stand-in tabs', () => {
  it('answers the user centre of the account the token names, and ends an unknown login', async () => {
    expect((await call('/user_center', OWNER)).data).toMatchObject({
      mobile: DEMO_OWNER.mobile,
      company_name: DEMO_OWNER.company_name,
      batch_title: 'PV',
      is_main: 1,
    })
    expect((await call('/user_center', STAFF)).data).toMatchObject({
      is_main: 0,
      nickname: '张三',
      gz_openid: '',
    })
    // Code 2 marks a login that is not known, apart from code 1 for an ordinary refusal.
    expect((await call('/user_center', '9 nobody')).code).toBe(2)
  })

  it('gives the owner every warehouse right, and finance modules that name routed pages', async () => {
    const { data } = (await call('/user_login_permissions', OWNER)) as { data: Module[] }
    const warehouse = data.find((m) => m.id === 61)!
    // toEqual compares the order too, so moving an entry fails this test as surely as dropping
    // one.
    expect(warehouse.second_module.map((e) => e.module_name)).toEqual([
      '管理仓库',
      '库存管理',
      '快速入库',
      '快速出库',
      '扫码出库',
      '扫码入库',
      '分类管理',
      '进出库记录',
      '快速盘点',
      '数据概览',
    ])
    expect(data.flatMap((m) => m.second_module).every((e) => e.operate_type === 1)).toBe(true)
    const finance = data.filter((m) => m.type === '财务')
    expect(finance.map((m) => m.module_name)).toEqual(['单据录入', '单据记录', '统计报表', '审批管理'])
    const { routes } = await import('../../src/routes')
    const paths = new Set(routes.map((r) => r.path))
    // An empty url2 or '*' names no page and is skipped. The second argument of expect puts the
    // path in the failure message, so a missing route can be told from the others.
    for (const e of data.flatMap((m) => m.second_module))
      if (e.url2 && e.url2 !== '*') expect(paths, e.url2).toContain(e.url2)
  })

  it('gives the staff account a partial list without scan stock-in', async () => {
    const { data } = (await call('/user_login_permissions', STAFF)) as { data: Module[] }
    const entries = data.flatMap((m) => m.second_module)
    expect(entries.find((e) => e.id === 107)).toBeUndefined()
    expect(entries.find((e) => e.id === 106)?.operate_type).toBe(2)
    // All three values must occur and no other may, so the staff list has to keep at least one
    // entry of each kind.
    expect(new Set(entries.map((e) => e.operate_type))).toEqual(new Set([0, 1, 2]))
  })

  it('offers no newer version than the app', async () => {
    const { data } = await call('/version_find', OWNER)
    const { appVersionCode } = await import('../../src/config')
    expect(Number(data.version_num)).toBe(appVersionCode)
  })

  it('one-key clear needs the owner, a choice and the SMS code', async () => {
    expect((await call('/get_one_clear_code', OWNER, { mobile: DEMO_OWNER.mobile })).code).toBe(0)
    expect((await call('/get_one_clear_code', STAFF, { mobile: DEMO_STAFF.mobile })).code).toBe(1)
    // A single choice is set to '1', so overriding clear_class with '0' leaves nothing chosen.
    const fields = {
      clear_storage: '0',
      clear_materiel: '0',
      clear_class: '1',
      clear_log: '0',
      clear_finance: '0',
    }
    // The overrides are spread last and win over the defaults, so each call below differs from the
    // valid request in one field.
    const clear = (over: Record<string, string>) =>
      call('/one_key_clear', OWNER, {
        ...fields,
        mobile: DEMO_OWNER.mobile,
        code: DEMO_OWNER.sms_code,
        ...over,
      })
    expect((await clear({})).code).toBe(0)
    expect(await clear({ code: '000000' })).toMatchObject({ code: 1, msg: '验证码错误' })
    expect(await clear({ clear_class: '0' })).toMatchObject({ code: 1, msg: '请至少选择一项' })
  })

  it('scan stock-in asks for the demo code until confirmed; stock-out books any code', async () => {
    const scan = { batch_no: SCAN_IN_CONFIRM_CODE, code_type: '3', storage_id: '1' }
    // Code 101 asks for confirmation; the same scan sent again with click_flag '1' is then booked.
    expect((await call('/scan_code_in_storage', OWNER, scan)).code).toBe(101)
    expect(await call('/scan_code_in_storage', OWNER, { ...scan, click_flag: '1' })).toMatchObject({
      code: 0,
      msg: '入库成功',
    })
    // Another batch number goes through at once, without click_flag.
    expect((await call('/scan_code_in_storage', OWNER, { ...scan, batch_no: 'tavng1' })).code).toBe(0)
    // The very code that stock-in holds back is booked out at the first call.
    expect((await call('/fast_out_storage', OWNER, scan)).code).toBe(0)
    // Any code will do for stock-out, but the warehouse must exist and the caller must be logged
    // in: 99 gives code 1, no token gives code 2.
    expect((await call('/fast_out_storage', OWNER, { ...scan, storage_id: '99' })).code).toBe(1)
    expect((await call('/fast_out_storage', '', scan)).code).toBe(2)
  })

  it('a saved company name shows in the user centre of that account only', async () => {
    // The spaces around the name are deliberate: the user centre must give it back trimmed.
    await call('/modify_userinfo', STAFF, { company_name: ' 新公司 ' })
    expect((await call('/user_center', STAFF)).data.company_name).toBe('新公司')
    // The owner's name is read after the staff change, so a name stored for both accounts together
    // would fail here.
    expect((await call('/user_center', OWNER)).data.company_name).toBe(DEMO_OWNER.company_name)
  })
})
