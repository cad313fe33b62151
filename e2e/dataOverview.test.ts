// Data overview against the stand-in: a period whose load fails leaves the tabs and captions with the
// figures that stand, whether the failure comes at once or after the tab has moved on.
import type { Route } from '@playwright/test'
import { test, expect, topPage } from './kit'

const PAGE = '/storePackage/dataOverview/index'

test('a failed period switch goes back to the period of the figures that stand', async ({ app }) => {
  const held: Route[] = []
  await app.route('**/api/get_data_preview', async (route) => {
    const type = new URLSearchParams(route.request().postData() ?? '').get('type')
    if (type === '3') return route.fulfill({ json: { code: 1, msg: '统计繁忙', data: '' } })
    if (type === '2') return void held.push(route)
    return route.fallback()
  })

  await app.goto(`/#${PAGE}`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', PAGE)
  const sales = page.locator('.data-overview__cell[data-key="sell_money"]')
  const tab = (name: string) => page.getByRole('tab', { name })
  const active = page.locator('.data-overview__period--active')
  const standsAsToday = async () => {
    await expect(active).toHaveText('今日仓库')
    await expect(tab('今日仓库')).toHaveAttribute('aria-selected', 'true')
    await expect(sales.locator('.data-overview__figure')).toHaveText('1280.5')
    await expect(sales.locator('.data-overview__caption')).toHaveText('今日销售金额')
    await expect(page.locator('.data-overview__title').first()).toHaveText('今日次数')
  }
  await standsAsToday()

  await tab('本年仓库').click()
  await expect(app.getByText('统计繁忙')).toBeVisible()
  await standsAsToday()
  await expect(app.getByText('统计繁忙')).toBeHidden()

  // a slow failure: the tab moves at once, the captions stay with the figures, then both go back
  await tab('本月仓库').click()
  await expect.poll(() => held.length).toBe(1)
  await expect(active).toHaveText('本月仓库')
  await expect(sales.locator('.data-overview__caption')).toHaveText('今日销售金额')
  await held[0].fulfill({ status: 500, body: '' })
  await expect(app.getByText('请求失败')).toBeVisible()
  await standsAsToday()
})
