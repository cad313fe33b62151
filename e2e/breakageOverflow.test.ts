// Breakage entry against the stand-in: one goods taken from two shelves of one warehouse in two
// separate picks, with two approvers and a voucher, filed as one breakage request.
import { test, expect, topPage, standInLog, demoOwner } from './kit'

const FINANCE = '/pages/finance/index'
const ENTRY = '/financePackage/routine/breakage/index'
/**
 * This header is needed only for calls made directly through app.request, which do not pass
 * through the page's own code: user id, a space, then the token.
 */
const TOKEN = `${demoOwner.user_id} ${demoOwner.token}`

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Holds just the fields read from the get_shelf answer. The cast below checks nothing at run time,
 * so a renamed field would surface as undefined in places, not as a type error.
 */
interface Shelf {
  id: number
  shelf_name: string
  locations: Array<{ id: number; location_name: string }>
}

test('files a breakage of one goods from two shelves of a warehouse, picked apart, with two approvers and a voucher', async ({
  app,
}) => {
  // The last six digits of the millisecond clock repeat after 1,000,000 ms, about 16.7 minutes.
  // The tag travels in a remark and later picks this test's request out of the log.
  const tag = `碎${String(Date.now()).slice(-6)}`
  const shelves = (
    (
      await (
        await app.request.post('/api/get_shelf', { headers: { token: TOKEN }, form: { storageId: '1' } })
      ).json()
    ).data as Shelf[]
  ).filter((s) => s.locations.length)
  // Shelves without a location are already dropped, because locations[0] is read below without a
  // check. Two must remain, or there is no second place for the second pick to add.
  expect(shelves.length).toBeGreaterThanOrEqual(2)
  const places = shelves.slice(0, 2).map((s) => ({
    shelf_id: s.id,
    shelf_name: s.shelf_name,
    location_id: s.locations[0].id,
    location_name: s.locations[0].location_name,
  }))

  // The stand-in's stock goods picker lists a goods once per warehouse; the real one lists it once per
  // stocked place. Its answer is spread here over two shelves of the main warehouse.
  let goodsName = ''
  await app.route('**/api/materiel_type_list', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    const rows = body.data.data as Array<Record<string, unknown>>
    // The row must lie in storage 1, because the shelves were fetched for storageId 1 and the
    // addresses checked below start with 主仓库. Without a match, reading materiel_name throws here.
    const row = rows.find((r) => r.storage_id === 1 && r.is_use_serial === 0 && r.is_product_materiel === 0)!
    goodsName = String(row.materiel_name)
    // The place is spread after the row so that its shelf and location win over the row's own.
    // Each copy also gets its own storage_manage_id: 7 would become 700 and 701.
    body.data.data = places.map((p, i) => ({
      ...row,
      ...p,
      storage_manage_id: Number(row.storage_manage_id) * 100 + i,
    }))
    // Marks the two rewritten rows as the whole list; pickShelf counts exactly two cards.
    body.data.next_page_url = null
    // Passing the fetched response keeps its status and headers while the json option replaces its
    // body.
    await route.fulfill({ response: res, json: body })
  })

  await app.goto(`/#${FINANCE}`)
  await expect(topPage(app)).toHaveAttribute('data-route', FINANCE)
  // Changing the hash inside the loaded app leaves the finance page beneath this one in the
  // history. The test expects to be back on it after submitting.
  await app.evaluate((hash) => (location.hash = hash), `#${ENTRY}`)
  const entry = topPage(app)
  await expect(entry).toHaveAttribute('data-route', ENTRY)
  await expect(entry.locator('.loss-entry__count')).toHaveCount(0)

  // Ticks the named shelves in one visit to the picker and ends back on the entry page, so calls
  // can follow one another. A card is found by its index in places, which relies on the cards
  // keeping the order of the rewritten rows. A name not in places gives -1, and nth(-1) would
  // click the last card.
  const pickShelf = async (shelves: string[]) => {
    await entry.getByRole('button', { name: '+添加商品' }).click()
    const picker = topPage(app)
    await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/more/store')
    const cards = picker.locator('.stock-card')
    // Waiting for both cards ensures the rewritten list is drawn before a card is chosen by
    // position.
    await expect(cards).toHaveCount(2)
    for (const shelf of shelves) {
      await cards.nth(places.findIndex((p) => p.shelf_name === shelf)).click()
    }
    await picker.getByRole('button', { name: '确认选择' }).click()
    await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)
  }
  const [a, b] = places
  await pickShelf([a.shelf_name])
  // the second pick offers the first shelf again: only the other shelf makes a new line
  await pickShelf([a.shelf_name, b.shelf_name])

  const cards = entry.locator('.loss-card')
  // An array here checks number and order as well as text, so a second line for the first shelf
  // would fail as a third card.
  await expect(cards.locator('.loss-card__place')).toHaveText([
    `地址：主仓库/${a.shelf_name}/${a.location_name}`,
    `地址：主仓库/${b.shelf_name}/${b.location_name}`,
  ])
  await expect(cards.locator('.loss-card__name').first()).toContainText(goodsName)
  await cards.nth(0).locator('.loss-card__num input').fill('2')
  await cards.nth(1).locator('.loss-card__num input').fill('0.5')
  // One remark is enough to find the request, as both lines are filed in the same goods_info
  // string.
  await cards.nth(0).locator('.loss-card__remark input').fill(tag)
  // 2 + 0.5 = 2.5, which also shows that a fractional quantity is accepted and not rounded.
  await expect(entry.locator('.loss-entry__total')).toHaveText('共2.5件')

  // The bytes come from memory, so no image file has to exist on disk.
  await entry
    .locator('.zov-upload__input')
    .setInputFiles({ name: 'breakage.png', mimeType: 'image/png', buffer: PNG })
  await expect(entry.locator('.zov-upload__item')).toHaveCount(1)

  // The order of picking matters: the names shown and check_info are both compared in this order.
  // The exact match keeps a nickname from also matching a longer one that contains it.
  for (const nickname of ['王老板', '王五']) {
    await entry.getByRole('button', { name: '添加审批人' }).click()
    const picker = topPage(app)
    await expect(picker).toHaveAttribute('data-route', '/selectPackage/user/account')
    await picker.locator('.user-table__row', { has: app.getByText(nickname, { exact: true }) }).click()
    await expect(topPage(app)).toHaveAttribute('data-route', ENTRY)
  }
  // The suffix (当前账号) and the text 暂无手机号 are for display only; check_info below must carry the
  // bare name and an empty mobile.
  await expect(entry.locator('.approvers__name')).toHaveText(['王老板(当前账号)', '王五'])
  await expect(entry.locator('.approvers__mobile')).toHaveText(['13800000000', '暂无手机号'])

  await entry.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('提交成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', FINANCE)

  // the stand-in is shared: this test's request is the one with its own remark
  const log = await standInLog(app)
  // The search runs on the raw JSON text, where the tag's Chinese character stands unescaped. The
  // optional call skips requests that carry no goods_info.
  const filed = log.filter((r) => r.path === '/overflow_breakage_add' && r.fields.goods_info?.includes(tag))
  expect(filed).toHaveLength(1)
  const fields = filed[0].fields
  // Breakage and overflow share one path and differ by type: '1' here, '0' in the overflow test.
  expect(fields.type).toBe('1')
  const goods = JSON.parse(fields.goods_info) as Array<Record<string, unknown>>
  // Quantities stay the strings typed into the inputs, while warehouse, shelf and location ids are
  // numbers.
  expect(goods.map((g) => [g.name, g.num, g.warehouse_id, g.shelf_id, g.shelf_location_id])).toEqual([
    [goodsName, '2', 1, a.shelf_id, a.location_id],
    [goodsName, '0.5', 1, b.shelf_id, b.location_id],
  ])
  expect(JSON.parse(fields.check_info)).toEqual([
    { id: 1, name: '王老板', mobile: '13800000000' },
    { id: 4, name: '王五', mobile: '' },
  ])
  // The voucher is filed as a path without a host, and its number differs between uploads, hence
  // the pattern.
  expect(fields.proof_image).toMatch(/^\/staticImages\/uploads\/picture\.svg\?n=\d+$/)
})

