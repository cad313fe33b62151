/*
 * Drives the fee results page from its query to the requests it sends and the rows it shows. The
 * page takes either an `addData` consignment or the `id` of a saved calculation, loads the
 * couriers, and then computes; each filter change, recalculation or pull-down computes again. The
 * tests read the recorded request fields, the notices and the DOM, and cover failed loads,
 * unusable queries, saving under a title and the history entry of an open filter list. Replies
 * must be scripted before the page opens, since it starts asking at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, firePullDown, getCurrentPages, onBrowserPop, topPage } from '@/platform/navigation'
import {
  callsTo,
  flush,
  historyCalls,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'

const PAGE = '/userPackage/courier/compute/result'

/**
 * Has an origin province but no origin city, so the tests can see one optional key sent and
 * another left out.
 */
const CONSIGNMENT = {
  to_province: '广东',
  calc_type: 1,
  spec_info: [{ length: '40', width: '30', height: '20', act_weight: '3', amount: '2' }],
  from_province: '浙江',
  to_city: '广州',
}
/**
 * The ids run against the list order, so a position sent in place of an id would show: 中通快递 comes
 * first but must be sent as 2.
 */
const COURIERS = [
  { kuaidi_id: 2, kuaidi_name: '中通快递' },
  { kuaidi_id: 1, kuaidi_name: '顺丰速运' },
]

/**
 * Prices are tested with `in`, so a test can pass null, 0 or an empty text and have it kept; `??`
 * would turn null back into the default. For the city `??` is enough, as an empty text passes
 * through it.
 */
const row = (name: string, over: { city?: string; actual?: unknown; volume?: unknown } = {}) => ({
  templete_class_name: '普通件',
  info: {
    kuaidi_name: name,
    to_province: '广东',
    to_city: over.city ?? '广州',
    actual_weight: '6',
    actul_weight_info: { price: 'actual' in over ? over.actual : '18.5' },
    volume_weight: '8',
    interval_info: { price: 'volume' in over ? over.volume : '21.5' },
  },
})

/**
 * Opens the page with either kind of query. With `over` another page is opened first and the
 * results are pushed on top of it, which the history tests need to have somewhere to go back to.
 */
async function open(
  query: Record<string, string>,
  {
    couriers = { code: 0, data: COURIERS } as ScriptedReply,
    rows = [row('中通快递')],
    /** a page to open the results over */
    over = '',
  } = {},
) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/get_kuaidi_list', couriers)
  reply('/calc_express_templete', { code: 0, data: { rule_info: rows } })
  reply('/add_calc_express', { code: 0 })
  await loadPackage('userPackage')
  if (over) await openPage(over)
  const { el } = await openPage(buildUrl(PAGE, query), { push: Boolean(over) })
  return el
}

const openNew = (options?: Parameters<typeof open>[1]) =>
  open({ addData: JSON.stringify(CONSIGNMENT) }, options)

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
const computeCalls = () => callsTo('/calc_express_templete').map((c) => c.fields)
/**
 * The newest computation; earlier ones stay in the record, since opening the page has normally
 * computed once already.
 */
const lastCompute = () => computeCalls().at(-1)!
const captions = (el: HTMLElement) => texts(el, '.dropdown-screen__title')

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * The first tap opens the list of the caption (0 the courier, 1 the price order). Its options are
 * looked up only after that tap has been flushed, when the list is rendered.
 */
async function filter(el: HTMLElement, caption: number, option: string) {
  await tap(el.querySelectorAll('.dropdown-screen__title')[caption])
  await tap([...el.querySelectorAll('.dropdown-screen__item')].find((item) => text(item) === option))
}

