// The fee results' filter lists are layers of their page: the back button closes an open list
// before it leaves the page, and the list's mask takes every tap on the page under it.
import { test, expect, topPage } from './kit'
import { tapsReach } from './taps'
import type { Page } from '@playwright/test'

const CALCULATOR = '/userPackage/courier/compute/index'
const RESULTS = '/userPackage/courier/compute/result'

async function openResults(app: Page) {
  await app.goto(`/#${CALCULATOR}`)
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', CALCULATOR)
  await form.locator('.consignment__to').click()
  const sheet = app.locator('.city-select:visible')
  // a destination of its own: the fee test reads the stand-in's log for its 广东-广州
  await sheet.locator('.city-select__column--province .city-select__row', { hasText: '浙江' }).click()
  await sheet.locator('.city-select__confirm').click()
  await form.locator('.consignment__type').click()
  await app.locator('.van-action-sheet__item:visible', { hasText: '一单多件' }).click()
  const boxes = form.locator('.spec-row').first().locator('input')
  for (const [i, v] of ['40', '30', '20', '3', '2'].entries()) await boxes.nth(i).fill(v)
  await form.getByRole('button', { name: '前往计算' }).click()
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', RESULTS)
  await expect(page.locator('.result-row').first()).toBeVisible()
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  return page
}

test('a back with a filter list open closes the list and keeps the results', async ({ app }) => {
  const page = await openResults(app)
  const list = page.locator('.dropdown-screen__list')
  await page.locator('.dropdown-screen__title').first().click()
  await expect(list).toBeVisible()
  await app.goBack()
  await expect(list).toHaveCount(0)
  await expect(topPage(app)).toHaveAttribute('data-route', RESULTS)
  await expect(page.locator('.result-row').first()).toBeVisible()
  // the next back leaves the page
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', CALCULATOR)
})

test('an open filter list’s mask takes the taps meant for 保存记录 and the service button', async ({
  app,
}) => {
  const page = await openResults(app)
  const save = '.results__save'
  const service = '.zov-service__button'
  expect(await tapsReach(app, save)).toEqual([true])
  expect(await tapsReach(app, service)).toEqual([true])

  await page.locator('.dropdown-screen__title').first().click()
  await expect(page.locator('.dropdown-screen__list')).toBeVisible()
  expect(await tapsReach(app, save)).toEqual([false])
  expect(await tapsReach(app, service)).toEqual([false])

  // a tap where 保存记录 is closes the list and opens no dialog
  const box = (await page.locator('.results__save').boundingBox())!
  await app.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator('.dropdown-screen__list')).toHaveCount(0)
  await expect(app.locator('.results__save-modal:visible')).toHaveCount(0)
})
