// Pages of this package that are built; the route table opens the rest as plain titled pages.
import type { PageMap } from '@/routes'

export const pages: PageMap = {}
