/*
 * Drives the purchase stock-in page through its DOM, typing and tapping as a user would, and
 * checks what it shows, its notices and dialogs, and the request it sends. `open` comes first in a
 * case: it registers the replies the page loads from and puts another page underneath, so going
 * back has somewhere to land. A case that books registers the reply to `/materiel_in_storage`
 * before tapping the store button, and `sent` reads the lines out of that request. Where a delay
 * matters, fake timers are switched on before the action that starts it.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, firePullDown, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, dialogs, flush, lastNotice, loginAs, notices, openPage, reply } from '@/test-kit'

const PAGE = '/financePackage/record/editPage/store/purchase'
const BELOW = '/financePackage/routine/accountType/index'
const VIEWER = '/selectPackage/finance/serial/viewList'

/**
 * A serial-tracked line with all 3 pieces still to come in. Cases override single members:
 * `in_num` equal to `num` shuts the line, and `is_use_serial: 0` frees it from the rule that
 * serials must match the quantity.
 */
const line = (over: Record<string, unknown> = {}) => ({
  id: 81,
  materiel_name: '扳手',
  type_name: '8寸',
  materiel_no: 'BS',
  unit_price: '16.500000',
  num: '3',
  in_num: '0',
  storage_id: 1,
  shelf_id: 11,
  location_id: 111,
  is_use_serial: 1,
  ...over,
})

const record = (content: Record<string, unknown>[]) => ({
  id: 8,
  purchase_no: 'CG8',
  materiel_content: content,
})

/**
 * Without `content` the page gets two lines, one with 3 pieces open and one with 5 of 5 received.
 * The replies must stand before the page is opened, because it requests its record on opening.
 */
