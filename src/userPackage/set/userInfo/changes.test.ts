/*
 * Exercises the form rules behind the three login-data changes as plain functions, without a page.
 * A table row holds one input, such as a password, a partly filled form or a time left, and the
 * exact result it must give.
 */
import { describe, expect, it } from 'vitest'
import {
  changeRefusal,
  emptyChangeForm,
  passwordFollowsRule,
  runningCaption,
  type ChangeForm,
} from './changes'

describe('password rule', () => {
  // There is no minimum length in the rule, so 'a1' passes. Full-width letters and digits fail
  // because only the ASCII ranges match.
  it.each([
    ['a1', true],
    ['abc123', true],
    ['ABC9', true],
    ['a'.repeat(19) + '1', true],
    ['abcdef', false],
    ['123456', false],
    ['abc 123', false],
    ['abc-123', false],
    ['abc_123', false],
    ['密码abc123', false],
    ['ａｂｃ１２３', false],
    ['', false],
  ])('%j follows the rule: %s', (password, follows) => {
    expect(passwordFollowsRule(password)).toBe(follows)
  })
})

/**
 * Fields a row leaves out are '', so they count as not filled in.
 */
const form = (fields: Partial<ChangeForm>): ChangeForm => ({ ...emptyChangeForm(), ...fields })

describe('checks of the three changes, in order', () => {
  // Completeness comes first, then the password rule, then the repeat: 'abcdef' with 'xyz' breaks
  // the last two and gets the rule's notice. The const assertion keeps the kinds as literals, as
  // changeRefusal needs.
  it.each([
    ['mobile', { mobile: '13700000000' }, '请输入完整'],
    ['mobile', { code: '123456' }, '请输入完整'],
    // the new number is only tested for being filled
    ['mobile', { mobile: '1', code: '1' }, null],
    ['codePassword', { newPwd: 'abc123' }, '请输入完整'],
    // the code is not tested: an empty one is sent empty
    ['codePassword', { newPwd: 'abc123', repeatPwd: 'abc123' }, null],
    ['codePassword', { newPwd: 'abcdef', repeatPwd: 'xyz' }, '新密码必须为字母和数字组合'],
    ['codePassword', { newPwd: 'abc123', repeatPwd: 'abc124' }, '两次密码输入不一致'],
    ['oldPassword', { newPwd: 'abc123', repeatPwd: 'abc123' }, '请输入完整'],
    ['oldPassword', { oldPwd: 'x', newPwd: '', repeatPwd: 'abc123' }, '请输入完整'],
    // the old password is only tested for being filled
    ['oldPassword', { oldPwd: ' ', newPwd: 'abc123', repeatPwd: 'abc123' }, null],
    ['oldPassword', { oldPwd: 'old', newPwd: '123456', repeatPwd: '654321' }, '新密码必须为字母和数字组合'],
    ['oldPassword', { oldPwd: 'old', newPwd: 'abc123', repeatPwd: 'ABC123' }, '两次密码输入不一致'],
  ] as const)('%s with %j: %s', (kind, fields, refusal) => {
    expect(changeRefusal(kind, form(fields))).toBe(refusal)
  })
})

describe('code button caption', () => {
  // Seconds round up: 59001 ms gives 59.001 and reads 60, and a last millisecond still reads 1
  // rather than 0.
  it.each([
    [60000, '60s重新获取'],
    [59001, '60s重新获取'],
    [58999, '59s重新获取'],
    [1, '1s重新获取'],
  ])('%d ms left read %s', (ms, caption) => {
    expect(runningCaption(ms)).toBe(caption)
  })
})
