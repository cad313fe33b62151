/*
 * Drives the warehouse list page through its rendered DOM against canned replies, then checks both
 * the requests sent and the text shown. A test signs in and queues its replies before opening the
 * page, because the first list request goes out while the page opens. After that it taps, types or
 * searches through helpers that end in `flush`, so replies have landed before the next assertion.
 * The staff picker opens as a page of its own and hands its choice back to the form modal, which
 * is looked up from the document body. The last block moves a mocked clock by hand to pin down
 * when a confirm is accepted again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, firePullDown, navigateBack, parseUrl, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ApiCall,
} from '@/test-kit'
import type { StoreRecord } from '@/api/types'
import { malformed } from '@/test-kit/malformed'

const PAGE = '/storePackage/storeManage/index'
/**
 * Serves both as the path expected in the address and as the `data-route` value that finds the
 * picker's page element.
 */
const PICKER = '/storePackage/storeManage/account/account'

/**
 * Defaults describe a warehouse nobody runs: `user_id` 0, an empty username and no staff. `extra`
 * is spread last, so it overrides them; `store(2)` alone is named 仓库2 at 地址2.
 */
const store = (id: number, extra: Partial<StoreRecord> = {}): StoreRecord => ({
  id,
  storage_name: `仓库${id}`,
  storage_address: `地址${id}`,
  remarks: '',
  user_id: 0,
  username: '',
  staff_list: [],
  ...extra,
})

/**
 * The person in charge (id 2) is neither in `staff_list` nor in `STAFF_ROWS`, so an edit that
 * sends `user_id` 2 must have kept it from this record.
 */
const MAIN = store(1, {
  storage_name: '主仓库',
  storage_address: '滨江路 8 号',
  remarks: '常温',
  user_id: 2,
  username: 'zhangsan',
  nickname: '张三',
  staff_list: [
    { id: 3, username: 'lisi', nickname: '李四' },
    { id: 4, username: 'wangwu', nickname: '王五' },
  ],
})

/**
 * Row 3 already serves a warehouse, so the multi-select picker leaves it out unless it was passed
 * in as chosen. Rows 5 and 6 serve none and are offered. Row 6 has no nickname, which is why its
 * tag reads "qianqi/".
 */
const STAFF_ROWS = [
  { id: 3, username: 'lisi', nickname: '李四', position: '', user_storage_list: ['主仓库'], mobile: '' },
  { id: 5, username: 'zhaoliu', nickname: '赵六', position: '质检员', user_storage_list: [], mobile: '' },
  { id: 6, username: 'qianqi', nickname: '', position: '', user_storage_list: [], mobile: '' },
]

/** Pages of `rows`, 20 to a page, each reply with its own total. */
function serve(rows: StoreRecord[], total: (call: ApiCall) => number = () => rows.length) {
  // Answers from the request's own fields. With 25 rows, page 1 is `slice(0, 20)` and names a next
  // page because 20 < 25; page 2 is `slice(20, 40)`, five rows, with a null next page because 40
  // is past the end.
  reply('/storage_list', (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    // An empty or absent keyword becomes '', which every name includes, so the whole list comes
    // back.
    const found = rows.filter((r) => r.storage_name.includes(call.fields.keyword ?? ''))
    const data = found.slice((page - 1) * 20, page * 20)
    return {
      code: 0,
      data: { data, total: total(call), next_page_url: page * 20 < found.length ? `p${page + 1}` : null },
    }
  })
}

/**
 * Queues what the list and the picker ask for, then opens the page and returns its element. The
 * defaults give two cards; `login` overrides the signed-in account, as with `is_main: 0` for a
 * staff account.
 */
async function open(rows: StoreRecord[] = [MAIN, store(2)], login: Record<string, unknown> = {}) {
  loginAs(login)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/choose_user_list', { code: 0, data: { data: STAFF_ROWS, next_page_url: null } })
  serve(rows)
  await loadPackage('storePackage')
  const { el } = await openPage(PAGE)
  return el
}

/**
 * Stores the permission record of a staff account. In the tests below, 1 lets the account add a
 * warehouse, while 2 leaves it the stock, shelf and staff links. Both callers set it before
 * opening the page and sign in with `is_main: 0`.
 */
function staffRights(operate: number) {
  localStorage.setItem(
    'tavn-user-permission',
    JSON.stringify([{ id: 61, module_name: '仓库管理', second_module: [{ id: 63, operate_type: operate }] }]),
  )
}

