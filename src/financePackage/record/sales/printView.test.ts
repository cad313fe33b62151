/*
 * Opens the sale, purchase and return/exchange print previews on canned replies, and checks both
 * what they show and the query the cloud-print page receives. `open` logs in, registers the
 * replies and pushes the preview; `tick` and `print` click as a user would, and `handedOver` reads
 * the resulting address back into objects. Drawn QR texts collect in one array shared by the
 * tests, so those that read it clear it first. The later groups repeat the path for logins with
 * hidden prices and for loads that fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { shareh5Domain } from '@/config'
import { buildUrl, parseUrl, state, topPage } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply } from '@/test-kit'

const drawn: Array<{ text: string; width: number }> = []
// Vitest hoists this call above the imports, so the factory may touch `drawn` only inside
// `toDataURL`, which runs after the array exists.
vi.mock('qrcode', () => ({
  default: {
    toDataURL: async (text: string, options: { width: number }) => {
      drawn.push({ text, width: options.width })
      // The payload is just the text "qr", not PNG bytes; the tests look at the recorded link and
      // at whether the image element is there, not at the picture.
      return `data:image/png;base64,${btoa('qr')}`
    },
  },
}))

const SALE = '/financePackage/record/sales/printView'
const PURCHASE = '/financePackage/record/purchase/printView'
const RETURN = '/financePackage/record/salesReturn/printView'
const CLOUD = '/printPackage/cloudPrint/index'
const BELOW = '/financePackage/routine/accountType/index'

/**
 * The amounts agree with each other: 2 × 1.5 + 3 × 2 = 9 is `final_money`, and 1.50 of other
 * charges makes 10.5. `num` and `price` come both as text and as numbers. `over` is spread last
 * and replaces whole top-level members, so an overridden list is not merged with this one.
 */
const sale = (over: Record<string, unknown> = {}) => ({
  id: 7,
  order_no: 'XS7',
  sell_date: '2025-06-01 10:00:00',
  final_money: '9.00',
  other_charges: '1.50',
  nickname: null,
  source: 1,
  out_order_no: '',
  deliver_goods_type: 3,
  transport_type: 9,
  consignee: '张三',
  sell_logistics_info: [{ logistics_company: '顺丰', logistics_order_no: ['SF1', 'SF2'] }],
  materiel_info: [
    { name: '螺栓', type_name: 'M8', materiel_no: '', num: '2', price: '1.5', is_product_materiel: 1 },
    { name: '螺母', type_name: 'M8', materiel_no: 'LM', num: 3, price: 2 },
  ],
  ...over,
})

/**
 * The replies have to be registered before the page opens, because opening it starts the load.
 * Members of `login` override the default company name.
 */
async function open(url: string, path: string, record: unknown, login: Record<string, unknown> = {}) {
  loginAs({ company_name: '示例 商贸&Co', ...login })
  reply('/tally_type_list', { code: 0, data: [] })
  reply(path, { code: 0, data: record })
  await loadPackage('financePackage')
  await openPage(BELOW)
  return (await openPage(url, { push: true })).el
}

const text = (node: Element | null | undefined) => node?.textContent?.replace(/[ \n\t]+/g, '').trim() ?? ''
const texts = (el: ParentNode, selector: string) => [...el.querySelectorAll(selector)].map(text)
const cells = (row: Element | null) =>
  [...(row?.querySelectorAll('td') ?? [])].map((td) => text(td)).join('|')
const entry = (el: HTMLElement, field: string) =>
  el.querySelector(`.print-preview__entry[data-field="${field}"]`)
/**
 * A click toggles, so naming a ticked field unticks it. A field without a row throws here instead
 * of being skipped, which exposes a misspelt name.
 */
async function tick(el: HTMLElement, ...fields: string[]) {
  for (const f of fields) (entry(el, f)?.querySelector('.van-checkbox') as HTMLElement).click()
  await flush()
}
async function print(el: HTMLElement) {
  ;(el.querySelector('.print-preview__print') as HTMLElement).click()
  await flush()
}
/**
 * The address changes some time after the click, hence the wait. JSON keeps text and numbers
 * apart, so the tests can tell an amount passed on as '1.50' from a computed -1.5.
 */
async function handedOver() {
  await vi.waitFor(() => expect(topPage()?.route).toBe(CLOUD))
  const { query } = parseUrl(state.stack.at(-1)!.fullPath)
  return { printType: query.printType, form: JSON.parse(query.printForm), other: JSON.parse(query.otherData) }
}

