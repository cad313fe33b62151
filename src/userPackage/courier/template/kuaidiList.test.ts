import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, topPage } from '@/platform/navigation'
import { events } from '@/utils/events'
import { callsTo, flush, loginAs, openPage, reply, type ApiCall } from '@/test-kit'

const LIST = '/userPackage/courier/template/index'
const PAGE = '/userPackage/courier/template/kuaidiList'

/**
 * Index 3 carries the odd name, so the company with id 4 is the only match for '顺丰'.
 */
const COMPANIES = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  company_name: i === 3 ? '顺丰速运' : `快递${i + 1}`,
}))

async function open() {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/express_templete_list', { code: 0, data: { data: [], next_page_url: '' } })
  reply('/new_kuaidi_list', (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    // An empty keyword is contained in any string, so it keeps all 25 companies; the next-page
    // test then counts matches, not the whole list.
    const found = COMPANIES.filter((c) => c.company_name.includes(call.fields.keyword))
    const data = found.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < found.length ? `p${page + 1}` : '' } }
  })
  await loadPackage('userPackage')
  await openPage(LIST)
  const { el } = await openPage(PAGE, { push: true })
  const received: unknown[] = []
  // Registered once the picker is open, in the place of the page that waits for the choice.
  events.on('query', (payload) => received.push(payload))
  return { el, received }
}

const names = (el: HTMLElement) => [...el.querySelectorAll('.courier-row__name')].map((n) => n.textContent)
const sent = () => callsTo('/new_kuaidi_list').map((c) => c.fields)

async function search(el: HTMLElement, value: string) {
  const input = el.querySelector<HTMLInputElement>('.top-fixed-search input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  const enter = new KeyboardEvent('keypress', { key: 'Enter' })
  // The init object sets only `key`, which leaves `keyCode` at 0, so 13 is defined on the event
  // itself.
  Object.defineProperty(enter, 'keyCode', { value: 13 })
  input.dispatchEvent(enter)
  await flush()
}

describe('courier list', () => {
  it('loads 20 at a time with an empty keyword, and a search starts again from page 1', async () => {
    const { el } = await open()
    expect(el.querySelector('.top-fixed-search input')!.getAttribute('placeholder')).toBe(
      '请输入快递名称查询',
    )
    expect(sent()).toEqual([{ keyword: '', currentPage: '1', pageSize: '20' }])
    fireReachBottom(topPage()!)
    await flush()
    expect(names(el)).toHaveLength(25)
    fireReachBottom(topPage()!)
    await flush()
    await search(el, '顺丰')
    expect(sent().map((f) => [f.keyword, f.currentPage])).toEqual([
      ['', '1'],
      ['', '2'],
      ['顺丰', '1'],
    ])
    expect(names(el)).toEqual(['顺丰速运'])
  })

  it('"选择" hands the company back once and goes back, dropping every "query" listener', async () => {
    const { el, received } = await open()
    const rows = el.querySelectorAll<HTMLElement>('.courier-row__choose')
    rows[3].click()
    // Clicked before any flush, while the page is still there: the second choice must be ignored,
    // not sent as a second payload.
    rows[4].click()
    await flush()
    expect(received).toEqual([{ kuaidi: { kuaidi_id: 4, kuaidi_name: '顺丰速运' } }])
    expect(topPage()!.route).toBe(LIST)
    // Emitted by hand after the page has gone back; the count stays at 1 because the test's own
    // listener was removed too.
    events.emit('query', { kuaidi: { kuaidi_id: 9, kuaidi_name: '快递9' } })
    expect(received).toHaveLength(1)
  })

  it('shows the empty view when nothing matches', async () => {
    const { el } = await open()
    await search(el, '无此快递')
    expect(el.querySelector('.zov-empty')).not.toBeNull()
  })
})
