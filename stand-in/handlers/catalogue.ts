// Goods classes, goods and custom labels.
import type { Handler } from './kit'

export const catalogueHandlers: Record<string, Handler> = {}
