// A notice that stops taps marks the body, and Vant then turns pointer events off on every element
// of the page with one descendant rule: the browser restyles the whole page each time a notice
// comes and goes, which on a long list is most of what a request costs. One clear layer over the
// screen, drawn by the body itself, stops the taps as well and restyles nothing else.
import { Declaration, type Root, type Rule } from 'postcss'

const MASKED = '.van-toast--unclickable'

export function noticeMaskPlugin() {
  return {
    postcssPlugin: 'pellvane-notice-mask',
    Once(root: Root) {
      root.walkRules((rule: Rule) => {
        if (rule.selector === `${MASKED} *`) {
          rule.selector = `${MASKED}::after`
          // the new declarations keep the rule's source, which later steps of the build read
          rule.removeAll()
          rule.append(
            new Declaration({ prop: 'content', value: "''", source: rule.source }),
            new Declaration({ prop: 'position', value: 'fixed', source: rule.source }),
            new Declaration({ prop: 'inset', value: '0', source: rule.source }),
            new Declaration({ prop: 'z-index', value: '99999', source: rule.source }),
          )
        } else if (rule.selector === MASKED) {
          // an inherited property would restyle every element below the body again
          rule.walkDecls('cursor', (d) => void d.remove())
        }
      })
    },
  }
}
noticeMaskPlugin.postcss = true
