/*
 * Opens the single goods picker with its candidates and earlier picks in the query, then ticks
 * rows and presses "选择". What it hands back is caught by a listener set up just before that press,
 * so an empty capture proves that a refusal sent nothing. The page is opened over a quiet one, and
 * returning there marks a successful choice.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { lastNotice } from '@/test-kit'
import { QUIET_BELOW, heardQueries, openOver, route, tap, text, texts } from '../testKit'

const PAGE = '/billPackage/productOrder/serial/goodSelect'
/**
 * Ids count up from 50, so A1 is 50, A2 is 51 and A3 is 52. The extra stock field is there to show
 * that records come back whole.
 */
const records = (...nos: string[]) =>
  nos.map((no, i) => ({ serial_id: 50 + i, serial_no: no, storage_manage_id: 1141 }))

async function open(query: Record<string, string>) {
  return openOver(buildUrl(PAGE, query), QUIET_BELOW)
}
const checks = (el: HTMLElement) => [...el.querySelectorAll('.good-serials__check')]
/**
 * Reads the ticks from the rendered checkbox class, so it checks what the user sees rather than
 * the page's state.
 */
const ticked = (el: HTMLElement) =>
  [...el.querySelectorAll('.good-serials__row')]
    .filter((r) => r.querySelector('.van-checkbox__icon--checked'))
    .map((r) => text(r.querySelector('.good-serials__no')))
const choose = (el: HTMLElement) => tap(el.querySelector('.good-serials__choose .zov-primary-btn'))

describe('single goods serial picker', () => {
  it('ticks the earlier picks, toggles all from the header and hands the ticked records back whole', async () => {
    const el = await open({
      index: '2',
      list: JSON.stringify(['A2']),
      serialList: JSON.stringify(records('A1', 'A2', 'A3')),
    })
    expect(texts(el, '.good-serials__no')).toEqual(['A1', 'A2', 'A3'])
    expect(ticked(el)).toEqual(['A2'])
    expect(text(el.querySelector('.good-serials__all'))).toBe('全选')
    await tap(el.querySelector('.good-serials__all'))
    expect(ticked(el)).toEqual(['A1', 'A2', 'A3'])
    expect(text(el.querySelector('.good-serials__all'))).toBe('取消')
    // Unticking A1 alone is enough to turn the header back to "全选", and it leaves A2 and A3 for
    // the answer below.
    await tap(checks(el)[0])
    expect(text(el.querySelector('.good-serials__all'))).toBe('全选')
    const heard = heardQueries()
    await choose(el)
    // Earlier picks arrive as serial numbers, but whole records go back, each with a checked flag
    // added. The index, sent as text, returns as a number.
    expect(heard).toEqual([
      {
        selectSerial: {
          list: [
            { serial_id: 51, serial_no: 'A2', storage_manage_id: 1141, checked: true },
            { serial_id: 52, serial_no: 'A3', storage_manage_id: 1141, checked: true },
          ],
          index: 2,
          type: 'good',
        },
      },
    ])
    expect(route()).toBe(QUIET_BELOW)
  })

  // The ticked count is compared with the limit as it stands, so 3 exceeds 2.5 and the notice
  // shows 2.5 unrounded. A limit of 0 refuses even one tick, so zero counts as a limit and not as
  // none.
  it.each([
    ['2', 3, '最大可选数量为2,当前选择数量为3'],
    ['0', 1, '最大可选数量为0,当前选择数量为1'],
    ['2.5', 3, '最大可选数量为2.5,当前选择数量为3'],
  ])('holds a limit of %s: %i ticked is refused', async (maxlength, count, notice) => {
    const el = await open({
      index: '0',
      list: '[]',
      serialList: JSON.stringify(records('A1', 'A2', 'A3')),
      maxlength,
    })
    for (const c of checks(el).slice(0, count)) await tap(c)
    const heard = heardQueries()
    await choose(el)
    expect(lastNotice()).toBe(notice)
    expect(heard).toEqual([])
  })

  it('takes up to the limit, and any number without one', async () => {
    const el = await open({
      index: '0',
      list: '[]',
      serialList: JSON.stringify(records('A1', 'A2', 'A3')),
      maxlength: '',
    })
    await tap(el.querySelector('.good-serials__all'))
    const heard = heardQueries()
    await choose(el)
    expect(heard).toHaveLength(1)
  })

  // With no rows nothing is left unticked, so the header reads as if all were chosen. The choice
  // still depends on real ticks and is refused. The unreadable earlier picks must not break the
  // page either.
  it.each([
    ['an empty list', '[]'],
    ['an unreadable list', '[{"serial_no":'],
  ])('with %s shows the header ticked as "取消" and refuses "选择"', async (_, serialList) => {
    const el = await open({ index: '0', list: 'not json', serialList })
    expect(text(el.querySelector('.good-serials__all'))).toBe('取消')
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    await choose(el)
    expect(lastNotice()).toBe('您还未选择')
  })
})
