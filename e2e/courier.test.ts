// Courier fee templates against the stand-in: a new template with a courier from the list, an origin,
// a category and a rule of two bands, saved, reopened and saved again.
import { test, expect, topPage, standInLog } from './kit'

test('a courier fee template is created with a picked courier and a two-band rule, then edited', async ({
  app,
}) => {
  // the stand-in keeps its templates for the whole run: a category name of this run's own
  const tag = String(Date.now()).slice(-5)
  // Besides keeping runs apart, this name identifies the template's requests in the log at the
  // end.
  const className = `普通件${tag}`

  await app.goto('/#/userPackage/courier/template/index')
  // The variable is taken anew after each move to another page, and the route check that follows
  // confirms the move is complete.
  let page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/template/index')
  await expect(page.locator('.tpl-card').first()).toBeVisible()
  await page.getByRole('button', { name: '新建快递模板' }).click()

  // the courier from the courier list
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/template/addEdit')
  await page.locator('.editor__pick').click()
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/template/kuaidiList')
  const search = page.locator('.top-fixed-search input')
  await search.fill('极兔')
  await search.press('Enter')
  // The search must leave a single row, because the choose button is then clicked without naming a
  // row.
  await expect(page.locator('.courier-row__name')).toHaveText(['极兔速递'])
  await page.locator('.courier-row__choose').click()
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/template/addEdit')
  await expect(page.locator('.editor__name input')).toHaveValue('极兔速递')

  // the origin
  await page.locator('.editor__origin').click()
  // A locator is resolved at each use, so this one serves both the origin sheet here and the area
  // sheet on the rule page. The visible filter also makes the count of 0 below mean closed, even
  // if the sheet stays in the page hidden.
  const sheet = app.locator('.city-select:visible')
  await sheet.locator('.city-select__column--province .city-select__row', { hasText: '浙江' }).click()
  await sheet.locator('.city-select__column--city .city-select__row', { hasText: '杭州' }).click()
  await sheet.locator('.city-select__confirm').click()
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('.editor__origin input')).toHaveValue('浙江-杭州')

  // a category
  await page.locator('.editor__new-class').click()
  const dialog = page.locator('.editor__new-class-modal')
  await dialog.locator('input').fill(className)
  await dialog.locator('.zov-input-modal__confirm').click()
  await expect(page.locator('.van-collapse-item__title')).toHaveText([className])

  // a rule of two bands, the second without upper weight
  await page.locator('.tpl-class__add-rule').click()
  const rule = topPage(app)
  await expect(rule).toHaveAttribute('data-route', '/userPackage/courier/template/rule/add')
  await rule.locator('.rule__area').click()
  // Here a province is confirmed without a city, so the area reads 江苏 alone, unlike the origin
  // with its two parts.
  await sheet.locator('.city-select__column--province .city-select__row', { hasText: '江苏' }).click()
  await sheet.locator('.city-select__confirm').click()
  await expect(rule.locator('.rule__area input')).toHaveValue('江苏')
  await rule.locator('.rule__throw input').fill('6000')
  await rule.locator('.rule__weight input').fill('1')
  await rule.locator('.rule__price input').fill('8')
  await rule.locator('.rule__add-band').click()
  // The last band is looked up afresh at each fill, so this one must be completed before another
  // is added.
  let band = rule.locator('.band').last()
  await band.locator('.band__min input').fill('1')
  await band.locator('.band__max input').fill('5')
  await band.locator('.band__price input').fill('2')
  await rule.locator('.rule__add-band').click()
  // Without this wait, the next fills could land in the first band while it is still the last one.
  await expect(rule.locator('.band')).toHaveCount(2)
  band = rule.locator('.band').last()
  // The second band starts at 5, where the first ends, and its upper weight is left blank on
  // purpose.
  await band.locator('.band__min input').fill('5')
  await band.locator('.band__price input').fill('1.5')
  await rule.getByRole('button', { name: '保存' }).click()

  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/template/addEdit')
  // The expected texts must occur in this order, but other lines may stand between them. The blank
  // upper weight is shown as 无穷大.
  await expect(page.locator('.rule-row__line')).toContainText(['地址：江苏', '区间重量：5kg-无穷大'])
  await page.getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('保存成功')).toBeVisible()

  // back on the list: reopen the new template
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/template/index')
  // The card title joins courier, province and city as 极兔速递_浙江杭州, without the dash used in the
  // editor. Templates from earlier runs can share it, so the category check on the opened card
  // confirms it is the new one.
  const cards = page.locator('.tpl-card', { hasText: '极兔速递_浙江杭州' })
  await expect(cards.first()).toBeVisible()
  await cards.first().locator('.tpl-card__head').click()
  await expect(cards.first().locator('.tpl-card__class')).toHaveText([`类目标题: ${className}`])
  await cards.first().getByRole('button', { name: '编辑' }).click()
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/userPackage/courier/template/addEdit')
  await expect(page.locator('.editor__name input')).toHaveValue('极兔速递')
  await expect(page.locator('.van-collapse-item__title')).toHaveText([className])
  // Nothing is changed before this save, so the second request shows whether the stored template
  // survives loading and saving intact.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/userPackage/courier/template/index')

  const log = await standInLog(app)
  // Finds this run's requests by the category name inside the serialised classes. Entries without
  // that field count as empty text and drop out.
  const mine = (path: string) =>
    log
      .filter((r) => r.path === path && (r.fields.templete_class_info ?? '').includes(className))
      .map((r) => r.fields)
  // If no request matches, the value is undefined and the first check in the loop fails.
  const [added] = mine('/add_express_templete')
  const [edited] = mine('/edit_express_templete')
  // Creation and edit must carry the same courier, origin and bands.
  for (const fields of [added, edited]) {
    expect(fields).toMatchObject({
      kuaidi_id: '10',
      kuaidi_name: '极兔速递',
      from_province: '浙江',
      from_city: '杭州',
    })
    const classes = JSON.parse(fields.templete_class_info)
    expect(classes[0].templete_class_name).toBe(className)
    const bands = classes[0].templete_class_rule[0].price_interval
    expect(bands).toHaveLength(2)
    // Converting first lets a weight pass as either text or number, such as '5' or 5.
    expect(Number(bands[0].max_weight)).toBe(5)
    // A blank upper weight is filed as 99999999, the value behind 无穷大 on the editor page.
    expect(Number(bands[1].max_weight)).toBe(99999999)
  }
  // The edit has to name the template it saves over.
  expect(edited.id).toBeTruthy()
  // This comparison is stricter than the loop's: on creation the open upper weight must be a
  // number, not text.
  expect(JSON.parse(added.templete_class_info)[0].templete_class_rule[0].price_interval[1].max_weight).toBe(
    99999999,
  )
})
