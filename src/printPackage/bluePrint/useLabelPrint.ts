// What both label pages do through the label-printer kit: find printers, keep the chosen one,
// open it, and compose, draw and commit one job per tap of "打印". Each page has its own state.
//
// A print goes on whatever the opening gave (a commit on a printer that did not open prints
// nothing), and a failed job or commit ends the attempt without a word, as the kit's maker has
// it. Nothing reaches the screen once the page has gone.
import { nextTick, onBeforeUnmount, reactive, ref } from 'vue'
import { onLoad, onUnload, usePage } from '@/platform/navigation'
import {
  labelPrinter,
  PREVIEW_JOB,
  type LabelImage,
  type LabelJob,
  type LabelPrinterDevice,
  type LabelPrinterKit,
} from '@/platform/labelPrinter'
import { share } from '@/platform/share'
import { logError } from '@/platform/log'
import { appStore } from '@/store'
import { printerShopScheme } from '@/config'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import { requestPermission } from '@/utils/permission'
import {
  CANVAS_ID,
  DARKNESS,
  GAP_TYPES,
  PRINT_DARKNESS_INDEX,
  PRINT_JOB,
  PRINT_MODE,
  PREVIEW_MODE,
  picturesOf,
  shopAppLink,
  shopWebLink,
} from './labelPrint'

const TITLE_DELAY_MS = 20
const SURFACE_DELAY_MS = 100
const SEARCH_TIMEOUT_MS = 5000
/** The search notice waits for the kit's report; this only keeps a kit that never reports from locking the page. */
const SEARCH_NOTICE_MS = SEARCH_TIMEOUT_MS + 3000
const OPEN_NOTICE_MS = 30000
const OPEN_TRIES = 5

export interface JobBox {
  x: number
  y: number
  width: number
  height: number
}

