/*
 * Tests how pictures reach the album, with the album, the permission layer and the network
 * replaced by fakes. A `saveImage` test first sets the permission answer and, for a remote
 * picture, the reply to its address; it then checks what landed in `saved`, which requests went
 * out and which notice was shown. `saved` and `albumFails` are shared by all tests and reset
 * before each one, while the real layers are put back afterwards. `saveBase64Image` runs against
 * the same album, and the background addresses are compared as plain strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backgroundImages, saveBase64Image, saveImage } from './images'
import { domain, networkTimeout } from '@/config'
import { useAlbumLayer, webAlbum } from '@/platform/album'
import { usePermissionPlatform, webPermissions, type PermissionAnswer } from '@/platform/permissions'
import { apiCalls, notices, reply, useRealFetch } from '@/test-kit'

/**
 * What the fake album has received, in order. The album's closure reads both variables at call
 * time, so a test may set `albumFails` after the layer is installed.
 */
let saved: Array<{ image: Blob; name?: string }>
let albumFails: boolean

beforeEach(() => {
  saved = []
  albumFails = false
  useAlbumLayer({
    async save(image, name) {
      if (albumFails) throw new Error('album full')
      saved.push({ image, name })
    },
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // Runs even when a test fails halfway, so a faked clock or a refusing permission layer never
  // leaks into the next test.
  vi.useRealTimers()
  useAlbumLayer(webAlbum)
  usePermissionPlatform(webPermissions)
})

/**
 * Answer 1 grants and 0 refuses for this time; neither leads to the settings dialog in
 * `requestPermission`. The mock is returned so that a test can check whether, and for which
 * permission, the system was asked.
 */
function permission(answer: PermissionAnswer) {
  const request = vi.fn(async () => answer)
  usePermissionPlatform({ state: async () => 'undetermined', request, openSettings: vi.fn() })
  return request
}

/**
 * Folds each notice into "icon:text", so one comparison checks the kind, the wording, the order
 * and that no further notice appeared.
 */
const texts = () => notices.map((n) => `${n.icon}:${n.text}`)
const bytes = async (blob: Blob) => Array.from(new Uint8Array(await blob.arrayBuffer()))

describe('saveImage', () => {
  it.each(['https://img.test/poster.png', 'http://img.test/poster.png'])(
    'downloads %s, then saves it',
    async (url) => {
      const request = permission(1)
      reply(url, { status: 200, body: 'PNG-BYTES' })
      await saveImage(url)
      expect(request).toHaveBeenCalledWith('WRITE_EXTERNAL_STORAGE')
      expect(apiCalls.map((c) => c.url)).toEqual([url])
      expect(saved).toHaveLength(1)
      expect(await saved[0].image.text()).toBe('PNG-BYTES')
      expect(texts()).toEqual(['success:图片保存成功'])
    },
  )

  // `fetch` resolves normally for a 404 or 500, so those two rows depend on the status check in
  // `pictureBlob`; the third row fails in the request itself. All end in the same catch of
  // `saveImage`.
  it.each([
    ['a 404', { status: 404, body: 'missing' }],
    ['a 500', { status: 500, body: '' }],
    ['a failed download', 'network-error' as const],
  ])('%s: nothing saved, and the user is told', async (_name, answer) => {
    permission(1)
    reply('https://img.test/gone.png', answer)
    await saveImage('https://img.test/gone.png')
    expect(saved).toEqual([])
    expect(texts()).toEqual(['none:图片保存失败'])
  })

  it('a download that stalls ends with the notice after the download time-out', async () => {
    permission(1)
    // Must come before `saveImage` is called, or the abort timer would be set on the real clock
    // and advancing the fake one would not fire it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This fetch never answers on its own: it rejects only when its signal aborts. Without the
    // signal passed by `pictureBlob`, the save would stay pending for good.
    globalThis.fetch = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )) as typeof fetch
    const done = saveImage('https://img.test/slow.png')
    // The async form also lets waiting promises run, so the permission step finishes and the abort
    // timer gets set. Stopping one millisecond short and then advancing by 1 pins the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(networkTimeout.downloadFile - 1)
    expect(notices).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(saved).toEqual([])
    expect(texts()).toEqual(['none:图片保存失败'])
  })

  // `saveImage` returns before its try block here, so neither of its two notices can appear.
  it('permission refused: nothing downloaded, saved or said', async () => {
    permission(0)
    await saveImage('https://img.test/poster.png')
    expect(apiCalls).toEqual([])
    expect(saved).toEqual([])
    expect(notices).toEqual([])
  })

  it('a picture in hand is saved as it is', async () => {
    permission(1)
    const picture = new Blob(['drawn'], { type: 'image/png' })
    await saveImage(picture)
    expect(apiCalls).toEqual([])
    // `toBe` compares identity: the album gets the very Blob the caller passed, not a copy.
    expect(saved[0].image).toBe(picture)
    expect(texts()).toEqual(['success:图片保存成功'])
  })

  it('a data: address is read into a picture', async () => {
    permission(1)
    // A data: address is a string, so it takes the fetch path like a remote one; the real fetch
    // decodes it.
    useRealFetch()
    await saveImage('data:image/png;base64,iVBORw0KGgo=')
    // The 12 Base64 characters with one padding sign decode to 12 / 4 * 3 - 1 = 8 bytes, the PNG
    // signature.
    expect(await bytes(saved[0].image)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(texts()).toEqual(['success:图片保存成功'])
  })

  it('an album that refuses the picture: the user is told', async () => {
    permission(1)
    // A Blob needs no download, so the failure can only come from the album.
    albumFails = true
    await saveImage(new Blob(['x']))
    expect(texts()).toEqual(['none:图片保存失败'])
  })
})

describe('saveBase64Image', () => {
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

  it.each([
    ['with a data-URL prefix', 'data:image/png;base64,iVBORw0KGgo='],
    ['with a jpeg prefix', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['bare', 'iVBORw0KGgo='],
  ])('%s: saves the PNG under the present time, without asking', async (_name, data) => {
    // The layer would refuse if asked, so a successful save also shows that the permission step is
    // skipped.
    const request = permission(0)
    // Only `Date` is faked, because the file name comes from `Date.now()`; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_123)
    await saveBase64Image(data)
    expect(request).not.toHaveBeenCalled()
    expect(saved).toHaveLength(1)
    expect(saved[0].name).toBe('1700000000123.png')
    // The type is fixed to PNG, also for the row with a jpeg prefix, since the prefix is cut off
    // and not read.
    expect(saved[0].image.type).toBe('image/png')
    expect(await bytes(saved[0].image)).toEqual(PNG_SIGNATURE)
    expect(texts()).toEqual(['success:图片保存成功'])
  })

  // `atob` throws on the "@" signs, whereas the other two rows decode to zero bytes, which
  // `decodeBase64` turns into an error itself. Either way the album is not reached.
  it.each([
    ['not Base64', 'data:image/png;base64,@@not base64@@'],
    ['empty', ''],
    ['a prefix alone', 'data:image/png;base64,'],
  ])('%s: nothing saved, and the user is told', async (_name, data) => {
    await saveBase64Image(data)
    expect(saved).toEqual([])
    expect(texts()).toEqual(['none:图片保存失败'])
  })

  it('an album that refuses the picture: the user is told', async () => {
    albumFails = true
    await saveBase64Image('iVBORw0KGgo=')
    expect(texts()).toEqual(['none:图片保存失败'])
  })
})

describe('backgroundImages', () => {
  // The expected addresses are built from the configured `domain`, so the test holds for whichever
  // host is set.
  it('lie on the API host under the background folder', () => {
    expect(backgroundImages.IndexTopBg).toBe(`${domain}/staticImages/background/index/top-bg.png`)
    expect(backgroundImages.DispatchDetailBg).toBe(
      `${domain}/staticImages/background/billPackage/common/detail-bg.png`,
    )
  })
})
