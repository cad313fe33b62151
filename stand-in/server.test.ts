// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { get, request } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { LOG_FIELD_MAX_CHARS, LOG_MAX_REQUESTS, MAX_BODY_BYTES, startStandIn, type StandIn } from './server'

/**
 * Assigned in `beforeAll`, so the helpers that read `standIn.url` work inside tests and hooks but
 * would fail if called while the file is still being loaded.
 */
let standIn: StandIn
/**
 * The app folder is written while the file loads, so it is complete before `beforeAll` hands it to
 * `startStandIn`.
 */
const dist = mkdtempSync(join(tmpdir(), 'dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)')
/**
 * 400 similar ASCII lines, 9379 characters in all: repetitive enough to shrink well below half,
 * and with one byte per character `big.length` can be compared with body lengths in bytes.
 */
const big = Array.from({ length: 400 }, (_, i) => `export const v${i} = ${i}`).join('\n')
writeFileSync(join(dist, 'assets', 'big.js'), big)
// 4000 equal bytes would compress very well, so if this file arrives uncompressed, its type
// decided that and not its content.
writeFileSync(join(dist, 'assets', 'p.png'), Buffer.alloc(4000, 7))

/** The raw answer, undecoded, to a request with the given Accept-Encoding. */
function raw(path: string, acceptEncoding?: string) {
  // Goes through `node:http` because `fetch` would decode the body and hide the bytes that were
  // really sent.
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, fail) => {
    // `undefined` sends no Accept-Encoding header at all, which is a different case from sending
    // `identity`.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }
    get(`${standIn.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', fail)
  })
}

/** A request sent under the given Host header: status and body text. */
function withHost(path: string, host: string, body = '') {
  // The connection goes to the real address while the Host header names another. The path is taken
  // from `pathname`, so a query string in `path` would be dropped; fields belong in `body`. The
  // token lets the request past the login check for operations that want one.
  return new Promise<{ status: number; text: string }>((ok, fail) => {
    const url = new URL(`${standIn.url}${path}`)
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: { host, 'content-type': 'application/x-www-form-urlencoded', token: '1 demo-owner-token' },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => ok({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
      },
    )
    req.on('error', fail)
    req.end(body)
  })
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is known from `standIn.url` once
  // listening has begun.
  standIn = await startStandIn({ port: 0, distDir: dist })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  // Empties the log, the queued replies and the handlers' state, so tests can count log entries
  // from index 0. Control requests are not logged themselves, so neither this call nor reading the
  // log adds an entry.
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

/**
 * The login check asks just for a token that is not blank, so `1 t` is enough here.
 * `URLSearchParams` percent-encodes the Chinese values as UTF-8, and the server decodes them the
 * same way.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', token: '1 t' },
  body: new URLSearchParams(fields).toString(),
})

describe('stand-in', () => {
  it('answers the discovery with its own API base', async () => {
    // This path also begins with the fixed API prefix, so the server has to compare it with the
    // discovery path before it looks for operations.
    const res = await fetch(`${standIn.url}/v3.2.7/api/get_api_version_no`, { method: 'POST' })
    expect(await res.json()).toEqual({ code: 0, msg: '', data: { new_version: `${standIn.url}/api` } })
  })

  it('answers an operation from its fixture, with its own address filled in', async () => {
    const res = await fetch(`${standIn.url}/api/get_customer_servicer_printer_url`, form({}))
    const body = await res.json()
    expect(body.code).toBe(0)
    expect(body.data.service_url).toBe(`${standIn.url}/site/service-chat.html`)
  })

  it('refuses an operation it does not know, in the app’s words', async () => {
    // An unknown operation is refused inside a normal 200 reply when it is sent by POST; the same
    // path asked by GET gets a 404. The path in the message has lost its `/api` prefix.
    const res = await fetch(`${standIn.url}/api/no_such_op`, form({ a: '1' }))
    expect(await res.json()).toEqual({ code: 1, msg: '本地接口替身没有此接口：/no_such_op', data: '' })
  })

  it('records what it received for the tests to read', async () => {
    // The request is recorded before the server looks for a reply, so an unknown operation is good
    // enough to test the log.
    await fetch(`${standIn.url}/api/no_such_op`, form({ keyword: '螺丝', page: '2' }))
    const upload = new FormData()
    upload.append('type', '1')
    upload.append('images', new Blob([new Uint8Array(4)], { type: 'image/png' }), 'p.png')
    // No content type is set by hand: `fetch` adds the multipart one with its boundary, without
    // which the server could not split the body.
    await fetch(`${standIn.url}/api/upload_file`, { method: 'POST', body: upload })
    const log = await (await fetch(`${standIn.url}/__stand-in/log`)).json()
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/no_such_op',
      token: '1 t',
      fields: { keyword: '螺丝', page: '2' },
    })
    expect(log[1]).toMatchObject({
      path: '/upload_file',
      fields: { type: '1' },
      files: { images: { name: 'p.png', size: 4 } },
    })
  })

  it('serves queued replies before the fixture, then falls back to it', async () => {
    // The queue is keyed by the operation's path without `/api`. This reply has no `status` key,
    // so it is sent whole with HTTP 200; a reply with that key would be taken as an HTTP status
    // and a `body`.
    await fetch(`${standIn.url}/__stand-in/queue`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/get_customer_servicer_printer_url',
        reply: { code: 8, msg: '维护中', data: '' },
      }),
    })
    const first = await (await fetch(`${standIn.url}/api/get_customer_servicer_printer_url`, form({}))).json()
    const second = await (
      await fetch(`${standIn.url}/api/get_customer_servicer_printer_url`, form({}))
    ).json()
    // The first call uses up the queued reply (8), so the second finds the queue empty and gets
    // the fixture (0).
    expect([first.code, second.code]).toEqual([8, 0])
  })

  it('serves the built app and refuses paths outside it', async () => {
    expect(await (await fetch(`${standIn.url}/`)).text()).toContain('<title>app</title>')
    const asset = await fetch(`${standIn.url}/assets/a.js`)
    expect(asset.headers.get('cache-control')).toContain('immutable')
    // The escaped slashes keep the URL parser from resolving the dots, so they reach the server.
    // There `/..%2f..%2fetc%2fpasswd` decodes to `/../../etc/passwd`, normalizes to `/etc/passwd`
    // and is looked up as `etc/passwd` below the served folder, where no such file exists.
    const outside = await fetch(`${standIn.url}/..%2f..%2fetc%2fpasswd`)
    expect(outside.status).toBe(404)
  })

  // The third case gives `br` a weight of 0, which means the client refuses it, so gzip has to be
  // chosen although `br` is named first.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)('sends an asset compressed for "%s"', async (accept, encoding, decode) => {
    const answer = await raw('/assets/big.js', accept)
    expect(answer.headers['content-encoding']).toBe(encoding)
    // Tells caches to keep the answers for different Accept-Encoding headers apart.
    expect(answer.headers.vary).toBe('Accept-Encoding')
    expect(answer.body.length).toBeLessThan(big.length / 2)
    // The length must count the compressed bytes; with the file's own size a client would wait for
    // bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    expect(decode(answer.body).toString('utf8')).toBe(big)
  })

  it.each([undefined, 'identity', 'gzip;q=0, br;q=0'])(
    'sends the same asset as it is for Accept-Encoding %s',
    async (accept) => {
      const answer = await raw('/assets/big.js', accept)
      expect(answer.headers['content-encoding']).toBeUndefined()
      expect(answer.body.toString('utf8')).toBe(big)
      expect(answer.headers['cache-control']).toContain('immutable')
    },
  )

  it('leaves images and the tiny files as they are', async () => {
    const image = await raw('/assets/p.png', 'br, gzip')
    expect(image.headers['content-encoding']).toBeUndefined()
    expect(image.body.length).toBe(4000)
    // A script is a compressible type, but this one has 14 bytes, so here it is the size that
    // keeps it uncompressed.
    expect((await raw('/assets/a.js', 'gzip')).headers['content-encoding']).toBeUndefined()
  })

  it('answers the discovery with the address it serves on, whatever Host a request names', async () => {
    const answer = await new Promise<string>((ok, fail) => {
      const url = new URL(`${standIn.url}/v3.2.7/api/get_api_version_no`)
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { host: 'evil.test' },
        },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => ok(Buffer.concat(chunks).toString('utf8')))
        },
      )
      req.on('error', fail)
      req.end()
    })
    expect(JSON.parse(answer).data.new_version).toBe(`${standIn.url}/api`)
  })

  it('logs passwords and verification codes as "***", and hands them on to its handlers as sent', async () => {
    await fetch(
      `${standIn.url}/api/no_such_op`,
      form({ username: 'zhangsan', password: 'hunter2', old_pwd: 'a1' }),
    )
    await fetch(`${standIn.url}/api/no_such_op`, form({ mobile: '13800000000', code: '123456' }))
    await fetch(`${standIn.url}/api/no_such_op`, form({ code: 'SF1234' }))
    const log = await (await fetch(`${standIn.url}/__stand-in/log`)).json()
    // `code` is masked when a `mobile` field comes with it, as in the second request; alone, as in
    // the third, it is an ordinary code and stays readable.
    expect(log.map((r: { fields: unknown }) => r.fields)).toEqual([
      { username: 'zhangsan', password: '***', old_pwd: '***' },
      { mobile: '13800000000', code: '***' },
      { code: 'SF1234' },
    ])
    expect(JSON.stringify(log)).not.toMatch(/hunter2|123456/)
  })

  it('refuses a body over 20 MB with 413 and keeps serving', async () => {
    // With `a=` in front the body is two bytes over the limit, and its declared length is enough
    // to refuse it before it is read.
    const res = await fetch(`${standIn.url}/api/no_such_op`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `a=${'x'.repeat(MAX_BODY_BYTES)}`,
    })
    expect(res.status).toBe(413)
    const log = await (await fetch(`${standIn.url}/__stand-in/log`)).json()
    // The body is read before the request is recorded, so a refused one leaves no entry.
    expect(log).toEqual([])
    expect((await fetch(`${standIn.url}/api/no_such_op`, form({}))).status).toBe(200)
  })

  it.each([
    ['GET', '/__stand-in/log'],
    ['POST', '/__stand-in/reset'],
    ['POST', '/__stand-in/queue'],
  ])('refuses %s %s from another origin, and takes it from its own', async (method, path) => {
    // `fetch` throws when a GET has a body. The queue needs a string `path`; the reset ignores
    // what it is sent.
    const body = method === 'POST' ? JSON.stringify({ path: '/x', reply: {} }) : undefined
    const foreign = await fetch(`${standIn.url}${path}`, {
      method,
      body,
      headers: { origin: 'http://evil.test' },
    })
    expect(foreign.status).toBe(403)
    const own = await fetch(`${standIn.url}${path}`, { method, body, headers: { origin: standIn.url } })
    expect(own.status).toBe(200)
  })

  it('keeps only the latest requests in its log, oldest first', async () => {
    // Sent one after another, so the log order is certain. Of the requests 0 to 1004 the first
    // five are dropped, leaving 5 to 1004.
    for (let n = 0; n < LOG_MAX_REQUESTS + 5; n++)
      await fetch(`${standIn.url}/api/no_such_op`, form({ n: String(n) }))
    const log = await (await fetch(`${standIn.url}/__stand-in/log`)).json()
    expect(log).toHaveLength(LOG_MAX_REQUESTS)
    expect(log[0].fields.n).toBe('5')
    expect(log.at(-1).fields.n).toBe(String(LOG_MAX_REQUESTS + 4))
  })

  it('logs a field up to 10 kB as sent and cuts a longer one', async () => {
    // The limit counts characters, not bytes: 10240 of these take 30720 bytes in UTF-8 and are
    // still logged whole, as a value is cut when it is longer than the limit, not when it equals
    // it.
    const atLimit = '字'.repeat(LOG_FIELD_MAX_CHARS)
    const over = `${'a'.repeat(LOG_FIELD_MAX_CHARS)}${'b'.repeat(50000)}`
    await fetch(`${standIn.url}/api/no_such_op`, form({ atLimit, over, name: '螺丝' }))
    const [entry] = await (await fetch(`${standIn.url}/__stand-in/log`)).json()
    expect(entry.fields.atLimit).toBe(atLimit)
    expect(entry.fields.name).toBe('螺丝')
    expect(entry.fields.over.startsWith('a'.repeat(LOG_FIELD_MAX_CHARS))).toBe(true)
    expect(entry.fields.over).not.toContain('b')
    // The room of 40 is for the note after the cut. Here it reads `…(60240 characters)`, 19
    // characters, and holds no `b` that would upset the check above.
    expect(entry.fields.over.length).toBeLessThan(LOG_FIELD_MAX_CHARS + 40)
  })

  // The malformed escape passes the URL parser and fails when the static file path is decoded.
  // `null` is valid JSON, so it gets past the parser and is refused by the check for an object
  // with a `path`.
  it.each([
    ['a malformed escape in the address', 'GET', '/%E0%A4%A', undefined],
    ['a queue body that is not JSON', 'POST', '/__stand-in/queue', '{"path": "/x", reply'],
    ['a queue body without a path', 'POST', '/__stand-in/queue', 'null'],
  ])('answers %s with 400 and a short message, and keeps serving', async (_, method, path, body) => {
    const res = await fetch(`${standIn.url}${path}`, { method, body })
    expect(res.status).toBe(400)
    const answer = await res.json()
    expect(answer.error).toMatch(/^Bad Request: [\w "]+$/)
    // These are pieces of the JavaScript engine's own error texts, which must not show through in
    // the reply.
    expect(answer.error).not.toMatch(/URI malformed|Unexpected|JSON at position|Cannot destructure/)
    expect((await fetch(`${standIn.url}/api/no_such_op`, form({}))).status).toBe(200)
  })

  // The two cases take different ways: a fixture has its `{{origin}}` marks replaced, while a
  // handler gets the address as `origin` in its request and builds the link itself.
  it.each([
    ['a fixture', '/api/get_customer_servicer_printer_url', '', 'service_url', '/site/service-chat.html'],
    [
      'a handler',
      '/api/materiel_type_select',
      'pageSize=1',
      'next_page_url',
      '/api/materiel_type_select?page=2',
    ],
  ])(
    'fills %s’s links with the address it serves on, whatever Host a request names',
    async (_, path, body, link, rest) => {
      const answer = await withHost(path, 'evil.test', body)
      expect(answer.status).toBe(200)
      expect(JSON.parse(answer.text).data[link]).toBe(`${standIn.url}${rest}`)
    },
  )

  it.each(['127.0.0.1', 'localhost'])('takes control requests from its own page under %s', async (name) => {
    const port = new URL(standIn.url).port
    const res = await fetch(`${standIn.url}/__stand-in/log`, {
      headers: { origin: `http://${name}:${port}` },
    })
    expect(res.status).toBe(200)
    // The whole origin is compared, so the right host name with another port is still a foreign
    // page.
    const otherPort = await fetch(`${standIn.url}/__stand-in/log`, {
      headers: { origin: `http://${name}:1` },
    })
    expect(otherPort.status).toBe(403)
  })
})

