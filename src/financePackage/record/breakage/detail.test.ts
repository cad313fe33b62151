/*
 * Tests the detail pages of breakage and overflow records against canned API replies, then reads
 * the rendered elements, the recorded calls and the page stack. The open helper signs in,
 * registers the replies, loads the package and pushes the detail over another page, in that order,
 * because the detail requests its record while opening. Rights pass through localStorage, and the
 * message sent after a repeal passes through the shared events bus as "query". The repeal tests
 * follow that message, and its delay, up to the return to the page below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'

const DETAILS = {
  breakage: '/financePackage/record/breakage/detail',
  overflow: '/financePackage/record/overflow/detail',
} as const
type Kind = keyof typeof DETAILS
/**
 * Lies under the detail in the page stack, so that going back after a repeal has somewhere to
 * land. The repeal test checks that this route is on top once the delay has run out.
 */
const BELOW = '/financePackage/routine/accountType/index'

// The repeal test switches to fake timers and does not switch back itself. Without this reset the
// next tests would inherit them, and the plain 600 ms setTimeout in the failed repeal test would
// never fire.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * One render of this record meets several cases: a line with serial numbers and one without, an
 * empty goods number, and approvers who agreed, are pending, or refused with and without a reason.
 * Keys in over replace whole top-level values, so passing goods_info drops both default lines.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 9,
  type: 1,
  overflow_breakage_no: 'BS9',
  created_at: '2025-06-01 09:30:00',
  status: 0,
  repeal_status: 0,
  proof_image: 'a.png,b.png',
  goods_info: [
    {
      name: '电钻',
      materiel_name: '电钻',
      type_name: '500W',
      materiel_no: 'DZ-500',
      image: '',
      warehouse: '一号仓库',
      num: '2.000000',
      is_use_serial: 1,
      serial_number: 'DZ1,DZ2',
    },
    {
      materiel_name: '螺栓',
      type_name: 'M8',
      materiel_no: '',
      warehouse: '二号仓库',
      num: '0.5',
      is_use_serial: 0,
    },
  ],
  check_info: [
    { id: 1, name: '张三', status: 1, refund_remark: '' },
    { id: 2, name: '李四', status: 0, refund_remark: '' },
    { id: 3, name: '王五', status: 2, refund_remark: '' },
    { id: 4, name: '赵六', status: 2, refund_remark: '破损不符' },
  ],
  ...over,
})

/**
 * With rights given, the account becomes is_main 0 and each id is stored as a second_module entry
 * with operate_type 1. It has to run before the page opens, so that the rights are there when the
 * buttons are decided.
 */
function signIn(rights?: number[]) {
  if (!rights) return loginAs()
  loginAs({ is_main: 0 })
  localStorage.setItem(
    'tavn-user-permission',
    JSON.stringify([
      { id: 4, module_name: '财务', second_module: rights.map((id) => ({ id, operate_type: 1 })) },
    ]),
  )
}

