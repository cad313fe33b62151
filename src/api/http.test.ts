/*
 * Drives the HTTP client over real connections to a local test server and checks both ends: the
 * bytes that arrive there, and what the user is left with in notices, dialogs, page stack, store
 * and storage. A test scripts the server's replies first, then calls the client, then reads the
 * recorded requests and the test kit's lists. Since a refused `post` or `uploadImg` never settles,
 * failures are awaited through `outcomeOf` or watched for silence. Steps the client delays are
 * checked by waiting slightly past the delay, or with fake timers where the delays are long.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { post, downFile, uploadImg, uploadExcel, outcomeOf, early, HOLD_MS } from './http'
import { appStore } from '@/store'
import { globalData } from '@/app-data'
import { discoveryUrl } from '@/config'
import { storage } from '@/platform/storage'
import { useFileLayer, type SavedFile } from '@/platform/files'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, topPage } from '@/platform/navigation'
import { dialogs, loginAs, notices, noticeHidden, lastNotice, realFetch, historyCalls } from '@/test-kit'
import { startTestServer, type TestServer } from '@/test-kit/server'

/**
 * Replaced before each test, so helpers and table rows must read it when they run and not when the
 * file loads.
 */
let server: TestServer

/**
 * Returns a whole reply with the envelope under `body`, so a test can spread it and add a `delay`
 * beside it. `envelope(0)` alone is a success whose data is an empty string.
 */
const envelope = (code: number, data: unknown = '', msg = '') => ({ body: { code, msg, data } })
/**
 * Takes the very promise that `post` returned: `outcomeOf` looks it up by identity, and a promise
 * chained on a refused post would stay pending until the test times out.
 */
const settled = <T>(p: Promise<T>) => outcomeOf(p)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Without an index this reads the latest request, since `at(-1)` counts from the end.
 */
const bodyOf = (i = -1) => server.requests.at(i)!.body.toString('utf8')

// The server differs from test to test, so both the discovery address and the API base are pointed
// at it again here. With a base set, a failed post ends in the error dialog; tests of the
// repeating path clear it themselves. The relaunch leaves one page on the stack, which the later
// stack checks count on.
beforeEach(async () => {
  server = await startTestServer()
  // the discovery address is a setting; send it to this server
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    realFetch(String(input).replace(discoveryUrl, `${server.url}/discovery`), init)) as typeof fetch
  appStore().setNewApi(`${server.url}/api`)
  reLaunch('/pages/finance/index')
})

afterEach(async () => {
  // Comes first because a test that fails between faking the timers and restoring them would
  // otherwise hand fake timers on to the closing step and the next test.
  vi.useRealTimers()
  await server.close()
})

