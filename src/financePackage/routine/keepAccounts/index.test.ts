/*
 * Mounts the bookkeeping entry page on top of the classes page and drives it through the DOM,
 * checking the shown fields, the posted requests, the notices and the page stack. A test logs in
 * and scripts its replies, calls `open` to get the page element, then works it with the small tap,
 * type and pick helpers, each of which flushes before it returns. Pickers and dialogs are looked
 * up in `document.body` rather than in the page element. The cases run from class selection and
 * rights through the submit checks to saving, and on to replies or timers that outlive the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, getCurrentPages, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'

const PAGE = '/financePackage/routine/keepAccounts/index'
const BELOW = '/financePackage/routine/accountType/index'

/**
 * A function, so each call builds fresh objects and no test sees another's changes. Both majors
 * own a minor called 其他, 103 and 202, which makes a lookup by name ambiguous and one by id exact.
 */
const CLASSES = () => [
  {
    id: 1,
    name: '日常开支',
    children: [
      { id: 101, name: '办公用品', parent_id: 1 },
      { id: 103, name: '其他', parent_id: 1 },
    ],
  },
  { id: 2, name: '经营收入', children: [{ id: 202, name: '其他', parent_id: 2 }] },
]

/**
 * The defaults describe an expense: `type: 1` shows as 支出 and 0 as 收入. `proof_image` holds two
 * paths in one comma-joined text, and `money` has the trailing zeros that the page drops when it
 * loads the entry. Overrides are spread last, so they win over the defaults.
 */
const ENTRY = (over: Record<string, unknown> = {}) => ({
  id: 7,
  order_no: 'QW202601100003',
  type: 1,
  money: '45.00',
  tally_class_id: 103,
  tally_class_name: '其他',
  add_time: '2026-01-10 11:05:19',
  remark: '快递费',
  proof_image: '/p/1.png,/p/2.png',
  ...over,
})

afterEach(() => {
  // Runs after a failed test too, so faked timers or a faked date cannot leak into the next one.
  vi.useRealTimers()
})

/** How often the entry page (not the classes page below it) asked for the classes. */
const entryListCalls = () => callsTo('/tally_type_list').length - 1

