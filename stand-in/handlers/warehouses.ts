// Warehouses, their shelves and the shelves' locations, kept in the run's state (shop.ts, which the
// other areas read as well). The seed is the warehouses of storage_select.json with the shelves and locations that get_shelf has always given;
// /storage_select itself stays on its fixture, so the warehouse pickers of other browser tests keep
// their fixed list while warehouses are added here. A staff account serves one warehouse at most:
// naming it among a warehouse's staff takes it off any other.
import { ok, refuse, type Handler, type StandInRequest } from './kit'
import type {
  LocationDetail,
  LocationRecord,
  PageReply,
  ShelfDetail,
  ShelfRecord,
  ShelfWithLocations,
  StoreRecord,
} from '../../src/api/types'
import { whoIs } from './accounts'
import { pageOf } from './catalogue'
import { staffAccount, warehouses, type StaffAccount, type Warehouse, type WarehouseState } from './shop'

/**
 * One limit for warehouse, shelf and location names alike; the refusal text is built from it.
 */
const NAME_MAX = 11
const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }

/**
 * A missing or empty field becomes 0, and text that is no number becomes NaN, which equals no id.
 */
const num = (text: string | undefined) => Number(text ?? '')
/**
 * Finds nothing for a missing or malformed id as long as no row has id 0, so callers need only
 * check for undefined.
 */
const byId = <T extends { id: number }>(rows: T[], text: string | undefined) =>
  rows.find((r) => r.id === num(text))
/**
 * The sort value is stored as text; an empty one counts as 0. A difference of 0 falls through to
 * the ids, so equal sort values keep the order of creation: sorts '2', '1', '' come out as '',
 * '1', '2'.
 */
const bySort = <T extends { id: number; sort: string }>(a: T, b: T) =>
  (Number(a.sort) || 0) - (Number(b.sort) || 0) || a.id - b.id
/**
 * An empty or missing keyword matches every name; otherwise a plain, case-sensitive part is
 * enough.
 */
const matches = (name: string, keyword: string | undefined) => !keyword || name.includes(keyword)

/**
 * Returns the refusal text, or null when the name will do. Blanks alone count as empty, but the
 * length is taken untrimmed: 11 characters pass, 12 do not.
 */
function nameRefusal(noun: string, name: string | undefined): string | null {
  if (!name || !name.trim()) return `请填写${noun}名称`
  if (name.length > NAME_MAX) return `${noun}名称最长为${NAME_MAX}个字符`
  return null
}

/** A sort value as sent: empty, or a whole number. */
function sortOf(text: string | undefined): string | null {
  const value = (text ?? '').trim()
  if (value === '') return ''
  // Null means malformed and '' means no sort value. Both are falsy, so callers must compare with
  // null. ' 2 ' gives '2', '-3' stays, '1.5' gives null.
  return /^-?\d+$/.test(value) ? value : null
}

/**
 * Picks the three fields a staff list shows, so the rest of the account stays out of the reply.
 */
function brief(account: StaffAccount) {
  return { id: account.id, nickname: account.nickname, username: account.username }
}

/**
 * Warehouses store account ids only; names are looked up at each request, so a row shows the
 * accounts as they are now.
 */
function storeRow(req: StandInRequest, s: Warehouse) {
  // A user_id of 0 means nobody is in charge. An id whose account cannot be found is shown the
  // same way.
  const person = s.user_id ? staffAccount(req.state, s.user_id) : undefined
  return {
    id: s.id,
    storage_name: s.storage_name,
    storage_address: s.storage_address,
    remarks: s.remarks,
    user_id: person ? person.id : 0,
    username: person?.username ?? '',
    // a nickname left empty comes without the member, as the real server sends it
    ...(person?.nickname ? { nickname: person.nickname } : {}),
    staff_list: s.staff.flatMap((id) => {
      // An id without an account is left out of the list instead of leaving a gap in it.
      const a = staffAccount(req.state, id)
      return a ? [brief(a)] : []
    }),
  }
}

