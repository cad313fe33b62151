/*
 * Drives the poster page and its album preview inside an opened app page stack. A test opens a
 * page, then reads the frame's address or posts window messages at it, and checks what reached the
 * share layer, the album layer, the notices and the stack. The two layers push into shares and
 * saved, which are emptied before each test along with a new login and a fixed clock. The last
 * group calls the pure parsing and origin functions without a page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { frameOrigin, posterMessage } from './poster'
import { posterDomain } from '@/config'
import { useAlbumLayer } from '@/platform/album'
import { getCurrentPages } from '@/platform/navigation'
import { useShareLayer, type TextShare } from '@/platform/share'
import { buildUrl } from '@/platform/navigation'
import { flush, loginAs, notices, openPage } from '@/test-kit'

// the page package loads once, outside the first test's time
beforeAll(() => loadPackage('userPackage'), 30000)

const POSTER = '/userPackage/poster/index'
const PREVIEW = '/userPackage/poster/good'
/**
 * The 123 ms at the end make rounding visible: the frame's address must carry 1700000000000, while
 * the name of a saved picture keeps the full number.
 */
const NOW = 1700000000123

let shares: TextShare[]
let saved: Array<{ size: number; type: string; name?: string }>

beforeEach(() => {
  // Only these three are faked. Date has to be among them, or the time in the address and in the
  // picture's name would change with each run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  // The token holds a blank and the characters + / ? = &, which would break or alter the query if
  // they went in raw.
  loginAs({ user_id: 7, token: 'tok en+/?=&' })
  shares = []
  saved = []
  // The void makes the function resolve to undefined, as push would otherwise hand back the new
  // length.
  useShareLayer({ shareText: async (s) => void shares.push(s), openBrowser: () => {} })
  useAlbumLayer({
    save: async (image, name) => void saved.push({ size: image.size, type: image.type, name }),
  })
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(url: string) {
  // A first page goes under the tested one, so the stack starts at two and a "back" message has a
  // page to return to.
  await openPage('/pages/examine/index')
  const { el } = await openPage(url, { push: true })
  const frame = el.querySelector<HTMLIFrameElement>('iframe')!
  // happy-dom loads no frame page: the frame's window is a stand-in the test posts from
  const own = {} as Window
  // contentWindow is a getter without a setter, so plain assignment would not replace it. The
  // object's identity matters, because a message counts only when its source is this same window.
  Object.defineProperty(frame, 'contentWindow', { value: own })
  return { el, frame, own }
}

function post(data: unknown, source: unknown, origin: string) {
  // Building the event by hand lets a test choose source and origin freely, which a real
  // postMessage call would fill in itself.
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window, origin }))
  return flush()
}

// the poster site of the default settings is the app's own origin, so its frame runs as "null"
const SITE_ORIGIN = 'null'
/**
 * One byte for \x89 and sixteen for the rest decode to 17 bytes, the size expected of the saved
 * picture.
 */
const PNG = btoa('\x89PNG fake picture')

describe('poster addresses', () => {
  it('opens the poster site with the whole login encoded and the time at whole seconds', async () => {
    const { frame } = await open(POSTER)
    expect(frame.getAttribute('src')).toBe(
      `${posterDomain}?from=app&token=7%20tok%20en%2B%2F%3F%3D%26&timestap=1700000000000`,
    )
    // Without allow-same-origin the frame gets an opaque origin, which is why its messages carry
    // the text "null".
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
  })

  it('opens the preview of one album, its id encoded', async () => {
    // Left raw, this id would add a second type parameter to the site's address. The expected
    // 12%26type%3D9 also shows that it is encoded once, not twice.
    const { frame } = await open(buildUrl(PREVIEW, { id: '12&type=9' }))
    expect(frame.getAttribute('src')).toBe(
      `${posterDomain}preview?type=3&id=12%26type%3D9&from=app&token=7%20tok%20en%2B%2F%3F%3D%26&timestap=1700000000000`,
    )
  })

  it('sizes the frame to the window less the status bar 500 ms after the page loads', async () => {
    const { frame } = await open(POSTER)
    expect(frame.style.height).toBe('')
    // The two steps, 499 ms and then 1 ms, pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    await flush()
    expect(frame.style.height).toBe('')
    vi.advanceTimersByTime(1)
    await flush()
    expect(frame.style.height).toBe(`${window.innerHeight}px`)
    expect(frame.style.top).toBe('0px')
  })
})

