/*
 * Mounts the shared filter bar with each of its two kinds and checks what a kind decides, the
 * order of the button's parts and the class names, and what the host supplies: the tools slot, the
 * warehouse name and the function that loads the classes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h } from 'vue'
import ClassFilterBar from './ClassFilterBar.vue'
import { INVENTORY_BAR, STOCK_BAR, type FilterBarKind } from './kinds'
import { flush } from '@/test-kit'

enableAutoUnmount(afterEach)

async function build(kind: FilterBarKind, storeName = '') {
  // A spy that resolves to an empty list: these tests need the number of calls, not any classes.
  const loadClasses = vi.fn(() => Promise.resolve([]))
  const w = mount(ClassFilterBar, {
    props: { kind, placeholder: '搜索', value: '', filter: true, storeName, loadClasses },
    slots: { tools: () => h('i', { class: 'tool' }) },
    attachTo: document.body,
  })
  await flush()
  return { w, loadClasses }
}

/** The button's parts in order: its text, or "icon". */
const buttonParts = (el: Element) =>
  [...el.querySelector(`button`)!.children].map((c) =>
    c.classList.contains('van-icon') ? 'icon' : c.textContent,
  )

describe('class filter bar kinds', () => {
  it.each([
    [INVENTORY_BAR, ['icon', '筛选']],
    [STOCK_BAR, ['筛选', 'icon']],
  ])('%o draws its button parts in its own order, under its own class names', async (kind, parts) => {
    const { w } = await build(kind)
    // The same component must give opposite orders here, so the order has to come from the kind.
    expect(buttonParts(w.element)).toEqual(parts)
    expect(w.element.classList.contains(kind.block)).toBe(true)
    expect(w.find(`.${kind.block}__button`).exists()).toBe(true)
  })

  it('puts the host tools between the search and the button, and asks for the classes once', async () => {
    const { w, loadClasses } = await build(STOCK_BAR)
    // Keeps the first class name of each child, which is the shared one; the names built from the
    // kind's block do not matter for the order.
    const bar = [...w.find('.stock-filter__bar').element.children].map((c) => c.className.split(' ')[0])
    expect(bar).toEqual(['class-filter__store', 'van-search', 'tool', 'class-filter__button'])
    expect(loadClasses).toHaveBeenCalledTimes(1)
  })

  it('shows 选仓库 as a hint until a warehouse name is given', async () => {
    const { w } = await build(INVENTORY_BAR)
    expect(w.find('.inventory-classify-filter__store span').text()).toBe('选仓库')
    expect(w.find('.inventory-classify-filter__hint').exists()).toBe(true)
    await w.setProps({ storeName: '主仓库' })
    expect(w.find('.inventory-classify-filter__store span').text()).toBe('主仓库')
    // The hint class has to go together with the hint text, or a chosen warehouse would still look
    // like an empty field.
    expect(w.find('.inventory-classify-filter__hint').exists()).toBe(false)
  })
})