describe('sale print preview', () => {
  it('draws the sale’s share link at 300 as it is, shows the rows through their filters and the exact totals', async () => {
    // Without this reset `drawn[0]` would be the link of whichever test drew first.
    drawn.length = 0
    const el = await open(buildUrl(SALE, { id: '7' }), '/sell_detail', sale())
    expect(drawn).toHaveLength(1)
    expect(drawn[0].width).toBe(300)
    const link = drawn[0].text
    // The company name holds a space and an "&"; left unencoded, the "&" would end the parameter
    // early. The comparison stops at `timestamp=` and leaves its value open.
    expect(
      link.startsWith(
        `${shareh5Domain}/sales.html?id=7&company=${encodeURIComponent('示例 商贸&Co')}&timestamp=`,
      ),
    ).toBe(true)
    expect(el.querySelector('.print-preview__qr')).not.toBeNull()
    // 9.00 + 1.50 = 10.5: the row shows goods amount plus other charges, not the record's own
    // `money`, which this record lacks.
    expect(text(entry(el, 'money'))).toBe('订单费用10.5')
    expect(text(entry(el, 'nickname'))).toBe('订单操作人暂无')
    expect(text(entry(el, 'deliver_goods_type'))).toBe('发货方式送货')
    expect(text(entry(el, 'transport_type'))).toBe('运输方式暂无')
    expect(text(entry(el, 'materiel_info'))).toBe('商品信息')
    // The first row has `is_product_materiel` 1, which gives the "T-" prefix, and an empty goods
    // number, which gives "暂无编号". Subtotals are 2 × 1.5 = 3 and 3 × 2 = 6.
    expect([...el.querySelectorAll('.print-preview__goods')].map(cells)).toEqual([
      'T-螺栓/M8(暂无编号)|2|1.5|3',
      '螺母/M8(LM)|3|2|6',
    ])
    expect(cells(el.querySelector('.print-preview__section--logistics tbody tr'))).toBe('顺丰|SF1、SF2')
    expect(text(el.querySelector('.print-preview__total'))).toBe('共5件\u00a0\u00a0总共￥9')
  })

  it('refuses to print with nothing ticked; ticks all and unticks all by "全选"', async () => {
    const el = await open(buildUrl(SALE, { id: '7' }), '/sell_detail', sale())
    await print(el)
    expect(lastNotice()).toBe('请选择需要打印的项')
    expect(topPage()?.route).toBe(SALE)
    const all = el.querySelector('.print-preview__all') as HTMLElement
    all.click()
    await flush()
    // 19 is the number of fields an order preview has: 8 up to the general remarks, 3 shared ones,
    // 2 for delivery, 3 for the other party, then the remark and two lists.
    expect(el.querySelectorAll('.print-preview__tick[aria-checked="true"]')).toHaveLength(19)
    // Unticks one field of the full set. The next "全选" therefore ticks all again, since
    // `toggleAll` unticks only when nothing is left unticked.
    await tick(el, 'texture')
    expect(all.getAttribute('aria-checked')).toBe('false')
    all.click()
    await flush()
    expect(el.querySelectorAll('.print-preview__tick[aria-checked="true"]')).toHaveLength(19)
    all.click()
    await flush()
    expect(el.querySelectorAll('.print-preview__tick[aria-checked="true"]')).toHaveLength(0)
  })

  it('hands the ticked fields in list order: empty as "暂无", money unformatted, lists whole, the QR link, the totals', async () => {
    drawn.length = 0
    const el = await open(buildUrl(SALE, { id: '7' }), '/sell_detail', sale())
    await tick(el, 'materiel_info', 'order_no', 'nickname', 'other_charges', 'qrcode', 'sell_logistics_info')
    await print(el)
    const { printType, form, other } = await handedOver()
    expect(printType).toBe('saleBillDetail')
    // The fields were ticked in another order; `printForm` walks the entries, so the keys follow
    // the field list and not the clicks.
    expect(Object.keys(form)).toEqual([
      'order_no',
      'other_charges',
      'nickname',
      'qrcode',
      'sell_logistics_info',
      'materiel_info',
    ])
    expect(form).toMatchObject({
      order_no: 'XS7',
      other_charges: '1.50',
      nickname: '暂无',
      qrcode: drawn[0].text,
    })
    expect(form.materiel_info).toHaveLength(2)
    expect(other).toEqual({ totalNum: 5, totalMoney: 9 })
  })

  it('sums exactly: three of 0.1 make 0.3', async () => {
    const el = await open(
      buildUrl(SALE, { id: '7' }),
      '/sell_detail',
      sale({ materiel_info: [{ name: 'a', num: 3, price: '0.1' }] }),
    )
    // Plain floating point gives 3 × 0.1 = 0.30000000000000004, so this fails if the sum bypasses
    // `mathUtils`.
    expect(text(el.querySelector('.print-preview__total'))).toBe('共3件\u00a0\u00a0总共￥0.3')
  })

  it('a sale without goods shows no table, totals of 0 and sends an empty list', async () => {
    const el = await open(
      buildUrl(SALE, { id: '8' }),
      '/sell_detail',
      sale({ materiel_info: null, sell_logistics_info: [] }),
    )
    expect(el.querySelector('.print-preview__section--goods table')).toBeNull()
    // The goods section of an order is marked `always`, so its total line stays even without rows.
    expect(text(el.querySelector('.print-preview__total'))).toBe('共0件\u00a0\u00a0总共￥0')
    await tick(el, 'materiel_info')
    await print(el)
    const { form, other } = await handedOver()
    // A list is exempt from the "暂无" replacement, so an empty one is handed over as [] and the
    // receiver still gets an array.
    expect(form).toEqual({ materiel_info: [] })
    expect(other).toEqual({ totalNum: 0, totalMoney: 0 })
  })

  it('opened bare shows its empty state and asks nothing', async () => {
    const el = await open(SALE, '/sell_detail', sale())
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(callsTo('/sell_detail')).toHaveLength(0)
  })
})

