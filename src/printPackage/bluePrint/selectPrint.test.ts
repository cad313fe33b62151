/*
 * Mounts the label page on a fake printer kit and checks the log of calls the kit receives, beside
 * the notices and the page's own elements. Each test opens the page through open(), which leaves
 * the fake in the shared kit variable, then acts through pick, type and tap. The order matters:
 * the kit layer has to be in place before the page starts, and the page has to have begun its
 * search before a print can reach the kit. Object addresses are faked as well, so a picked file
 * can be followed by name from the picker to the draw call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useLabelPrinterLayer } from '@/platform/labelPrinter'
import { usePermissionPlatform, webPermissions } from '@/platform/permissions'
import { dialogMode, flush, notices, openPage, reply } from '@/test-kit'
import {
  fakeLabelPrinter,
  labelDevice,
  type FakeLabelPrinter,
  type FakeLabelPrinterScript,
} from '@/test-kit/labelPrinter'

const PAGE = '/printPackage/bluePrint/selectPrint'
const PRINT = '.label-print__print'

let kit: FakeLabelPrinter

/**
 * Four rounds of a 5 ms timer and a flush let chains of promises, short timers and renders run
 * out; a single flush would not wait for timers.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 5))
    await flush()
  }
}

async function open(script: FakeLabelPrinterScript = { printers: [labelDevice('A')] }) {
  kit = fakeLabelPrinter(script)
  useLabelPrinterLayer(kit.layer)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  const { el } = await openPage(PAGE)
  // The page gets its kit only after two permission requests and a 100 ms delay, and "search 0" is
  // logged by the search it starts right then. Tapping print earlier would return at once for want
  // of a kit.
  await vi.waitFor(() => expect(kit.calls).toContain('search 0'))
  await settle()
  // Notices from the page's start are dropped, so a test can compare the whole list with what its
  // own taps caused.
  notices.length = 0
  return el
}

/**
 * Throws on a missing target, so a renamed class fails here and not as a puzzling later
 * expectation.
 */
async function tap(el: HTMLElement, selector: string) {
  const target = el.querySelector<HTMLElement>(selector)
  if (!target) throw new Error(`nothing to tap at ${selector}`)
  target.click()
  await settle()
}

function type(el: HTMLElement, selector: string, value: string) {
  const input = el.querySelector<HTMLInputElement>(selector)!
  input.value = value
  // Setting value from a script fires no event, so the page would not learn of the new text
  // without this one.
  input.dispatchEvent(new Event('input'))
}

/** Picks a picture in the page's file picker, as the browser would after its chooser. */
async function pick(el: HTMLElement, name = 'label.png') {
  const input = el.querySelector<HTMLInputElement>('.label-print__picker')!
  // A script cannot assign a plain array to files, so the property is redefined on the element
  // itself. It stays configurable because some tests pick again on the same input.
  Object.defineProperty(input, 'files', {
    value: [new File(['png'], name, { type: 'image/png' })],
    configurable: true,
  })
  input.dispatchEvent(new Event('change'))
  await flush()
}

/**
 * Addresses handed out in this test, in order: pictures[0] belongs to the first picked file,
 * pictures[1] to the second.
 */
let pictures: string[]

beforeEach(() => {
  dialogMode.value = 'confirm'
  pictures = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    pictures.push(`blob:http://app.test/picked-${pictures.length + 1}`)
    return pictures.at(-1)!
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})

