/*
 * Drives the purchase entry page through its DOM against scripted replies, then reads the notices,
 * dialogs, page stack and posted fields. Most cases fill step one with the helpers (supplier,
 * approver, warehouse, goods, then quantity, cost and place), go on to step two and save. A reply
 * has to be scripted before the tap that asks for it. Repeated taps on one button are limited by
 * the clock, so tests that tap again first move Date.now on; the mocked clock and any fake timers
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, topPage } from '@/platform/navigation'
import { usePermissionPlatform } from '@/platform/permissions'
import { useScanner } from '@/platform/scanner'
import { appStore } from '@/store'
import { callsTo, dialogs, flush, lastNotice, notices, reply, type ScriptedReply } from '@/test-kit'
import {
  APPROVER,
  BELOW,
  LEAVINGS,
  answerAfterLeaving,
  byText,
  field,
  inputs,
  openEntry,
  picker,
  priceSetter,
  shown,
  squeezed,
  SUCCESS,
  tap,
  type,
} from '../components/entryTestKit'
import { SUPPLIER, goods, purchaseRecord } from './purchaseFixtures'
import { scriptedScanner } from '@/test-kit/scanner'

const PAGE = '/financePackage/routine/purchase/index'

const WAREHOUSES = [
  { id: 1, storage_name: '主仓库' },
  { id: 2, storage_name: '二号仓库' },
]
/**
 * C货架 has no locations, so picking it leaves a choice that cannot be completed; the sheet tests
 * use this for the refusal of a half choice.
 */
const SHELVES = [
  {
    id: 11,
    shelf_name: 'A货架',
    locations: [
      { id: 111, location_name: 'A-01' },
      { id: 112, location_name: 'A-02' },
    ],
  },
  { id: 13, shelf_name: 'C货架', locations: [] },
]
/**
 * This is the factory itself and not a record: tests call it with overrides, and one alters the
 * record it gets before loading it.
 */
const PURCHASE = purchaseRecord

