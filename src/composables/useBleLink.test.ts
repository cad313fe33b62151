/*
 * Drives the printer link from outside: a host component mounts the print pop-up over a fake
 * Bluetooth, and the tests tap its elements as a user would. `rig` builds that chain, with a
 * recorder around the layer so that the calls the link makes can be checked. Results are read from
 * the fake's record of writes and events, from the dialogs and notices shown, and from the link's
 * own fields. The clock is fake, so nothing that waits goes on until `run` or `tap` moves the
 * time. The cases sit in one table of title and body, run by a single `it.each` near the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { dialogMode, dialogs, notices, noticeHidden } from '@/test-kit'
import { installFakeBluetooth, type FakeBluetooth, type FakeDeviceScript } from '@/test-kit/bluetooth'
import {
  createWebBluetooth,
  PRINTER_SERVICES,
  useBluetoothLayer,
  type BleDevice,
  type BluetoothLayer,
  type WebBluetooth,
} from '@/platform/bluetooth'
import { usePermissionPlatform } from '@/platform/permissions'
import { PAGE_KEY } from '@/platform/navigation'
import BlePrintPopup from '@/components/BlePrintPopup.vue'
import { bleErrorText, useBleLink, type BleLink, type BleLinkOptions } from './useBleLink'

/**
 * The second known service, so that a printer can put an unwritable one ahead of it.
 */
const SPP = PRINTER_SERVICES[1]

/** A printer whose first service cannot be written and whose second can, by its second characteristic. */
const printer = (id: string, more: Partial<FakeDeviceScript> = {}): FakeDeviceScript => ({
  id,
  name: `PT-${id}`,
  services: [
    { uuid: PRINTER_SERVICES[0], characteristics: [{ uuid: 'notify' }] },
    { uuid: SPP, characteristics: [{ uuid: 'read' }, { uuid: 'data', writeWithoutResponse: true }] },
  ],
  writeDelayMs: 5,
  ...more,
})

/**
 * Rising values, cut to a byte, so the first byte of a slice tells which print and which place it
 * came from: `bytes(30, 100)` sent in slices of 20 gives slices that start with 100 and 120.
 */
const bytes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => (from + i) & 0xff)

/**
 * With nothing set, a rig has the printers A and B, the web layer over the fake and no owner page.
 */
interface RigOptions {
  devices?: FakeDeviceScript[]
  available?: boolean
  /** changes the layer the link runs on (the web layer over the fake by default) */
  layer?: (web: BluetoothLayer, fake: FakeBluetooth) => BluetoothLayer
  variant?: BleLinkOptions['variant']
  /** the owner's page, for its unload */
  page?: { hooks: { unload: Array<() => void> } }
}

/**
 * What a test steers and reads. The host's callbacks count `closes` and `loads`, and `print` is
 * read at each confirmed print, so a test may swap it between two prints.
 */
interface Rig {
  link: BleLink
  fake: FakeBluetooth
  shown: { value: boolean }
  closes: number
  loads: number
  /** what the owner prints on each confirmed walk */
  print: number[]
  /**
   * One promise for each confirmed walk, in order; it gives false, rather than rejecting, when the
   * print fails or is dropped.
   */
  printed: Array<Promise<boolean>>
  /** the layer operations the link called, in order */
  calls: string[]
  el: () => HTMLElement
}

/**
 * Notes the name of each operation before running it, so a call that fails is listed too.
 * Functions run with the bare layer as `this`, which keeps calls a layer makes on itself out of
 * the list; other properties pass through untouched.
 */
function recorded(layer: BluetoothLayer, calls: string[]): BluetoothLayer {
  return new Proxy(layer, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key)
      if (typeof value !== 'function') return value
      return (...args: unknown[]) => {
        calls.push(String(key))
        return value.apply(target, args)
      }
    },
  })
}

