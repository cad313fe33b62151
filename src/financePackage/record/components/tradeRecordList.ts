// The life of a trade record list (sales, purchases, returns): the filter and its quiet reload after
// a success notice, the pages of records, the record a detail hands back or the reload it asks for
// after a change (each list takes the one meant for it), the long press that copies
// the order number, the share sheet and the more menu with the actions behind it. A kind names its
// requests, rights, captions and the steps of its own; the menu's entries carry keys, so what an
// entry does never hangs on its caption.
import { reactive, ref } from 'vue'
import type { FilterTabEntry } from '@/components/BillFilterTab.vue'
import type { Fields } from '@/api/http'
import type { Id, PageReply } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { useRecordBackChannel } from '@/composables/useRecordBackChannel'
import { useSubmit, type Submit } from '@/composables/useSubmit'
import { longPress } from '@/composables/useLongPress'
import { buildUrl, navigateTo, onLoad, onShareAppMessage } from '@/platform/navigation'
import { appStore } from '@/store'
import { accountVerifyField, longpressCopy, moduleOnlyView, permissionModuleIds } from '@/utils/helpers'
import { modal } from '@/utils/modal'
import { shareBill } from '@/utils/share'
import { toast } from '@/utils/toast'
import type { SaleFilter } from '../sales/saleRecords'

export interface ListRow {
  id: Id
}

/** A request of the more menu that is asked first and reloads quietly on success. */
export interface AskedRequest {
  question: string
  send: (fields: { id: Id }) => Promise<unknown>
  notice: string
}

/** What a more-menu entry does with the record it was opened on. */
export interface MoreTarget<R> {
  id: Id
  /** the row the menu was opened on */
  opened: R
  /** the row still at the menu's place in the list, or undefined when the list has moved on */
  current(): R | undefined
}

export type MoreAction<R> = ((target: MoreTarget<R>) => void) | { asked: AskedRequest }

export interface TradeRecordListKind<R extends ListRow> {
  /** the page's class block (`sale-records`) and its cards' (`sale-card`) */
  block: string
  card: string
  searchTypes: FilterTabEntry[]
  statusTabs: FilterTabEntry[]
  /** the search type the page opens on */
  searchType: number
  /** the search type that finds `orderNo` of the opening query; without one the query is not read */
  orderNoSearch?: number
  priceField: string
  right: keyof typeof permissionModuleIds
  pullDownEndMs: number
  detailPage: string
  request: (fields: Fields) => Promise<PageReply<unknown>>
  listFields: (filter: SaleFilter, page: number, pageSize: number) => Record<string, string | number>
  shape?: (record: unknown) => R
  /** the kind a detail hands its record back by; a list without one takes only a reload asked of it */
  backChannel?: string
  orderNo: (row: R) => unknown
  state: (row: R) => string
  /** the share kind of the 预览/分享 sheet on each card */
  share?: number
  /** the more menu of a row: the captions it shows, each with the key of its action */
  more: (row: R) => Array<{ key: string; name: string }>
  actions: Record<string, MoreAction<R>>
  /** what else the page fetches on opening */
  opened?: () => void
}

const SHARE_ACTIONS = [{ name: '预览' }, { name: '分享' }]

