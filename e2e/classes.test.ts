// The class tree against the stand-in: new classes on both levels, and goods found by class.
import { test, expect, topPage, standInLog } from './kit'

test('the class tree adds a first-level class, a second-level class under it, and filters goods by class', async ({
  app,
}) => {
  // the stand-in keeps its classes for the whole run: names of this run's own
  const tag = String(Date.now()).slice(-5)
  const firstName = `劳保${tag}`
  const secondName = `手套${tag}`

  await app.goto('/#/storePackage/classifyManage/index')
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/storePackage/classifyManage/index')
  const firstRows = page.locator('.first-row')
  await expect(firstRows.first()).toContainText('五金')
  await expect(firstRows.first()).toHaveClass(/first-row--active/)
  await expect(page.locator('.second-row__name')).toHaveText(['紧固件', '手动工具', '电工用品'])

  // a first-level class
  await page.getByRole('button', { name: '添加一级类目' }).click()
  const form = page.locator('.zov-form-modal__popup')
  await expect(form.locator('.zov-form-modal__title')).toHaveText('新增一级分类')
  await expect(form.locator('.class-form__type input')).toHaveValue('商品')
  const proposed = await form.locator('.class-form__no input').inputValue()
  expect(proposed).toMatch(/^FL\d{4}$/)
  await form.locator('.class-form__name input').fill(firstName)
  await form.locator('.zov-form-modal__action').click()
  const newFirst = firstRows.filter({ hasText: firstName })
  await expect(newFirst).toHaveCount(1)
  await expect(form).toBeHidden()
  await newFirst.click()
  await expect(newFirst).toHaveClass(/first-row--active/)
  await expect(newFirst).toContainText('共0种')
  await expect(page.locator('.classify__second .zov-empty')).toBeVisible()

  // a second-level class under it
  await newFirst.locator('.icon--add').click()
  await expect(form.locator('.zov-form-modal__title')).toHaveText('新增二级分类')
  await expect(form.locator('.class-form__parent input')).toHaveValue(`${firstName}/${proposed}`)
  await form.locator('.class-form__name input').fill(secondName)
  // one save guard spans the form's openings: it rests 3000 ms after the last save ended
  await app.waitForTimeout(3000)
  await form.locator('.zov-form-modal__action').click()
  await expect(page.locator('.second-row__name')).toHaveText([secondName])
  await expect(page.locator('.second-row__count')).toHaveText(['共0种'])

  const log = await standInLog(app)
  const adds = log.filter((r) => r.path === '/materiel_class_add').map((r) => r.fields)
  const firstAdd = adds.find((f) => f.class_name === firstName)!
  expect(firstAdd).toMatchObject({ type: '0', class_no: proposed, parent_id: '0', is_product_class: '0' })
  const secondAdd = adds.find((f) => f.class_name === secondName)!
  expect(secondAdd).toMatchObject({ type: '1', is_product_class: '0' })
  const list = log.filter((r) => r.path === '/materiel_class_list').map((r) => r.fields)
  expect(list.some((f) => f.materiel_class_id === secondAdd.parent_id)).toBe(true)

  // the goods of one class
  await page.locator('.zov-classify-filter__button').click()
  const popup = app.locator('.classify-popup')
  await expect(popup).toBeVisible()
  await popup.locator('.classify-popup__column--first .classify-popup__row', { hasText: '五金' }).click()
  await expect(popup.locator('.classify-popup__column--second .classify-popup__row')).toHaveText([
    '紧固件(WJ01)',
    '手动工具(WJ02)',
    '电工用品(暂无编号)',
  ])
  await popup.locator('.classify-popup__column--second .classify-popup__row', { hasText: '手动工具' }).click()
  await popup.locator('.classify-popup__confirm').click()
  await expect(popup).toBeHidden()
  await expect(firstRows).toHaveCount(1)
  await expect(firstRows.first()).toContainText('五金')
  await page.locator('.second-row__name', { hasText: '手动工具' }).click()
  // other browser tests may add goods to this class on the shared stand-in meanwhile
  await expect(page.locator('.goods-row__name')).toContainText([
    '活动扳手(BS-08)',
    '活动扳手(BS-10)',
    '十字螺丝刀(LSD-6)',
    '老虎钳(LHQ-8)',
  ])
  await expect(page.locator('.goods-row__kind').first()).toHaveText('库存商品')
  const filtered = (await standInLog(app))
    .filter((r) => r.path === '/materiel_class_list')
    .map((r) => r.fields.materiel_class_id)
  // the log is shared with parallel tests: this test's class filters are among its entries
  expect(filtered).toEqual(expect.arrayContaining(['12', '1']))

  // a goods row opens its detail page
  await page.locator('.goods-row').first().click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/storePackage/classifyManage/detail')
  await expect(app).toHaveURL(/detail\?id=111$/)
})
