// A price pasted as "1e400" into a sale line: the total stays within the screen, "下一步" stays
// reachable, and the step refuses the price with its notice; nothing is posted and the line keeps it.
import { test, expect, topPage, standInLog } from './kit'

const ENTRY = '/financePackage/routine/sales/index'
const PRICE_REFUSAL = '请输入正确的销售价'

test('refuses a pasted price of 1e400 and keeps 下一步 on screen', async ({ app }) => {
  await app.goto(`/#${ENTRY}`)
  const entry = topPage(app)
  await expect(entry).toHaveAttribute('data-route', ENTRY)

  await entry.locator('.sale-step1__customer').click()
  await topPage(app).locator('.user-table__row').first().click()
  await expect(entry.locator('.sale-step1__customer')).not.toContainText('请选择客户')
  await entry.locator('.sale-step1__account').click()
  await topPage(app).locator('.user-table__row').first().click()
  await expect(entry.locator('.sale-step1__account')).not.toContainText('请选择审批人')

  await entry.getByText('+添加商品/添加套餐').click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/more/store')
  await picker.locator('.stock-card').first().click()
  await picker.getByText('确认选择').click()
  await expect(entry.locator('.sale-line')).toHaveCount(1)

  const pasted = '1e400'
  await entry.locator('.sale-line__num').fill('2')
  await entry.locator('.sale-line__price').fill(pasted)
  const next = entry.locator('.sale-step1__next')
  await expect(next).toBeInViewport({ ratio: 1 })

  await next.click()
  await expect(app.locator('.van-toast', { hasText: PRICE_REFUSAL })).toBeVisible()
  await expect(entry.locator('.sale-entry__step2')).toBeHidden()
  await expect(entry.locator('.sale-line__price')).toHaveValue(pasted)
  await expect(entry.locator('.sale-line__num')).toHaveValue('2')
  // other tests share the stand-in: look only for a sale carrying this price
  const sent = (await standInLog(app)).filter(
    (r) => ['/sell_add', '/sell_edit'].includes(r.path) && (r.fields.goods_info ?? '').includes(pasted),
  )
  expect(sent).toEqual([])
})
