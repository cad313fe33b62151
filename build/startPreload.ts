// A user without a stored login starts on the login page, which lives in a lazy package. A small
// inline script in index.html asks for that package's files while the entry bundle is still
// downloading and compiling, so the login page can draw as soon as the shell stands. A user with a
// login never fetches them: the entry page they open is in the entry bundle.
import { resolve } from 'node:path'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { ENTRY_PAGE, LOGIN_PAGE } from '../src/page-paths.ts'

/** The login page's own chunk, from the project root. */
export const LOGIN_PACKAGE = 'src/selectPackage/login/index.vue'

/** The storage key of the login record (see STORAGE_KEYS.user). */
export const LOGIN_RECORD_KEY = 'tavn-app-user'

interface Chunkish {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The files a dynamic import of `moduleId` fetches that the HTML entry does not already bring: the
 * module's chunk, its static imports, transitively, and their CSS.
 */
export function packageFiles(
  bundle: Record<string, Chunkish>,
  moduleId: string,
  entryFile: string | undefined,
): string[] {
  const chunks = new Map<string, Chunkish>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  const inEntry = new Set<string>()
  const walkEntry = (name: string) => {
    if (inEntry.has(name)) return
    inEntry.add(name)
    for (const dep of chunks.get(name)?.imports ?? []) walkEntry(dep)
  }
  if (entryFile) walkEntry(entryFile)

  const start = [...chunks.values()].find((c) => c.facadeModuleId === moduleId)
  if (!start) throw new Error(`no chunk for ${moduleId}`)
  const scripts: string[] = []
  const styles: string[] = []
  const walk = (name: string) => {
    if (inEntry.has(name) || scripts.includes(name)) return
    scripts.push(name)
    const chunk = chunks.get(name)
    for (const css of chunk?.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    for (const dep of chunk?.imports ?? []) walk(dep)
  }
  walk(start.fileName)
  return [...scripts, ...styles]
}

/**
 * The inline script: without a login record that has a token, and with an address that opens the
 * entry page (or names none, or the login page itself), it adds a module preload for each script
 * and a style preload for each style sheet. The app's loader finds the scripts in place; it links
 * each style sheet itself and waits for it (then from the cache), so the page never draws unstyled.
 */
export function preloadScript(files: string[]): string {
  const list = JSON.stringify(files.map((f) => `./${f}`))
  return [
    '(function () {',
    '  try {',
    `    var record = JSON.parse(localStorage.getItem(${JSON.stringify(LOGIN_RECORD_KEY)}) || 'null')`,
    '    if (record && record.token) return',
    '  } catch (e) {}',
    "  var path = location.hash.replace(/^#/, '').split('?')[0]",
    `  if (path && path !== ${JSON.stringify(ENTRY_PAGE)} && path !== ${JSON.stringify(LOGIN_PAGE)}) return`,
    `  ${list}.forEach(function (href) {`,
    "    var link = document.createElement('link')",
    '    if (/\\.css$/.test(href)) {',
    "      link.rel = 'preload'",
    "      link.as = 'style'",
    "    } else link.rel = 'modulepreload'",
    "    link.crossOrigin = ''",
    '    link.href = href',
    '    document.head.appendChild(link)',
    '  })',
    '})()',
  ].join('\n')
}

/** the first style sheet or module script of the head */
const FIRST_ASSET = /<link rel="stylesheet"|<script type="module"/

/**
 * The page with the inline script ahead of the entry's style sheet: a classic script that follows
 * a style sheet waits until the sheet has loaded, and the login files would then start only after
 * it instead of beside the entry.
 */
export function withPreload(html: string, script: string): string {
  const tag = `<script>${script}</script>`
  const at = html.search(FIRST_ASSET)
  if (at >= 0) return `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`
  return html.replace('</head>', `${tag}\n  </head>`)
}

/** Preloads the package of `module` (a path from the project root) for a user who has no login. */
export function loginPackagePreload(module = LOGIN_PACKAGE): Plugin {
  let moduleId = ''
  return {
    name: 'pellvane-login-package-preload',
    apply: 'build',
    configResolved(config) {
      moduleId = resolve(config.root, module)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        if (!ctx.bundle) return
        const files = packageFiles(ctx.bundle as Record<string, Chunkish>, moduleId, ctx.chunk?.fileName)
        return withPreload(html, preloadScript(files))
      },
    },
  }
}
