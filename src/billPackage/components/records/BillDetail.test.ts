/*
 * Mounts the bill detail pages in the test app with scripted replies and reads what they show and
 * do. `open` logs in, scripts the replies, opens a list page and pushes the detail over it; the
 * helpers below it then turn the rendered page into plain texts. The first group compares
 * captions, values and goods cards per bill kind, the second covers dialling, copying, reloading,
 * printing and sharing. The last group holds back the answer to a save, to check how the detail
 * reloads when the answer comes before or after the user has left the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import ZovBluePrint from '@/components/ZovBluePrint.vue'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { appVisibility, buildUrl, navigateBack, topPage } from '@/platform/navigation'
import { useClipboardLayer } from '@/platform/clipboard'
import { usePermissionPlatform } from '@/platform/permissions'
import { usePhoneLayer } from '@/platform/phone'
import { useShareLayer, type TextShare } from '@/platform/share'
import {
  callsTo,
  flush,
  lastNotice,
  loginAs,
  mountApp,
  notices,
  openPage,
  reply,
  type ScriptedReply,
} from '@/test-kit'
import { STORED_RECEIPT } from '../billFormKit'

// Runs after a failed test too, so fake timers set in one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers()
})

const LIST = '/billPackage/commonBill/dispatch/list'

/**
 * The second line has a price of '0.00' and an empty parcel count, to show how a zero and an empty
 * decimal are displayed beside the ordinary first line.
 */
const DISPATCH = {
  id: 8,
  order_no: 'FH0008',
  order_time: '2026-01-08 09:30:00',
  deliver_time: '2026-01-08 14:00:00',
  consignee: '城东五金店',
  phone: '13700000001',
  address: '城东路88号',
  remark: null,
  total_number: '12.00',
  total_cost: '150.50',
  total_cost_dx: '壹佰伍拾圆伍角',
  goods_list: [
    {
      id: 31,
      name: '活动扳手',
      type_name: '8寸',
      product_unit: '把',
      price: '28.00',
      num: '10.00',
      number_parcels: '2.00',
    },
    { id: 32, name: '赠品', type_name: '', product_unit: '个', price: '0.00', num: '3', number_parcels: '' },
  ],
}

/**
 * `goods_list` is a text here, not a list, and the fee is empty; the page has to cope with both.
 */
const DELIVERY = {
  id: 5,
  delivery_no: 'SH0005',
  order_time: '2026-01-09 10:00:00',
  consignee: '李记超市',
  consignee_phone: '13700000002',
  consignee_address: '南街12号',
  remark: '请当面点清',
  total_cost: '',
  total_cost_dx: '',
  goods_list: 'none',
}

/**
 * The stored group totals, 999 and 7, disagree with the lines on purpose of the check: a subtotal
 * that shows either of them was not added up from the lines. The third line has a price but no
 * quantity.
 */
const QUOTE = {
  id: 6,
  quotation_no: 'BJ0006',
  offer_company: '示例商贸有限公司',
  customer_name: '城东五金店',
  customer_phone: '13700000001',
  customer_address: '城东路88号',
  tabel_time: '2026-01-11 09:00:00',
  total_cost: '438.00',
  preferential_price: '420.00',
  down_payment: '0',
  balance_payment: '-20.5',
  announcements: '报价有效期七天',
  tag_list: [
    {
      id: 11,
      name: '五金工具',
      total_price: 999,
      goods_list: [
        {
          id: 41,
          goods_img: '/uploads/ls.png',
          name: '十字螺丝',
          type_name: 'M4×20',
          num: '3',
          price: '0.10',
          remark: '镀锌',
          product_unit: '盒',
        },
        {
          id: 42,
          goods_img: '',
          name: '活动扳手',
          type_name: '8寸',
          num: '1',
          price: '0.20',
          remark: '',
          product_unit: '把',
        },
        {
          id: 43,
          goods_img: '',
          name: '样品',
          type_name: '',
          num: '',
          price: '5',
          remark: '',
          product_unit: '',
        },
      ],
    },
    { id: 12, name: '空组', total_price: 7, goods_list: [] },
  ],
}

const RECEIPT = STORED_RECEIPT

/**
 * The stored line total '359.999' differs from 6 × 60 = 360, so the card shows which of the two it
 * uses. `consignee_iphone` is empty for the dialling test.
 */
