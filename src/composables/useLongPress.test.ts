/*
 * Checks that a held press fires once while its row stays mounted, and not at all when the row is
 * unmounted before the time is up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { LONG_PRESS_MS, longPress } from './useLongPress'

afterEach(() => {
  vi.useRealTimers()
})

describe('a long press on a row', () => {
  it.each([
    ['stays', 1, true],
    ['is gone', 0, false],
  ])('held while the row %s fires %i time(s)', async (_, fired, kept) => {
    vi.useFakeTimers()
    const fire = vi.fn()
    let press!: ReturnType<typeof longPress>
    const Row = defineComponent({
      setup() {
        press = longPress(fire)
        return () => h('div', { class: 'row' }, 'row')
      },
    })
    const shown = ref(true)
    const w = mount(() => (shown.value ? h(Row) : null))
    press.onPointerdown({ clientX: 0, clientY: 0 } as PointerEvent)
    shown.value = kept
    // The unmount happens in this flush; it disposes the row's setup scope, which clears the timer
    // before the clock advances.
    await nextTick()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(fire).toHaveBeenCalledTimes(fired)
    w.unmount()
  })
})