/** The warehouse fields of a create or an edit, or the refusal. */
function storeFields(
  req: StandInRequest,
  own?: Warehouse,
): Pick<Warehouse, 'storage_name' | 'storage_address' | 'remarks' | 'user_id' | 'staff'> | string {
  // Gives the checked fields, or a text that says why not; callers tell them apart by typeof.
  // Nothing is stored here, so a refusal at any step leaves the warehouses as they were.
  const f = req.fields
  const refusal = nameRefusal('仓库', f.storage_name)
  if (refusal) return refusal
  const book = warehouses(req.state)
  // The warehouse being edited is skipped by identity, so it may keep its name. On a create, own
  // is undefined and all names count.
  if (book.stores.some((s) => s !== own && s.storage_name === f.storage_name)) return '仓库名称已存在'
  let userId = 0
  // A missing field, an empty one and '0' all mean that nobody is in charge.
  if (f.user_id && f.user_id !== '0') {
    const person = staffAccount(req.state, num(f.user_id))
    if (!person) return '负责人不存在'
    userId = person.id
  }
  // Parses a comma list. Empty parts are skipped, repeated ids are kept once, and one unknown id
  // refuses the whole request. With person 5 in charge, '3,6,5' gives [3, 6].
  const staff: number[] = []
  for (const part of (f.multi_user_id ?? '').split(',')) {
    if (!part.trim()) continue
    const account = staffAccount(req.state, num(part))
    if (!account) return '员工不存在'
    // the person in charge is not also one of the staff
    if (account.id !== userId && !staff.includes(account.id)) staff.push(account.id)
  }
  // An address or remark that was not sent becomes empty, so an edit must send them again to keep
  // them.
  return {
    storage_name: f.storage_name,
    storage_address: f.storage_address ?? '',
    remarks: f.remarks ?? '',
    user_id: userId,
    staff,
  }
}

/**
 * Keeps the rule of one warehouse per staff account. It reads store.staff, so it must run after
 * the new list is stored. The store itself is skipped, or it would lose its own staff. Only staff
 * lists change: a person in charge elsewhere stays so.
 */
function takeStaff(book: WarehouseState, store: Warehouse) {
  for (const other of book.stores) {
    if (other !== store) other.staff = other.staff.filter((id) => !store.staff.includes(id))
  }
}

function signedIn(req: StandInRequest): boolean {
  return whoIs(req) !== undefined
}

/** Wraps a handler so that a request without a known login ends the login, as the server does. */
const guarded =
  (handler: Handler): Handler =>
  (req) =>
    signedIn(req) ? handler(req) : LOGIN_ENDED

/**
 * These handlers do not check the login themselves; they rely on guarded, which warehouseHandlers
 * puts around them.
 */
const storeHandlers: Record<string, Handler> = {
  '/storage_list': (req) => {
    const keyword = req.fields.keyword ?? ''
    const rows = warehouses(req.state)
      .stores.filter((s) => matches(s.storage_name, keyword) || matches(s.storage_address, keyword))
      .map((s) => storeRow(req, s))
    return ok<PageReply<StoreRecord>>(pageOf(rows, req, '/storage_list'))
  },
  '/create_storage': (req) => {
    const book = warehouses(req.state)
    const fields = storeFields(req)
    if (typeof fields === 'string') return refuse(fields)
    // The id is taken only after the fields have passed, so a refused request uses none up.
    // has_stock false is what later lets the warehouse be deleted.
    const store: Warehouse = { id: book.nextStoreId++, ...fields, has_stock: false }
    book.stores.push(store)
    takeStaff(book, store)
    return ok(store.id, '添加成功')
  },
  '/edit_storage': (req) => {
    const book = warehouses(req.state)
    const store = byId(book.stores, req.fields.id)
    if (!store) return refuse('仓库不存在')
    // Passing the store exempts it from the check for a name already in use.
    const fields = storeFields(req, store)
    if (typeof fields === 'string') return refuse(fields)
    // Changes the stored object in place: id and has_stock are not among the fields and so survive
    // the edit.
    Object.assign(store, fields)
    takeStaff(book, store)
    return ok('', '修改成功')
  },
  '/del_storage': (req) => {
    const book = warehouses(req.state)
    const store = byId(book.stores, req.fields.id)
    if (!store) return refuse('仓库不存在')
    if (store.has_stock) return refuse('仓库中还有库存，不能删除')
    book.stores = book.stores.filter((s) => s !== store)
    // Shelves and locations go with their warehouse, or they would stay behind under an id that no
    // longer exists. Locations carry the warehouse id too, so they need no detour through the
    // shelves.
    book.shelves = book.shelves.filter((s) => s.storage_id !== store.id)
    book.locations = book.locations.filter((l) => l.storage_id !== store.id)
    return ok('', '删除成功')
  },
}

