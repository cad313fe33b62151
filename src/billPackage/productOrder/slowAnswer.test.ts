// The production forms whose post answers late: left before the answer, they leave the pages below
// alone; answered after more than 3000 ms, a tap right behind the answer does not post again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { flush, lastNotice, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'
import { BELOW, QUIET_BELOW, inputs, sent, tap, text, texts, type } from './testKit'

// The tests fake setTimeout or Date. Left in place, a fake would stop the clock for whichever test
// runs next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Bottom page first, so the last entry is the page on top.
 */
const routes = () => getCurrentPages().map((p) => p.route)

/** A reply that waits until the test releases it. */
function held(r: ScriptedReply) {
  // The promise runs its callback at once, so release is set before held returns; the exclamation
  // mark tells TypeScript as much.
  let release!: () => void
  const gate = new Promise<void>((ok) => (release = ok))
  // The comma expression waits for the gate and then yields the reply. A call made after the
  // release no longer waits, as the gate stays open.
  return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
}

/**
 * Five pieces ordered; each use adds the fields its page needs, such as finished_num.
 */
const task = { id: 1, type_id: 101, materiel_name: '成品', type_name: '标准', num: '5', materiel_unit: '个' }

/**
 * What one form needs to go through the shared late-answer tests. The path is the address posted
 * to, and the submit selector is looked up inside the element that open returns.
 */
interface Form {
  name: string
  path: string
  notice: string
  /** scripts the page's loads, opens it over the order detail and the page below, fills it in */
  open(): Promise<HTMLElement>
  submit: string
}

/** The order detail at the bottom, a quiet page over it, then the form: a go-back too many shows. */
async function openOverTwo(url: string) {
  loginAs()
  await openPage(`${BELOW}?id=7`)
  await openPage(QUIET_BELOW, { push: true })
  const { el } = await openPage(url, { push: true })
  return el
}

/**
 * Each entry must leave its form ready to post with a single tap, because the shared tests tap
 * submit straight after open and count the posts.
 */
const FORMS: Form[] = [
  {
    name: '生产完成',
    path: '/product_finished',
    notice: '生产成功',
    submit: '.product-finish__submit .zov-primary-btn',
    // Nothing is typed here: with 0 of 5 finished, the form can be posted as it opens.
    async open() {
      reply('/product_detail', {
        code: 0,
        data: { id: 7, slave_info: [{ ...task, is_product_materiel: 0, finished_num: '0' }] },
      })
      return openOverTwo(buildUrl('/billPackage/productOrder/finished/index', { id: '7' }))
    },
  },
  {
    name: '生产原料补足',
    path: '/product_fill_or_balance',
    notice: '补足成功',
    submit: '.more-few__submit .zov-primary-btn',
    // The order's material and the stock row share type_id 111, which ties the two replies
    // together. A quantity of 2 is typed, well within the 10 in stock.
    async open() {
      reply('/product_detail', { code: 0, data: { id: 7, slave_content: [{ type_id: 111 }] } })
      reply('/materiel_storage_list', {
        code: 0,
        data: [
          {
            type_id: 111,
            materiel_name: '原料',
            type_name: '标准',
            materiel_unit: '把',
            is_use_serial: 0,
            storage_manage_info: [
              { storage_id: 1, storage_name: '主仓库', storage_manage_id: 11, in_storage_num: 10 },
            ],
          },
        ],
      })
      const el = await openOverTwo(
        buildUrl('/billPackage/productOrder/moreFew/index', { id: '7', type: '0', orderNo: 'SC7' }),
      )
      await type(inputs(el, '.more-few-line__num')[0], '2')
      return el
    },
  },
  {
    name: '生产入库',
    path: '/product_in_or_out',
    notice: '入库成功',
    submit: '.product-store__submit .zov-primary-btn',
    // Stock-in is refused without a warehouse, so one is chosen first. The picker's rows and its
    // confirm button are looked up in the document body, not inside the page element.
    async open() {
      reply('/product_detail', {
        code: 0,
        data: {
          id: 7,
          slave_info: [{ ...task, is_product_materiel: 0, is_use_serial: 0, storage_operate_num: '0' }],
        },
      })
      reply('/customtag_list', { code: 0, data: { data: [], next_page_url: null } })
      reply('/storage_select', { code: 0, data: [{ id: 1, storage_name: '主仓库' }] })
      reply('/get_shelf', { code: 0, data: [] })
      const el = await openOverTwo(buildUrl('/billPackage/productOrder/store/index', { id: '7', type: '1' }))
      await tap(el.querySelector('.product-store__place'))
      await tap(
        [
          ...document.body.querySelectorAll('.select-store-modal__column--storage .select-store-modal__row'),
        ].find((r) => text(r) === '主仓库'),
      )
      await tap(document.body.querySelector('.select-store-modal__confirm'))
      return el
    },
  },
]

