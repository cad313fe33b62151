// The page stack against a browser history that keeps its entries across a reload and a relaunch:
// the history below a reloaded page, the entries of a session that ended, and the pop-ups' entries,
// which say themselves how many layers stand over their page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import {
  getCurrentPages,
  navigateTo,
  onBrowserPop,
  openInitial,
  reLaunch,
  switchTab,
  topPage,
  useHistoryLayer,
  webHistory,
  type EntryState,
} from './navigation'
import { UNDER_CLASS } from './layeredPopup'
import { pages as mainPages } from '@/pages'
import { flush, loginAs, mountApp, resetKit } from '@/test-kit'

const HOME = '/pages/index/index'
const ACCOUNT = '/pages/my/index'
const LIST = '/pages/examine/index'
const DETAIL = '/pages/examine/detail'
const LOGIN = '/selectPackage/login/index'
const FINANCE = '/pages/finance/index'

/** One browser tab's history: a back past its first entry leaves the app; moves are reported later. */
class TabHistory {
  /**
   * An entry's state is `null` when it was made by typing an address, and otherwise whatever the
   * app wrote there.
   */
  entries: Array<{ url: string; state: unknown }>
  at = 0
  /**
   * Stays true once set; only a new `TabHistory` starts again at false.
   */
  left = false

  constructor(url: string) {
    this.entries = [{ url, state: null }]
  }

  get url(): string {
    return this.entries[this.at].url
  }

  get state(): unknown {
    return this.entries[this.at].state
  }

  pushState(state: unknown, _title: string, url?: string | URL | null) {
    // Everything after the current entry is cut before the new one is added, as a browser does:
    // with three entries and `at` 0, a push leaves two. The clone keeps the stored state apart
    // from the caller's object, so a later change to that object can't reach the history.
    this.entries.splice(this.at + 1, Infinity, { url: String(url), state: structuredClone(state) })
    this.at++
  }

  replaceState(state: unknown, _title: string, url?: string | URL | null) {
    // Rewrites the current entry only; `at` and the entries ahead stay, so a forward is still
    // possible afterwards.
    this.entries[this.at] = { url: String(url), state: structuredClone(state) }
  }

  go(delta = 0) {
    const to = this.at + delta
    // A back at index 0 only marks the tab as left and reports nothing. A move past the last entry
    // is ignored, and neither case changes `at`.
    if (to < 0) this.left = true
    if (to < 0 || to >= this.entries.length) return
    this.at = to
    const { url, state } = this.entries[to]
    const entry = state as Partial<EntryState> | null
    // The position has already moved when this timer runs, as with a real popstate. An entry with
    // a `null` state reports its position, session and layers as undefined, which is how an
    // address typed by hand looks to the app.
    setTimeout(() => onBrowserPop(entry?.pos, url, entry?.session, entry?.layers))
  }

  /** The addresses of the entries, the current one marked. */
  addresses(): string[] {
    return this.entries.map((e, i) => (i === this.at ? `[${e.url}]` : e.url))
  }
}

/** The pages made, in order. */
const made: string[] = []
const simple = (name: string) =>
  defineComponent({
    setup() {
      // Recorded in setup, so a page is listed once per instance: one kept mounted adds nothing
      // when it shows again, and one made anew adds its name again.
      made.push(name)
      return () => h('p', name)
    },
  })

/** A page with one pop-up, which its `.open-<name>` button opens. */
const withPopup = (name: string) =>
  defineComponent({
    setup() {
      made.push(name)
      const shown = ref(false)
      return () =>
        h('div', [
          h('button', { class: `open-${name}`, onClick: () => (shown.value = true) }),
          h(Popup, {
            show: shown.value,
            'onUpdate:show': (v: boolean) => (shown.value = v),
            teleport: 'body',
            class: `popup-${name}`,
          }),
        ])
    },
  })

async function openPopup(name: string) {
  document.querySelector<HTMLButtonElement>(`.open-${name}`)!.click()
  await settle()
}

