/*
 * Drives the goods form with its specification rows as a user would: new goods, edits, copies,
 * bundles and the unfinished form kept in localStorage. A test sets up the login and the replies,
 * opens the page with a from value that picks the mode, works fields and popups through DOM
 * events, and then reads the posted fields, notices, dialogs and history calls. Popups are
 * searched for in document.body, the form's own fields in the page element. Loaded records and
 * go-backs come after a delay and need real waits. A test that taps save again first moves
 * Date.now past the tap throttle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { onForeground } from '@/app'
import { discoveryUrl } from '@/config'
import { appStore } from '@/store'
import { events } from '@/utils/events'
import {
  API_BASE,
  callsTo,
  dialogs,
  flush,
  historyCalls,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'
import { handMadeAnswer } from '@/test-kit/answers'

const PAGE = '/storePackage/classifyManage/addGood/storeAdd'
/**
 * The tests read and write this localStorage entry directly, so it has to stay equal to the key
 * the page uses for its unfinished form.
 */
const KEY = 'tavn-app-add-goods-save'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Moves the clock past the tap throttle, so that the next tap counts. */
let clockAhead = 0
/**
 * Captured at load, before a spy is set. The mock below calls this copy, because calling Date.now
 * from inside its own mock would recurse without end.
 */
const now = Date.now.bind(Date)
function passThrottle() {
  // The offset adds up, so two calls in one test put the clock 6200 ms ahead. Time keeps running
  // on top of it.
  clockAhead += 3100
  vi.spyOn(Date, 'now').mockImplementation(() => now() + clockAhead)
}
afterEach(() => {
  // Both the spy and the offset are reset, or the next test would start its first jump from an old
  // offset.
  vi.restoreAllMocks()
  clockAhead = 0
})

/**
 * Prices with three decimals, a fractional alert_num and two spec_img entries make any rounding or
 * reformatting on the way back visible. The attribute field is JSON text, as the form also sends
 * it, not an array.
 */
const RECORD = {
  id: 101,
  is_product_materiel: 0,
  materiel_name: '十字螺丝',
  two_materiel_name: '',
  type_name: 'M4×20',
  materiel_no: 'LS-0420',
  number_prefix: 'LS',
  bar_code: '6900000000101',
  materiel_unit: '盒',
  selling_price: '12.345',
  lower_selling_price: '10.5',
  cost: '7.125',
  materiel_img: '/a.png',
  materiel_img_group: [],
  spec_img: ['/s1.png', '/s2.png'],
  alert_num: '20.5',
  texture: '碳钢',
  executive_standard: 'GB',
  length: '2',
  width: '0',
  height: '0',
  weight: '0',
  is_album: 1,
  is_use_serial: 0,
  price_type: 0,
  remark: '每盒 100 颗',
  attribute: JSON.stringify([{ name: '颜色', value: '银白' }]),
  materiel_class_id: 11,
  fir_class_id: 1,
  fir_class_name: '五金',
  sec_class_name: '紧固件',
}

function fieldInput(el: HTMLElement, label: string): HTMLInputElement | HTMLTextAreaElement {
  // Takes the first match only. For labels that repeat in each specification row, fieldsIn gives
  // access by row.
  const field = [...el.querySelectorAll('.van-field')].find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
  // Names the missing label, which is easier to trace than a failure on undefined further on.
  if (!field) throw new Error(`no field ${label}`)
  return field.querySelector('input, textarea')!
}

