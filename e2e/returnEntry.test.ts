// A return with an exchange against the stand-in: a serial goods comes back with a typed serial
// number, the same goods goes out with a serial picked in the trade serial picker, and a batch goods
// goes out from a picked batch; saved, it lands on the creation success page of kind 4, and the
// stand-in received both goods lists, the exact spread and the side forms without their preview lists.
import type { APIRequestContext, Locator } from '@playwright/test'
import { test, expect, topPage, standInLog } from './kit'

const ENTRY = '/financePackage/routine/salesReturn/index'
const SUCCESS = '/financePackage/routine/success/index'
const OWNER = { token: '1 demo-owner-token' }

/** Goods of this run's own, stocked in the main warehouse through the API. */
function stockKit(request: APIRequestContext) {
  // Posts a form with the owner's token and unwraps `data`, without looking at the status. Both
  // helpers below go through it.
  const ask = async (path: string, form: Record<string, string>) =>
    (await (await request.post(`/api${path}`, { headers: OWNER, form })).json()).data
  const addGoods = async (name: string, serial: number) => {
    // the stand-in seeds stock for the goods it knows when it first counts: count before adding
    await ask('/storage_manage_list', { currentPage: '1', pageSize: '1' })
    // One specification is sent, so one id is expected back, and it is taken from index 0.
    // `materiel_no` repeats the name, which carries the run's tag.
    return (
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
            cost: '10',
          },
        ]),
      })
    ).ids[0] as number
  }
  // Books lines into the warehouse with id 1. The defaults come before `...l`, so a line's own
  // values win: the serial goods replaces the empty `serial_no`, while the batch goods keeps it
  // and adds only its quantity and batch number.
  const stockIn = (lines: Array<Record<string, unknown>>) =>
    ask('/direct_in_storage_several', {
      goods_info: JSON.stringify(
        lines.map((l) => ({ storage_id: 1, shelf_id: '', location_id: '', serial_no: '', cost: '10', ...l })),
      ),
      in_storage_time: '2025-06-01 10:00:00',
      general_remarks: '',
    })
  return { addGoods, stockIn }
}

/**
 * Picks goods from stock for one side of the entry, chosen by `sideClass`, and returns once the
 * entry is back on top. `names` are the cards to click; `tag` is what is searched for.
 */
async function pickStock(entry: Locator, sideClass: string, tag: string, names: string[]) {
  const app = entry.page()
  await entry.locator(`${sideClass} .goods-select__add`).click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/more/store')
  const search = picker.locator('.inventory-classify-filter__search input')
  await search.fill(tag)
  await search.press('Enter')
  // The search always has to find both goods of the run, even when only one is picked. This relies
  // on both having been stocked first, and it keeps the clicks from starting on an unfiltered
  // list.
  await expect(picker.locator('.stock-card')).toHaveCount(2)
  for (const name of names) await picker.locator('.stock-card', { hasText: name }).click()
  await picker.getByText('确认选择').click()
  await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)
}

