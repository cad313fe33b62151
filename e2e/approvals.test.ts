// The approval inbox against the stand-in: a sale of its own with the owner as approver, found from
// the finance tab under "销售采购" by its order number, agreed from its row and then collected on;
// the stand-in received the decision and the collection with their fields, and the row came back
// agreed and fully collected.
import { test, expect, topPage, standInLog, demoOwner } from './kit'

const FINANCE = '/pages/finance/index'
const INBOX = '/pages/examine/index'
/**
 * The sale is posted by the test and not by the app's own code, so the request has to carry the
 * login itself: the user id, a space, then the token.
 */
const TOKEN = `${demoOwner.user_id} ${demoOwner.token}`

test('agrees to a pending sale from the inbox and collects on it', async ({ app }) => {
  // The goods travel as JSON text inside one form field. Their price of 12.5 times 2 pieces gives
  // the 25 that the collection form offers further down.
  const made = await app.request.post('/api/sell_add', {
    headers: { token: TOKEN },
    form: {
      customer_id: 1,
      customer_name: '华联超市',
      approver: demoOwner.user_id,
      sell_date: '2025-06-09 10:00:00',
      goods_info: JSON.stringify([
        {
          materiel_type_id: 111,
          name: '活动扳手',
          type_name: '8寸',
          materiel_no: 'BS-08',
          price: '12.5',
          num: '2',
          warehouse_id: 1,
        },
      ]),
    },
  })
  const saleId = ((await made.json()) as { data: number }).data
  expect(saleId).toBeGreaterThan(0)
  // The order number is worked out from the id: 42 becomes XS00000042. An id longer than eight
  // digits would be kept whole.
  const orderNo = `XS${String(saleId).padStart(8, '0')}`

  await app.goto(`/#${FINANCE}`)
  const finance = topPage(app)
  await expect(finance).toHaveAttribute('data-route', FINANCE)
  await finance.locator('.finance__item', { hasText: '审批' }).click()
  const inbox = topPage(app)
  await expect(inbox).toHaveAttribute('data-route', INBOX)
  // The inbox opens on another type of document, so the type is switched before the order number
  // is searched for.
  await expect(inbox.locator('.examine-top-search__caption')).toHaveValue('报溢报损')

  await inbox.locator('.examine-top-search__type').click()
  await app.locator('.examine-top-search__sheet .van-action-sheet__item', { hasText: '销售采购' }).click()
  await expect(inbox.locator('.examine-top-search__caption')).toHaveValue('销售采购')
  const search = inbox.locator('.examine-top-search__keyword input')
  await search.fill(orderNo)
  await search.press('Enter')

  // A locator looks its element up anew at each use, so this one keeps following the row when it
  // is redrawn after the decision and after the collection.
  const card = inbox.locator('.examine-card', { hasText: orderNo })
  // Counts all cards, not only the matching one. The locator above would also find its row in an
  // unfiltered list, so this is what shows that the search took effect.
  await expect(inbox.locator('.examine-card')).toHaveCount(1)
  await expect(card.locator('.examine-card__tag')).toHaveText('待审批')
  await expect(card.locator('.examine-card__type')).toHaveText('申请类型：销售')
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(card.locator('.examine-card__button')).toHaveText(['拒绝', '同意'])

  await card.getByRole('button', { name: '同意' }).click()
  const dialog = app.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定同意该条审批吗？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(app.getByText('审批通过')).toBeVisible()
  await expect(card.locator('.examine-card__tag')).toHaveText('已同意')
  await expect(card.locator('.examine-card__button')).toHaveText(['收款', '出库'])

  await card.getByRole('button', { name: '收款' }).click()
  const collect = app.locator('.examine__collect')
  await expect(collect.locator('.pay-money-modal__money input')).toHaveValue('25')
  await collect.locator('.pay-money-modal__account input').fill('工商银行 6222')
  await collect.locator('.pay-money-modal__confirm').click()
  await expect(app.getByText('收款成功')).toBeVisible()
  // reloaded half a second later: wholly collected, only the stock-out is left
  await expect(card.locator('.examine-card__button')).toHaveText(['出库'])

  const log = await standInLog(app)
  // Picks out this sale's own request, as the log can hold others. Form fields arrive as text,
  // hence the String() around the id.
  const decision = log.filter(
    (r) => r.path === '/check_agree_or_refund' && r.fields.all_id === String(saleId),
  )
  expect(decision).toHaveLength(1)
  // The test never learns the value of id, so any text passes there, while all_id must be the sale
  // itself.
  expect(decision[0].fields).toMatchObject({ id: expect.any(String), all_id: String(saleId), status: '1' })
  // Agreeing must leave the remark out altogether; an empty one would fail too.
  expect(decision[0].fields).not.toHaveProperty('remark')
  const money = log.filter((r) => r.path === '/sell_get_money' && r.fields.sell_id === String(saleId))
  expect(money).toHaveLength(1)
  expect(money[0].fields).toMatchObject({
    sell_id: String(saleId),
    money: '25',
    collection_account: '工商银行 6222',
    status: '2',
  })
  // The time is not known beforehand, so only its format is checked.
  expect(money[0].fields.collection_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // The keyword singles out the loads made after the search, and the last of them shows the
  // filters still in force: the chosen type, no status, and the first page.
  const loads = log.filter((r) => r.path === '/check_list' && r.fields.keyword === orderNo)
  expect(loads.at(-1)!.fields).toMatchObject({
    type: '1',
    check_status: '',
    currentPage: '1',
    pageSize: '20',
  })
})
