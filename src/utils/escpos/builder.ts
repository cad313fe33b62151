// ESC/POS command stream of a receipt: chained settings and lines, encoded in GBK for the
// printers' Chinese character mode. Every stream opens by resetting the printer and entering
// that mode, so a print never inherits the sizes or alignment of the one before.
import { gbkEncode, textWidth } from './gbk'

const ESC = 0x1b
const GS = 0x1d
const FS = 0x1c
const LF = 0x0a

/** Columns of one printed line at normal size (58 mm paper). */
export const LINE_WIDTH = 32
const FILL = '-'

/** Reset the printer, then Chinese character mode. */
export const STREAM_START = [ESC, 0x40, FS, 0x26] as const

export type Align = 'lt' | 'ct' | 'rt' | 'LT' | 'CT' | 'RT'
const ALIGN_CODES: Record<string, number> = { lt: 0, ct: 1, rt: 2 }

export interface PriceRow {
  title: string
  price: string | number
}

/** GS ( k: a function of the QR code symbol. */
export function qrFunction(fn: number, params: ArrayLike<number>): number[] {
  const len = params.length + 2
  return [GS, 0x28, 0x6b, len & 0xff, len >> 8, 0x31, fn, ...Array.from(params)]
}

/** Size byte of GS !: width factor in the high nibble, height in the low, both from 1 to 8. */
function sizeByte(width: number, height: number): number {
  const clamp = (n: number) => Math.min(8, Math.max(1, Math.trunc(n) || 1))
  return (16 * (clamp(width) - 1) + (clamp(height) - 1)) & 0xff
}

export class EscPosBuilder {
  private bytes: number[] = [...STREAM_START]
  private widthFactor = 1

  private push(...parts: ArrayLike<number>[]): this {
    for (const part of parts) for (let i = 0; i < part.length; i++) this.bytes.push(part[i])
    return this
  }

  /** The text as one line; the empty text feeds an empty line. */
  print(text = ''): this {
    return this.push(gbkEncode(String(text)), [LF])
  }

  setSize(width = 1, height = 1): this {
    this.widthFactor = Math.min(8, Math.max(1, Math.trunc(width) || 1))
    return this.push([GS, 0x21, sizeByte(width, height)])
  }

  setBold(on = true): this {
    return this.push([ESC, 0x45, on ? 1 : 0])
  }

  setAlign(align: Align | string = 'lt'): this {
    return this.push([ESC, 0x61, ALIGN_CODES[align.toLowerCase()] ?? 0])
  }

  setLineSpacing(n: number): this {
    return this.push([ESC, 0x33, Math.min(255, Math.max(0, Math.trunc(n) || 0))])
  }

  /** A QR code of the text: model 2, modules of 6 dots, error correction M. */
  printQrcode(data: string): this {
    // the printer stores the bytes as they come; phones read QR text as UTF-8
    const text = new TextEncoder().encode(String(data))
    return this.push(
      qrFunction(0x41, [0x32, 0x00]),
      qrFunction(0x43, [6]),
      qrFunction(0x45, [0x31]),
      qrFunction(0x50, [0x30, ...text]),
      qrFunction(0x51, [0x30]),
    )
  }

  /**
   * Title and value per row: the value right-aligned on its title's line when both fit with a
   * blank between them, else on a line of its own below the title.
   */
  printArray(rows: PriceRow[] = []): this {
    const width = Math.floor(LINE_WIDTH / this.widthFactor)
    for (const row of rows) {
      const title = String(row.title ?? '')
      const price = String(row.price ?? '')
      const gap = width - textWidth(title) - textWidth(price)
      if (!price) this.print(title)
      else if (gap >= 1) this.print(title + ' '.repeat(gap) + price)
      else this.print(title).print(' '.repeat(Math.max(0, width - textWidth(price))) + price)
    }
    return this
  }

  /** The whole stream as bytes. */
  buffer(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}

/** A separator as wide as one line at normal size. */
export function fillLine(): string {
  return FILL.repeat(LINE_WIDTH)
}

/** The caption in the middle of a line at normal size, the rest filled on both sides. */
export function fillAround(caption = ''): string {
  const rest = Math.max(0, LINE_WIDTH - textWidth(caption))
  const left = Math.floor(rest / 2)
  return FILL.repeat(left) + caption + FILL.repeat(rest - left)
}
