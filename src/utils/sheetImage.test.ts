/*
 * Tests `settlePictures` with image elements whose loading is simulated. `picture` overrides the
 * properties that the code under test reads and fires load or error events itself. Swapping in the
 * placeholder goes through the same `src` setter, so the placeholder gets an outcome of its own.
 */
import { describe, expect, it } from 'vitest'
import { PICTURE_PLACEHOLDER, settlePictures } from './sheetImage'

type Outcome = 'load' | 'error' | 'stall'

/**
 * A picture whose loading the test decides: each address set on it ends as `outcomes` says
 * (happy-dom loads no pictures by itself).
 */
function picture(root: HTMLElement, outcomes: Record<string, Outcome>, src: string) {
  const img = document.createElement('img')
  let done = false
  let width = 0
  // Own properties on the element hide the prototype's getters and follow the two variables above.
  Object.defineProperty(img, 'complete', { get: () => done })
  Object.defineProperty(img, 'naturalWidth', { get: () => width })
  const start = (address: string) => {
    // Back to loading for each address. Otherwise a failed picture would stay complete with width
    // 0, and its placeholder would be judged broken at once.
    done = false
    width = 0
    const outcome = outcomes[address] ?? 'error'
    if (outcome === 'stall') return
    // The delay lets `settlePictures` attach its listeners before the event fires.
    setTimeout(() => {
      done = true
      width = outcome === 'load' ? 10 : 0
      img.dispatchEvent(new Event(outcome))
    }, 5)
  }
  // The prototype's setter still writes the attribute, which the getter and the assertions read.
  const setter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!.set!
  Object.defineProperty(img, 'src', {
    get: () => img.getAttribute('src') ?? '',
    set: (address: string) => {
      setter.call(img, address)
      start(address)
    },
  })
  img.src = src
  root.appendChild(img)
  return img
}

describe('settling the pictures of a sheet', () => {
  it('keeps the pictures that load and draws the others as the placeholder', async () => {
    const root = document.createElement('div')
    const outcomes: Record<string, Outcome> = { 'a.png': 'load', [PICTURE_PLACEHOLDER]: 'load' }
    const good = picture(root, outcomes, 'a.png')
    // "b.png" is not listed in `outcomes`, so it ends as an error.
    const broken = picture(root, outcomes, 'b.png')
    await settlePictures(root, 1000)
    expect(good.getAttribute('src')).toBe('a.png')
    expect(broken.getAttribute('src')).toBe(PICTURE_PLACEHOLDER)
  })

  it('gives up on a picture that takes too long', async () => {
    const root = document.createElement('div')
    const stalled = picture(root, { 'slow.png': 'stall', [PICTURE_PLACEHOLDER]: 'load' }, 'slow.png')
    // The wait applies to each attempt: the stalled picture uses up 30 ms, then the placeholder
    // loads in about 5.
    await settlePictures(root, 30)
    expect(stalled.getAttribute('src')).toBe(PICTURE_PLACEHOLDER)
  })

  it('fails when even the placeholder cannot be drawn', async () => {
    const root = document.createElement('div')
    picture(root, { [PICTURE_PLACEHOLDER]: 'error' }, 'b.png')
    await expect(settlePictures(root, 1000)).rejects.toThrow('placeholder')
  })

  it('settles at once for a sheet without pictures', async () => {
    await expect(settlePictures(document.createElement('div'), 10)).resolves.toBeUndefined()
  })
})
