/*
 * Works the bookkeeping-class page as a user would, by taps and typed names, then compares the two
 * columns and the requests sent. `open` scripts the class list and opens the page; `major` and
 * `minor` give the left and right column, which the other helpers read or tap. Each column has its
 * own mode, but both share one list of picks and one name dialog, so many tests act in one column
 * and check the other. `open` does not log in, so tests that need the editing bars call `loginAs`
 * before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPackage } from '@/components/app/packages'
import { firePullDown, topPage } from '@/platform/navigation'
import { callsTo, flush, lastNotice, loginAs, notices, openPage, reply, type ScriptedReply } from '@/test-kit'

const PAGE = '/financePackage/routine/accountType/index'

/**
 * A function, so each call builds fresh objects and a rename or an added row cannot carry over
 * into another test. The three classes cover two, one and no minor classes.
 */
const CLASSES = () => [
  {
    id: 1,
    name: '日常开支',
    children: [
      { id: 11, name: '办公用品', parent_id: 1 },
      { id: 12, name: '交通差旅', parent_id: 1 },
    ],
  },
  { id: 2, name: '经营收入', children: [{ id: 21, name: '服务费', parent_id: 2 }] },
  { id: 3, name: '人工成本', children: [] },
]

async function open(list: unknown = CLASSES(), ...later: ScriptedReply[]) {
  reply('/get_customer_servicer_printer_url', { code: 0, data: {} })
  // `later` holds the answers to reloads. Without any, the first list answers those as well, which
  // is how removed rows can come back after a cancel or a pull-down.
  reply('/tally_type_list', { code: 0, data: list }, ...later)
  await loadPackage('financePackage')
  const { el } = await openPage(PAGE)
  return el
}

const major = (el: HTMLElement) => el.querySelector<HTMLElement>('.account-type__major')!
const minor = (el: HTMLElement) => el.querySelector<HTMLElement>('.account-type__minor')!
/**
 * Names come in screen order, so comparing the arrays also checks the position of a row.
 */
const names = (column: HTMLElement) =>
  [...column.querySelectorAll('.type-row__name')].map((n) => n.textContent)
const bar = (column: HTMLElement) =>
  [...column.querySelectorAll('.type-list__bar button')].map((b) => b.textContent!.trim())
/**
 * Gives undefined when no major class is chosen, a state the page enters once the chosen one is
 * removed.
 */
const active = (el: HTMLElement) => major(el).querySelector('.type-row--active .type-row__name')?.textContent

async function tap(el: Element | null | undefined) {
  // Fails at the tap itself, so a wrong label or a control that is not on screen cannot pass as a
  // tap without effect.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  // Lets requests and rendering settle, so a check may follow the tap directly.
  await flush()
}

/**
 * The bar's buttons change with the column's mode, so a button is looked up at the moment it is
 * tapped.
 */
const button = (column: HTMLElement, text: string) =>
  [...column.querySelectorAll<HTMLElement>('.type-list__bar button')].find(
    (b) => b.textContent!.trim() === text,
  )

/**
 * The popup stays in the document when closed; only its display style tells the two states apart.
 */
const dialogShown = () =>
  document.body.querySelector<HTMLElement>('.zov-input-modal__popup')!.style.display !== 'none'

async function typeAndConfirm(text: string) {
  const input = document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!
  input.value = text
  // Setting `value` from a script fires no event, so without this one the dialog would never learn
  // of the typed name.
  input.dispatchEvent(new Event('input'))
  await flush()
  await tap(document.body.querySelector('.zov-input-modal__confirm'))
}

/**
 * The column has to be in delete mode first, which is when the remove icons are offered. The row
 * is found by part of its text, so the name should fit one row only.
 */
async function removeRow(column: HTMLElement, name: string) {
  const row = [...column.querySelectorAll('.type-row')].find((r) => r.textContent!.includes(name))
  await tap(row?.querySelector('.type-row__remove'))
}

