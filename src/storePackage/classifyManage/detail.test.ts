/*
 * Opens the goods detail page on made-up goods records and checks its rows, its dialogs and the
 * addresses its buttons lead to. `open` logs in, queues the record answers and loads the page; the
 * tests then find rows by their `data-row` name and buttons by their `data-action`. The second
 * group puts the edit form over the detail and holds chosen replies back, so that a test decides
 * whether the save or a reload answers first. Replies have to be set up before the step that asks
 * for them.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, topPage } from '@/platform/navigation'
import { useClipboardLayer } from '@/platform/clipboard'
import { loadPackage } from '@/components/app/packages'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'
import type { GoodsDetail } from './detail'

const PAGE = '/storePackage/classifyManage/detail'

/**
 * The odd values are deliberate: prices with trailing zeros, a width of "0" beside an empty
 * height, and a fourth earlier price although `price_num` is 3.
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
  spec_img: [],
  number_prefix: 'LS',
  bar_code: '6900000000101',
  materiel_unit: '盒',
  selling_price: '12.50',
  lower_selling_price: '10.00',
  price_last: '11.80',
  cost: '7.50',
  alert_num: '20',
  texture: '',
  executive_standard: 'GB/T 818',
  length: '2',
  width: '0',
  height: '',
  weight: '0.05',
  is_album: 1,
  is_use_serial: 0,
  attribute: '[{"name":"颜色","value":"银白"}]',
  remark: '每盒 100 颗',
  price_num: 3,
  price_one: '10.00',
  price_two: '11.50',
  price_three: '12.00',
  price_four: '99',
}

/**
 * The second part has no specification, number or unit, so it takes the fallback texts, and its
 * "2.50" must lose its last zero.
 */
const BUNDLE: GoodsDetail = {
  id: 401,
  is_product_materiel: 1,
  materiel_name: '家用工具套装',
  type_name: '12件套',
  materiel_no: '',
  bar_code: '',
  materiel_unit: '套',
  attribute: '',
  price_num: 0,
  content: [
    {
      type_id: 111,
      materiel_name: '活动扳手',
      type_name: '8寸',
      materiel_no: 'BS-08',
      price: '30.00',
      num: 1,
      materiel_unit: '把',
    },
    {
      type_id: 113,
      materiel_name: '螺丝刀',
      type_name: '',
      materiel_no: '',
      price: '9.5',
      num: '2.50',
      materiel_unit: '',
    },
  ],
}

async function open(record: GoodsDetail | GoodsDetail[], rights?: Record<string, unknown>) {
  loginAs(rights)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  const records = Array.isArray(record) ? record : [record]
  // Several records make one answer each, so a test can let a later load return a changed goods.
  // The page address takes the id of the first.
  reply('/materiel_type_info', ...records.map((data) => ({ code: 0, data })))
  await loadPackage('storePackage')
  const { el } = await openPage(`${PAGE}?id=${records[0].id}`)
  await flush()
  return el
}

const row = (el: HTMLElement, name: string) => el.querySelector<HTMLElement>(`[data-row="${name}"]`)
/**
 * All white space is removed, so "五金 - 紧固件" is compared as "五金-紧固件", and a button inside the row
 * adds its caption to the text. A missing row gives null, not an empty string.
 */
