/*
 * Drives the profile page and the company type picker through the rendered DOM, then checks the
 * requests, notices, routes and stored names that follow. A typical case logs in, scripts the
 * replies by path, opens the form above another page, then types, taps and flushes before it
 * asserts. The cases share the app store, localStorage and the event bus, so a case that depends
 * on their contents writes them itself. Clocks are faked case by case, `setTimeout` for the
 * delayed way back and `Date` for the gap between taps, and the hooks undo that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { imgDomain } from '@/config'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { billShareLink } from '@/utils/share'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'

const PAGE = '/userPackage/set/userInfo/userInfo'
const TYPES = '/userPackage/set/companyType'
/**
 * Opened beneath the form, so that a successful save has a page to return to and a route to check.
 */
const BELOW = '/userPackage/set/personalInformation/index'

/**
 * `name` is the company type's name, not a person's. `mobile` has no place in the form, which lets
 * a later case show that a save keeps the members it does not send.
 */
const OWNER_CENTRE = {
  nickname: '王老板',
  company_name: '示例商贸有限公司',
  company_class: 1,
  name: '商贸批发',
  company_logo_img: '/company/logo.png',
  remark: '五金批发',
  service_phone: '400-800-1234',
  company_address: '杭州市西湖区',
  mobile: '13800000000',
}

/**
 * The owner already has type 1, so picking the second row, id 3, is a change that shows both on
 * the page and in the request.
 */
const TYPE_ROWS = [
  { id: 1, image: '/type/1.svg', name: '商贸批发' },
  { id: 3, image: '/type/3.svg', name: '生产制造' },
]

// The store's number differs from the owner's own `service_phone`, so a request carrying
// 400-800-1234 shows that the form took it from the user centre.
beforeEach(() => {
  appStore().setService({ service_phone: '400-1' })
})
// Runs after a failed assertion too, so a fake clock never leaks into the next case.
afterEach(() => {
  vi.useRealTimers()
})

const FAILED = { code: 1, msg: '服务繁忙' }

/**
 * Wraps any data in a reply with the success code, malformed data included, as `centre('')` does
 * below.
 */
const centre = (data: unknown) => ({ code: 0, data })

/**
 * The replies must be scripted before the form opens, because opening it already asks for the
 * profile. With several replies the first answers the opening and the next one a repeated request;
 * with none the owner's full record is used.
 */
async function open(isMain: 0 | 1, ...replies: ScriptedReply[]) {
  loginAs({ is_main: isMain })
  reply('/user_center', ...(replies.length ? replies : [centre(OWNER_CENTRE)]))
  await openPage(BELOW)
  return (await openPage(PAGE, { push: true })).el
}

/**
 * Keeps document order, so comparing with a list checks the order of the rows as well as their
 * presence.
 */
const labels = (el: HTMLElement) => [...el.querySelectorAll('.profile__label')].map((l) => l.textContent)
/**
 * The class may sit on a wrapper around a textarea or on the field itself, so the textarea is
 * tried first. A field that is absent gives null despite the `!`, and the caller then throws on
 * `.value`.
 */
const input = (el: HTMLElement, cls: string) =>
  (el.querySelector<HTMLTextAreaElement>(`.${cls} textarea`) ??
    el.querySelector<HTMLInputElement>(`.${cls}`))!

/**
 * Setting `value` from a script fires no event, so the form would not notice the text without the
 * dispatched `input`.
 */
async function type(el: HTMLElement, cls: string, value: string) {
  const field = input(el, cls)
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flush()
}

async function save(el: HTMLElement) {
  el.querySelector<HTMLElement>('.profile__save')!.click()
  await flush()
}

