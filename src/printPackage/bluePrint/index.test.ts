/*
 * Drives the label printing page as the app opens it, with a scripted label printer in place of a
 * real one. open() installs the fake, opens the page with two pictures in its query and waits for
 * the first search; tap() and print() then act on the DOM, and the tests compare the calls the
 * fake recorded with the notices and dialogs shown. The second group replaces the share layer and
 * follows a purchase link from the confirm question to the shopping app or the browser. Callbacks
 * arrive on later turns, so steps must settle before their results are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, reLaunch, topPage } from '@/platform/navigation'
import { useLabelPrinterLayer } from '@/platform/labelPrinter'
import { usePermissionPlatform } from '@/platform/permissions'
import { useShareLayer, webShare } from '@/platform/share'
import { appStore } from '@/store'
import { printerShopScheme } from '@/config'
import { dialogs, dialogMode, flush, noticeHidden, notices, openPage, reply } from '@/test-kit'
import {
  fakeLabelPrinter,
  labelDevice,
  type FakeLabelPrinter,
  type FakeLabelPrinterScript,
} from '@/test-kit/labelPrinter'

const PAGE = '/printPackage/bluePrint/index'
const PICTURES = ['blob:http://app.test/label-1', 'blob:http://app.test/label-2']

let kit: FakeLabelPrinter

/**
 * `kit` is replaced on each call, so after a second open() in one test it stands for the newer
 * page's printer.
 */
async function open(script: FakeLabelPrinterScript = {}, query: Record<string, string> = {}) {
  kit = fakeLabelPrinter(script)
  useLabelPrinterLayer(kit.layer)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  const { el, page } = await openPage(buildUrl(PAGE, { data: JSON.stringify(PICTURES), ...query }))
  // The page searches only after its permission step, so the call may come some turns after
  // opening.
  await vi.waitFor(() => expect(kit.calls).toContain('search 0'))
  await settle()
  // the service button's own request
  notices.length = 0
  return { el, page }
}

const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

async function tap(el: HTMLElement, selector: string, index = 0) {
  const target = el.querySelectorAll<HTMLElement>(selector)[index]
  if (!target) throw new Error(`nothing to tap at ${selector}`)
  target.click()
  await flush()
}

/** Lets the kit's callbacks (each on a later turn) and the page's steps run. */
async function settle() {
  // One callback can lead to the next kit call, so several rounds of timer and flush are needed to
  // reach the end of a chain such as open, image, job, draw, commit.
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await flush()
  }
}

const PRINT = '.bottom-sticky-button .zov-primary-btn'

/** Taps "打印"; answers the kit calls of that attempt. */
async function print(el: HTMLElement) {
  // The log keeps growing while the page is open, so the slice leaves out the search and earlier
  // attempts.
  const before = kit.calls.length
  await tap(el, PRINT)
  await settle()
  return kit.calls.slice(before)
}

const noticeTexts = () => notices.map((n) => n.text)

beforeEach(() => {
  dialogMode.value = 'confirm'
})

