// A notice that stops taps marks the body, and Vant then turns pointer events off on every element
// of the page with one descendant rule: the browser restyles the whole page each time a notice
// comes and goes, which on a long list is most of what a request costs. One clear layer over the
// screen, drawn by the body itself, stops the taps as well and restyles nothing else.
import type { Declaration, Rule } from 'postcss'

const MASKED = '.van-toast--unclickable'

export function noticeMaskPlugin() {
  return {
    postcssPlugin: 'pellvane-notice-mask',
    Rule(rule: Rule) {
      if (rule.selector === `${MASKED} *`) {
        rule.selector = `${MASKED}::after`
        rule.removeAll()
        rule.append(
          { prop: 'content', value: "''" },
          { prop: 'position', value: 'fixed' },
          { prop: 'inset', value: '0' },
          { prop: 'z-index', value: '99999' },
        )
      } else if (rule.selector === MASKED) {
        // an inherited property would restyle every element below the body again
        rule.walkDecls('cursor', (d: Declaration) => void d.remove())
      }
    },
  }
}
noticeMaskPlugin.postcss = true
