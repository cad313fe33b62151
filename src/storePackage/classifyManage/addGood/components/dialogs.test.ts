/*
 * Mounts three dialogs and checks what they show and which events they emit, in which order. The
 * record helper mounts a dialog with listeners that write to one shared log, and the tests then
 * click in document.body and compare the log. Each test unmounts its dialog at the end, since one
 * left in the body would be found by the next test's queries.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test-kit'
import ComboPriceModal from './ComboPriceModal.vue'
import QuestModal from './QuestModal.vue'
import OpenSerial from './OpenSerial.vue'

const OPTIONS = [
  { id: 0, text: '套餐组件累加' },
  { id: 1, text: '自定义价格(手动输入)' },
]

function record(component: unknown, props: Record<string, unknown>, names: string[]) {
  const order: Array<[string, ...unknown[]]> = []
  // Turns an event name into the listener prop Vue expects, 'input' into onInput. The listeners
  // share one array, so the order between different events can be checked; an event missing from
  // names is not logged.
  const listeners = Object.fromEntries(
    names.map((n) => [`on${n[0].toUpperCase()}${n.slice(1)}`, (...a: unknown[]) => order.push([n, ...a])]),
  )
  // any: the dialogs differ in props, and mount's overloads take no component of a kind left open
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one helper mounts every dialog, whose props differ
  const w = mount(component as any, { props: { ...props, ...listeners }, attachTo: document.body })
  return { w, order }
}

const body = () => document.body

describe('combo-price-modal', () => {
  // Tapping a row only moves the highlight. The choice is given out by the confirm button, so
  // closing must emit nothing but the input event.
  it('closing after highlighting emits no choice; reopening highlights the current mode again', async () => {
    const { w, order } = record(ComboPriceModal, { value: true, type: 1, options: OPTIONS }, [
      'input',
      'confirm',
    ])
    await flush()
    const rows = () => [...body().querySelectorAll<HTMLElement>('.combo-price__row')]
    expect(rows()[1].classList).toContain('combo-price__row--active')
    rows()[0].click()
    await flush()
    expect(rows()[0].classList).toContain('combo-price__row--active')
    body().querySelector<HTMLElement>('.combo-price__close')!.click()
    expect(order).toEqual([['input', false]])
    // The dialog only asks to be closed; its value prop belongs to the parent, so the test plays
    // the parent by setting it to false and then true. The highlight then comes from type 1 again,
    // not from the row tapped before.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flush()
    expect(rows()[1].classList).toContain('combo-price__row--active')
    w.unmount()
  })

  it('confirms the mode it opened with, then closes; a tap outside leaves it open', async () => {
    const { w, order } = record(ComboPriceModal, { value: true, type: 1, options: OPTIONS }, [
      'input',
      'confirm',
    ])
    await flush()
    body().querySelector<HTMLElement>('.van-overlay')?.click()
    await flush()
    expect(order).toEqual([])
    body().querySelector<HTMLElement>('.combo-price button')!.click()
    // confirm carries the id of the mode and comes before the closing input event.
    expect(order).toEqual([
      ['confirm', 1],
      ['input', false],
    ])
    w.unmount()
  })
})

describe('quest-modal', () => {
  // An empty desc must leave no empty note line behind, while the two content entries give a line
  // each.
  it.each([
    ['', 0],
    ['注', 1],
  ])('with desc %j shows %i note lines', async (desc, lines) => {
    const { w } = record(QuestModal, { value: true, title: '说明', content: ['一', '二'], desc }, ['input'])
    await flush()
    expect(body().querySelectorAll('.quest__content')).toHaveLength(2)
    expect(body().querySelectorAll('.quest__desc')).toHaveLength(lines)
    w.unmount()
  })

  // content may also be a plain string. Seeing the tags in textContent and finding no b element
  // proves that the text was escaped, not rendered as HTML.
  it('shows markup in the text as text', async () => {
    const { w } = record(QuestModal, { value: true, content: '<b>x</b>' }, ['input'])
    await flush()
    expect(body().querySelector('.quest__content')!.textContent).toBe('<b>x</b>')
    expect(body().querySelector('.quest__content b')).toBeNull()
    w.unmount()
  })
})

describe('open-serial', () => {
  // Here the closing input event comes first and confirm second, the reverse of the combo price
  // dialog, so a parent handling confirm has already been told to close.
  it.each([
    ['取消', [['input', false]]],
    ['确认', [['input', false], ['confirm']]],
  ])('%s emits %j', async (label, events) => {
    const { w, order } = record(OpenSerial, { value: true }, ['input', 'confirm'])
    await flush()
    body().querySelector<HTMLElement>('.van-overlay')?.click()
    await flush()
    // A tap on the overlay neither closes nor confirms; an answer takes one of the two buttons.
    expect(order).toEqual([])
    ;[...body().querySelectorAll<HTMLElement>('.serial-dialog button')]
      .find((b) => b.textContent === label)!
      .click()
    expect(order).toEqual(events)
    w.unmount()
  })

  it('the closing form asks whether to close', async () => {
    const { w } = record(OpenSerial, { value: true, closing: true }, ['input'])
    await flush()
    expect(body().querySelector('.serial-dialog__text')!.textContent).toBe('是否关闭序列号')
    w.unmount()
  })
})
