// Scan stock-in from the stock list through the real scanner: the camera is a canvas stream that
// shows the QR code the test puts up, so the app's own reader decodes each code. Three codes are
// booked into 二号仓库, the second answered with code 101 and confirmed; the list reloads after the
// plain bookings only.
import QRCode from 'qrcode'
import { test, expect, topPage, standInLog } from './kit'

const PAGE = '/storePackage/inventory/inventory/index'
/** The stand-in asks for a confirmation before it books this code (code 101). */
const CONFIRM_CODE = '6970000000101'

/**
 * Replaces the camera with a canvas that shows the first picture of `window.__scanQueue`. Each time
 * the scanner closes, the next picture goes up (nothing once the queue is used up), so every opening
 * of the camera sees the next code.
 */
function fakeCamera() {
  const w = window as unknown as { __scanQueue: string[] }
  w.__scanQueue = []
  let canvas: HTMLCanvasElement | null = null
  const start = () => {
    canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 480
    canvas.style.cssText = 'position:fixed;left:-1000px;top:0'
    document.documentElement.appendChild(canvas)
    new MutationObserver((changes) => {
      const closed = changes.some((c) =>
        [...c.removedNodes].some((n) => n instanceof HTMLElement && n.classList.contains('app-scanner')),
      )
      if (closed) w.__scanQueue.shift()
    }).observe(document.body, { childList: true })
    const ctx = canvas.getContext('2d')!
    let shown: string | undefined
    let picture: HTMLImageElement | null = null
    setInterval(() => {
      if (w.__scanQueue[0] !== shown) {
        shown = w.__scanQueue[0]
        picture = null
        if (shown) {
          const img = new Image()
          img.onload = () => {
            if (img.src === shown) picture = img
          }
          img.src = shown
        }
      }
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, 480, 480)
      if (picture) ctx.drawImage(picture, 40, 40, 400, 400)
    }, 40)
  }
  navigator.mediaDevices.getUserMedia = async () => {
    if (!canvas) start()
    return canvas!.captureStream(20)
  }
}

test('books three scanned codes into the chosen warehouse, one of them after its confirmation', async ({
  app,
  baseURL,
}) => {
  await app.context().grantPermissions(['camera'])
  await app.addInitScript(fakeCamera)

  const scanUrl = `${baseURL}/share-bill/v3.2.7/scanGoodsDetail.html`
  const batchNo = `PV-E2E-${Date.now()}`
  const codes = [
    `${scanUrl}?code=tavng111&type=0`,
    CONFIRM_CODE,
    `${scanUrl}?code=${encodeURIComponent(batchNo)}&gid=201&type=2`,
  ]
  const images = await Promise.all(codes.map((c) => QRCode.toDataURL(c, { width: 400, margin: 2 })))

  // this page's own stock-in and list requests, in order
  const sent: string[] = []
  app.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.endsWith('/scan_code_in_storage'))
      sent.push(`scan ${new URLSearchParams(r.postData() ?? '').get('batch_no')}`)
    if (path.endsWith('/storage_manage_list')) sent.push('list')
  })
  const scanned = (n: number) => expect.poll(() => sent.filter((s) => s.startsWith('scan')).length).toBe(n)

  await app.goto(`/#${PAGE}`)
  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', PAGE)
  await expect(page.locator('.stock-row').first()).toBeVisible()

  await page.locator('.stock-list__more').click()
  await app.locator('.stock-list__more-sheet .van-action-sheet__item', { hasText: '扫码入库' }).click()
  const selector = app.locator('.scan-stores')
  await expect(selector.locator('.van-picker-column__item')).toHaveText(['主仓库', '二号仓库', '门店仓'])
  await selector.locator('.van-picker-column__item', { hasText: '二号仓库' }).dispatchEvent('click')
  await app.evaluate((queue) => {
    ;(window as unknown as { __scanQueue: string[] }).__scanQueue = queue
  }, images)
  await selector.locator('.van-picker__confirm').click()

  // the camera reads the goods link, books it, opens again by itself and reads the code that asks first
  await expect(app.getByText('入库成功')).toBeVisible()
  await scanned(2)
  const dialog = app.locator('.van-dialog')
  await expect(dialog).toContainText('该商品已在本仓库入库过，是否确认再次入库？')
  await dialog.locator('.van-dialog__confirm').click()

  // after the resend the camera opens again and reads the batch link; then it shows nothing more
  await scanned(4)
  await expect(app.locator('.app-scanner')).toBeVisible()
  await expect.poll(() => sent.filter((s) => s === 'list').length).toBe(3)
  await app.locator('.app-scanner__cancel').click()
  await expect(app.locator('.app-scanner')).toHaveCount(0)

  expect(sent).toEqual([
    'list',
    `scan tavng111`,
    'list',
    `scan ${CONFIRM_CODE}`,
    `scan ${CONFIRM_CODE}`,
    `scan ${batchNo}`,
    'list',
  ])

  const log = (await standInLog(app)).filter((r) => r.path === '/scan_code_in_storage')
  expect(log.map((r) => r.fields)).toEqual(
    expect.arrayContaining([
      { batch_no: 'tavng111', code_type: '0', storage_id: '2' },
      { batch_no: CONFIRM_CODE, code_type: '3', storage_id: '2' },
      { batch_no: CONFIRM_CODE, code_type: '3', storage_id: '2', click_flag: '1' },
      { batch_no: batchNo, code_type: '2', storage_id: '2', goods_id: '201' },
    ]),
  )
})

test('a row\'s "打印标签" draws its QR label and bar-code label for the label printer page', async ({
  app,
}) => {
  await app.goto(`/#${PAGE}`)
  const page = topPage(app)
  const row = page.locator('.stock-row', { hasText: '活动扳手/8寸(BS-08)' }).first()
  await expect(row).toBeVisible()
  await row.locator('.stock-row__more').click()
  await app.locator('.inventory-list__menu .van-action-sheet__item', { hasText: '打印标签' }).click()

  const labels = topPage(app)
  await expect(labels).toHaveAttribute('data-route', '/printPackage/bluePrint/index')
  await expect(labels.locator('.nav-bar__title')).toHaveText('标签打印')
  const pictures = labels.locator('.label-print__picture')
  await expect(pictures).toHaveCount(2)
  // drawn at three image pixels to each of the label's 250 x 100 units
  for (const picture of await pictures.all()) {
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([750, 300])
  }
  // the drawing's notice is gone once the page is there
  await expect(app.locator('.van-toast')).toBeHidden()
  await labels.screenshot({ path: test.info().outputPath('labels.png') })
})
