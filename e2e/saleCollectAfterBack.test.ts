// A collection on a sale's detail whose reply comes only after the user went back to the sale
// records: the list does not keep showing the sale as still to be collected.
import { test, expect, topPage, standInLog, makeSale } from './kit'

const LIST = '/financePackage/record/sales/index'
const DETAIL = '/financePackage/record/sales/detail'

test('a collection answered after going back reaches the sale records', async ({ app }) => {
  const account = `迟到${String(Date.now()).slice(-6)}`
  const id = await makeSale(app)
  const orderNo = `XS${String(id).padStart(8, '0')}`

  // the collection is held in the browser until the test lets it go
  let release!: () => void
  const gate = new Promise<void>((ok) => (release = ok))
  let held = 0
  await app.route('**/api/sell_get_money', async (route) => {
    held++
    await gate
    await route.continue()
  })

  await app.goto(`/#${LIST}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', LIST)
  await list
    .locator('.sale-records__search-types .bill-filter-tab__item', { hasText: '内部单号-订单号' })
    .click()
  const search = list.locator('.sale-records__search input')
  await search.fill(orderNo)
  await search.press('Enter')
  const card = list.locator('.sale-card')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.sale-card__state')).toHaveText('待收款未出库')

  await card.locator('.sale-card__total').click()
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.sale-detail__no')).toContainText(orderNo)
  await detail.locator('.detail-bottom-operation__item', { hasText: '收款/发货' }).click()
  await app.locator('.zov-icon-modal__choice', { hasText: '收款' }).click()
  const modal = app.locator('.pay-money-modal')
  await expect(modal.locator('.pay-money-modal__money input')).toHaveValue('30')
  await modal.locator('.pay-money-modal__account input').fill(account)
  await modal.locator('.pay-money-modal__confirm').click()
  await expect.poll(() => held).toBe(1)

  // the first back closes the 收款 pop-up, which stays open while its request is under way
  await app.goBack()
  await expect(modal).toBeHidden()
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  await expect(card.locator('.sale-card__state')).toHaveText('待收款未出库')

  const answered = app.waitForResponse((r) => r.url().includes('/api/sell_get_money'))
  release()
  await answered
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  await expect(card.locator('.sale-card__state')).toHaveText('已收款未出库')

  const collection = (await standInLog(app)).find(
    (r) => r.path === '/sell_get_money' && r.fields.collection_account === account,
  )
  expect(collection!.fields).toMatchObject({ sell_id: String(id), money: '30' })
})
