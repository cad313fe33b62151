// A production order made from the list against the stand-in: a single goods and a tool-set bundle
// with parts from the catalogue picker, the materials proposed from them (the bundle's parts in
// its place), one of them placed on a shelf and location, a serial number picked for the pliers,
// quantities and "原料加工"; created, its detail takes the form's place and back returns to the
// list. The stand-in received the order from goods with both JSON texts in their line formats.
import { test, expect, topPage, sentByPage, standInLog } from './kit'

const LIST = '/billPackage/productOrder/record/index'
const ADD = '/billPackage/productOrder/record/add'
const DETAIL = '/billPackage/productOrder/record/detail'

/**
 * One line of the posted task_content text. The quantity typed on the form comes through as text,
 * '2' and not 2.
 */
interface TaskLine {
  type_id: number
  is_product_materiel: number
  num: string | number
}
/**
 * One line of materiel_content. num is text where the quantity was typed and a number where it was
 * counted from picked serials, so the checks below tell '1' from 1.
 */
interface MaterialLine {
  type_id: number
  num: string | number
  storage_manage_info: Array<Record<string, unknown>>
  serial_info: Array<Record<string, unknown>>
}

test('creates an order of a bundle and a goods with proposed, placed and serial materials', async ({
  app,
}) => {
  await app.goto(`/#${LIST}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.locator('.product-card').first()).toBeVisible()

  await list.locator('.product-records__add').click()
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', ADD)
  await form.locator('.product-add__add-task').click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/more/all')
  await picker.locator('.goods-card', { hasText: '家用工具套装' }).click()
  await picker.locator('.goods-card', { hasText: 'M5×30' }).click()
  await picker.locator('.goods-picker__confirm').click()
  await expect(topPage(app)).toHaveAttribute('data-route', ADD)

  // The bundle was tapped first in the picker, yet the single goods heads the list. The indexes
  // below rest on this order: 0 is the M5×30 screw, 1 the tool set.
  await expect(form.locator('.product-add__task-name')).toHaveText([
    '十字螺丝/M5×30',
    'T-家用工具套装/12件套',
  ])
  // Row 0 stems from the single goods and rows 1 to 4 from the bundle, which has no row itself.
  // Later steps address materials by these positions: 2 is the screwdriver, 3 the pliers.
  const materials = form.locator('.product-add__material-name')
  await expect(materials).toHaveText([
    '十字螺丝/M5×30',
    '活动扳手/8寸',
    '十字螺丝刀/6×150',
    '老虎钳/8寸',
    '十字螺丝/M4×20',
  ])

  const tasks = form.locator('.product-add__task-num input')
  await tasks.nth(0).fill('2')
  await tasks.nth(1).fill('1')
  const nums = form.locator('.product-add__material-num input')
  // The pliers are counted by serial number, so their quantity cannot be typed and the loop below
  // leaves index 3 out. The 0.5 shows that a fractional quantity is taken.
  await expect(nums.nth(3)).toBeDisabled()
  for (const [i, n] of [
    [0, '2'],
    [1, '1'],
    [2, '2'],
    [4, '0.5'],
  ] as const)
    await nums.nth(i).fill(n)

  // the screwdriver from a shelf and location of the main warehouse
  await form.locator('.product-add__place').nth(2).click()
  const sheet = app.locator('.good-store-modal')
  // The main warehouse is already active when the sheet opens, so a shelf can be picked without
  // choosing a warehouse first.
  await expect(sheet.locator('.good-store-modal__store.is-active')).toHaveText('主仓库')
  await sheet.locator('.good-store-modal__shelf', { hasText: 'A货架/A-02' }).click()
  await sheet.locator('.good-store-modal__confirm').click()
  await expect(form.locator('.product-add__store').nth(2)).toHaveText('主仓库/A货架/A-02')
  // The 2 was typed before the place was picked; placing the line must not reset it.
  await expect(nums.nth(2)).toHaveValue('2')

  // one serial number for the pliers
  await form.locator('.product-add__pick-serial').click()
  const serials = topPage(app)
  await expect(serials).toHaveAttribute('data-route', '/selectPackage/serial/normal/select')
  await serials.locator('.serial-table__row .serial-table__check').first().click()
  await serials.locator('.bottom-sticky-button .zov-primary-btn').click()
  await expect(topPage(app)).toHaveAttribute('data-route', ADD)
  // This field is disabled, so the 1 can come from nowhere but the single serial just picked.
  await expect(nums.nth(3)).toHaveValue('1')

  await form.locator('.product-add__way').click()
  await app.locator('.product-add__way-menu .van-action-sheet__item', { hasText: '原料加工' }).click()
  await expect(form.locator('.product-add__way-text')).toHaveText('原料加工')

  await form.locator('.product-add__submit .zov-primary-btn').click()
  await expect(app.getByText('创建成功')).toBeVisible()
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.product-detail__way-text')).toHaveText('原料加工')
  await expect(detail.locator('.product-detail__materials .product-detail__material')).toHaveCount(5)
  await expect(detail.locator('.product-detail__place').nth(2)).toHaveText('地址：主仓库/A货架/A-02')
  // The route and its query sit behind the hash, where URL does not look for search parameters.
  // Dropping the "#" turns /#/billPackage/…/detail?id=7 into /billPackage/…/detail?id=7, from
  // which id reads as '7'. It has to be read before going back, which changes the address.
  const id = new URL(app.url().replace('/#', '/')).searchParams.get('id')

  // One back must reach the list. Had the detail been stacked on the form instead of taking its
  // place, the form would show here.
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)

  const sent = (await standInLog(app)).filter((r) => r.path === '/product_add')
  // The log may hold other orders, so this one is known by its content. A missing or empty
  // task_content becomes an empty array, and the length test comes first so that t[0] and t[1]
  // exist when they are read.
  const order = sent.find((r) => {
    const t = JSON.parse(r.fields.task_content || '[]') as TaskLine[]
    return t.length === 2 && t[0].type_id === 102 && t[0].num === '2' && t[1].type_id === 401
  })
  expect(order, 'the order reached the stand-in').toBeDefined()
  const f = order!.fields
  expect(f).toMatchObject({ product_source: '0', product_way: '0' })
  // An order with source '0' leaves the source id out altogether instead of sending it empty.
  expect(f).not.toHaveProperty('product_source_id')
  expect(JSON.parse(f.task_content)).toEqual([
    { type_id: 102, is_product_materiel: 0, num: '2' },
    { type_id: 401, is_product_materiel: 1, num: '1' },
  ])
  const lines = JSON.parse(f.materiel_content) as MaterialLine[]
  // The pliers' quantity is the number 1, counted from the serial, while the typed ones stay text.
  // toEqual does not convert between the two, so a change of type fails here.
  expect(lines.map((l) => [l.type_id, l.num])).toEqual([
    [102, '2'],
    [111, '1'],
    [113, '2'],
    [114, 1],
    [101, '0.5'],
  ])
  // Sorting makes the order of the keys irrelevant, but an extra or a lacking key still fails.
  for (const line of lines)
    expect(Object.keys(line).sort()).toEqual(['num', 'serial_info', 'storage_manage_info', 'type_id'])
  // The screwdriver's chosen place, A货架/A-02, travels as ids 11 and 112, and the line's quantity
  // is repeated on the stock row.
  expect(lines[2].storage_manage_info).toEqual([
    { storage_manage_id: 1131, num: '2', storage_id: 1, shelf_id: 11, location_id: 112 },
  ])
  // No place was picked for the wrench, yet its line still names a stock row in warehouse 1, with
  // empty text for shelf and location.
  expect(lines[1].storage_manage_info).toEqual([
    { storage_manage_id: 1111, num: '1', storage_id: 1, shelf_id: '', location_id: '' },
  ])
  // A serial material names its stock row inside serial_info, so its storage_manage_info stays
  // empty.
  expect(lines[3].storage_manage_info).toEqual([])
  expect(lines[3].serial_info).toHaveLength(1)
  expect(lines[3].serial_info[0]).toMatchObject({ storage_manage_id: 1141, num: 1 })
  // Number(null) is 0 and Number('undefined') is NaN, so an address without a real id fails too.
  expect(Number(id)).toBeGreaterThan(0)
})

test('an order answered without its id says "请求失败", keeps the form and the next tap creates it', async ({
  app,
}) => {
  await app.goto(`/#${LIST}`)
  const list = topPage(app)
  await expect(list.locator('.product-card').first()).toBeVisible()
  await list.locator('.product-records__add').click()
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', ADD)
  await form.locator('.product-add__add-task').click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/more/all')
  await picker.locator('.goods-card', { hasText: 'M5×30' }).click()
  await picker.locator('.goods-picker__confirm').click()
  await expect(topPage(app)).toHaveAttribute('data-route', ADD)
  await expect(form.locator('.product-add__material-name')).toHaveText(['十字螺丝/M5×30'])
  const task = form.locator('.product-add__task-num input')
  const material = form.locator('.product-add__material-num input')
  await task.fill('3')
  await material.fill('1.5')

  await app.route('**/api/product_add', (route) => route.fulfill({ json: { code: 0, msg: '', data: '' } }), {
    times: 1,
  })
  const submit = form.locator('.product-add__submit .zov-primary-btn')
  await submit.click()
  await expect(app.locator('.app-notice')).toContainText('请求失败')
  await expect(app.getByText('创建成功')).toHaveCount(0)
  // longer than the wait before a created order's detail opens
  await app.waitForTimeout(800)
  await expect(topPage(app)).toHaveAttribute('data-route', ADD)
  // An id read off the empty data would end up in the detail's address as the word "undefined".
  expect(app.url()).not.toContain('undefined')
  await expect(task).toHaveValue('3')
  await expect(material).toHaveValue('1.5')

  await submit.click()
  await expect(app.getByText('创建成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)
  const id = new URL(app.url().replace('/#', '/')).searchParams.get('id')
  expect(Number(id)).toBeGreaterThan(0)
  const posts = sentByPage(app).filter((r) => r.path === '/product_add')
  expect(posts).toHaveLength(2)
  // Equal fields mean the failed try changed nothing in the form's state, and the check of
  // posts[0] below then holds for both.
  expect(posts[1].fields).toEqual(posts[0].fields)
  expect(JSON.parse(posts[0].fields.task_content)).toEqual([
    { type_id: 102, is_product_materiel: 0, num: '3' },
  ])
})
