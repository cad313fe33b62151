/*
 * Checks the fee rule logic as plain functions on form values, without a page. Refusal functions
 * return a notice, or null when the input may go on: `bandRefusals` collects the failures of one
 * band, `bandRefusal` reduces them to one, `bandsRefusal` covers a list and `saveRefusal` the
 * whole form. `ruleRecord` turns a form into the object that is handed on, where some fields stay
 * text and others become numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  bandRefusal,
  bandRefusals,
  bandsRefusal,
  emptyRuleForm,
  ruleRecord,
  saveRefusal,
  type RuleForm,
} from './rule'

/**
 * Values are text, as typed into the inputs; '' means left blank.
 */
const band = (min_weight: string, max_weight: string, price: string) => ({ min_weight, max_weight, price })

describe('band test', () => {
  it.each<[string, [string, string, string], string | null]>([
    ['a complete band', ['1', '5', '2'], null],
    ['no upper weight', ['5', '', '1.5'], null],
    ['an upper weight equal to the lower one', ['3', '3', '1'], null],
    ['a lower weight and a price of 0', ['0', '', '0'], null],
    ['no price', ['1', '5', ''], '请输入完整'],
    ['no lower weight', ['', '5', '1'], '请输入完整'],
    ['a negative lower weight', ['-1', '', '1'], '区间重量不能小于0'],
    ['a negative upper weight', ['0', '-2', '1'], '最大区间重量不能小于最小区间重量'],
    ['an upper weight below the lower one', ['5', '3', '1'], '最大区间重量不能小于最小区间重量'],
    ['an upper weight below the lower one, compared as numbers', ['9', '10', '1'], null],
    ['a negative price', ['1', '2', '-1'], '区间金额不能小于0'],
    ['a half-typed number', ['1.', '-', '1'], '请输入完整'],
  ])('%s', (_, [min, max, price], notice) => {
    // The row with 9 and 10 separates numbers from text: as text '10' sorts below '9' and would be
    // refused. '1.' and '-' are not numbers yet, so they count as not filled in.
    expect(bandRefusal(band(min, max, price))).toBe(notice)
  })

  it('runs every check; the notice of the last failing one is the one that stays', () => {
    expect(bandRefusals(band('5', '3', ''))).toEqual(['请输入完整', '最大区间重量不能小于最小区间重量'])
    expect(bandRefusal(band('5', '3', ''))).toBe('最大区间重量不能小于最小区间重量')
    // The lower and the upper weight each add the same notice, so it appears twice; then -2 < -1
    // fails the order check and -3 the price check. Repeats are kept, not merged.
    expect(bandRefusals(band('-1', '-2', '-3'))).toEqual([
      '区间重量不能小于0',
      '区间重量不能小于0',
      '最大区间重量不能小于最小区间重量',
      '区间金额不能小于0',
    ])
  })

  it('at save tests every band in order, stopping at the first that fails', () => {
    expect(bandsRefusal([band('1', '5', '2'), band('5', '', '1')])).toBeNull()
    // The first band passes with no upper weight, the second fails because 3 < 5, and the third,
    // which would give a different notice, is not reached.
    expect(bandsRefusal([band('1', '', '2'), band('5', '3', '1'), band('-1', '', '1')])).toBe(
      '最大区间重量不能小于最小区间重量',
    )
    // an earlier band emptied after the next one was added
    expect(bandsRefusal([band('1', '5', ''), band('5', '', '1')])).toBe('请输入完整')
  })
})

function form(over: Partial<RuleForm> = {}): RuleForm {
  // Province and divisor are filled in so that the form passes the save checks as it stands; a
  // case then overrides only what it tests.
  return { ...emptyRuleForm(), province: '浙江', weight_throw: '6000', ...over }
}

describe('rule record', () => {
  it('holds the fields in order, the city only when chosen and the bands only when entered', () => {
    const withCity = ruleRecord(
      form({
        rule_title: '华东',
        city: '杭州',
        basic_weight: '1',
        basic_weight_price: '5',
        bands: [band('1', '5', '2'), band('5', '', '1.5')],
      }),
    )
    // Compared as a list of entries because `toEqual` on objects ignores key order, and here the
    // order is part of the check: `to_city` sits between the weight and its price.
    expect(Object.entries(withCity)).toEqual([
      ['rule_title', '华东'],
      ['to_province', '浙江'],
      ['weight_throw', '6000'],
      ['basic_weight', '1'],
      ['to_city', '杭州'],
      ['basic_weight_price', '5'],
      [
        'price_interval',
        [
          { min_weight: '1', max_weight: '5', price: '2' },
          { min_weight: '5', max_weight: 99999999, price: '1.5' },
        ],
      ],
    ])
    // Looks at the keys themselves, so a `to_city` or `price_interval` present with the value
    // undefined would fail.
    expect(Object.keys(ruleRecord(form()))).toEqual([
      'rule_title',
      'to_province',
      'weight_throw',
      'basic_weight',
      'basic_weight_price',
    ])
  })

  it.each<[string, Partial<RuleForm>, unknown, unknown]>([
    ['an empty first weight gives 0 and 0, whatever the price', { basic_weight_price: '8' }, 0, 0],
    [
      'a first weight of "0" keeps the text but drops the price',
      { basic_weight: '0', basic_weight_price: '8' },
      '0',
      0,
    ],
    [
      'a first weight of "0.00" drops the price',
      { basic_weight: '0.00', basic_weight_price: '8' },
      '0.00',
      0,
    ],
    ['a first weight without a price gives the price 0', { basic_weight: '1' }, '1', 0],
    [
      'a first weight with a price keeps both texts',
      { basic_weight: '1', basic_weight_price: '8' },
      '1',
      '8',
    ],
  ])('%s', (_, over, weight, price) => {
    const record = ruleRecord(form(over))
    // `toBe` tells the text '0' from the number 0: only an empty weight turns into a number, and
    // the price survives only beside a weight above zero, so '0.00' with '8' gives '0.00' and 0.
    expect(record.basic_weight).toBe(weight)
    expect(record.basic_weight_price).toBe(price)
  })

  it('names an untitled rule "未命名"', () => {
    expect(ruleRecord(form()).rule_title).toBe('未命名')
    // A title of two spaces counts as untitled, the same as an empty one.
    expect(ruleRecord(form({ rule_title: '  ' })).rule_title).toBe('未命名')
  })
})

describe('rule save checks', () => {
  it.each<[string, Partial<RuleForm>, string | null]>([
    ['no destination', { province: '' }, '请选择目的地'],
    [
      'no destination and no divisor: the destination first',
      { province: '', weight_throw: '' },
      '请选择目的地',
    ],
    ['no divisor', { weight_throw: '' }, '抛重比需大于0'],
    ['a divisor of 0', { weight_throw: '0' }, '抛重比需大于0'],
    ['a negative divisor', { weight_throw: '-5' }, '抛重比需大于0'],
    [
      'a bad band after the checks above',
      { bands: [band('2', '1', '1')] },
      '最大区间重量不能小于最小区间重量',
    ],
    ['a complete rule', { bands: [band('0', '', '1')] }, null],
  ])('%s', (_, over, notice) => {
    // The checks run as destination, divisor, bands, and the first refusal wins. The bad band is
    // reported only because `form` has already filled in the other two: its upper weight 1 is
    // below 2.
    expect(saveRefusal(form(over))).toBe(notice)
  })
})
