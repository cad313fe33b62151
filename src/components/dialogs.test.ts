/*
 * Mounts the five dialogs already open, taps their buttons, marks and shades, and checks which
 * events come out and in what order. Most tests go through build(), whose listeners write into one
 * list, so the order between different events is checked as well as their values. Tests that need
 * slots or look only at the markup mount the dialog directly. Picture saving runs against a
 * prepared reply and an album that merely keeps the blob it is given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { apiCalls, flush, notices, reply } from '@/test-kit'
import { useAlbumLayer } from '@/platform/album'
import ZovFormModal from './ZovFormModal.vue'
import ZovInputModal from './ZovInputModal.vue'
import ZovTipsModal from './ZovTipsModal.vue'
import ZovIconModal from './ZovIconModal.vue'
import ZovCodeModal from './ZovCodeModal.vue'

// The album stands in for the saving, not a module mock: the test kit's setup loads the pages, and
// with them these components, before a mock here could take effect.
let albumSaves: Blob[]

// Sets a fresh list and a new album before each test. The save keeps the image and returns a
// promise that never settles, so whatever waits for the album to finish never goes on; a dialog
// that closes under this setup has not waited for it.
beforeEach(() => {
  albumSaves = []
  useAlbumLayer({ save: (image) => (albumSaves.push(image), new Promise(() => {})) })
})

/** Mounts with listeners that record the order of every event. */
function build<T>(component: T, props: Record<string, unknown>, events: string[]) {
  // One list for all listeners: ['close'] followed by ['input', false] proves the sequence, which
  // separate lists per event could not.
  const order: Array<[string, ...unknown[]]> = []
  // Turns an event name into Vue's listener prop: 'input' becomes onInput and 'update:show'
  // becomes onUpdate:show. An entry is the name followed by the arguments, so an event without any
  // is just ['close']. Events not asked for are not recorded, so a test must list an event to
  // prove that it stays away.
  const listeners = Object.fromEntries(
    events.map((e) => [
      `on${e[0].toUpperCase()}${e.slice(1)}`,
      (...args: unknown[]) => order.push([e, ...args]),
    ]),
  )
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one helper mounts every dialog, whose props differ
  const w = mount(component as any, { props: { ...props, ...listeners }, attachTo: document.body })
  return { w, order }
}

/**
 * The shade is looked up inside the wrapper, so this works only while the dialog renders its
 * overlay within its own markup.
 */
const overlay = (w: VueWrapper) => w.find('.van-overlay')

describe('zov-form-modal', () => {
  // The type may come as a number or as text, and '2' must count as 2. The %j in the title keeps
  // the quotes, so those two rows can be told apart in the report.
  it.each([
    [1, false],
    [2, true],
    ['2', true],
  ])('type %j: the two-button row is %s', async (type, twoButtons) => {
    const { w } = build(ZovFormModal, { value: true, type, text: '保存' }, [])
    await flush()
    const row = w.find('.zov-form-modal__row')
    expect(row.exists()).toBe(twoButtons)
    if (twoButtons) expect(row.findAll('button').map((b) => b.text())).toEqual(['取消', '保存'])
    else expect(w.find('.zov-handle-btn.zov-handle-btn--primary').text()).toBe('保存')
  })

  // The dialog reports the action and leaves closing to its host. Input and close are listened for
  // only to show that neither is emitted.
  it.each([1, 2])('type %s: the action emits confirm and leaves the dialog open', async (type) => {
    const { w, order } = build(ZovFormModal, { value: true, type }, ['confirm', 'input', 'close'])
    await flush()
    await w.find('.zov-form-modal__action').trigger('click')
    expect(order).toEqual([['confirm']])
  })

  it('取消 emits close, then input false; the shade does nothing', async () => {
    const { w, order } = build(ZovFormModal, { value: true, type: 2 }, ['confirm', 'input', 'close'])
    await flush()
    // Tapped before 取消, so an event from the shade would show up in the empty list first.
    await overlay(w).trigger('click')
    expect(order).toEqual([])
    // The host hears close while its value is still true, and only then the input that sets it to
    // false.
    await w.find('.zov-form-modal__cancel').trigger('click')
    expect(order).toEqual([['close'], ['input', false]])
  })

  it('shows the title bar only when a title is set, above the title slot and the form', async () => {
    const slots = { title: '<i class="sub">副标题</i>', form: '<input class="field" />' }
    // The title slot is filled here as well, so the missing bar depends on the title prop alone.
    const bare = mount(ZovFormModal, { props: { value: true }, slots, attachTo: document.body })
    await flush()
    expect(bare.find('.zov-form-modal__title').exists()).toBe(false)
    const titled = mount(ZovFormModal, {
      props: { value: true, title: '新增仓库' },
      slots,
      attachTo: document.body,
    })
    await flush()
    const html = titled.find('.zov-form-modal__popup').html()
    // Positions in the rendered markup stand for the order from top to bottom: title bar, title
    // slot, form.
    expect(html.indexOf('新增仓库')).toBeLessThan(html.indexOf('副标题'))
    expect(html.indexOf('副标题')).toBeLessThan(html.indexOf('class="field"'))
  })

  it('taps inside the dialog do not reach the page element around it', async () => {
    const rowTap = vi.fn()
    // Puts the dialog inside a row with its own tap handler, the way a list line can hold one. A
    // tap that bubbled out of the dialog would run rowTap.
    const host = mount(
      {
        components: { ZovFormModal },
        template: `<div class="row" @click="rowTap"><ZovFormModal :value="true" :type="2" /></div>`,
        setup: () => ({ rowTap }),
      },
      { attachTo: document.body },
    )
    await flush()
    // The value is fixed to true in the host's template, so 取消 does not remove the dialog and its
    // shade is still there for the next tap.
    await host.find('.zov-form-modal__cancel').trigger('click')
    await host.find('.van-overlay').trigger('click')
    expect(rowTap).not.toHaveBeenCalled()
  })
})