// Runs once per form, so a form added to the list is held to the same rules.
describe.each(FORMS)('$name answered late', (form) => {
  it('left before the answer: the notice shows, and the pages below stay open', async () => {
    const el = await form.open()
    const slow = held({ code: 0, data: '' })
    reply(form.path, slow.reply)
    // Faked before the tap, so that a go-back the page schedules after its answer waits for the
    // test to move the clock. Only the two timeout functions are replaced; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(el.querySelector(form.submit))
    // The post is out and unanswered at this point, which is what makes the next step a leave
    // before the answer.
    expect(sent(form.path)).toHaveLength(1)
    navigateBack()
    await flush()
    slow.release()
    await flush()
    expect(notices.map((n) => n.text)).toContain(form.notice)
    // Long enough for a delayed go-back to fire; the stock-in test sees the page gone 550 ms after
    // success. If the form still went back after being left, the quiet page would be closed here.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(routes()).toEqual(['/billPackage/productOrder/record/detail', QUIET_BELOW])
  })

  // The waiting time runs from the answer, not from the tap. With the first tap at 0 and the
  // answer at 3100, a tap at 3100 and one at 6099 are ignored, and the one at 6100 posts. Counted
  // from the first tap, the tap at 3100 would already have posted again.
  it('a refusal slower than 3000 ms: a tap right behind it is ignored, one 3000 ms later posts', async () => {
    const el = await form.open()
    // Only Date is faked, so the clock the page reads moves by setSystemTime alone and the limit
    // can be tested to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] })
    const slow = held({ code: 1, msg: '库存不足' })
    // The first post gets the held answer, and the second scripted one is there for the post at
    // the end.
    reply(form.path, slow.reply, { code: 1, msg: '库存不足' })
    await tap(el.querySelector(form.submit))
    vi.setSystemTime(Date.now() + 3100)
    slow.release()
    await flush()
    expect(lastNotice()).toBe('库存不足')
    await tap(el.querySelector(form.submit))
    // Still the first post alone, although more than 3000 ms have passed since it was made.
    expect(sent(form.path)).toHaveLength(1)
    vi.setSystemTime(Date.now() + 2999)
    await tap(el.querySelector(form.submit))
    expect(sent(form.path)).toHaveLength(1)
    vi.setSystemTime(Date.now() + 1)
    await tap(el.querySelector(form.submit))
    expect(sent(form.path)).toHaveLength(2)
  })
})

describe.each(FORMS)('$name answered after the user went back to the order', (form) => {
  it('the order’s detail loads again, quietly, and shows the order as it is now', async () => {
    const el = await form.open()
    const slow = held({ code: 0, data: '' })
    reply(form.path, slow.reply)
    // the detail's show before the answer still gets the order as it was, the load after it the new one
    reply('/product_detail', {
      code: 0,
      data: { id: 7, product_no: 'SC7', product_status: 2, slave_info: [task] },
    })
    await tap(el.querySelector(form.submit))
    navigateBack()
    await flush()
    // The second step back uncovers the order detail, which loads on being shown while the post is
    // still unanswered.
    navigateBack()
    await flush()
    expect(routes()).toEqual([BELOW])
    const detail = document.querySelector(`.page[data-route="${BELOW}"]`)!
    // The order scripted by open has no product_no, so the bare label proves that the detail still
    // shows the old reply.
    expect(text(detail.querySelector('.product-detail__no'))).toBe('生产订单编号')
    // Loads and notices are counted just before the release, so that the checks below see only
    // what the answer causes.
    const loads = sent('/product_detail').length
    const from = notices.length
    slow.release()
    await flush()
    // The whole list is compared: the form's own notice and nothing added by the reload.
    expect(notices.slice(from).map((n) => n.text)).toEqual([form.notice])
    // Exactly one more load; a second one would mean that the answer is handled twice.
    expect(sent('/product_detail')).toHaveLength(loads + 1)
    expect(text(detail.querySelector('.product-detail__no'))).toBe('生产订单编号SC7')
  })
})