afterEach(() => {
  // Tests mock Date.now and some fake setTimeout. Left in place, either would freeze the tap limit
  // or the delayed steps of the tests that follow.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * `login` overrides fields of the signed-in user, such as user_id or is_main. A detail reply is
 * scripted just when a recorded purchase is opened.
 */
async function open(query: Record<string, string> = {}, detail: ScriptedReply[] = [], login = {}) {
  return openEntry(PAGE, query, login, () => {
    reply('/tally_type_list', { code: 0, data: [] })
    reply('/storage_select', { code: 0, data: WAREHOUSES })
    reply('/get_shelf', { code: 0, data: SHELVES })
    if (detail.length) reply('/materiel_detail', ...detail)
  })
}

/** A picker on top answers and goes back, as the real pickers do. */
const pick = picker('6')

/** The catalogue goods picker hands its rows to the page below, then goes back. */
async function pickGoods(rows: Record<string, unknown>[]) {
  // The hook is called on the top page, so the purchase page itself must be on top when this runs.
  const page = getCurrentPages().at(-1)!.$vm as { getBackPageValue: (r: unknown) => void }
  page.getBackPageValue(rows)
  await flush()
}

const total = (el: HTMLElement) => squeezed(el, '.purchase-step1__total')
/**
 * The shelf sheet is looked up in document.body, outside the page element. The list is read on
 * each call because the locations change with the chosen shelf.
 */
const sheetItems = (column: 'shelves' | 'locations') => [
  ...document.body.querySelectorAll<HTMLElement>(`.shelf-sheet__${column} .shelf-sheet__item`),
]
/**
 * The label is stripped so that a test compares either 'shelf/location' or the placeholder 请选择地址
 * of a line without a place.
 */
const places = (el: HTMLElement) =>
  [...el.querySelectorAll('.purchase-line__place')].map((p) => p.textContent!.replace('地址：', '').trim())

/**
 * `position` is the index in WAREHOUSES: 0 is 主仓库 and 1 is 二号仓库. The choice takes effect on the
 * confirm tap, which also runs when the same warehouse is chosen again.
 */
async function chooseStore(el: HTMLElement, position: number) {
  await tap(el.querySelector('.purchase-step1__store'))
  await tap(document.body.querySelectorAll('.store-action-sheet .van-picker-column__item')[position])
  await tap(document.body.querySelector('.store-action-sheet .van-picker__confirm'))
}

/** Shelf and location for line `i`; without names the sheet is confirmed as it stands. */
async function choosePlace(el: HTMLElement, i: number, shelf?: string, location?: string) {
  await tap(el.querySelectorAll('.purchase-line__place')[i])
  // The shelf comes first because the second column lists the locations of the chosen shelf. Names
  // are matched whole after trimming.
  if (shelf) await tap(sheetItems('shelves').find((s) => s.textContent!.trim() === shelf))
  if (location) await tap(sheetItems('locations').find((s) => s.textContent!.trim() === location))
  await tap(document.body.querySelector('.shelf-sheet__confirm'))
}

/** Supplier, approver, the main warehouse and two goods with quantity, cost and place. */
async function stepOne(
  el: HTMLElement,
  lines: Array<[string, string]> = [
    ['2', '100'],
    ['1', '50'],
  ],
) {
  await pick({ selectUser: SUPPLIER })
  await pick({ type: 'account', selectUser: APPROVER })
  // The warehouse comes before the places: without it the sheet does not open, and choosing a
  // different one later would clear the places already set.
  await chooseStore(el, 0)
  await pickGoods([goods(1), goods(2)])
  for (const [i, [num, cost]] of lines.entries()) {
    await type(inputs(el, '.purchase-line__num')[i], num)
    await type(inputs(el, '.purchase-line__cost')[i], cost)
  }
  await choosePlace(el, 0, 'A货架', 'A-01')
  // No names are passed for the second line: the sheet still has A货架/A-01 from the first, so
  // confirming gives both lines the same place. Tests that check the sent shelf and location rely
  // on this.
  await choosePlace(el, 1)
}

const setPrice = priceSetter('purchase-step1')

const step2Shown = (el: HTMLElement) => shown(el, '.purchase-entry__step2')

describe('purchase step one', () => {
  // Each row prepares everything the checks before its own ask for, so the notice proves both the
  // check and its position: supplier, then approver, then warehouse.
  it.each([
    ['no supplier', async () => {}, '请选择供应商'],
    ['no approver', async () => pick({ selectUser: SUPPLIER }), '请选择审批人'],
    [
      'no warehouse',
      async () => {
        await pick({ selectUser: SUPPLIER })
        await pick({ type: 'account', selectUser: APPROVER })
      },
      '请选择入库仓库',
    ],
  ])('refuses 下一步 with %s', async (_, prepare, notice) => {
    const el = await open()
    await prepare()
    await tap(el.querySelector('.purchase-step1__next'))
    expect(lastNotice()).toBe(notice)
    expect(step2Shown(el)).toBe(false)
  })

  it('names the last failing line’s last failure, and then a zero quantity', async () => {
    const el = await open()
    await pick({ selectUser: SUPPLIER })
    await pick({ type: 'account', selectUser: APPROVER })
    await chooseStore(el, 0)
    // The closure reads `now` and `clock`, which are declared after it. This works because it is
    // first called once both have values; a call placed above them would throw.
    const next = async () => {
      // 下一步 takes one tap per 3000 ms
      clock.mockReturnValue((now += 5000))
      await tap(el.querySelector('.purchase-step1__next'))
      return lastNotice()
    }
    let now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    expect(await next()).toBe('请添加采购物料')
    await pickGoods([goods(1), goods(2)])
    await choosePlace(el, 0, 'A货架', 'A-01')
    // line 1 lacks its quantity (picked at 0), line 2 both: the address of line 2 is named
    expect(await next()).toBe('存在商品未选择入库地址')
    await choosePlace(el, 1)
    await type(inputs(el, '.purchase-line__num')[1], '3')
    expect(await next()).toBe('商品数量需大于0')
    // Typing '0' turns the picked number into a string; both forms must be refused alike.
    await type(inputs(el, '.purchase-line__num')[0], '0')
    expect(await next()).toBe('商品数量需大于0')
    expect(step2Shown(el)).toBe(false)
  })

  it('follows an emptied field: the quantity fails and the cost goes out as 0', async () => {
    const el = await open()
    await stepOne(el)
    // Each line loses one factor: the first becomes nothing × 100 and the second 1 × nothing. An
    // empty field counts as 0, so the total reads 0 and not --, which is kept for text that cannot
    // be read.
    await type(inputs(el, '.purchase-line__num')[0], '')
    await type(inputs(el, '.purchase-line__cost')[1], '')
    expect(inputs(el, '.purchase-line__num')[0]!.value).toBe('')
    expect(total(el)).toBe('总价:￥0')
    await tap(el.querySelector('.purchase-step1__next'))
    expect(lastNotice()).toBe('商品数量需大于0')
    await type(inputs(el, '.purchase-line__num')[0], '2')
    // 下一步 was tapped a moment ago for the refusal. Without moving the clock this second tap would
    // be dropped and step two would stay hidden.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    await tap(el.querySelector('.purchase-step1__next'))
    expect(step2Shown(el)).toBe(true)
    // The emptied cost is accepted and comes back as '0', unlike the emptied quantity, which had
    // to be typed again.
    expect(inputs(el, '.purchase-line__cost').map((i) => i.value)).toEqual(['100', '0'])
  })

  it('totals with tax, with a discount with and without tax, and a changed total that tax leaves alone', async () => {
    const el = await open()
    await stepOne(el)
    expect(total(el)).toBe('总价:￥250')
    await tap(el.querySelector('.purchase-step1__tax-switch'))
    // The lines give 2 × 100 + 1 × 50 = 250, and the starting rate of 13 makes it 250 × 1.13 =
    // 282.5.
    expect(total(el)).toBe('总价:￥282.5(含税)')
    await setPrice(el, '折扣优惠', '0.85')
    expect(el.querySelector('.purchase-step1__discount')!.textContent).toContain('85%')
    // 250 × 0.85 × 1.13
    expect(total(el)).toBe('总价:￥240.125(含税)')
    // Switching tax off keeps the discount: 250 × 0.85 = 212.5.
    await tap(el.querySelector('.purchase-step1__tax-switch'))
    expect(total(el)).toBe('总价:￥212.5')
    // The changed total is set while tax is off and tax is switched on afterwards. It stays 150
    // and does not become 169.5, and setting it also removes the discount shown before.
    await setPrice(el, '修改价格', '150')
    await tap(el.querySelector('.purchase-step1__tax-switch'))
    expect(total(el)).toBe('总价:￥150(含税)')
    expect(el.querySelector('.purchase-step1__discount')).toBeNull()
  })

  it('refuses 优惠 over incomplete lines and a discount out of range', async () => {
    const el = await open()
    await tap(el.querySelector('.purchase-step1__youhui'))
    expect(lastNotice()).toBe('您还未选择商品')
    await pickGoods([goods(1)])
    await tap(el.querySelector('.purchase-step1__youhui'))
    // The line exists but its quantity is still 0, so this is a different refusal from the one for
    // an empty list.
    expect(lastNotice()).toBe('商品信息请填写完整')
    await type(inputs(el, '.purchase-line__num')[0], '1')
    // a cost of the number 0, as picked, is not given
    await tap(el.querySelector('.purchase-step1__youhui'))
    expect(lastNotice()).toBe('商品信息请填写完整')
    await type(inputs(el, '.purchase-line__cost')[0], '5')
    // The range leaves out its upper end: a discount of 1 would change nothing and is refused like
    // one below 0.
    await setPrice(el, '折扣优惠', '1')
    expect(lastNotice()).toBe('折扣为0到1小数')
    const popup = document.body.querySelector('.zov-input-modal__popup')!
    // The refused pop-up is still open, so the next value is typed into the same input without
    // tapping 优惠 again.
    await type(popup.querySelector('input'), '-0.1')
    await tap(popup.querySelector('.zov-input-modal__confirm'))
    expect(lastNotice()).toBe('折扣为0到1小数')
    expect(el.querySelector('.purchase-step1__discount')).toBeNull()
  })

  it('hands over the purchase with its lines in the API order', async () => {
    const el = await open()
    await stepOne(el)
    await tap(el.querySelector('.purchase-step1__tax-switch'))
    await setPrice(el, '折扣优惠', '0.9')
    reply('/add_materiel', { code: 0, data: { id: 6001 } })
    await tap(el.querySelector('.purchase-step1__next'))
    // The amount due on step two is worked out from all three parts: 250 × 0.9 × 1.13 = 254.25.
    expect(el.querySelector('.purchase-entry__order')!.textContent).toContain('￥254.25')
    await tap(el.querySelector('.purchase-entry__save'))
    const sent = callsTo('/add_materiel')[0]!.fields
    expect(sent).toMatchObject({
      supplier_customer_id: '3',
      approver_id: '9',
      tax_rate: '13',
      preferential_way: '2',
      preferential_money: '90',
    })
    // The total is shown to the user but not posted; what goes out is the lines, the tax rate and
    // the discount it is worked out from.
    expect(sent).not.toHaveProperty('totalPrice')
    const lines = JSON.parse(sent.materiel_content!)
    // Object.keys gives the keys in the order they stand in the posted JSON, so this fixes their
    // order as well as their names. A reordered line would fail here although its values were
    // right.
    expect(Object.keys(lines[0])).toEqual([
      'type_id',
      'materiel_name',
      'type_name',
      'materiel_img',
      'materiel_no',
      'storage_id',
      'storage_name',
      'unit_price',
      'num',
      'shelf_id',
      'location_id',
    ])
    // Quantities and costs go out as the typed strings, while the ids stay numbers. The second
    // line shows the place taken over from the first.
    expect(
      lines.map((l: Record<string, unknown>) => [
        l.type_id,
        l.num,
        l.unit_price,
        l.storage_id,
        l.shelf_id,
        l.location_id,
      ]),
    ).toEqual([
      [1, '2', '100', 1, 11, 111],
      [2, '1', '50', 1, 11, 111],
    ])
  })

  it('syncs a line’s cost from its last purchase, or says there is none', async () => {
    const el = await open()
    await pickGoods([goods(1), goods(2)])
    // The two answers are served in turn: the first tap finds no earlier purchase, the second
    // finds a cost.
    reply('/get_sync_price', { code: 0, data: [] }, { code: 0, data: [{ cost_price: '7.250000' }] })
    const sync = el.querySelectorAll('.purchase-line__sync')
    await tap(sync[1])
    expect(lastNotice()).toBe('暂无最近的一次成本价格')
    await tap(sync[1])
    expect(callsTo('/get_sync_price').map((c) => c.fields.id)).toEqual(['2', '2'])
    // The stored '7.250000' is shown without its trailing zeros. The first line keeps its 0, so
    // the sync changed just the line whose button was tapped.
    expect(inputs(el, '.purchase-line__cost').map((i) => i.value)).toEqual(['0', '7.25'])
    expect(lastNotice()).toBe('同步成功')
  })
})

describe('purchase lines', () => {
  it('adds a catalogue goods once, and a scan to the last line of its goods', async () => {
    // Scanning needs the permission granted as well as a scanner, so both are replaced. The
    // scanner gives one code per scan, and each code is then looked up with the server.
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
    useScanner(scriptedScanner(['6901', '6901', '6902']))
    const el = await open()
    await pickGoods([goods(7, { cost: '1.500000' }), goods(8)])
    // Goods 7 is already listed and is skipped, so the four picked rows make three lines: 7, 8 and
    // 9. The cost given with the first pick stays.
    await pickGoods([goods(7), goods(9)])
    expect(el.querySelectorAll('.purchase-line')).toHaveLength(3)
    expect(el.querySelector('.purchase-line__title')!.textContent).toBe('1、货7/规格(N7)')
    // A scanned row has its own id 70 and names the goods in type_id 8. Lines are matched on the
    // type_id; matching on id would start a new line instead of raising 货8.
    reply(
      '/get_read_batch_no',
      { code: 0, data: { id: 70, type_id: 8, materiel_name: '货8', cost: '3' } },
      { code: 0, data: { id: 70, type_id: 8, materiel_name: '货8', cost: '3' } },
      { code: 0, data: { id: 90, type_id: 10, is_product_materiel: 1 } },
    )
    await tap(el.querySelector('.goods-select__scan'))
    await tap(el.querySelector('.goods-select__scan'))
    // Two scans raise 货8 from 0 to 2 and leave its cost at 0, although the scanned rows carry a
    // cost of 3.
    expect(inputs(el, '.purchase-line__num').map((i) => i.value)).toEqual(['0', '2', '0'])
    expect(inputs(el, '.purchase-line__cost').map((i) => i.value)).toEqual(['1.5', '0', '0'])
    // The third row is flagged with is_product_materiel and is refused before it becomes a line,
    // so the count stays at three.
    await tap(el.querySelector('.goods-select__scan'))
    expect(lastNotice()).toBe('套餐商品暂时不能添加采购')
    expect(el.querySelectorAll('.purchase-line')).toHaveLength(3)
  })

  it('removes a line only once the removal is confirmed', async () => {
    const el = await open()
    await pickGoods([goods(1), goods(2)])
    await tap(el.querySelectorAll('.purchase-line__del')[0])
    expect(dialogs.at(-1)!.content).toBe('确定删除该商品吗？')
    // Answering false must leave both lines. The button is then tapped again for a fresh dialog,
    // as a dialog is answered once.
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(el.querySelectorAll('.purchase-line')).toHaveLength(2)
    await tap(el.querySelectorAll('.purchase-line__del')[0])
    dialogs.at(-1)!.answer(true)
    await flush()
    // The remaining line takes number 1: the number in the title follows the position in the list
    // and is not kept with the goods.
    expect(el.querySelector('.purchase-line__title')!.textContent).toBe('1、货2/规格(N2)')
  })
})

describe('shelf and location sheet', () => {
  it('asks for a warehouse first, keeps its choice across lines and openings, refuses a half choice', async () => {
    const el = await open()
    await pickGoods([goods(1), goods(2), goods(3)])
    await tap(el.querySelector('.purchase-line__place'))
    expect(lastNotice()).toBe('请先选择仓库')
    await chooseStore(el, 0)
    await tap(el.querySelectorAll('.purchase-line__place')[0])
    expect(callsTo('/get_shelf').at(-1)!.fields).toEqual({ storageId: '1' })
    // C货架 is chosen first; with no location to add, confirming must be refused while the sheet
    // stays usable for the next choice.
    await tap(sheetItems('shelves')[1])
    expect(sheetItems('locations')).toHaveLength(0)
    await tap(document.body.querySelector('.shelf-sheet__confirm'))
    expect(lastNotice()).toBe('请选择完整')
    await tap(sheetItems('shelves')[0])
    await tap(sheetItems('locations')[1])
    await tap(document.body.querySelector('.shelf-sheet__confirm'))
    // the next line opens with that pair marked, and the shelves are asked for again
    await choosePlace(el, 1)
    // Two requests belong to the two openings that worked. The first tap, refused for want of a
    // warehouse, asked for nothing.
    expect(callsTo('/get_shelf')).toHaveLength(2)
    // The second line took the pair kept by the sheet, while the third was not opened and still
    // shows the placeholder: the kept pair reaches a line when it is confirmed there, not by
    // itself.
    expect(places(el)).toEqual(['A货架/A-02', 'A货架/A-02', '请选择地址'])
  })

  it('forgets the pair and clears the lines’ places on another warehouse, not on the same one', async () => {
    const el = await open()
    await pickGoods([goods(1)])
    await chooseStore(el, 0)
    await choosePlace(el, 0, 'A货架', 'A-01')
    // Confirming the warehouse already in use must not count as a change, or a harmless second
    // look at the sheet would wipe the places of all lines.
    await chooseStore(el, 0)
    expect(places(el)).toEqual(['A货架/A-01'])
    await chooseStore(el, 1)
    expect(places(el)).toEqual(['请选择地址'])
    await tap(el.querySelector('.purchase-line__place'))
    expect(callsTo('/get_shelf').at(-1)!.fields).toEqual({ storageId: '2' })
    // The shelves of another warehouse are different ones, so the remembered pair has to go as
    // well. If it stayed, confirming at once would give the line a shelf that is not in warehouse
    // 2.
    expect(document.body.querySelectorAll('.shelf-sheet .is-active')).toHaveLength(0)
    await tap(document.body.querySelector('.shelf-sheet__confirm'))
    expect(lastNotice()).toBe('请选择完整')
  })
})

describe('add-warehouse modal', () => {
  it('refuses an empty name, creates the warehouse, reloads the sheet and reopens it after 600 ms', async () => {
    // Just the two timeout functions are faked. Date stays real, which is why the tap limit is
    // moved separately through a spy on Date.now further down.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const el = await open({}, [], { user_id: 7 })
    await tap(el.querySelector('.purchase-step1__store'))
    await tap(document.body.querySelector('.store-action-sheet__add'))
    // Unlike the sheets, this modal is found inside the page element. It is looked up on each call
    // so that its current state is read.
    const modal = () => el.querySelector<HTMLElement>('.add-store-modal .zov-form-modal__popup')!
    expect(modal().style.display).not.toBe('none')
    await tap(modal().querySelector('.zov-form-modal__action'))
    expect(lastNotice()).toBe('请填写完整')
    expect(callsTo('/create_storage')).toHaveLength(0)

    reply('/create_storage', { code: 0, data: 100 })
    // The warehouses were loaded when the page was set up, so the reload is checked as one more
    // than the count at this moment.
    const loads = callsTo('/storage_select').length
    await type(modal().querySelector('.add-store-modal__name input'), '新仓')
    await type(modal().querySelector('.add-store-modal__address input'), '滨江路')
    // The same button was tapped for the empty name just before; moving the clock keeps this tap
    // from counting as a quick repeat.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    await tap(modal().querySelector('.zov-form-modal__action'))
    expect(callsTo('/create_storage')[0]!.fields).toEqual({
      storage_name: '新仓',
      storage_address: '滨江路',
      remarks: '',
      user_id: '7',
    })
    expect(notices.map((n) => n.text)).toContain('添加成功')
    expect(callsTo('/storage_select')).toHaveLength(loads + 1)
    const sheet = () => document.body.querySelector<HTMLElement>('.store-action-sheet')!
    // The sheet stays hidden right after the save. It returns when the 600 ms timeout runs, which
    // advancing the fake timers triggers without a real wait.
    expect(sheet().style.display).toBe('none')
    vi.advanceTimersByTime(600)
    await flush()
    expect(sheet().style.display).not.toBe('none')

    // a cancelled modal opens empty the next time
    await tap(document.body.querySelector('.store-action-sheet__add'))
    await type(modal().querySelector('.add-store-modal__name input'), '半个')
    await tap(modal().querySelector('.zov-form-modal__cancel'))
    await tap(el.querySelector('.purchase-step1__store'))
    await tap(document.body.querySelector('.store-action-sheet__add'))
    // 半个 was typed and then cancelled; the field must come back empty, or the leftover could be
    // saved as a warehouse by mistake.
    expect(modal().querySelector<HTMLInputElement>('.add-store-modal__name input')!.value).toBe('')
  })
})

describe('quick supplier entry', () => {
  it('creates the recognised supplier, takes it and fills the deliverer', async () => {
    // The three replies follow the chain of one submit: the pasted text is read into name, phone
    // and address, the name is checked against the book, where false means unknown, and the
    // supplier is then added.
    reply('/read_address', { code: 0, data: { name: '李四', mobile: '13812345678', address: '文三路 9 号' } })
    reply('/supplier_customer_check', { code: 0, data: false })
    reply('/supplier_customer_add', { code: 0, data: 77 })
    const el = await open()
    await tap(el.querySelector('.purchase-step1__fast'))
    const popup = document.body.querySelector('.add-customer__popup')!
    await type(popup.querySelector('textarea'), '李四、13812345678、文三路 9 号')
    await tap(popup.querySelector('.add-customer__footer button'))
    expect(callsTo('/supplier_customer_check')[0]!.fields).toEqual({ name: '李四', type: '0' })
    expect(callsTo('/supplier_customer_add')[0]!.fields).toEqual({
      type: '0',
      name: '李四',
      phone: '13812345678',
      address: '文三路 9 号',
    })
    expect(lastNotice()).toBe('录入成功')
    expect(el.querySelector('.purchase-step1__supplier')!.textContent).toContain('李四')
    // The deliverer fields belong to step two but can be read while step one is shown, so no tap
    // on 下一步 is needed to see that they were filled.
    expect(field(el, '发货人')!.value).toBe('李四')
    expect(field(el, '发货地址')!.value).toBe('文三路 9 号')
  })

  it('asks on a name in the book and opens the supplier picker for 使用已有客户', async () => {
    // The first answer has no name and ends the first submit before the name check; the second has
    // one and goes on to it.
    reply('/read_address', { code: 0, data: { name: '' } }, { code: 0, data: { name: '宏达批发' } })
    reply('/supplier_customer_check', { code: 0, data: true })
    const el = await open()
    const submit = async () => {
      await tap(el.querySelector('.purchase-step1__fast'))
      const popup = document.body.querySelector('.add-customer__popup')!
      await type(popup.querySelector('textarea'), '宏达')
      await tap(popup.querySelector('.add-customer__footer button'))
    }
    await submit()
    expect(lastNotice()).toBe('供应商名称为必填')
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    await submit()
    const ask = document.body.querySelector<HTMLElement>('.add-check-modal__popup')!
    // The cancel button of this question is the choice to use the existing supplier. It opens the
    // picker with userType '0', and no supplier is added.
    await tap(ask.querySelector('.add-check-modal__cancel'))
    expect(topPage()!.fullPath).toBe(
      buildUrl('/selectPackage/user/customer', { title: '选择供应商', userType: '0' }),
    )
    expect(callsTo('/supplier_customer_add')).toHaveLength(0)
  })
})

describe('step two and save', () => {
  it('prefills the deliverer from a picked supplier and records a new purchase', async () => {
    appStore().setPlatformType(2)
    reply('/add_materiel', { code: 0, data: { id: 6001 } })
    const el = await open()
    await stepOne(el)
    await tap(el.querySelector('.purchase-step1__next'))
    expect(field(el, '发货人')!.value).toBe('宏达批发')
    expect(field(el, '联系电话')!.value).toBe('13600004444')
    expect(field(el, '发货地址')!.value).toBe('浙江省杭州市工业园 3 栋')
    // The prefilled phone is emptied on purpose: a new purchase then leaves deliver_phone out of
    // the post, whereas an edit sends it as an empty string.
    await type(field(el, '联系电话'), '')
    await tap(el.querySelector('.purchase-entry__deliver'))
    await tap(byText(document.body, '.van-action-sheet__item', '代发'))
    await tap(el.querySelector('.purchase-entry__save'))
    const sent = callsTo('/add_materiel')[0]!.fields
    expect(sent).toMatchObject({
      deliver_person: '宏达批发',
      deliver_address: '浙江省杭州市工业园 3 栋',
      shipping_method: '2',
      is_auto_out_storage: '0',
      preferential_way: '0',
      preferential_money: '0',
      tax_rate: '0',
      source: '2',
    })
    // These must be absent, not empty. The phone was cleared above and the others were not filled
    // in.
    for (const name of [
      'deliver_phone',
      'fact_money',
      'out_order_no',
      'general_remarks',
      'proof_image',
      'transport_type',
      'id',
    ])
      expect(sent).not.toHaveProperty(name)
    // The value is the current time, so the test checks its format and not the time itself.
    expect(sent.purchase_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(JSON.parse(sent.materiel_logistics_info!)).toEqual([
      { logistics_company: '', logistics_order_no: '' },
    ])
    // The form is replaced by the success page, so going back from there leads to the page below
    // and not to a filled form that could be saved twice.
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, SUCCESS])
    expect(topPage()!.options).toEqual({ type: '6', id: '6001' })
  })

  it('saves once while a slow save is under way, and offers no save without the purchase right', async () => {
    let answer!: (r: ScriptedReply) => void
    // The reply is a promise that the test resolves later, which holds the save open for as long
    // as the second tap needs.
    reply('/add_materiel', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    const el = await open()
    await stepOne(el)
    await tap(el.querySelector('.purchase-step1__next'))
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    await tap(el.querySelector('.purchase-entry__save'))
    // Moving 5000 ms on takes the second tap out of the tap limit. What stops it now is that the
    // first save is still waiting for its answer.
    clock.mockReturnValue(now + 5000)
    await tap(el.querySelector('.purchase-entry__save'))
    expect(callsTo('/add_materiel')).toHaveLength(1)
    // A failed answer keeps the user on the form, with nothing closed.
    answer({ code: 1, msg: '供应商不存在' })
    await flush()
    expect(topPage()!.route).toBe(PAGE)

    // is_main 0 signs in a staff member who has not been given the purchase right. Step two still
    // opens; the save button is what is missing.
    const staff = await open({}, [], { is_main: 0 })
    await stepOne(staff)
    await tap(staff.querySelector('.purchase-step1__next'))
    expect(step2Shown(staff)).toBe(true)
    expect(staff.querySelector('.purchase-entry__save')).toBeNull()
  })

  it.each(LEAVINGS)(
    'a new purchase answered after its form was %s is reported where the user is',
    async (_c, leave) => {
      // The answer is held back until the form has been left in the way named by the row, so it
      // arrives when its own page is no longer the one in front. One call in the end shows that
      // leaving did not send the purchase again.
      let answer!: (r: ScriptedReply) => void
      reply('/add_materiel', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
      const el = await open()
      await stepOne(el)
      await tap(el.querySelector('.purchase-step1__next'))
      await tap(el.querySelector('.purchase-entry__save'))
      await answerAfterLeaving(leave, () => answer({ code: 0, data: { id: 6002 } }))
      expect(callsTo('/add_materiel')).toHaveLength(1)
    },
  )
})

describe('a recorded purchase', () => {
  it('loads for 修改 keeping the stored deliverer, and sends what was emptied', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply('/edit_materiel', { code: 0, data: '' })
    const el = await open({ id: '8', fromText: '修改' }, [{ code: 0, data: PURCHASE() }])
    expect(callsTo('/materiel_detail')[0]!.fields).toEqual({ id: '8' })
    expect(topPage()!.title).toBe('修改')
    expect(el.querySelector('.purchase-step1__supplier')!.textContent).toContain('宏达批发')
    expect(el.querySelector('.purchase-step1__store')!.textContent).toContain('主仓库')
    expect(inputs(el, '.purchase-line__num').map((i) => i.value)).toEqual(['4'])
    expect(places(el)).toEqual(['A货架/A-01'])
    expect(el.querySelector('.purchase-step1__discount')!.textContent).toContain('90%')
    // The stored line is 4 × 2.5 = 10, and the stored discount of 90 makes it 9.
    expect(total(el)).toBe('总价:￥9')

    await tap(el.querySelector('.purchase-step1__next'))
    // The stored deliverer is 刘师傅 while the supplier is 宏达批发. Loading sets the supplier too, and
    // must not trigger the prefill that a pick does.
    expect(field(el, '发货人')!.value).toBe('刘师傅')
    expect(field(el, '发货地址')!.value).toBe('仓前路 2 号')
    expect(field(el, '发货方式')!.value).toBe('代发')
    expect(field(el, '运输方式')!.value).toBe('公路')
    expect(el.querySelectorAll('.logistics-box__no')).toHaveLength(1)
    expect(el.querySelector('.purchase-entry__save')!.textContent).toContain('编辑采购单')
    for (const label of ['发货人', '联系电话', '发货地址', '外部单号', '总备注'])
      await type(field(el, label), '')

    await tap(el.querySelector('.purchase-entry__save'))
    const sent = callsTo('/edit_materiel')[0]!.fields
    // Emptied texts go out as empty strings. If they were left out, as in a new purchase, the
    // server would get no sign that the user had cleared them.
    expect(sent).toMatchObject({
      id: '8',
      deliver_person: '',
      deliver_phone: '',
      deliver_address: '',
      out_order_no: '',
      general_remarks: '',
      proof_image: '/p/1.png,/p/2.png',
      preferential_way: '2',
      preferential_money: '90',
      approver_id: '9',
    })
    expect(sent).not.toHaveProperty('fact_money')
    expect(sent).not.toHaveProperty('source')
    // The line's own id 81 goes back beside the goods id 11, which tells an existing line from a
    // newly added one.
    expect(JSON.parse(sent.materiel_content!)[0]).toMatchObject({
      id: 81,
      type_id: 11,
      storage_id: 1,
      num: '4',
    })
    expect(lastNotice()).toBe('编辑成功')
    // The page goes back after a 500 ms timeout, which runs here because the timers were faked
    // before the page was opened.
    vi.advanceTimersByTime(500)
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })

  it('a supplier picked later fills the deliverer, a loaded one did not', async () => {
    const el = await open({ id: '8', fromText: '修改' }, [{ code: 0, data: PURCHASE() }])
    // The picked supplier has a name but an empty address. The prefill replaces the stored
    // deliverer as a whole, so the address becomes empty too instead of keeping 仓前路 2 号 under
    // another name.
    await pick({ selectUser: { ...SUPPLIER, name: '新供应商', province: '', city: '', address: '' } })
    await tap(el.querySelector('.purchase-step1__next'))
    expect(field(el, '发货人')!.value).toBe('新供应商')
    expect(field(el, '发货地址')!.value).toBe('')
  })

  it('opens on the vouchers for 添加凭证 and saves the loaded purchase again', async () => {
    reply('/edit_materiel', { code: 0, data: '' })
    const el = await open({ id: '8', fromText: '添加凭证' }, [
      { code: 0, data: PURCHASE({ proof_image: '' }) },
    ])
    expect(step2Shown(el)).toBe(true)
    // The deliverer field is not offered in this mode, yet the stored deliverer is still posted
    // below, as the edit sends the loaded purchase whole.
    expect(field(el, '发货人')).toBeUndefined()
    expect(el.querySelector('.purchase-entry__back')).toBeNull()
    await tap(el.querySelector('.purchase-entry__save'))
    const sent = callsTo('/edit_materiel')[0]!.fields
    expect(sent).toMatchObject({
      id: '8',
      supplier_customer_id: '3',
      deliver_person: '刘师傅',
    })
    // No voucher was stored or added, so the field is left out, while an edit of a purchase with
    // pictures sends their paths.
    expect(sent).not.toHaveProperty('proof_image')
  })

  it('in 添加凭证 a stored line without its place shows its refusal over the vouchers', async () => {
    const bare = PURCHASE()
    // Blanking the shelf's name is enough to make the line count as having no place, although its
    // other fields are left as they were.
    bare.materiel_content[0]!.shelf_name = ''
    const el = await open({ id: '8', fromText: '添加凭证' }, [{ code: 0, data: bare }])
    expect(step2Shown(el)).toBe(true)
    // The notice is already there before save is tapped: opening on the vouchers runs the step-one
    // checks, and their refusal does not stop step two from showing. The save below must still
    // send nothing.
    expect(notices.map((n) => n.text)).toContain('存在商品未选择入库地址')
    await tap(el.querySelector('.purchase-entry__save'))
    expect(callsTo('/edit_materiel')).toHaveLength(0)
  })
})
