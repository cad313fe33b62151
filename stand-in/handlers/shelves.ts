// Shelves and their locations per warehouse, matching the warehouses of storage_select.json.
import type { Handler } from './kit'

interface Shelf {
  id: number
  shelf_name: string
  locations: Array<{ id: number; location_name: string }>
}

const locations = (shelfId: number, prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: shelfId * 10 + i + 1,
    location_name: `${prefix}-${String(i + 1).padStart(2, '0')}`,
  }))

const SHELVES: Record<string, Shelf[]> = {
  1: [
    { id: 11, shelf_name: 'A货架', locations: locations(11, 'A', 3) },
    { id: 12, shelf_name: 'B货架', locations: locations(12, 'B', 2) },
    // a shelf with no locations: the picker refuses it until a location exists
    { id: 13, shelf_name: 'C货架', locations: [] },
  ],
  2: [{ id: 21, shelf_name: 'D货架', locations: locations(21, 'D', 2) }],
  3: [],
}

/** get_shelf: the shelves of the asked warehouse; an unknown warehouse has none. */
export const getShelf: Handler = (req) => ({ code: 0, msg: '', data: SHELVES[req.fields.storageId] ?? [] })

export const storageHandlers: Record<string, Handler> = { '/get_shelf': getShelf }
