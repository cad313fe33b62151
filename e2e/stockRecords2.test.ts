// Secondary stock records against the stand-in: the quantity correction of a direct stock-in of
// two pages of lines, opened from the record list's row menu, saves every loaded line with the
// untouched decimal quantities as loaded and the changed one as typed; then a repealed log is
// deleted for good on the repealed list.
import { test, expect, topPage, standInLog } from './kit'
import type { Page } from '@playwright/test'

const RECORDS = '/storePackage/records/index'
const EDIT = '/storePackage/records/editNum'
const REPEALED = '/storePackage/records/repeal'

async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
}

test('corrects a direct stock-in over two pages of lines, then deletes a repealed log', async ({ app }) => {
  await app.goto(`/#${RECORDS}`)
  const records = topPage(app)
  await expect(records).toHaveAttribute('data-route', RECORDS)
  const first = records.locator('.record-row').first()
  await expect(first.locator('.record-row__tag')).toHaveText('1、直接入库')

  // the row menu of the direct stock-in
  await first.locator('.records__dot').click()
  await app.locator('.records__row-menu .van-action-sheet__item', { hasText: '数量修改' }).click()
  const edit = topPage(app)
  await expect(edit).toHaveAttribute('data-route', EDIT)
  const inputs = edit.locator('.edit-num__input input')
  await expect(inputs).toHaveCount(20)

  // the second page of lines at the bottom
  await edit.locator('.page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(inputs).toHaveCount(24)

  const loaded = await inputs.evaluateAll((list) => (list as HTMLInputElement[]).map((i) => i.value))
  const locked = await inputs.evaluateAll((list) => (list as HTMLInputElement[]).map((i) => i.disabled))
  // decimals arrive as they are, never rounded to whole numbers; serial-tracked lines are locked
  expect(loaded).toContain('2.5')
  expect(loaded).toContain('0.75')
  expect(locked).toContain(true)

  const at = loaded.findIndex((value, i) => value !== '1.5' && !locked[i] && i >= 20)
  await inputs.nth(at).fill('1.5')
  await edit.locator('.edit-num__save').getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('修改成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', RECORDS)

  const expected = loaded.map((value, i) => (i === at ? '1.5' : value))
  const saves = (await standInLog(app))
    .filter((r) => r.path === '/upd_operation_num' && r.fields.type === '0')
    .map((r) => JSON.parse(r.fields.log_info) as Array<{ id: number; upd_num: string }>)
  const sent = saves.find((lines) => lines.length === 24 && lines[at]?.upd_num === '1.5')
  expect(sent?.map((l) => l.upd_num)).toEqual(expected)
  expect(new Set(sent?.map((l) => l.id)).size).toBe(24)

  // the repealed list: delete one stock-in log for good
  await records.locator('.records__more').click()
  await app.locator('.records__more-menu .van-action-sheet__item', { hasText: '撤销记录' }).click()
  const repealed = topPage(app)
  await expect(repealed).toHaveAttribute('data-route', REPEALED)
  const rows = repealed.locator('.record-row')
  await expect(rows.first()).toBeVisible()
  const count = await rows.count()
  const time = await rows.first().locator('.record-row__time').textContent()
  await expect(rows.first().locator('.record-row__tag')).toHaveCSS('background-color', 'rgb(98, 190, 104)')
  await rows.first().locator('.repeal-records__delete').click()
  const posted = app.waitForRequest((r) => r.url().endsWith('/storage_log_del'))
  await confirmDialog(app, '删除后不可恢复，确认删除？')
  const fields = Object.fromEntries(new URLSearchParams((await posted).postData() ?? ''))
  expect(fields).toEqual({ log_id: expect.stringMatching(/^\d+$/), type: '0' })
  await expect(app.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(count - 1)
  await expect(rows.locator('.record-row__time')).not.toContainText([time!])
  const deletes = (await standInLog(app)).filter((r) => r.path === '/storage_log_del')
  expect(deletes.map((r) => r.fields)).toContainEqual(fields)
})
