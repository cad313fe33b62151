// The web page viewer in the browser: our documents load in a frame filling the page; other
// addresses load nothing; a page on the app's own origin runs apart from the app and its login.
import { test, expect, topPage } from './kit'

const DOCUMENTS = [
  ['service-terms.html', 'Pellvane 服务条款'],
  ['privacy-policy.html', 'Pellvane 隐私政策'],
  ['info-sharing.html', 'Pellvane 个人信息共享清单'],
  ['user-agreement.html', 'Pellvane 用户协议'],
  ['privacy-protection.html', 'Pellvane 隐私保护指引'],
] as const

const viewer = (src: string) => `/#/pages/webview/index?src=${encodeURIComponent(src)}`

test('shows each default document in a frame that fills the page below the bar', async ({ app, baseURL }) => {
  for (const [file, title] of DOCUMENTS) {
    await app.goto(viewer(`${baseURL}/site/${file}`))
    const frame = topPage(app).locator('iframe')
    await expect(frame).toHaveAttribute('src', `${baseURL}/site/${file}`)
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
    await expect(app.frameLocator('.page:visible iframe').locator('h1')).toHaveText(title)
    const box = (await frame.boundingBox())!
    const body = (await topPage(app).locator('.page__body').boundingBox())!
    expect(box).toEqual(body)
    expect(box.width).toBe(375)
  }
})

test('the documents are plain pages without scripts', async ({ app }) => {
  for (const [file, title] of DOCUMENTS) {
    const res = await app.request.get(`/site/${file}`)
    expect(res.status()).toBe(200)
    expect(res.headers()['content-type']).toContain('text/html')
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).not.toMatch(/<script|\son\w+=/i)
  }
})

test('refuses an address of another host without loading it, and goes back', async ({ app, baseURL }) => {
  const host = new URL(baseURL!).hostname
  const requested: string[] = []
  app.on('request', (r) => requested.push(r.url()))
  app.on('dialog', (d) => {
    requested.push(`dialog ${d.message()}`)
    void d.dismiss()
  })
  await app.goto('/#/pages/examine/index')
  // the page below reloads when shown again, and its loading notice may take the notice's place at
  // once: every notice text that shows is kept
  await app.evaluate(() => {
    const w = window as unknown as { notices: string[] }
    w.notices = []
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) w.notices.push(t.textContent?.trim() ?? '')
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  const shown = () => app.evaluate(() => (window as unknown as { notices: string[] }).notices)
  for (const src of [`http://evil-${host}.com/site/privacy-policy.html`, 'javascript:alert(1)']) {
    await app.evaluate(() => ((window as unknown as { notices: string[] }).notices.length = 0))
    await app.evaluate((hash) => (location.hash = hash), viewer(src).slice(1))
    await expect.poll(shown).toContain('不支持打开该链接')
    await expect(topPage(app)).toHaveAttribute('data-route', '/pages/examine/index')
  }
  expect(await app.locator('iframe').count()).toBe(0)
  expect(requested.filter((u) => u.includes('evil') || u.startsWith('dialog'))).toEqual([])
})

test('a file uploaded to the app origin cannot read the stored login', async ({ app, baseURL }) => {
  // what a user could upload as a "picture": a page whose script reports what it can reach
  const probe = `<!doctype html><title>probe</title><p id="out">not run</p><script>
    const reach = (read) => { try { return String(read()) } catch { return 'blocked' } }
    document.getElementById('out').textContent = [
      reach(() => localStorage.getItem('tavn-app-user')),
      reach(() => parent.localStorage.getItem('tavn-app-user')),
      reach(() => parent.document.title),
      reach(() => document.cookie),
    ].join('|')
  </script>`
  const file = `${baseURL}/staticImages/uploads/probe-${Date.now()}.html`
  await app.route(file, (route) => route.fulfill({ contentType: 'text/html', body: probe }))
  await app.goto('/')
  await expect(topPage(app)).toHaveAttribute('data-route', '/pages/index/index')
  expect(await app.evaluate(() => localStorage.getItem('tavn-app-user'))).toContain('demo-owner-token')

  await app.evaluate((hash) => (location.hash = hash), viewer(file).slice(1))
  const frame = topPage(app).locator('iframe')
  await expect(frame).toHaveAttribute('src', file)
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
  // its script runs, as a page of its own origin, with nothing of the app in reach
  await expect(app.frameLocator('.page:visible iframe').locator('#out')).toHaveText(
    'blocked|blocked|blocked|blocked',
  )
  expect(await frame.evaluate((f: HTMLIFrameElement) => f.contentDocument === null)).toBe(true)
})