describe('stand-in logins', () => {
  const OWNER = '1 demo-owner-token'
  // An `undefined` token leaves the header out, while an empty string sends it empty. The HTTP
  // status is not returned, since an ended login is also answered with 200 and shows in `code`.
  const post = async (path: string, token: string | undefined, fields: Record<string, string> = {}) => {
    const res = await fetch(`${standIn.url}/api${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token === undefined ? {} : { token }),
      },
      body: new URLSearchParams(fields).toString(),
    })
    return res.json()
  }
  const collect = {
    sell_id: '101',
    money: '1',
    collection_time: '2025-06-05 10:00:00',
    collection_account: '现金',
  }

  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['a blank token', ' '],
  ])('answers a collection sent with %s as an ended login, and books nothing', async (_, token) => {
    expect(await post('/sell_get_money', token, collect)).toEqual({
      code: 2,
      msg: '登录已失效，请重新登录',
      data: '',
    })
    // The case before this one ended with a booked collection, so finding `0` again relies on the
    // reset before each test.
    expect((await post('/sell_detail', OWNER, { id: '101' })).data.real_money).toBe('0')
    // The same fields succeed with a login, which shows that the missing token was the reason for
    // the refusal.
    expect((await post('/sell_get_money', OWNER, collect)).msg).toBe('收款成功')
  })

  it('answers an operation it answers from a fixture as an ended login without a login', async () => {
    // The login check comes before the fixture lookup, so fixtures are guarded like handlers.
    expect((await post('/storage_select', undefined)).code).toBe(2)
    expect((await post('/storage_select', OWNER)).data[0].storage_name).toBe('主仓库')
  })

  // These paths are all in `OPEN_OPERATIONS`; one taken out of that set would answer code 2 here.
  it.each([
    ['/login', { type: '2', username: '13800000000', pwd: 'demo1234' }],
    ['/send_code', { mobile: '13800000000', code_type: '1' }],
    ['/retrieve_account', { company_name: '示例商贸有限公司' }],
    ['/get_customer_servicer_printer_url', {}],
    ['/version_find', {}],
    ['/help_list', { parent_id: '0', hot: '1', type: '2' }],
    ['/help_find', { id: '11' }],
    ['/help_open_time', { id: '11' }],
  ])('answers %s without a login', async (path, fields) => {
    expect(await post(path, undefined, fields)).toMatchObject({ code: 0 })
  })
})