describe('zov-input-modal', () => {
  const field = (w: VueWrapper) => w.find('input')

  // Sixty characters exceed both limits. The text is cut, not refused: the page receives the first
  // 50, or the first 9 for either number type.
  it.each([
    ['text', 50],
    ['digit', 9],
    ['number', 9],
  ])('type %s stops at %i characters', async (type, limit) => {
    const { w, order } = build(ZovInputModal, { show: true, type }, ['input'])
    await flush()
    await field(w).setValue('1'.repeat(60))
    expect(order.at(-1)).toEqual(['input', '1'.repeat(limit)])
  })

  it('a digit field takes decimals, as the phone keyboard of that name does', async () => {
    const { w, order } = build(ZovInputModal, { show: true, type: 'digit' }, ['input', 'confirm'])
    await flush()
    // Four characters, well under the limit of nine, so only the decimal point is put to the test.
    // The value stays the text '12.5' when it is confirmed.
    await field(w).setValue('12.5')
    await w.find('.zov-input-modal__confirm').trigger('click')
    expect(order).toEqual([
      ['input', '12.5'],
      ['confirm', '12.5'],
    ])
  })

  it('refuses an emoji at once, keeps it in the field, and 确认 then refuses again', async () => {
    const { w, order } = build(ZovInputModal, { show: true }, ['input', 'confirm'])
    await flush()
    // The page still receives the text with the emoji through input, so the field and the page's
    // value stay alike while the notice tells the user what is wrong.
    await field(w).setValue('红色😀')
    expect(notices).toEqual([expect.objectContaining({ text: '不允许录入特殊字符', icon: 'none' })])
    expect(order).toEqual([['input', '红色😀']])
    expect((field(w).element as HTMLInputElement).value).toBe('红色😀')
    await w.find('.zov-input-modal__confirm').trigger('click')
    expect(notices.map((n) => n.text)).toEqual(['不允许录入特殊字符', '不允许录入特殊字符'])
    // The list is the same as before the tap: the second refusal emits no confirm.
    expect(order).toEqual([['input', '红色😀']])
  })

  // A null in the third place means that nothing is typed. An untouched number goes back as the
  // number 3, not as '3'. In the last row the value prop stays empty while 黑色 is typed, so the
  // dialog must hand on its own text and not the prop.
  it.each([
    ['the page value', { value: 'SN-001' }, null, 'SN-001'],
    ['an empty value, unchanged', { value: '' }, null, ''],
    ['a number value as given', { value: 3 }, null, 3],
    ['what was typed, when the page binds confirm only', { value: '' }, '黑色', '黑色'],
  ])('确认 hands on %s', async (_name, props, typed, expected) => {
    const { w, order } = build(ZovInputModal, { show: true, ...props }, ['input', 'confirm'])
    await flush()
    if (typed !== null) await field(w).setValue(typed)
    await w.find('.zov-input-modal__confirm').trigger('click')
    // opening reports no change of its own
    expect(order).toEqual([...(typed === null ? [] : [['input', typed]]), ['confirm', expected]])
    expect(notices).toEqual([])
  })

  it('follows a value the page sets later', async () => {
    const { w, order } = build(ZovInputModal, { show: true, value: '' }, ['confirm'])
    // Changes the value while the dialog is open; both the field and what 确认 hands on must follow
    // it.
    await w.setProps({ value: '9.5' })
    await flush()
    expect((field(w).element as HTMLInputElement).value).toBe('9.5')
    await w.find('.zov-input-modal__confirm').trigger('click')
    expect(order).toEqual([['confirm', '9.5']])
  })

  // The targets are functions, because the elements exist only once the dialog is mounted.
  it.each([
    ['取消', (w: VueWrapper) => w.find('.zov-input-modal__cancel')],
    ['the shade', overlay],
  ])('%s emits update:show false, then close', async (_name, target) => {
    const { w, order } = build(ZovInputModal, { show: true }, ['update:show', 'close', 'confirm'])
    await flush()
    // Taps on the title and in the field come first and must emit nothing, otherwise a tap meant
    // for typing would close the dialog as the shade does.
    await w.find('.zov-input-modal__title').trigger('click')
    await field(w).trigger('click')
    expect(order).toEqual([])
    await target(w).trigger('click')
    expect(order).toEqual([['update:show', false], ['close']])
  })

  it('shows the title and the caption only when they are not empty', async () => {
    const w = mount(ZovInputModal, { props: { show: true, title: '', label: '' }, attachTo: document.body })
    await flush()
    expect(w.find('.zov-input-modal__title').exists()).toBe(false)
    expect(w.find('.van-field__label').exists()).toBe(false)
    // The same dialog gains both texts later, so the two parts depend on the present props and not
    // on those at mounting.
    await w.setProps({ title: '添加数量', label: '数量' })
    expect(w.find('.zov-input-modal__title').text()).toBe('添加数量')
    expect(w.find('.van-field__label').text()).toBe('数量')
    expect(field(w).attributes('placeholder')).toBe('请输入')
  })
})

