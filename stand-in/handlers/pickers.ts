// Goods pickers: stock rows and catalogue goods.
import type { Handler } from './kit'

export const pickerHandlers: Record<string, Handler> = {}
