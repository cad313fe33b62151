/*
 * Checks the rules behind the production order pages on plain objects, with no page mounted. The
 * middle part follows a new order along its path: picked or sold goods become task rows, the tasks
 * name the goods whose stock is needed, the stock replies become material rows, the checks accept
 * or refuse both lists, and the accepted rows are turned into request fields. Around that stand
 * the list's status and filter rules, the detail's display rows and bottom bar, and a round trip
 * of a copied order. Shared builders supply complete valid rows, so a case spells out only what it
 * is about.
 */
import { describe, expect, it } from 'vitest'
import {
  bottomButtons,
  listFields,
  materialRows,
  mergeMaterials,
  movedRows,
  orderFields,
  orderRefusal,
  orderStatusText,
  proposalIds,
  scheduleLines,
  serialViewQuery,
  statusColor,
  taskContent,
  taskFromOrder,
  taskFromPicker,
  taskFromSale,
  wayText,
  type MaterialRow,
  type TaskLine,
  type TaskRow,
} from './productOrders'
import { changedMembers, sentNames, type MemberPair } from '@/test-kit/storedLines'

describe('order status', () => {
  // Text and colour are decided by different fields. A sale order with storage 1 and production 2
  // reads 部分出库 but is green; with storage 0 the text falls through to the production status. Codes
  // may arrive as text, so '0' has to match 0, while a null status matches nothing and gives an
  // empty text in red.
  it.each([
    [1, 2, 2, '已出库', 'green'],
    [1, 1, 2, '部分出库', 'green'],
    [0, 2, 2, '已入库', 'green'],
    [0, 1, 1, '部分入库', 'blue'],
    [1, 0, 2, '已完成', 'green'],
    [0, 0, 1, '部分完成', 'blue'],
    ['0', '0', '0', '未完成', 'red'],
    [0, 0, null, '', 'red'],
  ])('source %j, booked %j, produced %j reads %j in %s', (source, stored, produced, text, colour) => {
    const r = { product_source: source, storage_operate_status: stored, product_status: produced }
    expect(orderStatusText(r)).toBe(text)
    expect(statusColor(r)).toBe(colour)
  })
})

describe('list fields', () => {
  // Empty filters are left out as members, not sent as ''. The two dates are independent: with
  // only the first one set, start_time goes out and end_time does not.
  it('leaves out an empty keyword and empty dates', () => {
    expect(listFields({ date: ['', ''], searchType: 1, keyword: '', status: 0 }, 1, 20)).toEqual({
      currentPage: 1,
      pageSize: 20,
      search_type: 1,
      status: 0,
      repeal_status: 0,
    })
    expect(listFields({ date: ['2025-06-01', ''], searchType: 4, keyword: 'SC1', status: 2 }, 3, 20)).toEqual(
      {
        currentPage: 3,
        pageSize: 20,
        search_type: 4,
        status: 2,
        repeal_status: 0,
        keyword: 'SC1',
        start_time: '2025-06-01',
      },
    )
  })
})

/**
 * A goods without serial numbers, on no place, with a typed quantity of '2'. It passes the order
 * checks unchanged, so a refusal in a case comes from its override.
 */
const material = (over: Partial<MaterialRow> = {}): MaterialRow => ({
  type_id: 1,
  materiel_name: '扳手',
  type_name: '8寸',
  materiel_unit: '把',
  is_use_serial: 0,
  storage_manage_info: [],
  storeName: '',
  in_storage_num: 0,
  storage_manage_id: 0,
  storage_id: '',
  storage_name: '',
  shelf_id: '',
  shelf_name: '',
  location_id: '',
  location_name: '',
  inputNum: '2',
  serial: [],
  ...over,
})

/**
 * A plain goods with quantity '1' and no content_type_id; a case that needs a bundle sets
 * is_product_materiel to 1 itself.
 */
const task = (over: Partial<TaskRow> = {}): TaskRow => ({
  id: 9,
  materiel_name: '套装',
  type_name: '12件',
  materiel_no: '',
  materiel_unit: '套',
  is_product_materiel: 0,
  inputNum: '1',
  ...over,
})

