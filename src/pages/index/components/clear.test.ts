/*
 * Checks clearRequest as a plain function: which notice a refused form gives, and which flags an
 * accepted one carries. Each case starts from noneChecked and switches on the kinds it needs, so
 * the remaining kinds are known to be off.
 */
import { describe, expect, it } from 'vitest'
import { clearRequest, noneChecked } from './clear'

describe('the one-key clear request', () => {
  it.each([
    ['nothing chosen, code typed', {}, '123456', '请至少选择一项'],
    ['nothing chosen, no code', {}, '', '请至少选择一项'],
    ['a choice, no code', { goods: true }, '', '请输入验证码'],
  ])('%s: %s', (_, on, code, notice) => {
    // With both the choice and the code missing, the notice is about the choice, which fixes the
    // order of the two rules.
    expect(clearRequest({ ...noneChecked(), ...on }, code, '13800000000')).toEqual({ ok: false, notice })
  })

  it('sends 1 for each chosen kind and 0 for the others, with the mobile and code', () => {
    expect(clearRequest({ ...noneChecked(), classify: true }, '123456', '13800000000')).toEqual({
      ok: true,
      fields: {
        clear_storage: 0,
        clear_materiel: 0,
        clear_class: 1,
        clear_log: 0,
        clear_finance: 0,
        mobile: '13800000000',
        code: '123456',
      },
    })
    const all = clearRequest(
      { store: true, goods: true, classify: true, records: true, finance: true },
      '1',
      'm',
    )
    // The slice relies on the five flags being written before mobile and code in the fields
    // object.
    expect(all.ok && Object.values(all.fields).slice(0, 5)).toEqual([1, 1, 1, 1, 1])
  })

  it.each([
    ['store', 'clear_storage'],
    ['goods', 'clear_materiel'],
    ['classify', 'clear_class'],
    ['records', 'clear_log'],
    ['finance', 'clear_finance'],
  ] as const)('the choice %s alone sets %s and nothing else', (key, field) => {
    const request = clearRequest({ ...noneChecked(), [key]: true }, '1', 'm')
    // Narrows the union so that fields can be read below.
    if (!request.ok) throw new Error('refused')
    const flags = Object.entries(request.fields).filter(([name]) => name.startsWith('clear_'))
    expect(flags.filter(([, on]) => on === 1).map(([name]) => name)).toEqual([field])
  })
})