export function useLabelPrint() {
  const page = usePage()
  const state = reactive({
    canvasId: CANVAS_ID,
    labelWidth: 960,
    labelHeight: 960,
    deviceList: [] as LabelPrinterDevice[],
    deviceIndex: 0,
    gapIndex: 2,
    darknessIndex: 0,
    printMode: PRINT_MODE,
    threshold: 128,
    printImgList: [] as string[],
    printImg: '',
    selectImgIndex: 0,
  })
  /** the drawing surface in the page */
  const surface = ref<HTMLCanvasElement | null>(null)
  let printCanvas: HTMLCanvasElement | null = null
  let lpapi: LabelPrinterKit | null = null
  /** the printer the user tapped, followed by its id through later reports */
  let tappedId: string | null = null
  let gone = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!gone) fn()
    }, ms)
    timers.add(t)
  }

  // ---- page start ----

  onLoad((query) => {
    const title = query.title
    if (title) later(() => (page.title = title), TITLE_DELAY_MS)
    state.printImgList = picturesOf(query.data)
    state.printImg = state.printImgList[0] ?? ''
    state.selectImgIndex = 0
    void start()
  })

  async function start() {
    // asked in turn, the answers not tested: a refusal does not stop the page
    await requestPermission('ACCESS_COARSE_LOCATION')
    await requestPermission('ACCESS_FINE_LOCATION')
    later(() => {
      printCanvas = surface.value
      lpapi = labelPrinter.getInstance({
        showLog: 4,
        canvas: printCanvas,
        canvasId: CANVAS_ID,
        isDingTalk: true,
      })
      lpapi.startBleDiscovery({ timeout: 0, deviceFound })
    }, SURFACE_DELAY_MS)
  }

  function deviceFound(devices: LabelPrinterDevice[]) {
    if (gone || !Array.isArray(devices) || !devices.length) return
    state.deviceList = [...devices]
    // a report in another order must not move the choice onto another printer
    const at = tappedId === null ? -1 : devices.findIndex((d) => d.deviceId === tappedId)
    if (at >= 0) state.deviceIndex = at
  }

  // ---- printers ----

  function searchPrinters() {
    if (gone || !lpapi) return
    toast.loading('正在搜索打印机...', SEARCH_NOTICE_MS)
    lpapi.startBleDiscovery({
      timeout: SEARCH_TIMEOUT_MS,
      deviceFound,
      adapterStateChange: (adapter) => {
        if (!gone && adapter && !adapter.discovering) toast.hideLoading()
      },
    })
  }

  function choosePrinter(index: number) {
    const device = state.deviceList[index]
    if (!device) return
    state.deviceIndex = index
    tappedId = device.deviceId
  }

  /** Opens the chosen printer; settles once the kit has answered, whatever the answer. */
  function openPrinter(kit: LabelPrinterKit): Promise<void> {
    const device = state.deviceList[state.deviceIndex]
    if (!device?.deviceId) {
      toast.error('未检测到打印机')
      return Promise.resolve()
    }
    toast.loading('正在链接打印机...', OPEN_NOTICE_MS)
    return new Promise<void>((resolve) => {
      const answered = (ok: boolean) => {
        if (!gone) {
          toast.hideLoading()
          if (ok) toast.success('打印机链接成功')
          else toast.error('打印机链接失败')
        }
        resolve()
      }
      kit.openPrinter({
        name: device.name,
        deviceId: device.deviceId,
        tryTimes: OPEN_TRIES,
        success: () => answered(true),
        fail: () => answered(false),
      })
    })
  }

  // ---- printing ----

  /** Makes the drawing surface ready for the job: the page's own at once, else one of the job's size. */
  async function surfaceFor(job: LabelJob) {
    if (printCanvas) return
    state.labelWidth = job.canvas.width
    state.labelHeight = job.canvas.height
    await nextTick()
  }

  /**
   * One print attempt: the chosen picture into a job of `size` millimetres, drawn in `box` (or over
   * the whole label), committed with the fixed paper, darkness and threshold.
   */
  async function printJob(size: { width: number; height: number }, box?: JobBox) {
    const kit = lpapi
    if (gone || !kit) return
    state.darknessIndex = PRINT_DARKNESS_INDEX
    const path = state.printImg
    const preview = state.printMode === PREVIEW_MODE
    if (!preview) await openPrinter(kit)
    if (gone) return
    const image = await new Promise<LabelImage | null>((resolve) => kit.loadImage(path, resolve))
    if (gone) return
    if (!image) {
      toast.none('图片加载失败')
      return
    }
    const job = kit.startJob({
      width: size.width,
      height: size.height,
      jobName: preview ? PREVIEW_JOB : PRINT_JOB,
    })
    if (!job) return
    await surfaceFor(job)
    if (gone) return
    const at = box ?? { x: 0, y: 0, width: size.width, height: size.height }
    kit.drawImage({ image, ...at })
    try {
      await kit.commitJob({
        gapType: GAP_TYPES[state.gapIndex].value,
        darkness: DARKNESS[state.darknessIndex].value,
        threshold: state.threshold,
      })
    } catch (e) {
      logError('committing a label job failed', e)
    }
  }

  function choosePicture(index: number) {
    const path = state.printImgList[index]
    if (path === undefined) return
    state.selectImgIndex = index
    state.printImg = path
  }

  // ---- the printer shop ----

  async function goShop() {
    await modal.normal({ content: '是否前往购买界面？', confirmText: '前往' })
    if (gone) return
    const service = appStore().service
    const url = typeof service === 'object' && service ? service.tb_url : undefined
    const appLink = shopAppLink(url, printerShopScheme)
    const webLink = shopWebLink(url)
    if (!appLink || !webLink) return
    if ((await share.openLink(appLink)) || gone) return
    await modal.normal({ content: '本机未检测到对应客户端，是否打开浏览器访问页面？' })
    if (!gone) share.openBrowser(webLink)
  }

  // ---- the end ----

  function stop() {
    if (gone) return
    gone = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (!lpapi) return
    try {
      lpapi.stopBleDiscovery()
      lpapi.closePrinter()
    } catch (e) {
      logError('closing the label printer failed', e)
    }
  }

  onUnload(stop)
  onBeforeUnmount(stop)

  return { state, surface, searchPrinters, choosePrinter, choosePicture, printJob, goShop }
}
