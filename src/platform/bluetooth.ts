// Bluetooth Low Energy central for the receipt and label printers. Every operation answers a
// promise and fails with {code, message}, the codes being those the printing pop-ups explain:
// 10001 Bluetooth off or missing, 10002 no such device, 10003 connection failed, 10004 no such
// service, 10005 no such characteristic, 10006 the link is lost, 10007 the characteristic refuses
// the write, 10008 anything else the system reports; 0 the user cancelled (nothing to tell).
//
// The web layer runs on Web Bluetooth (Chromium, over https or localhost). A page cannot scan
// there: "discovery" opens the browser's own device chooser on a tap, and a device the user
// chooses joins the list. The browser lets a page reach only the services it names beforehand,
// so a chosen device is reported with the printer services below; it reports no signal strength.
import { logError } from './log'

export interface BleDevice {
  deviceId: string
  name: string
  localName: string
  /** signal strength in dBm; null where the platform does not tell */
  RSSI: number | null
  advertisServiceUUIDs: string[]
}

export interface BleService {
  uuid: string
}

export interface BleCharacteristic {
  uuid: string
  properties: { write: boolean }
}

export interface BleFailure {
  code: number
  message: string
}

export interface BluetoothLayer {
  /**
   * "scan": discovery runs until stopped and reports devices as they are found; "chooser": starting
   * discovery opens a chooser (it must run in a tap) and settles when the chooser closes.
   */
  readonly discovery: 'scan' | 'chooser'
  /** Whether the phone's location provider is on, where scanning needs it; absent where it does not. */
  locationEnabled?(): Promise<boolean>
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  adapterState(): Promise<{ available: boolean; discovering: boolean }>
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** Called whenever the list of devices found may have changed; returns the unsubscriber. */
  onDeviceFound(listener: () => void): () => void
  /** Every device found so far, oldest first. */
  devices(): Promise<BleDevice[]>
  connect(deviceId: string): Promise<void>
  disconnect(deviceId: string): Promise<void>
  services(deviceId: string): Promise<BleService[]>
  characteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Writes at most 20 bytes. */
  write(deviceId: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void>
  /** Called when a connection drops without being asked to; returns the unsubscriber. */
  onDisconnect(listener: (deviceId: string) => void): () => void
}

/** Services of the receipt and label printers in use: the only ones a browser lets the page reach. */
export const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '0000ff00-0000-1000-8000-00805f9b34fb',
]

export const NO_WEB_BLUETOOTH: BleFailure = { code: -1, message: '此浏览器不支持蓝牙打印' }

// ---- the parts of Web Bluetooth this layer uses ----

interface WebCharacteristic {
  uuid: string
  properties: { write?: boolean; writeWithoutResponse?: boolean }
  writeValueWithResponse?(value: Uint8Array): Promise<void>
  writeValueWithoutResponse?(value: Uint8Array): Promise<void>
  writeValue?(value: Uint8Array): Promise<void>
}
interface WebService {
  uuid: string
  getCharacteristics(): Promise<WebCharacteristic[]>
}
interface WebGattServer {
  connected: boolean
  connect(): Promise<unknown>
  disconnect(): void
  getPrimaryServices(): Promise<WebService[]>
}
interface WebDevice extends EventTarget {
  id: string
  name?: string | null
  gatt?: WebGattServer
}
export interface WebBluetooth {
  getAvailability?(): Promise<boolean>
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WebDevice>
}

function webBluetoothApi(): WebBluetooth | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth
}

const fail = (code: number, message: string): BleFailure => ({ code, message })

function failureOf(e: unknown, code: number): BleFailure {
  const message = e instanceof Error ? e.message : String(e)
  logError(`bluetooth failure ${code}`, e)
  return fail(code, message || '蓝牙操作失败')
}

const isFailure = (e: unknown): e is BleFailure =>
  !!e && !(e instanceof Error) && typeof (e as BleFailure).code === 'number'

