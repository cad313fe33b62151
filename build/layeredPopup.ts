// Puts the app's pop-up (src/platform/layeredPopup.ts) in the place of Vant's. Vant's kinds of pop-up
// (action sheets, dialogs, the calendar, ...) import its pop-up folder themselves, where no component
// registration reaches: every import of that folder gets the app's module instead, which alone
// imports Vant's. Vant's modules read the pop-up only when they draw, so the app's module may sit
// in another chunk than theirs. A build in which the swap reached no import fails: a Vant that moved
// its pop-up would otherwise draw pop-ups that the back button passes by.
import type { Plugin } from 'vite'

const VANT_POPUP_INDEX = /[\\/]vant[\\/]es[\\/]popup[\\/]index\.mjs$/

export const NO_SWAP_MESSAGE =
  "layered pop-up: no import of Vant's pop-up (vant/es/popup/index.mjs) was put in the app's place; " +
  'has a Vant upgrade moved it? Find where its kinds import their pop-up from now and match that in build/layeredPopup.ts'

export function layeredPopup(replacement: string): Plugin {
  let building = false
  let swapped = 0
  return {
    name: 'pellvane-layered-popup',
    enforce: 'pre',
    // the dev server serves Vant as modules, for the swap to reach them (a prebuilt bundle would not)
    config: () => ({ optimizeDeps: { exclude: ['vant'] } }),
    configResolved(config) {
      building = config.command === 'build'
    },
    buildStart() {
      swapped = 0
    },
    async resolveId(source, importer) {
      if (/popup(\/index\.mjs)?$/.test(source) && importer && importer !== replacement) {
        const found = await this.resolve(source, importer, { skipSelf: true })
        // the dev server marks a package's files with a version query
        if (found && VANT_POPUP_INDEX.test(found.id.split('?')[0])) {
          swapped++
          return replacement
        }
      }
      // one Vant for every import: a runner that takes Vant's CommonJS bundle for a bare import
      // (as the unit tests' does) would draw pop-ups the swap never reaches
      if (source === 'vant') return this.resolve('vant/es/index.mjs', importer, { skipSelf: true })
      return null
    },
    // a build sees every module; the dev server and the tests resolve theirs as they are asked for
    buildEnd(error) {
      if (!error && building && swapped === 0) this.error(NO_SWAP_MESSAGE)
    },
  }
}