describe('bookkeeping classes', () => {
  it('chooses the first major class on load and shows its minor classes beside it', async () => {
    const el = await open()
    expect(names(major(el))).toEqual(['日常开支', '经营收入', '人工成本'])
    expect(active(el)).toBe('日常开支')
    expect(names(minor(el))).toEqual(['办公用品', '交通差旅'])
    // Choosing another major class swaps the right column for that class's own children.
    await tap(major(el).querySelectorAll('.type-row')[1])
    expect(active(el)).toBe('经营收入')
    expect(names(minor(el))).toEqual(['服务费'])
    // minor-class rows do nothing on a tap
    await tap(minor(el).querySelector('.type-row'))
    expect(active(el)).toBe('经营收入')
  })

  it('gives the editing bars only with the right to edit classes', async () => {
    loginAs()
    let el = await open()
    expect(bar(major(el))).toEqual(['新增大类', '删除', '修改'])
    expect(bar(minor(el))).toEqual(['新增小类', '删除', '修改'])

    loginAs({ is_main: 0 })
    // The rights are written after the login and before the page opens. This entry names the
    // module of the page, and with it the account may look but not edit.
    localStorage.setItem(
      'tavn-user-permission',
      JSON.stringify([{ id: 70, second_module: [{ id: 80, module_name: '记账类型', operate_type: 2 }] }]),
    )
    el = await open()
    expect(el.querySelectorAll('.type-list__bar')).toHaveLength(0)
    // Without editing rights the rows can still be chosen.
    await tap(major(el).querySelectorAll('.type-row')[1])
    expect(names(minor(el))).toEqual(['服务费'])
  })

  it('with no classes shows both columns empty, no bar on the right, and "删除"/"修改" do nothing', async () => {
    loginAs()
    const el = await open([])
    expect(major(el).querySelector('.zov-empty')).not.toBeNull()
    expect(minor(el).querySelector('.zov-empty')).not.toBeNull()
    // A minor class needs a chosen parent, so with none chosen the right column offers no way to
    // add one.
    expect(bar(minor(el))).toEqual([])
    await tap(button(major(el), '删除'))
    // An empty column does not enter delete or edit mode, as its bar shows by staying the same.
    expect(bar(major(el))).toEqual(['新增大类', '删除', '修改'])
    await tap(button(major(el), '修改'))
    expect(bar(major(el))).toEqual(['新增大类', '删除', '修改'])
  })

  it('switches modes: delete shows remove icons, edit shows "编辑", row taps are ignored in both', async () => {
    loginAs()
    const el = await open()
    await tap(button(major(el), '删除'))
    expect(bar(major(el))).toEqual(['取消', '确认'])
    expect(major(el).querySelectorAll('.type-row__remove')).toHaveLength(3)
    await tap(major(el).querySelectorAll('.type-row')[1])
    expect(active(el)).toBe('日常开支')
    // the other column keeps its own mode
    expect(bar(minor(el))).toEqual(['新增小类', '删除', '修改'])
    await tap(button(major(el), '确认'))
    expect(bar(major(el))).toEqual(['新增大类', '删除', '修改'])
    // Confirming with nothing picked leaves the mode without a request, because `del` returns
    // early on an empty list.
    expect(callsTo('/tally_type_del')).toEqual([])

    await tap(button(minor(el), '修改'))
    // Edit mode has no confirm button, since each rename is saved from its own dialog.
    expect(bar(minor(el))).toEqual(['取消'])
    expect([...minor(el).querySelectorAll('.type-row__edit')].map((e) => e.textContent)).toEqual([
      '编辑',
      '编辑',
    ])
    await tap(button(minor(el), '取消'))
    expect(minor(el).querySelectorAll('.type-row__edit')).toHaveLength(0)
    // Leaving a mode with no picks made does not load the list again.
    expect(callsTo('/tally_type_list')).toHaveLength(1)
  })

  // Spaces alone count as empty because the name is trimmed for that test. The last name has 8
  // characters, one over the limit of 7.
  it.each([
    ['', '请输入完整'],
    ['   ', '请输入完整'],
    ['八个字的分类名称', '分类名称最长为7个字符'],
  ])('refuses the name %j with "%s", sends nothing and keeps the dialog open', async (name, notice) => {
    loginAs()
    const el = await open()
    await tap(button(major(el), '新增大类'))
    expect(document.body.querySelector('.zov-input-modal__title')!.textContent).toBe('新增大类')
    await typeAndConfirm(name)
    expect(lastNotice()).toBe(notice)
    expect(callsTo('/tally_type_add')).toEqual([])
    expect(dialogShown()).toBe(true)
  })

  it('adds a major class of 7 characters at the end of the left column, without a reload', async () => {
    loginAs()
    // The reply's data is the new class's id. Since 40 is a usable id, the row can be appended on
    // the spot; an unusable one would make the editor load the list again.
    reply('/tally_type_add', { code: 0, data: 40 })
    const el = await open()
    await tap(button(major(el), '新增大类'))
    await typeAndConfirm('七个字的分类名')
    // Exactly 7 characters pass, because a name is refused only above the limit. A major class is
    // sent with parent 0.
    expect(callsTo('/tally_type_add').map((c) => c.fields)).toEqual([
      { name: '七个字的分类名', parent_id: '0' },
    ])
    expect(notices.map((n) => n.text)).toContain('新增成功')
    expect(names(major(el))).toEqual(['日常开支', '经营收入', '人工成本', '七个字的分类名'])
    expect(dialogShown()).toBe(false)
    // the new major class has no minor classes
    await tap(major(el).querySelectorAll('.type-row')[3])
    expect(names(minor(el))).toEqual([])
    expect(minor(el).querySelector('.zov-empty')).not.toBeNull()
    expect(callsTo('/tally_type_list')).toHaveLength(1)
  })

  it('adds a minor class under the chosen major class, in the right column and in its children', async () => {
    loginAs()
    reply('/tally_type_add', { code: 0, data: 22 })
    const el = await open()
    await tap(major(el).querySelectorAll('.type-row')[1])
    await tap(button(minor(el), '新增小类'))
    expect(document.body.querySelector('.zov-input-modal__title')!.textContent).toBe('新增小类')
    await typeAndConfirm('利息')
    // The parent is the major class chosen at that moment, here id 2.
    expect(callsTo('/tally_type_add').map((c) => c.fields)).toEqual([{ name: '利息', parent_id: '2' }])
    expect(names(minor(el))).toEqual(['服务费', '利息'])
    // Going to another major class and back refills the right column from the class's children, so
    // the new row must have been stored there and not just drawn.
    await tap(major(el).querySelector('.type-row'))
    await tap(major(el).querySelectorAll('.type-row')[1])
    expect(names(minor(el))).toEqual(['服务费', '利息'])
  })

  it('a failed add leaves the dialog open and the columns as they were', async () => {
    loginAs()
    reply('/tally_type_add', { code: 1, msg: '分类名称已存在' })
    const el = await open()
    await tap(button(major(el), '新增大类'))
    await typeAndConfirm('日常开支')
    expect(lastNotice()).toBe('分类名称已存在')
    expect(dialogShown()).toBe(true)
    // The row is appended only after the server accepts it, so a refusal leaves nothing to undo.
    expect(names(major(el))).toHaveLength(3)
  })

  it("renames a major and a minor class in place, each time leaving both columns' modes", async () => {
    loginAs()
    reply('/tally_type_edit', { code: 0 })
    const el = await open()
    // The columns are put into different modes on purpose, to show that one successful rename ends
    // both.
    await tap(button(major(el), '删除'))
    await tap(button(minor(el), '修改'))
    await tap(minor(el).querySelectorAll('.type-row__edit')[1])
    expect(document.body.querySelector('.zov-input-modal__title')!.textContent).toBe('修改小类')
    expect(document.body.querySelector<HTMLInputElement>('.zov-input-modal input')!.value).toBe('交通差旅')
    await typeAndConfirm('差旅')
    // The request names minor class 12 and its parent 1, the major class chosen on load.
    expect(callsTo('/tally_type_edit').map((c) => c.fields)).toEqual([
      { id: '12', name: '差旅', parent_id: '1' },
    ])
    expect(lastNotice()).toBe('编辑成功')
    expect(names(minor(el))).toEqual(['办公用品', '差旅'])
    expect(bar(major(el))).toEqual(['新增大类', '删除', '修改'])
    expect(bar(minor(el))).toEqual(['新增小类', '删除', '修改'])
    expect(dialogShown()).toBe(false)

    // Renames of minor and major classes rest separately after a save, so this one need not wait
    // for the one just made.
    await tap(button(major(el), '修改'))
    await tap(major(el).querySelectorAll('.type-row__edit')[2])
    expect(document.body.querySelector('.zov-input-modal__title')!.textContent).toBe('修改大类')
    await typeAndConfirm('工资社保')
    // The third row is class 3. As a major class it goes out with parent 0, although another major
    // class is chosen at the time.
    expect(callsTo('/tally_type_edit')[1].fields).toEqual({ id: '3', name: '工资社保', parent_id: '0' })
    expect(names(major(el))).toEqual(['日常开支', '经营收入', '工资社保'])
    // the renamed minor class kept its new name in its major class's children
    await tap(major(el).querySelectorAll('.type-row')[1])
    await tap(major(el).querySelector('.type-row'))
    expect(names(minor(el))).toEqual(['办公用品', '差旅'])
  })

  it('deletes the picks of both columns in one request, without a reload', async () => {
    loginAs()
    reply('/tally_type_del', { code: 0 })
    const el = await open()
    await tap(button(minor(el), '删除'))
    await removeRow(minor(el), '交通差旅')
    expect(names(minor(el))).toEqual(['办公用品'])
    await tap(button(major(el), '删除'))
    await removeRow(major(el), '人工成本')
    expect(names(major(el))).toEqual(['日常开支', '经营收入'])
    // The picks of both columns share one list, so confirming in either column sends them all.
    await tap(button(major(el), '确认'))
    // Ids are joined in the order they were picked, not by column: minor class 12 went first, then
    // major class 3.
    expect(callsTo('/tally_type_del').map((c) => c.fields)).toEqual([{ id: '12,3' }])
    expect(lastNotice()).toBe('删除成功')
    expect(bar(major(el))).toEqual(['新增大类', '删除', '修改'])
    expect(bar(minor(el))).toEqual(['新增小类', '删除', '修改'])
    expect(names(major(el))).toEqual(['日常开支', '经营收入'])
    expect(callsTo('/tally_type_list')).toHaveLength(1)
    // nothing is left picked: the next confirm sends nothing
    await tap(button(minor(el), '删除'))
    await tap(button(minor(el), '确认'))
    expect(callsTo('/tally_type_del')).toHaveLength(1)
  })

  it('removing the chosen major class empties the right column and hides its bar; its id goes alone', async () => {
    loginAs()
    reply('/tally_type_del', { code: 0 })
    const el = await open()
    await tap(button(major(el), '删除'))
    await removeRow(major(el), '日常开支')
    // Removing the chosen class clears the choice and does not move it to a neighbour, so the
    // right column has no parent to show.
    expect(active(el)).toBeUndefined()
    expect(names(minor(el))).toEqual([])
    expect(bar(minor(el))).toEqual([])
    await tap(button(major(el), '确认'))
    // The minor classes 11 and 12 vanish from view with their parent but are not picks, so their
    // ids stay out of the request.
    expect(callsTo('/tally_type_del').map((c) => c.fields)).toEqual([{ id: '1' }])
    // no major class is chosen, but the left column can still leave its edit mode
    await tap(button(major(el), '修改'))
    expect(bar(major(el))).toEqual(['取消'])
    await tap(button(major(el), '取消'))
    expect(bar(major(el))).toEqual(['新增大类', '删除', '修改'])
    // Class 1 is gone, so the first row is now class 2; choosing it brings the right column and
    // its bar back.
    await tap(major(el).querySelector('.type-row'))
    expect(active(el)).toBe('经营收入')
    expect(bar(minor(el))).toEqual(['新增小类', '删除', '修改'])
  })

  it('"取消" after picks reloads the classes, brings the rows back and chooses the first again', async () => {
    loginAs()
    const el = await open()
    // Starts from the second class, so that the return to the first one after the reload can be
    // seen.
    await tap(major(el).querySelectorAll('.type-row')[1])
    await tap(button(major(el), '删除'))
    await removeRow(major(el), '人工成本')
    await tap(button(minor(el), '删除'))
    await removeRow(minor(el), '服务费')
    await tap(button(major(el), '取消'))
    // The second list request is the reload: with picks pending, cancelling fetches the classes
    // again to restore the rows.
    expect(callsTo('/tally_type_list')).toHaveLength(2)
    expect(names(major(el))).toEqual(['日常开支', '经营收入', '人工成本'])
    expect(active(el)).toBe('日常开支')
    expect(bar(major(el))).toEqual(['新增大类', '删除', '修改'])
    // the picks are gone with the reload: the right column's confirm now just leaves its mode
    await tap(button(minor(el), '确认'))
    expect(callsTo('/tally_type_del')).toEqual([])
    expect(bar(minor(el))).toEqual(['新增小类', '删除', '修改'])
  })

  // Two ways to fail: a reply with an error code shows the server's own message, a 500 shows the
  // general one. Both must restore the rows in the same way.
  it.each([
    [
      'refused',
      { code: 1, msg: '该分类下有记账记录，不能删除' } as ScriptedReply,
      '该分类下有记账记录，不能删除',
    ],
    ['failed', { status: 500, body: '' } as ScriptedReply, '请求失败'],
  ])(
    'a %s delete puts the rows back where they were and keeps delete mode with nothing picked',
    async (_how, answer, notice) => {
      loginAs()
      // The second answer is for the new pick at the end of the test, which has to succeed.
      reply('/tally_type_del', answer, { code: 0 })
      const el = await open()
      await tap(button(minor(el), '删除'))
      // The order of removal matters for the way back: minor 12 leaves place 1, major 3 leaves
      // place 2, then the chosen major 1 leaves place 0 and empties the right column.
      await removeRow(minor(el), '交通差旅')
      await tap(button(major(el), '删除'))
      await removeRow(major(el), '人工成本')
      await removeRow(major(el), '日常开支')
      expect(names(major(el))).toEqual(['经营收入'])
      expect(names(minor(el))).toEqual([])
      await tap(button(major(el), '确认'))
      expect(callsTo('/tally_type_del').map((c) => c.fields)).toEqual([{ id: '12,3,1' }])
      expect(lastNotice()).toBe(notice)
      // Rows return in reverse order. The left column holds only class 2; class 1 goes in at 0,
      // then class 3 at 2, which gives 1, 2, 3. Minor class 12 returns to place 1 of the children
      // array it was taken from, even though the right column had been emptied since.
      expect(names(major(el))).toEqual(['日常开支', '经营收入', '人工成本'])
      // the chosen major class comes back chosen, with its minor classes beside it
      expect(active(el)).toBe('日常开支')
      expect(names(minor(el))).toEqual(['办公用品', '交通差旅'])
      // Both columns remain in delete mode because the flag that ends the modes changes only after
      // a successful delete.
      expect(bar(major(el))).toEqual(['取消', '确认'])
      expect(bar(minor(el))).toEqual(['取消', '确认'])
      // nothing is pending: "确认" now just leaves delete mode, and sends no id again
      await tap(button(major(el), '确认'))
      expect(bar(major(el))).toEqual(['新增大类', '删除', '修改'])
      expect(callsTo('/tally_type_del')).toHaveLength(1)
      // a new pick is sent alone
      await tap(button(minor(el), '确认'))
      // The right column was still in delete mode, so it is left and entered anew before the next
      // pick.
      await tap(button(minor(el), '删除'))
      await removeRow(minor(el), '办公用品')
      await tap(button(minor(el), '确认'))
      // Id 11 goes alone: the three refused ids were dropped when their rows came back.
      expect(callsTo('/tally_type_del').map((c) => c.fields.id)).toEqual(['12,3,1', '11'])
      expect(names(minor(el))).toEqual(['交通差旅'])
      expect(lastNotice()).toBe('删除成功')
    },
  )

  it('a pull-down loads the classes again and drops picks that came back on screen', async () => {
    loginAs()
    reply('/tally_type_del', { code: 0 })
    const el = await open()
    await tap(button(major(el), '删除'))
    await removeRow(major(el), '人工成本')
    // The pull-down comes while class 3 is removed on screen but not yet deleted on the server.
    firePullDown(topPage()!)
    await flush()
    expect(callsTo('/tally_type_list')).toHaveLength(2)
    expect(names(major(el))).toEqual(['日常开支', '经营收入', '人工成本'])
    await tap(button(major(el), '确认'))
    // Had the pick survived the reload, this confirm would have deleted a class the user can see
    // in the column.
    expect(callsTo('/tally_type_del')).toEqual([])
  })
})

