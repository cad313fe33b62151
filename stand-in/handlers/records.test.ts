// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

let standIn: StandIn
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `standIn.url`, which
  // exists once this has resolved.
  standIn = await startStandIn({ port: 0 })
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await fetch(`${standIn.url}/__stand-in/reset`, { method: 'POST' })
})

const OWNER = '1 demo-owner-token'

/**
 * Gives back the reply body without looking at the HTTP status; a refusal is recognised by `code`
 * 1 in the JSON.
 */
async function call(path: string, fields: Record<string, string | number> = {}) {
  // URLSearchParams encodes reserved characters, so a keyword such as "B&Q" stays one field
  // instead of being split at the "&". Numbers become text, the form in which the handlers read
  // fields.
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: OWNER },
    body: body.toString(),
  })
  return res.json()
}

/**
 * The part of a list row that these tests read. Nothing checks it at run time, since the parsed
 * JSON is untyped.
 */
interface Row {
  id: number
  upd_num: number
  type: number
  all_id_type: number
  status: number
  operate_time: string
  nickname: string
  content: Array<{ materiel_name: string; operate_num: string }>
}

/**
 * The neutral filter: live stock-in logs of every kind. A `log_type` of 0 sets no kind filter, and
 * an empty keyword matches every log whatever `keyword_type` says.
 */
const base = { currentPage: 1, pageSize: 20, type: 0, log_type: 0, status: 0, keyword_type: 0, keyword: '' }

/**
 * The page size of 999 puts all matches on one page, so callers can count and search the whole
 * result. The first `data` is the reply's payload, the second the page's list. Later fields
 * override the defaults.
 */
async function rows(fields: Record<string, string | number> = {}): Promise<Row[]> {
  return (await call('/storage_log_list', { ...base, pageSize: 999, ...fields })).data.data
}

