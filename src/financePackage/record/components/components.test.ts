/*
 * Mounts the bill and operation components one at a time and checks what they draw and what they
 * report, with the caption-to-icon lookup tested as a plain function. Listeners passed as props
 * push into one array per test, so the order between events is checked along with their payloads.
 * The operate modal draws into document.body, outside its wrapper, so its tests query the document
 * after a flush and unmount at the end to leave no nodes for the next test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush } from '@/test-kit'
import BillFilterTab from '@/components/BillFilterTab.vue'
import BillDetailStep from './BillDetailStep.vue'
import ZovOperateModal from './ZovOperateModal.vue'
import DetailBottomOperation from './DetailBottomOperation.vue'
import { operationIcon } from './operationIcons'

describe('bill-detail-step', () => {
  it('draws one step per entry, only the first on the first picture', () => {
    const w = mount(BillDetailStep, { props: { list: [{ text: 'a' }, { text: 'b' }, { text: 'c' }] } })
    const steps = w.findAll('.bill-detail-step__step')
    expect(steps.map((s) => s.text())).toEqual(['a', 'b', 'c'])
    // Just the end of the picture's address is compared, so the folder it is served from does not
    // matter here.
    expect(steps.map((s) => s.attributes('data-picture')!.endsWith('active-1.png'))).toEqual([
      true,
      false,
      false,
    ])
  })

  // The status comes as a number in one row and as text in the others; both forms have to find
  // their label and colour.
  it.each([
    [0, '待审批', '#4856fd'],
    ['1', '已同意', '#18cd00'],
    ['2', '已拒绝', '#ff0000'],
  ])('in approval mode shows status %j as %s', (status, text, colour) => {
    const w = mount(BillDetailStep, { props: { approve: true, status, list: [{ text: 'x' }] } })
    const label = w.find('.bill-detail-step__label')
    expect(label.text()).toBe(text)
    expect((label.element as HTMLElement).style.background).toBe(colour)
    // The list holds an entry, yet approval mode draws the label in place of the steps.
    expect(w.find('.bill-detail-step__step').exists()).toBe(false)
  })
})

describe('bill-filter-tab', () => {
  // The value is the text '1' while the entry's id is the number 1, so a strict comparison would
  // leave no entry active. The tap reports the id as the list holds it, the number 1.
  it('marks the entry equal as a value, and reports a tap on the active one too', async () => {
    const order: unknown[] = []
    const w = mount(BillFilterTab, {
      props: {
        value: '1',
        list: [
          { id: 0, name: '全部' },
          { id: 1, name: '新订单' },
        ],
        onInput: (id: unknown) => order.push(['input', id]),
        onChange: () => order.push(['change']),
      },
    })
    expect(w.find('.bill-filter-tab__item--active').text()).toBe('新订单')
    await w.findAll('.bill-filter-tab__item')[1].trigger('click')
    expect(order).toEqual([['input', 1], ['change']])
  })
})

describe('zov-operate-modal', () => {
  it('hands the caption to the page before it closes; cancel closes without a choice', async () => {
    const order: unknown[] = []
    const w = mount(ZovOperateModal, {
      props: {
        value: true,
        list: [{ key: '删除', icon: '/a.png', text: '删除' }],
        onClick: (t: unknown) => order.push(['click', t]),
        onInput: (v: unknown) => order.push(['input', v]),
      },
      attachTo: document.body,
    })
    await flush()
    // Both clicks run against the same open modal: nothing writes the `input` event back to
    // `value`, which stays true. The item gives a click and then a close, and cancel adds a second
    // close with no click.
    document.body.querySelector<HTMLElement>('.zov-operate-modal__item')!.click()
    document.body.querySelector<HTMLElement>('.zov-operate-modal__cancel')!.click()
    expect(order).toEqual([
      ['click', '删除'],
      ['input', false],
      ['input', false],
    ])
    w.unmount()
  })
})

describe('operation icons', () => {
  // Several captions match more than one pattern, and the first match in the table wins. '收款记录'
  // contains both 记录 and 收款 and gets the list icon because 记录 stands earlier; '查看驾驶员' reaches 查看
  // before 驾驶员, and '客户发货单' reaches 发货 before 单. Reordering the table can break these rows. The
  // last caption matches nothing and gets the default.
  it.each([
    ['打印订单', 'printer'],
    ['蓝牙打印', 'printer'],
    ['更多操作', 'ellipsis'],
    ['收款记录', 'balance-list-o'],
    ['收款/发货', 'balance-pay'],
    ['查看驾驶员', 'eye-o'],
    ['绑定驾驶员', 'user-o'],
    ['客户发货单', 'logistics'],
    ['删除', 'delete-o'],
    ['一个没有的操作', 'apps-o'],
  ])('%s is drawn as %s', (caption, icon) => {
    expect(operationIcon(caption)).toBe(icon)
  })

  it('a bar entry whose picture fails to load shows its drawn icon instead', async () => {
    const w = mount(DetailBottomOperation, {
      props: {
        list: [
          { key: '打印订单', icon: '/missing/a.png', text: '打印订单' },
          { key: 'delete', icon: '/missing/b.png', text: '删除' },
        ],
      },
    })
    // The failure is raised by hand on the first picture; the second must keep its own, so one img
    // remains.
    await w.findAll('img')[0].trigger('error')
    expect(w.findAll('img')).toHaveLength(1)
    expect(w.find('.detail-bottom-operation__icon--drawn').classes()).toContain('van-icon-printer')
    await w.findAll('.detail-bottom-operation__item')[0].trigger('click')
    expect(w.emitted('click')).toEqual([['打印订单']])
  })
})

describe('operation entries are handed back by key', () => {
  // Keys differ from captions here, so handing back the caption by mistake would fail.
  const list = [
    { key: 'print', icon: '/a.png', text: '打印订单' },
    { key: 'delete', icon: '/b.png', text: '删除' },
  ]

  it('the bar shows the captions in order and hands back the key of the tapped one', async () => {
    const w = mount(DetailBottomOperation, { props: { list } })
    const items = w.findAll('.detail-bottom-operation__item')
    expect(items.map((i) => i.text())).toEqual(['打印订单', '删除'])
    // Tapped in reverse order, so the emitted keys have to come from the tapped entry and not from
    // the order of the taps.
    await items[1].trigger('click')
    await items[0].trigger('click')
    expect(w.emitted('click')).toEqual([['delete'], ['print']])
  })

  it('the menu hands back the key of the tapped one, then closes', async () => {
    const order: unknown[] = []
    const w = mount(ZovOperateModal, {
      props: {
        value: true,
        list,
        onClick: (k: unknown) => order.push(['click', k]),
        onInput: (v: unknown) => order.push(['input', v]),
      },
      attachTo: document.body,
    })
    await flush()
    const items = document.body.querySelectorAll<HTMLElement>('.zov-operate-modal__item')
    expect([...items].map((i) => i.textContent?.trim())).toEqual(['打印订单', '删除'])
    items[1].click()
    // The choice has to arrive before the close, so a page that clears its state on closing still
    // receives the key.
    expect(order).toEqual([
      ['click', 'delete'],
      ['input', false],
    ])
    w.unmount()
  })
})