describe('post: what goes on the wire', () => {
  it('sends the token header and the fields form-encoded in their order', async () => {
    loginAs({ user_id: 7, token: 'abc' })
    server.on('/api/op', envelope(0, { ok: 1 }))
    // One value for each branch of the encoding: null and undefined keep their name with an empty
    // value, while 0 and false are sent as text. A truthiness check in the encoder would lose
    // those two.
    const data = await post('/op', { b: 'two', a: 1, zero: 0, none: null, missing: undefined, flag: false })
    expect(data).toEqual({ ok: 1 })
    const req = server.requests[0]
    expect(req.method).toBe('POST')
    expect(req.headers.token).toBe('7 abc')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(bodyOf()).toBe('b=two&a=1&zero=0&none=&missing=&flag=false')
  })

  it('sends no token header without a login, and still sends the request', async () => {
    server.on('/api/op', envelope(0))
    await post('/op')
    expect(server.requests[0].headers.token).toBeUndefined()
  })

  it('takes the steering options out of the fields', async () => {
    server.on('/api/op', envelope(0, 'd'))
    const answer = await post('/op', { keep: 'x', resData: 'all', noLoading: true })
    expect(answer).toEqual({ code: 0, msg: '', data: 'd' })
    expect(bodyOf()).toBe('keep=x')
    expect(notices.filter((n) => n.icon === 'loading')).toHaveLength(0)
  })

  // `notices[0]` is the loading notice because the client shows it before it sends anything.
  it('shows the loading notice for 30 s unless told otherwise', async () => {
    server.on('/api/op', envelope(0))
    await post('/op')
    expect(notices[0]).toMatchObject({ text: '加载中', icon: 'loading', duration: 30000, mask: true })
  })

  it.each([
    ['a Chinese word with an emoji face', '好吃\u{1F600}', '好吃\uAA5C'],
    ['the copyright sign alone', '\u00A9', '\uAA5C'],
    ['the copyright sign with a year', '\u00A9 2024', '\u00A9 2024'],
    ['a keycap digit', '号码1\uFE0F\u20E3', '号码\uAA5C'],
    ['a face above the caught range', 'ok\u{1F92A}', 'ok\u{1F92A}'],
  ])('keeps what the emoji test does not catch: %s', async (_name, typed, sent) => {
    server.on('/api/op', envelope(0))
    await post('/op', { remark: typed })
    expect(new URLSearchParams(bodyOf()).get('remark')).toBe(sent)
  })

  it('keeps a JSON goods line whole when one name holds an emoji', async () => {
    server.on('/api/op', envelope(0))
    const lines = JSON.stringify([{ name: '苹果\u{1F34E}', num: 2 }])
    // The goods line is already a string when it reaches the client, so the replacement runs over
    // the JSON text itself. Parsing it again on arrival proves that quotes, brackets and the digit
    // 2 were left alone.
    await post('/op', { goods_info: lines })
    const sent = JSON.parse(new URLSearchParams(bodyOf()).get('goods_info')!)
    expect(sent).toEqual([{ name: '苹果\uAA5C', num: 2 }])
  })
})

describe('post: requests started early for a page', () => {
  it("answers the page's own identical post with the early request, once", async () => {
    server.on('/api/op', envelope(0, { n: 1 }))
    navigateTo('/pages/examine/index')
    let first: Promise<unknown> | undefined
    early(() => {
      first = post('/op', { a: 1 })
    })
    const own = post('/op', { a: 1 })
    // Identity matters here, not just an equal answer: the page must get the same promise so that
    // `outcomeOf` still recognises it. Taking the hold also removes it, which is why the third
    // identical post below is sent and the server counts two requests.
    expect(own).toBe(first)
    expect(await own).toEqual({ n: 1 })
    await post('/op', { a: 1 })
    expect(server.requests).toHaveLength(2)
  })

  // The rows hold functions, so their posts start inside the test, after the early one. Each row
  // changes one part of the key a hold is stored under: the body, the path or the steering
  // options.
  it.each([
    ['other fields', () => post('/op', { a: 2 })],
    ['another path', () => post('/other', { a: 1 })],
    ['other steering options', () => post('/op', { a: 1, noLoading: true })],
  ])('sends a post with %s on its own', async (_, own) => {
    server.on('/api/op', envelope(0))
    server.on('/api/other', envelope(0))
    early(() => void post('/op', { a: 1 }))
    await own()
    expect(server.requests).toHaveLength(2)
  })

  it('holds an early request only for the page it was started for', async () => {
    server.on('/api/op', envelope(0))
    navigateTo('/pages/examine/index')
    early(() => void post('/op', { a: 1 }))
    // The hold belongs to the page that was on top when the early request began. After going back
    // another page is on top, so the same path and fields no longer match and a second request
    // goes out.
    navigateBack()
    await wait(0)
    await post('/op', { a: 1 })
    expect(server.requests).toHaveLength(2)
  })

  it('asks afresh once an early request has stood too long', async () => {
    server.on('/api/op', envelope(0))
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    early(() => void post('/op', { a: 1 }))
    // A hold is still good at exactly `HOLD_MS`, so one millisecond more is the first moment it is
    // refused. Only `Date.now` is mocked; timers and the connection stay real.
    clock.mockReturnValue(now + HOLD_MS + 1)
    await post('/op', { a: 1 })
    expect(server.requests).toHaveLength(2)
  })

  it("hands the page an early request's failure as its own, without asking again", async () => {
    server.on('/api/op', envelope(1, '', '仓库不存在'))
    early(() => void post('/op', { a: 1 }))
    const own = settled(post('/op', { a: 1 }))
    expect(await own).toMatchObject({ ok: false })
    expect(server.requests).toHaveLength(1)
  })
})

