// The goods form against the stand-in: a new goods with two specification rows.
import { test, expect, topPage, standInLog } from './kit'

/**
 * The same string is the hash the tests open and the data-route value they wait for, so a renamed
 * route needs changing only here.
 */
const FORM = '/storePackage/classifyManage/addGood/storeAdd'

test('creates a goods with two specification rows and sends them with the add', async ({ app }) => {
  // The last five digits of the millisecond clock, so 1717236012345 gives 卷尺12345. The name is
  // what later picks this test's request out of the shared log, so it has to differ between runs
  // close together.
  const name = `卷尺${String(Date.now()).slice(-5)}`
  // JSON inside a query inside the hash, hence the percent-encoding. The second classify entry,
  // 12, comes back as materiel_class_id in the add, and classifyName fills the 分类 field.
  const pInfo = encodeURIComponent(JSON.stringify({ classify: [1, 12], classifyName: '五金/手动工具' }))
  await app.goto(`/#/storePackage/classifyManage/index`)
  await expect(topPage(app)).toHaveAttribute('data-route', '/storePackage/classifyManage/index')
  // Assigning the hash moves within the loaded document and leaves the class tree as the previous
  // history entry, the page the test expects after saving. The index value decodes to [0,1].
  await app.evaluate(
    (hash) => (location.hash = hash),
    `#${FORM}?from=classifyAdd&productType=0&index=%5B0%2C1%5D&pInfo=${pInfo}`,
  )
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', FORM)
  // The exact match keeps a label from also matching longer labels that contain it. The locator is
  // evaluated anew at each use, so once a second specification row exists the per-row labels match
  // twice and need nth().
  const field = (label: string) =>
    page.locator('.van-field').filter({ has: app.getByText(label, { exact: true }) })

  await expect(field('分类').locator('input')).toHaveValue('五金/手动工具')
  await expect(field('条形码').first().locator('input')).toHaveValue(/^\d{13}$/)

  await field('类型').click()
  // Confirming without touching a column takes the picker's current choice, which the next line
  // expects to be 商品.
  await app.locator('.van-picker__confirm').click()
  await expect(field('类型').locator('input')).toHaveValue('商品')
  await field('名称').locator('input').fill(name)

  await page.getByLabel('添加规格').click()
  // Waiting for two rows first makes nth(0) and nth(1) below refer to rows that are both rendered.
  await expect(field('型号/规格')).toHaveCount(2)
  await field('型号/规格').nth(0).locator('input').fill('3米')
  await field('型号/规格').nth(1).locator('input').fill('5米')
  await field('数量单位').nth(0).locator('input').fill('把')
  await field('销售价格').nth(0).locator('input').fill('12.5')
  await field('销售价格').nth(1).locator('input').fill('18')
  // Only the second row gets a cost and only the first a unit, so the payload check also shows
  // that a blank stays an empty string and no value slips into the other row.
  await field('成本价格').nth(1).locator('input').fill('9.9')
  // The form fills the bar codes itself, so they are read here, before saving leaves the page, to
  // serve as expected values.
  const codes = [
    await field('条形码').nth(0).locator('input').inputValue(),
    await field('条形码').nth(1).locator('input').inputValue(),
  ]
  expect(codes[0]).not.toBe(codes[1])

  await page.getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('新建成功')).toBeVisible()

  // the stand-in is shared by parallel tests: find this test's own add by its goods name
  const ours = async () =>
    (await standInLog(app)).filter((r) => r.path === '/materiel_type_add' && r.fields.materiel_name === name)
  await expect.poll(async () => (await ours()).length).toBe(1)
  const [add] = await ours()
  // toMatchObject ignores fields not listed here. The values are strings, even the numbers,
  // because the add is a form post.
  expect(add.fields).toMatchObject({
    is_product_materiel: '0',
    materiel_name: name,
    two_materiel_name: '',
    spec_img: '',
    materiel_class_id: '12',
    length: '0',
    width: '0',
    height: '0',
    weight: '0',
    attribute: '',
    alert_num: '',
    is_album: '0',
    remark: '',
    is_use_serial: '0',
    product_content: '[]',
    price_type: '0',
    add_type: '',
    serial_info: '',
    storage_id: '',
    in_storage_num: '',
    label_name: '',
    texture: '',
    executive_standard: '',
  })
  // The rows travel as JSON text in one form field. After parsing, toEqual holds them to this
  // order and these keys, so an added or dropped key fails here.
  expect(JSON.parse(add.fields.goods_spce_info)).toEqual([
    {
      type_name: '3米',
      materiel_no: '',
      number_prefix: '',
      bar_code: codes[0],
      materiel_unit: '把',
      selling_price: '12.5',
      lower_selling_price: '',
      cost: '',
      materiel_img: '',
    },
    {
      type_name: '5米',
      materiel_no: '',
      number_prefix: '',
      bar_code: codes[1],
      materiel_unit: '',
      selling_price: '18',
      lower_selling_price: '',
      cost: '9.9',
      materiel_img: '',
    },
  ])

  // back on the class tree, whose second-level class now holds both new goods
  await expect(topPage(app)).toHaveAttribute('data-route', '/storePackage/classifyManage/index')
})

