/*
 * Drives the three login-data pages through their DOM with scripted replies. The open helper logs
 * in, seeds the storage, scripts the profile and returns the page's element; fill types into the
 * inputs and tapCode presses the code button. Tests that depend on timers open the page first and
 * fake the clock just before the tap that starts the timer. The last group instead moves Date.now
 * by hand to measure how long a repeated save is ignored.
 */
import type { LoginRecord } from '@/types'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { getCurrentPages, topPage } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply } from '@/test-kit'

const MOBILE = '/userPackage/set/userInfo/editMobile'
const CODE_PASSWORD = '/userPackage/set/userInfo/setPassword'
const OLD_PASSWORD = '/userPackage/set/userInfo/editPassword'
const LOGIN = '/selectPackage/login/index'

beforeEach(() => {
  appStore().setService({ service_phone: '400-1' })
})
// The tests that fake the clock do not restore it themselves; without this, later tests would
// inherit timers that never advance on their own.
afterEach(() => {
  vi.useRealTimers()
})

async function open(url: string, mobile: unknown = '13800000000') {
  // The old-password page is reached from the staff menu, so it is opened with a staff login and
  // the other two with the owner's.
  loginAs({ is_main: url === OLD_PASSWORD ? 0 : 1 })
  // These two keys put more than the login record in the storage, so the save test can tell a full
  // clearing from a mere logout.
  storage.set('tavn-user-permission', [{ id: 61 }])
  storage.set('new_version', 'http://api.test/v3')
  // Queued behind any profile replies a test has scripted before calling open.
  reply('/user_center', { code: 0, data: { mobile } })
  return (await openPage(url)).el
}

/**
 * The keys are class suffixes: 'code-input' is the field for the code, while .change__code is the
 * button.
 */
async function fill(el: HTMLElement, fields: Record<string, string>) {
  for (const [cls, value] of Object.entries(fields)) {
    const input = el.querySelector<HTMLInputElement>(`.change__${cls}`)!
    input.value = value
    // Setting value from a script fires no event, so the page would not notice the text without
    // this one.
    input.dispatchEvent(new Event('input'))
  }
  await flush()
}

const codeControl = (el: HTMLElement) => el.querySelector<HTMLElement>('.change__code')!
const caption = (el: HTMLElement) => codeControl(el).textContent!.trim()

async function tapCode(el: HTMLElement) {
  codeControl(el).click()
  await flush()
}

/**
 * Date is faked together with the timers so that the time left and the ticks move in step.
 * Whatever is not listed, setInterval among them, keeps running for real.
 */
function fakeClock() {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
}

