/*
 * Exercises the staff picker as a page pushed over the warehouse page, with its mode set by the
 * `title` in the query. Depending on that title a row tap picks one person and goes back, toggles
 * a tick, or does nothing; results travel to the page below as `query` or `selectStaff` events.
 * The later tests cover the add form: what it refuses, which fields it sends, and the delayed
 * reload after a success. Tests that check events call `listen` before the tap that emits, since
 * an event sent earlier would be missed.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply } from '@/test-kit'
import type { StaffRow } from '@/api/types'

const PAGE = '/storePackage/storeManage/account/account'
const BELOW = '/storePackage/storeManage/index'

/**
 * The rows differ in what decides whether they are listed when ticking staff: lisi and wangwu
 * already have a warehouse, the other three have none. The last row uses null where others use ''
 * or an empty list, so both kinds of empty get drawn.
 */
const ROWS: StaffRow[] = [
  // the signed-in account (user_id 7 of the test login)
  { id: 7, username: 'boss', nickname: '老板', position: '', user_storage_list: [], mobile: '' },
  {
    id: 3,
    username: 'lisi',
    nickname: '李四',
    position: '理货员',
    user_storage_list: ['主仓库'],
    mobile: '139',
  },
  { id: 4, username: 'wangwu', nickname: '王五', position: '', user_storage_list: ['二号仓库'], mobile: '' },
  { id: 5, username: 'zhaoliu', nickname: '赵六', position: '', user_storage_list: [], mobile: '' },
  { id: 6, username: 'qianqi', nickname: '', position: null, user_storage_list: null, mobile: null },
]

/**
 * An omitted field stays out of the page's query altogether, which is a different case from an
 * empty list. `selectedStaff` and `account` are `unknown` because they are merely serialised here.
 */
interface Opening {
  title?: string
  selectedStaff?: unknown
  account?: unknown
  login?: Record<string, unknown>
  rows?: StaffRow[]
}

