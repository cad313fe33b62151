/*
 * Checks the web page viewer at two levels: mounted on the page stack, where an accepted address
 * goes into an iframe and a refused one gives a notice and a timed return, and through its pure
 * functions for the host check and the sandbox value. The mounted tests fake the timeouts, so they
 * move the 500 ms by hand and then flush to let the navigation finish. They use the default
 * configuration, whose documents share the app's origin, while the last group loads the
 * configuration afresh from stubbed variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED_NOTICE, frameSandbox, viewerAddress } from './webview'
import { infoSharingListUrl, privacyPolicyUrl, serviceTermsUrl, trustedHosts } from '@/config'
import { ENTRY_PAGE } from '@/page-paths'
import { getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { apiCalls, flush, notices, openPage } from '@/test-kit'

const VIEWER = '/pages/webview/index'
/**
 * Encoding keeps the address in one parameter: its own "?", "&" and "#" would otherwise be read as
 * parts of the viewer's address.
 */
const viewerOf = (src: string) => `${VIEWER}?src=${encodeURIComponent(src)}`
/**
 * Searches the whole document, so it also finds the frames of viewers lying lower in the stack, in
 * stack order.
 */
const frames = () => [...document.querySelectorAll<HTMLIFrameElement>('.page iframe')]

// the host every default document lives on, e.g. "127.0.0.1:5173"
const ours = new URL(privacyPolicyUrl)