function popupShown(name: string): boolean {
  const el = document.querySelector<HTMLElement>(`.popup-${name}`)
  // Three things count as not shown: no element drawn, one hidden by its display style, and one
  // marked as standing under another page. The last is still open and keeps its contents.
  return !!el && el.style.display !== 'none' && !el.classList.contains(UNDER_CLASS)
}

/**
 * A copy of the table taken before any test swaps a page, which `afterEach` restores from.
 */
const saved = { ...mainPages }
let tab: TabHistory

/** Opens the app in a new tab at an address, as a first visit. */
async function start(url: string) {
  resetKit()
  loginAs()
  // Emptied in place, because the page components hold this same array.
  made.length = 0
  tab = new TabHistory(`#${url}`)
  // The history is put in place before the first page opens, so that page's entry is written to
  // this tab.
  useHistoryLayer(webHistory(tab))
  mountApp()
  openInitial(tab.url)
  await settle()
}

/** The browser reloads the tab: a new app on the same history, the login still stored. */
async function reload() {
  resetKit()
  loginAs()
  mountApp()
  // `tab` is kept, so its entries and their states outlive the app. Handing over the current state
  // is what sets a reload apart from the first visit in `start`, which passes the address alone.
  openInitial(tab.url, tab.state)
  await settle()
}

/** Lets the reported history moves, and the moves they make, arrive. */
async function settle() {
  // One back can set off several moves, since the app may answer a reported move with another
  // `go`, which is reported in a timer of its own. Each round lets one timer run and then the
  // drawing it causes.
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flush()
  }
}

async function back() {
  tab.go(-1)
  await settle()
}

const routes = () => getCurrentPages().map((p) => p.route)
const backControl = () =>
  document.querySelector<HTMLButtonElement>(`.page[data-route="${topPage()!.route}"] .nav-bar__back`)

beforeEach(() => {
  for (const [path, name] of [
    [HOME, 'home'],
    [ACCOUNT, 'account'],
    [LIST, 'list'],
    [DETAIL, 'detail'],
  ])
    mainPages[path] = simple(name)
})

afterEach(() => {
  // The keys are deleted first because assigning the copy alone would leave behind pages that a
  // test added. The table object itself must stay the same, as the app reads it through its
  // import.
  for (const k of Object.keys(mainPages)) delete mainPages[k]
  Object.assign(mainPages, saved)
})

describe('a reload', () => {
  it('of a page over the home tab: its back control and the browser back lead home', async () => {
    for (const way of ['control', 'browser']) {
      await start(HOME)
      navigateTo(LIST)
      await reload()
      // The home tab stands below the list again although the app was opened at the list's
      // address.
      expect(routes()).toEqual([HOME, LIST])
      expect(document.querySelector('.tab-bar')).toBeNull()
      if (way === 'control') {
        backControl()!.click()
        await settle()
      } else await back()
      expect(routes()).toEqual([HOME])
      expect(tab.url).toBe(`#${HOME}`)
      expect(document.querySelector('.tab-bar')).not.toBeNull()
      // the next back leaves the app, as from any tab
      await back()
      expect(tab.left).toBe(true)
      expect(routes()).toEqual([HOME])
    }
  })

  it('two pages deep: each back shows the page the history holds below, with its address', async () => {
    await start(HOME)
    navigateTo(`${LIST}?type=2`)
    navigateTo(`${DETAIL}?id=5`)
    await reload()
    // The tab stands on the third of three entries here. The click has to move it to the second,
    // and the list must return with the query `type=2`.
    backControl()!.click()
    await settle()
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([HOME, `${LIST}?type=2`])
    expect(tab.url).toBe(`#${LIST}?type=2`)
    // a page opened now lands above, and back comes to the list again
    navigateTo(`${DETAIL}?id=6`)
    // The push replaced the entry of `id=5`, so the tab again has three entries and two backs
    // reach the first without leaving.
    await back()
    expect(tab.url).toBe(`#${LIST}?type=2`)
    expect(routes()).toEqual([HOME, LIST])
    await back()
    expect(routes()).toEqual([HOME])
    expect(tab.url).toBe(`#${HOME}`)
    expect(tab.left).toBe(false)
  })

  it.each([
    ['a tab', ACCOUNT, [ACCOUNT]],
    ['a page the app was opened at', LIST, [LIST]],
  ])('of %s keeps the page alone', async (_, url, stack) => {
    await start(url)
    await reload()
    expect(routes()).toEqual(stack)
    // With no page below there is nothing to go back to, so no control is drawn.
    expect(backControl()).toBeNull()
  })
})

