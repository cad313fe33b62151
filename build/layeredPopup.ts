// Puts the app's pop-up (src/platform/layeredPopup.ts) in the place of Vant's. Vant's kinds of pop-up
// (action sheets, dialogs, the calendar, ...) import its pop-up folder themselves, where no component
// registration reaches: every import of that folder gets the app's module instead, which alone
// imports Vant's. Vant's modules read the pop-up only when they draw, so the app's module may sit
// in another chunk than theirs.
import type { Plugin } from 'vite'

const VANT_POPUP_INDEX = /[\\/]vant[\\/]es[\\/]popup[\\/]index\.mjs$/

export function layeredPopup(replacement: string): Plugin {
  return {
    name: 'pellvane-layered-popup',
    enforce: 'pre',
    // the dev server serves Vant as modules, for the swap to reach them (a prebuilt bundle would not)
    config: () => ({ optimizeDeps: { exclude: ['vant'] } }),
    async resolveId(source, importer) {
      if (/popup(\/index\.mjs)?$/.test(source) && importer && importer !== replacement) {
        const found = await this.resolve(source, importer, { skipSelf: true })
        // the dev server marks a package's files with a version query
        if (found && VANT_POPUP_INDEX.test(found.id.split('?')[0])) return replacement
      }
      // one Vant for every import: a runner that takes Vant's CommonJS bundle for a bare import
      // (as the unit tests' does) would draw pop-ups the swap never reaches
      if (source === 'vant') return this.resolve('vant/es/index.mjs', importer, { skipSelf: true })
      return null
    },
  }
}