export function useTradeRecordList<R extends ListRow>(kind: TradeRecordListKind<R>) {
  const store = appStore()
  const filter = reactive<SaleFilter>({
    date: ['', ''],
    searchTabActive: kind.searchType,
    keyword: '',
    statusTabActive: 0,
  })
  const showPrice = ref(accountVerifyField(kind.priceField))
  const canOperate = ref(moduleOnlyView(permissionModuleIds[kind.right]))

  // set for the one reload after a success notice, which the loading notice would cover at once
  let quietNext = false
  const records = usePagedList<R, PageReply<unknown>>({
    request: (page) => {
      const fields = kind.listFields(filter, page, store.pageSize)
      const quiet = quietNext
      quietNext = false
      return kind.request(quiet ? { ...fields, noLoading: true } : fields)
    },
    shape: (rows) => (kind.shape ? rows.map(kind.shape) : (rows as R[])),
    pullDownEndMs: kind.pullDownEndMs,
  })
  const reload = () => void records.restart()
  const quietReload = () => {
    quietNext = true
    reload()
  }

  if (kind.backChannel) {
    const shape = kind.shape ?? ((data: unknown) => data as R)
    useRecordBackChannel<R>({
      kind: kind.backChannel,
      rows: () => records.list.value,
      replace: (at, row) => {
        const next = records.list.value.slice()
        next[at] = row
        records.list.value = next
      },
      shape,
      reload,
    })
  } else {
    // no record comes back (none is of kind '', none is found among no rows), only the reload its
    // detail asks of the list below it after a change
    useRecordBackChannel<R>({ kind: '', rows: () => [], replace: () => {}, reload })
  }

  function onDates(dates: [string, string]) {
    filter.date = [dates[0], dates[1]]
    reload()
  }

  function openDetail(index: number, row: R) {
    navigateTo(buildUrl(kind.detailPage, { id: String(row.id), fromListIndex: String(index) }))
  }

  // one press at a time: the number under the finger is the one a long press copies
  let pressed = ''
  const press = longPress(() => void longpressCopy(pressed, '已复制订单号'))
  function pressNo(e: PointerEvent, row: R) {
    pressed = String(kind.orderNo(row) ?? '')
    press.onPointerdown(e)
  }

  // ---- share ----

  const shareMenu = reactive({ show: false, id: '' as Id })
  function shareStep1(row: R) {
    shareMenu.id = row.id
    shareMenu.show = true
  }
  function shareStep2(_: unknown, index: number) {
    shareMenu.show = false
    if (kind.share === undefined) return
    if (index === 0) void shareBill(kind.share, shareMenu.id, 'preview')
    else void shareBill(kind.share, shareMenu.id)
  }

  // ---- more ----

  const handleListForm = reactive({
    show: false,
    id: '' as Id,
    index: -1,
    list: [] as Array<{ key: string; name: string }>,
  })

  // kept beside the menu's state, so the record stays as it came and is not made reactive
  let openedRow: R | null = null

  function onHandleDot(index: number, row: R) {
    handleListForm.id = row.id
    handleListForm.index = index
    openedRow = row
    handleListForm.list = kind.more(row)
    handleListForm.show = true
  }

  // each asked request has its own guard: a repeal in flight does not hold back a re-order
  const asked = new Map<AskedRequest, Submit<[Id]>>()
  for (const action of Object.values(kind.actions)) {
    if (typeof action === 'function') continue
    const { send, notice } = action.asked
    asked.set(
      action.asked,
      useSubmit((id: Id) => {
        const req = send({ id })
        void req.then(() => {
          toast.success(notice)
          quietReload()
        })
        return req
      }),
    )
  }

  function clickMoreHandle(entry: { key: string }) {
    handleListForm.show = false
    const action = kind.actions[entry.key]
    const { id, index } = handleListForm
    const opened = openedRow
    if (!action || !opened) return
    if (typeof action === 'function') {
      action({
        id,
        opened,
        current: () => {
          const row = records.list.value[index]
          return row && String(row.id) === String(id) ? row : undefined
        },
      })
      return
    }
    const submit = asked.get(action.asked)
    void modal.normal({ content: action.asked.question }).then(() => submit?.run(id))
  }

  onLoad((query) => {
    if (kind.orderNoSearch !== undefined && query.orderNo) {
      filter.searchTabActive = kind.orderNoSearch
      filter.keyword = String(query.orderNo)
    }
    reload()
    kind.opened?.()
  })
  onShareAppMessage(() => ({ path: '/pages/index/index' }))

  return {
    kind,
    filter,
    showPrice,
    canOperate,
    records,
    reload,
    onDates,
    openDetail,
    press,
    pressNo,
    shareMenu,
    shareActions: SHARE_ACTIONS,
    shareStep1,
    shareStep2,
    handleListForm,
    onHandleDot,
    clickMoreHandle,
  }
}

export type TradeRecordList<R extends ListRow> = ReturnType<typeof useTradeRecordList<R>>
