/*
 * Pins down the pure record helpers by plain input and exact output, with no page, server or store
 * involved. The groups follow a log's path: the texts and permissions of a listed row, the fields
 * a filter sends, the query that opens a detail, and the normalised reply the detail page shows.
 * Many cases mix numeric and text codes, or empty, null and absent fields, because the helpers
 * must read them alike.
 */
import { describe, expect, it } from 'vitest'
import { domain } from '@/config'
import { stockLogQrLink } from '@/utils/scan'
import {
  batchNumbers,
  detailLineName,
  detailQuery,
  emptySearch,
  filterFields,
  lineName,
  lineQuantity,
  listFields,
  mayCorrect,
  mayRepeal,
  normaliseDetail,
  placeLabel,
  placeText,
  proofImages,
  slipOf,
  type RecordSearch,
} from './records'

describe('row texts', () => {
  it.each([
    [{ materiel_name: '螺丝', type_name: 'M6' }, false, '螺丝/M6'],
    [{ materiel_name: '螺丝', type_name: '' }, false, '螺丝'],
    [{ materiel_name: '螺丝', type_name: null }, true, '螺丝/'],
    [{ materiel_name: '工具套装', type_name: '12件', is_product_materiel: '1' }, false, 'T-工具套装/12件'],
  ])('%o reads %s', (line, keepSlash, text) => {
    // In the third case the specification is null, so the trailing "/" comes from `keepSlash`
    // alone. The fourth gives the bundle flag as the text "1", which must still match the numeric
    // code 1.
    expect(lineName(line, keepSlash)).toBe(text)
  })

  it.each([
    [{ operate_num: '2.500000', materiel_unit: '盒' }, '', '2.5/盒'],
    [{ operate_num: '0', materiel_unit: '' }, '', '0/个'],
    [{ operate_num: '', materiel_unit: null }, '', '0/个'],
    [{ materiel_unit: '把' }, '', '0/把'],
    [{ operate_num: 2.5, materiel_unit: '' }, 'X', 'X2.5/个'],
  ])('the quantity of %o with mark "%s" reads %s', (line, mark, text) => {
    // An empty or absent quantity reads 0, and an empty unit falls back to "个" just as null does.
    // The mark goes straight before the digits, with no space.
    expect(lineQuantity(line, mark)).toBe(text)
  })

  it.each([
    [1, true, false],
    [2, true, true],
    ['2', true, true],
    [4, true, false],
    ['6', true, false],
    [3, false, false],
    [null, false, false],
  ])('a log of type %s: repeal %s, correction %s', (type, repeal, correct) => {
    // No list is passed, so `mayRepeal` uses its default codes 1, 2, 4 and 6. A null type must
    // match none of them.
    expect(mayRepeal({ id: 1, type })).toBe(repeal)
    expect(mayCorrect({ id: 1, type })).toBe(correct)
  })

  it('hands a copy to the slips, with its caption and without the tick', () => {
    const row = { id: 3, type: 1, checked: true, content: [] }
    expect(slipOf(row, 1)).toEqual({ id: 3, type: 1, content: [], typeText: '调拨出库' })
    // The row belongs to the list on screen, so removing the tick for the slip must not touch the
    // original object.
    expect(row).toEqual({ id: 3, type: 1, checked: true, content: [] })
  })
})

describe('the list and export fields', () => {
  const search = (patch: Partial<RecordSearch> = {}): RecordSearch => ({ ...emptySearch(), ...patch })

  it('always sends the direction, the log type, the status, the search-by code and the keyword', () => {
    // The arguments after the search are direction 1, log type 4, status 0, page 2 and page size
    // 20. Three of them are small codes of the same type, so swapping two would compile.
    expect(listFields(search(), 1, 4, 0, 2, 20)).toEqual({
      currentPage: 2,
      pageSize: 20,
      type: 1,
      log_type: 4,
      status: 0,
      keyword_type: 0,
      keyword: '',
    })
  })

  it.each([
    ['a label', { labelId: 3 }, { label_id: 3 }],
    ['a start date alone', { date: ['2025-06-01', ''] }, { start_time: '2025-06-01' }],
    ['an end date alone', { date: ['', '2025-06-30'] }, { end_time: '2025-06-30' }],
    [
      'a class pair, by its second level only',
      {
        classify: [
          { id: 1, class_name: '五金' },
          { id: 11, class_name: '紧固件' },
        ],
      },
      { materiel_class_id: 11 },
    ],
  ])('adds %s only when set', (_, patch, extra) => {
    const fields = filterFields(search(patch as Partial<RecordSearch>), 0, 0, 1)
    expect(fields).toEqual({ type: 0, log_type: 0, status: 1, keyword_type: 0, keyword: '', ...extra })
  })

  it('leaves out an empty label, empty dates and no class', () => {
    const fields = filterFields(search({ labelId: '', date: ['', ''], classify: [] }), 0, 0, 0)
    // The keys are compared because `toEqual` ignores a key whose value is undefined, so an unset
    // field that was still added would pass unnoticed there.
    expect(Object.keys(fields)).toEqual(['type', 'log_type', 'status', 'keyword_type', 'keyword'])
  })
})

