/*
 * Checks how modules are sorted into chunks, how one shared chunk is split and how Vant imports
 * are rewritten, all on graphs and code strings held in memory, with no bundler run. Short text
 * lines become the module records that a bundler would supply, and most cases then look up one id
 * in the returned Map. The first graph is built once and read by the first two suites, the second
 * of which copies its records to add sizes, so a new edge there can move a module in both. The
 * last suite calls the plugin's transform hook directly with a small resolver.
 */
import { describe, expect, it } from 'vitest'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'
import {
  ENTRY_GROUP,
  ENTRY_PACKAGES_GROUP,
  MAPS_GROUP,
  chunkGroups,
  splitGroup,
  vantImportsByFolder,
  type GraphModule,
} from './chunkGroups'

/**
 * The folders in these paths matter: the grouping patterns look for /src/, a folder ending in
 * Package and /node_modules/, so an id without them would be sorted differently.
 */
const src = (file: string) => `/app/src/${file}`
const vant = (file: string) => `/app/node_modules/vant/es/${file}`

/** A graph from "module: static imports | dynamic imports" lines; the first line is the entry. */
function graph(lines: string[]): GraphModule[] {
  return lines.map((line, i) => {
    // An id may hold no colon, bar or space, since those separate the parts. A part left out
    // counts as empty.
    const [id, rest = ''] = line.split(':')
    const [statics = '', dynamics = ''] = rest.split('|')
    // Splitting an empty string gives one empty string, which the filter drops, so a module
    // without imports gets an empty list.
    const list = (s: string) => s.split(' ').filter(Boolean)
    return { id, isEntry: i === 0, importedIds: list(statics), dynamicallyImportedIds: list(dynamics) }
  })
}

const MAPS = /\/src\/[a-zA-Z]+Package\/index\.ts$/
const STORE_MAP = src('storePackage/index.ts')
const FINANCE_MAP = src('financePackage/index.ts')
/**
 * The folder depth decides the group: this page and the next both reduce to
 * storePackage/inventory, while CLASSES reduces to storePackage/classifyManage.
 */
const STOCK = src('storePackage/inventory/list/index.vue')
const STOCK_IN = src('storePackage/inventory/addGoods.vue')
const CLASSES = src('storePackage/classifyManage/index.vue')
const SALES = src('financePackage/record/sales/index.vue')
const REPORT = src('financePackage/report/salesReport.vue')
const LOGIN = src('selectPackage/login/index.vue')
/**
 * The sheets are loaded lazily but lie outside the package folders, so they count as users of a
 * module and not as pages.
 */
const SHEET = src('components/region/RegionSheet.vue')
const SHEET2 = src('components/receipts/ReceiptPopup.vue')

/**
 * The entry reaches toast through ui.ts, but not field: the walk adds Vant's index and goes no
 * further. That leaves field to the four pages that import its folder.
 */
const modules = graph([
  `${src('main.ts')}:${src('ui.ts')} ${vant('index.mjs')}|${STORE_MAP} ${FINANCE_MAP} ${LOGIN}`,
  `${STORE_MAP}:${src('components/app/pageMap.ts')}|${STOCK} ${STOCK_IN} ${CLASSES}`,
  `${FINANCE_MAP}:${src('components/app/pageMap.ts')}|${SALES} ${REPORT}`,
  `${src('ui.ts')}:${vant('toast/index.mjs')}`,
  `${vant('index.mjs')}:${vant('toast/index.mjs')} ${vant('field/index.mjs')}`,
  `${STOCK}:${src('inv/Row.vue')} ${src('store/Filter.vue')} ${src('one.ts')} ${src('wide.ts')} ${vant('field/index.mjs')} ${src('ui.ts')}|${SHEET}`,
  `${STOCK_IN}:${src('inv/Row.vue')} ${src('store/Filter.vue')} ${src('wide.ts')} ${vant('field/index.mjs')}`,
  `${CLASSES}:${src('store/Filter.vue')} ${src('two.ts')} ${src('wide.ts')} ${vant('field/index.mjs')} ${src('window.ts')}`,
  `${SALES}:${src('two.ts')} ${src('wide.ts')} ${vant('field/index.mjs')} ${src('window.ts')}|${SHEET2}`,
  `${REPORT}:${src('report.ts')}`,
  `${LOGIN}:${src('login/form.ts')}`,
  `${SHEET}:${src('heavy.ts')} ${src('login/form.ts')}`,
  `${SHEET2}:${src('heavy.ts')}`,
  `${src('inv/Row.vue')}:${src('store/Filter.vue')}`,
  `${src('store/Filter.vue')}:`,
  `${src('wide.ts')}:${src('deep.ts')}`,
  `${src('report.ts')}:${src('login/form.ts')}`,
  `${src('window.ts')}:`,
])