test('files an overflow of two catalogue goods, each booked into the place chosen for it', async ({
  app,
}) => {
  const tag = `溢${String(Date.now()).slice(-6)}`
  const OVERFLOW = '/financePackage/routine/overflow/index'
  await app.goto(`/#${FINANCE}`)
  await expect(topPage(app)).toHaveAttribute('data-route', FINANCE)
  await app.evaluate((hash) => (location.hash = hash), `#${OVERFLOW}`)
  const entry = topPage(app)
  await expect(entry).toHaveAttribute('data-route', OVERFLOW)

  await entry.getByRole('button', { name: '+添加商品' }).click()
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/more/all')
  const goods = picker.locator('.goods-card')
  await expect(goods.first()).toBeVisible()
  // The names are read before confirming, because the picker is left after that.
  const names = [
    await goods.nth(0).locator('.goods-card__name').innerText(),
    await goods.nth(1).locator('.goods-card__name').innerText(),
  ]
  await goods.nth(0).click()
  await goods.nth(1).click()
  await picker.locator('.goods-picker__confirm').click()
  await expect(topPage(app)).toHaveAttribute('data-route', OVERFLOW)

  const cards = entry.locator('.gain-card')
  await expect(cards).toHaveCount(2)
  for (const [i, name] of names.entries()) {
    // Only the part before the first slash is compared, so A/B is looked for as A; a name without
    // a slash is used whole.
    await expect(cards.nth(i).locator('.gain-card__name')).toContainText(name.split('/')[0])
  }
  const modal = app.locator('.select-store-modal')
  // The const assertion keeps each pair typed as a number and a string, which nth and hasText
  // need.
  for (const [i, store] of [
    [0, '主仓库'],
    [1, '二号仓库'],
  ] as const) {
    await cards.nth(i).locator('.gain-card__store input').click()
    await expect(modal).toBeVisible()
    // Only the warehouse column is clicked. The place is accepted without a shelf, which is why
    // shelf and location are filed as empty strings below.
    await modal
      .locator('.select-store-modal__column--storage .select-store-modal__row', { hasText: store })
      .click()
    await modal.getByRole('button', { name: '确认' }).click()
    // Both cards use the same modal locator, so it must be gone before the next card opens it.
    await expect(modal).toBeHidden()
    await expect(cards.nth(i).locator('.gain-card__store input')).toHaveValue(store)
    await cards
      .nth(i)
      .locator('.gain-card__num input')
      .fill(String(i + 1))
  }
  await cards.nth(0).locator('.gain-card__remark input').fill(tag)
  await expect(entry.locator('.gain-entry__total')).toHaveText('共3件')

  await entry.getByRole('button', { name: '添加审批人' }).click()
  await topPage(app)
    .locator('.user-table__row', { has: app.getByText('王五', { exact: true }) })
    .click()
  await expect(topPage(app)).toHaveAttribute('data-route', OVERFLOW)

  await entry.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('提交成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', FINANCE)

  const log = await standInLog(app)
  const filed = log.filter((r) => r.path === '/overflow_breakage_add' && r.fields.goods_info?.includes(tag))
  expect(filed).toHaveLength(1)
  expect(filed[0].fields.type).toBe('0')
  // No voucher was added, so the field must be absent altogether, not sent empty.
  expect(filed[0].fields).not.toHaveProperty('proof_image')
  const lines = JSON.parse(filed[0].fields.goods_info) as Array<Record<string, unknown>>
  expect(lines.map((g) => [g.num, g.warehouse_id, g.warehouse, g.shelf_id, g.shelf_location_id])).toEqual([
    ['1', 1, '主仓库', '', ''],
    ['2', 2, '二号仓库', '', ''],
  ])
})
