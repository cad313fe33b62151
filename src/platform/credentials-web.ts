// Passwords of the remembered logins in the browser. Each is sealed with AES-GCM under a key that
// Web Crypto made non-extractable; IndexedDB keeps the CryptoKey itself (structured clone), so the
// raw key never exists in script and a copy of the database alone opens nothing. Where IndexedDB
// or Web Crypto is missing or fails (private mode, a plain-http address) the passwords live in
// memory for the run. Nothing goes to local storage.
import type { CredentialStore } from './credentials'
import { logError } from './log'

const DB_NAME = 'pellvane-credentials'
const DB_VERSION = 1
const KEY_STORE = 'keys'
const SEALED_STORE = 'passwords'
const KEY_ID = 'device'
const IV_BYTES = 12
/** A browser that never answers the open (seen with some storage settings) must not hold up the login page. */
const OPEN_TIMEOUT = 3000

export interface WebCredentialDeps {
  indexedDB?: IDBFactory
  crypto?: Crypto
}

/** What one stored password is: the IV and the AES-GCM ciphertext with its tag. */
export interface SealedEntry {
  iv: Uint8Array
  data: ArrayBuffer
}

export const credentialDb = { name: DB_NAME, keyStore: KEY_STORE, sealedStore: SEALED_STORE, keyId: KEY_ID }

export function entryId(list: string, account: string): string {
  return `${list}\u0000${account}`
}

function fromGlobals(): WebCredentialDeps {
  let idb: IDBFactory | undefined
  try {
    // some browsers throw on the mere access when site data is blocked
    idb = globalThis.indexedDB
  } catch {
    idb = undefined
  }
  return { indexedDB: idb, crypto: globalThis.crypto }
}

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

function isAesKey(value: unknown): value is CryptoKey {
  const key = value as CryptoKey | undefined
  return !!key && typeof key === 'object' && key.type === 'secret' && key.algorithm?.name === 'AES-GCM'
}

function isSealed(value: unknown): value is SealedEntry {
  const entry = value as SealedEntry | undefined
  return (
    !!entry &&
    ArrayBuffer.isView(entry.iv) &&
    entry.iv.byteLength === IV_BYTES &&
    (entry.data instanceof ArrayBuffer || ArrayBuffer.isView(entry.data))
  )
}

const text = new TextEncoder()

/** The IndexedDB side: one open database and Web Crypto. */
class Vault {
  constructor(
    private db: IDBDatabase,
    private crypto: Crypto,
  ) {}

  private newKey(): Promise<CryptoKey> {
    return this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]) as Promise<CryptoKey>
  }

  private async deviceKey(): Promise<CryptoKey> {
    const stored = await settle(this.db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))
    if (isAesKey(stored)) return stored
    const fresh = await this.newKey()
    // another tab may have made one meanwhile: the first key written wins
    const tx = this.db.transaction(KEY_STORE, 'readwrite')
    const keys = tx.objectStore(KEY_STORE)
    let key = fresh
    keys.get(KEY_ID).onsuccess = (e) => {
      const existing = (e.target as IDBRequest).result
      if (isAesKey(existing)) key = existing
      else keys.put(fresh, KEY_ID)
    }
    await finished(tx)
    return key
  }

  async save(id: string, password: string): Promise<void> {
    const key = await this.deviceKey()
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES))
    // the entry's id is bound in, so a sealed password moved to another account does not open
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: text.encode(id) },
      key,
      text.encode(password),
    )
    const tx = this.db.transaction(SEALED_STORE, 'readwrite')
    tx.objectStore(SEALED_STORE).put({ iv, data } satisfies SealedEntry, id)
    await finished(tx)
  }

  async read(id: string): Promise<string> {
    const tx = this.db.transaction([KEY_STORE, SEALED_STORE])
    const [key, entry] = await Promise.all([
      settle(tx.objectStore(KEY_STORE).get(KEY_ID)),
      settle(tx.objectStore(SEALED_STORE).get(id)),
    ])
    if (entry === undefined) return ''
    try {
      if (!isAesKey(key) || !isSealed(entry)) throw new Error('unreadable entry')
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: text.encode(id) },
        key,
        entry.data,
      )
      return new TextDecoder().decode(plain)
    } catch {
      // the key is gone or the entry was damaged: it can never open again
      await this.remove(id)
      return ''
    }
  }

  async remove(id: string): Promise<void> {
    const tx = this.db.transaction(SEALED_STORE, 'readwrite')
    tx.objectStore(SEALED_STORE).delete(id)
    await finished(tx)
  }

  /** Drops every password and puts a new key in place, so a copy of an old entry stays shut. */
  async clear(): Promise<void> {
    let fresh: CryptoKey | null = null
    try {
      fresh = await this.newKey()
    } catch (e) {
      logError('credential store: no new key', e)
    }
    const tx = this.db.transaction([KEY_STORE, SEALED_STORE], 'readwrite')
    tx.objectStore(SEALED_STORE).clear()
    if (fresh) tx.objectStore(KEY_STORE).put(fresh, KEY_ID)
    else tx.objectStore(KEY_STORE).delete(KEY_ID)
    await finished(tx)
  }

  close(): void {
    this.db.close()
  }
}