describe('zov-tips-modal', () => {
  // Each type is paired with words from its built-in explanation. The slot is filled as well, to
  // prove that the built-in text takes its place and does not merely stand beside it.
  it.each([
    ['supplier', '将客户作为供应商使用'],
    ['store', '共享仓库'],
    ['kit', '套件'],
    ['finance', '报损'],
    ['accretion', '快递'],
    ['report', '平均价格'],
    ['time', '分秒'],
    ['location', '货架及库位'],
  ])('share section %s shows its own explanation, not the slot', async (type, about) => {
    const w = mount(ZovTipsModal, {
      props: { value: true, type, title: '说明' },
      slots: { default: '<span class="own">页面内容</span>' },
      attachTo: document.body,
    })
    await flush()
    const content = w.find('.zov-tips-modal__content')
    expect(content.text()).toContain(about)
    expect(content.find('.own').exists()).toBe(false)
  })

  // A type without a built-in explanation, even one as arbitrary as 'other', falls back to the
  // page's slot.
  it.each(['custom', 'other'])('type %s shows the page content under the title', async (type) => {
    const w = mount(ZovTipsModal, {
      props: { value: true, type, title: '差价' },
      slots: { default: '差价 = 退货入库总价值 - 换货出库总价值(差价可以为负数)' },
      attachTo: document.body,
    })
    await flush()
    expect(w.find('.zov-tips-modal__title').text()).toBe('差价')
    expect(w.find('.zov-tips-modal__content').text()).toBe(
      '差价 = 退货入库总价值 - 换货出库总价值(差价可以为负数)',
    )
  })

  // Here the shade closes the dialog, unlike in the form, icon and code dialogs. All three ways
  // emit the same single input false.
  it.each([
    ['the close mark', '.van-popup__close-icon'],
    ['the button', '.zov-tips-modal__ok'],
    ['the shade', '.van-overlay'],
  ])('%s closes it', async (_name, selector) => {
    const { w, order } = build(ZovTipsModal, { value: true }, ['input'])
    await flush()
    await w.find(selector).trigger('click')
    expect(order).toEqual([['input', false]])
  })
})

