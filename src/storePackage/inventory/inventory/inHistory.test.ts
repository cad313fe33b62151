// The stock-in and stock-out history pages, and how they differ from the stock record list.
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { firePullDown, fireReachBottom, parseUrl, topPage } from '@/platform/navigation'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'

const IN = '/storePackage/inventory/inventory/inHistory'
const OUT = '/storePackage/inventory/inventory/outHistory'
const RECORDS = '/storePackage/records/index'
const LIST = '/storage_log_list'

/**
 * Builds one log with the defaults a case can override. The quantity has six decimals and the unit
 * is empty on purpose: the pages must cut "2.500000" to 2.5 and show 个 where no unit is given.
 */
const log = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 2,
  all_id_type: 0,
  upd_num: 1,
  operate_time: '2025-06-01 10:00:00',
  nickname: '王老板',
  content: [{ materiel_name: `商品${id}`, type_name: '', operate_num: '2.500000', materiel_unit: '' }],
  ...extra,
})

/**
 * Shared between open(), which fills it, and the scripted list reply, which reads it at each call,
 * so each open() starts from its own list.
 */
let rows: Array<ReturnType<typeof log>> = []

async function open(url: string, list = [log(1)], login: Record<string, unknown> = {}) {
  rows = list
  loginAs(login)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/customtag_list', { code: 0, data: { data: [], next_page_url: null } })
  // Serves the list in pages of 20 by the requested page number. With 21 rows, page 1 returns rows
  // 1 to 20 and a next link because 20 < 21; page 2 returns the last row and null, which tells the
  // page to stop asking.
  reply(LIST, (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? 'next' : null } }
  })
  await loadPackage('storePackage')
  const { el } = await openPage(url)
  return el
}