test('records an exchange of a typed and a picked serial and a batch goods', async ({ app }) => {
  // Twice Playwright's default of 30 seconds: this test stocks its goods and visits several picker
  // pages before it saves.
  test.setTimeout(60000)
  const tag = `R${String(Date.now()).slice(-6)}`
  const kit = stockKit(app.request)
  const serialGoods = await kit.addGoods(`序${tag}`, 1)
  const batchGoods = await kit.addGoods(`批${tag}`, 0)
  // The serial goods needs as many serial numbers as its quantity, two here, joined by a comma.
  // The batch goods gets 5 pieces, more than the 2 that go out later.
  await kit.stockIn([
    { type_id: serialGoods, num: '2', serial_no: `${tag}-1,${tag}-2`, batch_no: `${tag}S` },
    { type_id: batchGoods, num: '5', batch_no: `${tag}A` },
  ])

  await app.goto('/')
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/index/index')
  await app.evaluate((hash) => (location.hash = hash), `#${ENTRY}`)
  const entry = topPage(app)
  await expect(entry).toHaveAttribute('data-route', ENTRY)

  await entry.locator('.return-step1__customer').click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/selectPackage/user/customer')
  await topPage(app).locator('.user-table__row').first().click()
  // The placeholder has to disappear, which shows that the picked row was carried back to the
  // form; no particular customer name is relied on.
  await expect(entry.locator('.return-step1__customer')).not.toContainText('请选择客户')
  await entry.locator('.return-step1__account').click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/selectPackage/user/account')
  await topPage(app).locator('.user-table__row').first().click()
  await expect(entry.locator('.return-step1__account')).not.toContainText('请选择审批人')

  // return side: the serial goods, one typed serial number, cost 0.3
  await pickStock(entry, '.return-side--return', tag, [`序${tag}`])
  // The same serial goods is on both sides of this bill, so lines must be looked up within their
  // side and not by name alone.
  const ret = entry.locator('.return-side--return .return-line')
  await expect(ret).toHaveCount(1)
  await ret.locator('.return-line__serial').click()
  const dialog = app.locator('.zov-input-modal__popup')
  // This serial ends in R and was never stocked, unlike the two booked above: a returned piece is
  // typed in, while the outgoing one is picked from stock.
  await dialog.locator('input').fill(`${tag}-R`)
  await dialog.locator('.zov-input-modal__confirm').click()
  // The quantity is not typed for a serial goods; one serial number makes it 1.
  await expect(ret.locator('.return-line__num')).toHaveValue('1')
  await ret.locator('.return-line__price').fill('0.3')

  // exchange side: the serial goods with one picked serial, and the batch goods from its batch
  await pickStock(entry, '.return-side--barter', tag, [`序${tag}`, `批${tag}`])
  const bar = entry.locator('.return-side--barter .return-line')
  await expect(bar).toHaveCount(2)
  const serialLine = bar.filter({ hasText: `序${tag}` })
  const batchLine = bar.filter({ hasText: `批${tag}` })
  await serialLine.locator('.return-line__serial').click()
  const serials = topPage(app)
  await expect(serials).toHaveAttribute('data-route', '/selectPackage/finance/serial/selectList')
  await serials
    .locator('.trade-serials__row', { hasText: `${tag}-1` })
    .locator('.trade-serials__check')
    .click()
  // More than one element may read exactly 选择 on this page, so the last one is taken.
  await serials.getByText('选择', { exact: true }).last().click()
  await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)
  await expect(serialLine.locator('.return-line__num')).toHaveValue('1')
  await serialLine.locator('.return-line__price').fill('0.1')

  await batchLine.locator('.return-line__num').fill('2')
  await batchLine.locator('.return-line__price').fill('0.05')
  await batchLine.locator('.return-line__batch').click()
  const batches = topPage(app)
  await expect(batches).toHaveAttribute('data-route', '/selectPackage/batch/select')
  const row = batches.locator('.batch-table__row', { hasText: `${tag}A` })
  await row.locator('.batch-table__check').click()
  // The quantity is entered twice, on the line and again on the batch row, and the two agree at 2.
  // In the request the line sends it as the string '2' and the batch as the number 2.
  await row.locator('.batch-table__amount input').fill('2')
  await batches.locator('.batch-picker__choose').click()
  await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)

  // 0.3 − 0.1 − 2 × 0.05, exactly
  await expect(entry.locator('.return-step1__spread')).toContainText('￥0.1')
  await entry.locator('.return-step1__next').click()
  await expect(entry.locator('.return-entry__step2')).toBeVisible()
  // These inputs are addressed by position: the third of the return form is the consignee, the
  // fourth of the exchange form the phone. An input inserted before either would shift them, and
  // the last two checks of the test would fail.
  await entry.locator('.return-entry__returnForm input').nth(2).fill(`刘${tag}`)
  await entry.locator('.return-entry__barterForm input').nth(3).fill('13900001111')
  await entry.locator('.return-entry__save').click()

  const done = topPage(app)
  await expect(done).toHaveAttribute('data-route', SUCCESS)
  await expect(app).toHaveURL(/type=4/)

  // The consignee typed on the second step carries the tag, which makes it the mark for finding
  // this bill among the logged requests.
  const sent = (await standInLog(app)).find(
    (r) => r.path === '/barter_add' && (r.fields.return_info ?? '').includes(`刘${tag}`),
  )
  expect(sent, 'the bill reached the stand-in').toBeDefined()
  const f = sent!.fields
  // The page check only looks for contained text and would accept ￥0.15 too; this one is exact.
  // Plain floating point would give 0.09999999999999998 for 0.3 − 0.1 − 0.1.
  expect(f.spread_price).toBe('0.1')
  const returned = JSON.parse(f.return_goods_info) as Array<Record<string, unknown>>
  // The array form also asserts that there is only one returned line. A return sends its serials
  // as plain text, whereas the exchange line below sends a list of objects.
  expect(returned).toEqual([
    expect.objectContaining({ type_id: serialGoods, cost: '0.3', return_num: 1, serial_list: `${tag}-R` }),
  ])
  const bartered = JSON.parse(f.barter_goods_info) as Array<Record<string, unknown>>
  const serialOut = bartered.find((l) => l.type_id === serialGoods)!
  expect(serialOut).toMatchObject({ price: '0.1', num: 1 })
  expect(serialOut.serial_list).toEqual([expect.objectContaining({ serial_no: `${tag}-1` })])
  const batchOut = bartered.find((l) => l.type_id === batchGoods)!
  // A batch goods still sends `serial_list`, as an empty list; what goes out is described by
  // `batch_info` instead.
  expect(batchOut).toMatchObject({ price: '0.05', num: '2', serial_list: [] })
  expect(batchOut.batch_info).toEqual([expect.objectContaining({ batch_no: `${tag}A`, batch_num: 2 })])
  for (const key of ['return_info', 'barter_info'])
    expect(JSON.parse(f[key])).not.toHaveProperty('preview_image')
  expect(JSON.parse(f.return_info)).toMatchObject({ consignee: `刘${tag}` })
  expect(JSON.parse(f.barter_info)).toMatchObject({ phone: '13900001111' })
})
