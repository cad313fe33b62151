/*
 * Mounts the three-column warehouse, shelf and location dialog against scripted replies, drives it
 * by clicking real elements, and reads the result from the page and from the emitted `input` and
 * `change` events. Replies have to be registered before the mount, because the warehouse request
 * goes out as soon as the dialog is built. Helpers look rows up by column key and text, so each
 * test reads as a series of taps followed by the names now marked active. The last block needs no
 * dialog: it checks the helpers that turn a confirmed path into ids, text and request fields.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectStoreModal from './SelectStoreModal.vue'
import { storePathFields, storePathIds, storePathText, type StorePath } from './store-path'
import { apiCalls, callsTo, flush, lastNotice, reply, type ApiCall, type ScriptedReply } from '@/test-kit'

/**
 * Only the first warehouse has an address. That extra field shows whether a confirmed level
 * carries the whole reply row or just its id and name.
 */
const WAREHOUSES = [
  { id: 1, storage_name: '主仓库', storage_address: '一路1号' },
  { id: 2, storage_name: '二号仓库' },
  { id: 3, storage_name: '门店仓' },
]

const A_LOCATIONS = [
  { id: 111, location_name: 'A-01' },
  { id: 112, location_name: 'A-02' },
]

/**
 * Keyed by warehouse id and built to cover every depth: warehouse 1 has a shelf with two locations
 * and one with none, warehouse 2 has a single complete path, and warehouse 3 has no shelves, so a
 * choice there ends at the first level.
 */
const SHELVES: Record<string, unknown[]> = {
  1: [
    { id: 11, shelf_name: 'A货架', locations: A_LOCATIONS },
    { id: 12, shelf_name: 'B货架', locations: [] },
  ],
  2: [{ id: 21, shelf_name: 'C货架', locations: [{ id: 211, location_name: 'C-01' }] }],
  3: [],
}

/**
 * Answers by the id in the request, so one registration serves every warehouse. The field arrives
 * as text such as '2', which matches the object's string keys; an unlisted id gets a successful
 * but empty list.
 */
const shelvesOf = (call: ApiCall): ScriptedReply => ({ code: 0, data: SHELVES[call.fields.storageId] ?? [] })

/**
 * Call it before `build`: the warehouse request is sent at mount, even when the dialog is built
 * closed.
 */
function serve() {
  reply('/storage_select', { code: 0, data: WAREHOUSES })
  reply('/get_shelf', shelvesOf)
}

type Props = { value?: boolean; currentIds?: number[]; filterId?: number; allocate?: number; plain?: boolean }

/**
 * Opens the dialog unless the caller passes `value: false`, which wins because `props` is spread
 * last. It is attached to the body because the helpers search the whole document, and the flush
 * lets the warehouse reply, and any shelf reply that follows it, reach the rows.
 */
async function build(props: Props = {}) {
  const w = mount(SelectStoreModal, { props: { value: true, ...props }, attachTo: document.body })
  await flush()
  return w
}

/**
 * Queries afresh on each call, so it is never left holding rows from before a re-render.
 */
const column = (key: string) => [
  ...document.body.querySelectorAll<HTMLElement>(
    `.select-store-modal__column--${key} .select-store-modal__row`,
  ),
]
const names = (key: string) => column(key).map((r) => r.textContent!.trim())
const active = (key: string) =>
  column(key)
    .filter((r) => r.classList.contains('select-store-modal__row--active'))
    .map((r) => r.textContent!.trim())
/**
 * Gives one string per column. A column with nothing active yields '', and two active rows would
 * show up as 'A-01,A-02' and fail the comparison, so this also checks that a column has a single
 * choice.
 */
const chosen = () => [active('storage'), active('shelf'), active('location')].map((a) => a.join())

async function tap(key: string, name: string) {
  const row = column(key).find((r) => r.textContent!.trim() === name)
  // Fails with the row and column named, where clicking an undefined row would only give a type
  // error.
  if (!row) throw new Error(`no row ${name} in ${key}`)
  row.click()
  await flush()
}

