// Goods classes, goods and custom labels of a small hardware and household shop. Classes, goods and
// labels live in the run's state, so adds, edits and deletes show in later lists.
import { ok, refuse, type FileReply, type Handler, type StandInRequest } from './kit'
import type { CustomLabel, GoodsClass, PageReply } from '../../src/api/types'
import type { ClassAddReply, ClassNoReply } from '../../src/api/shapes/catalogue'

/**
 * Both levels share one flat list: parent_id 0 marks a first-level class, any other value is the
 * id of the class above.
 */
export interface ClassRow {
  id: number
  class_name: string
  class_no: string
  parent_id: number
  is_product_class: number
}

/**
 * Prices are kept as text with two decimals. In the seed, materiel_class_id points at a
 * second-level class, the level whose goods are counted and listed.
 */
export interface GoodsRow {
  id: number
  materiel_name: string
  type_name: string
  materiel_no: string
  bar_code: string
  materiel_unit: string
  selling_price: string
  cost: string
  is_product_materiel: number
  is_use_serial: number
  materiel_class_id: number
}

interface Label {
  id: number
  label_name: string
}

/**
 * nextId is shared by added classes and labels and starts above the seeded ids, so a new row can't
 * take one of theirs. nextNo feeds only the suggested class numbers.
 */
export interface Catalogue {
  classes: ClassRow[]
  goods: GoodsRow[]
  labels: Label[]
  nextId: number
  nextNo: number
}

const NAME_MAX = 13

/**
 * Builds new arrays and rows on each call, so changes made in one state never reach another.
 */
function seed(): Catalogue {
  // Order matters: the lists filter this array without sorting, so classes show in the order
  // written here.
  const classes: ClassRow[] = [
    { id: 1, class_name: '五金', class_no: 'WJ', parent_id: 0, is_product_class: 0 },
    { id: 11, class_name: '紧固件', class_no: 'WJ01', parent_id: 1, is_product_class: 0 },
    { id: 12, class_name: '手动工具', class_no: 'WJ02', parent_id: 1, is_product_class: 0 },
    { id: 13, class_name: '电工用品', class_no: '', parent_id: 1, is_product_class: 0 },
    { id: 2, class_name: '日用', class_no: 'RY', parent_id: 0, is_product_class: 0 },
    { id: 21, class_name: '毛巾浴巾', class_no: 'RY01', parent_id: 2, is_product_class: 0 },
    { id: 22, class_name: '清洁用品', class_no: 'RY02', parent_id: 2, is_product_class: 0 },
    { id: 3, class_name: '文具', class_no: 'WJU', parent_id: 0, is_product_class: 0 },
    { id: 4, class_name: '工具套装', class_no: 'TZ', parent_id: 0, is_product_class: 1 },
    { id: 41, class_name: '家用套装', class_no: 'TZ01', parent_id: 4, is_product_class: 1 },
  ]
  // The bar code is 69 plus the id padded to 11 digits, 13 in all: id 101 gives 6900000000101.
  const g = (
    id: number,
    classId: number,
    name: string,
    model: string,
    no: string,
    unit: string,
    price: string,
    cost: string,
    bundle = 0,
  ): GoodsRow => ({
    id,
    materiel_name: name,
    type_name: model,
    materiel_no: no,
    bar_code: `69${String(id).padStart(11, '0')}`,
    materiel_unit: unit,
    selling_price: price,
    cost,
    is_product_materiel: bundle,
    is_use_serial: 0,
    materiel_class_id: classId,
  })
  const goods: GoodsRow[] = [
    g(101, 11, '十字螺丝', 'M4×20', 'LS-0420', '盒', '12.00', '7.50'),
    g(102, 11, '十字螺丝', 'M5×30', 'LS-0530', '盒', '15.00', '9.20'),
    g(103, 11, '六角螺母', 'M6', 'LM-06', '袋', '8.00', '4.80'),
    g(104, 11, '膨胀螺栓', 'M8×80', '', '个', '1.20', '0.60'),
    g(111, 12, '活动扳手', '8寸', 'BS-08', '把', '28.00', '16.00'),
    g(112, 12, '活动扳手', '10寸', 'BS-10', '把', '35.00', '21.00'),
    g(113, 12, '十字螺丝刀', '6×150', 'LSD-6', '把', '9.50', '5.00'),
    g(114, 12, '老虎钳', '8寸', 'LHQ-8', '把', '32.00', '19.50'),
    g(201, 21, '纯棉毛巾', '34×76cm', 'MJ-01', '条', '15.90', '8.00'),
    g(202, 21, '加厚浴巾', '70×140cm', 'YJ-01', '条', '59.00', '32.00'),
    g(211, 22, '洗洁精', '1.5kg', 'XJJ-15', '瓶', '13.80', '8.60'),
    g(212, 22, '垃圾袋', '50×60cm', 'LJD-50', '卷', '6.50', '3.20'),
    // the tool set carries serial numbers of its own, as the bundle return needs
    { ...g(401, 41, '家用工具套装', '12件套', 'TZ-12', '套', '128.00', '80.00', 1), is_use_serial: 1 },
  ]
  const labels: Label[] = ['质量问题', '客户退货', '样品领用', '盘点差异', '过期报废'].map(
    (label_name, i) => ({ id: i + 1, label_name }),
  )
  return { classes, goods, labels, nextId: 1000, nextNo: 1 }
}

