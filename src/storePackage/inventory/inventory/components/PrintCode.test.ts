/*
 * Drives the print pop-up from opening to the bytes that reach a printer, with a fake Bluetooth
 * device in place of the browser's. A test mounts the component with its print properties, opens
 * it, chooses the device and prints; the fake records each write with its bytes and times. The
 * tests then read those bytes back as printed lines or compare them with what priceLabel builds.
 * Timers are fake, so nothing moves on until run() advances the clock, and the mounted wrapper and
 * the fake are shared through module variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { dialogMode, dialogs, notices } from '@/test-kit'
import { packagesSettled } from '@/components/app/packages'
import { installFakeBluetooth, type FakeBluetooth } from '@/test-kit/bluetooth'
import { printedLines, readEscPos } from '@/test-kit/escposReader'
import {
  createWebBluetooth,
  PRINTER_SERVICES,
  useBluetoothLayer,
  type WebBluetooth,
} from '@/platform/bluetooth'
import PrintCode from './PrintCode.vue'
import { priceLabel, type StockSlip } from './codeLabels'

const SPP = PRINTER_SERVICES[1]

/**
 * The quantity is passed as text, so a slip can carry stored forms such as "2.500000".
 */
const slip = (typeText: string, operate_num: string): StockSlip => ({
  typeText,
  operate_time: '2024-05-01 10:00:00',
  nickname: '王老板',
  content: [
    {
      materiel_name: '螺丝',
      type_name: 'M6',
      first_class_name: '五金',
      second_class_name: '紧固件',
      operate_num,
    },
  ],
})

/**
 * The price has seven decimals, so the printed label shows the rounding to six.
 */
const goods = {
  materiel_name: '螺丝',
  type_name: 'M6',
  materiel_no: 'LS-006',
  type_id: 12,
  selling_price: 12.3456789,
}

let fake: FakeBluetooth
let wrapper: VueWrapper

/**
 * The Bluetooth layer is replaced before the component is mounted, so the component works against
 * the fake from the start. writeDelayMs is how long the fake takes for a write, which lets a test
 * tell pacing by time from waiting for completion.
 */
function mountPrintCode(props: Record<string, unknown>, writeDelayMs = 30) {
  fake = installFakeBluetooth(
    {
      devices: [
        {
          id: 'A',
          name: 'PT-A',
          services: [{ uuid: SPP, characteristics: [{ uuid: 'data', write: true }] }],
          writeDelayMs,
        },
      ],
    },
    false,
  )
  useBluetoothLayer(createWebBluetooth(() => fake.api as unknown as WebBluetooth))
  wrapper = mount(PrintCode, { attachTo: document.body, props: { value: false, ...props } })
  return wrapper
}

/**
 * Advancing the clock lets timers and the promises behind them run; nextTick then lets Vue redraw
 * before the test looks at the page.
 */
async function run(ms = 50) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]

/**
 * A missing target is reported with its selector, which says more than a failed click on
 * undefined.
 */
async function tap(selector: string) {
  const target = $$(selector)[0]
  if (!target) throw new Error(`nothing to tap at ${selector}`)
  target.click()
  await run()
}

/** Opens the pop-up; its code loads the first time it opens. */
async function show() {
  await wrapper.setProps({ value: true })
  await run()
  await packagesSettled()
  await run()
}

/** Opens the pop-up, picks printer A in the chooser, connects it and confirms a print. */
async function connectAndPrint() {
  await show()
  await tap('.ble-print-popup__search')
  await tap('.ble-print-popup__device')
  await tap('.ble-print-popup__print')
}

/**
 * Joins the writes in order, since a printed line may be split across several of them.
 */
const written = () => fake.record.writes.flatMap((w) => w.bytes)