test('creates a bundle of two picked parts and sends its contents with the add', async ({ app }) => {
  const name = `工具套装${String(Date.now()).slice(-5)}`
  const pInfo = encodeURIComponent(JSON.stringify({ classify: [1, 12], classifyName: '五金/手动工具' }))
  await app.goto(`/#/storePackage/classifyManage/index`)
  await expect(topPage(app)).toHaveAttribute('data-route', '/storePackage/classifyManage/index')
  await app.evaluate(
    (hash) => (location.hash = hash),
    `#${FORM}?from=classifyAdd&productType=1&index=%5B0%2C1%5D&pInfo=${pInfo}`,
  )
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', FORM)
  const field = (label: string) =>
    form.locator('.van-field').filter({ has: app.getByText(label, { exact: true }) })
  await field('类型').click()
  // The event is dispatched straight to the item, so the item need not be scrolled into view or
  // uncovered as a real click would require.
  await app.locator('.van-picker-column__item', { hasText: '套餐' }).dispatchEvent('click')
  await app.locator('.van-picker__confirm').click()
  await expect(field('类型').locator('input')).toHaveValue('套餐')
  await form.getByText('选择要绑定商品').click()
  // This is the same lazy locator as form: both mean whichever page is visible when used. Until
  // the route is FORM again, form would resolve to the picker, so the wait after the confirm must
  // come before any use of form.
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/more/all')
  const search = picker.locator('.zov-classify-filter input')
  await search.fill('扳手')
  await search.press('Enter')
  // The count waits for the search result; without it nth(0) could pick a card of the unfiltered
  // list.
  await expect(picker.locator('.goods-card')).toHaveCount(2)
  await picker.locator('.goods-card').nth(0).click()
  // The first part is picked by tapping its card, this one by its checkbox, so both ways of
  // selecting are covered.
  await picker.locator('.goods-card .van-checkbox').nth(1).click()
  await picker.locator('.goods-picker__confirm').click()
  await expect(topPage(app)).toHaveAttribute('data-route', FORM)
  await expect(form.locator('.combo__name')).toHaveText(['活动扳手', '活动扳手'])

  // each part needs its quantity in one set
  for (const [i, qty] of ['1', '2'].entries()) {
    // The header row is excluded so that i counts parts: part 0 gets 1 and part 1 gets 2. Both
    // parts have the same name, so position is all that tells them apart.
    await form.locator('.combo__row:not(.combo__row--head)').nth(i).locator('.combo__value').nth(1).click()
    const dialog = app.locator('.zov-input-modal__popup:visible')
    await dialog.locator('input').fill(qty)
    await dialog.locator('.zov-input-modal__confirm').click()
    // The next pass uses the same dialog selector, so the old dialog must be gone or the second
    // quantity could be typed into it.
    await expect(dialog).toBeHidden()
  }
  await field('名称').locator('input').fill(name)
  await form.getByRole('button', { name: '保存' }).click()

  const ours = async () =>
    (await standInLog(app)).filter((r) => r.path === '/materiel_type_add' && r.fields.materiel_name === name)
  await expect.poll(async () => (await ours()).length).toBe(1)
  const [add] = await ours()
  expect(add.fields).toMatchObject({ is_product_materiel: '1', materiel_name: name, materiel_class_id: '12' })
  const parts = JSON.parse(add.fields.product_content) as Array<Record<string, unknown>>
  expect(parts).toHaveLength(2)
  for (const part of parts) expect(part).toHaveProperty('type_id')
  // String() accepts num as a number or as text; the order must still be that of the rows.
  expect(parts.map((p) => String(p.num))).toEqual(['1', '2'])
})

