// One page of each area of the app, opened with the stand-in's data, checked by axe-core against the
// WCAG 2 A and AA rules: a violation of impact serious or critical fails the test. Contrast is judged
// apart from the colours the app's own design fixes (the tab bar's grey, the reds and greens of states,
// the accent), which stay as they are; the README lists them.
import AxeBuilder from '@axe-core/playwright'
import type { Result } from 'axe-core'
import { test, expect, topPage } from './kit'

/** Design colours kept as they are, as axe reports them (foreground or background). */
const KEPT_COLOURS = new Set(['#949494', '#e54d42', '#29b436', '#18cd00', '#ff0000', '#4657ff', '#4856fd'])

const PAGES: Array<[area: string, route: string]> = [
  ['home tab', '/pages/index/index'],
  ['finance tab', '/pages/finance/index'],
  ['approvals tab', '/pages/examine/index'],
  ['account tab', '/pages/my/index'],
  ['goods catalogue', '/storePackage/classifyManage/index'],
  ['stock list', '/storePackage/inventory/inventory/index'],
  ['sale entry', '/financePackage/routine/sales/index'],
  ['sale records', '/financePackage/record/sales/index'],
  ['sale record detail', '/financePackage/record/sales/detail?id=1'],
  ['dispatch bills', '/billPackage/commonBill/dispatch/list'],
  ['production orders', '/billPackage/productOrder/record/index'],
  ['sales report', '/financePackage/report/salesReport'],
  ['staff accounts', '/userPackage/accountManage/index'],
  ['settings', '/userPackage/set/index'],
  ['courier templates', '/userPackage/courier/template/index'],
]

function kept(node: Result['nodes'][number]): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
  return KEPT_COLOURS.has(data?.fgColor ?? '') || KEPT_COLOURS.has(data?.bgColor ?? '')
}

/** The serious and critical findings, each with the places it was found. */
async function findings(page: import('@playwright/test').Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  const out: string[] = []
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !kept(n)) : v.nodes
    for (const n of nodes) out.push(`${v.id}: ${n.target.join(' ')}`)
  }
  return out
}

async function settle(page: import('@playwright/test').Page) {
  await page.waitForLoadState('networkidle')
  // the lists draw their first page after the reply
  await page.waitForTimeout(500)
}

for (const [area, route] of PAGES) {
  test(`${area}: no serious accessibility violation`, async ({ app }) => {
    await app.goto(`/#${route}`)
    await expect(topPage(app)).toHaveAttribute('data-route', route.split('?')[0])
    await settle(app)
    expect(await findings(app)).toEqual([])
  })
}

test.describe('before a login', () => {
  test.use({ seed: { storage: null } })
  test('login: no serious accessibility violation', async ({ app }) => {
    await app.goto('/#/selectPackage/login/index')
    await expect(topPage(app)).toHaveAttribute('data-route', '/selectPackage/login/index')
    await settle(app)
    expect(await findings(app)).toEqual([])
  })
})
