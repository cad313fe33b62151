/*
 * Checks how a page query is accepted or refused, how stock-taking lines are split into pages, and
 * which values count as present. The functions are called directly with literal input and nothing
 * is mounted. The origin is an argument, so the results do not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest'
import { checkPages, isAppPicture, takeRequest } from './request'
import { hasValue } from './sheets'

const ORIGIN = 'http://127.0.0.1:5730'

describe('cloud print request', () => {
  // The second address begins with the app's origin as text, but a URL parser takes the part
  // before `@` as user info and `evil.example` as the host. Comparing prefixes would accept it.
  it.each([
    [`blob:${ORIGIN}/7d1c2f`, true],
    [`blob:${ORIGIN}@evil.example/7d1c2f`, false],
    ['blob:http://evil.example/7d1c2f', false],
    ['blob:null/7d1c2f', false],
    [`${ORIGIN}/staticImages/goods/1.png`, false],
    ['data:image/png;base64,AAAA', false],
    ['file:///storage/emulated/0/sheet.png', false],
    ['', false],
  ])('takes %s as a picture of the app: %s', (address, ok) => {
    expect(isAppPicture(address, ORIGIN)).toBe(ok)
  })

  it('uses a finished picture alone, whatever else the query holds', () => {
    const image = `blob:${ORIGIN}/1`
    expect(takeRequest({ printImg: image, printType: 'saleBillDetail', printForm: 'x' }, ORIGIN)).toEqual({
      kind: 'image',
      image,
    })
    // An empty `printImg` is still present, so it is refused and does not fall back to the layout.
    expect(takeRequest({ printImg: '', printType: 'saleBillDetail', printForm: '{}' }, ORIGIN)).toEqual({
      kind: 'refused',
    })
  })

  it('parses a layout request, a missing otherData reading as "{}"', () => {
    expect(takeRequest({ printType: 'breakageBillDetail', printForm: '{"id":1}' }, ORIGIN)).toEqual({
      kind: 'layout',
      printType: 'breakageBillDetail',
      printForm: { id: 1 },
      otherData: {},
    })
    // `null` is valid JSON but not an object, and that causes the refusal; the unknown `printType`
    // is not checked at this stage.
    expect(takeRequest({ printType: 'x', printForm: '{}', otherData: 'null' }, ORIGIN)).toEqual({
      kind: 'refused',
    })
  })

  // For 66 lines, 30 go first and 36 remain, giving 35 and 1.
  it.each([
    [0, 0, []],
    [30, 30, []],
    [31, 30, [1]],
    [65, 30, [35]],
    [66, 30, [35, 1]],
    [100, 30, [35, 35]],
  ])('pages %i stock-taking lines as %i, then %j', (n, first, further) => {
    const lines = Array.from({ length: n }, (_, i) => ({ i }))
    const pages = checkPages({ identical_check_goods: lines })
    expect(pages.first).toHaveLength(first)
    expect(pages.further.map((g) => g.length)).toEqual(further)
    // Joined again, the pages must give every line once and in order.
    expect([...pages.first, ...pages.further.flat()]).toEqual(lines)
  })

  it('pages only the entries that are lines, and no list as no lines', () => {
    const lines = [{ i: 1 }, null, 'x', { i: 2 }]
    expect(checkPages({ identical_check_goods: lines }).first).toEqual([{ i: 1 }, { i: 2 }])
    expect(checkPages({ identical_check_goods: '[]' })).toEqual({ first: [], further: [] })
    expect(checkPages({})).toEqual({ first: [], further: [] })
  })

  // 暂无 counts because it is text and not a zero.
  it.each([
    ['李四', true],
    ['暂无', true],
    ['0', false],
    ['0.00', false],
    [0, false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [{ a: 1 }, false],
    [12.5, true],
  ])('counts %j as a value: %s', (value, has) => {
    expect(hasValue(value)).toBe(has)
  })
})
