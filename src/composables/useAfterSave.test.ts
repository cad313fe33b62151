/*
 * Runs the after-save steps on a page stack built for each test: a list page, the form page above
 * it and at times a third page over both. The form's setup puts its helper in `after`, so a test
 * has to open the form before it touches `after`. Fake timers go on only once the form is open,
 * and the outcome is read from the routes left on the stack and the notices shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { pages as mainPages } from '@/pages'
import { flush, notices, openPage } from '@/test-kit'
import { useAfterSave, type AfterSave } from './useAfterSave'

/**
 * Stays set after the form has closed, which lets a test call a helper whose page is gone.
 */
let after: AfterSave
const savePage = defineComponent({
  setup() {
    after = useAfterSave()
    return () => h('div', 'form')
  },
})
const plainPage = defineComponent({ setup: () => () => h('div', 'page') })

/**
 * A shallow copy is enough, since tests add or replace whole routes and never change a page in
 * place.
 */
const saved = { ...mainPages }
afterEach(() => {
  vi.useRealTimers()
  // Emptied key by key because importers share this one object; assigning the copy alone would
  // leave the routes a test added.
  for (const k of Object.keys(mainPages)) delete mainPages[k]
  Object.assign(mainPages, saved)
})

const routes = () => getCurrentPages().map((p) => p.route)

async function openForm() {
  mainPages['/pages/examine/index'] = plainPage
  mainPages['/pages/examine/detail'] = savePage
  mainPages['/pages/webview/index'] = plainPage
  await openPage('/pages/examine/index')
  navigateTo('/pages/examine/detail')
  await flush()
}

describe('after the save', () => {
  it('goes back from its own page once the wait is over', async () => {
    await openForm()
    vi.useFakeTimers()
    after.backLater(500)
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual(['/pages/examine/index', '/pages/examine/detail'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['/pages/examine/index'])
  })

  it('does nothing once its page was closed: the page below stays open', async () => {
    await openForm()
    vi.useFakeTimers()
    const step = vi.fn()
    after.backLater(500)
    after.later(step, 600)
    navigateBack()
    // Runs past both waits, 500 and 600 ms, so a timer that survived the unload would have shown
    // itself.
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['/pages/examine/index'])
    expect(step).not.toHaveBeenCalled()
    // a step set after the page closed never runs either
    after.later(step, 10)
    await vi.advanceTimersByTimeAsync(20)
    expect(step).not.toHaveBeenCalled()
    expect(after.isOpen()).toBe(false)
  })

  it('does not close a page opened over its own', async () => {
    await openForm()
    vi.useFakeTimers()
    after.backLater(500)
    navigateTo('/pages/webview/index')
    // The form is still open here, so its timer does fire; the go-back is refused because the top
    // page's id is not the form's.
    await vi.advanceTimersByTimeAsync(500)
    expect(routes()).toEqual(['/pages/examine/index', '/pages/examine/detail', '/pages/webview/index'])
  })

  it('puts another page in its place only while it is on top', async () => {
    await openForm()
    navigateTo('/pages/webview/index')
    expect(after.redirect('/pages/examine/index?done=1')).toBe(false)
    navigateBack()
    // A redirect that succeeds closes the form, which is why the same call gives false from then
    // on.
    expect(after.redirect('/pages/webview/index')).toBe(true)
    expect(routes()).toEqual(['/pages/examine/index', '/pages/webview/index'])
    // once gone, never again
    expect(after.redirect('/pages/examine/detail')).toBe(false)
  })
})

describe('after a create', () => {
  const DONE = '/pages/webview/index?done=1'
  const texts = () => notices.map((n) => n.text)

  it("opens the after-save page in the form's place while the form is on top, and says nothing", async () => {
    await openForm()
    // Counted first, so that only notices added by the call itself are compared.
    const before = notices.length
    expect(after.redirectOrReport(DONE)).toBe(true)
    expect(routes()).toEqual(['/pages/examine/index', '/pages/webview/index'])
    expect(notices.length).toBe(before)
  })

  // Each row holds the title, the way the form is left and the stack expected afterwards. Closed
  // and covered fail different halves of the on-top check but must end in the same notice.
  it.each([
    ['was closed', () => navigateBack(), ['/pages/examine/index']],
    [
      'is covered by another page',
      () => navigateTo('/pages/webview/index'),
      ['/pages/examine/index', '/pages/examine/detail', '/pages/webview/index'],
    ],
  ])('tells the page on top "创建成功" and goes nowhere when the form %s', async (_case, leave, stack) => {
    await openForm()
    leave()
    await flush()
    const before = notices.length
    expect(after.redirectOrReport(DONE)).toBe(false)
    expect(routes()).toEqual(stack)
    expect(texts().slice(before)).toEqual(['创建成功'])
    expect(notices.at(-1)).toMatchObject({ icon: 'success' })
  })
})
