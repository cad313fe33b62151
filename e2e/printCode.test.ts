// The code-label pop-up in the browser over a recorded fake of navigator.bluetooth: two stock
// records go out as two slips in one paced stream, read back from the fake's writes.
import { test, expect } from './kit'
import type { Page } from '@playwright/test'
import { installFakeBluetooth, type FakeBluetoothScript, type FakeWrite } from '../src/test-kit/bluetooth'
import { printedLines } from '../src/test-kit/escposReader'
import { PRINTER_SERVICES } from '../src/platform/bluetooth'

const SPP = PRINTER_SERVICES[1]

const script: FakeBluetoothScript = {
  devices: [
    {
      id: 'label-printer',
      name: 'PT-LABEL',
      services: [{ uuid: SPP, characteristics: [{ uuid: 'data', write: true }] }],
      writeDelayMs: 2,
    },
  ],
}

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
  await expect(dialog).toBeHidden()
}

test('prints two stock records as two slips with their captions and quantities', async ({ app }) => {
  await app.addInitScript(installFakeBluetooth, script)
  await app.goto('/__harness__/printCode.html')
  await app.locator('#open-print').click()
  const popup = app.locator('.ble-print-popup__popup')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.ble-print-popup__title')).toHaveText('打印')

  await popup.locator('.ble-print-popup__search').click()
  await popup.locator('.ble-print-popup__device', { hasText: 'PT-LABEL' }).click()
  await confirmDialog(app, '确认要连接该台设备吗？')
  await popup.locator('.ble-print-popup__print').click()
  await confirmDialog(app, '确定开始打印吗？')

  // about 200 bytes: ten or so slices, 100 ms apart; the last slip ends with its operator
  let all: FakeWrite[] = []
  await expect
    .poll(
      async () => {
        all = await writes(app)
        return printedLines(all.flatMap((w) => w.bytes))
          .at(-4)
          ?.trim()
      },
      { timeout: 10000 },
    )
    .toMatch(/^操作人 +张三$/)
  expect(all.slice(0, -1).every((w) => w.bytes.length === 20 && w.ok && w.service === SPP)).toBe(true)
  // paced 100 ms apart; the fake stamps a write a moment after the queue started it, hence the slack
  for (let k = 1; k < all.length; k++) expect(all[k].at - all[k - 1].at).toBeGreaterThanOrEqual(95)

  const lines = printedLines(all.flatMap((w) => w.bytes))
  expect(lines.filter((l) => l === '直接入库' || l === '调拨出库')).toEqual(['直接入库', '调拨出库'])
  const goodsRows = lines.filter((l) => /^(螺丝|垫片)\//.test(l))
  expect(goodsRows.map((l) => l.split(/ +/))).toEqual([
    ['螺丝/M6(五金-紧固件)', 'x2.5'],
    ['垫片/8mm(五金-配件)', 'x12'],
  ])
  expect(lines.filter((l) => l.startsWith('操作人')).map((l) => l.split(/ +/)[1])).toEqual(['王老板', '张三'])
})
