// The app-wide event bus between pages and the pickers and forms they open. A page removes its own
// listener by its handler; removing every listener of an event is a separate, explicit call.
import mitt, { type Handler } from 'mitt'

/** The events and what they carry; pickers and forms add members to their payloads. */
export interface AppEvents {
  /** a picker's choice: `selectGood`, `selectGoods`, `selectUser`, `selectSerial`, `selectBatch`, ... */
  query: Record<string, any>
  /** a save asks the lists below to load again: `{ refresh: true }` */
  refresh: { refresh?: boolean; [key: string]: any } | undefined
  /** a form hands its saved record to the page below */
  params: Record<string, any>
  syncRefresh: { refresh?: boolean; [key: string]: any } | undefined
  selectStaff: Record<string, any>
}

export type AppEvent = keyof AppEvents

type AnyHandler = (payload: any) => void

const bus = mitt<Record<string, unknown>>()
// `once` registers a wrapper; the page still removes it by its own handler.
const wrappers = new Map<AnyHandler, Handler<unknown>>()

export const events = {
  on<E extends AppEvent, T = AppEvents[E]>(event: E, handler: (payload: T) => void) {
    bus.on(event, handler as Handler<unknown>)
  },
  /** A listener that is dropped after its first call. */
  once<E extends AppEvent, T = AppEvents[E]>(event: E, handler: (payload: T) => void) {
    const wrapped: Handler<unknown> = (payload) => {
      bus.off(event, wrapped)
      wrappers.delete(handler)
      handler(payload as T)
    }
    wrappers.set(handler, wrapped)
    bus.on(event, wrapped)
  },
  emit<E extends AppEvent>(event: E, payload?: AppEvents[E]) {
    bus.emit(event, payload)
  },
  /** Removes this handler (also when it was armed with `once`); other listeners stay. */
  off<E extends AppEvent>(event: E, handler: AnyHandler) {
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
