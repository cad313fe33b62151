/*
 * Checks how a note form turns into a save request. Each case starts from a blank form with a few
 * members replaced, passes it through `noteFields`, and compares the whole result, so an
 * unexpected value fails as surely as a missing one. New notes pass null as the edit; edited ones
 * first take a `loadedNote` snapshot, which decides whether an emptied field is still sent.
 */
import { describe, expect, it } from 'vitest'
import type { BillGoodsLine } from '../components/billLines'
import { NOTE_KINDS, blankNote, loadedNote, noteFields, noteFromDetail, type NoteForm } from './noteForm'

const dispatch = NOTE_KINDS.dispatch
const LINE: BillGoodsLine = {
  name: '卷尺',
  type_name: '',
  product_unit: '',
  price: '',
  num: '',
  number_parcels: '',
}

const form = (over: Partial<NoteForm> = {}): NoteForm => ({ ...blankNote(), number: 'FH1', ...over })

describe('the save request of a dispatch note', () => {
  it.each<[string, NoteForm, BillGoodsLine[], Record<string, string>]>([
    ['only the number', form(), [], { order_no: 'FH1' }],
    ['a loaded zero counts as empty', form({ total_cost: 0, total_number: 0 }), [], { order_no: 'FH1' }],
    [
      'a typed zero is a value',
      form({ total_cost: '0', total_number: '0' }),
      [],
      { order_no: 'FH1', total_number: '0', total_cost: '0', total_cost_dx: '零圆整' },
    ],
    [
      'a fee too large to spell goes without its capital text',
      form({ total_cost: '1000000000000000' }),
      [],
      { order_no: 'FH1', total_cost: '1000000000000000' },
    ],
    ['lines as JSON text', form(), [LINE], { order_no: 'FH1', goods_info: JSON.stringify([LINE]) }],
  ])('a new note: %s', (_case, note, lines, fields) => {
    expect(noteFields(dispatch, note, lines, null)).toEqual(fields)
  })

  it('an edited fee too large to spell clears the stored capital text along with it', () => {
    // A stored fee of 150 has capital text, so the snapshot is taken before the fee grows. Leaving
    // the capital text out of the request would keep the words for 150 beside the new amount.
    const stored = form({ total_cost: '150' })
    const loaded = loadedNote(dispatch, stored, [])
    const fields = noteFields(dispatch, { ...stored, total_cost: '1000000000000000' }, [], {
      id: '8',
      loaded,
    })
    expect(fields).toEqual({
      order_no: 'FH1',
      total_cost: '1000000000000000',
      total_cost_dx: '',
      dispatch_id: '8',
    })
  })

  it('an edit leaves out what was empty when loaded and is empty still', () => {
    // The load turns "0.00" into the number 0, which counts as empty. The fee is therefore neither
    // held in the snapshot nor sent, just like the blank remark.
    const { form: stored, lines } = noteFromDetail(dispatch, {
      order_no: 'FH1',
      total_cost: '0.00',
      remark: '',
    })
    const loaded = loadedNote(dispatch, stored, lines)
    expect(noteFields(dispatch, stored, lines, { id: '8', loaded })).toEqual({
      order_no: 'FH1',
      dispatch_id: '8',
    })
  })
})
