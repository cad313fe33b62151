// Special seals: the stored seals with their template and names, and each seal's picture drawn
// here from them as SVG, as the real server draws one. A seal's picture path changes with each
// edit, so a browser never shows an old drawing from its cache. The names reach the drawing only
// escaped: they are the user's text.
import type { SealRecord } from '../../src/api/shapes/bills'
import type { PageReply } from '../../src/api/types'
import { ok, refuse, type FileReply, type Handler, type StandInRequest } from './kit'
import { whoIs } from './accounts'

export interface StoredSeal {
  id: number
  type: 1 | 2
  company_name: string
  seal_name: string
  /** bumped by each edit, part of the picture's path */
  version: number
}

interface SealBook {
  nextId: number
  seals: StoredSeal[]
}

const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }
/** The stand-in's API prefix: the picture is answered by an operation of its own. */
const PICTURE_PATH = '/api/seal_image'
const COMPANY_NAME_MAX = 16
const SEAL_NAME_MAX = 6

function seed(): SealBook {
  return {
    nextId: 3,
    seals: [
      { id: 1, type: 1, company_name: '示例商贸有限公司', seal_name: '合同专用章', version: 1 },
      { id: 2, type: 2, company_name: '示例商贸有限公司', seal_name: '发货专用章', version: 1 },
    ],
  }
}

export function sealBook(state: Record<string, unknown>): SealBook {
  state.seals ??= seed()
  return state.seals as SealBook
}

export const sealPicturePath = (seal: StoredSeal) => `${PICTURE_PATH}?id=${seal.id}&v=${seal.version}`

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  )

const RED = '#d9261c'
const CX = 300
const CY = 180

function star(r: number): string {
  const points: string[] = []
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 ? r * 0.382 : r
    const angle = -Math.PI / 2 + (i * Math.PI) / 5
    points.push(`${(CX + radius * Math.cos(angle)).toFixed(2)},${(CY + radius * Math.sin(angle)).toFixed(2)}`)
  }
  return `<polygon points="${points.join(' ')}" fill="${RED}"/>`
}

/** Text set along an arc from the lower left over the top to the lower right, spread to fill it. */
function arcText(rx: number, ry: number, fromDeg: number, text: string, maxFont: number): string {
  const a = (fromDeg * Math.PI) / 180
  const x1 = CX - rx * Math.cos(a)
  const x2 = CX + rx * Math.cos(a)
  const y = CY + ry * Math.sin(a)
  // the arc's length, summed in small steps
  let length = 0
  const steps = 200
  const span = Math.PI + 2 * a
  for (let i = 0; i < steps; i++) {
    const t0 = Math.PI + a - (span * i) / steps
    const t1 = Math.PI + a - (span * (i + 1)) / steps
    length += Math.hypot(rx * (Math.cos(t1) - Math.cos(t0)), ry * (Math.sin(t1) - Math.sin(t0)))
  }
  const chars = [...text].length || 1
  const font = Math.min(maxFont, (length * 0.92) / chars)
  return (
    `<path id="arc" d="M ${x1.toFixed(2)} ${y.toFixed(2)} A ${rx} ${ry} 0 1 1 ${x2.toFixed(2)} ${y.toFixed(2)}" fill="none"/>` +
    `<text font-size="${font.toFixed(1)}" fill="${RED}" font-weight="bold">` +
    `<textPath href="#arc" textLength="${length.toFixed(1)}" lengthAdjust="spacing">${escapeXml(text)}</textPath></text>`
  )
}

/** The seal's drawing: template 1 round with a star, template 2 oval with the name across. */
export function sealSvg(type: number, company: string, name: string): string {
  const font = `font-family="'WenQuanYi Micro Hei', 'PingFang SC', 'Microsoft YaHei', sans-serif"`
  const body =
    type === 2
      ? `<ellipse cx="${CX}" cy="${CY}" rx="200" ry="130" fill="none" stroke="${RED}" stroke-width="8"/>` +
        `<ellipse cx="${CX}" cy="${CY}" rx="186" ry="116" fill="none" stroke="${RED}" stroke-width="2"/>` +
        arcText(146, 80, 12, company, 28) +
        `<text x="${CX}" y="${CY + 30}" font-size="34" fill="${RED}" font-weight="bold" text-anchor="middle">${escapeXml(name)}</text>`
      : `<circle cx="${CX}" cy="${CY}" r="152" fill="none" stroke="${RED}" stroke-width="8"/>` +
        arcText(112, 112, 30, company, 30) +
        star(42) +
        `<text x="${CX}" y="${CY + 84}" font-size="26" fill="${RED}" font-weight="bold" text-anchor="middle">${escapeXml(name)}</text>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360" ${font}>` +
    `<rect width="600" height="360" fill="#ffffff"/>${body}</svg>`
  )
}

