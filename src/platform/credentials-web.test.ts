/*
 * Exercises the web credential store over an in-memory IndexedDB and looks behind it. setup gives
 * a test its own database and a store on it, while raw opens the same database directly, so that a
 * test can inspect, damage, move or delete sealed entries and the key and then see what the
 * store's read makes of them. The last group hands the store missing or failing parts and expects
 * it to go on from memory, with nothing in local storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import {
  createWebCredentialStore,
  credentialDb,
  entryId,
  webCredentialStore,
  type SealedEntry,
} from './credentials-web'

const LIST = 'tavn-account-list'
const PASSWORD = 'Sesame-密码-2024'

function openRaw(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Names no version, so it takes the database as the store left it. Called before the store has
    // created it, it would make an empty database without object stores, and the transaction in
    // raw would throw.
    const req = idb.open(credentialDb.name)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Direct access to what the store left in the database. */
async function raw<T>(idb: IDBFactory, store: string, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openRaw(idb)
  try {
    const tx = db.transaction(store, 'readwrite')
    const req = op(tx.objectStore(store))
    return await new Promise<T>((resolve, reject) => {
      // Waits for the transaction, not just the request, so a change is committed before the test
      // goes on; the request's result can still be read then.
      tx.oncomplete = () => resolve(req.result as T)
      tx.onerror = () => reject(tx.error)
    })
  } finally {
    // Closed even when the operation fails, since a connection left open can hold up a later
    // upgrade or deletion of the database.
    db.close()
  }
}

/**
 * Resolves to undefined when nothing is stored for the account, which the tests use as proof that
 * an entry was removed.
 */
const sealedOf = (idb: IDBFactory, account: string) =>
  raw<SealedEntry | undefined>(idb, credentialDb.sealedStore, (s) => s.get(entryId(LIST, account)))

function setup() {
  // A new factory shares no data with other tests. It is returned beside the store so that a
  // second store can be opened on the same data, as after a reload.
  const idb = new IDBFactory()
  return { idb, store: createWebCredentialStore({ indexedDB: idb, crypto: globalThis.crypto }) }
}

