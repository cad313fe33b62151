import { beforeEach, describe, expect, it } from 'vitest'
import {
  forgetLogin,
  matchingRows,
  rememberLogin,
  rememberedPassword,
  rowText,
  storedList,
  updateRule,
  type RememberedLogin,
} from './remembered'
import { storage } from '@/platform/storage'
import { malformed } from '@/test-kit/malformed'
import { useCredentialStore, type CredentialStore } from '@/platform/credentials'

const OWNERS = 'tavn-account-list'
const STAFF = 'tavn-customer-list'

const owner = (account: string, company = 'C'): RememberedLogin => ({
  type: 1,
  account,
  company,
  nickname: 'N',
})
const staff = (account: string, id: number | string): RememberedLogin => ({
  type: 2,
  account,
  id,
  company: 'C',
  nickname: 'N',
})
const accounts = (list: RememberedLogin[] | null) => (list ? list.map((e) => e.account) : null)

class MemoryStore implements CredentialStore {
  private items = new Map<string, string>()
  async save(list: string, account: string, password: string) {
    this.items.set(`${list}\u0000${account}`, password)
  }
  async read(list: string, account: string) {
    return this.items.get(`${list}\u0000${account}`) ?? ''
  }
  async remove(list: string, account: string) {
    this.items.delete(`${list}\u0000${account}`)
  }
  async clear() {
    this.items.clear()
  }
}

beforeEach(() => {
  useCredentialStore(new MemoryStore())
})

describe('the list update rule', () => {
  const a = owner('a')
  const b = owner('b')
  const c = owner('c')
  const d = owner('d')
  it.each([
    ['first login, tick on', null, d, true, ['d'], [], true],
    ['first login, tick off: the entry is stored, its password is not', null, d, false, ['d'], [], false],
    ['list stored, tick off: nothing changes', [a], d, false, null, [], false],
    ['an emptied list counts as stored', [], d, false, null, [], false],
    ['a new account goes first', [a, b], d, true, ['d', 'a', 'b'], [], true],
    ['a fourth account pushes the oldest out', [a, b, c], d, true, ['d', 'a', 'b'], ['c'], true],
    [
      'a repeated login moves to the front, dropping nothing',
      [a, b, c],
      owner('b', 'new'),
      true,
      ['b', 'a', 'c'],
      [],
      true,
    ],
    [
      'a longer list from elsewhere still ends at three',
      [a, b, c, owner('e'), owner('f')],
      d,
      true,
      ['d', 'a', 'b'],
      ['c', 'e', 'f'],
      true,
    ],
  ] as const)('%s', (_name, stored, entry, remember, list, dropped, keep) => {
    const update = updateRule(stored as RememberedLogin[] | null, entry, remember)
    expect(accounts(update.list)).toEqual(list)
    expect(accounts(update.dropped)).toEqual(dropped)
    expect(update.keepPassword).toBe(keep)
  })

  it('a repeated login takes the new company name and nickname', () => {
    const update = updateRule([owner('a', 'old'), owner('b')], owner('a', 'new'), true)
    expect(update.list?.[0]).toEqual(owner('a', 'new'))
    expect(update.list).toHaveLength(2)
  })

  it('staff entries are one login per account and id', () => {
    const update = updateRule([staff('zs', 2), staff('zs', 3)], staff('zs', '3'), true)
    expect(update.list?.map((e) => e.id)).toEqual(['3', 2])
  })
})

