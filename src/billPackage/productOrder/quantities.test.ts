// Every quantity of a production order goes through the one reader: a sign, a comma, an exponent or
// too many digits is refused with the step's own notice (never sent, never quietly left out), and a
// quantity typed with full-width digits is sent as ordinary digits.
import { describe, expect, it } from 'vitest'
import type { StorePath } from '@/components/store-path'
import { finishFields, type FinishLine } from './finished/finished'
import { materielContent, submitRefusal, type FewLine } from './moreFew/moreFew'
import {
  orderFields,
  orderRefusal,
  type MaterialRow,
  type Quantity,
  type TaskRow,
} from './record/productOrders'
import { storeFields, storeRefusal, totalOf, type StoreLine } from './store/productStore'

/** Typed values that are no quantity, each as staff type or paste it. */
const REFUSED = [['-5'], ['abc'], ['1,5'], ['1e400'], ['12345678901'], ['1.2.3'], ['.']]

const task = (inputNum: Quantity): TaskRow => ({
  id: 9,
  materiel_name: '套装',
  type_name: '12件',
  materiel_no: '',
  materiel_unit: '套',
  is_product_materiel: 0,
  inputNum,
})

const material = (inputNum: Quantity, over: Partial<MaterialRow> = {}): MaterialRow => ({
  type_id: 1,
  materiel_name: '扳手',
  type_name: '8寸',
  materiel_unit: '把',
  is_use_serial: 0,
  storage_manage_info: [],
  storeName: '主仓库',
  in_storage_num: 10,
  storage_manage_id: 11,
  storage_id: 1,
  storage_name: '主仓库',
  shelf_id: '',
  shelf_name: '',
  location_id: '',
  location_name: '',
  inputNum,
  serial: [],
  ...over,
})

describe('a new production order', () => {
  it.each(REFUSED)('a task quantity %j fails "请输入正确的生产任务商品数量"', (typed) => {
    // The valid first task shows that one bad line is enough to refuse the order.
    expect(orderRefusal([task('2'), task(typed)], [material('1')])).toEqual({
      notice: '请输入正确的生产任务商品数量',
    })
  })

  it.each(REFUSED)('a material quantity %j fails "请输入正确的生产原料数量"', (typed) => {
    expect(orderRefusal([task('2')], [material(typed)])).toEqual({ notice: '请输入正确的生产原料数量' })
  })

  it('a negative quantity set from an over-shipped sale line is refused like a missing one', () => {
    // The -2 is a number set by the page, not typed text. It therefore gets the notice for a
    // missing quantity, while a typed "-5" gets the one for an incorrect quantity.
    expect(orderRefusal([task(-2)], [material('1')])).toEqual({ notice: '生产任务商品数量不能为空' })
  })

  it('sends full-width digits as ordinary ones and keeps a valid or page-set quantity as it is', () => {
    // Three accepted forms: full-width digits become ordinary ones, surrounding spaces are
    // trimmed, and a number set by the page stays a number in the JSON.
    const tasks = [task('１２'), task(' 2.5 '), task(4)]
    const materials = [material('３．５'), material('0.75', { type_id: 2 })]
    expect(orderRefusal(tasks, materials)).toBeNull()
    const fields = orderFields(tasks, materials, '', null)
    expect(JSON.parse(String(fields.task_content)).map((t: { num: Quantity }) => t.num)).toEqual([
      '12',
      '2.5',
      4,
    ])
    const sent = JSON.parse(String(fields.materiel_content))
    expect(sent.map((m: { num: Quantity }) => m.num)).toEqual(['3.5', '0.75'])
    // A plain material carries its quantity twice, on the line and in its storage entry, so both
    // have to be converted alike.
    expect(sent[0].storage_manage_info[0].num).toBe('3.5')
  })
})

const finishLine = (id: number, inputNum: Quantity): FinishLine => ({ id, type_id: 100 + id, inputNum })

