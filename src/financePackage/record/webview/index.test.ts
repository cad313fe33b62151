/*
 * Opens the record web viewer through package loading and navigation and checks which values of
 * its url option reach an iframe. Each case goes through one helper that logs in, loads the
 * package and returns the page element; the notices and calls come from the test kit. An address
 * on the configured h5 domain is framed, other values give a notice with the empty state, and a
 * bare opening gives the empty state silently.
 */
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { shareh5Domain } from '@/config'
import { buildUrl } from '@/platform/navigation'
import { REFUSED_NOTICE } from '@/pages/webview/webview'
import { apiCalls, lastNotice, loginAs, notices, openPage } from '@/test-kit'

const VIEWER = '/financePackage/record/webview/index'

async function open(url: string) {
  loginAs()
  await loadPackage('financePackage')
  return (await openPage(url)).el
}

describe('record web viewer', () => {
  it('shows a page of our own hosts from its url in a sandboxed frame', async () => {
    // The address has its own & and percent-encoded bytes, so the exact match on src shows that it
    // survives being nested as one option, neither cut at & nor decoded once too often.
    const url = `${shareh5Domain}/sales.html?id=7&company=%E7%A4%BA%E4%BE%8B&from=app`
    const el = await open(buildUrl(VIEWER, { url }))
    const frame = el.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(url)
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    expect(notices).toEqual([])
  })

  it.each([
    ['another site', 'https://evil.example.com/sales.html'],
    ['a script address', 'javascript:alert(1)'],
    ['no address at all', 'not a link'],
  ])('refuses %s: no frame, the refusal notice and the empty state', async (_, url) => {
    const el = await open(buildUrl(VIEWER, { url }))
    expect(el.querySelector('iframe')).toBeNull()
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(lastNotice()).toBe(REFUSED_NOTICE)
  })

  it('opened bare shows its empty state without a notice and asks nothing', async () => {
    const el = await open(VIEWER)
    expect(el.querySelector('iframe')).toBeNull()
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(notices).toEqual([])
    // A call to this one path is tolerated; a request to another path would fail the case.
    expect(apiCalls.filter((c) => c.path !== '/get_customer_servicer_printer_url')).toEqual([])
  })
})
