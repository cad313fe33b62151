// A sale whose discount another client stored in words ("abc" where a percentage belongs), opened
// for 修改: it loads as a sale without a discount, its tax comes back with it, and it saves.
import { test, expect, topPage, standInLog, makeSale } from './kit'

const ENTRY = '/financePackage/routine/sales/index'

test('changes a sale whose stored discount is no number, as one without a discount', async ({ app }) => {
  const consignee = `收货${String(Date.now()).slice(-6)}`
  const id = await makeSale(app, { consignee, discount: 'abc', tax_rate: 10 })
  const stored = await app.request.post('/api/sell_detail', {
    headers: { token: '1 demo-owner-token' },
    form: { id },
  })
  expect(((await stored.json()) as { data: { discount: unknown } }).data.discount).toBe('abc')

  await app.goto(`/#${ENTRY}?id=${id}&fromText=${encodeURIComponent('修改')}`)
  const entry = topPage(app)
  await expect(entry).toHaveAttribute('data-route', ENTRY)
  await expect(entry.locator('.sale-line')).toHaveCount(1)
  // 3 × 10 with 10 % tax, nothing taken off
  await expect(entry.locator('.sale-step1__total')).toContainText('￥33(含税)')
  await expect(entry.locator('.sale-step1__discount')).toHaveCount(0)

  await entry.locator('.sale-step1__next').click()
  await expect(entry.locator('.sale-entry__step2')).toBeVisible()
  await entry.locator('.sale-entry__save').click()
  await expect(app.getByText('编辑成功')).toBeVisible()

  const edit = (await standInLog(app)).find(
    (r) => r.path === '/sell_edit' && r.fields.consignee === consignee,
  )
  expect(edit, 'the change reached the stand-in').toBeDefined()
  expect(edit!.fields).toMatchObject({ id: String(id), tax_rate: '10', is_zero_suppression: '0' })
  expect(edit!.fields).not.toHaveProperty('discount')
})