describe('post: reply codes', () => {
  it('code 1 shows a short message as a notice and a long one in a dialog', async () => {
    // Twenty characters is the longest message still shown as a notice. The second reply adds one
    // character, and 21 takes it to the dialog.
    const twenty = '一二三四五六七八九十一二三四五六七八九十'
    server.on('/api/a', envelope(1, '', twenty))
    server.on('/api/b', envelope(1, '', twenty + '一'))
    expect((await settled(post('/a'))).ok).toBe(false)
    expect(lastNotice()).toBe(twenty)
    expect(dialogs).toHaveLength(0)
    expect((await settled(post('/b'))).ok).toBe(false)
    expect(dialogs[0]).toMatchObject({ content: twenty + '一', showCancel: false, title: '' })
  })

  it('code 1 prefers the message inside data', async () => {
    server.on('/api/op', envelope(1, { msg: '库存不足' }, '失败'))
    await settled(post('/op'))
    expect(lastNotice()).toBe('库存不足')
  })

  it('code 1 with resData "all" hands back the envelope silently', async () => {
    server.on('/api/op', envelope(1, '', '无权限'))
    expect(await post('/op', { resData: 'all' })).toEqual({ code: 1, msg: '无权限', data: '' })
    expect(notices.filter((n) => n.icon !== 'loading')).toHaveLength(0)
  })

  it('code 3 shows the message and goes back one page after 500 ms', async () => {
    navigateTo('/pages/examine/index')
    server.on('/api/op', envelope(3, '', '单据已删除'))
    expect((await settled(post('/op'))).ok).toBe(false)
    expect(lastNotice()).toBe('单据已删除')
    expect(topPage()?.route).toBe('/pages/examine/index')
    // The client waits 500 ms before it goes back, so the check above still finds the asking page
    // on top; the extra 50 ms here leaves room for the timer to fire.
    await wait(550)
    expect(topPage()?.route).toBe('/pages/finance/index')
  })

  it('code 3 answered after the user left the asking page leaves the page below open', async () => {
    navigateTo('/pages/examine/index')
    navigateTo('/pages/examine/detail')
    // The delay keeps the reply on its way until the user has gone back. The client remembered the
    // detail page when the post was made, finds another page on top when its timer fires, and
    // leaves the stack alone.
    server.on('/api/op', { ...envelope(3, '', '单据已删除'), delay: 100 })
    const asked = settled(post('/op'))
    navigateBack()
    expect((await asked).ok).toBe(false)
    expect(lastNotice()).toBe('单据已删除')
    await wait(550)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/finance/index', '/pages/examine/index'])
  })

  // These codes share one branch. The login record is checked twice because it must outlive the
  // reply by 500 ms: it is still there right after the notice and gone at 550 ms, while the
  // account list under its own key survives.
  it.each([2, 4, 5, 6, 7])('code %i ends the login after 500 ms and keeps the other keys', async (code) => {
    loginAs()
    storage.set('tavn-account-list', [{ account: '138' }])
    appStore().setUserInfo({ token: 'x', nickname: '老板' })
    server.on('/api/op', envelope(code, '', '登录已过期'))
    expect((await settled(post('/op'))).ok).toBe(false)
    expect(lastNotice()).toBe('登录已过期')
    expect(storage.get('tavn-app-user')).not.toBe('')
    await wait(550)
    expect(storage.get('tavn-app-user')).toBe('')
    expect(storage.get('tavn-account-list')).toEqual([{ account: '138' }])
    expect(appStore().userInfo).toEqual({ token: '' })
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      '/pages/finance/index',
      '/selectPackage/login/index',
    ])
  })

  it('an ended login forgets the rights list too, in the app state and in storage', async () => {
    loginAs()
    appStore().setPermission([{ id: 61, module_name: '仓库管理', second_module: [] }])
    server.on('/api/op', envelope(2, '', '登录已过期'))
    await settled(post('/op'))
    await wait(550)
    expect(appStore().permission).toBe('')
    expect(storage.get('tavn-user-permission')).toBe('')
  })

  it('several ended-login replies open the login page once', async () => {
    loginAs()
    server.on('/api/op', envelope(2, '', '登录已过期'))
    // Each reply sets its own 500 ms timer, so three of them try to open the login page. The first
    // succeeds, and the other two find it on top and skip the navigation.
    await Promise.all([settled(post('/op')), settled(post('/op')), settled(post('/op'))])
    await wait(550)
    expect(getCurrentPages().filter((p) => p.route === '/selectPackage/login/index')).toHaveLength(1)
  })

  it('resData "allData" hands back any code but 8 and keeps the login', async () => {
    loginAs()
    server.on('/api/op', envelope(2, '', '登录已过期'))
    expect(await post('/op', { resData: 'allData' })).toEqual({ code: 2, msg: '登录已过期', data: '' })
    // Waits past the 500 ms after which an ended login would be cleared; checking at once would
    // pass even if that timer had been set.
    await wait(550)
    expect(storage.get('tavn-app-user')).not.toBe('')
    expect(notices.filter((n) => n.icon !== 'loading')).toHaveLength(0)
  })

  it('code 8 sets the maintenance flag, reopens the home page and hands the caller nothing', async () => {
    // The two replies are given in turn. Code 8 is handled before `resData` is looked at, so even
    // "allData" gets nothing, and the next envelope with another code clears the flag again.
    server.on('/api/op', envelope(8, '', '维护中'), envelope(0, 'back'))
    const first = await settled(post('/op', { resData: 'allData' }))
    expect(first.ok).toBe(false)
    expect(globalData.appIsKeepUp).toBe(true)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index'])
    expect(await post('/op')).toBe('back')
    expect(globalData.appIsKeepUp).toBe(false)
  })

  it('code 8 on the home page itself does not relaunch', async () => {
    reLaunch('/pages/index/index')
    // Emptied in place, since an imported binding cannot be reassigned, and only after the
    // relaunch above, which would otherwise be counted as the client's own.
    historyCalls.length = 0
    server.on('/api/op', envelope(8))
    await settled(post('/op'))
    expect(historyCalls).toEqual([])
  })

  it('any other code shows its message', async () => {
    server.on('/api/op', envelope(42, '', '未知错误'))
    expect((await settled(post('/op'))).ok).toBe(false)
    expect(lastNotice()).toBe('未知错误')
  })
})

