/*
 * Drives the two-column class tree through scripted server replies and checks its state, the
 * fields it sends and the notices it leaves. Many tests start from `loaded()`, which without a
 * keyword ends with two list requests made: the first column, then the classes of the first row.
 * Later checks therefore expect totals of two and more, or slice the first two off. Replies arrive
 * asynchronously, so `flush()` stands between an action and a check of what its reply did. The
 * ordering tests hold single replies back with `gatedServe()`, and the tests of `applySavedGoods`
 * work on plain lists with no tree at all.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  addGoodsQuery,
  applySavedGoods,
  classFormError,
  goodsKind,
  goodsTitle,
  parsePositions,
  useClassTree,
  type ClassNode,
} from './tree'
import { topPage, parseUrl } from '@/platform/navigation'
import { events } from '@/utils/events'
import { useFileLayer } from '@/platform/files'
import {
  apiCalls,
  callsTo,
  dialogs,
  flush,
  lastNotice,
  notices,
  reply,
  type ApiCall,
  type ScriptedReply,
} from '@/test-kit'
import { handMadeSaved } from '@/test-kit/answers'

// any: the fixture's class and goods rows nest freely, as the server's replies do
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows of the tree are built and read member by member, as the page keeps them
type Row = Record<string, any>

/**
 * Goods by second-level class id. The list lengths agree with the `goods_num` values in `TREE`,
 * for example two goods for 11 and none for 13, so a test that changes a count starts from a
 * consistent one. Class 13 stays empty for the "no goods" cases.
 */
const GOODS: Record<string, Row[]> = {
  11: [
    { id: 101, materiel_name: '十字螺丝', materiel_no: 'LS-04', is_product_materiel: 0 },
    { id: 102, materiel_name: '六角螺母', materiel_no: '', is_product_materiel: 0 },
  ],
  12: [{ id: 111, materiel_name: '活动扳手', materiel_no: 'BS-08', is_product_materiel: 0 }],
  13: [],
  21: [{ id: 201, materiel_name: '纯棉毛巾', materiel_no: 'MJ-01', is_product_materiel: 0 }],
  41: [{ id: 401, materiel_name: '家用工具套装', materiel_no: 'TZ-12', is_product_materiel: 1 }],
}

/**
 * A function, so that each call builds new rows: the tests rename classes and change counts, and a
 * shared constant would carry those changes into the next test. Class 4 is the one first-level
 * class with `is_product_class` 1, which the tests on class kinds depend on.
 */
const TREE = (): Row[] => [
  {
    id: 1,
    class_name: '五金',
    class_no: 'WJ',
    is_product_class: 0,
    goods_num: 3,
    next_class: [
      { id: 11, class_name: '紧固件', class_no: 'WJ01', parent_id: 1, is_product_class: 0, goods_num: 2 },
      { id: 12, class_name: '手动工具', class_no: 'WJ02', parent_id: 1, is_product_class: 0, goods_num: 1 },
      { id: 13, class_name: '电工用品', class_no: '', parent_id: 1, is_product_class: 0, goods_num: 0 },
    ],
  },
  {
    id: 2,
    class_name: '日用',
    class_no: 'RY',
    is_product_class: 0,
    goods_num: 1,
    next_class: [
      { id: 21, class_name: '毛巾浴巾', class_no: 'RY01', parent_id: 2, is_product_class: 0, goods_num: 1 },
    ],
  },
  {
    id: 4,
    class_name: '工具套装',
    class_no: 'TZ',
    is_product_class: 1,
    goods_num: 1,
    next_class: [
      { id: 41, class_name: '家用套装', class_no: 'TZ01', parent_id: 4, is_product_class: 1, goods_num: 1 },
    ],
  },
]

/** Answers like the server: a keyword brings matching goods, a second-level id that class's goods. */
function serve(call: ApiCall): ScriptedReply {
  // Request fields arrive as text, so the row ids below are turned into strings before they are
  // compared with this one.
  const id = call.fields.materiel_class_id
  const word = call.fields.keyword
  let rows = TREE()
  if (word) {
    // A keyword wins over a class id. Goods are filtered first, then classes left without goods,
    // then first-level classes left without classes: "螺" keeps both goods of 11, drops 12 and 13,
    // and so leaves class 1 with a single child.
    rows = rows
      .map((f) => ({
        ...f,
        next_class: f.next_class
          .map((c: Row) => ({
            ...c,
            next_type: (GOODS[c.id] ?? []).filter((g) => g.materiel_name.includes(word)),
          }))
          .filter((c: Row) => c.next_type.length),
      }))
      .filter((f) => f.next_class.length)
  } else if (id) {
    // The id may belong to either level. "1" brings class 1 with its three classes and no goods;
    // "12" brings the same class 1 and the same three classes, but only 12 carries `next_type`. An
    // id found nowhere gives an empty list.
    const first = rows.find((f) => String(f.id) === id || f.next_class.some((c: Row) => String(c.id) === id))
    rows = first
      ? [
          {
            ...first,
            next_class: first.next_class.map((c: Row) =>
              String(c.id) === id ? { ...c, next_type: GOODS[c.id] } : c,
            ),
          },
        ]
      : []
  }
  // A null `next_page_url` marks the last page, so the tree has nothing further to ask for.
  return { code: 0, data: { data: rows, next_page_url: null } }
}

