/*
 * Mounts the storage-place picker on a material row, taps through it and checks what it emits,
 * then tests applyPlace, the step that writes such a choice into a row. The picker leaves the row
 * alone: it reports the place through `change` and asks to be closed through `input` with false.
 * Its content is looked up in the whole document, so each test unmounts its picker to keep it out
 * of the next test's queries.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodStoreModal from './GoodStoreModal.vue'
import { applyPlace, type MaterialStockRow } from './goodStore'
import { flush, lastNotice } from '@/test-kit'

/**
 * Shelf 5 appears twice with different locations, so a shelf id alone cannot identify an entry.
 * Shelf 6 has no location and no stock, which covers the empty-name and zero cases.
 */
const MAIN = {
  storage_id: 1,
  storage_name: '主仓库',
  storage_manage_id: 11,
  in_storage_num: 30,
  shelf_location_info: [
    { shelf_id: 5, shelf_name: 'A货架', location_id: 51, location_name: 'A-01', operate_num: 10 },
    { shelf_id: 5, shelf_name: 'A货架', location_id: 52, location_name: 'A-02', operate_num: 20 },
    { shelf_id: 6, shelf_name: 'C货架', location_id: '', location_name: '', operate_num: 0 },
  ],
}
const SECOND = {
  storage_id: 2,
  storage_name: '二号仓库',
  storage_manage_id: 12,
  in_storage_num: 4,
  shelf_location_info: [],
}

/**
 * The empty storage_id means no warehouse chosen yet. Quantity and serials start filled so that a
 * test can see whether they are kept or emptied.
 */
const row = (over: Partial<MaterialStockRow> = {}): MaterialStockRow => ({
  storage_manage_info: [MAIN, SECOND],
  storeName: '',
  in_storage_num: 0,
  storage_manage_id: 0,
  storage_id: '',
  storage_name: '',
  shelf_id: '',
  shelf_name: '',
  location_id: '',
  location_name: '',
  inputNum: '3',
  serial: [{ id: 1, serial_no: 'S1' }],
  ...over,
})

/**
 * Whitespace is removed so that the template's line breaks do not matter; a missing node reads as
 * an empty text.
 */
const text = (n: Element | null | undefined) => n?.textContent?.replace(/\s+/g, '') ?? ''
const body = () => document.body
const active = (kind: 'store' | 'shelf') =>
  [...body().querySelectorAll(`.good-store-modal__${kind}.is-active`)].map(text)
/**
 * Without a name the first match is tapped. A missing target throws, so a mistyped name cannot
 * pass as a tap that did nothing.
 */
async function tap(kind: 'store' | 'shelf' | 'confirm' | 'cancel', name?: string) {
  const items = [...body().querySelectorAll<HTMLElement>(`.good-store-modal__${kind}`)]
  const target = name === undefined ? items[0] : items.find((i) => text(i) === name)
  if (!target) throw new Error(`no ${kind} ${name}`)
  target.click()
  await flush()
}

async function build(props: { row: MaterialStockRow; index?: number }) {
  const w = mount(GoodStoreModal, { props: { value: true, index: 2, ...props }, attachTo: document.body })
  await flush()
  return w
}

