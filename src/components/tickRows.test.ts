/*
 * Mounts two kinds of row that carry their own tick and checks how the tick presents itself and
 * answers the keyboard. The record row's tick must be focusable, be named and hold nothing else
 * focusable. The stock-taking line must not be a button itself, because it contains controls. Key
 * presses are then followed through the events the rows emit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import RecordRow from '@/storePackage/records/components/RecordRow.vue'
import GoodItem from '@/storePackage/checkManage/record/components/GoodItem.vue'
import type { StorageLog } from '@/api/shapes/stockLog'
import type { RecordLine } from '@/storePackage/checkManage/record/records'

enableAutoUnmount(afterEach)

// A tick that is a control of its own must hold no other focusable element, or a screen reader
// reaches the same tick twice and axe reports a control inside a control.
const FOCUSABLE = 'button,input,select,textarea,a[href],[tabindex]'

/**
 * Returns the start of each match's markup instead of a count, so a failed comparison shows which
 * element is in the way.
 */
function controlsInside(control: Element) {
  return [...control.querySelectorAll(FOCUSABLE)].map((e) => e.outerHTML.slice(0, 60))
}

describe('tick controls', () => {
  it('a record row tick is named, reachable, toggled by the keyboard and holds no second control', async () => {
    const row: StorageLog = { id: 1, type: 1, content: [] }
    const w = mount(RecordRow, { props: { row, index: 2, direction: 1, checkable: true, checked: false } })
    const tick = w.get('[role="checkbox"]')
    expect(tick.attributes('tabindex')).toBe('0')
    // The label counts from one, so index 2 reads as 3.
    expect(tick.attributes('aria-label')).toMatch(/^3、/)
    expect(controlsInside(tick.element)).toEqual([])
    expect(tick.find('.van-checkbox').attributes('aria-hidden')).toBe('true')
    await tick.trigger('keydown', { key: ' ' })
    await tick.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('toggle')).toHaveLength(2)
    // A key pressed on the tick must not also open the row around it.
    expect(w.emitted('open')).toBeUndefined()
  })

  it('a stock-taking line is no button around its own check box and buttons', async () => {
    const row = { materiel_name: '螺丝', type_name: 'M4', checked: false } as RecordLine
    const w = mount(GoodItem, { props: { checkId: 1, row, idx: 0, showRadio: true, showExport: true } })
    expect(w.get('.good-item').attributes('role')).toBeUndefined()
    const box = w.get('.good-item__radio')
    expect(box.attributes('aria-label')).toBe('螺丝')
    await box.trigger('keydown', { key: ' ' })
    // The event carries the state asked for, not the present one: the line starts at false, so it
    // sends true.
    expect(w.emitted('changeCheckItem')).toEqual([[{ idx: 0, checked: true }]])
  })
})
