// Stock-taking against the stand-in: a warehouse of this run's own with a plain goods and a
// serial-tracked goods is counted whole, saved with the stock overwritten, and its loss bill read.
import type { Page } from '@playwright/test'
import { test, expect, topPage, standInLog } from './kit'

/**
 * Routes are written without the `#`: the goto adds it for MENU, while the checks compare the bare
 * string with a page's `data-route`, so a constant has to match that attribute exactly.
 */
const MENU = '/storePackage/checkManage/index'
const STORE = '/storePackage/checkManage/store/index'
const RECORDS = '/storePackage/checkManage/record/index'
const BILL = '/storePackage/checkManage/record/bill'
const PICKER = '/selectPackage/serial/normal/select'
const OWNER = { token: '1 demo-owner-token' }

/**
 * A warehouse of this run's own (the stand-in is shared) holding a plain goods and, unless left out,
 * a serial-tracked goods with two numbers, listed in the warehouse sheet of this page alone.
 */
async function ownWarehouse(app: Page, { serial = true } = {}) {
  // Five digits of the millisecond clock and a random number from 10 to 99: a clock ending in
  // 48213 and a random 0.5 give `K4821355`. The names, serial numbers and row filters below all
  // build on it.
  const tag = `K${String(Date.now()).slice(-5)}${Math.floor(Math.random() * 90 + 10)}`
  // Posts straight to the API, outside the page's own code, which is why the token header is given
  // here. The result is the reply's `data` alone, and form values have to be strings.
  const ask = async (path: string, form: Record<string, string>) =>
    (await (await app.request.post(`/api${path}`, { headers: OWNER, form })).json()).data
  const storeName = `盘点${tag}`
  const storeId = (await ask('/create_storage', { storage_name: storeName, storage_address: '' })) as number
  const addGoods = async (name: string, serial: number) =>
    (
      await ask('/materiel_type_add', {
        materiel_name: name,
        materiel_class_id: '12',
        is_product_materiel: '0',
        is_use_serial: String(serial),
        goods_spce_info: JSON.stringify([
          {
            type_name: '标准',
            materiel_no: name,
            bar_code: '',
            materiel_unit: '个',
            selling_price: '9',
            cost: '5',
          },
        ]),
      })
    ).ids[0] as number
  const plainId = await addGoods(`平${tag}`, 0)
  // With `serial` off the id stays 0 and goes nowhere: `serialLine` is still built below but is
  // left out of the stock-in.
  const serialId = serial ? await addGoods(`序${tag}`, 1) : 0
  const stocked = [`${tag}-1`, `${tag}-2`]
  // `num` has to agree with the count of numbers joined into `serial_no`, here two.
  const serialLine = { type_id: serialId, num: 2, storage_id: storeId, serial_no: stocked.join(',') }
  await ask('/direct_in_storage_several', {
    goods_info: JSON.stringify([
      { type_id: plainId, num: '3.3', storage_id: storeId, serial_no: '' },
      ...(serial ? [serialLine] : []),
    ]),
    in_storage_time: '2025-06-01 10:00:00',
    general_remarks: '',
  })
  // the warehouse sheet's list is a fixture of the shared stand-in: this page alone also lists ours
  await app.route('**/api/storage_select', async (route) => {
    // The real reply is fetched and extended, so the sheet keeps the shared warehouses as well.
    // The handler must be in place before the sheet's list is requested, hence `ownWarehouse` runs
    // before `openCount`.
    const res = await route.fetch()
    const json = await res.json()
    json.data.push({ id: storeId, storage_name: storeName, storage_address: '' })
    await route.fulfill({ response: res, json })
  })
  return { tag, ask, storeName, storeId, plainId, serialId, stocked }
}

/** The whole-warehouse count opened from the menu, with the warehouse chosen and its rows listed. */
async function openCount(app: Page, storeName: string, rows = 2) {
  // Needs the name of a warehouse the sheet lists, so `ownWarehouse` must have run on this same
  // page.
  await app.goto(`/#${MENU}`)
  await expect(topPage(app)).toHaveAttribute('data-route', MENU)
  await topPage(app).locator('.check-menu__tile', { hasText: '整仓盘点' }).click()
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', STORE)

  await page.locator('.check-store__row').click()
  const sheet = app.locator('.store-action-sheet')
  await sheet.locator('.van-picker-column__item', { hasText: storeName }).click()
  await sheet.locator('.van-picker__confirm').click()
  await expect(page.locator('.check-store__value')).toHaveText(storeName)
  const lines = page.locator('.check-line')
  // Waiting for the exact number of rows makes sure the stock is listed before a test starts
  // counting; pass 1 for a warehouse made without the serial goods.
  await expect(lines).toHaveCount(rows)
  return { page, lines }
}

