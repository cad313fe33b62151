// A stock list of 2,000 rows: only the rows near the screen are in the page, the rows far down are
// reached by scrolling, a row's detail and the way back keep the place, and a row changed after a
// quick stock-in is drawn again where it stands, and the ticks of batch mode hold for rows drawn later.
import type { Page, Route } from '@playwright/test'
import { test, expect, topPage } from './kit'
import { routeGrownList } from '../perf/grownList'

const PAGE = '/storePackage/inventory/inventory/index'
const PAGES = 100

/**
 * Answers every stock-list page with the stand-in's first rows again, under new ids and names; a
 * stock-in on a made-up row goes to the stand-in under the id of the row it copies.
 */
async function growStockList(app: Page) {
  const copied = new Map<string, string>()
  await app.route('**/api/storage_manage_in', async (route: Route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '')
    fields.set('id', copied.get(fields.get('id') ?? '') ?? '')
    await route.continue({ postData: fields.toString() })
  })
  await routeGrownList(app, {
    pages: PAGES,
    row: (seed, n) => {
      copied.set(String(100000 + n), String(seed.id))
      return { ...seed, id: 100000 + n, materiel_name: `长单商品${n}` }
    },
    next: (asked) => `/api/storage_manage_list?page=${asked + 1}`,
  })
}

test('a stock list of 2,000 rows keeps only the rows near the screen in the page', async ({ app }) => {
  test.setTimeout(120_000)
  await growStockList(app)
  await app.goto(`/#${PAGE}`)
  const page = topPage(app)
  const rows = page.locator('.stock-row')
  await expect(rows.first()).toBeVisible()
  const body = page.locator('.page__body')
  const list = page.locator('.paged-list')

  // every page is asked at the bottom, one after another
  await expect
    .poll(
      async () => {
        await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
        return Number(await list.getAttribute('data-rows'))
      },
      { timeout: 90_000, intervals: [50] },
    )
    .toBe(PAGES * 20)
  await expect(page.locator('.paged-list__finished')).toHaveText('没有更多了')
  expect(await rows.count()).toBeLessThan(80)
  // the last row is drawn at the end
  await expect(rows.last().locator('.stock-row__title')).toContainText('长单商品2000')

  // a row far up is reached by scrolling to it
  const wanted = rows.filter({ hasText: '长单商品700' }).filter({ hasNotText: '长单商品7000' })
  await body.evaluate((el) => (el.scrollTop = 0))
  await expect(rows.first().locator('.stock-row__title')).toContainText('长单商品1')
  await expect
    .poll(
      async () => {
        if (await wanted.count()) return true
        await body.evaluate((el) => (el.scrollTop += el.clientHeight))
        return false
      },
      { timeout: 30_000, intervals: [0] },
    )
    .toBe(true)
  await wanted.scrollIntoViewIfNeeded()
  await expect(wanted).toBeInViewport()
  const top = await body.evaluate((el) => el.scrollTop)
  expect(top).toBeGreaterThan(10_000)

  // its goods detail and back: the same place, the same row on the screen
  await wanted.locator('.stock-row__more').click()
  const menu = app.locator('.inventory-list__menu')
  await menu.locator('.van-action-sheet__item', { hasText: '商品信息' }).click()
  await expect(topPage(app)).not.toHaveAttribute('data-route', PAGE)
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', PAGE)
  await expect(wanted).toBeInViewport()
  expect(Math.abs((await body.evaluate((el) => el.scrollTop)) - top)).toBeLessThan(2)

  // a quick stock-in changes that row where it stands
  const stock = Number(
    /在库库存:([\d.]+)/.exec((await wanted.locator('.stock-row__stock').textContent())!)![1],
  )
  await wanted.locator('.stock-row__more').click()
  await menu.locator('.van-action-sheet__item', { hasText: '快速入库' }).click()
  const form = page.locator('.stock-list__move .zov-form-modal__popup')
  await form.locator('.move-form__num input').fill('3')
  await form.locator('.move-form__label').click()
  await page.locator('.select-label-modal__row', { hasText: '质量问题' }).click()
  await form.locator('.zov-form-modal__action').click()
  await expect(app.getByText('入库成功')).toBeVisible()
  await expect(wanted.locator('.stock-row__stock')).toContainText(`在库库存:${stock + 3}/`)
  await expect(wanted).toBeInViewport()

  // batch mode: "全选" ticks the rows drawn later too, and one row is unticked by itself
  await page.locator('.stock-list__more').click()
  await app.locator('.van-action-sheet__item', { hasText: '批量处理' }).click()
  // the tick for all sits above the rows: tapping it scrolls up to it
  await page.locator('.inventory-list__all').click()
  await body.evaluate((el, at) => (el.scrollTop = at), top)
  await expect(wanted.locator('.stock-row__check')).toHaveAttribute('aria-checked', 'true')
  await wanted.locator('.stock-row__check').click()
  await expect(wanted.locator('.stock-row__check')).toHaveAttribute('aria-checked', 'false')
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
  const last = rows.filter({ hasText: '长单商品2000' })
  await expect(last.locator('.stock-row__check')).toHaveAttribute('aria-checked', 'true')
  await body.evaluate((el, at) => (el.scrollTop = at), top)
  await expect(wanted.locator('.stock-row__check')).toHaveAttribute('aria-checked', 'false')
})
