/*
 * Checks what the history module writes to a browser history and which pops it passes over. Each
 * test puts a recording history under webHistory, makes moves through the exported functions, and,
 * where a back has to arrive, calls heardPop itself. Position, session and pending backs are
 * module state shared by the tests; resetHistory clears the pending backs and waiting moves after
 * each one but leaves position and session as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  continueFrom,
  goBack,
  heardPop,
  newPosition,
  ownPopsArrived,
  pushEntry,
  readEntry,
  replaceEntry,
  resetHistory,
  startSession,
  useHistoryLayer,
  webHistory,
  type EntryState,
} from './browserHistory'

/** A browser history that records what it is asked; a move arrives when the test says. */
function recordingHistory() {
  const calls: string[] = []
  return {
    calls,
    pushState: (state: unknown, _: string, url?: string | URL | null) =>
      calls.push(`push ${String(url)} ${JSON.stringify(state)}`),
    replaceState: (state: unknown, _: string, url?: string | URL | null) =>
      calls.push(`replace ${String(url)} ${JSON.stringify(state)}`),
    go: (delta?: number) => calls.push(`go ${delta}`),
  }
}

afterEach(() => {
  resetHistory()
  vi.useRealTimers()
})

describe('the entries written', () => {
  it('carry their place and the session; a relaunch starts the next session, a reload goes on from its entry', () => {
    const browser = recordingHistory()
    useHistoryLayer(webHistory(browser))
    // Makes 7 the next position and 3 the session, so newPosition hands out 7 and then 8. The
    // pushed entry is written with session 3, and startSession raises it to 4 before the replace.
    continueFrom({ pos: 7, session: 3 })
    const pos = newPosition()
    pushEntry('/a', { pos, depth: 1, layers: 0 })
    startSession()
    replaceEntry('/b', { pos, depth: 0, layers: 2 })
    expect(pos).toBe(7)
    expect(newPosition()).toBe(8)
    expect(browser.calls).toEqual([
      'push #/a {"pos":7,"depth":1,"layers":0,"session":3}',
      'replace #/b {"pos":7,"depth":0,"layers":2,"session":4}',
    ])
  })
})

describe('moves made while a back of the app is on its way', () => {
  it("wait for it to arrive, which is not heard as a back of the user's", async () => {
    const browser = recordingHistory()
    useHistoryLayer(webHistory(browser))
    // Goes out at once and counts as one pending back, however far it goes, so a single heardPop
    // settles it and the replace below has to queue.
    goBack(2)
    replaceEntry('/c', { pos: 1, depth: 0, layers: 0 })
    const settled = vi.fn()
    void ownPopsArrived().then(settled)
    expect(browser.calls).toEqual(['go -2'])
    expect(heardPop()).toBe(false)
    // By now heardPop has run the queued replace and resolved the promise; the then callback still
    // needs this microtask turn.
    await Promise.resolve()
    expect(browser.calls).toHaveLength(2)
    expect(browser.calls[1]).toMatch(/^replace #\/c /)
    expect(settled).toHaveBeenCalled()
    // the next move of the browser's is the user's
    expect(heardPop()).toBe(true)
  })

  it('go on after 300 ms when the back is lost', () => {
    vi.useFakeTimers()
    const browser = recordingHistory()
    useHistoryLayer(webHistory(browser))
    goBack(1)
    pushEntry('/d', { pos: 2, depth: 1, layers: 0 })
    // No pop arrives here, so the push depends on the timer started when it was queued: still
    // waiting at 299 ms, run at 300.
    vi.advanceTimersByTime(299)
    expect(browser.calls).toEqual(['go -1'])
    vi.advanceTimersByTime(1)
    expect(browser.calls).toHaveLength(2)
  })

  it('a back the user is to hear (one that opens what its entry holds) is heard', () => {
    const browser = recordingHistory()
    useHistoryLayer(webHistory(browser))
    // A heard back is not counted as pending, so the pop it causes looks like one of the user's.
    goBack(1, true)
    expect(heardPop()).toBe(true)
  })
})

describe('reading an entry', () => {
  it.each<[string, unknown, EntryState | null]>([
    ['no state (a typed address)', null, null],
    ["another app's", { page: 3 }, null],
    ['a position that is none', { pos: 0, session: 1 }, null],
    ['a broken position', { pos: 1.5 }, null],
    ["a pop-up's", { pos: 4, session: 2, depth: 1, layers: 2 }, { pos: 4, session: 2, depth: 1, layers: 2 }],
    ["a page's own", { pos: 4, session: 2, layers: 0 }, { pos: 4, session: 2, depth: undefined, layers: 0 }],
    [
      'one written before entries said their layers',
      { pos: 4, session: 2, depth: 0 },
      { pos: 4, session: 2, depth: 0, layers: undefined },
    ],
    [
      'a broken count of layers',
      { pos: 4, layers: -1 },
      { pos: 4, session: 0, depth: undefined, layers: undefined },
    ],
  ])('%s', (_, saved, expected) => {
    expect(readEntry(saved)).toEqual(expected)
  })
})
