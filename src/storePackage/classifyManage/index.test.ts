/*
 * Drives the class tree page through the test kit: its two columns and goods rows, the rights, the
 * class form, import, search and reloading. The first group answers from a fixed tree, while the
 * second keeps a small changeable catalogue, so that a reload can be told from a list patched on
 * the page. Saves are not made through the goods form; the tests emit its events themselves:
 * "params" brings a saved record, "refresh" says that goods changed. Much of the checking counts
 * the list requests and their class ids, since opening the page already makes two, for "" and then
 * for "1".
 */
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/utils/events'
import { navigateBack, parseUrl, topPage, firePullDown } from '@/platform/navigation'
import { loadPackage } from '@/components/app/packages'
import { callsTo, flush, loginAs, openPage, reply, type ApiCall } from '@/test-kit'
import { handMadeSaved } from '@/test-kit/answers'

const PAGE = '/storePackage/classifyManage/index'

/**
 * The first class counts 3 goods while its children count 2 and 0, so a test can tell a count that
 * was raised from one summed up again from the children.
 */
const TREE = [
  {
    id: 1,
    class_name: '五金',
    class_no: 'WJ',
    is_product_class: 0,
    goods_num: 3,
    next_class: [
      { id: 11, class_name: '紧固件', class_no: 'WJ01', parent_id: 1, is_product_class: 0, goods_num: 2 },
      { id: 12, class_name: '手动工具', class_no: 'WJ02', parent_id: 1, is_product_class: 0, goods_num: 0 },
    ],
  },
  { id: 2, class_name: '日用', class_no: 'RY', is_product_class: 0, goods_num: 0, next_class: [] },
]

/**
 * One single goods with a number and one bundle without: the first row shows its number in
 * brackets, the second gets the "T-" prefix and no brackets.
 */
const GOODS = [
  { id: 101, materiel_name: '十字螺丝', materiel_no: 'LS-04', is_product_materiel: 0 },
  { id: 102, materiel_name: '工具套装', materiel_no: '', is_product_materiel: 1 },
]

function serve(call: ApiCall) {
  const id = call.fields.materiel_class_id
  // Goods come along only when class 11 is asked for, under its `next_type`. Any other id, "1"
  // included, gets the bare tree.
  const rows =
    id === '11'
      ? [{ ...TREE[0], next_class: [{ ...TREE[0].next_class[0], next_type: GOODS }, TREE[0].next_class[1]] }]
      : TREE
  return { code: 0, data: { data: rows, next_page_url: null } }
}

async function open(rights?: Record<string, unknown>) {
  loginAs(rights)
  // The answers are in place before the page opens, because opening it already asks for the class
  // list.
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/materiel_class_select', { code: 0, data: TREE })
  reply('/materiel_class_list', serve)
  await loadPackage('storePackage')
  const { el } = await openPage(PAGE)
  return el
}

const rows = (el: HTMLElement, cls: string) => [...el.querySelectorAll<HTMLElement>(`.${cls}`)]
const texts = (el: HTMLElement, cls: string) => rows(el, cls).map((r) => r.textContent!.replace(/\s+/g, ''))

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