async function tapBar(which: 'cancel' | 'confirm') {
  document.body.querySelector<HTMLElement>(`.select-store-modal__${which}`)!.click()
  await flush()
}

describe('select-store-modal when built', () => {
  // The reply holds all three warehouses in each case, so the missing 二号仓库 in the first case was
  // removed by the dialog itself. With `plain`, neither `is_allocate` nor the filter has an
  // effect, although both props are given.
  it.each([
    [
      'full, allocate 1, filterId 2',
      { allocate: 1, filterId: 2 },
      { is_allocate: '1' },
      ['主仓库', '门店仓'],
    ],
    ['full with filterId 0', {}, { is_allocate: '0' }, ['主仓库', '二号仓库', '门店仓']],
    [
      'plain, given a filterId anyway',
      { plain: true, filterId: 2, allocate: 1 },
      {},
      ['主仓库', '二号仓库', '门店仓'],
    ],
  ])('%s: asks with %j and lists %j', async (_, props, fields, listed) => {
    serve()
    await build(props)
    expect(callsTo('/storage_select').map((c) => c.fields)).toEqual([fields])
    expect(names('storage')).toEqual(listed)
  })

  // Preselection keeps the longest leading part of the ids that exists: [1, 11, 999] stops after
  // the shelf, and [1, 99, 111] stops after the warehouse even though location 111 exists under
  // another shelf. A warehouse that is missing from the list, or filtered out of it, selects
  // nothing and sends no shelf request.
  it.each([
    ['one id: the warehouse only', [1], ['主仓库', '', ''], ['1']],
    ['three ids: the whole path', [1, 11, 112], ['主仓库', 'A货架', 'A-02'], ['1']],
    ['a shelf the answer lacks: the warehouse only', [1, 99, 111], ['主仓库', '', ''], ['1']],
    ['a location the shelf lacks: warehouse and shelf', [1, 11, 999], ['主仓库', 'A货架', ''], ['1']],
    ['a warehouse the list lacks: nothing', [7, 11, 111], ['', '', ''], []],
    ['the filtered warehouse: nothing', [2, 21, 211], ['', '', ''], []],
  ])('currentIds with %s', async (_, currentIds, expected, shelfAsks) => {
    serve()
    await build({ currentIds, filterId: 2 })
    expect(chosen()).toEqual(expected)
    expect(callsTo('/get_shelf').map((c) => c.fields.storageId)).toEqual(shelfAsks)
  })

  // Levels restored from ids hold id and name alone. They lack the address, locations and index
  // that a tapped row brings along, so a receiver of `change` can't count on those fields.
  it('a preselected path confirms as three levels of id and name', async () => {
    serve()
    const w = await build({ currentIds: [1, 11, 112] })
    expect(names('location')).toEqual(['A-01', 'A-02'])
    await tapBar('confirm')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('change')).toEqual([
      [
        [
          { id: 1, storage_name: '主仓库' },
          { id: 11, shelf_name: 'A货架' },
          { id: 112, location_name: 'A-02' },
        ],
      ],
    ])
  })

  it('takes a currentIds that the page set before the warehouses arrived', async () => {
    // Assigned when the request is made, which happens during `build`; calling it earlier would
    // fail.
    let answer!: (r: ScriptedReply) => void
    reply('/storage_select', () => new Promise<ScriptedReply>((r) => (answer = r)))
    reply('/get_shelf', shelvesOf)
    const w = await build({ value: false })
    await w.setProps({ currentIds: [2, 21, 211] })
    answer({ code: 0, data: WAREHOUSES })
    await flush()
    // The shelves are fetched while the dialog is still closed, so the path is ready when it
    // opens.
    expect(callsTo('/get_shelf').map((c) => c.fields.storageId)).toEqual(['2'])
    await w.setProps({ value: true })
    expect(chosen()).toEqual(['二号仓库', 'C货架', 'C-01'])
  })
})