const shelfHandlers: Record<string, Handler> = {
  '/shelf_list': (req) => {
    const book = warehouses(req.state)
    // filter makes a new array, so the sort after it does not reorder the stored shelves.
    const rows = book.shelves
      .filter(
        (s) => s.storage_id === num(req.fields.storageId) && matches(s.shelf_name, req.fields.searchData),
      )
      .sort(bySort)
      .map((s) => ({ id: s.id, shelf_name: s.shelf_name, shelf_type: s.shelf_type }))
    return ok<ShelfRecord[]>(rows)
  },
  '/shelf_info': (req) => {
    const shelf = byId(warehouses(req.state).shelves, req.fields.shelfId)
    if (!shelf) return refuse('货架不存在')
    return ok<ShelfDetail>({
      shelf_id: shelf.id,
      shelf_name: shelf.shelf_name,
      sort: shelf.sort,
      remark: shelf.remark,
    })
  },
  '/shelf_create': (req) => {
    const book = warehouses(req.state)
    const store = byId(book.stores, req.fields.storageId)
    if (!store) return refuse('仓库不存在')
    const refusal = nameRefusal('货架', req.fields.shelfName)
    if (refusal) return refuse(refusal)
    // Shelf names must be unique within one warehouse; two warehouses may each have a shelf of the
    // same name.
    if (book.shelves.some((s) => s.storage_id === store.id && s.shelf_name === req.fields.shelfName))
      return refuse('货架名称已存在')
    const sort = sortOf(req.fields.sort)
    if (sort === null) return refuse('排序值格式不正确')
    // Taken after the last check, as with warehouses. The shelf gets type 2, the only type
    // /shelf_del accepts.
    const id = book.nextShelfId++
    book.shelves.push({
      id,
      storage_id: store.id,
      shelf_name: req.fields.shelfName,
      shelf_type: 2,
      sort,
      remark: req.fields.remark ?? '',
    })
    return ok(id, '添加成功')
  },
  '/shelf_update': (req) => {
    const book = warehouses(req.state)
    const shelf = byId(book.shelves, req.fields.shelfId)
    if (!shelf) return refuse('货架不存在')
    const refusal = nameRefusal('货架', req.fields.shelfName)
    if (refusal) return refuse(refusal)
    // The shelf itself is left out of the comparison, so a save that changes only the sort or the
    // remark is accepted.
    if (
      book.shelves.some(
        (s) => s !== shelf && s.storage_id === shelf.storage_id && s.shelf_name === req.fields.shelfName,
      )
    )
      return refuse('货架名称已存在')
    const sort = sortOf(req.fields.sort)
    if (sort === null) return refuse('排序值格式不正确')
    Object.assign(shelf, { shelf_name: req.fields.shelfName, sort, remark: req.fields.remark ?? '' })
    return ok('', '修改成功')
  },
  '/shelf_del': (req) => {
    const book = warehouses(req.state)
    const shelf = byId(book.shelves, req.fields.shelfId)
    if (!shelf) return refuse('货架不存在')
    if (shelf.shelf_type !== 2) return refuse('该货架不能删除')
    // is_null 1 marks an empty location; any other value counts as stock. A shelf without
    // locations passes.
    if (book.locations.some((l) => l.shelf_id === shelf.id && l.is_null !== 1))
      return refuse('货架上还有库存，不能删除')
    book.shelves = book.shelves.filter((s) => s !== shelf)
    // The shelf's locations, all empty by the check above, are removed along with it.
    book.locations = book.locations.filter((l) => l.shelf_id !== shelf.id)
    return ok('', '删除成功')
  },
  '/get_shelf': (req) => {
    const book = warehouses(req.state)
    // Builds the tree for the pickers, shelves and their locations each in sort order. An unknown
    // warehouse gives an empty list, not a refusal.
    const rows = book.shelves
      .filter((s) => s.storage_id === num(req.fields.storageId))
      .sort(bySort)
      .map((s) => ({
        id: s.id,
        shelf_name: s.shelf_name,
        locations: book.locations
          .filter((l) => l.shelf_id === s.id)
          .sort(bySort)
          .map((l) => ({ id: l.id, location_name: l.location_name })),
      }))
    return ok<ShelfWithLocations[]>(rows)
  },
}

