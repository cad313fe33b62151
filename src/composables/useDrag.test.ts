/*
 * Checks how a draggable floating button is kept on screen, first through the pure geometry
 * functions and then through a mounted component driven by synthetic pointer and resize events.
 * The geometry cases pass plain rectangles; the mounted cases need the window size set before
 * mounting, a page on the shared navigation stack where one is used, and a stubbed rectangle for
 * the tile that gets in the way. Positions are then read back from the element's inline style once
 * Vue has flushed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { allowedArea, clampInto, columnOf, restingPlace, useDrag, type Rect } from './useDrag'
import { PAGE_KEY, state, type PageInstance } from '@/platform/navigation'

const initial = { width: window.innerWidth, height: window.innerHeight }
/**
 * Sets the size without firing a resize, so call it before mounting, or dispatch the event
 * afterwards. `configurable: true` is what lets the next call, and the restore after each test,
 * define the same properties again.
 */
function viewport(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
}
afterEach(() => viewport(initial.width, initial.height))
enableAutoUnmount(afterEach)

describe('the bounds of a floating button', () => {
  // the customer-service button: 96rpx, starting at 360, 600 of the column
  it.each([
    // window, tab bar, button side, column left, start comes to, a drag far down and right comes to
    ['360x640', 360, 640, 0, 46.08, 0, [313.92, 593.92], [313.92, 593.92]],
    ['360x640 with tab bar', 360, 640, 50, 46.08, 0, [313.92, 543.92], [313.92, 543.92]],
    ['375x740', 375, 740, 0, 48, 0, [327, 600], [327, 692]],
    ['375x740 with tab bar', 375, 740, 50, 48, 0, [327, 600], [327, 642]],
    ['375x812', 375, 812, 0, 48, 0, [327, 600], [327, 764]],
    ['375x812 with tab bar', 375, 812, 50, 48, 0, [327, 600], [327, 714]],
    ['desktop 1280x800', 1280, 800, 0, 96, 265, [360, 600], [654, 704]],
    ['desktop 1280x800 with tab bar', 1280, 800, 50, 96, 265, [360, 600], [654, 654]],
  ] as const)('%s', (_name, width, height, tabBar, side, left, start, far) => {
    const column = columnOf(width, height)
    expect(column).toEqual({ left, top: 0, width: Math.min(width, 750), height })
    const area = allowedArea(column, tabBar)
    const size = { w: side, h: side }
    // Positions here are relative to the column, not the window: at 1280 wide the column is 750,
    // so x stops at 750 - 96 = 654 although the column's left edge is at 265. At 360x640 with the
    // tab bar, y stops at 640 - 50 - 46.08 = 543.92.
    const at = clampInto({ x: 360, y: 600 }, size, area)
    expect(at.x).toBeCloseTo(start[0])
    expect(at.y).toBeCloseTo(start[1])
    const end = clampInto({ x: 5000, y: 5000 }, size, area)
    expect(end.x).toBeCloseTo(far[0])
    expect(end.y).toBeCloseTo(far[1])
    // the far corner touches the column's right side and the tab bar's top, never past them
    expect(left + end.x + side).toBeCloseTo(left + column.width)
    expect(end.y + side).toBeCloseTo(height - tabBar)
    expect(clampInto({ x: -5000, y: -5000 }, size, area)).toEqual({ x: 0, y: 0 })
  })

  // The largest offset would be 60 - 80 = -20, below the smallest one, 0; the lower bound has to
  // win, or the button would start outside its area.
  it('a button larger than the room sits in its top left corner', () => {
    expect(clampInto({ x: 30, y: 30 }, { w: 80, h: 80 }, { left: 0, top: 0, width: 60, height: 60 })).toEqual(
      {
        x: 0,
        y: 0,
      },
    )
  })
})

describe('where a button comes to rest', () => {
  // 360x640 with the tab bar; a 46px button that starts at its clamped place 314, 544
  const area: Rect = { left: 0, top: 0, width: 360, height: 590 }
  const size = { w: 46, h: 46 }
  const start = { x: 360, y: 600 }
  // Its top at 560 cuts into the button's span of 544 to 590, so the button rests at 560 - 46 =
  // 514.
  const bottomBar: Rect = { left: 0, top: 560, width: 360, height: 30 }
  const tileUnder: Rect = { left: 259, top: 566, width: 80, height: 90 }
  const tileFarAbove: Rect = { left: 259, top: 420, width: 80, height: 140 }
  // Spans 180 to 260 across and so ends left of the button's 314: overlapping in height alone must
  // not move the button.
  const tileAside: Rect = { left: 180, top: 500, width: 80, height: 90 }

  it.each([
    ['nothing in the way', [], [], 544],
    ['a tile beside it', [], [tileAside], 544],
    ['a bottom bar under it: just above the bar', [bottomBar], [], 514],
    ['a tile under it: just above the tile', [], [tileUnder], 520],
    // 544 - 46 * 1.5 = 475 is as far as it goes for a tile
    ['a tall tile: too far up, it stays', [], [tileFarAbove], 544],
    ['a bar and a tall tile above it: above the bar only', [bottomBar], [tileFarAbove], 514],
    [
      'a bar taller than the room: it stays where it is',
      [{ left: 0, top: 0, width: 360, height: 590 }],
      [],
      544,
    ],
  ] as const)('%s', (_name, bars, controls, y) => {
    // The start is passed unclamped; 314 is 360 - 46. In the combined case the bar lifts the
    // button to 514, where it still overlaps the tall tile, but clearing that would need 420 - 46
    // = 374, beyond the limit, so 514 stands.
    expect(restingPlace(start, size, area, [...bars], [...controls])).toEqual({ x: 314, y })
  })
})

