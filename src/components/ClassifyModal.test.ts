/*
 * Mounts the two-column class picker with scripted server answers and works it as a user would.
 * The class list is answered before mounting, rows are tapped by name, and results are read from
 * the `change` and `input` events or from the recorded requests. A choice is only handed back as a
 * pair of first and second level. The last group drives a hand-set clock to check that one confirm
 * in the add dialog stores one class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import ClassifyModal from './ClassifyModal.vue'
import { callsTo, flush, lastNotice, notices, reply } from '@/test-kit'

// The picker is attached to the body and the helpers search the whole body, so one left over from
// an earlier test would be found in place of the new one.
enableAutoUnmount(afterEach)

/**
 * Built anew for each answer, so a class added in one test cannot show up in the next. The entries
 * cover the special cases: a missing number on both levels and, with 文具, a class without children.
 */
const CLASSES = () => [
  {
    id: 1,
    class_name: '五金',
    class_no: 'WJ',
    next_class: [
      { id: 11, class_name: '紧固件', class_no: 'WJ01', parent_id: 1 },
      { id: 12, class_name: '手动工具', class_no: '', parent_id: 1 },
    ],
  },
  { id: 2, class_name: '日用', class_no: '', next_class: [{ id: 21, class_name: '毛巾', class_no: 'RY01' }] },
  { id: 3, class_name: '文具', class_no: 'WJU', next_class: [] },
]

async function build(props: Record<string, unknown> = {}) {
  // Registered before mounting, because the picker asks for its classes as soon as it is shown.
  reply('/materiel_class_select', { code: 0, data: CLASSES() })
  const w = mount(ClassifyModal, {
    props: { value: true, is_product_class: 0, ...props },
    attachTo: document.body,
  })
  await flush()
  return w as VueWrapper
}

const rows = (which: 'first' | 'second') => [
  ...document.body.querySelectorAll<HTMLElement>(`.classify-modal__column--${which} .classify-modal__row`),
]
const texts = (which: 'first' | 'second') => rows(which).map((r) => r.textContent!.trim())
const active = (which: 'first' | 'second') =>
  rows(which)
    .filter((r) => r.classList.contains('classify-modal__row--active'))
    .map((r) => r.textContent!.trim())

