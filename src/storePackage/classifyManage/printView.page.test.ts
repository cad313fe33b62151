/*
 * Runs the goods print page from opening to the hand-off to cloud print, with the drawing replaced
 * by a recorder. A test opens the page through `open`, changes ticks with `tick` or `checkAll`,
 * taps print through `print`, and then reads the recorded sheet with `cells` and `tableRows`. The
 * recorder's state lives in `drawn`, which `beforeEach` resets, so sheet counts start from zero in
 * each test. Later groups cover a goods load that fails and a drawing that ends after the page was
 * left; they script their replies themselves instead of calling `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, topPage } from '@/platform/navigation'
import { loadPackage } from '@/components/app/packages'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'
import { leavesSheetWhileDrawing } from '@/test-kit/leavingSheet'
import type { GoodsDetail } from './detail'

// The drawing itself needs a real browser (the browser test draws it); here the sheet as laid out
// when the drawing starts is what counts.
const drawn = vi.hoisted(() => ({
  sheets: [] as HTMLElement[],
  fail: false,
  until: null as Promise<void> | null,
}))
// Vitest moves this call above the imports, so the factory may run before ordinary constants
// exist. That is why `drawn` comes from `vi.hoisted`.
vi.mock('@/utils/sheetImage', () => ({
  drawSheet: async (root: HTMLElement) => {
    // A deep copy is kept because the page takes its sheet out of the document afterwards. It is
    // pushed before the wait and the throw, so a drawing that is held up or fails still counts as
    // one started.
    drawn.sheets.push(root.cloneNode(true) as HTMLElement)
    if (drawn.until) await drawn.until
    if (drawn.fail) throw new Error('no canvas')
    return new Blob(['png'], { type: 'image/png' })
  },
}))

const PAGE = '/storePackage/classifyManage/printView'

/**
 * The fields mix numbers, numeric texts, '0' and empty texts on purpose: width '0' has to print as
 * 0.00, while height '' has to print as "暂无".
 */
const SINGLE: GoodsDetail = {
  id: 101,
  is_product_materiel: 0,
  materiel_name: '十字螺丝',
  fir_class_name: '五金',
  sec_class_name: '紧固件',
  type_name: 'M4×20',
  materiel_no: 'LS-0420',
  materiel_img_group: ['/staticImages/goods/1.png', '/staticImages/goods/2.png'],
  spec_img: ['/staticImages/goods/2.png'],
  number_prefix: 'LS',
  bar_code: '6900000000101',
  materiel_unit: '盒',
  selling_price: 12.5,
  lower_selling_price: '10.00',
  price_last: '',
  cost: '7.50',
  alert_num: '20',
  texture: '',
  executive_standard: 'GB/T 818',
  length: '2',
  width: '0',
  height: '',
  weight: '0.05',
  attribute: '[{"name":"颜色","value":"银白"}]',
  remark: '每盒 100 颗',
  price_num: 3,
  price_one: '10.00',
  price_two: '11.50',
  price_three: '12.00',
  company_info: { company_name: '华东五金', name: '供应商', mobile: '', company_address: '杭州' },
}

const part = (i: number) => ({
  type_id: i,
  materiel_name: `件${i}`,
  type_name: '',
  materiel_no: '',
  price: '2.50',
  num: 1,
  materiel_unit: '个',
})
/**
 * `bundle(0)` is still marked as a bundle but has an empty parts list, which is the edge case for
 * the parts block.
 */
const bundle = (n: number): GoodsDetail => ({
  ...SINGLE,
  id: 401,
  is_product_materiel: 1,
  materiel_name: '家用工具套装',
  bar_code: '',
  content: Array.from({ length: n }, (_, i) => part(i + 1)),
})

let objectUrls = 0
beforeEach(() => {
  drawn.sheets.length = 0
  drawn.fail = false
  drawn.until = null
  // Restarting the count makes the first print of each test yield `blob:sheet-1`, the address the
  // hand-off test expects.
  objectUrls = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:sheet-${++objectUrls}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})

async function open(record: GoodsDetail, rights?: Record<string, unknown>) {
  loginAs(rights)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_type_info', { code: 0, data: record })
  await loadPackage('storePackage')
  const { el } = await openPage(`${PAGE}?id=${record.id}`)
  // The QR picture appears asynchronously, so waiting for it here lets a test print from a page
  // that is ready.
  await vi.waitFor(() => expect(el.querySelector('img.code-block__qr')).not.toBeNull())
  return el
}

