/*
 * Checks which requests count as the app's own code, first one URL at a time and then over a list
 * of timed requests. The counting applies the same URL test to each request inside the time
 * window, so the second group relies on the rules shown by the first.
 */
import { describe, expect, it } from 'vitest'
import { appFilesBetween, isAppFile } from './files'

const ORIGIN = 'http://127.0.0.1:4173'

describe('isAppFile', () => {
  // The extension is tested on the path alone, so "?v=2" does not hide a script. "/api/export.js"
  // passes that test and is kept out only by its path prefix, and another port counts as another
  // origin.
  it.each([
    [`${ORIGIN}/assets/index-Bx9k.js`, true],
    [`${ORIGIN}/assets/index-Bx9k.css`, true],
    [`${ORIGIN}/assets/worker-Q1.mjs`, true],
    [`${ORIGIN}/assets/index-Bx9k.js?v=2`, true],
    // the API's replies, whatever their path ends with
    [`${ORIGIN}/api/storage_manage_list`, false],
    [`${ORIGIN}/api/export.js`, false],
    [`${ORIGIN}/assets/logo-a1.png`, false],
    [`${ORIGIN}/assets/icons-a1.svg`, false],
    [`${ORIGIN}/assets/iconfont-a1.woff2`, false],
    [`${ORIGIN}/`, false],
    ['http://127.0.0.1:9999/assets/index.js', false],
    ['https://cdn.example.com/vue.js', false],
  ])('%s: %s', (url, expected) => {
    expect(isAppFile(url, ORIGIN)).toBe(expected)
  })
})

describe('appFilesBetween', () => {
  const fetched = [
    { name: `${ORIGIN}/assets/index-A.js`, startTime: 40 },
    { name: `${ORIGIN}/assets/store-B.js`, startTime: 1200 },
    { name: `${ORIGIN}/assets/store-B.css`, startTime: 1201 },
    { name: `${ORIGIN}/api/storage_manage_list`, startTime: 1300 },
    { name: `${ORIGIN}/assets/goods-C.png`, startTime: 1350 },
    { name: `${ORIGIN}/assets/list-D.js`, startTime: 1400 },
    { name: `${ORIGIN}/assets/later-E.js`, startTime: 1800 },
  ]

  // The requests at exactly 1200 and 1400 count, along with the style sheet at 1201; the reply at
  // 1300 and the image at 1350 lie inside the window but are not code.
  it('counts the code asked from the tap to the first rows, both ends included', () => {
    expect(appFilesBetween(fetched, ORIGIN, 1200, 1400)).toBe(3)
  })

  it('counts a file asked twice twice', () => {
    const twice = [...fetched, { name: `${ORIGIN}/assets/store-B.js`, startTime: 1250 }]
    expect(appFilesBetween(twice, ORIGIN, 1200, 1400)).toBe(4)
  })

  // This window holds only the reply and the image, since store-B.css starts before 1250 and
  // list-D.js after 1350.
  it('counts none when the page needed no new code', () => {
    expect(appFilesBetween(fetched, ORIGIN, 1250, 1350)).toBe(0)
  })
})
