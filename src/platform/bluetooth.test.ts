/*
 * Exercises the Web Bluetooth layer against scripted devices, checking the failure codes and the
 * connection events. The usual order is discovery, connect, services, characteristics, write: each
 * step looks up what an earlier one stored, and skipping one produces its own code. Each test
 * creates its own layer, so known devices and listeners do not carry over. The fake's record shows
 * what reached the browser side.
 */
import { describe, expect, it } from 'vitest'
import { createWebBluetooth, PRINTER_SERVICES, type BleFailure, type WebBluetooth } from './bluetooth'
import { installFakeBluetooth, type FakeDeviceScript } from '@/test-kit/bluetooth'

const SPP = PRINTER_SERVICES[1]
/**
 * The first service has nothing writable; the second offers one characteristic for each case: no
 * writing, writing without response and writing with response.
 */
const printerA: FakeDeviceScript = {
  id: 'A',
  name: 'PT-210',
  services: [
    { uuid: PRINTER_SERVICES[0], characteristics: [{ uuid: 'notify-only' }] },
    {
      uuid: SPP,
      characteristics: [
        { uuid: 'read-only' },
        { uuid: 'no-response', writeWithoutResponse: true },
        { uuid: 'with-response', write: true },
      ],
    },
  ],
}

function layerOver(devices: FakeDeviceScript[], extra: { available?: boolean } = {}) {
  const fake = installFakeBluetooth({ devices, ...extra }, false)
  const layer = createWebBluetooth(() => fake.api as unknown as WebBluetooth)
  return { fake, layer }
}

/**
 * Turns a rejection into a value to inspect. Success gives null, so an operation that unexpectedly
 * succeeds fails the code comparison instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (f: BleFailure) => f,
  )

describe('web Bluetooth layer', () => {
  it('without Web Bluetooth fails to open with a code outside the printer codes and says why', async () => {
    const layer = createWebBluetooth(() => undefined)
    const f = await failureOf(layer.openAdapter())
    expect(f?.message).toBe('此浏览器不支持蓝牙打印')
    expect(f!.code === 0 || (f!.code >= 10000 && f!.code <= 10009)).toBe(false)
  })

  it('reports Bluetooth that is off as unavailable (10001)', async () => {
    const { layer } = layerOver([printerA], { available: false })
    expect((await failureOf(layer.openAdapter()))?.code).toBe(10001)
  })

  it('opens the chooser with the printer services; the chosen device joins the list with them', async () => {
    const { fake, layer } = layerOver([printerA])
    let found = 0
    layer.onDeviceFound(() => found++)
    await layer.openAdapter()
    await layer.startDiscovery()
    expect(fake.record.requests).toEqual([{ acceptAllDevices: true, optionalServices: PRINTER_SERVICES }])
    expect(found).toBe(1)
    expect(await layer.devices()).toEqual([
      {
        deviceId: 'A',
        name: 'PT-210',
        localName: 'PT-210',
        RSSI: null,
        advertisServiceUUIDs: PRINTER_SERVICES,
      },
    ])
  })

  it('answers a cancelled chooser with code 0', async () => {
    const { layer } = layerOver([])
    // Code 0 requires a NotFoundError whose message mentions cancelling; any other NotFoundError
    // would come out as 10001.
    expect((await failureOf(layer.startDiscovery()))?.code).toBe(0)
  })

  it('maps connection, service and characteristic failures onto their codes', async () => {
    // failConnects counts attempts from 1, so the first connect to A fails and the second
    // succeeds. The connect to 'nobody' does not count: it fails in the layer's own list of known
    // devices.
    const { layer } = layerOver([{ ...printerA, failConnects: [1] }])
    expect((await failureOf(layer.connect('nobody')))?.code).toBe(10002)
    await layer.startDiscovery()
    // A is known but not yet connected, so the link test answers 10006 before any service is asked
    // for.
    expect((await failureOf(layer.services('A')))?.code).toBe(10006)
    expect((await failureOf(layer.connect('A')))?.code).toBe(10003)
    await layer.connect('A')
    // Service objects are kept only once services() has run, so before that any id is unknown to
    // the layer.
    expect((await failureOf(layer.characteristics('A', 'unread-service')))?.code).toBe(10004)
    await layer.services('A')
    // Likewise a characteristic can be written only after characteristics() has stored it, even
    // though the service is known by now.
    expect((await failureOf(layer.write('A', SPP, 'unread', new Uint8Array([1]))))?.code).toBe(10005)
  })

  it('counts a characteristic that takes writes with or without response as writable', async () => {
    const { layer } = layerOver([printerA])
    await layer.startDiscovery()
    await layer.connect('A')
    expect(await layer.services('A')).toEqual([{ uuid: PRINTER_SERVICES[0] }, { uuid: SPP }])
    expect(await layer.characteristics('A', SPP)).toEqual([
      { uuid: 'read-only', properties: { write: false } },
      { uuid: 'no-response', properties: { write: true } },
      { uuid: 'with-response', properties: { write: true } },
    ])
  })

  it('gives no services (not a failure) for a printer that has none', async () => {
    const { layer } = layerOver([{ ...printerA, services: [] }])
    await layer.startDiscovery()
    await layer.connect('A')
    expect(await layer.services('A')).toEqual([])
  })

  it('writes the bytes, fails a refused write with 10007 and a dropped link with 10006', async () => {
    // Writes are numbered from 0: the first passes, number 1 is refused while the link stays up,
    // and number 2 drops the link. The connection state is what separates 10007 from 10006.
    const { fake, layer } = layerOver([{ ...printerA, failWrites: [1], dropAtWrite: 2 }])
    const drops: string[] = []
    layer.onDisconnect((id) => drops.push(id))
    await layer.startDiscovery()
    await layer.connect('A')
    await layer.services('A')
    await layer.characteristics('A', SPP)
    await layer.write('A', SPP, 'with-response', new Uint8Array([0x1b, 0x40]))
    expect((await failureOf(layer.write('A', SPP, 'with-response', new Uint8Array([1]))))?.code).toBe(10007)
    expect((await failureOf(layer.write('A', SPP, 'with-response', new Uint8Array([2]))))?.code).toBe(10006)
    expect(drops).toEqual(['A'])
    // Failed writes are recorded too, so this shows that all three were really sent and that none
    // was repeated.
    expect(fake.record.writes.map((w) => [w.characteristic, w.bytes])).toEqual([
      ['with-response', [0x1b, 0x40]],
      ['with-response', [1]],
      ['with-response', [2]],
    ])
  })

  it('tells of a dropped link but not of a disconnection it was asked for', async () => {
    const { fake, layer } = layerOver([printerA])
    const drops: string[] = []
    layer.onDisconnect((id) => drops.push(id))
    await layer.startDiscovery()
    await layer.connect('A')
    await layer.disconnect('A')
    // Leaves time for a disconnection event that arrives late; it must be taken as the requested
    // one and not reported.
    await new Promise((r) => setTimeout(r, 5))
    expect(drops).toEqual([])
    await layer.connect('A')
    fake.record.drop('A')
    // The earlier request must not linger: after reconnecting, a real drop has to reach the
    // listener.
    expect(drops).toEqual(['A'])
    expect(fake.record.events).toEqual(['connect A', 'disconnect A', 'connect A', 'drop A'])
  })
})
