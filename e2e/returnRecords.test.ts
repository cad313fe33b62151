// A return/exchange of its own, found in the return records by its order number and opened: its
// return side is booked in and the difference received; the stand-in got both requests with their
// fields, and the detail, reloaded, reads "全部付款".
import { test, expect, topPage, standInLog } from './kit'

const LIST = '/financePackage/record/salesReturn/index'
const DETAIL = '/financePackage/record/salesReturn/detail'

test('books a return in and receives its difference', async ({ app }) => {
  // The account name is unique to the run because the settlement request is later found by it.
  const account = `建行${String(Date.now()).slice(-6)}`
  // The bill is made through the API, so the page under test starts from known amounts: 7.5 comes
  // back and 20 goes out, a spread of 7.5 − 20 = −12.5.
  const made = await app.request.post('/api/barter_add', {
    headers: { token: '1 demo-owner-token' },
    form: {
      customer_id: 4,
      customer_name: '华联超市',
      approver_id: 1,
      spread_price: '-12.5',
      create_time: '2025-06-05 09:00:00',
      return_goods_info: JSON.stringify([
        { type_id: 101, return_goods_id: '', cost: '7.5', return_num: '1', storage_id: 1, serial_list: '' },
      ]),
      barter_goods_info: JSON.stringify([
        { type_id: 102, barter_goods_id: '', price: '20', num: '1', storage_id: 1, serial_list: [] },
      ]),
      return_info: JSON.stringify({ deliver_goods_type: 1 }),
      barter_info: JSON.stringify({ deliver_goods_type: 3 }),
      return_logistics_info: '[]',
      barter_logistics_info: '[]',
    },
  })
  const id = ((await made.json()) as { data: number }).data
  expect(id).toBeGreaterThan(0)
  // The order number is built from the id, padded to eight digits: id 57 gives TH00000057.
  const orderNo = `TH${String(id).padStart(8, '0')}`

  await app.goto(`/#${LIST}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', LIST)
  // The search type has to be switched before searching, so that the text is looked up as an order
  // number.
  await list
    .locator('.return-records__search-types .bill-filter-tab__item', { hasText: '内部单号-订单号' })
    .click()
  const search = list.locator('.return-records__search input')
  await search.fill(orderNo)
  await search.press('Enter')
  const card = list.locator('.return-card')
  // An order number belongs to one bill, so a single card also shows that the search has been
  // applied before the card is read and opened.
  await expect(card).toHaveCount(1)
  await expect(card.locator('.return-card__no')).toHaveText(`1、${orderNo}`)
  await expect(card.locator('.return-card__state')).toHaveText('待付款待出库')
  await expect(card.locator('.return-card__sum--barter')).toContainText('总共￥20')
  await expect(card.locator('.return-card__sum--return')).toContainText('总共￥7.5')

  await card.locator('.return-card__goods--return').click()
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.return-detail__no')).toContainText(orderNo)
  await expect(detail.locator('.return-line__name').first()).toContainText('十字螺丝/M4×20(LS-0420)')

  await detail.locator('.detail-bottom-operation__item', { hasText: '入库/出库' }).click()
  await app.locator('.zov-icon-modal__choice', { hasText: '入库' }).click()
  await expect(app.getByText('入库成功')).toBeVisible()
  // The first line is the returned goods, and its one piece is now counted as booked in.
  await expect(detail.locator('.return-line__num').first()).toContainText('(已入库:1)')

  await detail.locator('.detail-bottom-operation__item', { hasText: '差价补偿' }).click()
  const modal = app.locator('.pay-money-modal')
  await expect(modal.locator('.pay-money-modal__title')).toHaveText('收款')
  // The negative spread means the customer owes money, so the dialog is titled 收款 and proposes the
  // amount without its sign: 12.5.
  await expect(modal.locator('.pay-money-modal__money input')).toHaveValue('12.5')
  await modal.locator('.pay-money-modal__account input').fill(account)
  await modal.locator('.pay-money-modal__confirm').click()
  await expect(app.getByText('收款成功')).toBeVisible()
  await expect(modal).toBeHidden()
  // The second step of the progress bar changes once the whole difference is received; a part
  // payment is not tried here.
  await expect(detail.locator('.bill-detail-step__step').nth(1)).toHaveText('全部付款')

  const log = await standInLog(app)
  // Logged fields are text, so the numeric id is turned into a string before it is compared.
  const stock = log.find((r) => r.path === '/barter_out_in' && r.fields.id === String(id))
  expect(stock, 'the stock-in reached the stand-in').toBeDefined()
  expect(stock!.fields).toMatchObject({ id: String(id), is_out_or_in: '0' })
  const money = log.find((r) => r.path === '/barter_get_money' && r.fields.collection_account === account)
  expect(money, 'the settlement reached the stand-in').toBeDefined()
  // The bill's id travels as `barter_id` here, but as `id` in the stock request above.
  expect(money!.fields).toMatchObject({ barter_id: String(id), money: '12.5', money_flag: '0' })
  expect(money!.fields.collection_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
})