const MEDICAL = {
  id: 4,
  customer_name: '仁和诊所',
  customer_address: '健康路6号',
  supply_license_no: '沪械经营许20260001号',
  ticket_code: 'FP20260112',
  total_cost: '360.00',
  total_cost_dx: '叁佰陆拾圆整',
  handling_person: '王经手',
  handling_person_iphone: '13700000003',
  delivery_time: '2026-01-12 10:00:00',
  consignee: '李护士',
  consignee_iphone: '',
  receiving_time: '2026-01-12 15:30:00',
  remark: '冷藏运输',
  goods_list: [
    {
      id: 7,
      name: '注射器',
      type_name: '5ml',
      manufacturer: '康达医疗',
      product_unit: '盒',
      num: '6.00',
      price: '60.00',
      total_price: '359.999',
      batch_number: 'B20251201',
      date_in_produced: '2025-12-01 08:00:00',
      effective_date: '2028-11-30 23:59:59',
      storage_condition: '阴凉干燥处',
      registration_number: '国械注准20263140001',
    },
  ],
}

/**
 * Replies have to be scripted before the pages open, because a page loads as soon as it is shown.
 * Several replies for the detail path answer its loads in turn. The list page is opened first and
 * lies under the detail, so its own request gets an empty list. The returned element is the
 * detail's, which keeps the list page out of the queries.
 */
async function open(page: string, detailPath: string, ...replies: ScriptedReply[]) {
  loginAs({ company_name: '示例商贸' })
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply(detailPath, ...replies)
  reply('/get_dispatch_list', { code: 0, data: { data: [], next_page_url: '' } })
  await loadPackage('billPackage')
  await openPage(LIST)
  const { el } = await openPage(page, { push: true })
  return el
}

/** The texts of an element's pieces, one blank between pieces. */
function text(e: Element | null | undefined): string {
  if (!e) return ''
  const parts: string[] = []
  const walk = (n: Node) => {
    // Text is trimmed and blank pieces are dropped below, so white space from the template does
    // not affect the comparisons. Comment nodes have no children and add nothing.
    if (n.nodeType === Node.TEXT_NODE) parts.push(n.textContent!.trim())
    else n.childNodes.forEach(walk)
  }
  walk(e)
  return parts.filter(Boolean).join(' ')
}

/** The app went to the background and came back: the page on top is shown again. */
async function showAgain() {
  // Hiding comes first because the page is to see a change from hidden to visible; the flush lets
  // the load that follows finish.
  appVisibility(false)
  appVisibility(true)
  await flush()
}
/**
 * Pairs of caption and value in page order. A cell without a value element gives '' just like an
 * empty value, so these pairs do not tell the two apart.
 */
const cells = (el: HTMLElement) =>
  [...el.querySelectorAll('.detail-cell')].map((c) => [
    text(c.querySelector('.detail-cell__caption')),
    text(c.querySelector('.detail-cell__value')),
  ])
const goods = (el: HTMLElement) => [...el.querySelectorAll('.goods-card')].map((c) => text(c))

async function tap(e: Element | null | undefined) {
  // A selector that finds nothing fails the test here, so a check that something did not happen
  // cannot pass merely because nothing was tapped.
  if (!e) throw new Error('nothing to tap')
  ;(e as HTMLElement).click()
  await flush()
}