describe('material proposal', () => {
  // Bundle 1 gives 5 and 6, bundle 2 adds only 7 because 6 is already there, bundle 3 has no parts
  // and stands for itself, and goods 5 is a repeat. The order is that of first appearance, and ids
  // come out as text whatever they were.
  it('takes a bundle’s parts in its place, each goods once, and a bundle without parts itself', () => {
    expect(
      proposalIds([
        task({ id: 1, is_product_materiel: 1, content_type_id: [5, 6] }),
        task({ id: 2, is_product_materiel: 1, content_type_id: [6, 7] }),
        task({ id: 3, is_product_materiel: 1 }),
        task({ id: 5 }),
      ]),
    ).toEqual(['5', '6', '7', '3'])
  })

  // Plain floating point gives 0.3 - 0.1 = 0.19999999999999998, so the subtraction has to be
  // decimal. A fully shipped line becomes the number 0, which the order checks count as not given,
  // unlike a typed '0'.
  it('makes a sale line a task of what is not shipped yet, exactly', () => {
    expect(taskFromSale({ materiel_type_id: 4, num: '0.3', out_num: '0.1' }).inputNum).toBe(0.2)
    expect(taskFromSale({ materiel_type_id: 4, num: '2.000000', out_num: '2.000000' }).inputNum).toBe(0)
  })

  // The warehouse total of 30 is the sum of its shelf entries, 10 and 20, so a test can tell which
  // of the levels a row took its stock from.
  const store = (over: Record<string, unknown> = {}) => ({
    storage_id: 1,
    storage_name: '主仓库',
    storage_manage_id: 11,
    in_storage_num: 30,
    shelf_location_info: [
      { shelf_id: 5, shelf_name: 'A', location_id: 51, location_name: 'A-01', operate_num: 10 },
      { shelf_id: 5, shelf_name: 'A', location_id: 52, location_name: 'A-02', operate_num: 20 },
    ],
    ...over,
  })

  // The first warehouse in the reply is taken, but no shelf is chosen even though the entry lists
  // some: the row shows the warehouse's 30 and shelf_id stays ''. Without stock the place ids fall
  // back to '' and storage_manage_id to 0.
  it('puts a new goods on its first warehouse, and a goods without stock on no place', () => {
    const rows = mergeMaterials(
      [],
      [
        { type_id: 1, materiel_name: '扳手', storage_manage_info: [store(), store({ storage_id: 2 })] },
        { type_id: 2, materiel_name: '袋', storage_manage_info: [] },
      ],
    )
    expect(rows[0]).toMatchObject({
      storeName: '主仓库',
      storage_id: 1,
      storage_manage_id: 11,
      in_storage_num: 30,
      shelf_id: '',
    })
    expect(rows[1]).toMatchObject({ storeName: '', storage_id: '', storage_manage_id: 0, in_storage_num: 0 })
  })

  it('refreshes a known row’s warehouse list and shows its own shelf entry’s stock after a transfer', () => {
    const onShelf = material({
      storage_id: 1,
      storage_manage_id: 11,
      shelf_id: 5,
      shelf_name: 'A',
      location_id: 52,
      location_name: 'A-02',
      storeName: '主仓库/A/A-02',
      in_storage_num: 20,
      inputNum: '3',
    })
    // With an empty shelf_id this row stands on the warehouse as a whole, so it must follow the
    // warehouse total and not a shelf entry.
    const onStore = material({
      type_id: 2,
      storage_id: 1,
      storage_manage_id: 11,
      storeName: '主仓库',
      in_storage_num: 30,
    })
    const gone = material({ type_id: 3, storage_id: 1, shelf_id: 5, location_id: 51, in_storage_num: 10 })
    // After the transfer the warehouse holds 44, location 52 holds 25 and location 51 is no longer
    // listed. The three rows must therefore read 25, 44 and 0.
    const fresh = store({
      in_storage_num: 44,
      shelf_location_info: [
        { shelf_id: 5, shelf_name: 'A', location_id: 52, location_name: 'A-02', operate_num: 25 },
      ],
    })
    const rows = mergeMaterials(
      [onShelf, onStore, gone],
      [
        { type_id: 1, storage_manage_info: [fresh] },
        { type_id: 2, storage_manage_info: [fresh] },
        { type_id: 3, storage_manage_info: [fresh] },
      ],
    )
    // Known goods are matched by type_id and refreshed, so the reply adds no second row for them.
    // The typed quantity '3' and the chosen place survive the refresh.
    expect(rows).toHaveLength(3)
    expect(rows[0]).toMatchObject({
      in_storage_num: 25,
      storeName: '主仓库/A/A-02',
      inputNum: '3',
      shelf_id: 5,
    })
    expect(rows[0].storage_manage_info).toEqual([fresh])
    expect(rows[1]).toMatchObject({ in_storage_num: 44, storeName: '主仓库' })
    // The warehouse is still there but the shelf entry is not, so the stock is 0; falling back to
    // the warehouse's 44 would offer goods that are not on that shelf.
    expect(rows[2].in_storage_num).toBe(0)
  })
})

