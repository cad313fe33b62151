// Draws a laid-out sheet into a PNG. The sheet is 840 x 1188 layout units with one unit to the CSS
// pixel, drawn at three image pixels to the unit: 2520 x 3564, a little over 300 dpi on A4. Smaller
// pieces (a goods label) are drawn the same way at their own size.
import { colors } from '@/theme'

export const SHEET_WIDTH = 840
export const SHEET_HEIGHT = 1188
export const SHEET_PIXEL_RATIO = 3

/** How long a picture may take to load before it is drawn as the placeholder. */
export const PICTURE_WAIT_MS = 15000

/** What a picture that cannot load is drawn as: a grey tile with a picture mark. */
export const PICTURE_PLACEHOLDER = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="130" height="130" viewBox="0 0 130 130">' +
    `<rect width="130" height="130" fill="${colors.controlActive}"/>` +
    `<rect x="35" y="40" width="60" height="50" rx="4" fill="none" stroke="${colors.controlText3}" stroke-width="4"/>` +
    `<circle cx="52" cy="56" r="6" fill="${colors.controlText3}"/>` +
    `<path d="M39 86l20-20 12 12 8-8 12 16z" fill="${colors.controlText3}"/></svg>`,
)}`

/** Settles true when the picture has loaded, false when it failed or took too long. */
function pictureLoaded(img: HTMLImageElement, wait: number): Promise<boolean> {
  if (img.complete && img.getAttribute('src')) return Promise.resolve(img.naturalWidth > 0)
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer)
      img.removeEventListener('load', onLoad)
      img.removeEventListener('error', onError)
      resolve(ok)
    }
    const onLoad = () => done(true)
    const onError = () => done(false)
    const timer = setTimeout(() => done(false), wait)
    img.addEventListener('load', onLoad)
    img.addEventListener('error', onError)
  })
}

/** Waits for every picture of the sheet; one that cannot load is swapped for the placeholder. */
export async function settlePictures(root: HTMLElement, wait = PICTURE_WAIT_MS): Promise<void> {
  const pictures = [...root.querySelectorAll('img')]
  await Promise.all(
    pictures.map(async (img) => {
      if (await pictureLoaded(img, wait)) return
      img.src = PICTURE_PLACEHOLDER
      if (!(await pictureLoaded(img, wait))) throw new Error('the picture placeholder did not load')
    }),
  )
}

export interface SheetSize {
  width: number
  height: number
}

/** The sheet as a PNG, once its pictures have settled. Throws when the drawing fails. */
export async function drawSheet(
  root: HTMLElement,
  size: SheetSize = { width: SHEET_WIDTH, height: SHEET_HEIGHT },
): Promise<Blob> {
  await settlePictures(root)
  const { toBlob } = await import('html-to-image')
  const blob = await toBlob(root, {
    width: size.width,
    height: size.height,
    pixelRatio: SHEET_PIXEL_RATIO,
    backgroundColor: colors.cardBg,
    // the sheet uses the system's fonts; fetching the app's style sheets for fonts gains nothing
    skipFonts: true,
    imagePlaceholder: PICTURE_PLACEHOLDER,
  })
  if (!blob) throw new Error('the sheet drew no image')
  return blob
}
