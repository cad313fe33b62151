// The goods forms after a save: a reply that comes once the form was left acts on no other page,
// and a repeated 保存 rests from the end of the last save, not from its tap.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl, getCurrentPages, navigateBack } from '@/platform/navigation'
import { pages as mainPages } from '@/pages'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'

const INDEX = '/storePackage/classifyManage/addGood/index'
const STORE_ADD = '/storePackage/classifyManage/addGood/storeAdd'
const BELOW = '/pages/examine/index'
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Routes of the open pages from the bottom of the stack to the top.
 */
const routes = () => getCurrentPages().map((p) => p.route)

const GOODS = {
  id: 401,
  is_product_materiel: 0,
  materiel_name: '活动扳手',
  type_name: '8寸',
  materiel_no: 'BS-8',
  bar_code: '69000000401',
  materiel_unit: '把',
  selling_price: '28.00',
  lower_selling_price: '',
  cost: '20.00',
  materiel_img: '',
  materiel_img_group: [],
  spec_img: [],
  alert_num: '0',
  length: '0',
  width: '0',
  height: '0',
  weight: '0',
  is_album: 0,
  attribute: '',
  remark: '',
  materiel_class_id: 41,
  fir_class_id: 4,
  fir_class_name: '五金',
  sec_class_name: '扳手',
  content: [],
}

/** A reply that waits until the test lets it go. */
function held(r: ScriptedReply) {
  // A request made after release is answered without waiting, since a resolved promise stays
  // resolved.
  let release!: () => void
  const gate = new Promise<void>((ok) => (release = ok))
  return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
}

async function save(el: HTMLElement) {
  ;[...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')!.click()
  await flush()
}

/** The edit form of one goods over two pages, so that a wrong go-back shows. */
async function openEdit() {
  // The stack ends up as BELOW, BELOW, form. One go-back leaves two pages, and a second, wrong one
  // would leave a single page and fail the route checks. The reply to the save itself is left to
  // the test.
  loginAs()
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_type_info', { code: 0, data: GOODS })
  await openPage(BELOW)
  await openPage(BELOW, { push: true })
  const { el } = await openPage(buildUrl(INDEX, { from: 'goodEdit', id: '401', productType: '0' }), {
    push: true,
  })
  // the class arrives a moment after the goods
  await wait(650)
  await flush()
  return el
}

afterEach(() => {
  // Undoes the Date.now mock of the guard tests, so the next test starts on the real clock.
  vi.restoreAllMocks()
})

describe('the goods form after it was left', () => {
  it('an edit saved before Back goes back from itself, 100 ms after "编辑成功"', async () => {
    reply('/materiel_type_edit', { code: 0, data: '' })
    const el = await openEdit()
    await save(el)
    expect(lastNotice()).toBe('编辑成功')
    await wait(150)
    expect(routes()).toEqual([BELOW, BELOW])
  })

  it('an edit answered after Back leaves the page below open', async () => {
    const slow = held({ code: 0, data: '' })
    reply('/materiel_type_edit', slow.reply)
    const el = await openEdit()
    await save(el)
    // The form is left while its save is still pending, so the stack already has its final shape
    // before the reply is let go.
    navigateBack()
    await flush()
    slow.release()
    await flush()
    // Long enough for the 100 ms go-back to show if the late reply still started one.
    await wait(150)
    // Confirms that the save really went out, so the test does cover a late reply.
    expect(callsTo('/materiel_type_edit')).toHaveLength(1)
    expect(routes()).toEqual([BELOW, BELOW])
  })

  it('a goods form edit answered after Back leaves the page below open', async () => {
    loginAs()
    reply('/materiel_class_select', { code: 0, data: [] })
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/materiel_type_info', { code: 0, data: GOODS })
    reply('/get_bar_code', { code: 0, data: '69000000999' })
    const slow = held({ code: 0, data: { ids: [9] } })
    reply('/materiel_type_edit', slow.reply)
    await openPage(BELOW)
    await openPage(BELOW, { push: true })
    const { el } = await openPage(buildUrl(STORE_ADD, { from: 'goodEdit', id: '401' }), { push: true })
    await wait(200)
    await flush()
    await save(el)
    expect(callsTo('/materiel_type_edit')).toHaveLength(1)
    navigateBack()
    await flush()
    slow.release()
    await flush()
    // Matches the 550 ms that storeAdd.test.ts allows for this form's go-back, which is longer
    // than the wait for the one-spec form.
    await wait(550)
    expect(routes()).toEqual([BELOW, BELOW])
  })
})

describe('the goods form: one 保存 guard', () => {
  it('a tap just after a slow refused save sends nothing; one 3 s later sends again', async () => {
    const slow = held({ code: 1, msg: '商品编号已存在' })
    // The answers are used in order: the first save gets the held refusal, the second an immediate
    // one.
    reply('/materiel_type_edit', slow.reply, { code: 1, msg: '商品编号已存在' })
    const el = await openEdit()
    const start = Date.now()
    let now = start
    // The mock reads the variable on each call, so assigning now moves the clock, which otherwise
    // stands still.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    await save(el)
    // the reply takes longer than the 3000 ms a tap rests
    now = start + 3500
    slow.release()
    await flush()
    expect(lastNotice()).toBe('商品编号已存在')
    // The save was tapped at 0 and ended at 3500, so the rest lasts until 6500. Taps at 3500 and
    // 6400 are dropped and the one at 6500 is sent. Counted from the tap, the rest would have
    // ended at 3000 and this tap would already have gone out.
    await save(el)
    now = start + 6400
    await save(el)
    expect(callsTo('/materiel_type_edit')).toHaveLength(1)
    now = start + 6500
    await save(el)
    expect(callsTo('/materiel_type_edit')).toHaveLength(2)
  })

  it('a refused check rests the same 3000 ms as a sent save, then asks again', async () => {
    const el = await openEdit()
    const input = [...el.querySelectorAll('.van-field')]
      .find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === '名称')!
      .querySelector('input')!
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await flush()
    const start = Date.now()
    let now = start
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    // Notices are counted, because the text of the last one would read the same whether or not a
    // tap asked again.
    const asked = () => notices.filter((n) => n.text === '请输入名称').length
    await save(el)
    expect(asked()).toBe(1)
    now = start + 2900
    await save(el)
    expect(asked()).toBe(1)
    // The check takes no time on the mocked clock, so its rest runs from 0 to 3000. The tap at
    // 2900 is dropped, and exactly 3000 already counts as over.
    now = start + 3000
    await save(el)
    expect(asked()).toBe(2)
    expect(callsTo('/materiel_type_edit')).toEqual([])
  })
})

