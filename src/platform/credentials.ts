// Protected store of the remembered logins' passwords. Nothing here ever reaches local storage,
// the log or the address bar.
import { loadOnce } from '@/utils/loadOnce'

export interface CredentialStore {
  save(list: string, account: string, password: string): Promise<void>
  read(list: string, account: string): Promise<string>
  remove(list: string, account: string): Promise<void>
  clear(): Promise<void>
}

class MemoryCredentialStore implements CredentialStore {
  private items = new Map<string, string>()
  private key(list: string, account: string) {
    return `${list}\u0000${account}`
  }
  async save(list: string, account: string, password: string) {
    this.items.set(this.key(list, account), password)
  }
  async read(list: string, account: string) {
    return this.items.get(this.key(list, account)) ?? ''
  }
  async remove(list: string, account: string) {
    this.items.delete(this.key(list, account))
  }
  async clear() {
    this.items.clear()
  }
}

let current: CredentialStore = new MemoryCredentialStore()

/** The store in use; the app installs the device's implementation at start-up. */
export const credentialStore: CredentialStore = {
  save: (l, a, p) => current.save(l, a, p),
  read: (l, a) => current.read(l, a),
  remove: (l, a) => current.remove(l, a),
  clear: () => current.clear(),
}

export function useCredentialStore(store: CredentialStore): void {
  current = store
}

/**
 * A store whose implementation loads on its first use: the login page's first frame needs none of
 * it. Calls keep their order; a failed load fails its calls and is tried again on the next one.
 */
export function lazyCredentialStore(load: () => Promise<CredentialStore>): CredentialStore {
  const store = loadOnce(load)
  return {
    save: async (l, a, p) => (await store()).save(l, a, p),
    read: async (l, a) => (await store()).read(l, a),
    remove: async (l, a) => (await store()).remove(l, a),
    clear: async () => (await store()).clear(),
  }
}
