/*
 * Drives the mounted stock log list through its DOM and checks the requests it sends, the rows it
 * renders and the work of its menus, dialogs and print pop-up. `open` logs in, registers the
 * replies, loads the package and then opens the page, because opening already sends the first list
 * request. The list reply cuts its pages from the shared `rows`, which a test may replace between
 * requests, and `holdNext` can keep one reply waiting. The helpers that act on the page await
 * `flush`, so the expectations after them see settled state. Replies for a later call, such as a
 * repeal or an import, must be registered before the tap or event that sends it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, navigateBack, parseUrl, topPage } from '@/platform/navigation'
import { useFileLayer, type SavedFile } from '@/platform/files'
import { usePermissionPlatform } from '@/platform/permissions'
import {
  createWebBluetooth,
  PRINTER_SERVICES,
  useBluetoothLayer,
  type WebBluetooth,
} from '@/platform/bluetooth'
import PrintCode from '@/storePackage/inventory/inventory/components/PrintCode.vue'
import { installFakeBluetooth } from '@/test-kit/bluetooth'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  mountApp,
  openPage,
  reply,
  type ApiCall,
} from '@/test-kit'

const PAGE = '/storePackage/records/index'
const LIST = '/storage_log_list'

/**
 * `extra` is spread last and replaces whole fields, so a given `content` swaps the goods lines
 * instead of merging with them. The day is id % 9 + 1, which stays between 1 and 9 and keeps the
 * date at two digits: id 25 gives 7 + 1, so 2025-06-08.
 */
const log = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 2,
  all_id_type: 0,
  upd_num: 0,
  operate_time: `2025-06-0${(id % 9) + 1} 10:00:00`,
  nickname: '王老板',
  content: [
    {
      materiel_name: `商品${id}`,
      type_name: 'M6',
      first_class_name: '五金',
      second_class_name: '紧固件',
      operate_num: '2.500000',
      materiel_unit: '盒',
      is_product_materiel: 0,
    },
  ],
  ...extra,
})

type Log = ReturnType<typeof log>

const CLASSES = [
  {
    id: 1,
    class_name: '五金',
    class_no: 'WJ',
    next_class: [{ id: 11, class_name: '紧固件', class_no: 'WJ01', parent_id: 1 }],
  },
]

/**
 * Read while a reply is being built, so assigning it after `open` changes what later requests
 * return.
 */
let rows: Log[] = []
/**
 * When set, it is handed the release function of the next list reply, which waits until that
 * function is called.
 */
let holdNext: ((release: () => void) => void) | null = null

function serve(list: Log[]) {
  rows = list
  reply(LIST, async (call: ApiCall) => {
    if (holdNext) {
      const hand = holdNext
      // Cleared before the wait, so one request is held and a newer one sent meanwhile is answered
      // at once.
      holdNext = null
      await new Promise<void>((release) => hand(release))
    }
    const page = Number(call.fields.currentPage)
    // The keyword is matched against the name of a row's first goods line.
    const source = call.fields.keyword
      ? rows.filter((r) => r.content[0].materiel_name.includes(call.fields.keyword))
      : rows
    // Pages hold 20 rows. With 25 rows, page 1 has a next page because 20 < 25; page 2 brings the
    // last 5 and a null next page, because 40 is not below 25.
    const data = source.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < source.length ? `p${page + 1}` : null } }
  })
}

const many = (count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => log(i + 1, extra))

/**
 * Everything a test passes here takes effect before the first request; without `rows` the list has
 * three rows of type 2.
 */
async function open(options: { url?: string; rows?: Log[]; login?: Record<string, unknown> } = {}) {
  holdNext = null
  loginAs(options.login ?? {})
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_class_select', { code: 0, data: CLASSES })
  reply('/customtag_list', {
    code: 0,
    data: { data: [{ id: 1, label_name: '质量问题' }], next_page_url: null },
  })
  serve(options.rows ?? many(3))
  await loadPackage('storePackage')
  const { el } = await openPage(options.url ?? PAGE)
  return el
}

