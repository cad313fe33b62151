/*
 * Checks the tracking history functions against real stored values, without a page. Most cases
 * seed the list, call a function that rewrites it, and compare the returned list or the list read
 * back. They hold the rules the pages rely on: latest lookup first, one entry per number, and
 * known data kept until a found trace replaces it. The tables at the end cover the state texts and
 * the badges.
 */
import { describe, expect, it } from 'vitest'
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { badgeOf, markLookup, readHistory, recordTrace, removeEntry, statusText } from './history'

const KEY = STORAGE_KEYS.logisticsList
const entry = (no: string, name = '顺丰速运') => ({ name, no, time: '2026-01-20 18:30:00', status: '已签收' })
/**
 * A reply that counts as found, with status 200. Only the state and the rows vary, as these decide
 * the entry's status and time.
 */
const found = (state: number | string, data = [{ context: '已签收', time: '2026-01-21 09:00:00' }]) => ({
  status: 200,
  name: '中通快递',
  nu: 'ZT1',
  state,
  data,
})

describe('tracking history', () => {
  it('puts the "未知" mark of a new number at the head, in the stored order of keys', () => {
    storage.set(KEY, [entry('A'), entry('B')])
    markLookup('C')
    // Reads the storage directly, because readHistory rebuilds each entry and would hide the
    // stored order of keys.
    const stored = storage.get<Array<Record<string, string>>>(KEY)
    expect(stored[0]).toEqual({ name: '未知', no: 'C', time: '', status: '' })
    expect(Object.keys(stored[0])).toEqual(['name', 'no', 'time', 'status'])
    expect(stored.map((e) => e.no)).toEqual(['C', 'A', 'B'])
  })

  it('starts the history with the mark when nothing is stored, or what is stored is unreadable', () => {
    expect(markLookup('A')).toEqual([{ name: '未知', no: 'A', time: '', status: '' }])
    // Written past the storage helper to plant text that is not JSON. It replaces the list holding
    // A, so only B is left afterwards.
    localStorage.setItem(KEY, '{broken')
    expect(markLookup('B').map((e) => e.no)).toEqual(['B'])
  })

  it('moves a known number to the head with its data kept, never a second entry', () => {
    storage.set(KEY, [entry('A'), entry('B', '韵达快递'), entry('C')])
    expect(markLookup('B')).toEqual([entry('B', '韵达快递'), entry('A'), entry('C')])
  })

  it('replaces the number’s entry at the head with a found trace', () => {
    storage.set(KEY, [entry('A'), entry('ZT1')])
    markLookup('ZT1')
    recordTrace('ZT1', found(3))
    expect(readHistory()).toEqual([
      { name: '中通快递', no: 'ZT1', time: '2026-01-21 09:00:00', status: '已签收' },
      entry('A'),
    ])
    // A second trace for the same number overwrites the first, even with less in it: no rows give
    // an empty time, state "6" an empty status, and the length stays 2.
    recordTrace('ZT1', found('6', []))
    expect(readHistory()[0]).toEqual({ name: '中通快递', no: 'ZT1', time: '', status: '' })
    expect(readHistory()).toHaveLength(2)
  })

  it('compares numbers as texts: a stored numeric number matches its digits', () => {
    // The stored number 7730001 is turned into text on reading, so the lookup finds it and keeps
    // its name instead of adding a "未知" entry.
    storage.set(KEY, [{ name: '申通快递', no: 7730001, time: '', status: '' }, entry('A')])
    expect(markLookup('7730001').map((e) => [e.no, e.name])).toEqual([
      ['7730001', '申通快递'],
      ['A', '顺丰速运'],
    ])
  })

  it('deletes a number from the history as stored now, keeping a lookup made since the screen read it', () => {
    storage.set(KEY, [entry('A'), entry('B'), entry('C')])
    // Stands for a lookup made while a screen still shows A, B and C. Deleting B must leave D in
    // place, which a write of the screen's older list would lose.
    markLookup('D')
    expect(removeEntry('B').map((e) => e.no)).toEqual(['D', 'A', 'C'])
    expect(readHistory().map((e) => e.no)).toEqual(['D', 'A', 'C'])
  })

  // Codes come as numbers or as digits. An empty text must not count as 0, which would read "在途";
  // null and codes without a text give an empty string.
  it.each([
    [0, '在途'],
    ['1', '揽收中'],
    [2, '疑难'],
    ['3', '已签收'],
    [4, '退签'],
    [5, '派件中'],
    ['8', '清关'],
    [14, '拒签'],
    [6, ''],
    ['7', ''],
    [13, ''],
    ['', ''],
    [null, ''],
  ])('state %j reads "%s"', (state, want) => {
    expect(statusText(state)).toBe(want)
  })

  it.each([
    ['顺丰速运', '顺丰'],
    ['中', '中'],
    ['', ''],
  ])('badge of %j is %j', (name, badge) => {
    expect(badgeOf(name)).toBe(badge)
  })
})
