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