// connectAndPrint taps no button of the question asked before printing; its answer comes from this
// dialog setting.
beforeEach(() => {
  vi.useFakeTimers()
  dialogMode.value = 'confirm'
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('print-code', () => {
  // The close is announced under two event names, both with false, and both are checked.
  it('is titled "打印" and asks to be closed through its close mark', async () => {
    mountPrintCode({ value: true })
    await run()
    await packagesSettled()
    await run()
    expect($$('.ble-print-popup__title')[0].textContent?.trim()).toBe('打印')
    await tap('.van-popup__close-icon')
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('update:value')).toEqual([[false]])
  })

  it('prints two stock slips in one paced stream of 20-byte slices', async () => {
    // A write takes 5 ms here, so the gaps of at least 100 ms checked below cannot come from
    // waiting for writes; they show a pause between slices.
    mountPrintCode({ printType: 201, goodsDetail: [slip('直接入库', '2.500000'), slip('调拨出库', '1')] }, 5)
    await connectAndPrint()
    await run(5000)
    const writes = fake.record.writes
    expect(writes.length).toBeGreaterThan(2)
    // The last slice is left out because it holds whatever remains and may be shorter than 20
    // bytes.
    expect(writes.slice(0, -1).every((w) => w.bytes.length === 20 && w.service === SPP)).toBe(true)
    for (let k = 1; k < writes.length; k++)
      expect(writes[k].at - writes[k - 1].at).toBeGreaterThanOrEqual(100)
    const lines = printedLines(written())
    expect(lines.filter((l) => l === '直接入库' || l === '调拨出库')).toEqual(['直接入库', '调拨出库'])
    // The quantity is the last piece after splitting a goods row at its runs of spaces.
    expect(lines.filter((l) => l.startsWith('螺丝/M6')).map((l) => l.split(/ +/).at(-1))).toEqual([
      'x2.5',
      'x1',
    ])
  })

  it('sends the price label as 20-byte packets, each once the write before it has completed', async () => {
    mountPrintCode({ printType: 1, billDetail: goods })
    await connectAndPrint()
    await run(1000)
    const expected = priceLabel(goods)
    const writes = fake.record.writes
    // Full packets come first, then the rest if there is one: 45 bytes would give 20, 20 and 5.
    expect(writes.map((w) => w.bytes.length)).toEqual([
      ...Array(Math.floor(expected.length / 20)).fill(20),
      ...(expected.length % 20 ? [expected.length % 20] : []),
    ])
    // Start is compared with the end of the previous write, so two packets are never under way
    // together, whatever the delay.
    for (let k = 1; k < writes.length; k++) expect(writes[k].at).toBeGreaterThanOrEqual(writes[k - 1].end!)
    expect(written()).toEqual(expected)
    expect(readEscPos(written())).toContain('"螺丝/M6(LS-006) ￥12.345679"')
    expect(notices.at(-1)).toMatchObject({ text: '已打印第1张成功', icon: 'success' })

    // printed again once the first has gone out: sent again, once
    await tap('.ble-print-popup__print')
    await run(1000)
    // The record keeps growing over both prints, so exactly two copies show that the second print
    // neither resent leftovers nor doubled itself.
    expect(fake.record.writes.flatMap((w) => w.bytes)).toEqual([...expected, ...expected])
  })

  // The properties change after the pop-up is open but before printing, so values copied at
  // opening would print SN-1.
  it('takes the properties as they stand when the print starts', async () => {
    mountPrintCode({ printType: 0, code: 'SN-1', printCode: 'https://scan.test/?code=SN-1' }, 5)
    await show()
    await wrapper.setProps({ code: 'SN-2', printCode: 'https://scan.test/?code=SN-2' })
    await tap('.ble-print-popup__search')
    await tap('.ble-print-popup__device')
    await tap('.ble-print-popup__print')
    await run(3000)
    expect(printedLines(written())[0]).toBe('SN-2')
  })

  it('printType 5 writes nothing and says nothing', async () => {
    mountPrintCode({ printType: 5, goodsDetail: [slip('直接入库', '1')] })
    await connectAndPrint()
    await run(1000)
    expect(fake.record.writes).toEqual([])
    // The question is still the last dialog, so the print was asked for and no message followed
    // it.
    expect(dialogs.map((d) => d.content).at(-1)).toBe('确定开始打印吗？')
  })
})