describe('poster page messages', () => {
  it('shares a poster by its link, saves a drawn picture and goes back', async () => {
    const { own } = await open(POSTER)
    // Only the first message of a list is read, so the "back" behind the share must leave both
    // pages open.
    await post({ data: [{ type: 'share', id: 8, title: '春季新品' }, { type: 'back' }] }, own, SITE_ORIGIN)
    expect(shares).toEqual([{ title: '春季新品', summary: '春季新品：', href: `${posterDomain}share?id=8` }])
    expect(getCurrentPages()).toHaveLength(2)

    // This one is posted as a bare list, without the data envelope, and must work the same way.
    await post([{ type: 'download', file: PNG }], own, SITE_ORIGIN)
    expect(saved).toEqual([{ size: 17, type: 'image/png', name: `${NOW}.png` }])
    expect(notices.at(-1)?.text).toBe('图片保存成功')

    await post({ data: [{ type: 'back' }] }, own, SITE_ORIGIN)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/examine/index'])
  })

  // Source and origin must both match. The last row fails because the sandboxed frame posts as
  // "null", never as the app's own origin.
  it.each([
    ['another window', 'other', SITE_ORIGIN],
    ['the right window from another origin', 'own', 'https://evil.test'],
    ['the right window claiming the app origin', 'own', location.origin],
  ])('ignores a message from %s', async (_case, who, origin) => {
    const { own } = await open(POSTER)
    const source = who === 'own' ? own : window
    // Either message would leave a trace if accepted: "back" shortens the stack and "download"
    // fills saved.
    await post({ data: [{ type: 'back' }] }, source, origin)
    await post({ data: [{ type: 'download', file: PNG }] }, source, origin)
    expect(getCurrentPages()).toHaveLength(2)
    expect(saved).toEqual([])
  })

  it('ignores other types and a share without a poster', async () => {
    const { own } = await open(POSTER)
    // Each entry drops out of posterMessage at another point: an unknown type, a share whose id
    // reads as empty, a string, an empty list and null.
    for (const data of [[{ type: 'close' }], [{ type: 'share', title: '无id' }], 'back', [], null]) {
      await post(data, own, SITE_ORIGIN)
    }
    expect(shares).toEqual([])
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('a download without a picture says it was not saved', async () => {
    const { own } = await open(POSTER)
    // The absent file is read as empty text, so the message still counts as a download and the
    // user gets a failure notice instead of silence.
    await post([{ type: 'download' }], own, SITE_ORIGIN)
    expect(saved).toEqual([])
    expect(notices.at(-1)?.text).toBe('图片保存失败')
  })

  it('stops listening once the page is gone', async () => {
    const { own } = await open(POSTER)
    await post({ data: [{ type: 'back' }] }, own, SITE_ORIGIN)
    // Window and origin are the same as in the accepted message before it, so only the closed page
    // explains why nothing is saved.
    await post([{ type: 'download', file: PNG }], own, SITE_ORIGIN)
    expect(saved).toEqual([])
  })
})

describe('brochure preview messages', () => {
  it('answers only "download"', async () => {
    const { own } = await open(buildUrl(PREVIEW, { id: '12' }))
    // Both messages are valid to posterMessage, so it is the preview page itself that must pass
    // over them.
    await post({ data: [{ type: 'share', id: 12, title: '图册' }] }, own, SITE_ORIGIN)
    await post({ data: [{ type: 'back' }] }, own, SITE_ORIGIN)
    expect(shares).toEqual([])
    expect(getCurrentPages()).toHaveLength(2)
    await post({ data: [{ type: 'download', file: PNG }] }, own, SITE_ORIGIN)
    expect(saved).toHaveLength(1)
  })
})

describe('poster message rules', () => {
  // The third row is null because data must be a list, the fourth because an object as id reads as
  // empty text.
  it.each([
    [[{ type: 'share', id: '8', title: 't' }], { type: 'share', id: '8', title: 't' }],
    [{ data: [{ type: 'download', file: 'x' }, { type: 'back' }] }, { type: 'download', file: 'x' }],
    [{ data: { type: 'back' } }, null],
    [[{ type: 'share', id: { x: 1 } }], null],
  ])('%j reads as %j', (posted, message) => {
    expect(posterMessage(posted)).toEqual(message)
  })

  it('expects a poster host apart from the app at its own origin', () => {
    expect(frameOrigin('https://poster.test/poster/#/', 'https://app.test')).toBe('https://poster.test')
    expect(frameOrigin('https://app.test/poster/#/', 'https://app.test')).toBe('null')
  })
})