/**
 * Whitespace is removed, so values standing side by side are expected without a gap: type M6 and
 * quantity 2.5 read "M62.5". A missing node reads as an empty string instead of throwing.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
const listCalls = () => callsTo(LIST).map((c) => c.fields)

/**
 * Throws on a missing target, so a selector that no longer matches fails here and not later as a
 * click without effect.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * The entry is looked up in the whole body, so it is found wherever the sheet is attached, and by
 * its full text without whitespace.
 */
async function sheet(el: HTMLElement, button: string, menu: string, entry: string) {
  await tap(el.querySelector(button))
  await tap(
    [...document.body.querySelectorAll(`${menu} .van-action-sheet__item`)].find((i) => text(i) === entry),
  )
}

const more = (el: HTMLElement, entry: string) => sheet(el, '.records__more', '.records__more-menu', entry)
const importMenu = (el: HTMLElement, entry: string) =>
  sheet(el, '.records__import', '.records__import-menu', entry)

/**
 * The `input` event carries the word and the Enter keypress (key code 13) submits it. Typing alone
 * must not reload: the test of filter changes expects a single request for the whole search.
 */
async function search(el: HTMLElement, word: string) {
  const input = el.querySelector<HTMLInputElement>('.top-filter__search input')!
  input.value = word
  input.dispatchEvent(new Event('input'))
  await flush()
  input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
  await flush()
}

/**
 * Uses the second dropdown of the bar, the stock-out one. Picking there also switches the
 * direction, so the next request carries type "1" even when the page opened on stock-in.
 */
async function pickOutType(option: string) {
  await tap(document.querySelectorAll('.top-filter__types .van-dropdown-menu__item')[1])
  const item = document.querySelector('.top-filter__out')!
  await tap([...item.querySelectorAll('.van-dropdown-item__option')].find((o) => text(o) === option))
}

/**
 * Stores the rights a staff account is judged by. The repeal tests pass id 67, which allows the
 * button, and 66, which does not; call it before `open` so the page finds them.
 */
function staffRights(ids: number[]) {
  localStorage.setItem(
    'tavn-user-permission',
    JSON.stringify([
      { id: 60, module_name: '库存', second_module: ids.map((id) => ({ id, operate_type: 1 })) },
    ]),
  )
}

/** A browser with Bluetooth and one printer, so the print pop-up stays open. */
function withBluetooth() {
  const fake = installFakeBluetooth(
    {
      devices: [
        {
          id: 'A',
          name: 'PT-A',
          services: [{ uuid: PRINTER_SERVICES[1], characteristics: [{ uuid: 'data', write: true }] }],
        },
      ],
    },
    false,
  )
  // The real Bluetooth layer runs on top of the fake, so just the browser API beneath it is
  // replaced.
  useBluetoothLayer(createWebBluetooth(() => fake.api as unknown as WebBluetooth))
}

/**
 * Slips are checked as the props handed to the print pop-up, not as printed output.
 */
const printProps = () => mountApp().findComponent(PrintCode).props()

/**
 * The values are text because they are read back from the request as it was sent. `type` "0" is
 * stock-in and "1" stock-out; tests spread this and override what differs.
 */
const BASE = {
  currentPage: '1',
  pageSize: '20',
  type: '0',
  log_type: '0',
  status: '0',
  keyword_type: '0',
  keyword: '',
}

