// Colours live in theme.css (and, for script code, in the table of theme.ts): a literal anywhere
// else is a colour the theme cannot change, and a table entry that drifts from its variable paints
// canvases and dialogs in a colour the pages no longer use.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { colors, layers } from './theme'

const src = dirname(fileURLToPath(import.meta.url))
const THEME_CSS = join(src, 'theme.css')
const THEME_TS = join(src, 'theme.ts')

function sourceFiles(dir = src): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...sourceFiles(file))
    else if (/\.(vue|css|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) out.push(file)
  }
  return out.filter((file) => file !== THEME_CSS && file !== THEME_TS)
}

const HEX = /#[0-9a-f]{3,8}\b/gi
const FUNCTION = /\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi
// the named colours a style sheet is likely to reach for; `transparent` and `currentColor` are fine
const NAMES =
  'white|black|red|green|blue|yellow|orange|purple|pink|gray|grey|silver|gold|brown|navy|teal|' +
  'aqua|cyan|magenta|fuchsia|lime|maroon|olive|violet|indigo|crimson|coral|salmon|tomato|' +
  'whitesmoke|gainsboro|lightgray|lightgrey|darkgray|darkgrey|dimgray|dimgrey|ghostwhite|snow|ivory'
// a declaration's value naming a colour: "color: white", "border: 1px solid red"
const NAMED_VALUE = new RegExp(`:[^;{}]*?(?<![\\w-])(${NAMES})(?![\\w-])[^;{}]*;`, 'gi')

/** The style sheets of a file: the whole of a .css file, the <style> blocks of a .vue file. */
function stylesOf(file: string, text: string): string {
  if (file.endsWith('.css')) return text
  if (!file.endsWith('.vue')) return ''
  return [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

/** Each colour literal of a text as "line: literal". */
function literalsIn(text: string, styles: string): string[] {
  const found: string[] = []
  const lineOf = (whole: string, at: number) => whole.slice(0, at).split('\n').length
  for (const re of [HEX, FUNCTION]) {
    for (const m of text.matchAll(re)) found.push(`${lineOf(text, m.index)}: ${m[0]}`)
  }
  // comments and addresses may spell a colour's name without using it
  const rules = styles.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)/g, 'url()')
  for (const m of rules.matchAll(NAMED_VALUE)) found.push(`style${m[0].trim()}`)
  return found
}

/** The one spelling of a colour value: lower case, six-digit hex, no spaces, no bare decimals. */
function canonical(value: string): string {
  let v = value.trim().toLowerCase().replace(/\s+/g, '')
  if (/^#[0-9a-f]{3}$/.test(v)) v = `#${[...v.slice(1)].map((c) => c + c).join('')}`
  return v.replace(/([,(])\./g, '$10.')
}

const themeCss = readFileSync(THEME_CSS, 'utf8')
const declarations = [...themeCss.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => ({
  name: m[1],
  value: m[2].trim(),
}))
const LITERAL = /^(#[0-9a-f]{3,8}|rgba?\([^)]*\))$/i
const literalVariables = declarations.filter((d) => LITERAL.test(d.value))
const camel = (name: string) => name.slice(2).replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase())

describe('colour literals', () => {
  it('are written only in the theme', () => {
    const offenders: Record<string, string[]> = {}
    for (const file of sourceFiles()) {
      const text = readFileSync(file, 'utf8')
      const found = literalsIn(text, stylesOf(file, text))
      if (found.length) offenders[relative(src, file)] = found
    }
    expect(offenders).toEqual({})
  })

  it.each([
    ['a hex colour in a style block', '<style>\n.a { color: #333; }\n</style>', ['2: #333']],
    ['an rgba shadow', '.a { box-shadow: 0 0 4px rgba(0, 0, 0, 0.1); }', ['1: rgba(']],
    ['a colour name', '.a { border: 1px solid white; }', ['style: 1px solid white;']],
    ['a colour in script', "const c = '#4657FF'", ['1: #4657FF']],
  ])('the scan finds %s', (_, text, expected) => {
    const file = text.startsWith('const') ? 'x.ts' : text.startsWith('<style>') ? 'x.vue' : 'x.css'
    expect(literalsIn(text, stylesOf(file, text))).toEqual(expected)
  })

  it.each([
    ['variables and keywords', '.a { color: var(--text); background: transparent; fill: currentColor; }'],
    ['white-space and ids', '.a { white-space: nowrap; }\nmount("#app")'],
    ['a name in a comment or an address', '/* white: */ .a { background: url(/img/white.png); }'],
  ])('the scan passes %s', (_, text) => {
    expect(literalsIn(text, stylesOf('x.css', text))).toEqual([])
  })
})

describe('the theme', () => {
  it('gives each colour one variable, so a shade is changed in one place', () => {
    const byValue = new Map<string, string[]>()
    for (const { name, value } of literalVariables) {
      byValue.set(canonical(value), [...(byValue.get(canonical(value)) ?? []), name])
    }
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([])
  })

  it('sets Vant’s tokens from its own variables, never from literals', () => {
    const vant = declarations.filter((d) => d.name.startsWith('--van-'))
    expect(vant.map((d) => d.name)).toContain('--van-primary-color')
    const defined = new Set(declarations.map((d) => d.name))
    for (const { name, value } of vant) {
      const used = value.match(/^var\((--[\w-]+)\)$/)
      expect(used, name).not.toBeNull()
      expect(defined.has(used![1]), `${name}: ${value}`).toBe(true)
    }
  })

  it('has a table entry for every colour variable, with the same value', () => {
    const fromCss = Object.fromEntries(
      literalVariables
        .filter((d) => !d.name.startsWith('--van-'))
        .map((d) => [camel(d.name), canonical(d.value)]),
    )
    const fromTable = Object.fromEntries(
      Object.entries(colors).map(([key, value]) => [key, canonical(value)]),
    )
    expect(fromTable).toEqual(fromCss)
  })

  it.each([
    ['#FFF', '#ffffff'],
    ['#4657FF', '#4657ff'],
    ['rgba(255,255,255,.9)', 'rgba(255,255,255,0.9)'],
    ['rgba(255, 255, 255, 0.9)', 'rgba(255,255,255,0.9)'],
  ])('compares %s as %s', (value, expected) => {
    expect(canonical(value)).toBe(expected)
  })
})

// A z-index written as a number is a layer the order cannot move: a pop-up trapped under the
// floating buttons, a notice under a pop-up. Inside a page small numbers stack its own parts.
const Z_INDEX = [
  /z-index\s*:\s*([^;}"'`\n]+)/gi, // style sheets, inline styles, cssText
  /zIndex\s*:\s*([^,}\n]+)/g, // style objects
  /z-index\s*=\s*"([^"]*)"/gi, // Vant's prop, bound or not
]