test('a slow edit save is posted once, though the app comes back to the foreground meanwhile', async ({
  app,
}) => {
  const name = `钢丝钳${String(Date.now()).slice(-5)}`
  // The goods is made directly through the API, so the test edits a record of its own. One
  // specification row is sent, and the first returned id is the one edited.
  const added = await app.request.post('/api/materiel_type_add', {
    headers: { token: '1 demo-owner-token' },
    form: {
      is_product_materiel: '0',
      materiel_name: name,
      materiel_class_id: '12',
      goods_spce_info: JSON.stringify([{ type_name: '8寸', bar_code: '', selling_price: '20' }]),
    },
  })
  const [id] = (await added.json()).data.ids as number[]

  // the edit is held in the browser until the test lets it go
  let release!: () => void
  // A promise runs its executor at once, so release is assigned before anything can call it; the
  // compiler cannot see that, hence the "!" on its declaration.
  const gate = new Promise<void>((ok) => (release = ok))
  let edits = 0
  await app.route('**/api/materiel_type_edit', async (route) => {
    edits++
    await gate
    await route.continue()
  })

  await app.goto(`/#${FORM}?from=goodEdit&id=${id}&productType=0`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', FORM)
  const nameInput = page.locator('.van-field').filter({ has: app.getByText('名称', { exact: true }) })
  // Typing starts only after the stored name has loaded; otherwise the arriving record could
  // overwrite the new text.
  await expect(nameInput.locator('input')).toHaveValue(name)
  await nameInput.locator('input').fill(`${name}改`)
  const save = page.locator('.sync-bar__save')
  // the loading notice of the form's own requests takes taps while it shows
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  await save.click()
  await expect.poll(() => edits).toBe(1)

  // back to the foreground: the API-base discovery answers while the save is still out
  const discovery = app.waitForResponse((r) => r.url().includes('/get_api_version_no'))
  await app.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // This own property hides the browser's getter on document. It must be configurable, or the
      // second pass could not redefine it from hidden to visible.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })
  await discovery
  await expect(save).toBeDisabled()
  // past the 3 s tap throttle, a tap again sends nothing
  await app.waitForTimeout(3100)
  // Two kinds of tap: an event sent directly to the button, then a mouse click that skips the
  // enabled check, which would otherwise wait for the disabled button.
  await save.dispatchEvent('click')
  await save.click({ force: true })

  release()
  await expect(app.locator('.app-notice')).toContainText('保存成功')
  const ours = async () =>
    (await standInLog(app)).filter((r) => r.path === '/materiel_type_edit' && r.fields.id === String(id))
  await expect.poll(async () => (await ours()).length).toBe(1)
  expect((await ours())[0].fields.materiel_name).toBe(`${name}改`)
  expect(edits).toBe(1)
})
