// A page opens over a phone link where each file costs a round trip and a browser asks for only a
// few at a time, so dozens of small shared chunks cost far more than their bytes. Code that two or
// more lazy chunks share goes into a few larger chunks instead: what pages of one package folder
// share, one chunk a folder; what pages of one package share, one chunk a package; the rest of it,
// Vant's components too, one chunk. A folder's chunk and the one across packages may then split by
// the pages that use what, where a page would fetch much code for nothing (see splitGroup). What only
// one lazy chunk uses stays in that chunk. What the entry brings is one group as well: left to the
// bundler, it would split the entry's code into chunks that the groups import.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'

/** The graph facts grouping needs, one record a module. */
export interface GraphModule {
  id: string
  isEntry: boolean
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  /** the module's code length: for splitting shared chunks and for the entry's small pieces */
  size?: number
}

/** A page file: a .vue file of a page folder outside any components/ folder. */
const PAGE_FILE = /\/src\/(pages|[A-Za-z]+Package)\/(?!.*\/components\/).*\.vue$/
/** the folder under src/ that holds a file: a package, pages/, or shared code */
const PACKAGE = /\/src\/(pages|[A-Za-z]+Package)\//
/**
 * Vant's index re-exports every component, so its imports say nothing about what its importer
 * uses; the walk stops there (imports name the components' own folders, see vantImportsByFolder).
 */
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/** the group of the entry's own code */
export const ENTRY_GROUP = 'app'

/** the group of the entry's code from packages (see GroupOptions.entryPackages) */
export const ENTRY_PACKAGES_GROUP = 'app-packages'

/** a package's module of code, not of style */
const PACKAGE_CODE = /[\\/]node_modules[\\/](?!.*(\.css$|[\\/]style[\\/]))/

/** the group of what lazy chunks of several packages share */
export const SHARED_GROUP = 'shared'

/** The folder of a lazy chunk's file below src/, at most a package and one folder deep. */
function areaOf(file: string): string {
  const parts = /[\\/]src[\\/](.*)$/.exec(file)?.[1].split(/[\\/]/) ?? []
  return PACKAGE.test(file) ? parts.slice(0, Math.min(2, parts.length - 1)).join('/') : ''
}

/** the group of the page maps, and of what only they use */
export const MAPS_GROUP = 'pageMaps'

export interface GroupOptions {
  /** lazy chunks whose code keeps the bundler's split, so that each fetches only what it needs */
  apart?: ReadonlySet<string>
  /** the page maps: lazy modules that go into one chunk together */
  maps?: RegExp
  /**
   * Shared code that keeps a chunk of its own, by name: a piece only some pages need, which in the
   * chunk of everything shared across packages every page would fetch.
   */
  own?: Readonly<Record<string, RegExp>>
  /**
   * What a chunk kept apart (`apart`) shares with other lazy chunks joins the entry when a module has
   * at most this much code: left to the bundler, each such piece would be a file of its own that the
   * kept-apart chunk and every page using it fetch. Larger shared code keeps the bundler's split.
   */
  apartSharedInEntry?: number
  /**
   * The entry's code from packages (Vue, Vant, ...) is a chunk of its own, fetched beside the entry:
   * a browser parses the two at once, each on a thread of its own, where one file waits for one.
   * Their style sheets stay with the entry's, so a start fetches one style sheet.
   */
  entryPackages?: boolean
  /**
   * The chunks of a folder and the one across packages split by which pages use what (see
   * splitGroup); this is what one more file costs a page, in code length. Without it, each is one
   * chunk.
   */
  fileCost?: number
}

/** The group a module goes into, by the lazy chunks that use it; undefined leaves it to the bundler. */
function groupName(users: readonly string[], { apart, maps }: GroupOptions): string | undefined {
  if (maps && users.every((u) => maps.test(u))) return MAPS_GROUP
  if (apart && users.some((u) => apart.has(u))) return undefined
  if (users.length < 2 || !users.some((u) => PAGE_FILE.test(u))) return undefined
  const areas = new Set(users.map(areaOf))
  if (areas.size === 1 && !areas.has('')) return [...areas][0].replace('/', '-')
  const packages = new Set([...areas].map((a) => a.split('/')[0]))
  if (packages.size === 1 && !packages.has('')) return [...packages][0]
  return SHARED_GROUP
}

/**
 * The group of each module: what the entries reach through static imports is the entry's group;
 * of the rest, the modules that lazy chunks share, but not the lazy chunks' own modules nor those no
 * page uses (code that only sheets a tap loads share keeps the bundler's split). The page maps and
 * what only they use make one group.
 */
