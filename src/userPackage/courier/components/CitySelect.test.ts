/*
 * Checks the built-in table of areas and then the sheet that lets a user mark a province and, if
 * wanted, a city. The sheet is mounted closed and driven through the helper `sheet`: open it, tap
 * rows, press a button, then read the emitted pairs. Its rows come from the table for the default
 * type and from a request at every opening for the type `api`. Marks outlive a closing, so several
 * tests open the same sheet repeatedly and compare what it still holds.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pinia } from '@/store'
import { callsTo, flush, lastNotice, loginAs, reply, type ScriptedReply } from '@/test-kit'
import CitySelect from './CitySelect.vue'
import { citys } from './citys'

/**
 * The order is part of the check: the position in this list plus one is the expected id of the
 * area.
 */
const COUNTS: Array<[string, number]> = [
  ['北京', 18],
  ['天津', 18],
  ['河北', 11],
  ['山西', 11],
  ['内蒙古', 12],
  ['辽宁', 15],
  ['吉林', 10],
  ['黑龙江', 14],
  ['上海', 20],
  ['江苏', 14],
  ['浙江', 12],
  ['安徽', 18],
  ['福建', 10],
  ['江西', 12],
  ['山东', 18],
  ['河南', 18],
  ['湖北', 18],
  ['湖南', 15],
  ['广东', 21],
  ['广西', 15],
  ['海南', 19],
  ['重庆', 41],
  ['四川', 22],
  ['贵州', 10],
  ['云南', 17],
  ['西藏', 8],
  ['陕西', 11],
  ['甘肃', 15],
  ['青海', 9],
  ['宁夏', 6],
  ['新疆', 17],
  ['台湾', 24],
  ['澳门', 9],
  ['香港', 19],
]
/**
 * Kept in table order, because it is compared with the result of a filter over the table. Six of
 * 34 areas leave the 28 lists that end in "其他".
 */
const WITHOUT_OTHER = ['北京', '天津', '河北', '山西', '内蒙古', '广东']

describe('city table', () => {
  it('holds the 34 first-level areas in order, numbered 1 to 34, with their counts', () => {
    expect(citys.map((a) => [a.name, a.child.length])).toEqual(COUNTS)
    expect(citys.map((a) => a.id)).toEqual(COUNTS.map((_, i) => i + 1))
    expect(citys.reduce((n, a) => n + a.child.length, 0)).toBe(527)
  })

  // Second-level ids do not restart in each area: the first area uses 1 to 18, so the second
  // begins at 19 and the third at 37. Adding or removing a name shifts every id after it.
  it('numbers the second level on through every list, 天津 starting at 19', () => {
    const ids = citys.flatMap((a) => a.child.map((c) => c.id))
    expect(ids).toEqual(Array.from({ length: 527 }, (_, i) => i + 1))
    expect(citys[0].child[0]).toEqual({ id: 1, name: '东城区' })
    expect(citys[1].child[0].id).toBe(19)
  })

  it('ends 28 lists with "其他", all but the six named', () => {
    const without = citys.filter((a) => a.child.at(-1)!.name !== '其他').map((a) => a.name)
    expect(without).toEqual(WITHOUT_OTHER)
    // "其他" only ever ends a list
    for (const a of citys) expect(a.child.slice(0, -1).some((c) => c.name === '其他')).toBe(false)
  })

  it('keeps names distinct within a list and in the forms of each kind of area', () => {
    // A set drops repeats, so equal sizes mean no name occurs twice in that list. Names may recur
    // across lists, as "其他" does.
    for (const a of citys) expect(new Set(a.child.map((c) => c.name)).size).toBe(a.child.length)
    const names = (area: string) => citys.find((a) => a.name === area)!.child.map((c) => c.name)
    expect(names('吉林')).toContain('吉林')
    expect(names('上海')).toContain('浦东新区')
    expect(names('重庆')).toContain('綦江县')
    expect(names('河北').slice(0, 2)).toEqual(['石家庄', '唐山'])
    expect(names('内蒙古')).toContain('兴安盟')
    expect(names('湖北')).toContain('仙桃')
    expect(names('海南')).toContain('澄迈县')
    expect(names('新疆')).toContain('石河子')
    expect(names('台湾').slice(0, 1)).toEqual(['台北市'])
    expect(names('台湾')).toContain('台北县')
    expect(names('澳门')).toEqual(expect.arrayContaining(['花地玛堂区', '路凼']))
    expect(names('香港')[0]).toBe('中西区')
    // the municipalities keep the suffix, provinces use the short name
    expect(names('北京').every((n) => /[区县]$/.test(n))).toBe(true)
    // The short form is checked by the absence of the suffix in a whole province.
    expect(names('江苏').some((n) => n.endsWith('市'))).toBe(false)
  })
})

/**
 * Province first, then city; an empty text stands for a column with nothing marked.
 */
type Pair = [string, string]

