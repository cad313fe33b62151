/*
 * Runs one set of scenarios over the shelf page and the location page, with their addresses,
 * request paths, field names, rows and wording taken from a table. `open` queues the list and
 * detail replies of the chosen kind before the page opens, and the tests then act on the DOM and
 * compare the requests sent with the same table. Behaviour that belongs to one page, and the case
 * of two searches answered out of order, sit in a separate block at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { buildUrl, firePullDown, parseUrl, topPage } from '@/platform/navigation'
import {
  callsTo,
  dialogs,
  flush,
  lastNotice,
  loginAs,
  notices,
  openPage,
  reply,
  type ApiCall,
} from '@/test-kit'

// The two pages of one design, side by side: what differs is in this table.
const LEVELS = {
  shelf: {
    page: buildUrl('/storePackage/storeManage/shelf/index', { id: '1', name: '主仓库' }),
    noun: '货架',
    list: '/shelf_list',
    listFields: { storageId: '1' },
    rows: [
      { id: 11, shelf_name: 'A货架', shelf_type: 1 },
      { id: 12, shelf_name: 'B货架', shelf_type: 2 },
    ],
    nameKey: 'shelf_name',
    searchText: 'B',
    detail: '/shelf_info',
    // A function because the id comes from the row tapped. It takes a string, since the recorded
    // request fields are compared as strings.
    detailFields: (id: string) => ({ shelfId: id }),
    detailReply: { shelf_id: 12, shelf_name: 'B货架', sort: 3, remark: '靠墙' },
    add: '/shelf_create',
    addFields: { storageId: '1' },
    edit: '/shelf_update',
    editFields: { shelfId: '12' },
    del: '/shelf_del',
    delFields: { shelfId: '12' },
    nameField: 'shelfName',
  },
  location: {
    page: buildUrl('/storePackage/storeManage/location/index', {
      storageId: '1',
      storageName: '主仓库',
      shelfId: '11',
      shelfName: 'A货架',
    }),
    noun: '库位',
    list: '/location_list',
    listFields: { shelfId: '11' },
    rows: [
      { id: 111, location_name: 'A-01', location_type: 1, is_null: 0 },
      { id: 112, location_name: 'A-02', location_type: 2, is_null: 1 },
    ],
    nameKey: 'location_name',
    searchText: '02',
    detail: '/location_info',
    // The detail reply for this page has a null sort and a null remark, while the shelf's has 3
    // and "靠墙", so the shared edit test covers both filled and blank values.
    detailFields: (id: string) => ({ locationId: id }),
    detailReply: { location_id: 112, location_name: 'A-02', sort: null, remark: null },
    add: '/location_create',
    addFields: { storageId: '1', shelfId: '11' },
    edit: '/location_update',
    editFields: { locationId: '112' },
    del: '/location_del',
    delFields: { locationId: '112' },
    nameField: 'locationName',
  },
} as const

type Kind = keyof typeof LEVELS
/**
 * Drives the shared block below. A kind that is in the table but not in this list would compile
 * and yet never be run.
 */
const KINDS: Kind[] = ['shelf', 'location']

/**
 * Queues one list reply that filters by name and one good detail reply. A test that adds a detail
 * reply of its own must first use up the one queued here.
 */
async function open(kind: Kind, login: Record<string, unknown> = {}) {
  const level = LEVELS[kind]
  loginAs(login)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // The reply is a bare array with no total and no paging, so the count on the page has to match
  // the rows returned. The cast is needed because the two kinds name their rows by different keys.
  reply(level.list, (call: ApiCall) => ({
    code: 0,
    data: level.rows.filter((r) =>
      String((r as Record<string, unknown>)[level.nameKey]).includes(call.fields.searchData),
    ),
  }))
  reply(level.detail, { code: 0, data: level.detailReply })
  await loadPackage('storePackage')
  const { el } = await openPage(level.page)
  return el
}

/**
 * Whitespace is removed before comparing, and a missing node reads as ''.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map(text)
const modal = () => document.body.querySelector<HTMLElement>('.zov-form-modal__popup')!
/**
 * The popup stays in the document when closed, so its display style tells whether the form is
 * open.
 */
