/*
 * Tests the bundle parts entry page, both as a mounted page with scripted replies and by calling
 * `candidateRequest` and `quantityRefusal` directly. `open` registers the replies, opens a page to
 * go back to and puts the entry page for bundle 7 on top. From there a test taps a card's button,
 * fills the quantity dialog with `typeAndConfirm`, and reads the requests sent, the last notice
 * and the page stack. `serve` answers the list unless the shared `answer` is set, and `open`
 * clears that first. Tests that fake timers put the real ones back when they end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import {
  firePullDown,
  fireReachBottom,
  getCurrentPages,
  navigateBack,
  navigateTo,
  topPage,
} from '@/platform/navigation'
import {
  callsTo,
  dialogs,
  flush,
  historyCalls,
  lastNotice,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { candidateRequest, quantityRefusal } from './comboGoods'

const PAGE = '/selectPackage/goods/comboGoods'

/**
 * `extra` is spread last, so a test can override any default, as the serial-numbered row does with
 * its empty `materiel_no`.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  materiel_name: `商品${id}`,
  type_name: 'M4',
  materiel_no: `NO-${id}`,
  f_class_name: '五金',
  s_class_name: '紧固件',
  storage_name: '主仓库',
  in_storage_num: '12.500',
  content_exist: 0,
  is_use_serial: 0,
  ...extra,
})

/**
 * 25 rows make one page of 20 and one of 5. Order matters: tests tap by position, and index 1 is
 * the row already added, index 2 the serial-numbered one.
 */
const ROWS = [
  row(1),
  row(2, { content_exist: 1 }),
  row(3, { is_use_serial: 1, materiel_no: '' }),
  ...Array.from({ length: 22 }, (_, i) => row(10 + i)),
]

/** Answers in place of the paged rows while set. */
let answer: ((call: ApiCall) => ScriptedReply | Promise<ScriptedReply>) | null = null

function serve(call: ApiCall): ScriptedReply | Promise<ScriptedReply> {
  if (answer) return answer(call)
  const page = Number(call.fields.currentPage)
  const size = Number(call.fields.pageSize)
  // For page 2 at size 20 this is slice(20, 40), the last 5 rows; 40 < 25 is false, so no further
  // page is announced.
  const data = ROWS.slice((page - 1) * size, page * size)
  return { code: 0, data: { data, next_page_url: page * size < ROWS.length ? `p${page + 1}` : null } }
}

async function open(add: ScriptedReply = { code: 0 }) {
  answer = null
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/package_content_select', serve)
  reply('/add_package_or_content', add)
  await loadPackage('selectPackage')
  // the bundle page below, to go back to
  await openPage('/pages/my/index')
  reply('/get_user_center', { code: 0, data: {} })
  navigateTo(`${PAGE}?comboId=7`)
  await flush()
  return document.querySelector<HTMLElement>(`.page[data-route="${PAGE}"]`)!
}

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.candidate')]
/**
 * Drops inner whitespace as well as outer, so line breaks between a label and its value do not
 * affect the comparison.
 */
const text = (e: Element | null | undefined) => (e?.textContent ?? '').replace(/\s+/g, '')

