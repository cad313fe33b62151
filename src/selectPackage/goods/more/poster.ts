// Picking goods for an electronic colour brochure. Ticks are remembered by goods id, so a goods
// ticked once shows ticked again whenever a later search or page brings it back.
import { computed, ref, triggerRef } from 'vue'
import { api } from '@/api'
import type { Fields } from '@/api/http'
import { recordOf } from '@/api/replies'
import type { AlbumGoodsPage, AlbumGoodsRow, AlbumReply } from '@/api/shapes/catalogue'
import { appStore } from '@/store'
import { usePagedList } from '@/composables/usePagedList'
import type { AfterSave } from '@/composables/useAfterSave'
import { useSubmit } from '@/composables/useSubmit'
import { modal } from '@/utils/modal'
import { toast } from '@/utils/toast'
import type { FilterClass } from '@/components/classify-filter'

export type AlbumGoods = AlbumGoodsRow & { checked: boolean }

export const ALBUM_PAGE = '/userPackage/poster/good'
const LEAVE_MS = 500
const REFRESH_END_MS = 1000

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

/** `after` is the page's own: the move to the new brochure belongs to it, and replaces it only on top. */
export function usePosterPicker(after: Pick<AfterSave, 'later' | 'redirect'>) {
  const store = appStore()
  const content = ref('')
  const classify = ref<FilterClass[]>([])
  const showModel = ref(false)
  const remembered = new Set<string>()

  const goods = usePagedList<AlbumGoods, AlbumGoodsPage>({
    request: (page) =>
      api.index.albumGoodsList(
        albumRequest({ page, pageSize: store.pageSize, classify: classify.value, keyword: content.value }),
      ),
    shape: (rows) => rows.map((row) => ({ ...row, checked: remembered.has(String(row.id)) })),
    pullDownEndMs: REFRESH_END_MS,
  })
  const { list } = goods

  const allChecked = computed(() => list.value.length > 0 && list.value.every((row) => row.checked))

  function filterChange(choice: FilterClass[]) {
    classify.value = choice
    void goods.restart()
  }

  function rowCheckedChange(index: number) {
    const row = list.value[index]
    if (!row) return
    row.checked = !row.checked
    if (row.checked) remembered.add(String(row.id))
    else remembered.delete(String(row.id))
    triggerRef(list)
  }

  function allCheckedChange() {
    if (!list.value.length) return
    if (allChecked.value) {
      for (const row of list.value) row.checked = false
      remembered.clear()
    } else {
      for (const row of list.value) {
        row.checked = true
        remembered.add(String(row.id))
      }
    }
    triggerRef(list)
  }

  function onChangeModel() {
    showModel.value = !showModel.value
  }

  const creating = useSubmit((ids: string) => {
    const request = api.index.createGoodsAlbum({ select_goods_ids: ids })
    request.then((reply) => {
      // the preview needs the new album's id; without it the page stays as it is
      const album = recordOf<AlbumReply>(reply, ['album_id'])
      if (!album) return
      toast.success('已生成彩页')
      after.later(() => after.redirect(albumAddress(album.album_id)), LEAVE_MS)
    })
    return request
  })

  function onSelect() {
    const ids = selectedIds(list.value)
    if (!ids) {
      toast.none('还未选择商品')
      return
    }
    void modal.normal({ title: ' ', content: '是否将选中的商品生成彩页？' }).then(() => creating.run(ids))
  }

  return {
    content,
    classify,
    showModel,
    goods,
    allChecked,
    creating: creating.busy,
    filterChange,
    rowCheckedChange,
    allCheckedChange,
    onChangeModel,
    onSelect,
  }
}