describe('the code button', () => {
  it('refuses an empty new number, then counts down after a sent code and refuses a second one', async () => {
    const el = await open(MOBILE)
    expect(caption(el)).toBe('获取验证码')
    await tapCode(el)
    expect(lastNotice()).toBe('请输入手机号')
    expect(callsTo('/send_code')).toHaveLength(0)

    await fill(el, { mobile: '13700000000' })
    reply('/send_code', { code: 0, data: '' })
    fakeClock()
    await tapCode(el)
    // Searched in the whole list because this notice belongs to the running request and is no
    // longer the last one once the code is sent.
    expect(notices.map((n) => n.text)).toContain('正在获取验证码')
    expect(callsTo('/send_code')[0].fields).toEqual({ mobile: '13700000000', code_type: '1' })
    expect(lastNotice()).toBe('验证码已发送')
    expect(caption(el)).toBe('60s重新获取')

    await tapCode(el)
    expect(lastNotice()).toBe('倒计时结束后再发送')
    expect(callsTo('/send_code')).toHaveLength(1)

    // 60000 - 1500 = 58500 ms are left, which rounds up to 59 s.
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(caption(el)).toBe('59s重新获取')
    // 59500 ms have now passed; the 500 ms left still read 1s, and a tap is still refused.
    await vi.advanceTimersByTimeAsync(58000)
    await flush()
    expect(caption(el)).toBe('1s重新获取')
    await tapCode(el)
    expect(lastNotice()).toBe('倒计时结束后再发送')
    // The total of 60100 ms is past the 60000 ms count, so the end caption shows and the next tap
    // sends again.
    await vi.advanceTimersByTimeAsync(600)
    await flush()
    expect(caption(el)).toBe('重新获取')
    await tapCode(el)
    expect(callsTo('/send_code')).toHaveLength(2)
    expect(caption(el)).toBe('60s重新获取')
  })

  // The count starts only after an accepted request, so the caption is unchanged and the second
  // tap goes out without any waiting.
  it('a refused code request starts no countdown', async () => {
    const el = await open(MOBILE)
    await fill(el, { mobile: '13700000000' })
    reply('/send_code', { code: 1, msg: '发送过于频繁' })
    await tapCode(el)
    expect(lastNotice()).toBe('发送过于频繁')
    expect(caption(el)).toBe('获取验证码')
    reply('/send_code', { code: 0, data: '' })
    await tapCode(el)
    expect(callsTo('/send_code')).toHaveLength(2)
  })

  it("the password page asks a code for the account's own number, a link lit while a code may be asked", async () => {
    const el = await open(CODE_PASSWORD, '13800000012')
    // The number is used for the request but not shown on this page; it comes from the
    // /user_center reply.
    expect(el.textContent).not.toContain('13800000012')
    expect(codeControl(el).classList).toContain('change__code--ready')
    reply('/send_code', { code: 0, data: '' })
    fakeClock()
    await tapCode(el)
    expect(callsTo('/send_code')[0].fields).toEqual({ mobile: '13800000012', code_type: '0' })
    // The class goes away while the count runs, so the link looks lit only when a tap would send.
    expect(codeControl(el).classList).not.toContain('change__code--ready')
  })

  it.each([
    ['a refused profile', { code: 1, msg: '服务繁忙' }],
    ['a profile without a number', { code: 0, data: { mobile: '' } }],
  ])(
    'the password page sends no code after %s: the tap reads the profile again and sends once the number is there',
    async (_, unread) => {
      // Scripted before open, so these two come first: one for the page's load and one for the
      // first tap. The reply that open adds, with the number, is left for the second tap.
      reply('/user_center', unread, unread)
      const el = await open(CODE_PASSWORD, '13800000012')
      reply('/send_code', { code: 0, data: '' })
      await tapCode(el)
      expect(callsTo('/user_center')).toHaveLength(2)
      expect(callsTo('/send_code')).toHaveLength(0)
      expect(lastNotice()).toBe('账号手机号获取失败，请重试')
      expect(caption(el)).toBe('获取验证码')

      // Faked only now, because the first tap starts no countdown and this one does.
      fakeClock()
      await tapCode(el)
      expect(callsTo('/user_center')).toHaveLength(3)
      expect(callsTo('/send_code').map((c) => c.fields)).toEqual([{ mobile: '13800000012', code_type: '0' }])
      expect(lastNotice()).toBe('验证码已发送')
    },
  )
})

describe('the mobile change page', () => {
  it.each([
    ['13800000000', '13800000000'],
    ['', '未设置'],
    [null, '未设置'],
  ])('shows the current number %j as %j', async (mobile, shown) => {
    const el = await open(MOBILE, mobile)
    expect(el.querySelector('.change__current')!.textContent).toBe(`原手机号码${shown}`)
  })
})

