/*
 * Runs the web scanner against a fake camera, a fake `BarcodeDetector` and a fake ZXing, and
 * checks both the answer and the cleanup: overlay gone, track stopped. The fakes read variables
 * that `beforeEach` resets, so a test arranges its frames, picture size or failure before it calls
 * `scan()`. Later groups check the wait for the first frame on its own, then the scanner together
 * with the page stack and the browser history.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstFrame, scanner, useScanner, webScanner } from './scanner'
import { getCurrentPages, navigateBack, navigateTo, onBrowserPop, topPage } from './navigation'
import { historyCalls, openPage } from '@/test-kit'

// The ZXing fallback, as far as the scanner uses it: it reads frames of the video element.
const zxing = vi.hoisted(() => ({
  formats: [] as unknown[],
  frames: [] as Array<string | undefined>,
  stop: null as null | (() => void),
  fail: null as Error | null,
}))
// Vitest lifts this call above the imports, which is why the state it uses comes from
// `vi.hoisted`. The proxy turns whatever format name is asked for into text such as `zx:QR_CODE`,
// so a test can compare the list by name.
vi.mock('@zxing/browser', () => ({
  BarcodeFormat: new Proxy({}, { get: (_, name) => `zx:${String(name)}` }),
  BrowserMultiFormatReader: class {
    set possibleFormats(formats: unknown[]) {
      zxing.formats = formats
    }
    async decodeFromVideoElement(
      _video: HTMLVideoElement,
      callback: (result: { getText(): string } | undefined, error?: Error) => void,
    ) {
      // Thrown inside an async method, so the scanner sees a rejected promise.
      if (zxing.fail) throw zxing.fail
      const stop = vi.fn()
      zxing.stop = stop
      // The frames are reported before the promise resolves, so a code can arrive before the
      // caller holds the controls with `stop`.
      for (const text of zxing.frames) {
        if (text === undefined) callback(undefined, new Error('no code in this frame'))
        else callback({ getText: () => text })
      }
      return { stop }
    }
  },
}))

const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms))

async function until(check: () => boolean) {
  // Polls for about half a second at most; the check after the loop then fails the test instead of
  // letting it hang.
  for (let i = 0; i < 100 && !check(); i++) await wait(5)
  expect(check()).toBe(true)
}

function fakeTrack() {
  // A real `EventTarget`, so a test can send `ended` as a camera that goes away would.
  return Object.assign(new EventTarget(), { kind: 'video', stop: vi.fn() })
}

let track: ReturnType<typeof fakeTrack>
let getUserMedia: ReturnType<typeof vi.fn>

function cameraGives(open: () => Promise<MediaStream>) {
  getUserMedia = vi.fn(open)
  // Configurable, so that a test can replace the camera again and `afterEach` can delete it.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
}

// happy-dom's MediaStream has no getTracks; the video element takes only a MediaStream.
class CameraStream extends MediaStream {
  override getTracks() {
    // Looks up `track` at call time, so the stream hands out the track made for the current test.
    return [track as unknown as MediaStreamTrack]
  }
  override getVideoTracks() {
    return this.getTracks()
  }
}
const camera = () => Promise.resolve<MediaStream>(new CameraStream())

/** A BarcodeDetector that knows some formats and reads the given frames, then nothing. */
function detectorReading(frames: Array<Array<{ rawValue: string }> | Error>, supported?: string[]) {
  // Collects the options of each detector built, which shows the formats the scanner asked for.
  const made: Array<{ formats: string[] }> = []
  class Detector {
    /**
     * Without `supported` this is undefined, as in a detector that cannot list its formats.
     */
    static getSupportedFormats = supported && (async () => supported)
    constructor(options: { formats: string[] }) {
      made.push(options)
    }
    async detect() {
      // Takes frames off the caller's array; once it is empty each look finds nothing, so
      // `detectorReading([])` keeps a scan open until something else ends it.
      const frame = frames.shift() ?? []
      if (frame instanceof Error) throw frame
      return frame
    }
  }
  vi.stubGlobal('BarcodeDetector', Detector)
  return made
}

const overlay = () => document.querySelector('.app-scanner')
const cancel = () => document.querySelector<HTMLButtonElement>('.app-scanner__cancel')!

// the camera's picture size, which the video element has once the first frame is in
const frameSize = vi.hoisted(() => ({ width: 640, height: 480 }))

