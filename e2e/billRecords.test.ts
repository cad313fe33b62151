// The bill record lists and detail pages against the stand-in: a dispatch note found on the second
// page of its list and by its number, edited from its detail page and shown again with the change;
// and a medical-device dispatch bill deleted from its list.
import { test, expect, topPage, standInLog } from './kit'

const DISPATCH_LIST = '/billPackage/commonBill/dispatch/list'
const DISPATCH_DETAIL = '/billPackage/commonBill/dispatch/detail'
const DISPATCH_FORM = '/billPackage/commonBill/dispatch/add'
const MEDICAL_LIST = '/billPackage/specialBill/ylqxDispatch/list'
/**
 * Sent as the token header of the requests the tests make themselves, past the pages, to put their
 * own records in place.
 */
const OWNER_TOKEN = '1 demo-owner-token'

test('finds a dispatch note by its number, edits its consignee from the detail page and shows the change', async ({
  app,
}) => {
  // The last six digits of the millisecond clock, so 1700000123456 gives 123456. They come round
  // again after 1,000,000 ms, about 17 minutes, and mark the records of one run.
  const stamp = String(Date.now()).slice(-6)
  const number = `E2E-FH${stamp}`
  const consignee = `南街百货${stamp}`
  const changed = `西城建材${stamp}`
  // The stored total of 45.5 is not the sum of the line, which is 3 × 15.5 = 46.5. The two amounts
  // let the checks below tell the note's own total from one worked out of its goods.
  const added = await app.request.post('/api/add_dispatch_list', {
    headers: { token: OWNER_TOKEN },
    form: {
      order_no: number,
      consignee,
      total_number: '3',
      total_cost: '45.5',
      goods_info: JSON.stringify([
        {
          name: '包装箱',
          type_name: '大号',
          product_unit: '个',
          price: '15.5',
          num: '3',
          number_parcels: '1',
        },
      ]),
    },
  })
  // The id is a number here, but form fields are logged as text, hence String(id) in the
  // comparisons below.
  const { id } = (await added.json()).data as { id: number }

  await app.goto(`/#${DISPATCH_LIST}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', DISPATCH_LIST)
  const firsts = list.locator('.bill-card__first')
  // Matched from the start of the text, so the list has to begin at 1. Waiting for this row also
  // means the count that follows looks at a loaded list.
  await expect(firsts.first()).toHaveText(/^1、编号：/)
  await expect(firsts).toHaveCount(20)

  // the bottom of the list brings the second page, numbered on from 21
  await list.locator('.page__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // The anchor and the mark after the digits keep 121 or 210 from matching as 21. The list must
  // hold at least 21 notes for this row to appear.
  const row21 = list.locator('.bill-card__first', { hasText: /^21、/ })
  await expect(row21).toBeVisible()

  const search = list.locator('.top-fixed-search input')
  await search.fill(number)
  await search.press('Enter')
  const card = list.locator('.bill-card')
  // The count retries until the search result has replaced the longer list. The one hit is
  // numbered from 1 again.
  await expect(card).toHaveCount(1)
  await expect(card.locator('.bill-card__first')).toHaveText(`1、编号：${number}`)
  await expect(card.locator('.bill-card__headline')).toHaveText('￥45.5')
  await expect(card).toContainText(`收货人/单位：${consignee}`)

  await card.getByRole('button', { name: '查看详情' }).click()
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DISPATCH_DETAIL)
  await expect(detail.locator('.bill-detail__number')).toHaveText(number)
  const consigneeValue = detail.locator('.detail-cell--consignee .detail-cell__value')
  await expect(consigneeValue).toHaveText(consignee)
  // Worked out from the line, 3 × 15.5, and so one more than the 45.5 on the list card.
  await expect(detail.locator('.goods-card')).toContainText('合计金额：￥46.5')

  await detail.getByRole('button', { name: '编辑' }).click()
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', DISPATCH_FORM)
  const field = form
    .locator('.van-field')
    .filter({ has: app.getByText('收货单位/人', { exact: true }) })
    .locator('input')
  // The old consignee in the field shows that the note has loaded; text typed before that could be
  // overwritten by it.
  await expect(field).toHaveValue(consignee)
  await field.fill(changed)
  // A loading toast still on view could cover the page and take the click.
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('保存成功')).toBeVisible()

  // Reads the log anew at each call and keeps only the edits of this test's own note, so requests
  // for other notes do not count.
  const edits = async () =>
    (await standInLog(app)).filter(
      (r) => r.path === '/upd_dispatch_list' && r.fields.dispatch_id === String(id),
    )
  await expect.poll(async () => (await edits()).length).toBe(1)
  // Other fields may be sent too. The order number has to go along unchanged with the new
  // consignee.
  expect((await edits())[0].fields).toMatchObject({
    dispatch_id: String(id),
    consignee: changed,
    order_no: number,
  })

  // back on the detail page, which loads the note again
  await expect(topPage(app)).toHaveAttribute('data-route', DISPATCH_DETAIL)
  await expect(topPage(app).locator('.detail-cell--consignee .detail-cell__value')).toHaveText(changed)
})

test('deletes a medical-device dispatch bill from its list and starts the list again', async ({ app }) => {
  const customer = `仁和诊所${String(Date.now()).slice(-6)}`
  const added = await app.request.post('/api/add_medical_deliver_order', {
    headers: { token: OWNER_TOKEN },
    form: {
      customer_name: customer,
      total_cost: '12',
      goods_info: JSON.stringify([
        { name: '注射器', num: '1.5' },
        { name: '棉签', num: '2' },
      ]),
    },
  })
  const { id } = (await added.json()).data as { id: number }

  await app.goto(`/#${MEDICAL_LIST}`)
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', MEDICAL_LIST)
  // Found by the stamped customer name. The locator is looked up again at each use, so the same
  // constant later shows that the card has gone.
  const card = list.locator('.bill-card', { hasText: customer })
  await expect(card).toHaveCount(1)
  // The headline is the quantity, 1.5 + 2 = 3.5, and not the stored total of 12.
  await expect(card.locator('.bill-card__headline')).toHaveText('x3.5')

  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  await card.getByRole('button', { name: '删除' }).click()
  const dialog = app.locator('.van-dialog:visible')
  await expect(dialog).toContainText('删除后不可恢复，确认删除？')
  // The card has a button of the same name, so the search is kept inside the dialog.
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(app.getByText('删除成功')).toBeVisible()
  await expect(card).toHaveCount(0)

  const log = await standInLog(app)
  const deleted = log.findIndex((r) => r.path === '/del_medical_deliver_order' && r.fields.ids === String(id))
  // Must hold before the slice below: with -1 for no match, slice(0) would take the whole log, and
  // the list's first load would pass for a reload.
  expect(deleted).toBeGreaterThanOrEqual(0)
  // Only requests logged after the deletion count, and only those for page 1, which is where a
  // list that starts again begins.
  const reloads = log
    .slice(deleted + 1)
    .filter((r) => r.path === '/get_medical_deliver_list' && r.fields.current_page === '1')
  expect(reloads.length).toBeGreaterThanOrEqual(1)
})
