/*
 * Runs the print popup from opening to the bytes that reach a simulated Bluetooth printer, under
 * fake timers. A scripted reply supplies the document, `connect` picks the simulated device, and
 * `print` returns what was written, which is compared with a receipt built directly from the same
 * reply. Much of the suite guards one rule: the popup prints the document it was last opened for
 * or nothing, however late or badly the replies arrive. The simulated printer and the Bluetooth
 * layer are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ZovBluePrint from './ZovBluePrint.vue'
import { callsTo, dialogMode, dialogs, notices, reply, type ScriptedReply } from '@/test-kit'
import { packagesSettled } from '@/components/app/packages'
import { installFakeBluetooth, type FakeBluetooth } from '@/test-kit/bluetooth'
import { printedLines } from '@/test-kit/escposReader'
import {
  createWebBluetooth,
  PRINTER_SERVICES,
  useBluetoothLayer,
  type WebBluetooth,
} from '@/platform/bluetooth'
import { billDetailOf, buildReceipt, type Reply } from './receipts'
import * as fx from './receipts/fixtures'

// The helpers search the whole document, so a popup left mounted by an earlier test would be found
// first by the next one.
enableAutoUnmount(afterEach)

let fake: FakeBluetooth

beforeEach(() => {
  vi.useFakeTimers()
  // Lets the print confirmation go through without a step of its own in each test.
  dialogMode.value = 'confirm'
  fake = installFakeBluetooth(
    {
      devices: [
        {
          id: 'P1',
          name: 'PT-210',
          services: [{ uuid: PRINTER_SERVICES[1], characteristics: [{ uuid: 'data', write: true }] }],
          writeDelayMs: 1,
        },
      ],
    },
    false,
  )
  // Installed again before each test, which also undoes the layer that the location test puts in
  // its place.
  useBluetoothLayer(createWebBluetooth(() => fake.api as unknown as WebBluetooth))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The async form lets promise callbacks run between timers, so chains of reply, timer and write
 * make progress; the tick afterwards brings the page up to date.
 */
async function run(ms = 50) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

type Props = { value?: boolean; type?: number | string; billId?: number | string }

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the wrapper is read through the props the dialog declares
async function popup(props: Props): Promise<VueWrapper<any>> {
  // the owner's flag follows the popup's request to close
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the wrapper is read through the props the dialog declares
  const w: VueWrapper<any> = mount(ZovBluePrint, {
    props: { ...props, onInput: (shown: boolean) => void w.setProps({ value: shown }) },
    attachTo: document.body,
  })
  // the pop-up's code loads the first time it opens
  await run()
  // Advancing fake time does not by itself guarantee that the code has loaded, so this is awaited
  // separately. The run after it lets the loaded popup open and send its request.
  await packagesSettled()
  await run()
  return w
}

const $ = (selector: string) => document.body.querySelector<HTMLElement>(selector)

async function tap(selector: string) {
  const el = $(selector)
  if (!el) throw new Error(`nothing to tap at ${selector}`)
  el.click()
  await run()
}

/**
 * Needs an open popup, and works whether or not the document has loaded: the tests rely on
 * connecting first and being refused only at the print.
 */
async function connect() {
  await tap('.ble-print-popup__search')
  await tap('.ble-print-popup__device')
  expect($('.ble-print-popup__print')).not.toBeNull()
}

/** Taps "打印", confirms, and lets every slice go out; answers the bytes written by this print. */
async function print(): Promise<number[]> {
  // The record grows across prints, so only the writes after this point belong to the current one.
  const before = fake.record.writes.length
  await tap('.ble-print-popup__print')
  // Fake time, so it costs nothing. Writes are delayed by 1 ms and carry at most 20 bytes, so ten
  // seconds leave ample room for a whole receipt.
  await run(10000)
  return fake.record.writes.slice(before).flatMap((w) => w.bytes)
}

/**
 * Builds the expected bytes with the same receipt code the tests import, so a comparison proves
 * that the right document was sent complete and in order, not that its layout is correct.
 */
