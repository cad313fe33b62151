// The home, finance and account tabs: user centre, rights, notices, tools.
import type { Handler } from './kit'

export const tabHandlers: Record<string, Handler> = {}
