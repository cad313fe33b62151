// Pop-ups end with their page, and the history entries say how many layers stand over their page: a
// reload made with 销售记录's date picker open, then one back, shows the home tab; a confirmation
// open when a late code 3 reply takes its page away leaves the app's next dialog working.
import { test, expect, topPage, makeSale } from './kit'

const HOME = '/pages/index/index'
const FINANCE = '/pages/finance/index'
const SALES = '/financePackage/record/sales/index'
const ACCOUNT = '/pages/my/index'

test("a reload with 销售记录's date picker open, then one back, shows the home tab", async ({ app }) => {
  await app.goto('/')
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)
  await app.evaluate((hash) => (location.hash = hash), `#${SALES}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', SALES)
  await list.locator('.zov-date-filter__start').click()
  const picker = app.locator('.zov-date-filter__picker')
  await expect(picker).toBeVisible()

  await app.reload()
  await expect(topPage(app)).toHaveAttribute('data-route', SALES)
  await expect(picker).toBeHidden()
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)
  await expect(app).toHaveURL(new RegExp(`#${HOME}$`))
  await expect(app.locator('.tab-bar')).toBeVisible()
})

test('a confirmation open when a late code 3 reply takes its page away: 账户 → 退出 still asks', async ({
  app,
}) => {
  // The customer-service record has no phone, so each page's service button asks for it quietly; on
  // 销售记录 that request is answered late, with code 3, while the confirmation is open.
  let late = false
  let answerLate!: () => void
  const lateAnswer = new Promise<void>((ok) => (answerLate = ok))
  let asked!: () => void
  const lateAsked = new Promise<void>((ok) => (asked = ok))
  await app.route('**/api/get_customer_servicer_printer_url', async (route) => {
    if (!late) return route.fulfill({ json: { code: 0, msg: '', data: {} } })
    asked()
    await lateAnswer
    await route.fulfill({ json: { code: 3, msg: '该单据已处理' } })
  })

  await app.goto(`/#${FINANCE}`)
  const finance = topPage(app)
  await expect(finance).toHaveAttribute('data-route', FINANCE)
  await app.waitForLoadState('networkidle')
  late = true
  // a sale of its own, on top of the list (the newest first)
  const orderNo = `XS${String(await makeSale(app)).padStart(8, '0')}`
  await finance.locator('.finance__item', { hasText: '销售记录' }).click()
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', SALES)
  await lateAsked
  await list.locator('.sale-card', { hasText: orderNo }).locator('.sale-card__more').click()
  await app.locator('.sale-records__more-menu .van-action-sheet__item', { hasText: '撤销' }).click()
  const confirmation = app.locator('.van-dialog', { hasText: '确定要撤销此销售单吗？' })
  await expect(confirmation).toBeVisible()

  answerLate()
  await expect(topPage(app)).toHaveAttribute('data-route', FINANCE)
  await expect(confirmation).toBeHidden()
  await app.locator('.tab-bar__item', { hasText: '账户' }).click()
  const account = topPage(app)
  await expect(account).toHaveAttribute('data-route', ACCOUNT)
  await account.locator('.my__row[data-entry="logout"]').click()
  await expect(app.locator('.van-dialog', { hasText: '是否退出该账号' })).toBeVisible()
})
