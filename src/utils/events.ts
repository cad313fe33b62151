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
// `once` registers a wrapper; the page still removes it by its own handler.
const wrappers = new Map<SomeListener, Handler<unknown>>()

export const events = {
  on<E extends AppEvent>(event: E, handler: Listener<E>) {
    bus.on(event, handler as Handler<unknown>)
  },
  /** A listener that is dropped after its first call. */
  once<E extends AppEvent>(event: E, handler: Listener<E>) {
    const wrapped: Handler<unknown> = (payload) => {
      bus.off(event, wrapped)
      wrappers.delete(handler)
      handler(payload as AppEvents[E])
    }
    wrappers.set(handler, wrapped)
    bus.on(event, wrapped)
  },
  emit<E extends AppEvent>(event: E, payload: AppEvents[E]) {
    bus.emit(event, payload)
  },
  /** Removes this handler (also when it was armed with `once`); other listeners stay. */
  off<E extends AppEvent>(event: E, handler: Listener<E>) {
    bus.off(event, handler as Handler<unknown>)
    const wrapped = wrappers.get(handler)
    if (wrapped) {
      bus.off(event, wrapped)
      wrappers.delete(handler)
    }
  },
  /** Removes every listener of the event, whoever registered it; lower pages arm theirs again when shown. */
  offAll(event: AppEvent) {
    bus.all.delete(event)
  },
  reset() {
    bus.all.clear()
    wrappers.clear()
  },
}