/**
 * Strips all whitespace, so the address "滨江路 8 号" is compared as "滨江路8号". A missing node reads as
 * '', so an expected empty string does not prove that the node exists.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
const modal = () => document.body.querySelector<HTMLElement>('.zov-form-modal__popup')!
/**
 * Reads the inline display style because the popup node is still in the document after the form
 * closes; testing for its presence would not tell open from closed.
 */
const modalShown = () => modal().style.display !== 'none'

/**
 * A missing target throws here, at the step that failed, instead of letting the test go on and
 * fail at some later assertion.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function type(selector: string, value: string) {
  const input = modal().querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `${selector} input, ${selector} textarea`,
  )!
  input.value = value
  // Setting `value` from script fires no event, so the input event is sent by hand for the form to
  // take the text in.
  input.dispatchEvent(new Event('input'))
  await flush()
}

async function search(el: HTMLElement, value: string) {
  const input = el.querySelector<HTMLInputElement>('.top-fixed-search input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  const enter = new KeyboardEvent('keypress', { key: 'Enter' })
  // `keyCode` is a read-only getter on the event and is not derived from `key`, so an own property
  // has to shadow it. 13 is the code of Enter.
  Object.defineProperty(enter, 'keyCode', { value: 13 })
  input.dispatchEvent(enter)
  await flush()
}

/**
 * Matches the whole stripped label, not a part of it. Without a match it gives undefined, which
 * `tap` turns into an error.
 */
const button = (root: ParentNode, label: string) =>
  [...root.querySelectorAll('button')].find((b) => text(b) === label)

const confirm = () => tap(modal().querySelector('.zov-form-modal__action'))

