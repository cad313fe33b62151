// The stock record list against the stand-in: the transfers out of a goods whose name holds "&",
// the export of that filter, a repeal, a row's detail, and two ticked rows printed as two slips
// over the recorded fake of navigator.bluetooth.
import { test, expect, topPage, standInLog } from './kit'
import type { Page } from '@playwright/test'
import { installFakeBluetooth, type FakeBluetoothScript, type FakeWrite } from '../src/test-kit/bluetooth'
import { printedLines } from '../src/test-kit/escposReader'
import { PRINTER_SERVICES } from '../src/platform/bluetooth'

const PAGE = '/storePackage/records/index'
/**
 * The "&" is the point of this keyword: put unescaped into a query string, it would end the value
 * at "B" and leave a stray "Q" parameter.
 */
const KEYWORD = 'B&Q'

/**
 * One printer offering a service from the app's own list and a single writable characteristic. It
 * is handed over to the page as an argument, so it has to stay plain data.
 */
const script: FakeBluetoothScript = {
  devices: [
    {
      id: 'slip-printer',
      name: 'PT-SLIP',
      services: [{ uuid: PRINTER_SERVICES[1], characteristics: [{ uuid: 'data', write: true }] }],
      writeDelayMs: 2,
    },
  ],
}

/**
 * Reads the recorded writes inside the page; the JSON round trip turns them into plain copies that
 * can be passed back to the test.
 */
const writes = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(
        JSON.stringify(
          (globalThis as unknown as { __fakeBluetooth: { writes: FakeWrite[] } }).__fakeBluetooth.writes,
        ),
      ) as FakeWrite[],
  )

async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  // Waiting for the dialog to go keeps the next step from running into it, as several
  // confirmations follow each other when printing.
  await expect(dialog).toBeHidden()
}