describe('bill detail pages', () => {
  it('dispatch note: pinned number, captions, "￥" on the fee only, parcels cards with their amounts', async () => {
    const el = await open('/billPackage/commonBill/dispatch/detail?id=8', '/dispatch_list_info', {
      code: 0,
      data: DISPATCH,
    })
    // The id goes out as the text taken from the page's query, not as a number.
    expect(callsTo('/dispatch_list_info').map((c) => c.fields)).toEqual([{ dispatch_id: '8' }])
    const head = el.querySelector('.bill-detail__head')!
    expect(text(head)).toBe('发货单编号 FH0008')
    expect(head.classList).toContain('bill-detail__head--pinned')
    expect(cells(el)).toEqual([
      ['下单时间', '2026-01-08 09:30:00'],
      ['发货时间', '2026-01-08 14:00:00'],
      ['收货单位/人', '城东五金店'],
      ['收货人手机', '13700000001'],
      ['收货人地址', '城东路88号'],
      ['备注', ''],
      ['本单总件数', '12件'],
      ['本单费用', '￥150.5'],
      ['费用大写', '壹佰伍拾圆伍角'],
      ['发货单位/人 *打印后手动签字', ''],
      ['客户签字 *打印后手动签字', ''],
    ])
    expect(text(el.querySelector('.bill-goods__title'))).toBe('商品列表')
    // The first card multiplies 28 × 10 to ￥280. The gift has a price of zero, so its amount stays
    // empty after the "￥" and does not read ￥0, while its empty parcel count is shown as 0.
    expect(goods(el)).toEqual([
      '1、商品名称：活动扳手 ￥28/把 规格/型号:8寸 包裹2个(共10把) 合计金额：￥280',
      '2、商品名称：赠品 ￥0/个 规格/型号: 包裹0个(共3个) 合计金额：￥',
    ])
  })

  it('delivery note: no pinned header, no goods section for a goods_list that is not a list, an empty fee is ￥0', async () => {
    const el = await open('/billPackage/commonBill/delivery/detail?id=5', '/delivery_ship_info', {
      code: 0,
      data: DELIVERY,
    })
    expect(callsTo('/delivery_ship_info').map((c) => c.fields)).toEqual([{ delivery_id: '5' }])
    const head = el.querySelector('.bill-detail__head')!
    expect(text(head)).toBe('送货单编号 SH0005')
    expect(head.classList).not.toContain('bill-detail__head--pinned')
    expect(cells(el)).toEqual([
      ['下单时间', '2026-01-09 10:00:00'],
      ['提货单位/人', '李记超市'],
      ['提货人手机', '13700000002'],
      ['提货人地址', '南街12号'],
      ['备注', '请当面点清'],
      ['本单费用', '￥0'],
      ['费用大写', ''],
      ['发货单位/人 *打印后手动签字', ''],
      ['客户签字 *打印后手动签字', ''],
    ])
    // The whole section is absent, title included, not just empty of cards.
    expect(el.querySelector('.bill-goods')).toBeNull()
  })

  it('quotation: groups with subtotals from their lines, an empty group at ￥0, "￥" only on the total', async () => {
    const el = await open('/billPackage/commonBill/quote/detail?id=6', '/quotation_no_info', {
      code: 0,
      data: QUOTE,
    })
    expect(callsTo('/quotation_no_info').map((c) => c.fields)).toEqual([{ quotation_id: '6' }])
    expect(text(el.querySelector('.bill-detail__head'))).toBe('报价单流水号 BJ0006')
    expect(text(el.querySelector('.detail-cells__title'))).toBe('客户基本信息')
    expect(cells(el)).toEqual([
      ['报价公司', '示例商贸有限公司'],
      ['客户名称', '城东五金店'],
      ['客户联系方式', '13700000001'],
      ['客户地址', '城东路88号'],
      ['出表时间', '2026-01-11 09:00:00'],
      ['本单合计', '￥438'],
      ['优惠价', '420'],
      ['预付定金', '0'],
      ['尾款剩余', '-20.5'],
      ['其他注意事项', '报价有效期七天'],
    ])
    const groups = [...el.querySelectorAll('.quote-group')]
    expect(groups.map((g) => text(g.querySelector('.quote-group__head')))).toEqual([
      '商品所属 五金工具',
      '商品所属 空组',
    ])
    // The first group adds 3 × 0.10 = 0.3 and 1 × 0.20 = 0.2 to 0.5; the line without a quantity
    // adds nothing. A group without lines shows 0, not its stored 7.
    expect(groups.map((g) => text(g.querySelector('.quote-group__foot')))).toEqual([
      '本商品类小计 ￥0.5',
      '本商品类小计 ￥0',
    ])
    // A missing quantity is shown as x0, yet the amount of that line stays empty.
    expect(goods(el)).toEqual([
      '商品名称：十字螺丝 ￥0.1/盒 规格/型号：M4×20 x3 备注：镀锌 合计金额：￥0.3',
      '商品名称：活动扳手 ￥0.2/把 规格/型号：8寸 x1 备注： 合计金额：￥0.2',
      '商品名称：样品 ￥5/ 规格/型号： x0 备注： 合计金额：￥',
    ])
    expect(el.querySelector('.quote-line .zov-image')).not.toBeNull()
  })

  it('collection receipt: two blocks, the amount with "￥", the stamp place, no goods', async () => {
    const el = await open('/billPackage/receipt/collection/detail?id=3', '/receipt_info', {
      code: 0,
      data: RECEIPT,
    })
    expect(callsTo('/receipt_info').map((c) => c.fields)).toEqual([{ receipt_id: '3' }])
    expect(text(el.querySelector('.bill-detail__head'))).toBe('收据编号 SJ0003')
    expect(cells(el)).toEqual([
      ['入账日期', '2026-01-10 16:20:00'],
      ['收款', '城东五金店'],
      ['大写金额', '壹仟贰佰圆整'],
      ['备注', '一月货款'],
      ['金额', '￥1200'],
      ['会计', '赵会计'],
      ['出纳', '钱出纳'],
      ['经手人', '王老板'],
      ['发据单位盖章', ''],
    ])
    expect(el.querySelector('.bill-goods')).toBeNull()
  })

  it.each([
    [
      '/billPackage/specialBill/ylqxDispatch/detail?id=4',
      '/medical_deliver_order_info',
      'medical_deliver_id',
    ],
    [
      '/billPackage/specialBill/ylqxDelivery/detail?id=4',
      '/medical_delivery_order_info',
      'medical_delivery_id',
    ],
  ])(
    'medical-device bill %s: no header, the total without "￥", the stored line total',
    async (page, op, key) => {
      // Both medical kinds get the same data, so the captions and values have to match; just the
      // page, the request path and the name of the id field change.
      const el = await open(page, op, { code: 0, data: MEDICAL })
      expect(callsTo(op).map((c) => c.fields)).toEqual([{ [key]: '4' }])
      expect(el.querySelector('.bill-detail__head')).toBeNull()
      expect(cells(el)).toEqual([
        ['客户名称', '仁和诊所'],
        ['客户地址', '健康路6号'],
        ['供货单位许可证号', '沪械经营许20260001号'],
        ['发票号', 'FP20260112'],
        ['合计总金额', '360'],
        ['金额大写', '叁佰陆拾圆整'],
        ['送货经手人', '王经手'],
        ['送货经手人电话', '13700000003'],
        ['送货日期', '2026-01-12 10:00:00'],
        ['收货人', '李护士'],
        ['收货人电话', ''],
        ['收货日期', '2026-01-12 15:30:00'],
        ['备注', '冷藏运输'],
      ])
      // The amount is the stored '359.999', neither recalculated to 360 nor rounded.
      expect(goods(el)).toEqual([
        '1、商品名称：注射器 ￥60/盒 规格/型号：5ml x6 生产厂家：康达医疗 生产批号：B20251201 ' +
          '生产日期：2025-12-01 08:00:00 有效日期：2028-11-30 23:59:59 存储条件：阴凉干燥处 ' +
          '注册证号：国械注准20263140001 合计金额：￥359.999',
      ])
    },
  )
})