describe('warehouse page', () => {
  it('shows "总计：" from the reply that filled the list, also after more pages and a search', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => store(i + 1))
    // The post-increment makes the first reply report 25 and the second 26. A search reply reports
    // 1 and leaves the counter alone.
    let served = 0
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    // the count grows while the user scrolls: each reply's own count shows
    serve(rows, (call) => (call.fields.keyword ? 1 : 25 + served++))
    await loadPackage('storePackage')
    const { el } = await openPage(PAGE)
    expect(callsTo('/storage_list').map((c) => c.fields)).toEqual([
      { keyword: '', currentPage: '1', pageSize: '20' },
    ])
    expect(text(el.querySelector('.stores__total'))).toBe('总计：25')
    // Page 2 adds five cards to the twenty already shown, so 25 cards also proves that the first
    // page was kept.
    fireReachBottom(topPage()!)
    await flush()
    expect(el.querySelectorAll('.store-card')).toHaveLength(25)
    expect(text(el.querySelector('.stores__total'))).toBe('总计：26')
    // no next page: reaching the bottom asks nothing
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/storage_list')).toHaveLength(2)
    await search(el, '仓库25')
    expect(callsTo('/storage_list').at(-1)!.fields).toEqual({
      keyword: '仓库25',
      currentPage: '1',
      pageSize: '20',
    })
    expect(texts(el, '.store-card__name')).toEqual(['仓库25'])
    expect(text(el.querySelector('.stores__total'))).toBe('总计：1')
  })

  it('a card reads its person in charge, or the placeholders when there is none', async () => {
    // The second card gets an empty address and null remarks; both lines must end after their
    // label, with no "null" printed.
    const el = await open([MAIN, store(2, { storage_address: '', remarks: malformed<string>(null) })])
    const cards = [...el.querySelectorAll('.store-card')]
    expect(texts(cards[0], '.store-card__line')).toEqual([
      '仓库名称：主仓库',
      '管理员(账号/昵称)：zhangsan/张三',
      '仓库地址：滨江路8号',
      '备注：常温',
    ])
    expect(texts(cards[1], '.store-card__line')).toEqual([
      '仓库名称：仓库2',
      '管理员(账号/昵称)：暂无账号/暂无昵称',
      '仓库地址：',
      '备注：',
    ])
  })

  it('opens the stock list with storeInfo and the shelf page with id and name', async () => {
    const el = await open()
    await tap(el.querySelector('.store-card__stock'))
    const stock = parseUrl(topPage()!.fullPath)
    expect(stock.path).toBe('/storePackage/inventory/inventory/index')
    // The address carries just the id and the name as JSON, not the whole record with its staff
    // and remarks.
    expect(JSON.parse(stock.query.storeInfo)).toEqual({ id: 1, storage_name: '主仓库' })
    navigateBack()
    await flush()
    await tap(el.querySelector('.store-card__shelf'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/storePackage/storeManage/shelf/index',
      query: { id: '1', name: '主仓库' },
    })
  })

  // The limit includes its end: twelve characters are refused, eleven are sent. The single request
  // at the end also shows that the two refused confirms sent nothing.
  it('checks the name before anything is sent: empty first, then longer than 11', async () => {
    const el = await open([])
    reply('/create_storage', { code: 0 })
    await tap(button(el, '添加仓库'))
    expect(text(modal().querySelector('.zov-form-modal__title'))).toBe('添加仓库')
    await type('.store-form__address', '工业园')
    await confirm()
    expect(lastNotice()).toBe('请填写完整')
    await type('.store-form__name', '一二三四五六七八九十一二')
    // Only `Date` is faked, so real timers keep running. The clock is moved 3000 ms before each
    // further confirm; otherwise the throttle, not the name check, could be what stops it.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // the throttle of the confirm button
      vi.setSystemTime(Date.now() + 3000)
      await confirm()
      expect(lastNotice()).toBe('仓库名称最长为11个字符')
      expect(callsTo('/create_storage')).toEqual([])
      expect(modalShown()).toBe(true)
      await type('.store-form__name', '一二三四五六七八九十一')
      vi.setSystemTime(Date.now() + 3000)
      await confirm()
    } finally {
      vi.useRealTimers()
    }
    expect(callsTo('/create_storage').map((c) => c.fields.storage_name)).toEqual(['一二三四五六七八九十一'])
  })

  it('the owner adds a warehouse with a person in charge and staff picked in the staff picker', async () => {
    const el = await open([MAIN])
    reply('/create_storage', { code: 0 })
    await tap(button(el, '添加仓库'))
    await type('.store-form__name', '新仓')
    await type('.store-form__address', '工业园 3 栋')
    await type('.store-form__remark', '冷库')
    expect(modal().querySelector<HTMLInputElement>('.store-form__user input')!.placeholder).toBe('请选择')

    // staff first: both ticked in the picker
    await tap(modal().querySelector('.store-form__staff-add'))
    // `account` is the JSON of an empty text, which the picker's parsing reads as no person in
    // charge, and "[]" as nobody chosen.
    expect(parseUrl(topPage()!.fullPath).query).toEqual({
      title: '选择员工',
      selectedStaff: '[]',
      account: '""',
    })
    const picker = document.querySelector<HTMLElement>(`.page[data-route="${PICKER}"]`)!
    // Check-all ticks the listed rows, here 5 and 6. Row 3 is not listed, so it cannot slip into
    // the returned choice.
    await tap(picker.querySelector('.staff__check-all'))
    await tap(button(picker, '选择'))
    expect(topPage()!.route).toBe(PAGE)
    expect(texts(modal(), '.staff-tag__text')).toEqual(['zhaoliu/赵六', 'qianqi/'])

    // then the person in charge: one of the staff tags, which leaves the tags
    await tap(modal().querySelector('.store-form__user'))
    expect(parseUrl(topPage()!.fullPath).query).toEqual({ title: '选择负责人' })
    const second = document.querySelector<HTMLElement>(`.page[data-route="${PICKER}"]`)!
    // In this mode tapping a row is the whole choice: the picker closes without a press on "选择".
    await tap([...second.querySelectorAll('.staff-row--body')].find((r) => text(r).includes('zhaoliu')))
    expect(topPage()!.route).toBe(PAGE)
    expect(modal().querySelector<HTMLInputElement>('.store-form__user input')!.value).toBe('zhaoliu/赵六')
    expect(texts(modal(), '.staff-tag__text')).toEqual(['qianqi/'])

    await confirm()
    // Account 5 was first ticked as staff and then put in charge, so it moves from `multi_user_id`
    // to `user_id` and is not sent twice. That leaves 6 as the only staff id.
    expect(callsTo('/create_storage').map((c) => c.fields)).toEqual([
      {
        storage_name: '新仓',
        storage_address: '工业园 3 栋',
        remarks: '冷库',
        multi_user_id: '6',
        user_id: '5',
      },
    ])
    expect(notices.map((n) => n.text)).toContain('添加成功')
    // Two requests for page 1: the opening load and the reload after the add.
    expect(callsTo('/storage_list').map((c) => c.fields.currentPage)).toEqual(['1', '1'])
    expect(modalShown()).toBe(false)
  })

  // Without a person-in-charge row to fill, `user_id` comes from the signed-in account, here 9.
  // With no staff picked, `multi_user_id` is sent as an empty string.
  it('a staff account sees no person-in-charge row and sends its own id as user_id', async () => {
    staffRights(1)
    const el = await open([MAIN], { is_main: 0, user_id: 9, nickname: '小王' })
    reply('/create_storage', { code: 0 })
    await tap(button(el, '添加仓库'))
    expect(modal().querySelector('.store-form__user')).toBeNull()
    await type('.store-form__name', '门店')
    await confirm()
    expect(callsTo('/create_storage').map((c) => c.fields)).toEqual([
      { storage_name: '门店', storage_address: '', remarks: '', multi_user_id: '', user_id: '9' },
    ])
  })

  it('an edit sends the row id and patches the card in place, without a reload', async () => {
    const el = await open([MAIN, store(2)])
    reply('/edit_storage', { code: 0 })
    await tap(el.querySelector('.store-card__edit'))
    expect(text(modal().querySelector('.zov-form-modal__title'))).toBe('修改仓库')
    expect(text(modal().querySelector('.zov-form-modal__action'))).toBe('修改')
    expect(modal().querySelector<HTMLInputElement>('.store-form__name input')!.value).toBe('主仓库')
    expect(modal().querySelector<HTMLInputElement>('.store-form__user input')!.value).toBe('zhangsan/张三')
    // removing every staff tag leaves the card's own list untouched until the save
    await tap(modal().querySelectorAll('.staff-tag__close')[0])
    // Index 0 again, because removing the first tag moves the second one into its place.
    await tap(modal().querySelectorAll('.staff-tag__close')[0])
    expect(modal().querySelectorAll('.staff-tag')).toHaveLength(0)
    await type('.store-form__name', '总仓')
    await type('.store-form__address', '江南大道 1 号')
    await type('.store-form__remark', '')
    await confirm()
    expect(callsTo('/edit_storage').map((c) => c.fields)).toEqual([
      {
        storage_name: '总仓',
        storage_address: '江南大道 1 号',
        remarks: '',
        multi_user_id: '',
        user_id: '2',
        id: '1',
      },
    ])
    expect(lastNotice()).toBe('修改成功')
    // Still the opening request alone, so the new card text comes from the saved form and not from
    // a fresh list.
    expect(callsTo('/storage_list')).toHaveLength(1)
    expect(texts(el.querySelectorAll('.store-card')[0], '.store-card__line')).toEqual([
      '仓库名称：总仓',
      '管理员(账号/昵称)：zhangsan/张三',
      '仓库地址：江南大道1号',
      '备注：',
    ])
    expect(text(el.querySelector('.stores__total'))).toBe('总计：2')
  })

  it('a new person in charge picked during an edit shows on the card after the save', async () => {
    const el = await open([store(2)])
    reply('/edit_storage', { code: 0 })
    await tap(el.querySelector('.store-card__edit'))
    await tap(modal().querySelector('.store-form__user'))
    // Takes the place of tapping a row in the picker: the choice travels as a `query` event with
    // `selectUser`, and is sent before going back. The card starts without a person in charge, so
    // the name it shows later can only come from this pick.
    events.emit('query', { selectUser: { id: 5, username: 'zhaoliu', nickname: '赵六' } })
    navigateBack()
    await flush()
    await confirm()
    expect(callsTo('/edit_storage')[0].fields.user_id).toBe('5')
    expect(text(el.querySelector('.store-card__user'))).toBe('zhaoliu/赵六')
  })

  // A non-zero `code` is a refusal: its `msg` becomes the notice, the modal stays open with the
  // typed name, and the card keeps the old one.
  it('a refused save keeps the form with its input and the list as it was', async () => {
    const el = await open([MAIN])
    reply('/edit_storage', { code: 1, msg: '仓库名称已存在' })
    await tap(el.querySelector('.store-card__edit'))
    await type('.store-form__name', '二号仓库')
    await confirm()
    expect(lastNotice()).toBe('仓库名称已存在')
    expect(modalShown()).toBe(true)
    expect(modal().querySelector<HTMLInputElement>('.store-form__name input')!.value).toBe('二号仓库')
    expect(texts(el, '.store-card__name')).toEqual(['主仓库'])
  })

  it('deletes only on confirm, then reloads from page 1', async () => {
    const el = await open([MAIN, store(2)])
    reply('/del_storage', { code: 0 })
    await tap(el.querySelectorAll('.store-card__del')[1])
    expect(dialogs[0]).toMatchObject({ content: '删除后不可恢复，确认删除？', confirmText: '删除' })
    // Answering false must send nothing. Dialogs pile up in order, so the second tap on delete is
    // answered through `dialogs[1]`.
    dialogs[0].answer(false)
    await flush()
    expect(callsTo('/del_storage')).toEqual([])
    await tap(el.querySelectorAll('.store-card__del')[1])
    dialogs[1].answer(true)
    await flush()
    expect(callsTo('/del_storage').map((c) => c.fields)).toEqual([{ id: '2' }])
    expect(notices.map((n) => n.text)).toContain('删除成功')
    expect(callsTo('/storage_list')).toHaveLength(2)
  })

  it('without the warehouse right a card offers only the stock and the shelves, the bar only the staff', async () => {
    staffRights(2)
    const el = await open([MAIN], { is_main: 0 })
    expect(texts(el.querySelector('.store-card')!, 'button')).toEqual(['库存查看', '设置货架'])
    expect(texts(el, '.stores__bar button')).toEqual(['查看员工'])
    await tap(button(el, '查看员工'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({ path: PICKER, query: { title: '查看员工' } })
  })

  it('pull-down reloads from page 1 and ends the indicator after 1000 ms', async () => {
    // The timers are faked before the page opens, so the one that ends the refresh indicator is
    // caught and can be advanced by exactly 1000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open()
      firePullDown(topPage()!)
      await flush()
      expect(callsTo('/storage_list').map((c) => c.fields.currentPage)).toEqual(['1', '1'])
      vi.advanceTimersByTime(1000)
      expect(topPage()!.refreshing).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('warehouse form: one confirm guard', () => {
  afterEach(() => {
    // Puts the real `Date.now` back even when an assertion fails, so a frozen clock cannot leak
    // into later tests.
    vi.restoreAllMocks()
  })

  // Closing and reopening the form must not get round the rest period, so both rows expect the
  // same counts: one request right after the refusal, two once 3000 ms have passed.
  it.each([
    ['tapped again', false],
    ['closed, opened again and confirmed', true],
  ])(
    'just after a slow refused save, the form %s sends nothing; 3000 ms later it sends',
    async (_, reopen) => {
      const el = await open([MAIN])
      let release!: () => void
      const gate = new Promise<void>((ok) => (release = ok))
      // Replies are used in order: the first save hangs on `gate` and is then refused, the second
      // succeeds. The executor of a promise runs at once, so `release` is already set here.
      reply('/create_storage', (async () => (await gate, { code: 1, msg: '仓库名称已存在' })) as never, {
        code: 0,
      })
      await tap(button(el, '添加仓库'))
      await type('.store-form__name', '新仓')
      const start = Date.now()
      let now = start
      // The mock reads `now` on each call, so assigning to the variable is enough to move the
      // clock.
      vi.spyOn(Date, 'now').mockImplementation(() => now)
      await confirm()
      // the reply takes longer than the 3000 ms a confirm rests
      now = start + 3500
      release()
      await flush()
      expect(lastNotice()).toBe('仓库名称已存在')
      if (reopen) {
        await tap(modal().querySelector('.zov-form-modal__cancel'))
        await tap(button(el, '添加仓库'))
        // The name is typed again so that an empty field cannot be the reason why the next confirm
        // sends nothing.
        await type('.store-form__name', '新仓')
      }
      // The clock stands 3500 ms after the first tap but 0 ms after its reply. Nothing may be
      // sent, which shows that the rest is counted from the end of the save, not from the tap.
      await confirm()
      expect(callsTo('/create_storage')).toHaveLength(1)
      // 3500 + 3000 = 6500, exactly one rest after the refusal, and that is already enough for the
      // confirm to go through.
      now = start + 6500
      await confirm()
      expect(callsTo('/create_storage')).toHaveLength(2)
      expect(notices.map((n) => n.text)).toContain('添加成功')
    },
  )
})
