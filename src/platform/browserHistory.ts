// The browser's history as the app writes it. Each entry carries its own state: its page's position,
// the session it belongs to, how many pages stood below its page and how many layers stand over its
// page there, so that a back reads where it landed from the entry itself, after a reload too. The
// browser fixes where a back goes when it is asked and gets there later; the moves asked for meanwhile
// wait for it, and the moves of the app's own are told apart from the user's.

/** What each history entry of the app carries. */
export interface EntryState {
  pos: number
  /** the session the entry was written in; a relaunch (a login, a logout) starts the next one */
  session: number
  /** how many pages stood below its page */
  depth?: number
  /**
   * how many layers stand over its page at this entry: 0 on the page's own entry, n on the entry
   * its n-th pop-up took (one left behind by a pop-up that closed under another page included)
   */
  layers?: number
}

/** Keeps the browser's history in step with the stack; tests put a silent one in its place. */
export interface HistoryLayer {
  push(pos: number, url: string, entry?: EntryState): void
  replace(pos: number, url: string, entry?: EntryState): void
  /** `heard`: the entry it reaches is handled as a back of the user's, not passed over */
  back(delta: number, heard?: boolean): void
}

// backs of the app's own that have not arrived yet
let ignorePops = 0

/** The layer over the browser's history; a test hands it a history of its own to watch. */
export function webHistory(target?: Pick<History, 'pushState' | 'replaceState' | 'go'>): HistoryLayer {
  const h = () => target ?? history
  return {
    push(pos, url, entry) {
      inTurn(() => h().pushState(entry ?? { pos, session }, '', `#${url}`))
    },
    replace(pos, url, entry) {
      inTurn(() => h().replaceState(entry ?? { pos, session }, '', `#${url}`))
    },
    back(delta, heard = false) {
      inTurn(() => {
        if (!heard) ignorePops++
        h().go(-delta)
      })
    },
  }
}

// A move made before a back of ours has arrived would be measured from the entry that back leaves:
// moves wait for it (at most 300 ms, for a lost one).
const waitingMoves: Array<() => void> = []

function inTurn(move: () => void) {
  if (ignorePops === 0 && !waitingMoves.length) return move()
  waitingMoves.push(move)
  setTimeout(() => runWaitingMoves(true), 300)
}

function runWaitingMoves(late = false) {
  while (waitingMoves.length && (ignorePops === 0 || late)) {
    late = false
    waitingMoves.shift()!()
  }
}

let layer: HistoryLayer = webHistory()

export function useHistoryLayer(next: HistoryLayer): void {
  layer = next
}

let nextPos = 1
// The session the entries written now belong to.
let session = 0

/** A position for a page that takes a new entry. */
export function newPosition(): number {
  return nextPos++
}

export function currentSession(): number {
  return session
}

/** A relaunch: the entries written from now on belong to a new session. */
export function startSession(): void {
  session++
}

/** A reload: positions and the session go on from the entry reloaded. */
export function continueFrom(entry: EntryState): void {
  nextPos = entry.pos
  session = entry.session
}

/** Where an entry of the app stands: its page's position, the pages below, the layers over it. */
export interface EntryPlace {
  pos: number
  depth: number
  layers: number
}

export function pushEntry(url: string, at: EntryPlace): void {
  layer.push(at.pos, url, { ...at, session })
}

export function replaceEntry(url: string, at: EntryPlace): void {
  layer.replace(at.pos, url, { ...at, session })
}

/** Goes back `delta` entries; `heard`, the entry reached is handled as a back of the user's. */
export function goBack(delta: number, heard = false): void {
  layer.back(delta, heard)
}

const popWaiters: Array<() => void> = []

/**
 * Called first on each move of the browser's: false for a back of the app's own arriving, which is
 * passed over (and lets the moves that waited for it go).
 */
export function heardPop(): boolean {
  if (ignorePops === 0) return true
  ignorePops--
  settlePops()
  return false
}

function settlePops() {
  if (ignorePops > 0) return
  runWaitingMoves()
  if (ignorePops > 0) return
  for (const arrived of popWaiters.splice(0)) arrived()
}

/** Settles once the backs of the app's own have arrived (at most 300 ms, for a lost one). */
export function ownPopsArrived(): Promise<void> {
  if (ignorePops === 0 && !waitingMoves.length) return Promise.resolve()
  return new Promise((ok) => {
    popWaiters.push(ok)
    setTimeout(ok, 300)
  })
}

/** The state an entry of this app carries, or null for any other (a typed address, another app's). */
export function readEntry(saved: unknown): EntryState | null {
  if (!saved || typeof saved !== 'object') return null
  const { pos, session: of, depth, layers } = saved as Partial<Record<keyof EntryState, unknown>>
  if (typeof pos !== 'number' || !Number.isInteger(pos) || pos < 1) return null
  return {
    pos,
    session: typeof of === 'number' ? of : 0,
    depth: typeof depth === 'number' ? depth : undefined,
    layers: typeof layers === 'number' && Number.isInteger(layers) && layers >= 0 ? layers : undefined,
  }
}

/** Forgets the moves in flight (a test starts afresh). */
export function resetHistory(): void {
  ignorePops = 0
  waitingMoves.length = 0
  settlePops()
}