describe('production completion', () => {
  it.each(REFUSED)('a quantity %j stops the report, even beside a valid line', (typed) => {
    expect(finishFields('7', 'T', [finishLine(1, '2'), finishLine(2, typed)])).toBeNull()
  })

  it('sends "１２" as "12", a valid quantity as typed, and leaves out empty and 0 lines', () => {
    const fields = finishFields('7', 'T', [
      finishLine(1, '１２'),
      finishLine(2, '2.5'),
      finishLine(3, ''),
      finishLine(4, 0),
      finishLine(5, 6),
    ])
    expect(JSON.parse(fields!.product_info)).toEqual([
      { id: 1, num: '12' },
      { id: 2, num: '2.5' },
      { id: 5, num: 6 },
    ])
  })
})

const fewLine = (inputNum: Quantity, over: Partial<FewLine> = {}): FewLine => ({
  ...material(inputNum),
  ...over,
})

describe('material top-up and return', () => {
  it.each(REFUSED)('a quantity %j fails the quantity notice of either type', (typed) => {
    // The first line satisfies the rule that some quantity is above 0, so the refusal below can
    // come only from the unreadable second one. The type changes just the verb in the notice.
    const lines = [fewLine('2'), fewLine(typed, { type_id: 2 })]
    expect(submitRefusal(0, lines)).toEqual({ notice: '请对需要补足的商品输入数量' })
    expect(submitRefusal(1, lines)).toEqual({ notice: '请对需要还库的商品输入数量' })
  })

  it('sends "１２" as "12" on the line and in its storage entry, a valid quantity as typed', () => {
    // The empty third line does not block the submit, because another line has a quantity; it is
    // then filtered out, leaving two lines to send.
    const lines = [fewLine('１２'), fewLine('0.5', { type_id: 2 }), fewLine('', { type_id: 3 })]
    expect(submitRefusal(0, lines)).toBeNull()
    const sent = materielContent(0, lines)
    // Index 0 exists because these are plain lines; a serial line would have an empty storage
    // list.
    expect(sent.map((l) => [l.type_id, l.num, l.storage_manage_info[0].num])).toEqual([
      [1, '12', '12'],
      [2, '0.5', '0.5'],
    ])
  })
})

/**
 * The line has 10 ordered, 0 operated and no serial tracking, so the typed quantity is the one
 * thing that varies between cases.
 */
const storeLine = (id: number, inputNum: Quantity): StoreLine => ({
  id,
  type_id: 100 + id,
  num: '10',
  storage_operate_num: '0',
  is_use_serial: 0,
  is_product_materiel: 0,
  inputNum,
  remark: '',
  serial: [],
})
const PATH: StorePath = [{ id: 1, storage_name: '主仓库' }]

describe('production stock-in and sale stock-out', () => {
  it.each(REFUSED)('a quantity %j fails the quantity notice and makes the total "--"', (typed) => {
    const lines = [storeLine(1, '2'), storeLine(2, typed)]
    expect(storeRefusal(1, PATH, lines)).toBe('请填写入库数量')
    // Type 3 reaches the quantity check with no warehouse path, while type 1 is given `PATH` so
    // that the warehouse check does not answer first.
    expect(storeRefusal(3, null, lines)).toBe('请填写出库数量')
    // One unreadable line voids the whole total; showing 2 would pass off a partial sum as the
    // count.
    expect(totalOf(lines)).toBe('--')
  })

  it('the warehouse is still checked first', () => {
    // Both the warehouse and the quantity are wrong here, so the notice shows which check runs
    // first.
    expect(storeRefusal(1, null, [storeLine(1, 'abc')])).toBe('请选择入库仓库')
  })

  it('adds what is set exactly, and sends "１２" as "12" and a page-set quantity as a number', () => {
    const lines = [storeLine(1, '１２'), storeLine(2, '0.1'), storeLine(3, ''), storeLine(4, 6)]
    // 12 + 0.1 + 6 = 18.1: the full-width digits count as 12 and the empty line adds nothing.
    expect(totalOf(lines)).toBe(18.1)
    expect(storeRefusal(1, PATH, lines)).toBeNull()
    const fields = storeFields('7', 1, PATH, lines, 'T', { name: '', id: '' })
    // The empty line is absent from the fields sent, and the 6 set by the page remains a number
    // beside the typed strings.
    expect(JSON.parse(String(fields.task_content)).map((l: { num: Quantity }) => l.num)).toEqual([
      '12',
      '0.1',
      6,
    ])
  })
})