describe('purchase print preview', () => {
  it('prices by unit_price, prints the purchase total under real_money and links the purchase page', async () => {
    drawn.length = 0
    // The three amounts differ so that a mix-up shows: 12.00 is the purchase total, 3.00 the
    // member actually called `real_money`, and 4 × 2.5 = 10 the goods sum.
    const el = await open(buildUrl(PURCHASE, { id: '5' }), '/materiel_detail', {
      id: 5,
      purchase_no: 'CG5',
      final_money: '12.00',
      real_money: '3.00',
      materiel_logistics_info: [],
      materiel_content: [
        { materiel_name: '钢板', type_name: '1m', materiel_no: 'GB', num: 4, unit_price: '2.5' },
      ],
    })
    expect(drawn[0].text.startsWith(`${shareh5Domain}/purchase.html?id=5&`)).toBe(true)
    expect(text(el.querySelector('.print-preview__caption'))).toBe('采购单信息二维码')
    expect(cells(el.querySelector('.print-preview__goods'))).toBe('钢板/1m(GB)|4|2.5|10')
    await tick(el, 'real_money', 'purchase_no')
    await print(el)
    const { printType, form, other } = await handedOver()
    expect(printType).toBe('purchaseBillDetail')
    expect(form).toEqual({ purchase_no: 'CG5', real_money: '12.00' })
    expect(other).toEqual({ totalNum: 4, totalMoney: 10 })
  })
})

describe('return/exchange print preview', () => {
  const record = (over: Record<string, unknown> = {}) => ({
    id: 70,
    order_no: 'TH70',
    username: '王老板',
    spread_price: '-2.5',
    other_charges: '1',
    general_remarks: '',
    return_info: {
      deliver_goods_type: 1,
      transport_type: 4,
      logistics_info: [],
      goods_list: [{ name: '水', type_name: '550ml', num: 2, price: '1.5' }],
    },
    barter_info: { consignee: '换货人', remark: '', goods_list: [], logistics_info: [] },
    ...over,
  })

  it('takes record entries from the record and delivery ones from the exchange side; zero exchange totals', async () => {
    const el = await open(buildUrl(RETURN, { id: '70' }), '/barter_detail', record())
    expect(text(el.querySelector('.print-preview__caption'))).toBe('退换货单信息二维码')
    // 14 single fields, 3 shared ones and 4 lists make 21.
    expect(el.querySelectorAll('.print-preview__entry')).toHaveLength(21)
    // The return/exchange tables are not marked `always`, so the empty exchange side has no total
    // line and only the return side's is left.
    expect(el.querySelectorAll('.print-preview__total')).toHaveLength(1)
    await tick(el, 'order_no', 'consignee', 'nickname', 'money', 'remark', 'qrcode', 'return_goods_list')
    await print(el)
    const { printType, form, other } = await handedOver()
    expect(printType).toBe('barterBillDetail')
    // `nickname` is read from `username`, `consignee` and `remark` from `barter_info`, and `money`
    // is -2.5 + 1 = -1.5.
    expect(form).toMatchObject({
      order_no: 'TH70',
      consignee: '换货人',
      nickname: '王老板',
      money: -1.5,
      remark: '暂无',
    })
    expect(form.qrcode.startsWith(`${shareh5Domain}/returnsExchanges.html?id=70&`)).toBe(true)
    expect(form.return_goods_list).toHaveLength(1)
    expect(form).not.toHaveProperty('barter_goods_list')
    // The return side's delivery and transport types have no field to tick; they travel with the
    // totals.
    expect(other).toEqual({
      returnTotalNum: 2,
      returnTotalMoney: 3,
      barterTotalNum: 0,
      barterTotalMoney: 0,
      return_deliver_goods_type: 1,
      return_transport_type: 4,
    })
  })

  it('a QR ticked before the record has arrived prints nothing until it has', async () => {
    loginAs()
    reply('/tally_type_list', { code: 0, data: [] })
    // This promise never settles, which holds the page in its loading state for the whole test.
    reply('/barter_detail', () => new Promise(() => {}))
    await loadPackage('financePackage')
    await openPage(BELOW)
    const { el } = await openPage(buildUrl(RETURN, { id: '70' }), { push: true })
    await tick(el, 'qrcode')
    await print(el)
    expect(lastNotice()).toBe('单据未加载完成')
    expect(topPage()?.route).toBe(RETURN)
  })
})