describe('select-store-modal taps and confirm', () => {
  it('confirm without a warehouse refuses and stays open', async () => {
    serve()
    const w = await build()
    await tapBar('confirm')
    expect(lastNotice()).toBe('请选择仓库')
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a warehouse alone confirms as one level carrying its row and position', async () => {
    serve()
    const w = await build()
    await tap('storage', '二号仓库')
    expect(names('shelf')).toEqual(['C货架'])
    await tapBar('confirm')
    // The index is the row's zero-based position: 二号仓库 is the second row, hence 1.
    expect(w.emitted('change')).toEqual([[[{ id: 2, storage_name: '二号仓库', index: 1 }]]])
  })

  it('a shelf with locations chooses its first one at once, so confirm yields three levels', async () => {
    serve()
    const w = await build()
    await tap('storage', '主仓库')
    await tap('shelf', 'A货架')
    expect(chosen()).toEqual(['主仓库', 'A货架', 'A-01'])
    await tap('location', 'A-02')
    await tapBar('confirm')
    const [path] = w.emitted('change')![0] as [StorePath]
    // Tapped levels carry the full reply row plus the index, down to the shelf's nested locations.
    // A-02 replaces the automatically chosen A-01 and so has index 1.
    expect(path).toEqual([
      { id: 1, storage_name: '主仓库', storage_address: '一路1号', index: 0 },
      { id: 11, shelf_name: 'A货架', locations: A_LOCATIONS, index: 0 },
      { id: 112, location_name: 'A-02', index: 1 },
    ])
    expect(storePathIds(path)).toEqual([1, 11, 112])
    expect(storePathText(path)).toBe('主仓库/A货架/A-02')
  })

  // A warehouse alone is a valid answer, but a warehouse and shelf without a location is not. B货架
  // has no locations, so the user has to leave it by way of another shelf or another warehouse.
  it('a shelf without locations is refused until another warehouse or a shelf with locations is chosen', async () => {
    serve()
    const w = await build()
    await tap('storage', '主仓库')
    await tap('shelf', 'B货架')
    expect(names('location')).toEqual([])
    await tapBar('confirm')
    expect(lastNotice()).toBe('库位需和货架同时选择')
    expect(w.emitted('input')).toBeUndefined()
    // the chosen warehouse again changes nothing and asks nothing
    await tap('storage', '主仓库')
    expect(chosen()).toEqual(['主仓库', 'B货架', ''])
    expect(callsTo('/get_shelf')).toHaveLength(1)
    await tap('shelf', 'A货架')
    await tapBar('confirm')
    // The test never sets `value` back to false after this confirm, so the dialog stays open and
    // the taps below carry on in it.
    expect(storePathIds(w.emitted('change')![0][0] as StorePath)).toEqual([1, 11, 111])
    await tap('shelf', 'B货架')
    await tap('storage', '门店仓')
    // Changing the warehouse clears the refused shelf too, which is why the next confirm passes
    // with the single id 3.
    expect(chosen()).toEqual(['门店仓', '', ''])
    await tapBar('confirm')
    expect(storePathIds(w.emitted('change')![1][0] as StorePath)).toEqual([3])
  })

  it('a shelf answer for a warehouse no longer chosen is dropped', async () => {
    reply('/storage_select', { code: 0, data: WAREHOUSES })
    // Holds one resolver per warehouse id, so the test can answer the two shelf requests in the
    // opposite order to their sending.
    const pending: Record<string, (r: ScriptedReply) => void> = {}
    reply('/get_shelf', (call) => new Promise<ScriptedReply>((r) => (pending[call.fields.storageId] = r)))
    await build()
    await tap('storage', '主仓库')
    await tap('storage', '二号仓库')
    pending[2](shelvesOf(callsTo('/get_shelf')[1]))
    await flush()
    // The late answer for warehouse 1. If it were applied, the shelf column would list A货架 and B货架
    // under 二号仓库.
    pending[1](shelvesOf(callsTo('/get_shelf')[0]))
    await flush()
    expect(chosen()).toEqual(['二号仓库', '', ''])
    expect(names('shelf')).toEqual(['C货架'])
  })

  it('shows no shelves of the previous warehouse while the new warehouse’s shelves are on the way', async () => {
    reply('/storage_select', { code: 0, data: WAREHOUSES })
    // The first request is answered normally; the second gets a promise that never settles, which
    // freezes the dialog in its waiting state.
    reply('/get_shelf', shelvesOf, () => new Promise<ScriptedReply>(() => {}))
    await build()
    await tap('storage', '主仓库')
    expect(names('shelf')).toEqual(['A货架', 'B货架'])
    await tap('storage', '二号仓库')
    expect(names('shelf')).toEqual([])
  })
})