describe('the goods forms left before the loaded values land', () => {
  // A shallow copy of the page table, taken before a test swaps the page below for a stub.
  const saved = { ...mainPages }
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // The table is emptied and refilled in place, because it is an imported object that other
    // modules may hold too.
    for (const k of Object.keys(mainPages)) delete mainPages[k]
    Object.assign(mainPages, saved)
  })

  it.each([
    ['an edit of the one-spec form', INDEX, { from: 'goodEdit', id: '401', productType: '0' }],
    [
      'a new goods from the class tree',
      INDEX,
      {
        from: 'classifyAdd',
        productType: '0',
        pInfo: JSON.stringify({ classify: [4, 41], classifyName: '五金/扳手' }),
      },
    ],
    ['an edit of the goods form', STORE_ADD, { from: 'goodEdit', id: '401', productType: '0' }],
  ])('%s leaves no timer of its own running', async (_name, path, query) => {
    // a page below that sets no timers, so that any left is the form's
    mainPages[BELOW] = defineComponent({ setup: () => () => h('div', 'below') })
    loginAs()
    reply('/materiel_class_select', { code: 0, data: [] })
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/materiel_type_info', { code: 0, data: GOODS })
    await openPage(BELOW)
    // the background preloads of earlier tests wait for idle moments: none comes while this counts
    vi.stubGlobal('requestIdleCallback', () => 0)
    // Timers are faked only once the page below is open, so none of its own are counted. Nothing
    // advances the fake clock, so the delayed values cannot land before the form is left.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openPage(buildUrl(path, query), { push: true })
    // Shows that the form does have a timer pending. Without this, the zero below would also hold
    // for a form that sets none.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    navigateBack()
    await flush()
    expect(vi.getTimerCount()).toBe(0)
  })
})