describe('the detail query', () => {
  it('a listed row asks by id and type and gets its QR text', () => {
    const q = detailQuery({ id: '35', type: '1' })
    expect(q).toEqual({
      scanned: false,
      type: 1,
      id: 35,
      from: '',
      qrText: `${domain}?from=qrcode&type=1&id=35`,
    })
  })

  it.each([
    ['decoded once by the page stack', stockLogQrLink(1, 35)],
    ['still encoded', encodeURIComponent(stockLogQrLink(1, 35))],
  ])('a scanned link (%s) reads from, type and id and builds no QR text', (_, q) => {
    // `q` holds the whole link. The first form contains a "?" and is read as it is; the second has
    // "%3F" instead, so it is decoded once before being split. Both must end in the same codes.
    expect(detailQuery({ q })).toEqual({ scanned: true, type: 1, id: 35, from: 'qrcode', qrText: '' })
  })

  it('a link that is no stock-log link, or badly encoded, reads empty codes instead of failing', () => {
    expect(detailQuery({ q: 'https://example.com/x' })).toMatchObject({ type: '', id: '' })
    // "%zz" is no valid escape, so `decodeURIComponent` throws. The text is then kept, and having
    // no "?" it yields no fields.
    expect(detailQuery({ q: '%E4%zz' })).toMatchObject({ scanned: true, type: '', id: '', from: '' })
    // A type that is not a number stays as text, while the id "7" beside it becomes the number 7.
    expect(detailQuery({ q: `${domain}?type=a&id=7` })).toMatchObject({ type: 'a', id: 7 })
  })
})

describe('the detail', () => {
  const line = (patch: Record<string, unknown> = {}) => ({
    materiel_name: '毛巾',
    nickname: '张三',
    ...patch,
  })

  it('turns one batch number or voucher path as text into a list, and leaves lists and empties', () => {
    const detail = normaliseDetail({
      log_info: [
        line({ batch_no: 'B001', proof_image: '/a.png' }),
        line({ batch_no: ['B1', 'B2'], proof_image: ['/b.png'] }),
        line({ batch_no: '', proof_image: '' }),
        line({ batch_no: null }),
      ],
    })
    const lines = detail.log_info!
    // Wrapping applies to non-empty text alone, so '' and null come through normalising unchanged.
    // The readers turn them into empty lists.
    expect(lines.map(batchNumbers)).toEqual([['B001'], ['B1', 'B2'], [], []])
    expect(lines.map(proofImages)).toEqual([['/a.png'], ['/b.png'], [], []])
  })

  it.each([
    ['a log with lines shows the first line’s operator', [line({ nickname: '张三' })], '张三'],
    ['a log without lines keeps its own', [], '王老板'],
    ['a first line without an operator keeps the log’s', [line({ nickname: '' })], '王老板'],
  ])('%s', (_, log_info, nickname) => {
    expect(normaliseDetail({ nickname: '王老板', log_info }).nickname).toBe(nickname)
  })

  it('shows a purchase number in place of the order number', () => {
    expect(normaliseDetail({ order_no: 'DD1', purchase_no: 'CG9' }).order_no).toBe('CG9')
    expect(normaliseDetail({ order_no: 'DD1', purchase_no: '' }).order_no).toBe('DD1')
    // A null `log_info` becomes an empty list, so later code can walk the lines without a check.
    expect(normaliseDetail({ log_info: null }).log_info).toEqual([])
  })

  it.each([
    [{ materiel_name: '扳手', type_name: '8寸', materiel_no: 'BS-08' }, '扳手/8寸/BS-08'],
    [{ materiel_name: '扳手', type_name: '', materiel_no: 'BS-08' }, '扳手/BS-08'],
    [{ materiel_name: '套装', type_name: '12件', materiel_no: null, is_product_materiel: 1 }, 'T-套装/12件'],
  ])('names the goods line %o as %s', (l, text) => {
    // Empty parts after the name are dropped before joining; in the second case this avoids
    // "扳手//BS-08".
    expect(detailLineName(l)).toBe(text)
  })

  it('joins the storage place names that are set and labels it by direction', () => {
    expect(placeText({ storage_name: '主仓库', shelf_name: '', location_name: null })).toBe('主仓库')
    expect(placeText({ storage_name: '主仓库', shelf_name: 'A区', location_name: 'A-01' })).toBe(
      '主仓库/A区/A-01',
    )
    // Anything but the stock-in code reads as stock-out, and the text "1" is compared by its
    // number.
    expect([placeLabel(0), placeLabel('1')]).toEqual(['入库地址：', '出库地址：'])
  })
})
