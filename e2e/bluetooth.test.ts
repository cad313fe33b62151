// Bluetooth printing in the browser over a recorded fake of navigator.bluetooth: search through
// the chooser, connect, print a 45-byte receipt in paced slices, then lose the link mid-print.
import { test, expect } from './kit'
import type { Page } from '@playwright/test'
import {
  installFakeBluetooth,
  type FakeBluetoothRecord,
  type FakeBluetoothScript,
} from '../src/test-kit/bluetooth'
import { readEscPos } from '../src/test-kit/escposReader'
import { PRINTER_SERVICES } from '../src/platform/bluetooth'

/**
 * In the script below this is the only service with a characteristic that can be written; the one
 * listed before it cannot print, so connecting has to look further.
 */
const SPP = PRINTER_SERVICES[1]

/**
 * Writes are counted across both prints: the first uses 0, 1 and 2, the second gets 3 through and
 * fails at 4. The chooser has two answers for the two searches the test makes.
 */
const script: FakeBluetoothScript = {
  devices: [
    {
      id: 'printer-1',
      name: 'PT-210',
      services: [
        { uuid: PRINTER_SERVICES[0], characteristics: [{ uuid: 'notify-only' }] },
        { uuid: SPP, characteristics: [{ uuid: 'data', write: true }] },
      ],
      writeDelayMs: 5,
      // the first print takes writes 0 to 2; the second print's second slice loses the link
      dropAtWrite: 4,
    },
  ],
  chooser: ['printer-1', 'printer-1'],
}

type Recorded = Pick<FakeBluetoothRecord, 'requests' | 'events' | 'writes'>

const recorded = (page: Page) =>
  page.evaluate(() => {
    const r = (globalThis as unknown as { __fakeBluetooth: Recorded }).__fakeBluetooth
    // A plain copy of the three lists as they stand now, so a record taken earlier does not grow
    // with later writes.
    return JSON.parse(
      JSON.stringify({ requests: r.requests, events: r.events, writes: r.writes }),
    ) as Recorded
  })

async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
}

test('searches, connects, prints 45 bytes in paced slices and survives a dropped link', async ({ app }) => {
  await app.addInitScript(installFakeBluetooth, script)
  await app.goto('/__harness__/bluetooth.html')
  await app.locator('#open-print').click()
  const popup = app.locator('.ble-print-popup__popup')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('测试单打印')
  await expect(popup.locator('.ble-print-popup__found')).toHaveText('已经发现0台设备(设备过多滑动选择)')

  const search = popup.locator('.ble-print-popup__search')
  await search.click()
  const row = popup.locator('.ble-print-popup__device')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.ble-print-popup__name')).toHaveText('PT-210')
  // Web Bluetooth lets a page reach only the services it named when asking for the device, so the
  // printer services must be listed even though all devices are accepted.
  expect((await recorded(app)).requests).toEqual([
    { acceptAllDevices: true, optionalServices: PRINTER_SERVICES },
  ])

  await row.click()
  await confirmDialog(app, '确认要连接该台设备吗？')
  await expect(app.locator('.van-toast', { hasText: '连接成功' })).toBeVisible()
  // Search stays disabled for as long as a printer is connected; it is enabled again after the
  // link is lost.
  await expect(search).toBeDisabled()

  await popup.locator('.ble-print-popup__print').click()
  await confirmDialog(app, '确定开始打印吗？')
  // The writes are read only after the page reports the end of the print, so that the last slice
  // is among them.
  await expect(app.locator('#print-out')).toHaveText('打印完成')
  const first = (await recorded(app)).writes
  // 45 bytes in slices of at most 20: 20 + 20 + 5.
  expect(first.map((w) => w.bytes.length)).toEqual([20, 20, 5])
  expect(first.every((w) => w.service === SPP && w.characteristic === 'data' && w.ok)).toBe(true)
  for (let k = 1; k < first.length; k++) {
    // the queue keeps 100 ms by its own clock; the fake's whole-millisecond stamps may read 1 less
    expect(first[k].at - first[k - 1].at).toBeGreaterThanOrEqual(99)
    // The gap above is measured from start to start and would not rule out an overlap after a slow
    // write. This one requires the earlier write to have finished.
    expect(first[k].at).toBeGreaterThanOrEqual(first[k - 1].end!)
  }
  // The slices are joined before reading, because a command or a two-byte character may be cut at
  // a slice's edge.
  expect(readEscPos(first.flatMap((w) => w.bytes))).toEqual([
    'init',
    'chinese',
    `"蓝牙打印测试 ${'-'.repeat(27)}"`,
  ])

  // the second print loses the link at its second slice
  await popup.locator('.ble-print-popup__print').click()
  await confirmDialog(app, '确定开始打印吗？')
  await expect(app.locator('.van-dialog', { hasText: '当前连接已断开' })).toBeVisible()
  await expect(app.locator('#print-out')).toHaveText('打印失败')
  const after = await recorded(app)
  // The first three writes belong to the first print. Of the second, one slice went through and
  // the next failed; nothing is sent after the failure.
  expect(after.writes.slice(3).map((w) => [w.bytes.length, w.ok])).toEqual([
    [20, true],
    [20, false],
  ])
  // A single connect for both prints: the second one used the link that was already open.
  expect(after.events).toEqual(['connect printer-1', 'drop printer-1'])
  await confirmDialog(app, '当前连接已断开')
  // Three times the pace of the queue, long enough for a leftover slice to show up. The total must
  // stay at 3 + 2 = 5.
  await app.waitForTimeout(300)
  expect((await recorded(app)).writes).toHaveLength(5)
  await expect(app.locator('.van-dialog:visible')).toHaveCount(0)
  // The print button is there only while a printer is connected.
  await expect(popup.locator('.ble-print-popup__print')).toHaveCount(0)

  // search works again, and the printer connects anew
  await expect(search).toBeEnabled()
  await search.click()
  // Waits for the second request before the row is clicked, as a row left from the first search
  // could be hit too early.
  await expect.poll(async () => (await recorded(app)).requests.length).toBe(2)
  await row.click()
  await confirmDialog(app, '确认要连接该台设备吗？')
  await expect(popup.locator('.ble-print-popup__print')).toBeVisible()
  // The last event is a new connect, after the drop, and not a link carried over.
  expect((await recorded(app)).events.at(-1)).toBe('connect printer-1')
})
