// Code scanning with the camera. The web layer shows the back camera full screen and reads codes
// with the browser's own BarcodeDetector, or with ZXing where the browser has none.
import type { BarcodeFormat } from '@zxing/browser'
import { logError } from './log'
import { openOverlay, topPage } from './navigation'
import { colors, layers } from '@/theme'

export interface ScannerLayer {
  /** The scanned text; null when the user cancelled, the camera failed or nothing was read. */
  scan(): Promise<string | null>
}

/** Formats the app's labels and the goods' own barcodes come in, in BarcodeDetector's names. */
export const SCAN_FORMATS = [
  'qr_code',
  'ean_13',
  'ean_8',
  'code_128',
  'code_39',
  'upc_a',
  'upc_e',
  'itf',
  'codabar',
  'data_matrix',
  'pdf417',
] as const

type ScanFormat = (typeof SCAN_FORMATS)[number]

const ZXING_FORMATS: Record<ScanFormat, keyof typeof BarcodeFormat> = {
  qr_code: 'QR_CODE',
  ean_13: 'EAN_13',
  ean_8: 'EAN_8',
  code_128: 'CODE_128',
  code_39: 'CODE_39',
  upc_a: 'UPC_A',
  upc_e: 'UPC_E',
  itf: 'ITF',
  codabar: 'CODABAR',
  data_matrix: 'DATA_MATRIX',
  pdf417: 'PDF_417',
}

const DETECT_INTERVAL_MS = 120
const ZXING_INTERVAL_MS = 200

// Not in TypeScript's DOM library yet.
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

type Stop = () => void
type Found = (text: string) => void

interface Overlay {
  root: HTMLElement
  video: HTMLVideoElement
  cancel: HTMLButtonElement
}

function createOverlay(): Overlay {
  const root = document.createElement('div')
  root.className = 'app-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.style.cssText = `position:fixed;inset:0;z-index:${layers.popup};background:${colors.ink};overflow:hidden`

  const video = document.createElement('video')
  video.className = 'app-scanner__video'
  // muted and inline, or phones refuse to play the stream without a tap
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'width:100%;height:100%;object-fit:cover'

  const frame = document.createElement('div')
  frame.className = 'app-scanner__frame'
  frame.style.cssText =
    'position:absolute;left:50%;top:45%;width:66vw;height:66vw;max-width:280px;max-height:280px;' +
    `transform:translate(-50%,-50%);border:2px solid ${colors.whiteA90};border-radius:8px;` +
    `box-shadow:0 0 0 100vmax ${colors.overlayA45};pointer-events:none`

  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'app-scanner__cancel'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(40px + env(safe-area-inset-bottom));transform:translateX(-50%);' +
    `min-width:120px;padding:10px 24px;border:0;border-radius:22px;background:${colors.whiteA20};` +
    `color:${colors.cardBg};font-size:16px`

  root.append(video, frame, cancel)
  return { root, video, cancel }
}

async function nativeDetector(): Promise<BarcodeDetectorLike | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const supported = (await Detector.getSupportedFormats?.()) ?? [...SCAN_FORMATS]
    const formats = SCAN_FORMATS.filter((f) => supported.includes(f))
    // a detector that knows none of our formats is no better than none
    return formats.length ? new Detector({ formats }) : null
  } catch (e) {
    logError('BarcodeDetector unusable', e)
    return null
  }
}

function readWithDetector(
  detector: BarcodeDetectorLike,
  video: HTMLVideoElement,
  found: Found,
  failed: (e: unknown) => void,
): Stop {
  let running = true
  let timer: ReturnType<typeof setTimeout> | undefined
  const attempt = async () => {
    let text: string | undefined
    try {
      text = (await detector.detect(video)).find((c) => c.rawValue)?.rawValue
    } catch (e) {
      if (running) failed(e)
      return
    }
    if (!running) return
    if (text) found(text)
    else timer = setTimeout(attempt, DETECT_INTERVAL_MS)
  }
  void attempt()
  return () => {
    running = false
    clearTimeout(timer)
  }
}

