// Batches against the stand-in: the batch list opened from the stock list's row menu, a batch edited
// with a production date, an inspector from the staff picker and one voucher, then its detail and
// its print sheet drawn into a PNG that goes to the cloud-print page.
import type { Page } from '@playwright/test'
import { test, expect, topPage, standInLog } from './kit'

const STOCK_LIST = '/storePackage/inventory/inventory/index'
const LIST = '/storePackage/inventory/inventory/batch/list'
const DETAIL = '/storePackage/inventory/inventory/batch/detail'
const PRINT = '/storePackage/inventory/inventory/batch/printView'

// a 1 x 1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10]

/** The signature and size of the PNG behind the address the cloud-print page was handed. */
async function handedImage(app: Page) {
  // Runs inside the page because a blob address can be read only from the origin that created it,
  // not from the test process.
  return app.evaluate(async () => {
    // The route lives in the hash, so its query does too and location.search would not contain it.
    // With no query at all, printImg falls back to an empty address.
    const query = new URLSearchParams(location.hash.slice(location.hash.indexOf('?') + 1))
    const address = query.get('printImg') ?? ''
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer())
    // A PNG stores its width at byte 16 and its height at byte 20, both big-endian, which is how
    // DataView reads by default.
    const view = new DataView(bytes.buffer)
    return {
      address,
      signature: [...bytes.slice(0, 8)],
      width: view.getUint32(16),
      height: view.getUint32(20),
    }
  })
}