/** Replies for some class ids wait until released. */
function gatedServe() {
  // `waiting` holds the promise a reply must wait for and `gates` the function that resolves it,
  // both under the class id as text.
  const gates = new Map<string, () => void>()
  const waiting = new Map<string, Promise<void>>()
  reply('/materiel_class_list', async (call) => {
    // The gate is looked up when the request comes in. A request sent before `hold` is therefore
    // not delayed, and one already waiting keeps its promise even after `release` has removed it
    // from the map.
    const gate = waiting.get(call.fields.materiel_class_id)
    if (gate) await gate
    return serve(call)
  })
  return {
    hold(id: number) {
      // A promise runs its executor at once, so the resolver is already in `gates` when `hold`
      // returns.
      waiting.set(String(id), new Promise<void>((r) => gates.set(String(id), r)))
    },
    // Opens the gate, lets later requests for this id through without waiting, and flushes so that
    // the held reply has reached the tree before the test goes on.
    async release(id: number) {
      gates.get(String(id))?.()
      waiting.delete(String(id))
      await flush()
    },
  }
}

/**
 * The fields of the list requests so far, in the order they were sent. Its length serves as the
 * measure of whether an action asked the server again.
 */
const listCalls = () => callsTo('/materiel_class_list').map((c) => c.fields)
const names = (rows: ClassNode[]) => rows.map((r) => r.class_name)
/**
 * A missing row or a missing goods list reads as an empty list.
 */
const goodsNames = (row: ClassNode | undefined) => (row?.goods ?? []).map((g) => g.materiel_name)

/**
 * The keyword has to be set before the load, which reads it. The flush after `loadAfresh` is
 * needed because that promise settles without waiting for the second column, as the test that
 * holds class 1 back shows.
 */
async function loaded(keyword = '') {
  reply('/materiel_class_list', serve)
  const tree = useClassTree()
  tree.keyword.value = keyword
  await tree.loadAfresh()
  await flush()
  return tree
}

describe('class tree loading', () => {
  it('starts afresh with every first-level class, chooses the first and lists its classes collapsed', async () => {
    const tree = await loaded()
    expect(listCalls()).toEqual([
      { currentPage: '1', pageSize: '9999', materiel_class_id: '', keyword: '' },
      { currentPage: '1', pageSize: '9999', materiel_class_id: '1', keyword: '' },
    ])
    expect(names(tree.firstList.value)).toEqual(['五金', '日用', '工具套装'])
    expect(tree.first.id).toBe(1)
    expect(names(tree.secondList.value)).toEqual(['紧固件', '手动工具', '电工用品'])
    // The reply for a first-level id carries no `next_type`; the tree must still give each class
    // an empty `goods` list.
    expect(tree.secondList.value.every((c) => c.goods?.length === 0)).toBe(true)
    expect(tree.second.record).toBeNull()
  })

  it('sends the second-level class of the filter choice', async () => {
    reply('/materiel_class_list', serve)
    const tree = useClassTree()
    // The choice is a path from the first level down. The deepest id, 21, is the one sent, and the
    // reply then holds just its parent, class 2.
    tree.changeFilter([
      { id: 2, class_name: '日用' },
      { id: 21, class_name: '毛巾浴巾' },
    ])
    await flush()
    expect(listCalls()[0].materiel_class_id).toBe('21')
    expect(names(tree.firstList.value)).toEqual(['日用'])
    tree.changeFilter([])
    await flush()
    // Index 2, because the first filter choice already took two requests; this is the first one
    // after the filter was cleared.
    expect(listCalls()[2].materiel_class_id).toBe('')
  })

  it('a search chooses the first match, expands every matching class, and asks nothing more', async () => {
    const tree = await loaded('螺')
    // A single request is enough, since the search reply brings the goods along with the classes.
    expect(listCalls()).toHaveLength(1)
    expect(tree.searchMode.value).toBe(true)
    expect(tree.first.id).toBe(1)
    expect(tree.second.id).toBe(11)
    expect(names(tree.secondList.value)).toEqual(['紧固件'])
    expect(goodsNames(tree.secondList.value[0])).toEqual(['十字螺丝', '六角螺母'])

    tree.keyword.value = ''
    await tree.loadAfresh()
    await flush()
    expect(tree.searchMode.value).toBe(false)
    // After the search the same class 1 is back with all three classes, and none of them may keep
    // the goods the search had expanded.
    expect(tree.secondList.value.map((c) => c.goods)).toEqual([[], [], []])
  })

  it('the current first-level row again does nothing; the current second-level row again reloads', async () => {
    const tree = await loaded()
    // Class 1 is already current after the load, so this choice must not send a request.
    tree.chooseFirst(tree.firstList.value[0], 0)
    expect(listCalls()).toHaveLength(2)
    tree.chooseSecond(tree.secondList.value[1], 1)
    await flush()
    expect(goodsNames(tree.secondList.value[1])).toEqual(['活动扳手'])
    tree.chooseSecond(tree.secondList.value[1], 1)
    await flush()
    // After the two requests of the load there are just two for 12. The complete list also proves
    // that the repeated first-level choice did not send anything later on.
    expect(listCalls().map((f) => f.materiel_class_id)).toEqual(['', '1', '12', '12'])
  })

  it('a class without goods says so and keeps its list', async () => {
    const tree = await loaded()
    tree.chooseSecond(tree.secondList.value[2], 2)
    await flush()
    expect(lastNotice()).toBe('该类目下暂无商品')
    expect(tree.secondList.value[2].goods).toEqual([])
    // The class becomes the current one even though its reply brought no goods.
    expect(tree.second.id).toBe(13)
  })

  it('the expand icon loads a collapsed class and empties an expanded one', async () => {
    const tree = await loaded()
    const row = tree.secondList.value[0]
    tree.toggleSecond(row, 0)
    await flush()
    expect(goodsNames(tree.secondList.value[0])).toEqual(['十字螺丝', '六角螺母'])
    // The row is taken from the list again, so the call gets what the column holds after the load
    // and not the reference read before it.
    tree.toggleSecond(tree.secondList.value[0], 0)
    expect(tree.secondList.value[0].goods).toEqual([])
    // Two requests from the load and one from expanding; collapsing works without the server.
    expect(listCalls()).toHaveLength(3)
  })
})

