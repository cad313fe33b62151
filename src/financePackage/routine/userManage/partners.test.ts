/*
 * Checks the partner book's plain functions on literal input, without opening a page. The first
 * group follows the list, from filters to request fields and from reply rows to shown rows. The
 * second takes the form through its limits, the fields of a save and the way back from a stored
 * entry, and the third covers the detail rows. Forms are built afresh per call, so no case depends
 * on another.
 */
import { describe, expect, it } from 'vitest'
import {
  KINDS,
  applyChange,
  companyTypeOptions,
  detailRows,
  emptyForm,
  formOf,
  formRefusal,
  listFields,
  listedPartners,
  nameTaken,
  noFilters,
  writeFields,
  type PartnerForm,
} from './partners'

/**
 * The name is the one thing formRefusal demands, so this form passes until a patch breaks it. The
 * patch is spread last, which lets a case empty the name again.
 */
const form = (patch: Partial<PartnerForm>): PartnerForm => ({ ...emptyForm(), name: '张三', ...patch })
/**
 * 10 + 6 characters, exactly COMPANY_MAX, as n10 is exactly NAME_MAX: one more must be refused.
 */
const c16 = '一二三四五六七八九十一二三四五六'
const n10 = '一二三四五六七八九十'

describe('partner list fields and rows', () => {
  it('sends each filter only when it is set', () => {
    expect(listFields(1, noFilters(), 1, 20)).toEqual({ currentPage: 1, pageSize: 20, type: 1 })
    // Type 0 is the supplier side and must be sent although it is falsy; only empty filters are
    // dropped.
    expect(
      listFields(0, { keyword: '五金', province: '浙江省', city: '宁波市', company_type: '批发商' }, 3, 20),
    ).toEqual({
      currentPage: 3,
      pageSize: 20,
      type: 0,
      keyword: '五金',
      province: '浙江省',
      city: '宁波市',
      company_type: '批发商',
    })
  })

  it('clears a filter by its change without touching the others', () => {
    const set = { keyword: 'k', province: '浙江省', city: '宁波市', company_type: '零售' }
    // The type here is the kind of filter, not the partner side: 1 carries province and city, 2
    // the company type.
    expect(applyChange(set, { type: 1, data: { province: '', city: '' } })).toEqual({
      ...set,
      province: '',
      city: '',
    })
    expect(applyChange(set, { type: 2, data: '' })).toEqual({ ...set, company_type: '' })
  })

  it.each([
    [{ province: null, city: null, county: null, address: '人民路 1 号' }, '人民路 1 号'],
    [{ province: null, city: null, county: null, address: null }, ''],
    [
      { province: '上海市', city: '上海市', county: '浦东新区', address: '张江路' },
      '上海市上海市浦东新区张江路',
    ],
  ])('places %o at "%s"', (parts, location) => {
    const [row] = listedPartners([{ id: 1, name: 'a', ...parts }])
    expect(row.location).toBe(location)
    expect(row.checked).toBe(false)
    // The row's own null is spread in first, so the normalised text has to be set after it to win.
    expect(row.province).toBe(parts.province ?? '')
  })

  it('offers the company types by position from 1', () => {
    expect(companyTypeOptions(['零售', '批发'])).toEqual([
      { text: '零售', value: 1 },
      { text: '批发', value: 2 },
    ])
    expect(companyTypeOptions(null)).toEqual([])
  })
})

describe('partner form', () => {
  it.each([
    ['a 16-character company', { company: c16 }, null],
    [
      'a 17-character company, before an empty name',
      { company: c16 + '七', name: '' },
      '公司名称最长为16个字符',
    ],
    ['an empty name', { name: '' }, '请输入客户名'],
    ['a blank name', { name: '  ' }, '请输入客户名'],
    ['a 10-character name', { name: n10 }, null],
    ['an 11-character name', { name: n10 + '一' }, '客户名称最长为10个字符'],
  ])('for a customer, %s gives %s', (_case, patch, refusal) => {
    expect(formRefusal(form(patch), KINDS[1])).toBe(refusal)
  })

  it('names the supplier side in the long-name refusal, but asks for the "客户名" of both', () => {
    expect(formRefusal(form({ name: n10 + '一' }), KINDS[0])).toBe('供应商名称最长为10个字符')
    expect(formRefusal(form({ name: '' }), KINDS[0])).toBe('请输入客户名')
  })

  it('leaves the empty optional fields out of a new entry and drops empty number rows', () => {
    // Numbers are trimmed, blank ones dropped and the rest joined: '', '135', ' ', '021' give
    // '135,021'.
    const fields = writeFields(
      form({ mobile: [{ mobile: '' }, { mobile: '135' }, { mobile: ' ' }, { mobile: '021' }] }),
      1,
    )
    expect(fields).toEqual({
      type: 1,
      name: '张三',
      company_type: '',
      province: '',
      city: '',
      county: '',
      phone: '135,021',
    })
    expect(writeFields(form({}), 0)).toEqual({
      type: 0,
      name: '张三',
      company_type: '',
      province: '',
      city: '',
      county: '',
    })
  })

  it('sends the fields an edit emptied as empty text, so that they are emptied', () => {
    // The id alone makes this an edit, so the same form now sends four more empty texts.
    expect(writeFields(form({}), 1, 42)).toEqual({
      type: 1,
      name: '张三',
      company_type: '',
      province: '',
      city: '',
      county: '',
      compony_name: '',
      phone: '',
      address: '',
      remark: '',
      id: 42,
    })
  })

  it('fills the form from a stored entry, with one empty number row when it has none', () => {
    const filled = formOf({
      id: 1,
      name: '李',
      compony_name: null,
      phone: undefined,
      province: null,
      remark: null,
    })
    // Comparing with emptyForm also covers members the entry lacks altogether, such as address.
    expect(filled).toEqual({ ...emptyForm(), name: '李' })
    expect(formOf({ id: 1, name: '李', phone: ['1', '2'] }).mobile).toEqual([
      { mobile: '1' },
      { mobile: '2' },
    ])
  })

  // Each row is spread into arguments, so [[{ id: 3 }], true] passes the list [{ id: 3 }]. The
  // text '0' counts as free although it is truthy in JavaScript.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [{ id: 3 }, true],
    [[{ id: 3 }], true],
    [false, false],
    [0, false],
    ['', false],
    ['0', false],
    [null, false],
    [[], false],
  ])('takes a duplicate-check reply %j as taken: %s', (reply, taken) => {
    expect(nameTaken(reply)).toBe(taken)
  })
})

describe('partner detail', () => {
  it('shows one dialling row per number and "暂无" for what is empty', () => {
    const rows = detailRows(
      {
        id: 1,
        name: '王',
        compony_name: '',
        phone: ['135', '021'],
        province: '浙江省',
        city: null,
        county: null,
      },
      KINDS[0],
    )
    // Plain rows have no dial member; Boolean turns that undefined into false.
    expect(rows.map((r) => [r.label, r.value, Boolean(r.dial)])).toEqual([
      ['公司名称', '暂无', false],
      ['公司类型', '暂无', false],
      ['供应商名称', '王', false],
      ['联系方式1', '135', true],
      ['联系方式2', '021', true],
      ['地址', '浙江省', false],
      ['详细地址', '暂无', false],
      ['供应商备注', '暂无', false],
    ])
    // Without numbers the contact rows are left out, while other empty values show "暂无".
    expect(detailRows({ id: 1, name: '王' }, KINDS[1]).some((r) => r.label.startsWith('联系方式'))).toBe(
      false,
    )
  })
})
