// The catalogue goods picker against the stand-in, opened from the goods form of a bundle: search,
// class filter, a second page at the bottom, two goods ticked and handed to the form below.
import { test, expect, topPage, standInLog } from './kit'

const PICKER = '/selectPackage/goods/more/all'
const FORM = '/storePackage/classifyManage/addGood/storeAdd'

/** The goods name of a picker card's line "name/model(number)". */
const goodsName = (line: string) => line.slice(0, line.lastIndexOf('/'))

test('the catalogue goods picker searches, filters by class, pages and hands two goods to the form below', async ({
  app,
}) => {
  await app.goto(`/#${FORM}?productType=1&from=inventoryAdd`)
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', FORM)
  await expect(form.locator('.combo__name')).toHaveCount(0)
  await form.getByText('选择要绑定商品').click()

  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', PICKER)
  const cards = page.locator('.goods-card')
  await expect(cards.first()).toBeVisible()

  const search = page.locator('.zov-classify-filter input')
  await search.fill('螺丝')
  await search.press('Enter')
  // The array fixes the number of cards and their order as well as the text, so the check waits
  // until the search has replaced the unfiltered list.
  await expect(page.locator('.goods-card__name')).toHaveText([
    '十字螺丝/M4×20(LS-0420)',
    '十字螺丝/M5×30(LS-0530)',
    '十字螺丝刀/6×150(LSD-6)',
  ])
  // Clears the keyword first; otherwise the class filter would only narrow the three search hits.
  await search.fill('')
  await search.press('Enter')

  await page.locator('.zov-classify-filter__button').click()
  const popup = app.locator('.classify-popup')
  await popup.locator('.classify-popup__column--first .classify-popup__row', { hasText: '日用' }).click()
  await popup.locator('.classify-popup__column--second .classify-popup__row', { hasText: '清洁用品' }).click()
  await popup.locator('.classify-popup__confirm').click()
  await expect(popup).toBeHidden()
  await expect(page.locator('.zov-classify-filter__chip')).toHaveText(['日用', '清洁用品'])
  // One full page, matching the pageSize of 20 in the logged request below; the second page must
  // not be loaded yet.
  await expect(cards).toHaveCount(20)

  await page.locator('.page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => cards.count()).toBeGreaterThan(20)
  // The total is read only after the end mark shows, because the count could still grow before
  // that.
  await expect(page.locator('.paged-list__finished')).toHaveText('没有更多了')
  const total = await cards.count()

  await cards.nth(1).click()
  // With more than 20 cards, the last index lies beyond the first page, so the two picks come from
  // different pages and the first must survive the loading of the second.
  await cards.nth(total - 1).click()
  await expect(page.locator('.goods-card--checked')).toHaveCount(2)
  // Reads the ticked cards in list order and cuts each line at its last slash: 十字螺丝/M4×20(LS-0420)
  // gives 十字螺丝. The form shows names without the model.
  const picked = (await page.locator('.goods-card--checked .goods-card__name').allTextContents()).map((t) =>
    goodsName(t.trim()),
  )
  expect(picked).toHaveLength(2)

  await page.locator('.goods-picker__confirm').click()
  const below = topPage(app)
  await expect(below).toHaveAttribute('data-route', FORM)
  // the form below took both goods as bundle parts, in the picker's order
  await expect(below.locator('.combo__name')).toHaveText(picked)

  const lists = (await standInLog(app)).filter((r) => r.path === '/materiel_type_select').map((r) => r.fields)
  // Matches a whole entry: the first search goes out from page 1 with an empty class id, as no
  // class is chosen yet.
  expect(lists).toContainEqual({
    currentPage: '1',
    pageSize: '20',
    materiel_class_id: '',
    keyword: '螺丝',
    is_product_materiel: '0',
  })
  // other tests share the stand-in's log: this test's pages are among its entries
  expect(lists.filter((f) => f.materiel_class_id === '22').map((f) => f.currentPage)).toEqual(
    expect.arrayContaining(['1', '2']),
  )
})

test('the goods form takes the picked goods as bundle parts', async ({ app }) => {
  await app.goto('/#/storePackage/classifyManage/addGood/storeAdd?productType=1&from=inventoryAdd')
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', '/storePackage/classifyManage/addGood/storeAdd')
  await form.getByText('选择要绑定商品').click()

  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', PICKER)
  // The form was opened with productType=1 but asks the picker for type 0; the end anchor rules
  // out any further parameter.
  await expect(app).toHaveURL(/more\/all\?productType=0$/)
  const search = page.locator('.zov-classify-filter input')
  await search.fill('扳手')
  await search.press('Enter')
  await expect(page.locator('.goods-card')).toHaveCount(2)
  await page.locator('.goods-card').nth(0).click()
  // The first card is ticked by tapping the card, the second by its checkbox. If that tap counted
  // for both the checkbox and the card, it would undo itself and the form would get one part.
  await page.locator('.goods-card .van-checkbox').nth(1).click()
  await page.locator('.goods-picker__confirm').click()

  await expect(topPage(app)).toHaveAttribute('data-route', '/storePackage/classifyManage/addGood/storeAdd')
  // Both goods share a name, so it is the number of entries that proves two separate parts arrived
  // and were not merged.
  await expect(topPage(app).locator('.combo__name')).toHaveText(['活动扳手', '活动扳手'])
})
