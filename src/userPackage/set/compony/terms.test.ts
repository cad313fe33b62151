// @vitest-environment jsdom
// jsdom: the shown HTML goes through the sanitiser, which happy-dom's node iterator cannot carry.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { callsTo, loginAs, openPage, reply } from '@/test-kit'

// the page package loads once, outside the first test's time
beforeAll(() => loadPackage('userPackage'), 30000)

// Login and the scripted reply are in place before a page opens, because openPage already runs the
// page's own requests.
beforeEach(() => {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
})

describe('agreement and policy', () => {
  it.each([
    ['/userPackage/set/compony/use', '用户协议', '2'],
    ['/userPackage/set/compony/serve', '隐私政策', '3'],
  ])('%s shows the first entry of its kind, sanitised but not rewritten', async (path, title, type) => {
    // Two entries come back, so the test shows that the first is taken and "旧版" is ignored. The
    // onerror attribute is there for the sanitiser to remove.
    reply('/help_list', {
      code: 0,
      data: [
        {
          id: 1,
          name: title,
          parent_id: 0,
          content:
            '<p class="x" style="color: red">条款</p><img src="a.png" width="5" onerror="window.pwned = 2">',
        },
        { id: 2, name: '旧版', parent_id: 0, content: '<p>旧版</p>' },
      ],
    })
    const { el } = await openPage(path)
    expect(el.querySelector('.nav-bar__title')!.textContent!.trim()).toBe(title)
    // The exact markup proves that rewriteArticle is not applied here: it would drop the class and
    // the width and add its own styles. Of the attributes in the reply, onerror alone is gone.
    expect(el.querySelector('.terms__body')!.innerHTML).toBe(
      '<p class="x" style="color: red">条款</p><img src="a.png" width="5">',
    )
    // Comparing the whole list also proves that a single request was made. Fields arrive as
    // strings, so HELP_TYPE.agreement (2) is seen as '2' and HELP_TYPE.policy (3) as '3'.
    expect(callsTo('/help_list').map((c) => c.fields)).toEqual([{ parent_id: '0', hot: '1', type }])
  })

  it('stays blank when there is no entry', async () => {
    // An empty list under code 0 is a success, so the page has to cope with a missing first entry
    // rather than with a failed request.
    reply('/help_list', { code: 0, data: [] })
    const { el } = await openPage('/userPackage/set/compony/use')
    expect(el.querySelector('.terms__body')!.innerHTML).toBe('')
  })
})

describe('licence', () => {
  it('shows the licence picture at the full width and asks nothing', async () => {
    const { el } = await openPage('/userPackage/set/compony/license')
    const img = el.querySelector<HTMLImageElement>('.license__image')!
    expect(img.getAttribute('src')).toMatch(/license.*\.jpg/)
    expect(callsTo('/help_list')).toEqual([])
  })
})
