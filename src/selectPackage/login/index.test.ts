/*
 * Drives the login page from form to relaunch and checks what is sent, stored and shown. The forms
 * come in two kinds, owner and staff, and the owner form in two modes, SMS code and password. Each
 * kind has its own list of remembered accounts in `storage`, while the passwords are kept apart in
 * `credentialStore`. Every test starts on a fake clock with `beforeEach`, then scripts its replies
 * and calls `open`, which sets the shared `el` that the query helpers read. Waits such as the 500
 * ms before the relaunch are stepped through with `advance`.
 */
import type { LoginRecord } from '@/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { globalData } from '@/app-data'
import { credentialStore } from '@/platform/credentials'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { discoveryUrl, privacyPolicyUrl, serviceTermsUrl } from '@/config'
import { onForeground } from '@/app'
import { loadPackage } from '@/components/app/packages'
import {
  API_BASE,
  callsTo,
  flush,
  lastNotice,
  notices,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'

const LOGIN = '/selectPackage/login/index'
const OWNERS = 'tavn-account-list'
const STAFF = 'tavn-customer-list'

/**
 * A complete success record for an owner. `is_sync: 1` makes the login go straight to the success
 * notice; tests that need the waiting path override it with 0.
 */
const ownerAnswer = {
  token: 'tok-owner',
  user_id: 1,
  is_main: 1,
  field_list: [],
  company_name: '示例商贸',
  nickname: '王老板',
  parent_id: 0,
  batch_title: 'PV',
  is_default_pwd: 0,
  is_sync: 1,
  is_use_shelf: 1,
}
/**
 * Differs from the owner in token, id, `is_main` and nickname. The id 2 is deliberately not the
 * "1" typed in `staffForm`, so the tests can tell the typed id from the answered one.
 */
const staffAnswer = { ...ownerAnswer, token: 'tok-staff', user_id: 2, is_main: 0, nickname: '张三' }

let el: HTMLElement

/**
 * Fakes timeouts and intervals, which the countdown and the waits need; `Date` stays real.
 */
function useTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

beforeEach(async () => {
  // the relaunch 500 ms after a login must not reach into the next test
  useTimers()
  // the service button would fetch its own record otherwise
  appStore().setService({ service_phone: '400-1' })
  // Fixed here because the platform type is sent as `device`; one test below changes it to 2.
  appStore().setPlatformType(1)
  // Saved passwords would otherwise carry over and could satisfy or spoil the checks of a later
  // test.
  await credentialStore.clear()
})

afterEach(() => {
  // Going back to real timers abandons the fake ones still pending, so a relaunch left waiting
  // does not fire.
  vi.useRealTimers()
})

/**
 * Must run before `$`, `$$`, `tap` or `type`, which all search the element assigned here.
 */
async function open() {
  await loadPackage('selectPackage')
  el = (await openPage(LOGIN)).el
  return el
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => el.querySelector<T>(selector)
const $$ = (selector: string) => [...el.querySelectorAll<HTMLElement>(selector)]
/**
 * Runs of white space become one space, so template line breaks do not matter; a missing node
 * gives an empty text.
 */
const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

/**
 * Throws when the element is missing, so a wrong selector fails at the tap and not at some later
 * expectation.
 */
async function tap(selector: string) {
  const node = $(selector)
  if (!node) throw new Error(`nothing at ${selector}`)
  node.click()
  await flush()
}

/**
 * The input event is what tells the page of the change; setting `value` from script fires none.
 */
async function type(selector: string, value: string) {
  const input = $<HTMLInputElement>(selector)
  if (!input) throw new Error(`no field at ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Owner and staff forms both show the account under this selector.
 */
const account = '.login__item--account .dropdown__input'
/**
 * Gives undefined for a missing field, so an expectation of '' also proves that the field is
 * there.
 */
const value = (selector: string) => $<HTMLInputElement>(selector)?.value

/**
 * Expects the form in SMS mode, as it opens. `.login__mode` toggles, so a second call would go
 * back to SMS mode and find no password field.
 */
async function ownerPasswordForm(mobile = '13800000000', password = 'demo1234') {
  await tap('.login__mode')
  await type(account, mobile)
  await type('.login__password', password)
}

/**
 * Expects the owner form: the switch toggles, so calling this twice would return to the owner's
 * fields.
 */
async function staffForm(name = 'zhangsan', password = 'demo1234', id = '1') {
  await tap('.login__kind-switch')
  await type(account, name)
  await type('.login__password', password)
  await type('.login__staff-id', id)
}

async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await flush()
}

describe('the field checks and the consent', () => {
  // Each case leaves one field empty and the consent unticked. Both could stop the login, so the
  // notice without a dialog shows which check comes first.
  it.each([
    ['owner SMS code, no code', async () => type(account, '13800000000'), '请输入验证码'],
    ['owner SMS code, no mobile', async () => type('.login__code', '123456'), '请输入手机号'],
    ['owner password, no password', async () => ownerPasswordForm('13800000000', ''), '请输入密码'],
    ['staff, no staff ID', async () => staffForm('zhangsan', 'pw', ''), '请输入员工id'],
    ['staff, no password', async () => staffForm('zhangsan', '', '1'), '请输入员工密码'],
  ])('%s: the field notice comes before any consent dialog', async (_name, fill, notice) => {
    await open()
    await fill()
    await tap('.login__submit')
    expect(lastNotice()).toBe(notice)
    expect($('.agree-modal__confirm')).toBeNull()
    expect(callsTo('/login')).toEqual([])
  })

  it('"取消" leaves the consent unticked and sends nothing; "确认" ticks it and logs in at once', async () => {
    reply('/login', { code: 0, data: ownerAnswer })
    await open()
    await ownerPasswordForm()
    await tap('.login__submit')
    expect(text($('.agree-modal'))).toContain('登录Pellvane并同意《用户协议》和《隐私政策》')
    await tap('.agree-modal__cancel')
    // Cancelling hides the dialog by its style; the element stays in the document.
    expect($('.agree-modal')?.style.display).toBe('none')
    expect($('.login__agree-box')?.getAttribute('aria-checked')).toBe('false')
    expect(callsTo('/login')).toEqual([])

    await tap('.login__submit')
    // the password emptied after the checks passed is not checked again
    await type('.login__password', '')
    await type('.login__password', 'demo1234')
    await tap('.agree-modal__confirm')
    // Confirming is enough by itself: the submit button is not tapped again.
    expect(callsTo('/login')).toHaveLength(1)
    expect($('.login__agree-box')?.getAttribute('aria-checked')).toBe('true')
  })
})

describe('logging in', () => {
  it('an owner by password: the fields, the stored record, the notice and the relaunch', async () => {
    // A usable push id, which has to come out as `device_id` below.
    globalData.currentClientid = 'cid-7'
    // Comes back as `device: '2'`; the `type: '2'` beside it marks the owner's password login, and
    // the two must not be confused.
    appStore().setPlatformType(2)
    reply('/login', { code: 0, data: ownerAnswer })
    await open()
    await tap('.login__agree-box')
    await ownerPasswordForm()
    await tap('.login__submit')
    expect(callsTo('/login')[0].fields).toEqual({
      device: '2',
      type: '2',
      username: '13800000000',
      pwd: 'demo1234',
      device_id: 'cid-7',
    })
    expect(storage.get('tavn-app-user')).toEqual(ownerAnswer)
    expect(lastNotice()).toBe('登录成功')
    expect(notices.find((n) => n.text === '登录成功')?.icon).toBe('success')
    // The account is the one typed, while the company and the nickname come from the answer. No
    // password is in the entry.
    expect(storage.get(OWNERS)).toEqual([
      { type: 1, account: '13800000000', company: '示例商贸', nickname: '王老板' },
    ])
    // The password is filed under the list's name and the account.
    expect(await credentialStore.read(OWNERS, '13800000000')).toBe('demo1234')

    // a second tap while the page waits to leave sends nothing
    await tap('.login__submit')
    expect(callsTo('/login')).toHaveLength(1)

    // 499 ms and then 1 ms pin the wait to exactly 500.
    await advance(499)
    expect(topPage()?.route).toBe(LOGIN)
    await advance(1)
    // A single page in the stack: the login page was replaced, so going back cannot return to it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/index/index'])
  })

  it('an owner by SMS code sends no password, and no device_id while the push id is "null"', async () => {
    // The text "null", not the value; it has to be treated like a missing push id.
    globalData.currentClientid = 'null'
    reply('/login', { code: 0, data: ownerAnswer })
    await open()
    await tap('.login__agree-box')
    await type(account, '13800000000')
    await type('.login__code', '123456')
    await tap('.login__submit')
    // Compares the whole record, so a stray `pwd` or `device_id` would fail the test.
    expect(callsTo('/login')[0].fields).toEqual({
      device: '1',
      type: '0',
      mobile: '13800000000',
      code: '123456',
    })
  })

  it('an owner whose data are not in step waits 3000 ms under the sync notice', async () => {
    reply('/login', { code: 0, data: { ...ownerAnswer, is_sync: 0 } })
    await open()
    await tap('.login__agree-box')
    await ownerPasswordForm()
    await tap('.login__submit')
    // the record is there before the wait, so requests already carry the new token
    expect(storage.get<LoginRecord>('tavn-app-user').token).toBe('tok-owner')
    // The sync notice says the login succeeded, but it is an element of the page and not a toast,
    // which is why `notices` is checked apart from it.
    expect(text($('.login__sync'))).toBe('登录成功，数据正在同步中')
    expect($('.login__sync')?.style.display).not.toBe('none')
    expect(notices.map((n) => n.text)).not.toContain('登录成功')
    // One millisecond short of the wait, so the success toast must still be missing.
    await advance(2999)
    expect(notices.map((n) => n.text)).not.toContain('登录成功')
    await advance(1)
    expect($('.login__sync')?.style.display).toBe('none')
    expect(lastNotice()).toBe('登录成功')
    // The usual 500 ms start after the sync wait, so this path takes 3500 ms from answer to
    // relaunch.
    await advance(500)
    expect(topPage()?.route).toBe('/pages/index/index')
  })

  it('staff: the fields in their order, and no sync notice even with is_sync 0', async () => {
    reply('/login', { code: 0, data: { ...staffAnswer, is_sync: 0 } })
    await open()
    await tap('.login__agree-box')
    await staffForm()
    await tap('.login__submit')
    // Compared as entries because `toEqual` on plain objects ignores the order of the members, and
    // the order is part of this check.
    expect(Object.entries(callsTo('/login')[0].fields)).toEqual([
      ['type', '1'],
      ['device', '1'],
      ['username', 'zhangsan'],
      ['password', 'demo1234'],
      ['user_id', '1'],
    ])
    expect($('.login__sync')).toBeNull()
    expect(lastNotice()).toBe('登录成功')
    // `id` is 2, from the answer's `user_id`, although "1" was typed and sent.
    expect(storage.get(STAFF)).toEqual([
      { type: 2, account: 'zhangsan', id: 2, company: '示例商贸', nickname: '张三' },
    ])
  })

  it("starts clean: the last account's user centre and rights list are not kept for the new one", async () => {
    // Plays the part of an earlier owner session whose data are still in the store.
    appStore().setUserInfo({ token: 'tok-owner', is_main: 1, nickname: '王老板' })
    appStore().setPermission([{ id: 61, module_name: '仓库管理', second_module: [] }])
    reply('/login', { code: 0, data: staffAnswer })
    await open()
    await tap('.login__agree-box')
    await staffForm()
    await tap('.login__submit')
    expect(storage.get('tavn-app-user')).toEqual(staffAnswer)
    // The token is emptied in the user centre record as well; the new token is in the stored login
    // record checked above.
    expect(appStore().userInfo).toEqual({ token: '' })
    expect(appStore().permission).toBe('')
    // The stored copy must be emptied along with the store's, or a reload could bring the old
    // rights back.
    expect(storage.get('tavn-user-permission')).toBe('')
  })

  it('a refused login stores nothing and keeps the form and the consent', async () => {
    reply('/login', { code: 1, msg: '账号或密码错误' })
    await open()
    await tap('.login__agree-box')
    await ownerPasswordForm('13800000000', 'wrong')
    await tap('.login__submit')
    expect(lastNotice()).toBe('账号或密码错误')
    // An empty text is what `storage.get` gives here for a key that was not written.
    expect(storage.get('tavn-app-user')).toBe('')
    expect(storage.get(OWNERS)).toBe('')
    expect(value(account)).toBe('13800000000')
    expect(value('.login__password')).toBe('wrong')
    expect($('.login__agree-box')?.getAttribute('aria-checked')).toBe('true')
    // The button has to be usable again, so that a corrected password can be sent.
    expect($<HTMLButtonElement>('.login__submit')?.disabled).toBe(false)
  })
})

/** A reply that waits until the test lets it go. */
function held(r: ScriptedReply) {
  // The promise runs its callback at once, so `release` is already set when the object is
  // returned; the `!` tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((ok) => (release = ok))
  // The comma expression waits for the gate and then yields `r`, so every call made before the
  // release hangs and later calls answer at once.
  return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
}

describe('a slow or empty login answer', () => {
  it('a tap again during a slow login sends nothing, whatever other request answers meanwhile', async () => {
    const slow = held({ code: 0, data: ownerAnswer })
    reply('/login', slow.reply)
    // the foreground's discovery answers while the login is out, with the base already known
    storage.set('new_version', API_BASE)
    reply(discoveryUrl, { code: 0, data: { new_version: API_BASE } })
    await open()
    await tap('.login__agree-box')
    await ownerPasswordForm()
    await tap('.login__submit')
    // Starts an unrelated request while the login is still out, to see whether its answer unlocks
    // the button.
    onForeground()
    await flush()
    expect(callsTo(discoveryUrl)).toHaveLength(1)
    // The shared flag is already free again, yet the button below stays disabled: it must follow
    // the login's own state and not this flag.
    expect(appStore().btnDisabled).toBe(false)
    expect($<HTMLButtonElement>('.login__submit')?.disabled).toBe(true)
    // a tap that reaches the page anyway, and the consent dialog's confirm, send nothing either
    ;(el.querySelector('.login__submit') as HTMLButtonElement).dispatchEvent(new MouseEvent('click'))
    // `click()` does nothing on a disabled button, so the event above was dispatched by hand to
    // get past that.
    await flush()
    expect(callsTo('/login')).toHaveLength(1)
    slow.release()
    await flush()
    expect(lastNotice()).toBe('登录成功')
    await advance(500)
    expect(topPage()?.route).toBe('/pages/index/index')
    // Counted again after the relaunch, so a tap that was queued rather than dropped would show
    // here.
    expect(callsTo('/login')).toHaveLength(1)
  })

  // Three shapes of success code without a usable token. The first gives status and body in full,
  // so that the body has no `data` member.
  it.each([
    ['no record at all', { status: 200, body: { code: 0, msg: '' } }],
    ['an empty text', { code: 0, msg: '', data: '' }],
    ['a record without its token', { code: 0, data: { ...ownerAnswer, token: undefined } }],
  ] as Array<[string, ScriptedReply]>)(
    'a code-0 reply with %s says "请求失败", stores nothing and the next tap logs in',
    async (_name, empty) => {
      // Two replies in turn: the first call gets the empty one and the second a proper record.
      reply('/login', empty, { code: 0, data: ownerAnswer })
      await open()
      await tap('.login__agree-box')
      await ownerPasswordForm()
      await tap('.login__submit')
      expect(lastNotice()).toBe('请求失败')
      expect(storage.get('tavn-app-user')).toBe('')
      expect(storage.get(OWNERS)).toBe('')
      expect($('.login__sync')).toBeNull()
      expect(value(account)).toBe('13800000000')
      expect($<HTMLButtonElement>('.login__submit')?.disabled).toBe(false)
      // Twice the usual 500 ms, so a relaunch started in spite of the empty answer would have
      // happened by now.
      await advance(1000)
      expect(topPage()?.route).toBe(LOGIN)

      await tap('.login__submit')
      expect(callsTo('/login')).toHaveLength(2)
      expect(lastNotice()).toBe('登录成功')
      expect(storage.get('tavn-app-user')).toEqual(ownerAnswer)
    },
  )
})

describe('the first login of a kind with "记住密码" unticked', () => {
  // The fourth column is the name the password would be filed under. For staff it is the answered
  // id and the account, `2:zhangsan`; for owners it is the mobile alone.
  it.each([
    ['owner by password', ownerPasswordForm, OWNERS, '13800000000', ownerAnswer],
    ['staff', () => staffForm(), STAFF, '2:zhangsan', staffAnswer],
  ] as const)('%s: the entry is kept, its password is not', async (_name, fill, list, name, answer) => {
    reply('/login', { code: 0, data: answer })
    await open()
    await tap('.login__agree-box')
    // One tap unticks the box, so it is ticked when the page opens.
    await tap('.login__remember')
    expect($('.login__remember')?.getAttribute('aria-checked')).toBe('false')
    await fill()
    await tap('.login__submit')
    expect(storage.get(list)).toHaveLength(1)
    expect(await credentialStore.read(list, name)).toBe('')
    // Searches all of local storage for the typed password, so a copy under some other key would
    // be found too.
    expect(JSON.stringify(localStorage)).not.toContain('demo1234')
  })
})

describe('switching', () => {
  it('the kind: staff password and ID stay, the account and the owner fields go, the tick stays', async () => {
    await open()
    // The current kind stands first and the one to switch to follows; the order is reversed after
    // the switch.
    expect(text($('.login__kind'))).toBe('管理员登陆员工登陆')
    await type(account, '13800000000')
    await type('.login__code', '123')
    await tap('.login__remember')
    await staffForm('zhangsan', 'spw', '5')
    expect(text($('.login__kind'))).toBe('员工登陆管理员登陆')
    // Back to the owner form to see its fields emptied, then to staff again below to see which
    // staff fields were kept.
    await tap('.login__kind-switch')
    expect(value(account)).toBe('')
    expect(value('.login__code')).toBe('')
    await tap('.login__kind-switch')
    // The account is cleared on each switch, although the staff password and ID typed with it
    // survive.
    expect(value(account)).toBe('')
    expect(value('.login__password')).toBe('spw')
    expect(value('.login__staff-id')).toBe('5')
    expect($('.login__remember')?.getAttribute('aria-checked')).toBe('false')
  })

  it('the owner mode: code and password go, the mobile stays', async () => {
    await open()
    await type(account, '13800000000')
    await type('.login__code', '123456')
    // The label names the mode a tap leads to, so it offers the password while the SMS form is
    // showing.
    expect(text($('.login__mode'))).toBe('密码登录')
    await tap('.login__mode')
    expect(text($('.login__mode'))).toBe('验证码登录')
    await type('.login__password', 'pw')
    await tap('.login__mode')
    expect(value(account)).toBe('13800000000')
    // Looked at after a round trip, because the code field is not on screen in password mode.
    expect(value('.login__code')).toBe('')
    await tap('.login__mode')
    expect(value('.login__password')).toBe('')
  })
})

describe('the SMS code', () => {
  it('asks for the mobile first, then sends once and counts down', async () => {
    reply('/send_code', { code: 0, data: '' })
    await open()
    expect(text($('.login__send'))).toBe('获取验证码')
    await tap('.login__send')
    expect(lastNotice()).toBe('请输入手机号')
    await type(account, '13800000000')
    await tap('.login__send')
    expect(notices.map((n) => n.text)).toContain('正在获取验证码')
    expect(callsTo('/send_code')[0].fields).toEqual({ mobile: '13800000000', code_type: '1' })
    expect(lastNotice()).toBe('验证码已发送')
    // The countdown starts with the successful reply and shows the full 60 at once; the first
    // second comes off at the next tick.
    expect(text($('.login__send'))).toBe('60s重新获取')
    await advance(1000)
    expect(text($('.login__send'))).toBe('59s重新获取')
    await tap('.login__send')
    expect(lastNotice()).toBe('倒计时结束后再发送')
    expect(callsTo('/send_code')).toHaveLength(1)
    // With the 1000 ms above this makes 60 seconds, the whole countdown.
    await advance(59000)
    // The text differs from the first "获取验证码", so the page remembers that a code was already sent.
    expect(text($('.login__send'))).toBe('重新获取')
    await tap('.login__send')
    expect(callsTo('/send_code')).toHaveLength(2)
  })

  it('a refused request starts no countdown', async () => {
    reply('/send_code', { code: 1, msg: '发送太频繁' })
    await open()
    await type(account, '13800000000')
    await tap('.login__send')
    expect(lastNotice()).toBe('发送太频繁')
    // Still the first text: neither a countdown nor the "again" wording follows a refusal.
    expect(text($('.login__send'))).toBe('获取验证码')
  })
})

describe('remembered logins', () => {
  // The first and third mobiles both contain "138", the third in its middle, so a filter matching
  // only the beginning would be noticed.
  const owners = ['13800000000', '13912345678', '15513800000'].map((a, i) => ({
    type: 1,
    account: a,
    company: `C${i}`,
    nickname: `N${i}`,
  }))

  // Writes the entries and the passwords separately, as the page keeps them. Call it before
  // `open`, so that the list is there when the page first reads it.
  async function seedOwners(list = owners) {
    storage.set(OWNERS, list)
    for (const e of list) await credentialStore.save(OWNERS, e.account, `pw-${e.account}`)
  }
  const rows = () => $$('.dropdown__row .dropdown__text').map((r) => text(r))
  // The event is dispatched directly, so the page's focus handler runs without the element having
  // to take the real focus.
  const focus = async () => {
    $(account)!.dispatchEvent(new FocusEvent('focus'))
    await flush()
  }

  it('open with an empty form; the owner list is offered in password mode only; a pick fills the password', async () => {
    await seedOwners()
    await open()
    expect(value(account)).toBe('')
    // The page opens in SMS mode, where even a filled list is not offered.
    expect($('.dropdown__arrow')).toBeNull()
    await focus()
    expect($('.dropdown__list')).toBeNull()
    await tap('.login__mode')
    await focus()
    expect(rows()).toEqual(['13800000000', '13912345678', '15513800000'])
    $$('.dropdown__row')[1].click()
    await flush()
    expect(value(account)).toBe('13912345678')
    expect(value('.login__password')).toBe('pw-13912345678')
    // The filled password stays masked.
    expect($<HTMLInputElement>('.login__password')?.type).toBe('password')
    expect($('.dropdown__list')).toBeNull()
    expect($('.login__staff-id')).toBeNull()
  })

  it('typed digits narrow the rows; the delete mark removes exactly the tapped one and keeps the list open', async () => {
    await seedOwners()
    await open()
    await tap('.login__mode')
    await focus()
    await type(account, '138')
    expect(rows()).toEqual(['13800000000', '15513800000'])
    // The second row on screen is 15513800000, but the second stored entry is 13912345678.
    // Deleting by the row's position would remove the wrong account.
    $$('.dropdown__row .dropdown__del')[1].click()
    await flush()
    expect(
      storage.get<Array<{ account: string }>>(OWNERS).map((e: { account: string }) => e.account),
    ).toEqual(['13800000000', '13912345678'])
    expect(await credentialStore.read(OWNERS, '15513800000')).toBe('')
    // The other matching account keeps its password, so the deletion reaches a single credential.
    expect(await credentialStore.read(OWNERS, '13800000000')).toBe('pw-13800000000')
    expect($('.dropdown__list')).not.toBeNull()
    expect(value(account)).toBe('')
    // The list is open at this point: the first tap closes it and the second opens it again, now
    // with the two entries left.
    await tap('.dropdown__arrow')
    await tap('.dropdown__arrow')
    expect(rows()).toEqual(['13800000000', '13912345678'])
  })

  it('the row with the typed account is bold; no match says so', async () => {
    await seedOwners()
    await open()
    await tap('.login__mode')
    await focus()
    await type(account, '13912345678')
    expect($$('.dropdown__row--current').map((r) => text(r))).toEqual(['13912345678'])
    await type(account, '777')
    expect(text($('.dropdown__empty'))).toBe('无匹配项')
    // Without a matching row the arrow goes too, although the stored list is not empty.
    expect($('.dropdown__arrow')).toBeNull()
  })

  it('deleting the only entry closes the list and empties both forms; the staff list stays', async () => {
    // A staff entry is stored alongside, to show that emptying the owner list does not touch it.
    await seedOwners(owners.slice(0, 1))
    storage.set(STAFF, [{ type: 2, account: 'zhangsan', id: 2, company: 'C', nickname: 'N' }])
    await open()
    await tap('.login__kind-switch')
    // Typed into the form that will be hidden during the deletion, so the end of the test can
    // check that it was emptied as well.
    await type('.login__password', 'spw')
    await type('.login__staff-id', '9')
    await tap('.login__kind-switch')
    await tap('.login__mode')
    await focus()
    await type('.login__password', 'typed')
    await tap('.dropdown__del')
    expect($('.dropdown__list')).toBeNull()
    expect($('.dropdown__arrow')).toBeNull()
    // An empty list and not an empty text: the key stays, written with no entries.
    expect(storage.get(OWNERS)).toEqual([])
    expect(value('.login__password')).toBe('')
    expect(storage.get(STAFF)).toHaveLength(1)
    await tap('.login__kind-switch')
    expect(value('.login__password')).toBe('')
    expect(value('.login__staff-id')).toBe('')
  })

  it('a staff pick fills the account, the password and the staff ID', async () => {
    storage.set(STAFF, [{ type: 2, account: 'zhangsan', id: 2, company: 'C', nickname: 'N' }])
    await credentialStore.save(STAFF, '2:zhangsan', 'spw')
    await open()
    await tap('.login__kind-switch')
    await focus()
    await tap('.dropdown__row')
    expect(value(account)).toBe('zhangsan')
    expect(value('.login__password')).toBe('spw')
    // Filled from the entry's `id`, which the field shows as text.
    expect(value('.login__staff-id')).toBe('2')
  })

  it('the list closes 153 ms after the field lets go', async () => {
    await seedOwners()
    await open()
    await tap('.login__mode')
    await focus()
    $(account)!.dispatchEvent(new FocusEvent('blur'))
    // 152 ms and then 1 ms pin the delay to exactly 153; until then a row can still be tapped
    // although the field has lost the focus.
    await advance(152)
    expect($('.dropdown__list')).not.toBeNull()
    await advance(1)
    expect($('.dropdown__list')).toBeNull()
  })

  it('a login again with the second entry moves it to the front with the new answer', async () => {
    await seedOwners()
    reply('/login', { code: 0, data: { ...ownerAnswer, company_name: '新公司' } })
    await open()
    await tap('.login__agree-box')
    await ownerPasswordForm('13912345678', 'newpw')
    await tap('.login__submit')
    // The old second entry is moved and not copied: the list still has three entries, and the
    // other two keep their order.
    expect(storage.get(OWNERS)).toEqual([
      { type: 1, account: '13912345678', company: '新公司', nickname: '王老板' },
      owners[0],
      owners[2],
    ])
    // The password is replaced along with the entry, so the next pick fills the new one.
    expect(await credentialStore.read(OWNERS, '13912345678')).toBe('newpw')
  })
})

describe('links', () => {
  it('the agreements open the web page viewer with the address encoded; the login page keeps its state', async () => {
    await open()
    await type(account, '13800000000')
    const [terms, privacy] = $$('.login__agreement .login__link')
    terms.click()
    await flush()
    expect(topPage()?.route).toBe('/pages/webview/index')
    // `options` holds the address decoded, while `fullPath` below keeps it encoded; unencoded, a
    // `?` or `&` in it could be taken for part of the route's own query.
    expect(topPage()?.options).toEqual({ src: serviceTermsUrl })
    expect(topPage()?.fullPath).toBe(`/pages/webview/index?src=${encodeURIComponent(serviceTermsUrl)}`)
    navigateBack()
    await flush()
    // The typed mobile is still there, so the login page stayed alive under the viewer.
    expect(value(account)).toBe('13800000000')
    privacy.click()
    await flush()
    expect(topPage()?.options).toEqual({ src: privacyPolicyUrl })
  })

  it('the consent dialog links open the same documents', async () => {
    await open()
    await ownerPasswordForm()
    await tap('.login__submit')
    // The second link is the privacy policy, the same order as in the page's own agreement line.
    $$('.agree-modal__link')[1].click()
    await flush()
    expect(topPage()?.options).toEqual({ src: privacyPolicyUrl })
  })

  it('"找回账号" opens the retrieval page on top', async () => {
    await open()
    await tap('.login__retrieve')
    // The login page stays below, so going back from the retrieval page returns to it.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      LOGIN,
      '/selectPackage/login/retrieveaccount/retrieveaccount',
    ])
  })
})