const modalShown = () => modal().style.display !== 'none'
/**
 * Queries afresh on each call, so rows drawn again after a save or a search are the ones tapped.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll('.level-row')]

async function tap(target: Element | null | undefined) {
  // Stops the test at the step whose element is missing, for example a delete button that a row
  // does not offer.
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

async function type(selector: string, value: string) {
  const input = modal().querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `${selector} input, ${selector} textarea`,
  )!
  input.value = value
  // A value set by script raises no event, so the form would not see the text without this one.
  input.dispatchEvent(new Event('input'))
  await flush()
}

async function search(el: HTMLElement, value: string) {
  const input = el.querySelector<HTMLInputElement>('.top-fixed-search input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  const enter = new KeyboardEvent('keypress', { key: 'Enter' })
  // The read-only `keyCode` does not follow from `key`, so it is defined on the event itself; 13
  // stands for Enter.
  Object.defineProperty(enter, 'keyCode', { value: 13 })
  input.dispatchEvent(enter)
  await flush()
}

/** Runs `fn` with the clock 3 s on at each step, past the confirm button's throttle. */
async function pastThrottle(steps: Array<() => Promise<void>>) {
  // Faking `Date` alone stops the clock but leaves timers real. The clock then moves only by the
  // jumps below, so two steps are exactly 3000 ms apart however long they take to run.
  vi.useFakeTimers({ toFake: ['Date'] })
  try {
    for (const step of steps) {
      vi.setSystemTime(Date.now() + 3000)
      await step()
    }
  } finally {
    // The real clock returns even when a step throws, so later tests are not left on the stopped
    // one.
    vi.useRealTimers()
  }
}

const confirm = () => tap(modal().querySelector('.zov-form-modal__action'))

/**
 * The value 2, the one used here, takes away edit, delete and add. It has an effect together with
 * `is_main: 0` in the login.
 */
function staffRights(operate: number) {
  localStorage.setItem(
    'tavn-user-permission',
    JSON.stringify([{ id: 61, module_name: '仓库管理', second_module: [{ id: 63, operate_type: operate }] }]),
  )
}