describe('record list: the request', () => {
  it('loads stock-in page 1 with the filter fields that are always sent', async () => {
    await open()
    // Comparing the whole list also proves that opening the page sends one request, not two.
    expect(listCalls()).toEqual([BASE])
  })

  it('opened with index 1 lists stock-out and the bar starts there', async () => {
    await open({ url: `${PAGE}?index=1` })
    expect(listCalls()).toEqual([{ ...BASE, type: '1' }])
    expect(texts(document, '.top-filter__types .van-dropdown-menu__title')).toEqual(['入库', '全部出库'])
  })

  it('reloads from page 1 on each filter change with the bar’s choice and the typed keyword', async () => {
    const el = await open({ rows: many(25) })
    await pickOutType('调拨出库')
    // An unencoded "&" would end the keyword after "a", so it has to arrive as one value.
    await search(el, 'a&b')
    // The opening request is skipped. The picked `log_type` has to survive the search, and both
    // requests ask for page 1.
    expect(listCalls().slice(1)).toEqual([
      { ...BASE, type: '1', log_type: '4' },
      { ...BASE, type: '1', log_type: '4', keyword: 'a&b' },
    ])
  })

  it('asks the next page at the bottom, and nothing after the last page', async () => {
    const el = await open({ rows: many(25) })
    expect(el.querySelectorAll('.record-row')).toHaveLength(20)
    fireReachBottom(topPage()!)
    await flush()
    expect(el.querySelectorAll('.record-row')).toHaveLength(25)
    // The second arrival at the bottom must stay silent, since page 2 came with a null next page.
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((c) => c.currentPage)).toEqual(['1', '2'])
  })

  it('drops the rows of an older filter that answer after a newer one', async () => {
    const el = await open({ rows: many(3) })
    let release: () => void = () => {}
    holdNext = (r) => (release = r)
    await pickOutType('直接出库')
    rows = [log(90)]
    await search(el, '商品90')
    release()
    await flush()
    expect(texts(el, '.record-row__name')).toEqual(['商品名称：商品90/M6'])
  })
})

describe('record list: rows', () => {
  it('reads the caption, the goods lines, the corrections, the time and the operator', async () => {
    const el = await open({
      rows: [
        log(1, {
          type: 1,
          upd_num: 2,
          content: [
            {
              materiel_name: '套装',
              type_name: '',
              operate_num: '0',
              materiel_unit: '',
              is_product_materiel: 1,
            },
            { materiel_name: '螺丝', type_name: 'M6', operate_num: '2.500000', materiel_unit: '盒' },
          ],
        }),
        log(2, { type: 9, all_id_type: 5 }),
      ],
    })
    const [first, second] = el.querySelectorAll('.record-row')
    expect(text(first.querySelector('.record-row__tag'))).toBe('1、调拨入库')
    expect(text(first.querySelector('.record-row__count'))).toBe('修改记录次数：2')
    // The bundle line (`is_product_materiel` 1) gets the "T-" prefix, no slash for its empty type
    // name and "个" for its empty unit. The second line has no such flag and stays without a
    // prefix; its 2.500000 is shown as 2.5.
    expect(texts(first, '.record-row__line')).toEqual(['商品名称：T-套装0/个', '商品名称：螺丝/M62.5/盒'])
    expect(text(first.querySelector('.record-row__foot'))).toContain('操作人：王老板')
    expect(text(second.querySelector('.record-row__tag'))).toBe('2、其他入库')
  })

  it.each([
    ['the owner', { is_main: 1 }, [], true],
    ['a staff account with the repeal right', { is_main: 0 }, [67], true],
    ['a staff account without it', { is_main: 0 }, [66], false],
  ])('"撤销" shows on types 1, 2, 4 and 6 only, for %s when allowed', async (_, login, rights, allowed) => {
    staffRights(rights)
    // 6 comes as a number and as text because both forms must show the button; 3, 5 and 7 must not
    // show it to anyone, the owner included.
    const types = [1, 2, 3, 4, 5, 6, '6', 7]
    const el = await open({ login, rows: types.map((type, i) => log(i + 1, { type })) })
    const shown = [...el.querySelectorAll('.record-row')].map((r) => !!r.querySelector('.records__repeal'))
    expect(shown).toEqual(types.map((t) => allowed && [1, 2, 4, 6].includes(Number(t))))
    // Printing depends on neither the type nor the rights, so each row keeps its print button.
    expect(el.querySelectorAll('.records__print')).toHaveLength(types.length)
  })

  it('offers the correction on direct moves, whether type 2 arrives as a number or as text', async () => {
    const el = await open({ rows: [log(1, { type: 2 }), log(2, { type: '2' }), log(3, { type: 1 })] })
    const dots = [...el.querySelectorAll('.record-row')].map((r) => !!r.querySelector('.records__dot'))
    expect(dots).toEqual([true, true, false])
    // The second row is the one whose type is the text "2", so the menu is tried on that form too.
    // The `type` "0" expected in the address is the direction of the list, not the type of the
    // row.
    await tap(el.querySelectorAll('.records__dot')[1])
    await tap(document.querySelector('.records__row-menu .van-action-sheet__item'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/storePackage/records/editNum',
      query: { id: '2', type: '0' },
    })
  })

  it('a tap on the row opens its detail; its buttons do not', async () => {
    const el = await open({ url: `${PAGE}?index=1`, rows: [log(7)] })
    // The print button lies inside the row. A click that bubbled up to the row would open the
    // detail, so the route is checked before the row itself is tapped.
    await tap(el.querySelector('.records__print'))
    expect(topPage()!.route).toBe(PAGE)
    await tap(el.querySelector('.record-row'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/storePackage/records/detail',
      query: { id: '7', type: '1' },
    })
  })
})

