// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'
import { DEMO_OWNER, DEMO_STAFF } from './accounts'

/**
 * Exercises the help store, the binding redirect and the poster and site pages over real HTTP. One
 * server serves all the tests, and its state is reset before each of them, so feedback or an
 * unbound account from one test does not reach the next. `call` posts a form as the owner unless
 * given another token and returns the parsed reply; pages and pictures go through plain `fetch`,
 * since their status, headers or text are checked.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = `${DEMO_OWNER.user_id} ${DEMO_OWNER.token}`
const STAFF = `${DEMO_STAFF.user_id} ${DEMO_STAFF.token}`

async function call(path: string, fields: Record<string, string> = {}, token = OWNER) {
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams(fields).toString(),
  })
  return res.json()
}

describe('stand-in help store', () => {
  it('lists topics, a topic of articles, and the hot questions together with the topics', async () => {
    const topics = (await call('/help_list', { parent_id: '0', hot: '1', type: '1' })).data
    // The agreement and the policy also have `parent_id` 0; only the `type` filter keeps them out
    // of the topics.
    expect(topics.map((t: { name: string }) => t.name)).toEqual(['入门指南', '出入库', '账号与权限'])
    const topic = (await call('/help_list', { hot: '1', type: '1', parent_id: '2' })).data
    expect(topic.every((a: { parent_id: number }) => a.parent_id === 2)).toBe(true)
    // Leaving `parent_id` out altogether selects the hot branch; the handler never reads `hot`.
    // Topics 1, 2, 3 and articles 11, 21, 31 come back.
    const hot = (await call('/help_list', { hot: '0', type: '1' })).data
    expect(hot.some((e: { parent_id: number }) => e.parent_id === 0)).toBe(true)
    expect(hot.filter((e: { parent_id: number }) => e.parent_id !== 0).length).toBeGreaterThan(1)
  })

  it('gives the agreement and the policy as the first entry of their kinds', async () => {
    for (const [type, heading] of [
      ['2', '软件许可使用协议'],
      ['3', '隐私政策'],
    ]) {
      const { data } = await call('/help_list', { parent_id: '0', hot: '1', type })
      expect(data[0].content).toContain(heading)
    }
  })

  it('gives an article with its own styles, sized pictures on its host and a hostile fragment', async () => {
    const { data } = await call('/help_find', { id: '11' })
    expect(data.content).toContain('style="color: #888888; font-size: 12px;"')
    expect(data.content).toContain(`src="${standIn.url}/staticImages/help/goods-form.svg" width="640"`)
    expect(data.content).toMatch(/onerror=|<script>/)
    const picture = await fetch(`${standIn.url}/staticImages/help/goods-form.svg`)
    expect(picture.status).toBe(200)
    // Id 1 exists but is a topic, and `/help_find` skips entries whose `parent_id` is 0.
    expect((await call('/help_find', { id: '1' })).code).toBe(1)
  })

  it('counts readings and keeps feedback of the account that sends it', async () => {
    expect((await call('/help_open_time', { id: '11' })).code).toBe(0)
    // Two spaces pass because the handler refuses only an empty string and does not trim.
    expect((await call('/feed_back_add', { user_id: '1', content: '  ' })).code).toBe(0)
    expect((await call('/feed_back_add', { user_id: '1', content: '' })).msg).toBe('请输入反馈内容')
    // The staff login is valid, but `user_id` 1 is not its own. An unknown token fails earlier,
    // with code 2.
    expect((await call('/feed_back_add', { user_id: '1', content: 'x' }, STAFF)).msg).toBe('用户信息不符')
    expect((await call('/feed_back_add', { user_id: '1', content: 'x' }, '1 nobody')).code).toBe(2)
  })
})

describe('stand-in binding and poster pages', () => {
  it('answers the binding redirect with a page of its own and binds the owner again', async () => {
    await call('/unbind_gz_wechat')
    expect((await call('/user_center')).data.gz_openid).toBe('')
    // No token is sent: the account comes from the digits before `-mpwx`, and `code` and `state`
    // need only be non-empty.
    const res = await fetch(`${standIn.url}/v3.2.7/api/gz_wechat_bind?userId=1-mpwx&code=c&state=s`)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(res.headers.get('content-disposition')).toMatch(/^inline/)
    expect(await res.text()).toContain('绑定成功')
    expect((await call('/user_center')).data.gz_openid).not.toBe('')
    // Without the `-mpwx` suffix, `code` and `state` nothing is bound, yet the reply is still a
    // page.
    const refused = await fetch(`${standIn.url}/v3.2.7/api/gz_wechat_bind?userId=1`)
    expect(await refused.text()).toContain('绑定失败')
  })

  it('serves the poster site at its folder address, the authorize page and the download QR picture', async () => {
    const poster = await fetch(`${standIn.url}/poster/`)
    expect(poster.headers.get('content-type')).toContain('text/html')
    expect(await poster.text()).toContain('postMessage')
    expect((await fetch(`${standIn.url}/site/wx-authorize.html`)).status).toBe(200)
    const qr = await fetch(`${standIn.url}/site/app-download-qr.png`)
    expect(qr.headers.get('content-type')).toBe('image/png')
  })
})
