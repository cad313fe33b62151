// The material storage-place choice of the production forms, without a DOM: what the picker opens
// on, the choice it hands back, and how a form's material row takes it.
import { sameCode } from '@/utils/filters'

type Id = number | string

export interface ShelfStockEntry {
  shelf_id: Id
  shelf_name?: string
  location_id: Id
  location_name?: string
  operate_num: number | string
}

export interface WarehouseStockEntry {
  storage_id: Id
  storage_name?: string
  storage_manage_id: Id
  in_storage_num: number | string
  shelf_location_info?: ShelfStockEntry[] | null
}

/** A serial number as the serial picker hands it back. */
export interface SerialPick {
  id: Id
  serial_no: string
  storage_manage_id?: Id
  [key: string]: unknown
}

/** The place fields of a form's material row. */
export interface MaterialStockRow {
  storage_manage_info: WarehouseStockEntry[]
  storeName: string
  in_storage_num: number | string
  storage_manage_id: Id
  storage_id: Id
  storage_name: string
  shelf_id: Id
  shelf_name: string
  location_id: Id
  location_name: string
  inputNum: string | number
  serial: SerialPick[]
}

export interface MaterialPlaceChoice {
  storage_id: Id
  storage_name: string
  storage_manage_id: Id
  in_storage_num: number | string
  shelf_id: Id
  shelf_name: string
  location_id: Id
  location_name: string
  storeName: string
}

const given = (v: unknown) => v !== '' && v !== null && v !== undefined

/** Warehouse, then shelf and location where they have names. */
export function placeText(store: string, shelf?: string | null, location?: string | null): string {
  let place = store
  if (shelf) place += `/${shelf}`
  if (location) place += `/${location}`
  return place
}

/** One shelf entry is one shelf and location: two locations on a shelf are two entries. */
export function sameShelfEntry(
  a: Pick<ShelfStockEntry, 'shelf_id' | 'location_id'> | null | undefined,
  b: Pick<ShelfStockEntry, 'shelf_id' | 'location_id'> | null | undefined,
): boolean {
  if (!a || !b) return false
  return sameCode(a.shelf_id, b.shelf_id) && sameCode(a.location_id ?? '', b.location_id ?? '')
}

export interface PickerState {
  stores: WarehouseStockEntry[]
  store: WarehouseStockEntry | null
  shelf: ShelfStockEntry | null
}

/** What the picker shows when it opens for a row: the row's own warehouse and shelf entry, or nothing. */
export function openingState(row: Partial<MaterialStockRow> | null | undefined): PickerState {
  const stores = Array.isArray(row?.storage_manage_info) ? row.storage_manage_info : []
  const store = given(row?.storage_id)
    ? (stores.find((s) => sameCode(s.storage_id, row!.storage_id)) ?? null)
    : null
  const shelves = store?.shelf_location_info ?? []
  const shelf =
    store && given(row?.shelf_id)
      ? (shelves.find((s) =>
          sameShelfEntry(s, { shelf_id: row!.shelf_id!, location_id: row!.location_id ?? '' }),
        ) ?? null)
      : null
  return { stores, store, shelf }
}

export function placeChoice(store: WarehouseStockEntry, shelf: ShelfStockEntry | null): MaterialPlaceChoice {
  const name = store.storage_name ?? ''
  return {
    storage_id: store.storage_id,
    storage_name: name,
    storage_manage_id: store.storage_manage_id,
    in_storage_num: shelf ? shelf.operate_num : store.in_storage_num,
    shelf_id: shelf ? shelf.shelf_id : '',
    shelf_name: shelf ? (shelf.shelf_name ?? '') : '',
    location_id: shelf ? shelf.location_id : '',
    location_name: shelf ? (shelf.location_name ?? '') : '',
    storeName: shelf ? placeText(name, shelf.shelf_name, shelf.location_name) : name,
  }
}

/** A row takes the chosen place; another stock row means the quantity and serials are picked again. */
export function applyPlace(row: MaterialStockRow, choice: MaterialPlaceChoice): void {
  if (!sameCode(choice.storage_manage_id, row.storage_manage_id)) {
    row.inputNum = ''
    row.serial = []
  }
  row.storeName = choice.storeName
  row.in_storage_num = choice.in_storage_num
  row.storage_manage_id = choice.storage_manage_id
  row.storage_id = choice.storage_id
  row.storage_name = choice.storage_name
  row.shelf_id = choice.shelf_id
  row.shelf_name = choice.shelf_name
  row.location_id = choice.location_id
  row.location_name = choice.location_name
}
