/*
 * Drives the serial number page through scripted replies and checks what it shows, asks and hands
 * to the label pop-up. Each test calls `open`, which sets up Bluetooth, login and replies before
 * the page is opened, then taps elements and reads the result from the DOM, the recorded calls,
 * the notices and the dialogs. Image making is replaced so that an image's address holds its own
 * text, which lets a test compare whole scan links. Ticks are kept while batch mode is off, so
 * several tests enter batch mode late just to read them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, topPage } from '@/platform/navigation'
import { useClipboardLayer } from '@/platform/clipboard'
import { createWebBluetooth, useBluetoothLayer, type WebBluetooth } from '@/platform/bluetooth'
import { scanGoodsUrl } from '@/config'
import { callsTo, dialogs, flush, lastNotice, loginAs, mountApp, notices, openPage, reply } from '@/test-kit'
import { installFakeBluetooth } from '@/test-kit/bluetooth'
import PrintCode from '../components/PrintCode.vue'

// QR codes as readable addresses: the test reads back what each code carries
vi.mock('@/storePackage/classifyManage/goodsCodes', () => ({
  // The size stands before the colon, so a test can tell which size was asked for; `decoded`
  // strips it again. Encoding keeps the link's own ? and & intact.
  qrImage: async (text: string, size: number) => `data:text/plain,${size}:${encodeURIComponent(text)}`,
  barcodeImage: async (text: string) => `data:text/plain,${encodeURIComponent(text)}`,
}))

const PAGE = '/storePackage/inventory/inventory/serialNo/list'
const LIST = '/storage_manage_serial_list'
const SEVENTEEN = '超长名称的商品一二三四五六七八九十' // 17 characters
/**
 * Exactly at the limit: with SEVENTEEN it pins the cut between 16 characters, kept whole, and 17,
 * shortened.
 */
const SIXTEEN = '十六个字的商品名称一二三四五六七'

/**
 * The number drives both id and serial: serial(2) has id 42 and LHQ-8-1002. `extra` is spread
 * last, so it replaces any default.
 */
const serial = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 40 + n,
  serial_no: `LHQ-8-${1000 + n}`,
  materiel_type_id: 114,
  storage_manage_id: 1141,
  materiel_name: '老虎钳',
  type_name: '8寸',
  materiel_no: 'LHQ-8',
  ...extra,
})

/**
 * A null next_page_url marks the last page. A string such as 'p2' only says that more follows; the
 * page then asks the same list address with currentPage 2.
 */
const page = (rows: unknown[], next: string | null = null) => ({
  code: 0,
  data: { data: rows, next_page_url: next },
})

/**
 * The replies answer the list requests in the order given; without any, one last page of three
 * serials is served.
 */
async function open(...replies: ReturnType<typeof page>[]) {
  // a browser with Bluetooth, so that the label pop-up stays open
  const fake = installFakeBluetooth({ devices: [] }, false)
  useBluetoothLayer(createWebBluetooth(() => fake.api as unknown as WebBluetooth))
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply(LIST, ...(replies.length ? replies : [page([serial(1), serial(2), serial(3)])]))
  await loadPackage('storePackage')
  // The query names shift on the way to the request: id=114 is sent as type_id, and sid=1141 as
  // id.
  const { el } = await openPage(`${PAGE}?id=114&sid=1141`)
  // QR images are made asynchronously, so rows can exist before their src does. Waiting for the
  // first src, or for the empty view, keeps tests from reading a row too early.
  await vi.waitFor(() => expect(el.querySelector('.serial-row__qr[src], .zov-empty')).not.toBeNull())
  return el
}

/**
 * A missing target throws, because a silently skipped tap would let the "nothing changed" checks
 * pass for the wrong reason.
 */
const tap = async (target: Element | null | undefined) => {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}
const text = (node: Element | null | undefined) => node?.textContent?.trim() ?? ''
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.serial-row')]
/**
 * A row with no tick box reads 'hidden', which keeps it apart from a box that is shown but
 * unticked.
 */
const ticked = (el: HTMLElement) =>
  rows(el).map((r) => r.querySelector('.serial-row__check')?.getAttribute('aria-checked') ?? 'hidden')
const printCode = () => mountApp().findComponent(PrintCode)
const batchMode = (el: HTMLElement) => tap(el.querySelector('.serial-list__handle .zov-primary-btn'))
const decoded = (src: string) => decodeURIComponent(src.replace(/^data:text\/plain,\d+:/, ''))

// The array is emptied in place because it is shared with the test kit. A notice left from an
// earlier test could otherwise satisfy a check here.
beforeEach(() => {
  notices.length = 0
})

