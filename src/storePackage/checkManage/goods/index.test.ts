/*
 * Drives the stock-taking page for single goods through its DOM, from choosing goods to saving the
 * count, with scripted replies in place of the service. Each test calls open, which logs in,
 * queues the replies every page load needs and pushes the page over the menu. It then acts through
 * tap, pick and start, and reads the outcome from the rendered lines, the recorded calls, the
 * notices and the page stack. Replies used while the page loads, such as those of a redo, must be
 * registered before open; the others may follow just before the tap that needs them.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/navigation'
import { usePermissionPlatform } from '@/platform/permissions'
import { useScanner } from '@/platform/scanner'
import { scriptedScanner } from '@/test-kit/scanner'
import { events } from '@/utils/events'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'
import { handMadeAnswer } from '@/test-kit/answers'

const MENU = '/storePackage/checkManage/index'
const PAGE = '/storePackage/checkManage/goods/index'
const PICKER = '/selectPackage/goods/more/store'
const SAVE = '/add_check_storage_data'
const LINES = '/check_yk_goods_list'
const DETAIL = '/storage_manage_detail'

/** A stock row as the stock goods picker hands it back: `id` the goods. */
const picked = (rowId: number, fields: Record<string, unknown> = {}) => ({
  id: rowId * 10,
  storage_manage_id: rowId,
  materiel_name: `商品${rowId}`,
  type_name: '标准',
  materiel_no: '',
  materiel_img: '',
  materiel_unit: '个',
  selling_price: '8',
  is_product_materiel: 0,
  is_use_serial: 0,
  storage_name: '主仓库',
  shelf_name: '',
  location_name: '',
  in_storage_num: '4',
  ...fields,
})

/** A line of an earlier count. */
const saved = (rowId: number, fields: Record<string, unknown> = {}) => ({
  storage_manage_id: rowId,
  type_id: rowId * 10,
  materiel_name: `商品${rowId}`,
  type_name: '标准',
  materiel_no: `NO-${rowId}`,
  materiel_img: '',
  is_product_materiel: 0,
  is_use_serial: 0,
  storage_name: '主仓库',
  shelf_name: 'A货架',
  location_name: 'A-01',
  in_storage_num: 10,
  check_num: 8,
  yk_flag: 2,
  yk_num: 2,
  serial_list: [],
  ...fields,
})

/**
 * The menu lies under the counting page, so a Back has somewhere to land and stack assertions can
 * name both. The query is appended as it is and must bring its own question mark.
 */
async function open(query = '') {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_type_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/storage_select', { code: 0, data: [] })
  reply('/get_check_storage_list', { code: 0, data: { data: [], next_page_url: null } })
  await loadPackage('storePackage')
  await openPage(MENU)
  const { el } = await openPage(`${PAGE}${query}`, { push: true })
  return el
}

/**
 * A missing element throws here, so a wrong selector fails at the tap and not at some later
 * assertion. The flush lets the handler's async work settle before the caller looks.
 */
async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

const lines = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.check-line')]
/**
 * All whitespace goes, so expected texts are written without the gaps between elements.
 */
const lineText = (line: HTMLElement) => line.textContent!.replace(/\s+/g, '')
const input = (line: HTMLElement) => line.querySelector<HTMLInputElement>('.check-line__input input')

/** Picks rows in the stock goods picker, as its confirm hands them back. */
async function pick(el: HTMLElement, rows: unknown[]) {
  // The real picker is opened to prove the route, but its rows are not clicked: the 'query' event
  // carries the choice.
  await tap(el.querySelector('.check-goods__add'))
  expect(topPage()!.fullPath).toBe(PICKER)
  // Emitted while the picker is still on top, then Back returns to the counting page, which has
  // taken the rows by the time flush ends.
  events.emit('query', handMadeAnswer({ selectGoods: rows, selectGoodsIds: [], backType: '' }))
  navigateBack()
  await flush()
}

const start = (el: HTMLElement) => tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))

