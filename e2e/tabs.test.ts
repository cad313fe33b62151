// The home tab against the stand-in: the owner's and a staff account's menus, and one-key clear.
import { test, expect, topPage, standInLog, sentByPage, demoStaff } from './kit'

const HOME = '/pages/index/index'

/**
 * The order counts: `toHaveText` with an array compares the entries one by one and also requires
 * the same number of elements. The staff test derives its six tools by filtering out two of these
 * eight.
 */
const OWNER_TOOLS = [
  '一键生成电子彩页',
  '彩页管理',
  '生产订单',
  '自定义标签',
  '空白单据',
  '快递运费计算器',
  '快递查询',
  '一键清除',
]

test.describe('home tab, owner', () => {
  test('shows the company, the notice, the warehouse menu with drawn icons and the tools', async ({
    app,
  }) => {
    await app.goto('/')
    const home = topPage(app)
    await expect(home).toHaveAttribute('data-route', HOME)
    await expect(home.locator('.home__company')).toHaveText('示例商贸有限公司')
    await expect(home.locator('.home__notice')).toContainText('欢迎使用 Pellvane')
    const warehouse = home.locator('[data-group="1"] .home__name')
    // Waiting for the full menu also settles the page for the one-time checks further down, which
    // would otherwise run before anything had loaded.
    await expect(warehouse).toHaveText([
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
    await expect(home.locator('[data-group="2"] .home__name')).toHaveText(OWNER_TOOLS)
    // the stand-in serves no menu pictures: every tile falls back to its drawn icon
    await expect(home.locator('[data-group="1"] .home__icon .van-icon')).toHaveCount(10)
    await expect(app.locator('.app-update')).toHaveCount(0)
    // The prompt may exist in the page as long as it is hidden, whereas the update screen above
    // must not be there at all.
    await expect(app.locator('.company-modal:visible')).toHaveCount(0)
    // Read once, without retrying. A missing key becomes an empty list, so the test then fails on
    // the absent module name and not on a null value.
    const stored = await app.evaluate(() => JSON.parse(localStorage.getItem('tavn-user-permission') ?? '[]'))
    expect(stored.map((m: { module_name: string }) => m.module_name)).toContain('单据录入')
  })

  test('a menu entry opens its page', async ({ app }) => {
    await app.goto('/')
    await topPage(app).locator('.home__entry', { hasText: '库存管理' }).click()
    await expect(topPage(app)).toHaveAttribute('data-route', '/storePackage/inventory/inventory/index')
  })

  test('one-key clear sends the chosen kinds with the SMS code', async ({ app }) => {
    await app.goto('/')
    await topPage(app).locator('.home__entry', { hasText: '一键清除' }).click()
    const dialog = app.locator('.clear-modal .van-popup')
    await expect(dialog).toBeVisible()
    // The one kind tapped here is the one expected as '1' in the request below; the four others
    // must go out as '0'.
    await dialog.locator('.clear-modal__choice', { hasText: '分类信息' }).click()
    await dialog.locator('.clear-modal__send').click()
    // The countdown may already have ticked once by the time the text is read, so both 60s and 59s
    // are accepted.
    await expect(dialog.locator('.clear-modal__send')).toHaveText(/^(60|59)s$/)
    await dialog.locator('.clear-modal__input').fill('123456')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(app.locator('.van-toast__text')).toHaveText('清除成功')
    await expect(dialog).toBeHidden()
    // the stand-in logs verification codes as "***": read the clear as the page sent it
    const sent = sentByPage(app)
      .filter((r) => r.path === '/one_key_clear')
      .at(-1)
    // `toEqual` covers the whole form, so an extra or missing field fails too. The last matching
    // request is the one compared.
    expect(sent?.fields).toEqual({
      clear_storage: '0',
      clear_materiel: '0',
      clear_class: '1',
      clear_log: '0',
      clear_finance: '0',
      mobile: '13800000000',
      code: '123456',
    })
  })

  test('the scan loops start with the warehouse list', async ({ app }) => {
    await app.goto('/')
    await topPage(app).locator('.home__entry', { hasText: '扫码出库' }).click()
    const picker = app.locator('.home__stores .van-picker')
    await expect(picker.locator('.van-picker-column__item')).toHaveText(['主仓库', '二号仓库', '门店仓'])
    await picker.locator('.van-picker__cancel').click()
    await expect(picker).toBeHidden()
  })
})

test.describe('home tab, staff account', () => {
  // Applies to this describe block alone: the stored user is the staff account before the app
  // starts.
  test.use({ seed: { storage: { 'tavn-app-user': demoStaff } } })

  test('sees the partial menu, six tools and no scan stock-out right', async ({ app }) => {
    await app.goto('/')
    const home = topPage(app)
    // Seven of the owner's ten entries, in the same relative order; 扫码入库, 快速盘点 and 数据概览 are
    // absent.
    await expect(home.locator('[data-group="1"] .home__name')).toHaveText([
      '管理仓库',
      '库存管理',
      '快速入库',
      '快速出库',
      '扫码出库',
      '分类管理',
      '进出库记录',
    ])
    await expect(home.locator('[data-group="2"] .home__name')).toHaveText(
      OWNER_TOOLS.filter((t) => t !== '自定义标签' && t !== '一键清除'),
    )
    // The entry is shown even without the right to use it: the refusal comes on the tap, as a
    // toast.
    await home.locator('.home__entry', { hasText: '扫码出库' }).click()
    await expect(app.locator('.van-toast__text')).toHaveText('暂无扫码出库权限')
  })
})

test.describe('home tab, no login', () => {
  test.use({ seed: { storage: { 'tavn-app-user': '' } } })

  test('opens the login page once', async ({ app }) => {
    await app.goto('/')
    await expect(topPage(app)).toHaveAttribute('data-route', '/selectPackage/login/index')
    // Looking at the top page alone would miss a second login page stacked over the first, so the
    // copies are counted.
    await expect(app.locator('.page[data-route="/selectPackage/login/index"]')).toHaveCount(1)
    // other tests share the stand-in's log; a request of this page would carry no token
    const log = await standInLog(app)
    expect(log.filter((r) => r.path === '/user_center' && r.token === '')).toEqual([])
  })
})
