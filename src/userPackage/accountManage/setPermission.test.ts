/*
 * Opens the rights editor over the staff list with scripted replies, taps its controls, and checks
 * what the user would see and what the save sends. Replies have to be scripted before the page
 * opens, because opening it asks for the rights and then for the restricted fields. From there a
 * tap changes an entry, the all-rights switch or a field mark, and the save turns the shown state
 * into the two texts `second_module` and `field`. The last group opens the editor over two pages
 * and holds the save's reply back, to check going back and repeated taps while it is under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/navigation'
import type { PermissionModule } from '@/api/types'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'
import { malformed } from '@/test-kit/malformed'
import type { PermissionField } from './permissions'

const PAGE = '/userPackage/accountManage/setPermission'
const LIST = '/userPackage/accountManage/index'

const entry = (id: number, module_name: string, operate_type: number) => ({ id, module_name, operate_type })

/**
 * Builds a rights reply in which an entry not named in `ops` stands at 1, so `rights()` alone
 * gives a switch that is on. With `{ home: [2, 0] }` entry 63 gets 2, entry 66 gets 0, and 44, 45
 * and 92 stay at 1. The order of the modules matters, since the page and the saved text both keep
 * it.
 */
function rights(ops: { home?: number[]; finance?: number[]; other?: number } = {}): PermissionModule[] {
  const [a = 1, b = 1] = ops.home ?? []
  const [c = 1, d = 1] = ops.finance ?? []
  return [
    {
      id: 61,
      module_name: '仓库管理',
      type: '首页',
      second_module: [entry(63, '管理仓库', a), entry(66, '库存管理', b)],
    },
    // a module of another kind: not shown, not sent
    { id: 90, module_name: '其他权限', type: '其他', second_module: [entry(92, '审批', ops.other ?? 1)] },
    {
      id: 70,
      module_name: '单据录入',
      type: '财务',
      second_module: [entry(44, '新建销售', c), entry(45, '新建采购', d)],
    },
    // a module without its list of entries
    malformed<PermissionModule>({ id: 72, module_name: '统计报表', type: '财务' }),
  ]
}

/**
 * The third flag is the text '1' on purpose: `isChosen` compares after `Number`, so fields 1 and 3
 * start as chosen and an untouched save sends '1,3'.
 */
const FIELDS: PermissionField[] = [
  { id: 1, field_name: '成本价', is_enable: 1 },
  { id: 2, field_name: '销售价', is_enable: 0 },
  { id: 3, field_name: '采购价', is_enable: '1' },
]

/**
 * Either reply can be replaced to test a failure or a delay. The staff list is opened first so
 * that the page has something to go back to after a save.
 */
async function open(
  modules: ScriptedReply = { code: 0, data: rights() },
  fields: ScriptedReply = { code: 0, data: FIELDS },
) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/user_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/get_user_permission', modules)
  reply('/field_list', fields)
  // opened over the staff list, as its "设置权限" button does
  await openPage(LIST)
  // The id travels in the address, which is why the calls are later expected to carry it as the
  // text '3' and not as a number.
  navigateTo(`${PAGE}?id=3`)
  await flush()
  // The staff list is still on the stack, so the editor is picked by its route and the tests then
  // search inside that element.
  return document.querySelector<HTMLElement>(`.page[data-route="${PAGE}"]`)!
}

// Some tests replace the clock part way through; putting the real one back here keeps a test that
// failed early from leaving its fake timers to the next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * All white space is removed, so line breaks and indentation in a template cannot make a
 * comparison fail; a missing element gives an empty text.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const item = (el: HTMLElement, id: number) =>
  el.querySelector<HTMLElement>(`.rights-entry[data-entry="${id}"]`)!
/**
 * Gives the left and right icon names of one entry, looked up anew at each call so that it
 * reflects the state after the latest tap.
 */
const icons = (el: HTMLElement, id: number) => [
  item(el, id).querySelector('.rights-entry__left')!.getAttribute('data-icon'),
  item(el, id).querySelector('.rights-entry__right')!.getAttribute('data-icon'),
]
const allSwitch = (el: HTMLElement) => el.querySelector<HTMLElement>('.rights__all-switch')!
const switchOn = (el: HTMLElement) => allSwitch(el).classList.contains('van-switch--on')
const chips = (el: HTMLElement) => [...el.querySelectorAll('.rights-chip__name')].map(text)
/**
 * Searched from the body because the pop-up need not lie inside the page's own element, and
 * searched again at each call so that the marks are current.
 */
const popupLines = () => [...document.body.querySelectorAll<HTMLElement>('.rights-popup__line')]