beforeEach(() => {
  // Faked before a page opens, so the viewer's return timer is created on the clock the tests
  // move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('web page viewer', () => {
  it('shows a document of our own hosts in a sandboxed frame filling the page, and calls nothing', async () => {
    const { el } = await openPage(viewerOf(privacyPolicyUrl))
    const frame = el.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(privacyPolicyUrl)
    // the default documents live on the app's own origin: the frame must not share it
    expect(ours.origin).toBe(location.origin)
    // Without allow-same-origin the browser gives the frame an opaque origin, so its scripts
    // cannot reach the app's storage or DOM although both come from the same host.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(el.querySelector('.nav-bar__title')!.textContent!.trim()).toBe('')
    expect(notices).toEqual([])
    expect(apiCalls).toEqual([])
    // Twice the delay after which a refused address goes back: an accepted one must start no such
    // timer.
    vi.advanceTimersByTime(1000)
    expect(topPage()!.route).toBe(VIEWER)
  })

  it('takes the address decoded once, keeping what the address itself encodes', async () => {
    // A second decoding would turn q=a%26b%3Dc into q=a&b=c and so split one value into two
    // members.
    const src = `${ours.origin}/site/privacy-policy.html?from=app&q=a%26b%3Dc#part%202`
    const { el } = await openPage(viewerOf(src))
    expect(el.querySelector('iframe')!.getAttribute('src')).toBe(src)
  })

  it('stacks two viewers, each showing its own address', async () => {
    await openPage('/pages/examine/index')
    await openPage(viewerOf(serviceTermsUrl), { push: true })
    await openPage(viewerOf(infoSharingListUrl), { push: true })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/examine/index', VIEWER, VIEWER])
    // The covered viewer keeps its frame, so going back shows the first document again without
    // opening it anew.
    expect(frames().map((f) => f.getAttribute('src'))).toEqual([serviceTermsUrl, infoSharingListUrl])
    navigateBack()
    await flush()
    expect(frames().map((f) => f.getAttribute('src'))).toEqual([serviceTermsUrl])
  })

  const hostOnly = ours.hostname
  // Most rows come close to an accepted address and differ in one part. With a login part, the
  // text before "@" is user information, so the host is evil.example.com. The relative path and
  // the plain text name no host at all.
  it.each([
    ['another site', 'https://evil.example.com/privacy.html'],
    ['a host that ends with ours', `http://evil-${hostOnly}.com/site/privacy-policy.html`],
    ['a host that starts with ours', `http://${hostOnly}.evil.com${ours.port ? `:${ours.port}` : ''}/x`],
    ['our host with a login part in front of another', `http://${ours.host}@evil.example.com/`],
    ['our host on another port', `http://${hostOnly}:1/site/privacy-policy.html`],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a script address in capitals with spaces', '  JaVaScRiPt:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative path', '/site/privacy-policy.html'],
    ['an address that is not one', 'not a url'],
  ])('refuses %s: loads nothing, says so and goes back after 500 ms', async (_name, src) => {
    await openPage('/pages/examine/index')
    const { el } = await openPage(viewerOf(src), { push: true })
    expect(el.querySelector('iframe')).toBeNull()
    expect(notices.map((n) => n.text)).toEqual([REFUSED_NOTICE])
    // 499 ms and then 1 ms more fix the delay from both sides: the page is still there just before
    // 500 and gone at 500.
    vi.advanceTimersByTime(499)
    expect(topPage()!.route).toBe(VIEWER)
    vi.advanceTimersByTime(1)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/examine/index'])
  })

  it('refuses an address given twice-encoded and a missing one', async () => {
    await openPage('/pages/examine/index')
    // After the single decoding this still starts with an encoded "://", so it does not read as an
    // address with a host.
    await openPage(`${VIEWER}?src=${encodeURIComponent(encodeURIComponent(privacyPolicyUrl))}`, {
      push: true,
    })
    await openPage(VIEWER, { push: true })
    expect(frames()).toEqual([])
    // The clock is not moved here, so the first viewer is still on the stack when the second
    // opens, and each gives its own notice.
    expect(notices.map((n) => n.text)).toEqual([REFUSED_NOTICE, REFUSED_NOTICE])
  })

  it('opened on its own with a refused address, goes to the home page', async () => {
    await openPage(viewerOf('https://evil.example.com/'))
    vi.advanceTimersByTime(500)
    await flush()
    // the home page itself may send a visitor on to the login page
    const routes = getCurrentPages().map((p) => p.route)
    // With no page below there is nothing to go back to, so the home page takes the bottom of the
    // stack. Only the first route is compared, since a login page may lie on top.
    expect(routes[0]).toBe(ENTRY_PAGE)
    expect(routes).not.toContain(VIEWER)
    expect(notices[0].text).toBe(REFUSED_NOTICE)
  })

  it('does not take the page below back too when the user left first', async () => {
    await openPage('/pages/examine/index')
    await openPage('/pages/examine/detail', { push: true })
    await openPage(viewerOf('javascript:alert(1)'), { push: true })
    navigateBack()
    // Well past the 500 ms of the viewer that was already left. If its timer still went back, the
    // detail page would be taken off too.
    vi.advanceTimersByTime(1000)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/examine/index', '/pages/examine/detail'])
  })
})

describe('viewerAddress', () => {
  it('opens every default document address, and only exact trusted hosts', () => {
    expect(trustedHosts()).toContain(ours.host)
    for (const url of [serviceTermsUrl, privacyPolicyUrl, infoSharingListUrl])
      expect(viewerAddress(url)).toBe(url)
    // An entry is a host with its port when that is not the default one, so 8443 needs an entry of
    // its own.
    const hosts = ['docs.pellvane.test', 'docs.pellvane.test:8443']
    // The result is the normalised address, not the text given: the host comes back in lower case.
    expect(viewerAddress('https://DOCS.pellvane.test/a', hosts)).toBe('https://docs.pellvane.test/a')
    expect(viewerAddress('https://docs.pellvane.test:8443/a', hosts)).toBe(
      'https://docs.pellvane.test:8443/a',
    )
    // 443 is the default for https, so URL drops it; the host then matches the entry without a
    // port, and the result has none either.
    expect(viewerAddress('https://docs.pellvane.test:443/a', hosts)).toBe('https://docs.pellvane.test/a')
    expect(viewerAddress('https://x.docs.pellvane.test/a', hosts)).toBeNull()
    expect(viewerAddress('https://docs.pellvane.test.evil.com/a', hosts)).toBeNull()
    // The host is on the list, so it is the scheme that refuses this one.
    expect(viewerAddress('ws://docs.pellvane.test/a', hosts)).toBeNull()
  })
})