function staffRights(ids: number[]) {
  localStorage.setItem(
    'tavn-user-permission',
    JSON.stringify([
      { id: 60, module_name: '库存', second_module: ids.map((id) => ({ id, operate_type: 1 })) },
    ]),
  )
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const listCalls = () => callsTo(LIST).map((c) => c.fields)

/**
 * Throws when the element is missing, so a button that was not drawn fails the case instead of
 * passing as a tap without effect. The flush lets the requests and redraws that follow the click
 * settle before the next check.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * The text '4' stands beside the number 4 because the type may come as either and both must be
 * treated alike. Type 7 gets no repeal button in any of the cases below.
 */
const TYPES = [1, 2, 3, 4, 5, 6, '4', 7]
const OWNER = { is_main: 1 }
const STAFF = { is_main: 0 }

// The same eight logs go through three pages. For staff, right 67 brings the button on the record
// list, while right 66 brings it on the history pages; the main account needs neither. Type 6 can
// be repealed from the record list but not from the histories.
describe('history pages beside the record list', () => {
  it.each([
    // page, repeal button, login, rights, types that offer "撤销", quantity text, corrections shown
    [RECORDS, '.records__repeal', STAFF, [67], [1, 2, 4, 6], '2.5/个', true],
    [RECORDS, '.records__repeal', STAFF, [66], [], '2.5/个', true],
    [IN, '.stock-history__repeal', STAFF, [66], [1, 2, 4], 'X2.5/个', false],
    [IN, '.stock-history__repeal', STAFF, [67], [], 'X2.5/个', false],
    [OUT, '.stock-history__repeal', OWNER, [], [1, 2, 4], 'X2.5/个', false],
    [OUT, '.stock-history__repeal', STAFF, [66, 67], [1, 2, 4], 'X2.5/个', false],
  ])('%s with %s for %o with rights %o', async (url, button, login, rights, repealable, quantity, counts) => {
    staffRights(rights)
    const el = await open(
      url,
      TYPES.map((type, i) => log(i + 1, { type })),
      login,
    )
    const shown = [...el.querySelectorAll('.record-row')].map((r) => !!r.querySelector(button))
    // Compares row by row, in order. For [1, 2, 4] the expected list is true, true, false, true,
    // false, false, true, false: the seventh is the text '4', matched through Number().
    expect(shown).toEqual(TYPES.map((t) => repealable.includes(Number(t))))
    expect(text(el.querySelector('.record-row__num'))).toBe(quantity)
    expect(!!el.querySelector('.record-row__count')).toBe(counts)
  })
})

describe('history pages', () => {
  it.each([
    [IN, '0'],
    [OUT, '1'],
  ])('%s asks for its fixed direction’s live logs and nothing else, a page at a time', async (url, type) => {
    const el = await open(
      url,
      Array.from({ length: 21 }, (_, i) => log(i + 1)),
    )
    // The first reach of the bottom loads page 2, whose next link is null, so the second one must
    // send nothing. The pull-down then starts again at page 1, which makes three requests in all.
    fireReachBottom(topPage()!)
    await flush()
    fireReachBottom(topPage()!)
    await flush()
    firePullDown(topPage()!)
    await flush()
    const base = { pageSize: '20', type, status: '0' }
    expect(listCalls()).toEqual([
      { currentPage: '1', ...base },
      { currentPage: '2', ...base },
      { currentPage: '1', ...base },
    ])
    // The 20 rows of page 1 have replaced the 21 gathered before, so a refresh does not append.
    expect(el.querySelectorAll('.record-row')).toHaveLength(20)
  })

  it('reads the caption by direction and "商品名称：" lines; a row opens its detail, not its button', async () => {
    const el = await open(OUT, [
      log(3, {
        type: 6,
        content: [
          {
            materiel_name: '套装',
            type_name: '12件',
            is_product_materiel: 1,
            operate_num: '1',
            materiel_unit: '套',
          },
        ],
      }),
    ])
    expect(text(el.querySelector('.record-row__tag'))).toBe('1、捆绑套餐出库')
    expect(text(el.querySelector('.record-row__name'))).toBe('商品名称：T-套装/12件')
    expect(el.querySelector('.records__print')).toBeNull()
    await tap(el.querySelector('.record-row'))
    // The type in the address is the page's direction, 1 for stock-out, and not the log's own
    // type, which is 6 here.
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/storePackage/records/detail',
      query: { id: '3', type: '1' },
    })
  })

  it('repeals after asking by its direction, says so and reloads; a cancel sends nothing', async () => {
    const el = await open(IN, [log(5, { type: 4 })])
    reply('/cancel_storage_log', { code: 0 })
    await tap(el.querySelector('.stock-history__repeal'))
    expect(dialogs[0].content).toBe('确定要撤销该入库记录吗？')
    dialogs[0].answer(false)
    await flush()
    expect(callsTo('/cancel_storage_log')).toEqual([])
    // The second tap opens a new question, dialogs[1]; the first stays in the list as answered.
    // The repeal then sends direction 0, not the log's type 4, and the two list requests are the
    // first load and the reload.
    await tap(el.querySelector('.stock-history__repeal'))
    dialogs[1].answer(true)
    await flush()
    expect(callsTo('/cancel_storage_log').map((c) => c.fields)).toEqual([{ id: '5', type: '0' }])
    expect(lastNotice()).toBe('撤销成功')
    expect(listCalls()).toHaveLength(2)
  })

  it('a refused repeal keeps the list without reloading', async () => {
    const el = await open(OUT, [log(5, { type: 1 })])
    reply('/cancel_storage_log', { code: 1, msg: '该记录已撤销' })
    await tap(el.querySelector('.stock-history__repeal'))
    expect(dialogs[0].content).toBe('确定要撤销该出库记录吗？')
    dialogs[0].answer(true)
    await flush()
    expect(lastNotice()).toBe('该记录已撤销')
    // One request means only the first load: a refusal leaves the rows as they were.
    expect(listCalls()).toHaveLength(1)
    expect(el.querySelectorAll('.record-row')).toHaveLength(1)
  })
})
