import type { Page } from '@playwright/test'
import { test, expect, topPage, standInLog, sentByPage, logInStaffByForm } from './kit'

const SETTINGS = '/userPackage/set/index'
const PROFILE = '/userPackage/set/userInfo/userInfo'
const TYPES = '/userPackage/set/companyType'
const LOGIN = '/selectPackage/login/index'
const HOME = '/pages/index/index'

/**
 * Opens the third tab and hands back its page once the route is right, so callers can click its
 * rows straight away.
 */
async function accountTab(app: Page) {
  await app.locator('.tab-bar__item').nth(2).click()
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/pages/my/index')
  return page
}

test('the owner reads the masked mobile, clears the cache, then picks a company type and saves', async ({
  app,
}) => {
  // The app has to be open before the cache is filled, because cache storage belongs to an origin.
  await app.goto('/')
  // something in the origin's cache for the settings to count and clear
  await app.evaluate(async () => {
    const cache = await caches.open('pellvane-e2e')
    // 2048 one-byte characters are 2048 / 1024 = 2.00KB, the exact text expected below, so another
    // entry in the cache would break that check.
    await cache.put('/e2e/cached.bin', new Response('x'.repeat(2048)))
  })
  let account = await accountTab(app)
  await account.locator('.my__row[data-entry="settings"]').click()
  const settings = topPage(app)
  await expect(settings).toHaveAttribute('data-route', SETTINGS)
  await expect(settings.locator('.menu-cell[data-id="2"] .menu-cell__right')).toHaveText('138******00')
  const size = settings.locator('.menu-cell[data-id="10"] .menu-cell__right')
  await expect(size).toHaveText('2.00KB')
  await settings.locator('.menu-cell[data-id="10"]').click()
  await expect(app.locator('.app-notice')).toContainText('缓存清理完成')
  await expect(size).toHaveText('0B')
  // An empty list of keys means the caches themselves are gone, not just their entries.
  expect(await app.evaluate(() => caches.keys())).toEqual([])

  await settings.locator('.nav-bar__back').click()
  account = topPage(app)
  await expect(account).toHaveAttribute('data-route', '/pages/my/index')
  await account.locator('.my__row[data-entry="userInfo"]').click()
  const profile = topPage(app)
  await expect(profile).toHaveAttribute('data-route', PROFILE)
  // the nickname stays as it is: other tests of this stand-in read it
  await expect(profile.locator('.profile__nickname')).toHaveValue('王老板')
  await expect(profile.locator('.profile__company')).toHaveValue('示例商贸有限公司')

  await profile.locator('.profile__type').click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', TYPES)
  const row = picker.locator('.company-type__row', { hasText: '医疗器械' })
  // Complete means that loading has ended, well or badly. After this wait the width can be read
  // once, without polling.
  await expect(row.locator('img')).toHaveJSProperty('complete', true)
  expect(await row.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Read before the click, since choosing a row leaves this page.
  const typeId = await row.getAttribute('data-id')
  await row.click()

  await expect(topPage(app)).toHaveAttribute('data-route', PROFILE)
  await expect(profile.locator('.profile__value')).toHaveText('医疗器械')
  await profile.locator('.profile__save').click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/my/index')

  // Filtering by the chosen type's id and taking the last match below picks the newest save of
  // this type, should the log hold several.
  const saves = (await standInLog(app)).filter(
    (r) => r.path === '/modify_userinfo' && r.fields.company_class === typeId,
  )
  expect(saves.length).toBeGreaterThan(0)
  // Compares the field names alone, sorted on both sides so that their order doesn't matter. A
  // missing or an extra field fails.
  expect(Object.keys(saves.at(-1)!.fields).sort()).toEqual(
    [
      'company_address',
      'company_class',
      'company_logo_img',
      'company_name',
      'nickname',
      'remark',
      'service_phone',
    ].sort(),
  )
  expect(saves.at(-1)!.fields).toMatchObject({ nickname: '王老板', company_name: '示例商贸有限公司' })
})

test.describe('a staff account', () => {
  test.use({ seed: { storage: null } })

  test('changes its password by the old one and lands on the login page with the storage empty', async ({
    app,
  }) => {
    // Listening starts before the first page load, so messages from start-up are collected as
    // well.
    const logged: string[] = []
    app.on('console', (m) => logged.push(m.text()))
    await app.goto(`/#${LOGIN}`)
    // Start-up writes this key by itself; the login waits until it is there.
    await expect.poll(() => app.evaluate(() => localStorage.getItem('new_version'))).not.toBeNull()
    await logInStaffByForm(app)
    await expect(topPage(app)).toHaveAttribute('data-route', HOME)

    const account = await accountTab(app)
    await account.locator('.my__row[data-entry="settings"]').click()
    const settings = topPage(app)
    await expect(settings).toHaveAttribute('data-route', SETTINGS)
    // An array here checks the number of entries and their order too, so an extra entry in the
    // staff menu fails.
    await expect(settings.locator('.menu-cell__title')).toHaveText([
      '修改密码',
      '关于我们',
      '清除缓存',
      '账号注销',
    ])
    await settings.locator('.menu-cell', { hasText: '修改密码' }).click()

    const change = topPage(app)
    await expect(change).toHaveAttribute('data-route', '/userPackage/set/userInfo/editPassword')
    for (const cls of ['old', 'new', 'repeat']) {
      await expect(change.locator(`.change__${cls}`)).toHaveAttribute('type', 'password')
    }
    await change.locator('.change__old').fill('demo1234')
    await change.locator('.change__new').fill('e2eNew42')
    await change.locator('.change__repeat').fill('e2eNew42')
    await change.locator('.change__save').click()

    await expect(topPage(app)).toHaveAttribute('data-route', LOGIN)
    // Read once, without polling: the storage must already be empty when the login page is on top,
    // including the key that start-up wrote.
    expect(await app.evaluate(() => localStorage.length)).toBe(0)
    // the stand-in logs passwords as "***": read them as the page sent them
    const changes = sentByPage(app).filter(
      (r) => r.path === '/change_password' && r.fields.new_pwd === 'e2eNew42',
    )
    // With no matching request the optional chaining yields undefined, and the comparison fails
    // with a readable message instead of a thrown error.
    expect(changes.at(-1)?.fields).toEqual({
      old_pwd: 'demo1234',
      new_pwd: 'e2eNew42',
      confirm_pwd: 'e2eNew42',
    })
    // Neither the old nor the new password may show up in a console message; comparing with an
    // empty list prints the offending texts on failure.
    expect(logged.filter((text) => text.includes('e2eNew42') || text.includes('demo1234'))).toEqual([])
  })
})
