// The pages of this package, found by path: every .vue file outside a components/ folder is the page
// at its own path. Routes without a file open as plain titled pages. The login page is a chunk of
// its own (see loadPage).
import { pageMap } from '@/components/app/packages'

export const pages = pageMap(
  import.meta.glob(['./**/*.vue', '!./**/components/**', '!./login/index.vue'], {
    eager: true,
    import: 'default',
  }),
  '/selectPackage',
)
