// Goods forms: bar codes, numbers and saves.
import type { Handler } from './kit'

export const goodsFormHandlers: Record<string, Handler> = {}
