// The phone's back button over pop-ups, and pop-ups of a page that another page covers: a back
// closes the open picker and keeps the form with what was typed, the next back leaves the page;
// the line editor a goods pick opens as its form comes back takes the back as well; a login that
// ended under an open 收款 pop-up opens the login page clear of it.
import { test, expect, topPage, makeSale } from './kit'

const CLASSES = '/storePackage/classifyManage/index'
const FORM = '/storePackage/classifyManage/addGood/storeAdd'
const DETAIL = '/financePackage/record/sales/detail'
const LOGIN = '/selectPackage/login/index'
const MENU = '/billPackage/index/index'
const DISPATCH = '/billPackage/commonBill/dispatch/add'

test('a back with the type picker open closes the picker and keeps the form; the next back leaves it', async ({
  app,
}) => {
  const pInfo = encodeURIComponent(JSON.stringify({ classify: [1, 12], classifyName: '五金/手动工具' }))
  await app.goto(`/#${CLASSES}`)
  await expect(topPage(app)).toHaveAttribute('data-route', CLASSES)
  await app.evaluate(
    (hash) => (location.hash = hash),
    `#${FORM}?from=classifyAdd&productType=0&pInfo=${pInfo}`,
  )
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', FORM)
  const field = (label: string) =>
    page.locator('.van-field').filter({ has: app.getByText(label, { exact: true }) })
  await field('名称').locator('input').fill('卷尺两用')

  await field('类型').click()
  const picker = app.locator('.van-picker')
  await expect(picker).toBeVisible()
  await app.goBack()
  await expect(picker).toBeHidden()
  await expect(topPage(app)).toHaveAttribute('data-route', FORM)
  await expect(field('名称').locator('input')).toHaveValue('卷尺两用')
  await expect(field('分类').locator('input')).toHaveValue('五金/手动工具')

  // the picker works as before, and closing it by its own button leaves no back behind
  await field('类型').click()
  await app.locator('.van-picker__confirm').click()
  await expect(field('类型').locator('input')).toHaveValue('商品')
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', CLASSES)
})

for (const below of [true, false]) {
  test(`the line editor a goods pick opens ${below ? 'over a page below' : 'at the bottom of the stack'} takes the back`, async ({
    app,
  }) => {
    if (below) {
      await app.goto(`/#${MENU}`)
      await expect(topPage(app)).toHaveAttribute('data-route', MENU)
      await app.evaluate((hash) => (location.hash = hash), `#${DISPATCH}`)
    } else await app.goto(`/#${DISPATCH}`)
    const form = topPage(app)
    await expect(form).toHaveAttribute('data-route', DISPATCH)
    const consignee = form
      .locator('.van-field')
      .filter({ has: app.getByText('收货单位/人', { exact: true }) })
    await consignee.locator('input').fill('城东五金店')
    await form.locator('.add-good-btn__open').click()
    await app.locator('.add-good-btn__choice', { hasText: '选择商品' }).click()
    await app.locator('.add-good-btn__confirm').click()
    const picker = topPage(app)
    await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/all')
    await picker.locator('.one-row', { hasText: 'M4×20' }).locator('.one-row__pick').click()
    const editor = app.locator('.add-good-form:visible')
    await expect(editor.getByPlaceholder('输入商品名称')).toHaveValue('十字螺丝')

    await app.goBack()
    await expect(editor).toHaveCount(0)
    await expect(topPage(app)).toHaveAttribute('data-route', DISPATCH)
    await expect(consignee.locator('input')).toHaveValue('城东五金店')
    if (below) {
      await app.goBack()
      await expect(topPage(app)).toHaveAttribute('data-route', MENU)
    }
  })
}

test('a login that ends under the open 收款 pop-up opens the login page clear of it; back shows it again', async ({
  app,
}) => {
  const id = await makeSale(app)
  // the collection is answered as by a server whose login has ended
  await app.route('**/api/sell_get_money', (route) =>
    route.fulfill({ json: { code: 2, msg: '登录已过期，请重新登录', data: '' } }),
  )

  await app.goto(`/#${DETAIL}?id=${id}`)
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await detail.locator('.detail-bottom-operation__item', { hasText: '收款/发货' }).click()
  await app.locator('.zov-icon-modal__choice', { hasText: '收款' }).click()
  const modal = app.locator('.pay-money-modal')
  await modal.locator('.pay-money-modal__money input').fill('50')
  await modal.locator('.pay-money-modal__account input').fill('工行6222')
  await modal.locator('.pay-money-modal__confirm').click()

  await expect(topPage(app)).toHaveAttribute('data-route', LOGIN)
  await expect(modal).toBeHidden()
  await expect(app.locator('.van-overlay:visible')).toHaveCount(0)
  // the login page can be used
  const login = topPage(app)
  await login.locator('.login__mode').click()
  await expect(login.locator('.login__password')).toBeVisible()

  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)
  await expect(modal).toBeVisible()
  await expect(modal.locator('.pay-money-modal__money input')).toHaveValue('50')
  await expect(modal.locator('.pay-money-modal__account input')).toHaveValue('工行6222')
})
