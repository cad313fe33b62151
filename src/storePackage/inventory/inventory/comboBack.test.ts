/*
 * Drives the bundle return page through its DOM against scripted API replies, and calls its
 * refusal check and batch-place helper directly. The flow under test starts with a number of sets,
 * typed or counted from the chosen bundle serials, which is multiplied into the part quantities.
 * Those quantities limit the serials a part takes, and with the places they decide whether the
 * return request is sent. Serial pages are not operated: their answers are emitted as events while
 * they are on top, then the helper navigates back.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { navigateBack, navigateTo, parseUrl, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  notices,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { applyPlaceToAll, submitRefusal, type PartLine } from './comboBack'

const PAGE = '/storePackage/inventory/inventory/comboBack'
const RETURN = '/return_package_store'

/**
 * The three parts cover the different cases: a plain one, one that needs serials, and one with a
 * fractional quantity and no number. Quantities come both as numbers and as strings, so the page
 * has to multiply either kind.
 */
const PARTS = [
  {
    type_id: 111,
    materiel_name: '活动扳手',
    type_name: '8寸',
    materiel_no: 'BS-08',
    num: 1,
    is_use_serial: 0,
  },
  {
    type_id: 114,
    materiel_name: '老虎钳',
    type_name: '8寸',
    materiel_no: 'LHQ-8',
    num: '2',
    is_use_serial: 1,
  },
  { type_id: 101, materiel_name: '十字螺丝', type_name: 'M4', materiel_no: '', num: '0.5', is_use_serial: 0 },
].map((p) => ({ ...p, materiel_img: '' }))

/**
 * The serial flag decides how the number of sets is entered: 0 lets it be typed, 1 takes it from
 * the chosen serials. The stock is a decimal string, which the page shows as 5.
 */
const detail = (serial: 0 | 1) => ({
  id: 4011,
  type_id: 401,
  materiel_name: '家用工具套装',
  type_name: '12件套',
  materiel_no: 'TZ-12',
  in_storage_num: '5.000',
  is_use_serial: serial,
  product_content: PARTS,
})

const WAREHOUSES = [
  { id: 1, storage_name: '主仓库' },
  { id: 2, storage_name: '二号仓库' },
]
/**
 * Keyed by warehouse id. Warehouse 2 has no shelves, so a choice there ends at the warehouse
 * itself.
 */
const SHELVES: Record<string, unknown[]> = {
  1: [{ id: 11, shelf_name: 'A货架', locations: [{ id: 111, location_name: 'A-01' }] }],
  2: [],
}

/**
 * Scripts the replies before navigating, because the page asks for its data as it opens. The
 * answer parameter stands for the return request's reply; a function returning a promise can hold
 * that request open.
 */
async function open(serial: 0 | 1 = 0, answer: ScriptedReply = { code: 0 }) {
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/storage_manage_detail', { code: 0, data: detail(serial) })
  reply('/storage_select', { code: 0, data: WAREHOUSES })
  reply('/get_shelf', (call: ApiCall) => ({ code: 0, data: SHELVES[call.fields.storageId] ?? [] }))
  reply('/storage_manage_serial_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/product_return_storage_serial_select', { code: 0, data: [] })
  reply(RETURN, answer)
  await loadPackage('storePackage')
  await loadPackage('selectPackage')
  // the stock list below, to go back to
  await openPage('/pages/my/index')
  reply('/get_user_center', { code: 0, data: {} })
  navigateTo(`${PAGE}?id=4011`)
  await flush()
  return document.querySelector<HTMLElement>(`.page[data-route="${PAGE}"]`)!
}

/**
 * Drops all whitespace, so the expected captions are written without the gaps that the template's
 * layout may put between their pieces.
 */
