// The help store (topics, articles, the agreement and the policy), reading counts, feedback, and
// the page the API answers the messaging platform's binding redirect with.
import type { HelpEntry } from '../../src/api/types'
import type { FileReply, Handler } from './kit'
import { ok, refuse } from './kit'
import { whoIs } from './accounts'
import { unboundAccounts } from './account'

const LOGIN_ENDED = { code: 2, msg: '登录已失效，请重新登录', data: '' }

interface HelpItem {
  id: number
  name: string
  parent_id: number
  type: 1 | 2 | 3
  /** listed under "热门问题" */
  hot?: boolean
  content: string
}

const paragraphs = (lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('\n')

/**
 * The article the browser test reads: its own paragraph styles and picture sizes, which the app
 * replaces, and a fragment that would run script if the app showed it unsanitised.
 */
const GOODS_ARTICLE = [
  '<p class="lead" style="color: #888888; font-size: 12px;">商品是出入库、销售和采购的基础，先建好商品再做其他操作。</p>',
  '<p style="margin: 0">进入首页的「商品管理」，点右下角的「新建商品」。</p>',
  '<p>填写商品名称、规格和单位，需要时上传商品图片，然后保存。</p>',
  '<img src="{{origin}}/staticImages/help/goods-form.svg" width="640" height="360" alt="新建商品" style="border: 1px solid #dddddd">',
  '<p>保存后，新商品排在商品列表的最前面。</p>',
  '<img src="{{origin}}/staticImages/help/missing.png" onerror="window.__helpPwned = \'img\'">',
  "<script>window.__helpPwned = 'script'</script>",
  '<p><a href="javascript:window.__helpPwned=\'link\'" onclick="window.__helpPwned=\'click\'">查看更多</a></p>',
].join('\n')

const ITEMS: HelpItem[] = [
  { id: 1, name: '入门指南', parent_id: 0, type: 1, content: '' },
  { id: 2, name: '出入库', parent_id: 0, type: 1, content: '' },
  { id: 3, name: '账号与权限', parent_id: 0, type: 1, content: '' },
  { id: 11, name: '如何新建商品？', parent_id: 1, type: 1, hot: true, content: GOODS_ARTICLE },
  {
    id: 12,
    name: '如何设置仓库、货架与库位？',
    parent_id: 1,
    type: 1,
    content: paragraphs([
      '在「仓库管理」中新建仓库，再进入仓库添加货架和库位。',
      '入库时可以把商品放到具体的货架和库位上。',
    ]),
  },
  {
    id: 21,
    name: '快速入库和扫码入库有什么区别？',
    parent_id: 2,
    type: 1,
    hot: true,
    content: paragraphs([
      '快速入库适合一次录入多种商品；扫码入库每扫一次入库一件。',
      '两种方式都会生成入库记录，可在「出入库记录」中查看。',
    ]),
  },
  {
    id: 22,
    name: '批次号与序列号怎么用？',
    parent_id: 2,
    type: 1,
    content: paragraphs(['批次号按批管理同一批商品；序列号给每一件商品一个唯一编号。']),
  },
  {
    id: 31,
    name: '如何添加员工账号并分配权限？',
    parent_id: 3,
    type: 1,
    hot: true,
    content: paragraphs(['在「我的」-「员工账号管理」中添加员工，再点「权限」勾选可用的功能。']),
  },
  {
    id: 32,
    name: '忘记密码怎么办？',
    parent_id: 3,
    type: 1,
    content: paragraphs(['在登录页点「忘记密码」，用手机验证码设置新密码。']),
  },
  {
    id: 201,
    name: '软件许可使用协议',
    parent_id: 0,
    type: 2,
    content:
      '<h3>Pellvane 软件许可使用协议（示例）</h3>' +
      paragraphs([
        '本协议是您与本软件发布方之间关于使用本软件的约定。',
        '本地演示环境中的协议内容仅为示例。',
      ]),
  },
  {
    id: 301,
    name: '隐私政策',
    parent_id: 0,
    type: 3,
    content:
      '<h3>Pellvane 隐私政策（示例）</h3>' +
      paragraphs(['我们只收集提供服务所必需的信息。', '本地演示环境中的政策内容仅为示例。']),
  },
]

const withOrigin = (item: HelpItem, origin: string) => ({
  id: item.id,
  name: item.name,
  parent_id: item.parent_id,
  content: item.content.replaceAll('{{origin}}', origin),
})

/** Readings counted per article in this run. */
export function helpReadings(state: Record<string, unknown>): Map<number, number> {
  if (!(state.helpReadings instanceof Map)) state.helpReadings = new Map<number, number>()
  return state.helpReadings as Map<number, number>
}

export function feedbackBox(state: Record<string, unknown>): Array<{ user_id: number; content: string }> {
  if (!Array.isArray(state.feedback)) state.feedback = []
  return state.feedback as Array<{ user_id: number; content: string }>
}

const ANSWER_PAGE = (text: string) => `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${text}</title></head>
<body style="margin:0;padding:96px 24px;font-family:sans-serif;text-align:center;color:#333">
<h1 style="font-size:22px">${text}</h1>
<p style="color:#888;font-size:14px">可以返回 Pellvane 继续使用</p>
</body>
</html>
`

// The help texts, the agreement and the policy are public: read and counted without a login.
export const helpHandlers: Record<string, Handler> = {
  '/help_list': (req) => {
    const type = Number(req.fields.type)
    if (![1, 2, 3].includes(type)) return refuse('类型不正确')
    const ofType = ITEMS.filter((item) => item.type === type)
    // without a topic the hot questions come back, and the topics with them: the app shows articles only
    const rows =
      'parent_id' in req.fields
        ? ofType.filter((item) => String(item.parent_id) === req.fields.parent_id)
        : ofType.filter((item) => item.hot || item.parent_id === 0)
    return ok<HelpEntry[]>(rows.map((item) => withOrigin(item, req.origin)))
  },
  '/help_find': (req) => {
    const item = ITEMS.find((i) => String(i.id) === req.fields.id && i.parent_id !== 0)
    return item ? ok<HelpEntry>(withOrigin(item, req.origin)) : refuse('文章不存在')
  },
  '/help_open_time': (req) => {
    const id = Number(req.fields.id)
    if (!ITEMS.some((i) => i.id === id)) return refuse('文章不存在')
    const readings = helpReadings(req.state)
    readings.set(id, (readings.get(id) ?? 0) + 1)
    return ok()
  },
  '/feed_back_add': (req) => {
    const account = whoIs(req)
    if (!account) return LOGIN_ENDED
    if (req.fields.user_id !== String(account.user_id)) return refuse('用户信息不符')
    const content = req.fields.content ?? ''
    if (!content) return refuse('请输入反馈内容')
    feedbackBox(req.state).push({ user_id: account.user_id, content })
    return ok('', '提交成功')
  },
  // the browser comes here from the authorize page, with the app's user id, `code` and `state`
  '/gz_wechat_bind': (req): FileReply => {
    const user = /^(\d+)-mpwx$/.exec(req.query.userId ?? '')
    const bound = Boolean(user && req.query.code && req.query.state)
    if (bound) unboundAccounts(req.state).delete(Number(user![1]))
    return {
      file: ANSWER_PAGE(bound ? '绑定成功' : '绑定失败'),
      name: 'bind.html',
      type: 'text/html; charset=utf-8',
      inline: true,
    }
  },
}
