// The app-wide event bus between pages and the pickers and forms they open.
import mitt, { type Handler } from 'mitt'

export type AppEvent = 'query' | 'refresh' | 'params' | 'syncRefresh' | 'selectStaff'

const bus = mitt<Record<string, unknown>>()

export const events = {
  on<T = any>(event: AppEvent, handler: (payload: T) => void) {
    bus.on(event, handler as Handler<unknown>)
  },
  /** A listener that is dropped after its first call. */
  once<T = any>(event: AppEvent, handler: (payload: T) => void) {
    const wrapped: Handler<unknown> = (payload) => {
      bus.off(event, wrapped)
      handler(payload as T)
    }
    bus.on(event, wrapped)
  },
  emit(event: AppEvent, payload?: unknown) {
    bus.emit(event, payload)
  },
  /** Without a handler, removes every listener of the event, whoever registered it. */
  off(event: AppEvent, handler?: (payload: any) => void) {
    if (handler) bus.off(event, handler as Handler<unknown>)
    else bus.all.delete(event)
  },
  reset() {
    bus.all.clear()
  },
}