describe('the order’s detail under a completion answered late', () => {
  it('keeps the order as the completion left it when its earlier load answers after', async () => {
    const before = {
      id: 7,
      product_no: 'SC7',
      product_status: 1,
      slave_info: [{ ...task, finished_num: '0' }],
    }
    const after = { ...before, product_status: 2, slave_info: [{ ...task, finished_num: '5' }] }
    // Kept in a variable so that the test can swap the answer between loads.
    let detailReply: () => ScriptedReply | Promise<ScriptedReply> = () => ({ code: 0, data: before })
    // The arrow function reads the variable at each request. Passing detailReply itself would fix
    // the first answer for good.
    reply('/product_detail', () => detailReply())
    loginAs()
    await openPage(`${BELOW}?id=7`)
    const { el } = await openPage(buildUrl('/billPackage/productOrder/finished/index', { id: '7' }), {
      push: true,
    })
    const slow = held({ code: 0, data: '' })
    reply('/product_finished', slow.reply)
    await tap(el.querySelector('.product-finish__submit .zov-primary-btn'))
    // the detail's show asks before the completion has reached the server, and answers last
    const stale = held({ code: 0, data: before })
    // Set before going back, so that the load made on showing the detail is the one that hangs.
    detailReply = stale.reply
    navigateBack()
    await flush()
    // Switched before the completion is released, so the reload it causes gets the finished order
    // while the older request is still open.
    detailReply = () => ({ code: 0, data: after })
    slow.release()
    await flush()
    // The older request now answers last, with 0 finished. Its reply has to be dropped, or it
    // would overwrite the newer state.
    stale.release()
    await flush()
    const detail = document.querySelector(`.page[data-route="${BELOW}"]`)!
    // 5 comes from the reload; the late reply would have put 0 back.
    expect(text(detail.querySelector('.product-detail__finished'))).toBe('已完成数量：5个')
    expect(texts(detail, '.product-detail__button')).not.toContain('生产完成')
  })
})

describe('a completion from the records answered after the user went back', () => {
  const RECORDS = '/billPackage/productOrder/record/index'
  const row = (finished: string, status: number) => ({
    id: 7,
    product_no: 'SC7',
    product_status: status,
    slave_info: [{ ...task, is_product_materiel: 0, finished_num: finished }],
  })

  it('loads the records again quietly, and the order is no longer offered for completion', async () => {
    loginAs()
    let rows = [row('0', 1)]
    // Reads rows at each request, so assigning the variable changes what the next load returns.
    reply('/product_list', () => ({ code: 0, data: { data: rows, next_page_url: null } }))
    reply('/product_detail', { code: 0, data: row('0', 1) })
    const { el } = await openPage(RECORDS)
    await tap(el.querySelector('.product-card__finish'))
    expect(topPage()?.route).toBe('/billPackage/productOrder/finished/index')
    // The form was opened by the tap and not by openPage, so its element has to be found by route;
    // el stays the records page.
    const form = document.querySelector('.page[data-route="/billPackage/productOrder/finished/index"]')!
    const slow = held({ code: 0, data: '' })
    reply('/product_finished', slow.reply)
    await tap(form.querySelector('.product-finish__submit .zov-primary-btn'))
    navigateBack()
    await flush()
    // The card still offers completion before the answer, which gives the final check of 0 its
    // meaning.
    expect(el.querySelectorAll('.product-card__finish')).toHaveLength(1)
    const loads = sent('/product_list').length
    const from = notices.length
    // Changed before the release, as the reload follows the answer at once.
    rows = [row('5', 2)]
    slow.release()
    await flush()
    expect(notices.slice(from).map((n) => n.text)).toEqual(['生产成功'])
    expect(sent('/product_list')).toHaveLength(loads + 1)
    expect(el.querySelectorAll('.product-card__finish')).toHaveLength(0)
  })
})
