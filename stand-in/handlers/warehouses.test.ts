// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

/**
 * One server serves all tests of the file, so its state would carry over from one test to the next
 * without the reset below.
 */
let standIn: StandIn
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the real address from standIn.url.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// The tests add and delete rows, so each must start from the seed. The delete test removes shelf
// 13, for instance, which would otherwise be missing from the picker for whatever ran after it.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = '1 demo-owner-token'
const STAFF = '2 demo-staff-token'

/**
 * Posts a form as the app does and returns the parsed reply, whatever its code. Field values must
 * be text, hence the String(id) in the tests. The owner is the default login; an empty token
 * stands for no login.
 */
async function call(path: string, fields: Record<string, string> = {}, token = OWNER) {
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

type Row = Record<string, unknown> & { id: number }
/**
 * Takes one column in row order, so a toEqual on it checks the sorting as well as the contents.
 */
const names = (rows: Row[], key: string) => rows.map((r) => r[key])

describe('stand-in warehouses and shelves', () => {
  it('answers the shelves of the asked warehouse, for every warehouse it lists', async () => {
    const { data: warehouses } = await call('/storage_select')
    expect(warehouses.map((w: { storage_name: string }) => w.storage_name)).toEqual([
      '主仓库',
      '二号仓库',
      '门店仓',
    ])
    // Promise.all keeps the order of the warehouses, not of the replies, so the shelf lists below
    // line up with the names above.
    const shelves = await Promise.all(
      warehouses.map((w: { id: number }) => call('/get_shelf', { storageId: String(w.id) })),
    )
    // The third warehouse has no shelves and must answer an empty list, not a refusal.
    expect(shelves.map((r) => r.data.map((s: { shelf_name: string }) => s.shelf_name))).toEqual([
      ['A货架', 'B货架', 'C货架'],
      ['D货架'],
      [],
    ])
    expect(shelves[0].data[0].locations[0]).toEqual({ id: 111, location_name: 'A-01' })
    // A shelf without locations is still listed, with an empty array.
    expect(shelves[0].data[2].locations).toEqual([])
  })

  it('an unknown warehouse has no shelves', async () => {
    expect(await call('/get_shelf', { storageId: '99' })).toEqual({ code: 0, msg: '', data: [] })
  })

  it('lists the warehouses of storage_select with their people, page by page with the total', async () => {
    // Three warehouses at two a page: the first page has two rows and a next page, the second has
    // one row and a null next_page_url. The total counts all three on either page.
    const first = await call('/storage_list', { keyword: '', currentPage: '1', pageSize: '2' })
    expect(first.data.total).toBe(3)
    expect(names(first.data.data, 'storage_name')).toEqual(['主仓库', '二号仓库'])
    expect(first.data.next_page_url).toBeTruthy()
    expect(first.data.data[0]).toMatchObject({
      user_id: 2,
      username: 'zhangsan',
      nickname: '张三',
      staff_list: [{ id: 3, username: 'lisi', nickname: '李四' }],
    })
    const second = await call('/storage_list', { keyword: '', currentPage: '2', pageSize: '2' })
    expect(names(second.data.data, 'storage_name')).toEqual(['门店仓'])
    expect(second.data.next_page_url).toBeNull()
    // None of the three names contains this keyword, so the row can only be found by its address.
    const found = await call('/storage_list', { keyword: '工业园', currentPage: '1', pageSize: '20' })
    expect(names(found.data.data, 'storage_name')).toEqual(['二号仓库'])
  })

  it('a new warehouse takes its staff off other warehouses, and the staff list says where each serves', async () => {
    // Account 5 is sent both as the person in charge and among the staff; account 3 serves the
    // main warehouse in the seed.
    const made = await call('/create_storage', {
      storage_name: '新仓',
      storage_address: '',
      remarks: '',
      user_id: '5',
      multi_user_id: '3,6,5',
    })
    expect(made.code).toBe(0)
    const { data } = await call('/storage_list', { keyword: '新仓', currentPage: '1', pageSize: '20' })
    // the person in charge is not also one of the staff
    expect(data.data[0]).toMatchObject({ user_id: 5, username: 'zhaoliu' })
    // The ids 3,6,5 come back as 3 and 6, in the order sent, with the person in charge left out.
    expect(names(data.data[0].staff_list, 'id')).toEqual([3, 6])
    const main = (await call('/storage_list', { keyword: '主仓库', currentPage: '1', pageSize: '20' })).data
      .data[0]
    // Account 3 was its only staff member and has moved to the new warehouse.
    expect(main.staff_list).toEqual([])
    const staff = (await call('/choose_user_list', { currentPage: '1', pageSize: '100' })).data.data as Row[]
    const served = Object.fromEntries(staff.map((s) => [s.username, s.user_storage_list]))
    // The person in charge, zhaoliu, has an empty list because only staff membership counts as
    // serving. wangwu was not named and keeps the old place.
    expect(served).toMatchObject({ lisi: ['新仓'], qianqi: ['新仓'], zhaoliu: [], wangwu: ['二号仓库'] })
  })

  // Each row breaks one rule. The second name has 12 characters, one over the limit.
  it.each([
    [{ storage_name: '' }, '请填写仓库名称'],
    [{ storage_name: '一二三四五六七八九十一二' }, '仓库名称最长为11个字符'],
    [{ storage_name: '主仓库' }, '仓库名称已存在'],
    [{ storage_name: '甲', user_id: '999' }, '负责人不存在'],
    [{ storage_name: '甲', multi_user_id: '3,999' }, '员工不存在'],
  ])('refuses the warehouse %j', async (fields, msg) => {
    // The row is spread last, so its own multi_user_id replaces the empty default.
    expect(await call('/create_storage', { multi_user_id: '', ...fields })).toMatchObject({ code: 1, msg })
  })

  it('edits and deletes a warehouse of its own, never a seeded one that holds stock', async () => {
    const { data: id } = await call('/create_storage', { storage_name: '临时仓', multi_user_id: '' })
    expect(
      await call('/edit_storage', {
        id: String(id),
        storage_name: '临时仓2',
        remarks: '备',
        multi_user_id: '4',
      }),
    ).toMatchObject({ code: 0 })
    const row = (await call('/storage_list', { keyword: '临时仓2', currentPage: '1', pageSize: '20' })).data
      .data[0]
    expect(row).toMatchObject({ remarks: '备', user_id: 0, username: '' })
    // toMatchObject ignores extra members, so the absence of the nickname needs a check of its
    // own.
    expect(row).not.toHaveProperty('nickname')
    expect(await call('/del_storage', { id: '1' })).toMatchObject({
      code: 1,
      msg: '仓库中还有库存，不能删除',
    })
    expect(await call('/del_storage', { id: String(id) })).toMatchObject({ code: 0 })
    // This keyword is also part of the edited name, so a total of 0 shows that the row is gone
    // under either name.
    expect(
      (await call('/storage_list', { keyword: '临时仓', currentPage: '1', pageSize: '20' })).data.total,
    ).toBe(0)
  })

  it('shelves and locations added to a warehouse reach the store picker, in sort order', async () => {
    const { data: storeId } = await call('/create_storage', { storage_name: '货架仓', multi_user_id: '' })
    const storageId = String(storeId)
    // The shelf with sort 2 is made first and the one with sort 1 second, so the expected order
    // can come only from the sort value, not from the ids.
    await call('/shelf_create', { shelfName: '乙', sort: '2', remark: '', storageId })
    const { data: shelfId } = await call('/shelf_create', {
      shelfName: '甲',
      sort: '1',
      remark: '备注',
      storageId,
    })
    expect(names((await call('/shelf_list', { searchData: '', storageId })).data, 'shelf_name')).toEqual([
      '甲',
      '乙',
    ])
    expect((await call('/shelf_list', { searchData: '乙', storageId })).data).toMatchObject([
      { shelf_type: 2 },
    ])
    // The sort value comes back as the text that was sent, not as a number.
    expect(await call('/shelf_info', { shelfId: String(shelfId) })).toMatchObject({
      data: { shelf_id: shelfId, shelf_name: '甲', sort: '1', remark: '备注' },
    })
    const { data: locationId } = await call('/location_create', {
      locationName: '甲-01',
      sort: '',
      remark: '',
      storageId,
      shelfId: String(shelfId),
    })
    // toEqual allows no further members. A new location has type 2, the kind that may be deleted,
    // and is_null 1, meaning that it holds no stock.
    expect((await call('/location_list', { searchData: '', shelfId: String(shelfId) })).data).toEqual([
      { id: locationId, location_name: '甲-01', location_type: 2, is_null: 1 },
    ])
    const picker = (await call('/get_shelf', { storageId })).data
    expect(picker[0]).toEqual({
      id: shelfId,
      shelf_name: '甲',
      locations: [{ id: locationId, location_name: '甲-01' }],
    })
    // a location must sit on a shelf of the warehouse it names
    expect(
      await call('/location_create', {
        locationName: 'x',
        sort: '',
        remark: '',
        storageId: '1',
        shelfId: String(shelfId),
      }),
    ).toMatchObject({ code: 1, msg: '货架不存在' })
  })

  // Shelf 11 and location 111 are refused for their type, 12 and 112 for their stock, which covers
  // both checks of each delete. The sort 1.5 fails because only whole numbers pass.
  it.each([
    ['/shelf_del', { shelfId: '11' }, '该货架不能删除'],
    ['/shelf_del', { shelfId: '12' }, '货架上还有库存，不能删除'],
    ['/location_del', { locationId: '111' }, '该库位不能删除'],
    ['/location_del', { locationId: '112' }, '库位中还有库存，不能删除'],
    ['/shelf_create', { shelfName: 'A货架', sort: '', storageId: '1' }, '货架名称已存在'],
    ['/shelf_create', { shelfName: '新', sort: '1.5', storageId: '1' }, '排序值格式不正确'],
    ['/location_update', { locationId: '113', locationName: '' }, '请填写库位名称'],
  ])('%s %j is refused: %s', async (path, fields, msg) => {
    expect(await call(path, fields)).toMatchObject({ code: 1, msg })
  })

  // The other side of the refusals above: location 113 is empty, and no location of shelf 13 holds
  // stock.
  it('a location without stock and a shelf whose locations are empty may go', async () => {
    expect(await call('/location_del', { locationId: '113' })).toMatchObject({ code: 0 })
    expect(await call('/shelf_del', { shelfId: '13' })).toMatchObject({ code: 0 })
    const picker = (await call('/get_shelf', { storageId: '1' })).data
    expect(names(picker, 'shelf_name')).toEqual(['A货架', 'B货架'])
    expect(names(picker[0].locations, 'location_name')).toEqual(['A-01', 'A-02'])
  })

  it('without a login the warehouse operations end the login', async () => {
    expect(await call('/storage_list', {}, '')).toMatchObject({ code: 2 })
    // The fields would pass the form checks, so code 2 shows that the login is looked at first.
    expect(await call('/shelf_create', { shelfName: '甲', storageId: '1' }, '')).toMatchObject({ code: 2 })
  })
})

describe('stand-in staff accounts', () => {
  it('the owner adds an account, which the staff list then shows serving no warehouse', async () => {
    const added = await call('/add_user', {
      username: 'sunba',
      nickname: '孙八',
      is_active: '1',
      newpwd: 'x1',
    })
    expect(added.code).toBe(0)
    const rows = (await call('/choose_user_list', { currentPage: '1', pageSize: '100' })).data.data as Row[]
    // toEqual lists the whole row: fields that were not sent come back as empty text, and the
    // password that was sent must not appear.
    expect(rows.find((r) => r.username === 'sunba')).toEqual({
      id: added.data,
      username: 'sunba',
      nickname: '孙八',
      position: '',
      user_storage_list: [],
      mobile: '',
    })
  })

  // The second and third rows are 11 characters long, one more than allowed.
  it.each([
    [{ username: ' ' }, '请输入账号'],
    [{ username: 'abcdefghijk' }, '账号最长为10个字符'],
    [{ username: 'sunba', nickname: '一二三四五六七八九十一' }, '昵称最长为10个字符'],
    [{ username: 'lisi' }, '账号已存在'],
  ])('refuses the account %j', async (fields, msg) => {
    expect(await call('/add_user', { is_active: '0', ...fields })).toMatchObject({ code: 1, msg })
  })

  it('a staff account may list the staff but not add to them', async () => {
    expect((await call('/choose_user_list', { currentPage: '1', pageSize: '100' }, STAFF)).code).toBe(0)
    // Code 1 and not 2: the login is valid and stays so, only the operation is refused.
    expect(await call('/add_user', { username: 'sunba', is_active: '1' }, STAFF)).toMatchObject({ code: 1 })
  })
})