async function open(kind: Kind, options: { record?: Record<string, unknown>; rights?: number[] } = {}) {
  signIn(options.rights)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/tally_type_list', { code: 0, data: [] })
  reply('/overflow_breakage_detail', { code: 0, data: record(options.record) })
  await loadPackage('financePackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(DETAILS[kind], { id: '9' }), { push: true })
  return el
}

/**
 * Removes all whitespace, so expected strings must carry none: '2025-06-01 09:30:00' reads as
 * '2025-06-0109:30:00'. A missing node gives '' instead of throwing.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
async function tap(target: Element | null | undefined) {
  // Stops the test when a selector found nothing. A silently skipped tap would let tests that
  // expect no change pass.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

describe('breakage and overflow record details', () => {
  it('loads once and shows the goods, vouchers and each approver by state', async () => {
    const el = await open('breakage')
    expect(callsTo('/overflow_breakage_detail').map((c) => c.fields)).toEqual([{ id: '9' }])
    expect(text(el.querySelector('.ob-detail__time'))).toBe('2025-06-0109:30:00')
    expect(texts(el, '.ob-line__name')).toEqual(['电钻/500W(DZ-500)', '螺栓/M8(暂无编号)'])
    expect(texts(el, '.ob-line__store')).toEqual(['仓库:一号仓库', '仓库:二号仓库'])
    expect(texts(el, '.ob-line__num')).toEqual(['X2', 'X0.5'])
    expect(el.querySelectorAll('.ob-line__serial')).toHaveLength(1)
    expect(el.querySelectorAll('.ob-detail__vouchers img')).toHaveLength(2)
    expect(texts(el, '.ob-approver')).toEqual([
      '张三：通过',
      '李四：待审批',
      '王五：拒绝拒绝原因：暂无',
      '赵六：拒绝拒绝原因：破损不符',
    ])
    const states = [...el.querySelectorAll('.ob-approver__state')]
    // Status 1 alone earns the green tag; the pending approver and both refusals go without it.
    expect(states.map((s) => s.classList.contains('zov-status-tag--green'))).toEqual([
      true,
      false,
      false,
      false,
    ])
    // shown again after a page above: no second load
    await tap(el.querySelector('.ob-line__serial'))
    navigateBack()
    await flush()
    expect(callsTo('/overflow_breakage_detail')).toHaveLength(1)
  })

  it('shows a record without vouchers with the caption alone', async () => {
    const el = await open('overflow', { record: { proof_image: '' } })
    expect(text(el.querySelector('.ob-detail__vouchers .ob-detail__caption'))).toBe('查看凭证')
    expect(el.querySelectorAll('.ob-detail__vouchers img')).toHaveLength(0)
  })

  it.each([
    ['DZ1,DZ2', ['DZ1', 'DZ2']],
    ['', []],
    [null, []],
  ])('opens the read-only serial list for %j', async (serials, list) => {
    // Varies just the serial number of the first line. Both '' and null must end as an empty list,
    // not as [''], which is what splitting '' at a comma would give.
    const el = await open('breakage', {
      record: { goods_info: [{ ...record().goods_info[0], serial_number: serials }] },
    })
    await tap(el.querySelector('.ob-line__serial'))
    expect(topPage()!.fullPath).toBe(
      buildUrl('/selectPackage/finance/serial/viewList', {
        index: '0',
        list: JSON.stringify(list),
        type: 'view',
      }),
    )
  })

  it('marks every approver of a repealed record and offers no repeal', async () => {
    // The repeal outranks the approvers' own states: the same four people who read differently in
    // the first test now all show one text.
    const el = await open('breakage', { record: { repeal_status: 1, status: 1 } })
    expect(texts(el, '.ob-approver')).toEqual([
      '张三：订单已撤销',
      '李四：订单已撤销',
      '王五：订单已撤销',
      '赵六：订单已撤销',
    ])
    expect(el.querySelector('.ob-detail__repeal')).toBeNull()
  })

  // kind, approval state, repealed, rights → "撤销" shown
  it.each([
    ['breakage', 0, 0, [47], true],
    ['breakage', 1, 0, [47], true],
    ['breakage', 2, 0, [47], true],
    ['breakage', 0, 0, [48], false],
    ['breakage', 1, 1, [47], false],
    ['overflow', 0, 0, [48], true],
    ['overflow', 1, 0, [48], false],
    ['overflow', 2, 0, [48], false],
    ['overflow', 0, 0, [47], false],
    ['overflow', 0, 1, [48], false],
  ] as const)(
    '%s in state %s, repealed %s, rights %j: 撤销 %s',
    async (kind, status, repealed, rights, shown) => {
      // By the table, right 47 belongs to breakage and 48 to overflow. Breakage can be repealed in
      // states 0, 1 and 2, overflow in state 0 alone, and a repealed record of either kind has no
      // button. The spread copies the readonly tuple into the mutable array that open accepts.
      const el = await open(kind, { record: { status, repeal_status: repealed }, rights: [...rights] })
      expect(el.querySelector('.ob-detail__repeal') !== null).toBe(shown)
    },
  )

  it('repeals after asking, then asks the list to reload 500 ms later and goes back', async () => {
    const el = await open('overflow')
    const seen: unknown[] = []
    events.on('query', (p) => seen.push(p))
    reply('/overflow_breakage_repeal', { code: 0 })
    await tap(el.querySelector('.ob-detail__repeal'))
    expect(dialogs.at(-1)!.content).toBe('是否要撤销当前记录？')
    // Switched on before the dialog is answered, so that the 500 ms timer started by the repeal is
    // a fake one.
    vi.useFakeTimers()
    dialogs.at(-1)!.answer(true)
    // Advancing by 0 lets the pending promises run while the clock stands still, so the request
    // and the notice can be checked before the delay begins to count.
    await vi.advanceTimersByTimeAsync(0)
    expect(callsTo('/overflow_breakage_repeal').map((c) => c.fields)).toEqual([{ id: '9' }])
    expect(lastNotice()).toBe('撤销成功')
    expect(el.querySelector('.ob-detail__repeal')).toBeNull()
    // At 499 ms neither the event nor the return may have happened; the 1 ms step below completes
    // the 500 and must bring both.
    await vi.advanceTimersByTimeAsync(499)
    expect(seen).toEqual([])
    expect(topPage()!.route).toBe(DETAILS.overflow)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual([{ refresh: true }])
    expect(topPage()!.route).toBe(BELOW)
  })

  it('stays open and sends nothing after a failed repeal', async () => {
    const el = await open('breakage')
    const seen: unknown[] = []
    events.on('query', (p) => seen.push(p))
    reply('/overflow_breakage_repeal', { code: 1, msg: '不可撤销' })
    await tap(el.querySelector('.ob-detail__repeal'))
    dialogs.at(-1)!.answer(true)
    await flush()
    // A real wait, longer than the 500 ms a successful repeal takes to send its event, so a late
    // event or return would show up here.
    await new Promise((r) => setTimeout(r, 600))
    expect(seen).toEqual([])
    expect(topPage()!.route).toBe(DETAILS.breakage)
    expect(el.querySelector('.ob-detail__repeal')).not.toBeNull()
  })

  it('removes every "query" listener when it closes', async () => {
    await open('breakage')
    const seen: unknown[] = []
    // This listener belongs to the test, not to the page. Closing the page clears the whole
    // "query" event, so even this one hears nothing of the later emit.
    events.on('query', (p) => seen.push(p))
    navigateBack()
    await flush()
    events.emit('query', { selectUser: { id: 1 } })
    expect(seen).toEqual([])
  })

  it('stays empty after a failed load', async () => {
    // The default login does see the button on a loaded record, so its absence here comes from the
    // failed load and not from the rights.
    signIn()
    reply('/overflow_breakage_detail', { code: 1, msg: '记录不存在' })
    await loadPackage('financePackage')
    const { el } = await openPage(buildUrl(DETAILS.breakage, { id: '9' }))
    expect(el.querySelector('.ob-detail__time')).toBeNull()
    expect(el.querySelector('.ob-detail__repeal')).toBeNull()
  })
})
