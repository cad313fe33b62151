/*
 * Mounts two search bars and drives their input as a user would, by typing, pressing the search
 * key and tapping the clear mark. The first bar is checked alone through the events it emits, its
 * colours and its hint. The second sits inside a small page that binds the keyword both ways, so
 * the order of its events shows in what the page holds when it reloads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import TopFixedSearch from './TopFixedSearch.vue'
import BillTopSearch from './BillTopSearch.vue'

enableAutoUnmount(afterEach)

/** Taps the field's clear mark, which the field shows while it has focus and text. */
async function clearField(w: VueWrapper) {
  // The focus must come first, since without it there is no clear mark to find. The text must
  // already be there, so callers set it or start from a page that has one.
  const input = w.find('input')
  await input.trigger('focus')
  await w.find('.van-field__clear').trigger('touchstart')
}

describe('top-fixed-search', () => {
  it('searches with the keyword on the search key, never while typing', async () => {
    const w = mount(TopFixedSearch, { attachTo: document.body })
    const input = w.find('input')
    await input.setValue('仓库')
    await input.setValue('仓库A')
    expect(w.emitted('search')).toBeUndefined()
    await input.trigger('keypress', { keyCode: 13 })
    // The whole event list is compared, so a second search or an extra argument would fail the
    // test too.
    expect(w.emitted('search')).toEqual([['仓库A']])
  })

  it('searches with the empty text when confirmed empty', async () => {
    const w = mount(TopFixedSearch, { attachTo: document.body })
    await w.find('input').trigger('keypress', { keyCode: 13 })
    expect(w.emitted('search')).toEqual([['']])
  })

  it('clearing empties the field and searches with the empty text', async () => {
    const w = mount(TopFixedSearch, { attachTo: document.body })
    await w.find('input').setValue('顺丰')
    await clearField(w)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.emitted('search')).toEqual([['']])
    await w.find('input').trigger('keypress', { keyCode: 13 })
    // The second entry shows that the bar itself holds the empty text after a clear, and not only
    // that the clear event carried it.
    expect(w.emitted('search')).toEqual([[''], ['']])
  })

  it('a clear of an already empty field still searches', async () => {
    const w = mount(TopFixedSearch)
    // An empty field shows no mark to tap, so the event is sent from the inner search component
    // directly.
    w.findComponent({ name: 'van-search' }).vm.$emit('clear')
    expect(w.emitted('search')).toEqual([['']])
  })

  // No colour and "white" give a white bar with a grey field; the two blues keep their own colour
  // and turn the field white.
  it.each([
    [undefined, '#ffffff', '#f2f2f2'],
    ['white', '#ffffff', '#f2f2f2'],
    ['#4657FF', '#4657FF', '#ffffff'],
    ['#4856FD', '#4856FD', '#ffffff'],
  ])('bgType %s: bar %s, field %s', (bgType, bar, field) => {
    // The prop is left out altogether when the row has no colour, so that the component's default
    // applies.
    const w = mount(TopFixedSearch, { props: bgType ? { bgType } : {} })
    const style = (w.element as HTMLElement).style
    expect(style.background.toLowerCase()).toContain(bar.toLowerCase())
    // Unlike the bar colour, this is compared letter for letter, so the table must spell it as the
    // component does.
    expect(style.getPropertyValue('--van-search-content-background')).toBe(field)
  })

  it('shows its hint, "请输入" by default, in a round field without a cancel button', () => {
    expect(mount(TopFixedSearch).find('input').attributes('placeholder')).toBe('请输入')
    const w = mount(TopFixedSearch, { props: { placeholder: '搜索仓库名/仓库地址' } })
    expect(w.find('input').attributes('placeholder')).toBe('搜索仓库名/仓库地址')
    expect(w.find('.van-search__content--round').exists()).toBe(true)
    expect(w.find('.van-search__action').exists()).toBe(false)
  })
})

describe('bill-top-search', () => {
  // a list page's use: the keyword bound both ways, a reload on change
  const Page = defineComponent({
    components: { BillTopSearch },
    setup() {
      const keyword = ref('旧')
      // Each reload records the keyword as it stands at that moment. Were the change event sent
      // before the input event, a clear would record "旧" instead of the empty text.
      const reloads = ref<string[]>([])
      return { keyword, reloads }
    },
    template: `<BillTopSearch :value="keyword" placeholder="请输入搜索内容" @input="keyword = $event" @change="reloads.push(keyword)" />`,
  })

  it('hands every change of the text to the page and asks for a search only on the search key', async () => {
    const w = mount(Page, { attachTo: document.body })
    const bar = w.findComponent(BillTopSearch)
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('旧')
    await input.setValue('销')
    await input.setValue('销售')
    expect(bar.emitted('input')).toEqual([['销'], ['销售']])
    expect(bar.emitted('change')).toBeUndefined()
    await input.trigger('keypress', { keyCode: 13 })
    // One event with no arguments: the page takes the keyword from its own state.
    expect(bar.emitted('change')).toEqual([[]])
    expect(w.vm.reloads).toEqual(['销售'])
  })

  it('clearing sends the empty text first, then the search', async () => {
    const w = mount(Page, { attachTo: document.body })
    const bar = w.findComponent(BillTopSearch)
    await clearField(w)
    expect(bar.emitted('input')).toEqual([['']])
    expect(bar.emitted('change')).toEqual([[]])
    // the page already holds the empty keyword when it reloads
    expect(w.vm.reloads).toEqual([''])
  })

  it('follows a keyword the page sets and shows the page hint', async () => {
    const w = mount(Page)
    w.vm.keyword = '采购'
    // The new keyword reaches the input only with the next render, so the value is read after the
    // tick.
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('采购')
    expect(w.find('input').attributes('placeholder')).toBe('请输入搜索内容')
    expect(
      (w.findComponent(BillTopSearch).element as HTMLElement).querySelector('.van-search__action'),
    ).toBeNull()
    expect(mount(BillTopSearch).find('input').attributes('placeholder')).toBe('请输入')
  })
})
