// A purchase entered in two steps against the stand-in: a supplier and an approver from their
// pickers, the main warehouse from the warehouse sheet, two goods from the catalogue picker, each
// with a quantity, a cost and a shelf and location, and a discount of 0.9; saved, it lands on the
// creation success page, and the stand-in received the purchase with its lines in that warehouse.
import { test, expect, topPage, standInLog } from './kit'

const ENTRY = '/financePackage/routine/purchase/index'
const SUCCESS = '/financePackage/routine/success/index'

test('records a purchase of two catalogue goods with places and a discount', async ({ app }) => {
  const outNo = `CG-E2E-${String(Date.now()).slice(-6)}`
  await app.goto(`/#${ENTRY}`)
  const entry = topPage(app)
  await expect(entry).toHaveAttribute('data-route', ENTRY)

  await entry.locator('.purchase-step1__supplier').click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/selectPackage/user/customer')
  await topPage(app).locator('.user-table__row').first().click()
  await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)
  // Whichever supplier comes first will do, so the test waits for the placeholder to go instead of
  // expecting a name.
  await expect(entry.locator('.purchase-step1__supplier')).not.toContainText('请选择供应商')

  await entry.locator('.purchase-step1__account').click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/selectPackage/user/account')
  await topPage(app).locator('.user-table__row').first().click()
  await expect(entry.locator('.purchase-step1__account')).not.toContainText('请选择审批人')

  await entry.locator('.purchase-step1__store').click()
  const sheet = app.locator('.store-action-sheet')
  // Confirming takes the item the wheel stands on, and the wheel is never turned here, so the
  // warehouses must have loaded before the confirm.
  await expect(sheet.locator('.van-picker-column__item', { hasText: '主仓库' })).toBeVisible()
  await sheet.locator('.van-picker__confirm').click()
  await expect(entry.locator('.purchase-step1__store')).toContainText('主仓库')

  await entry.getByText('+添加商品/添加套餐').click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/more/all')
  const goods = picker.locator('.goods-card')
  // Waiting for the second card makes sure both goods are there before the first is tapped.
  await expect(goods.nth(1)).toBeVisible()
  await goods.nth(0).click()
  await goods.nth(1).click()
  await picker.locator('.goods-picker__confirm').click()
  await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)
  await expect(entry.locator('.purchase-line')).toHaveCount(2)

  const nums = entry.locator('.purchase-line__num')
  const costs = entry.locator('.purchase-line__cost')
  await nums.nth(0).fill('2')
  await costs.nth(0).fill('30')
  await nums.nth(1).fill('4')
  await costs.nth(1).fill('10')
  // 2 × 30 + 4 × 10 = 100, before any discount.
  await expect(entry.locator('.purchase-step1__total')).toContainText('￥100')

  const shelfSheet = app.locator('.shelf-sheet')
  // One sheet serves both lines, so each round waits for its own line to show the place before the
  // next one opens the sheet. The ids these names stand for are checked at the end: 11 and 111 for
  // the first line, 12 and 122 for the second.
  for (const [i, shelf, location] of [
    [0, 'A货架', 'A-01'],
    [1, 'B货架', 'B-02'],
  ] as const) {
    await entry.locator('.purchase-line__place').nth(i).click()
    await shelfSheet.locator('.shelf-sheet__shelves .shelf-sheet__item', { hasText: shelf }).click()
    await shelfSheet.locator('.shelf-sheet__locations .shelf-sheet__item', { hasText: location }).click()
    await shelfSheet.locator('.shelf-sheet__confirm').click()
    await expect(entry.locator('.purchase-line__place').nth(i)).toContainText(`${shelf}/${location}`)
  }

  await entry.locator('.purchase-step1__youhui').click()
  await app.locator('.zov-icon-modal__choice', { hasText: '折扣优惠' }).click()
  const valueBox = app.locator('.zov-input-modal__popup')
  // The discount is typed as the factor that remains to be paid: 0.9 shows as 90% and brings the
  // total from 100 to 90.
  await valueBox.locator('input').fill('0.9')
  await valueBox.locator('.zov-input-modal__confirm').click()
  await expect(entry.locator('.purchase-step1__discount')).toContainText('90%')
  await expect(entry.locator('.purchase-step1__total')).toContainText('￥90')

  await entry.locator('.purchase-step1__next').click()
  await expect(entry.locator('.purchase-entry__step2')).toBeVisible()
  await expect(entry.locator('.purchase-entry__order')).toContainText('￥90')
  // The outside number belongs to the second step, so it can be filled in only after "next" has
  // brought that step up.
  await entry.getByPlaceholder('请输入外部单号').fill(outNo)
  await entry.locator('.purchase-entry__save').click()

  const done = topPage(app)
  await expect(done).toHaveAttribute('data-route', SUCCESS)
  await expect(done.getByText('创建成功')).toBeVisible()
  await expect(app).toHaveURL(/type=6/)

  // The log may hold other purchases; the outside number singles out this one.
  const purchase = (await standInLog(app)).find(
    (r) => r.path === '/add_materiel' && r.fields.out_order_no === outNo,
  )
  expect(purchase, 'the purchase reached the stand-in').toBeDefined()
  const f = purchase!.fields
  // The discount goes out as way '2' with '90', not as the 0.9 that was typed.
  expect(f).toMatchObject({ preferential_way: '2', preferential_money: '90', tax_rate: '0' })
  // The field has to be present, whatever its value.
  expect(f).toHaveProperty('source')
  // totalPrice must stay out of the posted fields.
  expect(f).not.toHaveProperty('totalPrice')
  const lines = JSON.parse(f.materiel_content) as Array<Record<string, unknown>>
  // The warehouse was chosen once for the whole purchase but is repeated, id and name, on both
  // lines. Quantities and costs stay the text that was typed, while the ids are numbers.
  expect(
    lines.map((l) => [l.storage_id, l.storage_name, l.num, l.unit_price, l.shelf_id, l.location_id]),
  ).toEqual([
    [1, '主仓库', '2', '30', 11, 111],
    [1, '主仓库', '4', '10', 12, 122],
  ])
  // The success page carries the new purchase's id in the query behind the hash, so the "#" is
  // dropped before URL reads it. A missing id becomes 0 and fails below.
  const id = new URL(app.url().replace('/#', '/')).searchParams.get('id')
  expect(Number(id)).toBeGreaterThan(0)
})
