// The stock list's scan stock-in and stock-out: the loop shared with the home tab, started from the
// more-actions sheet, with the list reloaded from page 1 beside each reopening after a booked scan.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { appStore } from '@/store'
import { topPage } from '@/platform/navigation'
import { usePermissionPlatform } from '@/platform/permissions'
import { useScanner } from '@/platform/scanner'
import { storage } from '@/platform/storage'
import { scriptedScanner, type ScriptedScanner } from '@/test-kit/scanner'
import { batchQrLink, goodsQrLink, serialQrLink } from '@/utils/scan'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'

const PAGE = '/storePackage/inventory/inventory/index'
const LIST = '/storage_manage_list'
const LOGIN = '/selectPackage/login/index'

const WAREHOUSES = [
  { id: 1, storage_name: '主仓库', storage_address: '' },
  { id: 2, storage_name: '二号仓库', storage_address: '' },
  { id: 3, storage_name: '门店仓', storage_address: '' },
]

const row = (n: number) => ({
  id: 1000 + n,
  type_id: 100 + n,
  materiel_name: `商品${n}`,
  type_name: '规格',
  materiel_no: `NO-${n}`,
  in_storage_num: '12',
  is_operate: 1,
  storage_id: 1,
  storage_name: '主仓库',
})

const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * The page numbers of the list requests so far. Its length counts the loads, so an added '1' is a
 * reload from the start.
 */
const listPages = () => callsTo(LIST).map((c) => c.fields.currentPage)

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * Needs the fake timers that startLoop installs. It fires the timers due within `ms`, then flushes
 * so the promises they started can finish before the caller checks anything.
 */
async function later(ms: number) {
  vi.advanceTimersByTime(ms)
  await flush()
}

/** Opens the stock list; the warehouse lists answer in turn, the filter bar's first, the last one again. */
async function open(...stores: unknown[]) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // Each call queues one more answer for the same path. open(WAREHOUSES, []) thus gives the filter
  // bar three warehouses and the scan loop none, while open() without arguments answers both with
  // the same three.
  for (const data of stores.length ? stores : [WAREHOUSES]) reply('/storage_select', { code: 0, data })
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/customtag_list', { code: 0, data: { data: [], next_page_url: null } })
  reply(LIST, { code: 0, data: { data: [row(1), row(2)], total: 2, next_page_url: null } })
  await loadPackage('storePackage')
  const { el } = await openPage(PAGE)
  return el
}

/**
 * The sheet is looked up from the document body, not inside the page element. An entry that is not
 * offered makes tap throw, so a missing menu item fails here and not in some later check.
 */
async function more(el: HTMLElement, entry: '扫码入库' | '扫码出库') {
  await tap(el.querySelector('.stock-list__more'))
  const items = document.body.querySelectorAll('.stock-list__more-sheet .van-action-sheet__item')
  await tap([...items].find((i) => text(i) === entry))
}

const storeItems = () => [
  ...document.body.querySelectorAll<HTMLElement>('.scan-stores .van-picker-column__item'),
]
/**
 * A closed pop-up can stay in the document with display none, and before its first opening it is
 * not there at all. Both count as not shown.
 */
const sheetShown = () => {
  const popup = document.body.querySelector<HTMLElement>('.scan-stores')
  return !!popup && popup.style.display !== 'none'
}

/** Opens the stock list and starts a loop on the warehouse at `index`; the timers are fake from the start. */
async function startLoop(
  entry: '扫码入库' | '扫码出库',
  scans: Array<string | null>,
  index = 1,
  stores: unknown[] = [],
) {
  // The scanner is put in place before the page opens. Its scans are handed out one per camera
  // opening, and the script carries on from one loop to the next within a case.
  const scanner = scriptedScanner(scans)
  useScanner(scanner)
  const el = await open(...stores)
  await more(el, entry)
  // The warehouse list of the first loop must therefore be WAREHOUSES, whatever else a case passes
  // in `stores`. The default index 1 picks 二号仓库, which is why the bookings below carry storage_id
  // 2.
  expect(storeItems().map((o) => o.textContent)).toEqual(['主仓库', '二号仓库', '门店仓'])
  await tap(storeItems()[index])
  // Installed before the confirm, because confirming starts the first scan and the booking after
  // it sets the timer for the next camera. Only the two timeout functions are faked; promises and
  // Date keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await tap(document.body.querySelector('.scan-stores .van-picker__confirm'))
  return { el, scanner }
}

/** The camera has opened `n` times, and no further time after two seconds. */
async function cameraStaysAt(scanner: ScriptedScanner, n: number) {
  // Two seconds is more than twice the 800 ms pause between scans, so a loop that was still alive
  // would have opened the camera again by then.
  await later(2000)
  expect(scanner.opened).toBe(n)
}