describe('label printing of an album picture', () => {
  it('has the printer list, the size fields and the picture placeholder, and no purchase section', async () => {
    const el = await open({})
    expect(el.querySelector('.printer-list__none')?.textContent).toBe('未检测到打印机')
    expect(el.querySelector('.label-print__shop')).toBeNull()
    expect(el.querySelector<HTMLInputElement>('.label-print__width')?.placeholder).toBe('请输入标签宽度(MM)')
    expect(el.querySelector<HTMLInputElement>('.label-print__height')?.placeholder).toBe('请输入标签高度(MM)')
    expect(el.querySelector('.label-print__placeholder')).not.toBeNull()
    expect(el.querySelector('.label-print__preview img')).toBeNull()
  })

  it('"打印" without a picture says "请选择图片" and does not open the printer', async () => {
    const el = await open()
    await tap(el, PRINT)
    expect(notices.map((n) => n.text)).toEqual(['请选择图片'])
    // The missing picture has to be noticed before the printer is opened, so neither an open nor a
    // job may be in the log.
    expect(kit.calls.some((c) => c.startsWith('open') || c.startsWith('job'))).toBe(false)
  })

  // Each side falls back by itself: -5 × 30 becomes 40 × 30, keeping the valid height.
  it.each([
    ['empty fields', '', '', '40x20'],
    ['a width of 0 and a height that is no number', '0', 'abc', '40x20'],
    ['a negative width', '-5', '30', '40x30'],
    ['60 and 30', '60', '30', '60x30'],
    ['decimals', '50.5', '25', '50.5x25'],
  ])('%s print a %s mm label with the picture over all of it', async (_, width, height, size) => {
    const el = await open()
    await pick(el)
    type(el, '.label-print__width', width)
    type(el, '.label-print__height', height)
    await flush()
    // The log already holds the start-up search; slicing from here leaves just the calls of this
    // print.
    const before = kit.calls.length
    await tap(el, PRINT)
    // The exact order is checked: open, load, start the job, draw, commit. Gap 2 is the value at
    // gapIndex 2, and darkness 15 is the value at index 10, which printing sets.
    expect(kit.calls.slice(before)).toEqual([
      'open PT-A a tries 5',
      `image ${pictures[0]}`,
      `job ${size} lpapi-ble`,
      `draw ${pictures[0]} 0,0 ${size}`,
      'commit gap 2 darkness 15 threshold 128',
    ])
    expect(kit.printed).toHaveLength(1)
  })

  it('"选择图片" opens the browser\'s picker without asking rights, and the picture shows under "图片预览"', async () => {
    const asked: string[] = []
    // The comma expression notes the permission's name and then answers 1, which grants it. It is
    // installed before the page opens, so the two location requests of the start are recorded too.
    usePermissionPlatform({ ...webPermissions, request: async (n) => (asked.push(n), 1) })
    const el = await open()
    const click = vi.spyOn(el.querySelector<HTMLInputElement>('.label-print__picker')!, 'click')
    await tap(el, '.label-print__choose')
    expect(click).toHaveBeenCalledTimes(1)
    // Just the start's location requests are listed; a camera or storage request from the tap
    // would make the list longer.
    expect(asked).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])
    await pick(el)
    expect(el.querySelector('.label-print__preview img')?.getAttribute('src')).toBe(pictures[0])
    // a second picture takes the place of the first
    await pick(el, 'other.png')
    expect(el.querySelector('.label-print__preview img')?.getAttribute('src')).toBe(pictures[1])
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(pictures[0])
  })

  it('a cancelled picker changes nothing', async () => {
    const el = await open()
    await pick(el)
    const input = el.querySelector<HTMLInputElement>('.label-print__picker')!
    // An empty list stands for a chooser closed without a choice. Redefining works because pick
    // left the property configurable.
    Object.defineProperty(input, 'files', { value: [], configurable: true })
    input.dispatchEvent(new Event('change'))
    await flush()
    expect(el.querySelector('.label-print__preview img')?.getAttribute('src')).toBe(pictures[0])
  })

  // A refusal ends the chain: with the camera refused, storage is not asked for and the picker
  // stays shut.
  it.each([
    ['both rights granted', [1, 1], ['CAMERA', 'READ_EXTERNAL_STORAGE'], 1],
    ['the camera refused', [0], ['CAMERA'], 0],
    ['storage refused', [1, 0], ['CAMERA', 'READ_EXTERNAL_STORAGE'], 0],
  ] as const)(
    'where the picker needs rights, asks the camera, then storage: %s',
    async (_, answers, askedFor, opened) => {
      const el = await open()
      const asked: string[] = []
      const queue = [...answers]
      // Installed after the page has opened, so the location requests of its start do not use up
      // the queued answers. A request beyond the queue gets 0, a refusal.
      usePermissionPlatform({
        state: async () => 'undetermined',
        request: async (n) => (asked.push(n), queue.shift() ?? 0),
        openSettings: () => {},
        picturePickerAsks: () => true,
      })
      const click = vi.spyOn(el.querySelector<HTMLInputElement>('.label-print__picker')!, 'click')
      await tap(el, '.label-print__choose')
      await settle()
      expect(asked).toEqual(askedFor)
      expect(click).toHaveBeenCalledTimes(opened)
      // A refusal passes without a notice.
      expect(notices).toEqual([])
    },
  )
})
