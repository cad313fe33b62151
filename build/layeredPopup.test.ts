// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { NO_SWAP_MESSAGE, layeredPopup } from './layeredPopup'

/**
 * Each app's folder is noted as soon as it is made, so it is removed at the end even when its
 * build rejects, as one below must.
 */
const made: string[] = []
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true })
})

/** A small app whose one pop-up kind, a Vant sheet, imports Vant's pop-up from `popupFile`. */
function appWithVant(popupFile: string): { root: string; replacement: string } {
  const root = mkdtempSync(join(tmpdir(), 'layered-popup-'))
  made.push(root)
  const files: Record<string, string> = {
    'node_modules/vant/package.json': '{ "name": "vant", "type": "module" }',
    [`node_modules/vant/es/${popupFile}`]: "export const Popup = 'vant pop-up'",
    // the sheet imports its pop-up folder the way Vant's kinds do
    'node_modules/vant/es/action-sheet/index.mjs': `import { Popup } from '../${popupFile}'\nexport const ActionSheet = [Popup]`,
    'appPopup.js': "export const Popup = 'app pop-up'",
    'main.js': "import { ActionSheet } from 'vant/es/action-sheet/index.mjs'\nconsole.log(ActionSheet)",
  }
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true })
    writeFileSync(join(root, file), text)
  }
  return { root, replacement: join(root, 'appPopup.js') }
}

async function buildApp(popupFile: string): Promise<string> {
  const { root, replacement } = appWithVant(popupFile)
  // Nothing is written to disk and no config file is read, so the result depends on the plugin and
  // the small app alone.
  const out = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [layeredPopup(replacement)],
    build: { write: false, rolldownOptions: { input: join(root, 'main.js') } },
  })
  // Vite may return one output or a list of them; both are brought to a list, and assets, which
  // have no code, count as empty text.
  const outputs = Array.isArray(out) ? out : [out]
  return outputs
    .flatMap((o) => ('output' in o ? o.output : []))
    .map((chunk) => ('code' in chunk ? chunk.code : ''))
    .join('\n')
}

describe("the swap of Vant's pop-up", () => {
  it("draws Vant's kinds with the app's pop-up", async () => {
    // The sheet's import ends in popup/index.mjs and resolves to the path the plugin looks for, so
    // the app's module takes its place.
    const code = await buildApp('popup/index.mjs')
    expect(code).toContain('app pop-up')
    expect(code).not.toContain('vant pop-up')
  })

  it('fails the build, saying why, when it reached no import (a Vant that moved its pop-up)', async () => {
    // The file exists, so the import itself resolves. Its .js ending does not match the plugin's
    // pattern, the count of swaps stays 0, and buildEnd raises the error.
    await expect(buildApp('popup/index.js')).rejects.toThrow(NO_SWAP_MESSAGE)
  })
})
