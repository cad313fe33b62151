// The client, the store and the route table must load in any order: none of them may reach itself
// again through its static imports.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const src = dirname(fileURLToPath(import.meta.url))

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

/** Static value imports of a file (type-only imports and dynamic imports do not load anything). */
function importsOf(file: string): string[] {
  let text = readFileSync(file, 'utf8')
  if (file.endsWith('.vue'))
    text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const out: string[] = []
  for (const m of text.matchAll(/^\s*(import|export)\s+(?!type\b)([^'"]*?from\s+)?['"]([^'"]+)['"]/gm)) {
    const target = resolveImport(file, m[3])
    if (target) out.push(target)
  }
  return out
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
  it.each(['api/http.ts', 'store/index.ts', 'routes.ts', 'platform/navigation.ts'])(
    '%s does not import itself again',
    (file) => {
      expect(cycleThrough(resolve(src, file))).toBeNull()
    },
  )
})
