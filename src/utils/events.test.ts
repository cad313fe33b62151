/*
 * Exercises the shared event bus through its public calls: listeners are registered with `on` or
 * `once`, removed with `off` or `offAll`, and an emit then shows who is still reached. The cases
 * centre on one-time listeners, which the bus holds as wrappers filed by event and handler, so
 * removal has to find the wrapper from the page's own handler. The last case checks memory instead
 * of calls and needs a forced garbage collection.
 */
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { expect, it, vi } from 'vitest'
import { events } from './events'
import { handMadeAnswer, handMadeSaved } from '@/test-kit/answers'

it('a one-time listener is dropped after its first call', () => {
  const fn = vi.fn()
  events.once('query', fn)
  events.emit('query', handMadeAnswer({ selectGood: 1 }))
  events.emit('query', handMadeAnswer({ selectGood: 2 }))
  expect(fn.mock.calls).toEqual([[{ selectGood: 1 }]])
})

it('a page removing its own listener leaves the listeners of other pages', () => {
  const below = vi.fn()
  const mine = vi.fn()
  const mineOnce = vi.fn()
  events.on('query', below)
  events.on('query', mine)
  events.once('query', mineOnce)
  events.off('query', mine)
  // `mineOnce` itself was never put on the bus, only its wrapper, so this works through the
  // wrapper lookup.
  events.off('query', mineOnce)
  events.emit('query', handMadeAnswer({ selectGood: 1 }))
  expect(below).toHaveBeenCalledWith({ selectGood: 1 })
  expect(mine).not.toHaveBeenCalled()
  expect(mineOnce).not.toHaveBeenCalled()
})

it('offAll removes every listener of the event, whoever registered it', () => {
  const a = vi.fn()
  const b = vi.fn()
  const other = vi.fn()
  events.on('refresh', a)
  events.once('refresh', b)
  events.on('params', other)
  events.offAll('refresh')
  events.emit('refresh', { refresh: true })
  events.emit('params', handMadeSaved({ x: 1 }))
  expect(a).not.toHaveBeenCalled()
  expect(b).not.toHaveBeenCalled()
  expect(other).toHaveBeenCalledWith({ x: 1 })
})

it('one handler armed once on two events is removed from each by its own event', () => {
  const fn = vi.fn()
  events.once('query', fn)
  events.once('refresh', fn)
  // Wrappers are filed per event, so this must leave the one waiting on `refresh` armed.
  events.off('query', fn)
  events.emit('query', handMadeAnswer({ selectGood: 1 }))
  expect(fn).not.toHaveBeenCalled()
  events.emit('refresh', { refresh: true })
  events.emit('refresh', { refresh: true })
  expect(fn.mock.calls).toEqual([[{ refresh: true }]])
})

it('a handler armed once twice on one event is removed whole by off', () => {
  const fn = vi.fn()
  events.once('query', fn)
  // The second arming adds another wrapper to the handler's list; `off` has to take both from the
  // bus.
  events.once('query', fn)
  events.off('query', fn)
  events.emit('query', handMadeAnswer({ selectGood: 1 }))
  expect(fn).not.toHaveBeenCalled()
})

it('offAll lets go of the one-time listeners it removed', async () => {
  setFlagsFromString('--expose-gc')
  // The flag adds `gc` only to contexts created after it is set, hence the new one.
  const gc = runInNewContext('gc') as () => void
  // a closed page: its handler is reachable only through what the bus still holds
  const armed = (() => {
    const page = { rows: new Array(1000).fill('row') }
    const handler = () => void page.rows.length
    events.once('refresh', handler)
    return new WeakRef(handler)
  })()
  events.offAll('refresh')
  // a weak target stays alive until the current task has ended
  await new Promise((resolve) => setTimeout(resolve, 0))
  gc()
  // The wrapper closes over the handler and the wrapper map uses it as a key, so either one left
  // behind would keep it alive.
  expect(armed.deref()).toBeUndefined()
})
