// Customer statistics against the stand-in, from the finance tab: a customer of a sale of its own
// found by name, the sale collected in full from the customer's detail (which loads page 1 again and
// drops the button), then its goods statistics sorted by price and exported. The stand-in's log shows
// the collection's fields and the export's query with the login text decoded once.
import { test, expect, topPage, standInLog } from './kit'
import type { Page } from '@playwright/test'

const LIST = '/financePackage/report/customerReport/list'
const DETAIL = '/financePackage/report/customerReport/detail'
const SALE_STATS = '/financePackage/report/customerReport/goodStatistics/sale'

/** A sale of two wrenches (cost 32) and ten towels (cost 80) for a customer of its own. */
async function makeSale(app: Page, customerId: number, customer: string): Promise<number> {
  // Sent straight to the API, without the page, so the token header is written by hand: user id, a
  // space, then the token. The sale comes to 2 × 28 + 10 × 15.9 = 215, the debt that the test
  // looks for later.
  const made = await app.request.post('/api/sell_add', {
    headers: { token: '1 demo-owner-token' },
    form: {
      customer_id: customerId,
      customer_name: customer,
      approver: 1,
      sell_date: '2025-06-03 09:00:00',
      goods_info: JSON.stringify([
        { materiel_type_id: 111, name: '活动扳手', type_name: '8寸', price: '28', num: '2', warehouse_id: 1 },
        {
          materiel_type_id: 201,
          name: '纯棉毛巾',
          type_name: '34×76cm',
          price: '15.9',
          num: '10',
          warehouse_id: 1,
        },
      ]),
    },
  })
  const id = ((await made.json()) as { data: number }).data
  // Stops here if no sale was made, before the page steps fail for a less clear reason.
  expect(id).toBeGreaterThan(0)
  return id
}

test('customer statistics: search, collect a sale, then its goods sorted by price and exported', async ({
  app,
}) => {
  // The last eight digits of the clock give this run its own customer, so its rows and log entries
  // can be told from others. The id stays within 900000 to 989999: a stamp of 12345678 leaves
  // 15678 after the remainder and gives 915678.
  const stamp = Date.now() % 1e8
  const customer = `统计客户${stamp}`
  const customerId = 900000 + (stamp % 90000)
  const saleId = await makeSale(app, customerId, customer)

  await app.goto('/#/pages/finance/index')
  await app.locator('.finance__item', { hasText: '客户统计表' }).click()
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.locator('.customer-report-row').first()).toBeVisible()
  const search = list.locator('.top-fixed-search input')
  await search.fill(customer)
  await search.press('Enter')
  const row = list.locator('.customer-report-row')
  // Waits until the search has replaced the full list; the row locator has no index, so the steps
  // below need exactly one match.
  await expect(row).toHaveCount(1)
  await expect(row.locator('.customer-report-row__name')).toHaveText(`客户: ${customer}`)
  await expect(row.locator('.customer-report-row__debt')).toHaveText('欠款: 215元')
  await row.locator('.customer-report-row__link').click()

  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  const sale = detail.locator(`.customer-detail-row[data-id="${saleId}"]`)
  await expect(sale.locator('.customer-detail-row__debt')).toHaveText('欠款：215元')
  await expect(detail.locator('.customer-detail__total').nth(1)).toHaveText('总欠款：215')
  // Fetches the log anew at each call and keeps only this customer's requests, so it can be
  // compared before and after the collection.
  const asked = async () =>
    (await standInLog(app)).filter(
      (r) => r.path === '/statement_customer_detail' && r.fields.customer_name === customer,
    )
  expect((await asked()).map((r) => r.fields.currentPage)).toEqual(['1'])

  await sale.locator('.customer-detail-row__settle').click()
  const modal = app.locator('.pay-money-modal')
  await expect(modal).toBeVisible()
  // The pop-up opens with the whole debt filled in, so confirming it unchanged settles the sale in
  // full.
  await expect(modal.locator('.pay-money-modal__money input')).toHaveValue('215')
  await modal.locator('.pay-money-modal__account input').fill('现金')
  await modal.locator('.pay-money-modal__confirm').click()
  await expect(app.getByText('收款成功')).toBeVisible()
  await expect(modal).toBeHidden()
  await expect(sale.locator('.customer-detail-row__debt')).toHaveText('欠款：0元')
  await expect(sale.locator('.customer-detail-row__settle')).toHaveCount(0)
  await expect(detail.locator('.customer-detail__total').nth(1)).toHaveText('总欠款：0')
  const collected = (await standInLog(app)).filter(
    (r) => r.path === '/sell_get_money' && r.fields.sell_id === String(saleId),
  )
  // Exactly one entry: a confirm that sent the collection twice would fail here.
  expect(collected).toHaveLength(1)
  expect(collected[0].fields).toMatchObject({
    sell_id: String(saleId),
    money: '215',
    status: '2',
    collection_account: '现金',
  })
  // Read once without polling, which works because the zero debt checked above is already on the
  // page. The second '1' is the reload after the collection.
  expect((await asked()).map((r) => r.fields.currentPage)).toEqual(['1', '1'])

  await detail.locator('.customer-detail__sale-stats').click()
  const stats = topPage(app)
  await expect(stats).toHaveAttribute('data-route', SALE_STATS)
  const names = stats.locator('.list-item__name')
  await expect(names).toHaveText(['商品名称：活动扳手/8寸', '商品名称：纯棉毛巾/34×76cm'])
  await expect(stats.locator('.good-statistics__sum')).toHaveText('总销售额：112')
  await stats.locator('.customer-top-filter__switch', { hasText: '价格排序' }).click()
  // The towels move up although their unit price is lower (15.9 against 28): their line is the
  // larger one, with a cost of 80 against 32 and a sale of 159 against 56.
  await expect(names).toHaveText(['商品名称：纯棉毛巾/34×76cm', '商品名称：活动扳手/8寸'])
  await expect(stats.locator('.list-item__figure', { hasText: '销售总成本' })).toHaveText([
    '销售总成本：80',
    '销售总成本：32',
  ])

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download.
  const download = app.waitForEvent('download')
  await stats.locator('.good-statistics__export button').click()
  expect((await download).suggestedFilename()).toBe('客户商品销售统计.csv')
  await expect(app.getByText('文件保存成功')).toBeVisible()
  // The export carries its values in the URL, so the filter reads the query here and not the form
  // fields.
  const exported = (await standInLog(app)).filter(
    (r) => r.path === '/client_goods_sold_export' && r.query.customer_id === String(customerId),
  )
  // Takes the latest export and allows no further parameter; if none was logged, the optional
  // chaining gives undefined and the check fails.
  expect(exported.at(-1)?.query).toEqual({
    customer_id: String(customerId),
    token: '1 demo-owner-token',
    price_sort: 'desc',
  })
})