describe('chunkGroups', () => {
  const groups = chunkGroups(modules, {
    apart: new Set([LOGIN]),
    maps: MAPS,
    own: { lists: /\/window\.ts$/ },
  })

  // Each row holds a reason, a module id and its expected group. For example, two.ts is used by
  // CLASSES and SALES, whose areas lie in storePackage and financePackage, so it goes to the group
  // across packages. window.ts has the same two users, but its name is matched first.
  it.each([
    ['pages of one folder of a package share it', src('inv/Row.vue'), 'storePackage-inventory'],
    ['pages of two folders of one package share it', src('store/Filter.vue'), 'storePackage'],
    ['pages of two packages share it', src('two.ts'), 'shared'],
    ['pages of four chunks and two packages share it', src('wide.ts'), 'shared'],
    ["its importer's group does not decide for it", src('deep.ts'), 'shared'],
    ['a Vant component that pages share', vant('field/index.mjs'), 'shared'],
    ['only one page uses it', src('one.ts'), undefined],
    ['the entry imports it as well', src('ui.ts'), ENTRY_GROUP],
    ["the entry imports it, though only through Vant's index", vant('toast/index.mjs'), ENTRY_GROUP],
    ['it is the entry', src('main.ts'), ENTRY_GROUP],
    ['only sheets a tap loads share it', src('heavy.ts'), undefined],
    ['the login page, kept apart, uses it', src('login/form.ts'), undefined],
    ['it is a page itself', STOCK, undefined],
    ['it is a page map', STORE_MAP, MAPS_GROUP],
    ['only the page maps use it', src('components/app/pageMap.ts'), MAPS_GROUP],
    ['pages of two packages share it, but it keeps a chunk of its own', src('window.ts'), 'lists'],
  ])('%s', (_, id, group) => {
    // A module left to the bundler has no key in the Map, so get gives undefined and the same
    // check serves those rows.
    expect(groups.get(id)).toBe(group)
  })
})

describe('chunkGroups with small pieces the entry takes in', () => {
  // the shared pieces as modules of their own, with their sizes
  const pieces = graph(['', `${src('login/form.ts')}:`, `${src('heavy.ts')}:`]).slice(1)
  // The size rule needs a record for the module itself, which is why the pieces are added. Modules
  // without a given size get 10,000, well above the limit of 1000 used below, so only the named
  // ones can count as small.
  const sized = (sizes: Record<string, number>) =>
    [...modules, ...pieces].map((m) => ({ ...m, size: sizes[m.id] ?? 10_000 }))

  it('puts a small piece the login page shares with pages into the entry, and leaves the rest as it was', () => {
    const groups = chunkGroups(sized({ [src('login/form.ts')]: 300, [src('heavy.ts')]: 300 }), {
      apart: new Set([LOGIN]),
      maps: MAPS,
      apartSharedInEntry: 1000,
    })
    // LOGIN, REPORT and SHEET use this module. One of them is kept apart and 300 is within 1000,
    // so it joins the entry.
    expect(groups.get(src('login/form.ts'))).toBe(ENTRY_GROUP)
    // shared by sheets only, not by the login page
    expect(groups.get(src('heavy.ts'))).toBeUndefined()
    expect(groups.get(src('two.ts'))).toBe('shared')
  })

  it('leaves a larger piece the login page shares to the bundler', () => {
    const groups = chunkGroups(sized({ [src('login/form.ts')]: 3000 }), {
      apart: new Set([LOGIN]),
      maps: MAPS,
      apartSharedInEntry: 1000,
    })
    // At 3000 the module is over the limit and goes on to the ordinary rules, where a user that is
    // kept apart means no group.
    expect(groups.get(src('login/form.ts'))).toBeUndefined()
  })
})

