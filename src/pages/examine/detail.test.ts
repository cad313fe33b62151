/*
 * Drives the approval detail page as a user would and checks the drawn texts, the requests sent,
 * the events heard and the page stack. Cases script their replies first, then open the page on top
 * of another one, so that going back has somewhere to land. The second group holds an answer back
 * until the test releases it, to check what happens when the user leaves or taps again meanwhile.
 * Time is faked only where a delay matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'

const PAGE = '/pages/examine/detail'
const BELOW = '/financePackage/routine/accountType/index'

/**
 * The first line has serial numbers and no material number, the second the reverse, and the
 * approvers cover the three states, so one reply exercises each variant of the display.
 */
const request = (over: Record<string, unknown> = {}) => ({
  id: 10,
  goods_info: [
    {
      image: '',
      materiel_name: '电钻',
      type_name: '500W',
      materiel_no: '',
      warehouse: '主仓库',
      num: '2.000000',
      is_use_serial: 1,
      serial_number: 'DZ1,DZ2',
    },
    {
      image: '',
      materiel_name: '螺栓',
      type_name: 'M8',
      materiel_no: 'LS',
      warehouse: '一号仓库',
      num: '0.5',
    },
  ],
  proof_image: '',
  check_info: [
    { id: 2, name: '张三', status: 1, refund_remark: '' },
    { id: 3, name: '李四', status: 2, refund_remark: '' },
    { id: 4, name: '王五', status: 0, refund_remark: '' },
  ],
  ...over,
})

/**
 * The detail is requested by allId, while a decision sends both: id as id and allId as all_id.
 * With the default login these values show the buttons; cases change single members to hide them.
 */
const QUERY = { id: '100010', allId: '10', type: '1', status: '0', checkPermission: 'true' }

/**
 * The replies must be in place before the pages open. The result is the root element of the upper
 * page, the one under test.
 */
async function open(query: Record<string, string> = QUERY, login: Record<string, unknown> = {}) {
  loginAs(login)
  reply('/tally_type_list', { code: 0, data: [] })
  reply('/overflow_breakage_detail', { code: 0, data: request() })
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(PAGE, query), { push: true })
  return el
}

