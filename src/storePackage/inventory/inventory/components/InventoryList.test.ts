// What building a stock row costs: the list builds rows each time it scrolls them into its window,
// and every component in a row is set up, drawn and taken down again with it.
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { flush, loginAs, openPage, reply } from '@/test-kit'

/**
 * The number n keeps ids, names and goods numbers distinct between rows; extra is spread last and
 * can replace any default.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 1000 + n,
  type_id: 100 + n,
  materiel_name: `商品${n}`,
  type_name: '规格',
  materiel_no: `NO-${n}`,
  materiel_img: '/goods/1.png',
  materiel_unit: '个',
  is_product_materiel: 0,
  in_storage_num: '12',
  virtual_storage_num: '2',
  selling_price: '20.00',
  alert_num: '10',
  sort_flag: 0,
  is_operate: 1,
  storage_id: 1,
  storage_name: '主仓库',
  ...extra,
})

async function open() {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/storage_select', { code: 0, data: [] })
  reply('/materiel_class_select', { code: 0, data: [] })
  reply('/customtag_list', { code: 0, data: { data: [], next_page_url: null } })
  // The second row has no picture, so the ownership check covers the row with a picture and the
  // one without.
  const rows = [row(1), row(2, { materiel_img: '' })]
  reply('/storage_manage_list', { code: 0, data: { data: rows, total: 2, next_page_url: null } })
  await loadPackage('storePackage')
  return (await openPage('/storePackage/inventory/inventory/index')).el
}

/**
 * Vue puts this internal property on the elements it renders; it points to the component instance
 * that drew the element.
 */
type Owned = Element & { __vueParentComponent?: { type: { name?: string; __name?: string } } }

/** The components that draw a row's elements. */
function owners(stockRow: Element): string[] {
  // The row element itself is counted along with its descendants. An element without a known owner
  // yields "?", which makes the comparison fail instead of passing unnoticed.
  const names = [stockRow, ...stockRow.querySelectorAll('*')].map((e) => {
    const type = (e as Owned).__vueParentComponent?.type
    return type?.name ?? type?.__name ?? '?'
  })
  // Duplicates are dropped and the names sorted, so the result depends on which components take
  // part, not on how many elements they draw or where.
  return [...new Set(names)].sort()
}

describe('a stock row', () => {
  // Any further component inside a row, such as an icon or a checkbox, would add its name to the
  // owners and fail this test. The check is repeated after a row is ticked in batch mode, when the
  // tick is drawn as well.
  it('is drawn by the list and its picture alone, in batch mode too', async () => {
    const el = await open()
    // A function, so the rows are looked up afresh after the mode change instead of holding
    // elements that may have been replaced.
    const rows = () => [...el.querySelectorAll('.stock-row')]
    expect(rows()).toHaveLength(2)
    for (const r of rows()) expect(owners(r)).toEqual(['PagedListRows', 'RowPicture'])

    ;(el.querySelector('.stock-list__more') as HTMLElement).click()
    await flush()
    const entries = [...document.body.querySelectorAll('.stock-list__more-sheet .van-action-sheet__item')]
    ;(entries.find((i) => i.textContent?.includes('批量处理')) as HTMLElement).click()
    await flush()
    ;(el.querySelector('.stock-row__check') as HTMLElement).click()
    await flush()
    expect(el.querySelector('.stock-row__check .inventory-list__tick--on.van-icon-checked')).not.toBeNull()
    for (const r of rows()) expect(owners(r)).toEqual(['PagedListRows', 'RowPicture'])
  })

  it('opens its menu from the keyboard', async () => {
    const el = await open()
    // The event is created without bubbles, so a bubbling listener on the row or the list would
    // not hear it: the button itself must handle Enter.
    el.querySelectorAll('.stock-row__more')[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flush()
    const items = document.body.querySelectorAll('.inventory-list__menu .van-action-sheet__item')
    expect([...items].map((i) => i.textContent?.trim())).toContain('快速出库')
  })
})
