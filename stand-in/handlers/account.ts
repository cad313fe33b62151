// The account tab: binding QR code, service group and the like.
import type { Handler } from './kit'

export const accountHandlers: Record<string, Handler> = {}
