/*
 * Mounts the button components and the status tag, and checks the two things pages depend on:
 * which taps get out, and which inline styles the size props turn into. The three plain buttons
 * share one set of tap tests inside a tappable row, because a tap that bubbles would open the row
 * as well. The other groups each cover one component's sizes, defaults, slots and events. Expected
 * lengths are built with one helper, so they follow the same rpx conversion as the components.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import ZovHandleBtn from './ZovHandleBtn.vue'
import ZovListBtns from './ZovListBtns.vue'
import ZovPrimaryBtn from './ZovPrimaryBtn.vue'
import BottomStickyButton from './BottomStickyButton.vue'
import DetailAddBtn from './DetailAddBtn.vue'
import ZovStatusTag from './ZovStatusTag.vue'

// Some tests attach to document.body; unmounting after each test keeps their elements out of the
// next one.
enableAutoUnmount(afterEach)

/**
 * The CSS a length of n rpx is expected to become: r(54) is 'calc(54 * var(--rpx))', so a prop
 * given as '40rpx' is compared with r(40).
 */
const r = (n: number) => `calc(${n} * var(--rpx))`

/** Mounts a button inside a row that has its own tap handler, as list rows do. */
function inRow(button: Component, props: Record<string, unknown> = {}) {
  // Two separate spies: onClick is what the button reports, rowTap is what leaks through to the
  // row around it.
  const rowTap = vi.fn()
  const onClick = vi.fn()
  const Row = defineComponent(
    () => () => h('div', { class: 'row', onClick: rowTap }, [h(button, { ...props, onClick }, () => '删除')]),
  )
  // Attached to the document so the tap travels through a real tree, from the button up to the
  // row.
  const w = mount(Row, { attachTo: document.body })
  return { w, rowTap, onClick, button: w.find('button') }
}

describe.each([
  ['zov-handle-btn', ZovHandleBtn],
  ['zov-list-btns', ZovListBtns],
  ['zov-primary-btn', ZovPrimaryBtn],
])('%s', (_name, button) => {
  it('reports a tap once and keeps it from the row underneath', async () => {
    const { button: el, onClick, rowTap } = inRow(button)
    await el.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    // The report carries no arguments. A DOM event in the list would mean the native click had
    // reached the listener directly.
    expect(onClick.mock.calls[0]).toEqual([])
    expect(rowTap).not.toHaveBeenCalled()
  })

  // Ignoring the tap is not enough while disabled: it must also be stopped, or a tap on a greyed
  // button would open the row beneath it.
  it('does not respond while disabled, and the tap still does not open the row', async () => {
    const { button: el, onClick, rowTap } = inRow(button, { disabled: true })
    await el.trigger('click')
    expect(onClick).not.toHaveBeenCalled()
    expect(rowTap).not.toHaveBeenCalled()
    expect(el.classes()).toContain('is-disabled')
    expect(el.attributes('aria-disabled')).toBe('true')
  })
})

