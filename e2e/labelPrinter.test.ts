// The label-printer page in the browser, which has no label-printer kit: no printer is ever found,
// so the page offers the printer shop.
import { test, expect, topPage } from './kit'

test('the label page finds no printer in the browser and offers the shop', async ({ app }) => {
  const data = JSON.stringify(['/staticImages/goods/1.png'])
  await app.goto(
    `/#/printPackage/bluePrint/index?title=${encodeURIComponent('标签打印')}&data=${encodeURIComponent(data)}`,
  )
  const page = topPage(app)
  await expect(page.locator('.printer-list__none')).toHaveText('未检测到打印机')
  const shop = page.locator('.label-print__shop')
  await expect(shop).toContainText('购买打印机')
  await expect(shop).toContainText('(如果您没有标签打印机，可以点此前往购买)')
  await expect(shop.locator('.label-print__shop-row')).toContainText('前往购买')
  await expect(page.locator('.nav-bar__title')).toHaveText('标签打印')
  await expect(page.locator('.label-print__picture')).toHaveCount(1)

  // a search ends at once: its notice does not stay
  await page.locator('.printer-list__search').click()
  await expect(app.locator('.van-toast', { hasText: '正在搜索打印机...' })).toBeHidden()

  // printing goes on after the failed opening and prints nothing
  await page.locator('.bottom-sticky-button .zov-primary-btn').click()
  await expect(app.locator('.van-toast', { hasText: '未检测到打印机' })).toBeVisible()
})