describe('serial numbers: the list', () => {
  it('asks page by page for the row and shows each serial with the QR code of its link', async () => {
    const el = await open(page([serial(1), serial(2)], 'p2'), page([serial(3)]))
    expect(callsTo(LIST).map((c) => c.fields)).toEqual([
      { pageSize: '20', currentPage: '1', type_id: '114', id: '1141' },
    ])
    expect(text(el.querySelector('.serial-list__heading'))).toBe('老虎钳/8寸(LHQ-8)')
    expect(rows(el).map((r) => text(r.querySelector('.serial-row__no')))).toEqual([
      '序列号：LHQ-8-1001',
      '序列号：LHQ-8-1002',
    ])
    // The second row has id 42, so the link carries serialId=42. Its gid is the goods type 114,
    // not the stock row 1141.
    const qr = rows(el)[1].querySelector<HTMLImageElement>('.serial-row__qr')!
    expect(decoded(qr.src)).toBe(`${scanGoodsUrl}?code=LHQ-8-1002&serialId=42&gid=114&type=1`)

    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo(LIST).map((c) => c.fields.currentPage)).toEqual(['1', '2'])
    expect(rows(el)).toHaveLength(3)
    // The second page came with a null next_page_url, so reaching the bottom again must send no
    // third request.
    fireReachBottom(topPage()!)
    await flush()
    expect(callsTo(LIST)).toHaveLength(2)
  })

  it('a goods without a number shows "暂无编号" in the heading', async () => {
    const el = await open(page([serial(1, { materiel_no: '' })]))
    expect(text(el.querySelector('.serial-list__heading'))).toBe('老虎钳/8寸(暂无编号)')
  })

  it('an empty list shows the empty view and no heading', async () => {
    const el = await open(page([]))
    expect(el.querySelector('.serial-list__heading')).toBeNull()
    expect(text(el.querySelector('.zov-empty'))).toContain('暂无内容')
  })

  it('enlarges a tapped QR code in the code dialog without ticking the row', async () => {
    const el = await open()
    await tap(rows(el)[0].querySelector('.serial-row__qr'))
    const popup = document.body.querySelector<HTMLElement>('.zov-code-modal__popup')!
    expect(popup.style.display).not.toBe('none')
    expect(text(popup.querySelector('.zov-code-modal__title'))).toBe('查看二维码')
    const img = popup.querySelector<HTMLImageElement>('.zov-code-modal__img')!
    // Size 600 shows that the dialog's own image was asked for.
    expect(img.src).toMatch(/^data:text\/plain,600:/)
    expect(decoded(img.src)).toBe(`${scanGoodsUrl}?code=LHQ-8-1001&serialId=41&gid=114&type=1`)
    // Batch mode is entered only after the tap: a tick set by a click reaching the row would have
    // been kept and would show up now.
    await batchMode(el)
    expect(ticked(el)).toEqual(['false', 'false', 'false'])
  })

  it('copies a serial number on a long press, and the press ticks nothing', async () => {
    const copied: string[] = []
    useClipboardLayer({ write: async (t) => void copied.push(t) })
    const el = await open()
    await batchMode(el)
    const no = rows(el)[1].querySelector<HTMLElement>('.serial-row__no')!
    // Faked only once the page is open, and only these two functions, so the press can be timed
    // without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // An event built this way does not bubble, so the press has to be handled at the number
      // itself, not by a bubbling listener on the row.
      no.dispatchEvent(new PointerEvent('pointerdown', { clientX: 5, clientY: 5 }))
      vi.advanceTimersByTime(500)
      no.dispatchEvent(new PointerEvent('pointerup'))
      // A browser sends a click after the pointer is released. Sent by hand here, it must not
      // reach the row as a tap that ticks it.
      no.click()
      await flush()
    } finally {
      vi.useRealTimers()
    }
    expect(copied).toEqual(['LHQ-8-1002'])
    expect(lastNotice()).toBe('已复制序列号')
    expect(ticked(el)).toEqual(['false', 'false', 'false'])
  })
})

describe('serial numbers: ticks', () => {
  it('a tap on a row or on its tick flips it once; the print button flips nothing', async () => {
    const el = await open()
    // a tap outside batch mode ticks too, unseen
    await tap(rows(el)[0])
    await batchMode(el)
    expect(ticked(el)).toEqual(['true', 'false', 'false'])
    // The tick lies inside the row, so a click handled by both would flip twice and end at 'false'
    // again.
    await tap(rows(el)[1].querySelector('.serial-row__check'))
    expect(ticked(el)).toEqual(['true', 'true', 'false'])
    await tap(rows(el)[2].querySelector('.serial-row__print'))
    expect(ticked(el)).toEqual(['true', 'true', 'false'])
  })

  it('"全选" ticks all, then unticks all; "取消" leaves batch mode with every tick gone', async () => {
    const el = await open()
    await batchMode(el)
    const all = () => el.querySelector('.serial-list__all')!.getAttribute('aria-checked')
    await tap(rows(el)[0])
    // With one of three ticked, the first tap ticks the rest instead of flipping each row. Only
    // the next tap, with all ticked, clears them.
    await tap(el.querySelector('.serial-list__all'))
    expect(ticked(el)).toEqual(['true', 'true', 'true'])
    expect(all()).toBe('true')
    await tap(el.querySelector('.serial-list__all'))
    expect(ticked(el)).toEqual(['false', 'false', 'false'])
    // Gives "取消" a tick to clear; since ticks outlive batch mode, entering it again would reveal
    // one left behind.
    await tap(rows(el)[2])
    await tap(el.querySelector('.serial-list__cancel'))
    expect(el.querySelector('.serial-list__bar')).toBeNull()
    await batchMode(el)
    expect(ticked(el)).toEqual(['false', 'false', 'false'])
  })

  it.each(['.serial-list__delete', '.serial-list__print'])(
    '%s with nothing ticked says "请先选择" and asks nothing',
    async (button) => {
      const el = await open()
      await batchMode(el)
      await tap(el.querySelector(button))
      expect(lastNotice()).toBe('请先选择')
      expect(dialogs).toHaveLength(0)
    },
  )
})