describe("chunkGroups with the entry's package code apart", () => {
  // The style sheet has no line of its own, yet it gets a group: the walk notes an id before it
  // looks for its record.
  const entry = graph([
    `${src('main.ts')}:${src('ui.ts')} /app/node_modules/vue/dist/vue.mjs|${STORE_MAP}`,
    `${src('ui.ts')}:${vant('toast/index.mjs')} ${vant('toast/style/index.mjs')}`,
    `${vant('toast/style/index.mjs')}:${vant('toast/index.css')}`,
    `${STORE_MAP}:|${STOCK}`,
    `${STOCK}:${vant('toast/index.mjs')} ${src('one.ts')}`,
  ])
  const groups = chunkGroups(entry, { maps: MAPS, entryPackages: true })

  // The entry's claim comes before sharing, so toast stays with the entry's packages though STOCK
  // imports it too. The style module is told by its style folder, the sheet by its .css ending.
  it.each([
    ["the entry's own code", src('ui.ts'), ENTRY_GROUP],
    ['a package the entry imports', '/app/node_modules/vue/dist/vue.mjs', ENTRY_PACKAGES_GROUP],
    ['a Vant component the entry and a page use', vant('toast/index.mjs'), ENTRY_PACKAGES_GROUP],
    [
      "a package's style import, so that a start fetches one style sheet",
      vant('toast/style/index.mjs'),
      ENTRY_GROUP,
    ],
    ["a package's style sheet", vant('toast/index.css'), ENTRY_GROUP],
    ['what only a page uses', src('one.ts'), undefined],
  ])('%s', (_, id, group) => {
    expect(groups.get(id)).toBe(group)
  })

  it('keeps them together without the option', () => {
    expect(chunkGroups(entry, { maps: MAPS }).get(vant('toast/index.mjs'))).toBe(ENTRY_GROUP)
  })
})

describe('splitGroup', () => {
  const mod = (id: string, users: string[], size: number) => ({ id, users, size })

  it('gives code that other pages use parts of their own, the largest keeping the name', () => {
    const parts = splitGroup(
      [
        mod('list.ts', ['list', 'repeal'], 300),
        mod('detail.ts', ['detail', 'print'], 500),
        mod('edit.ts', ['edit'], 200),
      ],
      10,
    )
    // No two modules have a page in common, so joining any pair only adds cost: list with detail
    // would cost 300 * 2 + 500 * 2 = 1600. The parts are then numbered by size, 500, 300, 200.
    expect(Object.fromEntries(parts)).toEqual({ 'detail.ts': 0, 'list.ts': 1, 'edit.ts': 2 })
  })

  it('keeps code together where the files it saves the pages outweigh the code they fetch for nothing', () => {
    // "b" alone would cost "list" and "repeal" a file each; with "a", "search" fetches 30 for nothing
    const parts = splitGroup(
      [mod('a', ['list', 'repeal', 'search'], 100), mod('b', ['list', 'repeal'], 30)],
      50,
    )
    // Joining costs 30 * 1 for "search" less 50 * 2 for the two pages that use both, which is -70,
    // and a cost below zero joins.
    expect(parts.get('a')).toBe(parts.get('b'))
    // with files cheap, each keeps its own
    const cheap = splitGroup(
      [mod('a', ['list', 'repeal', 'search'], 100), mod('b', ['list', 'repeal'], 30)],
      10,
    )
    // Here the sum is 30 - 10 * 2 = 10, so the two stay apart.
    expect(cheap.get('a')).not.toBe(cheap.get('b'))
  })

  it('puts a small piece with the part whose pages it wastes the least code on', () => {
    const parts = splitGroup(
      [
        mod('lists.ts', ['list', 'repeal', 'search'], 400),
        mod('details.ts', ['detail'], 400),
        // used by two of the lists: with them it costs one page 30; with the details, the details 400
        mod('listBar.ts', ['list', 'repeal'], 30),
      ],
      100,
    )
    // With the lists the piece costs 30 - 100 * 2 = -170; with the details 400 * 2 + 30 = 830. The
    // lowest cost is joined first.
    expect(parts.get('listBar.ts')).toBe(parts.get('lists.ts'))
    // After that join the lists hold 430, and adding the details would cost 430 * 1 + 400 * 3 =
    // 1630, so joining stops.
    expect(parts.get('details.ts')).not.toBe(parts.get('lists.ts'))
  })

  it("splits a folder's chunk and the one across packages by the pages that use what", () => {
    const LIST = src('financePackage/record/sales/index.vue')
    const DETAIL = src('financePackage/record/sales/detail.vue')
    const RETURNS = src('financePackage/record/salesReturn/index.vue')
    const RETURN_DETAIL = src('financePackage/record/salesReturn/detail.vue')
    const STOCK_PAGE = src('storePackage/inventory/list/index.vue')
    const MAP = src('financePackage/index.ts')
    const records = src('financePackage/record/records.ts')
    const detail = src('financePackage/record/detail.ts')
    const rows = src('components/rows.ts')
    const dates = src('components/dates.ts')
    const sized = graph([
      `${src('main.ts')}:|${MAP} ${STORE_MAP}`,
      `${MAP}:|${LIST} ${DETAIL} ${RETURNS} ${RETURN_DETAIL}`,
      `${STORE_MAP}:|${STOCK_PAGE}`,
      `${LIST}:${records} ${rows}`,
      `${RETURNS}:${records} ${rows}`,
      `${DETAIL}:${detail} ${dates}`,
      `${RETURN_DETAIL}:${detail} ${dates}`,
      `${STOCK_PAGE}:${rows} ${dates}`,
      `${records}:`,
      `${detail}:`,
      `${rows}:`,
      `${dates}:`,
    ]).map((m) => ({ ...m, size: 100 }))
    const whole = chunkGroups(sized, { maps: MAPS })
    expect([whole.get(records), whole.get(detail)]).toEqual([
      'financePackage-record',
      'financePackage-record',
    ])
    expect([whole.get(rows), whole.get(dates)]).toEqual(['shared', 'shared'])
    const split = chunkGroups(sized, { maps: MAPS, fileCost: 50 })
    // Both modules have size 100, and the tie is broken by id. Comparing sets checks that both
    // names occur without fixing which module gets which.
    expect(new Set([split.get(records), split.get(detail)])).toEqual(
      new Set(['financePackage-record', 'financePackage-record-1']),
    )
    // Only STOCK_PAGE uses both, so joining would cost 100 * 2 + 100 * 2 - 50 = 350 and the chunk
    // splits.
    expect(new Set([split.get(rows), split.get(dates)])).toEqual(new Set(['shared', 'shared-1']))
  })
})