/** Each z-index of a text that stands above a page's own stacking outside the order, as "line: value". */
function strayLayers(text: string): string[] {
  const found: Array<[number, string]> = []
  for (const re of Z_INDEX) {
    for (const m of text.matchAll(re)) {
      const value = m[1].trim()
      const numbers = [...value.matchAll(/(?<![\w-])\d+(?![\w-])/g)].map((n) => Number(n[0]))
      const otherVars = [...value.matchAll(/var\((--[\w-]+)/g)].filter((v) => !v[1].startsWith('--layer-'))
      if (numbers.some((n) => n >= layers.page) || otherVars.length) {
        found.push([text.slice(0, m.index).split('\n').length, value])
      }
    }
  }
  return found.sort((a, b) => a[0] - b[0]).map(([line, value]) => `${line}: ${value}`)
}

const ORDER = ['page', 'float', 'overlay', 'popup', 'notice'] as const

describe('the order of layers', () => {
  it('runs page, floating buttons, overlays, pop-ups, notices, the same in the sheet and the table', () => {
    const fromCss = Object.fromEntries(
      declarations
        .filter((d) => d.name.startsWith('--layer-'))
        .map((d) => [d.name.slice(8), Number(d.value)]),
    )
    expect(fromCss).toEqual(layers)
    expect(Object.keys(layers)).toEqual([...ORDER])
    for (const [below, above] of ORDER.slice(1).map((l, i) => [ORDER[i], l] as const)) {
      expect(layers[above], `${above} over ${below}`).toBeGreaterThan(layers[below])
    }
    // Vant counts one up for every pop-up opened, from the overlay layer
    expect(layers.popup - layers.overlay).toBeGreaterThanOrEqual(50000)
  })

  it('is the only place a z-index above the page layer is written', () => {
    const offenders: Record<string, string[]> = {}
    for (const file of sourceFiles()) {
      const found = strayLayers(readFileSync(file, 'utf8'))
      if (found.length) offenders[relative(src, file)] = found
    }
    expect(offenders).toEqual({})
  })

  it.each([
    ['a style rule', '.a {\n  z-index: 900;\n}', ['2: 900']],
    ['the page layer as a number', '.a { z-index: 100 }', ['1: 100']],
    ['a cssText', "el.style.cssText = 'position:fixed;z-index:3000;inset:0'", ['1: 3000']],
    ['a style object', ':style="{ zIndex: 2000 }"', ['1: 2000']],
    ['a Vant prop', '<van-popup :z-index="3000" />', ['1: 3000']],
    ['another variable', '.a { z-index: var(--rpx) }', ['1: var(--rpx)']],
  ])('the scan finds %s', (_, text, expected) => {
    expect(strayLayers(text)).toEqual(expected)
  })

  it.each([
    ['small local numbers', '.a { z-index: 2; } .b { z-index: 30 }'],
    ['the layers', '.a { z-index: var(--layer-float); }\n<van-popup :z-index="layers.notice" />'],
    ['a layer in script', 'root.style.cssText = `position:fixed;z-index:${layers.popup}`'],
    ['a count', ':style="{ zIndex: depth }"'],
  ])('the scan passes %s', (_, text) => {
    expect(strayLayers(text)).toEqual([])
  })
})

/** WCAG's contrast ratio of two six-digit hex colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl)
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the greys read on the app’s surfaces', () => {
  // the greys that carry text need 4.5:1 on every surface they sit on
  const SURFACES = ['cardBg', 'pageBg', 'loginFieldBg', 'controlBg'] as const
  it.each([
    ['text3', 4.5],
    ['textHint', 4.5],
    ['textFaint', 4.5],
    ['placeholder', 4.5],
    ['controlText2', 4.5],
    ['controlTextDim', 4.5],
  ] as const)('%s reaches %s:1', (grey, ratio) => {
    const short = SURFACES.map((bg) => [bg, contrast(colors[grey], colors[bg])] as const).filter(
      ([, r]) => r < ratio,
    )
    expect(short).toEqual([])
  })

  it('measures as WCAG does', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21)
    expect(contrast('#767676', '#ffffff')).toBeCloseTo(4.54, 2)
  })
})
