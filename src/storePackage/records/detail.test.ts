/*
 * Exercises the stock log detail page inside the mounted app. The open helper logs in, registers
 * the replies, loads the package and opens the page by URL, returning its element. Cases then
 * compare the request fields with the URL and the rendered text with a shared two-line log. They
 * cover both ways into the page, by id and by scanned link, as well as cost visibility, copying,
 * the jump to the stock list and a refused request.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { domain } from '@/config'
import { useClipboardLayer } from '@/platform/clipboard'
import { parseUrl, topPage } from '@/platform/navigation'
import { stockLogQrLink } from '@/utils/scan'
import { buildUrl } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, mountApp, notices, openPage, reply } from '@/test-kit'

const PAGE = '/storePackage/records/detail'

/**
 * Quantities and costs are strings with six decimals, so the cases can show the page trimming
 * them: '2.500000' must read 2.5. Fields in extra win over the defaults.
 */
const line = (extra: Record<string, unknown> = {}) => ({
  materiel_name: '纯棉毛巾',
  type_name: '34×76cm',
  materiel_no: 'MJ-01',
  is_product_materiel: 0,
  storage_name: '主仓库',
  shelf_name: '',
  location_name: '',
  first_class_name: '日用',
  second_class_name: '毛巾浴巾',
  last_storage_num: '10.000000',
  operate_num: '2.500000',
  next_storage_num: '7.500000',
  upd_num: '1.000000',
  materiel_mean_cost: '8.000000',
  proof_image: '',
  batch_no: '',
  serial_info: [],
  remark: '',
  nickname: '张三',
  ...extra,
})

/**
 * The two lines cover both shapes the page has to accept: batch numbers and vouchers as a single
 * string in the first, as arrays in the second. The header holds two order numbers and an operator
 * that differs from the first line's, so the cases can tell which value is used.
 */
const DETAIL = {
  type: 1,
  all_id_type: 0,
  order_no: 'DD001',
  purchase_no: 'CG009',
  nickname: '王老板',
  operate_time: '2025-06-28 09:30:00',
  label_name: '质量问题',
  general_remarks: '',
  log_info: [
    line({ batch_no: 'B001', proof_image: '/staticImages/goods/1.png', remark: '按时到货' }),
    line({
      materiel_name: '家用工具套装',
      type_name: '12件套',
      materiel_no: '',
      is_product_materiel: 1,
      shelf_name: 'A区',
      location_name: 'A-01',
      batch_no: ['B1', 'B2'],
      proof_image: ['/a.png', '/b.png'],
      serial_info: ['SN-1', 'SN-2'],
      nickname: '王老板',
    }),
  ],
}

async function open(url: string, detail: unknown = DETAIL, path = '/log_detail', login = {}) {
  loginAs(login)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // A detail with its own code key is sent as the whole reply, which lets a case play a refusal
  // such as { code: 1, msg }. Anything else is wrapped as the data of a successful reply.
  reply(
    path,
    typeof detail === 'object' && detail && 'code' in detail ? (detail as never) : { code: 0, data: detail },
  )
  await loadPackage('storePackage')
  const { el } = await openPage(url)
  await flush()
  return el
}