describe('post: HTTP statuses and broken replies', () => {
  // The 500 row carries `error` and `path` to show that they are ignored for that status, while
  // the 404 row has them joined. In the last row the code is the string '0': an envelope needs a
  // number there, so the data is not handed out.
  it.each([
    ['429', { status: 429, body: '' }, '请求过于频繁！'],
    ['500', { status: 500, body: { error: 'boom', path: '/api/op' } }, '请求失败'],
    [
      '404 with error and path',
      { status: 404, body: { error: 'Not Found', path: '/api/op' } },
      'Not Found\n\r/api/op',
    ],
    ['403 without error or path', { status: 403, body: 'forbidden' }, '请求失败'],
    ['200 that is not JSON', { status: 200, body: '<html>' }, '请求失败'],
    ['200 without a numeric code', { status: 200, body: { code: '0', data: 1 } }, '请求失败'],
  ])('%s: notice and no answer, busy flag released', async (_name, reply, text) => {
    appStore().setBtnDisabled(true)
    server.on('/api/op', reply)
    expect((await settled(post('/op'))).ok).toBe(false)
    expect(lastNotice()).toBe(text)
    expect(appStore().btnDisabled).toBe(false)
  })

  // The flag is one value in the store, not one per request, so the quick reply clears it while
  // the slow post is still on its way. The slow post is awaited at the end so that it is over
  // before the server closes.
  it('any answer releases the busy flag set for another request', async () => {
    server.on('/api/slow', { ...envelope(0), delay: 150 })
    server.on('/api/fast', envelope(0))
    appStore().setBtnDisabled(true)
    const slow = post('/slow')
    await post('/fast')
    expect(appStore().btnDisabled).toBe(false)
    await slow
  })
})