describe('remembering a login', () => {
  it('the first login with the tick off keeps the entry but no password', async () => {
    const list = await rememberLogin(owner('13800000000'), 'secret1', false)
    expect(accounts(list)).toEqual(['13800000000'])
    expect(storage.get(OWNERS)).toEqual([owner('13800000000')])
    expect(await rememberedPassword(owner('13800000000'))).toBe('')
    expect(JSON.stringify(localStorage)).not.toContain('secret1')
  })

  it('with the tick on the password goes to the credential store, never into the list', async () => {
    await rememberLogin(staff('zhangsan', 2), 'secret2', true)
    expect(await rememberedPassword(staff('zhangsan', 2))).toBe('secret2')
    expect(await rememberedPassword(staff('zhangsan', 3))).toBe('')
    expect(storage.get(STAFF)).toEqual([staff('zhangsan', 2)])
    expect(localStorage.getItem(STAFF)).not.toContain('secret2')
  })

  it('with a list stored and the tick off, the list and its passwords stay', async () => {
    await rememberLogin(owner('a'), 'pa', true)
    const list = await rememberLogin(owner('b'), 'pb', false)
    expect(accounts(list)).toEqual(['a'])
    expect(await rememberedPassword(owner('a'))).toBe('pa')
    expect(await rememberedPassword(owner('b'))).toBe('')
  })

  it('an entry pushed out loses its password; the others keep theirs', async () => {
    for (const name of ['a', 'b', 'c', 'd']) await rememberLogin(owner(name), `p-${name}`, true)
    expect(accounts(storedList(1))).toEqual(['d', 'c', 'b'])
    expect(await rememberedPassword(owner('a'))).toBe('')
    expect(await rememberedPassword(owner('b'))).toBe('p-b')
  })

  it('an SMS-code login of a remembered account forgets its password', async () => {
    await rememberLogin(owner('a'), 'pa', true)
    await rememberLogin(owner('a'), '', true)
    expect(accounts(storedList(1))).toEqual(['a'])
    expect(await rememberedPassword(owner('a'))).toBe('')
  })

  it('a failing credential store does not stop the list update', async () => {
    const broken = {
      save: () => Promise.reject(new Error('locked')),
      read: () => Promise.reject(new Error('locked')),
      remove: () => Promise.reject(new Error('locked')),
      clear: () => Promise.resolve(),
    }
    useCredentialStore(broken)
    expect(accounts(await rememberLogin(owner('a'), 'pa', true))).toEqual(['a'])
    expect(await rememberedPassword(owner('a'))).toBe('')
  })
})

describe('forgetting a login', () => {
  it('removes exactly that entry and its password, and leaves the other kind alone', async () => {
    await rememberLogin(owner('13811'), 'p1', true)
    await rememberLogin(owner('13822'), 'p2', true)
    await rememberLogin(staff('zs', 2), 'p3', true)
    const remaining = await forgetLogin(1, owner('13811'))
    expect(accounts(remaining)).toEqual(['13822'])
    expect(accounts(storedList(1))).toEqual(['13822'])
    expect(accounts(storedList(2))).toEqual(['zs'])
    expect(await rememberedPassword(owner('13811'))).toBe('')
    expect(await rememberedPassword(owner('13822'))).toBe('p2')
    expect(await rememberedPassword(staff('zs', 2))).toBe('p3')
  })

  it('a list that is not a list counts as empty', async () => {
    localStorage.setItem(STAFF, JSON.stringify('broken'))
    expect(storedList(2)).toEqual([])
    expect(await forgetLogin(2, staff('zs', 2))).toEqual([])
  })
})

describe('the drop-down rows', () => {
  const rows = [owner('13800000000'), owner('13912345678'), owner('15513800000')]
  it.each([
    ['138', false, ['13800000000', '15513800000']],
    ['', false, ['13800000000', '13912345678', '15513800000']],
    ['999', false, []],
    ['999', true, ['13800000000', '13912345678', '15513800000']],
  ] as const)('text %j, all shown %s', (text, all, expected) => {
    expect(accounts(matchingRows(rows, text, all))).toEqual(expected)
  })

  it('an entry without an account names the missing field', () => {
    const bad = malformed<RememberedLogin>({ type: 1, company: 'C', nickname: 'N' })
    expect(rowText(bad, 'account')).toBe('字段account不存在')
    expect(matchingRows([bad], '1', false)).toEqual([])
  })
})
