// The purchase's shelf sheet on its own: its titled head and its refusal of a half pick. The page
// tests walk the picks themselves.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShelfActionSheet from './ShelfActionSheet.vue'
import { flush, lastNotice, reply } from '@/test-kit'

const SHELVES = [{ id: 11, shelf_name: 'A货架', locations: [{ id: 111, location_name: 'A-01' }] }]

/**
 * The sheet's elements are looked up from document.body, not through the wrapper, and afresh on
 * each call, so a list read after flush shows the current columns.
 */
const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
const text = (e: Element | undefined) => (e?.textContent ?? '').trim()

describe('shelf-sheet', () => {
  it('heads its columns with 选择货架/库位 and asks for a location before it confirms', async () => {
    reply('/get_shelf', { code: 0, data: SHELVES })
    const w = mount(ShelfActionSheet, {
      props: { value: true, storeId: 1, index: 3 },
      attachTo: document.body,
    })
    await flush()
    expect(all('.shelf-sheet__head > span').map(text)).toEqual(['取消', '选择货架/库位', '确认'])
    // A shelf without a location is half a pick: confirming now must give the notice and emit no
    // change.
    all('.shelf-sheet__shelves .shelf-sheet__item')[0].click()
    await flush()
    all('.shelf-sheet__confirm')[0].click()
    await flush()
    expect(lastNotice()).toBe('请选择完整')
    expect(w.emitted('change')).toBeUndefined()
    all('.shelf-sheet__locations .shelf-sheet__item')[0].click()
    await flush()
    all('.shelf-sheet__confirm')[0].click()
    await flush()
    // The change event carries the shelf and location objects as one pair, then the index prop 3
    // handed back, which tells the parent which line was placed. The single input of false closes
    // the sheet.
    expect(w.emitted('change')).toEqual([[[SHELVES[0], SHELVES[0].locations[0]], 3]])
    expect(w.emitted('input')).toEqual([[false]])
    w.unmount()
  })
})
