// Numbers as staff really type them into the two goods forms: a minus sign, a comma for the point,
// an exponent, letters, full-width digits. What does not read stops the save with the field's own
// notice and nothing is posted; full-width digits are sent as ordinary ones.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'

const STORE_ADD = '/storePackage/classifyManage/addGood/storeAdd'
const ONE_SPEC = '/storePackage/classifyManage/addGood/index'
/**
 * Waits in real time, since timers are not faked here. The openers that load a record or the
 * one-spec form call it and then flush, so that delayed work in the page has run before a test
 * types.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Shared by the whole file. The mocked clock reads it at call time, so several taps in one test
 * move ever further ahead: 3100 ms after the first, 6200 after the second.
 */
let clockAhead = 0
/**
 * Bound before any spy is set, so the mock below can ask for the real time. Calling Date.now
 * inside the mock would make it call itself.
 */
const now = Date.now.bind(Date)
/** Moves the clock past the tap throttle, so that the next tap counts. */
function passThrottle() {
  clockAhead += 3100
  vi.spyOn(Date, 'now').mockImplementation(() => now() + clockAhead)
}
// Both steps belong together: the real clock comes back and the offset returns to 0, so no test
// inherits the time another one skipped.
afterEach(() => {
  vi.restoreAllMocks()
  clockAhead = 0
})

/**
 * Matches the whole trimmed label, so '销售价格' does not also find '最低销售价格'. The result follows page
 * order, which lets a test address a repeated label by row: [0] is the first goods row, [1] the
 * second.
 */
