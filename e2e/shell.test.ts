/*
 * Checks the app's frame in the browser: switching tabs, going back through the history, and a
 * first start with no stored data. The route on the top page tells which page is showing, and the
 * address, page count, storage and request log back it up.
 */
import { test, expect, topPage, standInLog } from './kit'

test('the tab bar switches between the three tabs', async ({ app }) => {
  await app.goto('/')
  const tabs = app.locator('.tab-bar__item')
  await expect(tabs).toHaveText(['首页', '财务', '账户'])
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/index/index')
  await tabs.nth(1).click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/finance/index')
  await expect(app).toHaveURL(/#\/pages\/finance\/index$/)
  await tabs.nth(2).click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/my/index')
})

test('the browser back button goes back one page and keeps the page below', async ({ app }) => {
  await app.goto('/#/pages/examine/index')
  // Changing the hash adds a history entry without reloading the app, which gives goBack a page to
  // return to.
  await app.evaluate(() => (location.hash = '#/pages/examine/detail?id=4'))
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/examine/detail')
  await expect(topPage(app).locator('.nav-bar__back')).toBeVisible()
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/examine/index')
  // A single page left means the detail page was removed, not merely hidden.
  await expect(app.locator('.page')).toHaveCount(1)
})

test.describe('first start', () => {
  test.use({ seed: { storage: null } })
  test('discovers the API base, opens the login page and fetches the service record', async ({
    app,
    baseURL,
  }) => {
    await app.goto('/')
    await expect(topPage(app)).toHaveAttribute('data-route', '/selectPackage/login/index')
    // The value is stored as JSON, so the quotes around the address are part of the expected text.
    expect(await app.evaluate(() => localStorage.getItem('new_version'))).toBe(
      JSON.stringify(`${baseURL}/api`),
    )
    await expect
      .poll(async () => (await standInLog(app)).map((r) => r.path))
      .toContain('/get_customer_servicer_printer_url')
  })
})
