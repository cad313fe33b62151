/*
 * Drives DeferredMount frame by frame with a hand-run queue in place of the browser's animation
 * frames, so the tests can tell exactly when the slot content gets built. The function that
 * `frames` returns runs one frame per call, and it must be set up before mounting or the component
 * would ask the real window for its frames. The shared `built` spy counts mounts of the slot
 * content, so each test clears it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import DeferredMount from './DeferredMount.vue'

/** frames the test runs by hand */
function frames() {
  const queued: FrameRequestCallback[] = []
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => queued.push(cb))
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {})
  return async () => {
    // Emptying the queue before running it keeps a frame requested by one of these callbacks for
    // the next call. Looping over the live array would run both frames at once.
    for (const cb of queued.splice(0)) cb(performance.now())
    await nextTick()
  }
}

const built = vi.fn()
const Sheet = defineComponent({
  setup() {
    onMounted(built)
    return () => h('div', { class: 'sheet' })
  },
})

describe('deferred-mount', () => {
  it('builds its content in the frame after the first one the page is drawn in', async () => {
    built.mockClear()
    const nextFrame = frames()
    const w = mount(DeferredMount, { slots: { default: () => h(Sheet) } })
    expect(w.find('.sheet').exists()).toBe(false)
    await nextFrame()
    expect(w.find('.sheet').exists()).toBe(false)
    await nextFrame()
    expect(w.find('.sheet').exists()).toBe(true)
    expect(built).toHaveBeenCalledTimes(1)
  })

  it('builds it at once when asked to open sooner, and keeps it when it closes', async () => {
    built.mockClear()
    frames()
    const w = mount(DeferredMount, { props: { open: false }, slots: { default: () => h(Sheet) } })
    expect(w.find('.sheet').exists()).toBe(false)
    await w.setProps({ open: true })
    expect(w.find('.sheet').exists()).toBe(true)
    // closed before the page's frames came: it stays, and closes as it would
    await w.setProps({ open: false })
    expect(w.find('.sheet').exists()).toBe(true)
    expect(built).toHaveBeenCalledTimes(1)
  })
})