/**
 * Sets the fake and the layer before it mounts the host, because the host's setup creates the
 * link. The pop-up starts closed; a test opens it by setting `shown`.
 */
function rig(options: RigOptions = {}): Rig {
  const fake = installFakeBluetooth(
    { devices: options.devices ?? [printer('A'), printer('B')], available: options.available },
    false,
  )
  const web = createWebBluetooth(() => fake.api as unknown as WebBluetooth)
  const calls: string[] = []
  // The recorder goes outermost, so operations that `options.layer` replaces are recorded as well.
  useBluetoothLayer(recorded(options.layer ? options.layer(web, fake) : web, calls))
  const shown = ref(false)
  // the host hands over its link as it mounts, before the rig is returned
  let hostLink: BleLink | undefined
  // Built before the host is mounted, so `link` is a getter and `el` a function: both look up
  // their value when used, by which time the mount has filled it in.
  const r: Rig = {
    get link() {
      if (!hostLink) throw new Error('the host has not mounted')
      return hostLink
    },
    fake,
    shown,
    closes: 0,
    loads: 0,
    print: bytes(21),
    printed: [],
    calls,
    el: () => w.element.parentElement as HTMLElement,
  }
  const Host = defineComponent({
    setup() {
      const link = useBleLink({
        open: () => shown.value,
        // Counts and really hides, as an owner would. A test that sets `shown` to false itself is
        // not counted, which keeps the two ways of closing apart.
        close: () => {
          r.closes++
          shown.value = false
        },
        onOpen: () => r.loads++,
        // The two variants send by different methods. The promise is kept without being awaited,
        // so a test can act while the print is under way.
        onPrintBill: () =>
          r.printed.push(
            options.variant === 'printCode' ? link.prepareSend(r.print) : link.printbuffs(r.print),
          ),
        variant: options.variant,
      })
      hostLink = link
      return () => h(BlePrintPopup, { link, value: shown.value }, { title: () => '测试打印' })
    },
  })
  // Provides a page only when the test gives one; otherwise the link has no unload to hook into.
  const w = mount(Host, {
    attachTo: document.body,
    global: { provide: options.page ? { [PAGE_KEY as symbol]: options.page } : {} },
  })
  return r
}

/** A phone-like layer that scans: discovery runs until stopped and lists what it found. */
function scanning(found: BleDevice[], control: { emit?: () => void } = {}) {
  // Replaces only the discovery half of the web layer; connecting and writing still reach the
  // fake, after `known` is done.
  return (web: BluetoothLayer): BluetoothLayer => {
    const listeners = new Set<() => void>()
    // Filled in when the layer is built, that is inside `rig`, so `emit` can be called only after
    // that. Listeners get no device with the call: the link has to ask `devices` for the list.
    control.emit = () => listeners.forEach((l) => l())
    // the web layer reaches a printer only once it has been chosen
    const known = (async () => {
      // Goes through the chooser twice, once for each default printer. A round that finds nothing
      // to choose is swallowed, so `known` never rejects and cannot fail a later connect.
      for (let i = 0; i < 2; i++) await web.startDiscovery().catch(() => {})
    })()
    return {
      ...web,
      discovery: 'scan',
      // Does nothing, so no chooser opens and a scan has no end of its own; the recorder still
      // notes the call.
      startDiscovery: async () => {},
      stopDiscovery: async () => {},
      // The comma adds the listener first and then gives back the function that removes it.
      onDeviceFound: (l) => (listeners.add(l), () => listeners.delete(l)),
      devices: async () => found,
      connect: async (id) => (await known, web.connect(id)),
    }
  }
}

/**
 * Advertises a service by default, because a device without one is kept out of the list.
 */
const device = (id: string, more: Partial<BleDevice> = {}): BleDevice => ({
  deviceId: id,
  name: `PT-${id}`,
  localName: `PT-${id}`,
  RSSI: -50,
  advertisServiceUUIDs: [SPP],
  ...more,
})

