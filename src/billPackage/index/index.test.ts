/*
 * Opens the blank-bill menu as a logged-in user and compares what it renders with the groups and
 * paths written out here. The expectations are literal, not read from BILL_MENU, so a renamed,
 * moved or added entry has to be changed in both places. One test covers order and layout, the
 * other taps each entry and inspects the page that lands on top.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { topPage } from '@/platform/navigation'
import { loginAs, openPage, reply } from '@/test-kit'

const MENU = '/billPackage/index/index'

/**
 * Login and the scripted reply come first, so both are in place when the page mounts.
 */
async function open() {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  await loadPackage('billPackage')
  const { el } = await openPage(MENU)
  return el
}

const ENTRIES: Array<[string, string, string]> = [
  ['常用单据', '发货单', '/billPackage/commonBill/dispatch/add'],
  ['常用单据', '送货单', '/billPackage/commonBill/delivery/add'],
  ['常用单据', '报价单', '/billPackage/commonBill/quote/add'],
  ['收据', '收款收据', '/billPackage/receipt/collection/add'],
  ['专用单据', '医疗器械发货单', '/billPackage/specialBill/ylqxDispatch/add'],
  ['专用单据', '医疗器械送货单', '/billPackage/specialBill/ylqxDelivery/add'],
  ['专用水印印章', '专用印章管理', '/billPackage/seal/specialSeal/index'],
]

describe('blank-bill menu', () => {
  it('shows the four groups in order, each with its entries in order, each a picture over its text', async () => {
    const el = await open()
    const groups = [...el.querySelectorAll('.bill-menu__group')].map((g) => [
      g.querySelector('.bill-menu__title')!.textContent!.trim(),
      [...g.querySelectorAll('.bill-menu__entry')].map((e) => e.textContent!.trim()),
    ])
    expect(groups).toEqual([
      ['常用单据', ['发货单', '送货单', '报价单']],
      ['收据', ['收款收据']],
      ['专用单据', ['医疗器械发货单', '医疗器械送货单']],
      ['专用水印印章', ['专用印章管理']],
    ])
    // The exact list above has already proved that entries exist, so this loop cannot pass by
    // running over nothing.
    for (const entry of el.querySelectorAll('.bill-menu__entry')) {
      expect(entry.firstElementChild!.classList.contains('bill-menu__icon')).toBe(true)
      expect(entry.lastElementChild!.classList.contains('bill-menu__name')).toBe(true)
    }
    expect(el.querySelector('.zov-service')).not.toBeNull()
  })

  it.each(ENTRIES)('%s / %s opens %s with no query, as a new bill', async (group, name, path) => {
    const el = await open()
    const entry = [...el.querySelectorAll<HTMLElement>('.bill-menu__entry')].find(
      (e) => e.textContent!.trim() === name,
    )!
    // The title is compared untrimmed here, unlike above, so stray whitespace in it would fail.
    expect(entry.closest('.bill-menu__group')!.querySelector('.bill-menu__title')!.textContent).toBe(group)
    entry.click()
    // Read right after the click with no wait, so the navigation has to put the new page on top
    // synchronously.
    const page = topPage()!
    expect(page.route).toBe(path)
    // A stray `id` in the query would make a bill form load a stored bill for editing instead of
    // starting a new one.
    expect(page.options).toEqual({})
    expect(page.fullPath).toBe(path)
  })
})
