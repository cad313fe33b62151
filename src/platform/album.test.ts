/*
 * Checks that saving a picture in the browser clicks a temporary blob link under the right file
 * name and leaves no link behind in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webAlbum } from './album'

afterEach(() => vi.useRealTimers())

describe('web album', () => {
  it('downloads the picture under the given name, or one from the present time', async () => {
    // Only Date is frozen, which makes the default name predictable.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_123)
    const clicked: Array<{ href: string; download: string; attached: boolean }> = []
    // The link's fields are copied at the click, because save takes the link out of the document
    // right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected })
    })
    await webAlbum.save(new Blob(['a'], { type: 'image/png' }), 'poster.png')
    await webAlbum.save(new Blob(['b'], { type: 'image/jpeg' }))
    expect(clicked.map((c) => c.download)).toEqual(['poster.png', 'pellvane-1700000000123.jpg'])
    expect(clicked.every((c) => c.href.startsWith('blob:') && c.attached)).toBe(true)
    expect(document.querySelector('a')).toBeNull()
  })
})