describe('replies to an earlier choice', () => {
  it('the goods of a class no longer chosen do not replace the current class’s list', async () => {
    const gate = gatedServe()
    const tree = useClassTree()
    await tree.loadAfresh()
    await flush()
    // Both gates are set after the load, so they hold back just the goods requests that follow.
    gate.hold(11)
    gate.hold(12)
    tree.chooseSecond(tree.secondList.value[0], 0)
    tree.chooseSecond(tree.secondList.value[1], 1)
    // The replies come back in reverse order: first that of the current choice, 12, then the
    // outdated one of 11. The late reply may neither overwrite the list of 12 nor expand 11.
    await gate.release(12)
    expect(goodsNames(tree.secondList.value[1])).toEqual(['活动扳手'])
    await gate.release(11)
    expect(goodsNames(tree.secondList.value[1])).toEqual(['活动扳手'])
    expect(tree.secondList.value[0].goods).toEqual([])
    expect(tree.second.id).toBe(12)
  })

  it('a late second column of an earlier first-level class changes nothing', async () => {
    const gate = gatedServe()
    const tree = useClassTree()
    // Holds only the second column. The first-column request has an empty class id and passes, so
    // `loadAfresh` can settle while the classes of 1 are still on their way.
    gate.hold(1)
    await tree.loadAfresh()
    await flush()
    tree.chooseFirst(tree.firstList.value[1], 1)
    await flush()
    expect(names(tree.secondList.value)).toEqual(['毛巾浴巾'])
    await gate.release(1)
    expect(tree.first.id).toBe(2)
    expect(names(tree.secondList.value)).toEqual(['毛巾浴巾'])
  })

  it('a goods list on its way when the tree starts afresh is dropped', async () => {
    const gate = gatedServe()
    const tree = useClassTree()
    await tree.loadAfresh()
    await flush()
    gate.hold(11)
    tree.chooseSecond(tree.secondList.value[0], 0)
    // The new load brings the same classes back, with 11 again in the first position. The late
    // reply would thus find a row that fits it, and must still be dropped because it belongs to
    // the state before the restart.
    await tree.loadAfresh()
    await flush()
    await gate.release(11)
    expect(tree.secondList.value.map((c) => c.goods)).toEqual([[], [], []])
  })
})

describe('first column pages', () => {
  it('loads the next page at the end, appends without choosing, once at a time, until the last', async () => {
    // Two first-level classes on page 1 and the third on page 2.
    const pages: Record<string, Row[]> = { 1: TREE().slice(0, 2), 2: TREE().slice(2) }
    reply('/materiel_class_list', (call) => {
      // Requests with a class id ask for a second column and are not paged, so they go to the
      // ordinary answer.
      if (call.fields.materiel_class_id) return serve(call)
      const page = call.fields.currentPage
      return { code: 0, data: { data: pages[page], next_page_url: page === '1' ? 'next' : null } }
    })
    const tree = useClassTree()
    await tree.loadAfresh()
    await flush()
    // The second call comes while the first is still on its way and must be ignored. Otherwise
    // page 2 would be asked for twice and its rows appended twice.
    tree.nextPage()
    tree.nextPage()
    await flush()
    // Leaves out the second-column request but keeps any request for page 2, so a duplicate would
    // show up as a third entry.
    expect(listCalls().filter((f) => !f.materiel_class_id || f.currentPage === '2')).toEqual([
      { currentPage: '1', pageSize: '9999', materiel_class_id: '', keyword: '' },
      { currentPage: '2', pageSize: '9999', materiel_class_id: '', keyword: '' },
    ])
    expect(names(tree.firstList.value)).toEqual(['五金', '日用', '工具套装'])
    expect(tree.first.id).toBe(1)
    expect(tree.finished.value).toBe(true)
    // Counts the requests to all paths, so a call after the last page may not send anything
    // whatever.
    const before = apiCalls.length
    tree.nextPage()
    expect(apiCalls.length).toBe(before)
  })
})

