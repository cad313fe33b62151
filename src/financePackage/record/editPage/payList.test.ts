/*
 * Opens the payment history of document 9 for each bill type and reads the cards as lists of
 * paragraph texts. The bill type decides the request path, the page title and the word in front of
 * amount, account and time. Further cases cover rows with unset members, replies without rows, and
 * the pull-down with its timed end. As mounting sends the first request, `open` scripts the
 * replies beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, firePullDown, topPage } from '@/platform/navigation'
import { callsTo, flush, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'

const PAGE = '/financePackage/record/editPage/payList'

/**
 * The same replies, in order, are given to all three paths; without any, the history is empty.
 * `page` is returned for its title and refreshing state.
 */
async function open(billType: string, ...replies: ScriptedReply[]) {
  loginAs()
  for (const path of ['/sell_pay_history', '/materiel_pay_history', '/barter_pay_history'])
    reply(path, ...(replies.length ? replies : [{ code: 0, data: [] }]))
  await loadPackage('financePackage')
  const { el, page } = await openPage(buildUrl(PAGE, { id: '9', billType }))
  return { el, page }
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const cardTexts = (el: HTMLElement) =>
  [...el.querySelectorAll('.pay-list__card')].map((c) => [...c.querySelectorAll('p')].map(text))

afterEach(() => {
  vi.useRealTimers()
})

describe('collections and payments list', () => {
  // The purchase row fills the second member of every pair (`purchase_no`, `expend` and so on),
  // the other two the first, so both sides get read.
  it.each([
    [
      '5',
      '/sell_pay_history',
      '收款记录',
      '收款',
      {
        order_no: 'XS1',
        money: '12.500000',
        collection_account: '工行',
        collection_time: '2025-06-02 09:00:00',
      },
      'XS1',
    ],
    [
      '6',
      '/materiel_pay_history',
      '付款记录',
      '付款',
      { purchase_no: 'CG1', expend: '8.000000', payer_account: '建行', pay_time: '2025-06-03 10:00:00' },
      'CG1',
    ],
    [
      '4',
      '/barter_pay_history',
      '收付款记录',
      '付款',
      {
        order_no: 'TH1',
        money: '12.500000',
        collection_account: '工行',
        collection_time: '2025-06-02 09:00:00',
      },
      'TH1',
    ],
  ])('billType %s asks %s and reads under %s', async (billType, path, title, word, row, no) => {
    const { el, page } = await open(billType, { code: 0, data: [row] })
    expect(callsTo(path).map((c) => c.fields)).toEqual([{ id: '9' }])
    expect(page.title).toBe(title)
    const amount = billType === '6' ? '8' : '12.5'
    // Relies on the member order in the rows above: number, amount, account, time. A new member
    // must go last.
    const [account, time] = Object.values(row).slice(2) as string[]
    expect(cardTexts(el)).toEqual([
      [
        `内部单号：${no}`,
        `${word}金额：${amount}`,
        `${word}账号：${account}`,
        `${word}时间：${time.replace(' ', '')}`,
      ],
    ])
  })

  // Undefined, null and an empty string all count as unset. In the first row "3.10" stands in for
  // the empty `money` and shows as 3.1; the second row has neither amount, hence 0.
  it('takes the second of a pair when the first is empty, and an empty amount as 0', async () => {
    const { el } = await open('5', {
      code: 0,
      data: [
        {
          order_no: '',
          purchase_no: 'P2',
          money: '',
          expend: '3.10',
          collection_account: null,
          payer_account: 'A',
        },
        { order_no: 'X3', money: '' },
      ],
    })
    expect(cardTexts(el)).toEqual([
      ['内部单号：P2', '收款金额：3.1', '收款账号：A', '收款时间：'],
      ['内部单号：X3', '收款金额：0', '收款账号：', '收款时间：'],
    ])
  })

  it('shows the empty view for no rows, and for a reply that is no list', async () => {
    const { el } = await open('5', { code: 0, data: '' })
    expect(el.querySelectorAll('.pay-list__card')).toHaveLength(0)
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })

  it('a pull-down loads the whole list again and stops after 1000 ms; a refused load keeps the rows', async () => {
    const first = { order_no: 'XS1', money: '1' }
    const { el, page } = await open(
      '5',
      { code: 0, data: [first] },
      { code: 0, data: [first, { order_no: 'XS2', money: '2' }] },
      { code: 1, msg: '网络繁忙' },
    )
    // Faked before the pull-down, so that the timer ending it runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    firePullDown(page)
    await flush()
    // Two cards, not three: the reload replaces the first row instead of appending to it.
    expect(el.querySelectorAll('.pay-list__card')).toHaveLength(2)
    vi.advanceTimersByTime(999)
    expect(page.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.refreshing).toBe(false)
    firePullDown(page)
    await flush()
    // Three requests prove that the second pull-down did ask, so the two cards below survived a
    // refused reply.
    expect(callsTo('/sell_pay_history')).toHaveLength(3)
    expect(el.querySelectorAll('.pay-list__card')).toHaveLength(2)
    expect(topPage()!.route).toBe(PAGE)
  })

  it('an unknown billType asks for nothing', async () => {
    const { el, page } = await open('7')
    expect(callsTo('/sell_pay_history')).toHaveLength(0)
    expect(page.title).toBe('')
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })
})
