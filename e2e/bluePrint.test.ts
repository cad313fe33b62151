// A sale receipt in the browser: the receipt pop-up loads the sale (answered by this page alone),
// connects a printer on the recorded fake of navigator.bluetooth, prints, and the bytes written
// read back as the sale receipt, line by line.
import { test, expect } from './kit'
import type { Page } from '@playwright/test'
import { installFakeBluetooth, type FakeBluetoothScript, type FakeWrite } from '../src/test-kit/bluetooth'
import { printedLines } from '../src/test-kit/escposReader'
import { PRINTER_SERVICES } from '../src/platform/bluetooth'

/**
 * A single printer with one writable characteristic. Each write takes 2 ms in the fake, which adds
 * little to the pacing of the slices.
 */
const script: FakeBluetoothScript = {
  devices: [
    {
      id: 'receipt-printer',
      name: 'PT-58',
      services: [{ uuid: PRINTER_SERVICES[0], characteristics: [{ uuid: 'data', write: true }] }],
      writeDelayMs: 2,
    },
  ],
}

/**
 * Several values change on their way to paper: '2.500000' prints as 2.5, an empty materiel_no as
 * 暂无编号, and the codes 1, 4 and 3 as 自提, 公路 and 网页端. 订单费用 is final_money plus other_charges, 100 +
 * 12.5 = 112.5.
 */
const sale = {
  id: 9035,
  order_no: 'XS-E2E-9035',
  customer_name: '华联超市',
  deliver_goods_type: 1,
  transport_type: 4,
  consignee: '刘经理',
  phone: '13900001111',
  address: '文三路1号',
  sell_date: '2024-05-05 14:20:00',
  materiel_info: [
    { name: '矿泉水', type_name: '500ml', materiel_no: 'KS001', num: '2.500000', piece: 1 },
    { name: '纸巾', type_name: '抽纸', materiel_no: '', num: '4', piece: 1 },
  ],
  final_money: '100',
  other_charges: '12.5',
  real_money: '80',
  logistics_company: '顺丰速运',
  logistics_order_no: 'SF1234567890',
  source: 3,
  username: '赵收银',
  out_order_no: 'W-1',
  remark: '尽快发货',
}

/** A row as printed on the 32-column paper: the value at the right end of its title's line. */
function row(title: string, value = ''): string {
  // ASCII characters take one column and others two, the full-width ￥ among them. Spreading the
  // string counts by code point, not by UTF-16 unit.
  const cols = (s: string) => [...s].reduce((n, ch) => n + (ch.charCodeAt(0) < 0x80 ? 1 : 2), 0)
  // For 订单费用 and ￥112.5 that is 32 - 8 - 7 = 17 spaces. Title and value together must not exceed
  // 32 columns, because repeat throws on a negative count.
  return value ? title + ' '.repeat(32 - cols(title) - cols(value)) + value : title
}
const LINE = '-'.repeat(32)

/**
 * Compared line by line, so order and blank lines count. The goods heading is 12 dashes, 8 columns
 * of text and 12 dashes, again 32. The order number follows its title directly, without padding.
 */
const receipt = [
  '',
  '销售单',
  '',
  '订单编号:XS-E2E-9035',
  LINE,
  row('客户名称', '华联超市'),
  row('发货方式', '自提'),
  row('运输方式', '公路'),
  row('收货人', '刘经理'),
  row('联系电话', '13900001111'),
  row('收货地址', '文三路1号'),
  row('销售时间', '2024-05-05 14:20:00'),
  '------------销售物料------------',
  row('矿泉水/500ml(KS001)', 'x 2.5'),
  row('纸巾/抽纸(暂无编号)', 'x 4'),
  LINE,
  row('订单费用', '￥112.5'),
  row('实收金额', '80'),
  row('物流公司', '顺丰速运'),
  row('物流单号', 'SF1234567890'),
  row('其他费用', '12.5'),
  row('订单来源', '网页端'),
  row('订单操作人', '赵收银'),
  row('外部订单号', 'W-1'),
  '备注',
  '尽快发货',
  '',
  '',
]

/**
 * The callback runs inside the page, where the fake keeps its record. The trip through JSON gives
 * a plain copy as of that moment.
 */
const writes = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(
      JSON.stringify(
        (globalThis as unknown as { __fakeBluetooth: { writes: FakeWrite[] } }).__fakeBluetooth.writes,
      ),
    ),
  ) as Promise<FakeWrite[]>

/**
 * The text tells one dialog from the next, and waiting for it to close keeps the following click
 * from landing on it.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
}

test('prints the sale it loaded: title, number, head rows, goods, "订单费用" ￥112.5, details, remark', async ({
  app,
}) => {
  const asked: string[] = []
  // Set up before the page opens, so that even its first request is answered here and its body
  // noted.
  await app.route('**/api/sell_detail', async (route) => {
    asked.push(route.request().postData() ?? '')
    await route.fulfill({ json: { code: 0, msg: '', data: sale } })
  })
  // Init scripts run before the page's own scripts, so the fake is in place when they start. This
  // has to come before the goto.
  await app.addInitScript(installFakeBluetooth, script)
  await app.goto('/__harness__/bluePrint.html?type=5&id=9035')
  await app.locator('#open-print').click()

  const popup = app.locator('.ble-print-popup__popup')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.ble-print-popup__title')).toHaveText('销售单打印')
  // One request with nothing but the id: the type in the page's address is not sent along.
  await expect.poll(() => asked).toEqual(['id=9035'])

  await popup.locator('.ble-print-popup__search').click()
  await popup.locator('.ble-print-popup__device', { hasText: 'PT-58' }).click()
  await confirmDialog(app, '确认要连接该台设备吗？')
  await expect(popup.locator('.ble-print-popup__print')).toBeVisible()

  await popup.locator('.ble-print-popup__print').click()
  await confirmDialog(app, '确定开始打印吗？')
  // the whole receipt, paced at 100 ms a slice
  let bytes: number[] = []
  // Each try reads the whole record again and joins the slices, since a line may be cut between
  // two of them. The last bytes read are kept for the comparison below.
  await expect
    .poll(
      async () => {
        bytes = (await writes(app)).flatMap((w) => w.bytes)
        return printedLines(bytes).length
      },
      { timeout: 15000 },
    )
    .toBe(receipt.length)
  const all = await writes(app)
  // No write may carry more than 20 bytes, and none may have failed.
  expect(all.every((w) => w.ok && w.bytes.length <= 20 && w.characteristic === 'data')).toBe(true)
  expect(printedLines(bytes)).toEqual(receipt)
})