function inputsOf(el: Element, label: string): HTMLInputElement[] {
  return [...el.querySelectorAll('.van-field')]
    .filter((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
    .map((f) => f.querySelector('input, textarea') as HTMLInputElement)
}

/**
 * Takes the first field with that label and throws with its name when there is none, so a field
 * not yet on the page fails clearly rather than as an access on undefined.
 */
function input(el: Element, label: string): HTMLInputElement {
  const found = inputsOf(el, label)[0]
  if (!found) throw new Error(`no field ${label}`)
  return found
}

/**
 * Setting value from code fires no event, so the input event has to be sent by hand for the form
 * to learn of the change. The flush lets the page settle before the caller reads or taps.
 */
async function type(target: HTMLInputElement, value: string) {
  target.value = value
  target.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Moves the clock first, because a tap within the throttle would be dropped and a test expecting
 * no post would then pass for the wrong reason.
 */
async function tapSave(el: HTMLElement) {
  passThrottle()
  ;[...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')!.click()
  await flush()
}

/**
 * Each entry fails in its own way. '1e400' turns into Infinity in JavaScript, so a check for NaN
 * alone would let it through, and '12345678901' reads well as a number but has eleven digits. That
 * last one is the only entry the nine-character limit below removes.
 */
const REFUSED = ['-5', 'abc', '1,5', '1e400', '12345678901']
/** the part dialog takes at most 9 characters */
const DIALOG_REFUSED = REFUSED.filter((v) => v.length <= 9)

// ---- the goods form page ----

function serveNew() {
  // Counts bar code requests within one test, so each answer differs: '6900000001', then
  // '6900000002'. It starts again whenever serveNew runs.
  let n = 0
  reply('/get_bar_code', () => ({ code: 0, data: `690000000${++n}` }))
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_type_add', { code: 0, data: { ids: [901] } })
}

/**
 * The picker is looked up in document.body because it is not rendered inside the page element.
 * Position 0 is confirmed without a click on an item, relying on the picker opening with its first
 * entry selected.
 */
async function chooseType(el: HTMLElement, position: 0 | 1) {
  input(el, '类型').closest('.van-field')!.dispatchEvent(new Event('click'))
  await flush()
  const picker = document.body.querySelector('.van-picker')!
  if (position === 1) {
    ;(picker.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await flush()
  }
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flush()
}

/**
 * Login and replies are set up before the page opens, so that requests made while it loads find an
 * answer. The form comes back with type and name filled in, leaving the number under test as the
 * only bad entry.
 */
async function openNewGoods(productType: 0 | 1 = 0) {
  loginAs()
  serveNew()
  const opened = await openPage(
    buildUrl(STORE_ADD, {
      from: 'classifyAdd',
      productType: String(productType),
      pInfo: JSON.stringify({ classify: [1, 11], classifyName: '五金/紧固件' }),
      index: '[0,0]',
    }),
  )
  await chooseType(opened.el, productType)
  await type(input(opened.el, '名称'), '六角扳手')
  return opened
}

/**
 * Must run before a test types the warning count or a size on this form; the cases that touch only
 * prices do without it.
 */
async function showMore(el: HTMLElement) {
  el.querySelector<HTMLElement>('.more')!.click()
  await flush()
}

describe('the goods form page with numbers as typed', () => {
  // Six fields times five refused values give 30 cases, each on a freshly opened page. The notice
  // belongs to the field and is the same whether the entry is negative, too long or not a number.
  it.each(
    (
      [
        ['销售价格', '销售价格不能小于0'],
        ['最低销售价格', '最低销售价格不能小于0'],
        ['成本价格', '成本价格不能小于0'],
        ['总预警数量', '请输入正确的总预警数量'],
        ['长度(CM)', '长度不能小于0'],
        ['体积重量(kg)', '体积重量不能小于0'],
      ] as const
    ).flatMap(([label, notice]) => REFUSED.map((value) => [label, value, notice] as const)),
  )(
    '%s "%s" stops the save with "%s", posts nothing and keeps what was typed',
    async (label, value, notice) => {
      const { el } = await openNewGoods()
      await showMore(el)
      await type(input(el, label), value)
      await tapSave(el)
      expect(lastNotice()).toBe(notice)
      // Checked besides the notice, because a notice alone would not show that the save had really
      // stopped.
      expect(callsTo('/materiel_type_add')).toHaveLength(0)
      expect(input(el, label).value).toBe(value)
      expect(input(el, '名称').value).toBe('六角扳手')
    },
  )

  it('a later row with a price that is no number is refused like a negative one', async () => {
    const { el } = await openNewGoods()
    el.querySelector<HTMLElement>('[aria-label="添加规格"]')!.click()
    await flush()
    // The first row gets a valid price, so the refusal can only come from the second row. It
    // guards against a check that looks at the first row alone.
    await type(inputsOf(el, '销售价格')[0], '12')
    await type(inputsOf(el, '销售价格')[1], '1,5')
    await tapSave(el)
    expect(lastNotice()).toBe('销售价格不能小于0')
    expect(callsTo('/materiel_type_add')).toHaveLength(0)
  })

  it('sends full-width digits and blanks around as the plain number, and a plain entry exactly as typed', async () => {
    const { el } = await openNewGoods()
    await showMore(el)
    await type(input(el, '销售价格'), '１２')
    // Only the blanks go. The text is not rebuilt from a parsed number, which would turn '10.50'
    // into '10.5'.
    await type(input(el, '最低销售价格'), ' 10.50 ')
    await type(input(el, '成本价格'), '7.125')
    await type(input(el, '总预警数量'), '２０')
    await type(input(el, '长度(CM)'), '１２．５')
    await type(input(el, '宽度(CM)'), '3')
    await tapSave(el)
    const [call] = callsTo('/materiel_type_add')
    // The warning count and sizes travel as fields of the request itself, while the prices sit per
    // row in the JSON text of goods_spce_info. Height and weight were never typed and go as '0'.
    expect(call.fields).toMatchObject({
      alert_num: '20',
      length: '12.5',
      width: '3',
      height: '0',
      weight: '0',
    })
    expect(JSON.parse(call.fields.goods_spce_info)[0]).toMatchObject({
      selling_price: '12',
      lower_selling_price: '10.50',
      cost: '7.125',
    })
    expect(lastNotice()).toBe('新建成功')
  })

  it('a zero price and empty optional numbers still go as today', async () => {
    const { el } = await openNewGoods()
    // Zero is the lower bound and is accepted; only values below it are refused. Optional prices
    // left empty are sent as empty text, not as '0'.
    await type(input(el, '销售价格'), '0')
    await tapSave(el)
    const [call] = callsTo('/materiel_type_add')
    expect(call.fields).toMatchObject({ alert_num: '', length: '0' })
    expect(JSON.parse(call.fields.goods_spce_info)[0]).toMatchObject({
      selling_price: '0',
      lower_selling_price: '',
      cost: '',
    })
  })

  describe('bundle parts typed in their dialog', () => {
    // One picked part with no quantity of its own, so the row starts at '28元' and '0把', the texts
    // a refused entry must leave standing.
    const PICKED = [
      { id: 111, materiel_name: '活动扳手', materiel_unit: '把', selling_price: 28, cost: '16.00' },
    ]

    function dialogOf(caption: string) {
      return [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find(
        (p) => p.querySelector('.zov-input-modal__title')?.textContent === caption,
      )!
    }

    // Column 1 is the price and column 2 the quantity. The index runs over the cells of all parts
    // together, so this reaches the first part only. The dialog is returned so that a test can
    // look at it after the confirm tap.
    async function typePart(el: HTMLElement, column: 1 | 2, value: string) {
      el.querySelectorAll<HTMLElement>('.van-swipe-cell .combo__value')[column - 1].click()
      await flush()
      const dialog = dialogOf(column === 1 ? '销售单价' : '套件所需')
      await type(dialog.querySelector('input')!, value)
      dialog.querySelector<HTMLElement>('.zov-input-modal__confirm')!.click()
      await flush()
      return dialog
    }

    it.each(
      (
        [
          [1, '请输入正确的销售单价', '28元'],
          [2, '请输入正确的套件所需', '0把'],
        ] as const
      ).flatMap(([column, notice, shown]) =>
        DIALOG_REFUSED.map((value) => [column, value, notice, shown] as const),
      ),
    )(
      'column %s: "%s" is refused with "%s", the dialog stays and the part keeps %s',
      async (column, value, notice, shown) => {
        const { el, page } = await openNewGoods(1)
        // Hands the picked parts straight to the page's own method, in place of a visit to the
        // page where parts are chosen.
        page.$vm.getBackPageValue(PICKED)
        await flush()
        const dialog = await typePart(el, column, value)
        expect(lastNotice()).toBe(notice)
        // A closed popup stays in the document and is merely hidden, so its display style has to
        // be checked; finding the element would prove nothing.
        expect(dialog.style.display).not.toBe('none')
        expect(dialog.querySelector('input')!.value).toBe(value)
        expect(el.querySelectorAll('.van-swipe-cell .combo__value')[column - 1].textContent).toBe(shown)
      },
    )

    it('full-width digits become the number, and the bundle is sent with them', async () => {
      const { el, page } = await openNewGoods(1)
      page.$vm.getBackPageValue(PICKED)
      await flush()
      await typePart(el, 2, '２')
      await typePart(el, 1, '３０．５')
      expect(el.querySelectorAll('.van-swipe-cell .combo__value')[0].textContent).toBe('30.5元')
      await tapSave(el)
      const [call] = callsTo('/materiel_type_add')
      // The typed price goes into price, while selling_price keeps the 28 the part came with. Both
      // typed values are sent as JSON numbers here, unlike the one-spec form, which sends typed
      // part values as text.
      expect(JSON.parse(call.fields.product_content)).toEqual([
        { type_id: 111, num: 2, selling_price: 28, price: 30.5 },
      ])
    })
  })
})

describe('the sync edit of the other fields', () => {
  const RECORD = {
    id: 101,
    is_product_materiel: 0,
    materiel_name: '十字螺丝',
    type_name: 'M4',
    materiel_unit: '盒',
    selling_price: '12',
    lower_selling_price: '',
    cost: '',
    materiel_img: '',
    materiel_img_group: [],
    spec_img: [],
    alert_num: '5',
    length: '2',
    width: '0',
    height: '0',
    weight: '0',
    attribute: '',
    materiel_class_id: 11,
    fir_class_id: 1,
    fir_class_name: '五金',
    sec_class_name: '紧固件',
  }

  // Loads RECORD through the edit route. The wait and flush come before the extra fields are
  // opened, so that typing starts on a filled form.
  async function openEdit() {
    loginAs()
    reply('/materiel_class_select', { code: 0, data: [] })
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/materiel_type_info', { code: 0, data: RECORD })
    reply('/materiel_type_sync_edit', { code: 0, data: '' })
    const opened = await openPage(buildUrl(STORE_ADD, { from: 'goodEdit', id: '101', productType: '0' }))
    await wait(120)
    await flush()
    await showMore(opened.el)
    return opened
  }

  async function syncOthers(el: HTMLElement) {
    el.querySelector<HTMLElement>('.sync-bar__sync')!.click()
    await flush()
    // The action sheet is rendered outside the page element, so its entry is searched for in
    // document.body and picked by its text.
    const entry = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
      (b) => b.textContent?.trim() === '同步修改其他',
    )!
    entry.click()
    await flush()
  }

  it.each([
    ['总预警数量', '1,5', '请输入正确的总预警数量'],
    ['长度(CM)', 'abc', '长度不能小于0'],
    ['高度(CM)', '-1', '高度不能小于0'],
  ])('%s "%s" is refused with "%s" and nothing is synced', async (label, value, notice) => {
    const { el } = await openEdit()
    await type(input(el, label), value)
    await syncOthers(el)
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/materiel_type_sync_edit')).toHaveLength(0)
    expect(input(el, label).value).toBe(value)
  })

  it('syncs full-width digits as ordinary ones and the loaded values unchanged', async () => {
    const { el } = await openEdit()
    await type(input(el, '宽度(CM)'), '３')
    await syncOthers(el)
    const [call] = callsTo('/materiel_type_sync_edit')
    // Only the width was typed. The '5' and '2' come from RECORD and must pass through the number
    // check unaltered.
    expect(call.fields).toMatchObject({ alert_num: '5', length: '2', width: '3', height: '0', upd_flag: '2' })
  })
})

// ---- the one-spec form ----

const BUNDLE = {
  id: 401,
  is_product_materiel: 1,
  materiel_name: '家用工具套装',
  type_name: '12件套',
  materiel_no: 'TZ-12',
  materiel_unit: '套',
  selling_price: '128.00',
  lower_selling_price: '',
  cost: '80.005',
  materiel_img_group: [],
  spec_img: [],
  alert_num: '0',
  length: '0',
  width: '0',
  height: '0',
  weight: '0',
  attribute: '',
  product_use_tag: 0,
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

function serveOneSpec() {
  loginAs()
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_type_add', { code: 0, data: { id: 77 } })
  reply('/materiel_type_edit', { code: 0, data: '' })
}

async function openOneSpecAdd() {
  serveOneSpec()
  const opened = await openPage(
    buildUrl(ONE_SPEC, {
      from: 'selectAdd',
      productType: '0',
      pInfo: JSON.stringify({ classify: [1, 12], classifyName: '五金/手动工具' }),
    }),
  )
  // The name is typed only after this wait, once the form has had time to finish its start.
  await wait(650)
  await flush()
  await type(input(opened.el, '名称'), '钢卷尺')
  return opened
}

describe('the one-spec goods form with numbers as typed', () => {
  it.each(
    (
      [
        ['销售价格', '销售价格不能小于0'],
        ['最低销售价格', '最低销售价格不能小于0'],
        ['成本价格', '成本价格不能小于0'],
        ['总预警数量', '请输入正确的总预警数量'],
        ['宽度(CM)', '宽度不能小于0'],
      ] as const
    ).flatMap(([label, notice]) => REFUSED.map((value) => [label, value, notice] as const)),
  )(
    '%s "%s" stops the save with "%s", posts nothing and keeps what was typed',
    async (label, value, notice) => {
      const { el } = await openOneSpecAdd()
      await type(input(el, label), value)
      await tapSave(el)
      expect(lastNotice()).toBe(notice)
      expect(callsTo('/materiel_type_add')).toHaveLength(0)
      expect(input(el, label).value).toBe(value)
    },
  )

  it('sends full-width digits as ordinary ones; a zero size and an empty price go as today', async () => {
    const { el } = await openOneSpecAdd()
    await type(input(el, '销售价格'), '１２')
    await type(input(el, '成本价格'), '8.50')
    await type(input(el, '总预警数量'), '１０')
    await type(input(el, '长度(CM)'), '０')
    await type(input(el, '高度(CM)'), '２．５')
    await tapSave(el)
    const [call] = callsTo('/materiel_type_add')
    // This form differs from the other one: prices are fields of the request itself, and an empty
    // lowest price is sent as '0' instead of empty text.
    expect(call.fields).toMatchObject({
      selling_price: '12',
      cost: '8.50',
      lower_selling_price: '0',
      alert_num: '10',
      height: '2.5',
    })
    // A full-width zero counts as zero, and a zero size is left out of the request altogether,
    // whereas the typed height is sent.
    expect(call.fields).not.toHaveProperty('length')
    expect(lastNotice()).toBe('添加成功')
  })

  describe('a bundle whose parts are typed in place', () => {
    // The changes are spread last and so win over BUNDLE, which stays untouched for the next case.
    async function openBundleEdit(changes: Record<string, unknown> = {}) {
      serveOneSpec()
      reply('/materiel_type_info', { code: 0, data: { ...BUNDLE, ...changes } })
      const opened = await openPage(buildUrl(ONE_SPEC, { from: 'goodEdit', id: '401', productType: '1' }))
      await wait(650)
      await flush()
      return opened
    }

    // A flat list with price then quantity for each part: 0 and 1 belong to the first part, 2 and
    // 3 to the second.
    const partInputs = (el: HTMLElement) => [...el.querySelectorAll<HTMLInputElement>('.combo__input input')]

    it.each([
      ['a part price', 0, '1,5', '请输入正确的销售单价'],
      ['a part price', 0, 'abc', '请输入正确的销售单价'],
      ['a part quantity', 1, '1e400', '套餐组件数量需大于0'],
      ['a part quantity', 1, '-2', '套餐组件数量需大于0'],
    ])(
      '%s of "%s" empties the sum it is part of and stops the save with "%s"',
      async (_, at, value, notice) => {
        const { el } = await openBundleEdit()
        await type(partInputs(el)[at], value)
        await flush()
        // The sum is emptied, yet the notice expected below is the part's own, not one about the
        // bundle price.
        expect(input(el, '销售价格').value).toBe('')
        await tapSave(el)
        expect(lastNotice()).toBe(notice)
        expect(callsTo('/materiel_type_edit')).toHaveLength(0)
        expect(partInputs(el)[at].value).toBe(value)
      },
    )

    it('full-width part numbers are summed and sent as ordinary ones', async () => {
      const { el } = await openBundleEdit()
      await type(partInputs(el)[0], '３５')
      await type(partInputs(el)[1], '３')
      await flush()
      // 35 × 3 + 68 × 1
      expect(input(el, '销售价格').value).toBe('173')
      await tapSave(el)
      const [call] = callsTo('/materiel_type_edit')
      expect(call.fields.selling_price).toBe('173')
      // Typed part values go as text in ordinary digits, while the untouched ones go as numbers:
      // the loaded '68.00' becomes 68 and '9.50' becomes 9.5.
      expect(JSON.parse(call.fields.product_content)).toEqual([
        { type_id: 111, num: '3', selling_price: 28, price: '35' },
        { type_id: 113, num: 1, selling_price: 9.5, price: 68 },
      ])
    })

    it('a custom bundle price that is no number leaves the part prices as they were', async () => {
      // a stored price unlike the parts' totals (128) puts the form in the custom mode
      const { el } = await openBundleEdit({ selling_price: '150.00' })
      await type(input(el, '销售价格'), '1,5')
      // The loaded part prices 30 and 68 stay. Had '1,5' been read as some number, custom mode
      // would have rescaled them to share it.
      expect(partInputs(el).map((i) => i.value)).toEqual(['30', '2', '68', '1'])
      await tapSave(el)
      expect(lastNotice()).toBe('销售价格不能小于0')
    })
  })
})