const tap = async (target: Element | null | undefined) => {
  // Without this throw a missing row or button would turn the tap into nothing, and checks for
  // something absent could pass for the wrong reason.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const rowOf = (el: HTMLElement, name: string) => el.querySelector<HTMLElement>(`.row[data-row="${name}"]`)
const tick = (el: HTMLElement, name: string) => tap(rowOf(el, name)?.querySelector('.van-checkbox'))
const checkAll = (el: HTMLElement) => tap(el.querySelector('.check-bar__all'))
/**
 * Waits until a drawing has started or a plain notice has appeared, since a refused print draws
 * nothing. Both counts add up over the whole test: once a sheet or such a notice exists, a later
 * call passes the wait at once and relies on `flush` alone. Tests that print again may therefore
 * need a wait of their own.
 */
const print = async (el: HTMLElement) => {
  await tap(el.querySelector('[data-action="print"]'))
  await vi.waitFor(() =>
    expect(drawn.sheets.length + (notices.some((n) => n.icon === 'none') ? 1 : 0)).toBeGreaterThan(0),
  )
  await flush()
}
const lastSheet = () => drawn.sheets[drawn.sheets.length - 1]
const cells = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('.sheet__cell')].map((c) => c.textContent!.trim())
/**
 * The header row is included at index 0, so the number of data rows is one less than the length.
 */
const tableRows = (table: Element) =>
  [...table.querySelectorAll('tr')].map((tr) => [...tr.children].map((c) => c.textContent!.trim()))