describe('print previews of a login whose field rights hide the prices', () => {
  // `field_list` names the fields hidden from the account, not the ones granted.
  const staff = (...hidden: string[]) => ({ is_main: 0, field_list: hidden })

  it('a sale without "selling_price" shows and prints no price, subtotal, total or 订单费用', async () => {
    const el = await open(buildUrl(SALE, { id: '7' }), '/sell_detail', sale(), staff('selling_price'))
    expect(text(entry(el, 'money'))).toBe('订单费用0')
    expect(text(entry(el, 'other_charges'))).toBe('其他费用1.5')
    expect([...el.querySelectorAll('.print-preview__goods')].map(cells)).toEqual([
      'T-螺栓/M8(暂无编号)|2|0|0',
      '螺母/M8(LM)|3|0|0',
    ])
    expect(text(el.querySelector('.print-preview__total'))).toBe('共5件\u00a0\u00a0总共￥0')
    await tick(el, 'money', 'other_charges', 'materiel_info')
    await print(el)
    const { form, other } = await handedOver()
    // The screen shows 0 for the hidden amount, but `printForm` counts 0 as empty and hands over
    // "暂无". Other charges are not worked out from prices and stay.
    expect(form).toMatchObject({ money: '暂无', other_charges: '1.50' })
    // Zeroing copies each line and replaces just its price: the quantity keeps its value and type,
    // '2' as text and 3 as a number.
    expect(
      form.materiel_info.map((line: { price: unknown; num: unknown }) => [line.num, line.price]),
    ).toEqual([
      ['2', 0],
      [3, 0],
    ])
    expect(other).toEqual({ totalNum: 5, totalMoney: 0 })
  })

  it('a sale shows its prices to a staff account that may see them', async () => {
    const el = await open(buildUrl(SALE, { id: '7' }), '/sell_detail', sale(), staff('cost'))
    expect(text(entry(el, 'money'))).toBe('订单费用10.5')
    expect(text(el.querySelector('.print-preview__total'))).toBe('共5件\u00a0\u00a0总共￥9')
  })

  // A purchase depends on the `cost` right alone, so hiding `selling_price` changes nothing in it.
  // The last column says whether prices are expected.
  it.each([
    ['without "cost" prints no purchase price or total', staff('cost'), false],
    ['with "selling_price" hidden still prints them', staff('selling_price'), true],
  ])('a purchase %s', async (_, login, shown) => {
    const el = await open(
      buildUrl(PURCHASE, { id: '5' }),
      '/materiel_detail',
      {
        id: 5,
        purchase_no: 'CG5',
        final_money: '12.00',
        materiel_logistics_info: [],
        materiel_content: [
          { materiel_name: '钢板', type_name: '1m', materiel_no: 'GB', num: 4, unit_price: '2.5' },
        ],
      },
      login,
    )
    expect(cells(el.querySelector('.print-preview__goods'))).toBe(
      shown ? '钢板/1m(GB)|4|2.5|10' : '钢板/1m(GB)|4|0|0',
    )
    expect(text(entry(el, 'real_money'))).toBe(shown ? '订单费用12' : '订单费用0')
    await tick(el, 'real_money')
    await print(el)
    const { form, other } = await handedOver()
    expect(form).toEqual({ real_money: shown ? '12.00' : '暂无' })
    expect(other).toEqual({ totalNum: 4, totalMoney: shown ? 10 : 0 })
  })

  it('a return/exchange without "selling_price" prints each side’s goods at 0; its 订单费用 stays', async () => {
    const el = await open(
      buildUrl(RETURN, { id: '70' }),
      '/barter_detail',
      {
        id: 70,
        order_no: 'TH70',
        spread_price: '-2.5',
        other_charges: '1',
        return_info: {
          logistics_info: [],
          goods_list: [{ name: '水', type_name: '550ml', num: 2, price: '1.5' }],
        },
        barter_info: {
          logistics_info: [],
          goods_list: [{ name: '茶', type_name: '1L', num: 1, price: '4' }],
        },
      },
      staff('selling_price'),
    )
    expect(texts(el, '.print-preview__total')).toEqual([
      '共2件\u00a0\u00a0总共￥0',
      '共1件\u00a0\u00a0总共￥0',
    ])
    // This kind sets no `amountField`, so the amount is still computed: -2.5 + 1 = -1.5.
    expect(text(entry(el, 'money'))).toBe('订单费用-1.5')
    await tick(el, 'money', 'return_goods_list', 'barter_goods_list')
    await print(el)
    const { form, other } = await handedOver()
    expect(form.money).toBe(-1.5)
    expect(
      [...form.return_goods_list, ...form.barter_goods_list].map((l: { price: unknown }) => l.price),
    ).toEqual([0, 0])
    expect(other).toMatchObject({
      returnTotalNum: 2,
      returnTotalMoney: 0,
      barterTotalNum: 1,
      barterTotalMoney: 0,
    })
  })
})

