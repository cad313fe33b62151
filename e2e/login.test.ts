import type { Page, Request } from '@playwright/test'
import { test, expect, topPage, standInLog } from './kit'

const LOGIN = '/selectPackage/login/index'
const HOME = '/pages/index/index'
/**
 * Only letters and digits, so URL or form encoding leaves it unchanged and the plain substring
 * searches below can find it.
 */
const PASSWORD = 'demo1234'

// No login record is seeded, so each test has to create 'tavn-app-user' by logging in.
test.use({ seed: { storage: null } })

/** Opens the login page on a first run and waits until the API base is known and the page stands. */
async function openLogin(app: Page) {
  await app.goto(`/#${LOGIN}`)
  // Polled because the app writes this key while it starts; going on earlier could submit before
  // the API base is known.
  await expect.poll(() => app.evaluate(() => localStorage.getItem('new_version'))).not.toBeNull()
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', LOGIN)
  await expect(page.locator('.login__submit')).toBeVisible()
  return page
}

/** Every request the page sends, as text that a leaked password would show up in. */
function recordRequests(app: Page) {
  // The array is handed back while the listener keeps pushing to it, so callers read it at the end
  // and must call this before the first navigation to catch the start-up requests.
  const sent: Array<{ url: string; text: string }> = []
  app.on('request', (r: Request) => {
    sent.push({ url: r.url(), text: `${r.url()}\n${JSON.stringify(r.headers())}\n${r.postData() ?? ''}` })
  })
  return sent
}

async function localStorageText(app: Page) {
  return app.evaluate(() => {
    const all: Record<string, string | null> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      all[key] = localStorage.getItem(key)
    }
    return JSON.stringify(all)
  })
}

test('an owner logs in by password and lands on the home tab', async ({ app }) => {
  const page = await openLogin(app)
  await expect(page.locator('.login__kind-title')).toHaveText('管理员登陆')
  await page.locator('.login__mode').click()
  await page.locator('.dropdown__input').fill('13800000000')
  await page.locator('.login__password').fill(PASSWORD)
  await page.locator('.login__agree-box').click()
  await page.locator('.login__submit').click()

  // the notice itself is checked by the page tests: here the next request's "加载中" may replace it
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)
  await expect(app).toHaveURL(new RegExp(`#${HOME}$`))
  // A missing key becomes the text 'null', which parses to null, so the match below fails on a
  // null record and not inside the page.
  const record = await app.evaluate(() => JSON.parse(localStorage.getItem('tavn-app-user') ?? 'null'))
  expect(record).toMatchObject({ token: 'demo-owner-token', user_id: 1, is_main: 1 })
  expect(await localStorageText(app)).not.toContain(PASSWORD)

  // the three tabs, each with its own page, after a real login
  const tabs = app.locator('.tab-bar__item')
  await tabs.nth(1).click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/finance/index')
  await tabs.nth(2).click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/my/index')
  await tabs.nth(0).click()
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)
})

test('a login answer without its record says "请求失败" and the next tap logs in', async ({ app }) => {
  const page = await openLogin(app)
  await page.locator('.login__mode').click()
  await page.locator('.dropdown__input').fill('13800000000')
  await page.locator('.login__password').fill(PASSWORD)
  await page.locator('.login__agree-box').click()
  await app.route('**/api/login', (route) => route.fulfill({ json: { code: 0, msg: '' } }), { times: 1 })
  await page.locator('.login__submit').click()
  await expect(app.locator('.app-notice')).toContainText('请求失败')
  await expect(topPage(app)).toHaveAttribute('data-route', LOGIN)
  expect(await app.evaluate(() => localStorage.getItem('tavn-app-user'))).toBeNull()
  await expect(page.locator('.login__submit')).toBeEnabled()

  // Nothing is typed or ticked again, so this tap also shows that the form kept its fields and the
  // consent after the failure.
  await page.locator('.login__submit').click()
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)
  const record = await app.evaluate(() => JSON.parse(localStorage.getItem('tavn-app-user') ?? 'null'))
  expect(record).toMatchObject({ token: 'demo-owner-token', user_id: 1 })
})

test('a remembered staff login is picked from the drop-down and logs in again', async ({ app }) => {
  const sent = recordRequests(app)
  let page = await openLogin(app)
  await page.locator('.login__kind-switch').click()
  await expect(page.locator('.login__kind-title')).toHaveText('员工登陆')
  await page.locator('.dropdown__input').fill('zhangsan')
  await page.locator('.login__password').fill(PASSWORD)
  await page.locator('.login__staff-id').fill('1')
  await expect(page.locator('.login__remember')).toHaveAttribute('aria-checked', 'true')
  // without the consent the dialog asks for it and logs in on "确认"
  await page.locator('.login__submit').click()
  await app.locator('.agree-modal__confirm').click()
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)

  const remembered = await app.evaluate(() =>
    JSON.parse(localStorage.getItem('tavn-customer-list') ?? 'null'),
  )
  // toEqual allows no extra field, so a password saved beside the account would fail here. The id
  // is 2, the staff user's id in the record below, not the 1 typed into the form.
  expect(remembered).toEqual([
    { type: 2, account: 'zhangsan', id: 2, company: '示例商贸有限公司', nickname: '张三' },
  ])
  expect(await localStorageText(app)).not.toContain(PASSWORD)

  // the login ends: the record goes, the remembered logins stay
  await app.evaluate((login) => {
    // Changing only the hash does not reload the document, so what the app holds in memory
    // outlives this step; a reload would drop it.
    localStorage.removeItem('tavn-app-user')
    location.hash = `#${login}`
  }, LOGIN)
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', LOGIN)
  await expect(page.locator('.dropdown__input')).toHaveValue('')
  // The reopened page starts on the owner's form again, so the kind is switched before the
  // drop-down is opened.
  await page.locator('.login__kind-switch').click()
  await page.locator('.dropdown__input').click()
  const rows = page.locator('.dropdown__row')
  await expect(rows).toHaveText(['zhangsan'])
  await rows.first().click()
  await expect(page.locator('.dropdown__input')).toHaveValue('zhangsan')
  await expect(page.locator('.login__password')).toHaveValue(PASSWORD)
  await expect(page.locator('.login__password')).toHaveAttribute('type', 'password')
  await expect(page.locator('.login__staff-id')).toHaveValue('2')
  // The consent is not remembered with the login; ticking it here takes the path without the
  // dialog.
  await page.locator('.login__agree-box').click()
  await page.locator('.login__submit').click()
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)
  const record = await app.evaluate(() => JSON.parse(localStorage.getItem('tavn-app-user') ?? 'null'))
  expect(record).toMatchObject({ token: 'demo-staff-token', user_id: 2, is_main: 0 })

  // the password went out twice, both times to the login alone, and nowhere else
  expect(await localStorageText(app)).not.toContain(PASSWORD)
  expect(app.url()).not.toContain(PASSWORD)
  // Looks through the URL, headers and body of every recorded request, from the first page load
  // on.
  const carrying = sent.filter((r) => r.text.includes(PASSWORD))
  expect(carrying).toHaveLength(2)
  for (const r of carrying) expect(new URL(r.url).pathname).toBe('/api/login')
  // the stand-in is shared: the settings test sends the staff's demo password as its old one
  const logged = (await standInLog(app)).filter((r) => JSON.stringify(r).includes(PASSWORD))
  for (const r of logged) expect(['/login', '/change_password']).toContain(r.path)
})
