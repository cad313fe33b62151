/*
 * Holds RowPicture to the behaviour of ZovImage by mounting both with the same properties and
 * comparing their markup. Each drawing case takes both components through the same steps, such as
 * a load, an error or a change of source, and compares them once the steps are done. The tap cases
 * compare the enlarged preview and check that the click stays inside the picture. Cleanup after
 * each test matters, because the components are attached to the one shared document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ZovImage from '@/components/ZovImage.vue'
import { flush } from '@/test-kit'
import RowPicture from './RowPicture.vue'

// what is drawn, without Vue's placeholders for absent parts and its scoped-style marks
const drawn = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '').replace(/ data-v-[0-9a-f]+=""/g, '')

/**
 * A step acts on whichever wrapper it is given, so one list of steps can drive both components.
 */
type Step = (w: VueWrapper) => Promise<unknown> | unknown
const fire = (name: string) => (w: VueWrapper) => w.find('img').trigger(name)
const setSrc = (src: string) => (w: VueWrapper) => w.setProps({ src })

// Restores the getter replaced on the image prototype, which would otherwise leak into later
// tests, and empties the body of attached mounts.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('row-picture', () => {
  // Each case gives its title, the source, whether the browser reports the image as complete, and
  // the steps to run. Changes of source are included after a load and after an error, where state
  // left from the earlier picture could show.
  it.each<[string, string, boolean, Step[]]>([
    ['a picture the browser holds already', '/goods/1.png', true, []],
    ['a picture on its way', '/goods/1.png', false, []],
    ['a picture once it has loaded', '/goods/1.png', false, [fire('load')]],
    ['a picture that failed', '/goods/1.png', false, [fire('error')]],
    ['no stored picture', '', false, []],
    ['another picture after one loaded', '/goods/1.png', false, [fire('load'), setSrc('/goods/2.png')]],
    ['another picture after one failed', '/goods/1.png', false, [fire('error'), setSrc('/goods/2.png')]],
    [
      'the failed picture again after another',
      '/goods/1.png',
      false,
      [fire('error'), setSrc('/goods/2.png'), fire('load'), setSrc('/goods/1.png')],
    ],
  ])('draws %s as zov-image does', async (_, src, complete, steps) => {
    // Set before mounting, so a component that reads complete while it is set up already sees the
    // value of the case.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete)
    const props = { src, alt: '十字螺丝', width: '100rpx' }
    const ours = mount(RowPicture, { props, attachTo: document.body })
    const theirs = mount(ZovImage, { props, attachTo: document.body })
    await flush()
    for (const step of steps) {
      await step(ours)
      await step(theirs)
      await flush()
    }
    expect(drawn(ours.element.outerHTML)).toBe(drawn(theirs.element.outerHTML))
    // Equal markup alone would also hold if both drew nothing, so the image box is asked for as
    // well.
    expect(ours.find('.van-image').exists()).toBe(true)
  })

  it('a tap enlarges the picture as zov-image does, and goes no further', async () => {
    const previews: string[] = []
    for (const picture of [RowPicture, ZovImage]) {
      const parentTap = vi.fn()
      // The parent has a click listener of its own, which would be called if the tap travelled
      // past the picture.
      const Host = defineComponent(
        () => () => h('div', { onClick: parentTap }, [h(picture, { src: '/g/1.png', alt: '螺丝' })]),
      )
      const w = mount(Host, { attachTo: document.body })
      await w.find('.zov-image').trigger('click')
      await flush()
      const preview = document.body.querySelector<HTMLElement>('.zov-image__preview')
      expect(preview?.style.display).not.toBe('none')
      // The stacking number is removed before comparing, since it can differ between two previews
      // opened one after the other.
      previews.push(drawn(preview!.outerHTML).replace(/z-index: \d+;/, ''))
      expect(parentTap).not.toHaveBeenCalled()
      // The first preview has to go before the next component is mounted, or the document-wide
      // lookup could find the wrong one.
      w.unmount()
      document.body.innerHTML = ''
    }
    expect(previews[0]).toBe(previews[1])
    expect(previews[0]).toContain('螺丝')
  })

  it('without a stored picture a tap enlarges nothing', async () => {
    const w = mount(RowPicture, { props: { src: '' }, attachTo: document.body })
    await w.find('.zov-image').trigger('click')
    await flush()
    expect(document.body.querySelector('.zov-image__preview')).toBeNull()
  })
})
