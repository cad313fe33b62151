// Quick stock-out and stock transfer against the stand-in: two stock rows booked out, one with two
// picked batches and a customer, one with two picked serial numbers; and a stock list row moved to a
// shelf and location of another warehouse, after which the list shows the moved stock.
import type { APIRequestContext } from '@playwright/test'
import { test, expect, topPage, standInLog } from './kit'

const OUT_PAGE = '/storePackage/inventory/inventory/outGoods'
const STOCK_LIST = '/storePackage/inventory/inventory/index'
const ALLOT = '/storePackage/inventory/inventory/allot/index'
const OWNER = { token: '1 demo-owner-token' }

/** Goods of this run's own, stocked in the main warehouse through the API. */
function stockKit(request: APIRequestContext) {
  const ask = async (path: string, form: Record<string, string>) =>
    (await (await request.post(`/api${path}`, { headers: OWNER, form })).json()).data
  const addGoods = async (name: string, serial: number) => {
    // the stand-in seeds stock for the goods it knows when it first counts: count before adding
    await ask('/storage_manage_list', { currentPage: '1', pageSize: '1' })
    return (
      await ask('/materiel_type_add', {
        materiel_name: name,
        materiel_class_id: '12',
        is_product_materiel: '0',
        is_use_serial: String(serial),
        goods_spce_info: JSON.stringify([
          {
            type_name: '标准',
            materiel_no: name,
            bar_code: '',
            materiel_unit: '个',
            selling_price: '30',
            cost: '10',
          },
        ]),
      })
    ).ids[0] as number
  }
  const stockIn = (lines: Array<Record<string, unknown>>) =>
    ask('/direct_in_storage_several', {
      goods_info: JSON.stringify(
        lines.map((l) => ({ storage_id: 1, shelf_id: '', location_id: '', serial_no: '', cost: '10', ...l })),
      ),
      in_storage_time: '2025-06-01 10:00:00',
      general_remarks: '',
    })
  const rowsOf = async (keyword: string) =>
    (await ask('/storage_manage_list', { currentPage: '1', pageSize: '50', keyword })).data as Array<{
      id: number
      type_id: number
      storage_id: number
      in_storage_num: number
    }>
  return { ask, addGoods, stockIn, rowsOf }
}

