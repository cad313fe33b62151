// Quick stock-in against the stand-in: a serial goods with two typed serial numbers and a batch goods
// whose batch got an inspector from the staff picker, booked in one request.
import { test, expect, topPage, standInLog } from './kit'

const PAGE = '/storePackage/inventory/inventory/addGoods'
const PICKER = '/selectPackage/goods/more/all'
const STAFF = '/storePackage/storeManage/account/account'
const OWNER = { token: '1 demo-owner-token' }

const KEYS = [
  'type_id',
  'num',
  'alert_num',
  'storage_id',
  'shelf_id',
  'location_id',
  'serial_no',
  'remark',
  'cost',
  'batch_no',
  'inspector',
  'expiration_date',
  'warning_time',
  'binding_supplier',
  'production_time',
  'delivery_time',
  'production_order_number',
  'external_order_number',
  'upload_credentials_img',
]

test('books a serial goods and a batch goods with its inspector in one stock-in', async ({ app }) => {
  // the stand-in is shared: goods and serial numbers of this run's own
  const tag = `Q${String(Date.now()).slice(-6)}`
  // Posts a form to the API directly, with the owner's token, and returns only the `data` part of
  // the reply. The HTTP status is not checked here, so a refused call shows up later, as a missing
  // property on the result.
  const ask = async (path: string, form: Record<string, string>) =>
    (await (await app.request.post(`/api${path}`, { headers: OWNER, form })).json()).data
  // Creates one goods with a single specification, so `ids` is read at index 0; that id is what
  // the booked lines carry as `type_id`. `serial` is 1 for goods tracked by serial number and 0
  // for the others.
  const addGoods = async (name: string, serial: number, cost: string) =>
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
            selling_price: '30',
            cost,
          },
        ]),
      })
    ).ids[0] as number
  // The trailing zero of '9.90' matters: this cost is never typed on the page, and the booked line
  // is expected to carry it as '9.9'.
  const serialId = await addGoods(`序${tag}`, 1, '9.90')
  const batchId = await addGoods(`批${tag}`, 0, '10.00')
  const serials = [`${tag}-1`, `${tag}-2`]

  await app.goto('/')
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/index/index')
  // Changing only the hash moves the app to the stock-in route inside the document that is already
  // loaded.
  await app.evaluate((hash) => (location.hash = hash), `#${PAGE}`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', PAGE)

  // both goods from the catalogue picker
  await page.getByText('+添加商品/添加套餐').click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', PICKER)
  const search = picker.locator('.zov-classify-filter input')
  await search.fill(tag)
  await search.press('Enter')
  // Waiting for exactly two cards proves the search has taken effect. Without it, the clicks by
  // position below could land on goods of the unfiltered list.
  await expect(picker.locator('.goods-card')).toHaveCount(2)
  await picker.locator('.goods-card').nth(0).click()
  await picker.locator('.goods-card').nth(1).click()
  await picker.locator('.goods-picker__confirm').click()
  await expect(topPage(app)).toHaveAttribute('data-route', PAGE)
  const lines = page.locator('.quick-in-line')
  await expect(lines).toHaveCount(2)
  // Lines are told apart by goods name, so the test does not depend on the order in which the
  // picker returned them.
  const serialLine = lines.filter({ hasText: `序${tag}` })
  const batchLine = lines.filter({ hasText: `批${tag}` })

  // one place for both
  await page.locator('.quick-in__place').click()
  const places = app.locator('.select-store-modal')
  await places.locator('.select-store-modal__row', { hasText: '主仓库' }).click()
  await places.locator('.select-store-modal__confirm').click()
  // A single choice of place has to reach both lines; the request is later checked for
  // `storage_id` 1 on each.
  await expect(serialLine.locator('.quick-in-line__store input')).toHaveValue('主仓库')
  await expect(batchLine.locator('.quick-in-line__store input')).toHaveValue('主仓库')

  // two typed serial numbers
  for (const serial of serials) {
    await serialLine.locator('.quick-in-line__more').click()
    await app.locator('.van-action-sheet__item', { hasText: '添加序列号' }).click()
    const dialog = app.locator('.zov-input-modal__popup')
    await dialog.locator('input').fill(serial)
    await dialog.locator('.zov-input-modal__confirm').click()
    // The next round opens a popup with the same selector, so it must not start while this one is
    // still showing.
    await expect(dialog).toBeHidden()
  }
  // No quantity is typed for the serial goods: it follows the number of serials, here two.
  await expect(serialLine.locator('.quick-in-line__num input')).toHaveValue('2')

  // the batch goods: a typed cost and an inspector from the staff picker
  await batchLine.locator('.quick-in-line__num input').fill('4')
  await batchLine.locator('.quick-in-line__cost input').fill('12.36')
  await batchLine.locator('.quick-in-line__batch').click()
  const batch = page.locator('.quick-in-batch .zov-form-modal__popup')
  await expect(batch.locator('.zov-form-modal__title')).toHaveText('编辑批次信息')
  await batch.locator('.quick-in-batch__inspector').click()
  const staff = topPage(app)
  await expect(staff).toHaveAttribute('data-route', STAFF)
  // The row is found by login name, while the batch form then shows the person's name 赵六. The
  // request carries neither, but the account's id.
  await staff.locator('.staff-row--body', { hasText: 'zhaoliu' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', PAGE)
  await expect(batch.locator('.quick-in-batch__inspector input')).toHaveValue('赵六')
  await batch.locator('.zov-form-modal__action').click()
  await expect(batch).toBeHidden()

  await page.locator('.bottom-sticky-button').getByText('入库').click()
  await expect(app.getByText('入库成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/index/index')

  const accounts = (await ask('/choose_user_list', { currentPage: '1', pageSize: '100' })).data as Array<{
    id: number
    username: string
  }>
  // The id is looked up rather than written in, within the first 100 accounts requested above. If
  // the account were not among them, `find` would give undefined and reading `id` would throw.
  const inspector = accounts.find((a) => a.username === 'zhaoliu')!.id
  // The log also holds requests of other runs, so the match is on this run's first serial number.
  // The searched text has no closing quote because the value goes on: both serials are joined by a
  // comma in one string.
  const ours = (await standInLog(app)).filter(
    (r) =>
      r.path === '/direct_in_storage_several' && r.fields.goods_info.includes(`"serial_no":"${serials[0]}`),
  )
  expect(ours).toHaveLength(1)
  const goodsInfo = JSON.parse(ours[0].fields.goods_info) as Array<Record<string, unknown>>
  // `toEqual` on the key arrays checks the order of the fields as well as their names, so adding,
  // dropping or moving a field in the request fails here.
  for (const line of goodsInfo) expect(Object.keys(line)).toEqual(KEYS)
  const byGoods = (id: number) => goodsInfo.find((l) => l.type_id === id)!
  // The types differ on purpose between the two goods: the counted quantity is the number 2, the
  // typed one below is the string '4'.
  expect(byGoods(serialId)).toMatchObject({
    num: 2,
    serial_no: serials.join(','),
    storage_id: 1,
    cost: '9.9',
  })
  expect(byGoods(batchId)).toMatchObject({ num: '4', serial_no: '', inspector, cost: '12.36', storage_id: 1 })
  // No batch number was typed, so the page has to supply one: PV, fourteen digits, then one to
  // three more.
  expect(byGoods(batchId).batch_no).toMatch(/^PV\d{14}\d{1,3}$/)

  // the stand-in booked them: the serial numbers are in the serial goods' stock
  const listed = (
    await ask('/storage_manage_serial_list', { type_id: String(serialId), currentPage: '1', pageSize: '200' })
  ).data as Array<{ serial_no: string }>
  expect(listed.map((s) => s.serial_no)).toEqual(expect.arrayContaining(serials))
})