describe('stand-in records', () => {
  it('pages the stock-in logs newest first, and keeps the directions apart', async () => {
    const first = (await call('/storage_log_list', base)).data
    expect(first.data).toHaveLength(20)
    expect(first.next_page_url).toMatch(/page=2$/)
    const times = first.data.map((r: Row) => r.operate_time)
    // The times are year-first and zero-padded, so sorting them as text is chronological. The copy
    // matters: `sort` and `reverse` work in place, and without it the list would be compared with
    // itself.
    expect([...times].sort().reverse()).toEqual(times)
    const second = (await call('/storage_log_list', { ...base, currentPage: 2 })).data
    // 29 live stock-in logs are seeded, so the second page holds the remaining 9 and has no
    // successor.
    expect(second.next_page_url).toBeNull()
    const outIds = (await rows({ type: 1 })).map((r) => r.id)
    expect(outIds.some((id) => first.data.some((r: Row) => r.id === id))).toBe(false)
  })

  // Each row is direction, filter code, expected origin. The filter code and the origin codes are
  // separate numberings: stock-out code 10 answers with `type` 7 and `all_id_type` 4, while
  // stock-in code 10 would give 6 and 7.
  it.each([
    [0, 5, { type: 1 }],
    [0, 3, { type: 0, all_id_type: 3 }],
    [1, 4, { type: 1 }],
    [1, 2, { type: 0, all_id_type: 2 }],
    [1, 10, { type: 7, all_id_type: 4 }],
  ])('direction %s, filter code %s keeps only logs of origin %o', async (type, logType, origin) => {
    const found = await rows({ type, log_type: logType })
    // Without this check an empty result would pass, as the loop below would have nothing to test.
    expect(found.length).toBeGreaterThan(0)
    for (const row of found) expect(row).toMatchObject(origin)
  })

  it('searches the goods name with "&" in it, the operator and the serial numbers', async () => {
    const tape = await rows({ type: 1, log_type: 4, keyword: 'B&Q' })
    expect(tape).toHaveLength(3)
    expect(tape.every((r) => r.content[0].materiel_name === 'B&Q卷尺')).toBe(true)
    expect((await rows({ keyword_type: 5, keyword: '张三' })).every((r) => r.nickname === '张三')).toBe(true)
    // Serial numbers match by part: a seeded "LHQ-8-1008" contains this keyword, while the goods
    // number "LHQ-8" does not.
    expect(await rows({ keyword_type: 4, keyword: 'LHQ-8-10' })).not.toHaveLength(0)
    expect(await rows({ keyword: '没有这种商品' })).toEqual([])
  })

  it('filters by dates and by the second-level class', async () => {
    const june = await rows({ start_time: '2025-06-20', end_time: '2025-06-25' })
    expect(june.length).toBeGreaterThan(0)
    // The end day counts in full. Compared as text, any time on the 25th sorts before
    // "2025-06-26".
    expect(june.every((r) => r.operate_time >= '2025-06-20' && r.operate_time < '2025-06-26')).toBe(true)
    const all = await rows()
    expect((await rows({ materiel_class_id: 41 })).length).toBeLessThan(all.length)
  })

  it('repeals a transfer into the repealed logs once; other origins are refused', async () => {
    const [row] = await rows({ type: 1, log_type: 4 })
    // A log is found by id and direction together, so the right id under the wrong `type` is
    // refused and the log stays live for the next call.
    expect(await call('/cancel_storage_log', { id: row.id, type: 0 })).toMatchObject({ code: 1 })
    expect(await call('/cancel_storage_log', { id: row.id, type: 1 })).toMatchObject({ code: 0 })
    expect((await rows({ type: 1 })).some((r) => r.id === row.id)).toBe(false)
    expect((await rows({ type: 1, status: 1 })).map((r) => r.id)).toContain(row.id)
    expect(await call('/cancel_storage_log', { id: row.id, type: 1 })).toMatchObject({
      code: 1,
      msg: '该记录已撤销',
    })
    // A sale has origin `type` 0, which is not among the repealable types 1, 2, 4 and 6.
    const [sale] = await rows({ type: 1, log_type: 2 })
    expect(await call('/cancel_storage_log', { id: sale.id, type: 1 })).toMatchObject({
      msg: '该记录不可撤销',
    })
  })

  it('gives the detail by both operations, with batches as text and as lists', async () => {
    const listed = [
      ...(await rows()).map((r) => ({ id: r.id, type: 0 })),
      ...(await rows({ type: 1 })).map((r) => ({ id: r.id, type: 1 })),
    ]
    // `Promise.all` keeps the order of its input, so `details[0]` belongs to `listed[0]`; the
    // comparison of the two detail paths below relies on that.
    const details = await Promise.all(listed.map(async (key) => (await call('/log_detail', key)).data))
    const lines = details.flatMap((d) => d.log_info)
    expect(lines.some((l) => typeof l.batch_no === 'string' && l.batch_no)).toBe(true)
    expect(lines.some((l) => Array.isArray(l.batch_no) && l.batch_no.length === 2)).toBe(true)
    expect(lines.some((l) => typeof l.proof_image === 'string' && l.proof_image)).toBe(true)
    expect(lines.some((l) => l.serial_info.length)).toBe(true)
    expect(lines.some((l) => l.is_product_materiel === 1)).toBe(true)
    expect(details.some((d) => d.purchase_no)).toBe(true)
    expect((await call('/get_log_info', listed[0])).data).toEqual(details[0])
    expect(await call('/log_detail', { id: 99999, type: 0 })).toMatchObject({ code: 1 })
  })

  it('exports the filter of the query, with the keyword whole', async () => {
    const q = new URLSearchParams({
      type: '1',
      log_type: '4',
      status: '0',
      keyword_type: '0',
      keyword: 'B&Q',
    })
    const res = await fetch(`${standIn.url}/api/storage_log_export?${q}`, { headers: { token: OWNER } })
    const lines = (await res.text()).trim().split(/\r\n/)
    // The header plus the three seeded tape transfers, each with one goods line. The trim drops
    // the closing line break, which would otherwise add an empty fifth entry.
    expect(lines).toHaveLength(4)
    expect(lines.slice(1).every((l) => l.includes('调拨出库,B&Q卷尺'))).toBe(true)
  })

  it('turns an imported sheet into an imported log of its direction', async () => {
    // No content-type is set for this request, because fetch has to write the multipart header
    // itself with its boundary.
    const form = new FormData()
    form.append('fileName', '出库.xlsx')
    // The import counts directions from 1, so 2 is stock-out here, while the list below asks for
    // the same direction as `type` 1.
    form.append('type', '2')
    // The blob needs at least one byte, as an empty file is refused.
    form.append('log_templete', new Blob(['x']), '出库.xlsx')
    const res = await fetch(`${standIn.url}/api/log_import`, {
      method: 'POST',
      headers: { token: OWNER },
      body: form,
    })
    expect(await res.json()).toMatchObject({ code: 0, msg: '导入成功' })
    const [newest] = await rows({ type: 1 })
    expect(newest).toMatchObject({ type: 7, all_id_type: 4, nickname: '王老板' })
  })
})

