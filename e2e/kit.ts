// Browser-test kit: a phone-sized page that fails its test on any page error, with storage
// seeded as after a login, and access to what the stand-in received.
import { test as base, expect, type Page } from '@playwright/test'

export interface LoggedRequest {
  method: string
  path: string
  token: string
  fields: Record<string, string>
  query: Record<string, string>
}

export interface Seed {
  /** local storage to start with; `null` starts empty, as on a first run */
  storage?: Record<string, unknown> | null
}

/** The login record of the stand-in's demo owner, as the login stores it. */
export const demoOwner = {
  token: 'demo-owner-token',
  user_id: 1,
  is_main: 1,
  field_list: [],
  company_name: '示例商贸有限公司',
  nickname: '王老板',
  batch_title: 'PV',
  is_sync: 1,
}

/** The login record of the stand-in's demo staff account, as the login stores it. */
export const demoStaff = {
  token: 'demo-staff-token',
  user_id: 2,
  is_main: 0,
  field_list: ['cost'],
  company_name: '示例商贸有限公司',
  nickname: '张三',
  is_sync: 1,
}

/** Logs the stand-in's demo staff account in through the login page shown on top. */
export async function logInStaffByForm(page: Page): Promise<void> {
  const login = page.locator('.page:visible')
  await login.locator('.login__kind-switch').click()
  await login.locator('.dropdown__input').fill('zhangsan')
  await login.locator('.login__password').fill('demo1234')
  await login.locator('.login__staff-id').fill('1')
  await login.locator('.login__agree-box').click()
  await login.locator('.login__submit').click()
}

export const test = base.extend<{ errors: string[]; seed: Seed; app: Page }>({
  seed: [{}, { option: true }],
  errors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await use(errors)
    expect(errors, 'page errors').toEqual([])
  },
  app: async ({ page, seed, baseURL, errors: _errors }, use) => {
    const storage =
      seed.storage === null
        ? null
        : { new_version: `${baseURL}/api`, 'tavn-app-user': demoOwner, ...seed.storage }
    await page.addInitScript((s) => {
      // only the app's own document: a sandboxed frame may not even look at its storage
      if (window !== window.top) return
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.clear()
      if (s) for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    const sent: LoggedRequest[] = []
    browserSent.set(page, sent)
    page.on('request', (r) => {
      const url = new URL(r.url())
      const at = url.pathname.indexOf('/api/')
      if (at < 0 || r.method() !== 'POST') return
      const type = r.headers()['content-type'] ?? ''
      const fields = type.startsWith('application/x-www-form-urlencoded')
        ? Object.fromEntries(new URLSearchParams(r.postData() ?? ''))
        : {}
      const token = r.headers().token ?? ''
      sent.push({ method: 'POST', path: url.pathname.slice(at + 4), token, fields, query: {} })
    })
    await use(page)
  },
})

export { expect }

const browserSent = new WeakMap<Page, LoggedRequest[]>()

/**
 * The API form posts this test's page sent, as the browser sent them: for the secrets (passwords,
 * verification codes) that the stand-in's log shows only as "***".
 */
export function sentByPage(page: Page): LoggedRequest[] {
  return browserSent.get(page) ?? []
}

/** What the stand-in received since the last reset. */
export async function standInLog(page: Page): Promise<LoggedRequest[]> {
  const res = await page.request.get('/__stand-in/log')
  return res.json()
}

/** The page element on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.page:visible')
}

/**
 * A sale of three 矿泉水 at 10 to 华联超市, made through the stand-in for a test of its own; `fields`
 * adds to or replaces the sale's fields. Answers the new sale's id.
 */
export async function makeSale(page: Page, fields: Record<string, string | number> = {}): Promise<number> {
  const made = await page.request.post('/api/sell_add', {
    headers: { token: `1 ${demoOwner.token}` },
    form: {
      customer_id: 4,
      customer_name: '华联超市',
      approver: 1,
      sell_date: '2025-06-03 09:00:00',
      goods_info: JSON.stringify([
        {
          materiel_type_id: 111,
          name: '矿泉水',
          type_name: '550ml',
          materiel_no: 'N1',
          price: '10',
          num: '3',
        },
      ]),
      ...fields,
    },
  })
  const id = ((await made.json()) as { data: number }).data
  expect(id).toBeGreaterThan(0)
  return id
}
