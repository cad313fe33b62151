// The customer book against the stand-in: a new customer with two numbers and a region, found by
// search and deleted.
import { test, expect, topPage, standInLog } from './kit'

const LIST = '/financePackage/routine/userManage/customer'
const FORM = '/financePackage/routine/userManage/add'

test('adds a customer with two numbers and a region, finds it and deletes it', async ({ app }) => {
  // Six clock digits make the name this run's own, so the search, the card and the log entries
  // below can all be matched by it.
  const name = `客户${String(Date.now()).slice(-6)}`
  await app.goto(`/#${LIST}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.locator('.partner-card').first()).toBeVisible()

  await list.getByText('新增', { exact: true }).click()
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', FORM)
  await form.locator('.partner-form__name input').fill(name)
  await form.getByLabel('添加联系方式').click()
  const numbers = form.locator('.partner-form__number input')
  // Waits for the second input to be added before it is filled by index.
  await expect(numbers).toHaveCount(2)
  await numbers.nth(0).fill('13912345678')
  await numbers.nth(1).fill('02155556666')

  await form.locator('.partner-form__region').click()
  const picker = app.locator('.region-picker')
  await picker.locator('.van-picker-column').nth(0).getByText('浙江省', { exact: true }).click()
  // The city column follows the chosen province, so the test waits for 杭州市 to show before
  // confirming.
  await expect(picker.locator('.van-picker-column').nth(1).getByText('杭州市', { exact: true })).toBeVisible()
  await picker.locator('.van-picker__confirm').click()
  // The district is not chosen by hand, so the pattern accepts whichever one the picker rests on,
  // and the value is kept for the later checks.
  await expect(form.locator('.partner-form__region input')).toHaveValue(/^浙江省杭州市.+区$/)
  const region = await form.locator('.partner-form__region input').inputValue()

  await form.getByText('保存', { exact: true }).click()
  await expect(app.getByText('新增成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)

  await list.locator('.top-search input').fill(name)
  await list.locator('.top-search input').press('Enter')
  const card = list.locator('.partner-card').filter({ hasText: name })
  await expect(card).toHaveCount(1)
  // The check before this finds the new card; this one shows that the search removed all the
  // others.
  await expect(list.locator('.partner-card')).toHaveCount(1)
  // Two numbers were saved, but the card shows the first one alone.
  await expect(card.locator('.partner-card__phone')).toHaveText('13912345678')
  await expect(card.locator('.partner-card__location')).toHaveText(region)

  // our customer's id, as the book holds it
  const found = await app.request.post('/api/supplier_customer_list', {
    headers: { token: '1 demo-owner-token' },
    form: { type: 1, keyword: name, currentPage: 1, pageSize: 20 },
  })
  const rows = (await found.json()).data.data as Array<{ id: number; name: string }>
  // The id is taken from the first row, so the answer must hold this customer and nobody else.
  expect(rows.map((r) => r.name)).toEqual([name])
  // The log keeps form fields as text, so the numeric id is turned into a string to compare with
  // them.
  const id = String(rows[0].id)

  await card.getByLabel('更多操作').click()
  await app.locator('.van-action-sheet__item', { hasText: '删除' }).click()
  const dialog = app.locator('.van-dialog:visible')
  await expect(dialog).toContainText('删除后不可恢复，确认删除？')
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(app.getByText('删除成功')).toBeVisible()
  // The search is still in force, so an empty list means that this customer is gone, not that the
  // book is empty.
  await expect(list.locator('.partner-card')).toHaveCount(0)

  // the stand-in is shared by parallel tests: find this test's own requests by its name and id
  const log = await standInLog(app)
  const adds = log.filter((r) => r.path === '/supplier_customer_add' && r.fields.name === name)
  expect(adds).toHaveLength(1)
  // Both numbers travel in one field, joined by a comma. The county is the region without its
  // first six characters: 浙江省杭州市西湖区 would leave 西湖区.
  expect(adds[0].fields).toMatchObject({
    type: '1',
    name,
    phone: '13912345678,02155556666',
    province: '浙江省',
    city: '杭州市',
    county: region.slice('浙江省杭州市'.length),
  })
  expect(log.some((r) => r.path === '/supplier_customer_list' && r.fields.keyword === name)).toBe(true)
  expect(log.filter((r) => r.path === '/supplier_customer_del' && r.fields.ids === id)).toHaveLength(1)
})
