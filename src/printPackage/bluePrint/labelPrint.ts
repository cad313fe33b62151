// The label pages' fixed settings and the small rules behind them: the paper and darkness lists,
// the typed label size, the pictures handed over in the query, and the shop link for the
// shopping app.
import { readTyped } from '@/utils/typedNumber'

export const CANVAS_ID = 'lpapi-ble'
export const PRINT_JOB = 'lpapi-ble'
export const PRINT_MODE = 0
export const PREVIEW_MODE = 1

export interface Choice {
  value: number
  name: string
}

export const GAP_TYPES: Choice[] = [
  { value: 255, name: '随打印机设置' },
  { value: 0, name: '小票纸' },
  { value: 2, name: '不干胶' },
  { value: 3, name: '卡纸' },
]

export const DARKNESS: Choice[] = [
  { value: 255, name: '随打印机设置' },
  { value: 6, name: '6 (正常)' },
  { value: 7, name: '7' },
  { value: 8, name: '8' },
  { value: 9, name: '9' },
  { value: 10, name: '10 (较浓)' },
  { value: 11, name: '11' },
  { value: 12, name: '12' },
  { value: 13, name: '13' },
  { value: 14, name: '14' },
  { value: 15, name: '15 (最浓)' },
]

/** Where the print steps put the darkness: 15, the darkest. */
export const PRINT_DARKNESS_INDEX = 10

/** The 48 × 20 mm label of the index page, its picture inside a 2 mm margin. */
export const INDEX_LABEL = { width: 48, height: 20 }
export const INDEX_MARGIN = 2

export const DEFAULT_WIDTH = 40
export const DEFAULT_HEIGHT = 20

/**
 * A typed size in millimetres; empty, 0, negative or not a number gives the default. Full-width
 * digits count as ordinary ones; "1e3" or "1,5" is no size (not a 1000 mm or a 15 mm label).
 */
export function sizeOf(typed: unknown, fallback: number): number {
  const read = readTyped(typed)
  return read.ok && read.value.gt(0) ? Number(read.text) : fallback
}

export function labelSize(width: unknown, height: unknown): { width: number; height: number } {
  return { width: sizeOf(width, DEFAULT_WIDTH), height: sizeOf(height, DEFAULT_HEIGHT) }
}

/** Picture addresses a page may show and hand to the kit: no scheme, or one that only shows a picture. */
function isPicture(path: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(path)?.[1]?.toLowerCase()
  if (!scheme) return true
  if (scheme === 'data') return /^data:image\//i.test(path)
  return ['blob', 'http', 'https', 'file'].includes(scheme)
}

/** The query's `data`: JSON text of a list of picture paths. Anything else gives no pictures. */
export function picturesOf(data: string | undefined): string[] {
  if (!data) return []
  let list: unknown
  try {
    list = JSON.parse(data)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.filter((p): p is string => typeof p === 'string' && p.trim() !== '' && isPicture(p.trim()))
}

/**
 * The shop's web link rewritten for the shopping app: its scheme followed by the link without its
 * "https://" or "http://". Only web links are rewritten; any other link (a script, a file, an
 * app's own scheme) gives null and opens nothing.
 */
export function shopAppLink(url: unknown, scheme: string): string | null {
  if (typeof url !== 'string') return null
  const link = url.trim()
  const web = /^https?:\/\//i.exec(link)
  if (!web) return null
  const rest = link.slice(web[0].length)
  return rest ? scheme + rest : null
}

/** The shop's web link itself, when it is one. */
export function shopWebLink(url: unknown): string | null {
  return typeof url === 'string' && /^https?:\/\/./i.test(url.trim()) ? url.trim() : null
}
