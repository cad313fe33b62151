/*
 * Mounts two date bars and checks where their pickers are drawn, with and without an enclosing
 * page section. Under a `.page` section the picker must leave the sticky head, and in both
 * settings one pick must still yield one `change` event. Each case supplies the bar, its pop-up's
 * selector and the steps that pick a date, so both tests share one table.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { flush } from '@/test-kit'
import ZovDateFilter from '@/components/ZovDateFilter.vue'
import SelectRange from '@/financePackage/report/components/SelectRange.vue'
import { pickRange, pickFilterDate } from '@/financePackage/report/reportTestKit'

/** A page section with a sticky head, the way the record lists and reports hold their date bars. */
function pageWithHead() {
  const page = document.createElement('section')
  page.className = 'page'
  const head = document.createElement('div')
  head.className = 'head'
  head.style.cssText = 'position:sticky;top:0;z-index:10'
  page.append(head)
  document.body.append(page)
  return { page, head }
}

const CASES: Array<[string, Component, string, (root: ParentNode) => Promise<void>]> = [
  [
    'the date bar',
    ZovDateFilter,
    '.zov-date-filter__picker',
    (root) => pickFilterDate(root, 'start', '2024-03-05'),
  ],
  ['the range field', SelectRange, '.range-date-pick', (root) => pickRange(root, '2024-03-05', '2024-03-06')],
]

describe('the pop-ups of a bar in a sticky head', () => {
  it.each(CASES)(
    '%s draws its picker in the page, outside the head, and still hands on the pick',
    async (_, bar, popup, pick) => {
      const { page, head } = pageWithHead()
      // Attached inside the head, so the nearest `.page` ancestor is the section built above.
      const w = mount(bar, { attachTo: head })
      await flush()
      await pick(page)
      expect(page.querySelector(popup)).not.toBeNull()
      expect(head.querySelector('.van-popup, .van-overlay')).toBeNull()
      expect(w.emitted('change')).toHaveLength(1)
      w.unmount()
    },
  )

  it.each(CASES)('%s outside a page keeps its picker in place', async (_, bar, popup, pick) => {
    const w = mount(bar, { attachTo: document.body })
    await flush()
    // With no `.page` ancestor there is no teleport target, so the search starts at the
    // component's own element.
    await pick(w.element)
    expect(w.element.querySelector(popup)).not.toBeNull()
    expect(w.emitted('change')).toHaveLength(1)
    w.unmount()
  })
})
