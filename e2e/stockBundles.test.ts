// Stock bundles against the stand-in: a new bundle gets two parts through the content picker and is
// booked out in whole sets; then one serial-numbered tool set is returned from its stock-list row,
// its parts placed and its pliers given the serial number they had inside the returned set.
import type { Page } from '@playwright/test'
import { test, expect, topPage, standInLog } from './kit'

const MANAGE = '/storePackage/inventory/comboManage/index'
const PICKER = '/selectPackage/goods/comboGoods'
const STOCK_LIST = '/storePackage/inventory/inventory/index'
const RETURN = '/storePackage/inventory/inventory/comboBack'
const SERIAL_PICKER = '/selectPackage/serial/normal/select'

/** Adds one stock row of the main warehouse to the open bundle through the content picker. */
async function addPart(
  app: Page,
  card: ReturnType<Page['locator']>,
  goods: string,
  title: string,
  num: string,
) {
  // The add button needs an open card, so the callers click the card's name before every call,
  // again for the second part because the trip to the picker comes in between.
  await card.locator('.combo-card__add').click()
  const picker = topPage(app)
  // This check retries until the picker is on top; without the wait the search could be typed
  // before its page is there.
  await expect(picker).toHaveAttribute('data-route', PICKER)
  const search = picker.locator('.zov-classify-filter input')
  await search.fill(goods)
  await search.press('Enter')
  // The title alone does not settle the row, since the same goods can lie in several warehouses.
  // The second filter keeps the main warehouse, and the count of one below makes the click on
  // "加至套餐" unambiguous.
  const row = picker.locator('.candidate', { hasText: title }).filter({ hasText: '所在仓库：主仓库' })
  await expect(row).toHaveCount(1)
  await row.getByText('加至套餐').click()
  const dialog = app.locator('.zov-input-modal__popup')
  await expect(dialog.locator('.zov-input-modal__title')).toHaveText('添加数量')
  await dialog.locator('input').fill(num)
  await dialog.locator('.zov-input-modal__confirm').click()
  // The notice shows that the part was accepted, and the route check after it that the picker has
  // closed, so the caller can go straight on with the card.
  await expect(app.getByText('追加内容成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', MANAGE)
}

test('creates a bundle, adds two parts through the content picker and books two sets out', async ({
  app,
}) => {
  test.setTimeout(60000)
  // The last six digits of the millisecond clock keep names of different runs apart: a clock of
  // 1750000123456 gives 装修套餐123456. The card is later looked up by this name and has to be the
  // only match.
  const name = `装修套餐${String(Date.now()).slice(-6)}`
  await app.goto(`/#${MANAGE}`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', MANAGE)
  // Waiting for a listed card means the list has loaded before the new bundle is added to it.
  await expect(page.locator('.combo-card').first()).toBeVisible()

  await page.locator('.bottom-sticky-button .zov-primary-btn').click()
  const nameDialog = app.locator('.combo-manage__name .van-popup')
  await expect(nameDialog.locator('.zov-form-modal__title')).toHaveText('添加套餐')
  await nameDialog.locator('input').fill(name)
  await nameDialog.locator('.zov-form-modal__action').click()
  await expect(app.getByText('添加成功')).toBeVisible()

  const card = page.locator('.combo-card', { hasText: name })
  await expect(card).toHaveCount(1)
  await card.locator('.combo-card__name').click()
  // A fresh bundle has to start empty, otherwise the part list compared below could hold more than
  // the two parts added here.
  await expect(card.locator('.combo-card__none')).toHaveText('该套餐还未添加商品')
  // The last argument is the quantity for one set: one wrench here, two screwdrivers in the next
  // call.
  await addPart(app, card, '活动扳手', '活动扳手/8寸', '1')
  await card.locator('.combo-card__name').click()
  await addPart(app, card, '十字螺丝刀', '十字螺丝刀/6×150', '2')
  await card.locator('.combo-card__name').click()
  // Given an array, toHaveText checks number and order too, so exactly these two parts must be
  // listed, in the order they were added.
  await expect(card.locator('.combo-part__title')).toHaveText([
    '活动扳手/8寸(BS-08)',
    '十字螺丝刀/6×150(LSD-6)',
  ])
  await expect(card.locator('.combo-part__nums').nth(1)).toContainText('所需数量:2')

  await card.locator('.combo-card__out').click()
  const out = app.locator('.out-modal__popup')
  await expect(out.locator('.out-modal__title')).toHaveText(name)
  // This counts sets, not pieces: two sets stand for two wrenches and four screwdrivers, yet the
  // request checked below carries only the bundle's id and num '2'.
  await out.locator('.out-modal__num input').fill('2')
  await out.locator('.out-modal__confirm').click()
  await expect(app.getByText('套餐出库成功')).toBeVisible()
  await expect(out).toBeHidden()

  const log = await standInLog(app)
  const parts = log.filter((r) => r.path === '/add_package_or_content' && r.fields.type === '0')
  // The bundle's id is taken from the request that added the screwdrivers, the one with num '2'.
  // The wrench's request must then carry the same id, which gives ['1', '2'] in sending order.
  const bundleId = parts.find((r) => r.fields.num === '2')?.fields.id
  // Stops here when no such request was logged; the filter below would otherwise compare ids with
  // undefined.
  expect(bundleId).toBeTruthy()
  expect(parts.filter((r) => r.fields.id === bundleId).map((r) => r.fields.num)).toEqual(['1', '2'])
  expect(log.filter((r) => r.path === '/package_out').map((r) => r.fields)).toContainEqual({
    id: bundleId,
    num: '2',
  })
  // booked out once, the bundle is locked against changes
  await card.locator('.combo-card__more').click()
  await app.locator('.combo-list__sheet .van-action-sheet__item', { hasText: '修改套餐名称' }).click()
  await expect(app.getByText('该套餐已使用无法进行修改删除添加等操作')).toBeVisible()
})

test('returns one serial-numbered tool set from its stock row with places and serial numbers', async ({
  app,
}) => {
  test.setTimeout(60000)
  await app.goto(`/#${STOCK_LIST}`)
  const stock = topPage(app)
  await expect(stock).toHaveAttribute('data-route', STOCK_LIST)
  await stock.locator('.stock-filter__search input').fill('家用工具套装')
  await stock.locator('.stock-filter__search input').press('Enter')
  const row = stock.locator('.stock-row', { hasText: '家用工具套装' })
  // The menu button below is clicked without an index, so the search must have narrowed the list
  // to a single row first.
  await expect(row).toHaveCount(1)
  await row.locator('.stock-row__more').click()
  await app.locator('.inventory-list__menu .van-action-sheet__item', { hasText: '套件返仓' }).click()

  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', RETURN)
  await expect(page.locator('.combo-back__name')).toContainText('家用工具套装12件套(TZ-12)')
  // The number cannot be typed for this set. It follows from the serial numbers picked, and turns
  // to 1 once one is chosen below.
  await expect(page.locator('.combo-back__num input')).toBeDisabled()
  const parts = page.locator('.combo-part-line')
  await expect(parts).toHaveCount(4)

  // the set's own serial number
  await page.locator('.combo-back__pick').click()
  const kits = topPage(app)
  await expect(kits).toHaveAttribute('data-route', SERIAL_PICKER)
  // any set of the first page: tests sharing the stand-in rarely take the same one
  await expect(kits.locator('.serial-table__row').first()).toBeVisible()
  // count() reads once and does not wait, which is why a visible row is awaited first. With 20
  // rows listed, the random index runs from 0 to 19.
  const listed = await kits.locator('.serial-table__row').count()
  const kitRow = kits.locator('.serial-table__row').nth(Math.floor(Math.random() * listed))
  // Kept for the end of the test, where this number must be missing from the stock row's serial
  // list. textContent returns raw text, hence the trim.
  const kit = (await kitRow.locator('.serial-table__no').textContent())!.trim()
  await kitRow.locator('.serial-table__check').click()
  await kits.locator('.bottom-sticky-button .zov-primary-btn').click()
  await expect(page.locator('.combo-back__num input')).toHaveValue('1')
  // Quantities for a single set, in part order; 0.5 shows that a part may be a fraction of a unit.
  // The same four numbers must come back in the booked request.
  await expect(parts.locator('.combo-part-line__num')).toHaveText([
    '数量：1',
    '数量：2',
    '数量：1',
    '数量：0.5',
  ])

  // the pliers inside that set
  const pliers = parts.filter({ hasText: '老虎钳' })
  await pliers.locator('.combo-part-line__pick').click()
  const inside = topPage(app)
  await expect(inside).toHaveAttribute('data-route', SERIAL_PICKER)
  // Only the pliers belonging to the chosen set are offered. The single row also lets the locators
  // below work without an index.
  await expect(inside.locator('.serial-table__row')).toHaveCount(1)
  const pliersSerial = (await inside.locator('.serial-table__no').textContent())!.trim()
  await inside.locator('.serial-table__check').click()
  await inside.locator('.bottom-sticky-button .zov-primary-btn').click()
  await expect(topPage(app)).toHaveAttribute('data-route', RETURN)

  // the screwdrivers go to the second warehouse, the rest to the main one
  await parts.filter({ hasText: '十字螺丝刀' }).locator('.combo-part-line__store').click()
  const places = app.locator('.select-store-modal')
  await places.locator('.select-store-modal__row', { hasText: '二号仓库' }).click()
  await places.locator('.select-store-modal__confirm').click()
  // Placing all comes after the screwdrivers were placed on their own: the values checked below
  // show that it fills the other three parts and leaves 二号仓库 standing.
  await page.locator('.combo-back__all-place').click()
  await places.locator('.select-store-modal__row', { hasText: '主仓库' }).click()
  await places.locator('.select-store-modal__confirm').click()
  const stores = parts.locator('.combo-part-line__store input')
  // toHaveValue takes one input at a time, so the expected warehouses are matched with the inputs
  // by index.
  for (const [i, store] of ['主仓库', '二号仓库', '主仓库', '主仓库'].entries()) {
    await expect(stores.nth(i)).toHaveValue(store)
  }

  await page.locator('.bottom-sticky-button .zov-primary-btn').click()
  // the stock list below reloads on "refresh" at once, its loading notice over the success notice
  await expect(topPage(app)).toHaveAttribute('data-route', STOCK_LIST)

  const log = await standInLog(app)
  // The log can hold returns made by other tests, so this one is recognised by the pliers' serial
  // number inside the JSON text of product_content.
  const booked = log.filter(
    (r) => r.path === '/return_package_store' && r.fields.product_content.includes(pliersSerial),
  )
  expect(booked).toHaveLength(1)
  const { fields } = booked[0]
  // one set by its own serial number, the one the part picker was opened for
  const pickedFor = log
    .filter((r) => r.path === '/product_return_storage_serial_select')
    .map((r) => r.fields.product_serial_id)
  expect(fields).toMatchObject({ storage_manage_id: '4011', product_id: '401', product_num: '1' })
  // The set is sent by its numeric id, not by the printed number that starts with TZ-12-.
  expect(fields.product_serial_id).toMatch(/^\d+$/)
  expect(pickedFor).toContain(fields.product_serial_id)
  // the stand-in took that set out of the row's serial numbers
  const left = await app.request.post('/api/storage_manage_serial_list', {
    headers: { token: '1 demo-owner-token' },
    form: { id: '4011', type_id: '401', currentPage: '1', pageSize: '200' },
  })
  const serials = ((await left.json()).data.data as Array<{ serial_no: string }>).map((s) => s.serial_no)
  expect(serials).not.toContain(kit)
  // Confirms that the text read from the picker really was a set's serial number; any other text
  // would be missing from the list as well and prove nothing.
  expect(kit).toMatch(/^TZ-12-/)
  const lines = JSON.parse(fields.product_content) as Array<Record<string, unknown>>
  // Each triple is goods, warehouse and quantity: [113, 2, 2] is two screwdrivers into the second
  // warehouse. Inside the JSON these are numbers, while the outer form fields are strings.
  expect(lines.map((l) => [l.type_id, l.storage_id, l.num])).toEqual([
    [111, 1, 1],
    [113, 2, 2],
    [114, 1, 1],
    [101, 1, 0.5],
  ])
  // The third line is the pliers. The id only has to be a number, since which one it is depends on
  // the set drawn at random.
  expect(lines[2].serial_info).toEqual([
    { serial_no: pliersSerial, serial_id: expect.any(Number), storage_manage_id: 4011, num: 1 },
  ])
})
