// Bookkeeping against the stand-in: a major and a minor class made on the classes page, then an
// expense booked under that minor class with one voucher.
import { test, expect, topPage, standInLog, demoOwner } from './kit'

const CLASSES = '/financePackage/routine/accountType/index'
const ENTRY = '/financePackage/routine/keepAccounts/index'

// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test('adds a major and a minor class, then books an expense of 12.5 under it with a voucher', async ({
  app,
}) => {
  // the stand-in keeps its classes for the whole run: names of this run's own, at most 7 characters
  const tag = String(Date.now()).slice(-4)
  // Two characters and four digits make six, within the limit of seven.
  const majorName = `差旅${tag}`
  const minorName = `油费${tag}`

  await app.goto(`/#${CLASSES}`)
  const classes = topPage(app)
  await expect(classes).toHaveAttribute('data-route', CLASSES)
  const majors = classes.locator('.account-type__major')
  const minors = classes.locator('.account-type__minor')
  // The page opens with a class already selected. Waiting for it means the classes have loaded
  // before a new one is added.
  await expect(majors.locator('.type-row--active')).toHaveText('日常开支')
  // One dialog serves both kinds of class, so its title is checked each time before a name is
  // typed.
  const dialog = app.locator('.zov-input-modal__popup')

  await majors.getByRole('button', { name: '新增大类' }).click()
  await expect(dialog.locator('.zov-input-modal__title')).toHaveText('新增大类')
  await dialog.locator('input').fill(majorName)
  await dialog.getByRole('button', { name: '确认' }).click()
  // It must be closed before it is opened again for the minor class; otherwise the next checks
  // could meet the old dialog.
  await expect(dialog).toBeHidden()
  const newMajor = majors.locator('.type-row', { hasText: majorName })
  await expect(newMajor).toHaveCount(1)

  await newMajor.click()
  // A minor class goes under the selected major class. The highlight and the empty list on the
  // right show that the selection has moved on before the minor class is added.
  await expect(newMajor).toHaveClass(/type-row--active/)
  await expect(minors.locator('.zov-empty')).toBeVisible()
  await minors.getByRole('button', { name: '新增小类' }).click()
  await expect(dialog.locator('.zov-input-modal__title')).toHaveText('新增小类')
  await dialog.locator('input').fill(minorName)
  await dialog.getByRole('button', { name: '确认' }).click()
  // Given an array, the check wants exactly one row with this name, not merely one among others.
  await expect(minors.locator('.type-row__name')).toHaveText([minorName])

  // the entry page, opened over the classes page
  await app.evaluate((hash) => (location.hash = hash), `#${ENTRY}`)
  const entry = topPage(app)
  await expect(entry).toHaveAttribute('data-route', ENTRY)
  const field = (label: string) =>
    entry.locator('.van-field').filter({ has: app.getByText(label, { exact: true }) })

  // Opens the picker of a field, chooses an option, confirms it and waits until the field shows
  // it. The picker is looked up in the whole app, not inside the entry page.
  const pick = async (label: string, option: string, picker: string) => {
    await field(label).locator('input').click()
    const sheet = app.locator(picker)
    await expect(sheet).toBeVisible()
    // The event is sent straight to the item, without the checks a normal click makes, because an
    // item of the wheel may lie outside the visible part.
    await sheet.locator('.van-picker-column__item', { hasText: option }).dispatchEvent('click')
    await sheet.locator('.van-picker__confirm').click()
    await expect(field(label).locator('input')).toHaveValue(option)
  }
  // The major class comes first, since the new minor class is found only under it.
  await pick('记账大类', majorName, '.keep-accounts__major-picker')
  await pick('记账小类', minorName, '.keep-accounts__minor-picker')

  await field('收入/支出').locator('input').click()
  await app.locator('.van-action-sheet__item', { hasText: '支出' }).click()
  await expect(field('收入/支出').locator('input')).toHaveValue('支出')
  await field('记账金额').locator('input').fill('12.5')

  // The image is handed to the file input from memory, so no file is needed on disk.
  await entry
    .locator('.zov-upload__input')
    .setInputFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
  // The voucher has to be listed before submitting, as the booking carries the address it was
  // given on upload.
  await expect(entry.locator('.zov-upload__item')).toHaveCount(1)

  await entry.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('提交成功')).toBeVisible()
  // Submitting goes back to the page the entry was opened over.
  await expect(topPage(app)).toHaveAttribute('data-route', CLASSES)

  // the stand-in is shared: this test's requests are found by its own class names
  const log = await standInLog(app)
  const adds = log.filter((r) => r.path === '/tally_type_add').map((r) => r.fields)
  const majorAdd = adds.find((f) => f.name === majorName)
  const minorAdd = adds.find((f) => f.name === minorName)
  // A major class is sent with '0' as its parent, and with no fields beyond these two.
  expect(majorAdd).toEqual({ name: majorName, parent_id: '0' })
  // Any positive whole number passes here and '0' does not. Whether it is the right parent is
  // settled below against the stored tree.
  expect(minorAdd?.parent_id).toMatch(/^[1-9]\d*$/)

  // The ids given to the new classes are taken from the server's own list, as the pages were
  // checked only by name.
  const tree = await app.request.post('/api/tally_type_list', {
    headers: { token: `${demoOwner.user_id} ${demoOwner.token}` },
  })
  const majorRow = (
    (await tree.json()).data as Array<{ id: number; name: string; children: { id: number; name: string }[] }>
  ).find((m) => m.name === majorName)!
  expect(String(majorRow.id)).toBe(minorAdd!.parent_id)
  const minorRow = majorRow.children.find((c) => c.name === minorName)!

  const saved = log.filter((r) => r.path === '/tally_add' && r.fields.tally_class_name === minorName)
  expect(saved).toHaveLength(1)
  // The '1' stands for 支出, the choice made above. Ids and amounts are logged as text.
  expect(saved[0].fields).toMatchObject({
    tally_class_id: String(minorRow.id),
    tally_class_name: minorName,
    type: '1',
    money: '12.5',
  })
  // The cast adds the files of an upload to the entry's type; entries without files are passed
  // over by the optional chaining.
  const uploaded = log.filter(
    (r) =>
      r.path === '/upload_file' &&
      (r as { files?: Record<string, { name: string }> }).files?.images?.name === 'voucher.png',
  )
  expect(uploaded.length).toBeGreaterThan(0)
  // The booking holds the address the server gave the picture, not the name voucher.png.
  expect(saved[0].fields.proof_image).toMatch(/^\/staticImages\/uploads\/picture\.svg\?n=\d+$/)
  // The remark was never filled in, and the field is then left out instead of being sent empty.
  expect(saved[0].fields).not.toHaveProperty('remark')
})
