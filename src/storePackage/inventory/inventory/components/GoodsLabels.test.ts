// The stock list's "打印标签": the labels as laid out when they are drawn, and what the label printer
// page is handed. The drawing itself needs a real browser; here the laid-out labels are what counts.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { navigateBack, topPage } from '@/platform/navigation'
import { scanGoodsUrl } from '@/config'
import { flush, lastNotice, loginAs, notices, openPage, reply } from '@/test-kit'

/**
 * vi.mock calls are lifted above the imports, so the record shared by the mocked drawing and the
 * tests is made through vi.hoisted, which runs just as early.
 */
const drawn = vi.hoisted(() => ({
  labels: [] as Array<{ root: HTMLElement; size: unknown }>,
  fail: false,
}))
vi.mock('@/utils/sheetImage', () => ({
  drawSheet: async (root: HTMLElement, size: unknown) => {
    // The label leaves the page once it is drawn, so a deep copy is kept for the assertions. It is
    // recorded before the failure switch is read, so a failing draw is recorded too.
    drawn.labels.push({ root: root.cloneNode(true) as HTMLElement, size })
    if (drawn.fail) throw new Error('no canvas')
    return new Blob(['png'], { type: 'image/png' })
  },
}))
// codes as readable addresses: the test reads back what each one carries
vi.mock('@/storePackage/classifyManage/goodsCodes', () => ({
  qrImage: async (text: string) => `data:text/plain,qr:${encodeURIComponent(text)}`,
  barcodeImage: async (text: string) => {
    // Anything outside printable ASCII is refused: "6900000000101" passes, "条码一" throws. That
    // gives the failure cases below an error from the code step rather than from the drawing.
    if (/[^\x20-\x7e]/.test(text)) throw new Error('the bar code cannot be encoded')
    return `data:text/plain,bar:${encodeURIComponent(text)}`
  },
}))

const PAGE = '/storePackage/inventory/inventory/index'
const LABEL_PAGE = '/printPackage/bluePrint/index'

/**
 * The extra fields are spread last, so a test overrides a default by naming it, such as an empty
 * bar_code.
 */
const row = (extra: Record<string, unknown>) => ({
  id: 1351,
  type_id: 35,
  materiel_name: '十字螺丝',
  type_name: 'M4×20',
  materiel_no: 'LS-0420',
  bar_code: '6900000000101',
  selling_price: '12.50',
  in_storage_num: '8',
  is_operate: 1,
  storage_id: 1,
  storage_name: '主仓库',
  ...extra,
})

let made: string[] = []
let revoked: string[] = []

/**
 * The login and the replies are set before the page opens, so its first requests already find
 * their answers. A next_page_url of null makes the given rows the whole list.
 */
async function open(rows: unknown[], login: Record<string, unknown> = {}) {
  loginAs(login)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/storage_select', { code: 0, data: [] })
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/customtag_list', { code: 0, data: { data: [], next_page_url: null } })
  reply('/storage_manage_list', { code: 0, data: { data: rows, total: rows.length, next_page_url: null } })
  await loadPackage('storePackage')
  const { el } = await openPage(PAGE)
  return el
}

/**
 * The index picks the row whose menu is opened. The menu's entries are looked up in document.body
 * because the sheet is not searched for inside the page element.
 */
async function printLabel(el: HTMLElement, index = 0) {
  el.querySelectorAll<HTMLElement>('.stock-row__more')[index].click()
  await flush()
  const items = document.body.querySelectorAll<HTMLElement>('.inventory-list__menu .van-action-sheet__item')
  ;[...items].find((i) => i.textContent?.trim() === '打印标签')!.click()
  // Codes, drawing and navigation are several asynchronous steps, so the route is polled. With
  // drawn.fail set the wait would end at its first check, and with an unencodable bar code it
  // would time out; the failure cases therefore click by themselves and wait for the notice.
  await vi.waitFor(() => expect(drawn.fail || topPage()!.route === LABEL_PAGE).toBe(true))
  await flush()
}

const textOf = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((n) => n.textContent?.trim())
/**
 * Undoes the encoding added by the mocked code images, so a source can be compared with the plain
 * text it carries.
 */
const srcOf = (root: HTMLElement, selector: string) =>
  decodeURIComponent(root.querySelector<HTMLImageElement>(selector)!.getAttribute('src')!)