function bytesContain(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each offset at which the needle still fits and leaves it at the first differing byte: 34
  // bytes searched for 18 gives offsets 0 to 16.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

describe('web credential store', () => {
  it('gives back what was saved, per list and account, across a reload, and never uses local storage', async () => {
    const { idb, store } = setup()
    await store.save(LIST, '13800000001', PASSWORD)
    // The same account number under another list must stay a separate entry, also when the first
    // one is changed or removed below.
    await store.save('tavn-customer-list', '13800000001', 'staff-pw')
    await store.save(LIST, '13800000002', '')
    expect(await store.read(LIST, '13800000001')).toBe(PASSWORD)
    expect(await store.read('tavn-customer-list', '13800000001')).toBe('staff-pw')
    expect(await store.read(LIST, '13800000002')).toBe('')
    expect(await store.read(LIST, 'never-saved')).toBe('')

    // a new page load finds them in the database
    const reloaded = createWebCredentialStore({ indexedDB: idb, crypto: globalThis.crypto })
    expect(await reloaded.read(LIST, '13800000001')).toBe(PASSWORD)
    await reloaded.save(LIST, '13800000001', 'changed')
    expect(await reloaded.read(LIST, '13800000001')).toBe('changed')
    await reloaded.remove(LIST, '13800000001')
    expect(await reloaded.read(LIST, '13800000001')).toBe('')
    expect(await reloaded.read('tavn-customer-list', '13800000001')).toBe('staff-pw')
    expect(localStorage.length).toBe(0)
  })

  it('keeps only ciphertext and IV: the password is in neither the bytes nor any text of the entry', async () => {
    const { idb, store } = setup()
    await store.save(LIST, '138', PASSWORD)
    const entry = (await sealedOf(idb, '138'))!
    expect(Object.keys(entry).sort()).toEqual(['data', 'iv'])
    const data = new Uint8Array(entry.data)
    // The password is 18 bytes in UTF-8 (7 for "Sesame-", 6 for the two Chinese characters, 5 for
    // "-2024"), so the sealed data must be 34 bytes long.
    const plain = new TextEncoder().encode(PASSWORD)
    // ciphertext plus the 16-byte tag
    expect(data.length).toBe(plain.length + 16)
    expect(bytesContain(data, plain)).toBe(false)
    for (const decoded of [
      new TextDecoder('utf-8').decode(data),
      new TextDecoder('utf-16le').decode(data),
      String.fromCharCode(...data),
      JSON.stringify({ iv: [...entry.iv], data: [...data] }),
    ]) {
      expect(decoded).not.toContain(PASSWORD)
      // Looks for the ASCII part by itself: decoded one character per byte, the Chinese characters
      // would be garbled and the full password missed, but this part would still be legible.
      expect(decoded).not.toContain('Sesame')
    }
  })

  it('uses a fresh 12-byte IV for every save, even of the same password', async () => {
    const { idb, store } = setup()
    await store.save(LIST, '138', PASSWORD)
    const first = (await sealedOf(idb, '138'))!
    await store.save(LIST, '138', PASSWORD)
    const second = (await sealedOf(idb, '138'))!
    await store.save(LIST, '139', PASSWORD)
    const third = (await sealedOf(idb, '139'))!
    // Compared as hex text because a Set tells arrays apart by identity, so three equal arrays
    // would still count as three.
    const hex = (b: ArrayBuffer | Uint8Array) => Buffer.from(b as Uint8Array).toString('hex')
    expect(first.iv.byteLength).toBe(12)
    expect(new Set([first, second, third].map((e) => hex(e.iv))).size).toBe(3)
    expect(new Set([first, second, third].map((e) => hex(e.data))).size).toBe(3)
  })

  it('keeps a key that cannot be exported', async () => {
    const { idb, store } = setup()
    await store.save(LIST, '138', PASSWORD)
    // IndexedDB can store a CryptoKey as an object, so the key outlasts a page load without its
    // bytes being exported.
    const key = await raw<CryptoKey>(idb, credentialDb.keyStore, (s) => s.get(credentialDb.keyId))
    expect(key.extractable).toBe(false)
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 })
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow()
  })

  it('clear empties the store and changes the key, so a copy of an old entry no longer opens', async () => {
    const { idb, store } = setup()
    await store.save(LIST, '138', PASSWORD)
    await store.save('tavn-customer-list', '5', 'staff-pw')
    // Taken before the clear, to be put back under the same id afterwards: it is undamaged, so
    // only the change of key can keep it from opening.
    const copy = await sealedOf(idb, '138')
    await store.clear()
    expect(await raw<number>(idb, credentialDb.sealedStore, (s) => s.count())).toBe(0)
    expect(await store.read(LIST, '138')).toBe('')
    expect(await store.read('tavn-customer-list', '5')).toBe('')

    await raw(idb, credentialDb.sealedStore, (s) => s.put(copy, entryId(LIST, '138')))
    expect(await store.read(LIST, '138')).toBe('')
    // still usable afterwards
    await store.save(LIST, '138', 'new-pw')
    expect(await store.read(LIST, '138')).toBe('new-pw')
  })

  it('runs calls in the order made: a clear is not overtaken by an earlier save, nor a later save by the clear', async () => {
    const { store } = setup()
    // None of these three is awaited. If they overlapped, the clear could finish before the first
    // save and leave old-pw behind, or run after the last and wipe new-pw.
    void store.save(LIST, 'old', 'old-pw')
    void store.clear()
    void store.save(LIST, 'new', 'new-pw')
    expect(await store.read(LIST, 'old')).toBe('')
    expect(await store.read(LIST, 'new')).toBe('new-pw')
  })

  // The first three keep both fields but no longer match the AES-GCM tag; the last two lack the
  // ciphertext or are no entry object at all. The outcome must be the same for each: an empty
  // read, no exception, and the entry gone.
  it.each<[string, (entry: SealedEntry) => unknown]>([
    ['a flipped ciphertext byte', (e) => ({ ...e, data: flip(e.data) })],
    ['a different IV', (e) => ({ ...e, iv: new Uint8Array(12) })],
    ['a short IV', (e) => ({ ...e, iv: e.iv.slice(0, 8) })],
    ['no ciphertext', (e) => ({ iv: e.iv })],
    ['plain text', () => PASSWORD],
  ])('reads an entry with %s as empty and removes it', async (_name, damage) => {
    const { idb, store } = setup()
    await store.save(LIST, '138', PASSWORD)
    const entry = (await sealedOf(idb, '138'))!
    await raw(idb, credentialDb.sealedStore, (s) => s.put(damage(entry), entryId(LIST, '138')))
    expect(await store.read(LIST, '138')).toBe('')
    expect(await sealedOf(idb, '138')).toBeUndefined()
  })

  it('does not open an entry moved under another account', async () => {
    const { idb, store } = setup()
    await store.save(LIST, 'victim', PASSWORD)
    const entry = await sealedOf(idb, 'victim')
    // An entry holds only IV and ciphertext and names no account, so this copy is intact and the
    // key is the right one. It may still not open, which requires the sealing to depend on the id
    // it was saved under.
    await raw(idb, credentialDb.sealedStore, (s) => s.put(entry, entryId(LIST, 'other')))
    expect(await store.read(LIST, 'other')).toBe('')
    expect(await store.read(LIST, 'victim')).toBe(PASSWORD)
  })

  it('reads every password as empty and removes it when the key is gone', async () => {
    const { idb, store } = setup()
    await store.save(LIST, '138', PASSWORD)
    // The sealed entry itself stays whole; without its key it can never be opened again, so the
    // read is expected to drop it.
    await raw(idb, credentialDb.keyStore, (s) => s.delete(credentialDb.keyId))
    expect(await store.read(LIST, '138')).toBe('')
    expect(await sealedOf(idb, '138')).toBeUndefined()
    // a new key is made on the next save
    await store.save(LIST, '138', 'again')
    expect(await store.read(LIST, '138')).toBe('again')
  })

  describe('without a working database or Web Crypto, keeps passwords in memory for the run', () => {
    const failingOpen = () =>
      ({
        open() {
          throw new DOMException('blocked', 'SecurityError')
        },
      }) as unknown as IDBFactory
    const erroringOpen = () =>
      ({
        open() {
          const req = {} as IDBOpenDBRequest & { error: DOMException }
          Object.assign(req, { error: new DOMException('private mode', 'InvalidStateError') })
          // Fires after open has returned, giving the caller time to set its handler. The request
          // is a plain object, so only a handler assigned to onerror is called.
          setTimeout(() => req.onerror?.(new Event('error')))
          return req
        },
      }) as unknown as IDBFactory
    // getRandomValues is bound because, called as a method of this plain object, it would have the
    // wrong receiver and throw.
    const noSubtle = { getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto

    // The cases are functions, so each store is made inside its own test, after console.warn has
    // been silenced.
    it.each<[string, () => ReturnType<typeof createWebCredentialStore>]>([
      ['no IndexedDB', () => createWebCredentialStore({ indexedDB: undefined, crypto: globalThis.crypto })],
      ['IndexedDB throwing on open', () => createWebCredentialStore({ indexedDB: failingOpen(), crypto })],
      ['IndexedDB failing to open', () => createWebCredentialStore({ indexedDB: erroringOpen(), crypto })],
      ['no crypto.subtle', () => createWebCredentialStore({ indexedDB: new IDBFactory(), crypto: noSubtle })],
      ['no crypto', () => createWebCredentialStore({ indexedDB: new IDBFactory(), crypto: undefined })],
      // the test environment has no IndexedDB of its own
      ['the page globals', () => webCredentialStore],
    ])('%s', async (_name, make) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const store = make()
      await store.save(LIST, '138', PASSWORD)
      await store.save(LIST, '139', 'other')
      expect(await store.read(LIST, '138')).toBe(PASSWORD)
      await store.remove(LIST, '139')
      expect(await store.read(LIST, '139')).toBe('')
      expect(localStorage.length).toBe(0)
      expect(sessionStorage.length).toBe(0)
      await store.clear()
      expect(await store.read(LIST, '138')).toBe('')
    })

    it('a database that never answers the open', async () => {
      vi.useFakeTimers()
      try {
        vi.spyOn(console, 'warn').mockImplementation(() => undefined)
        // The request returned never calls a handler, so only a time limit of the store's own can
        // end the wait.
        const silent = { open: () => ({}) } as unknown as IDBFactory
        const store = createWebCredentialStore({ indexedDB: silent, crypto })
        // Not awaited yet: the save can finish only once the fake clock moves, so awaiting it here
        // would hang. The 3000 ms below must be enough for the store to give up on the database.
        const saved = store.save(LIST, '138', PASSWORD)
        await vi.advanceTimersByTimeAsync(3000)
        await saved
        expect(await store.read(LIST, '138')).toBe(PASSWORD)
      } finally {
        vi.useRealTimers()
      }
    })

    it('a save that fails in the database is kept in memory and drops the older sealed one', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const { idb, store } = setup()
      await store.save(LIST, '138', 'old-pw')
      // Fails one encryption only. setup passes the same global crypto object, so the spy reaches
      // the store's call.
      const encrypt = vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('quota'))
      await store.save(LIST, '138', 'new-pw')
      expect(encrypt).toHaveBeenCalled()
      expect(await store.read(LIST, '138')).toBe('new-pw')
      // Were the older entry left in the database, a later page load, which has no memory of
      // new-pw, would bring old-pw back.
      expect(await sealedOf(idb, '138')).toBeUndefined()
      expect(localStorage.length).toBe(0)
    })
  })
})

function flip(data: ArrayBuffer): ArrayBuffer {
  // The first array is only a view of the entry's buffer; slice copies it, so the original stays
  // unchanged.
  const copy = new Uint8Array(data).slice()
  // Inverts all eight bits, so the byte is sure to differ: 0x3c becomes 0xc3.
  copy[0] ^= 0xff
  return copy.buffer
}