test('books out a batch goods with two batches and a customer and a serial goods with two serials', async ({
  app,
}) => {
  const tag = `O${String(Date.now()).slice(-6)}`
  const kit = stockKit(app.request)
  const batchGoods = await kit.addGoods(`批${tag}`, 0)
  const serialGoods = await kit.addGoods(`序${tag}`, 1)
  await kit.stockIn([
    { type_id: batchGoods, num: '3', batch_no: `${tag}A` },
    { type_id: batchGoods, num: '3', batch_no: `${tag}B` },
    { type_id: serialGoods, num: '3', serial_no: `${tag}-1,${tag}-2,${tag}-3`, batch_no: `${tag}C` },
  ])

  const serialIds = async () =>
    (
      (await kit.ask('/storage_manage_serial_list', {
        type_id: String(serialGoods),
        currentPage: '1',
        pageSize: '50',
      })) as { data: Array<{ id: number; serial_no: string }> }
    ).data
  const idOf = Object.fromEntries((await serialIds()).map((s) => [s.serial_no, s.id]))

  await app.goto('/')
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/index/index')
  await app.evaluate((hash) => (location.hash = hash), `#${OUT_PAGE}`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', OUT_PAGE)

  // both stock rows from the stock goods picker
  await page.getByText('+添加商品/添加套餐').click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/more/store')
  const search = picker.locator('.inventory-classify-filter__search input')
  await search.fill(tag)
  await search.press('Enter')
  await expect(picker.locator('.stock-card')).toHaveCount(2)
  await picker.locator('.stock-card').nth(0).click()
  await picker.locator('.stock-card').nth(1).click()
  await picker.getByText('确认选择').click()
  await expect(topPage(app)).toHaveAttribute('data-route', OUT_PAGE)
  const lines = page.locator('.quick-out-line')
  await expect(lines).toHaveCount(2)
  const batchLine = lines.filter({ hasText: `批${tag}` })
  const serialLine = lines.filter({ hasText: `序${tag}` })

  // the batch goods: 3 out of two batches, and a customer
  await batchLine.locator('.quick-out-line__num input').fill('3')
  await batchLine.locator('.quick-out-line__more').click()
  await app.locator('.van-action-sheet__item', { hasText: '选择批次号' }).click()
  const batches = topPage(app)
  await expect(batches).toHaveAttribute('data-route', '/selectPackage/batch/select')
  const batchRows = batches.locator('.batch-table__row')
  await expect(batchRows).toHaveCount(2)
  for (const [i, amount] of ['1', '2'].entries()) {
    await batchRows.nth(i).locator('.batch-table__check').click()
    await batchRows.nth(i).locator('.batch-table__amount input').fill(amount)
  }
  await batches.locator('.batch-picker__choose').click()
  await expect(topPage(app)).toHaveAttribute('data-route', OUT_PAGE)
  await batchLine.locator('.quick-out-line__customer').click()
  const customers = app.locator('.quick-out__customers')
  await expect(customers).toBeVisible()
  const customer = (await customers.locator('.van-picker-column__item').first().textContent())!.trim()
  await customers.locator('.van-picker__confirm').click()
  await expect(batchLine.locator('.quick-out-line__customer input')).toHaveValue(customer)

  // the serial goods: two of its serial numbers
  await serialLine.locator('.quick-out-line__more').click()
  await app.locator('.van-action-sheet__item', { hasText: '选择序列号' }).click()
  const serials = topPage(app)
  await expect(serials).toHaveAttribute('data-route', '/selectPackage/serial/normal/select')
  await serials
    .locator('.serial-table__row', { hasText: new RegExp(`^${tag}-1$`) })
    .locator('.serial-table__check')
    .click()
  await serials
    .locator('.serial-table__row', { hasText: new RegExp(`^${tag}-3$`) })
    .locator('.serial-table__check')
    .click()
  await serials.locator('.bottom-sticky-button').getByText('选择').click()
  await expect(topPage(app)).toHaveAttribute('data-route', OUT_PAGE)
  await expect(serialLine.locator('.quick-out-line__num input')).toHaveValue('2')
  await expect(page.locator('.quick-out__count')).toContainText('共5件')

  await page.locator('.bottom-sticky-button').getByText('出库').click()
  await expect(app.getByText('出库成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/index/index')

  const rows = await kit.rowsOf(tag)
  const rowOf = (goods: number) => rows.find((r) => r.type_id === goods && r.storage_id === 1)!
  const sent = (await standInLog(app)).filter(
    (r) =>
      r.path === '/direct_out_storage_several' &&
      r.fields.goods_info.includes(`"storageManageId":${rowOf(batchGoods).id},`),
  )
  expect(sent).toHaveLength(1)
  const goodsInfo = JSON.parse(sent[0].fields.goods_info) as Array<Record<string, unknown>>
  const batchSent = goodsInfo.find((l) => l.storageManageId === rowOf(batchGoods).id)!
  expect(batchSent).toMatchObject({ num: '3', serial_no: '' })
  expect(batchSent.client_id).not.toBe('')
  expect(
    (batchSent.batch_list as Array<{ batch_no: string; batch_num: number }>).map((b) => [
      b.batch_no,
      b.batch_num,
    ]),
  ).toEqual([
    [`${tag}A`, 1],
    [`${tag}B`, 2],
  ])
  const serialSent = goodsInfo.find((l) => l.storageManageId === rowOf(serialGoods).id)!
  expect(serialSent).toMatchObject({
    num: 2,
    serial_no: `${idOf[`${tag}-1`]},${idOf[`${tag}-3`]}`,
    batch_list: [],
  })
  // the two booked out are gone from the row
  expect((await serialIds()).map((s) => s.serial_no)).toEqual([`${tag}-2`])
  expect(rowOf(batchGoods).in_storage_num).toBe(3)
  expect(rowOf(serialGoods).in_storage_num).toBe(1)
})

test('transfers a stock list row to a shelf and location of another warehouse and the list shows it', async ({
  app,
}) => {
  const tag = `T${String(Date.now()).slice(-6)}`
  const kit = stockKit(app.request)
  const goods = await kit.addGoods(`调${tag}`, 0)
  await kit.stockIn([{ type_id: goods, num: '5', batch_no: `${tag}A` }])

  await app.goto(`/#${STOCK_LIST}?keyword=${tag}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', STOCK_LIST)
  const row = list.locator('.stock-row', { hasText: `调${tag}` })
  await expect(row).toHaveCount(1)
  await row.locator('.stock-row__more').click()
  await app.locator('.inventory-list__menu .van-action-sheet__item', { hasText: '快速调拨' }).click()

  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', ALLOT)
  const line = page.locator('.allot-line')
  await expect(line).toHaveCount(1)
  await line.locator('.allot-line__num input').fill('2')
  await line.locator('.allot-line__store').click()
  const places = app.locator('.select-store-modal__inner:visible')
  // the row's own warehouse is not offered
  await expect(places.locator('.select-store-modal__column--storage .select-store-modal__row')).toHaveText([
    '二号仓库',
    '门店仓',
  ])
  await places
    .locator('.select-store-modal__column--storage .select-store-modal__row', { hasText: '二号仓库' })
    .click()
  await places
    .locator('.select-store-modal__column--shelf .select-store-modal__row', { hasText: 'D货架' })
    .click()
  const location = (await places.locator('.select-store-modal__row--active').last().textContent())!.trim()
  await places.locator('.select-store-modal__confirm').click()
  await expect(line.locator('.allot-line__store input')).toHaveValue(`二号仓库/D货架/${location}`)

  const loadsBefore = (await standInLog(app)).filter(
    (r) => r.path === '/storage_manage_list' && r.fields.keyword === tag,
  ).length
  const answer = app.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/allocate'))
  await page.locator('.bottom-sticky-button').getByText('调拨').click()
  // the list below reloads at once, and its loading notice takes the place of "调拨成功"
  expect(await (await answer).json()).toMatchObject({ code: 0, msg: '调拨成功' })
  await expect(topPage(app)).toHaveAttribute('data-route', STOCK_LIST)

  const stockRow = (await kit.rowsOf(tag)).find((r) => r.storage_id === 1)!
  const log = await standInLog(app)
  const sent = log.filter(
    (r) => r.path === '/allocate' && r.fields.allocate_info.includes(`"id":${stockRow.id},`),
  )
  expect(sent).toHaveLength(1)
  const [allocated] = JSON.parse(sent[0].fields.allocate_info) as Array<Record<string, unknown>>
  expect(allocated).toMatchObject({ id: stockRow.id, allocate_num: '2', storage_id: 2, shelf_id: 21 })
  expect(allocated.location_id).toEqual(expect.any(Number))
  // the list loaded again, and shows the stock in both warehouses
  await expect
    .poll(
      async () =>
        (await standInLog(app)).filter((r) => r.path === '/storage_manage_list' && r.fields.keyword === tag)
          .length,
    )
    .toBeGreaterThan(loadsBefore)
  const moved = list.locator('.stock-row', { hasText: `调${tag}` })
  await expect(moved).toHaveCount(2)
  await expect(moved.filter({ hasText: '地址:主仓库' }).locator('.stock-row__stock')).toHaveText(
    '在库库存:3/个',
  )
  await expect(moved.filter({ hasText: '地址:二号仓库' }).locator('.stock-row__stock')).toHaveText(
    '在库库存:2/个',
  )
})
