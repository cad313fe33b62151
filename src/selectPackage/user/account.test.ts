/*
 * Drives the approver picker as a rendered page with scripted replies. `open` signs in, scripts
 * the list, opens a page below and pushes the picker over it; the tests then read its rows, the
 * recorded `/approver_list` calls and the history calls. The picker's answer travels as a `query`
 * event, so a test that expects one subscribes before it opens the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, firePullDown, navigateBack, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, flush, historyCalls, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'
import { handMadeAnswer } from '@/test-kit/answers'

const PICKER = '/selectPackage/user/account'
const BELOW = '/billPackage/index/index'

const ACCOUNTS = [
  { id: 7, username: '13800000000', nickname: '王老板', mobile: '13800000000' },
  { id: 2, username: 'zhangsan', nickname: '张三', mobile: '' },
]

async function open(...replies: ScriptedReply[]) {
  // The id 7 is that of the first entry in `ACCOUNTS`, so exactly one row carries the mark of the
  // signed-in account.
  loginAs({ user_id: 7 })
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/approver_list', ...(replies.length ? replies : [{ code: 0, data: ACCOUNTS }]))
  await loadPackage('selectPackage')
  // The picker needs a page below it, or there would be nothing to go back to after a choice.
  await openPage(BELOW)
  return (await openPage(buildUrl(PICKER, { title: '添加审批人' }), { push: true })).el
}

const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.user-table__row')]
const cells = (row: HTMLElement) => [...row.children].map((c) => c.textContent!.trim())

describe('approver picker', () => {
  it('lists every approver under the given title, the signed-in one marked, a missing mobile as "未设置"', async () => {
    const el = await open()
    expect(topPage()!.title).toBe('添加审批人')
    expect(callsTo('/approver_list')[0].fields).toEqual({})
    expect(rows(el).map(cells)).toEqual([
      ['13800000000(当前账号)', '王老板', '13800000000'],
      ['zhangsan', '张三', '未设置'],
    ])
  })

  it('hands the tapped account back with type "account" and goes back', async () => {
    const got = vi.fn()
    events.on('query', got)
    const el = await open()
    rows(el)[0].click()
    await flush()
    expect(got).toHaveBeenCalledWith({ selectUser: ACCOUNTS[0], type: 'account' })
    expect(historyCalls.at(-1)).toBe('back 1')
  })

  it('asks again on every show and pull-down, empty while asking, so a failed load leaves it empty', async () => {
    const el = await open({ code: 0, data: ACCOUNTS }, { code: 1, msg: '网络繁忙' })
    firePullDown(topPage()!)
    await flush()
    // Opening made the first call and the pull the second; the second one failed, and the two rows
    // of the first must not survive it.
    expect(callsTo('/approver_list')).toHaveLength(2)
    expect(rows(el)).toHaveLength(0)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  it('drops every "query" listener when closed without a choice', async () => {
    const got = vi.fn()
    events.on('query', got)
    await open()
    navigateBack()
    await flush()
    // `got` was registered by the test itself, so its silence shows that closing clears the whole
    // `query` event and not just a listener of the picker.
    events.emit('query', handMadeAnswer({ selectUser: {} }))
    expect(got).not.toHaveBeenCalled()
  })
})