describe('stand-in records: repealed logs, corrections, old-style records and the operation log', () => {
  // Fetches again at each call, so a test can compare the log before and after a correction.
  const newestDirectIn = async () => (await rows({ log_type: 6 }))[0]
  const lines = async (id: number, fields: Record<string, string | number> = {}) =>
    (await call('/get_outIn_log_detail', { id, type: 0, currentPage: 1, pageSize: 999, ...fields })).data
      .data as Array<{ id: number; operate_num: string; is_use_serial: number; is_product_materiel: number }>

  it('starts with repealed logs of both directions, and deletes only repealed ones', async () => {
    const repealedIn = await rows({ status: 1 })
    expect(repealedIn.length).toBeGreaterThan(0)
    expect(await rows({ type: 1, status: 1 })).not.toHaveLength(0)
    const [live] = await rows()
    expect(await call('/storage_log_del', { log_id: live.id, type: 0 })).toMatchObject({
      code: 1,
      msg: '只能删除已撤销的记录',
    })
    // Under the wrong direction the delete finds nothing and must leave the log in place, or the
    // next call would fail.
    expect(await call('/storage_log_del', { log_id: repealedIn[0].id, type: 1 })).toMatchObject({ code: 1 })
    expect(await call('/storage_log_del', { log_id: repealedIn[0].id, type: 0 })).toMatchObject({
      code: 0,
      msg: '删除成功',
    })
    expect((await rows({ status: 1 })).map((r) => r.id)).not.toContain(repealedIn[0].id)
  })

  it('gives a direct move’s lines over two pages, by goods kind and keyword; other origins are refused', async () => {
    const log = await newestDirectIn()
    expect(log.content).toHaveLength(24)
    // Hides the outer `base` within this test. An empty `is_product` means both goods kinds,
    // whereas 0 asks for the lines that are not bundles.
    const base = { id: log.id, type: 0, is_product: '', keyword: '' }
    const first = (await call('/get_outIn_log_detail', { ...base, currentPage: 1, pageSize: 20 })).data
    const second = (await call('/get_outIn_log_detail', { ...base, currentPage: 2, pageSize: 20 })).data
    expect(first.data).toHaveLength(20)
    expect(first.next_page_url).not.toBeNull()
    expect(second.data).toHaveLength(4)
    expect(second.next_page_url).toBeNull()
    const all = await lines(log.id)
    expect(all.some((l) => l.operate_num === '2.500000')).toBe(true)
    expect(all.some((l) => l.is_use_serial === 1)).toBe(true)
    expect((await lines(log.id, { is_product: 1 })).every((l) => l.is_product_materiel === 1)).toBe(true)
    expect((await lines(log.id, { is_product: 0 })).every((l) => l.is_product_materiel === 0)).toBe(true)
    // "LHQ" occurs in the goods number of the one serial-tracked goods, so each match must be a
    // serial line.
    expect(await lines(log.id, { keyword: 'LHQ' })).toSatisfy(
      (found: typeof all) => found.length > 0 && found.every((l) => l.is_use_serial === 1),
    )
    // Lines for correction are given for direct moves alone, which have origin `type` 2; a
    // transfer has 1.
    const [transfer] = await rows({ log_type: 5 })
    expect(await call('/get_outIn_log_detail', { ...base, id: transfer.id })).toMatchObject({ code: 1 })
  })

  it('takes new quantities, counts the correction and notes it; refuses bad ones and serial changes', async () => {
    const log = await newestDirectIn()
    const all = await lines(log.id)
    const plain = all.find((l) => l.is_use_serial === 0)!
    const serial = all.find((l) => l.is_use_serial === 1)!
    // The lines travel as JSON text inside one form field.
    const save = (info: unknown) => call('/upd_operation_num', { type: 0, log_info: JSON.stringify(info) })
    expect(await save([{ id: plain.id, upd_num: '' }])).toMatchObject({ msg: '请输入正确的数量' })
    expect(await save([{ id: plain.id, upd_num: '-1' }])).toMatchObject({ msg: '请输入正确的数量' })
    expect(await save([{ id: serial.id, upd_num: '5' }])).toMatchObject({ msg: '序列号商品不能修改数量' })
    expect(
      await save([
        { id: plain.id, upd_num: '1.5' },
        { id: serial.id, upd_num: '2' },
      ]),
    ).toMatchObject({ code: 0 })
    const after = await lines(log.id)
    // The stored quantity is padded to six decimals, while `upd_num` keeps the text as it was
    // sent.
    expect(after.find((l) => l.id === plain.id)).toMatchObject({ operate_num: '1.500000', upd_num: '1.5' })
    // The count rises once per log and save, not per line: two lines were sent and it goes from 1
    // to 2. The refused saves add nothing, because every item is checked before any line is
    // changed.
    expect((await newestDirectIn()).upd_num).toBe(log.upd_num + 1)
    const ops = (
      await call('/get_operating_record_list', { currentPage: 1, pageSize: 20, start_time: '', end_time: '' })
    ).data.data
    expect(ops[0]).toMatchObject({ remark: '修改入库数量', nickname: '王老板' })
    // The first line goes from 0.75 to 1.5 and is noted; the unchanged serial line is left out of
    // the note.
    expect(ops[0].log_data).toContain('→1.5')
  })

  it('pages the old-style records by curr_page and dates, and repeals one once', async () => {
    const list = (fields: Record<string, string | number>) =>
      call('/old_log_list', { type: 0, curr_page: 1, pageSize: 20, ...fields }).then((r) => r.data)
    const first = await list({})
    const second = await list({ curr_page: 2 })
    expect(first.data).toHaveLength(20)
    expect(second.data.length).toBeGreaterThan(0)
    expect(second.next_page_url).toBeNull()
    expect(second.data[0].id).not.toBe(first.data[0].id)
    const out = await list({ type: 1 })
    expect(out.data.every((r: { type: number }) => [2, 3, 6, 8, 9, 10].includes(r.type))).toBe(true)
    // Taking the day from a listed record guarantees a match, and using it as both start and end
    // tests a range of a single day.
    const day = first.data[3].oprate_time.slice(0, 10)
    const dated = await list({ start_time: day, end_time: day })
    expect(dated.data.length).toBeGreaterThan(0)
    expect(dated.data.every((r: { oprate_time: string }) => r.oprate_time.startsWith(day))).toBe(true)
    const open = first.data.find((r: { is_cancel: number }) => r.is_cancel === 0)
    expect(await call('/cancel_old_log', { id: open.id })).toMatchObject({ code: 0 })
    expect(await call('/cancel_old_log', { id: open.id })).toMatchObject({ code: 1, msg: '该记录已撤销' })
    // A repealed old-style record stays in its list and is marked there, unlike a stock log, which
    // moves to the repealed list.
    expect((await list({})).data.find((r: { id: number }) => r.id === open.id).is_cancel).toBe(1)
  })

  it('pages the operation log and keeps it within the dates', async () => {
    const log = (fields: Record<string, string | number>) =>
      call('/get_operating_record_list', {
        currentPage: 1,
        pageSize: 20,
        start_time: '',
        end_time: '',
        ...fields,
      }).then((r) => r.data)
    const first = await log({})
    expect(first.data).toHaveLength(20)
    // 26 entries are seeded, so the second page is the last.
    expect((await log({ currentPage: 2 })).next_page_url).toBeNull()
    const day = first.data[5].created_at.slice(0, 10)
    const dated = await log({ start_time: day, end_time: day })
    expect(dated.data.every((e: { created_at: string }) => e.created_at.startsWith(day))).toBe(true)
    // A range that holds no entries gives an empty page, not a refusal.
    expect((await log({ start_time: '2099-01-01' })).data).toEqual([])
  })
})
