/*
 * Follows a goods line from pre-fill to save: filled from a picked goods, turned into an amount,
 * loaded from a stored bill and sent again. The first groups call the line functions directly with
 * literal values. The last group goes through the note, quotation and medical forms: a detail
 * reply becomes a form, the untouched form becomes request fields, and the lines in those fields
 * are compared with the stored ones. `LINE_MEMBERS` supplies both the expected member order and
 * the members compared.
 */
import { describe, expect, it } from 'vitest'
import {
  LINE_MEMBERS,
  blankLine,
  lineAmount,
  lineFromGood,
  lineFromStored,
  linesFromStored,
  type LineVariant,
} from './billLines'
import type { StoredBillLine } from '@/api/shapes/bills'
import { changedMembers, type MemberPair } from '@/test-kit/storedLines'
import { NOTE_KINDS, loadedNote, noteFields, noteFromDetail } from '../commonBill/noteForm'
import { loadedQuote, quoteFields, quoteFromDetail } from '../commonBill/quote/quoteForm'
import { MEDICAL_KINDS, loadedMedical, medicalFields, medicalFromDetail } from '../specialBill/medicalForm'

/**
 * Cost and selling price differ, so a kind that takes the wrong one shows up: '16.00' has to come
 * out as '16' and '28.50' as '28.5'. `index` is no member of a line, and the strict comparison
 * below would fail if it were copied over.
 */
const GOOD = {
  id: 111,
  materiel_name: '活动扳手',
  type_name: '8寸',
  materiel_unit: '把',
  cost: '16.00',
  selling_price: '28.50',
  materiel_img: '/uploads/bs.png',
  remark: '铬钒钢',
  index: 0,
}

describe('a line pre-filled from a picked goods', () => {
  it.each([
    [
      'dispatch',
      { name: '活动扳手', type_name: '8寸', product_unit: '', price: '16', num: 1, number_parcels: '' },
    ],
    [
      'delivery',
      { name: '活动扳手', type_name: '8寸', product_unit: '把', price: '28.5', num: 1, number_parcels: '' },
    ],
    [
      'quote',
      {
        goods_img: '/uploads/bs.png',
        name: '活动扳手',
        type_name: '8寸',
        num: '',
        price: '16',
        remark: '铬钒钢',
        product_unit: '',
      },
    ],
    [
      'medical',
      {
        name: '活动扳手',
        type_name: '8寸',
        manufacturer: '',
        product_unit: '',
        num: 1,
        price: '16',
        total_price: '',
        batch_number: '',
        date_in_produced: '',
        effective_date: '',
        storage_condition: '',
        registration_number: '',
      },
    ],
  ] as const)('%s', (kind, line) => {
    // Strict equality also fails on a member that is present but undefined, so a member the goods
    // does not fill has to be the empty text.
    expect(lineFromGood(kind, GOOD)).toStrictEqual(line)
  })

  it.each([
    ['dispatch', { cost: '' }],
    ['delivery', { selling_price: null }],
    ['quote', { cost: undefined }],
  ] as const)('%s: a goods without its price pre-fills the number 0', (kind, price) => {
    // The case is spread last, so it overrides the one price this kind reads. The result has to be
    // the number 0, not the text '0': `lineAmount` takes the number for a missing price and gives
    // null, but takes the text for a typed value.
    expect(lineFromGood(kind, { ...GOOD, ...price }).price).toBe(0)
  })
})

describe('the amount of a line', () => {
  it.each([
    ['typed values', '19.99', '3', '59.97'],
    ['exact decimals', '0.1', '0.2', '0.02'],
    ['fifteen digits', '1234567890.12', '100000', '123456789012000'],
    ['a typed 0', '0', '5', 0],
    ['no price', '', '5', null],
    ['no quantity', '5', '', null],
    ['a loaded or pre-filled 0', 0, '5', null],
    ['a pre-filled quantity 1', '16', 1, '16'],
    ['a half-typed point', '1.', '2', '2'],
  ] as const)('%s', (_case, price, num, amount) => {
    // `toBe` keeps text, the number 0 and null apart. Text results are exact and written without
    // an exponent: 1234567890.12 × 100000 gives '123456789012000', and 0.1 × 0.2 gives '0.02'
    // where binary floats would give 0.020000000000000004.
    expect(lineAmount({ price, num })).toBe(amount)
  })
})