/** The shop's classes, goods and labels for this run; other areas of the stand-in read the same goods. */
export function catalogue(req: StandInRequest): Catalogue {
  // Seeds on first use only. Later calls return the same object, which is what makes a handler's
  // changes visible to the next request.
  req.state.catalogue ??= seed()
  return req.state.catalogue as Catalogue
}

/**
 * A missing field becomes NaN, which equals no id, so lookups by it find nothing; an empty string
 * becomes 0.
 */
const num = (v: string | undefined) => Number(v)
const isFirst = (c: ClassRow) => c.parent_id === 0

/**
 * Missing, zero or non-numeric values fall back to page 1 and size 20, negative ones are raised to
 * 1 and fractions are cut. A page past the end gives empty data and no next link.
 */
export function pageOf<T>(rows: T[], req: StandInRequest, path: string) {
  const page = Math.max(1, Math.floor(num(req.fields.currentPage)) || 1)
  const size = Math.max(1, Math.floor(num(req.fields.pageSize)) || 20)
  const data = rows.slice((page - 1) * size, page * size)
  // With 25 rows of 20 a page, page 1 compares 20 < 25 and has more; page 2 compares 40 < 25 and
  // is the last.
  const more = page * size < rows.length
  return {
    data,
    total: rows.length,
    current_page: page,
    per_page: size,
    next_page_url: more ? `${req.origin}/api${path}?page=${page + 1}` : null,
  }
}

function goodsOf(cat: Catalogue, classId: number) {
  return cat.goods.filter((g) => g.materiel_class_id === classId)
}

/**
 * The match is case-sensitive. An empty word would match every row, so callers must test for a
 * keyword first.
 */
function matches(g: GoodsRow, word: string) {
  return [g.materiel_name, g.type_name, g.materiel_no].some((t) => t.includes(word))
}

function childrenOf(cat: Catalogue, firstId: number) {
  return cat.classes.filter((c) => c.parent_id === firstId)
}

/**
 * Sums over the children, so a first-level class without any counts 0.
 */
function firstGoodsNum(cat: Catalogue, firstId: number) {
  return childrenOf(cat, firstId).reduce((n, c) => n + goodsOf(cat, c.id).length, 0)
}

/**
 * materiel_class_list. With no class: every first-level class. A first-level id: that class with
 * its children. A second-level id: its first-level class, the named child carrying its goods. A
 * keyword keeps the classes whose name, or one of whose goods, matches, each child with its matching
 * goods (with a second-level id, that child only).
 */