describe('select-store-modal closing and reopening', () => {
  it.each([
    ['取消', () => tapBar('cancel')],
    [
      'a tap on the shade',
      async () => {
        document.body.querySelector<HTMLElement>('.van-overlay')!.click()
        await flush()
      },
    ],
  ])('%s emits only input false and keeps the choice for the next opening', async (_, close) => {
    serve()
    const w = await build({ currentIds: [1] })
    await tap('storage', '二号仓库')
    await close()
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('change')).toBeUndefined()
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flush()
    expect(chosen()).toEqual(['二号仓库', '', ''])
  })

  it('a page that hands back the confirmed path reopens on it without asking again', async () => {
    serve()
    const w = await build({ currentIds: [1] })
    await tap('storage', '主仓库') // already chosen: nothing
    await tap('shelf', 'A货架')
    await tapBar('confirm')
    // Counts requests to every path, so a repeated warehouse or shelf request would both be
    // noticed.
    const before = apiCalls.length
    await w.setProps({
      value: false,
      currentIds: storePathIds(w.emitted('change')![0][0] as StorePath) as number[],
    })
    await w.setProps({ value: true })
    await flush()
    expect(apiCalls.length).toBe(before)
    expect(chosen()).toEqual(['主仓库', 'A货架', 'A-01'])
  })

  it.each([
    [
      'while closed',
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each case drives the mounted dialog through its own props
      async (w: any) => (await w.setProps({ currentIds: [2, 21, 211] }), await w.setProps({ value: true })),
    ],
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each case drives the mounted dialog through its own props
    ['together with the opening', (w: any) => w.setProps({ currentIds: [2, 21, 211], value: true })],
  ])('a different currentIds set %s is applied as at build time', async (_, reopen) => {
    serve()
    const w = await build({ currentIds: [1] })
    await tap('storage', '门店仓')
    await w.setProps({ value: false })
    await reopen(w)
    await flush()
    expect(chosen()).toEqual(['二号仓库', 'C货架', 'C-01'])
  })
})

describe('store path helpers', () => {
  const three: StorePath = [
    { id: 1, storage_name: '主仓库' },
    { id: 11, shelf_name: 'A货架' },
    { id: 111, location_name: 'A-01' },
  ]
  const two: StorePath = [three[0], three[1]]
  const one: StorePath = [three[0]]

  // Missing levels become '' by default and disappear as keys with `omitMissing`. For the
  // two-level path that means `location_id: ''` against no `location_id` at all; a null path
  // counts as having no levels.
  it.each([
    [
      three,
      [1, 11, 111],
      '主仓库/A货架/A-01',
      { storage_id: 1, shelf_id: 11, location_id: 111 },
      { storage_id: 1, shelf_id: 11, location_id: 111 },
    ],
    [
      two,
      [1, 11],
      '主仓库/A货架',
      { storage_id: 1, shelf_id: 11, location_id: '' },
      { storage_id: 1, shelf_id: 11 },
    ],
    [one, [1], '主仓库', { storage_id: 1, shelf_id: '', location_id: '' }, { storage_id: 1 }],
    [null, [], '', { storage_id: '', shelf_id: '', location_id: '' }, {}],
  ])('%j', (path, ids, text, fields, omitted) => {
    expect(storePathIds(path)).toEqual(ids)
    expect(storePathText(path)).toBe(text)
    expect(storePathFields(path)).toEqual(fields)
    expect(storePathFields(path, { omitMissing: true })).toEqual(omitted)
  })
})