describe('post: transport failures', () => {
  it('with a known base: logs the path only, releases the busy flag and shows the error dialog', async () => {
    loginAs({ token: 'secret-token' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With a base set but no connection to be had there, the client reports the error at once;
    // without a base it would keep sending the post again.
    appStore().setNewApi('http://127.0.0.1:1/api')
    appStore().setBtnDisabled(true)
    expect((await settled(post('/op', { password: 'hunter2' }))).ok).toBe(false)
    expect(dialogs[0]).toMatchObject({
      title: '提示',
      content: '系统发生错误',
      showCancel: false,
      confirmText: '确定',
    })
    expect(appStore().btnDisabled).toBe(false)
    const logged = warn.mock.calls.flat().join(' ')
    expect(logged).toContain('/op')
    expect(logged).not.toMatch(/hunter2|secret-token/)
  })

  it('a post without an answer fails after 20 s', async () => {
    server.on('/api/op', 'hang')
    // Must come before the post, whose timeout has to be set on the fake clock. Only the two
    // timeout functions are faked. Advancing 19.9 s shows no dialog yet, and 0.2 s more crosses
    // the limit of 20 s.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const result = settled(post('/op'))
    await vi.advanceTimersByTimeAsync(19900)
    expect(dialogs).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    expect((await result).ok).toBe(false)
    expect(dialogs[0]?.content).toBe('系统发生错误')
  })

  it('before the base is known: discovers it and sends the same request again, answering the first caller', async () => {
    appStore().setNewApi('')
    // 700 ms is longer than the first repeat wait of 500 ms, so both posts try again while the
    // discovery is still running. That second try must not start another discovery. The base then
    // wakes them early, before their next wait of 1 s is over.
    server.on('/discovery', { ...envelope(0, { new_version: `${server.url}/api` }), delay: 700 })
    server.on('/api/op', envelope(0, 'late answer'))
    const answer = post('/op', { a: '1', resData: 'all' })
    const other = post('/op', { b: '2' })
    expect(await answer).toEqual({ code: 0, msg: '', data: 'late answer' })
    expect(await other).toBe('late answer')
    // one discovery for both requests, while each kept being repeated
    expect(server.requests.filter((r) => r.path === '/discovery')).toHaveLength(1)
    const sent = server.requests.filter((r) => r.path === '/api/op').map((r) => r.body.toString())
    // Sorted because the two posts wake together and may arrive in either order.
    expect(sent.sort()).toEqual(['a=1', 'b=2'])
    expect(dialogs).toHaveLength(0)
    expect(storage.get('new_version')).toBe(`${server.url}/api`)
    expect(topPage()?.route).toBe('/selectPackage/login/index')
  })
})

describe('post: a first start without a network', () => {
  it('resends with a growing wait, then drops the blocking notice and offers "重试"; a later success answers', async () => {
    appStore().setNewApi('')
    let online = false
    const tries: number[] = []
    // `Date` is faked together with the timers so that the recorded times are exact and can be
    // compared with `toEqual`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes(discoveryUrl)) tries.push(Date.now())
      if (!online) return Promise.reject(new TypeError('Failed to fetch'))
      return realFetch(String(input).replace(discoveryUrl, `${server.url}/discovery`), init)
    }) as typeof fetch
    server.on('/discovery', envelope(0, { new_version: `${server.url}/api` }))
    server.on('/api/op', envelope(0, 'answer'))
    const start = Date.now()
    const answer = post('/op')

    await vi.advanceTimersByTimeAsync(3000)
    // the discovery failed at 0, 0.5 s and 1.5 s: the third failure tells the user, once
    expect(tries.map((t) => t - start)).toEqual([0, 500, 1500])
    const offline = dialogs.filter((d) => d.content === '网络连接失败，请检查网络后重试')
    expect(offline).toHaveLength(1)
    expect(offline[0]).toMatchObject({ showCancel: false, confirmText: '重试' })
    expect(noticeHidden).toBeGreaterThan(0)
    const loadingShown = notices.filter((n) => n.icon === 'loading').length

    // later tries wait 4 s, 8 s, ... at most 30 s, without blocking the page again
    await vi.advanceTimersByTimeAsync(120000)
    // `slice(1)` shifts the list by one, so `tries[i]` is the try before `t`. The wait after
    // failure n is 500 ms times 2 to the power n-1: the sixth gives 16000, and the seventh would
    // be 32000 but is cut to 30000. The 120 s above are long enough to reach that cap.
    const gaps = tries.slice(1).map((t, i) => t - tries[i])
    expect(gaps.slice(0, 6)).toEqual([500, 1000, 2000, 4000, 8000, 16000])
    expect(Math.max(...gaps)).toBe(30000)
    // From the third failure on, a repeat nobody asked for shows no loading notice, so the count
    // must stand still however many tries follow.
    expect(notices.filter((n) => n.icon === 'loading').length).toBe(loadingShown)

    // back online, "重试" sends at once and the first caller gets its answer
    online = true
    const before = tries.length
    // Closing the dialog wakes the waiting requests at once instead of after up to 30 s. Real
    // timers return before the answer is awaited, as nothing would advance the fake clock any
    // more.
    offline[0].answer(true)
    vi.useRealTimers()
    expect(await answer).toBe('answer')
    expect(tries.length).toBe(before + 1)
  })
})

