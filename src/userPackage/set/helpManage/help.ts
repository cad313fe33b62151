// The help store's pure parts: the list requests of the help page, which entries become tabs and
// rows, and the rewrite that gives every article the same type size and full-width pictures.
import { replyFailed, isRecord } from '@/api/replies'
import type { HelpListFields } from '@/api/shapes/account'
import type { HelpEntry } from '@/api/types'

/** The fixed first tab; its id is the page's own and never goes to the server. */
export const HOT_TAB = { name: '热门问题', id: 9999 } as const
export const ARTICLE_PAGE = '/userPackage/set/helpManage/detail'

/** `type` of the help store: help topics and articles, the user agreement, the privacy policy. */
export const HELP_TYPE = { help: 1, agreement: 2, policy: 3 } as const

export interface HelpTab {
  name: string
  id: number | string
}

export interface HelpRow {
  id: number | string
  title: string
}

/** The entries of a list reply, or null (with the failure notice) when the reply is no list. */
export function helpEntries(reply: unknown): HelpEntry[] | null {
  if (!Array.isArray(reply)) {
    replyFailed()
    return null
  }
  return reply.filter((entry): entry is HelpEntry => isRecord(entry) && entry.id !== undefined)
}

/** The topics request of the opening. */
export const topicsRequest = (): HelpListFields => ({ parent_id: 0, hot: 1, type: HELP_TYPE.help })

/** The rows request of the tab at `index`: the hot questions, or one topic's articles. */
export function rowsRequest(index: number, tabs: HelpTab[]): HelpListFields {
  if (index === 0) return { hot: 0, type: HELP_TYPE.help }
  return { hot: 1, type: HELP_TYPE.help, parent_id: tabs[index].id }
}

export function topicTabs(entries: HelpEntry[]): HelpTab[] {
  return entries.map((entry) => ({ name: String(entry.name ?? ''), id: entry.id }))
}

/** Articles only: a topic that comes back in a row list is never a row. */
export function articleRows(entries: HelpEntry[]): HelpRow[] {
  return entries
    .filter((entry) => Number(entry.parent_id) !== 0)
    .map((entry) => ({ id: entry.id, title: String(entry.name ?? '') }))
}

// Tag characters: letters, digits, "_", white space and " = / . : ;". The wide set adds everything
// from '"' to '=' in ASCII order (# $ % & ' ( ) * + , - < among them). Neither holds ">", so a match
// never leaves its tag.
const TAG = String.raw`[\w\s"=/.:;]`
const WIDE = String.raw`[\w\s\x22-\x3d]`
const attr = (name: string) => `${name}="[^"]+"`

const PARAGRAPH_STYLE = '<p style="font-size: 15px; line-height: 25px;">'
const IMAGE_STYLE = ' style="width: 100%;" '

const IMAGE_ATTRIBUTES = ['height', 'width', 'style', 'alt']

/**
 * An article's HTML as the help page shows it: paragraphs lose their own styles and all take 15 px
 * type on 25 px lines; pictures lose their sizes, styles and alternative texts and fill the width.
 * Seven passes in this order, each over the whole text, letters matched regardless of case.
 */
export function rewriteArticle(html: string): string {
  let out = html.replace(new RegExp(`<p${TAG}+${attr('style')}`, 'gi'), '<p')
  out = out.replace(/<p>/gi, PARAGRAPH_STYLE)
  for (const name of IMAGE_ATTRIBUTES) {
    out = out.replace(new RegExp(`(<img${WIDE}+)${attr(name)}`, 'gi'), '$1')
  }
  return out.replace(new RegExp(`<img(${WIDE}+)`, 'gi'), (_m, rest: string) => `<img${IMAGE_STYLE}${rest}`)
}
