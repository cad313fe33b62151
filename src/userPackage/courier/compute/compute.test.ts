/*
 * Checks the consignment rules as plain functions, with no page opened: which values are refused
 * and with which text, how a saved calculation lands in the editor's form, and how spec rows come
 * out of a query text. The refusal cases start from a form that passes every check and change one
 * row value or the type, so the text that comes back belongs to the check under test. The other
 * two compare whole rows, so a leftover id or a number not turned into text fails them.
 */
import { describe, expect, it } from 'vitest'
import { consignmentRefusal, emptyForm, fillForm, parseAddData, takeArea, takeType } from './compute'

/**
 * The defaults pass every check: a destination without a city, type 1 and a row of ones. `row` is
 * spread last, so its values replace the defaults.
 */
function formWith(row: Partial<Record<string, string>>, type: 0 | 1 = 1) {
  const form = emptyForm()
  takeArea(form.toArea, ['浙江', ''])
  takeType(form.typeForm, type)
  form.specList = [{ length: '1', width: '1', height: '1', act_weight: '1', amount: '1', ...row }]
  return form
}

describe('consignment checks', () => {
  it.each([
    ['0.00', '货物规则内容需大于0'],
    ['-2', '货物规则内容需大于0'],
    ['.', '货物规则内容需大于0'],
    ['   ', '货物规则内容需大于0'],
    ['0.01', null],
    ['10', null],
  ])('reads a weight of %j as a number: %s', (act_weight, refusal) => {
    expect(consignmentRefusal(formWith({ act_weight }))).toBe(refusal)
  })

  it.each([
    ['1', 0, null],
    ['1.0', 0, null],
    ['2', 0, '一单一件时，货物规格数量需为1'],
    ['10', 0, '一单一件时，货物规格数量需为1'],
    ['10', 1, null],
  ])('an amount of %j with type %i: %s', (amount, type, refusal) => {
    // With type 0 the amount is compared as a number: "1.0" is not above 1 and passes, "10" is
    // refused. Type 1 skips this check.
    expect(consignmentRefusal(formWith({ amount }, type as 0 | 1))).toBe(refusal)
  })
})

describe('a saved calculation in the form', () => {
  it('takes numbers as texts, drops the row ids and leaves an unknown type unchosen', () => {
    const form = emptyForm()
    fillForm(form, {
      calc_title: 't',
      from_province: '',
      from_city: '杭州',
      to_province: '广东',
      to_city: null,
      calc_type: 3,
      spec_info: [{ id: 1, master_id: 2, length: 10, width: '5', height: 2.5, act_weight: '1', amount: 1 }],
    })
    expect(form.fromArea).toMatchObject({ allName: '', province: '', city: '' })
    expect(form.toArea).toMatchObject({ allName: '广东', province: '广东', city: '' })
    expect(form.typeForm).toMatchObject({ type: '', id: '' })
    expect(form.specList).toEqual([{ length: '10', width: '5', height: '2.5', act_weight: '1', amount: '1' }])
  })
})

describe('spec rows from a query', () => {
  it('keeps a row\'s other members in their place, drops its ids and reads missing values as ""', () => {
    const addData = JSON.stringify({
      to_province: '广东',
      calc_type: 1,
      spec_info: [{ id: 1, amount: 2, note: 'x', length: 3, master_id: 9, width: '4' }],
    })
    const rows = parseAddData(addData)?.spec_info ?? []
    // the row travels on as JSON, so the member order is part of what is sent
    expect(JSON.stringify(rows)).toBe(
      '[{"amount":"2","note":"x","length":"3","width":"4","height":"","act_weight":""}]',
    )
  })
})