describe('label printing page', () => {
  it('starts after the location rights, with the surface, a search that stops by itself', async () => {
    const asked: string[] = []
    usePermissionPlatform({
      state: async () => 'granted',
      request: async (name) => (asked.push(name), 1),
      openSettings: () => {},
    })
    const { el } = await open()
    expect(asked).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])
    expect(kit.calls).toEqual(['getInstance lpapi-ble canvas', 'search 0'])
    expect(texts(el, '.printer-list__none')).toEqual(['未检测到打印机'])
    expect(el.querySelector('.label-print__shop')?.textContent).toContain(
      '(如果您没有标签打印机，可以点此前往购买)',
    )
    expect(el.querySelectorAll('.label-print__picture')).toHaveLength(2)
  })

  it("shows the opener's title 20 ms after load, and the route title without one", async () => {
    const { page } = await open({}, { title: '标签打印' })
    expect(page.title).toBe('标签打印')
    const plain = await open()
    // The page's own title stays null here; the 打印 below belongs to its route entry.
    expect(plain.page.title).toBeNull()
    expect(plain.page.entry.title).toBe('打印')
  })

  it('lists the printers found, the first chosen; the purchase section goes', async () => {
    // B has neither signal strength nor name, so its row falls back to localName and drops the
    // second line.
    const { el } = await open({
      printers: [labelDevice('A'), labelDevice('B', { RSSI: undefined, name: '', localName: 'B-local' })],
    })
    const rows = [...el.querySelectorAll('.printer-list__row')].map((row) =>
      [...row.children].map((line) => line.textContent?.trim()),
    )
    expect(rows).toEqual([['打印机名称：PT-A（已选择）', '信号强度：-50dBm'], ['打印机名称：B-local']])
    expect(el.querySelector('.label-print__shop')).toBeNull()
    expect(el.querySelector('.printer-list__row.is-chosen')?.textContent).toContain('PT-A')
  })

  it('prints the chosen picture on a 48 × 20 label inside a 2 mm margin, with the fixed settings', async () => {
    const { el } = await open({ printers: [labelDevice('A')] })
    const calls = await print(el)
    // The 2 mm margin comes off both sides: 48 - 2 - 2 = 44 wide and 20 - 2 - 2 = 16 high, drawn
    // from 2,2.
    expect(calls).toEqual([
      'open PT-A a tries 5',
      `image ${PICTURES[0]}`,
      'job 48x20 lpapi-ble',
      `draw ${PICTURES[0]} 2,2 44x16`,
      'commit gap 2 darkness 15 threshold 128',
    ])
    expect(noticeTexts()).toEqual(['正在链接打印机...', '打印机链接成功'])
    expect(notices[1].icon).toBe('success')
    expect(kit.printed).toEqual([
      { job: '48x20 lpapi-ble', draws: [`draw ${PICTURES[0]} 2,2 44x16`], statusCode: 0 },
    ])
  })

  it('a tapped picture and a tapped printer are the ones printed next', async () => {
    const { el } = await open({ printers: [labelDevice('A'), labelDevice('B')] })
    // Index 1 on both, since the first picture and the first printer are already chosen after
    // opening.
    await tap(el, '.label-print__style', 1)
    await tap(el, '.printer-list__row', 1)
    expect(texts(el, '.printer-list__row')[1]).toContain('PT-B（已选择）')
    expect(el.querySelectorAll('.label-print__tick.is-chosen')).toHaveLength(1)
    expect(el.querySelectorAll('.label-print__style')[1].querySelector('.is-chosen')).not.toBeNull()
    const calls = await print(el)
    expect(calls[0]).toBe('open PT-B b tries 5')
    expect(calls).toContain(`draw ${PICTURES[1]} 2,2 44x16`)
  })

  it('keeps the tapped printer when a later report lists the printers in another order', async () => {
    const { el } = await open({ printers: [labelDevice('A'), labelDevice('B')] })
    await tap(el, '.printer-list__row', 1)
    // B moves from row 1 to row 0 and C takes row 1, so a choice kept by position would now print
    // on C.
    kit.report([labelDevice('B'), labelDevice('C'), labelDevice('A')])
    await flush()
    expect(texts(el, '.printer-list__row')[0]).toContain('PT-B（已选择）')
    expect((await print(el))[0]).toBe('open PT-B b tries 5')
    // a report with no printer leaves the list as it was
    kit.report([])
    await flush()
    expect(el.querySelectorAll('.printer-list__row')).toHaveLength(3)
  })

  it('goes on after "打印机链接失败": the job is committed to a printer that did not open and prints nothing', async () => {
    const { el } = await open({ printers: [labelDevice('A')], failOpens: true })
    const calls = await print(el)
    expect(calls.slice(-1)).toEqual(['commit gap 2 darkness 15 threshold 128'])
    expect(noticeTexts()).toEqual(['正在链接打印机...', '打印机链接失败'])
    expect(notices[1].icon).toBe('error')
    expect(kit.printed).toEqual([])
  })

  it('with no printer says "未检测到打印机" without opening one, and nothing prints', async () => {
    const { el } = await open()
    const calls = await print(el)
    expect(calls.some((c) => c.startsWith('open'))).toBe(false)
    // The list is exact, so the connecting notice must not appear either.
    expect(notices.map((n) => [n.text, n.icon])).toEqual([['未检测到打印机', 'error']])
    expect(kit.printed).toEqual([])
  })

  it('a job that cannot open, or a refused commit, ends the attempt without a word', async () => {
    const { el } = await open({ printers: [labelDevice('A')], noJob: true })
    const calls = await print(el)
    expect(calls.at(-1)).toBe('job 48x20 lpapi-ble')
    expect(calls.some((c) => c.startsWith('draw') || c.startsWith('commit'))).toBe(false)
    expect(noticeTexts()).toEqual(['正在链接打印机...', '打印机链接成功'])

    notices.length = 0
    const refused = await open({ printers: [labelDevice('A')], commitStatus: 7 })
    await print(refused.el)
    expect(noticeTexts()).toEqual(['正在链接打印机...', '打印机链接成功'])
    expect(dialogs).toEqual([])
  })

  it('a second tap while a print is under way starts a second attempt', async () => {
    const { el } = await open({ printers: [labelDevice('A')] })
    const button = el.querySelector<HTMLElement>(PRINT)!
    // Both clicks land in the same turn, without the flush tap() would put between them, so the
    // first attempt is still running.
    button.click()
    button.click()
    await vi.waitFor(() => expect(kit.calls.filter((c) => c.startsWith('commit'))).toHaveLength(2))
    expect(kit.calls.filter((c) => c.startsWith('open'))).toHaveLength(2)
  })

  it('a picture that cannot be loaded prints nothing and says so', async () => {
    const { el } = await open({ printers: [labelDevice('A')], badImages: [PICTURES[0]] })
    const calls = await print(el)
    expect(calls.some((c) => c.startsWith('job'))).toBe(false)
    expect(noticeTexts().at(-1)).toBe('图片加载失败')
  })

  it('"搜索打印机" searches for 5 s under a notice that comes down when the search stops', async () => {
    const { el } = await open({ searchMs: 30 })
    // Copies the counter's value; the imported name itself keeps following later changes.
    const hidden = noticeHidden
    await tap(el, '.printer-list__search')
    expect(kit.calls.at(-1)).toBe('search 5000')
    expect(notices.at(-1)).toMatchObject({ text: '正在搜索打印机...', icon: 'loading' })
    expect(noticeHidden).toBe(hidden)
    kit.report([labelDevice('A')])
    await flush()
    expect(texts(el, '.printer-list__row')).toHaveLength(1)
    await vi.waitFor(() => expect(noticeHidden).toBe(hidden + 1))
  })

  it('stops the search and closes the printer when the page goes, and shows nothing after', async () => {
    // holdOpens keeps the open unanswered until answerOpen, so the page can leave in the middle of
    // it.
    const { el } = await open({ printers: [labelDevice('A')], holdOpens: true })
    // leave while the printer is being opened
    await tap(el, PRINT)
    expect(kit.calls.at(-1)).toBe('open PT-A a tries 5')
    reLaunch('/pages/my/index')
    await flush()
    expect(kit.calls.slice(-2)).toEqual(['stop', 'close'])
    // The late success must go nowhere: no image, job or draw call follows, and close stays the
    // last one.
    kit.answerOpen(true)
    await settle()
    expect(kit.calls.at(-1)).toBe('close')
    expect(noticeTexts()).not.toContain('打印机链接成功')
    expect(topPage()?.route).toBe('/pages/my/index')
  })
})