const text = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, '')
const parts = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.combo-part-line')]
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
async function type(input: HTMLInputElement | null, value: string) {
  if (!input) throw new Error('no field')
  input.value = value
  // Setting value from a script fires no event, so the input event is sent by hand for the page to
  // notice the change.
  input.dispatchEvent(new Event('input'))
  await flush()
}
const numInput = (el: HTMLElement) => el.querySelector<HTMLInputElement>('.combo-back__num input')!
const partNums = (el: HTMLElement) => parts(el).map((p) => text(p.querySelector('.combo-part-line__num')))

/** Opens a serial page from a button, answers as that page would, and comes back. */
async function answerFrom(button: Element | null, payload: Record<string, unknown>) {
  await tap(button)
  // The address must be read before going back, since afterwards the return page is on top again.
  const opened = parseUrl(topPage()!.fullPath)
  events.emit('query', payload)
  navigateBack()
  await flush()
  return opened
}

const bundleSerials = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ serial_no: `TZ-12-100${i + 1}`, serial_id: i + 1 }))
/**
 * Picked serials carry type 1 and ids from 101 up, so picked(1, 2) has the ids 101 and 102. They
 * cannot be confused with the bundle's own serials, numbered from 1, or with typed ones, whose id
 * is 0.
 */
const picked = (...ids: number[]) =>
  ids.map((id) => ({ serial_no: `LHQ-8-K${id}`, serial_id: 100 + id, storage_manage_id: 4011, type: 1 }))

/**
 * The dialog is searched for in the whole document, not inside the page element. If the tap is
 * refused and no dialog opens, the missing field makes the helper throw.
 */
async function typeSerial(el: HTMLElement, part: number, value: string) {
  await tap(parts(el)[part].querySelector('.combo-part-line__add'))
  await type(document.body.querySelector('.zov-input-modal input'), value)
  await tap(document.body.querySelector('.zov-input-modal__confirm'))
}

/**
 * Names run from warehouse to shelf to location, and fewer than three confirm a place at that
 * level. A name not found in its column makes tap throw.
 */
async function choosePlace(field: Element | null, ...names: string[]) {
  await tap(field)
  const columns = ['storage', 'shelf', 'location']
  for (const [i, name] of names.entries()) {
    // Rows are queried again for each name, because the shelves on offer depend on the warehouse
    // just chosen.
    const rows = [
      ...document.body.querySelectorAll(
        `.select-store-modal__column--${columns[i]} .select-store-modal__row`,
      ),
    ]
    await tap(rows.find((r) => text(r) === name))
  }
  await tap(document.body.querySelector('.select-store-modal__confirm'))
}

const submit = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))

