/*
 * Checks the lazily loaded credential store against a fake store that writes what it is asked into
 * a shared log and a mocked loader that counts its runs. Comparing the two shows one load for many
 * calls, calls that arrive in order, and a fresh load after a failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyCredentialStore, type CredentialStore } from './credentials'

/** A store that logs what it is asked, in order. */
function loggingStore(log: string[]): CredentialStore {
  return {
    save: async (l, a, p) => void log.push(`save ${l}/${a}=${p}`),
    read: async (l, a) => (log.push(`read ${l}/${a}`), 'secret'),
    remove: async (l, a) => void log.push(`remove ${l}/${a}`),
    clear: async () => void log.push('clear'),
  }
}

describe('a credential store that loads on first use', () => {
  it('loads nothing until asked, then loads once and keeps the calls in their order', async () => {
    const log: string[] = []
    const load = vi.fn(async () => loggingStore(log))
    const store = lazyCredentialStore(load)
    expect(load).not.toHaveBeenCalled()

    // The calls start without an await between them, so the later ones are made while the load is
    // still pending; the log shows that none overtakes another.
    const saved = store.save('owner', '138', 'pw')
    const read = store.read('owner', '138')
    const removed = store.remove('staff', 'a1')
    await expect(read).resolves.toBe('secret')
    await saved
    await removed
    await store.clear()
    expect(load).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['save owner/138=pw', 'read owner/138', 'remove staff/a1', 'clear'])
  })

  it('fails the calls of a failed load and loads again on the next one', async () => {
    const log: string[] = []
    const load = vi
      .fn<() => Promise<CredentialStore>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(loggingStore(log))
    const store = lazyCredentialStore(load)
    await expect(store.read('owner', '138')).rejects.toThrow('offline')
    await expect(store.read('owner', '138')).resolves.toBe('secret')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
