import { describe, expect, it } from 'vitest'
import { toChinesNum } from './toChinesNum'

const NINES = '9'.repeat(15)

describe('toChinesNum', () => {
  it.each([
    // integers
    ['0', '零圆整'],
    ['10', '壹拾圆整'],
    ['101', '壹佰零壹圆整'],
    ['1005', '壹仟零伍圆整'],
    ['1010', '壹仟零壹拾圆整'],
    ['10001', '壹万零壹圆整'],
    ['100010', '壹拾万零壹拾圆整'],
    ['1005000', '壹佰万零伍仟圆整'],
    ['10000000', '壹仟万圆整'],
    ['100000000', '壹亿圆整'],
    ['100001000', '壹亿零壹仟圆整'],
    ['1000000010000', '壹兆零壹万圆整'],
    [NINES, '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖圆整'],
    // decimals
    ['1.5', '壹圆伍角'],
    ['0.5', '伍角'],
    ['1234.56', '壹仟贰佰叁拾肆圆伍角陆分'],
    ['12.3456789', '壹拾贰圆叁角肆分伍毫陆厘'],
    ['0.99999', '玖角玖分玖毫玖厘'],
    // 零 after 圆 when the 角 is zero, once between written decimals, never before the first digit
    ['10.05', '壹拾圆零伍分'],
    ['100.05', '壹佰圆零伍分'],
    ['1.005', '壹圆零伍毫'],
    ['0.105', '壹角零伍毫'],
    ['0.1005', '壹角零伍厘'],
    ['10.0505', '壹拾圆零伍分零伍厘'],
    ['0.05', '伍分'],
    ['0.0005', '伍厘'],
    ['1000.5', '壹仟圆伍角'],
    // the value decides 整, not how it was typed
    ['100.00', '壹佰圆整'],
    ['1.20', '壹圆贰角'],
    ['5.00001', '伍圆'],
    ['0.00001', '零圆整'],
    ['0.0000001', '零圆整'],
    ['0.00', '零圆整'],
    ['0.0000', '零圆整'],
    ['.5', '伍角'],
    ['007', '柒圆整'],
    // read up to the first character that is not part of the number
    ['12元', '壹拾贰圆整'],
    ['1.2.3', '壹圆贰角'],
    ['1e5', '壹圆整'],
    ['.', '零圆整'],
    ['元', '零圆整'],
    // empty, too large, negative
    ['', ''],
    ['1000000000000000', ''],
    ['123456789012345678901', ''],
    ['-5', ''],
    ['-0.5', ''],
  ])('%s → %s', (amount, text) => {
    expect(toChinesNum(amount)).toBe(text)
  })

  it('keeps every digit of fifteen integer digits with decimals instead of rounding up to the limit', () => {
    expect(toChinesNum(`${NINES}.99`)).toBe(
      '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖圆玖角玖分',
    )
    expect(toChinesNum('123456789012345.6789')).toBe(
      '壹佰贰拾叁兆肆仟伍佰陆拾柒亿捌仟玖佰零壹万贰仟叁佰肆拾伍圆陆角柒分捌毫玖厘',
    )
  })

  it.each([
    [0, '零圆整'],
    [10.05, '壹拾圆零伍分'],
    [1e-7, '零圆整'],
    [0.0005, '伍厘'],
    [-3, ''],
    [Number.NaN, '零圆整'],
    [null, ''],
    [undefined, ''],
  ])('reads the loaded number %s as its decimal text', (amount, text) => {
    expect(toChinesNum(amount)).toBe(text)
  })
})
