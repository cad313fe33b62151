// A sale entered in two steps against the stand-in: a customer and an approver from their pickers,
// two stock rows, a discount of 0.9, tax at 13 % and two logistics boxes; saved, it lands on the
// creation success page, and the stand-in received the sale with its lines and boxes.
// A sale whose reply comes after the user went back is told on the page they went back to.
import { test, expect, topPage, standInLog } from './kit'

const ENTRY = '/financePackage/routine/sales/index'
const SUCCESS = '/financePackage/routine/success/index'

test('records a sale of two stock rows with a discount, tax and two boxes', async ({ app }) => {
  const carrier = `物流${String(Date.now()).slice(-6)}`
  await app.goto(`/#${ENTRY}`)
  const entry = topPage(app)
  await expect(entry).toHaveAttribute('data-route', ENTRY)

  await entry.locator('.sale-step1__customer').click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/selectPackage/user/customer')
  await topPage(app).locator('.user-table__row').first().click()
  await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)
  await expect(entry.locator('.sale-step1__customer')).not.toContainText('请选择客户')

  await entry.locator('.sale-step1__account').click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/selectPackage/user/account')
  await topPage(app).locator('.user-table__row').first().click()
  await expect(entry.locator('.sale-step1__account')).not.toContainText('请选择审批人')

  await entry.getByText('+添加商品/添加套餐').click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/more/store')
  const cards = picker.locator('.stock-card')
  // Once the second card is visible there are two rows to pick, so both clicks below have a
  // target.
  await expect(cards.nth(1)).toBeVisible()
  await cards.nth(0).click()
  await cards.nth(1).click()
  await picker.getByText('确认选择').click()
  await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)
  await expect(entry.locator('.sale-line')).toHaveCount(2)

  const nums = entry.locator('.sale-line__num')
  const prices = entry.locator('.sale-line__price')
  // Number and price are typed over whatever the picked rows brought along, which makes the total
  // independent of the stock's own prices: 2 × 10.5 + 3 × 0.1 = 21.3.
  await nums.nth(0).fill('2')
  await prices.nth(0).fill('10.5')
  await nums.nth(1).fill('3')
  await prices.nth(1).fill('0.1')
  await expect(entry.locator('.sale-step1__total')).toContainText('￥21.3')

  await entry.locator('.sale-step1__youhui').click()
  await app.locator('.zov-icon-modal__choice', { hasText: '折扣优惠' }).click()
  const valueBox = app.locator('.zov-input-modal__popup')
  // The discount is typed as a fraction, shown as 90% and sent as '90'; the three forms are
  // checked in different places.
  await valueBox.locator('input').fill('0.9')
  await valueBox.locator('.zov-input-modal__confirm').click()
  await expect(entry.locator('.sale-step1__discount')).toContainText('90%')
  // No rate is typed: the switch alone brings the 13 % that the total and the sent tax_rate show.
  // The discount comes off first, 21.3 × 0.9 = 19.17, and the tax goes on top of that.
  await entry.locator('.sale-step1__tax-switch').click()
  // 21.3 × 0.9 × 1.13
  await expect(entry.locator('.sale-step1__total')).toContainText('￥21.6621(含税)')

  await entry.locator('.sale-step1__next').click()
  await expect(entry.locator('.sale-entry__step2')).toBeVisible()
  // Step two starts with one box, so the added one is at index 1. The first is left blank on
  // purpose and is still expected among the boxes sent.
  await entry.locator('.logistics-box__add').first().click()
  const second = entry.locator('.logistics-box').nth(1)
  await second.locator('.logistics-box__company').fill(carrier)
  await second.locator('.logistics-box__no').first().fill('A1')
  await second.locator('.logistics-box__add-no').click()
  await second.locator('.logistics-box__no').nth(1).fill('B2')

  await entry.locator('.sale-entry__save').click()
  const done = topPage(app)
  await expect(done).toHaveAttribute('data-route', SUCCESS)
  await expect(done.getByText('创建成功')).toBeVisible()
  await expect(done.locator('.order-success__view')).toHaveText('查看销售单')
  await expect(app).toHaveURL(/type=5/)

  // The fallback to an empty string is needed because a sale posted straight to the API can lack
  // the logistics field, and the search must step over it.
  const sale = (await standInLog(app)).find(
    (r) => r.path === '/sell_add' && (r.fields.sell_logistics_info ?? '').includes(carrier),
  )
  expect(sale, 'the sale reached the stand-in').toBeDefined()
  const f = sale!.fields
  expect(f).toMatchObject({ discount: '90', tax_rate: '13', package_info: '[]', is_draft: '0' })
  expect(f).toHaveProperty('source')
  // The total is worked out on the page for display and is not part of what the sale sends.
  expect(f).not.toHaveProperty('totalPrice')
  // The lines travel as JSON text inside one form field, and number and price stay the strings
  // that were typed.
  const lines = JSON.parse(f.goods_info) as Array<{ num: string; price: string }>
  expect(lines.map((l) => [l.num, l.price])).toEqual([
    ['2', '10.5'],
    ['3', '0.1'],
  ])
  // Boxes keep their order on the page, and the numbers of one box are joined with a comma.
  expect(JSON.parse(f.sell_logistics_info)).toEqual([
    { logistics_company: '', logistics_order_no: '' },
    { logistics_company: carrier, logistics_order_no: 'A1,B2' },
  ])
  // The route and its query sit behind the hash, where searchParams does not look. Dropping the
  // hash sign turns "/#/…/index?id=7" into an ordinary path with a query, from which id reads "7".
  // A missing id gives null, which Number makes 0, so the next check fails on it.
  const id = new URL(app.url().replace('/#', '/')).searchParams.get('id')
  expect(Number(id)).toBeGreaterThan(0)
})

