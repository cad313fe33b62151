/*
 * Opens the one-spec goods form through the test kit, drives it as a user would and checks the
 * notices, the posted fields and the navigation that follow. A test logs in and scripts its
 * replies before it opens the page, so that requests made during opening find an answer. A loaded
 * goods, or a class given in the address, lands only after a delay. Tests that need those values
 * wait 650 ms, while others act earlier on purpose, to show that the user's own input wins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/api/http'
import { buildUrl } from '@/platform/navigation'
import { events } from '@/utils/events'
import {
  callsTo,
  flush,
  historyCalls,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'

const PAGE = '/storePackage/classifyManage/addGood/index'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The three decimals of the cost and the trailing zeros of the part prices let the edit test see
 * which values go back untouched and which are turned into numbers.
 */
const BUNDLE = {
  id: 401,
  is_product_materiel: 1,
  materiel_name: '家用工具套装',
  type_name: '12件套',
  materiel_no: 'TZ-12',
  bar_code: '69000000401',
  materiel_unit: '套',
  selling_price: '128.00',
  lower_selling_price: '',
  cost: '80.005',
  materiel_img: '',
  materiel_img_group: [],
  spec_img: [],
  alert_num: '0',
  length: '0',
  width: '0',
  height: '0',
  weight: '0',
  is_album: 0,
  attribute: '',
  remark: '',
  product_use_tag: 1,
  materiel_class_id: 41,
  fir_class_id: 4,
  fir_class_name: '工具套装',
  sec_class_name: '家用套装',
  content: [
    {
      type_id: 111,
      materiel_name: '活动扳手',
      num: 2,
      price: '30.00',
      selling_price: '28.00',
      total_price: '60.00',
    },
    {
      type_id: 113,
      materiel_name: '螺丝刀',
      num: 1,
      price: '68.00',
      selling_price: '9.50',
      total_price: '68.00',
    },
  ],
}

function field(el: HTMLElement, label: string) {
  // Labels are compared whole after trimming, so a longer label that merely contains the text does
  // not match. A label that is not on the form makes the next line throw, which ends the test
  // there.
  const f = [...el.querySelectorAll('.van-field')].find(
    (x) => x.querySelector('.van-field__label')?.textContent?.trim() === label,
  )!
  return f.querySelector('input, textarea') as HTMLInputElement
}

