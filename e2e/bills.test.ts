// The bill forms against the stand-in: a new dispatch note with a typed and a picked line, and an
// edit of a stored delivery note that empties its remark and deletes its only line.
import { test, expect, topPage, standInLog } from './kit'

const MENU = '/billPackage/index/index'
const DISPATCH = '/billPackage/commonBill/dispatch/add'
const DELIVERY = '/billPackage/commonBill/delivery/add'
const OWNER_TOKEN = '1 demo-owner-token'

test('writes a dispatch note with a typed line, a catalogue pick, a consignee and a fee', async ({ app }) => {
  const stamp = String(Date.now()).slice(-6)
  const consignee = `城东五金店${stamp}`
  const typedName = `卷尺${stamp}`
  await app.goto(`/#${DISPATCH}`)
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', DISPATCH)
  const number = form.locator('.note-form__number')
  // Reading the text content does not wait for any text to arrive, so a non-blank number has to be
  // on show first.
  await expect(number).toHaveText(/\S/)
  const shownNumber = (await number.textContent())!.trim()
  // Finds an input through the exact text of its label, so a longer label that contains the same
  // words does not match. The lookup is repeated at each use and still holds after the form has
  // been reset.
  const field = (label: string) =>
    form
      .locator('.van-field')
      .filter({ has: app.getByText(label, { exact: true }) })
      .locator('input')
  // Looked up in the whole app and not inside the form. Typed and picked lines both go through
  // this one editor.
  const editor = app.locator('.add-good-form:visible')

  // Picking a choice is not the last step: it is confirmed with a second button, after which
  // either the editor or the goods page opens.
  async function addLine(choice: '选择商品' | '输入内容') {
    await form.locator('.add-good-btn__open').click()
    await app.locator('.add-good-btn__choice', { hasText: choice }).click()
    await app.locator('.add-good-btn__confirm').click()
  }

  // a typed line
  await addLine('输入内容')
  await editor.getByPlaceholder('输入商品名称').fill(typedName)
  await editor.getByPlaceholder('输入商品数量').fill('3')
  await editor.getByPlaceholder('输入商品单价').fill('2.5')
  await editor.getByRole('button', { name: '确认' }).click()
  // The editor is used again for the second line, so it has to be closed before that line is
  // started.
  await expect(editor).toBeHidden()
  await expect(form.locator('.note-line')).toHaveCount(1)
  // 3 × 2.5 = 7.5, shown without a trailing zero.
  await expect(form.locator('.note-line__amount')).toHaveText('合计金额：￥7.5')

  // a catalogue pick: 十字螺丝 M4×20 at a cost of 7.50
  await addLine('选择商品')
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', '/selectPackage/goods/all')
  // The row is found by its model text, and the click goes to the pick button within it.
  await picker.locator('.one-row', { hasText: 'M4×20' }).locator('.one-row__pick').click()
  await expect(topPage(app)).toHaveAttribute('data-route', DISPATCH)
  await expect(editor.getByPlaceholder('输入商品名称')).toHaveValue('十字螺丝')
  // A pick does not become a line at once. It comes back into the editor with a quantity of 1 and
  // its cost as the price, and is added only on confirming.
  await expect(editor.getByPlaceholder('输入商品数量')).toHaveValue('1')
  await expect(editor.getByPlaceholder('输入商品单价')).toHaveValue('7.5')
  await editor.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('.note-line')).toHaveCount(2)

  await field('收货单位/人').fill(consignee)
  // The fee is entered by itself and does not follow the lines, which add up to 7.5 + 7.5 = 15.
  await field('本单费用').fill('10.05')
  // 10.05 in capitals: 壹拾圆 for the 10, 零 for the empty tenths place, 伍分 for the 5 hundredths.
  await expect(form.locator('.note-form__capital')).toHaveText('壹拾圆零伍分')

  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('保存成功')).toBeVisible()

  // The stamped consignee picks this test's note out of the log, which is read again at each call.
  const ours = async () =>
    (await standInLog(app)).filter((r) => r.path === '/add_dispatch_list' && r.fields.consignee === consignee)
  await expect.poll(async () => (await ours()).length).toBe(1)
  const [add] = await ours()
  // The number sent must be the one the form showed before saving, and the amount in capitals goes
  // along with the figure.
  expect(add.fields).toMatchObject({
    order_no: shownNumber,
    consignee,
    total_cost: '10.05',
    total_cost_dx: '壹拾圆零伍分',
  })
  // The comparison is strict about types: the typed quantity is sent as the text '3', while the
  // quantity of the pick, left as it came, is the number 1. Units and parcel counts that were not
  // filled in go as empty text.
  expect(JSON.parse(add.fields.goods_info)).toEqual([
    { name: typedName, type_name: '', product_unit: '', price: '2.5', num: '3', number_parcels: '' },
    { name: '十字螺丝', type_name: 'M4×20', product_unit: '', price: '7.5', num: 1, number_parcels: '' },
  ])

  // the form starts the next note with a new number
  await expect(number).toHaveText(/\S/)
  // Works together with the check before it, since a blank number would also differ from the old
  // one.
  await expect(number).not.toHaveText(shownNumber)
  await expect(form.locator('.note-line')).toHaveCount(0)
  await expect(field('收货单位/人')).toHaveValue('')
  await expect(form.locator('.note-form__capital')).toHaveText('')
})

