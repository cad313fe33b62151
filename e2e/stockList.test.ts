// The stock list against the stand-in: filtered by warehouse and class, paged to the second page,
// a quick stock-in with a label on a row of that page, and the export of the same filter.
import { test, expect, topPage, standInLog } from './kit'

const PAGE = '/storePackage/inventory/inventory/index'

test('filters by warehouse and class, pages on, books a stock-in with a label and exports the filter', async ({
  app,
}) => {
  await app.goto(`/#${PAGE}`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', PAGE)
  const rows = page.locator('.stock-row')
  await expect(rows.first()).toBeVisible()

  // warehouse: the selector lists "全部" and the warehouses of the warehouse area
  await page.locator('.stock-filter__store').click()
  const selector = app.locator('.stock-filter__stores')
  await expect(selector).toBeVisible()
  await expect(selector.locator('.van-picker-column__item')).toHaveText([
    '全部',
    '主仓库',
    '二号仓库',
    '门店仓',
  ])
  // dispatchEvent sends the click straight to the item, without Playwright's checks that it is in
  // view, still and uncovered.
  await selector.locator('.van-picker-column__item', { hasText: '主仓库' }).dispatchEvent('click')
  await selector.locator('.van-picker__confirm').click()
  await expect(page.locator('.stock-filter__store')).toHaveText('主仓库')

  // class 日用 / 清洁用品
  await page.locator('.stock-filter__button').click()
  const popup = app.locator('.classify-popup')
  // The class has to be picked before the subclass, and the filter is applied with the confirm
  // button; both then appear as chips.
  await popup.locator('.classify-popup__column--first .classify-popup__row', { hasText: '日用' }).click()
  await popup.locator('.classify-popup__column--second .classify-popup__row', { hasText: '清洁用品' }).click()
  await popup.locator('.classify-popup__confirm').click()
  await expect(popup).toBeHidden()
  await expect(page.locator('.stock-filter__chip')).toHaveText(['日用', '清洁用品'])
  // One full page of 20 rows, with the rest still to be loaded.
  await expect(rows).toHaveCount(20)
  await expect(page.locator('.stock-row__address').first()).toHaveText('地址:主仓库')
  await expect(page.locator('.stock-filter__total')).toHaveText(/共计:\s*\d+\s*条/)
  // textContent does not wait for a particular text, so the pattern above first makes sure a
  // number is there.
  const total = Number((await page.locator('.stock-filter__total b').textContent())!.trim())
  // Without more than 20 matches there would be no second page, and the scroll below would test
  // nothing.
  expect(total).toBeGreaterThan(20)

  // the second page comes at the bottom
  await page.locator('.page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // count() gives a momentary value, so it is polled until the appended rows bring the list up to
  // the total.
  await expect.poll(() => rows.count()).toBe(total)
  await expect(page.locator('.paged-list__finished')).toHaveText('没有更多了')

  // a row of the second page: 清洁海绵 in the main warehouse
  const row = rows.filter({ hasText: '清洁海绵' })
  await expect(row).toHaveCount(1)
  const stockText = (await row.locator('.stock-row__stock').textContent())!
  // Takes the number out of the stock text: "在库库存:12/包" gives 12. Working from the present stock
  // lets the test run whatever was booked before; the row must then show 14.
  const before = Number(/在库库存:([\d.]+)/.exec(stockText)![1])

  await row.locator('.stock-row__more').click()
  const menu = app.locator('.inventory-list__menu')
  await expect(menu.locator('.van-action-sheet__item').first()).toHaveText('快速出库')
  await menu.locator('.van-action-sheet__item', { hasText: '快速入库' }).click()

  const form = page.locator('.stock-list__move .zov-form-modal__popup')
  await expect(form.locator('.zov-form-modal__title')).toHaveText('入库')
  // The form opens already filled from the row, with goods and warehouse, so only quantity and
  // label are entered here.
  await expect(form.locator('.move-form__goods input')).toHaveValue('清洁海绵/5块装')
  await expect(form.locator('.move-form__store input')).toHaveValue('主仓库')
  await form.locator('.move-form__num input').fill('2')
  await form.locator('.move-form__label').click()
  await page.locator('.select-label-modal__row', { hasText: '质量问题' }).click()
  await expect(form.locator('.move-form__label input')).toHaveValue('质量问题')
  await form.locator('.zov-form-modal__action').click()
  await expect(app.getByText('入库成功')).toBeVisible()
  await expect(form).toBeHidden()
  // The row locator is resolved afresh on each try, so this waits until the list itself shows the
  // two added packs.
  await expect(row.locator('.stock-row__stock')).toHaveText(`在库库存:${before + 2}/包`)

  const log = await standInLog(app)
  const stockIn = log.find((r) => r.path === '/storage_manage_in' && r.fields.id === '22281')
  // toEqual allows no further field, and the label has to travel with both its name and its id.
  expect(stockIn?.fields).toEqual({ num: '2', id: '22281', label_name: '质量问题', label_id: '1' })

  // the export sends the filter as its query
  await page.locator('.stock-list__more').click()
  await app.locator('.stock-list__more-sheet .van-action-sheet__item', { hasText: '导出库存' }).click()
  const dialog = app.locator('.van-dialog')
  await expect(dialog).toContainText('确定导出当前筛选项的报表吗？')
  // The wait is set up before the confirming click and awaited after it, so a download that starts
  // at once is not missed.
  const download = app.waitForEvent('download')
  await dialog.locator('.van-dialog__confirm').click()
  expect((await download).suggestedFilename()).toBe('库存导出.csv')
  await expect(app.getByText('文件保存成功')).toBeVisible()
  const exports = (await standInLog(app)).filter((r) => r.path === '/storage_manage_export')
  // Class, subclass and warehouse appear as ids, all as strings because they come from a query.
  // Other exports may be in the log, so one exact match is enough.
  expect(exports.map((r) => r.query)).toContainEqual({
    order_type: '0',
    f_class_id: '2',
    s_class_id: '22',
    storage_id: '1',
  })
})
