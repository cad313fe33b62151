// The bill forms whose save answers after the user has left them: "保存成功" may still show, but the
// pages below stay open, and a closed new form asks for no new number.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, getCurrentPages, navigateBack } from '@/platform/navigation'
import { callsTo, flush, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'

const ROOT = '/billPackage/index/index'
/** a page that asks nothing of the server */
const BELOW = '/billPackage/productOrder/serial/combo/view'

afterEach(() => {
  vi.useRealTimers()
})

const routes = () => getCurrentPages().map((p) => p.route)

/** A reply that waits until the test releases it. */
function held(r: ScriptedReply) {
  // The promise runs its callback at once, so `release` is set before `held` returns; the `!`
  // tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((ok) => (release = ok))
  return { reply: async (): Promise<ScriptedReply> => (await gate, r), release }
}

/** The form over two pages, so that a go-back too many shows as a page gone. */
async function openForm(url: string) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/get_create_number', { code: 0, data: { number: 'NO0001' } })
  await loadPackage('billPackage')
  // The stack becomes ROOT, BELOW, form. Leaving the form once gives ROOT, BELOW; a late second
  // go-back would leave ROOT alone.
  await openPage(ROOT)
  await openPage(BELOW, { push: true })
  const { el } = await openPage(url, { push: true })
  return el
}

/**
 * The order matters: the reply is held before the click, the form is left while the request is
 * pending, and only then does the answer arrive.
 */
async function saveThenLeave(el: HTMLElement, path: string) {
  const slow = held({ code: 0 })
  reply(path, slow.reply)
  const save = [...el.querySelectorAll<HTMLElement>('.bottom-sticky-button button')].find(
    (b) => b.textContent!.trim() === '保存',
  )!
  save.click()
  await flush()
  // Proves that the request went out before the page is left; without it a save that was refused
  // would let the route checks pass for nothing.
  expect(callsTo(path)).toHaveLength(1)
  navigateBack()
  await flush()
  slow.release()
  await flush()
}

describe('a stored bill saved, then left before the answer', () => {
  // Each row gives the title, the page, the path that loads the bill, the path that saves it, and
  // stored fields added to id 8. Only the seal needs extra ones here, its type and both names.
  it.each([
    ['发货单', '/billPackage/commonBill/dispatch/add', '/dispatch_list_info', '/upd_dispatch_list', {}],
    ['送货单', '/billPackage/commonBill/delivery/add', '/delivery_ship_info', '/upd_delivery_ship', {}],
    [
      '医疗器械发货单',
      '/billPackage/specialBill/ylqxDispatch/add',
      '/medical_deliver_order_info',
      '/upd_medical_deliver_order',
      {},
    ],
    ['报价单', '/billPackage/commonBill/quote/add', '/quotation_no_info', '/upd_quotation_no', {}],
    ['收款收据', '/billPackage/receipt/collection/add', '/receipt_info', '/upd_receipt', {}],
    [
      '印章',
      '/billPackage/seal/specialSeal/add',
      '/seal_manage_info',
      '/upd_seal',
      { type: 1, company_name: '示例商贸', seal_name: '合同章' },
    ],
  ])('%s: the notice shows and the pages below stay open', async (_, page, detail, edit, record) => {
    reply(detail, { code: 0, data: { id: 8, ...record } })
    const el = await openForm(buildUrl(page, { id: '8' }))
    // The timeouts are faked before the answer is released, so a go-back that it schedules can be
    // run out below without real waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await saveThenLeave(el, edit)
    expect(notices.map((n) => n.text)).toContain('保存成功')
    // Well past the 500 ms after which an edited receipt goes back, so a go-back still pending
    // would have fired before the routes are read.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(routes()).toEqual([ROOT, BELOW])
  })

  it('a new seal left before its answer leaves the pages below open too', async () => {
    const el = await openForm('/billPackage/seal/specialSeal/add')
    // A new seal has no stored record to fill its rows, so both names are typed before the save.
    for (const [label, text] of [
      ['公司名称', '示例商贸'],
      ['印章名称', '合同章'],
    ]) {
      const input = [...el.querySelectorAll<HTMLElement>('.van-field')]
        .find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)!
        .querySelector('input')!
      input.value = text
      input.dispatchEvent(new Event('input'))
    }
    await flush()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await saveThenLeave(el, '/add_seal')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(routes()).toEqual([ROOT, BELOW])
  })
})

describe('a new bill saved, then left before the answer', () => {
  // These forms stay open after a save and fetch the next number, so the risk here is a needless
  // number request rather than a delayed go-back.
  it.each([
    ['发货单', '/billPackage/commonBill/dispatch/add', '/add_dispatch_list'],
    ['送货单', '/billPackage/commonBill/delivery/add', '/add_delivery_ship'],
    ['报价单', '/billPackage/commonBill/quote/add', '/add_quotation_no'],
    ['收款收据', '/billPackage/receipt/collection/add', '/add_receipt'],
  ])('%s: the notice shows, and the closed form asks for no new number', async (_, page, add) => {
    const el = await openForm(page)
    // The one request made on opening is the baseline; the same count after the late answer means
    // that the closed form did not start afresh.
    expect(callsTo('/get_create_number')).toHaveLength(1)
    await saveThenLeave(el, add)
    expect(notices.map((n) => n.text)).toContain('保存成功')
    expect(callsTo('/get_create_number')).toHaveLength(1)
    expect(routes()).toEqual([ROOT, BELOW])
  })
})