const FRAME_EVENTS = ['loadedmetadata', 'loadeddata', 'resize'] as const

/**
 * Settles once the video has its first frame. A camera may start playing before its first frame
 * comes; the zxing reader sizes its capture picture from the video once, when it starts, and would
 * read nothing for good from a picture of no size.
 */
export function firstFrame(video: HTMLVideoElement): Promise<void> {
  if (video.videoWidth > 0 && video.videoHeight > 0) return Promise.resolve()
  return new Promise<void>((ok) => {
    const check = () => {
      if (!(video.videoWidth > 0 && video.videoHeight > 0)) return
      for (const type of FRAME_EVENTS) video.removeEventListener(type, check)
      ok()
    }
    for (const type of FRAME_EVENTS) video.addEventListener(type, check)
  })
}
async function readWithZxing(video: HTMLVideoElement, found: Found): Promise<Stop> {
  // Loaded only on browsers without a detector, so it stays out of the entry bundle.
  const zxing = await import('@zxing/browser')
  await firstFrame(video)
  const reader = new zxing.BrowserMultiFormatReader(new Map(), {
    delayBetweenScanAttempts: ZXING_INTERVAL_MS,
  })
  reader.possibleFormats = SCAN_FORMATS.map((f) => zxing.BarcodeFormat[ZXING_FORMATS[f]])
  // Frames without a readable code report errors; the loop just goes on to the next frame.
  const controls = await reader.decodeFromVideoElement(video, (result) => {
    const text = result?.getText()
    if (text) found(text)
  })
  return () => controls.stop()
}

function stopStream(stream: MediaStream | null) {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

let active = false

export const webScanner: ScannerLayer = {
  scan() {
    // A second tap while the camera is open must not open another one.
    if (active || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia)
      return Promise.resolve(null)
    active = true
    return new Promise<string | null>((resolve) => {
      const view = createOverlay()
      let stream: MediaStream | null = null
      let stopReading: Stop = () => {}
      let done = false
      let release = () => Promise.resolve()
      const finish = (text: string | null) => {
        if (done) return
        done = true
        active = false
        // the result is handed on once the scanner's history entry is gone, or the page the result
        // opens would take that entry
        void release().then(() => resolve(text))
        // each step on its own: one that fails must not leave the camera on or the overlay up
        const steps = [
          stopReading,
          () => stopStream(stream),
          () => (view.video.srcObject = null),
          () => view.root.remove(),
        ]
        for (const step of steps) {
          try {
            step()
          } catch (e) {
            logError('closing the scanner failed', e)
          }
        }
      }
      const fail = (e: unknown) => {
        logError('camera scan failed', e)
        finish(null)
      }
      view.cancel.addEventListener('click', () => finish(null))
      document.body.appendChild(view.root)
      // a back while scanning closes the camera, not the page under it
      release = openOverlay(() => finish(null))

      // Each step may be overtaken by 取消; whatever started meanwhile is stopped at once.
      void (async () => {
        try {
          const opened = await navigator.mediaDevices.getUserMedia({
            video: { facingMode: 'environment' },
            audio: false,
          })
          if (done) return stopStream(opened)
          stream = opened
          for (const track of opened.getVideoTracks()) track.addEventListener('ended', () => finish(null))
          view.video.srcObject = opened
          await view.video.play()
          if (done) return
          const detector = await nativeDetector()
          if (done) return
          const stop = detector
            ? readWithDetector(detector, view.video, finish, fail)
            : await readWithZxing(view.video, finish)
          if (done) stop()
          else stopReading = stop
        } catch (e) {
          fail(e)
        }
      })()
    })
  },
}

let current: ScannerLayer = webScanner

export const scanner: ScannerLayer = {
  async scan() {
    const page = topPage()
    const text = await current.scan()
    // a code read after its page closed, or went under another, goes nowhere
    return page && topPage() !== page ? null : text
  },
}

export function useScanner(layer: ScannerLayer): void {
  current = layer
}
