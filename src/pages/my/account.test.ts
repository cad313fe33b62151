/*
 * Checks the account tab's pure helpers without mounting a page: the authorize link, its QR
 * picture and the list of entries. The link tests parse the built address back with URL instead of
 * comparing strings, so they judge what a receiver would read: member names, their order and the
 * decoded values. The picture test draws such a link and reads the size out of the image bytes,
 * and the entry tests compare titles or the binding entry for a given login, owner flag and user
 * record.
 */
import { describe, expect, it } from 'vitest'
import { BIND_PATH, bindingLink, commonEntries, qrPicture } from './account'
import { domain, wxAppId, wxAuthorizeUrl } from '@/config'

describe('bindingLink', () => {
  it('hands the authorize endpoint exactly its five members, the return address as one value', () => {
    const url = new URL(bindingLink(7))
    expect(`${url.origin}${url.pathname}`).toBe(wxAuthorizeUrl)
    expect([...url.searchParams]).toEqual([
      ['appid', wxAppId],
      ['redirect_uri', `${domain}${BIND_PATH}7`],
      ['response_type', 'code'],
      ['scope', 'snsapi_userinfo'],
      ['state', 'STATE'],
    ])
    expect(url.hash).toBe('#wechat_redirect')
    // the return address travels encoded: its own "?" and "=" are not visible in the query
    expect(url.search).toContain(`redirect_uri=${encodeURIComponent(`${domain}${BIND_PATH}7`)}&`)
  })

  // Each id holds a character that would split, end or garble a query if it went in raw. It is
  // encoded once in the return address and again with it: "7#x" becomes 7%23x, then 7%2523x, so
  // parsing the outer and then the inner address gives "7#x" back.
  it.each(['7&scope=snsapi_base', '7#x', '7?state=1', '王 7'])(
    'a user id %j stays inside the return address, as its only member',
    (id) => {
      const url = new URL(bindingLink(id))
      expect([...url.searchParams.keys()]).toEqual([
        'appid',
        'redirect_uri',
        'response_type',
        'scope',
        'state',
      ])
      expect(url.searchParams.get('scope')).toBe('snsapi_userinfo')
      expect(url.hash).toBe('#wechat_redirect')
      const back = new URL(url.searchParams.get('redirect_uri')!)
      expect([...back.searchParams]).toEqual([['userId', id]])
      expect(back.hash).toBe('')
    },
  )

  it('joins an endpoint that already has a query with "&"', () => {
    const url = new URL(bindingLink(3, 'https://auth.test/connect?lang=zh', 'app-9'))
    expect([...url.searchParams.keys()]).toEqual([
      'lang',
      'appid',
      'redirect_uri',
      'response_type',
      'scope',
      'state',
    ])
    expect(url.searchParams.get('appid')).toBe('app-9')
  })
})

describe('qrPicture', () => {
  it('draws a PNG of the asked size', async () => {
    const picture = await qrPicture(bindingLink(7))
    expect(picture).toMatch(/^data:image\/png;base64,/)
    const png = Uint8Array.from(atob(picture.split(',')[1]), (c) => c.charCodeAt(0))
    // Offset 16 is the 8 signature bytes plus 4 of chunk length and 4 of chunk type. PNG numbers
    // are big-endian, which is what getUint32 reads by default.
    const view = new DataView(png.buffer)
    // IHDR: width and height follow the signature and the chunk header
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([600, 600])
  })
})

describe('commonEntries', () => {
  const titles = (...args: Parameters<typeof commonEntries>) => commonEntries(...args).map((e) => e.title)

  it.each([
    [
      'an owner',
      true,
      ['个人信息', '员工账号管理', '共享管理', '绑定微信', '设置批次号开头', '设置', '打印', '退出'],
    ],
    ['a staff account', false, ['个人信息', '绑定微信', '设置', '打印', '退出']],
  ])('%s sees its entries in order', (_who, isMain, expected) => {
    expect(titles(true, isMain, {})).toEqual(expected)
  })

  it('logged out, only "设置" is left', () => {
    expect(titles(false, true, { gz_openid: 'x' })).toEqual(['设置'])
  })

  // gz_openid alone decides the state: the second row still has a nickname, yet its empty id reads
  // as unbound.
  it.each([
    [{ gz_openid: 'o-1', wx_nickname: '老王' }, '解绑微信', '老王'],
    [{ gz_openid: '', wx_nickname: '老王' }, '绑定微信', '未绑定'],
    [{}, '绑定微信', '未绑定'],
  ])('binding state %j reads %s / %s', (info, title, value) => {
    const bind = commonEntries(true, false, info).find((e) => e.action === 'bind')!
    expect([bind.title, bind.value]).toEqual([title, value])
  })
})