describe('record list: repeal', () => {
  it('asks by direction, repeals with the id and direction, says so and reloads', async () => {
    const el = await open({ url: `${PAGE}?index=1`, rows: [log(5, { type: 1 })] })
    reply('/cancel_storage_log', { code: 0 })
    await tap(el.querySelector('.records__repeal'))
    expect(dialogs[0].content).toBe('确定要撤销该出库记录吗？')
    // The question alone must not send the repeal; it goes out after the answer.
    expect(callsTo('/cancel_storage_log')).toEqual([])
    dialogs[0].answer(true)
    await flush()
    expect(callsTo('/cancel_storage_log').map((c) => c.fields)).toEqual([{ id: '5', type: '1' }])
    // the reload shows no loading notice over the success notice
    expect(lastNotice()).toBe('撤销成功')
    // The second, equal entry is the reload, which keeps the direction and starts at page 1.
    expect(listCalls()).toEqual([
      { ...BASE, type: '1' },
      { ...BASE, type: '1' },
    ])
  })

  it('a cancelled dialog sends nothing; a refused repeal does not reload', async () => {
    const el = await open({ rows: [log(5, { type: 4 })] })
    await tap(el.querySelector('.records__repeal'))
    dialogs[0].answer(false)
    await flush()
    expect(callsTo('/cancel_storage_log')).toEqual([])
    reply('/cancel_storage_log', { code: 1, msg: '该记录不可撤销' })
    await tap(el.querySelector('.records__repeal'))
    // The cancelled dialog stays in `dialogs` at 0, so the second question is at 1.
    dialogs[1].answer(true)
    await flush()
    expect(lastNotice()).toBe('该记录不可撤销')
    // The one request is the opening load; a refusal must not add a reload.
    expect(listCalls()).toHaveLength(1)
  })
})