test('lists the transfers out of one goods, exports them, repeals one, opens one and prints two', async ({
  app,
}) => {
  // Has to come before goto: an init script runs ahead of the page's own scripts, so the app finds
  // the fake from its start.
  await app.addInitScript(installFakeBluetooth, script)
  await app.goto(`/#${PAGE}`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', PAGE)
  const rows = page.locator('.record-row')
  await expect(rows.first()).toBeVisible()
  // Unfiltered, the list starts with a stock-in record, so the stock-out rows seen later can only
  // come from the filter.
  await expect(rows.first().locator('.record-row__tag')).toHaveText(/^1、.+入库$/)

  // 调拨出库 in the stock-out drop-down, then the keyword
  await page.locator('.top-filter__types .van-dropdown-menu__item').nth(1).click()
  await app.locator('.top-filter__out .van-dropdown-item__option', { hasText: '调拨出库' }).click()
  // The first drop-down keeps its general title, while the second takes the name of the chosen
  // type.
  await expect(page.locator('.top-filter__types .van-dropdown-menu__title')).toHaveText(['入库', '调拨出库'])
  const search = page.locator('.top-filter__search input')
  await search.fill(KEYWORD)
  await search.press('Enter')
  await expect(rows).toHaveCount(3)
  await expect(rows.locator('.record-row__tag')).toHaveText(['1、调拨出库', '2、调拨出库', '3、调拨出库'])
  await expect(rows.first().locator('.record-row__name')).toHaveText('商品名称：B&Q卷尺/5m')
  await expect(rows.first().locator('.record-row__num')).toHaveText(/\/个$/)

  const listed = (await standInLog(app)).filter(
    (r) => r.path === '/storage_log_list' && r.fields.keyword === KEYWORD,
  )
  // Compared as a whole, so a missing or extra field fails. The type chosen in the drop-down
  // travels as type '1' with log_type '4'.
  expect(listed.map((r) => r.fields)).toContainEqual({
    currentPage: '1',
    pageSize: '20',
    type: '1',
    log_type: '4',
    status: '0',
    keyword_type: '0',
    keyword: KEYWORD,
  })

  // the export carries the same filter, the keyword whole
  await page.locator('.records__export').click()
  const download = app.waitForEvent('download')
  await confirmDialog(app, '确定导出出库报表吗？')
  expect((await download).suggestedFilename()).toBe('出库记录导出.csv')
  await expect(app.getByText('文件保存成功')).toBeVisible()
  const exports = (await standInLog(app)).filter((r) => r.path === '/storage_log_export')
  // Unlike the list request, this one has no currentPage or pageSize: the export is not bound to
  // one page.
  expect(exports.map((r) => r.query)).toContainEqual({
    type: '1',
    log_type: '4',
    status: '0',
    keyword_type: '0',
    keyword: KEYWORD,
  })

  // repeal the first row: it leaves the list
  const firstTime = await rows.first().locator('.record-row__time').textContent()
  // The time had to be read before this click, since rows.first() means the next row once the
  // repealed one has left.
  await rows.first().locator('.records__repeal').click()
  await confirmDialog(app, '确定要撤销该出库记录吗？')
  await expect(app.getByText('撤销成功')).toBeVisible()
  await expect(rows).toHaveCount(2)
  await expect(rows.locator('.record-row__time')).not.toContainText([firstTime!])
  const repeals = (await standInLog(app)).filter((r) => r.path === '/cancel_storage_log')
  // The last repeal in the log is the one just made; its type is the same '1' the list was
  // filtered by.
  expect(repeals.at(-1)?.fields.type).toBe('1')

  // a row's detail
  await rows.first().locator('.record-row__name').click()
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', '/storePackage/records/detail')
  await expect(detail.locator('.log-detail__tag')).toHaveText('调拨出库')
  await expect(detail.locator('.log-detail__goods')).toHaveText('B&Q卷尺/5m')
  await expect(detail.locator('.log-detail__place')).toHaveText(/^出库地址：/)
  // The QR code is embedded as a PNG data URL, so showing it needs no image request.
  await expect(detail.locator('img.log-detail__qr')).toHaveAttribute('src', /^data:image\/png/)
  await app.goBack()
  // The steps below count on the list still being filtered to the two rows left after the repeal.
  await expect(topPage(app)).toHaveAttribute('data-route', PAGE)

  // two ticked rows go out as two slips
  await page.locator('.records__more').click()
  await app.locator('.records__more-menu .van-action-sheet__item', { hasText: '批量处理' }).click()
  await rows.nth(0).locator('.record-row__tick').click()
  await rows.nth(1).locator('.record-row__tick').click()
  // Nobody clicked the select-all box: it turns checked by itself because the two ticked rows are
  // all the rows there are.
  await expect(page.locator('.records__all')).toHaveAttribute('aria-checked', 'true')
  await page.locator('.records__print-all').click()
  await confirmDialog(app, '是否打印勾选内容')

  const popup = app.locator('.ble-print-popup__popup')
  await expect(popup).toBeVisible()
  // The order matters: the search fills the device list, a device is then connected, and printing
  // comes last.
  await popup.locator('.ble-print-popup__search').click()
  await popup.locator('.ble-print-popup__device', { hasText: 'PT-SLIP' }).click()
  await confirmDialog(app, '确认要连接该台设备吗？')
  await popup.locator('.ble-print-popup__print').click()
  await confirmDialog(app, '确定开始打印吗？')

  // Declared outside the poll so that the lines of its last round are still at hand for the checks
  // after it.
  let lines: string[] = []
  await expect
    .poll(
      async () => {
        // A slip may be spread over several writes, even in the middle of a line, so the bytes are
        // joined into one stream before they are read as lines.
        lines = printedLines((await writes(app)).flatMap((w) => w.bytes))
        // The 操作人 line is counted as the mark of a slip; the poll goes on until both have arrived,
        // with 15 seconds allowed for the delayed writes.
        return lines.filter((l) => l.startsWith('操作人')).length
      },
      { timeout: 15000 },
    )
    .toBe(2)
  // Two headings and two goods lines for two ticked rows: one of each per slip, with nothing
  // printed twice or left out.
  expect(lines.filter((l) => l === '调拨出库')).toHaveLength(2)
  expect(lines.filter((l) => l.startsWith('B&Q卷尺/5m(五金-手动工具)'))).toHaveLength(2)
})
