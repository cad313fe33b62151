// Remembered logins: the last few accounts of each login kind, newest first. The lists hold no
// password; each entry's password sits in the protected credential store under the list's key.
import { storage, STORAGE_KEYS } from '@/platform/storage'
import { credentialStore } from '@/platform/credentials'
import { logError } from '@/platform/log'

/** 1 owner login, 2 staff login */
export type LoginKind = 1 | 2

export interface RememberedLogin {
  type: LoginKind
  account: string
  /** staff entries: the account's user id; owner entries carry none */
  id?: number | string
  company: string
  nickname: string
}

export const MAX_REMEMBERED = 3

export function listKey(kind: LoginKind): string {
  return kind === 1 ? STORAGE_KEYS.accountList : STORAGE_KEYS.customerList
}

function readList(kind: LoginKind): RememberedLogin[] | null {
  const value = storage.get<unknown>(listKey(kind))
  return Array.isArray(value) ? (value as RememberedLogin[]) : null
}

/** The stored list of a kind; a list never stored counts as empty. */
export function storedList(kind: LoginKind): RememberedLogin[] {
  return readList(kind) ?? []
}

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id))

/** Owner entries are one account each; staff entries are told apart by their id as well. */
export function sameLogin(a: RememberedLogin, b: RememberedLogin): boolean {
  if (a.type !== b.type || a.account !== b.account) return false
  return a.type === 1 || idText(a.id) === idText(b.id)
}

/** Name of an entry's password in the credential store: the account, after the id for staff. */
export function credentialName(entry: RememberedLogin): string {
  return entry.type === 2 ? `${idText(entry.id)}:${entry.account}` : entry.account
}

export interface ListUpdate {
  /** the list to store, or null when the stored list stays as it is */
  list: RememberedLogin[] | null
  /** entries that left the list and whose passwords go with them */
  dropped: RememberedLogin[]
  /** whether the new entry's password is stored (otherwise any earlier one is removed) */
  keepPassword: boolean
}

/**
 * What a successful login does to its kind's list. The first login of a kind always starts the
 * list, but its password is kept only while "记住密码" is ticked. With a list stored and the tick
 * off, nothing changes. Otherwise the entry moves to the front and the list keeps the newest three.
 */
export function updateRule(
  stored: RememberedLogin[] | null,
  entry: RememberedLogin,
  remember: boolean,
): ListUpdate {
  if (stored === null) return { list: [entry], dropped: [], keepPassword: remember }
  if (!remember) return { list: null, dropped: [], keepPassword: false }
  const others = stored.filter((e) => !sameLogin(e, entry))
  // A list written from elsewhere may be longer; the newest three still win.
  const kept = others.slice(0, MAX_REMEMBERED - 1)
  return { list: [entry, ...kept], dropped: others.slice(MAX_REMEMBERED - 1), keepPassword: true }
}

async function safely(step: () => Promise<void>, what: string): Promise<void> {
  try {
    await step()
  } catch (e) {
    // the store's own message only: it never holds the password
    logError(`credential store: ${what} failed`, e)
  }
}

/** Applies the rule after a login and gives the list as now stored. */
export async function rememberLogin(
  entry: RememberedLogin,
  password: string,
  remember: boolean,
): Promise<RememberedLogin[]> {
  const key = listKey(entry.type)
  const update = updateRule(readList(entry.type), entry, remember)
  if (update.list === null) return storedList(entry.type)
  storage.set(key, update.list)
  for (const gone of update.dropped)
    await safely(() => credentialStore.remove(key, credentialName(gone)), 'remove')
  // An SMS-code login has no password: it also forgets one kept earlier for the entry.
  if (update.keepPassword && password)
    await safely(() => credentialStore.save(key, credentialName(entry), password), 'save')
  else await safely(() => credentialStore.remove(key, credentialName(entry)), 'remove')
  return update.list
}

/** Forgets one entry of a kind's stored list with its password; gives the list that remains. */
export async function forgetLogin(kind: LoginKind, entry: RememberedLogin): Promise<RememberedLogin[]> {
  const key = listKey(kind)
  const remaining = storedList(kind).filter((e) => !sameLogin(e, entry))
  storage.set(key, remaining)
  await safely(() => credentialStore.remove(key, credentialName(entry)), 'remove')
  return remaining
}

/** The password kept for an entry, or empty. */
export async function rememberedPassword(entry: RememberedLogin): Promise<string> {
  try {
    return (await credentialStore.read(listKey(entry.type), credentialName(entry))) || ''
  } catch (e) {
    logError('credential store: read failed', e)
    return ''
  }
}

/** A row's text: the named field of the entry, or a note that the entry lacks it. */
export function rowText(entry: RememberedLogin, keyName: string): string {
  const value: unknown = Reflect.get(entry, keyName)
  return value === undefined || value === null ? `字段${keyName}不存在` : String(value)
}

/** The rows the drop-down offers: all of them after focus or the arrow, else those containing the text. */
export function matchingRows(
  candidates: RememberedLogin[],
  text: string,
  showAll: boolean,
  keyName = 'account',
): RememberedLogin[] {
  if (showAll) return candidates
  return candidates.filter((c) => {
    const value: unknown = Reflect.get(c, keyName)
    return String(value ?? '').includes(text)
  })
}
