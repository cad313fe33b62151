/*
 * Tests the QR links and the scan path as a pair: text made by the link builders is fed back
 * through `scanQrCode`, and `scanFields` is then applied to what the callback received. Scanner
 * and permission answers are scripted through replaceable platform layers, so a scan test first
 * calls `allowCamera` and then `scanWith`. The later table calls `parseScan` directly for the odd
 * texts that the builders do not produce.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  batchQrLink,
  goodsQrLink,
  parseScan,
  scanFields,
  scanQrCode,
  serialQrLink,
  stockLogQrLink,
  type ScanResult,
} from './scan'
import { useScanner, webScanner } from '@/platform/scanner'
import { usePermissionPlatform, webPermissions, type PermissionAnswer } from '@/platform/permissions'
import { domain, scanGoodsUrl } from '@/config'
import { lastNotice, notices } from '@/test-kit'
import { scriptedScanner } from '@/test-kit/scanner'

/**
 * Any answer other than 1 also leaves the state "undetermined", so the camera does not already
 * count as granted when the refusal is tested.
 */
function allowCamera(answer: PermissionAnswer = 1) {
  usePermissionPlatform({
    state: async () => (answer === 1 ? 'granted' : 'undetermined'),
    request: async () => answer,
    openSettings: vi.fn(),
  })
}

/** Scans once with the given scanner answers; resolves with what the callback got. */
async function scanWith(...answers: Array<string | null>) {
  // The layer is returned along with the results so that a test can tell a scan that gave nothing
  // from one that never opened.
  const layer = scriptedScanner(answers)
  useScanner(layer)
  const got: ScanResult[] = []
  await scanQrCode((r) => got.push(r))
  return { got, layer }
}

// Both layers are set module-wide; without this reset a scripted one would carry over into the
// next test.
afterEach(() => {
  useScanner(webScanner)
  usePermissionPlatform(webPermissions)
})

describe('the app links', () => {
  it('are built on the configured hosts with every value percent-encoded', () => {
    expect(goodsQrLink(1024)).toBe(`${scanGoodsUrl}?code=tavng1024&type=0`)
    expect(goodsQrLink('a/b c')).toBe(`${scanGoodsUrl}?code=tavnga%2Fb%20c&type=0`)
    // Left raw, the "&" would end the code at "SN" and the "#" would start a URL fragment.
    expect(serialQrLink('SN&1=2#3?x', 45, 9)).toBe(
      `${scanGoodsUrl}?code=SN%261%3D2%233%3Fx&serialId=45&gid=9&type=1`,
    )
    expect(batchQrLink('B 2024/01', 9)).toBe(`${scanGoodsUrl}?code=B%202024%2F01&gid=9&type=2`)
    expect(stockLogQrLink(2, 'r&1')).toBe(`${domain}?from=qrcode&type=2&id=r%261`)
  })
})