const classList: Handler = (req) => {
  const cat = catalogue(req)
  // A keyword of blanks alone trims to empty and counts as no search.
  const word = (req.fields.keyword ?? '').trim()
  // asked is kept apart from named so that an unknown id gives an empty list, while no id at all
  // gives every class.
  const asked = req.fields.materiel_class_id ? num(req.fields.materiel_class_id) : null
  const named = asked === null ? undefined : cat.classes.find((c) => c.id === asked)
  let firsts = cat.classes.filter(isFirst)
  // A second-level id is swapped for its parent's: 12 leads to class 1.
  if (named) firsts = firsts.filter((f) => f.id === (isFirst(named) ? named.id : named.parent_id))
  else if (asked !== null) firsts = []
  // flatMap filters and maps in one pass: an empty array drops the class, a one-item array keeps
  // it.
  const tree = firsts.flatMap((f) => {
    const firstHit = word !== '' && f.class_name.includes(word)
    const next_class = childrenOf(cat, f.id).flatMap((c) => {
      const all = goodsOf(cat, c.id)
      // The count covers all goods of the child even when a search narrows next_type: for 螺丝, 紧固件
      // lists two goods but still counts 4.
      const row = { ...c, goods_num: all.length }
      if (word) {
        // a search within a chosen second-level class stays in that class
        if (named && !isFirst(named) && c.id !== named.id) return []
        // A name match at either level brings all the child's goods; otherwise only matching goods
        // are listed. 手动 returns all four goods of 手动工具.
        const hit = firstHit || c.class_name.includes(word) ? all : all.filter((g) => matches(g, word))
        // A child whose own name matches stays even without goods, so 电工 still finds 电工用品 with an
        // empty next_type.
        if (!hit.length && !firstHit && !c.class_name.includes(word)) return []
        return [{ ...row, next_type: hit }]
      }
      // Without a keyword, only the named child gets the next_type key; on the others it is
      // absent, not empty.
      return [named && c.id === named.id ? { ...row, next_type: all } : row]
    })
    // Applies to searches only, so a childless class such as 文具 still shows in the plain list.
    if (word && !firstHit && !next_class.length) return []
    return [{ ...f, goods_num: firstGoodsNum(cat, f.id), next_class }]
  })
  // Paging comes after filtering, so total counts the first-level classes that were kept.
  return ok<PageReply<GoodsClass>>(pageOf(tree, req, '/materiel_class_list'))
}

/** materiel_class_select: the class tree of one kind (or of both when the kind is not given). */
const classSelect: Handler = (req) => {
  const cat = catalogue(req)
  const kind = req.fields.is_product_class
  // The kind is tested on first-level rows only; their children come along untested.
  const firsts = cat.classes.filter(
    (c) => isFirst(c) && (kind === undefined || kind === '' || c.is_product_class === num(kind)),
  )
  // Rows are copied so that next_class is never written onto the stored ones.
  return ok<GoodsClass[]>(
    firsts.map((f) => ({ ...f, next_class: childrenOf(cat, f.id).map((c) => ({ ...c })) })),
  )
}

const classNo: Handler = (req) => {
  const cat = catalogue(req)
  // Each request uses up a number, whether or not a class is then added. Padding gives FL0001
  // first and doesn't shorten numbers beyond four digits.
  return ok<ClassNoReply>({ class_no: `FL${String(cat.nextNo++).padStart(4, '0')}` })
}

/**
 * Returns the message of the first failed check, or null when the class may be stored. An edit
 * passes its row as own, so that keeping its name isn't taken for a duplicate.
 */
function classRefusal(cat: Catalogue, f: Record<string, string>, own?: ClassRow): string | null {
  const name = f.class_name ?? ''
  if (!name) return '请填写分类名称'
  if (name.length > NAME_MAX) return '分类最长为13个字符'
  if (!f.class_no) return '请填写分类编号'
  const parent = f.type === '1' ? num(f.parent_id) : 0
  // The parent must itself be first-level, which keeps the tree at two levels.
  if (f.type === '1' && !cat.classes.some((c) => c.id === parent && isFirst(c))) return '一级分类不存在'
  // Names need to be unique only among siblings; the same name may stand under another parent.
  if (cat.classes.some((c) => c !== own && c.parent_id === parent && c.class_name === name))
    return '分类名称已存在'
  return null
}

const classAdd: Handler = (req) => {
  const cat = catalogue(req)
  const f = req.fields
  // Checked before an id is drawn or a row stored, so a refused add changes nothing.
  const refusal = classRefusal(cat, f)
  if (refusal) return refuse(refusal)
  const parent_id = f.type === '1' ? num(f.parent_id) : 0
  // For a first-level class parent_id is 0, which no seeded or added row has as its id, so owner
  // stays undefined and the requested kind applies.
  const owner = cat.classes.find((c) => c.id === parent_id)
  const row: ClassRow = {
    id: cat.nextId++,
    class_name: f.class_name,
    class_no: f.class_no,
    parent_id,
    // a second-level class is always of its first-level class's kind
    is_product_class: owner ? owner.is_product_class : num(f.is_product_class) === 1 ? 1 : 0,
  }
  cat.classes.push(row)
  return ok<ClassAddReply>({ id: row.id })
}

const classEdit: Handler = (req) => {
  const cat = catalogue(req)
  const f = req.fields
  const row = cat.classes.find((c) => c.id === num(f.id))
  if (!row) return refuse('分类不存在')
  const refusal = classRefusal(cat, f, row)
  if (refusal) return refuse(refusal)
  // The row is changed in place and keeps its id, so goods and children that refer to it stay
  // attached.
  row.class_name = f.class_name
  row.class_no = f.class_no
  // A first-level class never moves below another, whatever type is sent.
  if (!isFirst(row) && f.type === '1') row.parent_id = num(f.parent_id)
  return ok()
}

