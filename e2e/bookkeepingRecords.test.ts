// Bookkeeping records against the stand-in: an expense booked through the entry page opened by
// 新增, found again by filtering the list by its own class, opened and deleted.
import { test, expect, topPage, standInLog, demoOwner } from './kit'

const LIST = '/financePackage/record/keepAccounts/index'
const ENTRY = '/financePackage/routine/keepAccounts/index'
const DETAIL = '/financePackage/record/keepAccounts/detail'
/**
 * User id and token joined by a space, the form in which the token header carries them.
 */
const OWNER_TOKEN = `${demoOwner.user_id} ${demoOwner.token}`

test('books an expense under a class of its own, filters the list by it, opens and deletes it', async ({
  app,
}) => {
  // the stand-in is shared for the whole run: a minor class of this test's own, at most 7 characters
  const className = `记录${String(Date.now()).slice(-5)}`
  // The parent '1' is the major class picked as 日常开支 further down; under another parent the minor
  // picker would not offer this name there.
  const added = await app.request.post('/api/tally_type_add', {
    headers: { token: OWNER_TOKEN },
    form: { name: className, parent_id: '1' },
  })
  // The class has to exist before the list page opens, because the list loads the names for its
  // filter then.
  expect((await added.json()).code).toBe(0)

  await app.goto(`/#${LIST}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', LIST)
  // The list already holds bookings before this test adds its own, so a row must show up without
  // any filter.
  await expect(list.locator('.tally-row').first()).toBeVisible()
  await expect(list.locator('.tally-records__totals')).toContainText('总支出：')
  await expect(list.locator('.tally-records__totals')).toContainText('总收入：')

  await list.getByRole('button', { name: '新增' }).click()
  const entry = topPage(app)
  await expect(entry).toHaveAttribute('data-route', ENTRY)
  const field = (label: string) =>
    entry.locator('.van-field').filter({ has: app.getByText(label, { exact: true }) })
  // Ends only when the field shows the option, so the minor picker is not opened before the major
  // class has been taken over.
  const pick = async (label: string, option: string, picker: string) => {
    await field(label).locator('input').click()
    const sheet = app.locator(picker)
    await expect(sheet).toBeVisible()
    // Sent to the item directly, since it may be scrolled out of the visible part of the wheel.
    await sheet.locator('.van-picker-column__item', { hasText: option }).dispatchEvent('click')
    await sheet.locator('.van-picker__confirm').click()
    await expect(field(label).locator('input')).toHaveValue(option)
  }
  await pick('记账大类', '日常开支', '.keep-accounts__major-picker')
  await pick('记账小类', className, '.keep-accounts__minor-picker')
  await field('收入/支出').locator('input').click()
  await app.locator('.van-action-sheet__item', { hasText: '支出' }).click()
  await field('记账金额').locator('input').fill('23.4')
  await entry.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('提交成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)

  // the class filter over the names the list loaded, which hold the class made above
  await list.locator('.filter-bar__type').click()
  // Looked up in the whole app and not within the list page, whose filter bar only opens it.
  const typePicker = app.locator('.filter-bar__type-picker')
  await expect(typePicker).toBeVisible()
  await typePicker.locator('.van-picker-column__item', { hasText: className }).dispatchEvent('click')
  await typePicker.locator('.van-picker__confirm').click()
  await expect(list.locator('.filter-bar__type')).toHaveText(className)
  const row = list.locator('.tally-row')
  // The class was made for this run and has one booking, so the filter must leave exactly one row.
  await expect(row).toHaveCount(1)
  await expect(row.locator('.tally-row__name')).toHaveText(`1、${className}`)
  // The minus sign comes from the type; the amount itself is stored and shown on the detail page
  // as 23.4.
  await expect(row.locator('.tally-row__money')).toHaveText('-23.4')
  // The totals follow the filter: only this expense is counted, and the income is 0. The pattern
  // leaves room for any white space between the two.
  await expect(list.locator('.tally-records__totals')).toHaveText(/总支出：23\.4\s*总收入：0/)
  // Read while the row is still there, as the deletion is later found in the log by this id. An
  // attribute is already text, so it compares directly with the logged field.
  const id = await row.getAttribute('data-id')
  expect(id).toMatch(/^\d+$/)

  await row.click()
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.tally-detail__title')).toHaveText('支出')
  await expect(detail.locator('.tally-detail__money .van-cell__value')).toHaveText('23.4')
  await expect(detail.locator('.tally-detail__class .van-cell__value')).toHaveText(className)

  // A loading toast still on view could take the click meant for the button.
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  await detail.getByRole('button', { name: '删除' }).click()
  const dialog = app.locator('.van-dialog:visible')
  await expect(dialog).toContainText('删除后不可恢复，确认删除？')
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(app.getByText('删除成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  // The list locator from the start of the test serves again, now that the detail page above it
  // has closed.
  await expect(list.locator('.tally-row')).toHaveCount(0)
  await expect(list.locator('.zov-empty')).toBeVisible()
  // The filter outlives the deletion, so the empty list means that this class has no bookings
  // left, not that all are gone.
  await expect(list.locator('.filter-bar__type')).toHaveText(className)

  const log = await standInLog(app)
  const saved = log.filter((r) => r.path === '/tally_add' && r.fields.tally_class_name === className)
  expect(saved).toHaveLength(1)
  expect(saved[0].fields).toMatchObject({ type: '1', money: '23.4' })
  const deleted = log.findIndex((r) => r.path === '/tally_del' && r.fields.id === id)
  // Checked before the slice, because -1 for no match would make it start at 0 and count loads
  // from before the deletion.
  expect(deleted).toBeGreaterThanOrEqual(0)
  // The reload must ask for page 1 and still carry the class name, which ties it to the filtered
  // list and not to the first, unfiltered load.
  const reloads = log
    .slice(deleted + 1)
    .filter(
      (r) => r.path === '/tally_list' && r.fields.currentPage === '1' && r.fields.tally_name === className,
    )
  expect(reloads.length).toBeGreaterThanOrEqual(1)
})