describe('profile form', () => {
  it("fills the owner's seven fields and saves all of them, then goes back after 500 ms", async () => {
    const el = await open(1)
    expect(labels(el)).toEqual(['昵称', '公司名称', '公司类型', '企业LOGO', '公司描述', '服务电话', '地址'])
    expect(input(el, 'profile__nickname').value).toBe('王老板')
    expect(input(el, 'profile__company').value).toBe('示例商贸有限公司')
    expect(el.querySelector('.profile__value')!.textContent!.trim()).toBe('商贸批发')
    expect(el.querySelector<HTMLImageElement>('.profile__logo img')!.src).toBe(
      `${imgDomain}/company/logo.png`,
    )
    expect(input(el, 'profile__remark').value).toBe('五金批发')
    expect(input(el, 'profile__address').value).toBe('杭州市西湖区')

    reply('/modify_userinfo', { code: 0, data: '' })
    // Faked before the save, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type(el, 'profile__nickname', '王总')
    await save(el)
    // Only the nickname was typed; the rest travels from the user centre through the form
    // unchanged, except that the numeric type 1 becomes the text '1'.
    expect(callsTo('/modify_userinfo')[0].fields).toEqual({
      nickname: '王总',
      company_name: '示例商贸有限公司',
      company_class: '1',
      company_logo_img: '/company/logo.png',
      remark: '五金批发',
      service_phone: '400-800-1234',
      company_address: '杭州市西湖区',
    })
    expect(notices.at(-1)).toMatchObject({ text: '修改成功', icon: 'success' })
    // Pins the delay from both sides: at 499 ms the form is still on top, and one more millisecond
    // closes it.
    vi.advanceTimersByTime(499)
    expect(topPage()!.route).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })

  it('a staff account sees the nickname alone and saves it alone', async () => {
    // The record still holds the owner's company fields, so the single label and the single sent
    // field follow from `is_main` being 0 and not from missing data.
    const el = await open(0, centre({ ...OWNER_CENTRE, nickname: '张三' }))
    expect(labels(el)).toEqual(['昵称'])
    expect(el.querySelector('.profile__save')).not.toBeNull()
    reply('/modify_userinfo', { code: 0, data: '' })
    await save(el)
    expect(callsTo('/modify_userinfo')[0].fields).toEqual({ nickname: '张三' })
  })

  it('sends an owner without company type, logo or address as empty texts; the type row asks for one', async () => {
    // Covers three kinds of nothing: empty texts, null for the type's id and name, and
    // `company_address` left out altogether. Each must reach the request as '' and not as 'null'
    // or a missing field.
    const el = await open(
      1,
      centre({
        nickname: '王老板',
        company_name: '',
        company_class: null,
        name: null,
        company_logo_img: '',
        remark: '',
        service_phone: '',
      }),
    )
    expect(el.querySelector('.profile__value')!.textContent!.trim()).toBe('请选择')
    expect(el.querySelector('.profile__logo img')).toBeNull()
    reply('/modify_userinfo', { code: 0, data: '' })
    await save(el)
    expect(callsTo('/modify_userinfo')[0].fields).toEqual({
      nickname: '王老板',
      company_name: '',
      company_class: '',
      company_logo_img: '',
      remark: '',
      service_phone: '',
      company_address: '',
    })
  })

  // Removing the picture empties the `logo` list, so `logo[0]` is undefined and the request falls
  // back to ''. The field is still sent.
  it('removing the logo sends it as an empty text', async () => {
    const el = await open(1)
    el.querySelector<HTMLElement>('.profile__logo .zov-upload__remove')!.click()
    await flush()
    reply('/modify_userinfo', { code: 0, data: '' })
    await save(el)
    expect(callsTo('/modify_userinfo')[0].fields.company_logo_img).toBe('')
  })

  // Each limit is tried on both sides: 10 and 11 characters for the nickname, 16 and 17 for the
  // company. The first row breaks two rules at once, which shows that the empty nickname is
  // reported first.
  it.each([
    ['an empty nickname before any other check', '', '示'.repeat(17), '请输入昵称'],
    ['an 11-character nickname', '王'.repeat(11), '示例', '昵称最长为10个字符'],
    ['a 17-character company name', '王总', '示'.repeat(17), '公司名称最长为16个字符'],
    ['a 10-character nickname and a 16-character company name', '王'.repeat(10), '示'.repeat(16), null],
  ])('checks %s', async (_name, nickname, company, refusal) => {
    const el = await open(1)
    await type(el, 'profile__nickname', nickname)
    await type(el, 'profile__company', company)
    // Scripted for the refused rows too, so zero calls there means the check stopped the save
    // before any request.
    reply('/modify_userinfo', { code: 0, data: '' })
    await save(el)
    if (refusal) {
      expect(lastNotice()).toBe(refusal)
      expect(callsTo('/modify_userinfo')).toHaveLength(0)
    } else {
      expect(callsTo('/modify_userinfo')[0].fields).toMatchObject({ nickname, company_name: company })
    }
  })

  it('a failed save stays on the page with the form as typed', async () => {
    const el = await open(1)
    await type(el, 'profile__nickname', '王总')
    reply('/modify_userinfo', { code: 1, msg: '昵称已存在' })
    await save(el)
    expect(lastNotice()).toBe('昵称已存在')
    expect(topPage()!.route).toBe(PAGE)
    expect(input(el, 'profile__nickname').value).toBe('王总')
  })

  it('sends nothing from a form whose profile failed to load; a tap asks for the profile again', async () => {
    // The first reply fails the opening, the second answers the request that the save tap makes in
    // place of a save.
    const el = await open(1, FAILED, centre(OWNER_CENTRE))
    expect(lastNotice()).toBe('服务繁忙')
    await type(el, 'profile__nickname', '王总')
    await save(el)
    expect(callsTo('/modify_userinfo')).toHaveLength(0)
    // One request from the opening and one from the tap. That tap only loads: sending the unfilled
    // form would have overwritten the company's fields with empty texts.
    expect(callsTo('/user_center')).toHaveLength(2)
    expect(input(el, 'profile__company').value).toBe('示例商贸有限公司')

    reply('/modify_userinfo', { code: 0, data: '' })
    // Moves `Date` five seconds on, past the 3000 ms in which a further tap is ignored. Timers
    // stay real, as only `Date` is faked.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5000 })
    await save(el)
    expect(callsTo('/modify_userinfo')[0].fields).toMatchObject({
      company_name: '示例商贸有限公司',
      company_class: '1',
      company_logo_img: '/company/logo.png',
    })
  })

  it('a malformed profile reply counts as not loaded', async () => {
    // The second reply has the success code but a text where the record belongs, so the code alone
    // must not mark the form as loaded.
    const el = await open(1, FAILED, centre(''))
    vi.useFakeTimers({ toFake: ['Date'] })
    await save(el)
    vi.setSystemTime(Date.now() + 5000)
    await save(el)
    // The opening and both taps each asked for the profile, since none of them got a usable
    // record.
    expect(callsTo('/user_center')).toHaveLength(3)
    expect(callsTo('/modify_userinfo')).toHaveLength(0)
  })
})

