// Static files go out compressed as a real host sends them: brotli or gzip by the request's
// Accept-Encoding, each file compressed once and kept, since the built app does not change while
// it is served. Hosts compress a build ahead of time, at the best setting; so does this, off the
// event loop, so replies to other requests do not wait for it.
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

export type Encoding = 'br' | 'gzip' | 'identity'

/** Types worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/

/** The best encoding the client accepts (q=0 refuses one), brotli before gzip. */
export function pickEncoding(header: string | string[] | undefined): Encoding {
  const accepted = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    accepted.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return 'identity'
}

/** each file's compressed body, or the work on it that a second request waits for as well */
const cache = new Map<string, Promise<Buffer>>()

function compress(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: 9 })
}

export interface Encoded {
  body: Buffer
  headers: Record<string, string>
}

/**
 * The body to send for a file and the headers that go with it. `key` names the file's content (its
 * path and modification time), so a rebuilt file is compressed again.
 */
export async function encodeFile(
  key: string,
  body: Buffer,
  type: string,
  acceptEncoding: string | string[] | undefined,
): Promise<Encoded> {
  if (!COMPRESSIBLE.test(type) || body.length < 512) return { body, headers: {} }
  const encoding = pickEncoding(acceptEncoding)
  const vary = { vary: 'Accept-Encoding' }
  if (encoding === 'identity') return { body, headers: vary }
  const cacheKey = `${encoding} ${key}`
  let out = cache.get(cacheKey)
  if (!out) {
    out = compress(body, encoding)
    cache.set(cacheKey, out)
    out.catch(() => cache.delete(cacheKey))
  }
  return { body: await out, headers: { ...vary, 'content-encoding': encoding } }
}
