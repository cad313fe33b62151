// Print views whose document failed to load, against the stand-in: "打印" stays off and says why,
// nothing goes to the cloud printer, and the failed view loads the document again, after which it
// prints.
import { test, expect, topPage } from './kit'

const SALE_PREVIEW = '/financePackage/record/sales/printView'
const GOODS_SHEET = '/storePackage/classifyManage/printView'
const CLOUD = '/printPackage/cloudPrint/index'
const FAILED = { code: 1, msg: '服务器繁忙', data: '' }

test('a sale’s preview whose sale failed to load prints nothing until it has loaded again', async ({
  app,
}) => {
  await app.route('**/api/sell_detail', (route) => route.fulfill({ json: FAILED }), { times: 1 })
  await app.goto(`/#${SALE_PREVIEW}?id=103`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', SALE_PREVIEW)
  const failed = page.getByRole('button', { name: '请求失败，点击重新加载' })
  await expect(failed).toBeVisible()
  const print = page.locator('.print-preview__print')
  await expect(print).toHaveAttribute('aria-disabled', 'true')
  await expect(page.locator('.print-preview__entry')).toHaveCount(0)

  await page.locator('.print-preview__all').click()
  // an off "打印" still takes the tap (aria-disabled, not disabled), so that it can say why
  await print.click({ force: true })
  await expect(app.getByText('单据未加载完成')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', SALE_PREVIEW)

  await failed.click()
  await expect(page.locator('.print-preview__goods')).toHaveCount(1)
  await expect(print).not.toHaveAttribute('aria-disabled')
  await page.locator('.print-preview__all').click()
  await page.locator('.print-preview__entry[data-field="order_no"] .van-checkbox').click()
  // the tap throttle lets the next "打印" through 3000 ms after the refused one
  await app.waitForTimeout(3000)
  await print.click()
  await expect(topPage(app)).toHaveAttribute('data-route', CLOUD)
  const query = new URLSearchParams(new URL(app.url()).hash.split('?')[1])
  expect(JSON.parse(query.get('printForm') ?? '{}')).toEqual({ order_no: expect.stringMatching(/^XS/) })
})

test('a goods print sheet whose goods failed to load says why and loads it again', async ({ app }) => {
  await app.route('**/api/materiel_type_info', (route) => route.fulfill({ json: FAILED }), { times: 1 })
  await app.goto(`/#${GOODS_SHEET}?id=101`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', GOODS_SHEET)
  const print = page.locator('[data-action="print"]')
  await expect(print).toHaveAttribute('aria-disabled', 'true')
  const failed = page.getByRole('button', { name: '请求失败，点击重新加载' })
  await expect(failed).toBeVisible()
  // the failure's notice blocks taps while it stands
  await expect(app.getByText('服务器繁忙')).toBeHidden()
  await print.click({ force: true })
  await expect(app.getByText('商品信息未加载完成')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', GOODS_SHEET)

  await failed.click()
  await expect(page.locator('.row[data-row="materiel_name"] .row__value')).toHaveText('十字螺丝')
  await expect(print).not.toHaveAttribute('aria-disabled')
})
