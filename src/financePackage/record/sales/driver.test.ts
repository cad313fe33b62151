/*
 * Mounts the driver page and the driver list through the test kit and checks what they send, show
 * and leave on the page stack. Replies are scripted per request path, the helpers act on the real
 * DOM, and the checks read back the recorded calls, the last notice and the top page. The pages
 * are opened above a base page, so that a save or a back step has somewhere to land. Page and list
 * talk through the "query" event, which a save emits and the list answers by loading again. Login
 * and rights are set before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import {
  buildUrl,
  fireReachBottom,
  getCurrentPages,
  navigateBack,
  parseUrl,
  state,
  topPage,
} from '@/platform/navigation'
import { usePermissionPlatform } from '@/platform/permissions'
import { appStore } from '@/store'
import { events } from '@/utils/events'
import {
  callsTo,
  dialogMode,
  flush,
  lastNotice,
  loginAs,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'

const DRIVER = '/financePackage/record/sales/driver'
const LIST = '/financePackage/record/sales/driverList'
/**
 * The base page under the one being tested. A save's way back is checked by finding this route on
 * top again.
 */
const BELOW = '/financePackage/routine/accountType/index'

/**
 * Logs in a staff account and stores its rights as pairs of right id and operate_type. [[50, 1]]
 * gives the exchange right 50 and leaves the sales right 51 out, so a test names just the rights
 * the account holds.
 */
const staff = (rights: Array<[number, number]>) => {
  loginAs({ is_main: 0 })
  localStorage.setItem(
    'tavn-user-permission',
    JSON.stringify([{ id: 5, second_module: rights.map(([id, operate_type]) => ({ id, operate_type })) }]),
  )
}

/**
 * Opens the base page first and pushes the tested one on it. The base page's own list request gets
 * an empty reply, and the package is loaded before either page of it is opened.
 */
async function open(url: string) {
  reply('/tally_type_list', { code: 0, data: [] })
  await loadPackage('financePackage')
  await openPage(BELOW)
  return (await openPage(url, { push: true })).el
}

/**
 * Whitespace is stripped, so a label and its value read as one run of text; a missing node reads
 * as empty text.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Throws on a missing target, so a wrong selector or an absent menu entry fails at the tap instead
 * of letting a later "nothing was sent" check pass by accident.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
/**
 * Setting the value from code fires no event, so the input event is sent by hand for the form to
 * take the value. The key is the form field's name, as used in the class suffix.
 */
