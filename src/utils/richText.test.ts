// @vitest-environment jsdom
// jsdom: the sanitiser walks the DOM with a node iterator that happy-dom stops after a removal.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

/**
 * Parses the sanitised text into a detached element, so the checks look at real tags and
 * attributes and not at spellings in the string. Scripts set through `innerHTML` do not run.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitised server HTML', () => {
  it('keeps the text, its tags and inline styles', () => {
    const html =
      '<p style="font-size: 15px; line-height: 25px;">一<b>二</b></p><img style="width: 100%;" src="https://img.test/a.png">'
    // Compares the full string, so a reordered attribute or a reformatted style would fail as
    // well.
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('drops scripts, event attributes, script addresses, style sheets and forms', () => {
    const box = parsed(
      sanitizeHtml(
        '<img src="x.png" onerror="steal()"><script>steal()</script><a href="javascript:steal()" onclick="steal()">链接</a>' +
          '<style>body { display: none }</style><svg><script>steal()</script></svg><iframe src="https://evil.test"></iframe>' +
          '<form action="https://evil.test"><input name="p"><button>提交</button></form>',
      ),
    )
    expect(box.querySelectorAll('script, style, iframe, form, input, button')).toHaveLength(0)
    // Gathers the attribute names of all remaining elements, so any event attribute counts, not
    // just the two in the sample.
    const attributes = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name))
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([])
    // Only the address goes; the link element and its text stay.
    expect(box.querySelector('a')!.hasAttribute('href')).toBe(false)
    expect(box.textContent).toContain('链接')
  })

  it('opens a link apart from the app', () => {
    // The input has neither `target` nor `rel`, so both come from the hook that runs after the
    // attributes are cleaned.
    const a = parsed(sanitizeHtml('<a href="https://pellvane.test/more">更多</a>')).querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://pellvane.test/more')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Anything but a non-empty string returns early, before the purifier is used.
  it.each([undefined, null, 5, ''])('gives nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
