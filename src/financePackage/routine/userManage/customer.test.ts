/*
 * Checks the customer list and its supplier twin: paging, filters, dialling, the row menu and what
 * an account's rights reveal. The serve function plays the server over rows given by the case, and
 * open logs in, sets the replies and shows one of the two lists. Cases then act on the search bar,
 * the cards and the sheets, and compare the recorded list calls, in order, with what the page
 * shows. A case can delay one list reply through holdNext, which open clears.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { fireReachBottom, firePullDown, getCurrentPages, navigateBack, topPage } from '@/platform/navigation'
import { usePhoneLayer } from '@/platform/phone'
import { usePermissionPlatform } from '@/platform/permissions'
import { callsTo, dialogs, flush, lastNotice, loginAs, openPage, reply, type ApiCall } from '@/test-kit'

const CUSTOMERS = '/financePackage/routine/userManage/customer'
const SUPPLIERS = '/financePackage/routine/userManage/supplier'

interface Row {
  id: number
  name: string
  compony_name?: string | null
  company_type?: string
  phone?: string[]
  province?: string | null
  city?: string | null
  county?: string | null
  address?: string | null
  username?: string
}

/**
 * The full partner and LI below are opposites: LI has no phone key, a null region and address and
 * an empty company, so the two cover the filled and the fallback text of a card.
 */
const BIANMIN: Row = {
  id: 4,
  name: '便民超市',
  compony_name: '便民超市连锁',
  company_type: '零售',
  phone: ['13600000001', '02100000001'],
  province: '上海市',
  city: '上海市',
  county: '浦东新区',
  address: '张江路 12 号',
  username: '13800000000',
}
const LI: Row = {
  id: 5,
  name: '李师傅',
  compony_name: '',
  province: null,
  city: null,
  county: null,
  address: null,
  username: 'zhangsan',
}

/** Set to hold the next list reply until the returned release is called. */
let holdNext: ((release: () => void) => void) | null = null

/** `rows` in pages of 20, as the server would filter them by name. */
function serve(rows: Row[]) {
  // Given as a function, the reply is worked out for each call from the fields the page sent.
  reply('/supplier_customer_list', async (call: ApiCall) => {
    if (holdNext) {
      // Taken and cleared before waiting, so exactly one reply is held and a newer request passes
      // straight through.
      const hand = holdNext
      holdNext = null
      await new Promise<void>((release) => hand(release))
    }
    // Fields arrive as text, hence Number. With 25 rows, page 1 gives rows 1 to 20 and a next
    // page, as 20 < 25; page 2 gives the last 5 and null, as 40 < 25 fails.
    const page = Number(call.fields.currentPage)
    // Only the keyword narrows the rows. Region and company type are ignored here, so cases about
    // them must check the fields sent and not the cards.
    const found = rows.filter((r) => !call.fields.keyword || r.name.includes(call.fields.keyword))
    const data = found.slice((page - 1) * 20, page * 20)
    return { code: 0, data: { data, next_page_url: page * 20 < found.length ? `p${page + 1}` : null } }
  })
  reply('/choose_company_type', { code: 0, data: ['零售', '批发'] })
}

async function open(path = CUSTOMERS, rows: Row[] = [BIANMIN, LI], login: Record<string, unknown> = {}) {
  holdNext = null
  loginAs(login)
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  serve(rows)
  await loadPackage('financePackage')
  return (await openPage(path)).el
}

/** A staff login holding the operate rights of these modules. */
function asStaff(rights: number[]) {
  // Called while the arguments of open are being evaluated, so the rights are stored before the
  // page opens. The returned field goes to loginAs and makes the login a staff account.
  localStorage.setItem(
    'tavn-user-permission',
    JSON.stringify([{ id: 10, second_module: rights.map((id) => ({ id, operate_type: 1 })) }]),
  )
  return { is_main: 0 }
}

