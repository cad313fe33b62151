/*
 * Mounts the two customer popups in the document body and drives them by real clicks, reading the
 * outcome from their emitted events and from the notices. Neither popup hides itself: each asks
 * its parent through `input` with false, and the tests play the parent by setting `value`. The
 * helpers search the whole body instead of the wrapper.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AddCustomer from './AddCustomer.vue'
import AddCheckModal from './AddCheckModal.vue'
import { flush, lastNotice, notices } from '@/test-kit'

async function build(props: Record<string, unknown> = {}) {
  const w = mount(AddCustomer, { props: { value: true, ...props }, attachTo: document.body })
  await flush()
  return w
}

const textarea = () => document.body.querySelector<HTMLTextAreaElement>('.add-customer__field textarea')!
const button = () => document.body.querySelector<HTMLElement>('.add-customer__footer .zov-primary-btn')

async function type(value: string) {
  // Setting `value` from code fires no event, so the `input` event is dispatched by hand for the
  // component to notice the text.
  textarea().value = value
  textarea().dispatchEvent(new Event('input'))
  await flush()
}

describe('quick partner entry', () => {
  it('hands over the typed text, and refuses an empty one', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    const w = await build()
    button()!.click()
    await flush()
    expect(lastNotice()).toBe('请输入内容')
    expect(w.emitted('submit')).toBeUndefined()

    // The clock moves 4000 ms on from the refused tap. The two taps that follow share one instant,
    // and just one of them submits.
    vi.spyOn(Date, 'now').mockReturnValue(1_004_000)
    await type('王五、13912345678、浙江省杭州市西湖区文三路100号')
    button()!.click()
    button()!.click()
    await flush()
    expect(w.emitted('submit')).toEqual([['王五、13912345678、浙江省杭州市西湖区文三路100号']])
    expect(notices).toHaveLength(1)
  })

  it('shows its hint and, with footerShow off, no button', async () => {
    await build({ footerShow: false })
    expect(document.body.querySelector('.add-customer__hint')!.textContent).toMatch(
      /^例：.+、1\d{10}、.+。（请按顺序填写）$/,
    )
    expect(button()).toBeNull()
  })

  it('closes on a tap beside it and opens again with an empty field', async () => {
    const w = await build()
    await type('王五')
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    expect(w.emitted('input')).toEqual([[false]])
    // The parent's part: the popup is closed and reopened through `value`, and the text typed
    // before must not survive that.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flush()
    expect(textarea().value).toBe('')
  })
})

describe('same-name dialog', () => {
  it.each([
    ['继续建立新客户', '.add-check-modal__confirm', 'confirm'],
    ['使用已有客户', '.add-check-modal__cancel', 'cancel'],
  ])('"%s" answers %s and then closes', async (label, selector, event) => {
    const w = mount(AddCheckModal, { props: { value: true }, attachTo: document.body })
    await flush()
    expect(document.body.querySelector('.add-check-modal__text')!.textContent).toBe('已存在同名客户')
    const btn = document.body.querySelector<HTMLElement>(selector)!
    expect(btn.textContent).toBe(label)
    btn.click()
    await flush()
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining([event, 'input']))
    // Each button gives its own answer and never the other's, while the closing `input` comes with
    // both.
    expect(w.emitted(event === 'confirm' ? 'cancel' : 'confirm')).toBeUndefined()
    expect(w.emitted('input')).toEqual([[false]])
  })

  // Unlike the entry popup, this one ignores the overlay, so the user has to pick one of its two
  // answers.
  it('has no way out by a tap beside it', async () => {
    const w = mount(AddCheckModal, { props: { value: true }, attachTo: document.body })
    await flush()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    expect(w.emitted('input')).toBeUndefined()
  })
})