beforeEach(() => {
  appStore().setService({ service_phone: '400-1' })
  usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: vi.fn() })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('stock list: starting a scan loop', () => {
  it('asks for the warehouses without fields and offers them in the selector', async () => {
    useScanner(scriptedScanner([]))
    const el = await open()
    await more(el, '扫码出库')
    // the filter bar's own warehouse list asks with is_allocate; the loop asks with nothing
    expect(callsTo('/storage_select').map((c) => c.fields)).toEqual([{ is_allocate: '0' }, {}])
    expect(sheetShown()).toBe(true)
  })

  it('no warehouse to work in: "暂无可操作的仓库" and no selector', async () => {
    const el = await open(WAREHOUSES, [])
    await more(el, '扫码入库')
    expect(lastNotice()).toBe('暂无可操作的仓库')
    expect(sheetShown()).toBe(false)
  })

  it('opens the selector where it was last turned to, also over a new list of warehouses', async () => {
    reply('/fast_out_storage', { code: 1, msg: '库存不足' })
    const others = [
      { id: 7, storage_name: '东仓' },
      { id: 8, storage_name: '西仓' },
      { id: 9, storage_name: '南仓' },
    ]
    // Three answers are queued: the filter bar's, the first loop's and the second loop's. The
    // first loop is turned to index 2, 门店仓, and its refused stock-out ends it, so the second
    // opening shows index 2 of the new list, 南仓. What is kept is the position, not the warehouse.
    const { el } = await startLoop('扫码出库', [goodsQrLink(5)], 2, [WAREHOUSES, WAREHOUSES, others])
    vi.useRealTimers()
    await more(el, '扫码入库')
    const active = document.body.querySelector('.scan-stores .van-picker-column__item--selected')
    expect(active?.textContent).toBe('南仓')
  })
})

describe('stock list: scan stock-out', () => {
  it('sends each kind of code as it was scanned, reloading page 1 as the camera reopens', async () => {
    reply('/fast_out_storage', { code: 0, data: '' })
    const scans = [
      '6901234567892',
      goodsQrLink(35),
      batchQrLink('PV 2024/01', 201),
      serialQrLink('LHQ-8-1001', 41, 114),
    ]
    const { scanner } = await startLoop('扫码出库', scans)
    // The first code is already booked here, yet the list has only its opening load: the reload
    // waits for the camera to reopen.
    expect(listPages()).toEqual(['1'])
    expect(lastNotice()).toBe('出库成功')
    // Checks both sides of the 800 ms pause. For i = 1 the camera count is still 1 after 799 ms;
    // one more millisecond makes it 2 and brings the list loads to 2. After i = 3 both stand at 4.
    for (let i = 1; i < scans.length; i++) {
      await later(799)
      expect(scanner.opened).toBe(i)
      await later(1)
      expect(scanner.opened).toBe(i + 1)
      expect(listPages()).toEqual(Array(i + 1).fill('1'))
    }
    // The four codes arrive with their own kinds: a plain bar code as 3 with its whole text, a
    // goods link as 0, a batch as 2 and a serial number as 1. The last two also send a goods_id,
    // which for the serial link is its third argument, 114, while 41 is not sent.
    expect(callsTo('/fast_out_storage').map((c) => c.fields)).toEqual([
      { batch_no: '6901234567892', code_type: '3', storage_id: '2' },
      { batch_no: 'tavng35', code_type: '0', storage_id: '2' },
      { batch_no: 'PV 2024/01', code_type: '2', storage_id: '2', goods_id: '201' },
      { batch_no: 'LHQ-8-1001', code_type: '1', storage_id: '2', goods_id: '114' },
    ])
    // the fifth camera was closed without a scan: the loop is over
    await later(800)
    await cameraStaysAt(scanner, 5)
  })

  it("a refused stock-out ends the loop with the client's notice and reloads nothing", async () => {
    reply('/fast_out_storage', { code: 1, msg: '库存不足' })
    const { scanner } = await startLoop('扫码出库', [goodsQrLink(5), goodsQrLink(6)])
    expect(lastNotice()).toBe('库存不足')
    // The second goods code is left unscanned in the script, so a loop that went on would have had
    // something to book.
    await cameraStaysAt(scanner, 1)
    expect(listPages()).toEqual(['1'])
  })
})