describe('class tree page', () => {
  it('shows both columns with counts, and a goods row opens its detail', async () => {
    const el = await open()
    expect(texts(el, 'first-row__name')).toEqual(['五金', '日用'])
    expect(texts(el, 'first-row__count')).toEqual(['共3种', '共0种'])
    expect(texts(el, 'second-row__name')).toEqual(['紧固件', '手动工具'])
    await tap(el.querySelector('.second-row'))
    expect(texts(el, 'goods-row__name')).toEqual(['十字螺丝(LS-04)', 'T-工具套装'])
    expect(texts(el, 'goods-row__kind')).toEqual(['库存商品', '套餐组合'])
    await tap(el.querySelector('.goods-row'))
    expect(topPage()!.fullPath).toBe('/storePackage/classifyManage/detail?id=101')
  })

  // 日用 has an empty `next_class`, so the second column has no rows to draw.
  it('a first-level class without children shows the empty view', async () => {
    const el = await open()
    await tap(rows(el, 'first-row')[1])
    expect(el.querySelector('.zov-empty')).not.toBeNull()
    expect(rows(el, 'second-row')).toHaveLength(0)
  })

  // The third value is the `operate_type` stored for the module: 1 shows the editing controls, 2
  // hides them. Null stores nothing, as the owner needs no entry.
  it.each([
    ['the owner', { is_main: 1 }, null, true],
    ['staff with the operate right', { is_main: 0 }, 1, true],
    ['staff with the view right only', { is_main: 0 }, 2, false],
  ])('%s: icons and bottom bar shown %s', async (_, login, operate, shown) => {
    // Written before `open`, so the permission is there when the page first draws.
    if (operate !== null) {
      localStorage.setItem(
        'tavn-user-permission',
        JSON.stringify([{ id: 6, module_name: '仓库', second_module: [{ id: 64, operate_type: operate }] }]),
      )
    }
    const el = await open(login)
    await tap(el.querySelector('.second-row'))
    expect(texts(el, 'goods-row__name')).toHaveLength(2)
    // Two first-level rows are on screen, yet one set of icons is expected even with full rights.
    expect(rows(el, 'first-row__icons').length).toBe(shown ? 1 : 0)
    expect(el.querySelectorAll('.second-row .icon--edit').length).toBe(shown ? 2 : 0)
    expect(el.querySelectorAll('.goods-row .icon--delete').length).toBe(shown ? 2 : 0)
    // The expand icons are no editing control and stay for an account that may only view.
    expect(el.querySelectorAll('.icon--expand').length).toBe(2)
    expect(el.querySelector('.classify__actions') !== null).toBe(shown)
  })

  it('an icon tap on a row is not also a tap on the row', async () => {
    const el = await open()
    reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0001' } })
    await tap(el.querySelector('.second-row .icon--edit'))
    // The two requests are those of opening the page. Had the tap also reached the row, class 11
    // would have been asked for as a third and the row marked active.
    expect(callsTo('/materiel_class_list')).toHaveLength(2)
    expect(el.querySelector('.second-row--active')).toBeNull()
  })

  it('the class form for a new second-level class shows the first-level caption; its confirm runs once', async () => {
    const el = await open()
    reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0009' } })
    // This request never answers, so the form is still waiting when the confirm is tapped a second
    // time.
    reply('/materiel_class_add', () => new Promise(() => {}))
    await tap(el.querySelector('.first-row__icons .icon--add'))
    expect(el.querySelector('.zov-form-modal__title')!.textContent).toBe('新增二级分类')
    expect(el.querySelector('.zov-form-modal__action')!.textContent!.trim()).toBe('添加')
    const parent = el.querySelector<HTMLInputElement>('.class-form__parent input')!
    // The parent is shown as name/number and cannot be mixed up with the new class's own number,
    // which is the one the server handed out.
    expect(parent.value).toBe('五金/WJ')
    expect(el.querySelector('.class-form__type')).toBeNull()
    expect(el.querySelector<HTMLInputElement>('.class-form__no input')!.value).toBe('FL0009')
    const name = el.querySelector<HTMLInputElement>('.class-form__name input')!
    name.value = '螺丝'
    // Setting `value` from code fires no event, so the input event is sent by hand for the form to
    // notice the name.
    name.dispatchEvent(new Event('input'))
    await tap(el.querySelector('.zov-form-modal__action'))
    await tap(el.querySelector('.zov-form-modal__action'))
    // Two taps, one request: the second confirm must be ignored while the first is under way.
    expect(callsTo('/materiel_class_add').map((c) => c.fields.class_name)).toEqual(['螺丝'])
  })

  it('the new first-level form offers the product type; editing says 修改 and 确定', async () => {
    const el = await open()
    reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0001' } })
    await tap(el.querySelector('.classify__action--main'))
    expect(el.querySelector('.zov-form-modal__title')!.textContent).toBe('新增一级分类')
    // A new first-level class starts as 商品; the second entry of the sheet turns it into 套餐.
    expect(el.querySelector<HTMLInputElement>('.class-form__type input')!.value).toBe('商品')
    await tap(el.querySelector('.class-form__type'))
    await tap([...document.querySelectorAll('.classify__type-sheet .van-action-sheet__item')][1])
    expect(el.querySelector<HTMLInputElement>('.class-form__type input')!.value).toBe('套餐')
    // The new-class form is closed first, so the title, button and name read below belong to the
    // editing form.
    await tap(el.querySelector('.zov-form-modal__cancel'))
    await tap(el.querySelector('.first-row__icons .icon--edit'))
    expect(el.querySelector('.zov-form-modal__title')!.textContent).toBe('修改一级分类')
    expect(el.querySelector('.zov-form-modal__action')!.textContent!.trim()).toBe('确定')
    expect(el.querySelector<HTMLInputElement>('.class-form__name input')!.value).toBe('五金')
  })

  it('goods saved in the form come back into the tree when the page is shown again', async () => {
    const el = await open()
    await tap(el.querySelector('.second-row .icon--add'))
    await flush()
    // `index` in the form's address says which place in the tree the form was opened for. The
    // saved record has to carry it back, or the page could not tell where the goods belong.
    const { path, query } = parseUrl(topPage()!.fullPath)
    expect(path).toBe('/storePackage/classifyManage/addGood/storeAdd')
    // Stands in for the form's save: two specifications with two new ids, which must become two
    // rows.
    events.emit(
      'params',
      handMadeSaved({
        data: {
          materiel_name: '自攻螺丝',
          goods_spce_info: [{ materiel_no: 'ZG-1' }, { materiel_no: 'ZG-2' }],
        },
        ids: [501, 502],
        index: query.index,
      }),
    )
    navigateBack()
    await flush()
    expect(texts(el, 'goods-row__name')).toEqual(['十字螺丝(LS-04)', 'T-工具套装', '自攻螺丝', '自攻螺丝'])
    // Both counts rise by the two new goods, 2 to 4 and 3 to 5. The first-level count is raised,
    // not summed again from its children, which would give 4.
    expect(texts(el, 'second-row__count')[0]).toBe('共4种')
    expect(texts(el, 'first-row__count')[0]).toBe('共5种')
  })

  it('pull-down reloads the tree and ends the indicator after 1000 ms', async () => {
    // Faking `setTimeout` alone is enough to step through the indicator's delay by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await open()
      const page = topPage()!
      firePullDown(page)
      await flush()
      // The first pair of requests belongs to opening the page, the second to the pull-down, which
      // loads the whole list and then the first class again.
      expect(callsTo('/materiel_class_list').map((c) => c.fields.materiel_class_id)).toEqual([
        '',
        '1',
        '',
        '1',
      ])
      // The reload has already been answered here, yet the indicator stays until its 1000 ms are
      // over.
      expect(page.refreshing).toBe(true)
      vi.advanceTimersByTime(1000)
      expect(page.refreshing).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('导入商品 opens a spreadsheet picker and uploads the picked file', async () => {
    const el = await open()
    const input = el.querySelector<HTMLInputElement>('input.classify__file')!
    expect(input.accept).toBe('.xls,.xlsx')
    // The click is stubbed, so no file dialog is opened and the test only learns that the page
    // asked for one.
    const clicked = vi.spyOn(input, 'click').mockImplementation(() => {})
    await tap(el.querySelectorAll('.classify__action')[1])
    await tap([...document.querySelectorAll('.classify__import-sheet .van-action-sheet__item')][1])
    await flush()
    expect(clicked).toHaveBeenCalled()
    reply('/goods_class_import', { code: 0 })
    // A file input's `files` cannot be filled with a plain array, so the property is redefined on
    // this element before the change event.
    Object.defineProperty(input, 'files', { value: [new File(['x'], '类目.xlsx')], configurable: true })
    input.dispatchEvent(new Event('change'))
    await flush()
    expect(callsTo('/goods_class_import').map((c) => c.fields.fileName)).toEqual(['类目.xlsx'])
  })

  it('the search field is the keyword; searching reloads with it', async () => {
    const el = await open()
    const input = el.querySelector<HTMLInputElement>('.zov-classify-filter input')!
    expect(input.placeholder).toBe('商品名称/型号/货号/一级/二级分类')
    input.value = '扳手'
    input.dispatchEvent(new Event('input'))
    await flush()
    // The field reacts to Enter by its `keyCode`, 13, which the event's init type does not list,
    // hence the cast.
    input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit))
    await flush()
    // Requests 0 and 1 came from opening the page, so index 2 is the search. Its empty class id
    // means that the whole tree is searched, not the class in view.
    expect(callsTo('/materiel_class_list')[2].fields).toMatchObject({
      materiel_class_id: '',
      keyword: '扳手',
    })
  })
})

