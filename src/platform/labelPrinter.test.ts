/*
 * Checks what the browser's label-printer layer answers when no printer can be reached: a search
 * ends, an opening fails, and a job is laid out but not printed. The layer answers through timers,
 * so the tests wait for the callbacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_LABEL_KIT, webLabelPrinter } from './labelPrinter'

describe('web label-printer layer', () => {
  const kit = () =>
    webLabelPrinter.getInstance({ canvasId: 'lpapi-ble', canvas: document.createElement('canvas') })

  it('a search ends at once with no printer', async () => {
    const deviceFound = vi.fn()
    const states: unknown[] = []
    kit().startBleDiscovery({ timeout: 0, deviceFound, adapterStateChange: (s) => states.push(s) })
    await vi.waitFor(() => expect(states).toEqual([{ discovering: false, available: false }]))
    expect(deviceFound).not.toHaveBeenCalled()
  })

  it('opening a printer fails, and a commit prints nothing', async () => {
    const k = kit()
    const fail = vi.fn()
    const success = vi.fn()
    k.openPrinter({ name: 'PT', deviceId: 'a', tryTimes: 5, success, fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ message: NO_LABEL_KIT }))
    expect(success).not.toHaveBeenCalled()
    // The size comes back in dots at 8 per millimetre: 48 × 8 = 384 and 20 × 8 = 160.
    expect(k.startJob({ width: 48, height: 20, jobName: 'lpapi-ble' })).toEqual({
      canvas: { width: 384, height: 160 },
    })
    // Status 0 means done, so a commit that printed nothing must give another number.
    expect((await k.commitJob({ gapType: 2, darkness: 15, threshold: 128 })).statusCode).not.toBe(0)
  })

  it('opens no job without a size', () => {
    expect(kit().startJob({ width: 0, height: 20, jobName: 'lpapi-ble' })).toBeNull()
  })
})