/**
 * Mounts the sheet closed and wraps it in helpers. It is attached to the body because the helpers
 * search the whole document for the sheet's elements.
 */
function sheet(type = 'default') {
  loginAs()
  const wrapper = mount(CitySelect, {
    props: { value: false, type },
    attachTo: document.body,
    global: { plugins: [pinia] },
  })
  return {
    wrapper,
    confirmed: () => (wrapper.emitted('confirm') ?? []).map((e) => e[0] as Pair),
    // Counts the requests to close. Nothing here feeds them back into `value`, so a test must call
    // `close` itself before it can open the sheet again; otherwise the property would stay true
    // and the next `open` would change nothing.
    closes: () => (wrapper.emitted('input') ?? []).length,
    async open() {
      await wrapper.setProps({ value: true })
      await flush()
    },
    async close() {
      await wrapper.setProps({ value: false })
      await flush()
    },
    rows: (column: 'province' | 'city') =>
      [
        ...document.body.querySelectorAll(`.city-select__column--${column} .city-select__row`),
      ] as HTMLElement[],
    marked: (column: 'province' | 'city') =>
      [...document.body.querySelectorAll(`.city-select__column--${column} .city-select__row--active`)].map(
        (r) => r.textContent!.trim(),
      ),
    // Matches the whole trimmed name, so a name that is part of another cannot be hit by mistake.
    // It reads the rows through `this`, so it has to be called on the returned object and not
    // pulled out of it.
    async tap(column: 'province' | 'city', name: string) {
      const row = this.rows(column).find((r) => r.textContent!.trim() === name)
      if (!row) throw new Error(`no row ${name}`)
      row.click()
      await flush()
    },
    async press(which: 'confirm' | 'cancel') {
      document.body.querySelector<HTMLElement>(`.city-select__${which}`)!.click()
      await flush()
    },
  }
}

describe('city sheet', () => {
  it('shows the table with the header row; 确认 hands on the marked names and closes', async () => {
    const s = sheet()
    await s.open()
    expect(document.body.querySelector('.city-select__note')!.textContent).toBe('*可以选择省/或省市都选')
    expect(s.rows('province')).toHaveLength(34)
    expect(s.rows('city')).toHaveLength(0)
    await s.tap('province', '广东')
    expect(s.rows('city')).toHaveLength(21)
    await s.tap('city', '深圳')
    expect(s.marked('province')).toEqual(['广东'])
    expect(s.marked('city')).toEqual(['深圳'])
    await s.press('confirm')
    expect(s.confirmed()).toEqual([['广东', '深圳']])
    // Closing is announced under two event names, each carrying false once.
    expect(s.wrapper.emitted('input')).toEqual([[false]])
    expect(s.wrapper.emitted('update:value')).toEqual([[false]])
  })

  // Each tap is written as column and name joined by a colon and is carried out in order, since
  // the city rows exist only once a province is marked. In the last case 杭州 must not survive the
  // change to 江苏, so the pair ends in an empty text.
  it.each<[string, string[], Pair]>([
    ['nothing marked', [], ['', '']],
    ['a province alone', ['province:浙江'], ['浙江', '']],
    [
      'a second province, clearing the first one’s city',
      ['province:浙江', 'city:杭州', 'province:江苏'],
      ['江苏', ''],
    ],
  ])('确认 with %s', async (_, taps, pair) => {
    const s = sheet()
    await s.open()
    for (const t of taps) {
      const [column, name] = t.split(':') as ['province' | 'city', string]
      await s.tap(column, name)
    }
    await s.press('confirm')
    expect(s.confirmed()).toEqual([pair])
  })

  // Cancelling also goes out as a `confirm` event, with two empty texts, so a listener sees it as
  // a cleared choice.
  it('keeps the marks for the next opening; 取消 clears them and hands on two empty texts', async () => {
    const s = sheet()
    await s.open()
    await s.tap('province', '湖北')
    await s.tap('city', '仙桃')
    await s.press('confirm')
    await s.close()
    await s.open()
    expect(s.marked('province')).toEqual(['湖北'])
    expect(s.marked('city')).toEqual(['仙桃'])
    await s.press('cancel')
    expect(s.confirmed()).toEqual([
      ['湖北', '仙桃'],
      ['', ''],
    ])
    // One closing from 确认 and one from 取消.
    expect(s.closes()).toBe(2)
    await s.close()
    await s.open()
    expect(s.marked('province')).toEqual([])
    expect(s.marked('city')).toEqual([])
  })

  it('lists nothing for an unknown type and asks nothing', async () => {
    const s = sheet('other')
    await s.open()
    expect(s.rows('province')).toHaveLength(0)
    expect(callsTo('/termini_express_templete_list')).toHaveLength(0)
  })
})

/**
 * Destinations as the server sends them, without ids. The second area has an empty city list, to
 * cover a province that can be marked but offers no cities.
 */
