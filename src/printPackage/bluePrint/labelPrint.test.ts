/*
 * Tables of inputs and expected results pin the plain rules of the label pages, called directly
 * with no page and no printer kit.
 */
import { describe, expect, it } from 'vitest'
import { labelSize, picturesOf, shopAppLink } from './labelPrint'

// One bad entry costs only itself: in the last row five of six entries drop out and the PNG data
// address stays, whereas broken JSON empties the whole list.
describe('pictures handed over in the query', () => {
  it.each([
    [
      'a list of paths',
      '["blob:http://app.test/1","/static/label.png"]',
      ['blob:http://app.test/1', '/static/label.png'],
    ],
    ['text that is not JSON', '["blob:1"', []],
    ['JSON that is not a list', '{"0":"a.png"}', []],
    ['no data', undefined, []],
    [
      'entries that are no pictures',
      '["", 3, null, "data:image/png;base64,AA", "javascript:alert(1)", "data:text/html,x"]',
      ['data:image/png;base64,AA'],
    ],
  ])('%s', (_, data, list) => {
    expect(picturesOf(data)).toEqual(list)
  })
})

describe('the shop link for the shopping app', () => {
  it.each([
    ['https://shop.test/a?b=1', 'tb://shop.test/a?b=1'],
    ['http://shop.test/a', 'tb://shop.test/a'],
    ['  HTTPS://shop.test/a ', 'tb://shop.test/a'],
    ['https://', null],
    ['httpsx://shop.test', null],
    ['ftp://shop.test', null],
    ['javascript://%0Aalert(1)', null],
    [42, null],
  ])('%j becomes %j', (url, link) => {
    expect(shopAppLink(url, 'tb://')).toBe(link)
  })
})

// Numbers and padded text both count, so " 60 " and 30 give 60 × 30.
it.each([
  ['', '', { width: 40, height: 20 }],
  [' 60 ', 30, { width: 60, height: 30 }],
  ['Infinity', '-1', { width: 40, height: 20 }],
  [null, undefined, { width: 40, height: 20 }],
])('a typed size of %j × %j is %j', (width, height, size) => {
  expect(labelSize(width, height)).toEqual(size)
})
