// The label size as staff type it: full-width digits are the size they show; an exponent, a comma
// or letters are no size and print the default label, never one 1000 mm wide.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useLabelPrinterLayer } from '@/platform/labelPrinter'
import { dialogMode, flush, openPage, reply } from '@/test-kit'
import { fakeLabelPrinter, labelDevice, type FakeLabelPrinter } from '@/test-kit/labelPrinter'
import { labelSize } from './labelPrint'

// Text that is no plain number falls back even where a number could be read from it: "0x10" gives
// the default height 20, not 16. Trailing zeros are dropped, so "50.50" becomes 50.5.
it.each([
  ['６０', '３０．５', { width: 60, height: 30.5 }],
  ['1e3', '1,5', { width: 40, height: 20 }],
  ['12345678901', '0x10', { width: 40, height: 20 }],
  ['-0', '  ', { width: 40, height: 20 }],
  ['50.50', 25, { width: 50.5, height: 25 }],
])('a typed size of %j × %j is %j', (width, height, size) => {
  expect(labelSize(width, height)).toEqual(size)
})

// Repeats the rule through the real page, to show that the typed text reaches the print job by the
// same reading.
describe('the label print page with a typed size', () => {
  let kit: FakeLabelPrinter
  beforeEach(() => {
    dialogMode.value = 'confirm'
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:http://app.test/picked')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  })

  // The waits cover short timers as well as promises, which a lone flush would not.
  async function settle() {
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 5))
      await flush()
    }
  }

  function type(el: HTMLElement, selector: string, value: string) {
    const input = el.querySelector<HTMLInputElement>(selector)!
    input.value = value
    // The page hears of the new text through this event, since setting value fires none.
    input.dispatchEvent(new Event('input'))
  }

  it.each([
    ['６０', '３０', '60x30'],
    ['1e3', '1,5', '40x20'],
  ])('%s × %s prints a %s mm label', async (width, height, size) => {
    kit = fakeLabelPrinter({ printers: [labelDevice('A')] })
    useLabelPrinterLayer(kit.layer)
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    const { el } = await openPage('/printPackage/bluePrint/selectPrint')
    // A print needs the kit, which the page holds once this first search is logged.
    await vi.waitFor(() => expect(kit.calls).toContain('search 0'))
    await settle()
    const picker = el.querySelector<HTMLInputElement>('.label-print__picker')!
    // Defined once for each opened page, so unlike a repeated pick it need not be configurable.
    Object.defineProperty(picker, 'files', { value: [new File(['png'], 'a.png', { type: 'image/png' })] })
    picker.dispatchEvent(new Event('change'))
    type(el, '.label-print__width', width)
    type(el, '.label-print__height', height)
    await flush()
    // The field keeps the characters as typed, full-width digits included; the conversion shows
    // only in the job's size.
    expect(el.querySelector<HTMLInputElement>('.label-print__width')!.value).toBe(width)
    el.querySelector<HTMLElement>('.label-print__print')!.click()
    await settle()
    expect(kit.calls).toContain(`job ${size} lpapi-ble`)
  })
})
