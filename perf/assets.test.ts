/*
 * Checks how the text of an index.html and the output of a bundle are turned into lists of file
 * names, and how a set of timings is reduced to its middle value. HTML strings go to entryAssets,
 * hand-made chunks and assets go to staticClosure, and plain numbers go to median, so no build or
 * disk is needed. The expected HTML names carry no leading "./" or "/", which gives them the form
 * of a bundle's file names.
 */
import { describe, expect, it } from 'vitest'
import { entryAssets, median, staticClosure, type BuiltAsset, type BuiltChunk } from './assets'

describe('entryAssets', () => {
  it('reads what a Vite build writes into index.html', () => {
    const html = `<!doctype html>
<html><head>
  <script type="module" crossorigin src="./assets/index-A1.js"></script>
  <link rel="modulepreload" crossorigin href="./assets/vendor-B2.js">
  <link rel="stylesheet" crossorigin href="./assets/index-C3.css">
  <link rel="icon" href="./favicon.ico">
</head><body><div id="app"></div></body></html>`
    expect(entryAssets(html)).toEqual(['assets/index-A1.js', 'assets/vendor-B2.js', 'assets/index-C3.css'])
  })

  // Each address is resolved against a placeholder origin and only its decoded path is kept:
  // "./a.js?v=2" becomes "/a.js" and then "a.js", and "%E9%A6%96.js" becomes the name the file has
  // on disk. Rows expecting an empty list are tags that must be passed over without an error.
  it.each([
    ['an absolute base', '<script type="module" src="/assets/a.js"></script>', ['assets/a.js']],
    ['href before rel, single quotes', `<link href='./x.css' rel='stylesheet'>`, ['x.css']],
    ['unquoted values, upper case', '<LINK REL=MODULEPRELOAD HREF=./m.js>', ['m.js']],
    ['several rel tokens', '<link rel="preload stylesheet" href="s.css">', ['s.css']],
    ['a query on the address', '<script type="module" src="./a.js?v=2"></script>', ['a.js']],
    ['an escaped name', '<script type="module" src="./assets/%E9%A6%96.js"></script>', ['assets/首.js']],
    [
      'a repeated asset',
      '<link rel="modulepreload" href="./a.js"><script type="module" src="./a.js">',
      ['a.js'],
    ],
    ['a plain preload, fetched but not run', '<link rel="preload" as="font" href="./f.woff2">', []],
    ['an inline script', '<script type="module">import("./later.js")</script>', []],
    ['a nomodule fallback', '<script nomodule src="./legacy.js"></script>', []],
    ['a commented-out tag', '<!-- <script type="module" src="./old.js"></script> -->', []],
    ['a data address', '<link rel="stylesheet" href="data:text/css,p{}">', []],
    ['a data-src attribute only', '<script type="module" data-src="./a.js"></script>', []],
  ])('%s', (_, html, files) => {
    expect(entryAssets(html)).toEqual(files)
  })

  // Skipping such an asset would make the start look lighter than it is, so the origin check
  // throws.
  it('refuses an asset from another site, which it cannot weigh', () => {
    expect(() => entryAssets('<script type="module" src="https://cdn.example.com/vue.js"></script>')).toThrow(
      /another site/,
    )
  })
})

describe('staticClosure', () => {
  // Chunks are not entries unless asked, because the walk starts from every chunk marked as one.
  const chunk = (fileName: string, imports: string[], css: string[] = [], isEntry = false): BuiltChunk => ({
    type: 'chunk',
    fileName,
    isEntry,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  const asset = (fileName: string): BuiltAsset => ({ type: 'asset', fileName })

  it('follows static imports and their CSS, not the page packages loaded later', () => {
    // vendor.js and shared.js import each other, so the walk ends only because it remembers the
    // names it has seen. storePackage.js imports vendor.js, but nothing reached from the entry
    // imports it, so it and store.css stay out.
    const output = [
      chunk('index.js', ['vendor.js', 'shared.js'], ['index.css'], true),
      chunk('vendor.js', ['shared.js']),
      chunk('shared.js', ['vendor.js'], ['shared.css']),
      chunk('storePackage.js', ['vendor.js'], ['store.css']),
      asset('index.css'),
      asset('shared.css'),
      asset('store.css'),
      asset('index.html'),
    ]
    // Sorted because the result comes in walk order, here index.js, index.css, vendor.js,
    // shared.js, shared.css.
    expect(staticClosure(output).sort()).toEqual([
      'index.css',
      'index.js',
      'shared.css',
      'shared.js',
      'vendor.js',
    ])
  })

  it('copes with a chunk that has no metadata', () => {
    expect(staticClosure([{ type: 'chunk', fileName: 'a.js', isEntry: true, imports: [] }])).toEqual(['a.js'])
  })
})

describe('median', () => {
  // For four values the middle two are averaged: 10, 20, 30, 40 gives (20 + 30) / 2 = 25. In the
  // last row one slow load of 100 leaves the result at 1, where a mean would give 25.75.
  it.each([
    [[5], 5],
    [[30, 10, 20], 20],
    [[40, 10, 30, 20], 25],
    [[100, 1, 1, 1], 1],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  // An in-place sort would still pass the rows above while reordering the caller's array.
  it('leaves its input in order', () => {
    const values = [3, 1, 2]
    median(values)
    expect(values).toEqual([3, 1, 2])
  })

  // Without the guard the even-count branch would add two undefined values and return NaN.
  it('has no value for no loads', () => {
    expect(() => median([])).toThrow()
  })
})
