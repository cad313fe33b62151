/*
 * Mounts the filter bar and the goods row on their own, without opening a page, and checks what
 * the bar emits and what the row prints. A small builder returns the wrapper with readers for the
 * sort events and a finder for switches by their visible text. The cases drive taps and input
 * events, then read the emitted lists, which grow over the life of one wrapper; each case unmounts
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test-kit'
import { tap, text, texts } from '../reportTestKit'
import CustomerTopFilter from './CustomerTopFilter.vue'
import ListItem from './ListItem.vue'

function build(props: Record<string, unknown> = { type: 'sale' }) {
  const w = mount(CustomerTopFilter, { props, attachTo: document.body })
  const el = w.element as HTMLElement
  const sorts = () => (w.emitted('sort') ?? []).map((e) => e[0])
  // Finding a switch by its text keeps the cases independent of position; an unknown name gives
  // undefined.
  const switchOf = (name: string) =>
    [...el.querySelectorAll('.customer-top-filter__switch')].find((s) => text(s) === name)
  return { w, el, sorts, switchOf }
}

describe('customer-top-filter', () => {
  it('three taps on 价格排序 go desc, asc, off; the other switch stays off', async () => {
    const { w, switchOf, sorts } = build()
    for (let i = 0; i < 3; i++) await tap(switchOf('价格排序'))
    // Each event carries the orders of both switches, quantity first and price second, so three
    // taps on price move only the second entry: desc, asc, then empty.
    expect(sorts()).toEqual([
      ['', 'desc'],
      ['', 'asc'],
      ['', ''],
    ])
    w.unmount()
  })

  it('one switch on at a time: 销量排序 turns 价格排序 off', async () => {
    const { w, switchOf, sorts } = build()
    await tap(switchOf('价格排序'))
    await tap(switchOf('价格排序'))
    await tap(switchOf('销量排序'))
    // Price stood at asc after two taps. The tapped switch starts from its own off state and goes
    // to desc instead of taking over asc.
    expect(sorts().at(-1)).toEqual(['desc', ''])
    expect(switchOf('价格排序')!.classList.contains('is-on')).toBe(false)
    expect(switchOf('销量排序')!.classList.contains('is-on')).toBe(true)
    w.unmount()
  })

  it.each([
    ['sale', ['销量排序', '价格排序']],
    ['purchase', ['数量排序', '价格排序']],
    ['other', []],
  ])('type %s shows the switches %j', (type, names) => {
    const { w, el } = build({ type })
    expect(texts(el, '.customer-top-filter__switch')).toEqual(names)
    // For an unknown type the surrounding block is missing too, not merely empty.
    expect(!!el.querySelector('.customer-top-filter__sorts')).toBe(names.length > 0)
    w.unmount()
  })

  it('passes the keyword on only on confirm, and the empty text on a clear', async () => {
    const { w, el } = build({ type: 'sale', placeholder: '搜索商品' })
    const input = el.querySelector<HTMLInputElement>('input')!
    expect(input.placeholder).toBe('搜索商品')
    input.value = '扳手'
    input.dispatchEvent(new Event('input'))
    await flush()
    // Typing alone must not search, or each keystroke would reload the list.
    expect(w.emitted('search')).toBeUndefined()
    // Key code 13 is Enter, which acts as the confirm.
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
    // The field shows its clear mark only while focused and filled, so focus has to come before
    // the mark can be looked up.
    input.dispatchEvent(new Event('focus'))
    await flush()
    el.querySelector('.van-field__clear')!.dispatchEvent(new Event('touchstart'))
    await flush()
    expect(w.emitted('search')).toEqual([['扳手'], ['']])
    w.unmount()
  })

  it('passes the date bar’s dates on as they come', async () => {
    const { w } = build()
    w.findComponent({ name: 'ZovDateFilter' }).vm.$emit('change', ['2025-06-01', ''])
    // The outer list holds the events, the next one the arguments of an event, and the innermost
    // is the date pair; a pair with an empty end passes unchanged.
    expect(w.emitted('date')).toEqual([[['2025-06-01', '']]])
    w.unmount()
  })
})

describe('list-item', () => {
  // The row holds the figures of both kinds with different values, so reading the wrong field
  // shows: sale uses total_num and total_cost, purchase uses num and total_unit_price.
  const row = {
    materiel_img: '',
    materiel_name: '扳手',
    type_name: '12寸',
    total_num: '3.500000',
    total_cost: '42.000000',
    num: '2',
    total_unit_price: '18.80',
  }

  it.each([
    ['sale', ['销售件数：3.5', '销售总成本：42']],
    ['purchase', ['采购件数：2', '采购总成本：18.8']],
  ])('type %s shows %j', (type, figures) => {
    const w = mount(ListItem, { props: { row, type } })
    expect(text(w.element.querySelector('.list-item__name'))).toBe('商品名称：扳手/12寸')
    expect(texts(w.element, '.list-item__figure')).toEqual(figures)
    w.unmount()
  })
})
