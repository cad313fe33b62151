/*
 * Tests the batch print page from the ticked fields to the finished sheet and the move to the
 * cloud print page. Drawing is replaced by a recorder that keeps a copy of the sheet's elements,
 * so the tests read the layout and the printed texts instead of pixels. `print` taps the button
 * and returns the newest copy, while `lines` turns it into rows of cell texts. Before each test
 * the recorder and the object URL counter are reset. The last two groups cover a batch that fails
 * to load and a user who leaves while the sheet is being drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { topPage } from '@/platform/navigation'
import { imgDomain } from '@/config'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply } from '@/test-kit'
import { leavesSheetWhileDrawing } from '@/test-kit/leavingSheet'

// The drawing itself needs a real browser (the browser test draws it); here the sheet as laid out
// when the drawing starts is what counts.
const drawn = vi.hoisted(() => ({ sheets: [] as HTMLElement[], until: null as Promise<void> | null }))
vi.mock('@/utils/sheetImage', () => ({
  drawSheet: async (root: HTMLElement) => {
    // A deep copy is kept because the page's own sheet may change or be removed once the drawing
    // is over.
    drawn.sheets.push(root.cloneNode(true) as HTMLElement)
    // A test can put a promise here to hold the drawing open; with null it finishes at once.
    if (drawn.until) await drawn.until
    return new Blob(['png'], { type: 'image/png' })
  },
}))
vi.mock('@/storePackage/classifyManage/goodsCodes', () => ({
  // The prefixes "qr:" and "bar:" tell the two kinds of code apart when only an image address is
  // compared.
  qrImage: async (text: string) => `data:text/plain,qr:${encodeURIComponent(text)}`,
  barcodeImage: async (text: string) => `data:text/plain,bar:${encodeURIComponent(text)}`,
}))

const PAGE = '/storePackage/inventory/inventory/batch/printView'

/**
 * Mixes null, "" and "0" among the fields, because the screen and the sheet treat an absent value
 * and a real zero differently.
 */
const BATCH = {
  batch_no: 'PV20240301093001',
  expire_flag: 0,
  supplier_customer_name: '华纺织品',
  final_money: '96.00',
  materiel_name: '纯棉毛巾',
  type_name: '34×76cm',
  materiel_no: '',
  batch_num: '12.5',
  storage_name: '主仓库',
  production_time: '2024-02-20 08:00:00',
  in_storage_time: '2024-03-01 09:30:00',
  delivery_time: null,
  created_at: '2024-03-01 09:30:00',
  warning_time: '',
  nickname: '赵六',
  expiration_date: 30,
  production_order_number: null,
  external_order_number: 'WB-88071',
  texture: '',
  executive_standard: 'GB/T 22864',
  bar_code: '6900000000201',
  materiel_unit: '条',
  length: '',
  width: '34.125',
  height: '0',
  weight: null,
  remark: '',
  company_type: '',
  supplier_phone: '',
  supplier_address: '',
  upload_credentials_img: ['/v/1.png', '/v/2.png'],
}

let objectUrls = 0
beforeEach(() => {
  drawn.sheets.length = 0
  drawn.until = null
  objectUrls = 0
  // Numbered addresses make the result predictable: the first sheet of each test is
  // "blob:sheet-1".
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:sheet-${++objectUrls}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})

async function open(record: Record<string, unknown> = BATCH) {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/batch_materiel_info', { code: 0, data: record })
  await loadPackage('storePackage')
  const { el } = await openPage(`${PAGE}?id=77&typeId=201`)
  // The QR code arrives after the record does, so its image shows that the batch is on the page.
  await vi.waitFor(() => expect(el.querySelector('img.code-block__qr')).not.toBeNull())
  return el
}

const tap = async (target: Element | null | undefined) => {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const rowOf = (el: HTMLElement, field: string) => el.querySelector<HTMLElement>(`.row[data-row="${field}"]`)!
const shown = (el: HTMLElement, field: string) =>
  rowOf(el, field).querySelector('.row__value')!.textContent!.trim()
/**
 * This is a toggle: used on one of the fields ticked at the start, it would untick it.
 */
const tick = (el: HTMLElement, field: string) => tap(rowOf(el, field).querySelector('.van-checkbox'))
/**
 * Gives the field names in page order, whatever order they were ticked in.
 */
const ticked = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.fields .row')]
    .filter((r) => r.querySelector('.van-checkbox__icon--checked'))
    .map((r) => r.dataset.row)
async function print(el: HTMLElement) {
  // The recorder keeps earlier sheets as well, so the wait is for a count above the one before the
  // tap. This way an older sheet can't be mistaken for the new one.
  const before = drawn.sheets.length
  await tap(el.querySelector('[data-action="print"]'))
  await vi.waitFor(() => expect(drawn.sheets.length).toBeGreaterThan(before))
  await flush()
  return drawn.sheets[drawn.sheets.length - 1]
}
/**
 * Whitespace is removed from each cell so that markup spacing doesn't matter. It also closes up
 * the values, so a date and its time appear below without a gap.
 */
const lines = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('.sheet__line')].map((line) =>
    [...line.querySelectorAll('.sheet__cell')].map((c) => c.textContent!.replace(/\s+/g, '')),
  )

