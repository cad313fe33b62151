// Money fields hidden by the account's field rights, against the stand-in: its staff account with
// "selling_price" in its field list sees 销售报表 and one goods' orders without a selling price, a
// sales total or a profit, while the costs it may see stay; with its own field list ("cost") it
// sees the prices and not the costs.
import type { Page } from '@playwright/test'
import { test, expect, topPage, demoStaff } from './kit'

const REPORT = '/financePackage/report/salesReport'
const DETAIL = '/financePackage/report/salesReport/detail'

const staffLogin = (fieldList: string[]) => ({ ...demoStaff, field_list: fieldList })

async function openReport(app: Page) {
  await app.goto('/#/pages/finance/index')
  await app.locator('.finance__item', { hasText: '销售报表' }).click()
  const report = topPage(app)
  await expect(report).toHaveAttribute('data-route', REPORT)
  await expect(report.locator('.sales-report-row').first()).toBeVisible()
  return report
}

test.describe('a staff account whose field rights hide "selling_price"', () => {
  test.use({ seed: { storage: { 'tavn-app-user': staffLogin(['selling_price']) } } })

  test('sees no selling price, sales total or profit on 销售报表, nor on a goods’ orders', async ({
    app,
  }) => {
    const report = await openReport(app)
    const row = report.locator('.sales-report-row').first()
    await expect(row.locator('.sales-report-row__num')).toHaveText(/^数量：/)
    await expect(row.locator('.sales-report-row__cost')).toHaveText(/^商品成本：\d/)
    await expect(row).not.toContainText('销售价')
    await expect(row).not.toContainText('利润')
    await expect(report.locator('.sales-report__total-sell')).toHaveCount(0)
    await expect(report.locator('.sales-report__totals')).not.toContainText('销售总金额')
    await expect(report.locator('.sales-report__total-cost')).toHaveText(/^销售总成本：￥\d/)
    await expect(report.locator('.report-sort__label')).toHaveText(['默认排序', '销售额排序'])

    await row.click()
    const detail = topPage(app)
    await expect(detail).toHaveAttribute('data-route', DETAIL)
    const order = detail.locator('.sales-order').first()
    await expect(order).toBeVisible()
    await expect(order.locator('.sales-order__cost')).toHaveText(/^成本价：\d/)
    await expect(order).not.toContainText('销售价')
  })
})

test.describe('the stand-in’s staff account, whose field rights hide "cost"', () => {
  test.use({ seed: { storage: { 'tavn-app-user': staffLogin(['cost']) } } })

  test('sees the selling prices and sales total on 销售报表, without costs or profits', async ({ app }) => {
    const report = await openReport(app)
    const row = report.locator('.sales-report-row').first()
    await expect(row.locator('.sales-report-row__price')).toHaveText(/^销售价：\d/)
    await expect(row).not.toContainText('商品成本')
    await expect(row).not.toContainText('利润')
    await expect(report.locator('.sales-report__total-sell')).toHaveText(/^销售总金额：￥\d/)
    await expect(report.locator('.sales-report__total-cost')).toHaveCount(0)
  })
})
