/*
 * Opens the gain and loss bills and the record detail, which list the lines of one stock-taking
 * record, and checks their texts, exports and batch selection. open registers the lines to be
 * served before it opens the given url. The url's no is used to ask for the lines, while its id
 * goes into the export as check_id.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { topPage } from '@/platform/navigation'
import { useFileLayer, type SavedFile } from '@/platform/files'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'

const BILL = '/storePackage/checkManage/record/bill'
const DETAIL = '/storePackage/checkManage/record/detail'
const LINES = '/check_yk_goods_list'
const EXPORT = '/batch_check_inventory_export'

/**
 * The stock row id differs from the goods id, for instance 21 for goods 2, so an export that sent
 * the wrong one would be noticed. Figures are strings with three decimals.
 */
const line = (typeId: number, fields: Record<string, unknown> = {}) => ({
  storage_manage_id: typeId * 10 + 1,
  type_id: typeId,
  materiel_name: `商品${typeId}`,
  type_name: '标准',
  materiel_no: '',
  materiel_img: '',
  is_product_materiel: 0,
  is_use_serial: 0,
  storage_name: '门店仓',
  shelf_name: '',
  location_name: 'A-01',
  in_storage_num: '5.000',
  check_num: '5.000',
  yk_flag: 1,
  yk_num: '0.000',
  serial_list: [],
  ...fields,
})

async function open(url: string, rows: unknown[]) {
  // Stands in for file saving, so an export can finish without writing anything.
  useFileLayer({ save: async (_b, name) => ({ name, url: '', type: '' }) as SavedFile, open: () => {} })
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // The export is answered with a plain body, not with the code and data of the other services.
  reply(EXPORT, { status: 200, body: 'csv' })
  reply(LINES, { code: 0, data: { data: rows, next_page_url: null } })
  await loadPackage('storePackage')
  const { el } = await openPage(url)
  return el
}

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

const items = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.good-item')]
const text = (node: Element) => node.textContent!.replace(/\s+/g, '')
/**
 * Export parameters travel in the url, so they are read from its query and not from the call's
 * fields.
 */
const exports = () => callsTo(EXPORT).map((c) => Object.fromEntries(new URL(c.url).searchParams))
const batchButton = (el: HTMLElement) =>
  el.querySelector<HTMLElement>('.bottom-sticky-button .zov-primary-btn')

