// Picking goods for an electronic colour brochure. Ticks are remembered by goods id, so a goods
// ticked once shows ticked again whenever a later search or page brings it back.
import { computed, ref } from 'vue'
import { api } from '@/api'
import type { Fields } from '@/api/http'
import type { Id } from '@/api/types'
import { redirectTo } from '@/platform/navigation'
import { appStore } from '@/store'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import type { FilterClass } from '@/components/classify-filter'
import { usePagedList } from '../pagedList'

export interface AlbumGoods {
  id: Id
  materiel_name?: string
  materiel_no?: string
  type_name?: string
  materiel_img?: string
  checked: boolean
  [key: string]: unknown
}

export const ALBUM_PAGE = '/userPackage/poster/good'
const LEAVE_MS = 500

export function albumRequest(f: {
  page: number
  pageSize: number
  classify: FilterClass[]
  keyword: string
}): Fields {
  return {
    currentPage: f.page,
    pageSize: f.pageSize,
    materiel_class_id: f.classify[1]?.id ?? '',
    keyword: f.keyword,
  }
}

/** The ticked goods' ids in list order, as the brochure operation takes them. */
export function selectedIds(list: AlbumGoods[]): string {
  return list
    .filter((row) => row.checked)
    .map((row) => String(row.id))
    .join(',')
}

export function albumAddress(albumId: unknown): string {
  return `${ALBUM_PAGE}?id=${encodeURIComponent(String(albumId ?? ''))}`
}

export function usePosterPicker() {
  const store = appStore()
  const content = ref('')
  const classify = ref<FilterClass[]>([])
  const showModel = ref(false)
  const remembered = new Set<string>()

  const { list, restart, nextPage } = usePagedList<AlbumGoods>(
    (page) =>
      api.index.albumGoodsList(
        albumRequest({ page, pageSize: store.pageSize, classify: classify.value, keyword: content.value }),
      ),
    (rows) => rows.map((row) => ({ ...row, checked: remembered.has(String(row.id)) })),
  )

  const allChecked = computed(() => list.value.length > 0 && list.value.every((row) => row.checked))

  function filterChange(choice: FilterClass[]) {
    classify.value = choice
    void restart()
  }

  function rowCheckedChange(index: number) {
    const row = list.value[index]
    if (!row) return
    row.checked = !row.checked
    if (row.checked) remembered.add(String(row.id))
    else remembered.delete(String(row.id))
  }

  function allCheckedChange() {
    if (!list.value.length) return
    if (allChecked.value) {
      for (const row of list.value) row.checked = false
      remembered.clear()
      return
    }
    for (const row of list.value) {
      row.checked = true
      remembered.add(String(row.id))
    }
  }

  function onChangeModel() {
    showModel.value = !showModel.value
  }

  function createGoodsAlbum(ids: string) {
    store.setBtnDisabled(true)
    api.index.createGoodsAlbum({ select_goods_ids: ids }).then((reply: { album_id?: Id } | null) => {
      toast.success('已生成彩页')
      setTimeout(() => redirectTo(albumAddress(reply?.album_id)), LEAVE_MS)
    })
  }

  function onSelect() {
    const ids = selectedIds(list.value)
    if (!ids) {
      toast.none('还未选择商品')
      return
    }
    void modal.normal({ title: ' ', content: '是否将选中的商品生成彩页？' }).then(() => createGoodsAlbum(ids))
  }

  return {
    content,
    classify,
    showModel,
    list,
    allChecked,
    restart,
    nextPage,
    filterChange,
    rowCheckedChange,
    allCheckedChange,
    onChangeModel,
    onSelect,
  }
}