describe('order checks', () => {
  // Makes n picked serials. The checks compare only how many there are with the quantity.
  const serial = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, serial_no: `S${i}`, storage_manage_id: 7 }))
  // The cases fix the order of the checks: empty lists, then the task quantities, then the
  // material quantities, then serials. Within a list the first bad row decides, so '1e3' ahead of
  // a blank gives the wrong-quantity notice. A number 0 counts as not given while a typed '0' is
  // accepted, and NaN is treated as a wrong entry. Serial goods need a whole number equal to their
  // picked serials: 3 against 2 is refused, 2 against 2 passes.
  it.each([
    [[], [material()], { notice: '请添加生产任务' }],
    [[task()], [], { notice: '请添加生产原料' }],
    [[task({ inputNum: '' })], [material({ inputNum: '' })], { notice: '生产任务商品数量不能为空' }],
    [[task({ inputNum: 0 })], [material()], { notice: '生产任务商品数量不能为空' }],
    [[task({ inputNum: '0' })], [material({ inputNum: '' })], { notice: '生产原料数量不能为空' }],
    [[task()], [material({ inputNum: 0 })], { notice: '生产原料数量不能为空' }],
    [[task({ inputNum: '  ' })], [material()], { notice: '生产任务商品数量不能为空' }],
    [[task({ inputNum: '-5' })], [material()], { notice: '请输入正确的生产任务商品数量' }],
    [
      [task(), task({ inputNum: '1,5' })],
      [material({ inputNum: '' })],
      { notice: '请输入正确的生产任务商品数量' },
    ],
    [[task({ inputNum: '0' })], [material({ inputNum: '-5' })], { notice: '请输入正确的生产原料数量' }],
    [
      [task()],
      [material({ inputNum: '1e3' }), material({ inputNum: '' })],
      { notice: '请输入正确的生产原料数量' },
    ],
    [[task()], [material({ inputNum: Number.NaN })], { notice: '请输入正确的生产原料数量' }],
    [
      [task()],
      [material({ is_use_serial: 1, inputNum: '1.5' })],
      { dialog: '扳手为开启序列号商品，使用数量只能为整数' },
    ],
    [
      [task()],
      [material({ is_use_serial: 1, inputNum: 3, serial: serial(2) })],
      { dialog: '扳手所需数量为3，选择序列号数量为2，数量不符' },
    ],
    [[task({ inputNum: '0' })], [material({ is_use_serial: 1, inputNum: 2, serial: serial(2) })], null],
  ])('%#', (tasks, materials, refusal) => {
    expect(orderRefusal(tasks, materials)).toEqual(refusal)
  })
})

describe('order fields', () => {
  const plain = material({
    type_id: 1,
    inputNum: '1.5',
    storage_manage_id: 11,
    storage_id: 1,
    shelf_id: 5,
    location_id: 52,
  })
  // The row's own storage_manage_id is 7 while the serials carry 71 to 73, so the expected content
  // shows that each serial is sent with its own and the row's is not used.
  const serials = material({
    type_id: 2,
    is_use_serial: 1,
    inputNum: 3,
    storage_manage_id: 7,
    serial: [1, 2, 3].map((id) => ({ id, serial_no: `S${id}`, storage_manage_id: 70 + id })),
  })
  const noStock = material({ type_id: 3, inputNum: '1' })

  it('sends an order from goods with its tasks, materials and way', () => {
    // An empty sale id marks the order as made from goods. Way 0 is a real choice and must be sent
    // although it is falsy.
    const fields = orderFields(
      [
        task({ is_product_materiel: 1, inputNum: '2' }),
        task({ id: 8, is_product_materiel: '0', inputNum: 4 }),
      ],
      [plain, serials, noStock],
      '',
      0,
    )
    expect(fields).toMatchObject({ product_source: 0, product_way: 0 })
    expect(fields).not.toHaveProperty('product_source_id')
    // The row's id goes out as type_id, and the bundle flag is normalised to a number, '0'
    // becoming 0. Quantities keep their type: typed '2' stays text, 4 stays a number.
    expect(JSON.parse(String(fields.task_content))).toEqual([
      { type_id: 9, is_product_materiel: 1, num: '2' },
      { type_id: 8, is_product_materiel: 0, num: 4 },
    ])
    // Each material fills one of the two lists and leaves the other empty: a plain goods sends one
    // place with its full quantity, a serial goods one entry of num 1 per serial. The goods
    // without stock still sends a place, with 0 and empty ids.
    expect(JSON.parse(String(fields.materiel_content))).toEqual([
      {
        type_id: 1,
        num: '1.5',
        storage_manage_info: [
          { storage_manage_id: 11, num: '1.5', storage_id: 1, shelf_id: 5, location_id: 52 },
        ],
        serial_info: [],
      },
      {
        type_id: 2,
        num: 3,
        storage_manage_info: [],
        serial_info: [
          { serial_id: 1, storage_manage_id: 71, num: 1 },
          { serial_id: 2, storage_manage_id: 72, num: 1 },
          { serial_id: 3, storage_manage_id: 73, num: 1 },
        ],
      },
      {
        type_id: 3,
        num: '1',
        storage_manage_info: [
          { storage_manage_id: 0, num: '1', storage_id: '', shelf_id: '', location_id: '' },
        ],
        serial_info: [],
      },
    ])
  })

  it('sends an order from a sale without tasks, and no way when none was chosen', () => {
    // The task row is passed in but must not be sent: with a sale id, task_content is ''. A null
    // way leaves product_way out, so it cannot be mistaken for way 0.
    const fields = orderFields([task()], [plain], '105', null)
    expect(fields).toMatchObject({ product_source: 1, product_source_id: '105', task_content: '' })
    expect(fields).not.toHaveProperty('product_way')
  })
})