async function type(el: HTMLElement, key: string, value: string) {
  const input = el.querySelector<HTMLInputElement>(`.driver-page__input--${key} input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * A row as the list hands it on: all texts, with company and remark empty and two of the three
 * pictures set. The blanks and the missing identity card picture are what the edit and preview
 * tests rely on.
 */
const listed = {
  id: '31',
  plate_number: '沪A1',
  name: '李师傅',
  phone: '137',
  logistics_company: '',
  remark: '',
  plate_image: '/p.png',
  id_card_image: '',
  driving_licence: '/l.png',
}

describe('driver page', () => {
  // a save's way back runs on a timer: let it end inside its own test
  afterEach(async () => {
    // Runs the timers already waiting but not those they start in turn, so this ends. It has to
    // come before the real clock returns, and the guard is there because running pending timers
    // needs a fake clock.
    if (vi.isFakeTimers()) await vi.runOnlyPendingTimersAsync()
    vi.useRealTimers()
  })

  // The same steps for both kinds of document. The exchange needs type "barter" in its query,
  // because documentOf reads barter_id just for that type and sell_id otherwise.
  it.each([
    ['a sale', { sell_id: '7' }, '/sell_bind_driver', { sell_id: '7' }],
    ['an exchange', { barter_id: '9', type: 'barter' }, '/barter_bind_driver', { barter_id: '9' }],
  ])('binds a new driver of %s, sending only the set optional fields', async (_, query, path, idField) => {
    loginAs()
    // The fake clock also moves on with real time, so waits inside the opening steps still end,
    // while the delay before the way back can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const el = await open(buildUrl(DRIVER, { ...query, title: '绑定驾驶员' }))
    reply(path, { code: 0 })
    const seen: unknown[] = []
    events.on('query', (p) => seen.push(p))
    await type(el, 'plate_number', '沪A9')
    await type(el, 'name', '王')
    await tap(el.querySelector('.driver-page__save'))
    // Plate and name are set but the phone is not, so saveFields gives null: the notice appears
    // and no request goes out.
    expect(lastNotice()).toBe('请输入完整')
    expect(callsTo(path)).toHaveLength(0)
    await type(el, 'phone', '139')
    await type(el, 'remark', '夜班')
    vi.advanceTimersByTime(3000)
    await tap(el.querySelector('.driver-page__save'))
    // An exact match: company and the three pictures are blank and driver_id is empty, so
    // saveFields leaves them all out, and of the optional fields the remark alone is sent.
    expect(callsTo(path)[0].fields).toEqual({
      ...idField,
      plate_number: '沪A9',
      name: '王',
      phone: '139',
      remark: '夜班',
    })
    expect(lastNotice()).toBe('保存成功')
    // Steps over BACK_DELAY_MS, after which the refresh has been sent once and the base page is on
    // top.
    vi.advanceTimersByTime(500)
    await flush()
    expect(seen).toEqual([{ refresh: true }])
    expect(topPage()?.route).toBe(BELOW)
    vi.useRealTimers()
  })

  // The query's id 31 becomes driver_id, which marks the save as an edit. From then on saveFields
  // sends every optional field, blank ones as empty text; plate_image goes from "/p.png" to ""
  // after the removal.
  it('edits a listed driver: empty company prefilled empty, emptied fields and a removed picture sent as empty', async () => {
    loginAs()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const el = await open(buildUrl(DRIVER, { ...listed, sell_id: '7', mode: 'edit', title: '修改驾驶员' }))
    reply('/sell_bind_driver', { code: 0 })
    expect(el.querySelector<HTMLInputElement>('.driver-page__input--logistics_company input')!.value).toBe('')
    await tap(el.querySelector('.driver-page__card--plate_image .card-upload__remove'))
    expect(el.querySelector('.driver-page__card--plate_image .card-upload__tile')).not.toBeNull()
    await tap(el.querySelector('.driver-page__save'))
    expect(callsTo('/sell_bind_driver')[0].fields).toEqual({
      sell_id: '7',
      plate_number: '沪A1',
      name: '李师傅',
      phone: '137',
      driver_id: '31',
      logistics_company: '',
      remark: '',
      plate_image: '',
      id_card_image: '',
      driving_licence: '/l.png',
    })
  })

  it('an exchange driver edited from its list names the exchange', async () => {
    loginAs()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The query has the shape rowQuery builds for an exchange: sell_id is present but empty, and
    // the type decides that barter_id is used.
    const el = await open(
      buildUrl(DRIVER, {
        ...listed,
        sell_id: '',
        barter_id: '9',
        type: 'barter',
        mode: 'edit',
        title: '修改驾驶员',
      }),
    )
    reply('/barter_bind_driver', { code: 0 })
    await tap(el.querySelector('.driver-page__save'))
    expect(callsTo('/barter_bind_driver')[0].fields).toMatchObject({ barter_id: '9', driver_id: '31' })
    expect(callsTo('/sell_bind_driver')).toHaveLength(0)
  })

  it('shows a listed driver read-only: no save, "暂无" for empty company and remark, only present pictures', async () => {
    loginAs()
    const el = await open(buildUrl(DRIVER, { ...listed, sell_id: '7', mode: 'preview', title: '驾驶员信息' }))
    expect(el.querySelector('.driver-page__save')).toBeNull()
    expect(el.querySelector('input')).toBeNull()
    expect(text(el.querySelector('.driver-page__row--logistics_company'))).toBe('提货人所属物流公司暂无')
    expect(text(el.querySelector('.driver-page__row--remark'))).toBe('备注暂无')
    // Plate and licence are set, the identity card is not; read-only, the empty one shows neither
    // a picture nor an upload tile.
    expect(el.querySelectorAll('.card-upload__picture')).toHaveLength(2)
    expect(el.querySelector('.card-upload__tile')).toBeNull()
  })

  // Each account holds the right of the other kind of document, so swapping 50 and 51 would bring
  // the save button back. The exchange case keeps sell_id 7 in its query too, which shows that the
  // type decides.
  it.each([
    ['sale without right 51', {}, [[50, 1]] as Array<[number, number]>],
    ['exchange without right 50', { type: 'barter', barter_id: '9' }, [[51, 1]] as Array<[number, number]>],
  ])('a staff %s cannot save', async (_, query, rights) => {
    staff(rights)
    const el = await open(buildUrl(DRIVER, { sell_id: '7', ...query, title: '绑定驾驶员' }))
    expect(el.querySelector('.driver-page__save')).toBeNull()
    expect(el.querySelector('input')).toBeNull()
  })

  it('picks a picture from the album after the storage permission on Android and uploads it', async () => {
    loginAs()
    appStore().setPlatformType(1)
    const asked: string[] = []
    // A replacement permission platform whose request notes the name asked for, so the test can
    // tell which permission was wanted and that it was asked once.
    usePermissionPlatform({
      state: async () => 'granted',
      request: async (name) => {
        asked.push(name)
        return 1
      },
      openSettings: () => {},
      picturePickerAsks: () => true,
    })
    // Catches the opening of the file picker. The spy sits on the prototype of inputs, so clicks
    // on other elements, such as the tap on the tile, still work.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const el = await open(buildUrl(DRIVER, { sell_id: '7', title: '绑定驾驶员' }))
    reply('/upload_file', { code: 0, data: '/up/plate.png' })
    await tap(el.querySelector('.driver-page__card--plate_image .card-upload__tile'))
    expect(asked).toEqual(['READ_EXTERNAL_STORAGE'])
    expect(click).toHaveBeenCalledTimes(1)
    const input = el.querySelector<HTMLInputElement>('.driver-page__card--plate_image input[type=file]')!
    // A file input does not take a plain array as its files, so an own property is laid over it
    // before the change event is sent.
    Object.defineProperty(input, 'files', { value: [new File(['png'], 'p.png', { type: 'image/png' })] })
    input.dispatchEvent(new Event('change'))
    await flush()
    expect(
      el.querySelector<HTMLImageElement>('.driver-page__card--plate_image .card-upload__picture img')?.src,
    ).toContain('/up/plate.png')
    // The prototype is shared, so without this later tests would run with dead input clicks.
    click.mockRestore()
  })

  // Without a query the kind falls back to sale and the id to empty text; the blank form then
  // stops the save at the required fields.
  it('opened bare shows no document and saves nothing', async () => {
    loginAs()
    const el = await open(DRIVER)
    expect(el.querySelector('.driver-page__save')).not.toBeNull()
    await tap(el.querySelector('.driver-page__save'))
    expect(lastNotice()).toBe('请输入完整')
  })
})

/**
 * Searched in the whole body, since a popup may be rendered outside the page's own element.
 */
const sheetItems = () => [...document.body.querySelectorAll('.driver-list__sheet .van-action-sheet__item')]

/**
 * Rows with ids running on from the first: rows(21, 3) gives "21", "22" and "23", the other fields
 * as in the listed driver.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ ...listed, id: String(from + i), name: `司机${from + i}` }))

describe('driver list', () => {
  it('asks pages of 10 and stops once a reply has no next page', async () => {
    loginAs()
    reply(
      '/sell_driver_list',
      { code: 0, data: { data: rows(1, 10), next_page_url: 'p2' } },
      { code: 0, data: { data: rows(11, 10), next_page_url: 'p3' } },
      { code: 0, data: { data: rows(21, 3), next_page_url: null } },
    )
    const el = await open(buildUrl(LIST, { id: '7' }))
    const page = topPage()!
    // Opening asks for page 1 and the first two rounds for pages 2 and 3. The third round comes
    // after next_page_url was null and sends nothing, which leaves three calls and 10 + 10 + 3 =
    // 23 cards.
    for (let i = 0; i < 3; i++) {
      fireReachBottom(page)
      await flush()
    }
    const sent = callsTo('/sell_driver_list').map((c) => c.fields)
    // Compared as text, although listFields gives numbers for page and size; the other kind's id
    // is sent, but empty.
    expect(sent).toEqual(
      [1, 2, 3].map((p) => ({ currentPage: String(p), pageSize: '10', sell_id: '7', barter_id: '' })),
    )
    expect(el.querySelectorAll('.driver-card')).toHaveLength(23)
    expect(text(el.querySelector('.driver-card__name'))).toBe('1、姓名：司机1')
  })

  it('an exchange list asks its own operation and hands the exchange to the driver page', async () => {
    loginAs()
    reply('/barter_driver_list', { code: 0, data: { data: rows(1, 1), next_page_url: null } })
    const el = await open(buildUrl(LIST, { id: '9', type: 'barter', title: '驾驶员信息' }))
    expect(callsTo('/barter_driver_list')[0].fields).toMatchObject({ sell_id: '', barter_id: '9' })
    await tap(el.querySelector('.driver-card__more'))
    await tap(sheetItems().find((i) => text(i) === '修改'))
    // Polls until the driver page is on top, as the query can be read from the stack no sooner.
    await vi.waitFor(() => expect(topPage()?.route).toBe(DRIVER))
    const { query } = parseUrl(state.stack.at(-1)!.fullPath)
    expect(query).toMatchObject({
      id: '1',
      barter_id: '9',
      type: 'barter',
      mode: 'edit',
      title: '修改驾驶员',
    })
  })

  // The dialog mode is set before each tap, since it decides how the question is answered. The
  // confirmed delete uses the second card, so driver_id 2 proves that the tapped row's id is sent
  // and not the first one's.
  it('deletes after the confirmation with the driver id and the sale, then reloads from page 1; cancel keeps all', async () => {
    loginAs()
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('/sell_driver_list', { code: 0, data: { data: rows(1, 2), next_page_url: null } })
    reply('/del_sell_driver', { code: 0 })
    const el = await open(buildUrl(LIST, { id: '7' }))
    dialogMode.value = 'cancel'
    await tap(el.querySelector('.driver-card__more'))
    await tap(sheetItems().find((i) => text(i) === '删除'))
    expect(callsTo('/del_sell_driver')).toHaveLength(0)
    dialogMode.value = 'confirm'
    await tap(el.querySelectorAll('.driver-card__more')[1])
    await tap(sheetItems().find((i) => text(i) === '删除'))
    expect(callsTo('/del_sell_driver')[0].fields).toEqual({ driver_id: '2', sell_id: '7' })
    expect(lastNotice()).toBe('删除成功')
    vi.advanceTimersByTime(500)
    await flush()
    expect(callsTo('/sell_driver_list')).toHaveLength(2)
    vi.useRealTimers()
  })

  it('reloads on a refresh from a driver page and keeps one listener however often it shows', async () => {
    loginAs()
    reply('/sell_driver_list', { code: 0, data: { data: rows(1, 1), next_page_url: null } })
    await open(buildUrl(LIST, { id: '7' }))
    events.emit('query', { refresh: true })
    await flush()
    events.emit('query', { refresh: true })
    await flush()
    // One call from opening and one from the first refresh. The second refresh, sent without the
    // list being shown anew in between, adds none.
    expect(callsTo('/sell_driver_list')).toHaveLength(2)
  })

  it('once closed, asks nothing on a later refresh', async () => {
    loginAs()
    reply('/sell_driver_list', { code: 0, data: { data: rows(1, 1), next_page_url: null } })
    await open(buildUrl(LIST, { id: '7' }))
    navigateBack()
    await flush()
    events.emit('query', { refresh: true })
    await flush()
    expect(callsTo('/sell_driver_list')).toHaveLength(1)
  })

  // Right 50 belongs to exchanges, so for a sale's list this account has no add button and a menu
  // with the view entry alone.
  it('a staff without the sale-records right only views', async () => {
    staff([[50, 1]])
    reply('/sell_driver_list', { code: 0, data: { data: rows(1, 1), next_page_url: null } })
    const el = await open(buildUrl(LIST, { id: '7' }))
    expect(el.querySelector('.driver-list__add')).toBeNull()
    await tap(el.querySelector('.driver-card__more'))
    expect(sheetItems().map(text)).toEqual(['查看详情'])
  })

  it('opened bare shows its empty state and asks nothing', async () => {
    loginAs()
    const el = await open(LIST)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(callsTo('/sell_driver_list')).toHaveLength(0)
  })
})

describe('a driver save answered after the page was left', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('leaves the list below open, and the list still loads again once', async () => {
    loginAs()
    let release!: (r: ScriptedReply) => void
    reply('/sell_driver_list', { code: 0, data: { data: rows(1, 1), next_page_url: null } })
    // The save's reply hangs until release is called. Release is set when the request is made, so
    // the test first checks that the call went out.
    reply('/sell_bind_driver', () => new Promise<ScriptedReply>((resolve) => (release = resolve)))
    await open(buildUrl(LIST, { id: '7' }))
    // Opened directly and not through open, which would open the base page again; the stack has to
    // be base page, list, driver page.
    const el = (await openPage(buildUrl(DRIVER, { sell_id: '7', title: '绑定驾驶员' }), { push: true })).el
    await type(el, 'plate_number', '沪A9')
    await type(el, 'name', '王')
    await type(el, 'phone', '139')
    // Faked after the typing, and just the timeout functions, so the delay before a way back is
    // under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(el.querySelector('.driver-page__save'))
    expect(callsTo('/sell_bind_driver')).toHaveLength(1)
    navigateBack()
    await flush()
    release({ code: 0 })
    await flush()
    // Well past the 500 ms of the way back. A back step still carried out now would close the list
    // and leave the base page alone.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, LIST])
    // The first load plus one reload, so the saved driver reaches the list even though its page
    // was already left.
    expect(callsTo('/sell_driver_list')).toHaveLength(2)
  })
})
