// Every layer a tab page opens stands over the tab bar: a tap anywhere on the bar lands on the
// layer (its mask or its card), never on a tab, so no tab walks away from an open pop-up.
import { test, expect, topPage, demoOwner } from './kit'
import { tapsReach } from './taps'
import type { Page } from '@playwright/test'

const HOME = '/pages/index/index'
const FINANCE = '/pages/finance/index'
const MY = '/pages/my/index'
const TABS = '.tab-bar__item'

interface Case {
  tab: string
  /** set up before the app starts */
  before?: (app: Page) => Promise<void>
  /** opens the layer on the tab page, once drawn; none for a layer that opens with the page */
  open?: (app: Page) => Promise<void>
  /** the layer, visible once open */
  layer: string
  storage?: Record<string, unknown>
}

const tapEntry = (text: string) => async (app: Page) => {
  await topPage(app).locator('.home__entry', { hasText: text }).click()
}

const cases: Record<string, Case> = {
  'the update screen': {
    tab: HOME,
    before: async (app) => {
      await app.route('**/api/version_find', (route) =>
        route.fulfill({
          json: { code: 0, msg: '', data: { version_num: 999, url: '/site/x.apk', url_one: '/site/x.html' } },
        }),
      )
    },
    layer: '.app-update',
  },
  一键清除: { tab: HOME, open: tapEntry('一键清除'), layer: '.clear-modal .van-popup' },
  'the warehouse choice of 扫码出库': { tab: HOME, open: tapEntry('扫码出库'), layer: '.home__stores' },
  'the company name prompt': {
    tab: HOME,
    layer: '.company-modal',
    storage: { 'tavn-app-user': { ...demoOwner, company_name: '' } },
  },
  'the finance rules (?)': {
    tab: FINANCE,
    open: async (app) => {
      await topPage(app).getByRole('button', { name: '订单编号生成规则' }).click()
    },
    layer: '.quest-modal',
  },
  微信服务群: {
    tab: MY,
    open: async (app) => {
      await topPage(app).locator('[data-entry="wxGroup"]').click()
    },
    layer: '.wx-group-modal .van-popup',
  },
  'the logout question': {
    tab: MY,
    open: async (app) => {
      await topPage(app).locator('.my__row', { hasText: '退出' }).click()
    },
    layer: '.van-dialog:has-text("是否退出该账号")',
  },
}

for (const [name, c] of Object.entries(cases)) {
  test.describe(name, () => {
    if (c.storage) test.use({ seed: { storage: c.storage } })

    test('stands over the tab bar', async ({ app }) => {
      await c.before?.(app)
      await app.goto(`/#${c.tab}`)
      await expect(topPage(app)).toHaveAttribute('data-route', c.tab)
      await expect(app.locator('.tab-bar')).toBeVisible()
      if (c.open) {
        // the bar takes taps until the layer opens
        await expect(topPage(app)).toHaveAttribute('data-view', 'own')
        expect(await tapsReach(app, TABS)).toEqual([true, true, true])
        await c.open(app)
      }
      await expect(app.locator(c.layer).first()).toBeVisible()
      // a pop-up that slides in covers the bar once it stands still
      await expect.poll(() => tapsReach(app, TABS)).toEqual([false, false, false])
    })
  })
}

test('with the update screen showing, a tap on the tab bar does not reach it', async ({ app }) => {
  await cases['the update screen'].before!(app)
  await app.goto('/')
  await expect(app.locator('.app-update')).toContainText('发现新版本')
  const finance = (await app.locator(TABS, { hasText: '财务' }).boundingBox())!
  await app.touchscreen.tap(finance.x + finance.width / 2, finance.y + finance.height / 2)
  // a tap that reached the tab would have switched at once
  await app.waitForTimeout(300)
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)
  await expect(app.locator('.app-update')).toBeVisible()
})