async function click(el: Element | null | undefined) {
  // Without this a misspelt name or selector would tap nothing, and the tests that expect nothing
  // to happen would pass for the wrong reason.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}
/**
 * Matches a part of the text, since a row shows its number in brackets behind the name.
 */
const tapRow = (which: 'first' | 'second', name: string) =>
  click(rows(which).find((r) => r.textContent!.includes(name)))
const confirm = () => click(document.body.querySelector('.classify-modal__confirm'))
/**
 * Reduces each `change` event to the names of its pair, first level before second; no event gives
 * an empty list.
 */
const pairs = (w: VueWrapper) =>
  (w.emitted('change') ?? []).map(([p]) => (p as Array<{ class_name: string }>).map((c) => c.class_name))

async function fill(dialog: HTMLElement, selector: string, text: string) {
  const input = dialog.querySelector<HTMLInputElement>(`${selector} input`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}

/** The add dialog that is open: its fields are the ones shown. */
function openDialog() {
  // A closed dialog stays in the document with `display: none`, so the first one found is not
  // necessarily the open one.
  return [...document.body.querySelectorAll<HTMLElement>('.zov-form-modal__popup')].find(
    (p) => p.style.display !== 'none',
  )!
}

describe('classify-modal', () => {
  it('lists the classes of its kind, numbers in brackets', async () => {
    await build({ is_product_class: 1 })
    expect(callsTo('/materiel_class_select').map((c) => c.fields)).toEqual([{ is_product_class: '1' }])
    expect(texts('first')).toEqual(['五金(WJ)', '日用(暂无编号)', '文具(WJU)'])
    // The add button of the second column is missing until a first-level class is chosen to serve
    // as the parent.
    expect(document.body.querySelector('.classify-modal__add--second')).toBeNull()
  })

  it('hands back a complete pair only, keeps it highlighted, and a new first level drops the second', async () => {
    const w = await build()
    await confirm()
    expect(lastNotice()).toBe('请选择完整二级分类')
    await tapRow('first', '五金')
    expect(texts('second')).toEqual(['紧固件(WJ01)', '手动工具(暂无编号)'])
    await tapRow('second', '手动工具')
    // Moving to another first-level class drops 手动工具, which belongs to 五金, so the confirm that
    // follows has half a pair and emits nothing.
    await tapRow('first', '日用')
    expect(active('second')).toEqual([])
    await confirm()
    expect(w.emitted('change')).toBeUndefined()
    await tapRow('first', '五金')
    await tapRow('second', '紧固件')
    await confirm()
    expect(pairs(w)).toEqual([['五金', '紧固件']])
    expect(w.emitted('input')).toEqual([[false]])
    // The test leaves `value` true after the closing event, so the picker is still drawn and its
    // highlights can be read.
    expect(active('first')).toEqual(['五金(WJ)'])
    expect(active('second')).toEqual(['紧固件(WJ01)'])
  })

  it('a first-level class without children says so and cannot be confirmed', async () => {
    const w = await build()
    await tapRow('first', '文具')
    expect(document.body.querySelector('.classify-modal__empty')!.textContent).toContain(
      '该一级分类下暂无二级分类',
    )
    await confirm()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a new kind reloads the classes and clears the choice', async () => {
    const w = await build()
    await tapRow('first', '五金')
    // Changing the kind on a mounted picker must fetch again; the old choice belongs to the other
    // list and is cleared.
    await w.setProps({ is_product_class: 1 })
    await flush()
    expect(callsTo('/materiel_class_select').map((c) => c.fields.is_product_class)).toEqual(['0', '1'])
    expect(active('first')).toEqual([])
  })

  it('a new first-level class opens with the proposed number and refuses an empty name or number', async () => {
    // Only `Date` is faked, so the real timers go on running for whatever the awaits depend on.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await build()
      reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0003' } })
      await click(document.body.querySelector('.classify-modal__add--first'))
      const dialog = openDialog()
      expect(dialog.querySelector('.zov-form-modal__title')!.textContent).toBe('新增一级分类')
      expect(dialog.querySelector<HTMLInputElement>('.classify-modal__no input')!.value).toBe('FL0003')
      await click(dialog.querySelector('.zov-form-modal__action'))
      expect(lastNotice()).toBe('请填写分类名称')
      await fill(dialog, '.classify-modal__name', '劳保用品')
      await fill(dialog, '.classify-modal__no', '')
      // Moves the faked time on by 3000 ms before the second confirm, the same span that the tests
      // at the end put between two confirms.
      vi.advanceTimersByTime(3000)
      await click(dialog.querySelector('.zov-form-modal__action'))
      expect(lastNotice()).toBe('请填写分类编号')
      expect(callsTo('/materiel_class_add')).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('creates a first-level class with the kind it lists and loads the classes again', async () => {
    await build({ is_product_class: 1 })
    reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0003' } })
    reply('/materiel_class_add', { code: 0, data: { id: 9 } })
    // Chosen beforehand so that the last check means something: loading the list again has to
    // clear this selection.
    await tapRow('first', '五金')
    await click(document.body.querySelector('.classify-modal__add--first'))
    const dialog = openDialog()
    await fill(dialog, '.classify-modal__name', '劳保用品')
    await click(dialog.querySelector('.zov-form-modal__action'))
    // A first-level class is sent as type 0 with parent 0, along with the kind the picker is
    // listing. The number is the proposed one, left unchanged.
    expect(callsTo('/materiel_class_add').map((c) => c.fields)).toEqual([
      { type: '0', class_name: '劳保用品', class_no: 'FL0003', parent_id: '0', is_product_class: '1' },
    ])
    expect(notices.map((n) => n.text)).toContain('添加成功')
    expect(callsTo('/materiel_class_select')).toHaveLength(2)
    expect(active('first')).toEqual([])
  })

  it('a new second-level class is first in its column at once and can be confirmed', async () => {
    const w = await build()
    reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0004' } })
    reply('/materiel_class_add', { code: 0, data: { id: 15 } })
    await tapRow('first', '五金')
    await click(document.body.querySelector('.classify-modal__add--second'))
    const dialog = openDialog()
    expect(dialog.querySelector('.zov-form-modal__title')!.textContent).toBe('新增二级分类')
    await fill(dialog, '.classify-modal__name', '螺丝')
    await click(dialog.querySelector('.zov-form-modal__action'))
    // Type 1 marks the second level, and the parent is the id of the selected 五金.
    expect(callsTo('/materiel_class_add')[0].fields).toEqual({
      type: '1',
      class_name: '螺丝',
      class_no: 'FL0004',
      parent_id: '1',
      is_product_class: '0',
    })
    expect(texts('second')).toEqual(['螺丝(FL0004)', '紧固件(WJ01)', '手动工具(暂无编号)'])
    // The list was fetched just once, at mounting: the new class is put into the column from the
    // typed values and the id in the answer, which keeps 五金 selected.
    expect(callsTo('/materiel_class_select')).toHaveLength(1)
    await tapRow('second', '螺丝')
    await confirm()
    expect(pairs(w)).toEqual([['五金', '螺丝']])
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the emitted pair is read by position, whatever the component declares
    expect((w.emitted('change')![0][0] as any)[1]).toMatchObject({ id: 15, parent_id: 1 })
  })

  it('a refused add keeps the dialog open with what was typed', async () => {
    await build()
    reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0005' } })
    reply('/materiel_class_add', { code: 1, msg: '分类名称已存在' })
    await click(document.body.querySelector('.classify-modal__add--first'))
    const dialog = openDialog()
    const name = dialog.querySelector<HTMLInputElement>('.classify-modal__name input')!
    name.value = '五金'
    name.dispatchEvent(new Event('input'))
    await flush()
    await click(dialog.querySelector('.zov-form-modal__action'))
    expect(lastNotice()).toBe('分类名称已存在')
    // Compares the element itself, so the same dialog must still be open, not a fresh one with the
    // text put back.
    expect(openDialog()).toBe(dialog)
    expect(name.value).toBe('五金')
  })

  it('a tap outside and 取消 close it', async () => {
    const w = await build()
    await click(document.body.querySelector('.classify-modal__cancel'))
    await click(document.body.querySelector('.van-overlay'))
    // `value` stays true because the test does not act on the first event, so the picker is still
    // there for the overlay tap to emit the second.
    expect(w.emitted('input')).toEqual([[false], [false]])
  })
})

describe('classify-modal: one add per confirm', () => {
  // The hand-set time in milliseconds. The mocked `Date.now` reads it at each call, so adding to
  // it moves the clock at once; each test sets it back first.
  let now = 1_000_000
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['first', '.classify-modal__add--first'],
    ['second', '.classify-modal__add--second'],
  ])(
    'a %s-level add refused, its dialog closed and opened again: a confirm within 3000 ms of the reply sends nothing',
    async (_, add) => {
      now = 1_000_000
      vi.spyOn(Date, 'now').mockImplementation(() => now)
      await build()
      reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0006' } })
      reply('/materiel_class_add', { code: 1, msg: '分类名称已存在' }, { code: 0, data: { id: 16 } })
      // The add button of the second column needs a chosen parent; for the first level the tap
      // makes no difference.
      await tapRow('first', '五金')
      await click(document.body.querySelector(add))
      await fill(openDialog(), '.classify-modal__name', '五金')
      await click(openDialog().querySelector('.zov-form-modal__action'))
      expect(lastNotice()).toBe('分类名称已存在')
      await click(openDialog().querySelector('.zov-form-modal__cancel'))
      await click(document.body.querySelector(add))
      await fill(openDialog(), '.classify-modal__name', '劳保')
      // The refusal arrived at 1,000,000, so this confirm comes at 1,002,999 and is held back, and
      // one millisecond later, at exactly 3000, it goes through. Closing and reopening the dialog
      // in between does not reset the wait.
      now += 2999
      await click(openDialog().querySelector('.zov-form-modal__action'))
      expect(callsTo('/materiel_class_add')).toHaveLength(1)
      now += 1
      await click(openDialog().querySelector('.zov-form-modal__action'))
      expect(callsTo('/materiel_class_add').map((c) => c.fields.class_name)).toEqual(['五金', '劳保'])
    },
  )

  it('a reply slower than 3 s takes no second confirm', async () => {
    now = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    await build()
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0007' } })
    // The comma expression waits for the gate and then yields the answer, so the request stays
    // open until `release` is called.
    reply('/materiel_class_add', async () => (await gate, { code: 0, data: { id: 17 } }))
    await click(document.body.querySelector('.classify-modal__add--first'))
    await fill(openDialog(), '.classify-modal__name', '劳保')
    await click(openDialog().querySelector('.zov-form-modal__action'))
    // The 3000 ms are long over, so the time limit alone would let this confirm pass. It has to be
    // the unanswered request that blocks it, or a slow server would store the class twice.
    now += 5000
    await click(openDialog().querySelector('.zov-form-modal__action'))
    release()
    await flush()
    expect(callsTo('/materiel_class_add')).toHaveLength(1)
    expect(notices.map((n) => n.text)).toContain('添加成功')
  })
})