/**
 * All whitespace is removed, so expected texts are written without it: '张江路 12 号' is compared as
 * '张江路12号'. A missing node gives empty text.
 */
const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, '') ?? ''
const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.partner-card')]
/**
 * The name must match in full; a partial match would confuse 客户1 with 客户10 in the paging case.
 */
const card = (el: HTMLElement, name: string) =>
  cards(el).find((c) => text(c.querySelector('.partner-card__name')) === name)!
const listCalls = () => callsTo('/supplier_customer_list').map((c) => c.fields)

async function tap(target: Element | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  await flush()
}

/**
 * The sheet is searched for in the document body. A name it does not offer reaches tap as
 * undefined and throws there.
 */
async function sheetItem(name: string) {
  const items = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  await tap(items.find((b) => text(b) === name))
}

/**
 * The typed text is flushed before Enter is pressed, so the search starts with the new keyword.
 * Enter is given both as key and as keyCode, since a handler may read either.
 */
async function search(el: HTMLElement, keyword: string) {
  const input = el.querySelector<HTMLInputElement>('.top-search input')!
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  await flush()
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await flush()
}

/**
 * Takes the entry the picker opened on; the class tells the region picker from the company type
 * picker.
 */
async function confirmPicker(popupClass: string) {
  await tap(document.body.querySelector(`${popupClass} .van-picker__confirm`))
}