describe('serial numbers: delete', () => {
  it('deletes the ticked serials in list order after the warning, reloads page 1 and stays in batch mode', async () => {
    const el = await open(page([serial(1), serial(2), serial(3)], 'p2'), page([serial(2)]))
    await batchMode(el)
    // Ticked third row first, yet the request must read '41,43', because the ids are gathered by
    // walking the list, not in tap order.
    await tap(rows(el)[2])
    await tap(rows(el)[0])
    await tap(el.querySelector('.serial-list__delete'))
    expect(dialogs.at(-1)).toMatchObject({
      content: '删除序列号为删除与序列号相关的该商品库存，请谨慎操作',
      confirmText: '删除',
    })
    // Declining sends nothing and keeps the ticks, which is why the next tap on delete needs no
    // new ticking.
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(callsTo('/del_serial_no')).toHaveLength(0)

    reply('/del_serial_no', { code: 0 })
    await tap(el.querySelector('.serial-list__delete'))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/del_serial_no').map((c) => c.fields)).toEqual([{ ids: '41,43' }])
    expect(notices.some((n) => n.text === '删除成功')).toBe(true)
    // The second request is page 1 again although 'p2' was announced: the reload starts over, and
    // its single row replaces the old three.
    expect(callsTo(LIST).map((c) => c.fields.currentPage)).toEqual(['1', '1'])
    expect(rows(el).map((r) => r.dataset.serial)).toEqual(['LHQ-8-1002'])
    expect(el.querySelector('.serial-list__bar')).not.toBeNull()
  })

  it('a refused delete keeps the list as it was', async () => {
    const el = await open()
    await batchMode(el)
    await tap(rows(el)[1])
    reply('/del_serial_no', { code: 1, msg: '序列号不存在' })
    await tap(el.querySelector('.serial-list__delete'))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(lastNotice()).toBe('序列号不存在')
    // One list request means no reload followed the refusal; the tick stays, so the user can try
    // again.
    expect(callsTo(LIST)).toHaveLength(1)
    expect(ticked(el)).toEqual(['false', 'true', 'false'])
  })
})

describe('serial numbers: labels', () => {
  it('prints the ticked serials after the confirmation, names over 16 characters cut', async () => {
    const el = await open(
      page([
        serial(1, { materiel_name: SEVENTEEN, type_name: 'M8', materiel_no: '' }),
        serial(2, { materiel_name: SEVENTEEN, type_name: 'M8', materiel_no: '' }),
      ]),
    )
    await batchMode(el)
    await tap(el.querySelector('.serial-list__all'))
    await tap(el.querySelector('.serial-list__print'))
    expect(dialogs.at(-1)!.content).toBe('是否打印勾选内容')
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(printCode().props('value')).toBe(false)

    await tap(el.querySelector('.serial-list__print'))
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(printCode().props('value')).toBe(true)
    // The 17-character name keeps its first 14 characters plus three dots. 'M8(暂无编号)' has 8 and
    // stays whole.
    expect(printCode().props('goodsDetail')).toEqual(
      [1, 2].map((n) => ({
        code: `LHQ-8-${1000 + n}`,
        printCode: `${scanGoodsUrl}?code=LHQ-8-${1000 + n}&serialId=${40 + n}&gid=114&type=1`,
        goodsName: '超长名称的商品一二三四五六七...',
        typeName: 'M8(暂无编号)',
      })),
    )
  })

  it('prints one serial alone after a batch print; 16 characters stay whole', async () => {
    const el = await open(
      page([serial(1), serial(2, { materiel_name: SIXTEEN, type_name: '规格一二三四五六七八九十' })]),
    )
    await batchMode(el)
    await tap(el.querySelector('.serial-list__all'))
    await tap(el.querySelector('.serial-list__print'))
    dialogs.at(-1)!.answer(true)
    await flush()
    // Stands in for the user closing the pop-up: the page takes the input event as the new
    // `value`.
    printCode().vm.$emit('input', false)
    await flush()

    await tap(rows(el)[1].querySelector('.serial-row__print'))
    // An empty goodsDetail matters after a batch: the two earlier labels must be gone when one
    // serial is printed. The name has exactly 16 characters and is not cut.
    expect(printCode().props()).toMatchObject({
      value: true,
      code: 'LHQ-8-1002',
      printCode: `${scanGoodsUrl}?code=LHQ-8-1002&serialId=42&gid=114&type=1`,
      goodsName: SIXTEEN,
      // the specification with its number in brackets is 19 characters
      typeName: '规格一二三四五六七八九十(L...',
      goodsDetail: [],
    })
  })
})