describe('stock-taking by goods: choosing', () => {
  it('adds picked rows in order, skipping rows already listed; the same goods at two places gives two', async () => {
    const el = await open()
    await pick(el, [picked(1), picked(2)])
    // Row 2 returns with stock 99, and row 3 has id 10, the goods of row 1. Rows are told apart by
    // storage_manage_id, so row 2 is skipped and row 3 is added.
    await pick(el, [picked(2, { in_storage_num: '99' }), picked(3, { id: 10 })])
    expect(lines(el).map((l) => lineText(l).slice(0, 3))).toEqual(['商品1', '商品2', '商品3'])
    // Still 4 and not 99: a skipped row does not refresh the line already listed. The count starts
    // out equal to the stock.
    expect(lineText(lines(el)[1])).toContain('数量：4盘点数：4')
    expect(lineText(lines(el)[0])).toContain('商品1/标准(暂无编号)删除')
    expect(lineText(lines(el)[0])).toContain('库位：/')
    // step 1 lists without fields or tags
    expect(input(lines(el)[0])).toBeNull()
    expect(el.querySelector('.check-line__tag')).toBeNull()
  })

  it('deletes a line in step 1 only after the confirmation', async () => {
    const el = await open()
    await pick(el, [picked(1), picked(2)])
    await tap(lines(el)[0].querySelector('.check-line__del'))
    // Each tap on delete adds a dialog, so the refused one is dialogs[0] and the accepted one
    // below is dialogs[1].
    expect(dialogs[0]).toMatchObject({ content: '确认要删除该盘点商品吗？', confirmText: '删除' })
    dialogs[0].answer(false)
    await flush()
    expect(lines(el)).toHaveLength(2)
    await tap(lines(el)[0].querySelector('.check-line__del'))
    dialogs[1].answer(true)
    await flush()
    expect(lines(el).map((l) => lineText(l).slice(0, 3))).toEqual(['商品2'])
  })

  it('starts only with lines; in step 2 lines are counted and cannot be deleted one by one', async () => {
    const el = await open()
    // Without lines the start button only gives a notice, and the page stays in step 1.
    await start(el)
    expect(lastNotice()).toBe('还未添加盘点商品')
    await pick(el, [picked(1)])
    await start(el)
    expect(el.querySelector('.check-line__del')).toBeNull()
    expect(input(lines(el)[0])!.disabled).toBe(false)
    // A count equal to the stock reads as a gain of zero.
    expect(lineText(lines(el)[0])).toContain('盘盈+0')
    // goods added while counting join the count at once
    await pick(el, [picked(2)])
    expect(input(lines(el)[1])).not.toBeNull()
    // Reset empties the list and also ends the counting, which shows in the finish button being
    // gone.
    await tap(el.querySelector('.check-goods__reset'))
    expect(lines(el)).toHaveLength(0)
    expect(el.querySelector('.check-goods__over')).toBeNull()
  })

  it('a scan opens the picker limited to the goods the service names', async () => {
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
    // The scanner gives these codes in turn, one for each tap on scan: first a link, then a bare
    // barcode.
    useScanner(scriptedScanner(['https://scan.test/goods.html?code=PV123&gid=114&type=2', '6901234567890']))
    const el = await open()
    reply(
      '/get_read_batch_no',
      { code: 0, data: { type_id: 114, id: 1141 } },
      { code: 1, msg: '未找到该商品' },
    )
    await tap(el.querySelector('.check-goods__scan'))
    // The link is taken apart: code becomes batch_no, type becomes code_type and gid becomes
    // goods_id. The bare barcode further down goes out whole with code_type 3 and no goods_id.
    expect(callsTo('/get_read_batch_no')[0].fields).toEqual({
      batch_no: 'PV123',
      code_type: '2',
      goods_id: '114',
    })
    // The picker is limited by 114, the goods, and not by 1141, the other id in the answer.
    expect(topPage()!.fullPath).toBe(`${PICKER}?goodsIds=114`)
    navigateBack()
    await flush()
    await tap(el.querySelector('.check-goods__scan'))
    expect(callsTo('/get_read_batch_no')[1].fields).toEqual({ batch_no: '6901234567890', code_type: '3' })
    expect(lastNotice()).toBe('未找到该商品')
    expect(topPage()!.route).toBe(PAGE)
  })

  it('a scan the service cannot place opens nothing', async () => {
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: () => {} })
    useScanner(scriptedScanner(['6901234567890']))
    const el = await open()
    // Code 0 alone does not open the picker; the answer must also name goods.
    reply('/get_read_batch_no', { code: 0, data: '' })
    await tap(el.querySelector('.check-goods__scan'))
    expect(lastNotice()).toBe('无该商品信息')
    expect(topPage()!.route).toBe(PAGE)
  })
})

