// Warehouses against the stand-in: a new warehouse with a person in charge and two staff ticked in
// the staff picker, then a shelf in it and a location on that shelf.
import { test, expect, topPage, standInLog } from './kit'

const WAREHOUSES = '/storePackage/storeManage/index'
const PICKER = '/storePackage/storeManage/account/account'

test('adds a warehouse with its people, then a shelf and a location in it', async ({ app }) => {
  // the stand-in keeps its warehouses and accounts for the whole run: names of this run's own
  const tag = String(Date.now()).slice(-5)
  // With a clock ending in 48213 the names become 仓48213, a48213, 货架48213 and so on; the searches,
  // row filters and log lookups below depend on them being new.
  const storeName = `仓${tag}`
  const staffA = `a${tag}`
  const staffB = `b${tag}`
  const shelfName = `货架${tag}`
  const locationName = `库位${tag}`

  await app.goto('/')
  await topPage(app).locator('.home__entry', { hasText: '管理仓库' }).click()
  const stores = topPage(app)
  await expect(stores).toHaveAttribute('data-route', WAREHOUSES)
  await expect(stores.locator('.store-card').first()).toContainText('主仓库')

  await stores.getByRole('button', { name: '添加仓库' }).click()
  // The same locator serves before and after both trips to the staff picker. The form has to keep
  // what was typed into it meanwhile, which the `create_storage` fields confirm at the end.
  const form = stores.locator('.zov-form-modal__popup')
  await expect(form.locator('.zov-form-modal__title')).toHaveText('添加仓库')
  await form.locator('.store-form__name input').fill(storeName)
  await form.locator('.store-form__address input').fill('测试路 1 号')

  // the person in charge
  await form.locator('.store-form__user').click()
  // Reassigned below, because the picker is opened a second time for the staff.
  let picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', PICKER)
  // For the person in charge a tap on the row is the whole choice and leads straight back; the
  // staff are ticked first and then confirmed with a button.
  await picker.locator('.staff-row--body', { hasText: 'zhangsan' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', WAREHOUSES)
  await expect(form.locator('.store-form__user input')).toHaveValue('zhangsan/张三')

  // two new staff accounts, added and ticked in the picker
  await form.locator('.store-form__staff-add').click()
  picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', PICKER)
  // Waits for a loaded list first: the check that follows expects no match and would pass on a
  // list still empty.
  await expect(picker.locator('.staff-row--body').first()).toBeVisible()
  // the person in charge is not offered as staff
  await expect(picker.locator('.staff-row--body', { hasText: 'zhangsan' })).toHaveCount(0)
  const addForm = picker.locator('.zov-form-modal__popup')
  // The order matters: the tags in the form, the logged `add_user` calls and the joined staff ids
  // are all expected with the first account before the second, and the pause for the save guard
  // applies to the second one only.
  for (const [username, nickname] of [
    [staffA, '甲'],
    [staffB, '乙'],
  ]) {
    await picker.getByRole('button', { name: '新增员工' }).click()
    await expect(addForm.locator('.zov-form-modal__title')).toHaveText('添加员工')
    await addForm.locator('.staff-form__username input').fill(username)
    await addForm.locator('.staff-form__nickname input').fill(nickname)
    // one save guard spans the form's openings: it rests 3000 ms after the last save ended
    if (username === staffB) await app.waitForTimeout(3000)
    await addForm.locator('.zov-form-modal__action').click()
    // The new account must appear exactly once, and the form must be closed before the next round
    // opens it again.
    await expect(picker.locator('.staff-row--body', { hasText: username })).toHaveCount(1)
    await expect(addForm).toBeHidden()
  }
  await picker.locator('.staff-row--body', { hasText: staffA }).click()
  await picker.locator('.staff-row--body', { hasText: staffB }).click()
  // Exactly two ticks: neither account may come ticked already, since the taps above would then
  // have cleared it, and no other row may be ticked.
  await expect(picker.locator('.staff-row--checked')).toHaveCount(2)
  // `exact` keeps the match to a button named just 选择, leaving out any whose name merely contains
  // it.
  await picker.getByRole('button', { name: '选择', exact: true }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', WAREHOUSES)
  await expect(form.locator('.staff-tag__text')).toHaveText([`${staffA}/甲`, `${staffB}/乙`])

  await form.locator('.zov-form-modal__action').click()
  await expect(form).toBeHidden()
  // The list is narrowed to the new warehouse, which makes the total of 1 and the single card
  // independent of what other tests have added.
  await stores.locator('.top-fixed-search input').fill(storeName)
  await stores.locator('.top-fixed-search input').press('Enter')
  const card = stores.locator('.store-card', { hasText: storeName })
  await expect(card).toHaveCount(1)
  await expect(stores.locator('.stores__total')).toHaveText('总计：1')
  await expect(card.locator('.store-card__user')).toHaveText('zhangsan/张三')

  // a shelf in the new warehouse
  await card.getByRole('button', { name: '设置货架' }).click()
  const shelves = topPage(app)
  await expect(shelves).toHaveAttribute('data-route', '/storePackage/storeManage/shelf/index')
  // A new warehouse has no shelves, which is why the total can be expected to be 1 after the first
  // one is added.
  await expect(shelves.locator('.zov-empty')).toBeVisible()
  await shelves.getByRole('button', { name: '添加货架' }).click()
  const shelfForm = shelves.locator('.zov-form-modal__popup')
  // The warehouse is filled in from the card the page was opened from; its id is checked later as
  // `storageId`.
  await expect(shelfForm.locator('.level-form__storage input')).toHaveValue(storeName)
  await shelfForm.locator('.level-form__name input').fill(shelfName)
  // The shelf gets a sort value while the location below is left without one, so the two requests
  // cover both a filled and a blank `sort`.
  await shelfForm.locator('.level-form__sort input').fill('1')
  await shelfForm.locator('.zov-form-modal__action').click()
  const shelfRow = shelves.locator('.level-row', { hasText: shelfName })
  await expect(shelfRow).toHaveCount(1)
  await expect(shelves.locator('.level__total')).toHaveText('总计：1')

  // a location on that shelf
  await shelfRow.getByRole('button', { name: '设置库位' }).click()
  const locations = topPage(app)
  await expect(locations).toHaveAttribute('data-route', '/storePackage/storeManage/location/index')
  await locations.getByRole('button', { name: '添加库位' }).click()
  const locationForm = locations.locator('.zov-form-modal__popup')
  // Both parents are shown as text in the form, and their ids are matched in the `location_create`
  // request at the end.
  await expect(locationForm.locator('.level-form__place-line')).toHaveText([
    `仓库：${storeName}`,
    `货架：${shelfName}`,
  ])
  await locationForm.locator('.level-form__name input').fill(locationName)
  await locationForm.locator('.zov-form-modal__action').click()
  const locationRow = locations.locator('.level-row', { hasText: locationName })
  await expect(locationRow).toHaveCount(1)
  await expect(locationRow.locator('.level-row__empty')).toHaveText('空')

  // what the stand-in received, found by this run's own names
  const log = await standInLog(app)
  const adds = log.filter((r) => r.path === '/add_user' && [staffA, staffB].includes(r.fields.username))
  expect(adds.map((r) => r.fields)).toEqual([
    { username: staffA, is_active: '0', nickname: '甲' },
    { username: staffB, is_active: '0', nickname: '乙' },
  ])
  // Asks the API directly for the ids, which the pages do not show. It returns the reply's `data`;
  // the two paged lists below hold their rows in a further `data` inside it, while `/shelf_list`
  // gives the rows at once.
  const ask = async (path: string, form: Record<string, string>) =>
    (await (await app.request.post(`/api${path}`, { headers: { token: '1 demo-owner-token' }, form })).json())
      .data
  const accounts = (await ask('/choose_user_list', { currentPage: '1', pageSize: '100' })).data as Array<{
    id: number
    username: string
  }>
  // Logged form fields are strings, so the numeric id is converted before comparing. The account
  // has to be among the 100 rows asked for, otherwise the lookup throws.
  const idOf = (name: string) => String(accounts.find((a) => a.username === name)!.id)
  // The keyword is this run's own warehouse name, so the first row is the one made above.
  const [made] = (await ask('/storage_list', { keyword: storeName, currentPage: '1', pageSize: '20' })).data

  const create = log.find((r) => r.path === '/create_storage' && r.fields.storage_name === storeName)!
  // The staff ids are joined in the order they were ticked: ids 31 and 32 would give '31,32'. The
  // person in charge goes separately in `user_id`.
  expect(create.fields).toEqual({
    storage_name: storeName,
    storage_address: '测试路 1 号',
    remarks: '',
    multi_user_id: `${idOf(staffA)},${idOf(staffB)}`,
    user_id: idOf('zhangsan'),
  })
  const shelf = log.find((r) => r.path === '/shelf_create' && r.fields.shelfName === shelfName)!
  // The shelf must carry the id of the warehouse it was added from, which ties the request to the
  // card tapped earlier.
  expect(shelf.fields).toEqual({ shelfName, remark: '', sort: '1', storageId: String(made.id) })
  const [madeShelf] = await ask('/shelf_list', { searchData: shelfName, storageId: String(made.id) })
  const location = log.find((r) => r.path === '/location_create' && r.fields.locationName === locationName)!
  // The location names both its parents, so a wrong shelf or warehouse id passed between the pages
  // fails here even though the row looked right on screen.
  expect(location.fields).toEqual({
    locationName,
    remark: '',
    sort: '',
    storageId: String(made.id),
    shelfId: String(madeShelf.id),
  })
})
