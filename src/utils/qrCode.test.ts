/*
 * Checks the drawn QR codes by the size in the PNG header and by comparing whole data addresses.
 */
import { describe, expect, it } from 'vitest'
import { qrDataUrl } from './qrCode'

// the PNG's own header says how wide the picture came out
function pngWidth(dataUrl: string): number {
  const bytes = atob(dataUrl.slice(dataUrl.indexOf(',') + 1))
  // Bytes 16 to 19 hold the width, highest byte first: 0, 0, 2, 88 gives 2 * 256 + 88 = 600.
  return [16, 17, 18, 19].reduce((w, i) => w * 256 + bytes.charCodeAt(i), 0)
}

describe('qrDataUrl', () => {
  it.each([320, 600])('draws a PNG %i pixels wide', async (size) => {
    const url = await qrDataUrl('https://x/scan?code=tavng5&type=0', size)
    expect(url.startsWith('data:image/png;base64,')).toBe(true)
    expect(pngWidth(url)).toBe(size)
  })

  it('a wider margin draws another picture of the same text', async () => {
    const narrow = await qrDataUrl('bind-7', 600)
    expect(await qrDataUrl('bind-7', 600, 1)).toBe(narrow)
    expect(await qrDataUrl('bind-7', 600, 2)).not.toBe(narrow)
  })
})