describe('stock-taking by goods: redo and save', () => {
  // Serves two rows a page whatever pageSize asks for, to force paging. With three rows, page 1
  // gives rows 1 and 2 and a next_page_url because 2 < 3; page 2 gives row 3 and null because 4 is
  // not below 3.
  function serveLines(rows: unknown[]) {
    reply(LINES, (call: ApiCall) => {
      const page = Number(call.fields.currentPage)
      const data = rows.slice((page - 1) * 2, page * 2)
      return { code: 0, data: { data, next_page_url: page * 2 < rows.length ? `p${page + 1}` : null } }
    })
  }

  it('counts an earlier record again against the stock as it stands; a row that is gone stays out', async () => {
    serveLines([saved(1), saved(2, { is_use_serial: 1, serial_list: ['S-1'] }), saved(3)])
    // The saved lines say stock 10 and count 8. The detail now says 7 for row 1 and 0 for row 2
    // and refuses row 3, so any old figure left on the page would show.
    reply(DETAIL, (call: ApiCall) =>
      call.fields.id === '3'
        ? { code: 1, msg: '库存不存在' }
        : { code: 0, data: { id: Number(call.fields.id), in_storage_num: call.fields.id === '1' ? 7 : 0 } },
    )
    const el = await open('?storage_id=&check_no=PD9&storage_name=')
    expect(callsTo(LINES).map((c) => c.fields)).toEqual([
      { currentPage: '1', pageSize: '9999', check_no: 'PD9' },
      { currentPage: '2', pageSize: '9999', check_no: 'PD9' },
    ])
    expect(callsTo(DETAIL).map((c) => c.fields.id)).toEqual(['1', '2', '3'])
    expect(lines(el)).toHaveLength(2)
    expect(lineText(lines(el)[0])).toContain('数量：7盘点数：7')
    // A stock of 0 keeps its line; only the refused row is dropped.
    expect(lineText(lines(el)[1])).toContain('数量：0盘点数：0')
    // still in step 1: lines may go before counting starts
    expect(el.querySelector('.check-line__del')).not.toBeNull()

    await start(el)
    await tap(el.querySelector('.check-goods__over'))
    reply(SAVE, { code: 0 })
    await tap(el.querySelector('.cover-modal .zov-form-modal__action'))
    const [call] = callsTo(SAVE)
    // The keys are compared on their own because toMatchObject would let extra fields pass.
    expect(Object.keys(call.fields)).toEqual(['sg_type', 'is_cover', 'goods_info'])
    expect(call.fields).toMatchObject({ sg_type: '2', is_cover: '0' })
    // goods_info travels as a JSON string. Row 2 had serial S-1 in the earlier record, yet it does
    // not appear in what is sent.
    expect(JSON.parse(call.fields.goods_info)).toEqual([
      { storage_manage_id: 1, type_id: 10, yk_flag: 1, check_num: 7, yk_num: 0, serial_no: '' },
      { storage_manage_id: 2, type_id: 20, yk_flag: 1, check_num: 0, yk_num: 0, serial_no: '' },
    ])
    expect(topPage()!.route).toBe('/storePackage/checkManage/record/index')
  })

  it.each([
    ['went back', () => navigateBack(), [MENU]],
    ['opened another page over it', () => navigateTo(PICKER), [MENU, PAGE, PICKER]],
  ])('a save that answers after the user %s replaces nothing', async (_, leave, stack) => {
    const el = await open()
    await pick(el, [picked(1)])
    await start(el)
    await tap(el.querySelector('.check-goods__over'))
    let answer!: (r: { code: number }) => void
    // The answer is held back: resolve is kept in answer once the save call is made, which the
    // length check below confirms before answer is used.
    reply(SAVE, () => new Promise((resolve) => (answer = resolve)))
    await tap(el.querySelector('.cover-modal .zov-form-modal__action'))
    expect(callsTo(SAVE)).toHaveLength(1)
    leave()
    await flush()
    answer({ code: 0 })
    await flush()
    // A late success must leave the stack as the user made it. Replacing the top page now would
    // remove the menu in one case and the picker in the other.
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('a redo of a record without lines opens with an empty list', async () => {
    serveLines([])
    const el = await open('?check_no=PD0')
    // No lines means no stock to look up, so the detail service is not asked at all.
    expect(callsTo(DETAIL)).toHaveLength(0)
    expect(lines(el)).toHaveLength(0)
  })
})
