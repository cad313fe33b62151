import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import SelectLabelModal from './SelectLabelModal.vue'
import { appStore } from '@/store'
import { callsTo, flush, lastNotice, loginAs, notices, reply } from '@/test-kit'

enableAutoUnmount(afterEach)

const LABELS = [
  { id: 1, label_name: '质量问题' },
  { id: 2, label_name: '客户退货' },
]

async function build(props: Record<string, unknown> = {}, labels = LABELS) {
  reply('/customtag_list', { code: 0, data: { data: labels, next_page_url: null } })
  const w = mount(SelectLabelModal, { props: { value: true, ...props }, attachTo: document.body })
  await flush()
  return w as VueWrapper<any>
}

const rows = () => [...document.body.querySelectorAll<HTMLElement>('.select-label-modal__row')]
const active = () =>
  rows()
    .filter((r) => r.classList.contains('select-label-modal__row--active'))
    .map((r) => r.textContent!.trim())
const addAction = () => document.body.querySelector<HTMLElement>('.select-label-modal__add')

async function click(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}

describe('select-label-modal', () => {
  it('loads the first 100 labels once; showing it again does not reload', async () => {
    const w = await build()
    expect(callsTo('/customtag_list').map((c) => c.fields)).toEqual([{ currentPage: '1', pageSize: '100' }])
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['质量问题', '客户退货'])
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    await flush()
    expect(callsTo('/customtag_list')).toHaveLength(1)
  })

  it('a tap picks the label, marks it, and closes', async () => {
    const w = await build()
    await click(rows()[1])
    expect(w.emitted('select')).toEqual([[{ name: '客户退货', id: 2 }]])
    expect(w.emitted('input')).toEqual([[false]])
    expect(active()).toEqual(['客户退货'])
  })

  it.each([
    ['取消', () => click(document.body.querySelector('.select-label-modal__cancel'))],
    ['a tap on the backdrop', () => click(document.body.querySelector('.van-overlay'))],
  ])('%s hands back the empty label, clears the mark, then closes', async (_, cancel) => {
    const w = await build()
    await click(rows()[0])
    await cancel()
    expect(w.emitted('select')).toEqual([[{ name: '质量问题', id: 1 }], [{ name: '', id: '' }]])
    expect(w.emitted('close')).toEqual([[]])
    expect(w.emitted('input')).toEqual([[false], [false]])
    expect(active()).toEqual([])
  })

  it('with no labels shows the empty view, and 取消 still hands back the empty label', async () => {
    const w = await build({}, [])
    const empty = document.body.querySelector<HTMLElement>('.select-label-modal .zov-empty')!
    expect(empty.style.height).toBe('calc(350 * var(--rpx))')
    await click(document.body.querySelector('.select-label-modal__cancel'))
    expect(w.emitted('select')).toEqual([[{ name: '', id: '' }]])
  })

  it.each([
    ['the owner', { is_main: 1 }, {}, true],
    ['a staff account', { is_main: 0 }, {}, false],
    ['the owner with add off', { is_main: 1 }, { add: false }, false],
    ['a staff account on the production page', { is_main: 0 }, { ownerOnly: false }, true],
  ])('%s: "+ 新建标签" shown %s', async (_, login, props, shown) => {
    loginAs(login)
    await build(props)
    expect(addAction() !== null).toBe(shown)
  })

  it('the account in the app state decides over the stored login record', async () => {
    loginAs({ is_main: 1 })
    appStore().setUserInfo({ token: 't', is_main: 0 })
    await build()
    expect(addAction()).toBeNull()
  })

  it('a new label: an empty text is refused; a saved one reloads the list and is not picked', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      loginAs({ is_main: 1 })
      const labels = [...LABELS]
      reply('/customtag_list', () => ({ code: 0, data: { data: [...labels], next_page_url: null } }))
      reply('/add_customtag', (call) => {
        labels.unshift({ id: 3, label_name: call.fields.label_name })
        return { code: 0 }
      })
      const w = mount(SelectLabelModal, { props: { value: true }, attachTo: document.body })
      await flush()
      await click(addAction())
      await click(document.body.querySelector('.zov-input-modal__confirm'))
      expect(lastNotice()).toBe('标签内容不能为空')
      expect(callsTo('/add_customtag')).toEqual([])
      const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!
      input.value = '样品领用'
      input.dispatchEvent(new Event('input'))
      vi.advanceTimersByTime(3000)
      await click(document.body.querySelector('.zov-input-modal__confirm'))
      expect(callsTo('/add_customtag').map((c) => c.fields)).toEqual([{ label_name: '样品领用' }])
      expect(notices.map((n) => n.text)).toContain('添加成功')
      expect(rows().map((r) => r.textContent!.trim())).toEqual(['样品领用', '质量问题', '客户退货'])
      expect(w.emitted('select')).toBeUndefined()
      expect(document.body.querySelector<HTMLElement>('.zov-input-modal__popup')!.style.display).toBe('none')
    } finally {
      vi.useRealTimers()
    }
  })
})