/**
 * Looked up in the body on each call, as the dialog isn't searched for inside the page's element.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.results__save-modal')!

async function typeTitle(value: string) {
  const input = dialog().querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

afterEach(() => {
  // Runs after a failed test as well, so fake timers can't leak into the next one.
  vi.useRealTimers()
})

describe('fee results', () => {
  it('asks for the couriers first and computes only once they have come', async () => {
    // Keeps the resolver of the courier reply, so the request stays open until the test answers
    // it. The check in between would catch a computation that doesn't wait.
    let answer: (r: ScriptedReply) => void = () => {}
    const el = await openNew({ couriers: () => new Promise<ScriptedReply>((resolve) => (answer = resolve)) })
    expect(computeCalls()).toHaveLength(0)
    answer({ code: 0, data: COURIERS })
    await flush()
    expect(computeCalls()).toHaveLength(1)
    expect(texts(el, '.result-row__head')).toEqual(['中通快递-普通件广东-广州'])
  })

  it('computes nothing when the courier list fails', async () => {
    const el = await openNew({ couriers: { code: 1, msg: '服务繁忙' } })
    expect(computeCalls()).toHaveLength(0)
    expect(text(el.querySelector('.zov-empty'))).toBe('请求失败，点击重新加载')
  })

  const FAILED = '请求失败，点击重新加载'
  // The three ways to retry, each run through the same test, so that none of them computes without
  // first loading the missing couriers.
  const again: Array<[string, (el: HTMLElement) => Promise<void>]> = [
    ['the empty view', (el) => tap(el.querySelector('.zov-empty [role="button"]'))],
    ['"重新计算"', (el) => tap(el.querySelector('.results__again'))],
    ['the pull-down', () => (firePullDown(topPage()!), flush())],
  ]

  it.each(again)('after a failed courier list %s loads it again and computes', async (_, retry) => {
    let couriers: ScriptedReply = { code: 1, msg: '服务繁忙' }
    const el = await openNew({
      // The reply is a function that reads the variable at each request, so assigning a new value
      // later turns the failure into a success.
      couriers: () => couriers,
      rows: [row('中通快递'), row('顺丰速运')],
    })
    expect(lastNotice()).toBe('服务繁忙')
    expect(text(el.querySelector('.zov-empty'))).toBe(FAILED)
    // a failure again keeps the page as it is
    await retry(el)
    // The opening asked once and this retry makes two; the later one makes three. A failed retry
    // must not go on to compute.
    expect(callsTo('/get_kuaidi_list')).toHaveLength(2)
    expect(computeCalls()).toHaveLength(0)
    expect(text(el.querySelector('.zov-empty'))).toBe(FAILED)

    couriers = { code: 0, data: COURIERS }
    await retry(el)
    expect(callsTo('/get_kuaidi_list')).toHaveLength(3)
    expect(computeCalls()).toHaveLength(1)
    expect(lastCompute()).toMatchObject({ to_province: '广东', sort: '0' })
    expect(texts(el, '.result-row__name')).toEqual(['中通快递-普通件', '顺丰速运-普通件'])
    expect(el.querySelector('.zov-empty')).toBeNull()
    // Filtering shows that the couriers loaded by the retry also reached the filter list: 顺丰速运 is
    // sent as its id, 1.
    await filter(el, 0, '顺丰速运')
    expect(lastCompute()).toMatchObject({ kuaidi_id: '1' })
  })

  it('after a failed saved calculation only the calculation is asked again, then priced by its id', async () => {
    // Answers in order: the first request fails, the second one gets the record.
    reply(
      '/detail_calc_express',
      { code: 1, msg: '记录繁忙' },
      {
        code: 0,
        data: { ...CONSIGNMENT, calc_title: '旧标题' },
      },
    )
    const el = await open({ id: '4' })
    expect(lastNotice()).toBe('记录繁忙')
    expect(computeCalls()).toHaveLength(0)
    expect(text(el.querySelector('.zov-empty'))).toBe(FAILED)
    await tap(el.querySelector('.results__again'))
    // The couriers came through the first time, so the retry must ask for the record alone.
    expect(callsTo('/get_kuaidi_list')).toHaveLength(1)
    expect(callsTo('/detail_calc_express')).toHaveLength(2)
    // An exact match: a saved calculation is priced by its id, with none of the consignment's own
    // fields sent along.
    expect(computeCalls()).toEqual([{ id: '4', sort: '0' }])
    expect(el.querySelectorAll('.result-row')).toHaveLength(1)
  })

  it('sends a new consignment without calc_type or kuaidi_id, the optional keys after sort', async () => {
    await openNew()
    const fields = lastCompute()
    // No `from_city`, because the consignment has none, and no `kuaidi_id`, which would stand
    // right after `sort`.
    expect(Object.keys(fields)).toEqual(['spec_info', 'to_province', 'sort', 'from_province', 'to_city'])
    expect(fields).toMatchObject({ to_province: '广东', sort: '0', from_province: '浙江', to_city: '广州' })
    expect(JSON.parse(fields.spec_info)).toEqual(CONSIGNMENT.spec_info)
  })

  // Each text makes `parseAddData` give null. The first two are no valid JSON, the cut one ending
  // inside the key `"calc_type`; the third parses but has an empty destination, and the fourth has
  // a text where an array of rows is needed.
  it.each([
    ['cut off', JSON.stringify(CONSIGNMENT).slice(0, 30)],
    ['not JSON at all', '%E0%A4%A'],
    ['without a destination', JSON.stringify({ ...CONSIGNMENT, to_province: '' })],
    ['without spec rows', JSON.stringify({ ...CONSIGNMENT, spec_info: 'x' })],
  ])('shows the empty state and computes nothing for an addData %s', async (_, addData) => {
    const el = await open({ addData })
    expect(computeCalls()).toHaveLength(0)
    expect(text(el.querySelector('.zov-empty'))).toBe('暂无内容')
    // Recalculating has no consignment to work from, so it must not send a request either.
    await tap(el.querySelector('.results__again'))
    expect(computeCalls()).toHaveLength(0)
  })

  // Courier and order are held side by side and both go into each request. Changing one must not
  // reset the other, neither in the fields nor in the captions.
  it('keeps the courier when the price order changes and the order when the courier changes', async () => {
    const el = await openNew()
    await filter(el, 0, '顺丰速运')
    expect(lastCompute()).toMatchObject({ sort: '0', kuaidi_id: '1' })
    await filter(el, 1, '价格降序')
    expect(lastCompute()).toMatchObject({ sort: '1', kuaidi_id: '1' })
    await filter(el, 0, '中通快递')
    expect(lastCompute()).toMatchObject({ sort: '1', kuaidi_id: '2' })
    expect(captions(el)).toEqual(['中通快递', '价格降序'])
  })

  it('"重新计算" drops the courier, sends sort 0 and shows the first captions again', async () => {
    const el = await openNew()
    await filter(el, 0, '顺丰速运')
    await filter(el, 1, '价格降序')
    notices.length = 0
    await tap(el.querySelector('.results__again'))
    // The first notice after the clearing has to be this one, and the general loading notice must
    // not appear in its place.
    expect(notices[0]).toMatchObject({ text: '重新计算', icon: 'loading', duration: 3000 })
    expect(notices.map((n) => n.text)).not.toContain('加载中')
    // The key has to be absent, not empty: `computeFields` adds it only when a courier is chosen.
    expect(lastCompute()).not.toHaveProperty('kuaidi_id')
    expect(lastCompute().sort).toBe('0')
    expect(captions(el)).toEqual(['快递公司', '价格'])
  })

  it('pull-down resets the filters without a notice and ends after 1000 ms', async () => {
    const el = await openNew()
    await filter(el, 0, '顺丰速运')
    // Goes in before the pull, because fake timers only control timers that are started after
    // them.
    vi.useFakeTimers()
    notices.length = 0
    const page = topPage()!
    firePullDown(page)
    await flush()
    expect(lastCompute()).not.toHaveProperty('kuaidi_id')
    expect(captions(el)).toEqual(['快递公司', '价格'])
    expect(notices.map((n) => n.text)).not.toContain('重新计算')
    // At 999 ms the indicator still runs and one more millisecond ends it, so the end is pinned to
    // exactly 1000.
    vi.advanceTimersByTime(999)
    expect(page.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.refreshing).toBe(false)
  })

  it('shows each row with its destination and no price text for an empty or 0 price', async () => {
    // The second row has no city and prices of 0 and empty text, the third "0.00" and null. "0.00"
    // is a non-empty text, so a plain truth test would print it; the price has to be read as a
    // number. The weights stay visible in each case.
    const el = await openNew({
      rows: [
        row('中通快递'),
        row('顺丰速运', { city: '', actual: 0, volume: '' }),
        row('韵达快递', { actual: '0.00', volume: null }),
      ],
    })
    expect(texts(el, '.result-row__area')).toEqual(['广东-广州', '广东', '广东-广州'])
    expect(texts(el, '.result-row__actual')).toEqual([
      '实际重量：6kg18.5元',
      '实际重量：6kg',
      '实际重量：6kg',
    ])
    expect(texts(el, '.result-row__volume')).toEqual([
      '计算重量：8kg21.5元',
      '计算重量：8kg',
      '计算重量：8kg',
    ])
  })

  it('shows "暂无内容" when no template covers the consignment', async () => {
    const el = await openNew({ rows: [] })
    expect(el.querySelectorAll('.result-row')).toHaveLength(0)
    expect(text(el.querySelector('.zov-empty'))).toBe('暂无内容')
  })

  it('prices a saved calculation by its id and saves it again as a new one without row ids', async () => {
    // A record with empty origin fields, a numeric type 0 and a row carrying ids. Saving it again
    // must drop the empty keys and the ids, yet still send the type although 0 is falsy.
    reply('/detail_calc_express', {
      code: 0,
      data: {
        calc_title: '旧标题',
        from_province: '',
        from_city: '',
        to_province: '浙江',
        to_city: '',
        calc_type: 0,
        spec_info: [
          { id: 9, master_id: 4, length: '10', width: '10', height: '10', act_weight: '1', amount: '1' },
        ],
      },
    })
    const el = await open({ id: '4' })
    expect(callsTo('/detail_calc_express').map((c) => c.fields)).toEqual([{ id: '4' }])
    expect(computeCalls()).toEqual([{ id: '4', sort: '0' }])
    await filter(el, 0, '中通快递')
    expect(lastCompute()).toEqual({ id: '4', sort: '0', kuaidi_id: '2' })

    await tap(el.querySelector('.results__save'))
    await typeTitle('另存')
    await tap(dialog().querySelector('.zov-input-modal__confirm'))
    // `spec_info` is compared as JSON text, so the order of a row's members counts as well as
    // their values.
    expect(callsTo('/add_calc_express').map((c) => c.fields)).toEqual([
      {
        spec_info: JSON.stringify([
          { length: '10', width: '10', height: '10', act_weight: '1', amount: '1' },
        ]),
        to_province: '浙江',
        calc_type: '0',
        calc_title: '另存',
      },
    ])
    // The page was opened from record 4, but saving adds a new record and leaves that one
    // unedited.
    expect(callsTo('/edit_calc_express')).toHaveLength(0)
  })

  it('refuses an empty title and keeps the dialog open; 取消 keeps the typed title', async () => {
    const el = await openNew()
    await tap(el.querySelector('.results__save'))
    await tap(dialog().querySelector('.zov-input-modal__confirm'))
    expect(lastNotice()).toBe('保存标题不能为空')
    expect(callsTo('/add_calc_express')).toHaveLength(0)
    // Read from the inline style, since a closed popup stays in the DOM and finding the element
    // would prove nothing.
    expect(dialog().querySelector<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
    await typeTitle('留着')
    await tap(dialog().querySelector('.zov-input-modal__cancel'))
    await tap(el.querySelector('.results__save'))
    expect(dialog().querySelector('input')!.value).toBe('留着')
  })

  it('saves once per tap burst, clears the dialog, and saves again under a new title', async () => {
    const el = await openNew()
    await tap(el.querySelector('.results__save'))
    await typeTitle('第一次')
    const confirm = dialog().querySelector<HTMLElement>('.zov-input-modal__confirm')!
    // Both clicks come without a flush between them, so the second arrives before the first save
    // has been dealt with.
    confirm.click()
    confirm.click()
    await flush()
    expect(callsTo('/add_calc_express')).toHaveLength(1)
    expect(lastNotice()).toBe('保存成功')
    expect(dialog().querySelector<HTMLElement>('.van-popup')!.style.display).toBe('none')
    expect(el.querySelectorAll('.result-row')).toHaveLength(1)

    // the save rests 3000 ms after it ended; the second one comes later
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3000)
    await tap(el.querySelector('.results__save'))
    // A successful save empties the title, unlike 取消, which keeps it.
    expect(dialog().querySelector('input')!.value).toBe('')
    await typeTitle('第二次')
    await tap(dialog().querySelector('.zov-input-modal__confirm'))
    const saved = callsTo('/add_calc_express').map((c) => c.fields)
    expect(saved.map((f) => f.calc_title)).toEqual(['第一次', '第二次'])
    // The four fixed fields come first, then those optional ones that have a text; `from_city` is
    // missing because the consignment has none.
    expect(Object.keys(saved[0])).toEqual([
      'spec_info',
      'to_province',
      'calc_type',
      'calc_title',
      'from_province',
      'to_city',
    ])
    expect(saved[0]).toMatchObject({
      to_province: '广东',
      calc_type: '1',
      from_province: '浙江',
      to_city: '广州',
    })
  })
})

describe('fee results: one save per confirm', () => {
  // Puts the real `Date.now` back, as the tests here replace it with a clock they move by hand.
  afterEach(() => vi.restoreAllMocks())

  /** A new consignment's results, the save answered by `save`. */
  async function openSaving(...save: ScriptedReply[]) {
    loginAs()
    reply('/get_kuaidi_list', { code: 0, data: COURIERS })
    reply('/calc_express_templete', { code: 0, data: { rule_info: [row('中通快递')] } })
    // One answer for each save in turn, so a test can have the first refused and the next
    // accepted.
    reply('/add_calc_express', ...save)
    await loadPackage('userPackage')
    return (await openPage(buildUrl(PAGE, { addData: JSON.stringify(CONSIGNMENT) }))).el
  }

  it('a refused save, the dialog closed and opened again: a confirm within 3000 ms of the reply sends nothing', async () => {
    // Time moves only when the test adds to `now`, which makes the edge of the 3000 ms exact.
    let now = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    const el = await openSaving({ code: 1, msg: '标题重复' }, { code: 0 })
    await tap(el.querySelector('.results__save'))
    await typeTitle('第一次')
    await tap(dialog().querySelector('.zov-input-modal__confirm'))
    expect(lastNotice()).toBe('标题重复')
    await tap(dialog().querySelector('.zov-input-modal__cancel'))
    await tap(el.querySelector('.results__save'))
    await typeTitle('第二次')
    // The clock stood still since the save, so this is 1 ms short of 3000 and the confirm is
    // dropped, even though the dialog was closed and opened again. One more millisecond makes it
    // exactly 3000, and the confirm goes through.
    now += 2999
    await tap(dialog().querySelector('.zov-input-modal__confirm'))
    expect(callsTo('/add_calc_express')).toHaveLength(1)
    now += 1
    await tap(dialog().querySelector('.zov-input-modal__confirm'))
    expect(callsTo('/add_calc_express').map((c) => c.fields.calc_title)).toEqual(['第一次', '第二次'])
    expect(lastNotice()).toBe('保存成功')
  })

  it('a reply slower than 3 s takes no second confirm', async () => {
    let now = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    // Holds the save's reply back until `release` is called, so the second confirm falls while the
    // first is still under way.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    const el = await openSaving(async () => (await gate, { code: 0 }))
    await tap(el.querySelector('.results__save'))
    await typeTitle('慢')
    await tap(dialog().querySelector('.zov-input-modal__confirm'))
    // Well past 3000 ms since the tap, so elapsed time alone would allow a second save; the open
    // request has to block it.
    now += 5000
    await tap(dialog().querySelector('.zov-input-modal__confirm'))
    release()
    await flush()
    expect(callsTo('/add_calc_express')).toHaveLength(1)
    expect(lastNotice()).toBe('保存成功')
  })
})

