/*
 * Drives the repealed list page through its real interface: it opens the page on faked replies,
 * taps and types, then checks the requests sent, the rows drawn, the dialogs shown and the page
 * reached. The fake list endpoint slices the shared `rows`, so a test plays a server-side change
 * by assigning `rows` before the page reloads. Requests are counted as well as inspected, because
 * a missing or surplus reload would otherwise go unseen.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, parseUrl, reLaunch, topPage } from '@/platform/navigation'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'

const PAGE = '/storePackage/records/repeal'
const LIST = '/storage_log_list'
const DEL = '/storage_log_del'

/**
 * `extra` is spread last, so a test can replace any default, including the whole `content`.
 */
const log = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 2,
  all_id_type: 0,
  upd_num: 0,
  operate_time: '2025-06-01 10:00:00',
  nickname: '王老板',
  content: [{ materiel_name: `商品${id}`, type_name: 'M6', operate_num: '2.500000', materiel_unit: '盒' }],
  ...extra,
})

let rows: Array<ReturnType<typeof log>> = []

function serve() {
  // The reply is computed on each call from the current `rows`. With 23 logs, page 1 gives 20 and
  // a next link since 20 < 23; page 2 gives the last 3 and null since 40 is past the end.
  reply(LIST, (call: ApiCall) => {
    const page = Number(call.fields.currentPage)
    const data = rows.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < rows.length ? 'next' : null } }
  })
}

async function open(url = PAGE, list = [log(1), log(2)]) {
  rows = list
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/customtag_list', { code: 0, data: { data: [], next_page_url: null } })
  serve()
  // The replies above must be in place before the page opens and sends its first requests.
  await loadPackage('storePackage')
  const { el } = await openPage(url)
  return el
}

/**
 * All whitespace is removed, so expected texts do not depend on the template's line breaks or on
 * gaps between elements.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
const listCalls = () => callsTo(LIST).map((c) => c.fields)

async function tap(target: Element | null | undefined) {
  // Fails at the tap itself when a selector finds nothing, rather than at some later expectation.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/** The same filter on either list: 调拨出库, then a keyword. */
async function filterTransfersOut(el: HTMLElement) {
  await tap(document.querySelectorAll('.top-filter__types .van-dropdown-menu__item')[1])
  const item = document.querySelector('.top-filter__out')!
  await tap([...item.querySelectorAll('.van-dropdown-item__option')].find((o) => text(o) === '调拨出库'))
  const input = el.querySelector<HTMLInputElement>('.top-filter__search input')!
  input.value = 'B&Q'
  input.dispatchEvent(new Event('input'))
  await flush()
  // The typed value is flushed into the model first; the Enter key then submits it. In the
  // opposite order the search could go out with the old keyword.
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
  await flush()
}

describe('repealed list: the request', () => {
  it('sends status 1 and every other field as the record list sends it for the same filter', async () => {
    const live = await open('/storePackage/records/index')
    await filterTransfersOut(live)
    const fromRecords = listCalls()
    expect(fromRecords.every((f) => f.status === '0')).toBe(true)

    // Recorded calls accumulate within a test, so this count marks where the repealed list's own
    // requests begin.
    const before = fromRecords.length
    reLaunch(PAGE)
    await flush()
    await filterTransfersOut(document.querySelector<HTMLElement>(`.page[data-route="${PAGE}"]`)!)
    const fromRepealed = listCalls().slice(before)
    // The full sequence is compared, with nothing but `status` changed, so an extra, missing or
    // differently filled request on either page fails.
    expect(fromRepealed).toEqual(fromRecords.map((f) => ({ ...f, status: '1' })))
    expect(fromRepealed.at(-1)).toMatchObject({ type: '1', log_type: '4', keyword: 'B&Q', currentPage: '1' })
  })

  it('pages at the bottom and starts on the direction of its query', async () => {
    const el = await open(
      `${PAGE}?index=1`,
      Array.from({ length: 23 }, (_, i) => log(i + 1)),
    )
    fireReachBottom(topPage()!)
    await flush()
    fireReachBottom(topPage()!)
    await flush()
    // The second reach-bottom sends nothing, because page 2 came back without a next link.
    expect(listCalls().map((f) => [f.currentPage, f.type, f.status])).toEqual([
      ['1', '1', '1'],
      ['2', '1', '1'],
    ])
    expect(el.querySelectorAll('.record-row')).toHaveLength(23)
  })
})

