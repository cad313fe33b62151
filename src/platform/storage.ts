// Key-value storage of the device. Values are kept as JSON so that records, lists, texts and numbers
// come back with their type.
import { credentialStore } from './credentials'

export type Stored = Record<string, unknown> | unknown[] | string | number | boolean

/** What `get` gives for a key never set or a value that cannot be read back. */
export const EMPTY = ''

function backend(): Storage {
  return globalThis.localStorage
}

function get<T = unknown>(key: string): T {
  let raw: string | null
  try {
    raw = backend().getItem(key)
  } catch {
    return EMPTY as T
  }
  if (raw === null) return EMPTY as T
  try {
    const value = JSON.parse(raw)
    return (value === null ? EMPTY : value) as T
  } catch {
    return EMPTY as T
  }
}

function set(key: string, value: Stored | null | undefined): void {
  backend().setItem(key, JSON.stringify(value ?? EMPTY))
}

/** Removes one key alone. */
function remove(key: string): void {
  backend().removeItem(key)
}

/** Removes every key, and the passwords of the remembered logins with them. */
function clear(): void {
  backend().clear()
  void credentialStore.clear()
}

export const storage = { get, set, remove, clear }

export const STORAGE_KEYS = {
  user: 'tavn-app-user',
  permission: 'tavn-user-permission',
  accountList: 'tavn-account-list',
  customerList: 'tavn-customer-list',
  addGoodsSave: 'tavn-app-add-goods-save',
  logisticsList: 'tavn-app-logistics-list',
  switchVal: 'tavn-app-switch-val',
  usePermission: 'use-permission',
  newVersion: 'new_version',
} as const
