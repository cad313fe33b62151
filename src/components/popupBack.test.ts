/*
 * Opens a page whose pop-up is shown from the start, plays the browser's Back and checks that the
 * pop-up closes while the page stays. A small host component stands in for the page and writes
 * what the pop-up emits into an event list. Each row names the events its pop-up must emit, in
 * order, so Back has to match that pop-up's own way of closing.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { getCurrentPages, onBrowserPop } from '@/platform/navigation'
import { pages as mainPages } from '@/pages'
import { flush, historyCalls, openPage } from '@/test-kit'
import type { BleLink } from '@/composables/useBleLink'
import AddGoodForm from '@/billPackage/components/AddGoodForm.vue'
import ComboPriceModal from '@/storePackage/classifyManage/addGood/components/ComboPriceModal.vue'
import OpenSerial from '@/storePackage/classifyManage/addGood/components/OpenSerial.vue'
import AddCheckModal from './AddCheckModal.vue'
import BlePrintPopup from './BlePrintPopup.vue'
import PayMoneyModal from './PayMoneyModal.vue'
import ZovCodeModal from './ZovCodeModal.vue'
import ZovFormModal from './ZovFormModal.vue'

const PAGE = '/pages/examine/index'
const BELOW = '/pages/examine/detail'

/**
 * Holds just a few fields of a link, hence the cast. Its `onClose` writes to the same event list,
 * which shows that closing this pop-up goes through the link.
 */
const bleLink = (events: string[]) =>
  ({
    list: [],
    searchLoad: false,
    connected: false,
    deviceId: '',
    onClose: () => events.push('link closed'),
  }) as unknown as BleLink

/** A page with the pop-up open, which records its `input` (and follows it), `close` and `cancel`. */
function host(component: Component, props: Record<string, unknown>, events: string[]) {
  return defineComponent({
    setup() {
      const shown = ref(true)
      return () =>
        h(component, {
          ...props,
          value: shown.value,
          // Feeding the value back makes the pop-up really close, as `v-model` would; recording
          // alone would leave it open.
          onInput: (v: boolean) => {
            events.push(`input ${v}`)
            shown.value = v
          },
          // the pop-ups that have no such event of their own hand the listener to Vant's pop-up
          onClose: () => events.push('close'),
          onCancel: () => events.push('cancel'),
        })
    },
  })
}

describe('the back button on the pop-ups of the app', () => {
  // The order counts: some pop-ups send `input false` before `close`, others after it.
  it.each<[string, Component, (events: string[]) => Record<string, unknown>, string[]]>([
    [
      '收款 (closes as its shade does)',
      PayMoneyModal,
      () => ({ type: '收款', residueMoney: 50 }),
      ['input false', 'close'],
    ],
    ['a form dialog (as its 取消)', ZovFormModal, () => ({ title: '新增' }), ['close', 'input false']],
    ['the code picture (as its 取消)', ZovCodeModal, () => ({ imgUrl: '' }), ['close', 'input false']],
    ['the customer check (as 使用已有客户)', AddCheckModal, () => ({}), ['cancel', 'input false']],
    [
      'the bundle price mode (as its close mark)',
      ComboPriceModal,
      () => ({ options: [] }),
      ['input false', 'close'],
    ],
    ['the serial number question (as its 取消)', OpenSerial, () => ({}), ['input false', 'close']],
    ['a bill line editor (as its 取消)', AddGoodForm, () => ({}), ['input false', 'close']],
    [
      'Bluetooth printing (as its close mark)',
      BlePrintPopup,
      (events) => ({ link: bleLink(events) }),
      ['link closed'],
    ],
  ])('%s, and the page stays', async (_, component, props, expected) => {
    const events: string[] = []
    // The host must be registered under the route before that route is opened.
    mainPages[PAGE] = host(component, props(events), events)
    await openPage(BELOW)
    // Drops the entries made by opening the page below, so that only the tested page and its
    // pop-up are counted.
    historyCalls.length = 0
    const { page } = await openPage(PAGE, { push: true })
    // the page's entry, then the pop-up's
    expect(historyCalls).toEqual([`push ${PAGE}`, `push ${PAGE}`])
    // Back lands on the page's own entry, which has the same address as the pop-up's. The position
    // tells them apart.
    onBrowserPop(page.pos, `#${PAGE}`)
    await flush()
    expect(events).toEqual(expected)
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, PAGE])
  })
})