async function open(
  query: Record<string, string> = { id: '8' },
  options: { content?: Record<string, unknown>[]; login?: Record<string, unknown> } = {},
) {
  loginAs(options.login ?? {})
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/tally_type_list', { code: 0, data: [] })
  const content = options.content ?? [line(), line({ id: 82, is_use_serial: 0, num: '5', in_num: '5' })]
  reply('/materiel_detail', { code: 0, data: record(content) })
  await loadPackage('financePackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

/**
 * Removes all whitespace, not just at the ends, so a date and time read through it has the day
 * directly followed by the hour.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * A missing target throws, so a wrong selector fails the case instead of passing as a tap without
 * effect. This also makes a tap on a cancel button proof that the dialog was still open.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
async function type(input: HTMLInputElement | null | undefined, value: string) {
  if (!input) throw new Error('no field')
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}
const blocks = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.purchase-in-line')]
const numField = (block: HTMLElement) => block.querySelector<HTMLInputElement>('.purchase-in-line__num input')
/**
 * The dialog is looked up in `document.body`, not inside the page element. A refused serial leaves
 * it open, so the cases cancel it before adding the next one; an accepted one sets the line's
 * quantity to the number of serials.
 */
async function addSerial(el: HTMLElement, at: number, serial: string) {
  await tap(blocks(el)[at].querySelector('.purchase-in-line__add'))
  await type(
    document.body.querySelector<HTMLInputElement>('.purchase-in__serial .zov-input-modal__field input'),
    serial,
  )
  await tap(document.body.querySelector('.purchase-in__serial .zov-input-modal__confirm'))
}
const storeButton = (el: HTMLElement) => el.querySelector('.purchase-in__store .zov-primary-btn')
/**
 * `content` travels as a JSON string, so it is parsed before comparing. Reads the last booking
 * only and throws when there was none.
 */
const sent = () => JSON.parse(callsTo('/materiel_in_storage').at(-1)!.fields.content)

describe('stock-in of a purchase', () => {
  it('builds a line per content line; a line received in full is shut and has no serial links', async () => {
    const el = await open()
    expect(callsTo('/materiel_detail')[0].fields).toEqual({ id: '8' })
    const [open3, full] = blocks(el)
    expect(text(open3.querySelector('.purchase-in-line__name'))).toBe('扳手/8寸(BS)')
    expect(numField(open3)!.value).toBe('3')
    expect(numField(open3)!.disabled).toBe(false)
    expect(open3.querySelector('.purchase-in-line__add')).not.toBeNull()
    expect(numField(full)!.value).toBe('0')
    expect(numField(full)!.disabled).toBe(true)
    expect(full.querySelector('.purchase-in-line__serials')).toBeNull()
    expect(text(el.querySelector('.purchase-in__total'))).toBe('共3件')
    expect(text(el.querySelector('.zov-select-date__text'))).toMatch(/^\d{4}-\d\d-\d\d\d\d:\d\d:\d\d$/)
  })

  // The prefilled 3 gives way to the serial count: the refused empty and repeated entries add
  // nothing, so A and B make 2, and the shut second line adds 0 to the total.
  it('refuses an empty and a repeated serial, and counts the typed ones', async () => {
    const el = await open()
    await addSerial(el, 0, '')
    expect(lastNotice()).toBe('序列号不能为空')
    await tap(document.body.querySelector('.purchase-in__serial .zov-input-modal__cancel'))
    await addSerial(el, 0, 'A')
    await addSerial(el, 0, 'A')
    expect(lastNotice()).toBe('序列号重复')
    await tap(document.body.querySelector('.purchase-in__serial .zov-input-modal__cancel'))
    await addSerial(el, 0, 'B')
    expect(numField(blocks(el)[0])!.value).toBe('2')
    expect(text(el.querySelector('.purchase-in__total'))).toBe('共2件')
  })

  it('refuses 2 serials for a quantity of 3 with the dialog text', async () => {
    const el = await open()
    await addSerial(el, 0, 'A')
    await addSerial(el, 0, 'B')
    // Adding two serials has already set the quantity to 2, so 3 is typed back to create the
    // mismatch. It stays within the 3 remaining, otherwise the check on the remainder would answer
    // first.
    await type(numField(blocks(el)[0]), '3')
    await tap(storeButton(el))
    expect(dialogs.at(-1)).toMatchObject({
      content: '扳手/8寸(BS)入库数量为3，录入序列号数量为2，数量不符',
      showCancel: false,
    })
    expect(callsTo('/materiel_in_storage')).toEqual([])
  })

  it('refuses a lowered quantity of 0 that leaves typed serials behind', async () => {
    // The second line keeps its prefilled 3, so something is still chosen. With the first line
    // alone at 0, the notice asking for a quantity would come before the serial check.
    const el = await open(undefined, { content: [line(), line({ id: 82, is_use_serial: 0 })] })
    await addSerial(el, 0, 'A')
    await addSerial(el, 0, 'B')
    await type(numField(blocks(el)[0]), '0')
    await tap(storeButton(el))
    expect(dialogs.at(-1)!.content).toBe('扳手/8寸(BS)入库数量为0，录入序列号数量为2，数量不符')
    expect(callsTo('/materiel_in_storage')).toEqual([])
  })

  it.each([
    ['', '请输入入库数量(需大于0)'],
    ['3.5', '入库数量不能超过剩余入库数量'],
  ])('refuses a quantity of %j before the serial check', async (quantity, notice) => {
    // An empty quantity counts as 0, so nothing is chosen; 3.5 is more than the 3 left. With no
    // serials entered, 3.5 would also fail the serial check, so the absence of a dialog shows that
    // the remainder is checked first.
    const el = await open(undefined, { content: [line()] })
    await type(numField(blocks(el)[0]), quantity)
    await tap(storeButton(el))
    expect(lastNotice()).toBe(notice)
    expect(dialogs).toEqual([])
  })

  it('books the stock-in with the exact request and goes back after 500 ms without an event', async () => {
    const el = await open(undefined, {
      content: [line({ num: '2' }), line({ id: 82, is_use_serial: 0, num: '4' })],
    })
    await addSerial(el, 0, 'A')
    await addSerial(el, 0, 'B')
    await type(blocks(el)[1].querySelector<HTMLInputElement>('.purchase-in-line__price input'), '9.9')
    await type(blocks(el)[1].querySelector<HTMLInputElement>('.purchase-in-line__remark input'), '到货')
    const seen: unknown[] = []
    events.on('query', (p) => seen.push(p))
    reply('/materiel_in_storage', { code: 0 })
    // Switched on before the tap, since only timers created after this call obey
    // `advanceTimersByTime`.
    vi.useFakeTimers()
    await tap(storeButton(el))
    // A second tap while the page is still waiting to go back must not book the same lines again.
    await tap(storeButton(el))
    const call = callsTo('/materiel_in_storage')
    expect(call).toHaveLength(1)
    expect(Object.keys(call[0].fields).sort()).toEqual(['content', 'in_storage_time', 'status'])
    expect(call[0].fields.status).toBe('1')
    expect(call[0].fields.in_storage_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(sent()).toEqual([
      {
        materiel_content_id: 81,
        storage_id: 1,
        price: '16.5',
        num: '2',
        materiel_id: '8',
        remark: '',
        shelf_id: 11,
        location_id: 111,
        serial_no: 'A,B',
      },
      {
        materiel_content_id: 82,
        storage_id: 1,
        price: '9.9',
        num: '4',
        materiel_id: '8',
        remark: '到货',
        shelf_id: 11,
        location_id: 111,
        serial_no: '',
      },
    ])
    expect(lastNotice()).toBe('入库成功')
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    expect(topPage()!.route).toBe(BELOW)
    // Opened without `from`, the page sends no `query` event, so nothing below it is asked to
    // reload.
    expect(seen).toEqual([])
  })

  // The price field is not drawn for this login, yet the recorded 16.500000 still goes out,
  // shortened to 16.5: hiding the field must not blank the price in the booking.
  it('hides the unit price without the cost right and sends the loaded one', async () => {
    const el = await open(undefined, {
      content: [line({ is_use_serial: 0 })],
      login: { is_main: 0, field_list: ['cost'] },
    })
    expect(el.querySelector('.purchase-in-line__price')).toBeNull()
    reply('/materiel_in_storage', { code: 0 })
    await tap(storeButton(el))
    expect(sent()[0]).toMatchObject({ price: '16.5', num: '3' })
  })

  it('opened from the approvals list, asks for a refresh once before going back', async () => {
    const el = await open({ id: '8', from: 'examine' }, { content: [line({ is_use_serial: 0 })] })
    const seen: unknown[] = []
    events.on('query', (p) => seen.push(p))
    reply('/materiel_in_storage', { code: 0 })
    vi.useFakeTimers()
    await tap(storeButton(el))
    // Checked before the 500 ms have passed: the refresh goes out with the reply, and the same
    // check after the return shows that it is not repeated.
    expect(seen).toEqual([{ refresh: true }])
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await flush()
    expect(seen).toEqual([{ refresh: true }])
    expect(topPage()!.route).toBe(BELOW)
  })

  it('stays with what was typed when the stock-in fails', async () => {
    const el = await open(undefined, { content: [line({ is_use_serial: 0 })] })
    await type(numField(blocks(el)[0]), '1')
    reply('/materiel_in_storage', { code: 1, msg: '库存不足' })
    await tap(storeButton(el))
    expect(notices.some((n) => n.text === '入库成功')).toBe(false)
    expect(topPage()!.route).toBe(PAGE)
    expect(numField(blocks(el)[0])!.value).toBe('1')
  })

  it('takes the serial list back from the viewer at once', async () => {
    const el = await open()
    await addSerial(el, 0, 'A')
    await tap(blocks(el)[0].querySelector('.purchase-in-line__view'))
    expect(topPage()!.fullPath).toBe(buildUrl(VIEWER, { index: '0', list: '["A"]' }))
    navigateBack()
    await flush()
    // The case sends the viewer's answer itself, with the index as text. Three serials replace A,
    // so the quantity moves from 1 to 3, which still fits the remainder and lets the booking
    // through.
    events.emit('query', { list: ['X', 'Y', 'Z'], index: '0' })
    await flush()
    expect(numField(blocks(el)[0])!.value).toBe('3')
    reply('/materiel_in_storage', { code: 0 })
    await tap(storeButton(el))
    expect(sent()[0].serial_no).toBe('X,Y,Z')
  })

  it('ignores a serial list naming no line', async () => {
    const el = await open()
    // Index 5 lies beyond the two lines. Had the list reached the first one, its quantity would
    // read 1 instead of 3.
    events.emit('query', { list: ['X'], index: '5' })
    await flush()
    expect(numField(blocks(el)[0])!.value).toBe('3')
  })

  it('rebuilds every line on pull-down, dropping what was typed', async () => {
    const el = await open()
    await addSerial(el, 0, 'A')
    await type(blocks(el)[0].querySelector<HTMLInputElement>('.purchase-in-line__remark input'), '到货')
    vi.useFakeTimers()
    firePullDown(topPage()!)
    await flush()
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    await flush()
    expect(callsTo('/materiel_detail')).toHaveLength(2)
    expect(numField(blocks(el)[0])!.value).toBe('3')
    expect(blocks(el)[0].querySelector<HTMLInputElement>('.purchase-in-line__remark input')!.value).toBe('')
    reply('/materiel_in_storage', { code: 0 })
    await addSerial(el, 0, 'B')
    await type(numField(blocks(el)[0]), '1')
    await tap(storeButton(el))
    // `B` alone, not `A,B`, shows that the reload emptied the line's serials as well as its
    // visible fields.
    expect(sent()[0].serial_no).toBe('B')
  })
})

describe('stock-in of a purchase: numbers as staff type them', () => {
  const priceField = (block: HTMLElement) =>
    block.querySelector<HTMLInputElement>('.purchase-in-line__price input')
  const total = (el: HTMLElement) => text(el.querySelector('.purchase-in__total'))

  /** Two open lines of plain goods; the booking is refused so the page stays. */
  async function typed(over: { num?: string; price?: string }) {
    // The second line is set to 2, which fits its 4, so a total is the first line's quantity plus
    // 2, and one line is bookable whatever the first one holds.
    const el = await open(undefined, {
      content: [line({ is_use_serial: 0, num: '5' }), line({ id: 82, is_use_serial: 0, num: '4' })],
    })
    if (over.num !== undefined) await type(numField(blocks(el)[0]), over.num)
    if (over.price !== undefined) await type(priceField(blocks(el)[0]), over.price)
    await type(numField(blocks(el)[1]), '2')
    reply('/materiel_in_storage', { code: 1, msg: '仓库已停用' })
    return el
  }

  // An unreadable quantity turns the whole total into `--` rather than counting as 0, and blocks
  // the booking although the second line is fine. A wrong price leaves the count alone, 1 + 2 = 3,
  // and is refused only on booking.
  it.each<[string, { num?: string; price?: string }, string, string]>([
    ['a comma in the quantity', { num: '1,5' }, '请输入入库数量(需大于0)', '共--件'],
    ['an exponent in the quantity', { num: '1e400' }, '请输入入库数量(需大于0)', '共--件'],
    ['a negative quantity', { num: '-1' }, '请输入入库数量(需大于0)', '共--件'],
    ['letters in the quantity', { num: 'abc' }, '请输入入库数量(需大于0)', '共--件'],
    ['a comma in the unit price', { num: '1', price: '9,9' }, '请输入正确的单价', '共3件'],
    ['a negative unit price', { num: '1', price: '-9.9' }, '请输入正确的单价', '共3件'],
    ['an exponent in the unit price', { num: '1', price: '1e400' }, '请输入正确的单价', '共3件'],
  ])('refuses %s, books nothing and keeps what was typed', async (_, over, notice, shown) => {
    const el = await typed(over)
    expect(total(el)).toBe(shown)
    await tap(storeButton(el))
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/materiel_in_storage')).toHaveLength(0)
    if (over.num !== undefined) expect(numField(blocks(el)[0])!.value).toBe(over.num)
    if (over.price !== undefined) expect(priceField(blocks(el)[0])!.value).toBe(over.price)
  })

  it('a unit price on a line not booked is not looked at', async () => {
    const el = await typed({ num: '0', price: '9,9' })
    await tap(storeButton(el))
    expect(sent().map((l: { materiel_content_id: number }) => l.materiel_content_id)).toEqual([82])
  })

  // Full-width characters and outer blanks are turned into plain text before sending, so `１．５`
  // goes out as 1.5 and the total is 1.5 + 2 = 3.5. Trailing zeros stay, because the text is sent
  // and not a number formed from it.
  it.each([
    ['full-width digits', { num: '１．５', price: '９.９' }, '1.5', '9.9', '共3.5件'],
    ['blanks around', { num: ' 3 ', price: ' 10 ' }, '3', '10', '共5件'],
    ['trailing zeros, kept', { num: '3.0', price: '10.50' }, '3.0', '10.50', '共5件'],
    ['an empty unit price, sent empty as before', { num: '3', price: '' }, '3', '', '共5件'],
  ])('books %s as read', async (_, over, num, price, shown) => {
    const el = await typed(over)
    expect(total(el)).toBe(shown)
    await tap(storeButton(el))
    expect(sent()[0]).toMatchObject({ materiel_content_id: 81, num, price })
    expect(sent()[1]).toMatchObject({ materiel_content_id: 82, num: '2', price: '16.5' })
  })

  // A field of type `number` reports text it cannot parse, such as `1,5`, as an empty string, so
  // the refusals above depend on a text field that hands over what was typed.
  it('gives quantity and unit price a decimal keyboard on text fields', async () => {
    const el = await open()
    for (const input of [numField(blocks(el)[0])!, priceField(blocks(el)[0])!]) {
      expect(input.getAttribute('type')).toBe('text')
      expect(input.getAttribute('inputmode')).toBe('decimal')
    }
  })
})
