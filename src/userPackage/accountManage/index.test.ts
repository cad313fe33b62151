/*
 * Runs the staff-account page in a DOM against canned server replies and checks what the user sees
 * and what goes out. Each test registers replies, opens the page, then taps and types, and
 * compares the recorded calls, notices and dialogs. The list reply has to be in place before the
 * page opens, because opening already asks for page 1; replies to later operations are set before
 * the step that sends them. Indexes such as dialogs[0] and exact call counts rely on the
 * recordings being empty when a test starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireReachBottom, navigateBack, topPage } from '@/platform/navigation'
import { useClipboardLayer } from '@/platform/clipboard'
import { usePhoneLayer } from '@/platform/phone'
import { usePermissionPlatform } from '@/platform/permissions'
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
import { EMOJI_MARK } from '@/utils/emoji'
import type { StaffAccountRow } from './accounts'

const PAGE = '/userPackage/accountManage/index'

/**
 * The overrides are spread last, so they win over the defaults. Taking id % 10 keeps the mobile
 * number at 11 digits whatever the id: 12 ends in 2, and so does 22.
 */
const account = (id: number, extra: Partial<StaffAccountRow> = {}): StaffAccountRow => ({
  id,
  username: `user${id}`,
  nickname: `昵称${id}`,
  mobile: `1390000000${id % 10}`,
  newpwd: `pwd${id}`,
  position: '理货员',
  is_active: 1,
  storage_name: '主仓库',
  updated_at: '2025-06-03 09:12:45',
  ...extra,
})

/**
 * The filled, enabled row, which most tests act on.
 */
const LISI = account(3, { username: 'lisi', nickname: '李四', mobile: '13900000003', newpwd: 'abc12345' })
/**
 * The counterpart with gaps: disabled, null or empty where the server may have no value. Its
 * password is not overridden, so it stays pwd6, which an edit test below expects to be sent.
 */
const QIANQI = account(6, {
  username: 'qianqi',
  nickname: '',
  mobile: null,
  position: null,
  is_active: 0,
  storage_name: '',
  updated_at: '',
})

/** Pages of 20 of `rows`, filtered by the keyword the page sends. */
function serve(rows: StaffAccountRow[]) {
  reply('/user_list', (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    // The keyword is looked for in the row's whole JSON, so it can match any field and even a
    // property name. Among the ids 10 to 34, user12 occurs in just one row.
    const found = rows.filter((r) => JSON.stringify(r).includes(call.fields.keyword ?? ''))
    // Pages count from 1: with 25 rows, page 2 is slice(20, 40), the last five.
    const data = found.slice((page - 1) * 20, page * 20)
    // The next-page link is null once the rows are used up. With 25 rows, page 1 gives p2 (20 <
    // 25) and page 2 gives null (40 < 25 is false); exactly 20 rows give null at once.
    return { code: 0, data: { data, next_page_url: page * 20 < found.length ? `p${page + 1}` : null } }
  })
}

/**
 * Login and replies come before openPage, since the first list request is sent during the opening.
 * A test with its own rows passes them here; the default is one full and one sparse row.
 */
async function open(rows: StaffAccountRow[] = [LISI, QIANQI]) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  serve(rows)
  return (await openPage(PAGE)).el
}

afterEach(() => {
  // Without this, a test that froze the clock would leave setTimeout and Date frozen for the next
  // one.
  vi.useRealTimers()
})

/**
 * Removes all white space, so markup line breaks don't matter. Expected texts must be written
 * without blanks too, which is why the login time below goes through the same replace.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.account-card')]
/**
 * Searches the DOM afresh at each call, so a card drawn again after a change is still found. A
 * name that isn't listed gives undefined despite the assertion, and the next access to it throws.
 */
const card = (el: HTMLElement, username: string) =>
  cards(el).find((c) => text(c.querySelector('.account-card__username')) === username)!
/**
 * The form's popup is looked up from the document body, not from the page's own element.
 */
const modal = () => document.body.querySelector<HTMLElement>('.zov-form-modal__popup')!
/**
 * A closed form stays in the DOM with display none, so closing shows in the style and not in a
 * missing element.
 */
const modalShown = () => modal().style.display !== 'none'