test('a new sale answered after a system back is reported on the page the user went back to', async ({
  app,
}) => {
  const LIST = '/financePackage/record/sales/index'
  const consignee = `迟到${String(Date.now()).slice(-6)}`
  // the save is held in the browser until the test lets it go
  let release!: () => void
  // A promise runs its executor at once, so release is already set when the route handler below is
  // registered.
  const gate = new Promise<void>((ok) => (release = ok))
  let saves = 0
  await app.route('**/api/sell_add', async (route) => {
    // Counted before the wait, so a request that is still held already shows up in the number.
    saves++
    await gate
    await route.continue()
  })
  await app.goto(`/#${LIST}`)
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  // Changing the hash inside the loaded app puts the entry on top of the list in the browser's
  // history, which is what makes the later back land on the list.
  await app.evaluate((path) => (location.hash = `#${path}`), ENTRY)
  const entry = topPage(app)
  await expect(entry).toHaveAttribute('data-route', ENTRY)

  await entry.locator('.sale-step1__customer').click()
  await topPage(app).locator('.user-table__row').first().click()
  await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)
  await entry.locator('.sale-step1__account').click()
  await topPage(app).locator('.user-table__row').first().click()
  await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)
  await entry.getByText('+添加商品/添加套餐').click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/more/store')
  await picker.locator('.stock-card').first().click()
  await picker.getByText('确认选择').click()
  await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)
  await entry.locator('.sale-line__num').first().fill('1')
  await entry.locator('.sale-line__price').first().fill('2')
  await entry.locator('.sale-step1__next').click()
  await entry.getByLabel('收货人', { exact: true }).fill(consignee)
  await entry.locator('.sale-entry__save').click()
  // Going back before the request has left the page would test a different case, so the test waits
  // until the save is held.
  await expect.poll(() => saves).toBe(1)

  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  // The wait is set up before the release; otherwise the response could arrive with nobody
  // listening.
  const answered = app.waitForResponse((r) => r.url().includes('/api/sell_add'))
  release()
  await answered
  await expect(app.locator('.van-toast').getByText('创建成功')).toBeVisible()
  // The next checks would pass at once on a page that has not moved yet. The pause gives a late
  // jump to the success page time to happen and be noticed.
  await app.waitForTimeout(300)
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  // Looks through the whole app, so a success page lying beneath the list would count too.
  await expect(app.locator(`.page[data-route="${SUCCESS}"]`)).toHaveCount(0)
  expect(app.url()).toContain(`#${LIST}`)
  const sent = (await standInLog(app)).filter(
    (r) => r.path === '/sell_add' && r.fields.consignee === consignee,
  )
  expect(sent).toHaveLength(1)
  expect(saves).toBe(1)
})