describe('batch print sheet', () => {
  it("ticks the ten fields at first and shows each field's screen text", async () => {
    const el = await open()
    expect(callsTo('/batch_materiel_info').map((c) => c.fields)).toEqual([{ id: '77' }])
    expect(ticked(el)).toEqual([
      'batch_no',
      'materiel_name',
      'type_name',
      'materiel_no',
      'production_time',
      'delivery_time',
      'expiration_date',
      'executive_standard',
      'materiel_unit',
      'upload_credentials_img',
    ])
    expect(el.querySelectorAll('.fields .row')).toHaveLength(30)
    // The screen gives the empty length as "0", but the null delivery time as "暂无" and the empty
    // warning time as "未设置".
    expect({
      materiel_no: shown(el, 'materiel_no'),
      batch_num: shown(el, 'batch_num'),
      length: shown(el, 'length'),
      warning_time: shown(el, 'warning_time'),
      expiration_date: shown(el, 'expiration_date'),
      delivery_time: shown(el, 'delivery_time'),
    }).toEqual({
      materiel_no: '暂无编号',
      batch_num: '12.5',
      length: '0',
      warning_time: '未设置',
      expiration_date: '30(单位:天)',
      delivery_time: '暂无',
    })
    expect(rowOf(el, 'bar_code').querySelector('.row__bar-img')).not.toBeNull()
  })

  it('prints the ticked fields three to a line, with the printed values and the voucher pictures', async () => {
    const el = await open()
    // Six ticks added to the ten from the start make 16 fields: five lines of three and one line
    // with a single cell. `warning_time` is ticked last yet is printed before the sizes, as the
    // sheet keeps the page's order.
    for (const f of ['batch_num', 'length', 'width', 'height', 'weight', 'warning_time']) await tick(el, f)
    const sheet = await print(el)
    expect(sheet.querySelector('.sheet__title')!.textContent).toBe('批次号详情')
    // Printed values follow other rules than the screen. Numbers get two decimals, so 12.5 becomes
    // "12.50", 34.125 becomes "34.13" and 0 becomes "0.00". The empty length prints "暂无" instead
    // of "0", and the shelf life loses its unit.
    expect(lines(sheet)).toEqual([
      ['批次号：PV20240301093001', '商品名称：纯棉毛巾', '商品型号：34×76cm'],
      ['商品编号：暂无', '批次数量：12.50', '生产日期：2024-02-2008:00:00'],
      ['出库时间：暂无', '预警时间：暂无', '保质期：30'],
      ['执行标准：GB/T22864', '数量单位：条', '长度（cm）：暂无'],
      ['宽度（cm）：34.13', '高度（cm）：0.00', '重量（kg）：暂无'],
      ['凭证：'],
    ])
    const pictures = [...sheet.querySelectorAll<HTMLImageElement>('.sheet__cell .sheet__picture')]
    // `URL` writes the expected address in its normal form, to match the one on the page.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      new URL(`${imgDomain}/v/1.png`).href,
      new URL(`${imgDomain}/v/2.png`).href,
    ])
    // not ticked: no bar code in the heading; the QR code carries the batch number itself
    expect(sheet.querySelector('.sheet__bar')).toBeNull()
    expect(sheet.querySelector<HTMLImageElement>('.sheet__qr')!.getAttribute('src')).toBe(
      'data:text/plain,qr:PV20240301093001',
    )
    expect(topPage()!.route).toBe('/printPackage/cloudPrint/index')
    expect(topPage()!.options).toEqual({ printImg: 'blob:sheet-1' })
  })

  it('lays eleven fields out as four lines of three cells', async () => {
    const el = await open()
    await tick(el, 'nickname')
    const sheet = await print(el)
    // Ten fields and one more give 11, so the last line holds two cells and is not filled up.
    expect(lines(sheet).map((l) => l.length)).toEqual([3, 3, 3, 2])
  })

  it('draws the heading alone when only the bar code is ticked', async () => {
    const el = await open()
    // Only some fields are ticked at first, so the first tap ticks the rest and the second clears
    // them.
    await tap(el.querySelector('.check-bar__all'))
    await tap(el.querySelector('.check-bar__all'))
    expect(ticked(el)).toEqual([])
    await tick(el, 'bar_code')
    const sheet = await print(el)
    // The bar code belongs to the heading and takes no cell, which leaves the body of the sheet
    // empty.
    expect(sheet.querySelectorAll('.sheet__cell')).toHaveLength(0)
    expect(sheet.querySelector<HTMLImageElement>('.sheet__bar')!.getAttribute('src')).toBe(
      'data:text/plain,bar:6900000000201',
    )
  })

  it('draws no bar code for a batch without one, and no picture for a batch without vouchers', async () => {
    const other = await open({ ...BATCH, bar_code: null, upload_credentials_img: [] })
    expect(shown(other, 'bar_code')).toBe('未录入')
    // Ticking the field is not enough for a bar code: the batch must also have one.
    await tick(other, 'bar_code')
    const plain = await print(other)
    expect(plain.querySelector('.sheet__bar')).toBeNull()
    // a batch without vouchers prints the caption with "暂无" and no picture
    expect(lines(plain).flat()).toContain('凭证：暂无')
    expect(plain.querySelectorAll('.sheet__picture')).toHaveLength(0)
  })

  it('says "请选择需要打印的项" when nothing is ticked, and draws nothing', async () => {
    const el = await open()
    await tap(el.querySelector('.check-bar__all'))
    expect(ticked(el)).toHaveLength(30)
    await tap(el.querySelector('.check-bar__all'))
    await tap(el.querySelector('[data-action="print"]'))
    expect(lastNotice()).toBe('请选择需要打印的项')
    expect(drawn.sheets).toHaveLength(0)
    expect(topPage()!.route).toBe(PAGE)
    // The progress notice must not appear either, as the page has to stop before any drawing
    // starts.
    expect(notices.some((n) => n.text === '图片生成中')).toBe(false)
  })
})

