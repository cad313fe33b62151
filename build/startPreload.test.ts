/*
 * Checks the stages of the login preload apart from each other: which files a bundle yields for a
 * module, what the generated script does when it runs, and where its tag lands in the HTML. The
 * bundle is a set of plain objects, while the script text is really executed, with fake browser
 * objects passed in. One further test ties the storage key to the app's own constant.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_RECORD_KEY, packageFiles, preloadScript, withPreload } from './startPreload'
import { STORAGE_KEYS } from '../src/platform/storage'

/**
 * Holds just the fields packageFiles reads. Without a facadeModuleId a chunk can be reached
 * through imports but not found as the starting module.
 */
const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId?: string) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

describe('packageFiles', () => {
  // The imports contain loops on purpose: shared.js and deep.js import each other, and both
  // select.js and shared.js lead back to index.js. A walk that did not remember visited names
  // would not end. Nothing imports store.js, so it must not turn up in the result.
  const bundle = {
    'index.js': chunk('index.js', ['vendor.js'], ['index.css'], '/app/src/main.ts'),
    'vendor.js': chunk('vendor.js', []),
    'select.js': chunk(
      'select.js',
      ['index.js', 'shared.js', 'vendor.js'],
      ['select.css'],
      '/app/src/select.ts',
    ),
    'shared.js': chunk('shared.js', ['index.js', 'deep.js'], ['shared.css']),
    'deep.js': chunk('deep.js', ['shared.js'], ['shared.css']),
    'store.js': chunk('store.js', ['shared.js'], ['store.css'], '/app/src/store.ts'),
    'select.css': { type: 'asset' as const, fileName: 'select.css' },
  }

  it("lists the package's chunk, its static imports and their CSS, leaving out what the entry brings", () => {
    // Scripts come first, in the order the walk meets them, then styles. index.js and vendor.js
    // drop out because the entry loads them, and shared.css appears once although two chunks name
    // it.
    expect(packageFiles(bundle, '/app/src/select.ts', 'index.js')).toEqual([
      'select.js',
      'shared.js',
      'deep.js',
      'select.css',
      'shared.css',
    ])
  })

  it('refuses a module that no chunk is built from', () => {
    expect(() => packageFiles(bundle, '/app/src/gone.ts', 'index.js')).toThrow(/no chunk/)
  })
})

describe('the inline preload', () => {
  const files = ['assets/select.js', 'assets/select.css']

  /** Runs the script against a stand-in page: its storage, its address and the links it adds. */
  function run(hash: string, record?: string): string[] {
    const added: string[] = []
    // A missing record has to read as null, as in a real localStorage, because the script falls
    // back to 'null' before parsing.
    const storage = { getItem: (key: string) => (key === LOGIN_RECORD_KEY ? (record ?? null) : null) }
    const doc = {
      createElement: () => ({ rel: '', as: '', href: '', crossOrigin: null as string | null }),
      head: {
        appendChild: (l: { rel: string; as: string; href: string }) =>
          added.push(`${l.rel}${l.as ? ` as ${l.as}` : ''} ${l.href}`),
      },
    }
    // The parameter names shadow the globals the script refers to, so its text runs unchanged
    // outside a browser.
    new Function('localStorage', 'location', 'document', preloadScript(files))(storage, { hash }, doc)
    return added
  }

  const fetched = ['modulepreload ./assets/select.js', 'preload as style ./assets/select.css']

  // Text that fails to parse counts as no login, since the script catches the error and goes on.
  // An address is compared without its query: '#/pages/index/index?x=1' is cut to
  // '/pages/index/index'.
  it.each([
    ['a first run', '', undefined, fetched],
    ['a record without a token', '', JSON.stringify({ user_id: 1 }), fetched],
    ['a record that is not JSON', '', '{token', fetched],
    ['the home tab addressed, no login', '#/pages/index/index?x=1', undefined, fetched],
    ['the login page addressed', '#/selectPackage/login/index', undefined, fetched],
    ['a stored login', '', JSON.stringify({ token: 't' }), []],
    ['another page addressed', '#/storePackage/records/detail?id=9', undefined, []],
  ])('%s', (_, hash, record, links) => {
    expect(run(hash, record)).toEqual(links)
  })

  it('reads the key the app stores its login record under', () => {
    // The build keeps the key as a literal of its own. If the two drifted apart, the script would
    // find no record and preload the login files for users who are logged in.
    expect(LOGIN_RECORD_KEY).toBe(STORAGE_KEYS.user)
  })
})

describe('withPreload', () => {
  it.each([
    [
      'ahead of the style sheet and the module script, which a classic script would wait for',
      '<head>\n    <title>x</title>\n    <script type="module" src="a.js"></script>\n    <link rel="stylesheet" href="a.css">\n  </head>',
      '<head>\n    <title>x</title>\n    <script>S</script>\n    <script type="module" src="a.js"></script>\n    <link rel="stylesheet" href="a.css">\n  </head>',
    ],
    [
      'ahead of a style sheet that comes first',
      '<head><link rel="stylesheet" href="a.css"><script type="module" src="a.js"></script></head>',
      '<head><script>S</script>\n    <link rel="stylesheet" href="a.css"><script type="module" src="a.js"></script></head>',
    ],
    [
      'at the end of a head without either',
      '<head><title>x</title></head>',
      '<head><title>x</title><script>S</script>\n  </head>',
    ],
  ])('puts the script %s', (_, html, out) => {
    expect(withPreload(html, 'S')).toBe(out)
  })
})
