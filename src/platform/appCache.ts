// The app's cache: how many bytes it holds and emptying it. In the browser the cache is the origin's
// Cache Storage; the phone's own per-entry clearing of its cache directory needs a native layer.

export interface AppCacheLayer {
  /** Total bytes held, as a whole number. */
  size(): Promise<number>
  /** Empties the cache. */
  clear(): Promise<void>
}

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

async function responseBytes(response: Response): Promise<number> {
  const stated = Number(response.headers.get('content-length'))
  if (Number.isInteger(stated) && stated > 0) return stated
  return (await response.blob()).size
}

export const webAppCache: AppCacheLayer = {
  async size() {
    const storage = cacheStorage()
    if (!storage) return 0
    let total = 0
    for (const name of await storage.keys()) {
      const cache = await storage.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        if (response) total += await responseBytes(response)
      }
    }
    return total
  },
  async clear() {
    const storage = cacheStorage()
    if (!storage) return
    for (const name of await storage.keys()) await storage.delete(name)
  },
}

let current: AppCacheLayer = webAppCache

export const appCache: AppCacheLayer = {
  size: () => current.size(),
  clear: () => current.clear(),
}

export function useAppCacheLayer(layer: AppCacheLayer): void {
  current = layer
}