const AREAS = [
  { province_name: '浙江', city_info: [{ city_name: '杭州' }, { city_name: '宁波' }] },
  { province_name: '上海', city_info: [] },
]

describe('city sheet over the server’s destinations', () => {
  it('asks for the destinations at every opening, numbering and naming them', async () => {
    reply('/termini_express_templete_list', { code: 0, data: AREAS })
    const s = sheet('api')
    // Mounting the sheet sends nothing; the request belongs to the opening.
    expect(callsTo('/termini_express_templete_list')).toHaveLength(0)
    await s.open()
    expect(s.rows('province').map((r) => r.textContent!.trim())).toEqual(['浙江', '上海'])
    await s.tap('province', '浙江')
    expect(s.rows('city').map((r) => r.textContent!.trim())).toEqual(['杭州', '宁波'])
    await s.close()
    await s.open()
    // Two openings make two requests, so the list is not kept from one opening to the next.
    expect(callsTo('/termini_express_templete_list')).toHaveLength(2)
    expect(callsTo('/termini_express_templete_list')[0].fields).toEqual({})
  })

  it('an area without cities can only be chosen alone', async () => {
    reply('/termini_express_templete_list', { code: 0, data: AREAS })
    const s = sheet('api')
    await s.open()
    await s.tap('province', '上海')
    expect(s.rows('city')).toHaveLength(0)
    await s.press('confirm')
    expect(s.confirmed()).toEqual([['上海', '']])
  })

  it('finds the marks again by name in a new list, and drops a mark whose name is gone', async () => {
    const released: Array<() => void> = []
    // Makes a reply that stays pending and stores the function that completes it, so the test can
    // look at the sheet in between.
    const held =
      (data: unknown): ScriptedReply =>
      () =>
        new Promise((resolve) => released.push(() => resolve({ code: 0, data })))
    // Four replies for four openings, used in this order.
    reply(
      '/termini_express_templete_list',
      { code: 0, data: AREAS },
      // the same areas in another order: 浙江 is now second and 杭州 its second city
      held([
        { province_name: '上海', city_info: [] },
        { province_name: '浙江', city_info: [{ city_name: '温州' }, { city_name: '杭州' }] },
      ]),
      { code: 0, data: [{ province_name: '浙江', city_info: [{ city_name: '宁波' }] }] },
      { code: 0, data: [{ province_name: '江苏', city_info: [] }] },
    )
    const s = sheet('api')
    await s.open()
    await s.tap('province', '浙江')
    await s.tap('city', '杭州')
    await s.press('confirm')
    await s.close()

    // while the request is under way the province column is empty
    await s.open()
    expect(s.rows('province')).toHaveLength(0)
    released[0]()
    await flush()
    // 浙江 moved from first to second place and so did 杭州; a mark kept by position would now sit on
    // 上海 and 温州.
    expect(s.marked('province')).toEqual(['浙江'])
    expect(s.rows('city').map((r) => r.textContent!.trim())).toEqual(['温州', '杭州'])
    expect(s.marked('city')).toEqual(['杭州'])
    await s.press('confirm')
    await s.close()

    // 杭州 is gone: the province stays marked alone
    await s.open()
    // The new list offers 宁波 alone under 浙江, so the city mark goes while the province mark holds.
    expect(s.marked('province')).toEqual(['浙江'])
    expect(s.marked('city')).toEqual([])
    await s.press('confirm')
    await s.close()

    // 浙江 is gone: nothing stays marked
    await s.open()
    expect(s.marked('province')).toEqual([])
    expect(s.rows('city')).toHaveLength(0)
    await s.press('confirm')
    // One pair per opening. The last two show that a mark lost in a new list is also gone from
    // what is handed on.
    expect(s.confirmed()).toEqual([
      ['浙江', '杭州'],
      ['浙江', '杭州'],
      ['浙江', ''],
      ['', ''],
    ])
  })

  // A failed request differs from a list without the name: with no list to compare against, the
  // marks are left alone, so 浙江 is handed on again while the column is empty.
  it('stays empty after a failed request; 确认 still hands on the marks as they stand', async () => {
    reply(
      '/termini_express_templete_list',
      { code: 0, data: AREAS },
      { code: 1, msg: '网络繁忙' },
      { code: 0, data: { not: 'a list' } },
    )
    const s = sheet('api')
    await s.open()
    await s.tap('province', '浙江')
    await s.press('confirm')
    await s.close()
    await s.open()
    expect(lastNotice()).toBe('网络繁忙')
    expect(s.rows('province')).toHaveLength(0)
    await s.press('confirm')
    await s.close()
    await s.open()
    // This reply has code 0, but its data is not a list; it is treated as a failure and, having no
    // message of its own, shows the general one.
    expect(lastNotice()).toBe('请求失败')
    expect(s.rows('province')).toHaveLength(0)
    expect(s.confirmed()).toEqual([
      ['浙江', ''],
      ['浙江', ''],
    ])
  })
})
