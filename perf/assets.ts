// What the entry page loads before any page package: the assets its HTML names, and the closure of
// the entry chunk's static imports, which the HTML must name in full or the figure understates.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface Tag {
  name: string
  attrs: Map<string, string>
}

function tags(html: string): Tag[] {
  const out: Tag[] = []
  const body = html.replace(/<!--[\s\S]*?-->/g, '')
  for (const m of body.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = new Map<string, string>()
    for (const a of m[2].matchAll(/([^\s=/>"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>"']+)))?/g)) {
      attrs.set(a[1].toLowerCase(), a[2] ?? a[3] ?? a[4] ?? '')
    }
    out.push({ name: m[1].toLowerCase(), attrs })
  }
  return out
}

/** A same-site reference as a path under the build root; anything from elsewhere cannot be weighed. */
function local(ref: string): string {
  const url = new URL(ref, 'http://site.invalid/index.html')
  if (url.origin !== 'http://site.invalid') throw new Error(`the entry page loads ${ref} from another site`)
  return decodeURIComponent(url.pathname).replace(/^\/+/, '')
}

/** The scripts, module preloads and style sheets an index.html makes the browser fetch, in order. */
export function entryAssets(html: string): string[] {
  const found = new Set<string>()
  for (const { name, attrs } of tags(html)) {
    let ref: string | undefined
    if (name === 'script') {
      // a nomodule script is skipped by every browser that runs module scripts
      if (!attrs.has('nomodule')) ref = attrs.get('src')
    } else {
      const rel = (attrs.get('rel') ?? '').toLowerCase().split(/\s+/)
      if (rel.includes('modulepreload') || rel.includes('stylesheet')) ref = attrs.get('href')
    }
    if (ref && !ref.startsWith('data:')) found.add(local(ref))
  }
  return [...found]
}

export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
export interface BuiltAsset {
  type: 'asset'
  fileName: string
}

/** Every file the entry chunks pull in before running: their static imports, transitively, and their CSS. */
export function staticClosure(output: ReadonlyArray<BuiltChunk | BuiltAsset>): string[] {
  const chunks = new Map<string, BuiltChunk>()
  for (const item of output) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const seen = new Set<string>()
  const walk = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const chunk = chunks.get(name)
    if (!chunk) return
    for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css)
    for (const dep of chunk.imports) walk(dep)
  }
  for (const chunk of chunks.values()) if (chunk.isEntry) walk(chunk.fileName)
  return [...seen]
}

export interface Weighed {
  file: string
  bytes: number
  gzip: number
}

export async function weigh(root: string, files: string[]): Promise<Weighed[]> {
  return Promise.all(
    files.map(async (file) => {
      const body = await readFile(join(root, file))
      return { file, bytes: body.length, gzip: gzipSync(body).length }
    }),
  )
}

export function median(values: number[]): number {
  if (!values.length) throw new Error('median of no values')
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