describe('first column failures', () => {
  it('asks a failed page again at the next end instead of skipping it', async () => {
    const pages: Record<string, Row[]> = { 1: TREE().slice(0, 2), 2: TREE().slice(2) }
    // Turned off by its first use: the first request for page 2 is refused and the next one is
    // answered.
    let refuse = true
    reply('/materiel_class_list', (call) => {
      if (call.fields.materiel_class_id) return serve(call)
      const page = call.fields.currentPage
      if (page === '2' && refuse) {
        refuse = false
        return { code: 1, msg: '网络繁忙' }
      }
      return { code: 0, data: { data: pages[page], next_page_url: page === '1' ? 'next' : null } }
    })
    const tree = useClassTree()
    await tree.loadAfresh()
    await flush()
    tree.nextPage()
    await flush()
    expect(lastNotice()).toBe('网络繁忙')
    expect(names(tree.firstList.value)).toEqual(['五金', '日用'])
    expect(tree.finished.value).toBe(false)
    tree.nextPage()
    await flush()
    expect(names(tree.firstList.value)).toEqual(['五金', '日用', '工具套装'])
    // The page number may move on only after a successful reply. Had the failure advanced it, the
    // third request would ask for page 3 and "工具套装" would never appear.
    expect(
      listCalls()
        .filter((f) => !f.materiel_class_id)
        .map((f) => f.currentPage),
    ).toEqual(['1', '2', '2'])
    expect(tree.first.id).toBe(1)
  })
})

