/*
 * Opens the batch detail page on prepared server replies and checks what reaches the screen:
 * captions, formatted values, the expiry mark, vouchers and both codes. The code drawing is
 * replaced by recorders that keep the texts they were asked to draw, so a test can compare the
 * content of a code without reading a picture. `open` empties the recorders, signs in, sets the
 * replies and only then opens the page, because the page asks for its batch as it loads. One
 * record is filled in and the other holds nulls, which separates the formats from their fallback
 * texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { topPage } from '@/platform/navigation'
import { scanGoodsUrl } from '@/config'
import { callsTo, flush, loginAs, openPage, reply } from '@/test-kit'

/**
 * `vi.mock` is moved above the imports, so the lists its factory uses have to be hoisted with it.
 */
const codes = vi.hoisted(() => ({ qr: [] as string[], bar: [] as string[] }))
vi.mock('@/storePackage/classifyManage/goodsCodes', () => ({
  qrImage: async (text: string) => {
    codes.qr.push(text)
    return `data:text/plain,qr`
  },
  barcodeImage: async (text: string) => {
    codes.bar.push(text)
    return `data:text/plain,bar`
  },
}))

const PAGE = '/storePackage/inventory/inventory/batch/detail'

/**
 * Several values are picked for their format: "12.500" must lose its trailing zeros, "0" must stay
 * visible as a real zero, and the empty remark must turn into a fallback text.
 */
const FULL = {
  batch_no: 'PV20240301093001',
  expire_flag: 1,
  supplier_customer_name: '华纺织品',
  final_money: '96.00',
  materiel_name: '纯棉毛巾',
  type_name: '34×76cm',
  materiel_no: 'MJ-01',
  batch_num: '12.500',
  storage_name: '主仓库',
  production_time: '2024-02-20 08:00:00',
  in_storage_time: '2024-03-01 09:30:00',
  delivery_time: '2024-02-26 10:30:00',
  created_at: '2024-03-01 09:30:00',
  warning_time: 30,
  nickname: '赵六',
  expiration_date: 30,
  production_order_number: 'SC2024022001',
  external_order_number: 'WB-88071',
  texture: '纯棉',
  executive_standard: 'GB/T 22864',
  bar_code: '6900000000201',
  materiel_unit: '条',
  length: '76.00',
  width: '34',
  height: '0',
  weight: '0.125',
  remark: '',
  company_type: '生产厂家',
  supplier_phone: '',
  supplier_address: '江苏省南通市',
  upload_credentials_img: ['/v/1.png'],
}

/**
 * Built from the keys of `FULL`, so a field added there is tested as null here too.
 */
const EMPTY = Object.fromEntries(Object.keys(FULL).map((k) => [k, null]))

async function open(record: Record<string, unknown>) {
  // The recorders live as long as the module, so texts from an earlier test would otherwise be
  // counted in this one.
  codes.qr.length = 0
  codes.bar.length = 0
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/batch_materiel_info', { code: 0, data: record })
  await loadPackage('storePackage')
  const { el } = await openPage(`${PAGE}?id=77&typeId=201`)
  await flush()
  return el
}

/**
 * A missing row gives undefined instead of throwing, so the comparison fails with the expected
 * text in view.
 */
const value = (el: HTMLElement, field: string) =>
  el.querySelector(`.row[data-row="${field}"] .row__value`)?.textContent?.trim()
/**
 * Reads only the label's first child node, which leaves out anything else placed inside the label.
 */
const captions = (el: HTMLElement) =>
  [...el.querySelectorAll('.fields .row__label')].map((l) => l.firstChild!.textContent!.trim())

