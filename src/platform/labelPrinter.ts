// The label-printer kit: finding label printers over Bluetooth, opening one, and printing a job
// sized in millimetres with one picture drawn into it. The pages call it the way the printer
// maker's kit is called (callbacks for the search and the opening, a later answer for the commit),
// so a phone build can hand the maker's kit through unchanged.
//
// A browser has no such kit. The web layer still lays a job out on the page's drawing surface, so
// the picture and its box can be checked, but it finds no printer: every search ends at once with
// none, opening a printer fails, and a commit prints nothing.
import { logError } from './log'
import { colors } from '@/theme'

export interface LabelPrinterDevice {
  name: string
  deviceId: string
  localName?: string
  /** signal strength in dBm, where the kit reports one */
  RSSI?: number
}

export interface LabelAdapterState {
  /** false once the search has stopped */
  discovering: boolean
  available?: boolean
}

export interface LabelKitOptions {
  showLog?: number
  /** the page's drawing surface, when the page could obtain it */
  canvas?: HTMLCanvasElement | null
  canvasId: string
  isDingTalk?: boolean
}

export interface LabelDiscoveryOptions {
  /** ms until the search stops; 0 stops it once printers have been found */
  timeout: number
  /** the whole current list of printers, each time it changes */
  deviceFound?: (devices: LabelPrinterDevice[]) => void
  adapterStateChange?: (state: LabelAdapterState) => void
}

export interface LabelOpenOptions {
  name: string
  deviceId: string
  tryTimes: number
  success?: () => void
  fail?: (error: { message: string }) => void
}

/** A picture ready for drawing: what `loadImage` hands back. */
export type LabelImage = CanvasImageSource | { path: string }

export interface LabelJob {
  /** pixel size of the job's drawing surface */
  canvas: { width: number; height: number }
}

export interface LabelDrawOptions {
  image: LabelImage | null
  /** millimetres */
  x: number
  y: number
  width: number
  height: number
}

export interface LabelCommitOptions {
  gapType: number
  darkness: number
  threshold: number
}

export interface LabelCommitResult {
  /** 0 done */
  statusCode: number
  resultInfo?: string
}

/** One page's kit object. */
export interface LabelPrinterKit {
  startBleDiscovery(options: LabelDiscoveryOptions): void
  stopBleDiscovery(): void
  openPrinter(options: LabelOpenOptions): void
  closePrinter(): void
  loadImage(path: string, done: (image: LabelImage | null) => void): void
  /** null when no job can be opened */
  startJob(options: { width: number; height: number; jobName: string }): LabelJob | null
  drawImage(options: LabelDrawOptions): void
  commitJob(options: LabelCommitOptions): Promise<LabelCommitResult>
}

export interface LabelPrinterLayer {
  getInstance(options: LabelKitOptions): LabelPrinterKit
}

/** The name that makes a job a preview: drawn, never printed. */
export const PREVIEW_JOB = '#!#preview#!#'

/** Dots per millimetre of the label printers in use (203 dpi). */
const DOTS_PER_MM = 8

export const NO_LABEL_KIT = '此浏览器不支持标签打印'

function createWebKit(options: LabelKitOptions): LabelPrinterKit {
  let job: { canvas: HTMLCanvasElement; width: number; height: number } | null = null

  return {
    startBleDiscovery({ adapterStateChange }) {
      // no printer can be found from a web page: the search is over as soon as it starts
      setTimeout(() => adapterStateChange?.({ discovering: false, available: false }), 0)
    },
    stopBleDiscovery() {},
    openPrinter({ fail }) {
      setTimeout(() => fail?.({ message: NO_LABEL_KIT }), 0)
    },
    closePrinter() {},
    loadImage(path, done) {
      if (!path || typeof Image === 'undefined') return void setTimeout(() => done(null), 0)
      const image = new Image()
      image.onload = () => done(image)
      image.onerror = () => done(null)
      image.src = path
    },
    startJob({ width, height }) {
      if (!(width > 0 && height > 0) || typeof document === 'undefined') return null
      const canvas = options.canvas ?? document.createElement('canvas')
      canvas.width = Math.round(width * DOTS_PER_MM)
      canvas.height = Math.round(height * DOTS_PER_MM)
      const ctx = canvas.getContext?.('2d')
      if (ctx) {
        ctx.fillStyle = colors.cardBg
        ctx.fillRect(0, 0, canvas.width, canvas.height)
      }
      job = { canvas, width, height }
      return { canvas: { width: canvas.width, height: canvas.height } }
    },
    drawImage({ image, x, y, width, height }) {
      if (!job || !image || 'path' in image) return
      try {
        job.canvas
          .getContext?.('2d')
          ?.drawImage(image, x * DOTS_PER_MM, y * DOTS_PER_MM, width * DOTS_PER_MM, height * DOTS_PER_MM)
      } catch (e) {
        logError('drawing a label picture failed', e)
      }
    },
    async commitJob() {
      job = null
      return { statusCode: 1, resultInfo: NO_LABEL_KIT }
    },
  }
}

export const webLabelPrinter: LabelPrinterLayer = { getInstance: createWebKit }

let current: LabelPrinterLayer = webLabelPrinter

/** The kit in use; the label pages reach label printers only through it. */
export const labelPrinter: LabelPrinterLayer = {
  getInstance: (o) => current.getInstance(o),
}

export function useLabelPrinterLayer(layer: LabelPrinterLayer): void {
  current = layer
}
