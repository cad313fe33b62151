// @vitest-environment jsdom
// jsdom: the shown HTML goes through the sanitiser, which happy-dom's node iterator cannot carry.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl } from '@/platform/navigation'
import { callsTo, loginAs, openPage, reply, type ScriptedReply } from '@/test-kit'

// the page package loads once, outside the first test's time
beforeAll(() => loadPackage('userPackage'), 30000)

const ARTICLE = '/userPackage/set/helpManage/detail'

/**
 * The pieces exercise different rules: a paragraph with its own class and style, a plain one, a
 * picture with the attributes the rewrite strips, then a handler and a script that would set
 * window.pwned if they ran.
 */
const CONTENT = [
  '<p class="lead" style="color: #888; font-size: 12px;">第一段</p>',
  '<p>第二段</p>',
  '<img src="https://img.test/a.png" width="640" height="360" alt="示意" style="border: 1px solid #ddd">',
  '<img src="https://img.test/x.png" onerror="window.pwned = 1">',
  '<script>window.pwned = 1</script>',
].join('')

beforeEach(() => {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
})

/**
 * Both replies are scripted before the page opens, because the detail is requested on opening and
 * the count may follow at once. The title travels in the address, not in the detail reply, and is
 * what the navigation bar shows.
 */
async function open(detail: ScriptedReply) {
  reply('/help_find', detail)
  reply('/help_open_time', { code: 0 })
  const { el, page } = await openPage(buildUrl(ARTICLE, { id: '11', title: '如何新建商品？' }))
  return { body: el.querySelector<HTMLElement>('.article__body')!, el, page }
}

describe('help article', () => {
  it('titles the page, shows the rewritten text sanitised, then counts the reading', async () => {
    const { body, el } = await open({ code: 0, data: { id: 11, content: CONTENT } })
    expect(el.querySelector('.nav-bar__title')!.textContent!.trim()).toBe('如何新建商品？')
    const paragraphs = [...body.querySelectorAll('p')]
    // The first pass cuts ' class="lead" style="…"' down to a bare <p>, and the second gives each
    // bare <p> the common style. That is why the class is gone too and both paragraphs end up
    // equal.
    expect(paragraphs.map((p) => p.getAttribute('style'))).toEqual([
      'font-size: 15px; line-height: 25px;',
      'font-size: 15px; line-height: 25px;',
    ])
    expect(paragraphs.map((p) => p.getAttribute('class'))).toEqual([null, null])
    const images = [...body.querySelectorAll('img')]
    // The style comes first because the rewrite inserts it right after <img. Width, height, alt
    // and the border go in the rewrite; onerror is not among the attributes it strips, so its
    // absence is the sanitiser's work.
    expect(images.map((img) => [...img.attributes].map((a) => `${a.name}=${a.value}`))).toEqual([
      ['style=width: 100%;', 'src=https://img.test/a.png'],
      ['style=width: 100%;', 'src=https://img.test/x.png'],
    ])
    expect(body.querySelector('script')).toBeNull()
    expect((window as { pwned?: number }).pwned).toBeUndefined()
    expect(callsTo('/help_find').map((c) => c.fields)).toEqual([{ id: '11' }])
    expect(callsTo('/help_open_time').map((c) => c.fields)).toEqual([{ id: '11' }])
  })

  // The second case is a successful reply, so a success code alone must not count a reading: there
  // has to be content to show. /help_open_time is scripted in both cases, yet no call is expected.
  it.each([
    ['a refused detail', { code: 1, msg: '文章不存在' }],
    ['a detail without content', { code: 0, data: { id: 11 } }],
  ])('stays blank after %s and counts nothing', async (_case, detail) => {
    const { body } = await open(detail as ScriptedReply)
    expect(body.innerHTML).toBe('')
    expect(callsTo('/help_open_time')).toEqual([])
  })
})