// A tab page on top of the stack, with a tile under the button's start.
function tabPage(): PageInstance {
  const page = {
    id: 999,
    route: '/pages/index/index',
    entry: { path: '/pages/index/index', title: '', tab: true },
  }
  state.stack.push(page as PageInstance)
  // Hands back the entry as read from the stack, not the literal: if the stack is reactive the two
  // are different objects, and an identity check against the top page needs the stack's own.
  return state.stack[state.stack.length - 1]
}

/**
 * Shadows the prototype's method on this one element, for DOMs that do no layout. The property is
 * not configurable, so a second call on the same element throws.
 */
function rectOf(el: Element, r: Rect) {
  Object.defineProperty(el, 'getBoundingClientRect', {
    value: () => ({ ...r, right: r.left + r.width, bottom: r.top + r.height, x: r.left, y: r.top }),
  })
}

const Floating = defineComponent({
  props: { dock: Boolean },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    const drag = useDrag({ el, side: 96, start: () => ({ x: 360, y: 600 }), dock: () => props.dock })
    return () =>
      h('div', {
        ref: el,
        class: 'floating',
        style: { position: 'fixed', ...drag.style.value },
        onPointerdown: drag.onPointerDown,
      })
  },
})

/**
 * Mounts the button inside a page section that already holds a tile, so there is page content to
 * look for around it. With a null page nothing is provided under `PAGE_KEY`, which is how the
 * button runs outside any page.
 */
function build(page: PageInstance | null, dock = false) {
  const host = document.createElement('section')
  host.className = 'page'
  host.innerHTML = '<div class="page__body"><div><button class="tile">自定义标签</button></div></div>'
  document.body.append(host)
  const w = mount(Floating, {
    props: { dock },
    attachTo: host,
    global: page ? { provide: { [PAGE_KEY as symbol]: page } } : {},
  })
  const el = w.element as HTMLElement
  const at = () => ({ x: parseFloat(el.style.left), y: parseFloat(el.style.top) })
  return { w, el, host, at }
}

/**
 * Only the difference between `from` and `to` matters for a free drag, not where on the button it
 * begins. Move and release go to the window, as they would once the pointer has left the button,
 * and the final tick lets the new style reach the element.
 */
async function drag(el: HTMLElement, from: [number, number], to: [number, number]) {
  const pointer = (target: EventTarget, type: string, [clientX, clientY]: [number, number]) =>
    target.dispatchEvent(new PointerEvent(type, { clientX, clientY, pointerId: 1, bubbles: true }))
  pointer(el, 'pointerdown', from)
  pointer(window, 'pointermove', to)
  pointer(window, 'pointerup', to)
  await nextTick()
}

describe('useDrag', () => {
  it('on a tab page at 360x640 starts above the tab bar, dragged anywhere stays above it', async () => {
    viewport(360, 640)
    const { el, at } = build(tabPage())
    // it measures itself on the frame after it is drawn
    await nextTick()
    await new Promise((done) => requestAnimationFrame(done))
    expect(at().x).toBeCloseTo(313.92)
    expect(at().y).toBeCloseTo(543.92)
    await drag(el, [330, 560], [-900, 2000])
    expect(at().x).toBe(0)
    expect(at().y).toBeCloseTo(543.92)
  })

  it('steps up off a tile of its page at rest, but not once the user has placed it', async () => {
    viewport(360, 640)
    const page = tabPage()
    const { el, host, at } = build(page)
    rectOf(host.querySelector('.tile')!, { left: 259, top: 566, width: 80, height: 90 })
    // the tile arrives with the page's data: the page's content grows and the button settles again
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(at().y).toBeCloseTo(566 - 46.08)
    // A move of 30 down from 519.92 gives 549.92, which is clamped to 543.92. That overlaps the
    // tile again, so the resize that follows would lift the button if the user's own placement did
    // not take precedence.
    await drag(el, [330, 530], [330, 560])
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(at().y).toBeCloseTo(543.92)
  })

  it('on a page below the top, waits until its page is on top again', async () => {
    viewport(375, 812)
    const page = tabPage()
    const { host, at } = build(page)
    await nextTick()
    expect(at()).toEqual({ x: 327, y: 600 })
    // Covers the button's page before the tile gets its rectangle, so the resize happens while the
    // page is hidden and must leave y at 600. Popping it later, with no further resize, has to be
    // enough to trigger the settling.
    state.stack.push({ ...page, id: 1000, entry: { path: '/x', title: '' } } as PageInstance)
    rectOf(host.querySelector('.tile')!, { left: 270, top: 590, width: 83, height: 93 })
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    expect(at()).toEqual({ x: 327, y: 600 })
    state.stack.pop()
    await nextTick()
    await new Promise((done) => requestAnimationFrame(() => done(null)))
    expect(at()).toEqual({ x: 327, y: 590 - 48 })
  })

  it('keeps to the app column of a wide window, docking against its sides', async () => {
    viewport(1280, 800)
    const { el, at } = build(null, true)
    await nextTick()
    // the column runs from 265 to 1015; the button measures 96px there
    expect(at()).toEqual({ x: 265 + 360, y: 600 })
    // Moves by -270 and -340: x goes from 625 to 355, which is nearer the column's left side, so
    // docking pulls it to 265, while y keeps its dragged value of 260.
    await drag(el, [670, 640], [400, 300])
    expect(at()).toEqual({ x: 265, y: 600 - 340 })
    // Overshoots both edges; with no page provided, no tab bar is subtracted and the button may
    // reach the window's bottom, 800 - 96 = 704.
    await drag(el, [300, 300], [3000, 3000])
    expect(at()).toEqual({ x: 1015 - 96, y: 800 - 96 })
  })
})
