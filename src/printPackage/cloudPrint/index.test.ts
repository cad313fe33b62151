/*
 * Follows a sheet from the page's address to the print jobs it sends, with the drawing step
 * replaced by a stub. The stub stores a copy of each laid-out page and returns a small text blob,
 * "page 1", "page 2" and so on, which makes page order readable in the shown images and in the
 * uploaded files. Object addresses are kept in a map and read back through a wrapped fetch, so a
 * blob can be traced from drawing to upload. The end of a drawing is recognised by the count of
 * hidden notices going up. All of this shared state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack, navigateTo, topPage } from '@/platform/navigation'
import {
  callsTo,
  flush,
  lastNotice,
  noticeHidden,
  notices,
  openPage,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { breakage, PAGE_PATH, sale, sampleAddress, sampleQuery, takeStock } from './samples'

// The drawing itself needs a real browser (the browser test draws the pages); here each page as
// laid out when its drawing starts is what counts. Page k's image is a blob reading "page k".
const drawn = vi.hoisted(() => ({
  sheets: [] as HTMLElement[],
  failAt: 0,
  /** notices hidden so far, as each drawing started */
  hiddenAt: [] as number[],
  hold: null as Promise<void> | null,
}))
vi.mock('@/utils/sheetImage', () => ({
  drawSheet: async (root: HTMLElement) => {
    // Destructuring takes the count as it stands at this moment, so each drawing records how many
    // notices had been closed before it began.
    const { noticeHidden: hidden } = await import('@/test-kit')
    drawn.hiddenAt.push(hidden)
    // A deep copy is kept because the page may lay out its next part in the same element.
    drawn.sheets.push(root.cloneNode(true) as HTMLElement)
    // The number is fixed before the wait below, so it stays this drawing's own. Counting starts
    // at 1, which is why failAt 0 means that no drawing fails.
    const n = drawn.sheets.length
    if (drawn.hold) await drawn.hold
    if (n === drawn.failAt) throw new Error('no canvas')
    return new Blob([`page ${n}`], { type: 'image/png' })
  },
}))

const JOB = '/cloud_printer_job_add'
/**
 * Object address to blob, filled by the createObjectURL fake below.
 */
const blobs = new Map<string, Blob>()

beforeEach(() => {
  drawn.sheets.length = 0
  drawn.hiddenAt.length = 0
  drawn.failAt = 0
  drawn.hold = null
  blobs.clear()
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The page's own origin is part of the address because the page refuses object addresses of
    // another origin. Numbering by map size gives 1, 2, 3 within a test.
    const url = `blob:${location.origin}/${blobs.size + 1}`
    blobs.set(url, blob as Blob)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  // object addresses read back as their blobs; everything else goes to the scripted API
  const api = globalThis.fetch
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    const blob = blobs.get(url)
    // An object address that was not handed out here gets a network-error response and does not
    // fall through to the scripted API.
    if (url.startsWith('blob:')) return Promise.resolve(blob ? new Response(blob) : Response.error())
    return api(input, init)
  }) as typeof fetch
})

async function open(url: string) {
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  const { el } = await openPage(url)
  await flush()
  return el
}

/** Opens the page with a request and waits until its drawing has ended. */
async function openDrawn(url: string) {
  // Compared with the count before opening, not with zero, so a test can open a second sheet and
  // still wait for that one's end.
  const before = noticeHidden
  const el = await open(url)
  await vi.waitFor(() => expect(noticeHidden).toBeGreaterThan(before))
  await flush()
  return el
}

const images = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLImageElement>('.cloud-print__page')].map((img) => img.getAttribute('src'))
/**
 * The first cell of each body row, which is enough to count the rows and to see where a page
 * begins.
 */
const bodyRows = (sheet: Element) =>
  [...sheet.querySelectorAll('tbody tr')].map((tr) => tr.querySelector('td')!.textContent!.trim())