// The counter restarts with each test, so the first image of a test is blob:label-1 whatever ran
// before.
beforeEach(() => {
  drawn.labels = []
  drawn.fail = false
  made = []
  revoked = []
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:label-${++n}`
    made.push(url)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
})

describe('stock list: goods labels', () => {
  it('draws the QR label and the bar-code label and hands both to the label printer page', async () => {
    const el = await open([row({})])
    await printLabel(el)
    expect(notices.some((n) => n.text === '加载中...' && n.icon === 'loading')).toBe(true)
    // One entry per drawSheet call: the QR label comes first, the bar-code label second, and the
    // destructuring below relies on that order.
    expect(drawn.labels.map((l) => l.size)).toEqual([
      { width: 250, height: 100 },
      { width: 250, height: 100 },
    ])
    const [qr, bar] = drawn.labels.map((l) => l.root)
    expect(textOf(qr, '.goods-label__text')).toEqual(['十字螺丝/M4×20(LS-0420)'])
    // The stored "12.50" is printed without its trailing zero.
    expect(textOf(qr, '.goods-label__price')).toEqual(['￥12.5'])
    // The link carries the goods' type_id, 35, and not the stock row's id, 1351.
    expect(srcOf(qr, '.goods-label__qr')).toBe(`data:text/plain,qr:${scanGoodsUrl}?code=tavng35&type=0`)
    expect(textOf(bar, '.goods-label__text')).toEqual(['十字螺丝/M4×20(LS-0420)'])
    expect(srcOf(bar, '.goods-label__bar')).toBe('data:text/plain,bar:6900000000101')
    expect(textOf(bar, '.goods-label__price')).toEqual(['￥12.5'])

    expect(topPage()!.route).toBe(LABEL_PAGE)
    // Page options are text, so the image addresses travel as a JSON array, in drawing order.
    expect(topPage()!.options).toEqual({
      title: '标签打印',
      data: JSON.stringify(['blob:label-1', 'blob:label-2']),
    })
    // the laid-out labels are gone once drawn
    expect(el.querySelector('.goods-label')).toBeNull()
  })

  it('a goods without a bar code hands on the QR label alone; no number means no brackets', async () => {
    const el = await open([row({ bar_code: '', materiel_no: '' })])
    await printLabel(el)
    expect(drawn.labels).toHaveLength(1)
    expect(textOf(drawn.labels[0].root, '.goods-label__text')).toEqual(['十字螺丝/M4×20'])
    expect(topPage()!.options.data).toBe(JSON.stringify(['blob:label-1']))
  })

  // The printer page is handed addresses, not image data, so they must stay valid while it is
  // open; revoking them earlier would leave it with dead links.
  it('lets go of the images when the stock list is shown again', async () => {
    const el = await open([row({}), row({ id: 1352, type_id: 36, bar_code: '' })])
    await printLabel(el)
    expect(revoked).toEqual([])
    navigateBack()
    await flush()
    expect(revoked).toEqual(['blob:label-1', 'blob:label-2'])
    // The second row has no bar code, so it adds a single image. The counter runs on within the
    // test, which makes it blob:label-3.
    await printLabel(el, 1)
    expect(topPage()!.options.data).toBe(JSON.stringify(['blob:label-3']))
  })

  // Here field_list names the selling price for an account with is_main 0, and the price then
  // disappears from both labels: one count per label, hence two zeros.
  it('prints no price for an account that may not see selling prices', async () => {
    reply('/user_login_permissions', { code: 0, data: [] })
    const el = await open([row({})], { is_main: 0, field_list: ['selling_price'] })
    await printLabel(el)
    expect(drawn.labels.map((l) => l.root.querySelectorAll('.goods-label__price').length)).toEqual([0, 0])
  })

  // The two cases fail at different steps, one in drawSheet and one in barcodeImage, and must end
  // alike: the same notice, the stock list still on top and no laid-out label left behind.
  it.each([
    ['the drawing fails', {}, true],
    ['the bar code cannot be encoded', { bar_code: '条码一' }, false],
  ])('when %s it says so and opens no page', async (_case, extra, fail) => {
    drawn.fail = fail
    const el = await open([row(extra)])
    el.querySelector<HTMLElement>('.stock-row__more')!.click()
    await flush()
    const items = document.body.querySelectorAll<HTMLElement>('.inventory-list__menu .van-action-sheet__item')
    ;[...items].find((i) => i.textContent?.trim() === '打印标签')!.click()
    await vi.waitFor(() => expect(lastNotice()).toBe('图片生成失败'))
    expect(topPage()!.route).toBe(PAGE)
    expect(el.querySelector('.goods-label')).toBeNull()
  })
})
