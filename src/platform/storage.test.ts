/*
 * Round-trips values through storage over localStorage, and checks that missing or unreadable
 * entries give the empty value instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { storage } from './storage'
import { credentialStore } from './credentials'

describe('storage', () => {
  it.each([
    ['a record', { token: 't', user_id: 7, nested: { a: [1, 2] } }],
    ['a list', [{ account: '138' }, { account: '139' }]],
    ['a text', 'http://api/v3'],
    ['a number', 0],
    ['an empty text', ''],
  ])('gives %s back with its type', (_name, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('gives the empty value for a key never set, and reading a member of it does not fail', () => {
    expect(storage.get('never')).toBe('')
    // The empty value is a text, so looking up a member gives undefined, where null would throw.
    expect(storage.get<{ token?: string }>('never').token).toBeUndefined()
  })

  it('gives the empty value for a stored value that cannot be read back', () => {
    // Written past storage.set, which would have stored valid JSON.
    localStorage.setItem('broken', '{not json')
    expect(storage.get('broken')).toBe('')
  })

  it('clear removes every key and the remembered passwords', async () => {
    storage.set('tavn-app-user', { token: 't' })
    storage.set('new_version', 'x')
    await credentialStore.save('tavn-account-list', '138', 'pw')
    storage.clear()
    // clear() starts the credential clearing without waiting for it, so the test yields one turn
    // before it reads the password.
    await Promise.resolve()
    expect(localStorage.length).toBe(0)
    expect(await credentialStore.read('tavn-account-list', '138')).toBe('')
  })

  it('remove takes one key and leaves the rest', () => {
    storage.set('a', 1)
    storage.set('b', 2)
    storage.remove('a')
    expect([storage.get('a'), storage.get('b')]).toEqual(['', 2])
  })
})