describe.each(KINDS)('%s page', (kind) => {
  const level = LEVELS[kind]

  it('lists the whole level with its count; a search narrows both, a cleared one lists all again', async () => {
    const el = await open(kind)
    expect(callsTo(level.list).map((c) => c.fields)).toEqual([{ searchData: '', ...level.listFields }])
    expect(texts(el, '.level-row__name')).toEqual(
      level.rows.map((r) => (r as Record<string, unknown>)[level.nameKey]),
    )
    expect(text(el.querySelector('.level__total'))).toBe('总计：2')
    // Each search text matches one of the two names: "B" finds "B货架" and "02" finds "A-02", so the
    // count must drop from 2 to 1.
    await search(el, level.searchText)
    expect(callsTo(level.list).at(-1)!.fields).toEqual({ searchData: level.searchText, ...level.listFields })
    expect(text(el.querySelector('.level__total'))).toBe('总计：1')
    await search(el, '')
    expect(text(el.querySelector('.level__total'))).toBe('总计：2')
  })

  it('offers "删除" only for type 2 and the "空" tag only for an empty location', async () => {
    const el = await open(kind)
    const buttons = rows(el).map((r) => texts(r, 'button'))
    const open_ = kind === 'shelf' ? ['设置库位'] : []
    // The first row of both kinds has type 1 and the second type 2, so only the second may be
    // deleted.
    expect(buttons).toEqual([
      [...open_, '编辑'],
      [...open_, '编辑', '删除'],
    ])
    // Location row 112 has `is_null` 1 and gets the tag. Shelf rows have no such field, so neither
    // of them shows it.
    expect(rows(el).map((r) => r.querySelector('.level-row__empty') !== null)).toEqual([
      false,
      kind === 'location',
    ])
    expect(text(el.querySelector('.bottom-sticky-button'))).toBe(`添加${level.noun}`)
  })

  // A location row is left with no button at all, while a shelf row keeps its link to the
  // locations.
  it('without the warehouse right: no edit, delete or add, but the shelf link and the "空" tag stay', async () => {
    staffRights(2)
    const el = await open(kind, { is_main: 0 })
    expect(rows(el).map((r) => texts(r, 'button'))).toEqual(
      kind === 'shelf' ? [['设置库位'], ['设置库位']] : [[], []],
    )
    expect(el.querySelector('.bottom-sticky-button')).toBeNull()
    expect(el.querySelectorAll('.level-row__empty')).toHaveLength(kind === 'location' ? 1 : 0)
  })

  it('refuses an empty name before a long one, saves 11 characters with the exact fields, then reloads', async () => {
    const el = await open(kind)
    reply(level.add, { code: 0 })
    await tap(el.querySelector('.bottom-sticky-button button'))
    expect(text(modal().querySelector('.zov-form-modal__title'))).toBe(`添加${level.noun}`)
    expect(modal().querySelector<HTMLInputElement>('.level-form__name input')!.placeholder).toBe(
      `请输入${level.noun}名称`,
    )
    // Typed before the first refusal and never again, so finding sort "5" in the request shows
    // that refused confirms keep the rest of the form.
    await type('.level-form__sort', '5')
    await pastThrottle([
      async () => {
        await confirm()
        expect(lastNotice()).toBe(`请填写${level.noun}名称`)
      },
      async () => {
        // Twelve characters, one over the limit. The next step sends eleven, which is the longest
        // name accepted.
        await type('.level-form__name', '一二三四五六七八九十一二')
        await confirm()
        expect(lastNotice()).toBe(`${level.noun}名称最长为11个字符`)
        expect(callsTo(level.add)).toEqual([])
        expect(modalShown()).toBe(true)
      },
      async () => {
        await type('.level-form__name', '一二三四五六七八九十一')
        await type('.level-form__remark', '近门')
        await confirm()
      },
    ])
    // The place ids come from the page's address, not from the form: the warehouse for a shelf,
    // the warehouse and the shelf for a location.
    expect(callsTo(level.add).map((c) => c.fields)).toEqual([
      { [level.nameField]: '一二三四五六七八九十一', remark: '近门', sort: '5', ...level.addFields },
    ])
    expect(notices.map((n) => n.text)).toContain('添加成功')
    expect(callsTo(level.list)).toHaveLength(2)
    expect(modalShown()).toBe(false)
  })

  it('edit loads the detail first, then patches only the name in place', async () => {
    const el = await open(kind)
    reply(level.edit, { code: 0 })
    await tap(rows(el)[1].querySelector('.level-row__edit'))
    const id = String(level.rows[1].id)
    expect(callsTo(level.detail).map((c) => c.fields)).toEqual([level.detailFields(id)])
    expect(text(modal().querySelector('.zov-form-modal__title'))).toBe(`编辑${level.noun}`)
    const { sort, remark } = level.detailReply
    // A null sort must show as an empty input rather than the word "null"; the remark below
    // follows the same rule.
    expect(modal().querySelector<HTMLInputElement>('.level-form__sort input')!.value).toBe(
      sort === null ? '' : String(sort),
    )
    expect(modal().querySelector<HTMLTextAreaElement>('.level-form__remark textarea')!.value).toBe(
      remark ?? '',
    )
    await type('.level-form__name', '新名')
    await type('.level-form__sort', '9')
    await confirm()
    // The remark was not touched: a null from the detail goes out as an empty string, and "靠墙"
    // goes out unchanged.
    expect(callsTo(level.edit).map((c) => c.fields)).toEqual([
      { [level.nameField]: '新名', remark: remark ?? '', sort: '9', ...level.editFields },
    ])
    expect(lastNotice()).toBe('修改成功')
    expect(texts(el, '.level-row__name')[1]).toBe('新名')
    // One list request in total, so the new name was put on the row without loading the level
    // again.
    expect(callsTo(level.list)).toHaveLength(1)
  })

  it('sends the name first, then remark, sort and the place, on an add and on an edit', async () => {
    const el = await open(kind)
    reply(level.add, { code: 0 })
    reply(level.edit, { code: 0 })
    await tap(el.querySelector('.bottom-sticky-button button'))
    await type('.level-form__name', '新')
    await confirm()
    // The edit is confirmed right after the add, so the clock is moved on first; otherwise the
    // throttle could drop the second confirm.
    await pastThrottle([
      async () => {
        await tap(rows(el)[1].querySelector('.level-row__edit'))
        await confirm()
      },
    ])
    // `toEqual` ignores the order of keys in an object, so the keys are compared as arrays to make
    // their order count.
    const order = (path: string) => callsTo(path).map((c) => Object.keys(c.fields))
    const head = [level.nameField, 'remark', 'sort']
    expect(order(level.add)).toEqual([[...head, ...Object.keys(level.addFields)]])
    expect(order(level.edit)).toEqual([[...head, ...Object.keys(level.editFields)]])
  })

  it('a failed detail opens no form', async () => {
    const el = await open(kind)
    reply(level.detail, { code: 1, msg: `${level.noun}不存在` })
    // the first reply queued in open() answers first; this one answers the next
    await tap(rows(el)[1].querySelector('.level-row__edit'))
    // Closes the form opened by the good detail reply, so that a hidden modal at the end shows
    // that the failed detail opened nothing.
    await tap(modal().querySelector('.zov-form-modal__cancel'))
    await tap(rows(el)[1].querySelector('.level-row__edit'))
    expect(lastNotice()).toBe(`${level.noun}不存在`)
    expect(modalShown()).toBe(false)
  })

  it('deletes only on confirm, then reloads', async () => {
    const el = await open(kind)
    reply(level.del, { code: 0 })
    await tap(rows(el)[1].querySelector('.level-row__del'))
    // A refused dialog must leave the row alone. The second tap opens a new dialog, found at index
    // 1.
    dialogs[0].answer(false)
    await flush()
    expect(callsTo(level.del)).toEqual([])
    await tap(rows(el)[1].querySelector('.level-row__del'))
    expect(dialogs[1]).toMatchObject({ content: '删除后不可恢复，确认删除？', confirmText: '删除' })
    dialogs[1].answer(true)
    await flush()
    expect(callsTo(level.del).map((c) => c.fields)).toEqual([level.delFields])
    expect(notices.map((n) => n.text)).toContain('删除成功')
    expect(callsTo(level.list)).toHaveLength(2)
  })

  it('pull-down loads again and ends the indicator after 1000 ms', async () => {
    // Set before the page opens so that the timer which ends the refresh is a fake one and can be
    // advanced by 1000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await open(kind)
      firePullDown(topPage()!)
      await flush()
      expect(callsTo(level.list)).toHaveLength(2)
      vi.advanceTimersByTime(1000)
      expect(topPage()!.refreshing).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('shelf and location pages apart', () => {
  it('"设置库位" opens the location page with the warehouse and the shelf', async () => {
    const el = await open('shelf')
    await tap(rows(el)[1].querySelector('.level-row__open'))
    // The warehouse comes from the shelf page's own address, while the shelf id and name come from
    // the tapped row.
    expect(parseUrl(topPage()!.fullPath)).toEqual({
      path: '/storePackage/storeManage/location/index',
      query: { storageId: '1', storageName: '主仓库', shelfId: '12', shelfName: 'B货架' },
    })
  })

  it.each([
    ['shelf', ['仓库'], ['主仓库']],
    ['location', [], ['仓库：主仓库', '货架：A货架']],
  ] as const)('the %s form heads with where it stands', async (kind, labels, lines) => {
    const el = await open(kind)
    await tap(el.querySelector('.bottom-sticky-button button'))
    // The shelf form shows the warehouse as a labelled input, so its value is read; the location
    // form prints warehouse and shelf as two lines of text.
    if (kind === 'shelf') {
      expect(texts(modal(), '.level-form__storage .van-field__label')).toEqual(labels)
      expect(modal().querySelector<HTMLInputElement>('.level-form__storage input')!.value).toBe(lines[0])
    } else {
      expect(texts(modal(), '.level-form__place-line')).toEqual(lines)
    }
  })

  it('a search answered after a newer one does not replace its rows', async () => {
    loginAs()
    reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
    let release!: () => void
    const gate = new Promise<void>((ok) => (release = ok))
    // Answers in the order of the requests: the opening list, the search for "A" held back by
    // `gate`, then the search for "B". `open` is not used because the list reply it queues would
    // come first and upset this order.
    reply(
      '/shelf_list',
      { code: 0, data: LEVELS.shelf.rows },
      async () => (await gate, { code: 0, data: [LEVELS.shelf.rows[0]] }),
      { code: 0, data: [LEVELS.shelf.rows[1]] },
    )
    await loadPackage('storePackage')
    const { el } = await openPage(LEVELS.shelf.page)
    await search(el, 'A')
    await search(el, 'B')
    // The answer for "A" arrives when the rows for "B" are already up. If late answers were taken,
    // the list would now show "A货架".
    release()
    await flush()
    expect(texts(el, '.level-row__name')).toEqual(['B货架'])
  })
})
