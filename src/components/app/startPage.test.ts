/*
 * Checks how the first page is chosen, in two layers. Tables of inputs go straight into startUrl
 * and hasStoredLogin; the last group then chains them into openInitial on a mounted app and reads
 * the page stack, the DOM and the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { hasStoredLogin, startUrl } from './startPage'
import { getCurrentPages, openInitial } from '@/platform/navigation'
import { apiCalls, flush, loginAs, mountApp } from '@/test-kit'

const HOME = '/pages/index/index'
const LOGIN = '/selectPackage/login/index'

describe('startUrl', () => {
  // The query plays no part in the choice: '#/pages/index/index?from=share' loses its '#', the
  // lookup uses the path alone, and the entry page without a login becomes LOGIN. A known page
  // other than the entry page comes back with its query intact.
  it.each([
    ['no address, no login', '', false, LOGIN],
    ['no address, a login', '', true, HOME],
    ['the home tab, no login', '#/pages/index/index', false, LOGIN],
    ['the home tab with a query, no login', '#/pages/index/index?from=share', false, LOGIN],
    ['the home tab, a login', '#/pages/index/index', true, '/pages/index/index'],
    ['an unknown page, no login', '#/no/such/page', false, LOGIN],
    ['an unknown page, a login', '#/no/such/page', true, HOME],
    ['the login page itself', '#/selectPackage/login/index', false, LOGIN],
    ['another tab keeps its own way to the login', '#/pages/my/index', false, '/pages/my/index'],
    [
      'a deep page as addressed',
      '#/storePackage/records/detail?id=9',
      false,
      '/storePackage/records/detail?id=9',
    ],
  ])('%s', (_, hash, loggedIn, expected) => {
    expect(startUrl(hash, loggedIn)).toBe(expected)
  })
})

describe('hasStoredLogin', () => {
  it.each([
    ['nothing stored', null, false],
    ['a record with a token', JSON.stringify({ token: 't', user_id: 1 }), true],
    ['a record whose token is empty', JSON.stringify({ token: '', user_id: 1 }), false],
    ['a record without a token', JSON.stringify({ user_id: 1 }), false],
    ['an empty text, as after a clear', JSON.stringify(''), false],
    ['text that is not JSON', '{token', false],
  ])('%s', (_, raw, expected) => {
    // Written as raw text rather than through the storage helper, so that broken JSON such as
    // '{token' can be stored too.
    if (raw !== null) localStorage.setItem('tavn-app-user', raw)
    expect(hasStoredLogin()).toBe(expected)
  })
})

describe('the first page', () => {
  it('without a login is the login page alone: the home tab is never made, nor its requests sent', async () => {
    mountApp()
    openInitial(startUrl('', hasStoredLogin()))
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LOGIN])
    // The stack alone would not show a home view left in the document, so the DOM and the requests
    // are checked as well.
    expect(document.querySelector(`[data-route="${HOME}"]`)).toBeNull()
    expect(document.querySelector(`[data-route="${LOGIN}"]`)?.getAttribute('data-view')).toBe('own')
    expect(apiCalls.map((c) => c.path)).not.toContain('/user_center')
  })

  it('with a stored login is the home tab', async () => {
    // Has to come before hasStoredLogin() below, which reads the storage at the moment it is
    // called.
    loginAs()
    mountApp()
    openInitial(startUrl('', hasStoredLogin()))
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOME])
  })
})