test('edits a batch from the stock list, then prints its sheet through cloud print', async ({ app }) => {
  // The wait for the cloud-print page alone may take 30 seconds, so the test as a whole needs more
  // than that.
  test.setTimeout(60000)
  // the towels of 门店仓: two batches, nobody else's test changes them
  await app.goto(`/#${STOCK_LIST}`)
  const stock = topPage(app)
  await expect(stock).toHaveAttribute('data-route', STOCK_LIST)
  await stock.locator('.stock-filter__search input').fill('纯棉毛巾')
  await stock.locator('.stock-filter__search input').press('Enter')
  // Both texts must occur in the same row, since the same goods can be stocked in more than one
  // warehouse.
  const row = stock.locator('.stock-row', { hasText: '门店仓' }).filter({ hasText: '纯棉毛巾' })
  await expect(row).toHaveCount(1)
  await row.locator('.stock-row__more').click()
  await app.locator('.inventory-list__menu .van-action-sheet__item', { hasText: '查看批次号' }).click()

  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', LIST)
  await expect(list.locator('.batch-list__heading')).toHaveText('纯棉毛巾/34×76cm(MJ-01)')
  const cards = list.locator('.batch-card')
  await expect(cards).toHaveCount(2)
  // the first batch is past its shelf life: its number is red
  await expect(cards.nth(0).locator('.batch-card__no')).toHaveCSS('color', 'rgb(229, 77, 66)')
  await expect(cards.nth(1).locator('.batch-card__no')).toHaveCSS('color', 'rgb(51, 51, 51)')
  await expect(cards.nth(0).locator('img.batch-card__qr')).toBeVisible()

  // the second batch has no data yet
  const card = cards.nth(1)
  // The element's text includes its label, which is cut off so that the bare number can be
  // compared with the form, the detail and the print sheet. The card itself is found by position,
  // so the order of the two batches must not change during the test.
  const batchNo = (await card.locator('.batch-card__no').textContent())!.replace('批次号：', '').trim()
  await card.locator('.batch-card__edit').click()
  const dialog = list.locator('.batch-edit .zov-form-modal__popup')
  await expect(dialog.locator('.zov-form-modal__title')).toHaveText('编辑批次信息')
  await expect(dialog.locator('.batch-edit__no input')).toHaveValue(batchNo)
  await expect(dialog.locator('.batch-edit__production input')).toHaveValue('')

  await dialog.locator('.batch-edit__production input').click()
  const picker = app.locator('.batch-edit__picker')
  // The picker closes only after a second confirmation. Nothing is chosen in it, so it takes
  // whatever value it starts with; the test reads that value back and compares it later instead of
  // expecting a fixed one.
  await picker.locator('.van-picker__confirm').click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  const production = await dialog.locator('.batch-edit__production input').inputValue()
  expect(production).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  await dialog.locator('.batch-edit__inspector input').click()
  // The staff picker is a page of its own on top of the list. Choosing a row closes it, and the
  // dialog must still be open underneath with the name filled in.
  const staff = topPage(app)
  await expect(staff).toHaveAttribute('data-route', '/storePackage/storeManage/account/account')
  await staff.locator('.staff-row--body', { hasText: '李四' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', LIST)
  await expect(dialog.locator('.batch-edit__inspector input')).toHaveValue('李四')

  // Hands the picture straight to the file input from memory, so no file chooser opens and no file
  // is needed on disk.
  await dialog
    .locator('.zov-upload__input')
    .setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
  await expect(dialog.locator('.zov-upload__item')).toHaveCount(1)
  await dialog.locator('.batch-edit__external-no input').fill('E2E-BATCH-1')
  await dialog.locator('.zov-form-modal__action').click()
  // The notice and the closed dialog show that the save has been answered, so the detail opened
  // next can read the new values.
  await expect(app.getByText('修改成功')).toBeVisible()
  await expect(dialog).toBeHidden()

  // the detail shows what was saved
  await card.click()
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', DETAIL)
  await expect(detail.locator('.row[data-row="batch_no"] .row__value')).toHaveText(batchNo)
  await expect(detail.locator('.row[data-row="production_time"] .row__value')).toHaveText(production)
  await expect(detail.locator('.row[data-row="nickname"] .row__value')).toHaveText('李四')
  await expect(detail.locator('.row[data-row="external_order_number"] .row__value')).toHaveText('E2E-BATCH-1')
  await expect(detail.locator('.row[data-row="upload_credentials_img"] .zov-upload__item')).toHaveCount(1)
  // The batch's id is taken from the detail page's address. It is needed to pick this batch's save
  // out of the log.
  const batchId = await app.evaluate(() =>
    new URLSearchParams(location.hash.slice(location.hash.indexOf('?') + 1)).get('id'),
  )

  const log = await standInLog(app)
  const saved = log.filter((r) => r.path === '/upd_batch_no' && r.fields.id === batchId)
  // Exactly one request: a save sent twice would fail here.
  expect(saved).toHaveLength(1)
  // The form shows the inspector's name, but the request carries an id, 3 for 李四. The delivery
  // time was never filled in and goes as an empty text, not as a missing field.
  expect(saved[0].fields).toMatchObject({
    production_time: production,
    delivery_time: '',
    inspector: '3',
    external_order_number: 'E2E-BATCH-1',
  })
  // The voucher is saved as an address on the server and not as picture data. The number at its
  // end is matched only as digits, so earlier uploads do not matter.
  expect(saved[0].fields.upload_credentials_img).toMatch(/^\/staticImages\/uploads\/picture\.svg\?n=\d+$/)

  // the print sheet, drawn with its voucher picture
  await detail.locator('[data-action="print"]').click()
  const sheetPage = topPage(app)
  await expect(sheetPage).toHaveAttribute('data-route', PRINT)
  await expect(sheetPage.locator('.row[data-row="batch_no"] .row__value')).toHaveText(batchNo)
  // The bar picture must be on the sheet before printing starts, as the sheet is turned into an
  // image.
  await expect(sheetPage.locator('.row__bar-img')).toBeVisible()
  await sheetPage.locator('.row[data-row="bar_code"] .van-checkbox').click()
  await sheetPage.locator('[data-action="print"]').click()
  // The page changes only once the sheet has been drawn, which can outlast the usual wait of an
  // expectation.
  await expect(topPage(app)).toHaveAttribute('data-route', '/printPackage/cloudPrint/index', {
    timeout: 30000,
  })
  const image = await handedImage(app)
  // The port is left open, so the test does not depend on where the local server listens.
  expect(image.address).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//)
  expect(image.signature).toEqual(PNG_SIGNATURE)
  // Compares the size read from the file's own header, so a sheet drawn at another scale or cut
  // short fails even if it looks right on screen.
  expect({ width: image.width, height: image.height }).toEqual({ width: 2520, height: 3564 })
})
