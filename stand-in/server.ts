// A local stand-in for the remote API: answers the discovery with its own base, every operation
// that has a fixture or a handler, and serves the built app. It records what it receives.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { handlers, type FileReply, type Handler, type StandInRequest } from './handlers'
import { LOGIN_ENDED } from './handlers/kit'
import { encodeFile } from './compress'

export const DISCOVERY_PATH = '/v3.2.7/api/get_api_version_no'
export const API_PREFIX = '/api'
/** The fixed API host path that outside pages send the browser back to (the account binding). */
export const FIXED_API_PREFIX = '/v3.2.7/api'
const CONTROL = '/__stand-in'

/**
 * The operations answered without a login, as the remote API answers them: the login page and its
 * sub-pages (login, SMS codes, account retrieval), what every start asks before anyone logs in (the
 * customer-service contact), the public texts (help, the agreement and the policy) and the update
 * check, and what a browser asks without the app's header: the account binding an outside site
 * sends it back to, and the seal pictures. Every other operation it answers wants a login token.
 */
export const OPEN_OPERATIONS: ReadonlySet<string> = new Set([
  '/login',
  '/send_code',
  '/retrieve_account',
  '/get_customer_servicer_printer_url',
  '/help_list',
  '/help_find',
  '/help_open_time',
  '/version_find',
  '/gz_wechat_bind',
  '/seal_image',
])

/** Whether a request carries a login token: the `token` header, or the query's for the exports that take it there. */
const carriesToken = (r: { token: string; query: Record<string, string> }) =>
  r.token.trim() !== '' || (r.query.token ?? '').trim() !== ''

export interface LoggedRequest {
  time: number
  method: string
  path: string
  token: string
  fields: Record<string, string>
  files: Record<string, { name: string; size: number; type: string }>
  query: Record<string, string>
}

export interface StandInOptions {
  port?: number
  host?: string
  /** the built app; nothing is served when missing */
  distDir?: string
  fixturesDir?: string
}

export interface StandIn {
  server: Server
  url: string
  log: LoggedRequest[]
  close(): Promise<void>
}

const here = fileURLToPath(new URL('.', import.meta.url))

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

/** Fixture files: one JSON reply per operation path, named after the path without its "/". */
export function loadFixtures(dir: string): Map<string, unknown> {
  const map = new Map<string, unknown>()
  if (!existsSync(dir)) return map
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.json')) continue
    map.set(`/${file.slice(0, -5)}`, JSON.parse(readFileSync(join(dir, file), 'utf8')))
  }
  return map
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, {
    'content-type':
      typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  })
  res.end(text)
}

function isFileReply(out: unknown): out is FileReply {
  return typeof out === 'object' && out !== null && 'file' in out && 'name' in out
}

/** Fixtures write "{{origin}}" where the stand-in's own address belongs. */
function withOrigin(reply: unknown, origin: string): unknown {
  return JSON.parse(JSON.stringify(reply).replaceAll('{{origin}}', origin))
}

/** The largest request body kept; a larger one is refused with 413 instead of filling the memory. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024

class TooLarge extends Error {}
/** A request the stand-in cannot read: answered with 400 and this short message. */
class BadRequest extends Error {}

// The log is for tests to read back what was sent: a long run keeps only the latest requests, and a
// field as large as a picture sent as text is cut, so that it neither fills the memory nor the reply.
export const LOG_MAX_REQUESTS = 1000
export const LOG_FIELD_MAX_CHARS = 10 * 1024

/** A logged field value: cut past its limit, saying how long it was. */
function loggedValue(v: string): string {
  return v.length > LOG_FIELD_MAX_CHARS ? `${v.slice(0, LOG_FIELD_MAX_CHARS)}…(${v.length} characters)` : v
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) throw new TooLarge()
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > MAX_BODY_BYTES) throw new TooLarge()
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks)
}

