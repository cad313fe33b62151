// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
beforeAll(async () => {
  // No fixed port is asked for, so the requests below take the address from standIn.url.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
// The job count lives in the run's state, so without a reset the numbers 1 and 2 expected below
// would depend on which test ran before.
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

async function job(fields: Record<string, string>, file?: Blob) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // Left out, the field is not sent at all, which is how the case without a picture reaches the
  // refusal.
  if (file) form.append('jobFile', file, 'image.png')
  const res = await fetch(`${standIn.url}/api/cloud_printer_job_add`, {
    method: 'POST',
    headers: { token: '1 demo-owner-token' },
    body: form,
  })
  return res.json()
}

const printer = { main_id: 'local-main', device_id: 'local-device', cdp_port: '1' }
/**
 * A few bytes are enough, since the handler checks only that the file is there and not empty.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

describe('stand-in cloud printing', () => {
  it('numbers the jobs it accepts', async () => {
    expect(await job(printer, png())).toEqual({ code: 0, msg: '', data: { job_id: 1 } })
    expect((await job(printer, png())).data).toEqual({ job_id: 2 })
  })

  it.each([
    ['without a picture', printer, undefined],
    ['without a printer', { cdp_port: '1' }, png()],
  ])('refuses a job %s', async (_, fields, file) => {
    expect((await job(fields, file)).code).toBe(1)
  })
})