describe('the class form', () => {
  // Null means the form may be sent. The second name has 13 characters, the longest allowed, and
  // the third has 14. The last case breaks two rules at once and shows that the name is checked
  // before the number.
  it.each([
    ['', 'WJ', '请填写分类名称'],
    ['一二三四五六七八九十一二三', 'WJ', null],
    ['一二三四五六七八九十一二三四', 'WJ', '分类最长为13个字符'],
    ['五金', '', '请填写分类编号'],
    ['一二三四五六七八九十一二三四', '', '分类最长为13个字符'],
  ])('name %j, number %j: %s', (name, no, error) => {
    expect(classFormError({ name, no })).toBe(error)
  })

  // The form counts its product types from 1 and the server its class kinds from 0, so type 1 is
  // sent as 0 and type 2 as 1.
  it.each([
    [1, 0],
    [2, 1],
  ])(
    'a new first-level class of product type %s is sent as class kind %s and reloads the tree',
    async (type, kind) => {
      const tree = await loaded()
      reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0007' } })
      reply('/materiel_class_add', { code: 0, data: { id: 9 } })
      tree.openAddFirst()
      await flush()
      // The class number is filled in from the server's reply, which is why the flush has to come
      // between opening the form and this check.
      expect(tree.form).toMatchObject({ show: true, level: 1, id: 0, name: '', no: 'FL0007', productType: 1 })
      tree.form.name = '五金工具'
      tree.form.productType = type as 1 | 2
      tree.confirmForm()
      await flush()
      expect(callsTo('/materiel_class_add').map((c) => c.fields)).toEqual([
        {
          type: '0',
          class_name: '五金工具',
          class_no: 'FL0007',
          parent_id: '0',
          is_product_class: String(kind),
        },
      ])
      expect(notices.map((n) => n.text)).toContain('添加成功')
      expect(tree.form.show).toBe(false)
      // The first two requests belong to `loaded()`. What follows is a full restart: the first
      // column, then the classes of its first row.
      expect(
        listCalls()
          .slice(2)
          .map((f) => f.materiel_class_id),
      ).toEqual(['', '1'])
    },
  )

  it('renaming a first-level class changes its row in place', async () => {
    const tree = await loaded()
    reply('/materiel_class_edit', { code: 0 })
    tree.openEditFirst()
    expect(tree.form).toMatchObject({ level: 1, id: 1, name: '五金', no: 'WJ' })
    tree.form.name = '五金配件'
    tree.confirmForm()
    await flush()
    // An exact comparison: an edit sends the id of the class but, unlike an add, no class kind.
    expect(callsTo('/materiel_class_edit')[0].fields).toEqual({
      type: '0',
      class_name: '五金配件',
      class_no: 'WJ',
      parent_id: '0',
      id: '1',
    })
    expect(lastNotice()).toBe('修改成功')
    expect(tree.firstList.value[0].class_name).toBe('五金配件')
    // Still the two requests of the load, so the new name came from the form and not from a
    // reload.
    expect(listCalls()).toHaveLength(2)
  })

  it('a refused save keeps the form open with what was typed', async () => {
    const tree = await loaded()
    reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0001' } })
    reply('/materiel_class_add', { code: 1, msg: '分类名称已存在' })
    tree.openAddFirst()
    await flush()
    tree.form.name = '五金'
    tree.confirmForm()
    await flush()
    expect(lastNotice()).toBe('分类名称已存在')
    expect(tree.form).toMatchObject({ show: true, name: '五金' })
    expect(listCalls()).toHaveLength(2)
  })

  it('a save on its way takes no second confirm, whatever other request ends meanwhile', async () => {
    const tree = await loaded()
    // The real function is stored when the add request reaches the handler. The test therefore has
    // to flush after confirming before it can call `release`, or it would call the empty
    // placeholder.
    let release: (r: ScriptedReply) => void = () => {}
    reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0008' } })
    reply('/materiel_class_add', () => new Promise<ScriptedReply>((r) => (release = r)))
    tree.openAddFirst()
    await flush()
    tree.form.name = '劳保'
    tree.confirmForm()
    await flush()
    // the goods of a class load and end while the add is still out
    tree.chooseSecond(tree.secondList.value[0], 0)
    await flush()
    expect(goodsNames(tree.secondList.value[0])).toEqual(['十字螺丝', '六角螺母'])
    // Another request has ended by now. A busy mark shared by all requests would have been cleared
    // by it and would let this confirm through, adding the class twice.
    tree.confirmForm()
    await flush()
    expect(callsTo('/materiel_class_add')).toHaveLength(1)
    release({ code: 0, data: { id: 9 } })
    await flush()
    expect(tree.form.show).toBe(false)
    // The other half of the rule: once the reply is in, the form must accept a save again, so a
    // second add goes out.
    tree.openAddFirst()
    await flush()
    tree.form.name = '劳保2'
    tree.confirmForm()
    await flush()
    expect(callsTo('/materiel_class_add')).toHaveLength(2)
  })

  it('a new second-level class takes its parent’s kind and is appended once', async () => {
    const tree = await loaded()
    // Chooses the class of kind 1, so that the kind sent below can be told apart from the usual 0.
    tree.chooseFirst(tree.firstList.value[2], 2)
    await flush()
    reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0002' } })
    reply('/materiel_class_add', { code: 0, data: { id: 42 } })
    tree.openAddSecond()
    await flush()
    expect(tree.form).toMatchObject({ level: 2, id: 0, no: 'FL0002', caption: '工具套装/TZ' })
    tree.form.name = '装修套装'
    tree.confirmForm()
    await flush()
    expect(callsTo('/materiel_class_add')[0].fields).toEqual({
      type: '1',
      class_name: '装修套装',
      class_no: 'FL0002',
      parent_id: '4',
      is_product_class: '1',
    })
    // The scripted server never lists class 42, so the new row can only have been put into the
    // column by the tree itself.
    expect(names(tree.secondList.value)).toEqual(['家用套装', '装修套装'])
    expect(tree.secondList.value[1]).toMatchObject({ id: 42, parent_id: 4, goods_num: 0, goods: [] })
  })

  it('in search mode a new second-level class shows once in the column and in the search reply', async () => {
    const tree = await loaded('螺')
    reply('/materiel_class_rand_no', { code: 0, data: { class_no: 'FL0003' } })
    reply('/materiel_class_add', { code: 0, data: { id: 14 } })
    tree.openAddSecond()
    await flush()
    tree.form.name = '五金配件'
    tree.confirmForm()
    await flush()
    // After a search the second column can be the very array kept in the first-level row's
    // `next_class`. Adding the new class to each of them without checking would then show it
    // twice.
    expect(names(tree.secondList.value)).toEqual(['紧固件', '五金配件'])
    expect(names(tree.firstList.value[0].next_class!)).toEqual(['紧固件', '五金配件'])
  })

  it('moving a second-level class offers first-level classes of the same kind and reloads the column', async () => {
    const tree = await loaded()
    reply('/materiel_class_edit', { code: 0 })
    tree.openEditSecond(tree.secondList.value[1])
    // "工具套装" is missing because it is of the other kind; the current parent stays among the
    // choices.
    expect(names(tree.form.parentOptions)).toEqual(['五金', '日用'])
    expect(tree.form).toMatchObject({ level: 2, id: 12, name: '手动工具', parentId: 1, caption: '五金/WJ' })
    tree.form.parentId = 2
    tree.confirmForm()
    await flush()
    expect(callsTo('/materiel_class_edit')[0].fields).toEqual({
      type: '1',
      class_name: '手动工具',
      class_no: 'WJ02',
      parent_id: '2',
      id: '12',
    })
    // Only the column of the shown class 1 is asked for again, not the first level. The scripted
    // server still lists 12 there, so the request is what is checked and not the missing row.
    expect(
      listCalls()
        .slice(2)
        .map((f) => f.materiel_class_id),
    ).toEqual(['1'])
  })

  it('renaming a second-level class in its own first-level class changes its row in place', async () => {
    const tree = await loaded()
    reply('/materiel_class_edit', { code: 0 })
    tree.openEditSecond(tree.secondList.value[0])
    tree.form.no = 'WJ09'
    tree.confirmForm()
    await flush()
    expect(tree.secondList.value[0]).toMatchObject({ class_name: '紧固件', class_no: 'WJ09' })
    // The parent did not change, so no reload is needed.
    expect(listCalls()).toHaveLength(2)
  })
})

