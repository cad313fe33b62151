// Booking a finished production order into stock against the stand-in: from the order's detail,
// "入库" on a warehouse, shelf and location (the picker refuses a shelf alone), three serials for
// the pliers, and two tool sets each with a typed bundle number bound to a part serial; one remark
// filled into every line. The stand-in received the stock-in with the goods line's serial ids and
// the bundle line's two bound numbers, and the detail shows again.
import { test, expect, topPage, standInLog } from './kit'

const DETAIL = '/billPackage/productOrder/record/detail'
const STORE = '/billPackage/productOrder/store/index'
const GOOD_SELECT = '/billPackage/productOrder/serial/goodSelect'
const COMBO_SET = '/billPackage/productOrder/serial/combo/set'
const PART_SELECT = '/billPackage/productOrder/serial/select'

interface StoreLine {
  id: number
  type_id: number
  num: number | string
  serial_info: string | Array<{ serial_no: string; serial_content: string }>
  remark: string
  is_product_materiel: number
  is_use_serial: number
}

test('books a finished order of serial goods and bound tool sets into a shelf location', async ({ app }) => {
  await app.goto(`/#${DETAIL}?id=1008`)
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await detail.locator('.product-detail__button', { hasText: '入库' }).click()

  const store = topPage(app)
  await expect(store).toHaveAttribute('data-route', STORE)
  await expect(store.locator('.product-store-line__name')).toHaveText([
    '老虎钳/8寸(LHQ-8)',
    'T-家用工具套装/12件套(TZ-12)查看套件 >',
  ])

  // a shelf alone is refused; with its location the path is taken
  await store.locator('.product-store__place').click()
  const sheet = app.locator('.select-store-modal')
  await sheet
    .locator('.select-store-modal__column--storage .select-store-modal__row', { hasText: '主仓库' })
    .click()
  const column = (name: string) =>
    sheet.locator(`.select-store-modal__column--${name} .select-store-modal__row`)
  await column('shelf').filter({ hasText: 'C货架' }).click()
  await sheet.locator('.select-store-modal__confirm').click()
  await expect(app.getByText('库位需和货架同时选择')).toBeVisible()
  await column('shelf').filter({ hasText: 'A货架' }).click()
  await column('location').filter({ hasText: 'A-02' }).click()
  await sheet.locator('.select-store-modal__confirm').click()
  await expect(store.locator('.product-store__place .product-store__value')).toHaveText('主仓库/A货架/A-02')

  // three serials of the pliers; the one returned as surplus is not offered
  await store.locator('.product-store-line__pick').nth(0).click()
  const goods = topPage(app)
  await expect(goods).toHaveAttribute('data-route', GOOD_SELECT)
  await expect(goods.locator('.good-serials__no')).toHaveText([
    'LHQ-8-2001',
    'LHQ-8-2002',
    'LHQ-8-2003',
    'LHQ-8-2004',
    'LHQ-8-2005',
    'LHQ-8-2007',
  ])
  for (const i of [0, 1, 2]) await goods.locator('.good-serials__check').nth(i).click()
  await goods.locator('.good-serials__choose .zov-primary-btn').click()
  await expect(topPage(app)).toHaveAttribute('data-route', STORE)
  await expect(store.locator('.product-store-line__num input').nth(0)).toHaveValue('3')

  // two tool sets, each bound to a part serial the pliers do not use
  await store.locator('.product-store-line__pick').nth(1).click()
  const bind = topPage(app)
  await expect(bind).toHaveAttribute('data-route', COMBO_SET)
  for (const [row, no] of [
    [0, 'TZ-E2E-A'],
    [1, 'TZ-E2E-B'],
  ] as const) {
    if (row === 1) await bind.locator('.combo-bind__add').click()
    await bind.locator('.combo-bind__no input').nth(row).fill(no)
    await bind.locator('.combo-bind__bind').nth(row).click()
    const parts = topPage(app)
    await expect(parts).toHaveAttribute('data-route', PART_SELECT)
    await expect(parts.locator('.part-serials__no')).not.toContainText(['LHQ-8-2001'])
    await parts.locator('.part-serials__row').first().click()
    await expect(parts.locator('.part-serials__count')).toHaveText('需选数量：1（已选数量：1）')
    await parts.locator('.part-serials__confirm').click()
    await expect(topPage(app)).toHaveAttribute('data-route', COMBO_SET)
    await expect(bind.locator('.combo-bind__row').nth(row).locator('.combo-bind__part-no')).toHaveCount(1)
  }
  await bind.locator('.combo-bind__save .zov-primary-btn').click()
  await expect(topPage(app)).toHaveAttribute('data-route', STORE)
  await expect(store.locator('.product-store-line__num input').nth(1)).toHaveValue('2')
  await expect(store.locator('.product-store__total')).toHaveText('共5件')

  await store.locator('.product-store__all-remark input').fill('E2E-46 成品入库')
  await store.locator('.product-store__fill').click()
  await expect(store.locator('.product-store-line__remark input').nth(1)).toHaveValue('E2E-46 成品入库')

  await store.locator('.product-store__submit .zov-primary-btn').click()
  await expect(app.getByText('入库成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)

  const sent = (await standInLog(app)).filter(
    (r) => r.path === '/product_in_or_out' && (r.fields.task_content ?? '').includes('TZ-E2E-A'),
  )
  expect(sent, 'the stock-in reached the stand-in').toHaveLength(1)
  const f = sent[0].fields
  expect(Object.keys(f).slice(0, 6)).toEqual([
    'id',
    'type',
    'storage_id',
    'shelf_id',
    'location_id',
    'task_content',
  ])
  expect(f).toMatchObject({ id: '1008', type: '1', storage_id: '1', shelf_id: '11', location_id: '112' })
  expect(f.in_storage_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  const lines = JSON.parse(f.task_content) as StoreLine[]
  expect(lines.map((l) => Object.keys(l))).toEqual([
    ['id', 'type_id', 'num', 'serial_info', 'remark', 'is_product_materiel', 'is_use_serial'],
    ['id', 'type_id', 'num', 'serial_info', 'remark', 'is_product_materiel', 'is_use_serial'],
  ])
  expect(lines[0]).toMatchObject({
    type_id: 114,
    num: 3,
    serial_info: '82001,82002,82003',
    remark: 'E2E-46 成品入库',
  })
  expect(lines[1]).toMatchObject({ type_id: 401, num: 2, is_product_materiel: 1, is_use_serial: 1 })
  expect(lines[1].serial_info).toEqual([
    { serial_no: 'TZ-E2E-A', serial_content: '82004' },
    { serial_no: 'TZ-E2E-B', serial_content: '82005' },
  ])
})
