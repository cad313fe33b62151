/*
 * Tests the notices and dialogs through what the test kit records: `notices` holds what the toasts
 * showed, `dialogs` what was opened. A dialog stays open until the test calls its `answer`, which
 * then settles the promise behind it. Because promise callbacks run later, tests that look at a
 * follow-up wait with `flush` or await the answer first.
 */
import { describe, expect, it, vi } from 'vitest'
import { modal, showModal } from './modal'
import { toast } from './toast'
import { dialogs, notices } from '@/test-kit'

/**
 * A zero timer fires after the promise callbacks already queued, so a whole chain of `then` steps
 * has run by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('notices', () => {
  it.each([
    ['none', () => toast.none(), { text: '提示', icon: 'none', duration: 3000 }],
    ['success', () => toast.success('保存成功'), { text: '保存成功', icon: 'success', duration: 3000 }],
    ['error', () => toast.error(), { text: '错误', icon: 'error', duration: 2000 }],
    ['loading', () => toast.loading('上传中', 60000), { text: '上传中', icon: 'loading', duration: 60000 }],
    ['loading default', () => toast.loading(), { text: '提示', icon: 'loading', duration: 3000 }],
  ])('%s', (_name, show, expected) => {
    show()
    // The mask is expected for every kind of notice, so it is added here and not repeated in the
    // rows.
    expect(notices.at(-1)).toEqual({ ...expected, mask: true })
  })
})

describe('confirmation dialogs', () => {
  it('normal with only a content: blank title, 确认 and 取消', () => {
    // Not awaited: the dialog is never answered, so the promise would stay pending and hang the
    // test.
    void modal.normal({ content: '确认出库？' })
    expect(dialogs[0]).toMatchObject({
      title: ' ',
      content: '确认出库？',
      confirmText: '确认',
      confirmColor: '#4657FF',
      cancelText: '取消',
      cancelColor: '#000000',
      showCancel: true,
    })
  })

  it('del without options asks the fixed question with a red 删除', () => {
    void modal.del()
    expect(dialogs[0]).toMatchObject({
      content: '删除后不可恢复，确认删除？',
      confirmText: '删除',
      confirmColor: '#e54d42',
    })
  })

  it('an empty title falls back to the blank one; cancel texts and colours of the caller are not used', () => {
    // The cast gets fields past the compiler that `PresetOptions` does not have; the preset must
    // ignore them at run time too.
    void modal.normal({ title: '', cancelText: '算了', confirmColor: '#fff' } as never)
    expect(dialogs[0]).toMatchObject({
      title: ' ',
      cancelText: '取消',
      confirmColor: '#4657FF',
      content: '温馨提示',
    })
  })

  // The first dialog is cancelled and the second confirmed, both with the same follow-up, so
  // exactly one call shows that the cancelled one stayed silent.
  it('the follow-up runs on confirm only', async () => {
    const followUp = vi.fn()
    void modal.del().then(followUp)
    dialogs[0].answer(false)
    void modal.del().then(followUp)
    await flush()
    expect(followUp).not.toHaveBeenCalled()
    dialogs[1].answer(true)
    await flush()
    expect(followUp).toHaveBeenCalledOnce()
  })

  it('showModal fills its defaults and answers both ways', async () => {
    const answer = showModal()
    expect(dialogs[0]).toMatchObject({
      title: '提示',
      content: '提示内容',
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#000000',
      confirmText: '确定',
      confirmColor: '#3CC51F',
    })
    dialogs[0].answer(false)
    // Unlike the presets, a cancelled `showModal` settles, so it can be awaited here.
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })

  it('alert shows one button and calls back when closed', async () => {
    const done = vi.fn()
    // `alert` returns nothing to await, which is why the callback is checked after a flush.
    modal.alert({ content: '已提交' }, done)
    expect(dialogs[0]).toMatchObject({ content: '已提交', showCancel: false })
    dialogs[0].answer(true)
    await flush()
    expect(done).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})