describe('deleting', () => {
  it('asks first; a cancel sends nothing, a confirm deletes the first-level class and reloads', async () => {
    const tree = await loaded()
    reply('/materiel_class_del', { code: 0 })
    tree.deleteFirst()
    await flush()
    expect(dialogs[0]).toMatchObject({ content: '删除后不可恢复，确认删除？', confirmText: '删除' })
    dialogs[0].answer(false)
    await flush()
    expect(callsTo('/materiel_class_del')).toEqual([])
    tree.deleteFirst()
    await flush()
    // The cancelled dialog stays in the list as number 0, so the second question is number 1.
    dialogs[1].answer(true)
    await flush()
    expect(callsTo('/materiel_class_del')[0].fields).toEqual({ type: '0', id: '1' })
    expect(notices.map((n) => n.text)).toContain('删除成功')
    // Two requests from the load and two from the restart after the deletion; the cancel added
    // none.
    expect(listCalls()).toHaveLength(4)
  })

  it('a deleted second-level class leaves the column and the selection', async () => {
    const tree = await loaded()
    reply('/materiel_class_del', { code: 0 })
    tree.chooseSecond(tree.secondList.value[1], 1)
    await flush()
    tree.deleteSecond(tree.secondList.value[1])
    await flush()
    dialogs[0].answer(true)
    await flush()
    expect(callsTo('/materiel_class_del')[0].fields).toEqual({ type: '1', id: '12' })
    expect(names(tree.secondList.value)).toEqual(['紧固件', '电工用品'])
    expect(tree.second.record).toBeNull()
  })

  it('in search mode a goods of a class that is not current leaves that very list, and the counts drop', async () => {
    // Answers with the same two expanded classes whatever is asked, so the keyword set below
    // merely switches the tree to search mode.
    reply('/materiel_class_list', () => ({
      code: 0,
      data: {
        data: [
          {
            ...TREE()[0],
            next_class: [
              { ...TREE()[0].next_class[0], next_type: GOODS[11] },
              { ...TREE()[0].next_class[1], next_type: GOODS[12] },
            ],
          },
        ],
      },
    }))
    const tree = useClassTree()
    tree.keyword.value = '工'
    await tree.loadAfresh()
    await flush()
    reply('/materiel_type_del', { code: 0 })
    // The current class is 11, the first match, while the goods to delete belongs to 12. Deleting
    // from the current class's list would leave 12 untouched.
    const other = tree.secondList.value[1]
    expect(tree.second.id).toBe(11)
    tree.deleteGoods(other, other.goods![0])
    await flush()
    dialogs[0].answer(true)
    await flush()
    expect(callsTo('/materiel_type_del')[0].fields).toEqual({ id: '111' })
    expect(goodsNames(tree.secondList.value[0])).toEqual(['十字螺丝', '六角螺母'])
    expect(tree.secondList.value[1].goods).toEqual([])
    expect(tree.secondList.value[1].goods_num).toBe(0)
    // One goods less on both levels: class 12 goes from 1 to 0 and class 1 from 3 to 2.
    expect(tree.firstList.value[0].goods_num).toBe(2)
  })
})

