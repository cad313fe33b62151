// The goods' QR code and bar code as pictures (data addresses), for the screen, the code dialog and
// the print sheet. The drawing libraries load with the first code drawn.
import { qrDataUrl } from '@/utils/qrCode'
import { colors } from '@/theme'

/** A QR code of the text as a PNG data address, `size` pixels wide. */
export function qrImage(text: string, size = 600): Promise<string> {
  return qrDataUrl(text, size)
}

export interface BarOptions {
  /** width of the narrowest bar, in pixels */
  barWidth?: number
  /** bar height, in pixels */
  height?: number
  margin?: number
}

/**
 * A Code 128 bar code of the text, without the text under it (pages show the text themselves). A
 * PNG where the browser can paint, else SVG. Throws when the text cannot be encoded (Code 128
 * carries ASCII only).
 */
export async function barcodeImage(code: string, options: BarOptions = {}): Promise<string> {
  const { default: JsBarcode } = await import('jsbarcode')
  const settings = {
    format: 'CODE128',
    displayValue: false,
    width: options.barWidth ?? 3,
    height: options.height ?? 150,
    margin: options.margin ?? 12,
    background: colors.cardBg,
    lineColor: colors.ink,
  }
  let valid = true
  const check = { valid: (ok: boolean) => (valid = ok) }
  const canvas = document.createElement('canvas')
  if (canvasPaints(canvas)) {
    JsBarcode(canvas, code, { ...settings, ...check })
    if (!valid) throw new Error('the bar code cannot be encoded')
    return canvas.toDataURL('image/png')
  }
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  JsBarcode(svg, code, { ...settings, ...check })
  if (!valid) throw new Error('the bar code cannot be encoded')
  const text = new XMLSerializer().serializeToString(svg)
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`
}

function canvasPaints(canvas: HTMLCanvasElement): boolean {
  try {
    return typeof canvas.getContext === 'function' && canvas.getContext('2d') !== null
  } catch {
    return false
  }
}
