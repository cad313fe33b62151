// Pages of the main package other than the entry page, found by path, each a chunk of its own.
import type { Component } from 'vue'
import { pageMap } from '@/components/app/pageMap'

export const pages = pageMap(
  import.meta.glob<Component>(['./**/*.vue', '!./**/components/**', '!./index/index.vue'], {
    import: 'default',
  }),
  '/pages',
)