describe('goods print sheet page', () => {
  it('prints the default entries with the bar code and QR code, and hands the PNG to cloud print', async () => {
    const el = await open(SINGLE)
    expect(callsTo('/materiel_type_info').map((c) => c.fields)).toEqual([{ id: '101' }])
    await print(el)
    const sheet = lastSheet()
    expect(sheet.querySelector('.sheet__title')!.textContent).toBe('商品详情')
    expect(cells(sheet)).toEqual([
      '商品名称：十字螺丝',
      '商品规格/型号：M4×20',
      '商品货号/编号：LS-0420',
      '扫码前缀：LS',
      '商品数量单位：盒',
      '执行标准：GB/T 818',
      '商品备注：每盒 100 颗',
    ])
    expect(sheet.querySelector<HTMLImageElement>('.sheet__bar')?.src).toMatch(/^data:image\//)
    expect(sheet.querySelector<HTMLImageElement>('.sheet__qr')?.src).toMatch(/^data:image\/png/)
    expect(sheet.querySelector('.sheet__prices')).toBeNull()
    expect(topPage()!.route).toBe('/printPackage/cloudPrint/index')
    expect(topPage()!.options).toEqual({ printImg: 'blob:sheet-1' })
    expect(topPage()!.fullPath).toBe('/printPackage/cloudPrint/index?printImg=blob%3Asheet-1')
  })

  it('prints selling price 12.5 as 12.50 while the screen shows 12.5, and empty numbers as "暂无"', async () => {
    const el = await open(SINGLE)
    expect(rowOf(el, 'selling_price')!.textContent).toContain('12.5')
    // "12.50" also contains "12.5", so the check above would pass for either form; this one rules
    // out the padded text.
    expect(rowOf(el, 'selling_price')!.textContent).not.toContain('12.50')
    for (const name of ['selling_price', 'price_last', 'width', 'height', 'company_name', 'mobile'])
      await tick(el, name)
    await print(el)
    expect(cells(lastSheet())).toEqual(
      expect.arrayContaining([
        '销售价格：12.50',
        '最后一次销售价：暂无',
        '商品宽度：0.00',
        '商品高度：暂无',
        '供应商名称：华东五金',
        '联系电话：暂无',
      ]),
    )
  })

  it('draws the price table padded with "暂无", the pictures and the attributes', async () => {
    const el = await open(SINGLE)
    // These four entries start unticked, so one tap each switches them on. Of the three pictures
    // printed, 2.png comes twice, once from each picture list: duplicates are kept. The price
    // '11.50' loses its trailing zero in the table, unlike the money cells.
    for (const name of ['priceHistory', 'materiel_img_group', 'spec_img', 'attrList']) await tick(el, name)
    await print(el)
    const sheet = lastSheet()
    expect(tableRows(sheet.querySelector('.sheet__prices')!)).toEqual([
      ['第一次修改', '第二次修改', '第三次修改', '第四次修改', '第五次修改'],
      ['10', '11.5', '12', '暂无', '暂无'],
    ])
    const pictures = [...sheet.querySelectorAll<HTMLImageElement>('.sheet__picture')].map((i) => i.src)
    expect(pictures).toEqual([
      `${location.origin}/staticImages/goods/1.png`,
      `${location.origin}/staticImages/goods/2.png`,
      `${location.origin}/staticImages/goods/2.png`,
    ])
    expect(cells(sheet)).toContain('颜色：银白')
  })

  it('draws no bar code for a goods without one, even with its entry ticked', async () => {
    const el = await open({ ...SINGLE, bar_code: '' })
    expect(rowOf(el, 'bar_code')!.textContent).toContain('未录入')
    await print(el)
    expect(lastSheet().querySelector('.sheet__bar')).toBeNull()
    expect(lastSheet().querySelector('.sheet__qr')).not.toBeNull()
  })

  it('refuses to print with nothing ticked', async () => {
    const el = await open(SINGLE)
    // Some entries start ticked and others do not, so the first tap completes the set and the
    // second one clears it.
    await checkAll(el)
    expect(el.querySelector('.check-bar__all .van-checkbox__icon--checked')).not.toBeNull()
    await checkAll(el)
    expect(el.querySelectorAll('.row .van-checkbox__icon--checked')).toHaveLength(0)
    await tap(el.querySelector('[data-action="print"]'))
    expect(lastNotice()).toBe('请选择需要打印的项')
    expect(drawn.sheets).toHaveLength(0)
    expect(topPage()!.route).toBe(PAGE)
  })

  it('draws one sheet for two taps within 3000 ms', async () => {
    const el = await open(SINGLE)
    await tap(el.querySelector('[data-action="print"]'))
    await tap(el.querySelector('[data-action="print"]'))
    // A second drawing could start slightly later than the first, so the count is checked again
    // after a flush.
    await vi.waitFor(() => expect(drawn.sheets).toHaveLength(1))
    await flush()
    expect(drawn.sheets).toHaveLength(1)
  })

  it('says so when the drawing fails, opens nothing, and draws afresh on the next print', async () => {
    const el = await open(SINGLE)
    drawn.fail = true
    await print(el)
    expect(lastNotice()).toBe('图片生成失败')
    expect(topPage()!.route).toBe(PAGE)
    expect(el.querySelector('.sheet')).toBeNull()
    drawn.fail = false
    // Only `Date` is faked, which leaves real timers running for `vi.waitFor` and `flush`. Moving
    // the clock 3100 ms on gets past the 3000 ms in which a repeated tap is ignored, without
    // really waiting for it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3100)
    try {
      await print(el)
    } finally {
      vi.useRealTimers()
    }
    // Two sheets are expected because the failed drawing was recorded as well.
    expect(drawn.sheets).toHaveLength(2)
    expect(topPage()!.route).toBe('/printPackage/cloudPrint/index')
  })

  it.each([
    ['without "cost"', ['cost'], ['成本价格'], true],
    ['without "selling_price"', ['selling_price'], ['销售价格', '最低销售价格', '最后一次销售价'], false],
  ])('a staff account %s gets no such row nor cell after "全选"', async (_, hidden, labels, prices) => {
    // A bundle is needed here because its parts table has a price column of its own. The selling
    // price right must remove that column and the price history too, while the cost right leaves
    // both in place.
    const el = await open(bundle(2), { is_main: 0, field_list: hidden })
    for (const name of hidden) expect(rowOf(el, name)).toBeNull()
    await checkAll(el)
    await print(el)
    const printed = cells(lastSheet()).map((c) => c.split('：')[0])
    for (const label of labels) expect(printed).not.toContain(label)
    expect(lastSheet().querySelector('.sheet__prices') !== null).toBe(prices)
    expect(tableRows(lastSheet().querySelector('.sheet__parts')!)[0]).toEqual(
      prices ? ['名称', '销售单价', '套餐所需'] : ['名称', '套餐所需'],
    )
  })

  it('prints a bundle of 9 parts as two tables of 7 and 2 rows', async () => {
    const el = await open(bundle(9))
    expect(el.querySelector('.print-view__card.parts')!.textContent).toContain(
      '套餐组件（此处为一套套餐商品所需内容）',
    )
    await tap(el.querySelector('.parts__title .van-checkbox'))
    await print(el)
    const tables = [...lastSheet().querySelectorAll('.sheet__parts')]
    // Nine parts are cut after the seventh, so the second table begins with part 8. One is taken
    // off each length for the header row.
    expect(tables.map((t) => tableRows(t).length - 1)).toEqual([7, 2])
    expect(tableRows(tables[1])[1]).toEqual(['件8', '2.5', '1'])
    expect(lastSheet().querySelector('.sheet__title')!.textContent).toBe('套餐详情')
  })

  it('has no parts block for a single goods or a bundle without parts', async () => {
    for (const record of [SINGLE, bundle(0)]) {
      const el = await open(record)
      expect(el.querySelector('.print-view__card.parts')).toBeNull()
    }
  })

  it('keeps the ticks and one price list when shown again after cloud print', async () => {
    const el = await open(bundle(2))
    await tick(el, 'priceHistory')
    // The name starts ticked, so this tap removes it, while the tap before adds the price history.
    // The second print has to show that both changes outlived the reload.
    await tick(el, 'materiel_name')
    await print(el)
    expect(topPage()!.route).toBe('/printPackage/cloudPrint/index')
    navigateBack()
    await flush()
    expect(callsTo('/materiel_type_info')).toHaveLength(2)
    await tap(rowOf(el, 'priceHistory')!.querySelector('.row__link'))
    // The goods have been loaded twice by now. Three lines rather than six show that the second
    // load replaced the price history instead of adding to it.
    expect(document.querySelectorAll('.price-popup__line')).toHaveLength(3)
    // the sheet of the first print goes 500 ms after the hand-off
    await new Promise((r) => setTimeout(r, 600))
    // the throttle has let go by the next print
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3100)
    try {
      await print(el)
    } finally {
      vi.useRealTimers()
    }
    expect(drawn.sheets).toHaveLength(2)
    expect(drawn.sheets[1].innerHTML).toBe(drawn.sheets[0].innerHTML)
    expect(cells(drawn.sheets[1])).not.toContain('商品名称：家用工具套装')
    expect(el.querySelectorAll('.parts__title')).toHaveLength(1)
  })
})