describe('bundle return page', () => {
  it('shows the bundle and its parts; the part quantities follow the typed sets exactly', async () => {
    const el = await open()
    expect(callsTo('/storage_manage_detail').map((c) => c.fields)).toEqual([{ id: '4011' }])
    expect(text(el.querySelector('.combo-back__name'))).toBe('套餐名称：家用工具套装12件套(TZ-12)')
    expect(text(el.querySelector('.combo-back__stock'))).toBe('库存数量：5')
    expect(numInput(el).disabled).toBe(false)
    expect(el.querySelector('.combo-back__bundle-serials')).toBeNull()
    expect(parts(el).map((p) => text(p.querySelector('.combo-part-line__title')))).toEqual([
      '活动扳手/8寸(BS-08)',
      '老虎钳/8寸(LHQ-8)',
      '十字螺丝/M4(暂无编号)',
    ])
    // With nothing typed yet the quantities read 0, unlike an unreadable entry, which gives --.
    expect(partNums(el)).toEqual(['数量：0', '数量：0', '数量：0'])
    // The part that uses serials is the one with buttons: pick, type and view.
    expect(parts(el).map((p) => p.querySelectorAll('.zov-list-btns').length)).toEqual([0, 3, 0])
    await type(numInput(el), '3')
    // Three sets give 3 × 1, 3 × 2 and 3 × 0.5; the half must neither be rounded nor dropped.
    expect(partNums(el)).toEqual(['数量：3', '数量：6', '数量：1.5'])
  })

  it('takes a serial bundle’s quantity from its chosen serials, through the picker with index 9999', async () => {
    const el = await open(1)
    expect(numInput(el).disabled).toBe(true)
    // Index 9999 marks an answer as the bundle's own serials; a part's answer carries the part's
    // position instead, such as 1 for the second part.
    const opened = await answerFrom(el.querySelector('.combo-back__pick'), {
      selectSerial: { list: bundleSerials(3), index: '9999' },
    })
    expect(opened).toEqual({
      path: '/selectPackage/serial/normal/select',
      query: { index: '9999', typeId: '401', smId: '4011', serial: '[]', from: 'outGoods' },
    })
    expect(numInput(el).value).toBe('3')
    expect(partNums(el)).toEqual(['数量：3', '数量：6', '数量：1.5'])

    await tap(el.querySelector('.combo-back__view'))
    // The viewer gets plain serial numbers here, without ids, whereas a part's viewer gets the
    // full entries.
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/selectPackage/serial/normal/view',
      query: { type: 'view', list: '["TZ-12-1001","TZ-12-1002","TZ-12-1003"]', from: 'outGoods' },
    })
  })

  it('asks for the quantity before a part’s serials are picked or typed', async () => {
    const el = await open()
    await tap(parts(el)[1].querySelector('.combo-part-line__pick'))
    expect(lastNotice()).toBe('请先填写返仓数量')
    await tap(parts(el)[1].querySelector('.combo-part-line__add'))
    expect(lastNotice()).toBe('请先填写返仓数量')
    expect(topPage()!.route).toBe(PAGE)
  })

  it('types serials for a part until it holds sets times its quantity, refusing blanks and repeats', async () => {
    {
      const el = await open()
      // One set needs 1 × 2 serials of the second part, so A-1 and A-2 fill it. The blank and the
      // repeat must not count towards the two.
      await type(numInput(el), '1')
      await typeSerial(el, 1, '')
      expect(lastNotice()).toBe('序列号不能为空')
      await typeSerial(el, 1, 'A-1')
      await typeSerial(el, 1, 'A-1')
      expect(lastNotice()).toBe('序列号重复')
      await typeSerial(el, 1, 'A-2')
      // Emptied so that the notice read next can come from no earlier step. The button is then
      // tapped directly, as typeSerial would throw when no dialog opens.
      notices.length = 0
      await tap(parts(el)[1].querySelector('.combo-part-line__add'))
      expect(lastNotice()).toBe('序列号数量已满足')
    }
  })

  it('keeps typed serials when the picker replaces the picked ones; the viewer’s answer replaces all', async () => {
    {
      const el = await open(1)
      await answerFrom(el.querySelector('.combo-back__pick'), {
        selectSerial: { list: bundleSerials(2), index: '9999' },
      })
      // Two sets of this part need four serials, so the typed one and the picked ones below all
      // fit.
      await typeSerial(el, 1, 'A-1')
      const first = await answerFrom(parts(el)[1].querySelector('.combo-part-line__pick'), {
        selectSerial: { list: picked(1, 2), index: '1' },
      })
      // The serial list is empty although A-1 has been typed, since the picker is told of picked
      // serials alone. The bundle's chosen serials go along as comboSerialIds.
      expect(first.query).toEqual({
        index: '1',
        typeId: '114',
        productId: '4011',
        serial: '[]',
        comboSerialIds: '1,2',
        from: 'comboBack',
      })
      const second = await answerFrom(parts(el)[1].querySelector('.combo-part-line__pick'), {
        selectSerial: { list: picked(3), index: '1' },
      })
      // only the picked ones go back to the picker ticked
      expect(second.query.serial).toBe('[101,102]')
      // This answer must replace 101 and 102 with 103 but leave A-1 in place, so the viewer opens
      // with A-1 first and 103 after it. The lists are compared as JSON text, so the order of the
      // keys counts too.
      const viewed = await answerFrom(parts(el)[1].querySelector('.combo-part-line__view'), {
        selectSerial: { list: picked(3), index: '1', type: 'view' },
      })
      expect(viewed.query).toEqual({
        index: '1',
        from: 'comboBack',
        list: JSON.stringify([
          { type: 2, serial_id: 0, storage_manage_id: 0, serial_no: 'A-1' },
          ...picked(3),
        ]),
      })
      // the viewer's answer is the part's list as the viewer left it
      await answerFrom(parts(el)[1].querySelector('.combo-part-line__view'), {
        selectSerial: { list: picked(3), index: '1', type: 'view' },
      })
      // The answers marked as view replaced the whole list, so the typed A-1 is gone as well.
      await tap(parts(el)[1].querySelector('.combo-part-line__view'))
      expect(JSON.parse(parseUrl(topPage()!.fullPath).query.list)).toEqual(picked(3))
    }
  })

  it('the place for all parts goes only to parts without one, and later choices move none of them', async () => {
    const el = await open()
    const placeOf = (i: number) =>
      parts(el)[i].querySelector<HTMLInputElement>('.combo-part-line__store input')!.value
    // This part gets its own place first, so the choice for all parts below has one to pass over.
    await choosePlace(parts(el)[1].querySelector('.combo-part-line__store'), '二号仓库')
    await choosePlace(el.querySelector('.combo-back__all-place'), '主仓库', 'A货架', 'A-01')
    expect([placeOf(0), placeOf(1), placeOf(2)]).toEqual([
      '主仓库/A货架/A-01',
      '二号仓库',
      '主仓库/A货架/A-01',
    ])
    // By now all three parts have a place, so this second choice changes the batch field's own
    // text and nothing else.
    await choosePlace(el.querySelector('.combo-back__all-place'), '二号仓库')
    expect([placeOf(0), placeOf(1), placeOf(2)]).toEqual([
      '主仓库/A货架/A-01',
      '二号仓库',
      '主仓库/A货架/A-01',
    ])
    expect(el.querySelector<HTMLInputElement>('.combo-back__all-place input')!.value).toBe('二号仓库')
  })
})