/**
 * A missing target throws instead of being passed over. Otherwise a test expecting that nothing
 * happens would pass when its selector matches nothing.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function type(field: string, value: string) {
  const input = modal().querySelector<HTMLInputElement>(`.account-form__${field} input`)!
  // Setting the value from a script fires no event, so the input event is sent by hand to bring
  // the text into the form. The element itself doesn't shorten a value set this way.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

async function confirmForm() {
  await tap(modal().querySelector('.zov-form-modal__action'))
}

/** Fake timers for the 500 ms reload; the tap throttle reads a clock that moves with them. */
function fakeTimers() {
  // Call this before the step that starts the timer, because a timeout already running on the real
  // clock isn't moved by advanceTimersByTime. Just these three are replaced, so promises still
  // settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
}

describe('staff accounts: the list', () => {
  it('asks for pages of 20 and draws each card, the password masked until tapped', async () => {
    const el = await open()
    // The recorded fields are texts, so page numbers, sizes, ids and flags are compared as strings
    // throughout.
    expect(callsTo('/user_list').map((c) => c.fields)).toEqual([
      { keyword: '', currentPage: '1', pageSize: '20' },
    ])
    const lines = (c: HTMLElement) => [...c.querySelectorAll('.account-card__line')].map((line) => text(line))
    expect(lines(card(el, 'lisi'))).toEqual([
      '昵称：李四',
      'ID：3已启用',
      '员工账号：lisi',
      '手机号：13900000003',
      '登录密码：••••••',
      '所属仓库：主仓库',
      '最近登录：2025-06-03 09:12:45'.replace(/\s+/g, ''),
    ])
    // A missing mobile number and a missing login time get a wording of their own, while an empty
    // nickname or warehouse leaves its caption standing alone.
    expect(lines(card(el, 'qianqi'))).toEqual([
      '昵称：',
      'ID：6未启用',
      '员工账号：qianqi',
      '手机号：未设置',
      '登录密码：••••••',
      '所属仓库：',
      '最近登录：暂无登录记录',
    ])
    expect(card(el, 'lisi').querySelector('.zov-status-tag--green')).not.toBeNull()
    expect(card(el, 'qianqi').querySelector('.zov-status-tag--red')).not.toBeNull()
    expect([...card(el, 'lisi').querySelectorAll('.account-card__btns button')].map(text)).toEqual([
      '密码重置',
      '一键复制',
      '修改',
      '设置权限',
      '删除',
    ])

    const password = () => text(card(el, 'lisi').querySelector('.account-card__password'))
    await tap(card(el, 'lisi').querySelector('.account-card__password'))
    expect(password()).toBe('abc12345')
    // the other rows stay masked
    expect(text(card(el, 'qianqi').querySelector('.account-card__password'))).toBe('••••••')
    await tap(card(el, 'lisi').querySelector('.account-card__password'))
    expect(password()).toBe('••••••')
  })

  it('shows the empty view without accounts', async () => {
    const el = await open([])
    expect(text(el.querySelector('.zov-empty'))).toContain('暂无内容')
  })

  it('searches from page 1, an empty search lists every account, and the last page asks no more', async () => {
    // Ids 10 to 34, one full page and a second one of five.
    const rows = Array.from({ length: 25 }, (_, i) => account(i + 10))
    const el = await open(rows)
    fireReachBottom(topPage()!)
    await flush()
    expect(cards(el)).toHaveLength(25)
    // The second page came with a null link, so reaching the bottom again must not send a request
    // for page 3.
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/user_list').map((c) => c.fields.currentPage)).toEqual(['1', '2'])

    const search = el.querySelector<HTMLInputElement>('.top-fixed-search input')!
    search.value = 'user12'
    // The input event has to come before the Enter key press, which starts the search with the
    // keyword held by then.
    search.dispatchEvent(new Event('input'))
    search.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
    await flush()
    expect(callsTo('/user_list').at(-1)!.fields).toEqual({
      keyword: 'user12',
      currentPage: '1',
      pageSize: '20',
    })
    expect(cards(el).map((c) => text(c.querySelector('.account-card__username')))).toEqual(['user12'])

    search.value = ''
    search.dispatchEvent(new Event('input'))
    search.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
    await flush()
    expect(callsTo('/user_list').at(-1)!.fields).toEqual({ keyword: '', currentPage: '1', pageSize: '20' })
    // The 20 rows of page 1 replace the single search result; they are not added to it, which
    // would give 21.
    expect(cards(el)).toHaveLength(20)
  })

  it('dials a mobile number, and does nothing for a row without one', async () => {
    const call = vi.fn()
    usePhoneLayer({ call })
    // With the permission already granted, a tap goes through to the phone layer without a
    // question to answer.
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: vi.fn() })
    const el = await open()
    // The row without a number is tapped first, while the mock has no calls yet; after the other
    // tap this check would say nothing.
    await tap(card(el, 'qianqi').querySelector('.account-card__mobile'))
    expect(call).not.toHaveBeenCalled()
    await tap(card(el, 'lisi').querySelector('.account-card__mobile'))
    expect(call).toHaveBeenCalledWith('13900000003')
  })

  it('copies the three things the staff login asks for', async () => {
    const write = vi.fn(async () => {})
    useClipboardLayer({ write })
    const el = await open()
    await tap(card(el, 'lisi').querySelector('.account-card__copy'))
    expect(write).toHaveBeenCalledWith('员工账号：lisi；登录密码：abc12345；账号ID：3')
    expect(notices.at(-1)).toMatchObject({ text: '已复制员工账号信息', icon: 'none', duration: 3000 })
  })

  it('opens the rights editor of the row', async () => {
    const el = await open()
    reply('/get_user_permission', { code: 0, data: [] })
    reply('/field_list', { code: 0, data: [] })
    await tap(card(el, 'lisi').querySelector('.account-card__rights'))
    expect(topPage()!.route).toBe('/userPackage/accountManage/setPermission')
    // The id travels in the page's URL, so the number 3 arrives as a text.
    expect(topPage()!.options).toEqual({ id: '3' })
  })
})

