import { beforeEach, describe, expect, it } from 'vitest'
import { appStore } from '@/store'
import { useClipboardLayer } from '@/platform/clipboard'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { loadPackage } from '@/components/app/packages'
import { callsTo, flush, lastNotice, notices, openPage, reply } from '@/test-kit'

const LOGIN = '/selectPackage/login/index'
const PAGE = '/selectPackage/login/retrieveaccount/retrieveaccount'

let el: HTMLElement
let copied: string[]

beforeEach(() => {
  appStore().setService({ service_phone: '400-1' })
  copied = []
  useClipboardLayer({ write: async (t) => void copied.push(t) })
})

async function open(options: { push?: boolean } = {}) {
  await loadPackage('selectPackage')
  el = (await openPage(PAGE, options)).el
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => el.querySelector<T>(selector)!
const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const numbers = () => [...el.querySelectorAll('.retrieve__number')].map((n) => text(n))

async function type(selector: string, value: string) {
  const input = $<HTMLInputElement>(selector)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush()
}

async function check() {
  $('.retrieve__check').click()
  await flush()
}

describe('account retrieval', () => {
  it('asks for something first: empty or blank fields send nothing, whatever the button looks like', async () => {
    await open()
    expect(text($('.retrieve__empty'))).toBe('请先填写相关信息')
    expect($('.retrieve__check').classList.contains('retrieve__check--active')).toBe(false)
    await check()
    expect(lastNotice()).toBe('请先填写相关信息')
    await type('.retrieve__company', '   ')
    await type('.retrieve__staff-id', ' ')
    expect($<HTMLInputElement>('.retrieve__company').value).toBe('')
    expect($('.retrieve__check').classList.contains('retrieve__check--active')).toBe(false)
    await check()
    expect(callsTo('/retrieve_account')).toEqual([])
  })

  it.each([
    ['company name alone', '.retrieve__company', ' 示例商贸 ', { company_name: '示例商贸', id: '' }],
    ['staff ID alone', '.retrieve__staff-id', '12 ', { company_name: '', id: '12' }],
  ])('%s: the other field goes as empty text', async (_name, field, typed, sent) => {
    reply('/retrieve_account', { code: 0, data: ['13800000000'] })
    await open()
    await type(field, typed)
    expect($('.retrieve__check').classList.contains('retrieve__check--active')).toBe(true)
    await check()
    expect(callsTo('/retrieve_account')[0].fields).toEqual(sent)
    expect(numbers()).toEqual(['13800000000'])
  })

  it('a second check replaces the list; an empty answer says none was found', async () => {
    reply(
      '/retrieve_account',
      { code: 0, data: ['13800000000', '13900000000'] },
      { code: 0, data: ['13700000000'] },
      { code: 0, data: [] },
    )
    await open()
    await type('.retrieve__company', '甲公司')
    await check()
    expect(numbers()).toEqual(['13800000000', '13900000000'])
    await type('.retrieve__company', '乙公司')
    await check()
    expect(numbers()).toEqual(['13700000000'])
    await check()
    expect(numbers()).toEqual([])
    expect(text($('.retrieve__empty'))).toBe('暂无相关手机号')
  })

  it('a refused check keeps what was shown', async () => {
    reply('/retrieve_account', { code: 0, data: ['13800000000'] }, { code: 1, msg: '查询失败' })
    await open()
    await type('.retrieve__staff-id', '3')
    await check()
    await check()
    expect(lastNotice()).toBe('查询失败')
    expect(numbers()).toEqual(['13800000000'])
  })

  it.each([
    ['copied', async () => undefined, '复制成功'],
    [
      'refused for want of the privacy declaration',
      async () => {
        throw new DOMException('Write permission denied.', 'NotAllowedError')
      },
      '请联系客服开通权限',
    ],
    [
      'failed otherwise',
      async () => {
        throw new Error('copy command refused')
      },
      '复制失败',
    ],
  ])('copying a number: %s', async (_name, write, notice) => {
    const attempts: string[] = []
    useClipboardLayer({
      write: async (t) => {
        attempts.push(t)
        await write()
      },
    })
    reply('/retrieve_account', { code: 0, data: ['13800000000', '13900000000'] })
    await open()
    await type('.retrieve__company', '甲公司')
    await check()
    ;[...el.querySelectorAll<HTMLElement>('.retrieve__copy')][1].click()
    await flush()
    expect(attempts).toEqual(['13900000000'])
    expect(notices[notices.length - 1]).toMatchObject({ text: notice, icon: 'none', duration: 2000 })
  })

  it('back returns to the login page with its form unchanged', async () => {
    await loadPackage('selectPackage')
    const login = (await openPage(LOGIN)).el
    const mobile = login.querySelector<HTMLInputElement>('.dropdown__input')!
    mobile.value = '13800000000'
    mobile.dispatchEvent(new Event('input'))
    await flush()
    login.querySelector<HTMLElement>('.login__retrieve')!.click()
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LOGIN, PAGE])
    navigateBack()
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LOGIN])
    expect(login.querySelector<HTMLInputElement>('.dropdown__input')!.value).toBe('13800000000')
    expect(copied).toEqual([])
  })
})