// The figures to follow: the plain goods goes from 3.3 in stock to 3.1 counted, a loss of 0.2. The
// serial goods keeps one of its two numbers and gains a new one, so it ends at 2 against 2, a
// difference of 0.
test('counts a warehouse with a serial line, overwrites its stock and shows the loss bill', async ({
  app,
}) => {
  const { tag, ask, storeName, storeId, plainId, serialId, stocked } = await ownWarehouse(app)
  const { page, lines } = await openCount(app, storeName)
  const plain = lines.filter({ hasText: `平${tag}` })
  const serial = lines.filter({ hasText: `序${tag}` })
  // Quantities are locked until the count is started; the `fill` further down relies on the start
  // button having opened this input.
  await expect(plain.locator('input')).toBeDisabled()

  await page.locator('.bottom-sticky-button').getByText('开始盘点').click()
  await plain.locator('input').fill('3.1')
  // Plain floating-point subtraction gives 0.19999999999999973 for 3.3 - 3.1, so this text holds
  // only if the difference is rounded.
  await expect(plain.locator('.check-tag')).toHaveText('盘亏-0.2')
  // Starting the count does not unlock the serial line: its quantity follows the chosen numbers,
  // as the steps below show with 1 and then 2.
  await expect(serial.locator('input')).toBeDisabled()

  // one number from stock, one typed in
  await serial.getByText('选择序列号').click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', PICKER)
  // Only the first stocked number is ticked, so the second one counts as not found.
  await picker.locator('.serial-table__row', { hasText: stocked[0] }).locator('.serial-table__check').click()
  await picker.locator('.bottom-sticky-button').getByText('选择').click()
  await expect(topPage(app)).toHaveAttribute('data-route', STORE)
  await expect(serial.locator('input')).toHaveValue('1')
  await serial.getByText('添加序列号').click()
  const dialog = page.locator('.zov-input-modal__popup')
  await dialog.locator('input').fill(`${tag}-9`)
  await dialog.locator('.zov-input-modal__confirm').click()
  await expect(dialog).toBeHidden()
  await expect(serial.locator('input')).toHaveValue('2')
  // Two counted against two in stock: a zero difference is shown on the gain side, which matches
  // `yk_flag: 1` in the saved line.
  await expect(serial.locator('.check-tag')).toHaveText('盘盈+0')

  await page.locator('.check-store__over').click()
  const cover = page.locator('.cover-modal .zov-form-modal__popup')
  await expect(cover.locator('.zov-form-modal__title')).toHaveText('覆盖库存')
  await cover.locator('.van-switch').click()
  await cover.locator('.zov-form-modal__action').click()

  // the record list has taken the counting page's place
  await expect(topPage(app)).toHaveAttribute('data-route', RECORDS)
  // The top page alone would not tell whether the counting page was replaced or merely covered; a
  // count of 0 shows it has left the stack.
  await expect(app.locator(`.page[data-route="${STORE}"]`)).toHaveCount(0)

  const saves = (await standInLog(app)).filter(
    (r) => r.path === '/add_check_storage_data' && r.fields.storage_id === String(storeId),
  )
  expect(saves).toHaveLength(1)
  const { fields } = saves[0]
  // Comparing the key arrays pins the order of the fields as well as their names, here and for
  // each item below.
  expect(Object.keys(fields)).toEqual(['sg_type', 'is_cover', 'storage_id', 'goods_info'])
  expect(fields).toMatchObject({ sg_type: '1', is_cover: '1' })
  const items = JSON.parse(fields.goods_info) as Array<Record<string, unknown>>
  for (const item of items)
    expect(Object.keys(item)).toEqual([
      'storage_manage_id',
      'type_id',
      'yk_flag',
      'check_num',
      'yk_num',
      'serial_no',
    ])
  const byGoods = (id: number) => items.find((i) => i.type_id === id)!
  // The sign of the difference travels in `yk_flag` and `yk_num` holds only its size. The typed
  // count stays the string '3.1', whereas the serial line sends the number 2.
  expect(byGoods(plainId)).toMatchObject({ yk_flag: 2, check_num: '3.1', yk_num: 0.2, serial_no: '' })
  // The picked number comes first and the typed one second; the unticked stock number must not
  // appear.
  expect(byGoods(serialId)).toMatchObject({
    yk_flag: 1,
    check_num: 2,
    yk_num: 0,
    serial_no: `${stocked[0]},${tag}-9`,
  })

  // the stock now holds the counted figures
  const plainRow = await ask('/storage_manage_detail', { id: String(byGoods(plainId).storage_manage_id) })
  expect(plainRow.in_storage_num).toBe(3.1)

  // the record's loss bill shows the loss line
  const records = (await ask('/get_check_storage_list', { currentPage: '1', pageSize: '50' })).data as Array<{
    check_no: string
    storage_id: number
  }>
  // The warehouse was created by this run and counted once, so its id is enough to find the
  // record, provided it is within the 50 rows asked for.
  const mine = records.find((r) => r.storage_id === storeId)!
  const list = topPage(app)
  const search = list.locator('.top-fixed-search input')
  // Searching by the record's number leaves one card, so the tap on its loss bill cannot land on
  // another run's record.
  await search.fill(mine.check_no)
  await search.press('Enter')
  await expect(list.locator('.record-card')).toHaveCount(1)
  await list.locator('.record-card').getByText('盘亏单').click()
  const bill = topPage(app)
  await expect(bill).toHaveAttribute('data-route', BILL)
  await expect(bill.locator('.nav-bar__title')).toHaveText('盘亏单')
  const loss = bill.locator('.good-item')
  // The serial line, with its zero difference on the gain side, must stay off this bill.
  await expect(loss).toHaveCount(1)
  await expect(loss).toContainText(`平${tag}`)
  // The bill writes a space after the minus sign, unlike the tag on the counting page.
  await expect(loss.locator('.check-tag')).toHaveText('盘亏- 0.2')
  await expect(loss).toContainText('盘点前数量：3.3')
  await expect(loss).toContainText('盘点数：3.1')
})

