/*
 * Checks the account-binding address in two ways: the builders are called directly, then the page
 * is opened and the address is read back from its iframe. The state is random, so the page tests
 * take it out of the iframe's address and rebuild the expected address around it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { bindAddress, bindRedirect, newState } from './bindWx'
import { domain, wxAppId, wxAuthorizeUrl } from '@/config'
import { bindingLink } from '@/pages/my/account'
import { navigateBack } from '@/platform/navigation'
import { flush, loginAs, openPage } from '@/test-kit'

// the page package loads once, outside the first test's time
beforeAll(() => loadPackage('storePackage'), 30000)

const PAGE = '/storePackage/inventory/inventory/bindWx'

const frameSrc = () =>
  document.querySelector<HTMLIFrameElement>(`.page[data-route="${PAGE}"] iframe`)?.getAttribute('src')

describe('binding address', () => {
  it('puts the authorize fields in their order with the encoded redirect and the state', () => {
    const redirect = `${domain}/v3.2.7/api/gz_wechat_bind?userId=7-mpwx`
    expect(bindAddress(7, 'ab12')).toBe(
      `${wxAuthorizeUrl}?appid=${wxAppId}&redirect_uri=${encodeURIComponent(redirect)}` +
        '&response_type=code&scope=snsapi_userinfo&state=ab12#wechat_redirect',
    )
  })

  it('encodes an odd user id inside the redirect, so it adds no members anywhere', () => {
    expect(bindRedirect('7&userId=8')).toBe(`${domain}/v3.2.7/api/gz_wechat_bind?userId=7%26userId%3D8-mpwx`)
    // The id is encoded once inside the redirect and again with the whole redirect, so its &
    // travels as %2526. Parsing the outer address undoes one layer, and parsing the redirect
    // undoes the other.
    const query = new URL(bindAddress('7&userId=8', 's')).searchParams
    expect([...query.keys()]).toEqual(['appid', 'redirect_uri', 'response_type', 'scope', 'state'])
    expect(new URL(query.get('redirect_uri')!).searchParams.getAll('userId')).toEqual(['7&userId=8-mpwx'])
  })

  it('makes a fresh 128-bit state each time', () => {
    const states = new Set(Array.from({ length: 20 }, newState))
    expect(states.size).toBe(20)
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/)
  })

  it("leaves the account tab's QR link without the app's suffix", () => {
    expect(decodeURIComponent(bindingLink(7))).toContain('gz_wechat_bind?userId=7&response_type')
  })
})

describe('binding page', () => {
  it('shows the authorize page and keeps the same address when shown again', async () => {
    loginAs({ user_id: 7 })
    await openPage(PAGE)
    const first = frameSrc()!
    const state = new URL(first).searchParams.get('state')!
    expect(first).toBe(bindAddress(7, state))
    expect(state).toMatch(/^[0-9a-f]{32}$/)

    // Pushing leaves the binding page underneath, so going back must show the same state. Opening
    // it anew below must draw another.
    await openPage('/userPackage/set/compony/license', { push: true })
    navigateBack()
    await flush()
    expect(frameSrc()).toBe(first)

    await openPage(PAGE)
    expect(new URL(frameSrc()!).searchParams.get('state')).not.toBe(state)
  })

  it('shows nothing without a login', async () => {
    await openPage(PAGE)
    // Undefined means there is no iframe at all; an iframe without a src would give null.
    expect(frameSrc()).toBeUndefined()
  })
})