describe('profile form: the stored names', () => {
  // Reads localStorage itself, so the cases check what was persisted.
  const stored = () => JSON.parse(localStorage.getItem('tavn-app-user')!)
  // The share link carries the company name, so this shows which name links built at that moment
  // use.
  const company = () => new URL(billShareLink(5, 9)!).searchParams.get('company')

  // The staff row expects the old company name: its save sends the nickname alone, and
  // `withSavedNames` changes only the names that were sent.
  it.each([
    ['the owner', 1, { nickname: '王总', company_name: '新商贸' }],
    ['a staff account', 0, { nickname: '王总', company_name: '示例商贸有限公司' }],
  ] as const)(
    'after "修改成功" of %s the login record and the user centre hold the saved names',
    async (_who, isMain, names) => {
      const el = await open(isMain)
      // Puts the old names into the record after login, so the new ones can only come from the
      // save.
      localStorage.setItem(
        'tavn-app-user',
        JSON.stringify({ ...stored(), nickname: '王老板', company_name: '示例商贸有限公司' }),
      )
      // A copy, so that nothing changing the stored record in place can alter the constant for
      // later cases.
      appStore().setUserInfo({ ...OWNER_CENTRE })
      await type(el, 'profile__nickname', '王总')
      if (isMain) await type(el, 'profile__company', '新商贸')
      reply('/modify_userinfo', { code: 0, data: '' })
      await save(el)
      expect(lastNotice()).toBe('修改成功')
      // Compares the whole record, so losing the token or another login member while merging the
      // names fails here.
      expect(stored()).toEqual({
        token: 'test-token',
        user_id: 7,
        is_main: isMain,
        field_list: [],
        ...names,
      })
      expect(appStore().userInfo).toMatchObject(names)
      // Not part of the save, so it survives only if the names are merged into the record instead
      // of replacing it.
      expect(appStore().userInfo.mobile).toBe('13800000000')
      expect(company()).toBe(names.company_name)
    },
  )

  it('a failed save leaves the login record and the user centre as they were', async () => {
    const el = await open(1)
    localStorage.setItem(
      'tavn-app-user',
      JSON.stringify({ ...stored(), nickname: '王老板', company_name: '示例商贸有限公司' }),
    )
    // Kept as raw text, so even a rewrite with the same members in another order would be noticed.
    const before = localStorage.getItem('tavn-app-user')
    appStore().setUserInfo({ ...OWNER_CENTRE })
    await type(el, 'profile__nickname', '王总')
    await type(el, 'profile__company', '新商贸')
    reply('/modify_userinfo', FAILED)
    await save(el)
    expect(lastNotice()).toBe('服务繁忙')
    expect(localStorage.getItem('tavn-app-user')).toBe(before)
    expect(appStore().userInfo).toEqual(OWNER_CENTRE)
    expect(company()).toBe('示例商贸有限公司')
  })
})