describe('detail rows', () => {
  const place = (storage: string, shelf = '', location = '') => ({
    storage_name: storage,
    shelf_name: shelf,
    location_name: location,
  })

  // What is left belongs to the material and not to the place: 10 - 4 = 6 on both rows, even where
  // a row's own use is 3 or 1. A missing loss_num reads as 0, and an empty location drops out of
  // the place text.
  it('gives a plain material one row per place, with the material’s own use for what is left', () => {
    const rows = materialRows([
      {
        materiel_name: '螺丝',
        type_name: 'M4',
        num: '10',
        is_use_serial: 0,
        storage_operate_num: '4',
        slave_content_storage_info: [
          { ...place('主仓库', 'A', ''), storage_operate_num: 3, loss_num: 1 },
          { ...place('二号仓库'), storage_operate_num: 1 },
        ],
      },
    ])
    expect(rows.map((r) => [r.place, r.num, r.storage_operate_num, r.unused, r.loss_num])).toEqual([
      ['主仓库/A', '10', 3, 6, 1],
      ['二号仓库', '10', 1, 6, 0],
    ])
  })

  // Without entries the row keeps the line's own figures, and 0.3 - 0.1 must again come out as
  // exactly 0.2. Missing input gives no rows.
  it('keeps a material without entries as one row without a place', () => {
    const rows = materialRows([
      { materiel_name: '袋', num: '0.3', storage_operate_num: '0.1', is_use_serial: 0 },
    ])
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ place: '', unused: 0.2, entries: [] })
    expect(materialRows(undefined)).toEqual([])
  })

  // S1 and S2 share a place, so it is written once. The list keeps all the serials, and delList
  // names those with delete_flag 1, here S2, but only when the caller asks for them.
  it('writes a serial material’s distinct places once each, dropping empty names', () => {
    const [row] = materialRows([
      {
        materiel_name: '钳',
        num: 3,
        is_use_serial: 1,
        slave_content_storage_info: [
          { ...place('主仓库', 'A', 'A-01'), serial_no: 'S1' },
          { ...place('主仓库', 'A', 'A-01'), serial_no: 'S2', delete_flag: 1 },
          { ...place('门店仓'), serial_no: 'S3' },
        ],
      },
    ])
    expect(row.place).toBe('主仓库/A/A-01、门店仓')
    expect(serialViewQuery(row, true)).toEqual({
      index: '0',
      list: '["S1","S2","S3"]',
      delList: '["S2"]',
      type: 'view',
    })
    expect(serialViewQuery(row, false).delList).toBe('[]')
  })

  // The line's num of 9 is ignored in both cases. The serial goods gives one row counting its 2
  // entries; the plain goods gives a row per entry, with 2 and 7.
  it('counts a serial top-up’s numbers and takes a plain one’s entry quantities', () => {
    const rows = movedRows([
      {
        materiel_name: '钳',
        num: 9,
        is_use_serial: 1,
        storage_manage_info: [
          { ...place('主仓库'), serial_no: 'S1' },
          { ...place('主仓库'), serial_no: 'S2' },
        ],
      },
      {
        materiel_name: '螺丝',
        num: 9,
        is_use_serial: 0,
        storage_manage_info: [
          { ...place('主仓库'), num: 2 },
          { ...place('门店仓'), num: 7 },
        ],
      },
    ])
    expect(rows.map((r) => [r.num, r.place])).toEqual([
      [2, '主仓库'],
      [2, '主仓库'],
      [7, '门店仓'],
    ])
  })

  // Quantities lose padded zeros, '2.50' becoming 2.5. An unknown type such as 9 yields no lines
  // at all, not even the title.
  it.each([
    [{ operate_type: 0, title: '创建', name: '套装', num: '2.50' }, ['创建', '任务名：套装', '数量2.5']],
    [
      { operate_type: 2, title: 'T', name: '套装', num: 2, rest_num: 3 },
      ['T', '已生产：套装，共2件', '待生产数：3件'],
    ],
    [{ operate_type: 7, title: 'T', name: '套装', num: 1 }, ['T', '套装', '损耗数量1件']],
    [{ operate_type: 9, title: 'T' }, []],
  ])('timeline lines of %o', (entry, lines) => {
    expect(scheduleLines(entry)).toEqual(lines)
  })

  // Null and '' must read as no way chosen. Converting them with Number would give 0 and wrongly
  // show 原料加工.
  it.each([
    [0, '原料加工'],
    [1, '套餐组合'],
    ['1', '套餐组合'],
    [null, '暂无'],
    [undefined, '暂无'],
    [2, '暂无'],
    ['', '暂无'],
  ])('way %j reads %j', (way, text) => expect(wayText(way)).toBe(text))

  // The third button depends on the state: finishing while production is open, then 入库, or 销售出库
  // for an order from a sale. Storage state 2 makes that last one inactive, state 1 does not. For
  // a sale, an in_storage_type above 0 is enough by itself. An inactive button stays in the bar.
  it.each([
    [{ product_status: 1, product_source: 0 }, ['生产原料补足', '结余材料还库', '生产完成'], []],
    [
      { product_status: 2, product_source: 0, storage_operate_status: 1 },
      ['生产原料补足', '结余材料还库', '入库'],
      [],
    ],
    [
      { product_status: 2, product_source: 0, storage_operate_status: 2 },
      ['生产原料补足', '结余材料还库', '入库'],
      ['入库'],
    ],
    [
      { product_status: 2, product_source: 1, storage_operate_status: 1 },
      ['生产原料补足', '结余材料还库', '销售出库'],
      [],
    ],
    [
      { product_status: 2, product_source: 1, in_storage_type: 1 },
      ['生产原料补足', '结余材料还库', '销售出库'],
      ['销售出库'],
    ],
    [
      { product_status: 2, product_source: 1, storage_operate_status: 2 },
      ['生产原料补足', '结余材料还库', '销售出库'],
      ['销售出库'],
    ],
  ])('bar of %o', (order, texts, inactive) => {
    const buttons = bottomButtons({ id: 1, ...order })
    expect(buttons.map((b) => b.text)).toEqual(texts)
    expect(buttons.filter((b) => b.inactive).map((b) => b.text)).toEqual(inactive)
  })
})