async function type(input: HTMLInputElement, value: string) {
  // Setting value from a script fires no event, so the input event is sent by hand for the form to
  // take over the new text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

async function save(el: HTMLElement) {
  ;[...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')!.click()
  await flush()
}

function serve() {
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
}

/** A reply that waits until the test lets it go. */
function held(r: ScriptedReply) {
  // The Promise constructor runs its callback at once, so release is already set when held
  // returns.
  let release!: () => void
  const gate = new Promise<void>((ok) => (release = ok))
  return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
}

afterEach(() => {
  // Puts the real Date.now back, since a clock left frozen by one test would distort the tap
  // throttle in the next.
  vi.restoreAllMocks()
})

async function openOnTop(url: string) {
  // The page underneath gives the form somewhere to go back to after its save.
  await openPage('/pages/examine/index')
  return openPage(url, { push: true })
}

describe('the one-spec goods form', () => {
  it('checks the class before the name', async () => {
    loginAs()
    serve()
    // Class and name are both missing here, so the one notice shows which check runs first.
    const { el } = await openPage(buildUrl(PAGE, { from: 'selectAdd' }))
    await save(el)
    expect(lastNotice()).toBe('请选择分类')
  })

  it('adds from the class tree and reports the new goods back', async () => {
    loginAs()
    serve()
    reply('/materiel_type_add', { code: 0, data: { id: 77 } })
    const params: unknown[] = []
    events.on('params', (p) => params.push(p))
    const { el } = await openOnTop(
      buildUrl(PAGE, {
        from: 'classifyAdd',
        productType: '0',
        index: '[0,1]',
        pInfo: JSON.stringify({ classify: [1, 12], classifyName: '五金/手动工具' }),
      }),
    )
    // The save below needs the class from pInfo, which lands after a delay.
    await wait(650)
    await flush()
    await type(field(el, '名称'), '钢卷尺')
    await type(field(el, '销售价格'), '9.9')
    await type(field(el, '长度(CM)'), '0')
    await save(el)
    const [call] = callsTo('/materiel_type_add')
    // The class sent is the last id of classify, 12 out of [1, 12]. The cost and
    // lower_selling_price fields were left blank and go out as '0'.
    expect(call.fields).toMatchObject({
      is_product_materiel: '0',
      materiel_name: '钢卷尺',
      materiel_class_id: '12',
      selling_price: '9.9',
      cost: '0',
      lower_selling_price: '0',
      attribute: '',
      is_use_serial: '0',
    })
    // A length typed as 0 is left out of the request, and so is the untouched unit.
    expect(call.fields).not.toHaveProperty('length')
    expect(call.fields).not.toHaveProperty('materiel_unit')
    expect(lastNotice()).toBe('添加成功')
    // Exactly one event is expected: it joins the id from the reply to the typed name and hands
    // the index back as the same text that came in the address.
    expect(params).toEqual([
      { goodsRow: expect.objectContaining({ id: 77, materiel_name: '钢卷尺' }), goodsIndex: '[0,1]' },
    ])
    // The form goes back a moment after the success notice, so the wait has to outlast that delay.
    await wait(150)
    expect(historyCalls).toContain('back 1')
  })

  it('edits a bundle in use with its parts locked and sends them back unchanged', async () => {
    loginAs()
    serve()
    reply('/materiel_type_info', { code: 0, data: BUNDLE })
    reply('/materiel_type_edit', { code: 0, data: '' })
    const { el } = await openPage(buildUrl(PAGE, { from: 'inventory', id: '401', productType: '1' }))
    await wait(650)
    await flush()
    expect(field(el, '分类').value).toBe('工具套装/家用套装')
    expect(el.textContent).not.toContain('选择要绑定商品')
    const inputs = [...el.querySelectorAll<HTMLInputElement>('.combo__input input')]
    // Two parts with two inputs each make four. The count matters because a check with every
    // passes on an empty list.
    expect(inputs).toHaveLength(4)
    expect(inputs.every((i) => i.disabled)).toBe(true)
    await save(el)
    const [call] = callsTo('/materiel_type_edit')
    expect(call.fields).toMatchObject({ id: '401', price_type: '0', selling_price: '128.00', cost: '80.005' })
    // Parts go out as numbers, '28.00' as 28 and '9.50' as 9.5, without their names and totals.
    // The goods' own prices stay text, so 80.005 is not rounded.
    expect(JSON.parse(call.fields.product_content)).toEqual([
      { type_id: 111, num: 2, selling_price: 28, price: 30 },
      { type_id: 113, num: 1, selling_price: 9.5, price: 68 },
    ])
    expect(call.fields).not.toHaveProperty('is_use_serial')
    expect(lastNotice()).toBe('编辑成功')
  })

  it('a slow save posts once however often it is tapped, whatever answers meanwhile', async () => {
    loginAs()
    serve()
    reply('/materiel_type_info', { code: 0, data: BUNDLE })
    const slow = held({ code: 0, data: '' })
    reply('/materiel_type_edit', slow.reply)
    reply('/other', { code: 0, data: '' })
    const { el } = await openPage(buildUrl(PAGE, { from: 'goodEdit', id: '401', productType: '1' }))
    await wait(650)
    await flush()
    await save(el)
    // An unrelated request is answered while the save is still pending. That answer must not
    // switch the button back on.
    await post('/other', { noLoading: true })
    const button = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')!
    expect(button.getAttribute('aria-disabled')).toBe('true')
    // past the tap throttle
    const later = Date.now() + 3100
    vi.spyOn(Date, 'now').mockImplementation(() => later)
    await save(el)
    // The throttle has run out on the mocked clock, so only the pending save can have stopped the
    // second tap.
    expect(callsTo('/materiel_type_edit')).toHaveLength(1)
    slow.release()
    await flush()
    expect(lastNotice()).toBe('编辑成功')
    expect(button.getAttribute('aria-disabled')).toBeNull()
  })

  it('focusing the selling price of a bundle asks for its price mode, as tapping it does', async () => {
    loginAs()
    serve()
    reply('/materiel_type_info', { code: 0, data: BUNDLE })
    const { el } = await openPage(buildUrl(PAGE, { from: 'goodEdit', id: '401', productType: '1' }))
    await wait(650)
    await flush()
    // Looked up again on each call, because the popup may not exist before it is first shown.
    // Absent and display none both count as closed.
    const popup = () => document.body.querySelector<HTMLElement>('.combo-price')
    expect(popup() === null || popup()!.style.display === 'none').toBe(true)
    field(el, '销售价格').dispatchEvent(new Event('focus'))
    await flush()
    expect(popup()!.style.display).not.toBe('none')
  })

  // Three replies with code 0 but no usable goods: no data key, an empty text and a record lacking
  // its id. The success code alone must not be enough to fill the form.
  it.each([
    ['no record at all', { status: 200, body: { code: 0, msg: '' } }],
    ['an empty text', { code: 0, msg: '', data: '' }],
    ['a record without its id', { code: 0, data: { ...BUNDLE, id: undefined } }],
  ] as Array<[string, ScriptedReply]>)(
    'an edit whose goods reply holds %s says "请求失败" and keeps the form usable',
    async (_name, empty) => {
      loginAs()
      serve()
      reply('/materiel_type_info', empty)
      const { el } = await openPage(buildUrl(PAGE, { from: 'goodEdit', id: '401', productType: '1' }))
      await wait(650)
      await flush()
      // All notices are searched, so a later one cannot hide the failure.
      expect(notices.map((n) => n.text)).toContain('请求失败')
      expect(field(el, '名称').value).toBe('')
      expect(field(el, '分类').value).toBe('')
      expect(el.textContent).toContain('选择要绑定商品')
      // The save still runs its checks and stops at the class, because nothing was loaded.
      await save(el)
      expect(lastNotice()).toBe('请选择分类')
    },
  )
})

describe('the one-spec goods form: what the user chose before the loaded values land', () => {
  // The same record turned into a plain goods without parts, in class 41.
  const GOODS = { ...BUNDLE, is_product_materiel: 0, product_use_tag: 0, content: [] }
  const CLASSES = [
    {
      id: 1,
      class_name: '五金',
      class_no: '',
      next_class: [{ id: 12, class_name: '手动工具', class_no: '' }],
    },
  ]

  async function tap(el: Element | null | undefined) {
    ;(el as HTMLElement).click()
    await flush()
  }
  async function pickClass(el: HTMLElement) {
    await tap(field(el, '分类'))
    // The row is searched for at the moment of the call, so the second column is read after the
    // first choice has been flushed.
    const row = (which: string, name: string) =>
      [...document.body.querySelectorAll(`.classify-modal__column--${which} .classify-modal__row`)].find(
        (r) => r.textContent?.includes(name),
      )
    await tap(row('first', '五金'))
    await tap(row('second', '手动工具'))
    await tap(document.body.querySelector('.classify-modal__confirm'))
  }

  it.each([
    ['an edit', { from: 'goodEdit', id: '401', productType: '0' }, '/materiel_type_edit'],
    [
      'a new goods from the class tree',
      {
        from: 'classifyAdd',
        productType: '0',
        pInfo: JSON.stringify({ classify: [4, 41], classifyName: '工具套装/家用套装' }),
      },
      '/materiel_type_add',
    ],
  ])('in %s a class picked before the given one lands is kept and saved', async (_name, query, saveOp) => {
    loginAs()
    reply('/materiel_class_select', { code: 0, data: CLASSES })
    reply('/materiel_type_info', { code: 0, data: GOODS })
    reply(saveOp, { code: 0, data: { id: 77 } })
    const { el } = await openOnTop(buildUrl(PAGE, query))
    // The pick comes before the 650 ms wait. The record or pInfo brings class 41 and the user
    // picks 12, so 12 has to win both on screen and in the request.
    await pickClass(el)
    expect(field(el, '分类').value).toBe('五金/手动工具')
    await wait(650)
    await flush()
    expect(field(el, '分类').value).toBe('五金/手动工具')
    await type(field(el, '名称'), '钢卷尺')
    await save(el)
    expect(callsTo(saveOp)[0].fields.materiel_class_id).toBe('12')
  })

  it('a price typed before a copied goods lands is kept, and the rest of the copy lands', async () => {
    loginAs()
    serve()
    const { el, page } = await openOnTop(buildUrl(PAGE, { from: 'selectAdd', productType: '0' }))
    // The record is handed straight to the page instance and 150 is typed before its values land.
    // The typed price beats 128.00, while the untouched cost and class still take the record's
    // values.
    page.$vm.getCheckGoodInfo(GOODS)
    await flush()
    await type(field(el, '销售价格'), '150')
    await wait(150)
    await flush()
    expect(field(el, '销售价格').value).toBe('150')
    expect(field(el, '成本价格').value).toBe('80.005')
    expect(field(el, '分类').value).toBe('工具套装/家用套装')
  })
})
