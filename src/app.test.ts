/*
 * Runs `launch`, `onForeground` and `handlePushMessage` against scripted replies and a scripted
 * push service, then reads the result from the store, `globalData` and storage. Replies and the
 * push service have to be in place before `launch()`, which asks for the client id and sends the
 * service request at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { handlePushMessage, launch, onForeground } from './app'
import { appStore } from '@/store'
import { globalData } from '@/app-data'
import { discoveryUrl } from '@/config'
import { usePushService, webPush } from '@/platform/push'
import { API_BASE, callsTo, flush, reply } from '@/test-kit'
import { storage } from '@/platform/storage'

// The fake clock and the replaced push service outlive a test, so both are put back before the
// next one starts.
afterEach(() => {
  vi.useRealTimers()
  usePushService(webPush)
})

describe('launch', () => {
  it('records the platform and fetches the customer-service record into the state', async () => {
    const service = { corpid: 'c1', service_url: 'https://kf', service_phone: '400', tb_url: 'https://shop' }
    reply('/get_customer_servicer_printer_url', { code: 0, data: service })
    launch()
    await flush()
    // The platform here is not `ios`, so `launch` stores 1 instead of 2 and registers no message
    // handler.
    expect(appStore().platformType).toBe(1)
    expect(appStore().service).toEqual(service)
  })

  it('a refused service record leaves it empty for the run', async () => {
    reply('/get_customer_servicer_printer_url', { code: 1, msg: '无' })
    launch()
    await flush()
    expect(appStore().service).toBe('')
  })

  it('asks the push service every 50 ms until it knows a client id', async () => {
    vi.useFakeTimers()
    let polls = 0
    // The first poll happens inside `launch`, the next three at 50, 100 and 150 ms, so the fourth
    // returns the id. The count staying at 4 after another 500 ms proves that the interval was
    // cleared.
    usePushService({ clientId: () => (++polls >= 4 ? 'cid-1' : ''), onMessage: () => {}, notify: () => {} })
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    launch()
    expect(globalData.currentClientid).toBe('')
    await vi.advanceTimersByTimeAsync(150)
    expect(globalData.currentClientid).toBe('cid-1')
    await vi.advanceTimersByTimeAsync(500)
    expect(polls).toBe(4)
  })

  it('a first run without network keeps repeating the service request until discovery gives the base', async () => {
    appStore().setNewApi('')
    let online = false
    reply(discoveryUrl, () => (online ? { code: 0, data: { new_version: API_BASE } } : 'network-error'))
    reply('/get_customer_servicer_printer_url', { code: 0, data: { corpid: 'c' } })
    launch()
    onForeground()
    await new Promise((r) => setTimeout(r, 1200))
    expect(appStore().service).toBe('')
    online = true
    await new Promise((r) => setTimeout(r, 1200))
    expect(appStore().service).toEqual({ corpid: 'c' })
    expect(storage.get('new_version')).toBe(API_BASE)
    // One recorded call means the attempts made without a base never reached this path.
    expect(callsTo('/get_customer_servicer_printer_url')).toHaveLength(1)
  })
})

describe('push messages on iOS', () => {
  it.each([
    ['a "receive" message posts a local notification', { type: 'receive', msg: '有新的入库单' }, 1],
    ['another type posts nothing', { type: 'other', msg: 'x' }, 0],
  ])('%s', (_name, content, count) => {
    const notify = vi.fn()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    usePushService({ clientId: () => '', onMessage: () => {}, notify })
    // The content travels as JSON text, which the handler has to parse before it can read the
    // type.
    handlePushMessage({ title: '通知', content: JSON.stringify(content) })
    expect(notify).toHaveBeenCalledTimes(count)
    if (count) expect(notify).toHaveBeenCalledWith('通知', '有新的入库单', '有新的入库单')
  })
})
