// Shelves and locations are one page design over two levels of a warehouse. What differs between
// the shelf page and the location page is this table; the page itself is `StorageLevel.vue`.
import { api } from '@/api'
import type { Id, LocationRecord, ShelfRecord } from '@/api/types'
import { recordOf } from '@/api/replies'
import { buildUrl, type PageQuery } from '@/platform/navigation'
import { sameCode } from '@/utils/filters'
import { numberRefusal, sentNumber } from '@/utils/typedNumber'

export const NAME_MAX = 11
export const REFRESH_END_MS = 1000
export const LOCATION_PAGE = '/storePackage/storeManage/location/index'

export type LevelKind = 'shelf' | 'location'
export type LevelRow = ShelfRecord | LocationRecord

/** Where the page stands: the warehouse, and on the location page the shelf too. */
export interface LevelPlace {
  storageId: string
  storageName: string
  shelfId: string
  shelfName: string
}

export interface LevelForm {
  /** empty when adding */
  id: Id | ''
  name: string
  sort: string
  remark: string
  /** the position of the edited row in the list */
  index: number
}

export interface LevelFields {
  name: string
  remark: string
  /** a whole number as typed, or empty */
  sort: string
}

export function emptyLevelForm(): LevelForm {
  return { id: '', name: '', sort: '', remark: '', index: -1 }
}

export interface Level {
  kind: LevelKind
  /** 货架 / 库位, as the titles and notices name the level */
  noun: string
  formWidth: string
  nameOf(row: LevelRow): string
  deletable(row: LevelRow): boolean
  /** the "空" tag: a location that holds no stock */
  isEmpty(row: LevelRow): boolean
  withName(row: LevelRow, name: string): LevelRow
  list(place: LevelPlace, keyword: string): Promise<LevelRow[]>
  detail(id: Id): Promise<unknown>
  /** the detail reply as the form takes it, or null (with the failure notice) when it is unusable */
  formOf(reply: unknown, index: number): LevelForm | null
  add(place: LevelPlace, fields: LevelFields): Promise<unknown>
  edit(id: Id, fields: LevelFields): Promise<unknown>
  del(id: Id): Promise<unknown>
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

function detailForm(reply: unknown, idKey: string, nameKey: string, index: number): LevelForm | null {
  const record = recordOf(reply, [idKey])
  if (!record) return null
  return {
    id: record[idKey] as Id,
    name: text(record[nameKey]),
    sort: text(record.sort),
    remark: text(record.remark),
    index,
  }
}

const shelf: Level = {
  kind: 'shelf',
  noun: '货架',
  formWidth: '556rpx',
  nameOf: (row) => text((row as ShelfRecord).shelf_name),
  deletable: (row) => sameCode((row as ShelfRecord).shelf_type, 2),
  isEmpty: () => false,
  withName: (row, name) => ({ ...row, shelf_name: name }),
  list: (place, keyword) => api.index.shelfList({ searchData: keyword, storageId: place.storageId }),
  detail: (id) => api.index.shelfDetail({ shelfId: id }),
  formOf: (reply, index) => detailForm(reply, 'shelf_id', 'shelf_name', index),
  add: (place, f) =>
    api.index.addShelf({ shelfName: f.name, remark: f.remark, sort: f.sort, storageId: place.storageId }),
  edit: (id, f) => api.index.editShelf({ shelfName: f.name, remark: f.remark, sort: f.sort, shelfId: id }),
  del: (id) => api.index.delShelf({ shelfId: id }),
}

const location: Level = {
  kind: 'location',
  noun: '库位',
  formWidth: '640rpx',
  nameOf: (row) => text((row as LocationRecord).location_name),
  deletable: (row) => sameCode((row as LocationRecord).location_type, 2),
  isEmpty: (row) => sameCode((row as LocationRecord).is_null, 1),
  withName: (row, name) => ({ ...row, location_name: name }),
  list: (place, keyword) => api.index.locationList({ searchData: keyword, shelfId: place.shelfId }),
  detail: (id) => api.index.locationDetail({ locationId: id }),
  formOf: (reply, index) => detailForm(reply, 'location_id', 'location_name', index),
  add: (place, f) =>
    api.index.addLocation({
      locationName: f.name,
      remark: f.remark,
      sort: f.sort,
      storageId: place.storageId,
      shelfId: place.shelfId,
    }),
  edit: (id, f) =>
    api.index.editLocation({ locationName: f.name, remark: f.remark, sort: f.sort, locationId: id }),
  del: (id) => api.index.delLocation({ locationId: id }),
}

export const LEVELS: Record<LevelKind, Level> = { shelf, location }

/** The shelf page is opened with the warehouse's `id` and `name`; the location page with all four. */
export function placeOf(kind: LevelKind, query: PageQuery): LevelPlace {
  if (kind === 'shelf') {
    return { storageId: query.id ?? '', storageName: query.name ?? '', shelfId: '', shelfName: '' }
  }
  return {
    storageId: query.storageId ?? '',
    storageName: query.storageName ?? '',
    shelfId: query.shelfId ?? '',
    shelfName: query.shelfName ?? '',
  }
}

/** The first save rule that fails, as its notice; null when the form may be sent. */
export function levelRefusal(level: Level, form: LevelForm): string | null {
  if (!form.name) return `请填写${level.noun}名称`
  if (form.name.length > NAME_MAX) return `${level.noun}名称最长为${NAME_MAX}个字符`
  // a whole number or nothing; the field no longer drops full-width digits, so it is read here
  return numberRefusal([{ name: '排序值', value: form.sort, optional: true, decimals: 0 }])
}

/** The form as a save sends it; each level sends the name under its own field name, first. */
export function levelFields(form: LevelForm): LevelFields {
  return { name: form.name, remark: form.remark, sort: sentNumber(form.sort) }
}

export function locationUrl(place: LevelPlace, row: ShelfRecord): string {
  return buildUrl(LOCATION_PAGE, {
    storageId: place.storageId,
    storageName: place.storageName,
    shelfId: String(row.id),
    shelfName: row.shelf_name,
  })
}
