/*
 * Checks which rows PagedList draws again when its list changes, and that their order and indexes
 * stay right. A stub list with idle paging is handed to a host page, whose draw counts show how
 * much work each change caused. The tests replace, edit or filter the rows, wait a tick and
 * compare the drawn texts, indexes and counts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { computed, nextTick, ref, shallowRef, triggerRef, type Ref } from 'vue'
import PagedListHost from '@/test-kit/PagedListHost.vue'
import type { ListState, PagedList as List } from '@/composables/usePagedList'

enableAutoUnmount(afterEach)

interface Row {
  id: number
  name: string
}

const rowsOf = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `货品${from + i}` }))

/**
 * The rows sit in a shallowRef, so a new array or a triggerRef causes an update but an edit inside
 * a row does not. The paging calls do nothing, since the tests change the rows themselves.
 */
function listOf(start: Row[]): List<Row> & { list: Ref<Row[]> } {
  const state = ref<ListState>('idle')
  return {
    list: shallowRef(start),
    page: ref(1),
    state,
    isOver: computed(() => state.value === 'done'),
    loading: computed(() => state.value === 'loading'),
    restart: () => Promise.resolve(),
    nextPage: () => Promise.resolve(),
    clear: () => {},
  }
}

/** The list drawn by a page whose row slot counts how often each row is drawn. */
function draw(list: List<Row>) {
  const draws = new Map<number, number>()
  const w = mount(PagedListHost, { props: { list, draws } })
  const texts = () => w.findAll('.row').map((r) => r.text())
  const indexes = () => w.findAll('.row').map((r) => Number(r.attributes('data-index')))
  return { w, draws, texts, indexes }
}

describe('PagedList drawing', () => {
  it('draws an appended page without drawing the earlier rows again', async () => {
    const list = listOf(rowsOf(1, 40))
    const { draws, texts, indexes } = draw(list)
    list.list.value = [...list.list.value, ...rowsOf(41, 20)]
    await nextTick()
    expect(texts()).toHaveLength(60)
    expect(indexes()).toEqual([...Array(60).keys()])
    // Row 40 is the last of the old rows and 41 the first new one, so a count of 1 on both shows
    // that the append did not touch its neighbour.
    expect([draws.get(1), draws.get(40), draws.get(41), draws.get(60)]).toEqual([1, 1, 1, 1])
  })

  it('draws only the run of a row replaced by a new object', async () => {
    const list = listOf(rowsOf(1, 45))
    const { draws, texts } = draw(list)
    list.list.value = list.list.value.map((r) => (r.id === 25 ? { ...r, name: '改名' } : r))
    await nextTick()
    expect(texts()[24]).toBe('改名')
    // Row 21 is drawn a second time because it shares a run with the changed row 25, while rows 1
    // and 41 belong to other runs and stay at one draw.
    expect([draws.get(1), draws.get(21), draws.get(25), draws.get(41)]).toEqual([1, 2, 2, 1])
  })

  it.each([
    ['triggerRef on the same array', (l: Ref<Row[]>) => triggerRef(l)],
    ['a copy of the same rows', (l: Ref<Row[]>) => (l.value = [...l.value])],
  ])('draws every row again after a change in place and %s', async (_, redraw) => {
    const list = listOf(rowsOf(1, 30))
    const { texts } = draw(list)
    // These edits alone redraw nothing. The row objects also stay the same ones, so a run that
    // merely compared its rows by identity would keep the old names.
    list.list.value[0].name = '甲'
    list.list.value[29].name = '乙'
    redraw(list.list)
    await nextTick()
    expect([texts()[0], texts()[29]]).toEqual(['甲', '乙'])
  })

  it('keeps rows in order with their list indexes when rows leave the middle', async () => {
    const list = listOf(rowsOf(1, 50))
    const { texts, indexes } = draw(list)
    // This drops the seven ids 7, 14 and so on up to 49, leaving 43 rows. Their indexes must close
    // up to 0 to 42 with no gaps.
    list.list.value = list.list.value.filter((r) => r.id % 7 !== 0)
    await nextTick()
    expect(texts()).toEqual(
      rowsOf(1, 50)
        .filter((r) => r.id % 7 !== 0)
        .map((r) => r.name),
    )
    expect(indexes()).toEqual([...Array(texts().length).keys()])
  })
})