describe('record list: slips', () => {
  beforeEach(withBluetooth)

  it('a row prints alone: itself with its caption as the one slip', async () => {
    const el = await open({ url: `${PAGE}?index=1`, rows: [log(1, { type: 1 }), log(2)] })
    await tap(el.querySelectorAll('.records__print')[1])
    const props = printProps()
    expect(props.value).toBe(true)
    expect(props.printType).toBe(201)
    // A single slip travels in `billDetail`, with its caption added as `typeText`, while
    // `goodsDetail` stays empty. Batch printing fills `goodsDetail` instead.
    expect(props.billDetail).toMatchObject({ id: 2, typeText: '直接出库' })
    expect(props.goodsDetail).toEqual([])
  })

  it('batch mode prints copies of the ticked rows in list order; a row print afterwards prints only it', async () => {
    const el = await open({ rows: [log(1, { type: 1 }), log(2, { type: 4 }), log(3)] })
    await more(el, '批量处理')
    // With nothing ticked, the button gives a notice and asks no question.
    await tap(el.querySelector('.records__print-all'))
    expect(lastNotice()).toBe('请先选择')
    expect(dialogs).toHaveLength(0)

    const ticks = el.querySelectorAll('.record-row__tick')
    // The third row is ticked before the first, so the expected order 1, 3 can come from the list
    // but not from the order of the taps.
    await tap(ticks[2])
    await tap(ticks[0])
    // Ticking must not open the detail of the row the tick belongs to.
    expect(topPage()!.route).toBe(PAGE)
    await tap(el.querySelector('.records__print-all'))
    expect(dialogs[0].content).toBe('是否打印勾选内容')
    // The pop-up stays closed while the question is unanswered.
    expect(printProps().value).toBe(false)
    dialogs[0].answer(true)
    await flush()
    const props = printProps()
    expect(props.value).toBe(true)
    expect(
      (props.goodsDetail as Array<{ id: number; typeText: string }>).map((r) => [r.id, r.typeText]),
    ).toEqual([
      [1, '调拨入库'],
      [3, '直接入库'],
    ])
    // The tick state must not travel with the copies. `anything()` matches all values but null and
    // undefined, so even a `checked` of false would fail here.
    expect(props.goodsDetail).not.toContainEqual(expect.objectContaining({ checked: expect.anything() }))

    // The pop-up still holds slips 1 and 3 from the batch; if `goodsDetail` were not emptied, they
    // would go along with row 2.
    await tap(el.querySelectorAll('.records__print')[1])
    expect(printProps().goodsDetail).toEqual([])
    expect(printProps().billDetail).toMatchObject({ id: 2, typeText: '扫码入库' })
  })

  it('"全选" ticks all, then unticks all; "取消" unticks and leaves batch mode', async () => {
    const el = await open({ rows: many(3) })
    await more(el, '批量处理')
    // A function, because the attributes have to be read again after each tap.
    const checked = () =>
      [...el.querySelectorAll('.record-row__tick')].map((t) => t.getAttribute('aria-checked'))
    // One row of three is ticked first, so "全选" has to complete a partial selection before its
    // next tap clears it.
    await tap(el.querySelector('.record-row__tick'))
    await tap(el.querySelector('.records__all'))
    expect(checked()).toEqual(['true', 'true', 'true'])
    expect(el.querySelector('.records__all')!.getAttribute('aria-checked')).toBe('true')
    await tap(el.querySelector('.records__all'))
    expect(checked()).toEqual(['false', 'false', 'false'])
    // All rows are ticked again before cancelling; otherwise the check after re-entering batch
    // mode would pass without "取消" clearing anything.
    await tap(el.querySelector('.records__all'))
    await tap(el.querySelector('.records__cancel'))
    expect(el.querySelector('.records__batch')).toBeNull()
    await more(el, '批量处理')
    expect(checked()).toEqual(['false', 'false', 'false'])
  })
})

