// A real HTTP server on 127.0.0.1 for tests of the HTTP client: scripted replies per path, and a
// record of every request as it arrived on the wire.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'

export interface WireRequest {
  method: string
  path: string
  query: string
  headers: IncomingMessage['headers']
  body: Buffer
}

/**
 * `delay` is in milliseconds and runs after the request is recorded; 'hang' leaves the request
 * unanswered until `close`.
 */
export type WireReply =
  { status?: number; body?: unknown; delay?: number; headers?: Record<string, string> } | 'hang'

export interface TestServer {
  url: string
  requests: WireRequest[]
  /** Queues replies for a path; the last keeps answering. */
  on(path: string, ...replies: WireReply[]): void
  close(): Promise<void>
}

export async function startTestServer(): Promise<TestServer> {
  const requests: WireRequest[] = []
  const replies = new Map<string, WireReply[]>()
  const hanging: ServerResponse[] = []
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    // The base only lets a relative request target parse; host and scheme are never read from the
    // result.
    const url = new URL(req.url ?? '/', 'http://x')
    requests.push({
      method: req.method ?? '',
      path: url.pathname,
      query: url.search,
      headers: req.headers,
      body: Buffer.concat(chunks),
    })
    // With replies A and B queued, requests get A, B, B: the last is read without being removed.
    // An unscripted path gets the 404.
    const queue = replies.get(url.pathname)
    const reply = queue?.length
      ? queue.length > 1
        ? queue.shift()!
        : queue[0]
      : { status: 404, body: { error: 'Not Found', path: url.pathname } }
    if (reply === 'hang') {
      hanging.push(res)
      return
    }
    if (reply.delay) await new Promise((r) => setTimeout(r, reply.delay))
    // Strings and buffers go out untouched, so a test can send malformed JSON; null is sent as the
    // text null.
    const body =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string' || Buffer.isBuffer(reply.body)
          ? reply.body
          : JSON.stringify(reply.body)
    res.writeHead(reply.status ?? 200, { 'content-type': 'application/json', ...reply.headers })
    res.end(body)
  })
  // Port 0 has the system pick a free port, known only once listening.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(path, ...r) {
      // A kept last reply stays at the head: after A has answered, adding B gives A once more,
      // then B.
      replies.set(path, [...(replies.get(path) ?? []), ...r])
    },
    close() {
      // The callback of `server.close` waits for open connections, so a hanging one must be cut
      // first.
      for (const res of hanging) res.destroy()
      server.closeAllConnections()
      return new Promise((ok) => server.close(() => ok()))
    },
  }
}