describe('repealed list: rows', () => {
  it.each([
    ['stock-in', PAGE, '#62be68', '1、直接入库'],
    ['stock-out', `${PAGE}?index=1`, '#fdc524', '1、直接出库'],
  ])('a %s row reads its caption on its own colour', async (_, url, colour, caption) => {
    const el = await open(url, [log(1)])
    const tag = el.querySelector<HTMLElement>('.record-row__tag')!
    expect(text(tag)).toBe(caption)
    expect(tag.getAttribute('style')).toContain(colour)
  })

  it('reads each goods line as "T-" for a bundle, the name, "/" even without a spec, and "x" quantity/unit', async () => {
    const el = await open(PAGE, [
      log(1, {
        content: [
          {
            materiel_name: '套装',
            type_name: '',
            operate_num: '1.000000',
            materiel_unit: '',
            is_product_materiel: 1,
          },
          { materiel_name: '螺丝', type_name: 'M6', operate_num: '2.500000', materiel_unit: '盒' },
        ],
      }),
    ])
    // The empty specification still leaves its "/", "1.000000" loses its zeros, and the empty unit
    // becomes "个".
    expect(texts(el, '.record-row__line')).toEqual(['T-套装/x1/个', '螺丝/M6x2.5/盒'])
    expect(el.querySelector('.record-row__count')).toBeNull()
    expect(el.querySelector('.record-row__tick')).toBeNull()
  })

  it('a tap on a row opens its detail with the direction; "删除" does not', async () => {
    const el = await open(`${PAGE}?index=1`, [log(7)])
    await tap(el.querySelector('.repeal-records__delete'))
    // The button lies inside the row, so its tap must not also count as a row tap. The row tap
    // below shows that the detail would have opened.
    expect(topPage()!.route).toBe(PAGE)
    await tap(el.querySelector('.record-row'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/storePackage/records/detail',
      query: { id: '7', type: '1' },
    })
  })
})

describe('repealed list: delete', () => {
  it('asks with the delete dialog, deletes by log_id and direction, says so and reloads', async () => {
    const el = await open(`${PAGE}?index=1`, [log(4), log(5)])
    reply(DEL, { code: 0 })
    await tap(el.querySelectorAll('.repeal-records__delete')[1])
    expect(dialogs[0]).toMatchObject({ content: '删除后不可恢复，确认删除？', confirmText: '删除' })
    expect(callsTo(DEL)).toEqual([])
    // Changed before the answer, so that the reload after the delete finds one log left.
    rows = [log(4)]
    dialogs[0].answer(true)
    await flush()
    expect(callsTo(DEL).map((c) => c.fields)).toEqual([{ log_id: '5', type: '1' }])
    expect(lastNotice()).toBe('删除成功')
    // One request from opening the page and one from the reload.
    expect(listCalls()).toHaveLength(2)
    expect(el.querySelectorAll('.record-row')).toHaveLength(1)
  })

  it('a cancelled dialog sends nothing; a refused delete keeps the list without reloading', async () => {
    const el = await open(PAGE, [log(4)])
    await tap(el.querySelector('.repeal-records__delete'))
    dialogs[0].answer(false)
    await flush()
    expect(callsTo(DEL)).toEqual([])
    reply(DEL, { code: 1, msg: '只能删除已撤销的记录' })
    await tap(el.querySelector('.repeal-records__delete'))
    // `dialogs` keeps the cancelled one at index 0, so the second question is at index 1.
    dialogs[1].answer(true)
    await flush()
    expect(lastNotice()).toBe('只能删除已撤销的记录')
    // Still the opening request alone: a refusal shows the server's message and leaves the rows as
    // they were.
    expect(listCalls()).toHaveLength(1)
    expect(el.querySelectorAll('.record-row')).toHaveLength(1)
  })
})