/**
 * Whitespace is removed entirely, not collapsed, so an expected time reads 2025-06-2809:30:00 with
 * no gap between date and hour.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

describe('stock log detail', () => {
  it('opened by id and type asks /log_detail and shows the log with its QR code', async () => {
    const el = await open(`${PAGE}?id=35&type=1`)
    // Both values come from the URL and are sent as text, so the expected fields are '1' and '35',
    // not numbers.
    expect(callsTo('/log_detail').map((c) => c.fields)).toEqual([{ type: '1', id: '35' }])
    expect(callsTo('/get_log_info')).toEqual([])
    const head = el.querySelector('.log-detail__head')!
    expect(text(head.querySelector('.log-detail__tag'))).toBe('调拨出库')
    // The purchase number CG009 is shown in preference to the order number DD001, and the operator
    // is the first line's 张三, not the log's own 王老板. Two later cases cover the fallbacks.
    expect(texts(head, '.log-detail__item')).toEqual([
      '来源：调拨出库',
      '订单号：CG009',
      '操作人：张三',
      '操作时间：2025-06-2809:30:00',
      '标签理由：质量问题',
      '操作详情二维码：',
    ])
    // The code image is drawn asynchronously and may not be there after flush, so the check is
    // retried until a PNG data URL appears.
    await vi.waitFor(() =>
      expect(el.querySelector<HTMLImageElement>('img.log-detail__qr')?.src).toMatch(/^data:image\/png/),
    )
    expect(stockLogQrLink(1, 35)).toBe(`${domain}?from=qrcode&type=1&id=35`)
  })

  it('draws a larger code into the code dialog on a tap', async () => {
    const el = await open(`${PAGE}?id=35&type=1`)
    // Tapping has to wait for the image, since tap throws on a missing element.
    await vi.waitFor(() => expect(el.querySelector('img.log-detail__qr')).not.toBeNull())
    await tap(el.querySelector('img.log-detail__qr'))
    await vi.waitFor(() => expect(document.querySelector('.zov-code-modal__popup')).not.toBeNull())
    const dialog = document.querySelector('.zov-code-modal__popup')!
    expect(text(dialog.querySelector('.zov-code-modal__title'))).toBe('查看二维码')
    expect(dialog.querySelector<HTMLImageElement>('img[alt="二维码"]')?.src).toMatch(/^data:image\/png/)
  })

  it('opened by a scanned link asks /get_log_info and shows no QR code', async () => {
    // The link has a query of its own, with type=1 and id=35, and travels as the single parameter
    // q. The expected request shows the page taking both values out of it.
    const q = stockLogQrLink(1, 35)
    const el = await open(buildUrl(PAGE, { q }), DETAIL, '/get_log_info')
    expect(callsTo('/get_log_info').map((c) => c.fields)).toEqual([{ type: '1', id: '35' }])
    expect(callsTo('/log_detail')).toEqual([])
    expect(text(el.querySelector('.log-detail__tag'))).toBe('调拨出库')
    expect(el.querySelector('.log-detail__qr-row')).toBeNull()
  })

  it('shows every goods line with its place, stock, vouchers, batches and serials', async () => {
    const el = await open(`${PAGE}?id=35&type=1`)
    const [first, second] = el.querySelectorAll('.log-detail__line')
    // The list is exact, so it also proves what is left out: with empty shelf, location and
    // serials there are no extra slashes in the address and no serial row. The voucher row has a
    // label but no text because its content is an image.
    expect(texts(first, '.log-detail__item')).toEqual([
      '商品名称/规格/编号：纯棉毛巾/34×76cm/MJ-01',
      '出库地址：主仓库',
      '商品类型：普通商品',
      '所属分类：日用-毛巾浴巾',
      '操作前库存数量：10',
      '操作数量：2.5',
      '操作后数量：7.5',
      '修改记录次数：1',
      '采购价格：8',
      '凭据图片：',
      '批次号：B001复制',
      '备注：按时到货',
    ])
    expect(first.querySelectorAll('.log-detail__proofs .zov-upload__img')).toHaveLength(1)
    // Vouchers can be viewed here but not edited, so neither the add nor the remove control may be
    // present.
    expect(
      first.querySelector('.log-detail__proofs .zov-upload__add, .log-detail__proofs .zov-upload__remove'),
    ).toBeNull()
    // is_product_materiel 1 marks a bundle: the name gains a "T-" prefix and the is-bundle class,
    // and the kind reads 套餐商品.
    expect(text(second.querySelector('.log-detail__goods'))).toBe('T-家用工具套装/12件套')
    expect(second.querySelector('.log-detail__goods')!.classList).toContain('is-bundle')
    expect(text(second.querySelector('.log-detail__place'))).toBe('出库地址：主仓库/A区/A-01')
    expect(text(second.querySelector('.log-detail__kind'))).toBe('商品类型：套餐商品')
    expect(second.querySelectorAll('.log-detail__proofs .zov-upload__img')).toHaveLength(2)
    expect(texts(second, '.log-detail__batches .log-detail__code')).toEqual(['B1复制', 'B2复制'])
    expect(texts(second, '.log-detail__serial')).toEqual(['序列号1：SN-1复制', '序列号2：SN-2复制'])
  })

  // The owner sees the cost whatever the field list holds. For staff the deciding entry is 'cost';
  // the response field's own name, materiel_mean_cost, does not grant it.
  it.each([
    ['the owner, whatever its field list', { is_main: 1, field_list: ['materiel_mean_cost'] }, true],
    ['a staff account free to see the average cost', { is_main: 0, field_list: ['cost'] }, true],
    ['a staff account without it', { is_main: 0, field_list: ['materiel_mean_cost'] }, false],
  ])('shows %s each line’s 采购价格 as the stock list shows its cost', async (_, login, shown) => {
    const el = await open(`${PAGE}?id=35&type=1`, DETAIL, '/log_detail', login)
    const lines = el.querySelectorAll('.log-detail__line')
    expect(lines).toHaveLength(2)
    for (const line of lines) {
      expect(texts(line, '.log-detail__cost')).toEqual(shown ? ['采购价格：8'] : [])
      // The quantity must stay visible in every row of the table, so hiding the cost may not take
      // neighbouring values with it.
      expect(text(line.querySelector('.log-detail__num'))).toBe('操作数量：2.5')
    }
  })

  it('reads "暂无" for no vouchers and no batch, the warehouse alone, and "入" on stock-in', async () => {
    // With type=0 in the URL the address label says 入库, and the log's type 2 reads 直接入库. The
    // emptied purchase number lets the order number DD001 through.
    const el = await open(`${PAGE}?id=3&type=0`, { ...DETAIL, type: 2, purchase_no: '', log_info: [line()] })
    const block = el.querySelector('.log-detail__line')!
    expect(text(block.querySelector('.log-detail__proofs'))).toBe('凭据图片：暂无')
    expect(text(block.querySelector('.log-detail__batches'))).toBe('批次号：暂无')
    expect(text(block.querySelector('.log-detail__place'))).toBe('入库地址：主仓库')
    expect(block.querySelector('.log-detail__serial')).toBeNull()
    expect(block.querySelector('.log-detail__remark')).toBeNull()
    expect(text(el.querySelector('.log-detail__order'))).toBe('订单号：DD001')
    expect(text(el.querySelector('.log-detail__tag'))).toBe('直接入库')
  })

  it('a log without lines keeps its own operator', async () => {
    const el = await open(`${PAGE}?id=3&type=0`, { ...DETAIL, log_info: [] })
    // With no first line to take a name from, the operator falls back to the log's own nickname.
    expect(text(el.querySelector('.log-detail__user'))).toBe('操作人：王老板')
    expect(el.querySelector('.log-detail__line')).toBeNull()
  })

  it('copies a batch or serial number and says so', async () => {
    const copied: string[] = []
    // The platform's clipboard write is replaced by a recorder, so the copied text can be compared
    // without a browser clipboard.
    useClipboardLayer({ write: async (t) => void copied.push(t) })
    const el = await open(`${PAGE}?id=35&type=1`)
    const second = el.querySelectorAll('.log-detail__line')[1]
    // The second batch is tapped, not the first, to show that each button copies its own number.
    await tap(second.querySelectorAll('.log-detail__batches .log-detail__copy')[1])
    await tap(second.querySelectorAll('.log-detail__serial .log-detail__copy')[0])
    expect(copied).toEqual(['B2', 'SN-1'])
    expect(notices.at(-1)).toMatchObject({ text: '复制成功', icon: 'success' })
  })

  it('a goods name opens the stock list searched by that name', async () => {
    const el = await open(`${PAGE}?id=35&type=1`, {
      ...DETAIL,
      log_info: [line({ materiel_name: 'B&Q卷尺' })],
    })
    await tap(el.querySelector('.log-detail__goods'))
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/storePackage/inventory/inventory/index',
      query: { keyword: 'B&Q卷尺' },
    })
  })

  it('a refused request shows no values', async () => {
    const el = await open(`${PAGE}?id=99&type=1`, { code: 1, msg: '记录不存在' })
    // The server's own message is what the user sees, and no header is rendered from the missing
    // data.
    expect(lastNotice()).toBe('记录不存在')
    expect(el.querySelector('.log-detail__head')).toBeNull()
    expect(mountApp().exists()).toBe(true)
  })
})