/**
 * Throws when the target is missing, so a wrong selector fails at the tap itself and not at some
 * later expectation. The flush lets the page react before the test goes on.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function save(el: HTMLElement) {
  await tap(el.querySelector('.bottom-sticky-button button'))
}

const sent = () => callsTo('/set_user_permission').map((c) => c.fields)

describe('rights editor: loading', () => {
  it('asks for the rights, then the fields, and shows the home and finance modules only', async () => {
    const el = await open()
    expect(callsTo('/get_user_permission').map((c) => c.fields)).toEqual([{ id: '3' }])
    // Paging values arrive as text; '100' is `FIELD_PAGE_SIZE`, and a single page is asked for.
    expect(callsTo('/field_list').map((c) => c.fields)).toEqual([
      { id: '3', currentPage: '1', pageSize: '100' },
    ])
    // Module 90 is dropped for its type, while module 72 still shows its name although its reply
    // had no list of entries: `loadedRights` gives it an empty one.
    expect([...el.querySelectorAll('.rights-block__name')].map(text)).toEqual([
      '仓库管理',
      '单据录入',
      '统计报表',
    ])
    expect([...el.querySelectorAll('.rights-block__hint')]).toHaveLength(1)
    expect(el.querySelector('.rights-block .rights-block__hint')!.textContent).toBe(
      '*点击“-”失去权限，点击“+”获得权限',
    )
    expect(chips(el)).toEqual(['成本价', '采购价'])
  })

  it('asks for the fields only after the rights have answered', async () => {
    // A promise runs its executor at once, so `answer` is already set when it is called below.
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    // The promise is kept without awaiting it, so the calls can be inspected while the rights
    // reply is still held back.
    const opening = open(async () => {
      await held
      return { code: 0, data: rights() }
    })
    await flush()
    expect(callsTo('/field_list')).toEqual([])
    answer()
    const el = await opening
    // The fields are requested after the rights arrive, so this extra flush gives the second reply
    // time to reach the chips.
    await flush()
    expect(callsTo('/field_list')).toHaveLength(1)
    expect(chips(el)).toEqual(['成本价', '采购价'])
  })

  // The caption names what a tap would do, so it reads "close all" while the switch is on. In the
  // second case entry 45 is at 2, which is a right but not 1, and that is enough to turn the
  // switch off.
  it.each([
    ['every entry at 1', {}, true, '一键关闭全部权限'],
    ['one shown entry at 2', { finance: [1, 2] }, false, '一键开启全部权限'],
    // the modules the page does not show count too
    ['an entry at 2 in a hidden module', { other: 2 }, false, '一键开启全部权限'],
  ])('opens with %s: switch %s', async (_case, ops, on, caption) => {
    const el = await open({ code: 0, data: rights(ops) })
    expect(switchOn(el)).toBe(on)
    expect(text(el.querySelector('.rights__all-text'))).toBe(caption)
  })

  // A refused rights request ends the loading there: the server's message is shown and the field
  // request that would follow is not sent.
  it('a failed first load shows no modules and asks no fields', async () => {
    const el = await open({ code: 1, msg: '账号不存在' })
    expect(el.querySelectorAll('.rights-block')).toHaveLength(0)
    expect(callsTo('/field_list')).toEqual([])
    expect(lastNotice()).toBe('账号不存在')
  })
})

describe('rights editor: changing rights', () => {
  it('shows the icons per right, and each tap sets the right of the table', async () => {
    const el = await open({ code: 0, data: rights({ home: [2, 0] }) })
    // `entryIcons` sets the picture and the icon name as separate values, so the picture's address
    // is checked as well as the name.
    const img = (id: number, side: string) =>
      item(el, id).querySelector<HTMLImageElement>(`.rights-entry__${side} img`)!.getAttribute('src')
    expect(icons(el, 63)).toEqual(['plus', 'eye-close'])
    expect(icons(el, 66)).toEqual(['plus', 'eye-open'])
    expect(icons(el, 44)).toEqual(['minus', 'eye-open'])
    expect([img(63, 'left'), img(63, 'right'), img(44, 'left'), img(44, 'right')]).toEqual([
      expect.stringContaining('+.png'),
      expect.stringContaining('eye-close.png'),
      expect.stringContaining('-.png'),
      expect.stringContaining('eye-open.png'),
    ])

    // 2: the plus sign gives 1 (minus, open eye); the minus takes it to 0
    await tap(item(el, 63).querySelector('.rights-entry__left'))
    expect(icons(el, 63)).toEqual(['minus', 'eye-open'])
    await tap(item(el, 63).querySelector('.rights-entry__left'))
    expect(icons(el, 63)).toEqual(['plus', 'eye-open'])
    // 0: the open eye gives 2; the grey closed eye takes it to 0
    await tap(item(el, 63).querySelector('.rights-entry__right'))
    expect(icons(el, 63)).toEqual(['plus', 'eye-close'])
    await tap(item(el, 63).querySelector('.rights-entry__right'))
    expect(icons(el, 63)).toEqual(['plus', 'eye-open'])
    // 1: the open eye gives 2
    await tap(item(el, 44).querySelector('.rights-entry__right'))
    expect(icons(el, 44)).toEqual(['plus', 'eye-close'])
    // the switch is not worked out again from single entries
    expect(switchOn(el)).toBe(false)
  })

  // Entry 66 is at 0 and fails the `> 0` filter of `savedRights`; entry 92 is at 1 but belongs to
  // a module that is not shown. The remaining three keep module order. The expected value is JSON
  // text, so the order of the keys counts too.
  it('saves the shown rights in order, leaving out those at 0 and the hidden modules', async () => {
    const el = await open({ code: 0, data: rights({ home: [2, 0], finance: [1, 2] }) })
    reply('/set_user_permission', { code: 0 })
    await save(el)
    expect(sent()).toEqual([
      {
        id: '3',
        second_module: JSON.stringify([
          { module_id: 63, upper_module_id: 61, type: 2 },
          { module_id: 44, upper_module_id: 70, type: 1 },
          { module_id: 45, upper_module_id: 70, type: 2 },
        ]),
        field: '1,3',
      },
    ])
  })

  it('switched off and saved sends "[]"; switched on again gives every shown entry 1', async () => {
    const el = await open()
    reply('/set_user_permission', { code: 0 })
    await tap(allSwitch(el))
    expect(switchOn(el)).toBe(false)
    expect(text(el.querySelector('.rights__all-text'))).toBe('一键开启全部权限')
    // With every shown entry at 0 the left icon is a plus throughout, and `savedRights` finds
    // nothing above 0, hence the text "[]" below and not an empty one.
    expect([63, 66, 44, 45].map((id) => icons(el, id)[0])).toEqual(['plus', 'plus', 'plus', 'plus'])
    await save(el)
    expect(sent()[0].second_module).toBe('[]')

    await tap(allSwitch(el))
    expect([63, 66, 44, 45].map((id) => icons(el, id))).toEqual(Array(4).fill(['minus', 'eye-open']))
    // unchoosing one entry afterwards leaves the switch on
    await tap(item(el, 66).querySelector('.rights-entry__left'))
    expect(switchOn(el)).toBe(true)
  })

  it('shows "设置成功" and goes back 500 ms after a save, and stays with its changes after a refusal', async () => {
    const el = await open()
    // The two answers are used up in turn: the first save is refused, the second accepted.
    reply('/set_user_permission', { code: 1, msg: '参数错误' }, { code: 0 })
    // Installed after the page has loaded, and limited to these three so that promises keep
    // running normally. `Date` has to be among them because the save button also measures the time
    // since the last reply.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await tap(item(el, 63).querySelector('.rights-entry__left'))
    await save(el)
    expect(lastNotice()).toBe('参数错误')
    // Does two jobs: it shows that a refusal starts no timer for leaving, and it moves the clock
    // 3000 ms on, without which the second save would be ignored as a repeated tap.
    vi.advanceTimersByTime(3000)
    await flush()
    expect(topPage()!.route).toBe(PAGE)
    expect(icons(el, 63)).toEqual(['plus', 'eye-open'])

    await save(el)
    expect(notices.at(-1)).toMatchObject({ text: '设置成功', icon: 'success' })
    expect(sent()).toHaveLength(2)
    // 499 ms is one short of `LEAVE_MS`, so the page must still be on top; the next single
    // millisecond completes the 500 and fires the timer.
    vi.advanceTimersByTime(499)
    expect(topPage()!.route).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await flush()
    expect(topPage()!.route).toBe(LIST)
  })

  it('does not save before both lists have loaded', async () => {
    // The rights load but the fields are refused, so the chips are empty for want of data and not
    // by the user's choice.
    const el = await open({ code: 0, data: rights() }, { code: 1, msg: '网络繁忙' })
    reply('/set_user_permission', { code: 0 })
    await save(el)
    // the save asks for the lists again instead of wiping the account's restricted fields
    expect(sent()).toEqual([])
    // One call comes from opening the page and the second from the tap on save.
    expect(callsTo('/get_user_permission')).toHaveLength(2)
  })
})

describe('rights editor: restricted fields', () => {
  it('marks fields in the pop-up and takes them as chips only on "确认"', async () => {
    const el = await open()
    reply('/set_user_permission', { code: 0 })
    await tap(el.querySelector('.rights-fields__row'))
    expect(popupLines().map((l) => [text(l), l.classList.contains('is-chosen')])).toEqual([
      ['成本价', true],
      ['销售价', false],
      ['采购价', true],
    ])
    // Field 2 gets marked and field 1 unmarked, yet the chips below stay as they were until the
    // confirm button copies the marks over. They then follow the order of the field list, not of
    // the taps, which gives '2,3'.
    await tap(popupLines()[1])
    await tap(popupLines()[0])
    expect(chips(el)).toEqual(['成本价', '采购价'])
    await tap(document.body.querySelector('.rights-popup__confirm'))
    expect(chips(el)).toEqual(['销售价', '采购价'])
    await save(el)
    expect(sent()[0].field).toBe('2,3')
  })

  it('keeps the chips of a pop-up dismissed without "确认", and its marks show at the next opening', async () => {
    const el = await open()
    reply('/set_user_permission', { code: 0 })
    await tap(el.querySelector('.rights-fields__row'))
    await tap(popupLines()[0])
    await tap(document.body.querySelector('.van-overlay'))
    // Closing hides the pop-up and leaves it in the document, so its style is checked and not its
    // absence.
    expect(document.body.querySelector<HTMLElement>('.rights-popup')!.style.display).toBe('none')
    expect(chips(el)).toEqual(['成本价', '采购价'])
    await save(el)
    expect(sent()[0].field).toBe('1,3')

    await tap(el.querySelector('.rights-fields__select'))
    // The unconfirmed tap on field 1 is remembered by the pop-up although the save above still
    // sent '1,3' from the chips.
    expect(popupLines().map((l) => l.classList.contains('is-chosen'))).toEqual([false, false, true])
  })

  it('unchooses a chip, and with no chip sends an empty field', async () => {
    const el = await open()
    reply('/set_user_permission', { code: 0 })
    // The buttons are copied into an array first, because each tap removes a chip and with it one
    // of the buttons being looped over.
    for (const close of [...el.querySelectorAll('.rights-chip__close')]) await tap(close)
    expect(chips(el)).toEqual([])
    await save(el)
    expect(sent()[0].field).toBe('')
    await tap(el.querySelector('.rights-fields__row'))
    // Removing a chip also clears the field's mark, so the pop-up and the chips agree again.
    expect(popupLines().map((l) => l.classList.contains('is-chosen'))).toEqual([false, false, false])
  })
})

describe('rights: a slow save', () => {
  // A page below the staff list makes one step back too many visible: the routes would shrink to
  // this one alone.
  const BOTTOM = '/userPackage/set/index'
  const routes = () => getCurrentPages().map((p) => p.route)
  afterEach(() => vi.restoreAllMocks())

  // Gives a reply that waits until `release` is called. The gate is a single promise, so once it
  // is open later calls with the same reply are answered without waiting.
  function held(answer: ScriptedReply) {
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    return { reply: async () => (await gate, answer), release }
  }

  async function openOverTwo() {
    loginAs()
    reply('/user_list', { code: 0, data: { data: [], next_page_url: null } })
    reply('/get_user_permission', { code: 0, data: rights() })
    reply('/field_list', { code: 0, data: FIELDS })
    await openPage(BOTTOM)
    // `push` keeps the first page underneath, giving a stack of three once the editor is opened.
    await openPage(LIST, { push: true })
    navigateTo(`${PAGE}?id=3`)
    await flush()
    return document.querySelector<HTMLElement>(`.page[data-route="${PAGE}"]`)!
  }

  it('answered after the user went back: the notice shows, the staff list below stays open', async () => {
    const el = await openOverTwo()
    expect(routes()).toEqual([BOTTOM, LIST, PAGE])
    const slow = held({ code: 0 })
    reply('/set_user_permission', slow.reply)
    await save(el)
    navigateBack()
    await flush()
    // The clock is replaced before the reply is let through, so a timer started by that reply
    // would run on the fake clock and fire within the 1000 ms below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    slow.release()
    await flush()
    expect(lastNotice()).toBe('设置成功')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(routes()).toEqual([BOTTOM, LIST])
  })

  // Time is set by hand. The reply lands 5000 ms after the first tap and 3000 ms after the second,
  // so a wait counted from either tap would already be over; that the next tap is ignored shows
  // the count starts at the reply. The ignored tap at 2999 ms does not restart it, since the one
  // at 3000 ms saves.
  it('a tap right after a reply slower than 3 s is ignored; one 3000 ms after it saves', async () => {
    const el = await openOverTwo()
    let now = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const slow = held({ code: 1, msg: '参数错误' })
    reply('/set_user_permission', slow.reply, { code: 0 })
    await save(el)
    now += 2000
    await save(el)
    now += 3000
    slow.release()
    await flush()
    expect(lastNotice()).toBe('参数错误')
    await save(el)
    now += 2999
    await save(el)
    expect(callsTo('/set_user_permission')).toHaveLength(1)
    now += 1
    await save(el)
    expect(callsTo('/set_user_permission')).toHaveLength(2)
  })
})
