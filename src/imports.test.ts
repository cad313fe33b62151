// The client, the store and the route table must load in any order: none of them may reach itself
// again through its static imports. No module may reach itself through a lazy import either: the
// page loaders and the packages they load stay in layers. The stand-in's modules keep clear of
// circles too, so that each area's handlers load on their own.
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const src = dirname(fileURLToPath(import.meta.url))
const standIn = resolve(src, '../stand-in')

function resolveImport(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = resolve(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const file of [base, `${base}.ts`, `${base}/index.ts`]) {
    if (existsSync(file) && !file.endsWith('/') && /\.(ts|vue)$/.test(file)) return file
  }
  return null
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** Static value imports of a file (type-only imports and dynamic imports do not load anything). */
function importsOf(file: string): string[] {
  const out: string[] = []
  for (const m of scriptOf(file).matchAll(
    /^\s*(import|export)\s+(?!type\b)([^'"]*?from\s+)?['"]([^'"]+)['"]/gm,
  )) {
    const target = resolveImport(file, m[3])
    if (target) out.push(target)
  }
  return out
}

/** Every import of a file, type-only ones too: the graph a reader or a tool such as madge sees. */
function allImportsOf(file: string): string[] {
  const out: string[] = []
  for (const m of scriptOf(file).matchAll(/^\s*(import|export)\s+([^'"]*?from\s+)?['"]([^'"]+)['"]/gm)) {
    const target = resolveImport(file, m[3])
    if (target) out.push(target)
  }
  return out
}

/** A file's lazy `import()` calls (not the type-level `import('…').Name` and `typeof import('…')`). */
function lazyImportsOf(file: string): string[] {
  const lazy = [
    ...scriptOf(file).matchAll(
      /(\btypeof\s+)?\bimport\(\s*['"]([^'"]+)['"]\s*\)(\s*\.\s*(?!then\b|catch\b|finally\b)\w)?/g,
    ),
  ]
    .filter((m) => !m[1] && !m[3])
    .map((m) => resolveImport(file, m[2]))
  return lazy.filter((f) => f !== null)
}

/** What loading a file may load: its static value imports and its lazy imports. */
function loadsOf(file: string): string[] {
  return [...importsOf(file), ...lazyImportsOf(file)]
}

/** Every reference of a file to another, type-only and lazy ones alike: the whole graph madge walks. */
function referencesOf(file: string): string[] {
  return [...allImportsOf(file), ...lazyImportsOf(file)]
}

/** Every module under a folder (src/ unless told): each a root a load may start from (tests and declarations aside). */
function sourceFiles(dir = src): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...sourceFiles(file))
    else if (/\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) out.push(file)
  }
  return out
}

/**
 * The groups of modules that reach each other (strongly connected parts of more than one, or a
 * self-import), named from `base`.
 */
function circles(roots: string[], edges: (file: string) => string[], base = src): string[][] {
  const graph = new Map<string, string[]>()
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const found: string[][] = []
  const next = (file: string): string[] => {
    let out = graph.get(file)
    if (!out) graph.set(file, (out = edges(file)))
    return out
  }
  function visit(file: string): void {
    index.set(file, index.size)
    low.set(file, index.get(file)!)
    stack.push(file)
    onStack.add(file)
    for (const to of next(file)) {
      if (!index.has(to)) {
        visit(to)
        low.set(file, Math.min(low.get(file)!, low.get(to)!))
      } else if (onStack.has(to)) low.set(file, Math.min(low.get(file)!, index.get(to)!))
    }
    if (low.get(file) !== index.get(file)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== file)
    if (group.length > 1 || next(file).includes(file)) found.push(group.map((f) => relative(base, f)).sort())
  }
  for (const root of roots) if (!index.has(root)) visit(root)
  return found
}

function cycleThrough(start: string): string[] | null {
  const seen = new Set<string>()
  const path: string[] = []
  function walk(file: string): boolean {
    for (const next of importsOf(file)) {
      if (next === start) {
        path.push(next)
        return true
      }
      if (seen.has(next)) continue
      seen.add(next)
      path.push(next)
      if (walk(next)) return true
      path.pop()
    }
    return false
  }
  return walk(start) ? [start, ...path].map((f) => f.slice(src.length + 1)) : null
}

describe('import graph', () => {
  it.each([
    'api/http.ts',
    'store/index.ts',
    'routes.ts',
    'platform/navigation.ts',
    'main.ts',
    'App.vue',
    'components/app/packages.ts',
    'pages/index.ts',
    'pages/deferred.ts',
    'storePackage/index.ts',
    'financePackage/index.ts',
    'userPackage/index.ts',
    'selectPackage/index.ts',
    'billPackage/index.ts',
    'printPackage/index.ts',
  ])('%s does not import itself again', (file) => {
    expect(cycleThrough(resolve(src, file))).toBeNull()
  })

  it('has no module under src that loads itself again through its static imports', () => {
    expect(circles(sourceFiles(), importsOf)).toEqual([])
  })

  it('has no circle when type-only imports count too', () => {
    expect(circles(sourceFiles(), allImportsOf)).toEqual([])
  })

  it('has no circle through the lazy imports either', () => {
    expect(circles(sourceFiles(), loadsOf)).toEqual([])
  })

  it('has no circle when type-only and lazy imports count alike', () => {
    // a module that a layer loads lazily may not take its types back from that layer
    expect(circles(sourceFiles(), referencesOf)).toEqual([])
  })

  it('has no circle among the stand-in modules', () => {
    expect(circles(sourceFiles(standIn), referencesOf, standIn)).toEqual([])
  })

  it('finds a circle that passes through a lazy import', () => {
    // the shape the page packages once had: the loaders import a package lazily, the package takes
    // a helper from the loaders
    const graph: Record<string, string[]> = {
      [join(src, 'loaders.ts')]: [join(src, 'pkg/index.ts')],
      [join(src, 'pkg/index.ts')]: [join(src, 'loaders.ts')],
      [join(src, 'leaf.ts')]: [],
    }
    expect(circles(Object.keys(graph), (f) => graph[f])).toEqual([['loaders.ts', 'pkg/index.ts']])
  })
})