describe('gain and loss bills', () => {
  it.each([
    ['2', '盘亏单'],
    ['1', '盘盈单'],
  ])('type %s is titled %s and lists the lines of that kind', async (type, title) => {
    await open(`${BILL}?id=7&type=${type}&no=PD007`, [line(1)])
    expect(topPage()!.title).toBe(title)
    // The url's type is passed on as yk_flag, so the service does the filtering: 2 for losses, 1
    // for gains.
    expect(callsTo(LINES)[0].fields).toEqual({
      currentPage: '1',
      pageSize: '20',
      yk_flag: type,
      check_no: 'PD007',
    })
  })

  it('shows each line with its tag, place and figures', async () => {
    const el = await open(`${BILL}?id=7&type=1&no=PD007`, [
      line(1),
      line(2, {
        is_product_materiel: 1,
        materiel_no: 'TZ-1',
        shelf_name: 'B货架',
        yk_flag: 2,
        yk_num: '1.5',
        check_num: '3.5',
      }),
    ])
    // Trailing zeros are dropped, so 5.000 shows as 5. An empty shelf name and an empty goods
    // number each get a fallback text.
    expect(text(items(el)[0])).toBe(
      '商品1/标准(暂无编号)盘盈+0库位：默认货架/A-01盘点前数量：5盘点数：5导出数据',
    )
    // The flag gives the sign: yk_num is the bare 1.5, from 5 before and 3.5 counted, and yk_flag
    // 2 puts the minus before it. The T- prefix comes with is_product_materiel 1.
    expect(text(items(el)[1])).toBe(
      'T-商品2/标准(TZ-1)盘亏-1.5库位：B货架/A-01盘点前数量：5盘点数：3.5导出数据',
    )
  })

  it('exports one goods from its row without ticking it', async () => {
    const el = await open(`${BILL}?id=7&type=2&no=PD007`, [line(1), line(2)])
    await tap(items(el)[1].querySelector('.good-item__export'))
    expect(exports()).toEqual([{ check_id: '7', goods_id: '2' }])
    await tap(batchButton(el))
    // In batch mode a tap on a row ticks it, so the export button inside the row must keep its tap
    // from having that effect.
    await tap(items(el)[1].querySelector('.good-item__export'))
    expect(items(el)[1].querySelector('.van-checkbox__icon--checked')).toBeNull()
  })

  it('opens the serial numbers of a line read-only', async () => {
    const el = await open(`${BILL}?id=7&type=1&no=PD007`, [
      line(1, { is_use_serial: 1, serial_list: ['S-1', 'S-2'] }),
    ])
    await tap(items(el)[0].querySelector('.good-item__serials'))
    expect(topPage()!.route).toBe('/selectPackage/serial/normal/view')
    // The serial numbers go along in the page options as JSON, each string wrapped in an object
    // with serial_no.
    expect(topPage()!.options).toEqual({
      from: 'checkManage',
      type: 'view',
      list: JSON.stringify([{ serial_no: 'S-1' }, { serial_no: 'S-2' }]),
    })
  })

  it('batch mode exports the ticked goods, a tap on a row ticking it', async () => {
    const el = await open(`${BILL}?id=7&type=2&no=PD007`, [line(1), line(2), line(3)])
    await tap(batchButton(el))
    await tap(el.querySelector('.record-lines__export'))
    expect(lastNotice()).toBe('请先选择商品')
    expect(exports()).toEqual([])
    await tap(items(el)[0])
    // The radio lies inside a row that also reacts to taps. One tap must tick once; toggling in
    // both places would leave goods 3 out of the export.
    await tap(items(el)[2].querySelector('.good-item__radio'))
    await tap(el.querySelector('.record-lines__export'))
    expect(exports()).toEqual([{ check_id: '7', goods_id: '1,3' }])
    // With 1 and 3 already ticked, this fills up the selection and does not clear it.
    await tap(el.querySelector('.record-lines__all'))
    expect(el.querySelectorAll('.good-item .van-checkbox__icon--checked')).toHaveLength(3)
    // Leaving batch mode and entering it again must start with nothing ticked.
    await tap(batchButton(el))
    await tap(batchButton(el))
    expect(el.querySelectorAll('.good-item .van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('offers no batch for a single line', async () => {
    const el = await open(`${BILL}?id=7&type=2&no=PD007`, [line(1)])
    expect(batchButton(el)).toBeNull()
  })
})

describe('record detail', () => {
  it('names the warehouse of a whole-warehouse count above every line', async () => {
    const el = await open(`${DETAIL}?id=7&type=1&no=PD007`, [line(1), line(2, { yk_flag: 2 })])
    expect(topPage()!.title).toBeNull()
    // No yk_flag is sent, so gains and losses come together, unlike in the bills.
    expect(callsTo(LINES)[0].fields).toEqual({ currentPage: '1', pageSize: '20', check_no: 'PD007' })
    // The url carries no warehouse name; it is taken from the lines.
    expect(text(el.querySelector('.record-detail__store')!)).toBe('盘点仓库门店仓')
    expect(items(el)).toHaveLength(2)
  })

  it('shows no warehouse for a count by goods', async () => {
    // Here type is the kind of count, 2 being by goods, whereas in the bill url 2 means losses.
    const el = await open(`${DETAIL}?id=7&type=2&no=PD007`, [line(1)])
    expect(el.querySelector('.record-detail__store')).toBeNull()
  })
})