describe('downFile', () => {
  let saved: Array<{ name: string; text: string }>
  let opened: SavedFile[]
  beforeEach(() => {
    saved = []
    opened = []
    // Stands in for the device: saved files are kept as name and text, and opened ones are
    // collected. Both lists are new for each test, and the functions read the variables when
    // called, so they fill the current ones.
    useFileLayer({
      async save(data, name) {
        saved.push({ name, text: await data.text() })
        return { name, url: 'blob:x', type: data.type }
      },
      open: (f) => opened.push(f),
    })
  })

  it('percent-encodes each value, sends the token header, saves and opens the file', async () => {
    loginAs({ user_id: 3, token: 't' })
    server.on('/api/export', {
      body: 'xlsx-bytes',
      headers: { 'content-disposition': "attachment; filename*=UTF-8''%E5%BA%93%E5%AD%98.xlsx" },
    })
    // Left unencoded, this keyword would end at `&`, start a second field and lose its tail to the
    // `#`.
    await downFile('/export', { keyword: 'a&b=c#d', storage_id: 5 })
    const req = server.requests[0]
    expect(req.method).toBe('GET')
    expect(req.headers.token).toBe('3 t')
    expect(Object.fromEntries(new URLSearchParams(req.query))).toEqual({
      keyword: 'a&b=c#d',
      storage_id: '5',
    })
    expect(saved).toEqual([{ name: '库存.xlsx', text: 'xlsx-bytes' }])
    expect(notices.at(-1)).toMatchObject({ text: '文件保存成功', icon: 'success' })
    expect(opened).toHaveLength(0)
    // Opening waits 1500 ms after the success notice, hence nothing opened in the check before and
    // one file after.
    await wait(1550)
    expect(opened).toHaveLength(1)
  })

  it('goes to the bare address without fields', async () => {
    server.on('/api/download', { body: 'x' })
    await downFile('/download')
    expect(server.requests[0].query).toBe('')
  })

  it.each([
    ['a refused status', { status: 404, body: '' }, '下载失败'],
    ['a failed save', { body: 'x' }, '文件保存失败'],
  ])('%s', async (name, reply, text) => {
    // The row's title also selects the file layer, so renaming it would leave the working one in
    // place and no save would fail. Unlike a post, `downFile` resolves after a failure, so a plain
    // await is enough.
    if (name === 'a failed save')
      useFileLayer({ save: () => Promise.reject(new Error('disk full')), open: () => {} })
    server.on('/api/export', reply)
    await downFile('/export', {})
    expect(lastNotice()).toBe(text)
  })
})

