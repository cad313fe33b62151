// A recorded stand-in for the browser's navigator.bluetooth: scripted printers (services,
// characteristics, connection and write outcomes, write delays, a link that drops at a chosen
// write), keeping every write's bytes and times. `installFakeBluetooth` is self-contained so a
// browser test can hand it to page.addInitScript as it stands; unit tests call it too.

export interface FakeCharacteristicScript {
  uuid: string
  write?: boolean
  writeWithoutResponse?: boolean
}

export interface FakeServiceScript {
  uuid: string
  characteristics: FakeCharacteristicScript[]
}

export interface FakeDeviceScript {
  id: string
  name: string
  services: FakeServiceScript[]
  /** connection attempts that fail, counted from 1 */
  failConnects?: number[]
  /** how long each write takes, by its number from 0 (the last entry holds for the rest); default 5 */
  writeDelayMs?: number | number[]
  /** writes, by number from 0, that fail */
  failWrites?: number[]
  /** the link drops while this write (by number from 0) is under way; it and every later write fail */
  dropAtWrite?: number
}

export interface FakeBluetoothScript {
  /** what getAvailability answers; default true */
  available?: boolean
  devices: FakeDeviceScript[]
  /**
   * What each opening of the chooser picks, by device id; null cancels. Once used up (or when not
   * given) each opening picks the next device not yet chosen, and cancels when none is left.
   */
  chooser?: Array<string | null>
}

export interface FakeWrite {
  device: string
  service: string
  characteristic: string
  bytes: number[]
  /** ms since the fake was installed */
  at: number
  /** when the write completed or failed */
  end?: number
  ok?: boolean
}

export interface FakeBluetoothRecord {
  requests: Array<{ acceptAllDevices?: boolean; optionalServices?: string[] }>
  /** "connect A", "connect-failed A", "disconnect A", "drop A" in order */
  events: string[]
  writes: FakeWrite[]
  /** drops the link of a connected device now */
  drop(id: string): void
}

/** A device as the page gets it: an event target that gains its id, name and GATT server as it is built. */
type FakeDevice = EventTarget & { id?: string; name?: string; gatt?: unknown }

export interface FakeBluetooth {
  api: {
    getAvailability(): Promise<boolean>
    requestDevice(options: { acceptAllDevices?: boolean; optionalServices?: string[] }): Promise<unknown>
  }
  record: FakeBluetoothRecord
}

/** Builds the fake; with `install` it also becomes navigator.bluetooth and window.__fakeBluetooth. */
export function installFakeBluetooth(script: FakeBluetoothScript, install = true): FakeBluetooth {
  const start = Date.now()
  const now = () => Date.now() - start
  const record: FakeBluetoothRecord = { requests: [], events: [], writes: [], drop: () => {} }
  const chooser = [...(script.chooser ?? [])]
  const chosen = new Set<string>()
  const devices = new Map<string, { device: FakeDevice; dropLink: () => void }>()

  const failure = (name: string, message: string) => new DOMException(message, name)
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

  function buildDevice(s: FakeDeviceScript) {
    const device: FakeDevice = new EventTarget()
    let connected = false
    let connects = 0
    let writeNo = 0
    const dropLink = () => {
      if (!connected) return
      connected = false
      record.events.push(`drop ${s.id}`)
      device.dispatchEvent(new Event('gattserverdisconnected'))
    }
    const delayOf = (n: number) => {
      const d = s.writeDelayMs ?? 5
      return Array.isArray(d) ? (d[Math.min(n, d.length - 1)] ?? 5) : d
    }
    const characteristic = (service: FakeServiceScript, c: FakeCharacteristicScript) => {
      const write = async (value: ArrayBufferView | ArrayBuffer) => {
        const n = writeNo++
        const view = ArrayBuffer.isView(value)
          ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
          : new Uint8Array(value as ArrayBuffer)
        const entry: FakeWrite = {
          device: s.id,
          service: service.uuid,
          characteristic: c.uuid,
          bytes: Array.from(view),
          at: now(),
        }
        record.writes.push(entry)
        if (!connected) {
          entry.end = entry.at
          entry.ok = false
          throw failure('NetworkError', 'GATT Server is disconnected.')
        }
        await wait(delayOf(n))
        entry.end = now()
        if (n === s.dropAtWrite) dropLink()
        entry.ok = connected && !(s.failWrites ?? []).includes(n)
        if (!connected) throw failure('NetworkError', 'GATT Server is disconnected.')
        if (!entry.ok) throw failure('NotSupportedError', 'GATT operation failed for unknown reason.')
      }
      return {
        uuid: c.uuid,
        properties: { write: !!c.write, writeWithoutResponse: !!c.writeWithoutResponse },
        writeValueWithResponse: write,
        writeValueWithoutResponse: write,
        writeValue: write,
      }
    }
    device.id = s.id
    device.name = s.name
    device.gatt = {
      device,
      get connected() {
        return connected
      },
      async connect() {
        connects++
        await wait(10)
        if ((s.failConnects ?? []).includes(connects)) {
          record.events.push(`connect-failed ${s.id}`)
          throw failure('NetworkError', 'Connection failed for unknown reason.')
        }
        connected = true
        record.events.push(`connect ${s.id}`)
        return device.gatt
      },
      disconnect() {
        if (!connected) return
        connected = false
        record.events.push(`disconnect ${s.id}`)
        // the browser tells of every disconnection, asked for or not
        setTimeout(() => device.dispatchEvent(new Event('gattserverdisconnected')), 0)
      },
      async getPrimaryServices() {
        if (!connected) throw failure('NetworkError', 'GATT Server is disconnected.')
        if (!s.services.length) throw failure('NotFoundError', 'No Services found in device.')
        return s.services.map((service) => ({
          uuid: service.uuid,
          async getCharacteristics() {
            if (!connected) throw failure('NetworkError', 'GATT Server is disconnected.')
            if (!service.characteristics.length)
              throw failure('NotFoundError', 'No Characteristics found in service.')
            return service.characteristics.map((c) => characteristic(service, c))
          },
        }))
      },
    }
    return { device, dropLink }
  }

  for (const s of script.devices) devices.set(s.id, buildDevice(s))
  record.drop = (id) => devices.get(id)?.dropLink()

  const api: FakeBluetooth['api'] = {
    async getAvailability() {
      return script.available ?? true
    },
    async requestDevice(options) {
      record.requests.push({
        acceptAllDevices: options.acceptAllDevices,
        optionalServices: options.optionalServices && [...options.optionalServices],
      })
      await wait(0)
      const pick = chooser.length
        ? chooser.shift()
        : (script.devices.find((d) => !chosen.has(d.id))?.id ?? null)
      const found = pick == null ? undefined : devices.get(pick)
      if (!found) throw failure('NotFoundError', 'User cancelled the requestDevice() chooser.')
      chosen.add(pick!)
      return found.device
    },
  }

  if (install) {
    Object.defineProperty(navigator, 'bluetooth', { value: api, configurable: true })
    ;(globalThis as { __fakeBluetooth?: FakeBluetoothRecord }).__fakeBluetooth = record
  }
  return { api, record }
}