describe('zov-handle-btn', () => {
  it.each([
    ['default', 120, 54, 28],
    ['medium', 180, 62, 30],
    ['mini', 100, 40, 24],
    ['large', 350, 76, 32],
  ])('size %s is %i × %i with font %i', (size, width, height, font) => {
    // The height is expected twice because the line height equals it, which centres a single line
    // of text: 'mini' gives r(40) for both.
    const style = (mount(ZovHandleBtn, { props: { size } }).element as HTMLElement).style
    expect([style.width, style.height, style.lineHeight, style.fontSize]).toEqual([
      r(width),
      r(height),
      r(height),
      r(font),
    ])
  })

  it('large with a 7rpx radius is 350 × 76 with 7rpx corners', () => {
    const style = (mount(ZovHandleBtn, { props: { size: 'large', radius: '7rpx' } }).element as HTMLElement)
      .style
    // The corner radius is read from the custom property --zov-radius, not from borderRadius,
    // since that is where the component puts it.
    expect([style.width, style.height, style.getPropertyValue('--zov-radius')]).toEqual([r(350), r(76), r(7)])
  })

  it('an unknown size sets no size; the radius defaults to 10rpx', () => {
    const style = (mount(ZovHandleBtn, { props: { size: 'huge' } }).element as HTMLElement).style
    // An empty string means no inline value was written, so a stylesheet may decide the size. The
    // radius does not depend on the size and keeps its default.
    expect([style.width, style.height, style.fontSize]).toEqual(['', '', ''])
    expect(style.getPropertyValue('--zov-radius')).toBe(r(10))
  })

  it('with top set it stands centred on its own line with that space above', () => {
    // Without top neither the class nor the margin may appear, otherwise buttons standing side by
    // side would be pushed onto lines of their own.
    const plain = mount(ZovHandleBtn)
    expect(plain.classes()).not.toContain('is-top')
    expect((plain.element as HTMLElement).style.marginTop).toBe('')
    const w = mount(ZovHandleBtn, { props: { top: '40rpx' } })
    expect(w.classes()).toContain('is-top')
    expect((w.element as HTMLElement).style.marginTop).toBe(r(40))
  })
})

describe('zov-primary-btn', () => {
  it('uses the height as its line height, and top as the space above', () => {
    const defaults = (mount(ZovPrimaryBtn).element as HTMLElement).style
    // The defaults in order: width, height, line height equal to the height, radius and font size.
    expect([
      defaults.width,
      defaults.height,
      defaults.lineHeight,
      defaults.getPropertyValue('--zov-radius'),
      defaults.fontSize,
    ]).toEqual([r(600), r(90), r(90), r(48), r(32)])
    const custom = (
      mount(ZovPrimaryBtn, { props: { width: '100%', height: '75rpx', top: '30rpx' } }).element as HTMLElement
    ).style
    // Only rpx lengths are converted: '100%' passes through unchanged, while '75rpx' becomes r(75)
    // for both the height and the line height.
    expect([custom.width, custom.height, custom.lineHeight, custom.marginTop]).toEqual([
      '100%',
      r(75),
      r(75),
      r(30),
    ])
  })
})