async function tap(target: Element | null | undefined) {
  // A selector that finds nothing fails here, instead of passing as a tap without effect in tests
  // that expect nothing to happen.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

function dialogShown() {
  const popup = document.body.querySelector<HTMLElement>('.zov-input-modal__popup')
  // A dialog that is absent from the document and one that is present with `display: none` both
  // count as not shown.
  return popup !== null && popup.style.display !== 'none'
}

async function typeAndConfirm(value: string) {
  const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!
  input.value = value
  // Setting `value` from script fires no event, so the input event is sent by hand, and the flush
  // lets the page take the text before the confirm.
  input.dispatchEvent(new Event('input'))
  await flush()
  await tap(document.body.querySelector('.zov-input-modal__confirm'))
}

describe('bundle parts entry page', () => {
  it('lists single goods only, in pages, with the card texts', async () => {
    const el = await open()
    expect(callsTo('/package_content_select').map((c) => c.fields)).toEqual([
      {
        id: '7',
        currentPage: '1',
        pageSize: '20',
        materiel_class_id: '',
        keyword: '',
        is_product_materiel: '0',
      },
    ])
    const [first, added, serial] = cards(el)
    expect(text(first.querySelector('.candidate__title'))).toBe('商品1/M4(NO-1)')
    expect(text(serial.querySelector('.candidate__title'))).toBe('商品3/M4(暂无编号)')
    // The stock figure arrives as "12.500" and must be shown without its trailing zeros.
    expect(text(first.querySelector('.candidate__info'))).toBe(
      '一级分类：五金二级分类：紧固件所在仓库：主仓库在库数量：12.5',
    )
    expect(text(first.querySelector('.zov-handle-btn'))).toBe('加至套餐')
    expect(added.querySelector('.zov-handle-btn--dark')?.textContent?.trim()).toBe('已添加')
    // A row that is already in the bundle must react to a tap with neither the quantity dialog nor
    // a modal.
    await tap(added.querySelector('.zov-handle-btn'))
    expect(dialogShown()).toBe(false)
    expect(dialogs).toHaveLength(0)

    fireReachBottom(topPage()!)
    await flush()
    // Page 2 came without a `next_page_url`, so this second bottom must not ask for page 3.
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo('/package_content_select').map((c) => c.fields.currentPage)).toEqual(['1', '2'])
    expect(cards(el)).toHaveLength(25)
  })

  it('refuses a serial-numbered goods in a one-button dialog, without the quantity dialog', async () => {
    const el = await open()
    await tap(cards(el)[2].querySelector('.zov-handle-btn'))
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0]).toMatchObject({ content: '抱歉，序列号商品暂时不能进行捆绑操作！', showCancel: false })
    expect(dialogShown()).toBe(false)
  })

  // Only the empty text has its own notice; zero in any spelling and negative numbers share the
  // other.
  it.each([
    ['', '请输入数量'],
    ['0', '套餐组件数量需大于0'],
    ['0.000', '套餐组件数量需大于0'],
    ['-2', '套餐组件数量需大于0'],
  ])('a quantity of "%s" is refused with %s and nothing is sent', async (typed, notice) => {
    const el = await open()
    await tap(cards(el)[0].querySelector('.zov-handle-btn'))
    expect(document.body.querySelector('.zov-input-modal__title')!.textContent).toBe('添加数量')
    await typeAndConfirm(typed)
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/add_package_or_content')).toEqual([])
    // The dialog stays open after a refusal, so the quantity can be corrected in place.
    expect(dialogShown()).toBe(true)
  })

  it('adds the part as typed, says so, closes the dialog and goes back after 500 ms', async () => {
    // Only the timeout functions are faked: the 500 ms wait is moved on by hand while `Date` keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const el = await open()
      await tap(cards(el)[0].querySelector('.zov-handle-btn'))
      await typeAndConfirm('2.5')
      // `type` and the row id go in as the numbers 0 and 1 and are recorded as strings, while the
      // quantity keeps the typed 2.5.
      expect(callsTo('/add_package_or_content').map((c) => c.fields)).toEqual([
        { type: '0', id: '7', storage_manage_id: '1', num: '2.5' },
      ])
      expect(lastNotice()).toBe('追加内容成功')
      expect(dialogShown()).toBe(false)
      // The notice and the closing of the dialog come at once; only leaving the page waits for the
      // timer.
      expect(topPage()!.route).toBe(PAGE)
      vi.advanceTimersByTime(500)
      expect(topPage()!.route).toBe('/pages/my/index')
      expect(historyCalls).toContain('back 1')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused add keeps the dialog open with its quantity, on this page', async () => {
    const el = await open({ code: 1, msg: '套餐已使用' })
    await tap(cards(el)[0].querySelector('.zov-handle-btn'))
    await typeAndConfirm('3')
    expect(lastNotice()).toBe('套餐已使用')
    expect(dialogShown()).toBe(true)
    expect(document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!.value).toBe('3')
    expect(topPage()!.route).toBe(PAGE)
  })

  it('a search restarts from page 1, and the answer of the older search is dropped', async () => {
    const el = await open()
    let release: (r: ScriptedReply) => void = () => {}
    answer = () => new Promise<ScriptedReply>((r) => (release = r))
    const input = el.querySelector<HTMLInputElement>('.zov-classify-filter input')!
    input.value = '旧'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
    await flush()
    // Keeps the older search's resolver before `answer` is replaced, so that it can be answered
    // last.
    const stale = release
    answer = () => ({ code: 0, data: { data: [row(99)], next_page_url: null } })
    input.value = '新'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
    await flush()
    // The older answer arrives after the newer one and carries two rows; neither may replace or
    // join goods 99.
    stale({ code: 0, data: { data: [row(50), row(51)], next_page_url: null } })
    await flush()
    const calls = callsTo('/package_content_select').map((c) => [c.fields.currentPage, c.fields.keyword])
    // Only the last two calls are compared, because `open` has already caused a first list
    // request.
    expect(calls.slice(-2)).toEqual([
      ['1', '旧'],
      ['1', '新'],
    ])
    expect(cards(el).map((c) => text(c.querySelector('.candidate__title')))).toEqual(['商品99/M4(NO-99)'])
  })
})