describe('stock list: scan stock-in', () => {
  it('asks for the whole reply; code 0 books, reloads page 1 and reopens the camera', async () => {
    reply('/scan_code_in_storage', { code: 0, data: '' })
    const { scanner } = await startLoop('扫码入库', [goodsQrLink(5)])
    // the client's marker stays at home
    expect(callsTo('/scan_code_in_storage')[0].fields).toEqual({
      batch_no: 'tavng5',
      code_type: '0',
      storage_id: '2',
    })
    expect(notices.at(-1)).toMatchObject({ text: '入库成功', icon: 'success' })
    await later(800)
    expect(scanner.opened).toBe(2)
    expect(listPages()).toEqual(['1', '1'])
  })

  it('code 101 asks with its text; the confirmed resend reopens the camera without a reload', async () => {
    // The first booking gets the question and those after it get code 0, since the last answer is
    // repeated. That covers both the confirmed resend and the following scan of goods 6.
    reply(
      '/scan_code_in_storage',
      { code: 101, msg: '该商品已在本仓库入库过，是否确认再次入库？' },
      { code: 0, data: '' },
    )
    const { scanner } = await startLoop('扫码入库', ['6970000000101', goodsQrLink(6)])
    expect(dialogs.at(-1)).toMatchObject({
      content: '该商品已在本仓库入库过，是否确认再次入库？',
      showCancel: true,
    })
    dialogs.at(-1)!.answer(true)
    await flush()
    // Skips the first request and takes the resend. It repeats the same code, kind and warehouse
    // and adds click_flag 1, which the first request did not carry.
    const [, again] = callsTo('/scan_code_in_storage')
    expect(again.fields).toEqual({
      batch_no: '6970000000101',
      code_type: '3',
      storage_id: '2',
      click_flag: '1',
    })
    expect(lastNotice()).toBe('入库成功')
    await later(800)
    expect(scanner.opened).toBe(2)
    // The camera is open for the second time, but the list still has one load: a booking made
    // through the confirmation does not ask for a reload. Goods 6, booked directly at that
    // opening, brings the second load 800 ms later.
    expect(listPages()).toEqual(['1'])
    // the next ordinary booking reloads again
    expect(callsTo('/scan_code_in_storage')[2].fields).toMatchObject({ batch_no: 'tavng6' })
    await later(800)
    expect(listPages()).toEqual(['1', '1'])
  })

  it('a declined confirmation ends the loop and sends nothing more', async () => {
    reply('/scan_code_in_storage', { code: 101, msg: '是否继续？' })
    const { scanner } = await startLoop('扫码入库', [goodsQrLink(5), goodsQrLink(6)])
    dialogs.at(-1)!.answer(false)
    await cameraStaysAt(scanner, 1)
    expect(callsTo('/scan_code_in_storage')).toHaveLength(1)
    expect(listPages()).toEqual(['1'])
  })

  // Both messages come with code 1 and begin alike, so the code alone does not decide how the
  // refusal is shown. The first needs a dialog with a single button, the second a passing notice
  // with no dialog at all.
  it.each([
    ['库存不足，无法完成入库', 'dialog'],
    ['库存不足，无法入库了', 'notice'],
  ])('code 1 with %j is shown as a %s and ends the loop', async (msg, how) => {
    reply('/scan_code_in_storage', { code: 1, msg })
    const { scanner } = await startLoop('扫码入库', [goodsQrLink(5), goodsQrLink(6)])
    if (how === 'dialog') {
      expect(dialogs.at(-1)).toMatchObject({ content: msg, showCancel: false })
    } else {
      expect(dialogs.map((d) => d.content)).toEqual([])
      expect(lastNotice()).toBe(msg)
    }
    await cameraStaysAt(scanner, 1)
  })

  it.each([2, 4, 5, 6, 7])('code %i ends the login, not only shows its message', async (code) => {
    reply('/scan_code_in_storage', { code, msg: '登录已失效' })
    const { scanner } = await startLoop('扫码入库', [goodsQrLink(5), goodsQrLink(6)])
    expect(lastNotice()).toBe('登录已失效')
    // Half a second is enough for the notice to be followed by the change of page: the stored user
    // is emptied and the login page is on top.
    await later(500)
    expect(storage.get('tavn-app-user')).toBe('')
    expect(topPage()?.route).toBe(LOGIN)
    expect(scanner.opened).toBe(1)
  })
})

