/*
 * Mounts the warehouse picker sheet, scrolls it by clicking options, and checks both the requests
 * it sends and the events it emits. The handlers passed at mount write into one shared log, so a
 * test can assert the order of events as well as their content. The list is loaded at mount and
 * again whenever `refresh` changes, so replies are registered before `build`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StoreActionSheet from './StoreActionSheet.vue'
import { callsTo, flush, reply } from '@/test-kit'

const WAREHOUSES = [
  { id: 1, storage_name: '主仓库', storage_address: '一路1号' },
  { id: 2, storage_name: '二号仓库' },
  { id: 3, storage_name: '门店仓' },
]

type Props = { value?: boolean; index?: number | string; addIcon?: boolean; refresh?: boolean; type?: string }

async function build(props: Props = {}) {
  // One array for all three events: separate lists per event could not show that `click` comes
  // before `input`.
  const log: Array<[string, ...unknown[]]> = []
  const w = mount(StoreActionSheet, {
    props: {
      value: true,
      ...props,
      onClick: (...a: unknown[]) => log.push(['click', ...a]),
      onInput: (...a: unknown[]) => log.push(['input', ...a]),
      onAddStore: () => log.push(['addStore']),
    },
    attachTo: document.body,
  })
  await flush()
  return { w, log }
}

/**
 * Read anew after each reload, since the number of options can change.
 */
const options = () => [
  ...document.body.querySelectorAll<HTMLElement>('.store-action-sheet .van-picker-column__item'),
]

async function click(selector: string) {
  document.body.querySelector<HTMLElement>(selector)!.click()
  await flush()
}

describe('store-action-sheet', () => {
  it.each([
    ['normal', undefined, {}],
    ['allot', 'allot', { is_allocate: '1' }],
  ])('type %s asks for the warehouses with %j', async (_, type, fields) => {
    reply('/storage_select', { code: 0, data: WAREHOUSES })
    await build({ type })
    expect(callsTo('/storage_select').map((c) => c.fields)).toEqual([fields])
    expect(options().map((o) => o.textContent)).toEqual(['主仓库', '二号仓库', '门店仓'])
  })

  // The number handed back is the caller's own `index` prop, '2' turned into 2, and not the
  // position of the tapped row, which is 1.
  it('confirm hands back id and name of the chosen row and the index as a number, then closes', async () => {
    reply('/storage_select', { code: 0, data: WAREHOUSES })
    const { log } = await build({ index: '2' })
    options()[1].click()
    await flush()
    await click('.store-action-sheet .van-picker__confirm')
    expect(log).toEqual([
      ['click', { id: 2, storage_name: '二号仓库' }, 2],
      ['input', false],
    ])
  })

  it('opens again on the row last scrolled to, also after a reload', async () => {
    reply('/storage_select', { code: 0, data: WAREHOUSES })
    const { w, log } = await build({ refresh: false })
    options()[2].click()
    await flush()
    await click('.store-action-sheet .van-picker__cancel')
    expect(log).toEqual([['input', false]])
    // Flips `refresh` while the sheet is closed, so the list is reloaded before the next opening.
    await w.setProps({ value: false, refresh: true })
    await w.setProps({ value: true })
    await flush()
    await click('.store-action-sheet .van-picker__confirm')
    // The first log entry is the cancel's `input`, so the confirm is the second. The third row is
    // still selected after the reload, and the trailing 1 is the index used when no prop is given.
    expect(log[1]).toEqual(['click', { id: 3, storage_name: '门店仓' }, 1])
  })

  it('confirm on an empty list emits nothing', async () => {
    reply('/storage_select', { code: 0, data: [] })
    const { log } = await build()
    await click('.store-action-sheet .van-picker__confirm')
    // Not even `input` is emitted, so the owner gets no request to close the sheet.
    expect(log).toEqual([])
  })

  it('every flip of refresh reloads the list, on to off as well as off to on', async () => {
    // The second reply is shorter, so the single remaining option proves the new list replaced the
    // old one, beyond the request merely being sent.
    reply('/storage_select', { code: 0, data: WAREHOUSES }, { code: 0, data: WAREHOUSES.slice(0, 1) })
    const { w } = await build({ refresh: true })
    await w.setProps({ refresh: false })
    await flush()
    expect(callsTo('/storage_select')).toHaveLength(2)
    expect(options().map((o) => o.textContent)).toEqual(['主仓库'])
    await w.setProps({ refresh: true })
    await flush()
    expect(callsTo('/storage_select')).toHaveLength(3)
  })

  it('the shade does not close it; the add icon asks for a new warehouse and leaves the list open', async () => {
    reply('/storage_select', { code: 0, data: WAREHOUSES })
    const { log } = await build({ addIcon: true })
    await click('.van-overlay')
    // An empty log here also shows that the shade sends no `input`. The same log is checked after
    // the icon, where `addStore` must stand alone.
    expect(log).toEqual([])
    await click('.store-action-sheet__add')
    expect(log).toEqual([['addStore']])
  })

  it('shows no add icon unless asked', async () => {
    reply('/storage_select', { code: 0, data: WAREHOUSES })
    await build()
    expect(document.body.querySelector('.store-action-sheet__add')).toBeNull()
  })
})