describe('customer and supplier lists', () => {
  it('asks once on the first opening, with the type alone, and shows each partner once', async () => {
    const el = await open()
    // Comparing the whole list of calls proves both that there was one request and that no filter
    // field was sent.
    expect(listCalls()).toEqual([{ currentPage: '1', pageSize: '20', type: '1' }])
    expect(cards(el)).toHaveLength(2)
    expect(text(card(el, '便民超市'))).toContain('便民超市连锁零售')
    // The partner has two numbers, but the card shows only the first.
    expect(text(card(el, '便民超市').querySelector('.partner-card__phone'))).toBe('13600000001')
    expect(text(card(el, '便民超市').querySelector('.partner-card__location'))).toBe(
      '上海市上海市浦东新区张江路12号',
    )
    expect(text(card(el, '李师傅').querySelector('.partner-card__company'))).toBe('暂无公司')
    expect(text(card(el, '李师傅').querySelector('.partner-card__phone'))).toBe('暂无')
    expect(text(card(el, '李师傅').querySelector('.partner-card__location'))).toBe('暂无')
    expect(callsTo('/choose_company_type')[0].fields).toEqual({ type: '1' })
  })

  it('dials the first number without opening the detail, and dials nothing for a partner without one', async () => {
    const call = vi.fn()
    usePhoneLayer({ call })
    usePermissionPlatform({ state: async () => 'granted', request: async () => 1, openSettings: vi.fn() })
    const el = await open()
    await tap(card(el, '李师傅').querySelector('.partner-card__phone'))
    expect(call).not.toHaveBeenCalled()
    await tap(card(el, '便民超市').querySelector('.partner-card__phone'))
    expect(call).toHaveBeenCalledWith('13600000001')
    // Still one page after both taps: tapping the number does not count as tapping the card, which
    // would have opened the detail.
    expect(getCurrentPages()).toHaveLength(1)
    await tap(card(el, '便民超市'))
    expect(topPage()!.route).toBe('/financePackage/routine/userManage/detail')
    expect(topPage()!.options).toEqual({ id: '4', type: '1' })
  })

  it('sends a filter only while it is set; closing a chip reloads without it and keeps the rest', async () => {
    const el = await open()
    await search(el, '便民')
    expect(listCalls().at(-1)).toEqual({ currentPage: '1', pageSize: '20', type: '1', keyword: '便民' })

    await tap(el.querySelector('.top-search__filter'))
    await sheetItem('公司地址')
    // two columns: province and city, opening on the first of each
    expect(document.body.querySelectorAll('.region-picker .van-picker-column')).toHaveLength(2)
    await confirmPicker('.region-picker')
    expect(listCalls().at(-1)).toMatchObject({ keyword: '便民', province: '北京市', city: '北京市' })
    // The two-column picker yields no county, so the field must be absent rather than empty.
    expect(listCalls().at(-1)).not.toHaveProperty('county')

    await tap(el.querySelector('.top-search__filter'))
    await sheetItem('公司类型')
    await confirmPicker('.top-search__types')
    // 零售 is the first of the served types, and the region chosen earlier is still sent beside it.
    expect(listCalls().at(-1)).toMatchObject({ province: '北京市', company_type: '零售' })
    expect(text(el.querySelector('.top-search__chip--region'))).toBe('公司地址：北京市北京市')
    expect(text(el.querySelector('.top-search__chip--type'))).toBe('公司类型：零售')

    await tap(el.querySelector('.top-search__chip--region .top-search__close'))
    // An exact comparison, so province and city must both be gone while the keyword and the type
    // filter remain.
    expect(listCalls().at(-1)).toEqual({
      currentPage: '1',
      pageSize: '20',
      type: '1',
      keyword: '便民',
      company_type: '零售',
    })
    expect(el.querySelector('.top-search__chip--region')).toBeNull()

    await tap(el.querySelector('.top-search__chip--type .top-search__close'))
    // Searching for empty text clears the keyword, which then drops out of the request too.
    await search(el, '')
    expect(listCalls().at(-1)).toEqual({ currentPage: '1', pageSize: '20', type: '1' })
  })

  it('loads from the first page each time it is shown and on pull-down, and the next page at the bottom', async () => {
    // 25 rows fill one page of 20 and leave 5 for the second.
    const many = Array.from({ length: 25 }, (_, i) => ({ ...LI, id: 100 + i, name: `客户${i + 1}` }))
    const el = await open(CUSTOMERS, many)
    fireReachBottom(topPage()!)
    await flush()
    expect(cards(el)).toHaveLength(25)
    // The second page came with no next page, so reaching the bottom again must send nothing.
    fireReachBottom(topPage()!)
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2'])

    await tap(card(el, '客户1'))
    navigateBack()
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2', '1'])
    // Back to 20 cards: the first page replaces the 25 shown before and is not appended to them.
    expect(cards(el)).toHaveLength(20)
    firePullDown(topPage()!)
    await flush()
    expect(listCalls().map((f) => f.currentPage)).toEqual(['1', '2', '1', '1'])
  })

  it('keeps only the newest start when an older reply comes late', async () => {
    const el = await open()
    let release = () => {}
    // Keeps the resolver of the held reply, so the case decides when the pull-down is answered.
    holdNext = (r) => (release = r)
    firePullDown(topPage()!)
    await flush()
    await search(el, '李')
    release()
    await flush()
    // The held request had no keyword and answers with both partners. Seeing only 李师傅 shows that
    // its late rows did not overwrite the newer search.
    expect(cards(el).map((c) => text(c.querySelector('.partner-card__name')))).toEqual(['李师傅'])
  })

  it.each([
    ['the owner', null, true, true],
    ['a staff account with the customer right', [102], false, true],
    ['a staff account without it', [103], false, false],
  ])('for %s shows the owner line: %s, 新增: %s', async (_who, rights, ownerLine, add) => {
    // Null rights stand for the owner, who logs in with the defaults; a list of rights makes a
    // staff login. Right 102 brings the add button but none of the owner's parts of the card.
    const el = await open(CUSTOMERS, [BIANMIN], rights ? asStaff(rights) : {})
    expect(el.querySelector('.partner-card__owner') !== null).toBe(ownerLine)
    expect(el.querySelector('.partner-card__statistics') !== null).toBe(ownerLine)
    expect(el.querySelector('.partner-card__more') !== null).toBe(ownerLine)
    expect(el.querySelector('.bottom-sticky-button') !== null).toBe(add)
    if (ownerLine) expect(text(el.querySelector('.partner-card__operator'))).toBe('操作人：13800000000')
  })

  it('deletes a row after asking, then loads from the first page; a refused delete reloads nothing', async () => {
    // Two replies in turn: the first delete that is sent is refused, the second succeeds. The
    // cancelled attempt sends nothing, so it uses up neither.
    reply('/supplier_customer_del', { code: 1, msg: '该客户已有单据' }, { code: 0 })
    const el = await open()
    // Goes through the menu again for each attempt, from the card to the sheet item.
    const remove = async () => {
      await tap(card(el, '便民超市').querySelector('.partner-card__more'))
      await sheetItem('删除')
    }
    await remove()
    expect(dialogs.at(-1)!.content).toBe('删除后不可恢复，确认删除？')
    dialogs.at(-1)!.answer(false)
    await flush()
    expect(callsTo('/supplier_customer_del')).toHaveLength(0)

    await remove()
    dialogs.at(-1)!.answer(true)
    await flush()
    expect(callsTo('/supplier_customer_del')[0].fields).toEqual({ ids: '4' })
    expect(lastNotice()).toBe('该客户已有单据')
    // Only the opening request so far; the refusal has not caused a reload.
    expect(listCalls()).toHaveLength(1)

    await remove()
    dialogs.at(-1)!.answer(true)
    await flush()
    // the reload asks quietly, so the success notice is not replaced by the loading notice
    expect(lastNotice()).toBe('删除成功')
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1]).toEqual({ currentPage: '1', pageSize: '20', type: '1' })
  })

  it('opens the form, the statistics and the detail of its own side', async () => {
    const el = await open()
    await tap(card(el, '便民超市').querySelector('.partner-card__more'))
    await sheetItem('修改')
    expect(topPage()!.route).toBe('/financePackage/routine/userManage/add')
    expect(topPage()!.options).toEqual({ id: '4', type: '1' })
    navigateBack()
    await flush()
    await tap(card(el, '便民超市').querySelector('.partner-card__statistics'))
    expect(topPage()!.route).toBe('/financePackage/report/customerReport/detail')
    expect(topPage()!.options).toEqual({ id: '4', name: '便民超市' })
    navigateBack()
    await flush()
    await tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))
    // No id is passed for a new partner, and that is how the form tells adding from editing.
    expect(topPage()!.options).toEqual({ type: '1' })
  })

  it('is the twin for suppliers: type 0, their company types and right 103', async () => {
    // Right 103, which shows no add button on the customer list, is the one that shows it here.
    const el = await open(SUPPLIERS, [{ ...BIANMIN, id: 1, name: '永固五金厂' }], asStaff([103]))
    expect(listCalls()[0]).toEqual({ currentPage: '1', pageSize: '20', type: '0' })
    expect(callsTo('/choose_company_type')[0].fields).toEqual({ type: '0' })
    expect(el.querySelector<HTMLInputElement>('.top-search input')!.placeholder).toBe(
      '请输入公司/供应商名/联系方式/地址查询',
    )
    expect(el.querySelector('.bottom-sticky-button')).not.toBeNull()
    await tap(el.querySelector('.bottom-sticky-button .zov-primary-btn'))
    expect(topPage()!.options).toEqual({ type: '0' })
    navigateBack()
    await flush()
    await tap(card(el, '永固五金厂'))
    expect(topPage()!.options).toEqual({ id: '1', type: '0' })
  })

  it('shows the supplier statistics under their own title', async () => {
    // Opened with the default owner login, because staff cards have no statistics button.
    const el = await open(SUPPLIERS, [{ ...BIANMIN, id: 1, name: '永固五金厂' }])
    await tap(card(el, '永固五金厂').querySelector('.partner-card__statistics'))
    // The customer list passes only id and name to the same kind of page; the supplier list adds
    // the title.
    expect(topPage()!.options).toEqual({ id: '1', name: '永固五金厂', title: '供应商统计详情' })
  })
})