describe('saving a change', () => {
  // The code-password row types no code and expects code: '' in the request, since that check does
  // not test it; its mobile comes from the profile reply.
  it.each([
    [
      MOBILE,
      { mobile: '13700000000', 'code-input': '654321' },
      '/change_mobile',
      { mobile: '13700000000', code: '654321' },
    ],
    [
      CODE_PASSWORD,
      { new: 'abc123', repeat: 'abc123' },
      '/chang_pwd',
      { mobile: '13800000000', code: '', password: 'abc123', password_confirmation: 'abc123' },
    ],
    [
      OLD_PASSWORD,
      { old: 'demo1234', new: 'abc123', repeat: 'abc123' },
      '/change_password',
      { old_pwd: 'demo1234', new_pwd: 'abc123', confirm_pwd: 'abc123' },
    ],
  ])(
    '%s sends its fields, clears every key and opens the login page alone after 500 ms',
    async (url, typed, path, sent) => {
      const el = await open(url)
      await fill(el, typed)
      reply(path, { code: 0, data: '' })
      // Must come before the click, or the 500 ms wait would run on the real clock and the two
      // advances below would not move it.
      fakeClock()
      el.querySelector<HTMLElement>('.change__save')!.click()
      await flush()
      expect(callsTo(path)[0].fields).toEqual(sent)
      expect(notices.at(-1)).toMatchObject({ text: '修改成功，请重新登录', icon: 'none' })
      expect(localStorage.length).toBe(0)
      // One millisecond short of the delay the page is still there; the next one opens the login
      // page and leaves no other page in the stack.
      vi.advanceTimersByTime(499)
      expect(topPage()!.route).toBe(url)
      vi.advanceTimersByTime(1)
      await flush()
      expect(getCurrentPages().map((p) => p.route)).toEqual([LOGIN])
    },
  )

  it('a refused save keeps the login and the inputs; a failed check sends nothing', async () => {
    const el = await open(OLD_PASSWORD)
    expect([...el.querySelectorAll('input')].map((i) => i.type)).toEqual(['password', 'password', 'password'])
    expect(el.querySelector('.change__save')!.textContent!.trim()).toBe('确认修改')
    // The new password breaks the letter-and-digit rule and also differs from the repeat; the
    // rule's notice wins because it is tested first.
    await fill(el, { old: 'old', new: 'abcdef', repeat: 'abc123' })
    el.querySelector<HTMLElement>('.change__save')!.click()
    await flush()
    expect(lastNotice()).toBe('新密码必须为字母和数字组合')
    expect(callsTo('/change_password')).toHaveLength(0)

    await fill(el, { new: 'abc123' })
    reply('/change_password', { code: 1, msg: '旧密码错误' })
    fakeClock()
    // Moves the time well past the 3000 ms in which a repeated save is ignored, so the second
    // click cannot be taken for a repeat of the first.
    vi.setSystemTime(Date.now() + 5000)
    el.querySelector<HTMLElement>('.change__save')!.click()
    await flush()
    expect(lastNotice()).toBe('旧密码错误')
    expect(storage.get<LoginRecord>('tavn-app-user').token).toBe('test-token')
    expect(el.querySelector<HTMLInputElement>('.change__old')!.value).toBe('old')
    // Twice the 500 ms delay of a successful save, to show that no change of page was scheduled.
    vi.advanceTimersByTime(1000)
    expect(topPage()!.route).toBe(OLD_PASSWORD)
  })
})

describe('login data change: a slow save', () => {
  // The spy on Date.now is not undone by useRealTimers, so it needs its own restore.
  afterEach(() => vi.restoreAllMocks())

  // Traced from the first save at 0: the tap at 2000 meets a running request, the reply comes at
  // 5000, the taps at 5000 and 7999 are ignored, and the one at 8000 sends. The wait therefore
  // counts from the reply; counted from the first tap it would have been over at 3000.
  it('a tap right after a reply slower than 3 s is ignored; one 3000 ms after it sends again', async () => {
    const el = await open(OLD_PASSWORD)
    await fill(el, { old: 'demo1234', new: 'abc123', repeat: 'abc123' })
    let now = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    // The comma expression waits for the gate and then yields the refusal. The second reply is
    // immediate and serves the save that gets through.
    reply('/change_password', async () => (await gate, { code: 1, msg: '旧密码错误' }), {
      code: 1,
      msg: '旧密码错误',
    })
    const save = async () => {
      el.querySelector<HTMLElement>('.change__save')!.click()
      await flush()
    }
    await save()
    now += 2000
    await save()
    now += 3000
    release()
    await flush()
    expect(lastNotice()).toBe('旧密码错误')
    await save()
    now += 2999
    await save()
    expect(callsTo('/change_password')).toHaveLength(1)
    now += 1
    await save()
    expect(callsTo('/change_password')).toHaveLength(2)
  })
})
