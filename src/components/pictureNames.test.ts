import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import GoodsLineCard from './GoodsLineCard.vue'
import QuickLineCard from '@/storePackage/inventory/inventory/components/QuickLineCard.vue'
import EntryLine from '@/financePackage/routine/components/EntryLine.vue'
import CardUpload from '@/financePackage/record/sales/components/CardUpload.vue'

enableAutoUnmount(afterEach)

// A screen reader reads a goods picture by the goods name; the shared cards take the name from
// their pages, so a card that drops it leaves every one of its pages with nameless pictures.
describe('the shared cards name their picture', () => {
  it.each<[string, Component, Record<string, unknown>, string]>([
    [
      'overflow or breakage line',
      GoodsLineCard,
      { block: 'overflow-line', image: '/g/1.png', name: '红茶', store: '仓库A', num: '2' },
      '红茶',
    ],
    [
      'quick booking line',
      QuickLineCard,
      {
        block: 'quick-in-line',
        title: '1、红茶/500g(暂无编号)',
        image: '/g/1.png',
        alt: '红茶',
        bundle: false,
      },
      '红茶',
    ],
    [
      'entry line',
      EntryLine,
      {
        block: 'sale-line',
        title: '1、红茶/500g(暂无编号)',
        img: '/g/1.png',
        imgAlt: '红茶',
        imgWidth: '120rpx',
      },
      '红茶',
    ],
    ['driver card', CardUpload, { file: '/d/id.png', alt: '驾驶员身份证', disabled: true }, '驾驶员身份证'],
  ])('%s', (_kind, card, props, name) => {
    const w = mount(card, { props, attachTo: document.body })
    expect(w.find('img').attributes('alt')).toBe(name)
  })

  it('a picture with no name given is decorative, not nameless', () => {
    const w = mount(QuickLineCard, {
      props: { block: 'allot-line', title: '1、红茶', image: '/g/1.png', bundle: false },
      attachTo: document.body,
    })
    // an empty alt tells the reader to skip it; a missing one makes it read the file's address
    expect(w.find('img').attributes('alt')).toBe('')
  })
})