describe('company type', () => {
  it('lists the types with their pictures; a tap shows the name on the profile and sends the id', async () => {
    const el = await open(1)
    reply('/company_class_list', { code: 0, data: TYPE_ROWS })
    el.querySelector<HTMLElement>('.profile__type')!.click()
    await flush()
    expect(topPage()!.route).toBe(TYPES)
    // The picker is found by its route because `el` is still the profile page's element.
    const picker = document.querySelector<HTMLElement>(`.page[data-route="${TYPES}"]`)!
    const rows = [...picker.querySelectorAll<HTMLElement>('.company-type__row')]
    expect(rows.map((r) => r.textContent!.trim())).toEqual(['商贸批发', '生产制造'])
    expect(rows[1].querySelector('img')!.getAttribute('src')).toBe(`${imgDomain}/type/3.svg`)
    rows[1].click()
    await flush()
    expect(topPage()!.route).toBe(PAGE)
    expect(el.querySelector('.profile__value')!.textContent!.trim()).toBe('生产制造')

    reply('/modify_userinfo', { code: 0, data: '' })
    await save(el)
    expect(callsTo('/modify_userinfo')[0].fields.company_class).toBe('3')
  })

  it('leaving the picker without a choice keeps the type; the listener is armed again on every show', async () => {
    const el = await open(1)
    reply('/company_class_list', { code: 0, data: TYPE_ROWS })
    el.querySelector<HTMLElement>('.profile__type')!.click()
    await flush()
    navigateBack()
    await flush()
    expect(el.querySelector('.profile__value')!.textContent!.trim()).toBe('商贸批发')
    // the picker dropped every listener as it closed; the show armed the profile's again
    events.emit('query', { type: { id: 7, name: '其他' } })
    await flush()
    // Id 7 is in none of the listed rows, so this name comes from the event itself and not from a
    // lookup in the list.
    expect(el.querySelector('.profile__value')!.textContent!.trim()).toBe('其他')
    // once: a later event of another picker is not taken
    events.emit('query', { type: { id: 3, name: '生产制造' } })
    await flush()
    expect(el.querySelector('.profile__value')!.textContent!.trim()).toBe('其他')
  })

  it('shows the empty view without types', async () => {
    loginAs()
    reply('/company_class_list', { code: 0, data: [] })
    const { el } = await openPage(TYPES)
    expect(el.querySelector('.company-type__row')).toBeNull()
    expect(el.textContent).toContain('暂无内容')
    // An empty list leaves the picker open.
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('profile form: a slow save', () => {
  // The spy on `Date.now` is no fake timer, so restoring the real timers would not remove it.
  afterEach(() => vi.restoreAllMocks())

  it('a tap right after a reply slower than 3 s is ignored; one 3000 ms after it saves', async () => {
    const el = await open(0, centre({ ...OWNER_CENTRE, nickname: '张三' }))
    // A clock moved by hand. The first tap comes at 0, the second at 2000 while the reply is
    // pending, and the reply at 5000. Taps at 5000 and 7999 are ignored and the one at 8000 saves,
    // so the 3000 ms count from the reply and not from the tap.
    let now = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    // The promise runs its callback at once, so `release` is set before anything calls it; the `!`
    // only tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    reply('/modify_userinfo', async () => (await gate, FAILED), { code: 0, data: '' })
    await save(el)
    now += 2000
    await save(el)
    now += 3000
    release()
    await flush()
    expect(lastNotice()).toBe('服务繁忙')
    await save(el)
    now += 2999
    await save(el)
    // Four taps so far, one request.
    expect(callsTo('/modify_userinfo')).toHaveLength(1)
    // This tap goes through although one was ignored a millisecond earlier, so ignored taps do not
    // restart the wait.
    now += 1
    await save(el)
    expect(callsTo('/modify_userinfo')).toHaveLength(2)
    expect(lastNotice()).toBe('修改成功')
  })

  it('answered after the user went back: the notice shows, the page below stays open', async () => {
    loginAs({ is_main: 0 })
    reply('/user_center', centre({ ...OWNER_CENTRE, nickname: '张三' }))
    await openPage(BELOW)
    // A second page below gives a stray extra step back something to close. With only one page
    // there, the mistake might not show.
    await openPage(BELOW, { push: true })
    const { el } = await openPage(PAGE, { push: true })
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    reply('/modify_userinfo', async () => (await gate, { code: 0, data: '' }))
    await save(el)
    navigateBack()
    await flush()
    // Faked before the reply is released, so a way back started by the reply would fall on this
    // clock. The 1000 ms below are twice its delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    release()
    await flush()
    expect(notices.map((n) => n.text)).toContain('修改成功')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, BELOW])
  })
})