describe('candidate filter', () => {
  it('pull-down restarts from page 1 and ends the indicator after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const el = await open()
      fireReachBottom(topPage()!)
      await flush()
      firePullDown(topPage()!)
      await flush()
      expect(callsTo('/package_content_select').map((c) => c.fields.currentPage)).toEqual(['1', '2', '1'])
      // The bottom had brought the list to 25 rows; a restart keeps page 1 alone, so 20 remain.
      expect(cards(el)).toHaveLength(20)
      vi.advanceTimersByTime(1000)
      expect(topPage()!.refreshing).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  // Only the second chosen class is sent: no choice gives an empty string, and the pair 1 and 12
  // gives 12.
  it.each([
    [[], ''],
    [
      [
        { id: 1, class_name: '五金' },
        { id: 12, class_name: '手动工具' },
      ],
      12,
    ],
  ])('the class choice %j sends materiel_class_id %j', (classify, sent) => {
    const fields = candidateRequest({ comboId: '7', keyword: '扳手', classify, page: 2, pageSize: 20 })
    // The function is called directly here, so page and size are still numbers, not the strings
    // seen in recorded calls.
    expect(fields).toEqual({
      id: '7',
      currentPage: 2,
      pageSize: 20,
      materiel_class_id: sent,
      keyword: '扳手',
      is_product_materiel: 0,
    })
  })
})

describe('quantity check', () => {
  // A lone "." is not empty, so it gets the above-zero notice. 0.01 passes, which shows that a
  // quantity need not be whole.
  it.each([
    ['', '请输入数量'],
    ['0', '套餐组件数量需大于0'],
    ['-1', '套餐组件数量需大于0'],
    ['.', '套餐组件数量需大于0'],
    ['0.01', null],
    ['12', null],
  ])('"%s" gives %s', (typed, refusal) => {
    expect(quantityRefusal(typed)).toBe(refusal)
  })
})

// These quantities go through the dialog rather than straight into `quantityRefusal`, so the kept
// text and the absence of a request are checked too.
describe('bundle part quantity, typed', () => {
  // the dialog holds at most 9 characters, so no 20-digit number reaches the page
  it.each([['-5'], ['abc'], ['1,5'], ['1e400'], ['NaN']])(
    'refuses "%s" with 套餐组件数量需大于0, sends nothing and keeps it',
    async (typed) => {
      const el = await open()
      await tap(cards(el)[0].querySelector('.zov-handle-btn'))
      await typeAndConfirm(typed)
      // Text that is no number at all gets the same notice as a negative one.
      expect(lastNotice()).toBe('套餐组件数量需大于0')
      expect(callsTo('/add_package_or_content')).toEqual([])
      expect(dialogShown()).toBe(true)
      expect(document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!.value).toBe(typed)
    },
  )

  it('sends full-width digits as ordinary ones', async () => {
    const el = await open()
    await tap(cards(el)[0].querySelector('.zov-handle-btn'))
    // The outer spaces are trimmed and the full-width digits become 12 before the add is sent.
    await typeAndConfirm(' １２ ')
    expect(callsTo('/add_package_or_content').map((c) => c.fields)).toEqual([
      { type: '0', id: '7', storage_manage_id: '1', num: '12' },
    ])
  })
})

describe('bundle parts entry page, one add at a time and only from itself', () => {
  // Runs after a failed test too, so neither faked timers nor the `Date.now` spy carries over into
  // the next one.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** A reply that waits until the test lets it go. */
  function held(r: ScriptedReply) {
    // The promise executor runs at once, so `release` is set before `held` returns; the compiler
    // cannot see that, hence the `!`.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    // The comma expression waits for the gate and then yields `r`. Once the gate is open, a
    // further call of the same reply answers without waiting.
    return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
  }

  async function openOverTwo(add: ScriptedReply) {
    // `open` leaves the entry page directly above the first page. It is closed and opened again
    // over a second page, so a go-back that comes too late would show as that second page missing
    // from the stack.
    await open(add)
    // one more page between the bundle page and this one
    navigateBack()
    await flush()
    navigateTo('/pages/examine/index')
    await flush()
    navigateTo(`${PAGE}?comboId=7`)
    await flush()
    return document.querySelector<HTMLElement>(`.page[data-route="${PAGE}"]`)!
  }

  it('an add answered after Back says so, and the pages below stay open', async () => {
    const slow = held({ code: 0 })
    const el = await openOverTwo(slow.reply)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(cards(el)[0].querySelector('.zov-handle-btn'))
    await typeAndConfirm('2')
    // The user leaves while the add is still waiting for its answer.
    navigateBack()
    await flush()
    slow.release()
    await flush()
    expect(lastNotice()).toBe('追加内容成功')
    // Twice the 500 ms leaving delay passes, enough for any go-back still scheduled to have fired.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/my/index', '/pages/examine/index'])
  })

  it('a confirm just after a slow refused add sends nothing; 3000 ms after it, it sends again', async () => {
    const slow = held({ code: 1, msg: '套餐已使用' })
    const el = await open(slow.reply)
    // Queued behind the held reply, so it answers the second add and not the first.
    reply('/add_package_or_content', { code: 1, msg: '套餐已使用' })
    await tap(cards(el)[0].querySelector('.zov-handle-btn'))
    const start = Date.now()
    let now = start
    // The spy reads `now` on each call, so assigning to it moves the clock without any real
    // waiting.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    await typeAndConfirm('2')
    // 3500 ms after the confirm is already past a 3000 ms cooldown counted from the tap. The next
    // confirm is still ignored, so the cooldown must run from the answer.
    now = start + 3500
    slow.release()
    await flush()
    expect(lastNotice()).toBe('套餐已使用')
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    expect(callsTo('/add_package_or_content')).toHaveLength(1)
    // Exactly 3000 ms after the answer at 3500, which is the first moment a confirm counts again.
    now = start + 6500
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    expect(callsTo('/add_package_or_content')).toHaveLength(2)
  })
})
