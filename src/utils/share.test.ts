/*
 * Tests link building and sharing against a recording share layer, with the date frozen so that
 * whole links can be compared as strings. Before each test `shared` and `opened` are emptied, the
 * layer that fills them is installed and a company is logged in. `shareBill` should add to one
 * list at most: `shared` for a share, `opened` for a preview. `shareResult` decides how the share
 * itself ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { billShareLink, shareBill } from './share'
import { posterDomain, shareh5Domain } from '@/config'
import { useShareLayer, webShare, type TextShare } from '@/platform/share'
import { loginAs } from '@/test-kit'

/**
 * The 456 ms are there to be dropped: 1700000123456 / 1000 is floored to 1700000123, and times
 * 1000 that gives `STAMP`.
 */
const NOW = 1_700_000_123_456
const STAMP = '1700000123000'

let shared: TextShare[]
let opened: string[]
/**
 * Looked up when `shareText` runs, so a test can replace it after the layer is installed.
 */
let shareResult: () => Promise<void>

beforeEach(() => {
  // Only `Date` is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  shared = []
  opened = []
  shareResult = async () => {}
  useShareLayer({
    shareText: (s) => {
      shared.push(s)
      return shareResult()
    },
    openBrowser: (url) => opened.push(url),
  })
  // The space in the name shows up as %20 in the expected links.
  loginAs({ company_name: '示例 商贸' })
})

afterEach(() => {
  vi.useRealTimers()
  useShareLayer(webShare)
})

describe('billShareLink', () => {
  it('a sale carries the company, percent-encoded, and the time at whole seconds', () => {
    expect(billShareLink(5, 88)).toBe(
      `${shareh5Domain}/sales.html?id=88&company=%E7%A4%BA%E4%BE%8B%20%E5%95%86%E8%B4%B8&timestamp=${STAMP}`,
    )
  })

  it('the poster link carries only its id', () => {
    expect(billShareLink(50, 9)).toBe(`${posterDomain}share?id=9`)
  })

  it('percent-encodes the id and the company so neither can add fields', () => {
    loginAs({ company_name: 'A&B=C#' })
    // Unescaped, the id would add a second `company` field and the "#" would cut off the
    // timestamp.
    expect(billShareLink(6, '7&company=x')).toBe(
      `${shareh5Domain}/purchase.html?id=7%26company%3Dx&company=A%26B%3DC%23&timestamp=${STAMP}`,
    )
  })

  // Both cases must give an empty value, not the text "undefined".
  it.each([
    ['no login record', () => localStorage.clear()],
    ['a record without a company', () => loginAs({ company_name: undefined })],
  ])('%s: an empty company', (_name, arrange) => {
    arrange()
    expect(billShareLink(103, 1)).toBe(
      `${shareh5Domain}/billPackage/commonBill/quote.html?id=1&company=&timestamp=${STAMP}`,
    )
  })

  it('reads the bill type by value', () => {
    expect(billShareLink('5', 88)).toBe(billShareLink(5, 88))
  })

  // 49 and 51 sit beside the poster type 50, and 100 and 151 just outside the range from 101 to
  // 150. "abc" becomes NaN, which matches no entry.
  it.each([0, 8, 49, 51, 100, 151, 'abc'])('type %o has no share page', (type) => {
    expect(billShareLink(type, 1)).toBeNull()
  })
})

describe('shareBill', () => {
  it.each([
    [4, '/salesReturn.html', '退换货单分享'],
    [5, '/sales.html', '销售单分享'],
    [6, '/purchase.html', '采购单分享'],
    [7, '/returnsExchanges.html', '退换货单分享链接'],
    [11, '/customerSend.html', '客户发货单分享'],
    [12, '/dispatchBill.html', '发货单分享'],
    [101, '/billPackage/commonBill/dispatch.html', '发货单分享'],
    [102, '/billPackage/commonBill/delivery.html', '送货单分享'],
    [103, '/billPackage/commonBill/quote.html', '报价单分享'],
    [111, '/billPackage/receipt/collection.html', '收款收据分享'],
    [121, '/billPackage/specialBill/ylqxDispatch.html', '医疗器械发货单分享'],
    [122, '/billPackage/specialBill/ylqxDelivery.html', '医疗器械送货单分享'],
    [150, '/billPackage/productOrder/detail.html', '生产订单分享'],
  ])('type %o shares %s as %s', async (type, path, title) => {
    // The caller's title loses to the page's own; it counts only where the page title is null, as
    // for type 50.
    await shareBill(type, 31, 'share', 'ignored')
    expect(shared).toEqual([
      {
        title,
        summary: `${title}：`,
        href: `${shareh5Domain}${path}?id=31&company=%E7%A4%BA%E4%BE%8B%20%E5%95%86%E8%B4%B8&timestamp=${STAMP}`,
      },
    ])
    expect(opened).toEqual([])
  })

  it('a poster is shared under the caller’s title', async () => {
    await shareBill(50, 9, 'share', '新品海报')
    expect(shared).toEqual([{ title: '新品海报', summary: '新品海报：', href: `${posterDomain}share?id=9` }])
  })

  it('a poster preview has no company field', async () => {
    await shareBill(50, 9, 'preview')
    // The link already has its "?", so `from` is appended with "&".
    expect(opened).toEqual([`${posterDomain}share?id=9&from=app`])
  })

  it('a quotation preview opens the browser, its link ending with &from=app', async () => {
    await shareBill(103, 12, 'preview')
    expect(shared).toEqual([])
    expect(opened).toEqual([
      `${shareh5Domain}/billPackage/commonBill/quote.html?id=12&company=%E7%A4%BA%E4%BE%8B%20%E5%95%86%E8%B4%B8&timestamp=${STAMP}&from=app`,
    ])
  })

  it('logs a success', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await shareBill(5, 1)
    expect(info).toHaveBeenCalledWith(expect.stringContaining('分享成功'))
  })

  it('logs a failure and goes no further', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The rejection must end in the log: `shareBill` still resolves, so callers need no catch of
    // their own.
    shareResult = () => Promise.reject(new Error('AbortError'))
    await expect(shareBill(5, 1)).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('分享失败'))
  })

  it('an unknown type is logged and neither shared nor opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Both modes are tried because the check for a missing page has to come before the branch on
    // the mode.
    await shareBill(9, 1)
    await shareBill(9, 1, 'preview')
    expect(shared).toEqual([])
    expect(opened).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('bill type 9'))
  })
})
