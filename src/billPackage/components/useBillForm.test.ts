// The save of every bill form while its stored bill is not in: off, as while saving, so that a tap
// is never taken and then dropped without a word.
import { describe, expect, it } from 'vitest'
import { callsTo, flush, reply, type ScriptedReply } from '@/test-kit'
import { barButtons, byText, openForm, save } from './billFormKit'

/**
 * Each row holds the page, the request that loads its stored bill and the request that saves an
 * edit. The add request is absent because the saving test opens with an id.
 */
const FORMS = [
  ['/billPackage/commonBill/dispatch/add', '/dispatch_list_info', '/upd_dispatch_list'],
  ['/billPackage/commonBill/delivery/add', '/delivery_ship_info', '/upd_delivery_ship'],
  ['/billPackage/commonBill/quote/add', '/quotation_no_info', '/upd_quotation_no'],
  ['/billPackage/receipt/collection/add', '/receipt_info', '/upd_receipt'],
  ['/billPackage/specialBill/ylqxDispatch/add', '/medical_deliver_order_info', '/upd_medical_deliver_order'],
  [
    '/billPackage/specialBill/ylqxDelivery/add',
    '/medical_delivery_order_info',
    '/upd_medical_delivery_order',
  ],
] as const

const saveOff = (el: HTMLElement) =>
  byText(el, '.bottom-sticky-button button', '保存')!.getAttribute('aria-disabled') === 'true'

describe.each(FORMS)('%s', (page, detail, edit) => {
  it('keeps 保存 off until the stored bill is in, then saves it', async () => {
    // The load is held open: `answer` gets its value only once the page has sent the detail
    // request, so openForm must run before it is called.
    let answer!: (r: ScriptedReply) => void
    reply(detail, () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    reply(edit, { code: 0 })
    const el = await openForm(page, { id: '8' })
    expect(barButtons(el)).toEqual(['保存'])
    expect(saveOff(el)).toBe(true)
    // The tap on the disabled button is deliberate: it must send nothing, not merely look off.
    await save(el)
    expect(callsTo(edit)).toHaveLength(0)

    answer({ code: 0, data: { id: 8 } })
    await flush()
    expect(saveOff(el)).toBe(false)
    await save(el)
    expect(callsTo(edit)).toHaveLength(1)
  })

  it('keeps 保存 off after the stored bill failed to load', async () => {
    // `waiting` drops only after a record has been filled in, so a reply without one leaves the
    // save off for good.
    reply(detail, { code: 1, msg: '单据不存在' })
    const el = await openForm(page, { id: '8' })
    expect(saveOff(el)).toBe(true)
  })

  it('has 保存 on at once for a new bill', async () => {
    // Without an id `editing` is false and `waiting` is never raised, so the save does not depend
    // on the number's reply.
    const el = await openForm(page, {}, [{ code: 0, data: { number: 'N1' } }])
    expect(saveOff(el)).toBe(false)
  })
})