describe('staff accounts: the form', () => {
  // Names of ten characters let the nickname cases get past the first check, since accountRefusal
  // stops at the first failure. An 11-character picture text is refused by either way of counting,
  // code points (11) or string length (22); the next test tells the two apart.
  it.each([
    ['an empty account name', '', '', '请输入完整'],
    ['an account name of 11 characters', 'abcdefghijk', '', '账号最长为10个字符'],
    // the account name is checked before the nickname
    ['both too long', 'abcdefghijk', '一二三四五六七八九十一', '账号最长为10个字符'],
    ['a nickname of 11 characters', 'abcdefghij', '一二三四五六七八九十一', '昵称最长为10个字符'],
    ['a nickname of 11 picture characters', 'abcdefghij', '😀'.repeat(11), '昵称最长为10个字符'],
    ['an account name of 11 picture characters', '𠀀'.repeat(11), '', '账号最长为10个字符'],
  ])('refuses %s with its notice, sends nothing and stays open', async (_case, name, nickname, notice) => {
    const el = await open()
    await tap(el.querySelector('.bottom-sticky-button button'))
    expect(text(modal().querySelector('.zov-form-modal__title'))).toBe('添加员工账号')
    await type('account', name)
    await type('nickname', nickname)
    await confirmForm()
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/add_user')).toEqual([])
    expect(modalShown()).toBe(true)
  })

  // Ten of these characters have a string length of 20, so a check on plain length would refuse
  // them; counted by code points they are exactly at the limit of 10.
  it('counts a picture character as one: ten of them pass, and the client marks each emoji as it sends', async () => {
    const el = await open()
    reply('/add_user', { code: 0, data: 100 })
    await tap(el.querySelector('.bottom-sticky-button button'))
    await type('account', '𠀀'.repeat(10))
    await type('nickname', '😀'.repeat(10))
    await confirmForm()
    // The limit is checked on the typed text, before any marking. The first character is a rare
    // Chinese one and no emoji, so it goes out unchanged.
    expect(callsTo('/add_user').map((c) => c.fields)).toEqual([
      { username: '𠀀'.repeat(10), is_active: '0', nickname: EMOJI_MARK.repeat(10) },
    ])
  })

  it('adds with only the account name: username and is_active 0, then reloads 500 ms later', async () => {
    const el = await open()
    reply('/add_user', { code: 0, data: 100 })
    fakeTimers()
    await tap(el.querySelector('.bottom-sticky-button button'))
    await type('account', 'abcdefghij')
    await confirmForm()
    // accountFields leaves the untouched nickname, mobile, position and password out for a new
    // account, and the switch starts off, hence 0.
    expect(callsTo('/add_user').map((c) => c.fields)).toEqual([{ username: 'abcdefghij', is_active: '0' }])
    expect(notices.at(-1)).toMatchObject({ text: '添加成功', icon: 'success' })
    expect(modalShown()).toBe(false)
    // The form closes at once, but the reload is still waiting for its timer, so the opening's
    // request is the only one so far.
    expect(callsTo('/user_list')).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await flush()
    expect(callsTo('/user_list')).toHaveLength(2)
  })

  it('sends an account name of blanks as typed, and every filled field of a new account', async () => {
    const el = await open()
    reply('/add_user', { code: 0, data: 100 })
    await tap(el.querySelector('.bottom-sticky-button button'))
    // A text of blanks isn't empty, so it passes the first check, and nothing on the way trims it.
    await type('account', '   ')
    await type('nickname', ' 小王 ')
    await type('mobile', '13900000009')
    await type('password', 'secret1')
    await type('position', '仓管')
    // A new form starts with the switch off, so one tap turns it on and is_active becomes 1.
    await tap(modal().querySelector('.account-form__status .van-switch'))
    await confirmForm()
    expect(callsTo('/add_user').map((c) => c.fields)).toEqual([
      {
        username: '   ',
        is_active: '1',
        nickname: ' 小王 ',
        mobile: '13900000009',
        newpwd: 'secret1',
        position: '仓管',
      },
    ])
  })

  it('cuts the mobile at 12, the password and position at 18 characters, but not the name or nickname', async () => {
    const el = await open()
    reply('/add_user', { code: 0, data: 100 })
    await tap(el.querySelector('.bottom-sticky-button button'))
    await type('account', 'abcdefghij')
    await type('nickname', '一二三四五六七八九十')
    // 16 digits are typed and the first 12 are kept: 139000000091. The name and nickname are never
    // shortened; they are refused above 10, and exactly 10 passes.
    await type('mobile', '1390000000912345')
    await type('password', 'p'.repeat(20))
    await type('position', '职'.repeat(20))
    expect(modal().querySelector('.account-form__password input')!.getAttribute('type')).toBe('password')
    await confirmForm()
    expect(callsTo('/add_user')[0].fields).toMatchObject({
      username: 'abcdefghij',
      nickname: '一二三四五六七八九十',
      mobile: '139000000091',
      newpwd: 'p'.repeat(18),
      position: '职'.repeat(18),
    })
  })

  it('edits from the row and sends emptied fields as empty texts, leaving an emptied password out', async () => {
    const el = await open()
    reply('/edit_user_info', { code: 0 })
    await tap(card(el, 'lisi').querySelector('.account-card__edit'))
    expect(text(modal().querySelector('.zov-form-modal__title'))).toBe('修改员工账号')
    const value = (field: string) =>
      modal().querySelector<HTMLInputElement>(`.account-form__${field} input`)!.value
    // The form is prefilled with the current password as well, so an edit that doesn't touch it
    // sends it back.
    expect(['account', 'nickname', 'mobile', 'password', 'position'].map(value)).toEqual([
      'lisi',
      '李四',
      '13900000003',
      'abc12345',
      '理货员',
    ])
    for (const field of ['nickname', 'mobile', 'password', 'position']) await type(field, '')
    await confirmForm()
    // newpwd is absent although the field was emptied: an empty password means the current one
    // stays. The other three are sent empty because that is how an edit clears them.
    expect(callsTo('/edit_user_info').map((c) => c.fields)).toEqual([
      { username: 'lisi', is_active: '1', nickname: '', mobile: '', position: '', id: '3' },
    ])
    expect(lastNotice()).toBe('修改成功')
  })

  it('starts an edit of a row without a mobile number with an empty field, and keeps the switch off', async () => {
    const el = await open()
    reply('/edit_user_info', { code: 0 })
    await tap(card(el, 'qianqi').querySelector('.account-card__edit'))
    // A null from the server must become an empty text; turned into a string directly it would
    // read null and be saved as such.
    expect(modal().querySelector<HTMLInputElement>('.account-form__mobile input')!.value).toBe('')
    await confirmForm()
    expect(callsTo('/edit_user_info')[0].fields).toEqual({
      username: 'qianqi',
      is_active: '0',
      nickname: '',
      mobile: '',
      position: '',
      newpwd: 'pwd6',
      id: '6',
    })
  })

  it('keeps the form open with its content when the server refuses', async () => {
    const el = await open()
    reply('/add_user', { code: 1, msg: '账号已存在' })
    await tap(el.querySelector('.bottom-sticky-button button'))
    await type('account', 'lisi')
    await confirmForm()
    expect(lastNotice()).toBe('账号已存在')
    expect(modalShown()).toBe(true)
    expect(modal().querySelector<HTMLInputElement>('.account-form__account input')!.value).toBe('lisi')
    expect(callsTo('/user_list')).toHaveLength(1)
  })
})

