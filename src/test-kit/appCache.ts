// A cache that holds a set number of bytes and records each clearing, for the settings tests.
import type { AppCacheLayer } from '@/platform/appCache'

export interface RecordedAppCache extends AppCacheLayer {
  bytes: number
  cleared: number
  /** makes the next clearing fail */
  failNext: boolean
}

export function recordedAppCache(bytes = 0): RecordedAppCache {
  const layer: RecordedAppCache = {
    bytes,
    cleared: 0,
    failNext: false,
    async size() {
      return layer.bytes
    },
    async clear() {
      if (layer.failNext) {
        layer.failNext = false
        throw new Error('cache busy')
      }
      layer.cleared++
      layer.bytes = 0
    },
  }
  return layer
}
