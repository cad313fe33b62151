// The floating customer-service button in the browser: it rests clear of the tab bar, the home
// menu's tiles and a form's save bar, and a drag never takes it out of the app column.
import { test, expect, topPage } from './kit'
import type { Locator, Page } from '@playwright/test'

type Box = { x: number; y: number; width: number; height: number }

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

async function dragBy(app: Page, button: Locator, dx: number, dy: number) {
  const b = await box(button)
  const x = b.x + b.width / 2
  const y = b.y + b.height / 2
  await app.mouse.move(x, y)
  await app.mouse.down()
  await app.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 })
  await app.mouse.move(x + dx, y + dy, { steps: 4 })
  await app.mouse.up()
}

test('at 360x640 on the home tab it covers neither the tab bar nor a tile, and stays in when dragged', async ({
  app,
}) => {
  await app.setViewportSize({ width: 360, height: 640 })
  await app.goto('/')
  const home = topPage(app)
  const tile = home.locator('.home__entry', { hasText: '自定义标签' })
  await expect(tile).toBeVisible()
  const button = home.locator('.zov-service')
  const bar = app.locator('.tab-bar')
  // it settles once the menu has come in
  await expect.poll(async () => overlap(await box(button), await box(tile))).toBe(false)
  expect(overlap(await box(button), await box(bar))).toBe(false)

  // the top of the page is open to it, the bar is not
  for (const [dx, dy] of [
    [2000, 2000],
    [-2000, 2000],
    [-2000, -2000],
    [2000, -2000],
  ]) {
    await dragBy(app, button.locator('.zov-service__button'), dx, dy)
    const b = await box(button)
    expect(b.x).toBeGreaterThanOrEqual(0)
    expect(b.y).toBeGreaterThanOrEqual(0)
    expect(b.x + b.width).toBeLessThanOrEqual(360 + 0.5)
    expect(b.y + b.height).toBeLessThanOrEqual((await box(bar)).y + 0.5)
  }
  // a drag opens nothing
  await expect(home.locator('.zov-service__menu')).toHaveCount(0)
  await button.locator('.zov-service__button').click()
  await expect(home.locator('.zov-service__menu')).toContainText('在线客服')
})

test('in a wide window a drag stays inside the 750px app column', async ({ app }) => {
  await app.setViewportSize({ width: 1280, height: 800 })
  await app.goto('/')
  const home = topPage(app)
  await expect(home.locator('.home__entry', { hasText: '自定义标签' })).toBeVisible()
  const button = home.locator('.zov-service')
  const column = await box(app.locator('.app'))
  expect(column).toMatchObject({ x: 265, width: 750 })
  await dragBy(app, button.locator('.zov-service__button'), 2000, 2000)
  let b = await box(button)
  expect(b.x + b.width).toBeCloseTo(column.x + column.width, 0)
  expect(b.y + b.height).toBeCloseTo((await box(app.locator('.tab-bar'))).y, 0)
  await dragBy(app, button.locator('.zov-service__button'), -2000, -2000)
  b = await box(button)
  expect(b.x).toBeCloseTo(column.x, 0)
  expect(b.y).toBeCloseTo(0, 0)
})

test('at 360x640 on the goods form it rests above the save bar', async ({ app }) => {
  await app.setViewportSize({ width: 360, height: 640 })
  const form = '/storePackage/classifyManage/addGood/storeAdd'
  const pInfo = encodeURIComponent(JSON.stringify({ classify: [1, 12], classifyName: '五金/手动工具' }))
  await app.goto(`/#${form}?from=classifyAdd&productType=0&index=%5B0%2C1%5D&pInfo=${pInfo}`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', form)
  const save = page.getByRole('button', { name: '保存' })
  await expect(save).toBeVisible()
  const button = page.locator('.zov-service')
  await expect.poll(async () => overlap(await box(button), await box(save))).toBe(false)
  const b = await box(button)
  expect(b.y + b.height).toBeLessThanOrEqual((await box(page.locator('.bottom-sticky-button__bar'))).y + 0.5)
})

// The pickers of the record lists and reports open from inside a sticky head; their 确认 must take
// a tap even where the button rests right over it. At 390x844 the button's first place is over
// the date bar's 确认; the range picker's 确认 sits higher, so the button is dragged onto it first.
const center = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 })

/** The box of a picker's 确认 once its pop-up has slid in. */
async function settledBox(picker: Locator): Promise<Box> {
  await expect(picker).not.toHaveClass(/-enter-/)
  return box(picker.locator('.van-picker__confirm'))
}

for (const { name, path, drag } of [
  { name: '销售记录', path: '/financePackage/record/sales/index', drag: false },
  { name: '采购记录', path: '/financePackage/record/purchase/index', drag: false },
  { name: '成本报表', path: '/financePackage/report/cost', drag: false },
  { name: '已销售商品统计', path: '/financePackage/report/commodityStatistics', drag: false },
  { name: '进出库记录', path: '/storePackage/records/index', drag: false },
  { name: '采购报表', path: '/financePackage/report/buyGoodsReport/list', drag: true },
]) {
  test(`on ${name} a tap on the date picker's 确认 confirms it and leaves the service menu shut`, async ({
    app,
  }) => {
    await app.setViewportSize({ width: 390, height: 844 })
    await app.goto(`/#${path}`)
    const page = topPage(app)
    await expect(page).toHaveAttribute('data-route', path)
    const button = page.locator('.zov-service')
    await expect(button).toBeVisible()
    const start = page.locator('.zov-date-filter__start, .select-range__start').first()
    const picker = app.locator('.zov-date-filter__picker, .range-date-pick').filter({ visible: true })
    const confirm = picker.locator('.van-picker__confirm')
    await start.click()
    await expect(confirm).toBeVisible()
    let target = await settledBox(picker)
    if (drag) {
      await picker.locator('.van-picker__cancel').click()
      await expect(picker).toHaveCount(0)
      const from = center(await box(button))
      await dragBy(
        app,
        button.locator('.zov-service__button'),
        center(target).x - from.x,
        center(target).y - from.y,
      )
      await start.click()
      target = await settledBox(picker)
    }
    // the button lies right where the tap goes
    const point = center(target)
    const b = await box(button)
    expect(point.x > b.x && point.x < b.x + b.width && point.y > b.y && point.y < b.y + b.height).toBe(true)

    await app.mouse.click(point.x, point.y)
    await expect(page.locator('.zov-service__menu')).toHaveCount(0)
    if (drag) {
      // the range picker goes on to its end date
      await expect(picker.locator('.van-tab--active')).toHaveText('结束日期')
    } else {
      await expect(picker).toHaveCount(0)
      await expect(start).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    }
  })
}