/**
 * Lets timers and the promises behind them run, then gives Vue a tick to redraw. The default 50 ms
 * is long enough for a 5 ms write but shorter than the 100 ms between slices, so a tap on print
 * sends just the first slice.
 */
async function run(ms = 50) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

const $ = (r: Rig, selector: string) => r.el().querySelector<HTMLElement>(selector)
const $$ = (r: Rig, selector: string) => [...r.el().querySelectorAll<HTMLElement>(selector)]

/**
 * Throws when the element is missing, so a test cannot pass because nothing was tapped. Each tap
 * also moves the clock by 50 ms, which counts in the timings below.
 */
async function tap(r: Rig, selector: string, index = 0) {
  const target = $$(r, selector)[index]
  if (!target) throw new Error(`nothing to tap at ${selector}`)
  target.click()
  await run()
}

const dialogTexts = () => dialogs.map((d) => d.content)
/** The dialogs since the print was confirmed. */
const afterPrint = () => dialogTexts().slice(dialogTexts().lastIndexOf('确定开始打印吗？') + 1)
const noticeTexts = () => notices.map((n) => n.text)
const rowNames = (r: Rig) => $$(r, '.ble-print-popup__name').map((e) => e.textContent?.trim())

/** Opens the pop-up, chooses printer A through the chooser and connects it. */
async function connected(r: Rig, row = 0) {
  r.shown.value = true
  await run()
  // Each search adds one printer, so row 0 takes one search and row 1 takes two.
  while ($$(r, '.ble-print-popup__device').length <= row) await tap(r, '.ble-print-popup__search')
  await tap(r, '.ble-print-popup__device', row)
  // Checked here so that a later failure in a test is about the test's own subject.
  expect(r.link.connected).toBe(true)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Answers each question with OK. The setting is shared, so a test that switched to cancel must
  // not leave it for the next one.
  dialogMode.value = 'confirm'
})
afterEach(() => {
  vi.useRealTimers()
})

type Case = [string, () => Promise<void>]

