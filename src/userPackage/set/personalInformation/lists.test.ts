/*
 * Checks the pages that tell users which personal data is collected: a menu, a list of account
 * data and a list of device data. The lists are fixed texts, so the tests compare titles, purposes
 * and scenes directly and expect no request. No login is set up before these pages are opened.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from '@/platform/navigation'
import { apiCalls, flush, openPage, replyOtherwise } from '@/test-kit'

const INDEX = '/userPackage/set/personalInformation/index'

/**
 * Turns each entry into a triple of title, purpose and scene, in page order, so a whole row can be
 * compared at once.
 */
const items = (el: HTMLElement) =>
  [...el.querySelectorAll('.collected__item')].map((item) => [
    item.querySelector('.collected__title')!.textContent,
    item.querySelector('.collected__purpose')!.textContent,
    item.querySelector('.collected__scene')!.textContent,
  ])

describe('personal-information lists', () => {
  it('the menu opens the account data and the device data', async () => {
    const { el } = await openPage(INDEX)
    const rows = [...el.querySelectorAll<HTMLElement>('.menu-cell')]
    expect(rows.map((r) => r.textContent)).toEqual(['用户资料信息', '设备信息'])
    expect(rows.every((r) => r.querySelector('.menu-cell__arrow'))).toBe(true)
    rows[1].click()
    await flush()
    expect(topPage()!.route).toBe('/userPackage/set/personalInformation/device')
    // The empty options show that the device list is a route of its own and not a shared page told
    // by a parameter which list to show.
    expect(topPage()!.options).toEqual({})
  })

  it('shows the seven account items under their heading without any request, also with no server', async () => {
    // With this fallback a request without a scripted reply would meet a network error, so the
    // list has to appear without the server's help.
    replyOtherwise('network-error')
    const { el } = await openPage('/userPackage/set/personalInformation/user')
    expect(el.querySelector('.collected__heading')!.textContent).toBe(
      '为您展示您在注册账户、设置个人主页等时采集您的个人信息',
    )
    const shown = items(el)
    expect(shown.map((i) => i[0])).toEqual([
      '1、昵称',
      '2、手机号码',
      '3、用户账号',
      '4、公司类型',
      '5、公司名称',
      '6、公司描述',
      '7、密码',
    ])
    expect(shown[0]).toEqual(['1、昵称', '用于完善网络身份标识', '用户创建账号时'])
    expect(shown[3]).toEqual(['4、公司类型', '完善账号信息', '用户主动填写时'])
    expect(el.textContent).toContain('使用目的')
    expect(el.textContent).toContain('收集场景')
    // The complete call record is checked instead of one address, so a request to any other
    // address would fail the test too.
    expect(apiCalls).toEqual([])
  })

  it('numbers the fifteen device rows by position; both phone-state rows show with their own texts', async () => {
    const { el } = await openPage('/userPackage/set/personalInformation/device')
    const shown = items(el)
    expect(shown).toHaveLength(15)
    expect(shown[0][0]).toBe('1、IMEI')
    expect(shown[14][0]).toBe('15、唯一设备标识码')
    // Rows 6 and 11 have the same title but different purposes and scenes. Merging rows by title,
    // or looking their texts up by it, would lose one of them. Index 5 shows as number 6 because
    // numbering starts at 1.
    expect(shown[5]).toEqual([
      '6、读取手机状态和身份',
      '保障账号安全，提供消息推送',
      'APP安全运行与风险控制，APP消息推送',
    ])
    expect(shown[10]).toEqual(['11、读取手机状态和身份', '提供消息推送', 'APP消息推送'])
    expect(shown[8]).toEqual([
      '9、产品版本号',
      '安全运行与风险验证，版本更新',
      'APP安全运行与风险控制，APP版本更新',
    ])
    expect(apiCalls).toEqual([])
  })
})
