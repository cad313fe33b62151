/*
 * Runs small style sheets through the plugin and compares the resulting text exactly, then repeats
 * the check on the installed Vant style sheet.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { noticeMaskPlugin } from './noticeMask'

const run = (css: string) => postcss([noticeMaskPlugin()]).process(css, { from: undefined }).css

describe('the masked notice', () => {
  it("turns Vant's page-wide pointer rule into one layer drawn by the body", () => {
    const css =
      '.van-toast--unclickable{overflow:hidden;cursor:not-allowed}.van-toast--unclickable *{pointer-events:none}'
    expect(run(css)).toBe(
      ".van-toast--unclickable{overflow:hidden}.van-toast--unclickable::after{content:'';position:fixed;inset:0;z-index:99999}",
    )
  })

  it('leaves every other rule as it is', () => {
    // Each rule here is a near miss. The plugin compares whole selectors, so a longer selector
    // with the same beginning stays untouched.
    const css = '.van-toast--unclickable .x *{color:red}.list *{pointer-events:none}a{cursor:pointer}'
    expect(run(css)).toBe(css)
  })

  it('finds the rule in the Vant release this app builds with', () => {
    const file = createRequire(import.meta.url).resolve('vant/es/toast/index.css')
    const out = run(readFileSync(file, 'utf8'))
    // Were Vant to write the selector differently, the plugin would silently change nothing, and
    // this check would fail.
    expect(out).toContain('.van-toast--unclickable::after{')
    expect(out).not.toContain('.van-toast--unclickable *')
  })
})