const resolver: ComponentResolverObject = {
  type: 'component',
  // It knows the component only as VanField, so the import of Field is found on the second try,
  // with the prefix added. The folder is read from the sideEffects path.
  resolve: (name) => {
    if (name === 'VanField')
      return { name: 'Field', from: 'vant/es', sideEffects: 'vant/es/field/style/index' }
    if (name === 'showToast' || name === 'closeToast')
      return { name, from: 'vant/es', sideEffects: 'vant/es/toast/style/index' }
    return undefined
  },
}

describe('Vant imports by folder', () => {
  const transform = async (code: string, id = '/app/src/platform/ui.ts') => {
    const hook = vantImportsByFolder(resolver).transform as (
      code: string,
      id: string,
    ) => Promise<{ code: string } | null>
    const out = await hook.call({}, code, id)
    // The hook gives null when it changes nothing. Returning the input then lets the cases below
    // compare plain strings.
    return out?.code ?? code
  }

  it('imports each name the resolver adds from its folder', async () => {
    expect(
      await transform(
        "/* a note */import { Field as __unplugin_components_0 } from 'vant/es';import 'vant/es/field/style/index';\nx()",
        '/app/src/a.vue?vue&type=script&setup=true&lang.ts',
      ),
    ).toBe(
      "/* a note */import { Field as __unplugin_components_0 } from 'vant/es/field';import 'vant/es/field/style/index';\nx()",
    )
  })

  // The resolver is asked for the name before "as", and the alias is kept in the new import. The
  // imports are joined by semicolons on one line, so the lines below keep their numbers.
  it('imports each name of our code from its folder', async () => {
    expect(await transform("import { showToast, closeToast as close } from 'vant'\nshowToast()")).toBe(
      "import { showToast } from 'vant/es/toast';import { closeToast as close } from 'vant/es/toast'\nshowToast()",
    )
  })

  // One unknown name keeps the whole import, showToast included. The other two rows never match
  // the pattern, which wants a brace right after import and a path that ends at vant or vant/es.
  it.each([
    ['a name the resolver does not know', "import { showToast, Locale } from 'vant'"],
    ['a type-only import', "import type { FieldType } from 'vant'"],
    ['a folder import already', "import { showToast } from 'vant/es/toast'"],
  ])('leaves %s as written', async (_, code) => {
    expect(await transform(code)).toBe(code)
  })

  it('leaves files outside our code alone', async () => {
    const code = "import { showToast } from 'vant'"
    expect(await transform(code, '/app/node_modules/x/index.mjs')).toBe(code)
  })
})