describe('a copied order', () => {
  // every member a new order's task sends, all of them stored on the order's task line
  const MEMBERS: MemberPair[] = [['type_id'], ['is_product_materiel'], ['num']]

  it('sends its tasks as the order stored them', () => {
    // Ties MEMBERS to what a task really sends: a member added to or dropped from the request
    // fails here until the list is updated, so the comparison below cannot pass over it.
    expect(Object.keys(taskContent([taskFromPicker({ id: 1 })])[0]!).sort()).toEqual(sentNames(MEMBERS))
    // The line ids 51 and 52 differ from the goods ids 11 and 12, so sending the wrong one would
    // show up. The first line has 1 already finished, yet the copy must ask for the full 2.5
    // again.
    const stored: TaskLine[] = [
      {
        id: 51,
        type_id: 11,
        materiel_name: '扳手',
        is_product_materiel: 1,
        num: '2.500000',
        finished_num: 1,
      },
      { id: 52, type_id: 12, materiel_name: '套筒', is_product_materiel: 0, num: '10.000000' },
    ]
    // The copy turns '2.500000' into the number 2.5, and the comparison has to accept that as the
    // same quantity.
    expect(changedMembers(taskContent(stored.map(taskFromOrder)), stored, MEMBERS)).toEqual([])
  })
})