describe('what the goods form reports', () => {
  // The first-level rows and the second column of class 1, with its goods expanded. Each goods
  // array is copied, so that rows added by one test do not end up in the shared `GOODS`.
  const lists = () => {
    const firstList = TREE() as ClassNode[]
    const secondList = firstList[0].next_class!.map((c) => ({
      ...c,
      goods: [...(GOODS[c.id as number] ?? [])],
    })) as ClassNode[]
    return { firstList, secondList }
  }
  const data = {
    materiel_name: '自攻螺丝',
    is_product_materiel: 0,
    goods_spce_info: [
      { type_name: 'ST3.5', materiel_no: 'ZG-35' },
      { type_name: 'ST4.2', materiel_no: 'ZG-42' },
      { type_name: 'ST4.8', materiel_no: 'ZG-48' },
    ],
  }

  it('a save of three specification rows appends three rows and raises both counts by three', () => {
    const { firstList, secondList } = lists()
    // Two positions mean an add: first-level row 0, second-level row 0. The last argument is the
    // position of the first-level class on show. Three ids give three rows, so the counts go from
    // 2 to 5 and from 3 to 6.
    applySavedGoods({ data, ids: [501, 502, 503], index: '[0,0]' }, firstList, secondList, 0)
    expect(secondList[0].goods!.map((g) => g.id)).toEqual([101, 102, 501, 502, 503])
    expect(secondList[0].goods![2]).toMatchObject({ id: 501, materiel_name: '自攻螺丝' })
    expect(secondList[0].goods_num).toBe(5)
    expect(firstList[0].goods_num).toBe(6)
  })

  it('a class with no goods gets its first rows', () => {
    const { firstList, secondList } = lists()
    // The number of rows follows the ids and not the specification rows: one id gives one row
    // although `data` lists three specifications.
    applySavedGoods({ data, ids: [601], index: '[0,2]' }, firstList, secondList, 0)
    expect(goodsNames(secondList[2])).toEqual(['自攻螺丝'])
    expect([secondList[2].goods_num, firstList[0].goods_num]).toEqual([1, 4])
  })

  it('an edit replaces its row with the form overlaid by its first specification row', () => {
    const { firstList, secondList } = lists()
    // A third position names the goods row to replace. With no ids in the report the row keeps its
    // own id 102, and the counts stay as they were because no goods was added.
    applySavedGoods({ data, ids: [], index: '[0,0,1]' }, firstList, secondList, 0)
    expect(secondList[0].goods![1]).toMatchObject({
      id: 102,
      materiel_name: '自攻螺丝',
      type_name: 'ST3.5',
      materiel_no: 'ZG-35',
    })
    expect(secondList[0].goods).toHaveLength(2)
    expect([secondList[0].goods_num, firstList[0].goods_num]).toEqual([2, 3])
  })

  it.each([
    ['no index', undefined],
    ['an index that is not JSON', '0,0'],
    ['one position', '[0]'],
    ['a negative position', '[0,-1]'],
  ])('%s changes nothing', (_, index) => {
    const { firstList, secondList } = lists()
    applySavedGoods({ data, ids: [1], index }, firstList, secondList, 0)
    expect(secondList[0].goods).toHaveLength(2)
    expect(firstList[0].goods_num).toBe(3)
  })

  it('while another first-level class is shown only the counts of the first level move', () => {
    const { firstList, secondList } = lists()
    // The report is for first-level row 1 while row 0 is on show, so the second column belongs to
    // another class and may not take the goods. The count of row 1 still rises by two, from 1 to
    // 3.
    applySavedGoods({ data, ids: [1, 2], index: '[1,0]' }, firstList, secondList, 0)
    expect(secondList[0].goods).toHaveLength(2)
    expect(firstList[1].goods_num).toBe(3)
  })

  it('positions are read from JSON text or a list', () => {
    expect(parsePositions('[1,2,3]')).toEqual([1, 2, 3])
    // Positions given as text inside a list become numbers.
    expect(parsePositions([0, '1'])).toEqual([0, 1])
    expect(parsePositions('{"a":1}')).toBeNull()
  })

  it('listens once per show, arms again after the form dropped every listener, and syncRefresh reloads', async () => {
    const tree = await loaded()
    // Arming twice must leave one listener; with two, the goods 7 would be added twice. The second
    // report is then ignored, as the first has used the listener up.
    tree.armEvents()
    tree.armEvents()
    events.emit('params', handMadeSaved({ data, ids: [7], index: '[0,1]' }))
    events.emit('params', handMadeSaved({ data, ids: [8], index: '[0,1]' }))
    expect(tree.secondList.value[1].goods!.map((g) => g.id)).toEqual([7])
    tree.armEvents()
    // Removes the listeners behind the tree's back. Arming again must really register a new one
    // and not rely on a mark that it is already listening.
    events.offAll('params')
    tree.armEvents()
    events.emit('params', handMadeSaved({ data, ids: [9], index: '[0,1]' }))
    expect(tree.secondList.value[1].goods!.map((g) => g.id)).toEqual([7, 9])

    events.emit('syncRefresh', { refresh: true })
    await flush()
    expect(
      listCalls()
        .slice(2)
        .map((f) => f.materiel_class_id),
    ).toEqual(['', '1'])
    // The earlier event used this listener up as well, so the total stays at four: two from the
    // load and two from the one reload.
    events.emit('syncRefresh', { refresh: true })
    await flush()
    expect(listCalls()).toHaveLength(4)
  })

  it('the single-spec form’s save names no position: nothing goes in, and the listener is used up', async () => {
    const tree = await loaded()
    const before = tree.secondList.value[1].goods!.map((g) => g.id)
    tree.armEvents()
    events.emit('params', {
      goodsId: 7,
      goodsRow: { id: 7, materiel_name: '自攻螺丝' },
      goodsIndex: '[0,1,0]',
    })
    // This report names a valid position and would be added if the listener were still there. That
    // nothing changes shows the previous report consumed it.
    events.emit('params', handMadeSaved({ data, ids: [8], index: '[0,1]' }))
    expect(tree.secondList.value[1].goods!.map((g) => g.id)).toEqual(before)
  })

  it('a save reported only by "refresh" loads a search again at the next show, its class still open', async () => {
    let renamed = false
    reply('/materiel_class_list', (call: ApiCall) => {
      const served = serve(call) as { code: number; data: { data: Row[] } }
      // The rows are new for each reply and the goods list is replaced by a mapped copy, so the
      // rename shows in later replies without touching `GOODS`.
      for (const f of served.data.data)
        for (const c of f.next_class)
          c.next_type = (c.next_type ?? []).map((g: Row) =>
            renamed && g.id === 101 ? { ...g, materiel_name: '十字螺丝钉' } : g,
          )
      return served
    })
    const tree = useClassTree()
    tree.keyword.value = '螺'
    await tree.loadAfresh()
    await flush()
    tree.armEvents()
    renamed = true
    // Typed but not searched for. The reload has to repeat the search on show, "螺"; with the new
    // word the scripted server would find nothing, as it matches the names before the rename.
    tree.keyword.value = '螺丝钉'
    events.emit('refresh', { refresh: true })
    await flush()
    // The event by itself sends nothing; the reload waits until the page is shown again and arms
    // its events.
    expect(listCalls()).toHaveLength(1)
    tree.armEvents()
    await flush()
    expect(listCalls().slice(1)).toEqual([
      { currentPage: '1', pageSize: '9999', materiel_class_id: '', keyword: '螺' },
    ])
    expect([tree.first.id, tree.second.id]).toEqual([1, 11])
    // The same array and not just equal rows: after the reload the column is again tied to the
    // search reply of its first-level row.
    expect(tree.secondList.value).toBe(tree.first.record!.next_class)
    expect(goodsNames(tree.secondList.value[0])).toEqual(['十字螺丝钉', '六角螺母'])
    tree.armEvents()
    await flush()
    // The next show does not load again, so one "refresh" leads to one reload.
    expect(listCalls()).toHaveLength(2)
  })
})