const receiptOf = (kind: number, r: Reply) => Array.from(buildReceipt(kind, billDetailOf(kind, r)!)!.buffer())

/** A reply the test lets through when it chooses. */
function held(r: ScriptedReply) {
  let open!: () => void
  const gate = new Promise<void>((ok) => (open = ok))
  return { reply: () => gate.then(() => r), open }
}

const noticeTexts = () => notices.map((n) => n.text)

describe('zov-blue-print', () => {
  // Several kinds share a path and differ in the title alone, such as 1 and 2, while kinds from
  // 101 up each name their own id field. The numeric 77 is sent as the text '77'.
  it.each([
    [1, '/overflow_breakage_detail', 'id', '报损单打印'],
    [2, '/overflow_breakage_detail', 'id', '报溢单打印'],
    [3, '/barter_detail', 'id', '退换货单打印'],
    [4, '/barter_detail', 'id', '退货单打印'],
    [5, '/sell_detail', 'id', '销售单打印'],
    [6, '/materiel_detail', 'id', '采购单打印'],
    [11, '/sell_detail', 'id', '客户发货单打印'],
    [12, '/sell_detail', 'id', '发货单打印'],
    [101, '/dispatch_list_info', 'dispatch_id', '发货单打印'],
    [102, '/delivery_ship_info', 'delivery_id', '送货单打印'],
    [103, '/quotation_no_info', 'quotation_id', '报价单打印'],
    [111, '/receipt_info', 'receipt_id', '收款收据单打印'],
    [121, '/medical_deliver_order_info', 'medical_deliver_id', '医疗器械发货单打印'],
    [122, '/medical_delivery_order_info', 'medical_delivery_id', '医疗器械送货单打印'],
  ])(
    'kind %i loads through %s with the id in %s on each opening, titled %s',
    async (type, path, field, title) => {
      reply(path, { code: 0, data: {} })
      const w = await popup({ value: true, type, billId: 77 })
      expect($('.ble-print-popup__title')?.textContent?.trim()).toBe(title)
      expect(callsTo(path).map((c) => c.fields)).toEqual([{ [field]: '77' }])
      await w.setProps({ value: false })
      await run()
      await w.setProps({ value: true })
      await run()
      // The same id is requested again on the second opening, so an earlier reply is not reused.
      expect(callsTo(path)).toHaveLength(2)
    },
  )

  it('prints the loaded sale: the receipt bytes go to the printer as built from the reply', async () => {
    reply('/sell_detail', { code: 0, data: fx.sale })
    await popup({ value: true, type: 5, billId: 35 })
    await connect()
    const written = await print()
    expect(written).toEqual(receiptOf(5, fx.sale))
    expect(printedLines(written).slice(0, 3)).toEqual(['', '销售单', ''])
    // The receipt has to be cut into slices of 20 bytes or fewer, and the simulated printer must
    // have accepted each of them.
    expect(fake.record.writes.every((w) => w.bytes.length <= 20 && w.ok)).toBe(true)
  })

  it('reopened for another document, it loads and prints that one', async () => {
    reply('/sell_detail', { code: 0, data: fx.sale })
    reply('/materiel_detail', { code: 0, data: fx.purchase })
    const w = await popup({ value: true, type: 5, billId: 35 })
    await w.setProps({ value: false })
    await run(600)
    await w.setProps({ type: 6, billId: 36 })
    await w.setProps({ value: true })
    await run()
    expect(callsTo('/materiel_detail').map((c) => c.fields)).toEqual([{ id: '36' }])
    expect($('.ble-print-popup__title')?.textContent?.trim()).toBe('采购单打印')
    await connect()
    expect(await print()).toEqual(receiptOf(6, fx.purchase))
  })

  it('a print confirmed before the reply has arrived writes nothing and says "单据未加载完成"', async () => {
    const later = held({ code: 0, data: fx.sale })
    reply('/sell_detail', later.reply)
    await popup({ value: true, type: 5, billId: 35 })
    await connect()
    expect(await print()).toEqual([])
    expect(noticeTexts().at(-1)).toBe('单据未加载完成')
    later.open()
    await run()
    // The same open popup prints once the reply is in, with no need to reopen or reconnect.
    expect(await print()).toEqual(receiptOf(5, fx.sale))
  })

  it("reopened for B while A's reply is still out: A's late reply is not B's content", async () => {
    const a = held({ code: 0, data: fx.sale })
    const b = held({ code: 0, data: fx.purchase })
    reply('/sell_detail', a.reply)
    reply('/materiel_detail', b.reply)
    const w = await popup({ value: true, type: 5, billId: 35 })
    await w.setProps({ value: false })
    await run()
    // Type, id and `value` change in one update while the first request is unanswered, so two
    // loads are in flight from here on.
    await w.setProps({ type: 6, billId: 36, value: true })
    await run()
    a.open()
    await run()
    await connect()
    // The sale has arrived by now but belongs to the previous opening, so the popup still counts
    // as not loaded until the purchase comes.
    expect(await print()).toEqual([])
    expect(noticeTexts().at(-1)).toBe('单据未加载完成')
    b.open()
    await run()
    expect(await print()).toEqual(receiptOf(6, fx.purchase))
  })

  it.each([
    ['refused', { code: 1, msg: '单据不存在' }, '单据不存在'],
    ['a reply that is no record', { code: 0, data: 'oops' }, '请求失败'],
    ['a failed transport', { status: 500, body: '' }, '请求失败'],
  ] as Array<[string, ScriptedReply, string]>)(
    'after a good load of A, B %s prints nothing of A',
    async (_, failure, shown) => {
      reply('/sell_detail', { code: 0, data: fx.sale }, failure)
      const w = await popup({ value: true, type: 5, billId: 35 })
      await connect()
      // Proves that A was loaded and printable; without this the empty print further down would
      // mean little.
      expect((await print()).length).toBeGreaterThan(0)
      await w.setProps({ value: false })
      await run(600)
      await w.setProps({ billId: 99, value: true })
      await run()
      expect(callsTo('/sell_detail').at(-1)?.fields).toEqual({ id: '99' })
      expect(noticeTexts()).toContain(shown)
      await connect()
      expect(await print()).toEqual([])
      expect(noticeTexts().at(-1)).toBe('单据未加载完成')
      // A failed load leaves the popup open, so the user sees the notice and can still close it.
      expect($('.ble-print-popup__popup')).not.toBeNull()
    },
  )

  // Kind 7 has no entry, so the title is the bare suffix. Nothing is printed here either, but
  // without the "单据未加载完成" notice, which sets this case apart from a document still on its way.
  it('a kind outside the table: titled "单打印", loads nothing, prints nothing', async () => {
    await popup({ value: true, type: 7, billId: 1 })
    expect($('.ble-print-popup__title')?.textContent?.trim()).toBe('单打印')
    await connect()
    expect(await print()).toEqual([])
    expect(noticeTexts()).not.toContain('单据未加载完成')
    expect(callsTo('/sell_detail')).toHaveLength(0)
  })

  it('closed by the location test: no document is loaded', async () => {
    const web = createWebBluetooth(() => fake.api as unknown as WebBluetooth)
    // Keeps the working layer and replaces just the location test, so the closing can be put down
    // to that answer alone.
    useBluetoothLayer({ ...web, locationEnabled: async () => false })
    const w = await popup({ value: true, type: 5, billId: 35 })
    expect(callsTo('/sell_detail')).toHaveLength(0)
    // The prop turns false because `popup` feeds the emitted `input` back, as an owner would.
    expect(w.props('value')).toBe(false)
  })

  it('the close mark asks the owner to close it', async () => {
    reply('/sell_detail', { code: 0, data: fx.sale })
    const w = await popup({ value: true, type: 5, billId: 35 })
    await tap('.van-popup__close-icon')
    expect(w.emitted('input')).toEqual([[false]])
    expect(dialogs).toHaveLength(0)
  })
})