describe('a print preview whose document failed to load', () => {
  // Puts the real clock back, so a faked date does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  const purchase = { id: 7, purchase_no: 'CG7', materiel_logistics_info: [], materiel_content: [] }
  const barter = {
    id: 7,
    order_no: 'TH7',
    return_info: { goods_list: [], logistics_info: [] },
    barter_info: { goods_list: [], logistics_info: [] },
  }

  it.each([
    ['sale', SALE, '/sell_detail', sale(), 'order_no', { order_no: 'XS7' }],
    ['purchase', PURCHASE, '/materiel_detail', purchase, 'purchase_no', { purchase_no: 'CG7' }],
    ['return/exchange', RETURN, '/barter_detail', barter, 'order_no', { order_no: 'TH7' }],
  ])(
    '%s: "打印" stays off and says why, the failed view loads it again, then it prints',
    async (_, url, path, record, field, printed) => {
      // Only `Date` is replaced; timers stay real, so `flush` and the wait in `handedOver` still
      // work.
      vi.useFakeTimers({ toFake: ['Date'] })
      // Registered before `open` adds the good reply for the same path, so the first request fails
      // and the reload gets the record.
      reply(path, { code: 1, msg: '服务器繁忙' })
      const el = await open(buildUrl(url, { id: '7' }), path, record)
      expect(notices.map((n) => n.text)).toContain('服务器繁忙')
      const button = el.querySelector('.print-preview__print')!
      expect(button.getAttribute('aria-disabled')).toBe('true')
      expect(el.querySelector('.print-preview__entries')).toBeNull()
      expect(el.querySelectorAll('.print-preview__total')).toHaveLength(0)
      ;(el.querySelector('.print-preview__all') as HTMLElement).click()
      await flush()
      await print(el)
      expect(lastNotice()).toBe('单据未加载完成')
      expect(topPage()?.route).toBe(url)

      const failed = el.querySelector<HTMLElement>('.zov-empty [role="button"]')!
      expect(text(failed)).toContain('请求失败，点击重新加载')
      failed.click()
      await flush()
      expect(callsTo(path)).toHaveLength(2)
      expect(el.querySelector('.zov-empty')).toBeNull()
      expect(button.getAttribute('aria-disabled')).toBeNull()
      ;(el.querySelector('.print-preview__all') as HTMLElement).click()
      await flush()
      // The "全选" pressed during the failure ticked all entries and the ticks survived the reload,
      // so the second press cleared them. This click then leaves exactly one field ticked, as the
      // final check expects.
      await tick(el, field)
      // The faked clock stands still by itself; without this step both presses of "打印" would carry
      // the same time.
      vi.setSystemTime(Date.now() + 3000)
      await print(el)
      const { form } = await handedOver()
      expect(form).toEqual(printed)
    },
  )

  it('a reply without a record counts as a failed load', async () => {
    const el = await open(buildUrl(SALE, { id: '7' }), '/sell_detail', '')
    await print(el)
    // Nothing is ticked here, yet the notice is about loading, so the load check comes before the
    // one for ticked fields.
    expect(lastNotice()).toBe('单据未加载完成')
    expect(el.querySelector('.zov-empty [role="button"]')).not.toBeNull()
  })
})
