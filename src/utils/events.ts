// The app-wide event bus between pages and the pickers and forms they open. A page removes its own
// listener by its handler; removing every listener of an event is a separate, explicit call.
import mitt, { type Handler } from 'mitt'
import type { QueryAnswer, RefreshAnswer, SavedAnswer, StaffListAnswer } from './answers'

/** The events and what they carry. */
export interface AppEvents {
  /** a picker's or a detail's answer, one member per answer kind (`selectGood`, `selectUser`, ...) */
  query: QueryAnswer
  /** a save asks the lists below to load again */
  refresh: RefreshAnswer | undefined
  /** a goods form hands its saved record to the class tree */
  params: SavedAnswer
  /** a sync edit of a goods' name and class: the class tree loads again */
  syncRefresh: RefreshAnswer | undefined
  /** the staff picker's ticked accounts */
  selectStaff: StaffListAnswer
}

export type AppEvent = keyof AppEvents

export type Listener<E extends AppEvent> = (payload: AppEvents[E]) => void

/** Any listener, whatever it takes: the key under which `once` keeps its wrapper. */
type SomeListener = (payload: never) => void

const bus = mitt<Record<string, unknown>>()
// `once` registers a wrapper; the page still removes it by its own handler. They are kept per event
// (one handler may wait once on several) and go with the event's listeners, so that a closed page
// is not held by a wrapper nobody can reach any more.
const wrappers = new Map<string, Map<SomeListener, Handler<unknown>[]>>()

function wrappersOf(event: string): Map<SomeListener, Handler<unknown>[]> {
  let byHandler = wrappers.get(event)
  if (!byHandler) wrappers.set(event, (byHandler = new Map()))
  return byHandler
}

function forget(event: string, handler: SomeListener, wrapped: Handler<unknown>) {
  const byHandler = wrappers.get(event)
  const list = byHandler?.get(handler)
  if (!byHandler || !list) return
  const rest = list.filter((w) => w !== wrapped)
  if (rest.length) byHandler.set(handler, rest)
  else byHandler.delete(handler)
  if (!byHandler.size) wrappers.delete(event)
}

export const events = {
  on<E extends AppEvent>(event: E, handler: Listener<E>) {
    bus.on(event, handler as Handler<unknown>)
  },
  /** A listener that is dropped after its first call. */
  once<E extends AppEvent>(event: E, handler: Listener<E>) {
    const wrapped: Handler<unknown> = (payload) => {
      bus.off(event, wrapped)
      forget(event, handler, wrapped)
      handler(payload as AppEvents[E])
    }
    const byHandler = wrappersOf(event)
    byHandler.set(handler, [...(byHandler.get(handler) ?? []), wrapped])
    bus.on(event, wrapped)
  },
  emit<E extends AppEvent>(event: E, payload: AppEvents[E]) {
    bus.emit(event, payload)
  },
  /** Removes this handler (also when it was armed with `once`); other listeners stay. */
  off<E extends AppEvent>(event: E, handler: Listener<E>) {
    bus.off(event, handler as Handler<unknown>)
    const byHandler = wrappers.get(event)
    for (const wrapped of byHandler?.get(handler) ?? []) bus.off(event, wrapped)
    byHandler?.delete(handler)
    if (byHandler && !byHandler.size) wrappers.delete(event)
  },
  /** Removes every listener of the event, whoever registered it; lower pages arm theirs again when shown. */
  offAll(event: AppEvent) {
    bus.all.delete(event)
    wrappers.delete(event)
  },
  reset() {
    bus.all.clear()
    wrappers.clear()
  },
}