const errorName = (e: unknown) => (e as { name?: string } | null)?.name ?? ''

/** Chromium fails GATT calls on a dropped link with NetworkError. */
const isLostLink = (e: unknown) => errorName(e) === 'NetworkError'

interface Known {
  device: WebDevice
  services: Map<string, WebService>
  characteristics: Map<string, WebCharacteristic>
}

export function createWebBluetooth(api: () => WebBluetooth | undefined = webBluetoothApi): BluetoothLayer {
  const known = new Map<string, Known>()
  const foundListeners = new Set<() => void>()
  const dropListeners = new Set<(id: string) => void>()
  /** devices whose disconnection this layer asked for: their event is no drop */
  const leaving = new Set<string>()
  let choosing = false

  function entry(deviceId: string): Known {
    const k = known.get(deviceId)
    if (!k) throw fail(10002, '没有找到指定设备')
    return k
  }

  function server(deviceId: string): WebGattServer {
    const gatt = entry(deviceId).device.gatt
    if (!gatt?.connected) throw fail(10006, '当前连接已断开')
    return gatt
  }

  function remember(device: WebDevice) {
    if (known.has(device.id)) return
    known.set(device.id, { device, services: new Map(), characteristics: new Map() })
    device.addEventListener('gattserverdisconnected', () => {
      const k = known.get(device.id)
      k?.services.clear()
      k?.characteristics.clear()
      if (leaving.delete(device.id)) return
      for (const listener of [...dropListeners]) listener(device.id)
    })
  }

  const charKey = (serviceId: string, characteristicId: string) => `${serviceId}/${characteristicId}`

  return {
    discovery: 'chooser',

    async openAdapter() {
      const bt = api()
      if (!bt) throw NO_WEB_BLUETOOTH
      let available = true
      try {
        available = (await bt.getAvailability?.()) ?? true
      } catch (e) {
        logError('bluetooth availability unknown', e)
      }
      if (!available) throw fail(10001, '蓝牙不可用')
    },

    // A page has no adapter of its own to close.
    async closeAdapter() {},

    async adapterState() {
      const bt = api()
      if (!bt) throw NO_WEB_BLUETOOTH
      return { available: (await bt.getAvailability?.().catch(() => true)) ?? true, discovering: choosing }
    },

    startDiscovery() {
      const bt = api()
      if (!bt) return Promise.reject(NO_WEB_BLUETOOTH)
      choosing = true
      // called straight from the tap: the browser opens its chooser only while handling one
      let request: Promise<WebDevice>
      try {
        request = bt.requestDevice({ acceptAllDevices: true, optionalServices: [...PRINTER_SERVICES] })
      } catch (e) {
        request = Promise.reject(e)
      }
      return request.then(
        (device) => {
          choosing = false
          remember(device)
          for (const listener of [...foundListeners]) listener()
        },
        (e: unknown) => {
          choosing = false
          const message = e instanceof Error ? e.message : String(e)
          if (errorName(e) === 'NotFoundError' && /cancel/i.test(message)) throw fail(0, message)
          if (errorName(e) === 'NotFoundError') throw failureOf(e, 10001)
          throw failureOf(e, 10008)
        },
      )
    },

    // The chooser belongs to the browser; there is no scan to stop.
    async stopDiscovery() {},

    onDeviceFound(listener) {
      foundListeners.add(listener)
      return () => foundListeners.delete(listener)
    },

    async devices() {
      return [...known.values()].map(({ device }) => ({
        deviceId: device.id,
        name: device.name ?? '',
        localName: device.name ?? '',
        RSSI: null,
        advertisServiceUUIDs: [...PRINTER_SERVICES],
      }))
    },

    async connect(deviceId) {
      const gatt = entry(deviceId).device.gatt
      if (!gatt) throw fail(10003, '连接失败')
      try {
        await gatt.connect()
      } catch (e) {
        throw failureOf(e, 10003)
      }
      leaving.delete(deviceId)
    },

    async disconnect(deviceId) {
      const gatt = entry(deviceId).device.gatt
      if (!gatt?.connected) return
      leaving.add(deviceId)
      try {
        gatt.disconnect()
      } catch (e) {
        leaving.delete(deviceId)
        throw failureOf(e, 10008)
      }
    },

    async services(deviceId) {
      const k = entry(deviceId)
      const gatt = server(deviceId)
      let list: WebService[]
      try {
        list = await gatt.getPrimaryServices()
      } catch (e) {
        if (errorName(e) === 'NotFoundError') return []
        throw failureOf(e, isLostLink(e) ? 10006 : 10004)
      }
      k.services.clear()
      for (const s of list) k.services.set(s.uuid, s)
      return list.map((s) => ({ uuid: s.uuid }))
    },

    async characteristics(deviceId, serviceId) {
      const k = entry(deviceId)
      server(deviceId)
      const service = k.services.get(serviceId)
      if (!service) throw fail(10004, '没有找到指定服务')
      let list: WebCharacteristic[]
      try {
        list = await service.getCharacteristics()
      } catch (e) {
        if (errorName(e) === 'NotFoundError') return []
        throw failureOf(e, isLostLink(e) ? 10006 : 10005)
      }
      for (const c of list) k.characteristics.set(charKey(serviceId, c.uuid), c)
      return list.map((c) => ({
        uuid: c.uuid,
        properties: { write: !!(c.properties.write || c.properties.writeWithoutResponse) },
      }))
    },

    async write(deviceId, serviceId, characteristicId, bytes) {
      const k = entry(deviceId)
      server(deviceId)
      const c = k.characteristics.get(charKey(serviceId, characteristicId))
      if (!c) throw fail(10005, '没有找到指定特征值')
      try {
        if (c.properties.write && c.writeValueWithResponse) await c.writeValueWithResponse(bytes)
        else if (c.writeValueWithoutResponse) await c.writeValueWithoutResponse(bytes)
        else if (c.writeValue) await c.writeValue(bytes)
        else throw fail(10007, '当前特征值不支持此操作')
      } catch (e) {
        if (isFailure(e)) throw e
        if (isLostLink(e) || !entry(deviceId).device.gatt?.connected) throw failureOf(e, 10006)
        throw failureOf(e, errorName(e) === 'NotSupportedError' ? 10007 : 10008)
      }
    },

    onDisconnect(listener) {
      dropListeners.add(listener)
      return () => dropListeners.delete(listener)
    },
  }
}

export const webBluetooth: BluetoothLayer = createWebBluetooth()

let current: BluetoothLayer = webBluetooth

/** The layer in use; the printing pop-ups reach Bluetooth only through it. */
export const bluetooth: BluetoothLayer = {
  get discovery() {
    return current.discovery
  },
  locationEnabled: () => current.locationEnabled?.() ?? Promise.resolve(true),
  openAdapter: () => current.openAdapter(),
  closeAdapter: () => current.closeAdapter(),
  adapterState: () => current.adapterState(),
  startDiscovery: () => current.startDiscovery(),
  stopDiscovery: () => current.stopDiscovery(),
  onDeviceFound: (l) => current.onDeviceFound(l),
  devices: () => current.devices(),
  connect: (id) => current.connect(id),
  disconnect: (id) => current.disconnect(id),
  services: (id) => current.services(id),
  characteristics: (id, s) => current.characteristics(id, s),
  write: (id, s, c, b) => current.write(id, s, c, b),
  onDisconnect: (l) => current.onDisconnect(l),
}

/** Whether the layer in use tests the location provider before a scan. */
export function needsLocationTest(): boolean {
  return typeof current.locationEnabled === 'function'
}

export function useBluetoothLayer(layer: BluetoothLayer): void {
  current = layer
}