describe('bill detail actions', () => {
  it('a telephone value dials; an empty one does nothing', async () => {
    const call = vi.fn()
    usePhoneLayer({ call })
    // The permission is reported as granted, so a tap can reach the dialler without a prompt.
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: vi.fn() })
    const el = await open(
      '/billPackage/specialBill/ylqxDispatch/detail?id=4',
      '/medical_deliver_order_info',
      {
        code: 0,
        data: MEDICAL,
      },
    )
    const phones = [...el.querySelectorAll('.detail-cell__phone')]
    expect(phones).toHaveLength(2)
    // The empty number is tapped first, while the dialler is still untouched; after a real call,
    // the check for no call could not hold.
    await tap(phones[1])
    expect(call).not.toHaveBeenCalled()
    await tap(phones[0])
    expect(call).toHaveBeenCalledWith('13700000003')
  })

  it('a long press on the invoice number copies it; an empty one copies nothing and says nothing', async () => {
    // Faked before the page opens, so the timer of the press is under the test's control. Just
    // these two functions are replaced; promises and the other clocks keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const copied: string[] = []
    useClipboardLayer({ write: async (t) => void copied.push(t) })
    const el = await open(
      '/billPackage/specialBill/ylqxDelivery/detail?id=4',
      '/medical_delivery_order_info',
      { code: 0, data: MEDICAL },
      { code: 0, data: { ...MEDICAL, ticket_code: '' } },
    )
    // The cell is looked up again for each press, because a reload may have rendered it anew.
    // Advancing by exactly `LONG_PRESS_MS` between down and up makes the hold long enough without
    // waiting in real time.
    const press = async () => {
      const invoice = el.querySelector('.detail-cell__copy')!
      invoice.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5 }))
      vi.advanceTimersByTime(LONG_PRESS_MS)
      invoice.dispatchEvent(new PointerEvent('pointerup'))
      await flush()
    }
    await press()
    expect(copied).toEqual(['FP20260112'])
    expect(lastNotice()).toBe('已复制发票号')

    // shown again, the bill now has no invoice number
    await showAgain()
    // Makes sure that the second reply is on the page before the press; otherwise the old number
    // would be copied.
    expect(cells(el)[3]).toEqual(['发票号', ''])
    // The first press has already left its notice, so the check below looks just at the notices
    // added from here on.
    const before = notices.length
    await press()
    expect(copied).toEqual(['FP20260112'])
    expect(notices.slice(before).map((n) => n.text)).not.toContain('已复制发票号')
  })

  it('loads again on every show, and "编辑" opens the form of the bill', async () => {
    const el = await open(
      '/billPackage/commonBill/quote/detail?id=6',
      '/quotation_no_info',
      { code: 0, data: QUOTE },
      {
        code: 0,
        data: {
          ...QUOTE,
          customer_name: '改过的客户',
          tag_list: [{ id: 11, name: '五金工具', goods_list: [QUOTE.tag_list[0].goods_list[0]] }],
        },
      },
    )
    reply('/get_create_number', { code: 0, data: { number: 'X' } })
    await tap(el.querySelector('.bill-detail__edit'))
    // The form is opened with the id of the detail, as the text from its query.
    expect(topPage()!.fullPath).toBe(buildUrl('/billPackage/commonBill/quote/add', { id: '6' }))
    navigateBack()
    await flush()
    // the page's first load, the form's own load, and the page's load when shown again
    expect(callsTo('/quotation_no_info').map((c) => c.fields.quotation_id)).toEqual(['6', '6', '6'])
    // The second scripted reply answers both the form's load and the detail's reload, so the
    // changed customer is what the page shows in the end.
    expect(cells(el)[1]).toEqual(['客户名称', '改过的客户'])
    // One line is left in the group: 3 × 0.10 = 0.3. The empty second group is gone from the
    // reply.
    expect(text(el.querySelector('.quote-group__foot'))).toBe('本商品类小计 ￥0.3')
  })

  it('a failed load keeps what was shown', async () => {
    const el = await open(
      '/billPackage/receipt/collection/detail?id=3',
      '/receipt_info',
      { code: 0, data: RECEIPT },
      { code: 1, msg: '网络繁忙' },
    )
    const shown = cells(el)
    await showAgain()
    // Two calls prove that the reload took place; without this, the unchanged cells would also
    // pass if nothing had been loaded.
    expect(callsTo('/receipt_info')).toHaveLength(2)
    expect(lastNotice()).toBe('网络繁忙')
    expect(cells(el)).toEqual(shown)
    expect(cells(el)[4]).toEqual(['金额', '￥1200'])
  })

  it('"打印" opens the receipt pop-up with the id as a number; "分享" shares the link with the id as given', async () => {
    const shared: TextShare[] = []
    useShareLayer({ shareText: async (s) => void shared.push(s), openBrowser: vi.fn() })
    // The leading zero tells the two forms of the id apart: as text it stays '08', as a number it
    // becomes 8.
    const el = await open('/billPackage/commonBill/dispatch/detail?id=08', '/dispatch_list_info', {
      code: 0,
      data: DISPATCH,
    })
    expect([...el.querySelectorAll('.bill-detail__bar .zov-handle-btn')].map(text)).toEqual([
      '打印',
      '分享',
      '编辑',
    ])
    const popups = mountApp().findAllComponents(ZovBluePrint)
    // The pop-ups are searched in the whole app, where the list page lies under the detail, so the
    // last one found is taken.
    const popup = popups[popups.length - 1]
    await tap(el.querySelector('.bill-detail__print'))
    // The props are read after the tap, when the page has handed the bill over.
    expect(popup.props()).toMatchObject({ billId: 8, type: 101 })
    // the page loads with the id as the query gave it, the pop-up with its number
    expect(callsTo('/dispatch_list_info').map((c) => c.fields.dispatch_id)).toEqual(['08', '8'])

    await tap(el.querySelector('.bill-detail__share'))
    expect(shared).toHaveLength(1)
    expect(shared[0]).toMatchObject({ title: '发货单分享', summary: '发货单分享：' })
    // The pattern is open at both ends: the host before the path and the value of `company` are
    // not checked.
    expect(shared[0].href).toMatch(/\/billPackage\/commonBill\/dispatch\.html\?id=08&company=/)
  })
})