describe('staff accounts: row actions', () => {
  it('disables an enabled account in place after the confirmation', async () => {
    const el = await open()
    reply('/trans_status', { code: 0 })
    fakeTimers()
    await tap(card(el, 'lisi').querySelector('.account-card__tag'))
    expect(dialogs[0]).toMatchObject({ title: ' ', content: '是否禁用该账号？', confirmText: '确认' })
    dialogs[0].answer(true)
    await flush()
    expect(callsTo('/trans_status').map((c) => c.fields)).toEqual([{ id: '3', is_active: '0' }])
    expect(notices.at(-1)).toMatchObject({ text: '账号禁用成功', icon: 'success' })
    // The list reply would still give this account as enabled, so the changed tag can only come
    // from the row held by the page.
    const tag = card(el, 'lisi').querySelector('.account-card__tag')!
    expect(text(tag)).toBe('未启用')
    expect(tag.classList.contains('zov-status-tag--red')).toBe(true)
    // Goes well past the 500 ms after which other changes reload, to show that a status change
    // doesn't.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(callsTo('/user_list')).toHaveLength(1)
  })

  it('enables a disabled one, and a cancelled or refused change leaves the tag as it was', async () => {
    const el = await open()
    const tag = () => card(el, 'qianqi').querySelector('.account-card__tag')!
    await tap(tag())
    expect(dialogs[0].content).toBe('是否启用该账号？')
    dialogs[0].answer(false)
    await flush()
    expect(callsTo('/trans_status')).toEqual([])

    // The replies are used in order: the first attempt is refused, the second accepted.
    reply('/trans_status', { code: 1, msg: '无权操作' }, { code: 0 })
    await tap(tag())
    // Dialogs are counted on through the test: the cancelled one was 0, so the two attempts answer
    // 1 and 2.
    dialogs[1].answer(true)
    await flush()
    expect(text(tag())).toBe('未启用')
    await tap(tag())
    dialogs[2].answer(true)
    await flush()
    // Both attempts send 1. Had the refused one changed the row, the second would have asked to
    // disable it and sent 0.
    expect(callsTo('/trans_status').map((c) => c.fields.is_active)).toEqual(['1', '1'])
    expect(text(tag())).toBe('已启用')
    expect(lastNotice()).toBe('账号启用成功')
  })

  it.each([
    [
      '密码重置',
      '.account-card__reset',
      '/reset_pwd',
      { title: '是否重置该账号密码？', content: '是否重置该账号密码，是否重置？', confirmText: '重置' },
      '密码重置成功',
    ],
    [
      '删除',
      '.account-card__del',
      '/del_user',
      { title: '删除员工账号', content: '账号删除后无法恢复，确认删除？', confirmText: '删除' },
      '删除成功',
    ],
  ])(
    '%s asks first, then reloads the list 500 ms after its notice',
    async (_name, button, path, dialog, notice) => {
      const el = await open()
      reply(path, { code: 0 })
      fakeTimers()
      await tap(card(el, 'lisi').querySelector(button))
      expect(dialogs[0]).toMatchObject(dialog)
      // A cancel must send nothing and must leave the button usable: the clock is frozen, so the
      // next tap comes without any time passing.
      dialogs[0].answer(false)
      await flush()
      expect(callsTo(path)).toEqual([])

      await tap(card(el, 'lisi').querySelector(button))
      dialogs[1].answer(true)
      await flush()
      expect(callsTo(path).map((c) => c.fields)).toEqual([{ id: '3' }])
      expect(notices.at(-1)).toMatchObject({ text: notice, icon: 'success' })
      // 499 ms and then 1 ms pin the delay from both sides: no reload just before 500, one at 500.
      vi.advanceTimersByTime(499)
      await flush()
      expect(callsTo('/user_list')).toHaveLength(1)
      vi.advanceTimersByTime(1)
      await flush()
      // The reload starts again from page 1.
      expect(callsTo('/user_list').map((c) => c.fields.currentPage)).toEqual(['1', '1'])
    },
  )

  it('does not reload after a refused delete', async () => {
    const el = await open()
    reply('/del_user', { code: 1, msg: '该账号是仓库负责人，请先更换负责人' })
    fakeTimers()
    await tap(card(el, 'lisi').querySelector('.account-card__del'))
    dialogs[0].answer(true)
    await flush()
    // Twice the reload delay, so a reload wrongly started by the refusal would have been sent by
    // now.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(callsTo('/user_list')).toHaveLength(1)
    expect(cards(el)).toHaveLength(2)
  })
})