describe('the name dialog', () => {
  afterEach(() => {
    // Restored here and not at the end of the test, so the real clock also comes back when a check
    // fails.
    vi.useRealTimers()
  })

  it('closed and opened again, takes no second save within 3000 ms of the last one ending', async () => {
    loginAs()
    // Only Date is faked. The timers behind `flush` and rendering keep running, while the pause
    // between saves can be stepped over by moving the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The save is refused, which shows that the pause follows a failed save too.
    reply('/tally_type_add', { code: 1, msg: '分类名称已存在' })
    const el = await open()
    await tap(button(major(el), '新增大类'))
    await typeAndConfirm('日常开支')
    expect(lastNotice()).toBe('分类名称已存在')
    await tap(document.body.querySelector('.zov-input-modal__cancel'))
    expect(dialogShown()).toBe(false)
    await tap(button(major(el), '新增大类'))
    await typeAndConfirm('日常开支')
    // The pause belongs to the editor and not to the open dialog, so closing and reopening does
    // not end it and the second confirm sends nothing.
    expect(callsTo('/tally_type_add')).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    // The swallowed confirm left the dialog open, so the same name can be confirmed again once the
    // 3000 ms have passed.
    await typeAndConfirm('日常开支')
    expect(callsTo('/tally_type_add')).toHaveLength(2)
  })
})
