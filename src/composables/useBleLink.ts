// The Bluetooth printer link that both printing pop-ups carry: open the adapter, find printers,
// connect one, walk its services to the first characteristic that takes writes, and send the
// owner's print through the paced write queue. Every failing step ends in one "提示" dialog.
//
// A print is written through one queue per link, so a slow write holds back the next slice, a
// failed slice stops that print, and two prints never interleave. A link that drops clears the
// connection and says so once. When the owner page goes (or the pop-up is destroyed), the queue
// is dropped, the printer disconnected and nothing more reaches the screen.
import { inject, onBeforeUnmount, getCurrentInstance, reactive, watch } from 'vue'
import {
  bluetooth,
  needsLocationTest,
  type BleCharacteristic,
  type BleDevice,
  type BleFailure,
  type BleService,
} from '@/platform/bluetooth'
import { PAGE_KEY } from '@/platform/navigation'
import { ui } from '@/platform/ui'
import { logError } from '@/platform/log'
import { modal, showModal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { requestPermission } from '@/utils/permission'
import { createWriteQueue, toWriteFailure, SLICE_INTERVAL_MS } from './bleWrites'

export const BLE_ERROR_TEXTS: Record<number, string> = {
  10000: '未初始化蓝牙适配器，请前往应用管理打开蓝牙权限',
  10001: '未检测到蓝牙，请打开蓝牙重试！',
  10002: '没有找到指定设备',
  10003: '连接失败',
  10004: '没有找到指定服务',
  10005: '没有找到指定特征值',
  10006: '当前连接已断开',
  10007: '当前特征值不支持此操作',
  10008: '其余所有系统上报的异常',
  10009: 'Android 系统特有，系统版本低于 4.3 不支持 BLE',
}

export const LOST_LINK = 10006

/** The link's message dialog: titled "提示", one button. */
function alertDialog(content: string): void {
  void showModal({ title: '提示', content, showCancel: false })
}

/** The text for a Bluetooth failure: the fixed text of its code, else the platform's own message. */
export function bleErrorText(code: number, message: string): string {
  return BLE_ERROR_TEXTS[code] ?? (message || '蓝牙操作失败')
}

/** Explains a Bluetooth failure in a dialog; code 0 (the user cancelled) shows nothing. */
export function initTypes(code: number, message = ''): void {
  if (Number(code) === 0) return
  alertDialog(bleErrorText(Number(code), message))
}

export interface BleLinkOptions {
  /** the pop-up is shown; watched: true opens the link, false closes it */
  open: () => boolean
  /** asks the owner to close the pop-up */
  close: () => void
  /** builds the bytes of one print and hands them to `printbuffs` (or `prepareSend`) */
  onPrintBill: () => void
  /** runs once the location test has passed: the receipt pop-up loads its document here */
  onOpen?: () => void
  /** "printCode": the label pop-up's copy: a failed disconnection says nothing, and it has the sequential write */
  variant?: 'receipt' | 'printCode'
}

export interface BleLink {
  list: BleDevice[]
  equipment: BleDevice | null
  searchLoad: boolean
  connected: boolean
  deviceId: string
  zovServiceList: BleService[]
  serviceId: string
  characteristicId: string
  // counters of the sequential write
  oneTimeData: number
  buffSize: number[]
  printNum: number[]
  printerNum: number
  looptime: number
  lastData: number
  currentTime: number
  currentPrint: number

  onClose(): void
  onSearchToggle(): void
  onChooseService(device: BleDevice): Promise<void>
  onCloseChooseService(): Promise<void>
  /** the print walk of the "打印" button */
  onPrint(): Promise<void>
  zovGetCharacteristics(index: number): Promise<void>
  /** Paced slice write of one print; true when every slice was written. */
  printbuffs(bytes: ArrayLike<number>): Promise<boolean>
  /** Packet after packet, each on the completion of the one before; true when every copy printed. */
  prepareSend(bytes: ArrayLike<number>): Promise<boolean>
  initTypes(code: number, message?: string): void
  /** Ends the link for good: queue dropped, printer disconnected, nothing more shown. */
  dispose(): void
}

const CLOSE_ADAPTER_DELAY_MS = 500
const PACKET_SIZES = Array.from({ length: 18 }, (_, i) => 20 + 10 * i)
const COPY_COUNTS = Array.from({ length: 9 }, (_, i) => i + 1)

export function useBleLink(options: BleLinkOptions): BleLink {
  const codeVariant = options.variant === 'printCode'
  let gone = false
  /** the device whose disconnection the link asked for: its drop event is expected */
  let leaving = ''
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let stopFound: (() => void) | null = null
  let listReads = 0
  let connecting = false

  const link = reactive({
    list: [] as BleDevice[],
    equipment: null as BleDevice | null,
    searchLoad: false,
    connected: false,
    deviceId: '',
    zovServiceList: [] as BleService[],
    serviceId: '',
    characteristicId: '',
    oneTimeData: PACKET_SIZES[0],
    buffSize: PACKET_SIZES,
    printNum: COPY_COUNTS,
    printerNum: COPY_COUNTS[0],
    looptime: 0,
    lastData: 0,
    currentTime: 1,
    currentPrint: 1,
    onClose,
    onSearchToggle,
    onChooseService,
    onCloseChooseService,
    onPrint,
    zovGetCharacteristics,
    printbuffs,
    prepareSend,
    initTypes: (code: number, message = '') => {
      if (!gone) initTypes(code, message)
    },
    dispose,
  }) as BleLink

  const queue = createWriteQueue((slice) =>
    bluetooth.write(link.deviceId, link.serviceId, link.characteristicId, slice),
  )

  const stopDrop = bluetooth.onDisconnect((id) => {
    if (id !== leaving && id === link.deviceId) dropped()
  })

  /** Reports a failed step; a lost link is handled once, as a drop. */
  function report(e: unknown) {
    if (gone) return
    const f: BleFailure = toWriteFailure(e)
    if (f.code === LOST_LINK) {
      if (link.connected) dropped()
      return
    }
    initTypes(f.code, f.message)
  }

  function clearConnection() {
    link.connected = false
    link.deviceId = ''
    link.equipment = null
    link.zovServiceList = []
    link.serviceId = ''
    link.characteristicId = ''
  }

  function dropped() {
    if (gone || !link.connected) return
    queue.cancel()
    clearConnection()
    initTypes(LOST_LINK)
  }

  function onClose() {
    options.close()
  }

  // ---- finding printers ----

  async function refreshList() {
    const read = ++listReads
    let all: BleDevice[]
    try {
      all = await bluetooth.devices()
    } catch (e) {
      return report(e)
    }
    if (gone || read !== listReads) return
    link.list = all.filter((d) => d.advertisServiceUUIDs?.length).reverse()
  }

  function watchFound() {
    stopFound?.()
    stopFound = bluetooth.onDeviceFound(() => void refreshList())
  }

  async function startScan() {
    try {
      await bluetooth.startDiscovery()
    } catch (e) {
      return report(e)
    }
    if (gone) return
    link.searchLoad = true
    watchFound()
  }

  async function stopScan() {
    try {
      await bluetooth.stopDiscovery()
    } catch (e) {
      return report(e)
    }
    if (!gone) link.searchLoad = false
  }

  /** The browser's chooser: opened within the tap, the search "runs" while it is up. */
  function choose() {
    watchFound()
    link.searchLoad = true
    bluetooth.startDiscovery().then(
      () => {
        if (!gone) link.searchLoad = false
      },
      (e) => {
        if (gone) return
        link.searchLoad = false
        report(e)
      },
    )
  }

  function onSearchToggle() {
    if (gone || link.connected) return
    if (link.searchLoad) void stopScan()
    else if (bluetooth.discovery === 'chooser') choose()
    else void startScan()
  }

  async function opening() {
    if (needsLocationTest()) {
      let on = false
      try {
        on = await bluetooth.locationEnabled!()
      } catch (e) {
        logError('location provider unknown', e)
      }
      if (gone) return
      if (!on) {
        toast.none('使用蓝牙打印需开启手机位置信息')
        onClose()
        return
      }
      // asked for, not waited for: a refusal shows only what the prompt shows
      void requestPermission('ACCESS_COARSE_LOCATION')
    }
    options.onOpen?.()
    try {
      await bluetooth.openAdapter()
    } catch (e) {
      if (gone) return
      const f = toWriteFailure(e)
      if (f.code === 0) return
      onClose()
      return initTypes(f.code, f.message)
    }
    try {
      await bluetooth.adapterState()
    } catch (e) {
      return report(e)
    }
    if (gone) return
    if (bluetooth.discovery === 'chooser') {
      // no scan without a tap: show the printers chosen before and wait for "搜索蓝牙设备"
      watchFound()
      return refreshList()
    }
    return startScan()
  }

  // ---- connecting ----

  async function onChooseService(device: BleDevice) {
    if (gone || link.connected) return
    await modal.normal({ content: '确认要连接该台设备吗？' })
    if (gone || link.connected) return
    link.equipment = device
    toast.loading('连接蓝牙...', 99999)
    connecting = true
    try {
      await bluetooth.connect(device.deviceId)
    } catch (e) {
      if (gone) return
      toast.hideLoading()
      return report(e)
    } finally {
      connecting = false
    }
    if (gone) {
      // the owner went while the connection was being made
      void bluetooth.disconnect(device.deviceId).catch(() => {})
      return
    }
    if (link.searchLoad) void stopScan()
    toast.hideLoading()
    ui.showNotice({ text: '连接成功', icon: 'success', duration: 2000, mask: true })
    link.connected = true
    link.deviceId = device.deviceId
  }

  async function disconnectNow(loud: boolean): Promise<void> {
    const id = link.deviceId
    if (!id) return
    queue.cancel()
    leaving = id
    try {
      await bluetooth.disconnect(id)
    } catch (e) {
      if (loud && !codeVariant) report(e)
      return
    } finally {
      if (leaving === id) leaving = ''
    }
    if (!gone && link.deviceId === id) clearConnection()
  }

  async function onCloseChooseService() {
    await modal.normal({ content: '确认要断开设备连接？' })
    if (gone || !link.connected) return
    await disconnectNow(true)
  }

  function closing() {
    if (!link.deviceId) return
    void disconnectNow(true)
    clearTimeout(closeTimer)
    closeTimer = setTimeout(async () => {
      try {
        await bluetooth.closeAdapter()
      } catch (e) {
        logError('closing the bluetooth adapter failed', e)
        return
      }
      if (gone) return
      link.searchLoad = false
      link.equipment = null
      link.serviceId = ''
      link.characteristicId = ''
      alertDialog('断开蓝牙模块')
    }, CLOSE_ADAPTER_DELAY_MS)
  }

  // ---- printing ----

  /** Still on the connection the step began with. */
  const still = (id: string) => !gone && link.connected && link.deviceId === id

  async function onPrint() {
    if (gone || !link.connected) return
    const id = link.deviceId
    let services: BleService[]
    try {
      services = await bluetooth.services(id)
    } catch (e) {
      return report(e)
    }
    if (!still(id)) return
    link.zovServiceList = services
    if (!services.length) return alertDialog('获取服务失败，请重试!')
    await zovGetCharacteristics(0)
  }

  async function zovGetCharacteristics(index: number): Promise<void> {
    if (gone || !link.connected) return
    const id = link.deviceId
    const service = link.zovServiceList[index]
    if (!service) return alertDialog('不支持打印的设备')
    link.serviceId = service.uuid
    let characteristics: BleCharacteristic[]
    try {
      characteristics = await bluetooth.characteristics(id, service.uuid)
    } catch (e) {
      return report(e)
    }
    if (!still(id)) return
    if (!characteristics.length) return alertDialog('获取特征值失败，请重试!')
    const writable = characteristics.find((c) => c.properties?.write)
    if (!writable) return zovGetCharacteristics(index + 1)
    link.characteristicId = writable.uuid
    await modal.normal({ content: '确定开始打印吗？' })
    if (!still(id)) return
    options.onPrintBill()
  }

  function printbuffs(bytes: ArrayLike<number>): Promise<boolean> {
    if (gone || !link.connected) return Promise.resolve(false)
    return queue.send(bytes, { intervalMs: SLICE_INTERVAL_MS }).then(
      () => true,
      (e) => {
        report(e)
        return false
      },
    )
  }

  async function prepareSend(bytes: ArrayLike<number>): Promise<boolean> {
    if (gone || !link.connected || !bytes.length) return false
    const size = link.oneTimeData
    link.looptime = Math.ceil(bytes.length / size)
    link.lastData = bytes.length - size * (link.looptime - 1)
    let printed = true
    for (let copy = 1; copy <= link.printerNum && printed; copy++) {
      link.currentPrint = copy
      link.currentTime = 1
      try {
        await queue.send(bytes, {
          intervalMs: 0,
          sliceSize: size,
          onSlice: (n) => (link.currentTime = n),
        })
        if (!gone) toast.success(`已打印第${copy}张成功`)
      } catch (e) {
        printed = false
        const f = toWriteFailure(e)
        // a cancelled print (disconnected, dropped, left) was told already
        if (gone || f.code === 0) break
        toast.none(`打印第${copy}张失败`)
        if (f.code === LOST_LINK) report(f)
      }
    }
    link.looptime = 0
    link.lastData = 0
    link.currentTime = 1
    link.currentPrint = 1
    return printed
  }

  // ---- the end ----

  function dispose() {
    if (gone) return
    gone = true
    queue.cancel()
    clearTimeout(closeTimer)
    stopFound?.()
    stopDrop()
    // the busy notice of a connection still being made would otherwise stand for good
    if (connecting) toast.hideLoading()
    const id = link.deviceId
    const searching = link.searchLoad
    void (async () => {
      try {
        if (id) {
          leaving = id
          await bluetooth.disconnect(id)
        } else if (searching) await bluetooth.stopDiscovery()
        await bluetooth.closeAdapter()
      } catch (e) {
        logError('leaving the bluetooth link', e)
      }
    })()
  }

  const page = inject(PAGE_KEY, null)
  page?.hooks.unload.push(dispose)
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  watch(options.open, (shown) => (shown ? void opening() : closing()), { immediate: true })

  return link
}