beforeEach(() => {
  track = fakeTrack()
  cameraGives(camera)
  frameSize.width = 640
  frameSize.height = 480
  // happy-dom's video has no picture size at all
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', {
    // A getter, so a test can change `frameSize` while a scan is waiting and the same element
    // reports the new size.
    get: () => frameSize.width,
    configurable: true,
  })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', {
    get: () => frameSize.height,
    configurable: true,
  })
  zxing.frames = []
  zxing.formats = []
  zxing.stop = null
  zxing.fail = null
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
})

describe('web scanner', () => {
  // Neither the empty frame nor the blank value ends the scan; the third frame does. `aztec` is
  // missing from the formats asked for, although the detector supports it.
  it('reads with the browser detector in the formats it supports, then closes the camera', async () => {
    const made = detectorReading(
      [[], [{ rawValue: '' }], [{ rawValue: '6901234567892' }]],
      ['qr_code', 'ean_13', 'aztec', 'pdf417'],
    )
    const scan = webScanner.scan()
    await until(() => !!overlay()?.querySelector('video'))
    expect(cancel().textContent).toBe('取消')
    expect(await scan).toBe('6901234567892')
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(made).toEqual([{ formats: ['qr_code', 'ean_13', 'pdf417'] }])
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('取消 resolves null, stops the camera and removes the overlay', async () => {
    detectorReading([])
    const scan = webScanner.scan()
    await wait(20)
    cancel().click()
    expect(await scan).toBeNull()
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('取消 while the camera is still opening stops it as soon as it opens', async () => {
    detectorReading([])
    let open!: (s: MediaStream) => void
    // Keeps the resolver, so the test decides when the camera opens.
    cameraGives(() => new Promise((r) => (open = r)))
    const scan = webScanner.scan()
    await wait()
    cancel().click()
    expect(await scan).toBeNull()
    // The scan has already answered by now; unless the late stream is stopped, the camera would
    // stay on with no overlay to close it.
    open(await camera())
    await wait()
    expect(track.stop).toHaveBeenCalled()
  })

  it.each<[string, () => void, boolean]>([
    [
      'the camera is refused',
      () => cameraGives(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))),
      false,
    ],
    [
      'the video does not play',
      () => void vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('no playback')),
      true,
    ],
    ['the detector fails', () => void detectorReading([new Error('detector broke')]), true],
    ['ZXing fails', () => void (zxing.fail = new Error('no canvas')), true],
  ])('resolves null when %s, and cleans up', async (_, arrange, cameraOpened) => {
    // Runs after `beforeEach`, so it overrides the working camera or adds the one failure under
    // test.
    arrange()
    expect(await webScanner.scan()).toBeNull()
    expect(overlay()).toBeNull()
    // A refused camera yields no track to stop; in the other cases exactly one stop is expected,
    // so cleaning up twice would fail too.
    expect(track.stop).toHaveBeenCalledTimes(cameraOpened ? 1 : 0)
  })

  it('the camera ending by itself resolves null', async () => {
    detectorReading([])
    const scan = webScanner.scan()
    await wait(20)
    track.dispatchEvent(new Event('ended'))
    expect(await scan).toBeNull()
    expect(overlay()).toBeNull()
  })

  it.each([
    ['without a detector', () => {}],
    ['with a detector that knows none of the formats', () => detectorReading([], ['aztec'])],
  ])('%s reads with ZXing in every format of the app, skipping frames without a code', async (_, arrange) => {
    arrange()
    // The undefined frame reaches the callback as an error, which must not end the scan.
    zxing.frames = [undefined, 'http://h.test/?code=A&type=2']
    expect(await webScanner.scan()).toBe('http://h.test/?code=A&type=2')
    expect(zxing.formats).toEqual([
      'zx:QR_CODE',
      'zx:EAN_13',
      'zx:EAN_8',
      'zx:CODE_128',
      'zx:CODE_39',
      'zx:UPC_A',
      'zx:UPC_E',
      'zx:ITF',
      'zx:CODABAR',
      'zx:DATA_MATRIX',
      'zx:PDF_417',
    ])
    // The code arrives before the reader's promise resolves, so the scanner gets `stop` only after
    // that; this gives it the time to call it.
    await wait()
    expect(zxing.stop).toHaveBeenCalled()
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('starts ZXing only once the camera has sent its first frame', async () => {
    frameSize.width = 0
    frameSize.height = 0
    zxing.frames = ['A1']
    const scan = webScanner.scan()
    await wait(20)
    // The fake sets `stop` as soon as decoding starts, so null shows that ZXing has not been
    // started.
    expect(zxing.stop, 'reading a picture of no size').toBeNull()
    // The size must be there before the event, since an event without a size does not count as a
    // frame.
    frameSize.width = 480
    frameSize.height = 480
    document.querySelector('.app-scanner__video')!.dispatchEvent(new Event('loadeddata'))
    expect(await scan).toBe('A1')
  })

  it('a second scan while one is open answers null at once and opens no second camera', async () => {
    detectorReading([])
    const first = webScanner.scan()
    expect(await webScanner.scan()).toBeNull()
    expect(document.querySelectorAll('.app-scanner')).toHaveLength(1)
    await wait(20)
    cancel().click()
    await first
    // Counted after the first scan has ended, so a camera opened late by the second would show up
    // as well.
    expect(getUserMedia).toHaveBeenCalledTimes(1)
  })

  it('a browser without camera access answers null without showing anything', async () => {
    delete (navigator as { mediaDevices?: unknown }).mediaDevices
    expect(await webScanner.scan()).toBeNull()
    expect(overlay()).toBeNull()
  })
})

describe('the first frame of the camera', () => {
  function video(width: number, height: number) {
    const el = document.createElement('video')
    const size = { width, height }
    // Defined on the element itself, which hides the prototype getters set in `beforeEach`.
    Object.defineProperty(el, 'videoWidth', { get: () => size.width })
    Object.defineProperty(el, 'videoHeight', { get: () => size.height })
    return { el, size }
  }

  it('is there at once for a video that has its size', async () => {
    await expect(firstFrame(video(640, 480).el)).resolves.toBeUndefined()
  })

  it('waits for a playing video without a size until one comes, whatever event brings it', async () => {
    const { el, size } = video(0, 0)
    let ready = false
    void firstFrame(el).then(() => (ready = true))
    // An event alone is not enough: the size is still 0 by 0, so the promise must stay pending.
    el.dispatchEvent(new Event('loadedmetadata'))
    await Promise.resolve()
    expect(ready, 'metadata without a size').toBe(false)
    size.width = 480
    size.height = 480
    el.dispatchEvent(new Event('resize'))
    await Promise.resolve()
    expect(ready).toBe(true)
  })
})

describe('the scanner over a page', () => {
  afterEach(() => {
    // The chosen scanner is module state; without this, a fake set here would serve the tests
    // after it.
    useScanner(webScanner)
  })

  it('a back while scanning closes the camera and leaves the pages open', async () => {
    await openPage('/pages/examine/index')
    navigateTo('/pages/examine/detail')
    const page = topPage()!
    detectorReading([])
    // Drops the entries made by opening the pages, so that only the scanner's own remain.
    historyCalls.length = 0
    const scan = webScanner.scan()
    await until(() => !!overlay()?.querySelector('video'))
    // The open scanner adds a history entry at the page's own address, which gives the back button
    // something to use up before the page.
    expect(historyCalls).toEqual(['push /pages/examine/detail'])
    // Plays the browser's back: it lands on the position of the page under the scanner, so the
    // scanner closes and the detail page stays.
    onBrowserPop(page.pos, '#/pages/examine/detail')
    expect(await scan).toBeNull()
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/examine/index', '/pages/examine/detail'])
    // the next back closes the page as usual
    onBrowserPop(getCurrentPages()[0].pos, '#/pages/examine/index')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/examine/index'])
  })

  it('a scanner that closes by itself takes its history entry back', async () => {
    await openPage('/pages/examine/index')
    detectorReading([[{ rawValue: 'A1' }]])
    historyCalls.length = 0
    expect(await webScanner.scan()).toBe('A1')
    // With no back from the user, the scanner must remove the entry it pushed, or the next back
    // would appear to do nothing.
    expect(historyCalls).toEqual(['push /pages/examine/index', 'back 1'])
  })

  it('a code read after its page closed goes nowhere', async () => {
    await openPage('/pages/examine/index')
    navigateTo('/pages/examine/detail')
    let read: (text: string) => void = () => {}
    // The scan stays pending until `read` is called, which lets the page close in between.
    useScanner({ scan: () => new Promise((ok) => (read = ok)) })
    const scan = scanner.scan()
    navigateBack()
    read('A1')
    // `scanner` is the layer that ties an answer to its page: the code did arrive, but the page
    // that asked is gone, so the caller gets null.
    expect(await scan).toBeNull()
  })

  it('a code read on its own page is handed on', async () => {
    await openPage('/pages/examine/index')
    useScanner({ scan: async () => 'A1' })
    expect(await scanner.scan()).toBe('A1')
  })
})
