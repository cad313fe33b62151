// The shelf form's "排序值" as staff type it: a whole number or nothing. Full-width digits, which the
// digit field used to drop, are sent as ordinary ones; anything else stops with one notice.
import { describe, expect, it } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, openPage, reply } from '@/test-kit'

const PAGE = buildUrl('/storePackage/storeManage/shelf/index', { id: '1', name: '主仓库' })
/**
 * Looked up anew on each call, and from the body, since the popup is not searched for inside the
 * page's own element.
 */
const modal = () => document.body.querySelector<HTMLElement>('.zov-form-modal__popup')!

async function tap(target: Element | null | undefined) {
  // A selector that finds nothing stops the test here, not at a later expectation.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

const sortInput = () => modal().querySelector<HTMLInputElement>('.level-form__sort input')!

async function type(selector: string, value: string) {
  const input = modal().querySelector<HTMLInputElement>(`${selector} input`)!
  input.value = value
  // Setting `value` from script fires no event, so the input event is sent by hand for the form to
  // take the text.
  input.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Leaves the add form open with a valid name: `levelRefusal` checks the name first, so only the
 * sort value decides the outcome.
 */
async function openAdd() {
  loginAs()
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  reply('/shelf_list', { code: 0, data: [] })
  reply('/shelf_create', { code: 0 })
  await loadPackage('storePackage')
  const { el } = await openPage(PAGE)
  await tap(el.querySelector('.bottom-sticky-button button'))
  await type('.level-form__name', 'C货架')
}

const confirm = () => tap(modal().querySelector('.zov-form-modal__action'))

describe('the shelf form with a typed sort value', () => {
  it('is a text field with the number keyboard', async () => {
    await openAdd()
    expect([sortInput().type, sortInput().getAttribute('inputmode')]).toEqual(['text', 'numeric'])
  })

  // "12345678901" is a whole number too, yet its eleven digits are refused.
  it.each(['-1', '1.5', 'abc', '1,5', '1e3', '12345678901'])(
    '"%s" is refused with "请输入正确的排序值", nothing is sent and the form stays',
    async (value) => {
      await openAdd()
      await type('.level-form__sort', value)
      await confirm()
      expect(lastNotice()).toBe('请输入正确的排序值')
      expect(callsTo('/shelf_create')).toHaveLength(0)
      expect(modal().style.display).not.toBe('none')
      expect(sortInput().value).toBe(value)
    },
  )

  // "１２" passes `levelRefusal`, then `sentNumber` turns it into "12"; an empty value is optional
  // and goes out as "", not left out.
  it.each([
    ['１２', '12'],
    [' 7 ', '7'],
    ['5', '5'],
    ['0', '0'],
    ['', ''],
  ])('"%s" is sent as "%s"', async (value, sent) => {
    await openAdd()
    await type('.level-form__sort', value)
    await confirm()
    // Comparing the whole list also proves a single save; `storageId` is the `id` in PAGE, read by
    // `placeOf`.
    expect(callsTo('/shelf_create').map((c) => c.fields)).toEqual([
      { shelfName: 'C货架', remark: '', sort: sent, storageId: '1' },
    ])
  })
})
