// Pages that a menu entry opens, opened by their address: the stand-in's staff account sees "暂无权限"
// where its rights lack the entry, and the page sends none of its requests; the owner sees the page.
import { test, expect, topPage, sentByPage, demoStaff } from './kit'

const TALLIES = '/financePackage/record/keepAccounts/index'

test.describe('a staff account', () => {
  test.use({ seed: { storage: { 'tavn-app-user': demoStaff } } })

  test('opening 记账记录 by its address sees 暂无权限, and the page asks nothing', async ({ app }) => {
    // the home tab fetches the account's rights, as after a login
    await app.goto('/')
    await expect(topPage(app).locator('[data-group="1"] .home__name').first()).toHaveText('管理仓库')
    await app.goto(`/#${TALLIES}`)
    const page = topPage(app)
    await expect(page).toHaveAttribute('data-route', TALLIES)
    await expect(page.locator('.page__refused')).toHaveText('暂无权限')
    // and after a reload, with the rights the tab stored
    await app.reload()
    await expect(topPage(app)).toHaveAttribute('data-route', TALLIES)
    await expect(topPage(app).locator('.page__refused')).toHaveText('暂无权限')
    await expect(app.locator('.tally-records')).toHaveCount(0)
    expect(sentByPage(app).filter((r) => r.path === '/tally_list')).toEqual([])
  })

  for (const [name, path] of [
    ['采购记录', '/financePackage/record/purchase/index'],
    ['库存报表', '/financePackage/report/inventoryReport'],
    ['客户统计表', '/financePackage/report/customerReport/list'],
    ['成本报表', '/financePackage/report/cost'],
  ]) {
    test(`opening ${name} by its address sees 暂无权限`, async ({ app }) => {
      await app.goto('/')
      await expect(topPage(app).locator('[data-group="1"] .home__name').first()).toHaveText('管理仓库')
      const before = sentByPage(app).length
      await app.goto(`/#${path}`)
      await expect(topPage(app)).toHaveAttribute('data-route', path)
      await expect(topPage(app).locator('.page__refused')).toHaveText('暂无权限')
      expect(sentByPage(app).slice(before)).toEqual([])
    })
  }

  test('a menu page its rights allow opens with its data', async ({ app }) => {
    await app.goto('/')
    await expect(topPage(app).locator('[data-group="1"] .home__name').first()).toHaveText('管理仓库')
    await app.goto('/#/financePackage/record/sales/index')
    await expect(topPage(app).locator('.page__refused')).toHaveCount(0)
    await expect.poll(() => sentByPage(app).some((r) => r.path === '/sell_list')).toBe(true)
  })
})

test('the owner opens 记账记录 by its address with its entries and totals', async ({ app }) => {
  await app.goto('/')
  await expect(topPage(app).locator('[data-group="1"] .home__name').first()).toHaveText('管理仓库')
  await app.goto(`/#${TALLIES}`)
  const page = topPage(app)
  await expect(page.locator('.tally-row').first()).toBeVisible()
  await expect(page.locator('.tally-records__totals')).toContainText('总支出：')
  await expect(page.locator('.page__refused')).toHaveCount(0)
})