describe('uploads', () => {
  const picture = () => new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' })

  it('uploadImg sends the file part and fields, and answers with data on code 0', async () => {
    loginAs({ user_id: 9, token: 'u' })
    server.on('/api/upload_file', envelope(0, '/uploads/p.png'))
    expect(await uploadImg('/upload_file', picture(), { kind: 'goods' })).toBe('/uploads/p.png')
    const req = server.requests[0]
    expect(req.headers.token).toBe('9 u')
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/)
    // Latin-1 maps each byte to one character, so the picture's raw bytes cannot upset the search
    // for the text parts around them.
    const text = req.body.toString('latin1')
    expect(text).toMatch(/name="images"; filename="p.png"/)
    expect(text).toMatch(/name="kind"\r\n\r\ngoods/)
    expect(notices.filter((n) => n.icon === 'loading')).toHaveLength(0)
  })

  // The last column tells two ways of reporting apart: a refused HTTP status appears as a notice
  // with the loading icon, a refused code as a plain one. Codes 8 and 2 get the general upload
  // text, because uploads do not act on maintenance or an ended login as posts do.
  it.each([
    ['code 1', envelope(1, '', '图片太大'), '图片太大', 'none'],
    ['code 8', envelope(8, '', '维护中'), '上传失败', 'none'],
    ['code 2', envelope(2, '', '登录已过期'), '上传失败', 'none'],
    ['status 500', { status: 500 }, '请求失败', 'loading'],
    [
      'status 413',
      { status: 413, body: { error: 'Too Large', path: '/upload_file' } },
      'Too Large\n\r/upload_file',
      'loading',
    ],
  ])('uploadImg %s: notice, no answer, flags untouched', async (_n, reply, text, icon) => {
    loginAs()
    appStore().setBtnDisabled(true)
    server.on('/api/upload_file', reply)
    const result = uploadImg('/upload_file', picture())
    await wait(100)
    expect(lastNotice()).toBe(text)
    expect(notices.at(-1)?.icon).toBe(icon)
    expect(globalData.appIsKeepUp).toBe(false)
    expect(appStore().btnDisabled).toBe(true)
    expect(storage.get('tavn-app-user')).not.toBe('')
    // A pending promise cannot be checked directly, so it races a 50 ms timer. The reply has
    // already been handled during the wait above, so silence here means the caller's step really
    // stops.
    expect(await Promise.race([result.then(() => 'answered'), wait(50).then(() => 'silent')])).toBe('silent')
  })

  it('uploadExcel sends the record as fields and runs the callback 500 ms after success', async () => {
    server.on('/api/import', envelope(0))
    const done = vi.fn()
    const file = new File(['a,b'], '类目.xlsx')
    // `filePath` becomes the file part under the name given as third argument; the remaining
    // members of the record travel as text fields.
    await uploadExcel('/import', { filePath: file, fileName: '类目.xlsx', type: 1 }, 'class_temp', done)
    const text = server.requests[0].body.toString('utf8')
    expect(text).toMatch(/name="fileName"\r\n\r\n类目.xlsx/)
    expect(text).toMatch(/name="type"\r\n\r\n1/)
    expect(text).toMatch(/name="class_temp"; filename="/)
    expect(notices.at(-1)).toMatchObject({ text: '导入成功', icon: 'success' })
    expect(done).not.toHaveBeenCalled()
    await wait(550)
    expect(done).toHaveBeenCalledOnce()
  })

  // Each row leaves the page between the reply and the 500 ms timer. The client looks for the
  // importing page by id anywhere in the stack, so a covered page still counts as open. The
  // relaunch goes to the same route but makes a new page, which shows that the route alone is not
  // enough.
  it.each([
    ['runs while its page is under another one', () => navigateTo('/pages/examine/detail'), 1],
    ['is dropped once its page has closed', () => navigateBack(), 0],
    ['is dropped after a relaunch', () => reLaunch('/pages/examine/index'), 0],
  ])("an import's callback %s", async (_, leave, runs) => {
    navigateTo('/pages/examine/index')
    server.on('/api/import', envelope(0))
    const done = vi.fn()
    await uploadExcel('/import', { filePath: new File(['a'], 'a.xlsx'), fileName: 'a.xlsx' }, 'part', done)
    leave()
    await wait(550)
    expect(done).toHaveBeenCalledTimes(runs)
  })

  it('an upload that cannot reach the server shows the error dialog', async () => {
    appStore().setNewApi('http://127.0.0.1:1/api')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const done = vi.fn()
    await uploadExcel(
      '/import',
      { filePath: new File(['x'], 'a.xlsx'), fileName: 'a.xlsx' },
      'import_templete',
      done,
    )
    expect(dialogs[0]).toMatchObject({ title: '提示', content: '系统发生错误' })
    // Gives a callback wrongly scheduled after the failure time to run; without the wait the last
    // check would prove nothing.
    await wait(550)
    expect(done).not.toHaveBeenCalled()
  })
})