describe('pages closed by a relaunch or a tab switch', () => {
  /** The owner opens a list, then the account tab by address, logs out and in again. */
  async function loginAgain() {
    await start(HOME)
    navigateTo(LIST)
    // Acts out an address typed by hand: the browser adds an entry without state and reports it
    // without a position. The tab then holds home, list and account.
    tab.pushState(null, '', `#${ACCOUNT}`)
    onBrowserPop(undefined, `#${ACCOUNT}`)
    reLaunch(LOGIN)
    await settle()
    reLaunch(HOME)
    await settle()
  }

  it('back from the home tab opens no page of the ended session and leaves the app', async () => {
    await loginAgain()
    made.length = 0
    await back()
    expect(routes()).toEqual([HOME])
    expect(made).toEqual([])
    // All three entries now name the home page, and the tab stands on the first: a single back was
    // carried through the list's and the old home's entries and out of the app.
    expect(tab.left).toBe(true)
    // the entries passed over show the page that the screen shows
    expect(tab.addresses()).toEqual([`[#${HOME}]`, `#${HOME}`, `#${HOME}`])
  })

  it('back from a tab that a page switched to opens none of the pages the switch closed', async () => {
    await start(HOME)
    navigateTo(LIST)
    navigateTo(DETAIL)
    switchTab(ACCOUNT)
    await settle()
    made.length = 0
    await back()
    expect(routes()).toEqual([ACCOUNT])
    expect(made).toEqual([])
    expect(tab.left).toBe(true)
  })

  it('a forward onto an entry of the ended session comes back to the page', async () => {
    await start(HOME)
    navigateTo(LIST)
    await back()
    // The back left the tab on the first entry, which the login page takes over, while the list's
    // entry stays ahead with the ended session.
    reLaunch(LOGIN)
    await settle()
    tab.go(1)
    await settle()
    expect(routes()).toEqual([LOGIN])
    expect(tab.url).toBe(`#${LOGIN}`)
    // The forward went to index 1 and the app returned to index 0, rather than opening the list or
    // leaving the login page on the wrong entry.
    expect(tab.at).toBe(0)
  })
})

