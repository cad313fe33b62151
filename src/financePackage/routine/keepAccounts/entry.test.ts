/*
 * Checks the plain rules of a bookkeeping entry, without page state or requests: whether its
 * number lets it change class, which class an id stands for, the first refusal in screen order,
 * and the fields sent. The refusal and field cases start from a valid new expense built by `entry`
 * and override only what they are about. Both of those functions read the amount through the same
 * typed-number reader, which the last block tries with unusual input.
 */
import { describe, expect, it } from 'vitest'
import type { TallyClass, TallyRecord } from '@/api/types'
import { entryFields, entryRefusal, findClass, isSelfOrder, type EntryState } from './entry'

/**
 * Ids 103 and 202 share the name 其他 under different major classes, so a lookup by name would find
 * the wrong one. Class 3 has no minor classes, for entries booked to the major class itself.
 */
const CLASSES: TallyClass[] = [
  {
    id: 1,
    name: '日常开支',
    children: [
      { id: 101, name: '办公用品', parent_id: 1 },
      { id: 103, name: '其他', parent_id: 1 },
    ],
  },
  { id: 2, name: '经营收入', children: [{ id: 202, name: '其他', parent_id: 2 }] },
  { id: 3, name: '人工成本', children: [] },
]

/**
 * An income booked to class 202, unlike the expense in class 101 that `entry` chooses, so a mix-up
 * of stored and chosen class shows.
 */
const DETAIL: TallyRecord = {
  id: 9,
  order_no: 'XS202601120001',
  type: 0,
  money: '3680.00',
  tally_class_id: 202,
  tally_class_name: '其他',
}

/**
 * Form overrides belong in the second argument: `form` is built after `over` is spread, so one
 * passed inside `over` would be replaced.
 */
function entry(over: Partial<EntryState> = {}, form: Partial<EntryState['form']> = {}): EntryState {
  return {
    id: '',
    isSelf: true,
    type1Id: 1,
    type2Id: 101,
    detail: null,
    ...over,
    form: {
      type1Name: '日常开支',
      type2Name: '办公用品',
      keepType: 'expense',
      money: '12.5',
      remark: '',
      image: [],
      ...form,
    },
  }
}

describe('isSelfOrder', () => {
  // The two letters must stand side by side but may be anywhere in the number, so 'JZqW01' passes
  // and 'Q-W01' does not. A missing number counts as empty text, and a numeric one is turned into
  // text first.
  it.each([
    ['QW202601050001', true],
    ['qw202601050001', true],
    ['JZqW01', true],
    ['XS202601120001', false],
    ['Q-W01', false],
    ['', false],
    [undefined, false],
    [20260105, false],
  ])('%j holds "QW": %s', (orderNo, self) => {
    expect(isSelfOrder(orderNo)).toBe(self)
  })
})

describe('findClass', () => {
  it('finds a minor class by its id, not by its name shared with another major class', () => {
    expect(findClass(CLASSES, 103)).toEqual({ major: CLASSES[0], minor: CLASSES[0].children![1] })
    expect(findClass(CLASSES, '202')).toEqual({ major: CLASSES[1], minor: CLASSES[1].children![0] })
  })

  it('takes an entry booked to a major class as that major class alone', () => {
    expect(findClass(CLASSES, 3)).toEqual({ major: CLASSES[2], minor: null })
  })

  // 999 is looked up among minor and major classes and matches neither; the other three are turned
  // away before any search.
  it.each([[999], [''], [null], [undefined]])('chooses nothing for the class id %j', (id) => {
    expect(findClass(CLASSES, id)).toBeNull()
  })
})

describe('entryRefusal', () => {
  // The first three rows carry the later faults too, a missing type and a negative amount, so
  // their notices prove the order of the checks. An empty or blank amount is accepted because it
  // is sent as 0, while a lone minus is no number and gets the general notice.
  it.each<[string, Partial<EntryState>, Partial<EntryState['form']>, string | null]>([
    ['nothing chosen', { type1Id: '', type2Id: '' }, { keepType: '', money: '-1' }, '请选择记账大类'],
    ['no minor class', { type2Id: '' }, { keepType: '', money: '-1' }, '请选择记账小类'],
    ['no income or expense', {}, { keepType: '', money: '-1' }, '请选择收入/支出'],
    ['a hidden class is not asked for', { isSelf: false, type1Id: '', type2Id: '' }, {}, null],
    ['minus one', {}, { money: '-1' }, '记账金额不能小于0'],
    ['a small negative', {}, { money: '-0.01' }, '记账金额不能小于0'],
    ['a lone minus sign', {}, { money: '-' }, '请输入正确的记账金额'],
    ['zero', {}, { money: '0' }, null],
    ['empty', {}, { money: '' }, null],
    ['blanks', {}, { money: '  ' }, null],
    ['a decimal', {}, { money: '12.5' }, null],
  ])('%s', (_case, over, form, refusal) => {
    expect(entryRefusal(entry(over, form))).toBe(refusal)
  })
})

describe('entryFields', () => {
  it('a new entry sends the chosen minor class, 0 for an empty amount, and leaves out an empty remark and no vouchers', () => {
    expect(entryFields(entry({}, { money: '', keepType: 'income' }))).toEqual({
      tally_class_id: 101,
      tally_class_name: '办公用品',
      type: 0,
      money: 0,
    })
  })

  it('a new entry with a remark and vouchers sends them, the pictures joined by ","', () => {
    expect(entryFields(entry({}, { remark: '打印纸', image: ['/a.png', '/b.png'] }))).toEqual({
      tally_class_id: 101,
      tally_class_name: '办公用品',
      type: 1,
      money: '12.5',
      remark: '打印纸',
      proof_image: '/a.png,/b.png',
    })
  })

  it('an edit sends an emptied remark and voucher list as empty texts, and its id', () => {
    // The id alone makes this an edit. As isSelf stays true, the class comes from the form (101)
    // and not from the loaded record (202).
    expect(entryFields(entry({ id: 5, detail: { ...DETAIL, id: 5 } }))).toEqual({
      tally_class_id: 101,
      tally_class_name: '办公用品',
      type: 1,
      money: '12.5',
      remark: '',
      proof_image: '',
      id: 5,
    })
  })

  it('an entry that keeps its class sends the stored class, whatever is chosen', () => {
    // The form still holds the name 办公用品 here, so the expected 其他 can only come from the stored
    // record.
    const fields = entryFields(entry({ id: 9, isSelf: false, type1Id: '', type2Id: '', detail: DETAIL }))
    expect(fields).toMatchObject({ tally_class_id: 202, tally_class_name: '其他', id: 9 })
  })
})

describe('entryRefusal and entryFields: typed amounts', () => {
  // A comma is not taken as a decimal point. The full-width minus is understood as a sign, so '－5'
  // reaches the below-zero check instead of failing as unreadable.
  it.each([
    ['a comma', '1,5', '请输入正确的记账金额'],
    ['an exponent', '1e3', '请输入正确的记账金额'],
    ['a full-width minus', '－5', '记账金额不能小于0'],
    ['full-width digits', '１２', null],
  ])('%s (%j)', (_case, money, refusal) => {
    expect(entryRefusal(entry({}, { money }))).toBe(refusal)
  })

  it('sends the amount as read: full-width turned ordinary, blanks trimmed, zeros kept', () => {
    // The amount goes out as text, not as a number, which is why '12.50' keeps its last zero.
    expect(entryFields(entry({}, { money: '１２．５０' })).money).toBe('12.50')
    expect(entryFields(entry({}, { money: ' 7 ' })).money).toBe('7')
  })
})