const listRow = (seal: StoredSeal) => ({
  id: seal.id,
  seal_img: sealPicturePath(seal),
  seal_name: seal.seal_name,
})

/** The refusal of a seal's fields, or '' when they may be kept. */
function refusalOf(fields: Record<string, string>): string {
  if (fields.type !== '1' && fields.type !== '2') return '请选择印章模板'
  const company = fields.company_name ?? ''
  const name = fields.seal_name ?? ''
  if (!company || !name) return '请输入完整'
  if (company.length > COMPANY_NAME_MAX) return `公司名称最长为${COMPANY_NAME_MAX}个字符`
  if (name.length > SEAL_NAME_MAX) return `印章名称最长为${SEAL_NAME_MAX}个字符`
  return ''
}

function find(req: StandInRequest, key: string): StoredSeal | undefined {
  const id = Number(req.fields[key] ?? req.query[key])
  return sealBook(req.state).seals.find((s) => s.id === id)
}

export const sealHandlers: Record<string, Handler> = {
  '/get_seal_list': (req) => {
    if (!whoIs(req)) return LOGIN_ENDED
    const seals = sealBook(req.state).seals
    const page = Math.max(1, Number(req.fields.current_page) || 1)
    const size = Math.max(1, Number(req.fields.page_size) || 20)
    const rows = seals.slice((page - 1) * size, page * size).map(listRow)
    const more = page * size < seals.length
    // the server also names the page it sent; no page reads it
    const reply = {
      current_page: page,
      data: rows,
      total: seals.length,
      next_page_url: more ? `${req.origin}/api/get_seal_list?page=${page + 1}` : null,
    }
    return ok<PageReply<SealRecord>>(reply)
  },
  '/seal_manage_info': (req) => {
    if (!whoIs(req)) return LOGIN_ENDED
    const seal = find(req, 'seal_id')
    if (!seal) return refuse('印章不存在')
    const { version: _version, ...record } = seal
    const shown = { ...record, seal_img: sealPicturePath(seal) }
    return ok<SealRecord>(shown)
  },
  '/add_seal': (req) => {
    if (!whoIs(req)) return LOGIN_ENDED
    const refusal = refusalOf(req.fields)
    if (refusal) return refuse(refusal)
    const book = sealBook(req.state)
    const seal: StoredSeal = {
      id: book.nextId++,
      type: Number(req.fields.type) as 1 | 2,
      company_name: req.fields.company_name,
      seal_name: req.fields.seal_name,
      version: 1,
    }
    book.seals.unshift(seal)
    return ok({ id: seal.id }, '保存成功')
  },
  '/upd_seal': (req) => {
    if (!whoIs(req)) return LOGIN_ENDED
    const seal = find(req, 'seal_id')
    if (!seal) return refuse('印章不存在')
    const refusal = refusalOf(req.fields)
    if (refusal) return refuse(refusal)
    seal.type = Number(req.fields.type) as 1 | 2
    seal.company_name = req.fields.company_name
    seal.seal_name = req.fields.seal_name
    seal.version++
    return ok('', '保存成功')
  },
  '/del_seal': (req) => {
    if (!whoIs(req)) return LOGIN_ENDED
    const ids = new Set(
      (req.fields.ids ?? '')
        .split(',')
        .filter((id) => id.trim() !== '')
        .map(Number),
    )
    const book = sealBook(req.state)
    const kept = book.seals.filter((s) => !ids.has(s.id))
    if (kept.length === book.seals.length) return refuse('印章不存在')
    book.seals = kept
    return ok('', '删除成功')
  },
  // asked by the picture itself, without the token: answered for any seal that exists
  '/seal_image': (req): FileReply | unknown => {
    const seal = find(req, 'id')
    if (!seal) return refuse('印章不存在')
    return {
      file: sealSvg(seal.type, seal.company_name, seal.seal_name),
      name: `seal-${seal.id}.svg`,
      type: 'image/svg+xml',
      inline: true,
    }
  },
}
