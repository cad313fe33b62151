/*
 * Checks `setNewApi()` without a value, from the scripted discovery reply to the stored base and
 * the page stack. Each test prepares the stored base and the open pages first, because the outcome
 * depends on both: a base that is new or changed leads to the login page, an equal one or a
 * refusal leaves everything as it was.
 */
import { describe, expect, it } from 'vitest'
import { appStore } from './index'
import { discoveryUrl } from '@/config'
import { storage } from '@/platform/storage'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { post } from '@/api/http'
import { API_BASE, callsTo, flush, reply } from '@/test-kit'

/**
 * A successful discovery reply; the base travels in `data.new_version`.
 */
const discovered = (base: string) => ({ code: 0, msg: '', data: { new_version: base } })

describe('API-base discovery', () => {
  it('on a first start opens the login page and stores the base', async () => {
    reLaunch('/pages/index/index')
    reply(discoveryUrl, discovered('http://api.new/v9'))
    await appStore().setNewApi()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/selectPackage/login/index'])
    expect(appStore().newApi).toBe('http://api.new/v9')
    expect(storage.get('new_version')).toBe('http://api.new/v9')
    expect(callsTo(discoveryUrl)[0].fields).toEqual({})
  })

  // With the login page already open, opening it again would throw away the user's input, so only
  // the base is taken.
  it('on a first start already on the login page keeps that page and what was typed there', async () => {
    reLaunch('/selectPackage/login/index')
    const login = getCurrentPages()[0]
    reply(discoveryUrl, discovered('http://api.new/v9'))
    await appStore().setNewApi()
    expect(getCurrentPages()).toEqual([login])
    expect(appStore().newApi).toBe('http://api.new/v9')
    expect(storage.get('new_version')).toBe('http://api.new/v9')
  })

  it('an answer equal to the stored base changes nothing, whatever page is open', async () => {
    // Stored base and answer are the same here, and two pages are open so that a jump to the login
    // page would show in the stack.
    storage.set('new_version', API_BASE)
    reLaunch('/pages/finance/index')
    navigateTo('/pages/examine/index')
    reply(discoveryUrl, discovered(API_BASE))
    await appStore().setNewApi()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/finance/index', '/pages/examine/index'])
  })

  it('a changed base opens the login page at once and serves every later request', async () => {
    storage.set('new_version', API_BASE)
    reLaunch('/pages/finance/index')
    navigateTo('/pages/examine/index')
    reply(discoveryUrl, discovered('http://api.moved/v4'))
    await appStore().setNewApi()
    // The login page replaces the whole stack; neither of the two earlier pages is left to go back
    // to.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/selectPackage/login/index'])
    // Only the path goes to `post`, so a call recorded at this full address proves that the client
    // reads the new base when it sends.
    reply('http://api.moved/v4/op', { code: 0, data: 1 })
    await post('/op')
    expect(callsTo('http://api.moved/v4/op')).toHaveLength(1)
  })

  it('a refused discovery leaves the base and the stored value alone', async () => {
    storage.set('new_version', API_BASE)
    reLaunch('/pages/finance/index')
    // A non-zero `code` is the refusal; it must not end up as an empty base or send the user to
    // the login page.
    reply(discoveryUrl, { code: 1, msg: '服务异常' })
    await appStore().setNewApi()
    expect(appStore().newApi).toBe(API_BASE)
    expect(storage.get('new_version')).toBe(API_BASE)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/finance/index'])
  })

  it('keeps one discovery in flight for many callers', async () => {
    reply(discoveryUrl, discovered(API_BASE))
    const store = appStore()
    // The first call sets the shared promise before it returns, so the other two find it and wait
    // on the same request. It is cleared once settled, which lets a later call ask again.
    await Promise.all([store.setNewApi(), store.setNewApi(), store.setNewApi()])
    await flush()
    expect(callsTo(discoveryUrl)).toHaveLength(1)
  })
})
