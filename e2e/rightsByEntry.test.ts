// Rights as a server numbers them: a staff account's page opens because its rights list offers an
// entry naming that page, whatever the entry's id; the owner's pages stay the owner's; and a staff
// login after the owner's logout is never taken for the owner.
import type { Page } from '@playwright/test'
import { test, expect, topPage, sentByPage, demoStaff, logInStaffByForm } from './kit'

const FINANCE = '/pages/finance/index'
const BREAKAGE = '/financePackage/record/breakage/index'

interface Module {
  id: number
  module_name: string
  type: string
  second_module: Array<Record<string, unknown>>
}

/** Adds an entry to the staff's rights list as the stand-in sends it, for this page alone. */
async function grant(app: Page, entry: Record<string, unknown>) {
  await app.route('**/api/user_login_permissions', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { code: number; data: Module[] }
    const records = body.data.find((m) => m.module_name === '单据记录')!
    records.second_module.push(entry)
    await route.fulfill({ response, json: body })
  })
}

test.describe('a staff account', () => {
  test.use({ seed: { storage: { 'tavn-app-user': demoStaff } } })

  test('offered 报损记录 as entry 47, opens it from the finance tab and may repeal', async ({ app }) => {
    await grant(app, {
      id: 47,
      module_name: '报损记录',
      operate_type: 1,
      icon: '/staticImages/menu/breakage-record.png',
      url2: BREAKAGE,
    })
    await app.goto(`/#${FINANCE}`)
    const finance = topPage(app)
    const item = finance.locator('.finance__item', { hasText: '报损记录' })
    await expect(item).toBeVisible()
    await item.click()
    const list = topPage(app)
    await expect(list).toHaveAttribute('data-route', BREAKAGE)
    await expect(list.locator('.page__refused')).toHaveCount(0)
    await expect(list.locator('.ob-card__repeal').first()).toBeVisible()
  })

  test('the owner-only batch prefix, typed as its address, shows 暂无权限 and asks nothing', async ({
    app,
  }) => {
    await app.goto('/')
    await expect(topPage(app).locator('[data-group="1"] .home__name').first()).toHaveText('管理仓库')
    const before = sentByPage(app).length
    await app.goto('/#/userPackage/set/batchManage/batchTitle')
    await expect(topPage(app)).toHaveAttribute('data-route', '/userPackage/set/batchManage/batchTitle')
    await expect(topPage(app).locator('.page__refused')).toHaveText('暂无权限')
    expect(sentByPage(app).slice(before)).toEqual([])
  })
})

test('a staff login after the owner logs out, with the user centre failing, is no owner', async ({ app }) => {
  await app.goto('/#/pages/my/index')
  const account = topPage(app)
  await expect(account.locator('.my__row[data-entry="staff"]')).toBeVisible()
  await account.locator('.my__row[data-entry="logout"]').click()
  await app.locator('.van-dialog').getByRole('button', { name: '退出' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/selectPackage/login/index')

  await app.route('**/api/user_center', (route) => route.fulfill({ status: 500, body: '' }))
  await logInStaffByForm(app)
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/index/index')

  // typed into the address bar of the same document: the app state of the session lives on
  await app.evaluate(() => {
    location.hash = '#/storePackage/storeManage/index'
  })
  const stores = topPage(app)
  await expect(stores.locator('.page__refused')).toHaveCount(0)
  await stores.getByRole('button', { name: '查看员工' }).click()
  const staff = topPage(app)
  await expect(staff).toHaveAttribute('data-route', '/storePackage/storeManage/account/account')
  await expect(staff.locator('.staff-row').first()).toBeVisible()
  await expect(staff.getByRole('button', { name: '新增员工' })).toHaveCount(0)
})
