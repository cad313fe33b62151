// A quotation edited from its detail page against the stand-in: its record list, shown again, reads
// the saved total with its search kept, also when the save answered after the user had gone back.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './kit'

const LIST = '/billPackage/commonBill/quote/list'
const DETAIL = '/billPackage/commonBill/quote/detail'
const FORM = '/billPackage/commonBill/quote/add'
const OWNER_TOKEN = '1 demo-owner-token'

/** A stored quotation of ￥438, found in its list by its number, and its form opened from the detail. */
async function editFromDetail(app: Page) {
  // Six digits of the clock and a random number below 100 keep repeated runs apart, so the search
  // finds one card. A clock ending in 123456 and a random 7 give E2E-BJ1234567.
  const number = `E2E-BJ${String(Date.now()).slice(-6)}${Math.floor(Math.random() * 100)}`
  await app.request.post('/api/add_quotation_no', {
    headers: { token: OWNER_TOKEN },
    form: { quotation_no: number, customer_name: '东方五金', total_cost: '438', tag_list: '[]' },
  })
  await app.goto(`/#${LIST}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', LIST)
  const search = list.locator('.top-fixed-search input')
  await search.fill(number)
  await search.press('Enter')
  const card = list.locator('.bill-card')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.bill-card__headline')).toHaveText('￥438')

  await card.getByRole('button', { name: '查看详情' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)
  await topPage(app).getByRole('button', { name: '编辑' }).click()
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', FORM)
  const total = form.locator('.quote-form__total input')
  await expect(total).toHaveValue('438')
  await total.fill('346')
  // Waits for loading notices to go, so that the caller does not press save while the form is
  // still busy.
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  // These are locators, not elements, so the callers can use them for the list again after leaving
  // the form.
  return { number, list, card, search, save: form.getByRole('button', { name: '保存' }) }
}

test('the list shows the saved total when it is shown again after the edit', async ({ app }) => {
  const { number, list, card, search, save } = await editFromDetail(app)
  await save.click()
  await expect(app.getByText('保存成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)
  // The app has already gone from the form to the detail by itself after the save, so a single
  // step back reaches the list.
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  await expect(card).toHaveCount(1)
  await expect(card.locator('.bill-card__headline')).toHaveText('￥346')
  await expect(search).toHaveValue(number)
  await expect(list.locator('.bill-card__first')).toHaveText(`1、编号：${number}`)
})

test('a save answered after the user went back to the list shows there when it comes', async ({ app }) => {
  const { card, save } = await editFromDetail(app)
  // The function given to a Promise runs at once, so release is set before anything can call it.
  let release!: () => void
  const held = new Promise<void>((ok) => (release = ok))
  await app.route(
    '**/api/upd_quotation_no',
    async (route) => {
      await held
      await route.continue()
    },
    { times: 1 },
  )
  // With no answer yet, the form is still on top, and it takes two steps back to reach the list.
  await save.click()
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  // Proves that the list was drawn with the old total; without this, the 346 below could come from
  // an ordinary first load.
  await expect(card.locator('.bill-card__headline')).toHaveText('￥438')
  release()
  await expect(app.getByText('保存成功')).toBeVisible()
  await expect(card.locator('.bill-card__headline')).toHaveText('￥346')
  // The late answer must not move the user: a step back meant for the form would now leave the
  // list.
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
})