const tap = async (target: Element | null | undefined) => {
  // Optional chaining in the callers may hand over nothing; failing here keeps a missing button
  // from passing as a tap without effect.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const printButton = (el: HTMLElement) => el.querySelector('.bottom-sticky-button button')
/**
 * Reads the uploaded file back as text, which names the drawn page, such as "page 2".
 */
const jobText = (call: ApiCall) => ((call.body as FormData).get('jobFile') as File).text()

describe('cloud print page: stock-taking pages', () => {
  // The first page holds 30 rows and a further one up to 35. So 66 rows leave 36 after the first
  // page, which makes 35 and 1. The cases sit on both sides of each limit, and an empty sheet
  // still gives one page.
  it.each([
    [0, [0]],
    [30, [30]],
    [31, [30, 1]],
    [65, [30, 35]],
    [66, [30, 35, 1]],
  ])('a sheet of %i rows gives one image per page, holding %j rows', async (rows, perPage) => {
    const el = await openDrawn(sampleAddress(takeStock(rows)))
    expect(images(el)).toHaveLength(perPage.length)
    expect(drawn.sheets.map((s) => bodyRows(s).length)).toEqual(perPage)
    // only the first page has the title and the header fields; every page has the table's header
    expect(drawn.sheets.map((s) => s.textContent!.includes('盘点单号：'))).toEqual(
      perPage.map((_, i) => i === 0),
    )
    for (const s of drawn.sheets) expect(s.querySelectorAll('thead th')).toHaveLength(5)
    expect(lastNotice()).toBe('加载中...')
  })

  it('draws the pages in page order and keeps the loading notice up until the last one', async () => {
    const el = await openDrawn(sampleAddress(takeStock(66)))
    // The first row of each page shows where the split fell: page 2 starts at row 31 and page 3 at
    // row 66.
    expect(drawn.sheets.map((s) => bodyRows(s)[0])).toEqual([
      '盘点商品1(PD-1)',
      '盘点商品31(PD-31)',
      '盘点商品66',
    ])
    // One loading notice serves all three pages; a new one for each page would lengthen this list.
    expect(notices.filter((n) => n.icon === 'loading')).toEqual([
      expect.objectContaining({ text: '加载中...', duration: 1000000 }),
    ])
    // no notice was closed while any page was still to draw
    expect(drawn.hiddenAt).toEqual([0, 0, 0])
    expect(noticeHidden).toBe(1)
    // The text behind each shown address proves that the images stand in page order, which the
    // addresses alone would not.
    const shown = await Promise.all(images(el).map((src) => blobs.get(src!)!.text()))
    expect(shown).toEqual(['page 1', 'page 2', 'page 3'])
  })

  it('opens the preview over every page from the tapped one', async () => {
    const el = await openDrawn(sampleAddress(takeStock(66)))
    // Index 1 is the second page, hence the counter 2/3.
    await tap(el.querySelectorAll('.cloud-print__page')[1])
    await vi.waitFor(() => expect(document.body.querySelector('.van-image-preview__index')).not.toBeNull())
    expect(document.body.querySelector('.van-image-preview__index')!.textContent!.replace(/\s/g, '')).toBe(
      '2/3',
    )
    expect(document.body.querySelectorAll('.van-image-preview__swipe-item')).toHaveLength(3)
  })

  it('closes the loading notice and draws no more when the page is left while drawing', async () => {
    let release!: () => void
    // The first drawing hangs on this promise until release is called. The executor runs at once,
    // so release is set before anything can use it.
    drawn.hold = new Promise((r) => (release = r))
    // a quiet page below: the cloud print page with a finished picture
    await open(buildUrl(PAGE_PATH, { printImg: URL.createObjectURL(new Blob(['below'])) }))
    navigateTo(sampleAddress(takeStock(66)))
    // Leaving is tested in mid-drawing: page 1 has started and is held, while two more pages are
    // still due.
    await vi.waitFor(() => expect(drawn.sheets).toHaveLength(1))
    navigateBack()
    await flush()
    // The first drawing is still held here, so it is the leaving itself that closed the notice.
    expect(noticeHidden).toBe(1)
    release()
    await flush()
    // Once released, the held drawing must neither start page 2 nor close a notice a second time,
    // which might then belong to the page below.
    expect(drawn.sheets).toHaveLength(1)
    expect(noticeHidden).toBe(1)
  })
})

describe('cloud print page: requests', () => {
  it('uses a picture the app drew alone, with no notice and no drawing', async () => {
    const picture = URL.createObjectURL(new Blob(['goods sheet'], { type: 'image/png' }))
    // The sale query is complete and could be drawn by itself, so this shows that the finished
    // picture takes precedence.
    const el = await open(buildUrl(PAGE_PATH, { printImg: picture, ...sampleQuery(sale) }))
    expect(images(el)).toEqual([picture])
    expect(notices).toEqual([])
    expect(drawn.sheets).toEqual([])
    reply(JOB, { code: 0, data: {} })
    await tap(printButton(el))
    await vi.waitFor(() => expect(callsTo(JOB)).toHaveLength(1))
    // The job carries the picture's own content, not a redrawn sheet.
    expect(await jobText(callsTo(JOB)[0])).toBe('goods sheet')
  })

  // Both a picture address and the sheet's data are checked before any work begins: a refused
  // request shows no loading notice, and with no image there is nothing to print.
  it.each([
    ['a picture from another site', { printImg: 'http://evil.example/sheet.png' }],
    ['an object address of another origin', { printImg: 'blob:http://evil.example/0f3c' }],
    ['a local file path', { printImg: '/storage/emulated/0/sheet.png' }],
    ['a form that is not JSON', { ...sampleQuery(sale), printForm: '{"order_no":' }],
    ['totals that are not JSON', { ...sampleQuery(sale), otherData: 'totals' }],
    ['a form that is no object', { ...sampleQuery(sale), printForm: '["XS1"]' }],
    ['no form at all', { printType: 'saleBillDetail' }],
  ])('refuses %s: "图片生成失败", and "打印" sends nothing', async (_, query) => {
    const el = await open(buildUrl(PAGE_PATH, query))
    expect(lastNotice()).toBe('图片生成失败')
    expect(notices.some((n) => n.icon === 'loading')).toBe(false)
    expect(images(el)).toEqual([])
    await tap(printButton(el))
    expect(callsTo(JOB)).toEqual([])
  })

  // An unknown layout is not a refusal: it goes through the normal drawing and gives an empty
  // page.
  it('draws an unknown layout as one blank page, and closes the notice', async () => {
    const el = await openDrawn(buildUrl(PAGE_PATH, { ...sampleQuery(sale), printType: 'giftBillDetail' }))
    expect(images(el)).toHaveLength(1)
    expect(drawn.sheets[0].textContent!.trim()).toBe('')
    expect(noticeHidden).toBe(1)
  })

  // With failAt 3 two pages are already drawn when the third fails, yet none of them may be shown
  // or printed, as a partial sheet could pass for a whole one.
  it.each([
    ['the first page', 1],
    ['a further page', 3],
  ])('says "图片生成失败" when %s cannot be drawn, and prints no part of the sheet', async (_, failAt) => {
    drawn.failAt = failAt
    const el = await open(sampleAddress(takeStock(66)))
    await vi.waitFor(() => expect(lastNotice()).toBe('图片生成失败'))
    expect(noticeHidden).toBe(1)
    expect(images(el)).toEqual([])
    await tap(printButton(el))
    expect(callsTo(JOB)).toEqual([])
  })

  it('draws the QR code of the share link on a trade sheet, and voucher pictures on a breakage sheet', async () => {
    await openDrawn(sampleAddress(sale))
    expect(drawn.sheets[0].querySelector<HTMLImageElement>('.sheet-title__qr')?.src).toMatch(
      /^data:image\/png/,
    )
    // Emptied so that index 0 below is the breakage sheet and not the sale sheet opened first.
    drawn.sheets.length = 0
    await openDrawn(sampleAddress(breakage))
    const sheet = drawn.sheets[0]
    expect(sheet.querySelector('.sheet-title__qr')).toBeNull()
    // The src property gives the resolved address, so the expected values start with the page's
    // origin.
    expect([...sheet.querySelectorAll<HTMLImageElement>('.loss-layout__voucher')].map((i) => i.src)).toEqual([
      `${location.origin}/staticImages/goods/1.png`,
      `${location.origin}/staticImages/goods/2.png`,
    ])
  })
})

describe('cloud print page: print jobs', () => {
  /** Answers the jobs one by one when the test says so. */
  function heldJobs() {
    // Resolvers of the jobs received but not yet answered, oldest first.
    const waiting: Array<(r: ScriptedReply) => void> = []
    reply(JOB, () => new Promise<ScriptedReply>((r) => waiting.push(r)))
    return {
      waiting,
      async answer(r: ScriptedReply = { code: 0, data: '' }) {
        // The next job is sent only after the previous answer has been handled, so it may not be
        // waiting yet when a test calls this.
        await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0))
        waiting.shift()!(r)
        await flush()
      },
    }
  }

  it('sends every page as its own job, in page order, each after the previous one answered', async () => {
    const el = await openDrawn(sampleAddress(takeStock(66)))
    const jobs = heldJobs()
    await tap(printButton(el))
    // One job although three pages are ready: the second waits for the first answer.
    expect(callsTo(JOB)).toHaveLength(1)
    await jobs.answer()
    expect(callsTo(JOB)).toHaveLength(2)
    await jobs.answer()
    await jobs.answer()
    const calls = callsTo(JOB)
    expect(calls).toHaveLength(3)
    for (const call of calls) {
      expect(call.fields).toEqual({ main_id: 'local-main', device_id: 'local-device', cdp_port: '1' })
      const file = (call.body as FormData).get('jobFile') as File
      expect(file).toBeInstanceOf(Blob)
      expect(file.type).toBe('image/png')
    }
    // Upload order is read from the contents, since the other fields are the same for each job.
    expect(await Promise.all(calls.map(jobText))).toEqual(['page 1', 'page 2', 'page 3'])
    // a successful job changes nothing on the page
    expect(images(el)).toHaveLength(3)
    expect(topPage()!.route).toBe(PAGE_PATH)
  })

  // The second tap comes before any answer and the third between two jobs; neither adds a job, so
  // the total stays at three. The fourth tap follows the last answer and starts over, making job
  // four "page 1" again.
  it('ignores "打印" until the jobs of the last tap have answered', async () => {
    const el = await openDrawn(sampleAddress(takeStock(66)))
    const jobs = heldJobs()
    await tap(printButton(el))
    await tap(printButton(el))
    await jobs.answer()
    await tap(printButton(el))
    await jobs.answer()
    await jobs.answer()
    expect(callsTo(JOB)).toHaveLength(3)
    await tap(printButton(el))
    await vi.waitFor(() => expect(callsTo(JOB)).toHaveLength(4))
    expect(await jobText(callsTo(JOB)[3])).toBe('page 1')
  })

  it('stops at a refused job, and sends the whole sheet again on the next tap', async () => {
    const el = await openDrawn(sampleAddress(takeStock(31)))
    // The 31 rows make two pages. The refusal answers page 1 of the first tap, so page 2 is not
    // sent; the second tap begins at page 1 again, which gives page 1, page 1, page 2.
    reply(JOB, { code: 1, msg: '打印机离线' }, { code: 0, data: '' })
    await tap(printButton(el))
    await vi.waitFor(() => expect(lastNotice()).toBe('打印机离线'))
    // Gives a job wrongly sent after the refusal time to show up before the count is checked.
    await flush()
    expect(callsTo(JOB)).toHaveLength(1)
    await tap(printButton(el))
    await vi.waitFor(() => expect(callsTo(JOB)).toHaveLength(3))
    expect(await Promise.all(callsTo(JOB).map(jobText))).toEqual(['page 1', 'page 1', 'page 2'])
  })
})