function openVault(deps: WebCredentialDeps, onLost: () => void): Promise<Vault | null> {
  const { indexedDB: idb, crypto } = deps
  if (!idb || !crypto?.subtle || typeof crypto.getRandomValues !== 'function') return Promise.resolve(null)
  return new Promise((resolve) => {
    let done = false
    const answer = (vault: Vault | null) => {
      if (done) return vault?.close()
      done = true
      clearTimeout(timer)
      resolve(vault)
    }
    const timer = setTimeout(() => {
      logError('credential store: the database did not open')
      answer(null)
    }, OPEN_TIMEOUT)
    let req: IDBOpenDBRequest
    try {
      req = idb.open(DB_NAME, DB_VERSION)
    } catch (e) {
      logError('credential store: no database', e)
      answer(null)
      return
    }
    req.onupgradeneeded = () => {
      const db = req.result
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
      if (!db.objectStoreNames.contains(SEALED_STORE)) db.createObjectStore(SEALED_STORE)
    }
    req.onsuccess = () => {
      const db = req.result
      // a newer version elsewhere, or the browser closing the database, ends this connection
      db.onversionchange = () => {
        db.close()
        onLost()
      }
      db.onclose = onLost
      answer(new Vault(db, crypto))
    }
    req.onerror = () => {
      logError('credential store: no database', req.error)
      answer(null)
    }
    req.onblocked = () => answer(null)
  })
}

/** A credential store for the browser; `deps` stands in for the page's IndexedDB and Web Crypto. */
export function createWebCredentialStore(deps?: WebCredentialDeps): CredentialStore {
  // passwords that could not be sealed, and every password once the database is out of reach
  const memory = new Map<string, string>()
  let vault: Promise<Vault | null> | null = null
  let unavailable = false
  // one operation at a time, in call order: a clear must not be overtaken by a save made before it
  let chain: Promise<unknown> = Promise.resolve()

  function queue<T>(op: () => Promise<T>): Promise<T> {
    const next = chain.then(op)
    chain = next.catch(() => undefined)
    return next
  }

  async function currentVault(): Promise<Vault | null> {
    if (unavailable) return null
    vault ??= openVault(deps ?? fromGlobals(), () => (vault = null))
    const v = await vault
    if (!v) unavailable = true
    return v
  }

  /** Runs a database step; a failure drops the connection, so the next step opens it again. */
  async function attempt<T>(what: string, step: (v: Vault) => Promise<T>): Promise<T | undefined> {
    const v = await currentVault()
    if (!v) return undefined
    try {
      return await step(v)
    } catch (e) {
      logError(`credential store: ${what} failed`, e)
      if (vault) {
        void vault.then((open) => open?.close())
        vault = null
      }
      return undefined
    }
  }

  return {
    save: (list, account, password) =>
      queue(async () => {
        const id = entryId(list, account)
        const sealed = await attempt('save', async (v) => {
          await v.save(id, password)
          return true
        })
        if (sealed) {
          memory.delete(id)
          return
        }
        memory.set(id, password)
        // an older sealed password must not come back after a reload
        await attempt('remove', (v) => v.remove(id))
      }),
    read: (list, account) =>
      queue(async () => {
        const id = entryId(list, account)
        const held = memory.get(id)
        if (held !== undefined) return held
        return (await attempt('read', (v) => v.read(id))) ?? ''
      }),
    remove: (list, account) =>
      queue(async () => {
        const id = entryId(list, account)
        memory.delete(id)
        await attempt('remove', (v) => v.remove(id))
      }),
    clear: () =>
      queue(async () => {
        memory.clear()
        await attempt('clear', (v) => v.clear())
      }),
  }
}

export const webCredentialStore: CredentialStore = createWebCredentialStore()
