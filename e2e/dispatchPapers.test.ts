// Drivers and dispatch papers against the stand-in: a driver with a plate picture bound to a sale
// and found in its list and customer dispatch note, and the sale's print preview handed to the
// cloud-print page.
import { test, expect, topPage, standInLog } from './kit'

const DETAIL = '/financePackage/record/sales/detail'
/**
 * A string, because it is compared with the sell_id form field as logged.
 */
const SALE_ID = '103'
// a small PNG, so that the upload carries a picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Needs the sale detail on top, as the bottom bar is looked up there, while the entry is looked up
 * in the whole app. topPage is read on each call, so it can be used again after every return to
 * the detail.
 */
async function menu(app: import('@playwright/test').Page, entry: string) {
  const page = topPage(app)
  await page.locator('.detail-bottom-operation__item', { hasText: '更多操作' }).click()
  await app.locator('.zov-operate-modal__item', { hasText: entry }).click()
}

test('binds a driver with a plate picture to a sale and finds it in the driver list and the note', async ({
  app,
}) => {
  // The last six digits of the clock, such as 123456 from 1700000123456, give a name by which this
  // run's request, card and note entry are found.
  const name = `司机${String(Date.now()).slice(-6)}`
  await app.goto(`/#${DETAIL}?id=${SALE_ID}`)
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)
  await expect(topPage(app).locator('.sale-detail__no')).toContainText('订单号')

  await menu(app, '绑定驾驶员')
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', '/financePackage/record/sales/driver')
  await form.locator('.driver-page__input--plate_number input').fill('沪A·E2E37')
  await form.locator('.driver-page__input--name input').fill(name)
  await form.locator('.driver-page__input--phone input').fill('13700000037')
  // The wait starts before the click and is awaited only after it: started later it could miss the
  // event, and awaited here it would block the click that opens the chooser.
  const chooser = app.waitForEvent('filechooser')
  await form.locator('.driver-page__card--plate_image .card-upload__tile').click()
  await (await chooser).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: PNG })
  // The picture has to be shown before the save, so that plate_image has something to carry.
  await expect(form.locator('.driver-page__card--plate_image .card-upload__picture img')).toBeVisible()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('保存成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)

  // Reads the log afresh on each call, which is what lets the poll below see a request that
  // arrives late.
  const ours = async () =>
    (await standInLog(app)).filter((r) => r.path === '/sell_bind_driver' && r.fields.name === name)
  await expect.poll(async () => (await ours()).length).toBe(1)
  const [bind] = await ours()
  expect(bind.fields).toMatchObject({ sell_id: SALE_ID, plate_number: '沪A·E2E37', phone: '13700000037' })
  // Only the presence of a picture value is checked, not its form. No driver_id is sent: the
  // driver is described by the typed fields alone.
  expect(bind.fields.plate_image).toBeTruthy()
  expect(bind.fields).not.toHaveProperty('driver_id')

  await menu(app, '查看驾驶员')
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', '/financePackage/record/sales/driverList')
  await expect(list.locator('.driver-card', { hasText: name })).toBeVisible()
  // The next menu call needs the detail's bottom bar, so the test goes back and waits for that
  // route first.
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', DETAIL)

  await menu(app, '客户发货单')
  const note = topPage(app)
  await expect(note).toHaveAttribute('data-route', '/financePackage/record/sales/customerBillDetail')
  const bound = note.locator('.bill-note__driver', { hasText: name })
  await expect(bound).toContainText('沪A·E2E37')
  await expect(bound.locator('.card-upload__picture img')).toHaveCount(1)
})

test('hands the ticked order number and goods of a sale’s preview with its totals to the cloud-print page', async ({
  app,
}) => {
  await app.goto(`/#/financePackage/record/sales/printView?id=${SALE_ID}`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', '/financePackage/record/sales/printView')
  await expect(page.locator('.print-preview__qr')).toBeVisible()
  await expect(page.locator('.print-preview__goods')).toHaveCount(1)
  await page.locator('.print-preview__entry[data-field="order_no"] .van-checkbox').click()
  await page.locator('.print-preview__entry[data-field="materiel_info"] .van-checkbox').click()
  await page.locator('.print-preview__print').click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/printPackage/cloudPrint/index')

  // The app routes by hash, so the query sits behind the ? inside the hash and URL.search would
  // not hold it. A raw ? within a value would cut the query short at the split.
  const query = new URLSearchParams(new URL(app.url()).hash.split('?')[1])
  expect(query.get('printType')).toBe('saleBillDetail')
  const form = JSON.parse(query.get('printForm') ?? '{}')
  // Comparing the whole key array shows that unticked fields are left out, and fixes the order of
  // the two ticked ones.
  expect(Object.keys(form)).toEqual(['order_no', 'materiel_info'])
  expect(form.order_no).toMatch(/^XS/)
  expect(form.materiel_info).toHaveLength(1)
  // The totals are numbers, not strings, and no further key may appear. If otherData is missing,
  // the '{}' makes this comparison fail.
  expect(JSON.parse(query.get('otherData') ?? '{}')).toEqual({ totalNum: 10, totalMoney: 15 })
})