const classDel: Handler = (req) => {
  const cat = catalogue(req)
  const row = cat.classes.find((c) => c.id === num(req.fields.id))
  if (!row) return refuse('分类不存在')
  // Deletion is refused rather than cascaded, so no child or goods row is left pointing at a
  // removed class.
  if (isFirst(row) && childrenOf(cat, row.id).length) return refuse('该分类下存在二级分类，无法删除')
  if (!isFirst(row) && goodsOf(cat, row.id).length) return refuse('该分类下存在商品，无法删除')
  cat.classes = cat.classes.filter((c) => c !== row)
  return ok()
}

/**
 * The byte order mark lets spreadsheet programs recognise UTF-8, which the Chinese text needs.
 * Lines arrive with their cells already joined by commas.
 */
const spreadsheet = (name: string, lines: string[]): FileReply => ({
  file: `\uFEFF${lines.join('\r\n')}\r\n`,
  name,
  type: 'text/csv; charset=utf-8',
})

const classTemplate: Handler = () =>
  spreadsheet('分类导入模板.csv', ['一级分类,一级分类编号,二级分类,二级分类编号,商品名称,规格型号,编号'])

const classExport: Handler = (req) => {
  const cat = catalogue(req)
  // One path serves two exports. The choice is read from the query, not the form fields; class 21
  // with the flag gives a heading and two goods.
  if (req.query.export_flag === '1') {
    const classId = num(req.query.materiel_class_id)
    const rows = goodsOf(cat, classId).map((g) =>
      [g.materiel_name, g.type_name, g.materiel_no, g.materiel_unit, g.selling_price].join(','),
    )
    return spreadsheet('商品导出.csv', ['商品名称,规格型号,编号,单位,销售价', ...rows])
  }
  // One line per second-level class, repeating its parent's name and number: six lines for the
  // seed.
  const rows = cat.classes
    .filter(isFirst)
    .flatMap((f) =>
      childrenOf(cat, f.id).map((c) => [f.class_name, f.class_no, c.class_name, c.class_no].join(',')),
    )
  return spreadsheet('类目导出.csv', ['一级分类,一级分类编号,二级分类,二级分类编号', ...rows])
}

/**
 * The reply turns on whether a file came under the field name class_temp.
 */
const classImport: Handler = (req) => (req.files.class_temp ? ok('', '导入成功') : refuse('请选择导入文件'))

// ---- custom labels ----

const labelList: Handler = (req) => {
  const cat = catalogue(req)
  return ok<PageReply<CustomLabel>>(pageOf(cat.labels, req, '/customtag_list'))
}

const labelAdd: Handler = (req) => {
  const cat = catalogue(req)
  const name = req.fields.label_name ?? ''
  if (!name) return refuse('标签内容不能为空')
  if (cat.labels.some((l) => l.label_name === name)) return refuse('标签已存在')
  // Added at the front, so the paged list shows the newest label first without sorting.
  cat.labels.unshift({ id: cat.nextId++, label_name: name })
  return ok()
}

const labelEdit: Handler = (req) => {
  const cat = catalogue(req)
  const row = cat.labels.find((l) => l.id === num(req.fields.label_id))
  if (!row) return refuse('标签不存在')
  if (!req.fields.label_name) return refuse('标签内容不能为空')
  row.label_name = req.fields.label_name
  return ok()
}

const labelDel: Handler = (req) => {
  const cat = catalogue(req)
  // The length is noted first because filter doesn't tell whether it removed anything; an
  // unchanged length means the id was unknown.
  const before = cat.labels.length
  cat.labels = cat.labels.filter((l) => l.id !== num(req.fields.label_id))
  return before === cat.labels.length ? refuse('标签不存在') : ok()
}

/**
 * Keys are paths below /api. The two paged lists also pass theirs to pageOf for the next link, so
 * a renamed path must change in both places.
 */
export const catalogueHandlers: Record<string, Handler> = {
  '/materiel_class_list': classList,
  '/materiel_class_select': classSelect,
  '/materiel_class_rand_no': classNo,
  '/materiel_class_add': classAdd,
  '/materiel_class_edit': classEdit,
  '/materiel_class_del': classDel,
  '/class_temp_download': classTemplate,
  '/materiel_class_export': classExport,
  '/goods_class_import': classImport,
  '/customtag_list': labelList,
  '/add_customtag': labelAdd,
  '/edit_customtag': labelEdit,
  '/del_customtag': labelDel,
}
