// The cloud-print page in Chromium against the stand-in: layout requests drawn into A4 page images,
// and a 66-row stock-taking sheet sent as three jobs, one per page, however often "打印" is tapped
// while they run. The jobs are watched on the page, as the stand-in's log is shared.
import type { Page, Request } from '@playwright/test'
import { test, expect, topPage } from './kit'
import { breakage, sale, sampleAddress, takeStock } from '../src/printPackage/cloudPrint/samples'

const JOB = '/cloud_printer_job_add'
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10]

/** The page images once drawn: each one's pixel size and bytes' length, in page order. */
async function pageImages(app: Page, count: number) {
  const images = topPage(app).locator('.cloud-print__page')
  await expect(images).toHaveCount(count, { timeout: 30000 })
  return images.evaluateAll(async (list: HTMLImageElement[]) =>
    Promise.all(
      list.map(async (img) => {
        await img.decode()
        const bytes = (await (await fetch(img.src)).arrayBuffer()).byteLength
        return { width: img.naturalWidth, height: img.naturalHeight, bytes }
      }),
    ),
  )
}

/** A job's multipart body, read as the server reads it. */
async function jobForm(request: Request) {
  const body = request.postDataBuffer()!
  const type = (await request.allHeaders())['content-type']
  return new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData()
}

test('a stock-taking sheet of 66 rows prints as three page jobs, whatever the taps meanwhile', async ({
  app,
}) => {
  const jobs: Request[] = []
  app.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(JOB)) jobs.push(r)
  })
  // each job answers a moment late, so the taps below land while the run is going
  await app.route(`**${JOB}`, async (route) => {
    await new Promise((r) => setTimeout(r, 300))
    await route.continue()
  })

  await app.goto(`/#${sampleAddress(takeStock(66))}`)
  await expect(topPage(app)).toHaveAttribute('data-route', '/printPackage/cloudPrint/index')
  const images = await pageImages(app, 3)
  for (const image of images) expect([image.width, image.height]).toEqual([2520, 3564])
  await expect(app.locator('.van-toast--loading')).toBeHidden()

  const button = topPage(app).locator('.bottom-sticky-button button')
  // two taps in a row, before the page has drawn the first one's busy state
  await button.evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  await expect.poll(() => jobs.length).toBeGreaterThan(0)
  await button.click({ force: true })
  await expect.poll(() => jobs.length, { timeout: 10000 }).toBe(3)
  await Promise.all(jobs.map((j) => j.response()))
  await expect(button).toBeEnabled()
  // nothing more follows the last answer
  await app.waitForTimeout(500)
  expect(jobs).toHaveLength(3)

  const sent = []
  for (const job of jobs) {
    const form = await jobForm(job)
    const file = form.get('jobFile') as File
    expect(file.type).toBe('image/png')
    const bytes = new Uint8Array(await file.arrayBuffer())
    expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE)
    expect([form.get('main_id'), form.get('device_id'), form.get('cdp_port')]).toEqual([
      'local-main',
      'local-device',
      '1',
    ])
    expect((await (await job.response())!.json()).code).toBe(0)
    sent.push(bytes.length)
  }
  // one job per page image, in page order
  expect(sent).toEqual(images.map((i) => i.bytes))
  expect(new Set(sent).size).toBe(3)
})

for (const [name, sample] of [
  ['a sale with its QR code', sale],
  ['a breakage record with its vouchers', breakage],
] as const) {
  test(`${name} draws one A4 page, which opens in the preview`, async ({ app }) => {
    await app.goto(`/#${sampleAddress(sample)}`)
    await expect(topPage(app)).toHaveAttribute('data-route', '/printPackage/cloudPrint/index')
    const [image] = await pageImages(app, 1)
    expect([image.width, image.height]).toEqual([2520, 3564])
    await topPage(app).locator('.cloud-print__page').click()
    await expect(app.locator('.van-image-preview')).toBeVisible()
  })
}