describe('bundle return checks', () => {
  // The bundle holds 5 in stock, so 5.001 is just over the limit and 5 is exactly on it. Reaching
  // the place notice shows that the quantity check let 5 through.
  it.each([
    ['', '请输入套餐返仓数量'],
    ['0', '请输入套餐返仓数量'],
    ['-1', '请输入套餐返仓数量'],
    ['5.001', '返仓数量不能超过库存数量'],
    // the whole stock passes; the next check asks for places
    ['5', '请选择商品入库地址，或选择入库地址（批量）'],
  ])('a quantity of "%s" gives %s and sends nothing', async (num, notice) => {
    const el = await open()
    await type(numInput(el), num)
    await submit(el)
    expect(lastNotice()).toBe(notice)
    expect(callsTo(RETURN)).toEqual([])
  })

  // Builds a part that has a place and needs two serials per set but holds none; each case
  // overrides what it is about.
  const line = (p: Partial<PartLine>): PartLine => ({
    type_id: 1,
    materiel_name: '老虎钳',
    type_name: '',
    materiel_no: '',
    materiel_img: '',
    num: 2,
    is_use_serial: 1,
    remark: '',
    storeIds: [1],
    storeNames: '主仓库',
    serial: [],
    ...p,
  })
  const bundle = {
    type_id: 401,
    materiel_name: '工具套装',
    type_name: '',
    materiel_no: '',
    in_storage_num: 5,
    is_use_serial: 1,
  }
  const serials = [{ serial_no: 'S1', serial_id: 1 }]

  it('a serial bundle whose chosen serials differ from the quantity gets the dialog', () => {
    expect(submitRefusal('2', bundle, serials, [line({})])).toEqual({
      dialog: '套餐-工具套装返仓数量为2，选择序列号数量为1，数量不符',
    })
  })

  it('checks the parts in order: the first without a place, then a serial count that does not fit', () => {
    // With one set and one bundle serial the bundle's own check passes, so the parts decide. The
    // short part needs 1 × 2 serials and has one. Swapping the two parts changes the answer,
    // because a part gets both of its checks before the next part is looked at.
    const noPlace = line({ storeIds: [], is_use_serial: 0 })
    const short = line({ serial: [{ serial_no: 'a', serial_id: 0, storage_manage_id: 0, type: 2 }] })
    expect(submitRefusal('1', bundle, serials, [short, noPlace])).toEqual({
      dialog: '老虎钳返仓数量为2，录入和选择序列号数量为1，数量不符',
    })
    expect(submitRefusal('1', bundle, serials, [noPlace, short])).toEqual({
      notice: '请选择商品入库地址，或选择入库地址（批量）',
    })
    expect(
      submitRefusal('1', { ...bundle, is_use_serial: 0 }, [], [line({ num: '0.5', is_use_serial: 0 })]),
    ).toBeNull()
  })

  it('a place for all parts leaves placed parts as they are', () => {
    const parts = [line({ storeIds: [2], storeNames: '二号仓库' }), line({ storeIds: [], storeNames: '' })]
    // The helper changes the given parts in place, so the same array is read afterwards.
    applyPlaceToAll(parts, { ids: [1, 11], names: '主仓库/A货架' })
    expect(parts.map((p) => p.storeNames)).toEqual(['二号仓库', '主仓库/A货架'])
  })
})