describe('goods rows and the goods form', () => {
  // The number appears in brackets only when there is one, and the "T-" in front belongs to goods
  // with `is_product_materiel` 1.
  it.each([
    [
      { id: 1, materiel_name: '活动扳手', materiel_no: 'BS-08', is_product_materiel: 0 },
      '活动扳手(BS-08)',
      '库存商品',
    ],
    [{ id: 2, materiel_name: '膨胀螺栓', materiel_no: '', is_product_materiel: 0 }, '膨胀螺栓', '库存商品'],
    [
      { id: 3, materiel_name: '家用工具套装', materiel_no: 'TZ-12', is_product_materiel: 1 },
      'T-家用工具套装(TZ-12)',
      '套餐组合',
    ],
  ])('%j reads %s / %s', (row, title, kind) => {
    expect(goodsTitle(row)).toBe(title)
    expect(goodsKind(row)).toBe(kind)
  })

  it('adding to a class without goods opens the form at once with the class and its position', async () => {
    const tree = await loaded()
    tree.addGoods(tree.secondList.value[2], 2)
    // Class 13 has no goods, so nothing needs loading and the page is already open without a
    // flush.
    expect(listCalls()).toHaveLength(2)
    const { path, query } = parseUrl(topPage()!.fullPath)
    expect(path).toBe('/storePackage/classifyManage/addGood/storeAdd')
    expect(query).toEqual({
      pInfo: JSON.stringify({ classify: [1, 13], classifyName: '五金/电工用品' }),
      index: '[0,2]',
      productType: '0',
      from: 'classifyAdd',
    })
  })

  it('adding to a class with goods first chooses it', async () => {
    const tree = await loaded()
    tree.addGoods(tree.secondList.value[0], 0)
    await flush()
    // Class 11 counts two goods, so its list is requested first and it becomes the current class.
    expect(listCalls().map((f) => f.materiel_class_id)).toEqual(['', '1', '11'])
    expect(tree.second.id).toBe(11)
  })

  it('editing opens the form with the goods and its three positions', async () => {
    const tree = await loaded()
    tree.chooseSecond(tree.secondList.value[0], 0)
    await flush()
    // The arguments give the class position 0 and the goods position 1; the tree puts the position
    // of the current first-level class in front, which makes "[0,0,1]".
    tree.editGoods(tree.secondList.value[0].goods![1], 0, 1)
    expect(parseUrl(topPage()!.fullPath).query).toEqual({
      id: '102',
      index: '[0,0,1]',
      productType: '0',
      from: 'classifyEdit',
    })
  })

  it('the adding query encodes names that hold "&" and "=" safely', () => {
    const q = addGoodsQuery(
      { id: 1, class_name: 'A&B' },
      0,
      { id: 2, class_name: 'x=y', is_product_class: 1 },
      3,
    )
    // The query holds plain values and is encoded here once. The names must come back whole after
    // parsing, with "&" and "=" not taken for separators.
    const url = `/p?${new URLSearchParams(q)}`
    expect(JSON.parse(parseUrl(url).query.pInfo)).toEqual({ classify: [1, 2], classifyName: 'A&B/x=y' })
  })
})

describe('export and import', () => {
  const saved: string[] = []
  const files = () =>
    useFileLayer({
      save: async (_d, name) => {
        saved.push(name)
        return { name, url: '', type: '' }
      },
      open: () => {},
    })

  it('export needs an expanded class, or any class at all', async () => {
    files()
    // An empty first level leaves no class to choose, so both exports have to stop at their notice
    // before any request goes out.
    reply('/materiel_class_list', { code: 0, data: { data: [] } })
    const empty = useClassTree()
    await empty.loadAfresh()
    empty.exportClasses()
    expect(lastNotice()).toBe('类目为空，无法导出数据')
    empty.exportGoods()
    expect(lastNotice()).toBe('请先展开需要导出的商品')
    expect(callsTo('/materiel_class_export')).toEqual([])
  })

  it('exports the chosen class’s goods, or the classes', async () => {
    files()
    reply('/materiel_class_export', { status: 200, body: 'x' })
    const tree = await loaded()
    tree.chooseSecond(tree.secondList.value[1], 1)
    await flush()
    tree.exportGoods()
    tree.exportClasses()
    await flush()
    // Read from the address, since the export passes its choices as query parameters. Flag 1 goes
    // with the chosen class's id, flag 2 with no id at all.
    const queries = callsTo('/materiel_class_export').map((c) =>
      Object.fromEntries(new URL(c.url).searchParams),
    )
    expect(queries).toEqual([{ export_flag: '1', materiel_class_id: '12' }, { export_flag: '2' }])
  })

  it('an imported spreadsheet goes up as class_temp and the tree reloads 500 ms after success', async () => {
    // Only `setTimeout` is replaced, so the 500 ms pass on command while promises go on settling
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const tree = await loaded()
      reply('/goods_class_import', { code: 0 })
      tree.importFile(new File(['a,b'], '分类.xlsx'))
      await flush()
      const call = callsTo('/goods_class_import')[0]
      const body = call.body as FormData
      expect((body.get('class_temp') as File).name).toBe('分类.xlsx')
      expect(call.fields.fileName).toBe('分类.xlsx')
      expect(notices.map((n) => n.text)).toContain('导入成功')
      // The import has succeeded but the clock has not moved, so the tree may not have reloaded
      // yet.
      expect(listCalls()).toHaveLength(2)
      vi.advanceTimersByTime(500)
      await flush()
      expect(listCalls()).toHaveLength(4)
    } finally {
      // Restored even when a check fails, or the tests that follow would run with a stopped clock.
      vi.useRealTimers()
    }
  })
})