describe('zov-icon-modal', () => {
  // These choices have no key, so the name is what the host receives.
  const list = [
    { name: '整单折扣', icon: '/static/images/entry/discount-all.png' },
    { name: '单品折扣', icon: '/static/images/entry/discount-one.png' },
  ]

  it('a choice emits its name, then closes', async () => {
    const { w, order } = build(ZovIconModal, { value: true, list }, ['confirm', 'input'])
    await flush()
    const choices = w.findAll('.zov-icon-modal__choice')
    expect(choices.map((c) => c.find('img').attributes('src'))).toEqual(list.map((c) => c.icon))
    await choices[1].trigger('click')
    // The choice goes out before the closing, so the host learns what was picked while the
    // dialog's value is still true.
    expect(order).toEqual([
      ['confirm', '单品折扣'],
      ['input', false],
    ])
  })

  it('a choice with a key emits its key, so the host never reads the caption', async () => {
    const keyed = [
      { key: 'collect', name: '收款', icon: '/static/images/modal/icon-5.png' },
      { key: 'deliver', name: '发货', icon: '/static/images/modal/icon-6.png' },
    ]
    const { w, order } = build(ZovIconModal, { value: true, list: keyed }, ['confirm', 'input'])
    await flush()
    // The second entry has both a key and a caption; 'deliver' must come out, not 发货.
    await w.findAll('.zov-icon-modal__choice')[1].trigger('click')
    expect(order).toEqual([
      ['confirm', 'deliver'],
      ['input', false],
    ])
  })

  it('the close mark closes without a choice; the shade does nothing', async () => {
    const { w, order } = build(ZovIconModal, { value: true, list, title: '业务流程' }, ['confirm', 'input'])
    await flush()
    // A choice is expected here, so a stray tap beside the dialog must not dismiss it; the close
    // mark then emits input alone, without a confirm.
    await overlay(w).trigger('click')
    expect(order).toEqual([])
    await w.find('.van-popup__close-icon').trigger('click')
    expect(order).toEqual([['input', false]])
  })

  it('spacing and width are given in rpx', async () => {
    const w = mount(ZovIconModal, {
      props: { value: true, list, padding: '20rpx 40rpx' },
      attachTo: document.body,
    })
    await flush()
    // Each rpx length in the padding is turned into its own calc: 20rpx becomes calc(20 *
    // var(--rpx)). The 520 of the width is the dialog's default, as no width is passed.
    expect(w.find('.zov-icon-modal__choices').attributes('style')).toContain(
      '--zov-icon-padding: calc(20 * var(--rpx)) calc(40 * var(--rpx))',
    )
    expect(w.find('.zov-icon-modal__popup').attributes('style')).toContain('width: calc(520 * var(--rpx))')
  })
})

describe('zov-code-modal', () => {
  // An empty type is treated as a bar code, in both the title and the frame that holds the
  // picture.
  it.each([
    ['qrcode', '查看二维码', '.zov-code-modal__qr'],
    ['barcode', '查看条形码', '.zov-code-modal__bar'],
    ['', '查看条形码', '.zov-code-modal__bar'],
  ])('type %j is titled %s', async (type, title, frame) => {
    const w = mount(ZovCodeModal, {
      props: { value: true, type, imgUrl: 'blob:code-1', code: '6901234567892' },
      attachTo: document.body,
    })
    await flush()
    expect(w.find('.zov-code-modal__title').text()).toBe(title)
    expect(w.find(`${frame} img`).attributes('src')).toBe('blob:code-1')
    // the code's text stands under a bar code only
    expect(w.find('.zov-code-modal__code').exists()).toBe(frame === '.zov-code-modal__bar')
  })

  it('shows the line under the picture only when desc is set', async () => {
    const w = mount(ZovCodeModal, { props: { value: true, type: 'qrcode' }, attachTo: document.body })
    await flush()
    expect(w.find('.zov-code-modal__desc').exists()).toBe(false)
    await w.setProps({ desc: '保存图片后使用微信扫一扫进行绑定' })
    expect(w.find('.zov-code-modal__desc').text()).toBe('保存图片后使用微信扫一扫进行绑定')
  })

  it('保存 saves the picture and closes at once, while the saving is under way, without close', async () => {
    // Prepares the answer for the picture's address before the tap, since saving first fetches the
    // picture from there.
    reply('https://img.test/qr.png', { status: 200, body: 'PNG' })
    const { w, order } = build(
      ZovCodeModal,
      { value: true, type: 'qrcode', imgUrl: 'https://img.test/qr.png' },
      ['input', 'close'],
    )
    await flush()
    await w.find('.zov-code-modal__save').trigger('click')
    // Checked before any flush, so the closing cannot have waited for the download. Close is
    // listened for but absent: it belongs to 取消 and would tell the host that nothing was saved.
    expect(order).toEqual([['input', false]])
    await flush()
    expect(apiCalls.map((c) => c.url)).toEqual(['https://img.test/qr.png'])
    // The album must get the very body that was fetched. With nothing saved the optional call
    // gives undefined, which fails against 'PNG'.
    expect(await albumSaves[0]?.text()).toBe('PNG')
    expect(notices).toEqual([])
  })

  it('取消 emits close, then input false, and saves nothing; the shade does nothing', async () => {
    const { w, order } = build(ZovCodeModal, { value: true, type: 'barcode' }, ['input', 'close'])
    await flush()
    await overlay(w).trigger('click')
    expect(order).toEqual([])
    await w.find('.zov-code-modal__cancel').trigger('click')
    expect(order).toEqual([['close'], ['input', false]])
    // Gives a request started by mistake the time to appear before both lists are checked for
    // being empty.
    await flush()
    expect(apiCalls).toEqual([])
    expect(albumSaves).toEqual([])
  })
})