/** Opens the picker over the warehouse page, as the warehouse form does. */
async function open({ title, selectedStaff, account, login = {}, rows = ROWS }: Opening = {}) {
  loginAs(login)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/storage_list', { code: 0, data: { data: [], total: 0, next_page_url: null } })
  reply('/choose_user_list', { code: 0, data: { data: rows, next_page_url: null } })
  await loadPackage('storePackage')
  // The page below is opened first and the picker pushed on top, so that a pick that goes back has
  // a page to land on.
  await openPage(BELOW)
  const query: Record<string, string> = {}
  if (title !== undefined) query.title = title
  // Objects travel through the query as JSON text; `buildUrl` then assembles the address.
  if (selectedStaff !== undefined) query.selectedStaff = JSON.stringify(selectedStaff)
  if (account !== undefined) query.account = JSON.stringify(account)
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const rowsOf = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.staff-row--body')]
const usernames = (el: HTMLElement) => rowsOf(el).map((r) => text(r.querySelector('.staff-row__username')))
/**
 * Gives the names of ticked rows in list order. The signed-in row's name includes its "(当前账号)"
 * mark, so expectations must spell it out.
 */
const ticked = (el: HTMLElement) =>
  rowsOf(el)
    .filter((r) => r.classList.contains('staff-row--checked'))
    .map((r) => text(r.querySelector('.staff-row__username')))
const button = (root: ParentNode, label: string) =>
  [...root.querySelectorAll('button')].find((b) => text(b) === label)
/**
 * Looked up afresh in the document body on each call, not within the page element that `open`
 * returns.
 */
const modal = () => document.body.querySelector<HTMLElement>('.zov-form-modal__popup')!

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the
 * form's model to take the text.
 */
async function type(selector: string, value: string) {
  const input = modal().querySelector<HTMLInputElement>(`${selector} input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Both events go into one array, so a test sees their order and also notices an event of the wrong
 * kind.
 */
function listen() {
  const heard: Array<[string, unknown]> = []
  events.on('query', (p) => heard.push(['query', p]))
  events.on('selectStaff', (p) => heard.push(['selectStaff', p]))
  return heard
}

describe('staff picker', () => {
  it('asks for the first 100 accounts and marks the signed-in one', async () => {
    const el = await open({ title: '查看员工' })
    expect(callsTo('/choose_user_list').map((c) => c.fields)).toEqual([{ currentPage: '1', pageSize: '100' }])
    // Empty text, an empty list and null all read "未设置" in the position, warehouse and mobile
    // columns. The nickname column is different: qianqi's empty nickname stays blank.
    expect(rowsOf(el).map((r) => [...r.querySelectorAll('.staff-row__cell')].map(text))).toEqual([
      ['boss(当前账号)', '老板', '未设置', '未设置', '未设置'],
      ['lisi', '李四', '理货员', '主仓库', '139'],
      ['wangwu', '王五', '未设置', '二号仓库', '未设置'],
      ['zhaoliu', '赵六', '未设置', '未设置', '未设置'],
      ['qianqi', '', '未设置', '未设置', '未设置'],
    ])
  })

  it.each([
    ['选择负责人', ['新增负责人'], 'picks'],
    ['选择质检员', ['新增员工'], 'picks'],
    ['查看员工', ['新增员工'], 'nothing'],
    ['选择员工', ['新增员工', '选择'], 'ticks'],
  ])('%s: bottom bar %j, a row tap %s', async (title, bar, onTap) => {
    // The ticking mode gets an explicit empty list; the other modes are opened without the
    // parameter.
    const el = await open({ title, selectedStaff: title === '选择员工' ? [] : undefined })
    expect(topPage()!.title).toBe(title)
    expect([...el.querySelectorAll('.staff__bar button')].map(text)).toEqual(bar)
    expect(el.querySelector('.staff__check-all') !== null).toBe(title === '选择员工')
    const heard = listen()
    const zhaoliu = rowsOf(el).find((r) => text(r).includes('zhaoliu'))
    await tap(zhaoliu)
    if (onTap === 'picks') {
      // The payload may carry more than the fixture's fields, hence `objectContaining`. The route
      // check that follows shows that picking also closes the picker.
      expect(heard).toEqual([['query', { selectUser: expect.objectContaining(ROWS[3]) }]])
      expect(topPage()!.route).toBe(BELOW)
    } else {
      expect(heard).toEqual([])
      expect(topPage()!.route).toBe(PAGE)
      // In the viewing mode the tap leaves no tick, while in the ticking mode it leaves exactly
      // this one.
      expect(ticked(el)).toEqual(onTap === 'ticks' ? ['zhaoliu'] : [])
    }
  })

  it('ticking staff lists the chosen ones and the free ones, never the person in charge or others’ staff', async () => {
    const el = await open({
      title: '选择员工',
      selectedStaff: [{ id: 3, username: 'lisi', nickname: '李四' }],
      account: { id: 5, username: 'zhaoliu', nickname: '赵六' },
    })
    // lisi has a warehouse but is listed because she was passed in as chosen. wangwu has one and
    // was not chosen, so he is out; zhaoliu has none but is the person in charge.
    expect(usernames(el)).toEqual(['boss(当前账号)', 'lisi', 'qianqi'])
    expect(ticked(el)).toEqual(['lisi'])
  })

  it('check-all ticks and unticks only the listed rows, and "选择" returns only what was seen', async () => {
    const el = await open({
      title: '选择员工',
      selectedStaff: [{ id: 3, username: 'lisi', nickname: '李四' }],
      account: { id: 5, username: 'zhaoliu', nickname: '赵六' },
    })
    const head = () => el.querySelector('.staff__check-all .van-checkbox__icon')!
    // One of three listed rows is ticked at this point, which is not enough for the head box.
    expect(head().classList.contains('van-checkbox__icon--checked')).toBe(false)
    await tap(el.querySelector('.staff__check-all'))
    expect(ticked(el)).toEqual(['boss(当前账号)', 'lisi', 'qianqi'])
    // every listed row is ticked, so the head box is, though unlisted rows are not
    expect(head().classList.contains('van-checkbox__icon--checked')).toBe(true)
    // With every listed row ticked, the same control clears them; the next tap fills them again.
    await tap(el.querySelector('.staff__check-all'))
    expect(ticked(el)).toEqual([])
    await tap(el.querySelector('.staff__check-all'))
    const heard = listen()
    await tap(button(el, '选择'))
    // Each entry is cut down to id, nickname and username, and the entries follow the list's
    // order. Neither wangwu nor zhaoliu is among them, as check-all did not reach unlisted rows.
    expect(heard).toEqual([
      [
        'selectStaff',
        {
          selectStaff: [
            { id: 7, nickname: '老板', username: 'boss' },
            { id: 3, nickname: '李四', username: 'lisi' },
            { id: 6, nickname: '', username: 'qianqi' },
          ],
        },
      ],
    ])
    expect(topPage()!.route).toBe(BELOW)
  })

  it('"选择" with nothing ticked posts an empty list', async () => {
    const el = await open({
      title: '选择员工',
      selectedStaff: [{ id: 3, username: 'lisi', nickname: '李四' }],
    })
    // Index 1 is lisi, who starts ticked, so this tap removes the only tick.
    await tap(rowsOf(el)[1])
    expect(ticked(el)).toEqual([])
    const heard = listen()
    await tap(button(el, '选择'))
    // The event is sent even with nobody ticked, so the page below can tell "nobody" from a picker
    // that was closed without choosing.
    expect(heard).toEqual([['selectStaff', { selectStaff: [] }]])
  })

  it('text that is not a list of accounts chooses nobody instead of breaking the page', async () => {
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/choose_user_list', { code: 0, data: { data: ROWS, next_page_url: null } })
    await loadPackage('storePackage')
    // "%7Bbroken" decodes to "{broken", which is not JSON, while 42 parses well but is no account.
    // The two inputs cover a failed parse and a wrong shape.
    const { el } = await openPage(`${PAGE}?title=选择员工&selectedStaff=%7Bbroken&account=42`)
    // With nobody chosen, lisi drops out because of her warehouse. With nobody in charge, zhaoliu
    // appears, unlike in the tests above.
    expect(usernames(el)).toEqual(['boss(当前账号)', 'zhaoliu', 'qianqi'])
    expect(ticked(el)).toEqual([])
  })

  it('a staff account sees no bottom bar', async () => {
    const el = await open({ title: '选择员工', selectedStaff: [], login: { is_main: 0 } })
    expect(el.querySelector('.staff__bar')).toBeNull()
  })

  it('closing drops every "query" listener, also when nothing was picked', async () => {
    await open({ title: '选择负责人' })
    const heard: unknown[] = []
    // This listener is added by the test, not by the page, yet closing must remove it too: the
    // page clears the whole event name. Code that wants a later pick has to subscribe again.
    events.on('query', (p) => heard.push(p))
    navigateBack()
    await flush()
    events.emit('query', { selectUser: { id: 1 } })
    expect(heard).toEqual([])
  })

  it.each([
    ['选择负责人', { username: ' ', nickname: '赵六' }, '请输入账号'],
    ['选择负责人', { username: 'zhao', nickname: '  ' }, '请输入昵称'],
    ['选择负责人', { username: 'abcdefghijk', nickname: '赵六' }, '账号最长为10个字符'],
    ['选择员工', { username: 'abcdefghijk' }, '账号最长为10个字符'],
    ['选择员工', { username: 'zhao', nickname: '一二三四五六七八九十一' }, '昵称最长为10个字符'],
  ])('%s: the add form refuses %j with "%s"', async (title, fields, notice) => {
    const el = await open({ title, selectedStaff: [] })
    // A success is prepared so that a form wrongly let through would be recorded as a call rather
    // than fail for want of a reply.
    reply('/add_user', { code: 0 })
    await tap(el.querySelector('.staff__bar button'))
    // The keys of `fields` double as the suffix of the input's class, so a case names the inputs
    // it fills. Fields are filled one after the other, each flushed before the next.
    for (const [key, value] of Object.entries(fields)) await type(`.staff-form__${key}`, value)
    await tap(modal().querySelector('.zov-form-modal__action'))
    // Blank text counts as missing. The long values have 11 characters, one past the limit of 10,
    // and the long nickname is refused in the ticking mode too.
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/add_user')).toEqual([])
  })

  it('the person-in-charge form has no password or switch and creates an active account', async () => {
    const el = await open({ title: '选择负责人' })
    reply('/add_user', { code: 0 })
    await tap(button(el, '新增负责人'))
    expect(text(modal().querySelector('.zov-form-modal__title'))).toBe('添加负责人')
    expect(text(modal().querySelector('.staff-form__username .van-field__label'))).toBe('账号')
    expect(modal().querySelector('.staff-form__password')).toBeNull()
    expect(modal().querySelector('.staff-form__active')).toBeNull()
    // Both values have exactly 10 characters, so this also shows that the limit itself is
    // accepted.
    await type('.staff-form__username', 'abcdefghij')
    await type('.staff-form__nickname', '一二三四五六七八九十')
    await tap(modal().querySelector('.zov-form-modal__action'))
    // `is_active` is sent as 1 although this form offers no switch for it. The absent password and
    // mobile are left out rather than sent empty.
    expect(callsTo('/add_user').map((c) => c.fields)).toEqual([
      { username: 'abcdefghij', is_active: '1', nickname: '一二三四五六七八九十' },
    ])
  })

  it('an added account shows only when the list reloads 600 ms later; the ticks made stay', async () => {
    // Just the timeout functions are faked; promises stay real, so awaiting replies still works
    // while the 600 ms wait is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // A copy, because the row pushed below would otherwise stay in `ROWS` for the tests that
      // follow. The list reply holds this same array, so the second request sees the new row.
      const rows = [...ROWS]
      const el = await open({ title: '选择员工', selectedStaff: [], rows })
      reply('/add_user', () => {
        rows.push({
          id: 100,
          username: 'sunba',
          nickname: '',
          position: '',
          user_storage_list: [],
          mobile: '',
        })
        return { code: 0 }
      })
      // Ticked before the reload, which redraws the rows, to check that ticks outlive the row
      // objects they were made on.
      await tap(rowsOf(el).find((r) => text(r).includes('zhaoliu')))
      await tap(button(el, '新增员工'))
      expect(text(modal().querySelector('.zov-form-modal__title'))).toBe('添加员工')
      // The switch starts off, which is why the request below carries `is_active` 0, unlike the
      // form for a person in charge.
      expect(
        modal().querySelector<HTMLInputElement>('.staff-form__active .van-switch')!.className,
      ).not.toContain('van-switch--on')
      await type('.staff-form__username', ' sunba')
      await type('.staff-form__password', 'pw123456')
      await type('.staff-form__mobile', '13912345678')
      await tap(modal().querySelector('.zov-form-modal__action'))
      // The leading space in the username is sent as typed; the blank check does not alter the
      // value. The nickname was left empty, which this form allows, and is not sent.
      expect(callsTo('/add_user').map((c) => c.fields)).toEqual([
        { username: ' sunba', is_active: '0', newpwd: 'pw123456', mobile: '13912345678' },
      ])
      expect(notices.map((n) => n.text)).toContain('添加成功')
      // The success notice is already out, but until the timer fires there has been one list
      // request and the form is still open.
      expect(callsTo('/choose_user_list')).toHaveLength(1)
      expect(modal().style.display).not.toBe('none')
      vi.advanceTimersByTime(600)
      await flush()
      expect(callsTo('/choose_user_list')).toHaveLength(2)
      expect(usernames(el)).toContain('sunba')
      expect(ticked(el)).toEqual(['zhaoliu'])
      expect(modal().style.display).toBe('none')
    } finally {
      // Runs even when an expectation fails; faked timeouts left behind would stall later tests
      // that wait on a real one.
      vi.useRealTimers()
    }
  })

  it('a refused add keeps the form open and reloads nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const el = await open({ title: '查看员工' })
      reply('/add_user', { code: 1, msg: '账号已存在' })
      await tap(button(el, '新增员工'))
      await type('.staff-form__username', 'lisi')
      // Turns the switch on, the counterpart of the untouched switch in the test above, so the
      // request must carry 1.
      await tap(modal().querySelector('.staff-form__active .van-switch'))
      await tap(modal().querySelector('.zov-form-modal__action'))
      expect(callsTo('/add_user')[0].fields.is_active).toBe('1')
      expect(lastNotice()).toBe('账号已存在')
      // The same wait that triggers the reload after a success. Without it the count of one would
      // hold even if a reload had been scheduled.
      vi.advanceTimersByTime(600)
      await flush()
      expect(callsTo('/choose_user_list')).toHaveLength(1)
      expect(modal().style.display).not.toBe('none')
    } finally {
      vi.useRealTimers()
    }
  })
})