describe('staff accounts: replies after leaving, repeated confirms', () => {
  // Removes the Date.now spy set below, which would otherwise hold the time still for later tests.
  afterEach(() => vi.restoreAllMocks())

  it('a delete answered after the user went back reloads nothing', async () => {
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    serve([LISI, QIANQI])
    reply('/user_center', { code: 0, data: {} })
    // Another page is opened first and this one pushed on top, so that going back has somewhere to
    // return to.
    await openPage('/userPackage/set/index')
    const { el } = await openPage(PAGE, { push: true })
    let release!: () => void
    // Holds the delete's reply until release is called, which lets the test leave the page while
    // the request is under way. The promise runs its callback at once, so release is set before it
    // is used.
    const gate = new Promise<void>((ok) => (release = ok))
    reply('/del_user', async () => (await gate, { code: 0 }))
    await tap(card(el, 'lisi').querySelector('.account-card__del'))
    dialogs.at(-1)!.answer(true)
    await flush()
    navigateBack()
    await flush()
    // Installed after leaving but before the reply, so a reload timer started by that reply would
    // be a fake one and run out in the advance below.
    fakeTimers()
    release()
    await flush()
    // The success notice still appears after leaving; it also proves the reply was handled, so the
    // unchanged list count means something.
    expect(notices.map((n) => n.text)).toContain('删除成功')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(callsTo('/user_list')).toHaveLength(1)
  })

  it('a refused add, the form closed and opened again: a confirm within 3000 ms of the reply sends nothing', async () => {
    let now = 1_000_000
    // Only the time reading is replaced, not the timers. It stands still unless the test adds to
    // it, so the gap since the reply is exact.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const el = await open()
    reply('/add_user', { code: 1, msg: '账号已存在' }, { code: 0, data: 100 })
    await tap(el.querySelector('.bottom-sticky-button button'))
    await type('account', 'lisi')
    await confirmForm()
    expect(lastNotice()).toBe('账号已存在')
    await tap(modal().querySelector('.zov-form-modal__cancel'))
    expect(modalShown()).toBe(false)
    await tap(el.querySelector('.bottom-sticky-button button'))
    await type('account', 'wangwu')
    // 2999 ms after the refusal the confirm is swallowed, although the form was closed and
    // reopened: the wait belongs to the action, not to one opening of the form.
    now += 2999
    await confirmForm()
    expect(callsTo('/add_user')).toHaveLength(1)
    // At exactly 3000 ms the confirm goes through, with the text typed into the reopened form.
    now += 1
    await confirmForm()
    expect(callsTo('/add_user').map((c) => c.fields.username)).toEqual(['lisi', 'wangwu'])
  })
})