const rowText = (el: HTMLElement, name: string) => row(el, name)?.textContent?.replace(/\s+/g, '') ?? null
const tap = async (target: Element | null) => {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

describe('goods detail page', () => {
  it('loads the goods by its id and shows every field with numbers cut', async () => {
    const el = await open(SINGLE)
    // The id went through the page address, so it is sent as the text "101" although the record
    // holds a number.
    expect(callsTo('/materiel_type_info').map((c) => c.fields)).toEqual([{ id: '101' }])
    expect(rowText(el, 'kind')).toBe('商品类型商品')
    expect(rowText(el, 'name')).toBe('商品名称十字螺丝查看其他规格')
    expect(rowText(el, 'class')).toBe('商品分类五金-紧固件')
    expect(rowText(el, 'no')).toBe('商品货号/编号LS-0420')
    expect(rowText(el, 'barCode')).toBe('条形码6900000000101查看条形码')
    expect(rowText(el, 'sellingPrice')).toBe('销售价格12.5')
    expect(rowText(el, 'cost')).toBe('成本价格7.5/盒')
    expect(rowText(el, 'texture')).toBe('材质默认')
    // "0" and an empty text both show as 0 for a measure, while the empty texture above shows 默认.
    expect(rowText(el, 'width')).toBe('商品宽度(cm)0')
    expect(rowText(el, 'height')).toBe('商品高度(cm)0')
    expect(rowText(el, 'album')).toBe('是否展示画册展示')
    expect(rowText(el, 'serial')).toBe('是否开启序列号不开启')
    expect(rowText(el, 'attr')).toBe('颜色银白')
    expect(row(el, 'mainImgs')!.querySelectorAll('.zov-upload__item')).toHaveLength(2)
    expect(el.querySelector('.zov-upload__add')).toBeNull()
    expect(el.querySelector('.parts')).toBeNull()
    // The QR picture is drawn asynchronously, after the fields are already on screen, hence the
    // wait.
    await vi.waitFor(() =>
      expect(el.querySelector<HTMLImageElement>('img.code-block__qr')?.src).toMatch(/^data:image\/png/),
    )
  })

  it('lists each kept price once, however often it is shown, and reloads on every show', async () => {
    const edited = { ...SINGLE, materiel_name: '十字螺丝（新）' }
    const el = await open([SINGLE, edited])
    // Opening another page and coming back shows the detail again, which must make the second load
    // that is counted below.
    navigateTo('/printPackage/cloudPrint/index')
    await flush()
    navigateBack()
    await flush()
    expect(callsTo('/materiel_type_info')).toHaveLength(2)
    expect(rowText(el, 'name')).toContain('十字螺丝（新）')
    await tap(row(el, 'priceHistory'))
    const lines = [...document.querySelectorAll('.price-popup__line')].map((l) => l.textContent!.trim())
    // `price_num` is 3, so the first three price fields are listed with zeros cut ("11.50" becomes
    // 11.5), and the stored fourth price, 99, must not appear.
    expect(lines).toEqual(['第1次修改：10', '第2次修改：11.5', '第3次修改：12'])
  })

  it('shows the empty view when no price was kept', async () => {
    const el = await open({ ...SINGLE, price_num: 0 })
    await tap(row(el, 'priceHistory'))
    expect(document.querySelectorAll('.price-popup__line')).toHaveLength(0)
    expect(document.querySelector('.price-popup .zov-empty')?.textContent).toContain('暂无内容')
  })

  // `field_list` names the fields withheld from a staff account, not those granted: listing "cost"
  // hides the cost row. The owner's list names both fields and hides neither.
  it.each([
    ['the owner', { is_main: 1, field_list: ['cost', 'selling_price'] }, true, true],
    ['staff without selling prices', { is_main: 0, field_list: ['selling_price'] }, false, true],
    ['staff without cost', { is_main: 0, field_list: ['cost'] }, true, false],
  ])('%s sees the money rows the rights allow', async (_, rights, selling, cost) => {
    const el = await open(SINGLE, rights)
    // The lowest price, the price history and the last price depend on the selling-price right as
    // well; cost has its own.
    for (const name of ['sellingPrice', 'lowerPrice', 'priceHistory', 'lastPrice'])
      expect(row(el, name) !== null).toBe(selling)
    expect(row(el, 'cost') !== null).toBe(cost)
  })

  it('shows a bundle with "套餐" captions and its parts, prices only with the selling-price right', async () => {
    let el = await open(BUNDLE)
    expect(rowText(el, 'name')).toBe('套餐名称家用工具套装')
    expect(rowText(el, 'barCode')).toBe('条形码未录入')
    expect(el.querySelector('[data-action="bar"]')).toBeNull()
    expect(rowText(el, 'no')).toBe('套餐货号/编号暂无编号')
    expect(el.querySelectorAll('[data-row="attr"]')).toHaveLength(0)
    // Reads `el` when called, so after the second `open` below the same helper looks at the new
    // page.
    const parts = () =>
      [...el.querySelectorAll('[data-row="part"]')].map((r) => r.textContent!.replace(/\s+/g, ''))
    // Price, quantity and unit run together once the spaces are gone: "￥301把" is ￥30, 1, 把, and
    // "￥9.52.5个" is ￥9.5, 2.5 and the fallback unit 个.
    expect(parts()).toEqual(['活动扳手/8寸(BS-08)￥301把', '螺丝刀(暂无编号)￥9.52.5个'])

    el = await open(BUNDLE, { is_main: 0, field_list: ['selling_price'] })
    expect(parts()).toEqual(['活动扳手/8寸(BS-08)1把', '螺丝刀(暂无编号)2.5个'])
    expect(el.querySelector('.parts__row--head')!.textContent).not.toContain('销售单价')
  })

  it('hides the parts block of a bundle without parts', async () => {
    const el = await open({ ...BUNDLE, content: [] })
    expect(el.querySelector('.parts')).toBeNull()
  })

  // `productType` repeats the record's own kind, 0 or 1. `from` separates editing this goods
  // (goodEdit) from starting a new one as its copy (quoteAdd).
  it.each([
    ['edit', SINGLE, '/storePackage/classifyManage/addGood/storeAdd?id=101&productType=0&from=goodEdit'],
    ['quote', BUNDLE, '/storePackage/classifyManage/addGood/storeAdd?id=401&productType=1&from=quoteAdd'],
    ['otherSpecs', SINGLE, '/storePackage/classifyManage/otherClass?id=101'],
    ['print', BUNDLE, '/storePackage/classifyManage/printView?id=401'],
  ])('"%s" opens its page', async (action, record, url) => {
    const el = await open(record)
    await tap(el.querySelector(`[data-action="${action}"]`))
    expect(topPage()!.fullPath).toBe(url)
  })

  it('offers other specifications only for a single goods', async () => {
    const el = await open(BUNDLE)
    expect(el.querySelector('[data-action="otherSpecs"]')).toBeNull()
  })

  it('shows the QR code and the bar code in the code dialog', async () => {
    const el = await open(SINGLE)
    // The dialog is opened after the page has its QR picture, so the check does not race the
    // drawing.
    await vi.waitFor(() => expect(el.querySelector('img.code-block__qr')).not.toBeNull())
    await tap(el.querySelector('[data-action="qr"]'))
    const qr = document.querySelector<HTMLImageElement>('img[alt="二维码"]')
    expect(qr?.src).toMatch(/^data:image\/png/)
    // The pattern accepts any image type here, because `barcodeImage` gives a PNG where a canvas
    // can paint and an SVG elsewhere.
    await tap(el.querySelector('[data-action="bar"]'))
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLImageElement>('img[alt="条形码"]')?.src).toMatch(/^data:image\//),
    )
    expect(document.querySelector('.zov-code-modal__code')?.textContent).toBe('6900000000101')
  })

  it('says so when the bar code cannot be drawn', async () => {
    // Code 128 carries ASCII only, so this text makes `barcodeImage` throw, and the page has to
    // turn that into a notice.
    const el = await open({ ...SINGLE, bar_code: '条码一' })
    await tap(el.querySelector('[data-action="bar"]'))
    await vi.waitFor(() => expect(lastNotice()).toBe('条形码生成失败'))
  })

  it('copies the goods number on a long press', async () => {
    const copied: string[] = []
    // Replaces the clipboard writer with one that records the text; the cast lets the object leave
    // out the rest of the layer.
    useClipboardLayer({ write: async (t: string) => void copied.push(t) } as never)
    const el = await open(SINGLE)
    vi.useFakeTimers()
    try {
      row(el, 'no')!.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5 }))
      // No pointerup is sent, so the pointer still counts as down when the 500 ms have passed, and
      // the press is a long one.
      vi.advanceTimersByTime(500)
    } finally {
      // Real timers come back even if the press throws; otherwise later tests would run on a
      // stopped clock.
      vi.useRealTimers()
    }
    await flush()
    expect(copied).toEqual(['LS-0420'])
    expect(lastNotice()).toBe('已复制商品编号')
  })
})

