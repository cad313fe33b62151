/*
 * Checks the placeholder's text, picture and height for its types, and the reload request that the
 * failed state sends when activated by mouse or keyboard.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZovEmpty from './ZovEmpty.vue'

describe('zov-empty', () => {
  it.each([
    [undefined, '暂无内容', 'default'],
    ['content', '暂无内容', 'default'],
    ['logistics', '暂无物流信息', 'search'],
  ])('type %s shows "%s" with the %s picture', (type, text, image) => {
    // Leaves the prop out entirely for the first case, so the component's own default is tested;
    // it must match 'content'.
    const w = mount(ZovEmpty, { props: type ? { type } : {} })
    expect(w.find('.van-empty__description').text()).toBe(text)
    expect(w.find('.van-empty__image svg').exists()).toBe(true)
    expect(w.findComponent({ name: 'van-empty' }).props('image')).toBe(image)
  })

  it('failed says so and asks to load again on a tap, Enter or Space', async () => {
    const w = mount(ZovEmpty, { props: { type: 'failed' } })
    expect(w.find('.van-empty__description').text()).toBe('请求失败，点击重新加载')
    const view = w.find('[role="button"]')
    expect(view.attributes('tabindex')).toBe('0')
    await view.trigger('click')
    await view.trigger('keydown', { key: 'Enter' })
    await view.trigger('keydown', { key: ' ' })
    // One event per activation: the click, Enter and Space add up to three, so none is lost or
    // doubled.
    expect(w.emitted('reload')).toHaveLength(3)
  })

  it('any other type keeps its height and shows nothing', () => {
    const w = mount(ZovEmpty, { props: { type: 'none', height: '400rpx' } })
    expect(w.element.children).toHaveLength(0)
    expect(w.text()).toBe('')
    // An `rpx` height is converted into a calculation on a CSS variable, 400rpx becoming 400 times
    // `--rpx`, whereas the default 60vh passes through unchanged.
    expect((w.element as HTMLElement).style.height).toBe('calc(400 * var(--rpx))')
  })

  it('is 60vh high by default', () => {
    expect((mount(ZovEmpty).element as HTMLElement).style.height).toBe('60vh')
  })
})