describe('batch detail', () => {
  it('shows the 30 rows in order with their formats, and the QR code of the batch link', async () => {
    const el = await open(FULL)
    // Comparing the whole list proves two things: the batch is asked for once, and `typeId` from
    // the address is not sent.
    expect(callsTo('/batch_materiel_info').map((c) => c.fields)).toEqual([{ id: '77' }])
    expect(captions(el)).toEqual([
      '批次号',
      '供应商名称',
      '订单费用',
      '商品名称',
      '商品型号',
      '商品编号',
      '批次数量',
      '入库仓库',
      '生产日期',
      '入库时间',
      '出库时间',
      '操作时间',
      '预警时间',
      '质检员',
      '保质期',
      '生产订单号',
      '外部订单号',
      '材质',
      '执行标准',
      '条形码',
      '数量单位',
      '长度（cm）',
      '宽度（cm）',
      '高度（cm）',
      '重量（kg）',
      '备注',
      '供应商类型',
      '联系电话',
      '供应商地址',
      '凭证',
    ])
    // Picks the rows where formatting matters. For example, "76.00" becomes "76" through the
    // decimal format, while `final_money` is plain and keeps "96.00".
    expect(
      Object.fromEntries(
        [
          'batch_no',
          'final_money',
          'batch_num',
          'warning_time',
          'expiration_date',
          'bar_code',
          'length',
          'height',
          'weight',
          'remark',
          'supplier_phone',
        ].map((f) => [f, value(el, f)]),
      ),
    ).toEqual({
      batch_no: 'PV20240301093001',
      final_money: '96.00',
      batch_num: '12.5',
      warning_time: '30',
      expiration_date: '30(单位:天)',
      bar_code: '已录入',
      length: '76',
      height: '0',
      weight: '0.125',
      remark: '暂无',
      supplier_phone: '暂无',
    })
    expect(el.querySelector('.row[data-row="batch_no"] .row__value')!.classList).toContain(
      'row__value--marked',
    )
    expect(el.querySelectorAll('.row[data-row="upload_credentials_img"] .zov-upload__item img')).toHaveLength(
      1,
    )
    // The record has no `type_id`, so the 201 in the link can only come from the page address.
    expect(codes.qr).toEqual([`${scanGoodsUrl}?code=PV20240301093001&gid=201&type=2`])
  })

  it('shows the empty texts of a batch with nothing filled in', async () => {
    const el = await open(EMPTY)
    expect(value(el, 'materiel_no')).toBe('暂无编号')
    expect(value(el, 'warning_time')).toBe('未设置')
    expect(value(el, 'expiration_date')).toBe('暂无')
    expect(value(el, 'bar_code')).toBe('未录入')
    expect(el.querySelector('[data-action="bar"]')).toBeNull()
    // Quantities have no fallback text: the decimal format shows a null as "0", unlike the plain
    // rows below.
    expect(value(el, 'batch_num')).toBe('0')
    for (const f of ['batch_no', 'supplier_customer_name', 'nickname', 'production_time', 'supplier_address'])
      expect(value(el, f)).toBe('暂无')
    // A null flag counts as no mark, just as 0 does.
    expect(el.querySelector('.row[data-row="batch_no"] .row__value')!.classList).not.toContain(
      'row__value--marked',
    )
    expect(el.querySelectorAll('.row[data-row="upload_credentials_img"] .zov-upload__item')).toHaveLength(0)
  })

  it('shows the bar code in its dialog, and opens the print sheet with the batch and goods ids', async () => {
    const el = await open(FULL)
    ;(el.querySelector('[data-action="bar"]') as HTMLElement).click()
    await flush()
    expect(codes.bar).toEqual(['6900000000201'])
    // More than one code pop-up can be in the document, hidden ones included, so the visible one
    // is picked by its display style.
    const dialog = [...document.body.querySelectorAll<HTMLElement>('.zov-code-modal__popup')].find(
      (d) => d.style.display !== 'none',
    )!
    expect(dialog.querySelector('.zov-code-modal__title')!.textContent).toBe('查看条形码')
    expect(dialog.querySelector('.zov-code-modal__code')!.textContent).toBe('6900000000201')

    ;(el.querySelector('[data-action="print"]') as HTMLElement).click()
    await flush()
    expect(topPage()!.route).toBe('/storePackage/inventory/inventory/batch/printView')
    expect(topPage()!.options).toEqual({ id: '77', typeId: '201' })
  })
})
