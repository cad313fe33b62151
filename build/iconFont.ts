// Vant embeds its icon font in its CSS as a data URI, with a fallback on a foreign CDN. Moving the
// font into its own file keeps the entry CSS small (the browser fetches the font only when an icon
// is drawn) and leaves no address outside the app's own origin.
import type { Plugin } from 'vite'

const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)/
const FOREIGN = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\(["'][a-z0-9]+["']\)/g

export function iconFontFile(): Plugin {
  return {
    name: 'pellvane-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const found = FONT.exec(css)
        if (!found && !FOREIGN.test(css)) continue
        FOREIGN.lastIndex = 0
        let out = css.replace(FOREIGN, '')
        if (found) {
          const ref = this.emitFile({
            type: 'asset',
            name: 'vant-icons.woff2',
            source: Buffer.from(found[1], 'base64'),
          })
          const file = this.getFileName(ref).split('/').pop()
          out = out.replace(FONT, `url(./${file}) format("woff2")`)
        }
        asset.source = out
      }
    },
  }
}
