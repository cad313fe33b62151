/*
 * Checks the pure helpers of the settings menu by direct calls, without opening a page. The tables
 * pin the values where the unit or the mask changes, and the menu tests pass rows from the group
 * functions, or made by hand, to tapAction.
 */
import { describe, expect, it } from 'vitest'
import { firstGroup, formatCacheSize, maskMobile, secondGroup, tapAction } from './set'

// The unit is chosen before rounding: 1048575 is still below a megabyte, and 1048575 / 1024 =
// 1023.999 then rounds to 1024.00KB.
describe('cache size', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5.5 * 1048576, '5.50MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824, '3.00GB'],
    [Number.NaN, '0B'],
  ])('%d bytes show as %s', (bytes, shown) => {
    expect(formatCacheSize(bytes)).toBe(shown)
  })
})

// In '1234' the first three and last two characters overlap, so the 3 appears on both sides of the
// asterisks.
describe('masked mobile', () => {
  it.each([
    ['13800000012', '138******12'],
    ['1234', '123******34'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s shows as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})

describe('menus', () => {
  it('decides a tap by the cache row first, then the address, then the cancellation title', () => {
    const [cancel] = secondGroup()
    expect(tapAction(cancel)).toBe('cancelAccount')
    expect(tapAction(firstGroup(true).find((i) => i.id === 10)!)).toBe('clearCache')
    // The made-up address proves the order: tapAction tests the id before the address.
    expect(tapAction({ id: 10, title: '清除缓存', url: '/somewhere', arrow: false })).toBe('clearCache')
    expect(tapAction({ id: 1, title: '账号注销', url: '/somewhere', arrow: true })).toBe('open')
    expect(tapAction({ id: 99, title: '其他', url: '', arrow: true })).toBe('none')
  })

  it('opens the two web pages in the viewer with their addresses encoded', () => {
    const urls = firstGroup(true)
      .filter((i) => i.id === 7 || i.id === 9)
      .map((i) => i.url)
    expect(urls).toEqual([
      expect.stringMatching(/^\/pages\/webview\/index\?src=http%3A%2F%2F.*privacy-policy\.html$/),
      expect.stringMatching(/^\/pages\/webview\/index\?src=http%3A%2F%2F.*info-sharing\.html$/),
    ])
  })
})
