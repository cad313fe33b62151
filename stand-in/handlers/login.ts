// Login, SMS codes and account retrieval.
import type { Handler } from './kit'

export const loginHandlers: Record<string, Handler> = {}
