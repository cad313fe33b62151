/*
 * Mounts the add button by itself, opens its choice sheet and checks what confirming leads to: an
 * `add` event, a `click` event carrying the group's index, or the goods picker page. `openBtn` has
 * to run first, since the other helpers act on the sheet it opened. They search the whole body and
 * take the first match, so only one button may be mounted at a time.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pinia } from '@/store'
import { topPage } from '@/platform/navigation'
import { flush } from '@/test-kit'
import AddGoodBtn from './AddGoodBtn.vue'

async function tap(el: Element | null | undefined) {
  // A selector that finds nothing fails here with a plain message, not later as a missing event.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

describe('the add button', () => {
  async function openBtn(props: { index?: number } = {}) {
    const wrapper = mount(AddGoodBtn, { props, attachTo: document.body, global: { plugins: [pinia] } })
    await flush()
    await tap(document.body.querySelector('.add-good-btn__open'))
    return wrapper
  }
  const choice = (text: string) =>
    [...document.body.querySelectorAll<HTMLElement>('.add-good-btn__choice')].find((c) =>
      c.textContent!.includes(text),
    )
  const confirm = () => tap(document.body.querySelector('.add-good-btn__confirm'))
  const sheetShown = () =>
    document.body.querySelector<HTMLElement>('.add-good-btn__popup')!.style.display !== 'none'

  // Index 0 is the telling case: it is falsy, yet must still give the per-group caption.
  it.each([
    [{}, '+选择商品/输入内容'],
    [{ index: 0 }, '+添加商品'],
  ])('captions the %o variant %s', async (props, caption) => {
    await openBtn(props)
    expect(document.body.querySelector('.add-good-btn__open')!.textContent!.trim()).toBe(caption)
  })

  it('"确认" with no choice only closes; the per-group variant still reports its group', async () => {
    const single = await openBtn()
    await confirm()
    expect(sheetShown()).toBe(false)
    expect(single.emitted()).not.toHaveProperty('add')
    expect(single.emitted()).not.toHaveProperty('click')
    // The first button has to leave the body before the second is mounted, or the lookups would
    // find the old sheet again.
    single.unmount()
    document.body.innerHTML = ''
    const group = await openBtn({ index: 3 })
    await confirm()
    // `emitted` keeps one argument list per emission, so `[[3]]` is a single click that carries
    // index 3.
    expect(group.emitted('click')).toEqual([[3]])
    expect(group.emitted()).not.toHaveProperty('add')
  })

  it('"输入内容" asks for a typed line; every opening starts with no choice', async () => {
    const wrapper = await openBtn()
    await tap(choice('输入内容'))
    expect(choice('输入内容')!.getAttribute('aria-checked')).toBe('true')
    await confirm()
    // One emission with no arguments: `add` only says that a typed line is wanted.
    expect(wrapper.emitted('add')).toEqual([[]])
    await tap(document.body.querySelector('.add-good-btn__open'))
    expect(document.body.querySelectorAll('.add-good-btn__choice[aria-checked="true"]')).toHaveLength(0)
  })

  it('"选择商品" opens the catalogue goods picker', async () => {
    const wrapper = await openBtn()
    await tap(choice('选择商品'))
    await confirm()
    expect(topPage()!.route).toBe('/selectPackage/goods/all')
    expect(wrapper.emitted()).not.toHaveProperty('add')
  })
})