describe('stored lines', () => {
  it('keep their id as `goods_id`, trim their decimals, and read an empty or zero decimal as 0', () => {
    expect(
      linesFromStored('parcels', [
        {
          id: 31,
          name: '卷尺',
          type_name: null,
          product_unit: '把',
          price: '6.50',
          num: '0.00',
          number_parcels: null,
        },
      ]),
    ).toStrictEqual([
      {
        goods_id: 31,
        name: '卷尺',
        type_name: '',
        product_unit: '把',
        price: '6.5',
        num: 0,
        number_parcels: 0,
      },
    ])
  })

  // a line is sent as JSON, so its members keep the order of the variant's list
  it.each(['parcels', 'quote', 'medical'] as const)(
    '%s lines keep the members in the listed order',
    (variant) => {
      expect(Object.keys(blankLine(variant))).toEqual(LINE_MEMBERS[variant])
      // The id is set before the loop over the members, so `goods_id` comes first. A stored line
      // with nothing but an id still gets every member of its variant.
      expect(Object.keys(lineFromStored(variant, { id: 7 }))).toEqual(['goods_id', ...LINE_MEMBERS[variant]])
    },
  )

  it('a reply without a list gives no lines', () => {
    expect(linesFromStored('parcels', undefined)).toEqual([])
    // Rows that are no objects are dropped; they do not become blank lines.
    expect(linesFromStored('parcels', [null, 'x'])).toEqual([])
  })
})

describe('a stored bill saved as loaded', () => {
  type Sent = Record<string, unknown>[]
  // a stored value for every member a line may have; a bill kind reads those of its variant
  const stored = [1, 2].map((n): StoredBillLine => ({
    id: 70 + n,
    name: `活动扳手${n}`,
    type_name: `${n * 4}寸`,
    product_unit: '把',
    num: `${n}.000000`,
    price: '16.500000',
    number_parcels: `${n}.00`,
    goods_img: `/uploads/bs${n}.png`,
    remark: `铬钒钢${n}`,
    manufacturer: '五金厂',
    total_price: '33.000000',
    batch_number: `P${n}`,
    date_in_produced: '2026-01-02',
    effective_date: '2028-01-02',
    storage_condition: '阴凉',
    registration_number: `R${n}`,
  }))
  // The bill being edited, as the field builders take it: its id, and the record made from the
  // same untouched form that is then sent.
  const edit = <L>(loaded: L) => ({ id: '9', loaded })
  const note = (kind: 'dispatch' | 'delivery') => (): Sent => {
    const table = NOTE_KINDS[kind]
    const { form, lines } = noteFromDetail(table, { id: 9, goods_list: stored })
    return JSON.parse(
      noteFields(table, form, lines, edit(loadedNote(table, form, lines))).goods_info as string,
    )
  }
  // A quotation keeps its lines inside groups. Both stored lines go into a single group, so the
  // first entry of the parsed `tag_list` holds them.
  const quote = (): Sent => {
    const { form, groups } = quoteFromDetail({
      id: 9,
      tag_list: [{ id: 3, name: '五金', goods_list: stored }],
    })
    const tags = JSON.parse(quoteFields(form, groups, edit(loadedQuote(form, groups))).tag_list as string)
    return tags[0].goods_list
  }
  const medical = (kind: 'ylqxDispatch' | 'ylqxDelivery') => (): Sent => {
    const { form, lines } = medicalFromDetail({ id: 9, goods_list: stored })
    const fields = medicalFields(MEDICAL_KINDS[kind], form, lines, edit(loadedMedical(form, lines)))
    return JSON.parse(fields.goods_info as string)
  }

  it.each([
    ['dispatch', 'parcels', note('dispatch')],
    ['delivery', 'parcels', note('delivery')],
    ['quotation', 'quote', quote],
    ['medical dispatch', 'medical', medical('ylqxDispatch')],
    ['medical delivery', 'medical', medical('ylqxDelivery')],
  ] as Array<[string, LineVariant, () => Sent]>)('%s: sends every line as stored', (_, variant, save) => {
    // the variant's members, which a new line sends too, and the stored line's id as `goods_id`
    const members: MemberPair[] = [...LINE_MEMBERS[variant].map((m): MemberPair => [m]), ['goods_id', 'id']]
    // `save` runs here and not while the table of cases is built, so a form that throws fails its
    // own case. An empty result means that no listed member differs.
    expect(changedMembers(save(), stored, members)).toEqual([])
  })
})