describe('bundle return submit', () => {
  it('books a serial bundle with the part quantities and serial fields, then refreshes and goes back', async () => {
    // Just the clock and the timeouts are faked. The date shown and the date sent can then be
    // compared exactly, and the delayed return waits until time is moved on by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    try {
      const el = await open(1)
      const refreshes: unknown[] = []
      events.on('refresh', (p) => refreshes.push(p))
      // Two bundle serials make two sets, so the second part needs 2 × 2 = 4 serials: one typed
      // below and three picked.
      await answerFrom(el.querySelector('.combo-back__pick'), {
        selectSerial: { list: bundleSerials(2), index: '9999' },
      })
      await typeSerial(el, 1, 'A-1')
      await answerFrom(parts(el)[1].querySelector('.combo-part-line__pick'), {
        selectSerial: { list: picked(1, 2, 3), index: '1' },
      })
      // A place that ends at the warehouse must be sent with an empty shelf and location, while
      // the batch place fills all three ids of the other parts.
      await choosePlace(parts(el)[0].querySelector('.combo-part-line__store'), '二号仓库')
      await choosePlace(el.querySelector('.combo-back__all-place'), '主仓库', 'A货架', 'A-01')
      await type(parts(el)[2].querySelector<HTMLInputElement>('.combo-part-line__remark input'), '散装')
      const date = el.querySelector('.zov-select-date__text')!.textContent!.trim()
      expect(date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      await submit(el)

      const [call] = callsTo(RETURN)
      // The parts travel as a JSON string, so they are left out here and compared after parsing.
      expect({ ...call.fields, product_content: undefined }).toEqual({
        storage_manage_id: '4011',
        product_id: '401',
        product_num: '2',
        in_storage_time: date,
        product_content: undefined,
        product_serial_id: '1,2',
      })
      // Part quantities go out multiplied: 2 × 1, 2 × 2 and 2 × 0.5. A typed serial is sent with
      // zero ids, a picked one with its own.
      expect(JSON.parse(call.fields.product_content)).toEqual([
        { type_id: 111, storage_id: 2, shelf_id: '', location_id: '', num: 2, remark: '', serial_info: [] },
        {
          type_id: 114,
          storage_id: 1,
          shelf_id: 11,
          location_id: 111,
          num: 4,
          remark: '',
          serial_info: [
            { serial_no: 'A-1', serial_id: 0, storage_manage_id: 0, num: 1 },
            ...picked(1, 2, 3).map((s) => ({
              serial_no: s.serial_no,
              serial_id: s.serial_id,
              storage_manage_id: 4011,
              num: 1,
            })),
          ],
        },
        {
          type_id: 101,
          storage_id: 1,
          shelf_id: 11,
          location_id: 111,
          num: 1,
          remark: '散装',
          serial_info: [],
        },
      ])
      expect(lastNotice()).toBe('套件已返仓')
      expect(refreshes).toEqual([{ refresh: true }])
      // The refresh has been announced, but the page stays until the timer runs, which leaves the
      // notice on screen for a moment.
      expect(topPage()!.route).toBe(PAGE)
      vi.advanceTimersByTime(500)
      expect(topPage()!.route).toBe('/pages/my/index')
    } finally {
      // Restored even after a failed expectation, so later tests do not run on a stopped clock.
      vi.useRealTimers()
    }
  })

  it('a plain bundle sends no bundle serials; a tap while the return is on its way sends nothing', async () => {
    let release: (r: ScriptedReply) => void = () => {}
    // The reply is a promise settled by release, so the first request is still open when the
    // second tap comes.
    const el = await open(0, () => new Promise<ScriptedReply>((r) => (release = r)))
    await type(numInput(el), '2')
    for (const serial of ['B-1', 'B-2', 'B-3', 'B-4']) await typeSerial(el, 1, serial)
    await choosePlace(el.querySelector('.combo-back__all-place'), '二号仓库')
    await submit(el)
    await submit(el)
    expect(callsTo(RETURN)).toHaveLength(1)
    expect(callsTo(RETURN)[0].fields.product_serial_id).toBeUndefined()
    // A non-zero code is a refusal by the API: its message becomes the notice, and the page does
    // not go back.
    release({ code: 1, msg: '库存不足' })
    await flush()
    expect(lastNotice()).toBe('库存不足')
    expect(dialogs).toEqual([])
    expect(topPage()!.route).toBe(PAGE)
    // the entries stay for another try
    expect(numInput(el).value).toBe('2')
  })
})