describe('fee results, the filter lists as layers', () => {
  const BELOW = '/pages/examine/detail'
  const listOpen = (el: HTMLElement) => el.querySelector('.dropdown-screen__list') !== null
  const routes = () => getCurrentPages().map((p) => p.route)

  it('a back closes an open list and leaves the results as they were; the next back leaves the page', async () => {
    const el = await openNew({ over: BELOW })
    const page = topPage()!
    await filter(el, 1, '价格降序')
    // Taken after the filter has computed, so the later comparison shows that going back closes
    // the list without pricing again.
    const computed = computeCalls().length
    // Forgets the entries made by opening the pages, leaving only what the filter lists do to the
    // history.
    historyCalls.length = 0
    await tap(el.querySelectorAll('.dropdown-screen__title')[0])
    // another caption while a list is open keeps the one layer
    await tap(el.querySelectorAll('.dropdown-screen__title')[1])
    expect(listOpen(el)).toBe(true)
    // An open list adds one history entry under the page's own address. Switching to the other
    // caption must not push another, or it would take two backs to close one list.
    expect(historyCalls).toEqual([`push ${page.fullPath}`])

    // Plays the browser's back from the list's entry to the page's own: the position is that of
    // the results page, so only the layer above it goes.
    onBrowserPop(page.pos, `#${page.fullPath}`)
    await flush()
    expect(listOpen(el)).toBe(false)
    expect(routes()).toEqual([BELOW, PAGE])
    expect(captions(el)).toEqual(['快递公司', '价格降序'])
    expect(computeCalls()).toHaveLength(computed)

    // With no list open, landing on the position of the page below removes the results page
    // itself.
    onBrowserPop(getCurrentPages()[0].pos, `#${BELOW}`)
    await flush()
    expect(routes()).toEqual([BELOW])
  })

  // Three ways to close a list without the browser's back. The page then has to take the pushed
  // entry out itself.
  it.each<[string, (el: HTMLElement) => Promise<void>]>([
    ['a choice', (el) => tap(el.querySelectorAll('.dropdown-screen__item')[1])],
    ['a tap on the mask', (el) => tap(el.querySelector('.dropdown-screen__mask'))],
    ['a second tap on its caption', (el) => tap(el.querySelectorAll('.dropdown-screen__title')[0])],
  ])('a list closed by %s takes its history entry back', async (_, close) => {
    const el = await openNew({ over: BELOW })
    historyCalls.length = 0
    await tap(el.querySelectorAll('.dropdown-screen__title')[0])
    await close(el)
    expect(listOpen(el)).toBe(false)
    // One push for opening and one step back for closing. An entry left behind would make the
    // user's next back do nothing visible.
    expect(historyCalls).toEqual([`push ${topPage()!.fullPath}`, 'back 1'])
    expect(routes()).toEqual([BELOW, PAGE])
  })
})
