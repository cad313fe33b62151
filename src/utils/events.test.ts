import { expect, it, vi } from 'vitest'
import { events } from './events'

it('a one-time listener is dropped after its first call', () => {
  const fn = vi.fn()
  events.once('query', fn)
  events.emit('query', { selectGood: 1 })
  events.emit('query', { selectGood: 2 })
  expect(fn.mock.calls).toEqual([[{ selectGood: 1 }]])
})

it('off without a handler removes every listener of the event, whoever registered it', () => {
  const a = vi.fn()
  const b = vi.fn()
  const other = vi.fn()
  events.on('refresh', a)
  events.once('refresh', b)
  events.on('params', other)
  events.off('refresh')
  events.emit('refresh', { refresh: true })
  events.emit('params', 1)
  expect(a).not.toHaveBeenCalled()
  expect(b).not.toHaveBeenCalled()
  expect(other).toHaveBeenCalledWith(1)
})
