// A chosen storage place: warehouse, then shelf, then location, outermost first. Pages keep it as the
// ids list (the pickers' `currentIds`) and as the names joined by "/", and post it as three fields.
import type { Id } from '@/api/types'

export interface LocationRow {
  id: Id
  location_name: string
}

export interface WarehouseRow {
  id: Id
  storage_name: string
  [key: string]: unknown
}

export interface ShelfRow {
  id: Id
  shelf_name: string
  /** may be missing or empty */
  locations?: LocationRow[] | null
  [key: string]: unknown
}

/** A level carries `index` (its row position) and the row's other fields only when the user tapped it. */
export interface WarehouseLevel extends WarehouseRow {
  index?: number
}
export interface ShelfLevel extends ShelfRow {
  index?: number
}
export interface LocationLevel extends LocationRow {
  index?: number
}

export type StorePath =
  [WarehouseLevel] | [WarehouseLevel, ShelfLevel] | [WarehouseLevel, ShelfLevel, LocationLevel]

export interface StorePathFields {
  storage_id: Id
  shelf_id: Id
  location_id: Id
}

/** Ids from the server and from page addresses may be numbers or texts. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** [warehouse id, shelf id, location id], as long as the path. */
export function storePathIds(path: readonly { id: Id }[] | null | undefined): Id[] {
  return (path ?? []).map((level) => level.id)
}

/** Warehouse name, shelf name and location name joined by "/", as far as the path goes. */
export function storePathText(path: StorePath | null | undefined): string {
  if (!path) return ''
  const [warehouse, shelf, location] = path
  return [warehouse?.storage_name, shelf?.shelf_name, location?.location_name]
    .slice(0, path.length)
    .map((name) => name ?? '')
    .join('/')
}

/** The form fields of a path; missing levels are sent empty, or left out with `omitMissing`. */
export function storePathFields(path: StorePath | null | undefined): StorePathFields
export function storePathFields(
  path: StorePath | null | undefined,
  options: { omitMissing?: boolean },
): Partial<StorePathFields>
export function storePathFields(
  path: StorePath | null | undefined,
  options: { omitMissing?: boolean } = {},
): Partial<StorePathFields> {
  const [warehouse, shelf, location] = path ?? []
  const fields: Partial<StorePathFields> = {
    storage_id: warehouse?.id ?? '',
    shelf_id: shelf?.id ?? '',
    location_id: location?.id ?? '',
  }
  if (options.omitMissing) {
    for (const key of Object.keys(fields) as (keyof StorePathFields)[]) {
      if (fields[key] === '') delete fields[key]
    }
  }
  return fields
}