function fieldsIn(el: Element, label: string) {
  // One input for each matching field in page order, so for the labels of a specification row the
  // index is the row number from 0.
  return [...el.querySelectorAll('.van-field')]
    .filter((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
    .map((f) => f.querySelector('input')!)
}

async function type(input: HTMLInputElement | HTMLTextAreaElement, value: string) {
  // The value is set first and the event sent after it, since the listener reads the input when
  // the event arrives. The flush lets the form redraw before the test looks again.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

async function tapSave(el: HTMLElement) {
  const button = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')!
  button.click()
  await flush()
}

function saveButton(el: HTMLElement) {
  return [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')!
}

const saveOff = (el: HTMLElement) => {
  // Either sign counts as off, the native disabled property or aria-disabled.
  const button = saveButton(el)
  return button.disabled || button.getAttribute('aria-disabled') === 'true'
}

/** A reply that waits until the test lets it go. */
function held(r: ScriptedReply) {
  let release!: () => void
  const gate = new Promise<void>((ok) => (release = ok))
  return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
}

/** Brings the app back to the foreground: its discovery answers with the base already known. */
async function foreground() {
  // The stored base equals the one in the reply, so coming to the foreground changes no address
  // and only brings in an unrelated answer.
  localStorage.setItem('new_version', JSON.stringify(API_BASE))
  reply(discoveryUrl, { code: 0, data: { new_version: API_BASE } })
  onForeground()
  await flush()
  // Makes sure the request was really made, otherwise a test relying on an answer in between would
  // prove nothing.
  expect(callsTo(discoveryUrl).length).toBeGreaterThan(0)
}

/** Opens the form on top of another page, so that it can go back. */
async function openOnTop(url: string) {
  await openPage('/pages/examine/index')
  return openPage(url, { push: true })
}

function classifyAddUrl(extra: Record<string, string> = {}) {
  // The extra values are spread last, so a test can override any of the defaults. With classify
  // [1, 11] the goods is saved under class 11.
  return buildUrl(PAGE, {
    from: 'classifyAdd',
    productType: '0',
    pInfo: JSON.stringify({ classify: [1, 11], classifyName: '五金/紧固件' }),
    index: '[0,0]',
    ...extra,
  })
}

function serveNew() {
  // The counter gives each request its own code, 6900000001 and then 6900000002, so a test can
  // tell which request filled a row. It starts again with each call of serveNew.
  let n = 0
  reply('/get_bar_code', () => ({ code: 0, data: `690000000${++n}` }))
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
}

async function chooseType(el: HTMLElement, position: number) {
  fieldInput(el, '类型').closest('.van-field')!.dispatchEvent(new Event('click'))
  await flush()
  const picker = document.body.querySelector('.van-picker')!
  // Position 0 confirms the picker as it opens, while position 1 first taps the second entry. The
  // tests use 0 for a plain goods, sent as is_product_materiel '0', and 1 for a bundle.
  if (position === 1) {
    const option = picker.querySelectorAll('.van-picker-column__item')[1] as HTMLElement
    option.click()
    await flush()
  }
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flush()
}

describe('the goods form, new goods', () => {
  it('sends two specification rows with the exact field list and reports the save back', async () => {
    loginAs()
    serveNew()
    reply('/materiel_type_add', { code: 0, data: { ids: [901, 902] } })
    const params: unknown[] = []
    const refreshes: unknown[] = []
    // Both listeners are in place before the save, so events sent during it are caught.
    events.on('params', (p) => params.push(p))
    events.on('refresh', (p) => refreshes.push(p))
    const { el } = await openOnTop(classifyAddUrl())

    expect(fieldsIn(el, '条形码')[0].value).toBe('6900000001')
    await chooseType(el, 0)
    await type(fieldInput(el, '名称'), '六角扳手')
    el.querySelector<HTMLElement>('[aria-label="添加规格"]')!.click()
    await flush()
    const models = fieldsIn(el, '型号/规格')
    expect(models).toHaveLength(2)
    // The added row got a code from a request of its own, and the first row kept its code.
    expect(fieldsIn(el, '条形码')[1].value).toBe('6900000002')
    await type(models[0], '8寸')
    await type(models[1], '10寸')
    await type(fieldsIn(el, '数量单位')[0], '把子')
    await type(fieldsIn(el, '销售价格')[1], '35.5')

    await tapSave(el)
    const [call] = callsTo('/materiel_type_add')
    // An ordered comparison of the whole list, so a missing, an extra or a moved field fails the
    // test. A new goods sends no id.
    expect(Object.keys(call.fields)).toEqual([
      'is_product_materiel',
      'materiel_name',
      'two_materiel_name',
      'spec_img',
      'materiel_class_id',
      'length',
      'width',
      'height',
      'weight',
      'attribute',
      'alert_num',
      'is_album',
      'remark',
      'is_use_serial',
      'product_content',
      'price_type',
      'add_type',
      'serial_info',
      'storage_id',
      'shelf_id',
      'location_id',
      'in_storage_num',
      'in_storage_time',
      'label_id',
      'label_name',
      'texture',
      'executive_standard',
      'goods_spce_info',
    ])
    expect(call.fields).toMatchObject({
      is_product_materiel: '0',
      materiel_name: '六角扳手',
      materiel_class_id: '11',
      spec_img: '',
      length: '0',
      attribute: '',
      product_content: '[]',
      price_type: '0',
      serial_info: '',
    })
    // The first row is compared whole: fields nobody touched are sent as blank text and not left
    // out. For the second row only the code and the typed values are checked.
    expect(JSON.parse(call.fields.goods_spce_info)).toEqual([
      {
        type_name: '8寸',
        materiel_no: '',
        number_prefix: '',
        bar_code: '6900000001',
        materiel_unit: '把子',
        selling_price: '',
        lower_selling_price: '',
        cost: '',
        materiel_img: '',
      },
      expect.objectContaining({ type_name: '10寸', bar_code: '6900000002', selling_price: '35.5' }),
    ])
    expect(lastNotice()).toBe('新建成功')
    // The event carries the ids from the reply next to the typed form data, and the index comes
    // back as the text it had in the address.
    expect(params).toEqual([
      expect.objectContaining({
        ids: [901, 902],
        index: '[0,0]',
        data: expect.objectContaining({ materiel_name: '六角扳手' }),
      }),
    ])
    expect(refreshes).toEqual([{ refresh: true }])
    // The go-back follows the notice after a delay, which this wait has to outlast.
    await wait(550)
    expect(historyCalls).toContain('back 1')
    // Leaving the page normally keeps the typed form. After a save that went through, the entry
    // must not hold that form again.
    expect(localStorage.getItem(KEY)).toBe('""')
  })

  it('cuts a unit to two characters', async () => {
    loginAs()
    serveNew()
    const { el } = await openPage(classifyAddUrl())
    const unit = fieldsIn(el, '数量单位')[0]
    // Three characters go in and the first two stay.
    await type(unit, '千克每')
    expect(unit.value).toBe('千克')
  })

  it('asks for the type first, then the class and the name', async () => {
    loginAs()
    serveNew()
    // This address gives neither type nor class, and no name is typed. The notice for the type
    // therefore shows that its check runs before the others, and nothing is sent.
    const { el } = await openPage(buildUrl(PAGE, { from: 'selectAdd' }))
    await tapSave(el)
    expect(lastNotice()).toBe('请选择类型')
    expect(callsTo('/materiel_type_add')).toHaveLength(0)
  })

  it('a refused save keeps the typed form as the unfinished one', async () => {
    loginAs()
    serveNew()
    reply('/materiel_type_add', { code: 1, msg: '名称重复' })
    const { el } = await openOnTop(classifyAddUrl())
    await chooseType(el, 0)
    await type(fieldInput(el, '名称'), '六角扳手')
    await tapSave(el)
    expect(lastNotice()).toBe('名称重复')
    // The stored form is read only after the page is left. It carries the account id, 7 for the
    // default login, which later decides who is offered it.
    navigateBack()
    await flush()
    const stored = JSON.parse(localStorage.getItem(KEY)!)
    expect(stored.form.materiel_name).toBe('六角扳手')
    expect(stored.user_id).toBe(7)
  })

  it('stops without the busy flag when serial numbers are on but none was entered', async () => {
    loginAs()
    serveNew()
    const { el } = await openPage(classifyAddUrl())
    // Type, class and name are all filled, so the missing serial numbers are the only thing left
    // to stop the save.
    await chooseType(el, 0)
    await type(fieldInput(el, '名称'), '电钻')
    el.querySelector<HTMLElement>('.more')!.click()
    await flush()
    el.querySelector<HTMLElement>('.serial-switch')!.click()
    await flush()
    const confirm = [...document.body.querySelectorAll('.serial-dialog__confirm')][0] as HTMLElement
    confirm.click()
    await flush()
    expect(el.textContent).toContain('已录入0个')
    await tapSave(el)
    expect(lastNotice()).toBe('请填写序列号')
    // A check that stops the save has to leave the button on, or the user could not correct the
    // entry and try again.
    expect(saveOff(el)).toBe(false)
    expect(callsTo('/materiel_type_add')).toHaveLength(0)
  })

  it('keeps a typed bar code when the page is shown again', async () => {
    loginAs()
    serveNew()
    const { el } = await openPage(classifyAddUrl())
    await type(fieldsIn(el, '条形码')[0], 'TYPED')
    // The form stays open underneath and is shown again on the way back. A second request for a
    // bar code would be answered with 6900000002 and could replace the typed one.
    navigateTo('/pages/examine/index')
    await flush()
    navigateBack()
    await flush()
    expect(callsTo('/get_bar_code')).toHaveLength(1)
    expect(fieldsIn(el, '条形码')[0].value).toBe('TYPED')
  })

  it('takes serial numbers back from the serial list', async () => {
    loginAs()
    serveNew()
    const { el } = await openPage(classifyAddUrl())
    // The list arrives before serial numbers are switched on. The form has to hold on to it, so
    // that the count reads 2 once the dialog is confirmed.
    events.emit('query', handMadeAnswer({ list: ['SN1', 'SN2'], index: 0 }))
    el.querySelector<HTMLElement>('.more')!.click()
    await flush()
    el.querySelector<HTMLElement>('.serial-switch')!.click()
    await flush()
    ;(document.body.querySelector('.serial-dialog__confirm') as HTMLElement).click()
    await flush()
    expect(el.textContent).toContain('已录入2个')
  })
})

describe('the unfinished form', () => {
  // The stored value holds the fields under form, with the attributes, the price mode and the
  // bundle parts beside it. The user_id is the one part that differs between the two cases below.
  const stored = (userId: number) => ({
    form: {
      materiel_name: '半成品',
      goods_spce_info: [{ listID: 1001, materiel_img_list: [], bar_code: 'X' }],
    },
    attrList: [{ name: '颜色', value: '红' }],
    comboPriceForm: { show: false, type: 0 },
    comboGoodsList: [],
    user_id: userId,
  })

  it.each([
    ['the same account', 7, 1],
    ['another account', 8, 0],
  ])('is offered to %s only', async (_, owner, asked) => {
    loginAs()
    serveNew()
    localStorage.setItem(KEY, JSON.stringify(stored(owner)))
    await openPage(classifyAddUrl())
    // Dialogs are filtered by their question, so another dialog would not be counted as an offer.
    const offers = dialogs.filter((d) => d.content === '存在上一次未完成的数据,是否使用？')
    expect(offers).toHaveLength(asked)
  })

  it('on confirm fills the form with what was left', async () => {
    loginAs()
    serveNew()
    localStorage.setItem(KEY, JSON.stringify(stored(7)))
    const { el } = await openPage(buildUrl(PAGE, { from: 'inventoryAdd' }))
    // The name comes from the form part and the attribute from attrList, so the two checks below
    // cover both halves of the stored value.
    dialogs[0].answer(true)
    await flush()
    expect((fieldInput(el, '名称') as HTMLInputElement).value).toBe('半成品')
    expect(el.textContent).toContain('颜色')
  })

  it('is kept when the browser hides the page, as on a reload, and only while the page is open', async () => {
    loginAs()
    serveNew()
    const { el } = await openOnTop(classifyAddUrl())
    await type(fieldInput(el, '名称'), '重载测试商品')
    await type(fieldsIn(el, '销售价格')[0], '9.9')
    window.dispatchEvent(new Event('pagehide'))
    // Read straight after the event with no flush in between, so the form has to be written
    // synchronously. A page that is being unloaded may get no further turn to finish later work.
    const kept = JSON.parse(localStorage.getItem(KEY)!)
    expect(kept.form.materiel_name).toBe('重载测试商品')
    expect(kept.form.goods_spce_info[0].selling_price).toBe('9.9')
    expect(kept.user_id).toBe(7)
    // once left, the page's unload has kept the form: a later pagehide writes nothing over what came after
    navigateBack()
    await flush()
    // Replaces the stored form with a marker. A pagehide listener still attached after the page
    // was left would give itself away by writing over it.
    localStorage.setItem(KEY, JSON.stringify(''))
    window.dispatchEvent(new Event('pagehide'))
    expect(JSON.parse(localStorage.getItem(KEY)!)).toBe('')
  })

  it('is not offered in an edit', async () => {
    loginAs()
    serveNew()
    reply('/materiel_type_info', { code: 0, data: RECORD })
    // The stored form belongs to the account that is logged in, so only the edit mode can be what
    // prevents the offer.
    localStorage.setItem(KEY, JSON.stringify(stored(7)))
    await openPage(buildUrl(PAGE, { from: 'goodEdit', id: '101', productType: '0' }))
    expect(dialogs).toHaveLength(0)
  })
})

describe('the goods form, edit and copy', () => {
  async function openEdit(from: string) {
    loginAs()
    serveNew()
    reply('/materiel_type_info', { code: 0, data: RECORD })
    const opened = await openPage(buildUrl(PAGE, { from, id: '101', productType: '0', index: '[0,0,1]' }))
    // The record's values land a moment after the page opens, and checks made earlier would see a
    // blank form.
    await wait(120)
    await flush()
    return opened
  }

  it('sends the loaded prices and alert quantity as they were stored', async () => {
    reply('/materiel_type_edit', { code: 0, data: '' })
    const { el } = await openEdit('classifyEdit')
    // In an edit the button for adding a specification row is absent.
    expect(el.querySelector('[aria-label="添加规格"]')).toBeNull()
    expect(fieldInput(el, '分类').value).toBe('五金/紧固件')
    await tapSave(el)
    const [call] = callsTo('/materiel_type_edit')
    // The list of pictures is joined with commas and numbers go out as text, while 20.5 keeps its
    // fraction.
    expect(call.fields).toMatchObject({
      id: '101',
      alert_num: '20.5',
      spec_img: '/s1.png,/s2.png',
      is_album: '1',
    })
    expect(JSON.parse(call.fields.attribute)).toEqual([{ name: '颜色', value: '银白' }])
    const [row] = JSON.parse(call.fields.goods_spce_info)
    expect(row).toMatchObject({
      selling_price: '12.345',
      cost: '7.125',
      bar_code: '6900000000101',
      materiel_img: '/a.png',
    })
    // An edit keeps the bar code it loaded, so it asks for none.
    expect(callsTo('/get_bar_code')).toHaveLength(0)
    expect(lastNotice()).toBe('保存成功')
  })

  it('a copy is created as a new goods', async () => {
    reply('/materiel_type_add', { code: 0, data: { ids: [950] } })
    const { el } = await openEdit('quoteAdd')
    await chooseType(el, 0)
    await tapSave(el)
    expect(callsTo('/materiel_type_add')).toHaveLength(1)
    // An id in the request would tie the copy to the goods it was taken from.
    expect(callsTo('/materiel_type_add')[0].fields.id).toBeUndefined()
    // the copy got a code of its own rather than the copied goods' one
    expect(JSON.parse(callsTo('/materiel_type_add')[0].fields.goods_spce_info)[0].bar_code).toBe('6900000001')
    expect(lastNotice()).toBe('新建成功')
  })

  it('a slow edit save posts once however often it is tapped, whatever answers meanwhile', async () => {
    const slow = held({ code: 0, data: '' })
    reply('/materiel_type_edit', slow.reply)
    reply('/materiel_type_sync_edit', { code: 0, data: '' })
    const { el } = await openEdit('goodEdit')
    await tapSave(el)
    expect(callsTo('/materiel_type_edit')).toHaveLength(1)
    await foreground()
    // The shared store flag is false by now, yet the button is still off. The page therefore has
    // to track its own pending save and cannot lean on that flag.
    expect(appStore().btnDisabled).toBe(false)
    expect(saveOff(el)).toBe(true)
    // past the tap throttle: a tap that reaches the page anyway, and a sync edit, send nothing
    passThrottle()
    // A dispatched event is used because click() does nothing on a button with the native disabled
    // property.
    saveButton(el).dispatchEvent(new MouseEvent('click'))
    await flush()
    // The sync edit posts to a different address but has to respect the same pending save, so its
    // count below stays at zero.
    el.querySelector<HTMLElement>('.sync-bar__sync')!.click()
    await flush()
    ;(document.body.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await flush()
    expect(callsTo('/materiel_type_edit')).toHaveLength(1)
    expect(callsTo('/materiel_type_sync_edit')).toHaveLength(0)

    slow.release()
    await flush()
    expect(lastNotice()).toBe('保存成功')
    // The button comes back on only with the answer to the save itself.
    expect(saveOff(el)).toBe(false)
    expect(callsTo('/materiel_type_edit')).toHaveLength(1)
  })

  it('a refused edit frees the save at once', async () => {
    // The answers are used in order, a refusal first and then a success.
    reply('/materiel_type_edit', { code: 1, msg: '名称重复' }, { code: 0, data: '' })
    const { el } = await openEdit('classifyEdit')
    await tapSave(el)
    expect(lastNotice()).toBe('名称重复')
    expect(saveOff(el)).toBe(false)
    // The button is on again at once, but the tap throttle is a separate limit, so the clock is
    // moved before the second tap.
    passThrottle()
    await tapSave(el)
    expect(callsTo('/materiel_type_edit')).toHaveLength(2)
    expect(lastNotice()).toBe('保存成功')
  })

  // Four replies with code 0 that hold no usable record: no data key, an empty list, an empty text
  // and a record whose name is null. Edits and copies both have to treat such a reply as a
  // failure.
  it.each([
    ['an edit', 'goodEdit', { status: 200, body: { code: 0, msg: '' } }],
    ['an edit', 'classifyEdit', { code: 0, data: [] }],
    ['a copy', 'quoteAdd', { code: 0, msg: '', data: '' }],
    ['a copy', 'quoteAdd', { code: 0, data: { ...RECORD, materiel_name: null } }],
  ] as Array<[string, string, ScriptedReply]>)(
    '%s (%s) whose goods reply holds no record says "请求失败" and keeps the form usable',
    async (_kind, from, empty) => {
      loginAs()
      serveNew()
      reply('/materiel_type_info', empty)
      const { el } = await openPage(buildUrl(PAGE, { from, id: '101', productType: '0' }))
      await wait(120)
      await flush()
      expect(notices.map((n) => n.text)).toContain('请求失败')
      expect(fieldInput(el, '名称').value).toBe('')
      expect(fieldInput(el, '分类').value).toBe('')
      // The single starting row is still there, so the user can go on and fill the form by hand.
      expect(fieldsIn(el, '型号/规格')).toHaveLength(1)
      expect(saveOff(el)).toBe(false)
      await type(fieldInput(el, '名称'), '新名称')
      await tapSave(el)
      // A copy is saved as a new goods and asks for the type first. An edit does not ask for the
      // type and stops at the missing class.
      expect(lastNotice()).toBe(from === 'quoteAdd' ? '请选择类型' : '请选择分类')
    },
  )

  it('a copied goods handed back without its record leaves the typed form as it was', async () => {
    loginAs()
    serveNew()
    const { el, page } = await openPage(classifyAddUrl())
    await type(fieldInput(el, '名称'), '手写的名称')
    // One call passes nothing at all, the next a goods with a name but no id. Each has to give its
    // own notice, hence the count of two, and neither may touch the typed name or the class from
    // the address.
    page.$vm.getCheckGoodInfo(undefined)
    page.$vm.getCheckGoodInfo({ materiel_name: '无编号' })
    await wait(120)
    await flush()
    expect(notices.filter((n) => n.text === '请求失败')).toHaveLength(2)
    expect(fieldInput(el, '名称').value).toBe('手写的名称')
    expect(fieldInput(el, '分类').value).toBe('五金/紧固件')
  })

  it('sync edit of name and class refuses an empty name', async () => {
    const { el } = await openEdit('goodEdit')
    // The name is emptied before the first entry of the sheet is chosen, the one that syncs name
    // and class. The refusal has to come before any request.
    await type(fieldInput(el, '名称'), '')
    el.querySelector<HTMLElement>('.sync-bar__sync')!.click()
    await flush()
    ;(document.body.querySelectorAll('.van-action-sheet__item')[0] as HTMLElement).click()
    await flush()
    expect(lastNotice()).toBe('请输入名称')
    expect(callsTo('/materiel_type_sync_edit')).toHaveLength(0)
  })

  it('sync edit of the other fields sends the first row unit and stays', async () => {
    reply('/materiel_type_sync_edit', { code: 0, data: '' })
    const { el } = await openEdit('goodEdit')
    el.querySelector<HTMLElement>('.sync-bar__sync')!.click()
    await flush()
    ;(document.body.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await flush()
    // the sheet's own history entry goes with it; what follows must not go back from the page
    const afterSheet = historyCalls.length
    const [call] = callsTo('/materiel_type_sync_edit')
    // The unit comes from the first specification row, and upd_flag is '2' for the second entry of
    // the sheet. The name is left out, as it belongs to the first entry.
    expect(call.fields).toMatchObject({ id: '101', materiel_unit: '盒', upd_flag: '2' })
    expect(call.fields.materiel_name).toBeUndefined()
    expect(notices.at(-1)?.text).toBe('同步修改成功')
    // Waits as long as a normal save of this form needs to go back, so a go-back started by
    // mistake would show in the history.
    await wait(550)
    expect(historyCalls.slice(afterSheet)).not.toContain('back 1')
    expect(getCurrentPages().at(-1)?.route).toBe(PAGE)
  })
})

describe('the goods form, rows, rights and copying', () => {
  it('warns about a model another row has, removes a row after the question, and still saves both', async () => {
    loginAs()
    serveNew()
    const { el } = await openPage(classifyAddUrl())
    // With a single row there is no delete button, so the form cannot lose its last row this way.
    expect(el.querySelector('[aria-label="删除规格"]')).toBeNull()
    el.querySelector<HTMLElement>('[aria-label="添加规格"]')!.click()
    await flush()
    el.querySelector<HTMLElement>('[aria-label="添加规格"]')!.click()
    await flush()
    const models = fieldsIn(el, '型号/规格')
    await type(models[0], 'A')
    await type(models[2], 'A')
    // The comparison with the other rows runs when the field loses focus. Rows 0 and 2 now both
    // hold A, with a blank row between them.
    models[2].dispatchEvent(new Event('blur'))
    await flush()
    expect(lastNotice()).toBe('商品规格已存在，请重新填写')
    // Index 1 is the blank middle row. The result A, A shows that the right row went and that the
    // repeated model was only warned about, not cleared.
    el.querySelectorAll<HTMLElement>('[aria-label="删除规格"]')[1].click()
    await flush()
    expect(dialogs.at(-1)?.content).toBe('确定删除该条商品描述吗？')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(fieldsIn(el, '型号/规格').map((i) => i.value)).toEqual(['A', 'A'])
  })

  it('a staff account without the cost right sees no cost field but sends the loaded cost', async () => {
    // In this login field_list names the field that is withheld from the account. The loaded cost
    // still has to be sent, or a save by this account would wipe the stored value.
    loginAs({ is_main: 0, field_list: ['cost'] })
    serveNew()
    reply('/materiel_type_info', { code: 0, data: RECORD })
    reply('/materiel_type_edit', { code: 0, data: '' })
    const { el } = await openPage(buildUrl(PAGE, { from: 'goodEdit', id: '101', productType: '0' }))
    await wait(120)
    expect(fieldsIn(el, '成本价格')).toHaveLength(0)
    expect(fieldsIn(el, '销售价格')).toHaveLength(1)
    await tapSave(el)
    expect(JSON.parse(callsTo('/materiel_type_edit')[0].fields.goods_spce_info)[0].cost).toBe('7.125')
  })

  it('商品引用 replaces the rows and keeps typed attributes when the chosen goods has none', async () => {
    loginAs()
    serveNew()
    const { el, page } = await openPage(classifyAddUrl())
    // A second row is added first, so the later count of one shows that the chosen goods replaces
    // the rows and does not add to them.
    el.querySelector<HTMLElement>('[aria-label="添加规格"]')!.click()
    await flush()
    el.querySelector<HTMLElement>('.attr-add button')!.click()
    await flush()
    const dialog = [...document.body.querySelectorAll('.van-popup')].find((p) =>
      p.textContent?.includes('自定义属性'),
    )!
    await type(dialog.querySelector('input')!, '产地')
    ;[...dialog.querySelectorAll('button')].find((b) => b.textContent?.includes('确'))!.click()
    await flush()
    expect(el.querySelector('.attr__head')?.textContent).toContain('产地')

    // This goods has no attributes, so the typed one stays while the two rows give way to the
    // single row of the record.
    page.$vm.getCheckGoodInfo({ ...RECORD, attribute: '' })
    await flush()
    expect(fieldsIn(el, '型号/规格').map((i) => i.value)).toEqual(['M4×20'])
    expect(el.querySelector('.attr__head')?.textContent).toContain('产地')
    // The same goods with its attributes this time. They replace the typed one, so 颜色 is the only
    // heading left.
    page.$vm.getCheckGoodInfo(RECORD)
    await wait(120)
    await flush()
    expect([...el.querySelectorAll('.attr__head')].map((h) => h.textContent?.trim())).toEqual(['颜色'])
    expect(fieldInput(el, '类型').value).toBe('商品')
    expect(fieldInput(el, '分类').value).toBe('五金/紧固件')
  })
})

describe('the goods form, bundles', () => {
  // The two parts differ in price and quantity later on, so swapped parts would show in the
  // request. The second has no unit, which must not keep it from being added.
  const PICKED = [
    {
      id: 111,
      materiel_name: '活动扳手',
      materiel_unit: '把',
      selling_price: 28,
      cost: '16.00',
      is_use_serial: 0,
    },
    {
      id: 113,
      materiel_name: '十字螺丝刀',
      materiel_unit: '',
      selling_price: 9.5,
      cost: '5.00',
      is_use_serial: 0,
    },
  ]

  async function openBundle() {
    loginAs()
    serveNew()
    reply('/materiel_type_add', { code: 0, data: { ids: [990] } })
    const opened = await openPage(
      buildUrl(PAGE, {
        from: 'classifyAdd',
        productType: '1',
        pInfo: JSON.stringify({ classify: [4, 41], classifyName: '工具套装/家用套装' }),
      }),
    )
    // Type, name and the class from the address satisfy the earlier checks, so what happens in the
    // tests depends on the parts alone.
    await chooseType(opened.el, 1)
    await type(fieldInput(opened.el, '名称'), '工具组合')
    return opened
  }

  async function setPart(el: HTMLElement, position: number, column: 1 | 2, value: string) {
    const cells = el.querySelectorAll<HTMLElement>('.van-swipe-cell .combo__value')
    // Each part shows two cells, the price and then the quantity. The quantity of the second part
    // is cell 1 × 2 + 2 - 1 = 3.
    cells[position * 2 + column - 1].click()
    await flush()
    // The popup is recognised by its text, which differs between price and quantity, because
    // several popups can be in the document at once.
    const dialog = [...document.body.querySelectorAll('.van-popup')].find((p) =>
      p.textContent?.includes(column === 1 ? '销售单价' : '套件所需'),
    )!
    await type(dialog.querySelector('input')!, value)
    ;(
      [...dialog.querySelectorAll('button')].find((b) => b.textContent?.includes('确'))! as HTMLElement
    ).click()
    await flush()
  }

  // The 15000 at the end is the Vitest timeout for this test in milliseconds.
  it('refuses parts without a quantity, then sends them in order with the price mode', async () => {
    const { el, page } = await openBundle()
    await tapSave(el)
    expect(lastNotice()).toBe('请选择需要绑定的商品')
    expect(saveOff(el)).toBe(false)

    page.$vm.getBackPageValue(PICKED)
    // Hands over a part that is already in the list. The count stays at two, so a repeated id adds
    // no second row.
    page.$vm.getBackPageValue([PICKED[0]])
    await flush()
    expect(el.querySelectorAll('.van-swipe-cell')).toHaveLength(2)
    expect(el.textContent).toContain('0个')
    // A refused check rests the button's taps like a sent save does, so the clock is moved before
    // each further attempt.
    passThrottle()
    await tapSave(el)
    expect(lastNotice()).toBe('套餐组件数量需大于0')

    await setPart(el, 0, 2, '1')
    await setPart(el, 1, 2, '3')
    await setPart(el, 1, 1, '9')
    passThrottle()
    await tapSave(el)
    const [call] = callsTo('/materiel_type_add')
    expect(call.fields.is_product_materiel).toBe('1')
    expect(call.fields.price_type).toBe('0')
    // For the second part price takes the changed 9 while selling_price keeps the picked 9.5.
    // Typed quantities become numbers, and the order is the one in which the parts were picked.
    expect(JSON.parse(call.fields.product_content)).toEqual([
      { type_id: 111, num: 1, selling_price: 28, price: 28 },
      { type_id: 113, num: 3, selling_price: 9.5, price: 9 },
    ])
  }, 15000)

  it('a typed bundle price unlike the parts sum asks for the price mode; a custom price rescales', async () => {
    const { el, page } = await openBundle()
    page.$vm.getBackPageValue(PICKED)
    await flush()
    await setPart(el, 0, 2, '1')
    await setPart(el, 1, 2, '2')
    // parts: 28 × 1 + 9.5 × 2 = 47
    await type(fieldsIn(el, '销售价格')[0], '47')
    const popup = () => document.body.querySelector<HTMLElement>('.combo-price')
    // A typed price equal to the sum of the parts leaves no question open, so the popup stays
    // closed.
    expect(popup() === null || popup()!.style.display === 'none').toBe(true)
    await type(fieldsIn(el, '销售价格')[0], '66')
    expect(popup()!.style.display).not.toBe('none')
    // The second row of the popup is the custom price. The parts change only after the confirm
    // button below is tapped.
    popup()!.querySelectorAll<HTMLElement>('.combo-price__row')[1].click()
    await flush()
    popup()!.querySelector<HTMLElement>('.zov-primary-btn, button')!.click()
    await flush()
    // ratio 66 / 47: only the part of two pieces changes
    const prices = [...el.querySelectorAll('.van-swipe-cell .combo__value')].map((c) => c.textContent)
    // Cells alternate between price and quantity, so 0 and 2 are the two prices. The second part
    // becomes 9.5 × 66 / 47 = 13.3404255…, shown with six decimals.
    expect(prices[0]).toBe('28元')
    expect(prices[2]).toBe('13.340426元')
  })
})
