/*
 * Checks the page shown after a document is created: which buttons it offers for a kind, where
 * each one leads, and what sharing and printing produce. Every case goes through open, which
 * scripts the replies and stacks the page over BELOW; the helpers then find the buttons by their
 * visible text. Results are read from the page stack, the share layer and the document body.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { useShareLayer, type ShareLayer, type TextShare } from '@/platform/share'
import { flush, loginAs, openPage, reply } from '@/test-kit'

const PAGE = '/financePackage/routine/success/index'
const BELOW = '/financePackage/routine/accountType/index'

/**
 * BELOW is opened first and the tested page pushed onto it, so a case can tell a replaced page
 * (BELOW, detail) from one that is still there (BELOW, PAGE, next).
 */
async function open(type: string, id = '42') {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/tally_type_list', { code: 0, data: [] })
  reply('/sell_detail', { code: 0, data: { id: 42, order_no: 'XS1', materiel_info: [] } })
  await loadPackage('financePackage')
  await openPage(BELOW)
  const { el } = await openPage(buildUrl(PAGE, { type, id }), { push: true })
  return el
}

const buttons = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.order-success__buttons button')].map((b) => b.textContent!.trim())
/**
 * The whole trimmed text must match; a label that no button has makes the click throw, so the case
 * stops here.
 */
const tap = async (el: HTMLElement, text: string) => {
  ;[...el.querySelectorAll<HTMLElement>('.order-success__buttons button')]
    .find((b) => b.textContent!.trim() === text)!
    .click()
  await flush()
}

describe('creation success page', () => {
  it('offers five buttons after a sale, in order', async () => {
    const el = await open('5')
    expect(el.textContent).toContain('创建成功')
    expect(buttons(el)).toEqual([
      '查看销售单',
      '继续开单',
      '生成生产订单',
      '发送单据（分享h5）',
      '打印单据（连接蓝牙打印机）',
    ])
  })

  it.each([
    [
      '4',
      '查看退换货单',
      '/financePackage/record/salesReturn/detail',
      '/financePackage/routine/salesReturn/index',
    ],
    ['6', '查看采购单', '/financePackage/record/purchase/detail', '/financePackage/routine/purchase/index'],
    ['5', '查看销售单', '/financePackage/record/sales/detail', '/financePackage/routine/sales/index'],
  ])('kind %s opens its detail and its entry in place of this page', async (type, view, detail, entry) => {
    let el = await open(type)
    expect(buttons(el).includes('生成生产订单')).toBe(type === '5')
    await tap(el, view)
    expect(topPage()!.route).toBe(detail)
    expect(topPage()!.options).toEqual({ id: '42' })
    // Two entries mean PAGE was replaced; a push would have left it between them.
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, detail])

    // Opened afresh, because the first tap has already replaced the page.
    el = await open(type)
    await tap(el, '继续开单')
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, entry])
    expect(topPage()!.options).toEqual({})
    navigateBack()
    await flush()
    expect(topPage()!.route).toBe(BELOW)
  })

  it('opens the production order over itself with the sale id', async () => {
    const el = await open('5', '77')
    await tap(el, '生成生产订单')
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      BELOW,
      PAGE,
      '/billPackage/productOrder/record/add',
    ])
    // 77 differs from the 42 in the scripted sale, so sellId must come from the page's own option.
    expect(topPage()!.options).toEqual({ sellId: '77' })
  })

  it('shares the link of the kind and id, and prints through the receipt pop-up of that kind', async () => {
    const shared: TextShare[] = []
    useShareLayer({
      shareText: async (s: TextShare) => void shared.push(s),
      openBrowser: () => {},
    } as unknown as ShareLayer)
    const el = await open('5', '42')
    await tap(el, '发送单据（分享h5）')
    expect(shared[0]?.href).toMatch(/42/)
    await tap(el, '打印单据（连接蓝牙打印机）')
    expect(document.body.textContent).toContain('销售单打印')
  })
})
