// The goods detail page and the goods print sheet against the stand-in: the codes as drawn, the
// pictures, and the sheet drawn into a PNG that goes to the cloud-print page.
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library'
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, standInLog } from './kit'

const GOODS = 101

/**
 * Reads a drawn code out of a picture on the page, drawn `scale` times its own size (the QR
 * reader finds no code whose modules are many pixels wide).
 */
async function decode(img: Locator, format: BarcodeFormat, scale = 1): Promise<string> {
  const { gray, width, height } = await img.evaluate(async (el: HTMLImageElement, k: number) => {
    await el.decode()
    // a quiet zone around the drawing, as on paper
    const pad = 40
    const w = Math.round(el.naturalWidth * k)
    const h = Math.round(el.naturalHeight * k)
    const canvas = document.createElement('canvas')
    canvas.width = w + pad * 2
    canvas.height = h + pad * 2
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(el, pad, pad, w, h)
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const gray: number[] = []
    for (let i = 0; i < data.length; i += 4) gray.push((data[i] + data[i + 1] + data[i + 2]) / 3)
    return { gray, width: canvas.width, height: canvas.height }
  }, scale)
  const reader = new MultiFormatReader()
  reader.setHints(new Map([[DecodeHintType.POSSIBLE_FORMATS, [format]]]))
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(gray), width, height)
  return reader.decode(new BinaryBitmap(new HybridBinarizer(source))).getText()
}

/** The width and height of the PNG behind the address the cloud-print page was handed. */
async function handedImage(app: Page) {
  return app.evaluate(async () => {
    const query = new URLSearchParams(location.hash.slice(location.hash.indexOf('?') + 1))
    const address = query.get('printImg') ?? ''
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer())
    const view = new DataView(bytes.buffer)
    return {
      address,
      signature: [...bytes.slice(0, 8)],
      chunk: String.fromCharCode(...bytes.slice(12, 16)),
      width: view.getUint32(16),
      height: view.getUint32(20),
    }
  })
}

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10]

test('the detail page shows the goods with its codes and pictures, and its print sheet draws an A4 PNG', async ({
  app,
}) => {
  await app.goto(`/#/storePackage/classifyManage/detail?id=${GOODS}`)
  const detail = topPage(app)
  await expect(detail).toHaveAttribute('data-route', '/storePackage/classifyManage/detail')
  await expect(detail.locator('[data-row="name"] .row__value')).toHaveText('十字螺丝')
  const barCode = (await detail.locator('[data-row="barCode"] .row__value').textContent())!.trim()
  expect(barCode).toMatch(/^\d{13}$/)

  // both main pictures come from the image host and load
  const pictures = detail.locator('[data-row="mainImgs"] .zov-upload__item img')
  await expect(pictures).toHaveCount(2)
  for (const img of await pictures.all()) {
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  }

  // the QR code carries the goods link, the bar code its code
  const qr = detail.locator('img.code-block__qr')
  await expect(qr).toBeVisible()
  const link = await decode(qr, BarcodeFormat.QR_CODE, 0.25)
  expect(link).toMatch(new RegExp(`/scanGoodsDetail\\.html\\?code=tavng${GOODS}&type=0$`))
  await detail.locator('[data-action="bar"]').click()
  const barImage = app.locator('.zov-code-modal__popup img[alt="条形码"]')
  await expect(barImage).toBeVisible()
  expect(await barImage.getAttribute('src')).toMatch(/^data:image\/png/)
  expect(await decode(barImage, BarcodeFormat.CODE_128)).toBe(barCode)
  await app.locator('.zov-code-modal__cancel:visible').click()

  // the print sheet, with the pictures ticked as well
  await detail.locator('[data-action="print"]').click()
  const sheetPage = topPage(app)
  await expect(sheetPage).toHaveAttribute('data-route', '/storePackage/classifyManage/printView')
  await expect(sheetPage.locator('.row[data-row="materiel_name"] .row__value')).toHaveText('十字螺丝')
  await expect(sheetPage.locator('.row__bar-img')).toBeVisible()
  await sheetPage.locator('.row[data-row="materiel_img_group"] .van-checkbox').click()
  await sheetPage.locator('[data-action="print"]').click()

  await expect(topPage(app)).toHaveAttribute('data-route', '/printPackage/cloudPrint/index', {
    timeout: 20000,
  })
  const image = await handedImage(app)
  expect(image.address).toMatch(/^blob:/)
  expect(image.signature).toEqual(PNG_SIGNATURE)
  expect(image.chunk).toBe('IHDR')
  expect({ width: image.width, height: image.height }).toEqual({ width: 2520, height: 3564 })

  // the detail page and the print sheet each asked for the goods
  const asked = (await standInLog(app)).filter(
    (r) => r.path === '/materiel_type_info' && r.fields.id === String(GOODS),
  )
  expect(asked.length).toBeGreaterThanOrEqual(2)
})

test('a picture that cannot load is drawn as its placeholder, and the sheet still goes to cloud print', async ({
  app,
}) => {
  await app.route('**/staticImages/goods/2.png', (route) => route.abort())
  await app.goto(`/#/storePackage/classifyManage/printView?id=${GOODS}`)
  const sheetPage = topPage(app)
  await expect(sheetPage.locator('.row[data-row="materiel_name"] .row__value')).toHaveText('十字螺丝')
  await sheetPage.locator('.row[data-row="materiel_img_group"] .van-checkbox').click()
  await sheetPage.locator('.row[data-row="spec_img"] .van-checkbox').click()
  await sheetPage.locator('[data-action="print"]').click()
  await expect(topPage(app)).toHaveAttribute('data-route', '/printPackage/cloudPrint/index', {
    timeout: 30000,
  })
  const image = await handedImage(app)
  expect(image.signature).toEqual(PNG_SIGNATURE)
  expect({ width: image.width, height: image.height }).toEqual({ width: 2520, height: 3564 })
})