describe('goods saved over the goods detail', () => {
  // the server's catalogue as the saves leave it: the first goods' name, how many copies it has, and
  // a first-level class added meanwhile
  let shop = { name: '十字螺丝', copies: 0, added: false }

  // Builds the answer from `shop` at the time of the request. With one copy the goods are 101, 900
  // (LS-05) and 102, and both counts are 3. An empty id gets all first-level classes, any other id
  // just the first, and the goods themselves come only with "11".
  function serveShop(call: ApiCall) {
    const goods = [
      { id: 101, materiel_name: shop.name, materiel_no: 'LS-04', is_product_materiel: 0 },
      ...Array.from({ length: shop.copies }, (_, i) => ({
        id: 900 + i,
        materiel_name: shop.name,
        materiel_no: `LS-0${5 + i}`,
        is_product_materiel: 0,
      })),
      GOODS[1],
    ]
    const second = { ...TREE[0].next_class[0], goods_num: goods.length }
    const id = call.fields.materiel_class_id
    const first = {
      ...TREE[0],
      goods_num: goods.length,
      next_class: [id === '11' ? { ...second, next_type: goods } : second, TREE[0].next_class[1]],
    }
    const all = [first, TREE[1], ...(shop.added ? [{ ...TREE[1], id: 3, class_name: '新类' }] : [])]
    return { code: 0, data: { data: id ? [first] : all, next_page_url: null } }
  }

  async function openExpanded() {
    // `shop` is shared by the tests of this group and changed by them, so each one starts from a
    // fresh object.
    shop = { name: '十字螺丝', copies: 0, added: false }
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    reply('/materiel_class_list', serveShop)
    await loadPackage('storePackage')
    const { el } = await openPage(PAGE)
    // Opens class 11, so there are loaded goods and an open class that a later reload has to keep.
    await tap(el.querySelector('.second-row'))
    return el
  }

  const classIds = () => callsTo('/materiel_class_list').map((c) => c.fields.materiel_class_id)

  it.each([
    ['an edit', () => (shop.name = '自攻螺丝'), ['自攻螺丝(LS-04)', 'T-工具套装'], '共2种', '共2种'],
    [
      'a copy',
      () => (shop.copies = 1),
      ['十字螺丝(LS-04)', '十字螺丝(LS-05)', 'T-工具套装'],
      '共3种',
      '共3种',
    ],
  ])(
    '%s shows when the tree is shown again, in place, with its class still open',
    async (_, save, goods, secondCount, firstCount) => {
      const el = await openExpanded()
      // The elements themselves are kept, to be compared after the reload.
      const firstRow = el.querySelector('.first-row')
      const secondRow = el.querySelector('.second-row')
      await tap(el.querySelector('.goods-row'))
      expect(parseUrl(topPage()!.fullPath).path).toBe('/storePackage/classifyManage/detail')
      const before = classIds().length
      // the goods form opened from the detail answers only with "refresh"; two saves, one reload
      save()
      events.emit('refresh', { refresh: true })
      events.emit('refresh', { refresh: true })
      await flush()
      // The tree lies under the detail page, so neither refresh may load anything yet.
      expect(classIds()).toHaveLength(before)
      navigateBack()
      await flush()
      // Both refreshes end in a single reload once the tree is shown: the whole list, then the
      // open first-level class, then the open second-level one.
      expect(classIds().slice(before)).toEqual(['', '1', '11'])
      expect(texts(el, 'goods-row__name')).toEqual(goods)
      expect(texts(el, 'second-row__count')[0]).toBe(secondCount)
      expect(texts(el, 'first-row__count')[0]).toBe(firstCount)
      // `toBe` compares the very same element, so rows that were thrown away and drawn again would
      // fail even with equal texts.
      expect(el.querySelector('.first-row')).toBe(firstRow)
      expect(el.querySelector('.second-row')).toBe(secondRow)
      expect(el.querySelector('.second-row--active')).toBe(secondRow)
    },
  )

  it('a save answered while the tree is on top loads it at once', async () => {
    const el = await openExpanded()
    shop.copies = 2
    events.emit('refresh', { refresh: true })
    await flush()
    // Two copies between the two original goods make four rows, and no return to the page was
    // needed to load them.
    expect(texts(el, 'goods-row__name')).toHaveLength(4)
    expect(texts(el, 'first-row__count')[0]).toBe('共4种')
  })

  it('a save from the tree’s own form puts its record in and asks nothing more', async () => {
    const el = await openExpanded()
    await tap(el.querySelector('.goods-row .icon--edit'))
    const { query } = parseUrl(topPage()!.fullPath)
    // Counted once the form is open, so any request after this point would come from the save or
    // the return.
    const before = classIds().length
    events.emit('params', handMadeSaved({ data: { materiel_name: '自攻螺丝' }, ids: [], index: query.index }))
    // The form sends "refresh" after "params". The record is already in the tree by then, so this
    // one must not set off a reload.
    events.emit('refresh', { refresh: true })
    navigateBack()
    await flush()
    expect(classIds()).toHaveLength(before)
    expect(texts(el, 'goods-row__name')[0]).toBe('自攻螺丝')
  })

  it('a first column whose classes changed starts afresh', async () => {
    const el = await openExpanded()
    await tap(el.querySelector('.goods-row'))
    // The new class makes the first column differ from the one on screen, so the open state can no
    // longer be carried over as it is after an edit or a copy.
    shop.added = true
    events.emit('refresh', { refresh: true })
    navigateBack()
    await flush()
    expect(texts(el, 'first-row__name')).toEqual(['五金', '日用', '新类'])
    // The open class is dropped together with its goods; leaving them would show rows from the
    // former list.
    expect(texts(el, 'goods-row__name')).toEqual([])
  })
})
