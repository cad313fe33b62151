// A sale of its own, found in the sale records by its order number, opened, collected in part and
// left again: the stand-in received the collection with its fields, and the list row reads
// "部分收款" from the record the detail handed back, without loading the list again.
import { test, expect, topPage, standInLog, makeSale } from './kit'

const LIST = '/financePackage/record/sales/index'
const DETAIL = '/financePackage/record/sales/detail'

test('collects part of a sale found by its order number, and the row follows', async ({ app }) => {
  const account = `工行${String(Date.now()).slice(-6)}`
  const id = await makeSale(app)
  // An order number is XS and the sale's id padded to eight digits: id 42 gives XS00000042.
  const orderNo = `XS${String(id).padStart(8, '0')}`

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
  // Waiting for a single card shows that the search has taken effect; the card checks and the
  // click below rely on there being just one match.
  await expect(card).toHaveCount(1)
  await expect(card.locator('.sale-card__no')).toHaveText(`1、${orderNo}`)
  await expect(card.locator('.sale-card__state')).toHaveText('待收款未出库')
  await expect(card.locator('.sale-card__sum')).toContainText('总共￥30')

  await card.locator('.sale-card__total').click()
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.sale-detail__no')).toContainText(orderNo)
  await detail.locator('.detail-bottom-operation__item', { hasText: '收款/发货' }).click()
  await app.locator('.zov-icon-modal__choice', { hasText: '收款' }).click()
  const modal = app.locator('.pay-money-modal')
  await expect(modal.locator('.pay-money-modal__money input')).toHaveValue('30')
  // The pop-up offers the whole open amount, 30. Replacing it with 12.5 leaves 17.5 open, which is
  // why the state becomes 部分收款 and not 已收款.
  await modal.locator('.pay-money-modal__money input').fill('12.5')
  await modal.locator('.pay-money-modal__account input').fill(account)
  await modal.locator('.pay-money-modal__confirm').click()
  await expect(app.getByText('收款成功')).toBeVisible()
  await expect(detail.locator('.bill-detail-step__step').nth(1)).toHaveText('部分收款')
  await expect(modal).toBeHidden()

  // Counts only list requests that searched for this order number, so loads by other tests do not
  // disturb the comparison.
  const listLoads = async () =>
    (await standInLog(app)).filter((r) => r.path === '/sell_list' && r.fields.keyword === orderNo).length
  // Taken after the collection and before leaving the detail, so a difference can only come from
  // the return to the list.
  const loadsBefore = await listLoads()
  await app.locator('.nav-bar__back:visible').click()
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  await expect(card.locator('.sale-card__state')).toHaveText('部分收款未出库')

  const log = await standInLog(app)
  const collection = log.find((r) => r.path === '/sell_get_money' && r.fields.collection_account === account)
  expect(collection, 'the collection reached the stand-in').toBeDefined()
  expect(collection!.fields).toMatchObject({ sell_id: String(id), money: '12.5', status: '2' })
  // The time comes from the clock, so only its form is checked.
  expect(collection!.fields.collection_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // Read after the row has changed: had a new load brought the new state, it would already be in
  // the log.
  expect(await listLoads()).toBe(loadsBefore)
})
