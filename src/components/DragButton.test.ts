/*
 * Presses and drags a mounted DragButton with synthetic pointer events and checks where it comes
 * to rest and whether the gesture counted as a tap. Each test sets the screen size first, builds
 * the button, waits a tick for its starting position, then sends a press and reads the position
 * back from the inline style. The window size is shared by all tests, so it is put back after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DragButton from './DragButton.vue'

const initial = { width: window.innerWidth, height: window.innerHeight }

/**
 * The properties stay configurable so that a later call can define them again; a second definition
 * would otherwise throw.
 */
function viewport(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
}

afterEach(() => viewport(initial.width, initial.height))
// Buttons are attached to the body, so without this each one would stay in the page for the tests
// after it.
enableAutoUnmount(afterEach)

// happy-dom lays nothing out, so the button measures as its 100rpx side: 50px on a 375px screen
const SIDE = 50

function build(props: { isDock?: boolean; image?: string; label?: string } = {}) {
  const w = mount(DragButton, { props: { image: '/static/pencil.png', ...props }, attachTo: document.body })
  const el = w.element as HTMLElement
  // The position comes from the inline left and top, as there is no layout to measure.
  const at = () => ({ x: parseFloat(el.style.left), y: parseFloat(el.style.top) })
  return { w, el, at }
}

function pointer(target: EventTarget, type: string, clientX: number, clientY: number) {
  target.dispatchEvent(
    new PointerEvent(type, { clientX, clientY, pointerId: 1, pointerType: 'touch', bubbles: true }),
  )
}

/** A press from one point to another; the browser may or may not send a click after it. */
async function press(el: HTMLElement, from: [number, number], to: [number, number], click = true) {
  pointer(el, 'pointerdown', ...from)
  // Move and release go to the window, not the button, so a drag counts here just when the
  // component follows the pointer outside its own box.
  pointer(window, 'pointermove', ...to)
  pointer(window, 'pointerup', ...to)
  if (click) el.click()
  await nextTick()
}

describe('drag-button', () => {
  it('shows its picture and starts at the right edge in the lower part of the screen', async () => {
    viewport(375, 800)
    const { el, at } = build({ isDock: true })
    await nextTick()
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/static/pencil.png')
    // The start is 50px in from the right edge, 375 - 50 = 325, and 0.7 of the height down, 800 *
    // 0.7 = 560.
    expect(at()).toEqual({ x: 375 - SIDE, y: 560 })
  })

  it.each([
    ['a press without moving', [0, 0]],
    ['a press that wobbles a few pixels', [3, -3]],
  ])('%s is a tap', async (_case, [dx, dy]) => {
    viewport(375, 800)
    const { w, el, at } = build({ isDock: true })
    await nextTick()
    const start = at()
    // The press lands inside the button, which covers 325 to 375 across and 560 to 610 down. A
    // wobble of 3px must neither swallow the tap nor shift the button.
    await press(el, [340, 580], [340 + dx, 580 + dy])
    expect(w.emitted('btnClick')).toEqual([[]])
    expect(at()).toEqual(start)
  })

  it('a drag moves the button and is not a tap; the next press is a tap again', async () => {
    viewport(375, 800)
    const { w, el, at } = build()
    await nextTick()
    await press(el, [340, 580], [200, 300])
    // The button moves by the pointer's own travel: 200 - 340 = -140 across and 300 - 580 = -280
    // down, so 325 becomes 185 and 560 becomes 280.
    expect(at()).toEqual({ x: 325 - 140, y: 280 })
    expect(w.emitted('btnClick')).toBeUndefined()
    // a touch drag that the browser sends no click for leaves no trace on the next tap
    await press(el, [200, 300], [100, 200], false)
    // The drag before this one got no click. If the component kept waiting for one to ignore, this
    // real tap would be lost and the list below would be empty.
    await press(el, [100, 200], [100, 200])
    expect(w.emitted('btnClick')).toEqual([[]])
  })

  // The middle of the screen is 187.5, so a centre dropped at 150 goes to the left edge and one at
  // 220 goes to the right edge, x 325.
  it.each([
    ['left half', 150, 0],
    ['right half', 220, 375 - SIDE],
  ])('with isDock, a drop in the %s rests against that edge', async (_half, dropX, edge) => {
    viewport(375, 800)
    const { el, at } = build({ isDock: true })
    await nextTick()
    // the press is on the button's centre, so the drop point is its new centre
    await press(el, [375 - SIDE / 2, 585], [dropX, 300])
    expect(at()).toEqual({ x: edge, y: 300 - 25 })
  })

  it('stays within the screen however far it is dragged', async () => {
    viewport(375, 800)
    const { el, at } = build()
    await nextTick()
    await press(el, [350, 585], [-400, -400])
    expect(at()).toEqual({ x: 0, y: 0 })
    // The first drag left the button at 0, 0, so its centre is now at 25, 25.
    await press(el, [25, 25], [2000, 2000])
    expect(at()).toEqual({ x: 375 - SIDE, y: 800 - SIDE })
  })

  it('docks against the sides of the app column on a screen wider than it', async () => {
    viewport(1150, 800)
    const { el, at } = build({ isDock: true })
    await nextTick()
    // the column is 750px wide from x 200; the button measures 100px there
    expect(at().x).toBe(200 + 750 - 100)
    await press(el, [900, 610], [400, 300])
    expect(at().x).toBe(200)
  })

  it('a cancelled drag still comes to rest inside the screen', async () => {
    viewport(375, 800)
    const { w, el, at } = build({ isDock: true })
    await nextTick()
    pointer(el, 'pointerdown', 350, 585)
    pointer(window, 'pointermove', 100, 200)
    pointer(window, 'pointercancel', 100, 200)
    await nextTick()
    // The travel of -250, -385 takes the button from 325, 560 to 75, 175. Its centre is then at
    // 100, in the left half, so the cancel docks it at x 0 just as a release would.
    expect(at()).toEqual({ x: 0, y: 175 })
    expect(el.classList.contains('is-dragging')).toBe(false)
    expect(w.emitted('btnClick')).toBeUndefined()
  })

  it('moves back inside when the screen shrinks; an unmoved button goes back to its start', async () => {
    viewport(750, 1000)
    const { el, at } = build({ isDock: true })
    const other = build({ isDock: true })
    await nextTick()
    expect(at().x).toBe(650)
    // On the 750px screen the button is 100px wide and starts at 650, 700, so this press is on its
    // centre.
    await press(el, [700, 750], [2000, 2000])
    expect(at()).toEqual({ x: 650, y: 900 })
    viewport(375, 500)
    window.dispatchEvent(new Event('resize'))
    await nextTick()
    // The dragged button keeps to the new bounds, 325 and 450, while the untouched one takes its
    // start again at 500 * 0.7 = 350.
    expect(at()).toEqual({ x: 375 - SIDE, y: 500 - SIDE })
    expect(other.at()).toEqual({ x: 375 - SIDE, y: 350 })
  })
})

describe('its name', () => {
  it.each([
    ['a label names the button', { label: '快递模板' }, '快递模板'],
    ['no label leaves no empty name', {}, null],
  ])('%s', (_, props, name) => {
    const { el } = build(props)
    // A null here means the attribute is absent, which differs from an empty one. The picture's
    // alt stays empty in both cases, so the label is the sole source of a name.
    expect(el.getAttribute('aria-label')).toBe(name)
    expect(el.querySelector('img')!.getAttribute('alt')).toBe('')
  })
})