export function chunkGroups(
  modules: readonly GraphModule[],
  options: GroupOptions = {},
): Map<string, string> {
  const byId = new Map(modules.map((m) => [m.id, m]))
  const reach = (start: string, into: Set<string>) => {
    const stack = [start]
    while (stack.length) {
      const id = stack.pop()!
      if (into.has(id)) continue
      into.add(id)
      if (VANT_INDEX.test(id)) continue
      for (const dep of byId.get(id)?.importedIds ?? []) stack.push(dep)
    }
  }
  const inEntry = new Set<string>()
  for (const m of modules) if (m.isEntry) reach(m.id, inEntry)

  const lazy = new Set<string>()
  for (const m of modules) for (const dep of m.dynamicallyImportedIds) if (!inEntry.has(dep)) lazy.add(dep)
  const users = new Map<string, string[]>()
  for (const start of lazy) {
    const seen = new Set<string>()
    reach(start, seen)
    for (const id of seen) {
      if (inEntry.has(id) || lazy.has(id)) continue
      const list = users.get(id)
      if (list) list.push(start)
      else users.set(id, [start])
    }
  }
  const groups = new Map<string, string>()
  const entryGroup = (id: string) =>
    options.entryPackages && PACKAGE_CODE.test(id) ? ENTRY_PACKAGES_GROUP : ENTRY_GROUP
  for (const id of inEntry) groups.set(id, entryGroup(id))
  for (const id of lazy) if (options.maps?.test(id)) groups.set(id, MAPS_GROUP)
  const own = Object.entries(options.own ?? {})
  // the groups a split may divide: a folder's, named after a package and one folder in it, and the
  // one across packages
  const divisible = new Map<string, string[]>()
  for (const [id, list] of users) {
    if (sharedWithApart(list, byId.get(id)?.size, options)) {
      groups.set(id, entryGroup(id))
      continue
    }
    const ownName = own.find(([, re]) => re.test(id))?.[0]
    const name = ownName ?? groupName(list, options)
    if (!name) continue
    groups.set(id, name)
    if (!ownName && (name.includes('-') || name === SHARED_GROUP))
      divisible.set(name, [...(divisible.get(name) ?? []), id])
  }
  if (options.fileCost) {
    for (const [name, ids] of divisible) {
      const parts = splitGroup(
        ids.map((id) => ({
          id,
          users: (users.get(id) ?? []).filter((u) => PAGE_FILE.test(u)),
          size: byId.get(id)?.size ?? 0,
        })),
        options.fileCost,
      )
      for (const [id, part] of parts) groups.set(id, part ? `${name}-${part}` : name)
    }
  }
  return groups
}

/** A small module that a kept-apart chunk shares with other lazy chunks (see apartSharedInEntry). */
function sharedWithApart(
  users: readonly string[],
  size: number | undefined,
  { apart, apartSharedInEntry: limit }: GroupOptions,
): boolean {
  if (!apart || limit === undefined || size === undefined || size > limit) return false
  return users.length > 1 && users.some((u) => apart.has(u))
}

interface Cluster {
  users: Set<string>
  ids: string[]
  size: number
}

/**
 * What making one chunk of two costs the pages: the code each fetches for nothing (a cluster's code
 * for each page that uses only the other), less a file for each page that uses both.
 */
function mergeCost(a: Cluster, b: Cluster, fileCost: number): number {
  let both = 0
  for (const u of a.users) if (b.users.has(u)) both++
  const onlyA = a.users.size - both
  const onlyB = b.users.size - both
  return a.size * onlyB + b.size * onlyA - fileCost * both
}

/**
 * Splits a chunk by the pages that use its modules. A page fetches every chunk that holds a module it
 * uses: one chunk for everything brings each page the code of many others, one chunk a module costs
 * a round trip each. It starts with a cluster for each set of pages that use the same modules and
 * joins the two whose joining costs least (see mergeCost), as long as that saves more than it costs.
 * The largest cluster keeps the chunk's name (number 0); the others are numbered by size.
 */
