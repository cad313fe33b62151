// The quotation and the medical-device delivery bill against the stand-in: a quotation of two goods
// groups (a catalogue pick with its picture, a typed line of decimals) with a discount and a deposit,
// and a delivery bill with one line carrying both its dates.
import { test, expect, topPage, standInLog } from './kit'

const QUOTE = '/billPackage/commonBill/quote/add'
const YLQX_DELIVERY = '/billPackage/specialBill/ylqxDelivery/add'
const PICKER = '/selectPackage/goods/all'
/**
 * Checks the shape only, from the first character to the last; an impossible month such as 13
 * would still match.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

test('saves a quotation of two goods groups with its total, discount, deposit and balance', async ({
  app,
}) => {
  // The last six digits of the millisecond clock repeat after 1,000,000 ms, about 16.7 minutes,
  // which is enough to keep the names of nearby runs apart.
  const stamp = String(Date.now()).slice(-6)
  const tools = `五金${stamp}`
  const cleaning = `清洁${stamp}`
  const typedName = `抹布${stamp}`
  await app.goto(`/#${QUOTE}`)
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', QUOTE)
  const number = form.locator('.quote-form__number')
  // The number has to be waited for, because `textContent` below reads once and would accept a
  // still empty element. The value read here is compared with the request and with the number of
  // the next quotation.
  await expect(number).toHaveText(/\S/)
  const shownNumber = (await number.textContent())!.trim()
  // no goods can be added before there is a group
  await expect(form.locator('.add-good-btn')).toHaveCount(0)

  // Finds an input through its label. The exact match keeps a label that merely contains the
  // wanted text from being taken, and the `has` locator is looked up inside each field, not across
  // the whole page.
  const field = (label: string) =>
    form
      .locator('.van-field')
      .filter({ has: app.getByText(label, { exact: true }) })
      .locator('input')
  const groups = form.locator('.quote-group')
  // Evaluated anew at each use, so the same constant serves both lines: it matches whichever
  // editor is displayed at that moment and is hidden again once the editor closes.
  const editor = app.locator('.add-good-form:visible')

  // Adds one named group and returns only when the dialog has gone, so that a second call cannot
  // fill the dialog of the first.
  async function addGroup(name: string) {
    await form.getByRole('button', { name: '+添加商品所属标签' }).click()
    const dialog = app.locator('.zov-input-modal__popup:visible')
    await expect(dialog.locator('.zov-input-modal__title')).toHaveText('自定义商品所属')
    await dialog.locator('input').fill(name)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
  }

  // Opens the add popup of the group at a zero-based position and confirms one of two ways in.
  // 选择商品 leads to the catalogue page, 输入内容 straight to the editor; the caller waits for whichever
  // follows.
  async function addLine(group: number, choice: '选择商品' | '输入内容') {
    await groups.nth(group).locator('.add-good-btn__open').click()
    const popup = app.locator('.add-good-btn__popup:visible')
    await popup.locator('.add-good-btn__choice', { hasText: choice }).click()
    await popup.locator('.add-good-btn__confirm').click()
  }

  // the first group takes a catalogue pick: 十字螺丝 M4×20 at a cost of 7.50, with its picture
  await addGroup(tools)
  await addGroup(cleaning)
  // Given an array, `toHaveText` checks count and order together, so group 0 is surely the tools
  // and group 1 the cleaning goods in the steps below.
  await expect(groups.locator('.quote-group__name')).toHaveText([tools, cleaning])
  await addLine(0, '选择商品')
  const picker = topPage(app)
  await expect(picker).toHaveAttribute('data-route', PICKER)
  await picker.locator('.one-row', { hasText: 'M4×20' }).locator('.one-row__pick').click()
  await expect(topPage(app)).toHaveAttribute('data-route', QUOTE)
  await expect(editor.getByPlaceholder('输入商品名称')).toHaveValue('十字螺丝')
  await expect(editor.getByPlaceholder('输入商品单价')).toHaveValue('7.5')
  // The pick fills name, price and picture but leaves the quantity open. With 2 typed in, the line
  // comes to 2 × 7.5 = 15.
  await expect(editor.getByPlaceholder('输入商品数量')).toHaveValue('')
  await expect(editor.locator('.zov-upload__item')).toHaveCount(1)
  await editor.getByPlaceholder('输入商品数量').fill('2')
  await editor.getByRole('button', { name: '确认' }).click()
  await expect(editor).toBeHidden()
  const picked = groups.nth(0).locator('.quote-line')
  await expect(picked).toHaveCount(1)
  await expect(picked.locator('.quote-line__amount')).toHaveText('合计金额：￥15')
  await expect(picked.locator('.quote-line__img img')).toHaveAttribute(
    'src',
    /\/staticImages\/goods\/1\.png$/,
  )

  // the second a typed line whose float product would be 0.30000000000000004
  await addLine(1, '输入内容')
  await editor.getByPlaceholder('输入商品名称').fill(typedName)
  await editor.getByPlaceholder('输入商品单价').fill('0.1')
  await editor.getByPlaceholder('输入商品数量').fill('3')
  await editor.getByRole('button', { name: '确认' }).click()
  await expect(editor).toBeHidden()
  await expect(groups.locator('.quote-group__sum')).toHaveText(['￥15', '￥0.3'])
  // The total is the sum of the two groups: 15 + 0.3 = 15.3.
  await expect(field('本单合计')).toHaveValue('15.3')

  await field('客户名称').fill(`城东五金店${stamp}`)
  await field('优惠价').fill('15')
  await field('预付定金').fill('5.5')
  // The balance starts from the discounted price, not from the total: 15 − 5.5 = 9.5, whereas 15.3
  // − 5.5 would give 9.8.
  await expect(field('尾款剩余')).toHaveValue('9.5')

  // Saving starts only when no loading toast is displayed any more.
  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('保存成功')).toBeVisible()

  // Reads the log afresh on each call, which is what lets the poll below see a request that
  // arrives late. Requests without a `tag_list` count as empty text instead of throwing.
  const ours = async () =>
    (await standInLog(app)).filter(
      (r) => r.path === '/add_quotation_no' && (r.fields.tag_list ?? '').includes(tools),
    )
  // Exactly one matching request is expected: none yet keeps the poll waiting, while a second save
  // of the same quotation would never satisfy it.
  await expect.poll(async () => (await ours()).length).toBe(1)
  const [add] = await ours()
  expect(add.fields).toMatchObject({
    quotation_no: shownNumber,
    customer_name: `城东五金店${stamp}`,
    total_cost: '15.3',
    preferential_price: '15',
    down_payment: '5.5',
    balance_payment: '9.5',
  })
  // The comparison is exact, so an extra field in a group or line fails too. Group totals are
  // numbers (15 and 0.3), while quantities and prices stay strings as typed or picked.
  expect(JSON.parse(add.fields.tag_list)).toEqual([
    {
      tag_name: tools,
      total_price: 15,
      goods_list: [
        {
          goods_img: '/staticImages/goods/1.png',
          name: '十字螺丝',
          type_name: 'M4×20',
          num: '2',
          price: '7.5',
          remark: '镀锌',
          product_unit: '',
        },
      ],
    },
    {
      tag_name: cleaning,
      total_price: 0.3,
      goods_list: [
        {
          goods_img: '',
          name: typedName,
          type_name: '',
          num: '3',
          price: '0.1',
          remark: '',
          product_unit: '',
        },
      ],
    },
  ])

  // the form starts the next quotation with a new number, no groups and the total 0
  await expect(number).not.toHaveText(shownNumber)
  // An empty number would also satisfy the check above, since it differs from the old one. This
  // line makes sure a new number is really there.
  await expect(number).toHaveText(/\S/)
  await expect(groups).toHaveCount(0)
  await expect(field('本单合计')).toHaveValue('0')
  await expect(field('客户名称')).toHaveValue('')
})

test('saves a medical-device delivery bill with a line carrying both its dates', async ({ app }) => {
  const stamp = String(Date.now()).slice(-6)
  const customer = `仁和诊所${stamp}`
  await app.goto(`/#${YLQX_DELIVERY}`)
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', YLQX_DELIVERY)
  const field = (label: string) =>
    form
      .locator('.van-field')
      .filter({ has: app.getByText(label, { exact: true }) })
      .locator('input')
  const editor = app.locator('.add-good-form:visible')

  await field('客户名称').fill(customer)
  await field('发票号').fill(`FP${stamp}`)
  await form.locator('.add-good-btn__open').click()
  await app.locator('.add-good-btn__choice', { hasText: '输入内容' }).click()
  await app.locator('.add-good-btn__confirm').click()
  await editor.getByPlaceholder('输入商品名称').fill('一次性使用无菌注射器')
  await editor.getByPlaceholder('输入生产厂家').fill('康达医疗')
  await editor.getByPlaceholder('输入商品数量').fill('6')
  await editor.getByPlaceholder('输入商品单价').fill('60.08')
  // The line total is typed, not derived by the test: 6 × 60.08 = 360.48, so it agrees with the
  // quantity and price above.
  await editor.getByPlaceholder('输入商品总金额').fill('360.48')
  await editor.getByPlaceholder('输入生产批号').fill('B20251201')
  // Each picker is confirmed without choosing anything, so the field takes whatever the picker
  // proposes. That value is not fixed, which is why only its shape is checked, here and in the
  // request.
  for (const date of ['date_in_produced', 'effective_date']) {
    await editor.locator(`.add-good-form__date--${date} .zov-select-date__field`).click()
    await app.locator('.zov-select-date__confirm:visible').click()
    await expect(editor.locator(`.add-good-form__date--${date} .zov-select-date__text`)).toHaveText(DATE_TIME)
  }
  await editor.getByPlaceholder('输入商品注册证号').fill('国械注准20263140001')
  await editor.locator('.add-good-form__confirm').click()
  await expect(editor).toBeHidden()
  await expect(form.locator('.medical-line')).toHaveCount(1)
  await expect(form.locator('.medical-line__amount')).toHaveText('合计金额：￥360.48')

  await field('合计总金额').fill('360.48')
  // The amount in words follows the typed total: 叁佰陆拾圆 is 360, 肆角 is 4 tenths and 捌分 is 8
  // hundredths, together 360.48.
  await expect(form.locator('.medical-form__capital')).toHaveText('叁佰陆拾圆肆角捌分')

  await expect(app.locator('.van-toast--loading:visible')).toHaveCount(0)
  await form.getByRole('button', { name: '保存' }).click()
  await expect(app.getByText('保存成功')).toBeVisible()

  // The customer name carries the stamp, so comparing it in full is enough to single out this bill
  // in the shared log.
  const ours = async () =>
    (await standInLog(app)).filter(
      (r) => r.path === '/add_medical_delivery_order' && r.fields.customer_name === customer,
    )
  await expect.poll(async () => (await ours()).length).toBe(1)
  const [add] = await ours()
  expect(add.fields).toMatchObject({
    ticket_code: `FP${stamp}`,
    total_cost: '360.48',
    total_cost_dx: '叁佰陆拾圆肆角捌分',
  })
  const lines = JSON.parse(add.fields.goods_info)
  expect(lines).toHaveLength(1)
  // Key order counts here, and the fields left blank on the form, such as `type_name` and
  // `storage_condition`, must still be sent.
  expect(Object.keys(lines[0])).toEqual([
    'name',
    'type_name',
    'manufacturer',
    'product_unit',
    'num',
    'price',
    'total_price',
    'batch_number',
    'date_in_produced',
    'effective_date',
    'storage_condition',
    'registration_number',
  ])
  expect(lines[0]).toMatchObject({
    name: '一次性使用无菌注射器',
    manufacturer: '康达医疗',
    num: '6',
    price: '60.08',
    total_price: '360.48',
    batch_number: 'B20251201',
    date_in_produced: expect.stringMatching(DATE_TIME),
    effective_date: expect.stringMatching(DATE_TIME),
    registration_number: '国械注准20263140001',
  })

  // the page is empty for the next bill
  await expect(form.locator('.medical-line')).toHaveCount(0)
  await expect(field('客户名称')).toHaveValue('')
  await expect(form.locator('.medical-form__capital')).toHaveText('')
})