describe('a batch print sheet whose batch failed to load', () => {
  afterEach(() => {
    // Done after each test and not at the end of the test itself, so that a failed check can't
    // leave a fake clock to later tests.
    vi.useRealTimers()
  })

  it('keeps "打印" off and says why, loads again from the failed view, then prints', async () => {
    // Only `Date` is faked. Real timers keep running, which the polling in `print` depends on.
    vi.useFakeTimers({ toFake: ['Date'] })
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    // The replies are used in turn: the first request fails and the second one gets the batch.
    reply('/batch_materiel_info', 'network-error', { code: 0, data: BATCH })
    await loadPackage('storePackage')
    const { el } = await openPage(`${PAGE}?id=77&typeId=201`)
    const button = el.querySelector('[data-action="print"]')!
    expect(button.getAttribute('aria-disabled')).toBe('true')
    expect(el.querySelector('.fields')).toBeNull()
    // The button is off by `aria-disabled` only, so the tap still reaches the page, which can then
    // say why nothing is printed.
    await tap(button)
    expect(lastNotice()).toBe('批次信息未加载完成')
    expect(drawn.sheets).toHaveLength(0)
    expect(topPage()!.route).toBe(PAGE)

    await tap(el.querySelector('.zov-empty [role="button"]'))
    // The failed view's button sends the same request once more, with the same id.
    expect(callsTo('/batch_materiel_info').map((c) => c.fields)).toEqual([{ id: '77' }, { id: '77' }])
    expect(el.querySelector('.zov-empty')).toBeNull()
    // The button found before the reload is read again, and the attribute must be gone altogether,
    // not set to "false".
    expect(button.getAttribute('aria-disabled')).toBeNull()
    vi.setSystemTime(Date.now() + 3000)
    const sheet = await print(el)
    expect(lines(sheet)[0][0]).toBe('批次号：PV20240301093001')
  })
})

describe('a drawing that ends after the user has left the batch print sheet', () => {
  // The shared cases get the recorder, whose `until` can hold a drawing open, together with the
  // page address and the set-up to run for this page.
  leavesSheetWhileDrawing(drawn, `${PAGE}?id=77&typeId=201`, async () => {
    loginAs()
    reply('/batch_materiel_info', { code: 0, data: BATCH })
    await loadPackage('storePackage')
  })
})