describe('scanQrCode', () => {
  it('reads a goods label back as its code and type "0"', async () => {
    allowCamera()
    const { got } = await scanWith(goodsQrLink(1024))
    expect(got).toEqual([{ code: 'tavng1024', type: '0' }])
    // No `gid` in the link means no `goods_id` key at all.
    expect(scanFields(got[0])).toEqual({ batch_no: 'tavng1024', code_type: '0' })
  })

  it('reads a batch label back with its goods type', async () => {
    allowCamera()
    const { got } = await scanWith(batchQrLink('B20240101', 77))
    expect(got).toEqual([{ code: 'B20240101', gid: '77', type: '2' }])
    expect(scanFields(got[0])).toEqual({ batch_no: 'B20240101', code_type: '2', goods_id: '77' })
  })

  it('gives a serial number holding "&", "=", "#" and "?" back exactly', async () => {
    allowCamera()
    const serial = 'SN&1=2#3?x%'
    // The serial travels as SN%261%3D2%233%3Fx%25. `parseScan` splits on "&" and "=" before it
    // decodes, so the escaped signs cannot act as separators.
    const { got } = await scanWith(serialQrLink(serial, 45, 9))
    expect(got).toEqual([{ code: serial, serialId: '45', gid: '9', type: '1' }])
    expect(scanFields(got[0])).toEqual({ batch_no: serial, code_type: '1', goods_id: '9' })
  })

  it('a product barcode is handed over whole, as text, with the number 3', async () => {
    allowCamera()
    const { got } = await scanWith('6901234567892')
    expect(got).toEqual([{ code: '6901234567892', type: 3 }])
    expect(scanFields(got[0])).toEqual({ batch_no: '6901234567892', code_type: 3 })
  })

  it.each([
    ['a stock record link', stockLogQrLink(1, 55)],
    ['an empty code', 'https://x.test/p?code=&type=0'],
    ['a link without any code', 'http://x.test/page'],
  ])('%s is an invalid code: notice, nothing handed over', async (_, text) => {
    // The stock link case depends on this: a domain without the "http" start would make the link
    // plain text, which is handed over with type 3 instead of being refused.
    expect(domain.startsWith('http')).toBe(true)
    allowCamera()
    const { got } = await scanWith(text)
    expect(got).toEqual([])
    expect(lastNotice()).toBe('无效二维码')
    expect(notices).toHaveLength(1)
  })

  it.each([
    ['cancelled', null],
    ['read nothing', ''],
  ])('a scan %s hands nothing and shows nothing', async (_, answer) => {
    allowCamera()
    const { got, layer } = await scanWith(answer)
    // Shows that the scanner did open, so the silence comes from its answer and not from a refused
    // camera.
    expect(layer.opened).toBe(1)
    expect(got).toEqual([])
    expect(notices).toEqual([])
  })

  it('a scanner that throws ends quietly', async () => {
    allowCamera()
    // The rejection is caught inside `scanQrCode`, which returns before parsing; the awaited call
    // below therefore resolves.
    useScanner({ scan: () => Promise.reject(new Error('camera gone')) })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const callback = vi.fn()
    await scanQrCode(callback)
    expect(callback).not.toHaveBeenCalled()
    expect(notices).toEqual([])
  })

  it('a refused camera opens no scan and calls nothing', async () => {
    allowCamera(0)
    // The scripted answer is a readable barcode, so an empty result here can come only from the
    // refusal.
    const { got, layer } = await scanWith('6901234567892')
    expect(layer.opened).toBe(0)
    expect(got).toEqual([])
    expect(notices).toEqual([])
  })
})

describe('parseScan', () => {
  it.each<[string, string, ScanResult | null]>([
    ['no "?": the whole text is the query', 'http://h.test/p&code=A1&type=2', { code: 'A1', type: '2' }],
    ['the last "?" wins', 'http://h.test/p?code=OLD&type=0?code=NEW&type=2', { code: 'NEW', type: '2' }],
    ['a code only before the last "?" counts for nothing', 'http://h.test/p?code=A&type=1?from=x', null],
    ['a later field replaces an earlier one', 'https://h.test/?code=A&code=B', { code: 'B' }],
    ['parts after a second "=" are dropped', 'https://h.test/?code=A=B&type=1', { code: 'A', type: '1' }],
    ['names are decoded too', 'https://h.test/?c%6Fde=X%20Y', { code: 'X Y' }],
    [
      'a malformed escape keeps the raw text',
      'https://h.test/?code=100%&gid=%E4%B8',
      { code: '100%', gid: '%E4%B8' },
    ],
    ['"+" is not a space', 'https://h.test/?code=A+B', { code: 'A+B' }],
    ['"HTTP" in capitals is not a link', 'HTTP://H.TEST/?code=A', { code: 'HTTP://H.TEST/?code=A', type: 3 }],
    [
      'text that only contains a link is not one',
      'see http://h.test/?code=A',
      { code: 'see http://h.test/?code=A', type: 3 },
    ],
  ])('%s', (_, text, expected) => {
    const result = parseScan(text)
    if (expected === null) expect(result).toBeNull()
    else expect(result).toMatchObject(expected)
  })
})
