// The browser's own history around the page stack: a reload on a page over the home tab (and on the
// goods form, which keeps what was typed), and a logout with a new login, after which back walks
// into none of the ended session's pages.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './kit'

const HOME = '/pages/index/index'
const CLASSES = '/storePackage/classifyManage/index'
const LOGIN = '/selectPackage/login/index'
const FORM = '/storePackage/classifyManage/addGood/storeAdd'

async function openClasses(app: Page) {
  await app.goto('/')
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)
  await topPage(app).locator('.home__entry', { hasText: '分类管理' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', CLASSES)
}

async function expectHome(app: Page) {
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)
  await expect(app).toHaveURL(new RegExp(`#${HOME}$`))
  await expect(app.locator('.tab-bar')).toBeVisible()
}

for (const way of ['the back control', 'the browser back'] as const) {
  test(`a reload on the class tree, then ${way}, shows the home tab`, async ({ app }) => {
    await openClasses(app)
    await app.reload()
    const classes = topPage(app)
    await expect(classes).toHaveAttribute('data-route', CLASSES)
    await expect(app).toHaveURL(new RegExp(`#${CLASSES}$`))
    await expect(classes.locator('.nav-bar__back')).toBeVisible()
    await expect(app.locator('.tab-bar')).toHaveCount(0)
    if (way === 'the back control') await classes.locator('.nav-bar__back').click()
    else await app.goBack()
    await expectHome(app)
  })
}

test('a reload on the goods form offers the form as it was typed', async ({ app }) => {
  const pInfo = encodeURIComponent(JSON.stringify({ classify: [1, 12], classifyName: '五金/手动工具' }))
  await openClasses(app)
  await app.evaluate(
    (hash) => (location.hash = hash),
    `#${FORM}?from=classifyAdd&productType=0&index=%5B0%2C1%5D&pInfo=${pInfo}`,
  )
  const field = (label: string) =>
    topPage(app)
      .locator('.van-field')
      .filter({ has: app.getByText(label, { exact: true }) })
  await expect(topPage(app)).toHaveAttribute('data-route', FORM)
  await field('名称').locator('input').fill('重载测试商品')
  await field('销售价格').nth(0).locator('input').fill('9.9')

  await app.reload()
  await expect(topPage(app)).toHaveAttribute('data-route', FORM)
  const offer = app.locator('.van-dialog')
  await expect(offer).toContainText('存在上一次未完成的数据,是否使用？')
  await offer.locator('.van-dialog__confirm').click()
  await expect(field('名称').locator('input')).toHaveValue('重载测试商品')
  await expect(field('销售价格').nth(0).locator('input')).toHaveValue('9.9')
})

test('after a logout and a new login, back opens nothing of the ended session', async ({ app, baseURL }) => {
  // a page of another document before the app, for back to leave the app to
  await app.goto('/__stand-in/log')
  await openClasses(app)
  await app.evaluate(() => (location.hash = '#/pages/my/index'))
  const account = topPage(app)
  await expect(account).toHaveAttribute('data-route', '/pages/my/index')
  await account.locator('.my__row[data-entry="logout"]').click()
  await app.locator('.van-dialog').getByRole('button', { name: '退出' }).click()

  const login = topPage(app)
  await expect(login).toHaveAttribute('data-route', LOGIN)
  await login.locator('.login__mode').click()
  await login.locator('.dropdown__input').fill('13800000000')
  await login.locator('.login__password').fill('demo1234')
  await login.locator('.login__agree-box').click()
  await login.locator('.login__submit').click()
  await expectHome(app)

  // the home tab of the new session is the bottom page: back leaves the app, as from a tab
  await app.evaluate(() => history.back())
  await expect.poll(() => app.url()).toContain('/__stand-in/log')
  // and the entries passed over on the way hold the home tab, not the pages of the old session
  // (the logout dropped the stored API base too, and a start without one asks for a new login)
  await app.evaluate((base) => localStorage.setItem('new_version', JSON.stringify(base)), `${baseURL}/api`)
  await app.goForward()
  await expectHome(app)
  await expect(app.locator(`.page[data-route="${CLASSES}"]`)).toHaveCount(0)
  await expect(app.locator(`.page[data-route="${LOGIN}"]`)).toHaveCount(0)
})