describe('a bill edited from its detail', () => {
  const PAGE = '/billPackage/commonBill/dispatch/detail?id=8'
  // Plays the server's copy of the bill. The detail reply reads it at the time of each load, so a
  // load after the save is answered sees the new consignee.
  let stored: Record<string, unknown> = {}

  /** The detail of the dispatch note, its form over it and the save sent; `answer` lets it go. */
  async function saveFromDetail() {
    stored = { ...DISPATCH }
    // The reply is a function and not a fixed object; a fixed one would keep returning the bill as
    // it was when the page opened.
    const el = await open(PAGE, '/dispatch_list_info', () => ({ code: 0, data: { ...stored } }))
    await tap(el.querySelector('.bill-detail__edit'))
    expect(topPage()!.route).toBe('/billPackage/commonBill/dispatch/add')
    // The detail is still in the document under the form, so the form is picked by its route
    // before its buttons are searched.
    const form = document.querySelector<HTMLElement>(`.page[data-route="${topPage()!.route}"]`)!
    // Set once the save request arrives, since that is when the reply function creates its
    // promise; the `!` tells the type checker so.
    let answer!: () => void
    reply(
      '/upd_dispatch_list',
      () =>
        new Promise<ScriptedReply>((ok) => {
          answer = () => {
            // The stored bill changes before the answer is given, so a reload set off by the
            // answer already finds the new consignee.
            stored = { ...stored, consignee: '城西建材店' }
            ok({ code: 0 })
          }
        }),
    )
    await tap([...form.querySelectorAll('.bottom-sticky-button button')].find((b) => text(b) === '保存'))
    // The request is out but unanswered at this point, which is the state both tests start from.
    expect(callsTo('/upd_dispatch_list')).toHaveLength(1)
    return { el, answer: () => answer() }
  }
  const consignee = (el: HTMLElement) => cells(el).find(([caption]) => caption === '收货单位/人')?.[1]

  it('a save answered after going back to the detail loads the bill again, quietly', async () => {
    const { el, answer } = await saveFromDetail()
    navigateBack()
    await flush()
    expect(topPage()!.fullPath).toBe(PAGE)
    // Going back has shown the detail again, and the save is still pending, so the old consignee
    // is correct here.
    expect(consignee(el)).toBe('城东五金店')
    // Counted after the reload caused by going back, so the one extra load expected below belongs
    // to the answer alone.
    const loads = callsTo('/dispatch_list_info').length
    const from = notices.length
    answer()
    await flush()
    expect(callsTo('/dispatch_list_info')).toHaveLength(loads + 1)
    expect(consignee(el)).toBe('城西建材店')
    expect(lastNotice()).toBe('保存成功')
    // No notice with the loading icon may appear after the answer: the reload happens behind a
    // page the user is already reading.
    expect(notices.slice(from).filter((n) => n.icon === 'loading')).toEqual([])
  })

  it('a save answered in time: the detail shown again loads the bill once', async () => {
    const { el, answer } = await saveFromDetail()
    // The form is open and has been flushed, so earlier loads are inside this count and do not
    // blur the result.
    const loads = callsTo('/dispatch_list_info').length
    // Faked before the answer arrives, so a delay that starts with the answer runs on the test's
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer()
    await flush()
    // The answer finds the form still on top. Moving the clock by 500 ms lets the way back to the
    // detail happen, without a call to `navigateBack` here.
    vi.advanceTimersByTime(500)
    await flush()
    expect(topPage()!.fullPath).toBe(PAGE)
    // Both the finished save and the page being shown again could set off a load; exactly one more
    // request may go out.
    expect(callsTo('/dispatch_list_info')).toHaveLength(loads + 1)
    expect(consignee(el)).toBe('城西建材店')
  })
})
