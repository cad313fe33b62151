// Bundles: parts entry, contents, same-name goods and brochures.
import type { Handler } from './kit'

export const bundleHandlers: Record<string, Handler> = {}