describe('bundle return, typed quantities', () => {
  // The cases cover a negative, plain text, a decimal comma, a number that overflows to infinity,
  // a lone sign, and a whole number too large to be held exactly. The last is also above the
  // stock, yet gets the same notice as the unreadable ones.
  it.each([['-5'], ['abc'], ['1,5'], ['1e400'], ['-'], ['12345678901234567890']])(
    'refuses "%s" as 请输入套餐返仓数量, shows its parts as --, and keeps it',
    async (typed) => {
      const el = await open()
      // A number input would hand the script an empty value for text such as abc; a text field
      // keeps what was typed, and inputMode still asks for a numeric keyboard.
      expect([numInput(el).type, numInput(el).inputMode]).toEqual(['text', 'decimal'])
      await type(numInput(el), typed)
      expect(partNums(el)).toEqual(['数量：--', '数量：--', '数量：--'])
      // All parts get a place first, so a missing place cannot be what stops the return.
      await choosePlace(el.querySelector('.combo-back__all-place'), '二号仓库')
      await submit(el)
      expect(lastNotice()).toBe('请输入套餐返仓数量')
      expect(callsTo(RETURN)).toEqual([])
      expect(numInput(el).value).toBe(typed)
    },
  )

  // A full-width digit and surrounding spaces are brought to the plain form before the
  // multiplication and the request.
  it.each([
    ['２', '2'],
    [' 2 ', '2'],
    ['2', '2'],
  ])('sends the quantity "%s" as "%s", with the parts it makes', async (typed, num) => {
    const el = await open()
    await type(numInput(el), typed)
    expect(partNums(el)).toEqual(['数量：2', '数量：4', '数量：1'])
    // Two sets need four serials of the second part; with fewer, the count check would stop the
    // request.
    for (const serial of ['B-1', 'B-2', 'B-3', 'B-4']) await typeSerial(el, 1, serial)
    await choosePlace(el.querySelector('.combo-back__all-place'), '二号仓库')
    await submit(el)
    const [call] = callsTo(RETURN)
    expect(call.fields.product_num).toBe(num)
    expect(JSON.parse(call.fields.product_content).map((p: { num: number }) => p.num)).toEqual([2, 4, 1])
  })
})
