import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  deviceId,
  documentPage,
  loginCheck,
  loginFields,
  rememberedEntry,
  useSmsCountdown,
  waitsForSync,
  type LoginInput,
} from './login'
import { parseUrl } from '@/platform/navigation'

function input(over: Partial<LoginInput> = {}, owner = {}, staff = {}): LoginInput {
  return {
    kind: 1,
    mode: 1,
    ...over,
    owner: { mobile: '13800000000', code: '123456', tips: '', password: 'pw', ...owner },
    staff: { account: 'zhangsan', password: 'spw', id: '1', ...staff },
  }
}

describe('the field checks', () => {
  it.each([
    ['owner SMS, mobile empty', input({}, { mobile: '', code: '' }), '请输入手机号'],
    ['owner SMS, code empty', input({}, { code: '' }), '请输入验证码'],
    ['owner SMS, password not asked', input({}, { password: '' }), null],
    ['owner password, mobile empty', input({ mode: 2 }, { mobile: '' }), '请输入手机号'],
    ['owner password, password empty', input({ mode: 2 }, { password: '', code: '' }), '请输入密码'],
    ['staff, account first', input({ kind: 2 }, {}, { account: '', password: '', id: '' }), '请输入员工账号'],
    ['staff, password', input({ kind: 2 }, {}, { password: '', id: '' }), '请输入员工密码'],
    ['staff, id in lowercase', input({ kind: 2 }, {}, { id: '' }), '请输入员工id'],
    ['staff, owner fields not asked', input({ kind: 2 }, { mobile: '', code: '' }), null],
  ])('%s', (_name, form, notice) => {
    expect(loginCheck(form)).toBe(notice)
  })
})

describe('the login fields', () => {
  it.each([
    [
      'owner by SMS code',
      input(),
      { device: '1', type: '0', mobile: '13800000000', code: '123456', device_id: 'cid' },
    ],
    [
      'owner by password: the mobile as username, the password as pwd',
      input({ mode: 2 }),
      { device: '1', type: '2', username: '13800000000', pwd: 'pw', device_id: 'cid' },
    ],
    [
      'staff: device after type, the staff ID as user_id',
      input({ kind: 2 }),
      { type: '1', device: '1', username: 'zhangsan', password: 'spw', user_id: '1', device_id: 'cid' },
    ],
  ])('%s', (_name, form, expected) => {
    const fields = loginFields(form, 1, 'cid')
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    // the order is part of the request
    expect(Object.entries(sent)).toEqual(Object.entries(expected))
  })

  it.each([
    ['', undefined],
    ['null', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc123', 'abc123'],
  ])('push client id %j gives device_id %j', (clientId, expected) => {
    expect(deviceId(clientId)).toBe(expected)
    expect('device_id' in loginFields(input(), 2, clientId)).toBe(expected !== undefined)
  })
})

describe('after the answer', () => {
  const answer = { user_id: 9, company_name: '公司', nickname: '昵称' }
  it.each([
    ['owner SMS', input(), { type: 1, account: '13800000000', company: '公司', nickname: '昵称' }, ''],
    [
      'owner password',
      input({ mode: 2 }),
      { type: 1, account: '13800000000', company: '公司', nickname: '昵称' },
      'pw',
    ],
    [
      'staff',
      input({ kind: 2 }),
      { type: 2, account: 'zhangsan', id: 9, company: '公司', nickname: '昵称' },
      'spw',
    ],
  ] as const)('%s makes its remembered entry', (_name, form, entry, password) => {
    expect(rememberedEntry(form, answer)).toEqual({ entry, password })
  })

  it.each([
    [1, 1, false],
    [1, 0, true],
    [1, undefined, true],
    [2, 0, false],
  ] as const)('kind %s with is_sync %s waits: %s', (kind, isSync, expected) => {
    expect(waitsForSync(kind, { is_sync: isSync })).toBe(expected)
  })
})

describe('the SMS countdown', () => {
  afterEach(() => vi.useRealTimers())

  it('reports its captions and refuses a new code while it runs', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const captions: string[] = []
    const countdown = useSmsCountdown((c) => captions.push(c), 3)
    expect(captions).toEqual(['获取验证码'])
    expect(countdown.canGetCode()).toBe(true)
    countdown.start()
    expect(countdown.canGetCode()).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(captions).toEqual(['获取验证码', '3s重新获取', '2s重新获取', '1s重新获取'])
    expect(countdown.canGetCode()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(captions[captions.length - 1]).toBe('重新获取')
    expect(countdown.canGetCode()).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(captions).toHaveLength(5)
  })
})

it('a document address travels encoded and comes back whole', () => {
  const src = 'https://docs.example/terms.html?lang=zh&v=2#top'
  const url = documentPage(src)
  expect(url).toBe(`/pages/webview/index?src=${encodeURIComponent(src)}`)
  expect(parseUrl(url).query).toEqual({ src })
})
