// The pages of this package, found by path: every .vue file outside a components/ folder is the page
// at its own path. Routes without a file open as plain titled pages.
import { pageMap } from '@/components/app/packages'

export const pages = pageMap(
  import.meta.glob(['./**/*.vue', '!./**/components/**'], { eager: true, import: 'default' }),
  '/financePackage',
)
