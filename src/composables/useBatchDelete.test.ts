/*
 * Checks batch mode at three levels: the composable called directly on a list of rows, inside a
 * host page that receives a pull-down, and wired to the mounted floating button. A direct call has
 * no page to inject, so it registers no pull-down hook and only the host-page test covers that
 * path. Results are read from the rows' checked flags, the two entries and the ids handed to the
 * delete callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useBatchDelete, type BatchRow } from './useBatchDelete'
import { lastNotice, openPage } from '@/test-kit'
import { firePullDown } from '@/platform/navigation'
import { pages as mainPages } from '@/pages'
import { mount } from '@vue/test-utils'
import BatchDeleteFab from '@/components/BatchDeleteFab.vue'

/**
 * A new list for each call, because the composable flips `checked` on the rows themselves.
 */
const rows = () =>
  ref<BatchRow[]>([
    { id: 7, checked: false },
    { id: 8, checked: false },
    { id: 9, checked: false },
  ])

describe('useBatchDelete', () => {
  it('hands the checked ids in list order, joined by "," with no blank, and stays in batch mode', () => {
    const list = rows()
    const onDelIds = vi.fn()
    const b = useBatchDelete(list, onDelIds)
    b.openVolumeDel()
    b.rowCheckedChange(0)
    // Takes a position in the list, not an id: positions 0 and 2 are the rows 7 and 9.
    b.rowCheckedChange(2)
    b.volumeDelHandle({ item: { key: 'delete' } })
    expect(onDelIds).toHaveBeenCalledWith('7,9')
    expect(b.volumeDelShow.value).toBe(true)
  })

  it('"删除" with nothing checked says so and leaves batch mode', () => {
    const onDelIds = vi.fn()
    const b = useBatchDelete(rows(), onDelIds)
    b.openVolumeDel()
    b.volumeDelHandle({ item: { key: 'delete' } })
    expect(onDelIds).not.toHaveBeenCalled()
    expect(lastNotice()).toBe('还未选中需要删除的数据')
    expect(b.volumeDelShow.value).toBe(false)
  })

  it('"全部选中" then "全部取消": all unchecked, batch mode gone, the entry back to select-all', () => {
    const list = rows()
    const b = useBatchDelete(list, () => {})
    b.openVolumeDel()
    b.volumeDelHandle({ item: { key: 'selectAll' } })
    expect(list.value.every((r) => r.checked)).toBe(true)
    // `key` is not enumerable, so the comparison sees only the icon and the text.
    expect(b.volumeDelFabs.value[1]).toEqual({
      iconPath: '/static/images/common/delete/icon-cancel.png',
      text: '全部取消',
    })
    // Passes the entry itself rather than a literal, which shows that its hidden key can still be
    // read through the ref.
    b.volumeDelHandle({ item: b.volumeDelFabs.value[1] })
    expect(list.value.some((r) => r.checked)).toBe(false)
    expect(b.volumeDelShow.value).toBe(false)
    expect(b.volumeDelFabs.value[1]).toEqual({
      iconPath: '/static/images/common/delete/icon-all.png',
      text: '全部选中',
    })
  })

  it("a pull-down on the host page leaves batch mode even with rows checked, and the host's own handler runs too", async () => {
    const reload = vi.fn()
    let batch!: ReturnType<typeof useBatchDelete>
    // Has to be an opened page: the hook is registered during setup, on the page that is injected
    // there.
    mainPages['/pages/examine/index'] = defineComponent({
      setup() {
        const list = rows()
        batch = useBatchDelete(list, () => {})
        return () => h('div')
      },
    })
    const { page } = await openPage('/pages/examine/index')
    // Added after setup, so it runs behind the composable's own hook and would be missed if that
    // one ended the round.
    page.hooks.pullDown.push(reload)
    batch.openVolumeDel()
    batch.rowCheckedChange(1)
    // Turns the second entry into "全部取消", so the pull-down has something to put back.
    batch.volumeDelHandle({ item: { key: 'selectAll' } })
    firePullDown(page)
    expect(batch.volumeDelShow.value).toBe(false)
    expect(batch.volumeDelFabs.value[1].text).toBe('全部选中')
    expect(reload).toHaveBeenCalled()
    delete mainPages['/pages/examine/index']
  })

  it('the floating button hands back entries that carry their keys: select all, cancel all, delete', async () => {
    const list = rows()
    const onDelIds = vi.fn()
    const b = useBatchDelete(list, onDelIds)
    b.openVolumeDel()
    const w = mount(BatchDeleteFab, {
      props: { fabs: b.volumeDelFabs.value, onTrigger: b.volumeDelHandle },
    })
    // Looks the element up again at each use, since a redraw may have replaced it.
    const entry = (i: number) => w.findAll('.batch-fab__entry')[i]
    expect(w.findAll('.batch-fab__entry').map((e) => e.text())).toEqual(['删除', '全部选中'])
    await entry(1).trigger('click')
    expect(list.value.every((r) => r.checked)).toBe(true)
    await w.setProps({ fabs: b.volumeDelFabs.value })
    expect(entry(1).text()).toBe('全部取消')
    await entry(1).trigger('click')
    expect(list.value.some((r) => r.checked)).toBe(false)
    expect(b.volumeDelShow.value).toBe(false)
    b.openVolumeDel()
    // "全部取消" has cleared all rows, so position 1 alone is checked and the ids come out as "8".
    b.rowCheckedChange(1)
    await w.setProps({ fabs: b.volumeDelFabs.value })
    await entry(0).trigger('click')
    expect(onDelIds).toHaveBeenCalledWith('8')
  })
})
