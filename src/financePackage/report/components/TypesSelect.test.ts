/*
 * Mounts the two-column class picker against a canned class list and checks which choice a confirm
 * emits and when the picker asks to be closed. The list is requested once while the component is
 * built, so the reply is registered before mounting. The chosen major and minor are kept inside
 * the component and outlive hiding and showing it. Closing is only requested through an event, and
 * the cases play the parent by setting the value prop themselves.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { callsTo, flush, lastNotice, reply } from '@/test-kit'
import { tap, text, texts } from '../reportTestKit'
import TypesSelect from './TypesSelect.vue'

/**
 * One major has two minors and the other an empty list, so the second one brings up the
 * placeholder minor.
 */
const CLASSES = [
  {
    id: 1,
    name: '办公',
    parent_id: 0,
    children: [
      { id: 11, name: '文具', parent_id: 1 },
      { id: 12, name: '水电', parent_id: 1 },
    ],
  },
  { id: 2, name: '差旅', parent_id: 0, children: [] },
]

async function build(answer: Parameters<typeof reply>[1] = { code: 0, data: CLASSES }) {
  reply('/tally_type_list', answer)
  const w = mount(TypesSelect, { props: { value: true }, attachTo: document.body })
  await flush()
  // Queries start from the parent of the root element, so nodes rendered beside the root are found
  // as well.
  const el = w.element.parentElement as HTMLElement
  const item = (column: 'majors' | 'minors', name: string) =>
    [...el.querySelectorAll(`.types-select__${column} .types-select__item`)].find((i) => text(i) === name)
  const changes = () => (w.emitted('change') ?? []).map((e) => e[0])
  // These events carry the wanted open state: false asks the parent to close, and an empty list
  // means the picker stayed open.
  const closes = () => (w.emitted('input') ?? []).map((e) => e[0])
  const confirm = () => tap(el.querySelector('.types-select__confirm'))
  return { w, el, item, changes, closes, confirm }
}

describe('types-select', () => {
  it('asks for the classes once when built and lists the majors with the placeholder minor', async () => {
    const { w, el, item } = await build()
    expect(callsTo('/tally_type_list').map((c) => c.fields)).toEqual([{}])
    expect(texts(el, '.types-select__majors .types-select__item')).toEqual(['办公', '差旅'])
    await tap(item('majors', '差旅'))
    expect(texts(el, '.types-select__minors .types-select__item')).toEqual(['暂无二级分类'])
    // Hiding and showing keeps the same instance, so the classes loaded at building are reused and
    // the call count stays at one.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(callsTo('/tally_type_list')).toHaveLength(1)
    w.unmount()
  })

  it('confirm without a major says 您还未选择分类 and stays open', async () => {
    const { w, changes, closes, confirm } = await build()
    await confirm()
    expect(lastNotice()).toBe('您还未选择分类')
    expect(changes()).toEqual([])
    expect(closes()).toEqual([])
    w.unmount()
  })

  it('the placeholder cannot be chosen, so its major goes alone', async () => {
    const { w, item, changes, closes, confirm } = await build()
    await tap(item('majors', '差旅'))
    await tap(item('minors', '暂无二级分类'))
    expect(item('minors', '暂无二级分类')!.classList.contains('is-chosen')).toBe(false)
    await confirm()
    // The tap on the placeholder left no minor chosen, so the choice is the major id 2 alone and
    // the placeholder's own id never goes out.
    expect(changes()).toEqual([[2]])
    expect(closes()).toEqual([false])
    w.unmount()
  })

  it('a minor, then another major: only the new major goes; a tap on the chosen major keeps the minor', async () => {
    const { w, item, changes, confirm } = await build()
    await tap(item('majors', '办公'))
    await tap(item('minors', '水电'))
    // The major is already chosen, so this tap must not reset the minor; the confirm then emits 1
    // with 12.
    await tap(item('majors', '办公'))
    await confirm()
    // A different major drops the minor. Keeping it would emit 2 with 12, a minor that belongs to
    // major 1.
    await tap(item('majors', '差旅'))
    await confirm()
    expect(changes()).toEqual([[1, 12], [2]])
    w.unmount()
  })

  it('keeps its marks after 取消, and a later confirm applies them', async () => {
    const { w, el, item, changes, closes, confirm } = await build()
    await tap(item('majors', '办公'))
    await tap(item('minors', '文具'))
    await tap(el.querySelector('.types-select__cancel'))
    expect(closes()).toEqual([false])
    expect(changes()).toEqual([])
    // Cancelling emitted only the close request, so the parent's part, hiding the picker and
    // showing it again, is done by hand here.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(item('minors', '文具')!.classList.contains('is-chosen')).toBe(true)
    await confirm()
    expect(changes()).toEqual([[1, 11]])
    w.unmount()
  })

  it('a failed class list leaves the columns empty and confirm only refuses', async () => {
    const { w, el, changes, confirm } = await build({ code: 1, msg: '网络繁忙' })
    // A failed reply gives no majors and no placeholder either, since a placeholder only appears
    // under a major. Nothing can be chosen, and confirm ends in the same refusal as with an
    // untouched list.
    expect(el.querySelectorAll('.types-select__item')).toHaveLength(0)
    await confirm()
    expect(lastNotice()).toBe('您还未选择分类')
    expect(changes()).toEqual([])
    w.unmount()
  })
})
