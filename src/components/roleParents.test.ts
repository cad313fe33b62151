/*
 * Mounts two components into the document body and checks the markup that assistive technology
 * depends on. One test gathers rows without a matching owner, together with listboxes that have no
 * label, and expects to find neither. The other works a control by keyboard and looks for its
 * sheet. The queries run over the whole body, so each test unmounts its component at the end.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, reply } from '@/test-kit'
import TypesSelect from '@/financePackage/report/components/TypesSelect.vue'
import ExamineTopSearch from '@/pages/examine/components/ExamineTopSearch.vue'

const OWNER: Record<string, string> = { option: 'listbox', tab: 'tablist', listitem: 'list' }

/** Rows whose role needs an owner they do not sit in, and owners a screen reader cannot name. */
function orphans(root: ParentNode) {
  // The search starts at the parent, so a row is never its own owner, and an owner at any height
  // above will do. An option that sits only inside a tablist is reported as "option: " and its
  // text.
  const rows = [...root.querySelectorAll<HTMLElement>('[role="option"],[role="tab"],[role="listitem"]')]
    .filter((row) => !row.parentElement?.closest(`[role="${OWNER[row.getAttribute('role')!]}"]`))
    .map((row) => `${row.getAttribute('role')}: ${row.textContent!.trim()}`)
  const unnamed = [...root.querySelectorAll<HTMLElement>('[role="listbox"]')]
    .filter((box) => !box.getAttribute('aria-label'))
    .map((box) => `listbox: ${box.className}`)
  return [...rows, ...unnamed]
}

describe('rows sit in their owners', () => {
  it('the tally class columns are named listboxes of their options', async () => {
    reply('/tally_type_list', {
      code: 0,
      data: [{ id: 1, name: '办公', parent_id: 0, children: [{ id: 11, name: '文具', parent_id: 1 }] }],
    })
    const w = mount(TypesSelect, { props: { value: true }, attachTo: document.body })
    await flush()
    // A body with no rows would also give an empty orphan list, so this makes sure there is
    // something to check.
    expect(document.body.querySelectorAll('[role="option"]').length).toBeGreaterThan(0)
    expect(orphans(document.body)).toEqual([])
    w.unmount()
  })
})

describe('examine kind box', () => {
  it('keeps its caption input out of focus and the reading order, and opens the kinds on Enter', async () => {
    const w = mount(ExamineTopSearch, { attachTo: document.body })
    await flush()
    const input = w.get<HTMLInputElement>('input.examine-top-search__caption').element
    expect(input.hasAttribute('inert')).toBe(true)
    expect(input.value).toBe(w.get('.examine-top-search__type').attributes('aria-label'))
    expect(document.body.querySelector('.examine-top-search__sheet')).toBeNull()
    await w.get('.examine-top-search__type').trigger('keydown', { key: 'Enter' })
    await flush()
    expect(document.body.querySelector('.examine-top-search__sheet')?.textContent).toContain('取消')
    w.unmount()
  })
})