describe('good-store-modal', () => {
  it('opens on the row’s own warehouse and shelf entry, told apart by shelf and location', async () => {
    // Locations 51 and 52 both sit on shelf 5; matching by shelf alone would stop at A-01, the
    // first entry.
    const w = await build({ row: row({ storage_id: 1, shelf_id: 5, location_id: 52 }) })
    expect(active('store')).toEqual(['主仓库'])
    expect(active('shelf')).toEqual(['A货架/A-02'])
    await tap('shelf', 'A货架/A-01')
    expect(active('shelf')).toEqual(['A货架/A-01'])
    await tap('confirm')
    // in_storage_num is 10, the stock of the chosen location, not the warehouse's 30.
    expect(w.emitted('change')![0]).toEqual([
      {
        index: 2,
        row: {
          storage_id: 1,
          storage_name: '主仓库',
          storage_manage_id: 11,
          in_storage_num: 10,
          shelf_id: 5,
          shelf_name: 'A货架',
          location_id: 51,
          location_name: 'A-01',
          storeName: '主仓库/A货架/A-01',
        },
      },
    ])
    expect(w.emitted('input')).toEqual([[false]])
    w.unmount()
  })

  it('opens on nothing for a row without a warehouse, never on the last row’s choice', async () => {
    const w = await build({ row: row({ storage_id: 1, shelf_id: 5, location_id: 51 }) })
    // The same instance is closed and reopened, since only a reused picker could carry over the
    // earlier choice.
    await w.setProps({ value: false })
    await w.setProps({ row: row(), value: true })
    await flush()
    expect(active('store')).toEqual([])
    expect(body().querySelectorAll('.good-store-modal__shelf')).toHaveLength(0)
    w.unmount()
  })

  it('keeps the shelf entry when its warehouse is tapped again and clears it for another', async () => {
    const w = await build({ row: row({ storage_id: 1, shelf_id: 5, location_id: 51 }) })
    await tap('store', '主仓库')
    expect(active('shelf')).toEqual(['A货架/A-01'])
    // The second warehouse has no shelves, so the stock falls back to its own 4 and the text is
    // the bare warehouse name.
    await tap('store', '二号仓库')
    await tap('confirm')
    expect(w.emitted('change')![0][0]).toMatchObject({
      row: { storage_id: 2, in_storage_num: 4, shelf_id: '', location_id: '', storeName: '二号仓库' },
    })
    w.unmount()
  })

  it('writes a shelf without a location without a trailing "/"', async () => {
    const w = await build({ row: row({ storage_id: 1 }) })
    // The list label keeps its slash with an empty location, whereas placeText adds one only
    // before a name that exists.
    await tap('shelf', 'C货架/')
    await tap('confirm')
    // The 0 is the shelf entry's own quantity; a fallback on falsy values would wrongly give the
    // warehouse's 30.
    expect(w.emitted('change')![0][0]).toMatchObject({
      row: { storeName: '主仓库/C货架', in_storage_num: 0 },
    })
    w.unmount()
  })

  it('answers only "请选择仓库" for a goods without stock, and cancels without a choice', async () => {
    const w = await build({ row: row({ storage_manage_info: [] }) })
    expect(body().querySelectorAll('.good-store-modal__store')).toHaveLength(0)
    await tap('confirm')
    expect(lastNotice()).toBe('请选择仓库')
    // A refused confirm must leave the picker open, so no closing is emitted until the cancel
    // below.
    expect(w.emitted('input')).toBeUndefined()
    await tap('cancel')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('change')).toBeUndefined()
    w.unmount()
  })

  it('closes without a choice on a tap on the shade, too', async () => {
    const w = await build({ row: row({ storage_id: 1 }) })
    body().querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    expect(w.emitted('input')?.length).toBeGreaterThan(0)
    // The shade may announce the closing more than once, so the number of events is left open, but
    // each must carry false alone.
    expect(w.emitted('input')!.every((e) => e.length === 1 && e[0] === false)).toBe(true)
    expect(w.emitted('change')).toBeUndefined()
    w.unmount()
  })
})

describe('applyPlace', () => {
  const choice = (over: Record<string, unknown> = {}) => ({
    storage_id: 1,
    storage_name: '主仓库',
    storage_manage_id: 11,
    in_storage_num: 20,
    shelf_id: 5,
    shelf_name: 'A货架',
    location_id: 52,
    location_name: 'A-02',
    storeName: '主仓库/A货架/A-02',
    ...over,
  })

  it('keeps quantity and serials on another shelf of the same stock row', () => {
    const r = row({ storage_id: 1, storage_manage_id: 11 })
    // Both sides have storage_manage_id 11, so the typed 3 and the serial survive while the
    // available stock becomes the shelf's 20.
    applyPlace(r, choice())
    expect(r).toMatchObject({
      inputNum: '3',
      in_storage_num: 20,
      storeName: '主仓库/A货架/A-02',
      location_id: 52,
    })
    expect(r.serial).toHaveLength(1)
  })

  it('empties quantity and serials on another warehouse', () => {
    const r = row({ storage_id: 1, storage_manage_id: 11 })
    // Going from storage_manage_id 11 to 12 is what empties the row; applyPlace does not compare
    // storage_id.
    applyPlace(r, choice({ storage_id: 2, storage_manage_id: 12, shelf_id: '', location_id: '' }))
    expect(r).toMatchObject({ inputNum: '', serial: [], storage_manage_id: 12 })
  })
})