describe('record list: more menu, import and export', () => {
  it('opens the old-style and the repealed lists', async () => {
    const el = await open()
    await more(el, '旧版记录')
    expect(topPage()!.route).toBe('/storePackage/records/old/list')
    // Returns to the list, since the second entry is picked from the same `el`.
    navigateBack()
    await flush()
    await more(el, '撤销记录')
    expect(topPage()!.route).toBe('/storePackage/records/repeal')
  })

  it('offers .xlsx and .xls by extension and standard type, and imports by the chosen kind', async () => {
    // Reports the permission as granted, so that no permission question stands between the menu
    // entry and the file input.
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
    const el = await open()
    const input = el.querySelector<HTMLInputElement>('input.records__file')!
    expect(input.accept.split(',')).toEqual([
      '.xlsx',
      '.xls',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.ms-excel',
    ])
    // The click is stubbed, so no file picker is needed; the chosen file is put on the input
    // below.
    const clicked = vi.spyOn(input, 'click').mockImplementation(() => {})
    await importMenu(el, '出库导入')
    expect(clicked).toHaveBeenCalledTimes(1)
    // Must come before the change event, so that the page's delay starts on the fake clock. With
    // just these two functions faked, promises still settle during `flush`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      reply('/log_import', { code: 0 })
      // An input's `files` takes no plain array by assignment, so the property is redefined on
      // this element.
      Object.defineProperty(input, 'files', { value: [new File(['x'], '出库.xls')], configurable: true })
      input.dispatchEvent(new Event('change'))
      await flush()
      const [upload] = callsTo('/log_import')
      // An import numbers its direction differently from the list: "2" is stock-out here and "1"
      // stock-in, where the list sends "1" and "0".
      expect(upload.fields).toEqual({ fileName: '出库.xls', type: '2' })
      expect((upload.body as FormData).get('log_templete')).toBeInstanceOf(File)
      expect(lastNotice()).toBe('导入成功')
      // The success notice is up but the list has not reloaded yet; the second request follows
      // once 500 ms have passed.
      expect(listCalls()).toHaveLength(1)
      vi.advanceTimersByTime(500)
      await flush()
      expect(listCalls()).toHaveLength(2)
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('a refused import shows the server’s message and does not reload', async () => {
    const el = await open()
    const input = el.querySelector<HTMLInputElement>('input.records__file')!
    vi.spyOn(input, 'click').mockImplementation(() => {})
    await importMenu(el, '入库导入')
    reply('/log_import', { code: 1, msg: '第3行商品不存在' })
    Object.defineProperty(input, 'files', { value: [new File(['x'], '入库.xlsx')], configurable: true })
    input.dispatchEvent(new Event('change'))
    await flush()
    expect(callsTo('/log_import')[0].fields.type).toBe('1')
    expect(lastNotice()).toBe('第3行商品不存在')
    // Runs on the real clock and waits past the 500 ms after which a successful import reloads, so
    // a late reload would be caught.
    await new Promise((r) => setTimeout(r, 550))
    await flush()
    expect(listCalls()).toHaveLength(1)
  })

  it('downloads the template', async () => {
    // Replaces saving and opening, so the test writes no file.
    useFileLayer({ save: async (_b, name) => ({ name, url: '', type: '' }) as SavedFile, open: () => {} })
    const el = await open()
    reply('/log_storage_download', { status: 200, body: 'csv' })
    await importMenu(el, '下载模板')
    expect(callsTo('/log_storage_download').map((c) => new URL(c.url).search)).toEqual([''])
    expect(lastNotice()).toBe('文件保存成功')
  })

  it('exports after its confirmation with the list’s filter, the keyword whole and no paging', async () => {
    const saved: string[] = []
    useFileLayer({
      save: async (_blob, name) => {
        saved.push(name)
        return { name, url: '', type: '' } as SavedFile
      },
      open: () => {},
    })
    const el = await open()
    await pickOutType('调拨出库')
    // "&", "#", "=" and the space all matter in an address: unencoded, "&" would start a new field
    // and "#" would cut off the rest of the query.
    await search(el, 'B&Q #1=2')
    reply('/storage_log_export', { status: 200, body: 'csv' })
    await tap(el.querySelector('.records__export'))
    expect(dialogs[0]).toMatchObject({ title: '导出记录', content: '确定导出出库报表吗？' })
    dialogs[0].answer(false)
    await flush()
    expect(callsTo('/storage_log_export')).toEqual([])
    await tap(el.querySelector('.records__export'))
    dialogs[1].answer(true)
    await flush()
    const [call] = callsTo('/storage_log_export')
    // The fields are read from the address itself. The exact comparison also proves that
    // `currentPage` and `pageSize` are left out.
    expect(Object.fromEntries(new URL(call.url).searchParams)).toEqual({
      type: '1',
      log_type: '4',
      status: '0',
      keyword_type: '0',
      keyword: 'B&Q #1=2',
    })
    expect(saved).toHaveLength(1)
  })
})