/** Opens the entry on top of another page, so that going back has somewhere to go. */
async function open(
  query: Record<string, string> = {},
  classes: ScriptedReply[] = [{ code: 0, data: CLASSES() }],
) {
  // Replies are scripted before a page opens, because both pages send requests while they load.
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // the first list answers the classes page below
  reply('/tally_type_list', { code: 0, data: CLASSES() }, ...classes)
  await loadPackage('financePackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

async function tap(el: Element | null | undefined) {
  // Throws on a missing element, so a wrong selector fails here instead of passing as a tap
  // without effect.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

/**
 * Matches the whole trimmed label and gives undefined when the row is not rendered; the test of
 * entries made elsewhere relies on that to prove a row absent.
 */
const field = (el: HTMLElement, label: string) =>
  [...el.querySelectorAll<HTMLElement>('.van-field')].find(
    (f) => f.querySelector('.van-field__label')?.textContent?.trim() === label,
  )
/**
 * A missing row gives undefined and an empty field gives '', so expecting '' also proves that the
 * row is there.
 */
const value = (el: HTMLElement, label: string) => field(el, label)?.querySelector('input')?.value
const labels = (el: HTMLElement) =>
  [...el.querySelectorAll('.van-field__label')].map((l) => l.textContent!.trim())

async function type(el: HTMLElement, label: string, text: string) {
  const input = field(el, label)!.querySelector('input')!
  input.value = text
  // Setting `value` from script fires no event, so the input event has to be sent by hand for the
  // component to notice the text.
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** Opens a select by its field and confirms the option at `position`. */
async function pick(el: HTMLElement, label: string, position: number) {
  // `position` counts from 0 in the list as shown. Several popups can be in the body at once, so
  // the one to use is the one that is not hidden and contains a picker. Tapping an item only marks
  // it; the confirm button is what commits the choice.
  await tap(field(el, label))
  const popup = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find(
    (p) => p.style.display !== 'none' && p.querySelector('.van-picker'),
  )!
  await tap(popup.querySelectorAll('.van-picker-column__item')[position])
  await tap(popup.querySelector('.van-picker__confirm'))
}

/**
 * Gives false both for a picker that was never rendered and for one that is rendered but hidden.
 */
const pickerShown = (cls: string) => {
  const popup = document.body.querySelector(`.${cls}`)?.closest<HTMLElement>('.van-popup')
  return Boolean(popup && popup.style.display !== 'none')
}

async function chooseKeepType(el: HTMLElement, text: '收入' | '支出') {
  await tap(field(el, '收入/支出'))
  const item = [...document.body.querySelectorAll('.van-action-sheet__item')].find((i) =>
    i.textContent!.includes(text),
  )
  await tap(item)
}

/**
 * Null when the button is not rendered, which is how the rights test sees that saving is not
 * offered.
 */
const submitButton = (el: HTMLElement) => el.querySelector('.bottom-sticky-button button')

async function submit(el: HTMLElement) {
  await tap(submitButton(el))
}

/**
 * Expects the dialog to be open already and does not wait for it to close: a refused name leaves
 * it open, so callers check `dialogShown` themselves.
 */
async function typeInDialog(text: string) {
  const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
  await tap(document.body.querySelector('.zov-input-modal__confirm'))
}

const dialogShown = () => {
  const popup = document.body.querySelector<HTMLElement>('.zov-input-modal__popup')
  return Boolean(popup && popup.style.display !== 'none')
}

describe('bookkeeping entry: which entries show their class', () => {
  it.each([
    ['a new entry', null, true],
    ['an entry numbered with "QW"', 'QW202601100003', true],
    ['an entry numbered with "qw"', 'qw202601100003', true],
    ['an entry made elsewhere', 'XS202601120001', false],
  ])('%s', async (_case, orderNo, shown) => {
    loginAs()
    // A null number stands for a new entry: no stored entry is scripted and the page opens without
    // an id. The other cases load entry 7, and the QW prefix counts in either letter case.
    if (orderNo) reply('/tally_find', { code: 0, data: ENTRY({ order_no: orderNo }) })
    const el = await open(orderNo ? { id: '7', title: '修改记账' } : {})
    const rows = ['记账大类', '记账小类']
    // The class rows come first on the screen. Where they are hidden, the first two labels are
    // therefore those of the rows that normally follow them.
    expect(labels(el).slice(0, 2)).toEqual(shown ? rows : ['收入/支出', '记账金额'])
    expect(el.querySelector('.nav-bar__title')!.textContent).toBe(orderNo ? '修改记账' : '新建记账')
  })
})

describe('bookkeeping entry: classes', () => {
  it("opens the minor select only once a major class is chosen, and fills it with that class's minors", async () => {
    loginAs()
    const el = await open()
    // The add button is only marked with `aria-disabled`, so the test also taps it and the minor
    // field to prove that neither opens anything while no major class is chosen.
    expect(el.querySelector('.keep-accounts__add-minor')!.getAttribute('aria-disabled')).toBe('true')
    await tap(field(el, '记账小类'))
    expect(pickerShown('keep-accounts__minor-picker')).toBe(false)
    await tap(el.querySelector('.keep-accounts__add-minor'))
    expect(dialogShown()).toBe(false)

    await pick(el, '记账大类', 1)
    expect(value(el, '记账大类')).toBe('经营收入')
    expect(el.querySelector('.keep-accounts__add-minor')!.getAttribute('aria-disabled')).toBeNull()
    // Position 0 is 其他 with id 202 here, the only minor of 经营收入. The item list read below proves
    // that the minors of 日常开支 are not mixed in.
    await pick(el, '记账小类', 0)
    expect(value(el, '记账小类')).toBe('其他')
    const items = document.body.querySelectorAll('.keep-accounts__minor-picker .van-picker-column__item')
    expect([...items].map((i) => i.textContent)).toEqual(['其他'])
  })

  it('picking another major class clears the minor class, so the check asks for it again', async () => {
    loginAs()
    // A success is scripted although no request is expected, so the empty call list at the end is
    // the work of the check and not of a failing reply.
    reply('/tally_add', { code: 0, data: 50 })
    const el = await open()
    await pick(el, '记账大类', 0)
    // Position 1 under 日常开支 is 其他 (103). 经营收入 also has a minor of that name, so the empty field
    // after the switch shows that the choice is cleared rather than matched again by name.
    await pick(el, '记账小类', 1)
    // the same major class again keeps the minor class
    await pick(el, '记账大类', 0)
    expect(value(el, '记账小类')).toBe('其他')
    await pick(el, '记账大类', 1)
    expect(value(el, '记账小类')).toBe('')
    await chooseKeepType(el, '支出')
    await submit(el)
    expect(lastNotice()).toBe('请选择记账小类')
    expect(callsTo('/tally_add')).toEqual([])
  })

  it('gives the add-class buttons only with the classes right, and the submit only with the entry right', async () => {
    // With `is_main: 0` the stored permission list decides what the page offers. Module 46 governs
    // the submit and module 80 the add-class buttons; `operate_type` 1 grants, while the 2 given
    // to module 46 does not.
    loginAs({ is_main: 0 })
    localStorage.setItem(
      'tavn-user-permission',
      JSON.stringify([
        {
          id: 70,
          second_module: [
            { id: 46, module_name: '新建记账', operate_type: 2 },
            { id: 80, module_name: '记账类型', operate_type: 1 },
          ],
        },
      ]),
    )
    let el = await open()
    expect(el.querySelector('.keep-accounts__add-major')).not.toBeNull()
    expect(submitButton(el)).toBeNull()

    localStorage.setItem(
      'tavn-user-permission',
      JSON.stringify([{ id: 70, second_module: [{ id: 46, module_name: '新建记账', operate_type: 1 }] }]),
    )
    // The page is opened again after the stored rights change, and the checks use the new element.
    // Now module 46 has the right and module 80 is not in the list, so the two results swap.
    el = await open()
    expect(el.querySelector('.keep-accounts__add-major')).toBeNull()
    expect(el.querySelector('.keep-accounts__add-minor')).toBeNull()
    expect(submitButton(el)!.textContent!.trim()).toBe('提交')
  })

  it('refuses an empty class name in the add dialog and keeps it open', async () => {
    loginAs()
    const el = await open()
    await tap(el.querySelector('.keep-accounts__add-major'))
    expect(document.body.querySelector('.zov-input-modal__title')!.textContent).toBe('新增记账大类')
    expect(document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!.placeholder).toBe(
      '请输入分类名称',
    )
    // Confirms with no text at all. The name is checked before sending, hence the notice without a
    // request, and the dialog stays so the name can still be typed.
    await typeInDialog('')
    expect(lastNotice()).toBe('记账分类不能为空')
    expect(dialogShown()).toBe(true)
    expect(callsTo('/tally_type_add')).toEqual([])
  })

  it.each([
    ['major', '.keep-accounts__add-major', '税费', '0'],
    ['minor', '.keep-accounts__add-minor', '印花税', '5'],
  ])(
    'a new %s class is sent, the list asked again, and the class chosen',
    async (kind, btn, name, parent) => {
      loginAs()
      // The lists grow in the order in which the page asks for them: the plain classes on opening,
      // then with major 5, then with minor 501 under it. The ids match the ones the two add
      // replies return.
      const withMajor = [...CLASSES(), { id: 5, name: '税费', children: [] }]
      const withMinor = [
        ...CLASSES(),
        { id: 5, name: '税费', children: [{ id: 501, name: '印花税', parent_id: 5 }] },
      ]
      const el = await open({}, [
        { code: 0, data: CLASSES() },
        { code: 0, data: withMajor },
        { code: 0, data: withMinor },
      ])
      reply('/tally_type_add', { code: 0, data: 5 }, { code: 0, data: 501 })
      // A full choice is made first, so that adding a major has a minor class to clear: 日常开支/办公用品
      // becomes 税费 with an empty minor.
      await pick(el, '记账大类', 0)
      await pick(el, '记账小类', 0)
      await tap(el.querySelector('.keep-accounts__add-major'))
      await typeInDialog('税费')
      expect(value(el, '记账大类')).toBe('税费')
      expect(value(el, '记账小类')).toBe('')
      // Both cases add the major 税费; the minor case then goes on to add 印花税 under it, which is why
      // its expected parent is 5. A major class is sent with parent 0.
      if (kind === 'minor') {
        await tap(el.querySelector(btn))
        expect(document.body.querySelector('.zov-input-modal__title')!.textContent).toBe('新增记账小类')
        await typeInDialog(name)
        expect(value(el, '记账小类')).toBe('印花税')
        await tap(field(el, '记账小类'))
        const items = document.body.querySelectorAll('.keep-accounts__minor-picker .van-picker-column__item')
        expect([...items].map((i) => i.textContent)).toEqual(['印花税'])
      }
      expect(
        callsTo('/tally_type_add')
          .map((c) => c.fields)
          .at(-1),
      ).toEqual({ name, parent_id: parent })
      // One request on opening plus one after each add: 1 + 1 = 2 for the major case and 1 + 2 = 3
      // for the minor case.
      expect(entryListCalls()).toBe(kind === 'major' ? 2 : 3)
      expect(notices.filter((n) => n.text === '新增成功')).toHaveLength(kind === 'major' ? 1 : 2)
      expect(dialogShown()).toBe(false)
    },
  )

  it('a failed class add leaves the dialog open and the choice as it was', async () => {
    loginAs()
    reply('/tally_type_add', { code: 1, msg: '分类名称已存在' })
    const el = await open()
    await pick(el, '记账大类', 0)
    await tap(el.querySelector('.keep-accounts__add-major'))
    await typeInDialog('日常开支')
    expect(lastNotice()).toBe('分类名称已存在')
    expect(dialogShown()).toBe(true)
    expect(value(el, '记账大类')).toBe('日常开支')
    // Still the single request from opening: the list is asked again only after an add that
    // succeeded.
    expect(entryListCalls()).toBe(1)
  })
})

describe('bookkeeping entry: checks', () => {
  it('checks in screen order, one notice per tap, and refuses an amount below 0', async () => {
    loginAs()
    // Only `Date` is faked, so the throttle can be passed without waiting while real timers keep
    // running for the pickers and popups.
    vi.useFakeTimers({ toFake: ['Date'] })
    const el = await open()
    const tapSubmit = async () => {
      // Moves the faked date past the 3000 ms throttle; without it the second and later taps would
      // be ignored and the previous notice read again.
      vi.advanceTimersByTime(3000)
      await submit(el)
      return lastNotice()
    }
    // The bad amount goes in first, so all four checks would fail at once. Each step then repairs
    // one of them, and the next notice shows which check comes after it: major, minor, income or
    // expense, amount.
    await type(el, '记账金额', '-1')
    expect(await tapSubmit()).toBe('请选择记账大类')
    await pick(el, '记账大类', 0)
    expect(await tapSubmit()).toBe('请选择记账小类')
    await pick(el, '记账小类', 0)
    expect(await tapSubmit()).toBe('请选择收入/支出')
    await chooseKeepType(el, '收入')
    expect(await tapSubmit()).toBe('记账金额不能小于0')
    expect(callsTo('/tally_add')).toEqual([])
  })

  it('ignores a second tap within 3000 ms', async () => {
    loginAs()
    const el = await open()
    await submit(el)
    // Repairs the first failure between the taps. If the second tap were handled, it would add the
    // notice about the minor class, so a single notice proves that it was ignored.
    await pick(el, '记账大类', 0)
    await submit(el)
    expect(notices.map((n) => n.text).filter((t) => t?.startsWith('请选择'))).toEqual(['请选择记账大类'])
  })
})

describe('bookkeeping entry: saving', () => {
  it('a new expense sends the chosen minor class, 0 for no amount, no empty remark and no vouchers', async () => {
    loginAs()
    reply('/tally_add', { code: 0, data: 50 })
    const el = await open()
    const refreshes: unknown[] = []
    // Subscribed before the save, because the event is emitted as soon as the reply is handled and
    // not when the page goes back.
    events.on('query', (p) => refreshes.push(p))
    await pick(el, '记账大类', 1)
    await pick(el, '记账小类', 0)
    await chooseKeepType(el, '支出')
    // Faked only after the form is filled, so the pickers ran on real timers. From here the
    // delayed return is held until the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit(el)
    // Field values are compared as texts. An untouched remark and untouched vouchers are left out
    // of a new entry, whereas an edit sends them even when they are empty.
    expect(callsTo('/tally_add').map((c) => c.fields)).toEqual([
      { tally_class_id: '202', tally_class_name: '其他', type: '1', money: '0' },
    ])
    expect(lastNotice()).toBe('提交成功')
    expect(refreshes).toEqual([{ refresh: true }])
    expect(topPage()!.route).toBe(PAGE)
    // The page waits 500 ms after a successful save before going back, so it must still be on top
    // just before this step.
    vi.advanceTimersByTime(500)
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })

  it('a page left by hand before its 500 ms leaves the page below it alone', async () => {
    loginAs()
    reply('/tally_find', { code: 0, data: ENTRY() })
    reply('/tally_edit', { code: 0 })
    await open({ id: '7' })
    // A second entry page goes on top of the first, giving the stack BELOW, PAGE, PAGE. Leaving
    // the top one by hand must end at BELOW, PAGE; a return timer still running would take away
    // the first entry page as well.
    await openPage(buildUrl(PAGE, { id: '7' }), { push: true })
    const second = document.querySelectorAll<HTMLElement>(`.page[data-route="${PAGE}"]`)[1]
    // `clearTimeout` is faked together with `setTimeout`, so that a cancel made when the page is
    // left reaches the faked timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(second)
    expect(lastNotice()).toBe('修改成功')
    await tap(second.querySelector('.nav-bar__back'))
    vi.advanceTimersByTime(500)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, PAGE])
  })

  it('an edit loads the entry, keeps its class by id, and sends every field with its id', async () => {
    loginAs()
    reply('/tally_find', { code: 0, data: ENTRY() })
    reply('/tally_edit', { code: 0 })
    const el = await open({ id: '7', title: '修改记账' })
    expect(callsTo('/tally_find').map((c) => c.fields)).toEqual([{ id: '7' }])
    // "其他" is also the name of a minor class of 经营收入, later in the list
    expect(value(el, '记账大类')).toBe('日常开支')
    expect(value(el, '记账小类')).toBe('其他')
    expect(value(el, '收入/支出')).toBe('支出')
    // The stored 45.00 is shown as 45, without its trailing zeros.
    expect(value(el, '记账金额')).toBe('45')
    expect(value(el, '备注信息')).toBe('快递费')
    expect(el.querySelectorAll('.zov-upload__item')).toHaveLength(2)
    expect(submitButton(el)!.textContent!.trim()).toBe('修改')
    await type(el, '记账金额', '48.5')
    await submit(el)
    // An edit posts the whole entry and not just the changed amount. The two vouchers loaded from
    // one text are joined with a comma again, in their old order.
    expect(callsTo('/tally_edit').map((c) => c.fields)).toEqual([
      {
        tally_class_id: '103',
        tally_class_name: '其他',
        type: '1',
        money: '48.5',
        remark: '快递费',
        proof_image: '/p/1.png,/p/2.png',
        id: '7',
      },
    ])
    expect(lastNotice()).toBe('修改成功')
  })

  it('finds a renamed class by its id and saves it under its new name', async () => {
    loginAs()
    // The entry still carries the old name 文具 for class 101, while the list calls it 办公用品. The
    // list's name is both shown and sent.
    reply('/tally_find', { code: 0, data: ENTRY({ tally_class_id: 101, tally_class_name: '文具' }) })
    reply('/tally_edit', { code: 0 })
    const el = await open({ id: '7' })
    expect(value(el, '记账小类')).toBe('办公用品')
    await submit(el)
    expect(callsTo('/tally_edit')[0].fields).toMatchObject({
      tally_class_id: '101',
      tally_class_name: '办公用品',
    })
  })

  it('an edit keeps its minor class until another major class is picked, then asks for one', async () => {
    loginAs()
    reply('/tally_find', { code: 0, data: ENTRY() })
    reply('/tally_edit', { code: 0 })
    const el = await open({ id: '7' })
    // The stored class 103 must not survive as a hidden value: after the switch the edit is
    // refused just like a new entry without a minor class.
    await pick(el, '记账大类', 1)
    expect(value(el, '记账大类')).toBe('经营收入')
    expect(value(el, '记账小类')).toBe('')
    await submit(el)
    expect(lastNotice()).toBe('请选择记账小类')
    expect(callsTo('/tally_edit')).toEqual([])
  })

  it('an edit that empties the remark and removes every voucher sends both as empty texts', async () => {
    loginAs()
    reply('/tally_find', { code: 0, data: ENTRY() })
    reply('/tally_edit', { code: 0 })
    const el = await open({ id: '7' })
    await type(el, '备注信息', '')
    // Each tap looks the button up anew and gets the first one left, so two taps remove both
    // vouchers.
    await tap(el.querySelector('.zov-upload__remove'))
    await tap(el.querySelector('.zov-upload__remove'))
    expect(el.querySelectorAll('.zov-upload__item')).toHaveLength(0)
    await submit(el)
    // Empty texts have to be sent here; leaving the fields out would not tell the server that the
    // remark and the vouchers were removed.
    expect(callsTo('/tally_edit')[0].fields).toMatchObject({ remark: '', proof_image: '' })
  })

  it('an entry made elsewhere is saved with its stored class, without class rows', async () => {
    loginAs()
    // The number does not start with QW, so the class rows are hidden and the stored class has to
    // pass through unseen. A null remark is sent as an empty text.
    reply('/tally_find', {
      code: 0,
      data: ENTRY({
        order_no: 'XS202601120001',
        type: 0,
        tally_class_id: 202,
        remark: null,
        proof_image: '',
      }),
    })
    reply('/tally_edit', { code: 0 })
    const el = await open({ id: '7' })
    expect(field(el, '记账大类')).toBeUndefined()
    expect(value(el, '收入/支出')).toBe('收入')
    await submit(el)
    expect(callsTo('/tally_edit').map((c) => c.fields)).toEqual([
      {
        tally_class_id: '202',
        tally_class_name: '其他',
        type: '0',
        money: '45',
        remark: '',
        proof_image: '',
        id: '7',
      },
    ])
  })

  it('a refused save leaves the page open with its contents and emits nothing', async () => {
    loginAs()
    reply('/tally_find', { code: 0, data: ENTRY() })
    reply('/tally_edit', { code: 1, msg: '记账记录不存在' })
    const el = await open({ id: '7' })
    const refreshes: unknown[] = []
    events.on('query', (p) => refreshes.push(p))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit(el)
    // Goes well past the 500 ms return delay, so a return wrongly started after the refusal would
    // show up in the route check.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(lastNotice()).toBe('记账记录不存在')
    expect(refreshes).toEqual([])
    expect(topPage()!.route).toBe(PAGE)
    expect(value(el, '备注信息')).toBe('快递费')
    expect(submitButton(el)!.getAttribute('aria-disabled')).toBeNull()
  })
})

describe('bookkeeping entry: the amount as staff type it', () => {
  /** A new expense under 日常开支/办公用品 with a remark and the amount `money`. */
  async function fillNew(money: string) {
    // Login and the reply to `/tally_add` are left to the caller and must come first.
    const el = await open()
    await pick(el, '记账大类', 0)
    await pick(el, '记账小类', 0)
    await chooseKeepType(el, '支出')
    await type(el, '备注信息', '打印纸')
    await type(el, '记账金额', money)
    return el
  }

  // A readable amount below 0 has its own notice; text that is not a plain decimal gets the format
  // notice. 1e400 matters because JavaScript would read it as Infinity.
  it.each([
    ['a minus sign', '-5', '记账金额不能小于0'],
    ['letters', 'abc', '请输入正确的记账金额'],
    ['a comma for the point', '1,5', '请输入正确的记账金额'],
    ['an exponent', '1e400', '请输入正确的记账金额'],
    ['eleven whole digits', '12345678901', '请输入正确的记账金额'],
    ['two points', '1.2.3', '请输入正确的记账金额'],
  ])('refuses %s (%j), posts nothing and keeps the form as typed', async (_case, money, notice) => {
    loginAs()
    reply('/tally_add', { code: 0, data: 50 })
    const el = await fillNew(money)
    // the field takes the keystrokes as they are: nothing dropped or rewritten
    expect(value(el, '记账金额')).toBe(money)
    await submit(el)
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/tally_add')).toEqual([])
    expect(value(el, '记账大类')).toBe('日常开支')
    expect(value(el, '记账小类')).toBe('办公用品')
    expect(value(el, '收入/支出')).toBe('支出')
    expect(value(el, '记账金额')).toBe(money)
    expect(value(el, '备注信息')).toBe('打印纸')
    expect(topPage()!.route).toBe(PAGE)
  })

  // Full-width characters become ASCII and outer blanks go, but the amount stays a text: 48.50
  // keeps its last zero, which a trip through a number would lose. An empty field counts as 0.
  it.each([
    ['full-width digits', '１２', '12'],
    ['full-width digits and point', '１２．５', '12.5'],
    ['blanks around', ' 48.5 ', '48.5'],
    ['a plain decimal, as typed', '48.50', '48.50'],
    ['zero', '0', '0'],
    ['nothing', '', '0'],
  ])('sends %s (%j) as %j with the other fields as before', async (_case, money, sent) => {
    loginAs()
    reply('/tally_add', { code: 0, data: 50 })
    const el = await fillNew(money)
    await submit(el)
    expect(callsTo('/tally_add').map((c) => c.fields)).toEqual([
      { tally_class_id: '101', tally_class_name: '办公用品', type: '1', money: sent, remark: '打印纸' },
    ])
    expect(lastNotice()).toBe('提交成功')
  })

  it('gives the amount a decimal keyboard on a text field', async () => {
    loginAs()
    const el = await open()
    const input = field(el, '记账金额')!.querySelector('input')!
    // A number input reports an empty value for text such as 1,5, so the check could not tell a
    // wrong amount from none. A text field keeps what was typed, and `inputmode` still asks phones
    // for the decimal keys.
    expect(input.getAttribute('type')).toBe('text')
    expect(input.getAttribute('inputmode')).toBe('decimal')
  })

  it('an edit refused for its amount keeps the loaded entry and sends nothing', async () => {
    loginAs()
    reply('/tally_find', { code: 0, data: ENTRY() })
    reply('/tally_edit', { code: 0 })
    const el = await open({ id: '7' })
    await type(el, '记账金额', '4,5')
    await submit(el)
    expect(lastNotice()).toBe('请输入正确的记账金额')
    expect(callsTo('/tally_edit')).toEqual([])
    expect(value(el, '记账金额')).toBe('4,5')
    expect(value(el, '备注信息')).toBe('快递费')
    expect(el.querySelectorAll('.zov-upload__item')).toHaveLength(2)
  })
})

describe('bookkeeping entry: a reply after the page was left', () => {
  it('an edit answered after the page was left goes back nowhere: the page below stays', async () => {
    loginAs()
    let answer!: (r: ScriptedReply) => void
    reply('/tally_find', { code: 0, data: ENTRY() })
    // The reply is a promise the test settles itself. `answer` is set only once the request is
    // made, so it may be called only after the submit.
    reply('/tally_edit', () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    await open({ id: '7' })
    await openPage(buildUrl(PAGE, { id: '7' }), { push: true })
    const second = document.querySelectorAll<HTMLElement>(`.page[data-route="${PAGE}"]`)[1]
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(second)
    await tap(second.querySelector('.nav-bar__back'))
    // The save succeeds only after its page has gone. Unlike the earlier case, no return timer
    // exists yet when the page is left, so cancelling one on leaving would not be enough.
    answer({ code: 0 })
    await flush()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, PAGE])
  })
})

describe('bookkeeping entry: the class dialog', () => {
  it('a reopened dialog takes no second add within 3000 ms of the last one ending', async () => {
    loginAs()
    // With the date faked and standing still, the second confirm falls within the 3000 ms however
    // long the test takes.
    vi.useFakeTimers({ toFake: ['Date'] })
    reply('/tally_type_add', { code: 1, msg: '分类名称已存在' })
    const el = await open()
    await tap(el.querySelector('.keep-accounts__add-major'))
    await typeInDialog('日常开支')
    expect(lastNotice()).toBe('分类名称已存在')
    await tap(document.body.querySelector('.zov-input-modal__cancel'))
    expect(dialogShown()).toBe(false)
    await tap(el.querySelector('.keep-accounts__add-major'))
    // This tap is ignored: the count stays at 1 and the dialog stays open. That is why the last
    // attempt can type again without reopening it, and it goes out once the 3000 ms have passed.
    await typeInDialog('日常开支')
    expect(callsTo('/tally_type_add')).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    await typeInDialog('日常开支')
    expect(callsTo('/tally_type_add')).toHaveLength(2)
  })
})