test('edits a stored delivery note: an emptied remark and a deleted line reach the server', async ({
  app,
}) => {
  const remark = `当面点清${String(Date.now()).slice(-6)}`
  const added = await app.request.post('/api/add_delivery_ship', {
    headers: { token: OWNER_TOKEN },
    form: {
      delivery_no: 'E2E-SH',
      consignee: '李记超市',
      remark,
      total_cost: '88.80',
      total_cost_dx: '捌拾捌圆捌角',
      goods_info: JSON.stringify([
        {
          name: '纯棉毛巾',
          type_name: '34×76cm',
          product_unit: '条',
          price: '15.90',
          num: '2',
          number_parcels: '1',
        },
      ]),
    },
  })
  const { id } = (await added.json()).data as { id: number }

  // The menu is opened first so that the form has a page beneath it to go back to after saving.
  await app.goto(`/#${MENU}`)
  await expect(topPage(app)).toHaveAttribute('data-route', MENU)
  // Changing the hash moves on within the running app and leaves the menu in the history. The id
  // in the query makes the form open a stored note.
  await app.evaluate((hash) => (location.hash = hash), `#${DELIVERY}?id=${id}`)
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', DELIVERY)
  const field = (label: string) =>
    form
      .locator('.van-field')
      .filter({ has: app.getByText(label, { exact: true }) })
      .locator('input')
  // Waits for the stored note to load before the field is emptied; a later load could put the
  // remark back.
  await expect(field('备注')).toHaveValue(remark)
  // The stored number is kept, where a new note would get one of its own.
  await expect(form.locator('.note-form__number')).toHaveText('E2E-SH')
  await expect(form.locator('.note-line')).toHaveCount(1)

  await field('备注').fill('')
  await form.locator('.note-line').getByRole('button', { name: '删除' }).click()
  // The first 删除 only asks; the line goes when the button in the dialog is pressed.
  await app.locator('.van-dialog').getByRole('button', { name: '删除' }).click()
  await expect(form.locator('.note-line')).toHaveCount(0)
  // The form has no 送货记录 button while it edits a stored note. The checks above have already waited
  // for the note, so this does not pass merely because the page is still empty.
  await expect(form.getByRole('button', { name: '送货记录' })).toHaveCount(0)

  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('保存成功')).toBeVisible()

  const ours = async () =>
    (await standInLog(app)).filter(
      (r) => r.path === '/upd_delivery_ship' && r.fields.delivery_id === String(id),
    )
  await expect.poll(async () => (await ours()).length).toBe(1)
  const [edit] = await ours()
  // Both emptied values must be present in the request: the remark as empty text and the lines as
  // the JSON text of an empty array. A field left out would fail here.
  expect(edit.fields).toMatchObject({ delivery_no: 'E2E-SH', remark: '', goods_info: '[]' })

  // the stored note now has neither, and the form has gone back
  await expect(topPage(app)).toHaveAttribute('data-route', MENU)
  const stored = await app.request.post('/api/delivery_ship_info', {
    headers: { token: OWNER_TOKEN },
    form: { delivery_id: String(id) },
  })
  // The lines are sent as text in goods_info but read back as an array in goods_list. An expected
  // empty array matches only an empty one.
  expect((await stored.json()).data).toMatchObject({ remark: '', goods_list: [] })
})