test('a save answered after a system back leaves the page the user went back to', async ({ app }) => {
  const { storeName, storeId } = await ownWarehouse(app, { serial: false })
  // the save is held in the browser until the test lets it go
  let release!: () => void
  // The promise body runs at once, so `release` is assigned before the route handler or the test
  // can use it.
  const gate = new Promise<void>((ok) => (release = ok))
  let saves = 0
  await app.route('**/api/add_check_storage_data', async (route) => {
    // Counted before the wait on the gate, so the poll below can see a save that is still being
    // held.
    saves++
    await gate
    await route.continue()
  })
  const { page } = await openCount(app, storeName, 1)
  await page.locator('.bottom-sticky-button').getByText('开始盘点').click()
  await page.locator('.check-store__over').click()
  const cover = page.locator('.cover-modal .zov-form-modal__popup')
  await cover.locator('.zov-form-modal__action').click()
  await expect(cover).toBeHidden()
  // Going back before the request has reached the handler would test a different case: the save
  // has to be under way first.
  await expect.poll(() => saves).toBe(1)

  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', MENU)
  // The wait is set up before `release()`, otherwise the response could arrive with nobody
  // listening.
  const answered = app.waitForResponse((r) => r.url().includes('/api/add_check_storage_data'))
  release()
  await answered
  // the answer was a success: the count is among the records, yet the menu stays where it was
  await expect
    .poll(async () =>
      (await standInLog(app)).some(
        (r) => r.path === '/add_check_storage_data' && r.fields.storage_id === String(storeId),
      ),
    )
    .toBe(true)
  // The menu is already on top, so the checks below would pass at once; the pause gives a late
  // redirect time to show itself.
  await app.waitForTimeout(300)
  await expect(topPage(app)).toHaveAttribute('data-route', MENU)
  await expect(app.locator(`.page[data-route="${RECORDS}"]`)).toHaveCount(0)
  expect(app.url()).toContain(`#${MENU}`)
  expect(app.url()).not.toContain(RECORDS)
})
