// What opening each page costs on the wire: the files its load fetches beyond the entry's, gzip.
// A page is a .vue file of a page folder outside any components/ folder.
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

export interface PageChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  moduleIds: string[]
  facadeModuleId?: string | null
  viteMetadata?: { importedCss: Set<string> }
}
export interface PageAsset {
  type: 'asset'
  fileName: string
}

const PAGE_FILE = /^src\/(pages|[A-Za-z]+Package)\/(?!.*\/components\/).*\.vue$/

/** The route of a page file: "src/storePackage/x/index.vue" is "/storePackage/x/index". */
export function routeOf(file: string): string | undefined {
  if (!PAGE_FILE.test(file)) return undefined
  return file.slice('src'.length).replace(/\.vue$/, '')
}

function closure(chunks: Map<string, PageChunk>, starts: string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    const chunk = chunks.get(name)
    for (const css of chunk?.viteMetadata?.importedCss ?? []) seen.add(css)
    for (const dep of chunk?.imports ?? []) walk(dep)
  }
  starts.forEach(walk)
  return seen
}

export interface PageCost {
  route: string
  files: string[]
}

/**
 * For each page, the files that opening it fetches when only the entry is loaded: the chunk that
 * holds the page and, when its package has an index module of its own (the page map), that chunk,
 * each with its static imports and their CSS.
 */
export function pageCosts(output: ReadonlyArray<PageChunk | PageAsset>, root: string): PageCost[] {
  const chunks = new Map<string, PageChunk>()
  for (const item of output) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const rel = (id: string) => relative(root, id).split(sep).join('/')
  const entry = closure(
    chunks,
    [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName),
  )
  const holder = new Map<string, string>()
  for (const chunk of chunks.values()) for (const id of chunk.moduleIds) holder.set(rel(id), chunk.fileName)
  const costs: PageCost[] = []
  for (const [file, chunk] of holder) {
    const route = routeOf(file)
    if (!route) continue
    const pkg = route.split('/')[1]
    const index = holder.get(`src/${pkg}/index.ts`) ?? holder.get(`src/${pkg}/deferred.ts`)
    const starts = index && index !== chunk ? [index, chunk] : [chunk]
    costs.push({ route, files: [...closure(chunks, starts)].filter((f) => !entry.has(f)) })
  }
  return costs.sort((a, b) => a.route.localeCompare(b.route))
}

/** gzip sizes of built files, each weighed once however many pages share it. */
export function gzipWeigher(dist: string): (files: string[]) => number {
  const sizes = new Map<string, number>()
  const size = (file: string) => {
    let n = sizes.get(file)
    if (n === undefined) {
      n = gzipSync(readFileSync(join(dist, file))).length
      sizes.set(file, n)
    }
    return n
  }
  return (files) => files.reduce((sum, f) => sum + size(f), 0)
}
