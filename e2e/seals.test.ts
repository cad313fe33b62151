// Special seals against the stand-in: from the home tab's "空白单据" to the seal list, a new seal of
// the second template with its preview, the seal in the list with its drawn picture, and its delete
// in batch mode.
import { test, expect, topPage, standInLog } from './kit'
import type { Locator } from '@playwright/test'

const MENU = '/billPackage/index/index'
const LIST = '/billPackage/seal/specialSeal/index'
const ADD = '/billPackage/seal/specialSeal/add'
const OWNER_TOKEN = '1 demo-owner-token'

/**
 * An image that failed to load also counts as complete, so a natural width above 0 is what proves
 * that a picture arrived and was decoded.
 */
const loaded = (img: Locator) => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)

test('a new seal of "模板二" is saved as typed, listed with its picture, and deleted in batch mode', async ({
  app,
}) => {
  // The last four digits of the clock in milliseconds, so 1700000012345 gives "2345". They repeat
  // every ten seconds, which still sets this run's seal apart from most earlier ones when it is
  // looked up by name.
  const stamp = String(Date.now()).slice(-4)
  const company = `浏览器测试${stamp}公司`
  const name = `章${stamp}`

  await app.goto('/')
  await topPage(app).locator('.home__entry', { hasText: '空白单据' }).click()
  const menu = topPage(app)
  await expect(menu).toHaveAttribute('data-route', MENU)
  await menu.locator('.bill-menu__entry', { hasText: '专用印章管理' }).click()
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.locator('.seal-card').first()).toBeVisible()

  await list.getByRole('button', { name: '新建印章' }).click()
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', ADD)
  const choice = form.locator('.seal-form__choice input')
  await expect(choice).toHaveValue('模板一')
  await form.locator('.seal-form__choice').click()
  await app.locator('.van-action-sheet__item', { hasText: '模板二' }).click()
  await expect(choice).toHaveValue('模板二')

  await form.getByRole('button', { name: '预览模板' }).click()
  const picture = app.locator('.seal-form__picture')
  await expect(picture).toBeVisible()
  await expect(picture).toHaveAttribute('src', /\/staticImages\/sealTemplate\/2\.jpg$/)
  // The src check proves the address alone. Loading may still be under way when the image turns
  // visible, hence the poll.
  await expect.poll(() => loaded(picture)).toBe(true)
  await app.locator('.seal-form__popup .van-popup__close-icon').click()
  await expect(picture).toBeHidden()

  // Finds an input through its visible label. The exact match keeps a label from matching inside a
  // longer text.
  const field = (label: string) =>
    form
      .locator('.van-field')
      .filter({ has: app.getByText(label, { exact: true }) })
      .locator('input')
  await field('公司名称').fill(company)
  await field('印章名称').fill(name)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('保存成功')).toBeVisible()

  const log = async (path: string) => (await standInLog(app)).filter((r) => r.path === path)
  // Counts the saves that carry this run's name, so other entries in the log don't matter.
  await expect
    .poll(async () => (await log('/add_seal')).filter((r) => r.fields.seal_name === name).length)
    .toBe(1)
  const [add] = (await log('/add_seal')).filter((r) => r.fields.seal_name === name)
  // toEqual also fails on an extra field. The form shows the template's name, but the request
  // carries its number as a string.
  expect(add.fields).toEqual({ type: '2', company_name: company, seal_name: name })

  // back on the list, which asks again and shows the new seal drawn by the server
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  const card = list.locator('.seal-card', { hasText: name })
  await expect(card).toBeVisible()
  await expect.poll(() => loaded(card.locator('img'))).toBe(true)
  // Asks the API directly for the id the server gave the new seal. The large page size is there to
  // get the seals in one answer.
  const stored = await app.request.post('/api/get_seal_list', {
    headers: { token: OWNER_TOKEN },
    form: { current_page: 1, page_size: 999 },
  })
  const { data } = (await stored.json()).data as { data: Array<{ id: number; seal_name: string }> }
  const id = String(data.find((s) => s.seal_name === name)!.id)
  await expect(card).toHaveAttribute('data-id', id)

  // a long press turns batch mode on; the press opens no pop-up
  await expect(app.locator('.van-toast:visible')).toHaveCount(0)
  // The box and the mouse share viewport coordinates: x 20 with width 100 gives a press at 70.
  const box = (await card.boundingBox())!
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await app.mouse.down()
  // The pause between down and up is what makes this a long press; a plain click would release at
  // once.
  await app.waitForTimeout(700)
  await app.mouse.up()
  const check = card.locator('.seal-card__check')
  await expect(check).toBeVisible()
  await expect(app.locator('.operation-modal:visible')).toHaveCount(0)
  await check.click()
  await expect(check).toHaveAttribute('aria-checked', 'true')

  await app.locator('.batch-fab__entry', { hasText: '删除' }).click()
  const dialog = app.locator('.van-dialog:visible')
  await expect(dialog).toContainText('删除后不可恢复，确认删除？')
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(app.getByText('删除成功')).toBeVisible()
  // The ids travel as one comma-separated string. Splitting it compares whole ids, so 12 is not
  // found in "112,7".
  await expect
    .poll(async () => (await log('/del_seal')).some((r) => r.fields.ids.split(',').includes(id)))
    .toBe(true)
  // The card goes from the list without a reload by the test, and the batch buttons go too, so the
  // delete also ends batch mode.
  await expect(card).toHaveCount(0)
  await expect(list.locator('.batch-fab')).toHaveCount(0)
})
