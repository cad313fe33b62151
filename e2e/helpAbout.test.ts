// Help, posters and binding against the stand-in: the help page from the account tab, a topic's
// article shown at the help type size with its hostile fragment inert, feedback, the poster site's
// messages, and the authorize page's way back to the API's binding page.
import type { Page } from '@playwright/test'
import { test, expect, topPage, standInLog } from './kit'

const HELP = '/userPackage/set/helpManage/index'
const ARTICLE = '/userPackage/set/helpManage/detail'
const POSTER = '/userPackage/poster/index'
const HOME = '/pages/index/index'

/**
 * Waits for the route before returning, so callers can use the page straight away. The result is a
 * lazy locator for whichever page is visible, not a handle on this tab.
 */
async function tab(app: Page, index: number, route: string) {
  await app.locator('.tab-bar__item').nth(index).click()
  await expect(topPage(app)).toHaveAttribute('data-route', route)
  return topPage(app)
}

test('help from the account tab: a topic, an article, feedback; then the poster site saves and goes back', async ({
  app,
}) => {
  await app.goto('/')
  const account = await tab(app, 2, '/pages/my/index')
  await account.locator('.my__row[data-entry="help"]').click()
  // After an article opens, this locator resolves to the article; it means the help page again
  // only once the back control has returned there.
  const help = topPage(app)
  await expect(help).toHaveAttribute('data-route', HELP)
  await expect(help.locator('.help__name')).toHaveText('王老板')
  await expect(help.locator('.van-tab')).toHaveText(['热门问题', '入门指南', '出入库', '账号与权限'])
  await expect(help.locator('.menu-cell__title').first()).toBeVisible()

  await help.locator('.van-tab', { hasText: '出入库' }).click()
  await expect(help.locator('.menu-cell__title')).toHaveText([
    '快速入库和扫码入库有什么区别？',
    '批次号与序列号怎么用？',
  ])
  await help.locator('.van-tab', { hasText: '入门指南' }).click()
  await expect(help.locator('.menu-cell__title')).toHaveText(['如何新建商品？', '如何设置仓库、货架与库位？'])
  await help.locator('.menu-cell', { hasText: '如何新建商品？' }).click()

  const article = topPage(app)
  await expect(article).toHaveAttribute('data-route', ARTICLE)
  await expect(article.locator('.nav-bar__title')).toHaveText('如何新建商品？')
  const body = article.locator('.article__body')
  await expect(body.locator('p').first()).toContainText('商品是出入库')
  // evaluateAll does not wait for elements, so it relies on the check above having seen the
  // article rendered.
  const sizes = await body.locator('p').evaluateAll((ps) => ps.map((p) => getComputedStyle(p).fontSize))
  // Guards against a body with hardly any paragraphs, where one shared size would prove little.
  expect(sizes.length).toBeGreaterThan(3)
  expect(new Set(sizes)).toEqual(new Set(['15px']))
  const picture = body.locator('img').first()
  // An image that is still loading may have no final size, so the width is compared only once it
  // is complete.
  await expect(picture).toHaveJSProperty('complete', true)
  expect(await picture.evaluate((img) => img.getBoundingClientRect().width)).toBe(
    await body.evaluate((el) => el.clientWidth),
  )
  // the missing picture has failed to load by now: its handler would have run
  await expect(body.locator('img').nth(1)).toHaveJSProperty('complete', true)
  // The tap comes before the checks below, so they would show a script it had run or a page it had
  // opened.
  await body.getByText('查看更多').click()
  expect(await app.evaluate(() => (window as { __helpPwned?: unknown }).__helpPwned)).toBeUndefined()
  expect(await body.locator('script, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0)
  await expect(topPage(app)).toHaveAttribute('data-route', ARTICLE)

  await article.locator('.nav-bar__back').click()
  await expect(topPage(app)).toHaveAttribute('data-route', HELP)
  // The time makes the text unique, so the matching log entry can only be this test's own post.
  const feedback = `希望能导出商品清单 ${Date.now()}`
  await help.locator('.help__input').fill(feedback)
  await help.locator('.help__submit .zov-handle-btn').click()
  await expect(app.locator('.app-notice')).toContainText('已提交反馈')
  await expect(help.locator('.help__input')).toHaveValue('')

  const log = await standInLog(app)
  const lists = log.filter((r) => r.path === '/help_list').map((r) => r.fields)
  // Other tests write to the same log, so each request is looked for among the rest. The match on
  // its fields is exact: an extra parameter would fail.
  expect(lists).toContainEqual({ parent_id: '0', hot: '1', type: '1' })
  expect(lists).toContainEqual({ hot: '0', type: '1' })
  expect(lists).toContainEqual({ hot: '1', type: '1', parent_id: '1' })
  expect(log.filter((r) => r.path === '/help_open_time').map((r) => r.fields)).toContainEqual({ id: '11' })
  expect(log.filter((r) => r.path === '/feed_back_add').map((r) => r.fields)).toContainEqual({
    user_id: '1',
    content: feedback,
  })

  // Leaves help for the account tab first, because the tab helper needs the tab bar on screen.
  await help.locator('.nav-bar__back').click()
  const home = await tab(app, 0, HOME)
  await home.locator('.home__entry', { hasText: '彩页管理' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', POSTER)
  const site = app.frameLocator('.page:visible iframe')
  await expect(site.locator('#who')).toHaveText('用户 1')
  // The wait is set up before the click, since a download that began earlier would not be caught.
  const download = app.waitForEvent('download')
  await site.getByRole('button', { name: '保存图片' }).click()
  await expect(app.locator('.app-notice')).toContainText('图片保存成功')
  expect((await download).suggestedFilename()).toMatch(/^\d{13}\.png$/)
  // The button sits inside the frame, yet it is the app around it that must return to the home
  // tab.
  await site.getByRole('button', { name: '返回' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', HOME)
})

// The kit spreads this storage over its defaults key by key: the user record replaces the demo
// owner's whole, while the default API base stays.
test.describe('binding, staff account', () => {
  // the staff account: binding it again changes nothing that the account tests of the owner read
  test.use({
    seed: {
      storage: {
        'tavn-app-user': {
          token: 'demo-staff-token',
          user_id: 2,
          is_main: 0,
          field_list: ['cost'],
          nickname: '张三',
        },
      },
    },
  })

  test('the authorize page sends the browser on to the binding page with the state of this page', async ({
    app,
  }) => {
    await app.goto('/#/storePackage/inventory/inventory/bindWx')
    const frame = topPage(app).locator('iframe')
    // URL without a base throws on a relative address, so this also requires the frame's src to be
    // absolute.
    const address = new URL((await frame.getAttribute('src'))!)
    const state = address.searchParams.get('state')!
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    await app.frameLocator('.page:visible iframe').getByRole('button', { name: '同意' }).click()
    // The frame is looked up again by selector, so after the consent the same expression reads the
    // document the frame has moved on to.
    await expect(app.frameLocator('.page:visible iframe').locator('h1')).toHaveText('绑定成功')
    // The random state identifies this page's own binding in the shared log.
    const bind = (await standInLog(app)).filter(
      (r) => r.path === '/gz_wechat_bind' && r.query.state === state,
    )
    // Comparing the whole list demands exactly one binding request. The 2 in userId is the seeded
    // user_id, and state must return unchanged.
    expect(bind.map((r) => r.query)).toEqual([{ userId: '2-mpwx', code: 'demo-code', state }])
  })
})