// Passwords and verification codes never reach the log, which anyone on the machine can read back.
const SECRET = /(password|passwd|pwd|secret|sms_code|verify_code|captcha)/i

/** The fields as logged: secrets as "***"; a `code` sent with a mobile number is a verification code. */
export function loggedFields(fields: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) {
    const secret = SECRET.test(k) || (k === 'code' && 'mobile' in fields)
    out[k] = secret && v !== '' ? '***' : loggedValue(v)
  }
  return out
}

async function parseRequest(req: IncomingMessage, url: URL): Promise<Omit<LoggedRequest, 'time' | 'path'>> {
  const fields: Record<string, string> = {}
  const files: LoggedRequest['files'] = {}
  const type = req.headers['content-type'] ?? ''
  const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0)
  if (type.startsWith('application/x-www-form-urlencoded')) {
    for (const [k, v] of new URLSearchParams(raw.toString('utf8'))) fields[k] = v
  } else if (type.startsWith('multipart/form-data')) {
    const form = await new Request('http://stand-in/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(raw),
    }).formData()
    for (const [k, v] of form) {
      if (typeof v === 'string') fields[k] = v
      else files[k] = { name: v.name, size: v.size, type: v.type }
    }
  }
  const query: Record<string, string> = {}
  for (const [k, v] of url.searchParams) query[k] = v
  const token = req.headers.token
  return {
    method: req.method ?? 'GET',
    token: Array.isArray(token) ? token.join(',') : (token ?? ''),
    fields,
    files,
    query,
  }
}

/** The body of a queue request: `{"path": "/op", "reply": ...}`. */
function queuedReply(text: string): { path: string; reply: unknown } {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new BadRequest('the body is not JSON')
  }
  if (typeof body !== 'object' || body === null || typeof (body as { path?: unknown }).path !== 'string')
    throw new BadRequest('the body needs a "path"')
  return body as { path: string; reply: unknown }
}