const cases: Case[] = [
  [
    'Android with the location provider off: notice, the pop-up closes, no adapter, no document',
    async () => {
      // The override comes after the spread; put before it, the web layer's own answer would win.
      const r = rig({ layer: (web) => ({ ...web, locationEnabled: async () => false }) })
      r.shown.value = true
      await run()
      expect(noticeTexts()).toContain('使用蓝牙打印需开启手机位置信息')
      expect([r.closes, r.loads]).toEqual([1, 0])
      // The location check has to come before any use of the adapter.
      expect(r.calls).not.toContain('openAdapter')
    },
  ],
  [
    'Android with the location provider on: asks for the location right and goes on whatever the answer',
    async () => {
      const asked: string[] = []
      usePermissionPlatform({
        // Undecided, so that the link really has to ask; `request` notes the name of the right it
        // was asked for.
        state: async () => 'undetermined',
        request: async (name) => (asked.push(name), 0),
        openSettings: () => {},
      })
      const r = rig({ layer: (web) => ({ ...web, locationEnabled: async () => true }) })
      r.shown.value = true
      await run(200)
      expect(asked).toEqual(['ACCESS_COARSE_LOCATION'])
      expect(r.loads).toBe(1)
      expect(r.calls).toContain('adapterState')
      expect(r.closes).toBe(0)
    },
  ],
  [
    'Bluetooth off: the pop-up closes and says so',
    async () => {
      const r = rig({ available: false })
      r.shown.value = true
      await run()
      expect(r.closes).toBe(1)
      expect(dialogTexts()).toEqual(['未检测到蓝牙，请打开蓝牙重试！'])
      expect(dialogs[0]).toMatchObject({ title: '提示', showCancel: false })
    },
  ],
  [
    'no Web Bluetooth in the browser: the pop-up closes with the browser message',
    async () => {
      // Leaves the fake out altogether: the getter gives no API, as in a browser without Web
      // Bluetooth.
      const r = rig({ layer: () => createWebBluetooth(() => undefined) })
      r.shown.value = true
      await run()
      expect(r.closes).toBe(1)
      expect(dialogTexts()).toEqual(['此浏览器不支持蓝牙打印'])
    },
  ],
  [
    'scan: devices without advertised services stay out, the newest first, each row as drawn',
    async () => {
      const control: { emit?: () => void } = {}
      // A is an ordinary row, B advertises nothing and must be left out, and C has an empty name,
      // so its local name is drawn. That leaves two rows, C above A.
      const found = [
        device('A', { RSSI: -40 }),
        device('B', { advertisServiceUUIDs: [] }),
        device('C', { name: '', localName: 'C-local', RSSI: -71 }),
      ]
      const r = rig({ layer: scanning(found, control) })
      r.shown.value = true
      await run()
      // Opening the pop-up has already started the scan, so the button offers to stop it before
      // any tap.
      expect($(r, '.ble-print-popup__search')?.textContent?.trim()).toBe('停止搜索蓝牙设备')
      control.emit!()
      await run()
      expect(rowNames(r)).toEqual(['C-local', 'PT-A'])
      expect($(r, '.ble-print-popup__found')?.textContent).toBe('已经发现2台设备(设备过多滑动选择)')
      const lines = [...$$(r, '.ble-print-popup__device')[0].children].map((e) => e.textContent?.trim())
      expect(lines).toEqual(['蓝牙设备', 'C-local', '信号强度:-71dBm'])
      await tap(r, '.ble-print-popup__search')
      expect(r.calls).toContain('stopDiscovery')
      expect($(r, '.ble-print-popup__search')?.textContent?.trim()).toBe('搜索蓝牙设备')
    },
  ],
  [
    'chooser: each "搜索蓝牙设备" opens it, a chosen printer joins the list, a cancelled one says nothing',
    async () => {
      const r = rig()
      r.shown.value = true
      await run()
      // Unlike a scan, a chooser must not open by itself when the pop-up does.
      expect(r.fake.record.requests).toHaveLength(0)
      await tap(r, '.ble-print-popup__search')
      await tap(r, '.ble-print-popup__search')
      expect(rowNames(r)).toEqual(['PT-B', 'PT-A'])
      expect($(r, '.ble-print-popup__rssi')).toBeNull()
      // Both printers are already chosen, so this third request finds none. It is counted, but it
      // must show no dialog and must not leave the search marked as running.
      await tap(r, '.ble-print-popup__search')
      expect(r.fake.record.requests).toHaveLength(3)
      expect(dialogs).toHaveLength(0)
      expect(r.link.searchLoad).toBe(false)
    },
  ],
  [
    'connecting: asks, shows the busy notice, then "连接成功" for 2000 ms; search is off while connected',
    async () => {
      const r = rig()
      await connected(r)
      expect(dialogTexts()).toEqual(['确认要连接该台设备吗？'])
      expect(notices.map((n) => [n.text, n.icon])).toEqual([
        ['连接蓝牙...', 'loading'],
        ['连接成功', 'success'],
      ])
      expect(notices[1].duration).toBe(2000)
      expect(r.link.deviceId).toBe('A')
      expect($(r, '.ble-print-popup__search')?.hasAttribute('disabled')).toBe(true)
      expect($$(r, '.ble-print-popup__btn').map((b) => b.textContent?.trim())).toEqual([
        '搜索蓝牙设备',
        '断开连接',
        '打印',
      ])
    },
  ],
  [
    'a tap on a row while connected does nothing',
    async () => {
      const r = rig()
      await connected(r)
      // A connection starts with a question, so an unchanged number of dialogs shows that none was
      // tried.
      const before = dialogs.length
      await tap(r, '.ble-print-popup__device')
      expect(dialogs).toHaveLength(before)
    },
  ],
  [
    'a failed connection says so and takes the busy notice down; the next choice connects that device',
    async () => {
      const r = rig({ devices: [printer('A', { failConnects: [1] }), printer('B')] })
      r.shown.value = true
      await run()
      await tap(r, '.ble-print-popup__search')
      await tap(r, '.ble-print-popup__search')
      // The imported count keeps moving, so its value is copied before the tap and compared after
      // it.
      const hiddenBefore = noticeHidden
      // The newest comes first: row 1 is A, whose connection fails, and row 0 is B.
      await tap(r, '.ble-print-popup__device', 1)
      expect(dialogTexts()).toContain('连接失败')
      expect(noticeHidden).toBe(hiddenBefore + 1)
      expect(r.link.connected).toBe(false)
      await tap(r, '.ble-print-popup__device', 0)
      // All three are checked because a value left over from the failed try would still name A.
      expect([r.link.connected, r.link.deviceId, r.link.equipment?.deviceId]).toEqual([true, 'B', 'B'])
    },
  ],
  [
    '"取消" at connecting, disconnecting or printing changes nothing',
    async () => {
      const r = rig()
      r.shown.value = true
      await run()
      await tap(r, '.ble-print-popup__search')
      // Set only after the search. The mode then goes back to confirm for one tap, because
      // refusing to disconnect or print needs a connection first.
      dialogMode.value = 'cancel'
      await tap(r, '.ble-print-popup__device')
      expect([r.link.connected, r.link.equipment, r.fake.record.events]).toEqual([false, null, []])
      dialogMode.value = 'confirm'
      await tap(r, '.ble-print-popup__device')
      dialogMode.value = 'cancel'
      await tap(r, '.ble-print-popup__disconnect')
      await tap(r, '.ble-print-popup__print')
      // Long enough for several slices, had the refused print been started after all.
      await run(500)
      expect(r.link.connected).toBe(true)
      expect(r.fake.record.writes).toEqual([])
      expect(r.fake.record.events).toEqual(['connect A'])
    },
  ],
  [
    'disconnecting: clears the connection, keeps the list, search enabled again',
    async () => {
      const r = rig()
      await connected(r)
      await tap(r, '.ble-print-popup__disconnect')
      expect(dialogTexts().at(-1)).toBe('确认要断开设备连接？')
      expect([r.link.connected, r.link.deviceId, r.link.equipment, r.link.characteristicId]).toEqual([
        false,
        '',
        null,
        '',
      ])
      expect(rowNames(r)).toEqual(['PT-A'])
      expect($(r, '.ble-print-popup__search')?.hasAttribute('disabled')).toBe(false)
      expect($(r, '.ble-print-popup__print')).toBeNull()
      // Gives a late disconnect event time to arrive: a disconnection the user asked for must not
      // be reported as a lost one.
      await run(100)
      expect(dialogTexts()).not.toContain('当前连接已断开')
    },
  ],
  [
    'a printer without services: "获取服务失败，请重试!"',
    async () => {
      // Connecting still works without services; the lack is told only when printing is tried.
      const r = rig({ devices: [printer('A', { services: [] })] })
      await connected(r)
      await tap(r, '.ble-print-popup__print')
      expect(dialogTexts().at(-1)).toBe('获取服务失败，请重试!')
    },
  ],
  [
    'characteristics but none that takes writes: "不支持打印的设备"',
    async () => {
      // Each service has a characteristic, so the lists are not empty; none of them can be
      // written, which calls for another message than a missing list.
      const services = [
        { uuid: PRINTER_SERVICES[0], characteristics: [{ uuid: 'r1' }] },
        { uuid: SPP, characteristics: [{ uuid: 'r2' }] },
      ]
      const r = rig({ devices: [printer('A', { services })] })
      await connected(r)
      await tap(r, '.ble-print-popup__print')
      expect(dialogTexts().at(-1)).toBe('不支持打印的设备')
    },
  ],
  [
    'a first service with no characteristics: "获取特征值失败，请重试!" though a later one could print',
    async () => {
      // The empty first service ends the walk, so the writable one behind it is never reached.
      const services = [
        { uuid: PRINTER_SERVICES[0], characteristics: [] },
        { uuid: SPP, characteristics: [{ uuid: 'data', write: true }] },
      ]
      const r = rig({ devices: [printer('A', { services })] })
      await connected(r)
      await tap(r, '.ble-print-popup__print')
      expect(dialogTexts().at(-1)).toBe('获取特征值失败，请重试!')
      // The owner's print callback runs only after a walk that found a way to write.
      expect(r.printed).toHaveLength(0)
    },
  ],
  [
    'printing: the first writable characteristic gets 21 bytes as 20, then 1 a 100 ms later',
    async () => {
      const r = rig()
      await connected(r)
      await tap(r, '.ble-print-popup__print')
      expect(dialogTexts().at(-1)).toBe('确定开始打印吗？')
      await run(200)
      const writes = r.fake.record.writes
      // The walk passed over the first service and then the "read" characteristic, since neither
      // takes writes.
      expect(writes.map((w) => [w.service, w.characteristic, w.bytes.length])).toEqual([
        [SPP, 'data', 20],
        [SPP, 'data', 1],
      ])
      // Measured from start to start: the 5 ms a write takes is part of the 100 ms and not added
      // to it.
      expect(writes[1].at - writes[0].at).toBe(100)
      expect(await r.printed[0]).toBe(true)
    },
  ],
  [
    'a failed slice stops that print and explains its code; the printer stays connected',
    async () => {
      // 80 bytes make four slices. Writes are numbered from 0, so the second one fails and the
      // last two must never go out.
      const r = rig({ devices: [printer('A', { failWrites: [1] })] })
      r.print = bytes(80)
      await connected(r)
      await tap(r, '.ble-print-popup__print')
      await run(1000)
      // The failed write is in the record too, hence 2 and not 1.
      expect(r.fake.record.writes).toHaveLength(2)
      expect(dialogTexts().at(-1)).toBe('当前特征值不支持此操作')
      expect(await r.printed[0]).toBe(false)
      expect(r.link.connected).toBe(true)
    },
  ],
  [
    'a link that drops during a write: that print ends, the connection is cleared and it is said once',
    async () => {
      // 100 bytes make five slices and the link goes down during the second. The failed write and
      // the lost connection together must give one dialog.
      const r = rig({ devices: [printer('A', { dropAtWrite: 1 })] })
      r.print = bytes(100)
      await connected(r)
      await tap(r, '.ble-print-popup__print')
      await run(1000)
      expect(r.fake.record.writes).toHaveLength(2)
      expect(afterPrint()).toEqual(['当前连接已断开'])
      expect([r.link.connected, r.link.deviceId]).toEqual([false, ''])
    },
  ],
  [
    'a link that drops between slices: the rest is dropped, the connection cleared, said once, search works again',
    async () => {
      const r = rig()
      r.print = bytes(100)
      await connected(r)
      await tap(r, '.ble-print-popup__print')
      // the first slice went out in the tap, the second 100 ms later: drop before the third
      await run(100)
      expect(r.fake.record.writes).toHaveLength(2)
      // By now 150 ms have passed since the print began: slices went out at 0 and 100 ms, and the
      // third is due at 200. The drop falls in the wait, with no write under way to fail.
      r.fake.record.drop('A')
      await run(1000)
      expect(r.fake.record.writes).toHaveLength(2)
      expect(afterPrint()).toEqual(['当前连接已断开'])
      expect([r.link.connected, r.link.deviceId]).toEqual([false, ''])
      expect(await r.printed[0]).toBe(false)
      expect($(r, '.ble-print-popup__print')).toBeNull()
      await tap(r, '.ble-print-popup__search')
      // One request made the connection, the second is the search just tapped.
      expect(r.fake.record.requests).toHaveLength(2)
    },
  ],
  [
    'two prints confirmed one after the other go out one after the other',
    async () => {
      const r = rig()
      r.print = bytes(50, 0)
      await connected(r)
      await tap(r, '.ble-print-popup__print')
      // Confirmed while the first print still has slices to send. A new array is assigned rather
      // than the old one changed, so the bytes of the first print stay as they were.
      r.print = bytes(30, 100)
      await tap(r, '.ble-print-popup__print')
      await run(2000)
      const firsts = r.fake.record.writes.map((w) => w.bytes[0])
      // 50 bytes give slices starting with 0, 20 and 40, and 30 bytes from 100 give 100 and 120.
      // Had the prints mixed, 100 would stand before 20 or 40.
      expect(firsts).toEqual([0, 20, 40, 100, 120])
      expect(await Promise.all(r.printed)).toEqual([true, true])
    },
  ],
  [
    'closing while connected disconnects, closes the adapter 500 ms later and says "断开蓝牙模块"',
    async () => {
      const r = rig()
      await connected(r)
      // Closed from the owner's side, so the link has to notice the change of `shown` by itself.
      r.shown.value = false
      await run(100)
      expect(r.fake.record.events).toEqual(['connect A', 'disconnect A'])
      expect(r.calls).not.toContain('closeAdapter')
      // Brings the total to 550 ms, just past the 500 ms the adapter is kept open.
      await run(450)
      expect(r.calls).toContain('closeAdapter')
      expect(dialogTexts().at(-1)).toBe('断开蓝牙模块')
      expect(dialogTexts()).not.toContain('当前连接已断开')
    },
  ],
  [
    'closing without a connection shows nothing and leaves discovery running',
    async () => {
      const r = rig({ layer: scanning([device('A')]) })
      r.shown.value = true
      await run()
      r.shown.value = false
      // Twice the 500 ms delay of a connected close, so an adapter that was going to be closed
      // would have been by now.
      await run(1000)
      expect(r.calls).not.toContain('stopDiscovery')
      expect(r.calls).not.toContain('closeAdapter')
      expect(dialogs).toHaveLength(0)
      expect(r.link.searchLoad).toBe(true)
    },
  ],
  [
    'a code outside the table shows the platform message; code 0 shows nothing',
    async () => {
      for (const [failure, shown] of [
        [{ code: 10012, message: '设备忙，请稍后' }, ['设备忙，请稍后']],
        [{ code: 0, message: 'cancelled' }, []],
      ] as const) {
        // Emptied in place because the imported array is shared; otherwise the second round would
        // read the dialogs of the first.
        dialogs.length = 0
        const r = rig({
          layer: (web) => ({ ...scanning([device('A')])(web), connect: () => Promise.reject(failure) }),
        })
        r.shown.value = true
        await run()
        // Calls the link directly. No device was announced, so the list may be empty and a device
        // made by hand is used then.
        await r.link.onChooseService(r.link.list[0] ?? device('A'))
        await run()
        // The first dialog is the question whether to connect, so it is skipped.
        expect(dialogTexts().slice(1)).toEqual(shown)
      }
    },
  ],
  [
    'label variant: a 40-byte label goes as exactly two packets, each on completion, then "已打印第1张成功"',
    async () => {
      // 40 bytes are an exact multiple of 20, so no empty third packet may follow. The 30 ms write
      // makes a start on completion easy to tell from one paced at 100 ms.
      const r = rig({ variant: 'printCode', devices: [printer('A', { writeDelayMs: 30 })] })
      r.print = bytes(40)
      await connected(r)
      await tap(r, '.ble-print-popup__print')
      await run(200)
      const writes = r.fake.record.writes
      expect(writes.map((w) => w.bytes.length)).toEqual([20, 20])
      // The second packet starts in the very millisecond the first one ends, with no gap between
      // them as a receipt has.
      expect(writes[1].at).toBe(writes[0].end)
      expect(notices.at(-1)).toMatchObject({ text: '已打印第1张成功', icon: 'success' })
      expect(await r.printed[0]).toBe(true)
      expect([r.link.looptime, r.link.currentTime, r.link.currentPrint]).toEqual([0, 1, 1])
    },
  ],
  [
    'label variant: a failed packet ends the copy with "打印第1张失败" and no success',
    async () => {
      // 45 bytes would make packets of 20, 20 and 5; the second fails, so the last 5 bytes are
      // never sent.
      const r = rig({ variant: 'printCode', devices: [printer('A', { failWrites: [1] })] })
      r.print = bytes(45)
      await connected(r)
      await tap(r, '.ble-print-popup__print')
      await run(200)
      expect(r.fake.record.writes.map((w) => w.bytes.length)).toEqual([20, 20])
      expect(noticeTexts()).toContain('打印第1张失败')
      expect(noticeTexts()).not.toContain('已打印第1张成功')
      expect(await r.printed[0]).toBe(false)
    },
  ],
  [
    'a failed disconnection is explained by the receipt pop-up and passed over by the label pop-up',
    async () => {
      for (const [variant, shown] of [
        ['receipt', ['其余所有系统上报的异常']],
        ['printCode', []],
      ] as const) {
        dialogs.length = 0
        const r = rig({
          variant,
          layer: (web) => ({ ...web, disconnect: () => Promise.reject({ code: 10008, message: 'busy' }) }),
        })
        await connected(r)
        const before = dialogs.length
        await tap(r, '.ble-print-popup__disconnect')
        // Skips the dialogs shown before the tap and the question whether to disconnect, leaving
        // only what the failure itself showed.
        expect(dialogTexts().slice(before + 1)).toEqual(shown)
        // The platform refused, so the printer still counts as connected in both variants, even
        // where nothing was said.
        expect(r.link.connected).toBe(true)
      }
    },
  ],
  [
    "the owner page's unload drops the print and disconnects, and nothing shows afterwards",
    async () => {
      // Just enough of a page for the link to hang its unload step on; the test calls the hooks
      // itself below.
      const page = { hooks: { unload: [] as Array<() => void> } }
      const r = rig({ page })
      r.print = bytes(200)
      await connected(r)
      await tap(r, '.ble-print-popup__print')
      // With the 50 ms of the tap, this ends at 200 ms, right where the third slice is due. The
      // count is therefore checked as fewer than 4 of the 10 slices.
      await run(150)
      const shownBefore = dialogs.length
      page.hooks.unload.forEach((f) => f())
      await run(2000)
      expect(r.fake.record.writes.length).toBeLessThan(4)
      expect(r.fake.record.events).toContain('disconnect A')
      // The disconnection on unload has to stay silent, because its page is no longer there to
      // show a dialog.
      expect(dialogs).toHaveLength(shownBefore)
      expect(await r.printed[0]).toBe(false)
    },
  ],
]

describe('the Bluetooth printer link', () => {
  it.each(cases)('%s', async (_name, body) => {
    await body()
  })
})

describe('bleErrorText', () => {
  // A code in the table gives its fixed text even when a message came along, as "gone" shows for
  // 10006. The last two codes give the platform's message unchanged.
  it.each([
    [10000, '', '未初始化蓝牙适配器，请前往应用管理打开蓝牙权限'],
    [10006, 'gone', '当前连接已断开'],
    [10009, '', 'Android 系统特有，系统版本低于 4.3 不支持 BLE'],
    [10010, 'the platform says', 'the platform says'],
    [-1, '此浏览器不支持蓝牙打印', '此浏览器不支持蓝牙打印'],
  ])('code %s gives its text', (code, message, text) => {
    expect(bleErrorText(code, message)).toBe(text)
  })
})