describe('goods detail after an edit', () => {
  const EDITED = { ...SINGLE, materiel_name: '十字螺丝（改）', selling_price: '13.00' }

  /** A reply that waits until the test lets it go. */
  function held() {
    // The promise's executor runs at once, so `release` is set before `held` returns. Whatever
    // awaits `gate` stays pending until the test calls it.
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    return { gate, release }
  }

  /**
   * The detail with the edit form over it, the server holding the goods as stored. `loads` gates the
   * detail's loads after the form's own (which takes the record queued by `open`), in turn.
   */
  async function editOver(edit: Promise<void>, loads: Array<Promise<void>> = []) {
    let stored: GoodsDetail = SINGLE
    let loaded = 0
    const el = await open(SINGLE)
    reply('/materiel_type_info', async () => {
      // A load beyond the end of `loads` finds no gate and answers at once.
      const gate = loads[loaded++]
      // The answer is taken before the wait. A load asked before the save therefore still brings
      // the old goods, however late it is let go, and the test of late answers depends on this.
      const answer = stored
      if (gate) await gate
      return { code: 0, data: answer }
    })
    reply('/materiel_type_edit', async () => {
      await edit
      // The stored goods change when the save is let go, not when it is sent, so loads made in
      // between still see the old name.
      stored = EDITED
      return { code: 0, data: '' }
    })
    reply('/get_bar_code', { code: 0, data: '6900000000999' })
    reply('/materiel_class_select', { code: 0, data: [] })
    await tap(el.querySelector('[data-action="edit"]'))
    // The form sets prices and class again 100 ms after its fill (`CLASS_LATER_MS`); 120 ms gets
    // past that, so the save checks see the complete form.
    await new Promise((r) => setTimeout(r, 120))
    await flush()
    expect(topPage()?.route).toBe('/storePackage/classifyManage/addGood/storeAdd')
    // The detail page is still in the document under the form, so the save button is looked up
    // within the form's page.
    const form = document.querySelector<HTMLElement>('.page[data-route$="/storeAdd"]')!
    await tap([...form.querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')!)
    // The save has been sent but, as long as `edit` is pending, not answered; the callers start
    // from this state.
    expect(callsTo('/materiel_type_edit')).toHaveLength(1)
    return el
  }

  it('a save that answers after the user went back shows what it saved', async () => {
    const edit = held()
    const el = await editOver(edit.gate)
    navigateBack()
    await flush()
    expect(topPage()?.route).toBe(PAGE)
    // The load made by going back was answered while the save was still pending, so the old name
    // is right here.
    expect(rowText(el, 'name')).toContain('十字螺丝')
    expect(rowText(el, 'name')).not.toContain('（改）')

    edit.release()
    await flush()
    expect(lastNotice()).toBe('保存成功')
    // The detail was already on top when the save answered, so the new name has to arrive without
    // another show of the page.
    expect(rowText(el, 'name')).toContain('十字螺丝（改）')
    expect(rowText(el, 'sellingPrice')).toBe('销售价格13')
  })

  it('the show’s load answering after the save’s does not bring the old goods back', async () => {
    const edit = held()
    const showLoad = held()
    // the detail's load on its show is held
    const el = await editOver(edit.gate, [showLoad.gate])
    navigateBack()
    await flush()
    edit.release()
    await flush()
    // The load set off by the save is the second one, has no gate and answers first with the
    // edited goods.
    expect(rowText(el, 'name')).toContain('十字螺丝（改）')
    // Now the older load answers, carrying the goods as they were before the save. Its reply must
    // be dropped, or the old name would replace the new one.
    showLoad.release()
    await flush()
    expect(rowText(el, 'name')).toContain('十字螺丝（改）')
  })
})