async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): Promise<boolean> {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    throw new BadRequest('malformed percent escape in the address')
  }
  const rel = normalize(decoded).replace(/^([/\\])+/, '')
  // a folder's address ("/poster/") serves its index page
  const file = resolve(root, !rel || /[/\\]$/.test(rel) ? `${rel}index.html` : rel)
  if (file !== root && !file.startsWith(root + sep)) return false
  let modified: number
  try {
    const info = await stat(file)
    if (!info.isFile()) return false
    modified = info.mtimeMs
  } catch {
    return false
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const encoded = await encodeFile(
    `${file} ${modified}`,
    await readFile(file),
    type,
    req.headers['accept-encoding'],
  )
  // built assets carry their content hash in their names, so a browser may keep them for good
  const immutable = /[\\/]assets[\\/]/.test(file)
  res.writeHead(200, {
    'content-type': type,
    'content-length': String(encoded.body.length),
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...encoded.headers,
  })
  res.end(encoded.body)
  return true
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1'
  const fixtures = loadFixtures(options.fixturesDir ?? join(here, 'fixtures'))
  const distDir = options.distDir ? resolve(options.distDir) : undefined
  const staticDir = join(here, 'static')
  const log: LoggedRequest[] = []
  // Replies a test queues for a path, used before fixtures and handlers.
  const queued = new Map<string, unknown[]>()
  const state: Record<string, unknown> = {}
  // the address it serves on, known once it listens
  let own = ''
  // its own page, under either name of this machine
  let ownPages = new Set<string>()
  const record = (entry: LoggedRequest) => {
    log.push(entry)
    if (log.length > LOG_MAX_REQUESTS) log.splice(0, log.length - LOG_MAX_REQUESTS)
  }

  const server = createServer(async (req, res) => {
    try {
      // links in replies name the address it serves on, never whatever Host header a request brings
      const origin = own
      const url = new URL(req.url ?? '/', origin)
      const path = url.pathname

      if (path.startsWith(CONTROL)) {
        // a page of another site must not read the log or steer the replies
        const from = req.headers.origin
        if (from !== undefined && !ownPages.has(from)) return send(res, 403, { error: 'Forbidden', path })
        if (path === `${CONTROL}/log` && req.method === 'GET') return send(res, 200, log)
        if (path === `${CONTROL}/log` && req.method === 'DELETE') {
          log.length = 0
          return send(res, 200, { ok: true })
        }
        if (path === `${CONTROL}/queue` && req.method === 'POST') {
          const { path: p, reply } = queuedReply((await readBody(req)).toString('utf8'))
          queued.set(p, [...(queued.get(p) ?? []), reply])
          return send(res, 200, { ok: true })
        }
        if (path === `${CONTROL}/reset` && req.method === 'POST') {
          log.length = 0
          queued.clear()
          for (const k of Object.keys(state)) delete state[k]
          return send(res, 200, { ok: true })
        }
        return send(res, 404, { error: 'Not Found', path })
      }

      if (path === DISCOVERY_PATH) {
        const parsed = await parseRequest(req, url)
        record({ time: Date.now(), path, ...parsed, fields: loggedFields(parsed.fields) })
        return send(res, 200, { code: 0, msg: '', data: { new_version: own + API_PREFIX } })
      }

      const prefix = [API_PREFIX, FIXED_API_PREFIX].find((p) => path.startsWith(`${p}/`))
      if (prefix) {
        const op = path.slice(prefix.length)
        const parsed = await parseRequest(req, url)
        record({ time: Date.now(), path: op, ...parsed, fields: loggedFields(parsed.fields) })
        const waiting = queued.get(op)
        if (waiting?.length) {
          const reply = waiting.shift() as { status?: number; body?: unknown }
          if (!waiting.length) queued.delete(op)
          if (reply && typeof reply === 'object' && 'status' in reply)
            return send(res, reply.status ?? 200, reply.body ?? '')
          return send(res, 200, reply)
        }
        const handler: Handler | undefined = handlers[op]
        // an operation it does not know still says so, whoever asks
        if (
          (Object.hasOwn(handlers, op) || fixtures.has(op)) &&
          !OPEN_OPERATIONS.has(op) &&
          !carriesToken(parsed)
        )
          return send(res, 200, LOGIN_ENDED)
        const request: StandInRequest = { ...parsed, path: op, origin, state }
        if (handler) {
          const out = await handler(request)
          if (isFileReply(out)) {
            res.writeHead(200, {
              'content-type': out.type ?? 'application/octet-stream',
              'content-disposition': `${out.inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(out.name)}`,
            })
            return res.end(out.file)
          }
          return send(res, 200, out)
        }
        if (fixtures.has(op)) return send(res, 200, withOrigin(fixtures.get(op), origin))
        if (req.method === 'GET') return send(res, 404, { error: 'Not Found', path: op })
        return send(res, 200, { code: 1, msg: `本地接口替身没有此接口：${op}`, data: '' })
      }

      if (req.method === 'GET' && (await serveStatic(req, res, staticDir, path))) return
      if (
        req.method === 'GET' &&
        distDir &&
        (await serveStatic(req, res, distDir, path === '/' ? '/index.html' : path))
      )
        return
      send(res, 404, { error: 'Not Found', path })
    } catch (e) {
      if (e instanceof TooLarge) {
        res.setHeader('connection', 'close')
        return send(res, 413, { error: 'Payload Too Large', path: req.url ?? '' })
      }
      if (e instanceof BadRequest)
        return send(res, 400, { error: `Bad Request: ${e.message}`, path: req.url ?? '' })
      send(res, 500, { error: e instanceof Error ? e.message : String(e), path: req.url ?? '' })
    }
  })

  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 0, host, () => ok())
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  own = `http://${host}:${port}`
  ownPages = new Set([own, `http://127.0.0.1:${port}`, `http://localhost:${port}`])
  return {
    server,
    url: own,
    log,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  }
}