/**
 * All whitespace is removed, so expected texts are written without spaces; a missing node gives
 * empty text.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
/**
 * A missing target throws here, so a wrong selector can't pass as a tap without effect.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

// Runs after failed cases too, so a faked clock doesn't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('approval detail', () => {
  // The row with 7 shows that an unlisted type gets the same heading as type 1.
  it.each([
    ['0', '报溢物料'],
    ['1', '报损物料'],
    ['7', '报损物料'],
  ])('type %s is headed %s', async (type, heading) => {
    const el = await open({ ...QUERY, type })
    expect(text(el.querySelector('.examine-detail__heading'))).toBe(heading)
  })

  it('shows the goods, no vouchers and every approver', async () => {
    const el = await open()
    expect(callsTo('/overflow_breakage_detail')[0].fields).toEqual({ id: '10' })
    expect(texts(el, '.examine-line__name')).toEqual(['电钻/500W(暂无编号)', '螺栓/M8(LS)'])
    expect(texts(el, '.examine-line__store')).toEqual(['仓库：主仓库', '仓库：一号仓库'])
    expect(texts(el, '.examine-line__num')).toEqual(['数量：X2', '数量：X0.5'])
    expect(el.querySelectorAll('.examine-line__serial')).toHaveLength(1)
    expect(text(el.querySelector('.examine-detail__vouchers'))).toBe('查看凭证')
    expect(texts(el, '.examine-approver__state')).toEqual(['状态：通过', '状态：拒绝', '状态：待审批'])
    // Only the refused approver gets a reason line, and an empty remark reads "暂无".
    expect(texts(el, '.examine-approver__reason')).toEqual(['拒绝原因：暂无'])
  })

  it('opens the serial list read only', async () => {
    const el = await open()
    await tap(el.querySelector('.examine-line__serial'))
    expect(topPage()!.fullPath).toBe(
      buildUrl('/selectPackage/finance/serial/viewList', {
        index: '0',
        list: JSON.stringify(['DZ1', 'DZ2']),
        type: 'view',
      }),
    )
  })

  // Each row breaks one condition of the default case, and one is enough to hide the buttons.
  it.each([
    [{ status: '1' }, {}],
    [{ status: '2' }, {}],
    [{ checkPermission: 'false' }, {}],
    [{}, { is_main: 0 }],
  ])('shows no buttons for %o with login %o', async (over, login) => {
    const el = await open({ ...QUERY, ...over }, login)
    expect(el.querySelector('.examine-detail__actions')).toBeNull()
  })

  it('agrees, tells the inbox and goes back half a second later', async () => {
    // The permission is accepted as '1' as well as 'true'.
    const el = await open({ ...QUERY, checkPermission: '1' })
    const heard: unknown[] = []
    events.on('query', (p) => heard.push(p))
    reply('/check_agree_or_refund', { code: 0 })
    // Faked only once the page is open, so the delay before going back moves by
    // advanceTimersByTime alone.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap(el.querySelector('.examine-detail__agree'))
    expect(dialogs.at(-1)!.content).toBe('确定同意该条审批吗？')
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/check_agree_or_refund')[0].fields).toEqual({ id: '100010', all_id: '10', status: '1' })
    expect(lastNotice()).toBe('审批通过')
    expect(heard).toEqual([{ refresh: true }])
    // The buttons go at once, while the page itself stays until the 500 ms have passed.
    expect(el.querySelector('.examine-detail__actions')).toBeNull()
    expect(topPage()!.route).toBe(PAGE)
    vi.advanceTimersByTime(500)
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })

  it('refuses without a reason, sending no remark; a failed refusal stays', async () => {
    const el = await open()
    const heard: unknown[] = []
    events.on('query', (p) => heard.push(p))
    // Answers are used in order: the first refusal fails, the second succeeds.
    reply('/check_agree_or_refund', { code: 1, msg: '请稍后' }, { code: 0 })
    await tap(el.querySelector('.examine-detail__refuse'))
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    expect(heard).toEqual([])
    expect(el.querySelector('.examine-detail__actions')).not.toBeNull()
    vi.useFakeTimers({ toFake: ['Date'] })
    // Another confirm within 3000 ms of the failed answer would be ignored, so the clock steps
    // just past that.
    vi.setSystemTime(Date.now() + 3001)
    await tap(document.body.querySelector('.zov-input-modal__confirm'))
    // In a decision '0' means refuse and '1' agree, unlike the approvers' status in the reply,
    // where 0 is pending and 2 refused.
    expect(callsTo('/check_agree_or_refund').map((c) => c.fields)).toEqual([
      { id: '100010', all_id: '10', status: '0' },
      { id: '100010', all_id: '10', status: '0' },
    ])
    expect(lastNotice()).toBe('审批已拒绝')
    expect(heard).toEqual([{ refresh: true }])
  })

  it('removes every query listener when left', async () => {
    await open()
    const heard: unknown[] = []
    // This listener belongs to the test, not the page, yet it must be silent afterwards: leaving
    // clears the whole 'query' event.
    events.on('query', (p) => heard.push(p))
    const { navigateBack } = await import('@/platform/navigation')
    navigateBack()
    await flush()
    events.emit('query', { refresh: true })
    expect(heard).toEqual([])
  })
})

describe('approval detail: slow answers', () => {
  /** A reply that waits until the test releases it. */
  function held(r: ScriptedReply) {
    // The promise runs its callback immediately, so release is set before held returns.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
  }

  it('an agreement answered after the page was left leaves the pages below open', async () => {
    loginAs()
    reply('/tally_type_list', { code: 0, data: [] })
    reply('/overflow_breakage_detail', { code: 0, data: request() })
    await openPage(BELOW)
    // A second page below makes a stray step back visible: the stack would end with one BELOW
    // instead of two.
    await openPage(BELOW, { push: true })
    const { el } = await openPage(buildUrl(PAGE, QUERY), { push: true })
    const slow = held({ code: 0 })
    reply('/check_agree_or_refund', slow.reply)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(el.querySelector('.examine-detail__agree'))
    dialogs.at(-1)!.answer(true)
    await flush()
    // Leaves while the agreement is still unanswered; its answer arrives after the page is gone.
    navigateBack()
    await flush()
    slow.release()
    await flush()
    expect(lastNotice()).toBe('审批通过')
    // Twice the usual 500 ms, enough for a late step back to show.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, BELOW])
  })

  it('a refusal slower than 3000 ms: a "确认" right behind it is ignored, one 3000 ms later posts', async () => {
    const el = await open()
    vi.useFakeTimers({ toFake: ['Date'] })
    const slow = held({ code: 1, msg: '请稍后' })
    reply('/check_agree_or_refund', slow.reply, { code: 1, msg: '请稍后' })
    await tap(el.querySelector('.examine-detail__refuse'))
    const confirm = () => tap(document.body.querySelector('.zov-input-modal__confirm'))
    await confirm()
    // The wait counts from the answer, not the tap: tapped at 0, answered at 3100, a tap at 3100
    // is ignored and one at 6100 posts.
    vi.setSystemTime(Date.now() + 3100)
    slow.release()
    await flush()
    expect(lastNotice()).toBe('请稍后')
    await confirm()
    expect(callsTo('/check_agree_or_refund')).toHaveLength(1)
    vi.setSystemTime(Date.now() + 3000)
    await confirm()
    expect(callsTo('/check_agree_or_refund')).toHaveLength(2)
  })
})