describe('the printer shop', () => {
  let opened: string[]
  let browsed: string[]
  let taken: boolean

  beforeEach(() => {
    opened = []
    browsed = []
    taken = true
    // Only the two ways out are replaced; opened and browsed record what was sent to each, and
    // taken decides whether an app accepted the link.
    useShareLayer({
      ...webShare,
      openLink: async (url) => (opened.push(url), taken),
      openBrowser: (url) => browsed.push(url),
    })
  })

  async function goShop(tb_url: string | undefined) {
    const { el } = await open()
    // Set once the page is open, because the service request that open() answers carries no shop
    // link; undefined leaves the key out altogether, unlike an empty text.
    appStore().setService({ service_phone: '400', ...(tb_url === undefined ? {} : { tb_url }) })
    await tap(el, '.label-print__shop-row')
    await flush()
    return dialogs.map((d) => [d.content, d.confirmText])
  }

  // Whatever stands after the double slash is kept, query included, and put behind the app scheme,
  // so http and https end alike.
  it.each([
    ['a secure web link', 'https://shop.test/printer?id=1', `${printerShopScheme}shop.test/printer?id=1`],
    ['a plain web link', 'http://shop.test/printer', `${printerShopScheme}shop.test/printer`],
  ])('%s opens in the shopping app from after its "//"', async (_, link, appLink) => {
    const asked = await goShop(link)
    expect(asked).toEqual([['是否前往购买界面？', '前往']])
    expect([opened, browsed]).toEqual([[appLink], []])
  })

  // None of these is a web link, so neither the app nor the browser is reached even after a yes.
  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['an app scheme', 'taobao://shop.test/printer'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['no link', undefined],
    ['an empty link', ''],
  ])('%s opens nothing', async (_, link) => {
    await goShop(link)
    expect([opened, browsed]).toEqual([[], []])
    // One dialog and no more: the browser question must not follow for such a link.
    expect(dialogs).toHaveLength(1)
  })

  it('with no shopping app, offers the browser, which opens the unchanged web link', async () => {
    taken = false
    const asked = await goShop('https://shop.test/printer?id=1')
    expect(asked.map(([content]) => content)).toEqual([
      '是否前往购买界面？',
      '本机未检测到对应客户端，是否打开浏览器访问页面？',
    ])
    expect(browsed).toEqual(['https://shop.test/printer?id=1'])
  })

  it('cancel opens nothing, at either question', async () => {
    // 'cancel' answers the first question with no, so the link does not get as far as openLink.
    dialogMode.value = 'cancel'
    await goShop('https://shop.test/printer')
    expect(opened).toEqual([])
    // 'wait' leaves dialogs unanswered, which lets this part say yes to the first and no to the
    // second.
    dialogMode.value = 'wait'
    taken = false
    // Emptied so that indexes 0 and 1 below mean this part's two questions.
    dialogs.length = 0
    const { el } = await open()
    appStore().setService({ tb_url: 'https://shop.test/printer' })
    await tap(el, '.label-print__shop-row')
    dialogs[0].answer(true)
    // The second question comes only after openLink has answered false, so dialogs[1] is not there
    // before this turn.
    await flush()
    dialogs[1].answer(false)
    await flush()
    // The one entry comes from the second part, where the first question was confirmed.
    expect(opened).toHaveLength(1)
    expect(browsed).toEqual([])
  })
})