describe('frameSandbox', () => {
  // The value depends on whether the address shares this origin, meaning scheme, host and port
  // together. A written-out :443 is still the same origin, while :8443 or plain http is another.
  // On a shared origin, allow-scripts with allow-same-origin would let the page remove its own
  // sandbox, so it gets scripts alone.
  const app = 'https://app.pellvane.test'
  it.each([
    ['a page of the app itself', `${app}/site/privacy-policy.html`, 'allow-scripts'],
    ['an uploaded file on the app origin', `${app}/uploads/a.svg?x=1#y`, 'allow-scripts'],
    ['the app origin with its default port written out', 'https://app.pellvane.test:443/a', 'allow-scripts'],
    [
      'another host',
      'https://docs.pellvane.test/a',
      'allow-scripts allow-same-origin allow-forms allow-popups',
    ],
    [
      'the app host on another port',
      'https://app.pellvane.test:8443/a',
      'allow-scripts allow-same-origin allow-forms allow-popups',
    ],
    [
      'the app host without TLS',
      'http://app.pellvane.test/a',
      'allow-scripts allow-same-origin allow-forms allow-popups',
    ],
  ])('%s', (_name, address, sandbox) => {
    expect(frameSandbox(address, app)).toBe(sandbox)
  })
})

describe('the trusted page hosts', () => {
  // Drops the stubbed variables and the modules loaded with them, so a later import reads the
  // usual configuration again.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('are the configured page hosts, never the API or image host where uploads live', async () => {
    vi.stubEnv('VITE_DOMAIN', 'https://api.pellvane.test')
    vi.stubEnv('VITE_IMG_DOMAIN', 'https://img.pellvane.test')
    vi.stubEnv('VITE_SERVICE_TERMS_URL', 'https://docs.pellvane.test/terms.html')
    vi.stubEnv('VITE_PRIVACY_POLICY_URL', 'https://docs.pellvane.test/privacy.html')
    vi.stubEnv('VITE_INFO_SHARING_LIST_URL', 'https://docs.pellvane.test/sharing.html')
    vi.stubEnv('VITE_PRIVACY_PROTECTION_URL', 'https://docs.pellvane.test/protection.html')
    vi.stubEnv('VITE_USER_AGREEMENT_URL', 'https://docs.pellvane.test/agreement.html')
    vi.stubEnv(
      'VITE_SITE_URLS',
      'https://www.pellvane.test/,https://pc.pellvane.test/,https://www.pellvane.test/qr.png',
    )
    vi.stubEnv('VITE_APP_STORE_URL', 'https://apps.example.com/pellvane')
    vi.stubEnv('VITE_APP_DOWNLOAD_URL', 'https://www.pellvane.test/download')
    // Clears the module cache after the variables are set, so the import below evaluates the
    // configuration anew instead of returning the copy loaded at the top.
    vi.resetModules()
    const config = await import('@/config')
    const hosts = config.trustedHosts()
    // Both sides are sorted because the order is not part of the rule. The www host comes from two
    // site addresses and the download address, yet is listed once.
    expect(hosts.sort()).toEqual(
      ['apps.example.com', 'docs.pellvane.test', 'pc.pellvane.test', 'www.pellvane.test'].sort(),
    )
    expect(viewerAddress('https://docs.pellvane.test/privacy.html', hosts)).toBe(
      'https://docs.pellvane.test/privacy.html',
    )
    // viewerAddress was imported with the default configuration, so the new hosts are passed in
    // explicitly. The image and API hosts are configured above but missing from that list, hence
    // null.
    expect(viewerAddress('https://img.pellvane.test/uploads/a.html', hosts)).toBeNull()
    expect(viewerAddress('https://api.pellvane.test/uploads/a.svg', hosts)).toBeNull()
  })
})
