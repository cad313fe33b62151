import { describe, expect, it } from 'vitest'
import { pathList } from './replies'

describe('pathList', () => {
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png,,b.png,', ['a.png', 'b.png']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (value, paths) => {
    expect(pathList(value)).toEqual(paths)
  })
})