describe('stock list: a loop ends, and the next one starts at once', () => {
  // Confirms whichever warehouse the selector already stands on, so a restarted loop uses the one
  // chosen in startLoop.
  const confirmSheet = () => tap(document.body.querySelector('.scan-stores .van-picker__confirm'))

  it.each([
    [
      'a refusal dialog closed',
      '扫码入库',
      '/scan_code_in_storage',
      { code: 1, msg: '库存不足，无法完成入库' },
    ],
    ['a refusal notice', '扫码入库', '/scan_code_in_storage', { code: 1, msg: '库存不足' }],
    ["the client's refusal", '扫码出库', '/fast_out_storage', { code: 1, msg: '库存不足' }],
  ] as const)('after %s, choosing the loop again and "确认" scans again', async (_, entry, path, refusal) => {
    reply(path, refusal, { code: 0, data: '' })
    const { el, scanner } = await startLoop(entry, [goodsQrLink(5), goodsQrLink(6)])
    await cameraStaysAt(scanner, 1)
    // Only the first case has shown a dialog, and it is closed before the sheet is used again. The
    // two notice cases have nothing to answer.
    if (dialogs.length) dialogs.at(-1)!.answer(true)
    vi.useRealTimers()
    await more(el, entry)
    expect(sheetShown()).toBe(true)
    await confirmSheet()
    expect(scanner.opened).toBe(2)
    expect(sheetShown()).toBe(false)
    // The second loop takes the next code of the same script, goods 6, which shows that the first
    // loop had not used it up.
    expect(callsTo(path).map((c) => c.fields.batch_no)).toEqual(['tavng5', 'tavng6'])
  })

  it('after a closed camera or a declined question, a new loop starts at once', async () => {
    reply('/scan_code_in_storage', { code: 101, msg: '是否继续？' })
    // A null stands for a camera closed without a scan. Camera 1 reads goods 5 and its question is
    // declined, camera 2 is closed, camera 3 reads goods 7; so three openings lead to just two
    // bookings.
    const { el, scanner } = await startLoop('扫码入库', [goodsQrLink(5), null, goodsQrLink(7)])
    dialogs.at(-1)!.answer(false)
    vi.useRealTimers()
    await more(el, '扫码入库')
    // this camera is closed without a scan
    await confirmSheet()
    expect(scanner.opened).toBe(2)
    await more(el, '扫码入库')
    await confirmSheet()
    expect(scanner.opened).toBe(3)
    expect(callsTo('/scan_code_in_storage').map((c) => c.fields.batch_no)).toEqual(['tavng5', 'tavng7'])
  })

  it('a confirm while a loop still runs starts no second loop', async () => {
    reply('/scan_code_in_storage', { code: 0, data: '' })
    const { el, scanner } = await startLoop('扫码入库', [goodsQrLink(5), goodsQrLink(6)])
    // the camera opens again in 800 ms; meanwhile the loop is chosen once more
    await later(400)
    await more(el, '扫码入库')
    await confirmSheet()
    // Halfway through the pause the confirm must be ignored. A second loop would have opened the
    // camera at once and taken goods 6 early. The first loop's timer goes on undisturbed and opens
    // camera 2 at 800 ms.
    expect(scanner.opened).toBe(1)
    await later(400)
    expect(scanner.opened).toBe(2)
    // The third opening finds the script used up, which counts as closing the camera, and so the
    // loop ends at 3.
    await cameraStaysAt(scanner, 3)
    expect(callsTo('/scan_code_in_storage').map((c) => c.fields.batch_no)).toEqual(['tavng5', 'tavng6'])
  })
})

describe('stock list: one loop at a time, however long its booking takes', () => {
  // Puts the real Date.now back after the case that replaces it.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('a confirm while a slow booking is out starts no second loop', async () => {
    let release!: () => void
    // The promise body runs at once, so `release` is set before the page can book anything. Until
    // it is called, the stock-out stays unanswered and the loop remains in the middle of its first
    // scan.
    const gate = new Promise<void>((ok) => (release = ok))
    reply('/fast_out_storage', async (): Promise<ScriptedReply> => (await gate, { code: 0, data: '' }))
    const { el, scanner } = await startLoop('扫码出库', [goodsQrLink(5), goodsQrLink(6)])
    // Moves the clock four seconds ahead, so a lock that merely expired after a short time would
    // let the second confirm through. The value is taken before Date.now is replaced, as the
    // replacement would otherwise call itself.
    const later4s = Date.now() + 4000
    vi.spyOn(Date, 'now').mockImplementation(() => later4s)
    await more(el, '扫码出库')
    await tap(document.body.querySelector('.scan-stores .van-picker__confirm'))
    expect(scanner.opened).toBe(1)
    release()
    // The reply must be handled first, because the 800 ms pause starts only after the booking is
    // answered. Then the one loop opens camera 2 and books goods 6 once.
    await flush()
    await later(800)
    expect(scanner.opened).toBe(2)
    expect(callsTo('/fast_out_storage').map((c) => c.fields.batch_no)).toEqual(['tavng5', 'tavng6'])
  })
})
