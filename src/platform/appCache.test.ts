/*
 * Runs the browser cache layer over an in-memory Cache Storage, checking that sizes add up, that
 * clearing empties it and that a browser lacking it is handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webAppCache } from './appCache'

/** A Cache Storage of named caches, each a list of responses. */
function fakeCaches(content: Record<string, Response[]>) {
  // One map backs all calls, so a cache deleted by clear is gone when size lists the names again.
  const store = new Map(Object.entries(content))
  return {
    keys: async () => [...store.keys()],
    open: async (name: string) => {
      const responses = store.get(name) ?? []
      return {
        keys: async () => responses.map((_r, i) => new Request(`http://app.test/${name}/${i}`)),
        // The last path segment is the response's index, so "/pictures/1" finds the second one;
        // the clone leaves the stored body unread.
        match: async (req: Request) => responses[Number(req.url.split('/').pop())]?.clone(),
      }
    },
    delete: async (name: string) => store.delete(name),
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('web cache', () => {
  it('adds up every cached response, by its stated length or its body', async () => {
    vi.stubGlobal(
      'caches',
      fakeCaches({
        pictures: [new Response('x'.repeat(1000)), new Response('', { headers: { 'content-length': '24' } })],
        pages: [new Response('y'.repeat(512))],
      }),
    )
    // 1000 + 24 + 512: the empty response counts by its header, the other two by their bodies.
    expect(await webAppCache.size()).toBe(1536)
  })

  it('deletes every cache; the size is 0 after', async () => {
    vi.stubGlobal('caches', fakeCaches({ a: [new Response('abc')], b: [new Response('de')] }))
    await webAppCache.clear()
    expect(await webAppCache.size()).toBe(0)
  })

  it('a browser without Cache Storage holds nothing and clears nothing', async () => {
    vi.stubGlobal('caches', undefined)
    expect(await webAppCache.size()).toBe(0)
    await expect(webAppCache.clear()).resolves.toBeUndefined()
  })
})