const locationHandlers: Record<string, Handler> = {
  '/location_list': (req) => {
    const rows = warehouses(req.state)
      .locations.filter(
        (l) => l.shelf_id === num(req.fields.shelfId) && matches(l.location_name, req.fields.searchData),
      )
      .sort(bySort)
      .map((l) => ({
        id: l.id,
        location_name: l.location_name,
        location_type: l.location_type,
        is_null: l.is_null,
      }))
    return ok<LocationRecord[]>(rows)
  },
  '/location_info': (req) => {
    const location = byId(warehouses(req.state).locations, req.fields.locationId)
    if (!location) return refuse('库位不存在')
    return ok<LocationDetail>({
      location_id: location.id,
      location_name: location.location_name,
      sort: location.sort,
      remark: location.remark,
    })
  },
  '/location_create': (req) => {
    const book = warehouses(req.state)
    const shelf = byId(book.shelves, req.fields.shelfId)
    // A shelf that exists but belongs to another warehouse is refused like an unknown one. This
    // keeps the storage_id and shelf_id of a location in step, which deleting a warehouse relies
    // on.
    if (!shelf || shelf.storage_id !== num(req.fields.storageId)) return refuse('货架不存在')
    const refusal = nameRefusal('库位', req.fields.locationName)
    if (refusal) return refuse(refusal)
    // Names are unique per shelf only, so another shelf of the same warehouse may use the name
    // again.
    if (book.locations.some((l) => l.shelf_id === shelf.id && l.location_name === req.fields.locationName))
      return refuse('库位名称已存在')
    const sort = sortOf(req.fields.sort)
    if (sort === null) return refuse('排序值格式不正确')
    const id = book.nextLocationId++
    book.locations.push({
      id,
      storage_id: shelf.storage_id,
      shelf_id: shelf.id,
      location_name: req.fields.locationName,
      location_type: 2,
      sort,
      remark: req.fields.remark ?? '',
      is_null: 1,
    })
    return ok(id, '添加成功')
  },
  '/location_update': (req) => {
    const book = warehouses(req.state)
    const location = byId(book.locations, req.fields.locationId)
    if (!location) return refuse('库位不存在')
    const refusal = nameRefusal('库位', req.fields.locationName)
    if (refusal) return refuse(refusal)
    // Compares with the other locations of the same shelf and leaves out the one being edited.
    if (
      book.locations.some(
        (l) =>
          l !== location && l.shelf_id === location.shelf_id && l.location_name === req.fields.locationName,
      )
    )
      return refuse('库位名称已存在')
    const sort = sortOf(req.fields.sort)
    if (sort === null) return refuse('排序值格式不正确')
    // Shelf, type and is_null are not touched, so an edit neither moves a location nor changes
    // whether it counts as empty.
    Object.assign(location, { location_name: req.fields.locationName, sort, remark: req.fields.remark ?? '' })
    return ok('', '修改成功')
  },
  '/location_del': (req) => {
    const book = warehouses(req.state)
    const location = byId(book.locations, req.fields.locationId)
    if (!location) return refuse('库位不存在')
    // The type is checked before the stock, so a location that fails both is refused for its type.
    if (location.location_type !== 2) return refuse('该库位不能删除')
    if (location.is_null !== 1) return refuse('库位中还有库存，不能删除')
    book.locations = book.locations.filter((l) => l !== location)
    return ok('', '删除成功')
  },
}

// get_shelf answers the pickers of every page, signed in or not, as it always has
const { '/get_shelf': getShelf, ...signedInShelfHandlers } = shelfHandlers

/**
 * Wraps the three tables in one go, so a path added to any of them needs a login without further
 * work. /get_shelf was taken out above and is put back unwrapped.
 */
export const warehouseHandlers: Record<string, Handler> = {
  ...Object.fromEntries(
    Object.entries({ ...storeHandlers, ...signedInShelfHandlers, ...locationHandlers }).map(([path, h]) => [
      path,
      guarded(h),
    ]),
  ),
  '/get_shelf': getShelf,
}
