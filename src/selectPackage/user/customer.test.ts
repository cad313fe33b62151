/*
 * Drives the customer and supplier picker as a rendered page: `open` scripts the replies, signs in
 * and pushes the picker with a query whose `userType` selects the side of the book. The tests
 * check the request fields, the rows, the answer sent as a `query` event, the add button under
 * different staff rights and the end of a pull-down. Unlike the approver picker, this one keeps
 * its rows when a load fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, firePullDown, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, flush, historyCalls, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'
import { handMadeAnswer } from '@/test-kit/answers'

const PICKER = '/selectPackage/user/customer'
const BELOW = '/billPackage/index/index'

/**
 * The first entry has two numbers, of which only the first is shown and handed back; the second
 * has an empty company and no `phone` member at all, which covers both kinds of missing value.
 */
const PARTNERS = [
  { id: 4, type: 1, name: '便民超市', compony_name: '便民超市连锁', phone: ['13600000001', '02100000001'] },
  { id: 5, type: 1, name: '李师傅', compony_name: '' },
]

async function open(
  query: Record<string, string>,
  login: Record<string, unknown> = {},
  ...replies: ScriptedReply[]
) {
  loginAs(login)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // Without scripted replies the list answers with `PARTNERS`; a test that loads several times
  // passes one reply for each load, in order.
  reply('/supplier_customer_select', ...(replies.length ? replies : [{ code: 0, data: PARTNERS }]))
  await loadPackage('selectPackage')
  await openPage(BELOW)
  return (await openPage(buildUrl(PICKER, query), { push: true })).el
}

const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.user-table__row')]
const cells = (row: HTMLElement) => [...row.children].map((c) => c.textContent!.trim())
const head = (el: HTMLElement) => cells(el.querySelector('.user-table__head')!)

/**
 * Writes one rights module to storage and returns the login fields of a staff account. Used as an
 * argument of `open`, it runs before the body of `open`, so the rights are stored before the
 * sign-in and before the page is built.
 */
function asStaff(rights: number[]) {
  localStorage.setItem(
    'tavn-user-permission',
    JSON.stringify([{ id: 10, second_module: rights.map((id) => ({ id, operate_type: 1 })) }]),
  )
  return { is_main: 0 }
}

async function search(el: HTMLElement, keyword: string) {
  const input = el.querySelector<HTMLInputElement>('.top-fixed-search input')!
  input.value = keyword
  // Setting `value` from code fires no event, so the input event has to announce the new text; the
  // flush after it lets the page take the keyword before Enter starts the search.
  input.dispatchEvent(new Event('input'))
  await flush()
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await flush()
}

describe('customer and supplier picker', () => {
  it('lists one side of the book under the given title, "未设置" for what is missing', async () => {
    const el = await open({ title: '选择客户', userType: '1' })
    expect(topPage()!.title).toBe('选择客户')
    expect(callsTo('/supplier_customer_select')[0].fields).toEqual({ type: '1' })
    expect(head(el)).toEqual(['客户名', '公司', '联系方式'])
    expect(rows(el).map(cells)).toEqual([
      ['便民超市', '便民超市连锁', '13600000001'],
      ['李师傅', '未设置', '未设置'],
    ])
    expect(el.querySelector<HTMLInputElement>('.top-fixed-search input')!.placeholder).toBe(
      '请输入公司/客户名/联系方式/地址查询',
    )
  })

  // `phone` changes shape on the way out: the list of two numbers becomes the text "13600000001",
  // and an entry without numbers gets an empty text, so the receiver reads a string in both cases.
  it.each([
    [0, { selectUser: { ...PARTNERS[0], phone: '13600000001' } }],
    [1, { selectUser: { ...PARTNERS[1], phone: '' } }],
  ])('hands row %i back with its first number as phone (no type) and goes back', async (i, result) => {
    const got = vi.fn()
    events.on('query', got)
    const el = await open({ title: '选择客户', userType: '1' })
    rows(el)[i].click()
    await flush()
    expect(got).toHaveBeenCalledWith(result)
    expect(historyCalls.at(-1)).toBe('back 1')
  })

  it('sends the keyword only when set, and keeps its rows when a load fails', async () => {
    const el = await open(
      { title: '选择供应商', userType: '0' },
      {},
      { code: 0, data: PARTNERS },
      { code: 0, data: [PARTNERS[1]] },
      { code: 1, msg: '网络繁忙' },
    )
    expect(head(el)[0]).toBe('供应商')
    await search(el, '李')
    expect(callsTo('/supplier_customer_select')[1].fields).toEqual({ type: '0', keyword: '李' })
    await search(el, '')
    // Clearing the keyword removes the field from the request instead of sending it empty.
    expect(callsTo('/supplier_customer_select')[2].fields).toEqual({ type: '0' })
    // The third load failed, so the single row is the one the search for "李" brought; `PARTNERS`
    // would have given two.
    expect(rows(el)).toHaveLength(1)
  })

  it('asks again when shown again (after the form) and on pull-down', async () => {
    const el = await open({ title: '选择客户', userType: '1' })
    el.querySelector<HTMLElement>('.bottom-sticky-button .zov-primary-btn')!.click()
    await flush()
    expect(topPage()!.route).toBe('/financePackage/routine/userManage/add')
    expect(topPage()!.options).toEqual({ type: '1' })
    navigateBack()
    await flush()
    firePullDown(topPage()!)
    await flush()
    // One call for opening, one for coming back from the form and one for the pull.
    expect(callsTo('/supplier_customer_select')).toHaveLength(3)
  })

  // Each side has its own right: 102 opens the button for side 1 and 103 for side 0, and holding
  // only the other side's right hides it.
  it.each([
    ['1', [103], false, ''],
    ['1', [102], true, '添加客户'],
    ['0', [102], false, ''],
    ['0', [103], true, '添加供应商'],
  ])('for side %s and staff rights %j offers the add button: %s', async (userType, rights, shown, label) => {
    const el = await open({ title: 't', userType }, asStaff(rights))
    const button = el.querySelector('.bottom-sticky-button')
    expect(button !== null).toBe(shown)
    if (button) expect(button.textContent!.trim()).toBe(label)
  })

  it('drops every "query" listener when closed without a choice', async () => {
    const got = vi.fn()
    events.on('query', got)
    await open({ title: '选择客户', userType: '1' })
    navigateBack()
    await flush()
    events.emit('query', handMadeAnswer({ selectUser: {} }))
    expect(got).not.toHaveBeenCalled()
  })

  it('its pull-down ends 1000 ms after the pull and leaves a picker opened over it pulling', async () => {
    await open({ title: '选择客户', userType: '1' })
    reply('/approver_list', { code: 0, data: [] })
    // Only `setTimeout` is faked, so the test steps through the pull-down delay by hand while
    // promises still settle for the awaited `openPage`.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      // The page is kept in a variable because `topPage()` returns the other picker once that one
      // is pushed.
      const customers = topPage()!
      firePullDown(customers)
      await openPage(buildUrl('/selectPackage/user/account', { title: '添加审批人' }), { push: true })
      const accounts = topPage()!
      vi.advanceTimersByTime(500)
      firePullDown(accounts)
      vi.advanceTimersByTime(500)
      // The customer page was pulled at 0 ms and the approver page at 500 ms. At 1000 ms only the
      // first may end; the second ends at 1500 ms, so each timer must stop its own page and not
      // whichever is on top.
      expect(customers.refreshing).toBe(false)
      expect(accounts.refreshing).toBe(true)
      vi.advanceTimersByTime(500)
      expect(accounts.refreshing).toBe(false)
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers()
    }
  })
})