describe('pop-ups and their entries', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so these pages replace the simple home and list; the
    // account tab keeps its simple page.
    for (const [path, name] of [
      [HOME, 'home'],
      [FINANCE, 'finance'],
      [LIST, 'list'],
    ])
      mainPages[path] = withPopup(name)
  })

  it("each entry says how many layers stand over its page, and a page's own says none", async () => {
    await start(HOME)
    navigateTo(LIST)
    await settle()
    await openPopup('list')
    const [home, list, popup] = tab.entries.map((e) => e.state as EntryState)
    expect([home.layers, list.layers, popup.layers]).toEqual([0, 0, 1])
    // A pop-up's entry shares its page's position and differs by its layer count, so a move
    // between the two is told from a move between pages.
    expect(popup.pos).toBe(list.pos)
  })

  it.each([
    ['over the home tab: one back shows the home tab', LIST, [HOME, LIST]],
    ['of a tab: one back leaves the app, as from the tab', HOME, [HOME]],
  ])('a reload with a pop-up open %s', async (_, url, stack) => {
    await start(HOME)
    if (url !== HOME) navigateTo(url)
    await settle()
    await openPopup(url === HOME ? 'home' : 'list')
    await reload()
    expect(routes()).toEqual(stack)
    // Whether the pop-up is open lives in the page's component, so it is lost in the reload, while
    // the entry made for it is still in the history.
    expect(popupShown('list') || popupShown('home')).toBe(false)
    await back()
    expect(routes()).toEqual([HOME])
    if (url === HOME) expect(tab.left).toBe(true)
    else {
      // The reload happened on the third entry, the pop-up's. One back must end on the first, not
      // stop at the list's own entry.
      expect(tab.url).toBe(`#${HOME}`)
      expect(tab.left).toBe(false)
    }
  })

  it('after a tab switch each tab keeps its own pop-ups with their entries, and the address names the tab shown', async () => {
    await start(HOME)
    await openPopup('home')
    switchTab(FINANCE)
    await settle()
    expect(tab.url).toBe(`#${FINANCE}`)
    await openPopup('finance')
    await back()
    expect(popupShown('finance')).toBe(false)
    expect(routes()).toEqual([FINANCE])
    expect(tab.url).toBe(`#${FINANCE}`)

    switchTab(HOME)
    await settle()
    // The home tab stayed mounted while the finance tab was shown, so its pop-up is still open and
    // appears again.
    expect(popupShown('home')).toBe(true)
    await back()
    expect(popupShown('home')).toBe(false)
    expect([routes(), tab.url, tab.left]).toEqual([[HOME], `#${HOME}`, false])
    await back()
    expect(tab.left).toBe(true)
  })

  it("after a relaunch made with a pop-up open, the new page's first pop-up takes its own entry", async () => {
    await start(HOME)
    navigateTo(LIST)
    await settle()
    await openPopup('list')
    // a maintenance reply to a request sent from the pop-up
    reLaunch(HOME)
    await settle()
    await openPopup('home')
    await back()
    // The back was spent on the new pop-up alone: the home page stays and the app isn't left,
    // despite the entries of the closed list and its pop-up.
    expect(popupShown('home')).toBe(false)
    expect([routes(), tab.left]).toEqual([[HOME], false])
  })

  it("a forward onto a closed pop-up's entry, then back, leaves the page", async () => {
    await start(HOME)
    navigateTo(LIST)
    await settle()
    await openPopup('list')
    await back()
    expect(routes()).toEqual([HOME, LIST])
    tab.go(1)
    await settle()
    // Moving forward doesn't open the pop-up again. The entry shows just the list, so the next
    // back must go to the home tab rather than appear to do nothing.
    expect(popupShown('list')).toBe(false)
    await back()
    expect(routes()).toEqual([HOME])
    expect(tab.url).toBe(`#${HOME}`)
  })

  it.each([
    [
      'opened by its address',
      () => {
        tab.pushState(null, '', `#${ACCOUNT}`)
        onBrowserPop(undefined, `#${ACCOUNT}`)
      },
    ],
    [
      'switched to from the list with its pop-up open',
      () => openPopup('list').then(() => switchTab(ACCOUNT)),
    ],
  ])(
    'after an ended login over the account tab %s, back never leaves the address naming the list',
    async (_, toAccount) => {
      await start(HOME)
      navigateTo(LIST)
      await settle()
      await toAccount()
      await settle()
      // the login ended: the login page opens over the account tab
      navigateTo(LOGIN)
      await settle()
      await back()
      expect([routes(), tab.url]).toEqual([[ACCOUNT], `#${ACCOUNT}`])
      await back()
      expect(routes()).toEqual([ACCOUNT])
      expect(tab.url).toBe(`#${ACCOUNT}`)
      // No entry may keep the list's address once that page is closed, or the address would name a
      // page that the screen doesn't show.
      expect(tab.addresses()).not.toContain(`#${LIST}`)
      expect(tab.left).toBe(true)
    },
  )
})