describe('a goods print sheet whose goods failed to load', () => {
  // These tests fake `Date` without a `try`/`finally`, so the real clock is restored here even
  // when one of them fails halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('keeps "打印" off and says why, loads again from the failed view, then prints', async () => {
    // The faked clock stands still until it is set, so the later step of 3000 ms is the whole time
    // that passes between the refused print and the next one.
    vi.useFakeTimers({ toFake: ['Date'] })
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/materiel_type_info', { code: 1, msg: '服务器繁忙' }, { code: 0, data: SINGLE })
    await loadPackage('storePackage')
    const { el } = await openPage(`${PAGE}?id=101`)
    expect(notices.map((n) => n.text)).toContain('服务器繁忙')
    const button = el.querySelector('[data-action="print"]')!
    expect(button.getAttribute('aria-disabled')).toBe('true')
    expect(el.querySelector('.fields')).toBeNull()
    // The button is marked as disabled but still takes the tap, which is how the user gets to read
    // the reason.
    await print(el)
    expect(lastNotice()).toBe('商品信息未加载完成')
    expect(drawn.sheets).toHaveLength(0)
    expect(topPage()!.route).toBe(PAGE)

    await tap(el.querySelector('.zov-empty [role="button"]'))
    expect(callsTo('/materiel_type_info')).toHaveLength(2)
    expect(el.querySelector('.zov-empty')).toBeNull()
    expect(button.getAttribute('aria-disabled')).toBeNull()
    vi.setSystemTime(Date.now() + 3000)
    await print(el)
    // the failure's notice is already there, so the helper does not wait for the drawing
    await vi.waitFor(() => expect(topPage()!.route).toBe('/printPackage/cloudPrint/index'))
    expect(cells(lastSheet())[0]).toBe('商品名称：十字螺丝')
  })

  it('a failed load on showing it again keeps the goods already shown, and printable', async () => {
    let answer: ScriptedReply = { code: 0, data: SINGLE }
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    // A function is scripted instead of a fixed reply, so each request reads the current `answer`.
    // It must be changed before `navigateBack`, because showing the page again sends the next
    // request.
    reply('/materiel_type_info', () => answer)
    await loadPackage('storePackage')
    const { el } = await openPage(`${PAGE}?id=101`)
    await vi.waitFor(() => expect(el.querySelector('img.code-block__qr')).not.toBeNull())
    await print(el)
    expect(topPage()!.route).toBe('/printPackage/cloudPrint/index')
    answer = { code: 1, msg: '服务器繁忙' }
    navigateBack()
    await flush()
    expect(callsTo('/materiel_type_info')).toHaveLength(2)
    expect(notices.map((n) => n.text)).toContain('服务器繁忙')
    expect(el.querySelector('.zov-empty')).toBeNull()
    expect(el.querySelector('[data-action="print"]')!.getAttribute('aria-disabled')).toBeNull()
    // the first sheet goes 500 ms after the hand-off, and the throttle lets go after 3000 ms
    await new Promise((r) => setTimeout(r, 600))
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 3100)
    await print(el)
    // One sheet already exists from the first print, so the wait inside `print` passes at once and
    // the second sheet has to be awaited here.
    await vi.waitFor(() => expect(drawn.sheets).toHaveLength(2))
    expect(cells(lastSheet())[0]).toBe('商品名称：十字螺丝')
  })
})

describe('a drawing that ends after the user has left the goods print sheet', () => {
  // The shared tests receive the same `drawn` object that the mocked `drawSheet` reads, so a
  // promise put in `until` keeps a drawing open while the page is left.
  leavesSheetWhileDrawing(drawn, `${PAGE}?id=101`, async () => {
    loginAs()
    reply('/materiel_type_info', { code: 0, data: SINGLE })
    await loadPackage('storePackage')
  })
})