describe('bottom-sticky-button', () => {
  it('shows one button labelled with text, "按钮" by default, and reports its tap', async () => {
    expect(mount(BottomStickyButton).find('button').text()).toBe('按钮')
    const w = mount(BottomStickyButton, { props: { text: '保存' } })
    const button = w.find('button')
    expect(button.text()).toBe('保存')
    expect((button.element as HTMLElement).style.height).toBe(r(75))
    expect(button.classes()).toContain('is-shadow')
    await button.trigger('click')
    // One report with no arguments: the outer list holds the emissions, the inner one the
    // arguments of each.
    expect(w.emitted('click')).toEqual([[]])
  })

  it('shows the "*" remark line only when a remark is given', () => {
    expect(mount(BottomStickyButton).find('.bottom-sticky-button__remark').exists()).toBe(false)
    const w = mount(BottomStickyButton, { props: { remark: '入库后不可修改' } })
    // The component adds the '*' itself, so a page passes the remark without it.
    expect(w.find('.bottom-sticky-button__remark').text()).toBe('*入库后不可修改')
  })

  it('does not report taps while disabled', async () => {
    const w = mount(BottomStickyButton, { props: { disabled: true } })
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  it('with custom on holds the page content instead of the button and never reports a tap itself', async () => {
    const w = mount(BottomStickyButton, {
      props: { custom: true },
      slots: {
        default:
          '<div class="own"><button type="button">取消</button><button type="button">确定</button></div>',
      },
    })
    expect(w.find('.zov-primary-btn').exists()).toBe(false)
    expect(w.find('.own').exists()).toBe(true)
    // Both slot buttons and then the bar are tapped, as a tap on page content bubbles through the
    // bar and must not be taken for the component's own click.
    for (const b of w.findAll('.own button')) await b.trigger('click')
    await w.find('.bottom-sticky-button__bar').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })

  it('leaves room of its own height in the page, so the last rows can scroll out from under it', async () => {
    // Gives every element a rectangle 96.5px high, so the spacer has a known height to copy. The
    // fraction must survive: a rounded value would fail the check.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 700, 375, 96.5))
    const w = mount(BottomStickyButton, { props: { remark: '说明' }, attachTo: document.body })
    // The bar can be measured only once it is mounted, so the spacer gets its height in a later
    // render.
    await nextTick()
    expect((w.find('.bottom-sticky-button__spacer').element as HTMLElement).style.height).toBe('96.5px')
  })
})

describe('detail-add-btn', () => {
  it('shows "+" before its label, puts top above it and reports a tap', async () => {
    const w = mount(DetailAddBtn, { props: { top: '20rpx' }, slots: { default: '添加货物规格' } })
    expect(w.find('.detail-add-btn__plus').exists()).toBe(true)
    // The text equals the label alone, so the plus sign has to be drawn by its element and not
    // written as a character.
    expect(w.text()).toBe('添加货物规格')
    expect((w.element as HTMLElement).style.marginTop).toBe(r(20))
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[]])
  })

  it('a picture inside that keeps its own tap adds nothing', async () => {
    const help = vi.fn()
    const Page = defineComponent({
      components: { DetailAddBtn },
      setup: () => ({ help }),
      template: '<DetailAddBtn>添加货物规格<i class="help" @click.stop="help" /></DetailAddBtn>',
    })
    // The .stop on the icon ends the event there: the page's own handler runs once and the button
    // around it hears nothing.
    const w = mount(Page)
    await w.find('.help').trigger('click')
    expect(help).toHaveBeenCalledTimes(1)
    expect(w.findComponent(DetailAddBtn).emitted('click')).toBeUndefined()
  })
})

describe('zov-status-tag', () => {
  // The rules behind the rows: a missing type counts as 'text' and any other value than 'text'
  // draws the label; 'red' is red and every other colour here, 'blue', an empty one or none, falls
  // back to green.
  it.each([
    [{ type: 'text', color: 'red' }, 'zov-status-tag--text', 'zov-status-tag--red'],
    [{ type: 'text', color: 'green' }, 'zov-status-tag--text', 'zov-status-tag--green'],
    [{ type: 'text', color: 'blue' }, 'zov-status-tag--text', 'zov-status-tag--green'],
    [{ color: 'red' }, 'zov-status-tag--text', 'zov-status-tag--red'],
    [{ type: 'button', color: 'red' }, 'zov-status-tag--label', 'zov-status-tag--red'],
    [{ type: 'button' }, 'zov-status-tag--label', 'zov-status-tag--green'],
    [{ type: 'other', color: '' }, 'zov-status-tag--label', 'zov-status-tag--green'],
  ])('%o draws %s in %s', (props, form, tone) => {
    const w = mount(ZovStatusTag, { props, slots: { default: '已同意' } })
    expect(w.classes()).toEqual(expect.arrayContaining([form, tone]))
    expect(w.text()).toBe('已同意')
  })

  it('sizes coloured text only; the label keeps its fixed form', () => {
    const text = mount(ZovStatusTag, { props: { type: 'text', size: '34rpx' } })
    expect((text.element as HTMLElement).style.fontSize).toBe(r(34))
    const label = mount(ZovStatusTag, { props: { type: 'button', size: '34rpx' } })
    expect((label.element as HTMLElement).style.fontSize).toBe('')
  })

  it('passes a tap on itself to the page that listens', async () => {
    const onClick = vi.fn()
    // The listener is passed as an attribute, the way a page attaches it. Exactly one call also
    // rules out a tap that is reported both natively and by an emit.
    const w = mount(ZovStatusTag, { props: { type: 'button' }, attrs: { onClick } })
    await w.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