export function splitGroup(
  modules: ReadonlyArray<{ id: string; users: readonly string[]; size: number }>,
  fileCost: number,
): Map<string, number> {
  const byUsers = new Map<string, Cluster>()
  for (const m of modules) {
    const key = [...m.users].sort().join('\n')
    let c = byUsers.get(key)
    if (!c) byUsers.set(key, (c = { users: new Set(m.users), ids: [], size: 0 }))
    c.ids.push(m.id)
    c.size += m.size
  }
  const clusters = [...byUsers.values()]
  for (;;) {
    let best: [number, number, number] | null = null
    for (let i = 0; i < clusters.length; i++) {
      for (let j = i + 1; j < clusters.length; j++) {
        const cost = mergeCost(clusters[i], clusters[j], fileCost)
        if (!best || cost < best[0]) best = [cost, i, j]
      }
    }
    if (!best || best[0] >= 0) break
    const [, i, j] = best
    const [into, from] = [clusters[i], clusters[j]]
    for (const u of from.users) into.users.add(u)
    into.ids.push(...from.ids)
    into.size += from.size
    clusters.splice(j, 1)
  }
  clusters.sort((a, b) => b.size - a.size || (a.ids[0] < b.ids[0] ? -1 : 1))
  const out = new Map<string, number>()
  clusters.forEach((c, i) => {
    for (const id of c.ids) out.set(id, i)
  })
  return out
}

/**
 * Puts shared lazy code into the groups of `chunkGroups`; the module graph is read when the build
 * has loaded every module, before the chunks are made. `apart` names files (from the project root)
 * whose chunks keep their small split: the login page, fetched beside the entry at a first start.
 */
export function sharedChunks({
  apart = [],
  maps,
  own,
  apartSharedInEntry,
  entryPackages,
  fileCost,
}: {
  apart?: readonly string[]
  maps?: RegExp
  own?: GroupOptions['own']
  apartSharedInEntry?: number
  entryPackages?: boolean
  fileCost?: number
} = {}): Plugin {
  let groups = new Map<string, string>()
  let apartIds = new Set<string>()
  return {
    name: 'pellvane-shared-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // a grouped module's imports have groups of their own, or are the entry's
                includeDependenciesRecursively: false,
                groups: [
                  {
                    debugName: 'shared lazy code',
                    name: (id: string) => groups.get(id) ?? null,
                  },
                ],
              },
            },
          },
        },
      }
    },
    configResolved(config) {
      apartIds = new Set(apart.map((file) => resolve(config.root, file)))
    },
    buildEnd() {
      const modules: GraphModule[] = []
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        modules.push({
          id,
          isEntry: info.isEntry,
          importedIds: info.importedIds,
          dynamicallyImportedIds: info.dynamicallyImportedIds,
          size: info.code?.length ?? 0,
        })
      }
      groups = chunkGroups(modules, {
        apart: apartIds,
        maps,
        own,
        apartSharedInEntry,
        entryPackages,
        fileCost,
      })
    },
  }
}

/**
 * `import { a, b as c } from 'vant'` (or 'vant/es', as the component resolver writes them); type-only
 * imports are gone by then
 */
const FROM_INDEX = /\bimport\s*\{([^}]*)\}\s*from\s*['"]vant(?:\/es)?['"]/g

/**
 * Imports from Vant's index, ours and those the component resolver adds, each name from its own
 * folder ("vant/es/field"), so the module graph shows which chunks use which component: the walk
 * of chunkGroups stops at the index. A name the resolver does not know leaves its import as
 * written. It runs after the resolver's own transform.
 */
export function vantImportsByFolder(resolver: ComponentResolverObject): Plugin {
  const folderOf = async (name: string): Promise<string | undefined> => {
    for (const asked of [name, `Van${name}`]) {
      const found = await resolver.resolve(asked)
      if (found && typeof found !== 'string' && typeof found.sideEffects === 'string') {
        const folder = /^(vant\/es\/[\w-]+)\/style\/index$/.exec(found.sideEffects)?.[1]
        if (folder) return folder
      }
    }
    return undefined
  }
  return {
    name: 'pellvane-vant-imports-by-folder',
    apply: 'build',
    enforce: 'post',
    async transform(code, id) {
      if (!/[\\/]src[\\/]/.test(id) || id.includes('node_modules') || !FROM_INDEX.test(code)) return null
      FROM_INDEX.lastIndex = 0
      let out = code
      for (const [whole, list] of [...code.matchAll(FROM_INDEX)]) {
        const specs = list
          .split(',')
          .map((p) => p.trim())
          .filter(Boolean)
        const lines: string[] = []
        for (const spec of specs) {
          const folder = await folderOf(spec.split(/\s+as\s+/)[0])
          if (!folder) {
            lines.length = 0
            break
          }
          lines.push(`import { ${spec} } from '${folder}'`)
        }
        if (lines.length) out = out.replace(whole, lines.join(';'))
      }
      return out === code ? null : { code: out, map: null }
    },
  }
}
