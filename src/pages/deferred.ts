// Pages of the main package other than the entry page, found by path: one chunk, loaded right after
// start-up.
import { pageMap } from '@/components/app/packages'

export const pages = pageMap(
  import.meta.glob(['./**/*.vue', '!./**/components/**', '!./index/index.vue'], {
    eager: true,
    import: 'default',
  }),
  '/pages',
)
