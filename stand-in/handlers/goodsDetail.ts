// Goods detail and its print sheet.
import type { Handler } from './kit'

export const goodsDetailHandlers: Record<string, Handler> = {}
