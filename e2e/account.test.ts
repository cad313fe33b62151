import { test, expect, topPage, standInLog } from './kit'

test('the finance and account tabs of the owner, then logout', async ({ app }) => {
  await app.goto('/')
  const tabs = app.locator('.tab-bar__item')

  await tabs.nth(1).click()
  const finance = topPage(app)
  await expect(finance).toHaveAttribute('data-route', '/pages/finance/index')
  await expect(finance.locator('.finance__card').first()).toBeVisible()
  await expect(finance.locator('.finance__item').first()).toBeVisible()
  await expect(finance.locator('.finance__quest')).toHaveCount(1)
  // every entry offered carries a right: view and operate, or view only
  const rights = await app.evaluate(() => JSON.parse(localStorage.getItem('tavn-user-permission') ?? '[]'))
  // Builds the expected count from the stored rights: the second-level entries of the module 财务
  // whose operate_type is 1 or 2. Number() lets a type stored as text, such as "2", count as well.
  const offered = (rights as Array<{ type: unknown; second_module?: Array<{ operate_type: unknown }> }>)
    .filter((m) => m.type === '财务')
    .flatMap((m) => m.second_module ?? [])
    .filter((e) => [1, 2].includes(Number(e.operate_type)))
  await expect(finance.locator('.finance__item')).toHaveCount(offered.length)

  await tabs.nth(2).click()
  const account = topPage(app)
  await expect(account).toHaveAttribute('data-route', '/pages/my/index')
  await expect(account.locator('.my__name')).toHaveText('王老板')
  await expect(account.locator('.my__row[data-entry="staff"]')).toBeVisible()

  // the demo owner starts bound; the stand-in remembers an unbinding for the rest of its run
  const bind = account.locator('.my__row[data-entry="bind"]')
  // On a repeated run the row may already read 绑定微信. The unbinding is then skipped, and both paths
  // meet at the same two checks below.
  if ((await bind.locator('.my__label').textContent()) === '解绑微信') {
    await bind.click()
    const question = app.locator('.van-dialog')
    await expect(question).toContainText('解绑后将收不到公众号的推送消息，确认要解绑吗？')
    await question.locator('.van-dialog__confirm').click()
    await expect(app.locator('.app-notice')).toContainText('解绑成功')
  }
  await expect(bind.locator('.my__label')).toHaveText('绑定微信')
  await expect(bind.locator('.my__value')).toHaveText('未绑定')

  // the binding QR code is drawn in the browser
  await bind.click()
  const qr = account.locator('.zov-code-modal__img')
  await expect(qr).toHaveAttribute('src', /^data:image\/png;base64,/)
  // naturalWidth is the pixel width of the decoded picture, whatever size the page shows it at,
  // and it is 0 for a picture that cannot be decoded.
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
  await account.locator('.zov-code-modal__cancel').click()
  await expect(qr).toBeHidden()

  await account.locator('.my__row[data-entry="logout"]').click()
  const dialog = app.locator('.van-dialog')
  await expect(dialog).toContainText('确认退出该账号，确认退出')
  await dialog.getByRole('button', { name: '退出' }).click()

  await expect(topPage(app)).toHaveAttribute('data-route', '/selectPackage/login/index')
  // The whole localStorage must be empty, so a leftover key of any kind fails here, not just a
  // surviving login record.
  expect(await app.evaluate(() => localStorage.length)).toBe(0)
  const paths = (await standInLog(app)).map((r) => r.path)
  expect(paths).toContain('/user_center')
  expect(paths).toContain('/user_login_permissions')
})
